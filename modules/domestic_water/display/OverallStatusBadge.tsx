// The project's one status as the summary and the riser page show it: the evaluation's verdict
// (its word and count), with its findings as the tooltip.
import { findingLine, type Verdict } from '../../../foundation/engineering/verdict';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';

export function OverallStatusBadge({ verdict, mark }: { verdict: Verdict; mark: Record<string, string> }) {
  return (
    <span {...mark} title={verdict.findings.map(findingLine).join('; ') || undefined}>
      <VerdictBadge verdict={verdict} withCount />
    </span>
  );
}
