// The Pump Selection Summary in the real host window: a project with a booster, a sump and a
// transfer opened from its file and walked to the summary through the pages; the tiles, the
// priority items, the schedule grouped and itemized with a remark on a grouped row, the cards with
// their curves (an SVG a real XML parser reads), "Open system inputs", the reviewer typing a name
// and ticking; the default report through the save dialog read back by poppler; Ctrl+S, reopening
// and the same report again; a write the host refuses and a cancelled save dialog.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { pdfPageSizes, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import type { ChooserOptions, NativeFileChooser } from '../../../host/dialogs/chooser';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * Differs from the project's designer name, so "Reviewed by" in the report can only be met by the
 * name typed on the page.
 */
const REVIEWER = 'Ann Lee';

/**
 * One host and one page serve all the tests, which run in order and build on each other: the
 * remark and the acknowledgement made early are looked for in the later reports.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;
let projectFile: string;
/** What the next save dialog answers: a path, or null for Cancel. */
let saveAnswer: (options: ChooserOptions) => string | null;

/**
 * Writes the project as its file holds it. The second booster keeps the first one's details and
 * all its system fields but id and name, which lets the two share a grouped row while remaining
 * separate systems.
 */
function pumpsProject(): Rec {
  const all = buildPumpSystems().filter((s) => s.structure === imperialStructure);
  // A booster, a transfer and a sump, with a second booster to share the first's grouped row.
  const picked = [all[0], all[1], all[4], { ...all[0], system: { ...all[0].system, id: 'pump-b2', name: 'Booster Twin' } }];
  // The system is replaced by a renamed copy, so the object the bench handed out is not changed.
  picked[0].system = { ...picked[0].system, name: 'Tower Booster' };
  const info = { projectName: 'Pump House', designerName: 'Dana Cole' };
  return {
    projectType: 'Pumps',
    version: '1.0',
    createdDate: '30/Dec/2026',
    lastModified: '30/Dec/2026',
    workspace: { projectInfo: info, unitsSystem: 'imperial', floors: imperialFloors.map((f) => ({ ...f, name: f.id })) },
    pumps: {
      projectInfo: info,
      systemStructure: { ...imperialStructure, systemsCount: picked.length, systems: picked.map((s) => s.system) },
      systemDetails: {
        activeSystemId: picked[0].system.id,
        bySystemId: Object.fromEntries(picked.map((s) => [s.system.id, structuredClone(s.details)])),
      },
    },
  };
}

// The project file is written before the host starts, as the open dialog answers with its path.
// All folders given to the host lie in a temporary home that is removed at the end.
beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pump-summary-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  projectFile = path.join(documents, 'Pump House.vnr');
  fs.writeFileSync(projectFile, JSON.stringify(pumpsProject(), null, 2));
  // Accepts the proposed file name but drops its folder, so a report lands in the test's documents
  // folder whatever path the page suggests.
  saveAnswer = (options) => path.join(documents, path.basename(options.defaultPath));
  // `saveAnswer` is looked up at each call, so a test can replace it later and the running host
  // follows.
  const chooser: NativeFileChooser = { save: async (options) => saveAnswer(options), open: async () => projectFile };
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
// The host is closed before its folder is removed. The `?.` covers a start that failed before `t`
// was set.
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const atStep = (step: string) => page.locator(`[data-vt-module="pumps"][data-vt-step="${step}"]`).waitFor();
const summary = () => page.locator('[data-vt-page="pumps/summary"]');
const remarks = () => page.locator('[data-pump-schedule-remarks="1"]');
const pdfs = () => fs.readdirSync(documents).filter((f) => f.endsWith('.pdf'));
/**
 * The date as the report's file name carries it, in local time with a two-digit day: 5 March 2026
 * gives "05-Mar-2026". The months are spelled out here so the locale of the machine has no say.
 */
const today = () => {
  const d = new Date();
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()];
  return `${String(d.getDate()).padStart(2, '0')}-${month}-${d.getFullYear()}`;
};

/**
 * Opens the project through the file dialog and walks to the summary with Next. It serves the
 * first opening and the reopening alike.
 */
async function toSummary(): Promise<void> {
  await page.keyboard.press('Control+O');
  await page.locator('[data-vt-module="pumps"]').waitFor();
  // Sends the module to a known step first, so the walk does not depend on the page the project
  // opens at.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'pumps', step: 'system-structure' } })),
  );
  await atStep('system-structure');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await atStep('pump-details');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await atStep('summary');
  await summary().getByRole('heading', { name: 'Pump Selection Summary', exact: true }).waitFor();
}

/** Exports through the dialog and waits for the page to settle; answers the written file, if any. */
async function exportReport(): Promise<void> {
  // Clicking the page's button only opens the options; the export starts with the dialog's own
  // button.
  await summary().locator('[data-vt-pumps-summary="export-pdf"]').click();
  const dialog = page.getByRole('dialog', { name: 'Export Pumps PDF Report' });
  await dialog.getByRole('button', { name: 'Export PDF' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The button's text returning to its resting words marks the end of an export, whether it was
  // written, refused or cancelled. Without this wait a test could read the folder or the messages
  // too early.
  await until(async () => (await summary().locator('[data-vt-pumps-summary="export-pdf"]').innerText()) === 'Export PDF Report', 60_000);
}

describe('the pump summary in the host window', () => {
  it('opens on the summary through the pages with its tiles, priority items and four cards', async () => {
    await toSummary();
    // The first tile must show the count and then the tally, each part closed by a comma or, for
    // the last, a full stop: "4 2 Ready, 2 Review required." passes, and a word outside the four
    // verdicts fails.
    const tile = (label: string) => summary().locator(`[data-vt-pumps-overview-tile="${label}"]`);
    // Four systems, counted by their verdicts in the verdicts' words.
    expect(await tile('Pump Systems').innerText()).toMatch(
      /^Pump Systems\s+4\s+(\d+ (Ready|Review recommended|Review required|Not assessed)(, |\.$))+/,
    );
    expect(await tile('Installed Pumps').innerText()).toMatch(/\d+/);
    await summary().locator('[data-vt-pumps-priority-items]').waitFor();
    expect(await summary().locator('[data-vt-pumps-summary-card]').count()).toBe(4);
  });

  it('shows the schedule grouped and itemized, and a remark on a grouped row reaches both of its systems', async () => {
    // The number of grouped rows is read from the page, so the return from itemized can be checked
    // without fixing how the bench systems group.
    const grouped = await remarks().count();
    await summary().getByLabel('Display').selectOption('itemized');
    // Itemized gives one remark input to each of the four systems, and the grouping choice has
    // nothing to act on.
    await until(async () => (await remarks().count()) === 4);
    expect(await summary().getByLabel('Group by').isDisabled()).toBe(true);
    await summary().getByLabel('Display').selectOption('grouped');
    await until(async () => (await remarks().count()) === grouped);
    // This ending of the title marks the input of a row that stands for more than one system.
    const twin = summary().locator('input[title$="applies to all systems in this row"]').first();
    await twin.fill('Roof plant room');
    // The row must stay whole after the edit: a remark stored for only one of its systems could
    // split it and raise the count.
    await until(async () => (await remarks().count()) === grouped);
    // The help text is reached through the input's own `aria-describedby`, which also proves that
    // the two are linked. "Roof plant room" has 15 characters with its spaces.
    const rowHelp = await page.locator(`#${await twin.getAttribute('aria-describedby')}`).innerText();
    expect(rowHelp).toBe('15/60 characters · Edits apply to all 2 systems');
  });

  it('draws each card’s curves as images whose SVG a real XML parser reads, with their tables', async () => {
    const first = summary().locator('[data-vt-pumps-summary-card]').first();
    const image = first.locator('img').first();
    // Cards off screen are not drawn, so the image is brought into view before it is awaited.
    await image.scrollIntoViewIfNeeded();
    // `complete` is also true for an image that failed to load; a natural width above zero tells
    // the two apart.
    await until(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
    const src = (await image.getAttribute('src'))!;
    // The image source is a data URL: what follows its first comma is the percent-encoded SVG.
    const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1));
    // Parsed as XML, where an unclosed tag or a bare ampersand is an error; an HTML parser would
    // repair it silently.
    const doc = new JSDOM(svg, { contentType: 'image/svg+xml' }).window.document;
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.nodeName).toBe('svg');
    expect(await first.getByRole('columnheader', { name: 'Flow' }).first().isVisible()).toBe(true);
  });

  it('"Open system inputs" opens that system’s field; Next comes back to the summary', async () => {
    const block = summary().locator('[data-vt-pumps-validation]');
    // The findings sit in a closed disclosure, so it is opened before its buttons can be clicked.
    await block.locator('summary').click();
    await block.getByRole('button', { name: 'Open system inputs' }).first().click();
    await atStep('pump-details');
    // Focus can arrive after the step has changed, so it is waited for and not read at once.
    await until(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-pump-field]'))));
    // The wait only proves that the attribute exists; this proves that it names a field.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-pump-field]')?.getAttribute('data-pump-field'))).toBeTruthy();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('summary');
    expect(await summary().locator('[data-vt-pumps-validation]').count()).toBe(1);
  });

  it('the reviewer types a name and ticks: the box holds and the name is read-only', async () => {
    const box = summary().locator('#pumps-eng-review-ack');
    await box.scrollIntoViewIfNeeded();
    // A plain click, because Playwright's `check()` throws when the box stays unticked, and
    // staying unticked is what is expected while no name is typed.
    await box.click();
    await summary().getByText("Type the reviewer's name to acknowledge the engineering review.").waitFor();
    expect(await box.isChecked()).toBe(false);
    await summary().getByLabel('Reviewer name').fill(REVIEWER);
    await box.check();
    await until(() => box.isChecked());
    // A bare `readonly` attribute reads as an empty string, so the test is for not null and not
    // for a truthy value.
    expect(await summary().getByLabel('Reviewer name').getAttribute('readonly')).not.toBeNull();
    await summary()
      .getByText(/^Acknowledged: /)
      .waitFor();
  });

  it('exports the default report: landscape schedule pages and every chapter, signed by the reviewer', async () => {
    await exportReport();
    const name = `Pump House_PumpsReport_${today()}.pdf`;
    // The whole list is compared, so a second PDF or another name fails as well.
    expect(pdfs()).toEqual([name]);
    const file = path.join(documents, name);
    const sizes = pdfPageSizes(file);
    // At least one page is wider than it is high, for the schedule, while the first page stays
    // upright.
    expect(sizes.some((s) => s.width > s.height)).toBe(true);
    expect(sizes[0].width).toBeLessThan(sizes[0].height);
    const text = pdfText(file);
    // The list covers the headings, all four systems and two things entered by earlier tests: the
    // reviewer's name and the remark on the grouped row.
    for (const s of [
      'PUMPS & PUMP SELECTION REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'Pump Schedule',
      'TOTAL',
      'Tower Booster',
      'Booster Twin',
      'Pump System 2',
      'Pump System 5',
      '1. Inputs as Configured',
      'Design Duty Point',
      'CODE COMPLIANCE & DESIGN REVIEW',
      `Reviewed by ${REVIEWER}`,
      'Page 2 of ',
      'Roof plant room',
    ])
      expect(text).toContain(s);
    expect(await summary().locator('[data-vt-pumps-summary-export-error]').count()).toBe(0);
    // Moved out of the documents folder, the first report is kept for comparison and `pdfs()`
    // starts empty for the next export.
    fs.renameSync(file, path.join(home, 'first.pdf'));
  });

  it('Ctrl+S, reopening: the same summary and the same report text', async () => {
    await page.keyboard.press('Control+S');
    // Reopening reads the file on disk, so the save must have finished first or the
    // acknowledgement and the remark could be missing.
    await until(() => !t.host.fileSession.isDirty);
    // Waits until the notice of the last export is gone, so the page is read at rest.
    await until(async () => (await summary().locator('[data-vt-pumps-summary-export-status]').count()) === 0);
    const before = await summary().locator('[data-vt-pumps-summary="results"]').textContent(); // every card, also those off screen that are not drawn
    await toSummary();
    // The tick must come back from the file, since the project has been opened anew.
    expect(await summary().locator('#pumps-eng-review-ack').isChecked()).toBe(true);
    expect(await summary().locator('[data-vt-pumps-summary="results"]').textContent()).toBe(before);
    await exportReport();
    const again = pdfText(path.join(documents, pdfs()[0]));
    // The texts are compared and not the files, whose bytes may differ between two runs.
    expect(again).toBe(pdfText(path.join(home, 'first.pdf')));
    // Leaves the folder empty again; the next test ends by expecting no PDF at all.
    fs.rmSync(path.join(documents, pdfs()[0]));
  });

  it('a write the host refuses shows "Export error:" and never "Export complete"; a cancelled dialog says nothing', async () => {
    // A plain file stands where the save path needs a folder, so the write fails without any
    // change to permissions.
    const blocker = path.join(home, 'not-a-folder');
    fs.writeFileSync(blocker, 'x');
    saveAnswer = () => path.join(blocker, 'Report.pdf');
    await exportReport();
    const error = summary().locator('[data-vt-pumps-summary-export-error]');
    await error.waitFor();
    expect(await error.innerText()).toMatch(/^Export error: /);
    expect(await summary().locator('[data-vt-pumps-summary-export-status]').count()).toBe(0);
    // Null is the answer of a cancelled dialog. The error of the refused write must be gone after
    // it, and no new message may take its place.
    saveAnswer = () => null;
    await exportReport();
    expect(await summary().locator('[data-vt-pumps-summary-export-error]').count()).toBe(0);
    expect(await summary().locator('[data-vt-pumps-summary-export-status]').count()).toBe(0);
    expect(pdfs()).toEqual([]);
  });
});

describe('touch sizes on Android', () => {
  // Switches the Android styles on by the root class alone, within the same desktop window. `void`
  // drops the boolean that `toggle` returns.
  const android = (on: boolean) => page.evaluate((v) => void document.documentElement.classList.toggle('vt-android', v), on);
  /** The heights (and widths) of every element a selector finds in the summary or the open dialog. */
  const boxes = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((els) => els.map((el) => ({ height: el.getBoundingClientRect().height, width: el.getBoundingClientRect().width })));
  const heights = async (selector: string) => (await boxes(selector)).map((b) => b.height);
  const schedule = '[data-vt-pumps-summary-section="schedule"]';
  const settings = `${schedule} .pumps-schedule-controls select`;
  const direction = `${schedule} .pumps-schedule-direction`;
  // The page is shared, so the class and the window size are put back.
  afterAll(async () => {
    await android(false);
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it('a phone (Android at 700 px): the settings, the direction, the entry summaries and the full-width remark inputs are 44 px high', async () => {
    await android(true);
    await page.setViewportSize({ width: 700, height: 900 });
    await summary().locator('[data-vt-pumps-compact-schedule]').waitFor();
    await summary().locator(schedule).scrollIntoViewIfNeeded();
    // Waits for the new styles to take effect. `every` is true for an empty list, so the count of
    // three on the next line proves that the selects were found.
    await until(async () => (await heights(settings)).every((h) => h >= 44));
    expect(await heights(settings)).toHaveLength(3);
    expect(Math.min(...(await heights(direction)))).toBeGreaterThanOrEqual(44);
    const summaries = await heights('[data-vt-pumps-compact-schedule] details > summary');
    // `Math.min` of nothing is Infinity and would pass the height check, so the list must first be
    // shown not to be empty.
    expect(summaries.length).toBeGreaterThan(0);
    expect(Math.min(...summaries)).toBeGreaterThanOrEqual(44);
    // A closed entry hides its remark input, so one is opened before measuring.
    await page.locator('[data-vt-pumps-compact-schedule] details > summary').first().click();
    const input = page.locator('[data-vt-pumps-compact-schedule] details[open] [data-pump-schedule-remarks="1"]').first();
    await input.waitFor();
    // The width open to the input: `clientWidth` includes the padding, so both sides are taken
    // off.
    const entry = await page
      .locator('[data-vt-pumps-compact-schedule] details[open]')
      .first()
      .evaluate((el) => el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) - parseFloat(getComputedStyle(el).paddingRight));
    const box = (await input.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    // One pixel is allowed because `clientWidth` is rounded to a whole number and the bounding box
    // is not.
    expect(box.width).toBeGreaterThanOrEqual(entry - 1);
  });

  // Both cases share one width and one body, so only the class differs: with it a control of 44 px
  // passes, without it the same height fails.
  it.each([
    [
      'Android at 768 px: the table keeps its sideways scroll, its remark inputs and the direction are 44 px high',
      true,
      (h: number) => h >= 44,
    ],
    ['a desktop window at 768 px: the same controls keep their natural height', false, (h: number) => h < 44],
  ])('%s', async (_what, isAndroid, ok) => {
    await android(isAndroid);
    await page.setViewportSize({ width: 768, height: 900 });
    const table = summary().locator('[data-vt-pumps-summary-schedule-table]');
    await table.waitFor();
    await until(async () => (await heights(direction)).every(ok));
    const inputs = await heights(`${schedule} [data-vt-pumps-summary-schedule-table] [data-pump-schedule-remarks="1"]`);
    expect(inputs.length).toBeGreaterThan(0);
    expect(inputs.every(ok)).toBe(true);
    // Both halves are needed: the table must be wider than its box, and the box must scroll
    // sideways instead of cutting it off.
    expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'auto')).toBe(true);
  });

  it('the export dialog on a phone: the section rows, the system rows, "Deselect All", "×", Cancel and Export PDF are 44 px high', async () => {
    await android(true);
    await page.setViewportSize({ width: 700, height: 900 });
    await summary().locator('[data-vt-pumps-summary="export-pdf"]').click();
    const dialog = page.getByRole('dialog', { name: 'Export Pumps PDF Report' });
    await dialog.waitFor();
    const rows = await dialog
      .locator('label:has(input[type="checkbox"])')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Nine rows for the report's sections and four for the systems of the project; a section added
    // to the dialog changes this sum.
    expect(rows.length).toBe(9 + 4);
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(44);
    // "Close export options" is the accessible name of the "×" button.
    for (const name of ['Deselect All', 'Close export options', 'Cancel', 'Export PDF']) {
      const box = (await dialog.getByRole('button', { name, exact: true }).boundingBox())!;
      // The name is compared along with the result, so a failure says which button is too low.
      expect([name, box.height >= 44]).toEqual([name, true]);
    }
    // Leaves by Cancel, so the dialog is closed and no report is exported.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
