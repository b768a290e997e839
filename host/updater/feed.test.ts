/*
 * Checks the manifest fetch and the installer download over real HTTP against one test server that
 * lives for the whole file. Each test registers the routes it needs, calls the client with short
 * time limits, and compares the result or the exact error text. Download tests also look at the
 * disk, because a failed download must leave neither the target nor its temporary file. Routes and
 * the temporary folder are cleared after each test, while the server's request list keeps growing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { downloadFileWithProgress, feedTransport, fetchJsonFromUrl, spanText, type DownloadProgress } from './feed';
import { sha256, startFeedServer, type FeedServer } from './feedServer.testkit';

/**
 * `connectMs` limits the wait for an answer and `idleMs` the silence within a body. They are short
 * so that stalled routes fail quickly, and they differ so that the error text shows which one ran
 * out.
 */
const LIMITS = { connectMs: 400, idleMs: 300 };
let feed: FeedServer;
let dir: string;

beforeAll(async () => {
  feed = await startFeedServer();
});
afterAll(() => feed.close());
afterEach(() => {
  feed.routes.clear();
  // `dir` keeps its old value after the removal, so later tests may remove the same path again;
  // `force` makes a missing folder harmless.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the latest folder is remembered for cleanup, so call this at most once in a test.
 */
function tempDir(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-feed-'));
  return dir;
}

describe('manifest fetch', () => {
  it('follows five redirects in a row and refuses a sixth', async () => {
    // Routes `/r0` to `/r5` each point to the next and `/r6` answers. Starting at `/r1` takes five
    // redirects, the most allowed; starting at `/r0` takes six.
    for (let i = 0; i < 6; i += 1) feed.routes.set(`/r${i}`, { kind: 'redirect', location: `/r${i + 1}` });
    feed.routes.set('/r6', { kind: 'json', body: { version: '9.9.9' } });
    await expect(fetchJsonFromUrl(`${feed.url}/r1`, LIMITS)).resolves.toEqual({ version: '9.9.9' });
    await expect(fetchJsonFromUrl(`${feed.url}/r0`, LIMITS)).rejects.toThrow('Too many redirects while checking for updates.');
  });

  it.each([
    [{ kind: 'text', body: 'gone', status: 503 } as const, 'Update feed returned HTTP 503.'],
    [{ kind: 'text', body: '{not json' } as const, /^Failed to parse update manifest JSON: /],
    [{ kind: 'stall-headers' } as const, 'The update server did not answer within 400 ms.'],
    [{ kind: 'stall-body', body: Buffer.from('{"version"') } as const, 'The update server stopped sending data for 300 ms.'],
  ])('fails clearly: %o', async (route, text) => {
    feed.routes.set('/latest.json', route);
    await expect(fetchJsonFromUrl(`${feed.url}/latest.json`, LIMITS)).rejects.toThrow(text);
  });

  // Limits below 1000 ms are written in milliseconds, and from 1000 upwards these are given in
  // seconds.
  it.each([
    [400, '400 ms'],
    [999, '999 ms'],
    [1000, '1 s'],
    [30_000, '30 s'],
  ])('a limit of %i ms reads %s', (ms, text) => {
    expect(spanText(ms)).toBe(text);
  });

  it('accepts https everywhere and plain http only on the loopback address, never after https', () => {
    expect('transport' in feedTransport(new URL('https://downloads.example.com/x'))).toBe(true);
    expect('transport' in feedTransport(new URL('http://127.0.0.1:9/x'))).toBe(true);
    expect('transport' in feedTransport(new URL('http://localhost:9/x'))).toBe(true);
    // The refusal names only the scheme and host; the path `/x` is left out.
    expect(feedTransport(new URL('http://downloads.example.com/x'))).toEqual({
      refused: 'Update addresses must use HTTPS: http://downloads.example.com',
    });
    // The second argument is the address that redirected. Loopback HTTP is accepted as a starting
    // point, but not as a step down from HTTPS.
    expect(feedTransport(new URL('http://127.0.0.1:9/x'), new URL('https://downloads.example.com/'))).toEqual({
      refused: 'Refused a redirect from HTTPS to plain HTTP.',
    });
    expect('refused' in feedTransport(new URL('file:///etc/passwd'))).toBe(true);
  });

  it('refuses a redirect that leaves the loopback feed for plain http elsewhere', async () => {
    feed.routes.set('/latest.json', { kind: 'redirect', location: 'http://updates.example.com/latest.json' });
    await expect(fetchJsonFromUrl(`${feed.url}/latest.json`, LIMITS)).rejects.toThrow(/must use HTTPS/);
  });
});

describe('installer download', () => {
  // 300 KiB is 307200 bytes, the figure quoted in the size errors. The wrong-checksum case has the
  // same length with another fill byte, so only the digest can reject it.
  const installer = Buffer.alloc(300 * 1024, 7);

  it('streams with progress, through a redirect, and checks the digest in any letter case', async () => {
    feed.routes.set('/go', { kind: 'redirect', location: '/setup.exe', status: 301 });
    feed.routes.set('/setup.exe', { kind: 'bytes', body: installer, chunk: 100 * 1024 });
    const target = path.join(tempDir(), 'setup.exe');
    // Each report is copied when it arrives, so the entries stay as they were even if the reported
    // object changes later.
    const seen: DownloadProgress[] = [];
    await downloadFileWithProgress(
      `${feed.url}/go`,
      target,
      sha256(installer).toUpperCase(),
      installer.length,
      (p) => seen.push({ ...p }),
      LIMITS,
    );
    expect(fs.readFileSync(target).equals(installer)).toBe(true);
    expect(seen.at(-1)).toEqual({ received: installer.length, total: installer.length });
    expect(seen.every((p) => p.total === installer.length)).toBe(true);
  });

  it('reports a total of 0 when the server gives no content length', async () => {
    feed.routes.set('/setup.exe', { kind: 'bytes', body: installer, contentLength: false });
    const target = path.join(tempDir(), 'setup.exe');
    const seen: DownloadProgress[] = [];
    await downloadFileWithProgress(
      `${feed.url}/setup.exe`,
      target,
      sha256(installer),
      installer.length,
      (p) => seen.push({ ...p }),
      LIMITS,
    );
    expect(seen.length).toBeGreaterThan(0);
    // The manifest size was passed in, yet the total stays 0: it reflects the response's content
    // length, not the manifest.
    expect(seen.every((p) => p.total === 0)).toBe(true);
    expect(seen.at(-1)!.received).toBe(installer.length);
  });

  it('keeps the body under a temporary name until its digest is checked', async () => {
    // The body stops after 1000 bytes, which holds the download open long enough to look into the
    // folder. The limits are longer than usual for the same reason.
    feed.routes.set('/setup.exe', { kind: 'stall-body', body: Buffer.alloc(1000, 1) });
    const folder = tempDir();
    const target = path.join(folder, 'setup.exe');
    let ended = false;
    const download = downloadFileWithProgress(`${feed.url}/setup.exe`, target, sha256(installer), installer.length, () => {}, {
      connectMs: 2000,
      idleMs: 2000,
    }).finally(() => {
      ended = true;
    });
    // The download may reject while the loop below is still polling, before `expect` attaches its
    // handler. This one prevents an unhandled rejection, and `download` itself still rejects for
    // the later check.
    download.catch(() => {});
    // Yields to the event loop on each pass so that network and file work can go on. `ended` stops
    // the loop if the download fails before a file appears.
    while (!ended && fs.readdirSync(folder).length === 0) await new Promise((r) => setImmediate(r));
    // Taken before the failure is awaited, because the cleanup then deletes the `.part` file.
    const during = fs.readdirSync(folder);
    await expect(download).rejects.toThrow(/stopped sending data/);
    expect(during).toEqual(['setup.exe.part']);
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it.each([
    [
      'a wrong checksum',
      { kind: 'bytes', body: Buffer.alloc(300 * 1024, 8) } as const,
      'Downloaded installer checksum does not match the manifest.',
    ],
    [
      'a length stated above the manifest size',
      { kind: 'bytes', body: Buffer.alloc(300 * 1024 + 1, 7) } as const,
      'The installer download is larger than the 307200 bytes the manifest gives; the download was stopped.',
    ],
    [
      'a body running past the manifest size without a stated length',
      { kind: 'bytes', body: Buffer.alloc(300 * 1024 + 1, 7), contentLength: false } as const,
      'The installer download is larger than the 307200 bytes the manifest gives; the download was stopped.',
    ],
    [
      'a body shorter than the manifest size',
      { kind: 'bytes', body: Buffer.alloc(300 * 1024 - 1, 7), contentLength: false } as const,
      'The downloaded installer is 307199 bytes, not the 307200 bytes the manifest gives.',
    ],
    ['a bad status', { kind: 'text', body: 'no', status: 404 } as const, 'Installer download returned HTTP 404.'],
    ['a stalled body', { kind: 'stall-body', body: Buffer.alloc(1000, 1) } as const, /stopped sending data/],
    ['a server that never answers', { kind: 'stall-headers' } as const, /did not answer within/],
  ])('deletes the file after %s', async (_name, route, text) => {
    // The two bodies of 307201 bytes differ in the content length: one can be refused from the
    // header, the other only by counting the bytes received. The 307199-byte body shows that
    // falling short fails too.
    feed.routes.set('/setup.exe', route);
    const target = path.join(tempDir(), 'setup.exe');
    // An older file already sits at the target, so the check below shows that a failed download
    // removes that as well.
    fs.writeFileSync(target, 'old');
    await expect(
      downloadFileWithProgress(`${feed.url}/setup.exe`, target, sha256(installer), installer.length, () => {}, LIMITS),
    ).rejects.toThrow(text);
    expect(fs.existsSync(target)).toBe(false);
  });

  it('stops an endless answer just past the manifest size and keeps nothing of it', async () => {
    // The server counts what it sends in this same object, so the test can read `sent` afterwards.
    // The cap ends the answer even if the client never hangs up.
    const endless = { kind: 'endless' as const, sent: 0, cap: 256 * 1024 * 1024 };
    feed.routes.set('/setup.exe', endless);
    const folder = tempDir();
    const target = path.join(folder, 'setup.exe');
    await expect(
      downloadFileWithProgress(`${feed.url}/setup.exe`, target, sha256(installer), installer.length, () => {}, LIMITS),
    ).rejects.toThrow('The installer download is larger than the 307200 bytes the manifest gives; the download was stopped.');
    expect(fs.readdirSync(folder)).toEqual([]);
    // The server was stopped long before its own cap: the host hung up once the size was passed.
    await new Promise((r) => setTimeout(r, 50));
    // The bound is far above 307200 bytes to leave room for data already buffered on the way, yet
    // well below the 256 MiB cap.
    expect(endless.sent).toBeLessThan(32 * 1024 * 1024);
  });

  it.each([0, -1, 1.5, Number.NaN])(
    'refuses an installer size of %s before asking the server, even with the empty file checksum',
    async (bytes) => {
      // An empty body with its own digest would pass the checksum and match a size of 0, so only
      // the check of the size itself can refuse it.
      const empty = Buffer.alloc(0);
      feed.routes.set('/setup.exe', { kind: 'bytes', body: empty });
      const target = path.join(tempDir(), 'setup.exe');
      // Requests from earlier tests are still in the list, so only those added after this point
      // are compared.
      const asked = feed.requests.length;
      await expect(downloadFileWithProgress(`${feed.url}/setup.exe`, target, sha256(empty), bytes, () => {}, LIMITS)).rejects.toThrow(
        'The manifest gives no size for the installer; the download was refused.',
      );
      expect(feed.requests.slice(asked)).toEqual([]);
      expect(fs.existsSync(target)).toBe(false);
    },
  );
});
