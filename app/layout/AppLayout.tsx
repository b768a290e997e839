// The frame below a module page's header: sidebar (desktop only), the page,
// and with AppLayoutWithStatusBar the status bar.
import type { ReactNode } from 'react';
import { isDesktopPlatform } from '../../foundation/platform/platform';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { Sidebar, StatusBar } from './shellParts';
import { useNarrowWindow, useSidebarCollapsed } from './sidebarState';

export interface AppLayoutProps {
  activeSection?: string;
  onSectionChange?: (sectionId: string) => void;
  children?: ReactNode;
}

export function AppLayout({ activeSection, onSectionChange, children }: AppLayoutProps) {
  const { theme } = useTheme();
  const [collapsed, toggle] = useSidebarCollapsed(true);
  const narrow = useNarrowWindow();
  const showSidebar = isDesktopPlatform() && !narrow;
  return (
    <div className="vt-app-layout" style={{ display: 'flex', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {showSidebar ? (
        <Sidebar isCollapsed={collapsed} onToggleCollapse={toggle} activeSection={activeSection} onSectionChange={onSectionChange} />
      ) : null}
      <div
        className="vt-app-layout-content"
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: theme.colors.background,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Fills the space below the header of a full-height column (see ModulePage). */
export function AppLayoutWithStatusBar(props: AppLayoutProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppLayout {...props} />
      <StatusBar />
    </div>
  );
}

/** The full-height column a module shell draws its header and layout in. */
export function ModulePage({ children }: { children?: ReactNode }) {
  return (
    <div
      className="vt-module-page"
      style={{ display: 'flex', flexDirection: 'column', height: 'var(--vt-app-height)', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
