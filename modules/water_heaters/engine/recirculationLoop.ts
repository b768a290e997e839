/**
 * The recirculation loop of one heater: the heat its supply and return pipes lose, the
 * circulation flow that keeps the loop's temperature drop within its limit, and the pump head
 * of that flow; and the recirculation record Finish adds to each stored sizing result, which
 * the pumps module reads as the source of a hot-water circulation pump.
 *
 * Index
 * - recirculationLoopHeatLossTable, calculateRecirculationLoop
 * - attachRecirculationRecords, finishRecirculationResults, heaterListRevision
 */
import { sha256Hex } from '../../../foundation/engineering/sha256';
import type { Rec } from '../../../foundation/storedRecords';
import type { WaterHeaterRecord } from './heaterEquipment';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Heat loss of one foot of pipe in BTU/h per ft at 100 °F between water and ambient air, with
 * 1 in of insulation and bare, by nominal size in inches.
 */
export const recirculationLoopHeatLossTable: readonly { sizeIn: number; insulatedBtuhPerFt: number; bareBtuhPerFt: number }[] =
  Object.freeze([
    { sizeIn: 0.5, insulatedBtuhPerFt: 12, bareBtuhPerFt: 60 },
    { sizeIn: 0.75, insulatedBtuhPerFt: 14, bareBtuhPerFt: 75 },
    { sizeIn: 1, insulatedBtuhPerFt: 16, bareBtuhPerFt: 90 },
    { sizeIn: 1.25, insulatedBtuhPerFt: 18, bareBtuhPerFt: 105 },
    { sizeIn: 1.5, insulatedBtuhPerFt: 20, bareBtuhPerFt: 120 },
    { sizeIn: 2, insulatedBtuhPerFt: 23, bareBtuhPerFt: 145 },
    { sizeIn: 2.5, insulatedBtuhPerFt: 26, bareBtuhPerFt: 170 },
    { sizeIn: 3, insulatedBtuhPerFt: 30, bareBtuhPerFt: 210 },
    { sizeIn: 4, insulatedBtuhPerFt: 37, bareBtuhPerFt: 275 },
  ]);

export interface RecirculationLoopInput {
  /** Supply plus return length, ft. */
  loopLengthFt?: unknown;
  /** Nominal loop pipe size, in. */
  pipeNominalSizeIn?: unknown;
  /** Insulation thickness, in (0 bare; 1 when absent). */
  insulationThicknessIn?: unknown;
  hotWaterTempF?: unknown;
  /** 70 °F when absent. */
  ambientTempF?: unknown;
  /** 10 °F when absent or not above 0. */
  allowableLoopDeltaTF?: unknown;
  /** Equivalent length of the fittings, ft; half the loop length when absent. */
  fittingEquivalentLengthFt?: unknown;
}

export interface RecirculationLoopResult {
  loopHeatLossBtuh: number;
  circulationFlowGpm: number;
  pumpHeadFt: number;
  allowableLoopDeltaTF: number;
  heatLossPerFt: number;
  issues: string[];
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
const present = (v: unknown) => v !== undefined && v !== null;

/** The table row of a size: within 0.01 in, else the end rows outside the table, else interpolated linearly. */
function heatLossRow(sizeIn: number): { insulated: number; bare: number } {
  const rows = recirculationLoopHeatLossTable;
  const hit = rows.find((r) => Math.abs(r.sizeIn - sizeIn) <= 0.01);
  if (hit) return { insulated: hit.insulatedBtuhPerFt, bare: hit.bareBtuhPerFt };
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!Number.isFinite(sizeIn) || sizeIn < first.sizeIn) return { insulated: first.insulatedBtuhPerFt, bare: first.bareBtuhPerFt };
  if (sizeIn > last.sizeIn) return { insulated: last.insulatedBtuhPerFt, bare: last.bareBtuhPerFt };
  const upper = rows.findIndex((r) => r.sizeIn > sizeIn);
  const lo = rows[upper - 1];
  const hi = rows[upper];
  const f = (sizeIn - lo.sizeIn) / (hi.sizeIn - lo.sizeIn);
  return {
    insulated: lo.insulatedBtuhPerFt + f * (hi.insulatedBtuhPerFt - lo.insulatedBtuhPerFt),
    bare: lo.bareBtuhPerFt + f * (hi.bareBtuhPerFt - lo.bareBtuhPerFt),
  };
}

/**
 * The loop's heat loss, circulation flow and pump head.
 *
 *   q' = table loss per ft (by size and insulation) × max(0, Th − Ta) / 100      BTU/h per ft
 *   Q  = q' × (L + Lf)                                                           BTU/h
 *   flow = Q / (500 × ΔT)                                                        gpm
 *   head = 10.44 × (L + Lf) × flow^1.852 / (140^1.852 × D^4.8704)                ft of water
 *
 * (Hazen-Williams with C = 140, D = max(0.25, d) in inches.) Insulation below 1 in takes 1.25
 * times the 1 in loss, up to 1.5 in 0.8 times, above 0.65 times; 0 is bare. Valid for the
 * table's sizes, 0.5 to 4 in (the end rows serve sizes outside them). Bad input is reported
 * in `issues`; the figures are then zeros where nothing can be computed. Example: 200 ft of
 * 1 in pipe with 1 in insulation, 140 °F in 70 °F air, 10 °F drop: 11.2 BTU/h per ft over
 * 300 ft, 3360 BTU/h, 0.672 gpm, head about 0.159 ft.
 */
export function calculateRecirculationLoop(input: RecirculationLoopInput): RecirculationLoopResult {
  const L = num(input.loopLengthFt);
  const d = num(input.pipeNominalSizeIn);
  const t = present(input.insulationThicknessIn) ? num(input.insulationThicknessIn) : 1;
  const Th = num(input.hotWaterTempF);
  const Ta = present(input.ambientTempF) ? num(input.ambientTempF) : 70;
  const dropIn = num(input.allowableLoopDeltaTF);
  const deltaT = Number.isFinite(dropIn) && dropIn > 0 ? dropIn : 10;
  const Lf = present(input.fittingEquivalentLengthFt) ? num(input.fittingEquivalentLengthFt) : 0.5 * L;

  const issues: string[] = [];
  if (!(Number.isFinite(L) && L > 0)) issues.push('Loop length (supply + return) must be a positive number of feet.');
  if (!(Number.isFinite(d) && d > 0)) issues.push('Loop pipe size must be a positive number of inches.');
  if (Number.isFinite(Th) && Number.isFinite(Ta) && Th <= Ta)
    issues.push('Hot water temperature must exceed the ambient temperature — no loop heat loss otherwise.');
  if (!Number.isFinite(Th) || !Number.isFinite(Ta)) issues.push('Hot water and ambient temperatures must be valid numbers.');

  const row = heatLossRow(d);
  let per100: number;
  if (t <= 0) per100 = row.bare;
  else if (t < 1) per100 = 1.25 * row.insulated;
  else if (t === 1) per100 = row.insulated;
  else if (t <= 1.5) per100 = 0.8 * row.insulated;
  else if (t > 1.5) per100 = 0.65 * row.insulated;
  else per100 = row.insulated; // a thickness that reads as no number

  const heatLossPerFt = Number.isFinite(Th) && Number.isFinite(Ta) ? (per100 * Math.max(0, Th - Ta)) / 100 : 0;
  const length = (Number.isFinite(L) ? L : 0) + (Number.isFinite(Lf) ? Lf : 0);
  const loopHeatLossBtuh = heatLossPerFt * length;
  const circulationFlowGpm = loopHeatLossBtuh > 0 ? loopHeatLossBtuh / (500 * deltaT) : 0;
  const D = Math.max(0.25, d);
  const pumpHeadFt =
    circulationFlowGpm === 0 ? 0 : (10.44 * length * Math.pow(circulationFlowGpm, 1.852)) / (Math.pow(140, 1.852) * Math.pow(D, 4.8704));
  if (!Number.isFinite(loopHeatLossBtuh) || !Number.isFinite(circulationFlowGpm) || !Number.isFinite(pumpHeadFt))
    issues.push('Recirculation loop calculation produced an invalid value — check the inputs.');
  return { loopHeatLossBtuh, circulationFlowGpm, pumpHeadFt, allowableLoopDeltaTF: deltaT, heatLossPerFt, issues };
}

export type RecirculationLoopFigures = Omit<RecirculationLoopResult, 'issues'>;

/** The record Finish adds to a sizing result (`recirculation`), which the pumps module reads. */
export interface WaterHeaterRecirculationRecord {
  designDeltaTF?: number;
  requiredRecirculationFlowGpm?: number;
  recirculationHeatLossBtuh?: number;
  sourceRevision: string;
  computedAt: string;
  sourceUnit: 'BTUH';
  loop?: RecirculationLoopFigures;
  skippedReason?: string;
}

export const SKIPPED_NOT_RECIRCULATING = 'distributionType is not recirculation';
export const SKIPPED_NO_LOOP_INPUTS = 'heater has no recirculation loop inputs';
export const SKIPPED_NO_LOOP_LOSS = 'recirculation loop heat loss is 0 — check the loop inputs';

/**
 * The sizing results, each with its recirculation record. A circulation pump moves the loop's
 * circulation flow against the loop's heat loss at its allowable drop; the heater's peak draw
 * (which a dead-end branch sees) has nothing to do with it. So under a recirculating
 * distribution (or none given) a result whose heater has a loop losing heat takes the loop's
 * figures; otherwise the three figures stay absent and the record says why. A distribution
 * other than "recirculation" (any case) skips every result.
 * Example: a 3360 BTU/h loop at a 10 °F drop gives 0.672 gpm, 3360 BTU/h and 10 °F.
 */
export function attachRecirculationRecords<R extends Rec>(
  results: readonly R[],
  heaters: readonly WaterHeaterRecord[],
  sourceRevision: string,
  computedAt: string,
  distributionType: unknown,
): (R & { recirculation?: WaterHeaterRecirculationRecord })[] {
  const base = { sourceRevision, computedAt, sourceUnit: 'BTUH' as const };
  const distribution = typeof distributionType === 'string' ? distributionType.toLowerCase() : '';
  if (distribution !== '' && distribution !== 'recirculation') {
    return results.map((r) => ({ ...r, recirculation: { ...base, skippedReason: SKIPPED_NOT_RECIRCULATING } }));
  }
  return results.map((r) => {
    const heater = heaters.find((h) => String(h.id) === String(r.heaterId));
    const loop =
      heater && isRecord(heater.recirculationLoopResults) ? (heater.recirculationLoopResults as RecirculationLoopFigures) : undefined;
    if (!heater || !isRecord(heater.recirculationLoopInputs) || !loop) {
      return { ...r, recirculation: { ...base, skippedReason: SKIPPED_NO_LOOP_INPUTS } };
    }
    const loss = loop.loopHeatLossBtuh;
    if (!(typeof loss === 'number' && Number.isFinite(loss) && loss > 0)) {
      return { ...r, recirculation: { ...base, loop, skippedReason: SKIPPED_NO_LOOP_LOSS } };
    }
    return {
      ...r,
      recirculation: {
        designDeltaTF: loop.allowableLoopDeltaTF,
        requiredRecirculationFlowGpm: loop.circulationFlowGpm,
        recirculationHeatLossBtuh: loss,
        ...base,
        loop,
      },
    };
  });
}

/**
 * The revision a result set was computed from: the SHA-256 (hex) of the heater list's compact
 * JSON text. A digest, not the text itself: every result carried the whole list, so the file
 * grew with the square of the heater count.
 */
export function heaterListRevision(heaters: readonly unknown[]): string {
  return sha256Hex(JSON.stringify({ heaters, results: null }));
}

/**
 * Finish: every heater with loop inputs gets its loop calculated (with its hot-water
 * temperature and no fitting length, so half the loop length), and every result its record.
 * The heater list itself is not changed.
 */
export function finishRecirculationResults<R extends Rec>(
  results: readonly R[],
  heaters: readonly WaterHeaterRecord[],
  distributionType: unknown,
  now: Date,
): (R & { recirculation?: WaterHeaterRecirculationRecord })[] {
  const revision = heaterListRevision(heaters);
  const withLoops = heaters.map((h) => {
    const loopIn = h.recirculationLoopInputs;
    if (!isRecord(loopIn)) return h;
    const { issues: _issues, ...figures } = calculateRecirculationLoop({
      loopLengthFt: loopIn.loopLengthFt,
      pipeNominalSizeIn: loopIn.pipeNominalSizeIn,
      insulationThicknessIn: loopIn.insulationThicknessIn,
      allowableLoopDeltaTF: loopIn.allowableLoopDeltaTF,
      ambientTempF: loopIn.ambientTempF,
      hotWaterTempF: h.hotWaterTempF,
    });
    return { ...h, recirculationLoopResults: figures };
  });
  return attachRecirculationRecords(results, withLoops, revision, now.toISOString(), distributionType);
}
