// The host's side of account sign-in: the deployment's two addresses for the page (the same
// its content-security policy allows), and the signed-in session, kept by the host and
// shared by its windows. A change made by one window reaches the others as an event.
//
// The host also sends the page's requests to the account service. The service answers
// refusals the client expects (a wrong password, a renewal refused, an expired token) with
// 401; sent from the page, each such answer is written to the window's console as a failed
// load, which no page code can prevent. Sent from here, the page gets the answer quietly.
// Only paths under the configured service address go out, so the page cannot use the host
// to reach anywhere else.
import { HOST_EVENTS, HOST_REQUESTS, type AccountServiceAnswer, type AccountTokenRecord } from '../bridge/contract';
import type { RequestSource } from '../bridge/requestTable';
import { configuredAccountApiUrl, configuredProductSiteUrl } from '../deployment';
import type { HostExtension, HostInstance } from '../startup';
import { bridgeOf } from '../windows';
import { ACCOUNT_SESSION_RECORD, sharedSecretStore, type TokenKeeper } from '../secrets/secretStore';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_TOKEN_CHARS = 8 * 1024;
const MAX_RECORD_CHARS = 32 * 1024;
const KEEP_FAILED = 'The sign-in session could not be kept.';
const REQUEST_REFUSED = 'The account request was refused.';
const NO_SERVICE = 'The account service address is not set or not secure.';
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/** A path of the service's own: segments of letters, digits, '-' and '_' under /v1/. */
const SERVICE_PATH = /^\/v1(\/[A-Za-z0-9_-]+)+$/;
const MAX_BODY_CHARS = 1024 * 1024;
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The request as the host will send it, or null when it is not one of the service's. */
export function checkedServiceRequest(
  value: unknown,
): { method: string; path: string; body: string | undefined; bearer: string | undefined } | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const method = typeof r.method === 'string' ? r.method.toUpperCase() : '';
  if (!METHODS.has(method) || typeof r.path !== 'string' || !SERVICE_PATH.test(r.path)) return null;
  if (r.body !== undefined && (typeof r.body !== 'string' || r.body.length > MAX_BODY_CHARS || method === 'GET')) return null;
  // A token is one header value: no line breaks, within the size a kept token may have.
  if (r.bearer !== undefined && (typeof r.bearer !== 'string' || !/^[\x21-\x7e]{1,8192}$/.test(r.bearer))) return null;
  return { method, path: r.path, body: r.body as string | undefined, bearer: r.bearer as string | undefined };
}

/** Sends one checked request to the service and hands back its status and text. */
export async function sendServiceRequest(request: unknown, baseUrl: string, fetchImpl: Fetch = fetch): Promise<AccountServiceAnswer> {
  const checked = checkedServiceRequest(request);
  if (!checked) return { success: false, error: REQUEST_REFUSED };
  if (!baseUrl) return { success: false, error: NO_SERVICE };
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (checked.bearer) headers.Authorization = `Bearer ${checked.bearer}`;
  try {
    // A redirect could lead the request, bearer and all, away from the service.
    const res = await fetchImpl(baseUrl + checked.path, { method: checked.method, headers, body: checked.body, redirect: 'error' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > MAX_ANSWER_BYTES) return { success: false, error: 'The account service answer is too large.' };
    return { success: true, status: res.status, body: new TextDecoder().decode(bytes) };
  } catch (err) {
    return { success: false, error: err instanceof Error && err.message ? err.message : 'Network request failed' };
  }
}

/** An https origin, or an http one on the loopback address (a local test service); else the empty text. */
export function safeOrigin(address: string): string {
  try {
    const url = new URL(address);
    if (url.username || url.password) return '';
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) return url.origin;
  } catch {
    /* not an address */
  }
  return '';
}

/** The record as the page may store it, or null: two non-empty token texts and a number lifetime. */
export function checkedTokenRecord(value: unknown): AccountTokenRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const token = (v: unknown) => typeof v === 'string' && v !== '' && v.length <= MAX_TOKEN_CHARS;
  if (!token(r.accessToken) || !token(r.refreshToken) || typeof r.expiresIn !== 'number') return null;
  let text: string;
  try {
    text = JSON.stringify(r);
  } catch {
    return null;
  }
  return text.length <= MAX_RECORD_CHARS ? (JSON.parse(text) as AccountTokenRecord) : null;
}

export interface AccountExtensionOptions {
  keeper?: TokenKeeper;
  fetch?: Fetch;
}

const isAppWindow = (src: RequestSource) => src.role === 'main' || src.role === 'unit-converter';

export function createAccountExtension(options: AccountExtensionOptions = {}): HostExtension {
  return {
    name: 'account',
    shellReady: (host) => registerAccountRequests(host, options),
  };
}

function registerAccountRequests(host: HostInstance, options: AccountExtensionOptions): void {
  const bridge = bridgeOf(host);
  if (!bridge) return;
  const R = HOST_REQUESTS;
  let keeperChosen: Promise<TokenKeeper> | null = null;
  const keeper = () => {
    if (!keeperChosen) {
      keeperChosen = (
        options.keeper ? Promise.resolve(options.keeper) : sharedSecretStore(host.userDataDir).then((s) => s.record(ACCOUNT_SESSION_RECORD))
      ).then((k) => {
        host.log(`[account] the sign-in session is kept in ${k.kind === 'file' ? 'a user-only file' : 'the credential store'}`);
        return k;
      });
    }
    return keeperChosen;
  };
  // One change at a time, in the order the windows sent them.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  let held: { tokens: AccountTokenRecord | null } | null = null;

  bridge.table.handle(R.accountConfig, () => ({
    apiBaseUrl: safeOrigin(configuredAccountApiUrl()),
    siteOrigin: safeOrigin(configuredProductSiteUrl()),
  }));

  bridge.table.handle(R.accountRequest, (src, request) =>
    isAppWindow(src)
      ? sendServiceRequest(request, safeOrigin(configuredAccountApiUrl()), options.fetch)
      : { success: false, error: REQUEST_REFUSED },
  );

  bridge.table.handle(R.loadAccountTokens, (src) =>
    serial(async () => {
      if (!isAppWindow(src)) return { success: false, tokens: null, error: KEEP_FAILED };
      try {
        if (!held) {
          const text = await (await keeper()).load();
          let parsed: unknown = null;
          try {
            parsed = text === null ? null : JSON.parse(text);
          } catch {
            /* an unreadable record counts as none */
          }
          held = { tokens: checkedTokenRecord(parsed) };
        }
        return { success: true, tokens: held.tokens };
      } catch {
        return { success: false, tokens: null, error: KEEP_FAILED };
      }
    }),
  );

  bridge.table.handle(R.saveAccountTokens, (src, record, change) =>
    serial(async () => {
      const tokens = checkedTokenRecord(record);
      if (!isAppWindow(src) || !tokens) return { success: false, error: KEEP_FAILED };
      const kind = change === 'renewal' ? 'renewal' : 'session';
      try {
        await (await keeper()).save(JSON.stringify(tokens));
        held = { tokens };
      } catch {
        return { success: false, error: KEEP_FAILED };
      }
      await bridge.pushToOtherWindows(HOST_EVENTS.accountTokens, { tokens, change: kind }, src.window);
      return { success: true };
    }),
  );

  bridge.table.handle(R.clearAccountTokens, (src) =>
    serial(async () => {
      if (!isAppWindow(src)) return { success: false, error: KEEP_FAILED };
      try {
        await (await keeper()).clear();
      } catch {
        return { success: false, error: KEEP_FAILED };
      } finally {
        held = { tokens: null };
      }
      await bridge.pushToOtherWindows(HOST_EVENTS.accountTokens, { tokens: null, change: 'session' }, src.window);
      return { success: true };
    }),
  );
}
