// Greets a signed-in user above the module catalogue; takes no room when signed out.
import { SESSION_UNCHECKED, useAuth, useOpenAccountDashboard, useTheme } from '../shell/services';

/**
 * Shows a bordered panel with the signed-in user's details and a button that opens their account
 * dashboard. The auth hook decides whether there is a panel at all and supplies its text. The
 * opener hook supplies the button's action, its busy flag and the error shown beneath it. The
 * component holds no state of its own, so what it shows changes only with the theme and these two
 * hooks.
 */
export function AccountOverviewCard() {
  const { theme } = useTheme();
  // `sessionUnchecked` adds a status line but hides nothing: a user whose session is unchecked
  // still gets the details and the button. An auth value without the flag simply shows no such
  // line.
  const { isAuthenticated, user, sessionUnchecked } = useAuth();
  // While `openingDashboard` is true the button is disabled and relabelled, which stops a second
  // click from starting another opening. The click handler discards the call's result with `void`,
  // so a failure reaches the user here only through `dashboardError`.
  const { openDashboard, openingDashboard, dashboardError } = useOpenAccountDashboard();
  // This return must stay below the three hooks: React needs the same hooks in the same order on
  // each render, and a user signing in would otherwise change their number. Testing `user` as well
  // lets the markup read its fields without null checks. Empty strings count as missing there: an
  // empty name gives "Your account", an empty e-mail gives "Email not added", and an empty phone
  // number gives no line.
  if (!isAuthenticated || !user) return null;
  const c = theme.colors;
  return (
    <section
      aria-label="Account overview"
      style={{
        border: `1px solid ${c.border}`,
        borderRadius: 12,
        padding: 16,
        marginBottom: 20,
        background: c.surface,
        color: c.text.primary,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
        <div>
          <h2 style={{ margin: 0, fontSize: 18 }}>{user.name ? `Welcome, ${user.name}` : 'Your account'}</h2>
          <div style={{ color: c.text.secondary }}>{user.email || 'Email not added'}</div>
          {user.mobilePhone && <div style={{ color: c.text.secondary }}>{user.mobilePhone}</div>}
          {sessionUnchecked && (
            <div role="status" data-vt="account-session-unchecked" style={{ color: c.text.secondary, fontWeight: 600, marginTop: 4 }}>
              {SESSION_UNCHECKED}
            </div>
          )}
        </div>
        <button
          type="button"
          disabled={openingDashboard}
          onClick={() => void openDashboard()}
          style={{
            padding: '8px 14px',
            borderRadius: 8,
            border: `1px solid ${c.primary}`,
            background: c.background,
            color: c.primary,
            cursor: 'pointer',
          }}
        >
          {openingDashboard ? 'Opening account…' : 'Manage account'}
        </button>
      </div>
      {dashboardError && (
        <div role="alert" style={{ color: c.error, marginTop: 8 }}>
          {dashboardError}
        </div>
      )}
    </section>
  );
}
