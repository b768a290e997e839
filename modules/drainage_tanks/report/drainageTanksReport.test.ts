/*
 * Builds whole drainage tank reports in memory and checks what they hold, from the progress steps
 * to the cover's box geometry. Small factories make a valid one-system request, each test
 * overrides the part it is about, and `run` sends it through the real builder with the save
 * captured. Results are read in two ways: as page text taken back from the written file, and, when
 * recording is asked for, as the drawing calls with their positions. The two number pages
 * differently once the contents need a second page, because calls keep the page they were drawn on
 * before that page was inserted. The save, image and fetch replacements are shared by the whole
 * process, so they are set up and undone around each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { setReportImageFactories, type LoadableImage } from '../../../foundation/report/images';
import {
  captureSaves,
  pdfPageCount,
  pdfPages,
  pdfPageSizes,
  recordDrawing,
  type DrawCall,
} from '../../../foundation/report/pdfReadBack.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { buildDrainageTanksReport, drainageTanksReportFileName, type DrainageTanksReportInput } from './drainageTanksReport';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The contents page's product logo is the application's own file; outside the page there is none.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

// Restoring mocks does not undo stubbed globals, so both calls are needed; the saver and the image
// factories are module settings that would otherwise carry over into the next test.
afterEach(() => {
  setDesktopSaver(undefined);
  setReportImageFactories(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const imperial = getDefaultUnitPreferences('imperial');
/**
 * The id follows the number, so details meant for system 1 must be keyed "dr-tank-1". Overrides
 * are spread last and win over the defaults.
 */
const system = (n: number, over: Rec = {}) => ({
  id: `dr-tank-${n}`,
  name: `System ${n}`,
  tankType: 'septic-tank',
  standard: 'UPC',
  standardEdition: '2021',
  ...over,
});
/**
 * The count is taken from the list because the cover prints `systemsCount` whenever it is a finite
 * number and counts the systems only without it.
 */
const structureOf = (systems: Rec[], over: Rec = {}) => ({
  unitsSystem: 'imperial',
  unitPreferences: imperial,
  systemsCount: systems.length,
  systems,
  ...over,
});
/**
 * Every id is given the same tank object. With an empty list the active id is undefined and the
 * map is empty.
 */
const septicDetails = (ids: string[], septicTank: Rec) => ({
  activeSystemId: ids[0],
  bySystemId: Object.fromEntries(ids.map((id) => [id, { tankType: 'septic-tank', notes: '', septicTank }])),
});
/**
 * Three bedrooms size to the 1,000 gal the first test reads back, and the actual capacity equals
 * it.
 */
const complete = { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3, actualTankCapacity: 1000 };

/**
 * The merge is shallow: a test that passes its own `projectInfo` loses "Tower A!" and "Block 1"
 * and must name the project itself.
 */
const input = (over: Partial<DrainageTanksReportInput> = {}): DrainageTanksReportInput => ({
  projectInfo: { projectName: 'Tower A!', buildingName: 'Block 1' },
  systemStructure: structureOf([system(1)]),
  systemDetails: septicDetails(['dr-tank-1'], complete),
  generatedDate: '05/Mar/2026',
  ...over,
});

/** The report written through a save that keeps the file; each page's text with blanks joined. */
async function run(request: DrainageTanksReportInput, answer: 'saved' | 'canceled' | 'failed' = 'saved', record = false) {
  // The capture has to be in place before the build starts, since the save happens inside it.
  const saves = captureSaves(answer);
  const progress: Array<[number, string]> = [];
  let calls: DrawCall[] = [];
  // Recording needs the very document the generator creates, so the writer is replaced by a
  // subclass that hooks itself on construction. Without recording the loader stays undefined and
  // the generator uses its own.
  const loadWriter = record
    ? async () =>
        class extends jsPDF {
          constructor(options: ConstructorParameters<typeof jsPDF>[0]) {
            super(options);
            // Must follow `super`, which creates the document. The outer variable is reassigned
            // here, so `calls` stays empty in runs that do not record.
            calls = recordDrawing(this);
          }
        } as never
    : undefined;
  const outcome = await buildDrainageTanksReport(request, (p, t) => progress.push([p, t]), { loadWriter });
  // Undefined when no save was captured; pages and text are then empty rather than an error.
  const file = saves[0]?.file;
  // Blanks and line breaks in the extracted text depend on the layout, so runs of them become one
  // blank and an expected phrase can be matched whole.
  const pages = file ? pdfPages(file).map((p) => p.replace(/\s+/g, ' ')) : [];
  return { outcome, progress, saves, file, pages, text: pages.join('\n'), calls };
}

/**
 * A text call's arguments are the string, x and y, so y is the third one: the baseline in points
 * from the top of the page. Without a page number the texts of the whole document are returned.
 */
const texts = (calls: DrawCall[], page?: number) =>
  calls
    .filter((c) => c.op === 'text' && (page === undefined || c.page === page))
    .map((c) => ({ text: String(c.args[0]), y: c.args[2] as number }));

describe('the drainage tanks report', () => {
  it('reports its progress in order and ends with Done once the file is written', async () => {
    const r = await run(input());
    expect(r.outcome).toBe('saved');
    // Compared as a whole list, so a step that is added, repeated or moved fails here, not just a
    // missing one.
    expect(r.progress).toEqual([
      [5, 'Initializing PDF generator...'],
      [10, 'Building cover page...'],
      [25, 'Building system summary...'],
      [55, 'Building per-system pages...'],
      [80, 'Building warnings & errors...'],
      [92, 'Finalizing Table of Contents...'],
      [94, 'Adding footers...'],
      [98, 'Saving PDF...'],
      [100, 'Done'],
    ]);
    // Cover, contents, summary, one system page and the findings.
    expect(pdfPageCount(r.file!)).toBe(5);
    // A4 portrait in points.
    expect(pdfPageSizes(r.file!).every((s) => s.width === 595.28 && s.height === 841.89)).toBe(true);
    for (const t of [
      'DRAINAGE TANKS & INTERCEPTORS REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'SYSTEM: SYSTEM 1',
      'Minimum liquid capacity (Table H 201.1(1)): 1,000 gal',
      'Calculation status: complete',
      'WARNINGS & ERRORS',
      'Page 5 of 5',
    ]) {
      expect(r.text).toContain(t);
    }
    // The project name is in every footer but the cover's, which names it once, in its title lines.
    expect(r.pages[0].split('Tower A!')).toHaveLength(2);
    // The cover is left out by the slice; a footer missing from a single later page is enough to
    // fail.
    expect(r.pages.slice(1).every((p) => p.includes('Tower A!'))).toBe(true);
  });

  // A failed or cancelled save is no finished report: it must not end in "Done".
  it.each([
    ['failed', 98],
    ['canceled', 98],
  ] as const)('a save that ends %s ends the progress at %i without Done', async (answer, last) => {
    const r = await run(input(), answer);
    expect(r.outcome).toBe(answer);
    // 98 is the step announced before the save is tried, so it is the last one a save without
    // success can reach.
    expect(r.progress.at(-1)?.[0]).toBe(last);
    expect(r.progress.some(([, t]) => t === 'Done')).toBe(false);
  });

  it('fails to its caller when the PDF writer cannot be loaded', async () => {
    captureSaves();
    await expect(
      buildDrainageTanksReport(input(), undefined, {
        // A writer that cannot load rejects to the caller, unlike a failed save, which resolves
        // with the outcome "failed".
        loadWriter: async () => {
          throw new Error('no writer');
        },
      }),
    ).rejects.toThrow();
  });

  it('without systems: the table header alone, "Systems" 0 on the cover, contents of the two pages', async () => {
    const r = await run(input({ systemStructure: structureOf([]), systemDetails: undefined }), 'saved', true);
    // Cover, contents, summary and findings: with no systems there are no system pages between the
    // last two.
    expect(pdfPageCount(r.file!)).toBe(4);
    expect(r.pages[0]).toMatch(/Systems: 0/);
    expect(r.pages[1]).toMatch(/System Summary \.+ 3/);
    expect(r.pages[1]).toMatch(/Warnings & Errors \.+ 4/);
    const page3 = texts(r.calls, 3).map((t) => t.text);
    expect(page3).toEqual(expect.arrayContaining(['System', 'Tank Type', 'Standard']));
    // The fourth rectangle argument is the height, and 18 pt is both the header band's and a
    // one-line row's. Each row draws at least an outline of that height, so exactly one such
    // rectangle means the header stands alone.
    expect(r.calls.filter((c) => c.op === 'rect' && c.page === 3 && c.args[3] === 18)).toHaveLength(1);
  });

  it('a system without a name: "SYSTEM: SYSTEM" in its band, its id in the contents, "System" in its cell', async () => {
    const r = await run(input({ systemStructure: structureOf([system(1, { name: '' })]) }));
    expect(r.pages[3]).toContain('SYSTEM: SYSTEM');
    expect(r.pages[1]).toMatch(/System: dr-tank-1 \.+ 4/);
    expect(r.pages[2]).toMatch(/System Septic Tank UPC \(2021\)/);
  });

  it('a stored evaluation of other inputs is replaced by a fresh one, without its notice', async () => {
    // Five bedrooms instead of three give this evaluation another input fingerprint, which is what
    // makes the report refuse it. The invalid status and the notice added below are markers that
    // would show in the text if it were printed after all.
    const old = evaluateDrainageTanks(input({ systemDetails: septicDetails(['dr-tank-1'], { ...complete, bedrooms: 5 }) }) as never)
      .calculation.evaluation;
    const stale = {
      ...old,
      calculationStatus: 'invalid' as const,
      recalculationNotice: {
        previousFingerprint: 'a',
        currentFingerprint: 'b',
        reason: 'Inputs changed; compare with the preserved prior evaluation.',
      },
    };
    const r = await run(input({ evaluation: stale }));
    expect(r.text).toContain('Calculation status: complete');
    expect(r.text).not.toContain('Recalculation notice');
  });

  it('the evaluation handed in for these inputs is printed as it is, its notice included', async () => {
    // Made from the same inputs the report will evaluate, so the fingerprints match and the object
    // handed in is printed. The spread below keeps that fingerprint while adding the notice.
    const current = evaluateDrainageTanks(input() as never).calculation.evaluation;
    const held = {
      ...current,
      recalculationNotice: {
        previousFingerprint: 'sha-old',
        currentFingerprint: 'sha-new',
        reason: 'Inputs changed; compare with the preserved prior evaluation.',
      },
    };
    const r = await run(input({ evaluation: held }));
    expect(r.text).toContain('Recalculation notice: Inputs changed; compare with the preserved prior evaluation.');
    expect(r.text).toContain('Previous fingerprint: sha-old');
  });

  // The evaluation gives rows only for complete systems; an "incomplete" entry (as kept texts or
  // a missing input leave it) is handed in with the fingerprint of these inputs.
  it('an incomplete system says it has no current result, then gives its status lines', async () => {
    const current = evaluateDrainageTanks(input() as never).calculation.evaluation;
    // Drops the result rows and keeps the rest of the entry. No rows together with the status
    // "incomplete" is the case that prints the fixed sentence; another status would print the
    // withheld-results text instead.
    const { results: _rows, ...entry } = current.bySystemId['dr-tank-1'];
    const held = {
      ...current,
      calculationStatus: 'incomplete' as const,
      bySystemId: { 'dr-tank-1': { ...entry, calculationStatus: 'incomplete' as const } },
    };
    const r = await run(input({ evaluation: held }));
    const page = r.pages[3];
    const at = page.indexOf('Evaluation did not produce a current result; see status and validation details.');
    expect(at).toBeGreaterThan(0);
    // Comparing positions proves the order: the sentence comes first, then the status lines.
    expect(page.indexOf('Calculation status: incomplete')).toBeGreaterThan(at);
    expect(page).not.toContain('Minimum liquid capacity');
    expect(page).toMatch(/Input fingerprint: sha256-canonical-json-v1:[0-9a-f]/);
  });

  it('thirty-one systems: row 31 on a new page at 132 without header, a second contents page, 37 pages', async () => {
    const systems = Array.from({ length: 31 }, (_, i) => system(i + 1));
    const r = await run(input({ systemStructure: structureOf(systems), systemDetails: undefined }), 'saved', true);
    // One cover, two contents pages, two summary pages, 31 system pages and one findings page make
    // 37.
    expect(pdfPageCount(r.file!)).toBe(37);
    expect(r.pages[2]).toContain('TABLE OF CONTENTS (Continued)');
    // The contents take pages 2 and 3: the summary is on 4 and 5, System 1 on 6.
    expect(r.pages[1]).toMatch(/System Summary \.+ 4/);
    expect(r.pages[1]).toMatch(/System: System 1 \.+ 6/);
    expect(r.text).toMatch(/Warnings & Errors \.+ 37/);
    expect(r.pages[36]).toContain('WARNINGS & ERRORS');
    // Drawn before the contents were inserted: the summary's pages are 3 and 4 in the record.
    const row31 = texts(r.calls, 4).find((t) => t.text === 'System 31');
    // 132 is the top of the row on the continued page, and a cell's first baseline lies 12 pt
    // below its row's top, so the text stands at 144.
    expect(row31?.y).toBe(132 + 12);
    expect(texts(r.calls, 4).some((t) => t.text === 'Tank Type')).toBe(false);
    // Together with row 31 opening the next page, this fixes the break between rows 30 and 31.
    expect(texts(r.calls, 3).some((t) => t.text === 'System 30')).toBe(true);
    expect(r.pages[36]).toContain('Page 37 of 37');
  });

  it('a long system name is printed whole in its cell, on the lines it needs, and in its band', async () => {
    // Cut to its column it read "Central kitchen grea...", and a standard "Local Authority (edition un...".
    const name = 'Central kitchen grease interceptor serving levels one to four';
    const r = await run(input({ systemStructure: structureOf([system(1, { name })]) }), 'saved', true);
    const page = texts(r.calls, 3).map((t) => t.text);
    const first = page.findIndex((t) => t.startsWith('Central kitchen'));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(page.filter((t) => t.endsWith('...'))).toEqual([]);
    // Cells are drawn one after another, each line as its own call, so the name's lines follow
    // each other directly. The tank type comes next and is dropped by the filter, as it is no part
    // of the name.
    const cellLines = page.slice(first, first + 3).filter((t) => name.includes(t));
    expect(cellLines.length).toBeGreaterThan(1);
    // Joining the lines with single blanks must give back the full name, which shows that no word
    // was lost or cut at a wrap.
    expect(cellLines.join(' ')).toBe(name);
    expect(texts(r.calls, 4).some((t) => t.text === `SYSTEM: ${name.toUpperCase()}`)).toBe(true);
  });

  // "Tower A!" loses the "!" and its blank becomes an underscore. The second name is trimmed
  // first, its run of three blanks becomes one underscore, and its own hyphen and underscore stay.
  // The third has no character that is kept, so it ends like an empty name, with the fallback.
  it.each([
    ['Tower A!', 'Tower_A_DrainageTanksReport_05-Mar-2026.pdf'],
    ['  Block   B-2_east ', 'Block_B-2_east_DrainageTanksReport_05-Mar-2026.pdf'],
    ['東京タワー', 'DrainageTanksProject_DrainageTanksReport_05-Mar-2026.pdf'],
    ['', 'DrainageTanksProject_DrainageTanksReport_05-Mar-2026.pdf'],
  ])('the project name %j names the file %s', (name, file) => {
    // JavaScript counts months from 0, so 2 is March; the hour puts the moment at midday, well
    // away from a change of day.
    expect(drainageTanksReportFileName(name, new Date(2026, 2, 5, 12))).toBe(file);
  });

  // A design flow past EPA Table 8-1 (40.01 GPM) is not assessed: the verdict counts its own warning
  // saying so, which the page lists (found by the generated outputs, seed -1892085946).
  it('a method that cannot be assessed is listed under its verdict, never "No validation warnings or errors."', async () => {
    const r = await run(
      input({
        systemStructure: structureOf([system(1, { tankType: 'grease-interceptor', standard: 'IPC' })]),
        systemDetails: {
          activeSystemId: 'dr-tank-1',
          bySystemId: {
            'dr-tank-1': {
              tankType: 'grease-interceptor',
              notes: '',
              greaseInterceptor: { method: 'EPA_1980_TABLE8_1', designFlow: 40.01 },
            },
          },
        },
      }),
    );
    // The contents page lists this section as "Warnings & Errors", so the capitals match the
    // findings page's band only.
    const page = r.pages.find((p) => p.includes('WARNINGS & ERRORS')) ?? '';
    expect(page).toContain('Verdict: Not assessed');
    expect(page).toContain('Warning: The chosen code and method are not supported for this calculation.');
    expect(page).not.toContain('No validation warnings or errors.');
  });

  it("the file carries today's date, whatever date the report prints", async () => {
    // A printed date far from today keeps the two apart: the file name must ignore it and the
    // cover must show it.
    const r = await run(input({ generatedDate: '01/Jan/2020' }));
    expect(r.saves[0].name).toBe(drainageTanksReportFileName('Tower A!'));
    expect(r.pages[0]).toContain('Generated: 01/Jan/2020');
  });
});

// ---------------------------------------------------------------- the cover

/** A real PNG of the size: the PDF writer reads it. */
function png(width: number, height: number): string {
  // The lookup table for CRC-32, one entry per byte value. Bitwise results are signed in
  // JavaScript, so `>>> 0` turns each entry into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    // The checksum starts from all ones and is inverted at the end, as PNG requires. It must come
    // out unsigned, because `writeUInt32BE` throws on a negative value.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Thirteen bytes: width, height, 8 bits per sample and colour type 2 (RGB). The last three stay
  // 0 for the standard compression, the standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row is one filter byte followed by three bytes per pixel: 50 × 20 gives 151 bytes a row
  // and 3,020 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height, 0x80);
  // The fill also wrote 0x80 into the filter bytes, which is no valid filter type; 0 means the row
  // is unfiltered.
  for (let y = 0; y < height; y++) raw[y * (width * 3 + 1)] = 0;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

function imageOf(size: { width: number; height: number } | 'never'): () => LoadableImage {
  return () => {
    // The natural size stays 0 until the load is reported, as with a browser image.
    const img: LoadableImage = { src: '', onload: null, onerror: null, naturalWidth: 0, naturalHeight: 0 };
    let src = '';
    // The plain field is replaced by an accessor so that assigning `src` can start the load; the
    // value itself is kept in the closure.
    Object.defineProperty(img, 'src', {
      get: () => src,
      set: (v: string) => {
        src = v;
        // Neither `onload` nor `onerror` is ever called, so only a time limit on the caller's side
        // can end the wait.
        if (size === 'never') return;
        // Reporting the load a microtask later lets the caller attach its handlers after setting
        // `src` and still be told.
        queueMicrotask(() => {
          img.naturalWidth = size.width;
          img.naturalHeight = size.height;
          img.onload?.call(img, {});
        });
      },
    });
    return img;
  };
}

describe('the cover', () => {
  it('draws a 50 × 20 logo 100 pt wide centred in its box; the information box holds eight keys, N/A for empty values', async () => {
    setReportImageFactories({ image: imageOf({ width: 50, height: 20 }), canvas: () => null });
    const info = { projectName: 'Tower A!', companyLogo: png(50, 20), companyName: 'Acme Engineering', designerName: 'R. Vance' };
    const r = await run(input({ projectInfo: info }), 'saved', true);
    const image = r.calls.find((c) => c.op === 'addImage' && c.page === 1)!;
    // After the image data come format, x, y, width and height. The logo is doubled to 100 × 40,
    // and standing 20 pt below the slot's top it is centred in a height of 80.
    expect(image.args.slice(1, 6)).toEqual(['PNG', 72, 72 + 20, 100, 40]);
    const caption = texts(r.calls, 1).find((t) => t.text === 'Acme Engineering');
    expect(caption?.y).toBe(72 + 95);
    const box = r.calls.find((c) => c.op === 'rect' && c.page === 1)!;
    // With one line in every row the box keeps its base height of 130 and its top 220 pt above the
    // page's foot; "FD" fills and outlines it.
    expect(box.args).toEqual([72, 841.89 - 220, 595.28 - 144, 130, 'FD']);
    const keys = texts(r.calls, 1)
      .filter((t) => t.text.endsWith(':') && t.y >= 841.89 - 220)
      .map((t) => t.text);
    // The left column is drawn completely before the right one, so the keys come in column order,
    // not row by row.
    expect(keys).toEqual(['Designer:', 'Date:', 'Systems:', 'Units:', 'Code:', 'Revision:', 'Project Code:', 'Generated:']);
    expect(r.pages[0]).toMatch(/Designer: R\. Vance/);
    expect(r.pages[0]).toMatch(/Code: N\/A/);
    expect(r.pages[0]).toMatch(/Units: Imperial/);
  });

  // The cover printed the field's placeholder as a building ("Building: Building Name") and the
  // date field's ISO day beside a generated date in dd/Mon/yyyy.
  it.each([
    [{ projectName: 'P', buildingName: 'Block 1', date: '2027-01-02' }, ['Building: Block 1'], 'Date: 02/Jan/2027'],
    [{ projectName: 'P', date: 'Issue B' }, [], 'Date: Issue B'],
    [{ projectName: 'P', buildingName: ' ' }, [], 'Date: N/A'],
  ])('the cover of %j prints %j and %j', async (info, building, date) => {
    const r = await run(input({ projectInfo: info }), 'saved', true);
    // An empty list means that no building line is drawn at all; a building of blanks counts as
    // unset.
    expect(
      texts(r.calls, 1)
        .filter((t) => t.text.startsWith('Building'))
        .map((t) => t.text),
    ).toEqual(building);
    expect(r.pages[0].replace(/\s+/g, ' ')).toContain(date);
    expect(r.pages[0]).not.toContain('2027-01-02');
  });

  // "Code: N/A" stood on the cover of a project whose systems name EN 1825 and IPC. The systems'
  // codes are printed, each once, wrapped over as many lines as they take and never cut with "...";
  // the rows below and the box's foot move down with them.
  const longCodes = [1, 2, 3, 4, 5, 6].map((n) =>
    system(n, { standard: ['EN_1825', 'IPC', 'UPC', 'EN_858', 'PDI_G101', 'Local'][n - 1], standardEdition: String(2000 + n) }),
  );
  // Each case gives a label, the systems, additions to the project information and the exact lines
  // expected beside "Code:".
  it.each<[string, Rec[], Rec, string[]]>([
    ['one system', [system(1)], {}, ['UPC (2021)']],
    [
      'two codes',
      [system(1, { standard: 'EN_1825', standardEdition: '2002' }), system(2, { standard: 'IPC' })],
      {},
      ['EN 1825 (2002), IPC (2021)'],
    ],
    [
      'a code named twice, once',
      [system(1), system(2), system(3, { standard: 'IPC', standardEdition: '2024' })],
      {},
      ['UPC (2021), IPC (2024)'],
    ],
    ['the project information’s code kept', [system(1)], { applicableCode: 'Local plumbing bylaw 12' }, ['Local plumbing bylaw 12']],
    ['no systems', [], {}, ['N/A']],
    [
      'six codes over four lines, broken between codes',
      longCodes,
      {},
      ['EN 1825 (2001), IPC (2002),', 'UPC (2003), EN 858 (2004),', 'PDI G101 (2005),', 'Local Authority (2006)'],
    ],
  ])('the cover names the systems’ codes: %s', async (_name, systems, info, lines) => {
    const r = await run(
      input({
        projectInfo: { projectName: 'P', ...info },
        systemStructure: structureOf(systems),
        systemDetails: septicDetails(
          systems.map((x) => String(x.id)),
          complete,
        ),
      }),
      'saved',
      true,
    );
    const page = r.calls
      .filter((c) => c.op === 'text' && c.page === 1)
      .map((c) => ({ text: String(c.args[0]), x: c.args[1] as number, y: c.args[2] as number }));
    const key = page.find((t) => t.text === 'Code:')!;
    // Values start 70 pt right of their key, and the Revision value shares that x. The window
    // therefore ends 1 pt before the next row: with four lines it reaches 59 pt below the key, and
    // Revision stands at 60.
    const codeLines = page.filter((t) => t.x === key.x + 70 && t.y >= key.y && t.y < key.y + 24 - 1 + 12 * (lines.length - 1));
    expect(codeLines.map((t) => [t.text, t.y - key.y])).toEqual(lines.map((l, i) => [l, 12 * i]));
    expect(r.pages[0]).not.toContain('...');
    const revision = page.find((t) => t.text === 'Revision:')!;
    // Rows are 24 pt apart and each extra line adds 12, so four code lines put Revision 60 pt
    // below Code.
    expect(revision.y - key.y).toBe(24 + 12 * (lines.length - 1));
    const generated = page.find((t) => t.text === 'Generated:')!;
    const box = r.calls.find((c) => c.op === 'rect' && c.page === 1)!;
    const [, top, , height] = box.args as number[];
    expect(height).toBe(130 + 12 * (lines.length - 1));
    // With single lines the last row stands 117 pt below the box's top and the box is 130 high,
    // which leaves 13. Four code lines add 36 to both, 153 and 166, so the gap holds. It is
    // compared closely rather than exactly because the positions are sums of fractions.
    expect(top + height - generated.y, 'the box closes 13 pt under its last row').toBeCloseTo(13, 6);
  });

  it('places a WebP logo as WebP', async () => {
    setReportImageFactories({ image: imageOf({ width: 80, height: 80 }), canvas: () => null });
    const r = await run(
      input({ projectInfo: { projectName: 'P', clientLogo: 'data:image/webp;base64,UklGRg==', clientName: 'Client' } }),
      'saved',
      true,
    );
    const image = r.calls.find((c) => c.op === 'addImage' && c.page === 1);
    // The second argument is the format, which has to follow the data URL's type.
    expect(image?.args[1]).toBe('WEBP');
    expect(texts(r.calls, 1).some((t) => t.text === 'Client')).toBe(true);
  });

  // An image that never loads used to hold the export for good.
  it('a logo that never loads is left out within the time limit and the report is saved', async () => {
    setReportImageFactories({ image: imageOf('never'), canvas: () => null });
    const started = Date.now();
    const r = await run(input({ projectInfo: { projectName: 'P', companyLogo: png(10, 10), companyName: 'Acme' } }), 'saved', true);
    expect(r.outcome).toBe('saved');
    // Measured on the real clock, since the wait for the image really runs out here; the bound
    // covers the whole build, not the image alone.
    expect(Date.now() - started).toBeLessThan(8000);
    expect(r.calls.some((c) => c.op === 'addImage' && c.page === 1)).toBe(false);
    expect(texts(r.calls, 1).some((t) => t.text === 'Acme')).toBe(true);
  });

  it('a logo given as a web address is never requested; its caption is still written', async () => {
    vi.unstubAllGlobals();
    const requests: string[] = [];
    // A real local server notes each request that reaches it, so the check does not depend on
    // which function would have made the request.
    const server = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      res.end();
    });
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so this must finish before the port is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: 404 })),
      );
      const r = await run(
        input({ projectInfo: { projectName: 'P', companyLogo: `http://127.0.0.1:${port}/logo.png`, companyName: 'Acme' } }),
        'saved',
        true,
      );
      expect(r.outcome).toBe('saved');
      expect(requests).toEqual([]);
      expect(texts(r.calls, 1).some((t) => t.text === 'Acme')).toBe(true);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening after the
      // test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
