// The report's parts drawn on a real PDF writer and recorded: the striped table's page breaks, the
// curve block's fallback and raster size, the inputs as configured, the cover's logos and title,
// and the landscape schedule's TOTAL line and continuation pages.
import { execFileSync } from 'node:child_process';
import { jsPDF } from 'jspdf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { docFile, pdfPages, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { setReportImageFactories, type LoadableImage, type ReportCanvas } from '../../../foundation/report/images';
import { coverTitleY, drawPumpsReportCover } from './cover';
import { CURVE_IMAGE_FALLBACK, drawPumpCurveBlock, rasterizeSvgToImage, RASTER_TIMED_OUT } from './curveBlock';
import { buildPumpInputRows } from './inputRows';
import { drawPumpReportTable } from './pageKit';
import { scheduleTotalCells, drawPumpScheduleTable } from './scheduleTable';
import type { PumpScheduleRow } from './scheduleRows';
import type { PumpCurveView } from './systemCurves';

type Rec = Record<string, any>;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// A 2 × 1 white JPEG as Chromium's canvas writes it.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z';
/**
 * A4 in points is 595.28 × 841.89, the page width and height the cases below pass to the drawing
 * functions; another format or unit here would put their expected positions out.
 */
const portrait = () => new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
/**
 * Keeps the first argument of each recorded text call, in drawing order. That argument can be an
 * array of lines as well as a string, so readers of the list check its type or convert it.
 */
const texts = (calls: ReturnType<typeof recordDrawing>) => calls.filter((c) => c.op === 'text').map((c) => c.args[0]);

// The image factories are shared module state and the fake clock is global, so both are put back
// after each test; otherwise a later case would draw with an earlier one's images or wait on a
// clock that stands still.
afterEach(() => {
  setReportImageFactories(undefined);
  vi.useRealTimers();
});

describe('the striped table', () => {
  it('starts on a new page at margin + 40 when less than 56 pt are left, and repeats its header across a page', () => {
    const doc = portrait();
    const calls = recordDrawing(doc);
    const rows = Array.from({ length: 40 }, (_, i) => [`Row ${i}`, 'value']);
    // The start of 842 − 80 − 50 = 712 pt leaves 50 pt above an 80 pt bottom strip, short of the
    // 56 the table asks for. Its first header must therefore land on page 2, and forty rows are
    // enough to run on to a further page.
    drawPumpReportTable(doc, {
      headers: ['Input', 'Value'],
      rows,
      startY: 842 - 80 - 50,
      margin: 72,
      pageWidth: 595.28,
      widths: [0.5, 0.5],
    });
    const headers = calls.filter((c) => c.op === 'text' && c.args[0] === 'Input');
    expect(headers[0]).toMatchObject({ page: 2 });
    // The new page's table starts at 72 + 40 = 112 pt, and the header's text sits 13 pt below that
    // top edge, at 125.
    expect(headers[0].args[2]).toBe(72 + 40 + 13);
    expect(headers.length).toBeGreaterThanOrEqual(2);
    // As many distinct pages as headers means no page carries the header twice.
    expect(new Set(headers.map((h) => h.page)).size).toBe(headers.length);
  });
});

/**
 * Nine rows, so that a block printing five of them shows a real cut. The cast lets the object
 * leave out the view's other fields.
 */
const view = (svg: string): PumpCurveView =>
  ({
    title: 'Total System Curve',
    subtitle: 'Preliminary',
    svg,
    tableRows: Array.from({ length: 9 }, (_, i) => ({ flowGpm: i * 10, headFt: 50 + i, flowDisplay: i * 10, headDisplay: 50 + i })),
  }) as unknown as PumpCurveView;

/**
 * Installs a canvas and an image that need no browser. With 'never' the image's onload is not
 * called, which leaves the timeout as the one way out; with 'load' it fires once src is set. The
 * returned record fills in as drawing goes on: the last canvas made and the type of each toDataURL
 * call.
 */
function fakes(load: 'never' | 'load') {
  const made: { canvas?: { width: number; height: number }; types: unknown[] } = { types: [] };
  const ctx = { scale() {}, fillRect() {}, drawImage() {}, fillStyle: '' } as unknown as CanvasRenderingContext2D;
  setReportImageFactories({
    canvas: () => {
      const canvas: ReportCanvas = {
        width: 0,
        height: 0,
        getContext: () => ctx,
        // The comma expression notes the requested type before answering. Different data for JPEG
        // and for other types lets a case tell from the result which one was asked for.
        toDataURL: (type?: string) => (made.types.push(type), type === 'image/jpeg' ? JPEG : PNG),
      };
      made.canvas = canvas;
      return canvas;
    },
    image: () => {
      const img: LoadableImage = { src: '', onload: null, onerror: null };
      // A plain object does nothing when src is assigned, so the set trap plays the browser's
      // part. The microtask delays onload until the current code has run, so a handler attached
      // just after src is still called. The trap has to return true, since a falsy answer makes
      // the assignment throw in strict code.
      return new Proxy(img, {
        set(target, key, value) {
          (target as Rec)[key as string] = value;
          if (key === 'src' && load === 'load') queueMicrotask(() => target.onload?.call(target, {}));
          return true;
        },
      });
    },
  });
  return made;
}

describe('the curve block', () => {
  it('a chart not loaded within 10 s gives the fallback sentence and still the first five table rows', async () => {
    vi.useFakeTimers();
    fakes('never');
    const doc = portrait();
    const calls = recordDrawing(doc);
    // The promise is kept and not awaited here: its timeout runs on the fake clock, so awaiting
    // before the clock is advanced would hang the test.
    const drawn = drawPumpCurveBlock(doc, {
      curve: view('<svg width="620" height="340"></svg>'),
      y: 100,
      margin: 72,
      pageWidth: 595.28,
      structure: {},
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await drawn;
    // Just the sentence's first word is looked for, so the check holds however the text is broken
    // into lines.
    expect(texts(calls).join(' ')).toContain(CURVE_IMAGE_FALLBACK.split(' ')[0]);
    expect(calls.some((c) => c.op === 'addImage')).toBe(false);
    // The view holds flows 0, 10, 20 and so on up to 80, and the expected list stops at 40: five
    // rows, printed in order even though the chart failed.
    const flows = texts(calls).filter((t) => typeof t === 'string' && / GPM$/.test(t));
    expect(flows).toEqual(['0.00 GPM', '10.00 GPM', '20.00 GPM', '30.00 GPM', '40.00 GPM']);
    // The outcome is awaited before the clock moves, so the rejection always has its handler.
    const outcome = expect(rasterizeSvgToImage('<svg></svg>')).rejects.toThrow(RASTER_TIMED_OUT);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it('an SVG root without size attributes is drawn at 1240 × 680 px, and the image across the text width', async () => {
    const made = fakes('load');
    await expect(rasterizeSvgToImage('<svg xmlns="http://www.w3.org/2000/svg"></svg>')).resolves.toBe(JPEG);
    // 1240 × 680 is twice the 620 × 340 chart size. The SVG carries no width or height here, so
    // the size has to come from the default.
    expect([made.canvas?.width, made.canvas?.height]).toEqual([1240, 680]);
    const doc = portrait();
    const calls = recordDrawing(doc);
    await drawPumpCurveBlock(doc, { curve: view('<svg></svg>'), y: 100, margin: 72, pageWidth: 595.28, structure: {} });
    const image = calls.find((c) => c.op === 'addImage')!;
    // Arguments 4 and 5 of addImage are width and height. The text width is 595.28 − 2 × 72 =
    // 451.28 pt, and the height keeps the chart's 340 to 620 proportion, about 247.5 pt.
    expect(image.args[4]).toBeCloseTo(451.28, 1);
    expect(image.args[5]).toBeCloseTo((451.28 * 340) / 620, 1);
  });

  it('places the chart as a JPEG the PDF holds as it is, without a mask to decode', async () => {
    const made = fakes('load');
    const doc = portrait();
    const calls = recordDrawing(doc);
    await drawPumpCurveBlock(doc, { curve: view('<svg></svg>'), y: 100, margin: 72, pageWidth: 595.28, structure: {} });
    expect(made.types).toEqual(['image/jpeg']);
    expect(calls.find((c) => c.op === 'addImage')!.args[1]).toBe('JPEG');
    // This needs poppler's pdfimages on the machine. Its listing opens with a heading and a rule,
    // which slice(2) drops; one line per image in the PDF follows.
    const images = execFileSync('pdfimages', ['-list', docFile(doc)], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(2);
    // Columns 2 to 4 are type, width and height, and column 8 is the encoding. A single row shows
    // that no separate mask image was stored, and "jpeg" that the data was embedded without being
    // re-encoded. The 2 × 1 size is that of the JPEG constant, not of the canvas.
    expect(images.map((line) => line.trim().split(/\s+/).slice(2, 5).concat(line.trim().split(/\s+/)[8]))).toEqual([
      ['image', '2', '1', 'jpeg'],
    ]);
  });
});

describe('inputs as configured', () => {
  const transfer = { systemType: 'transfer', method: 'manual-flow' };
  it.each([
    [
      'no details: three rows',
      transfer,
      undefined,
      {},
      [
        ['Demand method / source / edition', 'Not documented'],
        ['Fluid basis', 'Water, specific gravity approximately 1'],
        ['Motor allowance', '0.00 %'],
      ],
    ],
  ])('%s', (_name, system, details, structure, rows) => {
    // The comparison is exact, so a row added for a value nobody entered would fail here. Missing
    // details must not throw either.
    expect(buildPumpInputRows(system, details, structure)).toEqual(rows);
  });

  it.each([
    [
      'a manual friction in ft of water',
      { frictionLossPressure: 3, frictionLossPressureUnit: 'ftH2O' },
      'imperial',
      'Friction input (manual)',
      '3.00 ft H₂O (head)',
    ],
    [
      'a metric suction level, typed in ft, metric first, under the suction review',
      { suctionLevelRelativeToPumpCenterlineFeet: 6 },
      'metric',
      'Source level relative to pump centerline',
      '1.83 m (6.00 ft)',
    ],
    ['a design margin standing for the flow reserve', { designMarginPercent: 10 }, 'imperial', 'Flow reserve', '10.00 %'],
    [
      'a reserve already included',
      { flowReserveIncluded: true, flowReservePercent: 15 },
      'imperial',
      'Flow reserve already included',
      '15.00 %',
    ],
    ['a voltage kept as text', { voltage: '480 three-phase' }, 'imperial', 'Voltage', '480 three-phase'],
  ])('%s', (_name, common, units, label, value) => {
    const rows = buildPumpInputRows(transfer, { common }, { unitsSystem: units });
    // The list also holds the standing rows, so the case looks for its own pair among them. For
    // the metric level, 6 ft × 0.3048 = 1.8288, printed as 1.83 m with the typed feet in brackets.
    expect(rows).toContainEqual([label, value]);
  });
});

describe('the cover', () => {
  const draw = async (info: Rec) => {
    const doc = portrait();
    const calls = recordDrawing(doc);
    await drawPumpsReportCover(doc, info, 3, 595.28, 841.89, 72, '25/Dec/2026');
    return calls;
  };

  it('without logos or a picture stands its title at mid-page less 50, about 371 pt, with every fallback of the grid', async () => {
    const calls = await draw({});
    // Title position on A4: 841.89 / 2 − 50 = 370.945 pt. With zero digits toBeCloseTo accepts a
    // difference under half a point.
    const title = calls.find((c) => c.op === 'text' && c.args[0] === 'PUMPS & PUMP SELECTION REPORT')!;
    expect(title.args[2]).toBeCloseTo(370.9, 0);
    expect(coverTitleY(841.89)).toBeCloseTo(370.9, 0);
    const t = texts(calls);
    for (const s of ['To Be Assigned', 'For Review', 'Rev 00', 'Not Assigned', 'Project: Project Name', '3']) expect(t).toContain(s);
    // No building typed, no building line: "Building: Building Name" read as a building's name.
    expect(t.filter((s) => String(s).startsWith('Building'))).toEqual([]);
    // The date appears twice because an absent revision date falls back to the generated date
    // printed beside it.
    expect(t.filter((s) => s === '25/Dec/2026')).toHaveLength(2);
    expect(t).toContain('VT');
  });

  // The date field stores an ISO day; the cover prints it as the report date beside it is printed.
  it.each([
    [{ buildingName: 'Block 1', date: '2027-01-02' }, 'Building: Block 1', '02/Jan/2027'],
    [{ buildingName: '  ', date: 'Issue B' }, undefined, 'Issue B'],
    [{ date: '' }, undefined, '25/Dec/2026'],
  ])('with %j the cover prints %j and the revision date %j', async (info, building, date) => {
    const t = texts(await draw(info));
    expect(t.filter((s) => String(s).startsWith('Building'))).toEqual(building === undefined ? [] : [building]);
    // The value is found as the text drawn straight after its label, so this relies on the cover
    // drawing the two one after the other. An ISO day is reformatted, "Issue B" is kept as typed
    // and an empty string gives the generated date.
    expect(t[t.indexOf('Revision Date:') + 1]).toBe(date);
  });

  it('a logo that is not a data URL makes no request: the "LOGO" box and its caption', async () => {
    const image = vi.fn(() => ({ src: '', onload: null, onerror: null }) as LoadableImage);
    setReportImageFactories({ image });
    const calls = await draw({ companyLogo: 'http://example.invalid/logo.png', companyName: 'Acme Pumps' });
    // Loading a picture starts with the image factory, so a factory that was not called proves
    // that nothing was fetched for the http address.
    expect(image).not.toHaveBeenCalled();
    expect(texts(calls)).toEqual(expect.arrayContaining(['LOGO', 'Acme Pumps']));
  });

  it('a logo four times as wide as high is drawn 100 × 25 pt, centred in its box', async () => {
    setReportImageFactories({
      image: () =>
        new Proxy({ src: '', onload: null, onerror: null, naturalWidth: 400, naturalHeight: 100 } as LoadableImage, {
          set(target, key, value) {
            (target as Rec)[key as string] = value;
            if (key === 'src') queueMicrotask(() => target.onload?.call(target, {}));
            return true;
          },
        }),
      // With no canvas to be had, the logo must reach the PDF without being redrawn on one.
      canvas: () => null,
    });
    const calls = await draw({ companyLogo: PNG });
    const logo = calls.find((c) => c.op === 'addImage')!;
    // Arguments 2 to 5 are x, y, width and height. A 400 × 100 picture scaled to 100 wide is 25
    // high; the 27.5 pt offset is half of what remains in a box 80 high, (80 − 25) / 2.
    expect(logo.args.slice(2, 6)).toEqual([72, 72 + 27.5, 100, 25]);
  });
});

/**
 * A complete row with flow and power known; extra is spread last, so a case can override a single
 * field. The numeric totals feed the TOTAL line, while the texts are what the cells print.
 */
const row = (i: number, extra: Partial<PumpScheduleRow> = {}): PumpScheduleRow =>
  ({
    name: `TP ${String(i + 1).padStart(2, '0')}`,
    systemName: `Transfer ${i + 1}`,
    systemType: 'Transfer',
    configuration: 'Simplex\n1 Duty - 0 Standby',
    dutyFlow: '100.00 GPM',
    totalDynamicHead: '60.00 ft',
    location: 'Basement',
    efficiency: '70.0%',
    power: '2.00 / 2.00 hp',
    voltage: '',
    frequency: '',
    phases: '',
    remarks: '',
    quantity: 1,
    systemCount: 1,
    systemIds: [`t${i}`],
    flowIncomplete: false,
    powerIncomplete: false,
    totalDutyFlowGpm: 100,
    totalShaftPowerHp: 2,
    totalMotorSizingPowerHp: 2,
    ...extra,
  }) as PumpScheduleRow;

describe('the schedule table', () => {
  const landscape = () => new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });

  it.each([
    ['no rows', [], ['TOTAL', '0 systems', '', 'Not calculated', '', '', '', 'Not calculated', '', '', '', 'Operating pumps only', '0']],
    ['one row', [row(0)], ['TOTAL', '1 systems', '', '100.00 GPM', '', '', '', '2.00 / 2.00 hp', '', '', '', 'Operating pumps only', '1']],
    [
      'a row without flow',
      [row(0), row(1, { flowIncomplete: true })],
      ['TOTAL', '2 systems', '', 'Not summed', '', '', '', '4.00 / 4.00 hp', '', '', '', 'Operating pumps only', '2'],
    ],
  ])('the TOTAL line of %s', (_name, rows, cells) => {
    // The formatted flow is handed in for every case, yet it is printed only when there are rows
    // and none lacks its flow. Power is summed separately: two rows of 2 hp give 4.00 / 4.00 hp
    // even where the flow reads "Not summed".
    expect(scheduleTotalCells(rows, '100.00 GPM')).toEqual(cells);
  });

  it('forty rows continue over pages headed "Pump Schedule (continued)"; an over-tall line is split with "(cont.)"', () => {
    const doc = landscape();
    const rows = Array.from({ length: 40 }, (_, i) => row(i));
    // 160 room names in one narrow cell make the last row taller than a page can hold, which
    // forces the split. Being last, it also makes the TOTAL line follow a split row.
    rows[39] = row(39, { location: Array.from({ length: 160 }, (_, k) => `Room-${k}`).join(' ') });
    drawPumpScheduleTable(doc, rows, '4000.00 GPM', 'Itemized | Sorted by system type (ascending).');
    const pages = pdfPages(docFile(doc));
    expect(pages.length).toBeGreaterThan(2);
    expect(pages[0]).toContain('Pump Schedule');
    // Every page after the first must repeat the heading, marked as continued, and the line that
    // states the mode and the sort order.
    for (const p of pages.slice(1)) {
      expect(p).toContain('Pump Schedule (continued)');
      expect(p).toContain('Itemized | Sorted by system type');
    }
    expect(pages.join('\n')).toContain('(cont.)');
    expect(pages.at(-1)).toContain('TOTAL');
    expect(pages.at(-1)).toContain('40 systems');
  });
});
