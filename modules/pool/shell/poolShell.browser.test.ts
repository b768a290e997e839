// The swimming pool module in the real host window, as a new user: from the dashboard through
// the five steps of a rectangular pool, a publisher link handed to the system browser, Finish,
// Ctrl+S writing the pool project and reopening on the review; the window's close asking after
// a step-2 edit; and a user whose default units are imperial reading gallons and GPM.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { MESSAGE_BOX_TAG } from '../../../host/shell/messageBox';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * Names the dashboard's heading; waiting for it is how the tests know the dashboard is showing, at
 * startup as well as after leaving the module.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Everything one running host needs for its tests and teardown. The file is a module, so this name
 * hides the DOM's Window type here instead of merging with it.
 */
interface Window {
  t: TestHost;
  page: Page;
  home: string;
  documents: string;
  /**
   * Addresses the host handed to the system browser, in order; they are recorded here and nothing
   * is launched.
   */
  opened: string[];
}

/**
 * Resolves with the dashboard on screen. Only 'metric' writes a preference; 'imperial' leaves the
 * fresh profile untouched, so that case tests the default itself.
 */
async function startWindow(units: 'metric' | 'imperial'): Promise<Window> {
  // A unique home for each run keeps saved files of one window out of another; stopWindow deletes
  // it.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pool-shell-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const opened: string[] = [];
  const openExternal = async (address: string) => void opened.push(address);
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null, openExternal })] });
  const page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
  if (units === 'metric') {
    // The page has to be on the host's origin before its localStorage can be written, hence the
    // wait above. The reload then makes the app start with the key in place.
    await page.evaluate(() => localStorage.setItem('vt_app_default_units', 'metric'));
    await page.reload();
    await page.getByRole('heading', { name: HEADING }).waitFor();
  }
  return { t, page, home, documents, opened };
}

/**
 * Accepts undefined because afterAll still runs when startWindow failed and nothing was assigned.
 * The host is closed before its folder is removed, so it is not still using files there.
 */
async function stopWindow(w: Window | undefined) {
  await w?.t.close();
  if (w) fs.rmSync(w.home, { recursive: true, force: true });
}

/**
 * Works as an assertion too: it rejects on timeout unless one element carries both the module and
 * the step.
 */
const atStep = (page: Page, step: string) => page.locator(`[data-vt-module="swimming-pool"][data-vt-step="${step}"]`).waitFor();
/**
 * A locator is looked up again at each use, so this can be called before the results are drawn and
 * never holds an outdated element.
 */
const results = (page: Page) => page.locator('[data-vt-swimming-pool-results]');

/**
 * Waits for the module at whichever step it opens, since a project that already has a pool section
 * comes back on its stored step.
 */
async function openPool(page: Page) {
  await page.getByRole('button', { name: 'Open Swimming Pool' }).click();
  await page.locator('[data-vt-module="swimming-pool"]').waitFor();
}

/**
 * Needs the module on its first step. It leaves a rectangular basin chosen, which typeRectangle's
 * length and width fields depend on, and a location that the standards test reads back.
 */
async function toHydraulicDesign(page: Page, name: string) {
  await page.getByRole('heading', { name: 'Swimming Pool - Project Information' }).waitFor();
  await page.getByLabel('Project Name').fill(name);
  // Without exact, the label is matched as a substring and could also take in a longer label
  // containing this word.
  await page.getByLabel('Location', { exact: true }).fill('Lyon, France');
  await page.locator('[data-vt-project-action="next"]').click();
  await atStep(page, 'system-structure');
  await page.getByLabel('Basin geometry').selectOption({ label: 'Rectangular' });
  await page.getByRole('button', { name: 'Continue to Hydraulic Design' }).click();
  await atStep(page, 'hydraulic-design');
}

/**
 * The unit is part of the field labels, so a wrong display unit fails at the first fill. Returns
 * once the results report themselves calculated, so callers can read figures straight away.
 */
async function typeRectangle(page: Page, unit: string) {
  await page.getByLabel(`Pool length (${unit})`).fill('25');
  await page.getByLabel(`Pool width (${unit})`).fill('12.5');
  await page.getByLabel(`Average water depth (${unit})`).fill('1.5');
  await page.getByLabel('User-specified turnover period (hours)').fill('6');
  await until(async () => (await results(page).getAttribute('data-vt-swimming-pool-results')) === 'calculated');
}

/**
 * Drives the save dialog drawn in the page and returns the path to read back. The name is typed
 * without an extension; the returned path expects the app to have added .vnr.
 */
async function saveAsInDocuments(w: Window, name: string): Promise<string> {
  const dialog = w.page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(w.documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === w.documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(w.documents, `${name}.vnr`);
}

// These tests share one window and run in order, each starting from the step, project and saved
// file the one before left; a single test cannot be run alone.
describe('a metric rectangular pool from the dashboard', () => {
  let w: Window;
  beforeAll(async () => {
    w = await startWindow('metric');
  });
  // The arrow reads w at teardown; passing stopWindow(w) directly would evaluate it while w is
  // still unassigned.
  afterAll(() => stopWindow(w));

  // The figures follow from the typed pool: 25 × 12.5 × 1.5 = 468.75 m³, and 468.75 / 6 h =
  // 78.125, shown as 78.13 m³/h.
  it('reads 468.75 m³ and 78.13 m³/h on the hydraulic step, with no tutorials button in the header', async () => {
    await openPool(w.page);
    expect(await w.page.locator('[data-vt="header-tutorials"]').count()).toBe(0);
    await toHydraulicDesign(w.page, 'Aquatic Centre');
    // A length outside its plausible range is refused at the field with the range named; Continue waits.
    await w.page.getByLabel('Pool length (m)').fill('250');
    const refusal = w.page.locator('[data-vt-numeric-refusal]');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe('250 m is outside 1 to 200 m. Enter a value from 1 to 200 m.');
    expect(await w.page.getByRole('button', { name: 'Continue to Codes & Standards' }).isDisabled()).toBe(true);
    expect(await w.page.locator('[data-vt-step-held]').textContent()).toContain('Pool length');
    await typeRectangle(w.page, 'm');
    // count() reads once without retrying, so it relies on typeRectangle having waited for the
    // calculation after replacing 250 with 25.
    expect(await refusal.count()).toBe(0);
    expect(await w.page.getByRole('button', { name: 'Continue to Codes & Standards' }).isDisabled()).toBe(false);
    expect(await results(w.page).getByText('468.75 m³', { exact: true }).count()).toBe(1);
    expect(await results(w.page).getByText('78.13 m³/h', { exact: true }).count()).toBe(1);
    // Written to the system's temporary folder and not to the window's home, so the picture
    // outlives stopWindow.
    await w.page.screenshot({ path: path.join(os.tmpdir(), 'vt-pool-hydraulic.png'), fullPage: true });
  });

  it('"abc" over the good turnover: the results read not current, naming the field, never Ready; mended, Ready again', async () => {
    const verdict = results(w.page).locator('[data-vt-swimming-pool-verdict]');
    const badge = verdict.locator('[data-vt-verdict]');
    expect(await badge.getAttribute('data-vt-verdict')).toBe('ready');
    const turnover = w.page.getByLabel('User-specified turnover period (hours)');
    // The 6 h typed before is kept once the field is left; "abc" is typed over it.
    await turnover.blur();
    await turnover.fill('abc');
    await verdict.locator('[data-vt-verdict-held]').waitFor();
    // textContent joins neighbouring elements without adding spaces, which is why the dot follows
    // "current" directly.
    expect(await verdict.textContent()).toBe(
      'Not current· 1 refused entry The results shown are for the kept value of User-specified turnover period, not the entry typed there.',
    );
    // The held notice takes the place of the verdict badge; a leftover badge would still claim the
    // pool is ready.
    expect(await badge.count()).toBe(0);
    expect(await results(w.page).textContent()).not.toMatch(/Ready|No issues/);
    // The figures stay the kept value's, as the results now say.
    expect(await results(w.page).getByText('78.13 m³/h', { exact: true }).count()).toBe(1);
    expect(await w.page.getByRole('button', { name: 'Continue to Codes & Standards' }).isDisabled()).toBe(true);
    await w.page.screenshot({ path: path.join(os.tmpdir(), 'vt-pool-refused-turnover.png'), fullPage: true });
    await turnover.fill('6');
    await until(async () => (await badge.count()) === 1);
    expect(await badge.getAttribute('data-vt-verdict')).toBe('ready');
    expect(await w.page.getByRole('button', { name: 'Continue to Codes & Standards' }).isDisabled()).toBe(false);
  });

  it('lists 16 references; a publisher link goes to the system browser and opens no window', async () => {
    await w.page.getByRole('button', { name: 'Continue to Codes & Standards' }).click();
    await atStep(w.page, 'standards');
    const cards = w.page.locator('[data-vt-pool-standard]');
    expect(await cards.count()).toBe(16);
    const pagesBefore = w.page.context().pages().length;
    const link = cards.first().getByRole('link', { name: 'World Health Organization source' });
    // The expected address is read from the link itself, so the test checks that it is passed on
    // unchanged without fixing its value.
    const address = await link.getAttribute('href');
    await link.click();
    // The click can resolve before the host has received the address, so the record is polled.
    await until(() => w.opened.length === 1);
    expect(w.opened).toEqual([address]);
    expect(w.page.context().pages().length).toBe(pagesBefore);
    // The location comes from the first step; the code field was never filled there, hence "not
    // specified".
    expect(await w.page.getByRole('status').textContent()).toBe(
      'Project basis (user-entered, not verified): Location: Lyon, France; code / standard field: not specified.',
    );
    await w.page.screenshot({ path: path.join(os.tmpdir(), 'vt-pool-standards.png'), fullPage: true });
  });

  // Finish commits the review step before leaving, so the project is already in the store when the
  // module is gone.
  it('reviews the pool, Finish returns to the dashboard, and Ctrl+S writes the pool project', async () => {
    await w.page.getByRole('button', { name: 'Continue to Review' }).click();
    await atStep(w.page, 'review');
    await w.page.getByText('468.75 m³', { exact: true }).waitFor();
    expect(await w.page.getByText('Not assessed', { exact: true }).count()).toBe(1);
    await w.page.screenshot({ path: path.join(os.tmpdir(), 'vt-pool-review.png'), fullPage: true });
    await w.page.getByRole('button', { name: 'Finish' }).click();
    await w.page.getByRole('heading', { name: HEADING }).waitFor();
    // Pressed on the dashboard, with the module unmounted: what is written must come from the
    // project store. The project has no file yet, so the save dialog appears.
    await w.page.keyboard.press('Control+S');
    const file = await saveAsInDocuments(w, 'Aquatic Centre');
    // The dialog closing does not prove the write has ended; the file is read only after the
    // session reports itself clean.
    await until(() => !w.t.host.fileSession.isDirty);
    const saved: Rec = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(saved.projectType).toBe('SwimmingPools');
    expect(saved.swimmingPool.schemaVersion).toBe(1);
    expect(saved.swimmingPool.workflowStep).toBe('review');
    // The project information is held twice, at the top level and inside the pool section, and the
    // two copies must agree after a save.
    expect(saved.swimmingPool.projectInfo).toEqual(saved.projectInfo);
    expect(saved.projectInfo.projectName).toBe('Aquatic Centre');
    // The stored dimensions are in metres. toMatchObject ignores other fields, so additions to the
    // design basis do not break this.
    expect(saved.swimmingPool.designBasis).toMatchObject({
      geometry: 'rectangular',
      lengthM: 25,
      widthM: 12.5,
      averageDepthM: 1.5,
      turnoverHours: 6,
    });
  });

  // Opening mounts the module afresh, and it takes its section and starting step from the store's
  // current project. Viewing alone must leave the session clean.
  it('reopens on the review with the same figures', async () => {
    await openPool(w.page);
    await atStep(w.page, 'review');
    await w.page.getByText('468.75 m³', { exact: true }).waitFor();
    expect(await w.page.getByText('78.13 m³/h', { exact: true }).count()).toBe(1);
    expect(w.t.host.fileSession.isDirty).toBe(false);
  });

  it('goes back through every step with its Back buttons', async () => {
    for (const [button, step] of [
      ['Back to Codes & Standards', 'standards'],
      ['Back', 'hydraulic-design'],
      ['Back', 'system-structure'],
      ['Back', 'project-info'],
    ] as const) {
      // exact matters here: a substring match for "Back" would also accept "Back to Codes &
      // Standards".
      await w.page.getByRole('button', { name: button, exact: true }).click();
      await atStep(w.page, step);
    }
    // On the first step there is no earlier step to go to, so back leaves the module for the
    // dashboard.
    await w.page.locator('[data-vt-project-action="back"]').click();
    await w.page.getByRole('heading', { name: HEADING }).waitFor();
    expect(new URL(w.page.url()).hash).toBe('#/');
  });

  // A step-2 edit never marked the project changed, so closing the window after one asked nothing.
  it('asks before the window closes after a step-2 edit', async () => {
    // Walking back in the previous test stored project-info as the step, so the module opens there
    // and not on the review.
    await openPool(w.page);
    await w.page.locator('[data-vt-project-action="next"]').click();
    await atStep(w.page, 'system-structure');
    // Saving first gives a clean baseline, so the dirty state awaited below can only come from the
    // geometry change. The project already has a file, and no dialog is expected.
    await w.page.keyboard.press('Control+S');
    await until(() => !w.t.host.fileSession.isDirty);
    await w.page.getByLabel('Basin geometry').selectOption({ label: 'Circular' });
    // The edit marks the project changed at once, though it is not yet committed to the store; the
    // host learns of it a moment later, hence the polling.
    await until(() => w.t.host.fileSession.isDirty);
    await bridgeOf(w.t.host)!.requestMainWindowClose();
    const box = w.page.locator(MESSAGE_BOX_TAG).getByRole('alertdialog');
    await box.waitFor();
    expect(await box.getAttribute('aria-label')).toBe('Unsaved Changes');
    await box.getByRole('button', { name: 'Cancel', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    // Cancel keeps the page alive, and with it the uncommitted edit, which so far lives only in
    // the module's working copy.
    expect(await w.page.getByLabel('Basin geometry').inputValue()).toBe('circular');
  });
});

describe('a user whose default units are imperial', () => {
  let w: Window;
  beforeAll(async () => {
    w = await startWindow('imperial');
  });
  afterAll(() => stopWindow(w));

  it('reads gallons and GPM for the same pool entered in feet', async () => {
    await openPool(w.page);
    await toHydraulicDesign(w.page, 'Imperial Pool');
    // The 200 m bound is named in feet as an engineer writes it, rounded down so the figure named is
    // taken (656.2 ft is 200.01 m); 656.1 typed is taken, 656.2 refused.
    const length = w.page.getByLabel('Pool length (ft)');
    const refusal = w.page.locator('[data-vt-numeric-refusal]');
    await length.fill('700');
    await refusal.waitFor();
    // The lower bound is rounded the other way: 1 m is 3.2808 ft and is named as 3.281, so that
    // figure is also inside the range.
    expect(await refusal.textContent()).toBe('700 ft is outside 3.281 to 656.1 ft. Enter a value from 3.281 to 656.1 ft.');
    await length.fill('656.1');
    await until(async () => (await refusal.count()) === 0);
    await length.fill('656.2');
    await refusal.waitFor();
    // 25 m is 82.021 ft: the feet entered are the metric pool's.
    await w.page.getByLabel('Pool length (ft)').fill(String(25 / 0.3048));
    // The quotients are typed unrounded, so converting them back gives 12.5 m and 1.5 m closely
    // enough for the figures to match to two decimals.
    await w.page.getByLabel('Pool width (ft)').fill(String(12.5 / 0.3048));
    await w.page.getByLabel('Average water depth (ft)').fill(String(1.5 / 0.3048));
    await w.page.getByLabel('User-specified turnover period (hours)').fill('6');
    await until(async () => (await results(w.page).getAttribute('data-vt-swimming-pool-results')) === 'calculated');
    // 468.75 m³ × 264.172 US gal/m³ gives 123,830.65; over 6 h, or 360 minutes, that is 343.97
    // GPM.
    expect(await results(w.page).getByText('123,830.65 US gal', { exact: true }).count()).toBe(1);
    expect(await results(w.page).getByText('343.97 GPM', { exact: true }).count()).toBe(1);
  });
});

// Stands in for the Android app's runtime: reports the platform and keeps the back-key listener
// for the test to press.
function installAndroidRuntime() {
  // Playwright sends this function to the page as source text, so it may use only browser globals
  // and its own variables, nothing from this file's scope.
  const w = window as unknown as Record<string, unknown>;
  localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
  localStorage.setItem('hasShownPermissionInfo', 'true');
  w.__vtNativeRuntime = {
    getPlatform: () => 'android',
    // One slot holds the listener, so a later registration replaces the earlier one, and remove
    // empties it.
    addBackButtonListener: async (callback: () => void) => {
      w.__back = callback;
      return { remove: () => void (w.__back = undefined) };
    },
    exitApp: () => {},
    filesystem: {
      checkPermissions: async () => ({ publicStorage: 'granted' }),
      requestPermissions: async () => ({ publicStorage: 'granted' }),
    },
  };
}

describe('the Android back key', () => {
  let t: TestHost;
  beforeAll(async () => {
    t = await startTestHost();
    // An init script runs only on navigations made after it is added. startTestHost has already
    // loaded the page, so the goto below is what puts the runtime in place before the app's own
    // scripts.
    await t.page.addInitScript(installAndroidRuntime);
    await t.page.goto(t.host.pageUrl);
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
  });
  afterAll(() => t?.close());

  it('walks back from the review through every step to the dashboard, storing each step', async () => {
    const page = t.page;
    await page.evaluate(() => void (location.hash = '#/module/swimming-pool'));
    await atStep(page, 'project-info');
    // Nothing is typed in this run: empty project information and an empty design basis do not
    // hold the steps, unlike a refused entry.
    await page.locator('[data-vt-project-action="next"]').click();
    for (const [button, step] of [
      ['Continue to Hydraulic Design', 'hydraulic-design'],
      ['Continue to Codes & Standards', 'standards'],
      ['Continue to Review', 'review'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await atStep(page, step);
    }
    // Looks the listener up at each press, because the app may register a new one between steps.
    const press = () => page.evaluate(() => (window as unknown as { __back: () => void }).__back());
    for (const step of ['standards', 'hydraulic-design', 'system-structure', 'project-info']) {
      await press();
      // Waiting for the step before the next press keeps a press from reaching a listener that
      // still belongs to the previous step.
      await atStep(page, step);
    }
    await press();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/');
  });
});
