// The project's one overall status as the summary and the riser page show it: the evaluation's
// label, with its reasons as the tooltip.
import type { OverallStatus } from '../engine/overallStatus';

export function OverallStatusBadge({ status, mark }: { status: OverallStatus; mark: Record<string, string> }) {
  const ok = status.label === 'Compliant';
  return (
    <span
      {...mark}
      title={status.reasons.join('; ') || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '2px 10px',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        background: ok ? '#dcfce7' : '#fef3c7',
        color: ok ? '#166534' : '#92400e',
        border: `1px solid ${ok ? '#bbf7d0' : '#fcd34d'}`,
      }}
    >
      {`Status: ${status.label}`}
    </span>
  );
}
