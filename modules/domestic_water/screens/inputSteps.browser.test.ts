// The system structure and project information steps in the real host window, driven as a
// user drives them: each step is mounted from a test bundle over the host's main window.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';

/**
 * Filled once in beforeAll and shared by the tests, which run in one host window. Whatever a test
 * leaves in the page therefore carries over unless beforeEach or the test itself removes it.
 */
let bundle = '';
let t: TestHost;
let page: Page;

import type { Rec } from '../../../foundation/storedRecords';

// The bundle is evaluated only after #root exists. It is expected to put the __vt functions on
// window, which the helpers below call, so no step can be mounted before this has finished.
beforeAll(async () => {
  bundle = await bundleFixturePage(path.join(__dirname, 'fixtures/inputStepsPage.tsx'));
  t = await startTestHost();
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
});

afterAll(async () => {
  // The optional call covers a failed beforeAll: if bundling throws, no host was started and there
  // is nothing to close.
  await t?.close();
});

beforeEach(async () => {
  // A step restores the scroll position its last mount left a moment after it shows; a test's
  // first click must not land while the page jumps under it.
  await page.evaluate(() => {
    // Also runs before the first test, when no step has been mounted yet, so the call has to cope
    // with that. Storage is cleared after the unmount, so that anything written while a step goes
    // away is cleared too. localStorage is left alone here.
    (window as any).__vtUnmountInputStep();
    sessionStorage.clear();
  });
});

/**
 * The callback runs in the browser and cannot see this scope, so step and props travel as its
 * argument. They have to be plain data; a function among the props would not get across.
 */
const mount = (step: string, props: Rec = {}) =>
  page.evaluate(([s, p]) => (window as any).__vtMountInputStep(s, p), [step, props] as const);
/**
 * Gives a copy of the log as it is at the moment of the call. Call it again after each action, and
 * poll it where the page needs time to update.
 */
const log = () => page.evaluate(() => (window as any).__vtStepLog as { drafts: number; lastDraft: Rec; next: Rec[]; back: number });
/**
 * The labels come in document order, so comparing the whole array checks the numbering, the order
 * and the absence of further sections in one go.
 */
const sections = () => page.locator('[data-vt-domestic-step] section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * A function, not a constant, because page is assigned only in beforeAll. The locator looks the
 * element up anew on each use and so stays valid across mounts.
 */
const step = () => page.getByTestId('input-step-host');

describe('system structure step in the host window', () => {
  it('opens a new IPC project on its sections; Tank adds "7. Supply Source"; velocity sizing renumbers', async () => {
    await mount('system-structure', { workspace: { plumbingCode: 'IPC', unitsSystem: 'imperial' } });
    await step().getByRole('heading', { name: 'System Structure Configuration' }).waitFor();
    expect(await sections()).toEqual([
      '1. Project Settings',
      '2. Water Supply Systems',
      '3. Pipe Settings',
      '4. IPC Pressure Analysis',
      '5. Floors',
      '6. Riser Configuration',
    ]);
    const floor = step().locator('[data-vt-domestic-floor-id]');
    expect(await floor.count()).toBe(1);
    expect(await floor.getByLabel('Floor Name').inputValue()).toBe('Ground Floor');
    expect(await floor.getByLabel('Elevation (ft)').inputValue()).toBe('0');
    expect(await floor.getByLabel('Wet Areas').inputValue()).toBe('1');
    // The lookup spans the whole step and not one section, which is why the same system name is
    // expected twice.
    expect(await step().getByRole('tab').allTextContents()).toEqual(['System 1', 'System 1']);

    await step().getByLabel('Supply Type').selectOption({ label: 'Tank' });
    // Polls the helper itself, since the new section appears only once the page has rendered the
    // selection.
    await expect
      .poll(sections)
      .toEqual([
        '1. Project Settings',
        '2. Water Supply Systems',
        '3. Pipe Settings',
        '4. IPC Pressure Analysis',
        '5. Floors',
        '6. Riser Configuration',
        '7. Supply Source',
      ]);
    // Velocity sizing removes the IPC pressure section, number 4, so those after it move up by
    // one: Floors goes from 5 to 4 and Supply Source from 7 to 6.
    await step().getByLabel('Pipe Sizing Method').selectOption({ label: 'Velocity Based Sizing' });
    await expect
      .poll(sections)
      .toEqual([
        '1. Project Settings',
        '2. Water Supply Systems',
        '3. Pipe Settings',
        '4. Floors',
        '5. Riser Configuration',
        '6. Supply Source',
      ]);
    // The test never adds a tank: choosing Tank put one into the draft, and it is still there
    // after the sizing method changed.
    expect((await log()).lastDraft.supplyTanks).toHaveLength(1);
  });

  it('adds a floor, takes a booster pressure, disables roughness under Darcy-Weisbach and clears an optional pressure', async () => {
    await mount('system-structure', {
      workspace: { plumbingCode: 'IPC' },
      initialData: {
        unitsSystem: 'imperial',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-e104-tabular',
        frictionLossMethod: 'hazen-williams',
        supplyDirection: 'down-feed',
        supplyType: 'municipal',
        floors: [
          { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1 },
          { id: 'l1', name: 'Level 1', elevation: 12, wetAreasCount: 1 },
        ],
      },
      boosterDischargeOptions: [{ systemId: 'p1', systemName: 'Booster A', dischargePsi: 65.26 }],
    });
    await step().getByRole('button', { name: '+ Add Floor' }).click();
    const rows = step().locator('[data-vt-domestic-floor-id]');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(2).getByLabel('Floor Name').inputValue()).toBe('Floor 3');
    // The new floor stands 10 ft above the highest one (12 + 10 = 22). Repeating the 12 ft gap
    // between the two given floors would make it 24.
    expect(await rows.nth(2).getByLabel('Elevation (ft)').inputValue()).toBe('22');

    await step().getByRole('button', { name: 'Booster A (65.3 psi)' }).click();
    const source = step().getByLabel('Source Pressure at Datum (psi)');
    await expect.poll(() => source.inputValue()).toBe('65.3');
    // The draft takes the rounded figure shown on the button, 65.3, and not the 65.26 passed in as
    // the option's discharge pressure.
    expect((await log()).lastDraft.sourceDischargePressure).toBe(65.3);

    const roughness = step().getByLabel('Pipe Roughness Factor');
    // Checked before the method changes, so that the disabled state below is shown to come from
    // Darcy-Weisbach and not from the way the step opens.
    expect(await roughness.isEnabled()).toBe(true);
    await step().getByLabel('Friction Loss Method').selectOption('darcy-weisbach');
    await expect.poll(() => roughness.isDisabled()).toBe(true);
    await step().getByText('Hazen-Williams C categories do not apply.', { exact: false }).waitFor();

    await source.fill('');
    // Clearing an optional pressure must remove its key from the draft. A stored 0 or empty text
    // would still count as present and keep this poll from passing.
    await expect.poll(async () => 'sourceDischargePressure' in (await log()).lastDraft).toBe(false);
    const maximum = step().getByLabel('Maximum Operating Pressure (psi)');
    await maximum.fill('80');
    // Waiting for 80 to arrive matters: without it the absence check below could pass on a draft
    // that never held the key.
    await expect.poll(async () => (await log()).lastDraft.maximumOperatingPressure).toBe(80);
    await maximum.fill('');
    await expect.poll(async () => 'maximumOperatingPressure' in (await log()).lastDraft).toBe(false);
  });

  it("a blank system name and a hidden tab's riser error each block Next with their message", async () => {
    await mount('system-structure', {
      initialData: {
        plumbingCode: 'IPC',
        pipeSizingMethod: 'velocity-based',
        systems: [
          { id: 'A', name: 'North' },
          { id: 'B', name: 'South' },
        ],
        systemsCount: 2,
        systemConfigs: [
          { systemId: 'A', numberOfRisers: 1 },
          { systemId: 'B', numberOfRisers: 2 },
        ],
      },
    });
    const next = step().getByRole('button', { name: 'Next' });
    const name = step().locator('[data-vt-domestic-system-id="A"]').getByLabel('System Name');
    await name.fill('');
    await next.click();
    const nameCard = step().locator('[data-vt-domestic-system-id="A"]');
    await nameCard.getByRole('alert').filter({ hasText: 'System name is required' }).waitFor();
    // Read after the alert has shown, so the refused click has been dealt with by then; an empty
    // list means the step handed nothing on.
    expect((await log()).next).toHaveLength(0);
    await name.fill('North');
    // The message goes as soon as the name is filled in, without another click on Next.
    await expect.poll(() => nameCard.getByRole('alert').count()).toBe(0);

    // Number 5 holds because this project uses velocity sizing, which has no IPC pressure section.
    // Under tabular sizing the riser section would be number 6.
    const riserSection = step().getByRole('region', { name: '5. Riser Configuration' });
    await riserSection.getByRole('tab', { name: 'South' }).click();
    await riserSection.getByLabel('Number of Risers for South').fill('0');
    await riserSection.getByRole('tab', { name: 'North' }).click();
    // With North open, South's bad riser count shows no message, so the user has no visible hint
    // of it before clicking Next.
    await expect.poll(() => riserSection.getByRole('alert').count()).toBe(0);
    await next.click();
    // The failed Next shows the tab of the system in error, with the message under its field.
    await riserSection.getByRole('alert').filter({ hasText: 'Each system must have at least one riser' }).waitFor();
    expect(await riserSection.getByRole('tab', { name: 'South' }).getAttribute('aria-selected')).toBe('true');
    expect((await log()).next).toHaveLength(0);
    // No tab click is needed here, because the refused Next has already opened South.
    await riserSection.getByLabel('Number of Risers for South').fill('3');
    await next.click();
    await expect.poll(async () => (await log()).next.length).toBe(1);
    // The record carries the sum over the systems: 1 riser for North and 3 for South.
    expect((await log()).next[0].numberOfRisers).toBe(4);
  });

  it('a metric NSPC project on Appendix B shows 345 kPa and 103 kPa', async () => {
    await mount('system-structure', { workspace: { plumbingCode: 'NSPC', unitsSystem: 'metric' } });
    await step().getByLabel('Pipe Sizing Method').selectOption('nspc-appendix-b-method');
    const section = page.locator('#nspc-appendix-b');
    expect(await section.getByLabel('Minimum Outlet Pressure (kPa)').inputValue()).toBe('103');
    // The available pressure is an input only while the required pressure is not being calculated,
    // so the box is unchecked before that field is read.
    await section.getByLabel('Calculate Required Municipal Supply Pressure').uncheck();
    expect(await section.getByLabel('Available Municipal Supply Pressure (kPa)').inputValue()).toBe('345');
  });
});

/**
 * Kept inline so that the upload needs no image file on disk. The logo check further down expects
 * the stored data URL to start with the same characters as this text.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('project information step in the host window', () => {
  it('takes typed fields, a PNG logo, refuses an SVG, hands the record on and lists a new phase when it opens again', async () => {
    // beforeEach clears only sessionStorage, so phases remembered in localStorage are removed
    // here, before the mount, to start from the built-in list.
    await page.evaluate(() => localStorage.removeItem('vantorel_project_phase_options'));
    await mount('project-info', { showNumberOfFloors: false });
    await step().getByRole('heading', { name: 'Water Pipe Sizing - Project Information' }).waitFor();
    await step().getByLabel('Project Name').fill('Harbour Tower');
    await step().getByLabel('Designer Name').fill('Ada Lovelace');
    await step().getByLabel('Project Phase').fill('Tender Stage');

    const logo = step().getByLabel('Company Logo');
    await logo.setInputFiles({
      name: 'logo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    });
    await step().getByRole('alert').filter({ hasText: 'Only PNG, JPEG or WebP images can be used.' }).waitFor();
    await logo.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await step().getByAltText('Company Logo Preview').waitFor();
    // Accepting the PNG must also take away the message left by the refused SVG.
    expect(await step().getByRole('alert').count()).toBe(0);

    await step().getByRole('button', { name: 'Next' }).click();
    const { next } = await log();
    expect(next).toHaveLength(1);
    // Compares only the fields named here. The test never enters a revision, so "A" is the step's
    // own starting value.
    expect(next[0]).toMatchObject({
      projectName: 'Harbour Tower',
      designerName: 'Ada Lovelace',
      projectPhase: 'Tender Stage',
      currentRevision: 'A',
    });
    expect(next[0].companyLogo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);

    // A second mount within the same test, so beforeEach does not run in between and storage is
    // kept. The props are the same as before, so the typed phase can only come from what the first
    // mount left behind.
    await mount('project-info', { showNumberOfFloors: false });
    const phase = step().getByLabel('Project Phase');
    await phase.click();
    // Limited to the visible list, since other lists may be in the page. The typed phase comes
    // after the five built-in ones.
    await expect
      .poll(() => page.locator('[role="listbox"]:visible [role="option"]').allTextContents())
      .toEqual([
        'Schematic Design',
        'Design Development',
        'Construction Documents',
        'Construction Administration',
        'As-Built',
        'Tender Stage',
      ]);
  });
});
