// The pumps module in the real host window, as a new user whose project holds one calculated
// domestic water system: the dashboard, project information, two systems (the booster starts
// linked; a sump added), a flow typed on the inputs page and its duty, "Go to field", a 480 V
// project default and metric units, the review of the default, Ctrl+S and what the file holds,
// reopening it, and a viewed file closing unasked. Then the Android layout bands.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * The last test counts elements with this tag, and a count of zero is how it shows that closing
 * raised no message box.
 */
const MESSAGE_BOX_TAG = 'vt-message-box';

/**
 * One host, one page and one temporary folder serve the whole run. They are set in beforeAll and
 * read by every helper below, so no helper can be called before that hook has finished.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;

/**
 * The record has no pumps section and is not of type Pumps, so projectInfoOf finds no information
 * of the module's own and the name can only come from workspace.projectInfo. The ids tie the
 * calculation together: branch w is wet area w, which belongs to system dw1, the system the
 * booster is later expected to be linked to.
 */
const domesticProject = {
  projectType: 'DomesticWater',
  version: '1.0',
  createdDate: '30/Dec/2026',
  lastModified: '30/Dec/2026',
  projectInfo: { projectName: 'Quay Tower' },
  workspace: { projectInfo: { projectName: 'Quay Tower' }, unitsSystem: 'imperial', floors: [{ id: 'F', name: 'Level 1', elevation: 10 }] },
  systemStructure: { systems: [{ id: 'dw1', name: 'Tower' }], floors: [{ id: 'F', elevation: 10 }] },
  wetAreas: { areas: [{ id: 'w', systemId: 'dw1', floorId: 'F' }] },
  calculations: { systemDemand: { totalGPM: 50 }, branches: [{ segmentId: 'w', flowRate: { totalGPM: 50 } }] },
};

// All the folders handed to the host lie under a fresh temporary home, so opening and saving stay
// away from the real user's documents. Only Documents is created on disk. The wait for the
// dashboard heading keeps the first test from pressing keys before the page is up.
beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pumps-module-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  fs.writeFileSync(path.join(documents, 'Quay Tower.vnr'), JSON.stringify(domesticProject, null, 2));
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
// The optional call matters when the host failed to start: t is then unset, and the temporary
// folder is still removed.
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Resolves once an element carrying both the module and the step is visible. The tests use it as
 * the gate after each move between pages, before they touch the new step's fields.
 */
const atStep = (step: string) => page.locator(`[data-vt-module="pumps"][data-vt-step="${step}"]`).waitFor();
/**
 * k counts from zero over the whole page, not within a card: structureField('pump-type', 1) is the
 * second pump type shown.
 */
const structureField = (name: string, k = 0) => page.locator(`[data-vt-pumps-structure-field="${name}"]`).nth(k);
const card = (k: number) => page.locator('[data-vt-pumps-system-card]').nth(k);
/**
 * The scope keeps apart boxes that carry the same label on several cards. Playwright refuses to
 * act on a locator that matches more than one element, so searching the whole page would fail once
 * there are two systems.
 */
const select = (scope: ReturnType<Page['locator']>, label: string) => scope.getByRole('combobox', { name: label, exact: true });
const flowField = () => page.locator('[data-vt-pumps-details-field="flow-rate"] input');
const duty = () => page.getByRole('region', { name: 'Calculated pump duty' });
const readFile = (file: string): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * Takes a full path: its folder goes into "Look in", and the row is then found by the whole path,
 * so a file of the same name elsewhere cannot match. Waiting for the dialog to detach keeps later
 * key presses and clicks from landing in it.
 */
async function openFromDocuments(file: string): Promise<void> {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(file));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
}

async function saveInDocuments(name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, name.includes('.') ? name : `${name}.vnr`);
}

// These tests are one session in order, not independent cases. Each starts on the step, and with
// the values, that the one before it left, so none can be run alone, moved or skipped without
// breaking those after it.
describe('a pumps project beside a calculated domestic water system', () => {
  it('opens the domestic water file, then Pumps from the dashboard', async () => {
    await openFromDocuments(path.join(documents, 'Quay Tower.vnr'));
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    await page.getByRole('button', { name: 'Open Pumps & Pump Selection' }).click();
    await atStep('project-info');
    await page.getByRole('heading', { name: 'Pumps & Pump Selection - Project Information' }).waitFor();
    expect(await page.getByLabel('Project Name').inputValue()).toBe('Quay Tower');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep('system-structure');
  });

  it('the booster starts linked; a second system becomes a sump; the first is renamed', async () => {
    expect(await select(card(0), 'Input Source').inputValue()).toBe('domestic-water');
    expect(await select(card(0), 'Linked Source System').inputValue()).toBe('dw1');
    await structureField('systems-count').fill('2');
    await structureField('systems-count').press('Tab');
    await card(1).waitFor();
    await structureField('pump-type', 1).selectOption('sump');
    // textContent reads once and does not retry for a given text, so the badge is polled until it
    // shows the new type.
    await until(async () => (await card(1).locator('.vt-pu-badge').first().textContent()) === 'Sump');
    await structureField('system-name', 0).fill('Tower Booster');
    await card(0).getByText('Tower Booster', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('pump-details');
  });

  it('the linked source’s values are taken through the review; a typed flow gives the calculated duty; "Go to field" reaches its field', async () => {
    await page.getByRole('button', { name: 'Tower Booster', exact: true }).waitFor();
    await page.locator('summary').filter({ hasText: 'Review source and default changes' }).click();
    await page.getByRole('button', { name: 'Apply reviewed changes' }).click();
    // The number applied is left open, but nothing may be retained: every proposal has to be
    // taken.
    await page.getByText(/^\d+ values applied; 0 values retained\.$/).waitFor();
    await page.getByText(/tracked fields? from the linked source\./).waitFor();
    await page.locator('summary').filter({ hasText: 'Review source and default changes' }).click();
    await flowField().fill('100');
    // The duty is a tenth above the typed flow: 100 × 1.10 = 110.00 gpm.
    await until(async () => ((await duty().textContent()) ?? '').includes('110.00 gpm system'));
    const go = page.locator('.vt-pu-warning').getByRole('button', { name: 'Go to field' }).first();
    await go.click();
    // Climbs from the focused element to the nearest ancestor naming a pump field. With no such
    // ancestor the result is not a string and the match below fails. It is read once, without
    // polling, so focus must have moved by the time the click resolves.
    const focused = await page.evaluate(() => document.activeElement?.closest('[data-pump-field]')?.getAttribute('data-pump-field'));
    expect(focused).toMatch(/^booster\.scenarios\.0\./);
  });

  it('Back, a 480 V default and metric; Next shows 6.31 L/s and the default is applied through the review', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atStep('system-structure');
    await page.getByText('Project pump defaults').click();
    await page.locator('[data-vt-pumps-defaults] label').filter({ hasText: 'Voltage (V)' }).locator('input').fill('480');
    await select(page.locator('[aria-label="Project Settings"]'), 'Units System').selectOption('metric');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The flow typed on the inputs page is still a draft (its Back stored nothing): the switch
    // asks before converting it, as it does for stored figures.
    const question = page.getByRole('alertdialog');
    await question.getByText("Convert the project's values to metric?").waitFor();
    await question.getByRole('button', { name: 'Convert' }).click();
    await atStep('pump-details');
    // 100 gpm ÷ 15.850323141489 is about 6.30902 L/s. Comparing only the leading digits leaves
    // room for floating-point differences in the last ones.
    await until(
      async () => (await flowField().inputValue()) === '6.309019639999963' || (await flowField().inputValue()).startsWith('6.309'),
    );
    expect(await page.locator('[data-vt-pumps-details-field="flow-rate"] label').textContent()).toBe('Design Flow (L/s)');
    const review = page.locator('summary').filter({ hasText: 'Review source and default changes' });
    await review.click();
    // "Empty" on the left shows that the 480 typed as a project default has not been written into
    // the system by itself; it waits here as a proposal.
    await page.getByText('Voltage (Project default): Empty → 480 V').waitFor();
    // The linked source's own proposals are skipped here: only the project default is taken.
    const rows = page.locator('details:has(> summary:text-matches("Review source and default changes")) label');
    // Every row but the voltage one is set to skip, which is why the message below must say
    // exactly 1 applied. It also says 0 retained, so skipped rows are not counted as retained.
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      if (!((await row.textContent()) ?? '').startsWith('Voltage (Project default)')) await row.locator('select').selectOption('skip');
    }
    await page.getByRole('button', { name: 'Apply reviewed changes' }).click();
    await page.getByText('1 value applied; 0 values retained.').waitFor();
  });

  it('"Continue manually with current values" keeps every value and field record; the linked-source panel goes', async () => {
    // The panel must be seen first: waiting for it to detach would pass at once if it had never
    // been there.
    await page.locator('[data-vt-pumps-linked-source]').waitFor();
    await page.getByRole('button', { name: 'Continue manually with current values' }).click();
    await page.locator('[data-vt-pumps-linked-source]').waitFor({ state: 'detached' });
    expect((await flowField().inputValue()).startsWith('6.309')).toBe(true);
  });

  it('Ctrl+S writes the metric structure, the converted details, their guided inputs and the link provenance', async () => {
    await page.keyboard.press('Control+S');
    // The file is read only after the session stops being dirty; read sooner, it could still hold
    // the content from before the save.
    await until(() => !t.host.fileSession.isDirty);
    const saved = readFile(path.join(documents, 'Quay Tower.vnr'));
    const structure = saved.pumps.systemStructure;
    expect(structure.unitsSystem).toBe('metric');
    // The second name was never typed, so it is the one the module gave when the count went to 2.
    expect(structure.systems.map((s: Rec) => s.name)).toEqual(['Tower Booster', 'Pump System 2']);
    // Details are keyed by system id, so this lookup also proves that the structure and the
    // details in the file use the same id.
    const booster = saved.pumps.systemDetails.bySystemId[structure.systems[0].id];
    // Close to nine decimals, about 6.309019640. A flow left in gpm would read 100, and one
    // converted twice about 0.398.
    expect(booster.booster.scenarios[0].designFlow).toBeCloseTo(100 / 15.850323141489, 9);
    expect(booster.common.voltage).toBe(480);
    // The field records outlive the link: the voltage still says it came from a default, and the
    // flow that it was set by hand.
    expect(booster.guidedInputs.fields['common.voltage'].origin).toBe('default');
    expect(booster.sourceLink.fieldProvenance['booster.designFlow'].status).toBe('manual');
    // The mode is stored twice, on the system and in its details' link, and continuing manually
    // has to change both.
    expect([structure.systems[0].sourceMode, booster.sourceLink.sourceMode]).toEqual(['manual', 'manual']);
    expect(saved.pumps.projectInfo.projectName).toBe('Quay Tower');
  });

  it('reopening shows the same values; walking the pages and leaving closes the window unasked', async () => {
    await openFromDocuments(path.join(documents, 'Quay Tower.vnr'));
    // The module stays on the step it showed; its Back walks to the structure.
    await atStep('pump-details');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atStep('system-structure');
    expect(await structureField('system-name', 0).inputValue()).toBe('Tower Booster');
    expect(await select(page.locator('[aria-label="Project Settings"]'), 'Units System').inputValue()).toBe('metric');
    // No units question is answered this time. If one appeared, the wait for the next step would
    // not be met.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('pump-details');
    expect((await flowField().inputValue()).startsWith('6.309')).toBe(true);
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    // The walk included a Next and leaving the module, so this checks that neither marks the
    // session as changed when no value was edited.
    expect(t.host.fileSession.isDirty).toBe(false);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await t.host.stopped;
    // The page may already be gone once the host has stopped, and count() then rejects; that is
    // taken as no message box.
    expect(
      await page
        .locator(MESSAGE_BOX_TAG)
        .count()
        .catch(() => 0),
    ).toBe(0);
  });
});
