// The one client of the online account service. It adds the bearer token, renews the
// session once when the service answers 401 (one renewal for every request that meets the
// same expired token), and never hands a caller an answer that belongs to a session that
// has since ended: every outcome comes back as an answer record, failures included.
//
// The tokens are kept by an injected store: in the desktop host the host keeps them (the
// page holds an in-memory copy); in the web build they live in memory only. They never go
// into page storage and are never logged.
import { BUILD_ACCOUNT_API_URL, accountOrigin } from './deployment';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  [extra: string]: unknown;
}

export interface ApiError {
  code: string;
  message: string;
}

export interface ApiResult<T = unknown> {
  success: boolean;
  data?: T;
  error?: ApiError;
  [extra: string]: unknown;
}

export interface RequestOptions {
  skipAuth?: boolean;
  retry?: boolean;
}

/** How a token record changed: a new session (sign-in, sign-out) or the same one renewed. */
export type TokenChange = 'session' | 'renewal';

export interface TokenStore {
  /** The record held now (synchronous: the state reads it on every re-reading). */
  read(): unknown;
  write(tokens: AuthTokens, change: TokenChange): void;
  clear(): void;
  /** Asks the keeper for its latest record (another window may have renewed the session). */
  reload?(): Promise<void>;
  /** Another window changed the record; the client hears of it here. */
  subscribe?(listener: (change: TokenChange) => void): () => void;
}

export const SESSION_EXPIRED = 'Session expired. Please log in again.';
export const SERVICE_UNAVAILABLE = 'The account service is temporarily unavailable.';
const NETWORK_FAILED = 'Network request failed';
const NO_ADDRESS = 'The account service address is not set or not secure.';

export const unauthorized = (): ApiResult<never> => ({ success: false, error: { code: 'UNAUTHORIZED', message: SESSION_EXPIRED } });

export function networkError(err: unknown): ApiResult<never> {
  const message = err instanceof Error && err.message ? err.message : NETWORK_FAILED;
  return { success: false, error: { code: 'NETWORK_ERROR', message } };
}

/** Tokens out of a stored record, or null unless it has a non-empty access token. */
export function tokensOf(record: unknown): AuthTokens | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  return typeof r.accessToken === 'string' && r.accessToken !== '' ? (r as AuthTokens) : null;
}

export function memoryTokenStore(): TokenStore {
  let record: AuthTokens | null = null;
  return {
    read: () => record,
    write: (tokens) => void (record = tokens),
    clear: () => void (record = null),
  };
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  baseUrl?: string;
  store?: TokenStore;
  fetch?: Fetch;
}

interface PendingRefresh {
  refreshToken: string;
  revision: number;
  result: Promise<AuthTokens | null>;
}

// Statuses of a renewal that say "not now" rather than "this token is refused".
const isTransient = (status: number) => status >= 500 || status === 408 || status === 429;

export class ApiClient {
  private baseUrl: string;
  private store: TokenStore;
  private fetchImpl: Fetch;
  private revision = 0;
  private pendingRefresh: PendingRefresh | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly endListeners = new Set<() => void>();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = accountOrigin(options.baseUrl ?? BUILD_ACCOUNT_API_URL) ?? '';
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = memoryTokenStore();
    this.useStore(options.store ?? this.store);
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** Points the client at another service (the desktop host's setting); a session in flight ends. */
  setBaseUrl(address: unknown): void {
    const next = accountOrigin(address) ?? '';
    if (next === this.baseUrl) return;
    this.baseUrl = next;
    this.revision += 1;
  }

  /** Sends the requests another way from now on (the desktop host sends them for its windows). */
  useFetch(fetchImpl: Fetch): void {
    this.fetchImpl = fetchImpl;
  }

  /** Replaces the token store; requests in flight under the old one end as UNAUTHORIZED. */
  useStore(store: TokenStore): void {
    this.unsubscribe?.();
    this.store = store;
    this.revision += 1;
    // A sign-in or sign-out in another window is a new session here too; a renewal there is not.
    this.unsubscribe =
      store.subscribe?.((change) => {
        if (change === 'session') this.revision += 1;
        if (!this.getTokens()) this.sessionEnded();
      }) ?? null;
  }

  /**
   * Calls the listener whenever the session ends: a sign-out here or in another window, or a
   * renewal the service refused. Answers the function that stops it.
   */
  onSessionEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private sessionEnded(): void {
    for (const listener of Array.from(this.endListeners)) {
      try {
        listener();
      } catch {
        /* one listener's failure does not keep the others from hearing */
      }
    }
  }

  /** Rises on every new session and sign-out; identifies the session a request started under. */
  getSessionRevision(): number {
    return this.revision;
  }

  getTokens(): AuthTokens | null {
    return tokensOf(this.store.read());
  }

  setTokens(tokens: AuthTokens): void {
    this.revision += 1;
    this.store.write(tokens, 'session');
  }

  /** The same session, renewed: requests in flight stay valid. */
  storeTokens(tokens: AuthTokens): void {
    this.store.write(tokens, 'renewal');
  }

  clearTokens(): void {
    this.revision += 1;
    this.store.clear();
    this.sessionEnded();
  }

  isAuthenticated(): boolean {
    return this.getTokens() !== null;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResult<T>> {
    return this.request<T>('GET', path, undefined, options);
  }
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
    return this.request<T>('POST', path, body, options);
  }
  put<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return this.request<T>('PUT', path, body);
  }
  patch<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return this.request<T>('PATCH', path, body);
  }
  delete<T = unknown>(path: string): Promise<ApiResult<T>> {
    return this.request<T>('DELETE', path);
  }

  async request<T = unknown>(method: string, path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResult<T>> {
    const { skipAuth = false, retry = false } = options;
    const revision = this.revision;
    try {
      if (!this.baseUrl) throw new Error(NO_ADDRESS);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const sent = skipAuth ? null : this.getTokens();
      if (sent) headers.Authorization = `Bearer ${sent.accessToken}`;
      const init: RequestInit = { method, headers };
      if (body !== undefined && method.toUpperCase() !== 'GET') init.body = JSON.stringify(body);
      const res = await this.fetchImpl(this.baseUrl + path, init);
      if (!skipAuth && this.revision !== revision) return unauthorized();
      if (res.status === 401 && !skipAuth && !retry) {
        // Another request renewed the session while this one was on its way: no second renewal.
        const now = this.getTokens();
        const renewed = sent && now && now.accessToken !== sent.accessToken ? now : await this.refreshTokens();
        if (this.revision !== revision || !renewed) return unauthorized();
        return this.request<T>(method, path, body, { skipAuth, retry: true });
      }
      const parsed = (await res.json()) as ApiResult<T>;
      if (!skipAuth && this.revision !== revision) return unauthorized();
      return parsed;
    } catch (err) {
      return networkError(err);
    }
  }

  /** One renewal per refresh token and session: concurrent callers share it. */
  refreshTokens(): Promise<AuthTokens | null> {
    const refreshToken = this.getTokens()?.refreshToken ?? '';
    const revision = this.revision;
    const pending = this.pendingRefresh;
    if (pending && pending.refreshToken === refreshToken && pending.revision === revision) return pending.result;
    const entry: PendingRefresh = { refreshToken, revision, result: this.renewOnce() };
    this.pendingRefresh = entry;
    const settle = () => {
      if (this.pendingRefresh === entry) this.pendingRefresh = null;
    };
    entry.result.then(settle, settle);
    return entry.result;
  }

  private async renewOnce(): Promise<AuthTokens | null> {
    const revision = this.revision;
    const sent = this.getTokens()?.refreshToken ?? '';
    if (!sent) {
      this.clearTokens();
      return null;
    }
    // Dropped when the session changed meanwhile; when another window renewed the same
    // session, its tokens are the answer.
    const moved = () => this.revision !== revision || (this.getTokens()?.refreshToken ?? '') !== sent;
    const elsewhere = () => (this.revision === revision ? this.getTokens() : null);
    const res = await this.fetchImpl(`${this.baseUrl}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: sent }),
    });
    if (moved()) return elsewhere();
    if (!res.ok) {
      if (isTransient(res.status)) throw new Error(SERVICE_UNAVAILABLE);
      // Any other refusal ends the session, unless the keeper holds tokens another window
      // renewed in the meantime (the refusal was for the token it spent).
      if (this.store.reload) {
        await this.store.reload().catch(() => {});
        if (moved()) return elsewhere();
      }
      this.clearTokens();
      return null;
    }
    const body = (await res.json()) as ApiResult<AuthTokens>;
    if (moved()) return elsewhere();
    const renewed = body && body.success === true ? tokensOf(body.data) : null;
    if (!renewed || typeof renewed.refreshToken !== 'string' || renewed.refreshToken === '') {
      this.clearTokens();
      return null;
    }
    this.storeTokens(renewed);
    return renewed;
  }
}

/** The application's one client. */
export const apiClient = new ApiClient();
