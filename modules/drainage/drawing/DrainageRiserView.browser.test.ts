// The drainage riser view's level of detail in the real host window, on a drawing far larger
// than its view (30 levels, 8 stacks, 240 branches): at 100 % only the branches near the view
// are in the page, a scroll brings the ones it reaches and drops the far ones, a zoom out to
// 10 % draws every branch without its texts, and every export is the whole drawing whatever
// the view shows, byte for byte the same from either view.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';

/**
 * These two numbers size both the project and the expected counts, but the area names checked
 * after the export are written out by hand. "L30 Area 8" is the last floor and last stack, so
 * changing either constant means changing those names too.
 */
const FLOORS = 30;
const STACKS = 8;
/**
 * Ids and names count from 1 while the index counts from 0: index 0 is f1 at elevation 0, index 29
 * is f30 at elevation 87.
 */
const floors = Array.from({ length: FLOORS }, (_, i) => ({ id: `f${i + 1}`, name: `Level ${i + 1}`, elevation: 3 * i }));
const project = {
  projectInfo: { projectName: 'View Tower' },
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    floors,
    systems: [
      {
        id: 'sys-1',
        name: 'System 1',
        drainageType: 'one-pipe',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-method',
        numberOfStacks: STACKS,
      },
    ],
  },
  drainageAreas: [
    {
      areas: floors.flatMap((f, i) =>
        Array.from({ length: STACKS }, (_, k) => ({
          id: `a${i}-${k}`,
          name: `L${i + 1} Area ${k + 1}`,
          floorId: f.id,
          connectedToStack: k + 1,
          slope: 2.08,
          fixtures: [
            { fixtureType: 'Water Closet', count: 1, dfu: 4 },
            { fixtureType: 'Lavatory', count: 1, dfu: 1 },
          ],
        })),
      ),
    },
  ],
};
/**
 * One area is made per floor and stack, and each is expected as one branch in the drawing. The
 * tests use half of this, 120, as the upper bound for a partly drawn view.
 */
const BRANCHES = FLOORS * STACKS;

let dir = '';
/**
 * Shared by exportTo and the save chooser. The chooser reads it when a save is requested, so it
 * must be set before the export button is clicked.
 */
let target = '';
let t: TestHost;
let page: Page;

// The order matters: the temporary folder is needed by the chooser and the folders, the root
// element must exist before the bundle runs, and the bundle must have run before mount is called.
// Waiting for the Ready state keeps the first test from counting branches in an unfinished
// drawing.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-riser-view-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/riserHostBundle.tsx'));
  const chooser: NativeFileChooser = { save: async () => target || null, open: async () => null };
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  t = await startTestHost({ extensions: [createWindowsExtension({ chooser, folders })] });
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
  await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), project);
  await page.locator('[data-vt-drainage-summary-action="riser-diagram"]').click();
  await content().locator('[data-riser-state="Ready"]').waitFor({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  // The host may be unset if the setup failed early, hence the optional call. It is closed before
  // its folder is deleted.
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * These helpers are functions because page is only assigned during setup. Each call builds a fresh
 * locator, so a redrawn SVG is found again.
 */
const content = () => page.locator('[data-vt-drainage-summary-riser-modal-content]');
const drawing = () => content().locator('svg[data-riser-diagram-svg="true"]');
const panel = () => page.locator('[data-riser-export-progress]');
const drawnBranches = () =>
  drawing().evaluate((svg) => [...svg.querySelectorAll('[data-branch-key]')].map((g) => g.getAttribute('data-branch-key')!));
const branchTexts = () => drawing().evaluate((svg) => svg.querySelectorAll('[data-branch-key] text').length);

/**
 * Waits for the success message before reading the file. The panel must then be gone before
 * returning, or a later export in the same format could match the old message and read its file
 * too early.
 */
async function exportTo(button: string, file: string, done: string): Promise<string> {
  target = path.join(dir, file);
  await content().getByRole('button', { name: button, exact: true }).click();
  await panel().getByText(done).waitFor({ timeout: 60_000 });
  await panel().getByRole('button', { name: 'Close' }).click();
  await panel().waitFor({ state: 'detached', timeout: 30_000 });
  return fs.readFileSync(target, 'utf8');
}

/** Scrolls the drawing area (as far as it goes for Infinity). */
const scrollTo = (left: number, top: number) =>
  content()
    .locator('[data-riser-drawing-area]')
    .evaluate(
      (area, [x, y]) => {
        // A null coordinate means the far edge. The full scroll size is more than the area can
        // scroll, and the browser clamps it to the largest possible offset.
        area.scrollLeft = x === null ? area.scrollWidth : x;
        area.scrollTop = y === null ? area.scrollHeight : y;
      },
      [Number.isFinite(left) ? left : null, Number.isFinite(top) ? top : null],
    );

// The tests run in order and depend on each other: the branch keys, the exported texts and the
// scroll position left by one are the starting point of a later one.
describe('the drainage riser view of a drawing larger than its view', () => {
  let first: string[] = [];
  // The branch whose card stands highest, leftmost first: the top left of the drawing.
  let topLeft = '';
  let svgAt100 = '';
  let dxfAt100 = '';

  it('at 100 % draws only the branches near the view, with their texts', async () => {
    first = await drawnBranches();
    topLeft = await drawing().evaluate((svg) => {
      const cards = [...svg.querySelectorAll('[data-branch-key]')].map((g) => {
        // The box is in the rectangle's own SVG coordinates, so scroll and zoom do not change it.
        const r = (g.querySelector('rect') as SVGRectElement).getBBox();
        return { key: g.getAttribute('data-branch-key')!, y: r.y, x: r.x };
      });
      cards.sort((a, b) => a.y - b.y || a.x - b.x);
      return cards[0].key;
    });
    // An empty list would let the next test pass without proof, since its check that every first
    // key is gone holds for no keys at all.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(BRANCHES / 2);
    expect(await branchTexts()).toBeGreaterThan(first.length);
  });

  it('a scroll to the far corner brings the branches there and drops the first ones', async () => {
    await scrollTo(Infinity, Infinity);
    await page.waitForFunction(
      (keys) => {
        // The redraw follows the scroll asynchronously, so the condition is polled. Requiring at
        // least one branch rules out a moment when the old ones are gone and none has arrived.
        const drawn = new Set([...document.querySelectorAll('[data-branch-key]')].map((g) => g.getAttribute('data-branch-key')));
        return drawn.size > 0 && keys.every((k) => !drawn.has(k));
      },
      first,
      { timeout: 10_000 },
    );
    const far = await drawnBranches();
    expect(far.length).toBeLessThan(BRANCHES / 2);
    expect(far.some((k) => first.includes(k))).toBe(false);
  });

  it('exports the whole drawing from a part of it: every branch and its texts in SVG and DXF', async () => {
    svgAt100 = await exportTo('Export SVG', 'at-100.svg', 'SVG exported successfully');
    expect(svgAt100.match(/data-branch-key=/g)?.length).toBe(BRANCHES);
    // The four corners and one area in the middle. The angle brackets demand the name as an
    // element's whole text.
    for (const name of ['L1 Area 1', 'L1 Area 8', 'L30 Area 1', 'L30 Area 8', 'L15 Area 4']) expect(svgAt100).toContain(`>${name}<`);
    dxfAt100 = await exportTo('DXF R12', 'at-100.dxf', 'DXF R12 exported successfully');
    for (const name of ['L1 Area 1', 'L30 Area 8']) expect(dxfAt100).toContain(name);
    // After the export the page holds its part of the drawing again.
    await page.waitForFunction((n) => document.querySelectorAll('[data-branch-key]').length < n / 2, BRANCHES);
  });

  it('Fit from the far corner shows the whole drawing: every branch without its texts, and the same files byte for byte', async () => {
    await content().getByRole('button', { name: 'Fit', exact: true }).click();
    // About 10 % (the header's verdict and its count take a second line): every text of the
    // drawing is under 4 pixels high.
    await page.waitForFunction(() => document.querySelector('[data-riser-zoom]')?.textContent === '10%');
    const area = await content()
      .locator('[data-riser-drawing-area]')
      .evaluate((a) => ({ left: a.scrollLeft, top: a.scrollTop }));
    // The scroll test left the area at its far corner, so zero offsets show that Fit also moved
    // the view back.
    expect(area).toEqual({ left: 0, top: 0 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-branch-key]').length === n, BRANCHES, { timeout: 10_000 });
    expect(await branchTexts()).toBe(0);
    // The page holds no branch texts at this moment, yet the file must equal the earlier one,
    // whose texts were checked.
    expect(await exportTo('Export SVG', 'at-10.svg', 'SVG exported successfully')).toBe(svgAt100);
    expect(await exportTo('DXF R12', 'at-10.dxf', 'DXF R12 exported successfully')).toBe(dxfAt100);
  });

  it('Reset brings back the branches at the top left with their texts', async () => {
    await content().getByRole('button', { name: 'Reset', exact: true }).click();
    await scrollTo(0, 0);
    // The branch at the top left is drawn again.
    await page.waitForFunction((k) => document.querySelector(`[data-branch-key="${k}"]`), topLeft, { timeout: 10_000 });
    expect((await drawnBranches()).length).toBeLessThan(BRANCHES / 2);
    expect(await branchTexts()).toBeGreaterThan(first.length);
  });
});
