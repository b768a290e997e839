/**
 * Screens a manufacturer's pump selection against every duty requirement of a system (its design
 * duty or each booster scenario): curve head, efficiency, power against the motor rating,
 * operating range, NPSH margin, shutoff pressure, motor overload, the intersection with a
 * simplified system curve, and the suction adequacy status (NPSH, submergence, confirmation of
 * the suction condition). Preliminary only: no curve is ever extrapolated.
 */

import { interpolatePumpCurve, parsePumpCurveText, PumpCurveParseError, type PumpCurvePoint } from './curve';
import { FEET_PER_PSI } from './options';
import { isFiniteNumber, isNonBlankText, isRecord, type AnyRecord } from './records';

/**
 * The first three values are set before the curve is read; the last three replace them only once
 * the curve has parsed and passed the shape test. A complete duty therefore stays at 'Curve
 * unavailable' when curve text was entered but cannot be used.
 */
export type DutyCheckStatus =
  | 'Incomplete requirement'
  | 'Calculated requirement'
  | 'Curve unavailable'
  | 'Head requirement met'
  | 'Insufficient curve head'
  | 'Outside supplied curve';

/**
 * One requirement as screened. `flow` is gpm for a single pump and `head` is in feet; `point`
 * stays null unless the duty is complete and falls within the supplied curve.
 */
export interface DutyCheck {
  label: string;
  complete: boolean;
  flow: number;
  head: number;
  point: PumpCurvePoint | null;
  status: DutyCheckStatus;
}

/**
 * A failure is final: later steps may lower 'meets entered checks' to 'insufficient data', but
 * they leave 'fails entered checks' standing.
 */
export type SuctionStatus = 'insufficient data' | 'meets entered checks' | 'fails entered checks';

/**
 * `operatingPoint.flow` is the total of all operating pumps, whereas the flows in `dutyChecks` are
 * per pump, so the two must not be compared without dividing by the pump count.
 */
export interface EquipmentReview {
  messages: string[];
  dutyChecks: DutyCheck[];
  operatingPoint: { flow: number; head: number } | null;
  suctionStatus: SuctionStatus;
}

const finiteAbove0 = (v: unknown): v is number => isFiniteNumber(v) && v > 0;
const finiteAtLeast0 = (v: unknown): v is number => isFiniteNumber(v) && v >= 0;
/**
 * Falls back to 1, so a missing or zero base leaves the scaled figure unchanged instead of turning
 * it into NaN or infinity.
 */
const ratio = (a: unknown, b: unknown): number => (isFiniteNumber(a) && isFiniteNumber(b) && b !== 0 ? a / b : 1);

/**
 * The total flow (gpm) at which the pump curve, run by `operatingPumps` in parallel, meets the
 * system curve S + (H − S) × (q / Q)², by 60 halvings of the curve's flow range; none when the
 * two do not cross within the supplied curve. Curve 0,100 / 50,90 / 100,70 / 150,40 against
 * 100 gpm at 60 ft with 30 ft static gives 108.17 gpm at 65.10 ft.
 */
export function solveCurveSystemIntersection(
  points: readonly PumpCurvePoint[],
  operatingPumps: number,
  dutyFlowGpm: number,
  totalHeadFeet: number,
  staticHeadFeet: number,
): { flow: number; head: number } | null {
  // The negated comparison also turns away a NaN pump count, and a zero duty flow would divide by
  // zero in the system curve.
  if (points.length === 0 || !(operatingPumps > 0) || dutyFlowGpm === 0) return null;
  const o = operatingPumps;
  const rise = totalHeadFeet - staticHeadFeet;
  // Pump head minus system head at a total flow q; NaN outside the supplied curve.
  const mismatch = (q: number): number => curveHeadAt(points, q / o) - (staticHeadFeet + rise * (q / dutyFlowGpm) ** 2);
  // The search runs on total flow: a curve ending at 150 gpm with two pumps is searched up to 300
  // gpm.
  let low = points[0].flow * o;
  let high = points[points.length - 1].flow * o;
  // Halving needs the pump head at or above the system head at the low end and at or below it at
  // the high end. NaN fails both comparisons, so the negated form also returns null for it.
  if (!(mismatch(low) >= 0 && mismatch(high) <= 0)) return null;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    // Keeps the crossing between `low` and `high`: while the pump still has head to spare the
    // crossing lies at a higher flow.
    if (mismatch(mid) > 0) low = mid;
    else high = mid;
  }
  const flow = (low + high) / 2;
  const head = curveHeadAt(points, flow / o);
  return Number.isFinite(head) ? { flow, head } : null;
}

/** Curve head at a flow per pump, as `interpolatePumpCurve` gives it; NaN outside the curve. */
function curveHeadAt(points: readonly PumpCurvePoint[], flow: number): number {
  const n = points.length;
  // Written as negated comparisons so that a NaN flow is rejected along with one beyond either
  // end.
  if (!(flow >= points[0].flow) || !(flow <= points[n - 1].flow)) return Number.NaN;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (p.flow === flow) return p.head;
    // The first point past the flow always has a predecessor, since a flow below or equal to the
    // first point has already returned. At 108.17 gpm, between 100,70 and 150,40, the head is 70 −
    // 30 × 8.17 / 50 = 65.10 ft.
    if (p.flow > flow) {
      const a = points[i - 1];
      return a.head + ((p.head - a.head) * (flow - a.flow)) / (p.flow - a.flow);
    }
  }
  return Number.NaN;
}

/**
 * `scenarioId` is left undefined for the single design duty, which is how the NPSH step tells it
 * from a booster scenario.
 */
interface Requirement {
  label: string;
  complete: boolean;
  flow: number;
  head: number;
  scenarioId?: unknown;
}

/**
 * Turns the result into per-pump duties. Scenario figures are raised by the same ratio as the
 * system's duty over its base: with 110 gpm from a base of 100 and two pumps, a 200 gpm scenario
 * becomes 200 × 1.1 / 2 = 110 gpm per pump.
 */
function dutyRequirements(result: AnyRecord): Requirement[] {
  const o = Math.max(isFiniteNumber(result.operatingPumps) ? result.operatingPumps : 1, 1);
  const flowFactor = ratio(result.dutyFlowGpm, result.baseDutyFlowGpm);
  const headFactor = ratio(result.totalHeadFeet, result.baseTotalHeadFeet);
  // Without a finite per-pump flow in the result, every requirement gets zero flow and counts as
  // incomplete, scenarios included.
  const perPump = isFiniteNumber(result.flowPerPumpGpm);
  const scenarios =
    isRecord(result.boosterAnalysis) && Array.isArray(result.boosterAnalysis.scenarioResults) ? result.boosterAnalysis.scenarioResults : [];
  if (scenarios.length > 0) {
    // Only an explicit false marks a scenario incomplete; a missing flag counts as complete. A
    // missing flow or head becomes 0, which the caller also treats as incomplete.
    return scenarios.map((s: AnyRecord) => ({
      label: String(s.label),
      complete: s.completeRequirement !== false && perPump,
      flow: perPump && isFiniteNumber(s.flowGpm) ? (s.flowGpm * flowFactor) / o : 0,
      head: isFiniteNumber(s.totalHeadFeet) ? s.totalHeadFeet * headFactor : 0,
      scenarioId: s.id,
    }));
  }
  return [
    {
      label: 'Design duty',
      complete: perPump,
      flow: perPump ? result.flowPerPumpGpm : 0,
      head: isFiniteNumber(result.totalHeadFeet) ? result.totalHeadFeet : 0,
    },
  ];
}

/**
 * System types asked for submergence even when neither figure has been entered.
 */
const SUBMERGENCE_TYPES = new Set(['transfer', 'sump', 'sewage', 'stormwater']);
const SHAPE_MESSAGE =
  'Curve must have unique increasing flows and non-increasing heads. Unstable or multi-valued curves require specialist analysis.';

/** Two confirmed values match when both are finite and differ by at most max(1e-6, 1e-9 × the result's value). */
const matches = (confirmed: unknown, current: unknown): boolean =>
  isFiniteNumber(confirmed) && isFiniteNumber(current) && Math.abs(confirmed - current) <= Math.max(1e-6, 1e-9 * Math.abs(current));

/**
 * Works in two stages. The equipment screening can stop early, but the submergence, fluid and
 * confirmation steps after it run in either case and can only keep or worsen the suction status,
 * never improve it.
 */
export function checkManufacturerCurve(equipment: unknown, result: unknown, details?: unknown): EquipmentReview {
  const r: AnyRecord = isRecord(result) ? result : {};
  const d: AnyRecord | undefined = isRecord(details) ? details : undefined;
  const common: AnyRecord = d && isRecord(d.common) ? d.common : {};
  const messages: string[] = [];
  const requirements = dutyRequirements(r);
  const e: AnyRecord | undefined = isRecord(equipment) ? equipment : undefined;
  const curveEntered = e !== undefined && isNonBlankText(e.curveCsv);
  // Built in the order of `requirements`, because the screening loop below pairs the two arrays by
  // index.
  const checks: DutyCheck[] = requirements.map((q) => ({
    label: q.label,
    complete: q.complete,
    flow: q.flow,
    head: q.head,
    point: null,
    status: !(q.complete && q.flow > 0 && q.head > 0)
      ? 'Incomplete requirement'
      : curveEntered
        ? 'Curve unavailable'
        : 'Calculated requirement',
  }));
  let operatingPoint: EquipmentReview['operatingPoint'] = null;
  let suctionStatus: SuctionStatus = 'insufficient data';

  // The label lets an unusable curve leave just this block: the suction status then stays
  // 'insufficient data' and the later suction steps still run.
  screening: if (!e) {
    messages.push('Manufacturer selection not entered.');
  } else {
    for (const key of ['manufacturer', 'model', 'source', 'revision'])
      if (!isNonBlankText(e[key])) messages.push(`Equipment ${key} is missing.`);
    // Missing entries add a message without stopping the screening. Zero is refused here but
    // accepted for the minimum flow and NPSH margin below.
    for (const key of ['speedRpm', 'impellerDiameterMm', 'motorRatedHp', 'maximumFlowGpm', 'maximumPressurePsi']) {
      if (!finiteAbove0(e[key])) messages.push(`Equipment ${key} must be specified as a positive value.`);
    }
    if (!finiteAtLeast0(e.minimumFlowGpm)) messages.push('Manufacturer minimum operating flow is missing.');
    if (!finiteAtLeast0(e.requiredNpshMarginFeet)) messages.push('Manufacturer-required NPSH margin is missing.');

    let points: PumpCurvePoint[];
    try {
      points = parsePumpCurveText(e.curveCsv);
    } catch (error) {
      messages.push(error instanceof PumpCurveParseError ? error.message : String(error));
      break screening;
    }
    if (points.length < 2) {
      messages.push('Enter at least two manufacturer curve points.');
      break screening;
    }
    // Equal neighbouring heads pass, equal flows do not. Interpolation and the halving search both
    // depend on this order.
    for (let i = 1; i < points.length; i++) {
      if (!(points[i].flow > points[i - 1].flow) || points[i].head > points[i - 1].head) {
        messages.push(SHAPE_MESSAGE);
        break screening;
      }
    }

    // An absent motor rating skips the power checks, and absent flow limits become 0 and infinity,
    // so they restrict nothing.
    const motor = finiteAbove0(e.motorRatedHp) ? e.motorRatedHp : null;
    const minFlow = isFiniteNumber(e.minimumFlowGpm) ? e.minimumFlowGpm : 0;
    const maxFlow = isFiniteNumber(e.maximumFlowGpm) ? e.maximumFlowGpm : Number.POSITIVE_INFINITY;
    const margin = e.requiredNpshMarginFeet;
    const npsha = r.npshAvailableFeet;
    const governingId = isRecord(r.boosterAnalysis) ? r.boosterAnalysis.governingScenarioId : undefined;
    // Counts the duties whose NPSH was really compared, so that a skipped duty cannot pass for a
    // verified one.
    let npshCounted = 0;
    let npshFailed = false;

    requirements.forEach((q, i) => {
      const check = checks[i];
      if (check.status === 'Incomplete requirement') {
        messages.push(`${q.label}: duty is incomplete.`);
        return;
      }
      // The curve describes one pump, so it is read at the per-pump flow.
      const point = interpolatePumpCurve(points, q.flow) ?? null;
      check.point = point;
      if (!point) {
        check.status = 'Outside supplied curve';
        messages.push(`${q.label}: outside supplied curve; no extrapolation performed.`);
        return;
      }
      check.status = point.head < q.head ? 'Insufficient curve head' : 'Head requirement met';
      if (point.head < q.head) messages.push(`${q.label}: selected pump cannot deliver the required head.`);
      if (point.efficiency <= 0) messages.push(`${q.label}: invalid efficiency at operating flow.`);
      if (motor !== null && point.power > motor) messages.push(`${q.label}: absorbed power exceeds motor rating.`);
      if (q.flow < minFlow || q.flow > maxFlow) messages.push(`${q.label}: outside manufacturer operating range.`);
      // The result carries a single NPSH available, applied here to the governing scenario alone.
      // Where several scenarios have distinct ids, at most one is counted, and the status cannot
      // reach 'meets entered checks'.
      if (q.scenarioId !== undefined && q.scenarioId !== governingId) {
        messages.push(`${q.label}: suction conditions must be established for this scenario before verifying NPSH.`);
      } else if (isFiniteNumber(npsha) && finiteAtLeast0(margin)) {
        npshCounted++;
        // A margin met exactly passes: 20 ft available less 15 ft required leaves 5 ft, which
        // satisfies a 5 ft margin.
        if (npsha - point.npshr < margin) {
          npshFailed = true;
          messages.push(`${q.label}: required NPSH margin is not met.`);
        }
      } else if (!isFiniteNumber(npsha)) {
        messages.push(`${q.label}: NPSH available is not configured.`);
      }
    });

    if (isFiniteNumber(e.minimumFlowGpm) && isFiniteNumber(e.maximumFlowGpm) && e.minimumFlowGpm > e.maximumFlowGpm) {
      messages.push('Manufacturer minimum flow exceeds maximum flow.');
    }
    // Needs a point at exactly zero flow. At about 2.31 ft per psi, a shutoff head of 231 ft adds
    // about 100 psi to the maximum suction pressure before the limit is compared.
    const shutoff = points.find((p) => p.flow === 0);
    if (shutoff) {
      if (!isFiniteNumber(e.maximumSuctionPressurePsi))
        messages.push('Maximum suction pressure is missing for shutoff pressure verification.');
      else if (isFiniteNumber(e.maximumPressurePsi) && e.maximumSuctionPressurePsi + shutoff.head / FEET_PER_PSI > e.maximumPressurePsi) {
        messages.push('Shutoff discharge pressure exceeds the specified system pressure limit.');
      }
    } else {
      messages.push('Shutoff point (zero flow) is missing; pressure check unavailable.');
    }
    // Tests the supplied points themselves, limits included; power between points is not
    // interpolated here.
    if (motor !== null && points.some((p) => p.flow >= minFlow && p.flow <= maxFlow && p.power > motor)) {
      messages.push('Motor overload occurs within the supplied operating range.');
    }

    const o = Math.max(isFiniteNumber(r.operatingPumps) ? r.operatingPumps : 1, 1);
    const Q = r.dutyFlowGpm;
    const H = r.totalHeadFeet;
    const breakdown: AnyRecord = isRecord(r.headBreakdown) ? r.headBreakdown : {};
    // The part of the head that does not vary with flow. With 30 ft static, 20 ft pressure and 60
    // ft in total, the remaining 10 ft falls to 2.5 ft at half the duty flow.
    const S =
      (isFiniteNumber(breakdown.staticHeadFeet) ? breakdown.staticHeadFeet : 0) +
      (isFiniteNumber(breakdown.pressureRequirementFeet) ? breakdown.pressureRequirementFeet : 0);
    // `H >= S` keeps the system curve from falling as flow rises.
    if (isFiniteNumber(Q) && Q !== 0 && isFiniteNumber(H) && H !== 0 && isFiniteNumber(r.flowPerPumpGpm) && H >= S) {
      const found = solveCurveSystemIntersection(points, o, Q, H, S);
      if (found) {
        operatingPoint = found;
        const perPump = interpolatePumpCurve(points, found.flow / o);
        if (perPump && motor !== null && perPump.power > motor)
          messages.push('Motor rating is exceeded at the predicted curve intersection.');
        // The NPSH available belongs to the duty flow, so it is compared only when the
        // intersection lies within 0.001 gpm of that flow.
        if (
          perPump &&
          Math.abs(found.flow - Q) < 0.001 &&
          isFiniteNumber(npsha) &&
          finiteAtLeast0(margin) &&
          npsha - perPump.npshr < margin
        ) {
          npshFailed = true;
          messages.push('Required NPSH margin is not met at the predicted curve intersection.');
        }
        if (found.flow / o < minFlow || found.flow / o > maxFlow) {
          messages.push('Predicted curve intersection lies outside the manufacturer operating range (runout/minimum-flow risk).');
        }
      } else {
        messages.push('No pump/system curve intersection lies within the supplied curve.');
      }
    }

    // One failed margin outweighs the rest, while a pass needs every requirement to have been
    // compared.
    suctionStatus = npshFailed
      ? 'fails entered checks'
      : npshCounted > 0 && npshCounted === requirements.length
        ? 'meets entered checks'
        : 'insufficient data';
  }

  const review: AnyRecord = isRecord(common.operationalReview) ? common.operationalReview : {};
  const hasSubmergence = review.availableSubmergenceFeet !== undefined || review.requiredSubmergenceFeet !== undefined;
  if (SUBMERGENCE_TYPES.has(d?.systemType) || hasSubmergence) {
    const a = review.availableSubmergenceFeet;
    const req = review.requiredSubmergenceFeet;
    // Equal submergence passes both branches and leaves the status as it was. A negative available
    // depth fails here when the required figure is valid.
    if (isFiniteNumber(a) && isFiniteNumber(req) && req >= 0 && a < req) {
      suctionStatus = 'fails entered checks';
      messages.push('Available submergence is below the manufacturer minimum.');
    } else if (!(finiteAtLeast0(a) && finiteAtLeast0(req))) {
      if (suctionStatus !== 'fails entered checks') suctionStatus = 'insufficient data';
      messages.push('Inlet submergence is unverified: enter available and manufacturer-required submergence at the design condition.');
    }
  }
  // Caps the status without adding a message.
  if (common.fluidScope === 'other' && suctionStatus !== 'fails entered checks') suctionStatus = 'insufficient data';
  if (d && isFiniteNumber(r.npshAvailableFeet)) {
    // The confirmation is tied to the present figures: flow and NPSH within the tolerance, pump
    // count exactly. A later change to one of them beyond that voids it until it is entered again.
    const confirmed =
      matches(common.suctionConditionFlowGpm, r.dutyFlowGpm) &&
      common.suctionConditionOperatingPumps === r.operatingPumps &&
      matches(common.suctionConditionNpshFeet, r.npshAvailableFeet);
    if (!confirmed) {
      if (suctionStatus !== 'fails entered checks') suctionStatus = 'insufficient data';
      messages.push(
        'Confirm suction level and friction loss at the current system flow, operating pump count and suction condition before verifying suction adequacy.',
      );
    }
  }
  return { messages, dutyChecks: checks, operatingPoint, suctionStatus };
}
