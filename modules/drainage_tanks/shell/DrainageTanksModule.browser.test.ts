// The drainage tanks module in the real host window, as a new user: two systems from the
// dashboard, a fixture worksheet and a septic tank by bedrooms, the summary step, Ctrl+S writing
// both systems with a complete fingerprinted evaluation, a changed input preserving the saved
// evaluation once, a reopened file stepped through without being marked changed, a lower count
// that asks before it drops a system with inputs, New emptying the module, and the AI export.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';
import { runReader } from '../../../testing/readers.testkit';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The dashboard's heading. It marks the host page as ready after a start, and later as having
 * returned to the dashboard.
 */
const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * Without this environment variable `shot` takes no pictures and the tests run the same.
 */
const SHOTS = process.env.VT_SCREENSHOT_DIR;

let t: TestHost;
let page: Page;
let home: string;
let documents: string;
/**
 * Path of the saved project. The Ctrl+S test assigns it; `saved`, `saveAgain`, the reopening test
 * and the second host's chooser all read it, so they depend on that test having run.
 */
let file: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dr-tanks-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  // With `chooser` null the save and open dialogs appear inside the page, where the tests can fill
  // them in. The last describe passes a chooser instead and sees no such dialog.
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // The host is closed before its home folder is removed. The `?.` covers a start that failed
  // before `t` was assigned.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Waits for the module's frame to carry the given step, so the new page is in place before a test
 * reads its fields.
 */
const atStep = (step: string) => page.locator(`[data-vt-module="drainage-tanks"][data-vt-step="${step}"]`).waitFor();
/**
 * Moves the module by a window event instead of its buttons. It does not wait for the step to
 * appear, so callers follow it with `atStep`. The step goes in as an argument because the function
 * runs in the page and cannot see the test's variables.
 */
const sendStep = (step: string) =>
  page.evaluate((s) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-tanks', step: s } })), step);
/**
 * `exact` keeps the match to the whole name; by default a role name also matches as part of a
 * longer one.
 */
const nextButton = () => page.getByRole('button', { name: 'Next', exact: true });
const shot = async (name: string) => {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
};
/**
 * Reads the file from disk on each call, so assertions see what was written and not what the page
 * holds in memory.
 */
const saved = (): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * Expects the dialog to be open or opening already, from a first Ctrl+S. The name is typed without
 * its extension and the returned path adds `.vnr`, so a save under another extension shows up as a
 * missing file when `saved` reads it.
 */
async function saveAsInDocuments(name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, `${name}.vnr`);
}

/**
 * Opens a project through the in-page dialog: the folder of `target` is entered first, then the
 * row whose `data-path` equals the full path is double-clicked. The click waits for that row to be
 * listed.
 */
async function openWithBrowser(target: string): Promise<void> {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(target));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${target}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Saves a project that already has a path, so no dialog is expected. The old modification time is
 * read before the key press, or a quick write could be taken for the old state. Waiting also for a
 * clean session means the host has recorded the save as well as written the file.
 */
async function saveAgain(): Promise<void> {
  const before = fs.statSync(file).mtimeMs;
  await page.keyboard.press('Control+S');
  await until(() => fs.statSync(file).mtimeMs !== before && !t.host.fileSession.isDirty);
}

/** On the summary step once the opened project's evaluation has been refreshed: both systems complete. */
async function bothComplete(): Promise<void> {
  await sendStep('summary');
  await atStep('summary');
  // The evaluation arrives asynchronously, so the count is polled. Exactly two is required: one
  // line for each system.
  await until(async () => (await page.getByText('Calculation: complete').count()) === 2);
}

/** "Export PDF" on the summary through the application's save dialog into Documents; the written file. */
async function exportReport(name?: string): Promise<string> {
  // The folder's names before the export; the report is found afterwards as the PDF that was not
  // among them. Writing over an existing report would add no name and leave the wait below to time
  // out, which is why repeated exports pass a `name`.
  const before = new Set(fs.readdirSync(documents));
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  // The project is named "Tower A!", so this also checks the file name's clean-up: the space
  // becomes an underscore and the exclamation mark is dropped. The date has the form 05-Mar-2024.
  expect(await dialog.getByLabel('File name').inputValue()).toMatch(/^Tower_A_DrainageTanksReport_\d{2}-[A-Z][a-z]{2}-\d{4}\.pdf$/);
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  // Later reports of the day take names of their own: the suggested one is taken by then.
  if (name) await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  // Both conditions are needed: the new file shows that something was written, and the enabled
  // button shows that the page has finished its side of the export.
  await until(
    async () =>
      (await page.getByRole('button', { name: 'Export PDF' }).isEnabled()) &&
      fs.readdirSync(documents).some((f) => !before.has(f) && f.endsWith('.pdf')),
  );
  const added = fs.readdirSync(documents).filter((f) => !before.has(f) && f.endsWith('.pdf'));
  expect(added).toHaveLength(1);
  return path.join(documents, added[0]);
}
/**
 * The `-` sends the text to standard output. Runs of white space become one space, so a phrase
 * broken over two printed lines is still found by a plain search.
 */
const pdfText = (file: string) => runReader('pdftotext', [file, '-']).replace(/\s+/g, ' ');
/** The lines both reports of one project must agree on: the results and the fingerprint's digits. */
const reportFigures = (text: string) => ({
  fixtures: /Total fixture capacity: [\d.]+ gal/.exec(text)?.[0],
  septic: /Minimum liquid capacity \(Table H 201\.1\(1\)\): \d+ gal/.exec(text)?.[0],
  fingerprint: /Input fingerprint: sha256-canonical-json-v1:([0-9a-f ]{64,72})/.exec(text)?.[1].replace(/ /g, '').slice(0, 64),
});
/**
 * Text of the report made before the project is closed, kept for the reopening test to compare
 * with.
 */
let lastReport = '';

/**
 * The names as they stand in the input fields, in page order; the length of the list doubles as
 * the number of systems shown.
 */
const systemNames = () => page.locator('input[id^="dr-system-name-"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

// These tests are one continuous session on a shared page. Each starts from the step, inputs and
// saved file the earlier ones left, so they cannot be reordered or run singly.
describe('a new two-system drainage tanks project', () => {
  it('names the project and sets up two systems on the structure step', async () => {
    await page.getByRole('button', { name: 'Open Drainage Tanks & Interceptors' }).click();
    await page.getByRole('heading', { name: 'Drainage Tanks - Project Information' }).waitFor();
    // The exclamation mark is deliberate input for the file name checks: the report's suggested
    // name must lose it, while the AI export's may keep it.
    await page.getByLabel('Project Name').fill('Tower A!');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'System Structure Configuration' }).waitFor();
    expect(await systemNames()).toEqual(['System 1']);
    const count = page.getByLabel('Number of Tank Systems');
    await count.fill('2');
    // Nothing changes while the count is typed; leaving the field commits it.
    expect(await systemNames()).toEqual(['System 1']);
    await count.press('Tab');
    await until(async () => (await systemNames()).length === 2);
    expect(await systemNames()).toEqual(['System 1', 'System 2']);
    // The part of an input's id after the prefix is the system's id, and the same id ends the
    // selectors of its type, standard and edition fields. Reading it here avoids assuming how ids
    // are formed; `ids[1]` is System 2.
    const ids = await page
      .locator('input[id^="dr-system-name-"]')
      .evaluateAll((els) => els.map((e) => e.id.slice('dr-system-name-'.length)));
    await page.locator(`#dr-tank-type-${ids[1]}`).selectOption('septic-tank');
    await page.locator(`#dr-standard-${ids[1]}`).selectOption('UPC');
    await page.locator(`#dr-edition-${ids[1]}`).selectOption('2021');
    await shot('dr-tanks-structure');
    await nextButton().click();
    await atStep('tank-details');
  });

  it('enters a fixture worksheet for System 1 and a septic tank by bedrooms for System 2', async () => {
    await page.getByRole('heading', { name: 'Tank Systems Details' }).first().waitFor();
    await page.getByRole('button', { name: 'Add fixture' }).click();
    // 24 x 18 x 12 inches is 5,184 cubic inches; at 231 to the gallon that is 22.44 gal, the
    // capacity the summary and the report are checked for.
    await page.getByLabel('Fixture 1 length').fill('24');
    await page.getByLabel('Fixture 1 width').fill('18');
    await page.getByLabel('Fixture 1 depth').fill('12');
    await page.getByText('Required inputs: All set').waitFor();
    await shot('dr-tanks-details-grease');
    await page.getByRole('tab', { name: 'System 2' }).click();
    await page.locator('#dr-septic-method').selectOption('UPC_H2011_BEDROOMS');
    // A count outside its plausible range is refused at the field with the range named; Next waits.
    await page.locator('#dr-septic-bedrooms').fill('20000');
    const refusal = page.locator('[data-vt-numeric-refusal]');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe('20,000 is outside 0 to 10,000. Enter a value from 0 to 10,000.');
    // The refused count must hold the whole step back, and the message by the button must name the
    // field concerned.
    expect(await nextButton().isDisabled()).toBe(true);
    expect(await page.locator('[data-vt-step-held]').textContent()).toContain('Number of bedrooms');
    // Three bedrooms lead to the 1,000 gal minimum expected on the summary, so the actual capacity
    // of 1,000 entered next lies exactly on that limit.
    await page.locator('#dr-septic-bedrooms').fill('3');
    expect(await refusal.count()).toBe(0);
    await page.locator('#dr-septic-actual-capacity').fill('1000');
    await page.getByText('Required inputs: All set').waitFor();
    await shot('dr-tanks-details-septic');
    await nextButton().click();
    await atStep('summary');
    await until(async () => (await page.getByText('Calculation: complete').count()) === 2);
    await page.getByText('Total fixture capacity: 22.44 gal').waitFor();
    await page.getByText('Minimum liquid capacity (Table H 201.1(1)): 1,000 gal').waitFor();
    expect(await page.locator('[data-vt-tanks-evaluation]').innerText()).toMatch(
      /Input fingerprint: sha256-canonical-json-v1:[0-9a-f]{64}/,
    );
    await shot('dr-tanks-summary');
  });

  it('the summary lists both results and the units, and Export PDF writes six A4 pages of them', async () => {
    await page.getByText('Total fixture capacity: 22.44 gal').waitFor();
    expect(await page.getByText('Units:').count()).toBe(1);
    // The digits shown on screen, taken before the export so that the printed fingerprint can be
    // compared with them below.
    const fingerprint = /sha256-canonical-json-v1:([0-9a-f]{64})/.exec(await page.locator('[data-vt-tanks-evaluation]').innerText())![1];
    // A save dialog closed without saving ends the export quietly.
    await page.getByRole('button', { name: 'Export PDF' }).click();
    const dialog = page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The button coming back marks the end of the cancelled export. The two counts after it are
    // read once without waiting, so checking them earlier could pass before an error had time to
    // appear.
    await until(() => page.getByRole('button', { name: 'Export PDF' }).isEnabled());
    expect(await page.locator('[data-vt-tanks-export-error]').count()).toBe(0);
    expect(await page.locator('[data-vt-tanks-export-progress]').count()).toBe(0);

    // This `file` is local and hides the outer one, which is still unset here: the report is
    // exported from a project that has not been saved yet.
    const file = await exportReport();
    // Naming a page range makes pdfinfo print a size line for each page in it; ten leaves room
    // above the six expected.
    const info = runReader('pdfinfo', ['-f', '1', '-l', '10', file]);
    expect(/Pages:\s+(\d+)/.exec(info)![1]).toBe('6');
    // 595.28 x 841.89 points is A4: 210 mm / 25.4 x 72 and 297 mm / 25.4 x 72.
    expect([...info.matchAll(/size:\s+([\d.]+) x ([\d.]+)/g)].every((m) => m[1] === '595.28' && m[2] === '841.89')).toBe(true);
    const text = pdfText(file);
    for (const t of [
      'DRAINAGE TANKS & INTERCEPTORS REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'SYSTEM: SYSTEM 1',
      'Total fixture capacity: 22.44 gal',
      'Minimum liquid capacity (Table H 201.1(1)): 1,000 gal',
      'WARNINGS & ERRORS',
      'Page 6 of 6',
    ]) {
      expect(text).toContain(t);
    }
    // `reportFigures` takes the spaces out of the printed digits before comparing, since the long
    // fingerprint may be broken across lines in the PDF.
    expect(reportFigures(text).fingerprint).toBe(fingerprint);
    expect(await page.locator('[data-vt-tanks-export-error]').count()).toBe(0);
  });

  it('Ctrl+S writes both systems, a complete fingerprinted evaluation and its results', async () => {
    await page.keyboard.press('Control+S');
    // The first save has no path yet, so Ctrl+S brings up the dialog. The outer `file` gets its
    // value here.
    file = await saveAsInDocuments('Tower A');
    // The title changes to the file's name once the save has gone through; reading the file before
    // that could find it absent.
    await until(() => bridgeOf(t.host)!.windowTitle === 'Tower A.vnr — Vantorel');
    const section = saved().drainageTanks;
    expect(section.systemStructure.systems.map((s: Rec) => s.name)).toEqual(['System 1', 'System 2']);
    expect(section.evaluation.calculationStatus).toBe('complete');
    expect(section.evaluation.canonicalInputFingerprint).toMatch(/^sha256-canonical-json-v1:[0-9a-f]{64}$/);
    expect(section.results.bySystemId).toBeDefined();
    // A first save has no earlier evaluation to preserve, so the history starts as an empty list.
    expect(section.historicalEvaluations).toEqual([]);
  });

  it('a changed depth and a save preserve the saved evaluation once; a third save keeps one', async () => {
    await sendStep('tank-details');
    await atStep('tank-details');
    await page.getByRole('tab', { name: 'System 1' }).click();
    await page.getByLabel('Fixture 1 depth').fill('13');
    // Saving waits until the host knows of the edit; a Ctrl+S sent sooner could write the old
    // depth.
    await until(() => t.host.fileSession.isDirty);
    await saveAgain();
    const history = saved().drainageTanks.historicalEvaluations as Rec[];
    // The evaluation saved with depth 12 moves into the history when the one for depth 13 replaces
    // it, with the reason recorded beside it.
    expect(history.map((h) => h.reason)).toEqual(['input-recalculation']);
    expect(saved().drainageTanks.evaluation.recalculationNotice.reason).toBe(
      'Inputs changed; compare with the preserved prior evaluation.',
    );
    // Nothing was edited since the last save, yet the file is written again. The history must stay
    // at one entry, so a repeated save does not preserve the same evaluation twice.
    await saveAgain();
    expect(saved().drainageTanks.historicalEvaluations).toHaveLength(1);
    await sendStep('summary');
    await atStep('summary');
    lastReport = pdfText(await exportReport('Tower A before closing.pdf'));
  });

  it('a reopened project keeps its inputs, and walking its steps and leaving marks nothing', async () => {
    await page.keyboard.press('Control+N');
    await page.getByRole('heading', { name: 'Drainage Tanks - Project Information' }).waitFor();
    // The emptied name field shows that the old project has gone, so finding "Tower A!" after the
    // opening proves that it came from the file.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    await openWithBrowser(file);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Tower A!');
    // Goes forward through the steps and back again, so the pages are opened from both directions.
    // A page that reported its opening values as an edit would mark the session changed and fail
    // the check below.
    for (const step of ['system-structure', 'tank-details', 'summary', 'tank-details', 'system-structure', 'project-info']) {
      await sendStep(step);
      await atStep(step);
    }
    // The changed mark is checked after the evaluation has been refreshed, because writing that
    // result must not count as a user's change either.
    await bothComplete();
    expect(t.host.fileSession.isDirty).toBe(false);
    await sendStep('tank-details');
    await atStep('tank-details');
    expect(await page.getByLabel('Fixture 1 depth').inputValue()).toBe('13');
    // Leaving by the sidebar writes the project information through, changing nothing.
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(t.host.fileSession.isDirty).toBe(false);
    // Back in the same project the module resumes at the step it was left on.
    await page.locator('[data-vt="sidebar-module-drainage-tanks"]').click();
    // The module takes up the remembered step because the project still has a system structure;
    // without one, the details and summary steps would fall back to the project information.
    await atStep('tank-details');
    await bothComplete();
    expect(t.host.fileSession.isDirty).toBe(false);
    // The reopened project reports what it reported before it was closed.
    const again = pdfText(await exportReport('Tower A reopened.pdf'));
    // Comparing the picked figures instead of the full texts leaves out parts of the report that
    // may differ between two exports.
    expect(reportFigures(again)).toEqual(reportFigures(lastReport));
    // The fixed figure backs up the comparison, which would also hold if neither text contained
    // the line. 24 x 18 x 13 inches is 5,616 cubic inches, or 24.31 gal.
    expect(reportFigures(again).fixtures).toBe('Total fixture capacity: 24.31 gal');
    expect(t.host.fileSession.isDirty).toBe(false);
  });

  it('a lower count that drops a system with inputs asks, and Cancel keeps System 2', async () => {
    await sendStep('system-structure');
    await atStep('system-structure');
    const count = page.getByLabel('Number of Tank Systems');
    await count.fill('1');
    // Enter commits the count as Tab did earlier. System 2 holds a bedroom count and a capacity,
    // so dropping it must raise the question first.
    await count.press('Enter');
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    expect(await question.textContent()).toContain(
      'Reducing the number of systems will remove 1 system(s) and all of their saved data. Continue?',
    );
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await systemNames()).toEqual(['System 1', 'System 2']);
    // Cancel has to restore the typed 1 to 2 as well as keep the systems, or the field would
    // disagree with the list below it.
    expect(await count.inputValue()).toBe('2');
  });

  it('a switch to Metric asks before it converts the stored figures, and Cancel keeps Imperial', async () => {
    const units = page.getByLabel('Units System');
    // The module asks because the stored details hold figures that a conversion would rewrite. A
    // cancelled question makes its `switchUnits` return false, and both selectors must then show
    // their former units.
    await units.selectOption('metric');
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    expect(await question.textContent()).toContain("Convert the project's values to metric?");
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await units.inputValue()).toBe('imperial');
    expect(await page.getByLabel('Flow Unit').inputValue()).toBe('gpm');
  });

  // The fingerprint reads every unit set alike: an evaluation kept across the change would print
  // the gpm rows as the current ones.
  it('a report exported at once after a change of the flow unit prints its rows in the new unit', async () => {
    await page.getByLabel('Flow Unit').selectOption('lps');
    await sendStep('summary');
    await atStep('summary');
    // There is deliberately no wait for "Calculation: complete" here: the export follows the step
    // change directly, which is when an outdated evaluation could still be printed.
    const text = pdfText(await exportReport('Tower A in L per s.pdf'));
    // The former 18.23 GPM times 0.06309 is 1.15 L/s. Checking that the old text is absent catches
    // a report that prints both.
    expect(text).toContain('Flow rate (1-min drain period): 1.15 L/s');
    expect(text).not.toContain('18.23 GPM');
    await sendStep('system-structure');
    await atStep('system-structure');
    // Puts the flow unit back and leaves the module on the structure step, where the New test
    // begins.
    await page.getByLabel('Flow Unit').selectOption('gpm');
  });

  it('the AI export saves a file through the save dialog and says so', async () => {
    // The AI export is started by a window event, so the test needs no menu or button for it.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vt-export-for-ai', { cancelable: true })));
    const dialog = page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    expect(await dialog.getByLabel('File name').inputValue()).toMatch(/^Tower_A!?_AI_Analysis_/);
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
    await dialog.getByLabel('File name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const box = page.locator('[data-vt="message-dialog"]');
    await box.waitFor();
    expect(await box.textContent()).toContain('AI Export completed successfully!');
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
  });

  it('New empties the module', async () => {
    await page.keyboard.press('Control+N');
    const dontSave = page.getByRole('button', { name: "Don't Save" });
    // New may ask about unsaved changes or go straight to an empty project. The race takes
    // whichever comes first and answers the question if it appears. A timeout here is swallowed on
    // purpose: the next line does the real waiting and fails if the module did not reset.
    await Promise.race([dontSave.waitFor({ timeout: 1500 }).then(() => dontSave.click()), atStep('project-info')]).catch(() => undefined);
    await atStep('project-info');
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    await sendStep('system-structure');
    await atStep('system-structure');
    // The two systems are gone and the single default one is back, as on the first visit.
    expect(await systemNames()).toEqual(['System 1']);
  });
});

// The host's own dialog keeps itself open on a failed write; a native dialog hands the path over
// and the write's failure comes back to the page.
describe('a report the host cannot write', () => {
  // A host of its own, started with a native chooser, while the first one keeps running until the
  // outer `afterAll`.
  let second: TestHost;
  afterAll(async () => {
    await second?.close();
  });

  it('shows the export error, not a finished report', async () => {
    // A plain file stands where the chosen path needs a folder, so writing `Report.pdf` beneath it
    // must fail.
    const blocker = path.join(home, 'not-a-folder');
    fs.writeFileSync(blocker, 'x');
    // Both answers come at once, without a dialog: saving yields the unwritable path and opening
    // yields the project saved by the first describe, which therefore has to run before this one.
    const chooser: NativeFileChooser = { save: async () => path.join(blocker, 'Report.pdf'), open: async () => file };
    const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
    second = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser })] });
    const p = second.page;
    await p.getByRole('heading', { name: HEADING }).waitFor();
    await p.keyboard.press('Control+O');
    await p.locator('[data-vt-module="drainage-tanks"][data-vt-step="project-info"]').waitFor();
    // `sendStep` and `atStep` are tied to the first host's `page`, so the same event and wait are
    // written out here for `p`.
    await p.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-tanks', step: 'summary' } })),
    );
    await until(async () => (await p.getByText('Calculation: complete').count()) === 2);
    await p.getByRole('button', { name: 'Export PDF' }).click();
    const box = p.locator('[data-vt-tanks-export-error]');
    await box.waitFor();
    expect(await box.innerText()).toBe('Export error: The PDF report could not be saved. Please try again.');
    // After the failure the page must be ready for another try: the button enabled again and no
    // progress display left standing.
    await until(() => p.getByRole('button', { name: 'Export PDF' }).isEnabled());
    expect(await p.locator('[data-vt-tanks-export-progress]').count()).toBe(0);
  });
});
