/**
 * Pipe choice of the velocity-based method: the material, series and SDR a pipe
 * selection resolves to, the smallest catalogue row whose velocity lies in a window,
 * the friction of that pick, and the texts for a flow no pipe can carry.
 *
 * Index
 * - resolveVelocityPipeSelection, resolveWetAreaPipeSelection
 * - selectVelocityPipeSize (gpm, series, hot, max m/s, min m/s, material, min size key, SDR, min psi)
 * - pickInsideDiameterInches, hazenWilliamsLossPsi, velocityPickFriction
 * - noPickText, velocityFittingRecords
 */

import { calculateDarcyWeisbach, type DarcyWeisbachResult } from '../../../foundation/engineering/hydraulics';
import {
  copperSizesByType,
  cpvcSizesBySeries,
  hdpeSizesByMaterial,
  normalizePipeSelection,
  pexSizesByMaterial,
  ratedPressurePsi,
  upvcSizesBySchedule,
} from '../../../foundation/engineering/pipes/catalogue';
import { pprArticleCatalog } from '../../../foundation/engineering/pipes/catalogueTables';
import {
  fittingCounts,
  frictionMaterialKey,
  hazenWilliamsCForRoughness,
  listUnresolvedFittings,
  normalizeSdrLabel,
  unresolvedFittingsMessage,
  velocityLimitPhrase,
} from './sharedRules';
import type { Rec } from './wetAreaReaders';

export interface VelocityPipeSelection {
  material: string;
  seriesType?: string;
  hdpeSdr?: string;
}

const SERIES_KEPT: Readonly<Record<string, { list: readonly string[]; fallback: string }>> = {
  PEX: { list: ['PEX-A', 'PEX-B', 'PEX-C'], fallback: 'PEX-A' },
  Copper: { list: ['Type K', 'Type L', 'Type M'], fallback: 'Type L' },
  CPVC: { list: ['FlowGuard Gold CTS', 'Corzan Schedule 80', 'ChemDrain Schedule 40'], fallback: 'FlowGuard Gold CTS' },
  UPVC: { list: ['Schedule 40', 'Schedule 80'], fallback: 'Schedule 40' },
  HDPE: { list: ['PE80', 'PE100', 'PE100-RC'], fallback: 'PE100' },
};

// A selection depends on its three texts alone; a project has a handful of them.
const selections = new Map<string | undefined, Map<string | undefined, Map<string | undefined, Readonly<VelocityPipeSelection>>>>();
let selectionCount = 0;

// Module-level: a function made inside one called thousands of times a run costs its making each time.
const plain = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

export function resolveVelocityPipeSelection(material: unknown, series: unknown, hdpeSdr: unknown): VelocityPipeSelection {
  const kept = selections
    .get(material as string | undefined)
    ?.get(series as string | undefined)
    ?.get(hdpeSdr as string | undefined);
  if (kept) return kept;
  if (!plain(material) || !plain(series) || !plain(hdpeSdr) || selectionCount >= 4096) return resolveSelection(material, series, hdpeSdr);
  let bySeries = selections.get(material);
  if (!bySeries) selections.set(material, (bySeries = new Map()));
  let bySdr = bySeries.get(series);
  if (!bySdr) bySeries.set(series, (bySdr = new Map()));
  const sel = Object.freeze(resolveSelection(material, series, hdpeSdr));
  bySdr.set(hdpeSdr, sel);
  selectionCount++;
  return sel;
}

function resolveSelection(material: unknown, series: unknown, hdpeSdr: unknown): VelocityPipeSelection {
  const sel = normalizePipeSelection(material, series);
  const m = sel.material;
  if (m === 'PPR' || m === 'PP-RCT') return { material: m, seriesType: sel.seriesType };
  const rule = SERIES_KEPT[m];
  if (!rule) return { material: m };
  const seriesType = rule.list.includes(sel.seriesType) ? sel.seriesType : rule.fallback;
  if (m === 'HDPE') return { material: m, seriesType, hdpeSdr: normalizeSdrLabel(hdpeSdr) ?? 'SDR 11' };
  return { material: m, seriesType };
}

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The cold or hot pipe selection of a wet area; hot water never runs in UPVC unless entered. */
export function resolveWetAreaPipeSelection(area: Rec | null | undefined, hot: boolean): VelocityPipeSelection {
  const cold = resolveVelocityPipeSelection(area?.pipeMaterial, area?.pipeSeriesType, area?.hdpeSdr);
  if (!hot) return cold;
  const coldMaterial = cold.material;
  const hotMaterial = trimmed(area?.hotWaterPipeMaterial) || (coldMaterial === 'UPVC' ? 'PPR' : coldMaterial);
  const same = hotMaterial === coldMaterial;
  const hotSeries = trimmed(area?.hotWaterPipeSeriesType) || (same ? trimmed(area?.pipeSeriesType) : '');
  const hotSdr = trimmed(area?.hotWaterHdpeSdr) || (same ? trimmed(area?.hdpeSdr) : '');
  return resolveVelocityPipeSelection(hotMaterial, hotSeries, hotSdr);
}

export interface SegmentPipeSize {
  nominalDiameter: number;
  series?: string;
  innerDiameter: number;
  velocity: number;
  isWithinLimits: boolean;
  /** The velocity window (m/s) the pick was checked against, so a report prints the limits used. */
  velocityWindowMps?: VelocityWindowMps;
  pipeSpec: Rec;
  pressureLossPerFoot?: number;
  frictionLoss?: DarcyWeisbachResult;
}

const HDPE_FAMILY = new Set(['HDPE', 'PE80', 'PE100', 'PE100-RC']);
const INCH_MATERIALS = new Set(['Copper', 'CPVC', 'UPVC']);

function candidateRows(material: string, series: string, hdpeSdr: unknown): readonly Rec[] | undefined {
  if (material === 'PEX') return pexSizesByMaterial(['PEX-A', 'PEX-B', 'PEX-C'].includes(series) ? series : 'PEX-A');
  if (material === 'PPR' || material === 'PP-RCT' || material === '') {
    const cat = material === 'PP-RCT' ? 'PP-RCT' : 'PP-R';
    const fallback = material === 'PP-RCT' ? 'PN16 SDR 7.4' : 'PN10 SDR 11';
    const rows = pprArticleCatalog.filter((r) => r.material === cat && r.series === series);
    return rows.length ? rows : pprArticleCatalog.filter((r) => r.material === cat && r.series === fallback);
  }
  if (material === 'Copper') return copperSizesByType(series || 'Type L');
  if (material === 'CPVC') return cpvcSizesBySeries(series || 'FlowGuard Gold CTS');
  if (material === 'UPVC') return upvcSizesBySchedule(series || 'Schedule 40');
  if (HDPE_FAMILY.has(material)) {
    const label = normalizeSdrLabel(typeof hdpeSdr === 'string' && hdpeSdr.trim() !== '' ? hdpeSdr : 'SDR 11');
    if (!label) return undefined;
    const grade = material === 'HDPE' ? series || 'PE100' : material;
    return hdpeSizesByMaterial(grade).filter((r) => r.sdr.trim().toUpperCase() === label);
  }
  return undefined;
}

function sizeKey(row: Rec, material: string): number {
  return HDPE_FAMILY.has(material) ? Number(row.outerDiameter) : Number(row.nominalDiameter);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

function insideDiameterMm(row: Rec, material: string): number {
  if (material === 'PEX' || HDPE_FAMILY.has(material)) return num(row.innerDiameter);
  if (INCH_MATERIALS.has(material)) {
    const id = num(row.innerDiameter);
    if (id > 0) return id * 25.4;
    return (num(row.outerDiameter) - 2 * num(row.wallThickness)) * 25.4;
  }
  const fromNominal = num(row.nominalDiameter) - 2 * num(row.wallThickness);
  if (Number.isFinite(fromNominal)) return fromNominal;
  const fromOuter = num(row.outerDiameter) - 2 * num(row.wallThickness);
  if (Number.isFinite(fromOuter)) return fromOuter;
  const id = num(row.innerDiameter);
  return Number.isFinite(id) ? id : 0;
}

interface PreparedRow {
  row: Rec;
  key: number;
  insideMm: number;
  rated: number | null;
}

// Rows of one material, series and SDR in rising size key, with their bores and ratings,
// prepared once: sizing a tower asks for the same few lists thousands of times. Kept by
// material, then series, then SDR text, so a look-up builds no key text.
const preparedCache = new Map<string, Map<string, Map<string, readonly PreparedRow[] | null>>>();
let preparedCount = 0;

function preparedRows(m: string, s: string, hdpeSdr: unknown): readonly PreparedRow[] | null {
  const sdrKey = typeof hdpeSdr === 'string' ? hdpeSdr : '';
  let bySeries = preparedCache.get(m);
  let bySdr = bySeries?.get(s);
  const hit = bySdr?.get(sdrKey);
  if (hit !== undefined) return hit;
  const rows = candidateRows(m, s, hdpeSdr);
  const ratingMaterial = m || 'PPR';
  const prepared =
    rows && rows.length
      ? [...rows]
          .map((row) => ({
            row,
            key: sizeKey(row, m),
            insideMm: insideDiameterMm(row, m),
            rated: ratedPressurePsi(row, ratingMaterial, s),
          }))
          .sort((a, b) => a.key - b.key)
      : null;
  if (preparedCount < 512) {
    if (!bySeries) preparedCache.set(m, (bySeries = new Map()));
    if (!bySdr) bySeries.set(s, (bySdr = new Map()));
    bySdr.set(sdrKey, prepared);
    preparedCount++;
  }
  return prepared;
}

export interface VelocityWindowMps {
  min: number;
  max: number;
}

/**
 * The velocity formula v = 4Q / (πd²) works in SI (the window in m/s, the bores in mm): the flow
 * it is given in gpm enters it in m³/s, at this many gpm a litre a second.
 */
const VELOCITY_GPM_PER_LPS = 15.850323141489;

/** The window a pick is checked against: the given limits, else 0.6 m/s and 2.0 m/s cold or 1.5 m/s hot. */
export function velocityWindowFor(hot: boolean, maxVelocityMps?: number, minVelocityMps?: number): VelocityWindowMps {
  const max = typeof maxVelocityMps === 'number' && Number.isFinite(maxVelocityMps) ? maxVelocityMps : hot ? 1.5 : 2.0;
  const min = typeof minVelocityMps === 'number' && Number.isFinite(minVelocityMps) ? minVelocityMps : 0.6;
  return { min, max };
}

/** The smallest catalogue row whose velocity lies in the window (bounds included); none otherwise. */
export function selectVelocityPipeSize(
  flowGpm: number,
  series: unknown,
  hot: boolean,
  maxVelocityMps?: number,
  minVelocityMps?: number,
  material?: unknown,
  minimumSizeKey?: number,
  hdpeSdr?: unknown,
  minimumRatedPsi?: number,
): SegmentPipeSize | undefined {
  if (!Number.isFinite(flowGpm) || flowGpm <= 0) return undefined;
  const { max, min } = velocityWindowFor(hot, maxVelocityMps, minVelocityMps);
  if (max <= 0 || min < 0 || min > max) return undefined;
  const m = trimmed(material);
  const s = trimmed(series);
  const rows = preparedRows(m, s, hdpeSdr);
  if (!rows) return undefined;
  const minKey = typeof minimumSizeKey === 'number' && Number.isFinite(minimumSizeKey) ? minimumSizeKey : 0;
  const q = flowGpm / VELOCITY_GPM_PER_LPS / 1000;
  for (const { row, key, insideMm: d, rated } of rows) {
    if (!(key >= minKey)) continue;
    if (typeof minimumRatedPsi === 'number' && minimumRatedPsi > 0 && (rated === null || rated < minimumRatedPsi)) continue;
    if (!(Number.isFinite(d) && d > 0)) continue;
    const v = (4 * q) / (Math.PI * (d / 1000) ** 2);
    if (v >= min && v <= max) {
      const rowSeries = typeof row.series === 'string' ? row.series : s || undefined;
      // The two shapes written out: a spread of the optional series cost as much as the pick.
      return rowSeries
        ? {
            nominalDiameter: key,
            series: rowSeries,
            innerDiameter: d,
            velocity: v,
            isWithinLimits: true,
            velocityWindowMps: { min, max },
            pipeSpec: row,
          }
        : { nominalDiameter: key, innerDiameter: d, velocity: v, isWithinLimits: true, velocityWindowMps: { min, max }, pipeSpec: row };
    }
  }
  return undefined;
}

export function pickInsideDiameterInches(pick: SegmentPipeSize, material: unknown): number {
  const m = trimmed(material);
  if (INCH_MATERIALS.has(m)) return num(pick.pipeSpec.innerDiameter);
  if (m === 'PEX' || HDPE_FAMILY.has(m)) return num(pick.pipeSpec.innerDiameter) / 25.4;
  return pick.innerDiameter / 25.4;
}

/**
 * Hazen-Williams of the velocity-based method: 0.433 × 10.44 × L × Q^1.852 / (C^1.852 × d^4.8704),
 * Q gpm, d in, C by pipe roughness. The IPC methods use their own variant (4.52, 1.85, 4.87).
 */
export function hazenWilliamsLossPsi(flowGpm: number, insideDiameterIn: number, lengthFt: number, c: number): number {
  return (0.433 * 10.44 * lengthFt * flowGpm ** 1.852) / (c ** 1.852 * insideDiameterIn ** 4.8704);
}

/**
 * Friction (psi) of a pick over a length: the saved method, else Hazen-Williams under ASPE
 * and Darcy-Weisbach otherwise. The per-foot value (and the Darcy-Weisbach result) goes on the pick.
 * Throws where the Darcy-Weisbach properties lack the material; the caller reports it.
 */
/**
 * What a segment's friction was worked out with, printed beside its loss: the formula, its C or
 * the material whose roughness it reads, the flow, the bore and the length (the method counts
 * no fittings' equivalent length: their losses are reported as unresolved instead).
 */
export interface FrictionBasis {
  method: 'Hazen-Williams' | 'Darcy-Weisbach';
  /** Hazen-Williams C. */
  c?: number;
  /** Darcy-Weisbach: the material key whose absolute roughness is used, water at 70 °F. */
  roughnessMaterial?: string;
  flowGpm: number;
  innerDiameterIn: number;
  lengthFt: number;
  fittingsLengthFt: number;
}

export function velocityPickFriction(
  pick: SegmentPipeSize,
  selection: VelocityPipeSelection,
  flowGpm: number,
  lengthFt: number,
  structure: Rec,
): { frictionPsi: number; pressureLossPerFoot: number; frictionLoss?: DarcyWeisbachResult; basis: FrictionBasis } {
  const d = pickInsideDiameterInches(pick, selection.material);
  const method = trimmed(structure.frictionLossMethod) || (structure.plumbingCode === 'ASPE' ? 'hazen-williams' : 'darcy-weisbach');
  // Each basis is written out in full: spreading the shared fields in cost a branch more than its friction.
  if (method === 'hazen-williams') {
    const c = hazenWilliamsCForRoughness(structure.pipeRoughnessFactor);
    const perFoot = hazenWilliamsLossPsi(flowGpm, d, 1, c);
    return {
      frictionPsi: perFoot * lengthFt,
      pressureLossPerFoot: perFoot,
      basis: { method: 'Hazen-Williams', c, flowGpm, innerDiameterIn: d, lengthFt, fittingsLengthFt: 0 },
    };
  }
  const key = frictionMaterialKey(selection.material, selection.seriesType);
  const dw = calculateDarcyWeisbach(flowGpm, d, key, 70);
  return {
    frictionPsi: dw.pressureLossPerFoot * lengthFt,
    pressureLossPerFoot: dw.pressureLossPerFoot,
    frictionLoss: dw,
    basis: { method: 'Darcy-Weisbach', roughnessMaterial: key, flowGpm, innerDiameterIn: d, lengthFt, fittingsLengthFt: 0 },
  };
}

export function noPickText(material: string, flowName: string, structure: Rec): string {
  return `No compliant pipe in the selected ${material} series satisfies the ${flowName} flow and ${velocityLimitPhrase(structure)}.`;
}

export interface VelocityFittingRecord {
  type: unknown;
  quantity: unknown;
  equivalentLength: 0;
  resolutionStatus?: 'unresolved';
  limitationReason?: string;
}

/** The segment's fitting records, its unresolved names and the message, from a fitting list. */
export function velocityFittingRecords(
  fittings: readonly Rec[] | null | undefined,
  material: unknown,
  series: unknown,
): { fittings: VelocityFittingRecord[]; unresolvedFittings: string[]; message?: string } {
  const list = Array.isArray(fittings) ? fittings : [];
  const unresolvedFittings = listUnresolvedFittings(list);
  const message = unresolvedFittingsMessage(unresolvedFittings, material, series);
  const records = list.map((f): VelocityFittingRecord => {
    const zero = !fittingCounts(f);
    return {
      type: f?.type,
      quantity: f?.quantity,
      equivalentLength: 0,
      ...(zero ? {} : { resolutionStatus: 'unresolved' as const, ...(message ? { limitationReason: message } : {}) }),
    };
  });
  return { fittings: records, unresolvedFittings, ...(message ? { message } : {}) };
}
