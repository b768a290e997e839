// The theme context: the active theme record and the mode switches. Where the chosen mode
// is kept is the application's business: it hands a store in; without one the mode starts
// light and lasts as long as the page.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { darkTheme, lightTheme, type AppTheme } from './theme';

export interface ThemeContextValue {
  theme: AppTheme;
  isDark: boolean;
  toggleTheme: () => void;
  setThemeMode: (mode: string) => void;
}

/** Where the chosen mode ("light" or "dark") is read from and written to. */
export interface ThemeModeStore {
  load(): string;
  save(mode: string): void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeContextProvider({ children, modeStore }: { children?: ReactNode; modeStore?: ThemeModeStore }) {
  // Starts light; the stored mode is applied right after the first frame.
  const [isDark, setIsDark] = useState(false);
  const store = useRef(modeStore);
  store.current = modeStore;

  useEffect(() => {
    if (store.current?.load() === 'dark') setIsDark(true);
  }, []);

  const setThemeMode = useCallback((mode: string) => {
    setIsDark(mode === 'dark');
    store.current?.save(mode);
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
