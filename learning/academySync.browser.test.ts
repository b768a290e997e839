// Signed in, a lesson finished in a tutorial reaches the account service: Finish opens the
// Academy home, whose opening syncs at once (the 1,200 ms rule for other saves is the
// progress store's own test).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAccountDouble, type AccountDouble } from '../account/double/server';
import { randomEmail, randomPassword } from '../account/double/accounts.testkit';
import type { TestHost } from '../host/testing/harness';

let d: AccountDouble;
let t: TestHost;
let userDataDir: string;

// The order matters: the account double starts first because its addresses go into the
// environment, and the host modules are imported dynamically only afterwards. A static import
// would load them before those variables are set; the TestHost import at the top is type-only and
// loads nothing.
beforeAll(async () => {
  d = await startAccountDouble({ testSwitches: true });
  process.env.VITE_VT_ACCOUNT_API_URL = d.apiUrl;
  process.env.VITE_VT_SITE_URL = d.siteUrl;
  const { startTestHost } = await import('../host/testing/harness');
  const { createWindowsExtension } = await import('../host/windows');
  const { createAccountExtension } = await import('../host/account/requests');
  const { APP_ORIGIN } = await import('../host/shell/shell');
  d.allowOrigin(APP_ORIGIN);
  // A fresh profile folder for each run keeps a session or progress from an earlier run out of the
  // test.
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-academy-sync-'));
  t = await startTestHost({ userDataDir, extensions: [createWindowsExtension({}), createAccountExtension()] });
  await t.page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
// The optional calls let teardown run when setup stopped before the host or the double existed.
// The folder goes last, after the host using it has closed.
afterAll(async () => {
  await t?.close();
  await d?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

/**
 * Polls every 20 ms. The condition is tried before the deadline is looked at, so it runs at least
 * once, and a slow check is not cut short.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

it('signed in, a lesson completed in a tutorial reaches the account service when the Academy opens after Finish', async () => {
  const page = t.page;
  const email = randomEmail('learner');
  const password = randomPassword();
  await d.createUser({ email, password });
  const statusBar = page.locator('[data-vt="status-bar"]');
  await statusBar.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Use email and password' }).click();
  await dialog.getByLabel('Email').fill(email);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  // The initials mark the end of signing in; starting the tutorial earlier could finish the lesson
  // without an account.
  await statusBar.locator('[data-vt="account-initials"]').waitFor();

  await page.evaluate(() => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: 'gs-themes-desktop' } })));
  const card = page.locator('[data-vt="tutorial-card"]');
  await card.waitFor();
  // Four presses move from the first step to the fifth, and the wait below confirms the card has
  // caught up before Finish is looked for.
  for (let i = 0; i < 4; i++) await page.locator('body').press('ArrowRight');
  await until(async () => (await card.getAttribute('data-vt-tutorial-step')) === 'gs-th-d-5');
  const posts = () => d.requests().filter((r) => r.method === 'POST' && r.path === '/v1/academy/progress');
  // Counted just before Finish, so progress posts made earlier, for example around signing in,
  // cannot satisfy the wait.
  const before = posts().length;
  await card.getByRole('button', { name: 'Finish' }).click();
  await page.locator('[data-vt="academy-hero"]').waitFor();
  await until(() => posts().length > before);

  // What the account now holds, read as the signed-in user.
  const login = await fetch(`${d.apiUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((r) => r.json());
  // Accepts the body either wrapped in data or bare, as does the progress answer below.
  const token = (login.data ?? login).accessToken;
  const progress = await fetch(`${d.apiUrl}/v1/academy/progress`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
  const entries = (progress.data ?? progress).entries as { lessonId: string; completed: boolean }[];
  expect(entries.find((e) => e.lessonId === 'app-gs-themes')?.completed).toBe(true);
});
