// The water supply tanks module in the real host window, as a new user: from the dashboard, the
// project information, two systems (a potable tank on required autonomy, a fire tank on flow ×
// duration), the summary's figures, Ctrl+S writing the results the pumps module reads as current,
// a name typed before Next in the saved file, a reopened project stepped through without being
// marked changed, a units switch that keeps the fire tank's 30000 gal, and the step event and the
// tutorial sandbox's save.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { tankResultsFreshness } from '../../../foundation/resultFreshness';
import { until } from '../../../testing/hostPage.testkit';
import { runReader } from '../../../testing/readers.testkit';
import { listWaterSupplyTankSources } from '../../pumps/engine/sources';

/**
 * Parsed project files are read through this loose shape, so a renamed section in the saved JSON
 * surfaces as a failed expectation or a TypeError at run time, not as a type error.
 */
type Rec = Record<string, any>;
const HEADING = 'Professional Plumbing Engineering Modules';
const SHOTS = process.env.VT_SCREENSHOT_DIR;

/**
 * One host and one page serve the whole suite, and the tests run in order on the state the earlier
 * ones left: the project entered, the step shown and the saved file. Running a later test alone
 * leaves it without that state.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;
/**
 * Set by the first Ctrl+S test. `saved` and `saveAgain` read it, so neither can be used before
 * that test has passed.
 */
let file: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-ws-tanks-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // Every folder handed to the host lies under the temporary home, which keeps the dialogs out of
  // the real user's folders and lets one recursive removal clean up. Documents is the one created
  // up front, because the dialogs are pointed at it.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // `t` stays undefined when the host fails to start; the optional call lets the temporary folder
  // still be removed in that case.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Both attributes must sit on the same element, so this resolves once this module, and not
 * another, shows the given step.
 */
const atStep = (step: string) => page.locator(`[data-vt-module="water-supply-tanks"][data-vt-step="${step}"]`).waitFor();
/**
 * The step is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process. Dispatching does not wait for the module to move, so callers
 * follow it with `atStep`.
 */
const sendStep = (step: string) =>
  page.evaluate(
    (s) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-supply-tanks', step: s } })),
    step,
  );
/**
 * Scoped to the footer because the tank details step has a second Next in its pager: that one
 * moves between systems, this one between steps.
 */
const footerNext = () => page.locator('footer').getByRole('button', { name: 'Next', exact: true });
const shot = async (name: string) => {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
};
/**
 * Reads the disk afresh on each call, so assertions see what was written and not what the page
 * holds in memory.
 */
const saved = (): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));
const tile = (label: string) => page.locator(`[data-vt-tanks-summary-tile="${label}"]`).innerText();

/**
 * Expects the save dialog to be opening already, and takes the name without its extension. The
 * returned path is built here with `.vnr` added, not read back from the dialog; a later read of it
 * fails if the file was saved under another name.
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

async function openWithBrowser(target: string): Promise<void> {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(target));
  await dialog.getByLabel('Look in').press('Enter');
  // The row exists only once the dialog lists the target's folder, which is why the folder is
  // entered first. The double-click waits for the row to appear.
  await dialog.locator(`tr[data-path="${target}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
}

async function saveAgain(): Promise<void> {
  // The time is taken before the key press, or a fast save could finish first and the wait would
  // never see a change.
  const before = fs.statSync(file).mtimeMs;
  await page.keyboard.press('Control+S');
  // A changed file alone is not enough: the session must also have dropped its dirty flag, so a
  // caller that goes on to check the flag does not meet the save half done.
  await until(() => fs.statSync(file).mtimeMs !== before && !t.host.fileSession.isDirty);
}

/** The report exported from the summary through the options dialog and the application's save dialog; the written file. */
async function exportReport(name: string, before?: (options: ReturnType<Page['locator']>) => Promise<void>): Promise<string> {
  await page.locator('[data-vt-tanks-summary-action="export-pdf"]').click();
  const options = page.locator('[data-vt-ws-tanks-report-options]');
  await options.waitFor();
  // The callback runs while the options dialog is open and before the export is confirmed, which
  // is the one moment a selection can still be changed.
  if (before) await before(options);
  await options.getByRole('button', { name: 'Export PDF' }).click();
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  // The suggested name carries the project name with its space turned into an underscore. The
  // pattern fixes `Tower_A`, so exports have to come before the test that renames the project to
  // Tower B.
  expect(await dialog.getByLabel('File name').inputValue()).toMatch(/^Tower_A_WaterSupplyTanksReport_\d{2}-[A-Z][a-z]{2}-\d{4}\.pdf$/);
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  const written = path.join(documents, `${name}.pdf`);
  // A file can exist before its content does, so an empty one does not count as written.
  await until(() => fs.existsSync(written) && fs.statSync(written).size > 0);
  // The button being enabled again marks the end of the export, so a second one can start straight
  // after this returns.
  await until(async () => page.locator('[data-vt-tanks-summary-action="export-pdf"]').isEnabled());
  return written;
}
const pdfText = (file: string) => runReader('pdftotext', [file, '-']);
/**
 * Takes the number after `Pages:` in the tool's output. Without such a line the match is null and
 * this throws, which fails the test instead of comparing against a wrong count.
 */
const pdfPageCount = (file: string) => Number(/Pages:\s+(\d+)/.exec(runReader('pdfinfo', [file]))![1]);

/** The summary's figures of the two systems. */
async function expectTwoFigures(): Promise<void> {
  // The text reads below do not retry, so both systems must be calculated before they run.
  // `first()` is needed in the next wait because the same figure may appear more than once and a
  // strict locator rejects several matches.
  await until(async () => (await tile('Calculated')).startsWith('2 / 2'));
  const results = page.locator('[data-vt-ws-tanks-summary="results"]');
  await results.getByText('220 gal', { exact: true }).first().waitFor();
  expect(await page.locator('[data-vt-tanks-summary-system]').nth(1).innerText()).toContain('Required fire water storage');
  expect(await page.locator('[data-vt-tanks-summary-system]').nth(1).innerText()).toContain('30,000 gal');
}

describe('a new water supply tanks project', () => {
  it('opens from the dashboard, takes the project information and two systems', async () => {
    await page.getByRole('button', { name: 'Open Water Supply Tanks & Vessels' }).click();
    await page.getByRole('heading', { name: 'Water Supply Tanks - Project Information' }).waitFor();
    await page.getByLabel('Project Name').fill('Tower A');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep('system-structure');
    const count = page.getByLabel('Number of Tank Systems');
    await count.fill('2');
    // Leaving the field with Tab lets the new count take effect; the wait that follows holds until
    // there is one type selector per system. Index 1 is then the second system, and the first
    // keeps its default type.
    await count.press('Tab');
    const types = page.locator('[data-vt-ws-tanks-structure-field="tank-type"]');
    await until(async () => (await types.count()) === 2);
    await types.nth(1).selectOption('fire-water-nfpa22');
    await shot('ws-tanks-structure');
    expect(await types.nth(1).inputValue()).toBe('fire-water-nfpa22');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('tank-details');
  });

  it('sizes the potable tank on required autonomy and the fire tank on flow × duration; the summary shows both', async () => {
    // These inputs give 220 gal: 10000 gpd is 6.944 gpm, times the peak factor 1.5 is 10.417 gpm,
    // less the backup flow of 10 leaves 0.417 gpm. Over 8 hours (480 min) that is 200 gal, and the
    // 10 % margin makes it 220.
    await page.getByRole('combobox', { name: 'Sizing Method' }).selectOption('SEP_REQUIRED_AUTONOMY');
    await page.getByLabel('Daily Demand (gpd)').fill('10000');
    await page.getByLabel('Autonomy Duration (hours)').fill('8');
    await page.getByLabel('Peak Factor').fill('1.5');
    await page.getByLabel('Safety Margin (%)').fill('10');
    await page.getByLabel(/^Available Backup Flow/).fill('10');
    await page.locator('[data-vt-ws-tanks-result-rows]').getByText('Required storage:', { exact: true }).waitFor();
    await page.locator('[data-vt-ws-tanks-pager]').getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Fire flow (GPM)').waitFor();
    // 500 gpm for 60 minutes is 30000 gal, the figure the later tests follow through the file, the
    // report and the units switch.
    await page.getByLabel('Fire flow (GPM)').fill('500');
    await page.getByLabel(/^Duration \(min\)/).fill('60');
    await page.locator('[data-vt-ws-tanks-fire-results]').waitFor();
    await shot('ws-tanks-details');
    await until(() => footerNext().isEnabled());
    await footerNext().click();
    await atStep('summary');
    await expectTwoFigures();
    expect(await page.locator('[data-vt-tanks-summary-status]').innerText()).not.toBe('Needs attention');
    await shot('ws-tanks-summary');
    await page.locator('[data-vt-tanks-summary-system]').nth(1).scrollIntoViewIfNeeded();
    await shot('ws-tanks-summary-results');
  });

  it('Ctrl+S writes both results, of this engine and current, which the pumps module lists', async () => {
    await page.keyboard.press('Control+S');
    // The first save of a new project has no file yet, so it asks for a name. Later saves go to
    // this path without a dialog.
    file = await saveAsInDocuments('Tower A');
    await until(() => bridgeOf(t.host)!.windowTitle === 'Tower A.vnr — Vantorel');
    const project = saved();
    const section = project.waterSupplyTanks;
    const ids = section.systemStructure.systems.map((s: Rec) => s.id);
    // Array equality also checks order and extras: one result for each system, in the order of the
    // structure, and none for an unknown id.
    expect(Object.keys(section.results.bySystemId)).toEqual(ids);
    // A literal on purpose of the check: when the engine's version string changes, this line has
    // to change with it.
    expect(section.results.engineVersion).toBe('ws-engine-2026-10-18');
    // Freshness is judged against the structure and details from the same file, so a result saved
    // from older inputs would not come out as current.
    for (const id of ids)
      expect(tankResultsFreshness(section.results.bySystemId[id], section.systemStructure, section.systemDetails)).toBe('current');
    // The potable figure passes through divisions and is compared with a tolerance, while 500 × 60
    // is exact and can be compared strictly.
    expect(section.results.bySystemId[ids[0]].requiredVolumeGallons).toBeCloseTo(220, 6);
    expect(section.results.bySystemId[ids[1]].requiredVolumeGallons).toBe(30000);
    // The pumps side is asked twice, once with its default and once for fire sources. The sources
    // are turned into text so the check does not depend on which field holds the volume.
    const volumes = [...listWaterSupplyTankSources(project), ...listWaterSupplyTankSources(project, 'fire')].map((s) => JSON.stringify(s));
    expect(volumes.some((v) => v.includes('220'))).toBe(true);
    expect(volumes.some((v) => v.includes('30000'))).toBe(true);
  });

  it('Export PDF with the defaults writes the report; with one system deselected its page is gone', async () => {
    const full = await exportReport('Tower A report');
    // The count from the PDF itself goes into the expected `Page 1 of …` text, so the printed
    // total must agree with the real number of pages.
    const pages = pdfPageCount(full);
    const text = pdfText(full);
    for (const words of [
      'WATER SUPPLY TANKS & VESSELS REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'SYSTEM: SYSTEM 1',
      'SYSTEM: SYSTEM 2',
      'Required fire water storage',
      '30,000 gal',
      'WARNINGS & ERRORS',
      `Page 1 of ${pages}`,
    ])
      expect(text).toContain(words);
    const partial = await exportReport('Tower A fire only', async (options) => {
      await options.getByLabel('System 1 (Potable water storage)').uncheck();
    });
    const partialText = pdfText(partial);
    expect(partialText).not.toContain('SYSTEM: SYSTEM 1');
    expect(partialText).toContain('SYSTEM: SYSTEM 2');
    // Leaving a system out of the report must not make the rest look inconsistent: neither its
    // remaining details nor an active system that was dropped may show up as a warning.
    expect(partialText).not.toContain('Found details for an unknown system');
    expect(partialText).not.toContain('Active system is invalid');
    expect(pdfPageCount(partial)).toBeLessThan(pages);
  });

  it('a name typed on the information step before Next is in the saved file', async () => {
    await sendStep('project-info');
    await atStep('project-info');
    await page.getByLabel('Project Name').fill('Tower B');
    // The field still has the focus and Next was not pressed, so the save itself has to pick up
    // the typed name.
    await page.keyboard.press('Control+S');
    await until(() => saved().waterSupplyTanks.projectInfo?.projectName === 'Tower B');
    // The name is stored twice, in the module's own section and in the workspace, and the two must
    // agree. The file keeps the name Tower A.vnr.
    expect(saved().workspace.projectInfo.projectName).toBe('Tower B');
  });

  it('a reopened project shows the same figures, and walking its steps and leaving marks nothing', async () => {
    await page.keyboard.press('Control+N');
    await page.getByRole('heading', { name: 'Water Supply Tanks - Project Information' }).waitFor();
    // An empty name proves the old project is gone from the page; otherwise the wait for Tower B
    // below could be met by what was there before opening.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    await openWithBrowser(file);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Tower B');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep('system-structure');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('tank-details');
    await until(() => footerNext().isEnabled());
    await footerNext().click();
    await atStep('summary');
    await expectTwoFigures();
    // Checked at the summary and again after leaving for the dashboard, since either recalculating
    // or leaving could write values back and mark an unchanged project as dirty.
    expect(t.host.fileSession.isDirty).toBe(false);
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(t.host.fileSession.isDirty).toBe(false);
    // Back in the same project, the module resumes at the step it was left on.
    await page.locator('[data-vt="sidebar-module-water-supply-tanks"]').click();
    await atStep('summary');
    await expectTwoFigures();
    expect(t.host.fileSession.isDirty).toBe(false);
  });

  it('a switch to metric at the structure asks, then converts the stored figures: the fire tank still needs 30000 gal', async () => {
    await sendStep('system-structure');
    await atStep('system-structure');
    await page.getByLabel('Units System').selectOption('metric');
    // The flow unit follows the units system by itself; waiting for it makes sure the switch has
    // taken effect before Next is pressed.
    await until(async () => (await page.getByLabel('Flow Unit').inputValue()) === 'lps');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const question = page.getByRole('alertdialog');
    await expect(question.innerText()).resolves.toContain("Convert the project's values to metric?");
    // Cancel stays on the step with nothing converted.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await atStep('system-structure');
    // Cancel left the choice of metric pending, so Next asks again. `question` is looked up anew
    // on each use and therefore finds the second dialog.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await question.getByRole('button', { name: 'Convert' }).click();
    await atStep('tank-details');
    await until(() => footerNext().isEnabled());
    await footerNext().click();
    await atStep('summary');
    await until(async () => (await tile('Calculated')).startsWith('2 / 2'));
    // 30000 gal × 3.785411784 is 113,562.35 L. Had the 500 been kept and merely relabelled as L/s,
    // an hour of flow would come to 1,800,000 L.
    expect(await page.locator('[data-vt-tanks-summary-system]').nth(1).innerText()).toContain('113,562.35 L');
    await saveAgain();
    const section = saved().waterSupplyTanks;
    const fireId = section.systemStructure.systems[1].id;
    // The input is stored in the new unit, 500 gpm being 31.5451 L/s, while the result stays in
    // gallons. It is compared with a tolerance because it now comes from a converted flow.
    expect(section.systemDetails.bySystemId[fireId].fireWater.fireFlow).toBeCloseTo(31.5451, 4);
    expect(section.results.bySystemId[fireId].requiredVolumeGallons).toBeCloseTo(30000, 6);
  });

  it('a save during the tutorial sandbox writes the user project, not the sandbox', async () => {
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId: 'water-supply-tanks', enabled: true } })),
    );
    await atStep('project-info');
    // The sandbox starts with a blank name, which shows the user's project is no longer the one on
    // screen before anything is typed.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    await page.getByLabel('Project Name').fill('Sandbox');
    const before = fs.statSync(file).mtimeMs;
    await page.keyboard.press('Control+S');
    // The wait is for a real write. Without it the old file would satisfy the expectations below
    // even if the save did nothing.
    await until(() => fs.statSync(file).mtimeMs !== before);
    expect(saved().waterSupplyTanks.projectInfo.projectName).toBe('Tower B');
    expect(saved().waterSupplyTanks.systemStructure.systems).toHaveLength(2);
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId: 'water-supply-tanks', enabled: false } })),
    );
    // Ending the sandbox brings back the user's project at the summary, the step it was on before,
    // with both results still calculated.
    await atStep('summary');
    await until(async () => (await tile('Calculated')).startsWith('2 / 2'));
    expect(saved().waterSupplyTanks.projectInfo.projectName).toBe('Tower B');
  });
});
