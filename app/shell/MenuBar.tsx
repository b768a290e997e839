// The row of pull-down menus at the left of the desktop header.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppIcon, HELP_ITEMS, MODULE_MENU_ITEMS, NAVIGATION_ITEMS, navigateToSection, preloadHelpPages, useTheme } from './services';
import { ReleaseNotesDialog } from './ReleaseNotesDialog';
import { OPEN_APPLICATION_SETTINGS_EVENT } from '../settings/appSettings';
import { DESKTOP_FEEDBACK_EMAIL, feedbackMailLink } from '../settings/deployment';
import { UPDATE_REQUESTS } from '../settings/hostBridge';
import { getDesktopHost, getHostInvoke } from '../../foundation/desktop/desktopHost';
import { runCommand } from './runCommand';
import { showToast } from '../toast/toast';

export type MenuId = 'file' | 'navigation' | 'modules' | 'tools' | 'help';

/**
 * What a page lends to the menus. Every member may be missing: without onSave or onSaveAs the
 * matching entry is disabled, while New and Open stay enabled and pass the gap on to runCommand.
 * The unknown results allow plain and async functions alike.
 */
export interface FileCommands {
  onNew?: () => unknown;
  onLoad?: () => unknown;
  onSave?: () => unknown;
  onSaveAs?: () => unknown;
  hasUnsavedChanges?: boolean;
  onSectionChange?: (section: string) => void;
  activeSection?: string;
}

export const UPDATES_DESKTOP_ONLY_MESSAGE = 'Automatic update checks are available in the Windows desktop app build.';

/**
 * Sent on the window for whichever page listens. It is cancelable, so a listener can mark it with
 * preventDefault, though the outcome is not read here.
 */
export function dispatchExportEvent(name: 'vt-export-report' | 'vt-export-for-ai'): void {
  window.dispatchEvent(new Event(name, { cancelable: true }));
}

/**
 * With a host the check is left to it, and a failed request is only logged, so callers may ignore
 * the promise. Without one, as in a browser, a message says where update checks are to be had.
 */
export async function manualUpdateCheck(): Promise<void> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      await invoke(UPDATE_REQUESTS.checkForUpdates, { manual: true });
    } catch (error) {
      console.error('[menu] update check failed:', error);
    }
    return;
  }
  showToast({ type: 'info', message: UPDATES_DESKTOP_ONLY_MESSAGE });
}

/**
 * Writing to the clipboard can be refused, and in some pages the clipboard object does not exist;
 * both end in the catch. The second message contains the text itself, so the user still has it to
 * copy.
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showToast({ type: 'success', message: `${text} copied.` });
  } catch {
    showToast({ type: 'info', message: `Copy the address by hand: ${text}` });
  }
}

/**
 * Opens the link through the host when it offers a way to, and by plain page navigation otherwise.
 * The function itself is tested for, so a host without it also takes the second way.
 */
export function openFeedbackMail(address: string): void {
  const link = feedbackMailLink(address);
  const api = getDesktopHost();
  if (api && typeof api.openInAppBrowser === 'function') {
    // In the host, leaving the page for a mail link meets the close guard, whose
    // "Don't Save" would quit the application; the host hands the link on instead.
    // The address stays at hand to copy into whatever mail the user writes with.
    const failed = (why: string) =>
      showToast({
        type: 'error',
        title: 'Could not open the mail program',
        message: [why, `Write to ${address} from your mail program.`].filter(Boolean).join(' '),
        duration: 15_000,
        actions: [{ label: 'Copy address', action: () => void copyText(address) }],
      });
    // Failure can come in two forms: an answer whose success is false, or a rejected promise. An
    // empty answer, or one without that field, counts as success, so only an explicit false raises
    // the message.
    api.openInAppBrowser(link, {}).then(
      (answer) => {
        if (answer && (answer as { success?: unknown }).success === false) {
          // The fallback to an empty text keeps a missing reason from being shown as "undefined";
          // the message then drops it and consists of the address line alone.
          failed(String((answer as { error?: unknown }).error || ''));
        }
      },
      (error: unknown) => {
        // The technical detail goes to the console, and the user gets the message without a
        // reason.
        console.error('[menu] feedback mail failed:', error);
        failed('');
      },
    );
    // Ends here even though the answer is still on its way: going on would also navigate the page,
    // which the host case has to avoid.
    return;
  }
  window.location.href = link;
}

/**
 * One clickable line of a menu. The label doubles as the React key, so it must be unique within
 * its menu. The mark and helpMark become data attributes by which other code can find the entry,
 * and the shortcut is only text shown at the right: nothing here binds the key.
 */
interface Entry {
  kind: 'entry';
  label: string;
  icon?: string;
  shortcut?: string;
  mark?: string;
  helpMark?: string;
  disabled?: boolean;
  action: () => void;
}
type Item = Entry | { kind: 'separator' };

/**
 * Builds the menu tables anew on each render, so labels and disabled states follow the theme and
 * the page's commands. A click on an entry closes the menu before its action runs.
 */
export function MenuBar(props: FileCommands) {
  const { theme, isDark, toggleTheme } = useTheme();
  const navigate = useNavigate();
  // Holds a single id, so opening one menu closes another.
  const [openMenu, setOpenMenu] = useState<MenuId | null>(null);
  // The Academy and the manual come in their own chunks: they start loading as the Help menu opens.
  useEffect(() => {
    if (openMenu === 'help') preloadHelpPages();
  }, [openMenu]);
  // Kept apart from the open menu, because choosing Release Notes closes the Help menu while the
  // dialog has to stay.
  const [notesOpen, setNotesOpen] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const c = theme.colors;

  // The listeners stay for as long as the bar is mounted. They use only state setters and a ref,
  // so the empty dependency list leaves them with no outdated values.
  useEffect(() => {
    const onDown = (e: MouseEvent) => {
      // A walkthrough's card may hold a menu open while it points into it: its Next is no click away.
      const inTutorialCard = e.target instanceof Element && e.target.closest('[data-vt="tutorial-card"]') !== null;
      // The menu titles lie inside the bar, so a press on one is left to its own click, which can
      // close that menu or switch to another.
      if (barRef.current && !barRef.current.contains(e.target as Node) && !inTutorialCard) setOpenMenu(null);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        setOpenMenu(null);
        setNotesOpen(false);
      }
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  // Passes both the router's function and the page's section callback, leaving it to
  // navigateToSection which of them a section needs.
  const go = (id: string) =>
    void navigateToSection(id, { navigate: (path, o) => navigate(path, o), onDashboardSection: props.onSectionChange });
  // Returns a click handler without running anything yet; written without this extra step, the
  // command would run while the menu is drawn.
  const call = (fn?: () => unknown) => () => runCommand(fn);
  const sep: Item = { kind: 'separator' };
  const navEntry = (i: { id: string; label: string; icon: string }): Entry => ({
    kind: 'entry',
    label: i.label,
    icon: i.icon,
    action: () => go(i.id),
  });

  // The Help menu takes its entries by position: the first three of HELP_ITEMS, then the fourth on
  // its own as the about entry. That list must keep its order and have at least four items. The
  // helpMark is the id without its prefix, so "help-x" becomes "x". Unsaved changes add " *" to
  // the Save label.
  const menus: { id: MenuId; title: string; mark?: string; items: Item[] }[] = [
    {
      id: 'file',
      title: 'File',
      items: [
        { kind: 'entry', label: 'New Project', shortcut: 'Ctrl+N', mark: 'file-new', action: call(props.onNew) },
        { kind: 'entry', label: 'Open Project', shortcut: 'Ctrl+O', mark: 'file-open', action: call(props.onLoad) },
        { kind: 'entry', label: 'Recent Projects', mark: 'file-recent', action: () => go('recent') },
        sep,
        {
          kind: 'entry',
          label: `Save Project${props.hasUnsavedChanges ? ' *' : ''}`,
          shortcut: 'Ctrl+S',
          mark: 'file-save',
          disabled: !props.onSave,
          action: call(props.onSave),
        },
        {
          kind: 'entry',
          label: 'Save As...',
          shortcut: 'Ctrl+Shift+S',
          mark: 'file-save-as',
          disabled: !props.onSaveAs,
          action: call(props.onSaveAs),
        },
        sep,
        { kind: 'entry', label: 'Export Report', action: () => dispatchExportEvent('vt-export-report') },
        { kind: 'entry', label: 'Export for AI Analysis', action: () => dispatchExportEvent('vt-export-for-ai') },
      ],
    },
    { id: 'navigation', title: 'Navigation', items: NAVIGATION_ITEMS.map(navEntry) },
    { id: 'modules', title: 'Modules', items: MODULE_MENU_ITEMS.map(navEntry) },
    {
      id: 'tools',
      title: 'Tools',
      items: [
        {
          kind: 'entry',
          label: isDark ? 'Switch to Light Theme' : 'Switch to Dark Theme',
          icon: 'theme',
          mark: 'tools-theme',
          action: toggleTheme,
        },
        sep,
        {
          kind: 'entry',
          label: 'Settings',
          icon: 'settings',
          mark: 'tools-settings',
          action: () => window.dispatchEvent(new Event(OPEN_APPLICATION_SETTINGS_EVENT)),
        },
      ],
    },
    {
      id: 'help',
      title: 'Help',
      mark: 'menu-help',
      items: [
        ...HELP_ITEMS.slice(0, 3).map((i) => ({ ...navEntry(i), helpMark: i.id.replace(/^help-/, '') })),
        sep,
        { ...navEntry(HELP_ITEMS[3]), icon: 'help-about', helpMark: 'about' },
        sep,
        { kind: 'entry', label: 'Release Notes', icon: 'release-notes', action: () => setNotesOpen(true) },
        { kind: 'entry', label: 'Check for Updates', icon: 'check-updates', action: () => void manualUpdateCheck() },
        { kind: 'entry', label: 'Send Feedback / Report Issue', icon: 'feedback', action: () => openFeedbackMail(DESKTOP_FEEDBACK_EMAIL) },
      ],
    },
  ];

  // Adds two hex digits of opacity to the primary colour: 1a is 26 of 255, about 10 percent. This
  // works only while the theme gives that colour as # and six digits.
  const titleStyle = (open: boolean): CSSProperties => ({
    padding: '6px 10px',
    borderRadius: 6,
    border: 'none',
    cursor: 'pointer',
    fontSize: 13,
    background: open ? `${c.primary}1a` : 'transparent',
    color: open ? c.primary : c.text.primary,
  });

  // Separators have no label and one object is used several times, so their key comes from the
  // position; entries use their label.
  const renderItem = (item: Item, index: number): ReactNode => {
    if (item.kind === 'separator')
      return <div key={`sep-${index}`} role="separator" style={{ height: 1, background: c.border, margin: '4px 0' }} />;
    return (
      <button
        key={item.label}
        type="button"
        role="menuitem"
        data-vt={item.mark}
        data-vt-help-menu-item={item.helpMark}
        aria-disabled={item.disabled ? 'true' : undefined}
        onClick={(event) => {
          // The entry goes with its menu: the focus returns to the menu's title first, so that a
          // dialog the entry opens gives it back there when it closes.
          const title = event.currentTarget.closest('[role="menu"]')?.previousElementSibling;
          // The menu is drawn directly after its title button, so the previous sibling is that
          // button. An element put between the two would take the focus instead, or none would be
          // set.
          if (title instanceof HTMLElement) title.focus();
          setOpenMenu(null);
          // The style keeps the mouse off a disabled entry, but it can still be reached and
          // pressed from the keyboard, and aria-disabled does not stop a click. This test does:
          // the menu closes and nothing runs.
          if (!item.disabled) item.action();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: '8px 12px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: item.disabled ? 'default' : 'pointer',
          opacity: item.disabled ? 0.45 : 1,
          pointerEvents: item.disabled ? 'none' : 'auto',
          color: c.text.primary,
          fontSize: 13,
        }}
      >
        {item.icon && <AppIcon name={item.icon} size={16} />}
        <span style={{ flex: 1 }}>{item.label}</span>
        {item.shortcut && <span style={{ color: c.text.secondary, fontSize: 11 }}>{item.shortcut}</span>}
      </button>
    );
  };

  // Each title toggles its own menu: with File open, a click on File gives null and a click on
  // Help gives "help", so changing menus takes one click. A menu's entries are in the page only
  // while it is open.
  return (
    <div ref={barRef} data-vt="menu-bar" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      {menus.map((m) => (
        <div key={m.id} style={{ position: 'relative' }}>
          <button
            type="button"
            data-vt={m.mark}
            data-menu={m.id}
            aria-haspopup="menu"
            aria-expanded={openMenu === m.id}
            onClick={() => setOpenMenu((cur) => (cur === m.id ? null : m.id))}
            style={titleStyle(openMenu === m.id)}
          >
            {m.title}
          </button>
          {openMenu === m.id && (
            <div
              role="menu"
              aria-label={m.title}
              style={{
                position: 'absolute',
                top: '100%',
                left: 0,
                minWidth: 220,
                zIndex: 1000,
                background: c.surfaceElevated,
                border: `1px solid ${c.border}`,
                borderRadius: 8,
                boxShadow: `0 10px 30px ${c.shadow}`,
                padding: 4,
              }}
            >
              {m.items.map(renderItem)}
            </div>
          )}
        </div>
      ))}
      {notesOpen && <ReleaseNotesDialog onClose={() => setNotesOpen(false)} />}
    </div>
  );
}
