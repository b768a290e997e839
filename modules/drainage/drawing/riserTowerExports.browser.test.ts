// The drainage tower's riser page (all five systems, tens of thousands of shapes) exported in
// the real host window from its buttons: every file is the bytes the page wrote when it drew
// the PNG and prepared the PDF in one go (digests taken then), the PDF's page and pictures are
// those it wrote before its pictures were prepared ahead, the progress climbs while the
// drawing is put in and drawn, and Cancel ends a PNG export with nothing saved.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drainageRiserTower } from '../../../bench/drainageRiserTower';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';

// The title block counts 18 errors: the roof storm system's building storm drain, left without its slope, is an error of the verdict.
// Stacks whose facing cards share a level stand 528 apart, each card on its level's line.
// The title block prints the project's revision as the report's cover does ("Rev 00" when it holds none; was "0").
// The 236 storm areas discharging onto a lower one send nothing down the leader their inlets name:
// each branch reads "Discharge to Lower Exposed Area" over its own drain (was "0.00 gpm", CANNOT DETERMINE, marked for review).
// The title block counts 19 errors (was 18): the NSPC annex's 720 areas hold rows of UPC Table 702.1, sized at their
// UPC DFU, one error of the verdict; nothing else is drawn otherwise.
// Two leaders' flows read "1,998.00 gpm" (was "1998.00 gpm"), their thousands grouped as every output prints them.
const TOWER_FILES: [string, string, string][] = [
  ['Export PNG', 'tower.png', '49f7d1648fead56cc15c0473313ad24fa2dd560ea2c31c7545e2965a1e8bdb92'],
  ['Export SVG', 'tower.svg', 'f308a33a66e9b8511ad2950486497b84050eacc07ad4b2e12faa1ea9122677ed'],
  ['DXF R12', 'tower_R12.dxf', '5f174333841879228271e4270b0183b227d9efe3d3e800fcad54770c6aecf6de'],
  // The 2018 file writes each label's "•" as "-", as release 12 does.
  ['DXF 2018', 'tower_2018.dxf', 'cc5784d6efea8e23966a89e88e407fa0265f6a9e284b0caeb9cd58ef8b71c9f2'],
];

// The vector PDF's streams (the page's content, its pictures and their masks), inflated, the
// drawing's date left out: the file's own date and name change with every export.
// Taken again when the labels holding "•" (the areas' totals, slopes, inlets) came to be written as
// text the font holds, where each was a picture: the page holds every text it held and those 7,757
// labels beside them, and 74 streams fewer (37 pictures and their masks); the one picture left was the "⚠ REVIEW" mark's, placed 236
// times on the branches of areas discharging onto a lower one, which are no longer marked (two streams fewer: the picture and its mask).
// Taken again when only a mark the fonts lack became a picture and its words text: the legend's
// "⚠ Data incomplete — review" draws the mark alone (34 px wide where the whole line was 335) and
// beside it the text "Data incomplete — review"; nothing else moved.
// Taken again when the title block came to count 19 errors (was 18; the NSPC annex's areas of UPC rows).
// Taken again when two leaders' flows came to read "1,998.00 gpm" (was "1998.00 gpm"), each still centred on its leader.
const TOWER_PDF_STREAMS = [3, 'd613960a908a953ce59d7bb36ec7af79438d7ec58de31a9e76ced94442c9a87b'] as const;

function pdfStreams(file: string): [number, string] {
  const text = fs.readFileSync(file).toString('latin1');
  const hash = createHash('sha256');
  let count = 0;
  for (const m of text.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    const inflated = zlib.inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    hash.update(inflated.replace(/\b\d{1,2}\/\d{1,2}\/\d{4}\b/g, 'DATE'));
    hash.update('\n--\n');
    count++;
  }
  return [count, hash.digest('hex')];
}

let dir = '';
let target = '';
let t: TestHost;
let page: Page;
const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const panel = () => page.locator('[data-riser-export-progress]');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-tower-exports-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/riserHostBundle.tsx'));
  const chooser: NativeFileChooser = { save: async () => target || null, open: async () => null };
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  t = await startTestHost({ extensions: [createWindowsExtension({ chooser, folders })] });
  page = t.page;
  // The drawing prints the day's date (31/Dec/2026): the page's clock is held at the day the digests were taken.
  await page.clock.setFixedTime(new Date('2026-12-31T12:00:00Z'));
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
  await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), drainageRiserTower());
  await page.locator('[data-vt-drainage-summary-action="riser-diagram"]').click({ timeout: 120_000 });
  await page.locator('[data-riser-state="Ready"]').waitFor({ timeout: 120_000 });
}, 240_000);

afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Presses the button and notes every progress value and text the panel shows until its Close. */
async function exportNoting(button: string): Promise<{ seen: [number, string][]; text: string }> {
  await page.evaluate(() => {
    const seen: [number, string][] = [];
    (window as any).__vtSeen = seen;
    const note = () => {
      const bar = document.querySelector('[data-riser-export-progress] [role="progressbar"]');
      const text = document.querySelector('[data-riser-export-text]')?.textContent ?? '';
      if (!bar) return;
      const value = Number(bar.getAttribute('aria-valuenow'));
      const last = seen.at(-1);
      if (!last || last[0] !== value || last[1] !== text) seen.push([value, text]);
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as any).__vtSeenStop = () => observer.disconnect();
  });
  await page.getByRole('button', { name: button, exact: true }).click();
  await panel().getByRole('button', { name: 'Close' }).waitFor({ timeout: 120_000 });
  const seen = (await page.evaluate(() => {
    (window as any).__vtSeenStop();
    return (window as any).__vtSeen;
  })) as [number, string][];
  const text = (await panel().locator('[data-riser-export-text]').textContent()) ?? '';
  await panel().getByRole('button', { name: 'Close' }).click();
  await panel().waitFor({ state: 'detached' });
  return { seen, text };
}

describe('the drainage tower exported from its riser page', () => {
  it.each(TOWER_FILES)('%s: the same bytes as before the drawing was drawn in parts', async (button, file, sha) => {
    target = path.join(dir, file);
    const { text } = await exportNoting(button);
    expect(text).toContain(target);
    expect(digest(target)).toBe(sha);
  });

  it('Export PDF: the same page and pictures as before the pictures were prepared ahead', async () => {
    target = path.join(dir, 'tower.pdf');
    const { text } = await exportNoting('Export PDF');
    expect(text).toContain(target);
    expect(pdfStreams(target)).toEqual(TOWER_PDF_STREAMS);
  });

  it('shows the PNG progress climbing while the drawing is put in and while its parts are drawn', async () => {
    target = path.join(dir, 'progress.png');
    const { seen } = await exportNoting('Export PNG');
    const values = seen.map(([v]) => v);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Putting the drawing in (0–10 %), then the drawing drawn part by part (30–80 %).
    expect(seen.filter(([v, s]) => v > 0 && v < 10 && s === 'Preparing PNG export...').length).toBeGreaterThanOrEqual(3);
    expect(seen.filter(([v, s]) => v > 30 && v <= 80 && s === 'Rendering PNG...').length).toBeGreaterThanOrEqual(3);
    expect(seen.at(-1)![0]).toBe(100);
  });

  it.each([
    ['while the drawing is put in', 'Preparing PNG export...'],
    ['while its parts are drawn', 'Rendering PNG...'],
  ])('Cancel ends a PNG export %s, nothing saved', async (_, during) => {
    target = path.join(dir, `cancelled-${during.split(' ')[0]}.png`);
    await page.getByRole('button', { name: 'Export PNG', exact: true }).click();
    await panel().getByText(during).waitFor({ timeout: 60_000 });
    await panel().getByRole('button', { name: 'Cancel' }).click();
    await panel().getByText('PNG export canceled').waitFor({ timeout: 60_000 });
    expect(fs.existsSync(target)).toBe(false);
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached' });
  });
});
