// Pipe-size labels of the riser and branch figures: "DN" + number in metric
// projects, inch texts otherwise, and the catalogue pick by velocity window.
import { structureFigures } from './baseFigures';
import {
  catalogSizeKeyForMaterial,
  type CatalogueRow,
  inchesToNpsDn,
  inchesToPprDn,
  materialAwareSizeLabel,
  resolveDnSize,
  selectCatalogPipeSize,
} from '../../../foundation/engineering/pipes/catalogue';

import type { Rec } from '../../../foundation/storedRecords';

const PPR_FAMILY = new Set(['PPR', 'PP-R', 'PP-RCT', 'HDPE']);

// A drawing reads the same few size texts thousands of times: each reading is
// kept, by the text (and, for a label, the DN ladder of the material and the
// units, the only other inputs it depends on). A store is emptied when it grows
// past a bound, so the texts of any number of files never pile up.
const LABEL_MEMO_LIMIT = 4096;

function fraction(token: string): number {
  const [n, d] = token.split('/');
  const num = parseFloat(n);
  const den = parseFloat(d);
  if (!Number.isFinite(num) || !Number.isFinite(den) || den === 0) return 0;
  return num / den;
}

const inchesMemo = new Map<string, number>();

export function parseNominalSizeInches(text: unknown): number {
  if (typeof text !== 'string') return 0;
  let inches = inchesMemo.get(text);
  if (inches === undefined) {
    inches = readNominalSizeInches(text);
    if (inchesMemo.size >= LABEL_MEMO_LIMIT) inchesMemo.clear();
    inchesMemo.set(text, inches);
  }
  return inches;
}

function readNominalSizeInches(text: string): number {
  const cleaned = text.replace(/"/g, '').trim();
  if (cleaned === '') return 0;
  const tokens = cleaned
    .replace(/-/g, ' ')
    .split(/\s+/)
    .filter((t) => t !== '');
  if (tokens.length >= 2 && tokens[1].includes('/')) {
    const whole = parseFloat(tokens[0]);
    return (Number.isFinite(whole) ? whole : 0) + fraction(tokens[1]);
  }
  if (tokens.length === 1 && tokens[0].includes('/')) return fraction(tokens[0]);
  const lead = parseFloat(tokens[0]);
  return Number.isFinite(lead) ? lead : 0;
}

/** Plastic (PP-R, PP-RCT, HDPE) DN of an inch size: the catalogue's own ladder, so a pipe has one DN everywhere. */
export function mapInchesToPprDn(inches: number): number {
  return inchesToPprDn(inches);
}

/** Metal-pipe DN of an inch size on the NPS ladder (1/2 in 15 ... 3 1/2 in 90, 4 in 100 ... 12 in 300). */
export function mapInchesToNpsDn(inches: number): number {
  return inchesToNpsDn(inches);
}

function dnForMaterial(inches: number, material: unknown): number {
  return isPprFamily(material) ? mapInchesToPprDn(inches) : mapInchesToNpsDn(inches);
}

/** The size part of a stored size text: no "Cold:"/"Hot:" prefix, no note after it. */
export function getPipeSizeToken(text: string): string {
  let s = text.replace(/^\s*(cold|hot):\s*/i, '');
  s = s.split(/\r?\n/)[0];
  const cut = s.search(/ \(| - /);
  if (cut >= 0) s = s.slice(0, cut);
  s = s.trim();
  return s === '' ? text : s;
}

interface SizeReading {
  label: string | null;
  mm: number;
}

// By the units (metric or not) and the material's DN ladder (plastic or metal), then by the text.
const readingMemos: Map<string, SizeReading>[] = [new Map(), new Map(), new Map(), new Map()];

function isPprFamily(material: unknown): boolean {
  if (typeof material !== 'string') return false;
  return PPR_FAMILY.has(material) || PPR_FAMILY.has(material.trim());
}

function sizeReading(size: string, material: unknown, unitsSystem: unknown): SizeReading {
  const memo = readingMemos[(unitsSystem === 'metric' ? 2 : 0) + (isPprFamily(material) ? 1 : 0)];
  let r = memo.get(size);
  if (r === undefined) {
    const label = readPipeSizeLabel(size, material, unitsSystem);
    r = { label, mm: comparableMm(label, material) };
    if (memo.size >= LABEL_MEMO_LIMIT) memo.clear();
    memo.set(size, r);
  }
  return r;
}

function readPipeSizeLabel(size: string, material: unknown, unitsSystem: unknown): string | null {
  if (size.trim() === '') return null;
  const dn = /DN\s*(\d+)/i.exec(size);
  if (dn) return `DN${Number(dn[1])}`;
  const token = getPipeSizeToken(size);
  if (unitsSystem !== 'metric') return token;
  // The size alone: a note after it ("3/4\" (Type L)") would read as 3 in.
  const inches = parseNominalSizeInches(token);
  if (inches === 0) return size.trim();
  return `DN${dnForMaterial(inches, material)}`;
}

function comparableMm(label: string | null, material: unknown): number {
  if (label === null) return 0;
  const dn = /^DN(\d+)$/.exec(label);
  if (dn) return Number(dn[1]);
  const inches = parseNominalSizeInches(label);
  return inches === 0 ? 0 : dnForMaterial(inches, material);
}

export function formatPipeSizeLabel(size: unknown, material: unknown, unitsSystem: unknown): string | null {
  if (typeof size !== 'string') return null;
  return sizeReading(size, material, unitsSystem).label;
}

export function getComparablePipeDiameterMm(size: unknown, material: unknown, unitsSystem: unknown): number {
  if (typeof size !== 'string') return 0;
  return sizeReading(size, material, unitsSystem).mm;
}

export function getLargerPipeSizeLabel(a: unknown, b: unknown, material: unknown, unitsSystem: unknown): string | null {
  if (getComparablePipeDiameterMm(b, material, unitsSystem) > getComparablePipeDiameterMm(a, material, unitsSystem)) {
    return formatPipeSizeLabel(b, material, unitsSystem);
  }
  return formatPipeSizeLabel(a, material, unitsSystem) ?? formatPipeSizeLabel(b, material, unitsSystem);
}

const PLAIN_SIZE_TOKEN = /^(?:DN\s*\d+|\d+(?:[ -]\d+\/\d+|\/\d+)?(?:\.\d+)?"?)$/i;

export function getAreaCalculatedPipeLabel(area: Rec | null | undefined, unitsSystem: unknown): string | null {
  const raw = area?.calculatedPipeSize;
  if (typeof raw !== 'string') return null;
  const token = getPipeSizeToken(raw);
  if (!PLAIN_SIZE_TOKEN.test(token)) return null;
  return formatPipeSizeLabel(token, area?.pipeMaterial, unitsSystem);
}

const GPM_TO_LPS_FACTOR = 0.06309;

/**
 * The largest size of each tail of a list (labels[j..] for every j), read with
 * that tail's material: what folding getLargerPipeSizeLabel over the tail from
 * its start gives, the first of equal largest sizes, in one pass from the end.
 * A size reads alike in every material of one DN ladder (the plastic family or
 * the others), so the pass keeps the running largest of both ladders.
 */
export function getLargestPipeSizeLabelOfEachTail(
  labels: readonly unknown[],
  materials: readonly unknown[],
  unitsSystem: unknown,
): (string | null)[] {
  const out: (string | null)[] = new Array(labels.length);
  // The running largest on the plastic ladder (read as PP-R) and on the other (read as copper).
  let plastic: SizeReading | null = null;
  let other: SizeReading | null = null;
  for (let j = labels.length - 1; j >= 0; j--) {
    const size = labels[j];
    if (typeof size === 'string' && size.trim() !== '') {
      const p = sizeReading(size, 'PPR', unitsSystem);
      if (plastic === null || p.mm >= plastic.mm) plastic = p;
      const o = sizeReading(size, 'Copper', unitsSystem);
      if (other === null || o.mm >= other.mm) other = o;
    }
    out[j] = (isPprFamily(materials[j]) ? plastic : other)?.label ?? null;
  }
  return out;
}

/**
 * The velocity window a pipe serving these areas keeps to: the tightest of
 * their own limits (m/s), and the first HDPE SDR they name. Unset limits stay
 * infinite here; the pick reads them as 0.6-2 m/s.
 */
export interface VelocityWindow {
  highest: number;
  lowest: number;
  sdr: string | undefined;
}

export const OPEN_VELOCITY_WINDOW: Readonly<VelocityWindow> = Object.freeze({ highest: Infinity, lowest: -Infinity, sdr: undefined });

/** The window of an area in front of the areas of the given window. */
export function withAreaVelocityLimits(area: Rec | null | undefined, rest: Readonly<VelocityWindow>): Readonly<VelocityWindow> {
  let { highest, lowest, sdr } = rest;
  const max = area?.maxWaterVelocity;
  if (typeof max === 'number' && Number.isFinite(max) && max > 0 && max < highest) highest = max;
  const min = area?.minWaterVelocity;
  if (typeof min === 'number' && Number.isFinite(min) && min > 0 && min > lowest) lowest = min;
  if (typeof area?.hdpeSdr === 'string' && area.hdpeSdr.trim() !== '') sdr = area.hdpeSdr;
  // An area that narrows nothing leaves the window as it was (windows are only read).
  if (highest === rest.highest && lowest === rest.lowest && sdr === rest.sdr) return rest;
  return { highest, lowest, sdr };
}

export function velocityWindowOf(areas: readonly Rec[]): Readonly<VelocityWindow> {
  let window: Readonly<VelocityWindow> = OPEN_VELOCITY_WINDOW;
  for (let i = areas.length - 1; i >= 0; i--) window = withAreaVelocityLimits(areas[i], window);
  return window;
}

/** The catalogue pick of the given material and series that carries the flow inside the areas' velocity window. */
export function getMaterialAwarePipeSizeLabel(
  structure: Rec | null | undefined,
  flowGpm: number,
  material: unknown,
  series: unknown,
  areas: readonly Rec[],
  minimumSizeText?: unknown,
): string | null {
  return getMaterialAwarePipeSizeLabelInWindow(structure, flowGpm, material, series, velocityWindowOf(areas), minimumSizeText);
}

/** As getMaterialAwarePipeSizeLabel, with the areas' velocity window already read. */
export function getMaterialAwarePipeSizeLabelInWindow(
  structure: Rec | null | undefined,
  flowGpm: number,
  material: unknown,
  series: unknown,
  window: Readonly<VelocityWindow>,
  minimumSizeText?: unknown,
): string | null {
  if (!Number.isFinite(flowGpm) || flowGpm <= 0) return null;
  const m = typeof material === 'string' ? material.trim() : '';
  const s = typeof series === 'string' ? series.trim() : '';
  if (m === '' || s === '') return null;
  let highest = window.highest === Infinity ? 2 : window.highest;
  const lowest = window.lowest === -Infinity ? 0.6 : window.lowest;
  let sdr = window.sdr;
  const method = structure?.pipeSizingMethod;
  if (method === 'nspc-method' || method === 'nspc-velocity-method') highest = Math.min(highest, 2.4384);
  const minInches = parseNominalSizeInches(minimumSizeText);
  const minKey = minInches > 0 ? catalogSizeKeyForMaterial(minInches, m) : undefined;
  // A minimum stated in DN (the engine's sizes in metric projects and for
  // plastic pipe) holds as well as an inch one: only rows of that DN or larger.
  const minDn = minInches > 0 || typeof minimumSizeText !== 'string' ? null : /DN\s*(\d+)/i.exec(minimumSizeText);
  const dnFloor = minDn ? Number(minDn[1]) : 0;
  const atLeastDn = dnFloor > 0 ? (row: CatalogueRow) => resolveDnSize(row, m) >= dnFloor : undefined;
  if (sdr === undefined && typeof structure?.riserPipeHdpeSdr === 'string' && structure.riserPipeHdpeSdr.trim() !== '')
    sdr = structure.riserPipeHdpeSdr;
  const designPsi = structureFigures(structure).maximumOperatingPsi;
  const row = selectCatalogPipeSize((GPM_TO_LPS_FACTOR * flowGpm) / 1000, s, highest, lowest, m, sdr, minKey, designPsi, atLeastDn);
  if (!row) return null;
  return materialAwareSizeLabel(row, m, undefined, structure?.unitsSystem);
}
