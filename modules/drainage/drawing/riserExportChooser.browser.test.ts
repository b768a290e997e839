// The drainage riser diagram's exports on a desktop with no chooser of its own (no zenity, as on
// this machine), in the real host window: each export button opens the in-page file browser in
// front of the riser dialog and its export panel, with the keyboard in its file name. Escape
// closes it and the panel says the export was cancelled; Escape closes the panel and gives the
// focus back to the button. Saved again, the file is written where the user typed, named in the
// panel, and read back by an outside reader.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDwgExportExtension } from '../../../host/dwg/requests';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { runReader } from '../../../testing/readers.testkit';
import { until } from '../../../testing/hostPage.testkit';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';

const floors = [
  { id: 'f1', name: 'Ground Floor', elevation: 0 },
  { id: 'f2', name: 'Level 2', elevation: 3 },
];
const project = {
  projectInfo: { projectName: 'Quayside Court' },
  systemStructure: {
    unitsSystem: 'metric',
    plumbingCode: 'IPC',
    floors,
    systems: [
      { id: 'sys-1', name: 'System 1', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 },
    ],
  },
  drainageAreas: [
    {
      areas: ['Flat 1 Bath', 'Flat 2 Bath'].map((name, i) => ({
        id: `a${i}`,
        name,
        floorId: floors[i].id,
        connectedToStack: 1,
        slope: 2.08,
        fixtures: [
          { fixtureType: 'Water Closet', count: 1, dfu: 4 },
          { fixtureType: 'Lavatory', count: 1, dfu: 1 },
        ],
      })),
    },
  ],
};

/** What the drawing holds wherever it is read: the stack and both areas. */
const DRAWN = ['Stack 1', 'Flat 1 Bath', 'Flat 2 Bath'];

const dxfTexts = (f: string) => expect(textsOf(parseDxf(fs.readFileSync(f, 'utf8')))).toEqual(expect.arrayContaining(DRAWN));

interface ExportCase {
  button: string;
  extension: string;
  canceled: string;
  saved: (file: string) => string;
  read: (file: string) => void;
}

const CASES: ExportCase[] = [
  {
    button: 'Export SVG',
    extension: 'svg',
    canceled: 'SVG export canceled',
    saved: (f) => `SVG exported successfully: ${f}`,
    read: (f) => {
      const doc = new JSDOM(fs.readFileSync(f, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      expect([...doc.querySelectorAll('text')].map((t: Element) => t.textContent)).toEqual(expect.arrayContaining(DRAWN));
    },
  },
  {
    button: 'Export PNG',
    extension: 'png',
    canceled: 'PNG export canceled',
    saved: (f) => `PNG exported successfully: ${f}`,
    read: (f) => {
      const bytes = fs.readFileSync(f);
      expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      expect(bytes.readUInt32BE(16)).toBeGreaterThan(400);
    },
  },
  {
    button: 'Export PDF',
    extension: 'pdf',
    canceled: 'PDF export canceled',
    saved: (f) => `PDF exported successfully: ${f}`,
    read: (f) => {
      const text = runReader('pdftotext', ['-layout', f, '-']);
      for (const t of DRAWN) expect(text).toContain(t);
    },
  },
  {
    button: 'Export DWG',
    extension: 'dxf',
    canceled: 'DWG export canceled',
    saved: (f) => `DWG converter not available; saved DXF instead: ${f}`,
    read: dxfTexts,
  },
  {
    button: 'DXF R12',
    extension: 'dxf',
    canceled: 'DXF R12 export canceled',
    saved: (f) => `DXF R12 exported successfully: ${f}`,
    read: dxfTexts,
  },
  {
    button: 'DXF 2018',
    extension: 'dxf',
    canceled: 'DXF 2018 export canceled',
    saved: (f) => `DXF 2018 exported successfully: ${f}`,
    read: dxfTexts,
  },
];

let dir = '';
let t: TestHost;
let page: Page;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-chooser-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/riserHostBundle.tsx'));
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser: null, folders }),
      createDwgExportExtension({
        deps: { chooser: null, documentsDir: dir, env: {}, settings: { get: () => undefined, set: () => true } },
      }),
    ],
  });
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
  await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), project);
  await page.locator('[data-vt-drainage-summary-action="riser-diagram"]').click();
  await content().locator('svg[data-riser-diagram-svg="true"]').waitFor();
}, 120_000);

afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const content = () => page.locator('[data-vt-drainage-summary-riser-modal-content]');
const panel = () => page.locator('[data-riser-export-progress]');
const chooser = () => page.locator('[data-vt="desktop-save-dialog"]');
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : '';
  });
/** What the user sees at the chooser's middle and near two corners, where it is not the chooser's own box: nothing when it is in front of every layer of the page. */
const coveringChooser = () =>
  page.evaluate(() => {
    const box = document.querySelector('[data-vt="desktop-save-dialog"] [role="dialog"]');
    if (!box) return ['no chooser'];
    const r = box.getBoundingClientRect();
    return [
      [0.5, 0.5],
      [0.1, 0.9],
      [0.9, 0.1],
    ]
      .map(([x, y]) => document.elementFromPoint(r.left + r.width * x, r.top + r.height * y))
      .filter((el) => !box.contains(el))
      .map((el) => (el ? el.outerHTML.slice(0, 160) : 'nothing'));
  });

/**
 * Stops the page's clock a minute ahead of its time (a time it has reached already cannot be paused
 * at, and the page's clock runs on between reading it and pausing): the timers due meanwhile fire
 * once, and none after. Nothing of the export is timed while the chooser waits for the user.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
}

describe('the drainage riser diagram exports through the in-page file browser', () => {
  it.each(CASES)(
    '$button: the browser in front with the focus, Escape cancels and gives the focus back, Save writes where typed',
    async (c) => {
      const button = content().getByRole('button', { name: c.button, exact: true });
      await button.click();
      await chooser().waitFor();
      await until(async () => (await focused()) === 'File name');
      expect(await coveringChooser()).toEqual([]);
      // The panel's own few seconds on screen are held still: only the keys close what is open.
      await holdClock(page);
      await page.keyboard.press('Escape');
      await chooser().waitFor({ state: 'detached' });
      await panel().getByText(c.canceled, { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await panel().waitFor({ state: 'detached' });
      await until(async () => (await focused()) === c.button);
      expect(await content().count()).toBe(1);
      await page.clock.resume();

      const folder = fs.mkdtempSync(path.join(dir, 'issued '));
      const file = path.join(folder, `Quayside riser.${c.extension}`);
      await button.click();
      await chooser().waitFor();
      await chooser().getByLabel('File name').fill(file);
      await chooser().getByRole('button', { name: 'Save' }).click();
      await panel().getByText(c.saved(file), { exact: true }).waitFor();
      expect(fs.readdirSync(folder)).toEqual([path.basename(file)]);
      c.read(file);
      await panel().getByRole('button', { name: 'Close' }).click();
      await panel().waitFor({ state: 'detached' });
    },
  );
});
