// The drainage tanks' plausible ranges: the table whole against its printed copy, every bound
// just below, at and just above, in the project's flow and volume units, the evaluation that
// leaves a value outside out of the sizing and names it once, and the open's notice.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import { drainageTanksFileRules } from '../fileRules';
import { evaluateDrainageTanks } from './evaluate';
import { DRAINAGE_TANK_RANGES, drainageTankFieldRange, drainageTankRangeProblems, WORKSHEET_DIMENSION_RANGE } from './plausibleRanges';
import { drainageTankTypes } from './tankTypes';

// The printed copy: record, field, least, greatest, whole numbers only, unit (quantity in the project's units),
// and for a sump's length kept in inches or feet the metric unit it is typed in ("inches": mm, "feet": m).
const PRINTED: Array<[string, string, number, number, boolean, string, string?]> = [
  ['greaseInterceptor', 'designFlow', 0, 100000, false, 'flow'],
  ['greaseInterceptor', 'mealsPerPeakHour', 0, 100000, false, ''],
  ['greaseInterceptor', 'vehiclesPerHour', 0, 10000, false, ''],
  ['greaseInterceptor', 'machinesCount', 0, 10000, true, ''],
  ['greaseInterceptor', 'cyclesPerHour', 0, 100, false, ''],
  ['greaseInterceptor', 'wasteFlowGalPerMeal', 0, 1000, false, 'gal'],
  ['greaseInterceptor', 'operatingHours', 0, 24, false, 'h'],
  ['greaseInterceptor', 'storageFactor', 0, 20, false, ''],
  ['greaseInterceptor', 'seats', 0, 100000, true, ''],
  ['greaseInterceptor', 'mealsPerDay', 0, 1000000, false, ''],
  ['greaseInterceptor', 'retentionMinutes', 0, 1440, false, 'min'],
  ['oilInterceptor', 'drainedArea', 0, 10000000, false, 'area'],
  ['oilInterceptor', 'vehiclesPerHour', 0, 10000, false, ''],
  ['oilInterceptor', 'wasteFlowPerVehicle', 0, 10000, false, 'volume'],
  ['oilInterceptor', 'vehicleCount', 0, 10000, true, ''],
  ['oilInterceptor', 'designFlow', 0, 100000, false, 'flow'],
  ['oilInterceptor', 'manufacturerRatedFlow', 0, 100000, false, 'flow'],
  ['oilInterceptor', 'enRainFlow', 0, 100000, false, 'flow'],
  ['oilInterceptor', 'enWastewaterFlow', 0, 100000, false, 'flow'],
  ['sandInterceptor', 'designFlow', 0, 100000, false, 'flow'],
  ['septicTank', 'bedrooms', 0, 10000, true, ''],
  ['septicTank', 'dwellingUnits', 0, 10000, true, ''],
  ['septicTank', 'fixtureUnits', 0, 100000, false, ''],
  ['septicTank', 'occupants', 0, 1000000, true, ''],
  ['septicTank', 'designFlowMultiplier', 0, 20, false, ''],
  ['septicTank', 'dailyFlow', 0, 100000000, false, 'dailyVolume'],
  ['septicTank', 'retentionHours', 0, 720, false, 'h'],
  ['septicTank', 'sludgeScumStorageVolume', 0, 10000000, false, 'volume'],
  ['septicTank', 'actualTankCapacity', 0, 10000000, false, 'volume'],
  ['holdingTank', 'dailyFlow', 0, 100000000, false, 'dailyVolume'],
  ['holdingTank', 'pumpOutIntervalDays', 0, 365, false, 'days'],
  ['holdingTank', 'reserveVolume', 0, 10000000, false, 'volume'],
  ['holdingTank', 'alarmReserveDays', 0, 365, false, 'days'],
  ['sumpPit', 'inflowRate', 0, 100000, false, 'flow'],
  ['sumpPit', 'pumpCapacity', 0, 100000, false, 'flow'],
  ['sumpPit', 'totalDynamicHeadFt', 0, 1000, false, 'ft', 'feet'],
  ['sumpPit', 'targetRunTimeMinutes', 0, 1440, false, 'min'],
  ['sumpPit', 'pitDiameterIn', 0, 1200, false, 'in', 'inches'],
  ['sumpPit', 'pitDepthIn', 0, 1200, false, 'in', 'inches'],
  ['sumpPit', 'pumpOffLevelIn', -1200, 1200, false, 'in', 'inches'],
  ['sumpPit', 'pumpOnLevelIn', -1200, 1200, false, 'in', 'inches'],
  ['sumpPit', 'alarmLevelIn', -1200, 1200, false, 'in', 'inches'],
  ['sumpPit', 'inletInvertLevelIn', -1200, 1200, false, 'in', 'inches'],
  ['sumpPit', 'alarmClearanceIn', 0, 1200, false, 'in', 'inches'],
];

/**
 * The table's bounds are written in the units of this set, so under it a printed bound can be
 * stored and tested as it stands. The metric set is the one where a conversion or a scale shows.
 */
const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
/**
 * Finds the tank type whose record is stored under a details key. drainageTankRangeProblems goes
 * the other way, from the type to the key, so the two must agree or the record is passed over. A
 * key no type uses throws here.
 */
const typeOf = (key: string) => drainageTankTypes.find((t) => t.detailsKey === key)!.tankType;
/**
 * Builds the least section the range check reads: one system whose id is also the key of its
 * details. A system without an own record under its id is skipped without a problem, so a mismatch
 * would make the refusal cases fail and the accepting ones pass for nothing. The name "Tank A" is
 * what each message starts with.
 */
const project = (key: string, record: Rec, units: 'imperial' | 'metric' = 'imperial') => ({
  systemStructure: {
    unitsSystem: units,
    unitPreferences: units === 'imperial' ? imperial : metric,
    systemsCount: 1,
    systems: [{ id: 's', name: 'Tank A', tankType: typeOf(key), standard: 'UPC', standardEdition: '2021' }],
  },
  systemDetails: { activeSystemId: 's', bySystemId: { s: { tankType: typeOf(key), notes: '', [key]: record } } },
});

describe('the drainage tanks’ plausible ranges', () => {
  it('the table is the printed copy, whole', () => {
    // Flattens the nested table into rows shaped like the printed copy. Object.entries keeps the
    // order the keys are written in, so the comparison fixes the order of records and fields as
    // well as their bounds.
    const rows = Object.entries(DRAINAGE_TANK_RANGES).flatMap(([key, fields]) =>
      Object.entries(fields).map(([name, f]) => {
        // The table is declared as const, so each entry has its own narrow type with only the
        // properties it was written with. The cast lets the optional ones be read on every entry.
        const r = f.range as { min: number; max: number; integer?: boolean; unit?: string; quantity?: string; length?: string };
        // A missing integer flag counts as false, and a quantity takes precedence over a fixed
        // unit. A figure with neither gets an empty string, as a plain count does.
        const row = [key, name, r.min, r.max, r.integer === true, r.quantity ?? r.unit ?? ''];
        // The seventh element is added only when there is a length: toEqual compares array
        // lengths, so a trailing undefined would not match a printed row of six.
        return r.length === undefined ? row : [...row, r.length];
      }),
    );
    expect(rows).toEqual(PRINTED);
    // Fixture dimensions sit in an array inside the record, not under a field name, so their range
    // is held outside the table and needs its own check. It names no unit and is therefore never
    // converted.
    expect(WORKSHEET_DIMENSION_RANGE.range).toEqual({ min: 0, max: 1000 });
  });

  // Just below the least, at it, at the greatest and just above, in imperial units.
  const cases = PRINTED.flatMap(([key, name, min, max, integer]) => {
    // The step grows with the bound so that it stays a real difference on large figures: a flow
    // limit of 100,000 is probed at 100,000.1, a limit of 24 hours at 24.000024. A whole-number
    // field steps by 1, so the probe is still whole and is refused for the bound, not for being a
    // fraction.
    const step = integer ? 1 : Math.max(1e-6, max * 1e-6);
    return [
      [key, name, min - step, false],
      [key, name, min, true],
      [key, name, max, true],
      [key, name, max + step, false],
    ] as const;
  });
  it.each(cases)('%s.%s at %d is taken: %s', (key, name, value, taken) => {
    const p = project(key, { [name]: value });
    const { problems, details } = drainageTankRangeProblems(p.systemStructure, p.systemDetails);
    if (taken) {
      expect(problems).toEqual([]);
      // Identity, not equality: when nothing is refused the function must hand back the same
      // object, since its copies are made only at the first value left out.
      expect(details).toBe(p.systemDetails);
      return;
    }
    // Comparing the whole list also proves that the one bad value gives one problem. The path is
    // the one by which the evaluation and the validation name the field.
    expect(problems.map((x) => x.field)).toEqual([`bySystemId.s.${key}.${name}`]);
    expect(problems[0].message).toMatch(/^Tank A: .+ is outside its plausible range \(.+\); it is not used\.$/);
    // Left out of what the sizing reads, the stored details untouched.
    expect(((details as Rec).bySystemId as Rec).s).toEqual({ tankType: typeOf(key), notes: '', [key]: {} });
    // The field is deleted from a copy of the record, so the figure the user stored is still there
    // to be shown and corrected.
    expect((p.systemDetails.bySystemId.s as Rec)[key]).toEqual({ [name]: value });
  });

  it.each([
    ['flow', 'imperial', 100000, 'GPM'],
    ['flow', 'metric', 100000 / 15.850323141489, 'L/s'],
    ['volume', 'metric', 10000000 * 3.785411784, 'L'],
  ] as const)('a %s bound in %s reads %d %s', (quantity, units, max, unit) => {
    // One field stands for each quantity, as the conversion depends on the quantity and not on the
    // field. A row for another quantity would need its own field here, because everything but flow
    // falls to the tank capacity.
    const key = quantity === 'flow' ? 'designFlow' : 'actualTankCapacity';
    const record = quantity === 'flow' ? 'sandInterceptor' : 'septicTank';
    const r = drainageTankFieldRange(record, key, units === 'imperial' ? imperial : metric)!;
    // Converted bounds are floating-point products, so they are compared to six decimals: 100,000
    // GPM is about 6,309.02 L/s, and 10,000,000 gal is 37,854,117.84 L.
    expect(r.max).toBeCloseTo(max, 6);
    expect(r.unit).toBe(unit);
  });

  // A sump's length is kept in inches (its head in feet) in every project; a metric project names
  // its range and a stored value outside it in mm (m): 1,200 in = 30,480 mm, 1,000 ft = 304.8 m.
  it.each([
    ['pitDepthIn', 1200, true, ''],
    ['pitDepthIn', 1200.001, false, 'Tank A: Pit depth: 30,480.0254 mm is outside its plausible range (0 to 30,480 mm); it is not used.'],
    ['pitDepthIn', -0.001, false, 'Tank A: Pit depth: -0.0254 mm is outside its plausible range (0 to 30,480 mm); it is not used.'],
    ['alarmLevelIn', -1200, true, ''],
    [
      'alarmLevelIn',
      -1200.001,
      false,
      'Tank A: Alarm level: -30,480.0254 mm is outside its plausible range (-30,480 to 30,480 mm); it is not used.',
    ],
    ['totalDynamicHeadFt', 1000, true, ''],
    [
      'totalDynamicHeadFt',
      1000.001,
      false,
      'Tank A: Total dynamic head: 304.800305 m is outside its plausible range (0 to 304.8 m); it is not used.',
    ],
  ] as const)('metric: a stored %s of %d is taken: %s', (name, value, taken, message) => {
    // The stored value stays in inches or feet although the project is metric. It is judged
    // against the bounds in that kept unit and multiplied only for the message: 1200.001 in is
    // over 1200, and is written as 1200.001 × 25.4 = 30,480.0254 mm. Judging after the conversion
    // could let rounding move the limit.
    const p = project('sumpPit', { [name]: value }, 'metric');
    const { problems } = drainageTankRangeProblems(p.systemStructure, p.systemDetails);
    expect(problems.map((x) => x.message)).toEqual(taken ? [] : [message]);
  });

  it.each([
    ['pitDiameterIn', 'imperial', 0, 1200, 'in'],
    ['pitDiameterIn', 'metric', 0, 30480, 'mm'],
    ['pumpOnLevelIn', 'metric', -30480, 30480, 'mm'],
    ['totalDynamicHeadFt', 'metric', 0, 304.8, 'm'],
  ] as const)('the field of %s in %s names %d to %d %s', (name, units, min, max, unit) => {
    const r = drainageTankFieldRange('sumpPit', name, units === 'imperial' ? imperial : metric)!;
    // These are compared exactly, with no tolerance, so the limit a field names is the round
    // figure itself: 1200 × 25.4 is 30,480 and 1000 × 0.3048 is 304.8.
    expect([r.min, r.max, r.unit]).toEqual([min, max, unit]);
  });

  it('a worksheet fixture dimension outside its range is refused at its row', () => {
    // The first row is wholly in range and the second fails on two dimensions, once above 1000 and
    // once below 0, with a good width between them. This shows that each dimension is judged by
    // itself.
    const p = project('greaseInterceptor', {
      method: 'PDI_G101_FIXTURE_WORKSHEET',
      fixtures: [
        { name: 'Sink', length: 24, width: 20, depth: 12 },
        { name: 'Pot', length: 1e9, width: 20, depth: -1 },
      ],
    });
    const { problems, details } = drainageTankRangeProblems(p.systemStructure, p.systemDetails);
    expect(problems.map((x) => x.field)).toEqual([
      'bySystemId.s.greaseInterceptor.fixtures[1].length',
      'bySystemId.s.greaseInterceptor.fixtures[1].depth',
    ]);
    // Only the refused dimensions go. The row stays with its name and width, so the rows keep
    // their positions and an index in a field path still points at the stored row.
    expect((((details as Rec).bySystemId as Rec).s as Rec).greaseInterceptor).toEqual({
      method: 'PDI_G101_FIXTURE_WORKSHEET',
      fixtures: [
        { name: 'Sink', length: 24, width: 20, depth: 12 },
        { name: 'Pot', width: 20 },
      ],
    });
  });

  it('the evaluation sizes nothing from a value outside its range and names it once, an error of the verdict', () => {
    // At 1e15 the message changes from grouped digits to exponent form, so this value also tests
    // that text: it reads 1.00e+15, while the limit in the same sentence is still written 100,000.
    const e = evaluateDrainageTanks(project('sandInterceptor', { method: 'UPC_2021_SAND_FLOW_AREA', designFlow: 1e15 }));
    const at = e.calculation.errors.filter((f) => f.field === 'bySystemId.s.sandInterceptor.designFlow');
    expect(at.map((f) => f.message)).toEqual([
      'Tank A: Peak incoming flow: 1.00e+15 GPM is outside its plausible range (0 to 100,000 GPM); it is not used.',
    ]);
    // The flow is the only figure given, so once it is left out there is nothing to size from and
    // no results may appear.
    expect(e.calculation.evaluation.bySystemId.s.results).toBeUndefined();
    expect(e.verdict.status).toBe('review-required');
    expect(e.verdict.findings[0]).toMatchObject({ kind: 'out-of-range', severity: 'error' });
  });

  it('a value outside its range is named once: no check at its field asks for it again', () => {
    const e = evaluateDrainageTanks(project('holdingTank', { dailyFlow: 500, pumpOutIntervalDays: 400, alarmReserveDays: 3 }));
    // Errors and warnings are searched together. A value left out reads as a blank field, so a
    // check for a required figure could otherwise report the same field a second time in either
    // list.
    const at = [...e.calculation.errors, ...e.calculation.warnings].filter(
      (f) => f.field === 'bySystemId.s.holdingTank.pumpOutIntervalDays',
    );
    expect(at.map((f) => f.message)).toEqual([
      'Tank A: Pump-out interval: 400 days is outside its plausible range (0 to 365 days); it is not used.',
    ]);
  });

  it('the open names every stored value outside its range, with the system, field and value', () => {
    // Two fields are wrong, one above its greatest and one below its least, while the daily flow
    // is in range and gives no notice. The notices follow the order of the fields in the range
    // table, not the order in which they are stored.
    const p = project('holdingTank', { dailyFlow: 500, pumpOutIntervalDays: 400, alarmReserveDays: -1 });
    expect(drainageTanksFileRules.checkFile!({ projectType: 'DrainageTanks', drainageTanks: p }).notices).toEqual([
      'Drainage Tanks: Tank A: Pump-out interval: 400 days is outside its plausible range (0 to 365 days); it is not used.',
      'Drainage Tanks: Tank A: Alarm reserve: -1 days is outside its plausible range (0 to 365 days); it is not used.',
    ]);
  });
});

// A units switch keeps the exact conversion (2,450 ft² is 227.612448 m²); the field shows it to its unit's decimals.
describe('the decimals a converted value is shown with', () => {
  // Changes one preference at a time on top of the imperial set. The sump rows change only the
  // area unit, and that alone moves their lengths between inches or feet and the metric units.
  const prefs = (over: Record<string, string>) => ({ ...imperial, ...over });
  it.each([
    ['oilInterceptor', 'drainedArea', { area: 'ft2' }, 1],
    ['oilInterceptor', 'drainedArea', { area: 'm2' }, 2],
    ['sandInterceptor', 'designFlow', { flow: 'gpm' }, 2],
    ['sandInterceptor', 'designFlow', { flow: 'lps' }, 3],
    ['sandInterceptor', 'designFlow', { flow: 'lpm' }, 1],
    ['sandInterceptor', 'designFlow', { flow: 'm3h' }, 2],
    ['holdingTank', 'reserveVolume', { volume: 'gal' }, 1],
    ['holdingTank', 'reserveVolume', { volume: 'L' }, 1],
    ['holdingTank', 'reserveVolume', { volume: 'm3' }, 3],
    ['holdingTank', 'dailyFlow', { dailyVolume: 'gpd' }, 0],
    ['holdingTank', 'dailyFlow', { dailyVolume: 'L/day' }, 0],
    ['holdingTank', 'dailyFlow', { dailyVolume: 'm3/day' }, 3],
    // A sump's sizes, levels and head are kept in inches and feet: typed in mm or m and switched
    // to imperial, 1,200 mm showed as 47.2440944882 in.
    ['sumpPit', 'pitDiameterIn', { area: 'ft2' }, 2],
    ['sumpPit', 'pitDiameterIn', { area: 'm2' }, 1],
    ['sumpPit', 'pumpOffLevelIn', { area: 'ft2' }, 2],
    ['sumpPit', 'alarmClearanceIn', { area: 'ft2' }, 2],
    ['sumpPit', 'totalDynamicHeadFt', { area: 'ft2' }, 2],
    ['sumpPit', 'totalDynamicHeadFt', { area: 'm2' }, 3],
    ['greaseInterceptor', 'wasteFlowGalPerMeal', { volume: 'gal' }, 1],
    ['greaseInterceptor', 'wasteFlowGalPerMeal', { volume: 'L' }, 1],
  ])('%s.%s in %j: %i decimals', (key, field, over, decimals) => {
    // An unknown record or field gives undefined instead of throwing, which then fails against the
    // expected number.
    expect(drainageTankFieldRange(key, field, prefs(over) as typeof imperial)?.decimals).toBe(decimals);
  });

  it('a count and a figure of one fixed unit keep their own rule', () => {
    // With no quantity, length or gallons on its range, a figure is returned before any decimals
    // are set, even under metric preferences. Undefined is thus the expected answer here,
    // different from the 0 of a daily volume in gallons.
    expect(drainageTankFieldRange('greaseInterceptor', 'mealsPerPeakHour', metric)?.decimals).toBeUndefined();
    expect(drainageTankFieldRange('holdingTank', 'pumpOutIntervalDays', metric)?.decimals).toBeUndefined();
  });
});
