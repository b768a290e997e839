// The page at /: header, sidebar (desktop), the current section, status bar.
import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useBackNavigation } from '../../foundation/platform/useBackNavigation';
import { AppHeader, Sidebar, StatusBar } from '../layout/shellParts';
import { useSidebarCollapsed } from '../layout/sidebarState';
import { navigateToSection } from '../navigation/sections';
import { isDesktopPlatform } from '../../foundation/platform/platform';
import { useFileController } from '../project/fileController';
import { useAppState } from '../project/store';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { renderSectionPage } from './sectionPages';

/**
 * Name of the window event that switches the section while the dashboard is mounted; the section
 * id travels in the event's detail, as { section: 'some-id' }.
 */
export const DASHBOARD_SECTION_EVENT = 'vt-dashboard-section';

/**
 * Both outside sources of a section, router state and window events, pass through here as unknown
 * values. ' help ' becomes 'help'; a blank string, a number or undefined becomes null, which
 * callers take as "keep the current section".
 */
function sectionFrom(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * The bottom padding adds the safe-area inset at every width, while the side insets are added only
 * at 768px and below. The element scrolls by itself, so header and status bar stay in place.
 */
const CONTENT_CSS = `
.vt-dashboard-content { flex: 1; min-width: 0; overflow-y: auto; padding: 24px 32px calc(24px + var(--vt-safe-bottom)); }
@media (max-width: 768px) {
  .vt-dashboard-content { padding: 16px calc(16px + var(--vt-safe-right)) calc(16px + var(--vt-safe-bottom)) calc(16px + var(--vt-safe-left)); }
}
.vt-dashboard-content::-webkit-scrollbar { width: 12px; height: 12px; }
`;

export function Dashboard() {
  const { theme } = useTheme();
  const location = useLocation();
  const navigate = useNavigate();
  const { hasUnsavedChanges } = useAppState();
  const files = useFileController();
  useBackNavigation();

  const [section, setSection] = useState('dashboard');
  // The dashboard follows vt-sidebar-state as the module layout does: the tutorial that shows
  // the sidebar collapsing runs on the dashboard.
  const [collapsed, toggleCollapsed] = useSidebarCollapsed(true);

  // Router state is null on a plain visit and has no guaranteed shape, so it is read with optional
  // chaining and validated instead of relied on through the cast.
  const initialSection = sectionFrom((location.state as { initialSection?: unknown } | null)?.initialSection);
  // location.key is a dependency because the same section can be requested twice: arrive with
  // 'help', switch to another section, then navigate here with 'help' again. initialSection is
  // unchanged, but the new key reruns the effect and shows it.
  useEffect(() => {
    if (initialSection) setSection(initialSection);
  }, [initialSection, location.key]);

  // Registered once per mount; setSection is stable, so the empty dependency list leaves nothing
  // stale. The cleanup must pass the same function object, or the listener would outlive the page.
  useEffect(() => {
    const onSection = (event: Event) => {
      // A plain Event carries no detail; the optional chaining turns that into undefined, and
      // sectionFrom into null.
      const next = sectionFrom(((event as CustomEvent<unknown>).detail as { section?: unknown } | null)?.section);
      if (next) setSection(next);
    };
    window.addEventListener(DASHBOARD_SECTION_EVENT, onSection);
    return () => window.removeEventListener(DASHBOARD_SECTION_EVENT, onSection);
  }, []);

  const onSectionChange = useCallback((id: string) => void navigateToSection(id, { navigate, onDashboardSection: setSection }), [navigate]);

  // The outer column has a fixed height, and the row below the header has minHeight 0 so it may
  // shrink under its content's height. Without that, a long section would stretch the row instead
  // of scrolling inside main.
  return (
    <div
      className="vt-dashboard"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: 'var(--vt-app-height)',
        background: theme.colors.surface,
        color: theme.colors.text.primary,
      }}
    >
      <style>{CONTENT_CSS}</style>
      <AppHeader
        activeSection={section}
        onSectionChange={onSectionChange}
        onSave={() => void files.save()}
        onSaveAs={() => void files.saveAs()}
        onLoad={() => void files.loadFromDialog()}
        onNew={() => void files.newProject()}
        hasUnsavedChanges={hasUnsavedChanges}
      />
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {isDesktopPlatform() ? (
          <Sidebar isCollapsed={collapsed} onToggleCollapse={toggleCollapsed} activeSection={section} onSectionChange={onSectionChange} />
        ) : null}
        <main className="vt-dashboard-content" data-vt-dashboard-section={section}>
          {renderSectionPage({ section, onSectionChange })}
        </main>
      </div>
      <StatusBar />
    </div>
  );
}
