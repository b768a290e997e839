// The one dialog for application settings, shortcuts and the desktop update preferences.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  getApplicationSettings,
  OPEN_CLOUD_SETTINGS_EVENT,
  saveApplicationSettings,
  STORAGE_KEYS,
  type ApplicationSettings,
} from './appSettings';
import { APP_VERSION } from './version';
import { desktopSystemName } from '../../foundation/platform/platform';
import { voicesOfLanguage } from './voices';
import { removeStorage } from '../../foundation/platform/storage';
import { DEFAULT_UPDATE_FEED_URL } from './deployment';
import {
  clampPercent,
  DEFAULT_UPDATE_PREFERENCES,
  INITIAL_UPDATER_STATUS,
  lastCheckedText,
  stateBadge,
  updatePreferencesToSave,
} from './updatePreferences';
import { settingsHostBridge, UPDATE_REQUESTS } from './hostBridge';
import { useAppState } from '../project/store';
import type { AppUpdatePreferences, AppUpdaterStatus, HostInvoke } from '../../host/bridge/contract';
import { currentHashRoute, installWithResumeSession } from '../update/updateModel';
import {
  builtInShortcutList,
  customShortcutCatalogue,
  defaultShortcutTexts,
  loadShortcuts,
  shortcutTextsOf,
  validateCustomShortcuts,
  type CustomShortcutId,
  type ShortcutTexts,
} from '../../foundation/platform/shortcuts';
import {
  academyProgressKey,
  academyUserId,
  AppIcon,
  saveAcademyProgress,
  saveCertificates,
  useTheme,
  type AppTheme,
} from '../shell/services';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';

/**
 * Each id needs an entry in settingsTabs and a case in the switch that builds the body. The lookup
 * of the active tab asserts that the entry exists, so an id added here alone would compile there
 * and then fail when the dialog reads its title.
 */
export type SettingsTabId = 'general' | 'appearance' | 'narration' | 'updates' | 'shortcuts';

/**
 * The array order is the order of the tabs in the navigation. The icon is passed to AppIcon by
 * name, and title also appears in the narrow-window top bar, where the content header with the
 * description is hidden.
 */
export const settingsTabs: readonly {
  id: SettingsTabId;
  navLabel: string;
  /**
   * Second line of the tab button. RESPONSIVE_RULES hides it at 900px and below, so navLabel has
   * to make sense without it.
   */
  navLine: string;
  icon: string;
  title: string;
  description: string;
}[] = [
  {
    id: 'general',
    navLabel: 'General',
    navLine: 'App behavior and defaults',
    icon: 'settings',
    title: 'General',
    description: 'Core application defaults and assistant behavior.',
  },
  {
    id: 'appearance',
    navLabel: 'Appearance',
    navLine: 'Theme and interface feel',
    icon: 'theme',
    title: 'Appearance',
    description: 'Control the app theme and visual feel.',
  },
  {
    id: 'narration',
    navLabel: 'Narration',
    navLine: 'Tutorial voice selection',
    icon: 'narration',
    title: 'Narration',
    description: 'Choose the narrator voices used by in-app tutorials.',
  },
  {
    id: 'updates',
    navLabel: 'Updates',
    navLine: 'Downloads and installation behavior',
    icon: 'check-updates',
    title: 'Updates',
    description: 'Choose how Vantorel checks, downloads, and installs desktop updates.',
  },
  {
    id: 'shortcuts',
    navLabel: 'Shortcuts',
    navLine: 'Keyboard customization',
    icon: 'help-shortcuts',
    title: 'Keyboard Shortcuts',
    description: 'Review built-in shortcuts and assign your own desktop actions.',
  },
];

/**
 * Shown when an update button is pressed and settingsHostBridge() returns nothing. Saving without
 * a bridge gives no such message, because the local settings can be stored without the host.
 */
export const DESKTOP_ONLY_UPDATE_ERROR = 'Update controls are available only in the Vantorel desktop application.';
export const RESET_TUTORIALS_QUESTION = 'Reset tutorial progress? This will clear Academy lesson progress, ratings, and certificates.';
// Signed in, the account keeps its lessons and the next sync brings them back: the question
// and the outcome say so instead of promising a reset the sync undoes.
export const RESET_TUTORIALS_QUESTION_SIGNED_IN =
  'Reset tutorial progress? This will clear Academy lesson progress, ratings, and certificates on this device. Lessons saved to your account return at the next sync.';
export const TUTORIALS_RESET = 'Tutorial progress has been reset.';
/**
 * Chosen by resetSignedIn, the same flag that picked the question, so question and outcome
 * describe the same situation.
 */
export const TUTORIALS_RESET_SIGNED_IN =
  'Tutorial progress on this device has been reset. Lessons saved to your account return at the next sync.';
/**
 * Stands in when the host's failed answer carries no error text, or when the request threw
 * something that is not an Error.
 */
export const UPDATE_SAVE_FAILED = 'Unable to save update preferences.';
/**
 * Appears under the button when no listener cancels the OPEN_CLOUD_SETTINGS_EVENT request.
 */
export const CLOUD_SETTINGS_UNAVAILABLE = 'Cloud AI settings are not available in this build.';
/**
 * Last resort of the message chain in runUpdateAction, for a refusal that brings neither an error
 * nor a status text.
 */
export const UPDATE_ACTION_REFUSED = 'The updater could not do this now.';
/**
 * Shown on save when loadedPrefs is still null and the user has changed an update option. The
 * other settings have been stored by then, which is why the text speaks of the update changes
 * alone.
 */
export const UPDATE_PREFERENCES_NOT_LOADED =
  'The desktop updater did not report its current preferences, so your update changes were not saved. Close the dialog and try again.';

/**
 * Drives the checkboxes of the Updates tab. releaseFeedUrl is left out of the key type because it
 * is text with its own input, while the keys listed here are bound straight to a checkbox's
 * checked value.
 */
const UPDATE_OPTIONS: { key: keyof Omit<AppUpdatePreferences, 'releaseFeedUrl'>; label: string; hint: string }[] = [
  {
    key: 'autoCheckOnLaunch',
    label: 'Check for updates when the app starts',
    hint: 'Recommended for production users so the app can notify them when a newer installer is available.',
  },
  {
    key: 'autoDownloadUpdates',
    label: 'Automatically download updates after notification',
    hint: 'When enabled, Vantorel starts downloading updates in the background as soon as an update is found.',
  },
  {
    key: 'autoInstallOnQuit',
    label: 'Install downloaded updates automatically when closing the app',
    hint: 'Keeps restarts user-controlled while allowing updates to finish automatically when a downloaded build is ready.',
  },
  {
    key: 'allowPrerelease',
    label: 'Allow pre-release builds',
    hint: 'Use this only if you plan to publish beta or release-candidate channels to your update feed.',
  },
];

/**
 * Common shape for the replies to the update requests. The fields are optional because a reply is
 * cast to this type without checking them, so callers test what they need before using it.
 */
interface HostAnswer {
  success?: boolean;
  preferences?: AppUpdatePreferences;
  status?: AppUpdaterStatus;
  error?: string;
}

/**
 * Turns a reply that is null, undefined or a primitive into an empty object, so callers can read
 * fields without a guard. Such an answer has success undefined: save counts that as a failure
 * because it demands true, while runUpdateAction reports a refusal only for an explicit false.
 */
function asAnswer(value: unknown): HostAnswer {
  return typeof value === 'object' && value !== null ? (value as HostAnswer) : {};
}

/**
 * Checks for a non-null object and nothing more. An object with missing fields passes and would
 * become the form's values as it stands.
 */
function isPreferences(v: unknown): v is AppUpdatePreferences {
  return typeof v === 'object' && v !== null;
}

/**
 * Holds a draft of the settings in component state. Edits to fields and cards reach storage or the
 * host through save, so Cancel, Escape and a press on the backdrop drop them. The updater buttons
 * and the tutorial reset are different: they act at once and closing the dialog does not undo
 * them.
 */
export function ApplicationSettingsDialog({ onClose }: { onClose: () => void }) {
  const { theme, setThemeMode } = useTheme();
  const [tab, setTab] = useState<SettingsTabId>('general');
  // Draft of the application settings. The option cards replace the whole object with a changed
  // copy, and save writes it out together with the validated shortcuts.
  const [settings, setSettings] = useState<ApplicationSettings>(() => getApplicationSettings());
  // Raw text of the shortcut fields, kept as typed so that a half-entered combination is allowed
  // while editing. It starts with the defaults and the mount effect replaces them with the stored
  // shortcuts.
  const [texts, setTexts] = useState<ShortcutTexts>(() => defaultShortcutTexts());
  // What the update form shows. It starts as a copy of the defaults so the controls have values
  // before the host answers, or when there is no host at all.
  const [prefs, setPrefs] = useState<AppUpdatePreferences>(() => ({ ...DEFAULT_UPDATE_PREFERENCES }));
  // The host's record as last reported, and the baseline that save compares prefs with. Null means
  // the host has not supplied one, which save must tell apart from a record that happens to equal
  // the defaults.
  const [loadedPrefs, setLoadedPrefs] = useState<AppUpdatePreferences | null>(null);
  // Latest updater status, fed from three places: the first request on mount, pushes from the
  // host, and the answers to the update buttons. Each one replaces the whole object, nothing is
  // merged.
  const [status, setStatus] = useState<AppUpdaterStatus>(() => ({ ...INITIAL_UPDATER_STATUS }));
  // One message line shared by save and the update buttons. It is drawn below the body on
  // whichever tab is active, so it survives a change of tab until the next save, update action or
  // shortcut reset clears it.
  const [error, setError] = useState('');
  const [cloudNotice, setCloudNotice] = useState('');
  // True while an update request is running. It disables the three updater buttons, so a second
  // request can't be started from them before the first has settled.
  const [busy, setBusy] = useState(false);
  // The reset question and its outcome: 'ask' while waiting for OK or Cancel.
  const [resetState, setResetState] = useState<'idle' | 'ask' | 'done'>('idle');
  // Sign-in state as it was when the reset question opened. Reading it again for the outcome could
  // pair one question with the other answer if the user signed in or out in between.
  const [resetSignedIn, setResetSignedIn] = useState(false);
  // Tells pending requests whether the dialog still wants their result. It is a ref because an
  // async callback would see a state value as it was when the callback was created, while the ref
  // gives the current one.
  const open = useRef(true);
  const appState = useAppState();

  // Runs on mount: reads the stored values, asks the host for its preferences and status, and
  // subscribes to status pushes. The flag is set to true here as well as in useRef because React's
  // strict development mode runs the cleanup and then the effect again, and the cleanup leaves it
  // false.
  useEffect(() => {
    open.current = true;
    setSettings(getApplicationSettings());
    setTexts(shortcutTextsOf(loadShortcuts()));
    const bridge = settingsHostBridge();
    let unsubscribe: (() => void) | undefined;
    if (bridge) {
      // Both requests go out together and their answers are used together. If either one rejects,
      // the catch drops both: prefs keeps the defaults, loadedPrefs stays null, and save then
      // refuses to send edited update preferences.
      Promise.all([bridge.ipcInvoke(UPDATE_REQUESTS.getUpdatePreferences), bridge.ipcInvoke(UPDATE_REQUESTS.getUpdateStatus)])
        .then(([prefAnswer, statusAnswer]) => {
          // The answers can arrive after the dialog has closed, and are then ignored.
          if (!open.current) return;
          const p = asAnswer(prefAnswer);
          const s = asAnswer(statusAnswer);
          // The form and the baseline each get their own copy. Until both are set here, save
          // treats the host's preferences as unknown.
          if (p.success && isPreferences(p.preferences)) {
            setPrefs({ ...p.preferences });
            setLoadedPrefs({ ...p.preferences });
          }
          // Independent of the preferences above: a usable status is shown even when the
          // preferences answer failed.
          if (s.success && s.status) setStatus(s.status);
        })
        .catch(() => undefined);
      // A bridge may lack the push subscription. The status then changes only through the first
      // request and the answers to the update buttons.
      if (typeof bridge.onAppUpdaterStatus === 'function') {
        unsubscribe = bridge.onAppUpdaterStatus((pushed) => {
          if (open.current && pushed && typeof pushed === 'object') setStatus(pushed as AppUpdaterStatus);
        });
      }
    }
    // Marks the dialog as closed for requests still in flight and ends the subscription. The
    // optional call covers a missing bridge and a bridge without pushes, where there is nothing to
    // end.
    return () => {
      open.current = false;
      unsubscribe?.();
    };
  }, []);

  // Clears the flag before telling the parent, so a request that settles between onClose and the
  // actual unmount already finds the dialog closed.
  const close = () => {
    open.current = false;
    onClose();
  };

  // Works in a fixed order: validate the shortcuts, store the local settings, apply the theme,
  // then send the update preferences to the host. A bad shortcut stops it before anything is
  // written. A failure at the host comes after the local part has been stored, so the dialog stays
  // open for the update preferences alone.
  const save = async () => {
    const validated = validateCustomShortcuts(texts);
    if (!validated.ok) {
      // The faulty shortcut may have been typed before the user moved to another tab, so the
      // dialog goes back to the tab with the fields the message refers to.
      setTab('shortcuts');
      setError(validated.error);
      return;
    }
    setError('');
    // Stores the parsed shortcuts from the validation, not the raw field texts. They override
    // whatever shortcuts the settings draft still carries from when it was loaded.
    saveApplicationSettings({ ...settings, shortcuts: validated.shortcuts });
    // The theme changes here, not when a card is picked, so leaving the dialog without saving
    // keeps the theme in use.
    setThemeMode(settings.themeMode);
    // Without a bridge there are no update preferences to send, and the save ends by closing the
    // dialog.
    const bridge = settingsHostBridge();
    if (bridge) {
      if (!loadedPrefs) {
        // Without the host's own record a save would replace it with this page's defaults.
        const edited = updatePreferencesToSave({ ...DEFAULT_UPDATE_PREFERENCES }, prefs);
        // With no host record, the defaults serve to detect an edit. If the user ticked a box that
        // is off by default, there is a difference and the dialog stays open with the explanation.
        // If the Updates tab was left alone, there is none and the save goes on to close.
        if (edited) {
          setTab('updates');
          setError(UPDATE_PREFERENCES_NOT_LOADED);
          return;
        }
      } else {
        // Compares the form with the host's record. A falsy result means there is nothing to send,
        // so saving a theme change alone makes no request to the updater.
        const record = updatePreferencesToSave(loadedPrefs, prefs);
        if (record) {
          // A thrown request is turned into a failed answer, so the one check below handles both a
          // refusal and a broken call. Something thrown that is not an Error gives an empty text,
          // which then falls through to UPDATE_SAVE_FAILED.
          let answer: HostAnswer;
          try {
            answer = asAnswer(await bridge.ipcInvoke(UPDATE_REQUESTS.saveUpdatePreferences, record));
          } catch (e) {
            answer = { success: false, error: e instanceof Error ? e.message : '' };
          }
          // If the user closed the dialog during the request, close() has already called onClose.
          // Going on would call it a second time.
          if (!open.current) return;
          // Demands an explicit true. An empty answer, which asAnswer makes from a null reply,
          // therefore counts as a failed save and keeps the dialog open.
          if (answer.success !== true) {
            setTab('updates');
            setError(answer.error || UPDATE_SAVE_FAILED);
            return;
          }
          // Takes over the record the host returns, as it may differ from what was sent, and makes
          // it the new baseline along with the form values.
          if (isPreferences(answer.preferences)) {
            setPrefs({ ...answer.preferences });
            setLoadedPrefs({ ...answer.preferences });
          }
        }
      }
    }
    close();
  };

  // Every install keeps the open project for the restart, as the update card does.
  const installKeepingProject = async (invoke: HostInvoke): Promise<HostAnswer> => {
    // Reads the project at the moment of the click, not from an earlier render, so the resume
    // session holds the latest state.
    const { currentProject, currentFilePath, currentFileName } = appState.getLiveState();
    const outcome = await installWithResumeSession(invoke, { currentProject, currentFilePath, currentFileName, route: currentHashRoute() });
    // Translates the install outcome into the HostAnswer shape, so runUpdateAction can treat an
    // install like the other requests. A failed install passes its status along when there is one,
    // and that status then supplies the message.
    if (outcome.installed) return { success: true };
    return outcome.status ? { success: false, status: outcome.status } : { success: false };
  };

  // `send` makes the request; an install goes through the resume-session step instead.
  const runUpdateAction = async (send: ((invoke: HostInvoke) => Promise<unknown>) | 'install') => {
    const bridge = settingsHostBridge();
    if (!bridge) {
      setError(DESKTOP_ONLY_UPDATE_ERROR);
      return;
    }
    // Removes the message of an earlier attempt, so a text seen after this action belongs to it.
    setError('');
    setBusy(true);
    try {
      // The install path already returns a HostAnswer. The other requests return an unknown value
      // and go through asAnswer first.
      const answer = send === 'install' ? await installKeepingProject(bridge.ipcInvoke) : asAnswer(await send(bridge.ipcInvoke));
      if (!open.current) return;
      // Applied for refusals too, so the badge and the status panel match the message set below.
      if (answer.status) setStatus(answer.status);
      // A refusal always says why: the host's error, else its status, never nothing.
      if (answer.success === false) {
        // Picks the first non-empty text, from the most specific to the most general. With
        // status.error empty, answer.error missing and status.message set to "Already checking",
        // that message is shown. With all three empty, the fixed refusal text is.
        setError(answer.status?.error || answer.error || answer.status?.message || UPDATE_ACTION_REFUSED);
      }
    } catch (e) {
      // Reached when the request or the install step throws instead of answering. An Error with an
      // empty message gets the fixed text, so the alert is not left blank.
      if (open.current) setError(e instanceof Error && e.message ? e.message : 'Update action failed.');
    } finally {
      // The finally block also runs after the early return above, hence the second look at the
      // flag before touching state.
      if (open.current) setBusy(false);
    }
  };

  // Asked inside the dialog: the desktop host answers the page's own confirm and alert
  // boxes itself (always Cancel), so the reset could never be confirmed there.
  const resetTutorialProgress = () => {
    // Each entry clears one part of the Academy data, and the loop below runs each in its own try,
    // so a storage error in one does not keep the others from running. The event comes last:
    // listeners run during the dispatch, and one that rereads the progress then finds it cleared.
    const steps: (() => void)[] = [
      () =>
        saveAcademyProgress({
          completedLessons: [],
          startedLessons: [],
          ratedLessons: [],
          recentlyViewedLessonIds: [],
          lessonRatings: {},
          lastStepIndex: {},
          timestamps: {},
        }),
      () => saveCertificates([]),
      () => {
        // The last view is stored under a key that includes academyProgressKey(), while the target
        // view has one fixed key. Both are removed so that neither leads back to an old lesson
        // view.
        removeStorage(`vt_academy_last_view:${academyProgressKey()}`);
        removeStorage('vt_academy_target_view');
      },
      () => window.dispatchEvent(new CustomEvent('vt-academy-target-view', { detail: { name: 'home' } })),
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // each step stands alone
      }
    }
    // Replaces the question with the button again and shows the outcome line under it. The button
    // can open the question anew from this state.
    setResetState('done');
  };

  // The assertion holds because settingsTabs has an entry for each of the five ids.
  const active = settingsTabs.find((t) => t.id === tab)!;
  // Built on each render, so a theme change restyles the open dialog without further work.
  const s = styles(theme);

  // A plain function returning an element, not a component. The key is a parameter because the
  // voice lists call it inside map, where React needs one. The selected flag sets the pressed
  // state for assistive technology as well as the look.
  const optionCard = (key: string, selected: boolean, title: string, line: string, onPick: () => void, preview?: ReactNode) => (
    <button
      key={key}
      type="button"
      className="vt-settings-card"
      aria-pressed={selected}
      data-active={selected ? 'true' : 'false'}
      onClick={onPick}
      style={s.card(selected)}
    >
      {preview}
      <span style={{ fontWeight: 600 }}>{title}</span>
      {/* On the chosen card's tint the grey of a hint misses the contrast minimum. */}
      <span style={{ ...s.hint, color: selected ? theme.colors.text.primary : theme.colors.text.secondary }}>{line}</span>
    </button>
  );

  // The text is placed inside a paragraph, so it has to be inline content: a string, or a fragment
  // such as the one with the code element in the release feed section.
  const section = (title: string, text: ReactNode, body: ReactNode) => (
    <section style={s.section}>
      <h3 style={s.sectionTitle}>{title}</h3>
      <p style={s.hint}>{text}</p>
      {body}
    </section>
  );

  const badge = stateBadge(status.state);
  // Maps the tone from stateBadge to a theme colour, used for both the text and the border of the
  // badge. A new tone needs an entry here, or the badge loses its colour.
  const toneColor = {
    success: theme.colors.success,
    primary: theme.colors.primary,
    error: theme.colors.error,
    warning: theme.colors.warning,
    neutral: theme.colors.text.secondary,
  }[badge.tone];

  // Builds the active tab alone, so the inputs of the other tabs are unmounted. Nothing typed is
  // lost on a change of tab, because the drafts live in the state of the dialog and not in the
  // inputs.
  const body = (() => {
    switch (tab) {
      case 'general':
        return (
          <>
            {section(
              'App behavior',
              'Set the default behavior for the floating assistant and the measurement system used when creating new work.',
              <label style={s.checkRow}>
                <input
                  type="checkbox"
                  checked={settings.showFloatingAIButton}
                  onChange={(e) => setSettings({ ...settings, showFloatingAIButton: e.target.checked })}
                />
                <span>
                  <span style={{ display: 'block' }}>Show floating AI button</span>
                  <span style={s.hint}>
                    Hidden by default. When enabled, the assistant bubble appears on the screen and stays draggable like a chat head.
                  </span>
                </span>
              </label>,
            )}
            {section(
              'Default units',
              'These defaults are used when new pages or new project structures do not already provide a unit system.',
              <div className="vt-settings-cards" style={s.cards}>
                {optionCard('imperial', settings.defaultUnitsSystem === 'imperial', 'Imperial', 'psi, GPM, gallons, feet, inches', () =>
                  setSettings({ ...settings, defaultUnitsSystem: 'imperial' }),
                )}
                {optionCard('metric', settings.defaultUnitsSystem === 'metric', 'Metric', 'kPa, L/s, liters, meters, millimeters', () =>
                  setSettings({ ...settings, defaultUnitsSystem: 'metric' }),
                )}
              </div>,
            )}
            {section(
              'AI configuration',
              'Keep app settings separate from cloud provider setup. Open the dedicated AI dialog only when you want to configure models or API keys.',
              <>
                <button
                  type="button"
                  style={s.button(false)}
                  onClick={() => {
                    // The assistant's own dialog takes the request by cancelling it; without one, say so here.
                    const request = new Event(OPEN_CLOUD_SETTINGS_EVENT, { cancelable: true });
                    // dispatchEvent runs the listeners before it returns, which is why
                    // defaultPrevented can be read on the next line. The event must be cancelable,
                    // since preventDefault has no effect on one that is not. A listener that
                    // answers later would be taken for a missing one.
                    window.dispatchEvent(request);
                    // Closing here discards unsaved edits, just as Cancel does.
                    if (request.defaultPrevented) close();
                    else setCloudNotice(CLOUD_SETTINGS_UNAVAILABLE);
                  }}
                >
                  Open Cloud AI Settings
                </button>
                {cloudNotice && (
                  <p role="status" data-vt="settings-cloud-notice" style={s.hint}>
                    {cloudNotice}
                  </p>
                )}
              </>,
            )}
          </>
        );
      // Picking a card changes the draft and marks the card. The dialog itself keeps the current
      // theme until save calls setThemeMode.
      case 'appearance':
        return section(
          'Default application theme',
          'Choose how Vantorel looks the next time you open it. Saving will also apply the selected theme immediately.',
          <div className="vt-settings-cards" style={s.cards}>
            {optionCard(
              'light',
              settings.themeMode === 'light',
              'Light theme',
              'Bright surfaces with a crisp technical workspace feel.',
              () => setSettings({ ...settings, themeMode: 'light' }),
              <ThemePreview dark={false} />,
            )}
            {optionCard(
              'dark',
              settings.themeMode === 'dark',
              'Dark theme',
              'Reduced glare with stronger contrast for long sessions.',
              () => setSettings({ ...settings, themeMode: 'dark' }),
              <ThemePreview dark />,
            )}
          </div>,
        );
      // Each language keeps its own voice id in the settings, so a choice in one list leaves the
      // other alone. If a stored id matches no listed voice, no card in that list is marked.
      case 'narration':
        return (
          <>
            {section(
              'English narrator voice',
              'Choose the voice used for English tutorial narration. The selected voice is used the next time you play a tutorial.',
              <div className="vt-settings-cards" style={s.cards}>
                {voicesOfLanguage('en').map((v) =>
                  optionCard(
                    v.id,
                    settings.tutorialVoiceEn === v.id,
                    `${v.name} (${v.gender === 'male' ? 'Male' : 'Female'})`,
                    v.description,
                    () => setSettings({ ...settings, tutorialVoiceEn: v.id }),
                  ),
                )}
              </div>,
            )}
            {section(
              'Arabic narrator voice',
              'Choose the voice used for Arabic tutorial narration. Currently only one Arabic voice model is available.',
              <div className="vt-settings-cards" style={s.cards}>
                {voicesOfLanguage('ar').map((v) =>
                  optionCard(
                    v.id,
                    settings.tutorialVoiceAr === v.id,
                    `${v.name} (${v.gender === 'male' ? 'Male' : 'Female'})`,
                    v.description,
                    () => setSettings({ ...settings, tutorialVoiceAr: v.id }),
                  ),
                )}
              </div>,
            )}
            {section(
              'Tutorials',
              'Reset Academy progress if you want to replay tutorials from the beginning.',
              resetState === 'ask' ? (
                <div role="alertdialog" aria-label="Reset tutorial progress" style={s.panel}>
                  <p style={{ marginTop: 0 }}>{resetSignedIn ? RESET_TUTORIALS_QUESTION_SIGNED_IN : RESET_TUTORIALS_QUESTION}</p>
                  <div style={{ display: 'flex', gap: 8 }}>
                    <button type="button" style={s.button(true)} onClick={resetTutorialProgress}>
                      OK
                    </button>
                    <button type="button" style={s.button(false)} onClick={() => setResetState('idle')}>
                      Cancel
                    </button>
                  </div>
                </div>
              ) : (
                <>
                  <button
                    type="button"
                    style={s.button(false)}
                    onClick={() => {
                      // Checked on each click, so a sign-in since the last reset is noticed. An
                      // undefined user id means signed out.
                      setResetSignedIn(academyUserId() !== undefined);
                      setResetState('ask');
                    }}
                  >
                    Reset tutorial progress
                  </button>
                  {resetState === 'done' && (
                    <p role="status" style={s.hint}>
                      {resetSignedIn ? TUTORIALS_RESET_SIGNED_IN : TUTORIALS_RESET}
                    </p>
                  )}
                </>
              ),
            )}
          </>
        );
      // The checkboxes and the feed address edit the draft and wait for Save, while the three
      // buttons talk to the host at once. Download is enabled in the state 'available' and Install
      // in 'downloaded', so the status decides which step comes next. The progress bar tests for a
      // number and not for a truthy value: at 0 percent it is already there, with an empty fill.
      case 'updates':
        return (
          <>
            {section(
              'Update behavior',
              'Choose whether Vantorel checks for updates on launch, downloads them automatically, and installs them when you close the app.',
              <div style={{ display: 'grid', gap: 12 }}>
                {UPDATE_OPTIONS.map((o) => (
                  <label key={o.key} style={s.checkRow}>
                    <input type="checkbox" checked={prefs[o.key]} onChange={(e) => setPrefs({ ...prefs, [o.key]: e.target.checked })} />
                    <span>
                      <span style={{ display: 'block' }}>{o.label}</span>
                      <span style={s.hint}>{o.hint}</span>
                    </span>
                  </label>
                ))}
              </div>,
            )}
            {section(
              'Release feed',
              <>
                Point the updater to the hosted release channel that serves your installer and <code>latest.json</code> metadata.
              </>,
              <>
                <input
                  type="url"
                  aria-label="Release feed address"
                  value={prefs.releaseFeedUrl}
                  placeholder={DEFAULT_UPDATE_FEED_URL}
                  onChange={(e) => setPrefs({ ...prefs, releaseFeedUrl: e.target.value })}
                  style={s.input}
                />
                <p style={s.hint}>Example: `{DEFAULT_UPDATE_FEED_URL}`</p>
              </>,
            )}
            {section(
              'Updater status',
              'View the current updater state, the last check time, and trigger manual actions without leaving the application.',
              <>
                <div style={s.panel} data-vt="settings-updater-status">
                  <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                    <strong>{desktopSystemName()} desktop updater</strong>
                    <span
                      data-vt="settings-update-badge"
                      style={{ color: toneColor, border: `1px solid ${toneColor}`, borderRadius: 999, padding: '2px 10px', fontSize: 12 }}
                    >
                      {badge.label}
                    </span>
                  </div>
                  <p style={s.hint}>{status.error || status.message}</p>
                  {status.state === 'downloading' && typeof status.progressPercent === 'number' && (
                    <div
                      role="progressbar"
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={clampPercent(status.progressPercent)}
                      style={s.progressTrack}
                    >
                      <div style={{ ...s.progressFill, width: `${clampPercent(status.progressPercent)}%` }} />
                    </div>
                  )}
                  <div style={s.cells}>
                    <div>
                      <div style={s.hint}>Current app</div>
                      <div>v{APP_VERSION}</div>
                    </div>
                    <div>
                      <div style={s.hint}>Latest release</div>
                      <div>{status.version || 'Unknown'}</div>
                    </div>
                    <div>
                      <div style={s.hint}>Last checked</div>
                      <div>{lastCheckedText(status.checkedAt)}</div>
                    </div>
                  </div>
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
                  <button
                    type="button"
                    style={s.button(false)}
                    disabled={busy}
                    onClick={() => runUpdateAction((invoke) => invoke(UPDATE_REQUESTS.checkForUpdates, { manual: true }))}
                  >
                    Check for Updates Now
                  </button>
                  <button
                    type="button"
                    style={s.button(false)}
                    disabled={busy || status.state !== 'available'}
                    onClick={() => runUpdateAction((invoke) => invoke(UPDATE_REQUESTS.downloadUpdate))}
                  >
                    Download Update
                  </button>
                  <button
                    type="button"
                    style={s.button(true)}
                    disabled={busy || status.state !== 'downloaded'}
                    onClick={() => runUpdateAction('install')}
                  >
                    Install Update
                  </button>
                </div>
              </>,
            )}
          </>
        );
      // The built-in shortcuts are for reading, the custom ones are text fields. The fields accept
      // whatever is typed, and the check comes with save, because a combination such as Ctrl+Alt+P
      // is incomplete for most of the time it is being entered.
      case 'shortcuts':
        return (
          <>
            {section(
              'Built-in shortcuts',
              'Standard file operations remain available so the desktop workflow stays predictable.',
              <div style={{ display: 'grid', gap: 6 }}>
                {builtInShortcutList.map((b) => (
                  <div key={b.text} style={{ display: 'flex', justifyContent: 'space-between' }}>
                    <span>{b.label}</span>
                    <kbd>{b.text}</kbd>
                  </div>
                ))}
              </div>,
            )}
            {section(
              'Custom desktop shortcuts',
              'Assign your own shortcut combinations for quick access. Leave a field empty if you want to disable that custom command.',
              <>
                <div style={{ display: 'grid', gap: 12 }}>
                  {customShortcutCatalogue.map((entry) => (
                    <label key={entry.id} style={{ display: 'grid', gap: 4 }}>
                      <span style={{ fontWeight: 600 }}>{entry.title}</span>
                      <span style={s.hint}>{entry.description}</span>
                      <input
                        type="text"
                        data-vt={`settings-shortcut-${entry.id}`}
                        value={texts[entry.id as CustomShortcutId]}
                        placeholder={entry.defaultText}
                        onChange={(e) => setTexts({ ...texts, [entry.id]: e.target.value })}
                        style={s.input}
                      />
                    </label>
                  ))}
                </div>
                <p style={s.hint}>Examples: Ctrl+Alt+P, Ctrl+Shift+A, Alt+F8, Escape.</p>
                <button
                  type="button"
                  style={s.button(false)}
                  onClick={() => {
                    // Changes the field texts alone. The stored shortcuts stay as they are until
                    // the user saves.
                    setTexts(defaultShortcutTexts());
                    // A message from a failed validation referred to the texts just replaced.
                    setError('');
                  }}
                >
                  Reset recommended shortcuts
                </button>
              </>,
            )}
          </>
        );
    }
  })();

  // Escape, a backdrop press and the close buttons share close(), so each of them drops unsaved
  // edits. The vt-settings class names are what RESPONSIVE_RULES acts on, and the blur strips take
  // their place in the layer by grid area.
  return (
    <ModalFrame
      label="Application Settings"
      onEscape={close}
      onBackdropPress={close}
      layerStyle={s.backdrop}
      layerProps={{ className: 'vt-settings-backdrop', 'data-vt': 'settings-dialog' }}
      boxStyle={s.panelFrame}
      boxProps={{ className: 'vt-settings-panel' }}
      decoration={
        <>
          <style>{RESPONSIVE_RULES}</style>
          {BLUR_STRIPS.map((area) => (
            <div key={area} aria-hidden="true" className="vt-settings-blur" style={{ ...s.blur, gridArea: area }} />
          ))}
          {/* Dims what shows beside the panel's rounded corners. */}
          <div aria-hidden="true" style={{ ...s.blur, gridArea: 'panel', backdropFilter: undefined }} />
        </>
      }
    >
      <div className="vt-settings-topbar" style={s.topbar}>
        <button type="button" aria-label="Close settings" onClick={close} style={s.iconButton}>
          <AppIcon name="menu" size={18} />
        </button>
        <span style={{ fontWeight: 700 }}>Settings</span>
        <span style={s.hint}>{active.title}</span>
      </div>
      <nav className="vt-settings-nav" style={s.nav}>
        <div style={{ ...s.hint, textTransform: 'uppercase', letterSpacing: 1 }}>Vantorel</div>
        <h2 className="vt-settings-nav-heading" style={{ margin: '4px 0', fontSize: 18 }}>
          Application Settings
        </h2>
        <p className="vt-settings-nav-heading" style={s.hint}>
          Configure desktop behavior, theme preferences, unit defaults, and shortcuts in one place.
        </p>
        <div className="vt-settings-tabs" role="tablist" style={{ display: 'grid', gap: 4, marginTop: 12 }}>
          {settingsTabs.map((t) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={t.id === tab}
              data-vt={`settings-tab-${t.id}`}
              onClick={() => setTab(t.id)}
              style={s.tab(t.id === tab)}
            >
              <AppIcon name={t.icon} size={16} />
              <span style={{ display: 'grid', textAlign: 'left' }}>
                <span>{t.navLabel}</span>
                <span
                  className="vt-settings-nav-line"
                  style={{ ...s.hint, color: t.id === tab ? theme.colors.text.primary : theme.colors.text.secondary }}
                >
                  {t.navLine}
                </span>
              </span>
            </button>
          ))}
        </div>
      </nav>
      <div style={s.content}>
        <header className="vt-settings-content-header" style={s.contentHeader}>
          <div>
            <h2 style={{ margin: 0, fontSize: 20 }}>{active.title}</h2>
            <p style={s.hint}>{active.description}</p>
          </div>
          <button type="button" aria-label="Close application settings" onClick={close} style={s.iconButton}>
            ×
          </button>
        </header>
        <div style={s.body} data-vt={`settings-body-${tab}`}>
          {body}
        </div>
        {error && (
          <div role="alert" style={{ color: theme.colors.error, padding: '8px 24px' }}>
            {error}
          </div>
        )}
        <footer className="vt-settings-footer" style={s.footer}>
          <span style={s.hint}>Changes are stored locally on this device and applied across the application.</span>
          <span style={{ display: 'flex', gap: 8 }}>
            <button type="button" style={s.button(false)} onClick={close}>
              Cancel
            </button>
            <button type="button" style={s.button(true)} onClick={() => void save()}>
              Save changes
            </button>
          </span>
        </footer>
      </div>
    </ModalFrame>
  );
}

/**
 * Small sketch for a theme card. It is made of spans set to display as blocks because it sits
 * inside a button, where HTML allows inline-level elements but no div.
 */
function ThemePreview({ dark }: { dark: boolean }) {
  // Fixed colours in place of the current theme, since both cards are shown side by side and each
  // must keep its own look whichever theme is active.
  const bg = dark ? '#0f172a' : '#ffffff';
  const surface = dark ? '#1e293b' : '#f8fafc';
  const primary = dark ? '#3b82f6' : '#2563eb';
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', height: 48, borderRadius: 6, background: bg, border: `1px solid ${surface}`, padding: 6 }}
    >
      <span style={{ display: 'block', height: 10, width: '60%', background: surface, borderRadius: 3 }} />
      <span style={{ display: 'block', height: 10, width: '30%', marginTop: 6, background: primary, borderRadius: 3 }} />
    </span>
  );
}

/**
 * These names must match the areas in the backdrop's gridTemplateAreas. The fifth area, 'panel',
 * belongs to the dialog box and its dimming layer.
 */
const BLUR_STRIPS = ['top', 'left', 'right', 'bottom'] as const;

/**
 * The rules need !important because the elements carry inline styles, which otherwise win over a
 * stylesheet. Order matters as well: the top bar is hidden first and shown again by the later
 * 900px rule of equal weight. The widths add up, so a 700px window gets the 900, 768 and 720 rules
 * but keeps two card columns, which become one at 680.
 */
const RESPONSIVE_RULES = `
.vt-settings-topbar { display: none !important; }
@media (max-width: 900px) {
  .vt-settings-panel { flex-direction: column !important; }
  .vt-settings-topbar { display: flex !important; }
  .vt-settings-nav { width: auto !important; border-right: none !important; padding: 8px !important; }
  .vt-settings-nav > div:first-child, .vt-settings-nav-heading, .vt-settings-nav-line, .vt-settings-content-header { display: none !important; }
  .vt-settings-tabs { display: flex !important; overflow-x: auto; margin-top: 0 !important; }
}
@media (max-width: 768px) {
  .vt-settings-backdrop { grid-template-columns: 0 1fr 0 !important; grid-template-rows: 0 1fr 0 !important; }
  .vt-settings-panel { max-width: none !important; width: 100vw !important; height: 100vh !important; max-height: none !important; min-height: 0 !important; border-radius: 0 !important; }
}
@media (max-width: 720px) { .vt-settings-footer { flex-direction: column-reverse !important; align-items: stretch !important; } }
@media (max-width: 680px) { .vt-settings-cards { grid-template-columns: 1fr !important; } }
`;

/**
 * The side columns take at least 20px and the panel up to 1040: a 1200px window leaves 80px on
 * each side, a 1000px one gives a panel of 960. The panel's minimum height is itself capped by the
 * window, because CSS lets min-height win over max-height. At 900px height the range is 720 to
 * 860, at 600px both limits are 560.
 */
function styles(theme: AppTheme) {
  const c = theme.colors;
  return {
    backdrop: {
      position: 'fixed',
      inset: 0,
      zIndex: 100001,
      display: 'grid',
      gridTemplateColumns: 'minmax(20px, 1fr) minmax(0, 1040px) minmax(20px, 1fr)',
      gridTemplateRows: 'minmax(20px, 1fr) auto minmax(20px, 1fr)',
      gridTemplateAreas: '"top top top" "left panel right" "bottom bottom bottom"',
    } as CSSProperties,
    // The dimmed, blurred layer is four strips around the panel rather than one layer under it:
    // what the panel redraws then never makes the browser filter the window behind it again.
    blur: { background: 'rgba(15, 23, 42, 0.45)', backdropFilter: 'blur(4px)', pointerEvents: 'none' } as CSSProperties,
    panelFrame: {
      gridArea: 'panel',
      display: 'flex',
      width: '100%',
      maxWidth: 1040,
      minHeight: 'min(720px, calc(100vh - 40px))',
      maxHeight: 'calc(100vh - 40px)',
      background: c.surfaceElevated,
      color: c.text.primary,
      borderRadius: 12,
      overflow: 'hidden',
      boxShadow: `0 20px 60px ${c.shadow}`,
      fontFamily: theme.typography.fontFamily,
    } as CSSProperties,
    topbar: { alignItems: 'center', gap: 12, padding: '8px 12px', borderBottom: `1px solid ${c.border}` } as CSSProperties,
    nav: { width: 240, flexShrink: 0, padding: 20, borderRight: `1px solid ${c.border}`, background: c.surface } as CSSProperties,
    content: { flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 } as CSSProperties,
    contentHeader: {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      padding: '20px 24px',
      borderBottom: `1px solid ${c.border}`,
    } as CSSProperties,
    body: { flex: 1, overflowY: 'auto', padding: '16px 24px' } as CSSProperties,
    footer: {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: 12,
      padding: '12px 24px',
      borderTop: `1px solid ${c.border}`,
    } as CSSProperties,
    section: { marginBottom: 24 } as CSSProperties,
    sectionTitle: { margin: '0 0 4px', fontSize: 15 } as CSSProperties,
    hint: { margin: '2px 0 8px', fontSize: 12, color: c.text.secondary } as CSSProperties,
    cards: { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 } as CSSProperties,
    // The tint is made by appending two hex digits of opacity to the primary colour, so that
    // colour has to be a six-digit hex value. For example #2563eb becomes #2563eb12, and hex 12 is
    // 18 of 255, about 7 percent.
    card: (selected: boolean): CSSProperties => ({
      display: 'grid',
      gap: 4,
      textAlign: 'left',
      padding: 14,
      borderRadius: 10,
      cursor: 'pointer',
      color: c.text.primary,
      background: selected ? `${c.primary}12` : c.background,
      border: `1px solid ${selected ? c.primary : c.border}`,
    }),
    checkRow: { display: 'flex', gap: 10, alignItems: 'flex-start' } as CSSProperties,
    input: {
      width: '100%',
      padding: '8px 10px',
      borderRadius: 6,
      border: `1px solid ${c.border}`,
      background: c.background,
      color: c.text.primary,
    } as CSSProperties,
    panel: { padding: 14, borderRadius: 10, border: `1px solid ${c.border}`, background: c.surface } as CSSProperties,
    cells: { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, marginTop: 8 } as CSSProperties,
    progressTrack: { height: 6, borderRadius: 3, background: c.border, overflow: 'hidden', margin: '6px 0' } as CSSProperties,
    progressFill: { height: '100%', background: c.primary } as CSSProperties,
    // An unselected tab keeps a transparent border of the same width, so the label does not shift
    // when the tab is selected. The tint depends on a six-digit hex colour, as it does for the
    // cards.
    tab: (selected: boolean): CSSProperties => ({
      display: 'flex',
      gap: 10,
      alignItems: 'center',
      padding: '8px 10px',
      borderRadius: 8,
      cursor: 'pointer',
      border: `1px solid ${selected ? c.primary : 'transparent'}`,
      background: selected ? `${c.primary}12` : 'transparent',
      // The border and the tint mark the active tab; blue text on the tint missed the contrast minimum.
      color: c.text.primary,
      fontWeight: selected ? 600 : 400,
      whiteSpace: 'nowrap',
    }),
    iconButton: {
      background: 'transparent',
      border: 'none',
      cursor: 'pointer',
      fontSize: 22,
      color: c.text.secondary,
      lineHeight: 1,
    } as CSSProperties,
    // The flag marks the main action of a group, such as Save changes or Install Update. Both
    // variants have a 1px border, so they come out at the same height side by side. The main one
    // has white text in both themes because its background is the primary colour.
    button: (primary: boolean): CSSProperties => ({
      padding: '8px 14px',
      borderRadius: 8,
      cursor: 'pointer',
      border: `1px solid ${primary ? c.primary : c.border}`,
      background: primary ? c.primary : c.background,
      color: primary ? '#ffffff' : c.text.primary,
    }),
  };
}
