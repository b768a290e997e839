// The page's assistant service in the real host window against the local stand-in of the
// cloud services: the built-in road through the host's relay, a user key kept by the host
// only, an old plain key moved at start, the relay's refusals, and the local answer when no
// road is configured or the cloud is gone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DOUBLE_KEYS, startAssistantDouble, type AssistantDouble } from '../../assistant/double/server';
import type { TestHost } from '../../host/testing/harness';
import { until } from '../../testing/hostPage.testkit';

/**
 * Made up for these tests. The host is given only its hash, by which it can recognise this key as
 * the old built-in one.
 */
const LEGACY_KEY = 'AIzaOldBuiltInKeyOfEarlierVersions0000';
/**
 * Assigned again in the last test, so helpers must read the variable when they are called and not
 * keep the object.
 */
let double: AssistantDouble;
let t: TestHost;
/**
 * Both logs grow over the whole run, so the search for keys also covers what was written during
 * start and the move of the old keys.
 */
const hostLog: string[] = [];
const consoleLines: string[] = [];
/**
 * The build puts a hash into the file name, so the name is looked up by pattern. The app must have
 * been built before these tests run.
 */
const chunk = fs.readdirSync(path.join(__dirname, '../../build/app/assets')).find((f) => /^assistantService-.*\.js$/.test(f))!;

const setRoads = (on: boolean) => {
  for (const [name, value] of Object.entries(double.settings)) {
    if (on) process.env[name] = value;
    else delete process.env[name];
  }
};

beforeAll(async () => {
  double = await startAssistantDouble();
  // The environment is filled before the harness is imported, which is why that import is dynamic
  // and stands below: host code that reads these variables while loading finds them set.
  setRoads(true);
  process.env.VT_AI_LEGACY_KEY_SHA256 = createHash('sha256').update(LEGACY_KEY).digest('hex');
  const { startTestHost } = await import('../../host/testing/harness');
  t = await startTestHost({ log: (line: string) => void hostLog.push(line) });
  t.page.on('console', (m) => consoleLines.push(m.text()));
});
// The variables are removed so that they do not reach other tests run in the same process. The
// optional calls cover a setup that failed halfway.
afterAll(async () => {
  setRoads(false);
  delete process.env.VT_AI_LEGACY_KEY_SHA256;
  await t?.close();
  await double?.close();
});

/**
 * A function and not a constant, because t has no value until beforeAll has run.
 */
const page = (): Page => t.page;

/**
 * Runs code with the page's own service (the module the app loaded). Written as a text: the
 * test runner rewrites a dynamic import inside a function it hands over.
 */
const withService = <T>(body: string, arg: unknown = null): Promise<T> =>
  page().evaluate(
    `(async () => { const m = await import('/assets/${chunk}'); const service = await m.startAIService(); const arg = ${JSON.stringify(arg)}; ${body} })()`,
  ) as Promise<T>;

/** Asks the page's own service a question. */
const ask = (question: string, context: Record<string, unknown> = {}) =>
  withService<{ source: string; answer: string; provider?: string }>('return service.ask(arg.question, arg.context);', {
    question,
    context,
  });

/**
 * The callback runs inside the page and cannot see this function's variables, so the channel name
 * and the arguments are handed over as one serialisable pair.
 */
const invoke = (name: string, ...args: unknown[]) =>
  page().evaluate(
    ([n, a]) =>
      (window as unknown as { desktopHostAPI: { ipcInvoke(...x: unknown[]): Promise<unknown> } }).desktopHostAPI.ipcInvoke(n, ...a),
    [name, args] as const,
  );

/** Every text the page keeps: local and session storage and each IndexedDB database's name and records. */
const pageStorageText = () =>
  page().evaluate(async () => {
    const parts: string[] = [];
    // Names are collected along with values, so a key used as an entry's name would be found too.
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) parts.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    for (const info of await indexedDB.databases()) {
      parts.push(String(info.name));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so an existing database opens at its current one and no
        // upgrade is started.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => resolve([]);
        });
        parts.push(JSON.stringify(all));
      }
      // A connection left open could block the page from upgrading or deleting the database later.
      db.close();
    }
    return parts.join('\n');
  });

describe('the assistant service in the host window', () => {
  it('the page bundle carries no cloud key, no built-in key table and no vendor address', () => {
    const dir = path.join(__dirname, '../../build/app/assets');
    // All scripts are joined into one text, so a key is found whichever chunk it ended up in.
    const bundle = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
    // The patterns go by a prefix plus a minimum length, 20 or 30 characters, so that short
    // identifiers with the same beginning do not match.
    for (const key of [/AIza[0-9A-Za-z_-]{30,}/, /\bhf_[A-Za-z0-9]{20,}/, /\bgsk_[A-Za-z0-9]{20,}/, /\bsk-(ant-)?[A-Za-z0-9_-]{30,}/])
      expect(bundle).not.toMatch(key);
    for (const name of ['AIBuiltInKeys', 'legacyBuiltInKey', 'generativelanguage.googleapis.com', 'api.groq.com', 'hf.space'])
      expect(bundle).not.toContain(name);
  });

  it('moves old plain keys at start: a user key to the host store, the old built-in key deleted, the old quota record removed', async () => {
    await page().evaluate(
      ([groq, legacy]) => {
        // Three old records are planted: a user's own key marked as custom, the old built-in key,
        // and a usage count. Each must be treated differently by the start that follows.
        localStorage.setItem('secure_ai_config', JSON.stringify({ provider: 'groq', apiKey: groq, isCustomKey: true }));
        localStorage.setItem('cloudAIConfig', JSON.stringify({ provider: 'gemini', apiKey: legacy }));
        localStorage.setItem('ai_usage_stats', JSON.stringify({ date: '2020-01-01', messageCount: 5 }));
      },
      [DOUBLE_KEYS.groq, LEGACY_KEY] as const,
    );
    // The move happens while the page starts, so the planted records have no effect until it is
    // loaded again.
    await page().reload();
    // The move runs on after the load, so the test polls until the old record is gone and the
    // other holds no apiKey. A missing secure_ai_config would also end the wait; the next
    // expectation catches that case.
    await until(() =>
      page().evaluate(
        () => localStorage.getItem('cloudAIConfig') === null && !String(localStorage.getItem('secure_ai_config')).includes('apiKey'),
      ),
    );
    expect(await page().evaluate(() => JSON.parse(localStorage.getItem('secure_ai_config')!))).toEqual({
      provider: 'groq',
      isCustomKey: true,
    });
    expect(await page().evaluate(() => localStorage.getItem('ai_usage_stats'))).toBeNull();
    // Only groq may be listed. A gemini entry would mean that the old built-in key had been taken
    // for a user's key.
    expect(await invoke('ai:keys-status')).toEqual({ success: true, providers: ['groq'] });
  });

  it("a user key's question goes on its vendor's road with the host's header; the key is in no page storage and no log", async () => {
    // Relies on the test before it, which left the groq key with the host. The tests in this block
    // share one host and one page and must run in order.
    const a = await ask('What is a P-trap?', { currentModule: 'drainage-system' });
    expect(a).toMatchObject({ source: 'cloud', provider: 'groq', answer: double.vendorAnswer });
    expect(double.requestsOf('groq')).toEqual([
      expect.objectContaining({ path: '/openai/v1/chat/completions', keyHeader: 'Bearer', knownKey: true }),
    ]);
    // Both keys are looked for in the page's storage, the host's log and the page's console, after
    // the move and after a real question.
    const text = await pageStorageText();
    for (const key of [DOUBLE_KEYS.groq, LEGACY_KEY]) {
      expect(text).not.toContain(key);
      expect(hostLog.join('\n')).not.toContain(key);
      expect(consoleLines.join('\n')).not.toContain(key);
    }
  });

  it("the built-in road: the question is answered by the proxy's Space through the relay", async () => {
    // Removing the user's configuration must also clear the host's key, which the empty provider
    // list confirms. Otherwise the next question would still take the groq road.
    await withService('await service.config.removeCustomConfig();');
    expect(await invoke('ai:keys-status')).toEqual({ success: true, providers: [] });
    const a = await ask('What is a cleanout?', { currentModule: 'drainage-system' });
    expect(a).toMatchObject({ source: 'cloud', answer: double.spaceAnswer });
    const respond = double.requestsOf('proxy', '/api/space/respond');
    expect(respond).toHaveLength(1);
    expect((respond[0].body as { data: unknown[] }).data[2]).toBe('');
  });

  it('the relay refuses requests outside the configured roads and their paths', async () => {
    const before = double.requests.length;
    // Each entry breaks a different rule: a path the road does not offer, dot segments that climb
    // out of it, a road that does not exist, and a query string carrying a key.
    for (const request of [
      { road: 'proxy', method: 'GET', path: '/admin' },
      { road: 'groq', method: 'POST', path: '/../../v1/chat/completions', body: '{}' },
      { road: 'elsewhere', method: 'GET', path: '/health' },
      { road: 'gemini', method: 'POST', path: '/v1beta/models/x:generateContent?key=leak', body: '{}' },
    ]) {
      // The same general text is expected for all four, so the reply does not tell which rule was
      // broken.
      expect(await invoke('ai:relay', request)).toEqual({ success: false, error: 'The AI request was refused.' });
    }
    expect(double.requests.length).toBe(before);
  });

  it('with the cloud gone the question gets the local answer, with no cloud error text', async () => {
    // The server is closed while the roads stay configured, so the question is still sent and
    // fails. That is a different case from the next test, where no road is set.
    await double.close();
    const a = await ask('What is the minimum slope for a 3 inch drain?', { currentModule: 'drainage-system' });
    expect(a.source).toBe('local');
    // These are wordings of cloud failures. The local answer has to replace them, not carry them
    // along.
    expect(a.answer).not.toMatch(/Space error|API error|timed out|Failed to fetch/);
  });

  it('with no road configured a question gets the local answer at once and nothing is sent', async () => {
    double = await startAssistantDouble();
    setRoads(false);
    await page().reload();
    await page().waitForLoadState('load');
    // The host was not restarted, so the two false flags require it to follow the environment as
    // it is now and not as it was at start.
    expect(await invoke('ai:config')).toMatchObject({ proxy: false, space: false });
    const a = await ask('What is a trap arm?', { currentModule: 'drainage-system' });
    expect(a.source).toBe('local');
    expect(double.requests).toHaveLength(0);
  });
});
