/*
 * Drives the settings dialog through its visible controls and checks what reaches the storage, the
 * page and the desktop host. Every test begins with an empty in-memory storage; values that must
 * be there at opening are put in before the render. The first tests run with no host, the last
 * group with a fake one that has to be installed before the dialog is drawn, because the dialog
 * asks it for preferences and status on opening. Edits live in the open dialog until a save, so
 * many tests close it, open it again and compare the fields with the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import {
  ApplicationSettingsDialog,
  DESKTOP_ONLY_UPDATE_ERROR,
  RESET_TUTORIALS_QUESTION_SIGNED_IN,
  UPDATE_PREFERENCES_NOT_LOADED,
} from './ApplicationSettingsDialog';
import { apiClient } from '../../account/apiClient';
import { MemoryStorage, useStorage } from './memoryStorage.testkit';
import { renderInShell } from '../shell/testing.testkit';
import { useTheme } from '../shell/services';
import type { AppUpdatePreferences } from '../../host/bridge/contract';
import { DEFAULT_UPDATE_PREFERENCES } from './updatePreferences';
import { loadShortcuts } from '../../foundation/platform/shortcuts';

/**
 * The instance the tests seed and read back. beforeEach replaces it and hands it over through
 * useStorage, which is called outside any component and so is not a React hook.
 */
let storage: MemoryStorage;

/**
 * Shows the theme in force on the page, as distinct from the one merely picked in the dialog.
 */
function ThemeProbe() {
  const { isDark } = useTheme();
  return <div data-testid="theme">{isDark ? 'dark' : 'light'}</div>;
}

/**
 * Closing unmounts the dialog, so "reopen" mounts a new one that has to read its values again. The
 * tests about dropped edits depend on this.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ThemeProbe />
      <button onClick={() => setOpen(true)}>reopen</button>
      {open && <ApplicationSettingsDialog onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * queryByRole gives null where getByRole would throw, so the same helper serves for the open and
 * the closed case.
 */
function isOpen() {
  return screen.queryByRole('dialog', { name: 'Application Settings' }) !== null;
}

const tab = (id: string) => fireEvent.click(document.querySelector(`[data-vt="settings-tab-${id}"]`)!);
/**
 * Looked up again at each use, because an input found before the dialog was closed is not the one
 * shown after it reopens. The tests switch to the shortcuts tab first.
 */
const shortcutField = (id: string) => document.querySelector(`[data-vt="settings-shortcut-${id}"]`) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

interface FakeHost {
  calls: { name: string; args: unknown[] }[];
  push: (status: unknown) => void;
}

/**
 * Stands in for the desktop bridge. The answers are keyed by channel name; the returned calls
 * array is the live one, so it also shows calls made after installation.
 */
function installHost(answers: Record<string, (...args: unknown[]) => unknown>): FakeHost {
  const calls: FakeHost['calls'] = [];
  const listeners = new Set<(s: unknown) => void>();
  (globalThis as Record<string, unknown>).desktopHostAPI = {
    // Being async, it turns an answer that throws into a rejected promise. The call is recorded
    // before its answer is looked up, so failed and unanswered calls are counted too.
    ipcInvoke: async (name: string, ...args: unknown[]) => {
      calls.push({ name, args });
      const answer = answers[name];
      if (!answer) throw new Error(`no handler for ${name}`);
      return answer(...args);
    },
    onAppUpdaterStatus: (cb: (s: unknown) => void) => {
      listeners.add(cb);
      // The returned function unsubscribes; a status pushed after that no longer reaches the
      // callback.
      return () => listeners.delete(cb);
    },
  };
  return { calls, push: (s) => listeners.forEach((l) => l(s)) };
}

const hostPrefs: AppUpdatePreferences = {
  autoCheckOnLaunch: false,
  autoDownloadUpdates: true,
  autoInstallOnQuit: true,
  allowPrerelease: false,
  releaseFeedUrl: 'https://updates.example.test/windows/latest',
};

beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
});
afterEach(() => {
  // The dialog is unmounted before its host goes away. Without the delete, one test's host would
  // still be there for the next test, and restoreAllMocks puts window.confirm and window.alert
  // back.
  cleanup();
  delete (globalThis as Record<string, unknown>).desktopHostAPI;
  vi.restoreAllMocks();
});

describe('settings dialog without the desktop host', () => {
  // It left the focus on the gear behind the layer, ignored Escape and let Tab walk the page.
  it('takes the focus, keeps Tab inside, lets Escape act as Cancel and gives the focus back to the opener', () => {
    // A known stored value: if Escape saved the Imperial choice made below, the last storage check
    // would find it changed.
    storage.setItem('vt_app_default_units', 'metric');
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>gear</button>
          {open && <ApplicationSettingsDialog onClose={() => setOpen(false)} />}
        </>
      );
    }
    renderInShell(<Opener />);
    const gear = screen.getByRole('button', { name: 'gear' });
    // fireEvent.click sends only the click event and moves no focus, so the gear is focused by
    // hand. Otherwise there would be no opener to give the focus back to.
    gear.focus();
    fireEvent.click(gear);
    const dialog = screen.getByRole('dialog', { name: 'Application Settings' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // A synthetic key press does not move the focus by itself, so the step to the save button is
    // the dialog's own doing: going backwards from where the focus starts wraps round to the last
    // control.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(saveButton());
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Imperial/ }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(isOpen()).toBe(false);
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
    expect(document.activeElement).toBe(gear);
  });

  it('opening twice shows the stored values, not the unsaved edits of the last opening', () => {
    storage.setItem('vt_app_default_units', 'metric');
    renderInShell(<Host />);
    fireEvent.click(screen.getByRole('button', { name: /Imperial/ }));
    // Confirms that the edit took effect. Without it, the Metric check after reopening would also
    // pass if the click had done nothing.
    expect(screen.getByRole('button', { name: /Imperial/ }).getAttribute('data-active')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(isOpen()).toBe(false);
    fireEvent.click(screen.getByText('reopen'));
    expect(screen.getByRole('button', { name: /Metric/ }).getAttribute('data-active')).toBe('true');
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
  });

  it('the updates tab shows the page defaults and Idle; saving stores the settings and closes; actions say desktop only', async () => {
    renderInShell(<Host />);
    tab('updates');
    expect(screen.getByText('Idle')).toBeTruthy();
    expect(screen.getByText('No update check has been run yet.')).toBeTruthy();
    expect((screen.getByLabelText('Release feed address') as HTMLInputElement).value).toBe(DEFAULT_UPDATE_PREFERENCES.releaseFeedUrl);
    // The feed serves latest.json; the manifest is never called latest.yml.
    expect(document.body.textContent).toContain('serves your installer and latest.json metadata.');
    expect(document.body.textContent).not.toContain('latest.yml');
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates Now' }));
    // Read straight after the click with nothing awaited: with no host, the refusal has to be
    // shown at once.
    expect(screen.getByRole('alert').textContent).toBe(DESKTOP_ONLY_UPDATE_ERROR);
    tab('general');
    fireEvent.click(screen.getByRole('checkbox', { name: /Show floating AI button/ }));
    // The async act lets the promises behind the save settle, so the closed dialog and the stored
    // value are checked after it has run.
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(false);
    expect(storage.getItem('vt_ai_floating_button_visible')).toBe('true');
  });

  it('choosing the dark theme and cancelling leaves the light theme on screen and in storage; saving applies it', async () => {
    renderInShell(<Host />);
    tab('appearance');
    fireEvent.click(screen.getByRole('button', { name: /Dark theme/ }));
    // The pick is only a draft: the button was clicked, yet the page is still light.
    expect(screen.getByTestId('theme').textContent).toBe('light');
    fireEvent.click(screen.getByRole('button', { name: 'Close application settings' }));
    // Null, not "light": cancelling writes no theme at all, not even the one in force.
    expect(storage.getItem('vantorel-theme')).toBeNull();
    expect(screen.getByTestId('theme').textContent).toBe('light');

    fireEvent.click(screen.getByText('reopen'));
    tab('appearance');
    fireEvent.click(screen.getByRole('button', { name: /Dark theme/ }));
    await act(async () => fireEvent.click(saveButton()));
    expect(storage.getItem('vantorel-theme')).toBe('dark');
    expect(screen.getByTestId('theme').textContent).toBe('dark');
  });

  it('two custom shortcuts on Ctrl+Alt+P: switches to the shortcuts tab, names the fault and stores nothing at all', async () => {
    renderInShell(<Host />);
    tab('general');
    fireEvent.click(screen.getByRole('checkbox', { name: /Show floating AI button/ }));
    tab('shortcuts');
    // Only this field is edited, so the clash is with a shortcut that has Ctrl+Alt+P by default.
    // The lower-case text shows that the comparison does not depend on how the keys are typed.
    fireEvent.change(shortcutField('toggleAIChat'), { target: { value: 'ctrl+alt+p' } });
    // Saving from another tab shows that the failed check itself brings the shortcuts tab forward.
    tab('general');
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(true);
    expect(document.querySelector('[data-vt="settings-body-shortcuts"]')).not.toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'Each custom shortcut must be unique. Please change the duplicate shortcut entries.',
    );
    // The floating button edit was valid, yet it is not stored either: the shortcuts are checked
    // before anything is written.
    expect(storage.length).toBe(0);
  });

  it('an invalid shortcut text shows its message', async () => {
    renderInShell(<Host />);
    tab('shortcuts');
    fireEvent.change(shortcutField('openApplicationSettings'), { target: { value: 'Cmd+K' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole('alert').textContent).toBe(
      'Shortcut for Open Application Settings is not valid. Use formats like Ctrl+Alt+P, Ctrl+Shift+A, or Escape.',
    );
  });

  it('an empty shortcut field is saved disabled and shown empty at the next opening; reset restores the defaults', async () => {
    renderInShell(<Host />);
    tab('shortcuts');
    fireEvent.change(shortcutField('cancelActiveProcess'), { target: { value: '' } });
    // Loosely typed on purpose. The text is parsed on saving and written out in standard form at
    // the next opening, so "alt + f8" comes back as "Alt+F8".
    fireEvent.change(shortcutField('openApplicationSettings'), { target: { value: 'alt + f8' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(loadShortcuts().cancelActiveProcess.key).toBe('');
    fireEvent.click(screen.getByText('reopen'));
    tab('shortcuts');
    expect(shortcutField('cancelActiveProcess').value).toBe('');
    expect(shortcutField('openApplicationSettings').value).toBe('Alt+F8');
    fireEvent.click(screen.getByRole('button', { name: 'Reset recommended shortcuts' }));
    expect(shortcutField('cancelActiveProcess').value).toBe('Escape');
    // Reset only refills the fields. The field shows Escape again, while the stored shortcut stays
    // disabled because nothing has been saved since.
    expect(loadShortcuts().cancelActiveProcess.key).toBe('');
  });

  it('"Open Cloud AI Settings" sends its event; taken, the dialog closes and drops unsaved edits', () => {
    // preventDefault is how a listener says it has taken the request; the next test hears the same
    // event without it and gets the other outcome.
    const heard = vi.fn((e: Event) => e.preventDefault());
    window.addEventListener('vt-open-cloud-settings', heard);
    renderInShell(<Host />);
    fireEvent.click(screen.getByRole('button', { name: /Metric/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Cloud AI Settings' }));
    // Removed before the checks, so that a failed expectation leaves no listener on the window for
    // later tests.
    window.removeEventListener('vt-open-cloud-settings', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(storage.getItem('vt_app_default_units')).toBeNull();
  });

  it('"Open Cloud AI Settings" that nothing takes says so and keeps the dialog open', () => {
    // Hears the event but does not cancel it, so being heard alone does not count as being taken.
    const heard = vi.fn();
    window.addEventListener('vt-open-cloud-settings', heard);
    renderInShell(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Open Cloud AI Settings' }));
    window.removeEventListener('vt-open-cloud-settings', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    expect(screen.getByText('Cloud AI settings are not available in this build.')).toBeTruthy();
  });

  it('a click on the backdrop closes without saving; a click inside the panel does not', () => {
    renderInShell(<Host />);
    // The element with the dialog role is the panel inside the backdrop. Its mouse events bubble
    // up to the backdrop, so the dialog has to tell a press on the backdrop itself from one that
    // started inside.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(isOpen()).toBe(true);
    fireEvent.mouseDown(document.querySelector('[data-vt="settings-dialog"]')!);
    expect(isOpen()).toBe(false);
  });

  it('resetting tutorial progress: cancelling changes nothing; confirming clears progress even if the dialog is cancelled', () => {
    storage.setItem('vt_academy_progress_v1', '{"completedLessons":["a"]}');
    storage.setItem('vt_academy_certificates_v1', '[{"id":"c"}]');
    storage.setItem('vt_academy_target_view', '{"name":"course"}');
    // The page's own confirm and alert boxes are answered by the desktop host, never by the user.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const target = vi.fn();
    window.addEventListener('vt-academy-target-view', target);
    renderInShell(<Host />);
    tab('narration');
    expect(screen.getByRole('button', { name: /Corvo \(Male\)/ })).toBeTruthy();
    // Opens the question afresh and returns its element. The callers search within it, because the
    // settings dialog has a Cancel button of the same name.
    const ask = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reset tutorial progress' }));
      const question = screen.getByRole('alertdialog', { name: 'Reset tutorial progress' });
      expect(question.textContent).toContain(
        'Reset tutorial progress? This will clear Academy lesson progress, ratings, and certificates.',
      );
      return question;
    };
    fireEvent.click(within(ask()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(storage.getItem('vt_academy_progress_v1')).toBe('{"completedLessons":["a"]}');
    fireEvent.click(within(ask()).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('status').textContent).toBe('Tutorial progress has been reset.');
    expect(confirm).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // The reset took place on OK, not on saving, so cancelling the whole dialog afterwards does
    // not bring the old progress back.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    window.removeEventListener('vt-academy-target-view', target);
    // The progress is replaced by a complete empty record, not removed: the lesson "a" is gone and
    // each list and map is present but empty.
    expect(JSON.parse(storage.getItem('vt_academy_progress_v1')!)).toEqual({
      completedLessons: [],
      startedLessons: [],
      ratedLessons: [],
      recentlyViewedLessonIds: [],
      lessonRatings: {},
      lastStepIndex: {},
      timestamps: {},
    });
    expect(storage.getItem('vt_academy_certificates_v1')).toBe('[]');
    // Unlike the progress and the certificates, the remembered view is removed outright. The event
    // checked next sends an Academy already on screen to its home view.
    expect(storage.getItem('vt_academy_target_view')).toBeNull();
    expect(target.mock.calls[0][0].detail).toEqual({ name: 'home' });
  });
});

describe('resetting tutorial progress while signed in', () => {
  it('says the reset is for this device and the account brings its lessons back', () => {
    // Shaped like a JWT, whose middle part is base64 JSON without the trailing "=" signs. The "h"
    // and "s" around it are mere fillers. The sub value matters: it becomes the end of the
    // progress key read below.
    const payload = btoa(JSON.stringify({ sub: 'user-7', email: 'a@example.test' })).replace(/=+$/, '');
    apiClient.setTokens({ accessToken: `h.${payload}.s`, refreshToken: 'r', expiresIn: 900 });
    try {
      renderInShell(<ApplicationSettingsDialog onClose={() => undefined} />);
      tab('narration');
      fireEvent.click(screen.getByRole('button', { name: 'Reset tutorial progress' }));
      const question = screen.getByRole('alertdialog', { name: 'Reset tutorial progress' });
      expect(question.textContent).toContain(RESET_TUTORIALS_QUESTION_SIGNED_IN);
      fireEvent.click(within(question).getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('status').textContent).toBe(
        'Tutorial progress on this device has been reset. Lessons saved to your account return at the next sync.',
      );
      expect(JSON.parse(storage.getItem('vt_academy_progress_v1:user-7')!).completedLessons).toEqual([]);
    } finally {
      // apiClient is shared by the whole file, so without this the tests that follow would run
      // signed in.
      apiClient.clearTokens();
    }
  });
});

describe('settings dialog with the desktop host', () => {
  // Builds an answer for installHost: a function that reports success along with the given fields.
  const ok = (extra: object) => () => ({ success: true, ...extra });

  it('shows the host preferences and status; an unchanged save sends no preferences', async () => {
    const host = installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({
        status: { state: 'available', message: 'Version 2.4.0 is available.', version: '2.4.0', checkedAt: 'yesterday' },
      }),
    });
    renderInShell(<Host />);
    tab('updates');
    // Preferences and status arrive through promises after the first render, so the checks wait
    // until the status is on screen.
    await waitFor(() => expect(screen.getByText('Update Available')).toBeTruthy());
    expect((screen.getByRole('checkbox', { name: /Install downloaded updates/ }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('yesterday')).toBeTruthy();
    expect(screen.getByText('2.4.0')).toBeTruthy();
    // With state "available" there is something to download but nothing yet to install, so only
    // the first of the two buttons is enabled.
    expect((screen.getByRole('button', { name: 'Download Update' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Install Update' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(false);
    // The exact list, in order: the two questions asked on opening and no save call after them.
    expect(host.calls.map((c) => c.name)).toEqual(['updater:get-preferences', 'updater:get-status']);
  });

  it('sends the host record with only the changed field replaced', async () => {
    const host = installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({ status: { state: 'idle', message: 'x' } }),
      'updater:save-preferences': (p) => ({ success: true, preferences: p }),
    });
    renderInShell(<Host />);
    tab('updates');
    // The host's address in the field shows that its record has arrived, so the edit below is made
    // on that record and not on the page defaults.
    await waitFor(() => expect((screen.getByLabelText('Release feed address') as HTMLInputElement).value).toBe(hostPrefs.releaseFeedUrl));
    fireEvent.click(screen.getByRole('checkbox', { name: /Allow pre-release builds/ }));
    await act(async () => fireEvent.click(saveButton()));
    const saved = host.calls.find((c) => c.name === 'updater:save-preferences');
    // The whole record is sent, not just the change: allowPrerelease goes from false to true and
    // the other four fields keep the host's values.
    expect(saved?.args).toEqual([{ ...hostPrefs, allowPrerelease: true }]);
    expect(isOpen()).toBe(false);
  });

  it('a failed load never overwrites the stored preferences with page defaults', async () => {
    const host = installHost({
      'updater:get-preferences': () => {
        throw new Error('host busy');
      },
      'updater:get-status': ok({ status: { state: 'idle' } }),
      'updater:save-preferences': ok({}),
    });
    renderInShell(<Host />);
    // An empty async act gives the rejected load time to settle, so the save below happens after
    // the failure and not while the answer is still awaited.
    await act(async () => undefined);
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(false);
    // The dialog closes as usual: with no update preference edited, a failed load does not stand
    // in the way of saving.
    expect(host.calls.some((c) => c.name === 'updater:save-preferences')).toBe(false);

    // After a failed load, edits to the update preferences are refused rather than sent over page defaults.
    fireEvent.click(screen.getByText('reopen'));
    await act(async () => undefined);
    tab('updates');
    fireEvent.click(screen.getByRole('checkbox', { name: /Allow pre-release builds/ }));
    // Leaves the updates tab, so that finding it in front after the save proves the dialog
    // switched back to the refused part.
    tab('general');
    fireEvent.click(screen.getByRole('button', { name: /Metric/ }));
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe(UPDATE_PREFERENCES_NOT_LOADED);
    expect(document.querySelector('[data-vt="settings-body-updates"]')).not.toBeNull();
    expect(host.calls.some((c) => c.name === 'updater:save-preferences')).toBe(false);
    // The refusal covers the update preferences only; the unit chosen in the same save is stored.
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
  });

  it('a refused save keeps the dialog open on the updates tab with the host error; the app settings are already stored', async () => {
    installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({ status: { state: 'idle' } }),
      'updater:save-preferences': () => ({ success: false }),
    });
    renderInShell(<Host />);
    tab('updates');
    await waitFor(() => expect((screen.getByLabelText('Release feed address') as HTMLInputElement).value).toBe(hostPrefs.releaseFeedUrl));
    fireEvent.change(screen.getByLabelText('Release feed address'), { target: { value: 'https://other.test/windows/latest' } });
    tab('general');
    fireEvent.click(screen.getByRole('button', { name: /Metric/ }));
    await act(async () => fireEvent.click(saveButton()));
    expect(isOpen()).toBe(true);
    // The host's refusal carries no error text, so the dialog uses its own wording.
    expect(screen.getByRole('alert').textContent).toBe('Unable to save update preferences.');
    expect(document.querySelector('[data-vt="settings-body-updates"]')).not.toBeNull();
    // The units were stored although the host refused, and they are not rolled back. Only the
    // update preferences are still unsaved.
    expect(storage.getItem('vt_app_default_units')).toBe('metric');
  });

  it('update actions: busy disables every button; a failing status error and a thrown failure are shown', async () => {
    // Set when the check is called, and used to end it later. Until then the action stays pending,
    // which is what makes the busy state visible. The "!" tells TypeScript that it is assigned
    // before use.
    let release!: (v: unknown) => void;
    const host = installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({ status: { state: 'not-available', message: 'Up to date.' } }),
      'updater:check': () => new Promise((r) => (release = r)),
      'updater:download': () => {
        throw new Error('');
      },
    });
    renderInShell(<Host />);
    tab('updates');
    await waitFor(() => expect(screen.getByText('Up to Date')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates Now' }));
    // Needs no waiting: an async function runs up to its first await at once, so the call is
    // recorded before the click returns.
    expect(host.calls.at(-1)).toEqual({ name: 'updater:check', args: [{ manual: true }] });
    for (const name of ['Check for Updates Now', 'Download Update', 'Install Update'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    // The promise resolves, but with success false, so the alert takes its text from the error
    // inside the status, while the status label turns to "Error".
    await act(async () => release({ success: false, status: { state: 'error', error: 'Feed returned HTTP 404.' } }));
    expect(screen.getByRole('alert').textContent).toBe('Feed returned HTTP 404.');
    expect(screen.getByText('Error')).toBeTruthy();

    // A pushed status replaces the error state. The Download button is enabled for "available",
    // which the next click needs.
    act(() => host.push({ state: 'available', message: 'Version 9 is available.', version: '9.0.0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Update action failed.'));
  });

  // Each row gives a word for the title, the host's answer and the text expected. The host refuses
  // without throwing, so the dialog must look at success itself; with no error in the answer it
  // falls back to a general sentence.
  it.each([
    ['its error', { success: false, error: 'No update is available to download.' }, 'No update is available to download.'],
    ['nothing', { success: false }, 'The updater could not do this now.'],
  ])('an update action the host refuses with %s still says why', async (_what, refusal, shown) => {
    installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({ status: { state: 'available', message: 'Version 9 is available.', version: '9.0.0' } }),
      'updater:download': () => refusal,
    });
    renderInShell(<Host />);
    tab('updates');
    // The button is disabled until the status arrives, and a click on a disabled button would do
    // nothing.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Download Update' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(shown));
  });

  it('a pushed download status shows a clamped progress bar; statuses after closing are ignored', async () => {
    const host = installHost({
      'updater:get-preferences': ok({ preferences: hostPrefs }),
      'updater:get-status': ok({ status: { state: 'idle' } }),
    });
    renderInShell(<Host />);
    tab('updates');
    // Lets the opening questions be answered first; a late "idle" could otherwise replace the
    // status pushed next.
    await act(async () => undefined);
    // 140 is out of range on purpose: the bar must report 100, the top of its scale.
    act(() => host.push({ state: 'downloading', message: 'Downloading', progressPercent: 140 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has unmounted the dialog by now, so a late status must pass without an error.
    expect(() => host.push({ state: 'error' })).not.toThrow();
  });
});
