// The account control, its dashboard opener and the outside-address opener.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_HOST_GLOBAL } from '../host/bridge/contract';
import { ThemeContextProvider } from '../foundation/theme/ThemeContext';
import { AccountMenuButton } from './AccountMenuButton';
import { apiClient } from './apiClient';
import { accountDashboardAddress } from './accountDashboard';
import { isOpenableAddress, openExternalLink } from './externalLink';
import { accountInitials, accountLabel } from './initials';

// The API client and the global object outlive a single test, so whatever a test puts there has to
// be taken off here or it would leak into the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The tests assign this key directly instead of through vi.stubGlobal, so vi.unstubAllGlobals
  // does not know about it and it needs its own delete.
  delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
  apiClient.clearTokens();
});

describe('initials and label', () => {
  it.each([
    ['  jane   q  public ', 'x@x.test', 'JQ', 'jane   q  public'],
    [undefined, 'ab@x.test', 'AB', 'ab@x.test'],
    ['', '', 'U', 'Account'],
    [undefined, undefined, 'U', 'Account'],
  ])('name %j and e-mail %j: %s, %s', (name, email, initials, label) => {
    expect(accountInitials(name, email)).toBe(initials);
    // The label loses its outer spaces but keeps the inner runs, so 'jane   q  public' stays as
    // typed.
    expect(accountLabel(name, email)).toBe(label);
  });
});

describe('AccountMenuButton', () => {
  // The given props are spread last, so a test can override the signed-in default. The theme
  // provider is needed because the control reads its colours from the theme.
  const mount = (props: Partial<Parameters<typeof AccountMenuButton>[0]> = {}) => {
    const onLogin = vi.fn();
    const onLogout = vi.fn();
    const view = render(
      <ThemeContextProvider>
        <AccountMenuButton isAuthenticated onLogin={onLogin} onLogout={onLogout} {...props} />
      </ThemeContextProvider>,
    );
    return { onLogin, onLogout, view };
  };

  it('signed out: one "Sign In" button that asks for the dialog', () => {
    const { onLogin } = mount({ isAuthenticated: false });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('neither name nor e-mail: "U", "Account" and a menu headed "Account"; Escape closes the menu', () => {
    mount();
    const button = screen.getByRole('button', { name: /Account/ });
    // "Account" has no capital U, so this match can come from the initials alone and not from the
    // label.
    expect(button.textContent).toContain('U');
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menu').textContent).toContain('Account');
    // The key goes to the document because the control listens there while its menu is open; the
    // focus does not matter.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"Sign Out" closes the menu before the sign-out completes', () => {
    const { onLogout } = mount({ userEmail: 'ab@x.test' });
    fireEvent.click(screen.getByRole('button', { name: /ab@x\.test/ }));
    // A sign-out that has not completed yet.
    onLogout.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign Out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Checked without waiting, and the sign-out promise never settles, so the menu can only have
    // been closed by the click handler itself.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the dashboard without a ticket and without an error line when none can be had', async () => {
    const opened = vi.fn(async () => ({ success: true }));
    // The host object must be in place before the click, so that the address goes to
    // openInAppBrowser and not to a browser window.
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { openInAppBrowser: opened };
    mount({ userName: 'Jane Q' });
    fireEvent.click(screen.getByRole('button', { name: /Jane Q/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Account dashboard' }));
    // The address is compared whole: a ticket would have added a #handoff fragment and failed the
    // match.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://vantorel.com/account/', expect.anything()));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a session the service ended: says so, offers the sign-in dialog, and opens no browser', async () => {
    // Literally the dashboard opened without a ticket and nothing was said.
    apiClient.setBaseUrl('https://accounts.example');
    const refusal = { success: false, error: { code: 'INVALID_REFRESH_TOKEN', message: 'Session expired. Please log in again.' } };
    // Each request gets this same 401 whatever its path, so renewing the session is refused just
    // like asking for a ticket.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(refusal), { status: 401 }));
    apiClient.setTokens({ accessToken: 'a.b.c', refreshToken: 'r', expiresIn: 60 });
    const opened = vi.fn(async () => ({ success: true }));
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { openInAppBrowser: opened };
    // Collects the detail of each event. Comparing the whole array further down proves that the
    // dialog was asked for exactly once, with that reason.
    const asked: unknown[] = [];
    const onAsk = (e: Event) => asked.push((e as CustomEvent).detail);
    window.addEventListener('vt-open-auth', onAsk);
    try {
      mount({ userName: 'Jane Q' });
      fireEvent.click(screen.getByRole('button', { name: /Jane Q/ }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Account dashboard' }));
      // The alert is drawn inside the menu, so finding it also shows that the menu stays open when
      // the dashboard could not be opened.
      expect((await screen.findByRole('alert')).textContent).toBe('Your sign-in has expired. Sign in again.');
      expect(asked).toEqual([{ reason: 'session-expired' }]);
      expect(opened).not.toHaveBeenCalled();
      expect(apiClient.isAuthenticated()).toBe(false);
    } finally {
      // The window is shared by the tests of this file, so the listener has to go even when an
      // expectation above throws.
      window.removeEventListener('vt-open-auth', onAsk);
    }
  });

  it('a session that could not be checked is marked on the button and in the menu', () => {
    mount({ userName: 'Jane Q', sessionUnchecked: true });
    const button = screen.getByRole('button', { name: /Jane Q/ });
    expect(button.textContent).toContain('Not checked');
    fireEvent.click(button);
    expect(screen.getByRole('menu').textContent).toContain('Your sign-in could not be checked: the account service could not be reached.');
  });
});

describe('the dashboard address', () => {
  beforeEach(() => {
    apiClient.setBaseUrl('https://accounts.example');
  });

  it('carries a fresh ticket in the handoff fragment only', async () => {
    // The ticket holds characters that mean something in an address. The expected fragment shows
    // each one escaped: + becomes %2B, / becomes %2F and = becomes %3D.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ success: true, data: { ticket: 'T+1/=' } })));
    apiClient.setTokens({ accessToken: 'a.b.c', refreshToken: 'r', expiresIn: 60 });
    const address = new URL(await accountDashboardAddress());
    expect(address.pathname).toBe('/account/');
    // Browsers do not send the fragment to the server, but they do send the query, so the ticket
    // must not appear there.
    expect(address.search).toBe('');
    expect(address.hash).toBe('#handoff=T%2B1%2F%3D');
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://vantorel.com/help', true],
    ['http://127.0.0.1:5000/account/', true],
    ['mailto:support@vantorel.com', true],
    ['http://example.com/', false],
    ['https://user:pw@example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
  ])('%s may be opened: %s', (address, allowed) => {
    // The table pins the rule by cases: https passes, plain http passes for the loopback address
    // but not for example.com, mailto passes, and an https address with a user name and password
    // in it is refused.
    expect(isOpenableAddress(address)).toBe(allowed);
  });

  it('falls back to a new window without opener when the host fails, and never opens a refused address', async () => {
    // With noopener, window.open returns null even on success, so the fallback must not read null
    // as a failure.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { openInAppBrowser: async () => Promise.reject(new Error('gone')) };
    await openExternalLink('https://vantorel.com/help');
    expect(windowOpen).toHaveBeenCalledWith('https://vantorel.com/help', '_blank', 'noopener,noreferrer');
    await openExternalLink('javascript:alert(1)');
    // The count is still the 1 from the help address, so the script address did not reach
    // window.open.
    expect(windowOpen).toHaveBeenCalledTimes(1);
  });
});
