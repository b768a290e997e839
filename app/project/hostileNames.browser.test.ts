// In the real host: a file whose name holds marks that reorder or hide text, and whose project
// name is 10 MB long, opens with a clean window title and a notice that shows the name on a line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../host/windows';
import { until } from '../../testing/hostPage.testkit';

const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no host is closed twice. Hosts
  // close before their folders are deleted, and a failed close does not stop the rest of the
  // cleanup.
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('hostile names in the window', () => {
  it('a file named with a right-to-left override, zero-width marks and a line separator, holding a 10 MB project name', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-names-home-'));
    dirs.push(home);
    const documents = path.join(home, 'Documents');
    fs.mkdirSync(documents, { recursive: true });
    // Holds a right-to-left override (U+202E), a zero-width space (U+200B) and a line separator
    // (U+2028), each written as an escape so it stays visible here.
    const fileName = 'Pump\u202Efdp.exe\u200B\u2028house.vnr';
    const target = path.join(documents, fileName);
    const projectName = `Booster ${'P'.repeat(10 * 1024 * 1024)}`;
    fs.writeFileSync(
      target,
      JSON.stringify({
        version: '2.0.0',
        projectType: 'Pumps',
        createdDate: '01/Jan/2027',
        projectInfo: { projectName, designerName: 'R. Haddad' },
        pumps: { systemStructure: { systems: [] } },
        metadata: { appVersion: '2.0.0', author: 'R. Haddad' },
      }),
    );
    // Every folder handed to the host lies under the temporary home, which the cleanup removes
    // whole.
    const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
    const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
    running.push(t);
    const { page } = t;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();

    await page.keyboard.press('Control+O');
    const dialog = page.locator('[data-vt="desktop-open-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await dialog.locator(`tr[data-path="${target}"]`).dblclick();
    const loaded = page.getByRole('status').getByText('loaded successfully', { exact: false }).first();
    await loaded.waitFor();
    const text = (await loaded.textContent()) ?? '';
    // The notice cuts the name to 80 characters: "Booster " is 8, then 71 of the P's, then the
    // ellipsis.
    expect(text).toMatch(/^Project "Booster P{71}…" loaded successfully!$/);

    const bridge = bridgeOf(t.host)!;
    // The title changes some time after the load notice, because the page sends it in a separate
    // request; reading it at once could still give the default.
    await until(() => bridge.windowTitle !== 'Vantorel');
    // The override and the zero-width space are gone and the line separator has become a plain
    // space. No asterisk follows the name, so the freshly opened file counts as unchanged.
    expect(bridge.windowTitle).toBe('Pumpfdp.exe house.vnr — Vantorel');
    expect(await page.title()).toBe('Pumpfdp.exe house.vnr — Vantorel');
  }, 120_000);
});
