// The water heaters summary in the real host window: two heaters sharing one area, one with a
// remark, recirculating with loop inputs, opened from a file and walked from the heater
// configuration's Next. The system issues and the grouped schedule row, the panels of an
// expanded card, the "Mixed" remark and its question, the riser dialog's SVG and DXF, the PDF
// report through the save dialog (and a cancelled save), and Finish's saved results.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { pdfPageSizes, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { until } from '../../../testing/hostPage.testkit';
import { runReader } from '../../../testing/readers.testkit';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * Heading of the start page, awaited after the host starts and again after Finish to know the
 * module has been left.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Shared by all the tests below, which run in order on one page and one project file: each starts
 * from the state the previous one left, so they can't be reordered or run singly.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;

/**
 * Both heaters supply area `a1`, which raises the two system issues. The `remarks` key is added
 * only when a text is given, so the second heater has no such field at all, and the pair's remarks
 * differ.
 */
const heater = (id: string, name: string, remarks?: string): Rec => ({
  id,
  equipmentId: id,
  equipmentType: 'heater',
  name,
  heaterType: 'storage',
  powerSource: 'electricity',
  installationFloorId: 'f1',
  locationType: 'mechanical_room',
  installationLocation: '',
  suppliedAreaIds: ['a1'],
  buildingType: 'Apartment',
  fixtures: [
    { fixtureType: 'Showers', count: 10 },
    { fixtureType: 'Basins, private lavatory', count: 10 },
  ],
  codeFixtures: [],
  codeFixturesPlumbingCode: 'ASPE',
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  roundStorageVolume: 'nearest',
  recirculationLoopInputs: { loopLengthFt: 200, pipeNominalSizeIn: 1, insulationThicknessIn: 1, allowableLoopDeltaTF: 10 },
  ...(remarks ? { remarks } : {}),
});

/**
 * Builds the saved project file. Floor `f1` and area `a1` appear in several branches and must
 * agree with the heaters' own ids, as must the heater count of 2. Only the first heater gets a
 * remark, which makes the grouped row "Mixed".
 */
const project = (): Rec => ({
  version: '1.0',
  createdDate: '01/Dec/2026',
  projectType: 'WaterHeaters',
  projectInfo: { projectName: 'Harbour Hotel' },
  workspace: {
    projectInfo: { projectName: 'Harbour Hotel' },
    floors: [{ id: 'f1', name: 'Level 1', elevation: 0, wetAreasCount: 1 }],
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
  },
  wetAreas: { areas: [{ id: 'a1', name: 'Apartment 1', floorId: 'f1', fixtures: [] }] },
  waterHeaters: {
    projectInfo: { projectName: 'Harbour Hotel' },
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'define-new-areas',
      areas: [{ id: 'a1', name: 'Apartment 1', floorId: 'f1' }],
      heaterCount: 2,
      heaterCountsByFloorId: { f1: 2 },
      distributionType: 'recirculation',
      supplyVoltage: 230,
    },
    heaters: [heater('WH-01', 'North Plant', 'Roof access'), heater('WH-02', 'South Plant')],
  },
});

/**
 * Month names are spelled out so the expected file name doesn't vary with the machine's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Today in local time as day-month-year with a two-digit day (5 becomes `05`), as the report's
 * default file name writes it.
 */
const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
};

// Everything is saved under a fresh temporary home, so the user's real folders stay untouched.
// `documents` must exist before the host starts, since the open and save dialogs are pointed at
// it.
beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-water-heaters-summary-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // The host may be undefined if its start failed, hence the optional call. It is closed before
  // its folder is removed.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

const saveDialog = () => page.locator('[data-vt="desktop-save-dialog"]');
/**
 * Drives the save dialog: goes to the documents folder, types the name and confirms with Enter. It
 * returns when the dialog is gone, which doesn't prove the file is written; callers wait for the
 * file or for the success message before reading it.
 */
async function saveInDocuments(name: string): Promise<string> {
  const dialog = saveDialog();
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  // The folder change must have settled before the name is confirmed, or the file could land in
  // the folder shown before.
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, name);
}
const action = (name: string) => page.locator(`[data-vt-wh-summary-action="${name}"]`);
/**
 * The box is labelled by the row's first tag, so this one locator finds it in the grouped row and
 * in the first itemized row.
 */
const remarkBox = () => page.getByLabel('Remarks of EWH 01');
const readFile = (file: string): Rec => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('the water heaters summary', () => {
  // A function, because `documents` is still unassigned when the describe body runs; `beforeAll`
  // sets it later.
  const file = () => path.join(documents, 'Harbour Hotel.vnr');

  it('walks from the configuration Next to a summary of two heaters sharing one area', async () => {
    fs.writeFileSync(file(), JSON.stringify(project(), null, 2));
    await page.getByRole('button', { name: 'Open Water Heaters Design' }).click();
    await page.keyboard.press('Control+O');
    const open = page.locator('[data-vt="desktop-open-dialog"]');
    await open.waitFor();
    await open.getByLabel('Look in').fill(documents);
    await open.getByLabel('Look in').press('Enter');
    await open.locator(`tr[data-path="${file()}"]`).dblclick();
    await open.waitFor({ state: 'detached' });
    // The project name appearing in the form shows that the file has been loaded, so the step
    // change below acts on the loaded project.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Harbour Hotel');
    // Jumps straight to the heater configuration through the window's step event, leaving the
    // steps between unvisited; only the last move, Next, is clicked.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'heater-config' } })),
    );
    await page.locator('[data-vt-wh-config-action="next"]').waitFor();
    await page.locator('[data-vt-wh-config-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - Summary' }).waitFor();

    // The one verdict of the evaluation: its word and count, where the page worded "Review (2)" of its own.
    expect(await page.locator('[data-vt-wh-summary-status="project-status"] [data-vt-verdict]').textContent()).toBe(
      'Review recommended· 2 warnings',
    );
    expect(await page.locator('[data-vt-wh-summary-system-issue-card]').count()).toBe(2);
    // A grouped row names the tags of its heaters, as each heater keeps its own tag everywhere.
    const row = page.locator('[data-vt-wh-summary-schedule-row="EWH 01, EWH 02"]');
    // The two heaters share one row although their remarks differ: a remark doesn't split a group.
    // The last cell holds the quantity, 2.
    expect(await page.locator('[data-vt-wh-summary-schedule-row]').count()).toBe(1);
    expect(await row.locator('td').last().textContent()).toBe('2');
    // "Mixed" is only a placeholder. The value stays empty, so the word can't be taken for a
    // remark.
    expect(await remarkBox().getAttribute('placeholder')).toBe('Mixed');
    expect(await remarkBox().inputValue()).toBe('');

    await action('expand-all').click();
    await until(async () => (await page.locator('[data-vt-wh-summary-heater-details]').count()) === 2);
    expect(await page.locator('[data-vt-wh-summary-selection]').count()).toBe(2);
    expect(await page.locator('[data-vt-wh-summary-tradeoff]').count()).toBe(2);
    // The 18.75 kW of output divided by an efficiency of 0.98 gives 19.13 kW, which at 0.7457 kW
    // per horsepower is 25.66 hp.
    await page.locator('[data-vt-wh-summary-key-result="required-power-input"]').first().getByText('19.13 kW (25.66 hp)').waitFor();
  });

  it('a keystroke in the "Mixed" box asks first: No changes nothing, Yes gives both heaters the remark', async () => {
    const question = page.getByRole('alertdialog');
    // One letter is enough to raise the question, before anything is written to the heaters. After
    // Cancel the placeholder must still read "Mixed", so the typed letter was not kept.
    await remarkBox().pressSequentially('Z');
    await question.waitFor();
    expect(await question.textContent()).toContain('The 2 heaters of this row have different remarks.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await remarkBox().getAttribute('placeholder')).toBe('Mixed');

    await remarkBox().pressSequentially('Z');
    await question.getByRole('button', { name: 'Yes' }).click();
    // The letter that raised the question becomes the remark on Yes, rather than being lost. The
    // heaters now agree, so the next three letters go in without a question and extend it to
    // "Zone".
    await until(async () => (await remarkBox().inputValue()) === 'Z');
    await remarkBox().pressSequentially('one');
    await until(async () => (await remarkBox().inputValue()) === 'Zone');

    // Itemized display splits the group into one row per heater, each keyed by its own tag.
    // Nothing here switches it back to grouped.
    await page.getByLabel('Display').selectOption('itemized');
    await until(async () => (await page.locator('[data-vt-wh-summary-schedule-row]').count()) === 2);
    expect(
      await page
        .locator('[data-vt-wh-summary-schedule-row]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-vt-wh-summary-schedule-row'))),
    ).toEqual(['EWH 01', 'EWH 02']);
  });

  it('the riser dialog exports SVG, DXF and PDF (through the save dialog) holding both heaters by their tags', async () => {
    await action('riser-diagram').click();
    await page.locator('[data-vt-wh-summary-riser-modal-content]').waitFor();
    // One close control, the dialog's ×: no Close of the drawing's own lies under it.
    expect(await page.locator('[data-vt-wh-summary-riser-modal]').getByRole('button', { name: 'Close', exact: true }).count()).toBe(1);
    // And it stands clear of the header's buttons (it lay over "Integrate with Water Supply Riser").
    const close = await page.locator('[data-vt-wh-summary-action="close-riser-modal"]').boundingBox();
    const headerButtons = page.locator('[data-vt-wh-summary-riser-modal-content] header button');
    // Without buttons to compare, the loop below would pass without checking anything.
    expect(await headerButtons.count()).toBeGreaterThan(1);
    for (const box of await Promise.all((await headerButtons.all()).map((b) => b.boundingBox()))) {
      // Two boxes are apart when one ends before the other begins, on either axis; touching edges
      // count as apart. A button from x 100 to 140 and a close control starting at 140 pass, while
      // one starting at 139 passes only if the two are also clear of each other vertically.
      const apart =
        box!.x + box!.width <= close!.x ||
        close!.x + close!.width <= box!.x ||
        box!.y + box!.height <= close!.y ||
        close!.y + close!.height <= box!.y;
      expect(apart, `a header button at ${box!.x}–${box!.x + box!.width} under the × at ${close!.x}`).toBe(true);
    }
    await page.getByRole('button', { name: 'Export Professional SVG' }).click();
    const svg = await saveInDocuments('riser.svg');
    await until(() => fs.existsSync(svg));
    // Parsed as XML rather than HTML, since an HTML parser would quietly repair markup that a
    // drawing program rejects.
    const doc = new JSDOM(fs.readFileSync(svg, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
    expect(doc.querySelector('parsererror')).toBeNull();
    const svgText = doc.documentElement.textContent ?? '';
    expect(svgText).toContain('EWH 01');
    expect(svgText).toContain('EWH 02');

    await page.getByRole('button', { name: 'Export DXF (2018)' }).click();
    const dxf = await saveInDocuments('riser.dxf');
    await until(() => fs.existsSync(dxf));
    const texts = textsOf(parseDxf(fs.readFileSync(dxf, 'utf8'))).join('\n');
    expect(texts).toContain('EWH 01');
    expect(texts).toContain('EWH 02');

    // The PDF goes through the same save dialog, under the drawing's own name, and poppler reads it.
    await page.getByRole('button', { name: 'Export PDF Document' }).click();
    // The longer timeout leaves room for the PDF to be produced before the dialog opens.
    await saveDialog().waitFor({ timeout: 30_000 });
    // The suggested name takes the project name with its space turned into an underscore; the test
    // then saves under a shorter one.
    expect(await saveDialog().getByLabel('File name').inputValue()).toBe('hot-water-riser-diagram-Harbour_Hotel.pdf');
    const pdf = await saveInDocuments('riser.pdf');
    // The file can exist before its content does, so the size is awaited too.
    await until(() => fs.existsSync(pdf) && fs.statSync(pdf).size > 0);
    await page.getByText('PDF exported successfully!').waitFor();
    const pdfWords = pdfText(pdf);
    for (const t of ['HOT WATER RISER DIAGRAM', 'Harbour Hotel', 'EWH 01', 'EWH 02', 'WATER HEATER SCHEDULE'])
      expect(pdfWords).toContain(t);
    // The dialog must be gone before the next test clicks the summary's own buttons.
    await page.locator('[data-vt-wh-summary-action="close-riser-modal"]').click();
    await page.locator('[data-vt-wh-summary-riser-modal]').waitFor({ state: 'detached' });
  });

  it('Export PDF with every heater cleared: the first click re-selects, the second saves the report', async () => {
    await action('export-pdf').click();
    const dialog = page.getByRole('dialog', { name: 'Export PDF Report' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Deselect All' }).click();
    await dialog.getByRole('button', { name: 'Export PDF' }).click();
    // The first click with nothing selected keeps the dialog open and ticks the heaters again;
    // only the second click reaches the save dialog.
    expect(await dialog.getByRole('checkbox', { name: 'North Plant' }).isChecked()).toBe(true);
    await dialog.getByRole('button', { name: 'Export PDF' }).click();
    const name = `Harbour_Hotel_WaterHeaterReport_${today()}.pdf`;
    const save = saveDialog();
    await save.waitFor();
    expect(await save.getByLabel('File name').inputValue()).toBe(name);
    const pdf = await saveInDocuments(name);
    // Success is reported once the export is done, so the file is read only after this message.
    await page.getByText('Export completed successfully!').waitFor();

    const sizes = pdfPageSizes(pdf);
    // Sizes are in points, 72 to the inch: 210 mm is 595.28 and 297 mm is 841.89. The report opens
    // on A4 portrait and holds exactly one A4 landscape page and one A3 landscape page, the latter
    // being the riser.
    expect(sizes[0]).toEqual({ width: 595.28, height: 841.89 });
    expect(sizes.filter((s) => s.width === 841.89 && s.height === 595.28)).toHaveLength(1);
    expect(sizes.filter((s) => s.width === 1190.55 && s.height === 841.89)).toHaveLength(1);
    const text = pdfText(pdf);
    for (const s of [
      'WATER HEATER SIZING REPORT',
      'TABLE OF CONTENTS',
      'System Configuration',
      'Water Heater Schedule',
      'EWH 01',
      'Heater 1: ',
      'Results',
      'Service Conditions',
      // the input: 18.75 kW of output / 0.98
      '19.13 kW (25.66 hp)',
      'Hot Water Riser Diagram',
      'Page 2 of',
    ])
      expect(text).toContain(s);
    // The first page carries no page number, although numbering counts it: the next page is
    // already "Page 2".
    expect(text).not.toContain('Page 1 of');

    // The riser page (the A3 one) draws the drawing as vectors: poppler reads its title block,
    // tags, floors and verdict (the report's own) as the PDF's texts, every one above the footer's
    // band, and the page holds no picture of the drawing (a JPEG before, no text to read).
    const riserPage = sizes.findIndex((s) => s.width === 1190.55) + 1;
    const riser = pdfText(pdf, { first: riserPage, last: riserPage });
    for (const s of ['Hot Water Riser Diagram', 'HOT WATER RISER DIAGRAM', 'EWH 01', 'EWH 02', 'Level 1', 'WATER HEATER SCHEDULE'])
      expect(riser).toContain(s);
    const verdict = /Verdict: (.+)/.exec(riser)?.[1]?.trim();
    expect(verdict).toMatch(/^(Ready|Review recommended|Review required|Not assessed)/);
    // Splitting on a text found n times gives n + 1 pieces, so more than 2 pieces means the
    // riser's verdict also stands elsewhere in the report, word for word.
    expect(text.split(verdict!).length).toBeGreaterThan(2);
    // `pdftotext -bbox` gives one box per word, with y measured down from the top of the page, so
    // a larger `yMax` lies lower.
    const bottoms = [
      ...runReader('pdftotext', ['-bbox', '-f', String(riserPage), '-l', String(riserPage), pdf, '-']).matchAll(/yMax="([\d.]+)"/g),
    ].map((m) => Number(m[1]));
    // An empty reading would satisfy the limit below, so a fair number of words must have been
    // found first.
    expect(bottoms.length).toBeGreaterThan(20);
    // The footer's project name and page number stand in the band; the drawing's texts above it.
    const inBand = bottoms.filter((y) => y > 841.89 - 36);
    expect(inBand.length).toBeLessThanOrEqual(8);
    const footer = riser.split('\n').filter((l) => /Page \d+ of|Harbour Hotel/.test(l));
    expect(footer.length).toBeGreaterThan(0);
    // The listing starts with a column header and a ruled line, which `slice(2)` drops. Columns 3
    // and 4, counted from 0, are width and height in pixels. A page without pictures leaves an
    // empty list and passes.
    const images = runReader('pdfimages', ['-list', '-f', String(riserPage), '-l', String(riserPage), pdf])
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/))
      .map((c) => ({ width: Number(c[3]), height: Number(c[4]) }));
    // Only the small pictures of texts no PDF font shows ("→", "✓"), never the drawing.
    expect(images.filter((i) => i.width > 600 || i.height > 600)).toEqual([]);
  });

  it('a cancelled save shows no success and writes no file', async () => {
    // The previous test's success message must fade first, or it would be mistaken for one raised
    // by the cancelled save.
    await until(async () => (await page.getByText('Export completed successfully!').count()) === 0);
    const before = fs.readdirSync(documents).length;
    await action('export-pdf').click();
    const dialog = page.getByRole('dialog', { name: 'Export PDF Report' });
    await dialog.getByRole('button', { name: 'Export PDF' }).click();
    const save = saveDialog();
    await save.waitFor();
    await save.getByRole('button', { name: 'Cancel' }).click();
    await save.waitFor({ state: 'detached' });
    // The button reads "Export PDF" again once the export has ended. Only then does the absence of
    // a message or a new file mean anything.
    await until(async () => (await action('export-pdf').textContent()) === 'Export PDF');
    expect(await page.getByText('Export completed successfully!').count()).toBe(0);
    expect(fs.readdirSync(documents).length).toBe(before);
  });

  it('Finish saves the results with the selection and the loop’s flow and heat loss', async () => {
    // Finish meets unsaved changes and asks. Save writes to the file the project was opened from,
    // and the start page's heading shows that leaving is complete before the file is read.
    await action('finish').click();
    const box = page.locator('[data-vt="unsaved-changes-dialog"]');
    await box.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    const saved = readFile(file());
    const results = saved.waterHeaters.results as Rec[];
    expect(results.map((r) => r.heaterId)).toEqual(['WH-01', 'WH-02']);
    for (const r of results) {
      expect(r.selection).toMatchObject({ mode: 'generic-standard' });
      // The loss of 3360 Btu/h over the allowed 10 °F drop gives 3360 / (500 × 10) = 0.672 gpm,
      // with 500 the usual factor for water in these units.
      expect(r.recirculation.requiredRecirculationFlowGpm).toBeCloseTo(0.672, 9);
      expect(r.recirculation.recirculationHeatLossBtuh).toBeCloseTo(3360, 9);
      // Only the form is checked, 64 lowercase hex digits, so a change of inputs doesn't break the
      // test.
      expect(r.recirculation.sourceRevision).toMatch(/^[0-9a-f]{64}$/);
    }
    // The remark confirmed for the row reached both heaters in the file, replacing "Roof access"
    // on the first and filling the second's missing field.
    expect(saved.waterHeaters.heaters.map((h: Rec) => h.remarks)).toEqual(['Zone', 'Zone']);
  });

  it('the riser dialog’s Integrate closes it and opens the water supply module, writing nothing', async () => {
    await page.getByRole('button', { name: 'Open Water Heaters Design' }).click();
    // The project is still held after Finish: its name shows without opening the file again.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Harbour Hotel');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'summary' } })),
    );
    await page.getByRole('heading', { name: 'Water Heaters - Summary' }).waitFor();
    // Taken before the dialog opens and compared as whole text at the end, so any write to the
    // project file that changes its text fails the test.
    const before = fs.readFileSync(file(), 'utf8');
    await action('riser-diagram').click();
    await page.locator('[data-vt-wh-summary-riser-modal-content]').waitFor();
    await page.locator('[data-vt-wh-riser-action="integrate-domestic"]').click();
    await page.locator('[data-vt-wh-summary-riser-modal]').waitFor({ state: 'detached' });
    // The route changes first and the module's heading follows; waiting for both shows that the
    // water supply module was really drawn, not just addressed.
    await until(async () => (await page.evaluate(() => location.hash)) === '#/module/domestic-water');
    await page.getByRole('heading', { level: 1, name: 'Water Pipe Sizing - Project Information' }).waitFor();
    expect(fs.readFileSync(file(), 'utf8')).toBe(before);
  });
});
