// The water supply tanks' stated limits, each just below, at and just above its value, and the
// stated defaults, each by leaving its input out: the figure then equals the figure of the
// default typed in, and differs from another value's (so a changed default or a moved
// comparison fails here, not only in a hand-worked example elsewhere).
import { describe, expect, it } from 'vitest';
import { convertPreferenceQuantity } from '../../../foundation/engineering/units';
import { evaluateTanks } from './evaluate';
import { buildTankResultRows, buildTankWarnings, calculateTankMetrics } from './tankMetrics';
import { validateWaterSupplyTanksDetails, validateWaterSupplyTanksStructure } from './tankValidation';
import { imperial, metric, rowValue } from './tank.testkit';

/**
 * Feeds small tank records to the engine's advisory, validation, result-row and metrics functions
 * and checks the message texts or volumes that come back. The builders wrap flat inputs in a
 * details object with a `tankType` and one nested record, and `advisories` and `validationTexts`
 * turn such an object into plain strings to match. The first group walks tables of values around a
 * threshold; the second sizes the same tank with an input absent, set to its default and set to
 * something else. That second group finds the nested record by its shape, so the builders must
 * keep to one nested object each. Cases copy the shared records instead of changing them, so their
 * order does not matter.
 */
type Rec = Record<string, unknown>;
/**
 * The inputs are spread after the sizing method, so a case can replace it, as those passing
 * `F2_DEMAND_SOURCE_IMPORT` or `F3_BREAK_TANK` do.
 */
const fire = (f: Rec) => ({ tankType: 'fire-water-nfpa22', fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', ...f } });
const potable = (p: Rec) => ({ tankType: 'potable-atmospheric', potableStorage: p });
const pressure = (p: Rec) => ({ tankType: 'pressure-tank', pressureTank: p });
const irrigation = (r: Rec) => ({ tankType: 'irrigation-tank', irrigation: r });
/**
 * The id must stay `s`, because `validationTexts` files the details under that key and names it as
 * the active system.
 */
const system = (details: { tankType: string }) => ({ id: 's', name: 'S', tankType: details.tankType, standard: 'SEP' });
/**
 * A message that carries a `codeLimit` gets the prefix `limit: `, so a pattern starting with
 * `^limit: ` accepts only code limits, and one anchored on the message's own first word accepts
 * only plain advisories.
 */
const advisories = (details: { tankType: string }, prefs = imperial) =>
  buildTankWarnings({ system: system(details), details, unitPreferences: prefs }).map((w) => `${w.codeLimit ? 'limit: ' : ''}${w.message}`);
/**
 * Errors and warnings are merged, so a case matches a message by its wording whichever severity it
 * was raised with.
 */
const validationTexts = (details: { tankType: string }, prefs = imperial) => {
  const v = validateWaterSupplyTanksDetails({ activeSystemId: 's', bySystemId: { s: details } }, [system(details)], 'imperial', prefs);
  return [...v.errors, ...v.warnings].map((i) => i.message);
};
/**
 * The patterns carry no `g` flag; with one, `test` would remember its position between texts and
 * could miss a match.
 */
const any = (texts: string[], pattern: RegExp) => texts.some((t) => pattern.test(t));

describe('every stated limit, below, at and above', () => {
  it.each([
    // NFPA 13 Ordinary Hazard Group 1: a duration of at least 60 min; below it the code limit is not met.
    ['NFPA 13 OH1 duration 60 min', 59, true],
    ['NFPA 13 OH1 duration 60 min', 60, false],
    ['NFPA 13 OH1 duration 60 min', 61, false],
  ] as const)('%s: %s min falls short: %s', (_, minutes, short) => {
    const texts = advisories(fire({ fireFlow: 500, durationMinutes: minutes, hazardClassification: 'ordinary-1' }));
    // The prefix is part of the pattern: at 59 min the message has to be raised as a code limit,
    // and an advisory with the same words would not do.
    expect(any(texts, /^limit: .*below the NFPA 13 minimum of 60 min/)).toBe(short);
  });

  it.each([
    // The NFPA 13 durations hold a demand with sprinklers, not one of standpipes alone.
    ['nfpa13-sprinkler', true],
    ['combined-system', true],
    ['nfpa14-standpipe', false],
  ] as const)('30 min of an imported %s demand under Ordinary Hazard Group 1 falls short of NFPA 13: %s', (source, short) => {
    // The three cases share the same flows, class and 30 min, half of the 60 min minimum, so only
    // the demand source can change the outcome.
    const texts = advisories(
      fire({
        sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
        demandSource: source,
        hazardClassification: 'ordinary-1',
        sprinklerDemand: 300,
        standpipeFlow: 250,
        standpipeCount: 2,
        durationMinutes: 30,
      }),
    );
    // Left unanchored, so for standpipes alone the text must be absent both as a code limit and as
    // an advisory.
    expect(any(texts, /below the NFPA 13 minimum of 60 min/)).toBe(short);
  });

  it.each([
    // A duration under 30 min is called low (a hazard class without a duration of its own).
    [29.99, true],
    [30, false],
    [30.01, false],
  ] as const)('a fire duration of %s min is called low: %s', (minutes, low) => {
    const texts = advisories(fire({ fireFlow: 500, durationMinutes: minutes, hazardClassification: 'special' }));
    // The anchor on `Fire duration` rules out the `limit: ` prefix, so this has to be an advisory
    // and not a code limit.
    expect(any(texts, /^Fire duration of .* min is low/)).toBe(low);
  });

  it.each([
    // NFPA 14 (2019) §7.10.1.1: each standpipe after the most remote at least 250 gpm.
    [249, true],
    [250, false],
    [251, false],
  ] as const)('an NFPA 14 standpipe flow of %s gpm falls short: %s', (gpm, short) => {
    // Three standpipes leave two after the most remote one; with a single standpipe there would be
    // none for this minimum to apply to.
    const texts = advisories(
      fire({
        sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
        demandSource: 'nfpa14-standpipe',
        standpipeFlow: gpm,
        standpipeCount: 3,
        durationMinutes: 30,
        hazardClassification: 'special',
      }),
    );
    // At 250 and 251 gpm no code limit may mention 250 at all, whatever else it says.
    expect(texts.some((t) => t.startsWith('limit: ') && /250/.test(t))).toBe(short);
  });

  it.each([
    // NFPA 22: refill in 8 hours at most (a warning for a gravity tank, an error for a suction tank).
    [7.99, false],
    [8, false],
    [8.01, true],
  ] as const)('a refill time of %s h exceeds the NFPA 22 8 hours: %s', (hours, over) => {
    // The two tank functions read their refill time from different fields, `refillTimeHours` here
    // and `suctionFillTimeHours` below, so each threshold is tried separately.
    const gravity = validationTexts(fire({ fireFlow: 500, durationMinutes: 60, refillTimeHours: hours }));
    expect(any(gravity, /exceeds NFPA 22 §4\.2\.1\.4 maximum of 8 hours/)).toBe(over);
    const suction = validationTexts(
      fire({ tankFunction: 'suction', fireFlow: 500, durationMinutes: 60, suctionPipeDiameterIn: 8, suctionFillTimeHours: hours }),
    );
    expect(any(suction, /suction tank refill time must be 8 hours or less/)).toBe(over);
  });

  it.each([
    // Pressure tank run time: under 1 min a warning, under 2 min a recommendation.
    [0.99, 'very low'],
    [1, 'Consider a target run time of 2 minutes'],
    [1.99, 'Consider a target run time of 2 minutes'],
    [2, undefined],
    [2.01, undefined],
  ] as const)('a target run time of %s min: %s', (minutes, said) => {
    // The 40 to 60 psi band is 20 psi wide, well clear of the 10 psi threshold, which leaves the
    // run time as the value under test.
    const texts = advisories(pressure({ cutInPressure: 40, cutOutPressure: 60, designFlow: 20, targetRunTimeMinutes: minutes }));
    // Both messages are checked in every row because they exclude each other: 0.99 min must give
    // the first without the second, 1 min the second without the first, and 2 min neither.
    expect(any(texts, /Target run time is very low/)).toBe(said === 'very low');
    expect(any(texts, /Consider a target run time of 2 minutes/)).toBe(said === 'Consider a target run time of 2 minutes');
  });

  it.each([
    // A pressure differential under 10 psi is called small, in psi or in kPa as the units switch
    // writes the psi (51 psi is 351.63275999999996 kPa, read back 9.999999999999996 psi above 41).
    ['imperial', 41, 50.99, true],
    ['imperial', 41, 51, false],
    ['imperial', 41, 51.01, false],
    ['metric', 41, 50.99, true],
    ['metric', 41, 51, false],
    ['metric', 41, 51.01, false],
  ] as const)('%s: cut-in %s psi, cut-out %s psi: the differential is small: %s', (units, cutInPsi, cutOutPsi, small) => {
    const kpa = (psi: number) => convertPreferenceQuantity(psi, 'pressure', imperial, metric);
    // Both pressures are converted separately, as two stored values would be, so the rounding of
    // each conversion reaches the subtraction.
    const [cutIn, cutOut] = units === 'metric' ? [kpa(cutInPsi), kpa(cutOutPsi)] : [cutInPsi, cutOutPsi];
    const texts = advisories(
      pressure({ cutInPressure: cutIn, cutOutPressure: cutOut, designFlow: 20, targetRunTimeMinutes: 2 }),
      units === 'metric' ? metric : imperial,
    );
    // In metric, 51 psi over 41 psi reads back a hair under 10, so a bare `< 10` would wrongly
    // call it small. The comparison has to absorb that rounding, yet still catch 50.99 psi, whose
    // differential is 9.99.
    expect(any(texts, /Pressure differential is small/)).toBe(small);
  });

  it.each([
    // The MEWA Toolbox overall cap of 250 l/c/d, on MEWA figures.
    [249.99, false],
    [250, false],
    [250.01, true],
  ] as const)('a MEWA per-capita value of %s L/p/d exceeds the cap: %s', (value, over) => {
    // The preferences here are imperial, yet the value is held against 250 directly: the
    // per-capita figure is in litres whatever units are chosen.
    const texts = validationTexts(
      potable({
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: 'mewa-saudi',
        perCapitaBuildingCategory: 'residential',
        perCapitaCustomValue: value,
        perCapitaOccupants: 100,
        perCapitaStorageDays: 1,
      }),
    );
    expect(any(texts, /overall cap of 250 l\/c\/d/)).toBe(over);
  });

  it.each([
    // A daily irrigation depth outside 1 to 25 mm/day is to be verified.
    [0.99, true],
    [1, false],
    [25, false],
    [25.01, true],
  ] as const)('a daily irrigation depth of %s mm/day is to be verified: %s', (mm, verify) => {
    // Metric preferences are passed because the depth is read in the chosen units; the bounds of 1
    // and 25 are in mm.
    const texts = validationTexts(
      irrigation({
        sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
        irrigationSchedule: 'daily',
        irrigatedArea: 100,
        grossDailyIrrigationDepth: mm,
        areaStorageDays: 2,
      }),
      metric,
    );
    expect(any(texts, /Verify the daily irrigation depth/)).toBe(verify);
  });

  it.each([
    // At most 50 tank systems a project.
    [49, false],
    [50, false],
    [51, true],
  ] as const)('%s systems are over the limit: %s', (count, over) => {
    // The list is built as long as the stated count, with a distinct id for each system, so the
    // number of systems is the only thing that varies.
    const systems = Array.from({ length: count }, (_, i) => ({
      id: `s${i}`,
      name: `S${i}`,
      tankType: 'pressure-tank',
      standard: 'Manufacturer',
    }));
    // Only the errors are read, so exceeding the limit has to be an error; a warning would not
    // satisfy the case.
    const texts = validateWaterSupplyTanksStructure({ unitsSystem: 'imperial', systemsCount: count, systems }).errors.map((e) => e.message);
    // `includes` on an array compares whole strings, so the message must match to the letter.
    expect(texts.includes('Systems count is limited to 50 per project')).toBe(over);
  });

  it.each([
    // ASPE Table 5-8: a count is read in the row whose bounds hold it, 50.5 fixtures rounded up to the next row.
    [50, '1–50'],
    [50.5, '51–100'],
    [51, '51–100'],
  ] as const)('ASPE method 1, hospitals, %s fixtures: row %s', (fixtures, range) => {
    const rows = buildTankResultRows({
      details: potable({ sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hospitals', totalFixtures: fixtures }),
      unitPreferences: imperial,
    });
    // The anchor and the trailing separator pin the whole range, so `1–50` cannot match a longer
    // figure such as `1–500`. The range holds an en dash and the separator is an em dash; a plain
    // hyphen would not match.
    expect(rowValue(rows, 'Table 5-8 row')).toMatch(new RegExp(`^${range} — `));
  });
});

describe('every stated default, by leaving its input out', () => {
  // A tank that cannot be sized gives `NaN` instead of throwing, which the finiteness check in the
  // table test then reports.
  const required = (details: { tankType: string }) =>
    calculateTankMetrics({ details, unitPreferences: imperial })?.requiredVolumeGallons ?? NaN;
  // Needed beside `required` because some inputs act only on the nameplate: 500 gpm for 60 min
  // requires 30,000 gal whatever the margin and freeboard.
  const nameplate = (details: { tankType: string }) =>
    calculateTankMetrics({ details, unitPreferences: imperial })?.nameplateVolumeGallons ?? NaN;

  // [case, the record without the input, the input, its default, another value]
  const perCapita = {
    sizingMethod: 'SEP_PER_CAPITA',
    perCapitaCountryCode: 'mewa-saudi',
    perCapitaBuildingCategory: 'residential',
    perCapitaOccupants: 100,
    perCapitaStorageDays: 1,
  };
  const autonomy = { sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 10_000, autonomyDuration: 8 };
  const balancing = { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 10_000, balancingRefillFlow: 50 };
  const cibse = {
    sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
    cibseStorageDays: 1,
    cibseFixtures: [{ fixtureType: 'wc', count: 10, usagePerDay: 4 }],
  };
  // Ten fixtures fall under the 2,000 gal floor, so the constant uses show only because they are
  // added after it: 2,200 gal at 10 % against 2,000 at 0 %.
  const aspe1 = { sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hotels-clubs', totalFixtures: 10 };
  const aspe2 = { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peopleEstimateMethod: 'apartments', numberOfApartments: 40 };
  const aspe2Bedrooms = { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peopleEstimateMethod: 'bedrooms', numberOfBedrooms: 40 };
  const flowDuration = { fireFlow: 500, durationMinutes: 60 };
  const breakTank = { sizingMethod: 'F3_BREAK_TANK', tankFunction: 'break-tank', pumpRatedCapacity: 750 };
  const area = {
    sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
    irrigationSchedule: 'daily',
    irrigatedArea: 20_000,
    grossDailyIrrigationDepth: 0.2,
    areaStorageDays: 2,
  };
  const irrAutonomy = {
    sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY',
    irrigationSchedule: 'daily',
    dailyIrrigationDemand: 2000,
    autonomyStorageDays: 2,
  };

  // The last column must name a volume the input really reaches. With `required` in the fire
  // freeboard row, both values would give 30,000 gal and the check against another value would
  // fail.
  it.each([
    ['per-capita safety margin', potable(perCapita), 'perCapitaSafetyMarginPercent', 10, 0, required],
    ['per-capita value: the category lower figure', potable(perCapita), 'perCapitaCustomValue', 200, 250, required],
    ['autonomy safety margin', potable(autonomy), 'safetyMarginPercent', 10, 0, required],
    ['autonomy peak factor', potable(autonomy), 'peakFactor', 1.5, 1, required],
    ['autonomy dead volume', potable(autonomy), 'deadVolume', 0, 100, required],
    ['balancing refill start hour', potable(balancing), 'balancingRefillStartHour', 0, 6, required],
    ['balancing refill window', potable(balancing), 'balancingRefillHoursPerDay', 4, 8, required],
    ['balancing peak factor', potable(balancing), 'balancingPeakFactor', 2, 3, required],
    ['balancing peak hours', potable(balancing), 'balancingPeakHours', 4, 2, required],
    ['balancing safety margin', potable(balancing), 'balancingSafetyMarginPercent', 10, 0, required],
    ['CIBSE safety margin', potable(cibse), 'cibseSafetyMarginPercent', 10, 0, required],
    ['ASPE method 1 constant uses', potable(aspe1), 'addConstantUsesPercent', 10, 0, required],
    ['ASPE method 2 people per apartment', potable(aspe2), 'peoplePerApartment', 4, 3, required],
    ['ASPE method 2 people per bedroom', potable(aspe2Bedrooms), 'peoplePerBedroom', 2, 3, required],
    ['ASPE method 2 constant uses', potable(aspe2), 'addConstantUsesPercent', 10, 0, required],
    ['fire safety margin', fire(flowDuration), 'safetyMarginPercent', 10, 0, nameplate],
    ['fire freeboard', fire(flowDuration), 'freeboardPercent', 10, 20, nameplate],
    ['break tank duration', fire(breakTank), 'breakTankDurationMin', 15, 20, required],
    ['break tank factor', fire(breakTank), 'breakTankFactor', 1.5, 2, required],
    ['irrigation area safety margin', irrigation(area), 'areaSafetyMarginPercent', 10, 0, nameplate],
    ['irrigation area freeboard', irrigation(area), 'areaFreeboardPercent', 10, 0, nameplate],
    ['irrigation autonomy peak factor', irrigation(irrAutonomy), 'irrigationPeakFactor', 1, 1.5, required],
    ['irrigation dead volume', irrigation(irrAutonomy), 'irrigationDeadVolume', 0, 100, nameplate],
  ] as const)('%s, left out, reads as its default', (_, details, key, fallback, other, figure) => {
    // Picks the nested inputs as the only object among the values, `tankType` being a string; a
    // second object in the details could be picked instead.
    const record = Object.values(details).find((v) => typeof v === 'object') as Rec;
    const recordKey = Object.keys(details).find((k) => k !== 'tankType')!;
    // The new value is spread last so it wins over one already present, and both levels are copied
    // because several rows share the same record.
    const withValue = (v: number) => ({ ...details, [recordKey]: { ...record, [key]: v } });
    const left = figure(details);
    // Checked first because the negated comparison at the end would accept `NaN`, which is close
    // to nothing.
    expect(Number.isFinite(left), 'sizes without the input').toBe(true);
    // For the fire freeboard, left out and typed as 10 both give 30,000 × 1.1 / 0.9 = 36,666.67
    // gal.
    expect(left).toBeCloseTo(figure(withValue(fallback)), 9);
    // Shows that the input matters at all: a freeboard of 20 gives 33,000 / 0.8 = 41,250 gal. A
    // new row needs another value that moves the figure by at least 0.0005 gal, or it fails here.
    expect(figure(withValue(other))).not.toBeCloseTo(left, 3);
  });

  // The table above compares the engine with itself; these fixed numbers also catch a change that
  // moves both sides alike.
  it('the figures the defaults give, as worked by hand', () => {
    // MEWA residential 200 L × 100 × 0.264172 × 1.1 = 5,811.78 gal; hotels 10 fixtures 195 gal raised to 2,000, +10 % = 2,200 gal;
    // a break tank 750 gpm × 15 min × 1.5 = 16,875 gal; 500 gpm × 60 min × 1.1 / 0.9 = 36,666.67 gal.
    expect(required(potable(perCapita))).toBeCloseTo(5811.784, 3);
    expect(required(potable(aspe1))).toBeCloseTo(2200, 6);
    expect(required(fire(breakTank))).toBeCloseTo(16875, 6);
    // Freeboard divides instead of multiplying, since it is a share of the gross tank: a factor of
    // 1.1 for it would give only 36,300 gal.
    expect(nameplate(fire(flowDuration))).toBeCloseTo(36666.667, 3);
  });

  it('a pressure tank without a precharge sizes with the cut-in pressure and says so', () => {
    const base = { cutInPressure: 40, cutOutPressure: 60, designFlow: 20, targetRunTimeMinutes: 2 };
    const rows = buildTankResultRows({ details: pressure(base), unitPreferences: imperial });
    const atCutIn = buildTankResultRows({ details: pressure({ ...base, prechargePressure: 40 }), unitPreferences: imperial });
    // Compares the rows as displayed. With precharge equal to cut-in the drawdown fraction is (60
    // − 40) / (60 + 14.7), about 0.268, on both sides.
    expect(rowValue(rows, 'Estimated minimum tank volume')).toBe(rowValue(atCutIn, 'Estimated minimum tank volume'));
    // The wording matters as much as the size: the reader has to be told that the precharge was
    // assumed and not entered.
    expect(rowValue(rows, 'Estimated drawdown fraction')).toMatch(/precharge = cut-in approximation/);
  });

  it('an untouched fire record sizes under NFPA 22 by flow × duration, the evaluation agreeing', () => {
    // The record is written out here because `fire` would fill in the sizing method, and its
    // absence is what this case tries.
    const e = evaluateTanks({
      systemStructure: { unitsSystem: 'imperial', systemsCount: 1, systems: [{ id: 'f', name: 'F', tankType: 'fire-water-nfpa22' }] },
      systemDetails: { activeSystemId: 'f', bySystemId: { f: { tankType: 'fire-water-nfpa22', fireWater: flowDuration } } },
    }).calculation;
    expect(e.systems[0].metrics?.sizingMethod).toBe('F1_DIRECT_FLOW_DURATION');
    // The required volume is 500 × 60 with neither margin nor freeboard in it; those enter the
    // nameplate only.
    expect(e.systems[0].volumes?.requiredGallons).toBeCloseTo(30_000, 6);
  });
});
