// The verdict as the pages print it: a badge with the status word, a count of the findings and
// the list of them. Every summary, readiness mark and step uses these, so no page words or
// counts a status of its own.

import type { CSSProperties } from 'react';
import { findingLine, verdictCountText, type Verdict } from '../engineering/verdict';
import { usePageRefusals, type FieldRefusal } from '../widgets/fieldRefusals';
import { VERDICT_LOOK, verdictMarks, type VerdictLook } from './verdictLook';

const pill = (look: VerdictLook, style?: CSSProperties): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '2px 10px',
  borderRadius: 999,
  fontSize: 13,
  fontWeight: 600,
  background: look.background,
  color: look.text,
  border: `1px solid ${look.border}`,
  ...style,
});

/**
 * The status word in its colours, marked with the verdict (`data-vt-verdict`).
 *
 * On a page whose field holds a refused entry (inside its `FieldRefusalsScope`) the verdict is
 * the kept value's, not the page's: the badge then reads "Not current", names the fields and
 * says what the results shown are for, so nothing beside a refused entry reads the project as
 * ready. The evaluation is not asked again: the refusal is the page's, never stored.
 */
export function VerdictBadge({ verdict, withCount = false, style }: { verdict: Verdict; withCount?: boolean; style?: CSSProperties }) {
  const refused = usePageRefusals();
  if (refused.length > 0) return <HeldVerdict refused={refused} style={style} />;
  return (
    <span {...verdictMarks(verdict)} role="status" style={pill(VERDICT_LOOK[verdict.status], style)}>
      {verdict.word}
      {withCount ? <span style={{ fontWeight: 400 }}>· {verdictCountText(verdict)}</span> : null}
    </span>
  );
}

/** "1 refused entry", "2 refused entries". */
const refusedCountText = (n: number) => `${n} refused ${n === 1 ? 'entry' : 'entries'}`;

/** "Turnover period", "Pool length and Turnover period", "A, B and C" (each field once). */
function fieldsText(refused: readonly FieldRefusal[]): string {
  const labels = [...new Set(refused.map((r) => r.label))];
  return labels.length === 1 ? labels[0] : `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

function HeldVerdict({ refused, style }: { refused: readonly FieldRefusal[]; style?: CSSProperties }) {
  const several = new Set(refused.map((r) => r.label)).size > 1;
  return (
    <span data-vt-verdict-held={String(refused.length)} role="status" style={{ display: 'inline' }}>
      <span style={pill(VERDICT_LOOK['not-assessed'], style)}>
        Not current<span style={{ fontWeight: 400 }}>· {refusedCountText(refused.length)}</span>
      </span>{' '}
      <span data-vt-verdict-held-reason="">
        {`The results shown are for the kept ${several ? 'values' : 'value'} of ${fieldsText(refused)}, not the ${several ? 'entries' : 'entry'} typed there.`}
      </span>
    </span>
  );
}

/** The findings count alone ("2 errors, 1 warning", "No issues"); "Not current" beside a refused entry. */
export function FindingsCount({ verdict }: { verdict: Verdict }) {
  const refused = usePageRefusals();
  if (refused.length > 0)
    return <span data-vt-verdict-held={String(refused.length)}>Not current · {refusedCountText(refused.length)}</span>;
  return <span data-vt-verdict-count={verdict.status}>{verdictCountText(verdict)}</span>;
}

/** The findings, errors first, each naming its part; nothing when there are none. */
export function FindingsList({ verdict, limit }: { verdict: Verdict; limit?: number }) {
  const shown = limit === undefined ? verdict.findings : verdict.findings.slice(0, limit);
  if (shown.length === 0) return null;
  const rest = verdict.findings.length - shown.length;
  return (
    <ul data-vt-verdict-findings="1" style={{ margin: 0, paddingLeft: 18 }}>
      {shown.map((f, i) => (
        <li key={i} data-vt-finding-severity={f.severity} style={{ color: f.severity === 'error' ? '#991b1b' : 'inherit' }}>
          {f.severity === 'error' ? 'Error: ' : f.severity === 'warning' ? 'Warning: ' : 'Note: '}
          {findingLine(f)}
        </li>
      ))}
      {rest > 0 ? <li>… and {rest} more</li> : null}
    </ul>
  );
}
