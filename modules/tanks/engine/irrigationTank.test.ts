/*
 * Pins irrigation tank sizing to worked numbers, from the user's inputs to the printed rows and
 * warnings. Most cases go through one helper that sends a record to the engine entry and reads
 * back US gallons, result rows and warning codes. Each sizing method has a complete base record,
 * and a case spreads its changes over a copy, so no case depends on another or on the order they
 * run in. Tank selection is then checked on a finished sizing, and the later groups repeat the
 * path through the general tank functions that build rows, metrics and advisories.
 */
import { describe, expect, it } from 'vitest';
import { formatIrrigationRowValue, selectIrrigationTank } from './irrigationTank';
import { calculateIrrigationTank } from './tankInput';
import { buildTankResultRows, buildTankWarnings, calculateTankMetrics } from './tankMetrics';
import { imperial, metric } from './tank.testkit';

/**
 * Inputs are read in the units of prefs, but the volumes in the result are US gallons whichever is
 * passed. The result is undefined when the record cannot be sized.
 */
const size = (irrigation: Record<string, unknown>, prefs = imperial) => calculateIrrigationTank({ irrigation, prefs, reference: 'IA' });
/**
 * Safety margin and freeboard are left out on purpose of the worked figures: both then fall back
 * to 10 percent, which is where 290.59 and 26.42 come from.
 */
const area = {
  irrigatedArea: 100,
  grossDailyIrrigationDepth: 5,
  areaStorageDays: 2,
  irrigationSchedule: 'daily',
  demandBasis: 'average-daily',
};
/**
 * Keeps order and repeats, so a test can tell one screening warning from two under the same code.
 */
const codes = (r: { warnings: { code: string }[] } | undefined) => r?.warnings.map((w) => w.code);

describe('area × daily depth', () => {
  it('100 m² at 5 mm/day for 2 days: 132.09 gpd, 264.17 / 290.59 / 26.42 / 317.01 gal; 319.65 / 346.07 with contingency', () => {
    // 100 m² × 5 mm is 500 L, or 132.09 gal a day, and two days give 264.17. Safety makes that
    // 264.17 × 1.1 = 290.59, freeboard is 10 percent of 264.17, and 290.59 + 26.42 = 317.01.
    const r = size(area, metric)!;
    const daily = r.intermediates.find((i) => i.label === 'Daily irrigation demand')!;
    expect(daily.valueGpd).toBeCloseTo(132.09, 2);
    expect(r.requiredOperatingVolumeGal).toBeCloseTo(264.17, 2);
    expect(r.protectedOperatingVolumeGal).toBeCloseTo(290.59, 2);
    expect(r.requiredFreeboardVolumeGal).toBeCloseTo(26.42, 2);
    expect(r.requiredNominalCapacityGal).toBeCloseTo(317.01, 2);
    expect(codes(r)).toEqual(['IRR_SCREENING_ESTIMATE']);
    // Contingency multiplies the protected volume again, 290.59 × 1.1 = 319.65, but leaves the
    // freeboard at 26.42, so the nominal capacity rises only to 346.07.
    const k = size({ ...area, applyContingency: true }, metric)!;
    expect(k.protectedOperatingVolumeGal).toBeCloseTo(319.65, 2);
    expect(k.requiredNominalCapacityGal).toBeCloseTo(346.07, 2);
  });

  it.each([
    [1, '1 calendar day'],
    [3, '3 calendar days'],
  ])('a storage of %s days prints "%s"', (days, text) => {
    const rows = buildTankResultRows({
      system: { id: 'i', name: 'Garden tank', tankType: 'irrigation-tank', standard: 'IA' },
      details: { tankType: 'irrigation-tank', irrigation: { ...area, areaStorageDays: days } },
      unitPreferences: metric,
    });
    expect(rows?.find((r) => r.label === 'Storage period')?.value).toBe(text);
  });

  it('1,000 ft² at 0.2 in/day (imperial): 124.68 gal/day', () => {
    // 1,000 ft² × 0.2 in is 16.67 ft³, and at 7.4805 gal per ft³ that is 124.68 gal.
    const r = size({ irrigatedArea: 1000, grossDailyIrrigationDepth: 0.2, areaStorageDays: 1 })!;
    expect(r.intermediates.find((i) => i.label === 'Daily irrigation demand')!.valueGpd).toBeCloseTo(124.68, 2);
  });

  // A depth under 1 or over 25 mm/day adds a second entry under the screening code. In the 30 mm
  // case the preset note comes last because it is added with the common rows, after the depth
  // check. At 6 mm it appears once, and marking the preset as customized removes it.
  it.each([
    [{ grossDailyIrrigationDepth: 0.5 }, ['IRR_SCREENING_ESTIMATE', 'IRR_SCREENING_ESTIMATE']],
    [{ landscapeType: 'turf-lawn', grossDailyIrrigationDepth: 6 }, ['IRR_SCREENING_ESTIMATE', 'IRR_PRESET_DEFAULT']],
    [
      { landscapeType: 'turf-lawn', grossDailyIrrigationDepth: 30 },
      ['IRR_SCREENING_ESTIMATE', 'IRR_SCREENING_ESTIMATE', 'IRR_PRESET_DEFAULT'],
    ],
    [{ landscapeType: 'turf-lawn', landscapePresetCustomized: true, grossDailyIrrigationDepth: 6 }, ['IRR_SCREENING_ESTIMATE']],
  ])('%j warns %j in this order', (extra, expected) => {
    expect(codes(size({ ...area, ...extra }, metric))).toEqual(expected);
  });

  // On an irrigation-day basis the daily figure is spread over the week: 132.09 × 3.5 / 7 = 66.04.
  // Zero or eight days a week cannot be spread, so the whole sizing is undefined rather than zero.
  it.each([
    [3.5, 66.04],
    [0, undefined],
    [8, undefined],
  ])('irrigation-day basis, alternate days at %j days a week: %j gpd', (days, expected) => {
    const r = size({ ...area, irrigationSchedule: 'alternate-day', demandBasis: 'irrigation-day', irrigationDaysPerWeek: days }, metric);
    const daily = r?.intermediates.find((i) => i.label === 'Daily irrigation demand')?.valueGpd;
    if (expected === undefined) expect(r).toBeUndefined();
    else expect(daily).toBeCloseTo(expected, 2);
  });

  // The result rows (the summary's and the report's) printed the stored code ("daily") beside
  // the inputs list's "Schedule: Daily".
  it.each([
    ['daily', 'Daily'],
    ['alternate-day', 'Alternate Day'],
    ['custom', 'Custom'],
    ['fortnightly', 'fortnightly'],
    [undefined, undefined],
  ])('the schedule %j prints as %j in the result rows', (schedule, printed) => {
    const r = size({ ...area, irrigationSchedule: schedule, irrigationDaysPerWeek: 3.5 }, metric);
    expect(r?.intermediates.find((row) => row.label === 'Irrigation schedule')?.value).toBe(printed);
  });

  // Zero days a week would void an alternate-day record, but with a daily schedule the same value
  // changes nothing.
  it('a daily schedule ignores the days per week', () => {
    expect(size({ ...area, demandBasis: 'irrigation-day', irrigationDaysPerWeek: 0 }, metric)?.requiredOperatingVolumeGal).toBeCloseTo(
      264.17,
      2,
    );
  });
});

describe('autonomy', () => {
  const autonomy = {
    sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY',
    dailyIrrigationDemand: 1000,
    irrigationPeakFactor: 1.2,
    autonomyStorageDays: 3,
  };
  // Finds a row by its printed label and returns its gallons; a missing row gives undefined, which
  // fails the numeric checks instead of passing as 0.
  const row = (r: ReturnType<typeof size>, label: string) => r?.intermediates.find((i) => i.label === label)?.valueGal;

  // 1,000 × 1.2 × 3 = 3,600 gal. The backup gives 1 gpm × 60 min × 4 h × 3 days = 720 gal, leaving
  // 2,880.
  it('1,000 gpd × 1.2 for 3 days: 3,600 gal; a 1 gpm backup for 4 h a day takes 720 off', () => {
    expect(row(size(autonomy), 'Demand during autonomy')).toBeCloseTo(3600, 9);
    const r = size({ ...autonomy, irrigationBackupFlowRate: 1, backupContinuousAvailability: false, backupAvailabilityHoursPerDay: 4 })!;
    expect(row(r, 'Backup contribution')).toBeCloseTo(720, 9);
    expect(r.requiredOperatingVolumeGal).toBeCloseTo(2880, 9);
  });

  // The backup could deliver 2 × 60 × 24 × 3 = 8,640 gal but is capped at the 3,600 demanded.
  // Safety and freeboard are shares of a net volume of 0, so only the 50 gal of dead volume
  // remains.
  it('a continuous backup covering the demand leaves only the dead volume', () => {
    const r = size({ ...autonomy, irrigationBackupFlowRate: 2, backupContinuousAvailability: true, irrigationDeadVolume: 50 })!;
    expect(row(r, 'Backup contribution')).toBeCloseTo(3600, 9);
    expect(r.requiredNominalCapacityGal).toBe(50);
  });

  // An unstated availability raises the code, while an explicit false without hours is an answer
  // and simply contributes 0.
  it('asks for the backup availability when it is not stated, and counts no backup without hours', () => {
    expect(codes(size({ ...autonomy, irrigationBackupFlowRate: 1 }))).toEqual(['IRR_BACKUP_AVAILABILITY_REQUIRED']);
    expect(row(size({ ...autonomy, irrigationBackupFlowRate: 1, backupContinuousAvailability: false }), 'Backup contribution')).toBe(0);
  });
});

describe('refill balancing', () => {
  const b = {
    sizingMethod: 'IRR_PEAK_DEMAND_REFILL_BALANCING',
    peakIrrigationFlow: 50,
    irrigationRefillRate: 20,
    irrigationCycleDuration: 30,
    recoveryTimeAvailable: 60,
  };

  // The deficit is (50 − 20) × 30 = 900 gal. An hour of refill returns 1,200, which is enough; 20
  // minutes return 400 and leave 500 short. The shortfall raises a warning but does not enlarge
  // the tank.
  it('50 against 20 gpm for 30 min: 900 gal, recovered in 60 min; a 20 min recovery falls 500 gal short', () => {
    const r = size(b)!;
    expect(r.requiredOperatingVolumeGal).toBe(900);
    expect(codes(r)).toEqual([]);
    const short = size({ ...b, recoveryTimeAvailable: 20 })!;
    expect(short.intermediates.find((i) => i.label === 'Recovery shortfall')?.valueGal).toBe(500);
    expect(short.requiredOperatingVolumeGal).toBe(900);
    expect(codes(short)).toEqual(['IRR_RECOVERY_SHORTFALL']);
  });

  // Refill above the peak gives a deficit of 0, so margins and freeboard are 0 too and the nominal
  // capacity is exactly 0, for which no tank is chosen.
  it('a refill that meets the peak needs no storage; with no dead volume no tank is selected, written 0.00 gal', () => {
    const r = size({ ...b, irrigationRefillRate: 60 })!;
    expect(r.intermediates.at(-1)).toEqual({
      label: 'Balancing result',
      value: 'Refill rate meets or exceeds demand; no balancing storage required.',
    });
    const s = selectIrrigationTank({ required: r, prefs: imperial, tankLocation: 'above-ground' });
    expect(s.selectedTank).toBeNull();
    expect(s.warnings.at(-1)).toEqual({ code: 'IRR_NO_TANK_SELECTED', message: 'No tank selected. Required nominal capacity: 0.00 gal.' });
    // A metric project is told in its own unit (it read "0.00 gal").
    for (const [prefs, unit] of [
      [metric, 'L'],
      [{ ...metric, volume: 'm3' }, 'm³'],
    ] as const) {
      // The sizing is repeated with the same preferences as the selection, so inputs and message
      // share one unit system.
      const m = selectIrrigationTank({ required: size({ ...b, irrigationRefillRate: 60 }, prefs)!, prefs, tankLocation: 'above-ground' });
      expect(m.warnings.at(-1)).toEqual({
        code: 'IRR_NO_TANK_SELECTED',
        message: `No tank selected. Required nominal capacity: 0.00 ${unit}.`,
      });
    }
  });

  // A missing rate means the record is incomplete, whereas 0 means no refill during the cycle: 50
  // gpm × 30 min = 1,500 gal.
  it('needs a refill rate, and takes 0 as one', () => {
    expect(size({ ...b, irrigationRefillRate: undefined })).toBeUndefined();
    expect(size({ ...b, irrigationRefillRate: 0 })?.requiredOperatingVolumeGal).toBe(1500);
  });
});

describe('zone flow', () => {
  const z = {
    sizingMethod: 'IRR_ZONE_FLOW_DURATION',
    zoneFlowRate: 12,
    zoneCycleDuration: 15,
    zonesPerCycle: 2,
    cyclesPerDay: 3,
    zoneStorageDays: 1,
  };

  // 12 × 15 × 2 × 3 = 1,080. In simultaneous mode zonesPerCycle is ignored even though it is still
  // in the record, so the sizing is undefined until simultaneousZones is given; one zone then
  // halves the result to 540.
  it('12 gpm × 15 min × 2 zones × 3 cycles: 1,080 gal/day; simultaneous mode needs its own zone count', () => {
    expect(size(z)?.requiredOperatingVolumeGal).toBe(1080);
    expect(size({ ...z, zoneOperationMode: 'simultaneous' })).toBeUndefined();
    expect(size({ ...z, zoneOperationMode: 'simultaneous', simultaneousZones: 1 })?.requiredOperatingVolumeGal).toBe(540);
  });
});

describe('margins, dead volume and methods', () => {
  // Zero is a valid safety margin and leaves the protected volume equal to the operating 264.17,
  // while −50 is refused and falls back to 10 percent, giving 290.59. An unknown method gives no
  // result and does not fall back to area × depth.
  it('a negative dead volume counts as 0; a safety of 0 is 0 and a negative one is 10', () => {
    expect(size({ ...area, irrigationDeadVolume: -5 }, metric)?.requiredDeadVolumeGal).toBe(0);
    expect(size({ ...area, areaSafetyMarginPercent: 0 }, metric)?.protectedOperatingVolumeGal).toBeCloseTo(264.17, 2);
    expect(size({ ...area, areaSafetyMarginPercent: -50 }, metric)?.protectedOperatingVolumeGal).toBeCloseTo(290.59, 2);
    expect(size({ ...area, sizingMethod: 'IRR_OTHER' }, metric)).toBeUndefined();
  });

  // The numeric fields hold US units: 264.17 gal is 1,000 L and 15.85 gpm is 1 L/s. Without
  // preferences the value stays in gpd, and a number that is not finite gives way to the row's
  // text.
  it('writes row values in the user units', () => {
    expect(formatIrrigationRowValue({ label: 'x', valueGal: 264.17205235814845 }, metric)).toBe('1,000 L');
    expect(formatIrrigationRowValue({ label: 'x', valueGpm: 15.850323141489 }, metric)).toBe('1 L/s');
    expect(formatIrrigationRowValue({ label: 'x', valueGpd: 2.5 })).toBe('2.5 gpd');
    expect(formatIrrigationRowValue({ label: 'x', valueGal: NaN, value: 'text' })).toBe('text');
  });
});

describe('irrigation through the tank entry points', () => {
  const details = { tankType: 'irrigation-tank', notes: '', irrigation: { ...area, tankLocation: 'above-ground' } };

  // 1,000 L operating becomes 1,100 protected, and 100 L of freeboard brings the nominal capacity
  // to 1,200 L.
  it('rows end with the selected tank and the assumptions; metrics carry dead, freeboard and protected volumes', () => {
    const rows = buildTankResultRows({ details, unitsSystem: 'metric', unitPreferences: metric })!;
    expect(rows.find((r) => r.label === 'Required tank nominal capacity')?.value).toBe('1,200 L');
    expect(rows.find((r) => r.label === 'Selected tank')?.value).toBe('1 × NORWESCO Vertical Water Storage 500 (Polyethylene)');
    expect(rows.at(-1)?.label).toBe('Assumptions');
    const m = calculateTankMetrics({ details, unitsSystem: 'metric', unitPreferences: metric })!;
    expect(m.sizingMethod).toBe('IRR_AREA_DAILY_REQUIREMENT');
    expect(m.protectedVolumeGallons).toBeCloseTo(290.59, 2);
    expect(m.usableVolumeGallons).toBe(m.protectedVolumeGallons);
  });

  // 20,000 ft² at 0.25 in/day for 3 days: 10,285.71 + 0 + 935.06 gal, printed 11,220.78 when the
  // unrounded total was rounded on its own.
  it('the nominal capacity printed is the sum of its printed parts', () => {
    // The operating volume is 9,350.65 gal. With the default margins the exact parts are
    // 10,285.714 and 935.065, whose exact sum would round up to 11,220.78.
    const big = {
      tankType: 'irrigation-tank',
      irrigation: { irrigatedArea: 20000, grossDailyIrrigationDepth: 0.25, areaStorageDays: 3, irrigationSchedule: 'daily' },
    };
    const rows = buildTankResultRows({ details: big, unitsSystem: 'imperial', unitPreferences: imperial })!;
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect([
      value('Protected operating volume'),
      value('Required dead volume'),
      value('Required freeboard volume'),
      value('Required tank nominal capacity'),
    ]).toEqual(['10,285.71 gal', '0 gal', '935.06 gal', '11,220.77 gal']);
  });

  it('coded warnings become advisories: screening and preset notes recommend, the others warn', () => {
    // Refill exceeds the peak, so the required capacity is 0 and no tank is found. The preset note
    // comes first because sizing adds it before selection adds its own warning.
    const w = buildTankWarnings({
      details: {
        tankType: 'irrigation-tank',
        irrigation: {
          sizingMethod: 'IRR_PEAK_DEMAND_REFILL_BALANCING',
          peakIrrigationFlow: 10,
          irrigationRefillRate: 20,
          irrigationCycleDuration: 5,
          landscapeType: 'shrubs',
        },
      },
      unitPreferences: imperial,
    });
    expect(w).toEqual([
      {
        severity: 'recommendation',
        message: 'A design-reference landscape preset is being used; verify the project-specific irrigation demand.',
      },
      { severity: 'warning', message: 'No tank selected. Required nominal capacity: 0.00 gal.' },
    ]);
  });
});

describe('volumes too large for a number', () => {
  it('give no irrigation result rather than an infinite tank', () => {
    // Each input is a finite number, but their product is beyond the largest double and becomes
    // Infinity.
    expect(size({ ...area, irrigatedArea: 1e308, grossDailyIrrigationDepth: 1e10 }, metric)).toBeUndefined();
  });
});
