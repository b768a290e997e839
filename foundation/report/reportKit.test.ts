/*
 * Checks the PDF report kit from single layout steps up to a finished, saved file. The lower cases
 * draw straight into a jsPDF document and compare the cursor, the recorded drawing calls or the
 * page sizes. The generator cases hand a plan to runReportGenerator, catch the saved file and read
 * its text, sizes and document information back. The desktop saver and the image factories are
 * settings shared by the whole module, so cases install fakes and the teardown clears them. Page
 * positions and sizes are in points.
 */
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from './desktopSave';
import { isExportAbort, REPORT_CANCELLED_MESSAGE, throwIfExportAborted, yieldToEventLoop } from './exportSteps';
import {
  IMAGE_LOAD_LIMIT_MS,
  loadImageElement,
  resizeImageToDataUrl,
  setReportImageFactories,
  type LoadableImage,
  type ReportCanvas,
} from './images';
import { choosePaperSize, landscapePagePt, pxToMm } from './paperSizes';
import { pdfAuthor, pdfTitle } from './pdfMetadata';
import { captureSaves, docFile, pdfDocumentInfo, pdfPageCount, pdfPages, pdfPageSizes, recordDrawing } from './pdfReadBack.testkit';
import { createReportFlow } from './reportFlow';
import { PDF_WRITER_UNAVAILABLE, runReportGenerator, type ReportGeneratorPlan } from './reportGenerator';
import { savePdfReport, savePdfReportWithOutcome } from './save';
import { drawReportTable, tableCellLines, tableRowHeight, truncateToWidth } from './tableDrawer';
import { writeTableOfContents } from './toc';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This spy is read as well as silencing the output: the generator's failure case asserts on the
  // text and the error logged through it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The product logo is the application's own file; outside the page there is none.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

afterEach(() => {
  setDesktopSaver(undefined);
  setReportImageFactories(undefined);
  // restoreAllMocks does not undo stubGlobal, so the replaced fetch needs this call of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Some picture cases stop the clock. Left stopped, it would make a later case that waits for a
  // real timer hang.
  vi.useRealTimers();
});

/**
 * Gives a fresh document on each call, because pages, font size and current page are state that
 * drawing changes. The unit must be points, as the expected positions are (A4 is 595.28 × 841.89).
 */
const a4 = () => new jsPDF({ unit: 'pt', format: 'a4' });

describe('the report flow', () => {
  it('breaks the page when the cursor would pass 132 pt above the bottom of A4 (709.89)', () => {
    const doc = a4();
    const flow = createReportFlow(doc);
    // 679.89 + 30 ends exactly on 841.89 − 132 = 709.89, and touching the limit still fits. 679.9
    // + 30 passes it by 0.01, so page 2 is added and the cursor returns to 72.
    flow.cursor = 679.89;
    flow.ensureSpace(30);
    expect(doc.getNumberOfPages()).toBe(1);
    flow.cursor = 679.9;
    flow.ensureSpace(30);
    expect(doc.getNumberOfPages()).toBe(2);
    expect(flow.cursor).toBe(72);
  });

  it('follows a page another drawer added: the heading lands at the margin of that page with its contents entry', () => {
    const doc = a4();
    const flow = createReportFlow(doc);
    flow.cursor = 400;
    // The page is added behind the flow's back, leaving its cursor at 400. The heading must notice
    // the new page: it starts from 72 and moves down 10 + 20 to 102, where a stale cursor would
    // have ended at 430.
    doc.addPage();
    flow.sectionHeading('Main Pipe Analysis');
    expect(flow.toc).toEqual([{ title: 'Main Pipe Analysis', page: 2 }]);
    expect(flow.cursor).toBe(72 + 10 + 20);
    // Passing false draws the heading without a contents entry, so the list keeps its single item.
    flow.sectionHeading('Sub-heading', false);
    expect(flow.toc).toHaveLength(1);
  });

  it('writes a paragraph 12 pt a line and moves below it', () => {
    const doc = a4();
    const flow = createReportFlow(doc);
    const before = flow.cursor;
    flow.writeReportParagraph('A short line.', 72);
    // One line takes 12 pt, and a further 2 pt gap follows the paragraph.
    expect(flow.cursor).toBe(before + 12 + 2);
  });
});

describe('the table drawer', () => {
  // The heights follow 10.35 pt a line plus 10: one line gives 20.35 and three give 31.05 + 10 =
  // 41.05. Zero lines count as one, so a row of empty cells keeps the height of a normal short
  // row.
  it.each([
    [1, 20.35],
    [3, 41.05],
    [0, 20.35],
  ])('a row whose tallest cell has %i lines is %f pt high', (lines, height) => {
    expect(tableRowHeight(lines)).toBeCloseTo(height, 10);
  });

  // A cell is measured as the kit writes it: "≥" drawn as ">=" is a mark wider than it was measured.
  it('measures and cuts a cell as the kit writes its marks', () => {
    const doc = a4();
    // Text widths depend on the current font size, so it has to be set before anything is
    // measured.
    doc.setFontSize(9);
    const text = 'gap ≥ 4 in';
    const plain = 'gap >= 4 in';
    // Half a point less than the written form needs, so "gap >= 4 in" just fails to fit.
    const width = doc.getTextWidth(plain) - 0.5;
    // Measured as given it fits, and was drawn wider than its column.
    expect(doc.getTextWidth(text)).toBeLessThanOrEqual(width);
    // The cell width includes 10 pt that the text cannot use, which is why 10 is added to the
    // wanted text room. Here the room is 0.5 pt short and the last word wraps; in the next check
    // it is exact and the text stays on one line.
    expect(tableCellLines(doc, text, width + 10)).toEqual(['gap >= 4', 'in']);
    expect(tableCellLines(doc, text, doc.getTextWidth(plain) + 10)).toEqual([plain]);
    // This function takes the text room itself, with no 10 pt added, and the three dots count
    // towards it.
    expect(truncateToWidth(doc, text, width)).toMatch(/^gap >=.*\.\.\.$/);
  });

  it('counts a cell of a line, an empty line and a line as two lines', () => {
    const doc = a4();
    const end = drawReportTable(doc, ['A', 'B'], [['first\n\nsecond', 'x']], 100, 72);
    // Taking off the start at 100 and the 20 pt header leaves the height of the one row: 2 × 10.35
    // + 10 = 30.7. Counting the empty line too would give 41.05.
    expect(end - 100 - 20).toBeCloseTo(tableRowHeight(2), 6);
  });

  it.each([
    [705.89, 1],
    [705.9, 2],
  ])('a table starting at %f starts on page %i (its header and a short row must fit above the reserve)', (startY, page) => {
    const doc = a4();
    const calls = recordDrawing(doc);
    // The table has no rows, so the choice of page is made before any row is seen. A start at
    // 705.89 leaves 136 pt to the page bottom and is accepted; 705.9 leaves 0.01 less and moves
    // on.
    drawReportTable(doc, ['Parameter', 'Value'], [], startY, 72);
    const header = calls.find((c) => c.op === 'rect')!;
    expect(header.page).toBe(page);
    // rect takes x, y, width, height and style, so index 1 is the top edge. A table moved to a new
    // page begins at 112, not at the 72 where the flow's cursor starts.
    expect(header.args[1]).toBe(page === 1 ? startY : 112);
  });

  it('repeats the header on every page of a long table and keeps the zebra by the row index in the whole table', () => {
    const doc = a4();
    const calls = recordDrawing(doc);
    // Sixty rows of 20.35 pt need 1221 pt, more than a whole A4 page, so at least one break is
    // certain.
    const rows = Array.from({ length: 60 }, (_, i) => [`Row ${i}`, String(i)]);
    drawReportTable(doc, ['Parameter', 'Value'], rows, 100, 72);
    const file = docFile(doc);
    const pages = pdfPages(file);
    expect(pages.length).toBeGreaterThan(1);
    for (const text of pages) expect(text).toMatch(/Parameter\s+Value/);
    // The zebra band is the light fill drawn with 'F' for every even row, page breaks or not.
    const zebra = calls.filter((c) => c.op === 'rect' && c.args[4] === 'F');
    // Even indexes 0 to 58 make 30 bands. A count that began again on each page could give another
    // total or shift the pattern.
    expect(zebra).toHaveLength(30);
    // The position in this list is taken as the row index, which holds as long as each row draws
    // one outline without a style and the header draws none.
    const rowOutlines = calls.filter((c) => c.op === 'rect' && c.args[4] === undefined);
    const firstOnPage2 = rowOutlines.findIndex((c) => c.page === 2);
    // If page 2 began with row 29, its first band would belong to row 30 and lie lower than the
    // first outline, so the two top edges would differ.
    const zebraOnPage2 = zebra.filter((c) => c.page === 2)[0];
    // The first row of page 2 has an odd index exactly when page 2 does not start with a band.
    expect(zebraOnPage2.args[1] === rowOutlines[firstOnPage2].args[1]).toBe(firstOnPage2 % 2 === 0);
  });
});

describe('paper sizes', () => {
  it.each([
    [1400, 1800, 'A1'],
    [200, 300, 'A4'],
    [3000, 4000, 'A0'],
    [578, 816, 'A3'],
    [1043, 1474, 'A2'],
  ])('a drawing of %i × %i px with the report margin gets %s', (w, h, name) => {
    // The drawing's sides are converted to millimetres first, while the margin goes in as the
    // plain 72 used for the page margin.
    expect(choosePaperSize(pxToMm(w), pxToMm(h), 72).name).toBe(name);
  });

  it('lays A1 out in landscape as 2383.94 × 1683.78 pt', () => {
    // A1 is 594 × 841 mm. At 72 pt to 25.4 mm the long side becomes 2383.94 and the short side
    // 1683.78, and landscape puts the long side across.
    const size = landscapePagePt(choosePaperSize(pxToMm(1400), pxToMm(1800), 72));
    expect(size.width).toBeCloseTo(2383.94, 2);
    expect(size.height).toBeCloseTo(1683.78, 2);
  });
});

describe('the run steps', () => {
  it('raises the cancellation error once the signal is set', () => {
    const controller = new AbortController();
    expect(() => throwIfExportAborted(controller.signal)).not.toThrow();
    controller.abort();
    // The error is caught by hand so that its name and message can both be compared. If nothing is
    // thrown, it stays undefined and the match fails.
    let error: unknown;
    try {
      throwIfExportAborted(controller.signal);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ name: 'AbortError', message: REPORT_CANCELLED_MESSAGE });
    // The state of the signal decides, not the kind of error: once the run is cancelled, even an
    // unrelated error counts as the cancellation.
    expect(isExportAbort(new Error('other'), controller.signal)).toBe(true);
    expect(isExportAbort(new Error('other'), new AbortController().signal)).toBe(false);
  });

  it('settles in a task of its own, after the code that asked for it, every time', async () => {
    for (let i = 0; i < 500; i++) {
      let after = false;
      // The flag is read when the callback runs, so the assignment on the next line must come
      // before the promise settles.
      const seen = yieldToEventLoop().then(() => after);
      after = true;
      expect(await seen).toBe(true);
    }
  });
});

/**
 * Makes images that behave like a browser's: assigning src starts the load. A size ends in onload,
 * 'error' in onerror, and 'never' fires neither, which leaves the caller to its time limit or its
 * cancel.
 */
function fakeImage(size: { width: number; height: number } | 'never' | 'error'): () => LoadableImage {
  return () => {
    const img: LoadableImage = { src: '', onload: null, onerror: null, naturalWidth: 0, naturalHeight: 0 };
    let src = '';
    Object.defineProperty(img, 'src', {
      get: () => src,
      set: (v: string) => {
        src = v;
        if (size === 'never') return;
        // The handlers fire after the assigning code has finished, so a loader may set src before
        // or after its handlers. The natural size is filled in before onload, since the handler
        // may read it.
        queueMicrotask(() => {
          if (size === 'error') img.onerror?.call(img, {});
          else {
            img.naturalWidth = size.width;
            img.naturalHeight = size.height;
            img.onload?.call(img, {});
          }
        });
      },
    });
    return img;
  };
}

/**
 * Each canvas made adds one entry to the record, and its size, output type, quality and fill
 * colour are written there. The test keeps the array and can inspect canvases it never holds
 * itself.
 */
function fakeCanvas(
  record: Array<{ width: number; height: number; type?: string; quality?: number; filled?: string }>,
): () => ReportCanvas {
  return () => {
    const entry: { width: number; height: number; type?: string; quality?: number; filled?: string } = { width: 0, height: 0 };
    record.push(entry);
    const ctx = {
      fillStyle: '',
      fillRect: () => {
        // The colour is taken at the moment of filling. An entry without it means that nothing was
        // filled, which the PNG case relies on.
        entry.filled = ctx.fillStyle;
      },
      drawImage: () => {},
    };
    return {
      get width() {
        return entry.width;
      },
      set width(v: number) {
        entry.width = v;
      },
      get height() {
        return entry.height;
      },
      set height(v: number) {
        entry.height = v;
      },
      getContext: () => ctx as unknown as CanvasRenderingContext2D,
      toDataURL: (type?: string, quality?: number) => {
        entry.type = type;
        entry.quality = quality;
        return `data:${type};base64,AAAA`;
      },
    };
  };
}

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('report pictures', () => {
  it('counts a picture that never loads as absent after 1500 ms', async () => {
    vi.useFakeTimers();
    setReportImageFactories({ image: fakeImage('never') });
    // A text is the starting value because null is a real answer here, meaning that the picture is
    // absent.
    let settled: unknown = 'pending';
    // The promise is not awaited: with the clock stopped, the test would wait for itself and never
    // reach the line that moves time on.
    void loadImageElement(PNG).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_LIMIT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });

  it('settles at once with none on a cancel at 300 ms', async () => {
    vi.useFakeTimers();
    setReportImageFactories({ image: fakeImage('never') });
    const controller = new AbortController();
    let settled: unknown = 'pending';
    void loadImageElement(PNG, controller.signal).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(300);
    controller.abort();
    // Time stands at 300 ms, well short of the limit, so the null can come only from the abort and
    // must arrive without any timer.
    await Promise.resolve();
    expect(settled).toBeNull();
  });

  it.each([['https://example.test/logo.png'], ['/ICons/logo.png'], ['data:image/svg+xml;base64,PHN2Zy8+'], ['javascript:alert(1)'], [42]])(
    'uses only PNG, JPEG or WebP data URLs from the project: %s is absent and nothing is loaded',
    async (source) => {
      // The fake would load without trouble, so a null answer shows that the source was turned
      // down beforehand. The spy confirms that no image was even created.
      const image = vi.fn(fakeImage({ width: 10, height: 10 }));
      setReportImageFactories({ image });
      expect(await loadImageElement(source)).toBeNull();
      expect(image).not.toHaveBeenCalled();
    },
  );

  it('reduces a 4000 × 3000 photograph to a 1600 × 1200 JPEG on white at quality 0.82', async () => {
    const canvases: Array<{ width: number; height: number; type?: string; quality?: number; filled?: string }> = [];
    setReportImageFactories({ image: fakeImage({ width: 4000, height: 3000 }), canvas: fakeCanvas(canvases) });
    const img = (await loadImageElement('data:image/jpeg;base64,/9j/'))!;
    expect(resizeImageToDataUrl(img, 1600, 1200, 'image/jpeg')).toMatch(/^data:image\/jpeg/);
    // Both sides shrink by 0.4, from 4000 × 3000 to 1600 × 1200. JPEG has no transparency, so the
    // canvas is filled with white before the picture is drawn.
    expect(canvases[0]).toEqual({ width: 1600, height: 1200, type: 'image/jpeg', quality: 0.82, filled: '#ffffff' });
  });

  it('never enlarges: a 50 × 20 logo stays 50 × 20 pixels as PNG', async () => {
    const canvases: Array<{ width: number; height: number; type?: string; quality?: number; filled?: string }> = [];
    setReportImageFactories({ image: fakeImage({ width: 50, height: 20 }), canvas: fakeCanvas(canvases) });
    const img = (await loadImageElement(PNG))!;
    resizeImageToDataUrl(img, 400, 400, 'image/png');
    // Filling the 400 × 400 box would mean a factor of 8, but the factor stops at 1. PNG is
    // lossless and gets no quality, and without a fill its transparent parts stay transparent.
    expect(canvases[0]).toMatchObject({ width: 50, height: 20, type: 'image/png', quality: undefined });
    expect(canvases[0].filled).toBeUndefined();
  });
});

describe('saving with its outcome', () => {
  const doc = () => a4();

  it.each([
    ['saved', 'saved', true],
    ['canceled', 'canceled', false],
    ['failed', 'failed', false],
  ] as const)('a dialog that answers %s gives %s (and %s for the yes-or-no callers)', async (answer, outcome, yes) => {
    captureSaves(answer);
    expect(await savePdfReportWithOutcome(doc(), 'Report')).toBe(outcome);
    captureSaves(answer);
    // The yes-or-no form folds three outcomes into two, so its callers cannot tell a cancel from a
    // failure.
    expect(await savePdfReport(doc(), 'Report')).toBe(yes);
  });
});

/**
 * A complete plan with no sections, so a case states just what it changes. The overrides replace
 * whole top-level fields: passing metadata or footer drops all of that field's defaults.
 */
function plan(overrides: Partial<ReportGeneratorPlan> = {}): ReportGeneratorPlan {
  return {
    starting: [
      [5, 'start'],
      [10, 'made'],
    ],
    sections: [],
    footer: { progress: [95, 'footers'], generatedDate: '14/Mar/2025', projectName: 'Tower', untitled: 'Untitled Project' },
    finalizing: [95, 'finalizing'],
    completed: [100, 'done'],
    fileName: 'Tower.pdf',
    metadata: { title: 'Sizing Report – Tower', subject: 'Pipe sizing', author: 'A. Engineer' },
    failureMessage: 'The report failed.',
    failureLog: 'report failed:',
    ...overrides,
  };
}

describe('the generator frame', () => {
  it('with nothing to draw writes one page with its footer and saves it', async () => {
    const saves = captureSaves();
    const progress: number[] = [];
    expect(await runReportGenerator(plan({ progress: (p) => progress.push(p) }))).toBe('saved');
    expect(pdfPageCount(saves[0].file)).toBe(1);
    expect(pdfPages(saves[0].file)[0]).toContain('Page 1 of 1');
    expect(pdfPages(saves[0].file)[0]).toContain('Generated: 14/Mar/2025');
    // Two starting steps, the footers, the finalizing step and the completion. The 95 appears
    // twice because the footer and finalizing steps both carry it.
    expect(progress).toEqual([5, 10, 95, 95, 100]);
  });

  it('writes the title, subject and author into the document information, and no author for a project without an engineer', async () => {
    let saves = captureSaves();
    await runReportGenerator(plan());
    // The creator is not part of the plan; the generator adds it. The dash in the title also
    // checks that a character outside ASCII survives the writing and reading back.
    expect(pdfDocumentInfo(saves[0].file)).toEqual({
      title: 'Sizing Report – Tower',
      subject: 'Pipe sizing',
      author: 'A. Engineer',
      creator: 'Vantorel',
    });
    saves = captureSaves();
    // Names made of blanks count as missing: the title loses its dash and project part, and the
    // author is left out instead of being stored as a space.
    await runReportGenerator(
      plan({ metadata: { title: pdfTitle('Sizing Report', '  '), subject: 'Pipe sizing', author: pdfAuthor({ designerName: ' ' }) } }),
    );
    expect(pdfDocumentInfo(saves[0].file)).toMatchObject({ title: 'Sizing Report', author: undefined });
  });

  it('reports completion only once the file is written: a cancelled or refused save ends without it', async () => {
    for (const answer of ['canceled', 'failed'] as const) {
      captureSaves(answer);
      const progress: number[] = [];
      expect(await runReportGenerator(plan({ progress: (p) => progress.push(p) }))).toBe(answer);
      expect(progress).not.toContain(100);
    }
  });

  it('fits each footer to its own page and writes continuation contents pages in portrait A4 after a landscape sheet', async () => {
    const saves = captureSaves();
    // Forty entries overflow the single reserved page, which forces a continuation page to be
    // inserted.
    const entries = Array.from({ length: 40 }, (_, i) => `Entry ${i + 1}`);
    await runReportGenerator(
      plan({
        contents: {
          reservedPages: 1,
          progress: [20, 'contents'],
          writing: [90, 'writing'],
          reportData: { projectInfo: { projectName: 'Tower' } },
        },
        sections: [
          {
            progress: [30, 'body'],
            draw: (flow) => {
              for (const title of entries) flow.addTocEntry(title, 2);
              flow.doc.addPage([2383.94, 1683.78], 'landscape');
            },
          },
        ],
      }),
    );
    const file = saves[0].file;
    const sizes = pdfPageSizes(file);
    // The order is contents, inserted continuation, first body page, landscape sheet. The
    // continuation is added once the landscape sheet exists and must not take over its size.
    expect(sizes.map((s) => s.width > s.height)).toEqual([false, false, false, true]);
    expect(sizes[1]).toEqual({ width: 595.28, height: 841.89 });
    const pages = pdfPages(file);
    expect(pages[1]).toContain('TABLE OF CONTENTS (Continued)');
    // The total of 4 includes the inserted page, so the footers can be written only after the
    // contents are complete.
    expect(pages[3]).toContain('Page 4 of 4');
  });

  it('passes a cancel on as the cancellation error and saves nothing', async () => {
    const saves = captureSaves();
    const controller = new AbortController();
    const run = runReportGenerator(
      plan({
        signal: controller.signal,
        sections: [
          { progress: [30, 'one'], draw: () => controller.abort() },
          { progress: [40, 'two'], draw: () => undefined },
        ],
      }),
    );
    // A cancel raised inside a section reaches the caller as it is, not replaced by the plan's
    // failure message.
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: REPORT_CANCELLED_MESSAGE });
    expect(saves).toHaveLength(0);
  });

  it('turns any other failure, a missing PDF writer among them, into its failure message', async () => {
    captureSaves();
    await expect(runReportGenerator(plan({ loadWriter: async () => Promise.reject(new Error('chunk')) }))).rejects.toThrow(
      'The report failed.',
    );
    // The caller sees the plan's message, while the log gets the specific cause. The loader's own
    // 'chunk' text has been exchanged for the writer message by then.
    expect(console.error).toHaveBeenCalledWith('report failed:', expect.objectContaining({ message: PDF_WRITER_UNAVAILABLE }));
    await expect(
      runReportGenerator(
        plan({
          sections: [
            {
              progress: [30, 'one'],
              draw: () => {
                throw new TypeError('bad value');
              },
            },
          ],
        }),
      ),
    ).rejects.toThrow('The report failed.');
  });
});

describe('contents pages', () => {
  it('inserted after a landscape page keep the size of the first contents page', async () => {
    const doc = a4();
    doc.addPage();
    doc.addPage([2383.94, 1683.78], 'landscape');
    // The contents are written from the current page on, so page 2 is selected again after the
    // landscape page was added.
    doc.setPage(2);
    const entries = Array.from({ length: 35 }, (_, i) => ({ title: `Item ${i}`, page: 3 }));
    await writeTableOfContents(doc, entries, 2, 595.28, 72, { projectInfo: { projectName: 'Tower' } }, 1);
    const sizes = pdfPageSizes(docFile(doc));
    expect(sizes).toHaveLength(4);
    // The overflow page goes in directly after page 2, at index 2, and pushes the landscape page
    // to index 3 with its own size unchanged.
    expect(sizes[2]).toEqual({ width: 595.28, height: 841.89 });
    expect(sizes[3].width).toBeCloseTo(2383.94, 1);
  });
});
