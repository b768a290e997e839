// Fetches the notifications feed for the page, outside the page's cross-origin rules.
// Only the feed address configured for this build is fetched: the page passes the
// address with each request, and any other address is refused.
import http from 'node:http';
import https from 'node:https';
import { errorMessage } from './files/userFolders';
import type { FeedAnswer } from './bridge/contract';

export const FEED_IDLE_LIMIT_MS = 8000;

export interface FetchFeedOptions {
  /** The one address that may be fetched. */
  allowedUrl: string;
  /** Idle limit: no data for this long abandons the request. */
  idleMs?: number;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/** https everywhere; plain http only to the loopback address (a local test feed). */
function transportFor(url: URL): typeof https | typeof http | null {
  if (url.protocol === 'https:') return https;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return http;
  return null;
}

export function fetchNotificationsFeed(address: unknown, options: FetchFeedOptions): Promise<FeedAnswer> {
  if (typeof address !== 'string' || address.trim() === '') {
    return Promise.resolve({ success: false, error: 'No notification feed URL provided.' });
  }
  if (!sameAddress(address, options.allowedUrl)) {
    return Promise.resolve({ success: false, error: 'Notification feed address is not the configured feed.' });
  }
  const url = new URL(address);
  const transport = transportFor(url);
  if (!transport) {
    return Promise.resolve({ success: false, error: 'Notification feed must be served over HTTPS.' });
  }
  const idleMs = options.idleMs ?? FEED_IDLE_LIMIT_MS;

  return new Promise<FeedAnswer>((resolve) => {
    let settled = false;
    let idleTimer: NodeJS.Timeout | undefined;
    const finish = (answer: FeedAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(idleTimer);
      resolve(answer);
    };
    // Idle limit, not a limit on the whole fetch: it restarts whenever anything arrives,
    // and covers the time before the connection is established.
    const touch = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => {
        finish({ success: false, error: 'Feed request timed out.' });
        req.destroy();
      }, idleMs);
    };
    // Redirections are not followed: node's client never follows them, and any status
    // other than 200 is a failure.
    const req = transport.get(url, { headers: {} }, (res) => {
      touch();
      if (res.statusCode !== 200) {
        res.resume();
        finish({ success: false, error: `Feed returned HTTP ${res.statusCode}.` });
        req.destroy();
        return;
      }
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => {
        touch();
        chunks.push(c);
      });
      res.on('end', () => {
        // Decoded as one piece so multi-byte characters split across chunks stay whole.
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          finish({ success: true, data: JSON.parse(text) as unknown });
        } catch (err) {
          finish({ success: false, error: errorMessage(err, 'Unable to load notifications feed.') });
        }
      });
      res.on('error', (err) => finish({ success: false, error: errorMessage(err, 'Unable to load notifications feed.') }));
      res.on('aborted', () => finish({ success: false, error: 'Unable to load notifications feed.' }));
    });
    touch();
    req.on('socket', (socket) => socket.once('connect', touch));
    req.on('error', (err) => finish({ success: false, error: errorMessage(err, 'Unable to load notifications feed.') }));
  });
}
