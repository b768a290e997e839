/*
 * Recomputes cells of the imported catalogue arrays from neighbouring cells, from rows of another
 * material or from literal figures, and fails the named row that disagrees. Most cases come from
 * mapping or filtering a table into it.each, so a new row is tested without an edit here unless a
 * filter drops it. The copper size lists and row count are literal and do need an edit. The cases
 * only read the frozen tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  copperTubeCatalog,
  cpvcPipeCatalog,
  galvanizedSteelSizes,
  pexCatalog,
  pprArticleCatalog,
  upvcPipeCatalog,
} from './catalogueTables';

// Cross-checks between cells of the pipe tables. A mistyped wall, bore or rating breaks
// one of these relations even where the row still looks plausible on its own.

describe('bore, outside diameter and wall agree on every inch row', () => {
  // Brings three tables to one shape, since copper calls its diameter actualOuterDiameter. PEX and
  // steel are left out because their bores are computed from the wall, and PP-R rows hold no bore.
  const rows = [
    ...copperTubeCatalog.map((r) => ({
      name: `copper ${r.type} ${r.nominalSize}`,
      od: r.actualOuterDiameter,
      wall: r.wallThickness,
      bore: r.innerDiameter,
    })),
    ...cpvcPipeCatalog.map((r) => ({
      name: `CPVC ${r.schedule} ${r.nominalSize}`,
      od: r.outerDiameter,
      wall: r.wallThickness,
      bore: r.innerDiameter,
    })),
    ...upvcPipeCatalog.map((r) => ({
      name: `UPVC ${r.schedule} ${r.nominalSize}`,
      od: r.outerDiameter,
      wall: r.wallThickness,
      bore: r.innerDiameter,
    })),
  ];
  it.each(rows)('$name', ({ od, wall, bore }) => {
    // Cells have at most three decimals, so a bore mistyped by 0.001 fails while floating-point
    // noise passes. K 1/4: 0.375 - 2 x 0.035 = 0.305.
    expect(Math.abs(od - 2 * wall - bore)).toBeLessThan(0.0005);
  });
});

describe('copper tube, ASTM B88', () => {
  // filter keeps table order, so the comparisons below also fix the order of the rows within a
  // type.
  const ofType = (t: 'K' | 'L' | 'M') => copperTubeCatalog.filter((r) => r.type === t).map((r) => r.nominalSize);

  // Building mains and risers run in Type L or M above 2 in: without those rows a riser
  // that needed 2 1/2 in or more of Type L found no compliant pipe at all.
  it('has K 1/4 to 8 in, L 1/4 to 8 in and M 3/8 to 8 in, in size order', () => {
    const large = ['2-1/2', '3', '3-1/2', '4', '5', '6', '8'];
    expect(ofType('K')).toEqual(['1/4', '3/8', '1/2', '5/8', '3/4', '1', '1-1/4', '1-1/2', '2', ...large]);
    expect(ofType('L')).toEqual(['1/4', '3/8', '1/2', '5/8', '3/4', '1', '1-1/4', '1-1/2', '2', ...large]);
    expect(ofType('M')).toEqual(['3/8', '1/2', '5/8', '3/4', '1', '1-1/4', '1-1/2', '2', ...large]);
    // 16 K + 16 L + 15 M; M has no 1/4 in row.
    expect(copperTubeCatalog).toHaveLength(47);
  });

  it.each(copperTubeCatalog.map((r) => [`${r.type} ${r.nominalSize}`, r] as const))(
    '%s: ID = OD - 2 x wall, OD = nominal + 1/8 in, weight from the wall at 0.323 lb/in³',
    (_name, r) => {
      expect(r.innerDiameter).toBeCloseTo(r.actualOuterDiameter - 2 * r.wallThickness, 9);
      // Exact equality works because every nominal size is a multiple of 1/8, which binary
      // floating point holds without rounding.
      expect(r.actualOuterDiameter).toBe(r.nominalDiameter + 0.125);
      // Pi x wall x (OD - wall) is the metal's cross-section in square inches; 12 inches of it
      // times the density gives lb/ft. L 3: about 3.326 against 3.33 in the table.
      const weight = Math.PI * r.wallThickness * (r.actualOuterDiameter - r.wallThickness) * 12 * 0.323;
      expect(Math.abs(weight - r.weight) / r.weight).toBeLessThan(0.006);
    },
  );

  // The working pressures are Barlow's 2 S t / OD on nominal dimensions with S about
  // 6,475 psi; K 1/4 repeats the K 3/8 figure.
  it.each(
    copperTubeCatalog.filter((r) => !(r.type === 'K' && r.nominalSize === '1/4')).map((r) => [`${r.type} ${r.nominalSize}`, r] as const),
  )('%s: working pressure on the catalogue basis', (_name, r) => {
    // L 3: 12,950 x 0.09 / 3.125 = 372.96 against 373. K 1/4 would give about 1,209 against its
    // 1,267, hence the filter.
    expect(Math.abs((2 * 6475 * r.wallThickness) / r.actualOuterDiameter - r.workingPressure)).toBeLessThanOrEqual(2.5);
  });

  // Literal rows catch what the relations cannot: a wall, bore, weight and pressure that are all
  // wrong but still agree with each other.
  it.each([
    ['K', '8', { actualOuterDiameter: 8.125, wallThickness: 0.271, innerDiameter: 7.583, weight: 25.9, workingPressure: 432 }],
    ['L', '3', { actualOuterDiameter: 3.125, wallThickness: 0.09, innerDiameter: 2.945, weight: 3.33, workingPressure: 373 }],
    ['L', '4', { actualOuterDiameter: 4.125, wallThickness: 0.11, innerDiameter: 3.905, weight: 5.38, workingPressure: 345 }],
    ['L', '6', { actualOuterDiameter: 6.125, wallThickness: 0.14, innerDiameter: 5.845, weight: 10.2, workingPressure: 296 }],
    ['M', '2-1/2', { actualOuterDiameter: 2.625, wallThickness: 0.065, innerDiameter: 2.495, weight: 2.03, workingPressure: 321 }],
    ['M', '8', { actualOuterDiameter: 8.125, wallThickness: 0.17, innerDiameter: 7.785, weight: 16.5, workingPressure: 271 }],
  ] as const)('Type %s %s in is the B88 row', (type, size, figures) => {
    expect(copperTubeCatalog.find((r) => r.type === type && r.nominalSize === size)).toMatchObject({
      ...figures,
      application: {
        K: 'Underground service, high pressure',
        L: 'Interior plumbing, residential/commercial',
        M: 'Interior plumbing, low pressure',
      }[type],
      standard: 'ASTM B88',
      maxTemperature: 200,
    });
  });
});

describe('copper types', () => {
  const sizes = [...new Set(copperTubeCatalog.map((r) => r.nominalSize))];
  it.each(sizes)('%s in: one outside diameter, walls K >= L >= M', (size) => {
    const byType = (t: 'K' | 'L' | 'M') => copperTubeCatalog.find((r) => r.type === t && r.nominalSize === size);
    // Keeps the order K, L, M after dropping a type that lacks the size, so the loop compares
    // neighbours. For 1/4 in only K and L remain.
    const present = (['K', 'L', 'M'] as const).map(byType).filter((r) => r !== undefined);
    expect(new Set(present.map((r) => r.actualOuterDiameter)).size).toBe(1);
    for (let i = 1; i < present.length; i++) {
      expect(present[i].wallThickness).toBeLessThan(present[i - 1].wallThickness);
      expect(present[i].workingPressure).toBeLessThan(present[i - 1].workingPressure);
    }
  });
});

describe('pipe schedules share their dimensions across materials', () => {
  // Matches on the numeric size because the texts differ between tables: steel writes 0.5 where
  // UPVC writes 1/2".
  const upvc = (nominal: number, schedule: string) => upvcPipeCatalog.find((r) => r.nominalDiameter === nominal && r.schedule === schedule);

  it.each(cpvcPipeCatalog.filter((r) => r.schedule === 'CTS SDR 11'))('CPVC CTS $nominalSize has the SDR 11 wall', (row) => {
    // The floor decides only at 1/2 in: 0.625 / 11 = 0.057, so 0.068 applies. At 3/4 in, 0.875 /
    // 11 = 0.0795 rounds to the table's 0.08.
    expect(row.wallThickness).toBeCloseTo(Math.max(0.068, row.outerDiameter / 11), 3);
  });

  it.each(cpvcPipeCatalog.filter((r) => r.schedule === 'Schedule 80'))(
    'CPVC Schedule 80 $nominalSize is the UPVC Schedule 80 pipe',
    (row) => {
      expect(upvc(row.nominalDiameter, 'Schedule 80')).toMatchObject({
        outerDiameter: row.outerDiameter,
        wallThickness: row.wallThickness,
        innerDiameter: row.innerDiameter,
        pressureRating73F: row.pressureRating73F,
      });
    },
  );

  // The filter drops 3-1/2 in, a size UPVC lacks, which is what makes the non-null assertion below
  // hold.
  it.each(galvanizedSteelSizes.filter((r) => upvc(r.nominalDiameter, r.series)))(
    'steel $series $nominalSize in has the UPVC bore',
    (row) => {
      const u = upvc(row.nominalDiameter, row.series)!;
      expect(row.outerDiameterMm).toBeCloseTo(25.4 * u.outerDiameter, 9);
      expect(row.innerDiameterMm).toBeCloseTo(25.4 * u.innerDiameter, 9);
    },
  );

  it.each(upvcPipeCatalog.filter((r) => r.schedule === 'Schedule 80'))(
    'UPVC $nominalSize: Schedule 80 is thicker and rated higher',
    (sch80) => {
      // Every UPVC size yields a Schedule 40 row, so this lookup finds one for each Schedule 80
      // row.
      const sch40 = upvc(sch80.nominalDiameter, 'Schedule 40')!;
      expect(sch80.wallThickness).toBeGreaterThan(sch40.wallThickness);
      expect(sch80.pressureRating73F).toBeGreaterThan(sch40.pressureRating73F);
    },
  );
});

describe('CPVC ratings follow the temperature derating of the 73 °F rating', () => {
  it.each(cpvcPipeCatalog)('$schedule $nominalSize', (row) => {
    // Math.round takes halves up: 850 psi gives 425 at 140 °F, and 212.5 becomes 213 at 180 °F.
    expect(row.pressureRating140F).toBe(Math.round(0.5 * row.pressureRating73F));
    expect(row.pressureRating180F).toBe(Math.round(0.25 * row.pressureRating73F));
    if (row.pressureRating200F !== undefined) expect(row.pressureRating200F).toBe(Math.round(0.2 * row.pressureRating73F));
  });
});

describe('thermoplastic walls follow their SDR', () => {
  // Reads the number after SDR and skips the PN in front: "PN16 SDR 7.4" gives 7.4. A series
  // without an SDR makes the test throw.
  const sdrOf = (series: string) => Number(/SDR\s*([\d.]+)/.exec(series)![1]);
  it.each(pprArticleCatalog)('$material $series DN$nominalDiameter', (row) => {
    const nominalWall = row.outerDiameter / sdrOf(row.series);
    // The margin covers walls rounded to 0.1 mm. DN 20 SDR 11 comes close to it: 20 / 11 = 1.818
    // against 1.9 is 4.5 % off.
    expect(Math.abs(row.wallThickness - nominalWall) / nominalWall).toBeLessThan(0.05);
  });

  // SDR 9 from 1/2 in up; the smaller sizes carry the standard's minimum wall.
  it.each(pexCatalog.filter((r) => r.nominalSizeInches >= 0.5))('$material $nominalSize', (row) => {
    // In mm. At 1/2 in the gap is 0.014; the 3/8 in row would miss by about 0.37, hence the
    // filter.
    expect(Math.abs(row.wallThickness - row.outerDiameter / 9)).toBeLessThan(0.03);
  });
});
