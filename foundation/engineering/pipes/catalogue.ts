/**
 * Pipe materials catalogue: materials and series, the rules that turn a catalogue
 * row into nominal inches, DN, diameters in mm, pressure rating and display label,
 * the row lookups of each material, the generated HDPE rows, and the choice of the
 * smallest row that carries a flow within a velocity window.
 *
 * Index
 * - pipeMaterials, PipeMaterial, pipeSeriesOptions, pprSeriesOptions, pprSeriesOptionsFor,
 *   PipeSelection, normalizePipeSelection, nominalInchSizes, nominalDnSizes
 * - parseNominalInches, resolveNominalInches, inchesToPprDn, quotedInchLabel, resolveDnSize,
 *   resolveOuterDiameterMm, resolveInnerDiameterMm, catalogSizeKeyForMaterial,
 *   ratedPressurePsi, materialAwareSizeLabel, dnLadderOf, isPlasticDnMaterial, nominalDnLabel
 * - copperSizesByType, nearestCopperSize, cpvcSizesBySeries, nearestCpvcSize,
 *   pexSizesByMaterial, nearestPexSize, pexSizeByNominal, upvcSizesBySchedule,
 *   nearestUpvcSize, findPprArticle
 * - HdpePipeSize, hdpeCatalog, hdpeSizesByMaterial, findHdpeSize
 * - selectCatalogPipeSize (flow in m³/s, velocities in m/s)
 * - CatalogueRow: any row of the tables in catalogueTables.ts or of hdpeCatalog
 *
 * Nothing here throws: unreadable input gives 0, null, "N/A" or an empty list and the
 * callers word their own refusals.
 */

import {
  copperTubeCatalog,
  cpvcPipeCatalog,
  galvanizedSteelSizes,
  hdpeOuterDiameters,
  hdpeSdrSeries,
  pexCatalog,
  pprArticleCatalog,
  upvcPipeCatalog,
  type CopperTube,
  type CpvcPipe,
  type GalvanizedSteelPipe,
  type PexTube,
  type PprArticle,
  type UpvcPipe,
} from './catalogueTables';
import { feetToMeters, millimetersToInches } from '../units';

export const pipeMaterials = Object.freeze(['Copper', 'PPR', 'PP-RCT', 'CPVC', 'PEX', 'UPVC', 'HDPE', 'Galvanized Steel'] as const);

export type PipeMaterial = (typeof pipeMaterials)[number];

export interface PipeSelection {
  material: string;
  seriesType: string;
}

export interface SeriesOption {
  readonly value: string;
  readonly label: string;
}

export const pprSeriesOptions: Readonly<Record<'PPR' | 'PP-RCT', readonly SeriesOption[]>> = Object.freeze({
  PPR: Object.freeze([
    { value: 'PN10 SDR 11', label: 'PN10 SDR 11 (PP-R, 10 bar)' },
    { value: 'PN16 SDR 7.4', label: 'PN16 SDR 7.4 (PP-R, 16 bar)' },
    { value: 'PN20 SDR 6', label: 'PN20 SDR 6 (PP-R, 20 bar)' },
  ]),
  'PP-RCT': Object.freeze([
    { value: 'PN16 SDR 7.4', label: 'PN16 SDR 7.4 (PP-RCT, 16 bar)' },
    { value: 'PN20 SDR 7.4', label: 'PN20 SDR 7.4 (PP-RCT, 20 bar)' },
  ]),
});

const NO_OPTIONS: readonly SeriesOption[] = Object.freeze([]);

export function pprSeriesOptionsFor(material: unknown): readonly SeriesOption[] {
  const m = typeof material === 'string' ? material.trim() : '';
  if (m === 'PPR' || m === 'PP-RCT') return pprSeriesOptions[m];
  return NO_OPTIONS;
}

const SERIES_IDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  PPR: pprSeriesOptions.PPR.map((o) => o.value),
  'PP-RCT': pprSeriesOptions['PP-RCT'].map((o) => o.value),
  Copper: ['Type L', 'Type K', 'Type M'],
  CPVC: ['FlowGuard Gold CTS', 'Corzan Schedule 80', 'ChemDrain Schedule 40'],
  PEX: ['PEX-A', 'PEX-B', 'PEX-C'],
  UPVC: ['Schedule 40', 'Schedule 80'],
  HDPE: ['PE100', 'PE80', 'PE100-RC'],
  'Galvanized Steel': ['Schedule 40', 'Schedule 80'],
});

const NO_SERIES: readonly string[] = Object.freeze([]);

/** Series ids of a material, the default first; empty for a material outside the catalogue. */
export function pipeSeriesOptions(material: unknown): readonly string[] {
  const m = typeof material === 'string' ? material.trim() : '';
  return Object.prototype.hasOwnProperty.call(SERIES_IDS, m) ? SERIES_IDS[m] : NO_SERIES;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function normalizePipeSelection(material: unknown, series: unknown): PipeSelection {
  const m = trimmedText(material) || 'PPR';
  const s = trimmedText(series);
  if (m === 'PPR' || m === 'PP-RCT') {
    const options = pprSeriesOptions[m];
    return { material: m, seriesType: options.some((o) => o.value === s) ? s : options[0].value };
  }
  return { material: m, seriesType: s };
}

export const nominalInchSizes = Object.freeze([0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10, 12]);
export const nominalDnSizes = Object.freeze([15, 20, 25, 32, 40, 50, 65, 80, 100, 125, 150, 200, 250, 300]);

/**
 * Metal-pipe DN of an inch size, each bound inclusive: the nominal ladder (1/2 in DN15 ...
 * 12 in DN300) with 1/4 in as DN8, 3/8 in as DN10 and 3 1/2 in as DN90, sizes steel pipe
 * and copper tube are made in; without them a 3/8 in pipe was labelled DN15 like the 1/2 in
 * one and a 3 1/2 in one DN100 like the 4 in one. Larger sizes give their own millimetres
 * rounded up; 0 for no size. The drawing, the summary and the report read this one ladder.
 */
export function inchesToNpsDn(inches: number): number {
  if (!Number.isFinite(inches) || inches <= 0) return 0;
  if (inches <= 0.25) return 8;
  if (inches <= 0.375) return 10;
  if (inches > 3 && inches <= 3.5) return 90;
  for (let i = 0; i < nominalInchSizes.length; i++) if (inches <= nominalInchSizes[i]) return nominalDnSizes[i];
  return Math.ceil(inches * 25.4);
}

const NOMINAL_DN_BOUNDS = new Set([0.25, 0.375, 3.5, ...nominalInchSizes]);

/**
 * The DN label of an inch-sized pipe on the nominal ladder: "DN25" for 1 in. A size that shares
 * its DN with the next larger one (1/8, 5/16 and 5/8 in: DN8, DN10, DN20) keeps its inch size
 * beside it, "DN20 (5/8")", so it is never read back as the larger pipe. "N/A" for no size.
 */
export function nominalDnLabel(inches: number): string {
  const dn = inchesToNpsDn(inches);
  if (dn === 0) return 'N/A';
  if (NOMINAL_DN_BOUNDS.has(inches) || inches > 12) return `DN${dn}`;
  return `DN${dn} (${quotedInchLabel(inchFractionText(inches))})`;
}

// "5/8", "1 1/8" of an inch size in sixteenths; the decimal where it is no sixteenth.
function inchFractionText(inches: number): string {
  const sixteenths = Math.round(inches * 16);
  if (Math.abs(sixteenths - inches * 16) > 1e-9) return String(inches);
  const whole = Math.floor(sixteenths / 16);
  let num = sixteenths % 16;
  let den = 16;
  while (num > 0 && num % 2 === 0) {
    num /= 2;
    den /= 2;
  }
  if (num === 0) return String(whole);
  return whole > 0 ? `${whole} ${num}/${den}` : `${num}/${den}`;
}

// ---------------------------------------------------------------- size resolution

/** Any catalogue row; each table carries the subset of these fields that it has. */
export interface CatalogueRow {
  readonly nominalSize?: string;
  readonly nominalSizeInches?: number;
  readonly nominalDiameter?: number;
  readonly dn?: number;
  readonly outerDiameter?: number;
  readonly actualOuterDiameter?: number;
  readonly outerDiameterMm?: number;
  readonly innerDiameterMm?: number;
  readonly innerDiameter?: number;
  readonly wallThickness?: number;
  readonly series?: string;
  readonly material?: string;
  readonly type?: string;
  readonly schedule?: string;
  readonly sdr?: string;
  readonly workingPressure?: number;
  readonly pressureRating73F?: number;
  readonly pressureRating140F?: number;
  readonly pressureRating180F?: number;
  readonly pressureRating200F?: number;
  readonly pressureRating20C?: number;
  readonly pressureRating40C?: number;
  readonly pressureRating60C?: number;
}

type MaybeRow = CatalogueRow | null | undefined;

const LEADING_NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d+)/;

function leadingNumber(text: string): number {
  const m = LEADING_NUMBER.exec(text);
  return m ? Number(m[0]) : Number.NaN;
}

function wholeNumber(text: string | undefined): number {
  if (text === undefined) return Number.NaN;
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : Number.NaN;
}

function fraction(part: string): number {
  const [num, den, ...rest] = part.split('/');
  const n = wholeNumber(num);
  const d = wholeNumber(den);
  if (rest.length > 0 || !Number.isFinite(n) || !Number.isFinite(d) || d === 0) return Number.NaN;
  return n / d;
}

/** Inches of a nominal size text ("1 1/2", "1-1/2\"", "3/4", "0.5"); 0 when unreadable. */
export function parseNominalInches(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  const cleaned = text.replace(/"/g, '').trim();
  if (cleaned === '') return 0;
  const parts = cleaned
    .replace(/-/g, ' ')
    .split(' ')
    .filter((p) => p !== '');
  if (parts.length === 0) return 0;
  let value: number;
  if (parts.length === 2 && parts[1].includes('/')) {
    const whole = leadingNumber(parts[0]);
    const frac = fraction(parts[1]);
    value = Number.isFinite(frac) ? (Number.isFinite(whole) ? whole : 0) + frac : 0;
  } else if (parts.length === 1 && parts[0].includes('/')) {
    const frac = fraction(parts[0]);
    value = Number.isFinite(frac) ? frac : 0;
  } else {
    const lead = leadingNumber(parts[0]);
    value = Number.isFinite(lead) ? lead : 0;
  }
  return value;
}

function isInchMaterial(material: unknown): boolean {
  return material === 'Copper' || material === 'CPVC' || material === 'UPVC';
}

function isHdpeFamily(material: unknown): boolean {
  return material === 'HDPE' || material === 'PE80' || material === 'PE100' || material === 'PE100-RC';
}

function positiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function numeric(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function resolveNominalInches(row: MaybeRow, material: unknown): number {
  if (!row) return 0;
  if (positiveFinite(row.nominalSizeInches)) return row.nominalSizeInches;
  const parsed = parseNominalInches(row.nominalSize);
  if (parsed > 0) return parsed;
  if (isInchMaterial(material) && positiveFinite(row.nominalDiameter) && row.nominalDiameter < 10) {
    return row.nominalDiameter;
  }
  return 0;
}

// Outside diameters (mm) of the plastic pipe that stands for each inch size; the
// ladder runs on past 2 1/2 in so a 3 in or 4 in minimum is never met by a DN75 pipe.
const PPR_DN_LADDER: ReadonlyArray<readonly [number, number]> = [
  [0.5, 20],
  [0.75, 25],
  [1, 32],
  [1.25, 40],
  [1.5, 50],
  [2, 63],
  [2.5, 75],
  [3, 90],
  [4, 110],
  [5, 140],
  [6, 160],
  [8, 225],
  [10, 280],
  [12, 315],
  [14, 355],
  [16, 400],
  [18, 450],
  [20, 500],
  [24, 630],
  [28, 710],
  [32, 800],
  [36, 900],
  [40, 1000],
  [48, 1200],
];

/**
 * Plastic-pipe DN (outside diameter, mm) of an inch size, each bound inclusive:
 * 1/2 in 20, 3/4 25, 1 32, 1 1/4 40, 1 1/2 50, 2 63, 2 1/2 75, 3 90, 4 110, 5 140,
 * 6 160, 8 225, 10 280, 12 315 ... 48 1200. A size beyond the ladder gives its own
 * millimetres rounded up, which no catalogue row reaches. 0 for no size.
 */
export function inchesToPprDn(inches: number): number {
  if (!Number.isFinite(inches) || inches <= 0) return 0;
  // An index loop: destructuring each rung built an iterator per rung on every call.
  for (let i = 0; i < PPR_DN_LADDER.length; i++) if (inches <= PPR_DN_LADDER[i][0]) return PPR_DN_LADDER[i][1];
  return Math.ceil(inches * 25.4);
}

export function quotedInchLabel(text: unknown): string {
  if (typeof text !== 'string') return 'N/A';
  const body = text.replace(/"/g, '').trim().replace(/-/g, ' ');
  return body === '' ? 'N/A' : `${body}"`;
}

export function resolveOuterDiameterMm(row: MaybeRow, material: unknown): number {
  if (row && numeric(row.outerDiameterMm)) return row.outerDiameterMm;
  if (!row) return 0;
  if (positiveFinite(row.actualOuterDiameter)) return row.actualOuterDiameter * 25.4;
  if (positiveFinite(row.outerDiameter)) {
    return inchValue(row.outerDiameter, material) ? row.outerDiameter * 25.4 : row.outerDiameter;
  }
  if (positiveFinite(row.nominalDiameter)) {
    return isInchMaterial(material) && row.nominalDiameter < 10 ? inchesToPprDn(row.nominalDiameter) : row.nominalDiameter;
  }
  return 0;
}

// Copper, CPVC and UPVC rows state their diameters in inches. UPVC runs to 24 in, so
// its values are inches whatever their size; for copper and CPVC a value under 10 is.
function inchValue(value: number, material: unknown): boolean {
  if (material === 'UPVC') return true;
  return isInchMaterial(material) && value < 10;
}

export function resolveInnerDiameterMm(row: MaybeRow, material: unknown): number {
  if (row && numeric(row.innerDiameterMm) && row.innerDiameterMm > 0) return row.innerDiameterMm;
  if (!row) return 0;
  if (positiveFinite(row.innerDiameter)) {
    return inchValue(row.innerDiameter, material) ? row.innerDiameter * 25.4 : row.innerDiameter;
  }
  if (numeric(row.nominalDiameter) && numeric(row.wallThickness)) {
    const d = row.nominalDiameter - 2 * row.wallThickness;
    return inchValue(row.nominalDiameter, material) && inchValue(row.wallThickness, material) ? d * 25.4 : d;
  }
  if (numeric(row.outerDiameter) && numeric(row.wallThickness)) {
    const d = row.outerDiameter - 2 * row.wallThickness;
    return inchValue(row.outerDiameter, material) && inchValue(row.wallThickness, material) ? d * 25.4 : d;
  }
  return 0;
}

export function resolveDnSize(row: MaybeRow, material: unknown): number {
  if (row && numeric(row.dn)) return row.dn;
  if (!row) return 0;
  if (isHdpeFamily(material)) return resolveOuterDiameterMm(row, material);
  if (material === 'PPR' || material === 'PP-RCT') return positiveFinite(row.nominalDiameter) ? row.nominalDiameter : 0;
  // Inch-sized pipe (copper, CPVC, UPVC, PEX) takes the nominal ladder metal pipe is named
  // by (1 in DN25, 2 in DN50), as its rows are read back by millimetres; on the plastic
  // ladder a 1 in copper tube read "DN32" and came back as the 1 1/4 in one.
  const inches = resolveNominalInches(row, material);
  if (inches > 0) return inchesToNpsDn(inches);
  return positiveFinite(row.nominalDiameter) ? row.nominalDiameter : 0;
}

/** The selection's size key of an inch size (a code minimum) for a material. */
export function catalogSizeKeyForMaterial(inches: number, material: unknown): number {
  if (!Number.isFinite(inches) || inches <= 0) return 0;
  if (isInchMaterial(material) || material === 'Galvanized Steel') return inches;
  if (material === 'PEX') return 25.4 * inches;
  return inchesToPprDn(inches);
}

export const PSI_PER_BAR = 14.5037738;

function lowestPositive(values: ReadonlyArray<number | undefined>): number | null {
  let best: number | null = null;
  for (const v of values) if (positiveFinite(v) && (best === null || v < best)) best = v;
  return best;
}

const PN_PATTERN = /PN\s*(\d+(?:\.\d+)?)/i;

export function ratedPressurePsi(row: MaybeRow, material: unknown, series?: unknown): number | null {
  if (!row) return null;
  if (material === 'PPR' || material === 'PP-RCT') {
    const passed = typeof series === 'string' && series.trim() !== '' ? series : undefined;
    const text = passed ?? row.series;
    if (typeof text !== 'string') return null;
    const m = PN_PATTERN.exec(text);
    return m ? Number(m[1]) * PSI_PER_BAR : null;
  }
  if (isHdpeFamily(material)) {
    const bar = lowestPositive([row.pressureRating20C, row.pressureRating40C, row.pressureRating60C]);
    return bar === null ? null : bar * PSI_PER_BAR;
  }
  if (material === 'Copper') return positiveFinite(row.workingPressure) ? row.workingPressure : null;
  if (material === 'CPVC') {
    return lowestPositive([row.pressureRating73F, row.pressureRating140F, row.pressureRating180F, row.pressureRating200F]);
  }
  if (material === 'PEX') return lowestPositive([row.pressureRating73F, row.pressureRating180F, row.pressureRating200F]);
  if (material === 'UPVC') return positiveFinite(row.pressureRating73F) ? row.pressureRating73F : null;
  return null;
}

const DN_LABEL_MATERIALS = new Set(['PPR', 'PP-RCT', 'HDPE', 'PE80', 'PE100', 'PE100-RC']);

/**
 * The one DN ladder of a material: plastic pipe (PP-R, PP-RCT, HDPE) by its outside diameter
 * (1 in DN32), every other pipe by the nominal ladder (1 in DN25). Every label of a size and
 * every reading of a label back goes through it.
 */
export function dnLadderOf(material: unknown): (inches: number) => number {
  return isPlasticDnMaterial(material) ? inchesToPprDn : inchesToNpsDn;
}

/** Whether a material's DN is its outside diameter (PP-R, PP-RCT, HDPE and its grades). */
export function isPlasticDnMaterial(material: unknown): boolean {
  const m = typeof material === 'string' ? material.trim() : '';
  return DN_LABEL_MATERIALS.has(m) || m === 'PP-R';
}

/** Display size of a pipe: DN in metric projects and for plastic pipe, inch labels otherwise. */
export function materialAwareSizeLabel(row: MaybeRow, material: unknown, sizeText: unknown, unitsSystem: unknown): string {
  if (unitsSystem === 'metric' || (typeof material === 'string' && DN_LABEL_MATERIALS.has(material))) {
    // Inch-sized rows without a DN of their own are named on the nominal ladder.
    const nominal = row && !numeric(row.dn) && !isPlasticDnMaterial(material) ? resolveNominalInches(row, material) : 0;
    if (nominal > 0) return nominalDnLabel(nominal);
    const dn = resolveDnSize(row, material);
    if (dn > 0) return `DN${dn}`;
    const inches = parseNominalInches(sizeText);
    if (inches > 0) return isPlasticDnMaterial(material) ? `DN${inchesToPprDn(inches)}` : nominalDnLabel(inches);
    return 'N/A';
  }
  const fromText = quotedInchLabel(sizeText);
  if (fromText !== 'N/A') return fromText;
  const fromRow = quotedInchLabel(row?.nominalSize);
  if (fromRow !== 'N/A') return fromRow;
  const inches = resolveNominalInches(row, material);
  if (inches > 0) return `${inches.toFixed(2)}"`;
  return 'N/A';
}

// ---------------------------------------------------------------- row lists and lookups

const copperByType: Readonly<Record<'K' | 'L' | 'M', readonly CopperTube[]>> = {
  K: copperTubeCatalog.filter((r) => r.type === 'K'),
  L: copperTubeCatalog.filter((r) => r.type === 'L'),
  M: copperTubeCatalog.filter((r) => r.type === 'M'),
};

export function copperSizesByType(series: unknown): readonly CopperTube[] {
  if (series === 'Type K') return copperByType.K;
  if (series === 'Type M') return copperByType.M;
  return copperByType.L;
}

function nearestWithin<T extends { nominalDiameter: number }>(rows: readonly T[], target: number, tolerance: number): T | null {
  for (const r of rows) if (Math.abs(r.nominalDiameter - target) < tolerance) return r;
  return null;
}

export function nearestCopperSize(sizeMm: number, series: unknown = 'Type L'): CopperTube | null {
  return nearestWithin(copperSizesByType(series), sizeMm / 25.4, 0.1);
}

const cpvcBySchedule: Readonly<Record<string, readonly CpvcPipe[]>> = {
  'CTS SDR 11': cpvcPipeCatalog.filter((r) => r.schedule === 'CTS SDR 11'),
  'Schedule 80': cpvcPipeCatalog.filter((r) => r.schedule === 'Schedule 80'),
  'Schedule 40': cpvcPipeCatalog.filter((r) => (r.schedule as string) === 'Schedule 40'),
};

export function cpvcSizesBySeries(series: unknown): readonly CpvcPipe[] {
  if (series === 'Corzan Schedule 80') return cpvcBySchedule['Schedule 80'];
  if (series === 'ChemDrain Schedule 40') return cpvcBySchedule['Schedule 40'];
  return cpvcBySchedule['CTS SDR 11'];
}

export function nearestCpvcSize(sizeMm: number, series: unknown = 'FlowGuard Gold CTS'): CpvcPipe | null {
  return nearestWithin(cpvcSizesBySeries(series), sizeMm / 25.4, 0.1);
}

const pexByMaterial: Readonly<Record<string, readonly PexTube[]>> = {
  'PEX-A': pexCatalog.filter((r) => r.material === 'PEX-A'),
  'PEX-B': pexCatalog.filter((r) => r.material === 'PEX-B'),
  'PEX-C': pexCatalog.filter((r) => r.material === 'PEX-C'),
};
const NO_PEX: readonly PexTube[] = Object.freeze([]);

export function pexSizesByMaterial(material: unknown): readonly PexTube[] {
  return typeof material === 'string' && Object.prototype.hasOwnProperty.call(pexByMaterial, material) ? pexByMaterial[material] : NO_PEX;
}

export function nearestPexSize(sizeMm: number, material: unknown = 'PEX-A'): PexTube | null {
  return nearestWithin(pexSizesByMaterial(material), sizeMm, 1);
}

export function pexSizeByNominal(nominalSize: unknown, material: unknown = 'PEX-A'): PexTube | null {
  return pexCatalog.find((r) => r.nominalSize === nominalSize && r.material === material) ?? null;
}

const upvcBySchedule: Readonly<Record<'Schedule 40' | 'Schedule 80', readonly UpvcPipe[]>> = {
  'Schedule 40': upvcPipeCatalog.filter((r) => r.schedule === 'Schedule 40'),
  'Schedule 80': upvcPipeCatalog.filter((r) => r.schedule === 'Schedule 80'),
};

export function upvcSizesBySchedule(schedule: unknown): readonly UpvcPipe[] {
  return trimmedText(schedule) === 'Schedule 80' ? upvcBySchedule['Schedule 80'] : upvcBySchedule['Schedule 40'];
}

export function nearestUpvcSize(sizeMm: number, schedule: unknown = 'Schedule 40'): UpvcPipe | null {
  const target = sizeMm / 25.4;
  let best: UpvcPipe | null = null;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const r of upvcSizesBySchedule(schedule)) {
    const gap = Math.abs(r.nominalDiameter - target);
    if (gap < bestGap) {
      best = r;
      bestGap = gap;
    }
  }
  return best;
}

export function findPprArticle(dn: number, series?: unknown, material?: unknown): PprArticle | undefined {
  let m = trimmedText(material);
  if (m === 'PPR') m = 'PP-R';
  const s = trimmedText(series);
  return pprArticleCatalog.find((r) => r.nominalDiameter === dn && (s === '' || r.series === s) && (m === '' || r.material === m));
}

// ---------------------------------------------------------------- HDPE

export interface HdpePipeSize {
  readonly nominalSize: string;
  readonly material: 'PE80' | 'PE100' | 'PE100-RC';
  readonly sdr: string;
  readonly sdrValue: number;
  readonly outerDiameter: number;
  readonly wallThickness: number;
  readonly innerDiameter: number;
  readonly pressureRating20C: number;
  readonly pressureRating40C: number;
  readonly pressureRating60C: number;
  readonly weight: number;
  readonly mrs: number;
  readonly application: 'water';
  readonly standard: readonly string[];
}

// Halves round upward: ten (or a thousand) times the value to the nearest whole number.
const round1 = (x: number): number => Math.round(x * 10) / 10;
const round3 = (x: number): number => Math.round(x * 1000) / 1000;

const HDPE_STANDARDS = Object.freeze(['ISO 4427', 'DIN 8074', 'DIN 8075', 'ES1832']);
const HDPE_GRADES: ReadonlyArray<readonly ['PE80' | 'PE100' | 'PE100-RC', number]> = [
  ['PE80', 8],
  ['PE100', 10],
  ['PE100-RC', 10],
];

function buildHdpeCatalog(): readonly HdpePipeSize[] {
  const out: HdpePipeSize[] = [];
  for (const [grade, mrs] of HDPE_GRADES) {
    for (const od of hdpeOuterDiameters) {
      for (const entry of hdpeSdrSeries) {
        const sdr = entry.value;
        const wall = round1(od / sdr);
        const inner = round1(od - 2 * wall);
        const p20 = round1((20 * mrs) / (1.25 * (sdr - 1)));
        if ((wall < 2 && od > 63) || (sdr > 21 && od < 63)) continue;
        const r = od / 2;
        out.push(
          Object.freeze({
            nominalSize: `DN${od}`,
            material: grade,
            sdr: entry.sdr,
            sdrValue: sdr,
            outerDiameter: od,
            wallThickness: wall,
            innerDiameter: inner,
            pressureRating20C: p20,
            pressureRating40C: round1(0.74 * p20),
            pressureRating60C: round1(0.53 * p20),
            weight: round3((0.95 * Math.PI * (r * r - (r - wall) * (r - wall))) / 1000),
            mrs,
            application: 'water' as const,
            standard: HDPE_STANDARDS,
          }),
        );
      }
    }
  }
  return Object.freeze(out);
}

export const hdpeCatalog: readonly HdpePipeSize[] = buildHdpeCatalog();

const hdpeByGrade: Readonly<Record<string, readonly HdpePipeSize[]>> = {
  PE80: hdpeCatalog.filter((r) => r.material === 'PE80'),
  PE100: hdpeCatalog.filter((r) => r.material === 'PE100'),
  'PE100-RC': hdpeCatalog.filter((r) => r.material === 'PE100-RC'),
};
const NO_HDPE: readonly HdpePipeSize[] = Object.freeze([]);

export function hdpeSizesByMaterial(grade: unknown): readonly HdpePipeSize[] {
  return typeof grade === 'string' && Object.prototype.hasOwnProperty.call(hdpeByGrade, grade) ? hdpeByGrade[grade] : NO_HDPE;
}

export function findHdpeSize(nominalSize: unknown, grade: unknown, sdr: unknown): HdpePipeSize | undefined {
  return hdpeCatalog.find((r) => r.nominalSize === nominalSize && r.material === grade && r.sdr === sdr);
}

// ---------------------------------------------------------------- selection

interface Candidate {
  readonly row: CatalogueRow;
  readonly sizeKey: number;
  /** π × (ID / 1000)², so that velocity = 4Q / denominator; 0 when the row has no bore. */
  readonly denominator: number;
  readonly ratedPsi: number | null;
}

function toCandidates(rows: readonly CatalogueRow[], material: string, series: string): readonly Candidate[] {
  const list = rows.map((row) => {
    const sizeKey = isHdpeFamily(material) ? (row.outerDiameter as number) : (row.nominalDiameter as number);
    const id = resolveInnerDiameterMm(row, material);
    const denominator = Number.isFinite(id) && id > 0 ? Math.PI * (id / 1000) ** 2 : 0;
    return { row, sizeKey, denominator, ratedPsi: ratedPressurePsi(row, material, series) };
  });
  // Stable: rows of equal size keep their table order.
  list.sort((a, b) => a.sizeKey - b.sizeKey);
  return Object.freeze(list);
}

function candidateRows(material: string, series: string, hdpeSdr: string): readonly CatalogueRow[] | null {
  switch (material) {
    case 'PPR': {
      const s = series || 'PN10 SDR 11';
      return pprArticleCatalog.filter((r) => r.material === 'PP-R' && r.series === s);
    }
    case 'PP-RCT': {
      const s = series || 'PN16 SDR 7.4';
      return pprArticleCatalog.filter((r) => r.material === 'PP-RCT' && r.series === s);
    }
    case 'PEX':
      return pexSizesByMaterial(series || 'PEX-A');
    case 'Copper':
      return copperSizesByType(series || 'Type L');
    case 'CPVC':
      return cpvcSizesBySeries(series || 'FlowGuard Gold CTS');
    case 'UPVC':
      return upvcSizesBySchedule(series || 'Schedule 40');
    case 'Galvanized Steel': {
      const s = series || 'Schedule 40';
      return galvanizedSteelSizes.filter((r: GalvanizedSteelPipe) => r.series === s);
    }
    case 'HDPE': {
      const grade = series || 'PE100';
      return hdpeCatalog.filter((r) => r.material === grade && r.sdr === hdpeSdr);
    }
    default:
      return null;
  }
}

// Candidate lists are built once per material, series and SDR and then reused, so a
// selection walks a prepared list and allocates nothing.
const candidateCache = new Map<string, Map<string, Map<string, readonly Candidate[] | null>>>();

function cachedCandidates(material: string, series: string, hdpeSdr: string): readonly Candidate[] | null {
  let bySeries = candidateCache.get(material);
  if (!bySeries) {
    bySeries = new Map();
    candidateCache.set(material, bySeries);
  }
  let bySdr = bySeries.get(series);
  if (!bySdr) {
    bySdr = new Map();
    bySeries.set(series, bySdr);
  }
  const sdrKey = material === 'HDPE' ? hdpeSdr : '';
  let list = bySdr.get(sdrKey);
  if (list === undefined) {
    const rows = candidateRows(material, series, hdpeSdr);
    list = rows === null ? null : toCandidates(rows, material, series);
    bySdr.set(sdrKey, list);
  }
  return list;
}

/**
 * The smallest catalogue row of a material and series that carries the flow (m³/s)
 * between the minimum and maximum velocity (m/s, inclusive), at or above the least
 * size key and pressure rating (psi) and accepted by acceptRow; null when none does.
 */
export function selectCatalogPipeSize(
  flowM3s: number,
  series?: unknown,
  maxVelocityMps: number = 2,
  minVelocityMps: number = 0.6,
  material: unknown = 'PPR',
  hdpeSdr: unknown = 'SDR 11',
  minimumSizeKey?: number | null,
  minimumWorkingPressurePsi?: number | null,
  acceptRow?: (row: CatalogueRow) => boolean,
): CatalogueRow | null {
  if (!Number.isFinite(flowM3s) || flowM3s <= 0) return null;
  if (!Number.isFinite(maxVelocityMps) || maxVelocityMps <= 0) return null;
  if (!Number.isFinite(minVelocityMps) || minVelocityMps < 0 || minVelocityMps > maxVelocityMps) return null;
  const m = trimmedText(material) || 'PPR';
  const s = trimmedText(series);
  const sdr = trimmedText(hdpeSdr) || 'SDR 11';
  const list = cachedCandidates(m, s, sdr);
  if (list === null) return null;
  const minSize = typeof minimumSizeKey === 'number' && Number.isFinite(minimumSizeKey) ? Math.max(0, minimumSizeKey) : 0;
  const minPsi =
    typeof minimumWorkingPressurePsi === 'number' && Number.isFinite(minimumWorkingPressurePsi)
      ? Math.max(0, minimumWorkingPressurePsi)
      : 0;
  const q4 = 4 * flowM3s;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (!Number.isFinite(c.sizeKey) || c.sizeKey < minSize) continue;
    if (minPsi > 0 && (c.ratedPsi === null || c.ratedPsi < minPsi)) continue;
    if (c.denominator <= 0) continue;
    const v = q4 / c.denominator;
    if (!Number.isFinite(v) || v < minVelocityMps || v > maxVelocityMps) continue;
    if (acceptRow && !acceptRow(c.row)) continue;
    return c.row;
  }
  return null;
}

// ---------------------------------------------------------------- in US units

/** m³/s per gpm. */
const M3S_PER_GPM = 6.30901964e-5;

/** A row's inside diameter in inches. */
export const resolveInnerDiameterInches = (row: MaybeRow, material: unknown): number =>
  millimetersToInches(resolveInnerDiameterMm(row, material));

/**
 * selectCatalogPipeSize for a flow in gpm between velocities in ft/s, for engines that work in
 * US units: the catalogue's own selection in SI.
 */
export function selectCatalogPipeSizeUs(
  flowGpm: number,
  series: unknown,
  maxVelocityFps: number,
  minVelocityFps: number,
  material: unknown,
  hdpeSdr: unknown,
  acceptRow?: (row: CatalogueRow) => boolean,
): CatalogueRow | null {
  return selectCatalogPipeSize(
    M3S_PER_GPM * flowGpm,
    series,
    feetToMeters(maxVelocityFps),
    feetToMeters(minVelocityFps),
    material,
    hdpeSdr,
    undefined,
    undefined,
    acceptRow,
  );
}

/** The label of the i-th nominal size of the screen ladder: DN in a metric project, inches else. */
export const nominalLadderLabel = (index: number, unitsSystem: unknown): string =>
  unitsSystem === 'metric' ? `DN${nominalDnSizes[index]}` : `${nominalInchSizes[index]}"`;
