// Runs the web build's offline worker in a sandbox with stand-ins for the browser's
// worker services: cache storage, fetch, the indexed database, clients and notices.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text once; loadWorker evaluates it anew in its own context, so no worker state passes
 * from one test to the next.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, '..', 'public', 'service-worker.js'), 'utf8');
const ORIGIN = 'https://app.example.com';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Entries are keyed by absolute address alone; method and headers play no part in a match. Strings
 * are resolved against the origin, so '/' and a Request for the site root find the same entry.
 */
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private readonly sw: Worker) {}
  async match(req: Request | string) {
    const hit = this.entries.get(typeof req === 'string' ? new URL(req, ORIGIN).href : req.url);
    // A response body can be read only once, so a clone is handed out and the stored entry stays
    // readable for the next match.
    return hit ? hit.clone() : undefined;
  }
  async put(req: Request | string, res: Response) {
    this.entries.set(typeof req === 'string' ? new URL(req, ORIGIN).href : req.url, res);
  }
  /**
   * Fetches the whole list before storing anything, as the browser's addAll does: one answer that
   * is not ok rejects and leaves the cache as it was.
   */
  async addAll(urls: string[]) {
    const got: [string, Response][] = [];
    for (const u of urls) {
      const href = new URL(u, `${ORIGIN}/service-worker.js`).href;
      const res = await this.sw.fetch(new Request(href));
      if (!res.ok) throw new TypeError(`addAll: ${href} answered ${res.status}`);
      got.push([href, res]);
    }
    for (const [k, v] of got) this.entries.set(k, v);
  }
}

/** Just enough of the indexed database for one object store with rising keys. */
function fakeIndexedDb(items: Record<string, unknown>[], failOpen = false) {
  const rows = new Map<number, Record<string, unknown>>();
  // Keys start at 1, so the third item has id 3.
  items.forEach((item, i) => rows.set(i + 1, { id: i + 1, ...item }));
  // Mimics a database request: the object is returned first and its handler runs on a later timer
  // turn, which gives the caller time to assign onsuccess. Calling it at once would find no
  // handler.
  const later = <T>(fn: () => T) => {
    const req: Record<string, unknown> = {};
    setTimeout(() => {
      req.result = fn();
      (req.onsuccess as () => void)?.();
    }, 0);
    return req;
  };
  const db = {
    objectStoreNames: { contains: () => true },
    createObjectStore: () => {},
    transaction: () => ({
      objectStore: () => ({
        // Sorted numerically by key, since the default sort would compare keys as text and put 10
        // before 2.
        getAll: () => later(() => [...rows.keys()].sort((a, b) => a - b).map((k) => rows.get(k))),
        delete: (id: number) => later(() => rows.delete(id)),
      }),
    }),
  };
  return {
    rows,
    // Either outcome arrives on a later turn too. The upgrade event is never fired, and contains
    // answers true, so the store counts as existing.
    open: () => {
      const req: Record<string, unknown> = {};
      setTimeout(() => {
        if (failOpen) {
          req.error = new Error('quota');
          (req.onerror as () => void)?.();
        } else {
          req.result = db;
          (req.onsuccess as () => void)?.();
        }
      }, 0);
      return req;
    },
  };
}

/**
 * Holds both the controls and the record of one sandboxed worker. A test replaces network to
 * change what the server does, and reads fields such as posts and opened to see what the worker
 * did.
 */
interface Worker {
  listeners: Map<string, Listener[]>;
  caches: Map<string, FakeCache>;
  fetch: (req: Request | string, init?: RequestInit) => Promise<Response>;
  network: (req: Request) => Promise<Response>;
  posts: { url: string; body: string; contentType: string | null }[];
  notices: { title: string; options: Record<string, unknown> }[];
  opened: string[];
  skipped: boolean;
  claimed: boolean;
  db: ReturnType<typeof fakeIndexedDb>;
}

function loadWorker(
  options: { network?: (req: Request) => Promise<Response>; items?: Record<string, unknown>[]; failDb?: boolean } = {},
): Worker {
  const sw = {
    listeners: new Map(),
    caches: new Map(),
    posts: [],
    notices: [],
    opened: [],
    skipped: false,
    claimed: false,
    network: options.network ?? (async () => new Response('ok', { status: 200 })),
    db: fakeIndexedDb(options.items ?? [], options.failDb),
  } as unknown as Worker;
  // Requests from the worker code and from addAll both pass through here. network is looked up on
  // each call, so a test may swap it after loading.
  sw.fetch = async (input, init) => {
    const req = typeof input === 'string' ? new Request(new URL(input, ORIGIN).href, init) : input;
    if (new URL(req.url).pathname === '/api/sync' && req.method === 'POST') {
      // Recorded before the network is asked, so a post that then fails is counted as well. The
      // clone leaves the request's own body unread.
      sw.posts.push({ url: req.url, body: await req.clone().text(), contentType: req.headers.get('content-type') });
    }
    const res = await sw.network(req);
    // What a browser reports for a same-origin answer.
    Object.defineProperty(res, 'type', { value: new URL(req.url).origin === ORIGIN ? 'basic' : 'cors' });
    return res;
  };
  // Creates a cache on first use, as the browser's open does, and returns the same one for that
  // name afterwards.
  const cacheOf = (name: string) => {
    if (!sw.caches.has(name)) sw.caches.set(name, new FakeCache(sw));
    return sw.caches.get(name)!;
  };
  const self = {
    location: new URL(`${ORIGIN}/service-worker.js`),
    addEventListener: (type: string, l: Listener) => sw.listeners.set(type, [...(sw.listeners.get(type) ?? []), l]),
    skipWaiting: async () => void (sw.skipped = true),
    clients: { claim: async () => void (sw.claimed = true), openWindow: async (u: string) => void sw.opened.push(u) },
    registration: { showNotification: async (title: string, o: Record<string, unknown>) => void sw.notices.push({ title, options: o }) },
  };
  // The sandbox has no browser globals beyond those passed in. Sharing Response, Error and the
  // like with the test keeps both sides on the same classes; a new context would otherwise have
  // its own Error.
  const context = vm.createContext({
    self,
    console: { log: () => {} },
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...sw.caches.keys()],
      delete: async (name: string) => sw.caches.delete(name),
      match: async (req: Request | string) => {
        for (const c of sw.caches.values()) {
          const hit = await c.match(req);
          if (hit) return hit;
        }
        return undefined;
      },
    },
    fetch: (req: Request | string, init?: RequestInit) => sw.fetch(req, init),
    indexedDB: sw.db,
    URL,
    Request,
    Response,
    Headers,
    Promise,
    JSON,
    Date,
    Error,
    TypeError,
    setTimeout,
  });
  vm.runInContext(SOURCE, context);
  return sw;
}

/** Fires one event; answers what the worker responded with and what it waited for. */
async function fire(sw: Worker, type: string, fields: Record<string, unknown> = {}) {
  let responded: Promise<Response> | undefined;
  const waits: Promise<unknown>[] = [];
  const event = {
    ...fields,
    // Only captures the promise; the test awaits it, so a rejected answer can be asserted.
    respondWith: (p: Promise<Response>) => void (responded = p),
    waitUntil: (p: Promise<unknown>) => void waits.push(p),
  };
  // Listeners are called synchronously, and allSettled takes the waits present once they return; a
  // waitUntil called later would not be awaited.
  for (const l of sw.listeners.get(type) ?? []) l(event);
  const settled = await Promise.allSettled(waits);
  // Returned inside an object because an async function would otherwise wait for the response
  // itself, and its rejection would become that of fire.
  return { responded, settled };
}

const get = (p: string, init?: RequestInit) => new Request(new URL(p, ORIGIN).href, init);

/**
 * Loads a worker and takes it through install, which must succeed, and then activate, the order a
 * browser follows.
 */
async function installed(options: Parameters<typeof loadWorker>[0] = {}) {
  const sw = loadWorker(options);
  const { settled } = await fire(sw, 'install');
  expect(settled.every((s) => s.status === 'fulfilled')).toBe(true);
  await fire(sw, 'activate');
  return sw;
}

describe('offline worker: caches', () => {
  it('caches its files at installation and activates at once', async () => {
    const sw = await installed();
    expect([...sw.caches.get('vantorel-v1.0.0')!.entries.keys()]).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/index.html`,
      `${ORIGIN}/ICons/Vantorel_logo.png`,
    ]);
    expect(sw.skipped && sw.claimed).toBe(true);
  });

  it('fails the installation when a listed file does not load', async () => {
    // Only index.html answers 404; the rejection must reach the promise given to waitUntil, which
    // is how a browser learns that the installation failed.
    const sw = loadWorker({ network: async (r) => new Response('', { status: new URL(r.url).pathname === '/index.html' ? 404 : 200 }) });
    const { settled } = await fire(sw, 'install');
    expect(settled[0].status).toBe('rejected');
  });

  it('removes the caches of other versions on activation', async () => {
    const sw = loadWorker();
    // One old pair of caches and one current pair. The worker is not installed first, so the
    // activation alone accounts for the deletions.
    for (const name of ['vantorel-v0.9.0', 'plumbing-data-v0.9.0', 'vantorel-v1.0.0', 'plumbing-data-v1.0.0'])
      sw.caches.set(name, new FakeCache(sw));
    await fire(sw, 'activate');
    expect([...sw.caches.keys()].sort()).toEqual(['plumbing-data-v1.0.0', 'vantorel-v1.0.0']);
  });

  it('opens a page visited online from the cache when offline', async () => {
    let online = true;
    const sw = await installed({
      network: async (r) => {
        if (!online) throw new TypeError('Failed to fetch');
        return new Response(`file ${new URL(r.url).pathname}`, { status: 200 });
      },
    });
    const first = await fire(sw, 'fetch', { request: get('/assets/index-abc.js') });
    expect(await (await first.responded!).text()).toBe('file /assets/index-abc.js');
    // Keeping a copy may finish after the page has its answer, so one timer turn is allowed for it
    // before going offline.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The script was cached by the visit, the root by the installation.
    for (const p of ['/assets/index-abc.js', '/']) {
      const again = await fire(sw, 'fetch', { request: get(p) });
      expect((await again.responded!).status).toBe(200);
    }
    const unknown = await fire(sw, 'fetch', { request: get('/never-seen.png') });
    await expect(unknown.responded!).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['an /api/ answer', get('/api/projects')],
    ['another origin', new Request('https://cdn.example.net/lib.js')],
    ['a request with credentials', get('/assets/private.js', { headers: { Authorization: 'Bearer t' } })],
    ['a request that is not a GET', get('/assets/form', { method: 'POST', body: 'x' })],
  ])('leaves %s to the network and keeps nothing', async (_name, request) => {
    const sw = await installed();
    const { responded } = await fire(sw, 'fetch', { request });
    // An undefined value means respondWith was not called, which leaves the request to the
    // browser's normal handling.
    expect(responded).toBeUndefined();
  });

  it.each([
    ['a failed answer', new Response('no', { status: 500 })],
    ['a private answer', new Response('me', { status: 200, headers: { 'Cache-Control': 'private, max-age=60' } })],
    ['a no-store answer', new Response('me', { status: 200, headers: { 'Cache-Control': 'no-store' } })],
  ])('returns but does not keep %s', async (_name, answer) => {
    const sw = await installed({
      network: async (r) => (new URL(r.url).pathname === '/assets/x.js' ? answer.clone() : new Response('ok')),
    });
    const { responded } = await fire(sw, 'fetch', { request: get('/assets/x.js') });
    expect((await responded!).status).toBe(answer.status);
    // Without this pause the check could pass merely because a late cache write had not happened
    // yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(sw.caches.get('vantorel-v1.0.0')!.entries.has(`${ORIGIN}/assets/x.js`)).toBe(false);
  });

  it('serves the page of a new build once it is published, and the last one seen when offline', async () => {
    let build = 'build 1';
    let online = true;
    const sw = await installed({
      network: async (r) => {
        if (!online) throw new TypeError('Failed to fetch');
        return new Response(`${build} ${new URL(r.url).pathname}`, { status: 200 });
      },
    });
    // A page navigation, as the browser hands it to the worker.
    const navigation = { url: `${ORIGIN}/`, method: 'GET', headers: new Headers(), mode: 'navigate', destination: 'document' };
    // The installation ran with build 1, so getting build 2 shows that a page is not simply
    // answered from the installed copy.
    build = 'build 2';
    const fresh = await fire(sw, 'fetch', { request: navigation });
    expect(await (await fresh.responded!).text()).toBe('build 2 /');
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    const offline = await fire(sw, 'fetch', { request: navigation });
    expect(await (await offline.responded!).text()).toBe('build 2 /');
  });

  it('answers an unknown page offline with the cached offline page when there is one', async () => {
    const w = await installed();
    await w.caches.get('vantorel-v1.0.0')!.put(`${ORIGIN}/offline.html`, new Response('offline page'));
    w.network = async () => {
      throw new TypeError('Failed to fetch');
    };
    // A page navigation, as the browser hands it to the worker.
    const navigation = { url: `${ORIGIN}/some/route`, method: 'GET', headers: new Headers(), mode: 'navigate', destination: 'document' };
    const { responded } = await fire(w, 'fetch', { request: navigation });
    expect(await (await responded!).text()).toBe('offline page');
  });
});

describe('offline worker: background sync', () => {
  it('deletes only the items the server accepted, and fails the sync so the rest is retried', async () => {
    let n = 0;
    const sw = loadWorker({
      items: [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }],
      // Calls are counted in order: b gets a network error, c a 503, a and d a 201. Rows 2 and 3
      // therefore remain, and d being sent shows that a failure does not stop the run.
      network: async () => {
        n += 1;
        if (n === 2) throw new TypeError('Failed to fetch');
        return new Response('', { status: n === 3 ? 503 : 201 });
      },
    });
    const { settled } = await fire(sw, 'sync', { tag: 'sync-data' });
    expect(sw.posts.map((p) => JSON.parse(p.body).name)).toEqual(['a', 'b', 'c', 'd']);
    expect(sw.posts[0]).toMatchObject({ url: `${ORIGIN}/api/sync`, contentType: 'application/json' });
    // The posted body is the whole row, key included.
    expect(JSON.parse(sw.posts[0].body)).toEqual({ id: 1, name: 'a' });
    expect([...sw.db.rows.keys()]).toEqual([2, 3]);
    // The rejected promise is what tells the browser to try the sync again.
    expect(settled[0].status).toBe('rejected');
  });

  it('ends a sync of a queue that all went through', async () => {
    const sw = loadWorker({ items: [{ name: 'a' }] });
    const { settled } = await fire(sw, 'sync', { tag: 'sync-data' });
    expect(settled[0].status).toBe('fulfilled');
    expect(sw.db.rows.size).toBe(0);
  });

  it('ignores other sync tags and ends quietly on a database error', async () => {
    const sw = loadWorker({ items: [{ name: 'a' }], failDb: true });
    // An empty list means waitUntil was not called for this tag.
    expect((await fire(sw, 'sync', { tag: 'other' })).settled).toEqual([]);
    // Unlike a refused item, a database that cannot be opened does not reject the sync, and
    // nothing is posted.
    expect((await fire(sw, 'sync', { tag: 'sync-data' })).settled[0].status).toBe('fulfilled');
    expect(sw.posts).toEqual([]);
  });
});

describe('offline worker: notices', () => {
  it('shows a push notice, with the fallback text when the message has no data', async () => {
    const sw = loadWorker();
    await fire(sw, 'push', { data: null });
    await fire(sw, 'push', { data: { text: () => 'Version 2.5 is out' } });
    expect(sw.notices.map((n) => n.options.body)).toEqual(['New update available', 'Version 2.5 is out']);
    expect(sw.notices[0]).toMatchObject({
      title: 'Vantorel',
      options: {
        vibrate: [200, 100, 200],
        data: { primaryKey: 1 },
        actions: [
          { action: 'open', title: 'Open App' },
          { action: 'close', title: 'Close' },
        ],
      },
    });
  });

  it('opens the site only for the open action', async () => {
    const sw = loadWorker();
    const closed: string[] = [];
    // The empty action is what a click on the notice itself reports, outside its buttons. Each of
    // the three closes the notice, but only open leads to a window.
    for (const action of ['close', '', 'open']) {
      await fire(sw, 'notificationclick', { action, notification: { close: () => closed.push(action) } });
    }
    expect(closed).toEqual(['close', '', 'open']);
    expect(sw.opened).toEqual([`${ORIGIN}/`]);
  });
});
