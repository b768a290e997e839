// The account service requests the host sends for its windows: only the configured service's
// own paths, with the page's body and token and nothing else, and the answer handed back as
// it came, refusals included.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkedServiceRequest, sendServiceRequest } from './requests';

let server: http.Server;
let base = '';
/**
 * Shared by the tests below, so those that compare it empty it first.
 */
const seen: { method?: string; url?: string; authorization?: string; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // Recorded once the whole body has arrived and before any answer is chosen, so redirected and
    // refused requests are listed too.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization, body });
      if (req.url === '/v1/auth/moved') return void res.writeHead(302, { Location: 'http://127.0.0.1:1/elsewhere' }).end();
      const refused = req.url === '/v1/auth/login';
      res
        .writeHead(refused ? 401 : 200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(refused ? { success: false, error: { code: 'INVALID_CREDENTIALS', message: 'No.' } } : { success: true }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the account requests the host sends', () => {
  // Lower-case "get" passes because the method is upper-cased before the lookup. "/v1/../admin"
  // fails on its dots, and "/v1/" for want of a named segment. The long body is one character over
  // the 1,048,576 limit. An empty bearer is refused, while a request without one may go out.
  it.each([
    [{ method: 'POST', path: '/v1/auth/login', body: '{}' }, true],
    [{ method: 'get', path: '/v1/auth/me', bearer: 'a.b.c' }, true],
    [{ method: 'GET', path: '/v1/academy/progress' }, true],
    // Anything that could lead the request off the service's own paths.
    [{ method: 'GET', path: '/v1/../admin' }, false],
    [{ method: 'GET', path: '//evil.example/v1/auth/me' }, false],
    [{ method: 'GET', path: '/v1/auth/me?x=1' }, false],
    [{ method: 'GET', path: 'https://evil.example/v1/auth/me' }, false],
    [{ method: 'GET', path: '/v2/auth/me' }, false],
    [{ method: 'GET', path: '/v1/' }, false],
    [{ method: 'TRACE', path: '/v1/auth/me' }, false],
    [{ method: 'GET', path: '/v1/auth/me', body: '{}' }, false],
    [{ method: 'POST', path: '/v1/auth/login', body: 'x'.repeat(1024 * 1024 + 1) }, false],
    [{ method: 'GET', path: '/v1/auth/me', bearer: 'a\r\nX-Injected: 1' }, false],
    [{ method: 'GET', path: '/v1/auth/me', bearer: '' }, false],
    ['/v1/auth/me', false],
    [null, false],
  ])('%j is sent: %s', (request, sent) => {
    expect(checkedServiceRequest(request) !== null).toBe(sent);
  });

  it('hands back a refusal as it came, and sends the token and body it was given', async () => {
    seen.length = 0;
    // Success here means that an answer arrived, so a 401 still gives true and the refusal is read
    // from the status. The body is compared as text because it is passed on unparsed.
    expect(await sendServiceRequest({ method: 'POST', path: '/v1/auth/login', body: '{"email":"a@x.test"}' }, base)).toEqual({
      success: true,
      status: 401,
      body: JSON.stringify({ success: false, error: { code: 'INVALID_CREDENTIALS', message: 'No.' } }),
    });
    expect(await sendServiceRequest({ method: 'GET', path: '/v1/auth/me', bearer: 'a.b.c' }, base)).toMatchObject({ status: 200 });
    // Without a bearer no Authorization header is sent at all, and a GET arrives with an empty
    // body.
    expect(seen).toEqual([
      { method: 'POST', url: '/v1/auth/login', authorization: undefined, body: '{"email":"a@x.test"}' },
      { method: 'GET', url: '/v1/auth/me', authorization: 'Bearer a.b.c', body: '' },
    ]);
  });

  it('refuses what it may not send, follows no redirect, and names a failed connection', async () => {
    seen.length = 0;
    expect(await sendServiceRequest({ method: 'GET', path: '/admin' }, base)).toEqual({
      success: false,
      error: 'The account request was refused.',
    });
    // The path is valid this time, so the empty base is what stops it. safeOrigin gives that same
    // empty text for an address it does not accept.
    expect(await sendServiceRequest({ method: 'GET', path: '/v1/auth/me' }, '')).toEqual({
      success: false,
      error: 'The account service address is not set or not secure.',
    });
    // The server answers this path with a 302, and fetch is told to treat a redirect as an error,
    // so the caller gets a failure and not the 302.
    expect(await sendServiceRequest({ method: 'GET', path: '/v1/auth/moved' }, base)).toMatchObject({ success: false });
    // The first two requests were turned away before any fetch, so the server saw only the third.
    expect(seen.map((r) => r.url)).toEqual(['/v1/auth/moved']);
    // A failed connection makes fetch reject; the sender catches that and returns a failure, so
    // callers need no catch of their own.
    expect(await sendServiceRequest({ method: 'GET', path: '/v1/auth/me' }, 'http://127.0.0.1:1')).toMatchObject({ success: false });
  });
});
