// The verdict as the pages print it: a badge with the status word, a count of the findings and
// the list of them. Every summary, readiness mark and step uses these, so no page words or
// counts a status of its own.

import type { CSSProperties } from 'react';
import { findingLine, verdictCountText, type Verdict } from '../engineering/verdict';
import { VERDICT_LOOK, verdictMarks } from './verdictLook';

/** The status word in its colours, marked with the verdict (`data-vt-verdict`). */
export function VerdictBadge({ verdict, withCount = false, style }: { verdict: Verdict; withCount?: boolean; style?: CSSProperties }) {
  const look = VERDICT_LOOK[verdict.status];
  return (
    <span
      {...verdictMarks(verdict)}
      role="status"
      style={{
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
      }}
    >
      {verdict.word}
      {withCount ? <span style={{ fontWeight: 400 }}>· {verdictCountText(verdict)}</span> : null}
    </span>
  );
}

/** The findings count alone ("2 errors, 1 warning", "No issues"). */
export function FindingsCount({ verdict }: { verdict: Verdict }) {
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
