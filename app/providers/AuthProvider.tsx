// The signed-in user of the account service.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface AuthUser {
  id: string;
  email: string;
  name?: string;
}

export interface AuthValue {
  user: AuthUser | null;
  isAuthenticated: boolean;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<AuthValue>(() => ({ user: null, isAuthenticated: false, signOut: async () => {} }), []);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
