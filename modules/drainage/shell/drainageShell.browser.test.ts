// The drainage module shell in the real host window, tried as a new user would: a one-pipe IPC
// system from the dashboard, the summary gate refusing incomplete input (a step event and the
// page's own Next) with its texts on the areas step, the summary once the areas and the
// building drain are complete, Ctrl+S writing the system id the areas carry, the tutorial
// sandbox and the restore of the user's work, an area edit kept through a visit to another
// module, and the window's close asking about it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { MESSAGE_BOX_TAG } from '../../../host/shell/messageBox';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';

import type { Rec } from '../../../foundation/storedRecords';

const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Set once in beforeAll and shared by every test below. Each test starts from the step, the
 * entered values and the saved file that the one before it left, so the tests must run in the
 * written order and cannot be run singly.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-shell-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // All folders the host is given lie under the temporary home, so the save dialog and the files
  // it writes stay out of the real user folders, and removing home clears everything.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the host was assigned; the folder is
  // removed only after the host has closed.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Polls every 25 ms. The check runs at least once, and the deadline is looked at only after a
 * failed check, so a slow check can overrun it. A check that throws ends the wait with its own
 * error.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function commit(field: Locator, value: string) {
  await field.fill(value);
  await field.press('Enter');
}

const moduleRoot = () => page.locator('[data-vt-module="drainage-system"]');
/**
 * Waits for the module root itself to carry the step, whereas stepOf reads whatever step is there
 * at that moment. Use this one after an action that should change the step.
 */
const atStep = (step: string) => page.locator(`[data-vt-module="drainage-system"][data-vt-step="${step}"]`).waitFor();
const stepOf = () => moduleRoot().getAttribute('data-vt-step');
const systemField = (field: string) => page.locator(`[data-vt-drainage-system-field="${field}"][data-vt-drainage-system-index="0"]`);
const blocked = () => page.locator('[data-vt-drainage-summary-blocked="1"]');
const lavatoryCount = () =>
  page.locator(
    '[data-vt-otp-fixture-type="Lavatory"][data-vt-otp-fixture-occupancy="Private"] [data-vt-otp-fixture-input="fixture.count"]',
  );
const onePipeHeading = () => page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' });
const projectNext = () => page.locator('[data-vt-project-action="next"]');
const structureNext = () => page.locator('[data-vt-drainage-structure-action="next"]');

/**
 * Compared as whole strings with the trimmed list items, so a change of wording in the gate has to
 * be repeated here.
 */
const TOPOLOGY_TEXT = 'System 1: select the IPC building-drain or building-sewer topology.';
const SLOPE_TEXT = 'System 1: enter the actual building-drain/sewer slope before opening the summary.';
const FIXTURE_TEXT = 'System 1: select at least one fixture before opening the summary.';

async function moduleStep(p: Page, step: string) {
  // The step is passed as an argument because the callback runs in the page and cannot see
  // variables of the test process. The call returns once the event is dispatched, not once the
  // step is reached, so callers wait for the outcome themselves.
  await p.evaluate(
    (s) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-system', step: s } })),
    step,
  );
}

async function issuesShown(): Promise<string[]> {
  // Fails by timeout when no refusal is displayed, so call it only where the gate should refuse;
  // its absence is tested with a count instead.
  await blocked().waitFor();
  return (await blocked().locator('li').allTextContents()).map((s) => s.trim());
}

/** Whether the File menu's Save Project is offered; the menu is closed again. */
async function saveOffered(): Promise<boolean> {
  const title = page.locator('[data-menu="file"]');
  await title.click();
  const item = page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: /^Save Project/ });
  await item.waitFor();
  // A missing attribute counts as offered; only the exact value "true" means disabled.
  const offered = (await item.getAttribute('aria-disabled')) !== 'true';
  await title.click();
  // The title click toggles the menu, so the next call must not begin while this menu is still
  // closing.
  await item.waitFor({ state: 'detached' });
  return offered;
}

async function saveAsInDocuments(name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  // The folder is entered before the name because the returned path is put together from documents
  // and the name, not read back from the dialog.
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, `${name}.vnr`);
}

describe('a new one-pipe IPC system through the summary gate', () => {
  it('reaches the areas step of a one-pipe IPC system from the dashboard', async () => {
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.getByLabel('Project Name').fill('Quay Flats');
    await projectNext().click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    // No system type is chosen: the structure is confirmed as it opens, and the heading awaited
    // next shows that it is a one-pipe system.
    await structureNext().click();
    await onePipeHeading().waitFor();
    expect(await stepOf()).toBe('drainage-areas');
  });

  it('a step event to the summary leaves the step unchanged and lists what is missing', async () => {
    await moduleStep(page, 'summary');
    // The list is awaited before the step is read. The step was already drainage-areas, so reading
    // it straight after the event would pass even if the gate had not answered yet.
    const shown = await issuesShown();
    expect(await stepOf()).toBe('drainage-areas');
    expect(await blocked().getByText('Complete the required input before opening the summary page.').count()).toBe(1);
    expect(shown).toEqual(expect.arrayContaining([FIXTURE_TEXT, TOPOLOGY_TEXT, SLOPE_TEXT]));
    // Other issues may be listed besides the three expected, but the list stays at eight entries
    // or fewer.
    expect(shown.length).toBeLessThanOrEqual(8);
  });

  it('the page’s Next with a fixture but no building drain stays, naming only the drain', async () => {
    await lavatoryCount().fill('2');
    // Two private lavatories give a total of 2; waiting for it shows that the count has reached
    // the page's calculation before Next is used.
    await until(async () => ((await page.locator('[data-vt-otp-summary-line="Total DFU:"] dd').textContent()) ?? '').trim() === '2');
    const next = page.locator('[data-vt-otp-action="next"]');
    await until(() => next.isEnabled());
    await next.click();
    // The list from the earlier step event may still be on screen with the fixture text in it, so
    // this polls until the refreshed list has dropped that text.
    await until(async () => !(await issuesShown()).includes(FIXTURE_TEXT));
    expect(await stepOf()).toBe('drainage-areas');
    expect(await issuesShown()).toEqual(expect.arrayContaining([TOPOLOGY_TEXT, SLOPE_TEXT]));
  });

  it('with the building-drain topology and slope the summary opens', async () => {
    await page.locator('[data-vt-otp-action="back"]').click();
    await atStep('system-structure');
    await systemField('building-drain-topology').locator('select').selectOption('building-drain');
    await commit(systemField('building-drain-slope').locator('input'), '2.08');
    await structureNext().click();
    await onePipeHeading().waitFor();
    // Topology and slope are not among the things setNoLongerFits compares, so keptAreaSets leaves
    // the areas with their system when the structure is confirmed again.
    expect(await lavatoryCount().inputValue()).toBe('2');
    const next = page.locator('[data-vt-otp-action="next"]');
    await until(() => next.isEnabled());
    await next.click();
    await atStep('summary');
    expect(await blocked().count()).toBe(0);
  });

  it('Ctrl+S writes the system id that the areas carry', async () => {
    await page.keyboard.press('Control+S');
    const file = await saveAsInDocuments('Quay Flats');
    // The title takes the file's name when the save is through, so the file is read only after
    // that.
    await until(() => bridgeOf(t.host)!.windowTitle === 'Quay Flats.vnr — Vantorel');
    const saved: Rec = JSON.parse(fs.readFileSync(file, 'utf8'));
    const id = saved.drainageSystem.systemStructure.systems[0].id;
    expect(typeof id).toBe('string');
    // A blank id would still let the equality below pass if both sides were blank, and setsById
    // could then match the set by position only.
    expect(id).not.toBe('');
    expect(saved.drainageSystem.drainageAreas[0].systemId).toBe(id);
    expect(
      saved.drainageSystem.drainageAreas[0].areas[0].fixtures.find((f: Rec) => f.fixtureType === 'Lavatory' && f.count === 2),
    ).toBeTruthy();
    expect(saved.drainageSystem.projectInfo.projectName).toBe('Quay Flats');
  });
});

describe('the tutorial sandbox', () => {
  const tutorial = (enabled: boolean) =>
    page.evaluate(
      (e) => window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId: 'drainage-system', enabled: e } })),
      enabled,
    );

  it('runs its own project without file actions and gives the user’s work back at the end', async () => {
    await tutorial(true);
    await atStep('project-info');
    // The empty name shows that the sandbox did not take over the user's project, which is called
    // Quay Flats.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    expect(await saveOffered()).toBe(false);
    await projectNext().click();
    await atStep('system-structure');
    // The user's system is one-pipe, so a storm system here can only come from the sandbox.
    await page.getByText('System 1 (Storm)').first().waitFor();

    await tutorial(false);
    // The user was on the summary when the tutorial began, and ending it returns there.
    await atStep('summary');
    expect(await saveOffered()).toBe(true);
    await moduleStep(page, 'project-info');
    await atStep('project-info');
    expect(await page.getByLabel('Project Name').inputValue()).toBe('Quay Flats');
    // Nothing of the sandbox reached the project.
    expect(t.host.fileSession.isDirty).toBe(false);
  });
});

describe('an area edit that was not confirmed', () => {
  it('is kept through a visit to another module', async () => {
    await projectNext().click();
    await structureNext().click();
    await onePipeHeading().waitFor();
    // Next is not pressed after this, so the 5 is held only as an unconfirmed edit when the module
    // is left.
    await lavatoryCount().fill('5');
    await page.locator('[data-vt="sidebar-module-domestic-water"]').click();
    await page.locator('[data-vt-module="domestic-water"]').waitFor();
    await page.locator('[data-vt="sidebar-module-drainage-system"]').click();
    // Coming back opens the first step, so the test walks through the structure again to reach the
    // areas.
    await atStep('project-info');
    await projectNext().click();
    await structureNext().click();
    await onePipeHeading().waitFor();
    expect(await lavatoryCount().inputValue()).toBe('5');
    await page.keyboard.press('Control+S');
    // The project already has a file, so no dialog is handled here; the cleared dirty flag marks
    // the end of the save.
    await until(() => !t.host.fileSession.isDirty);
    const saved: Rec = JSON.parse(fs.readFileSync(path.join(documents, 'Quay Flats.vnr'), 'utf8'));
    expect(saved.drainageSystem.drainageAreas[0].areas[0].fixtures.find((f: Rec) => f.fixtureType === 'Lavatory').count).toBe(5);
  });

  it('makes the window ask before it closes', async () => {
    await lavatoryCount().fill('6');
    // Only the edit marks the project changed: it was saved just before.
    await until(() => t.host.fileSession.isDirty);
    // The request is awaited before the box is answered, so it must settle without waiting for the
    // user's choice.
    await bridgeOf(t.host)!.requestMainWindowClose();
    const box = page.locator(MESSAGE_BOX_TAG).getByRole('alertdialog');
    await box.waitFor();
    expect(await box.getAttribute('aria-label')).toBe('Unsaved Changes');
    await box.getByRole('button', { name: 'Cancel', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    // Cancel leaves both the window and the edit in place: the field still holds 6 while the file
    // holds 5.
    expect(await lavatoryCount().inputValue()).toBe('6');
  });
});
