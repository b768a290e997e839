/*
 * Exercises the feed fetch against real HTTP servers on the loopback address. A test hands serve()
 * a handler that plays the feed's side and passes the returned address both as the wanted and as
 * the allowed one, so that it clears the address check. Servers collect in a shared list, emptied
 * after each test. The refusal tests start none, because those answers come before a request is
 * made.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchNotificationsFeed } from './notifications';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
const servers: http.Server[] = [];

/**
 * Port 0 lets the system pick a free port, which can be read only once the server listens, hence
 * the wait. Plain http is accepted for 127.0.0.1.
 */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/windows/latest/app-notifications.json`;
}

afterEach(async () => {
  for (const s of servers.splice(0)) {
    // close() calls back only when the remaining connections have ended, and some handlers here
    // never finish their response.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

/**
 * In UTF-8 the accented and the Arabic letters take two bytes each and the long dash three, so a
 * cut between bytes can fall inside a character.
 */
const feed = [{ id: 'n1', title: 'Bâtiment — ماء', body: 'Ünïcödé' }];

describe('notifications fetch', () => {
  it('answers the parsed feed', async () => {
    const url = await serve((_req, res) => res.end(JSON.stringify(feed)));
    expect(await fetchNotificationsFeed(url, { allowedUrl: url })).toEqual({ success: true, data: feed });
  });

  it('sends no headers of its own beyond what HTTP needs', async () => {
    let seen: http.IncomingHttpHeaders = {};
    const url = await serve((req, res) => {
      seen = req.headers;
      res.end('[]');
    });
    await fetchNotificationsFeed(url, { allowedUrl: url });
    expect(Object.keys(seen).sort()).toEqual(['connection', 'host']);
  });

  it('keeps multi-byte characters whole when they are split across pieces', async () => {
    const bytes = Buffer.from(JSON.stringify(feed), 'utf8');
    const url = await serve(async (_req, res) => {
      // One byte per write, so every multi-byte character is cut.
      for (const b of bytes) {
        res.write(Buffer.from([b]));
        // Yielding to the event loop lets a byte leave by itself instead of being gathered with
        // the next ones.
        await new Promise((r) => setImmediate(r));
      }
      res.end();
    });
    expect(await fetchNotificationsFeed(url, { allowedUrl: url })).toEqual({ success: true, data: feed });
  });

  // The body is valid JSON, so the failure can come only from the status.
  it.each([301, 302, 404, 500])('status %i fails with its number and redirections are not followed', async (status) => {
    let hits = 0;
    const url = await serve((req, res) => {
      hits++;
      res.writeHead(status, { Location: 'https://example.invalid/other.json' });
      res.end('[]');
    });
    expect(await fetchNotificationsFeed(url, { allowedUrl: url })).toEqual({ success: false, error: `Feed returned HTTP ${status}.` });
    expect(hits).toBe(1);
  });

  it('a body that is not JSON fails with the parser message', async () => {
    const url = await serve((_req, res) => res.end('<html>'));
    const answer = await fetchNotificationsFeed(url, { allowedUrl: url });
    expect(answer.success).toBe(false);
    expect((answer as { error: string }).error).toMatch(/JSON/);
  });

  it('a server that accepts and then sends nothing times out after the idle limit', async () => {
    // No response headers arrive, so the response callback never runs and only the idle timer can
    // settle the answer.
    const url = await serve(() => {
      /* never answers */
    });
    const started = Date.now();
    expect(await fetchNotificationsFeed(url, { allowedUrl: url, idleMs: 300 })).toEqual({
      success: false,
      error: 'Feed request timed out.',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('a server that goes quiet in the middle of the body times out', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200);
      // The headers and this piece restart the idle timer, then silence lets it run out; the
      // incomplete JSON is never parsed.
      res.write('[{"id":');
    });
    expect(await fetchNotificationsFeed(url, { allowedUrl: url, idleMs: 300 })).toEqual({
      success: false,
      error: 'Feed request timed out.',
    });
  });

  it('a server that keeps sending slowly is not cut off, even past the idle limit in total', async () => {
    const text = JSON.stringify(feed);
    const url = await serve(async (_req, res) => {
      res.writeHead(200);
      // Three waits of 200 ms make 600 ms in all, above the 350 ms limit, yet no single gap
      // reaches it, since arriving data restarts the timer.
      for (const ch of [text.slice(0, 5), text.slice(5, 20), text.slice(20)]) {
        res.write(ch);
        await new Promise((r) => setTimeout(r, 200));
      }
      res.end();
    });
    expect(await fetchNotificationsFeed(url, { allowedUrl: url, idleMs: 350 })).toEqual({ success: true, data: feed });
  });

  it('a connection refused fails with the network message', async () => {
    const url = await serve(() => {});
    // Taken out of the shared list because it is closed here; its port then has no listener.
    const s = servers.pop()!;
    await new Promise((r) => s.close(r));
    const answer = await fetchNotificationsFeed(url, { allowedUrl: url });
    expect(answer).toMatchObject({ success: false });
    expect((answer as { error: string }).error).toMatch(/ECONNREFUSED/);
  });

  // Three spaces trim to nothing and 42 fails the type check, both before any comparison with the
  // allowed address.
  it.each([[undefined], [''], ['   '], [42]])('address %p is refused as missing', async (address) => {
    expect(await fetchNotificationsFeed(address, { allowedUrl: 'https://feeds.example/app.json' })).toEqual({
      success: false,
      error: 'No notification feed URL provided.',
    });
  });

  it.each([
    ['another host', 'https://evil.example/app-notifications.json', 'https://feeds.example/app-notifications.json'],
    ['another path', 'https://feeds.example/other.json', 'https://feeds.example/app-notifications.json'],
    ['a file address', 'file:///etc/passwd', 'https://feeds.example/app-notifications.json'],
  ])('an address that is not the configured feed (%s) is refused without a request', async (_what, address, allowed) => {
    const answer = await fetchNotificationsFeed(address, { allowedUrl: allowed });
    expect(answer).toEqual({ success: false, error: 'Notification feed address is not the configured feed.' });
  });

  // Address and allowed address are equal here, so the comparison passes and the choice of
  // transport refuses.
  it('plain http is refused for anything but the loopback address', async () => {
    const url = 'http://feeds.example/app-notifications.json';
    expect(await fetchNotificationsFeed(url, { allowedUrl: url })).toEqual({
      success: false,
      error: 'Notification feed must be served over HTTPS.',
    });
  });
});
