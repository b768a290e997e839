// The account service's sign-in operations as the rest of the application sees them. Every
// request goes through the one account client; a sign-in stores the new session's tokens,
// an answer asking for a second factor stores nothing, and the profile is checked at most
// once a day per session.
//
// The access token's payload is only a display hint (who is signed in, before the profile
// arrives): identity and verification come from `/v1/auth/me`.
import { readStorage, removeStorage, writeStorage } from '../foundation/platform/storage';
import { apiClient as defaultClient, type ApiClient, type ApiResult, type AuthTokens } from './apiClient';

export interface AuthUser {
  id: string;
  email: string;
  /** Known only from the service's answer; unknown (absent) for a user read from the token. */
  emailVerified?: boolean;
  name?: string;
  mobilePhone?: string;
  [extra: string]: unknown;
}

export interface MfaChallenge {
  mfaRequired: true;
  challengeId: string;
  expiresIn: number;
  [extra: string]: unknown;
}

export type AuthResult<T = unknown> = ApiResult<T> & { mfaChallenge?: MfaChallenge };

export const PROFILE_CACHE_KEY = 'vt_profile_daily_v1';
export const PROFILE_DAY_MS = 86_400_000;
/** A failed profile check is tried again after this long. */
export const PROFILE_RETRY_MS = 5 * 60_000;

export const MFA_PROMPT = 'Enter your authenticator code or a backup code.';
export const MFA_INVALID = 'Start sign-in again to verify your account.';
export const PHONE_MFA_REFUSAL =
  'This account uses two-factor authentication. Sign in with email or Google to enter your authenticator code.';
export const ACCOUNT_CHANGED = 'Your account changed during verification. Start sign-in again.';
export const NO_SESSION_CREATED = 'The account service did not create a session. Start sign-in again.';
/** A stored access token this close to its end is renewed at start rather than sent. */
export const RENEW_AHEAD_MS = 60_000;

/**
 * What the start-up check of a stored session found: `none` (no session stored), `checked`
 * (the service accepted it, renewing it where needed), `ended` (the service refused it; the
 * tokens are cleared), `unchecked` (the service could not be reached: the session stays, not
 * confirmed), or `superseded` (another sign-in or sign-out happened while it ran).
 */
export type SessionCheckOutcome = 'none' | 'checked' | 'ended' | 'unchecked' | 'superseded';

export interface SessionCheck {
  outcome: SessionCheckOutcome;
  /** The service's user, when the check asked for it. */
  user?: AuthUser;
}

const fail = (code: string, message: string): ApiResult<never> => ({ success: false, error: { code, message } });
const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The two-factor record of a successful sign-in answer, or null when none is asked for. */
export function checkMfaChallenge(data: unknown): AuthResult<never> | null {
  if (!isRecord(data) || data.mfaRequired !== true) return null;
  if (nonEmpty(data.challengeId) && typeof data.expiresIn === 'number' && Number.isFinite(data.expiresIn)) {
    return { ...fail('MFA_REQUIRED', MFA_PROMPT), mfaChallenge: data as MfaChallenge };
  }
  return fail('INVALID_RESPONSE', MFA_INVALID);
}

/** The JSON payload of an access token, or null when it cannot be read. */
export function tokenPayload(accessToken: string): Record<string, unknown> | null {
  try {
    const part = accessToken.split('.')[1];
    if (!part) return null;
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    return isRecord(payload) ? payload : null;
  } catch {
    return null;
  }
}

interface ProfileRecord {
  /** The user of the last successful check, with its time. */
  user?: AuthUser;
  checkedAt?: number;
  /** Whose check the attempt stamps belong to. */
  userId?: string;
  email?: string;
  sessionId?: string;
  lastAttemptAt?: number;
  failedAt?: number;
  lastError?: { code: string; message: string };
}

function readProfileRecord(): ProfileRecord | null {
  try {
    const parsed = JSON.parse(readStorage(PROFILE_CACHE_KEY) ?? 'null') as unknown;
    return isRecord(parsed) ? (parsed as ProfileRecord) : null;
  } catch {
    return null;
  }
}

/**
 * What of the profile is kept between runs: what the status bar and the account menu show
 * before the day's check answers. The rest of the service's answer (the phone number and
 * whatever else it sends) stays in memory only.
 */
function displayedProfile(user: AuthUser): AuthUser {
  const kept: AuthUser = { id: user.id, email: user.email };
  if (typeof user.emailVerified === 'boolean') kept.emailVerified = user.emailVerified;
  if (typeof user.name === 'string') kept.name = user.name;
  return kept;
}

function writeProfileRecord(record: ProfileRecord): void {
  const stored = record.user ? { ...record, user: displayedProfile(record.user) } : record;
  writeStorage(PROFILE_CACHE_KEY, JSON.stringify(stored));
}

export interface AuthServiceOptions {
  client?: ApiClient;
  now?: () => number;
}

export function createAuthService({ client = defaultClient, now = () => Date.now() }: AuthServiceOptions = {}) {
  let decoded: { token: string; user: AuthUser | null; sessionId: string } | null = null;
  const profileChecks = new Map<string, Promise<ApiResult<AuthUser>>>();
  // A session that ends by any road (sign-out, a refused renewal, another window) takes its
  // cached profile with it.
  client.onSessionEnd(() => removeStorage(PROFILE_CACHE_KEY));

  // Read once per access token: the state asks for the user on every re-reading.
  const decode = () => {
    const token = client.getTokens()?.accessToken;
    if (!token) return null;
    if (decoded?.token !== token) {
      const payload = tokenPayload(token);
      const user =
        payload && nonEmpty(payload.sub) ? { id: payload.sub, email: typeof payload.email === 'string' ? payload.email : '' } : null;
      decoded = { token, user, sessionId: payload && typeof payload.sessionId === 'string' ? payload.sessionId : '' };
    }
    return decoded;
  };

  const getCurrentUser = (): AuthUser | null => {
    const d = decode();
    return d?.user ? { ...d.user } : null;
  };

  const startSession = (tokens: AuthTokens) => client.setTokens(tokens);

  const tokensFrom = (v: unknown): AuthTokens | null =>
    isRecord(v) && nonEmpty(v.accessToken) && nonEmpty(v.refreshToken)
      ? ({ ...v, expiresIn: typeof v.expiresIn === 'number' ? v.expiresIn : Number(v.expiresIn) } as AuthTokens)
      : null;

  async function emailSignIn(path: string, email: string, password: string, checkMfa: boolean): Promise<AuthResult> {
    const answer = await client.post<Record<string, unknown>>(path, { email, password }, { skipAuth: true });
    if (answer.success && checkMfa) {
      const mfa = checkMfaChallenge(answer.data);
      if (mfa) return mfa;
    }
    const data = answer.data;
    if (answer.success && isRecord(data)) {
      const tokens = { accessToken: data.accessToken, refreshToken: data.refreshToken, expiresIn: data.expiresIn } as AuthTokens;
      if (!nonEmpty(tokens.accessToken) || !nonEmpty(tokens.refreshToken)) return fail('INVALID_RESPONSE', NO_SESSION_CREATED);
      startSession(tokens);
      return { success: true, data: { user: data.user, tokens } };
    }
    return { success: false, error: answer.error };
  }

  async function googleSignIn(path: string, body: Record<string, unknown>): Promise<AuthResult> {
    const answer = await client.post<Record<string, unknown>>(path, body, { skipAuth: true });
    if (answer.success) {
      const mfa = checkMfaChallenge(answer.data);
      if (mfa) return mfa;
      const tokens = isRecord(answer.data) ? tokensFrom(answer.data.tokens) : null;
      if (tokens) startSession(tokens);
    }
    return answer;
  }

  const service = {
    register: (email: string, password: string) => emailSignIn('/v1/auth/register', email, password, false),
    login: (email: string, password: string) => emailSignIn('/v1/auth/login', email, password, true),
    loginWithGoogle: (credential: string) => googleSignIn('/v1/auth/oauth/google', { credential }),
    loginWithGoogleCode: (code: string, redirectUri: string, codeVerifier: string, clientId: string) =>
      googleSignIn('/v1/auth/oauth/google/code', { code, redirectUri, codeVerifier, clientId }),

    async verifyMfa(challengeId: string, code: string): Promise<AuthResult> {
      const before = client.getTokens()?.refreshToken ?? null;
      const answer = await client.post<Record<string, unknown>>('/v1/auth/mfa/verify', { challengeId, code }, { skipAuth: true });
      if (!answer.success || !isRecord(answer.data)) return { success: false, error: answer.error };
      const data = answer.data;
      const tokens =
        tokensFrom(data.tokens) ?? (typeof data.expiresIn === 'number' && Number.isFinite(data.expiresIn) ? tokensFrom(data) : null);
      const user = isRecord(data.user) ? data.user : null;
      if (!tokens || !user || !nonEmpty(user.id)) return fail('INVALID_RESPONSE', NO_SESSION_CREATED);
      if ((client.getTokens()?.refreshToken ?? null) !== before) return fail('ACCOUNT_CHANGED', ACCOUNT_CHANGED);
      const session = { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, expiresIn: tokens.expiresIn };
      startSession(session);
      return { success: true, data: { user, tokens: session } };
    },

    requestPhoneCode: (phone: string, recover = false) =>
      client.post<{ challengeId: string }>(`/v1/auth/whatsapp/${recover ? 'recover' : 'login'}/request`, { phone }, { skipAuth: true }),

    async verifyPhoneCode(challengeId: string, code: string, recoveryCode?: string): Promise<AuthResult> {
      const path = recoveryCode ? '/v1/auth/whatsapp/recover/verify' : '/v1/auth/whatsapp/login/verify';
      const body = recoveryCode ? { challengeId, code, recoveryCode } : { challengeId, code };
      const answer = await client.post<Record<string, unknown>>(path, body, { skipAuth: true });
      if (answer.success && isRecord(answer.data) && answer.data.mfaRequired === true) return fail('MFA_REQUIRED', PHONE_MFA_REFUSAL);
      if (answer.success && isRecord(answer.data)) {
        const tokens = tokensFrom(answer.data.tokens);
        if (tokens) startSession(tokens);
      }
      return answer;
    },

    requestPasswordReset: (email: string) => client.post('/v1/auth/password-reset/request', { email }, { skipAuth: true }),
    resetPassword: (token: string, newPassword: string) =>
      client.post('/v1/auth/password-reset/confirm', { token, newPassword }, { skipAuth: true }),
    verifyEmail: (token: string) => client.post('/v1/auth/verify-email', { token }, { skipAuth: true }),
    resendVerification: () => client.post('/v1/auth/resend-verification'),
    linkGoogle: (credential: string) => client.post('/v1/auth/oauth/link', { credential }),
    unlinkGoogle: () => client.post('/v1/auth/oauth/unlink', { provider: 'google' }),
    getLinkedProviders: () => client.get('/v1/auth/oauth/providers'),

    async logout(): Promise<void> {
      const refreshToken = client.getTokens()?.refreshToken;
      if (refreshToken) await client.post('/v1/auth/logout', { refreshToken }).catch(() => undefined);
      // Clearing the tokens drops the cached profile too.
      client.clearTokens();
    },

    /** Calls the listener whenever the session ends (see the client's `onSessionEnd`). */
    onSessionEnd: (listener: () => void) => client.onSessionEnd(listener),

    /** The profile a successful check cached for this user and session within the day, or null; no request. */
    cachedProfile(): AuthUser | null {
      const current = getCurrentUser();
      const record = current ? readProfileRecord() : null;
      if (!current || !record || record.userId !== current.id || record.email !== current.email) return null;
      if (record.sessionId !== (decode()?.sessionId ?? '')) return null;
      const cached = record.user;
      const age = now() - (record.checkedAt ?? NaN);
      return cached && cached.id === current.id && cached.email === current.email && age >= 0 && age < PROFILE_DAY_MS ? cached : null;
    },

    /**
     * Checks a stored session with the service: an access token that has expired, or ends
     * within a minute, is renewed; any other is tried on the profile. A refusal clears it.
     */
    async checkSession(): Promise<SessionCheck> {
      const tokens = client.getTokens();
      if (!tokens) return { outcome: 'none' };
      const revision = client.getSessionRevision();
      const ended = (): SessionCheck => ({ outcome: client.isAuthenticated() ? 'unchecked' : 'ended' });
      const exp = tokenPayload(tokens.accessToken)?.exp;
      const endsAtMs = typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : NaN;
      if (endsAtMs - now() < RENEW_AHEAD_MS) {
        let renewed: AuthTokens | null;
        try {
          renewed = await client.refreshTokens();
        } catch {
          // No connection, or the service is unavailable: the session is neither confirmed nor refused.
          return client.getSessionRevision() === revision ? { outcome: 'unchecked' } : { outcome: 'superseded' };
        }
        if (client.getSessionRevision() !== revision) return { outcome: 'superseded' };
        return renewed ? { outcome: 'checked' } : ended();
      }
      // A token that has not expired may still belong to a session the service ended.
      const answer = await service.getProfile({ force: true });
      if (client.getSessionRevision() !== revision) return { outcome: 'superseded' };
      if (answer.success && isRecord(answer.data)) return { outcome: 'checked', user: answer.data };
      if (answer.error?.code === 'UNAUTHORIZED') return ended();
      return { outcome: 'unchecked' };
    },

    isAuthenticated: () => client.isAuthenticated(),
    getCurrentUser,
    /** The access token's `sessionId` claim, or the empty text. */
    getSessionId: () => decode()?.sessionId ?? '',

    getProfile(options: { force?: boolean } = {}): Promise<ApiResult<AuthUser>> {
      const current = getCurrentUser();
      const sessionId = decode()?.sessionId ?? '';
      const at = now();
      const record = current ? readProfileRecord() : null;
      const sameIdentity = (r: ProfileRecord | null) =>
        Boolean(current && r && r.userId === current.id && r.email === current.email && r.sessionId === sessionId);
      if (current && !options.force && record && sameIdentity(record)) {
        const cached = record.user;
        const age = at - (record.checkedAt ?? NaN);
        // Only a user a successful check returned, for this id, e-mail and session, within a day.
        if (cached && cached.id === current.id && cached.email === current.email && age >= 0 && age < PROFILE_DAY_MS) {
          return Promise.resolve({ success: true, data: cached });
        }
        const sinceFailure = at - (record.failedAt ?? NaN);
        if (sinceFailure >= 0 && sinceFailure < PROFILE_RETRY_MS) {
          return Promise.resolve({
            success: false,
            error: record.lastError ?? { code: 'PROFILE_UNAVAILABLE', message: 'The profile could not be checked.' },
          });
        }
      }
      // Overlapping re-readings (focus and visibility together) share one check.
      const key = current ? `${current.id}\n${current.email}\n${sessionId}` : '';
      const running = profileChecks.get(key);
      if (running && !options.force) return running;
      const check = (async () => {
        const kept = sameIdentity(record) ? record! : {};
        if (current) writeProfileRecord({ ...kept, userId: current.id, email: current.email, sessionId, lastAttemptAt: at });
        const answer = await client.get<AuthUser>('/v1/auth/me');
        const still = getCurrentUser();
        if (current && still?.id === current.id && (decode()?.sessionId ?? '') === sessionId) {
          if (answer.success && isRecord(answer.data)) {
            writeProfileRecord({
              user: answer.data,
              checkedAt: now(),
              userId: current.id,
              email: current.email,
              sessionId,
              lastAttemptAt: at,
            });
          } else if (!answer.success) {
            const error = answer.error ? { code: answer.error.code, message: answer.error.message } : undefined;
            writeProfileRecord({
              ...kept,
              userId: current.id,
              email: current.email,
              sessionId,
              lastAttemptAt: at,
              failedAt: now(),
              lastError: error,
            });
          }
        }
        return answer;
      })();
      profileChecks.set(key, check);
      const settle = () => {
        if (profileChecks.get(key) === check) profileChecks.delete(key);
      };
      check.then(settle, settle);
      return check;
    },
  };
  return service;
}

export type AuthService = ReturnType<typeof createAuthService>;

/** The application's one account service client. */
export const authService = createAuthService();
