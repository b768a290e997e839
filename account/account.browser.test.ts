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

let d: AccountDouble;
let t: TestHost;
let userDataDir: string;
const opened: string[] = [];
let startHost: () => Promise<TestHost>;

beforeAll(async () => {
  d = await startAccountDouble({ testSwitches: true });
  // The host reads its deployment addresses (and its policy) from these when it loads.
  process.env.VITE_VT_ACCOUNT_API_URL = d.apiUrl;
  process.env.VITE_VT_SITE_URL = d.siteUrl;
  const { startTestHost } = await import('../host/testing/harness');
  const { createWindowsExtension } = await import('../host/windows');
  const { createAccountExtension } = await import('../host/account/requests');
  const { APP_ORIGIN } = await import('../host/shell/shell');
  d.allowOrigin(APP_ORIGIN);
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
  await t?.close();
  await d?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

const page = (): Page => t.page;
const dialog = () => page().getByRole('dialog');
const statusBar = () => page().locator('[data-vt="status-bar"]');
const logged = (p: string, method = 'POST') => d.requests().filter((r) => r.path === p && r.method === method);
const waitFor = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
};

async function openSignIn() {
  await statusBar().getByRole('button', { name: 'Sign In' }).click();
  await dialog().waitFor();
}

async function signInWithEmail(email: string, password: string) {
  await openSignIn();
  await dialog().getByRole('button', { name: 'Use email and password' }).click();
  await dialog().getByLabel('Email').fill(email);
  await dialog().getByLabel('Password', { exact: true }).fill(password);
  await dialog().getByRole('button', { name: 'Sign In' }).click();
}

async function signOut() {
  await statusBar().locator('[data-vt="account-menu-button"]').click();
  await page().getByRole('menuitem', { name: 'Sign Out' }).click();
  await statusBar().getByRole('button', { name: 'Sign In' }).waitFor();
}

const initials = () => statusBar().locator('[data-vt="account-initials"]');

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
    await fill('abcdefg', 'abcdefg');
    await dialog().getByRole('alert').filter({ hasText: 'Password must be at least 8 characters' }).waitFor();
    await fill('abcdefgh', 'abcdefgi');
    await dialog().getByRole('alert').filter({ hasText: 'Passwords do not match' }).waitFor();
    expect(logged('/v1/auth/register')).toHaveLength(0);
    const password = randomPassword();
    await fill(password, password);
    await dialog().waitFor({ state: 'detached' });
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
    await code.fill(now === '000000' ? '111111' : '000000');
    await dialog().getByRole('button', { name: 'Verify and sign in' }).click();
    await dialog().getByRole('alert').filter({ hasText: 'That code did not work. Check your authenticator app and try again.' }).waitFor();
    expect(await code.inputValue()).toBe('');
    await dialog().getByRole('button', { name: 'Start sign-in again' }).click();
    expect(await dialog().getByLabel('Email').inputValue()).toBe(email);
    expect(await dialog().getByLabel('Password', { exact: true }).inputValue()).toBe('');
    await dialog().getByLabel('Password', { exact: true }).fill(password);
    await dialog().getByRole('button', { name: 'Sign In' }).click();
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
    expect(`${address.origin}${address.pathname}${address.search}`).toBe(`${d.siteUrl}/account/`);
    const ticket = new URLSearchParams(address.hash.slice(1)).get('handoff')!;
    expect(ticket).toBeTruthy();
    const redeem = () =>
      fetch(`${d.apiUrl}/v1/auth/handoff/redeem`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ticket }),
      });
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
    await waitFor(() => logged('/v1/auth/native/cancel').length === 1, 'the cancel request');
    await openSignIn();
    expect(await dialog().getByRole('alert').count()).toBe(0);

    const email = randomEmail('google');
    const password = randomPassword();
    await d.createUser({ email, password, name: 'Gina Lee' });
    opened.length = 0;
    await dialog().getByRole('button', { name: 'Continue with Google' }).click();
    await waitFor(() => opened.length === 1, 'the sign-in page address');
    const address = new URL(opened[0]);
    expect(`${address.origin}${address.pathname}`).toBe(`${d.siteUrl}/account/app-sign-in/`);
    const session = address.searchParams.get('session')!;
    expect(address.search).toBe(`?session=${session}`);
    expect(session).toMatch(/^[0-9a-f]{64}$/);
    const html = await (await fetch(opened[0])).text();
    expect(html).toContain('Vantorel for Desktop is asking');
    const confirm = await fetch(`${d.siteUrl}/account/app-sign-in/`, {
      method: 'POST',
      body: new URLSearchParams({ session, email, password }),
    });
    expect(confirm.status).toBe(200);
    await dialog().waitFor({ state: 'detached' });
    await initials().filter({ hasText: 'GL' }).waitFor();
    expect(logged('/v1/auth/native/cancel')).toHaveLength(1);
  });

  it('with 2 s access tokens, a call after expiry renews silently', async () => {
    await signOut();
    d.setAccessTokenLifetime(2);
    const email = randomEmail('short');
    const password = randomPassword();
    await d.createUser({ email, password });
    await signInWithEmail(email, password);
    await dialog().waitFor({ state: 'detached' });
    const signedInAt = Date.now();
    await waitFor(() => Date.now() - signedInAt > 2_200, 'the access token to expire');
    const refreshesBefore = logged('/v1/auth/refresh').length;
    opened.length = 0;
    await statusBar().locator('[data-vt="account-menu-button"]').click();
    await page().getByRole('menuitem', { name: 'Account dashboard' }).click();
    await waitFor(() => opened.length === 1, 'the dashboard address');
    expect(logged('/v1/auth/refresh').length - refreshesBefore).toBe(1);
    expect(
      logged('/v1/auth/handoff')
        .map((r) => r.status)
        .slice(-2),
    ).toEqual([401, 200]);
    expect(new URL(opened[0]).hash).toMatch(/^#handoff=/);
    await initials().filter({ hasText: 'SH' }).waitFor();
    d.setAccessTokenLifetime(900);
  });

  it('keeps the user signed in after a restart, with neither token in the browser profile or page storage', async () => {
    await t.close();
    t = await startHost();
    await initials().filter({ hasText: 'SH' }).waitFor();
    const file = path.join(userDataDir, 'account-session.json');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as { accessToken: string; refreshToken: string };
    const storage = await page().evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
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
});
