// The summary page's calculation: hand the evaluation's outcome to the module shell once per
// distinct outcome, with the issue report the page header shows. Also how every summary
// reader tells the four result forms apart and where it reads the common quantities. Pure:
// the page holds the state.

import { CALCULATION_FAILED_MESSAGE, EMPTY_ISSUE_REPORT } from '../display/messages';
import type { DomesticWaterEngineFunction } from '../engine/multiSystemRun';
import type { DomesticWaterIssueReport } from '../engine/systemValidation';
import type { Rec } from '../engine/wetAreaReaders';
import {
  buildResultKey,
  domesticWaterEngineVersion,
  isCriticalPathDomesticResult,
  isIpcDomesticResult,
  isNetworkDomesticResult,
  isUpcDomesticResult,
} from '../../../foundation/resultFreshness';

export { CALCULATION_FAILED_MESSAGE, EMPTY_ISSUE_REPORT };

export type CalculationReportStatus = 'valid' | 'error';
export type CalculationsChange = (result: Rec | null, status: CalculationReportStatus, message?: string) => void;

export interface SummaryCalculationState {
  result: Rec | null;
  issueReport: DomesticWaterIssueReport;
  /** The key of the last outcome handed to the shell. */
  lastKey: string | null;
}

export interface SummaryCalculationDeps {
  onCalculationsChange?: CalculationsChange;
  calculate?: DomesticWaterEngineFunction;
  logError?: (...args: unknown[]) => void;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Hands an outcome of the engine to the shell once per distinct outcome. A failed sizing
 * keeps the last result and issues on the page and logs the failure. A result is told apart
 * by the revision of the inputs it was made of (`domesticWaterInputFingerprint`) and the
 * engine version, so the same inputs again (the store's write of the result hands the page new
 * records of the same content) tell the shell nothing.
 */
export function settleSummaryOutcome(
  outcome: {
    fresh: Rec | null;
    result: Rec | null;
    errorMessage?: string;
    failed: boolean;
    failure?: unknown;
    issueReport: DomesticWaterIssueReport;
    /** The revision of the inputs the outcome was made of. */
    inputRevision: string;
  },
  state: SummaryCalculationState,
  deps: SummaryCalculationDeps = {},
): SummaryCalculationState {
  let lastKey = state.lastKey;
  const notify = (key: string, send: () => void) => {
    if (key === lastKey) return;
    lastKey = key;
    send();
  };
  if (outcome.failed || !outcome.fresh || !outcome.result) {
    const message = outcome.errorMessage ?? CALCULATION_FAILED_MESSAGE;
    notify(buildResultKey('error', message), () => deps.onCalculationsChange?.(null, 'error', message));
    (deps.logError ?? console.error)('Error calculating system:', outcome.failure);
    return { result: state.result, issueReport: state.issueReport, lastKey };
  }
  const message = outcome.errorMessage;
  const key =
    message !== undefined
      ? buildResultKey('error', message)
      : buildResultKey('valid', undefined, { engineVersion: domesticWaterEngineVersion, inputRevision: outcome.inputRevision });
  const held = outcome.result;
  notify(key, () => {
    if (message !== undefined) deps.onCalculationsChange?.(null, 'error', message);
    else deps.onCalculationsChange?.(held, 'valid');
  });
  return { result: held, issueReport: outcome.issueReport, lastKey };
}

// ---- result forms and summary quantities

export type SummaryResultForm = 'network' | 'ipc' | 'upc' | 'critical-path' | 'none';

/** The form of a result, tested in the summary's order: network, IPC, UPC, critical path. */
export function summaryResultForm(result: unknown): SummaryResultForm {
  if (isNetworkDomesticResult(result)) return 'network';
  if (isIpcDomesticResult(result)) return 'ipc';
  if (isUpcDomesticResult(result)) return 'upc';
  if (isCriticalPathDomesticResult(result)) return 'critical-path';
  return 'none';
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});

export function summaryTotalWsfu(result: unknown): number | undefined {
  const r = rec(result);
  switch (summaryResultForm(result)) {
    case 'network':
      return finite(rec(r.totalSystemWSFU).total);
    case 'ipc':
    case 'upc':
      return finite(rec(r.totalWSFU).total);
    case 'critical-path': {
      const own = finite(rec(r.totalWSFU).total);
      if (own !== undefined) return own;
      const entries = Array.isArray(rec(r.systemRollup).systems) ? r.systemRollup.systems : [];
      if (entries.length === 0) return undefined;
      return entries.reduce((sum: number, e: Rec) => sum + (finite(rec(rec(e).wsfu).total) ?? 0), 0);
    }
    default:
      return undefined;
  }
}

export function summaryTotalDemandGpm(result: unknown): number {
  const r = rec(result);
  switch (summaryResultForm(result)) {
    case 'network':
      return finite(rec(r.totalSystemFlow).totalGPM) ?? 0;
    case 'ipc':
    case 'upc':
      return finite(rec(r.systemDemand).totalGPM) ?? 0;
    case 'critical-path': {
      const own = finite(r.totalDemandGPM);
      if (own !== undefined) return own;
      const rollup = rec(r.systemRollup);
      if (rollup.strategy === 'independent-systems' && Array.isArray(rollup.systems)) {
        return rollup.systems.reduce((sum: number, e: Rec) => sum + (finite(rec(rec(e).demandGPM).total) ?? 0), 0);
      }
      return finite(rec(rec(r.segments).main).flowGPM) ?? 0;
    }
    default:
      return 0;
  }
}

/** Whether the pressure analysis is valid: only an IPC or UPC analysis can say it is not. */
export function summaryPressureAnalysisValid(result: unknown): boolean {
  const form = summaryResultForm(result);
  // An Appendix B check with an unsized pipe has no residual or required pressure to stand by.
  if (form === 'critical-path') return rec(result).residualCheckIncomplete !== true;
  if (form !== 'ipc' && form !== 'upc') return true;
  return rec(rec(result).pressureAnalysis).calculationValid !== false;
}

export function summaryLimitationText(result: unknown): string | undefined {
  const form = summaryResultForm(result);
  if (form === 'critical-path' && !summaryPressureAnalysisValid(result)) {
    const warnings: unknown[] = Array.isArray(rec(result).warnings) ? (rec(result).warnings as unknown[]) : [];
    const why = warnings.find((w): w is string => typeof w === 'string' && w.startsWith('The residual pressure check cannot be completed'));
    return why ?? 'The residual pressure check cannot be completed: a pipe is unsized.';
  }
  // A velocity run that could not size every pipe states why; it has no requirement to stand by.
  if (form === 'network') {
    const r = rec(result);
    return r.calculationValid === false && typeof r.limitationReason === 'string' && r.limitationReason !== ''
      ? r.limitationReason
      : undefined;
  }
  if ((form !== 'ipc' && form !== 'upc') || summaryPressureAnalysisValid(result)) return undefined;
  const reason = rec(rec(result).pressureAnalysis).limitationReason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}

export function summaryRequiredSupplyPressurePsi(result: unknown): number | undefined {
  const r = rec(result);
  switch (summaryResultForm(result)) {
    case 'network':
      // A run that could not size every pipe has no requirement to stand by.
      return r.calculationValid === false ? undefined : finite(r.systemPressureRequirement);
    case 'ipc':
    case 'upc':
      return summaryPressureAnalysisValid(result) ? finite(rec(r.pressureAnalysis).requiredSupplyPressure) : undefined;
    case 'critical-path':
      return summaryPressureAnalysisValid(result) ? finite(r.requiredSupplyPressurePsi) : undefined;
    default:
      return undefined;
  }
}

export function summaryMinimumFixturePressurePsi(result: unknown): number | undefined {
  const r = rec(result);
  switch (summaryResultForm(result)) {
    case 'network': {
      const ipc = rec(r.ipcPressureAnalysis);
      return ipc.minimumRequiredPressure !== undefined && ipc.minimumRequiredPressure !== null
        ? finite(ipc.minimumRequiredPressure)
        : finite(rec(r.pressureComponents).minimumRequiredPressure);
    }
    case 'ipc':
    case 'upc':
      return finite(rec(r.pressureAnalysis).minimumRequiredPressure);
    case 'critical-path':
      return finite(r.minimumOutletPressurePsi);
    default:
      return undefined;
  }
}
