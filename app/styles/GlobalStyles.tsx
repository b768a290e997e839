// Installs the global style sheet for the active theme; follows theme changes at once.
import { useMemo } from 'react';
import { useStyleTheme } from '../theme/StyleThemeProvider';
import { buildGlobalStyleSheet } from './globalStyleSheet';

export function GlobalStyles() {
  const theme = useStyleTheme();
  const css = useMemo(() => buildGlobalStyleSheet(theme), [theme]);
  return <style data-vt-global-styles="">{css}</style>;
}
