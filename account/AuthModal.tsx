// The sign-in dialog: Google in the form the platform allows (the system or in-app browser on
// the desktop and Android, Google's own button in the web build), WhatsApp codes when the
// service offers them, and e-mail with password; a second-factor code form when the service
// asks for one. Late answers (options, Google's button, a cancelled browser run) are dropped.
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { modalBackHandlers } from '../foundation/platform/navigationStack';
import { isAndroidPlatform } from '../foundation/platform/platform';
import { useTheme } from '../foundation/theme/ThemeContext';
import { ModalFrame } from '../foundation/widgets/ModalFrame';
import { apiClient } from './apiClient';
import { signInFieldErrors, type SignInFieldErrors } from './signInLimits';
import { useAuth } from './AuthProvider';
import { authService, type MfaChallenge } from './authService';
import { isBrowserSignInAvailable, startBrowserGoogleSignIn } from './browserSignIn';
import { GoogleSignInButton } from './GoogleSignInButton';
import { AUTH_CHANGED_EVENT } from './session';
import { WhatsAppSignInPanel } from './WhatsAppSignInPanel';

/**
 * The second-factor form is not a view of its own. It shows whenever a challenge is held, and the
 * view underneath keeps its value, so a new member here needs a heading, a submit branch and a
 * label, but no second-factor handling.
 */
export type AuthView = 'login' | 'register' | 'forgot-password';

export interface AuthModalProps {
  onClose: () => void;
  onSuccess?: () => void;
  /**
   * Read only when the dialog mounts; a later change of this prop does not switch the view. Any
   * value but 'login' also opens the e-mail form straight away.
   */
  initialMode?: AuthView;
  /** Shown as the dialog's error when it opens (a session that ended, for one). */
  initialError?: string;
}

/**
 * How long the web build waits for a Google client id before it offers a retry. Passing the limit
 * does not cancel the request: an answer that still arrives during the same attempt can bring
 * Google's button back.
 */
export const OPTIONS_LIMIT_MS = 10_000;

/**
 * Reads the client id fixed at build time. An unset, non-string or blank value becomes '', which
 * the rest of the dialog takes as "no id yet, wait for the service's options".
 */
function buildGoogleClientId(): string {
  try {
    const value = (import.meta.env as Record<string, unknown> | undefined)?.VITE_VT_GOOGLE_CLIENT_ID;
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

/**
 * Prefers the thrown error's own text. A thrown value that is not an Error, or an Error with an
 * empty message, gives the fallback, so the alert never ends up blank when the fallback is not.
 */
const message = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

/**
 * The Record type makes the compiler demand an entry for each view as well as for 'mfa', which is
 * looked up when a challenge is held.
 */
const HEADINGS: Record<AuthView | 'mfa', { title: string; description: string }> = {
  mfa: { title: 'Verify your sign-in', description: 'Enter a code from your authenticator app or use a saved backup code.' },
  login: { title: 'Sign in', description: 'Your account keeps your Academy progress on every device.' },
  register: { title: 'Create your account', description: 'Join the Academy and keep your progress wherever you work.' },
  'forgot-password': { title: 'Reset your password', description: "Enter your email and we'll send you reset instructions." },
};

function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z" />
      <path fill="#FBBC05" d="M10.6 28.6c-.5-1.4-.8-2.9-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z" />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

export function AuthModal({ onClose, onSuccess, initialMode = 'login', initialError = '' }: AuthModalProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const { login, register, loginWithGoogle, verifyMfa, refreshUser } = useAuth();
  const browserSignIn = isBrowserSignInAvailable();
  const titleId = useId();
  const descriptionId = useId();
  const googleStatusId = useId();
  const emailErrorId = useId();
  const passwordErrorId = useId();

  const [view, setView] = useState<AuthView>(initialMode);
  // While this is set, the code form replaces the Google, WhatsApp and e-mail parts. It holds the
  // challengeId that verifyMfa needs, so clearing it means starting the sign-in over.
  const [challenge, setChallenge] = useState<MfaChallenge | null>(null);
  const [code, setCode] = useState('');
  const [backupMode, setBackupMode] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState(initialError);
  const [fieldErrors, setFieldErrors] = useState<SignInFieldErrors>({});
  const [notice, setNotice] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [browserRunning, setBrowserRunning] = useState(false);
  // The function itself is passed, so the build's id is read on the first render only. An id from
  // the service's options replaces it later.
  const [googleClientId, setGoogleClientId] = useState(buildGoogleClientId);
  const [googleDrawn, setGoogleDrawn] = useState(false);
  const [googleFailed, setGoogleFailed] = useState(false);
  const [retryCount, setRetryCount] = useState(0);
  const [whatsapp, setWhatsapp] = useState(false);
  const [emailOpen, setEmailOpen] = useState(initialMode !== 'login');

  const panelRef = useRef<HTMLDivElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // The controller of the browser sign-in under way, or null. It serves as the lock against a
  // second run, as the handle for cancelling, and as the mark by which a run knows that it is
  // still the current one.
  const runRef = useRef<AbortController | null>(null);
  // Mirrors the state so that the options effect can read the newest id from its timer and its
  // answer. With the state in that effect's dependencies, each id received would start another
  // request.
  const clientIdRef = useRef(googleClientId);
  clientIdRef.current = googleClientId;
  // Set in the same tick as the submit, whereas the submitting state only reaches the buttons with
  // the next render. Two quick submits would both pass a check of the state; the ref stops the
  // second. Both forms share it, and startGoogle respects it.
  const submittingRef = useRef(false);
  // Asks for focus once the e-mail field exists, since the field is not yet rendered when the
  // toggle is pressed. Only the toggle sets it, so opening the dialog on the register view does
  // not take the focus this way.
  const focusEmailNext = useRef(false);
  // The back-key handler is registered once, on mount. Going through this ref lets it call the
  // newest onClose instead of the one from the first render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // The ref is emptied at once, without waiting for the aborted call to settle, so a new sign-in
  // can start immediately. The old run later finds that the ref no longer holds its controller and
  // leaves the state alone.
  const cancelBrowserSignIn = useCallback(() => {
    runRef.current?.abort();
    runRef.current = null;
    setBrowserRunning(false);
  }, []);

  const finish = useCallback(() => {
    onSuccess?.();
    onClose();
  }, [onSuccess, onClose]);

  // Open and close: the Android back key and a running browser sign-in (the frame keeps the focus).
  useEffect(() => {
    // The random part keeps two mounted dialogs from sharing a registration. In base 36, 0.5 is
    // written "0.i"; slice(2) drops the "0." and the key becomes "auth-modal-i".
    const key = `auth-modal-${Math.random().toString(36).slice(2)}`;
    const android = isAndroidPlatform();
    if (android) modalBackHandlers.register(key, () => closeRef.current());
    return () => {
      // Unmounting aborts the run as well, so a Google answer that comes after the dialog was
      // closed cannot call onSuccess through the check that follows the wait.
      runRef.current?.abort();
      runRef.current = null;
      if (android) modalBackHandlers.unregister(key);
    };
  }, []);

  // An on-screen keyboard: keep the focused field inside the visible part of the panel.
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      // Resize events come in bursts while a keyboard slides in. Each one replaces the frame still
      // waiting, so the boxes are measured once per frame at the most, after the layout has
      // changed.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const panel = panelRef.current;
        const focused = document.activeElement;
        if (!panel || !(focused instanceof HTMLInputElement) || !panel.contains(focused)) return;
        const box = panel.getBoundingClientRect();
        const r = focused.getBoundingClientRect();
        // Scrolls only when the field sticks out of the panel, and 'nearest' moves it by the least
        // distance. With a panel from 100 to 400, a field from 380 to 420 is moved, and one from
        // 300 to 340 stays put.
        if (r.top < box.top || r.bottom > box.bottom) focused.scrollIntoView({ block: 'nearest' });
      });
    };
    window.addEventListener('resize', onResize);
    // A keyboard can shrink the visual viewport without resizing the window, so both are watched.
    // The optional call covers browsers that lack visualViewport.
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);

  // The service's options, asked on opening and after each retry; a late answer is dropped.
  useEffect(() => {
    let live = true;
    // A retry asks about WhatsApp afresh, so the panel goes away until the new answer confirms it.
    setWhatsapp(false);
    // Gives up only when Google's button has nothing to work with: a known id can still draw it
    // without the options, and the browser sign-in needs no id in this dialog.
    const timer = setTimeout(() => {
      if (live && !clientIdRef.current && !browserSignIn) setGoogleFailed(true);
    }, OPTIONS_LIMIT_MS);
    void apiClient.get<{ googleClientId?: unknown; whatsappAvailable?: unknown }>('/v1/auth/options', { skipAuth: true }).then((answer) => {
      if (!live) return;
      clearTimeout(timer);
      const data = answer.success ? answer.data : undefined;
      // The answer's fields are typed unknown and are checked here. Only a literal true counts; 1
      // or 'true' leaves WhatsApp hidden, as does an unsuccessful answer.
      setWhatsapp(data?.whatsappAvailable === true);
      const id = typeof data?.googleClientId === 'string' ? data.googleClientId.trim() : '';
      if (id) {
        // Only a different id lifts a failure. If the button already failed with the build's id
        // "A", receiving "A" again changes nothing, while "B" clears the failure and gives the
        // button another chance.
        if (id !== clientIdRef.current) setGoogleFailed(false);
        setGoogleClientId(id);
      } else if (!browserSignIn && !clientIdRef.current) {
        setGoogleFailed(true);
      }
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [retryCount, browserSignIn]);

  useEffect(() => {
    // The flag is used up before focusing, so a later opening of the form by changeView does not
    // take the focus on the strength of an old press.
    if (emailOpen && focusEmailNext.current) {
      focusEmailNext.current = false;
      emailRef.current?.focus();
    }
  }, [emailOpen]);

  useEffect(() => {
    // backupMode is a dependency so that switching between the two kinds of code puts the cursor
    // back in the field, which the press on the switch button had taken away.
    if (challenge) codeRef.current?.focus();
  }, [challenge, backupMode]);

  // Drops whatever belongs to the attempt being left: the browser run, the challenge, the code,
  // the password and the messages. The e-mail address stays, so one typed at sign-in is already
  // filled in on the reset form. The form is opened too, because these links lead to the e-mail
  // way of signing in.
  const changeView = (next: AuthView) => {
    cancelBrowserSignIn();
    setChallenge(null);
    setCode('');
    setPassword('');
    setView(next);
    setEmailOpen(true);
    setError('');
    setNotice('');
    setFieldErrors({});
  };

  const submitEmail = async (event: FormEvent) => {
    event.preventDefault();
    // A browser run blocks the e-mail form as well, so two sign-ins cannot compete for the
    // session. The toggle and the view links cancel the run first, which is what lets the form be
    // used afterwards.
    if (submittingRef.current || runRef.current) return;
    setError('');
    setNotice('');
    // A reset sends no password, so undefined keeps the password out of the check. The early
    // return below comes before the lock is taken and so has nothing to release.
    const tooLong = signInFieldErrors(email, view === 'forgot-password' ? undefined : password);
    setFieldErrors(tooLong);
    if (tooLong.email || tooLong.password) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      if (view === 'login') {
        const outcome = await login(email, password);
        // Must be asked before success: a challenge arrives with success false and an error text,
        // and would otherwise be shown as a failed login. The password has done its work by then
        // and is dropped from the state.
        if (outcome.mfaChallenge) {
          setChallenge(outcome.mfaChallenge);
          setPassword('');
          setError('');
        } else if (outcome.success) finish();
        else setError(outcome.error ?? 'Login failed');
      } else if (view === 'register') {
        // Both checks run before any request, the mismatch first. "abcdefg" typed twice passes it
        // and fails the length check with 7 characters; "abcdefgh" typed twice goes to the
        // service. Leaving this way still passes through finally, which frees the form.
        if (password !== confirm) setError('Passwords do not match');
        else if (password.length < 8) setError('Password must be at least 8 characters');
        else {
          const outcome = await register(email, password);
          if (outcome.success) finish();
          else setError(outcome.error ?? 'Registration failed');
        }
      } else {
        const answer = await authService.requestPasswordReset(email);
        if (answer.success) setNotice('Password reset instructions have been sent to your email.');
        else setError(answer.error?.message || 'Failed to send reset email');
      }
    } catch (err) {
      setError(message(err, 'Could not reach the account service.'));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Answers the held challenge. A wrong code or a failed request empties the field but keeps the
  // challenge, so the user can type another code at once; success clears both before finish closes
  // the dialog.
  const submitCode = async (event: FormEvent) => {
    event.preventDefault();
    if (!challenge || submittingRef.current) return;
    setError('');
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Codes are often pasted with spaces around them: " 123456 " is sent as "123456".
      const outcome = await verifyMfa(challenge.challengeId, code.trim());
      if (outcome.success) {
        setCode('');
        setChallenge(null);
        finish();
      } else {
        setError(outcome.error ?? 'Verification failed');
        setCode('');
      }
    } catch {
      setError('Could not reach the account service. Please try again.');
      setCode('');
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Runs the desktop and Android sign-in in the browser. The controller goes into runRef before
  // the first await, so a second press meets the guard at the top, and the signal lets Cancel, a
  // change of view or closing the dialog end the wait.
  const startGoogle = async () => {
    if (runRef.current || submittingRef.current) return;
    const controller = new AbortController();
    runRef.current = controller;
    setBrowserRunning(true);
    setError('');
    setNotice('');
    try {
      const result = await startBrowserGoogleSignIn(controller.signal);
      // Whoever aborted has already reset the state, so a result arriving after that is dropped
      // without a message, and the catch below treats a rejection caused by the abort the same
      // way.
      if (controller.signal.aborted) return;
      if (result.success) {
        // This way of signing in does not pass through the provider's login methods, so the
        // provider has to read the session again. That is awaited before the event and finish, so
        // onSuccess does not run ahead of it.
        await refreshUser();
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
        finish();
      } else {
        setError(result.error || 'Google login failed');
      }
    } catch (err) {
      if (!controller.signal.aborted) setError(message(err, 'Google login failed'));
    } finally {
      // After a cancel and a quick new start, the ref holds the second controller. The first run's
      // finally then sees a stranger and must not clear it, or the second run would lose its
      // Cancel line and its lock.
      if (runRef.current === controller) {
        runRef.current = null;
        setBrowserRunning(false);
      }
    }
  };

  // Takes the credential from Google's own button in the web build. An answer without one is
  // reported and nothing is sent. As with the password login, a challenge is looked for before
  // success.
  const onGoogleResponse = useCallback(
    async (response: { credential?: string }) => {
      if (!response.credential) {
        setError('Google authentication failed');
        return;
      }
      try {
        const outcome = await loginWithGoogle(response.credential);
        if (outcome.mfaChallenge) {
          setChallenge(outcome.mfaChallenge);
          setPassword('');
          setError('');
        } else if (outcome.success) finish();
        else setError(outcome.error || 'Google login failed');
      } catch (err) {
        setError(message(err, 'Google login failed'));
      }
    },
    [loginWithGoogle, finish],
  );
  const onGoogleDrawn = useCallback(() => {
    setGoogleDrawn(true);
    setGoogleFailed(false);
  }, []);
  // A failure unmounts Google's button, because googleArea renders it only while this flag is
  // false, and puts the retry button in its place.
  const onGoogleFailed = useCallback(() => setGoogleFailed(true), []);

  // The WhatsApp panel calls this when it is done. The provider has not taken part in that
  // sign-in, so it re-reads the user and the change is announced before the dialog closes.
  const completeExternal = async () => {
    await refreshUser();
    window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
    finish();
  };

  const heading = HEADINGS[challenge ? 'mfa' : view];
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    borderRadius: 8,
    border: `1px solid ${c.border}`,
    background: c.background,
    color: c.text.primary,
    fontSize: 14,
  };
  const label: CSSProperties = { display: 'grid', gap: 4, fontSize: 13, color: c.text.primary };
  // Right under its field (the form's gap would part them).
  const fieldError: CSSProperties = { color: c.error, fontSize: 12, marginTop: -8 };
  const primary: CSSProperties = {
    width: '100%',
    padding: '10px 12px',
    borderRadius: 8,
    border: 'none',
    background: c.primary,
    color: '#fff',
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
  };
  const secondary: CSSProperties = {
    ...primary,
    background: 'transparent',
    color: c.text.primary,
    border: `1px solid ${c.border}`,
    fontWeight: 500,
  };
  const link: CSSProperties = { background: 'none', border: 'none', padding: 0, color: c.primary, cursor: 'pointer', fontSize: 13 };

  // One value decides which of two messages is shown, so both can use googleStatusId without the
  // id appearing twice. A failure counts only in the web build, where Google's button is the thing
  // that can fail to load.
  const googleStatus = browserRunning ? 'running' : !browserSignIn && googleFailed ? 'failed' : null;
  // The reset view hides the toggle along with the Google part, so its form has to show whatever
  // emailOpen says.
  const showEmailForm = view === 'forgot-password' || emailOpen;
  const submitLabel = view === 'login' ? 'Sign In' : view === 'register' ? 'Create Account' : 'Send Reset Link';
  // Covers the fields the current view sends. An empty confirmation is not counted here; that
  // field's required attribute holds the submit back.
  const submitDisabled = submitting || email === '' || (view !== 'forgot-password' && password === '');

  // With the browser sign-in this is a single button. In the web build, Google's button is mounted
  // while the disabled "Loading" placeholder still shows beside it, and the placeholder goes once
  // onGoogleDrawn reports; after a failure only the retry button remains.
  const googleArea = browserSignIn ? (
    <button
      type="button"
      disabled={browserRunning || submitting}
      aria-describedby={googleStatus ? googleStatusId : undefined}
      onClick={() => void startGoogle()}
      style={{ ...secondary, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <GoogleMark />
      {browserRunning ? 'Opening Google…' : 'Continue with Google'}
    </button>
  ) : (
    <>
      {googleClientId && !googleFailed && (
        <GoogleSignInButton
          clientId={googleClientId}
          retryCount={retryCount}
          onResponse={(r) => void onGoogleResponse(r)}
          onDrawn={onGoogleDrawn}
          onFailed={onGoogleFailed}
        />
      )}
      {googleFailed ? (
        <button
          type="button"
          disabled={submitting}
          aria-describedby={googleStatusId}
          onClick={() => {
            setGoogleFailed(false);
            setGoogleDrawn(false);
            // Clearing the two flags mounts Google's button again and brings the placeholder back.
            // The higher count makes the effect ask for the options once more and is handed to the
            // button too.
            setRetryCount((n) => n + 1);
          }}
          style={{ ...secondary, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          <GoogleMark />
          Retry Google sign-in
        </button>
      ) : (
        !googleDrawn && (
          <button
            type="button"
            disabled
            style={{ ...secondary, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, opacity: 0.7 }}
          >
            <GoogleMark />
            Loading Google sign-in…
          </button>
        )
      )}
    </>
  );

  // The alert and the notice stand above the switch between the code form and the other ways in,
  // so a message set by any of the handlers shows whichever part is on screen.
  return (
    <ModalFrame
      labelledBy={titleId}
      describedBy={descriptionId}
      onEscape={onClose}
      onBackdropPress={onClose}
      focusBox
      boxRef={panelRef}
      layerProps={{ 'data-vt': 'auth-modal-backdrop' }}
      boxProps={{ 'data-vt': 'auth-modal' }}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        zIndex: 100010,
        background: 'rgba(15, 23, 42, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
      boxStyle={{
        position: 'relative',
        width: '100%',
        maxWidth: 440,
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: c.surfaceElevated,
        color: c.text.primary,
        borderRadius: 14,
        padding: 24,
        boxShadow: `0 20px 50px ${c.shadow}`,
      }}
    >
      <button
        type="button"
        aria-label="Close sign-in dialog"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          background: 'none',
          border: 'none',
          fontSize: 22,
          cursor: 'pointer',
          color: c.text.secondary,
        }}
      >
        ×
      </button>
      <div style={{ fontSize: 12, fontWeight: 600, color: c.primary, letterSpacing: 0.4 }}>Vantorel</div>
      <h2 id={titleId} style={{ margin: '4px 0', fontSize: 22 }}>
        {heading.title}
      </h2>
      <p id={descriptionId} style={{ margin: '0 0 16px', color: c.text.secondary, fontSize: 14 }}>
        {heading.description}
      </p>
      {error && (
        <div role="alert" style={{ color: c.error, fontSize: 13, marginBottom: 12 }}>
          {error}
        </div>
      )}
      {notice && (
        <div role="status" style={{ color: c.success, fontSize: 13, marginBottom: 12 }}>
          {notice}
        </div>
      )}
      {challenge ? (
        <form onSubmit={(e) => void submitCode(e)} style={{ display: 'grid', gap: 12 }}>
          <label style={label}>
            {backupMode ? 'Backup code' : 'Authenticator code'}
            <input
              ref={codeRef}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              maxLength={64}
              required
              autoComplete="one-time-code"
              autoCapitalize="off"
              spellCheck={false}
              inputMode={backupMode ? 'text' : 'numeric'}
              style={field}
            />
          </label>
          <button type="submit" disabled={submitting} style={primary}>
            {submitting ? 'Verifying…' : 'Verify and sign in'}
          </button>
          <button
            type="button"
            disabled={submitting}
            onClick={() => {
              setBackupMode((v) => !v);
              // A half-typed authenticator code is no start for a backup code, so the field begins
              // empty in either mode.
              setCode('');
              setError('');
            }}
            style={secondary}
          >
            {backupMode ? 'Use authenticator app' : 'Use a backup code'}
          </button>
          <button type="button" disabled={submitting} onClick={() => changeView('login')} style={secondary}>
            Start sign-in again
          </button>
        </form>
      ) : (
        <div style={{ display: 'grid', gap: 12 }}>
          {view !== 'forgot-password' && (
            <>
              {googleArea}
              {googleStatus === 'running' && (
                <div id={googleStatusId} role="status" style={{ fontSize: 13, color: c.text.secondary }}>
                  {'Finish signing in with Google, then return to the app. '}
                  <button type="button" onClick={cancelBrowserSignIn} style={link}>
                    Cancel
                  </button>
                </div>
              )}
              {googleStatus === 'failed' && (
                <div id={googleStatusId} role="status" style={{ fontSize: 13, color: c.text.secondary }}>
                  Google sign-in could not load. Check your connection and try again.
                </div>
              )}
              {whatsapp && (
                <WhatsAppSignInPanel theme={theme} onComplete={() => void completeExternal()} disabled={submitting || browserRunning} />
              )}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: c.text.secondary, fontSize: 12 }}>
                <span style={{ flex: 1, height: 1, background: c.border }} />
                or
                <span style={{ flex: 1, height: 1, background: c.border }} />
              </div>
              <button
                type="button"
                onClick={() => {
                  // Turning to the e-mail form gives up a browser run, because submitEmail refuses
                  // to work while one is going on.
                  cancelBrowserSignIn();
                  // emailOpen still has its value from before the press, so the focus is requested
                  // when the form opens and not when it is hidden.
                  if (!emailOpen) focusEmailNext.current = true;
                  setEmailOpen((v) => !v);
                }}
                style={secondary}
              >
                {emailOpen ? 'Hide email sign-in' : view === 'register' ? 'Create an account with email' : 'Use email and password'}
              </button>
            </>
          )}
          {showEmailForm && (
            <form onSubmit={(e) => void submitEmail(e)} style={{ display: 'grid', gap: 12 }}>
              <label style={label}>
                Email
                <input
                  ref={emailRef}
                  type="email"
                  required
                  value={email}
                  onChange={(e) => {
                    setEmail(e.target.value);
                    // Editing clears this field's error only; one on the password stays until that
                    // field is edited or the form is submitted again.
                    setFieldErrors((f) => ({ ...f, email: undefined }));
                  }}
                  placeholder="you@example.com"
                  autoComplete="email"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  aria-invalid={fieldErrors.email ? true : undefined}
                  aria-describedby={fieldErrors.email ? emailErrorId : undefined}
                  style={field}
                />
              </label>
              {fieldErrors.email && (
                <span id={emailErrorId} style={fieldError}>
                  {fieldErrors.email}
                </span>
              )}
              {view !== 'forgot-password' && (
                <label style={label}>
                  Password
                  <input
                    type="password"
                    required
                    value={password}
                    onChange={(e) => {
                      setPassword(e.target.value);
                      setFieldErrors((f) => ({ ...f, password: undefined }));
                    }}
                    placeholder={view === 'login' ? 'Your password' : 'At least 8 characters'}
                    autoComplete={view === 'login' ? 'current-password' : 'new-password'}
                    aria-invalid={fieldErrors.password ? true : undefined}
                    aria-describedby={fieldErrors.password ? passwordErrorId : undefined}
                    style={field}
                  />
                </label>
              )}
              {view !== 'forgot-password' && fieldErrors.password && (
                <span id={passwordErrorId} style={fieldError}>
                  {fieldErrors.password}
                </span>
              )}
              {view === 'register' && (
                <label style={label}>
                  Confirm Password
                  <input
                    type="password"
                    required
                    value={confirm}
                    onChange={(e) => setConfirm(e.target.value)}
                    placeholder="Re-enter your password"
                    autoComplete="new-password"
                    style={field}
                  />
                </label>
              )}
              <button type="submit" disabled={submitDisabled} style={{ ...primary, opacity: submitDisabled ? 0.6 : 1 }}>
                {submitting ? 'Please wait...' : submitLabel}
              </button>
            </form>
          )}
          {view === 'login' && emailOpen && (
            <button type="button" onClick={() => changeView('forgot-password')} style={{ ...link, justifySelf: 'start' }}>
              Forgot password?
            </button>
          )}
          <div style={{ fontSize: 13, color: c.text.secondary }}>
            {view === 'login' ? 'New here? ' : view === 'register' ? 'Already have an account? ' : 'Remember your password? '}
            <button type="button" onClick={() => changeView(view === 'login' ? 'register' : 'login')} style={link}>
              {view === 'login' ? 'Sign up with email' : 'Sign in'}
            </button>
          </div>
        </div>
      )}
    </ModalFrame>
  );
}
