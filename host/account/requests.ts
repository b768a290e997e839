// The host's side of account sign-in: the deployment's two addresses for the page (the same
// its content-security policy allows), and the signed-in session, kept by the host and
// shared by its windows. A change made by one window reaches the others as an event.
import { HOST_EVENTS, HOST_REQUESTS, type AccountTokenRecord } from '../bridge/contract';
import type { RequestSource } from '../bridge/requestTable';
import { configuredAccountApiUrl, configuredProductSiteUrl } from '../deployment';
import type { HostExtension, HostInstance } from '../startup';
import { bridgeOf } from '../windows';
import { chooseTokenKeeper, type TokenKeeper } from './tokenKeeper';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_TOKEN_CHARS = 8 * 1024;
const MAX_RECORD_CHARS = 32 * 1024;
const KEEP_FAILED = 'The sign-in session could not be kept.';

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
      keeperChosen = (options.keeper ? Promise.resolve(options.keeper) : chooseTokenKeeper(host.userDataDir)).then((k) => {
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
