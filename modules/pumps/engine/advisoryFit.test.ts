// An advisory says what is short, with its figures, and is not given where it cannot apply.
import { describe, expect, it } from 'vitest';
import { buildPumpCodeAdvisories } from './advisories';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';

type Rec = Record<string, any>;

/**
 * The code stays IPC in both cases and the units alone change, so a difference between the
 * imperial and metric results comes from conversion.
 */
const structureOf = (units: string) => ({
  unitsSystem: units,
  plumbingCode: 'IPC',
  unitPreferences:
    units === 'metric'
      ? { flow: 'lps', pressure: 'kPa', volume: 'L', temperature: 'C' }
      : { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
});

/**
 * Runs the real calculation and passes its result on with the same structure, so these tests break
 * if the engine renames a field the advisories read. It keeps the message texts and drops the kind
 * of advisory.
 */
function advise(system: Rec, details: Rec, units = 'imperial'): string[] {
  const structure = { ...structureOf(units), systems: [system] };
  const r = calculatePumpSystem({ system, details, structure });
  return buildPumpCodeAdvisories({ system, details, structure }, r).map((a) => a.message);
}

describe('the sump volumes', () => {
  // A groundwater sump at 10 gpm: 2 min run time needs 20 gal; 6 starts an hour need 25 gal.
  function sump(workingVolume: number, basinVolume: number, units = 'imperial'): Rec {
    const system = { ...createPumpSystem(0, 'sump'), id: 's1' };
    const details: Rec = createDefaultPumpDetails('sump');
    // Takes gallons in both cases and converts for a metric project, so the same pit is described
    // twice: 12 gal is typed as 45.42 L.
    const toUnit = (gal: number) => (units === 'metric' ? gal * 3.785411784 : gal);
    // The same 10 gpm in either unit, about 0.631 L/s.
    const flow = units === 'metric' ? 10 / 15.850323141489 : 10;
    details.sump = {
      ...details.sump,
      scenarios: [{ id: 'g', sourceType: 'groundwater-dewatering', label: 'Groundwater', method: 'manual-flow', manualFlow: flow }],
      workingVolume: toUnit(workingVolume),
      basinVolume: toUnit(basinVolume),
      minimumRunTimeMinutes: 2,
      maximumStartsPerHour: 6,
      staticHead: 10,
    };
    // Margin and allowance are set to zero so the duty stays at 10 gpm; an added percentage could
    // shift the volumes worked out above.
    details.common = { ...details.common, designMarginPercent: 0, flowAllowancePercent: 0 };
    return { system, details };
  }

  it('a working volume short of the cycle criteria says so with both figures, though the basin is larger', () => {
    const { system, details } = sump(12, 60);
    const r = calculatePumpSystem({ system, details, structure: { ...structureOf('imperial'), systems: [system] } });
    const pit = r.sumpAnalysis!.pitSizing;
    expect([pit.workingVolumeGallons, pit.availableBasinVolumeGallons, pit.adequacyStatus]).toEqual([12, 60, 'undersized']);
    // The required volume is read from the result, so the test checks that the message repeats the
    // engine's figure without fixing the formula here.
    const required = pit.requiredWorkingVolumeGallons!.toFixed(2);
    // Other advisories also arise for this sump, such as the minor-loss one, so the list is
    // narrowed by a word before the exact comparison.
    const found = advise(system, details).filter((m) => m.includes('volume'));
    expect(found).toEqual([
      `The working volume between the stop and start levels (12.00 gal) is smaller than the ${required} gal the minimum run time and maximum starts per hour require.`,
    ]);
    expect(found.join(' ')).not.toContain('basin volume appears smaller');
  });

  it('in a metric project the figures are in litres', () => {
    const { system, details } = sump(12, 60, 'metric');
    const structure = { ...structureOf('metric'), systems: [system] };
    // The working volume is kept as typed: 45.42 L reads back 45.42 L, not a figure rounded in gallons.
    const pit = calculatePumpSystem({ system, details, structure }).sumpAnalysis!.pitSizing;
    expect(pit.workingVolumeGallons! * 3.785411784).toBeCloseTo(details.sump.workingVolume, 9);
    const found = advise(system, details, 'metric').filter((m) => m.startsWith('The working volume'));
    expect(found).toHaveLength(1);
    // The working volume is fixed at 45.42, from 12 × 3.785411784 = 45.4249, while the pattern
    // leaves the required figure open and checks its unit and two decimals.
    expect(found[0]).toMatch(/^The working volume between the stop and start levels \(45\.42 L\) is smaller than the \d+\.\d\d L /);
  });

  it('a working volume larger than the basin holding it says that instead', () => {
    // 80 gal is well above the 25 gal the cycle needs, so the run-time shortfall stays out and the
    // 60 gal basin is the one thing that fails.
    const { system, details } = sump(80, 60);
    expect(advise(system, details).filter((m) => m.includes('volume'))).toEqual([
      'The working volume (80.00 gal) is larger than the sump basin volume (60.00 gal) that must hold it.',
    ]);
  });

  it('enough working volume in a larger basin gives no volume advisory', () => {
    // 40 gal lies between the 25 gal needed and the 60 gal basin, so neither comparison fails.
    const { system, details } = sump(40, 60);
    expect(advise(system, details).filter((m) => m.includes('volume'))).toEqual([]);
  });
});

describe('a booster at a low inlet pressure', () => {
  // Both rows use the same 2 psi inlet, below the limit of 10, so the water source alone decides
  // whether the suggestion appears.
  it.each([
    ['municipal', true],
    ['break-tank', false],
  ])('fed from %s: the break-tank suggestion is given: %s', (source, given) => {
    const system = { ...createPumpSystem(0, 'booster'), id: 'b1', boosterWaterSourceType: source };
    const details: Rec = createDefaultPumpDetails('booster');
    // A single design scenario, so there is no rival for the governing place and its available
    // pressure of 2 is the inlet that gets judged.
    details.booster = {
      ...details.booster,
      scenarios: [
        {
          id: 's',
          label: 'Peak',
          scenarioType: 'peak-hour',
          scenarioCategory: 'design',
          scenarioEquipmentItems: [],
          designFlow: 100,
          staticHead: 80,
          frictionLoss: 10,
          requiredPressure: 40,
          availablePressure: 2,
        },
      ],
    };
    const found = advise(system, details).filter((m) => m.startsWith('Very low inlet pressure'));
    expect(found.length > 0).toBe(given);
  });
});

describe('the sump head breakdown', () => {
  it('its total is the sum of its printed parts: 3.333 + 3.333 + 4.334 ft print 3.33 + 3.33 + 4.33 = 10.99, never 11.00', () => {
    const system = { ...createPumpSystem(0, 'sump'), id: 's1' };
    const details: Rec = createDefaultPumpDetails('sump');
    details.sump = {
      ...details.sump,
      scenarios: [{ id: 'g', sourceType: 'custom-flow-source', label: 'Inflow', method: 'manual-flow', manualFlow: 20 }],
      staticHead: 3.333,
      frictionLoss: 3.333,
      minorLosses: 4.334,
    };
    const r = calculatePumpSystem({ system, details, structure: { ...structureOf('imperial'), systems: [system] } });
    // The whole object is compared, so a further part added to the breakdown fails here until it
    // is listed. Rounding the unrounded sum, 11.000, would give a total the printed parts do not
    // add up to.
    expect(r.sumpAnalysis!.headBreakdown).toEqual({
      staticHeadFeet: 3.33,
      frictionLossFeet: 3.33,
      minorLossesFeet: 4.33,
      totalHeadFeet: 10.99,
    });
  });
});
