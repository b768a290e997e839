// What the self-test page shows and exports, as pure functions: each vector's outcome, the
// groups in module order, the badge, the text report and the status after an export.
import { compareParityResult, parityValueText, type ParityFieldResult, type ParityVector } from './parityComparator';

export interface ParityVectorOutcome {
  id: string;
  module: ParityVector['module'];
  description: string;
  pass: boolean;
  /** The failing rows, in field order. */
  failures: ParityFieldResult[];
}

export interface SelfTestBuild {
  version: string;
  mark: string;
  date: string;
}

export const selfTestModuleOrder: readonly ParityVector['module'][] = Object.freeze([
  'pumps',
  'domestic-water',
  'water-heaters',
  'drainage',
  'tanks',
]);

/** Runs every vector once, in order. */
export function runParityVectors(registry: readonly ParityVector[]): ParityVectorOutcome[] {
  return registry.map((vector) => {
    const failures = compareParityResult(vector).filter((row) => !row.pass);
    return { id: vector.id, module: vector.module, description: vector.description, pass: failures.length === 0, failures };
  });
}

/** The outcomes under each module of the page's order; a module without vectors has no group. */
export function groupedOutcomes(outcomes: readonly ParityVectorOutcome[]): { module: string; outcomes: ParityVectorOutcome[] }[] {
  return selfTestModuleOrder
    .map((module) => ({ module, outcomes: outcomes.filter((o) => o.module === module) }))
    .filter((group) => group.outcomes.length > 0);
}

export function selfTestBadgeText(passed: number, total: number): string {
  return `${passed === total ? '✓ ALL PARITY VECTORS PASS' : '✗ PARITY FAILURES'} (${passed}/${total})`;
}

export const buildLine = (build: SelfTestBuild) => `v${build.version} · ${build.mark} · ${build.date}`;

/** The line of a failing field on the page. */
export const failureLine = (row: ParityFieldResult) =>
  `${row.field}: expected ${parityValueText(row.expected)} — got ${parityValueText(row.actual)}`;

/** The report text: lines joined by a line feed, none after the last. */
export function buildSelfTestReport(
  outcomes: readonly ParityVectorOutcome[],
  passed: number,
  total: number,
  build: SelfTestBuild,
  userAgent: string | undefined,
): string {
  const lines = [
    'Vantorel — Engineering Self-Test report',
    `Build: ${buildLine(build)}`,
    `Platform: ${userAgent ? userAgent : 'unknown'}`,
    `Result: ${passed}/${total} vectors passed`,
    '',
  ];
  for (const o of outcomes) {
    lines.push(`[${o.pass ? 'PASS' : 'FAIL'}] ${o.id} — ${o.description}`);
    if (!o.pass)
      for (const row of o.failures)
        lines.push(`    field: ${row.field} | expected: ${parityValueText(row.expected)} | actual: ${parityValueText(row.actual)}`);
  }
  return lines.join('\n');
}

export const selfTestReportFileName = (mark: string) => `engineering-self-test-${mark}.txt`;

/** What a save answered, as the page reads it. */
export interface ReportSaveAnswer {
  success: boolean;
  canceled?: boolean;
  error?: string;
  /** Where the file was written, when the platform says. */
  path?: string;
  /** The file was only handed to the browser as a download, which the user may still decline. */
  offered?: boolean;
}

/**
 * The status after an export; null leaves the status as it was (a cancelled dialog). A save
 * names the file that was written, a browser download says it was offered, not saved.
 */
export function exportStatusText(answer: ReportSaveAnswer, fileName: string): string | null {
  if (answer.canceled) return null;
  if (!answer.success) return `Save failed: ${answer.error ? answer.error : 'unknown'}`;
  if (answer.offered) return `Report offered as download: ${fileName}`;
  const written = answer.path ? answer.path.split(/[\\/]/).pop() || fileName : fileName;
  return `Report saved: ${written}`;
}

/** The status when the save threw. */
export const exportThrewText = (error: unknown) => `Save failed: ${error instanceof Error ? error.message : String(error)}`;
