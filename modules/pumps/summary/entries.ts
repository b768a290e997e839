// One summary entry per pump system, computed fresh from the stored inputs (stored results are
// never read), and one overview of the project. Both live only in the page's memory.
import type { PumpAdvisory, PumpCalculationResult, PumpReadinessState, PumpSystemEntry } from '../engine';
import { verdictTallyText, type Verdict } from '../../../foundation/engineering/verdict';
import { evaluatePumps, evaluatePumpsSystem, type PumpsEvaluation, type PumpSystemEvaluation } from '../engine/evaluate';
import { buildPumpSystemCurves, type PumpSystemCurves } from '../report/systemCurves';

type Rec = Record<string, any>;

export interface PumpSummaryEntry {
  id: string;
  name: string;
  system: PumpSystemEntry;
  computed: PumpCalculationResult;
  curves: PumpSystemCurves;
  sourceModeLabel: string;
  methodLabel: string;
  governingMetricLabel?: string;
  sourceSystemName?: string;
  sourceCalculationStatus?: string;
  sourceAssessment?: string;
  sourceCalculationWarning?: string;
  importedFieldCount: number;
  manualOverrideCount: number;
  completenessState: PumpReadinessState;
  advisories: PumpAdvisory[];
  /** The system's one verdict, as the evaluation settled it. */
  verdict: Verdict;
}

export interface PumpSummaryCriticalItem {
  systemName: string;
  severity: PumpAdvisory['severity'];
  message: string;
}

export interface PumpSummaryOverview {
  totalSystems: number;
  /** The systems counted by their verdicts, in the verdicts' words: "2 Ready, 1 Review required". */
  systemsByVerdict: string;
  /** Whether there are systems and every one's verdict is ready. */
  allSystemsReady: boolean;
  totalInstalledPumps: number;
  totalDutyPumps: number;
  maxDutyFlow: number;
  maxHead: number;
  criticalItems: PumpSummaryCriticalItem[];
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const toEntry = (evaluation: PumpSystemEvaluation, structure: Rec): PumpSummaryEntry => ({
  id: evaluation.system.id,
  name: evaluation.system.name,
  ...evaluation,
  curves: buildPumpSystemCurves(evaluation.system, evaluation.computed, structure),
});

/** One system's entry, as the whole list gives it. */
export function buildPumpSummaryEntry(
  system: PumpSystemEntry,
  structure: Rec,
  systemDetails: Rec | null | undefined,
  workspaceFloors: unknown,
): PumpSummaryEntry {
  return toEntry(evaluatePumpsSystem({ system, structure, systemDetails, workspaceFloors }), structure);
}

/** Every system of the structure, in its order; no structure gives no entries. */
export function buildPumpSummaryEntries(
  systemStructure: Rec | null | undefined,
  systemDetails: Rec | null | undefined,
  workspaceFloors: unknown,
): PumpSummaryEntry[] {
  if (!isRec(systemStructure)) return [];
  return entriesOf(evaluatePumps({ systemStructure, systemDetails, workspaceFloors }).calculation, systemStructure);
}

const sameAdvisories = (a: readonly PumpAdvisory[], b: readonly PumpAdvisory[]) =>
  a.length === b.length && a.every((x, i) => x.severity === b[i].severity && x.message === b[i].message);

/**
 * The entries of an evaluation already made (the page evaluates once and reads it twice). An entry
 * of `previous` (made for the same structure) is kept as it is where its system's calculation and
 * review are unchanged, so its curves are not drawn again and its card is not redrawn.
 */
export function entriesOf(
  evaluation: PumpsEvaluation | null | undefined,
  systemStructure: Rec | null | undefined,
  previous?: readonly PumpSummaryEntry[],
): PumpSummaryEntry[] {
  if (!evaluation || !isRec(systemStructure)) return [];
  const before = new Map((previous ?? []).map((e) => [e.id, e]));
  return evaluation.systems.map((e) => {
    const kept = before.get(e.system.id);
    if (
      kept &&
      kept.system === e.system &&
      kept.computed === e.computed &&
      kept.completenessState === e.completenessState &&
      kept.verdict.status === e.verdict.status &&
      kept.verdict.findings.length === e.verdict.findings.length &&
      sameAdvisories(kept.advisories, e.advisories)
    )
      return kept;
    return toEntry(e, systemStructure);
  });
}

const CRITICAL_ITEM_LIMIT = 5;
const NO_SYSTEMS = 'No pump systems';

export function buildPumpSummaryOverview(entries: readonly PumpSummaryEntry[]): PumpSummaryOverview {
  const overview: PumpSummaryOverview = {
    totalSystems: entries.length,
    systemsByVerdict: verdictTallyText(
      entries.map((e) => e.verdict),
      NO_SYSTEMS,
    ),
    allSystemsReady: entries.length > 0 && entries.every((e) => e.verdict.status === 'ready'),
    totalInstalledPumps: 0,
    totalDutyPumps: 0,
    maxDutyFlow: 0,
    maxHead: 0,
    criticalItems: [],
  };
  const errors: PumpSummaryCriticalItem[] = [];
  const warnings: PumpSummaryCriticalItem[] = [];
  const recommendations: PumpSummaryCriticalItem[] = [];
  for (const entry of entries) {
    const r: Rec = entry.computed ?? {};
    overview.totalInstalledPumps += figure(r.installedPumps);
    overview.totalDutyPumps += figure(r.operatingPumps);
    overview.maxDutyFlow = Math.max(overview.maxDutyFlow, figure(r.dutyFlowGpm));
    overview.maxHead = Math.max(overview.maxHead, figure(r.totalHeadFeet));
    for (const advisory of entry.advisories) {
      const item = { systemName: entry.name, severity: advisory.severity, message: advisory.message };
      (advisory.severity === 'error' ? errors : advisory.severity === 'warning' ? warnings : recommendations).push(item);
    }
  }
  overview.criticalItems = [...errors, ...warnings, ...recommendations].slice(0, CRITICAL_ITEM_LIMIT);
  return overview;
}
