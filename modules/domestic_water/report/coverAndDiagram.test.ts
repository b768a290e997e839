// @vitest-environment jsdom
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReportImageFactories, type LoadableImage, type ReportCanvas } from '../../../foundation/report/images';
import { docFile, pdfPages, pdfPageSizes, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { createReportFlow } from '../../../foundation/report/reportFlow';
import { setNativeRuntime } from '../../../foundation/platform/nativeRuntime';
import { renderRiserDiagramSvg } from '../drawing/renderRiserDiagramSvg';
import { coverTitleY, drawReportCoverPage } from './coverPage';
import {
  drawRiserDiagramPage,
  parseSvgElement,
  reportPaperOf,
  riserPageSheet,
  rasterScale,
  riserPageMethod,
  svgDataUrl,
  wetAreaDistributionRows,
} from './riserDiagramPage';
import type { DomesticWaterReportData, Rec } from './reportTypes';
import { reportData } from './fixtures/reportProjects';

/**
 * One picture serves as the logo source in the projects below and as the output of the stubbed
 * canvas, so jsPDF is handed real image data without a browser having to draw any.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A size means the image loads with those natural dimensions; 'error' fires onerror; 'never' fires
 * no event, which leaves the caller to its own timeout.
 */
type Behaviour = { width: number; height: number } | 'never' | 'error';

/** Images whose load the test decides: by size, never, or an error, chosen by the source. */
function images(by: (src: string) => Behaviour) {
  // Sources are kept in the order they are assigned, including those that never finish. The caller
  // gets this same array, so it can be read after the drawing has run.
  const loaded: string[] = [];
  setReportImageFactories({
    image: () => {
      const img: LoadableImage = { src: '', onload: null, onerror: null };
      let src = '';
      // The plain src field becomes an accessor because assigning src is what starts a load in a
      // browser. The setter is the one place where the stub can see the source and schedule its
      // outcome.
      Object.defineProperty(img, 'src', {
        get: () => src,
        set: (v: string) => {
          src = v;
          loaded.push(v);
          const b = by(v);
          if (b === 'never') return;
          // The outcome is deferred by a timer so that handlers attached after src is assigned are
          // still reached, as with a real image. Under fake timers it would wait until the test
          // advances the clock.
          setTimeout(() => {
            if (b === 'error') img.onerror?.call(img, {});
            else {
              // The natural size has to be in place before onload runs, since a load handler may
              // read it at once.
              img.naturalWidth = b.width;
              img.naturalHeight = b.height;
              img.onload?.call(img, {});
            }
          }, 0);
        },
      });
      return img;
    },
    // Width and height are held per canvas, so code that sets a size reads the same one back. The
    // drawing calls do nothing: the tests check where pictures are placed in the PDF, not their
    // pixels.
    canvas: (): ReportCanvas => {
      let w = 0;
      let h = 0;
      const ctx = {
        fillRect: () => {},
        drawImage: () => {},
        setTransform: () => {},
        fillStyle: '',
        imageSmoothingEnabled: false,
        imageSmoothingQuality: 'low',
      };
      return {
        get width() {
          return w;
        },
        set width(v) {
          w = v;
        },
        get height() {
          return h;
        },
        set height(v) {
          h = v;
        },
        getContext: () => ctx as unknown as CanvasRenderingContext2D,
        // The answer is the same PNG whatever was drawn and whatever type is asked for.
        toDataURL: () => PNG.replace('image/png', 'image/png'),
      };
    },
  });
  return loaded;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The application logo is fetched, not taken from the project, so a 404 makes its absence the
  // normal case here and the branding falls back to the "VT" box. A new Response is built per call
  // because a body can be read just once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

// The image factories and the native runtime are set through module functions, so they would leak
// into the next test. Undoing them here also covers a test that fails while fake timers are still
// on.
afterEach(() => {
  setReportImageFactories(undefined);
  setNativeRuntime(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the project information varies. The report date is fixed so that it can be compared
 * exactly.
 */
function coverData(info: Rec): DomesticWaterReportData {
  return {
    projectInfo: info,
    systemStructure: {},
    wetAreas: { areas: [] },
    calculations: {},
    generatedDate: '14/Mar/2025',
    exportOptions: {},
  };
}

/**
 * Draws the cover on an A4 page and gives two views of it: the recorded drawing calls, for
 * positions, and the page's text read back from the file. recordDrawing must come before the draw
 * call to catch it. Runs of white space become one space, so wrapped lines can be matched as one
 * sentence.
 */
async function cover(info: Rec) {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const calls = recordDrawing(doc);
  await drawReportCoverPage(doc, coverData(info), 595.28, 841.89);
  return { doc, calls, text: pdfPages(docFile(doc))[0].replace(/\s+/g, ' ') };
}

/**
 * Answers the x and y of the branding placeholder's letters, or undefined when the real logo was
 * drawn.
 */
const valueOfPlaceholder = (calls: ReturnType<typeof recordDrawing>) => {
  const vt = calls.find((c) => c.op === 'text' && c.args[0] === 'VT');
  return vt ? [vt.args[1], vt.args[2]] : undefined;
};

describe('the cover page', () => {
  it('draws a 50 × 20 logo at 100 × 40 pt, centred in its box, with its caption', async () => {
    images(() => ({ width: 50, height: 20 }));
    const { calls, text } = await cover({ companyLogo: PNG, companyName: 'Acme Engineering' });
    // The width of 100 tells this logo from the branding logo, which is 20 pt wide.
    const logo = calls.find((c) => c.op === 'addImage' && c.args[1] === 'PNG' && c.args[4] === 100);
    // The slot is 100 × 80 pt with its corner at 72, 72. The logo is doubled to 100 × 40, which
    // fills the width, and half the spare height, (80 - 40) / 2 = 20, puts its top at 92.
    expect(logo?.args.slice(2, 6)).toEqual([72, 92, 100, 40]);
    expect(text).toContain('Acme Engineering');
  });

  it('places a 4000 × 3000 photograph 255.88 × 191.912 pt and puts the title below it', async () => {
    // The size comes from this stub, not from the few characters of the data URL.
    images(() => ({ width: 4000, height: 3000 }));
    const { calls } = await cover({ projectImage: 'data:image/jpeg;base64,/9j/' });
    const photo = calls.find((c) => c.op === 'addImage' && c.args[1] === 'JPEG')!;
    expect(photo.args[4]).toBeCloseTo(255.88, 2);
    expect(photo.args[5]).toBeCloseTo(191.912, 3);
    const title = calls.find((c) => c.op === 'text' && c.args[0] === 'WATER PIPE SIZING REPORT')!;
    // The 60 pt below the photograph are 40 added by drawProjectImage to the block's height and 20
    // added by coverTitleY, so the title stands at 463.912.
    expect(title.args[2]).toBeCloseTo(212 + 191.912 + 60, 3);
  });

  it('stands the title at 370.945 without an image, and shows the defaults of an empty project', async () => {
    images(() => 'never');
    const { calls, text } = await cover({});
    // Without an image block the title is placed from the page height: 841.89 / 2 - 50 = 370.945.
    expect(calls.find((c) => c.op === 'text' && c.args[0] === 'WATER PIPE SIZING REPORT')!.args[2]).toBeCloseTo(370.945, 3);
    expect(coverTitleY(undefined, 841.89)).toBeCloseTo(370.945, 3);
    expect(text).toContain('Project: Project Name');
    // No placeholder an engineer would sign: an unnamed building is left out, a blank approval status is a dash.
    expect(text).not.toContain('Building:');
    expect(text).not.toContain('For Approval');
    // Each value stands 92 pt right of its label, on the label's baseline.
    const drawn = calls.filter((c) => c.op === 'text');
    // Looks the value up by position, not by reading order, so a value printed beside the wrong
    // label is caught. For a wrapped value it finds the first line, the one on the label's
    // baseline.
    const valueOf = (label: string) => {
      const l = drawn.find((c) => c.args[0] === label)!;
      return drawn.find((c) => c.args[1] === (l.args[1] as number) + 92 && c.args[2] === l.args[2])?.args[0];
    };
    expect(valueOf('Designer:')).toBe('To Be Assigned');
    expect(valueOf('Approval Status:')).toBe('—');
    expect(valueOf('Current Revision:')).toBe('Rev 00');
    expect(valueOf('Report Date:')).toBe('14/Mar/2025');
    expect(text).not.toContain('Location:');
    expect(text).not.toContain('Project Code:');
    // The missing application logo is replaced by its placeholder beside the product line.
    expect(valueOfPlaceholder(calls)).toEqual([82, 841.89 - 44]);
    // Its box ends above the page footer's "Generated:" line (9 pt at H - 20), which it overlapped.
    const box = calls.find((c) => c.op === 'rect' && c.args[2] === 20 && c.args[3] === 20)!;
    // On A4 the box ends at 805.89 and the footer's text reaches up to about 812.89, which leaves
    // 7 pt between them.
    expect((box.args[1] as number) + 20).toBeLessThan(841.89 - 20 - 9);
    expect(text).toContain('Generated by Vantorel - Professional Plumbing Engineering Software');
  });

  it('shows the "LOGO" box for a logo that does not load within 1500 ms, caption below it', async () => {
    // The fake clock must be installed before the drawing starts, or the load's timeout would be
    // set on the real one.
    vi.useFakeTimers();
    images(() => 'never');
    // The promise is not awaited yet: the drawing cannot finish until the clock is moved past 1500
    // ms on the next line.
    const drawing = cover({ clientLogo: PNG, clientName: 'Client Co' });
    await vi.advanceTimersByTimeAsync(1600);
    const { text, calls } = await drawing;
    expect(text).toContain('LOGO');
    expect(text).toContain('Client Co');
    // The client's slot starts at W - 172, so its 100 pt box ends 72 pt from the right edge, on
    // the margin.
    expect(calls.some((c) => c.op === 'rect' && c.args[0] === 595.28 - 172 && c.args[2] === 100 && c.args[3] === 80)).toBe(true);
  });

  it('loads nothing from an address a project holds as its logo or picture', async () => {
    const loaded = images(() => ({ width: 50, height: 20 }));
    const { text } = await cover({ companyLogo: 'https://tracker.example/p.png', projectImage: 'file:///etc/passwd', companyName: 'Acme' });
    expect(loaded).toEqual([]);
    expect(text).toContain('LOGO');
    // The one request is for the application logo of the branding line; neither project address
    // leads to a fetch or to an image load.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('ICons/Vantorel_logo.png');
  });

  // A date written in words printed as today.
  it.each([
    ['2027-01-02', '02/Jan/2027'],
    ['Spring 2027', 'Spring 2027'],
    ['2027-02-30', '2027-02-30'],
  ])('the revision date typed %s reads %s', async (date, shown) => {
    images(() => 'never');
    const { text } = await cover({ projectName: 'P', date });
    // Matching through to the next label proves that nothing follows the value. 30 February is no
    // calendar day, so it is printed as typed instead of rolling over into March.
    expect(text).toContain(`Revision Date: ${shown} Report Date:`);
  });

  it('keeps the typed project texts, long names wrapped, an empty revision date as today', async () => {
    images(() => 'never');
    const { text } = await cover({
      projectName: 'Al Noor Residential Tower & Podium <Phase 2> with a name long enough to wrap',
      buildingName: 'Block "C"',
      location: 'Jeddah',
      projectCode: 'P-77',
      date: '',
    });
    expect(text).toContain('Al Noor Residential Tower & Podium <Phase 2>');
    expect(text).toContain('Building: Block "C"');
    expect(text).toContain('Location: Jeddah');
    expect(text).toContain('Project Code: P-77');
    // An empty date falls back to the current day, so only the dd/Mon/yyyy shape can be checked.
    expect(text).toMatch(/Revision Date: \d\d\/[A-Z][a-z]{2}\/\d{4}/);
  });
});

/**
 * A size left out gives no attribute at all, which is how the tests build a drawing of unknown
 * size.
 */
const svg = (w?: number, h?: number) =>
  `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"${w ? ` width="${w}"` : ''}${h ? ` height="${h}"` : ''}><rect width="10" height="10"/></svg>`;

describe('the riser diagram page', () => {
  it.each([
    // drawing px, the report's page (pt), paper, orientation
    [1400, 1800, [595.28, 841.89], 'A4', 'portrait'],
    [3000, 1000, [595.28, 841.89], 'A4', 'landscape'],
    [3000, 4000, [841.89, 1190.55], 'A3', 'portrait'],
    [undefined, undefined, [595.28, 841.89], 'A4', 'portrait'],
  ] as const)('a %s × %s px drawing in a report on %j pt goes on %s, %s', (w, h, page, paper, orientation) => {
    const sheet = riserPageSheet({ width: page[0], height: page[1] }, parseSvgElement(svg(w, h)));
    expect([sheet.paper.name, sheet.orientation]).toEqual([paper, orientation]);
    // The longer side is the same whichever way the sheet is turned, so this checks the paper size
    // apart from the orientation.
    expect(Math.max(sheet.width, sheet.height)).toBeCloseTo(Math.max(...page), 1);
  });

  it('a report page of no ISO size keeps the riser page on A4', () => {
    expect(reportPaperOf(612, 792).name).toBe('A4');
    // The sides are given the other way round here: a landscape A4 page is still recognised as A4.
    expect(reportPaperOf(841.89, 595.28).name).toBe('A4');
  });

  // The page was A1 landscape with a 1400 × 1800 drawing in its left two fifths.
  it.each([
    [1400, 1800, 'Portrait'],
    [3000, 1000, 'Landscape'],
    [200, 300, 'Portrait'],
  ])("fits a %i × %i px drawing to the report's A4 page, %s, centred across it", async (w, h, turned) => {
    images(() => ({ width: w, height: h }));
    const d = { ...reportData('velocity-based', 'IPC'), riserDiagramSVG: svg(w, h) };
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const calls = recordDrawing(doc);
    await drawRiserDiagramPage(doc, d, createReportFlow(doc));
    const picture = calls.find((c) => c.op === 'addImage')!;
    const [x, y, dw, dh] = picture.args.slice(2, 6) as number[];
    const file = docFile(doc);
    // The new document already has one page, so the riser page is the second.
    const size = pdfPageSizes(file)[1];
    expect([Math.min(size.width, size.height), Math.max(size.width, size.height)].map((v) => Math.round(v))).toEqual([595, 842]);
    expect(size.width > size.height).toBe(turned === 'Landscape');
    expect(pdfPages(file)[1]).toContain(`Paper Size: A4 (210 × 297 mm) - ${turned}`);
    // Inside the page's margins, above the note, and filling the free width or the free height.
    expect(x).toBeGreaterThanOrEqual(72 - 1e-6);
    expect(x + dw).toBeLessThanOrEqual(size.width - 72 + 1e-6);
    expect(y + dh).toBeLessThanOrEqual(size.height - 72 - 60 + 1e-6);
    // Equal gaps to the left and right margins mean the drawing is centred.
    expect(x - 72).toBeCloseTo(size.width - 72 - (x + dw), 2);
    // The free width is the page less two 72 pt margins; the free height ends 132 pt above the
    // foot, 72 of margin and 60 for the note. Touching one of the two limits shows the drawing is
    // as large as its proportions allow, so the 200 × 300 one is enlarged too.
    const fillsWidth = Math.abs(dw - (size.width - 144)) < 0.01;
    const fillsHeight = Math.abs(y + dh - (size.height - 132)) < 0.01;
    expect(fillsWidth || fillsHeight).toBe(true);
    expect(dw / dh).toBeCloseTo(w / h, 6);
  });

  // The smaller drawing gets the full scale, 2 or 1.5 on Android. The wide one is held back: 4000
  // × 1.024 = 4096 px across, and 4000 × 0.512 = 2048 px on Android.
  it.each([
    [1000, 800, false, 2],
    [4000, 1000, false, 1.024],
    [1000, 800, true, 1.5],
    [4000, 1000, true, 0.512],
  ])('rasters a %i × %i drawing at scale %s (Android %s)', (w, h, android, s) => {
    expect(rasterScale(w, h, android as boolean)).toBeCloseTo(s as number, 6);
  });

  it('loads the drawing from a data URL, Base64 on Android', () => {
    expect(svgDataUrl('<svg/>', false)).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E');
    // The accented letter makes the encoding matter: Buffer.from takes the text as UTF-8, so the
    // Base64 must be made from UTF-8 bytes and not from one byte per character.
    expect(svgDataUrl('<svg>é</svg>', true)).toBe(`data:image/svg+xml;base64,${Buffer.from('<svg>é</svg>').toString('base64')}`);
  });

  it('uses the Android raster limits when the platform is Android', async () => {
    setNativeRuntime({ getPlatform: () => 'android' });
    const loaded = images(() => ({ width: 3000, height: 1000 }));
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    await drawRiserDiagramPage(doc, { ...reportData('velocity-based', 'IPC'), riserDiagramSVG: svg(3000, 1000) }, createReportFlow(doc));
    // The Base64 form shows that the platform was read from the native runtime, since the desktop
    // form is percent-encoded.
    expect(loaded[0]).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('reports a drawing that does not load within 10 s on the page and goes on with the table and the legend', async () => {
    vi.useFakeTimers();
    images(() => 'never');
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const drawing = drawRiserDiagramPage(
      doc,
      { ...reportData('velocity-based', 'IPC'), riserDiagramSVG: svg(800, 600) },
      createReportFlow(doc),
    );
    // Moves the clock exactly to the limit, where the timeout is due; the drawing then carries on
    // and can be awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    await drawing;
    vi.useRealTimers();
    const text = pdfPages(docFile(doc)).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('Error: SVG loading timeout');
    expect(text).toContain('Wet Areas Distribution:');
    expect(text).toContain('Diagram Legend:');
  });

  it('keeps the report when the drawing cannot be rendered at all, and says so on the page', async () => {
    images(() => 'never');
    const base = reportData('velocity-based', 'IPC');
    // A riser count the drawing refuses: the summary's own drawing failed, and so does the retry here.
    const broken = { ...base, systemStructure: { ...(base.systemStructure as Rec), numberOfRisers: -5 }, riserDiagramSVG: undefined };
    // Confirms the premise first: if the renderer came to accept this count, the page would have
    // no failure to report.
    expect(() => renderRiserDiagramSvg(broken.systemStructure, broken.wetAreas as Rec, {})).toThrow();
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    await drawRiserDiagramPage(doc, broken, createReportFlow(doc));
    const text = pdfPages(docFile(doc)).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('Error: The riser diagram is not drawn: numberOfRisers');
    expect(text).toContain('Please try exporting the diagram separately from the Riser Diagram page.');
    expect(text).toContain('Wet Areas Distribution:');
    expect(text).toContain('Diagram Legend:');
  });

  it('names each sizing method in the configuration box', () => {
    expect(riserPageMethod('ipc-e104-tabular')).toBe('IPC (E104.1 Table)');
    expect(riserPageMethod('upc-method')).toBe('UPC Table 610.4');
    expect(riserPageMethod('nspc-appendix-b-method')).toBe('NSPC Appendix B');
    expect(riserPageMethod('velocity-based')).toBe('Velocity-Based');
  });

  it('lists a header area twice by its header and a second-system area by its project-wide riser', () => {
    const d: DomesticWaterReportData = {
      projectInfo: {},
      systemStructure: { systems: [{ id: 'S1' }, { id: 'S2' }], floors: [{ id: 'G', name: 'Ground' }] },
      wetAreas: {
        areas: [
          { id: 'a', name: 'A', systemId: 'S1', connectedToRiser: 1, floorId: 'G' },
          { id: 'b', name: 'B', systemId: 'S1', connectedToRiser: 2, floorId: 'G' },
          { id: 'c', name: 'C', systemId: 'S2', connectedToRiser: 1, connectedToBranch: 1, floorId: 'X' },
          { id: 'h', name: '', connectionType: 'pump-discharge-header', order: 2, fixtures: [{ count: 2 }, {}] },
        ],
      },
      calculations: {},
      generatedDate: '',
      exportOptions: {},
    };
    const rows = wetAreaDistributionRows(d);
    // System S1 uses risers 1 and 2, so riser 1 of S2 becomes Riser 3 across the project. Floor X
    // is not in the floor list and reads N/A; without an order the branch alone is named, and
    // without fixtures the count is 0.
    expect(rows[2]).toEqual(['C', 'N/A', 'Riser 3', 'Riser 3 / Branch 1', 'Order on Branch 1', '0']);
    // A header area has no riser or branch, so its header fills both columns. The fixture without
    // a count adds nothing to the total of 2.
    expect(rows[3]).toEqual(['Unnamed', 'N/A', 'Pump Discharge Header', 'Pump Discharge Header', 'Header Order 2', '2']);
  });

  it('keeps typed names XML-escaped in the drawing, so "<GF>" and "&" neither break the SVG nor become markup', () => {
    const d = reportData('velocity-based', 'IPC');
    const areas = (d.wetAreas as Rec).areas.map((a: Rec, i: number) => (i === 0 ? { ...a, name: 'Flat <GF> & "Lobby"' } : a));
    const text = renderRiserDiagramSvg(d.systemStructure as Rec, { areas }, { projectInfo: { projectName: 'Tower <GF> & Co' } });
    const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so its absence is what shows the SVG is well formed.
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    // Had the typed name been inserted unescaped, its angle brackets would have created a GF
    // element.
    expect(parsed.getElementsByTagName('GF')).toHaveLength(0);
    expect(text).toContain('&lt;GF&gt; &amp;');
    expect(parseSvgElement(text)).not.toBeNull();
  });
});
