// The application root: providers in a fixed order, the splash, then either a
// standalone page or the route table with the overlays above it.
import { Activity, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { useBackNavigation } from './android/useBackNavigation';
import { getNativeRuntime } from '../foundation/platform/nativeRuntime';
import { SplashScreen } from './layout/SplashScreen';
import { FileControllerProvider } from './project/fileController';
import { SessionRestoreHost } from './project/SessionRestoreHost';
import { AppStateProvider } from './project/store';
import { AIChatProvider } from './providers/AIChatProvider';
import { FilePermissionProvider } from './providers/FilePermissionProvider';
import {
  AIChatWindow,
  AIFloatingButton,
  ApplicationSettingsDialog,
  AuthModal,
  PrivacyIntro,
  TutorialOverlay,
  UpdateDialog,
} from './providers/overlays';
import { StoragePermissionContext } from './providers/StoragePermissionContext';
import { TutorialProvider } from './providers/TutorialProvider';
import { AppRoutes } from './routes/AppRoutes';
import { isStandalonePath, preloadedStandalonePage, STANDALONE_PAGES } from './routes/moduleRegistry';
import { installCustomShortcutListener, OPEN_APPLICATION_SETTINGS_EVENT } from './shortcuts/dispatch';
import { GlobalStyles } from './styles/GlobalStyles';
import { StyleThemeProvider } from './theme/StyleThemeProvider';
import { useTheme } from '../foundation/theme/ThemeContext';

export const OPEN_AUTH_EVENT = 'vt-open-auth';
export const PERMISSIONS_INTRO_KEY = 'vt_permissions_intro_v2_dismissed';

function readIntroDismissed(): boolean {
  try {
    return globalThis.localStorage?.getItem(PERMISSIONS_INTRO_KEY) === '1';
  } catch {
    return false;
  }
}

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

export function AppRoot() {
  const { theme } = useTheme();
  const location = useLocation();
  const path = location.pathname || '/';
  const standalone = isStandalonePath(path);

  const [splashShown, setSplashShown] = useState(() => !isStandalonePath(path));
  const [introDismissed, setIntroDismissed] = useState(readIntroDismissed);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [authOpen, setAuthOpen] = useState(false);

  useBackNavigation(undefined, undefined, { listen: true });
  useSignInReturn();

  useEffect(() => {
    const openSettings = () => setSettingsOpen(true);
    const openAuth = () => setAuthOpen(true);
    window.addEventListener(OPEN_APPLICATION_SETTINGS_EVENT, openSettings);
    window.addEventListener(OPEN_AUTH_EVENT, openAuth);
    const removeKeys = installCustomShortcutListener({ openSettings });
    return () => {
      window.removeEventListener(OPEN_APPLICATION_SETTINGS_EVENT, openSettings);
      window.removeEventListener(OPEN_AUTH_EVENT, openAuth);
      removeKeys();
    };
  }, []);

  const endSplash = useCallback(() => setSplashShown(false), []);
  const dismissIntro = useCallback(() => {
    try {
      globalThis.localStorage?.setItem(PERMISSIONS_INTRO_KEY, '1');
    } catch {
      // hidden for this session only
    }
    setIntroDismissed(true);
  }, []);
  const closeAuth = useCallback(() => setAuthOpen(false), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  // The application is rendered behind the splash, hidden: its effects start only
  // when the splash ends, and then nothing is left to render but the reveal.
  const main = useMemo(
    () => (
      <FileControllerProvider>
        <SessionRestoreHost>
          <AppRoutes />
          <TutorialOverlay />
          {introDismissed ? null : <PrivacyIntro onPermissionsGranted={dismissIntro} />}
          <AIFloatingButton />
          <AIChatWindow />
          {authOpen ? <AuthModal onClose={closeAuth} onSuccess={closeAuth} /> : null}
          {settingsOpen ? <ApplicationSettingsDialog onClose={closeSettings} /> : null}
          <UpdateDialog />
        </SessionRestoreHost>
      </FileControllerProvider>
    ),
    [introDismissed, dismissIntro, authOpen, closeAuth, settingsOpen, closeSettings],
  );

  if (standalone) {
    const Page = preloadedStandalonePage(path) ?? STANDALONE_PAGES[path];
    return (
      <AppStateProvider>
        <StyleThemeProvider theme={theme}>
          <GlobalStyles />
          <Suspense fallback={null}>
            <Page />
          </Suspense>
          {authOpen ? <AuthModal onClose={closeAuth} onSuccess={closeAuth} /> : null}
          {settingsOpen ? <ApplicationSettingsDialog onClose={closeSettings} /> : null}
          <UpdateDialog />
        </StyleThemeProvider>
      </AppStateProvider>
    );
  }

  return (
    <AppStateProvider>
      <AIChatProvider>
        <StyleThemeProvider theme={theme}>
          <GlobalStyles />
          <FilePermissionProvider>
            <StoragePermissionContext>
              <TutorialProvider>
                {splashShown ? <SplashScreen onLoadingComplete={endSplash} /> : null}
                <Activity mode={splashShown ? 'hidden' : 'visible'}>{main}</Activity>
              </TutorialProvider>
            </StoragePermissionContext>
          </FilePermissionProvider>
        </StyleThemeProvider>
      </AIChatProvider>
    </AppStateProvider>
  );
}
