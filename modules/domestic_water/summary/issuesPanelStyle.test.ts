/*
 * Checks the badge colour and popup width helpers against literal values.
 */
import { describe, expect, it } from 'vitest';
import { issuesBadgeFor, issuesPopupWidthPx } from './issuesPanelStyle';

describe('issues badge', () => {
  it('badge by highest priority, popup width', () => {
    expect(issuesBadgeFor([])).toBeUndefined();
    expect(issuesBadgeFor([{ priority: 'low' }, { priority: 'high' }])?.color).toBe('#ef4444');
    expect(issuesBadgeFor([{ priority: 'low' }, { priority: 'medium' }])?.color).toBe('#f59e0b');
    expect(issuesPopupWidthPx(1200)).toBe(380);
    // In a 400 px window the candidates are 380, 372 and 360, so the 40 px margin decides.
    expect(issuesPopupWidthPx(400)).toBe(360);
  });
});
