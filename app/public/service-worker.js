/* Offline worker of the web build. A browser runs it once a page of the site has
 * registered it: it keeps the application's own files so the page opens without a
 * network, sends queued offline items when the network is back, and shows push notices.
 * Only the site's own static files are cached: never another origin's answers, never a
 * request that carries credentials, never the server's /api/ answers. */
/* eslint-disable no-restricted-globals */
'use strict';

const CACHE_NAME = 'vantorel-v1.0.0';
const DATA_CACHE_NAME = 'plumbing-data-v1.0.0';
const TAG = '[ServiceWorker]';

// Relative to the worker, which sits at the root of the web build. The page's scripts and
// styles carry content hashes in their names; they join the cache on their first fetch.
const urlsToCache = ['./', './index.html', './ICons/Vantorel_logo.png'];

const DB_NAME = 'Vantorel';
const DB_VERSION = 1;
const STORE_NAME = 'offline-items';
const SYNC_TAG = 'sync-data';
const SYNC_URL = '/api/sync';
const NOTICE_ICON = './ICons/Vantorel_logo.png';

function log(...args) {
  console.log(TAG, ...args);
}

function isApiPath(url) {
  return url.pathname.startsWith('/api/');
}

/** Requests whose answers may be kept: the site's own files, fetched plainly. */
function isCacheableRequest(request, url) {
  if (request.method !== 'GET') return false;
  if (url.origin !== self.location.origin) return false;
  if (isApiPath(url)) return false;
  if (request.headers.has('authorization')) return false;
  return true;
}

function isCacheableResponse(response) {
  if (!response || response.status !== 200 || response.type !== 'basic') return false;
  const control = (response.headers.get('cache-control') || '').toLowerCase();
  return !/\b(no-store|private)\b/.test(control);
}

self.addEventListener('install', (event) => {
  log('install');
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(urlsToCache))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  log('activate');
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name !== CACHE_NAME && name !== DATA_CACHE_NAME)
            .map((name) => {
              log('removing old cache', name);
              return caches.delete(name);
            }),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Keeps a copy of a plain same-origin answer without making the page wait for it. */
function keepCopy(request, response) {
  if (!isCacheableResponse(response)) return;
  const copy = response.clone();
  caches
    .open(CACHE_NAME)
    .then((cache) => cache.put(request, copy))
    .catch((err) => log('cache write failed', err && err.message));
}

async function cacheFirst(request) {
  const hit = await caches.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  keepCopy(request, response);
  return response;
}

function isPageRequest(request) {
  return request.mode === 'navigate' || request.destination === 'document';
}

/**
 * Pages go to the network first: the page names the content-hashed scripts of its own
 * build, so a cached page would keep a published update from ever being seen. The
 * cached copy serves only when the network fails.
 */
async function networkFirstPage(request) {
  try {
    const response = await fetch(request);
    keepCopy(request, response);
    return response;
  } catch (err) {
    const hit = await caches.match(request);
    if (hit) return hit;
    const offline = await caches.match(new URL('./offline.html', self.location.href).href);
    if (offline) return offline;
    throw err;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Everything else goes to the network as if there were no worker.
  if (!isCacheableRequest(request, url)) return;
  event.respondWith(isPageRequest(request) ? networkFirstPage(request) : cacheFirst(request));
});

function openDatabase() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(STORE_NAME)) {
        db.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true });
      }
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function getOfflineItems(db) {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).getAll();
    request.onsuccess = () => resolve(request.result || []);
    request.onerror = () => reject(request.error);
  });
}

function removeOfflineItem(db, id) {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).delete(id);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Sends every queued item. An item leaves the queue only once the server accepted it
 * (a 2xx answer); when any item stays, the sync fails so the browser tries it again.
 */
async function syncOfflineData() {
  let db;
  let items;
  try {
    db = await openDatabase();
    items = await getOfflineItems(db);
  } catch (err) {
    log('sync: database error', err && err.message);
    return;
  }
  let kept = 0;
  for (const item of items) {
    let response;
    try {
      response = await fetch(SYNC_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(item),
      });
    } catch (err) {
      log('sync: item kept after a network failure', item.id);
      kept += 1;
      continue;
    }
    if (!response.ok) {
      log('sync: item kept, the server answered', response.status, item.id);
      kept += 1;
      continue;
    }
    try {
      await removeOfflineItem(db, item.id);
    } catch (err) {
      log('sync: could not remove a sent item', item.id, err && err.message);
    }
  }
  if (kept > 0) throw new Error(`${kept} offline item(s) not sent; the sync will be retried`);
}

self.addEventListener('sync', (event) => {
  if (event.tag === SYNC_TAG) {
    log('sync', event.tag);
    event.waitUntil(syncOfflineData());
  }
});

self.addEventListener('push', (event) => {
  const body = event.data ? event.data.text() : 'New update available';
  log('push', body);
  event.waitUntil(
    self.registration.showNotification('Vantorel', {
      body,
      icon: NOTICE_ICON,
      badge: NOTICE_ICON,
      vibrate: [200, 100, 200],
      data: { dateOfArrival: Date.now(), primaryKey: 1 },
      actions: [
        { action: 'open', title: 'Open App' },
        { action: 'close', title: 'Close' },
      ],
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if (event.action === 'open') {
    event.waitUntil(self.clients.openWindow(new URL('./', self.location.href).href));
  }
});
