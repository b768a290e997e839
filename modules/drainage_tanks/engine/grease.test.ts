/*
 * Pins the label and value text of the rows that the grease interceptor builder returns, so
 * wording, rounding and unit suffixes are part of what is checked. Each suite hands a plain
 * record, whose `method` picks the calculation, through the shared `rows` helper with US units
 * unless a test changes them. Expected figures are literal strings, so a change to a formula or to
 * its formatting shows up here. Accepted inputs are checked through their sizing rows, refused
 * ones mostly through a closing `Inputs` row that carries the reason. The tests share only
 * constants and pure helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildGreaseInterceptorRows } from './grease';
import type { DrainageTankResultRow } from './services';

const US = getDefaultUnitPreferences('imperial');
/**
 * Overrides single units on a fresh copy, so a test can mix, say, litre volumes with gpm flows and
 * leave `US` unchanged for the others.
 */
const withUnits = (changes: Partial<UnitPreferences>): UnitPreferences => ({ ...US, ...changes });

/**
 * The record is loosely typed so that tests can pass wrong types such as the text '2'. An
 * undefined result becomes an empty list here, which hides the difference between "no rows" and
 * "not sized by this builder"; a test that needs that difference has to call the builder directly.
 */
const rows = (record: Record<string, unknown>, units: UnitPreferences = US) => buildGreaseInterceptorRows(record, units) ?? [];
/**
 * Keeps label and value only, in row order. A comparison against pairs therefore pins the order
 * and the number of rows but ignores whatever else a row carries.
 */
const pairs = (list: DrainageTankResultRow[]) => list.map((r) => [r.label, r.value]);
/**
 * Matches the whole label and takes the first hit. A missing row gives undefined, so a reworded
 * label fails a value check, and `toBeUndefined` proves that the row is absent.
 */
const value = (list: DrainageTankResultRow[], label: string) => list.find((r) => r.label === label)?.value;
/**
 * The closing row tells the outcomes apart: a refusal ends with `Inputs`, a completed sizing with
 * `Basis`. On an empty list this is undefined, and reading `.value` from it throws.
 */
const last = (list: DrainageTankResultRow[]) => list[list.length - 1];

const PDI_BASIS = 'PDI G101, Revised 2017, §8.3.2 (fixture cubic-content), Table 1 (code-alternate)';

describe('PDI G101 fixture worksheet', () => {
  // 24 × 18 × 12 = 5,184 cubic inches, and at 231 per gallon that is 22.44 gal. 75% of it is 16.83
  // gal, drained in 1 minute at 16.83 gpm, which moves up to the 20 gpm rating and 20 × 2 = 40 lb.
  // No drain period is supplied, so this also pins 1 minute as the default.
  it('sizes one 24 × 18 × 12 in sink at the 1-minute drain period', () => {
    expect(pairs(rows({ method: 'PDI_G101', fixtures: [{ name: 'Pot sink', length: 24, width: 18, depth: 12 }] }))).toEqual([
      ['Sizing method', 'PDI G101 — fixture worksheet (hydromechanical)'],
      ['Total fixture capacity', '22.44 gal'],
      ['Drainage load (75% of capacity)', '16.83 gal'],
      ['Flow rate (1-min drain period)', '16.83 GPM'],
      ['PDI Table 1 rating (next larger, §8.3.2 step 5)', '20 gpm'],
      ['Grease retention capacity (2 lb/gpm)', '40 lb (18.14 kg)'],
      ['Basis', PDI_BASIS],
    ]);
  });

  // The 16.83 gal load over 2 minutes is 8.42 gpm, so the rating falls to 10 gpm. The grease
  // capacity follows the chosen rating, not the flow: 10 × 2 = 20 lb.
  it('halves the flow at a 2-minute drain period', () => {
    const list = rows({ method: 'PDI_G101', drainPeriodMinutes: 2, fixtures: [{ length: 24, width: 18, depth: 12 }] });
    expect(value(list, 'Flow rate (2-min drain period)')).toBe('8.42 GPM');
    expect(value(list, 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBe('10 gpm');
    expect(value(list, 'Grease retention capacity (2 lb/gpm)')).toBe('20 lb (9.07 kg)');
  });

  // Worksheets of PDI G101's public sizing example and its table of certified selections: each
  // fixture is one compartment of the sink.
  it.each([
    [3, [18, 20, 12], 1, 'Total fixture capacity (3 fixtures)', '56.1 gal', '42.08 gal', '50 gpm', '100 lb (45.36 kg)'],
    [3, [18, 20, 12], 2, 'Total fixture capacity (3 fixtures)', '56.1 gal', '42.08 gal', '25 gpm', '50 lb (22.68 kg)'],
    [1, [18, 12, 8], 1, 'Total fixture capacity', '7.48 gal', '5.61 gal', '7 gpm', '14 lb (6.35 kg)'],
    [1, [18, 12, 8], 2, 'Total fixture capacity', '7.48 gal', '5.61 gal', '4 gpm', '8 lb (3.63 kg)'],
    [2, [24, 24, 12], 1, 'Total fixture capacity (2 fixtures)', '59.84 gal', '44.88 gal', '50 gpm', '100 lb (45.36 kg)'],
    [2, [24, 24, 12], 2, 'Total fixture capacity (2 fixtures)', '59.84 gal', '44.88 gal', '25 gpm', '50 lb (22.68 kg)'],
    [2, [22, 20, 12], 1, 'Total fixture capacity (2 fixtures)', '45.71 gal', '34.29 gal', '35 gpm', '70 lb (31.75 kg)'],
    [2, [22, 20, 12], 2, 'Total fixture capacity (2 fixtures)', '45.71 gal', '34.29 gal', '20 gpm', '40 lb (18.14 kg)'],
  ])('%i compartment(s) of %j in at %i min', (count, [length, width, depth], period, capacityLabel, capacity, load, rating, grease) => {
    // Identical compartments add up before the 75% is taken. Three of 18 × 20 × 12 in hold 3 ×
    // 4,320 / 231 = 56.1 gal, a load of 42.08 gal; that needs 50 gpm at 1 minute, and 21.04 gpm at
    // 2 minutes needs 25. The period changes the rating but not the capacity or load.
    const fixtures = Array.from({ length: count }, (_, i) => ({ name: `Compartment ${i + 1}`, length, width, depth }));
    const list = rows({ method: 'PDI_G101_FIXTURE_WORKSHEET', drainPeriodMinutes: period, fixtures });
    expect(value(list, capacityLabel)).toBe(capacity);
    expect(value(list, 'Drainage load (75% of capacity)')).toBe(load);
    expect(value(list, 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBe(rating);
    expect(value(list, 'Grease retention capacity (2 lb/gpm)')).toBe(grease);
  });

  // The second fixture has no width or depth, so the sum stays at the 22.44 gal of the first while
  // the label still says 2. Someone filling in the worksheet row by row gets a result before the
  // last row is complete.
  it('counts every listed fixture in the label but sums only the complete ones', () => {
    const list = rows({
      method: 'PDI_G101',
      fixtures: [
        { length: 24, width: 18, depth: 12 },
        { name: 'New', length: 20 },
      ],
    });
    expect(list[1]).toEqual({ label: 'Total fixture capacity (2 fixtures)', value: '22.44 gal' });
  });

  it('reads centimetres when the worksheet is kept in them, and by default in a litre project', () => {
    // The 24 × 18 × 12 in sink times 2.54, so a correct conversion must land on the same 22.44
    // gal, or 84.95 L.
    const cm = { method: 'PDI_G101', fixtures: [{ length: 60.96, width: 45.72, depth: 30.48 }] };
    expect(value(rows({ ...cm, dimensionUnit: 'cm' }), 'Total fixture capacity')).toBe('22.44 gal');
    expect(value(rows(cm, withUnits({ volume: 'L' })), 'Total fixture capacity')).toBe('84.95 L');
    // An explicit inch setting wins over the litre project. The same figures read as inches would
    // be about 1,392 L, so 84.95 L here would mean that the stored unit had been ignored.
    expect(value(rows({ ...cm, dimensionUnit: 'in' }, withUnits({ volume: 'L' })), 'Total fixture capacity')).not.toBe('84.95 L');
  });

  // A fixture without a depth counts as no worksheet at all, so the design flow of 12 gpm is used
  // and moves up to the 15 gpm rating. The flow row has its own label in this case, which shows
  // the reader where the figure came from.
  it('falls back to the design flow, and refuses without either', () => {
    const fromFlow = rows({ method: 'PDI_G101', fixtures: [{ length: 24, width: 18 }], designFlow: 12 });
    expect(value(fromFlow, 'Flow rate (from design flow)')).toBe('12 GPM');
    expect(value(fromFlow, 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBe('15 gpm');
    expect(last(rows({ method: 'PDI_G101', fixtures: [{ length: 24 }] }))).toEqual({
      label: 'Inputs',
      value: 'Provide fixture dimensions (worksheet) or a design flow to select a PDI rating',
    });
  });

  // Past the table the flow is rounded up to a whole gpm: 120.2 becomes 121, and 121 × 2 = 242 lb.
  // The certified rating row must be missing, not just empty, so that a custom size can't be read
  // as a certified one. The list still closes with its basis because this is a result, not a
  // refusal.
  it('gives a custom, non-certified rating above 100 gpm', () => {
    const list = rows({ method: 'PDI_G101', designFlow: 120.2 });
    expect(value(list, 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBeUndefined();
    expect(value(list, 'Rating (above certified table — custom size, non-certified)')).toBe('121 gpm');
    expect(value(list, 'Grease retention capacity (2 lb/gpm)')).toBe('242 lb (109.77 kg)');
    expect(last(list).label).toBe('Basis');
  });

  // The excess is far below what a displayed flow shows, yet it must still move the rating up. The
  // comparison has to use the unrounded flow; rounding first would give 20 gpm.
  it('matches Table 1 without tolerance: 20.0000001 gpm needs the 25 gpm rating', () => {
    expect(value(rows({ method: 'PDI_G101', designFlow: 20.0000001 }), 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBe('25 gpm');
  });

  // An absent period defaults to 1 minute, but a supplied null, 0 or text '2' is refused and not
  // defaulted or converted. Pipe size and design flow are both valid here, so the period alone
  // causes the refusal, and no sizing row may come before it.
  it.each([3, 0, null, '2'])('refuses a drain period of %j on both PDI methods', (period) => {
    for (const method of ['PDI_G101', 'PDI_G101_PIPE_DIAMETER']) {
      expect(pairs(rows({ method, drainPeriodMinutes: period, pipeDiameterIn: 3, designFlow: 10 })).slice(1)).toEqual([
        ['Inputs', 'PDI G101 supports 1- or 2-minute drain periods'],
      ]);
    }
  });

  // Every dimension is a finite number, but their product of 1e310 exceeds what a double can hold
  // and becomes Infinity. Checking the inputs one by one would miss this; the computed capacity
  // has to be checked.
  it('refuses a worksheet whose capacity overflows the safe range', () => {
    const list = rows({ method: 'PDI_G101', fixtures: [{ length: 1e150, width: 1e150, depth: 1e10 }] });
    expect(last(list)).toEqual({ label: 'Inputs', value: 'Fixture worksheet capacity is outside the supported numeric range' });
  });
});

describe('PDI G101 pipe diameter table', () => {
  it('3 in at 2 minutes: 35 gpm and 70 lb', () => {
    expect(pairs(rows({ method: 'PDI_G101_PIPE_DIAMETER', pipeDiameterIn: 3, drainPeriodMinutes: 2 }))).toEqual([
      ['Sizing method', 'PDI G101 — pipe diameter table (hydromechanical)'],
      ['Drain pipe size', '3 in @ 1/4 in/ft slope'],
      ['Full-pipe flow capacity', '58.67 gpm'],
      ['Certified PDI rating (2-min drain)', '35 gpm'],
      ['Grease retention capacity (2 lb/gpm)', '70 lb (31.75 kg)'],
      ['Basis', 'PDI G101, Revised 2017, §8.3.1, Table 8.3.2 (code-alternate)'],
    ]);
  });

  // These lists stop at the row that explains why no rating was found, a third kind of ending
  // beside `Inputs` and `Basis`. The 4 in case relies on the 1-minute default, and a diameter of 0
  // reads the same as a missing one.
  it.each([
    [{ pipeDiameterIn: 4 }, 'Certified PDI rating (1-min drain)', 'None certified for this pipe/drain-period combination (Table 8.3.2)'],
    [{ pipeDiameterIn: 5 }, 'Pipe size', '5 in (not a tabulated size — use 2, 3, or 4 in)'],
    [{ pipeDiameterIn: 0 }, 'Pipe size', 'Not set'],
    [{}, 'Pipe size', 'Not set'],
  ])('%j ends with neither refusal nor Basis row', (input, label, text) => {
    const list = rows({ method: 'PDI_G101_PIPE_DIAMETER', ...input });
    expect(last(list)).toEqual({ label, value: text });
    expect(list.some((r) => r.label === 'Basis' || r.label === 'Inputs')).toBe(false);
  });
});

describe('UPC Appendix H formulas', () => {
  // 50 meals × 6 gal × 2.5 h = 750 gal, then times the storage factor. With no hours the factor is
  // 1 and its label names none; 12 h gives 2 (1,500 gal) and 20 h gives 3 (2,250 gal). The 6 gal
  // per meal is the default, since no waste flow is supplied.
  it.each([
    [{ mealsPerPeakHour: 50 }, 'Storage factor', '1', '750 gal'],
    [{ mealsPerPeakHour: 50, operatingHours: 12 }, 'Storage factor (12 h operation)', '2', '1,500 gal'],
    [{ mealsPerPeakHour: 50, operatingHours: 20 }, 'Storage factor (20 h operation)', '3', '2,250 gal'],
  ])('meals %j', (input, factorLabel, factor, size) => {
    const list = rows({ method: 'UPC_H9017_MEAL_FACTOR', ...input });
    expect(value(list, 'Waste flow rate (Table H 201.1(4): kitchen waste per meal)')).toBe('6 gal/meal');
    expect(value(list, 'Retention time (commercial kitchen)')).toBe('2.5 hr');
    expect(value(list, factorLabel)).toBe(factor);
    expect(value(list, 'Interceptor size (liquid capacity)')).toBe(size);
    expect(value(list, 'Compartments')).toBe('>= 2 (2021 UPC H 901.4)');
  });

  // A storage factor of 2.5, 25 hours in a day and a factor given as text each block the result
  // even though the meal count is valid. All four cases share one message, which names only the
  // meals, so its text doesn't tell which input failed.
  it.each([
    { mealsPerPeakHour: 50, storageFactor: 2.5 },
    { mealsPerPeakHour: 50, operatingHours: 25 },
    { mealsPerPeakHour: 50, storageFactor: '2' },
    { mealsPerPeakHour: 0 },
  ])('refuses the meal formula with %j', (input) => {
    expect(last(rows({ method: 'UPC_H9017_MEAL_FACTOR', ...input }))).toEqual({
      label: 'Inputs',
      value: 'Provide meals per peak hour — Chart H 901.7 row 1',
    });
  });

  // 10 machines × 2 cycles × 40 gal = 800 gal an hour; times the 1.5 factor and 2 hours of
  // retention that is 2,400 gal. The cycles and the factor are defaults here.
  it('laundry: 10 machines at 40 gal per cycle, 2 cycles an hour, 2,400 gal; a factor of 2 refuses', () => {
    const list = rows({ method: 'LAUNDRY_UPC_H9017', machinesCount: 10, wasteFlowGalPerMeal: 40 });
    expect(value(list, 'Cycles per hour')).toBe('2');
    expect(value(list, 'Storage factor (rock filter)')).toBe('1.5');
    expect(value(list, 'Interceptor size (liquid capacity)')).toBe('2,400 gal');
    expect(last(rows({ method: 'LAUNDRY_UPC_H9017', machinesCount: 10, wasteFlowGalPerMeal: 40, storageFactor: 2 })).label).toBe('Inputs');
  });

  // 4 × 50 gal × 2 h = 400 gal, times 1.5 when no factor is supplied (600) or times 2 (800). A
  // factor of 2 is accepted here but refused for laundry, so the permitted factors depend on the
  // method and can't be shared.
  it.each([
    [undefined, '600 gal'],
    [2, '800 gal'],
  ])('vehicle wash: 4 vehicles an hour at 50 gal, factor %s: %s', (storageFactor, size) => {
    const list = rows({ method: 'OIL_SAND_UPC_H9017', vehiclesPerHour: 4, wasteFlowGalPerMeal: 50, storageFactor });
    expect(value(list, 'Interceptor size (liquid capacity)')).toBe(size);
    expect(value(list, 'Retention time')).toBe('2 hr');
  });
});

describe('EPA 1980 formulas', () => {
  // 100 seats × 5 gal × 1.7 × 6 × 0.8 = 4,080 gal, where 6 is half of the 12 open hours. The
  // result is above 750 gal, so the formula row and the minimum row agree. The slice leaves out
  // the method and basis rows at the two ends.
  it('restaurant: 100 seats open 12 h with the defaults', () => {
    const list = rows({ method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12 });
    expect(pairs(list).slice(1, -1)).toEqual([
      ['Dining seats (D)', '100'],
      ['Waste flow per meal (GL)', '5 gal'],
      ['Storage capacity factor (ST)', '1.7 (minimum)'],
      ['Hours open (HR) / 2', '6'],
      ['Loading factor (LF)', '0.8'],
      ['Interceptor size (formula)', '4,080 gal'],
      ['Interceptor size (minimum 750 gal, EPA §8.2.4 note a)', '4,080 gal'],
    ]);
  });

  // 10 × 5 × 1.7 × 4 × 0.8 = 272 gal. The raw figure stays visible in its own row, and only the
  // second row is lifted to 750.
  it('restaurant: 10 seats open 8 h give 272 gal and the 750 gal minimum', () => {
    const list = rows({ method: 'EPA_1980_RESTAURANT_FORMULA', seats: 10, operatingHours: 8 });
    expect(value(list, 'Interceptor size (formula)')).toBe('272 gal');
    expect(value(list, 'Interceptor size (minimum 750 gal, EPA §8.2.4 note a)')).toBe('750 gal');
  });

  it('institutional: 300 meals a day give 5,737.5 gal; its storage factor is never marked minimum', () => {
    const list = rows({ method: 'EPA_1980_INSTITUTIONAL_FORMULA', mealsPerDay: 300 });
    expect(value(list, 'Storage capacity factor (ST)')).toBe('1.7');
    expect(value(list, 'Fixed multiplier')).toBe('2.5');
    expect(value(list, 'Interceptor size (formula)')).toBe('5,737.5 gal');
  });

  // Each case has otherwise usable inputs and one bad override: a loading key on the institutional
  // method, a storage factor below 1.7, and a waste flow of 0. A zero must not be treated as
  // "nothing typed" and replaced by the default.
  it.each([
    ['EPA_1980_INSTITUTIONAL_FORMULA', { mealsPerDay: 300, loadingFactorKey: 'mainHighway' }],
    ['EPA_1980_RESTAURANT_FORMULA', { seats: 10, operatingHours: 8, storageFactor: 1.5 }],
    ['EPA_1980_RESTAURANT_FORMULA', { seats: 10, operatingHours: 8, wasteFlowGalPerMeal: 0 }],
  ])('%s refuses the override %j', (method, input) => {
    expect(pairs(rows({ method, ...input })).slice(1)).toEqual([
      ['Inputs', 'Waste-flow, storage-factor, or loading-factor override is invalid for the selected EPA method'],
    ]);
  });

  // Each call leaves one input bad, so each message is tied to its own cause: a fractional seat
  // count with valid hours, then valid seats with no hours.
  it('refuses seats and hours in turn', () => {
    expect(last(rows({ method: 'EPA_1980_RESTAURANT_FORMULA', seats: 2.5, operatingHours: 8 })).value).toBe(
      'Provide the number of dining seats (D) — EPA §8.2.4 formula 1',
    );
    expect(last(rows({ method: 'EPA_1980_RESTAURANT_FORMULA', seats: 10 })).value).toBe(
      'Provide operating hours from 0 to 24 for the EPA (HR/2) term',
    );
  });
});

describe('EPA Table 8-1', () => {
  // 12 moves up to 15 gpm and 30 to 35, while 40 still fits the last row. Unlike the PDI table,
  // this lookup allows a tiny excess: 25.0000000001 stays at 25 gpm. The fixture capacity can't be
  // computed from the rating, as 15 gpm goes with 50 gal but 25 gpm with 62.5, so it has to come
  // from the matched row.
  it.each([
    [12, '15 gpm / 30 lb', 'Restaurant kitchen sink', '50 gal'],
    [30, '35 gpm / 70 lb', '2 double-compartment sinks', '87.5 gal'],
    [40, '40 gpm / 80 lb', 'Dishwasher, 50 to 100 gal water capacity', '100 gal'],
    [25.0000000001, '25 gpm / 50 lb', 'Double-compartment scullery sink', '62.5 gal'],
  ])('%s gpm', (flow, rating, fixture, capacity) => {
    const list = rows({ method: 'EPA_1980_TABLE8_1', designFlow: flow });
    expect(value(list, 'Recommended trap rating (Table 8-1)')).toBe(rating);
    expect(value(list, 'Matched fixture row')).toBe(fixture);
    expect(value(list, 'Recommended maximum capacity per fixture')).toBe(capacity);
  });

  // A valid flow with no matching row is reported as a status and keeps its source, unlike a
  // missing flow, which ends in a request for input.
  it('40.5 gpm is outside the published table and still cites it', () => {
    const list = rows({ method: 'EPA_1980_TABLE8_1', designFlow: 40.5 });
    expect(pairs(list).slice(1)).toEqual([
      ['Aggregate fixture flow', '40.5 GPM'],
      ['Rating status', 'Outside published Table 8-1 range'],
      ['Basis', 'EPA 625/1-80-012, October 1980, Table 8-1, p. 324 (practice)'],
    ]);
  });

  it('asks for the flow in the project flow unit', () => {
    expect(last(rows({ method: 'EPA_1980_TABLE8_1' }, withUnits({ flow: 'lps' }))).value).toBe(
      'Provide the aggregate fixture flow (L/s) to select the recommended trap rating',
    );
  });
});

describe('peak flow × retention', () => {
  // 35 gpm × 30 min = 1,050 gal, with the 30 minutes supplied by default.
  it('35 gpm with no retention time: 30 min and 1,050 gal', () => {
    const list = rows({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 });
    expect(pairs(list).slice(1, -1)).toEqual([
      ['Peak flow', '35 GPM'],
      ['Retention period (T)', '30 min'],
      ['Interceptor volume (V = Q·T)', '1,050 gal'],
    ]);
  });

  it('the same flow entered in L/s gives the same volume', () => {
    // Dividing by the gpm in one L/s turns 35 gpm into about 2.21 L/s. The typed number is read in
    // the project flow unit, and only the flow row changes, because the volume unit is still
    // gallons.
    const list = rows({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 / 15.850323141489 }, withUnits({ flow: 'lps' }));
    expect(value(list, 'Interceptor volume (V = Q·T)')).toBe('1,050 gal');
    expect(value(list, 'Peak flow')).toBe('2.21 L/s');
  });

  // Both inputs are below 2^53 − 1, but their product of 1e19 is not, so the limit must be applied
  // to the product.
  it('refuses a volume past the safe range', () => {
    expect(last(rows({ method: 'GRAVITY_FLOW_30MIN', designFlow: 1e15, retentionMinutes: 1e4 })).value).toBe(
      'The calculated volume exceeds the supported numerical range.',
    );
  });
});

describe('EN 1825 nominal size', () => {
  // A complete, valid record in which `factors` is spread last, so a test can spoil one field and
  // know that this field caused the refusal. The flow is in gpm because the default US units
  // apply.
  const en = (designFlow: number, factors: Record<string, unknown> = {}) =>
    rows({
      method: 'EN_1825_2002_GREASE_NS',
      designFlow,
      enFlowBasis: 'measured',
      enTemperatureFactor: 1.3,
      enDensityBasis: 'kitchen-organic',
      enDetergentFactor: 1.3,
      ...factors,
    });

  // 10 gpm is 0.63 L/s, and 0.63 × 1.3 × 1 × 1.3 gives 1.07, which moves up to NS 2. The density
  // factor of 1 is not passed as a number; it follows from the `kitchen-organic` basis.
  it('10 gpm measured with factors 1.3 / 1 / 1.3', () => {
    expect(pairs(en(10)).slice(1, -1)).toEqual([
      ['Measured peak kitchen flow (Qs)', '0.63 L/s (10 GPM)'],
      ['Temperature / density / detergent factors', '1.3 / 1 / 1.3'],
      ['Calculated nominal size', '1.07'],
      ['Next preferred nominal size', 'NS 2'],
      ['Minimum sludge-trap volume (Part 2 §6.4)', '>= 200 L'],
      [
        'Assessment scope',
        'Measured organic-grease kitchen flow only; nominal size is not tank volume. Check product rating, grease storage and local conditions separately.',
      ],
    ]);
  });

  // The measured flow in L/s, the flow as typed beside it unless typed in L/s ("2.6 L/s (2.6 L/s)").
  it.each([
    ['gpm', 10, '0.63 L/s (10 GPM)'],
    ['lps', 2.6, '2.6 L/s'],
    ['lpm', 156, '2.6 L/s (156 L/min)'],
    ['m3h', 9.36, '2.6 L/s (9.36 m³/h)'],
  ])('a flow typed in %s of %s reads %s', (flow, designFlow, shown) => {
    const list = rows(
      {
        method: 'EN_1825_2002_GREASE_NS',
        designFlow,
        enFlowBasis: 'measured',
        enDensityBasis: 'kitchen-organic',
        enTemperatureFactor: 1,
        enDetergentFactor: 1,
      },
      withUnits({ flow }),
    );
    expect(value(list, 'Measured peak kitchen flow (Qs)')).toBe(shown);
  });

  it('a calculated NS of exactly 25 is NS 25; 25.01 is unsupported', () => {
    // With all factors at 1 and the flow in L/s, the calculated size equals the flow, so the limit
    // can be tested exactly. 25 must still be accepted; 25.01 replaces the sizing rows with a
    // status but keeps the basis.
    const inLps = (designFlow: number) =>
      rows(
        {
          method: 'EN_1825_2002_GREASE_NS',
          designFlow,
          enFlowBasis: 'measured',
          enDensityBasis: 'kitchen-organic',
          enTemperatureFactor: 1,
          enDetergentFactor: 1,
        },
        withUnits({ flow: 'lps' }),
      );
    expect(value(inLps(25), 'Calculated nominal size')).toBe('25');
    expect(value(inLps(25), 'Next preferred nominal size')).toBe('NS 25');
    expect(pairs(inLps(25.01)).slice(1)).toEqual([
      [
        'Method status',
        'Unsupported: calculated NS exceeds the preferred sizes through 25; assess permissible other sizes/products separately',
      ],
      [
        'Basis',
        'EN 1825-2:2002 / EN 1825-1:2004 (supplied reference copies), Part 2:2002; Part 1:2004, Part 2 §§6.1-6.4, equation (1), Tables 1-2; Part 1 §§4, 5.5.4 (code-alternate)',
      ],
    ]);
  });

  // A positive number is not enough: 1.2 is refused although it lies between the accepted 1 and
  // 1.3, and the text '1' is refused although the number 1 is accepted.
  it.each([{ enFlowBasis: 'estimated' }, { enTemperatureFactor: 1.2 }, { enDensityBasis: 'mineral' }, { enDetergentFactor: '1' }])(
    'refuses %j',
    (change) => {
      expect(last(en(10, change))).toEqual({
        label: 'Inputs',
        value: 'Provide measured positive peak kitchen flow and selected temperature, density, and detergent factors',
      });
    },
  );
});

describe('what the builder does not size', () => {
  // Calls the builder without the `rows` helper, which would turn undefined into an empty list.
  // The oil garage record even has a flow, so its method alone makes the builder decline; that is
  // no refusal row but no result at all.
  it('gives nothing without a record or method, or for a method of another tank type', () => {
    expect(buildGreaseInterceptorRows(undefined, US)).toBeUndefined();
    expect(buildGreaseInterceptorRows({ method: '' }, US)).toBeUndefined();
    expect(buildGreaseInterceptorRows({ method: 'IPC_2024_OIL_GARAGE_AREA', designFlow: 10 }, US)).toBeUndefined();
  });
});

// A waste flow per meal, vehicle or cycle is kept in US gallons and typed in litres where volumes are
// not in gallons: a typed one reads in litres alone; the code's 6 gal a meal (nothing typed) reads in
// litres with its gallons after, as Table H 201.1(4) states it.
describe('waste flow per use in the project units', () => {
  const METRIC = getDefaultUnitPreferences('metric');
  // The gallons after the litres depend on whether a value was typed, not on the amount: 5 gal
  // typed for a meal reads 18.93 L/meal alone, while the EPA default of 5 gal reads 18.93 L (5
  // gal). A project in cubic metres also gets litres here.
  it.each([
    ['UPC_H9017_MEAL_FACTOR', { mealsPerPeakHour: 50 }, 'Waste flow rate (Table H 201.1(4): kitchen waste per meal)', US, '6 gal/meal'],
    [
      'UPC_H9017_MEAL_FACTOR',
      { mealsPerPeakHour: 50 },
      'Waste flow rate (Table H 201.1(4): kitchen waste per meal)',
      METRIC,
      '22.71 L/meal (6 gal/meal)',
    ],
    [
      'UPC_H9017_MEAL_FACTOR',
      { mealsPerPeakHour: 50, wasteFlowGalPerMeal: 5 },
      'Waste flow rate (Table H 201.1(4): kitchen waste per meal)',
      withUnits({ volume: 'm3' }),
      '18.93 L/meal',
    ],
    ['OIL_SAND_UPC_H9017', { vehiclesPerHour: 4, wasteFlowGalPerMeal: 50 }, 'Waste flow per vehicle', US, '50 gal'],
    ['OIL_SAND_UPC_H9017', { vehiclesPerHour: 4, wasteFlowGalPerMeal: 50 }, 'Waste flow per vehicle', METRIC, '189.27 L'],
    ['LAUNDRY_UPC_H9017', { machinesCount: 10, wasteFlowGalPerMeal: 40 }, 'Waste flow per cycle', METRIC, '151.42 L'],
    ['EPA_1980_RESTAURANT_FORMULA', { seats: 100, operatingHours: 12 }, 'Waste flow per meal (GL)', METRIC, '18.93 L (5 gal)'],
    [
      'EPA_1980_RESTAURANT_FORMULA',
      { seats: 100, operatingHours: 12, wasteFlowGalPerMeal: 6 },
      'Waste flow per meal (GL)',
      METRIC,
      '22.71 L',
    ],
  ] as const)('%s %j: %s reads in %j as %s', (method, input, label, units, shown) => {
    expect(value(rows({ method, ...input }, units), label)).toBe(shown);
  });

  it.each([
    ['OIL_SAND_UPC_H9017', { vehiclesPerHour: 4 }, US, 'waste flow per vehicle (gal)', '1,000 gal first bay + 500 gal each additional'],
    [
      'OIL_SAND_UPC_H9017',
      { vehiclesPerHour: 4 },
      METRIC,
      'waste flow per vehicle (L)',
      '3,785.41 L (1,000 gal) first bay + 1,892.71 L (500 gal) each additional',
    ],
    ['LAUNDRY_UPC_H9017', { machinesCount: 2 }, METRIC, 'waste flow per cycle (L)', 'Table H 201.1(4)'],
  ] as const)('%s without a waste flow asks for it in the unit of its field (%j)', (method, input, units, asked, example) => {
    // Joins all the values because the request and its example may sit in different rows; the test
    // fixes the wording but not the row that holds it.
    const text = rows({ method, ...input }, units)
      .map((r) => r.value)
      .join(' ');
    expect(text).toContain(asked);
    expect(text).toContain(example);
  });
});
