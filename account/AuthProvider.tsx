// The sign-in state of the whole page: who is signed in and the operations that change it.
// It re-reads the stored session whenever `vt-auth-changed` arrives, the window gains focus
// or the page becomes visible, so a sign-in or sign-out made elsewhere (the other window,
// the browser sign-in) shows at once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authService as defaultService, type AuthService, type AuthUser, type MfaChallenge, type AuthResult } from './authService';
import { accountReady, AUTH_CHANGED_EVENT } from './session';

export { AUTH_CHANGED_EVENT };

export type AuthStatus = 'loading' | 'authenticated' | 'unauthenticated';

/**
 * Whether the signed-in session is known to be alive: `checking` while the start-up check
 * runs, `checked` once the service accepted it (or a sign-in made it), `unchecked` when the
 * service could not be reached (the user stays signed in, unconfirmed), `none` when signed out.
 */
export type SessionCheckState = 'none' | 'checking' | 'checked' | 'unchecked';

/** Shown beside a signed-in user whose session could not be checked. */
export const SESSION_UNCHECKED = 'Your sign-in could not be checked: the account service could not be reached.';

export interface AuthOutcome {
  success: boolean;
  error?: string;
  mfaChallenge?: MfaChallenge;
}

export interface AuthContextValue {
  user: AuthUser | null;
  status: AuthStatus;
  isAuthenticated: boolean;
  sessionCheck: SessionCheckState;
  login(email: string, password: string): Promise<AuthOutcome>;
  register(email: string, password: string): Promise<AuthOutcome>;
  loginWithGoogle(credential: string): Promise<AuthOutcome>;
  loginWithGoogleCode(code: string, redirectUri: string, codeVerifier: string, clientId: string): Promise<AuthOutcome>;
  verifyMfa(challengeId: string, code: string): Promise<AuthOutcome>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children?: ReactNode;
  service?: AuthService;
  /** Resolves once the session the host keeps is loaded (at once outside the desktop host). */
  ready?: () => Promise<void>;
}

export function AuthProvider({ children, service = defaultService, ready = accountReady }: AuthProviderProps) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [status, setStatus] = useState<AuthStatus>('loading');
  const [sessionCheck, setSessionCheck] = useState<SessionCheckState>('none');
  const uncheckedRef = useRef(false);
  uncheckedRef.current = sessionCheck === 'unchecked';
  const userRef = useRef<AuthUser | null>(null);
  const apply = useCallback((next: AuthUser | null, nextStatus: AuthStatus) => {
    userRef.current = next;
    setUser(next);
    setStatus(nextStatus);
    if (nextStatus === 'unauthenticated') setSessionCheck('none');
  }, []);

  const refreshUser = useCallback(async () => {
    if (!service.isAuthenticated()) return apply(null, 'unauthenticated');
    const fromToken = service.getCurrentUser();
    if (!fromToken) return apply(null, 'unauthenticated');
    const held = userRef.current;
    // A known name and phone survive a re-reading of the same account.
    apply(held && held.id === fromToken.id ? { ...held, ...fromToken } : fromToken, 'authenticated');
    // A session that appears on a re-reading was just made (the dialog, another window).
    setSessionCheck((c) => (c === 'none' ? 'checked' : c));
    const profile = await service.getProfile();
    if (profile.success && profile.data && service.getCurrentUser()?.id === fromToken.id) apply(profile.data, 'authenticated');
  }, [service, apply]);

  // A session kept from an earlier run may have ended at the service meanwhile (expired and
  // not renewable, or revoked): it is checked before the user is taken as signed in for good.
  const checkStoredSession = useCallback(async () => {
    const fromToken = service.isAuthenticated() ? service.getCurrentUser() : null;
    if (!fromToken) return refreshUser();
    const held = userRef.current;
    apply(service.cachedProfile() ?? (held && held.id === fromToken.id ? { ...held, ...fromToken } : fromToken), 'authenticated');
    setSessionCheck('checking');
    const result = await service.checkSession();
    if (result.outcome === 'superseded' || result.outcome === 'none') return refreshUser();
    if (result.outcome === 'ended') {
      apply(null, 'unauthenticated');
      window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
      return;
    }
    setSessionCheck(result.outcome);
    if (result.user && service.getCurrentUser()?.id === fromToken.id) apply(result.user, 'authenticated');
    // Unchecked, the service could not be reached: the token's user stands, and no profile is asked for.
    else if (result.outcome === 'checked') await refreshUser();
  }, [service, apply, refreshUser]);

  useEffect(() => {
    let alive = true;
    void ready()
      .catch(() => undefined)
      .then(() => {
        if (alive) void checkStoredSession();
      });
    const onFocus = () => {
      if (document.visibilityState === 'visible') void refreshUser();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void refreshUser();
    };
    const onChanged = () => void refreshUser();
    // A session that ends here (a renewal the service refused) shows at once, not at the next re-reading.
    const stopEnd = service.onSessionEnd(onChanged);
    // Back online: a session that could not be checked is checked now.
    const onOnline = () => {
      if (uncheckedRef.current) void checkStoredSession();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(AUTH_CHANGED_EVENT, onChanged);
    window.addEventListener('online', onOnline);
    return () => {
      alive = false;
      stopEnd();
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(AUTH_CHANGED_EVENT, onChanged);
      window.removeEventListener('online', onOnline);
    };
  }, [service, ready, refreshUser, checkStoredSession]);

  const signedIn = useCallback(
    (result: AuthResult, fallback: string): AuthOutcome => {
      const data = result.data as { user?: AuthUser } | undefined;
      if (result.success && data?.user) {
        apply(data.user, 'authenticated');
        setSessionCheck('checked');
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
        return { success: true };
      }
      if (result.success && service.getCurrentUser()) {
        // Signed in, but the answer named no user: the token's user stands in until the profile comes.
        apply(service.getCurrentUser(), 'authenticated');
        setSessionCheck('checked');
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
        return { success: true };
      }
      const outcome: AuthOutcome = { success: false, error: result.error?.message || fallback };
      if (result.mfaChallenge) outcome.mfaChallenge = result.mfaChallenge;
      return outcome;
    },
    [service, apply],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      status,
      isAuthenticated: status === 'authenticated',
      sessionCheck,
      login: async (email, password) => signedIn(await service.login(email, password), 'Login failed'),
      register: async (email, password) => signedIn(await service.register(email, password), 'Registration failed'),
      loginWithGoogle: async (credential) => signedIn(await service.loginWithGoogle(credential), 'Google login failed'),
      loginWithGoogleCode: async (code, redirectUri, codeVerifier, clientId) =>
        signedIn(await service.loginWithGoogleCode(code, redirectUri, codeVerifier, clientId), 'Google login failed'),
      verifyMfa: async (challengeId, code) => signedIn(await service.verifyMfa(challengeId, code), 'Verification failed'),
      logout: async () => {
        await service.logout();
        apply(null, 'unauthenticated');
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
      },
      refreshUser,
    }),
    [user, status, sessionCheck, service, signedIn, refreshUser, apply],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
