// The small services every section of the domestic water report shares: value texts by
// units system, pipe size labels, supply pressure texts, result kinds and the order of wet
// areas by system. The page flow, table drawer, paper sizes, image loader and run steps
// are the report kit's (foundation/report); they are re-exported here under the names the
// sections use.
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { GPM_PER_LPS, KPA_PER_PSI, METERS_PER_FOOT } from '../../../foundation/engineering/units';
import { inchesToPprDn, isPlasticDnMaterial } from '../../../foundation/engineering/pipes/catalogue';
import { drawReportTable, type TableCell } from '../../../foundation/report/tableDrawer';
import type { ReportDocument, Rgb } from '../../../foundation/report/reportFlow';
import { rec, type Rec } from './reportTypes';
import { pdfPlainText } from '../../../foundation/report/plainText';

export { throwIfExportAborted, yieldToEventLoop, REPORT_CANCELLED_MESSAGE } from '../../../foundation/report/exportSteps';
export { wrapTextLines, drawWrappedText, REPORT_MARGIN } from '../../../foundation/report/reportFlow';
export { isoPaperSizes, pxToMm, choosePaperSize } from '../../../foundation/report/paperSizes';
export { loadImageElement } from '../../../foundation/report/images';

const isMetric = (unitsSystem: unknown) => unitsSystem === 'metric';

/** A number with fixed decimals; anything else is an error that ends the report. */
function fixed(value: unknown, decimals: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`Report value is not a number: ${String(value)}`);
  return value.toFixed(decimals);
}

/** A length already in m or ft: "6.50 m". */
export const formatDisplayLength = (value: number, unitsSystem: unknown): string =>
  `${fixed(value, 2)} ${isMetric(unitsSystem) ? 'm' : 'ft'}`;
/** A flow already in L/s or gpm: "1.00 L/s". */
export const formatDisplayFlow = (value: number, unitsSystem: unknown): string =>
  `${fixed(value, 2)} ${isMetric(unitsSystem) ? 'L/s' : 'GPM'}`;
/** A velocity already in m/s or ft/s. */
export const formatDisplayVelocity = (value: number, unitsSystem: unknown): string =>
  `${fixed(value, 2)} ${isMetric(unitsSystem) ? 'm/s' : 'ft/s'}`;
/** A pressure already in kPa or psi. */
export const formatDisplayPressure = (value: number, unitsSystem: unknown): string =>
  `${fixed(value, 2)} ${isMetric(unitsSystem) ? 'kPa' : 'psi'}`;

/** gpm to the units system: 15.850323141489 gpm is "1.00 L/s" or "15.85 GPM". */
export const formatFlowFromGpm = (gpm: number, unitsSystem: unknown): string =>
  isMetric(unitsSystem) ? `${fixed(Number(gpm) / GPM_PER_LPS, 2)} L/s` : `${fixed(gpm, 2)} GPM`;
/** psi to the units system, one decimal: 5 psi is "34.5 kPa" or "5.0 psi". */
export const formatPressureFromPsi = (psi: number, unitsSystem: unknown): string =>
  isMetric(unitsSystem) ? `${fixed(Number(psi) * KPA_PER_PSI, 1)} kPa` : `${fixed(psi, 1)} psi`;
/** ft to the units system: 10 ft is "3.05 m". */
export const formatLengthFromFeet = (ft: number, unitsSystem: unknown): string =>
  isMetric(unitsSystem) ? `${fixed(Number(ft) * METERS_PER_FOOT, 2)} m` : `${fixed(ft, 2)} ft`;
/** ft/s to the units system. */
export const formatVelocityFromFeetPerSecond = (fps: number, unitsSystem: unknown): string =>
  isMetric(unitsSystem) ? `${fixed(Number(fps) * METERS_PER_FOOT, 2)} m/s` : `${fixed(fps, 2)} ft/s`;
/** An engine velocity (m/s) in the units system: 1.2 m/s is "1.20 m/s" or "3.94 ft/s". */
export const formatVelocityFromMps = (mps: number, unitsSystem: unknown): string =>
  formatVelocityFromFeetPerSecond(Number(mps) / METERS_PER_FOOT, unitsSystem);

/** A friction rate kept in psi per 100 ft, in the units system: "4.94 psi/100 ft" or "111.75 kPa/100 m". */
export const formatFrictionRate = (psiPer100Ft: number, unitsSystem: unknown): string =>
  isMetric(unitsSystem)
    ? `${fixed((Number(psiPer100Ft) * KPA_PER_PSI) / METERS_PER_FOOT, 2)} kPa/100 m`
    : `${fixed(psiPer100Ft, 2)} psi/100 ft`;

/** A number when it is one, else the fallback: the "0 when missing" of the section lines. */
export const numberOr = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
export const isNum = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** WSFU with one decimal. */
/** A load as every output prints it (0.25, 19.75: the fixture tables' own precision). */
export const wsfuText = (value: unknown): string => fixtureUnitsFigure(numberOr(value));

// ---- size labels

/** The nominal sizes a label reads: maximum inches, PP-R DN, NPS DN. Searched in this order. */
export const nominalSizeTable: ReadonlyArray<{ maxInches: number; pprDn: number; npsDn: number; nominal: string }> = [
  { maxInches: 0.375, pprDn: 20, npsDn: 10, nominal: '3/8' },
  { maxInches: 0.5, pprDn: 20, npsDn: 15, nominal: '1/2' },
  { maxInches: 0.625, pprDn: 25, npsDn: 20, nominal: '5/8' },
  { maxInches: 0.75, pprDn: 25, npsDn: 20, nominal: '3/4' },
  { maxInches: 1, pprDn: 32, npsDn: 25, nominal: '1' },
  { maxInches: 1.25, pprDn: 40, npsDn: 32, nominal: '1 1/4' },
  { maxInches: 1.5, pprDn: 50, npsDn: 40, nominal: '1 1/2' },
  { maxInches: 2, pprDn: 63, npsDn: 50, nominal: '2' },
  { maxInches: 2.5, pprDn: 75, npsDn: 65, nominal: '2 1/2' },
  { maxInches: 3, pprDn: 90, npsDn: 80, nominal: '3' },
  { maxInches: 3.5, pprDn: 110, npsDn: 90, nominal: '3 1/2' },
  { maxInches: 4, pprDn: 110, npsDn: 100, nominal: '4' },
  { maxInches: 5, pprDn: 125, npsDn: 125, nominal: '5' },
  { maxInches: 6, pprDn: 160, npsDn: 150, nominal: '6' },
  { maxInches: 8, pprDn: 200, npsDn: 200, nominal: '8' },
  { maxInches: 10, pprDn: 250, npsDn: 250, nominal: '10' },
  { maxInches: 12, pprDn: 315, npsDn: 300, nominal: '12' },
];

const leadingDecimal = (text: string): number => {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  return m ? Number(m[1]) : Number.NaN;
};

function fractionOf(text: string): number {
  const [num, den, ...rest] = text.split('/');
  if (rest.length > 0) return 0;
  const n = Number(num.trim());
  const d = Number((den ?? '').trim());
  if (num.trim() === '' || (den ?? '').trim() === '' || !Number.isFinite(n) || !Number.isFinite(d) || d === 0) return 0;
  return n / d;
}

/** Inches of a size text: 1-1/4" is 1.25, 3/4" is 0.75, 2 is 2; 0 when it reads no number. */
export function readSizeInches(text: string): number {
  const body = text.replace(/"/g, '').replace(/-/g, ' ').trim();
  const pieces = body.split(' ').filter((p) => p !== '');
  if (pieces.length === 2 && pieces[1].includes('/')) {
    const whole = leadingDecimal(pieces[0]);
    const frac = fractionOf(pieces[1]);
    if (frac === 0) return 0;
    return (Number.isFinite(whole) ? whole : 0) + frac;
  }
  if (body.includes('/')) return fractionOf(body);
  const lead = leadingDecimal(body);
  return Number.isFinite(lead) ? lead : 0;
}

/**
 * The DN label of an inch size text. The PP-R family takes the plastic-pipe DN that the
 * summary and the riser drawing print (the catalogue's ladder: 5, 8 and 10 in are DN140,
 * DN225 and DN280); the NPS family its own column. A text already in DN, one without a
 * number, and sizes beyond 12 in are returned as given (trimmed).
 */
export function toDnSizeLabel(size: unknown, family: 'PP-R' | 'NPS' = 'PP-R'): string {
  const text = typeof size === 'string' ? size.trim() : size === undefined || size === null ? '' : String(size).trim();
  if (text === '' || /^dn/i.test(text)) return text;
  const inches = readSizeInches(text);
  if (!(inches > 0) || inches > 12) return text;
  if (family === 'PP-R') return `DN${inchesToPprDn(inches)}`;
  const row = nominalSizeTable.find((r) => inches <= r.maxInches);
  return row ? `DN${row.npsDn}` : text;
}

/**
 * "TBD" for no size; a DN label in a metric project, on the pipe material's ladder (plastic
 * when none is named); the size as given in an imperial one.
 */
export function formatPipeSizeLabel(size: unknown, unitsSystem: unknown, material?: unknown): string {
  if (size === undefined || size === null || (typeof size === 'string' && size.trim() === '')) return 'TBD';
  if (isMetric(unitsSystem)) return toDnSizeLabel(size, material === undefined || isPlasticDnMaterial(material) ? 'PP-R' : 'NPS');
  return String(size);
}

/** An NSPC Appendix B segment's size on its own material's ladder: "2-1/2\"" imperial, "DN65" metric. */
export function segmentSizeLabel(segment: Rec, unitsSystem: unknown): string {
  const label = segment.selectedPipeLabel;
  if (typeof label !== 'string' || label.trim() === '' || label === 'N/A') return typeof label === 'string' && label !== '' ? label : 'N/A';
  return formatPipeSizeLabel(label, unitsSystem, segment.selectedPipeMaterial);
}

// ---- supply pressure texts

export function supplyPressureLabels(supplyType: unknown): { available: string; required: string } {
  if (supplyType === 'tank')
    return { available: 'Available tank supply pressure at main:', required: 'Required tank supply pressure at main:' };
  if (supplyType === 'well')
    return { available: 'Available well supply pressure at main:', required: 'Required well supply pressure at main:' };
  return { available: 'Available municipal supply pressure at tie-in:', required: 'Required municipal supply pressure at tie-in:' };
}

/** How the available pressure was obtained: "Not configured", derived from a tank level, assumed, or as entered. */
export function formatSupplyPressureBasis(
  pressurePsi: unknown,
  unitsSystem: unknown,
  supplyType: unknown,
  enteredSupplyPressure: unknown,
  availablePressureSource: unknown,
  availablePressureKnown: unknown,
): string {
  const enteredFinite = isNum(enteredSupplyPressure);
  if (
    availablePressureKnown === false ||
    availablePressureSource === 'not-configured' ||
    availablePressureSource === 'calculated-required' ||
    ((supplyType === 'tank' || supplyType === 'well') && availablePressureSource !== 'calculated-tank-head' && !enteredFinite)
  ) {
    return 'Not configured';
  }
  const p = formatPressureFromPsi(pressurePsi as number, unitsSystem);
  const enteredMissing = !isNum(enteredSupplyPressure) || enteredSupplyPressure === 0;
  if (enteredMissing && availablePressureSource === 'calculated-tank-head') return `Derived from tank minimum water level: ${p}`;
  if (supplyType === 'municipal' && !enteredFinite) return `Assumed ${p}`;
  return p;
}

// ---- result kinds

export const isIpcResult = (result: unknown): boolean => rec(result).calculationMethod === 'IPC';
export const isUpcResult = (result: unknown): boolean => rec(result).calculationMethod === 'UPC';
export const isNspcAppendixBResult = (result: unknown): boolean => rec(result).calculationMethod === 'NSPC_APPENDIX_B';

// ---- wet areas in report order

/**
 * The wet areas by the order of their system in the list (an area without a system joins the
 * only system when there is one; an unknown system sorts last), keeping input order within one.
 */
export function orderWetAreasBySystem<T extends Rec>(wetAreas: readonly T[], systems: readonly Rec[] | null | undefined): T[] {
  const order = new Map<string, number>();
  const sys = Array.isArray(systems) ? systems : [];
  sys.forEach((s, i) => {
    const key = String(rec(s).id);
    if (!order.has(key)) order.set(key, i);
  });
  const keyOf = (a: Rec): string => {
    if (a.systemId !== undefined && a.systemId !== null && a.systemId !== '') return String(a.systemId);
    return sys.length === 1 ? String(rec(sys[0]).id) : '';
  };
  return wetAreas
    .map((area, index) => ({ area, index, rank: order.get(keyOf(area)) ?? sys.length }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((x) => x.area);
}

export { pdfPlainText };

const plainCell = (cell: TableCell): TableCell => (typeof cell === 'string' ? pdfPlainText(cell) : cell);

/** The report's parameter tables: the kit's table drawer with the report's blue header. */
export function drawDomesticReportTable(
  doc: ReportDocument,
  headers: readonly string[],
  rows: ReadonlyArray<readonly TableCell[]>,
  startY: number,
  margin: number,
  headerColour: Rgb = [21, 101, 192],
  columnPercents?: readonly number[],
): number {
  return drawReportTable(
    doc,
    headers.map(pdfPlainText),
    rows.map((row) => row.map(plainCell)),
    startY,
    margin,
    headerColour,
    columnPercents,
  );
}
