// Account sign-in's speed, against the local account service on loopback.
//   getCurrentUser: median µs per call (goal ≤ 2 µs)
//   apiClient.get('/v1/auth/me') over a raw fetch of the same path: median of 500 each (goal ≤ 0.2 ms added)
//   200 concurrent GETs under an expired token: refreshes made (goal 1) and the time to the last answer (goal ≤ 100 ms)
//   in the host window, headless: the dialog on screen after "Sign In" (goal ≤ 100 ms), and an e-mail
//   sign-in from Enter to the initials in the status bar (goal ≤ 250 ms)
// The window figures need the built pages (npx vite build).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { ApiClient } from '../account/apiClient';
import { createAuthService } from '../account/authService';
import { goal } from './goals';

/** The local account service in a process of its own, as a service on loopback would be; driven by its test switches. */
interface Double {
  apiUrl: string;
  siteUrl: string;
  requests(): Promise<Array<{ path: string }>>;
  expireAccessTokens(): Promise<void>;
  createUser(user: { email: string; password: string }): Promise<void>;
  allowOrigin(origin: string): Promise<void>;
  close(): void;
}

async function startDouble(): Promise<Double> {
  // A process group of its own: npx starts tsx, which starts node, and a signal to npx alone
  // leaves the service running with this process's pipe open, so the benchmark never ended.
  const child = spawn('npx', ['tsx', 'account/double/run.ts', '--test-switches'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const urls: Record<string, string> = {};
  await new Promise<void>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      for (const m of text.matchAll(/^(VITE_VT_\w+)=(\S+)$/gm)) urls[m[1]] = m[2];
      if (urls.VITE_VT_ACCOUNT_API_URL && urls.VITE_VT_SITE_URL) resolve();
    });
    child.once('exit', () => reject(new Error('the local account service did not start')));
  });
  const apiUrl = urls.VITE_VT_ACCOUNT_API_URL;
  const post = (path: string, body: unknown) =>
    fetch(apiUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    apiUrl,
    siteUrl: urls.VITE_VT_SITE_URL,
    requests: async () =>
      ((await (await fetch(`${apiUrl}/__test/requests`)).json()) as { data: { entries: Array<{ path: string }> } }).data.entries,
    expireAccessTokens: async () => void (await post('/__test/expire-access', {})),
    createUser: async (user) => void (await post('/__test/users', user)),
    allowOrigin: async (origin) => void (await post('/__test/allow-origin', { origin })),
    close: () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    },
  };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const password = () => `pw-${randomBytes(12).toString('base64url')}`;
const email = (label: string) => `${label}-${randomBytes(4).toString('hex')}@example.test`;

async function signedInClient(d: Double): Promise<ApiClient> {
  const client = new ApiClient({ baseUrl: d.apiUrl });
  const answer = await client.post<{ accessToken: string; refreshToken: string; expiresIn: number }>(
    '/v1/auth/register',
    { email: email('bench'), password: password() },
    { skipAuth: true },
  );
  const { accessToken, refreshToken, expiresIn } = answer.data!;
  client.setTokens({ accessToken, refreshToken, expiresIn });
  return client;
}

async function nodeFigures(d: Double): Promise<void> {
  const client = await signedInClient(d);
  const service = createAuthService({ client });
  let sink = 0;
  for (let i = 0; i < 10_000; i++) sink += service.getCurrentUser()!.id.length;
  const perCall: number[] = [];
  for (let round = 0; round < 50; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 1000; i++) sink += service.getCurrentUser()!.id.length;
    perCall.push(Number(process.hrtime.bigint() - start) / 1000 / 1000);
  }
  if (sink === 0) console.log('(no user)');
  console.log(
    `getCurrentUser: median ${median(perCall).toFixed(3)} µs per call ${goal('getCurrentUser: median', median(perCall), 'µs', 2)}`,
  );

  const bearer = `Bearer ${client.getTokens()!.accessToken}`;
  const raw = async () => {
    const res = await fetch(`${d.apiUrl}/v1/auth/me`, { headers: { 'Content-Type': 'application/json', Authorization: bearer } });
    await res.json();
  };
  for (let i = 0; i < 50; i++) {
    await raw();
    await client.get('/v1/auth/me');
  }
  const rawMs: number[] = [];
  const clientMs: number[] = [];
  for (let i = 0; i < 500; i++) {
    let t = performance.now();
    await raw();
    rawMs.push(performance.now() - t);
    t = performance.now();
    await client.get('/v1/auth/me');
    clientMs.push(performance.now() - t);
  }
  const added = median(clientMs) - median(rawMs);
  console.log(
    `apiClient.get('/v1/auth/me'): median ${median(clientMs).toFixed(3)} ms against ${median(rawMs).toFixed(3)} ms raw, ` +
      `${added.toFixed(3)} ms added (goal ≤ 0.2 ms)`,
  );

  // Five rounds, each under a freshly expired token; the connections are warm after the first.
  const rounds: Array<{ ms: number; refreshes: number; failed: number }> = [];
  for (let round = 0; round < 5; round++) {
    await d.expireAccessTokens();
    const refreshesBefore = (await d.requests()).filter((r) => r.path === '/v1/auth/refresh').length;
    const start = performance.now();
    const answers = await Promise.all(Array.from({ length: 200 }, () => client.get('/v1/auth/me')));
    const ms = performance.now() - start;
    const refreshes = (await d.requests()).filter((r) => r.path === '/v1/auth/refresh').length - refreshesBefore;
    rounds.push({ ms, refreshes, failed: answers.filter((a) => !a.success).length });
  }
  console.log(
    `200 concurrent GETs under an expired token: ${rounds.map((r) => r.refreshes).join(', ')} refreshes per round (goal 1), ` +
      `${rounds.reduce((n, r) => n + r.failed, 0)} failed, all answered in ${median(rounds.map((r) => r.ms)).toFixed(1)} ms ` +
      `(median of 5 rounds; first ${rounds[0].ms.toFixed(1)} ms; goal ≤ 100 ms)`,
  );
}

async function windowFigures(d: Double): Promise<void> {
  process.env.VITE_VT_ACCOUNT_API_URL = d.apiUrl;
  process.env.VITE_VT_SITE_URL = d.siteUrl;
  // The host reads its deployment addresses (and its policy) when its modules load.
  const { startTestHost } = await import('../host/testing/harness');
  const { APP_ORIGIN } = await import('../host/shell/shell');
  await d.allowOrigin(APP_ORIGIN);
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const account = { email: email('window'), password: password() };
    await d.createUser(account);
    const dialogMs: number[] = [];
    for (let round = 0; round < 5; round++) {
      // As source text: the page gets no helpers of the bench's compiler.
      const ms = (await page.evaluate(`new Promise((resolve) => {
        const button = Array.from(document.querySelectorAll('[data-vt="status-bar"] button')).find((b) => (b.textContent || '').includes('Sign In'));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[role="dialog"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      })`)) as number;
      dialogMs.push(ms);
      await page.getByRole('button', { name: 'Close sign-in dialog' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    console.log(
      `sign-in dialog on screen after "Sign In": median ${median(dialogMs).toFixed(1)} ms of 5 ${goal('sign-in dialog on screen: median', median(dialogMs), 'ms', 100)}`,
    );

    const signInMs: number[] = [];
    for (let round = 0; round < 3; round++) {
      await page.locator('[data-vt="status-bar"]').getByRole('button', { name: 'Sign In' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Use email and password' }).click();
      await dialog.getByLabel('Email').fill(account.email);
      await dialog.getByLabel('Password', { exact: true }).fill(account.password);
      await page.evaluate(`(() => {
        delete window.__initialsAt;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-vt="account-initials"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => { window.__initialsAt = Date.now(); }, 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      })()`);
      const pressed = Date.now();
      await dialog.getByLabel('Password', { exact: true }).press('Enter');
      await page.locator('[data-vt="account-initials"]').waitFor();
      let at: unknown;
      while (typeof (at = await page.evaluate('window.__initialsAt')) !== 'number') await new Promise((r) => setTimeout(r, 5));
      signInMs.push((at as number) - pressed);
      await page.locator('[data-vt="account-menu-button"]').click();
      await page.getByRole('menuitem', { name: 'Sign Out' }).click();
      await page.locator('[data-vt="status-bar"]').getByRole('button', { name: 'Sign In' }).waitFor();
    }
    console.log(
      `e-mail sign-in, Enter to initials in the status bar: median ${median(signInMs).toFixed(1)} ms of 3 ${goal('e-mail sign-in to initials: median', median(signInMs), 'ms', 250)}`,
    );
  } finally {
    await t.close();
  }
}

const double = await startDouble();
try {
  await nodeFigures(double);
  await windowFigures(double);
} finally {
  double.close();
}
