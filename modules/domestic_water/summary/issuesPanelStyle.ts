// Colours and sizes of the domestic water issues badge and its popup list.

export type IssuePriority = 'high' | 'medium' | 'low';

export const DOMESTIC_WATER_ISSUES_PANEL_STYLE = Object.freeze({
  badge: Object.freeze({
    // The badge counts the issues (the verdict is the project's status): colours only.
    high: Object.freeze({ color: '#ef4444' }),
    medium: Object.freeze({ color: '#f59e0b' }),
    low: Object.freeze({ color: '#3b82f6' }),
    textColor: '#ffffff',
  }),
  priorityTag: Object.freeze({ high: '#ef4444', medium: '#f59e0b', low: '#3b82f6' }),
  countText: Object.freeze({ high: '#dc2626', medium: '#d97706', low: '#2563eb' }),
  popup: Object.freeze({
    topPx: 60,
    rightPx: 20,
    widthPx: 380,
    windowMarginPx: 28,
    maxWindowMarginPx: 40,
    zIndex: 999999,
    fadeSeconds: 0.2,
    border: '#ef4444',
    background: '#fef2f2',
  }),
  listMaxHeightPx: 200,
});

/** The badge of an issue list: the highest priority present decides; none without issues. */
export function issuesBadgeFor(issues: ReadonlyArray<{ priority?: unknown }> | null | undefined): { color: string } | undefined {
  if (!issues || issues.length === 0) return undefined;
  const { badge } = DOMESTIC_WATER_ISSUES_PANEL_STYLE;
  if (issues.some((i) => i.priority === 'high')) return badge.high;
  if (issues.some((i) => i.priority === 'medium')) return badge.medium;
  return badge.low;
}

/** Width of the issues popup in a window of the given width (px). */
export function issuesPopupWidthPx(windowWidthPx: number): number {
  const p = DOMESTIC_WATER_ISSUES_PANEL_STYLE.popup;
  return Math.min(p.widthPx, windowWidthPx - p.windowMarginPx, windowWidthPx - p.maxWindowMarginPx);
}
