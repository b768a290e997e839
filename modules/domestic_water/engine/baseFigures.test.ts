/*
 * These tests fix how a stored structure's pressures, lengths and elevations turn into psi and
 * feet. The same stored elevations are read through several groups of figures, and the groups
 * differ on purpose in their metre-to-foot factor, in whether a text holding a number counts, and
 * in whether a negative rise is kept. Floor figures are looked up by the floor object itself, so
 * the tests hold on to the objects they pass in. The last test covers the run's input and the
 * sharing of one result within a run.
 */
import { describe, expect, it } from 'vitest';
import { structureFigures } from './baseFigures';
import { readDomesticWaterInput } from './sizingInput';
import { withRunMemo } from './runMemo';

describe('a structure’s figures in base units', () => {
  // Entered and missing are kept apart: a supply of 0 psi stays 0, while a missing one becomes 60
  // psi for a municipal supply. A maximum operating pressure works the other way, with 0 or less
  // counting as none. The metric rows fit 6.89476 kPa a psi, as 344.738 / 6.89476 = 50; the finer
  // 6.894757 would give 50.00002 and fail at six decimals.
  it.each([
    // name, structure, figure, expected
    ['no supply pressure, municipal by default: 60 psi', {}, 'supplyAtMainPsi', 60],
    ['no supply pressure, a well: 0 psi', { supplyType: 'well' }, 'supplyAtMainPsi', 0],
    ['no supply pressure entered', {}, 'municipalSupplyPsi', undefined],
    ['supply 50 psi imperial', { municipalSupplyPressure: 50 }, 'supplyAtMainPsi', 50],
    ['supply 344.738 kPa metric is 50 psi', { unitsSystem: 'metric', municipalSupplyPressure: 344.738 }, 'supplyAtMainPsi', 50],
    ['supply 0 psi entered is taken', { municipalSupplyPressure: 0 }, 'supplyAtMainPsi', 0],
    ['supply as text is none', { municipalSupplyPressure: '50' }, 'municipalSupplyPsi', undefined],
    [
      'supply as text, as the drawing reads it',
      { unitsSystem: 'metric', municipalSupplyPressure: ' 344.738' },
      'municipalSupplyReadPsi',
      50,
    ],
    ['supply as a number, as the drawing reads it', { municipalSupplyPressure: 50 }, 'municipalSupplyReadPsi', 50],
    ['supply as a blank text, as the drawing reads it', { municipalSupplyPressure: ' ' }, 'municipalSupplyReadPsi', undefined],
    ['supply left out, as the drawing reads it', {}, 'municipalSupplyReadPsi', undefined],
    ['no maximum operating pressure', {}, 'maximumOperatingPsi', undefined],
    ['maximum operating 0 is none', { maximumOperatingPressure: 0 }, 'maximumOperatingPsi', undefined],
    ['maximum operating −1 is none', { maximumOperatingPressure: -1 }, 'maximumOperatingPsi', undefined],
    ['maximum operating 0.001 psi is taken', { maximumOperatingPressure: 0.001 }, 'maximumOperatingPsi', 0.001],
    ['maximum operating 551.58 kPa is 80 psi', { unitsSystem: 'metric', maximumOperatingPressure: 551.5808 }, 'maximumOperatingPsi', 80],
    ['UPC supply 413.6856 kPa is 60 psi', { unitsSystem: 'metric', upcMunicipalSupplyPressure: 413.6856 }, 'upcMunicipalSupplyPsi', 60],
    ['NSPC available 137.8952 kPa is 20 psi', { unitsSystem: 'metric', nspcAvailablePressure: 137.8952 }, 'nspcAvailablePsi', 20],
    ['NSPC available left out', {}, 'nspcAvailablePsi', undefined],
    ['down-feed discharge 100 psi', { sourceDischargePressure: 100 }, 'sourceDischargePsi', 100],
    ['no unit system is imperial', {}, 'unitsSystem', 'imperial'],
    ['an unknown unit system is imperial', { unitsSystem: 'SI' }, 'unitsSystem', 'imperial'],
    ['no unit system is not one stored as imperial', {}, 'storedImperial', false],
    ['imperial stored', { unitsSystem: 'imperial' }, 'storedImperial', true],
    ['metric stored', { unitsSystem: 'metric' }, 'storedImperial', false],
  ] as const)('%s', (_, structure, figure, expected) => {
    const got = structureFigures(structure as Record<string, unknown>)[figure];
    // Converted numbers may differ by rounding, but undefined, texts and booleans must match
    // exactly, so a missing figure cannot pass as 0.
    if (typeof expected === 'number') expect(got as number).toBeCloseTo(expected, 6);
    else expect(got).toBe(expected);
  });

  it('IPC’s lengths take 3.28084 ft a metre, a rise on the stored difference and a section elevation each on its own', () => {
    // One floor for each way of storing an elevation: a number, a text, none at all, and a
    // negative number.
    const floors = [{ elevation: 10.7 }, { elevation: '3.5' }, { name: 'none' }, { elevation: -0.4 }];
    // Each call makes a new structure and a new list around the same four floor objects, so those
    // objects still work as lookup keys for both unit systems.
    const structure = (unitsSystem: string) => ({
      unitsSystem,
      mainPipeElevation: '1.3',
      mainSupplyPipeLength: 61.7,
      floors: [...floors, null, 7],
      supplyType: 'tank',
      supplyTanks: [
        { id: 'T1', location: 'roof', minimumWaterSurfaceElevation: 48.1 },
        { id: 'T2', location: 'mechanical-floor', minimumWaterSurfaceElevation: 40.9 },
        { id: 'T3', location: 'ground', minimumWaterSurfaceElevation: 0 },
        { id: 'T4', location: 'roof', minimumWaterSurfaceElevation: '1' },
      ],
      sourcePressureElevation: 30.2,
    });
    const s = structure('metric');
    const m = structureFigures(s).ipc;
    // The expected values repeat the arithmetic with this factor and are compared exactly, so
    // converting in another order or dividing by 0.3048 can fail on the last digits.
    const k = 3.28084;
    expect(m.mainSupplyPipeLengthFt).toBe(61.7 * k);
    expect(m.mainElevationFt).toBe(1.3 * k);
    // 10.7 − 1.3 is converted as one figure: (10.7 − 1.3) × k, not 10.7 k − 1.3 k.
    expect(s.floors.slice(0, 4).map((f) => m.floors.get(f as never))).toEqual([
      { elevationFt: 10.7 * k, riseFt: (10.7 - 1.3) * k, numeric: true },
      { elevationFt: 3.5 * k, riseFt: (3.5 - 1.3) * k, numeric: false },
      { elevationFt: 0, riseFt: (0 - 1.3) * k, numeric: false },
      { elevationFt: -0.4 * k, riseFt: (-0.4 - 1.3) * k, numeric: true },
    ]);
    // The null and the 7 in the list get no entry.
    expect(m.floors.size).toBe(4);
    // Stands in where there is no floor to look up, and equals the figures of a floor without an
    // elevation.
    expect(m.noFloor).toEqual({ elevationFt: 0, riseFt: -1.3 * k, numeric: false });
    // One stored metre of height is worth 0.433 × 3.28084, about 1.42 psi. The tank datum is T2's
    // 40.9: T3 on the ground and T4 with its elevation as text are passed over, though both
    // figures are lower.
    expect([m.staticPsiPerStoredLength, m.elevatedTankDatumFt, m.sourcePressureElevationFt]).toEqual([0.433 * 3.28084, 40.9 * k, 30.2 * k]);
    const i = structureFigures(structure('imperial')).ipc;
    expect([
      i.mainSupplyPipeLengthFt,
      i.mainElevationFt,
      i.staticPsiPerStoredLength,
      i.elevatedTankDatumFt,
      i.sourcePressureElevationFt,
    ]).toEqual([61.7, 1.3, 0.433, 40.9, 30.2]);
    expect(i.floors.get(floors[0] as never)).toEqual({ elevationFt: 10.7, riseFt: 10.7 - 1.3, numeric: true });
    // Left out: no length, no datum, no tank supply, no source elevation.
    const none = structureFigures({ unitsSystem: 'metric' }).ipc;
    // Lengths and elevations left out read 0, but the datum and the source elevation stay
    // undefined, so a caller can tell none from one at level 0.
    expect([
      none.mainSupplyPipeLengthFt,
      none.mainElevationFt,
      none.elevatedTankDatumFt,
      none.sourcePressureElevationFt,
      none.floors.size,
    ]).toEqual([0, 0, undefined, undefined, 0]);
  });

  it('a floor drops below the main by its stored elevation, at 3.28084 ft a metre; a floor above the main or with none, by nothing', () => {
    const floors = [{ elevation: -3.5 }, { elevation: 4 }, { elevation: '-2' }, {}];
    const drops = (structure: Record<string, unknown>) =>
      floors.map((f) => structureFigures({ floors, ...structure }).dropsBelowMainFt.get(f));
    // The first floor lies 1.2 + 3.5 = 4.7 m below the main, about 15.42 ft. The floor at 4 m is
    // above it and drops 0. A text elevation or a missing one reads undefined here, not 0.
    expect(drops({ unitsSystem: 'metric', mainPipeElevation: 1.2 })).toEqual([(1.2 - -3.5) * 3.28084, 0, undefined, undefined]);
    expect(drops({ mainPipeElevation: 1.2 })).toEqual([1.2 - -3.5, 0, undefined, undefined]);
    // A main elevation that is no number is 0 (a text holding one too).
    expect(drops({ unitsSystem: 'metric', mainPipeElevation: '1.2' })).toEqual([3.5 * 3.28084, 0, undefined, undefined]);
  });

  it('NSPC Appendix B’s rises: a floor’s elevation as a number or a text holding one, the main’s as a number, the static head at 0.433 psi a foot of rise', () => {
    const floors = [{ elevation: 6.4 }, { elevation: '3.5' }, { elevation: true }, { elevation: null }, { elevation: -2 }];
    const rises = (structure: Record<string, unknown>) => {
      // A new structure is read on each call, yet the lookups work because its list holds the same
      // floor objects.
      const n = structureFigures({ floors, ...structure }).nspc;
      // The figures for no floor are added as a sixth entry, after the five floors.
      return [...floors.map((f) => n.floors.get(f)), n.noFloor];
    };
    const r = (shown: number, staticHeadPsi: number, riserFt: number) => ({ shown, staticHeadPsi, riserFt });
    // A rise of 4.9 m is 4.9 / 0.3048, about 16.08 ft, and 0.433 times that gives about 6.96 psi.
    // Below the main the static head keeps its negative sign while the riser length stops at 0:
    // the floor at -2 has about -4.97 psi and no riser. The elevations `true` and null count as 0.
    expect(rises({ unitsSystem: 'metric', mainPipeElevation: 1.5 })).toEqual([
      r(6.4 - 1.5, 0.433 * ((6.4 - 1.5) / 0.3048), (6.4 - 1.5) / 0.3048),
      r(3.5 - 1.5, 0.433 * (2 / 0.3048), 2 / 0.3048),
      r(-1.5, 0.433 * (-1.5 / 0.3048), 0),
      r(-1.5, 0.433 * (-1.5 / 0.3048), 0),
      r(-3.5, 0.433 * (-3.5 / 0.3048), 0),
      r(-1.5, 0.433 * (-1.5 / 0.3048), 0),
    ]);
    // A main elevation held as a text is 0 here; imperial heads are 0.433 psi a foot.
    expect(rises({ mainPipeElevation: '1.5' })).toEqual([
      r(6.4, 0.433 * 6.4, 6.4),
      r(3.5, 0.433 * 3.5, 3.5),
      r(0, 0, 0),
      r(0, 0, 0),
      r(-2, 0.433 * -2, 0),
      r(0, 0, 0),
    ]);
  });

  it('a tank supply’s head is the lowest linked tank’s above the main, the same stored in metres or feet', () => {
    // Takes heights in feet and a scale to store them in, 1 for feet or 0.3048 for metres, so one
    // tank layout can be compared in both systems. The fill-only tank at 0 would be the lowest and
    // bring the head down to 0 if it were counted.
    const tanks = (ft: number, scale: number) => ({
      supplyType: 'tank',
      mainPipeElevation: 10 * scale,
      supplyTanks: [
        { id: 'T1', minimumWaterSurfaceElevation: ft * scale },
        { id: 'T2', minimumWaterSurfaceElevation: (ft + 20) * scale },
        { id: 'F', role: 'fill-only', minimumWaterSurfaceElevation: 0 },
      ],
    });
    const imperial = structureFigures(tanks(110, 1));
    const metric = structureFigures({ ...tanks(110, 0.3048), unitsSystem: 'metric' });
    // The main is at 10 ft and the lowest linked tank at 110 ft, so the head is 100 × 0.433 = 43.3
    // psi.
    expect(imperial.tankHeadAtMainPsi).toBeCloseTo(43.3, 9);
    expect(metric.tankHeadAtMainPsi).toBeCloseTo(43.3, 9);
    // The head is the supply where no pressure is entered, and an entered pressure wins.
    expect(imperial.supplyAtMainPsi).toBe(imperial.tankHeadAtMainPsi);
    expect(structureFigures({ ...tanks(110, 1), municipalSupplyPressure: 30 }).supplyAtMainPsi).toBe(30);
    // A tank below the main gives no negative head; a tank with no elevation gives none at all.
    expect(structureFigures(tanks(5, 1)).tankHeadAtMainPsi).toBe(0);
    // Undefined differs from the 0 above: there a tank was measured and gave no head, here there
    // is nothing to measure.
    expect(structureFigures({ ...tanks(110, 1), supplyTanks: [{ id: 'T1' }] }).tankHeadAtMainPsi).toBeUndefined();
  });

  it('each floor rises above the main in ft and as stored; a floor without an elevation, or no main elevation, reads 0', () => {
    const floors = [{ elevation: 12.192 }, { elevation: 'high' }, {}, { elevation: -3.048 }];
    // The main's elevation is a text and still counts as 3.048 m, or 10 ft, unlike in the drops
    // below the main and the NSPC rises.
    const metric = structureFigures({ unitsSystem: 'metric', mainPipeElevation: '3.048', floors });
    const rises = floors.map((f) => metric.floorRises.get(f)!);
    expect(rises.map((r) => r.shown)).toEqual([12.192 - 3.048, -3.048, -3.048, -3.048 - 3.048]);
    // The floor at 12.192 m is 40 ft up, 30 ft above the main. Rounding to nine decimals removes
    // the noise of the conversion. Negative rises are kept, as with the floor at -3.048 m, which
    // gives -20 ft.
    expect(rises.map((r) => Number(r.ft.toFixed(9)))).toEqual([30, -10, -10, -20]);
    expect(metric.zeroRise.ft).toBeCloseTo(-10, 9);
    const imperial = structureFigures({ floors: [{ elevation: 40 }] });
    expect(imperial.zeroRise).toEqual({ ft: 0, shown: 0 });
    expect([...imperial.floorRises.values()]).toEqual([{ ft: 40, shown: 40 }]);
    expect(structureFigures({ unitsSystem: 'metric', mainSupplyPipeLength: 30.48 }).mainSupplyPipeLengthFt).toBeCloseTo(100, 9);
    // A length held as text is 0 in this figure, whereas the UPC figure below reads such a text as
    // its number.
    expect(structureFigures({ mainSupplyPipeLength: '30' }).mainSupplyPipeLengthFt).toBe(0);
  });

  it('UPC reads a text holding a number as that number, and a rise that is none as 0', () => {
    const floors = [{ elevation: '12.192' }, { elevation: true }, { elevation: 6.096 }];
    const upc = structureFigures({ unitsSystem: 'metric', mainPipeElevation: '3.048', mainSupplyPipeLength: '30.48', floors }).upc;
    expect(upc.mainSupplyPipeLengthFt).toBeCloseTo(100, 9);
    // The text 12.192 m gives 40 - 10 = 30 ft, and 6.096 m gives 20 - 10 = 10 ft. The elevation
    // `true` is not taken as 1 but as 0, which leaves -10 ft.
    expect(floors.map((f) => Number(upc.floorRisesFt.get(f)!.toFixed(9)))).toEqual([30, -10, 10]);
    expect(upc.zeroRiseFt).toBeCloseTo(-10, 9);
    // No main elevation, no length: 0 each; a floor list that is none gives no rises.
    const bare = structureFigures({ floors: 'none' }).upc;
    // The text given as the floor list has characters that could be walked, but none of them
    // becomes a floor.
    expect([bare.mainSupplyPipeLengthFt, bare.zeroRiseFt, bare.floorRisesFt.size]).toEqual([0, 0, 0]);
  });

  it('the run’s input carries them, read once for the run', () => {
    const structure = { unitsSystem: 'metric', municipalSupplyPressure: 400 };
    const input = readDomesticWaterInput([], structure);
    expect(input.unitsSystem).toBe('metric');
    // 400 / 6.89476 is about 58.015 psi, so the input's figures use the same conversion as the
    // table above.
    expect(input.figures.municipalSupplyPsi).toBeCloseTo(58.015, 3);
    withRunMemo(
      [],
      () => [],
      () => {
        // `toBe` asks for the very same object, which two separate readings with equal numbers
        // would not satisfy. Callers within a run therefore share one result, and changing it in
        // one place would show in the others.
        expect(structureFigures(structure)).toBe(structureFigures(structure));
      },
    );
  });
});
