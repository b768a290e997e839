// How a verdict looks wherever it is printed: the page's badge, a report's status line, a
// drawing's title block. The word and the counts come from the verdict itself
// (foundation/engineering/verdict.ts); this file only colours them. Text colours hold at least
// 4.5:1 on their fills (WCAG 2.1 AA), so a badge reads at any size.

import type { Verdict, VerdictStatus } from '../engineering/verdict';
import type { HealthStatus } from './healthStatus';

export interface VerdictLook {
  /** CSS colours of the page's badge. */
  background: string;
  text: string;
  border: string;
  /** The same colours as 0–255 RGB, for reports and drawings. */
  textRgb: readonly [number, number, number];
  backgroundRgb: readonly [number, number, number];
  tone: 'good' | 'warning' | 'error' | 'neutral';
}

export const VERDICT_LOOK: Readonly<Record<VerdictStatus, VerdictLook>> = Object.freeze({
  ready: {
    background: '#dcfce7',
    text: '#166534',
    border: '#86efac',
    textRgb: [22, 101, 52],
    backgroundRgb: [220, 252, 231],
    tone: 'good',
  },
  'review-recommended': {
    background: '#fef3c7',
    text: '#92400e',
    border: '#fcd34d',
    textRgb: [146, 64, 14],
    backgroundRgb: [254, 243, 199],
    tone: 'warning',
  },
  'review-required': {
    background: '#fee2e2',
    text: '#991b1b',
    border: '#fca5a5',
    textRgb: [153, 27, 27],
    backgroundRgb: [254, 226, 226],
    tone: 'error',
  },
  'not-assessed': {
    background: '#f1f5f9',
    text: '#334155',
    border: '#cbd5e1',
    textRgb: [51, 65, 85],
    backgroundRgb: [241, 245, 249],
    tone: 'neutral',
  },
});

/** The summary badge's health for a verdict, for a frame that still takes a health status. */
export function verdictHealth(verdict: Verdict): HealthStatus {
  switch (verdict.status) {
    case 'ready':
      return verdict.counts.note > 0 ? 'good' : 'excellent';
    case 'review-recommended':
      return 'warning';
    default:
      return 'critical';
  }
}

/**
 * The readiness marks of a verdict on an element: `data-vt-verdict` (its status) and the
 * counts, so a test or the assistant reads the same verdict the page prints.
 */
export function verdictMarks(verdict: Verdict): Record<string, string> {
  return {
    'data-vt-verdict': verdict.status,
    'data-vt-verdict-errors': String(verdict.counts.error),
    'data-vt-verdict-warnings': String(verdict.counts.warning),
  };
}
