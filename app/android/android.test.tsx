/*
 * Drives the permission dialog, the Downloads question, the start-up notice, the privacy
 * introduction and the back key against a fake native runtime. A test that needs Android installs
 * it through androidRuntime with just the file-system calls it uses; without that call the code
 * under test behaves as on the desktop. The fake records the back-key listener and counts exits,
 * so a test can press the key by calling the listener. Storage, runtime and handler registries are
 * shared by the whole module, so the hooks below renew or reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { useEffect, useState } from 'react';
import { FilePermissionProvider, PrivacyIntro, StoragePermissionContext, useFilePermission } from './StoragePermission';
import { confirmDownloadsAccess } from './notices';
import { setNativeRuntime, type NativeFilesystem } from '../../foundation/platform/nativeRuntime';
import { modalBackHandlers, navigationStack } from '../../foundation/platform/navigationStack';
import { useBackNavigation } from '../../foundation/platform/useBackNavigation';
import { renderInShell } from '../shell/testing.testkit';
import { MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';
import type { StorageOperation } from './storagePermissionRules';

let storage: MemoryStorage;
/**
 * The listener registered by the code under test, or null once it has been removed.
 */
let backKey: (() => void) | null;
let exits: number;

/**
 * Must be called before rendering, since the components look at the platform when their effects
 * run. It also clears the recorded listener and the exit count. The cast lets a test leave out
 * file-system calls, and one that is used but not supplied would fail as undefined.
 */
function androidRuntime(fs: Partial<NativeFilesystem> = {}) {
  backKey = null;
  exits = 0;
  setNativeRuntime({
    getPlatform: () => 'android',
    filesystem: fs as NativeFilesystem,
    addBackButtonListener: async (cb) => {
      backKey = cb;
      // Removal clears the recorded listener, so a non-null backKey means that something is still
      // listening.
      return { remove: () => void (backKey = null) };
    },
    exitApp: () => void exits++,
  });
}

// A new store per test keeps the "already shown" key of one test from silencing the notice in the
// next. The console is muted because the components log on purpose.
beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Components are unmounted first, while the runtime they registered with is still installed.
// Emptying the body then removes notices that were added outside React's containers, which cleanup
// does not know about.
afterEach(() => {
  cleanup();
  setNativeRuntime(undefined);
  navigationStack.reset();
  modalBackHandlers.reset();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for a module: it asks on a click and passes on the boolean the promise resolves to.
 */
function Asker({ op, onAnswer }: { op: StorageOperation; onAnswer: (v: boolean) => void }) {
  const { checkAndRequestPermission } = useFilePermission();
  return <button onClick={() => void checkAndRequestPermission(op).then(onAnswer)}>ask</button>;
}

describe('file permission provider', () => {
  it('on the desktop answers true at once and shows nothing', async () => {
    const answers: boolean[] = [];
    render(
      <FilePermissionProvider>
        <Asker op="save" onAnswer={(v) => answers.push(v)} />
      </FilePermissionProvider>,
    );
    // The async act lets the awaited permission check settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByText('ask')));
    expect(answers).toEqual([true]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on Android without the permission: the export dialog; Cancel gives false without asking the device', async () => {
    // This stub would grant, so the false answer below can only come from Cancel, and the call
    // check confirms that the device was not asked.
    const requestPermissions = vi.fn(async () => ({ publicStorage: 'granted' }));
    androidRuntime({ checkPermissions: async () => ({ publicStorage: 'denied' }), requestPermissions });
    const answers: boolean[] = [];
    render(
      <FilePermissionProvider>
        <Asker op="export" onAnswer={(v) => answers.push(v)} />
      </FilePermissionProvider>,
    );
    await act(async () => fireEvent.click(screen.getByText('ask')));
    expect(screen.getByRole('dialog', { name: '📄 Storage Permission Required' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(answers).toEqual([false]);
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both cases share the same prefix and differ in the reason after it. The thrown error also
  // arrives as "Permission denied: ...", not as "Error requesting permissions: ...", which shows
  // that it is turned into a result before it reaches the dialog's own catch.
  it.each([
    [
      'a refused grant',
      async () => ({ publicStorage: 'denied' }),
      'Permission denied: Storage access required for save operation. Storage access denied — saving still works through the Android file picker',
    ],
    [
      'a failing request',
      async () => {
        throw new Error('bridge gone');
      },
      'Permission denied: Storage access required for save operation. Could not complete the request — saving still works through the Android file picker',
    ],
  ])('%s is reported by an in-page notice (never a native message box) and ends as denied', async (_case, requestPermissions, text) => {
    androidRuntime({
      checkPermissions: async () => ({ publicStorage: 'prompt' }),
      requestPermissions: requestPermissions as NativeFilesystem['requestPermissions'],
    });
    // Replaced so that the test can prove that no native message box was used.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const answers: boolean[] = [];
    render(
      <FilePermissionProvider>
        <Asker op="save" onAnswer={(v) => answers.push(v)} />
      </FilePermissionProvider>,
    );
    await act(async () => fireEvent.click(screen.getByText('ask')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Grant Permission' })));
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(alert).not.toHaveBeenCalled();
    expect(answers).toEqual([false]);
  });

  it('outside the provider the hook fails with its message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // React rethrows a render error to the caller of render, so the hook's message can be matched
    // directly.
    expect(() => render(<Asker op="save" onAnswer={() => undefined} />)).toThrow(
      'useFilePermission must be used within a FilePermissionProvider',
    );
  });
});

describe('Downloads question', () => {
  it('a tap beside the card does nothing; only the two buttons answer', async () => {
    // Kept without awaiting: the promise stays open until a button is pressed, and awaiting it
    // here would hang the test.
    const answer = confirmDownloadsAccess();
    const overlay = document.querySelector('[data-vt="downloads-access-dialog"]') as HTMLElement;
    // Neither the click on the layer nor Escape may remove the dialog, which the next check
    // confirms before Continue is pressed.
    fireEvent.click(overlay);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(document.querySelector('[data-vt="downloads-access-dialog"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(answer).resolves.toBe(true);
    expect(document.querySelector('[data-vt="downloads-access-dialog"]')).toBeNull();
  });
});

describe('file-storage notice', () => {
  it('shows 2 s after the first Android start and never again once stored', () => {
    vi.useFakeTimers();
    androidRuntime({ checkPermissions: async () => ({ publicStorage: 'prompt' }) });
    const { unmount } = render(<StoragePermissionContext>app</StoragePermissionContext>);
    // 1999 ms is one short of the 2000 ms delay, so nothing shows yet; the single millisecond
    // added below reaches it exactly.
    act(() => void vi.advanceTimersByTime(1999));
    expect(document.querySelector('[data-vt="file-storage-notice"]')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('Save your project files (.vnr)')).toBeTruthy();
    expect(storage.getItem('hasShownPermissionInfo')).toBe('true');
    // Closed by hand, so that the last check speaks of the second mount and not of a notice left
    // over from the first.
    fireEvent.click(screen.getByRole('button', { name: 'Got It' }));
    unmount();
    // A second mount with the same store plays the part of the next start. The 5000 ms that follow
    // are well past the delay, so only the stored key can explain the absence.
    render(<StoragePermissionContext>app</StoragePermissionContext>);
    act(() => void vi.advanceTimersByTime(5000));
    expect(document.querySelector('[data-vt="file-storage-notice"]')).toBeNull();
  });

  it('removed before 2 s: nothing shown, nothing stored; off Android never shown', () => {
    vi.useFakeTimers();
    androidRuntime({ checkPermissions: async () => ({ publicStorage: 'prompt' }) });
    const { unmount } = render(<StoragePermissionContext>app</StoragePermissionContext>);
    // Half of the delay passes before the unmount. The further 5000 ms would have fired the timer,
    // had the cleanup not cancelled it.
    act(() => void vi.advanceTimersByTime(1000));
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(storage.getItem('hasShownPermissionInfo')).toBeNull();
    // The key is still unset at this point, so the platform alone keeps the notice away in the
    // second render.
    setNativeRuntime(undefined);
    render(<StoragePermissionContext>app</StoragePermissionContext>);
    act(() => void vi.advanceTimersByTime(5000));
    expect(document.querySelector('[data-vt="file-storage-notice"]')).toBeNull();
  });
});

describe('privacy introduction', () => {
  it('off Android it dismisses itself at once and shows nothing', async () => {
    const dismissed = vi.fn();
    renderInShell(<PrivacyIntro onPermissionsGranted={dismissed} />);
    // An empty async act gives effects and promise callbacks a chance to finish, so that a dialog
    // opening late would be caught.
    await act(async () => undefined);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-vt="privacy-intro"]')).toBeNull();
  });

  it('on Android with state prompt shows the untinted status; a refused grant updates the row; Continue dismisses', async () => {
    androidRuntime({
      checkPermissions: async () => ({ publicStorage: 'prompt' }),
      requestPermissions: async () => ({ publicStorage: 'denied' }),
    });
    const dismissed = vi.fn();
    renderInShell(<PrivacyIntro onPermissionsGranted={dismissed} />);
    // The introduction draws nothing until its status lookup has resolved, so the row can be
    // queried only after this flush.
    await act(async () => undefined);
    const row = document.querySelector('[data-vt="privacy-status"]') as HTMLElement;
    expect(row.textContent).toContain('Not asked yet — Android will ask when you save to Downloads');
    expect(row.getAttribute('data-granted')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Grant Folder Access' })));
    // The row is queried again, and its text must now come from the answer to the request and no
    // longer from the first lookup.
    expect(document.querySelector('[data-vt="privacy-status"]')!.textContent).toContain(
      'Storage access denied — saving still works through the Android file picker',
    );
    // A refusal must leave the dialog open; only the Continue button below ends it.
    expect(dismissed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to the App' }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-vt="privacy-intro"]')).toBeNull();
  });

  it('the file-saving test shows its result row', async () => {
    const noop = async () => undefined;
    // The file test needs write, read, list and delete, so all four are stubbed. The listing is
    // empty, and the pass message still appears.
    androidRuntime({
      checkPermissions: async () => ({ publicStorage: 'granted' }),
      writeDocumentsFile: noop,
      readDocumentsFile: async () => 'x',
      listDocuments: async () => [],
      deleteDocumentsFile: noop,
    });
    renderInShell(<PrivacyIntro onPermissionsGranted={() => undefined} />);
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Test File Saving' })));
    expect(document.querySelector('[data-vt="privacy-test"]')!.textContent).toContain('✅ File operations test passed!');
  });
});

describe('back key through the hook', () => {
  // Root is the only component here that passes listen: true, so it owns the device listener,
  // while Module and Dashboard call the same hook without it.
  function Root() {
    useBackNavigation(undefined, undefined, { listen: true });
    const location = useLocation();
    return <div data-testid="path">{location.pathname}</div>;
  }
  // The handler given to the hook depends on the step: from design, back returns to intro; from
  // intro, it leaves for the dashboard.
  function Module() {
    const [step, setStep] = useState('intro');
    const navigate = useNavigate();
    useBackNavigation(step, step === 'design' ? () => setStep('intro') : () => navigate('/'));
    return (
      <div>
        <span data-testid="step">{step}</span>
        <button onClick={() => setStep('design')}>next</button>
      </div>
    );
  }
  // Chooses by path alone, so navigating unmounts one screen and mounts the other, as a route
  // table would.
  function Page() {
    const location = useLocation();
    return location.pathname === '/' ? <Dashboard /> : <Module />;
  }
  function Dashboard() {
    useBackNavigation();
    const navigate = useNavigate();
    useEffect(() => undefined, []);
    return <button onClick={() => navigate('/module/pumps')}>open pumps</button>;
  }

  it('walks module steps, leaves the module, and asks before exit at the dashboard', async () => {
    let clock = 1_700_000_000_000;
    // Each reading of the clock is 100 ms later than the one before, so time advances between
    // presses without real waiting and the presses stay close together.
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 100));
    androidRuntime();
    render(
      <MemoryRouter>
        <Root />
        <Page />
      </MemoryRouter>,
    );
    // The listener is registered through an async function, so it has to settle before backKey can
    // be checked.
    await act(async () => undefined);
    expect(backKey).not.toBeNull();
    fireEvent.click(screen.getByText('open pumps'));
    fireEvent.click(screen.getByText('next'));
    expect(screen.getByTestId('step').textContent).toBe('design');
    // Four presses follow: design to intro, intro to the dashboard, then the exit hint, then the
    // exit itself. One press too many or too few on the way would shift the later checks.
    act(() => backKey!());
    expect(screen.getByTestId('step').textContent).toBe('intro');
    act(() => backKey!());
    expect(screen.getByTestId('path').textContent).toBe('/');
    act(() => backKey!());
    expect(document.getElementById('exit-toast')?.textContent).toBe('Press back again to exit');
    act(() => backKey!());
    expect(exits).toBe(1);
  });

  it('an overlay registered on Android closes first', async () => {
    androidRuntime();
    render(
      <MemoryRouter>
        <Root />
        <Page />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    // The handler unregisters itself when called, as closing the overlay should, so it does not
    // stay on the stack.
    const close = vi.fn(() => modalBackHandlers.unregister('auth-modal'));
    modalBackHandlers.register('auth-modal', close);
    act(() => backKey!());
    expect(close).toHaveBeenCalledTimes(1);
    // The router starts at the dashboard, where a press with no overlay open shows the exit hint.
    // Its absence proves that the overlay used up the key.
    expect(document.getElementById('exit-toast')).toBeNull();
    expect(exits).toBe(0);
  });

  it('off Android nothing listens to a back key', async () => {
    render(
      <MemoryRouter>
        <Root />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    // backKey is undefined if no earlier test has set it and null after a listener was removed;
    // the fallback accepts both.
    expect(backKey ?? null).toBeNull();
  });
});
