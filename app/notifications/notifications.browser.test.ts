// The bell in the host window, fed by a loopback feed through the host's fetch.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startTestHost, type TestHost } from '../../host/testing/harness';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HEADING = 'Professional Plumbing Engineering Modules';
// On the loopback origin of the host's page server, which the pages' content policy lets
// the page reach; the tracking requests are answered by the test, never by a server.
let trackingUrl: string;

/**
 * The server serialises this on each request, so a test changes what the page gets by assigning it
 * or by editing the object in place.
 */
let feed: unknown = [];
let feedServer: http.Server;
let feedUrl: string;
let pagesDir: string;
let t: TestHost;
/**
 * Grows through the whole run and is not cleared between tests, so a later test compares against a
 * length taken beforehand.
 */
const tracked: URL[] = [];

const SETTINGS = ['VITE_VT_NOTIFICATIONS_URL', 'VITE_VT_NOTIFICATION_TRACKING_URL'] as const;
/**
 * Saved before the setup overwrites them, so the teardown can put back the values the process
 * started with.
 */
const savedSettings = SETTINGS.map((name) => process.env[name]);

// The page and the host read the feed address from the same build setting.
async function buildPages(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-bell-pages-'));
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

beforeAll(async () => {
  feedServer = http.createServer((req, res) => {
    if (req.url !== '/feed.json') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(feed));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => feedServer.listen(port, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${port}/feed.json`;
  process.env.VITE_VT_NOTIFICATIONS_URL = feedUrl;
  // The page port is chosen before the build because the tracking address has to be in the
  // environment when Vite builds the pages, and the host must then serve on that same port.
  const pagePort = await freePort();
  trackingUrl = `http://127.0.0.1:${pagePort}/api/track-notification`;
  process.env.VITE_VT_NOTIFICATION_TRACKING_URL = trackingUrl;
  pagesDir = await buildPages();
  t = await startTestHost({ pagesDir, ports: [pagePort] });
  await t.page.route(`${trackingUrl}?**`, async (route) => {
    tracked.push(new URL(route.request().url()));
    await route.fulfill({ status: 204, body: '' });
  });
}, 60_000);

afterAll(async () => {
  // Optional chaining and the directory check let the teardown run after a setup that stopped
  // halfway, when some of these were never assigned.
  await t?.close();
  SETTINGS.forEach((name, i) => {
    // A variable that was unset must be deleted: assigning undefined to process.env stores the
    // text 'undefined'.
    if (savedSettings[i] === undefined) delete process.env[name];
    else process.env[name] = savedSettings[i];
  });
  await new Promise((resolve) => feedServer?.close(resolve));
  if (pagesDir) fs.rmSync(pagesDir, { recursive: true, force: true });
});

const bell = () => t.page.locator('[data-vt="header-notifications"]');
const badge = () => t.page.locator('[data-vt="notifications-badge"]');
/**
 * The title is taken as the text of the first div inside each card, in page order.
 */
const cardTitles = () =>
  t.page.locator('[data-vt="notification-card"]').evaluateAll((cards) => cards.map((c) => c.querySelector('div')?.textContent ?? ''));
const stored = (key: string) => t.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * Loads the page again with its local storage kept, and waits for the heading so that the shell is
 * drawn before a test looks for the bell.
 */
async function reload(): Promise<void> {
  await t.page.goto(t.host.pageUrl);
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
}

describe('notifications bell in the host window', () => {
  it('shows current notices newest first, counts them, marks them read on opening and reports each once', async () => {
    // Four entries, of which three survive: the expired one goes even though its publication date
    // is later than that of the January notice. The order expected is June, January, then the
    // notice without a date.
    feed = {
      notifications: [
        { id: 'older', title: 'Older notice', message: 'First', publishedAt: '2026-01-01T00:00:00Z' },
        { id: 'gone', title: 'Expired notice', message: 'Old', publishedAt: '2026-03-01T00:00:00Z', expiresAt: '2020-01-01T00:00:00Z' },
        {
          id: 'newer',
          title: 'Newer notice',
          message: 'Second',
          publishedAt: '2026-06-01T00:00:00Z',
          level: 'warning',
          actionLabel: 'Read more',
          actionUrl: 'https://vantorel.com/updates',
        },
        { id: 'undated', title: 'Undated notice', message: 'Third', dismissible: false },
      ],
    };
    await reload();
    await expect.poll(() => badge().textContent()).toBe('3');

    await bell().click();
    await t.page.locator('[data-vt="notification-card"]').first().waitFor();
    expect(await cardTitles()).toEqual(['Newer notice', 'Older notice', 'Undated notice']);
    // Opening marks the listed notices read, so the badge disappears instead of showing zero.
    expect(await badge().count()).toBe(0);
    expect(await stored('vt_app_notification_read_ids')).toEqual(['newer', 'older', 'undated']);
    await expect.poll(() => tracked.length).toBe(3);
    expect(tracked.map((u) => u.searchParams.get('id'))).toEqual(['newer', 'older', 'undated']);
    // The value windows comes from the bridge test in getTrackingPlatform, reached when no native
    // platform name was returned.
    expect(tracked.every((u) => u.searchParams.get('platform') === 'windows')).toBe(true);
    // One distinct value across the three calls, equal to the stored one, shows that the id was
    // kept rather than made anew per call.
    expect([...new Set(tracked.map((u) => u.searchParams.get('deviceId')))]).toEqual([
      await t.page.evaluate(() => localStorage.getItem('vt_anonymous_device_id')),
    ]);
    // 24 random bytes written as two hex digits each give 48; the unknown_ fallback would not
    // match.
    expect(tracked[0].searchParams.get('deviceId')).toMatch(/^[0-9a-f]{48}$/);
    // The https action names its host; the undated notice cannot be dismissed.
    expect(await t.page.getByRole('button', { name: /Read more/ }).textContent()).toContain('(vantorel.com)');
    expect(await t.page.locator('[data-vt="notification-card"]').nth(2).getByRole('button', { name: 'Dismiss' }).count()).toBe(0);
  });

  // Continues from the state the previous test left: the panel is open, and the read ids are in
  // storage.
  it('a dismissed notice stays away after a reload; reopening reports nothing again; a new notice is reported at the next opening', async () => {
    await t.page.locator('[data-vt="notification-card"]').nth(1).getByRole('button', { name: 'Dismiss' }).click();
    expect(await cardTitles()).toEqual(['Newer notice', 'Undated notice']);
    expect(await stored('vt_app_notification_dismissed_ids')).toEqual(['older']);

    await reload();
    await bell().click();
    await t.page.locator('[data-vt="notification-card"]').first().waitFor();
    expect(await cardTitles()).toEqual(['Newer notice', 'Undated notice']);
    expect(await badge().count()).toBe(0);

    const before = tracked.length;
    // Edits the object the server already serves from, so the next fetch includes the notice
    // without a restart.
    (feed as { notifications: unknown[] }).notifications.push({
      id: 'fresh',
      title: 'Fresh notice',
      message: 'New',
      publishedAt: '2026-09-01T00:00:00Z',
    });
    await t.page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(cardTitles).toEqual(['Fresh notice', 'Newer notice', 'Undated notice']);
    // Arrived while open: unread and counted, not reported yet.
    expect(await badge().textContent()).toBe('1');
    expect(tracked.length).toBe(before);

    // The first click closes the open panel and the second opens it again; the new notice is
    // reported at that opening.
    await bell().click();
    await bell().click();
    await expect.poll(() => tracked.length).toBe(before + 1);
    expect(tracked.at(-1)?.searchParams.get('id')).toBe('fresh');
    expect(await badge().count()).toBe(0);
  });

  it('a feed that fails shows the failure texts; the next good fetch brings the list back', async () => {
    // The handler is kept so that the finally block can restore it. Only the listener changes, not
    // the server, so the feed address stays valid throughout.
    const serve = feedServer.listeners('request')[0] as http.RequestListener;
    feedServer.removeAllListeners('request');
    feedServer.on('request', (_req, res) => res.writeHead(500).end());
    try {
      await t.page.getByRole('button', { name: 'Refresh' }).click();
      await t.page.getByText('Unable to reach the notifications feed.').waitFor();
      // Words for the user, who can retry; an icon of the shell's own set, never an emoji
      // that a desktop without a colour emoji font draws as an empty box.
      await t.page.getByText('Check your connection, then press Refresh to try again.').waitFor();
      expect(await t.page.getByText(/release folder/).count()).toBe(0);
      expect(await t.page.locator('[data-vt="notifications-empty-sign"] svg').count()).toBe(1);
      expect(/\p{Extended_Pictographic}/u.test((await t.page.locator('[data-vt="notifications-empty-sign"]').textContent()) ?? '')).toBe(
        false,
      );
    } finally {
      feedServer.removeAllListeners('request');
      feedServer.on('request', serve);
    }
    await t.page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(cardTitles).toEqual(['Fresh notice', 'Newer notice', 'Undated notice']);
  });
});
