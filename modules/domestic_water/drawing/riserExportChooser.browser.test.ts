// The riser diagram's exports on a desktop with no chooser of its own (no zenity, as on this
// machine), in the real host window: each export button opens the in-page file browser in front
// of the riser dialog and its export overlay, with the keyboard in its file name. Escape closes
// it, the overlay says the export was cancelled (never that it succeeded), and Escape closes the
// overlay and gives the focus back to the button. Saved again, the file is written where the
// user typed and named in the overlay, and an outside reader reads it.
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { runReader } from '../../../testing/readers.testkit';
import { closeRiserPages, openRiserPage, until } from './riserPageHost.testkit';

afterEach(closeRiserPages);

/** What the drawing holds wherever it is read: the floors, an area and the riser's tag. */
const DRAWN = ['Level 2', 'Bath 1', 'RISER 1'];

const svgTexts = (file: string): string[] => {
  const doc = new JSDOM(fs.readFileSync(file, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return [...doc.querySelectorAll('text')].map((t) => t.textContent ?? '');
};

/** The width and height a PNG file states in its header, after checking its signature. */
const pngSize = (file: string): [number, number] => {
  const bytes = fs.readFileSync(file);
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

interface ExportCase {
  button: string;
  /** The overlay's name while the export runs and after. */
  title: string;
  extension: string;
  /** The overlay's last words for the file saved. */
  saved: (file: string) => string;
  /** Reads the saved file back, asserting what it holds. */
  read: (file: string) => void;
}

const CASES: ExportCase[] = [
  {
    button: 'Export Professional SVG',
    title: 'Exporting SVG',
    extension: 'svg',
    saved: (f) => `SVG exported successfully: ${f}`,
    read: (f) => expect(svgTexts(f)).toEqual(expect.arrayContaining(DRAWN)),
  },
  {
    button: 'Quick Export SVG',
    title: 'Exporting SVG',
    extension: 'svg',
    saved: (f) => `SVG exported successfully: ${f}`,
    read: (f) => expect(svgTexts(f)).toEqual(expect.arrayContaining(DRAWN)),
  },
  {
    button: 'Export High-Quality PNG',
    title: 'Exporting PNG',
    extension: 'png',
    saved: (f) => `PNG exported successfully: ${f}`,
    read: (f) => {
      const [width, height] = pngSize(f);
      expect(width).toBeGreaterThan(400);
      expect(height).toBeGreaterThan(400);
    },
  },
  {
    button: 'Export PDF Document',
    title: 'Exporting PDF',
    extension: 'pdf',
    saved: (f) => `PDF exported successfully: ${f}`,
    read: (f) => {
      const text = runReader('pdftotext', ['-layout', f, '-']);
      for (const t of DRAWN) expect(text).toContain(t);
    },
  },
  {
    button: 'Export DWG (Desktop)',
    title: 'Exporting DWG',
    extension: 'dxf',
    saved: (f) => `DWG converter not available; saved DXF instead: ${f}`,
    read: (f) => expect(textsOf(parseDxf(fs.readFileSync(f, 'utf8')))).toEqual(expect.arrayContaining(DRAWN)),
  },
];

const chooserOf = (page: Page) => page.locator('[data-vt="desktop-save-dialog"]');
const overlayOf = (page: Page) => page.locator('[data-vt-riser-export-overlay="1"]');
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : '';
  });

/** What the user sees at the chooser's middle and near two corners, where it is not the chooser's own box: nothing when it is in front of every layer of the page. */
const coveringChooser = (page: Page) =>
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

describe('the riser diagram exports through the in-page file browser', () => {
  it.each(CASES)(
    '$button: the browser in front with the focus, Escape cancels and gives the focus back, Save writes where typed',
    async (c) => {
      const { page, dir } = await openRiserPage({ noNativeChooser: true });
      await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
      const button = page.getByRole('button', { name: c.button, exact: true });
      const chooser = chooserOf(page);
      const overlay = overlayOf(page);

      await button.click();
      await chooser.waitFor();
      await until(async () => (await focused(page)) === 'File name');
      expect(await coveringChooser(page)).toEqual([]);
      // The result's own few seconds on screen are held still: only the keys close what is open.
      await holdClock(page);
      await page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
      await overlay.getByText('Export canceled').waitFor();
      expect(await overlay.getAttribute('aria-label')).toBe(c.title);
      expect(await overlay.textContent()).not.toMatch(/success/i);
      await page.keyboard.press('Escape');
      await overlay.waitFor({ state: 'detached' });
      await until(async () => (await focused(page)) === c.button);
      // The riser dialog stays open under it.
      expect(await page.locator('[data-vt-domestic-summary-riser-modal="1"]').count()).toBe(1);
      await page.clock.resume();

      const folder = path.join(dir, 'issued drawings');
      fs.mkdirSync(folder);
      const file = path.join(folder, `Tower riser.${c.extension}`);
      await button.click();
      await chooser.waitFor();
      await chooser.getByLabel('File name').fill(file);
      await chooser.getByRole('button', { name: 'Save' }).click();
      await overlay.getByText(c.saved(file)).waitFor();
      expect(await overlay.getAttribute('aria-label')).toBe(c.title);
      expect(fs.readdirSync(folder)).toEqual([path.basename(file)]);
      c.read(file);
    },
  );
});
