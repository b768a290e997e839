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
function round(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

const FRACTIONS = [0, 0.2, 0.4, 0.6, 0.8, 1.0, 1.2, 1.4, 1.6];

/** The nine curve points from a duty point and the head breakdown. */
export function buildSystemCurve(dutyPoint: Pick<PumpDutyPoint, 'flowGpm' | 'headFt' | 'label'>, headBreakdown: unknown): SystemCurve {
  const breakdown: Rec = typeof headBreakdown === 'object' && headBreakdown !== null ? (headBreakdown as Rec) : {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const h0 = num(breakdown.staticHeadFeet) + num(breakdown.pressureRequirementFeet);
  const q = Math.max(num(dutyPoint.flowGpm), 0.0001);
  const h = Math.max(num(dutyPoint.headFt), 0);
  const k = Math.max(h - h0, 0) / (q * q);
  const points = FRACTIONS.map((f) => {
    const flow = round(q * f, 3);
    return { flowGpm: flow, headFt: round(h0 + k * flow * flow, 3) };
  });
  return { available: true, pumpCurveAvailable: false, curveType: h0 === 0 ? 'derived' : 'quadratic', points, label: dutyPoint.label };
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
  const operatingPoints = args.operatingPoints.filter((p) => {
    if (!(p.flowGpm > 0 && p.headFt > 0)) return false;
    const key = JSON.stringify([p.source, p.flowGpm, p.headFt]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const metric = metricOf(args.structure);
  const flowUnit = args.structure?.unitPreferences?.flow;
  const tableRows = curve.points.map((p) => ({
    ...p,
    flowDisplay: round(gpmToFlowUnit(p.flowGpm, flowUnit), 2),
    headDisplay: round(headDisplay(p.headFt, metric), 2),
  }));
  return {
    title: args.title,
    subtitle: args.subtitle,
    curve,
    operatingPoints,
    tableRows,
    svg: PumpCurveChart({ curve, operatingPoints, structure: args.structure, title: args.title, subtitle: args.subtitle }) ?? '',
    flowAxisLabel: `Flow (${flowUnitLabel(flowUnit)})`,
    headAxisLabel: metric ? 'Head (m)' : 'Head (ft)',
  };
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
    operatingPoints: points.filter((p) => p.source !== 'perPump'),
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
          operatingPoints: points
            .filter((p) => p.source === 'perPump' || p.source === 'governingScenario' || p.source === 'mostSevereHeadScenario')
            .map((p) => (p.source === 'perPump' ? p : { ...p, flowGpm: p.flowGpm / operating, label: `${p.label} (Per Duty Pump)` })),
          structure,
          headBreakdown: r.headBreakdown,
        })
      : null;
  return { totalSystem, perDutyPump };
}

const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const xml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
const c2 = (value: number): string => round(value, 2).toFixed(2);
/** One decimal in its shortest form: 12 rather than 12.0. */
const short1 = (value: number): string => String(round(value, 1) === 0 ? 0 : round(value, 1));

const WIDTH = 620;
const HEIGHT = 340;
const LEFT = 62;
const RIGHT = 600;
const TOP = 44;
const BOTTOM = 286;
const GRID = [0, 0.25, 0.5, 0.75, 1];
const POINT_COLOURS: Readonly<Record<string, string>> = { mostSevereHeadScenario: '#DC2626', governingScenario: '#F59E0B' };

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
  const flows = [...curve.points.map((p) => p.flowGpm), ...args.operatingPoints.map((p) => p.flowGpm)];
  const heads = [...curve.points.map((p) => p.headFt), ...args.operatingPoints.map((p) => p.headFt)];
  const flowMax = Math.max(1, ...flows);
  const headMax = Math.max(1, ...heads);
  const headMin = Math.min(0, ...curve.points.map((p) => p.headFt));
  const x = (flow: number) => LEFT + ((RIGHT - LEFT) * flow) / flowMax;
  const y = (head: number) => BOTTOM - ((BOTTOM - TOP) * (head - headMin)) / (headMax - headMin);

  const parts: string[] = [];
  parts.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`);
  parts.push(`<rect x="0" y="0" width="${WIDTH}" height="${HEIGHT}" rx="12" fill="#FFFFFF"/>`);
  parts.push(`<text x="62" y="24" font-size="16" font-weight="bold">${xml(args.title)}</text>`);
  parts.push(`<text x="62" y="40" font-size="11">${xml(args.subtitle)}</text>`);
  for (const f of GRID) {
    const gy = TOP + (BOTTOM - TOP) * f;
    const head = headMax - (headMax - headMin) * f;
    parts.push(`<line x1="${LEFT}" y1="${c2(gy)}" x2="${RIGHT}" y2="${c2(gy)}" stroke="#E2E8F0" stroke-width="1"/>`);
    parts.push(`<text x="54" y="${c2(gy + 4)}" font-size="11" text-anchor="end">${short1(headDisplay(head, metric))}</text>`);
  }
  for (const f of GRID) {
    const gx = LEFT + (RIGHT - LEFT) * f;
    parts.push(`<line x1="${c2(gx)}" y1="${TOP}" x2="${c2(gx)}" y2="${BOTTOM}" stroke="#E2E8F0" stroke-width="1"/>`);
    parts.push(`<text x="${c2(gx)}" y="304" font-size="11" text-anchor="middle">${short1(gpmToFlowUnit(flowMax * f, flowUnit))}</text>`);
  }
  parts.push(`<line x1="${LEFT}" y1="${TOP}" x2="${LEFT}" y2="${BOTTOM}" stroke="#0F172A" stroke-width="1.2"/>`);
  parts.push(`<line x1="${LEFT}" y1="${BOTTOM}" x2="${RIGHT}" y2="${BOTTOM}" stroke="#0F172A" stroke-width="1.2"/>`);
  const d = curve.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${c2(x(p.flowGpm))} ${c2(y(p.headFt))}`).join(' ');
  parts.push(`<path d="${d}" fill="none" stroke="#2563EB" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`);
  args.operatingPoints.forEach((p, i) => {
    const colour = POINT_COLOURS[p.source] ?? '#0F172A';
    const px = x(p.flowGpm);
    const py = y(p.headFt);
    const labelY = Math.max(54, py - 10 - 12 * i);
    parts.push(`<line x1="${c2(px)}" y1="${c2(py)}" x2="${c2(px + 12)}" y2="${c2(labelY)}" stroke="${colour}" stroke-width="1"/>`);
    parts.push(`<circle cx="${c2(px)}" cy="${c2(py)}" r="4.5" fill="${colour}" stroke="#FFFFFF" stroke-width="1.5"/>`);
    parts.push(`<text x="${c2(px + 16)}" y="${c2(labelY + 4)}" font-size="11" fill="${colour}">${xml(p.label)}</text>`);
  });
  parts.push(`<rect x="430" y="20" width="158" height="44" rx="8" fill="#FFFFFF" stroke="#CBD5E1" stroke-width="1"/>`);
  parts.push(`<line x1="442" y1="36" x2="472" y2="36" stroke="#2563EB" stroke-width="3"/>`);
  parts.push(`<text x="478" y="40" font-size="11">Preliminary system curve</text>`);
  parts.push(`<circle cx="457" cy="52" r="4" fill="#0F172A"/>`);
  parts.push(`<text x="478" y="56" font-size="11">Operating point</text>`);
  parts.push(`<text x="310" y="330" font-size="12" text-anchor="middle">${xml(`Flow (${flowUnitLabel(flowUnit)})`)}</text>`);
  parts.push(
    `<text x="18" y="170" font-size="12" text-anchor="middle" transform="rotate(-90 18 170)">${xml(metric ? 'Head (m)' : 'Head (ft)')}</text>`,
  );
  parts.push('</svg>');
  return parts.join('');
}
