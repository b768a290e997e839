// The application root: providers in a fixed order, the splash, then either a
// standalone page or the route table with the overlays above it.
import { Activity, useCallback, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { SplashScreen } from './layout/SplashScreen';
import { FileControllerProvider } from './project/fileController';
import { SessionRestoreHost } from './project/SessionRestoreHost';
import { AppStateProvider } from './project/store';
import { ModuleHostProvider } from './module/moduleHost';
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
import { StandaloneFrame, useRootDialogs } from './rootParts';
import { AppRoutes } from './routes/AppRoutes';
import { isStandalonePath } from './routes/standalonePages';
import { GlobalStyles } from './styles/GlobalStyles';
import { StyleThemeProvider } from './theme/StyleThemeProvider';
import { useTheme } from '../foundation/theme/ThemeContext';

export { OPEN_AUTH_EVENT } from './rootParts';
/**
 * Only the exact value '1' under this key counts as dismissed. A new key name would show the
 * introduction again to everyone who has already closed it.
 */
export const PERMISSIONS_INTRO_KEY = 'vt_permissions_intro_v2_dismissed';

/**
 * Optional chaining covers a runtime without localStorage, where the comparison is undefined ===
 * '1' and gives false; the catch covers storage whose access throws. Either way the introduction
 * is shown rather than the start failing.
 */
function readIntroDismissed(): boolean {
  try {
    return globalThis.localStorage?.getItem(PERMISSIONS_INTRO_KEY) === '1';
  } catch {
    return false;
  }
}

export function AppRoot() {
  const { theme } = useTheme();
  const location = useLocation();
  const path = location.pathname || '/';
  const standalone = isStandalonePath(path);

  // The initialiser runs on the first render only, so the path the application opened on decides.
  // Opened on a standalone page, it starts at false, and a later move to the main routes brings no
  // splash.
  const [splashShown, setSplashShown] = useState(() => !isStandalonePath(path));
  // Passed as a function, not called, so storage is read once at mount and not on each render.
  const [introDismissed, setIntroDismissed] = useState(readIntroDismissed);
  const dialogs = useRootDialogs();
  const { settingsOpen, authOpen, authMessage, closeAuth, closeSettings } = dialogs;

  const endSplash = useCallback(() => setSplashShown(false), []);
  // Has no dependencies, so its identity is stable and it does not make the memo below rebuild the
  // tree.
  const dismissIntro = useCallback(() => {
    try {
      globalThis.localStorage?.setItem(PERMISSIONS_INTRO_KEY, '1');
    } catch {
      // hidden for this session only
    }
    // Set outside the try, so the introduction closes even when the write has failed.
    setIntroDismissed(true);
  }, []);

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
          {authOpen ? <AuthModal onClose={closeAuth} onSuccess={closeAuth} initialError={authMessage} /> : null}
          {settingsOpen ? <ApplicationSettingsDialog onClose={closeSettings} /> : null}
          <UpdateDialog />
        </SessionRestoreHost>
      </FileControllerProvider>
    ),
    [introDismissed, dismissIntro, authOpen, authMessage, closeAuth, settingsOpen, closeSettings],
  );

  // This branch comes after all the hooks, because React needs the same hooks in the same order
  // when the path changes between standalone and main. The main element exists by now but is not
  // mounted here.
  if (standalone) {
    return (
      <AppStateProvider>
        <ModuleHostProvider>
          <StandaloneFrame path={path} theme={theme} dialogs={dialogs} settingsDialog={ApplicationSettingsDialog} />
        </ModuleHostProvider>
      </AppStateProvider>
    );
  }

  // Ending the splash changes splashShown alone, which is not a dependency of main, so Activity
  // receives the same element again and only its mode differs. Adding splashShown to that list
  // would rebuild the tree at the moment of the reveal.
  return (
    <AppStateProvider>
      <ModuleHostProvider>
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
      </ModuleHostProvider>
    </AppStateProvider>
  );
}
