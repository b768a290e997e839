// The Pump System Inputs sections in the real host window, as a new user whose project holds a
// metric water supply tanks module and a floor at 40 ft: one system of each type entered through
// its sections (a booster of two scenarios derived from elevations with a segment table and three
// elbows; a transfer filling two metric tanks, its head in feet; a recirculation pump on heat
// loss; a sewage system with the lift-station review; a sump with three sources; a rational
// stormwater system), each result card following the edits, "Go to field" to a scenario's
// friction loss, Ctrl+S and the reopened file; then the segment cards on Android.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * One host, page and project file serve the whole run. The tests depend on their order: each
 * type's entries stay in place for the save test, and the Android tests use the booster's pipe
 * segment.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;
let file: string;

/**
 * TYPES and NAMES are paired by position, and the project gives position k the id `sys-${k + 1}`;
 * a new type needs an entry in both, and systemsCount raised to match.
 */
const TYPES = ['booster', 'transfer', 'hot-water-recirculation', 'sewage', 'sump', 'stormwater'];
const NAMES = ['Tower Booster', 'Roof Fill', 'Hot Water Loop', 'Lift Station', 'Basement Sump', 'Yard Storm'];

// Levels in metres and volumes in litres, as the tanks module stores them.
const tanksProject = {
  projectType: 'Pumps',
  version: '1.0',
  createdDate: '31/Dec/2026',
  lastModified: '31/Dec/2026',
  projectInfo: { projectName: 'Harbour Works' },
  workspace: {
    projectInfo: { projectName: 'Harbour Works' },
    unitsSystem: 'imperial',
    floors: [{ id: 'L4', name: 'Level 4', elevation: 40 }],
  },
  // New systems are boosters, transfers, recirculation or sumps; the sewage and stormwater
  // systems come from an earlier file, their inputs still to enter.
  pumps: {
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      systemsCount: 6,
      systems: NAMES.map((name, k) => ({ id: `sys-${k + 1}`, name, systemType: TYPES[k] })),
    },
  },
  waterSupplyTanks: {
    systemStructure: {
      unitsSystem: 'metric',
      unitPreferences: { volume: 'L' },
      systems: [
        { id: 'break', name: 'Break Tank', tankType: 'potable-atmospheric' },
        { id: 'roof-a', name: 'Roof Tank A', tankType: 'potable-atmospheric' },
        { id: 'roof-b', name: 'Roof Tank B', tankType: 'potable-atmospheric' },
      ],
    },
    systemDetails: {
      bySystemId: {
        break: { tankType: 'potable-atmospheric', hydraulicLevels: { minimum: { elevation: 3 } }, usableVolume: 20000 },
        'roof-a': { tankType: 'potable-atmospheric', hydraulicLevels: { maximum: { elevation: 12 } }, usableVolume: 3785.41 },
        'roof-b': { tankType: 'potable-atmospheric', hydraulicLevels: { maximum: { elevation: 10 } }, usableVolume: 1892.71 },
      },
    },
  },
};

// Writes the project as a real file in a temporary home and points the host's folders at it, so
// opening and saving work on disk without touching the user's documents.
beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pump-sections-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  file = path.join(documents, 'Harbour Works.vnr');
  fs.writeFileSync(file, JSON.stringify(tanksProject, null, 2));
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
  // Applies to the actions that follow, not to the heading wait above, which covers the start of
  // the host.
  page.setDefaultTimeout(15_000);
});
// The host is closed before its folder is deleted, so nothing is still using the files; `force`
// accepts a folder that is already gone.
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const atStep = (step: string) => page.locator(`[data-vt-module="pumps"][data-vt-step="${step}"]`).waitFor();
/**
 * The key is a path within one system's details, with list positions from 0, as in
 * 'booster.scenarios.0.designFlow'. It carries no system id, so the right system must be showing
 * first.
 */
const field = (key: string): Locator => page.locator(`[data-pump-field="${key}"]`).first();
/**
 * Takes the first input inside the field; fields drawn as a select are reached through their
 * combobox instead.
 */
const input = (key: string): Locator => field(key).locator('input').first();
const combo = (name: string): Locator => page.getByRole('combobox', { name, exact: true });
const duty = () => page.getByRole('region', { name: 'Calculated pump duty' });
/**
 * Gives '' when there is no duty card, since textContent on a missing element would wait for it
 * until the timeout and stall the polling.
 */
const dutyText = async () => ((await duty().count()) > 0 ? ((await duty().textContent()) ?? '') : '');
/**
 * Systems are numbered from 1 here, so tab(2) is NAMES[1], 'Roof Fill'.
 */
const tab = (k: number) => page.getByRole('group', { name: 'Pump systems' }).getByRole('button', { name: NAMES[k - 1], exact: true });
const readFile = (f: string): Rec => JSON.parse(fs.readFileSync(f, 'utf8'));
const segmentRows = () => page.locator('tr[data-vt-pumps-segment-id]');
const palette = (symbol: string) => page.locator('.vt-pu-palette').getByRole('button', { name: symbol, exact: true });

/** Waits for the duty card to change from what it read before an edit. */
async function dutyChangesFrom(before: string): Promise<string> {
  // `before` has to be read ahead of the edit: taken afterwards it could already hold the new
  // figures, and the wait would never end. The text returned is a fresh read, made after the
  // change was seen.
  await until(async () => (await dutyText()) !== before);
  return dutyText();
}

async function openFromDocuments(target: string): Promise<void> {
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(target));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${target}"]`).dblclick();
  // Waits for the dialog to leave the page, so later clicks do not land on it.
  await dialog.waitFor({ state: 'detached' });
}

async function showSystem(k: number): Promise<void> {
  await tab(k).click();
  // A click returns before the switch is drawn; without this wait, field lookups could still find
  // the previous system's inputs.
  await until(async () => (await tab(k).getAttribute('aria-pressed')) === 'true');
}

describe('one system of each type through its sections', () => {
  it('opens the project, then Pumps: the six systems, one of each type', async () => {
    await openFromDocuments(file);
    // Pumps is opened from the dashboard, so the test goes there first, whatever page the opened
    // file shows.
    await page.locator('[data-vt="sidebar-nav-dashboard"]').click();
    await page.getByRole('button', { name: 'Open Pumps & Pump Selection' }).click();
    await atStep('project-info');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep('system-structure');
    expect(await page.locator('[data-vt-pumps-system-card]').count()).toBe(6);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await atStep('pump-details');
    await page.getByRole('heading', { name: 'Pump System Inputs' }).waitFor();
  });

  it('booster: two scenarios derived from elevations, a segment table and three elbows', async () => {
    await showSystem(1);
    const pump = page.locator('[aria-label="Elevation & Static Head"]');
    await pump.getByRole('combobox', { name: 'Pump Location' }).selectOption({ label: 'Custom elevation…' });
    await page.getByRole('textbox', { name: 'Pump Location custom elevation (ft)' }).fill('-3');
    await input('booster.scenarios.0.designFlow').fill('100');
    const served = field('booster.scenarios.0.servedReference').getByRole('combobox');
    await served.selectOption({ label: 'Level 4 (elev. 40 ft)' });
    // Read once both elevations are chosen, so that the recalculation is the only step between
    // this text and the change awaited below.
    const before = await dutyText();
    await page.getByRole('button', { name: 'Recalculate from elevations' }).click();
    // The pump stands at −3 ft and the served level at 40 ft, so the head is 40 − (−3) = 43 ft;
    // losing the sign would give 37.
    await page.getByText(/^Derived static head \(primary scenario\): 43 ft \(load\) — /).waitFor();
    await dutyChangesFrom(before);
    await page.getByRole('button', { name: 'Add Scenario', exact: true }).click();
    await input('booster.scenarios.1.designFlow').fill('60');
    // Matches on the start and end of the key, so scenarios are counted whatever their index.
    expect(await page.locator('[data-pump-field^="booster.scenarios."][data-pump-field$=".designFlow"]').count()).toBe(2);

    // The second scenario asks for its friction loss; "Go to field" reaches it.
    const message = page
      .locator('.vt-pu-warning p')
      .filter({ hasText: /: enter friction loss, including an explicit 0/ })
      .last();
    await message.getByRole('button', { name: 'Go to field' }).click();
    // The focus sits on the control inside the field while the key is on its wrapper, hence the
    // climb with closest.
    const focused = await page.evaluate(() => document.activeElement?.closest('[data-pump-field]')?.getAttribute('data-pump-field'));
    expect(focused).toBe('booster.scenarios.1.frictionLoss');

    await combo('Friction Method').selectOption('computed');
    await page.getByRole('button', { name: 'Add Pipe Segment' }).click();
    await segmentRows().first().waitFor();
    // The diameter goes in before the fittings; it is the "size 2" that the elbow button's title
    // repeats.
    await page.getByRole('textbox', { name: 'Segment 1 diameter' }).fill('2');
    await page.getByRole('textbox', { name: 'Segment 1 length' }).fill('100');
    const beforeElbows = await dutyText();
    // Each click adds one elbow to the only segment, and the row gathers them into a single "3E"
    // button. Clicking that button would remove one, so the test just reads it.
    for (let i = 0; i < 3; i++) await palette('E').click();
    await segmentRows().first().getByRole('button', { name: '3E', exact: true }).waitFor();
    expect(await segmentRows().first().getByRole('button', { name: '3E' }).getAttribute('title')).toBe(
      'Elbow 90°: click to remove one (size 2)',
    );
    // The elbows add fitting losses to the duty head.
    await dutyChangesFrom(beforeElbows);
    expect(await segmentRows().first().locator('td[data-label="Pressure Loss (psi/100ft)"]').textContent()).toMatch(/^\d+\.\d\d$/);
  });

  it('transfer: two roof tanks of the metric module fill from the break tank; the head is in feet', async () => {
    await showSystem(2);
    // Linking to the tanks module comes first, because the tank lists chosen from below depend on
    // it.
    await combo('Input Source').selectOption('water-supply-tanks');
    await combo('Source Tank (optional)').selectOption('break');
    await page.getByRole('button', { name: 'Add Destination Tank' }).click();
    await combo('Destination tank 1').selectOption('roof-a');
    await page.getByRole('button', { name: 'Add Destination Tank' }).click();
    // The second tank is lower and must not change the head: the higher one governs, 12 − 3 = 9 m
    // or 29.53 ft, whereas this one alone would give 10 − 3 = 7 m, or 22.97 ft.
    await combo('Destination tank 2').selectOption('roof-b');
    // 12 m − 3 m is 29.53 ft, not 9.
    await until(async () => (await input('transfer.staticHead').inputValue()) === '29.53');
    // Elevations converted to feet; the volume in the pump's own volume unit.
    await page.getByText(/^Roof Tank A — elevation: 39\.37 ft · safe non-fire available volume: \d/).waitFor();
    await input('transfer.workingVolume').fill('3000');
    // Waits until the duty shows a flow before keeping its text, so the comparison starts from a
    // calculated card.
    await until(async () => (await dutyText()).includes('gpm system'));
    const before = await dutyText();
    await input('transfer.refillTimeMinutes').fill('30');
    expect(await dutyChangesFrom(before)).toContain('gpm system');
  });

  it('recirculation on heat loss', async () => {
    await showSystem(3);
    await input('hotWaterRecirculation.heatLoss').fill('30000');
    // Taken between the two entries, so the change awaited is the one that follows the temperature
    // difference.
    const before = await dutyText();
    await input('hotWaterRecirculation.deltaT').fill('20');
    expect(await dutyChangesFrom(before)).toContain('gpm');
  });

  it('sewage with the lift-station review', async () => {
    await showSystem(4);
    await input('sewage.designFlow').fill('40');
    await input('sewage.staticHead').fill('18');
    const review = page.locator('[data-vt-pumps-review="aspe-lift-station"]');
    // The review is optional and must be switched on before its questions can be answered.
    await review.getByRole('checkbox', { name: 'Enable optional ASPE lift-station review' }).check();
    await review.locator('[data-vt-pumps-review-question="ventToOutside"]').getByRole('button', { name: 'Yes' }).click();
    await input('sewage.table119RecommendedBasinVolume').fill('500');
    expect(await review.locator('[data-vt-pumps-review-question]').count()).toBe(14);
    await until(async () => (await dutyText()).includes('gpm system'));
  });

  it('sump with three sources, each with its card', async () => {
    await showSystem(5);
    // Two clicks make three scenarios because groundwater dewatering is already selected. The new
    // ones follow it, so index 1 is sanitary and index 2 stormwater.
    await page.getByRole('button', { name: 'Sanitary Drainage' }).click();
    await page.getByRole('button', { name: 'Stormwater Drainage' }).click();
    await until(async () => (await page.locator('[data-vt-pumps-sump-scenario]').count()) === 3);
    // This 12 gpm stays below the sanitary flow entered next. Were the sources added together, the
    // result would rest on 52 gpm; the largest governs, and 40 plus a tenth is the 44.00 expected.
    await input('sump.scenarios.2.manualFlow').fill('12');
    await until(async () =>
      ((await page.locator('[data-vt-pumps-sump-scenario]').nth(2).textContent()) ?? '').includes('Method: Manual Flow'),
    );
    const before = await dutyText();
    // 100 DFU give 40 gpm, which governs as the largest scenario.
    await input('sump.scenarios.1.sanitaryDfu').fill('100');
    expect(await dutyChangesFrom(before)).toContain('44.00 gpm system');
  });

  it('rational stormwater', async () => {
    await showSystem(6);
    await input('stormwater.area').fill('10000');
    // The saved file later shows runoffCoefficientConfirmed as true, although no test ticks a
    // confirmation.
    await input('stormwater.runoffCoefficient').fill('0.9');
    const before = await dutyText();
    await input('stormwater.rainfallIntensity').fill('4');
    expect(await dutyChangesFrom(before)).toContain('gpm system');
  });

  it('a refused rainfall intensity: the duty beside it reads not current, naming the field, until it is mended', async () => {
    const badge = duty().locator('[data-vt-verdict]');
    // Keeps the verdict and the whole card text from before the bad entry, to compare with what
    // returns after it is mended.
    const word = await badge.getAttribute('data-vt-verdict');
    expect(word).not.toBeNull();
    const before = await dutyText();
    await input('stormwater.rainfallIntensity').fill('abc');
    const held = duty().locator('[data-vt-verdict-held]');
    await held.waitFor();
    // textContent joins neighbouring elements without the gaps seen on screen, which is why
    // "current·" has no space.
    expect(await held.textContent()).toBe(
      'Not current· 1 refused entry The results shown are for the kept value of Rainfall intensity, not the entry typed there.',
    );
    // The verdict is taken away while an entry is refused, not shown next to the notice.
    expect(await badge.count()).toBe(0);
    // Goes to the system's temporary folder rather than `home`, so the picture outlasts the
    // clean-up.
    await duty().screenshot({ path: path.join(os.tmpdir(), 'vt-pumps-refused-duty.png') });
    // Typing the kept value again must bring back exactly the earlier verdict and figures, which
    // the last line compares as a pair.
    await input('stormwater.rainfallIntensity').fill('4');
    await until(async () => (await badge.count()) === 1);
    expect([await badge.getAttribute('data-vt-verdict'), await dutyText()]).toEqual([word, before]);
  });

  it('Ctrl+S writes what was typed; the reopened file shows it', async () => {
    await page.keyboard.press('Control+S');
    // The host runs in this process, so its session can be asked directly; the file is read once
    // the session no longer counts as changed.
    await until(() => !t.host.fileSession.isDirty);
    const saved = readFile(file).pumps;
    // Counts from 0, unlike showSystem: d(0) is the booster that showSystem(1) opens.
    const d = (k: number) => saved.systemDetails.bySystemId[`sys-${k + 1}`];
    expect(d(0).booster.scenarios.map((s: Rec) => s.designFlow)).toEqual([100, 60]);
    // Three clicks are stored as one fitting with a count of 3, not as three fittings.
    expect(d(0).common.frictionLossInput.pipeSegments[0].fittings[0]).toMatchObject({ type: '90-elbow', count: 3 });
    expect(d(1).transfer).toMatchObject({
      staticHead: 29.53,
      staticHeadSource: 'derived-from-tanks',
      destinationTankName: 'Roof Tank A, Roof Tank B',
    });
    expect(d(3).sewage.aspeLiftStation.ventToOutside).toBe(true);
    // The order matters here: the first source, then the two added in the order they were clicked.
    expect(d(4).sump.selectedSources).toEqual(['groundwater-dewatering', 'sanitary-drainage', 'stormwater-drainage']);
    expect(d(5).stormwater).toMatchObject({ area: 10000, runoffCoefficient: 0.9, runoffCoefficientConfirmed: true, rainfallIntensity: 4 });

    await openFromDocuments(file);
    // No navigation is needed this time: the reopened project comes back on the inputs step.
    await atStep('pump-details');
    await showSystem(1);
    expect(await segmentRows().first().getByRole('button', { name: '3E' }).count()).toBe(1);
    await showSystem(2);
    expect(await input('transfer.staticHead').inputValue()).toBe('29.53');
    await showSystem(5);
    expect(await page.locator('[data-vt-pumps-sump-scenario]').count()).toBe(3);
  });
});

describe('segment cards on Android', () => {
  const android = (on: boolean) => page.evaluate((v) => void document.documentElement.classList.toggle('vt-android', v), on);

  it('the desktop keeps the 860 px table and scrolls it', async () => {
    await showSystem(1);
    // 700 px is narrower than the table's 860, so without the Android class the wrapper has to
    // scroll.
    await page.setViewportSize({ width: 700, height: 900 });
    const table = page.locator('.vt-pu-segments');
    await until(async () => (await table.evaluate((el) => el.getBoundingClientRect().width)) >= 860);
    const scroll = page.locator('.vt-pu-segment-scroll');
    expect(await scroll.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  // 1000 px is wider than the 860 px table, so the cards there can only come from the platform
  // class and not from a lack of room.
  it.each([1000, 600])('Android at %i px: one column of labelled cards, a 44 px remove square, no header', async (width) => {
    await android(true);
    await page.setViewportSize({ width, height: 900 });
    const row = segmentRows().first();
    await until(async () => (await page.locator('.vt-pu-segments thead').evaluate((el) => getComputedStyle(el).display)) === 'none');
    const remove = row.getByRole('button', { name: 'Remove segment' });
    const box = await remove.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([44, 44]);
    // The label is drawn by a pseudo-element, which has no text node to read; its computed content
    // comes wrapped in quotes, so they are stripped.
    const label = await row.locator('td[data-label="Remove"]').evaluate((el) => getComputedStyle(el, '::before').content.replace(/"/g, ''));
    expect(label).toBe('Remove');
    const rowBox = await row.boundingBox();
    const cells = await row.locator('td').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    // One shared left edge among the rounded cell positions means the cells are stacked in a
    // single column.
    expect(new Set(cells.map((x) => Math.round(x))).size).toBe(1);
    expect(rowBox!.width).toBeLessThanOrEqual(width);
    const scroll = page.locator('.vt-pu-segment-scroll');
    expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  // Restores the desktop class and window size, and runs before the file's own afterAll closes the
  // page.
  afterAll(async () => {
    await android(false);
    await page.setViewportSize({ width: 1280, height: 800 });
  });
});
