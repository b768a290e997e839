// Pages take part in the back-key history through this one hook.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { backHandlerKey, handleBackPress, modalBackHandlers, navigationStack } from './navigationStack';
import { hideExitToast, showExitToast } from './exitToast';
import { getNativeRuntime, isAndroid, type NativeListenerHandle } from './nativeRuntime';

export interface BackNavigationOptions {
  /**
   * Only a caller that sets this adds a key listener, and only on Android; other callers just
   * record their page and back action.
   */
  listen?: boolean;
}

export function useBackNavigation(step?: string, onBack?: () => unknown, options: BackNavigationOptions = {}): void {
  const location = useLocation();
  const navigate = useNavigate();
  const path = location.pathname || '/';
  const listen = options.listen === true;

  // Always see the newest path and step from the key listener.
  const current = useRef({ path, step, navigate });
  // Written on every render because the listener effect below reruns only when listen changes;
  // without the ref its closure would keep the path and navigate of the first render.
  current.current = { path, step, navigate };

  useEffect(() => {
    if (!onBack) return;
    const key = backHandlerKey(path, step);
    navigationStack.registerBackHandler(key, onBack);
    // A new onBack function removes the key and adds it again, which moves it to the end of the
    // handler map, where executeBackHandler picks its action. Pass a stable function to keep the
    // order.
    return () => navigationStack.unregisterBackHandler(key);
  }, [path, step, onBack]);

  useEffect(() => {
    // Running this twice for the same page adds nothing, as push ignores an entry equal to the
    // last.
    navigationStack.push(path, step);
  }, [path, step]);

  useEffect(() => {
    if (!listen || !isAndroid()) return;
    const runtime = getNativeRuntime();
    if (!runtime?.addBackButtonListener) {
      console.warn('Android Back listener unavailable');
      return;
    }
    let gone = false;
    let handle: NativeListenerHandle | undefined;
    // Shared by all presses of this listener, so handleBackPress can compare a press with the one
    // before it; registering again starts from 0.
    const lastPress = { value: 0 };
    const onPress = () =>
      handleBackPress({
        stack: navigationStack,
        modals: modalBackHandlers,
        currentPath: current.current.path,
        currentStep: current.current.step,
        navigate: (to) => current.current.navigate(to),
        exitApp: () => runtime.exitApp?.(),
        showExitToast,
        hideExitToast,
        now: () => Date.now(),
        lastPress,
      });
    runtime
      .addBackButtonListener(onPress)
      .then((h) => {
        // Registration is asynchronous, so the cleanup may run before the handle exists; the late
        // handle is then removed here.
        if (gone) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.warn('Android Back listener unavailable', error));
    return () => {
      gone = true;
      if (handle) void handle.remove();
    };
  }, [listen]);
}
