// The loopback page server from which the windows load the user interface,
// and the content-security policy carried by every page response.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { configuredAccountApiUrl, configuredDownloadSiteUrl, configuredProductSiteUrl } from './deployment';

export const PAGE_SERVER_ADDRESS = '127.0.0.1';
export const PROD_PORTS: readonly number[] = Array.from({ length: 10 }, (_, i) => 13131 + i);
/**
 * The fixed name the windows load the pages under: the browser maps it to the bound port,
 * so page storage stays with one origin whatever port the server took.
 */
export const APP_HOST_NAME = 'vantorel.localhost';

/**
 * True for a Host header that names this server: the application's own name, or the
 * loopback address or "localhost" with the bound port. Any other name is a page of some
 * other site that reached the loopback port (a rebinding name), and gets nothing.
 */
export function isOwnHostHeader(host: string | undefined, port: number): boolean {
  if (typeof host !== 'string') return false;
  const name = host.trim().toLowerCase();
  return name === APP_HOST_NAME || name === `${PAGE_SERVER_ADDRESS}:${port}` || name === `localhost:${port}`;
}

/**
 * The windows reach the server as their proxy, so a request may name its whole address
 * ("http://vantorel.localhost/path"). Such a request is taken only for this server's own
 * names, and its target becomes the path and query alone; false refuses it.
 */
export function takeProxiedTarget(req: { url?: string }, port: number): boolean {
  const target = req.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(target)) return true;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' || url.username || url.password || !isOwnHostHeader(url.host, port)) return false;
  req.url = `${url.pathname}${url.search}`;
  return true;
}

// Outside origins named by the policy. They belong to the deployment, not the code.
export interface PolicyOrigins {
  loopback: string;
  googleSignIn: string;
  googleStatic: string;
  googleSecureStatic: string;
  googleMain: string;
  googleApis: string;
  googleOAuthToken: string;
  googleFontsStyles: string;
  googleFontsFiles: string;
  downloadSite: string;
  webSite: string;
  accountApi: string;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

export const DEFAULT_POLICY_ORIGINS: PolicyOrigins = {
  loopback: 'http://127.0.0.1:13131',
  googleSignIn: 'https://accounts.google.com',
  googleStatic: 'https://www.gstatic.com',
  googleSecureStatic: 'https://ssl.gstatic.com',
  googleMain: 'https://www.google.com',
  googleApis: 'https://www.googleapis.com',
  googleOAuthToken: 'https://oauth2.googleapis.com',
  googleFontsStyles: 'https://fonts.googleapis.com',
  googleFontsFiles: 'https://fonts.gstatic.com',
  // The product's own origins are the deployment's, the same the page is built with,
  // so the policy never blocks the feed, the tracking request or the account service.
  downloadSite: originOf(configuredDownloadSiteUrl()),
  webSite: originOf(configuredProductSiteUrl()),
  accountApi: originOf(configuredAccountApiUrl()),
};

// Eight directives in a fixed order. Scripts and default loads allow neither
// inline code nor eval (the built pages need neither), pictures come only from
// the page itself or from data/blob addresses it makes, and no other page may
// show the application inside a frame.
export function buildContentSecurityPolicy(origins: PolicyOrigins = DEFAULT_POLICY_ORIGINS): string {
  const o = origins;
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'", 'data:', 'blob:', o.loopback]],
    // The desktop page loads no Google script and frames no Google page: its Google sign-in
    // runs in the system browser.
    ['script-src', ["'self'"]],
    // The assistant's cloud calls go through the host's relay, so no vendor or Space origin
    // is named here: the page itself reaches none.
    [
      'connect-src',
      ["'self'", o.loopback, o.downloadSite, o.webSite, o.accountApi, o.googleSignIn, o.googleApis, o.googleOAuthToken, o.googleStatic],
    ],
    ['frame-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'", o.googleSignIn, o.googleStatic, o.googleFontsStyles]],
    ['font-src', ["'self'", 'data:', o.googleFontsFiles]],
    ['frame-ancestors', ["'none'"]],
  ];
  return `${directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ')};`;
}

/** The policy of a page server bound at the given origin (http://127.0.0.1:PORT): it names that port. */
export function policyForServerOrigin(origin: string, origins: PolicyOrigins = DEFAULT_POLICY_ORIGINS): string {
  return buildContentSecurityPolicy({ ...origins, loopback: origin });
}

// Responses from these origins keep their own headers.
export function keepsOwnHeaders(url: string, origins: PolicyOrigins = DEFAULT_POLICY_ORIGINS): boolean {
  return [origins.googleSignIn, origins.googleStatic, origins.googleSecureStatic].some((o) => url.startsWith(`${o}/`));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// Maps a request target to the file to serve, or null when the target can't be
// decoded or points outside the pages folder. Page routes without a file name
// (no extension) load index.html.
export function resolvePageFile(pagesDir: string, rawTarget: string): string | null {
  const root = path.resolve(pagesDir);
  const index = path.join(root, 'index.html');
  const target = rawTarget.split('?')[0].split('#')[0];
  if (target === '' || target === '/') return index;
  let decoded: string;
  try {
    decoded = decodeURIComponent(target);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const joined = path.join(root, decoded);
  const rel = path.relative(root, joined);
  if (rel === '..' || rel.startsWith(`..${path.sep}`) || path.isAbsolute(rel)) return null;
  if (path.extname(joined) === '') return index;
  return joined;
}

export interface PageResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * What the app window opens with when the browser starts, before the host has
 * put its scripts in place: the application's origin and path (the desktop
 * names the window after them) with the splash layer of the application's
 * own first frame, so the splash shows as soon as the browser can draw. No
 * application code runs here; the host then loads the application, which
 * continues the splash from the moment this page showed it.
 */
export const START_PAGE_TARGET = '/?vantorel-start';
/** The application's icon among the page files. */
export const APP_ICON_PATH = '/ICons/Vantorel_logo.png';
/** The start page's one script: it notes when the splash layer began to fade in. */
export const START_MARK_TARGET = '/?vantorel-start-mark';
/** Session-storage key (per window) of that moment, in epoch milliseconds. */
export const BOOT_SPLASH_SHOWN_KEY = 'vt-boot-splash-shown-at';
/** The boot splash layer as index.html draws it. */
export const BOOT_SPLASH_CSS =
  '.vt-boot-splash{position:fixed;inset:0;z-index:9999;background:linear-gradient(135deg,#2563eb14,#f8fafc);animation:vtBootSplashIn 0.8s ease-out}' +
  '@keyframes vtBootSplashIn{from{opacity:0;transform:translateY(20px)}to{opacity:1;transform:translateY(0)}}';
const START_PAGE_HTML =
  // The icon is named so the browser does not ask for /favicon.ico, which is not there.
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Vantorel</title>' +
  `<link rel="icon" href="${APP_ICON_PATH}">` +
  `<style>body{margin:0;background:#f8fafc}${BOOT_SPLASH_CSS}</style></head>` +
  '<body><div id="vt-boot-splash" class="vt-boot-splash" aria-hidden="true"></div>' +
  `<script defer src="${START_MARK_TARGET}"></script></body></html>`;
// The layer's animation starts in the first frame that shows it.
const START_MARK_JS = `(() => {
  const animation = document.getElementById('vt-boot-splash')?.getAnimations()[0];
  animation?.ready.then(() => {
    try {
      sessionStorage.setItem(${JSON.stringify(BOOT_SPLASH_SHOWN_KEY)}, String(performance.timeOrigin + animation.startTime));
    } catch {}
  });
})();
`;

export async function answerPageRequest(pagesDir: string, rawTarget: string, policy: string): Promise<PageResponse> {
  if (rawTarget === START_PAGE_TARGET) {
    return { status: 200, headers: { 'Content-Type': 'text/html', 'Content-Security-Policy': policy }, body: Buffer.from(START_PAGE_HTML) };
  }
  if (rawTarget === START_MARK_TARGET) {
    return {
      status: 200,
      headers: { 'Content-Type': 'text/javascript', 'Content-Security-Policy': policy },
      body: Buffer.from(START_MARK_JS),
    };
  }
  const file = resolvePageFile(pagesDir, rawTarget);
  if (file) {
    try {
      const body = await fs.promises.readFile(file);
      return { status: 200, headers: { 'Content-Type': contentTypeFor(file), 'Content-Security-Policy': policy }, body };
    } catch {
      // missing, a folder or unreadable: answered as not found
    }
  }
  return { status: 404, headers: { 'Content-Security-Policy': policy }, body: Buffer.from('Not found') };
}

/** Takes a request before the page files are looked at; true when it answered it. */
export type RequestHook = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

export interface PageServer {
  server: http.Server;
  port: number;
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  /** The content-security policy of every response, naming the bound port. */
  policy: string;
  /** Lets another host feature answer some addresses of this server (the bridge's bulk transfers). */
  setRequestHook(hook: RequestHook | null): void;
  close(): Promise<void>;
}

export type PageServerResult =
  { ok: true; pageServer: PageServer } | { ok: false; reason: 'no-pages' | 'ports-exhausted' | 'listen-failed'; error?: Error };

function listenOn(server: http.Server, port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      resolve(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(null);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

export interface StartPageServerOptions {
  pagesDir: string;
  ports?: readonly number[];
  /** Origins the policy names; its loopback origin is always the bound one. */
  policyOrigins?: PolicyOrigins;
  log?: (line: string) => void;
}

// Tries the ports in turn on the loopback address only. A busy port moves on
// to the next; any other listen failure, or a busy last port, gives up.
export async function startPageServer(options: StartPageServerOptions): Promise<PageServerResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const ports = options.ports ?? PROD_PORTS;
  if (!fs.existsSync(options.pagesDir)) return { ok: false, reason: 'no-pages' };

  let hook: RequestHook | null = null;
  // Both are set once the server is bound, before it can take a request.
  let boundPort = 0;
  let policy = '';
  const server = http.createServer((req, res) => {
    if (!isOwnHostHeader(req.headers.host, boundPort) || !takeProxiedTarget(req, boundPort)) {
      req.resume();
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Forbidden');
      return;
    }
    try {
      if (hook && hook(req, res)) return;
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
      return;
    }
    answerPageRequest(options.pagesDir, req.url ?? '', policy).then(
      (answer) => {
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
      },
      () => {
        res.writeHead(404, { 'Content-Security-Policy': policy });
        res.end('Not found');
      },
    );
  });

  for (let i = 0; i < ports.length; i++) {
    const err = await listenOn(server, ports[i], PAGE_SERVER_ADDRESS);
    if (!err) {
      const port = (server.address() as AddressInfo).port;
      const url = `http://${PAGE_SERVER_ADDRESS}:${port}`;
      boundPort = port;
      policy = policyForServerOrigin(url, options.policyOrigins);
      log(`startProdServer: serving build on ${url}`);
      return {
        ok: true,
        pageServer: {
          server,
          port,
          url,
          policy,
          setRequestHook: (next) => {
            hook = next;
          },
          close: () =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        },
      };
    }
    if (err.code !== 'EADDRINUSE') {
      log(`startProdServer: listen failed on port ${ports[i]}: ${err.message}`);
      return { ok: false, reason: 'listen-failed', error: err };
    }
  }
  const first = ports[0];
  const last = ports[ports.length - 1];
  log(`startProdServer: no port available in ${first}-${last}; falling back to file:// (OAuth will be unavailable).`);
  return { ok: false, reason: 'ports-exhausted' };
}
