// The rules of the "Friction Loss Input" section, apart from its drawing: the per-100 screening
// loss a segment row shows, the nominal size a new fitting takes, and the edits of the segment
// list (add, change, fittings palette and chips). Pure functions of the stored friction record.

import { listFittingSizes } from '../../../foundation/engineering/hydraulics';
import { gpmToFlowUnit } from '../../../foundation/engineering/units';
import { designAllowancePercent, pipeFittingPalette, resolveSegmentFlowGpm, type FittingPaletteRow } from '../engine';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const FITTING_STANDARD = 'IPC 2024 Appendix E';
const MM_PER_INCH = 25.4;

const HAZEN_C: Readonly<Record<string, number>> = { smooth: 140, fairly_smooth: 100, fairly_rough: 80, rough: 60 };

/** Hazen-Williams C of a roughness class; 140 for a missing or unknown class. */
export const roughnessC = (roughness: unknown): number =>
  typeof roughness === 'string' && Object.prototype.hasOwnProperty.call(HAZEN_C, roughness) ? HAZEN_C[roughness] : 140;

// Flow in the preferred unit to m³/s and to gpm, as the screening formulas take it.
const M3S_PER_UNIT: Readonly<Record<string, number>> = { lps: 0.001, lpm: 0.001 / 60, m3h: 1 / 3600, gpm: 6.30902e-5 };
const GPM_PER_LPS = 15.850323141489;
const toGpm = (flow: number, unit: unknown): number =>
  unit === 'lps'
    ? flow * GPM_PER_LPS
    : unit === 'lpm'
      ? (flow / 60) * GPM_PER_LPS
      : unit === 'm3h'
        ? ((flow * 1000) / 3600) * GPM_PER_LPS
        : flow;

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The screening loss of one segment, per 100 length units, shown beside the row (the duty head
 * takes the engine's friction run, not this figure). Hazen-Williams in its two printed forms:
 *   metric:   h/L = 10.67 Q^1.852 / (C^1.852 D^4.8704), Q in m³/s, D in m; × 9.8067 × 100 → kPa/100 m
 *   imperial: P = 4.52 × 100 × Q^1.85 / (C^1.85 d^4.87), Q in gpm, d in in → psi/100 ft
 * `flow` is in the project's flow unit, the diameter in mm (metric) or in; both above 0 or none.
 * 100 gpm in a 2 in smooth pipe gives 8.29 psi/100 ft; 5 L/s in 50 mm gives 131.85 kPa/100 m.
 */
export function segmentLossPer100(segment: Rec, flow: unknown, metric: boolean, flowUnit: unknown): number | undefined {
  const diameter = segment.diameter;
  if (!finite(diameter) || diameter <= 0 || !finite(flow) || flow <= 0) return undefined;
  const c = roughnessC(segment.roughness);
  if (metric) {
    const q = flow * (M3S_PER_UNIT[String(flowUnit)] ?? M3S_PER_UNIT.gpm);
    const d = diameter / 1000;
    const perMetre = (10.67 * q ** 1.852) / (c ** 1.852 * d ** 4.8704);
    return round2(9.8067 * perMetre * 100);
  }
  const q = toGpm(flow, flowUnit);
  return round2((4.52 * 100 * q ** 1.85) / (c ** 1.85 * diameter ** 4.87));
}

/** The inch value of a nominal size text: "1 1/4" is 1.25, "3/4" 0.75, "2" 2. */
export function nominalSizeInches(size: string): number {
  let total = 0;
  for (const part of size.trim().split(/\s+/)) {
    const [a, b] = part.split('/');
    total += b === undefined ? Number(a) : Number(a) / Number(b);
  }
  return Number.isFinite(total) ? total : Number.NaN;
}

/**
 * The nominal size a new standard fitting of a type takes on a segment of this diameter (mm in
 * metric, in imperial): the listed size nearest in inches, the first in list order on a tie; the
 * first listed size without a diameter; "1" for a type with no listed size.
 */
export function defaultFittingSize(type: string, diameter: unknown, metric: boolean): string {
  const sizes = listFittingSizes(type, FITTING_STANDARD);
  if (sizes.length === 0) return '1';
  if (!finite(diameter) || diameter <= 0) return sizes[0];
  const target = metric ? diameter / MM_PER_INCH : diameter;
  let best = sizes[0];
  let gap = Infinity;
  for (const size of sizes) {
    const d = Math.abs(nominalSizeInches(size) - target);
    if (d < gap) {
      gap = d;
      best = size;
    }
  }
  return best;
}

export const frictionInputOf = (details: Rec): Rec =>
  isRec(details.common) && isRec(details.common.frictionLossInput) ? details.common.frictionLossInput : {};

export const segmentsOf = (input: Rec): Rec[] => (Array.isArray(input.pipeSegments) ? input.pipeSegments.filter(isRec) : []);

/** The friction record after a patch: its mode ("manual" when none), the record, then the patch. */
export function patchFrictionInput(details: Rec, patch: Rec): Rec {
  const input = frictionInputOf(details);
  const common: Rec = isRec(details.common) ? details.common : {};
  return { ...details, common: { ...common, frictionLossInput: { mode: input.mode ?? 'manual', ...input, ...patch } } };
}

/** A segment with a patch laid over it; a new diameter re-sizes its standard fittings (a custom one keeps its size). */
export function patchSegment(segment: Rec, patch: Rec, metric: boolean): Rec {
  const next: Rec = { ...segment, ...patch };
  if (Object.prototype.hasOwnProperty.call(patch, 'diameter') && Array.isArray(next.fittings)) {
    next.fittings = next.fittings.map((f: Rec) =>
      isRec(f) && f.resolutionMode === 'standard' ? { ...f, size: defaultFittingSize(String(f.type), patch.diameter, metric) } : f,
    );
  }
  return next;
}

export const updateSegmentIn = (details: Rec, segmentId: string, patch: Rec, metric: boolean): Rec =>
  patchFrictionInput(details, {
    pipeSegments: segmentsOf(frictionInputOf(details)).map((s) => (s.id === segmentId ? patchSegment(s, patch, metric) : s)),
  });

export const removeSegmentIn = (details: Rec, segmentId: string): Rec =>
  patchFrictionInput(details, { pipeSegments: segmentsOf(frictionInputOf(details)).filter((s) => s.id !== segmentId) });

/**
 * The flow a new segment starts with, in the preferred flow unit to two decimals: a transfer's
 * base duty flow, else the flow per duty pump; 0 without one.
 */
export function startingSegmentFlow(result: Rec | null | undefined, systemType: unknown, flowUnit: unknown): number {
  const gpm = systemType === 'transfer' && finite(result?.baseDutyFlowGpm) ? result!.baseDutyFlowGpm : result?.flowPerPumpGpm;
  return finite(gpm) && gpm !== 0 ? round2(gpmToFlowUnit(gpm, flowUnit)) : 0;
}

/** The id of a new segment: its time and the number of segments before it plus 1. */
export const newSegmentId = (before: number, now: number): string => `pump-segment-${now}-${before + 1}`;

/** The details with one more segment at the end, in computed mode. */
export function addSegmentIn(details: Rec, startFlow: number, id: string): Rec {
  const segments = segmentsOf(frictionInputOf(details));
  const segment = {
    id,
    label: `Segment ${segments.length + 1}`,
    length: 0,
    diameter: 0,
    flow: startFlow,
    flowMode: 'per-pump',
    roughness: 'smooth',
  };
  return patchFrictionInput(details, { mode: 'computed', pipeSegments: [...segments, segment] });
}

/** A palette press on a segment: one more of the first fitting of that type, else a new standard fitting. */
export function addFittingTo(segment: Rec, type: string, metric: boolean, now: number): Rec {
  const fittings: Rec[] = Array.isArray(segment.fittings) ? segment.fittings : [];
  const at = fittings.findIndex((f) => isRec(f) && f.type === type);
  if (at >= 0) {
    const f = fittings[at];
    return { ...segment, fittings: fittings.map((x, i) => (i === at ? { ...f, count: (finite(f.count) ? f.count : 1) + 1 } : x)) };
  }
  const fitting = {
    id: `pump-fitting-${now}-${fittings.length + 1}`,
    type,
    size: defaultFittingSize(type, segment.diameter, metric),
    count: 1,
    resolutionMode: 'standard',
  };
  return { ...segment, fittings: [...fittings, fitting] };
}

/** A chip press: the last fitting of that type loses one; a single one goes. */
export function pressFittingChip(segment: Rec, type: string): Rec {
  const fittings: Rec[] = Array.isArray(segment.fittings) ? segment.fittings : [];
  let at = -1;
  fittings.forEach((f, i) => {
    if (isRec(f) && f.type === type) at = i;
  });
  if (at < 0) return segment;
  const count = finite(fittings[at].count) ? fittings[at].count : 1;
  return {
    ...segment,
    fittings: count > 1 ? fittings.map((f, i) => (i === at ? { ...f, count: count - 1 } : f)) : fittings.filter((_, i) => i !== at),
  };
}

export interface FittingChip {
  fitting: Rec;
  row: FittingPaletteRow;
  text: string;
}

/** The chips of a segment: fittings of palette types, in list order ("2E" above one); other types are kept but not shown. */
export function fittingChips(segment: Rec): FittingChip[] {
  const fittings: Rec[] = Array.isArray(segment.fittings) ? segment.fittings.filter(isRec) : [];
  const chips: FittingChip[] = [];
  for (const fitting of fittings) {
    const row = pipeFittingPalette.find((r) => r.type === fitting.type);
    if (!row) continue;
    const count = finite(fitting.count) ? fitting.count : 1;
    chips.push({ fitting, row, text: count > 1 ? `${count}${row.symbol}` : row.symbol });
  }
  return chips;
}

/** The selected segment: the one last chosen while it exists, else the first; none without segments. */
export function selectedSegmentOf(segments: readonly Rec[], chosen: string | undefined): Rec | undefined {
  return segments.find((s) => s.id === chosen) ?? segments[0];
}

/**
 * A segment's duty flow in gpm as the engine allocates it (reserve included), NaN when it
 * cannot resolve: from the result's base duty flow, its duty pumps (1 when none) and the
 * booster's governing scenario.
 */
export function segmentDutyFlowGpm(segment: Rec, details: Rec, structure: Rec, result: Rec | null | undefined): number {
  const pumps = finite(result?.operatingPumps) && result!.operatingPumps !== 0 ? result!.operatingPumps : 1;
  const reserve = 1 + designAllowancePercent(details, 'flow') / 100;
  const base = finite(result?.baseDutyFlowGpm) ? result!.baseDutyFlowGpm : undefined;
  const governing = result?.boosterAnalysis?.governingScenarioId ?? undefined;
  return resolveSegmentFlowGpm(segment, structure.unitPreferences, base, pumps, reserve, governing);
}
