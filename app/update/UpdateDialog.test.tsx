/*
 * Renders the update dialog, and in the last test the settings dialog, against a fake desktop
 * bridge, then checks what is drawn and what is sent to the host. A test that needs the bridge
 * installs it before rendering, because the component looks it up in its mount effect. Statuses
 * and questions are pushed through the listeners the component registered. Requests go the other
 * way into one call list, kept in the order they were made, from which the tests read the answers
 * and the sequence of save and install.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { HOST_REQUESTS } from '../../host/bridge/contract';
import { useAppState } from '../project/store';
import { ApplicationSettingsDialog } from '../settings/ApplicationSettingsDialog';
import { renderInShell } from '../shell/testing.testkit';
import { UpdateDialog } from './UpdateDialog';

type Handler = (...args: unknown[]) => unknown;

/**
 * The call list is the same array the fake appends to, so a test can hold on to the bridge and see
 * requests made later.
 */
interface FakeBridge {
  calls: { name: string; args: unknown[] }[];
  status(s: unknown): void;
  ask(r: unknown): void;
}

/**
 * Answers are keyed by request name. A request with no handler gets a bare success without a
 * status, so the status query at mount then leaves the component's initial status in place.
 */
function installBridge(answers: Record<string, Handler> = {}, parts: { dialog?: boolean; status?: boolean } = {}): FakeBridge {
  const calls: FakeBridge['calls'] = [];
  const statusListeners = new Set<(s: unknown) => void>();
  const dialogListeners = new Set<(s: unknown) => void>();
  const api: Record<string, unknown> = {
    // The call is recorded before its handler runs, so a request whose promise never settles still
    // shows up in the list.
    ipcInvoke: async (name: string, ...args: unknown[]) => {
      calls.push({ name, args });
      const h = answers[name];
      return h ? h(...args) : { success: true };
    },
  };
  // Only an explicit false leaves the event out, so the default of no parts offers both. The
  // component checks that the property is a function before it subscribes.
  if (parts.status !== false)
    api.onAppUpdaterStatus = (cb: (s: unknown) => void) => (statusListeners.add(cb), () => statusListeners.delete(cb));
  if (parts.dialog !== false)
    api.onAppUpdaterDialog = (cb: (s: unknown) => void) => (dialogListeners.add(cb), () => dialogListeners.delete(cb));
  (globalThis as Record<string, unknown>).desktopHostAPI = api;
  return {
    calls,
    // Wrapping the push in act flushes the state change, so a test can query the document on the
    // very next line without waiting.
    status: (s) => act(() => statusListeners.forEach((l) => l(s))),
    ask: (r) => act(() => dialogListeners.forEach((l) => l(r))),
  };
}

// The hash has to be reset because the install saves it as the route: a leftover "#/module/pumps"
// would break the later test that expects "#/".
afterEach(() => {
  cleanup();
  delete (globalThis as Record<string, unknown>).desktopHostAPI;
  window.location.hash = '';
});

const answers = (b: FakeBridge) => b.calls.filter((c) => c.name === HOST_REQUESTS.updateDialogAnswer).map((c) => c.args[0]);
const card = () => document.querySelector('[data-vt="update-status-card"]');
/**
 * Gives undefined when the element is missing, so an absent card fails the comparison instead of
 * throwing.
 */
const text = (vt: string) => document.querySelector(`[data-vt="${vt}"]`)?.textContent;

/**
 * Fills the shared app state from an effect and draws nothing. It must be rendered in the same
 * shell as the component under test, so that the install finds this project when it reads the
 * state.
 */
function ProjectOpen() {
  const { setCurrentProject, setCurrentFilePath, setCurrentFileName } = useAppState();
  useEffect(() => {
    setCurrentProject({ version: '1.0', projectType: 'Pumps' } as never);
    setCurrentFilePath('/work/a.vnr');
    setCurrentFileName('a.vnr');
  }, [setCurrentProject, setCurrentFilePath, setCurrentFileName]);
  return null;
}

describe('update question dialog', () => {
  // Request "a" has no message, so it is dropped and never answered. Request "b" names a type
  // outside the known list and has no buttons, so it falls back to the info look and a single OK
  // button at index 0.
  it('ignores a request without a message and shows an unknown type as info', async () => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    b.ask({ requestId: 'a', buttons: ['OK'] });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    b.ask({ requestId: 'b', type: 'critical', message: 'Heads up' });
    const dialog = screen.getByRole('alertdialog', { name: 'App update' });
    expect(text('update-question-glyph')).toBe('↓');
    expect(dialog.textContent).toContain('A new updater action requires your attention.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(answers(b)).toEqual([{ requestId: 'b', response: 0 }]));
  });

  // No title is given, so the label comes from the type. A plain question has its own glyph but
  // shares the default label with info.
  it.each([
    ['error', '✕', 'Update error'],
    ['warning', '!', 'Update notice'],
    ['question', '?', 'App update'],
  ])('marks a %s question with %s and %s', (type, glyph, label) => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    b.ask({ requestId: 'x', type, message: 'M' });
    expect(screen.getByRole('alertdialog', { name: label })).toBeTruthy();
    expect(text('update-question-glyph')).toBe(glyph);
  });

  it('answers each button by its index, shows the detail, and takes its title when given', async () => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    b.ask({
      requestId: 'q1',
      type: 'info',
      title: 'Custom',
      message: 'Update 2.5.0 is available',
      detail: 'Line one\nLine two',
      buttons: ['Download Now', 'Later'],
      defaultId: 0,
      cancelId: 1,
    });
    expect(screen.getByRole('alertdialog', { name: 'Custom' })).toBeTruthy();
    expect(text('update-question-detail')).toBe('Line one\nLine two');
    // The detail is shown once.
    expect(screen.getByRole('alertdialog').textContent!.split('Line one').length - 1).toBe(1);
    // "Later" is the second button, so the answer is its position, 1, and not its text.
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(answers(b)).toEqual([{ requestId: 'q1', response: 1 }]));
  });

  it('answers Escape with the cancel index, and ignores it without one when there are several answers', async () => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    // Two buttons and no cancel index leave Escape without an answer, so the dialog must stay open
    // after the key.
    b.ask({ requestId: 'plain', message: 'No cancel', buttons: ['Restart now', 'Restart later'] });
    // A key goes to the focused element, which the dialog holds.
    expect(screen.getByRole('alertdialog').contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Asked while the first question is still open, so it takes over the same dialog.
    b.ask({ requestId: 'late', message: 'Has cancel', buttons: ['A', 'B'], cancelId: 1 });
    expect(screen.getByRole('heading').textContent).toBe('Has cancel');
    // Sent to the body rather than the focused element, so Escape has to work even when the key
    // event starts outside the dialog.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The replaced question is never answered from here.
    await waitFor(() => expect(answers(b)).toEqual([{ requestId: 'late', response: 1 }]));
  });

  it('answers Escape on a notice of one button (OK) with that button', async () => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    b.ask({ requestId: 'notice', message: 'Automatic updates are unavailable', buttons: ['OK'] });
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(answers(b)).toEqual([{ requestId: 'notice', response: 0 }]));
  });

  it('shows nothing without the bridge, or without the updater events', () => {
    renderInShell(<UpdateDialog />);
    expect(card()).toBeNull();
    // The bridge is looked up once per mount, so the first render is removed before the second
    // case installs its own.
    cleanup();
    const b = installBridge({}, { dialog: false, status: false });
    renderInShell(<UpdateDialog />);
    // The status query is sent only where the status event exists, so with both events left out
    // not even that request is made.
    expect(b.calls).toEqual([]);
  });
});

describe('update status card', () => {
  // No status is pushed here; the card can only come from the reply to the query made at mount,
  // which arrives later and so needs the wait.
  it('takes the status answered at mount', async () => {
    installBridge({
      [HOST_REQUESTS.getUpdateStatus]: () => ({
        success: true,
        status: { state: 'downloading', message: 'Downloading update... 12.0%', version: '2.5.0', progressPercent: 12 },
      }),
    });
    renderInShell(<UpdateDialog />);
    await waitFor(() => expect(text('update-card-title')).toBe('Downloading 2.5.0'));
    expect(text('update-card-percent')).toBe('12%');
  });

  // The columns are status, title, percent text and bar width. 45.26 is rounded to 45% in the text
  // but keeps its fraction in the bar, 130 is capped at 100, and a missing number gives "..." with
  // the 38% sliding bar. A downloaded update has no bar, hence null.
  it.each([
    [{ state: 'downloading', progressPercent: 45.26, version: '2.5.0' }, 'Downloading 2.5.0', '45%', '45.26%'],
    [{ state: 'downloading', progressPercent: 130 }, 'Downloading update', '100%', '100%'],
    [{ state: 'downloading' }, 'Downloading update', '...', '38%'],
    [{ state: 'checking' }, 'Preparing update', '...', '38%'],
    [{ state: 'downloaded', version: ' 2.5.0 ', progressPercent: 100 }, 'Version 2.5.0 is ready', '100%', null],
  ])('draws %o', (status, title, percent, bar) => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    b.status({ message: 'm', ...status });
    expect(text('update-card-title')).toBe(title);
    expect(text('update-card-percent')).toBe(percent);
    const el = document.querySelector('[data-vt="update-card-bar"]') as HTMLElement | null;
    expect(el?.style.width ?? null).toBe(bar);
    if (bar === '38%') expect(el!.style.animation).toContain('1.2s');
  });

  it.each(['idle', 'unsupported', 'available', 'not-available', 'error'])('hides the card while %s', (state) => {
    const b = installBridge();
    renderInShell(<UpdateDialog />);
    // The card is shown first, so its absence afterwards proves that the new state hid it and not
    // that it never appeared.
    b.status({ state: 'downloading', message: 'x' });
    expect(card()).not.toBeNull();
    b.status({ state, message: 'y' });
    expect(card()).toBeNull();
  });

  it('saves the open project as the resume session before it asks for the install, once', async () => {
    // Starts as an empty function and becomes the promise's resolver only when the install request
    // arrives, which is why the test waits for that request before releasing it.
    let releaseInstall: (v: unknown) => void = () => {};
    const b = installBridge({ [HOST_REQUESTS.installUpdate]: () => new Promise((r) => (releaseInstall = r)) });
    window.location.hash = '#/module/pumps';
    renderInShell(
      <>
        <ProjectOpen />
        <UpdateDialog />
      </>,
    );
    b.status({ state: 'downloaded', message: 'Update 2.5.0 is ready to install.', version: '2.5.0' });
    fireEvent.click(screen.getByRole('button', { name: 'Update Vantorel' }));
    const restarting = await screen.findByRole('button', { name: 'Restarting...' });
    expect((restarting as HTMLButtonElement).disabled).toBe(true);
    // A second click during the restart must add nothing; a repeat would show up as extra names in
    // the exact list below.
    fireEvent.click(restarting);
    await waitFor(() => expect(b.calls.map((c) => c.name)).toContain(HOST_REQUESTS.installUpdate));
    // The status query from the mount is filtered out, so the comparison covers only what the
    // click caused.
    const names = b.calls.map((c) => c.name).filter((n) => n !== HOST_REQUESTS.getUpdateStatus);
    expect(names).toEqual([HOST_REQUESTS.saveResumeSession, HOST_REQUESTS.installUpdate]);
    expect(b.calls.find((c) => c.name === HOST_REQUESTS.saveResumeSession)!.args[0]).toEqual({
      currentProject: { version: '1.0', projectType: 'Pumps' },
      currentFilePath: '/work/a.vnr',
      currentFileName: 'a.vnr',
      route: '#/module/pumps',
    });
    // Even after the host accepts, the button stays in its restarting state, so the install cannot
    // be asked for again.
    await act(async () => releaseInstall({ success: true, status: {} }));
    expect(screen.getByRole('button', { name: 'Restarting...' })).toBeTruthy();
  });

  // Only an explicit success of false stops the install; an empty save answer counts as saved. An
  // undefined install answer is accepted in the same way.
  it.each([
    ['a failed resume save stops before the install', { success: false, error: 'disk full' }, undefined, false],
    ['a save answer without success goes on', {}, { success: true }, true],
  ])('%s', async (_name, saveAnswer, installAnswer, installs) => {
    const b = installBridge({
      [HOST_REQUESTS.saveResumeSession]: () => saveAnswer,
      [HOST_REQUESTS.installUpdate]: () => installAnswer,
    });
    renderInShell(<UpdateDialog />);
    b.status({ state: 'downloaded', message: 'ready', version: '2.5.0' });
    fireEvent.click(screen.getByRole('button', { name: 'Update Vantorel' }));
    if (installs) {
      await waitFor(() => expect(b.calls.some((c) => c.name === HOST_REQUESTS.installUpdate)).toBe(true));
    } else {
      // The original label comes back only once the failed save has been handled, so the check
      // that follows does not run too early.
      await screen.findByRole('button', { name: 'Update Vantorel' });
      expect(b.calls.some((c) => c.name === HOST_REQUESTS.installUpdate)).toBe(false);
    }
    // With no project opened and the hash empty, the session still goes out, with a null project
    // and the default route.
    expect(b.calls.find((c) => c.name === HOST_REQUESTS.saveResumeSession)!.args[0]).toMatchObject({ route: '#/', currentProject: null });
  });

  // Both statuses are "downloaded" with the same version, so only the message tells the host's
  // refusal from the status pushed before it.
  it("shows the host's status when the install is refused, and offers the button again", async () => {
    const b = installBridge({
      [HOST_REQUESTS.installUpdate]: () => ({
        success: false,
        status: { state: 'downloaded', message: 'No downloaded update is ready to install yet.', version: '2.5.0' },
      }),
    });
    renderInShell(<UpdateDialog />);
    b.status({ state: 'downloaded', message: 'Update 2.5.0 is ready to install.', version: '2.5.0' });
    fireEvent.click(screen.getByRole('button', { name: 'Update Vantorel' }));
    await screen.findByText('No downloaded update is ready to install yet.');
    expect(screen.getByRole('button', { name: 'Update Vantorel' })).toBeTruthy();
  });
});

describe('install from the settings dialog', () => {
  it('saves the resume session first as well', async () => {
    const b = installBridge({
      [HOST_REQUESTS.getUpdatePreferences]: () => ({
        success: true,
        preferences: {
          autoCheckOnLaunch: true,
          autoDownloadUpdates: true,
          autoInstallOnQuit: true,
          allowPrerelease: false,
          releaseFeedUrl: 'https://x/windows/latest',
        },
      }),
      [HOST_REQUESTS.getUpdateStatus]: () => ({
        success: true,
        status: { state: 'downloaded', message: 'Update 2.5.0 is ready to install.' },
      }),
    });
    renderInShell(
      <>
        <ProjectOpen />
        <ApplicationSettingsDialog onClose={() => {}} />
      </>,
    );
    fireEvent.click(document.querySelector('[data-vt="settings-tab-updates"]')!);
    const button = await screen.findByRole('button', { name: 'Install Update' });
    // The button can be found while it is still disabled, and a click then would do nothing.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button);
    await waitFor(() => expect(b.calls.some((c) => c.name === HOST_REQUESTS.installUpdate)).toBe(true));
    // Other requests made by the settings dialog are left out, since only the order of save and
    // install matters here.
    const order = b.calls.map((c) => c.name).filter((n) => n === HOST_REQUESTS.saveResumeSession || n === HOST_REQUESTS.installUpdate);
    expect(order).toEqual([HOST_REQUESTS.saveResumeSession, HOST_REQUESTS.installUpdate]);
    expect(b.calls.find((c) => c.name === HOST_REQUESTS.saveResumeSession)!.args[0]).toMatchObject({ currentFileName: 'a.vnr' });
  });
});
