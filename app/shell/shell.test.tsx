/*
 * Renders the status bar, sidebar, menu bar and header in jsdom inside the shell's providers and
 * checks what a user sees and what each control sets off. Effects are observed from outside:
 * window events through listeners, routes through a small location probe, and the platform and
 * theme through an in-memory storage. That storage and a stubbed fetch are made anew before each
 * test, and platform settings must be stored before rendering. Desktop host behaviour is switched
 * on by placing a desktopHostAPI object on the global, which is deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { StatusBar } from './StatusBar';
import { Sidebar } from './Sidebar';
import { MenuBar, UPDATES_DESKTOP_ONLY_MESSAGE } from './MenuBar';
import { AppHeader } from './AppHeader';
import { renderInShell } from './testing.testkit';
import { MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';
import { APP_VERSION } from '../settings/version';
import { TOAST_CONTAINER_ID } from '../toast/toast';

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  // Every request gets an empty JSON list, so nothing goes to the network. The Response is built
  // inside the function because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]', { status: 200 })),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Tests assign this global directly, so unstubAllGlobals does not know of it. Left in place, it
  // would make later tests run as if inside the desktop host.
  delete (globalThis as Record<string, unknown>).desktopHostAPI;
});

/**
 * Prints path and navigation state as one string, so a single comparison covers both: the start
 * page without state reads "/|null".
 */
function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname}|${JSON.stringify(location.state ?? null)}`}</div>;
}
/**
 * The cast hides that the result can be null; tests that expect an element to be absent compare it
 * with null. The whole document is searched, not just the rendered container.
 */
const mark = (m: string) => document.querySelector(`[data-vt="${m}"]`) as HTMLElement;

describe('status bar', () => {
  it('follows the network without a reload and shows the version', () => {
    renderInShell(<StatusBar />);
    expect(screen.getByText('Local Workspace')).toBeTruthy();
    expect(screen.getByText(`Vantorel v${APP_VERSION}`)).toBeTruthy();
    // act lets React apply the state change before the next line reads the text.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByText('Offline')).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByText('Local Workspace')).toBeTruthy();
  });

  it('signed out, the account button reads "Sign In" and asks for the sign-in dialog', () => {
    const heard = vi.fn();
    window.addEventListener('vt-open-auth', heard);
    renderInShell(<StatusBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // The listener goes before the assertion, so a failing expect cannot leave it behind for the
    // following tests.
    window.removeEventListener('vt-open-auth', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is not shown on Android', () => {
    // Stored before rendering, so the first render already sees Android.
    storage.setItem('vt_dev_platform', 'android');
    renderInShell(<StatusBar />);
    expect(mark('status-bar')).toBeNull();
  });
});

describe('sidebar', () => {
  it('marks the active entry only, reports picks, and never navigates', () => {
    const picked: string[] = [];
    renderInShell(
      <>
        <Sidebar isCollapsed={false} onToggleCollapse={() => undefined} activeSection="recent" onSectionChange={(s) => picked.push(s)} />
        <Where />
      </>,
    );
    // Collects every marked element in the document, so a second highlighted entry would show up
    // as an extra item and fail the comparison.
    const active = [...document.querySelectorAll('[data-active="true"]')].map((e) => e.getAttribute('data-vt'));
    expect(active).toEqual(['sidebar-nav-recent']);
    fireEvent.click(mark('sidebar-module-grey-water'));
    fireEvent.click(mark('sidebar-module-pumps'));
    expect(picked).toEqual(['grey-water', 'pumps']);
    // Two entries were picked, yet path and state are those of the start: the sidebar leaves
    // navigation to its onSectionChange callback.
    expect(screen.getByTestId('where').textContent).toBe('/|null');
    expect(within(mark('sidebar-modules-section')).getByText('Medical Gas System')).toBeTruthy();
  });

  it('collapsed: no labels, but the label shows beside an entry under the pointer', () => {
    const toggle = vi.fn();
    renderInShell(<Sidebar isCollapsed onToggleCollapse={toggle} activeSection="dashboard" onSectionChange={() => undefined} />);
    expect(screen.queryByText('Water Pipe Sizing')).toBeNull();
    // With the label gone from the entry, the tooltip is where its name can still be read; the
    // expanded case below expects the reverse.
    fireEvent.mouseEnter(mark('sidebar-module-domestic-water'));
    expect(screen.getByRole('tooltip').textContent).toBe('Water Pipe Sizing');
    fireEvent.click(mark('sidebar-collapse-btn'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('expanded: labels show and no floating tooltip appears', () => {
    renderInShell(
      <Sidebar isCollapsed={false} onToggleCollapse={() => undefined} activeSection="dashboard" onSectionChange={() => undefined} />,
    );
    fireEvent.mouseEnter(mark('sidebar-module-domestic-water'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(screen.getByText('Water Pipe Sizing')).toBeTruthy();
  });
});

describe('menu bar', () => {
  // A title button toggles its menu: clicking it while the menu is open closes it. Tests that call
  // this again after choosing an entry therefore also prove that the entry closed the menu.
  const openMenu = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

  it('without file callbacks: save entries are disabled, new and open only close the menu', () => {
    renderInShell(<MenuBar />);
    openMenu('File');
    // The state is read from aria-disabled, not from the disabled attribute.
    expect(mark('file-save').getAttribute('aria-disabled')).toBe('true');
    expect(mark('file-save-as').getAttribute('aria-disabled')).toBe('true');
    // No onNew was passed, so the entry has nothing to run, but it must still close the menu
    // without an error.
    fireEvent.click(mark('file-new'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('runs the file callbacks and marks unsaved changes on the save entry', () => {
    // Records the order of the calls. The New entry is never clicked, so "new" must be missing
    // from the result even though its callback is given.
    const calls: string[] = [];
    renderInShell(
      <MenuBar
        hasUnsavedChanges
        onNew={() => calls.push('new')}
        onSave={() => calls.push('save')}
        onSaveAs={() => calls.push('saveAs')}
        onLoad={() => calls.push('load')}
      />,
    );
    openMenu('File');
    expect(mark('file-save').textContent).toContain('Save Project *');
    fireEvent.click(mark('file-save'));
    openMenu('File');
    fireEvent.click(mark('file-save-as'));
    openMenu('File');
    fireEvent.click(mark('file-open'));
    expect(calls).toEqual(['save', 'saveAs', 'load']);
  });

  it('one menu at a time: File twice leaves none open, File then Tools leaves Tools', () => {
    renderInShell(<MenuBar />);
    openMenu('File');
    openMenu('File');
    expect(screen.queryByRole('menu')).toBeNull();
    openMenu('File');
    openMenu('Tools');
    // getAllByRole returns every open menu, so the one-element list proves that opening Tools
    // closed File.
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['Tools']);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('navigation entries go to modules by route and to dashboard pages with their section', () => {
    // Collects the sections reported to the parent, to compare with the routes shown by Where.
    const sections: string[] = [];
    renderInShell(
      <>
        <MenuBar onSectionChange={(s) => sections.push(s)} />
        <Where />
      </>,
    );
    openMenu('File');
    fireEvent.click(mark('file-recent'));
    // Dashboard pages share the path "/" and are told apart by initialSection in the navigation
    // state; modules have a path of their own and no state.
    expect(screen.getByTestId('where').textContent).toBe('/|{"initialSection":"recent"}');
    openMenu('Modules');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Drainage Design' }));
    expect(screen.getByTestId('where').textContent).toBe('/module/drainage-system|null');
    openMenu('Help');
    // Checks order as well as content. Entries such as Release Notes are in the same menu but do
    // not carry this attribute, so they are not in the list.
    expect([...document.querySelectorAll('[data-vt-help-menu-item]')].map((e) => e.getAttribute('data-vt-help-menu-item'))).toEqual([
      'manual',
      'tutorials',
      'shortcuts',
      'about',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'About Vantorel' }));
    expect(screen.getByTestId('where').textContent).toBe('/|{"initialSection":"help-about"}');
    // The drainage module was opened in between but is missing here: a module entry changes the
    // route without calling onSectionChange.
    expect(sections).toEqual(['recent', 'help-about']);
  });

  it('export entries send cancelable events; settings sends its event', () => {
    const events: { type: string; cancelable: boolean }[] = [];
    // Copies just the two fields that matter, so the final comparison covers order, names and the
    // cancelable flag at once.
    const record = (e: Event) => events.push({ type: e.type, cancelable: e.cancelable });
    for (const t of ['vt-export-report', 'vt-export-for-ai', 'vt-open-application-settings']) window.addEventListener(t, record);
    renderInShell(<MenuBar />);
    openMenu('File');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export Report' }));
    openMenu('File');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export for AI Analysis' }));
    openMenu('Tools');
    fireEvent.click(mark('tools-settings'));
    for (const t of ['vt-export-report', 'vt-export-for-ai', 'vt-open-application-settings']) window.removeEventListener(t, record);
    // A cancelable event lets a listener answer with preventDefault, which the sender sees as
    // false from dispatchEvent. The settings event offers no such answer.
    expect(events).toEqual([
      { type: 'vt-export-report', cancelable: true },
      { type: 'vt-export-for-ai', cancelable: true },
      { type: 'vt-open-application-settings', cancelable: false },
    ]);
  });

  it('the theme entry switches and renames itself', () => {
    renderInShell(<MenuBar />);
    openMenu('Tools');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Switch to Dark Theme' }));
    // The entry closed the menu when it was chosen, so it has to be opened again to read the new
    // name.
    openMenu('Tools');
    expect(screen.getByRole('menuitem', { name: 'Switch to Light Theme' })).toBeTruthy();
    // The choice must also reach storage, not just the current render.
    expect(storage.getItem('vantorel-theme')).toBe('dark');
  });

  it('in a browser, "Check for Updates" shows the notice in the page (never a native message box) and sends nothing; in the host it asks for a manual check', async () => {
    // The spy both replaces jsdom's unimplemented alert and lets the end of the test prove that it
    // was never used.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    renderInShell(<MenuBar />);
    openMenu('Help');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Check for Updates' }));
    expect(screen.getByText(UPDATES_DESKTOP_ONLY_MESSAGE)).toBeTruthy();
    const ipcInvoke = vi.fn(async () => ({ success: true }));
    // Set after rendering, so the menu bar has to look for the host when the entry is clicked, not
    // when it is mounted.
    (globalThis as Record<string, unknown>).desktopHostAPI = { ipcInvoke };
    openMenu('Help');
    // The host call answers with a promise; the awaited act lets its follow-up work finish before
    // the checks.
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Check for Updates' })));
    expect(ipcInvoke).toHaveBeenCalledWith('updater:check', { manual: true });
    // The one notice is left from the browser click above; the click in the host must not add a
    // second.
    expect(screen.getAllByText(UPDATES_DESKTOP_ONLY_MESSAGE)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    // Testing Library's cleanup unmounts the rendered tree; the toast container is taken out by
    // hand so that its notice is not found by a later test.
    document.getElementById(TOAST_CONTAINER_ID)?.remove();
  });

  it('in the host, "Send Feedback" hands the mail link to the host instead of leaving the page, which would raise the unsaved-changes close question', async () => {
    // The unused parameters give the mock a typed argument list, which mock.calls[0][0] below
    // relies on.
    const openInAppBrowser = vi.fn(async (_url: string, _options?: unknown) => ({ success: true }));
    (globalThis as Record<string, unknown>).desktopHostAPI = { ipcInvoke: vi.fn(), openInAppBrowser };
    const leaving = vi.fn();
    window.addEventListener('beforeunload', leaving);
    const before = window.location.href;
    renderInShell(<MenuBar />);
    openMenu('Help');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Send Feedback / Report Issue' })));
    window.removeEventListener('beforeunload', leaving);
    expect(openInAppBrowser).toHaveBeenCalledTimes(1);
    // Accepts any address but fixes the rest: the subject is the sole parameter, with its space
    // encoded as %20.
    expect(openInAppBrowser.mock.calls[0][0]).toMatch(/^mailto:[^?]+\?subject=Vantorel%20Feedback$/);
    // Together with the host call above, this shows that the link was handed over and not followed
    // by the page.
    expect(window.location.href).toBe(before);
  });

  it("a press in a walkthrough's card leaves the open menu open; a press elsewhere closes it", () => {
    renderInShell(<MenuBar />);
    // The card is attached to the body, outside the menu bar's tree, so the menu must recognise it
    // by its data-vt mark.
    const card = document.createElement('div');
    card.setAttribute('data-vt', 'tutorial-card');
    const next = document.createElement('button');
    card.appendChild(next);
    document.body.appendChild(card);
    openMenu('File');
    // The press lands on a button inside the card, not on the marked element, so the test also
    // covers descendants of the card.
    fireEvent.mouseDown(next);
    expect(screen.getByRole('menu', { name: 'File' })).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu', { name: 'File' })).toBeNull();
    card.remove();
  });

  it('on a desktop without a mail program "Send Feedback" says so and offers the address to copy', async () => {
    const error = 'No program on this desktop opens mail addresses.';
    // The host reports the failure in a resolved result, not by rejecting, so the menu has to look
    // at success and show the error text.
    const openInAppBrowser = vi.fn(async (_url: string, _options?: unknown) => ({ success: false, error }));
    (globalThis as Record<string, unknown>).desktopHostAPI = { ipcInvoke: vi.fn(), openInAppBrowser };
    const writeText = vi.fn(async (_text: string) => {});
    // jsdom has no clipboard of its own; configurable allows the property to be defined again
    // later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderInShell(<MenuBar />);
    openMenu('Help');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Send Feedback / Report Issue' })));
    // The address is taken from the link the menu sent, so toast and clipboard are checked against
    // that and not against a copy kept in the test.
    const address = /^mailto:([^?]+)/.exec(openInAppBrowser.mock.calls[0][0])![1];
    // The expect inside makes waitFor try again until a toast with the host's error text is there;
    // the same element is then used for its button.
    const toast = await waitFor(() => {
      const found = [...document.querySelectorAll('#vt-notification-container > *')].find((e) => e.textContent?.includes(error));
      expect(found).toBeTruthy();
      return found as HTMLElement;
    });
    expect(toast.textContent).toContain(`Write to ${address} from your mail program.`);
    const copy = [...toast.querySelectorAll('button')].find((b) => b.textContent === 'Copy address')!;
    await act(async () => fireEvent.click(copy));
    expect(writeText).toHaveBeenCalledWith(address);
  });

  it('release notes open from Help and close on Escape, on the backdrop and on Close', () => {
    renderInShell(<MenuBar />);
    const open = () => {
      openMenu('Help');
      fireEvent.click(screen.getByRole('menuitem', { name: 'Release Notes' }));
    };
    open();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(`Vantorel ${APP_VERSION}`)).toBeTruthy();
    // Besides the current version, an older entry must be listed. The pattern fixes the shape of
    // its date, not the day.
    expect(within(dialog).getByText(/^Version 2\.3\.9 - \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    // A press on the dialog itself must not count as a press on the backdrop, which closes it a
    // few lines below.
    fireEvent.mouseDown(dialog);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    fireEvent.mouseDown(mark('release-notes-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('header', () => {
  it('desktop layout: menu bar, tutorials on module sections only, bell, theme and settings', () => {
    const { unmount } = renderInShell(<AppHeader activeSection="domestic-water" />);
    expect(mark('header-menu-bar')).not.toBeNull();
    expect(mark('header-tutorials')).not.toBeNull();
    // Domestic water has lessons of its own in the catalogue: the button offers them.
    expect(mark('header-tutorials').title).toBe('Recommended tutorials for this page');
    expect(mark('header-notifications')).not.toBeNull();
    expect(mark('header-theme-toggle').title).toBe('Switch to dark theme');
    expect(mark('mobile-hamburger')).toBeNull();
    // The lookups search the whole document, so this header must be gone before the next is
    // rendered; otherwise its Tutorials button would be found in the loop.
    unmount();
    for (const section of ['swimming-pool', 'dashboard', 'recent', 'help-about']) {
      const r = renderInShell(<AppHeader activeSection={section} />);
      expect(mark('header-tutorials')).toBeNull();
      r.unmount();
    }
  });

  it('without recommended lessons, Tutorials opens the Academy at the category', () => {
    // Grey water is linked to a category but no lesson names the module yet.
    renderInShell(
      <>
        <AppHeader activeSection="grey-water" />
        <Where />
      </>,
      { path: '/' },
    );
    fireEvent.click(mark('header-tutorials'));
    // The Academy view travels through storage while the route names just the tutorials page, so
    // both halves are needed. Parsing the stored text keeps the check independent of key order.
    expect(JSON.parse(storage.getItem('vt_academy_target_view')!)).toEqual({ name: 'category', categoryId: 'grey-water' });
    expect(screen.getByTestId('where').textContent).toBe('/|{"initialSection":"help-tutorials"}');
  });

  it('the settings button asks for the settings dialog', () => {
    const heard = vi.fn();
    window.addEventListener('vt-open-application-settings', heard);
    renderInShell(<AppHeader activeSection="dashboard" />);
    fireEvent.click(mark('header-settings'));
    window.removeEventListener('vt-open-application-settings', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('Android layout: hamburger, logo, title, version with build id and the bell, nothing else', () => {
    // The header picks its layout from the platform, so this must be stored before it renders.
    storage.setItem('vt_dev_platform', 'android');
    renderInShell(<AppHeader activeSection="domestic-water" hasUnsavedChanges />);
    expect(mark('mobile-hamburger')).not.toBeNull();
    expect(mark('header-notifications')).not.toBeNull();
    // The dots of the version are escaped so that each matches a dot and nothing else; the build
    // id may be any text without spaces.
    expect(mark('header-version').textContent).toMatch(new RegExp(`^v${APP_VERSION.replace(/\./g, '\\.')} · \\S+$`));
    for (const m of ['header-menu-bar', 'header-tutorials', 'header-theme-toggle', 'header-settings']) expect(mark(m)).toBeNull();
    fireEvent.click(mark('mobile-hamburger'));
    // The star for unsaved changes appears on the drawer's save entry, as it does in the desktop
    // File menu.
    expect(mark('mobile-save').textContent).toBe('Save *');
  });
});

describe('mobile drawer', () => {
  // Runs after the outer beforeEach, so the value goes into the new storage of this test.
  beforeEach(() => storage.setItem('vt_dev_platform', 'android'));

  it('file entries run and close the drawer; the theme entry leaves it open; the backdrop closes it', () => {
    const onNew = vi.fn();
    renderInShell(<AppHeader activeSection="dashboard" onNew={onNew} />);
    fireEvent.click(mark('mobile-hamburger'));
    fireEvent.click(mark('mobile-new-project'));
    expect(onNew).toHaveBeenCalledTimes(1);
    // A closed drawer stays in the DOM, so open and closed are read from aria-hidden, not from
    // whether the element exists.
    expect(mark('mobile-drawer').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(mark('mobile-hamburger'));
    fireEvent.click(mark('mobile-theme-toggle'));
    expect(mark('mobile-drawer').getAttribute('aria-hidden')).toBe('false');
    // The start is the light theme, so one click makes it dark and the entry now offers the way
    // back.
    expect(mark('mobile-theme-toggle').textContent).toBe('Switch to Light Theme');
    fireEvent.click(mark('mobile-menu-backdrop'));
    expect(mark('mobile-drawer').getAttribute('aria-hidden')).toBe('true');
  });

  it('highlights the active section and navigates from the drawer', async () => {
    renderInShell(
      <>
        <AppHeader activeSection="help-about" />
        <Where />
      </>,
    );
    fireEvent.click(mark('mobile-hamburger'));
    const about = document.querySelector('[data-vt-help-menu-item="about"]')!;
    expect(about.getAttribute('data-active')).toBe('true');
    // In the drawer the module entries are buttons, not menu items as in the desktop menu bar.
    // Lookups by role skip aria-hidden content, so the drawer has to be open first.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pumps & Pump Selection' })));
    expect(screen.getByTestId('where').textContent).toBe('/module/pumps|null');
    expect(mark('mobile-drawer').getAttribute('aria-hidden')).toBe('true');
  });

  it('signed out shows Sign In, which asks for the sign-in dialog', () => {
    const heard = vi.fn();
    window.addEventListener('vt-open-auth', heard);
    renderInShell(<AppHeader activeSection="dashboard" />);
    fireEvent.click(mark('mobile-hamburger'));
    // Found by role, which leaves out anything under aria-hidden; the hamburger click before it is
    // therefore necessary.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    window.removeEventListener('vt-open-auth', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
