/**
 * The summary's attention lists (blocking errors and advisory warnings of the active
 * system) and the rating of its table sizing.
 *
 * Index
 * - buildSummaryAttentionLists (SummaryAttentionLists, AttentionInput)
 * - summaryTotalDfu, chemicalTotalDesignFlow
 * - summaryTableSizingStatus, tableSizingStatusLabel
 *
 * Messages about one area begin with its kind and name (areaPrefix). The lists are
 * rebuilt on every evaluation and copied into the calculation record. Nothing throws.
 */

import { figure, isRecord, recordList } from '../../../foundation/storedRecords';
import { areInletStacksResolved, resolveStormDischargeMode, type PipeSizingResult, type SpecialWasteSizingResult } from './index';
import { type Rec } from './fixtureRows';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import { areaPrefix } from './areaMessages';
import {
  BUILDING_STORM_DRAIN_SLOPE_TEXT,
  GPM_FIGURE_TEXTS,
  type BuildingStormDrainResult,
  type StormAreaResultRow,
  type StormContext,
  type StormFigureTexts,
  type StormLeaderResultRow,
} from './stormResults';
import { chemicalAreaDfu, fixtureName, isAspeBasis, refusalWord, summaryKind, wetAreaDfu } from './summarySystem';
import type { WetAreaBranch } from './wetAreaBranch';
import { comparedFigureTexts } from '../display/format';

/** A required flow and the capacity it exceeds, printed so that they read apart ("N/A" for no capacity). */
function exceedingFlows(t: StormFigureTexts, requiredGpm: number, capacityGpm: number | null): [string, string] {
  return capacityGpm === null ? [t.flow(requiredGpm), 'N/A'] : comparedFigureTexts(t.flow, requiredGpm, capacityGpm, 2);
}

export interface SummaryAttentionLists {
  errors: string[];
  warnings: string[];
}

export interface AttentionInput {
  /** The active system's effective settings. */
  settings: DrainageSystemSettings;
  effectiveMethod: string;
  /** The areas of the active area set. */
  areas: readonly DrainageAreaRecord[];
  /** Storm systems: the storm context and its rows. */
  storm?: {
    context: StormContext;
    areaRows: readonly StormAreaResultRow[];
    leaderRows: readonly StormLeaderResultRow[];
    buildingStormDrain?: BuildingStormDrainResult | null;
  } | null;
  /** Sanitary systems: each area's branch as the evaluation sized it, in the areas' order. */
  branches?: readonly WetAreaBranch[] | null;
  /** ASPE chemical systems: each area's special-waste pipe as the evaluation sized it. */
  chemicalSizing?: readonly (SpecialWasteSizingResult | null)[] | null;
  /** The system's name as the summary shows it. */
  systemName?: string;
  /** Sanitary systems: the building drain or sewer result. */
  buildingDrain?: PipeSizingResult | null;
  /** The recommended stack of a fixture name (`soil` or `waste`). */
  recommendedStackType?: ((fixtureName: string) => string) | null;
  /**
   * Sanitary systems: for each area the position of the first area alike to it in its rows,
   * slope and branch length (`alikeAreaPositions`), whose findings it shares.
   */
  alikeAreas?: readonly number[] | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isWasteOrSoil = (v: unknown): boolean => v === 'waste' || v === 'soil';

/** The first area of each text id, as a search of the list in order finds it. */
function firstAreaById(areas: readonly Rec[]): Map<string, Rec> {
  const byId = new Map<string, Rec>();
  for (const a of areas) if (typeof a.id === 'string' && !byId.has(a.id)) byId.set(a.id, a);
  return byId;
}

function stormMessages(input: AttentionInput, settings: Rec, out: SummaryAttentionLists): void {
  const storm = input.storm;
  if (!storm) return;
  const { context, areaRows, leaderRows } = storm;
  const t = context.texts ?? GPM_FIGURE_TEXTS;
  if (context.stormSizingUnsupported) {
    out.warnings.push(
      // The code alone: under a code without storm rules its only storm choice is that none is
      // verified, and the method's stored id is no word an engineer reads.
      `UNSUPPORTED: No storm sizing engine is verified for ${text(settings.plumbingCode)}; IPC Chapter 11 pipe/leader sizes are not used as a compliance fallback.`,
    );
  }
  const floorIds = new Set(recordList(settings.floors).map((f) => f.id));
  let areasById: Map<string, Rec> | undefined;
  for (const row of areaRows) {
    const area = row.area;
    const p = areaPrefix(area, 'storm');
    const mode = resolveStormDischargeMode(area);
    if (mode === 'storm-network' && !areInletStacksResolved(area, context.stackNames)) {
      out.errors.push(`${p}Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.`);
    }
    if (mode === 'free-discharge') {
      const level = text(area.freeDischargeLevelId).trim();
      if (level === '') out.errors.push(`${p}Free discharge level is missing.`);
      else if (!floorIds.has(level)) out.errors.push(`${p}Free discharge level is invalid.`);
    }
    if (mode === 'to-exposed-area') {
      const target = text(area.dischargeToAreaId).trim();
      const downstream = target === '' ? undefined : (areasById ??= firstAreaById(context.areas)).get(target);
      if (!downstream) out.errors.push(`${p}Downstream exposed area is missing or invalid.`);
      else {
        const own = text(area.floorId).trim();
        const theirs = text(downstream.floorId).trim();
        if (own !== '' && theirs !== '' && own === theirs) out.errors.push(`${p}Downstream exposed area must be on another level.`);
      }
    }
    if (typeof area.id === 'string' && context.routing?.cycleAreaIds.has(area.id)) {
      out.errors.push(`${p}Free-discharge routing forms a circular path.`);
    }
    if (row.pipeStatus === 'fail') {
      const [required, carried] = exceedingFlows(t, row.requiredFlowGpm, row.selectedPipe.capacityGpm);
      out.errors.push(`${p}Required flow (${required}) exceeds applied pipe capacity (${carried}) at ${t.size(row.selectedPipeSize)}.`);
    } else if (row.pipeStatus === 'warn') {
      out.warnings.push(`${p}Pipe sizing needs review (applied capacity unavailable).`);
    }
    out.warnings.push(...row.warnings);
    if (row.incomingFlowGpm > 0) out.warnings.push(`${p}Receives upstream free discharge of ${t.flow(row.incomingFlowGpm)}.`);
  }
  // The building storm drain is a pipe like the others: over the table, or unsized for want of
  // its slope, it holds the verdict (an unresolved routing is already an error of its own).
  const drain = storm.buildingStormDrain;
  if (drain?.status === 'not_compliant') {
    const [required, largest] = exceedingFlows(t, drain.flowGpm, drain.capacityGpm);
    out.errors.push(
      `Building Storm Drain: Required flow (${required}) exceeds the largest IPC Table 1106.2 capacity (${largest}) at ${t.size(drain.recommendedPipeSize)}.`,
    );
  } else if (drain?.status === 'cannot_determine' && drain.warnings.includes(BUILDING_STORM_DRAIN_SLOPE_TEXT))
    out.errors.push(`Building Storm Drain: ${BUILDING_STORM_DRAIN_SLOPE_TEXT}`);
  for (const row of leaderRows) {
    const s = row.stackName;
    if (row.leaderStatus === 'fail') {
      const [required, carried] = exceedingFlows(t, row.requiredFlowGpm, row.selectedCapacityGpm);
      out.errors.push(
        `${s}: Required flow (${required}) exceeds applied leader capacity (${carried}) at ${t.size(row.selectedLeaderSize)}.`,
      );
    } else if (row.leaderStatus === 'warn') {
      out.warnings.push(
        row.routingUnresolved
          ? `${s}: CANNOT DETERMINE leader flow until every inlet count and stack assignment is confirmed.`
          : `${s}: Leader sizing needs review (capacity unavailable).`,
      );
    }
    for (const w of row.warnings) out.warnings.push(`${s}: ${w}`);
  }
}

/** The rows with a count above 0, as the messages read them (an entry that is no record has none). */
const isActiveRow = (f: unknown): f is Rec => isRecord(f) && figure(f.count) > 0;

// Many areas of a system carry the same rule notes: their joined text is made once.
let lastJoinedOf: readonly string[] = [];
let lastJoined = '';
function joinedWarnings(warnings: readonly string[]): string {
  const same = warnings.length === lastJoinedOf.length && warnings.every((w, i) => w === lastJoinedOf[i]);
  if (!same) {
    lastJoined = warnings.join(' | ');
    lastJoinedOf = warnings.slice();
  }
  return lastJoined;
}

/** What the lists say of one wet area, without its prefix: its rows and branch alone decide it. */
interface AreaFindings {
  errors: readonly string[];
  warnings: readonly string[];
}

const NO_FINDINGS: readonly string[] = [];

function wetAreaFindings(
  area: DrainageAreaRecord,
  branch: WetAreaBranch | undefined,
  twoPipe: boolean,
  recommendedStackType: AttentionInput['recommendedStackType'],
): AreaFindings {
  const fixtures: readonly unknown[] = Array.isArray(area.fixtures) ? area.fixtures : [];
  // The first active row without a DFU mapping, else (two-pipe) the first without a routing.
  let unmapped: Rec | undefined;
  let unrouted: Rec | undefined;
  for (let i = 0; i < fixtures.length; i++) {
    const f = fixtures[i];
    if (!isActiveRow(f)) continue;
    if (f.isUnresolvedFixtureDfu === true) {
      unmapped = f;
      break;
    }
    if (twoPipe && unrouted === undefined && (f.isUnresolvedStackType === true || !isWasteOrSoil(f.stackType))) unrouted = f;
  }
  if (unmapped) return { errors: [`${fixtureName(unmapped)} has no exact governing-code DFU mapping.`], warnings: NO_FINDINGS };
  if (unrouted) return { errors: [`${fixtureName(unrouted)} requires explicit Waste/Soil stack routing.`], warnings: NO_FINDINGS };
  const load = branch?.loadDfu ?? wetAreaDfu(area);
  if (!(load > 0)) return { errors: NO_FINDINGS, warnings: ['No fixtures selected (0 DFU).'] };
  const errors: string[] = [];
  const warnings: string[] = [];
  if (branch?.split) {
    const result = branch.split;
    if (result.status !== 'calculated') errors.push(`${refusalWord(result.status)}: ${joinedWarnings(result.warnings)}`);
    if (result.warnings.length > 0) warnings.push(joinedWarnings(result.warnings));
  } else if (branch) {
    const result = branch.result;
    if (result.sizingStatus !== 'calculated') errors.push(`${refusalWord(result.sizingStatus)}: ${joinedWarnings(result.warnings)}`);
    else if (load > result.pipeCapacity) {
      errors.push(`DFU load exceeds branch pipe capacity (${load.toFixed(1)} > ${result.pipeCapacity.toFixed(1)}).`);
    }
    if (result.warnings.length > 0) warnings.push(joinedWarnings(result.warnings));
  }
  if (twoPipe && recommendedStackType) {
    let notes: string[] | null = null;
    for (let i = 0; i < fixtures.length; i++) {
      const f = fixtures[i];
      if (!isActiveRow(f)) continue;
      if (f.isUnlisted709_2 === true || f.stackType === undefined || f.stackType === null || f.stackType === '') continue;
      const recommended = recommendedStackType(text(f.fixtureType));
      const set = isWasteOrSoil(f.stackType) ? text(f.stackType) : recommended;
      if (set !== recommended) (notes ??= []).push(`${fixtureName(f)} (rec ${recommended}, set ${set})`);
    }
    if (notes) warnings.push(`Two-pipe routing differs from recommendation: ${notes.join('; ')}`);
  }
  return { errors: errors.length > 0 ? errors : NO_FINDINGS, warnings: warnings.length > 0 ? warnings : NO_FINDINGS };
}

function sanitaryMessages(input: AttentionInput, settings: Rec, out: SummaryAttentionLists): void {
  const twoPipe = settings.drainageType === 'two-pipe';
  const areas = input.areas;
  const alike = input.alikeAreas;
  // Alike areas say the same of themselves: each says it after its own prefix.
  const found: AreaFindings[] = [];
  for (let index = 0; index < areas.length; index++) {
    const area = areas[index];
    const first = alike ? alike[index] : index;
    const findings =
      first < index ? found[first] : (found[index] = wetAreaFindings(area, input.branches?.[index], twoPipe, input.recommendedStackType));
    if (findings.errors.length === 0 && findings.warnings.length === 0) continue;
    const p = areaPrefix(area, 'wet');
    for (let i = 0; i < findings.errors.length; i++) out.errors.push(p + findings.errors[i]);
    for (let i = 0; i < findings.warnings.length; i++) out.warnings.push(p + findings.warnings[i]);
  }
  const drain = input.buildingDrain;
  if (drain) {
    const joined = drain.warnings.join(' | ');
    if (drain.sizingStatus === 'not_compliant') out.errors.push(`Building Drain / Sewer: NOT COMPLIANT: ${joined}`);
    else if (drain.sizingStatus !== 'calculated') out.errors.push(`Building Drain / Sewer: ${refusalWord(drain.sizingStatus)}: ${joined}`);
    if (drain.warnings.length > 0) out.warnings.push(`Building Drain / Sewer: ${joined}`);
  }
}

export const ASPE_P706 =
  'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).';
export const ASPE_P707 = 'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).';

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export const CHOOSE_ASPE_TEXT = 'Choose ASPE chemical waste sizing on the system structure step.';

/**
 * The words of a chemical system off the ASPE basis, which no rule here sizes, and what to do:
 * the readiness message, then the step where ASPE is chosen.
 */
export function chemicalUnsupportedLines(systemName: string, plumbingCode: unknown): [string, string] {
  return [
    `${systemName}: no verified ${text(plumbingCode)} chemical/indirect-waste engine is enabled; compliance cannot be assessed.`,
    CHOOSE_ASPE_TEXT,
  ];
}

function chemicalMessages(input: AttentionInput, settings: Rec, out: SummaryAttentionLists): void {
  if (!isAspeBasis(settings.plumbingCode, input.effectiveMethod)) {
    out.warnings.push(`UNSUPPORTED: ${chemicalUnsupportedLines(input.systemName || 'Chemical Drainage', settings.plumbingCode).join(' ')}`);
    return;
  }
  out.warnings.push(ASPE_P706, ASPE_P707);
  input.areas.forEach((area, index) => {
    const p = areaPrefix(area, 'chemical');
    const sizing = isPositiveFinite(area.designFlow) ? input.chemicalSizing?.[index] : null;
    if (!sizing) {
      out.errors.push(`${p}Design Flow is required for ASPE Special Waste sizing (Table 12-1).`);
      return;
    }
    if (sizing.status === 'cannot_determine')
      out.errors.push(`${p}ASPE Table 12-1 sizing cannot be determined from the published discrete values.`);
    for (const w of sizing.warnings) out.warnings.push(`${p}${w}`);
  });
}

/** The attention lists of the active system, in the order the page and the record show them. */
export function buildSummaryAttentionLists(input: AttentionInput): SummaryAttentionLists {
  const settings: Rec = isRecord(input.settings) ? input.settings : {};
  const out: SummaryAttentionLists = { errors: [], warnings: [] };
  const assignments = recordList(settings.stackDischargeAssignments);
  if (assignments.some((a) => a.targetType === 'sump-pit')) {
    out.errors.push(
      settings.plumbingCode === 'IPC'
        ? 'IPC Sections 712.1\u2013712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.'
        : 'Sump/ejector pump and discharge checks are not implemented for the selected code basis.',
    );
  }
  const kind = summaryKind(settings.drainageType);
  if (kind === 'storm') stormMessages(input, settings, out);
  else if (kind === 'sanitary') sanitaryMessages(input, settings, out);
  else chemicalMessages(input, settings, out);
  return out;
}

/** Total DFU of a system: 0 for storm, dfu × count for sanitary, drainageUnits × quantity for the rest. */
export function summaryTotalDfu(drainageType: unknown, areas: readonly Rec[]): number {
  const kind = summaryKind(drainageType);
  if (kind === 'storm') return 0;
  let total = 0;
  for (const area of areas) total += kind === 'sanitary' ? wetAreaDfu(area) : chemicalAreaDfu(area);
  return total;
}

/** A chemical system's total design flow on the ASPE basis (finite `designFlow` values); otherwise 0. */
export function chemicalTotalDesignFlow(drainageType: unknown, aspeBasis: boolean, areas: readonly Rec[]): number {
  if (summaryKind(drainageType) !== 'chemical' || !aspeBasis) return 0;
  let total = 0;
  for (const area of areas) if (typeof area.designFlow === 'number' && Number.isFinite(area.designFlow)) total += area.designFlow;
  return total;
}

export type TableSizingStatus = 'good' | 'warning' | 'error';

export interface TableSizingInput {
  drainageType: unknown;
  aspeBasis: boolean;
  areas: readonly DrainageAreaRecord[];
  stormAreaRows?: readonly StormAreaResultRow[];
  stormLeaderRows?: readonly StormLeaderResultRow[];
  /** The system's total DFU (`summaryTotalDfu`), when already worked out. */
  totalDfu?: number;
}

/**
 * The table sizing rating: storm by its rows (no areas or a failed row is `error`, a
 * `warn` row `warning`); a chemical system on the ASPE basis by its design flows; every
 * other system by its total DFU (0 is `error`, above 1000 `warning`).
 */
export function summaryTableSizingStatus(input: TableSizingInput): TableSizingStatus {
  const kind = summaryKind(input.drainageType);
  if (kind === 'storm') {
    const areaRows = input.stormAreaRows ?? [];
    const leaderRows = input.stormLeaderRows ?? [];
    if (areaRows.length === 0 || areaRows.some((r) => r.pipeStatus === 'fail') || leaderRows.some((r) => r.leaderStatus === 'fail'))
      return 'error';
    if (areaRows.some((r) => r.pipeStatus === 'warn') || leaderRows.some((r) => r.leaderStatus === 'warn')) return 'warning';
    return 'good';
  }
  if (kind === 'chemical' && input.aspeBasis) {
    const total = chemicalTotalDesignFlow(input.drainageType, true, input.areas);
    if (input.areas.length === 0 || input.areas.some((a) => !isPositiveFinite(a.designFlow)) || !(total > 0)) return 'error';
    return 'good';
  }
  const dfu = input.totalDfu ?? summaryTotalDfu(input.drainageType, input.areas);
  if (dfu === 0) return 'error';
  return dfu > 1000 ? 'warning' : 'good';
}

export { tableSizingStatusLabel } from '../display/labels';
