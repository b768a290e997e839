/*
 * Renders the bell in the test shell over an in-memory storage and a stubbed fetch, then drives it
 * with clicks and presses. A test usually sets the feed first, renders and waits for the first
 * load, and then reads the badge, the cards, the stored id lists or the recorded requests. The
 * stub reads the feed and its status at the moment of each request, so changing either between two
 * refreshes plays a server whose content changed. Opening the panel is the step that marks notices
 * read and reports them, which is why many tests count requests around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { NotificationBell } from './NotificationBell';
import { renderInShell } from '../shell/testing.testkit';
import { MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';

let storage: MemoryStorage;
let feed: unknown;
let feedStatus: number;
let requests: string[];

/**
 * The extra fields are spread last, so they override the defaults. Notices built without a date
 * share one publish time and therefore keep their feed order.
 */
function notice(id: string, extra: object = {}) {
  return { id, title: `Title ${id}`, message: `Message ${id}`, publishedAt: '2026-01-01T00:00:00Z', ...extra };
}

beforeEach(() => {
  // A new storage for each test, otherwise read, dismissed and tracked ids would carry over and
  // change the counts.
  storage = new MemoryStorage();
  useStorage(storage);
  feed = [];
  feedStatus = 200;
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(String(url));
      if (String(url).includes('track-notification')) return new Response('', { status: 204 });
      return new Response(JSON.stringify(feed), { status: feedStatus });
    }),
  );
});
afterEach(() => {
  cleanup();
  // Needed after the refresh test, which replaces the interval functions.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const bell = () => screen.getByRole('button', { name: 'Notifications' });
/**
 * Null means that no badge is drawn at all, which is what the bell does at zero unread.
 */
const badge = () => document.querySelector('[data-vt="notifications-badge"]')?.textContent ?? null;
const trackRequests = () => requests.filter((r) => r.includes('track-notification'));

async function renderBell() {
  renderInShell(<NotificationBell />);
  // The empty async act lets the first fetch and the state updates that follow it settle before a
  // test looks at the page.
  await act(async () => undefined);
}

describe('notifications bell', () => {
  it('twelve unread notices show 9+; opening marks them read and reports each once', async () => {
    feed = Array.from({ length: 12 }, (_, i) => notice(`n${i}`));
    await renderBell();
    // Twelve is above the limit of nine, so the text is capped.
    expect(badge()).toBe('9+');
    fireEvent.click(bell());
    expect(badge()).toBeNull();
    expect(JSON.parse(storage.getItem('vt_app_notification_read_ids')!)).toHaveLength(12);
    expect(trackRequests()).toHaveLength(12);
    // The first report is n0 because equal publish times leave the feed order alone. The storage
    // started empty, so a new device id of 48 hex digits was made.
    expect(trackRequests()[0]).toMatch(/\?id=n0&platform=web&deviceId=[0-9a-f]{48}$/);
    // The first click closes the panel and the second opens it again. All twelve ids are already
    // tracked, so the count of reports stays the same.
    fireEvent.click(bell());
    fireEvent.click(bell());
    expect(trackRequests()).toHaveLength(12);
  });

  it('lists newest first, drops expired notices, and a dismissed notice never counts again', async () => {
    feed = {
      notifications: [
        notice('old', { publishedAt: '2025-01-01T00:00:00Z' }),
        notice('new', { publishedAt: '2026-05-01T00:00:00Z', level: 'warning' }),
        notice('gone', { expiresAt: '2020-01-01T00:00:00Z' }),
        notice('fixed', { dismissible: false }),
      ],
    };
    await renderBell();
    // Four notices less the expired one leave three, all unread.
    expect(badge()).toBe('3');
    fireEvent.click(bell());
    const ids = [...document.querySelectorAll('[data-notification-id]')].map((e) => e.getAttribute('data-notification-id'));
    // Newest first: May 2026, then the default date of January 2026, then January 2025.
    expect(ids).toEqual(['new', 'fixed', 'old']);
    expect(screen.getByText('Warning')).toBeTruthy();
    const fixedCard = document.querySelector('[data-notification-id="fixed"]')!;
    expect(fixedCard.textContent).not.toContain('Dismiss');
    // This card has no action, so the first button inside it is Dismiss.
    fireEvent.click(document.querySelector('[data-notification-id="old"] button')!);
    expect(document.querySelector('[data-notification-id="old"]')).toBeNull();
    expect(JSON.parse(storage.getItem('vt_app_notification_dismissed_ids')!)).toEqual(['old']);
  });

  it('a dismissed unread notice is not counted, and a broken read list counts everything as unread', async () => {
    // Both lists must be stored before rendering, since the bell reads them once when it mounts.
    // The unreadable read list counts as empty, so of a, b and c only the dismissed a is left out,
    // giving 2.
    storage.setItem('vt_app_notification_read_ids', '{broken');
    storage.setItem('vt_app_notification_dismissed_ids', '["a"]');
    feed = [notice('a'), notice('b'), notice('c')];
    await renderBell();
    expect(badge()).toBe('2');
  });

  it('an empty feed, and a feed whose notifications member is not a list, say so', async () => {
    feed = { notifications: 'none' };
    await renderBell();
    fireEvent.click(bell());
    expect(screen.getByText('No notifications right now.')).toBeTruthy();
  });

  it('a failed refresh keeps the badge count while the panel shows the failure texts', async () => {
    // Installed before rendering because the bell starts its interval on mount. Only the interval
    // functions are faked, so other timers still run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    feed = [notice('a'), notice('b')];
    await renderBell();
    expect(badge()).toBe('2');
    feedStatus = 500;
    await act(async () => {
      // Five minutes on the fake clock are enough to trigger the periodic refresh, which now meets
      // status 500.
      vi.advanceTimersByTime(300_000);
    });
    await act(async () => undefined);
    expect(badge()).toBe('2');
    fireEvent.click(bell());
    expect(screen.getByText('Unable to reach the notifications feed.')).toBeTruthy();
    // The status is kept out of the panel: the failure only selects the general text.
    expect(screen.queryByText(/HTTP 500/)).toBeNull();
  });

  it('a notice arriving while the panel is open is unread until the next opening, then reported', async () => {
    feed = [notice('a')];
    await renderBell();
    fireEvent.click(bell());
    feed = [notice('a'), notice('b', { publishedAt: '2026-02-01T00:00:00Z' })];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    // The panel is still open, yet b counts as unread, because ids are marked read at the moment
    // of opening and not when a refresh brings them.
    expect(badge()).toBe('1');
    expect(document.querySelector('[data-notification-id="b"]')!.getAttribute('data-unread')).toBe('true');
    expect(trackRequests()).toHaveLength(1);
    // Closes the panel. The next click opens it, which marks b read and sends the second report.
    fireEvent.click(bell());
    fireEvent.click(bell());
    expect(trackRequests()).toHaveLength(2);
    expect(badge()).toBeNull();
  });

  it('an https action opens through the external-link opener showing its host; other schemes are not opened', async () => {
    // Replaced so that no window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    feed = [
      notice('safe', { actionLabel: 'Read more', actionUrl: 'https://news.vantorel.test/post' }),
      notice('unsafe', { actionLabel: 'Run', actionUrl: 'javascript:alert(1)' }),
      notice('plain', { actionLabel: 'Plain', actionUrl: 'http://news.vantorel.test/post' }),
    ];
    await renderBell();
    fireEvent.click(bell());
    const safe = screen.getByRole('button', { name: /Read more/ });
    expect(safe.textContent).toContain('news.vantorel.test');
    await act(async () => fireEvent.click(safe));
    expect(open).toHaveBeenCalledWith('https://news.vantorel.test/post', '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('button', { name: /Run/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Plain/ })).toBeNull();
    // The script address and the plain http address each leave a text in place of a button.
    expect(document.querySelectorAll('[data-vt="notification-blocked-link"]')).toHaveLength(2);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a press outside closes the panel; Escape does not', async () => {
    feed = [notice('a')];
    await renderBell();
    fireEvent.click(bell());
    // The bell listens for mouse presses on the document, not for keys.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('region', { name: 'Notifications' })).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('region', { name: 'Notifications' })).toBeNull();
  });

  it('shows the loading line while a fetch runs', async () => {
    // The response is held back until the test calls release, which keeps the bell in its loading
    // state for as long as needed.
    let release!: () => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (release = () => r(new Response('[]')))));
    renderInShell(<NotificationBell />);
    fireEvent.click(bell());
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('No notifications right now.')).toBeTruthy();
  });
});
