/**
 * Vent sizing tables and the rule by which they are read: NSPC Table 12.16, UPC Table
 * C401.1 (Appendix C) and IPC Table 906.1 give, for a drain or stack size and its DFU,
 * the maximum developed length of each vent diameter; the vent columns of UPC Table 703.2
 * give the DFU and length a vent of a drain size may serve.
 *
 * Index
 * - ventLengthTables (NSPC Table 12.16, 25 rows), upcTableC401_1Rows (25 rows), ipcTable906_1Rows (38 rows)
 * - VentRowTableId, readVentRowTable, readUpcTable703_2VentColumns, minimumVentDiameterIn
 *
 * The developed length is the vent's own length from its connection to open air, never
 * the length of the horizontal branch. A load is never interpolated between rows: it
 * takes the first row of its size whose DFU reaches it. Sizes are inches, lengths feet.
 * The statuses, messages and further code rules of the vent check belong to its caller.
 */

import { isFiniteNumber } from './fixtureRows';
import { upcTable703_2Rows } from './upcSanitary';

export interface NspcVentEntry {
  readonly ventDiameterIn: number;
  /** Feet; positive infinity where the length is unlimited. */
  readonly maxLengthFt: number;
}

export interface NspcVentRow {
  readonly fixtureDrainSizeIn: number;
  readonly drainageFixtureUnits: number;
  /** False only on the 1-1/4 inch row, whose vent length is unlimited. */
  readonly lengthLimited: boolean;
  readonly ventMaxLengthsFt: readonly NspcVentEntry[];
}

export interface UpcC401_1Row {
  readonly drainSizeIn: number;
  readonly drainageFixtureUnits: number;
  readonly ventMaxLengthsFt: readonly NspcVentEntry[];
}

export interface IpcVentEntry {
  readonly ventDiameterInches: number;
  readonly maxDevelopedLengthFeet: number;
}

export interface IpcVentRow {
  readonly stackDiameterInches: number;
  readonly totalFixtureUnits: number;
  readonly maxDevelopedLengths: readonly IpcVentEntry[];
}

type VentLine = readonly [number, number, ReadonlyArray<readonly [number, number]>];

// Drain size (in), DFU, then each vent diameter (in) with its maximum developed length (ft).
const NSPC_12_16: readonly VentLine[] = [
  [1.25, 1, [[1.25, Infinity]]],
  [
    1.5,
    8,
    [
      [1.25, 50],
      [1.5, 150],
    ],
  ],
  [
    2,
    12,
    [
      [1.25, 30],
      [1.5, 75],
      [2, 200],
    ],
  ],
  [
    2,
    20,
    [
      [1.25, 26],
      [1.5, 50],
      [2, 150],
    ],
  ],
  [
    3,
    10,
    [
      [1.5, 30],
      [2, 100],
      [2.5, 200],
      [3, 600],
    ],
  ],
  [
    3,
    30,
    [
      [2, 60],
      [2.5, 200],
      [3, 500],
    ],
  ],
  [
    3,
    60,
    [
      [2, 50],
      [2.5, 80],
      [3, 400],
    ],
  ],
  [
    4,
    100,
    [
      [2, 35],
      [2.5, 100],
      [3, 260],
      [4, 1000],
    ],
  ],
  [
    4,
    200,
    [
      [2, 30],
      [2.5, 90],
      [3, 250],
      [4, 900],
    ],
  ],
  [
    4,
    500,
    [
      [2, 20],
      [2.5, 70],
      [3, 180],
      [4, 700],
    ],
  ],
  [
    5,
    200,
    [
      [2.5, 35],
      [3, 80],
      [4, 350],
      [5, 1000],
    ],
  ],
  [
    5,
    500,
    [
      [2.5, 30],
      [3, 70],
      [4, 300],
      [5, 900],
    ],
  ],
  [
    5,
    1100,
    [
      [2.5, 20],
      [3, 50],
      [4, 200],
      [5, 700],
    ],
  ],
  [
    6,
    350,
    [
      [3, 50],
      [4, 200],
      [5, 400],
      [6, 1300],
    ],
  ],
  [
    6,
    620,
    [
      [3, 30],
      [4, 125],
      [5, 300],
      [6, 1100],
    ],
  ],
  [
    6,
    960,
    [
      [3, 24],
      [4, 100],
      [5, 250],
      [6, 1000],
    ],
  ],
  [
    6,
    1900,
    [
      [3, 20],
      [4, 70],
      [5, 200],
      [6, 700],
    ],
  ],
  [
    8,
    600,
    [
      [4, 50],
      [5, 150],
      [6, 500],
      [8, 1300],
    ],
  ],
  [
    8,
    1400,
    [
      [4, 40],
      [5, 100],
      [6, 400],
      [8, 1200],
    ],
  ],
  [
    8,
    2200,
    [
      [4, 30],
      [5, 80],
      [6, 350],
      [8, 1100],
    ],
  ],
  [
    8,
    3600,
    [
      [4, 25],
      [5, 60],
      [6, 250],
      [8, 800],
    ],
  ],
  [
    10,
    1000,
    [
      [5, 75],
      [6, 125],
      [8, 1000],
    ],
  ],
  [
    10,
    2500,
    [
      [5, 50],
      [6, 100],
      [8, 500],
    ],
  ],
  [
    10,
    3800,
    [
      [5, 30],
      [6, 80],
      [8, 350],
    ],
  ],
  [
    10,
    5600,
    [
      [5, 25],
      [6, 60],
      [8, 250],
    ],
  ],
];

const UPC_C401_1: readonly VentLine[] = [
  [
    1.5,
    8,
    [
      [1.25, 50],
      [1.5, 150],
    ],
  ],
  [
    2,
    12,
    [
      [1.25, 30],
      [1.5, 75],
      [2, 200],
    ],
  ],
  [
    2,
    20,
    [
      [1.25, 26],
      [1.5, 50],
      [2, 150],
    ],
  ],
  [
    2.5,
    42,
    [
      [2, 30],
      [2.5, 100],
      [3, 300],
    ],
  ],
  [
    3,
    10,
    [
      [2, 30],
      [2.5, 100],
      [3, 600],
    ],
  ],
  [
    3,
    30,
    [
      [2.5, 60],
      [3, 200],
      [4, 500],
    ],
  ],
  [
    3,
    60,
    [
      [2.5, 50],
      [3, 80],
      [4, 400],
    ],
  ],
  [
    4,
    100,
    [
      [2, 35],
      [2.5, 100],
      [3, 260],
      [4, 1000],
    ],
  ],
  [
    4,
    200,
    [
      [2, 30],
      [2.5, 90],
      [3, 250],
      [4, 900],
    ],
  ],
  [
    4,
    500,
    [
      [2, 20],
      [2.5, 70],
      [3, 180],
      [4, 700],
    ],
  ],
  [
    5,
    200,
    [
      [2.5, 35],
      [3, 80],
      [4, 350],
      [5, 1000],
    ],
  ],
  [
    5,
    500,
    [
      [2.5, 30],
      [3, 70],
      [4, 300],
      [5, 900],
    ],
  ],
  [
    5,
    1100,
    [
      [2.5, 20],
      [3, 50],
      [4, 200],
      [5, 700],
    ],
  ],
  [
    6,
    350,
    [
      [2.5, 25],
      [3, 50],
      [4, 200],
      [5, 400],
      [6, 1300],
    ],
  ],
  [
    6,
    620,
    [
      [2.5, 15],
      [3, 30],
      [4, 125],
      [5, 300],
      [6, 1100],
    ],
  ],
  [
    6,
    960,
    [
      [3, 24],
      [4, 100],
      [5, 250],
      [6, 1000],
    ],
  ],
  [
    6,
    1900,
    [
      [3, 20],
      [4, 70],
      [5, 200],
      [6, 700],
    ],
  ],
  [
    8,
    600,
    [
      [4, 50],
      [5, 150],
      [6, 500],
      [8, 1300],
    ],
  ],
  [
    8,
    1400,
    [
      [4, 40],
      [5, 100],
      [6, 400],
      [8, 1200],
    ],
  ],
  [
    8,
    2200,
    [
      [4, 30],
      [5, 80],
      [6, 350],
      [8, 1100],
    ],
  ],
  [
    8,
    3600,
    [
      [4, 25],
      [5, 60],
      [6, 250],
      [8, 800],
    ],
  ],
  [
    10,
    1000,
    [
      [5, 75],
      [6, 125],
      [8, 1000],
    ],
  ],
  [
    10,
    2500,
    [
      [5, 50],
      [6, 100],
      [8, 500],
    ],
  ],
  [
    10,
    3800,
    [
      [5, 30],
      [6, 80],
      [8, 350],
    ],
  ],
  [
    10,
    5600,
    [
      [5, 25],
      [6, 60],
      [8, 250],
    ],
  ],
];

// Printed values an engineer should compare with the code book: the 2-inch rows at 12 and
// 20 units start at a 1-1/4-inch vent, the 2-1/2-inch row at 42 at a 1-1/2-inch one, the
// 4-inch row at 540 ends at a 4-inch vent (990 ft belongs to the 5-inch row at 190), and the
// 8-inch/3400 and 10-inch/15000 rows end at 729 and 571 feet.
const IPC_906_1: readonly VentLine[] = [
  [1.25, 2, [[1.25, 30]]],
  [
    1.5,
    8,
    [
      [1.25, 50],
      [1.5, 150],
    ],
  ],
  [
    1.5,
    10,
    [
      [1.25, 30],
      [1.5, 100],
    ],
  ],
  [
    2,
    12,
    [
      [1.25, 30],
      [1.5, 75],
      [2, 200],
    ],
  ],
  [
    2,
    20,
    [
      [1.25, 26],
      [1.5, 50],
      [2, 150],
    ],
  ],
  [
    2.5,
    42,
    [
      [1.5, 30],
      [2, 100],
      [2.5, 300],
    ],
  ],
  [
    3,
    10,
    [
      [1.5, 42],
      [2, 150],
      [2.5, 360],
      [3, 1040],
    ],
  ],
  [
    3,
    21,
    [
      [1.5, 32],
      [2, 110],
      [2.5, 270],
      [3, 810],
    ],
  ],
  [
    3,
    53,
    [
      [1.5, 27],
      [2, 94],
      [2.5, 230],
      [3, 680],
    ],
  ],
  [
    3,
    102,
    [
      [1.5, 25],
      [2, 86],
      [2.5, 210],
      [3, 620],
    ],
  ],
  [
    4,
    43,
    [
      [2, 35],
      [2.5, 85],
      [3, 250],
      [4, 980],
    ],
  ],
  [
    4,
    140,
    [
      [2, 27],
      [2.5, 65],
      [3, 200],
      [4, 750],
    ],
  ],
  [
    4,
    320,
    [
      [2, 23],
      [2.5, 55],
      [3, 170],
      [4, 640],
    ],
  ],
  [
    4,
    540,
    [
      [2, 21],
      [2.5, 50],
      [3, 150],
      [4, 580],
    ],
  ],
  [
    5,
    190,
    [
      [2.5, 28],
      [3, 82],
      [4, 320],
      [5, 990],
    ],
  ],
  [
    5,
    490,
    [
      [2.5, 21],
      [3, 63],
      [4, 250],
      [5, 760],
    ],
  ],
  [
    5,
    940,
    [
      [2.5, 18],
      [3, 53],
      [4, 210],
      [5, 670],
    ],
  ],
  [
    5,
    1400,
    [
      [2.5, 16],
      [3, 49],
      [4, 190],
      [5, 590],
    ],
  ],
  [
    6,
    500,
    [
      [3, 33],
      [4, 130],
      [5, 400],
      [6, 1000],
    ],
  ],
  [
    6,
    1100,
    [
      [3, 26],
      [4, 100],
      [5, 310],
      [6, 780],
    ],
  ],
  [
    6,
    2000,
    [
      [3, 22],
      [4, 84],
      [5, 260],
      [6, 660],
    ],
  ],
  [
    6,
    2900,
    [
      [3, 20],
      [4, 77],
      [5, 240],
      [6, 600],
    ],
  ],
  [
    8,
    1800,
    [
      [4, 31],
      [5, 95],
      [6, 240],
      [8, 940],
    ],
  ],
  [
    8,
    3400,
    [
      [4, 24],
      [5, 73],
      [6, 190],
      [8, 729],
    ],
  ],
  [
    8,
    5600,
    [
      [4, 20],
      [5, 62],
      [6, 160],
      [8, 610],
    ],
  ],
  [
    8,
    7600,
    [
      [4, 18],
      [5, 56],
      [6, 140],
      [8, 560],
    ],
  ],
  [
    10,
    4000,
    [
      [5, 31],
      [6, 78],
      [8, 310],
      [10, 960],
    ],
  ],
  [
    10,
    7200,
    [
      [5, 24],
      [6, 60],
      [8, 240],
      [10, 740],
    ],
  ],
  [
    10,
    11000,
    [
      [5, 20],
      [6, 51],
      [8, 200],
      [10, 630],
    ],
  ],
  [
    10,
    15000,
    [
      [5, 18],
      [6, 46],
      [8, 180],
      [10, 571],
    ],
  ],
  [
    12,
    7300,
    [
      [6, 31],
      [8, 120],
      [10, 380],
      [12, 940],
    ],
  ],
  [
    12,
    13000,
    [
      [6, 24],
      [8, 94],
      [10, 300],
      [12, 720],
    ],
  ],
  [
    12,
    20000,
    [
      [6, 20],
      [8, 79],
      [10, 250],
      [12, 610],
    ],
  ],
  [
    12,
    26000,
    [
      [6, 18],
      [8, 72],
      [10, 230],
      [12, 500],
    ],
  ],
  [
    15,
    15000,
    [
      [8, 40],
      [10, 130],
      [12, 310],
    ],
  ],
  [
    15,
    25000,
    [
      [8, 31],
      [10, 96],
      [12, 240],
    ],
  ],
  [
    15,
    38000,
    [
      [8, 26],
      [10, 81],
      [12, 200],
    ],
  ],
  [
    15,
    50000,
    [
      [8, 24],
      [10, 74],
      [12, 180],
    ],
  ],
];

const nspcEntries = (entries: VentLine[2]): readonly NspcVentEntry[] =>
  Object.freeze(entries.map(([ventDiameterIn, maxLengthFt]) => Object.freeze({ ventDiameterIn, maxLengthFt })));

/** NSPC 2009 Table 12.16: vent size and developed length by fixture-drain size and DFU (no 2-1/2 inch row). */
export const ventLengthTables: readonly NspcVentRow[] = Object.freeze(
  NSPC_12_16.map(([fixtureDrainSizeIn, drainageFixtureUnits, entries]) =>
    Object.freeze({
      fixtureDrainSizeIn,
      drainageFixtureUnits,
      lengthLimited: fixtureDrainSizeIn !== 1.25,
      ventMaxLengthsFt: nspcEntries(entries),
    }),
  ),
);

/** UPC Table C401.1 (Appendix C vents): vent size and developed length by drain size and DFU. */
export const upcTableC401_1Rows: readonly UpcC401_1Row[] = Object.freeze(
  UPC_C401_1.map(([drainSizeIn, drainageFixtureUnits, entries]) =>
    Object.freeze({ drainSizeIn, drainageFixtureUnits, ventMaxLengthsFt: nspcEntries(entries) }),
  ),
);

/** IPC 2021 Table 906.1: size and developed length of stack vents and vent stacks. */
export const ipcTable906_1Rows: readonly IpcVentRow[] = Object.freeze(
  IPC_906_1.map(([stackDiameterInches, totalFixtureUnits, entries]) =>
    Object.freeze({
      stackDiameterInches,
      totalFixtureUnits,
      maxDevelopedLengths: Object.freeze(
        entries.map(([ventDiameterInches, maxDevelopedLengthFeet]) => Object.freeze({ ventDiameterInches, maxDevelopedLengthFeet })),
      ),
    }),
  ),
);

export type VentRowTableId = 'nspc-12.16' | 'upc-c401.1' | 'ipc-906.1';

export type VentReadingReason = 'invalid-input' | 'no-row-for-size' | 'load-exceeds-rows' | 'length-exceeds-row';

export interface VentRowReading {
  /** `calculated` with a vent; `not_compliant` when the length exceeds every entry of the row; else `cannot_determine`. */
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  /** Why there is no vent; null with a vent. */
  reason: VentReadingReason | null;
  /** DFU of the row read; null when no row applies. */
  rowDfu: number | null;
  /** The smallest vent that serves; for a length beyond the row, the row's largest vent. */
  ventDiameterIn: number | null;
  /** That vent's maximum developed length in feet; null when there is none or it is unlimited. */
  maxLengthFt: number | null;
  lengthUnlimited: boolean;
}

interface UniformRow {
  size: number;
  dfu: number;
  entries: ReadonlyArray<{ diameter: number; length: number }>;
}

const uniform: Readonly<Record<VentRowTableId, readonly UniformRow[]>> = {
  'nspc-12.16': ventLengthTables.map((r) => ({
    size: r.fixtureDrainSizeIn,
    dfu: r.drainageFixtureUnits,
    entries: r.ventMaxLengthsFt.map((e) => ({ diameter: e.ventDiameterIn, length: e.maxLengthFt })),
  })),
  'upc-c401.1': upcTableC401_1Rows.map((r) => ({
    size: r.drainSizeIn,
    dfu: r.drainageFixtureUnits,
    entries: r.ventMaxLengthsFt.map((e) => ({ diameter: e.ventDiameterIn, length: e.maxLengthFt })),
  })),
  'ipc-906.1': ipcTable906_1Rows.map((r) => ({
    size: r.stackDiameterInches,
    dfu: r.totalFixtureUnits,
    entries: r.maxDevelopedLengths.map((e) => ({ diameter: e.ventDiameterInches, length: e.maxDevelopedLengthFeet })),
  })),
};

const VENT_TOLERANCE = 1e-9;

/** The smallest vent diameter that goes with a drain size: the larger of 1-1/4 inches and half the drain (NSPC §12.16.1.b). */
export function minimumVentDiameterIn(drainSizeIn: number): number {
  return Math.max(1.25, drainSizeIn / 2);
}

const positive = (n: unknown): n is number => isFiniteNumber(n) && n > 0;

/**
 * Reads a vent row table: the rows of exactly the drain size, the first whose DFU reaches
 * the connected DFU, then the smallest vent whose maximum length reaches the developed
 * length. NSPC 12.16 and UPC C401.1 also require a vent of at least the larger of 1-1/4
 * inches and half the drain, both comparisons within 1e-9; IPC 906.1 has no such minimum
 * and compares the length exactly. Example: IPC, a 10-inch stack at 4000 units with a
 * 70-foot vent takes a 6-inch vent (78 ft).
 */
export function readVentRowTable(
  table: VentRowTableId,
  drainSizeIn: number,
  connectedDfu: number,
  developedLengthFt: number,
): VentRowReading {
  const none = (status: VentRowReading['status'], reason: VentReadingReason): VentRowReading => ({
    status,
    reason,
    rowDfu: null,
    ventDiameterIn: null,
    maxLengthFt: null,
    lengthUnlimited: false,
  });
  const rows = uniform[table];
  if (!rows || !positive(drainSizeIn) || !positive(connectedDfu) || !positive(developedLengthFt))
    return none('cannot_determine', 'invalid-input');
  const ofSize = rows.filter((r) => r.size === drainSizeIn);
  if (ofSize.length === 0) return none('cannot_determine', 'no-row-for-size');
  const row = ofSize.find((r) => r.dfu >= connectedDfu);
  if (!row) return none('cannot_determine', 'load-exceeds-rows');
  const ipc = table === 'ipc-906.1';
  const minimumDiameter = minimumVentDiameterIn(drainSizeIn);
  const serves = (e: UniformRow['entries'][number]) =>
    ipc ? e.length >= developedLengthFt : e.length >= developedLengthFt - VENT_TOLERANCE && e.diameter >= minimumDiameter - VENT_TOLERANCE;
  const vent = row.entries.find(serves);
  const reported = vent ?? row.entries[row.entries.length - 1];
  const unlimited = reported.length === Infinity;
  return {
    status: vent ? 'calculated' : 'not_compliant',
    reason: vent ? null : 'length-exceeds-row',
    rowDfu: row.dfu,
    ventDiameterIn: reported.diameter,
    maxLengthFt: unlimited ? null : reported.length,
    lengthUnlimited: unlimited,
  };
}

export type UpcVentColumnsReason =
  'invalid-input' | 'no-row-for-size' | 'no-vent-columns' | 'load-exceeds-columns' | 'length-exceeds-columns';

export interface UpcVentColumnsReading {
  /** `calculated` when load and length fit; `not_compliant` for a length beyond the columns; else `cannot_determine`. */
  status: 'calculated' | 'not_compliant' | 'cannot_determine';
  reason: UpcVentColumnsReason | null;
  maxVentUnits: number | null;
  maxVentLengthFt: number | null;
  /** The larger of 1-1/4 inches and half the drain size; null without a row. */
  minimumVentDiameterIn: number | null;
}

/**
 * Reads the vent columns of UPC Table 703.2 for a drain size given exactly: whether the
 * connected DFU and the vent's developed length fit (values equal to a limit fit). The
 * 10-inch and 12-inch rows have no vent columns. Example: a 3-inch drain serves up to 84 DFU and 212 ft.
 */
export function readUpcTable703_2VentColumns(drainSizeIn: number, connectedDfu: number, developedLengthFt: number): UpcVentColumnsReading {
  const answer = (
    status: UpcVentColumnsReading['status'],
    reason: UpcVentColumnsReason | null,
    units: number | null = null,
    length: number | null = null,
    minimum: number | null = null,
  ): UpcVentColumnsReading => ({ status, reason, maxVentUnits: units, maxVentLengthFt: length, minimumVentDiameterIn: minimum });
  if (!positive(drainSizeIn) || !positive(connectedDfu) || !positive(developedLengthFt)) return answer('cannot_determine', 'invalid-input');
  const row = upcTable703_2Rows.find((r) => r.diameterIn === drainSizeIn);
  if (!row) return answer('cannot_determine', 'no-row-for-size');
  const minimum = minimumVentDiameterIn(drainSizeIn);
  if (row.maxVentUnits === null || row.maxVentLengthFt === null) return answer('cannot_determine', 'no-vent-columns', null, null, minimum);
  const columns = [row.maxVentUnits, row.maxVentLengthFt, minimum] as const;
  if (connectedDfu > row.maxVentUnits) return answer('cannot_determine', 'load-exceeds-columns', ...columns);
  if (developedLengthFt > row.maxVentLengthFt) return answer('not_compliant', 'length-exceeds-columns', ...columns);
  return answer('calculated', null, ...columns);
}
