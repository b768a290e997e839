// Account sign-in in the real host window against the local account service, tried as a
// new user would: registering, signing out, a second factor, the dashboard hand-over, Google
// in the system browser (a recorder stands in for it), a silent renewal, and a restart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { randomEmail, randomPassword } from './double/accounts.testkit';
import { startAccountDouble, type AccountDouble } from './double/server';
import type { TestHost } from '../host/testing/harness';

/**
 * Drives the page through its visible buttons and labels, and checks the outcome on three sides:
 * what the page shows, which requests the service double logged, and which addresses the host
 * tried to open. One service, one host and one user data folder serve the whole suite, and a
 * restart replaces only the host. The tests therefore run in order and build on each other:
 * several begin by signing out the user the test before left signed in, and the restart test
 * expects that user to be there still.
 */
let d: AccountDouble;
let t: TestHost;
let userDataDir: string;
/**
 * Filled by the openExternal recorder. The host's extension holds this very array, so tests empty
 * it with length = 0 instead of assigning a new one.
 */
const opened: string[] = [];
let startHost: () => Promise<TestHost>;

beforeAll(async () => {
  d = await startAccountDouble({ testSwitches: true });
  // The host reads its deployment addresses (and its policy) from these when it loads.
  process.env.VITE_VT_ACCOUNT_API_URL = d.apiUrl;
  process.env.VITE_VT_SITE_URL = d.siteUrl;
  // Imported here and not at the top, because a static import would load the host before the two
  // addresses above are set.
  const { startTestHost } = await import('../host/testing/harness');
  const { createWindowsExtension } = await import('../host/windows');
  const { createAccountExtension } = await import('../host/account/requests');
  const { APP_ORIGIN } = await import('../host/shell/shell');
  // The page's origin is known only once the shell module is loaded, so the service is told to
  // accept it here, before the first host starts.
  d.allowOrigin(APP_ORIGIN);
  // One folder for all host starts. Together with keepUserDataDir it lets a kept session outlive
  // t.close(), which the restart tests depend on.
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-account-'));
  startHost = () =>
    startTestHost({
      userDataDir,
      keepUserDataDir: true,
      extensions: [
        createWindowsExtension({
          openExternal: async (address) => void opened.push(address),
        }),
        createAccountExtension(),
      ],
    });
  t = await startHost();
});
afterAll(async () => {
  // The optional calls cover a set-up that failed before the host or the service existed. The host
  // goes first, so it does not run on against a stopped service.
  await t?.close();
  await d?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because each restart replaces t; a stored page would belong to
 * the closed host.
 */
const page = (): Page => t.page;
const dialog = () => page().getByRole('dialog');
const statusBar = () => page().locator('[data-vt="status-bar"]');
/**
 * Counts from the start of the service, over all tests so far. Later tests therefore compare with
 * an earlier count or look at the last entries.
 */
const logged = (p: string, method = 'POST') => d.requests().filter((r) => r.path === p && r.method === method);
const waitFor = async (check: () => boolean, what: string) => {
  // 600 rounds of 50 ms give about 30 seconds. The check after the loop tells a condition that was
  // met from a loop that ran out.
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
};

async function openSignIn() {
  await statusBar().getByRole('button', { name: 'Sign In' }).click();
  await dialog().waitFor();
}

/**
 * Needs a signed-out page with the dialog closed. It returns right after the click, since callers
 * expect different endings: a closed dialog, a refusal or a second-factor question.
 */
async function signInWithEmail(email: string, password: string) {
  await openSignIn();
  await dialog().getByRole('button', { name: 'Use email and password' }).click();
  await dialog().getByLabel('Email').fill(email);
  // Label matching goes by substring unless exact is set, so plain "Password" would also match
  // "Confirm Password" in the registration form.
  await dialog().getByLabel('Password', { exact: true }).fill(password);
  await dialog().getByRole('button', { name: 'Sign In' }).click();
}

async function signOut() {
  await statusBar().locator('[data-vt="account-menu-button"]').click();
  await page().getByRole('menuitem', { name: 'Sign Out' }).click();
  // The status bar offers "Sign In" again only once the page has taken over the signed-out state,
  // so the next step can open the dialog at once.
  await statusBar().getByRole('button', { name: 'Sign In' }).waitFor();
}

const initials = () => statusBar().locator('[data-vt="account-initials"]');

/** A password reset at the service ends every session of the account, as it does for a stolen device. */
async function endEverySessionOf(email: string) {
  const post = (p: string, body: unknown) =>
    fetch(`${d.apiUrl}${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await post('/v1/auth/password-reset/request', { email });
  // The last matching message is taken, because an earlier reset for the same address would have
  // left an older token in the outbox.
  const token = d
    .outbox()
    .filter((e) => e.to === email && e.purpose === 'password-reset')
    .at(-1)!.code;
  // The status is checked here so that a failed reset shows as such, and not later as a session
  // that unexpectedly still works. The new password is not kept, so the account cannot be signed
  // in to again by the test.
  expect((await post('/v1/auth/password-reset/confirm', { token, newPassword: randomPassword() })).status).toBe(200);
}

async function signedInUser(name: string) {
  // The name becomes the start of the address, with each run of other characters turned into one
  // hyphen: "Dana Ended" gives "dana-ended".
  const email = randomEmail(name.toLowerCase().replace(/\W+/g, '-'));
  const password = randomPassword();
  await d.createUser({ email, password, name });
  await signInWithEmail(email, password);
  // The dialog closes on success only, so callers get the address back with the user already
  // signed in.
  await dialog().waitFor({ state: 'detached' });
  return email;
}

/**
 * Closes and starts in one go. Tests that must change something at the service while the app is
 * closed call the two steps themselves.
 */
async function restartHost() {
  await t.close();
  t = await startHost();
  await page().getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
}

describe('account sign-in in the host window', () => {
  it('registers a new user after the password checks, and shows the initials', async () => {
    await page().getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await openSignIn();
    await dialog().getByRole('button', { name: 'Use email and password' }).click();
    await dialog().getByRole('button', { name: 'Sign up with email' }).click();
    const email = randomEmail('new');
    await dialog().getByLabel('Email').fill(email);
    const fill = async (a: string, b: string) => {
      await dialog().getByLabel('Password', { exact: true }).fill(a);
      await dialog().getByLabel('Confirm Password').fill(b);
      await dialog().getByRole('button', { name: 'Create Account' }).click();
    };
    // Seven characters, the same in both fields, so only the length rule can refuse them. The next
    // pair has eight characters each and differs in the last letter, so only the comparison can.
    await fill('abcdefg', 'abcdefg');
    await dialog().getByRole('alert').filter({ hasText: 'Password must be at least 8 characters' }).waitFor();
    await fill('abcdefgh', 'abcdefgi');
    await dialog().getByRole('alert').filter({ hasText: 'Passwords do not match' }).waitFor();
    // Both refusals came from the page itself: no registration has reached the service yet. This
    // holds because no earlier test registers anyone.
    expect(logged('/v1/auth/register')).toHaveLength(0);
    const password = randomPassword();
    await fill(password, password);
    await dialog().waitFor({ state: 'detached' });
    // No name was given, so the initials come from the address, which begins with "new".
    await initials().filter({ hasText: 'NE' }).waitFor();
  });

  it('a second-factor user: a wrong code, starting again, then the right code', async () => {
    await signOut();
    const email = randomEmail('mfa');
    const password = randomPassword();
    await d.createUser({ email, password, name: 'Mona Farid', twoFactor: true });
    await signInWithEmail(email, password);
    await dialog().getByRole('heading', { name: 'Verify your sign-in' }).waitFor();
    const code = dialog().getByLabel('Authenticator code');
    const now = d.totpCode(email);
    // Picks a code that is surely not the current one: 000000, or 111111 in the rare case that
    // 000000 is right at this moment.
    await code.fill(now === '000000' ? '111111' : '000000');
    await dialog().getByRole('button', { name: 'Verify and sign in' }).click();
    await dialog().getByRole('alert').filter({ hasText: 'That code did not work. Check your authenticator app and try again.' }).waitFor();
    expect(await code.inputValue()).toBe('');
    await dialog().getByRole('button', { name: 'Start sign-in again' }).click();
    // Starting again keeps the address but not the password, which has to be typed anew.
    expect(await dialog().getByLabel('Email').inputValue()).toBe(email);
    expect(await dialog().getByLabel('Password', { exact: true }).inputValue()).toBe('');
    await dialog().getByLabel('Password', { exact: true }).fill(password);
    await dialog().getByRole('button', { name: 'Sign In' }).click();
    // The code is computed again at this point, because time-based codes change and the one read
    // earlier may have run out.
    await dialog().getByLabel('Authenticator code').fill(d.totpCode(email));
    await dialog().getByRole('button', { name: 'Verify and sign in' }).click();
    await dialog().waitFor({ state: 'detached' });
    await initials().filter({ hasText: 'MF' }).waitFor();
  });

  it('hands the dashboard a one-time ticket in the address fragment', async () => {
    opened.length = 0;
    await statusBar().locator('[data-vt="account-menu-button"]').click();
    await page().getByRole('menuitem', { name: 'Account dashboard' }).click();
    await waitFor(() => opened.length === 1, 'the dashboard address');
    const address = new URL(opened[0]);
    // Comparing origin, path and query together also proves the query is empty. The ticket sits
    // only in the fragment, which browsers do not send to the server.
    expect(`${address.origin}${address.pathname}${address.search}`).toBe(`${d.siteUrl}/account/`);
    const ticket = new URLSearchParams(address.hash.slice(1)).get('handoff')!;
    expect(ticket).toBeTruthy();
    const redeem = () =>
      fetch(`${d.apiUrl}/v1/auth/handoff/redeem`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ticket }),
      });
    // The same ticket is redeemed twice: the first use is accepted and the second refused, which
    // is what makes it one-time.
    expect((await redeem()).status).toBe(200);
    expect((await redeem()).status).toBe(401);
  });

  it('Google in the system browser: closing during "Opening Google…" cancels once; confirming on the site signs in', async () => {
    await signOut();
    opened.length = 0;
    await openSignIn();
    await dialog().getByRole('button', { name: 'Continue with Google' }).click();
    await dialog().getByRole('button', { name: 'Opening Google…' }).waitFor();
    await dialog().getByRole('button', { name: 'Close sign-in dialog' }).click();
    // The dialog is closed while the browser sign-in is still being opened, and this must reach
    // the service as a cancel request.
    await waitFor(() => logged('/v1/auth/native/cancel').length === 1, 'the cancel request');
    await openSignIn();
    // A cancel made by the user is no error, so the reopened dialog shows no alert.
    expect(await dialog().getByRole('alert').count()).toBe(0);

    const email = randomEmail('google');
    const password = randomPassword();
    await d.createUser({ email, password, name: 'Gina Lee' });
    // The cancelled attempt may already have recorded an address; emptied here, opened[0] is
    // surely the one of the second attempt.
    opened.length = 0;
    await dialog().getByRole('button', { name: 'Continue with Google' }).click();
    await waitFor(() => opened.length === 1, 'the sign-in page address');
    const address = new URL(opened[0]);
    expect(`${address.origin}${address.pathname}`).toBe(`${d.siteUrl}/account/app-sign-in/`);
    const session = address.searchParams.get('session')!;
    // The session id is the only query parameter; the next line expects 64 lowercase hex digits,
    // the length of 32 bytes.
    expect(address.search).toBe(`?session=${session}`);
    expect(session).toMatch(/^[0-9a-f]{64}$/);
    const html = await (await fetch(opened[0])).text();
    expect(html).toContain('Vantorel for Desktop is asking');
    // A URLSearchParams body is sent form-encoded, as the page's own form would send it. The app
    // is not touched: it has to notice the confirmation by itself.
    const confirm = await fetch(`${d.siteUrl}/account/app-sign-in/`, {
      method: 'POST',
      body: new URLSearchParams({ session, email, password }),
    });
    expect(confirm.status).toBe(200);
    await dialog().waitFor({ state: 'detached' });
    await initials().filter({ hasText: 'GL' }).waitFor();
    // Still the one cancel from the first attempt: the dialog closing after a successful sign-in
    // must not send another.
    expect(logged('/v1/auth/native/cancel')).toHaveLength(1);
  });

  it('with 2 s access tokens, a call after expiry renews silently', async () => {
    await signOut();
    // Set before signing in, so the token this sign-in receives is already a short-lived one.
    d.setAccessTokenLifetime(2);
    const email = randomEmail('short');
    const password = randomPassword();
    await d.createUser({ email, password });
    await signInWithEmail(email, password);
    await dialog().waitFor({ state: 'detached' });
    const signedInAt = Date.now();
    // 2,200 ms is a little over the 2 s lifetime, so the next call surely carries an expired
    // token.
    await waitFor(() => Date.now() - signedInAt > 2_200, 'the access token to expire');
    const refreshesBefore = logged('/v1/auth/refresh').length;
    opened.length = 0;
    await statusBar().locator('[data-vt="account-menu-button"]').click();
    await page().getByRole('menuitem', { name: 'Account dashboard' }).click();
    await waitFor(() => opened.length === 1, 'the dashboard address');
    expect(logged('/v1/auth/refresh').length - refreshesBefore).toBe(1);
    // The hand-over request was sent twice: refused with 401 for the expired token, then accepted
    // after the one renewal counted above.
    expect(
      logged('/v1/auth/handoff')
        .map((r) => r.status)
        .slice(-2),
    ).toEqual([401, 200]);
    expect(new URL(opened[0]).hash).toMatch(/^#handoff=/);
    await initials().filter({ hasText: 'SH' }).waitFor();
    // Gives the later tests tokens that do not run out in the middle of their steps.
    d.setAccessTokenLifetime(900);
  });

  it('keeps the user signed in after a restart, with neither token in the browser profile or page storage', async () => {
    await t.close();
    t = await startHost();
    await initials().filter({ hasText: 'SH' }).waitFor();
    const file = path.join(userDataDir, 'account-session.json');
    // The mask drops the file type bits from the mode. What is left must be 0600: read and write
    // for the owner, nothing for group or others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The tokens are read from the host's own record, so the searches below look for the real
    // values of this session.
    const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as { accessToken: string; refreshToken: string };
    const storage = await page().evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
    // Searches the bytes of each file under the Browser folder, subfolders included, and stops at
    // the first hit. A file that cannot be read counts as not holding the text.
    const profileHolds = (text: string) => {
      const walk = (dir: string): boolean =>
        fs.readdirSync(dir, { withFileTypes: true }).some((entry) => {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) return walk(full);
          try {
            return fs.readFileSync(full).includes(text);
          } catch {
            return false;
          }
        });
      return walk(path.join(userDataDir, 'Browser'));
    };
    for (const token of [kept.accessToken, kept.refreshToken]) {
      expect(storage).not.toContain(token);
      expect(profileHolds(token)).toBe(false);
    }
  });

  it('the account dashboard with a session the service ended: says so in the sign-in dialog and opens no browser', async () => {
    await signOut();
    const email = await signedInUser('Dana Ended');
    await initials().filter({ hasText: 'DE' }).waitFor();
    // Ended behind the app's back: the page still shows the user as signed in, and learns of the
    // end only through the dashboard call.
    await endEverySessionOf(email);
    opened.length = 0;
    await statusBar().locator('[data-vt="account-menu-button"]').click();
    await page().getByRole('menuitem', { name: 'Account dashboard' }).click();
    await dialog().getByRole('alert').filter({ hasText: 'Your sign-in has expired. Sign in again.' }).waitFor();
    await statusBar().getByRole('button', { name: 'Sign In' }).waitFor();
    // Checked after the alert and the signed-out status bar, when the attempt is over; any
    // earlier, an empty list would prove little.
    expect(opened).toEqual([]);
    await dialog().getByRole('button', { name: 'Close sign-in dialog' }).click();
  });

  it('a session the service ended while the app was closed is checked at start: cleared, and "Sign In" shows', async () => {
    const email = await signedInUser('Ravi Revoked');
    await initials().filter({ hasText: 'RR' }).waitFor();
    // Closed before the session ends, so the running app cannot notice and clear its record; the
    // next start finds a session that looks intact.
    await t.close();
    await endEverySessionOf(email);
    d.expireAccessTokens();
    const refreshesBefore = logged('/v1/auth/refresh').length;
    t = await startHost();
    await statusBar().getByRole('button', { name: 'Sign In' }).waitFor();
    // The expired access token was renewed, not sent: the refusal came from the renewal.
    await waitFor(() => logged('/v1/auth/refresh').length > refreshesBefore, 'the renewal at start');
    expect(logged('/v1/auth/refresh').at(-1)!.status).toBe(401);
    // The host removes its kept record once the page has cleared the session.
    await waitFor(() => !fs.existsSync(path.join(userDataDir, 'account-session.json')), 'the kept session to be removed');
    // After another restart nothing of the ended session comes back.
    await restartHost();
    expect(await statusBar().getByRole('button', { name: 'Sign In' }).count()).toBe(1);
  });

  it('a refused password and a refused renewal leave nothing in the window console', async () => {
    // Literally each wrote "Failed to load resource: … 401 (Unauthorized)" there.
    const errors: string[] = [];
    // Listens on the page of the current host, so no restart may come between here and the final
    // check.
    page().on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    // Failed loads reach the window's console through the browser's log, which the page's
    // console events do not carry here: it is read directly.
    const cdp = await page().context().newCDPSession(page());
    cdp.on('Log.entryAdded', ({ entry }) => {
      if (entry.level === 'error' || entry.level === 'warning') errors.push(entry.text);
    });
    // Enabled after the listener is in place, because enabling also delivers the entries the
    // browser has already collected.
    await cdp.send('Log.enable');
    await openSignIn();
    await dialog().getByRole('button', { name: 'Use email and password' }).click();
    await dialog().getByLabel('Email').fill(randomEmail('nobody'));
    await dialog().getByLabel('Password', { exact: true }).fill(randomPassword());
    await dialog().getByRole('button', { name: 'Sign In' }).click();
    await dialog().getByRole('alert').filter({ hasText: 'Incorrect email or password.' }).waitFor();
    // Confirms the service really answered 401; without a refused request, the empty list at the
    // end would mean nothing.
    expect(logged('/v1/auth/login').at(-1)!.status).toBe(401);
    await dialog().getByRole('button', { name: 'Close sign-in dialog' }).click();
    const email = await signedInUser('Rita Refused');
    await endEverySessionOf(email);
    // With the session ended and the access token expired, the dashboard call has to try a
    // renewal, and that renewal is what gets refused.
    d.expireAccessTokens();
    await statusBar().locator('[data-vt="account-menu-button"]').click();
    await page().getByRole('menuitem', { name: 'Account dashboard' }).click();
    await dialog().getByRole('alert').filter({ hasText: 'Your sign-in has expired. Sign in again.' }).waitFor();
    expect(logged('/v1/auth/refresh').at(-1)!.status).toBe(401);
    expect(errors).toEqual([]);
    await dialog().getByRole('button', { name: 'Close sign-in dialog' }).click();
  });

  it('a kept session the service cannot be asked about stays signed in, marked as not checked, until it is checked', async () => {
    await signedInUser('Olga Offline');
    await initials().filter({ hasText: 'OO' }).waitFor();
    await t.close();
    // Set while the app is closed, so the session check at start meets the 503. That is neither a
    // yes nor a no from the service, so the user is kept.
    d.fault({ path: '/v1/auth/me', method: 'GET', status: 503 });
    t = await startHost();
    await initials().filter({ hasText: 'OO' }).waitFor();
    const mark = statusBar().locator('[data-vt="account-session-unchecked"]');
    await mark.filter({ hasText: 'Not checked' }).waitFor();
    await page().locator('section[aria-label="Account overview"] [data-vt="account-session-unchecked"]').waitFor();
    expect(await initials().filter({ hasText: 'OO' }).count()).toBeGreaterThan(0);
    // The connection comes back: the session is checked and the mark goes.
    await page().evaluate(() => window.dispatchEvent(new Event('online')));
    await mark.waitFor({ state: 'detached' });
    // The initials must outlast the mark: the second check confirmed the session and did not end
    // it.
    await initials().filter({ hasText: 'OO' }).waitFor();
    expect(await mark.count()).toBe(0);
  });
});
