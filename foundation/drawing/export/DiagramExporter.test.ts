// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { DiagramExporter, createDiagramExporter, getRecommendedPaperSize, getSafeRasterScale, NOT_AVAILABLE } from './DiagramExporter';
import { parseDxf, textsOf } from './dxfReadBack.testkit';
import { fakeSaveDialog, progressLog } from './exportTestkit.testkit';
import { towerPageMarkup, towerRecord } from './fixtures/towerDrawing';
import { canvasSize, placeOnPage, rasterPdfScale } from './rasterRules';

// The spies go in once, before the first test, and replace the four console methods with empty
// functions, so what the exporter logs on the failure paths does not clutter the test output.
beforeAll(() => {
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * Shared by the tests that save, since each needs its own outcome (written, cancelled, failed). A
 * test must assign its fake here rather than to a local name, or the hook below cannot undo it.
 */
let dialog: ReturnType<typeof fakeSaveDialog> | undefined;
afterEach(() => {
  dialog?.restore();
  // Cleared so that a following test which opens no dialog does not restore the same fake a second
  // time.
  dialog = undefined;
  // The DXF export can fall back to a marked drawing found in the document, so a page left behind
  // by one test could turn another test's expected failure into a success.
  document.body.innerHTML = '';
});

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * One record serves the whole file. Tests that need other metadata spread it into a new object and
 * leave this one as it is, because the names expected elsewhere ("Tower A", "P-001") come from it.
 */
const data = towerRecord({ floors: 2 });

/**
 * Parses the markup as HTML and attaches it to the document. The search starts at the new host,
 * not at the document, so a test that builds two pages gets the right element from each call. The
 * markup must contain an svg, as the result is not checked for null.
 */
function page(markup: string): Element {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.querySelector('svg')!;
}
/**
 * A function, not a constant: the body is emptied after each test, so a drawing has to be built
 * anew, and each call adds one more to the page.
 */
const towerSvg = () => page(towerPageMarkup(data));

type Box = { x: number; y: number; width: number; height: number };
/**
 * jsdom does no layout and offers no getBBox, so a measured box has to be planted on the element
 * itself. Passing a function instead of a box lets a test make the measurement throw.
 */
function withBox(el: Element | null, box: Box | (() => Box)) {
  (el as unknown as { getBBox: () => Box }).getBBox = typeof box === 'function' ? box : () => box;
}

describe('raster and paper rules', () => {
  // The wanted scale is kept when the canvas stays small enough, as with 1600 x 900 at 2. At 10000
  // wide it drops to 8192 / 10000 = 0.8192, and the height 1638.4 loses its fraction. At 100000
  // wide the same division would give 0.08192, but the scale stops at 0.25, so the canvas may
  // still be 25000 wide.
  it.each([
    [10000, 2000, 2, 0.8192, [8192, 1638]],
    [100000, 100, 2, 0.25, [25000, 25]],
    [1600, 900, 2, 2, [3200, 1800]],
  ])('PNG of %i x %i at scale %i: %f pixels a unit', (w, h, wanted, scale, size) => {
    const u = getSafeRasterScale(w, h, wanted);
    expect(u).toBeCloseTo(scale, 10);
    // Comparing the bare values relies on canvasSize listing its width before its height.
    expect(Object.values(canvasSize(w, h, u))).toEqual(size);
  });

  // No scale is asked for here: the rule picks it from the drawing's size alone. 10000 x 3000 is
  // halved to 5000 x 1500, while 1600 x 900 is doubled.
  it.each([
    [1600, 900, 2, [3200, 1800]],
    [10000, 3000, 0.5, [5000, 1500]],
  ])('raster PDF canvas of %i x %i: scale %f', (w, h, d, size) => {
    expect(rasterPdfScale(w, h)).toBe(d);
    expect(Object.values(canvasSize(w, h, d))).toEqual(size);
  });

  // Size alone does not decide the sheet. 1400 x 250 is smaller on both sides than 1500 x 1000,
  // yet it gets A1 and not A4, its sides being 5.6 to 1. The square rows show the steps by size:
  // 1200 is A4, 2200 A3, 3600 A2 and 5200 A1.
  it.each([
    [1500, 1000, 'A4'],
    [1200, 1200, 'A4'],
    [3000, 1000, 'A3'],
    [2500, 1300, 'A3'],
    [4000, 3000, 'A2'],
    [1000, 6000, 'A1'],
    [1400, 250, 'A1'],
    [5200, 5200, 'A1'],
    [3600, 3600, 'A2'],
    [2200, 2200, 'A3'],
  ])('paper for %i x %i is %s', (w, h, paper) => {
    expect(getRecommendedPaperSize(w, h)).toBe(paper);
  });

  it('places 1600 x 900 on A3 landscape as 400 x 225 mm at (10, 36)', () => {
    // The width sets the scale: 400 mm / 1600 = 0.25 mm a unit, so the height is 900 x 0.25 = 225
    // mm. Centring gives (420 - 400) / 2 = 10 and (297 - 225) / 2 = 36.
    const p = placeOnPage(1600, 900, 420, 297);
    expect([p.x, p.y, p.w, p.h].map((v) => Number(v.toFixed(3)))).toEqual([10, 36, 400, 225]);
  });
});

describe('export view box', () => {
  it('is the union of the drawn groups grown by the margin, roof tanks and equipment of the view included', () => {
    const svg = page(
      `<svg xmlns="${SVG_NS}" viewBox="0 0 900 900" width="900" height="900"><g data-riser-viewport-transform="true" transform="scale(2)">` +
        '<g id="riser-diagram"><g id="floors"></g><g id="common-elements"></g><g id="system-elements"></g></g><g id="riser-legend"></g></g></svg>',
    );
    withBox(svg.querySelector('#floors'), { x: 100, y: 200, width: 500, height: 300 });
    // A roof tank above the top floor and equipment below the main line.
    withBox(svg.querySelector('#common-elements'), { x: 80, y: 50, width: 200, height: 700 });
    withBox(svg.querySelector('#system-elements'), { x: 150, y: 220, width: 600, height: 100 });
    // An empty group must be left out of the union; counted, its corner at (0, 0) would pull the
    // box up and to the left.
    withBox(svg.querySelector('#riser-legend'), { x: 0, y: 0, width: 0, height: 0 });
    // The groups span x from 80 to 750 and y from 50 to 750, which is 670 x 700. A margin of 20 on
    // each side makes it 710 x 740 at (60, 30). The scale(2) of the viewport group does not enter
    // the result, as pan and zoom belong to the screen.
    expect(new DiagramExporter(svg, data).getExportViewBox(20)).toEqual({ x: 60, y: 30, width: 710, height: 740 });
  });

  it('carries a measured group through its own transform', () => {
    const svg = page(`<svg xmlns="${SVG_NS}"><g id="riser-title-block" transform="translate(100 50)"></g></svg>`);
    withBox(svg.querySelector('#riser-title-block'), { x: 0, y: 0, width: 10, height: 10 });
    expect(new DiagramExporter(svg, data).getExportViewBox(0)).toEqual({ x: 100, y: 50, width: 10, height: 10 });
  });

  // The rows follow the order of the fallbacks, with the margin of 20 added to whichever is used:
  // 5 - 20 = -15 and 70 + 40 = 110 in the first. In the last, "auto" and "-3" are no usable sizes,
  // so 800 x 600 is taken.
  it.each([
    ['the whole element', { bbox: { x: 5, y: 6, width: 70, height: 80 } }, { x: -15, y: -14, width: 110, height: 120 }],
    ['its view box', { viewBox: '1 2 300 400' }, { x: -19, y: -18, width: 340, height: 440 }],
    ['its width and height', { width: '500', height: '250' }, { x: -20, y: -20, width: 540, height: 290 }],
    ['800 x 600', { width: 'auto', height: '-3' }, { x: -20, y: -20, width: 840, height: 640 }],
  ])('without usable groups it is bounded by %s', (_, attrs: Record<string, unknown>, expected) => {
    const root = [
      attrs.viewBox ? ` viewBox="${attrs.viewBox}"` : '',
      attrs.width ? ` width="${attrs.width}" height="${attrs.height}"` : '',
    ].join('');
    const svg = page(`<svg xmlns="${SVG_NS}"${root}><g id="floors"></g><g id="elements"></g></svg>`);
    withBox(svg.querySelector('#floors'), { x: 0, y: 0, width: 0, height: 0 });
    // A measurement that throws has to count as an unusable group, not end the export.
    withBox(svg.querySelector('#elements'), () => {
      throw new Error('not laid out');
    });
    // In the other rows the root has no getBBox at all, so the exporter has to move on to the
    // attributes.
    if (attrs.bbox) withBox(svg, attrs.bbox as Box);
    expect(new DiagramExporter(svg, data).getExportViewBox(20)).toEqual(expected);
  });

  it('is 800 x 600 without an element, and a negative margin counts as 0', () => {
    expect(new DiagramExporter(null, data).getExportViewBox()).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    const svg = page(`<svg xmlns="${SVG_NS}" width="100" height="50"></svg>`);
    // Applied as given, -5 would cut the drawing to 90 x 40.
    expect(new DiagramExporter(svg, data).getExportViewBox(-5)).toEqual({ x: 0, y: 0, width: 100, height: 50 });
  });
});

describe('file names', () => {
  // Each character outside the plain letters, digits and hyphen becomes its own underscore, and
  // runs are not merged: the three Arabic letters and the slash give four. The presence of an
  // overlay changes the ending, whatever the overlay holds.
  it.each([
    [{ projectName: 'Tower A', drawingNumber: 'P-001' }, false, 'Tower_A_P-001_RiserDiagram'],
    [{ projectName: 'Water Supply Riser Diagram', drawingNumber: 'P-001' }, false, 'Water_Supply_Riser_Diagram_P-001_RiserDiagram'],
    [{ projectName: 'Tower A', drawingNumber: 'P-001' }, true, 'Tower_A_P-001_CombinedRiserDiagram'],
    [{ projectName: 'برج/1 (B)', drawingNumber: 'D.2' }, false, '____1__B__D_2_RiserDiagram'],
  ])('%j, overlay %s: %s', (meta, overlay, name) => {
    const record = { ...data, metadata: { ...data.metadata, ...meta }, ...(overlay ? { hotWaterOverlay: {} as never } : {}) };
    expect(new DiagramExporter(null, record).getFileName()).toBe(name);
  });

  it('is RiserDiagram for a record without metadata', () => {
    expect(new DiagramExporter(null, { ...data, metadata: undefined } as unknown as RiserDiagramData).getFileName()).toBe('RiserDiagram');
  });
});

describe('the export entry', () => {
  it('an exporter without a record fails every format with no progress', async () => {
    const log = progressLog();
    for (const format of ['svg', 'png', 'pdf', 'dxf-r12', 'dxf-2018']) {
      await expect(createDiagramExporter(towerSvg(), null).exportDiagram({ format }, log.report)).rejects.toThrow(NOT_AVAILABLE);
    }
    // One log is shared by the five attempts, so an empty list shows that the record is checked
    // before the first progress report for all of them.
    expect(log.steps).toEqual([]);
  });

  it('an unknown format reports 10 then 0 "Export failed!" and fails naming it', async () => {
    const log = progressLog();
    await expect(createDiagramExporter(towerSvg(), data).exportDiagram({ format: 'jpg' }, log.report)).rejects.toThrow(
      'Unsupported export format: jpg',
    );
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [0, 'Export failed!'],
    ]);
  });

  it('SVG: no pan or zoom, the metadata stamped, the scale on the view box, nothing that runs', async () => {
    dialog = fakeSaveDialog();
    const svg = page(
      `<svg xmlns="${SVG_NS}" viewBox="0 0 1600 900" width="1600" height="900" data-riser-diagram-svg="true" onload="alert(1)">` +
        '<g data-riser-viewport-transform="true" transform="translate(40 20) scale(2)"><g id="elements"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)"><text x="1" y="2" onclick="alert(4)">&lt;GF&gt;</text></a><foreignObject><div>x</div></foreignObject></g></g></svg>',
    );
    const log = progressLog();
    const result = await createDiagramExporter(svg, data).exportDiagram({ format: 'svg', includeMetadata: true, scale: 2 }, log.report);
    // The file the host wrote is named with the result.
    expect(result).toEqual({
      status: 'saved',
      fileName: 'Tower_A_P-001_RiserDiagram.svg',
      path: '/drawings/Tower_A_P-001_RiserDiagram.svg',
    });
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [100, 'Export completed successfully!'],
    ]);
    // Parsing as XML is strict and reports malformed text as a parsererror element instead of
    // throwing, hence the check that follows.
    const file = new DOMParser().parseFromString(dialog.saved[0].text, 'image/svg+xml');
    expect(file.querySelector('parsererror')).toBeNull();
    const root = file.documentElement;
    // The scale divides the view box, 1600 / 2 = 800 and 900 / 2 = 450, while the width stays
    // 1600, so a drawing unit takes two pixels.
    expect(root.getAttribute('viewBox')).toBe('0 0 800 450');
    expect([root.getAttribute('width'), root.getAttribute('data-project'), root.getAttribute('data-drawing-number')]).toEqual([
      '1600',
      'Tower A',
      'P-001',
    ]);
    const viewport = root.firstElementChild!;
    expect(viewport.hasAttribute('transform') || viewport.hasAttribute('data-riser-viewport-transform')).toBe(false);
    expect(dialog.saved[0].text).not.toMatch(/script|foreignObject|onload|onclick|javascript:/i);
    // The label outlives the removal of its link's address and its click handler, and its angle
    // brackets are escaped again on writing.
    expect(root.querySelector('text')!.textContent).toBe('<GF>');
    // The drawing on screen keeps its pan and zoom.
    expect(svg.querySelector('[data-riser-viewport-transform]')!.getAttribute('transform')).toBe('translate(40 20) scale(2)');
  });

  // The percentages are not steadily rising: building the text runs up to 90 or 95, then writing
  // the file starts again at 80. The two reports of 100 come from the DXF step and from the common
  // entry, so both messages are expected.
  it.each([
    [
      'dxf-r12',
      'Tower_A_P-001_RiserDiagram_R12.dxf',
      [
        [10, 'Initializing export...'],
        [20, 'Analyzing SVG elements for AutoCAD conversion...'],
        [30, 'Building DXF R12 header...'],
        [40, 'Creating R12 compatible tables...'],
        [50, 'Converting SVG elements to R12 entities...'],
        [60, 'Converting rectangles to R12 polylines...'],
        [70, 'Converting circles and text for R12...'],
        [80, 'Adding R12 title block...'],
        [90, 'Finalizing DXF R12...'],
        [80, 'Creating AutoCAD compatible file...'],
        [100, 'DXF R12 file exported successfully!'],
        [100, 'Export completed successfully!'],
      ],
    ],
    [
      'dxf-2018',
      'Tower_A_P-001_RiserDiagram_2018.dxf',
      [
        [10, 'Initializing export...'],
        [20, 'Analyzing SVG elements for AutoCAD conversion...'],
        [30, 'Building professional DXF header...'],
        [40, 'Creating professional layers...'],
        [50, 'Converting SVG elements to professional CAD entities...'],
        [60, 'Converting rectangles and fixture symbols...'],
        [70, 'Converting circles and text...'],
        [85, 'Processing complex paths and polylines...'],
        [87, 'Converting polygons and polylines...'],
        [90, 'Adding project metadata and title block...'],
        [95, 'Finalizing professional DXF...'],
        [80, 'Creating AutoCAD compatible file...'],
        [100, 'DXF 2018 file exported successfully!'],
        [100, 'Export completed successfully!'],
      ],
    ],
  ])('%s: the progress sequence, the file name and a file that parses', async (format, name, steps) => {
    dialog = fakeSaveDialog();
    const log = progressLog();
    await createDiagramExporter(towerSvg(), data).exportDiagram({ format, includeMetadata: true }, log.report);
    expect(log.steps).toEqual(steps);
    expect(dialog.saved.map((f) => f.name)).toEqual([name]);
    expect(textsOf(parseDxf(dialog.saved[0].text))).toContain('PROJECT: Tower A');
  });

  it('getDXFContent gives the release 12 text for "R12" and 2018 otherwise, and needs an element', () => {
    const exporter = createDiagramExporter(towerSvg(), data);
    expect(exporter.getDXFContent('R12')).toContain('AC1009');
    expect(exporter.getDXFContent()).toContain('AC1032');
    // The exporter can be created without an element; the error comes when the content is asked
    // for, and it is thrown directly, not through a promise.
    expect(() => createDiagramExporter(null, data).getDXFContent('R12')).toThrow('SVG element not available for DXF generation');
  });
});

describe('saving', () => {
  // Cancelling resolves with a status instead of rejecting, and the 0 that marks a failure must
  // not be reported either. Two formats are tried because SVG and DXF report their progress
  // differently.
  it('a closed save dialog ends quietly: the caller learns it was cancelled, no success is reported', async () => {
    dialog = fakeSaveDialog('cancel');
    for (const format of ['svg', 'dxf-r12']) {
      const log = progressLog();
      const result = await createDiagramExporter(towerSvg(), data).exportDiagram({ format }, log.report);
      expect(result.status).toBe('canceled');
      expect(log.steps.map(([, t]) => t)).not.toContain('Export completed successfully!');
      expect(log.steps.map(([p]) => p)).not.toContain(0);
    }
  });

  it('a failed write reports 0 "Export failed!" and rejects with its message, never success', async () => {
    dialog = fakeSaveDialog('fail');
    for (const format of ['svg', 'dxf-2018']) {
      const log = progressLog();
      await expect(createDiagramExporter(towerSvg(), data).exportDiagram({ format }, log.report)).rejects.toThrow(
        'EACCES: permission denied',
      );
      expect(log.steps.at(-1)).toEqual([0, 'Export failed!']);
      expect(log.steps.map(([, t]) => t)).not.toContain('Export completed successfully!');
    }
  });
});

describe('a DXF export whose held drawing is empty', () => {
  it("switches to the page's drawing marked as the riser diagram", async () => {
    dialog = fakeSaveDialog();
    // The result is not needed: the drawing has only to be in the document, where the exporter can
    // find it once the one it holds proves empty.
    towerSvg();
    const empty = page(`<svg xmlns="${SVG_NS}"></svg>`);
    await createDiagramExporter(empty, data).exportDiagram({ format: 'dxf-r12' });
    expect(textsOf(parseDxf(dialog.saved[0].text))).toContain('RISER 1');
  });

  it('never takes another SVG of the page: without a marked drawing it fails', async () => {
    dialog = fakeSaveDialog();
    // An unmarked SVG with plenty of content, 40 symbols and a line, so a fallback that chose by
    // the number of elements would wrongly pick it.
    page(
      `<svg xmlns="${SVG_NS}">${'<symbol id="i"><path d="M0 0 L10 10"/></symbol>'.repeat(40)}<line x1="0" y1="0" x2="90" y2="0"/></svg>`,
    );
    const empty = page(`<svg xmlns="${SVG_NS}"></svg>`);
    const log = progressLog();
    await expect(createDiagramExporter(empty, data).exportDiagram({ format: 'dxf-2018' }, log.report)).rejects.toThrow(
      'DWG export requires SVG element. Please try again.',
    );
    // The failure is reported twice, first by the DXF step and then by the common entry, which
    // passes the same error on to the caller.
    expect(log.steps.slice(-2)).toEqual([
      [0, 'DXF export failed!'],
      [0, 'Export failed!'],
    ]);
    expect(dialog.saved).toEqual([]);
  });
});
