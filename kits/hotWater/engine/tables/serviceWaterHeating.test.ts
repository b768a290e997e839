/*
 * Holds the service water heating tables against figures written down separately, and checks how
 * their lookups treat unknown, blank and differently cased keys. The per-fixture demand is
 * compared with a markdown copy of the printed table, Table 6 with a text block, and other rows
 * with literals or with values converted from US units. Where two tables describe the same
 * quantity, they are checked against each other. A deliberate change to a table therefore needs
 * the matching reference figure changed too.
 */
import fs from 'node:fs';
import { printedNumber, printedRows } from '../../../../testing/printedTable.testkit';
import { describe, expect, it } from 'vitest';
import {
  aspeBuildingTypes,
  aspeFixtureDemandGph,
  aspeFixtureNames,
  aspeOccupancyFactors,
  ashraeExample1Rows,
  ashraeExample1Table9Rows,
  ashraeMultifamilyDemandClasses,
  ashraeTable12Dishwashers,
  ashraeTable16Fixtures,
  ashraeTable6Categories,
  defaultThermalEfficiency,
  findTable6Category,
  findTable7Guideline,
  findWashFountain,
  getFixtureDemandGph,
  getMultifamilyDemandClass,
  getOccupancyFactors,
  multifamilyDemandPerPerson,
} from './serviceWaterHeating';

describe('service-water-heating tables', () => {
  it('classifies multifamily occupancy exactly, case included', () => {
    expect(ashraeMultifamilyDemandClasses).toHaveLength(15);
    expect(getMultifamilyDemandClass('Seniors')).toBe('low');
    expect(getMultifamilyDemandClass('Low income')).toBe('high');
    // Keys are matched as written, so a lower-case variant is unknown and gives null, as do empty
    // and undefined input.
    expect(getMultifamilyDemandClass('seniors')).toBeNull();
    expect(getMultifamilyDemandClass('')).toBeNull();
    expect(getMultifamilyDemandClass(undefined)).toBeNull();
  });

  // An undefined source gets 0.8, the same as natural gas. The heat pump figure is above 1; unit
  // selection does not use it when it sizes a heat pump, where it sets the efficiency to 1.
  it.each([
    ['electricity', 0.98],
    ['heat-pump', 2.5],
    ['steam', 0.85],
    ['solar', 0.8],
    ['natural-gas', 0.8],
    [undefined, 0.8],
  ])('default efficiency of %s is %s', (source, eff) => {
    expect(defaultThermalEfficiency(source)).toBe(eff);
  });

  // A cell is a single gph, a range or an empty object. Unknown fixtures and building types give
  // the empty object too, so callers cannot tell them from a printed blank.
  it('reads ASPE cells: value, range and empty', () => {
    expect(getFixtureDemandGph('Dishwashers', 'Hotel')).toEqual({ range: { min: 50, max: 200 } });
    expect(getFixtureDemandGph('Bathtubs', 'Office')).toEqual({});
    expect(getFixtureDemandGph('Showers', 'Gymnasium')).toEqual({ gph: 225 });
    expect(getFixtureDemandGph('Hubbard baths', 'Hospital')).toEqual({ gph: 600 });
    expect(getFixtureDemandGph('Jacuzzi', 'Hotel')).toEqual({});
    expect(getFixtureDemandGph('Showers', 'Castle')).toEqual({});
    expect(getOccupancyFactors('Office')).toEqual({ demandFactor: 0.3, storageCapacityFactor: 2 });
    // Plain objects inherit toString, so a bare index lookup would return a function here instead
    // of undefined.
    expect(getOccupancyFactors('toString')).toBeUndefined();
  });

  // The published table, cell by cell: a row that had lost its blanks used to close up to
  // the left (Bathtubs, Private residence 30 instead of 20 and YMCA without a value;
  // Dishwashers, Hotel 20-100 instead of 50-200 and Industrial plant without one).
  describe('per-fixture demand against the published table', () => {
    // Keeps the lines that start with a numbered cell, which leaves out the heading and separator.
    // Splitting at the bars gives an empty piece at each end, so slice(2, -1) drops those and the
    // row number, while blank cells inside the row survive as empty strings and hold their column.
    const published = fs
      .readFileSync(new URL('./fixtures/hot-water-demand-per-fixture.md', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => /^\| \d+ \|/.test(line))
      .map((line) =>
        line
          .split('|')
          .slice(2, -1)
          .map((c) => c.trim()),
      );
    // Strips a trailing (a) or (b) mark so that the printed label equals the key used in the
    // table.
    const name = (text: string) => text.replace(/ \([ab]\)$/, '');
    // Filtering by known fixture names separates the fixtures from the two factor rows, which are
    // looked up by label below.
    const fixtureRows = published.filter((r) => aspeFixtureNames.includes(name(r[0])));
    // The blank test has to come first, because Number('') is 0 and would turn a blank into a
    // demand of zero. Ranges are matched with an en dash: 50–200 becomes min 50 and max 200,
    // whereas a plain hyphen would end up as NaN.
    const asCell = (text: string) => {
      if (text === '') return {};
      const range = /^(\d+)–(\d+)$/.exec(text);
      return range ? { range: { min: Number(range[1]), max: Number(range[2]) } } : { gph: Number(text) };
    };

    it('has the 18 fixtures and the two factor rows of the table', () => {
      // Sorted on both sides, so the printed order may differ from the order of the names; the key
      // order of the data is pinned separately below.
      expect(fixtureRows.map((r) => name(r[0])).sort()).toEqual([...aspeFixtureNames].sort());
      expect(published.length).toBe(20);
      expect(Object.keys(aspeFixtureDemandGph)).toEqual(aspeFixtureNames);
    });

    // Cells are compared by position, so the building types must be listed in the order of the
    // printed columns. One test per fixture names the row that differs.
    it.each(aspeFixtureNames.map((fixture) => [fixture]))('%s: every building type as printed, blanks blank', (fixture) => {
      const row = fixtureRows.find((r) => name(r[0]) === fixture)!;
      expect(aspeBuildingTypes.map((b) => getFixtureDemandGph(fixture, b))).toEqual(row.slice(1).map(asCell));
    });

    it('has the demand and storage capacity factors as printed', () => {
      // Matches the start of the label, so text printed after it does no harm.
      const factor = (label: string) =>
        published
          .find((r) => r[0].startsWith(label))!
          .slice(1)
          .map(Number);
      expect(aspeBuildingTypes.map((b) => aspeOccupancyFactors[b].demandFactor)).toEqual(factor('Demand factor'));
      expect(aspeBuildingTypes.map((b) => aspeOccupancyFactors[b].storageCapacityFactor)).toEqual(factor('Storage capacity factor'));
    });
  });

  // ASHRAE Handbook HVAC Applications, Service Water Heating, Table 6, as printed: the SI
  // average day, and the maximum hour and day in US gal converted (1 gal = 3.785411784 L) to
  // the 0.1 L of the SI table; the figures the method quotes in litres stand (apartments of 200
  // or more: 19 L an hour, 195 L a day).
  const TABLE_6 = `
    mens-dormitories | student | 14.4 | 83.3 | 49.7
    womens-dormitories | student | 18.9 | 100.3 | 46.6
    motels-20-or-less | unit | 22.7 | 132.5 | 75.8
    motels-60 | unit | 18.9 | 94.6 | 53.1
    motels-100-or-more | unit | 15.1 | 56.8 | 37.9
    nursing-homes | bed | 17 | 113.6 | 69.7
    office-buildings | person | 1.5 | 7.6 | 3.8
    food-service-type-a | meal | 5.7 | 41.7 | 9.1
    food-service-type-b | meal | 2.6 | 22.7 | 2.6
    apartment-houses-20-or-less | apartment | 45.4 | 302.8 | 159.2
    apartment-houses-50 | apartment | 37.9 | 276.3 | 151.6
    apartment-houses-75 | apartment | 32.2 | 249.8 | 144
    apartment-houses-100 | apartment | 26.5 | 227.1 | 140.2
    apartment-houses-200-or-more | apartment | 19 | 195 | 132.7
    elementary-schools | student | 2.3 | 5.7 | 2.3
    junior-senior-high-schools | student | 3.8 | 13.6 | 6.8`;

  // Compares ordered arrays, so a missing, extra or moved row fails as well as a wrong figure.
  it('holds Table 6 whole, every row with its maximum hour, maximum day and average day', () => {
    const printed = printedRows(TABLE_6).map(([id, unit, hour, day, avg]) => [
      id,
      unit,
      printedNumber(hour),
      printedNumber(day),
      printedNumber(avg),
    ]);
    expect(ashraeTable6Categories.map((r) => [r.id, r.unitLabel, r.maxHourlyLPerUnit, r.maxDailyLPerUnit, r.avgDailyLPerUnit])).toEqual(
      printed,
    );
    const motel = findTable6Category('motels-60');
    expect(motel?.citation).toEqual({
      pdf: '2019 - ASHRAE Handbook - HVAC Applications - SI.pdf',
      chapter: '51 Service Water Heating',
      table: 'Table 6',
      page: 981,
    });
    // An empty id gives null, not the first row.
    expect(findTable6Category('')).toBeNull();
  });

  it('keeps Table 7 consistent with the per-person gallons (1 gal = 3.785 L)', () => {
    const medium = findTable7Guideline('medium');
    // The medium class is pinned directly in litres; the low and high classes are derived from the
    // gallons per person below.
    expect(medium?.litersPerPersonAt49CDelivered).toEqual({ 5: 2.6, 15: 6.4, 30: 11, 60: 18.2, 120: 30.3, 180: 41.6 });
    for (const cls of ['low', 'high'] as const) {
      const g = findTable7Guideline(cls)!;
      const pp = multifamilyDemandPerPerson[cls];
      // One decimal of precision accepts a difference below 0.05 L, which leaves room for a table
      // rounded to a tenth.
      expect(g.litersPerPersonAt49CDelivered[60]).toBeCloseTo(pp.maxPerHour * 3.785411784, 1);
      expect(g.litersPerPersonAt49CDelivered[180]).toBeCloseTo(pp.max3Hours * 3.785411784, 1);
    }
  });

  // The two tables name their flow column differently, average rate in one and local slope in the
  // other, but must agree at the full day of 1440 minutes.
  it('gives both Example 1 tables the same 1440-minute rate and heating rate', () => {
    const t8 = ashraeExample1Rows.find((r) => r.timeMinutes === 1440)!;
    const t9 = ashraeExample1Table9Rows.find((r) => r.timeMinutes === 1440)!;
    expect([t8.averageLitersPerSecond, t8.heatingRateKW]).toEqual([0.43, 103]);
    expect([t9.localSlopeLitersPerSecond, t9.heatingRateKW]).toEqual([0.43, 103]);
    const r60 = ashraeExample1Table9Rows.find((r) => r.timeMinutes === 60)!;
    // The total follows from the per-person figure: 18.2 × 198 = 3603.6, held as 3604. The 18.2 L
    // is also the medium 60-minute value of Table 7.
    expect([r60.litersPerPerson, r60.totalLitersFor198People, r60.storageVolumeLNetUsable]).toEqual([18.2, 3604, 5149]);
  });

  it('holds Table 12, 13 and 16 rows as quoted', () => {
    expect(ashraeTable12Dishwashers).toHaveLength(7);
    expect(ashraeTable12Dishwashers[0]).toMatchObject({ tanklessMlPerSecMin: 130, tanklessMlPerSecMax: 280, storageMlPerSecMax: 68 });
    expect(ashraeTable12Dishwashers[6]).toMatchObject({ tanklessMlPerSecMax: 380, storageMlPerSecMin: 60 });
    expect(findWashFountain('wash-fountain-910mm-circular')?.hotWaterRequiredLAt60CFor10Min).toBe(150);
    // The null must come from the row itself: if the lookup found no row, the optional chaining
    // would give undefined and the test would fail.
    expect(findWashFountain('wash-fountain-1370mm-circular')?.hotWaterRequiredLAt60CFor10Min).toBeNull();
    expect(ashraeTable16Fixtures).toHaveLength(11);
    const shower = ashraeTable16Fixtures.find((f) => f.id === 'shower')!;
    expect(shower.fixtureUnitsByBuildingType['industrial-plant']).toBe(3.5);
    expect(ashraeTable16Fixtures.find((f) => f.id === 'dishwasher')?.notes).toBe(
      'Table 16 note: “Five fixture units per 250 seating capacity.”',
    );
  });

  // The SI rows not quoted in the handbook extract are the published IP ranges converted
  // with 1 gpm = 63.090 mL/s and 1 gph = 1.0515 mL/s.
  it.each([
    ['undercounter-high-temperature', 3.2, 6.6, 19, 51],
    ['door-type-low-temperature', 1.9, 5.1, 33, 68],
    ['door-type-high-temperature', 2.7, 7.1, 28, 92],
    ['rack-conveyor-low-temperature', 1.3, 4.8, 78, 290],
    ['rack-conveyor-high-temperature', 0.7, 4.8, 44, 290],
  ])('Table 12 %s is its IP range in mL/s', (id, gpmMin, gpmMax, gphMin, gphMax) => {
    const row = ashraeTable12Dishwashers.find((r) => r.id === id)!;
    // Rounds to a tenth as the table does, which allows exact comparison: 3.2 gpm × 63.09 =
    // 201.888 becomes 201.9 mL/s, and 19 gph × 1.0515 = 19.98 becomes 20.
    const si = (ip: number, perUnit: number) => Math.round(ip * perUnit * 10) / 10;
    expect([row.tanklessMlPerSecMin, row.tanklessMlPerSecMax]).toEqual([si(gpmMin, 63.09), si(gpmMax, 63.09)]);
    expect([row.storageMlPerSecMin, row.storageMlPerSecMax]).toEqual([si(gphMin, 1.0515), si(gphMax, 1.0515)]);
  });

  it('keeps every Table 7 window of the low and high classes at the per-person gallons', () => {
    // Pairs each window in minutes, the key on the litre side, with its field on the gallon side.
    // The const assertion keeps the field names as literal types, so pp[field] type-checks.
    const windows = [
      [5, 'peak5'],
      [15, 'peak15'],
      [30, 'peak30'],
      [60, 'maxPerHour'],
      [120, 'max2Hours'],
      [180, 'max3Hours'],
    ] as const;
    for (const cls of ['low', 'high'] as const) {
      const g = findTable7Guideline(cls)!;
      const pp = multifamilyDemandPerPerson[cls];
      for (const [minutes, field] of windows) {
        // Exact after rounding to a tenth, and so stricter than the closeness check above. The
        // message names the class and window, since all of them run in one test.
        expect(g.litersPerPersonAt49CDelivered[minutes], `${cls} ${minutes} min`).toBe(Math.round(pp[field] * 3.785411784 * 10) / 10);
      }
      // The daily figures are printed to the litre or to a tenth.
      expect(Math.abs(g.maximumDailyLPerPerson - pp.maxDay * 3.785411784)).toBeLessThan(0.5);
      expect(Math.abs(g.averageDailyLPerPerson - pp.avgDay * 3.785411784)).toBeLessThan(0.5);
    }
  });

  // The lookup hands out the shared table row, so a caller that could write to it would change the
  // figures for everyone. The cast removes the compile-time protection to show that the write
  // throws at run time.
  it('is immutable', () => {
    expect(() => {
      (findTable6Category('mens-dormitories') as { maxHourlyLPerUnit: number }).maxHourlyLPerUnit = 1;
    }).toThrow();
  });
});
