// The summary page's texts that depend on figures: the overview tiles, the validation block's
// summary line, which messages lead back to an input, and the checks an export passes first.
import type { VerdictCounts } from '../../../foundation/engineering/verdict';
import type { PumpsReportOptions } from '../report/reportOptions';
import type { PumpSummaryOverview } from './entries';
import { formatSummaryFlow, formatSummaryHead, type SummaryUnits } from './formatters';

export type SummaryTileTone = 'success' | 'warning' | 'neutral';

export interface SummaryOverviewTile {
  label: string;
  value: string;
  note: string;
  tone: SummaryTileTone;
}

/**
 * The overview tiles. The warnings and recommendations are the project verdict's counts (the
 * badge beside the tiles prints the same): a tile counting the advisories alone read 343 beside
 * the verdict's 360 warnings, leaving out the validation warnings.
 */
export function pumpOverviewTiles(
  overview: PumpSummaryOverview,
  structure: SummaryUnits | null | undefined,
  counts: VerdictCounts,
): SummaryOverviewTile[] {
  const maxFlow = !structure ? '—' : overview.maxDutyFlow > 0 ? formatSummaryFlow(overview.maxDutyFlow, structure, 1) : 'Not calculated';
  return [
    {
      // Counted by each system's verdict, in its words: a count of its own ("ready" once the duty
      // was worked out) read "1 / 1" beside a system whose verdict was Review required.
      label: 'Pump Systems',
      value: String(overview.totalSystems),
      note: `${overview.systemsByVerdict}.`,
      tone: overview.allSystemsReady ? 'success' : 'warning',
    },
    {
      label: 'Warnings',
      value: String(counts.warning),
      note: `${counts.note} additional recommendations flagged.`,
      tone: counts.warning > 0 ? 'warning' : 'success',
    },
    {
      label: 'Installed Pumps',
      value: String(overview.totalInstalledPumps),
      note: `${overview.totalDutyPumps} pumps serving duty at the selected preliminary arrangements.`,
      tone: 'neutral',
    },
    { label: 'Maximum Duty Flow', value: maxFlow, note: 'Peak preliminary duty across all configured systems.', tone: 'neutral' },
    {
      label: 'Maximum TDH',
      value: overview.maxHead > 0 ? formatSummaryHead(overview.maxHead, structure, 1) : 'Not calculated',
      note: 'Highest total dynamic head in the current summary set.',
      tone: 'neutral',
    },
  ];
}

const counted = (n: number, word: string, none: string) => (n === 0 ? none : `${n} ${word}${n === 1 ? '' : 's'}`);

/** "1 error · 2 warnings — click to review". */
export function validationSummaryLine(errorCount: number, warningCount: number): string {
  return `${counted(errorCount, 'error', 'No errors')} · ${counted(warningCount, 'warning', 'no warnings')} — click to review`;
}

/** Only a message on one system's inputs has a field to open. */
export const opensSystemInputs = (fieldPath: unknown): boolean =>
  typeof fieldPath === 'string' && fieldPath.startsWith('pumps.bySystemId.');

export const EXPORT_MISSING_RECORDS = 'Missing project information or system structure.';
export const EXPORT_NO_SYSTEM = 'Select at least one pump system to include in the export.';
export const EXPORT_FAILED = 'Failed to export pumps PDF report.';

/** Why an export may not start, or null; a cover-only report needs no system. */
export function pumpsExportRefusal(projectInfo: unknown, structure: unknown, options: PumpsReportOptions): string | null {
  if (!projectInfo || !structure) return EXPORT_MISSING_RECORDS;
  const asksForSystems = options.includeExecutiveSummary || options.includeSystemDetailSections || options.includePumpSchedule !== false;
  if (asksForSystems && options.selectedSystemIds.length === 0) return EXPORT_NO_SYSTEM;
  return null;
}
