// The style theme layer: hands the active theme record to styled parts of the
// tree that read it without the mode switches.
import { createContext, useContext, type ReactNode } from 'react';
import { lightTheme, type AppTheme } from '../../foundation/theme/theme';

const StyleThemeContext = createContext<AppTheme>(lightTheme);

export function StyleThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return <StyleThemeContext.Provider value={theme}>{children}</StyleThemeContext.Provider>;
}

export function useStyleTheme(): AppTheme {
  return useContext(StyleThemeContext);
}
