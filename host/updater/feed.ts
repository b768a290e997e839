// Reads the release feed: the manifest as JSON and the installer as a stream held to the
// manifest's size and checked by SHA-256 while it is written. HTTPS only; plain HTTP is accepted for the loopback address
// alone (a feed served on this machine), and a redirect never leads from HTTPS to HTTP.
// Both requests give up when the server does not answer or stops sending.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';

export interface FeedLimits {
  /** From sending the request to the answer's headers. */
  connectMs: number;
  /** Longest pause between two pieces of the body. */
  idleMs: number;
}

export const DEFAULT_FEED_LIMITS: Readonly<FeedLimits> = Object.freeze({ connectMs: 20_000, idleMs: 30_000 });

export const MAX_REDIRECTS = 5;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** The transport for an address, or a refusal text. `from` is the address that redirected here. */
export function feedTransport(url: URL, from?: URL): { transport: typeof http | typeof https } | { refused: string } {
  if (url.protocol === 'https:') return { transport: https };
  if (url.protocol === 'http:') {
    if (from && from.protocol === 'https:') return { refused: 'Refused a redirect from HTTPS to plain HTTP.' };
    if (isLoopbackHost(url.hostname)) return { transport: http };
    return { refused: `Update addresses must use HTTPS: ${url.origin}` };
  }
  return { refused: `Unsupported update address: ${url.protocol}` };
}

function parseAddress(address: string, base?: URL): URL {
  try {
    return base ? new URL(address, base) : new URL(address);
  } catch {
    throw new Error(`Invalid update address: ${address}`);
  }
}

interface OpenedResponse {
  res: http.IncomingMessage;
  /** Re-arms the idle timer; call for every piece of the body. */
  touch(): void;
  /** Stops the timers and the request. */
  end(): void;
  /** Rejects when the body stalls or the connection fails after the headers. */
  failed: Promise<never>;
}

/** A limit as the message reads it: whole seconds, or milliseconds under one second (never "0 s"). */
export function spanText(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${Math.round(ms / 1000)} s`;
}

function openRequest(url: URL, headers: Record<string, string>, limits: FeedLimits, from?: URL): Promise<OpenedResponse> {
  const chosen = feedTransport(url, from);
  if ('refused' in chosen) return Promise.reject(new Error(chosen.refused));
  return new Promise((resolve, reject) => {
    let idleTimer: NodeJS.Timeout | undefined;
    let failBody: (err: Error) => void = () => {};
    const failed = new Promise<never>((_, rej) => {
      failBody = rej;
    });
    failed.catch(() => {});
    let headersIn = false;
    const req = chosen.transport.get(url, { headers });
    const connectTimer = setTimeout(() => {
      req.destroy(new Error(`The update server did not answer within ${spanText(limits.connectMs)}.`));
    }, limits.connectMs);
    const touch = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => {
        req.destroy(new Error(`The update server stopped sending data for ${spanText(limits.idleMs)}.`));
      }, limits.idleMs);
    };
    const end = () => {
      clearTimeout(connectTimer);
      clearTimeout(idleTimer);
      req.destroy();
    };
    req.on('error', (err) => {
      clearTimeout(connectTimer);
      clearTimeout(idleTimer);
      if (headersIn) failBody(err);
      else reject(err);
    });
    req.on('response', (res) => {
      headersIn = true;
      clearTimeout(connectTimer);
      touch();
      res.on('error', (err) => failBody(err));
      res.on('close', () => {
        if (!res.complete) failBody(new Error('The update server closed the connection before the end.'));
      });
      resolve({ res, touch, end, failed });
    });
  });
}

async function drain(opened: OpenedResponse): Promise<void> {
  opened.res.resume();
  opened.end();
}

async function readBody(opened: OpenedResponse): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const done = new Promise<void>((resolve) => opened.res.on('end', () => resolve()));
  opened.res.on('data', (chunk: Buffer) => {
    opened.touch();
    chunks.push(chunk);
  });
  await Promise.race([done, opened.failed]);
  opened.end();
  return Buffer.concat(chunks);
}

/** GET of the manifest with redirects followed (five in a row at most). */
export async function fetchJsonFromUrl(address: string, limits: FeedLimits = DEFAULT_FEED_LIMITS): Promise<unknown> {
  let url = parseAddress(address);
  let from: URL | undefined;
  for (let redirects = 0; ; redirects += 1) {
    const opened = await openRequest(url, { 'Cache-Control': 'no-cache' }, limits, from);
    const status = opened.res.statusCode ?? 0;
    const location = opened.res.headers.location;
    if (status >= 300 && status <= 399 && location) {
      await drain(opened);
      if (redirects >= MAX_REDIRECTS) throw new Error('Too many redirects while checking for updates.');
      from = url;
      url = parseAddress(location, url);
      continue;
    }
    if (status < 200 || status > 299) {
      await drain(opened);
      throw new Error(`Update feed returned HTTP ${status}.`);
    }
    const body = await readBody(opened);
    try {
      return JSON.parse(body.toString('utf8'));
    } catch (err) {
      throw new Error(`Failed to parse update manifest JSON: ${(err as Error).message}`);
    }
  }
}

export interface DownloadProgress {
  received: number;
  /** The content length, 0 when the server gave none. */
  total: number;
}

function removeQuietly(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // nothing more to do
  }
}

export const installerTooLargeText = (bytes: number) =>
  `The installer download is larger than the ${bytes} bytes the manifest gives; the download was stopped.`;
export const installerSizeMismatchText = (received: number, bytes: number) =>
  `The downloaded installer is ${received} bytes, not the ${bytes} bytes the manifest gives.`;
export const INSTALLER_SIZE_MISSING_TEXT = 'The manifest gives no size for the installer; the download was refused.';

async function writeBodyTo(
  opened: OpenedResponse,
  destination: string,
  expectedBytes: number,
  onProgress: (p: DownloadProgress) => void,
): Promise<string> {
  const total = Number.parseInt(String(opened.res.headers['content-length'] ?? ''), 10);
  const size = Number.isFinite(total) && total > 0 ? total : 0;
  // A stated length other than the manifest's is refused before a byte is written.
  if (size > expectedBytes) {
    opened.end();
    throw new Error(installerTooLargeText(expectedBytes));
  }
  const digest = crypto.createHash('sha256');
  const out = fs.createWriteStream(destination, { flags: 'w' });
  const outFailed = new Promise<never>((_, reject) => out.on('error', reject));
  outFailed.catch(() => {});
  let refuse: (err: Error) => void = () => {};
  const refused = new Promise<never>((_, reject) => {
    refuse = reject;
  });
  refused.catch(() => {});
  let received = 0;
  let stopped = false;
  const done = new Promise<void>((resolve) => opened.res.on('end', () => resolve()));
  opened.res.on('data', (chunk: Buffer) => {
    if (stopped) return;
    opened.touch();
    if (received + chunk.length > expectedBytes) {
      // Past the manifest's size: nothing more is read or written.
      stopped = true;
      opened.res.pause();
      refuse(new Error(installerTooLargeText(expectedBytes)));
      return;
    }
    received += chunk.length;
    digest.update(chunk);
    if (!out.write(chunk)) {
      opened.res.pause();
      out.once('drain', () => opened.res.resume());
    }
    onProgress({ received, total: size });
  });
  try {
    await Promise.race([done, opened.failed, outFailed, refused]);
    if (received !== expectedBytes) throw new Error(installerSizeMismatchText(received, expectedBytes));
    // Closed, not only flushed: the file is renamed next, which Windows may refuse on an open file.
    await Promise.race([
      new Promise<void>((resolve) => {
        out.once('close', () => resolve());
        out.end();
      }),
      outFailed,
    ]);
  } finally {
    opened.end();
    if (!out.closed) out.destroy();
  }
  return digest.digest('hex');
}

/**
 * Streams the installer to a temporary name beside the destination and compares its
 * SHA-256 with the expected one once the file is closed; only a matching file takes the
 * destination's name, so a download cut off by a crash is never taken for a finished
 * one. The body is held to the expected size: the download stops as soon as it runs past
 * it, and a body of another length is refused. Every failure deletes both.
 */
export async function downloadFileWithProgress(
  address: string,
  destination: string,
  expectedSha256: string,
  expectedBytes: number,
  onProgress: (p: DownloadProgress) => void,
  limits: FeedLimits = DEFAULT_FEED_LIMITS,
): Promise<string> {
  const expected = expectedSha256.trim().toLowerCase();
  const partial = `${destination}.part`;
  try {
    // An empty installer is no installer, whatever checksum the feed gives for it.
    if (!Number.isSafeInteger(expectedBytes) || expectedBytes <= 0) throw new Error(INSTALLER_SIZE_MISSING_TEXT);
    let url = parseAddress(address);
    let from: URL | undefined;
    for (let redirects = 0; ; redirects += 1) {
      const opened = await openRequest(url, {}, limits, from);
      const status = opened.res.statusCode ?? 0;
      const location = opened.res.headers.location;
      if (status >= 300 && status <= 399 && location) {
        await drain(opened);
        removeQuietly(partial);
        if (redirects >= MAX_REDIRECTS) throw new Error('Too many redirects while downloading the update.');
        from = url;
        url = parseAddress(location, url);
        continue;
      }
      if (status < 200 || status > 299) {
        await drain(opened);
        throw new Error(`Installer download returned HTTP ${status}.`);
      }
      const actual = await writeBodyTo(opened, partial, expectedBytes, onProgress);
      if (actual !== expected) throw new Error('Downloaded installer checksum does not match the manifest.');
      fs.renameSync(partial, destination);
      return destination;
    }
  } catch (err) {
    removeQuietly(partial);
    removeQuietly(destination);
    throw err;
  }
}

/** SHA-256 of a file on disk, as lower-case hexadecimal digits. */
export function sha256OfFile(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const digest = crypto.createHash('sha256');
    const input = fs.createReadStream(file);
    input.on('error', reject);
    input.on('data', (chunk) => digest.update(chunk));
    input.on('end', () => resolve(digest.digest('hex')));
  });
}
