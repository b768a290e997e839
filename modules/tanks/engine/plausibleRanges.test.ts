// The water supply tanks' plausible ranges: the bounds a field names in the project's units, the
// evaluation that leaves a stored value outside them out of the sizing with an error naming the
// field, and the open that names it.
import { describe, expect, it } from 'vitest';
import { judgeNumber, rangeText } from '../../../foundation/engineering/plausibleRange';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { waterSupplyTanksFileRules } from '../fileRules';
import { evaluateTanks } from './evaluate';
import { createWaterTankDetailsDefaults } from './tankDetails';
import { imperial, metric } from './tank.testkit';
import { tankFieldRange, tankRangeNotices } from './plausibleRanges';

/**
 * One metric or imperial section holding a single system, `f`, whose name starts each expected
 * message below. `fireFlow` is in the unit of the default preferences for `units` (L/s for
 * metric), since no `unitPreferences` are given. The 60 minute duration is in range, so the flow
 * alone decides what is refused.
 */
const fireSection = (fireFlow: number, units: 'metric' | 'imperial' = 'metric') => {
  const d = createWaterTankDetailsDefaults('fire-water-nfpa22');
  return {
    systemStructure: {
      unitsSystem: units,
      systemsCount: 1,
      systems: [{ id: 'f', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
    },
    systemDetails: {
      activeSystemId: 'f',
      bySystemId: { f: { ...d, fireWater: { ...d.fireWater, fireFlow, durationMinutes: 60 } } },
    },
  };
};

describe('the bounds each field names, in the project units', () => {
  // Printed by hand from the table's imperial bounds: 100,000 gpm = 6,309.0196 L/s (named 6,309 to four figures, rounded down) = 378,541.18 L/min.
  const L_MIN = resolveUnitPreferences({ unitsSystem: 'metric', unitPreferences: { flow: 'lpm' } });
  // Preferences and units system are passed separately because they drive different ranges: a
  // range with a `quantity` converts by the preferences alone, while one with a `kind` or a fixed
  // unit goes by the system. So the L/min row is still a metric project. Worked bounds: 1,000 psi
  // is 6,894.76 kPa, printed rounded down as 6,894 so the text never promises a value that is
  // refused; -1,000 ft × 0.3048 is -304.8 m; 10 in/day × 25.4 is 254 mm/day.
  it.each([
    ['fireWater', 'fireFlow', imperial, 'imperial', 'above 0 to 100,000 GPM'],
    ['fireWater', 'fireFlow', metric, 'metric', 'above 0 to 6,309 L/s'],
    ['fireWater', 'fireFlow', L_MIN, 'metric', 'above 0 to 378,541 L/min'],
    ['fireWater', 'durationMinutes', metric, 'metric', 'above 0 to 1,440 min'],
    ['fireWater', 'standpipeCount', imperial, 'imperial', '1 to 1,000'],
    ['fireWater', 'systemResidualPressure', metric, 'metric', 'above 0 to 6,894 kPa'],
    ['fireWater', 'tankElevation', metric, 'metric', '-304.8 to 3,048 m'],
    ['pressureTank', 'prechargePressure', imperial, 'imperial', '0 to 1,000 psi'],
    ['potableStorage', 'dailyDemand', imperial, 'imperial', 'above 0 to 100,000,000 gpd'],
    ['potableStorage', 'perCapitaStorageDays', metric, 'metric', 'above 0 to 365 days'],
    ['potableStorage', 'safetyMarginPercent', metric, 'metric', '0 to 100%'],
    ['irrigation', 'irrigatedArea', metric, 'metric', 'above 0 to 9,290,304 m²'],
    ['irrigation', 'grossDailyIrrigationDepth', metric, 'metric', 'above 0 to 254 mm/day'],
    ['irrigation', 'irrigationDaysPerWeek', metric, 'metric', '1 to 7 days'],
    ['details', 'usableVolume', metric, 'metric', 'above 0 to 378,541,178 L'],
    // A suction outlet's sizes are kept in inches and typed in the project's small length: 120 in = 3,048 mm, 480 in = 12,192 mm.
    ['fireWater', 'suctionPipeDiameterIn', metric, 'metric', 'above 0 to 3,048 mm'],
    ['fireWater', 'suctionPipeDiameterIn', imperial, 'imperial', 'above 0 to 120 in'],
    ['fireWater', 'antiVortexPlateDiameterIn', metric, 'metric', 'above 0 to 12,192 mm'],
    ['fireWater', 'antiVortexPlateClearanceIn', metric, 'metric', 'above 0 to 3,048 mm'],
  ] as const)('%s.%s reads, in %s units under %s, %s', (group, key, prefs, units, text) => {
    const r = tankFieldRange(group, key, prefs, units);
    // A key missing from the table gives undefined, so a renamed field fails here rather than
    // inside `rangeText`.
    expect(r).toBeDefined();
    expect(rangeText(r!)).toBe(text);
  });

  // Values on both sides of each bound. The judgement uses the converted bound, not the printed
  // one: 100,000 gpm is 6,309.01964 L/s, so 6,309.0196 is taken although the text says 6,309. Zero
  // is refused where the minimum is exclusive, and 2.5 standpipes lie between 1 and 1,000 but are
  // not whole.
  it.each([
    // field, value, taken
    ['fireFlow', 0, false],
    ['fireFlow', 0.001, true],
    ['fireFlow', 6309.0196, true],
    ['fireFlow', 6309.03, false],
    ['fireFlow', 1e15, false],
    ['standpipeCount', 2.5, false],
    ['durationMinutes', 1440, true],
    ['durationMinutes', 1440.01, false],
    ['suctionPipeDiameterIn', 0, false],
    ['suctionPipeDiameterIn', 3048, true],
    ['suctionPipeDiameterIn', 3048.1, false],
  ] as const)('metric fire %s %s is taken: %s', (key, value, taken) => {
    // `tankFieldRange` resolves the range as typed, so the suction diameter is judged in mm here:
    // 120 in × 25.4 = 3,048.
    expect(judgeNumber(value, tankFieldRange('fireWater', key, metric, 'metric')!).accepted).toBe(taken);
  });
});

describe('a stored value outside its range', () => {
  // Stored in inches whatever the units: 120 in is the limit, not 120 mm.
  it.each([
    [100, true],
    [120, true],
    [121, false],
  ])('a metric suction outlet stored as %s in is kept: %s', (inches, kept) => {
    const section = fireSection(30);
    const fire = (section.systemDetails.bySystemId.f as Record<string, any>).fireWater;
    // Changes the section in place, which is harmless because each case builds its own.
    Object.assign(fire, { tankFunction: 'suction', suctionPipeDiameterIn: inches });
    const problems = evaluateTanks(section).calculation.rangeProblems;
    // Looks for this one path, so a problem at another field would not affect the case.
    expect(problems.some((p) => p.field === 'bySystemId.f.fireWater.suctionPipeDiameterIn')).toBe(!kept);
  });

  it('1e15 L/s of fire flow is left out of the sizing and reported at its field; 500 L/s sizes', () => {
    const bad = evaluateTanks(fireSection(1e15));
    const e = bad.calculation!;
    // Either no rows at all or an empty list counts as not sized.
    expect(e.systems[0].rows ?? []).toEqual([]);
    expect(e.resultEntries).toEqual({});
    const error = e.errors.find((i) => i.code === 'OUT_OF_RANGE');
    expect(error).toMatchObject({ field: 'bySystemId.f.fireWater.fireFlow', severity: 'error' });
    // 1e15 is exactly where `valueText` changes to an exponent with two decimals; a smaller figure
    // such as 1e14 would be written out with grouped digits.
    expect(error!.message).toBe(
      'Sprinkler tank: Fire flow 1.00e+15 L/s is outside its plausible range (above 0 to 6,309 L/s); it is not used.',
    );
    expect(bad.verdict.status).toBe('review-required');
    expect(bad.verdict.findings.some((f) => f.kind === 'out-of-range' && f.message === error!.message)).toBe(true);
    // No finding says it is in some typical range: the value is not read by the rules.
    expect(e.warnings.some((w) => w.field === 'bySystemId.f.fireWater.fireFlow' && /typical/.test(w.message))).toBe(false);

    // The counterpart: 500 L/s is below the 6,309 L/s bound, so the same section gives rows and a
    // result.
    const good = evaluateTanks(fireSection(500)).calculation!;
    expect(good.rangeProblems).toEqual([]);
    expect(good.systems[0].rows!.length).toBeGreaterThan(0);
    // 500 L/s × 60 min = 1,800,000 L
    expect(good.resultEntries.f).toMatchObject({ requiredVolumeGallons: expect.any(Number) });
  });

  it('the evaluation reads the section without the value, the value kept in the file', () => {
    const section = fireSection(-3);
    // Taken before the evaluation so that any write to the caller's section shows up.
    // `cleanRecord` copies a record before deleting from it, and each level above is copied in
    // turn.
    const before = JSON.stringify(section);
    const e = evaluateTanks(section).calculation!;
    expect(JSON.stringify(section)).toBe(before);
    // The key is deleted, not set to zero, so the sizing sees a missing input instead of a flow of
    // 0.
    expect((e.systems[0].details!.fireWater as Record<string, unknown>).fireFlow).toBeUndefined();
    // The exact list also shows that the defaults for this tank type are within their ranges.
    expect(e.rangeProblems.map((p) => p.field)).toEqual(['bySystemId.f.fireWater.fireFlow']);
  });

  // One refused value at each depth `cleanEntry` reaches: the entry itself, a hydraulic level, a
  // service's record and a fixture row inside it. The service's details go through the same
  // function again, which is why their paths carry the whole prefix.
  it('a combined service, a fixture row, a level kept in feet and the optional volumes are ranged where they are stored', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    const potable = combined.combinedTank.services.potable;
    const section = {
      systemStructure: {
        unitsSystem: 'metric',
        systemsCount: 1,
        systems: [{ id: 'c', name: 'Roof tank', tankType: 'combined-tank', standard: 'SEP' }],
      },
      systemDetails: {
        activeSystemId: 'c',
        bySystemId: {
          c: {
            ...combined,
            usableVolume: -1,
            // 10,000 ft is the top of the range: stored in feet, so 10,000 is taken and 10,001 is not.
            hydraulicLevels: { minimum: { elevation: 10_000 }, maximum: { elevation: 10_001 } },
            combinedTank: {
              ...combined.combinedTank,
              services: {
                ...combined.combinedTank.services,
                potable: {
                  ...potable,
                  selected: true,
                  details: {
                    ...potable.details,
                    potableStorage: {
                      sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
                      cibseStorageDays: 400,
                      cibseFixtures: [{ fixtureType: 'wc', count: 1.5, usagePerDay: 4 }],
                    },
                  },
                },
              },
            },
          },
        },
      },
    };
    const fields = evaluateTanks(section).calculation!.rangeProblems.map((p) => p.field);
    // Both lists are sorted, so the order of the walk doesn't matter, but the match is exact: 400
    // days exceeds 365 and 1.5 fixtures is not whole, while the 10,000 ft minimum level and the
    // usage of 4 per day must not appear.
    expect(fields.sort()).toEqual(
      [
        'bySystemId.c.usableVolume',
        'bySystemId.c.hydraulicLevels.maximum.elevation',
        'bySystemId.c.combinedTank.services.potable.details.potableStorage.cibseStorageDays',
        'bySystemId.c.combinedTank.services.potable.details.potableStorage.cibseFixtures.0.count',
      ].sort(),
    );
  });

  it('the open names the system, the field and the value', () => {
    const file = { waterSupplyTanks: fireSection(1e15) } as never;
    const notices = waterSupplyTanksFileRules.checkFile!(file).notices ?? [];
    // The evaluation's message with the module's label in front; other notices may stand beside
    // it.
    expect(notices).toContain(
      'Water supply tanks: Sprinkler tank: Fire flow 1.00e+15 L/s is outside its plausible range (above 0 to 6,309 L/s); it is not used.',
    );
    // With nothing out of range the list is empty, so opening such a file adds no range notice.
    expect(tankRangeNotices(fireSection(500))).toEqual([]);
  });
});
