/*
 * Checks the page server in two ways: the policy builder, the own-headers test and the target
 * resolver are called directly, while other tests send real requests to a server on the loopback
 * address. The main server group shares one server and one temporary folder, made before its first
 * test and removed after its last, so a test that changes the server, as the hook test does, must
 * restore it. The port tests build and remove their own folders and servers. A few tests read the
 * application's index.html or the deployment's settings, to keep both sides in agreement.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePorts } from './testing/harness';
import { configuredDownloadSiteUrl, configuredProductSiteUrl } from './deployment';
import {
  buildContentSecurityPolicy,
  DEFAULT_POLICY_ORIGINS,
  keepsOwnHeaders,
  policyForServerOrigin,
  PROD_PORTS,
  BOOT_SPLASH_CSS,
  resolvePageFile,
  START_MARK_TARGET,
  START_PAGE_TARGET,
  APP_ICON_PATH,
  startPageServer,
  type PageServer,
} from './page-server';

/**
 * The connection goes to the loopback address whatever the Host header says, and the target is
 * written to the request line as given, which allows foreign names and whole addresses. Any status
 * resolves; only a network error rejects.
 */
function request(
  port: number,
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

/**
 * Takes the Host header from the address. Parsing folds a plain /../ before sending but leaves an
 * encoded slash as it is, so /..%2Foutside.txt reaches the server unfolded.
 */
function get(url: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('content-security policy', () => {
  const policy = buildContentSecurityPolicy();
  const directives = policy.replace(/;$/, '').split('; ');
  // The space after the name makes the match a whole name, and slice(1) drops the name so that
  // only the sources remain.
  const sources = (name: string) =>
    directives
      .find((d) => d.startsWith(`${name} `))!
      .split(' ')
      .slice(1);

  it('has the eight directives in order, joined by "; " and ending in ";"', () => {
    expect(directives.map((d) => d.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'connect-src',
      'frame-src',
      'img-src',
      'style-src',
      'font-src',
      'frame-ancestors',
    ]);
    expect(policy.endsWith(';')).toBe(true);
    expect(policy.endsWith('; ')).toBe(false);
    expect(policy).not.toMatch(/ {2}/);
  });

  it('lets no other page show the application in a frame', () => {
    expect(sources('frame-ancestors')).toEqual(["'none'"]);
  });

  it('allows neither inline code nor eval for scripts and default loads', () => {
    for (const name of ['default-src', 'script-src']) {
      expect(sources(name)).not.toContain("'unsafe-inline'");
      expect(sources(name)).not.toContain("'unsafe-eval'");
    }
    expect(sources('default-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:13131']);
  });

  it('takes pictures only from the page itself, data: and blob:', () => {
    expect(sources('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('keeps inline styles and names the loopback origin on port 13131', () => {
    expect(sources('style-src').slice(0, 2)).toEqual(["'self'", "'unsafe-inline'"]);
    expect(sources('connect-src').slice(0, 2)).toEqual(["'self'", 'http://127.0.0.1:13131']);
    // No vendor or Space origin: the assistant's cloud calls go through the host's relay.
    for (const origin of [
      'https://*.hf.space',
      'https://huggingface.co',
      'https://api.groq.com',
      'https://generativelanguage.googleapis.com',
    ])
      expect(sources('connect-src')).not.toContain(origin);
    // A source added or dropped changes this count, even one that no check above names.
    expect(sources('connect-src')).toHaveLength(9);
    // The desktop signs in with Google in the system browser: no Google script, no Google frame.
    expect(sources('frame-src')).toEqual(["'self'"]);
    expect(sources('script-src')).toEqual(["'self'"]);
    expect(sources('font-src')).toEqual(["'self'", 'data:', DEFAULT_POLICY_ORIGINS.googleFontsFiles]);
  });

  // Comparing only the bare host name as a prefix would also accept
  // accounts.google.com.evil.example, so an address without the slash after its host counts as no
  // match.
  it.each([
    ['https://accounts.google.com/gsi/client', true],
    ['https://www.gstatic.com/x.js', true],
    ['https://ssl.gstatic.com/y.png', true],
    ['https://accounts.google.com.evil.example/', false],
    ['https://accounts.google.com', false],
    ['http://vantorel.localhost/', false],
  ])('responses of %s keep their own headers: %s', (url, keeps) => {
    expect(keepsOwnHeaders(url)).toBe(keeps);
  });
});

describe('request target to file', () => {
  const root = path.resolve('/srv/pages');
  // The root and a path without a file extension give the index. For the others the query goes,
  // escapes are decoded and the case stays: /ICons/Logo%20Big.PNG becomes ICons/Logo Big.PNG. A ..
  // is accepted while the result stays under the root.
  it.each([
    ['/', 'index.html'],
    ['', 'index.html'],
    ['/module/drainage', 'index.html'],
    ['/assets/app.js?v=3', 'assets/app.js'],
    ['/ICons/Logo%20Big.PNG', 'ICons/Logo Big.PNG'],
    ['/a/../index.html', 'index.html'],
  ])('%s serves %s', (target, rel) => {
    expect(resolvePageFile(root, target)).toBe(path.join(root, rel));
  });

  // Covers climbing out plainly, with encoded dots and with an encoded slash, then an escape cut
  // short, which cannot be decoded, and a zero byte, which file calls reject.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/%E0%A4%A', '/a%00.js'])('%s is refused', (target) => {
    expect(resolvePageFile(root, target)).toBeNull();
  });
});

describe('page server', () => {
  let dir: string;
  let ps: PageServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pages-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<h1>index</h1>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // The capital extension checks that the type is found whatever the case; the bytes do not
    // matter.
    fs.writeFileSync(path.join(dir, 'assets', 'pic.PNG'), Buffer.from([0x89, 0x50]));
    fs.writeFileSync(path.join(dir, 'assets', 'data.bin'), 'x');
    // A folder whose name looks like a script: it exists, but must answer 404 like a missing file.
    fs.mkdirSync(path.join(dir, 'folder.js'));
    fs.writeFileSync(path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`), 'secret');
    const r = await startPageServer({ pagesDir: dir, ports: await freePorts(3), log: () => {} });
    if (!r.ok) throw new Error(r.reason);
    ps = r.pageServer;
  });
  afterAll(async () => {
    // ps is unset when the set-up failed, and the folder must go even then.
    await ps?.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // This file lies beside the served folder, so removing the folder does not take it along.
    fs.rmSync(path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`), { force: true });
  });

  it.each([
    ['/', 200, 'text/html'],
    ['/module/drainage', 200, 'text/html'],
    ['/assets/pic.PNG', 200, 'image/png'],
    ['/assets/data.bin', 200, 'application/octet-stream'],
  ])('%s answers %i as %s with the policy header', async (target, status, type) => {
    const r = await get(`${ps.url}${target}`);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['content-security-policy']).toBe(ps.policy);
  });

  it('answers the start address with the splash layer and its one script, and any other address of / with the index', async () => {
    const start = await get(`${ps.url}${START_PAGE_TARGET}`);
    expect(start.status).toBe(200);
    expect(start.headers['content-type']).toBe('text/html');
    expect(start.headers['content-security-policy']).toBe(ps.policy);
    expect(start.body).toContain('<title>Vantorel</title>');
    expect(start.body).toContain('id="vt-boot-splash"');
    // No application code: the only script is the host's own, from this origin.
    expect([...start.body.matchAll(/<script[^>]*>/gi)].map((m) => m[0])).toEqual([`<script defer src="${START_MARK_TARGET}">`]);
    const mark = await get(`${ps.url}${START_MARK_TARGET}`);
    expect(mark.status).toBe(200);
    expect(mark.headers['content-type']).toBe('text/javascript');
    expect(mark.headers['content-security-policy']).toBe(ps.policy);
    expect(mark.body).toContain('sessionStorage.setItem');
    // Near misses, such as the word with a value or as a path, must not bring up the start page.
    for (const other of ['/?vantorel-start=1', '/?other', '/vantorel-start', '/?vantorel-start-mark=1']) {
      expect((await get(`${ps.url}${other}`)).body).toBe('<h1>index</h1>');
    }
  });

  it('names an icon that the page files hold, in the start page and the index, so no start asks for a missing /favicon.ico', () => {
    const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
    expect(fs.existsSync(path.join(root, 'app/public', APP_ICON_PATH))).toBe(true);
    const indexHtml = fs.readFileSync(path.join(root, 'app/index.html'), 'utf8');
    expect(indexHtml).toContain(`<link rel="icon" href="${APP_ICON_PATH}" />`);
  });

  it('links the icon from the start page', async () => {
    expect((await get(`${ps.url}${START_PAGE_TARGET}`)).body).toContain(`<link rel="icon" href="${APP_ICON_PATH}">`);
  });

  it("draws the start page's splash layer as the application's index.html does", () => {
    // The application's layer carries the fade-in on from this one, so both must look alike.
    const indexHtml = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../app/index.html'), 'utf8');
    // Removes what may differ without changing the look: comments, white space and the last
    // semicolon of a rule. "a { top: 0; }" becomes "a{top:0}".
    const squeeze = (css: string) =>
      css
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\s+/g, '')
        .replace(/;}/g, '}');
    const index = squeeze(indexHtml.slice(indexHtml.indexOf('<style>') + 7, indexHtml.indexOf('</style>')));
    const start = squeeze(BOOT_SPLASH_CSS);
    // Ends at the first closing brace, which fits flat rules only.
    const rule = (css: string, selector: string) => css.slice(css.indexOf(selector), css.indexOf('}', css.indexOf(selector)) + 1);
    // Names are run together because the white space is gone. The block holds braces of its own,
    // so its end is the first double brace: the last frame's and the block's.
    const keyframes = (css: string) =>
      css.slice(css.indexOf('@keyframesvtBootSplashIn'), css.indexOf('}}', css.indexOf('@keyframesvtBootSplashIn')) + 2);
    expect(keyframes(start)).toBe(keyframes(index));
    // The index's layer differs only by the delay the desktop sets.
    expect(rule(index, '.vt-boot-splash{')).toBe(
      rule(start, '.vt-boot-splash{').replace('ease-out}', 'ease-outvar(--vt-boot-splash-delay,0s)}'),
    );
  });

  // A missing path with an extension is an error, unlike /module/drainage, which gets the index.
  // The last target climbs out of the folder once its slash is decoded.
  it.each(['/assets/missing.js', '/folder.js', '/..%2Foutside.txt'])(
    '%s answers 404 "Not found" with the policy header',
    async (target) => {
      const r = await get(`${ps.url}${target}`);
      expect(r.status).toBe(404);
      expect(r.body).toBe('Not found');
      expect(r.headers['content-type']).toBeUndefined();
      expect(r.headers['content-security-policy']).toBe(ps.policy);
    },
  );

  it('listens on the loopback address only and names it without a trailing slash', () => {
    expect(ps.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("names the port it bound in the policy's own loopback origin", async () => {
    const policy = String((await get(`${ps.url}/`)).headers['content-security-policy'] ?? '');
    const sources = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))!
        .split(' ');
    expect(sources('default-src')).toContain(ps.url);
    expect(sources('connect-src')).toContain(ps.url);
    // The free port may happen to be 13131 itself, and then the name is right.
    if (ps.port !== 13131) expect(policy).not.toContain(':13131');
    expect(policy).toBe(policyForServerOrigin(ps.url));
  });

  it.each([
    ['the loopback address and port', 200, (port: number) => `127.0.0.1:${port}`],
    ['localhost and port', 200, (port: number) => `localhost:${port}`],
    ["the application's own name", 200, () => 'vantorel.localhost'],
    ['the same in capitals', 200, () => 'VANTOREL.localhost'],
    ['a foreign name', 403, () => 'evil.example'],
    ['a foreign name with the port', 403, (port: number) => `evil.example:${port}`],
    ['a name ending in the own name', 403, () => 'vantorel.localhost.evil.example'],
    ['the loopback address without its port', 403, () => '127.0.0.1'],
    ['the loopback address with another port', 403, (port: number) => `127.0.0.1:${port + 1}`],
    ['the IPv6 loopback, not served', 403, (port: number) => `[::1]:${port}`],
  ])('a Host header of %s is answered %i', async (_what, status, host) => {
    const r = await request(ps.port, '/', { Host: host(ps.port) });
    expect(r.status).toBe(status);
    if (status === 403) {
      expect(r.body).toBe('Forbidden');
      expect(r.body).not.toContain('index');
    }
  });

  // The target is a whole address, as a client sends it to a proxy. The Host header alone is not
  // enough: the fourth row has the right header and a foreign address and is refused, as are
  // credentials before the right name.
  it.each([
    ['the application address', 'http://vantorel.localhost/assets/pic.PNG', 'vantorel.localhost', 200, 'image/png'],
    ['the start page with its query', `http://vantorel.localhost${START_PAGE_TARGET}`, 'vantorel.localhost', 200, 'text/html'],
    ['another site over the proxy', 'http://evil.example/assets/pic.PNG', 'evil.example', 403, undefined],
    ['another site under the own Host header', 'http://evil.example/', 'vantorel.localhost', 403, undefined],
    ['credentials in the address', 'http://a:b@vantorel.localhost/', 'vantorel.localhost', 403, undefined],
  ])('as the windows’ proxy, a request for %s is answered %i', async (_what, target, host, status, type) => {
    const r = await request(ps.port, target, { Host: host });
    expect(r.status).toBe(status);
    if (type) expect(r.headers['content-type']).toBe(type);
    else expect(r.body).toBe('Forbidden');
  });

  it('refuses a foreign Host before any other part of the host answers the request', async () => {
    let reached = false;
    ps.setRequestHook((_req, res) => {
      reached = true;
      res.writeHead(200);
      res.end('hooked');
      return true;
    });
    try {
      // The foreign request goes first, as reached stays true once the hook has run; the last
      // request shows that the hook was in place all along.
      expect((await request(ps.port, '/__vt-host/bulk', { Host: 'evil.example' })).status).toBe(403);
      expect(reached).toBe(false);
      expect((await request(ps.port, '/__vt-host/bulk', { Host: `127.0.0.1:${ps.port}` })).body).toBe('hooked');
    } finally {
      // The hook belongs to the shared server and would otherwise answer the requests of later
      // tests.
      ps.setRequestHook(null);
    }
  });

  it('refuses a request that names no host at all', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      // http.get adds a Host header by itself, so the request is written by hand. It is HTTP/1.0
      // because Node's server by default turns away an HTTP/1.1 request without Host with its own
      // 400, before a handler runs. end() closes only the sending side, so the reply can still be
      // read.
      const socket = net.connect(ps.port, '127.0.0.1', () => socket.end('GET / HTTP/1.0\r\n\r\n'));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (c) => (text += c));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
  });

  it('has no server when the pages folder is missing', async () => {
    // The folder was never created. The one port offered is 0, which lets the system choose, so a
    // busy port cannot be what stops the start.
    const r = await startPageServer({ pagesDir: path.join(dir, 'nope'), ports: [0], log: () => {} });
    expect(r).toEqual({ ok: false, reason: 'no-pages' });
  });
});

/**
 * Occupies a port for a test. A failure answers null instead of rejecting, so the caller can tell
 * that the port was already taken; a returned server is the caller's to close.
 */
function hold(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(null));
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

describe('port fallback', () => {
  it('tries 13131 to 13140 by default', () => {
    expect(PROD_PORTS).toEqual([13131, 13132, 13133, 13134, 13135, 13136, 13137, 13138, 13139, 13140]);
  });

  it('moves on from a busy first port to the next port of the range', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pages-'));
    fs.writeFileSync(path.join(dir, 'index.html'), 'x');
    // A range of its own, its first port held here: busy for certain, whatever else runs on the machine.
    const ports = await freePorts(3);
    const held = await hold(ports[0]);
    expect(held).not.toBeNull();
    const lines: string[] = [];
    const r = await startPageServer({ pagesDir: dir, ports, log: (l) => lines.push(l) });
    try {
      expect(r.ok).toBe(true);
      const port = r.ok ? r.pageServer.port : 0;
      // The list is tried in order, so the second entry must win, not just some other free port.
      expect(port).toBe(ports[1]);
      expect(lines).toContain(`startProdServer: serving build on http://127.0.0.1:${port}`);
      const policy = (await get(`http://127.0.0.1:${port}/`)).headers['content-security-policy'];
      expect(policy).toContain(`http://127.0.0.1:${port}`);
      expect(policy).not.toContain(`http://127.0.0.1:${ports[0]}`);
    } finally {
      if (r.ok) await r.pageServer.close();
      held?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives up with the warning when every port is busy', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pages-'));
    const ports = await freePorts(2);
    // An entry is null if another process took that port meanwhile; it is busy either way, so the
    // test still holds.
    const held = await Promise.all(ports.map(hold));
    const lines: string[] = [];
    try {
      const r = await startPageServer({ pagesDir: dir, ports, log: (l) => lines.push(l) });
      expect(r).toEqual({ ok: false, reason: 'ports-exhausted' });
      expect(lines).toContain(
        `startProdServer: no port available in ${ports[0]}-${ports[1]}; falling back to file:// (OAuth will be unavailable).`,
      );
    } finally {
      held.forEach((s) => s?.close());
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('policy origins of the deployment', () => {
  it('lets the page reach the same product sites the host and the page are built with', () => {
    const connect = buildContentSecurityPolicy()
      .split('; ')
      .find((d) => d.startsWith('connect-src'))!
      .split(' ');
    expect(connect).toContain(new URL(configuredDownloadSiteUrl()).origin);
    expect(connect).toContain(new URL(configuredProductSiteUrl()).origin);
  });
});
