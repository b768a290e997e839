// The health of a module's result as its summary badge shows it.

export type HealthStatus = 'excellent' | 'good' | 'warning' | 'critical';

/**
 * The wording and the three colours of one status; in the table below each is a CSS hex string,
 * with dark text on a pale background.
 */
export interface HealthStatusLook {
  label: string;
  background: string;
  text: string;
  border: string;
}

/**
 * Keyed by the whole union, so a status added to HealthStatus does not compile until it has a look
 * here. Labels may differ from keys: "warning" reads "Needs Attention".
 */
export const HEALTH_STATUS_LOOK: Readonly<Record<HealthStatus, HealthStatusLook>> = Object.freeze({
  excellent: { label: 'Excellent', background: '#dcfce7', text: '#166534', border: '#bbf7d0' },
  good: { label: 'Good', background: '#dbeafe', text: '#1e40af', border: '#93c5fd' },
  warning: { label: 'Needs Attention', background: '#fef3c7', text: '#92400e', border: '#fcd34d' },
  critical: { label: 'Critical Issues', background: '#fee2e2', text: '#991b1b', border: '#fca5a5' },
});
