// Google sign-in in a real browser (the system browser on the desktop, the in-app browser on
// Android): the account service opens a sign-in session bound to a proof key only this run
// knows, the browser shows the account website's page for it, and the run polls the service
// until the page completes it. The verifier never leaves memory; only its digest goes first.
import { getDesktopHost } from '../foundation/desktop/desktopHost';
import { getNativeRuntime, isAndroid, type NativeListenerHandle } from '../foundation/platform/nativeRuntime';
import { apiClient as defaultClient, tokensOf, type ApiClient, type ApiResult, type AuthTokens } from './apiClient';
import { getAccountSiteOrigin } from './deployment';
import { codeChallengeFor, createCodeVerifier } from './pkce';

export const SIGN_IN_CANCELED = 'Sign-in was canceled.';
export const SERVICE_UNREACHABLE = 'Could not reach the account service. Check your connection and try again.';
export const NOT_VERIFIED = 'The account service could not verify this sign-in.';
export const USE_BROWSER_BUTTON = 'Open Google sign-in using the browser button.';
export const COULD_NOT_START = 'Google sign-in could not start. Please try again.';
export const INVALID_START = 'The account service returned an invalid sign-in request.';
export const BROWSER_FAILED = 'Could not open your browser. Please try again.';
export const POLL_EXPIRED = 'Google sign-in expired. Start again in the app.';
export const INVALID_SESSION = 'The account service returned an invalid session. Please sign in again.';
export const ACCOUNT_CHANGED_DURING = 'Your account changed while signing in. Start again.';
export const SIGN_IN_EXPIRED = 'Google sign-in expired. Please try again.';
export const COULD_NOT_FINISH = 'Google sign-in could not finish. Please try again.';

export const START_LIMIT_MS = 15_000;
export const POLL_LIMIT_MS = 15_000;
export const CANCEL_LIMIT_MS = 4_000;
export const MIN_PAUSE_MS = 2_000;
export const MAX_PAUSE_MS = 5_000;
export const TOOLBAR_COLOR = '#2563eb';

export type NativeStep = 'start' | 'poll' | 'cancel';

/**
 * Carries the name the platform gives an aborted fetch, so a check on `name` treats a cancel
 * raised here and an aborted request alike.
 */
class SignInCanceledError extends Error {
  constructor() {
    super(SIGN_IN_CANCELED);
    this.name = 'AbortError';
  }
}

export function createSignInCanceledError(): Error {
  return new SignInCanceledError();
}

/**
 * Throws instead of returning a flag, so one call after each await is enough to leave a run.
 * Without a signal it does nothing.
 */
export function throwIfSignInAborted(signal?: AbortSignal): void {
  if (signal?.aborted) throw createSignInCanceledError();
}

/**
 * The `typeof` test covers both a missing host and a host without this method. Android counts by
 * platform alone.
 */
export function isBrowserSignInAvailable(): boolean {
  const host = getDesktopHost();
  return typeof host?.openGoogleSignInBrowser === 'function' || isAndroid();
}

export interface BrowserSignInDeps {
  client?: ApiClient;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/** One request of the browser sign-in: its own time limit, the caller's cancel, no credentials. */
export async function requestNativeSignIn(
  step: NativeStep,
  body: unknown,
  signal?: AbortSignal,
  timeoutMs = START_LIMIT_MS,
  deps: BrowserSignInDeps = {},
): Promise<ApiResult<Record<string, unknown>>> {
  // A signal that is already aborted fires no further 'abort' event, so the listener added below
  // would miss it.
  throwIfSignInAborted(signal);
  const client = deps.client ?? defaultClient;
  const doFetch = deps.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  // This promise can only reject, on the time limit or on the caller's cancel. Both the request
  // and the reading of its body race against it, so they share one limit: with 15 s allowed and
  // headers after 12 s, the body has 3 s left.
  const stopped = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(SERVICE_UNREACHABLE));
    }, timeoutMs);
    onAbort = () => {
      controller.abort();
      reject(createSignInCanceledError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  // Marks a rejection as handled even when no race is attached, so a timeout or cancel cannot
  // surface as an unhandled rejection.
  stopped.catch(() => undefined);
  try {
    const res = await Promise.race([
      doFetch(`${client.getBaseUrl()}/v1/auth/native/${step}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: controller.signal,
      }),
      stopped,
    ]);
    const answer = (await Promise.race([res.json(), stopped])) as ApiResult<Record<string, unknown>>;
    // A failing status with `success: true` contradicts itself and must not count as a sign-in. A
    // failing status with `success: false` is returned as it is, so the caller can show the
    // service's own message.
    if (!res.ok && answer && answer.success === true) throw new Error(NOT_VERIFIED);
    return answer;
  } finally {
    // Runs on success and failure alike. One signal serves a whole run of polls, so a listener
    // left behind here would pile up with each request.
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/** The pause between polls: `interval` seconds held between 2 and 5 s (2 s when absent or not positive). */
export function pollPauseMs(interval: unknown): number {
  const seconds = typeof interval === 'number' ? interval : Number.NaN;
  // An interval of 3 gives 3000 ms, 0.5 is raised from 500 to 2000, and 60 is lowered to 5000. The
  // string "3" and Infinity both count as absent and give 2000.
  const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : MIN_PAUSE_MS;
  return Math.min(MAX_PAUSE_MS, Math.max(MIN_PAUSE_MS, ms));
}

class RunFailure extends Error {}
/**
 * The constant has no type annotation of its own, so TypeScript does not narrow after a call to
 * it. That is why checked values are still cast below.
 */
const failWith = (message: string): never => {
  throw new RunFailure(message);
};

/** Runs one browser sign-in; never fails to its caller. On success the tokens are stored as a new session. */
export async function startBrowserGoogleSignIn(
  signal?: AbortSignal,
  deps: BrowserSignInDeps = {},
): Promise<{ success: true } | { success: false; error: string }> {
  const client = deps.client ?? defaultClient;
  const request = (step: NativeStep, body: unknown, s: AbortSignal | undefined, limit: number) =>
    requestNativeSignIn(step, body, s, limit, deps);
  // The session held when the run starts. It is compared again just before new tokens are stored,
  // so a sign-in or sign-out made meanwhile is not overwritten.
  const heldRefresh = client.getTokens()?.refreshToken ?? null;
  const android = isAndroid();
  const runtime = getNativeRuntime();
  // Registrations are kept as promises and not awaited here. The `finally` block waits for each
  // one, so a listener that registers late is still removed.
  const handles: Array<Promise<NativeListenerHandle>> = [];
  // Ends the pause now running. It is null outside a pause, so a resume event during a poll has no
  // effect.
  let wake: (() => void) | null = null;
  // Set once the service has accepted the start. From then on, an exit without success sends a
  // cancel.
  let session: { sessionId: string; codeVerifier: string } | null = null;
  let completed = false;
  try {
    throwIfSignInAborted(signal);
    if (!isBrowserSignInAvailable()) failWith(USE_BROWSER_BUTTON);
    const codeVerifier = createCodeVerifier();
    const codeChallenge = await codeChallengeFor(codeVerifier);
    const start = await request('start', { codeChallenge, platform: android ? 'android' : 'desktop' }, signal, START_LIMIT_MS);
    if (!start?.success || !start.data) failWith(start?.error?.message || COULD_NOT_START);
    const { sessionId, expiresIn, interval } = start.data as Record<string, unknown>;
    // The id goes into the page address unescaped, so the pattern admits only characters that need
    // no escaping.
    if (typeof sessionId !== 'string' || !/^[0-9a-f]{64}$/.test(sessionId)) failWith(INVALID_START);
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0 || expiresIn > 300) failWith(INVALID_START);
    session = { sessionId: sessionId as string, codeVerifier };
    // Counted on the local clock from the arrival of the answer: an `expiresIn` of 300 gives a
    // deadline 300,000 ms ahead.
    const deadline = Date.now() + (expiresIn as number) * 1000;
    const pauseMs = pollPauseMs(interval);
    const address = `${getAccountSiteOrigin()}/account/app-sign-in/?session=${sessionId as string}`;

    if (android && runtime) {
      // Reads `wake` when the event fires, so one listener serves each later pause. Both listeners
      // are added before the browser opens, so a quick close is not missed.
      const onWake = () => wake?.();
      if (runtime.addAppResumeListener) handles.push(runtime.addAppResumeListener(onWake));
      if (runtime.addBrowserFinishedListener) handles.push(runtime.addBrowserFinishedListener(onWake));
      throwIfSignInAborted(signal);
      await runtime.openInAppBrowser?.({ url: address, toolbarColor: TOOLBAR_COLOR });
    } else {
      const opened = await getDesktopHost()?.openGoogleSignInBrowser?.(address);
      if (!opened?.success) failWith(opened?.error || BROWSER_FAILED);
    }

    while (Date.now() < deadline) {
      throwIfSignInAborted(signal);
      let answer: ApiResult<Record<string, unknown>> | null = null;
      try {
        const left = deadline - Date.now();
        // The limit shrinks with the time left: with 4 s to go, a poll gets 4000 ms and not
        // 15,000. The lower bound of 1 covers a deadline reached since the loop test.
        answer = await request('poll', session, signal, Math.max(1, Math.min(POLL_LIMIT_MS, left)));
      } catch {
        throwIfSignInAborted(signal);
        if (Date.now() >= deadline) break;
        // A transient failure counts as still pending while time remains.
      }
      throwIfSignInAborted(signal);
      if (answer) {
        // A refusal from the service ends the run, unlike a request that threw, which leaves
        // `answer` null and is tried again.
        if (!answer.success) failWith(answer.error?.message || POLL_EXPIRED);
        const data = (answer.data ?? {}) as Record<string, unknown>;
        if (data.status === 'complete') {
          const tokens = tokensOf(data.tokens) as AuthTokens | null;
          const user = data.user as { id?: unknown } | undefined;
          const valid =
            tokens &&
            typeof tokens.refreshToken === 'string' &&
            tokens.refreshToken !== '' &&
            typeof tokens.expiresIn === 'number' &&
            Number.isFinite(tokens.expiresIn) &&
            tokens.expiresIn > 0 &&
            typeof user?.id === 'string' &&
            user.id !== '';
          if (!valid) failWith(INVALID_SESSION);
          // No await stands between this comparison and `setTokens`, so the held session cannot
          // change in between.
          if ((client.getTokens()?.refreshToken ?? null) !== heldRefresh) failWith(ACCOUNT_CHANGED_DURING);
          client.setTokens({ accessToken: tokens!.accessToken, refreshToken: tokens!.refreshToken, expiresIn: tokens!.expiresIn });
          completed = true;
          return { success: true };
        }
      }
      const wait = Math.max(1, Math.min(pauseMs, deadline - Date.now()));
      // A pause ends by its timer, by a wake event or by a cancel. Each way clears the other two,
      // so nothing left over acts on a later pause.
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', aborted);
          wake = null;
          resolve();
        };
        const aborted = () => {
          clearTimeout(timer);
          wake = null;
          reject(createSignInCanceledError());
        };
        const timer = setTimeout(done, wait);
        wake = done;
        // No await lies between the last abort check and this line, so a cancel cannot slip in
        // unnoticed before the listener is on.
        signal?.addEventListener('abort', aborted, { once: true });
      });
    }
    return failWith(SIGN_IN_EXPIRED);
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : COULD_NOT_FINISH;
    return { success: false, error: message };
  } finally {
    // Failures are swallowed so that one bad handle stops neither the other removals nor the
    // cancel below.
    for (const handle of handles) await handle.then((h) => h.remove()).catch(() => undefined);
    // The caller's signal is left out on purpose: after a cancel it is already aborted and the
    // request would throw at once. The result waits for this call, at most 4 s.
    if (session && !completed) await request('cancel', session, undefined, CANCEL_LIMIT_MS).catch(() => undefined);
  }
}
