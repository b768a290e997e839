// The page around a module's screen as the application draws it (foundation/module/moduleFrame.tsx):
// the layout's page and header, the icons and the section navigation. A standalone page (the
// unit converter's window) takes only this, without the module frame.
import type { ReactNode } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { ModulePage } from './AppLayout';
import { AppHeader } from './shellParts';
import { closeGlobalUnitConverterWindow, navigateToSection } from '../navigation/sections';
import { AppChromeContext, type AppChrome } from '../../foundation/module/moduleFrame';

export const APP_CHROME: AppChrome = {
  Page: ModulePage,
  Header: AppHeader,
  Icon: AppIcon,
  navigateToSection,
  closeUnitConverterWindow: closeGlobalUnitConverterWindow,
};

export function AppChromeProvider({ children }: { children?: ReactNode }) {
  return <AppChromeContext.Provider value={APP_CHROME}>{children}</AppChromeContext.Provider>;
}
