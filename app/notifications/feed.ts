// The notices feed: normalising entries, fetching, the per-device id lists and open tracking.
import { readStorageStrict, writeStorage } from '../../foundation/platform/storage';
import { APP_NOTIFICATIONS_URL, NOTIFICATION_TRACKING_URL } from '../settings/deployment';
import { nativePlatformName } from '../../foundation/platform/nativeRuntime';
import { getDesktopHost } from '../../foundation/desktop/desktopHost';

export type NotificationLevel = 'info' | 'success' | 'warning';

/**
 * The string fields are always filled in by the normaliser: a missing or non-string value becomes
 * an empty string, so readers test for emptiness, not undefined. The two times stay as the feed
 * wrote them and are parsed only for filtering and sorting.
 */
export interface AppNotification {
  id: string;
  title: string;
  message: string;
  level: NotificationLevel;
  publishedAt: string;
  expiresAt: string;
  actionLabel: string;
  actionUrl: string;
  dismissible: boolean;
}

export const READ_IDS_KEY = 'vt_app_notification_read_ids';
export const DISMISSED_IDS_KEY = 'vt_app_notification_dismissed_ids';
export const TRACKED_IDS_KEY = 'vt_app_notification_tracked_ids';
export const DEVICE_ID_KEY = 'vt_anonymous_device_id';

export const FEED_FAILURE_TEXT = 'Unable to load notifications feed.';
export const GENERIC_FAILURE_TEXT = 'Unable to load notifications.';
export const REFRESH_INTERVAL_MS = 300_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Returns null when id, title or message is empty after trimming; the caller filters those out, so
 * one bad entry does not cost the rest of the feed.
 */
export function normalizeAppNotification(entry: unknown): AppNotification | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const e = entry as Record<string, unknown>;
  const id = text(e.id);
  const title = text(e.title);
  const message = text(e.message);
  if (!id || !title || !message) return null;
  let actionLabel = text(e.actionLabel);
  let actionUrl = text(e.actionUrl);
  // A label without an address, or the reverse, is dropped as a pair, so a button is described
  // completely or not at all.
  if (!actionLabel || !actionUrl) {
    actionLabel = '';
    actionUrl = '';
  }
  const level: NotificationLevel = e.level === 'success' || e.level === 'warning' ? e.level : 'info';
  return {
    id,
    title,
    message,
    level,
    publishedAt: text(e.publishedAt),
    expiresAt: text(e.expiresAt),
    actionLabel,
    actionUrl,
    dismissible: e.dismissible !== false,
  };
}

/**
 * Takes a bare array or an object holding one under notifications. Any other document gives an
 * empty list, so a malformed feed looks like one without notices instead of a failure.
 */
function entriesOf(document: unknown): unknown[] {
  if (Array.isArray(document)) return document;
  if (typeof document === 'object' && document !== null) {
    const inner = (document as Record<string, unknown>).notifications;
    if (Array.isArray(inner)) return inner;
  }
  return [];
}

/**
 * NaN means no usable time, for an empty string as well as for text Date.parse cannot read; the
 * callers test for it before comparing.
 */
function timeOf(value: string): number {
  return value ? Date.parse(value) : Number.NaN;
}

/** Current notices of a feed document, newest first, expired ones dropped. */
export function currentNotifications(document: unknown, now: number = Date.now()): AppNotification[] {
  const list = entriesOf(document)
    .map(normalizeAppNotification)
    .filter((n): n is AppNotification => n !== null)
    .filter((n) => {
      // A notice without a readable expiry never expires. One that expires exactly at now is
      // already dropped.
      const expires = timeOf(n.expiresAt);
      return Number.isNaN(expires) || expires > now;
    });
  // Empty or unreadable publication times sort last; equal times keep the feed's order.
  const rank = (n: AppNotification) => {
    const t = timeOf(n.publishedAt);
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  // Equal ranks are caught first, so two undated notices, both at negative infinity, fall back to
  // their feed position. With times 5, none, 9, 5 the resulting order of positions is 2, 0, 3, 1.
  return list
    .map((n, index) => ({ n, index, t: rank(n) }))
    .sort((a, b) => (b.t === a.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map((x) => x.n);
}

export async function fetchNotificationFeed(url: string = APP_NOTIFICATIONS_URL): Promise<AppNotification[]> {
  try {
    const bridge = getDesktopHost();
    let document: unknown;
    // The bridge reports failure inside its answer rather than by HTTP status, so success must be
    // exactly true before data is used.
    if (bridge && typeof bridge.fetchAppNotifications === 'function') {
      const answer = await bridge.fetchAppNotifications(url);
      if (!answer || answer.success !== true) {
        throw new Error(answer && typeof answer.error === 'string' && answer.error ? answer.error : FEED_FAILURE_TEXT);
      }
      document = answer.data;
    } else {
      const response = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store' });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Unable to load notifications feed (HTTP ${response.status}).`);
      }
      document = await response.json();
    }
    return currentNotifications(document);
  } catch (error) {
    // Failures from either route, bad JSON included, leave here as an Error with a non-empty
    // message.
    const message = error instanceof Error ? error.message : '';
    throw new Error(message || GENERIC_FAILURE_TEXT);
  }
}

/**
 * Storage that throws, broken JSON or a value that is not an array reads as an empty list.
 * Non-strings and blanks are skipped, and the first of each duplicate keeps its place.
 */
export function readNotificationIdList(key: string): string[] {
  let parsed: unknown;
  try {
    const raw = readStorageStrict(key);
    parsed = raw === null ? [] : JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: string[] = [];
  for (const item of parsed) {
    if (typeof item !== 'string') continue;
    const id = item.trim();
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

export function writeNotificationIdList(key: string, ids: readonly string[]): void {
  writeStorage(key, JSON.stringify([...new Set(ids)]));
}

/**
 * Builds a new array and leaves both inputs untouched: a, b merged with b, c gives a, b, c.
 */
export function mergeNotificationIds(existing: readonly string[], added: readonly string[]): string[] {
  const out = [...existing];
  for (const raw of added) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

/**
 * A native name outside the three, or a throw, leads to the bridge test, where a desktop host
 * counts as windows.
 */
export function getTrackingPlatform(): string {
  try {
    const name = nativePlatformName();
    if (name === 'android' || name === 'ios' || name === 'web') return name;
  } catch {
    // fall through to the bridge test
  }
  return getDesktopHost() ? 'windows' : 'web';
}

function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buffer);
  return [...buffer].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A stored id of at least 16 characters is reused; otherwise 24 random bytes give a new one of 48
 * digits. If storage refuses it, the fallback is not kept, so each call then makes a new unknown_
 * value.
 */
export function getAnonymousDeviceId(): string {
  try {
    const stored = readStorageStrict(DEVICE_ID_KEY);
    if (stored && stored.length >= 16) return stored;
    const id = randomHex(24);
    if (!writeStorage(DEVICE_ID_KEY, id)) throw new Error('storage refused the device id');
    return id;
  } catch {
    return `unknown_${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;
  }
}

export function trackingAddress(id: string, base: string = NOTIFICATION_TRACKING_URL): string {
  const query = [
    `id=${encodeURIComponent(id)}`,
    `platform=${encodeURIComponent(getTrackingPlatform())}`,
    `deviceId=${encodeURIComponent(getAnonymousDeviceId())}`,
  ].join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Starts the request and returns without waiting. The inner catch swallows a rejected fetch, the
 * outer one an error thrown while the address is built.
 */
export function trackNotificationOpen(id: string): void {
  try {
    const address = trackingAddress(id);
    void fetch(address, { mode: 'cors', cache: 'no-store' }).catch(() => undefined);
  } catch {
    // tracking never fails for its caller
  }
}

/** The address a notice's link button may open: only https, else null. */
export function safeActionUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}
