/**
 * Fixed pipe catalogue data: polypropylene pipe articles and fittings, copper tube,
 * CPVC, PEX, UPVC and galvanized steel pipe, and the HDPE size and SDR lists that the
 * HDPE rows are generated from (see catalogue.ts).
 *
 * Index
 * - PprArticle, pprArticleCatalog (55 rows, DIN 8077/8078)
 * - PprFitting, pprFittingCatalog (23 rows, ISO 15874)
 * - CopperTube, copperTubeCatalog (47 rows, ASTM B88)
 * - CpvcPipe, cpvcPipeCatalog (14 rows)
 * - PexTube, pexCatalog (33 rows, ASTM F876-10)
 * - UpvcPipe, upvcPipeCatalog (35 rows, ASTM D1785)
 * - GalvanizedSteelPipe, galvanizedSteelSizes (20 rows)
 * - hdpeOuterDiameters (29), HdpeSdrEntry, hdpeSdrSeries (8)
 * - pressureToHeadMeters
 *
 * Rows are frozen: a lookup returns the table's own record and nobody may change it.
 * Units follow each table: PP-R, PEX and HDPE in mm; copper, CPVC, UPVC and the
 * nominal sizes of steel in inches; steel diameters also in mm.
 */

function freezeAll<T extends object>(list: T[]): readonly T[] {
  // Object.freeze is shallow, which is enough here because the rows hold only primitives. The row
  // objects are frozen in place; the outer array is a new one, so the list passed in stays
  // unfrozen.
  return Object.freeze(list.map((row) => Object.freeze(row)));
}

// ---------------------------------------------------------------- PP-R / PP-RCT

export interface PprArticle {
  /**
   * Series prefix followed by a six-digit running number, see pprSeries.
   */
  readonly code: string;
  readonly nominalDiameter: number;
  /**
   * Same figure as nominalDiameter: PP-R sizes are named by their outside diameter in mm, so the
   * bore is this minus two walls.
   */
  readonly outerDiameter: number;
  readonly wallThickness: number;
  /** Article-sheet figures, read by no calculation; null where the sheet gives none. */
  readonly waterCapacity: number | null;
  readonly flowRate: number | null;
  readonly maxFlowRate: number | null;
  /**
   * Holds the pressure class and the SDR in one text, such as "PN16 SDR 7.4". The SDR alone does
   * not identify a series, since PP-RCT has both PN16 and PN20 at SDR 7.4.
   */
  readonly series: string;
  readonly material: 'PP-R' | 'PP-RCT';
  readonly standard: 'DIN 8077/8078';
}

/**
 * The position in this list selects the wall in the WALL_ arrays and the offset of the article
 * code. Inserting a size in the middle therefore shifts the code of every larger size and needs a
 * new wall at the same position in each array.
 */
const PPR_DNS = [20, 25, 32, 40, 50, 63, 75, 90, 110, 125, 160] as const;

/**
 * One wall in mm per entry of PPR_DNS, in the same order. Index 3 is DN 40: 40 / 11 = 3.64, listed
 * as 3.7. A shorter array would leave the last sizes with an undefined wall.
 */
const WALL_SDR_11 = [1.9, 2.3, 2.9, 3.7, 4.6, 5.8, 6.8, 8.2, 10.0, 11.4, 14.6];
const WALL_SDR_7_4 = [2.8, 3.5, 4.4, 5.5, 6.9, 8.6, 10.3, 12.3, 15.1, 17.1, 21.9];
const WALL_SDR_6 = [3.4, 4.2, 5.4, 6.7, 8.3, 10.5, 12.5, 15.0, 18.3, 20.8, 26.6];

/**
 * Keyed by DN; the three numbers are waterCapacity, flowRate and maxFlowRate in that order.
 * Partial, because most sizes have no entry.
 */
type SheetFigures = Partial<Record<number, readonly [number, number, number]>>;

/**
 * Used by the PN10 series alone. It differs from the shared figures at DN 20 and 32 and has no DN
 * 125 entry, so that PN10 row gets nulls.
 */
const PN10_FIGURES: SheetFigures = {
  20: [0.188, 4.4, 3.307],
  32: [0.481, 6.7, 6.378],
  160: [12.566, 36.6, 73.4],
};
/**
 * Serves the other four series, PP-R and PP-RCT alike.
 */
const SHARED_FIGURES: SheetFigures = {
  20: [0.154, 3.6, 2.284],
  32: [0.38, 5.6, 5.624],
  125: [7.364, 28.4, 43.092],
  160: [12.566, 36.6, 73.4],
};

/**
 * Builds one row per size for a series. Callers space firstCode by the 11 sizes (1, 12, 23) so
 * that codes under one prefix never collide; a twelfth size would make the series overlap.
 */
function pprSeries(
  codePrefix: string,
  firstCode: number,
  series: string,
  material: 'PP-R' | 'PP-RCT',
  walls: readonly number[],
  figures: SheetFigures,
): PprArticle[] {
  return PPR_DNS.map((dn, i) => {
    // Undefined for a size without sheet figures, and the three fields then become null together.
    // The code does not depend on it: DN 40 in the series starting at 12 has index 3 and gets
    // 331000015.
    const f = figures[dn];
    return {
      code: `${codePrefix}${String(firstCode + i).padStart(6, '0')}`,
      nominalDiameter: dn,
      outerDiameter: dn,
      wallThickness: walls[i],
      waterCapacity: f ? f[0] : null,
      flowRate: f ? f[1] : null,
      maxFlowRate: f ? f[2] : null,
      series,
      material,
      standard: 'DIN 8077/8078',
    };
  });
}

// Both PP-RCT series are SDR 7.4 pipes, so both carry the SDR 7.4 walls (OD / 7.4);
// the pressure class comes from the PN of the series text.
export const pprArticleCatalog: readonly PprArticle[] = freezeAll([
  ...pprSeries('331', 1, 'PN10 SDR 11', 'PP-R', WALL_SDR_11, PN10_FIGURES),
  ...pprSeries('331', 12, 'PN16 SDR 7.4', 'PP-R', WALL_SDR_7_4, SHARED_FIGURES),
  ...pprSeries('331', 23, 'PN20 SDR 6', 'PP-R', WALL_SDR_6, SHARED_FIGURES),
  ...pprSeries('531', 1, 'PN16 SDR 7.4', 'PP-RCT', WALL_SDR_7_4, SHARED_FIGURES),
  ...pprSeries('531', 12, 'PN20 SDR 7.4', 'PP-RCT', WALL_SDR_7_4, SHARED_FIGURES),
]);

/**
 * These names are the stored values of the type column in FITTING_ROWS; a row with another
 * spelling does not compile.
 */
export type PprFittingType = 'elbow_90' | 'elbow_45' | 'tee_90' | 'ball_valve';

export interface PprFitting {
  readonly code: string;
  readonly type: PprFittingType;
  readonly nominalDiameter: number;
  readonly innerDiameter: number;
  readonly outerDiameter: number;
  readonly length: number;
  /**
   * Absent, not null, on the ball valves, which list no height.
   */
  readonly height?: number;
  /**
   * Dimensionless loss coefficient. It is stored beside equivalentLength as a second measure of
   * the same loss, so a calculation should apply one of the two, not both.
   */
  readonly kFactor: number;
  /** Metres of pipe. */
  readonly equivalentLength: number;
  readonly material: 'PP-R' | 'PP-RCT';
  readonly standard: 'ISO 15874';
}

/**
 * Order: code, type, material, DN, inner, outer, length, height or null, kFactor,
 * equivalentLength. The four numbers from DN to length share one type, so the compiler does not
 * notice a swap.
 */
type FittingTuple = [string, PprFittingType, 'PP-R' | 'PP-RCT', number, number, number, number, number | null, number, number];

/**
 * In the PP-R rows the equivalent length is a fixed multiple of the DN: 30 for 90° elbows, 15 for
 * 45° elbows, 60 for tees and 10 for ball valves. DN 25 elbow: 30 x 0.025 m = 0.75. The PP-RCT
 * elbows use 28.5, rounded to two decimals.
 */
const FITTING_ROWS: FittingTuple[] = [
  ['351020001', 'elbow_90', 'PP-R', 20, 19.5, 29, 28, 13, 0.9, 0.6],
  ['351020002', 'elbow_90', 'PP-R', 25, 24.5, 34, 32, 16, 0.9, 0.75],
  ['351020003', 'elbow_90', 'PP-R', 32, 31.5, 43, 38, 20, 0.9, 0.96],
  ['351020004', 'elbow_90', 'PP-R', 40, 39.4, 52, 44, 23, 0.9, 1.2],
  ['351020005', 'elbow_90', 'PP-R', 50, 49.4, 66.5, 52, 26.5, 0.9, 1.5],
  ['351020006', 'elbow_90', 'PP-R', 63, 62.5, 84, 62, 34, 0.9, 1.89],
  ['351020007', 'elbow_90', 'PP-R', 75, 74.7, 101, 71, 41, 0.9, 2.25],
  ['351020008', 'elbow_90', 'PP-R', 90, 89.7, 120, 83, 50, 0.9, 2.7],
  ['351020009', 'elbow_90', 'PP-R', 110, 109.7, 148, 99, 62, 0.9, 3.3],
  ['351050001', 'tee_90', 'PP-R', 20, 19.5, 29, 28, 13, 1.8, 1.2],
  ['351050002', 'tee_90', 'PP-R', 25, 24.5, 33.5, 31.5, 16, 1.8, 1.5],
  ['351050003', 'tee_90', 'PP-R', 32, 31.5, 43, 38, 20, 1.8, 1.92],
  ['351050004', 'tee_90', 'PP-R', 40, 39.4, 52, 44, 23, 1.8, 2.4],
  ['351050005', 'tee_90', 'PP-R', 50, 49.4, 65.7, 51.7, 28.2, 1.8, 3],
  ['BV20001', 'ball_valve', 'PP-R', 20, 19.5, 33.85, 28.5, null, 0.1, 0.2],
  ['BV25001', 'ball_valve', 'PP-R', 25, 24.5, 38.8, 33.2, null, 0.1, 0.25],
  ['BV32001', 'ball_valve', 'PP-R', 32, 31.5, 49.4, 43, null, 0.1, 0.32],
  ['351021001', 'elbow_45', 'PP-R', 20, 19.5, 29, 24, 10, 0.4, 0.3],
  ['351021002', 'elbow_45', 'PP-R', 25, 24.5, 34, 28, 12, 0.4, 0.375],
  ['351021003', 'elbow_45', 'PP-R', 32, 31.5, 43, 34, 15, 0.4, 0.48],
  ['RCT020001', 'elbow_90', 'PP-RCT', 20, 19.5, 29, 28, 13, 0.85, 0.57],
  ['RCT025001', 'elbow_90', 'PP-RCT', 25, 24.5, 34, 32, 16, 0.85, 0.71],
  ['RCT032001', 'elbow_90', 'PP-RCT', 32, 31.5, 43, 38, 20, 0.85, 0.91],
];

export const pprFittingCatalog: readonly PprFitting[] = freezeAll(
  FITTING_ROWS.map(([code, type, material, dn, inner, outer, length, height, kFactor, equivalentLength]) => {
    // The annotation checks the record against PprFitting here and keeps type, material and
    // standard as literal types. The conditional spread leaves the height key out altogether when
    // the tuple holds null.
    const row: PprFitting = {
      code,
      type,
      nominalDiameter: dn,
      innerDiameter: inner,
      outerDiameter: outer,
      length,
      ...(height === null ? {} : { height }),
      kFactor,
      equivalentLength,
      material,
      standard: 'ISO 15874',
    };
    return row;
  }),
);

// ---------------------------------------------------------------- Copper

export interface CopperTube {
  /**
   * Written without an inch mark and with a hyphen, as in 2-1/2. CPVC and UPVC texts end in an
   * inch mark and PEX uses a space, so size texts cannot be compared across these tables.
   */
  readonly nominalSize: string;
  readonly nominalDiameter: number;
  /**
   * The nominal size plus 1/8 in, the same for types K, L and M. A thicker wall therefore takes
   * its space from the bore.
   */
  readonly actualOuterDiameter: number;
  readonly wallThickness: number;
  readonly innerDiameter: number;
  readonly type: 'K' | 'L' | 'M';
  /**
   * In psi. It follows the ratio of wall to diameter, so it does not always fall with size: L 6
   * has 296 but L 8 has 319, because the wall steps from 0.14 to 0.2.
   */
  readonly workingPressure: number;
  readonly maxTemperature: 200;
  /**
   * Pounds per foot of tube.
   */
  readonly weight: number;
  readonly standard: 'ASTM B88';
  readonly application: string;
}

const COPPER_APPLICATION = {
  K: 'Underground service, high pressure',
  L: 'Interior plumbing, residential/commercial',
  M: 'Interior plumbing, low pressure',
} as const;

/**
 * Turns the size text of a copper row into decimal inches. The key type is any string, so a size
 * used in COPPER_ROWS but not listed here would give an undefined nominalDiameter.
 */
const NOMINAL_INCHES: Record<string, number> = {
  '1/4': 0.25,
  '3/8': 0.375,
  '1/2': 0.5,
  '5/8': 0.625,
  '3/4': 0.75,
  '1': 1,
  '1-1/4': 1.25,
  '1-1/2': 1.5,
  '2': 2,
  '2-1/2': 2.5,
  '3': 3,
  '3-1/2': 3.5,
  '4': 4,
  '5': 5,
  '6': 6,
  '8': 8,
};

/**
 * Order: type, size, outside diameter, wall, bore, working pressure, weight. The wall comes before
 * the bore here, the reverse of the CPVC and UPVC tuples.
 */
type CopperTuple = ['K' | 'L' | 'M', string, number, number, number, number, number];

/**
 * Grouped K, L, M with sizes ascending in each group. The bore is typed in, not derived, so a
 * changed wall needs its bore, pressure and weight changed with it.
 */
const COPPER_ROWS: CopperTuple[] = [
  ['K', '1/4', 0.375, 0.035, 0.305, 1267, 0.145],
  ['K', '3/8', 0.5, 0.049, 0.402, 1267, 0.269],
  ['K', '1/2', 0.625, 0.049, 0.527, 1014, 0.344],
  ['K', '5/8', 0.75, 0.049, 0.652, 844, 0.418],
  ['K', '3/4', 0.875, 0.065, 0.745, 962, 0.641],
  ['K', '1', 1.125, 0.065, 0.995, 748, 0.839],
  ['K', '1-1/4', 1.375, 0.065, 1.245, 612, 1.04],
  ['K', '1-1/2', 1.625, 0.072, 1.481, 574, 1.36],
  ['K', '2', 2.125, 0.083, 1.959, 506, 2.06],
  ['K', '2-1/2', 2.625, 0.095, 2.435, 469, 2.93],
  ['K', '3', 3.125, 0.109, 2.907, 452, 4],
  ['K', '3-1/2', 3.625, 0.12, 3.385, 429, 5.12],
  ['K', '4', 4.125, 0.134, 3.857, 421, 6.51],
  ['K', '5', 5.125, 0.16, 4.805, 404, 9.67],
  ['K', '6', 6.125, 0.192, 5.741, 406, 13.9],
  ['K', '8', 8.125, 0.271, 7.583, 432, 25.9],
  ['L', '1/4', 0.375, 0.03, 0.315, 1036, 0.126],
  ['L', '3/8', 0.5, 0.035, 0.43, 905, 0.198],
  ['L', '1/2', 0.625, 0.04, 0.545, 828, 0.285],
  ['L', '5/8', 0.75, 0.042, 0.666, 725, 0.362],
  ['L', '3/4', 0.875, 0.045, 0.785, 667, 0.455],
  ['L', '1', 1.125, 0.05, 1.025, 576, 0.655],
  ['L', '1-1/4', 1.375, 0.055, 1.265, 518, 0.884],
  ['L', '1-1/2', 1.625, 0.06, 1.505, 479, 1.14],
  ['L', '2', 2.125, 0.07, 1.985, 427, 1.75],
  ['L', '2-1/2', 2.625, 0.08, 2.465, 395, 2.48],
  ['L', '3', 3.125, 0.09, 2.945, 373, 3.33],
  ['L', '3-1/2', 3.625, 0.1, 3.425, 357, 4.29],
  ['L', '4', 4.125, 0.11, 3.905, 345, 5.38],
  ['L', '5', 5.125, 0.125, 4.875, 316, 7.61],
  ['L', '6', 6.125, 0.14, 5.845, 296, 10.2],
  ['L', '8', 8.125, 0.2, 7.725, 319, 19.3],
  ['M', '3/8', 0.5, 0.025, 0.45, 647, 0.145],
  ['M', '1/2', 0.625, 0.028, 0.569, 580, 0.204],
  ['M', '5/8', 0.75, 0.032, 0.686, 553, 0.28],
  ['M', '3/4', 0.875, 0.032, 0.811, 474, 0.328],
  ['M', '1', 1.125, 0.035, 1.055, 403, 0.465],
  ['M', '1-1/4', 1.375, 0.042, 1.291, 395, 0.682],
  ['M', '1-1/2', 1.625, 0.049, 1.527, 391, 0.94],
  ['M', '2', 2.125, 0.058, 2.009, 353, 1.46],
  ['M', '2-1/2', 2.625, 0.065, 2.495, 321, 2.03],
  ['M', '3', 3.125, 0.072, 2.981, 298, 2.68],
  ['M', '3-1/2', 3.625, 0.083, 3.459, 297, 3.58],
  ['M', '4', 4.125, 0.095, 3.935, 298, 4.66],
  ['M', '5', 5.125, 0.109, 4.907, 275, 6.66],
  ['M', '6', 6.125, 0.122, 5.881, 258, 8.92],
  ['M', '8', 8.125, 0.17, 7.785, 271, 16.5],
];

/**
 * The const assertions keep 200 and 'ASTM B88' as the literal types that CopperTube asks for. The
 * application text comes from the type, so it cannot differ between rows of one type.
 */
export const copperTubeCatalog: readonly CopperTube[] = freezeAll(
  COPPER_ROWS.map(([type, nominalSize, od, wall, id, workingPressure, weight]) => ({
    nominalSize,
    nominalDiameter: NOMINAL_INCHES[nominalSize],
    actualOuterDiameter: od,
    wallThickness: wall,
    innerDiameter: id,
    type,
    workingPressure,
    maxTemperature: 200 as const,
    weight,
    standard: 'ASTM B88' as const,
    application: COPPER_APPLICATION[type],
  })),
);

// ---------------------------------------------------------------- CPVC

export interface CpvcPipe {
  readonly nominalSize: string;
  /**
   * Settles type, maxTemperature and standard as well: cpvcRow derives all four from one flag, so
   * they never mix.
   */
  readonly schedule: 'CTS SDR 11' | 'Schedule 80';
  readonly type: 'FlowGuard Gold' | 'Corzan';
  readonly nominalDiameter: number;
  readonly outerDiameter: number;
  readonly innerDiameter: number;
  readonly wallThickness: number;
  /**
   * In psi. The hotter ratings are 50 %, 25 % and 20 % of this one, rounded to whole psi: 690
   * gives 345, 173 and 138.
   */
  readonly pressureRating73F: number;
  readonly pressureRating140F: number;
  readonly pressureRating180F: number;
  /**
   * Present on Schedule 80 rows only. CTS rows have a 180 limit and lack the key, so a reader must
   * handle undefined.
   */
  readonly pressureRating200F?: number;
  readonly maxTemperature: 180 | 200;
  readonly weight: number;
  readonly standard: 'ASTM D2846' | 'ASTM F441';
  readonly nsf: true;
}

/**
 * Size text for both CPVC and UPVC, looked up by decimal inches. There is no 3.5 entry; a row with
 * an unlisted size would get the word undefined in its nominalSize.
 */
const INCH_TEXT: Record<number, string> = {
  0.5: '1/2',
  0.75: '3/4',
  1: '1',
  1.25: '1-1/4',
  1.5: '1-1/2',
  2: '2',
  2.5: '2-1/2',
  3: '3',
  4: '4',
  5: '5',
  6: '6',
  8: '8',
  10: '10',
  12: '12',
  14: '14',
  16: '16',
  18: '18',
  20: '20',
  24: '24',
};

/**
 * Order: nominal, outside diameter, bore, wall, ratings at 73, 140, 180 and 200 °F, weight. Null
 * stands for no 200 °F rating.
 */
type CpvcTuple = [number, number, number, number, number, number, number, number | null, number];

// CTS tube is SDR 11: the wall is the outside diameter / 11, at least 0.068 in
// (ASTM D2846). Thinner walls would give bores too large and velocities too low.
const CPVC_CTS: CpvcTuple[] = [
  [0.5, 0.625, 0.489, 0.068, 400, 200, 100, null, 32.5],
  [0.75, 0.875, 0.715, 0.08, 400, 200, 100, null, 58.2],
  [1, 1.125, 0.921, 0.102, 400, 200, 100, null, 95.8],
  [1.25, 1.375, 1.125, 0.125, 400, 200, 100, null, 144],
  [1.5, 1.625, 1.329, 0.148, 400, 200, 100, null, 200.5],
  [2, 2.125, 1.739, 0.193, 400, 200, 100, null, 343.2],
];
/**
 * Diameters, walls and 73 °F ratings are those of the UPVC Schedule 80 rows of the same size, so a
 * change to one table has to be made in both. There is no 2-1/2 in row.
 */
const CPVC_SCH80: CpvcTuple[] = [
  [0.5, 0.84, 0.546, 0.147, 850, 425, 213, 170, 95.2],
  [0.75, 1.05, 0.742, 0.154, 690, 345, 173, 138, 124.8],
  [1, 1.315, 0.957, 0.179, 630, 315, 158, 126, 181.2],
  [1.25, 1.66, 1.278, 0.191, 520, 260, 130, 104, 244],
  [1.5, 1.9, 1.5, 0.2, 470, 235, 118, 94, 292.8],
  [2, 2.375, 1.939, 0.218, 400, 200, 100, 80, 398.4],
  [3, 3.5, 2.9, 0.3, 370, 185, 93, 74, 808.2],
  [4, 4.5, 3.826, 0.337, 320, 160, 80, 64, 1166.4],
];

/**
 * Expands one tuple. The flag must match the array the tuple comes from, since nothing in the
 * tuple itself tells CTS from Schedule 80.
 */
function cpvcRow(t: CpvcTuple, sch80: boolean): CpvcPipe {
  const [nominal, od, id, wall, r73, r140, r180, r200, weight] = t;
  return {
    nominalSize: `${INCH_TEXT[nominal]}"`,
    schedule: sch80 ? 'Schedule 80' : 'CTS SDR 11',
    type: sch80 ? 'Corzan' : 'FlowGuard Gold',
    nominalDiameter: nominal,
    outerDiameter: od,
    innerDiameter: id,
    wallThickness: wall,
    pressureRating73F: r73,
    pressureRating140F: r140,
    pressureRating180F: r180,
    ...(r200 === null ? {} : { pressureRating200F: r200 }),
    maxTemperature: sch80 ? 200 : 180,
    weight,
    standard: sch80 ? 'ASTM F441' : 'ASTM D2846',
    nsf: true,
  };
}

/**
 * Sizes from 1/2 to 2 in occur in both groups with different diameters. A search by size alone
 * stops at the CTS row, so a lookup needs the schedule too.
 */
export const cpvcPipeCatalog: readonly CpvcPipe[] = freezeAll([
  ...CPVC_CTS.map((t) => cpvcRow(t, false)),
  ...CPVC_SCH80.map((t) => cpvcRow(t, true)),
]);

// ---------------------------------------------------------------- PEX

export type PexMaterial = 'PEX-A' | 'PEX-B' | 'PEX-C';

export interface PexTube {
  /**
   * Designation code plus size, unique per row because each material has its own designation:
   * PEX1106-3/4.
   */
  readonly code: string;
  readonly nominalSize: string;
  readonly nominalSizeInches: number;
  /**
   * The nominal inch size in mm, not a measured diameter: 3/4 in gives 19.05, while the tube is
   * 22.225 outside and about 17.3 inside.
   */
  readonly nominalDiameter: number;
  readonly outerDiameter: number;
  readonly wallThickness: number;
  readonly innerDiameter: number;
  /**
   * Litres per metre of tube: the bore area in mm² / 1e6 is m², and x 1e3 gives litres. At 3/4 in
   * the area is about 235 mm², so 0.235.
   */
  readonly waterCapacity: number;
  readonly series: 'SDR9';
  readonly material: PexMaterial;
  readonly standard: 'ASTM F876-10';
  /**
   * The three ratings are the same for all sizes and materials; only the burst and sustained
   * pressures vary with size.
   */
  readonly pressureRating73F: 160;
  readonly pressureRating180F: 100;
  readonly pressureRating200F: 80;
  readonly burstPressure73F: number;
  readonly burstPressure180F: number;
  readonly sustainedPressure180F: number;
  readonly materialDesignationCode: string;
  readonly crosslinkingMethod: string;
  readonly uvResistance: string;
  readonly chlorineResistance: string;
}

/**
 * Order: size text, nominal, outside diameter and wall in inches, then burst at 73 °F, burst at
 * 180 °F and sustained pressure at 180 °F.
 */
type PexTuple = [string, number, number, number, number, number, number];

/**
 * From 1/2 in up the wall is about a ninth of the diameter. Below that it is thicker: 3/8 in has
 * 0.07 where 0.5 / 9 would be 0.056, so a wall must be read from the row, not worked out from the
 * SDR9 label.
 */
const PEX_ROWS: PexTuple[] = [
  ['1/8', 0.125, 0.25, 0.047, 870, 390, 355],
  ['1/4', 0.25, 0.375, 0.062, 752, 336, 305],
  ['5/16', 0.3125, 0.43, 0.064, 620, 275, 250],
  ['3/8', 0.375, 0.5, 0.07, 620, 275, 250],
  ['1/2', 0.5, 0.625, 0.07, 480, 215, 195],
  ['5/8', 0.625, 0.75, 0.083, 475, 210, 190],
  ['3/4', 0.75, 0.875, 0.097, 475, 210, 190],
  ['1', 1, 1.125, 0.125, 475, 210, 190],
  ['1 1/4', 1.25, 1.375, 0.153, 475, 210, 190],
  ['1 1/2', 1.5, 1.625, 0.181, 475, 210, 190],
  ['2', 2, 2.125, 0.236, 475, 210, 190],
];

/**
 * Only these fields differ between materials. Each variant is combined with every size row, 3 x 11
 * = 33, so dimensions and pressures are identical for A, B and C.
 */
const PEX_VARIANTS: ReadonlyArray<{
  material: PexMaterial;
  materialDesignationCode: string;
  crosslinkingMethod: string;
  uvResistance: string;
  chlorineResistance: string;
}> = [
  {
    material: 'PEX-A',
    materialDesignationCode: 'PEX1106',
    crosslinkingMethod: 'peroxide',
    uvResistance: '1 month',
    chlorineResistance: '75% @ 73°F, 25% @ 140°F',
  },
  {
    material: 'PEX-B',
    materialDesignationCode: 'PEX1108',
    crosslinkingMethod: 'silane',
    uvResistance: '1 month',
    chlorineResistance: '75% @ 73°F, 25% @ 140°F',
  },
  {
    material: 'PEX-C',
    materialDesignationCode: 'PEX3108',
    crosslinkingMethod: 'electron-beam',
    uvResistance: '6 months',
    chlorineResistance: '50% @ 73°F, 50% @ 140°F',
  },
];

export const pexCatalog: readonly PexTube[] = freezeAll(
  PEX_VARIANTS.flatMap((variant) =>
    PEX_ROWS.map(([nominalSize, inches, odIn, wallIn, burst73, burst180, sustained180]) => {
      // Inches become mm here, and the bore is derived instead of typed. 3/4 in: 22.225 - 2 x
      // 2.4638 = 17.2974. The products are left unrounded, so compare them with a tolerance.
      const outerDiameter = 25.4 * odIn;
      const wallThickness = 25.4 * wallIn;
      const innerDiameter = outerDiameter - 2 * wallThickness;
      // replace with a string pattern changes only the first space, which is enough because a size
      // has at most one: "1 1/4" gives PEX1106-1-1/4.
      return {
        code: `${variant.materialDesignationCode}-${nominalSize.replace(' ', '-')}`,
        nominalSize,
        nominalSizeInches: inches,
        nominalDiameter: 25.4 * inches,
        outerDiameter,
        wallThickness,
        innerDiameter,
        waterCapacity: ((Math.PI * (innerDiameter / 2) ** 2) / 1e6) * 1e3,
        series: 'SDR9' as const,
        material: variant.material,
        standard: 'ASTM F876-10' as const,
        pressureRating73F: 160 as const,
        pressureRating180F: 100 as const,
        pressureRating200F: 80 as const,
        burstPressure73F: burst73,
        burstPressure180F: burst180,
        sustainedPressure180F: sustained180,
        materialDesignationCode: variant.materialDesignationCode,
        crosslinkingMethod: variant.crosslinkingMethod,
        uvResistance: variant.uvResistance,
        chlorineResistance: variant.chlorineResistance,
      };
    }),
  ),
);

// ---------------------------------------------------------------- UPVC

export interface UpvcPipe {
  readonly nominalSize: string;
  readonly schedule: 'Schedule 40' | 'Schedule 80';
  readonly nominalDiameter: number;
  /**
   * Shared by both schedules of a size, so Schedule 80 has the smaller bore. From 14 in up it
   * equals the nominal size; below that it is larger, as with 0.84 for 1/2 in.
   */
  readonly outerDiameter: number;
  readonly innerDiameter: number;
  readonly wallThickness: number;
  readonly pressureRating73F: number;
  readonly maxTemperature: 140;
  readonly standard: 'ASTM D1785';
  readonly nsf: true;
  readonly source: 'Westlake ASTM D1785 PVC Pressure Pipe';
}

/**
 * Order: nominal, outside diameter, then bore, wall and rating for Schedule 40 and the same three
 * for Schedule 80. The last three are null together where a size has no Schedule 80 row.
 */
type UpvcTuple = [number, number, number, number, number, number | null, number | null, number | null];

/**
 * 19 sizes, of which 18, 20 and 24 in have Schedule 40 only: 19 + 16 = 35 catalogue rows.
 */
const UPVC_ROWS: UpvcTuple[] = [
  [0.5, 0.84, 0.622, 0.109, 600, 0.546, 0.147, 850],
  [0.75, 1.05, 0.824, 0.113, 480, 0.742, 0.154, 690],
  [1, 1.315, 1.049, 0.133, 450, 0.957, 0.179, 630],
  [1.25, 1.66, 1.38, 0.14, 370, 1.278, 0.191, 520],
  [1.5, 1.9, 1.61, 0.145, 330, 1.5, 0.2, 470],
  [2, 2.375, 2.067, 0.154, 280, 1.939, 0.218, 400],
  [2.5, 2.875, 2.469, 0.203, 300, 2.323, 0.276, 420],
  [3, 3.5, 3.068, 0.216, 260, 2.9, 0.3, 370],
  [4, 4.5, 4.026, 0.237, 220, 3.826, 0.337, 320],
  [5, 5.563, 5.047, 0.258, 190, 4.813, 0.375, 290],
  [6, 6.625, 6.065, 0.28, 180, 5.761, 0.432, 280],
  [8, 8.625, 7.981, 0.322, 160, 7.625, 0.5, 250],
  [10, 10.75, 10.02, 0.365, 140, 9.564, 0.593, 230],
  [12, 12.75, 11.938, 0.406, 130, 11.376, 0.687, 230],
  [14, 14, 13.126, 0.437, 130, 12.5, 0.75, 220],
  [16, 16, 15, 0.5, 130, 14.314, 0.843, 220],
  [18, 18, 16.876, 0.562, 130, null, null, null],
  [20, 20, 18.814, 0.593, 120, null, null, null],
  [24, 24, 22.626, 0.687, 120, null, null, null],
];

export const upvcPipeCatalog: readonly UpvcPipe[] = freezeAll(
  UPVC_ROWS.flatMap(([nominal, od, id40, wall40, r40, id80, wall80, r80]) => {
    // Fields common to both schedules. Each row spreads them into an object of its own, so the two
    // rows stay independent records.
    const base = {
      nominalSize: `${INCH_TEXT[nominal]}"`,
      nominalDiameter: nominal,
      outerDiameter: od,
      maxTemperature: 140 as const,
      standard: 'ASTM D1785' as const,
      nsf: true as const,
      source: 'Westlake ASTM D1785 PVC Pressure Pipe' as const,
    };
    // Schedule 40 is pushed first for every size, so a search by size alone returns it and never
    // reaches Schedule 80.
    const out: UpvcPipe[] = [{ ...base, schedule: 'Schedule 40', innerDiameter: id40, wallThickness: wall40, pressureRating73F: r40 }];
    // Testing all three narrows each from number or null to number. A row with only some of them
    // filled in would produce no Schedule 80 pipe and raise no error.
    if (id80 !== null && wall80 !== null && r80 !== null) {
      out.push({ ...base, schedule: 'Schedule 80', innerDiameter: id80, wallThickness: wall80, pressureRating73F: r80 });
    }
    return out;
  }),
);

// ---------------------------------------------------------------- Galvanized steel

export interface GalvanizedSteelPipe {
  /**
   * The decimal number as text, 0.5 and not 1/2, unlike the other inch tables. Match on
   * nominalDiameter across materials.
   */
  readonly nominalSize: string;
  readonly nominalDiameter: number;
  /**
   * Metric size label, not a measurement: DN 15 pipe is 21.336 mm outside. In PP-R the DN is the
   * outside diameter itself, so the two must not be mixed.
   */
  readonly dn: number;
  readonly outerDiameterMm: number;
  /**
   * The row stores no wall; it is half the difference between the two diameters.
   */
  readonly innerDiameterMm: number;
  readonly series: 'Schedule 40' | 'Schedule 80';
}

/**
 * Order: nominal inches, DN, outside diameter in inches, Schedule 40 wall, Schedule 80 wall. No
 * bore is listed because the catalogue derives it.
 */
const STEEL_ENTRIES: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [0.5, 15, 0.84, 0.109, 0.147],
  [0.75, 20, 1.05, 0.113, 0.154],
  [1, 25, 1.315, 0.133, 0.179],
  [1.25, 32, 1.66, 0.14, 0.191],
  [1.5, 40, 1.9, 0.145, 0.2],
  [2, 50, 2.375, 0.154, 0.218],
  [2.5, 65, 2.875, 0.203, 0.276],
  [3, 80, 3.5, 0.216, 0.3],
  [3.5, 90, 4, 0.226, 0.318],
  [4, 100, 4.5, 0.237, 0.337],
];

/**
 * Each entry yields a Schedule 40 and then a Schedule 80 row, 20 in all. 2 in Schedule 40: 25.4 x
 * (2.375 - 2 x 0.154) = 52.5018 mm bore. The const assertion keeps the series names as literal
 * types.
 */
export const galvanizedSteelSizes: readonly GalvanizedSteelPipe[] = freezeAll(
  STEEL_ENTRIES.flatMap(([nominal, dn, od, wall40, wall80]) =>
    (
      [
        ['Schedule 40', wall40],
        ['Schedule 80', wall80],
      ] as const
    ).map(([series, wall]) => ({
      nominalSize: String(nominal),
      nominalDiameter: nominal,
      dn,
      outerDiameterMm: 25.4 * od,
      innerDiameterMm: 25.4 * (od - 2 * wall),
      series,
    })),
  ),
);

// ---------------------------------------------------------------- HDPE lists

export const hdpeOuterDiameters: readonly number[] = Object.freeze([
  20, 25, 32, 40, 50, 63, 75, 90, 110, 125, 140, 160, 180, 200, 225, 250, 280, 315, 355, 400, 450, 500, 560, 630, 710, 800, 900, 1000, 1200,
]);

export interface HdpeSdrEntry {
  readonly sdr: string;
  /**
   * The ratio in the sdr text as a number, outside diameter over wall. The two are typed
   * separately and must be changed together.
   */
  readonly value: number;
  /**
   * Pressure class by material grade. The PE80 class equals the PE100 class of the next thinner
   * series: SDR 11 in PE80 is 12.5, as is SDR 13.6 in PE100.
   */
  readonly pn_pe100: number;
  readonly pn_pe80: number;
}

/**
 * Ordered from the thickest wall to the thinnest, so value rises while both pressure classes fall.
 */
export const hdpeSdrSeries: readonly HdpeSdrEntry[] = freezeAll([
  { sdr: 'SDR 7.4', value: 7.4, pn_pe100: 25, pn_pe80: 20 },
  { sdr: 'SDR 9', value: 9, pn_pe100: 20, pn_pe80: 16 },
  { sdr: 'SDR 11', value: 11, pn_pe100: 16, pn_pe80: 12.5 },
  { sdr: 'SDR 13.6', value: 13.6, pn_pe100: 12.5, pn_pe80: 10 },
  { sdr: 'SDR 17', value: 17, pn_pe100: 10, pn_pe80: 8 },
  { sdr: 'SDR 21', value: 21, pn_pe100: 8, pn_pe80: 6.3 },
  { sdr: 'SDR 26', value: 26, pn_pe100: 6.3, pn_pe80: 5 },
  { sdr: 'SDR 33', value: 33, pn_pe100: 5, pn_pe80: 4 },
]);

/** Label of an SDR series for a grade: "SDR 11 - PN16" (PE80 reads its own class). */
export function hdpeSdrSeriesLabel(entry: HdpeSdrEntry, grade: string): string {
  // Only the exact text PE80 selects the PE80 class; any other grade text gets the PE100 figure.
  // SDR 11 with PE80 reads "SDR 11 - PN12.5".
  return `${entry.sdr} - PN${grade === 'PE80' ? entry.pn_pe80 : entry.pn_pe100}`;
}

/** Head in metres of liquid that a pressure in Pa stands for. */
export function pressureToHeadMeters(pressurePa: number, density = 1000): number {
  // Head = pressure / (g x density), with density in kg/m³ and water as the default: 98,100 Pa
  // gives 10 m. A denser liquid gives less head, and a negative pressure gives a negative head.
  // The density must not be zero, or the result is not finite.
  return pressurePa / (9.81 * density);
}
