// The application's theme provider: the shared theme context, with the mode kept in the
// application settings.
import type { ReactNode } from 'react';
import { ThemeContextProvider as SharedThemeProvider, type ThemeModeStore } from '../../foundation/theme/ThemeContext';
import { getThemeMode, saveThemeMode } from '../settings/appSettings';

const settingsModeStore: ThemeModeStore = { load: getThemeMode, save: saveThemeMode };

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  return <SharedThemeProvider modeStore={settingsModeStore}>{children}</SharedThemeProvider>;
}
