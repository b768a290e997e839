// The one-pipe, two-pipe and storm areas steps of the drainage module in the real host window,
// driven as a new user would: a new project's one-pipe area with its live branch size, then a
// project file with a two-pipe system, a system fed from Domestic Water, a UPC system, an IPC
// and a UPC storm system: routing, custom equipment, the receptor line, the cards at narrow
// width, questions answered both ways, sort, jump and system switch, the storm city and rate,
// inlets, every discharge path, the gutter and secondary checks, Next writing the sizes, and
// the Android bar with the platform forced.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerQuestion, until } from '../../../testing/hostPage.testkit';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf } from '../../../host/windows';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Shared by all the suites below. The later describe blocks close this host and start another, so
 * page and t are reassigned during the run. The locator helpers are functions for that reason:
 * they read page at call time, whereas a locator stored here would stay tied to a closed host.
 */
let t: TestHost;
let page: Page;
let dir: string;

// The temporary directory holds the project file that the second suite writes, opens and saves, so
// the run leaves the working tree alone.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-areas-'));
  t = await startTestHost();
  page = t.page;
});
afterAll(async () => {
  // Closes whichever host is current, since the nested suites have already closed the earlier
  // ones. The optional call covers a first start that failed and left t unset, so that the
  // original error is the one reported.
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Answers the open confirmation with yes or no and resolves to the question's text, so one call
 * can both settle the question and check its wording.
 */
const answer = (yes: boolean): Promise<string> => answerQuestion(page, yes);

/**
 * Matches a row on type and occupancy together, because the type alone does not identify a row
 * when the same fixture is listed under several occupancies.
 */
const row = (fixtureType: string, occupancy = 'Private') =>
  page.locator(`[data-vt-otp-fixture-type="${fixtureType}"][data-vt-otp-fixture-occupancy="${occupancy}"]`);
const countOf = (fixtureType: string, occupancy = 'Private') =>
  row(fixtureType, occupancy).locator('[data-vt-otp-fixture-input="fixture.count"]');
/**
 * The label is matched exactly as an attribute value. These sanitary labels end with a colon,
 * while the storm labels used with info and figure do not.
 */
const summary = (label: string) => page.locator(`[data-vt-otp-summary-line="${label}"] dd`);
const otpNext = () => page.locator('[data-vt-otp-action="next"]');
const stormNext = () => page.locator('[data-vt-storm-action="next"]');
const info = (label: string) => page.locator(`[data-vt-storm-info="${label}"] dd`);
const figure = (label: string) => page.locator(`[data-vt-storm-figure="${label}"] dd`);
const stormField = (key: string) => page.locator(`[data-vt-storm-area-field="${key}"]`);

/**
 * Waits for the element to exist, as Playwright's textContent does, but not for its value to
 * settle. Where a value is recalculated after an input, the tests wrap this in until and then read
 * the related lines once.
 */
async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** Picks an option of a pick-or-type field: types it and presses Enter. */
async function pick(field: Locator, option: string) {
  await field.fill(option);
  await field.press('Enter');
}

/**
 * Sends the window event that the one-pipe and two-pipe page listens for. The detail is passed
 * into the browser as serialised data, and it is spread last, so a caller's own page or module
 * would replace the defaults.
 */
async function tutorial(detail: Rec) {
  await page.evaluate(
    (d) => window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', page: 'one-two-pipe', ...d } })),
    detail,
  );
}

// These tests run in order on one page and build on each other: the fixture counts entered in the
// second test are still there for the tutorial, sorting and equipment tests.
describe('a new project: one-pipe IPC wet area', () => {
  it('opens the one-pipe page for System 1 on the ground floor', async () => {
    await page.goto(`${t.host.pageUrl}#/module/drainage-system`);
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    expect(await textOf(page.locator('[data-vt-otp-area-counter]'))).toBe('Wet Area 1 of 1');
    expect(await page.locator('[data-vt-otp-step="one-two-pipe"]').getAttribute('data-vt-otp-system')).toBe('one-pipe');
  });

  // Trace: two lavatories at 1 DFU each plus a closet at 3 DFU give 5. The 3-inch branch carries
  // 20 DFU, so utilization is 5 / 20 = 25.0%. Five DFU alone would not call for 3 inches; the
  // closet sets that floor.
  it('2 lavatories and a 1.6 gpf closet read Total DFU 5 on a 3-inch branch (the closet minimum), and Next is enabled', async () => {
    // With no fixture counted yet the step must not be passable; the same button is checked again
    // at the end, once the area has a size.
    expect(await otpNext().isDisabled()).toBe(true);
    await countOf('Lavatory').fill('2');
    await countOf('Water closet, private (1.6 gpf)').fill('1');
    // Waits for the recalculated total first. The size, capacity and utilization come from the
    // same calculation, so they can then be read without polling.
    await until(async () => (await textOf(summary('Total DFU:'))) === '5');
    expect(await textOf(summary('IPC Table 710.1(2) branch capacity size:'))).toBe('3"');
    expect(await textOf(summary('Pipe Capacity (DFU):'))).toBe('20');
    expect(await textOf(summary('Utilization:'))).toBe('25.0%');
    expect(await textOf(summary('Branch Sizing Status:'))).toBe('TABLE CAPACITY ONLY');
    expect(await otpNext().isEnabled()).toBe(true);
  });

  it('the tutorial events set the name and counts of the first area', async () => {
    // areaIndex counts from zero, so 0 addresses the area that the counter shows as Wet Area 1.
    await tutorial({ areaIndex: 0, fieldId: 'area.name', value: 'Master Bath' });
    // The event replaces the count instead of adding to it: lavatories go from 2 to 1, and the
    // total drops from 5 to 1 + 3 = 4.
    await tutorial({ areaIndex: 0, fixtureType: 'Lavatory', occupancy: 'Private', fieldId: 'fixture.count', value: 1 });
    await until(async () => (await textOf(summary('Total DFU:'))) === '4');
    expect(await page.locator('[data-vt-otp-area-input="area.name"]').inputValue()).toBe('Master Bath');
    // An event for another page changes nothing.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', {
          detail: { module: 'drainage-system', page: 'drainage-areas', areaIndex: 0, fieldId: 'area.name', value: 'X' },
        }),
      ),
    );
    expect(await page.locator('[data-vt-otp-area-input="area.name"]').inputValue()).toBe('Master Bath');
  });

  it('adds a named area, sorts, jumps, and asks before removing one', async () => {
    await page.locator('[data-vt-otp-area-action="open-add"]').click();
    await page.locator('[data-vt-otp-area-input="area.name"]').fill('Laundry');
    await page.locator('[data-vt-otp-area-action="add"]').click();
    await until(async () => (await textOf(page.locator('[data-vt-otp-area-counter]'))).endsWith('of 2'));
    // The added area becomes the current one, so the name field already shows Laundry with no jump
    // in between.
    expect(await page.locator('[data-vt-otp-area-input="area.name"]').inputValue()).toBe('Laundry');
    await page.getByLabel('Sort wet areas by').selectOption('name-az');
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    // Sorting reorders the areas themselves and the numbers follow the new positions: Laundry
    // moves from second to first, and Master Bath becomes number 2.
    expect(await page.getByLabel('Select wet area').locator('option').allTextContents()).toEqual(['1. Laundry', '2. Master Bath']);
    await page.getByLabel('Select wet area').selectOption({ label: '2. Master Bath' });
    expect(await textOf(page.locator('[data-vt-otp-area-counter]'))).toBe('Wet Area 2 of 2');
    await page.locator('[data-vt-otp-area-action="remove"]').click();
    // Declining must leave the list untouched. The counter after it still reads 2 of 2, so neither
    // the area nor the selection moved.
    expect(await answer(false)).toBe('Remove "Master Bath" and its fixture/stack assignments?');
    expect(await textOf(page.locator('[data-vt-otp-area-counter]'))).toBe('Wet Area 2 of 2');
    // Steps back from Master Bath to Laundry, so that the confirmed removal takes the empty area
    // and keeps the one whose fixtures the next test relies on.
    await page.locator('[data-vt-otp-area-action="prev"]').click();
    await page.locator('[data-vt-otp-area-action="remove"]').click();
    expect(await answer(true)).toBe('Remove "Laundry" and its fixture/stack assignments?');
    await until(async () => (await textOf(page.locator('[data-vt-otp-area-counter]'))) === 'Wet Area 1 of 1');
    expect(await page.locator('[data-vt-otp-area-input="area.name"]').inputValue()).toBe('Master Bath');
  });

  // Starts from the 4 DFU left by the earlier tests. A 2-inch trap counts 3 DFU, so two ice makers
  // add 6 and the total reads 10; removing the row must bring it back to 4.
  it('custom equipment: added, sized by its trap, and removed', async () => {
    await page.locator('[data-vt-otp-custom-equipment-action="add"]').click();
    await page.getByLabel('Equipment name').fill('Ice maker');
    await page.getByLabel('Equipment trap size').selectOption({ label: '2"' });
    await page.getByLabel('Equipment count').fill('2');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByRole('cell', { name: 'Ice maker' }).waitFor();
    await until(async () => (await textOf(summary('Total DFU:'))) === '10');
    // Scoped to the equipment table, because the area has a remove action of its own and a
    // page-wide search by button name could reach the wrong one.
    await page.getByRole('table', { name: 'Custom equipment' }).getByRole('button', { name: 'Remove' }).click();
    await page.getByText('No custom equipment added yet. Use the button above to add IPC 709.2 equipment when needed.').waitFor();
    expect(await textOf(summary('Total DFU:'))).toBe('4');
  });
});

/**
 * The ids g and r are referred to elsewhere in the fixture: the domestic water area sits on g, and
 * the per-system area counts below are chosen by comparing with these ids.
 */
const floors = [
  { id: 'g', name: 'Ground Floor', elevation: 0 },
  { id: 'r', name: 'Roof', elevation: 30 },
];
/**
 * A project as stored on disk. The top-level wetAreas and systemStructure belong to Domestic
 * Water, and drainage system dw reaches them through the linked id dw-1. Area counts per floor
 * decide what each drainage system starts with: tp and upc get one on the ground floor, st one on
 * the roof, su one on both. The pit is set to sanitary-ejector, so linking it to a storm area is
 * not enough to clear that area's error.
 */
const project = {
  version: '1.0',
  projectType: 'Drainage',
  createdDate: '01/02/2026',
  lastModified: '01/02/2026',
  projectInfo: { projectName: 'Harbour Flats' },
  wetAreas: {
    areas: [
      {
        id: 'dw-bath',
        name: 'Apartment Bath',
        floorId: 'g',
        systemId: 'dw-1',
        fixtures: [
          { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
          { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
        ],
      },
    ],
  },
  systemStructure: { systems: [{ id: 'dw-1', name: 'Cold water' }] },
  drainageSystem: {
    projectInfo: { projectName: 'Harbour Flats' },
    systemStructure: {
      unitsSystem: 'imperial',
      floors: floors.map((f) => ({
        ...f,
        wetAreasBySystem: { tp: f.id === 'g' ? 1 : 0, upc: f.id === 'g' ? 1 : 0, st: f.id === 'r' ? 1 : 0, su: 1 },
      })),
      systems: [
        { id: 'tp', name: 'Two pipe', drainageType: 'two-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 },
        {
          id: 'dw',
          name: 'From DW',
          drainageType: 'one-pipe',
          plumbingCode: 'IPC',
          pipeSizingMethod: 'ipc-method',
          numberOfStacks: 1,
          areaSourceMode: 'domestic-water-areas-and-fixtures',
          linkedSourceModule: 'domestic-water',
          linkedSourceSystemIds: ['dw-1'],
        },
        { id: 'upc', name: 'UPC flats', drainageType: 'one-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2', numberOfStacks: 1 },
        {
          id: 'st',
          name: 'Roof storm',
          drainageType: 'storm-drainage',
          plumbingCode: 'IPC',
          pipeSizingMethod: 'ipc-method',
          numberOfStacks: 2,
        },
        {
          id: 'su',
          name: 'UPC storm',
          drainageType: 'storm-drainage',
          plumbingCode: 'UPC',
          pipeSizingMethod: 'upc-703-2',
          numberOfStacks: 1,
        },
      ],
    },
  },
  drainageTanks: {
    systemStructure: { systems: [{ id: 'pit', name: 'Storm pit', tankType: 'sump-pit' }] },
    systemDetails: { bySystemId: { pit: { sumpPit: { application: 'sanitary-ejector' } } } },
  },
  metadata: { appVersion: '1.0.0', author: 'Ann' },
};

// The order of these tests matters as well. They share one open project, and the save near the end
// checks values entered for two different systems.
describe('a project file with sanitary and storm systems', () => {
  let file: string;
  const tab = (name: string) => page.getByRole('tab', { name });

  // Replaces the host so that the project file opens without the areas and edits of the first
  // suite. Both t and page must be reassigned, or the helpers would go on using the closed window.
  beforeAll(async () => {
    await t.close();
    t = await startTestHost();
    page = t.page;
  });

  it('opens on the two-pipe system', async () => {
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    file = path.join(dir, 'Harbour.vnr');
    fs.writeFileSync(file, JSON.stringify(project, null, 2));
    // Opens the file by sending the main process the open-project message with a path, so no
    // native file dialog has to be driven. The window title changing to the file name shows that
    // the project has loaded.
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(() => bridgeOf(t.host)!.windowTitle === 'Harbour.vnr — Vantorel');
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - Two Pipe System' }).waitFor();
    await page.getByText('Two pipe has 1 of 1 configured wet areas available in this workflow.').waitFor();
    // The wait above is satisfied by a heading that appears; the count also proves that the page
    // shows it once.
    expect(await page.getByRole('heading', { name: 'Wet Areas Configuration - Two Pipe System' }).count()).toBe(1);
  });

  // The two stacks are sized apart. Two lavatories put 2 DFU on the waste branch, which fits the
  // 1-1/2-inch capacity of 3, while the closet's 3 DFU go to the soil branch, which comes out at 3
  // inches.
  it('two-pipe: each row starts on its natural stack, Next waits for the soil stack, then sizes waste and soil', async () => {
    await countOf('Lavatory').fill('2');
    await countOf('Water closet, private (1.6 gpf)').fill('1');
    const errors = page.getByRole('alert', { name: 'Resolve these items before continuing:' });
    await errors.getByText('Wet Area "Ground Floor - Area 1": Soil Stack connection is required').waitFor();
    // Neither row was assigned by hand: the lavatory defaults to waste and the closet to soil. The
    // zero count that follows confirms that a default is accepted as an assignment, leaving the
    // missing soil stack connection as the error to resolve.
    expect(await row('Lavatory').getByLabel('Lavatory stack').inputValue()).toBe('waste');
    expect(await row('Water closet, private (1.6 gpf)').getByLabel('Water closet, private (1.6 gpf) stack').inputValue()).toBe('soil');
    expect(
      await errors.getByText('Wet Area "Ground Floor - Area 1": Lavatory requires an explicit Waste/Soil stack assignment.').count(),
    ).toBe(0);
    expect(await otpNext().isDisabled()).toBe(true);
    await page.getByLabel('Soil Stack connection').selectOption({ label: 'Soil Stack 1' });
    await until(async () => (await textOf(summary('Two-Pipe Sizing Status:'))) === 'TABLE CAPACITY ONLY');
    expect(await textOf(summary('Waste Branch Size:'))).toBe('1-1/2"');
    expect(await textOf(summary('Waste Branch Capacity:'))).toBe('3 DFU');
    expect(await textOf(summary('Soil Branch Size:'))).toBe('3"');
    expect(await otpNext().isEnabled()).toBe(true);
  });

  it('at 768 px the fixture rows are cards that open on their toggle', async () => {
    // 700 px is below the 768 px limit at which rows turn into cards.
    await page.setViewportSize({ width: 700, height: 900 });
    const lav = row('Lavatory');
    const toggle = lav.locator('[data-vt-otp-fixture-action="toggle-details"]');
    expect(await toggle.getAttribute('aria-label')).toBe('Show details for Lavatory');
    // isVisible answers at once without waiting, so the toggle's label is read first to make sure
    // the card layout is already in place.
    expect(await lav.getByLabel('Lavatory stack').isVisible()).toBe(false);
    await toggle.click();
    expect(await toggle.getAttribute('aria-label')).toBe('Hide details for Lavatory');
    expect(await lav.getByLabel('Lavatory stack').isVisible()).toBe(true);
    // Restores the wide layout for the tests that follow, since they use the same page.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  // The area comes from Domestic Water system dw-1. Its flush-tank closet and faucet lavatories
  // arrive under the drainage fixture names with their counts of 1 and 2, giving 3 + 2 = 5 DFU.
  it('a system fed from Domestic Water takes its areas and converts its fixtures', async () => {
    await tab('From DW').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    expect(await page.locator('[data-vt-otp-area-input="area.name"]').inputValue()).toBe('Apartment Bath');
    await page.locator('[data-vt-otp-fixtures-filter="used-only"]').click();
    expect(await countOf('Water closet, private (1.6 gpf)').inputValue()).toBe('1');
    expect(await countOf('Lavatory').inputValue()).toBe('2');
    // The Domestic Water name must not survive as a row of its own; otherwise the closet could
    // appear twice, once converted and once not.
    expect(await page.locator('[data-vt-otp-fixture-type="Water closet-Private-Flush tank"]').count()).toBe(0);
    expect(await textOf(summary('Total DFU:'))).toBe('5');
  });

  // The same kind of load as the IPC area, 2 lavatories and a closet, again gives 3 inches, but
  // the capacity read for that size is 35 DFU here against 20 under IPC.
  it('UPC: the branch names UPC Table 703.2 and the receptor line shows under its box', async () => {
    await tab('UPC flats').click();
    await page.getByRole('heading', { name: '3. Fixture Selection (UPC DFU)' }).waitFor();
    await countOf('Lavatory').fill('2');
    await countOf('Water Closet, 1.6 GPF Gravity Tank').fill('1');
    await until(async () => (await textOf(summary('UPC Table 703.2 branch capacity size:'))) === '3"');
    expect(await textOf(summary('Pipe Capacity (DFU):'))).toBe('35');
    expect(await otpNext().isEnabled()).toBe(true);
    await page.locator('[data-vt-otp-area-input="area.upcIndirectWasteReceptor"]').check();
    expect(await textOf(page.locator('[data-vt-otp-area-input="area.upcIndirectWasteReceptorResult"]'))).toBe(
      // The area holds a water closet: its receptor drain is never under 3 inches.
      'Receptor drain: 5 DFU connected — minimum 2 inches; Table 703.2 recommends 3" at the area slope (2-inch minimum governs when smaller).',
    );
  });

  it('storm: a typed rate, the Equation 11-1 flow, the inlet check and every discharge path', async () => {
    await tab('Roof storm').click();
    await page.getByRole('heading', { name: 'Exposed Areas Configuration - Storm Drainage System' }).waitFor();
    await page.locator('[data-vt-storm-input="manualRainfallIntensity"]').fill('3');
    await page.getByText('Enter rainfall manually.', { exact: true }).waitFor();
    expect(await textOf(info('Rainfall Rate'))).toBe('3.00 in/hr (Manual entry)');
    await page.locator('[data-vt-storm-area-input="area.exposedArea"]').fill('1000');
    await page.getByLabel('Horizontal Drain Slope (%)').fill('1');
    // Equation 11-1 with 1000 sq ft at 3 in/hr: 0.0104 × 3 × 1000 = 31.20 gpm. With a single
    // exposed area, the system total below must equal this figure.
    await until(async () => (await textOf(figure('Flow (Q)'))) === '31.20 gpm');
    expect(await textOf(figure('Equation 11-1 Area'))).toBe('1000 sq ft');
    expect(await textOf(info('Total Flow Rate'))).toBe('31.20 gpm');
    const errors = page.getByRole('alert', { name: 'Cannot continue' });
    // The network path is the starting choice and needs a confirmed inlet count, so Next stays
    // blocked even though the flow is already known.
    await errors.getByText('Area 1: Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.').waitFor();
    expect(await stormNext().isDisabled()).toBe(true);

    // Each path has its own requirement, and switching the path must swap the message. The test
    // leaves the area on the network path again, which the later inlet test depends on.
    const discharge = stormField('discharge-mode').getByLabel('Primary Discharge Path');
    await pick(discharge, 'Free Discharge');
    await errors.getByText('Area 1: Select the building level that receives the free discharge downspout.').waitFor();
    // The option text joins the floor's name and its elevation to one decimal, so elevation 0
    // reads 0.0 ft.
    await stormField('free-discharge-level').locator('select').selectOption({ label: 'Ground Floor (0.0 ft)' });
    await until(async () => (await errors.getByText('free discharge downspout').count()) === 0);
    await pick(discharge, 'Free Discharge onto Another Exposed Area');
    await errors.getByText('Area 1: Select the downstream exposed area that receives this free discharge.').waitFor();
    await pick(discharge, 'Stormwater Sump Pit');
    await stormField('sump-pit-link').locator('select').selectOption({ label: 'Storm pit' });
    // The Drainage Tanks system states no application yet.
    await page
      .getByText('Sump pit linked. Set its application to Stormwater in Drainage Tanks & Interceptors.', { exact: false })
      .waitFor();
    await errors.getByText('Area 1: Configure the linked sump pit for the Stormwater application.').waitFor();
    // Going back to the network must bring the inlet requirement back: having passed through other
    // paths does not count as confirming the inlets.
    await pick(discharge, 'Storm Drainage Network');
    await errors.getByText('Area 1: Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.').waitFor();
  });

  it('storm: the gutter and secondary checks', async () => {
    const errors = page.getByRole('alert', { name: 'Cannot continue' });
    await page.getByLabel('Use gutter sizing check').check();
    await errors
      .getByText('Area 1: CANNOT DETERMINE gutter capacity; enter the actual gutter slope and a positive design flow for IPC Table 1106.6.')
      .waitFor();
    // A slope of 2.08% is 0.0208 × 12 = 0.25 inch per foot, which is why the result names the 1/4
    // inch category.
    await page.getByLabel('Gutter Slope (%)').fill('2.08');
    await page.getByText('Table 1106.6 reference: 2 1/4" × 3" at the entered 1/4"/ft slope category.').waitFor();
    // Switched off before the secondary checks, so that the gutter requirement cannot keep Next
    // blocked in the following test.
    await page.getByLabel('Use gutter sizing check').uncheck();
    await page.getByLabel('Secondary drainage required').check();
    await pick(stormField('secondary-drain-type').getByLabel('Secondary Drain Type'), 'Secondary Scupper');
    // The minimum of 7.85 inches matches the circumference of a 2 1/2-inch circle, π × 2.5. A
    // width of 2 fails it and 8 passes, so the message has to appear and then go.
    await page.getByLabel('Secondary Scupper Width').fill('2');
    await errors
      .getByText('Area 1: Secondary scupper width must be at least 7.85 in for the equivalent roof drain circumference')
      .waitFor();
    await page.getByLabel('Secondary Scupper Width').fill('8');
    await until(async () => (await errors.getByText('Secondary scupper width').count()) === 0);
    expect(await errors.getByText('Secondary scupper width').count()).toBe(0);
  });

  it('storm: Next is enabled once the inlet is confirmed on a stack, and stores the sizes', async () => {
    // Confirming the count and choosing a stack are separate requirements; the alert disappears
    // once both are met, along with the earlier gutter, discharge and scupper items.
    await page.getByLabel('Confirm actual drainage inlet count for Roof - Exposed Area 1').check();
    await pick(page.getByLabel('Roof - Exposed Area 1 - Drainage Inlet 1 Stack Connection'), 'Storm Stack 2');
    await until(async () => (await page.getByRole('alert', { name: 'Cannot continue' }).count()) === 0);
    expect(await stormNext().isEnabled()).toBe(true);
    // Next writes the calculated sizes into the project and Control+S puts it on disk, so the
    // order matters: saving first would store the areas without these sizes.
    await stormNext().click();
    await page.keyboard.press('Control+S');
    let saved: Rec = {};
    // Saving finishes at some later moment, so the file is polled until it holds the new leader
    // size. Waiting for the file merely to exist would prove nothing, as the test wrote it itself.
    await until(() => {
      try {
        saved = JSON.parse(fs.readFileSync(file, 'utf8'));
        return saved.drainageSystem?.drainageAreas?.some((s: Rec) => s?.systemId === 'st' && s.leaderSizes?.['Storm Stack 2']);
      } catch {
        // A read can land while the file is being written and give incomplete JSON; that counts as
        // not ready yet and the poll tries again.
        return false;
      }
    });
    const storm = saved.drainageSystem.drainageAreas.find((s: Rec) => s?.systemId === 'st');
    // The single inlet was put on Storm Stack 2, so that stack carries the 31.20 gpm and gets a
    // size. Storm Stack 1 receives nothing and is stored as an empty string, not left out.
    expect(storm.leaderSizes).toEqual({ 'Storm Stack 1': '', 'Storm Stack 2': '2 1/2"' });
    // Checks the stored forms, which differ from the screen: Secondary Scupper is saved as scupper
    // and the typed rate as the number 3. The entered 1% slope is recorded as confirmed.
    expect(storm.areas[0]).toMatchObject({ pipeSize: '3"', secondaryDrainType: 'scupper', rainfallIntensity: 3, slopeConfirmed: true });
    expect(storm.manualRainfallIntensity).toBe(3);
    // The two-pipe choice made several tests earlier must survive the system switches and reach
    // the same file, with Soil Stack 1 stored as the number 1.
    const twoPipe = saved.drainageSystem.drainageAreas.find((s: Rec) => s?.systemId === 'tp');
    expect(twoPipe.areas[0].connectedToSoilStack).toBe(1);
  });

  it('a UPC storm system is not sized and names the basis that sizes it, without blocking the project', async () => {
    await tab('UPC storm').click();
    const text =
      'UNSUPPORTED: No storm sizing engine is enabled for UPC / upc-703-2; IPC Chapter 11 sizes are not substituted. To size this system, choose IPC with the IPC method on the system structure step.';
    await page.locator('[data-vt-drainage-message="warning"]').getByText(text).waitFor();
    // The text must appear as a warning and not among the blocking errors, so one unsized system
    // does not hold up the rest. The results block is absent too, which rules out IPC sizes being
    // shown in its place.
    expect(await page.getByRole('alert', { name: 'Cannot continue' }).getByText(text).count()).toBe(0);
    expect(await page.locator('[data-vt-storm-area-results]').count()).toBe(0);
  });

  it('removing an exposed area asks first, both ways', async () => {
    // This system has one exposed area on each of the two floors. The roof's area is listed first,
    // so it is the one named in the question.
    expect(await textOf(page.locator('[data-vt-storm-area-counter]'))).toBe('Exposed Area 1 of 2');
    await page.locator('[data-vt-storm-area-action="remove"]').click();
    expect(await answer(false)).toBe('Remove "Roof - Exposed Area 1"? Its exposed-area inputs and storm routing will be deleted.');
    expect(await textOf(page.locator('[data-vt-storm-area-counter]'))).toBe('Exposed Area 1 of 2');
    await page.locator('[data-vt-storm-area-action="remove"]').click();
    // The wording was checked on the declined attempt, so this time the answer alone matters and
    // the count drops from 2 to 1.
    await answer(true);
    await until(async () => (await textOf(page.locator('[data-vt-storm-area-counter]'))) === 'Exposed Area 1 of 1');
  });
});

describe('on an Android phone', () => {
  beforeAll(async () => {
    await t.close();
    t = await startTestHost();
    page = t.page;
    // An init script runs before the page's own scripts on each later load, so it takes effect
    // with the goto in the test below and not in the page already open.
    await page.addInitScript(() => {
      localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
      localStorage.setItem('hasShownPermissionInfo', 'true');
      // Stands in for the native runtime: it reports android as the platform, grants public
      // storage, and returns a listener handle whose remove does nothing, so the test needs no
      // device.
      (window as unknown as Record<string, unknown>).__vtNativeRuntime = {
        getPlatform: () => 'android',
        addBackButtonListener: async () => ({ remove: () => undefined }),
        filesystem: {
          checkPermissions: async () => ({ publicStorage: 'granted' }),
          requestPermissions: async () => ({ publicStorage: 'granted' }),
        },
      };
    });
    await page.setViewportSize({ width: 400, height: 760 });
  });

  it('the wet area bar slides out while the page scrolls down and comes back on a scroll up', async () => {
    // A full load, so the page starts inside the Android runtime.
    await page.goto(t.host.pageUrl);
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    // Confirms that the forced platform was picked up during the load; without it the bar checks
    // below would be testing the desktop layout.
    expect(await page.evaluate(() => document.documentElement.classList.contains('vt-android'))).toBe(true);
    // Changing the hash moves to the module without another page load. The void keeps the callback
    // from returning the assigned string.
    await page.evaluate(() => void (location.hash = '#/module/drainage-system'));
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    const nav = page.locator('[data-vt-otp-nav]');
    expect(await nav.getAttribute('aria-hidden')).toBeNull();
    // Scrolling happens inside this element and not on the window, so the test moves it directly.
    const scroller = page.locator('.dw-wa-content');
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await until(async () => (await nav.getAttribute('aria-hidden')) === 'true');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // A shown bar has no aria-hidden attribute at all, as at the start, so the check is for null
    // and not for the string false.
    await until(async () => (await nav.getAttribute('aria-hidden')) === null);
  });
});
