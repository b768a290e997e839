// The drainage module's first three steps in the real host window, driven as a new user would:
// the project information defaults, the structure step with its systems, floors, stacks, AHJ
// profile, NSPC offsets, chemical attestations and Drainage Tanks links from a project file,
// the questions answered both ways, a chemical ASPE system's areas, and Save read back as JSON.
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
 * The host and its page are shared by both describe blocks and are replaced between them: the
 * second block closes this host and starts another. The helpers below read page when they are
 * called, so they follow the swap. Within a block each test goes on from the screen and the data
 * the one before it left, so a test can't be moved or run alone.
 */
let t: TestHost;
let page: Page;
let dir: string;

beforeAll(async () => {
  // The folder belongs to the whole run, not to one host, so it outlives the host swap in the
  // second block.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-screens-'));
  t = await startTestHost();
  page = t.page;
});
afterAll(async () => {
  // The host may be undefined here if it failed to start, and the folder must still go. It is
  // closed before the folder that holds its open project file is deleted.
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The index counts from zero while the page's labels count from one: card(1) holds the fields
 * labelled "System 2".
 */
const card = (index: number) => page.locator(`article[data-vt-drainage-system-index="${index}"]`);
/**
 * Gives the element around the field, not the control itself, so callers go on to its input or
 * select.
 */
const systemField = (index: number, name: string) => card(index).locator(`[data-vt-drainage-system-field="${name}"]`);
/** The floor row whose name field reads the name, found by the row's floor id. */
async function floorRow(name: string): Promise<Locator> {
  let id: string | null = null;
  // A typed name lives in the input's value property and not in the markup, so no selector can
  // find it; the rows are searched inside the page, and again until the name turns up. The row's
  // first input is taken as its name field, and with duplicate names the first row wins.
  await until(async () => {
    // The function runs in the browser and can't see this scope, so the name is passed in as an
    // argument.
    id = await page.evaluate((n) => {
      for (const row of document.querySelectorAll('[data-vt-drainage-floor-index]')) {
        if ((row.querySelector('input') as HTMLInputElement | null)?.value === n) return row.getAttribute('data-vt-drainage-floor-id');
      }
      return null;
    }, name);
    return id !== null;
  });
  // The locator is tied to the floor's id, not to its name or position, so it still finds the same
  // row after a rename or a re-sort. The floor tests rely on this when they go on using a row they
  // have moved.
  return page.locator(`[data-vt-drainage-floor-index][data-vt-drainage-floor-id="${id}"]`);
}

/**
 * Resolves to the question's text, so one step both gives the reply and lets the wording be
 * checked.
 */
const answer = (yes: boolean): Promise<string> => answerQuestion(page, yes);

/** Types a count and leaves the field with Enter, as the count fields commit. */
async function commit(field: Locator, value: string) {
  await field.fill(value);
  await field.press('Enter');
}

/**
 * The drainage part holds project information but no structure, so the structure step starts from
 * its own defaults. Of the two Drainage Tanks systems only the sump pit has results, with one row
 * in litres and one in litres per second, which lets the link test show which of them is picked
 * up.
 */
const fixtureProject = {
  version: '1.0',
  projectType: 'Drainage',
  createdDate: '01/02/2026',
  lastModified: '01/02/2026',
  projectInfo: { projectName: 'Harbour Labs' },
  drainageSystem: { projectInfo: { projectName: 'Harbour Labs', designerName: 'Ann' } },
  drainageTanks: {
    systemStructure: {
      systems: [
        { id: 'gi-1', name: 'Kitchen GI', tankType: 'grease-interceptor' },
        { id: 'sp-1', name: 'Basement pit', tankType: 'sump-pit' },
      ],
    },
    results: {
      bySystemId: {
        'sp-1': {
          methodLabel: 'Sump cycle screening (simplex constant-flow model)',
          results: [
            { label: 'Working volume', value: '450 L' },
            { label: 'Inflow', value: '2.5 L/s' },
          ],
        },
      },
    },
  },
  metadata: { appVersion: '1.0.0', author: 'Ann' },
};

describe('a new drainage project in the host window', () => {
  it('opens on the project information defaults', async () => {
    await page.goto(`${t.host.pageUrl}#/module/drainage-system`);
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    expect(await page.locator('#drainage-current-revision').inputValue()).toBe('A');
    expect(await page.locator('#drainage-project-discipline').inputValue()).toBe('Mechanical/Plumbing');
    expect(await page.locator('#drainage-project-phase').inputValue()).toBe('Design Development');
    expect(await page.locator('#drainage-approval-status').inputValue()).toBe('Draft');
    // The expected value is the UTC day, the first ten characters of the ISO string, which near
    // midnight can differ from the local calendar day.
    expect(await page.locator('#drainage-project-date').inputValue()).toBe(new Date().toISOString().slice(0, 10));
  });

  // An SVG can carry script: it is drawn to pixels and kept as a PNG. A file that is no picture
  // is refused whatever its name, and a picture past 2 MiB is scaled down to fit.
  it('keeps an SVG logo as a PNG, refuses a script named .png, and scales a large picture', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><script>window.__svgRan = true</script><rect width="120" height="60" fill="#0a6"/></svg>';
    await page.locator('#drainage-company-logo').setInputFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
    const preview = page.getByAltText('Company Logo Preview');
    await preview.waitFor();
    expect(await preview.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The script inside the SVG would have set this flag to true had it run in the page's window,
    // so an undefined flag shows that drawing the logo did not run it there.
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: boolean }).__svgRan)).toBeUndefined();

    // Both the name and the MIME type claim a PNG and only the bytes say otherwise, so the refusal
    // has to come from the content.
    await page
      .locator('#drainage-client-logo')
      .setInputFiles({ name: 'client.png', mimeType: 'image/png', buffer: Buffer.from('<script>alert(1)</script>') });
    await page.getByText('Only PNG, JPEG, WebP or SVG images can be used.', { exact: true }).waitFor();
    expect(await page.getByAltText('Client Logo Preview').count()).toBe(0);

    // Random pixels are used because PNG is lossless and can hardly shrink noise: 1400 × 1400
    // pixels with three random bytes each come to about 5.9 million bytes, well past the limit of
    // 2,097,152. A plain colour of the same size would compress to almost nothing.
    const noise = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1400;
      c.height = 1400;
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(1400, 1400);
      // Each fourth byte is the alpha channel, held at 255 so that the picture is opaque.
      for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(img, 0, 0);
      // A data URL is a prefix, a comma and the base64 text; only the text after the comma can be
      // decoded to bytes.
      return c.toDataURL('image/png').split(',')[1];
    });
    const big = Buffer.from(noise, 'base64');
    // Guards the test's own premise: with a smaller file the scaling below would not be put to
    // work.
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024);
    await page.locator('#drainage-project-image').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: big });
    await page.getByText(/^The image was scaled down to \d+ × \d+ px to keep it under 2 MiB\.$/).waitFor();
    const src = (await page.getByAltText('Project Image Preview').getAttribute('src')) ?? '';
    // The length measured is that of the whole data URL. Base64 takes four characters for three
    // bytes, so a URL within 2 MiB holds an image of at most about 1.5 MiB.
    expect(src.length).toBeLessThanOrEqual(2 * 1024 * 1024);
  });

  it('goes on to the structure of one system and one floor', async () => {
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    const header = card(0).locator('header');
    expect(await header.getByText('System 1', { exact: true }).count()).toBe(1);
    expect(await header.getByText('One Pipe System', { exact: true }).count()).toBe(1);
    // The exact match matters: a plain text search also finds substrings, so "IPC" would match the
    // "IPC — selected paths only" label as well and the count would be two.
    expect(await header.getByText('IPC', { exact: true }).count()).toBe(1);
    expect(await header.getByText('IPC — selected paths only', { exact: true }).count()).toBe(1);
    const ground = await floorRow('Ground Floor');
    expect(await ground.getByLabel('Floor Name').inputValue()).toBe('Ground Floor');
    expect(await ground.getByLabel('Elevation (ft)').inputValue()).toBe('0');
    await page.getByText('Wet Areas for System 1: 1', { exact: true }).waitFor();
  });
});

describe('a drainage project from a file', () => {
  let file: string;

  beforeAll(async () => {
    // A new host drops what the first block entered. The page has to be taken again as well, since
    // the old one went with its host; the file's last hook then closes this second host.
    await t.close();
    t = await startTestHost();
    page = t.page;
  });

  it('opens on its own information and Drainage Tanks systems', async () => {
    // The home page is waited for first, so that the open message goes to a window that is already
    // showing.
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    file = path.join(dir, 'Harbour.vnr');
    fs.writeFileSync(file, JSON.stringify(fixtureProject, null, 2));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    // The title carries the file's name once the project is open, so the module is not entered
    // before then.
    await until(() => bridgeOf(t.host)!.windowTitle === 'Harbour.vnr — Vantorel');
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    // The heading alone does not prove that the file's data has reached the fields, so the value
    // is polled instead of being read once.
    await until(async () => (await page.locator('#drainage-project-name').inputValue()) === 'Harbour Labs');
    expect(await page.locator('#drainage-designer-name').inputValue()).toBe('Ann');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
  });

  it('takes four systems from the count field and edits each kind', async () => {
    await commit(page.locator('[data-vt-drainage-structure-field="systems-count"]'), '4');
    await until(async () => (await page.locator('article[data-vt-drainage-system-index]').count()) === 4);

    // 2: a chemical ASPE system with its attestations.
    await systemField(1, 'drainage-type').locator('select').selectOption('chemical-drainage');
    await systemField(1, 'plumbing-code').locator('select').selectOption('ASPE');
    await card(1).getByLabel('System 2 chemical waste description').fill('Spent nitric acid');
    await card(1).getByLabel('System 2 neutralizing device provided').check();
    await card(1).getByLabel('System 2 independent chemical vents').check();
    expect(await card(1).getByLabel('System 2 automatic neutralizing medium').count()).toBe(0);

    // 3: local rules with its AHJ profile.
    await systemField(2, 'plumbing-code').locator('select').selectOption('local');
    // The profile passes through three states here: invalid while nothing is entered, incomplete
    // once the authority is typed, with the five missing items named, and complete when those
    // items are filled in.
    await card(2).getByText('AHJ profile is invalid. Results remain unsupported.').waitFor();
    await systemField(2, 'ahj-profile').locator('input').fill('City of Harbour');
    await card(2)
      .getByText(
        'AHJ profile is incomplete (jurisdiction, governingCodeName, edition/amendments, sourceCitations (document + locator), sizingValues (value + citation)). Results remain unsupported and never fall back to IPC/UPC/NSPC.',
      )
      .waitFor();
    await systemField(2, 'ahj-jurisdiction').locator('input').fill('Harbour County');
    await systemField(2, 'ahj-code-name').locator('input').fill('IPC 2021 with local amendments');
    await systemField(2, 'ahj-edition').locator('input').fill('2021, amended May 2024');
    await systemField(2, 'ahj-source-document').locator('input').fill('Ordinance 24-17');
    await systemField(2, 'ahj-source-locator').locator('input').fill('Section 3.2');
    await card(2).getByPlaceholder('Value label (e.g. 3-inch branch max DFU at 1/8 in/ft)').fill('3-inch branch max DFU');
    // No citation is typed for this value. The save test expects it to carry "Section 3.2", the
    // locator entered for the source just above.
    await card(2).getByPlaceholder('Value as printed in the AHJ source').fill('20');
    await card(2)
      .getByText(
        'AHJ profile is complete. A verified Local/AHJ sizing engine is still required; results remain non-compliance capacity references only.',
      )
      .waitFor();

    // 4: NSPC with a declared stack offset.
    await systemField(3, 'plumbing-code').locator('select').selectOption('NSPC');
    // The attestation is ticked first on purpose: adding an offset contradicts it, so its checkbox
    // must go, and the saved record must then hold false rather than the earlier tick.
    await card(3).getByLabel('System 4 has no stack offsets (design attestation)').check();
    await card(3).getByRole('button', { name: 'Add Stack Offset' }).click();
    await card(3).getByLabel('Offset 1 angle from horizontal in degrees').fill('30');
    await card(3).getByLabel('Offset 1: relief vent provided').check();
    expect(await card(3).getByLabel('System 4 has no stack offsets (design attestation)').count()).toBe(0);
  });

  it('links a sump pit discharge to a Drainage Tanks system and asks before fewer stacks drop it', async () => {
    // Stack 2 exists only once the count is two, and it is the stack that a later reduction to one
    // would drop.
    await commit(systemField(0, 'number-of-stacks').locator('input'), '2');
    await card(0).getByRole('button', { name: 'Show Optional Details' }).click();
    await card(0).getByLabel('Stack 2 discharge target type').selectOption('sump-pit');
    await card(0).getByLabel('Stack 2 linked Drainage Tanks system').selectOption({ label: 'Basement pit' });
    // The litre row is the pit's volume; the inflow in L/s is not.
    await card(0).getByText('Sump cycle screening (simplex constant-flow model) — Working volume: 450 L', { exact: true }).waitFor();

    // Refusing must undo the whole change: the field goes back from the typed 1 to 2, and the
    // second stack keeps its sump-pit target.
    await commit(systemField(0, 'number-of-stacks').locator('input'), '1');
    expect(await answer(false)).toBe('Reducing the stack count will remove 1 configured discharge assignment(s). Continue?');
    expect(await systemField(0, 'number-of-stacks').locator('input').inputValue()).toBe('2');
    expect(await card(0).getByLabel('Stack 2 discharge target type').inputValue()).toBe('sump-pit');

    // Changing the drainage type would drop the same assignment, so the same question is asked,
    // and a refusal puts the select back on one-pipe.
    await systemField(0, 'drainage-type').locator('select').selectOption('storm-drainage');
    expect(await answer(false)).toBe('Reducing the stack count will remove 1 configured discharge assignment(s). Continue?');
    expect(await systemField(0, 'drainage-type').locator('select').inputValue()).toBe('one-pipe');
  });

  it('adds and re-sorts floors while an elevation is typed, keeping the focus, and asks before removing one', async () => {
    await page.getByRole('button', { name: '+ Add Floor' }).click();
    const added = await floorRow('Floor 2');
    expect(await added.getByLabel('Elevation (ft)').inputValue()).toBe('10');
    const elevation = added.getByLabel('Elevation (ft)');
    await elevation.click();
    await elevation.press('Control+A');
    // Typed key by key, because a single fill would never show the rows moving in mid-entry. At
    // "-1" the floor already lies below the ground floor at 0; if the re-sort replaced the input,
    // the focus would be lost and the "2" would not arrive.
    await elevation.pressSequentially('-12');
    expect(await elevation.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await elevation.inputValue()).toBe('-12');
    await elevation.press('Enter');
    // Higher level first: the basement now comes last.
    expect(
      await page.locator('[data-vt-drainage-floor-index]').evaluateAll((rows) =>
        rows
          .map((r) => ({
            i: Number(r.getAttribute('data-vt-drainage-floor-index')),
            name: (r.querySelector('input') as HTMLInputElement).value,
          }))
          .sort((a, b) => a.i - b.i)
          .map((r) => r.name),
      ),
    ).toEqual(['Ground Floor', 'Floor 2']);

    // The question is answered both ways: Floor 2 stays after a no, and Floor 3, added just for
    // this, goes after a yes, which leaves two rows each time.
    await added.getByRole('button', { name: 'Remove' }).click();
    expect(await answer(false)).toBe('Remove "Floor 2"? Areas or discharge elevations assigned to this floor will need reassignment.');
    expect(await page.locator('[data-vt-drainage-floor-index]').count()).toBe(2);
    await page.getByRole('button', { name: '+ Add Floor' }).click();
    const third = await floorRow('Floor 3');
    await third.getByRole('button', { name: 'Remove' }).click();
    expect(await answer(true)).toBe('Remove "Floor 3"? Areas or discharge elevations assigned to this floor will need reassignment.');
    await until(async () => (await page.locator('[data-vt-drainage-floor-index]').count()) === 2);
    // The row is still found although it has moved, since its locator holds the floor's id. From
    // here on the floor at -12 ft is called Basement, the name the saved file is checked for.
    await added.getByLabel('Floor Name').fill('Basement');
    // The chemical system gets one area on the ground floor.
    await page.getByRole('tab', { name: 'System 2' }).click();
    await page.getByText('Chemical Areas for System 2: 0', { exact: true }).waitFor();
    // The floor rows show the counts of the system whose tab is open, so System 2 has to be chosen
    // before this 1 is entered.
    await commit((await floorRow('Ground Floor')).getByLabel('Chemical Areas'), '1');
    await page.getByText('Chemical Areas for System 2: 1', { exact: true }).waitFor();
  });

  it("opens the chemical ASPE system's areas and sizes 39 gpm at 1 % to 4 inches", async () => {
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    // The first system's wet areas page opens; its system tabs lead to the chemical one.
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    await page.getByRole('tab', { name: 'System 2' }).click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - Chemical Drainage System' }).waitFor();
    await page.getByText('Drainage Area 1 of 1', { exact: true }).waitFor();
    const next = page.locator('[data-vt-drainage-areas-action="next"]');
    // The new area's 10 gpm at 1 % reaches 2 ft/s in no pipe: the smallest that carries it, marked low.
    await page.getByText('ASPE Table 12-1 reference size 2" (Velocity 1.50 ft/s)', { exact: false }).waitFor();
    await page.getByText('No pipe reaches the 2 ft/s minimum velocity', { exact: false }).first().waitFor();
    // No Enter is pressed: the size text follows the flow as it is entered. At 39 gpm the 4" pipe
    // just reaches the 2 ft/s minimum, so the reference size moves up from the 2" shown for 10
    // gpm.
    await page.locator('[data-vt-drainage-area-input="designFlow"]').fill('39');
    await page
      .getByText('ASPE Table 12-1 reference size 4" (Velocity 2.00 ft/s); governing-code compliance not assessed.', { exact: false })
      .waitFor();
    expect(await next.isEnabled()).toBe(true);
    await next.click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - Chemical Drainage System' }).waitFor();
  });

  it('saves the normalised records into the file', async () => {
    await page.keyboard.press('Control+S');
    let saved: Rec = {};
    // The file is read again until the save has landed. A read that meets a half-written file
    // fails to parse and simply counts as not yet. The fixture has no drainageAreas, so the
    // contents written at the start can't pass for the saved ones.
    await until(() => {
      try {
        saved = JSON.parse(fs.readFileSync(file, 'utf8'));
        return Array.isArray(saved.drainageSystem?.drainageAreas);
      } catch {
        return false;
      }
    });
    const structure = saved.drainageSystem.systemStructure;
    expect(structure.systemsCount).toBe(4);
    const [sanitary, chemical, local, nspc] = structure.systems;
    // The first stack has no target and keeps only its key. The second still points to the sump
    // pit by module and system id, which also shows that the two refused reductions left the link
    // alone.
    expect(sanitary.stackDischargeAssignments).toEqual([
      { stackKey: 'combined-1' },
      { stackKey: 'combined-2', targetType: 'sump-pit', sizedBy: { moduleId: 'drainage-tanks', systemId: 'sp-1' } },
    ]);
    // The sizing method was never picked by hand in these tests, so it has to follow from the
    // choices made for this system.
    expect(chemical).toMatchObject({
      drainageType: 'chemical-drainage',
      plumbingCode: 'ASPE',
      pipeSizingMethod: 'aspe-method',
      chemicalAreasCount: 1,
      chemicalWaste: { wasteDescription: 'Spent nitric acid', neutralizationProvided: true, independentVentsProvided: true },
    });
    expect(local.jurisdictionProfile).toMatchObject({
      schemaVersion: 1,
      authority: 'City of Harbour',
      unitsSystem: 'imperial',
      sourceCitations: [{ document: 'Ordinance 24-17', locator: 'Section 3.2' }],
      sizingValues: [{ label: '3-inch branch max DFU', value: '20', citation: 'Section 3.2' }],
    });
    // Only the start of the generated id is fixed; the rest is left open.
    expect(local.jurisdictionProfile.profileId).toMatch(/^ahj-profile-3-/);
    expect(nspc).toMatchObject({
      nspcNoStackOffsets: false,
      nspcStackOffsets: [{ stackNumber: 1, offsetAngleDegreesFromHorizontal: 30, reliefVentProvided: true }],
    });
    expect(structure.floors.map((f: Rec) => f.name)).toEqual(['Ground Floor', 'Basement']);
    // Area counts are kept per floor under the system's id, not under its position in the list.
    expect(structure.floors[0].wetAreasBySystem[chemical.id]).toBe(1);
    // The floors are saved a second time in the workspace part, and both lists must agree on names
    // and order, with the typed -12 stored as a number.
    expect(saved.workspace.floors.map((f: Rec) => [f.name, f.elevation])).toEqual([
      ['Ground Floor', 0],
      ['Basement', -12],
    ]);
    const areas = saved.drainageSystem.drainageAreas;
    // The flow of 39 was typed, while the slope of 1 is the new area's own starting value, never
    // touched by the test.
    expect(areas[1]).toMatchObject({ systemId: chemical.id, areas: [{ floor: 'Ground Floor', designFlow: 39, slope: 1 }] });
    expect(saved.drainageSystem.projectInfo).toMatchObject({ projectName: 'Harbour Labs', designerName: 'Ann' });
  });
});
