// The sign-in dialog over a scripted account service: the e-mail form's checks, the
// second-factor form, the web build's Google states with fake timers, the desktop browser
// sign-in's cancel on close, the WhatsApp panel, and the keyboard.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_HOST_GLOBAL } from '../host/bridge/contract';
import { ThemeContextProvider } from '../foundation/theme/ThemeContext';
import { ModalFrame } from '../foundation/widgets/ModalFrame';
import { modalBackHandlers } from '../foundation/platform/navigationStack';
import { apiClient } from './apiClient';
import { AuthModal } from './AuthModal';
import { AuthProvider } from './AuthProvider';

/**
 * What a scripted route gives back. A missing status means 200; 'never' stands for a request that
 * stays unanswered, as the timeout tests need.
 */
type Answer = { status?: number; body: unknown } | 'never';
/**
 * Handlers by path. They are looked up at the moment of each request, so a test can replace one
 * while the dialog is already on screen.
 */
let routes: Record<string, (body: Record<string, unknown>) => Answer>;
/**
 * The paths requested, in order, including those with no route and those that are never answered.
 */
let calls: string[];

/**
 * Wraps the data in the envelope of a successful service answer. Failures are written out in the
 * tests, since they also need a status.
 */
const ok = (data: unknown): Answer => ({ body: { success: true, data } });
/**
 * Base64 of the JSON without its trailing padding, as the parts of a token are written: {} encodes
 * to "e30=" and becomes "e30".
 */
const b64 = (v: unknown) => btoa(JSON.stringify(v)).replace(/=+$/, '');
/**
 * Builds a token set whose access token has the three dot-separated parts of a JWT. The middle one
 * carries the user id, e-mail and session id; the last is a plain "x", as no signature is
 * computed.
 */
const session = (sub = 'u1') => ({
  accessToken: `${b64({})}.${b64({ sub, email: 'a@x.test', sessionId: 's' })}.x`,
  refreshToken: 'r',
  expiresIn: 900,
});

beforeEach(() => {
  calls = [];
  // A fresh table for each test, holding just the options route that the dialog asks for when it
  // opens. Tests add or replace routes before calling open() when the first answer matters.
  routes = { '/v1/auth/options': () => ok({ googleClientId: '', whatsappAvailable: false }) };
  apiClient.setBaseUrl('https://accounts.example');
  apiClient.clearTokens();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Only the path selects the route; the origin and any query string are ignored.
    const path = new URL(url).pathname;
    // Recorded before the answer is worked out, so a request that then hangs is still counted.
    calls.push(path);
    // A request without a body reaches its handler as an empty object. A path without a route
    // answers 404 with success false, so a forgotten route shows up as a service failure and not
    // as a network error.
    const answer = routes[path]?.(init.body ? JSON.parse(String(init.body)) : {}) ?? { status: 404, body: { success: false } };
    if (answer === 'never') return new Promise(() => {});
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
});
afterEach(() => {
  // Unmounting comes first, while the stubbed fetch and any fake timers are still in place,
  // because closing the dialog may itself send a request, as the desktop sign-in does with its
  // cancel.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
});

/**
 * Renders the dialog already open, next to an "Opener" button that stands for the page behind it.
 * Unless a test passes its own, onClose is a mock that does nothing else, so the dialog remains
 * mounted after asking to be closed. The ready promise resolves at once, so the provider has
 * nothing to wait for.
 */
function open(props: { onClose?: () => void; onSuccess?: () => void } = {}) {
  const onClose = props.onClose ?? vi.fn();
  render(
    <ThemeContextProvider>
      <AuthProvider ready={() => Promise.resolve()}>
        <button type="button">Opener</button>
        <AuthModal onClose={onClose} onSuccess={props.onSuccess} />
      </AuthProvider>
    </ThemeContextProvider>,
  );
  return { onClose };
}
/**
 * Sets the whole value in one change event, not key by key. The lookup throws unless exactly one
 * element carries the label, which also guards against the wrong view being shown.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('AuthModal', () => {
  // The first row is one character short of 8. The second is long enough and differs in its last
  // letter only, so it passes the length check and fails on the comparison.
  it.each([
    ['abcdefg', 'abcdefg', 'Password must be at least 8 characters'],
    ['abcdefgh', 'abcdefgi', 'Passwords do not match'],
  ])('register with %s / %s shows "%s" and sends nothing', async (password, confirmation, text) => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with email' }));
    type('Email', 'new@x.test');
    type('Password', password);
    type('Confirm Password', confirmation);
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', text);
    // Looked at after the alert has appeared, when the form's checks have run and a request would
    // already have been recorded.
    expect(calls).not.toContain('/v1/auth/register');
  });

  it.each([
    // view, e-mail, password, the message under the e-mail field, the one under the password field
    ['login', `${'a'.repeat(9_990)}@x.test`, 'secret-pass', 'Email must be at most 254 characters', undefined],
    ['login', 'a@x.test', 'p'.repeat(10_000), undefined, 'Password must be at most 256 characters'],
    [
      'register',
      `${'a'.repeat(250)}@x.test`,
      'q'.repeat(257),
      'Email must be at most 254 characters',
      'Password must be at most 256 characters',
    ],
    ['forgot-password', `${'a'.repeat(250)}@x.test`, undefined, 'Email must be at most 254 characters', undefined],
  ])('%s: an over-long field is refused at the field and nothing is sent', async (view, email, password, emailError, passwordError) => {
    open();
    // Each row starts from the login form; the other two views are reached through its buttons.
    fireEvent.click(screen.getByRole('button', { name: 'Use email and password' }));
    if (view === 'register') fireEvent.click(screen.getByRole('button', { name: 'Sign up with email' }));
    if (view === 'forgot-password') fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    type('Email', email);
    if (password !== undefined) type('Password', password);
    if (view === 'register') type('Confirm Password', password!);
    const submit = { login: 'Sign In', register: 'Create Account', 'forgot-password': 'Send Reset Link' }[view]!;
    fireEvent.click(screen.getByRole('button', { name: submit }));
    // Returns the field's invalid mark and the text its aria-describedby points to, or [null,
    // undefined] when nothing describes it. Following the id proves that the message is tied to
    // that field and not merely somewhere on the page. The selector keeps other elements with the
    // same label out of the match.
    const described = (label: string) => {
      const input = screen.getByLabelText(label, { selector: 'input' });
      const id = input.getAttribute('aria-describedby');
      return id ? [input.getAttribute('aria-invalid'), document.getElementById(id)?.textContent] : [null, undefined];
    };
    await waitFor(() => expect(described('Email')).toEqual(emailError ? ['true', emailError] : [null, undefined]));
    if (password !== undefined) expect(described('Password')).toEqual(passwordError ? ['true', passwordError] : [null, undefined]);
    // The options request is left out because the dialog makes it on opening, whatever the form
    // does.
    expect(calls.filter((c) => c !== '/v1/auth/options')).toEqual([]);
    // Typing in the field takes its message away.
    type('Email', 'a@x.test');
    // Checked straight after the change: the message goes at once, without another submit.
    expect(described('Email')).toEqual([null, undefined]);
  });

  it('an address of exactly 254 characters and a password of 256 are sent', async () => {
    let sent: Record<string, unknown> | undefined;
    // The comma expression keeps the body and then returns a refusal. Its text "No." appearing as
    // the alert tells the test that the request went out and came back.
    routes['/v1/auth/login'] = (body) => ((sent = body), { status: 401, body: { success: false, error: { code: 'X', message: 'No.' } } });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Use email and password' }));
    const email = `${'a'.repeat(247)}@x.test`;
    type('Email', email);
    type('Password', 'p'.repeat(256));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect((await screen.findByRole('alert')).textContent).toBe('No.');
    expect([email.length, sent?.email, (sent?.password as string).length]).toEqual([254, email, 256]);
  });

  it('opened for a session that ended, says so', async () => {
    // Rendered by hand because open() has no way to pass an initial error.
    render(
      <ThemeContextProvider>
        <AuthProvider ready={() => Promise.resolve()}>
          <AuthModal onClose={vi.fn()} initialError="Your sign-in has expired. Sign in again." />
        </AuthProvider>
      </ThemeContextProvider>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe('Your sign-in has expired. Sign in again.');
    // The message must not replace the ways to sign in; the button to the e-mail form is still
    // offered.
    expect(screen.getByRole('button', { name: 'Use email and password' })).toBeTruthy();
  });

  it('turns into the code form for a second factor; a wrong code shows the service text and empties the field', async () => {
    // The password is accepted, but the answer carries a challenge in place of tokens, which turns
    // the form into the code form.
    routes['/v1/auth/login'] = () => ok({ mfaRequired: true, challengeId: 'c1', expiresIn: 300 });
    routes['/v1/auth/mfa/verify'] = () => ({
      status: 401,
      body: { success: false, error: { code: 'INVALID_MFA_CODE', message: 'That code did not work.' } },
    });
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Use email and password' }));
    type('Email', 'a@x.test');
    type('Password', 'secret-pass');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('heading', { name: 'Verify your sign-in' })).toBeTruthy();
    type('Authenticator code', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    expect((await screen.findByRole('alert')).textContent).toBe('That code did not work.');
    expect((screen.getByLabelText('Authenticator code') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Start sign-in again' }));
    // Starting again keeps the e-mail and drops the password, so the password has to be typed once
    // more below.
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('a@x.test');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
    // The second round gets a new challenge id, as a restarted sign-in would.
    routes['/v1/auth/login'] = () => ok({ mfaRequired: true, challengeId: 'c2', expiresIn: 300 });
    let sentCode: unknown;
    // Keeps the code as the service receives it, then completes the sign-in with a user and
    // tokens.
    routes['/v1/auth/mfa/verify'] = (body) => ((sentCode = body.code), ok({ user: { id: 'u1', email: 'a@x.test' }, tokens: session() }));
    type('Password', 'secret-pass');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    fireEvent.change(await screen.findByLabelText('Authenticator code'), { target: { value: ' 654321 ' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Verify and sign in' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The field held ' 654321 ', so the surrounding spaces were removed before sending.
    expect(sentCode).toBe('654321');
  });

  it('the forgot-password view has the e-mail field only', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Use email and password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeTruthy();
    expect(screen.queryByText(/Google/)).toBeNull();
    expect(screen.queryByText('Continue with WhatsApp')).toBeNull();
    expect(screen.queryByText(/email sign-in|Use email and password/)).toBeNull();
    // A password input has no textbox role, so the two kinds are counted separately; together they
    // must come to 1.
    expect(screen.getAllByRole('textbox').length + document.querySelectorAll('input[type=password]').length).toBe(1);
  });

  describe('web build', () => {
    it('offers "Retry Google sign-in" 10 s after unanswered options, which asks again', async () => {
      // The fake clock has to be installed before the dialog opens, or its timeout would be set on
      // the real one.
      vi.useFakeTimers();
      routes['/v1/auth/options'] = () => 'never';
      open();
      // One millisecond short of the limit the button still says it is loading; the single
      // millisecond added next reaches 10,000 and brings the retry. Advancing inside act lets
      // React apply the updates that the timers cause.
      await act(async () => void (await vi.advanceTimersByTimeAsync(9_999)));
      expect(screen.getByRole('button', { name: /Loading Google sign-in…/ })).toBeTruthy();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      fireEvent.click(screen.getByRole('button', { name: /Retry Google sign-in/ }));
      // One request from opening the dialog and one from the retry.
      expect(calls.filter((p) => p === '/v1/auth/options')).toHaveLength(2);
    });

    it('fails at once when the options carry no Google client id', async () => {
      // No route is set up, because the default options answer already carries no client id. The
      // clock is real here, so the retry has to appear without waiting out the timeout.
      open();
      expect(await screen.findByRole('button', { name: /Retry Google sign-in/ })).toBeTruthy();
      expect(screen.getByText('Google sign-in could not load. Check your connection and try again.')).toBeTruthy();
    });
  });

  it("web build: draws Google's own button with its options, and signs in with the credential it delivers", async () => {
    // Replaced by the dialog's own callback once it calls initialize; from then on the test can
    // hand over a credential as Google's script would.
    let deliver: (r: { credential?: string }) => void = () => {};
    // Imitates the real button by adding an iframe to the element it is given, so the dialog has
    // something drawn in its container.
    const renderButton = vi.fn(
      (el: HTMLElement, _options: Record<string, unknown>) => void el.appendChild(document.createElement('iframe')),
    );
    // With this global already present the dialog need not load Google's script, which the last
    // expectation confirms.
    vi.stubGlobal('google', {
      accounts: { id: { initialize: (o: { callback: typeof deliver }) => void (deliver = o.callback), renderButton } },
    });
    routes['/v1/auth/options'] = () => ok({ googleClientId: 'cid', whatsappAvailable: false });
    let credential: unknown;
    routes['/v1/auth/oauth/google'] = (body) => (
      (credential = body.credential),
      ok({ tokens: session(), user: { id: 'u1', email: 'a@x.test' } })
    );
    const { onClose } = open();
    await waitFor(() => expect(renderButton).toHaveBeenCalled());
    expect(renderButton.mock.calls[0][1]).toMatchObject({
      type: 'standard',
      theme: 'outline',
      size: 'large',
      text: 'continue_with',
      shape: 'rectangular',
    });
    const width = renderButton.mock.calls[0][1].width as number;
    // The exact width may depend on the layout, so just its bounds of 200 and 400 are fixed.
    expect(width >= 200 && width <= 400).toBe(true);
    await waitFor(() => expect(screen.queryByText('Loading Google sign-in…')).toBeNull());
    // An answer without a credential must end in a message, not in a request. The dialog stays
    // usable, and the next delivery signs in.
    act(() => deliver({}));
    expect((await screen.findByRole('alert')).textContent).toBe('Google authentication failed');
    // The async act lets the request and the state changes after it settle before the test goes
    // on.
    await act(async () => deliver({ credential: 'minted' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(credential).toBe('minted');
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  });

  it('web build: a Google script that never loads offers a retry after 12 s, and is removed with the dialog', async () => {
    vi.useFakeTimers();
    routes['/v1/auth/options'] = () => ok({ googleClientId: 'cid', whatsappAvailable: false });
    open();
    // Advancing by zero moves no time but lets the options answer arrive, after which the script
    // element is inserted.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const script = document.querySelector('script[src="https://accounts.google.com/gsi/client"]');
    expect(script).not.toBeNull();
    // The wait for the script has its own limit: at 11,999 ms there is no retry yet, and the next
    // millisecond makes it 12,000.
    await act(async () => void (await vi.advanceTimersByTimeAsync(11_999)));
    expect(screen.queryByRole('button', { name: /Retry Google sign-in/ })).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.getByRole('button', { name: /Retry Google sign-in/ })).toBeTruthy();
    cleanup();
    // The reference outlives the unmount, so isConnected tells whether the element itself was
    // taken out of the page.
    expect(script!.isConnected).toBe(false);
  });

  it('desktop: closing during "Opening Google…" cancels the run with one cancel and no message', async () => {
    // Set before the dialog opens: the presence of this host function is what selects the desktop
    // flow, in which the sign-in happens in a browser and the dialog polls for the result.
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { openGoogleSignInBrowser: async () => ({ success: true }) };
    routes['/v1/auth/native/start'] = () => ok({ sessionId: 'c'.repeat(64), expiresIn: 300, interval: 2 });
    // Stays pending for the whole test, so the run can end only by being cancelled.
    routes['/v1/auth/native/poll'] = () => ok({ status: 'pending' });
    routes['/v1/auth/native/cancel'] = () => ok({});
    const errors = vi.spyOn(console, 'error');
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    expect(await screen.findByRole('button', { name: /Opening Google…/ })).toBeTruthy();
    // Waiting for the first poll makes sure that a session has been started and there is something
    // to cancel.
    await waitFor(() => expect(calls).toContain('/v1/auth/native/poll'));
    // Unmounting plays the part of closing the dialog in the middle of the run.
    cleanup();
    // Exactly one cancel must go out; a second one from another clean-up path would fail here.
    await waitFor(() => expect(calls.filter((p) => p === '/v1/auth/native/cancel')).toHaveLength(1));
    // The dialog was taken away from outside, so the abandoned run must neither report a close nor
    // log an error afterwards.
    expect(onClose).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('WhatsApp: a five-digit code is refused by the field; "Change number or resend" goes back to the number', async () => {
    routes['/v1/auth/options'] = () => ok({ googleClientId: 'id', whatsappAvailable: true });
    routes['/v1/auth/whatsapp/login/request'] = () => ok({ challengeId: 'w1', expiresIn: 300 });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with WhatsApp' }));
    // Typed with spaces around it; the sentence with the bare number further down shows that they
    // were trimmed.
    type('WhatsApp number including country code', ' +201001234567 ');
    fireEvent.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    expect(await screen.findByText('Enter the code sent to +201001234567. It expires in five minutes.')).toBeTruthy();
    const code = screen.getByLabelText('Six-digit verification code') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '12345' } });
    // This asks the browser's own field validation, which stops a form from being submitted. Five
    // digits fail it and six pass, without any request being made.
    expect(code.checkValidity()).toBe(false);
    fireEvent.change(code, { target: { value: '123456' } });
    expect(code.checkValidity()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Change number or resend' }));
    expect(screen.getByText('You can resend after one minute.')).toBeTruthy();
    expect(screen.getByLabelText('WhatsApp number including country code')).toBeTruthy();
  });

  it('WhatsApp recovery with a recovery code in the answer stays open until it is saved', async () => {
    routes['/v1/auth/options'] = () => ok({ googleClientId: 'id', whatsappAvailable: true });
    routes['/v1/auth/whatsapp/recover/request'] = () => ok({ challengeId: 'w1', expiresIn: 300 });
    // The answer brings the tokens and a new recovery code together, so the sign-in itself is
    // already complete at this point.
    routes['/v1/auth/whatsapp/recover/verify'] = () => ok({ tokens: session(), user: { id: 'u1' }, recoveryCode: 'NEW-CODE-1' });
    const { onClose } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with WhatsApp' }));
    fireEvent.click(screen.getByRole('button', { name: 'Recover with a new number' }));
    type('New WhatsApp number including country code', '+201001234567');
    type('Saved recovery code', 'OLD-CODE');
    fireEvent.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    // The label appears only after the request is answered. The lookup waits for it and then
    // yields the label text, because type() takes a label and not an element.
    type(await screen.findByLabelText('Six-digit verification code').then(() => 'Six-digit verification code'), '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    expect(await screen.findByRole('heading', { name: 'Save your recovery code' })).toBeTruthy();
    expect(screen.getByText('NEW-CODE-1')).toBeTruthy();
    // Closing here would take the new code off the screen before the user has kept it, so the
    // dialog waits for the confirmation.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'I have saved my code' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Spreading localStorage copies its stored entries into a plain object, so one search covers
    // them all: the code must not be written there.
    expect(JSON.stringify({ ...localStorage })).not.toContain('NEW-CODE-1');
  });

  it('on Android the back key closes the dialog first, and the dialog lets go of it when it closes', async () => {
    // Makes the platform count as Android. It is set before the dialog opens, so the back handler
    // is registered when it mounts.
    localStorage.setItem('vt_dev_platform', 'android');
    try {
      const { onClose } = open();
      expect(modalBackHandlers.has()).toBe(true);
      // Runs the handler registered last, as the back key would. onClose is a mock here, so the
      // dialog is still mounted and its handler is released only by the unmount below.
      modalBackHandlers.runLast();
      expect(onClose).toHaveBeenCalledTimes(1);
      cleanup();
      expect(modalBackHandlers.has()).toBe(false);
    } finally {
      // Storage is not reset between the tests, so a leftover value would make the later ones run
      // as Android too.
      localStorage.removeItem('vt_dev_platform');
    }
  });

  it("opened over another modal, Tab and Escape are the sign-in dialog's alone; closed, the focus goes back to its opener", async () => {
    const belowEscape = vi.fn();
    const onClose = vi.fn();
    // As the application draws them: the sign-in dialog beside the modal it was opened from.
    function Stack() {
      // Unlike open(), this parent really removes the dialog when it asks to close, which is
      // needed to see the focus return.
      const [signIn, setSignIn] = useState(false);
      return (
        <>
          <ModalFrame label="Below" onEscape={belowEscape} layerStyle={{}} boxStyle={{}}>
            <button type="button" onClick={() => setSignIn(true)}>
              Open sign-in
            </button>
          </ModalFrame>
          {signIn && (
            <AuthModal
              onClose={() => {
                onClose();
                setSignIn(false);
              }}
            />
          )}
        </>
      );
    }
    render(
      <ThemeContextProvider>
        <AuthProvider ready={() => Promise.resolve()}>
          <Stack />
        </AuthProvider>
      </ThemeContextProvider>,
    );
    const opener = screen.getByRole('button', { name: 'Open sign-in' });
    // fireEvent.click does not move the focus as a real press would. The opener has to hold it
    // beforehand, or the dialog would have nothing to give it back to.
    opener.focus();
    fireEvent.click(opener);
    const signIn = screen.getByRole('dialog', { name: 'Sign in' });
    const last = screen.getByRole('button', { name: 'Sign up with email' });
    last.focus();
    // A simulated Tab has no default focus movement, so any change of focus comes from the
    // dialog's own key handling: forward from the last button wraps to the first, and Shift+Tab
    // wraps back.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close sign-in dialog' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    expect(signIn.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(last, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both frames are mounted, yet one Escape reaches the upper one alone; otherwise a single key
    // press would close two dialogs.
    expect(belowEscape).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Sign in' })).toBeNull();
    // The focus is back on the opener, an element of the lower dialog, so that dialog can be used
    // by keyboard without a click.
    expect(document.activeElement).toBe(opener);
    // The dialog below has the keyboard again.
    fireEvent.keyDown(opener, { key: 'Escape' });
    expect(belowEscape).toHaveBeenCalledTimes(1);
  });

  it('a focus that left the dialog (a press on the page behind) is brought back by Tab', async () => {
    open();
    // This button lies outside the dialog. Tab pressed on it must lead to the dialog's first
    // control and not on through the page behind.
    const behind = screen.getByRole('button', { name: 'Opener' });
    behind.focus();
    fireEvent.keyDown(behind, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close sign-in dialog' }));
  });

  it('Escape in the e-mail field closes; Shift+Tab on the close button moves to the last button', async () => {
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Use email and password' }));
    const closeButton = screen.getByRole('button', { name: 'Close sign-in dialog' });
    closeButton.focus();
    fireEvent.keyDown(closeButton, { key: 'Tab', shiftKey: true });
    // Switching to the e-mail form changes the controls inside, but "Sign up with email" is still
    // the last button, so the wrap has to use what is on screen now.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sign up with email' }));
    // Sent to the field although the focus is elsewhere: Escape must work from inside an input as
    // well.
    fireEvent.keyDown(screen.getByLabelText('Email'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
