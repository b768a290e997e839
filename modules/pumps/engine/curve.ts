/**
 * The selected pump's curve, typed as text rows "GPM, head ft, efficiency %, absorbed hp,
 * NPSHr ft", its parsing and linear interpolation, and the manufacturer curve of a result.
 */

import { isRecord } from './records';

export interface PumpCurvePoint {
  flow: number;
  head: number;
  efficiency: number;
  power: number;
  npshr: number;
}

export const CURVE_ROW_MESSAGE = 'Each curve row must contain five numeric values: GPM, head ft, efficiency %, absorbed hp, NPSHr ft.';
export const CURVE_RANGE_MESSAGE = 'Curve values must be non-negative and efficiency must be between 0 and 100%.';

/** A failed parse; its message is the text to show. */
export class PumpCurveParseError extends Error {}

function cell(text: string): number {
  const t = text.trim();
  return t === '' ? Number.NaN : Number(t);
}

/** Curve points in rising flow (equal flows keep their order); throws PumpCurveParseError on a bad row. */
export function parsePumpCurveText(text: unknown): PumpCurvePoint[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  const points = text
    .trim()
    .split(/\r?\n/)
    .map((line) => {
      const cells = line.split(',').map(cell);
      if (cells.length !== 5 || !cells.every(Number.isFinite)) throw new PumpCurveParseError(CURVE_ROW_MESSAGE);
      const [flow, head, efficiency, power, npshr] = cells;
      if (flow < 0 || head < 0 || power < 0 || npshr < 0 || efficiency < 0 || efficiency > 100) {
        throw new PumpCurveParseError(CURVE_RANGE_MESSAGE);
      }
      return { flow, head, efficiency, power, npshr };
    });
  return points
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.flow - b.p.flow || a.i - b.i)
    .map((x) => x.p);
}

/** The curve point at a flow, linear between its neighbours; none outside the curve. */
export function interpolatePumpCurve(points: readonly PumpCurvePoint[], flow: number): PumpCurvePoint | undefined {
  if (points.length === 0 || !(flow >= points[0].flow) || !(flow <= points[points.length - 1].flow)) return undefined;
  const exact = points.find((p) => p.flow === flow);
  if (exact) return exact;
  const upper = points.findIndex((p) => p.flow > flow);
  const a = points[upper - 1];
  const b = points[upper];
  const t = (flow - a.flow) / (b.flow - a.flow);
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    flow,
    head: lerp(a.head, b.head),
    efficiency: lerp(a.efficiency, b.efficiency),
    power: lerp(a.power, b.power),
    npshr: lerp(a.npshr, b.npshr),
  };
}

export interface ManufacturerPumpCurve {
  available: boolean;
  pumpCurveAvailable: boolean;
  curveType: 'manufacturer';
  points: Array<{ flowGpm: number; headFt: number }>;
  manufacturer?: unknown;
  model?: unknown;
  label?: unknown;
}

const EMPTY_CURVE = (): ManufacturerPumpCurve => ({ available: false, pumpCurveAvailable: false, curveType: 'manufacturer', points: [] });

/** The equipment's curve when it has two rows or more of rising flow and falling (or equal) head. */
export function parseManufacturerPumpCurve(equipment: unknown): ManufacturerPumpCurve {
  const e = isRecord(equipment) ? equipment : {};
  let points: PumpCurvePoint[];
  try {
    points = parsePumpCurveText(e.curveCsv);
  } catch {
    return EMPTY_CURVE();
  }
  if (points.length < 2) return EMPTY_CURVE();
  for (let i = 1; i < points.length; i++) {
    if (!(points[i].flow > points[i - 1].flow) || points[i].head > points[i - 1].head) return EMPTY_CURVE();
  }
  return {
    available: true,
    pumpCurveAvailable: true,
    curveType: 'manufacturer',
    points: points.map((p) => ({ flowGpm: p.flow, headFt: p.head })),
    manufacturer: e.manufacturer,
    model: e.model,
    label: e.source,
  };
}
