// The theme context: the active theme record and the mode switches.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getThemeMode, saveThemeMode } from '../settings/appSettings';
import { darkTheme, lightTheme, type AppTheme } from './theme';

export interface ThemeContextValue {
  theme: AppTheme;
  isDark: boolean;
  toggleTheme: () => void;
  setThemeMode: (mode: string) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  // Starts light; the stored mode is applied right after the first frame.
  const [isDark, setIsDark] = useState(false);

  useEffect(() => {
    if (getThemeMode() === 'dark') setIsDark(true);
  }, []);

  const setThemeMode = useCallback((mode: string) => {
    setIsDark(mode === 'dark');
    saveThemeMode(mode);
  }, []);

  const current = useRef(isDark);
  current.current = isDark;
  const toggleTheme = useCallback(() => {
    const next = current.current ? 'light' : 'dark';
    current.current = next === 'dark';
    setThemeMode(next);
  }, [setThemeMode]);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: isDark ? darkTheme : lightTheme, isDark, toggleTheme, setThemeMode }),
    [isDark, toggleTheme, setThemeMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeContextProvider');
  return value;
}
