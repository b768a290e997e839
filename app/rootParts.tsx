// What every root of the page keeps, whichever page it shows: the Android back key, the
// return from the sign-in browser, the settings and sign-in dialogs opened by event or
// shortcut, and the frame of a standalone page. The application's root and the standalone
// page's own small entry both build on these, so the converter's window can start without
// the rest of the application.
import { Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router';
import { useBackNavigation } from '../foundation/platform/useBackNavigation';
import { getNativeRuntime } from '../foundation/platform/nativeRuntime';
import { AppStateProvider } from './project/store';
import { AppChromeProvider } from './layout/appChrome';
import { AuthModal, SESSION_EXPIRED_REASON, SIGN_IN_EXPIRED } from './providers/AuthModal';
import { UpdateDialog } from './update/UpdateDialog';
import { isStandalonePath, preloadedStandalonePage, STANDALONE_PAGES, type StandalonePath } from './routes/standalonePages';
import { installCustomShortcutListener, OPEN_APPLICATION_SETTINGS_EVENT } from './shortcuts/dispatch';
import { GlobalStyles } from './styles/GlobalStyles';
import { StyleThemeProvider } from './theme/StyleThemeProvider';
import type { AppTheme } from '../foundation/theme/theme';
import { useTheme } from '../foundation/theme/ThemeContext';

export const OPEN_AUTH_EVENT = 'vt-open-auth';

// Closes the in-app browser when the sign-in flow returns through an app link.
function useSignInReturn(): void {
  useEffect(() => {
    const runtime = getNativeRuntime();
    if (!runtime?.addAppUrlOpenListener) return;
    let gone = false;
    let remove: (() => void | Promise<void>) | undefined;
    runtime
      .addAppUrlOpenListener(({ url }) => {
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          return;
        }
        const code = parsed.searchParams.get('code');
        const error = parsed.searchParams.get('error');
        if (code || error) runtime.closeInAppBrowser?.().catch(() => {});
      })
      .then((handle) => {
        if (gone) void handle.remove();
        else remove = handle.remove;
      })
      .catch(() => {});
    return () => {
      gone = true;
      if (remove) void remove();
    };
  }, []);
}

export interface RootDialogs {
  settingsOpen: boolean;
  authOpen: boolean;
  /** Why the sign-in dialog was asked for, when the asker said: shown in the dialog. */
  authMessage?: string;
  closeSettings: () => void;
  closeAuth: () => void;
}

/** The root's listeners: the back key, the sign-in return, and the two dialogs' events and shortcut. */
export function useRootDialogs(): RootDialogs {
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [authOpen, setAuthOpen] = useState(false);
  const [authMessage, setAuthMessage] = useState<string | undefined>(undefined);

  useBackNavigation(undefined, undefined, { listen: true });
  useSignInReturn();

  useEffect(() => {
    const openSettings = () => setSettingsOpen(true);
    const openAuth = (event: Event) => {
      const reason = (event as CustomEvent<{ reason?: unknown } | null>).detail?.reason;
      setAuthMessage(reason === SESSION_EXPIRED_REASON ? SIGN_IN_EXPIRED : undefined);
      setAuthOpen(true);
    };
    window.addEventListener(OPEN_APPLICATION_SETTINGS_EVENT, openSettings);
    window.addEventListener(OPEN_AUTH_EVENT, openAuth);
    const removeKeys = installCustomShortcutListener({ openSettings });
    return () => {
      window.removeEventListener(OPEN_APPLICATION_SETTINGS_EVENT, openSettings);
      window.removeEventListener(OPEN_AUTH_EVENT, openAuth);
      removeKeys();
    };
  }, []);

  const closeAuth = useCallback(() => setAuthOpen(false), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);
  return { settingsOpen, authOpen, authMessage, closeSettings, closeAuth };
}

type SettingsDialog = ComponentType<{ onClose: () => void }>;

let loadedSettingsDialog: SettingsDialog | null = null;

// The settings dialog brings much of the application's shell with it: a standalone window
// loads it when it is first asked for, not before its page.
function useSettingsDialogWhenOpen(open: boolean, given: SettingsDialog | undefined): SettingsDialog | null {
  const [loaded, setLoaded] = useState<SettingsDialog | null>(() => given ?? loadedSettingsDialog);
  useEffect(() => {
    if (!open || loaded) return;
    let alive = true;
    import('./settings/ApplicationSettingsDialog')
      .then(({ ApplicationSettingsDialog }) => {
        loadedSettingsDialog = ApplicationSettingsDialog;
        if (alive) setLoaded(() => ApplicationSettingsDialog);
      })
      .catch((err: unknown) => console.error('[settings] the settings dialog failed to load:', err));
    return () => {
      alive = false;
    };
  }, [open, loaded]);
  return given ?? loaded;
}

export interface StandaloneFrameProps {
  path: StandalonePath;
  theme: AppTheme;
  dialogs: RootDialogs;
  /** The settings dialog where the root has it loaded already; else it loads when first opened. */
  settingsDialog?: SettingsDialog;
}

/**
 * A standalone page (the converter's own window) with the root's dialogs and nothing else
 * of the application. It goes inside the root's project store, which the application's
 * root keeps in the same place for either kind of page.
 */
export function StandaloneFrame({ path, theme, dialogs, settingsDialog }: StandaloneFrameProps) {
  const Page = preloadedStandalonePage(path) ?? STANDALONE_PAGES[path];
  const { authOpen, authMessage, settingsOpen, closeAuth, closeSettings } = dialogs;
  const Settings = useSettingsDialogWhenOpen(settingsOpen, settingsDialog);
  return (
    <StyleThemeProvider theme={theme}>
      <GlobalStyles />
      <Suspense fallback={null}>
        <Page />
      </Suspense>
      {authOpen ? <AuthModal onClose={closeAuth} onSuccess={closeAuth} initialError={authMessage} /> : null}
      {settingsOpen && Settings ? <Settings onClose={closeSettings} /> : null}
      <UpdateDialog />
    </StyleThemeProvider>
  );
}

const reloadPage = () => window.location.reload();

/** The root of a page opened at a standalone path: that page only, inside the project store. */
export function StandaloneRoot({ reload = reloadPage }: { reload?: () => void }) {
  const { theme } = useTheme();
  const path = useLocation().pathname || '/';
  const dialogs = useRootDialogs();
  const standalone = isStandalonePath(path);
  // Anywhere else is the application's: the page loads again and starts it.
  useEffect(() => {
    if (!standalone) reload();
  }, [standalone, reload]);
  if (!standalone) return null;
  return (
    <AppStateProvider>
      <AppChromeProvider>
        <StandaloneFrame path={path} theme={theme} dialogs={dialogs} />
      </AppChromeProvider>
    </AppStateProvider>
  );
}
