/*
 * Pins the result rows of septic and holding tank sizing as exact labels and texts, so a change in
 * a figure, a wording or the row order shows up as a failing expectation. Most cases pass a plain
 * record through the `septic` helper, which builds the rows, and then pick a row by label, the
 * last row or the whole list. The capacity function, the split row, the check rows and the choice
 * of method are also called directly where a case needs raw numbers or an undefined result. The
 * cases share the imperial default units and a few label constants, and none depends on another
 * having run.
 */
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { effectiveSepticMethod, type DrainageTankResultRow } from './services';
import {
  buildHoldingTankRows,
  buildSepticTankRows,
  septicCapacityByFixtureUnits,
  septicCapacityCheckRows,
  septicCompartmentSplitRow,
} from './septicHolding';

const US = getDefaultUnitPreferences('imperial');
/**
 * Copies the imperial defaults before changing them, so `US` stays as it is for the other cases
 * and the units not named remain imperial.
 */
const withUnits = (changes: Partial<UnitPreferences>): UnitPreferences => ({ ...US, ...changes });

/**
 * Defaults to UPC 2021, the basis the UPC methods are accepted under. An edition of '' is passed
 * on as it is, because a default applies to undefined alone. An undefined result becomes an empty
 * list here, so a case about "nothing returned" has to call `buildSepticTankRows` itself.
 */
const septic = (record: Record<string, unknown>, standard = 'UPC', edition = '2021', units = US) =>
  buildSepticTankRows(record, standard, edition, units) ?? [];
const pairs = (list: DrainageTankResultRow[]) => list.map((r) => [r.label, r.value]);
/**
 * Gives undefined when no row has the label, which some cases use to assert that a row is absent.
 */
const value = (list: DrainageTankResultRow[], label: string) => list.find((r) => r.label === label)?.value;
/**
 * A refusal is added after the rows already written, so it is read as the last row; in a completed
 * septic result the last row is the basis.
 */
const last = (list: DrainageTankResultRow[]) => list[list.length - 1];

const SPLIT = 'Compartment split check (2021 UPC H 501.4)';
const CHECK = 'Actual tank capacity check';
/**
 * One case expects no row under this label. If the label changed in the sizing code alone, that
 * case would still pass, and the pass and fail cases of the selected tank would be the ones to
 * notice.
 */
const COMPARTMENTS = 'Compartment volume consistency check';
/**
 * The unit is written as gal, so this fits only cases whose volume unit is US gallons.
 */
const FAILED_MINIMUM = (selected: number, minimum: number) =>
  `Failed: selected capacity ${formatGrouped(selected, 2)} gal is below the calculated minimum ${formatGrouped(minimum, 2)} gal`;

describe('UPC Table H 201.1(1)', () => {
  // 8 bedrooms lie past the last table row: 1,500 + 2 x 150 = 1,800 gal. The other counts are read
  // from the table.
  it.each([
    [2, '750 gal'],
    [3, '1,000 gal'],
    [6, '1,500 gal'],
    [8, '1,800 gal'],
  ])('%i bedrooms: %s', (bedrooms, capacity) => {
    expect(value(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms }), 'Minimum liquid capacity (Table H 201.1(1))')).toBe(capacity);
  });

  // Comparing the whole list also pins the row order and shows that no capacity check rows appear
  // when no tank is selected.
  it('3 bedrooms: every row, the 666.67 / 333.33 split among them', () => {
    expect(pairs(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3 }))).toEqual([
      ['Sizing method', 'UPC Table H 201.1(1) — by bedrooms'],
      ['Bedrooms', '3'],
      ['Minimum liquid capacity (Table H 201.1(1))', '1,000 gal'],
      ['Sludge storage', 'Included in table capacities (note 4) — no separate add, no contingency'],
      [SPLIT, 'Inlet >= 666.67 gal (2/3 total, min 500 gal, >= 3 ft x 5 ft); secondary >= 333.33 gal (min 250 gal, <= 1/3 total)'],
      ['Basis', '2021 UPC Appendix H, Table H 201.1(1), Table H 201.1(1), single-family column + notes 1, 4 (code-mandatory)'],
    ]);
  });

  it('8 bedrooms add the extra-bedrooms row; 0 and 2.5 are refused', () => {
    expect(value(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 8 }), 'Extra bedrooms (+150 gal each beyond 6)')).toBe(
      '2 x 150 gal included above',
    );
    // 0 is below the minimum of 1 and 2.5 is not a whole number; one guard refuses both with the
    // same text.
    for (const bedrooms of [0, 2.5]) {
      expect(last(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms }))).toEqual({
        label: 'Inputs',
        value: 'Provide the number of bedrooms',
      });
    }
  });

  it('dwelling units: 1 is refused, 12 give 4,000 gal', () => {
    expect(last(septic({ sizingMethod: 'UPC_H2011_MULTI_DWELLING', dwellingUnits: 1 })).value).toBe(
      'Provide the number of dwelling units (table starts at 2 units)',
    );
    // 12 units are 2 past the last row: 3,500 + 2 x 250 = 4,000 gal.
    const list = septic({ sizingMethod: 'UPC_H2011_MULTI_DWELLING', dwellingUnits: 12 });
    expect(value(list, 'Minimum liquid capacity (Table H 201.1(1))')).toBe('4,000 gal');
    expect(value(list, 'Extra units (+250 gal each beyond 10)')).toBe('2 x 250 gal included above');
  });

  // A count between two rows takes the larger one, so 15.5 moves on to 1,000 gal. Past 100 units
  // the capacity grows without steps: 3,500 + 25 x 20.7 = 4,017.5 gal.
  it.each([
    [15, 750],
    [15.5, 1000],
    [100, 3500],
    [120, 4000],
    [120.7, 4017.5],
  ])('fixture-unit capacity of %s: %s gal', (units, gallons) => {
    expect(septicCapacityByFixtureUnits(units)).toBe(gallons);
  });

  it('gives no fixture-unit capacity for negative, unusable or overflowing counts', () => {
    // 1e300 is finite and not negative, but its capacity leaves the safe range; the text '20' is
    // not converted to a number.
    for (const v of [-1, NaN, Infinity, '20', 1e300]) expect(septicCapacityByFixtureUnits(v)).toBeUndefined();
    // Zero is accepted by this function, while the fixture-unit and flow methods refuse it earlier
    // because they ask for a positive count.
    expect(septicCapacityByFixtureUnits(0)).toBe(750);
  });

  // The excess used to be written as the binary remainder, "20.700000000000003 x 25 gal".
  it('writes the extra fixture units like every other number: 120.7 units print 20.7', () => {
    const list = septic({ sizingMethod: 'UPC_H2011_FIXTURE_UNITS', fixtureUnits: 120.7 });
    expect(value(list, 'Extra fixture units (+25 gal each beyond 100)')).toBe('20.7 x 25 gal included above');
    expect(value(list, 'Minimum liquid capacity (Table H 201.1(1))')).toBe('4,017.5 gal');
  });

  // Standard and edition must both match: an older or blank UPC edition fails, and so does 2021
  // under another standard. %j prints the edition in quotes, which keeps the blank one visible in
  // the test name.
  it.each([
    ['UPC', '2018'],
    ['UPC', ''],
    ['IPC', '2021'],
  ])('every UPC method under %s %j gives the unsupported pair', (standard, edition) => {
    for (const sizingMethod of [
      'UPC_H2011_BEDROOMS',
      'UPC_H2011_MULTI_DWELLING',
      'UPC_H2011_FIXTURE_UNITS',
      'UPC_H2011A_FLOW_FORMULA',
      'UPC_H2011_4_OCCUPANCY_FLOW',
    ]) {
      // Four of the five methods lack their own inputs here and still give the status row, which
      // shows that the standard and edition are checked before any input.
      const list = septic({ sizingMethod, bedrooms: 3 }, standard, edition);
      expect(list).toHaveLength(2);
      expect(list[1]).toEqual({
        label: 'Method status',
        value: 'Unsupported: UPC Appendix H sizing requires the verified UPC 2021 governing basis',
      });
    }
  });
});

describe('UPC flow formula and occupancy flow', () => {
  // 10 fixture units stand for 750 gal, low enough for the flow basis to govern in the cases that
  // leave them out.
  const flow = (dailyFlow: number | undefined, fixtureUnits: number | undefined = 10) =>
    septic({ sizingMethod: 'UPC_H2011A_FLOW_FORMULA', dailyFlow, fixtureUnits });

  // 1,500 gpd still belongs to the first formula. Both formulas give 2,250 gal there, so the
  // capacity does not jump at the limit; 2,000 gpd gives 0.75 x 2,000 + 1,125 = 2,625 gal.
  it.each([
    [1000, 'Q x 1.5 (flow <= 1,500 gpd)', '1,500 gal'],
    [1500, 'Q x 1.5 (flow <= 1,500 gpd)', '2,250 gal'],
    [2000, '0.75 x Q + 1,125 (flow > 1,500 gpd)', '2,625 gal'],
  ])('%s gpd', (q, formula, capacity) => {
    const list = flow(q);
    expect(value(list, 'Formula (Table H 201.1(4) notes a/b)')).toBe(formula);
    expect(value(list, 'Flow-basis minimum capacity')).toBe(capacity);
  });

  it('takes the greater basis: 40 fixture units (2,000 gal) beat 1,000 gpd (1,500 gal)', () => {
    const list = flow(1000, 40);
    // The slice leaves out the method row before these and the split and basis rows after them.
    expect(pairs(list).slice(1, 7)).toEqual([
      ['Design flow (Q)', '1,000 gpd'],
      ['Formula (Table H 201.1(4) notes a/b)', 'Q x 1.5 (flow <= 1,500 gpd)'],
      ['Flow-basis minimum capacity', '1,500 gal'],
      ['Fixture-unit basis minimum capacity', '2,000 gal'],
      ['Required minimum tank size (greater basis)', '2,000 gal'],
      ['Minimum tank size', '2,000 gal'],
    ]);
    expect(last(list).value).toBe('2021 UPC Appendix H, Table H 201.1(4) notes (a)/(b), Table H 201.1(4) notes (code-alternate)');
  });

  it('refuses missing fixture units before a missing flow, naming the daily-volume unit', () => {
    expect(last(septic({ sizingMethod: 'UPC_H2011A_FLOW_FORMULA' })).value).toBe('Provide fixture units for the UPC greater-of comparison');
    expect(
      last(septic({ sizingMethod: 'UPC_H2011A_FLOW_FORMULA', fixtureUnits: 10 }, 'UPC', '2021', withUnits({ dailyVolume: 'L/day' }))).value,
    ).toBe('Provide the design flow (L/day) or select an occupancy row');
  });

  // 50 x 20 gal/day = 1,000 gpd, and 1.5 times that is 1,500 gal. The Auto washers record has a
  // valid count and fixture units, so its refusal comes from the occupancy: a usable table row
  // with a positive daily flow is required.
  it('Offices with 50 employees: 1,000 gpd and 1,500 gal by flow; Auto washers are refused', () => {
    const list = septic({ sizingMethod: 'UPC_H2011_4_OCCUPANCY_FLOW', occupancyKey: 'Offices', occupants: 50, fixtureUnits: 10 });
    expect(pairs(list).slice(1, 5)).toEqual([
      ['Occupancy (Table H 201.1(4))', 'Offices — 20 gal/day per employee'],
      ['Unit count', '50'],
      ['Estimated daily flow', '1,000 gpd'],
      ['Formula (Table H 201.1(4) notes a/b)', 'Q x 1.5 (flow <= 1,500 gpd)'],
    ]);
    expect(value(list, 'Flow-basis minimum capacity')).toBe('1,500 gal');
    expect(
      last(septic({ sizingMethod: 'UPC_H2011_4_OCCUPANCY_FLOW', occupancyKey: 'Auto washers', occupants: 5, fixtureUnits: 10 })).value,
    ).toBe('Provide an occupancy, positive unit count, and fixture units for the UPC greater-of comparison');
  });
});

describe('the method in force', () => {
  it('with no stored method: the flow formula under UPC with a daily flow, else the retention practice', () => {
    expect(effectiveSepticMethod({ dailyFlow: 1000 }, 'UPC')).toBe('UPC_H2011A_FLOW_FORMULA');
    expect(effectiveSepticMethod({ dailyFlow: 1000 }, 'IPC')).toBe('SEPTIC_RETENTION_PRACTICE');
    // A daily flow of 0 counts as not given, so it does not select the flow formula.
    expect(effectiveSepticMethod({ dailyFlow: 0 }, 'UPC')).toBe('SEPTIC_RETENTION_PRACTICE');
    // A stored method wins over the choice made from the standard and the daily flow.
    expect(effectiveSepticMethod({ sizingMethod: 'EPA_1980_BEDROOM_DESIGN', dailyFlow: 1000 }, 'UPC')).toBe('EPA_1980_BEDROOM_DESIGN');
    expect(septic({ dailyFlow: 1000, fixtureUnits: 10 })[0].value).toBe('UPC Table H 201.1(4) notes — flow formulas');
    expect(septic({ dailyFlow: 1000, retentionHours: 24 }, 'IPC', '')[0].value).toBe(
      'EPA practice — flow x 24-hr retention + sludge storage (manual)',
    );
  });
});

describe('EPA bedroom design', () => {
  it('3 bedrooms at the default 2.5: 450 gpd and 1,125 gal, no compartment split', () => {
    const list = septic({ sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3 }, 'IPC', '');
    // With the method and basis rows sliced off, the exact list proves that this method writes no
    // compartment split row.
    expect(pairs(list).slice(1, -1)).toEqual([
      ['Bedrooms', '3'],
      ['Design flow (150 gal/bedroom/day = 75 gpcd x 2 persons)', '450 gpd'],
      ['Tank multiplier (2-3 x design flow; sludge storage embedded)', '2.5'],
      ['Tank volume', '1,125 gal'],
    ]);
  });

  it('with a garbage grinder the adjustment row and the capacity check both use 1,375 gal', () => {
    // 1,300 gal lies between the tank volume of 1,125 and the adjusted 1,375, so the check fails
    // only if it includes the grinder allowance.
    const list = septic(
      { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, garbageGrinder: true, actualTankCapacity: 1300 },
      'IPC',
      '',
    );
    expect(value(list, 'Garbage-grinder adjustment (+250 gal, EPA §6.2.5.2)')).toBe('1,375 gal');
    expect(value(list, CHECK)).toBe(FAILED_MINIMUM(1300, 1375));
    expect(value(list, COMPARTMENTS)).toBeUndefined();
  });

  // A multiplier outside 2 to 3 is refused, not clamped; the 2.5 default stands in for a blank
  // one.
  it('refuses a multiplier of 3.5', () => {
    expect(last(septic({ sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, designFlowMultiplier: 3.5 })).value).toBe(
      'EPA multiplier must be between 2 and 3',
    );
  });
});

describe('EPA retention practice', () => {
  const retention = (extra: Record<string, unknown> = {}) =>
    septic(
      { sizingMethod: 'SEPTIC_RETENTION_PRACTICE', dailyFlow: 500, retentionHours: 24, sludgeScumStorageVolume: 200, ...extra },
      'IPC',
      '',
    );

  // A tank equal to the 700 gal minimum passes, because the check compares with the minimum and
  // not with the 770 gal recommendation.
  it('500 gpd for 24 h with 200 gal of sludge storage: 700 gal, 770 gal recommended', () => {
    expect(pairs(retention({ actualTankCapacity: 700 })).slice(1, -1)).toEqual([
      ['Hydraulic (retention) volume', '500 gal'],
      ['Sludge/scum storage volume', '200 gal'],
      ['Total estimated required volume', '700 gal'],
      ['Selected tank capacity', '700 gal'],
      [CHECK, 'Pass: selected capacity meets the calculated minimum'],
      ['Recommended (10% contingency)', '770 gal'],
    ]);
  });

  // A grinder used to show the minimum + 250 with the contingency in it (1020 gal) while the check
  // compared the selected tank with the minimum without the allowance, so a 700 gal tank passed.
  it('with a garbage grinder the row, the check and the contingency all use the minimum + 250', () => {
    const list = retention({ garbageGrinder: true, actualTankCapacity: 700 });
    expect(value(list, 'Garbage-grinder adjustment (+250 gal, EPA §6.2.5.2)')).toBe('950 gal');
    expect(value(list, CHECK)).toBe(FAILED_MINIMUM(700, 950));
    expect(value(list, 'Recommended (10% contingency)')).toBe('1,045 gal');
    // 950 gal is exactly 700 + 250, the smallest round figure that passes; the 1,045 gal
    // recommendation plays no part in the check.
    expect(value(retention({ garbageGrinder: true, actualTankCapacity: 950 }), CHECK)).toBe(
      'Pass: selected capacity meets the calculated minimum',
    );
  });

  it('without sludge storage writes the one estimated volume', () => {
    const list = septic({ dailyFlow: 500, retentionHours: 24 }, 'IPC', '');
    expect(pairs(list).slice(1, 3)).toEqual([
      ['Estimated required volume', '500 gal'],
      ['Recommended (10% contingency)', '550 gal'],
    ]);
  });

  it('returns nothing without its two inputs, and sizes an unknown non-UPC method by it', () => {
    // Called directly because `septic` would turn the undefined result into an empty list.
    expect(buildSepticTankRows({ dailyFlow: 500 }, 'IPC', '', US)).toBeUndefined();
    expect(septic({ sizingMethod: 'LOCAL_TABLE', dailyFlow: 500, retentionHours: 24 }, 'IPC', '')[0].value).toBe(
      'EPA practice — flow x 24-hr retention + sludge storage (manual)',
    );
  });
});

describe('the selected tank', () => {
  it('a 600 gal tank fails both checks under a table method; 750 gal passes the compartments', () => {
    // Two thirds of 600 is 400, raised to the 500 gal floor; the remaining 100 is raised to 250.
    // The two need 750 gal, which is why a 750 gal tank just fits.
    const list = septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 2, actualTankCapacity: 600 });
    expect(value(list, CHECK)).toBe(FAILED_MINIMUM(600, 750));
    expect(value(list, COMPARTMENTS)).toBe(
      'Failed: minimum compartment volumes 500 gal + 250 gal exceed the selected total capacity 600 gal',
    );
    expect(value(list, SPLIT)).toContain('Inlet >= 500 gal');
    expect(value(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 2, actualTankCapacity: 750 }), COMPARTMENTS)).toBe(
      'Pass: minimum compartment volumes fit the selected total capacity',
    );
  });

  // The bedrooms are missing too, yet the tank is what gets refused. 0 is an entered value, unlike
  // undefined, null or '', which mean no tank was selected.
  it('a selected capacity of 0 is refused before any method input is looked at', () => {
    expect(pairs(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', actualTankCapacity: 0 }))).toEqual([
      ['Sizing method', 'UPC Table H 201.1(1) — by bedrooms'],
      ['Inputs', 'Selected tank capacity must be a positive volume'],
    ]);
  });

  it('drives the split row instead of the table capacity', () => {
    expect(value(septic({ sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3, actualTankCapacity: 1500 }), SPLIT)).toBe(
      'Inlet >= 1,000 gal (2/3 total, min 500 gal, >= 3 ft x 5 ft); secondary >= 500 gal (min 250 gal, <= 1/3 total)',
    );
  });

  it('gives no check rows without a selection', () => {
    expect(septicCapacityCheckRows(1000, undefined, US, true)).toEqual([]);
    // The selection falls short by 1e-10, inside the 1e-9 tolerance, so rounding noise in a
    // converted volume does not fail a tank that matches the minimum.
    expect(septicCapacityCheckRows(1000, 1000 - 1e-10, US, false)).toEqual([
      { label: 'Selected tank capacity', value: '1,000 gal' },
      { label: CHECK, value: 'Pass: selected capacity meets the calculated minimum' },
    ]);
  });

  // A total of 1,500 gal is used because its two thirds make an inlet of exactly 1,000 gal.
  it('shows 1,000 gal as 3,785.41 L and as 3.79 m³', () => {
    expect(septicCompartmentSplitRow(1500, withUnits({ volume: 'L' })).value).toContain('Inlet >= 3,785.41 L');
    expect(septicCompartmentSplitRow(1500, withUnits({ volume: 'm3' })).value).toContain('Inlet >= 3.79 m³');
  });
});

describe('holding tank', () => {
  it('200 gpd every 7 days with 3 alarm days meets the criteria', () => {
    expect(pairs(buildHoldingTankRows({ dailyFlow: 200, pumpOutIntervalDays: 7, alarmReserveDays: 3 }, US)!)).toEqual([
      ['Sizing method', 'EPA 1980 — flow x interval (7-day / 1,000-gal defaults)'],
      ['Base volume (daily flow x pump-out interval)', '1,400 gal'],
      ['High-water alarm reserve (EPA Table 5-8: >= 3 days after activation)', '600 gal (3 days of flow)'],
      ['Total estimated required volume', '2,000 gal'],
      ['Total liquid capacity duration', '10 days of flow'],
      ['EPA Table 5-8 check (> 7 days total capacity, min 1,000 gal)', 'Meets EPA criteria'],
      ['Recommended (10% contingency)', '2,200 gal'],
      ['Basis', 'EPA 625/1-80-012 §5.4 + Table 5-8, p. 90 (practice)'],
    ]);
  });

  // 1,000 gal reaches the volume limit, which is inclusive, so the result rests on the duration: 5
  // days is not more than 7.
  it('200 gpd every 5 days: 1,000 gal and 5 days do not meet them', () => {
    const list = buildHoldingTankRows({ dailyFlow: 200, pumpOutIntervalDays: 5 }, US)!;
    expect(value(list, 'Total estimated required volume')).toBe('1,000 gal');
    expect(value(list, 'Total liquid capacity duration')).toBe('5 days of flow');
    expect(value(list, 'EPA Table 5-8 check (> 7 days total capacity, min 1,000 gal)')).toBe(
      'Does not meet EPA criteria — jurisdiction permitting rules vary (see advisories)',
    );
  });

  // 757.082 L/day is 200 gpd and 378.541 L is 100 gal, so the total is 200 x 10 + 100 = 2,100 gal,
  // or 7,949.36 L. Leaving either input unconverted would miss this figure.
  it('reads daily flows and reserves in the project units', () => {
    const list = buildHoldingTankRows(
      { dailyFlow: 757.082, pumpOutIntervalDays: 10, reserveVolume: 378.541 },
      withUnits({ volume: 'L', dailyVolume: 'L/day' }),
    )!;
    expect(value(list, 'Reserve volume')).toBe('378.54 L');
    expect(value(list, 'Total estimated required volume')).toBe('7,949.36 L');
  });

  it('returns nothing without daily flow and interval', () => {
    expect(buildHoldingTankRows({ dailyFlow: 200 }, US)).toBeUndefined();
    // A missing record is read as an empty one, so it gives undefined and does not throw.
    expect(buildHoldingTankRows(undefined, US)).toBeUndefined();
  });
});
