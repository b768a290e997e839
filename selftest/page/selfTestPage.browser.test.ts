// The self-test page in the real host window: every vector passes, the groups follow the module
// order, and the report goes through the host's save dialog into the chosen folder, named as
// the status says; a cancelled dialog leaves the status as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { createWindowsExtension } from '../../host/windows';
import { until } from '../../testing/hostPage.testkit';

/**
 * Set by beforeAll and shared by both tests, so the second test starts from the page state the
 * first one leaves.
 */
let t: TestHost;
let home: string;
let documents: string;

beforeAll(async () => {
  // A folder of its own per run keeps the exported file away from the user's real folders, and
  // lets afterAll delete the whole tree at once.
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-self-test-'));
  documents = path.join(home, 'Documents');
  // Documents is the only one of the named folders made on disk. It starts empty, which the export
  // test relies on when it counts the files in it.
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  await t.page.goto(`${t.host.pageUrl}#/standalone/engineering-self-test`);
  await t.page.getByRole('heading', { name: 'Engineering Self-Test' }).waitFor();
});
afterAll(async () => {
  // The optional call covers a host that failed to start: `t` is then still undefined, and the
  // folder below must be removed all the same.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

describe('the engineering self-test page', () => {
  it('shows every vector passing, grouped in the module order', async () => {
    expect(await t.page.locator('[data-vt-self-test-badge]').textContent()).toBe('✓ ALL PARITY VECTORS PASS (18/18)');
    const headings = await t.page.getByRole('heading', { level: 2 }).allTextContents();
    expect(headings).toEqual(['Pumps', 'Domestic-water', 'Water-heaters', 'Drainage', 'Tanks']);
    expect(await t.page.locator('[data-vt-self-test-vector]').count()).toBe(18);
    expect(await t.page.locator('[data-vt-self-test-vector]').getByText('FAIL', { exact: true }).count()).toBe(0);
  });

  it('exports the report through the host dialog and names the file written; a cancel leaves the status', async () => {
    await t.page.getByRole('button', { name: 'Export report (.txt)' }).click();
    const dialog = t.page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    const suggested = await dialog.getByLabel('File name').inputValue();
    // The dialog may suggest the name with or without its extension, so `.txt` is optional here;
    // the name found on disk must carry it.
    expect(suggested).toMatch(/^engineering-self-test-[0-9a-f]{10}(\.txt)?$/);
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
    await dialog.getByLabel('File name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The dialog can close before the file is written, so the folder is polled until it holds its
    // one file; only then can the name be read from it.
    await until(() => fs.readdirSync(documents).length === 1);
    const [name] = fs.readdirSync(documents);
    expect(name).toMatch(/^engineering-self-test-[0-9a-f]{10}\.txt$/);
    const text = fs.readFileSync(path.join(documents, name), 'utf8');
    const lines = text.split('\n');
    expect(lines[1]).toMatch(/^Build: v2\.3\.9 · [0-9a-f]{10} · /);
    expect(lines.filter((l) => l.startsWith('[PASS] '))).toHaveLength(18);
    // The last line of the report is not ended by a newline.
    expect(text.endsWith('\n')).toBe(false);
    const status = t.page.locator('[data-vt-self-test-status]');
    // The status is polled too, as it may change only after the file has appeared.
    await until(async () => (await status.textContent()) === `Report saved: ${name}`);

    await t.page.getByRole('button', { name: 'Export report (.txt)' }).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read once without polling: the text must still name the first file after the dialog is gone.
    expect(await status.textContent()).toBe(`Report saved: ${name}`);
  });
});
