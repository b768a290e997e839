// The pumps report's options (what the export dialog edits and the builder reads), the systems a
// selection covers, and the numbered plan of one system's detail sections.
import type { PumpCalculationResult, PumpSystemEntry } from '../engine';

type Rec = Record<string, any>;

export interface PumpsReportOptions {
  includeCoverPage: boolean;
  includeTableOfContents: boolean;
  includeExecutiveSummary: boolean;
  includePumpSchedule: boolean;
  includeSystemDetailSections: boolean;
  includePreliminarySystemCurves: boolean;
  includeAdvisories: boolean;
  includeTimingMetrics: boolean;
  includeScenarioComparisonTables: boolean;
  selectedSystemIds: string[];
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const idsOf = (systems: unknown): string[] =>
  Array.isArray(systems)
    ? systems
        .filter(isRec)
        .map((s) => s.id)
        .filter((id): id is string => typeof id === 'string')
    : [];

/** Every chapter and section on, covering the given systems. */
export function createPumpsReportOptionsFromSystems(systems: readonly unknown[] | null | undefined): PumpsReportOptions {
  return {
    includeCoverPage: true,
    includeTableOfContents: true,
    includeExecutiveSummary: true,
    includePumpSchedule: true,
    includeSystemDetailSections: true,
    includePreliminarySystemCurves: true,
    includeAdvisories: true,
    includeTimingMetrics: true,
    includeScenarioComparisonTables: true,
    selectedSystemIds: idsOf(systems),
  };
}

/** The defaults for a structure: every system of its list selected (none without a list). */
export function createPumpsReportOptions(structure: Rec | null | undefined): PumpsReportOptions {
  return createPumpsReportOptionsFromSystems(isRec(structure) && Array.isArray(structure.systems) ? structure.systems : []);
}

/** The caller's fields over the structure's defaults; a given selection, an empty one too, is kept. */
export function resolvePumpsReportOptions(
  structure: Rec | null | undefined,
  given?: Partial<PumpsReportOptions> | null,
): PumpsReportOptions {
  const defaults = createPumpsReportOptions(structure);
  const resolved: PumpsReportOptions = { ...defaults };
  if (isRec(given)) {
    for (const key of Object.keys(defaults) as (keyof PumpsReportOptions)[]) {
      if (key === 'selectedSystemIds') continue;
      if (typeof given[key] === 'boolean') (resolved[key] as boolean) = given[key] as boolean;
    }
    if (Array.isArray(given.selectedSystemIds)) resolved.selectedSystemIds = given.selectedSystemIds.filter((id) => typeof id === 'string');
  }
  return resolved;
}

/**
 * The systems a selection covers, in structure order: all of them for an empty selection,
 * otherwise those named; a name that matches no system is ignored.
 */
export function coveredPumpSystems<T extends Rec>(systems: readonly T[], selectedSystemIds: readonly string[]): T[] {
  if (selectedSystemIds.length === 0) return [...systems];
  const wanted = new Set(selectedSystemIds);
  return systems.filter((s) => typeof s.id === 'string' && wanted.has(s.id));
}

export type PumpReportSectionKey =
  | 'inputs'
  | 'duty-point'
  | 'arrangement'
  | 'head-breakdown'
  | 'topology'
  | 'governing-basis'
  | 'timing'
  | 'sump-pit'
  | 'curves'
  | 'advisories'
  | 'trace';

export interface PumpReportSectionFlags {
  systemType: string;
  hasTopologyProfile: boolean;
  hasTimingMetrics: boolean;
  hasSumpPitReview: boolean;
  includeCurves: boolean;
  includeAdvisories: boolean;
}

export interface PlannedPumpReportSection {
  key: PumpReportSectionKey;
  number: number;
  title: string;
}

type Condition = (flags: PumpReportSectionFlags) => boolean;
const always: Condition = () => true;

export const pumpReportSectionPlan: ReadonlyArray<{ key: PumpReportSectionKey; title: string; when: Condition }> = Object.freeze([
  { key: 'inputs', title: 'Inputs as Configured', when: always },
  { key: 'duty-point', title: 'Design Duty Point', when: always },
  { key: 'arrangement', title: 'Pump Arrangement', when: always },
  { key: 'head-breakdown', title: 'Head Breakdown', when: always },
  { key: 'topology', title: 'Suction & Fixture Pressure Profile', when: (f) => f.hasTopologyProfile },
  { key: 'governing-basis', title: 'Governing Basis', when: always },
  { key: 'timing', title: 'Timing Metrics', when: (f) => f.hasTimingMetrics },
  { key: 'sump-pit', title: 'Sump Pit and Candidate Review', when: (f) => f.hasSumpPitReview },
  { key: 'curves', title: 'Preliminary System Curve', when: (f) => f.includeCurves },
  { key: 'advisories', title: 'Advisories', when: (f) => f.includeAdvisories },
  { key: 'trace', title: 'Calculation Trace and Limitations', when: always },
]);

/** The sections whose condition holds, in plan order, numbered from 1 without gaps. */
export function planPumpReportSections(flags: PumpReportSectionFlags): PlannedPumpReportSection[] {
  return pumpReportSectionPlan.filter((row) => row.when(flags)).map((row, i) => ({ key: row.key, number: i + 1, title: row.title }));
}

/** The flags of one system under the options. */
export function pumpReportSectionFlags(
  system: Pick<PumpSystemEntry, 'systemType'> | Rec,
  result: PumpCalculationResult | Rec | null | undefined,
  options: PumpsReportOptions,
): PumpReportSectionFlags {
  const r: Rec = isRec(result) ? result : {};
  const type = typeof system?.systemType === 'string' ? system.systemType : '';
  const present = (value: unknown) => value !== null && value !== undefined;
  return {
    systemType: type,
    hasTopologyProfile: type === 'booster' && (present(r.fixturePressureProfile) || present(r.suctionHeadFeet)),
    hasTimingMetrics: options.includeTimingMetrics && present(r.timingMetrics),
    hasSumpPitReview: options.includeTimingMetrics && type === 'sump' && present(r.sumpAnalysis),
    includeCurves: options.includePreliminarySystemCurves,
    includeAdvisories: options.includeAdvisories,
  };
}
