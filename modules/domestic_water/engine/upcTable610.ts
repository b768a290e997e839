/**
 * UPC Table 610.4 and what the UPC sizing method repeats for every branch, riser
 * and the main: pressure ranges, length columns, meter losses and metric meter texts,
 * the table lookups, the catalogue pipe that is at least the table size within the
 * velocity and rating limits, and the pipe's Darcy-Weisbach friction.
 *
 * Index
 * - UPC_TABLE_610_4, UPC_LENGTH_COLUMNS_FT, UPC_PRESSURE_LIMITS, UPC_RISER_SIZE_TABLE
 * - lookupUpcPressureRange, upcLengthColumnFt, lookupUpcBranchSize, lookupUpcMeterRow
 * - waterMeterPressureLossPsi, upcMeterMmToInches, upcMeterInchesToMm
 * - getWetAreaFloorElevation, selectUpcPipe, computeUpcPipeLoss, upcFittingLossNotice,
 *   selectWsfuRangeRow
 *
 * Size texts are inch texts with an inch mark: 3/4", 1-1/4".
 */

import { pressureFromPsiText, psiAsTableReads } from './unitTexts';
import { calculateDarcyWeisbach } from '../../../foundation/engineering/hydraulics';
import {
  catalogSizeKeyForMaterial,
  materialAwareSizeLabel,
  normalizePipeSelection,
  parseNominalInches,
  ratedPressurePsi,
  resolveInnerDiameterMm,
  selectCatalogPipeSize,
  type CatalogueRow,
  type PipeSelection,
} from '../../../foundation/engineering/pipes/catalogue';
import { listUnresolvedFittings } from './sharedRules';

/**
 * Ascending order is required: upcLengthColumnFt takes the first column that is long enough, and
 * rangeRows pairs cell j of a row with column j. Inserting a length therefore means inserting a
 * cell at the same place in all 14 rows of all three ranges.
 */
export const UPC_LENGTH_COLUMNS_FT = Object.freeze([40, 60, 80, 100, 150, 200, 250, 300, 400, 500, 600, 700, 800, 900, 1000] as const);

export type UpcLengthColumn = (typeof UPC_LENGTH_COLUMNS_FT)[number];

/**
 * One row of the table. Despite its name, maxAllowableLength holds fixture unit capacities: the
 * key is the length column in feet and the value is the largest load the row carries at that
 * length.
 */
export interface UpcTableRow {
  readonly meterStreetService: string;
  readonly buildingSupplyBranches: string;
  readonly maxAllowableLength: Readonly<Record<UpcLengthColumn, number>>;
}

export type UpcPressureRangeLabel = '30-45 PSI' | '46-60 PSI' | 'Over 60 PSI';

export interface UpcPressureRange {
  readonly label: UpcPressureRangeLabel;
  readonly index: 0 | 1 | 2;
  readonly rows: readonly UpcTableRow[];
}

// Meter and branch size of the 14 rows, the same in each range.
const ROW_SIZES: ReadonlyArray<readonly [string, string]> = [
  ['3/4', '1/2'],
  ['3/4', '3/4'],
  ['3/4', '1'],
  ['1', '1'],
  ['3/4', '1-1/4'],
  ['1', '1-1/4'],
  ['1-1/2', '1-1/4'],
  ['1', '1-1/2'],
  ['1-1/2', '1-1/2'],
  ['2', '1-1/2'],
  ['1', '2'],
  ['1-1/2', '2'],
  ['2', '2'],
  ['2', '2-1/2'],
];

/**
 * Joins the bare numbers to their sizes by position: row i takes ROW_SIZES[i] and cell j takes
 * length column j. The fourth row of the 30-45 range so becomes a 1" meter with a 1" branch, good
 * for 36 units at 40 ft. Every level is frozen because the lookups hand out and keep these same
 * row objects.
 */
function rangeRows(values: readonly (readonly number[])[]): readonly UpcTableRow[] {
  return Object.freeze(
    values.map((cells, i) => {
      const maxAllowableLength = {} as Record<UpcLengthColumn, number>;
      UPC_LENGTH_COLUMNS_FT.forEach((col, j) => (maxAllowableLength[col] = cells[j]));
      return Object.freeze({
        meterStreetService: `${ROW_SIZES[i][0]}"`,
        buildingSupplyBranches: `${ROW_SIZES[i][1]}"`,
        maxAllowableLength: Object.freeze(maxAllowableLength),
      });
    }),
  );
}

/**
 * Row order matters more than the figures. Branch sizes do not shrink going down, but capacities
 * can: at 40 ft the 2" meter with 1-1/2" branch carries 151 and the next row, a 1" meter with 2"
 * branch, carries 85. A search must therefore walk the rows from the top and cannot bisect them.
 */
const RANGE_30_45 = rangeRows([
  [6, 5, 4, 3, 2, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  [16, 16, 14, 12, 9, 6, 5, 5, 4, 4, 3, 2, 2, 2, 1],
  [29, 25, 23, 21, 17, 15, 13, 12, 10, 8, 6, 6, 6, 6, 6],
  [36, 31, 27, 25, 20, 17, 15, 13, 12, 10, 8, 6, 6, 6, 6],
  [36, 33, 31, 28, 24, 23, 21, 19, 17, 16, 13, 12, 12, 11, 11],
  [54, 47, 42, 38, 32, 28, 25, 23, 19, 17, 14, 12, 12, 11, 11],
  [78, 68, 57, 48, 38, 32, 28, 25, 21, 18, 15, 12, 12, 11, 11],
  [85, 84, 79, 65, 56, 48, 43, 38, 32, 28, 26, 22, 21, 20, 20],
  [150, 124, 105, 91, 70, 57, 49, 45, 36, 31, 26, 23, 21, 20, 20],
  [151, 129, 129, 110, 80, 64, 53, 46, 38, 32, 27, 23, 21, 20, 20],
  [85, 85, 85, 85, 85, 85, 82, 80, 66, 61, 57, 52, 49, 46, 43],
  [220, 205, 190, 176, 155, 138, 127, 120, 104, 85, 70, 61, 57, 54, 51],
  [370, 327, 292, 265, 217, 185, 164, 147, 124, 96, 70, 61, 57, 54, 51],
  [445, 418, 390, 370, 330, 300, 280, 265, 240, 220, 198, 175, 158, 143, 133],
]);

const RANGE_46_60 = rangeRows([
  [7, 7, 6, 5, 4, 3, 2, 2, 1, 1, 1, 0, 0, 0, 0],
  [20, 20, 19, 17, 14, 11, 9, 8, 6, 5, 4, 4, 3, 3, 3],
  [39, 39, 36, 33, 28, 23, 21, 19, 17, 14, 12, 10, 9, 8, 8],
  [39, 39, 39, 36, 30, 25, 23, 20, 18, 15, 12, 10, 9, 8, 8],
  [39, 39, 39, 39, 39, 39, 34, 32, 27, 25, 22, 19, 19, 17, 16],
  [78, 78, 76, 67, 52, 44, 39, 36, 30, 27, 24, 20, 19, 17, 16],
  [78, 78, 78, 78, 66, 52, 44, 39, 33, 29, 24, 20, 19, 17, 16],
  [85, 85, 85, 85, 85, 85, 80, 67, 55, 49, 41, 37, 34, 32, 30],
  [151, 151, 151, 151, 128, 105, 90, 78, 62, 52, 42, 38, 35, 32, 30],
  [151, 151, 151, 151, 150, 117, 98, 84, 67, 55, 42, 38, 35, 32, 30],
  [85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 83, 80],
  [370, 370, 340, 318, 272, 240, 220, 198, 170, 150, 135, 123, 110, 102, 94],
  [370, 370, 370, 370, 368, 318, 280, 250, 205, 165, 142, 123, 110, 102, 94],
  [654, 640, 610, 580, 535, 500, 470, 440, 400, 365, 335, 315, 285, 267, 250],
]);

const RANGE_OVER_60 = rangeRows([
  [7, 7, 7, 6, 5, 4, 3, 3, 2, 1, 1, 1, 1, 1, 0],
  [20, 20, 20, 20, 17, 13, 11, 10, 8, 7, 6, 6, 5, 4, 4],
  [39, 39, 39, 39, 35, 30, 27, 24, 21, 17, 14, 13, 12, 12, 11],
  [39, 39, 39, 39, 38, 32, 29, 26, 22, 18, 14, 13, 12, 12, 11],
  [39, 39, 39, 39, 39, 39, 39, 39, 34, 28, 26, 25, 23, 22, 21],
  [78, 78, 78, 78, 74, 62, 53, 47, 39, 31, 26, 25, 23, 22, 21],
  [78, 78, 78, 78, 78, 74, 65, 54, 43, 34, 26, 25, 23, 22, 21],
  [85, 85, 85, 85, 85, 85, 85, 85, 81, 64, 51, 48, 46, 43, 40],
  [151, 151, 151, 151, 151, 151, 130, 113, 88, 73, 51, 51, 46, 43, 40],
  [151, 151, 151, 151, 151, 151, 142, 122, 98, 82, 64, 51, 46, 43, 40],
  [85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85, 85],
  [370, 370, 370, 370, 360, 335, 305, 282, 244, 212, 187, 172, 153, 141, 129],
  [370, 370, 370, 370, 370, 370, 370, 340, 288, 245, 204, 172, 153, 141, 129],
  [654, 654, 654, 654, 654, 650, 610, 570, 510, 460, 430, 404, 380, 356, 329],
]);

/**
 * The lookup picks a range by its place in this list, so the place, the index member and the label
 * have to stay in step.
 */
export const UPC_TABLE_610_4: readonly UpcPressureRange[] = Object.freeze([
  Object.freeze({ label: '30-45 PSI', index: 0, rows: RANGE_30_45 } as const),
  Object.freeze({ label: '46-60 PSI', index: 1, rows: RANGE_46_60 } as const),
  Object.freeze({ label: 'Over 60 PSI', index: 2, rows: RANGE_OVER_60 } as const),
]);

export const UPC_PRESSURE_LIMITS = Object.freeze({
  minimum_static: Object.freeze({ psi: 15, kPa: 103.4 }),
  minimum_flowing: Object.freeze({ psi: 8, kPa: 55.2 }),
  minimum_flowing_flushometer_valves: Object.freeze({ psi: 15, kPa: 103.4 }),
  maximum_static: Object.freeze({ psi: 80, kPa: 551.6 }),
});

/**
 * Rows run from small to large in maxWSFU, which selectWsfuRangeRow needs, as it takes the first
 * row that carries the load.
 */
export const UPC_RISER_SIZE_TABLE = Object.freeze(
  (
    [
      ['1/2"', 4, 4],
      ['3/4"', 10, 8],
      ['1"', 20, 16],
      ['1-1/4"', 35, 24],
      ['1-1/2"', 60, 36],
      ['2"', 120, 67],
      ['2-1/2"', 200, 100],
      ['3"', 350, 160],
      ['4"', 600, 260],
      ['5"', 1000, 400],
      ['6"', 1500, 600],
    ] as const
  ).map(([nominalSize, maxWSFU, maxFlowRate]) => Object.freeze({ nominalSize, maxWSFU, maxFlowRate })),
);

/**
 * The bounds are tested on the pressure as psiAsTableReads gives it, not on the raw figure.
 * Pressures under 30 psi also use the lowest range. NaN needs its own test: it fails both
 * comparisons and would otherwise land in the over 60 psi range, whose larger capacities give
 * smaller pipes.
 */
export function lookupUpcPressureRange(pressurePsi: number): UpcPressureRange {
  const psi = psiAsTableReads(pressurePsi);
  if (psi <= 45 || Number.isNaN(psi)) return UPC_TABLE_610_4[0];
  if (psi <= 60) return UPC_TABLE_610_4[1];
  return UPC_TABLE_610_4[2];
}

/** The first length column not below the developed length; 1000 ft beyond it. */
export function upcLengthColumnFt(developedLengthFt: number): UpcLengthColumn {
  // By index: iterating the frozen list makes an iterator each call, thousands a run.
  for (let i = 0; i < UPC_LENGTH_COLUMNS_FT.length; i++)
    if (!(developedLengthFt > UPC_LENGTH_COLUMNS_FT[i])) return UPC_LENGTH_COLUMNS_FT[i];
  // Reached for a length above 1000 ft. A NaN length does not get here: the negated comparison
  // above is true for it at once and returns the 40 ft column.
  return 1000;
}

// The branches of a tower look up one load in the same rows and column in turn: the last row found is kept.
let rowsAsked: readonly UpcTableRow[] | undefined;
/**
 * The four variables describe one answer and are replaced together. With rowsAsked undefined at
 * the start, the first question cannot be taken for a repeated one.
 */
let wsfuAsked = NaN;
let columnAsked: UpcLengthColumn | undefined;
let rowFound: UpcTableRow | undefined;

/**
 * Returns the first row whose capacity at the column covers the load, which is also the smallest
 * branch size that does. The rows are compared by identity, so a repeat is recognised for the same
 * array, not for an equal copy. A search that found nothing is kept as well, and undefined is then
 * returned without searching again.
 */
function firstRowFor(rows: readonly UpcTableRow[], wsfu: number, column: UpcLengthColumn): UpcTableRow | undefined {
  if (rows === rowsAsked && column === columnAsked && Object.is(wsfu, wsfuAsked)) return rowFound;
  let found: UpcTableRow | undefined;
  // A load of 160 units at 40 ft in the 30-45 range passes the row of 151, then the one of 85, and
  // stops at 220: a 1-1/2" meter with a 2" branch. A NaN load matches no row.
  for (let i = 0; i < rows.length; i++)
    if (rows[i].maxAllowableLength[column] >= wsfu) {
      found = rows[i];
      break;
    }
  rowsAsked = rows;
  columnAsked = column;
  wsfuAsked = wsfu;
  return (rowFound = found);
}

/**
 * Sizes a branch from the load alone and disregards the meter size of the row found. For 20 units
 * at 90 ft in the 46-60 range, the length goes up to the 100 ft column, whose capacities 5 and 17
 * are too small, and 33 gives a 1" pipe. The result is undefined when even the last row is too
 * small, here above 580 units.
 */
export function lookupUpcBranchSize(
  wsfu: number,
  pressurePsi: number,
  developedLengthFt: number,
): { pipeSize: string; maxWSFU: number } | undefined {
  const column = upcLengthColumnFt(developedLengthFt);
  const row = firstRowFor(lookupUpcPressureRange(pressurePsi).rows, wsfu, column);
  return row ? { pipeSize: row.buildingSupplyBranches, maxWSFU: row.maxAllowableLength[column] } : undefined;
}

/**
 * The capacity belongs to lengthColumnFt, the column the developed length was raised to, and not
 * to the developed length itself.
 */
export interface UpcMeterRow {
  meterSizeInches: string;
  mainPipeSizeInches: string;
  capacityWSFU: number;
  lengthColumnFt: UpcLengthColumn;
}

/**
 * Finds meter and main together, or the main for a meter already chosen. For 20 units at 90 ft in
 * the 46-60 range the free choice is a 3/4" meter with a 1" main and capacity 33; asking for a 2"
 * meter gives a 1-1/2" main and 151.
 */
export function lookupUpcMeterRow(wsfu: number, pressurePsi: number, developedLengthFt: number, meter?: string): UpcMeterRow | undefined {
  const column = upcLengthColumnFt(developedLengthFt);
  let rows = lookupUpcPressureRange(pressurePsi).rows;
  // The meter text must equal the table's text, inch mark included; one the table lacks leaves no
  // rows and so no result. Filtering builds a new array, so such a lookup cannot reuse the kept
  // row and replaces it with its own.
  if (meter) rows = rows.filter((r) => r.meterStreetService === meter);
  const row = firstRowFor(rows, wsfu, column);
  return row
    ? {
        meterSizeInches: row.meterStreetService,
        mainPipeSizeInches: row.buildingSupplyBranches,
        capacityWSFU: row.maxAllowableLength[column],
        lengthColumnFt: column,
      }
    : undefined;
}

/**
 * One fixed loss for each meter size, independent of the flow through it.
 */
const METER_LOSS_PSI: Readonly<Record<string, number>> = Object.freeze({
  '5/8"': 5,
  '3/4"': 4,
  '1"': 3,
  '1-1/4"': 2.5,
  '1-1/2"': 2,
  '2"': 1.5,
  '2-1/2"': 1.2,
  '3"': 1,
  '4"': 0.8,
});

/**
 * The own-property test keeps inherited names such as 'toString' from being found as sizes.
 * Anything unknown counts as 3 psi, the 1" figure. A metric text must go through
 * upcMeterMmToInches first: '50mm' would get 3 here, while 2" gets 1.5.
 */
export function waterMeterPressureLossPsi(meter: unknown): number {
  return typeof meter === 'string' && Object.prototype.hasOwnProperty.call(METER_LOSS_PSI, meter) ? METER_LOSS_PSI[meter] : 3;
}

/**
 * Each text occurs once on its side, so the pairs can be read in both directions without
 * ambiguity. The inch side has the same nine sizes as METER_LOSS_PSI.
 */
const METER_MM_TO_IN: ReadonlyArray<readonly [string, string]> = [
  ['15mm', '5/8"'],
  ['20mm', '3/4"'],
  ['25mm', '1"'],
  ['32mm', '1-1/4"'],
  ['40mm', '1-1/2"'],
  ['50mm', '2"'],
  ['65mm', '2-1/2"'],
  ['80mm', '3"'],
  ['100mm', '4"'],
];

/**
 * Matches the exact text, so '20 mm' with a space, or the number 20, gives undefined.
 */
export function upcMeterMmToInches(text: unknown): string | undefined {
  return METER_MM_TO_IN.find(([mm]) => mm === text)?.[1];
}

export function upcMeterInchesToMm(text: unknown): string | undefined {
  return METER_MM_TO_IN.find(([, inch]) => inch === text)?.[0];
}

import type { Rec } from '../../../foundation/storedRecords';
import { velocityToFixedText } from './unitTexts';

/** Elevation of a wet area's floor in the project's length unit; 0 when it does not resolve. */
export function getWetAreaFloorElevation(area: Rec | null | undefined, structure: Rec | null | undefined): number {
  const floors = structure?.floors;
  if (!Array.isArray(floors)) return 0;
  // An empty floorId falls through to floor, and either one may hold an id or a name.
  const key = area?.floorId || area?.floor;
  if (typeof key !== 'string' || key === '') return 0;
  return floorElevation(floors.find((f: Rec) => f && (f.id === key || f.name === key)));
}

/**
 * Accepts numbers and numeric texts, so '3.5' reads as 3.5. The explicit exclusions are there
 * because Number() would turn true into 1, and null, false and an empty text into a seeming
 * elevation of 0. Whatever does not resolve becomes 0, which callers cannot tell from a floor that
 * really lies at 0.
 */
function floorElevation(floor: Rec | undefined): number {
  const e = typeof floor?.elevation === 'number' ? floor.elevation : Number(floor?.elevation);
  return floor && typeof floor.elevation !== 'boolean' && floor.elevation !== null && floor.elevation !== '' && Number.isFinite(e) ? e : 0;
}

/**
 * `getWetAreaFloorElevation` for the areas of one structure, its floors indexed once: the first
 * floor whose id or name is the area's floor. The floors must not change meanwhile.
 */
export function wetAreaFloorElevations(structure: Rec | null | undefined): (area: Rec | null | undefined) => number {
  const floorOf = wetAreaFloors(structure);
  return (area) => {
    const floor = floorOf(area);
    return floor === undefined ? 0 : floorElevation(floor);
  };
}

/** The floor record of each area as `getWetAreaFloorElevation` finds it (none where it finds none), its floors indexed once. */
export function wetAreaFloors(structure: Rec | null | undefined): (area: Rec | null | undefined) => Rec | undefined {
  const floors = structure?.floors;
  if (!Array.isArray(floors)) return () => undefined;
  // Built at the first area that names a floor and reused by the later calls of the returned
  // function. It maps a text to a position in the floors, ids and names sharing one map.
  let first: Map<unknown, number> | undefined;
  return (area) => {
    const key = area?.floorId || area?.floor;
    if (typeof key !== 'string' || key === '') return undefined;
    if (!first) {
      first = new Map();
      for (let i = floors.length - 1; i >= 0; i--) {
        const f = floors[i];
        if (!f) continue;
        // Walked from the end, so the first floor of an id or a name is the one kept.
        if (typeof f.name === 'string') first.set(f.name, i);
        // With floors { id: 'A', name: 'B' } and then { id: 'B' }, the key 'B' is first set to 1
        // and then overwritten with 0. That is the floor a forward search on id or name would meet
        // first.
        if (typeof f.id === 'string') first.set(f.id, i);
      }
    }
    const at = first.get(key);
    return at === undefined ? undefined : floors[at];
  };
}

/**
 * Units are mixed on purpose of the fields: flow in GPM, velocities in m/s, pressure in psi. The
 * minimumNominalDiameter is compared directly with the catalogue's size key, so it must be on that
 * scale and not in inches.
 */
export interface UpcPipeRequest {
  flowGPM: number;
  tableMinimumSize?: string;
  material?: unknown;
  seriesType?: unknown;
  hdpeSdr?: unknown;
  maxVelocityMps: number;
  minVelocityMps: number;
  unitsSystem?: unknown;
  minimumWorkingPressurePsi?: number;
  minimumNominalDiameter?: number;
}

/**
 * Whether a pipe was chosen shows in pipe, not in sizingIssue: a pipe taken below the minimum
 * velocity carries both. Without a pipe, the label tells zero demand from a failed sizing.
 */
export interface UpcPipeChoice {
  label: string;
  pipe?: CatalogueRow;
  sizingIssue?: string;
  material?: string;
  seriesType?: string;
  hdpeSdr?: unknown;
  innerDiameterMm?: number;
  workingPressurePsi?: number | null;
}

const GPM_TO_M3S = 6.309e-5;
const SPECIAL = 'Special Engineering Required';
const NO_PIPE = 'No compliant pipe size';

// A tower asks for thousands of pipes of a few materials and table sizes: each is read once.
const selections = new Map<string, PipeSelection>();
const inchesBySize = new Map<string, number>();

/**
 * Keeps one normalised selection for each pair of texts. In the key an undefined argument gets a
 * mark of its own, so it differs from an empty text, and a separator keeps the two parts apart.
 * Other types, null among them, skip the map because their text form could coincide with a real
 * string. Past 256 entries, new pairs are worked out at each call but not stored.
 */
function pipeSelection(material: unknown, series: unknown): PipeSelection {
  if ((typeof material !== 'string' && material !== undefined) || (typeof series !== 'string' && series !== undefined))
    return normalizePipeSelection(material, series);
  const key = `${material ?? '\u0001'}\u0000${series ?? '\u0001'}`;
  let sel = selections.get(key);
  if (sel === undefined) {
    // Frozen because every later caller with the same pair receives this same object.
    sel = Object.freeze(normalizePipeSelection(material, series));
    if (selections.size < 256) selections.set(key, sel);
  }
  return sel;
}

function tableInches(size: string): number {
  let inches = inchesBySize.get(size);
  if (inches === undefined) {
    inches = parseNominalInches(size);
    if (inchesBySize.size < 256) inchesBySize.set(size, inches);
  }
  return inches;
}

/** A velocity in m/s as the UPC pick prints it: m/s to two places in metric, else ft/s to one. */
const velocityText = (mps: number, unitsSystem: unknown) => velocityToFixedText(mps, unitsSystem, 1);

/**
 * Chooses the catalogue pipe that meets the table size, the velocity window and the pressure
 * rating together. The early exits have an order: zero flow is answered before the table size is
 * looked at, so a branch without demand is not reported as one the table cannot size.
 */
export function selectUpcPipe(request: UpcPipeRequest): UpcPipeChoice {
  const flow = request.flowGPM;
  if (!Number.isFinite(flow) || flow < 0) return { label: SPECIAL, sizingIssue: 'UPC sizing requires a finite nonnegative flow.' };
  if (flow === 0) return { label: 'No demand' };
  if (!request.tableMinimumSize)
    return { label: SPECIAL, sizingIssue: 'UPC Table 610.4 has no size for this demand, pressure, and developed length.' };
  const { material, seriesType } = pipeSelection(request.material, request.seriesType);
  const inches = tableInches(request.tableMinimumSize);
  if (!(inches > 0)) return { label: SPECIAL, sizingIssue: `UPC table size '${request.tableMinimumSize}' could not be interpreted.` };
  const extra = request.minimumNominalDiameter;
  // The larger minimum wins, so upsizing can raise the size but cannot go below the table's. An
  // extra minimum that is not finite counts as 0 here.
  const minKey = Math.max(catalogSizeKeyForMaterial(inches, material), typeof extra === 'number' && Number.isFinite(extra) ? extra : 0);
  const minPsi = request.minimumWorkingPressurePsi;
  // The two attempts below differ in the minimum velocity alone; table size, maximum velocity,
  // series and rating bind both.
  const pickIn = (minVelocityMps: number) =>
    selectCatalogPipeSize(flow * GPM_TO_M3S, seriesType, request.maxVelocityMps, minVelocityMps, material, request.hdpeSdr, minKey, minPsi);
  let row = pickIn(request.minVelocityMps);
  // A flow too small for any pipe of the series to reach the minimum velocity still gets a pipe:
  // the smallest under the maximum, marked outside its window, as the velocity method does. A
  // step of the pressure check's upsizing (a minimum diameter of its own) is not widened so:
  // there no pipe means the step stops at the last size inside the window.
  let slow: string | undefined;
  // With a minimum of 0 a second attempt would repeat the first, and with a minimum above the
  // maximum the window itself is empty, so neither is a case of low flow. Any value given as the
  // extra minimum, even 0, rules the second attempt out.
  if (!row && extra === undefined && request.minVelocityMps > 0 && request.minVelocityMps <= request.maxVelocityMps) {
    row = pickIn(0);
    const v = (mps: number) => velocityText(mps, request.unitsSystem);
    if (row)
      slow = `no ${material} pipe reaches the ${v(request.minVelocityMps)} minimum velocity at this flow (window ${v(request.minVelocityMps)}–${v(request.maxVelocityMps)}); the smallest pipe under the maximum is taken (low velocity).`;
  }
  if (!row) {
    const rating =
      typeof minPsi === 'number' && Number.isFinite(minPsi)
        ? ` and a catalog working-pressure rating of at least ${pressureFromPsiText(minPsi, request.unitsSystem)}`
        : '';
    return {
      label: NO_PIPE,
      sizingIssue: `No ${material} pipe in the selected series satisfies the UPC minimum size, velocity limits${rating}.`,
    };
  }
  const r = row as Rec;
  // Number() turns a missing HDPE bore into NaN, which the test below rejects.
  const boreMm = material === 'HDPE' ? Number(r.innerDiameter) : resolveInnerDiameterMm(row, material);
  // Flow over bore area: 10 GPM is 0.0006309 m³/s, and through a 25 mm bore it gives about 1.29
  // m/s.
  const velocity = (4 * flow * GPM_TO_M3S) / (Math.PI * (boreMm / 1000) ** 2);
  // Both tests are needed: a negative bore is squared away and would still give a plausible
  // velocity.
  if (!(boreMm > 0) || !Number.isFinite(velocity)) {
    return { label: NO_PIPE, sizingIssue: `The selected ${material} pipe has no valid internal diameter.` };
  }
  const size = materialAwareSizeLabel(row, material, undefined, request.unitsSystem);
  const sdr = typeof request.hdpeSdr === 'string' && request.hdpeSdr.trim() !== '' ? request.hdpeSdr : '';
  // The defaults PE100 and SDR 11 go into the label only; the returned seriesType and hdpeSdr are
  // passed on without them.
  const seriesPart =
    material === 'HDPE' ? `${seriesType || 'PE100'} ${sdr || 'SDR 11'}` : seriesType || (typeof r.series === 'string' ? r.series : '');
  const velocityPart = velocityText(velocity, request.unitsSystem);
  return {
    label: `${size}${seriesPart ? ` (${seriesPart})` : ''} - ${velocityPart}`,
    pipe: row,
    material,
    seriesType,
    hdpeSdr: request.hdpeSdr,
    innerDiameterMm: boreMm,
    workingPressurePsi: ratedPressurePsi(row, material, seriesType),
    ...(slow ? { sizingIssue: slow } : {}),
  };
}

export interface UpcPipeLoss {
  pipeLossPsi: number;
  fittingLossPsi: number;
  totalLossPsi: number;
  unresolvedFittings: string[];
}

/**
 * Darcy-Weisbach friction of a chosen pipe at 70 °F. The method holds no fitting-loss
 * data, so every listed fitting is returned as unresolved and adds nothing.
 */
export function computeUpcPipeLoss(
  choice: UpcPipeChoice | null | undefined,
  flowGpm: number,
  lengthFt: number,
  fittings: ReadonlyArray<{ type?: unknown; quantity?: unknown } | null> = [],
): UpcPipeLoss {
  // Read before the early returns, so the unresolved fittings are reported even when no loss can
  // be computed.
  const unresolvedFittings = listUnresolvedFittings(fittings);
  const none = { pipeLossPsi: 0, fittingLossPsi: 0, totalLossPsi: 0, unresolvedFittings };
  // A length of 0 passes and gives no loss, while a flow of 0 stops here.
  if (!choice?.pipe || !choice.material || !(Number.isFinite(flowGpm) && flowGpm > 0) || !(Number.isFinite(lengthFt) && lengthFt >= 0))
    return none;
  const boreIn = (choice.innerDiameterMm ?? resolveInnerDiameterMm(choice.pipe, choice.material)) / 25.4;
  if (!(boreIn > 0)) return none;
  // HDPE and PEX are passed to the friction formula by their series, with a default when it is
  // empty; other materials go by their own name.
  const frictionMaterial =
    choice.material === 'HDPE' ? choice.seriesType || 'PE100' : choice.material === 'PEX' ? choice.seriesType || 'PEX-A' : choice.material;
  const loss = Math.max(0, lossPerFootAt70F(flowGpm, boreIn, frictionMaterial) * lengthFt);
  // Math.max lets NaN through, so a figure that is not finite is turned into 0 here.
  const pipeLossPsi = Number.isFinite(loss) ? loss : 0;
  return { pipeLossPsi, fittingLossPsi: 0, totalLossPsi: pipeLossPsi, unresolvedFittings };
}

// Neighbouring branches carry one flow in one bore: the last loss per foot is kept (the same figure).
let flowPriced = NaN;
/**
 * NaN differs from every number, itself included, so the first call has to compute.
 */
let borePriced = NaN;
let materialPriced: string | undefined;
let perFootPriced = NaN;

/**
 * The water temperature is fixed at 70 °F and so is no part of the comparison; were it to vary, it
 * would have to be compared too, or a loss for another temperature would be returned.
 */
function lossPerFootAt70F(flowGpm: number, boreIn: number, material: string): number {
  if (flowGpm !== flowPriced || boreIn !== borePriced || material !== materialPriced) {
    // Computed before the three inputs are noted, so if the calculation throws, the old inputs
    // still stand beside their own figure.
    perFootPriced = calculateDarcyWeisbach(flowGpm, boreIn, material, 70).pressureLossPerFoot;
    flowPriced = flowGpm;
    borePriced = boreIn;
    materialPriced = material;
  }
  return perFootPriced;
}

/**
 * An empty list gives undefined, so a notice appears only where a fitting was left out of the
 * loss.
 */
export function upcFittingLossNotice(names: readonly string[], material: unknown, series: unknown): string | undefined {
  if (!names || names.length === 0) return undefined;
  const m = typeof material === 'string' && material.trim() !== '' ? material : 'the selected pipe material';
  const s = typeof series === 'string' && series.trim() !== '' ? ` (${series})` : '';
  return `No applicable source-backed UPC fitting-loss data is configured for ${m}${s}: ${names.join(', ')}. Reported pressure loss excludes these fittings.`;
}

/**
 * For 25 units the row of 20 is too small and the row of 35 gives 1-1/4". A load above 1500, or
 * NaN, gets the last row, 6", so a returned row does not by itself show that the load fits;
 * compare its maxWSFU.
 */
export function selectWsfuRangeRow(wsfu: number): (typeof UPC_RISER_SIZE_TABLE)[number] {
  return UPC_RISER_SIZE_TABLE.find((r) => r.maxWSFU >= wsfu) ?? UPC_RISER_SIZE_TABLE[UPC_RISER_SIZE_TABLE.length - 1];
}
