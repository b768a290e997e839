// The sign-in state of the whole page: who is signed in and the operations that change it.
// It re-reads the stored session whenever `vt-auth-changed` arrives, the window gains focus
// or the page becomes visible, so a sign-in or sign-out made elsewhere (the other window,
// the browser sign-in) shows at once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authService as defaultService, type AuthService, type AuthUser, type MfaChallenge, type AuthResult } from './authService';
import { accountReady, AUTH_CHANGED_EVENT } from './session';

export { AUTH_CHANGED_EVENT };

export type AuthStatus = 'loading' | 'authenticated' | 'unauthenticated';

export interface AuthOutcome {
  success: boolean;
  error?: string;
  mfaChallenge?: MfaChallenge;
}

export interface AuthContextValue {
  user: AuthUser | null;
  status: AuthStatus;
  isAuthenticated: boolean;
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
  const userRef = useRef<AuthUser | null>(null);
  const apply = useCallback((next: AuthUser | null, nextStatus: AuthStatus) => {
    userRef.current = next;
    setUser(next);
    setStatus(nextStatus);
  }, []);

  const refreshUser = useCallback(async () => {
    if (!service.isAuthenticated()) return apply(null, 'unauthenticated');
    const fromToken = service.getCurrentUser();
    if (!fromToken) return apply(null, 'unauthenticated');
    const held = userRef.current;
    // A known name and phone survive a re-reading of the same account.
    apply(held && held.id === fromToken.id ? { ...held, ...fromToken } : fromToken, 'authenticated');
    const profile = await service.getProfile();
    if (profile.success && profile.data && service.getCurrentUser()?.id === fromToken.id) apply(profile.data, 'authenticated');
  }, [service, apply]);

  useEffect(() => {
    let alive = true;
    void ready()
      .catch(() => undefined)
      .then(() => {
        if (alive) void refreshUser();
      });
    const onFocus = () => {
      if (document.visibilityState === 'visible') void refreshUser();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void refreshUser();
    };
    const onChanged = () => void refreshUser();
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(AUTH_CHANGED_EVENT, onChanged);
    return () => {
      alive = false;
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(AUTH_CHANGED_EVENT, onChanged);
    };
  }, [ready, refreshUser]);

  const signedIn = useCallback(
    (result: AuthResult, fallback: string): AuthOutcome => {
      const data = result.data as { user?: AuthUser } | undefined;
      if (result.success && data?.user) {
        apply(data.user, 'authenticated');
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
        return { success: true };
      }
      if (result.success && service.getCurrentUser()) {
        // Signed in, but the answer named no user: the token's user stands in until the profile comes.
        apply(service.getCurrentUser(), 'authenticated');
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
    [user, status, service, signedIn, refreshUser, apply],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
