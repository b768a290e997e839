/*
 * Builds the inline styles for input fields, the list under them and its options. Colours, spacing
 * and radii come from the theme when one is given, otherwise from fixed fallback values, so the
 * widgets also work without a theme.
 */
import type { CSSProperties } from 'react';
import type { AppTheme } from '../theme/theme';

/** The shared touch height of input fields and list options. */
export const TOUCH_HEIGHT = 48;

/**
 * `compact` removes the minimum height, leaving padding and text to set it. `hasError` colours
 * both the border and the focus outline, so the error still shows while the field has focus.
 */
export function fieldStyle(theme: AppTheme | undefined, opts: { hasError?: boolean; compact?: boolean } = {}): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    minHeight: opts.compact ? undefined : TOUCH_HEIGHT,
    padding: theme ? `${theme.spacing.sm} ${theme.spacing.md}` : '8px 16px',
    border: `1px solid ${opts.hasError ? (theme?.colors.error ?? '#ef4444') : (theme?.colors.border ?? '#e2e8f0')}`,
    borderRadius: theme?.borderRadius.md ?? '8px',
    background: theme?.colors.surfaceElevated ?? '#ffffff',
    color: theme?.colors.text.primary ?? '#1e293b',
    fontSize: theme?.typography.fontSize.md ?? '16px',
    outlineColor: opts.hasError ? (theme?.colors.error ?? '#ef4444') : (theme?.colors.primary ?? '#2563eb'),
  };
}

/**
 * Needs a positioned ancestor, such as the `position: relative` container in SuggestionInput:
 * `top: 100%` is measured from that box.
 */
export function listStyle(theme: AppTheme | undefined, maxHeight: string): CSSProperties {
  return {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    zIndex: 1000,
    maxHeight,
    overflowY: 'auto',
    margin: 0,
    padding: 0,
    listStyle: 'none',
    background: theme?.colors.surfaceElevated ?? '#ffffff',
    border: `1px solid ${theme?.colors.border ?? '#e2e8f0'}`,
    borderRadius: theme?.borderRadius.md ?? '8px',
    boxShadow: `0 4px 12px ${theme?.colors.shadow ?? 'rgba(0,0,0,0.1)'}`,
  };
}

/**
 * An option without highlight is transparent and shows the list's own background.
 */
export function optionStyle(theme: AppTheme | undefined, highlighted: boolean, minHeight = TOUCH_HEIGHT): CSSProperties {
  return {
    minHeight,
    display: 'flex',
    alignItems: 'center',
    padding: theme ? `0 ${theme.spacing.md}` : '0 16px',
    cursor: 'pointer',
    background: highlighted ? (theme?.colors.surface ?? '#f8fafc') : 'transparent',
    color: theme?.colors.text.primary ?? '#1e293b',
  };
}
