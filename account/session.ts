// Where the signed-in session's tokens are kept. In the desktop host the host keeps them
// (the system's credential store, or a file only the user can read) and the page holds a
// synchronous copy, loaded before the sign-in state's first reading and kept current by
// the host's event when another window (the unit converter's) signs in, out or renews.
// Elsewhere they live in memory only: a reload signs out. They never enter page storage.
import { HOST_REQUESTS, type AccountTokensChanged, type HostInvoke } from '../host/bridge/contract';
import { getDesktopHost, getHostInvoke } from '../foundation/desktop/desktopHost';
import { apiClient, tokensOf, type ApiClient, type AuthTokens, type Fetch, type TokenChange, type TokenStore } from './apiClient';
import { setAccountSiteOrigin } from './deployment';

export const AUTH_CHANGED_EVENT = 'vt-auth-changed';
/** Asks the root for the sign-in dialog; `detail.reason` 'session-expired' says why it is asked for. */
export const OPEN_AUTH_EVENT = 'vt-open-auth';
export const SESSION_EXPIRED_REASON = 'session-expired';

export interface HostTokenStore extends TokenStore {
  load(): Promise<void>;
}

/** The page's copy of the session the host keeps. */
export function hostTokenStore(
  invoke: HostInvoke,
  onHostChange: ((callback: (record: AccountTokensChanged) => void) => () => void) | undefined,
): HostTokenStore {
  let record: AuthTokens | null = null;
  const listeners = new Set<(change: TokenChange) => void>();
  // The host answers one page's requests in order, so writes reach it as they were made.
  const send = (work: Promise<{ success: boolean }>) =>
    work.then(
      (a) => {
        if (!a.success) console.warn('[account] the host could not keep the sign-in session');
      },
      () => console.warn('[account] the host could not keep the sign-in session'),
    );
  const load = async () => {
    const answer = await invoke(HOST_REQUESTS.loadAccountTokens);
    record = answer.success ? tokensOf(answer.tokens) : null;
  };
  onHostChange?.((event) => {
    record = tokensOf(event?.tokens);
    const change: TokenChange = event?.change === 'renewal' ? 'renewal' : 'session';
    for (const l of listeners) l(change);
    window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
  });
  return {
    read: () => record,
    write: (tokens, change) => {
      record = tokens;
      void send(invoke(HOST_REQUESTS.saveAccountTokens, tokens, change));
    },
    clear: () => {
      record = null;
      void send(invoke(HOST_REQUESTS.clearAccountTokens));
    },
    load,
    reload: load,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Statuses whose answers carry no body.
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * The client's requests as the host sends them: the path and the bearer token go to the host,
 * which sends them to the service it is configured for and hands back the status and text.
 * The service's expected refusals (401) then never show in the window's console as failed loads.
 */
export function hostFetch(invoke: HostInvoke): Fetch {
  return async (input, init) => {
    const url = new URL(input);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const authorization = headers.Authorization ?? headers.authorization;
    const bearer = typeof authorization === 'string' && authorization.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    const answer = await invoke(HOST_REQUESTS.accountRequest, {
      method: init.method ?? 'GET',
      path: url.pathname,
      body: typeof init.body === 'string' ? init.body : undefined,
      bearer,
    });
    // A failure to send is a failed fetch, as the page's own would be.
    if (!answer.success) throw new TypeError(answer.error);
    return new Response(NO_BODY.has(answer.status) ? null : answer.body, { status: answer.status });
  };
}

let preparing: Promise<void> | null = null;

/** Takes the host's addresses and kept session into the client; once per page. */
export function prepareAccountSession(client: ApiClient = apiClient): Promise<void> {
  const invoke = getHostInvoke();
  if (!invoke) return Promise.resolve();
  return (async () => {
    try {
      const config = await invoke(HOST_REQUESTS.accountConfig);
      client.setBaseUrl(config.apiBaseUrl);
      client.useFetch(hostFetch(invoke));
      setAccountSiteOrigin(config.siteOrigin);
      const host = getDesktopHost();
      const store = hostTokenStore(invoke, host?.onAccountTokens?.bind(host));
      await store.load();
      client.useStore(store);
    } catch (err) {
      // Without the host's record the page starts signed out, in memory.
      console.warn('[account] the kept sign-in session could not be read:', err instanceof Error ? err.message : 'unknown error');
    }
  })();
}

/** Resolves once the kept session is in place; the sign-in state waits for it. */
export function accountReady(): Promise<void> {
  if (!preparing) preparing = prepareAccountSession();
  return preparing;
}
