// The two palettes and the shared scales every styled element reads.

export interface AppThemeColors {
  primary: string;
  primaryHover: string;
  secondary: string;
  background: string;
  surface: string;
  surfaceElevated: string;
  text: { primary: string; secondary: string; disabled: string };
  border: string;
  accent: string;
  success: string;
  warning: string;
  error: string;
  errorHover: string;
  /**
   * Written as rgba() in both palettes, so the contrast functions below, which parse only #rrggbb,
   * cannot measure it.
   */
  shadow: string;
}

export interface AppTheme {
  name: 'light' | 'dark';
  colors: AppThemeColors;
  spacing: { xs: string; sm: string; md: string; lg: string; xl: string; xxl: string };
  borderRadius: { sm: string; md: string; lg: string };
  typography: {
    fontFamily: string;
    fontSize: { xs: string; sm: string; md: string; lg: string; xl: string; xxl: string };
    fontWeight: { normal: number; medium: number; semibold: number; bold: number };
  };
}

/**
 * Both themes hold this same object, as they do the radii and typography, so a change to it at run
 * time would show in both.
 */
const spacing = { xs: '4px', sm: '8px', md: '16px', lg: '24px', xl: '32px', xxl: '48px' };
const borderRadius = { sm: '4px', md: '8px', lg: '12px' };
const typography = {
  fontFamily: "system-ui, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif",
  fontSize: { xs: '12px', sm: '14px', md: '16px', lg: '18px', xl: '24px', xxl: '32px' },
  fontWeight: { normal: 400, medium: 500, semibold: 600, bold: 700 },
};

export const lightTheme: AppTheme = {
  name: 'light',
  colors: {
    primary: '#2563eb',
    primaryHover: '#1d4ed8',
    secondary: '#64748b',
    background: '#ffffff',
    surface: '#f8fafc',
    surfaceElevated: '#ffffff',
    text: { primary: '#1e293b', secondary: '#64748b', disabled: '#94a3b8' },
    border: '#e2e8f0',
    accent: '#3b82f6',
    success: '#10b981',
    warning: '#f59e0b',
    error: '#ef4444',
    errorHover: '#dc2626',
    shadow: 'rgba(0, 0, 0, 0.1)',
  },
  spacing,
  borderRadius,
  typography,
};

export const darkTheme: AppTheme = {
  name: 'dark',
  colors: {
    primary: '#3b82f6',
    primaryHover: '#2563eb',
    secondary: '#94a3b8',
    background: '#0f172a',
    surface: '#1e293b',
    surfaceElevated: '#334155',
    text: { primary: '#f1f5f9', secondary: '#cbd5e1', disabled: '#64748b' },
    border: '#334155',
    accent: '#60a5fa',
    success: '#34d399',
    warning: '#fbbf24',
    error: '#f87171',
    errorHover: '#ef4444',
    shadow: 'rgba(0, 0, 0, 0.3)',
  },
  spacing,
  borderRadius,
  typography,
};

/**
 * Luminance from 0 (black) to 1 (white), with green weighted most. A text that is not six hex
 * digits after a # gives 0 and so counts as black, including the short #fff form.
 */
function relativeLuminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return 0;
  // i is the offset of a two-digit pair: 0 red, 2 green, 4 blue.
  const channel = (i: number) => {
    const v = parseInt(m[1].slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black and a power above it; the weights below
    // apply to linear light only.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** Contrast ratio of two #rrggbb colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio never falls
  // below 1.
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

/** White or near-black, whichever reads better on a filled badge or button of this colour. */
export function readableTextOn(background: string): string {
  const dark = '#0f172a';
  // A tie goes to white. On #2563eb white wins with about 5.2 to 3.5; on #f59e0b the dark text
  // wins with about 8.3 to 2.1. A background that cannot be parsed counts as black and gets white.
  return contrastRatio('#ffffff', background) >= contrastRatio(dark, background) ? '#ffffff' : dark;
}
