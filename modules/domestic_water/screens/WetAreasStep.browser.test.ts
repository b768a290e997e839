// The wet areas step in the real host window, driven as a user drives it: the step is mounted
// from a test bundle over the host's main window with a stand-in for the module shell, and
// every question is answered in the app's own in-page dialog.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * These three are filled once in beforeAll and shared by the tests below, which run against one
 * page. What a test leaves behind would reach the next one, so beforeEach has to undo it.
 */
let bundle = '';
let t: TestHost;
let page: Page;

/**
 * Four places come out of this: Level 1 gives Tower two and Podium one, Level 2 gives Tower one.
 * Hence the tabs read 3/3 and 1/1. Level 2 has no S2 entry, and a missing entry counts as no
 * allocation. The floor's wetAreasCount is the sum of its entries, 2 + 1 = 3 on Level 1. The riser
 * counts per system, 2 and 1, matter to the project riser test.
 */
const structure: Rec = {
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  unitsSystem: 'imperial',
  numberOfRisers: 2,
  systems: [
    { id: 'S1', name: 'Tower' },
    { id: 'S2', name: 'Podium' },
  ],
  systemConfigs: [
    { systemId: 'S1', numberOfRisers: 2 },
    { systemId: 'S2', numberOfRisers: 1 },
  ],
  floors: [
    { id: 'F1', name: 'Level 1', elevation: 0, wetAreasBySystem: { S1: 2, S2: 1 }, wetAreasCount: 3 },
    { id: 'F2', name: 'Level 2', elevation: 3, wetAreasBySystem: { S1: 1 }, wetAreasCount: 1 },
  ],
};

// The order matters: the bundle runs only once #root exists, and running it has to define the __vt
// functions on window that beforeEach and mount call.
beforeAll(async () => {
  bundle = await bundleFixturePage(path.join(__dirname, 'fixtures/wetAreasPage.tsx'));
  t = await startTestHost();
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
});

// If the setup failed before the host was up, t is still undefined; the optional call keeps the
// teardown from adding an error of its own.
afterAll(async () => {
  await t?.close();
});

// The unmount also runs before the first test, so it has to accept that nothing is mounted.
// Storage is cleared after it, so whatever the step had written by then goes too. The Android
// class and the window size are put back because the last test changes both.
beforeEach(async () => {
  await page.evaluate(() => {
    (window as any).__vtUnmountWetAreas();
    document.documentElement.classList.remove('vt-android');
    localStorage.clear();
  });
  await page.setViewportSize({ width: 1280, height: 900 });
});

/**
 * The props cross into the page through evaluate, so they must be plain serialisable data; a
 * callback cannot be passed this way. A systemStructure in props would replace the default.
 * Waiting for the heading means a test can read the step without polling for its first render.
 */
const mount = async (props: Rec = {}) => {
  await page.evaluate((p) => (window as any).__vtMountWetAreas(p), { systemStructure: structure, ...props });
  await step().getByRole('heading', { name: 'Wet Areas Configuration' }).waitFor();
};
/**
 * Each call returns a copy of the log as it stood at that moment, so it has to be called again
 * after an action. The structure is null until the step reports a change to it, and next gains one
 * list of areas for each time the step is left.
 */
const log = () =>
  page.evaluate(() => (window as any).__vtWetAreasLog as { changes: number; areas: Rec[]; structure: Rec | null; next: Rec[][] });
const step = () => page.getByTestId('wet-areas-host');
const tabs = () => step().getByRole('tab').allTextContents();
/**
 * The key is the same string that is stored as fixtureType, which is why LAV serves both to find
 * the field and to check the stored area.
 */
const countField = (key: string) => step().locator(`[data-fixture-key="${key}"] .fixture-cell-count input`);
const pipeText = () => step().locator('[data-vt-wet-area-pipe-text]').textContent();
const summary = () => step().locator('[data-vt-wet-area-summary]').innerText();
const bar = (action: string) => step().locator(`[data-vt-wet-areas-action="${action}"]`);
const question = () => page.getByRole('alertdialog', { name: 'Confirm' });
/**
 * The text is matched as a part, so a caller may pass just the start of a long question. Waiting
 * for the dialog to go keeps the next click from meeting it, and keeps a following question from
 * being mistaken for this one.
 */
const answer = async (text: string, button: 'OK' | 'Cancel') => {
  await expect.poll(() => question().textContent()).toContain(text);
  await question().getByRole('button', { name: button }).click();
  await expect.poll(() => question().count()).toBe(0);
};
/**
 * A field may be a select or an input depending on its mark, so both are looked for inside the
 * marked element and the first one is taken.
 */
const areaField = (mark: string) => step().locator(`[data-vt-wet-area-field="${mark}"]`).locator('select, input').first();
const LAV = 'Lavatory-Private-Faucet';

describe('wet areas step in the host window', () => {
  it('shows a tab per system with its areas against its allocation; a typed count moves the summary and the pipe text; a refused move says why', async () => {
    await mount();
    expect(await tabs()).toEqual(['Tower (3/3)', 'Podium (1/1)']);
    expect(await pipeText()).toBe('No demand');
    // Four lavatories at 0.7 WSFU each give 2.8. The results are polled because the page updates
    // on its own time after the typed value.
    await countField(LAV).fill('4');
    await expect.poll(summary).toContain('Total WSFU: 2.8');
    await expect.poll(pipeText).toMatch(/^DN20 \(PN10 SDR 11\) - 6\.2 ft\/s ✓/);
    await expect.poll(async () => (await log()).areas[0].fixtures).toEqual([{ fixtureType: LAV, count: 4 }]);

    // Podium has one place on Level 1 and one area already in it, so a second cannot move there.
    // The select must fall back to S1, or the screen would show a system that the area does not
    // have.
    await areaField('system-id').selectOption({ label: 'Podium' });
    await expect
      .poll(() => step().getByRole('alert').textContent())
      .toBe(
        'Level 1 already has all 1 configured wet area assigned to Podium. Update the floor distribution in System Structure before reassigning another wet area.',
      );
    expect(await areaField('system-id').inputValue()).toBe('S1');
  });

  // Tower has two risers, so riser 1 of Podium is number 2 + 1 = 3 in the project. Tower's own
  // risers start the numbering and need no hint.
  it("a second system's riser shows its project-wide name beside the system's own choice", async () => {
    const area = (id: string, systemId: string, riser: number) => ({
      id,
      name: id,
      floorId: 'F1',
      systemId,
      connectionType: 'riser',
      connectedToRiser: riser,
      connectedToBranch: 1,
      fixtures: [],
    });
    await mount({ initialData: { areas: [area('T1', 'S1', 1), area('T2', 'S1', 2), area('P1', 'S2', 1)] } });
    const hint = step().locator('[data-vt-wet-area-project-riser]');
    expect(await hint.count()).toBe(0);
    await step()
      .getByRole('tab', { name: /^Podium/ })
      .click();
    await hint.waitFor();
    expect(await hint.innerText()).toBe('Riser 3 of the project in the summary, report and drawing');
  });

  it('Reset and Delete ask in the page: Cancel keeps everything, OK acts and lowers the allocation', async () => {
    await mount();
    // A count of 3 gives 3 x 0.7 = 2.1 WSFU. It also gives the reset something to lose, so that
    // Cancel and OK end in different states.
    await countField(LAV).fill('3');
    await expect.poll(summary).toContain('2.1');
    await bar('reset-current').click();
    await answer('Reset all entered data for "Wet Area 1"?', 'Cancel');
    expect(await countField(LAV).inputValue()).toBe('3');
    await bar('reset-current').click();
    await answer('Reset all entered data for "Wet Area 1"?', 'OK');
    await expect.poll(() => countField(LAV).inputValue()).toBe('0');

    await bar('delete-current').click();
    await answer('Delete "Wet Area 1"? This also reduces the wet-area allocation for Level 1 in System Structure.', 'Cancel');
    expect(await tabs()).toEqual(['Tower (3/3)', 'Podium (1/1)']);
    await bar('delete-current').click();
    await answer('Delete "Wet Area 1"?', 'OK');
    // Deleting lowers the areas and the allocation together, so the tab goes from 3/3 to 2/2 and
    // not to 2/3. Polling the tabs first ensures the reported structure is there to read; Level 1
    // then holds S1: 1 in place of 2.
    await expect.poll(tabs).toEqual(['Tower (2/2)', 'Podium (1/1)']);
    expect((await log()).structure!.floors[0].wetAreasBySystem).toEqual({ S1: 1, S2: 1 });
  });

  it('copies fixtures from a source area into the current area and a batch target after the question', async () => {
    await mount();
    await countField(LAV).fill('2');
    await step().locator('[data-vt-wet-areas-nav="next"]').click();
    // The copy goes into the area on screen, so the move to Wet Area 2 must have finished before
    // the copy panel is used.
    await expect.poll(() => areaField('area-name').inputValue()).toBe('Wet Area 2');
    await step()
      .getByLabel(/Copy data from another wet area/)
      .check();
    // The label adds up the counts and not the rows: one lavatory row with a count of 2 reads as 2
    // fixtures.
    await step()
      .getByRole('combobox', { name: 'Source wet area' })
      .selectOption({ label: 'Wet Area 1 - Level 1 (2 fixtures, 0 equipment)' });
    await step().getByRole('button', { name: 'Batch Apply' }).click();
    await step()
      .getByLabel(/^Wet Area 4/)
      .check();
    await step().getByRole('button', { name: 'Copy Fixtures' }).click();
    // The question counts two targets because the current area, Wet Area 2, is joined to the
    // ticked Wet Area 4. The empty third list below shows that an area not chosen is left alone.
    await answer(
      'Copy fixtures from "Wet Area 1" on Level 1 to 2 wet areas (Wet Area 2, Wet Area 4)? This will replace the selected data in the target wet areas.',
      'OK',
    );
    await expect
      .poll(async () => (await log()).areas.map((a) => a.fixtures))
      .toEqual([[{ fixtureType: LAV, count: 2 }], [{ fixtureType: LAV, count: 2 }], [], [{ fixtureType: LAV, count: 2 }]]);
  });

  it('a saved template is still listed when the step is opened again', async () => {
    await mount();
    await step()
      .getByLabel(/Copy data from another wet area/)
      .check();
    await step().getByRole('button', { name: 'Templates' }).click();
    // The spaces around the name are there to be trimmed: the list further down shows plain
    // "Bath".
    await step().getByPlaceholder('Template name').fill('  Bath  ');
    // Playwright matches a button name as a part by default, so exact keeps other names containing
    // "save" out.
    await step().getByRole('button', { name: 'Save', exact: true }).click();
    // The second mount has no storage clear before it, so the template can come back only from
    // what was saved. The copy option has to be ticked again before the templates can be reached.
    await mount();
    await step()
      .getByLabel(/Copy data from another wet area/)
      .check();
    await step().getByRole('button', { name: 'Templates (1)' }).click();
    expect(await step().getByRole('combobox', { name: 'Apply saved template' }).locator('option').allTextContents()).toEqual([
      'Select a saved template',
      'Bath - from Wet Area 1',
    ]);
  });

  it('custom equipment is added, edited and updated', async () => {
    await mount();
    const table = step().getByRole('table', { name: 'Custom equipment' });
    await table.getByPlaceholder('Equipment name').fill('Boiler fill');
    await table.getByPlaceholder('Cold WSFU').fill('1');
    await table.getByPlaceholder('Hot WSFU').fill('1.5');
    await table.getByRole('button', { name: 'Add Equipment' }).click();
    const row = table.locator('[data-equipment-id]');
    // Cold 1 plus hot 1.5 makes 2.5 WSFU, with the count left at its starting value of one.
    await expect.poll(() => row.locator('[data-label="Total"]').textContent()).toBe('2.5 WSFU');
    await row.getByRole('button', { name: 'Edit' }).click();
    expect(await table.getByPlaceholder('Equipment name').inputValue()).toBe('Boiler fill');
    await table.getByPlaceholder('Count').fill('2');
    await table.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => row.locator('[data-label="Total"]').textContent()).toBe('5 WSFU');
    // The stored totalWSFU stays the figure for one item, 2.5, while the row and the summary show
    // it times the count, 2 x 2.5 = 5. Storing the multiplied figure would count the quantity
    // twice.
    await expect
      .poll(async () => (await log()).areas[0].customEquipment)
      .toEqual([expect.objectContaining({ name: 'Boiler fill', count: 2, totalWSFU: 2.5 })]);
    await expect.poll(summary).toContain('Total WSFU: 5');
  });

  it('Next stops on the riser message, walks to the second system, and leaves only once an area on a removed floor is agreed away', async () => {
    // Floor F9 is not in the structure, so this area has no place. The step still builds its four
    // regular areas, and the old one is reported beside them without raising the Tower count.
    const kept = { id: 'old', name: 'Old Bath', floorId: 'F9', systemId: 'S1', connectedToRiser: 1 };
    await mount({ initialData: { areas: [kept] } });
    await expect.poll(() => step().locator('[data-vt-wet-areas-unplaced]').textContent()).toContain('Old Bath (no such floor)');
    expect((await log()).areas.map((a) => a.id)).toContain('old');

    await bar('next').click();
    await expect.poll(() => step().getByRole('alert').textContent()).toBe('Select a riser for every wet area before continuing.');
    // Each area needs its own riser. Tower takes two moves between its three areas and Podium
    // none, so the navigation is skipped after the last area of a tab.
    for (const tab of ['Tower (3/3)', 'Podium (1/1)']) {
      await step().getByRole('tab', { name: tab }).click();
      const count = tab.startsWith('Tower') ? 3 : 1;
      for (let i = 0; i < count; i++) {
        await areaField('connected-to-riser').selectOption({ label: 'Riser 1' });
        if (i < count - 1) await step().locator('[data-vt-wet-areas-nav="next"]').click();
      }
    }
    // The loop ends on Podium. Going back to Tower lets the next click show that Next opens the
    // second system instead of leaving the step.
    await step().getByRole('tab', { name: 'Tower (3/3)' }).click();
    await bar('next').click();
    await expect.poll(() => step().getByRole('tab', { name: 'Podium (1/1)' }).getAttribute('aria-selected')).toBe('true');
    expect((await log()).next).toHaveLength(0);

    // From the last system Next would leave, so this is where the question about the unplaced area
    // comes. Cancel must hand nothing on and keep the area.
    await bar('next').click();
    await answer('Remove 1 stored wet area that the System Structure has no place for? It will be deleted from the project.', 'Cancel');
    expect((await log()).next).toHaveLength(0);
    expect((await log()).areas.map((a) => a.id)).toContain('old');
    await bar('next').click();
    await answer('Remove 1 stored wet area', 'OK');
    await expect.poll(async () => (await log()).next.length).toBe(1);
    const handed = (await log()).next[0];
    expect(handed.map((a) => a.id)).not.toContain('old');
    // None of the four areas has fixtures, so each is handed on with the text "No demand" as its
    // size.
    expect(handed.map((a) => a.calculatedPipeSize)).toEqual(['No demand', 'No demand', 'No demand', 'No demand']);
  });

  it('at 700 px the fixture rows are cards while the custom equipment stays a 980 px table that scrolls sideways; on Android at 800 px it is two columns of cards', async () => {
    await mount();
    const table = step().getByRole('table', { name: 'Custom equipment' });
    await table.getByPlaceholder('Equipment name').fill('Urn');
    await table.getByPlaceholder('Cold WSFU').fill('1');
    await table.getByRole('button', { name: 'Add Equipment' }).click();
    await table.locator('[data-equipment-id]').waitFor();

    await page.setViewportSize({ width: 700, height: 900 });
    const display = (selector: string) =>
      step()
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).display);
    // The style is polled after the resize until the narrow layout applies; the two checks after
    // it can then read at once.
    await expect.poll(() => display('.dw-fixture-head')).toBe('none');
    expect(await display('.dw-fixture-row')).toBe('block');
    expect(await display('.dw-fixture-row .fixture-cell-detail')).toBe('none');
    // The region must be narrower than its content for sideways scrolling, so the width of the
    // table inside it is measured apart from the region's own scroll width.
    const equipment = await step()
      .locator('.equip-region')
      .evaluate((el) => ({
        tableWidth: (el.firstElementChild as HTMLElement).getBoundingClientRect().width,
        scroll: el.scrollWidth > el.clientWidth,
      }));
    expect(equipment.tableWidth).toBeGreaterThanOrEqual(980);
    expect(equipment.scroll).toBe(true);

    await page.evaluate(() => document.documentElement.classList.add('vt-android'));
    await page.setViewportSize({ width: 800, height: 900 });
    // The computed value lists one resolved width for each column, so splitting it at the spaces
    // counts the columns.
    await expect
      .poll(() =>
        step()
          .locator('.equip-table')
          .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length),
      )
      .toBe(2);
    expect(await display('.equip-head')).toBe('none');
    const row = table.locator('[data-equipment-id]');
    // In the card layout the total stays hidden until the row's checkbox is ticked.
    expect(await row.locator('[data-label="Total"]').isVisible()).toBe(false);
    await row.getByRole('checkbox').check();
    await expect.poll(() => row.locator('[data-label="Total"]').isVisible()).toBe(true);
  });
});
