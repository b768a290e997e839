// The domestic water PDF report in the real host window, as a new user makes it: a project
// typed in from the dashboard, the summary with its sized pipes, the report exported with
// the default options and saved through the application's save dialog, read back by
// poppler; the project saved, reopened and exported again; a cancel with the shortcut; a
// write the host refuses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { atDomesticStep, typeTwoSystemProject } from '../screens/typedProject.testkit';
import { runReader } from '../../../testing/readers.testkit';

/**
 * `launch` waits for this heading, so no test acts on a window that has yet to draw its first
 * screen.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

interface App {
  t: TestHost;
  page: Page;
  documents: string;
}

/**
 * `launch` adds to these lists as soon as each item exists, so a launch that fails halfway still
 * has its folder and host cleaned up.
 */
const running: TestHost[] = [];
const dirs: string[] = [];
// `splice(0)` empties each list as it hands over the entries, so the next test starts with none.
// Hosts close before their folders are removed, and an error on closing is swallowed so that the
// remaining hosts and folders are still dealt with.
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Each test gets its own home folder, of which only Documents is created on disk. The tests that
 * work through the in-page save and open dialogs leave `chooser` null; the refused-write test
 * passes one that answers with a path directly.
 */
async function launch(chooser: NativeFileChooser | null = null): Promise<App> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dw-report-'));
  dirs.push(home);
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser })] });
  running.push(t);
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
  return { t, page: t.page, documents };
}

/**
 * Polls every 25 ms. The deadline is looked at only after a false answer, so `check` runs at least
 * once and a late success still counts. A `check` that throws ends the wait at once with its own
 * error.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const atStep = atDomesticStep;
const tool = (name: 'pdftotext' | 'pdfinfo', ...args: string[]) => runReader(name, args);

/** The application's own save dialog: the folder typed into "Look in", the name kept or given. */
async function saveInDialog(app: App, name?: string): Promise<void> {
  const dialog = app.page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(app.documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === app.documents);
  // Without a name the dialog's suggestion stands, which lets the export test check the file name
  // the report itself proposes.
  if (name !== undefined) await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  // A closed dialog does not prove that the file is on disk, so callers wait for their own sign:
  // the status line for a report, the file itself for a project.
  await dialog.waitFor({ state: 'detached' });
}

/** A metric project of two systems with a wet area in each, typed in as a user does. */
async function enterProject(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  await typeTwoSystemProject(page, 'Harbour View Tower');
  // Waiting for this element means the summary is on screen before a test reads its figures or
  // starts an export.
  await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
}

const statusLine = (page: Page) => page.locator('[data-vt-domestic-summary-export-status="1"]');

/**
 * Finds the new PDF by comparing the folder's listing before and after, and requires exactly one.
 * A file written over an existing name would not show up as new.
 */
async function exportReport(app: App): Promise<string> {
  const before = new Set(fs.readdirSync(app.documents));
  await app.page.locator('[data-vt-domestic-summary-action="export-pdf"]').click();
  await app.page.getByRole('dialog', { name: 'Export PDF Report' }).getByRole('button', { name: 'Export PDF' }).click();
  await saveInDialog(app);
  // The success text is reported only after the file is written, so the folder can be listed
  // straight after it.
  await statusLine(app.page).filter({ hasText: 'Export completed successfully!' }).waitFor();
  const added = fs.readdirSync(app.documents).filter((f) => !before.has(f) && f.endsWith('.pdf'));
  expect(added).toHaveLength(1);
  return path.join(app.documents, added[0]);
}

describe('the domestic water report in the host window', () => {
  it('is exported with the default options as a new user makes it, and again the same after the project is reopened', async () => {
    const app = await launch();
    const { page } = app;
    await enterProject(page);
    const demand = (await page.locator('[data-vt-domestic-summary-overview-result="total-system-demand"]').innerText()).trim();
    const mainText = await page.locator('[data-vt-domestic-summary-overview-result="cold-water-main"]').innerText();
    // The project is metric, so the main's size reads as DN and a number: a text containing "DN50"
    // gives "DN50". The same size must appear in the PDF below.
    const mainDn = /DN\d+/.exec(mainText)?.[0];
    expect(mainDn).toBeTruthy();

    const file = await exportReport(app);
    expect(path.basename(file)).toMatch(/^Harbour_View_Tower_DomesticWaterReport_\d{4}-\d\d-\d\d\.pdf$/);
    // With a page range, pdfinfo prints a size line for each page instead of one for the document.
    // The filter below keeps pages wider than they are high: 842 x 595 counts, 595 x 842 does not.
    const info = tool('pdfinfo', '-f', '1', '-l', '99', file);
    const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
    expect(pages).toBeGreaterThan(5);
    const landscape = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/g)].filter((m) => Number(m[1]) > Number(m[2]));
    expect(landscape.length).toBeGreaterThanOrEqual(1);
    // pdftotext breaks lines where the page does, so runs of blanks become one space; otherwise a
    // phrase that wraps would not be found.
    const text = tool('pdftotext', file, '-').replace(/\s+/g, ' ');
    for (const t of [
      'WATER PIPE SIZING REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'IPC System Analysis',
      'Wet Area: ',
      'Engineering Recommendations',
      'Water Supply Riser Diagram',
      `Page 1 of ${pages}`,
      'Harbour View Tower',
      mainDn!,
    ]) {
      expect(text).toContain(t);
    }
    // Takes the number with its unit out of the card's text, so "Demand 2.45 L/s" gives "2.45
    // L/s". The blank between them may be a line break on screen, hence the same whitespace
    // treatment as the PDF text.
    const demandFigure = /[\d.]+\s*(L\/s|GPM)/.exec(demand)?.[0];
    expect(demandFigure).toBeTruthy();
    expect(text).toContain(demandFigure!.replace(/\s+/g, ' '));
    // The drawing is placed as a picture, not the error block.
    expect(text).not.toContain('could not be rendered');

    // Saved, reopened: the same summary and the same report text.
    await page.keyboard.press('Control+S');
    // The name is typed without an extension, and the file is then expected with .vnr added.
    await saveInDialog(app, 'Harbour View Tower');
    await until(() => fs.existsSync(path.join(app.documents, 'Harbour View Tower.vnr')));
    const saved = JSON.parse(fs.readFileSync(path.join(app.documents, 'Harbour View Tower.vnr'), 'utf8'));
    // Ties the report to the stored project: the first wet area in the saved JSON must be named in
    // the PDF exported before the save.
    expect(text).toContain(`Wet Area: ${saved.wetAreas.areas[0].name}`);
    const figures = await page.locator('[data-vt-domestic-summary-exec-grid="1"]').innerText();
    await page.keyboard.press('Control+N');
    // The prompt is optional here: it is answered if it is showing, otherwise the test goes
    // straight on to opening the file.
    const discard = page.getByRole('button', { name: "Don't Save" });
    if (await discard.isVisible().catch(() => false)) await discard.click();
    await page.keyboard.press('Control+O');
    const open = page.locator('[data-vt="desktop-open-dialog"]');
    await open.waitFor();
    await open.getByLabel('Look in').fill(app.documents);
    await open.getByLabel('Look in').press('Enter');
    await open.locator(`tr[data-path="${path.join(app.documents, 'Harbour View Tower.vnr')}"]`).dblclick();
    await open.waitFor({ state: 'detached' });
    // Asks for the summary step by event, so the test does not depend on which screen the reopened
    // project shows first.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
    );
    await atStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await page.locator('[data-vt-domestic-summary-exec-grid="1"]').innerText()).toBe(figures);
    // The same project on the same day gets the same file name. Moving the first report aside lets
    // `exportReport` see the second as new and keeps the first for the comparison.
    fs.renameSync(file, `${file}.first`);
    const again = await exportReport(app);
    const strip = (s: string) => s.replace(/\s+/g, ' ');
    expect(strip(tool('pdftotext', again, '-'))).toBe(strip(tool('pdftotext', `${file}.first`, '-')));
  });

  it('is cancelled by the shortcut during the run: "PDF export cancelled." and no file', async () => {
    const app = await launch();
    const { page } = app;
    // The product logo answers slowly, so the run is still going when the key is pressed.
    await page.route('**/ICons/Vantorel_logo.png', async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.fulfill({ status: 404, body: '' });
    });
    await enterProject(page);
    await page.locator('[data-vt-domestic-summary-action="export-pdf"]').click();
    await page.getByRole('dialog', { name: 'Export PDF Report' }).getByRole('button', { name: 'Export PDF' }).click();
    const overlay = page.locator('[data-vt-domestic-summary-export-progress="1"]');
    // The overlay shows that the run has begun; an Escape pressed sooner could land on the options
    // dialog instead.
    await overlay.waitFor();
    expect(await overlay.innerText()).toContain('Press Escape to cancel');
    await page.keyboard.press('Escape');
    await statusLine(page).filter({ hasText: 'PDF export cancelled.' }).waitFor();
    // Looked at after the cancel message, when the run is over: it ended without a save dialog on
    // screen.
    expect(await page.locator('[data-vt="desktop-save-dialog"]').count()).toBe(0);
    expect(fs.readdirSync(app.documents).filter((f) => f.endsWith('.pdf'))).toEqual([]);
  });

  it('shows the error line when the host refuses the write', async () => {
    // The path depends on `app.documents`, known only after the launch. The chooser reads `target`
    // when it is called, so setting it later is enough.
    let target = '';
    const app = await launch({ save: async () => target, open: async () => null });
    const blocker = path.join(app.documents, 'not-a-folder');
    // A plain file stands where the path needs a folder, so "not-a-folder/Report.pdf" cannot be
    // created, whatever the account's permissions.
    fs.writeFileSync(blocker, 'x');
    target = path.join(blocker, 'Report.pdf');
    await enterProject(app.page);
    await app.page.locator('[data-vt-domestic-summary-action="export-pdf"]').click();
    await app.page.getByRole('dialog', { name: 'Export PDF Report' }).getByRole('button', { name: 'Export PDF' }).click();
    await app.page.getByRole('alert').filter({ hasText: 'Failed to export comprehensive report. Please try again.' }).waitFor();
    expect(await statusLine(app.page).count()).toBe(0);
  });
});
