// The bar at the top of the dashboard and of every module page.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { APP_VERSION, BUILD_ID } from '../settings/version';
import { OPEN_APPLICATION_SETTINGS_EVENT } from '../settings/appSettings';
import { NotificationBell } from '../notifications/NotificationBell';
import { MenuBar, type FileCommands } from './MenuBar';
import { MobileMenu } from './MobileMenu';
import { AppIcon, isAndroidPlatform, isDesktopPlatform, useTheme } from './services';
import { academyCategoryOf, lessonTargetView, openAcademyAt, recommendedLessons } from './tutorials';

/**
 * The file commands are handed on to whichever menu is shown. The section decides whether the
 * tutorials button appears, and the page id is passed on when its lessons are chosen.
 */
export interface AppHeaderProps extends FileCommands {
  activeSection?: string;
  pageId?: string;
}

/**
 * Has no leading slash, so it is resolved against the page's base address and not the root of the
 * server or disk.
 */
const LOGO = 'ICons/Vantorel_logo.png';

/**
 * Lays out three parts, of which the outer two grow equally to hold the logo in the middle.
 * Desktop gets the pull-down menus, the theme and settings buttons and, for sections with an
 * Academy category, the tutorials button; other platforms get the mobile menu, and the bell is
 * shown on both. The settings button only sends a window event, so the header neither holds the
 * dialog nor knows whether it is open.
 */
export function AppHeader(props: AppHeaderProps) {
  const { theme, isDark, toggleTheme } = useTheme();
  const c = theme.colors;
  // The two platform questions are separate: a platform that is neither gets the mobile menu, but
  // with the 45 px bar and without the build id that Android shows.
  const desktop = isDesktopPlatform();
  const android = isAndroidPlatform();

  // Shared by the theme and settings buttons. These sizes are inline, which is why the style sheet
  // below needs !important to raise them to 48 px on windows up to 768 px wide.
  const squareButton: CSSProperties = {
    width: 40,
    height: 40,
    borderRadius: 8,
    border: `1px solid ${c.border}`,
    background: c.surface,
    color: c.text.primary,
    cursor: 'pointer',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  // On Android the top inset is part of both the height and the top padding, so the bar's content
  // starts below the system's status area; where the variable is not set, it counts as 0px.
  return (
    <header
      data-vt="app-header"
      className="vt-app-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        height: android ? 'calc(56px + var(--vt-safe-top, 0px))' : 45,
        paddingTop: android ? 'var(--vt-safe-top, 0px)' : 0,
        paddingLeft: 8,
        paddingRight: 8,
        borderBottom: `1px solid ${c.border}`,
        background: c.background,
        color: c.text.primary,
        flexShrink: 0,
        position: 'relative',
        zIndex: 50,
      }}
    >
      <style>{`
        @media (max-width: 768px) {
          .vt-app-header .vt-header-logo { width: 40px !important; height: 28px !important; }
          .vt-app-header .vt-header-square { width: 48px !important; height: 48px !important; }
        }
        @media (max-width: 480px) { .vt-app-header .vt-header-version { display: none !important; } }
      `}</style>
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        {desktop ? (
          <div data-vt="header-menu-bar">
            <MenuBar {...props} />
          </div>
        ) : (
          <MobileMenu
            onNew={props.onNew}
            onOpen={props.onLoad}
            onSave={props.onSave}
            onSaveAs={props.onSaveAs}
            hasUnsavedChanges={props.hasUnsavedChanges}
            activeSection={props.activeSection}
            onSectionChange={props.onSectionChange}
          />
        )}
      </div>
      <div data-vt="header-center" style={{ display: 'flex', alignItems: 'center', gap: 8, whiteSpace: 'nowrap' }}>
        <div data-vt="header-logo" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <img className="vt-header-logo" src={LOGO} alt="Vantorel" style={{ width: 60, height: 40, objectFit: 'contain' }} />
          <h1 style={{ margin: 0, fontSize: 18, whiteSpace: 'nowrap' }}>Vantorel</h1>
        </div>
        <span
          className="vt-header-version"
          data-vt="header-version"
          style={{ fontSize: 11, color: c.text.secondary, border: `1px solid ${c.border}`, borderRadius: 999, padding: '1px 8px' }}
        >
          v{APP_VERSION}
          {android ? ` · ${BUILD_ID}` : ''}
        </span>
      </div>
      <div data-vt="header-actions" style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, justifyContent: 'flex-end' }}>
        {desktop && props.activeSection && academyCategoryOf(props.activeSection) && (
          <TutorialsButton section={props.activeSection} pageId={props.pageId} />
        )}
        <NotificationBell />
        {desktop && (
          <>
            <button
              type="button"
              className="vt-header-square"
              data-vt="header-theme-toggle"
              title={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
              aria-label={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
              onClick={toggleTheme}
              style={squareButton}
            >
              <AppIcon name="theme" size={18} />
            </button>
            <button
              type="button"
              className="vt-header-square"
              data-vt="header-settings"
              title="Application Settings"
              aria-label="Application Settings"
              onClick={() => window.dispatchEvent(new Event(OPEN_APPLICATION_SETTINGS_EVENT))}
              style={squareButton}
            >
              <AppIcon name="settings" size={18} />
            </button>
          </>
        )}
      </div>
    </header>
  );
}

/**
 * Works in two ways. With recommended lessons the button opens and closes a list of them; with
 * none it goes straight to the module's Academy category, and the popover attributes are left off
 * because there is no popover to announce.
 */
function TutorialsButton({ section, pageId }: { section: string; pageId?: string }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const wrapRef = useRef<HTMLDivElement>(null);
  // The assertion holds because the header renders this button only when the same lookup has found
  // a category. Any other caller has to make that check first.
  const categoryId = academyCategoryOf(section)!;
  const lessons = recommendedLessons(section, pageId);

  useEffect(() => {
    // The document listeners exist only while the list is open, so a closed button costs nothing
    // on clicks and keys elsewhere.
    if (!open) return;
    const onDown = (e: MouseEvent) => {
      // The wrapper holds the button as well as the list. A press on the button therefore counts
      // as inside and is left to its own click; if it closed the list here, the click that follows
      // would open it again.
      if (wrapRef.current && !wrapRef.current.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    // Runs when the list closes and also when the header goes away while it is open, so no
    // listener outlives the component.
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Serves both the button without lessons and the "Browse all tutorials" entry. Closing matters
  // for the latter, since the header may stay mounted when the Academy opens; for the former the
  // list is already closed.
  const openCategory = () => {
    openAcademyAt({ name: 'category', categoryId }, (p, o) => navigate(p, o));
    setOpen(false);
  };

  const hasLessons = lessons.length > 0;
  return (
    <div ref={wrapRef} style={{ position: 'relative' }}>
      <button
        type="button"
        data-vt="header-tutorials"
        title={hasLessons ? 'Recommended tutorials for this page' : 'Open Academy tutorials for this module'}
        aria-haspopup={hasLessons ? 'dialog' : undefined}
        aria-controls={hasLessons ? 'tutorials-popover' : undefined}
        aria-expanded={hasLessons ? open : undefined}
        onClick={() => (hasLessons ? setOpen((o) => !o) : openCategory())}
        style={{
          height: 32,
          padding: '0 12px',
          borderRadius: 8,
          border: `1px solid ${c.border}`,
          background: c.surface,
          color: c.text.primary,
          cursor: 'pointer',
        }}
      >
        Tutorials
      </button>
      {open && (
        <div
          id="tutorials-popover"
          role="dialog"
          aria-label="Recommended tutorials"
          style={{
            position: 'absolute',
            right: 0,
            top: 'calc(100% + 6px)',
            width: 'min(320px, calc(100vw - 32px))',
            background: c.surfaceElevated,
            border: `1px solid ${c.border}`,
            borderRadius: 10,
            boxShadow: `0 12px 30px ${c.shadow}`,
            padding: 10,
            zIndex: 1100,
          }}
        >
          <div style={{ fontWeight: 600, marginBottom: 6 }}>{pageId ? 'Recommended for this page' : 'Recommended tutorials'}</div>
          {lessons.map(({ lesson }) => (
            <button
              key={lesson.id}
              type="button"
              onClick={() => {
                // The view is looked up at the click, not while drawing. If the lesson has none,
                // nothing happens and the list stays open, so the user can pick another.
                const view = lessonTargetView(lesson.id);
                if (!view) return;
                // Navigation goes through the router's function, wrapped so that exactly the path
                // and options are passed on.
                openAcademyAt(view, (p, o) => navigate(p, o));
                setOpen(false);
              }}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: '6px 8px',
                border: 'none',
                background: 'transparent',
                color: c.text.primary,
                cursor: 'pointer',
              }}
            >
              <div>{lesson.title}</div>
              <div style={{ fontSize: 11, color: c.text.secondary }}>
                {lesson.estimatedMinutes} min • {lesson.difficulty}
              </div>
            </button>
          ))}
          <button
            type="button"
            onClick={openCategory}
            style={{ marginTop: 6, border: 'none', background: 'transparent', color: c.primary, cursor: 'pointer', padding: '4px 8px' }}
          >
            Browse all tutorials
          </button>
        </div>
      )}
    </div>
  );
}
