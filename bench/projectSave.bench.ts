// Save of a 20 MiB project in the real host, from Ctrl+S to the toast, against serialising
// the same record plus the host's verified write of that text in the same run.
// Prints the ratio (goal: at most 1.5). Needs the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../host/windows';
import { writeVerifiedTextFile } from '../host/files/verifiedWrite';
import { goal } from './goals';

/**
 * An odd number, so the median is a round that was really measured.
 */
const ROUNDS = 5;
const GOAL = 1.5;
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Builds a record whose indented JSON is at least the given size. One area is about 3,000
 * characters, so 20 MiB takes about 6,900 of them; the ids and the deeper indentation inside the
 * project add a little more.
 */
function bigProject(bytes: number): Record<string, unknown> {
  const fixture = { type: 'lavatory', count: 2, flowGpm: 0.5, notes: 'x'.repeat(200) };
  const area = { floorId: 'f1', name: 'Wet area', fixtures: Array.from({ length: 10 }, () => ({ ...fixture })) };
  const areaBytes = JSON.stringify(area, null, 2).length;
  // The spread is shallow: every area shares one fixtures array, which keeps the record small in
  // memory, while JSON writes it out in full each time.
  const wetAreas = Array.from({ length: Math.ceil(bytes / areaBytes) }, (_, i) => ({ id: `wa-${i}`, ...area }));
  return {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName: 'Tower' },
    wetAreas,
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order; for five values it takes index 2, the third
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // The project, the baseline and all the folders given to the host lie under one temporary
  // directory, which is removed at the end.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-save-home-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents);
  const folders = { home, documents, desktop: home, downloads: home, cwd: home };
  const record = bigProject(20 * 1024 * 1024);
  const file = path.join(documents, 'Big.vnr');
  const baselineFile = path.join(documents, 'Baseline.vnr');
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  try {
    const page = t.page;
    await page.getByRole('heading', { name: HEADING }).waitFor();
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 20));
    };
    // The window title is the sign that the project has opened; the pause after it keeps work that
    // trails the load out of the first save.
    await until(() => bridgeOf(t.host)!.windowTitle === 'Big.vnr — Vantorel');
    await page.waitForTimeout(500);

    const saves: number[] = [];
    const baselines: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Armed before the key press, in the page, so start and end are read from the same clock.
      // The capture listener runs ahead of handlers further down the tree, and once makes it keep
      // the first keydown, that of the Control key.
      await page.evaluate(() => {
        const w = window as any;
        w.__saveStart = 0;
        w.__saveToast = 0;
        window.addEventListener('keydown', () => (w.__saveStart = performance.now()), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (w.__saveToast) return;
          const toast = Array.from(document.querySelectorAll('[role="status"]')).some((n) =>
            (n.textContent ?? '').includes('saved successfully'),
          );
          if (toast) {
            w.__saveToast = performance.now();
            seen.disconnect();
          }
        });
        // Watches added nodes and changed text alike, so a toast that reuses an element already on
        // the page is seen too.
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await page.keyboard.press('Control+S');
      // Polling here does not lengthen the figure, because the observer has already stored the
      // time the toast appeared.
      await page.waitForFunction(() => (window as any).__saveToast > 0, undefined, { timeout: 60_000 });
      saves.push(await page.evaluate(() => (window as any).__saveToast - (window as any).__saveStart));
      // Let the toast leave so the next round sees a new one.
      await page.waitForFunction(
        () => !Array.from(document.querySelectorAll('[role="status"]')).some((n) => (n.textContent ?? '').includes('saved successfully')),
        undefined,
        { timeout: 60_000 },
      );

      const start = performance.now();
      // Serialising is inside the timed span, as a save has to do it too. Taking the baseline in
      // each round exposes both figures to the same machine load.
      writeVerifiedTextFile(baselineFile, JSON.stringify(record, null, 2), { journalDir: t.userDataDir });
      baselines.push(performance.now() - start);
    }
    // Where the time goes: the same record sent over the page bridge to a request that writes nothing.
    const transport = await page.evaluate(async (rec) => {
      // The clock starts once the record is already in the page, so handing it over from the test
      // is not counted.
      const t0 = performance.now();
      await (window as any).desktopHostAPI.ipcInvoke('project:check-recent', { paths: [], rec });
      return performance.now() - t0;
    }, record);
    const size = fs.statSync(file).size;
    const s = median(saves);
    const b = median(baselines);
    console.log(`project file: ${(size / 1024 / 1024).toFixed(1)} MiB`);
    console.log(`Ctrl+S to the toast, median of ${ROUNDS}: ${s.toFixed(1)} ms`);
    console.log(`serialise + verified write, median of ${ROUNDS}: ${b.toFixed(1)} ms`);
    console.log(`page-to-host transport of the same record alone: ${transport.toFixed(1)} ms`);
    // A save of 900 ms against a baseline of 600 ms gives 1.50, just within the goal.
    console.log(`ratio: ${(s / b).toFixed(2)} ${goal('Ctrl+S to the toast / serialise and verified write', s / b, '×', GOAL)}`);
  } finally {
    // The host is closed before the folders it was given are deleted.
    await t.close();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

void main();
