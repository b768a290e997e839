// The six-storey residential building opened in the real host window and checked as an
// engineer reads it: the summary names the stored choices by their labels and the meter by
// its source, the riser is the one size floor to floor, and the wet-areas page has one Next.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding } from '../engine/fixtures/sixStoreyBuilding';
import { atDomesticStep } from '../screens/typedProject.testkit';

/**
 * Both lists are filled by openSixStorey and emptied by the hook below, so a test that fails
 * halfway still has its host closed and its folder removed.
 */
const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one go, so the next test starts with
  // none. A close that fails is swallowed, otherwise the remaining hosts would stay open and the
  // folders below would never be removed.
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Writes the building as a project file into a fresh temporary home, starts a host whose Windows
 * folders point there, and opens the file through the desktop dialog as a user would. The page
 * comes back on the project information step with the project loaded; each test moves on from
 * there with toStep.
 */
async function openSixStorey(
  heater: 'internal' | 'external',
  code: 'IPC' | 'UPC' = 'IPC',
  more: { units?: 'imperial' | 'metric'; method?: string } = {},
): Promise<Page> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dw-six-'));
  // Registered before anything is written, so a failure in the lines below still leaves the folder
  // to the clean-up.
  dirs.push(home);
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // Documents is the one folder made on disk; Desktop and Downloads are just paths under the same
  // home, which keeps the host away from the real user's folders.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const b = sixStoreyBuilding({ heater, code, ...more });
  const file = path.join(documents, 'Six Storey.vnr');
  // The file holds inputs alone, with no stored calculation, so the figures the tests read have to
  // be worked out after the open. The floors are spread into new objects to add their wet area
  // counts, leaving the builder's own floors unchanged.
  const record = {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: 'Harbour View Residences' },
    systemStructure: { ...b.structure, floors: b.structure.floors.map((f: object) => ({ ...f, wetAreasBySystem: { S1: 2 } })) },
    wetAreas: { areas: b.areas },
    metadata: { appVersion: '2.3.9', author: 'Ann' },
  };
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  running.push(t);
  const page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  // The shortcut below has to reach the host with the module already on screen, so the first step
  // is awaited before any key is pressed.
  await atDomesticStep(page, 'project-info');
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
  // A closed dialog does not prove that the project has arrived. The name from the file showing in
  // the field does, and without this wait a test could switch steps on an empty module.
  await page.getByLabel('Project Name').and(page.locator('[value="Harbour View Residences"]')).waitFor();
  return page;
}

/**
 * A locator is looked up again at each use, so this one stays good across step changes. It also
 * keeps button searches inside the module, away from the buttons of the window around it.
 */
const step = (page: Page) => page.locator('[data-vt-module="domestic-water"]');

/**
 * Switches by the window event instead of clicking through the pages, so no page's Next handler
 * runs on the way. The summary needs a structure and wet areas, which the opened file supplies.
 */
async function toStep(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the step name
  // travels as an argument.
  await page.evaluate(
    (s) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: s } })),
    name,
  );
  await atDomesticStep(page, name);
}

/** The value after a label in a card of the open pipe sizing results (the card named `card`). */
async function resultValue(page: Page, card: string, label: string): Promise<string> {
  const results = page.locator('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]');
  // Clicked only while the body is hidden, so that several calls on one page leave the opened
  // section alone.
  if (!(await results.isVisible())) await page.locator('[data-vt-domestic-summary-accordion-header="pipe-sizing-results"]').click();
  return results.evaluate(
    (root, [c, l]) => {
      // Elements without child elements, in document order, give a flat list in which a label is
      // directly followed by its value.
      const leaves = Array.from(root.querySelectorAll('*'))
        .filter((e) => e.children.length === 0)
        .map((e) => (e.textContent ?? '').trim());
      // The label is searched from the card's name onwards, because the same label can stand in
      // several cards; the named card must print it itself. With the leaves "Riser 1", "Pipe Size
      // (Combined):", "DN50", the card is at 0, the label at 1, and the value returned is the leaf
      // at 2.
      const at = leaves.indexOf(c);
      const own = at < 0 ? -1 : leaves.indexOf(l, at);
      // A text instead of an exception lets the failed comparison show that the label or the card
      // was not found.
      return own < 0 ? '(missing)' : leaves[own + 1];
    },
    [card, label],
  );
}

/** The value beside a label in an open summary section. */
async function summaryValue(page: Page, section: string, label: string): Promise<string> {
  const header = page.locator(`[data-vt-domestic-summary-accordion-header="${section}"]`);
  const body = page.locator(`[data-vt-domestic-summary-accordion-body="${section}"]`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await body.waitFor();
  // No card narrows this search: the first leaf in the section with exactly this text counts, so
  // the label must be unique there or come first.
  return body.evaluate((root, l) => {
    const leaves = Array.from(root.querySelectorAll('*')).filter((e) => e.children.length === 0);
    const at = leaves.findIndex((e) => (e.textContent ?? '').trim() === l);
    return at < 0 ? '(missing)' : (leaves[at + 1].textContent ?? '').trim();
  }, label);
}

describe('the six-storey building in the host window', () => {
  it('heaters in the flats: the summary prints labels, the meter with its source and one cold riser', async () => {
    const page = await openSixStorey('internal');
    await toStep(page, 'summary');
    // The verdict badge is awaited first, since the reads below that do not wait would otherwise
    // run before the summary is drawn.
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await summaryValue(page, 'system-configuration', 'Pipe Sizing Method:')).toBe('IPC Table Method (E104.1)');
    expect(await summaryValue(page, 'system-configuration', 'Supply Type:')).toBe('Municipal Water Network');
    expect(await summaryValue(page, 'system-overview', 'Hot Water Main:')).toBe('Not Required (internal heaters)');
    const exec = await page.locator('[data-vt-domestic-summary-exec-grid="1"]').innerText();
    expect(exec).toContain('User-selected size, too small for IPC Table E104.1');
    const results = page.locator('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]');
    if (!(await results.isVisible())) await page.locator('[data-vt-domestic-summary-accordion-header="pipe-sizing-results"]').click();
    // Both sizes are read in one pass from the leaves after "Riser 1". With heaters in the flats
    // no hot riser is needed, hence the "N/A" beside the cold size.
    const riser = await results.evaluate((root) => {
      const leaves = Array.from(root.querySelectorAll('*'))
        .filter((e) => e.children.length === 0)
        .map((e) => (e.textContent ?? '').trim());
      const at = leaves.indexOf('Riser 1');
      const after = (l: string) => leaves[leaves.indexOf(l, at) + 1];
      return [after('Cold Pipe Size:'), after('Hot Pipe Size:')];
    });
    expect(riser).toEqual(['2"', 'N/A']);
    // One verdict: the evaluation's word and count, on the summary and on the riser page beside the
    // drawing grade. The selected 3/4" meter, too small by Table E104.1 and over its rated 30 gpm
    // (AWWA C700), is one error; areas left at a new area's velocity limits raise no warning.
    const b = sixStoreyBuilding({ heater: 'internal' });
    // The engine is run here on the same building, so the page is compared with the evaluation
    // itself. The literal text below pins that evaluation too; without it, a change in the engine
    // would move both sides together and pass unnoticed.
    const { verdict } = evaluateDomesticWater(b.section, { unitsSystem: 'imperial', project: {} });
    const status = `${verdict.word}· ${verdictCountText(verdict)}`;
    expect(status).toBe('Review required· 1 error, 13 warnings');
    expect(await page.locator('[data-vt-domestic-summary-status="health"]').textContent()).toBe(status);
    await page.getByRole('button', { name: 'Riser Diagram' }).click();
    await page.locator('[data-vt-riser-standards-badge="1"]').waitFor();
    expect(await page.locator('[data-vt-riser-overall-status="1"]').textContent()).toBe(status);
    // Just the opening words are matched: the drawing score is a separate grade, and its figure is
    // not fixed by this test.
    expect(await page.locator('[data-vt-riser-standards-badge="1"]').textContent()).toMatch(/^Drawing standards score: /);
  });

  it('at 1280 px the summary title keeps its full height (its descenders were clipped)', async () => {
    const page = await openSixStorey('external');
    // Set before the summary opens, so the header is laid out at this width from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await toStep(page, 'summary');
    const header = page.locator('[data-vt-domestic-summary-header="1"]');
    await header.waitFor();
    // The three boxes are measured in one call and so belong to the same layout. A bounding box is
    // not shortened by clipping, which is why a title cut off by its header still shows up as a
    // bottom edge below the header's.
    const fit = await header.evaluate((h) => {
      const title = h.querySelector('h1')!.getBoundingClientRect();
      const box = h.getBoundingClientRect();
      const next = (h.nextElementSibling as HTMLElement).getBoundingClientRect();
      return { titleBottom: title.bottom, boxBottom: box.bottom, nextTop: next.top };
    });
    expect(fit.titleBottom).toBeLessThanOrEqual(fit.boxBottom);
    expect(fit.titleBottom).toBeLessThanOrEqual(fit.nextTop);
  });

  it('the wet-areas page: its area navigation is named apart from the one step Next', async () => {
    const page = await openSixStorey('external');
    await toStep(page, 'wet-areas');
    // Names match by substring unless exact is set, so a plain "Next" would also count "Next Wet
    // Area".
    expect(await step(page).getByRole('button', { name: 'Next', exact: true }).count()).toBe(1);
    // The clicks are the check: Playwright refuses a locator that matches more than one button.
    // Going forward first gives Previous an area to return to.
    await step(page).getByRole('button', { name: 'Next Wet Area' }).click();
    await step(page).getByRole('button', { name: 'Previous Wet Area' }).click();
  });

  it('metric, E103.3: a cleared branch length is the assumed 15.24 m at the field and in the summary; the copper riser is named DN50 with its own OD', async () => {
    const page = await openSixStorey('external', 'IPC', { units: 'metric', method: 'ipc-e103-segmented' });
    await toStep(page, 'wet-areas');
    const field = step(page).locator('[data-vt-wet-area-field="branch-pipe-length"]');
    const input = field.locator('input');
    // The stored 30 ft shown in metres: 30 × 0.3048 = 9.144. The assumed length below converts the
    // same way, 50 × 0.3048 = 15.24.
    await expect.poll(() => input.inputValue()).toBe('9.144');
    await input.fill('');
    // The worksheet counted a missing length as 0 ft; every method now assumes the same length.
    await expect
      .poll(() => field.getByRole('alert').textContent())
      .toBe('Enter the branch length. Until it is entered, 15.24 m is assumed.');
    // An empty length warns but does not hold the user back, so Next still leads to the summary,
    // where the assumed value must be marked as such.
    await step(page).getByRole('button', { name: 'Next', exact: true }).click();
    await atDomesticStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await resultValue(page, 'F1 Apt A Branch', 'Length:')).toBe('15.24 m (assumed)');
    // The 2 in copper riser: "DN50" and the OD and ID of that tube, where it read "DN63" (the
    // plastic pipe's DN of 2 in) with the OD of the 2 1/2 in tube.
    expect(await resultValue(page, 'Riser 1', 'Pipe Size (Combined):')).toBe('DN50');
    // Copper tube is 1/8 in larger outside than its nominal size: 2.125 × 25.4 = 53.975, printed
    // as 54.0 mm.
    expect(await resultValue(page, 'Riser 1', 'Pipe OD / ID (Combined):')).toBe('OD 54.0 mm / ID 50.4 mm');
  });

  it('UPC wet-areas page: a cleared branch length asks for it at the field, with the length assumed until then; limits in ft/s', async () => {
    const page = await openSixStorey('external', 'UPC');
    await toStep(page, 'wet-areas');
    const field = step(page).locator('[data-vt-wet-area-field="branch-pipe-length"]');
    const input = field.locator('input');
    await expect.poll(() => input.inputValue()).toBe('30');
    // count() does not wait, so it comes after the poll above has seen the field filled; on a page
    // not yet drawn it would be 0 for the wrong reason.
    expect(await field.getByRole('alert').count()).toBe(0);
    await input.fill('');
    await expect.poll(() => field.getByRole('alert').textContent()).toBe('Enter the branch length. Until it is entered, 50 ft is assumed.');
    await input.fill('25');
    await expect.poll(() => field.getByRole('alert').count()).toBe(0);
    // The limits are stored in m/s and shown in the imperial project's ft/s (2.4 m/s, 1.2 m/s).
    expect(await step(page).getByLabel('Maximum Water Velocity (ft/s)').inputValue()).toBe('7.87');
    // 1.2 / 0.3048 = 3.937, shown as 3.94; the maximum is 2.4 / 0.3048 = 7.874, shown as 7.87.
    expect(await step(page).getByLabel('Minimum Water Velocity (ft/s)').inputValue()).toBe('3.94');
    // What blocks the area is shown at its field (it was only written to the console on Next).
    const min = step(page).locator('[data-vt-wet-area-field="min-velocity"]');
    // 9 ft/s lies above the 7.87 maximum and raises the message; the 3 typed afterwards lies below
    // it and clears the message again.
    await min.locator('input').fill('9');
    await expect
      .poll(() => min.getByRole('alert').textContent())
      .toBe('Wet area F1 Apt A minimum velocity must be less than maximum velocity');
    await min.locator('input').fill('3');
    await expect.poll(() => min.getByRole('alert').count()).toBe(0);
  });
});
