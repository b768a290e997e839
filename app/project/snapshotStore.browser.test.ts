// The page's snapshot database (Android and the web page) in the real browser's IndexedDB,
// on a bare page of the application origin so that no application code shares the database.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { APP_ORIGIN } from '../../host/shell/shell';

/**
 * Taking the folder from the module URL keeps the entry path independent of the directory the
 * tests are started from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
let t: TestHost;
let bundle: string;

// The store is bundled in memory as a script that puts its exports on the global __vtSnapshots,
// which is where inPage finds the SnapshotStore class. The host is started once and its page is
// shared by the tests, so each test relies on the reset below.
beforeAll(async () => {
  const out = await build({
    entryPoints: [path.join(HERE, 'snapshotStore.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__vtSnapshots',
    write: false,
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
  t = await startTestHost();
});
afterAll(async () => {
  // The host variable is still unset when the bundling step failed, hence the optional call.
  await t?.close();
});

// The order matters. Storage belongs to an origin, so the page must be on the application origin
// before anything is deleted, and the bundle is evaluated last because navigation throws away the
// globals of the previous page.
beforeEach(async () => {
  await t.page.goto(`${APP_ORIGIN}/bridge-probe.txt`);
  await t.page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        localStorage.clear();
        const req = indexedDB.deleteDatabase('VantorelSnapshots');
        // Success, error and blocked all resolve, so the setup cannot hang on a delete that does
        // not go through.
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      }),
  );
  await t.page.evaluate(bundle);
});

/** Runs a scenario in the page with a fresh store; it gets the store and collects what it returns. */
function inPage<R>(scenario: string): Promise<R> {
  // The scenario is source text pasted into an async function, so it can use store, reports and
  // raw by name, but sees no variables of the test file; test values have to be written in with
  // JSON.stringify. The raw helper reads the records past the store's own load, giving undefined
  // for a missing one.
  return t.page.evaluate(`(async () => {
    const reports = [];
    const store = new window.__vtSnapshots.SnapshotStore({ onError: (r) => reports.push(r) });
    const raw = async () => {
      const db = await store.open();
      const get = (name, id) => new Promise((res, rej) => { const q = db.transaction([name]).objectStore(name).get(id); q.onsuccess = () => res(q.result); q.onerror = () => rej(q.error); });
      return { current: await get('snapshots', 'current'), counter: await get('meta', 'revisionCounter'), migration: await get('meta', 'migration') };
    };
    ${scenario}
  })()`) as Promise<R>;
}

const snap = (name: string) => ({
  currentProject: { projectInfo: { projectName: name } },
  currentFilePath: null,
  currentFileName: null,
  route: '#/',
  moduleState: null,
  savedAt: 'x',
});

describe('snapshot database', () => {
  // The first save writes counter 1, the clear deletes just the current record, and the second
  // save reads 1 and writes 2. The migration record still says 1 because a save writes it only
  // when there is none.
  it('gives rising revisions that a clear does not reset, and loads the last one saved', async () => {
    const r = await inPage<any>(`
      const a = await store.save(${JSON.stringify(snap('A'))});
      await store.clear();
      const afterClear = await store.load();
      const b = await store.save(${JSON.stringify(snap('B'))});
      return { a, b, afterClear, loaded: await store.load(), raw: await raw() };
    `);
    expect(r.a.revision).toBe(1);
    expect(r.b.revision).toBe(2);
    expect(r.a.snapshotId).toMatch(/^1-[0-9a-z]{8}$/);
    expect(r.b.snapshotId).toMatch(/^2-[0-9a-z]{8}$/);
    expect(r.afterClear).toBeNull();
    expect(r.loaded.currentProject.projectInfo.projectName).toBe('B');
    expect(r.raw.migration).toEqual({ id: 'migration', state: 'complete', migratedRevision: 1 });
  });

  // Properties of the returned object are evaluated in order, so raw captures revision 1 before
  // the save in the last property raises the counter to 2.
  it('moves the old key-value snapshot into the database at revision 1 and removes the entry', async () => {
    const r = await inPage<any>(`
      localStorage.setItem('vt_session_snapshot_v1', JSON.stringify(${JSON.stringify(snap('Old'))}));
      const loaded = await store.load();
      return { loaded, left: localStorage.getItem('vt_session_snapshot_v1'), raw: await raw(), next: await store.save(${JSON.stringify(snap('New'))}) };
    `);
    expect(r.loaded.currentProject.projectInfo.projectName).toBe('Old');
    expect(r.left).toBeNull();
    expect(r.raw.current.revision).toBe(1);
    expect(r.raw.counter.value).toBe(1);
    expect(r.next.revision).toBe(2);
  });

  // Parsing fails before a transaction is opened, so neither the database nor the old entry is
  // touched, and load turns the error into one report and a null.
  it('keeps an old entry that does not parse and reports it', async () => {
    const r = await inPage<any>(`
      localStorage.setItem('vt_session_snapshot_v1', '{broken');
      return { loaded: await store.load(), left: localStorage.getItem('vt_session_snapshot_v1'), reports };
    `);
    expect(r.loaded).toBeNull();
    expect(r.left).toBe('{broken');
    expect(r.reports).toHaveLength(1);
    expect(r.reports[0]).toMatch(/^Snapshot migration failed \(legacy copy kept\): /);
  });

  // An explicit null factory is kept as null, whereas leaving the option out would pick up the
  // browser's own. Even load rejects here, since it opens the database before it looks at the old
  // entry.
  it('without a database factory every operation fails with "IndexedDB unavailable"', async () => {
    const r = await inPage<string[]>(`
      const none = new window.__vtSnapshots.SnapshotStore({ idbFactory: null });
      const out = [];
      for (const op of [() => none.save({}), () => none.load(), () => none.clear()]) {
        try { await op(); out.push('ok'); } catch (e) { out.push(e.message); }
      }
      return out;
    `);
    expect(r).toEqual(['IndexedDB unavailable', 'IndexedDB unavailable', 'IndexedDB unavailable']);
  });
});
