// The tower's riser drawing and the hot-water riser modal exported in the real host window:
// every file goes through the host's save dialog (a stand-in chooser picks the path) and its
// verified write, and is read back by independent readers: poppler for PDF, an XML parser for
// SVG, the PNG header for its size, the npm DXF parser and Debian's ezdxf for DXF.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BULK_THRESHOLD_CHARS } from '../../../host/bridge/initScript';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { createDwgExportExtension } from '../../../host/dwg/requests';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { auditWithEzdxf, parseDxf, textsOf } from './dxfReadBack.testkit';
import { areas, heater, threeFloors } from '../../../kits/hotWater/engine/network/fixtures/workedExample';
import { ARABIC_FLOOR } from './fixtures/towerDrawing';
import { canvasSize, getRecommendedPaperSize, getSafeRasterScale } from './rasterRules';
import { PRINT_PAPER_MM } from './printPaper';
import { runReader } from '../../../testing/readers.testkit';
import { pdfDocumentInfo } from '../../report/pdfReadBack.testkit';

/**
 * Built once for the whole run because bundling is slow to repeat; withHost evaluates it in the
 * page of each host it starts, so a test body can count on window.__vtExports being there.
 */
let bundle = '';
let dir = '';
/**
 * The path the next save dialog answers with, where null stands for a dialog closed without
 * choosing. The chooser reads it when it is asked, not when the host starts, so a test sets it
 * before each export and can change it while one host runs. As it is shared by the tests, a test
 * that forgets to set it gets the path left by the one before.
 */
let chosen: string | null = null;
const chooser: NativeFileChooser = { save: async () => chosen, open: async () => null };

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drawing-exports-'));
  bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/exportPage.tsx'));
});
// With VT_KEEP_EXPORTS set, the folder stays and its path is printed, so the exported drawings can
// be opened by hand after a failure.
afterAll(() => (process.env.VT_KEEP_EXPORTS ? console.log(dir) : fs.rmSync(dir, { recursive: true, force: true })));

/**
 * A Node script that plays the converter console. It opens the script file named after the /s
 * argument, takes the first line that starts with a double quote and strips the quotes, so a line
 * "/tmp/out.dwg" in quotes gives /tmp/out.dwg, and writes a short marker there. The backslashes
 * are doubled because the template literal would otherwise turn them into real line breaks inside
 * the written script. With no quoted line it throws and writes nothing.
 */
const FAKE_CONSOLE = `#!${process.execPath}
const fs = require('fs');
const args = process.argv.slice(2);
const script = fs.readFileSync(args[args.indexOf('/s') + 1], 'utf8');
const target = script.split('\\r\\n').find((l) => l.startsWith('"')).slice(1, -1);
fs.writeFileSync(target, 'AC1032 drawing');
`;

/**
 * Runs one test body against a host of its own. The settings live in an object made per call, so a
 * console path remembered by one host does not reach the next. Without a console option,
 * ProgramFiles points at a folder the tests don't create, which keeps the outcome independent of
 * what is installed on the machine. With noChooser both extensions get a null chooser, and the
 * page has to ask for the path itself.
 */
async function withHost(run: (t: TestHost) => Promise<void>, dwg: { console?: string; noChooser?: boolean } = {}) {
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  const stored: Record<string, unknown> = {};
  const t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser: dwg.noChooser ? null : chooser, folders }),
      createDwgExportExtension({
        deps: {
          chooser: dwg.noChooser ? null : chooser,
          documentsDir: dir,
          env: dwg.console ? { AUTOCAD_ACCORECONSOLE_PATH: dwg.console } : { ProgramFiles: path.join(dir, 'none') },
          settings: { get: (k) => stored[k], set: (k, v) => ((stored[k] = v), true) },
          // "Save DXF instead" when no console is found.
          messageBox: async (box) => box.buttons.indexOf('Save DXF instead'),
        },
      }),
    ],
  });
  // The page must hold #root before the bundle is evaluated, and the bundle must be evaluated
  // before the body calls into it. The finally closes the host even when an expectation throws, so
  // a failing test leaves no window open behind it.
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    await run(t);
  } finally {
    await t.close();
  }
}

type Box = { x: number; y: number; width: number; height: number };
type Mounted = { viewBox: Box; fileName: string; devicePixelRatio: number };
/**
 * What an export reports back to the test: a result when it ended as saved or canceled, an error
 * message when it failed, and each progress report as a pair of percentage and wording, in the
 * order they came.
 */
type Exported = { result?: { status: string; fileName: string }; error?: string; steps: [number, string][] };

/**
 * Has to run before exportAs, which exports whatever drawing is mounted. The options cross from
 * Node into the page, so they must be plain data; functions would not survive the trip.
 */
const mountTower = (t: TestHost, options: Record<string, unknown> = {}) =>
  t.page.evaluate((o) => (window as any).__vtExports.mountRiserDrawing(o), options) as Promise<Mounted>;
const exportAs = (t: TestHost, format: string) =>
  t.page.evaluate((f) => (window as any).__vtExports.exportRiser(f), format) as Promise<Exported>;
const tool = (name: 'pdftotext' | 'pdfinfo' | 'pdfimages', ...args: string[]) => runReader(name, args);
/**
 * Reads the size straight from the header, without decoding the image. A PNG opens with an 8-byte
 * signature, whose bytes 1 to 3 spell PNG, then the IHDR chunk's 4-byte length and 4-byte type.
 * Width therefore starts at byte 8 + 4 + 4 = 16 and height at byte 20, both big-endian.
 */
const pngSize = (file: string) => {
  const b = fs.readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

const NAMES = {
  projectName: 'Tower A',
  floorNames: { 0: ARABIC_FLOOR, 1: 'Podium', 3: 'Sky Lobby' },
  systemNames: { S1: 'Low Zone', S2: 'High Zone' },
  areaNames: { 0: 'Kitchen 1A' },
};
// Names a user might type that DXF and SVG must carry through unchanged.
const HOSTILE = {
  projectName: 'Tower A',
  floorNames: { 0: '<GF>', 1: 'P<80', 2: '100% done', 3: 'Level ^3', 4: 'Roof\nDeck', 5: ARABIC_FLOOR },
  systemNames: { S1: 'A & B', S2: 'High Zone' },
  areaNames: { 0: '"Quoted" Flat', 1: 'شقة 2' },
};

describe('the tower riser drawing in the host window', () => {
  it('a vector PDF cancelled between the parts of a 60-floor drawing ends canceled, nothing saved', async () => {
    await withHost(async (t) => {
      await mountTower(t, { floors: 60 });
      const out = (await t.page.evaluate(() => (window as any).__vtExports.exportRiserPdfCancelled())) as Exported & { saved: boolean };
      expect(out.error).toBeUndefined();
      expect(out.result?.status).toBe('canceled');
      // The status alone would not show that nothing was written, so the page also reports whether
      // a save took place.
      expect(out.saved).toBe(false);
      // No raster PDF in its place, and the first part was the last.
      expect(out.steps.map(([, s]) => s)).not.toContain('Falling back to rasterized PDF...');
      // The count leaves out embedding reports at 30 percent or below and expects a single one
      // above it. A second would mean the export went on to another part after it was cancelled.
      expect(out.steps.filter(([p, s]) => s === 'Embedding vector graphics...' && p > 30)).toHaveLength(1);
    });
  });

  it('is saved in all five forms under their names, each file read back independently', async () => {
    await withHost(async (t) => {
      const mounted = await mountTower(t, { ...NAMES, floors: 6 });
      const base = mounted.fileName;
      expect(base).toBe('Tower_A_P-001_RiserDiagram');
      const files: Record<string, string> = {};
      const fontWarnings: string[] = [];
      // Attached before the first export, because the warnings are printed while the PDF is being
      // written and a later listener would miss them.
      t.page.on('console', (m) => {
        if (/font label/i.test(m.text())) fontWarnings.push(m.text());
      });
      for (const [format, suffix] of [
        ['svg', '.svg'],
        ['png', '.png'],
        ['pdf', '.pdf'],
        ['dxf-r12', '_R12.dxf'],
        ['dxf-2018', '_2018.dxf'],
      ]) {
        // The path must be in place before exportAs, since the dialog is answered during that
        // call. The suffix is spelled out here for each format, so a change in how the exporter
        // names its releases shows up as a mismatch in the result.
        chosen = path.join(dir, `${base}${suffix}`);
        const out = await exportAs(t, format);
        expect(out.error, format).toBeUndefined();
        // The result names the file the host wrote, for the page's closing message.
        expect(out.result).toEqual({ status: 'saved', fileName: `${base}${suffix}`, path: chosen });
        expect(out.steps.at(-1)).toEqual([100, 'Export completed successfully!']);
        // A tower's drawing is embedded in parts, each part's progress under the same words.
        if (format === 'pdf')
          expect(out.steps.map(([, s]) => s).filter((s, i, all) => s !== all[i - 1])).toEqual([
            'Initializing export...',
            'Loading Arabic font...',
            'Embedding vector graphics...',
            'Saving PDF...',
            'Export completed successfully!',
          ]);
        files[format] = chosen;
      }
      const { viewBox: vb, devicePixelRatio } = mounted;

      // PDF: one page of the paper its size recommends, landscape as asked (it was the drawing's
      // own size, vw + 30 by vh + 30 points), the texts as text, the Arabic floor as a picture.
      const info = tool('pdfinfo', files.pdf);
      expect(info).toMatch(/Pages:\s+1\b/);
      const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
      // Paper sizes are in millimetres and pdfinfo prints points, 72 to the inch of 25.4 mm. An A4
      // sheet of 210 by 297 mm would give about 595.3 by 841.9. The table lists the short side
      // first, so for a landscape page the first printed number is compared with the long side;
      // zero digits in toBeCloseTo leaves less than half a point for rounding.
      const [short, long] = PRINT_PAPER_MM[getRecommendedPaperSize(vb.width, vb.height)].map((mm) => (mm * 72) / 25.4);
      expect(Number(size[1])).toBeCloseTo(long, 0);
      expect(Number(size[2])).toBeCloseTo(short, 0);
      // Its texts in the PDF's own faces: the writer warned 'Unable to look up font label for font
      // "helvetica", "600normal"' once a text and drew them in a serif face.
      expect(fontWarnings).toEqual([]);
      const text = tool('pdftotext', files.pdf, '-');
      for (const expected of ['Tower A', 'Podium', 'Sky Lobby', 'RISER 1', 'RISER 4', 'Kitchen 1A', 'Low Zone ZONE', 'High Zone ZONE'])
        expect(text, expected).toContain(expected);
      // The Arabic floor name is drawn as a picture, so no letter of the Arabic block may turn up
      // in the extracted text. The image count that follows shows that a picture is really there.
      expect(text).not.toMatch(/[\u0600-\u06FF]/);
      // pdfimages prints two heading lines before its rows, so three lines of output mean one
      // image. The trim drops the final line break, which would otherwise count as a row.
      expect(tool('pdfimages', '-list', files.pdf).trim().split('\n').length - 2).toBeGreaterThanOrEqual(1);
      // The document information names the drawing, its number and the project's engineer.
      expect(pdfDocumentInfo(files.pdf)).toMatchObject({ author: 'R. Engineer', creator: 'Vantorel' });
      expect(pdfDocumentInfo(files.pdf).title).toMatch(/ – Tower A$/);
      expect(pdfDocumentInfo(files.pdf).subject).toMatch(/^Riser diagram, drawing \S+/);

      // SVG: a real XML parser reads it; the viewport group has neither transform nor mark.
      const svg = new JSDOM(fs.readFileSync(files.svg, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
      expect(svg.querySelector('parsererror')).toBeNull();
      const root = svg.documentElement;
      expect(root.getAttribute('data-project')).toBe('Tower A');
      const viewport = root.querySelector('g')!;
      expect(viewport.hasAttribute('transform') || viewport.hasAttribute('data-riser-viewport-transform')).toBe(false);
      expect([...svg.querySelectorAll('text')].map((e) => e.textContent)).toContain(ARABIC_FLOOR);

      // PNG: the drawing's extent at 2 pixels a unit times the display's ratio, within the bounds.
      const expectedPng = canvasSize(vb.width, vb.height, getSafeRasterScale(vb.width, vb.height, 2 * Math.min(devicePixelRatio || 1, 2)));
      expect(pngSize(files.png)).toEqual([expectedPng.width, expectedPng.height]);

      // DXF: both releases parse, every entity on a declared layer, the project texts read back.
      for (const format of ['dxf-r12', 'dxf-2018']) {
        const dxf = fs.readFileSync(files[format], 'utf8');
        // A coordinate computed from a missing number would be written out as the word NaN, which
        // is searched for in the raw text before any parser has a chance to gloss over it.
        expect(dxf).not.toMatch(/NaN/);
        const parsed = parseDxf(dxf);
        const declared = Object.keys(parsed.tables.layer.layers);
        for (const e of parsed.entities) expect(declared).toContain(e.layer);
        const texts = textsOf(parsed);
        for (const expected of [
          'PROJECT: Tower A',
          'DRAWING NO: P-001',
          ARABIC_FLOOR,
          'Podium',
          'Kitchen 1A',
          'RISER 1',
          'RISER 4',
          'Low Zone ZONE',
          'High Zone ZONE',
        ]) {
          expect(texts, `${format}: ${expected}`).toContain(expected);
        }
      }
      // Only the 2018 release goes through this second reader. AC1032 is the version tag of that
      // format, and comparing both values in one array shows the audit's errors in the failure
      // message.
      const audit = auditWithEzdxf(fs.readFileSync(files['dxf-2018'], 'utf8'));
      expect([audit.errors, audit.version]).toEqual([[], 'AC1032']);
    });
  });

  it('a copy named with markup, percent, caret, line break and Arabic keeps every name in SVG and DXF', async () => {
    await withHost(async (t) => {
      await mountTower(t, { ...HOSTILE, floors: 6 });
      const saved: Record<string, string> = {};
      for (const format of ['svg', 'dxf-r12', 'dxf-2018']) {
        // These paths carry no file extension, and the text is read back from exactly the same
        // path, so the host has to write where the dialog said without adding one.
        chosen = path.join(dir, `hostile-${format}`);
        expect((await exportAs(t, format)).result?.status).toBe('saved');
        saved[format] = fs.readFileSync(chosen, 'utf8');
      }
      // The names as a reader should find them. The floor typed with a line break is expected on
      // one line with a space, and the system name is followed by ZONE, as the drawing prints it.
      const typed = ['<GF>', 'P<80', '100% done', 'Level ^3', 'Roof Deck', ARABIC_FLOOR, '"Quoted" Flat', 'شقة 2', 'A & B ZONE'];
      const svgTexts = [...new JSDOM(saved.svg, { contentType: 'image/svg+xml' }).window.document.querySelectorAll('text')].map((e) =>
        e.textContent!.replace(/\s+/g, ' '),
      );
      for (const name of typed) expect(svgTexts, name).toContain(name);
      for (const format of ['dxf-r12', 'dxf-2018']) {
        const parsed = parseDxf(saved[format]);
        // DXF is a sequence of lines in pairs, a code and then its value. A raw line break inside
        // a name would push its second half, Deck, into the place of a code and shift all the
        // pairs after it, so the word must not surface as a layer.
        expect(Object.keys(parsed.tables.layer.layers)).not.toContain('Deck');
        const texts = textsOf(parsed);
        for (const name of typed) expect(texts, `${format}: ${name}`).toContain(name);
      }
      // The release 12 text holds ASCII alone, yet the Arabic names were found in it just above.
      // They must therefore be written in an escaped form that the read-back turns into letters
      // again.
      expect(saved['dxf-r12']).not.toMatch(/[^\x00-\x7f]/);
    });
  });

  it('with a hot-water overlay the files are the combined drawing, and the overlay takes its own layers', async () => {
    await withHost(async (t) => {
      const mounted = await mountTower(t, { floors: 3, overlay: true });
      expect(mounted.fileName).toBe('Tower_A_P-001_CombinedRiserDiagram');
      chosen = path.join(dir, 'combined.pdf');
      // The result's fileName is the name the exporter proposed, while path is where the user put
      // the file, here combined.pdf. The two differ whenever the user renames the file in the
      // dialog.
      expect((await exportAs(t, 'pdf')).result).toEqual({
        status: 'saved',
        fileName: 'Tower_A_P-001_CombinedRiserDiagram.pdf',
        path: chosen,
      });
      expect(tool('pdftotext', chosen, '-')).toContain('WH-01 Main');
      chosen = path.join(dir, 'combined.dxf');
      expect((await exportAs(t, 'dxf-2018')).result?.fileName).toBe('Tower_A_P-001_CombinedRiserDiagram_2018.dxf');
      const parsed = parseDxf(fs.readFileSync(chosen, 'utf8'));
      const layers = new Set(parsed.entities.map((e: { layer: string }) => e.layer));
      // The layers are collected from the entities, not from the layer table, so each one listed
      // must actually carry something drawn; a layer merely declared would not pass.
      for (const layer of ['P-HWS', 'P-HWR', 'P-CW-CONN', 'P-WH-EQPM', 'P-HW-TEXT']) expect([...layers], layer).toContain(layer);
      const text = parsed.entities.find((e: { type: string; text?: string }) => e.type === 'TEXT' && e.text === 'WH-01 Main');
      expect(text?.layer).toBe('P-HW-TEXT');
    });
  });

  it("the DWG hand-off: the exporter's release 12 text comes back as the DXF fall-back without a console, and converted with one", async () => {
    await withHost(async (t) => {
      await mountTower(t, { floors: 3 });
      chosen = path.join(dir, 'tower-fallback.dwg');
      const answer = await t.page.evaluate(() => (window as any).__vtExports.exportDwg('Tower_A'));
      expect(answer).toMatchObject({ success: true, converted: false, reason: 'autocad_not_found' });
      // Read from the path in the answer, not from chosen: the user picked a .dwg name, but what
      // was saved is DXF, so the answer is what tells where the file is.
      const parsed = parseDxf(fs.readFileSync(answer.filePath, 'utf8'));
      expect(textsOf(parsed)).toContain('PROJECT: Tower A');
    });
    const vendor = path.join(dir, 'Autodesk', 'AutoCAD 2025');
    fs.mkdirSync(vendor, { recursive: true });
    const consolePath = path.join(vendor, 'accoreconsole.exe');
    // The executable bit matters because the script is started as a program through its first
    // line, which names the running Node binary.
    fs.writeFileSync(consolePath, FAKE_CONSOLE, { mode: 0o755 });
    await withHost(
      async (t) => {
        await mountTower(t, { floors: 3 });
        chosen = path.join(dir, 'tower.dwg');
        const answer = await t.page.evaluate(() => (window as any).__vtExports.exportDwg('Tower_A'));
        expect(answer).toMatchObject({ success: true, converted: true, method: 'autocad' });
        // Only the console script writes this marker, so finding it at the chosen path shows that
        // the converter ran and that its output, not the DXF text, ended up there.
        expect(fs.readFileSync(path.join(dir, 'tower.dwg'), 'utf8')).toBe('AC1032 drawing');
      },
      { console: consolePath },
    );
  });

  it("the DWG hand-off of a tall tower, whose text goes to the host apart from the request, saves the page's text byte for byte", async () => {
    await withHost(async (t) => {
      await mountTower(t, { floors: 30 });
      chosen = path.join(dir, 'tower-tall.dwg');
      const { answer, dxfContent } = await t.page.evaluate(() => (window as any).__vtExports.exportDwgWithText('Tower_A'));
      // Guards the test's own premise. Should the 30-floor drawing ever shrink below the
      // threshold, its text would travel inside the request and the comparison would pass without
      // exercising the separate route.
      expect(dxfContent.length).toBeGreaterThan(BULK_THRESHOLD_CHARS);
      expect(answer).toMatchObject({ success: true, converted: false, reason: 'autocad_not_found' });
      expect(fs.readFileSync(answer.filePath, 'utf8')).toBe(dxfContent);
    });
  });

  it('without a system save dialog the DWG hand-off saves the DXF through the in-page chooser, where the user puts it', async () => {
    const target = path.join(dir, 'typed-here');
    fs.mkdirSync(target, { recursive: true });
    await withHost(
      async (t) => {
        await mountTower(t, { floors: 3 });
        // Deliberately not awaited yet. The export waits for the in-page dialog, so awaiting it
        // here would hang: the dialog is filled in further down, and only then can the answer
        // arrive.
        const answered = t.page.evaluate(() => (window as any).__vtExports.exportDwg('Tower_A'));
        const dialog = t.page.locator('[data-vt="desktop-save-dialog"]');
        await dialog.waitFor();
        expect(await dialog.getByLabel('File name').inputValue()).toBe('Tower_A.dxf');
        // A full path is typed into the name field, and the file must land in that folder. The
        // chosen variable plays no part, as this host has no chooser to read it.
        await dialog.getByLabel('File name').fill(path.join(target, 'riser.dxf'));
        await dialog.getByLabel('File name').press('Enter');
        const answer = await answered;
        expect(answer).toEqual({
          success: true,
          converted: false,
          filePath: path.join(target, 'riser.dxf'),
          reason: 'converter_unavailable',
        });
        const parsed = parseDxf(fs.readFileSync(answer.filePath, 'utf8'));
        expect(textsOf(parsed)).toContain('PROJECT: Tower A');
      },
      { noChooser: true },
    );
  });

  it('a write the host cannot make fails the export with its message; a closed dialog ends quietly', async () => {
    await withHost(async (t) => {
      await mountTower(t, { floors: 3 });
      // An ordinary file used as if it were a folder. No write below it can succeed, whatever the
      // user's rights, which makes the failure more dependable than a read-only folder.
      const blocker = path.join(dir, 'not-a-folder');
      fs.writeFileSync(blocker, 'x');
      chosen = path.join(blocker, 'Tower.pdf');
      const failed = await exportAs(t, 'pdf');
      expect(failed.error).toBeTruthy();
      expect(failed.steps.at(-1)).toEqual([0, 'Export failed!']);
      expect(failed.steps.map(([, s]) => s)).not.toContain('Export completed successfully!');
      chosen = null;
      const quiet = await exportAs(t, 'dxf-r12');
      expect(quiet.result?.status).toBe('canceled');
      // Zero percent is the mark of a failed export, as in the step checked above, so a closed
      // dialog must not report it.
      expect(quiet.steps.map(([p]) => p)).not.toContain(0);
      expect(quiet.steps.map(([, s]) => s)).not.toContain('Export completed successfully!');
    });
  });
});

describe('the hot-water riser modal in the host window', () => {
  // Overrides replace whole top-level entries, not merge into them: passing workspaceFloors as an
  // empty list leaves no floors at all.
  const modalProps = (over: Record<string, unknown> = {}) => ({
    systemStructure: { unitsSystem: 'imperial', distributionType: 'recirculation', areas },
    heaters: [{ ...heater, installationFloorId: 'F0' }],
    workspaceFloors: threeFloors,
    results: [],
    projectInfo: { projectName: 'Tower A', designerName: 'H. Engineer' },
    ...over,
  });
  const mountModal = (t: TestHost, props: Record<string, unknown>) =>
    t.page.evaluate((p) => (window as any).__vtExports.mountHotWaterModal(p), props);

  it('shows the no-data screen without floors', async () => {
    await withHost(async (t) => {
      await mountModal(t, modalProps({ workspaceFloors: [] }));
      const noData = t.page.getByText('No data available for riser diagram. Ensure floors and heaters are configured.');
      await noData.waitFor();
      expect(await noData.isVisible()).toBe(true);
    });
  });

  it('zooms, pans, takes the panel options and exports every format under its overlay', async () => {
    await withHost(async (t) => {
      const page = t.page;
      await mountModal(t, modalProps());
      const zoomField = page.getByRole('textbox', { name: 'Zoom percentage' });
      const group = page.locator('[data-hot-water-riser-svg] svg > g').first();
      const svg = page.locator('[data-hot-water-riser-svg] svg').first();
      const W = Number(await svg.getAttribute('width'));
      const H = Number(await svg.getAttribute('height'));

      await page.getByRole('button', { name: 'Zoom in' }).click();
      await expect.poll(() => zoomField.inputValue()).toBe('125');
      const viewport = page.locator('[data-vt="hw-riser-viewport"]');
      const box = (await viewport.boundingBox())!;
      // The wheel event goes to whatever lies under the pointer, so the pointer is first brought
      // over the drawing. With Control held, one notch changes the zoom by 10, from 125 to 135,
      // while the button's step took it from 100 to 125.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      await expect.poll(() => zoomField.inputValue()).toBe('135');
      await zoomField.fill('10');
      await zoomField.press('Enter');
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, 100);
      await page.keyboard.up('Control');
      // Ten percent is the lower bound: a further notch down leaves the scale at 0.1.
      await expect.poll(() => group.getAttribute('transform')).toBe('translate(80 80) scale(0.1)');

      await page.mouse.move(box.x + 200, box.y + 200);
      await page.mouse.down();
      // The drag moves 60 across and 30 down, so the offset goes from 80 80 to 140 110. The
      // movement is added in screen pixels and is not divided by the scale of 0.1.
      await page.mouse.move(box.x + 260, box.y + 230, { steps: 4 });
      await page.mouse.up();
      await expect.poll(() => group.getAttribute('transform')).toBe('translate(140 110) scale(0.1)');
      // At 10 % the view lays out none of the drawing's texts; the files below are the whole drawing.
      expect(await page.locator('#hw-floors text').count()).toBe(0);

      expect(await page.locator('#hw-schedule').count()).toBe(1);
      await page.getByRole('checkbox', { name: 'Show Water Heater Schedule' }).uncheck();
      await expect.poll(() => page.locator('#hw-schedule').count()).toBe(0);
      expect(await page.getByRole('checkbox', { name: 'Itemize All Instances' }).count()).toBe(0);
      await page.getByRole('checkbox', { name: 'Show Water Heater Schedule' }).check();
      await page.getByRole('button', { name: 'Detailed' }).click();
      expect(await page.getByRole('button', { name: 'Detailed' }).getAttribute('aria-pressed')).toBe('true');

      const base = 'hot-water-riser-diagram-Tower_A';
      const overlay = page.getByRole('status');
      // Clicks one export button and waits until it is completely over. Waiting for the overlay to
      // go matters because both DXF exports end with the same message, and the second could
      // otherwise be satisfied by the first one's. Passing null for done skips the message, for
      // the quick export.
      const run = async (button: string, file: string, done: string | null) => {
        chosen = path.join(dir, file);
        await page.getByRole('button', { name: button }).click();
        if (done) await overlay.getByText(done).waitFor();
        await expect.poll(() => fs.existsSync(chosen!)).toBe(true);
        await expect.poll(() => overlay.count(), { timeout: 5000 }).toBe(0);
        return chosen!;
      };
      const png = await run('Export High-Quality PNG', `${base}.png`, 'PNG exported successfully!');
      // The modal's PNG uses a fixed 2 pixels a unit, without the display ratio that the tower's
      // drawing takes into account.
      const expected = canvasSize(W, H, getSafeRasterScale(W, H, 2));
      expect(pngSize(png)).toEqual([expected.width, expected.height]);

      const pdf = await run('Export PDF Document', `${base}.pdf`, 'PDF exported successfully!');
      const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(tool('pdfinfo', pdf))!;
      // Here the page follows the drawing, with 30 points added to each side's length, instead of
      // a standard paper size. Rounding absorbs the decimals pdfinfo prints.
      expect([Math.round(Number(size[1])), Math.round(Number(size[2]))]).toEqual([W + 30, H + 30]);
      expect(tool('pdftotext', pdf, '-')).toContain('HOT WATER RISER DIAGRAM');
      expect(pdfDocumentInfo(pdf)).toMatchObject({
        title: 'Hot Water Riser Diagram – Tower A',
        author: 'H. Engineer',
        subject: 'Hot water riser diagram',
      });

      for (const [button, suffix] of [
        ['Export DXF (R12)', '-dxf-r12.dxf'],
        ['Export DXF (2018)', '-dxf-2018.dxf'],
      ]) {
        const file = await run(button, `${base}${suffix}`, 'Export completed successfully!');
        const parsed = parseDxf(fs.readFileSync(file, 'utf8'));
        // The drawing's own texts too: its title block, the floors' elevations and its legend.
        expect(textsOf(parsed)).toEqual(
          expect.arrayContaining([...threeFloors.map((f) => f.name), 'HOT WATER RISER DIAGRAM', 'ELEV: 0.0ft', 'LEGEND', 'ABBREVIATIONS']),
        );
      }

      const quick = await run('Quick Export SVG', `${base}.svg`, null);
      const doc = new JSDOM(fs.readFileSync(quick, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
      expect(doc.querySelector('parsererror')).toBeNull();
      expect(doc.querySelector('#hw-grid')).toBeNull();
      // The view is still panned and zoomed out at this point, so a transform left on the group
      // would shrink the saved drawing to a tenth.
      expect(doc.documentElement.querySelector('g')!.hasAttribute('transform')).toBe(false);
      const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
      expect(texts).toEqual(expect.arrayContaining([...threeFloors.map((f) => f.name), 'Wet Area', 'WH-1']));
      // Its one heater stands in the ground floor's card: no empty plant room drawn below that floor.
      expect(texts).not.toContain('Mechanical Room');
      // Back on screen, the view at 10 percent again lays out no texts, though the file just saved
      // holds them: exporting must not leave the full drawing behind in the view.
      await expect.poll(() => page.locator('#hw-floors text').count()).toBe(0);

      // A save the host cannot write: the overlay says so instead of the failure going unhandled.
      const blocker = path.join(dir, 'hw-not-a-folder');
      fs.writeFileSync(blocker, 'x');
      chosen = path.join(blocker, 'x.svg');
      await page.getByRole('button', { name: 'Export Professional SVG' }).click();
      await overlay.getByText('SVG export failed.').waitFor();
      // The failure message also has to clear by itself, and gets a longer limit than the success
      // messages did.
      await expect.poll(() => overlay.count(), { timeout: 6000 }).toBe(0);
    });
  });
});
