/*
 * Checks the drainage report's page pieces (tables, paragraphs, title band, footer, cover page) by
 * drawing on real jsPDF documents and reading the results back. Two views are used: recorded
 * drawing calls give positions, sizes and page numbers, while the text and page sizes read from
 * the finished file show what was printed. Expected coordinates are worked out from the A4 size
 * and the 72 pt margin, so a layout constant changed in the page kit or cover page shows up here
 * as a number. Fetch, the console and the logo cache are reset around each test, and tests that
 * need pictures install fake image and canvas factories.
 */
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReportImageFactories, type LoadableImage, type ReportCanvas } from '../../../foundation/report/images';
import { docFile, pdfPages, pdfPageSizes, recordDrawing, type DrawCall } from '../../../foundation/report/pdfReadBack.testkit';
import { coverSystemTypeText, drawReportCoverPage } from './coverPage';
import {
  A3_LANDSCAPE,
  addPortraitReportPage,
  drawPageTitleBand,
  drawReportFooter,
  drawReportParagraphs,
  drawReportTable,
  imageFormatOfDataUrl,
  resetReportLogoCache,
  splitReportTextLines,
  truncateReportText,
} from './pageKit';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const WEBP = 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

/**
 * With points as the unit, an A4 page is 595.28 by 841.89; less two margins of 72 that leaves the
 * 451.28 pt content width the expectations below use.
 */
const newDoc = () => new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'text');
/**
 * The writer's text call takes a string or a list of lines, so a list is matched by its first
 * line.
 */
const textAt = (calls: DrawCall[], value: string) =>
  texts(calls).find((c) => c.args[0] === value || (Array.isArray(c.args[0]) && c.args[0][0] === value));

/** Images that load with the size the source names (…#200x100), through an optional canvas. */
function images(withCanvas: boolean) {
  // Stand in for the browser's image and canvas, so logo sizes can be chosen by a test without
  // real pictures of that size.
  setReportImageFactories({
    image: () => {
      const img: LoadableImage = { src: '', onload: null, onerror: null };
      let src = '';
      // Replaces the plain src field with an accessor, so that assigning a source is what starts
      // the simulated load.
      Object.defineProperty(img, 'src', {
        get: () => src,
        set: (v: string) => {
          src = v;
          // The size is read from the end of the source: "#200x100" gives 200 by 100, and a source
          // without such an ending loads as 10 by 10.
          const m = /#(\d+)x(\d+)$/.exec(v);
          // The load fires on a later timer turn, as in a browser, so handlers attached after src
          // is assigned are still called. The natural size is set first because an onload handler
          // may read it.
          setTimeout(() => {
            img.naturalWidth = m ? Number(m[1]) : 10;
            img.naturalHeight = m ? Number(m[2]) : 10;
            img.onload?.call(img, {});
          }, 0);
        },
      });
      return img;
    },
    canvas: (): ReportCanvas | null =>
      withCanvas
        ? {
            width: 0,
            height: 0,
            getContext: () => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D,
            // Whatever is drawn, the canvas answers with the PNG, so a converted picture can be
            // told apart by the format passed on to addImage.
            toDataURL: () => PNG,
          }
        : null,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // No test reaches the network: a logo request gets a 404, which makes the footer draw its "VT"
  // mark. Tests that count requests stub fetch again with their own mock.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // The logo result is remembered between reports, so without this reset a test's outcome would
  // depend on which test ran before it.
  resetReportLogoCache();
});

afterEach(() => {
  setReportImageFactories(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tables', () => {
  it('starts a table that leaves less than 36 pt above the limit on a new page at margin + 40', () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    // The limit lies 92 pt above the page's bottom edge, at 749.89. Starting at 714.89 leaves 35
    // pt, one less than a 20 pt header plus a 16 pt row, so nothing of the table may stay on page
    // 1.
    const end = drawReportTable(doc, { headers: ['A', 'B'], rows: [['x', 'y']], startY: 841.89 - 92 - 35, margin: 72 });
    expect(doc.getNumberOfPages()).toBe(2);
    const header = calls.find((c) => c.op === 'rect' && c.page === 2);
    expect(header?.args.slice(0, 4)).toEqual([72, 112, 451.28, 20]);
    // The returned position is the bottom of the last row: 112 for the top, 20 for the header and
    // 16 for the one row, 148 in all.
    expect(end).toBe(112 + 20 + 16);
  });

  it('repeats the header on every page and stripes by row index across pages; three columns are 150.427 wide', () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    // A hundred rows of 16 pt need 1600 pt, far more than one page holds. The null in the third
    // column also passes an empty cell through the drawing.
    const rows = Array.from({ length: 100 }, (_, i) => [`Row ${i}`, i, null]);
    drawReportTable(doc, { headers: ['Name', 'Value', 'Note'], rows, startY: 80, margin: 72 });
    expect(doc.getNumberOfPages()).toBe(3);
    // The header text "Name" on every page.
    expect(
      texts(calls)
        .filter((c) => c.args[0] === 'Name')
        .map((c) => c.page),
    ).toEqual([1, 2, 3]);
    // Column lefts 6 pt inside each of three equal columns.
    const headerXs = texts(calls)
      .filter((c) => c.page === 1 && ['Name', 'Value', 'Note'].includes(String(c.args[0])))
      .map((c) => c.args[1] as number);
    // The content width of 451.28 split in three is 150.4267, hence a comparison to three
    // decimals.
    expect(headerXs[1] - headerXs[0]).toBeCloseTo(150.427, 3);
    expect(headerXs[0]).toBe(78);
    // Striped rows are the even indices whichever page they fall on.
    const striped = calls.filter((c) => c.op === 'rect' && c.args[4] === 'F' && c.args[3] === 16).length;
    // The height of 16 keeps the 20 pt header bands out of the count; of the indices 0 to 99, 50
    // are even.
    expect(striped).toBe(50);
    const firstOnPage2 = texts(calls).find((c) => c.page === 2 && String(c.args[0]).startsWith('Row '));
    const index = Number(String(firstOnPage2?.args[0]).slice(4));
    const zebraOnPage2 = calls.filter((c) => c.op === 'rect' && c.page === 2 && c.args[4] === 'F' && c.args[3] === 16);
    // The header on page 2 covers 112 to 132. If the first row there has an even index its stripe
    // starts at 132; if odd, the first stripe belongs to the next row, at 148. Striping restarted
    // on each page would break this for an odd index.
    expect(zebraOnPage2[0].args[1]).toBe(index % 2 === 0 ? 132 : 148);
  });

  it('draws only the header band for a table without rows, and prints missing cells empty', () => {
    const doc = newDoc();
    // With no rows the end is simply the start plus the header: 80 + 20 = 100.
    expect(drawReportTable(doc, { headers: ['A'], rows: [], startY: 80, margin: 72 })).toBe(100);
    const file = docFile(doc);
    expect(pdfPages(file)[0].trim()).toBe('A');
  });

  it.each([
    ['a long text in a narrow column keeps its start', 'Kitchen and Laundry Block', 40, /^Kit.*\.\.\.$/],
    ['three characters or fewer stay whole', 'WWW', 1, /^WWW\.\.\.$/],
    ['a text that fits is unchanged', 'Ok', 100, /^Ok$/],
  ])('truncation: %s', (_, text, width, expected) => {
    const doc = newDoc();
    // Text width depends on the font size in force, so it is set before both the cut and the
    // measuring below.
    doc.setFontSize(9);
    const cut = truncateReportText(doc, text, width);
    expect(cut).toMatch(expected);
    if (cut.endsWith('...') && cut.length > 6) expect(doc.getTextWidth(cut)).toBeLessThanOrEqual(width);
  });

  it('splits text to at least 10 pt and always answers a list', () => {
    const doc = newDoc();
    // Null still yields one empty line, so a caller can count lines or take the first without a
    // check of its own.
    expect(splitReportTextLines(doc, null, 100)).toEqual(['']);
    expect(splitReportTextLines(doc, 'one two three', 1).length).toBeGreaterThan(1);
  });
});

describe('paragraphs and title band', () => {
  it('moves a paragraph that does not fit whole to a new page at margin + 60', () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    const long = 'word '.repeat(200);
    const y = drawReportParagraphs(doc, ['First.', long], 72, 700);
    expect(doc.getNumberOfPages()).toBe(2);
    const page2 = texts(calls).filter((c) => c.page === 2);
    expect(page2[0].args[2]).toBe(132);
    const lines = splitReportTextLines(doc, long, 451.28).length;
    // One text call is made per line, and page 2 holds exactly the long paragraph's lines:
    // "First." stayed on page 1 and no part of the long one was left behind with it.
    expect(page2).toHaveLength(lines);
    // Each line advances 14 pt, and the returned value is where the next text would go.
    expect(y).toBe(132 + 14 * lines);
  });

  it('centres a title on the page in at most two lines, the first at 32 for one line and 22 for two', () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    drawPageTitleBand(doc, 'SYSTEM SUMMARY');
    drawPageTitleBand(doc, 'A VERY LONG TITLE '.repeat(12));
    const t = texts(calls);
    expect(t[0].args.slice(0, 3)).toEqual(['SYSTEM SUMMARY', 595.28 / 2, 32]);
    // The title is 216 characters long, yet exactly two baselines are expected, 16.8 pt apart;
    // further text must not spill below the 50 pt band.
    expect(t.slice(1).map((c) => c.args[2])).toEqual([22, 22 + 16.8]);
    expect(calls[0].args).toEqual([0, 0, 595.28, 50, 'F']);
  });
});

describe('footer', () => {
  it('writes "Page p of n" on every page, the project name after the first, across a landscape page too', async () => {
    const doc = newDoc();
    doc.addPage([A3_LANDSCAPE.width, A3_LANDSCAPE.height], 'landscape');
    addPortraitReportPage(doc);
    // Recording starts once the three pages exist, so only the footer's own calls are captured.
    const calls = recordDrawing(doc);
    await drawReportFooter(doc, { margin: 72, generatedDate: '03/Mar/2026', projectName: 'Tower A' });
    const pages = pdfPages(docFile(doc)).map((p) => p.replace(/\s+/g, ' ').trim());
    // An exact match, because the first page must not carry the project name.
    expect(pages[0]).toBe('VT Generated: 03/Mar/2026 Page 1 of 3');
    expect(pages[1]).toContain('Tower A');
    expect(pages[2]).toContain('Page 3 of 3');
    const sep = calls.find((c) => c.op === 'line' && c.page === 2);
    // The line follows each page's own size: on A3 landscape it ends at 1190.55 - 72 = 1118.55,
    // where an A4 width would have stopped it at 523.28.
    expect(sep?.args).toEqual([72, 841.89 - 58, 1190.55 - 72, 841.89 - 58]);
    const pageNo = textAt(calls, 'Page 2 of 3');
    expect(pageNo?.args[1]).toBe(1190.55 - 72);
  });

  it('tries the logo once a run: a missing logo file is remembered and every later report shows the "VT" mark', async () => {
    const fetchMock = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    await drawReportFooter(newDoc(), { margin: 72, generatedDate: 'd', projectName: '' });
    const doc = newDoc();
    const calls = recordDrawing(doc);
    await drawReportFooter(doc, { margin: 72, generatedDate: 'd', projectName: '' });
    // Two reports, one request: the failed lookup is remembered as well, not just a found logo.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(textAt(calls, 'VT')).toBeDefined();
  });
});

// The type is matched without regard to case, and JPEG is the answer for anything not recognised,
// a missing address included.
describe('image format', () => {
  it.each([
    ['data:image/png;base64,xx', 'PNG'],
    ['DATA:IMAGE/WEBP;base64,xx', 'WEBP'],
    ['data:image/jpeg;base64,xx', 'JPEG'],
    ['data:image/gif;base64,xx', 'JPEG'],
    [undefined, 'JPEG'],
  ])('%s goes to the writer as %s', (url, format) => {
    expect(imageFormatOfDataUrl(url)).toBe(format);
  });
});

describe('cover page', () => {
  const W = 595.28;
  const H = 841.89;

  it('without pictures places the title at H / 2 − 50 and the PROJECT INFORMATION box at H − 220', async () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    await drawReportCoverPage(
      doc,
      {
        projectInfo: { projectName: 'Tower A', designerName: 'R. Lee' },
        systemStructure: { drainageType: 'one-pipe', unitsSystem: 'metric', plumbingCode: 'IPC' },
      },
      W,
      H,
      72,
      '03/Mar/2026',
    );
    // The title is anchored at the page's middle, x 297.64, with its baseline at 420.945 - 50 =
    // 370.945.
    expect(textAt(calls, 'DRAINAGE SYSTEM REPORT')?.args.slice(1, 3)).toEqual([W / 2, H / 2 - 50]);
    const box = calls.find((c) => c.op === 'rect' && c.args[3] === 130);
    expect(box?.args.slice(0, 4)).toEqual([72, H - 220, 451.28, 130]);
    const text = pdfPages(docFile(doc))[0].replace(/\s+/g, ' ');
    // No revision is passed in, so "Rev 00" is the value printed by default.
    for (const t of ['Project: Tower A', 'Designer: R. Lee', 'System Type: One Pipe System', 'Code: IPC', 'Revision: Rev 00']) {
      expect(text).toContain(t);
    }
    // A building left unset has no line: the field's placeholder is no building's name.
    expect(text).not.toContain('Building');
    // Values stand 70 pt right of their labels, the right column from the box's middle.
    expect(textAt(calls, 'Metric')?.args.slice(1, 3)).toEqual([72 + 15 + 70, H - 220 + 45 + 72]);
    expect(textAt(calls, '03/Mar/2026')?.args.slice(1, 3)).toEqual([72 + 451.28 / 2 + 15 + 70, H - 220 + 45 + 72]);
  });

  it.each([
    [
      'two systems: both types in full on two lines, the code, each system with its basis',
      [
        { name: 'San', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
        { name: 'Roofs', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      ],
      [
        'System Type: One Pipe System / Storm Drainage System',
        'Code: IPC',
        'San: One Pipe System, IPC /',
        'Roofs: Storm Drainage System, IPC /',
      ],
    ],
    [
      'three systems, one under ASPE: each named with its basis, the codes of all, the type as a count',
      [
        { name: 'San', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
        { name: 'Roofs', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
        { name: 'Lab', drainageType: 'chemical-drainage', plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' },
      ],
      ['System Type: Multi-System (3)', 'Code: IPC / ASPE', 'Lab: Chemical Drainage System, ASPE / ASPE'],
    ],
  ])('%s', async (_name, systems, expected) => {
    const doc = newDoc();
    await drawReportCoverPage(
      doc,
      { projectInfo: { date: '2026-12-31' }, systemStructure: { plumbingCode: 'IPC' }, coverSystems: systems },
      W,
      H,
      72,
      '31/Dec/2026',
    );
    // Wrapped lines come back separated by white space; folding it to single blanks lets an
    // expected text run across a line break.
    const text = pdfPages(docFile(doc))[0].replace(/\s+/g, ' ');
    for (const t of expected) expect(text).toContain(t);
    expect(text).toContain('Date: 31/Dec/2026');
    // Long values have to wrap in full here; an ellipsis would mean that a system or code was cut.
    expect(text).not.toContain('...');
  });

  it('draws a wide logo 100 × 50, a square one 80 × 80 and a tall one 40 × 80, each centred in its box', async () => {
    images(true);
    const doc = newDoc();
    const calls = recordDrawing(doc);
    await drawReportCoverPage(
      doc,
      { projectInfo: { companyLogo: `${PNG}#200x100`, additionalLogo: `${PNG}#80x80`, clientLogo: `${PNG}#50x100` }, systemStructure: {} },
      W,
      H,
      72,
      'd',
    );
    // The slice takes x, y, width and height, after the picture data and its format.
    const placed = calls.filter((c) => c.op === 'addImage').map((c) => c.args.slice(2, 6));
    // Each box is 100 by 80 and the scale is the smaller of the two ratios. For 200 by 100 that is
    // 0.5, giving 100 by 50 and 15 pt of space above; for 50 by 100 it is 0.8, giving 40 by 80 and
    // 30 pt at the left.
    expect(placed).toEqual([
      [72, 72 + 15, 100, 50],
      [W / 2 - 50 + 10, 72, 80, 80],
      [W - 72 - 100 + 30, 72, 40, 80],
    ]);
  });

  it('never fetches a web address or a path; its caption is still written', async () => {
    // Working image factories are installed so that a missing picture can only come from the kind
    // of source, not from an environment unable to load images.
    images(true);
    const fetchMock = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const doc = newDoc();
    const calls = recordDrawing(doc);
    await drawReportCoverPage(
      doc,
      {
        projectInfo: {
          companyLogo: 'http://127.0.0.1:8080/logo.png',
          companyName: 'Acme',
          clientLogo: 'C:\\logos\\client.png',
          clientName: 'Client Co',
        },
        systemStructure: {},
      },
      W,
      H,
      72,
      'd',
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(calls.filter((c) => c.op === 'addImage')).toHaveLength(0);
    // The caption is anchored at the middle of the 100 pt logo box, 15 pt below the box's 80 pt
    // height.
    expect(textAt(calls, 'Acme')?.args.slice(1, 3)).toEqual([72 + 50, 72 + 95]);
    expect(textAt(calls, 'Client Co')).toBeDefined();
  });

  it('draws a WebP logo: converted to PNG where a canvas exists, else handed over as WebP', async () => {
    images(true);
    let doc = newDoc();
    let calls = recordDrawing(doc);
    await drawReportCoverPage(doc, { projectInfo: { companyLogo: WEBP }, systemStructure: {} }, W, H, 72, 'd');
    expect(calls.filter((c) => c.op === 'addImage').map((c) => c.args[1])).toEqual(['PNG']);

    // The factories are swapped within the test, so the same logo now meets an environment without
    // a canvas.
    images(false);
    doc = newDoc();
    calls = recordDrawing(doc);
    await drawReportCoverPage(doc, { projectInfo: { companyLogo: WEBP }, systemStructure: {} }, W, H, 72, 'd');
    expect(calls.filter((c) => c.op === 'addImage').map((c) => c.args[1])).toEqual(['WEBP']);
  });

  it('wraps a long project name and moves the building line 18 pt lower for each extra line', async () => {
    const doc = newDoc();
    const calls = recordDrawing(doc);
    await drawReportCoverPage(
      doc,
      { projectInfo: { projectName: 'Harbour '.repeat(12), buildingName: 'B1' }, systemStructure: {} },
      W,
      H,
      72,
      'd',
    );
    // The project name is also printed in the information box, which starts at H - 220 = 621.89.
    // Taking only baselines from 420.945 up to 500.945 counts the title block's lines alone.
    const projectLines = texts(calls).filter(
      (c) =>
        c.args[2] !== undefined &&
        (c.args[2] as number) >= H / 2 &&
        (c.args[2] as number) < H / 2 + 80 &&
        String(c.args[0]).includes('Harbour'),
    );
    expect(projectLines.length).toBeGreaterThan(1);
    const building = textAt(calls, 'Building: B1');
    // This comes to H / 2 + 18 per line + 4: two lines put the building at 460.945, three at
    // 478.945.
    expect(building?.args[2]).toBeCloseTo(H / 2 - 50 + 50 + 18 * projectLines.length + 4, 6);
  });

  it.each([
    ['one-pipe and storm', [{ drainageType: 'one-pipe' }, { drainageType: 'storm-drainage' }], 'One Pipe System / Storm Drainage System'],
    [
      'five typed systems with four labels',
      ['one-pipe', 'two-pipe', 'storm-drainage', 'chemical-drainage', 'one-pipe'].map((drainageType) => ({ drainageType })),
      'Multi-System (5)',
    ],
    ['one system without a type', [{ drainageType: '  ' }], 'Drainage System'],
    ['two systems of one type', [{ drainageType: 'two-pipe' }, { drainageType: 'two-pipe' }], 'Two Pipe System'],
  ])('system type of %s: %s', (_, systems, expected) => {
    // The number in "Multi-System (5)" counts systems, not distinct labels, of which there are
    // four. Equal types collapse to one label, two different ones are joined, and a blank type
    // counts as unset.
    expect(coverSystemTypeText({}, systems)).toBe(expected);
  });

  it('keeps A4 portrait for the cover page', async () => {
    const doc = newDoc();
    await drawReportCoverPage(doc, { projectInfo: {}, systemStructure: {} }, W, H, 72, 'd');
    // The list has one entry, so this also holds the cover to a single page.
    expect(pdfPageSizes(docFile(doc))).toEqual([{ width: 595.28, height: 841.89 }]);
  });
});
