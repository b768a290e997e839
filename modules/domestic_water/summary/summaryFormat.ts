// Value texts of the domestic water summary: number formats by units system, supply
// pressure labels and their basis, pipe size labels (inch sizes as DN in metric projects),
// outer and inner diameter texts looked up in the pipe catalogue, and the per-item texts
// (a wet area's flow and pipe, the system of a riser, the hot-water main). Engine values
// arrive in gpm, psi, m/s, inches and millimetres. Pure functions of their arguments.

import { withoutPassMark } from '../display/passMark';
import {
  copperSizesByType,
  cpvcSizesBySeries,
  findHdpeSize,
  findPprArticle,
  hdpeCatalog,
  dnLadderOf,
  inchesToPprDn,
  nearestCopperSize,
  nearestCpvcSize,
  nearestPexSize,
  nearestUpvcSize,
  normalizePipeSelection,
  parseNominalInches,
  pexSizeByNominal,
  pexSizesByMaterial,
  upvcSizesBySchedule,
} from '../../../foundation/engineering/pipes/catalogue';
import {
  cpvcPipeCatalog,
  galvanizedSteelSizes,
  pexCatalog,
  pprArticleCatalog,
  upvcPipeCatalog,
} from '../../../foundation/engineering/pipes/catalogueTables';
import {
  flowUnitLabelForSystem,
  gpmToLps,
  lpsToGpm,
  metersToFeet,
  millimetersToInches,
  pressureUnitLabelForSystem,
  psiToSystemPressure,
  velocityUnitLabelForSystem,
} from '../../../foundation/engineering/units';
import { hotWaterPipeSizeLabel, resolvePipeDiametersMm } from '../../../foundation/engineering/pipes/pickLabels';
import { internalHeaterFlowGpm, parseInternalHeaterPipeText } from '../display/internalHeaterPipe';
import { projectPickLabel } from '../display/pipeNotation';
import type { Rec } from '../engine/wetAreaReaders';
import { summaryResultForm, summaryTotalDemandGpm } from './summaryCalculation';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export const isMetricStructure = (structure: unknown): boolean => rec(structure).unitsSystem === 'metric';
const unitsOf = (structure: unknown) => (isMetricStructure(structure) ? 'metric' : 'imperial');

// ---- number formats

/** gpm in; L/s with 2 decimals in metric projects, gpm with 2 decimals otherwise. */
export function formatFlowValue(gpm: number, structure: unknown): string {
  return (isMetricStructure(structure) ? gpmToLps(gpm) : gpm).toFixed(2);
}

/** psi in; kPa with 1 decimal in metric projects, psi with 1 decimal otherwise. Example: 50 psi metric is "344.7". */
export function formatPressureValue(psi: number, structure: unknown): string {
  return psiToSystemPressure(psi, unitsOf(structure)).toFixed(1);
}

/** m/s in; m/s with 2 decimals in metric projects, ft/s with 2 decimals otherwise. Example: 1.5 m/s imperial is "4.92". */
export function formatVelocityValue(mps: number, structure: unknown): string {
  return (isMetricStructure(structure) ? mps : metersToFeet(mps)).toFixed(2);
}

/** mm in; "20.4 mm" in metric projects, inches with 2 decimals and a double-quote mark otherwise; "N/A" unless positive. */
export function formatDiameter(mm: unknown, structure: unknown): string {
  if (!positive(mm)) return 'N/A';
  return isMetricStructure(structure) ? `${mm.toFixed(1)} mm` : `${millimetersToInches(mm).toFixed(2)}"`;
}

export const flowText = (gpm: number, structure: unknown): string =>
  `${formatFlowValue(gpm, structure)} ${flowUnitLabelForSystem(unitsOf(structure))}`;
export const pressureText = (psi: number, structure: unknown): string =>
  `${formatPressureValue(psi, structure)} ${pressureUnitLabelForSystem(unitsOf(structure))}`;
export const velocityText = (mps: number, structure: unknown): string =>
  `${formatVelocityValue(mps, structure)} ${velocityUnitLabelForSystem(unitsOf(structure))}`;

/** A flow or pressure text, or "N/A" when the value is not a finite number. */
export const flowTextOrNA = (gpm: unknown, structure: unknown): string =>
  typeof gpm === 'number' && Number.isFinite(gpm) ? flowText(gpm, structure) : 'N/A';
export const pressureTextOrNA = (psi: unknown, structure: unknown): string =>
  typeof psi === 'number' && Number.isFinite(psi) ? pressureText(psi, structure) : 'N/A';

export function formatOdId(outerMm: unknown, innerMm: unknown, structure: unknown): string {
  const od = positive(outerMm);
  const id = positive(innerMm);
  if (od && id) return `OD ${formatDiameter(outerMm, structure)} / ID ${formatDiameter(innerMm, structure)}`;
  if (id) return `ID ${formatDiameter(innerMm, structure)}`;
  if (od) return `OD ${formatDiameter(outerMm, structure)}`;
  return 'N/A';
}

/** The demand text of a result: the stored display flow of an IPC or UPC result, else the flow text of the total demand. */
export function summaryDemandText(result: unknown, structure: unknown): string {
  const form = summaryResultForm(result);
  if (form === 'ipc' || form === 'upc') {
    const demand = rec(rec(result).systemDemand);
    if (typeof demand.totalFlow === 'number' && Number.isFinite(demand.totalFlow))
      return `${demand.totalFlow.toFixed(2)} ${demand.flowUnit ?? ''}`.trimEnd();
  }
  return flowText(summaryTotalDemandGpm(result), structure);
}

// ---- materials

export interface SummaryPipeMaterial {
  material: string;
  series: string;
  sdr: string;
}

const HDPE_GRADES = ['PE80', 'PE100', 'PE100-RC'];
const SDR_TEXT = /^sdr\s*\d+(\.\d+)?$/i;
const tidySdr = (t: string) => t.toUpperCase().replace(/\s+/g, ' ');

export function normalizeSummaryPipeMaterial(material: unknown, series: unknown, sdr: unknown): SummaryPipeMaterial {
  const selection = normalizePipeSelection(trimmed(material) || 'PPR', trimmed(series));
  const m = selection.material;
  const s = trimmed(selection.seriesType);
  const sdrText = typeof sdr === 'string' ? sdr : '';
  if (m === 'HDPE') {
    const upper = s.toUpperCase();
    const grade = HDPE_GRADES.includes(upper) ? upper : 'PE100';
    const chosen = SDR_TEXT.test(sdrText.trim()) ? sdrText.trim() : SDR_TEXT.test(s) ? s : 'SDR 11';
    return { material: m, series: grade, sdr: tidySdr(chosen) };
  }
  if (m === 'Copper') return { material: m, series: s || 'Type L', sdr: sdrText };
  if (m === 'CPVC') return { material: m, series: s || 'FlowGuard Gold CTS', sdr: sdrText };
  if (m === 'UPVC') return { material: m, series: s || 'Schedule 40', sdr: sdrText };
  if (m.startsWith('PEX')) return { material: m, series: s || (m !== 'PEX' ? m : 'PEX-A'), sdr: sdrText };
  return { material: m, series: s, sdr: sdrText };
}

// ---- supply pressure

export function supplyPressureLabel(required: boolean, structure: unknown): string {
  const supply = rec(structure).supplyType ?? 'municipal';
  if (supply === 'tank') return required ? 'Required tank pressure at main:' : 'Available tank pressure at main:';
  if (supply === 'well') return required ? 'Required well pump pressure at main:' : 'Available well pump pressure at main:';
  return required ? 'Required municipal supply pressure at tie-in:' : 'Available municipal supply pressure at tie-in:';
}

/** A supply pressure (psi) with its basis: configured, assumed, derived from the tank level, or not configured. */
export function supplyPressureValueText(
  psi: number,
  required: boolean,
  code: 'IPC' | 'UPC' | string,
  source: unknown,
  known: unknown,
  structure: unknown,
): string {
  const s = rec(structure);
  const supply = s.supplyType ?? 'municipal';
  const configured = code === 'UPC' ? s.upcMunicipalSupplyPressure : s.municipalSupplyPressure;
  const configuredFinite = typeof configured === 'number' && Number.isFinite(configured);
  if (
    !required &&
    (known === false ||
      source === 'not-configured' ||
      source === 'calculated-required' ||
      ((supply === 'tank' || supply === 'well') && source !== 'calculated-tank-head' && !configuredFinite))
  ) {
    return 'Not configured';
  }
  const text = pressureTextOrNA(psi, structure);
  if (required) return text;
  if (source === 'calculated-tank-head') return `Derived from tank minimum water level: ${text}`;
  if (supply === 'municipal' && !configuredFinite) return `Assumed ${text}`;
  return text;
}

// ---- pipe size labels

/**
 * Inches of a size text. "1-1/2\"" and "1 1/2" are both 1.5 in: the catalogue's reader,
 * where the text form read "1-1/2" as the fraction 1/2 and labelled a 1 1/2 in pipe DN20.
 */
export function parseInchSize(text: unknown): number {
  return parseNominalInches(text);
}

/** The largest inch size the DN ladder of plastic pipe names; beyond it a size text stays as it is. */
const LADDER_TOP_INCHES = 12;

/**
 * DN of an inch size on the material's ladder (the DN the riser drawing prints), so summary,
 * report and drawing agree: plastic pipe 1 1/2 in DN50, 4 in DN110, 6 in DN160; copper and the
 * other inch-sized pipe 1 1/2 in DN40. A ladder that stopped at 110 labelled every main above
 * 4 in DN110 and looked its OD/ID up there. Plastic when no material is named.
 */
export function inchesToSummaryDn(inches: number, material: unknown = 'PPR'): number {
  return dnLadderOf(material)(inches);
}

/**
 * The label of a stored size text: "DN40 (1 1/2")" for an inch text of a copper pipe in a
 * metric project, else the text. The material is the main's unless one is given.
 */
export function summaryPipeSizeLabel(text: unknown, structure: unknown, material?: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return 'N/A';
  const t = text.trim();
  if (/mm|dn/i.test(t) || !isMetricStructure(structure)) return t;
  const inches = parseInchSize(t);
  if (!(inches > 0) || inches > LADDER_TOP_INCHES) return t;
  return `DN${inchesToSummaryDn(inches, material ?? (trimmed(rec(structure).mainPipeMaterial) || 'PPR'))} (${t})`;
}

/**
 * An NSPC Appendix B segment's size as every output prints it: by its DN alone in a metric
 * project (the report, the drawing and the DXF print "DN50" where this card printed
 * "DN50 (2\")"), the size as given in an imperial one; "N/A" without a size.
 */
export function segmentSizeText(segment: unknown, structure: unknown): string {
  const seg = rec(segment);
  const label = summaryPipeSizeLabel(seg.selectedPipeLabel, structure, seg.selectedPipeMaterial);
  if (!isMetricStructure(structure)) return label;
  const dn = /^DN\d+(?= \()/.exec(label);
  return dn ? dn[0] : label;
}

/** A pipe pick's size label and velocity: "DN25 (1.20 m/s)"; "N/A" without a pick, a label or a velocity. */
export function segmentPipeLabel(pick: unknown, material: unknown, structure: unknown): string {
  if (!isRec(pick)) return 'N/A';
  const label = projectPickLabel(pick, material, unitsOf(structure));
  const v = pick.velocity;
  if (label === 'N/A' || !positive(v)) return 'N/A';
  const metric = isMetricStructure(structure);
  const shown = (metric ? v : v * 3.28084).toFixed(2);
  return `${label} (${shown} ${velocityUnitLabelForSystem(unitsOf(structure))})`;
}

// ---- catalogue lookups

type Diameters = { outerMm: number; innerMm: number } | undefined;

function nearestBy<T>(rows: readonly T[], measure: (row: T) => number, target: number): T | undefined {
  let best: T | undefined;
  let gap = Infinity;
  for (const row of rows) {
    const m = measure(row);
    if (!(Number.isFinite(m) && m > 0)) continue;
    const d = Math.abs(m - target);
    if (d < gap) {
      best = row;
      gap = d;
    }
  }
  return best;
}

const collapse = (s: string) => s.replace(/\s+/g, ' ').trim();
const inchMm = (row: { nominalDiameter: number }) => row.nominalDiameter * 25.4;

/** Galvanized steel: the catalogue's steel rows of the schedule (Schedule 40 by default), nearest by DN or by inches. */
function steelDiameters(series: string, by: { dn?: number; inches?: number }): Diameters {
  const schedule = series === 'Schedule 80' ? 'Schedule 80' : 'Schedule 40';
  const rows = galvanizedSteelSizes.filter((r) => r.series === schedule);
  const row =
    by.dn !== undefined
      ? (rows.find((r) => r.dn === by.dn) ?? nearestBy(rows, (r) => r.dn, by.dn))
      : nearestBy(rows, (r) => r.nominalDiameter, by.inches ?? 0);
  return row ? { outerMm: row.outerDiameterMm, innerMm: row.innerDiameterMm } : undefined;
}

/** The summary's catalogue row of a material at a diameter in mm (a DN, or inches × 25.4). */
function lookupRow(n: number, pm: SummaryPipeMaterial): { row: unknown; material: string } | undefined {
  const { material, series, sdr } = pm;
  if (material === 'HDPE') {
    const direct = findHdpeSize(`DN${n}`, series, sdr);
    if (direct) return { row: direct, material };
    const ofGradeSdr = hdpeCatalog.filter((r) => r.material === series && r.sdr === sdr);
    const ofGrade = hdpeCatalog.filter((r) => r.material === series);
    const pool = ofGradeSdr.length > 0 ? ofGradeSdr : ofGrade.length > 0 ? ofGrade : hdpeCatalog;
    const row = nearestBy(pool, (r) => r.outerDiameter, n);
    return row ? { row, material } : undefined;
  }
  if (material === 'Copper') {
    const row =
      nearestCopperSize(n, series || 'Type L') ??
      nearestCopperSize(n, 'Type L') ??
      nearestBy(copperSizesByType(series || 'Type L'), inchMm, n);
    return row ? { row, material } : undefined;
  }
  if (material === 'CPVC') {
    const own = cpvcSizesBySeries(series);
    const row =
      nearestCpvcSize(n, series || 'FlowGuard Gold CTS') ??
      nearestCpvcSize(n, 'FlowGuard Gold CTS') ??
      nearestBy(own.length > 0 ? own : cpvcPipeCatalog, inchMm, n);
    return row ? { row, material } : undefined;
  }
  if (material === 'UPVC') {
    const own = upvcSizesBySchedule(series);
    const row =
      nearestUpvcSize(n, series || 'Schedule 40') ??
      nearestUpvcSize(n, 'Schedule 40') ??
      nearestBy(own.length > 0 ? own : upvcPipeCatalog, inchMm, n);
    return row ? { row, material } : undefined;
  }
  if (material.startsWith('PEX')) {
    const own = pexSizesByMaterial(series || 'PEX-A');
    const row =
      nearestPexSize(n, series || 'PEX-A') ??
      nearestPexSize(n, 'PEX-A') ??
      nearestBy(own.length > 0 ? own : pexCatalog, (r) => r.nominalDiameter, n);
    return row ? { row, material: 'PEX' } : undefined;
  }
  if (material === 'PPR' || material === 'PP-RCT' || material === 'PP-R') {
    const s = collapse(series);
    const direct = findPprArticle(n, s === '' ? undefined : s, material);
    if (direct) return { row: direct, material };
    const family = material === 'PP-RCT' ? 'PP-RCT' : 'PP-R';
    const ofFamily = pprArticleCatalog.filter((r) => r.material === family);
    const ofSeries = ofFamily.filter((r) => r.series === s);
    const row = nearestBy(ofSeries.length > 0 ? ofSeries : ofFamily, (r) => r.nominalDiameter, n);
    return row ? { row, material } : undefined;
  }
  return undefined;
}

function odIdOf(found: { row: unknown; material: string } | undefined, structure: unknown): string | undefined {
  if (!found) return undefined;
  const d = resolvePipeDiametersMm(found.row, found.material);
  return d ? formatOdId(d.outerMm, d.innerMm, structure) : undefined;
}

const INCH_SIZED = new Set(['Copper', 'CPVC', 'UPVC', 'Galvanized Steel']);

/** OD/ID of a size text: a DN label with the inch size in parentheses, or an inch size alone. */
export function resolveOdIdFromSizeText(
  text: unknown,
  material: unknown,
  series: unknown,
  sdr: unknown,
  structure: unknown,
): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const pm = normalizeSummaryPipeMaterial(material, series, sdr);
  const paren = /\(([^)]*)\)/.exec(text);
  const inParen = paren ? paren[1].trim() : '';
  // "DN20 (5/8")" names its size in brackets; a UPC pick, "1 1/2" (Type L) - 4.9 ft/s", before
  // them (its brackets hold the series, its tail the velocity).
  const sizePart =
    inParen !== '' && (/^dn\s*\d/i.test(inParen) || parseInchSize(inParen) > 0)
      ? inParen
      : text
          .trim()
          .split(/ \(| - /)[0]
          .trim();
  const ownDn = /^\s*dn\s*(\d+(?:\.\d+)?)/i.exec(sizePart);
  const dnMatch = ownDn ?? /^\s*dn\s*(\d+(?:\.\d+)?)/i.exec(text);
  // The DN of a label such as "DN32 (1")" is the plastic-pipe DN of the inch size in its
  // parentheses. A pipe sized in inches is looked up by those inches: taken as 32 mm, a 1 in
  // copper tube was given the OD and ID of a 1 1/4 in one.
  const inchSized = INCH_SIZED.has(pm.material) || pm.material.startsWith('PEX');
  const dn = dnMatch && !(inchSized && !ownDn && parseInchSize(sizePart) > 0) ? Number(dnMatch[1]) : 0;
  if (pm.material === 'Galvanized Steel') {
    const d =
      dn > 0
        ? steelDiameters(pm.series, { dn })
        : parseInchSize(sizePart) > 0
          ? steelDiameters(pm.series, { inches: parseInchSize(sizePart) })
          : undefined;
    return d ? formatOdId(d.outerMm, d.innerMm, structure) : undefined;
  }
  if (dn > 0) return odIdOf(lookupRow(dn, pm), structure);
  const inches = parseInchSize(sizePart);
  if (!(inches > 0)) return undefined;
  const m = pm.material;
  if (m === 'Copper' || m === 'CPVC' || m === 'UPVC') return odIdOf(lookupRow(inches * 25.4, pm), structure);
  if (m.startsWith('PEX')) {
    const nominal = sizePart.replace(/"/g, '').trim().replace(/\s+/g, '-');
    const byName = pexSizeByNominal(nominal, pm.series || 'PEX-A');
    if (byName) return odIdOf({ row: byName, material: 'PEX' }, structure);
    return odIdOf(lookupRow(inches * 25.4, pm), structure);
  }
  return odIdOf(lookupRow(inchesToSummaryDn(inches), pm), structure);
}

/** OD/ID of a sized pipe pick (network main and risers); defaults to the structure's main pipe. */
export function resolveOdIdFromPipePick(
  pick: unknown,
  material: unknown,
  series: unknown,
  sdr: unknown,
  structure: unknown,
): string | undefined {
  if (!isRec(pick)) return undefined;
  const s = rec(structure);
  const pm = normalizeSummaryPipeMaterial(
    trimmed(material) || s.mainPipeMaterial,
    trimmed(series) || s.mainPipeSeriesType,
    trimmed(sdr) || s.mainPipeHdpeSdr,
  );
  const spec = resolvePipeDiametersMm(pick.pipeSpec, pm.material);
  if (spec) return formatOdId(spec.outerMm, spec.innerMm, structure);
  const nd = pick.nominalDiameter;
  if (!positive(nd)) return undefined;
  const m = pm.material;
  let found: { row: unknown; material: string } | undefined;
  if (m === 'PEX') {
    const row = nearestPexSize(nd, pm.series || 'PEX-A') ?? nearestPexSize(nd, 'PEX-A');
    found = row ? { row, material: 'PEX' } : undefined;
  } else if (m === 'Copper' || m === 'CPVC') {
    const mm = nd <= 6 ? nd * 25.4 : nd;
    const row =
      m === 'Copper'
        ? (nearestCopperSize(mm, pm.series || 'Type L') ?? nearestCopperSize(mm, 'Type L'))
        : (nearestCpvcSize(mm, pm.series || 'FlowGuard Gold CTS') ?? nearestCpvcSize(mm, 'FlowGuard Gold CTS'));
    found = row ? { row, material: m } : undefined;
  } else if (m === 'HDPE') {
    const row = findHdpeSize(`DN${Math.round(nd)}`, pm.series, pm.sdr);
    found = row ? { row, material: m } : undefined;
  } else if (m === 'Galvanized Steel') {
    const d = nd <= 6 ? steelDiameters(pm.series, { inches: nd }) : steelDiameters(pm.series, { dn: nd });
    return d ? formatOdId(d.outerMm, d.innerMm, structure) : undefined;
  } else {
    const s2 = collapse(pm.series);
    const row = findPprArticle(nd, s2 === '' ? undefined : s2, m) ?? findPprArticle(nd, undefined, m);
    found = row ? { row, material: m } : undefined;
  }
  return odIdOf(found, structure);
}

/** OD/ID of a segment of an NSPC Appendix B result. */
export function resolveOdIdFromCriticalPathSegment(segment: unknown, structure: unknown): string | undefined {
  if (!isRec(segment)) return undefined;
  const label = trimmed(segment.selectedPipeLabel);
  if (label === '') return undefined;
  const material = trimmed(segment.selectedPipeMaterial);
  const series = trimmed(segment.selectedPipeSeries);
  const dnIn = (t: string) => {
    const m = /dn\s*(\d+(?:\.\d+)?)/i.exec(t);
    return m ? Number(m[1]) : 0;
  };
  if (material === 'PPR' || material === 'PP-RCT') {
    const dn = dnIn(label);
    if (!(dn > 0)) return undefined;
    const row = findPprArticle(dn, series === '' ? undefined : series, material) ?? findPprArticle(dn, undefined, material);
    return odIdOf(row ? { row, material } : undefined, structure);
  }
  if (material === 'Copper' || material === 'CPVC') {
    const inches = parseInchSize(label);
    if (!(inches > 0)) return undefined;
    const row =
      material === 'Copper'
        ? nearestCopperSize(inches * 25.4, series || 'Type L')
        : nearestCpvcSize(inches * 25.4, series || 'FlowGuard Gold CTS');
    return odIdOf(row ? { row, material } : undefined, structure);
  }
  if (material.startsWith('PEX')) {
    const inches = parseInchSize(label);
    if (!(inches > 0)) return undefined;
    const row = pexSizeByNominal(label.replace(/"/g, '').trim().replace(/\s+/g, '-'), material) ?? nearestPexSize(inches * 25.4, material);
    return odIdOf(row ? { row, material: 'PEX' } : undefined, structure);
  }
  if (HDPE_GRADES.includes(material)) {
    const dn = dnIn(label);
    if (!(dn > 0)) return undefined;
    const sdrMatch = /sdr\s*\d+(\.\d+)?/i.exec(series);
    const row = findHdpeSize(`DN${dn}`, material, sdrMatch ? tidySdr(sdrMatch[0]) : 'SDR 11');
    return odIdOf(row ? { row, material: 'HDPE' } : undefined, structure);
  }
  const inner = segment.selectedPipeInnerDiameterInches;
  return positive(inner) ? `ID ${formatDiameter(inner * 25.4, structure)}` : undefined;
}

export function mainOdIdFromSizeText(mainPipeSize: unknown, structure: unknown): string | undefined {
  const label = summaryPipeSizeLabel(mainPipeSize, structure);
  if (label === 'N/A') return undefined;
  const s = rec(structure);
  return resolveOdIdFromSizeText(label, trimmed(s.mainPipeMaterial) || 'PPR', s.mainPipeSeriesType, trimmed(s.mainPipeHdpeSdr), structure);
}

export function mainOdIdFromPipePick(pick: unknown, structure: unknown): string | undefined {
  const s = rec(structure);
  return resolveOdIdFromPipePick(pick, trimmed(s.mainPipeMaterial) || undefined, s.mainPipeSeriesType, s.mainPipeHdpeSdr, structure);
}

// ---- per-item texts

// The first record of each id in a result's list, built once per list: a summary reads one
// per wet area, and searching the list each time grew with the square of a tower's areas.
const byIdCache = new WeakMap<object, Map<unknown, Rec>>();
function firstById(list: unknown, key: string): Map<unknown, Rec> {
  if (!Array.isArray(list)) return new Map();
  let map = byIdCache.get(list);
  if (!map) {
    map = new Map();
    for (const item of list) if (isRec(item) && !map.has(item[key])) map.set(item[key], item);
    byIdCache.set(list, map);
  }
  return map;
}

/** A wet area's flow (gpm) and pipe label, from its internal heater texts, the engine's branch, or its stored pipe text. */
export function areaFlowAndPipeLabel(area: unknown, result: unknown, structure: unknown): { flowGpm?: number; pipeLabel?: string } {
  const a = rec(area);
  // An internal heater's stated pipe is the area's; its flow is the run's own where the stated
  // text is that flow rounded (it printed 10.30 beside the step's and the report's 10.31).
  const heater = parseInternalHeaterPipeText(a);
  const heaterPipe = heater && typeof heater.pipeLabel === 'string' && heater.pipeLabel !== '' ? heater : null;
  let flowGpm: number | undefined;
  let pipeLabel: string | undefined;
  const form = summaryResultForm(result);
  const r = rec(result);
  if (form === 'network') {
    const branch = firstById(r.branches, 'segmentId').get(a.id);
    if (branch) {
      const total = rec(branch.flowRate).totalGPM;
      if (positive(total)) flowGpm = total;
      const picks = rec(branch.pipeSize);
      const pick = picks.combined ?? picks.cold ?? picks.hot;
      if (pick) pipeLabel = projectPickLabel(pick, a.pipeMaterial, unitsOf(structure));
    }
  } else if (form === 'ipc' || form === 'upc') {
    const calc = firstById(r.branchCalculations, 'branchId').get(a.id);
    if (calc) {
      const total = rec(calc.demandGPM).total;
      if (positive(total)) flowGpm = total;
      const sizes = rec(calc.recommendedPipeSize);
      const size = [sizes.combined, sizes.cold, sizes.hot].find((v) => typeof v === 'string' && v.trim() !== '');
      if (size !== undefined) pipeLabel = summaryPipeSizeLabel(size, structure);
    }
  }
  // A heater text that states no flow (the velocity methods' texts state a velocity) leaves the
  // run's flow standing: "Total Flow Rate: N/A" was printed for every such area.
  if (heaterPipe) {
    const stated = heaterPipe.flowGpm;
    const heaterFlow = typeof stated === 'number' ? internalHeaterFlowGpm(stated, flowGpm) : flowGpm;
    return heaterFlow !== undefined ? { flowGpm: heaterFlow, pipeLabel: heaterPipe.pipeLabel! } : { pipeLabel: heaterPipe.pipeLabel! };
  }
  const stored = typeof a.calculatedPipeSize === 'string' ? a.calculatedPipeSize : undefined;
  if (flowGpm === undefined && stored !== undefined) {
    const m = /=\s*(\d+(?:\.\d+)?|\.\d+)\s*(L\/s|GPM)/i.exec(stored);
    if (m) {
      const n = Number(m[1]);
      if (n > 0) flowGpm = /l/i.test(m[2]) ? lpsToGpm(n) : n;
    }
  }
  if (pipeLabel === undefined && stored !== undefined) {
    // As the report prints it: the velocity without the step's tick beside the verdict.
    const first = withoutPassMark(stored.split(/\r?\n/)[0] ?? '');
    if (first !== '') pipeLabel = first;
  }
  const out: { flowGpm?: number; pipeLabel?: string } = {};
  if (flowGpm !== undefined) out.flowGpm = flowGpm;
  if (pipeLabel !== undefined) out.pipeLabel = pipeLabel;
  return out;
}

/** Riser number to system name, from the result's rollup; a later entry wins for the same number. */
export function riserSystemNameMap(result: unknown): Map<number, string> {
  const map = new Map<number, string>();
  const systems = rec(rec(result).systemRollup).systems;
  if (!Array.isArray(systems)) return map;
  for (const e of systems) {
    if (!isRec(e) || !Array.isArray(e.riserNumbers)) continue;
    for (const n of e.riserNumbers) if (typeof n === 'number') map.set(n, String(e.systemName));
  }
  return map;
}

/** The number of a riser: its `riserNumber`, else the first digits of its id or names. */
export function riserNumberOf(riser: unknown): number | undefined {
  const r = rec(riser);
  if (positive(r.riserNumber)) return r.riserNumber;
  for (const key of ['riserId', 'riserName', 'segmentName']) {
    const m = typeof r[key] === 'string' ? /\d+/.exec(r[key]) : null;
    if (m) return Number(m[0]);
  }
  return undefined;
}

export function riserSystemName(riser: unknown, map: ReadonlyMap<number, string>): string | undefined {
  const n = riserNumberOf(riser);
  return n === undefined ? undefined : map.get(n);
}

const NOT_REQUIRED = { label: 'Not Required (internal heaters)', odid: 'Not applicable' } as const;

export function hotWaterMainLabel(result: unknown, structure: unknown, wetAreas: unknown): { label: string; odid?: string } {
  const r = rec(result);
  const areas: Rec[] = Array.isArray(wetAreas) ? wetAreas : Array.isArray(rec(wetAreas).areas) ? rec(wetAreas).areas : [];
  const allInternal = areas.every((a) => rec(a).waterHeaterType === 'internal');
  switch (summaryResultForm(result)) {
    case 'network': {
      const main = rec(r.main);
      const hot = rec(main.pipeSize).hot;
      if (!hot) return { ...NOT_REQUIRED };
      return { label: segmentPipeLabel(hot, main.pipeMaterial, structure), odid: mainOdIdFromPipePick(hot, structure) };
    }
    case 'ipc':
    case 'upc': {
      const hotGpm = rec(r.systemDemand).hotGPM;
      if (allInternal || !(typeof hotGpm === 'number' && hotGpm > 0)) return { ...NOT_REQUIRED };
      const label = summaryPipeSizeLabel(r.mainPipeSize, structure);
      return {
        label: label === 'N/A' ? 'Combined in main distribution sizing' : `${label} (combined)`,
        odid: mainOdIdFromSizeText(r.mainPipeSize, structure) ?? 'Unavailable',
      };
    }
    case 'critical-path': {
      if (allInternal) return { ...NOT_REQUIRED };
      const main = rec(rec(r.segments).main);
      return {
        label: trimmed(main.selectedPipeLabel) === '' ? 'Combined in main distribution sizing' : segmentSizeText(main, structure),
        odid: resolveOdIdFromCriticalPathSegment(main, structure) ?? 'Unavailable',
      };
    }
    default:
      return { label: 'N/A' };
  }
}
