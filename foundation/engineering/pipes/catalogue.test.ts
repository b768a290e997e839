/*
 * Pins the pipe catalogue from its raw tables up to the choice of a pipe for a flow. Fixed table
 * cells and generated HDPE rows come first, since the later groups feed those rows to the
 * functions that derive bores, DN sizes, ratings and labels. The last group runs the selection,
 * which combines those derived values with velocity, size and pressure limits. The tests share no
 * state of their own and need no order; the candidate lists that the selection caches are keyed by
 * material, series and SDR.
 */
import { describe, expect, it } from 'vitest';
import {
  copperTubeCatalog,
  cpvcPipeCatalog,
  galvanizedSteelSizes,
  hdpeOuterDiameters,
  hdpeSdrSeries,
  pexCatalog,
  pprArticleCatalog,
  pprFittingCatalog,
  pressureToHeadMeters,
  upvcPipeCatalog,
} from './catalogueTables';
import {
  catalogSizeKeyForMaterial,
  copperSizesByType,
  cpvcSizesBySeries,
  findHdpeSize,
  findPprArticle,
  hdpeCatalog,
  inchesToPprDn,
  materialAwareSizeLabel,
  nominalDnLabel,
  nearestCopperSize,
  nearestCpvcSize,
  nearestPexSize,
  nearestUpvcSize,
  normalizePipeSelection,
  parseNominalInches,
  pexSizeByNominal,
  pexSizesByMaterial,
  pipeMaterials,
  pipeSeriesOptions,
  pprSeriesOptionsFor,
  quotedInchLabel,
  ratedPressurePsi,
  resolveDnSize,
  resolveInnerDiameterMm,
  resolveOuterDiameterMm,
  selectCatalogPipeSize,
  upvcSizesBySchedule,
  type CatalogueRow,
} from './catalogue';

/**
 * Flow enters the selection in m³/s, so 10 gpm becomes 6.309e-4. The factor is rounded, so an
 * expected velocity should not sit right on a limit when it is used.
 */
const gpmToM3s = (gpm: number) => gpm * 6.309e-5;

describe('catalogue tables', () => {
  it('row counts', () => {
    // One object holds the counts so that a failure shows them together. HDPE is generated: 3
    // grades × 29 diameters × 8 SDRs make 696 combinations, and the skip rules drop 30, ten per
    // grade because they ignore the grade.
    expect({
      ppr: pprArticleCatalog.length,
      fittings: pprFittingCatalog.length,
      copper: copperTubeCatalog.length,
      cpvc: cpvcPipeCatalog.length,
      pex: pexCatalog.length,
      upvc: upvcPipeCatalog.length,
      steel: galvanizedSteelSizes.length,
      hdpeOds: hdpeOuterDiameters.length,
      sdrs: hdpeSdrSeries.length,
      hdpe: hdpeCatalog.length,
    }).toEqual({ ppr: 55, fittings: 23, copper: 47, cpvc: 14, pex: 33, upvc: 35, steel: 20, hdpeOds: 29, sdrs: 8, hdpe: 666 });
  });

  it('PP-R articles: codes, walls and sheet figures', () => {
    // Rows are addressed by position here, so reordering or inserting articles breaks these checks
    // even when the figures stay right.
    expect(pprArticleCatalog[0]).toMatchObject({
      code: '331000001',
      nominalDiameter: 20,
      wallThickness: 1.9,
      waterCapacity: 0.188,
      flowRate: 4.4,
      maxFlowRate: 3.307,
      series: 'PN10 SDR 11',
      material: 'PP-R',
    });
    expect(pprArticleCatalog[10]).toMatchObject({ code: '331000011', nominalDiameter: 160, wallThickness: 14.6 });
    expect(pprArticleCatalog[22]).toMatchObject({ code: '331000023', series: 'PN20 SDR 6', wallThickness: 3.4 });
    expect(pprArticleCatalog[33]).toMatchObject({ code: '531000001', material: 'PP-RCT', series: 'PN16 SDR 7.4' });
    expect(pprArticleCatalog[54]).toMatchObject({ code: '531000022', nominalDiameter: 160, series: 'PN20 SDR 7.4' });
    // PP-R and PP-RCT share the series text "PN16 SDR 7.4", so the material has to separate them.
    // The lookup turns "PPR" into the table's "PP-R".
    expect(findPprArticle(125, 'PN16 SDR 7.4', 'PPR')).toMatchObject({ waterCapacity: 7.364, flowRate: 28.4, maxFlowRate: 43.092 });
  });

  it('fittings: ball valves carry no height', () => {
    const bv = pprFittingCatalog.find((f) => f.code === 'BV25001')!;
    expect(bv).toMatchObject({ type: 'ball_valve', nominalDiameter: 25, kFactor: 0.1, equivalentLength: 0.25 });
    // toMatchObject ignores extra keys, so a missing field needs its own check; `in` would also
    // catch a height that is present but undefined.
    expect('height' in bv).toBe(false);
    expect(pprFittingCatalog.find((f) => f.code === 'RCT032001')).toMatchObject({
      material: 'PP-RCT',
      kFactor: 0.85,
      equivalentLength: 0.91,
    });
  });

  it('copper, CPVC, UPVC, steel and PEX spot cells', () => {
    expect(copperTubeCatalog.find((r) => r.type === 'K' && r.nominalSize === '3')).toMatchObject({
      innerDiameter: 2.907,
      workingPressure: 452,
      weight: 4,
    });
    expect(copperTubeCatalog.find((r) => r.type === 'M' && r.nominalSize === '1-1/4')).toMatchObject({
      nominalDiameter: 1.25,
      innerDiameter: 1.291,
      application: 'Interior plumbing, low pressure',
    });
    expect(cpvcPipeCatalog[13]).toMatchObject({
      schedule: 'Schedule 80',
      nominalDiameter: 4,
      innerDiameter: 3.826,
      pressureRating200F: 64,
      standard: 'ASTM F441',
    });
    expect('pressureRating200F' in cpvcPipeCatalog[0]).toBe(false);
    // The two schedules add up to the table's 35 rows, so no UPVC row falls outside both lists.
    expect(upvcSizesBySchedule('Schedule 40')).toHaveLength(19);
    expect(upvcSizesBySchedule('Schedule 80')).toHaveLength(16);
    expect(upvcPipeCatalog.find((r) => r.nominalSize === '2-1/2"' && r.schedule === 'Schedule 80')).toMatchObject({
      innerDiameter: 2.323,
      pressureRating73F: 420,
    });
    expect(galvanizedSteelSizes[17]).toMatchObject({ nominalSize: '3.5', dn: 90, series: 'Schedule 80' });
    // This is 15.7988 mm. The steel row already carries millimetres, which the resolvers return
    // before they try any inch conversion.
    expect(galvanizedSteelSizes[0].innerDiameterMm).toBeCloseTo(25.4 * (0.84 - 0.218), 10);
    // The material defaults to PEX-A and the size text must match exactly: PEX rows write "1 1/4"
    // with a space, where copper rows write "1-1/4".
    const pexA = pexSizeByNominal('1/2')!;
    expect(pexA.outerDiameter).toBeCloseTo(15.875, 10);
    expect(pexA.wallThickness).toBeCloseTo(1.778, 10);
    expect(pexA.innerDiameter).toBeCloseTo(12.319, 10);
    expect(pexSizeByNominal('1 1/4', 'PEX-C')).toMatchObject({ code: 'PEX3108-1-1/4', uvResistance: '6 months' });
    expect(pexSizeByNominal('3/4', 'PEX-A')?.code).toBe('PEX1106-3/4');
  });

  it('pressureToHeadMeters', () => {
    expect(pressureToHeadMeters(9810)).toBe(1);
    expect(pressureToHeadMeters(9810, 998)).toBeCloseTo(1.002, 3);
  });

  it('HDPE telling rows', () => {
    // Traced: 20 / 11 rounds to a 1.8 wall, leaving 20 - 3.6 = 16.4. The 20 °C rating is 20 × 10 /
    // (1.25 × 10) = 16 bar, and the factors 0.74 and 0.53 give 11.84 and 8.48 before rounding.
    expect(findHdpeSize('DN20', 'PE100', 'SDR 11')).toMatchObject({
      wallThickness: 1.8,
      innerDiameter: 16.4,
      pressureRating20C: 16,
      pressureRating40C: 11.8,
      pressureRating60C: 8.5,
      weight: 0.098,
    });
    expect(findHdpeSize('DN110', 'PE100', 'SDR 11')).toMatchObject({ wallThickness: 10, innerDiameter: 90, weight: 2.985 });
    expect(findHdpeSize('DN110', 'PE100', 'SDR 17')).toMatchObject({
      wallThickness: 6.5,
      innerDiameter: 97,
      pressureRating20C: 10,
      pressureRating40C: 7.4,
      pressureRating60C: 5.3,
    });
    // The bore comes from the rounded wall: 1200 - 2 × 162.2 = 875.6, whereas the unrounded wall
    // would give 875.7. The 60 °C rating shows a half going up, 13.25 to 13.3.
    expect(findHdpeSize('DN1200', 'PE100', 'SDR 7.4')).toMatchObject({
      wallThickness: 162.2,
      innerDiameter: 875.6,
      pressureRating20C: 25,
      pressureRating40C: 18.5,
      pressureRating60C: 13.3,
    });
    expect(findHdpeSize('DN110', 'PE80', 'SDR 11')?.pressureRating20C).toBe(12.8);
    // Both sides of the skip rule: an SDR above 21 is dropped under 63 mm, and 63 itself stays.
    // Its 1.9 mm wall is under 2, but that limit applies only above 63 mm.
    expect(findHdpeSize('DN50', 'PE100', 'SDR 33')).toBeUndefined();
    expect(findHdpeSize('DN63', 'PE100', 'SDR 33')).toBeDefined();
  });
});

describe('materials and series', () => {
  it('lists', () => {
    expect(pipeMaterials).toEqual(['Copper', 'PPR', 'PP-RCT', 'CPVC', 'PEX', 'UPVC', 'HDPE', 'Galvanized Steel']);
    // Order matters in these lists, because the first series is the default.
    expect(pipeSeriesOptions('PP-RCT')).toEqual(['PN16 SDR 7.4', 'PN20 SDR 7.4']);
    expect(pipeSeriesOptions('HDPE')).toEqual(['PE100', 'PE80', 'PE100-RC']);
    expect(pipeSeriesOptions('Steel')).toEqual([]);
    expect(pprSeriesOptionsFor(' PPR ').map((o) => o.label)).toEqual([
      'PN10 SDR 11 (PP-R, 10 bar)',
      'PN16 SDR 7.4 (PP-R, 16 bar)',
      'PN20 SDR 6 (PP-R, 20 bar)',
    ]);
    expect(pprSeriesOptionsFor('Copper')).toEqual([]);
  });

  // Only PPR and PP-RCT have their series checked: PN10 is not offered for PP-RCT, so its first
  // option replaces it. Other materials keep the trimmed text as it is, even an unknown one such
  // as "Type X".
  it.each([
    ['PP-RCT', 'PN10 SDR 11', { material: 'PP-RCT', seriesType: 'PN16 SDR 7.4' }],
    ['', '', { material: 'PPR', seriesType: 'PN10 SDR 11' }],
    [' Copper ', ' Type X ', { material: 'Copper', seriesType: 'Type X' }],
  ])('normalizePipeSelection(%j, %j)', (m, s, out) => expect(normalizePipeSelection(m, s)).toEqual(out));
});

describe('size resolution', () => {
  // Hyphens become spaces, so "1-1/2" is read as 1 + 0.5. A zero denominator or text that does not
  // start with a number gives 0, and a unit suffix is dropped without conversion, so "20mm" is 20.
  it.each([
    ['1-1/2', 1.5],
    ['1-1/2"', 1.5],
    ['1 1/2', 1.5],
    ['3/4', 0.75],
    ['3/0', 0],
    ['abc', 0],
    ['', 0],
    ['2 in', 2],
    ['1/2 in', 1],
    ['20mm', 20],
    ['DN20', 0],
    ['0.5', 0.5],
  ])('parseNominalInches(%j) = %d', (t, v) => expect(parseNominalInches(t)).toBe(v));

  // Each inch size is the inclusive upper bound of its rung, so 1.25 gives 40 and anything just
  // above it gives 50.
  it.each([
    [0.5, 20],
    [0.75, 25],
    [1, 32],
    [1.25, 40],
    [1.5, 50],
    [2, 63],
    [2.5, 75],
    [3, 90],
    [4, 110],
    [6, 160],
    [12, 315],
  ])('inchesToPprDn(%d) = %d', (i, dn) => expect(inchesToPprDn(i)).toBe(dn));

  it('a 3 in or 4 in code minimum is never met by a DN75 pipe', () => {
    expect(catalogSizeKeyForMaterial(3, 'PPR')).toBe(90);
    expect(catalogSizeKeyForMaterial(4, 'PPR')).toBe(110);
    const smallFlow = gpmToM3s(1);
    // The minimum velocity is 0, so the slow flow in a wide bore cannot reject a row and the size
    // key alone decides.
    const pick = selectCatalogPipeSize(smallFlow, 'PN10 SDR 11', 2, 0, 'PPR', undefined, catalogSizeKeyForMaterial(3, 'PPR'));
    expect(pick?.nominalDiameter).toBe(90);
  });

  it.each([
    ['1-1/4', '1 1/4"'],
    ['1-1/4"', '1 1/4"'],
    ['  ', 'N/A'],
    [undefined, 'N/A'],
  ])('quotedInchLabel(%j)', (t, l) => expect(quotedInchLabel(t)).toBe(l));

  it('inside diameters', () => {
    // 20 - 2 × 1.9 = 16.2 mm. The copper bore below is stated in inches: 0.785 × 25.4 = 19.939.
    expect(resolveInnerDiameterMm(findPprArticle(20, 'PN10 SDR 11', 'PPR'), 'PPR')).toBeCloseTo(16.2, 10);
    expect(
      resolveInnerDiameterMm(
        copperSizesByType('Type L').find((r) => r.nominalSize === '3/4'),
        'Copper',
      ),
    ).toBeCloseTo(19.939, 10);
    // A missing row gives 0, which the selection treats as having no bore and skips.
    expect(resolveInnerDiameterMm(null, 'PPR')).toBe(0);
  });

  it('UPVC rows of 10 in and more are read in inches like the others', () => {
    const ten = upvcSizesBySchedule('Schedule 40').find((r) => r.nominalDiameter === 10)!;
    // Copper and CPVC values count as inches only below 10. With that cutoff applied to UPVC, this
    // bore would come back as 10.02 mm instead of 254.508.
    expect(resolveInnerDiameterMm(ten, 'UPVC')).toBeCloseTo(10.02 * 25.4, 10);
    expect(resolveOuterDiameterMm(ten, 'UPVC')).toBeCloseTo(10.75 * 25.4, 10);
  });

  it('DN of rows', () => {
    // A row's own dn wins over any ladder. The copper row has to go through its nominal inches,
    // where 0.5 gives 15.
    expect(resolveDnSize(galvanizedSteelSizes[0], 'Galvanized Steel')).toBe(15);
    expect(
      resolveDnSize(
        copperSizesByType('Type L').find((r) => r.nominalSize === '1/2'),
        'Copper',
      ),
    ).toBe(15);
    expect(resolveDnSize(findHdpeSize('DN110', 'PE100', 'SDR 11'), 'HDPE')).toBe(110);
    expect(resolveDnSize(findPprArticle(32), 'PPR')).toBe(32);
  });

  it('ratings', () => {
    const rct = findPprArticle(25, 'PN16 SDR 7.4', 'PP-RCT');
    // A series passed in overrides the one on the row: PN20 gives 20 × 14.5037738, while the row's
    // own PN16 gives 232.06.
    expect(ratedPressurePsi(rct, 'PP-RCT', 'PN20 SDR 7.4')).toBeCloseTo(290.075476, 9);
    expect(ratedPressurePsi(rct, 'PP-RCT')).toBeCloseTo(232.0603808, 9);
    expect(ratedPressurePsi(findPprArticle(20, 'PN10 SDR 11'), 'PPR')).toBeCloseTo(145.037738, 9);
    // The lowest temperature rating counts, here 8.5 bar at 60 °C, about 123.3 psi, and not the 16
    // bar at 20 °C.
    expect(ratedPressurePsi(findHdpeSize('DN110', 'PE100', 'SDR 11'), 'HDPE')).toBeCloseTo(8.5 * 14.5037738, 9);
    expect(ratedPressurePsi(cpvcPipeCatalog[6], 'CPVC')).toBe(170);
    expect(ratedPressurePsi(pexCatalog[0], 'PEX')).toBe(80);
    // Null means that no rating is known, which is different from 0: a selection with a pressure
    // requirement refuses such rows.
    expect(ratedPressurePsi(galvanizedSteelSizes[0], 'Galvanized Steel')).toBeNull();
  });

  it('labels', () => {
    const cu = copperSizesByType('Type L').find((r) => r.nominalSize === '1-1/4');
    expect(materialAwareSizeLabel(cu, 'Copper', undefined, 'imperial')).toBe('1 1/4"');
    expect(materialAwareSizeLabel(cu, 'Copper', undefined, 'metric')).toBe('DN32');
    expect(materialAwareSizeLabel(galvanizedSteelSizes[0], 'Galvanized Steel', undefined, 'metric')).toBe('DN15');
    // Plastic pipe is labelled by DN even in an imperial project. Without a row, the size text is
    // converted on the plastic ladder, so 3" gives DN90.
    expect(materialAwareSizeLabel(findPprArticle(63), 'PPR', '2"', 'imperial')).toBe('DN63');
    expect(materialAwareSizeLabel(null, 'PPR', '3"', 'imperial')).toBe('DN90');
    expect(materialAwareSizeLabel(null, 'Copper', '', 'imperial')).toBe('N/A');
    expect(materialAwareSizeLabel(upvcPipeCatalog[4], 'UPVC', undefined, 'metric')).toBe('DN25');
  });

  // One DN ladder a material: inch-sized pipe on the nominal one (1 in copper was "DN32", the
  // plastic pipe's DN, and read back as the 1 1/4 in tube); a size sharing its DN with the next
  // larger one keeps its inch size beside it.
  it.each([
    ['1/2', 'DN15'],
    ['5/8', 'DN20 (5/8")'],
    ['3/4', 'DN20'],
    ['1', 'DN25'],
    ['1-1/4', 'DN32'],
    ['1-1/2', 'DN40'],
    ['2', 'DN50'],
    ['3', 'DN80'],
    ['4', 'DN100'],
  ])('metric copper %s in is %s', (size, label) => {
    const cu = copperSizesByType('Type L').find((r) => r.nominalSize === size);
    expect(materialAwareSizeLabel(cu, 'Copper', undefined, 'metric')).toBe(label);
  });

  // Sizes that are not a bound of the ladder keep their inches, reduced from sixteenths: 0.625 is
  // 10/16, so 5/8. A size of 3.5 is a bound itself and needs no suffix.
  it.each([
    [0.625, 'DN20 (5/8")'],
    [0.3125, 'DN10 (5/16")'],
    [0.125, 'DN8 (1/8")'],
    [0.75, 'DN20'],
    [3.5, 'DN90'],
    [0, 'N/A'],
  ])('nominalDnLabel(%d) = %s', (inches, label) => expect(nominalDnLabel(inches)).toBe(label));
});

describe('lookups', () => {
  it('copper and CPVC', () => {
    expect(copperSizesByType('Type M')).toHaveLength(15);
    // An unknown series falls back to the Type L list instead of an empty one.
    expect(copperSizesByType('whatever')).toHaveLength(16);
    expect(nearestCopperSize(2.5 * 25.4, 'Type L')?.nominalSize).toBe('2-1/2');
    expect(nearestCopperSize(8 * 25.4, 'Type M')?.innerDiameter).toBe(7.785);
    // The match is on nominal inches and must lie within 0.1, so a size the table lacks gives null
    // and not the closest tube.
    expect(nearestCopperSize(10 * 25.4, 'Type L')).toBeNull();
    expect(nearestCopperSize(2.5 * 25.4, 'Type K')?.nominalSize).toBe('2-1/2');
    expect(nearestCopperSize(0.25 * 25.4, 'Type M')).toBeNull();
    expect(cpvcSizesBySeries('ChemDrain Schedule 40')).toEqual([]);
    expect(nearestCpvcSize(25.4, 'Corzan Schedule 80')?.outerDiameter).toBe(1.315);
  });

  it('PEX and UPVC', () => {
    expect(pexSizesByMaterial('PEX-B')).toHaveLength(11);
    expect(pexSizesByMaterial('PEX')).toEqual([]);
    // PEX is matched in millimetres with a tolerance of 1 mm, unlike copper and CPVC, which
    // compare inches.
    expect(nearestPexSize(25.4, 'PEX-B')?.material).toBe('PEX-B');
    // UPVC takes the closest row with no tolerance: 30 mm is 1.181 in, nearer to 1.25 than to 1.
    // That is why 1000 mm below still returns the largest Schedule 80 row.
    expect(nearestUpvcSize(30)?.nominalDiameter).toBe(1.25);
    expect(nearestUpvcSize(1000, 'Schedule 80')?.nominalDiameter).toBe(16);
  });
});

describe('selectCatalogPipeSize', () => {
  // Arguments left out take their defaults. The refusals come from different places: invalid
  // limits, a material with no list, an empty list, or rows that each fail a filter. At 0.01 gpm
  // even a 16.2 mm bore runs only about 0.003 m/s, far below 0.6.
  it.each([
    ['zero flow', [0]],
    ['negative flow', [-1]],
    ['minimum above maximum', [gpmToM3s(10), 'PN10 SDR 11', 1, 2]],
    ['material outside the list', [gpmToM3s(10), '', 2, 0.6, 'Brass']],
    ['PEX series outside A/B/C', [gpmToM3s(10), 'PEX-X', 2, 0.6, 'PEX']],
    ['ChemDrain CPVC', [gpmToM3s(10), 'ChemDrain Schedule 40', 2, 0.6, 'CPVC']],
    ['steel with a pressure requirement', [gpmToM3s(10), 'Schedule 40', 2, 0.6, 'Galvanized Steel', undefined, 0, 1]],
    ['a flow too small for the smallest row', [gpmToM3s(0.01)]],
  ])('%s gives null', (_n, args) => {
    expect(selectCatalogPipeSize(...(args as Parameters<typeof selectCatalogPipeSize>))).toBeNull();
  });

  it('picks the smallest row inside the window', () => {
    // 10 gpm: DN32 PN10 has a 26.2 mm bore, 1.17 m/s; DN25 (20.4 mm) runs 1.93 m/s.
    expect(selectCatalogPipeSize(gpmToM3s(10))?.nominalDiameter).toBe(25);
    expect(selectCatalogPipeSize(gpmToM3s(10), 'PN10 SDR 11', 1.5)?.nominalDiameter).toBe(32);
  });

  // Type L and M stopped at 2 in: a copper main of 150 gpm at 2.4 m/s found no row.
  it.each([
    [150, 'Type L', '3', 2.945],
    [150, 'Type M', '3', 2.981],
    [300, 'Type L', '5', 4.875],
    [600, 'Type K', '6', 5.741],
    [1000, 'Type M', '8', 7.785],
  ])('copper: %s gpm in %s takes the %s in tube', (gpm, series, size, bore) => {
    // For the first case, 150 gpm through a 2.945 in bore runs about 2.15 m/s, inside the window
    // of 0.6 to 2.4.
    expect(selectCatalogPipeSize(gpmToM3s(gpm), series, 2.4, 0.6, 'Copper')).toMatchObject({ nominalSize: size, innerDiameter: bore });
  });

  it('steel with a 3/4 in minimum starts at 3/4 in', () => {
    // The size key of steel is its nominal size in inches, so 0.75 is passed directly; plastic
    // pipe needs a key in millimetres.
    expect(selectCatalogPipeSize(gpmToM3s(1), 'Schedule 40', 2, 0, 'Galvanized Steel', undefined, 0.75)?.nominalDiameter).toBe(0.75);
  });

  it('PPR with a 2.5 in minimum starts at DN75', () => {
    expect(selectCatalogPipeSize(gpmToM3s(1), '', 2, 0, 'PPR', undefined, catalogSizeKeyForMaterial(2.5, 'PPR'))?.nominalDiameter).toBe(75);
  });

  it('HDPE by grade and SDR', () => {
    // The SDR is compared exactly, including case, so lower-case text has to be converted before
    // the call.
    expect(selectCatalogPipeSize(gpmToM3s(100), 'PE100', 2, 0.6, 'HDPE', 'sdr 17'.toUpperCase())).toMatchObject({
      material: 'PE100',
      sdr: 'SDR 17',
    });
  });

  it('a pressure requirement drops rows rated below it', () => {
    // SDR 17 is rated 5.3 bar at 60 °C, about 77 psi, and fails the 100 psi requirement; SDR 11
    // reaches about 123 psi and passes.
    expect(selectCatalogPipeSize(gpmToM3s(100), 'PE100', 2, 0.6, 'HDPE', 'SDR 17', undefined, 100)).toBeNull();
    expect(selectCatalogPipeSize(gpmToM3s(100), 'PE100', 2, 0.6, 'HDPE', 'SDR 11', undefined, 100)).not.toBeNull();
  });

  it('the velocity bounds are inclusive and acceptRow can refuse a row', () => {
    const row = findPprArticle(25, 'PN10 SDR 11', 'PPR')! as CatalogueRow;
    const id = resolveInnerDiameterMm(row, 'PPR') / 1000;
    const q = (2 * Math.PI * id * id) / 4; // exactly 2 m/s in DN25
    // The limit is recomputed from q with the same arithmetic as the selection, so the two
    // velocities are equal to the last bit. A literal 2 could fall just below the computed
    // velocity and reject the row.
    expect(selectCatalogPipeSize(q, 'PN10 SDR 11', (4 * q) / (Math.PI * id ** 2))?.nominalDiameter).toBe(25);
    // A refused row does not end the search: the walk goes on from DN25 to DN32, which must still
    // meet the velocity window.
    expect(
      selectCatalogPipeSize(gpmToM3s(10), '', 2, 0.6, 'PPR', undefined, undefined, undefined, (r) => r.nominalDiameter !== 25)
        ?.nominalDiameter,
    ).toBe(32);
  });
});
