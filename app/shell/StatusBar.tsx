// The bar along the bottom of the dashboard and the module pages (desktop only).
import { useEffect, useState } from 'react';
import { APP_VERSION } from '../settings/version';
import { AccountMenuButton, isAndroidPlatform, useAuth, useTheme } from './services';

/**
 * Shows the connection state, the app version and the account button in a footer, and names the
 * window event that asks for the sign-in dialog. The mobile drawer dispatches the same event, so a
 * listener has to use this constant to serve both. The connection state starts from the browser's
 * own flag and then follows its online and offline events.
 */
export const OPEN_AUTH_EVENT = 'vt-open-auth';

/**
 * Assumes online when there is no navigator or its onLine is not a boolean; the typeof test avoids
 * a ReferenceError where navigator is undefined.
 */
function initialOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

export function StatusBar() {
  const { theme } = useTheme();
  const { isAuthenticated, user, sessionUnchecked, logout } = useAuth();
  // Passed uncalled, so React runs it for the first render alone.
  const [online, setOnline] = useState(initialOnline);

  // Cleanup must remove the same two function objects that were added, hence the named handlers.
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);

  // Stays below the hooks: React needs them called in the same order on each render, so an early
  // return may not skip any.
  if (isAndroidPlatform()) return null;
  const c = theme.colors;
  return (
    <footer
      data-vt="status-bar"
      style={{
        minHeight: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        borderTop: `1px solid ${c.border}`,
        background: c.surface,
        color: c.text.secondary,
        fontSize: 12,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span data-vt="status-connection" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            data-online={online ? 'true' : 'false'}
            style={{ width: 8, height: 8, borderRadius: '50%', background: online ? c.success : c.warning, display: 'inline-block' }}
          />
          <span>{online ? 'Local Workspace' : 'Offline'}</span>
        </span>
        <span style={{ width: 1, height: 16, background: c.border, display: 'inline-block' }} />
        <span data-vt="status-version">Vantorel v{APP_VERSION}</span>
      </div>
      <div>
        <AccountMenuButton
          inline
          isAuthenticated={isAuthenticated}
          userEmail={user?.email || undefined}
          userName={user?.name || undefined}
          sessionUnchecked={sessionUnchecked}
          onLogin={() => window.dispatchEvent(new Event(OPEN_AUTH_EVENT))}
          onLogout={logout}
        />
      </div>
    </footer>
  );
}
