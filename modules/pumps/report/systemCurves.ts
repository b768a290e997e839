/**
 * Preliminary engineering system curves of a calculated pump system: head demanded as flow rises
 * from zero to 160 % of the duty flow, H = H0 + k·Q² through the duty point, with H0 the static
 * part of the head (static head plus pressure requirement, ft) and k = max(H − H0, 0) / Q²
 * (ft/gpm²). Built only from the calculated duty point; no manufacturer's pump curve is used.
 * Each curve has a flow/head table and a self-contained 620 × 340 SVG chart, which the summary
 * embeds and the report rasterises.
 */

import { flowUnitLabel, gpmToFlowUnit, METERS_PER_FOOT } from '../../../foundation/engineering/units';
import type { PumpCalculationResult, PumpDutyPoint, PumpSystemEntry } from '../engine';

type Rec = Record<string, any>;

export interface SystemCurvePoint {
  flowGpm: number;
  headFt: number;
}

export interface SystemCurve {
  available: true;
  pumpCurveAvailable: false;
  curveType: 'quadratic' | 'derived';
  points: SystemCurvePoint[];
  label: string;
}

export interface CurveTableRow extends SystemCurvePoint {
  flowDisplay: number;
  headDisplay: number;
}

export interface PumpCurveView {
  title: string;
  subtitle: string;
  curve: SystemCurve;
  operatingPoints: PumpDutyPoint[];
  tableRows: CurveTableRow[];
  svg: string;
  flowAxisLabel: string;
  headAxisLabel: string;
}

export interface PumpSystemCurves {
  totalSystem: PumpCurveView | null;
  perDutyPump: PumpCurveView | null;
}

interface StructureUnits {
  unitsSystem?: unknown;
  unitPreferences?: { flow?: unknown } | null;
}

/** Nearest 10^-decimals, halves upward; a value that is not finite becomes 0. */
function round(value: number, decimals: 1 | 2 | 3): number {
  if (!Number.isFinite(value)) return 0;
  // The powers of ten written out: each curve point rounds four figures.
  const scale = decimals === 3 ? 1000 : decimals === 2 ? 100 : 10;
  return Math.round(value * scale) / scale;
}

const FRACTIONS = [0, 0.2, 0.4, 0.6, 0.8, 1.0, 1.2, 1.4, 1.6];

/** The nine curve points from a duty point and the head breakdown. */
export function buildSystemCurve(dutyPoint: Pick<PumpDutyPoint, 'flowGpm' | 'headFt' | 'label'>, headBreakdown: unknown): SystemCurve {
  const breakdown: Rec = typeof headBreakdown === 'object' && headBreakdown !== null ? (headBreakdown as Rec) : {};
  const h0 = finiteOrZero(breakdown.staticHeadFeet) + finiteOrZero(breakdown.pressureRequirementFeet);
  const q = Math.max(finiteOrZero(dutyPoint.flowGpm), 0.0001);
  const h = Math.max(finiteOrZero(dutyPoint.headFt), 0);
  const k = Math.max(h - h0, 0) / (q * q);
  const points: SystemCurvePoint[] = [];
  for (const f of FRACTIONS) {
    const flow = roundFine(q * f);
    points.push({ flowGpm: flow, headFt: roundFine(h0 + k * flow * flow) });
  }
  return { available: true, pumpCurveAvailable: false, curveType: h0 === 0 ? 'derived' : 'quadratic', points, label: dutyPoint.label };
}

/**
 * A curve point's figure to the thousandth; one smaller than that keeps three significant figures,
 * so that a duty flow of a few millionths of a gpm is not drawn as a curve lying flat at zero
 * beside its own duty point.
 */
function roundFine(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.abs(value) >= 0.001 || value === 0 ? round(value, 3) : Number(value.toPrecision(3));
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const metricOf = (structure: StructureUnits | null | undefined) => structure?.unitsSystem === 'metric';
const headDisplay = (ft: number, metric: boolean) => (metric ? ft * METERS_PER_FOOT : ft);

/** A curve view, or none without a duty point. Operating points with flow and head above 0, repeats dropped. */
export function buildPumpCurveView(args: {
  title: string;
  subtitle: string;
  dutyPoint: PumpDutyPoint | null | undefined;
  operatingPoints: readonly PumpDutyPoint[];
  structure: StructureUnits | null | undefined;
  headBreakdown: unknown;
}): PumpCurveView | null {
  if (!args.dutyPoint) return null;
  const curve = buildSystemCurve(args.dutyPoint, args.headBreakdown);
  const seen = new Set<string>();
  const operatingPoints: PumpDutyPoint[] = [];
  for (const p of args.operatingPoints) {
    if (!(p.flowGpm > 0 && p.headFt > 0)) continue;
    const key = `${p.source}|${p.flowGpm}|${p.headFt}`;
    if (seen.has(key)) continue;
    seen.add(key);
    operatingPoints.push(p);
  }
  const metric = metricOf(args.structure);
  const flowUnit = args.structure?.unitPreferences?.flow;
  const tableRows: CurveTableRow[] = [];
  for (const p of curve.points) {
    tableRows.push({
      flowGpm: p.flowGpm,
      headFt: p.headFt,
      flowDisplay: round(gpmToFlowUnit(p.flowGpm, flowUnit), 2),
      headDisplay: round(headDisplay(p.headFt, metric), 2),
    });
  }
  // The chart's markup is written when first read: a summary card off screen, or a report
  // without curves, never pays for it.
  let svg: string | undefined;
  const { structure, title, subtitle } = args;
  return {
    title,
    subtitle,
    curve,
    operatingPoints,
    tableRows,
    get svg(): string {
      if (svg === undefined) svg = PumpCurveChart({ curve, operatingPoints, structure, title, subtitle }) ?? '';
      return svg;
    },
    flowAxisLabel: `Flow (${flowUnitLabel(flowUnit)})`,
    headAxisLabel: metric ? 'Head (m)' : 'Head (ft)',
  };
}

function totalSystemPoints(points: readonly PumpDutyPoint[]): PumpDutyPoint[] {
  const out: PumpDutyPoint[] = [];
  for (const p of points) if (p.source !== 'perPump') out.push(p);
  return out;
}

/** The per-pump point as it is; the scenario points with their flow shared among the duty pumps. */
function perPumpPoints(points: readonly PumpDutyPoint[], operating: number): PumpDutyPoint[] {
  const out: PumpDutyPoint[] = [];
  for (const p of points) {
    if (p.source === 'perPump') out.push(p);
    else if (p.source === 'governingScenario' || p.source === 'mostSevereHeadScenario')
      out.push({ ...p, flowGpm: p.flowGpm / operating, label: `${p.label} (Per Duty Pump)` });
  }
  return out;
}

/** The total-system curve and, with more than one duty pump and a per-pump point, the per-duty-pump curve. */
export function buildPumpSystemCurves(
  system: PumpSystemEntry | Rec,
  result: PumpCalculationResult | Rec,
  structure: StructureUnits | null | undefined,
): PumpSystemCurves {
  const r = result as Rec;
  const name = typeof system?.name === 'string' ? system.name : '';
  const points: PumpDutyPoint[] = Array.isArray(r.dutyPoints?.operatingPoints) ? r.dutyPoints.operatingPoints : [];
  const totalSystem = buildPumpCurveView({
    title: 'Total-System Curve',
    subtitle: `${name} preliminary engineering system curve`,
    dutyPoint: r.dutyPoints?.totalSystemDutyPoint,
    operatingPoints: totalSystemPoints(points),
    structure,
    headBreakdown: r.headBreakdown,
  });
  const operating = typeof r.operatingPumps === 'number' ? r.operatingPumps : 0;
  const perPumpPoint = r.dutyPoints?.perDutyPumpDutyPoint;
  const perDutyPump =
    operating > 1 && perPumpPoint
      ? buildPumpCurveView({
          title: 'Per-Duty-Pump Curve',
          subtitle: `${name} operating pump basis`,
          dutyPoint: perPumpPoint,
          operatingPoints: perPumpPoints(points, operating),
          structure,
          headBreakdown: r.headBreakdown,
        })
      : null;
  return { totalSystem, perDutyPump };
}

const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const XML_SPECIAL = /[&<>"']/;
const xml = (value: unknown): string => {
  const text = String(value ?? '');
  return XML_SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]) : text;
};

/** Two decimals, halves upward ("12.30", "-0.50"); a value that is not finite is written 0.00. */
function c2(value: number): string {
  const n = Math.round(value * 100);
  if (!Number.isFinite(n)) return '0.00';
  const a = n < 0 ? -n : n;
  const whole = Math.floor(a / 100);
  const cents = a - whole * 100;
  return `${n < 0 ? '-' : ''}${whole}.${cents < 10 ? '0' : ''}${cents}`;
}

/** One decimal in its shortest form: 12 rather than 12.0. */
const short1 = (value: number): string => {
  const r = round(value, 1);
  return String(r === 0 ? 0 : r);
};

const WIDTH = 620;
const HEIGHT = 340;
const LEFT = 62;
const RIGHT = 600;
const TOP = 44;
const BOTTOM = 286;
const GRID = [0, 0.25, 0.5, 0.75, 1];
const POINT_COLOURS: Readonly<Record<string, string>> = { mostSevereHeadScenario: '#DC2626', governingScenario: '#F59E0B' };

// The grid lines sit at fixed places of the plot: only their labels come from the data.
const HEAD_GRID = GRID.map((f) => {
  const gy = TOP + (BOTTOM - TOP) * f;
  return `<line x1="${LEFT}" y1="${c2(gy)}" x2="${RIGHT}" y2="${c2(gy)}" stroke="#E2E8F0" stroke-width="1"/><text x="54" y="${c2(gy + 4)}" font-size="11" text-anchor="end">`;
});
const FLOW_GRID = GRID.map((f) => {
  const gx = LEFT + (RIGHT - LEFT) * f;
  return `<line x1="${c2(gx)}" y1="${TOP}" x2="${c2(gx)}" y2="${BOTTOM}" stroke="#E2E8F0" stroke-width="1"/><text x="${c2(gx)}" y="304" font-size="11" text-anchor="middle">`;
});
const AXES =
  `<line x1="${LEFT}" y1="${TOP}" x2="${LEFT}" y2="${BOTTOM}" stroke="#0F172A" stroke-width="1.2"/>` +
  `<line x1="${LEFT}" y1="${BOTTOM}" x2="${RIGHT}" y2="${BOTTOM}" stroke="#0F172A" stroke-width="1.2"/>`;
const LEGEND =
  '<rect x="430" y="20" width="158" height="44" rx="8" fill="#FFFFFF" stroke="#CBD5E1" stroke-width="1"/>' +
  '<line x1="442" y1="36" x2="472" y2="36" stroke="#2563EB" stroke-width="3"/>' +
  '<text x="478" y="40" font-size="11">Preliminary system curve</text>' +
  '<circle cx="457" cy="52" r="4" fill="#0F172A"/>' +
  '<text x="478" y="56" font-size="11">Operating point</text>';
const HEAD = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><rect x="0" y="0" width="${WIDTH}" height="${HEIGHT}" rx="12" fill="#FFFFFF"/>`;

/** A label's line height, its font size and how far its text stands off its point. */
const LABEL_LINE = 13;
const LABEL_SIZE = 11;
const LABEL_OFFSET = 16;
/** The legend's frame: no label runs under it. */
const LEGEND_BOX: LabelBox = { x0: 430, x1: 588, y0: 20, y1: 64 };

interface LabelBox {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/**
 * A label's width at the label size, a little over what Helvetica and the common sans fonts take:
 * capitals and the wide m and w more than other letters, a space less.
 */
function labelWidth(text: string): number {
  let em = 0;
  for (const c of text) {
    if (c === ' ') em += 0.3;
    else if (c === 'M' || c === 'W' || c === 'm' || c === 'w') em += 0.95;
    else if (c >= 'A' && c <= 'Z') em += 0.74;
    else if (c === 'i' || c === 'l' || c === 'j' || c === 'I' || c === '.' || c === ',' || c === "'") em += 0.3;
    else em += 0.58;
  }
  return em * LABEL_SIZE;
}

const boxesMeet = (a: LabelBox, b: LabelBox): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The chart document of a curve and its operating points, or none for a curve without points. */
export function PumpCurveChart(args: {
  curve: SystemCurve | null | undefined;
  operatingPoints: readonly PumpDutyPoint[];
  structure: StructureUnits | null | undefined;
  title: string;
  subtitle: string;
}): string | null {
  const curve = args.curve;
  if (!curve || !curve.available || curve.points.length === 0) return null;
  const metric = metricOf(args.structure);
  const flowUnit = args.structure?.unitPreferences?.flow;
  const points = curve.points;
  const operating = args.operatingPoints;
  let flowMax = 1;
  let headMax = 1;
  let headMin = 0;
  for (const p of points) {
    if (p.flowGpm > flowMax) flowMax = p.flowGpm;
    if (p.headFt > headMax) headMax = p.headFt;
    if (p.headFt < headMin) headMin = p.headFt;
  }
  for (const p of operating) {
    if (p.flowGpm > flowMax) flowMax = p.flowGpm;
    if (p.headFt > headMax) headMax = p.headFt;
  }
  const xScale = (RIGHT - LEFT) / flowMax;
  const yScale = (BOTTOM - TOP) / (headMax - headMin);

  let svg = `${HEAD}<text x="62" y="24" font-size="16" font-weight="bold">${xml(args.title)}</text><text x="62" y="40" font-size="11">${xml(args.subtitle)}</text>`;
  for (let i = 0; i < GRID.length; i++) {
    svg += `${HEAD_GRID[i]}${short1(headDisplay(headMax - (headMax - headMin) * GRID[i], metric))}</text>`;
  }
  for (let i = 0; i < GRID.length; i++) svg += `${FLOW_GRID[i]}${short1(gpmToFlowUnit(flowMax * GRID[i], flowUnit))}</text>`;
  svg += AXES;
  let d = '';
  for (let i = 0; i < points.length; i++) {
    d += `${i === 0 ? 'M' : ' L'} ${c2(LEFT + xScale * points[i].flowGpm)} ${c2(BOTTOM - yScale * (points[i].headFt - headMin))}`;
  }
  svg += `<path d="${d}" fill="none" stroke="#2563EB" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`;
  // Each label's box, from its baseline up 9 and down 3: a label that would meet one placed
  // before it or the legend moves down below it. A label that would run past the chart's right
  // edge stands left of its point.
  const placed: LabelBox[] = [LEGEND_BOX];
  for (let i = 0; i < operating.length; i++) {
    const p = operating[i];
    const colour = POINT_COLOURS[p.source] ?? '#0F172A';
    const px = LEFT + xScale * p.flowGpm;
    const py = BOTTOM - yScale * (p.headFt - headMin);
    const width = labelWidth(p.label);
    const left = px + LABEL_OFFSET + width > WIDTH - 4;
    const x0 = left ? px - LABEL_OFFSET - width : px + LABEL_OFFSET;
    let labelY = Math.max(54, py - 10 - 12 * i);
    const box = (y: number): LabelBox => ({ x0, x1: x0 + width, y0: y + 4 - 9, y1: y + 4 + 3 });
    for (let k = 0; k < placed.length; k++) {
      if (boxesMeet(box(labelY), placed[k])) {
        // Its top a line's gap below the box it met.
        labelY = placed[k].y1 + 1 + 9 - 4;
        k = -1;
      }
    }
    placed.push(box(labelY));
    const textX = left ? px - LABEL_OFFSET : px + LABEL_OFFSET;
    svg +=
      `<line x1="${c2(px)}" y1="${c2(py)}" x2="${c2(left ? px - 12 : px + 12)}" y2="${c2(labelY)}" stroke="${colour}" stroke-width="1"/>` +
      `<circle cx="${c2(px)}" cy="${c2(py)}" r="4.5" fill="${colour}" stroke="#FFFFFF" stroke-width="1.5"/>` +
      `<text x="${c2(textX)}" y="${c2(labelY + 4)}" font-size="11"${left ? ' text-anchor="end"' : ''}>${xml(p.label)}</text>`;
  }
  svg += LEGEND;
  svg += `<text x="310" y="330" font-size="12" text-anchor="middle">${xml(`Flow (${flowUnitLabel(flowUnit)})`)}</text>`;
  svg += `<text x="18" y="170" font-size="12" text-anchor="middle" transform="rotate(-90 18 170)">${metric ? 'Head (m)' : 'Head (ft)'}</text>`;
  return `${svg}</svg>`;
}
