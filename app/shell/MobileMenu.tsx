// The Android layout's hamburger button and slide-in drawer.
import { useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { OPEN_APPLICATION_SETTINGS_EVENT } from '../settings/appSettings';
import { MOBILE_FEEDBACK_EMAIL } from '../settings/deployment';
import {
  AppIcon,
  HELP_ITEMS,
  MODULE_MENU_ITEMS,
  NAVIGATION_ITEMS,
  navigateToSection,
  useAuth,
  useOpenAccountDashboard,
  useTheme,
  type NavigationItem,
} from './services';
import { dispatchExportEvent, openFeedbackMail } from './MenuBar';
import { OPEN_AUTH_EVENT } from './StatusBar';
import { runCommand } from './runCommand';

/**
 * Renders a menu button and a drawer that slides in from the left, both driven by one open flag
 * held in the component. Rows share one builder, and the wrapper around a row's action decides
 * when the drawer shuts: file commands start first and then close it, section picks close it once
 * navigation has finished, and exports, sign-in, sign-out, settings and feedback close it before
 * they act. Sign-in and settings are requested through window events, so their listeners must
 * already be attached when the row is tapped. The theme switch leaves the drawer open.
 */
export interface MobileMenuProps {
  /**
   * The four file handlers may be left out: their rows still show, and runCommand is then given
   * undefined.
   */
  onNew?: () => unknown;
  onOpen?: () => unknown;
  onSave?: () => unknown;
  onSaveAs?: () => unknown;
  /**
   * Changes just the label, from Save to Save *. New and Open run the same way here whatever its
   * value.
   */
  hasUnsavedChanges?: boolean;
  activeSection?: string;
  /**
   * Not called in this component: it is handed to navigateToSection as onDashboardSection.
   */
  onSectionChange?: (section: string) => void;
}

export function MobileMenu(props: MobileMenuProps) {
  const { theme, isDark, toggleTheme } = useTheme();
  // The account row falls back from name to email to the word Account. It uses ||, so an empty
  // name falls through as well as a missing one.
  const { isAuthenticated, user, logout } = useAuth();
  // While openingDashboard is true the dashboard row is disabled and relabelled; dashboardError
  // appears under that row as an alert.
  const { openDashboard, openingDashboard, dashboardError } = useOpenAccountDashboard();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const c = theme.colors;

  const close = () => setOpen(false);
  // Starts the command and closes at once. Nothing the command returns is awaited here, so a save
  // may still be running when the drawer is gone.
  const fileThenClose = (fn?: () => unknown) => () => {
    runCommand(fn);
    close();
  };
  // Keeps the drawer up until navigateToSection resolves, the reverse of closeThen.
  const sectionThenClose = (id: string) => async () => {
    await navigateToSection(id, { navigate: (p, o) => navigate(p, o), onDashboardSection: props.onSectionChange });
    close();
  };
  // Close comes first, but setOpen just schedules a render, so fn still runs synchronously within
  // the same click.
  const closeThen = (fn: () => void) => () => {
    close();
    fn();
  };

  // The active tint appends two hex digits to the primary colour as its alpha: 14 hex is 20 of
  // 255, about 8 percent. This needs a six-digit hex colour in the theme. The 44 pixel minimum
  // height keeps rows easy to tap.
  const entryStyle = (active: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    minHeight: 44,
    padding: '8px 16px',
    border: 'none',
    textAlign: 'left',
    cursor: 'pointer',
    background: active ? `${c.primary}14` : 'transparent',
    color: active ? c.primary : c.text.primary,
    fontSize: 14,
  });

  const heading = (text: string) => (
    <div style={{ fontSize: 11, textTransform: 'uppercase', letterSpacing: 1, color: c.text.secondary, padding: '12px 16px 4px' }}>
      {text}
    </div>
  );

  // The label doubles as the React key, so labels must be unique within one mapped list. Options
  // left undefined drop their attribute altogether, which means data-active is absent on inactive
  // rows instead of being 'false'.
  const entry = (
    label: string,
    icon: string,
    action: () => void,
    opts: { mark?: string; active?: boolean; helpMark?: string; disabled?: boolean } = {},
  ) => (
    <button
      key={label}
      type="button"
      data-vt={opts.mark}
      data-vt-help-menu-item={opts.helpMark}
      data-active={opts.active ? 'true' : undefined}
      disabled={opts.disabled}
      onClick={action}
      style={entryStyle(!!opts.active)}
    >
      <AppIcon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );

  // Marks the row whose id equals activeSection; with no activeSection, no row is marked. Help
  // rows also carry their id without the leading help-, so help-x is marked as x, and an id
  // lacking that prefix is kept whole.
  const sectionEntries = (items: readonly NavigationItem[], help = false) =>
    items.map((i) =>
      entry(i.label, i.icon, () => void sectionThenClose(i.id)(), {
        active: i.id === props.activeSection,
        helpMark: help ? i.id.replace(/^help-/, '') : undefined,
      }),
    );

  // The nav stays mounted and is shifted by 105 percent of its own width when closed, 336 pixels
  // for a 320 pixel drawer. Its width leaves at least 24 pixels of backdrop to tap: with no
  // insets, a 330 pixel screen gives a 306 pixel drawer. The backdrop exists just while open and
  // sits one z-index below the drawer.
  return (
    <>
      <button
        type="button"
        data-vt="mobile-hamburger"
        aria-label="Open menu"
        onClick={() => setOpen(true)}
        style={{
          minWidth: 48,
          minHeight: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          background: 'transparent',
          color: c.text.primary,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="menu" size={22} />
      </button>
      {open && (
        <div
          data-vt="mobile-menu-backdrop"
          onClick={close}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 1200 }}
        />
      )}
      <nav
        data-vt="mobile-drawer"
        aria-hidden={!open}
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          height: 'var(--vt-app-height, 100vh)',
          width: 'min(320px, calc(100vw - var(--vt-safe-left, 0px) - var(--vt-safe-right, 0px) - 24px))',
          transform: open ? 'translateX(0)' : 'translateX(-105%)',
          transition: 'transform 0.3s',
          zIndex: 1201,
          background: c.background,
          color: c.text.primary,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: open ? `4px 0 24px ${c.shadow}` : 'none',
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 'calc(12px + var(--vt-safe-top, 0px)) 16px 12px',
            borderBottom: `1px solid ${c.border}`,
          }}
        >
          <img src="ICons/Vantorel_logo.png" alt="" style={{ width: 32, height: 32, objectFit: 'contain' }} />
          <strong>Vantorel</strong>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {heading('Project')}
          {entry('New Project', 'new-project', fileThenClose(props.onNew), { mark: 'mobile-new-project' })}
          {entry('Open Project', 'open-project', fileThenClose(props.onOpen), { mark: 'mobile-open-project' })}
          {entry(props.hasUnsavedChanges ? 'Save *' : 'Save', 'save', fileThenClose(props.onSave), { mark: 'mobile-save' })}
          {entry('Save As', 'save-as', fileThenClose(props.onSaveAs), { mark: 'mobile-save-as' })}
          {entry(
            'Export Report',
            'export-report',
            closeThen(() => dispatchExportEvent('vt-export-report')),
          )}
          {entry(
            'Export for AI Analysis',
            'export-ai',
            closeThen(() => dispatchExportEvent('vt-export-for-ai')),
          )}
          {heading('Navigation')}
          {sectionEntries(NAVIGATION_ITEMS)}
          {heading('Modules')}
          {sectionEntries(MODULE_MENU_ITEMS)}
          {heading('Help')}
          {sectionEntries(HELP_ITEMS, true)}
          {heading('Account')}
          {isAuthenticated ? (
            <>
              {entry(user?.name || user?.email || 'Account', 'dashboard', close)}
              {entry(
                openingDashboard ? 'Opening account…' : 'Account dashboard',
                'dashboard',
                () => {
                  // Repeats the disabled check inside the handler, so a second request is not
                  // started while this render knows of one in progress.
                  if (openingDashboard) return;
                  void openDashboard().then((ok) => {
                    // A falsy result leaves the drawer open, so that the error text under the row
                    // can be read.
                    if (ok) close();
                  });
                },
                { disabled: openingDashboard },
              )}
              {dashboardError && (
                <div role="alert" style={{ color: c.error, fontSize: 12, padding: '0 16px 8px' }}>
                  {dashboardError}
                </div>
              )}
              {entry('Sign Out', 'dashboard', closeThen(logout))}
            </>
          ) : (
            entry(
              'Sign In',
              'dashboard',
              closeThen(() => window.dispatchEvent(new Event(OPEN_AUTH_EVENT))),
            )
          )}
          {heading('Settings')}
          {entry(
            'Application Settings',
            'settings',
            closeThen(() => window.dispatchEvent(new Event(OPEN_APPLICATION_SETTINGS_EVENT))),
            { mark: 'mobile-settings' },
          )}
          {entry(
            'Send Feedback / Report Issue',
            'feedback',
            closeThen(() => openFeedbackMail(MOBILE_FEEDBACK_EMAIL)),
          )}
        </div>
        <div style={{ borderTop: `1px solid ${c.border}`, paddingBottom: 'var(--vt-safe-bottom, 0px)' }}>
          {entry(isDark ? 'Switch to Light Theme' : 'Switch to Dark Theme', 'theme', toggleTheme, { mark: 'mobile-theme-toggle' })}
        </div>
      </nav>
    </>
  );
}
