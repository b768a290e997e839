// The drainage riser diagram in the real host window: the drainage summary page, mounted over
// the application with a small one-pipe IPC project, opens the riser page in its modal from
// "Riser Diagram". Boxes are measured in Chromium; every file goes through the host's save
// dialog (a stand-in chooser picks the path) and is read back by independent readers: an XML
// parser for SVG and the npm DXF parser for DXF. Without a CAD console the host saves the DXF
// for a DWG request, and the page says that no conversion happened.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { createDwgExportExtension } from '../../../host/dwg/requests';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { createPrintExtension } from '../../../host/print/requests';
import { runReader } from '../../../testing/readers.testkit';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';

/**
 * The angle brackets, ampersand and quotes all need care in XML and in file names, so this one
 * name tests the SVG escaping, the suggested file names and the text read back from each format.
 */
const NAME = 'Tower <A> & "B"';
/**
 * Each character outside letters, digits, underscore and hyphen becomes one underscore and runs
 * are not merged, so the name turns into Tower__A_____B_ before the drawing number is added.
 */
const FILE_BASE = `${NAME.replace(/[^A-Za-z0-9_-]/g, '_')}_D-IPC-001_RiserDiagram`;

const floors = [
  { id: 'f1', name: 'Ground Floor', elevation: 0 },
  { id: 'f2', name: 'Level 2', elevation: 3 },
  { id: 'f3', name: 'Level 3', elevation: 6 },
];
/**
 * The three areas share floor f1 and stack 1, so their branches meet one stack on one level. The
 * layout test below measures exactly that arrangement; spreading the areas over floors would
 * change its numbers.
 */
const project = {
  projectInfo: { projectName: NAME, companyName: 'Acme' },
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    floors,
    systems: [
      { id: 'sys-1', name: 'System 1', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 },
    ],
  },
  drainageAreas: [
    {
      areas: ['Bath North', 'Bath South', 'Kitchen'].map((name, i) => ({
        id: `a${i}`,
        name,
        floorId: 'f1',
        connectedToStack: 1,
        slope: 2.08,
        fixtures: [
          { fixtureType: 'Water Closet', count: 1, dfu: 4 },
          { fixtureType: 'Lavatory', count: 1, dfu: 1 },
        ],
      })),
    },
  ],
};

/**
 * These variables are shared by all the tests. A test sets target before it triggers a save, and
 * the chooser writes proposed when the host asks for a path, so proposed holds the latest
 * suggestion only.
 */
let bundle = '';
let dir = '';
let target = '';
let proposed = '';
let t: TestHost;
let page: Page;
// The desktop's print system, stood in for: the printers it lists, and what lp was asked.
let printers: string[] = [];
/**
 * Jobs are added and not cleared between tests. The print test expects one entry, and the test
 * without a printer expects still one, which shows that nothing more was sent.
 */
const printed: { args: string[]; pdf: Buffer }[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-riser-'));
  bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/riserHostBundle.tsx'));
  // The chooser notes the path the host suggests but answers with the test's own target. A test
  // can therefore check the suggested name and still know exactly where to read the file.
  const chooser: NativeFileChooser = {
    save: async (options) => {
      proposed = String(options.defaultPath ?? '');
      return target || null;
    },
    open: async () => null,
  };
  // All the folders given to the host lead to the temporary directory, which afterAll removes with
  // everything saved in it.
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser, folders }),
      createDwgExportExtension({
        deps: {
          chooser,
          documentsDir: dir,
          env: { ProgramFiles: path.join(dir, 'none') },
          settings: { get: () => undefined, set: () => true },
          // No CAD console: "Save DXF instead".
          messageBox: async (box) => box.buttons.indexOf('Save DXF instead'),
        },
      }),
      createPrintExtension({
        deps: {
          // A call to lpstat is answered with the current printers, one name per line, so a test
          // can change the list between prints. Any other program counts as a print job.
          run: async (program, args) => {
            if (program === 'lpstat') return { code: 0, stdout: printers.map((p) => `${p}\n`).join(''), stderr: '' };
            // The last argument is the path of the PDF. Its bytes are read during the call, so the
            // test does not depend on the file still being there afterwards.
            printed.push({ args, pdf: fs.readFileSync(args[args.length - 1]) });
            // args[1] is the printer name that follows -d, so a job for Office_Plotter is reported
            // as Office_Plotter-7, the id the print test looks for in the panel.
            return { code: 0, stdout: `request id is ${args[1]}-7 (1 file(s))\n`, stderr: '' };
          },
        },
      }),
    ],
  });
  page = t.page;
  await page.waitForSelector('#root');
  // The bundle has to run before the next line, which calls the mount function on the global the
  // bundle defines.
  await page.evaluate(bundle);
  await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), project);
}, 120_000);

afterAll(async () => {
  // If the setup failed before the host started, t is unset; the optional call lets the directory
  // still be removed.
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * These are functions because page is assigned only in beforeAll. A Playwright locator looks up
 * its element at each use, so it also follows a panel that goes away and comes back.
 */
const content = () => page.locator('[data-vt-drainage-summary-riser-modal-content]');
const drawing = () => content().locator('svg[data-riser-diagram-svg="true"]');
const panel = () => page.locator('[data-riser-export-progress]');

/** Saves through the stand-in chooser at the given file, waits for the panel's closing text (given, or made from the file's path) and for the panel to go. */
async function exportTo(button: string, file: string, done: string | RegExp | ((saved: string) => string)): Promise<void> {
  // The path is set before the click because the chooser reads it as soon as the host asks where
  // to save.
  target = path.join(dir, file);
  // Without exact, Playwright accepts a button whose name merely contains the text, in any letter
  // case.
  await content().getByRole('button', { name: button, exact: true }).click();
  const text = typeof done === 'function' ? done(target) : done;
  await panel()
    .getByText(text, { exact: typeof text === 'string' })
    .waitFor({ timeout: 60_000 });
  // The panel is closed and gone before the helper returns, so the next export cannot match its
  // closing text against this one's panel.
  await panel().getByRole('button', { name: 'Close' }).click();
  await panel().waitFor({ state: 'detached', timeout: 30_000 });
}

// The tests depend on their order: they share one page, the first opens the modal that the others
// work in, and the last closes it.
describe('the drainage riser diagram in the host window', () => {
  it('opens from "Riser Diagram" with the drawing groups, the stack, its size text and three branches', async () => {
    await page.locator('[data-vt-drainage-summary-action="riser-diagram"]').click();
    await content().locator('[data-riser-state="Ready"]').waitFor({ timeout: 60_000 });
    for (const id of ['floors', 'elements', 'riser-title-block', 'riser-legend']) {
      expect(await drawing().locator(`g#${id}`).count(), id).toBe(1);
    }
    const texts = await drawing().locator('text').allTextContents();
    expect(texts).toEqual(expect.arrayContaining(['Stack 1', 'Bath North', 'Bath South', 'Kitchen']));
    // The stack's size and its vent's, each on a line of its own.
    expect(texts.some((s) => /^\d[^ ]*" \(IPC Table 710\.1 capacity only\) stack$/.test(s))).toBe(true);
    expect(texts).toContain('CANNOT DETERMINE vent');
    const badge = content().locator('[data-vt-verdict]');
    await badge.waitFor();
    expect(await badge.getAttribute('data-vt-verdict')).toBe('review-required');
    // The pattern fixes the wording and leaves the number of errors open, so it accepts both "1
    // error" and a larger count.
    expect((await badge.textContent())?.trim()).toMatch(/^Review required· \d+ errors?/);
  });

  it("keeps the page's Close clear of the dialog's close mark", async () => {
    const mark = await page.getByRole('button', { name: 'Close riser diagram' }).boundingBox();
    const close = await content().getByRole('button', { name: 'Close', exact: true }).boundingBox();
    // Playwright returns null for an element that is not visible. This check fails clearly in that
    // case and makes the non-null assertions below valid.
    expect(mark && close).toBeTruthy();
    // The boxes count as apart when Close ends left of the mark, starts right of it, or ends above
    // it; edges that just touch are accepted.
    const apart = close!.x + close!.width <= mark!.x || mark!.x + mark!.width <= close!.x || close!.y + close!.height <= mark!.y;
    expect(apart, `Close ${JSON.stringify(close)} under the mark ${JSON.stringify(mark)}`).toBe(true);
  });

  it('draws the three branches of the stack on one level, the right-hand ones one below the other (y − 96, y + 4) and the left-hand one at y − 46, measured by Chromium', async () => {
    // The measuring runs inside the page and returns plain numbers. getBBox works in the drawing's
    // own units, so the zoom on screen does not alter the offsets.
    const measured = await drawing().evaluate((svg: SVGSVGElement) => {
      const line = svg.querySelector('[data-level-key="f1"] line') as SVGLineElement;
      const y = line.getBBox().y;
      const tops = [...svg.querySelectorAll('[data-branch-key]')].map((g) => (g.querySelector('rect') as SVGRectElement).getBBox().y - y);
      // The stack's vertical line divides the sides: a box whose left edge has a smaller x than
      // the line is on the left.
      const stackX = (svg.querySelector('[data-stack-key] > line') as SVGLineElement).getBBox().x;
      const sides = [...svg.querySelectorAll('[data-branch-key]')].map((g) =>
        (g.querySelector('rect') as SVGRectElement).getBBox().x < stackX ? 'left' : 'right',
      );
      return { tops, sides };
    });
    // The values follow document order: right, left, right. The two right-hand boxes are 100 units
    // apart, from -96 to 4, and the left-hand one sits halfway between them at -46.
    expect(measured.tops).toEqual([-96, -46, 4]);
    expect(measured.sides).toEqual(['right', 'left', 'right']);
  });

  it('fits the whole page, which starts left of 0 for the left-hand boxes, centred in the drawing area', async () => {
    // The level names' lane stands left of the left-hand boxes.
    expect((await drawing().getAttribute('viewBox'))?.startsWith('-240 0 ')).toBe(true);
    await content().getByRole('button', { name: 'Fit', exact: true }).click();
    const zoom = content().locator('[data-riser-zoom]');
    // The label reads 100% until Fit has taken effect, so waiting for it to change keeps the
    // measurement from running on the old layout.
    await page.waitForFunction((el) => el?.textContent !== '100%', await zoom.elementHandle());
    const gaps = await content().evaluate((root) => {
      const area = root.querySelector('[data-riser-drawing-area]') as HTMLElement;
      const a = area.getBoundingClientRect();
      const r = (root.querySelector('svg[data-riser-diagram-svg="true"]') as SVGSVGElement).getBoundingClientRect();
      // clientLeft and clientTop are the border widths, so the gaps are counted from inside the
      // border, matching clientWidth and clientHeight, which leave the border out.
      const left = a.left + area.clientLeft;
      const top = a.top + area.clientTop;
      return {
        left: r.left - left,
        right: left + area.clientWidth - r.right,
        top: r.top - top,
        bottom: top + area.clientHeight - r.bottom,
      };
    });
    // The drawn page and its 2-pixel border, with the same space on either side.
    expect(Math.abs(gaps.left - gaps.right)).toBeLessThan(6);
    expect(Math.abs(gaps.top - gaps.bottom)).toBeLessThan(6);
    expect(Math.min(gaps.left, gaps.top)).toBeGreaterThanOrEqual(30);
    await content().getByRole('button', { name: 'Reset', exact: true }).click();
  });

  it('exports SVG that an XML parser reads, with the stack label, the branch titles, the escaped name and the metadata', async () => {
    await exportTo('Export SVG', 'drawing.svg', (saved) => `SVG exported successfully: ${saved}`);
    expect(path.basename(proposed)).toBe(`${FILE_BASE}.svg`);
    const text = fs.readFileSync(path.join(dir, 'drawing.svg'), 'utf8');
    // The raw text is checked first, because a parser turns the entities back into characters and
    // would hide how they were written.
    expect(text).toContain('Tower &lt;A&gt; &amp;');
    // The content type makes jsdom use its XML parser; the HTML parser would quietly repair
    // malformed markup.
    const doc = new JSDOM(text, { contentType: 'image/svg+xml' }).window.document;
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const texts = [...doc.querySelectorAll('text')].map((n: Element) => n.textContent);
    expect(texts).toEqual(expect.arrayContaining(['Stack 1', 'Bath North', 'Bath South', 'Kitchen', `PROJECT: ${NAME}`]));
    expect(doc.documentElement.getAttribute('data-project')).toBe(NAME);
    expect(doc.documentElement.getAttribute('data-drawing-number')).toBe('D-IPC-001');
  });

  it('exports a PNG and names the file saved', async () => {
    await exportTo('Export PNG', 'drawing.png', (saved) => `PNG exported successfully: ${saved}`);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(fs.readFileSync(path.join(dir, 'drawing.png')).subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it.each([
    ['DXF R12', 'R12'],
    ['DXF 2018', '2018'],
  ])('saves %s that the DXF parser reads, every entity on a declared layer, and names the file saved', async (button, release) => {
    await exportTo(button, `drawing-${release}.dxf`, (saved) => `${button} exported successfully: ${saved}`);
    expect(path.basename(proposed)).toBe(`${FILE_BASE}_${release}.dxf`);
    const parsed = parseDxf(fs.readFileSync(path.join(dir, `drawing-${release}.dxf`), 'utf8'));
    const declared = Object.keys(parsed.tables.layer.layers);
    for (const e of parsed.entities) expect(declared).toContain(e.layer);
    const texts = textsOf(parsed);
    for (const s of ['Stack 1', 'CD-01', 'MAIN BUILDING DRAIN / SITE COLLECTOR', 'DRAWING NO: D-IPC-001']) expect(texts).toContain(s);
    expect(texts.some((s) => s.includes('Tower <A> & "B"'))).toBe(true);
  });

  it('"Export DWG" saves the DXF and says that no conversion happened', async () => {
    // The host changes the extension of the chosen path to .dxf, so the closing text is matched by
    // its beginning and not by the target path.
    await exportTo('Export DWG', 'Tower_A__B.dwg', /^AutoCAD not configured; saved DXF instead: /);
    // Unlike the other exports, this name drops the special characters and turns each space into
    // an underscore; the two spaces around the dropped ampersand give the double underscore.
    expect(path.basename(proposed)).toBe('Tower_A__B.dwg');
    const dxf = path.join(dir, 'Tower_A__B.dxf');
    expect(fs.existsSync(dxf)).toBe(true);
    // AC1009 is the version code that DXF release 12 carries in its header.
    expect(parseDxf(fs.readFileSync(dxf, 'utf8')).header.$ACADVER).toBe('AC1009');
  });

  it('prints the drawing alone on the paper chosen: one page with the title block, no buttons and no page address', async () => {
    printers = ['Office_Plotter', 'Front_Desk'];
    await content().getByRole('button', { name: 'Print', exact: true }).click();
    const dialog = page.locator('[data-vt="print-drawing-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Paper').selectOption('A3');
    await dialog.getByLabel('Orientation').selectOption('landscape');
    await dialog.getByRole('button', { name: 'Print', exact: true }).click();
    // No printer is picked in the dialog, so the job is expected at the first one listed.
    await panel().getByText('Sent to Office_Plotter (job Office_Plotter-7)').waitFor({ timeout: 60_000 });
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached' });

    expect(printed).toHaveLength(1);
    const [job] = printed;
    expect(job.args.slice(0, 2)).toEqual(['-d', 'Office_Plotter']);
    expect(job.args).toContain('media=A3');
    expect(job.args).toContain('landscape');
    const file = path.join(dir, 'printed.pdf');
    fs.writeFileSync(file, job.pdf);
    const info = runReader('pdfinfo', [file]);
    expect(info).toMatch(/Pages:\s+1\b/);
    const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
    // A3 landscape is 420 by 297 mm. At 72 points to 25.4 mm that is 1190.55 by 841.89 points,
    // which round to 1191 and 842.
    expect([Math.round(Number(size[1])), Math.round(Number(size[2]))]).toEqual([1191, 842]);
    const text = runReader('pdftotext', [file, '-']);
    for (const s of ['ALL SYSTEMS DRAINAGE RISER', `PROJECT: ${NAME}`, 'Stack 1', 'Bath North', 'LEGEND']) expect(text).toContain(s);
    // These strings belong to the page around the drawing, such as its buttons, figure cards and
    // address, and would appear if the whole window were printed.
    for (const s of ['Export PNG', 'Export SVG', 'Print', 'http', 'vantorel.localhost', 'Systems Shown', 'Connected Areas'])
      expect(text).not.toContain(s);
  });

  it('with no printer says so and offers the PDF export, which saves the drawing', async () => {
    printers = [];
    await content().getByRole('button', { name: 'Print', exact: true }).click();
    const question = page.getByRole('alertdialog');
    await question.getByText('No printer is set up on this desktop. Export the drawing as a PDF instead?').waitFor();
    // The save starts from the question's own button, so exportTo cannot be used and the target is
    // set here by hand.
    target = path.join(dir, 'instead.pdf');
    await question.getByRole('button', { name: 'Export PDF' }).click();
    await panel().getByText(`PDF exported successfully: ${target}`, { exact: true }).waitFor({ timeout: 60_000 });
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached' });
    expect(runReader('pdfinfo', [target])).toMatch(/Pages:\s+1\b/);
    expect(printed).toHaveLength(1);
  });

  it('closes on Escape and gives the focus back to "Riser Diagram"', async () => {
    await page.keyboard.press('Escape');
    await content().waitFor({ state: 'detached' });
    // The focus is read inside the page and compared by the opener's action attribute, since a DOM
    // element cannot be handed back to the test.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-vt-drainage-summary-action'))).toBe('riser-diagram');
  });
});
