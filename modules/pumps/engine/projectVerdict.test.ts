// The project's verdict, gathered as each system is settled, against the verdict worked out here
// at the end from the systems' verdicts and the project's own findings by the rule itself: every
// finding in the rule's order (errors, then warnings, then notes; the project's own first in each,
// then each system's in the list's order), each the system's own record, the counts those of the
// list and the status the worst the counts and the systems give. On the verdict-cost benchmark's
// 50 systems (458 findings of their own and 33 of the project's) and on generated projects.
import { describe, expect, it } from 'vitest';
import { pumpVerdictBenchSection } from '../../../bench/pumpSystems';
import {
  VERDICT_STATUSES,
  VERDICT_WORDS,
  verdictErrors,
  verdictIssues,
  type Finding,
  type Verdict,
  type VerdictStatus,
} from '../../../foundation/engineering/verdict';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { pumpsProjectFile, pumpsProjects } from '../generated/pumpsProjects.testkit';
import { evaluatePumps } from './evaluate';

const SEVERITIES: Finding['severity'][] = ['error', 'warning', 'note'];
const line = (f: Finding) => `${f.severity} ${f.kind} ${f.subject ?? '-'}: ${f.message}${f.field ? ` [${f.field}]` : ''}`;

/** The verdict of the systems' verdicts and the project's own findings, settled at the end, one finding at a time. */
function settledAtTheEnd(systems: readonly Verdict[], own: readonly Finding[]) {
  const all = [...own, ...systems.flatMap((v) => v.findings)];
  const findings = SEVERITIES.flatMap((s) => all.filter((f) => f.severity === s));
  const counts = { error: 0, warning: 0, note: 0 };
  for (const f of findings) counts[f.severity]++;
  const worst = (a: VerdictStatus, b: VerdictStatus) => (VERDICT_STATUSES.indexOf(b) > VERDICT_STATUSES.indexOf(a) ? b : a);
  const byCounts: VerdictStatus = counts.error > 0 ? 'review-required' : counts.warning > 0 ? 'review-recommended' : 'ready';
  const status = systems.reduce<VerdictStatus>((s, v) => worst(s, v.status), byCounts);
  return { status, word: VERDICT_WORDS[status], counts, findings };
}

/** Every way the gathered verdict differs from the one settled at the end (none when they agree). */
function differences(section: Parameters<typeof evaluatePumps>[0]): string[] {
  const e = evaluatePumps(section);
  const systems = e.calculation.systems.map((s) => s.verdict);
  // A project of no systems is settled by the shared rule alone ("No pump systems yet.").
  if (systems.length === 0) return [];
  const v = e.verdict;
  const end = settledAtTheEnd(systems, e.calculation.projectFindings);
  const out: string[] = [];
  if (v.status !== end.status || v.word !== end.word) out.push(`status ${v.status} "${v.word}", settled at the end ${end.status}`);
  if (JSON.stringify(v.counts) !== JSON.stringify(end.counts))
    out.push(`counts ${JSON.stringify(v.counts)}, the list's ${JSON.stringify(end.counts)}`);
  const found = v.findings;
  if (found.length !== end.findings.length) out.push(`${found.length} findings, ${end.findings.length} settled at the end`);
  for (let i = 0; i < Math.max(found.length, end.findings.length); i++) {
    if (found[i] === end.findings[i]) continue;
    out.push(
      `finding ${i + 1}: ${found[i] ? line(found[i]) : '(none)'}, settled at the end ${end.findings[i] ? line(end.findings[i]) : '(none)'}`,
    );
    if (out.length > 8) break;
  }
  // What the summary and the report read of it: its errors and warnings, and its errors alone.
  const issues = end.findings.filter((f) => f.severity !== 'note');
  const listed = verdictIssues(v);
  if (listed.length !== issues.length || listed.some((f, i) => f !== issues[i])) out.push(`its issues are not its errors and warnings`);
  const errors = verdictErrors(v);
  if (errors.length !== end.counts.error || errors.some((f, i) => f !== issues[i])) out.push(`its errors are not its errors`);
  return out;
}

describe("the pumps project's verdict, gathered as each system is settled", () => {
  it("is the verdict settled at the end on the verdict-cost benchmark's 50 systems, finding for finding", () => {
    const section = pumpVerdictBenchSection();
    const e = evaluatePumps(section);
    // The benchmark's project as it stands, so a change to it is seen here: every severity, the
    // project's own findings among them.
    expect(e.verdict.counts).toEqual({ error: 50, warning: 182, note: 259 });
    expect(e.calculation.projectFindings).toHaveLength(33);
    expect(differences(section)).toEqual([]);
    // Evaluated again, the same verdict: nothing kept between evaluations changes it.
    expect(JSON.stringify(evaluatePumps(section).verdict)).toBe(JSON.stringify(e.verdict));
  });

  it('is the verdict settled at the end on generated projects', () => {
    checkGenerated(
      pumpsProjects,
      (p) => {
        const found = differences({ systemStructure: p.structure, systemDetails: p.details, workspaceFloors: p.floors });
        expect(found, found.join('; ')).toEqual([]);
      },
      { name: 'pumps project verdict gathered', runs: EVALUATION_RUNS / 2, projectOf: pumpsProjectFile },
    );
  });
});
