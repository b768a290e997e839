/*
 * Pins the rules that turn an untrusted feed document into the notices the bell shows, and those
 * of the id lists and open reports around it. An entry is first normalised or dropped, then
 * expired ones are removed and the rest sorted. Fetching takes the host bridge when it offers the
 * call and the browser's fetch otherwise. The later groups use a replaceable storage, and those
 * that set a bridge or a native runtime on the global state clear it afterwards, because both
 * change which path the code takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentNotifications,
  fetchNotificationFeed,
  getAnonymousDeviceId,
  mergeNotificationIds,
  normalizeAppNotification,
  readNotificationIdList,
  safeActionUrl,
  trackingAddress,
  writeNotificationIdList,
} from './feed';
import { BrokenStorage, MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';
import { setNativeRuntime } from '../../foundation/platform/nativeRuntime';

/**
 * The smallest entry that is accepted. Rows spread it and override one field, so a failure points
 * at that field.
 */
const base = { id: 'n1', title: 'Title', message: 'Body' };

describe('normalising feed entries', () => {
  // An id must be a text, so the number 7 is not converted but drops the whole entry. The title is
  // blank only after trimming.
  it.each([
    ['a number id', { ...base, id: 7 }],
    ['a blank title', { ...base, title: '   ' }],
    ['no message', { id: 'x', title: 't' }],
    ['null', null],
    ['a text', 'hello'],
  ])('drops an entry with %s', (_why, entry) => {
    expect(normalizeAppNotification(entry)).toBeNull();
  });

  it('trims and fills the defaults', () => {
    // Trimming touches the ends only; the line break inside the message survives, and the card
    // shows it.
    expect(normalizeAppNotification({ id: ' a ', title: ' T ', message: ' line1\nline2 ' })).toEqual({
      id: 'a',
      title: 'T',
      message: 'line1\nline2',
      level: 'info',
      publishedAt: '',
      expiresAt: '',
      actionLabel: '',
      actionUrl: '',
      dismissible: true,
    });
  });

  it('keeps the action only when both label and address are given', () => {
    // A label without an address would be a button that leads nowhere, so both fields come back
    // empty.
    expect(normalizeAppNotification({ ...base, actionLabel: 'Open' })).toMatchObject({ actionLabel: '', actionUrl: '' });
    expect(normalizeAppNotification({ ...base, actionLabel: ' Open ', actionUrl: ' https://x.test/a ' })).toMatchObject({
      actionLabel: 'Open',
      actionUrl: 'https://x.test/a',
    });
  });

  // The level must match exactly. Unlike the title or the id it is neither trimmed nor lowered, so
  // " warning" and "WARNING" fall back to info.
  it.each([
    ['warning', 'warning'],
    ['success', 'success'],
    ['WARNING', 'info'],
    [' warning', 'info'],
    [undefined, 'info'],
  ])('level %j becomes %j', (level, expected) => {
    expect(normalizeAppNotification({ ...base, level })?.level).toBe(expected);
  });

  // Only the boolean false takes the Dismiss button away. The text "false" and the number 0 do not
  // count as false here.
  it.each([
    [false, false],
    ['false', true],
    [undefined, true],
    [0, true],
  ])('dismissible %j gives %j', (dismissible, expected) => {
    expect(normalizeAppNotification({ ...base, dismissible })?.dismissible).toBe(expected);
  });
});

describe('current notices of a feed', () => {
  // A fixed moment handed to the function, so that the expiry results do not depend on the day the
  // tests run.
  const now = Date.parse('2026-06-01T12:00:00Z');
  it('drops expired notices, keeps unreadable expiry, and drops one expiring this very moment', () => {
    // An expiry equal to now is already over, so that entry goes. "soon" cannot be read as a date,
    // and such a notice is kept rather than lost.
    const list = currentNotifications(
      [
        { ...base, id: 'past', expiresAt: '2026-05-01T00:00:00Z' },
        { ...base, id: 'now', expiresAt: '2026-06-01T12:00:00Z' },
        { ...base, id: 'later', expiresAt: '2026-07-01T00:00:00Z' },
        { ...base, id: 'garbled', expiresAt: 'soon' },
      ],
      now,
    );
    expect(list.map((n) => n.id)).toEqual(['later', 'garbled']);
  });

  it('sorts newest first, empty dates last, equal times in feed order', () => {
    // This feed is an object with a notifications list, while the test above passes the bare list;
    // both forms are accepted.
    const list = currentNotifications(
      {
        notifications: [
          { ...base, id: 'undated' },
          { ...base, id: 'old', publishedAt: '2026-01-01T00:00:00Z' },
          { ...base, id: 'new-a', publishedAt: '2026-05-01T00:00:00Z' },
          { ...base, id: 'new-b', publishedAt: '2026-05-01T00:00:00Z' },
        ],
      },
      now,
    );
    // The two May entries have the same time and stay in feed order, and the entry without a date
    // comes after every dated one.
    expect(list.map((n) => n.id)).toEqual(['new-a', 'new-b', 'old', 'undated']);
  });

  // A document of the wrong shape gives an empty list and does not throw, so the bell shows its
  // empty text and not a failure.
  it.each([[{ notifications: 'x' }], [{}], [42], [null]])('document %j is an empty feed', (doc) => {
    expect(currentNotifications(doc, now)).toEqual([]);
  });
});

describe('fetching the feed', () => {
  afterEach(() => {
    // The bridge decides which way the feed is fetched, so one left in place would break the
    // direct tests below.
    delete (globalThis as Record<string, unknown>).desktopHostAPI;
    vi.unstubAllGlobals();
  });

  it('through the host when the bridge offers it', async () => {
    // The host wraps its answer: the feed document is in data, and success says whether to use it.
    const fetchAppNotifications = vi.fn(async () => ({ success: true, data: [base] }));
    (globalThis as Record<string, unknown>).desktopHostAPI = { fetchAppNotifications };
    await expect(fetchNotificationFeed('https://feed.test/a.json')).resolves.toMatchObject([{ id: 'n1' }]);
    expect(fetchAppNotifications).toHaveBeenCalledWith('https://feed.test/a.json');
  });

  // The host's own error text is passed on when there is one. A refusal without a text and a
  // missing answer share the general message.
  it.each([
    [{ success: false, error: 'Feed request timed out.' }, 'Feed request timed out.'],
    [{ success: false }, 'Unable to load notifications feed.'],
    [undefined, 'Unable to load notifications feed.'],
  ])('a host answer %j fails with %j', async (answer, message) => {
    (globalThis as Record<string, unknown>).desktopHostAPI = { fetchAppNotifications: async () => answer };
    await expect(fetchNotificationFeed('u')).rejects.toThrow(message);
  });

  it('directly otherwise, asking for JSON and bypassing caches', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify([base]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchNotificationFeed('https://feed.test/a.json')).resolves.toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledWith('https://feed.test/a.json', { headers: { Accept: 'application/json' }, cache: 'no-store' });
  });

  it('a direct fetch outside 200..299 names the status', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(fetchNotificationFeed('u')).rejects.toThrow('Unable to load notifications feed (HTTP 404).');
  });

  it('a failure without a message gives the general text', async () => {
    vi.stubGlobal('fetch', async () => {
      // A thrown text is not an Error and has no message to pass on, so the caller gets the
      // general wording.
      throw 'boom';
    });
    await expect(fetchNotificationFeed('u')).rejects.toThrow('Unable to load notifications.');
  });
});

describe('id lists', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    useStorage(storage);
  });

  // In the last row " a " is trimmed to "a", the number and the null are no texts, the empty text
  // is skipped and the second "a" is a duplicate, which leaves a, b and c.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    [JSON.stringify([' a ', 'b', 3, '', 'a', null, 'c']), ['a', 'b', 'c']],
  ])('stored %j reads as %j', (stored, expected) => {
    // For null nothing is stored, which tests the missing key.
    if (stored !== null) storage.setItem('k', stored);
    expect(readNotificationIdList('k')).toEqual(expected);
  });

  it('writes distinct ids in order and merges new ids at the end', () => {
    writeNotificationIdList('k', ['a', 'b', 'a']);
    expect(storage.getItem('k')).toBe('["a","b"]');
    // Known ids keep their places. " c " is trimmed and added, "a" is already there, the empty
    // text is skipped and "d" goes last.
    expect(mergeNotificationIds(['a', 'b'], [' c ', 'a', '', 'd'])).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('open tracking', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    useStorage(storage);
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).desktopHostAPI;
    // Without this the runtime set by one row would name the platform in the next.
    setNativeRuntime(undefined);
  });

  it('keeps a stored device id of 16 characters and replaces one of 15 with 48 hex digits', () => {
    // Sixteen characters is the shortest id shown to be kept; one fewer makes the code create and
    // store a new one.
    storage.setItem('vt_anonymous_device_id', 'abcdefghijklmnop');
    expect(getAnonymousDeviceId()).toBe('abcdefghijklmnop');
    storage.setItem('vt_anonymous_device_id', 'abcdefghijklmno');
    const id = getAnonymousDeviceId();
    expect(id).toMatch(/^[0-9a-f]{48}$/);
    expect(storage.getItem('vt_anonymous_device_id')).toBe(id);
    // The second call must return the stored id, otherwise one device would report under many.
    expect(getAnonymousDeviceId()).toBe(id);
  });

  it('without storage uses a one-off id and stores nothing', () => {
    useStorage(new BrokenStorage());
    // The id carries digits and a random-looking tail but is not saved, so the failing storage
    // does not stop a report from being built.
    expect(getAnonymousDeviceId()).toMatch(/^unknown_\d+_[0-9a-z]+$/);
  });

  it.each([
    ['android runtime', () => setNativeRuntime({ getPlatform: () => 'android' }), 'android'],
    ['ios runtime', () => setNativeRuntime({ getPlatform: () => 'ios' }), 'ios'],
    ['desktop host', () => ((globalThis as Record<string, unknown>).desktopHostAPI = {}), 'windows'],
    ['plain browser', () => undefined, 'web'],
    [
      'a runtime that fails, inside the host',
      () => {
        // A runtime that throws does not end the search for a platform: the host bridge is looked
        // at next and gives windows.
        setNativeRuntime({
          getPlatform: () => {
            throw new Error('x');
          },
        });
        (globalThis as Record<string, unknown>).desktopHostAPI = {};
      },
      'windows',
    ],
  ])('the address on a %s names platform %s', (_name, arrange, platform) => {
    // Must run before the address is built, since the platform is looked up during that call.
    arrange();
    // Twenty characters, long enough to be kept, so the expected address can name it.
    storage.setItem('vt_anonymous_device_id', 'device-id-0123456789');
    // The blank and the ampersand in the id are encoded as %20 and %26. A bare ampersand would end
    // the id and start another query field.
    expect(trackingAddress('a b&c', 'https://site.test/api/track-notification')).toBe(
      `https://site.test/api/track-notification?id=a%20b%26c&platform=${platform}&deviceId=device-id-0123456789`,
    );
  });
});

describe('action addresses', () => {
  it.each([
    ['https://vantorel.test/news', 'vantorel.test'],
    ['http://vantorel.test/news', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.test', null],
    ['not a url', null],
  ])('%s opens: %s', (url, host) => {
    // A refused address gives null, so there is no host to read; the accepted one is checked by
    // its host.
    expect(safeActionUrl(url)?.host ?? null).toBe(host);
  });
});
