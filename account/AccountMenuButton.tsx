// The status bar's account control: "Sign In" when signed out; the initials and name with a
// menu (account dashboard, sign out) when signed in.
import { useEffect, useRef, useState } from 'react';
import { useTheme } from '../foundation/theme/ThemeContext';
import { openAccountDashboard } from './accountDashboard';
import { SESSION_UNCHECKED } from './AuthProvider';
import { accountInitials, accountLabel } from './initials';

export interface AccountMenuButtonProps {
  /**
   * When false, the "Sign In" button is drawn and the name, the e-mail and the unchecked mark are
   * ignored.
   */
  isAuthenticated: boolean;
  userEmail?: string;
  userName?: string;
  onLogin: () => void;
  /**
   * Called after the menu has been told to close. A promise returned from here is not awaited.
   */
  onLogout: () => void;
  /** Drawn inside a bar (the status bar): no margin of its own. */
  inline?: boolean;
  /** Signed in, but the session could not be checked with the service. */
  sessionUnchecked?: boolean;
}

/**
 * Ties the button's aria-controls to the menu element. An id has to be unique in the page, so
 * nothing else may use this value.
 */
const MENU_ID = 'account-menu';

/**
 * The icons draw with currentColor and so follow the text colour of the button around them; that
 * is how the one beside "Sign Out" gets the error colour. They are hidden from assistive
 * technology because the button text already names the action.
 */
function PersonIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
    </svg>
  );
}

function SquaresIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="3" y="3" width="7" height="7" />
      <rect x="14" y="3" width="7" height="7" />
      <rect x="3" y="14" width="7" height="7" />
      <rect x="14" y="14" width="7" height="7" />
    </svg>
  );
}

function LeaveIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" />
      <path d="M16 17l5-5-5-5M21 12H9" />
    </svg>
  );
}

/**
 * Draws one of two things from the same state: a plain sign-in button, or a toggle with its menu.
 * The hooks all stand above the early return for the signed-out case, because React needs them to
 * run in the same order on each render.
 */
export function AccountMenuButton({
  isAuthenticated,
  userEmail,
  userName,
  onLogin,
  onLogout,
  sessionUnchecked = false,
}: AccountMenuButtonProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  // Encloses both the toggle and the menu, so one containment test tells a press inside the
  // control from a press outside.
  const wrapper = useRef<HTMLDivElement>(null);
  // Supplies the opener together with its progress flag and error text, which the menu draws. It
  // is called on each render, signed out or not, so keep it above the early return.
  const { openDashboard, openingDashboard, dashboardError } = openAccountDashboard();

  // The document listeners exist only while the menu is open; a closed control costs nothing and
  // does not react to Escape.
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      // A press on the toggle counts as inside. If it closed the menu here, the click that follows
      // would flip the state again and reopen it. The Node check is there because contains() takes
      // a Node, while an event target can be something else, such as the window.
      if (wrapper.current && event.target instanceof Node && !wrapper.current.contains(event.target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    document.addEventListener('keydown', onKey);
    // Runs when the menu closes and when the control unmounts. Removal works by identity, so it
    // must receive the same function objects that were added.
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // The component stays mounted through a sign-out, so its state survives. Without this reset, a
  // session that ended with the menu open would show the menu already open at the next sign-in.
  useEffect(() => {
    if (!isAuthenticated) setOpen(false);
  }, [isAuthenticated]);

  // Shared by the sign-in button and the menu toggle, so the control looks the same in both
  // states. The maximum width makes a long name end in an ellipsis. "as const" keeps values such
  // as 'pointer' as literal types.
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '4px 10px',
    borderRadius: 999,
    border: `1px solid ${c.border}`,
    background: c.surface,
    color: c.text.primary,
    cursor: 'pointer',
    fontSize: 12,
    maxWidth: 220,
  } as const;

  if (!isAuthenticated) {
    return (
      <button type="button" data-vt="account-sign-in" onClick={onLogin} style={pill}>
        <PersonIcon />
        Sign In
      </button>
    );
  }

  // The toggle shows this label, which falls back to the e-mail. The menu heading does not: it
  // shows the trimmed name or "Account", and the e-mail has a line of its own below.
  const label = accountLabel(userName, userEmail);
  // Base style of both menu entries. Each one spreads it first and then overrides a value: the
  // dashboard entry its opacity, the sign-out entry its colour.
  const item = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    padding: '8px 12px',
    border: 'none',
    background: 'transparent',
    color: c.text.primary,
    cursor: 'pointer',
    fontSize: 13,
    textAlign: 'left',
  } as const;

  return (
    <div ref={wrapper} style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        data-vt="account-menu-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={MENU_ID}
        title={sessionUnchecked ? SESSION_UNCHECKED : undefined}
        onClick={() => setOpen((v) => !v)}
        style={pill}
      >
        <span
          data-vt="account-initials"
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: c.primary,
            color: '#fff',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {accountInitials(userName, userEmail)}
        </span>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
        {sessionUnchecked && (
          <span
            data-vt="account-session-unchecked"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: c.text.secondary, fontWeight: 600, whiteSpace: 'nowrap' }}
          >
            {/* The warning colour marks it; the text keeps the contrast of ordinary text. */}
            <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: '50%', background: c.warning }} />
            Not checked
          </span>
        )}
        <svg width="10" height="10" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
          <path d="M6 9l6 6 6-6" />
        </svg>
      </button>
      {open && (
        <div
          id={MENU_ID}
          role="menu"
          aria-label="Account"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 'calc(100% + 6px)',
            width: 'min(240px, calc(100vw - 24px))',
            background: c.surfaceElevated,
            border: `1px solid ${c.border}`,
            borderRadius: 10,
            boxShadow: `0 8px 24px ${c.shadow}`,
            zIndex: 9000,
            padding: '6px 0',
          }}
        >
          <div style={{ padding: '8px 12px', overflowWrap: 'anywhere', wordBreak: 'break-word' }}>
            <div style={{ fontWeight: 600, color: c.text.primary }}>{(userName ?? '').trim() || 'Account'}</div>
            {userEmail && <div style={{ color: c.text.secondary, fontSize: 12 }}>{userEmail}</div>}
          </div>
          {sessionUnchecked && <div style={{ color: c.text.secondary, fontSize: 12, padding: '0 12px 6px' }}>{SESSION_UNCHECKED}</div>}
          <button
            type="button"
            role="menuitem"
            disabled={openingDashboard}
            onClick={async () => {
              // The menu closes only on a truthy result. On failure it stays open, because the
              // error line is drawn inside it and would vanish with it. While the call runs the
              // entry is disabled, so a second click cannot start another one.
              if (await openDashboard()) setOpen(false);
            }}
            style={{ ...item, opacity: openingDashboard ? 0.6 : 1 }}
          >
            <SquaresIcon />
            {openingDashboard ? 'Opening account…' : 'Account dashboard'}
          </button>
          {dashboardError && (
            <div role="alert" style={{ color: c.error, fontSize: 12, padding: '0 12px 6px' }}>
              {dashboardError}
            </div>
          )}
          <div role="separator" style={{ height: 1, background: c.border, margin: '4px 0' }} />
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closing comes first, so the menu does not hang open behind a slow sign-out or one
              // that throws.
              setOpen(false);
              onLogout();
            }}
            style={{ ...item, color: c.error }}
          >
            <LeaveIcon />
            Sign Out
          </button>
        </div>
      )}
    </div>
  );
}
