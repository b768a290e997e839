// The sign-in state, provided by account sign-in.
export { AuthContext, AuthProvider, useAuth, type AuthContextValue as AuthValue, type AuthStatus } from '../../account/AuthProvider';
export type { AuthUser } from '../../account/authService';
