/**
 * NSPC Appendix B sizing of one domestic water system along its critical path: the
 * pressure left after outlet minimum, static head and meter loss is spread over the
 * equivalent length as an allowable friction rate, and main, riser and branch each take
 * the smallest pipe in the velocity window whose Darcy-Weisbach loss fits it.
 *
 * Index
 * - calculateNspcAppendixBSystem (wet areas, structure): critical-path result
 * - evaluateAppendixBArea (wet area or none, run context)
 * - estimateMeterPressureLoss (gpm, meter size): AWWA C700 delivery check
 * - listAppendixBPipeCandidates, selectAppendixBPipeByVelocity, selectAppendixBPipeByFriction
 * - sumCustomEquipmentByBasis, parseInternalHeaterPipeText
 *
 * Pressures psi, flows gpm, lengths ft, velocities m/s. The friction passes are at most 8.
 */

import { calculateDarcyWeisbach } from '../../../foundation/engineering/hydraulics';
import {
  catalogSizeKeyForMaterial,
  copperSizesByType,
  cpvcSizesBySeries,
  hdpeSizesByMaterial,
  normalizePipeSelection,
  pexSizesByMaterial,
  ratedPressurePsi,
  upvcSizesBySchedule,
} from '../../../foundation/engineering/pipes/catalogue';
import { pprArticleCatalog } from '../../../foundation/engineering/pipes/catalogueTables';
import { structureFigures, type NspcRise, type StructureFigures } from './baseFigures';
import { formatPipeSizeLabel } from './pipeSizeLabels';
import { flowFromGpmText, frictionFromPsiPer100FtText, meterFlowText, velocityFromMpsText } from './unitTexts';
import { assumedBranchLengthWarning, resolveEnteredBranchLengthFt, tankHeadPressureAtMainPsi } from './ipcSupport';
import {
  APPENDIX_B_VELOCITY_CAP_MPS,
  calculateNspcSystemDemand,
  firstPipeWithinVelocity,
  nspcMinimumBranchInches,
  sumAreasCustomEquipment,
  unresolvedEquivalentLength,
  velocityMpsFromGpm,
} from './sharedRules';
import { wetAreaFloors } from './upcTable610';
import {
  defaultPipeSeriesForMaterial,
  getWetAreaConnectionLabel,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  getWetAreasOnRiser,
  readSupplyType,
  type Rec,
  supplyHasUtilityService,
} from './wetAreaReaders';

/**
 * Upper bound on the sizing loop in evaluateAppendixBArea. The loop leaves earlier, as soon as a
 * pass picks the same three pipes as the one before.
 */
export const APPENDIX_B_MAX_FRICTION_PASSES = 8;

/** Fixture-unit and flow sums of custom equipment by basis. */
export const sumCustomEquipmentByBasis = sumAreasCustomEquipment;

// AWWA C700 displacement meters: delivery capacity and the loss at that capacity.
const METER_CLASSES: ReadonlyArray<{ size: string; metric: string; capacityGPM: number; maxLossPsi: number }> = [
  { size: '5/8"', metric: '15mm', capacityGPM: 20, maxLossPsi: 15 },
  { size: '3/4"', metric: '20mm', capacityGPM: 30, maxLossPsi: 15 },
  { size: '1"', metric: '25mm', capacityGPM: 50, maxLossPsi: 15 },
  { size: '1-1/2"', metric: '40mm', capacityGPM: 100, maxLossPsi: 20 },
  { size: '2"', metric: '50mm', capacityGPM: 160, maxLossPsi: 20 },
  { size: '3"', metric: '80mm', capacityGPM: 300, maxLossPsi: 20 },
];

/**
 * Finds the class of a meter from its inch text or its metric text. The match is exact after
 * trimming, so "40mm" is found and "40 mm" is not; a value that is not a string finds no class.
 * Callers read the missing class as "no rating and no loss held".
 */
function meterClass(size: unknown) {
  // IPC Table E104.1 writes a meter "1 1/2\"" where the classes write "1-1/2\"": one size.
  const t = typeof size === 'string' ? size.trim().replace(/^(\d+) (\d+\/\d+)/, '$1-$2') : '';
  return METER_CLASSES.find((c) => c.size === t || c.metric === t);
}

/** Inches of a meter size text ("1-1/2\"", "1 1/2\"", "3/4\"", "2\""); NaN for none. */
export function meterInches(size: string): number {
  // The first group is a whole number standing before a hyphen or a space, the second a whole
  // number or a numerator, the third a denominator. The text is read as inches whatever unit
  // follows, so "50mm" would give 50; smallestMeterCarrying therefore turns a classed size into
  // its inch text first.
  const m = /^(?:(\d+)[- ])?(\d+)(?:\/(\d+))?/.exec(size.trim());
  if (!m) return NaN;
  const whole = m[1] !== undefined ? Number(m[1]) : 0;
  // "1-1/2\"" gives 1 + 1/2 = 1.5, "3/4\"" has no whole part and gives 0.75, and "2\"" has no
  // denominator and gives 2.
  return m[3] !== undefined ? whole + Number(m[2]) / Number(m[3]) : whole + Number(m[2]);
}

/**
 * The smallest displacement meter (AWWA C700) whose rated maximum flow carries `flowGpm`, no
 * smaller than the meter `atLeast` (inches) a table chose; none when no meter carries it.
 */
export function smallestMeterCarrying(
  flowGpm: number,
  atLeast?: string,
): { size: string; metric: string; capacityGPM: number } | undefined {
  // The lower limit in inches. A classed size goes through its inch text, so "40mm" becomes 1.5;
  // another size is read as inches directly, so "4\"" becomes 4 and no class can meet it. Text
  // without a number gives NaN, which the final fallback turns into 0, meaning no limit.
  const floor = atLeast === undefined ? 0 : (meterClass(atLeast) ? meterInches(meterClass(atLeast)!.size) : meterInches(atLeast)) || 0;
  // The first hit is the smallest meter because the classes are listed in ascending size and
  // capacity; keep that order when adding one. For 45 gpm and a floor of 1.5 in, the 1" meter has
  // the capacity (50) but fails the floor, so the 1-1/2" meter is taken.
  const fit = METER_CLASSES.find((c) => c.capacityGPM >= flowGpm && meterInches(c.size) >= floor);
  return fit ? { size: fit.size, metric: fit.metric, capacityGPM: fit.capacityGPM } : undefined;
}

/** The largest displacement meter the classes hold, and its rated maximum flow. */
export const LARGEST_METER_CLASS: Readonly<{ size: string; metric: string; capacityGPM: number }> = METER_CLASSES[METER_CLASSES.length - 1];

/** The rated maximum flow of a displacement meter (AWWA C700), gpm; none for a size it does not class. */
export function meterRatedMaximumGpm(meterSize: unknown): number | undefined {
  // Uses the same lookup as the loss estimate, so a size without a rating here also has a loss of
  // 0 there.
  return meterClass(meterSize)?.capacityGPM;
}

/**
 * A meter whose rated flow the check does not hold (compound and turbine meters of 4" and larger,
 * and sizes between the displacement classes): its rating was not checked, which is said rather
 * than passed silently.
 */
export function unratedMeterText(label: string, demandGpm: number, units: unknown, lossUncounted = false): string {
  // Names the upper end of the ratings in the project's own units, taken from the last class, so
  // the text follows the table when a larger class is added.
  const largest = units === 'metric' ? LARGEST_METER_CLASS.metric : LARGEST_METER_CLASS.size;
  const loss = lossUncounted ? ' Its pressure loss is not counted in the pressure check.' : '';
  return `Water meter ${label}: no rated maximum flow is held for this size (the AWWA C700 displacement-meter ratings end at ${largest}); the system demand of ${meterFlowText(demandGpm, units)} was not checked against its rating.${loss} Check the meter maker's rating.`;
}

/**
 * Scales the class's maximum loss by the square of flow over capacity. For 15 gpm through a 3/4"
 * meter the ratio is 15/30 = 0.5 and the loss 15 x 0.25 = 3.75 psi. A loss of 0 may also mean that
 * the size is not classed, so a caller has to test meterClass to tell the two apart.
 */
export function estimateMeterPressureLoss(
  flowGpm: number,
  meterSize: unknown,
  units: unknown = 'imperial',
): { lossPsi: number; warning?: string } {
  const c = meterClass(meterSize);
  // Written as a negated comparison so that a NaN flow leaves here too, along with zero and
  // negative flows.
  if (!c || !(flowGpm > 0)) return { lossPsi: 0 };
  const ratio = flowGpm / c.capacityGPM;
  // The loss stops growing at the rated capacity. At 40 gpm a 3/4" meter has a ratio of 1.33 but
  // is still counted at 15 psi, and the warning below carries the excess.
  const r = Math.min(1, Math.max(0, ratio));
  const lossPsi = c.maxLossPsi * r * r;
  if (ratio > 1) {
    return {
      lossPsi,
      warning: `Meter flow (${flowFromGpmText(flowGpm, units, 1)}) exceeds AWWA C700 delivery classification for ${String(meterSize).trim()} (${flowFromGpmText(c.capacityGPM, units, 0)}).`,
    };
  }
  return { lossPsi };
}

/**
 * One catalogue pipe in a form that is the same for all materials. The object itself serves as an
 * identity: the loss memo is keyed by it and the sizing loop compares picks by reference, so
 * candidates must not be copied between listing and picking.
 */
export interface AppendixBPipeCandidate {
  label: string;
  /**
   * In inches whatever unit the catalogue keeps; velocity, friction and the sort order all work
   * from this figure.
   */
  innerDiameterInches: number;
  /**
   * The catalogue's own size key, not a length in one common unit. It is compared with the minimum
   * size key, which catalogSizeKeyForMaterial gives for the same material.
   */
  nominalDiameter: number;
  /**
   * Null where no pressure rating is found; such a pipe stays in the list only when no minimum
   * rating is asked for.
   */
  workingPressurePsi: number | null;
  series: string;
  /**
   * Passed to the Darcy-Weisbach calculation to find the friction properties. For PEX it is the
   * series and for HDPE the catalogue material, not the general material name.
   */
  materialKey: string;
}

/**
 * A PEX series outside this set gives an empty list, so the segment ends up without a pipe instead
 * of being sized from another series.
 */
const PEX_SERIES = new Set(['PEX-A', 'PEX-B', 'PEX-C']);

/**
 * Builds the list that the pipe picks search: the material's catalogue rows in a common form,
 * without those under the minimum size or the minimum rating, sorted by bore from small to large.
 * An unknown material or series gives an empty list, which later shows as an unsized pipe.
 */
export function listAppendixBPipeCandidates(
  material: unknown,
  series: unknown,
  hdpeSdr: unknown,
  minimumSizeKey?: number,
  minimumRatedPressurePsi?: number,
): AppendixBPipeCandidate[] {
  // Everything below works from the normalized pair; the raw arguments are not read again.
  const sel = normalizePipeSelection(material, series);
  const m = sel.material;
  const s = sel.seriesType;
  // A missing, non-finite or negative key becomes 0, which sets no lower size limit.
  const minKey = typeof minimumSizeKey === 'number' && Number.isFinite(minimumSizeKey) ? Math.max(0, minimumSizeKey) : 0;
  let rows: Array<{ row: Rec; c: Omit<AppendixBPipeCandidate, 'workingPressurePsi'>; ratingSeries: string }> = [];
  if (m === 'PPR' || m === 'PP-RCT') {
    // The catalogue writes this material differently from the selection, so the name is translated
    // before filtering. The bore is not stored in these rows but worked out from outer diameter
    // and wall: 25 mm with a 3.5 mm wall leaves 18 mm, or about 0.709 in.
    const catMaterial = m === 'PPR' ? 'PP-R' : 'PP-RCT';
    rows = pprArticleCatalog
      .filter((r) => r.series === s && r.material === catMaterial)
      .map((r) => ({
        row: r,
        ratingSeries: s,
        c: {
          label: `DN${r.nominalDiameter}`,
          innerDiameterInches: (r.outerDiameter - 2 * r.wallThickness) / 25.4,
          nominalDiameter: r.nominalDiameter,
          series: r.series,
          materialKey: m,
        },
      }));
  } else if (m === 'PEX') {
    // These rows keep the bore in millimetres, hence the division by 25.4, while the label is the
    // nominal size with an inch mark added.
    const list = PEX_SERIES.has(s) ? pexSizesByMaterial(s) : [];
    rows = list.map((r) => ({
      row: r,
      ratingSeries: s,
      c: {
        label: `${r.nominalSize}"`,
        innerDiameterInches: r.innerDiameter / 25.4,
        nominalDiameter: r.nominalDiameter,
        series: s,
        materialKey: s || 'PEX',
      },
    }));
  } else if (m === 'Copper') {
    // The copper bore is taken as it stands, without the division used for PEX and HDPE. The
    // series is filled in once here, so that the size list, the rating lookup and the reported
    // series agree.
    const series2 = s || 'Type L';
    rows = copperSizesByType(series2).map((r) => ({
      row: r,
      ratingSeries: series2,
      c: {
        label: `${r.nominalSize}"`,
        innerDiameterInches: r.innerDiameter,
        nominalDiameter: r.nominalDiameter,
        series: series2,
        materialKey: 'Copper',
      },
    }));
  } else if (m === 'CPVC') {
    // As with copper, the bore needs no conversion. The nominal size is used as the label
    // unchanged, with no inch mark added.
    const series2 = s || 'FlowGuard Gold CTS';
    rows = cpvcSizesBySeries(series2).map((r) => ({
      row: r,
      ratingSeries: series2,
      c: {
        label: r.nominalSize,
        innerDiameterInches: r.innerDiameter,
        nominalDiameter: r.nominalDiameter,
        series: series2,
        materialKey: 'CPVC',
      },
    }));
  } else if (m === 'UPVC') {
    // The schedule picks the rows and is also the series used for the pressure rating, so both
    // must come from this one variable.
    const series2 = s || 'Schedule 40';
    rows = upvcSizesBySchedule(series2).map((r) => ({
      row: r,
      ratingSeries: series2,
      c: {
        label: r.nominalSize,
        innerDiameterInches: r.innerDiameter,
        nominalDiameter: r.nominalDiameter,
        series: series2,
        materialKey: 'UPVC',
      },
    }));
  } else if (m === 'HDPE') {
    // A blank SDR means no filter: pipes of different SDR then stand in one list and are ordered
    // by bore. A given SDR must equal the catalogue text exactly, as it is not trimmed.
    const sdr = typeof hdpeSdr === 'string' && hdpeSdr.trim() !== '' ? hdpeSdr : undefined;
    // The size key here is the outer diameter, and the reported series joins material and SDR so
    // that pipes of the same nominal size can be told apart.
    rows = hdpeSizesByMaterial(s || 'PE100')
      .filter((r) => sdr === undefined || r.sdr === sdr)
      .map((r) => ({
        row: r,
        ratingSeries: s,
        c: {
          label: r.nominalSize,
          innerDiameterInches: r.innerDiameter / 25.4,
          nominalDiameter: r.outerDiameter,
          series: `${r.material} ${r.sdr}`,
          materialKey: r.material,
        },
      }));
  }
  // Undefined switches the rating filter off. A minimum of 0 is still a minimum and removes pipes
  // that have no rating.
  const minPsi =
    typeof minimumRatedPressurePsi === 'number' && Number.isFinite(minimumRatedPressurePsi) ? minimumRatedPressurePsi : undefined;
  const out: AppendixBPipeCandidate[] = [];
  for (const { row, c, ratingSeries } of rows) {
    const workingPressurePsi = ratedPressurePsi(row, m, ratingSeries);
    // A row without a positive finite bore can give neither a velocity nor a friction loss, so it
    // is dropped before it reaches the picks.
    if (!(Number.isFinite(c.innerDiameterInches) && c.innerDiameterInches > 0)) continue;
    // The negated form also drops a row whose nominal diameter is not a number, which a plain
    // "less than" test would let through.
    if (!(c.nominalDiameter >= minKey)) continue;
    // With a minimum set, an unknown rating counts as too low: a pipe that cannot be shown to hold
    // the operating pressure is not offered.
    if (minPsi !== undefined && (workingPressurePsi === null || workingPressurePsi < minPsi)) continue;
    out.push({ ...c, workingPressurePsi });
  }
  // The ascending order is a promise to the picks below, which take the first pipe that fits and
  // rely on it being the smallest.
  return out.sort((a, b) => a.innerDiameterInches - b.innerDiameterInches);
}

/**
 * The velocity-only pick, used for the first choice of each segment and as the final choice in
 * calculated-pressure mode. The candidates must be in ascending order of bore.
 */
export const selectAppendixBPipeByVelocity = (
  candidates: readonly AppendixBPipeCandidate[],
  flowGpm: number,
  maxMps: number,
  minMps: number,
): AppendixBPipeCandidate | undefined => firstPipeWithinVelocity(candidates, flowGpm, maxMps, minMps);

// The loss of one candidate at one flow, remembered: every area of a run tries the main's
// candidates at the same system flow, and the areas of one riser at the same riser flow.
const lossMemo = new WeakMap<AppendixBPipeCandidate, Map<number, number>>();

/**
 * Gives the loss in psi per 100 ft, or NaN where it cannot be calculated. Candidate and flow are
 * enough as a key because the remaining inputs are fixed or belong to the candidate. The map is
 * weak, so remembered losses go when a run's candidate lists are no longer held.
 */
function lossPer100Ft(c: AppendixBPipeCandidate, flowGpm: number): number {
  let byFlow = lossMemo.get(c);
  const hit = byFlow?.get(flowGpm);
  // A remembered NaN also counts as a hit, so a material whose calculation fails is not tried
  // again for the same flow.
  if (hit !== undefined) return hit;
  let loss: number;
  try {
    loss = calculateDarcyWeisbach(flowGpm, c.innerDiameterInches, c.materialKey, 70).pressureLossPer100Ft;
  } catch {
    // A key without friction properties cannot carry an allowance; the pick passes it over.
    loss = Number.NaN;
  }
  if (!byFlow) lossMemo.set(c, (byFlow = new Map()));
  // Holds at most 64 flows for a candidate. Past that the loss is still calculated and returned,
  // just not kept.
  if (byFlow.size < 64) byFlow.set(flowGpm, loss);
  return loss;
}

/**
 * Takes the first pipe, in ascending order of bore, whose velocity lies in the window and whose
 * loss is within the allowance. With an allowance of 4 psi per 100 ft and losses of 9, 5 and 2 for
 * three pipes inside the window, the third is chosen. No fit and unusable input both give a result
 * without a selected pipe.
 */
export function selectAppendixBPipeByFriction(
  candidates: readonly AppendixBPipeCandidate[],
  flowGpm: number,
  allowablePsiPer100Ft: number,
  maxMps: number,
  minMps: number,
): { selected?: AppendixBPipeCandidate; selectedLossPsiPer100Ft: number } {
  const none = { selectedLossPsiPer100Ft: 0 };
  // A negative allowance, which arises when static head and the other deductions exceed the
  // available pressure, selects nothing.
  if (!candidates.length || !Number.isFinite(flowGpm) || flowGpm < 0 || !Number.isFinite(allowablePsiPer100Ft) || allowablePsiPer100Ft < 0)
    return none;
  // A window whose minimum exceeds its maximum selects nothing. This can occur, since a shared
  // window joins the lowest maximum and the highest minimum of several wet areas.
  if (!Number.isFinite(maxMps) || !Number.isFinite(minMps) || maxMps <= 0 || minMps < 0 || minMps > maxMps) return none;
  // Without flow there is no velocity to test, so the smallest pipe is returned with no loss.
  if (flowGpm === 0) return { selected: candidates[0], selectedLossPsiPer100Ft: 0 };
  for (const c of candidates) {
    const v = velocityMpsFromGpm(flowGpm, c.innerDiameterInches);
    // Both ends of the window are inclusive.
    if (v < minMps || v > maxMps) continue;
    const loss = lossPer100Ft(c, flowGpm);
    // A loss of exactly 0 is refused along with NaN, so an allowance of 0 selects no pipe for a
    // real flow.
    if (Number.isFinite(loss) && loss > 0 && loss <= allowablePsiPer100Ft) return { selected: c, selectedLossPsiPer100Ft: loss };
  }
  return none;
}

// The minimum velocity of a window keeps water moving; the maximum and the friction allowance
// keep the pipe working. Where no pipe inside the window keeps within the allowance (a pipe
// large enough for the friction runs below the minimum) or none reaches the minimum at all (a
// small flow), the smallest pipe under the maximum that does is taken, marked as running below
// its window, as the velocity method does: leaving the pipe unsized sizes nothing.
const windowAllowsSlow = (maxMps: number, minMps: number) => minMps > 0 && minMps <= maxMps;

/**
 * Tries the velocity window first and, if nothing fits, tries again with the minimum lowered to 0
 * while the maximum stays. If the smallest pipe runs at 0.4 m/s in a window of 0.6 to 2.4, the
 * first search finds none and the second can take that pipe.
 */
function velocityPickOrSlow(
  candidates: readonly AppendixBPipeCandidate[],
  flowGpm: number,
  maxMps: number,
  minMps: number,
): AppendixBPipeCandidate | undefined {
  const inside = selectAppendixBPipeByVelocity(candidates, flowGpm, maxMps, minMps);
  // The second search is skipped when the minimum is already 0, as it would repeat the first, and
  // when the window is inverted, since dropping the minimum would then hide the conflict.
  if (inside || !(flowGpm > 0) || !windowAllowsSlow(maxMps, minMps)) return inside;
  return selectAppendixBPipeByVelocity(candidates, flowGpm, maxMps, 0);
}

/**
 * The friction twin of the pick above. Suppose the allowance is 3 and the minimum 0.6 m/s: a pipe
 * at 1.1 m/s loses 5, the next runs at 0.5 m/s and loses 2. The first search rejects both, and the
 * second takes the larger pipe. The allowance itself is not relaxed, so the result can still be
 * undefined.
 */
function frictionPickOrSlow(
  candidates: readonly AppendixBPipeCandidate[],
  flowGpm: number,
  allowablePsiPer100Ft: number,
  maxMps: number,
  minMps: number,
): AppendixBPipeCandidate | undefined {
  const inside = selectAppendixBPipeByFriction(candidates, flowGpm, allowablePsiPer100Ft, maxMps, minMps).selected;
  if (inside || !(flowGpm > 0) || !windowAllowsSlow(maxMps, minMps)) return inside;
  return selectAppendixBPipeByFriction(candidates, flowGpm, allowablePsiPer100Ft, maxMps, 0).selected;
}

type EqLength = ReturnType<typeof unresolvedEquivalentLength>;

/**
 * What one wet area asks of the supply along main, riser and branch. The system calculation
 * compares these records by requiredSupplyPressurePsi and reports the highest as the critical
 * path.
 */
export interface AppendixBAreaEvaluation {
  area?: Rec;
  connectionType: 'riser' | 'pump-discharge-header';
  riserNumber?: number;
  elevationFromMain: number;
  staticHeadLossPsi: number;
  riserFlowGPM: number;
  branchFlowGPM: number;
  riserDevelopedLengthFt: number;
  branchDevelopedLengthFt: number;
  branchMaterial: string;
  branchSeries: string;
  /**
   * The three velocity picks are made in both modes. In calculated-pressure mode they are the
   * final pipes; otherwise they are the starting point that the friction passes replace.
   */
  mainVelPipe?: AppendixBPipeCandidate;
  riserVelPipe?: AppendixBPipeCandidate;
  branchVelPipe?: AppendixBPipeCandidate;
  mainEq: EqLength;
  riserEq: EqLength;
  branchEq: EqLength;
  unresolvedFittings: string[];
  totalEquivalentLengthFt: number;
  /**
   * The final pipes, on which the losses are based. Undefined means that none was picked, which
   * may also be because the riser carries no flow.
   */
  mainPipe?: AppendixBPipeCandidate;
  riserPipe?: AppendixBPipeCandidate;
  branchPipe?: AppendixBPipeCandidate;
  /**
   * In psi per 100 ft, and 0 where the segment has no pipe or no flow.
   */
  mainLossPer100: number;
  riserLossPer100: number;
  branchLossPer100: number;
  mainPressureLossPsi: number;
  riserPressureLossPsi: number;
  branchPressureLossPsi: number;
  frictionLossPsi: number;
  /**
   * Meter loss, static head, friction and minimum outlet pressure added together: the pressure the
   * main must supply for this area.
   */
  requiredSupplyPressurePsi: number;
  /**
   * Looks at main and branch only, because the riser is evaluated with an empty fittings list.
   */
  hasAmbiguousTee: boolean;
  /**
   * Set only when pipes are sized by friction; in calculated-pressure mode it stays false.
   */
  noPressureAvailable: boolean;
  /**
   * Tests for missing pipes without looking at the flow, so a riser connection with no riser flow
   * sets it too. A pump-discharge-header area is not expected to have a riser pipe.
   */
  unableToSelect: boolean;
  /** The velocity window of each run, m/s. */
  windows: Record<'main' | 'riser' | 'branch', VelocityWindow>;
}

/**
 * The maximum has been held to the Appendix B cap, the minimum has not, so the minimum can be the
 * larger of the two.
 */
export interface VelocityWindow {
  min: number;
  max: number;
}

/** What one system run hands to the evaluation of each of its wet areas. */
export interface AppendixBRunContext {
  structure: Rec;
  /**
   * The whole list is needed even though one area is evaluated at a time, because riser flow and
   * riser window depend on all areas of that riser.
   */
  wetAreas: readonly Rec[];
  metric: boolean;
  /** The structure's figures in base units. */
  figures: StructureFigures;
  /** The floor of an area, as the rises are kept by it. */
  floorOf: (area: Rec) => Rec | undefined;
  /**
   * Holds 0 when the pressure is unknown. The evaluation cannot see the difference;
   * calculateNspcAppendixBSystem keeps track of it.
   */
  availablePsi: number;
  minimumOutletPsi: number;
  /**
   * Found once at the full system flow and charged in full to each area's path.
   */
  meterLossPsi: number;
  demandGpm: number;
  /**
   * True when the required supply pressure is the result sought. Pipes are then sized by velocity
   * alone, because there is no given pressure to spread as friction.
   */
  calculatedMode: boolean;
  minimumRatedPsi?: number;
  /**
   * Listed once for the run and shared by its areas, so the remembered losses of these objects are
   * found again for the next area.
   */
  mainCandidates: readonly AppendixBPipeCandidate[];
  riserCandidates: readonly AppendixBPipeCandidate[];
  mainMaxMps: number;
  mainMinMps: number;
  mainDevelopedLengthFt: number;
  mainFittings: readonly Rec[];
  /** Per-run memory of what every area on one riser, or of one pipe choice, shares. */
  cache?: {
    /**
     * Keyed by riser number alone, so a context must not be reused with another set of wet areas.
     */
    risers: Map<number, { areas: Rec[]; flow: number; max: number; min: number }>;
    /**
     * Keyed by the pipe choice but not by the minimum rating, which is fixed within one context;
     * changing it midway would return stale lists.
     */
    candidates: Map<string, AppendixBPipeCandidate[]>;
  };
}

/**
 * Only real finite numbers pass. A number held as text, such as "2.4", gives the fallback.
 */
const finiteOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * Blank text counts as missing, but other text is returned untrimmed.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

function seriesOrDefault(material: string, series: unknown): string {
  // The material's own default series; a series another material uses would leave
  // PEX and HDPE without a single catalogue row.
  return text(series) ?? defaultPipeSeriesForMaterial(material);
}

/**
 * Gives 0 instead of NaN or undefined so that the pressure sums stay finite. A missing pipe thus
 * shows as no loss, and has to be recognised by the pipe being undefined.
 */
function pickLoss(pick: AppendixBPipeCandidate | undefined, flowGpm: number): number {
  if (!pick || !(flowGpm > 0)) return 0;
  const loss = lossPer100Ft(pick, flowGpm);
  return Number.isFinite(loss) && loss > 0 ? loss : 0;
}

/**
 * Sizes the path from the main to one wet area and adds up the pressure it needs. With no area it
 * still returns a complete record, on default branch values and with zero riser and branch flow.
 * It writes to the context's cache, so areas of one run should be evaluated with the same context
 * object.
 */
export function evaluateAppendixBArea(area: Rec | null | undefined, ctx: AppendixBRunContext): AppendixBAreaEvaluation {
  const a = area && typeof area === 'object' ? area : undefined;
  const structure = ctx.structure;
  const connectionType = a ? getWetAreaConnectionType(a) : 'riser';
  const riserNumber = a ? getWetAreaRiserNumber(a, 1) : undefined;
  // The first area evaluated creates the cache on the context itself, which is how later areas
  // come to share it.
  const cache = ctx.cache ?? (ctx.cache = { risers: new Map(), candidates: new Map() });
  let riser = connectionType === 'riser' && riserNumber !== undefined ? cache.risers.get(riserNumber) : undefined;
  if (!riser && connectionType === 'riser' && riserNumber !== undefined) {
    // The riser is worked out for all its areas together: its flow is the demand of the group, not
    // a sum of branch flows. Its window must suit each of them, so it takes the lowest maximum and
    // the highest minimum. Areas with 0.6 to 2.4 and 0.8 to 2.0 m/s give a riser window of 0.8 to
    // 2.0.
    const on: Rec[] = getWetAreasOnRiser(ctx.wetAreas, riserNumber, 1);
    riser = {
      areas: on,
      flow: on.length ? calculateNspcSystemDemand(on, structure).standaloneDemandGPM : 0,
      max: Math.min(APPENDIX_B_VELOCITY_CAP_MPS, on.length ? Math.min(...on.map((r) => finiteOr(r.maxWaterVelocity, 2.4))) : 2.4),
      min: on.length ? Math.max(...on.map((r) => finiteOr(r.minWaterVelocity, 0.6))) : 0.6,
    };
    cache.risers.set(riserNumber, riser);
  }

  const rises = ctx.figures.nspc;
  const floor = a ? ctx.floorOf(a) : undefined;
  // The lookup is by the floor object, so floorOf has to return the same objects the figures were
  // built from. An area without a matching floor uses the rise kept for that case.
  const rise: NspcRise = (floor && rises.floors.get(floor)) || rises.noFloor;
  const e = rise.shown;
  const staticHeadLossPsi = rise.staticHeadPsi;
  const riserDevelopedLengthFt = rise.riserFt;
  const branchDevelopedLengthFt = resolveEnteredBranchLengthFt(a ?? {}, ctx.metric).lengthFt;

  const branchMaterial = text(a?.pipeMaterial) ?? 'PPR';
  const branchSeries = seriesOrDefault(branchMaterial, a?.pipeSeriesType);
  const fixtures = Array.isArray(a?.fixtures) ? a!.fixtures : [];
  // Asks for the minimum with the flag both ways and keeps the larger, so the branch meets both.
  const minInches = Math.max(nspcMinimumBranchInches(fixtures, false), nspcMinimumBranchInches(fixtures, true));
  // Turns inches into the material's size key, because nominal diameters in the candidate list are
  // not all in inches.
  const minKey = catalogSizeKeyForMaterial(minInches, branchMaterial);
  // The separator character keeps neighbouring parts apart, so that two different choices cannot
  // join into the same key.
  const candidateKey = `${branchMaterial}\u0000${branchSeries}\u0000${String(a?.hdpeSdr ?? '')}\u0000${minKey}`;
  let branchCandidates = cache.candidates.get(candidateKey);
  if (!branchCandidates) {
    branchCandidates = listAppendixBPipeCandidates(branchMaterial, branchSeries, a?.hdpeSdr, minKey, ctx.minimumRatedPsi);
    cache.candidates.set(candidateKey, branchCandidates);
  }
  // An entered maximum above the cap is cut to the cap; a lower one is kept.
  const branchMax = Math.min(APPENDIX_B_VELOCITY_CAP_MPS, finiteOr(a?.maxWaterVelocity, 2.4));
  const branchMin = finiteOr(a?.minWaterVelocity, 0.6);

  const riserFlowGPM = riser?.flow ?? 0;
  const branchFlowGPM = a ? calculateNspcSystemDemand([a], structure).standaloneDemandGPM : 0;
  const riserMax = riser?.max ?? Math.min(APPENDIX_B_VELOCITY_CAP_MPS, 2.4);
  const riserMin = riser?.min ?? 0.6;

  // These picks also serve the friction mode, where a segment without flow keeps its velocity
  // pick.
  const mainVelPipe = velocityPickOrSlow(ctx.mainCandidates, ctx.demandGpm, ctx.mainMaxMps, ctx.mainMinMps);
  const riserVelPipe = riserFlowGPM > 0 ? velocityPickOrSlow(ctx.riserCandidates, riserFlowGPM, riserMax, riserMin) : undefined;
  const branchVelPipe = velocityPickOrSlow(branchCandidates, branchFlowGPM, branchMax, branchMin);

  // Gives the equivalent length of the three segments and their total, fittings included where a
  // length for them is known. Unresolved fittings are named in the result and not counted.
  const lengths = () => {
    const mainEq = unresolvedEquivalentLength(ctx.mainDevelopedLengthFt, ctx.mainFittings);
    const riserEq = unresolvedEquivalentLength(riserDevelopedLengthFt, []);
    const branchEq = unresolvedEquivalentLength(branchDevelopedLengthFt, Array.isArray(a?.fittings) ? a!.fittings : []);
    return {
      mainEq,
      riserEq,
      branchEq,
      total: mainEq.totalEquivalentLengthFt + riserEq.totalEquivalentLengthFt + branchEq.totalEquivalentLengthFt,
    };
  };
  let eq = lengths();
  let mainPipe = mainVelPipe;
  let riserPipe = riserVelPipe;
  let branchPipe = branchVelPipe;
  let noPressureAvailable = false;
  if (!ctx.calculatedMode) {
    // What is left for the pipes. With 50 psi available, 15 at the outlet, 10 of static head and 5
    // in the meter, 20 psi remain; over 250 ft of equivalent length that allows 20 / 250 x 100 = 8
    // psi per 100 ft.
    const forFriction = ctx.availablePsi - ctx.minimumOutletPsi - staticHeadLossPsi - ctx.meterLossPsi;
    // At zero or below, the friction pick finds nothing for a segment with flow, so those pipes
    // come out undefined. The flag lets the caller tell this cause from a catalogue without a
    // fitting size.
    noPressureAvailable = forFriction <= 0;
    let allowance = eq.total > 0 ? (forFriction / eq.total) * 100 : 0;
    for (let pass = 0; pass < APPENDIX_B_MAX_FRICTION_PASSES; pass++) {
      // All three segments are picked against the same allowance, since it is one rate for the
      // whole path. A segment without flow has no friction to test and keeps its velocity pick.
      const m =
        ctx.demandGpm > 0 ? frictionPickOrSlow(ctx.mainCandidates, ctx.demandGpm, allowance, ctx.mainMaxMps, ctx.mainMinMps) : mainVelPipe;
      const r = riserFlowGPM > 0 ? frictionPickOrSlow(ctx.riserCandidates, riserFlowGPM, allowance, riserMax, riserMin) : riserVelPipe;
      const b = branchFlowGPM > 0 ? frictionPickOrSlow(branchCandidates, branchFlowGPM, allowance, branchMax, branchMin) : branchVelPipe;
      // Compares by reference. This works because the candidate lists are not rebuilt between
      // passes, so the same pipe is the same object.
      const same = m === mainPipe && r === riserPipe && b === branchPipe;
      mainPipe = m;
      riserPipe = r;
      branchPipe = b;
      eq = lengths();
      allowance = eq.total > 0 ? (forFriction / eq.total) * 100 : 0;
      if (same) break;
    }
  }
  const mainLossPer100 = pickLoss(mainPipe, ctx.demandGpm);
  const riserLossPer100 = pickLoss(riserPipe, riserFlowGPM);
  const branchLossPer100 = pickLoss(branchPipe, branchFlowGPM);
  // Equivalent length in hundreds of feet times the loss rate: 150 ft at 4 psi per 100 ft costs 6
  // psi.
  const mainPressureLossPsi = (eq.mainEq.totalEquivalentLengthFt / 100) * mainLossPer100;
  const riserPressureLossPsi = (eq.riserEq.totalEquivalentLengthFt / 100) * riserLossPer100;
  const branchPressureLossPsi = (eq.branchEq.totalEquivalentLengthFt / 100) * branchLossPer100;
  const frictionLossPsi = mainPressureLossPsi + riserPressureLossPsi + branchPressureLossPsi;
  // A header area has no riser: its missing riser pipe is not a failed selection.
  const riserNeeded = connectionType === 'riser';
  // A segment left without a pipe adds nothing to the friction loss, so the required supply
  // pressure covers the sized segments only. Read it together with unableToSelect.
  return {
    area: a,
    connectionType,
    riserNumber,
    elevationFromMain: e,
    staticHeadLossPsi,
    riserFlowGPM,
    branchFlowGPM,
    riserDevelopedLengthFt,
    branchDevelopedLengthFt,
    branchMaterial,
    branchSeries,
    mainVelPipe,
    riserVelPipe,
    branchVelPipe,
    mainEq: eq.mainEq,
    riserEq: eq.riserEq,
    branchEq: eq.branchEq,
    unresolvedFittings: [
      ...new Set([...eq.mainEq.unresolvedFittings, ...eq.riserEq.unresolvedFittings, ...eq.branchEq.unresolvedFittings]),
    ].sort(),
    totalEquivalentLengthFt: eq.total,
    mainPipe,
    riserPipe,
    branchPipe,
    mainLossPer100,
    riserLossPer100,
    branchLossPer100,
    mainPressureLossPsi,
    riserPressureLossPsi,
    branchPressureLossPsi,
    frictionLossPsi,
    requiredSupplyPressurePsi: ctx.meterLossPsi + staticHeadLossPsi + frictionLossPsi + ctx.minimumOutletPsi,
    hasAmbiguousTee: eq.mainEq.hasAmbiguousTee || eq.branchEq.hasAmbiguousTee,
    noPressureAvailable,
    unableToSelect: !mainPipe || (riserNeeded && !riserPipe) || !branchPipe,
    windows: {
      main: { min: ctx.mainMinMps, max: ctx.mainMaxMps },
      riser: { min: riserMin, max: riserMax },
      branch: { min: branchMin, max: branchMax },
    },
  };
}

/**
 * One segment of the critical path as reported. Where no pipe was picked the label is "N/A", bore
 * and velocity are 0, and series and material are those that were asked for.
 */
export interface NspcSegmentSummary {
  kind: 'main' | 'riser' | 'branch';
  flowGPM: number;
  developedLengthFt: number;
  fittingsEquivalentLengthFt: number;
  totalEquivalentLengthFt: number;
  selectedPipeLabel: string;
  selectedPipeInnerDiameterInches: number;
  selectedPipeSeries: string;
  selectedPipeMaterial: string;
  /**
   * Lists the unresolved fittings of the whole system, not just of this segment, and is left out
   * when there are none.
   */
  unresolvedFittings?: string[];
  velocityMps: number;
  frictionLossPsiPer100Ft: number;
  pressureLossPsi: number;
  /** The velocity window the pipe was chosen in, m/s. */
  velocityWindowMps?: VelocityWindow;
  /** Set where the pipe runs below its window's minimum (see the warnings for why). */
  belowVelocityWindow?: true;
}

/**
 * The complete result for one system. Segments and pressures belong to the critical path, while
 * unresolved fittings, unsized pipes and limitations take in all wet areas.
 */
export type NspcAppendixBResult = {
  calculationMethod: 'NSPC_APPENDIX_B';
  unitsSystem: string;
  totalWSFU: { cold: number; hot: number; total: number };
  totalDemandGPM: number;
  /** The parts of the demand: the curve's flow of the total WSFU and the flow-rated equipment. */
  demandBreakdown?: { wsfuBasedGPM: number; customEquipmentFlowGPM: number; customEquipmentWSFU: number };
  /**
   * Either false or absent, so a caller should test for false and not for true.
   */
  calculationValid?: false;
  limitationReason?: string;
  /**
   * 0 when no pressure is known; availablePressureKnown tells that apart from an entered 0.
   */
  availablePressurePsi: number;
  availablePressureKnown: boolean;
  availablePressureSource: 'configured' | 'calculated-tank-head' | 'assumed-municipal-default' | 'not-configured';
  requiredSupplyPressurePsi: number;
  minimumOutletPressurePsi: number;
  staticHeadLossPsi: number;
  meterLossPsi: number;
  recommendedMeterSize: string;
  /** The supply has no water meter (a well, a tank): none is sized, checked, counted or printed. */
  noMeter?: true;
  /**
   * 0 when the available pressure is unknown, and negative when the fixed deductions exceed it.
   */
  pressureAvailableForFrictionPsi: number;
  totalEquivalentLengthFt: number;
  allowableFrictionLossPsiPer100Ft: number;
  criticalPath: { wetAreaId: string; wetAreaName: string; connectionType: string; connectionLabel: string; riserNumber?: number };
  segments: { main: NspcSegmentSummary; riser: NspcSegmentSummary; branch: NspcSegmentSummary };
  /**
   * When the available pressure is unknown this equals the minimum outlet pressure, as the
   * required supply is defined to deliver just that.
   */
  residualOutletPressurePsi: number;
  /**
   * In calculated-pressure mode with no available pressure this can be true: it then says that
   * pipes and fittings were resolved, not that a source was checked.
   */
  pressureAdequate: boolean;
  /** The pipes left unsized, as the outputs name them ("Service main", "Riser 1", "Flat 9A branch"). */
  unsizedPipes?: string[];
  /** Set where an unsized pipe leaves the residual pressure unknown: the check cannot be completed. */
  residualCheckIncomplete?: true;
  warnings: string[];
};

/** Minimum outlet and assumed municipal pressures, in psi whatever the project's units. */
export const NSPC_DEFAULT_MINIMUM_OUTLET_PSI = 15;
/**
 * Used only for a municipal supply outside calculated-pressure mode, when neither a configured
 * pressure nor a tank head exists.
 */
export const NSPC_ASSUMED_MUNICIPAL_PSI = 50;

/**
 * Settles the available pressure, the system demand and the meter first, since each area's
 * evaluation needs them. It then evaluates every wet area, takes the one needing the highest
 * supply pressure as the critical path, and checks and reports that path. Missing input does not
 * throw here: absent areas and structure become empty ones.
 */
export function calculateNspcAppendixBSystem(
  wetAreas: readonly Rec[] | null | undefined,
  systemStructure: Rec | null | undefined,
): NspcAppendixBResult {
  const areas: Rec[] = Array.isArray(wetAreas) ? wetAreas.filter((a) => a && typeof a === 'object') : [];
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const units = text(structure.unitsSystem) ?? 'imperial';
  const figures = structureFigures(structure);
  const metric = figures.unitsSystem === 'metric';
  const warnings: string[] = [];
  if (structure.supplyDirection === 'down-feed') {
    warnings.push(
      'Down-feed (distribute-down) supply: NSPC Appendix B computes elevation as a signed term relative to the Main Pipe Elevation datum — set the Main Pipe Elevation to the controlling elevated tank water surface (or pump discharge datum) so floors below the datum correctly gain static pressure.',
    );
  }
  // One warning for each area whose branch length was not entered and is estimated.
  for (const a of areas) {
    if (resolveEnteredBranchLengthFt(a, metric).lengthSource === 'estimate-50ft') warnings.push(assumedBranchLengthWarning(a.name, metric));
  }
  const supplyType = text(readSupplyType(structure)) ?? 'municipal';
  const calculatedMode = structure.nspcUseCalculatedPressure === true;
  const configured = figures.nspcAvailablePsi;
  const tankHead = tankHeadPressureAtMainPsi(structure);
  const assumed =
    !calculatedMode && configured === undefined && tankHead === undefined && supplyType === 'municipal'
      ? NSPC_ASSUMED_MUNICIPAL_PSI
      : undefined;
  // A configured pressure goes before the tank head, and that before the assumption. An entered 0
  // counts as configured, because only a missing value moves on. The source below tests in the
  // same order and has to be changed along with this line.
  const A = configured ?? tankHead ?? assumed;
  const availablePressureSource: NspcAppendixBResult['availablePressureSource'] =
    configured !== undefined
      ? 'configured'
      : tankHead !== undefined
        ? 'calculated-tank-head'
        : assumed !== undefined
          ? 'assumed-municipal-default'
          : 'not-configured';
  // An entered minimum of 0 is kept; the default applies only when the figure is missing.
  const P = figures.nspcMinimumOutletPsi ?? NSPC_DEFAULT_MINIMUM_OUTLET_PSI;
  const minimumRatedPsi = figures.maximumOperatingPsi;

  // This branch covers supplies whose pressure is known, assumed or to be calculated. What remains
  // is a supply with no pressure at all, which gets a tank or a well message.
  if (calculatedMode || configured !== undefined || tankHead !== undefined || supplyType === 'municipal') {
    if (!calculatedMode && supplyType === 'tank' && configured === undefined && tankHead !== undefined) {
      warnings.push('Tank supply pressure is derived from the selected tank minimum water-surface elevation and main elevation.');
    } else if (calculatedMode && A === undefined) {
      const source = supplyType === 'tank' ? 'tank' : supplyType === 'well' ? 'well pump' : 'municipal supply';
      warnings.push(`Required ${source} pressure is calculated; source adequacy is not evaluated until available pressure is configured.`);
    }
  } else if (supplyType === 'tank') {
    warnings.push(
      'Tank supply: NSPC Appendix B available pressure is not configured; enter the pressure at the main from the minimum tank water level.',
    );
  } else {
    warnings.push('Well supply: NSPC Appendix B available pressure is not configured; enter the pump discharge pressure at the main.');
  }

  const demand = calculateNspcSystemDemand(areas, structure);
  // The flow of all areas taken together. It sizes the main and the meter, and stays the same
  // whichever area turns out to be critical.
  const Q = demand.standaloneDemandGPM;

  // A well or a tank feeds the building through no water meter: none is sized, checked or counted.
  const metered = supplyHasUtilityService(structure);
  let meter: string;
  if (!metered) meter = '';
  else if (structure.nspcUseAutoWaterMeterSizing === true) {
    // Takes the smallest class that carries the demand: 120 gpm gives the 2" meter, rated 160. At
    // 400 gpm no class is enough, so the 3" meter is used, its loss stops at 20 psi and the loss
    // estimate adds a warning.
    const fit = METER_CLASSES.find((c) => c.capacityGPM >= Q) ?? METER_CLASSES[METER_CLASSES.length - 1];
    meter = metric ? fit.metric : fit.size;
  } else {
    meter = text(structure.nspcWaterMeterSize) ?? (metric ? '20mm' : '3/4"');
  }
  const meterLoss = metered ? estimateMeterPressureLoss(Q, meter, units) : { lossPsi: 0, warning: undefined };
  if (meterLoss.warning) warnings.push(meterLoss.warning);
  // A size the classes do not hold has neither a rating nor a loss here: said, not passed as 0.
  if (metered && meterClass(meter) === undefined) warnings.push(unratedMeterText(meter, Q, units, Q > 0));
  const M = meterLoss.lossPsi;

  const mainMaterial = text(structure.mainPipeMaterial) ?? 'PPR';
  const mainSeries = seriesOrDefault(mainMaterial, structure.mainPipeSeriesType);
  // The riser follows the main where it has no material of its own. It takes over the main's
  // series only if the materials match, as a series of another material would leave it without
  // catalogue rows.
  const riserMaterial = text(structure.riserPipeMaterial) ?? mainMaterial;
  const riserSeries =
    text(structure.riserPipeSeriesType) ?? (riserMaterial === mainMaterial ? mainSeries : defaultPipeSeriesForMaterial(riserMaterial));
  // Shared by all evaluations of this run. The main serves all areas, so its window is the lowest
  // maximum and the highest minimum among them. Main and riser have no minimum size key, unlike
  // the branch, whose minimum follows from its fixtures.
  const ctx: AppendixBRunContext = {
    structure,
    wetAreas: areas,
    metric,
    figures,
    floorOf: wetAreaFloors(structure),
    availablePsi: A ?? 0,
    minimumOutletPsi: P,
    meterLossPsi: M,
    demandGpm: Q,
    calculatedMode,
    minimumRatedPsi,
    mainCandidates: listAppendixBPipeCandidates(mainMaterial, mainSeries, structure.mainPipeHdpeSdr, undefined, minimumRatedPsi),
    riserCandidates: listAppendixBPipeCandidates(riserMaterial, riserSeries, structure.riserPipeHdpeSdr, undefined, minimumRatedPsi),
    mainMaxMps: Math.min(
      APPENDIX_B_VELOCITY_CAP_MPS,
      areas.length ? Math.min(...areas.map((a) => finiteOr(a.maxWaterVelocity, 2.4))) : 2.4,
    ),
    mainMinMps: areas.length ? Math.max(...areas.map((a) => finiteOr(a.minWaterVelocity, 0.6))) : 0.6,
    mainDevelopedLengthFt: figures.mainSupplyPipeLengthFt,
    mainFittings: Array.isArray(structure.fittings) ? structure.fittings : [],
  };

  // With no wet areas a single evaluation without an area is made, so the code below can rely on
  // having a critical record.
  const evaluations = areas.length ? areas.map((a) => evaluateAppendixBArea(a, ctx)) : [evaluateAppendixBArea(undefined, ctx)];
  let E = evaluations[0];
  // The strict comparison keeps the earlier area on a tie: with 42, 47 and 47 psi the second area
  // is critical.
  for (const ev of evaluations) if (ev.requiredSupplyPressurePsi > E.requiredSupplyPressurePsi) E = ev;
  const unresolved = [...new Set(evaluations.flatMap((ev) => ev.unresolvedFittings))].sort();
  // A wet area off the critical path that has no pipe for a flow it carries cannot be built
  // either; left to the critical area alone, the run would read valid and adequate.
  const lacksPipe = (ev: AppendixBAreaEvaluation) =>
    (Q > 0 && !ev.mainPipe) ||
    (ev.connectionType === 'riser' && ev.riserFlowGPM > 0 && !ev.riserPipe) ||
    (ev.branchFlowGPM > 0 && !ev.branchPipe);
  // The critical area is judged by its own flag, the others by lacksPipe, which asks for a pipe
  // only where water flows.
  const unableToSelect = E.unableToSelect || evaluations.some((ev) => ev !== E && lacksPipe(ev));

  if (E.hasAmbiguousTee) {
    warnings.push('One or more fittings were entered as "Tee" without specifying run vs branch; their fitting loss remains unresolved.');
  }
  if (unresolved.length) {
    warnings.push(
      `NSPC Appendix B fitting-loss analysis is incomplete: no applicable source-backed data is configured for ${unresolved.join(', ')}. Reported pressure loss excludes these fittings.`,
    );
  }
  if (E.noPressureAvailable)
    warnings.push('No pressure is available for pipe friction after accounting for minimum outlet pressure, elevation, and meter loss.');
  if (unableToSelect) warnings.push('Unable to select one or more pipes for Appendix B calculations.');

  // With 50 psi available, 5 in the meter, 10 of static head and 12 of friction, 23 psi remain at
  // the outlet, which meets a minimum of 15. Without a known pressure the minimum itself is
  // reported.
  const residual = A !== undefined ? A - M - E.staticHeadLossPsi - E.frictionLossPsi : P;
  // A residual that is high enough does not suffice: an unsized pipe or an unresolved fitting
  // means some loss is not counted, so the system is then not called adequate.
  const pressureAdequate = !unableToSelect && unresolved.length === 0 && (A !== undefined ? residual >= P : calculatedMode);
  const forFriction = A !== undefined ? A - P - E.staticHeadLossPsi - M : 0;
  // Repeats the allowance formula of the evaluation from the critical path's figures, so it is
  // also reported in calculated-pressure mode when a pressure is known.
  const allowable = E.totalEquivalentLengthFt > 0 ? (forFriction / E.totalEquivalentLengthFt) * 100 : 0;

  // The pipes that carry water and were left unsized, named as the outputs name them: the
  // critical path's, then any other area's.
  const unsizedPipes: string[] = [];
  // Names a pipe only where it has flow to carry, so a segment without water does not appear as
  // unsized.
  const nameUnsized = (ev: AppendixBAreaEvaluation) => {
    if (!ev.mainPipe && Q > 0) unsizedPipes.push('Service main');
    if (ev.connectionType === 'riser' && !ev.riserPipe && ev.riserFlowGPM > 0)
      unsizedPipes.push(ev.riserNumber !== undefined ? `Riser ${ev.riserNumber}` : 'Riser');
    if (!ev.branchPipe && ev.branchFlowGPM > 0) unsizedPipes.push(`${text(ev.area?.name) ?? 'Wet area'} branch`);
  };
  // The critical area goes first because its names should lead the list. The main is shared and
  // may be named once per area; the set below removes repeats and keeps the first position.
  nameUnsized(E);
  for (const ev of evaluations) if (ev !== E) nameUnsized(ev);
  const unsized = [...new Set(unsizedPipes)];
  // An unsized pipe has no loss to count, so the residual cannot be worked out, unless no
  // pressure is left for friction at all: then no pipe could meet the minimum.
  const residualUnknown = unsized.length > 0 && !E.noPressureAvailable;

  const slowNotes: string[] = [];
  // Adds a note and returns true when the chosen pipe runs below its window's minimum, which
  // happens when a pick fell back to the slower search. The return value later sets
  // belowVelocityWindow on the segment.
  const noteSlow = (name: string, pick: AppendixBPipeCandidate | undefined, flow: number, w: VelocityWindow, material: string) => {
    if (!pick || !(flow > 0)) return false;
    const v = velocityMpsFromGpm(flow, pick.innerDiameterInches);
    if (!(v < w.min)) return false;
    const mps = (x: number) => velocityFromMpsText(x, units);
    // The reason depends on how the pipe was picked. In calculated-pressure mode, or without a
    // positive allowance, friction played no part and is not mentioned.
    const why =
      calculatedMode || !(allowable > 0)
        ? `no ${material} pipe runs inside the window at this flow`
        : `no ${material} pipe inside the window keeps within the allowed friction of ${frictionFromPsiPer100FtText(allowable, units)} at ${flowFromGpmText(flow, units, 1)}`;
    slowNotes.push(
      `${name}: ${formatPipeSizeLabel(pick.label, pick.materialKey, units) ?? pick.label} is taken at ${mps(v)}, below its velocity window (${mps(w.min)} to ${mps(w.max)}): ${why} (low velocity).`,
    );
    return true;
  };
  const criticalArea = text(E.area?.name) ?? 'Wet area';
  // Evaluated once, here, as each call may add a note; the notes thus come in the order main,
  // riser, branch. The keys match the segment kinds, by which the summary looks them up.
  const slow = {
    main: noteSlow('Service main', E.mainPipe, Q, E.windows.main, mainMaterial),
    riser: noteSlow(
      E.riserNumber !== undefined ? `Riser ${E.riserNumber}` : 'Riser',
      E.riserPipe,
      E.riserFlowGPM,
      E.windows.riser,
      riserMaterial,
    ),
    branch: noteSlow(`${criticalArea} branch`, E.branchPipe, E.branchFlowGPM, E.windows.branch, E.branchMaterial),
  };
  warnings.push(...slowNotes);
  // An incomplete check and a failed check exclude each other: with a loss unknown, the residual
  // is not described as too low.
  if (residualUnknown)
    warnings.push(`The residual pressure check cannot be completed: no pipe size for ${unsized.join(', ')}, whose loss is not known.`);
  else if (!pressureAdequate) warnings.push('Residual pressure at the critical outlet is below the configured minimum outlet pressure.');

  // Builds a segment from the values passed in, and takes the window, the slow flag and the
  // unresolved fittings from the surrounding results. It must therefore run after the critical
  // area is fixed and the slow notes are made.
  const summary = (
    kind: NspcSegmentSummary['kind'],
    flow: number,
    developed: number,
    eq: EqLength,
    pick: AppendixBPipeCandidate | undefined,
    lossPer100: number,
    lossPsi: number,
    series: string,
    material: string,
  ): NspcSegmentSummary => ({
    kind,
    flowGPM: flow,
    developedLengthFt: developed,
    fittingsEquivalentLengthFt: eq.fittingsEquivalentLengthFt,
    totalEquivalentLengthFt: eq.totalEquivalentLengthFt,
    selectedPipeLabel: pick?.label ?? 'N/A',
    selectedPipeInnerDiameterInches: pick?.innerDiameterInches ?? 0,
    selectedPipeSeries: pick?.series ?? series,
    selectedPipeMaterial: pick?.materialKey ?? material,
    ...(unresolved.length ? { unresolvedFittings: unresolved } : {}),
    velocityMps: pick ? velocityMpsFromGpm(flow, pick.innerDiameterInches) : 0,
    frictionLossPsiPer100Ft: lossPer100,
    pressureLossPsi: lossPsi,
    velocityWindowMps: E.windows[kind],
    ...(slow[kind] ? { belowVelocityWindow: true as const } : {}),
  });

  // Only missing pipes and unresolved fittings make the calculation invalid. Too little pressure
  // is a valid result, told through pressureAdequate and the warnings.
  const limitations: string[] = [];
  if (unableToSelect)
    limitations.push('One or more segments have no pipe size that satisfies the selected material and Appendix B constraints.');
  if (unresolved.length) {
    limitations.push(
      `No applicable source-backed NSPC Appendix B fitting-loss data is configured for ${unresolved.join(', ')}; reported pressure losses are partial.`,
    );
  }
  return {
    calculationMethod: 'NSPC_APPENDIX_B',
    unitsSystem: units,
    totalWSFU: demand.wsfu,
    totalDemandGPM: Q,
    demandBreakdown: {
      wsfuBasedGPM: demand.wsfuDemandGPM,
      customEquipmentFlowGPM: demand.equipmentFlowGPM,
      customEquipmentWSFU: demand.equipmentWSFU,
    },
    ...(limitations.length ? { calculationValid: false as const, limitationReason: limitations.join(' ') } : {}),
    availablePressurePsi: A ?? 0,
    availablePressureKnown: A !== undefined,
    availablePressureSource,
    requiredSupplyPressurePsi: E.requiredSupplyPressurePsi,
    minimumOutletPressurePsi: P,
    staticHeadLossPsi: E.staticHeadLossPsi,
    meterLossPsi: M,
    recommendedMeterSize: meter,
    ...(metered ? {} : { noMeter: true as const }),
    pressureAvailableForFrictionPsi: forFriction,
    totalEquivalentLengthFt: E.totalEquivalentLengthFt,
    allowableFrictionLossPsiPer100Ft: allowable,
    criticalPath: {
      wetAreaId: text(E.area?.id) ?? 'unknown',
      wetAreaName: text(E.area?.name) ?? 'Unknown',
      connectionType: E.connectionType,
      connectionLabel: E.area ? getWetAreaConnectionLabel(E.area) : 'Unknown',
      ...(E.riserNumber !== undefined ? { riserNumber: E.riserNumber } : {}),
    },
    segments: {
      main: summary(
        'main',
        Q,
        ctx.mainDevelopedLengthFt,
        E.mainEq,
        E.mainPipe,
        E.mainLossPer100,
        E.mainPressureLossPsi,
        mainSeries,
        mainMaterial,
      ),
      riser: summary(
        'riser',
        E.riserFlowGPM,
        E.riserDevelopedLengthFt,
        E.riserEq,
        E.riserPipe,
        E.riserLossPer100,
        E.riserPressureLossPsi,
        riserSeries,
        riserMaterial,
      ),
      branch: summary(
        'branch',
        E.branchFlowGPM,
        E.branchDevelopedLengthFt,
        E.branchEq,
        E.branchPipe,
        E.branchLossPer100,
        E.branchPressureLossPsi,
        E.branchSeries,
        E.branchMaterial,
      ),
    },
    residualOutletPressurePsi: residual,
    pressureAdequate,
    ...(unsized.length ? { unsizedPipes: unsized } : {}),
    ...(residualUnknown ? { residualCheckIncomplete: true as const } : {}),
    warnings,
  };
}

export { parseInternalHeaterPipeText, type InternalHeaterPipeInfo } from '../display/internalHeaterPipe';
