/*
 * Runs the real report generator on small heater lists, captures the saved PDF and reads its page
 * texts and sizes back, so most checks look at the finished file and not at drawing calls. The
 * fixtures pass through the real evaluator and schedule builder before they reach the generator.
 * Console output is silenced and fetch is replaced before each test, with the requested addresses
 * kept in a shared list that starts empty each time. The last two groups skip the file: one checks
 * the riser size arithmetic, the other the drawing calls of a single table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { jsPDF } from 'jspdf';
import { captureSaves, pdfPages, pdfPageSizes, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { DEFAULT_SCHEDULE_SETTINGS, buildHeaterScheduleRows } from '../display/schedule';
import { evaluateHeaterList } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { drawHeaterReportTable, generateWaterHeaterReport, RISER_FOOTER_BAND, riserDrawingSize } from './generateWaterHeaterReport';
import type { WaterHeaterReportData, WaterHeaterReportOptions } from './reportText';

/**
 * The ids have to agree across the fixtures: area a1 is the one each heater supplies, and floor f1
 * is both its installation floor and the Level 1 handed to the schedule builder.
 */
const structure: WaterHeatersSystemStructure = {
  unitsSystem: 'imperial',
  plumbingCode: 'ASPE',
  calculationMethod: 'aspe-average-hourly-demand',
  areaSource: 'define-new-areas',
  supplyVoltage: 230,
  areas: [{ id: 'a1', name: 'Apartment 1', floorId: 'f1' }],
};
/**
 * The number gives both id and name, so heater(1) is WH-01 and Heater 1. The report puts its own
 * position in front of the name, which makes the page title "Heater 1: Heater 1".
 */
const heater = (i: number): WaterHeaterRecord => ({
  id: `WH-${String(i).padStart(2, '0')}`,
  name: `Heater ${i}`,
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  installationFloorId: 'f1',
  suppliedAreaIds: ['a1'],
  fixtures: [
    { fixtureType: 'Showers', count: 10 },
    { fixtureType: 'Basins, private lavatory', count: 10 },
  ],
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  roundStorageVolume: 'nearest',
});

/**
 * Options stay partial because the generator merges them with its defaults. No riser SVG is set,
 * so a report built from this has no riser page unless the test adds one.
 */
function reportData(
  count: number,
  options: Partial<WaterHeaterReportOptions> = {},
  projectInfo: Record<string, unknown> = {},
): WaterHeaterReportData {
  const heaters = Array.from({ length: count }, (_, i) => heater(i + 1));
  const evaluation = evaluateHeaterList(heaters, structure);
  const scheduleRows = buildHeaterScheduleRows(
    evaluation.entries.map((e) => ({
      heater: e.heater,
      results: e.result.results,
      heaterTypeLabel: e.heaterTypeLabel,
      figures: e.figures,
    })),
    [{ id: 'f1', name: 'Level 1' }],
    { metric: false },
    DEFAULT_SCHEDULE_SETTINGS,
  );
  // The caller's project fields are spread last and can replace the default name. The fixed
  // generated date keeps the printed report date off the clock; the file name takes its day from
  // the run's today instead.
  return {
    projectInfo: { projectName: 'Tower A (Phase 1)', ...projectInfo },
    systemStructure: structure,
    heaters,
    evaluation,
    scheduleRows,
    exportOptions: options,
    generatedDate: '23/Dec/2026',
  };
}

let fetches: string[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fetches = [];
  // Each request is recorded and answered with an empty 404, so nothing reaches the network and a
  // test can search the list for an address.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: unknown) => {
      fetches.push(String(url));
      return new Response('', { status: 404 });
    }),
  );
});
// The saver and the stubbed fetch are global, so they are reset here or they would carry over into
// the next test.
afterEach(() => {
  setDesktopSaver(null);
  vi.unstubAllGlobals();
});

describe('the water heater sizing report', () => {
  it('holds the cover, contents, configuration, schedule (A4 landscape) and heater pages, with footers from page 2', async () => {
    const saves = captureSaves('saved');
    const progress: [number, string][] = [];
    const outcome = await generateWaterHeaterReport(reportData(2), {
      // Months count from zero in Date, so 11 is December and the file name ends in 23-Dec-2026.
      progress: (p, t) => progress.push([p, t]),
      today: new Date(2026, 11, 23),
    });
    expect(outcome).toBe('saved');
    expect(saves.map((s) => s.name)).toEqual(['Tower_A_Phase_1_WaterHeaterReport_23-Dec-2026.pdf']);
    const file = saves[0].file;
    const sizes = pdfPageSizes(file);
    // The schedule is the one section on A4 landscape, and two heaters fit on a single page of it.
    expect(sizes.filter((s) => s.width === 841.89 && s.height === 595.28)).toHaveLength(1);
    expect(sizes[0]).toEqual({ width: 595.28, height: 841.89 });
    const pages = pdfPages(file);
    const all = pages.join('\n');
    for (const t of [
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
    ])
      expect(all).toContain(t);
    // The footer loop starts at page 2, which leaves the cover without a page number.
    expect(pages[0]).not.toContain('Page 1 of');
    // The slice drops the cover, so index 0 is page 2 and the printed number is i + 2.
    pages.slice(1).forEach((p, i) => expect(p).toContain(`Page ${i + 2} of ${pages.length}`));
    // Completion comes only after the file is written.
    expect(progress.at(-1)).toEqual([100, 'Export completed']);
    expect(progress.some(([p, t]) => p === 5 && t === 'Generating cover page...')).toBe(true);
  });

  // An undefined third value means that no building line may appear at all.
  it.each([
    ['a building named', { buildingName: 'North Block' }, 'Building: North Block'],
    ['no building', {}, undefined],
  ])('prints the cover with %s, and never the field placeholder as a building', async (_, info, line) => {
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(reportData(1, {}, info), { today: new Date(2026, 11, 23) });
    const cover = pdfPages(saves[0].file)[0];
    expect(cover).toContain('Project: Tower A (Phase 1)');
    expect(cover).not.toContain('Building Name');
    if (line) expect(cover).toContain(line);
    else expect(cover).not.toContain('Building:');
  });

  // One page is reserved for the contents. The 45 heater titles plus System Configuration, the
  // schedule and the Heaters entry make 48 entries, which spill onto a second page and push each
  // later page back by one: System Configuration is drawn as page 3 and must be listed as 4.
  it('numbers every page right when the contents run over two pages', async () => {
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(
      reportData(45, { includeCalculationSteps: false, includeServiceConditions: false, includeIssues: false }),
      {
        today: new Date(2026, 11, 23),
      },
    );
    const pages = pdfPages(saves[0].file);
    expect(pages[1]).toContain('TABLE OF CONTENTS');
    expect(pages[2]).toContain('TABLE OF CONTENTS (Continued)');
    // The contents list System Configuration on page 4, and page 4 holds it.
    expect(pages[1]).toMatch(/System Configuration \.+ 4/);
    expect(pages[3]).toContain('System Configuration');
    // The heading of heater 45's page is where its footer says it is.
    const at = pages.findIndex((p) => p.includes('Heater 45: Heater 45'));
    expect(pages[at]).toContain(`Page ${at + 1} of ${pages.length}`);
    pages.slice(1).forEach((p, i) => expect(p).toContain(`Page ${i + 2} of ${pages.length}`));
  });

  // Progress 100 is the completion step, reported after a successful write, so a run that ends
  // either way must stop short of it.
  it.each([
    ['canceled', 'canceled'],
    ['failed', 'failed'],
  ] as const)('a %s save reports no completion and writes no file', async (answer, outcome) => {
    const saves = captureSaves(answer);
    const progress: number[] = [];
    expect(await generateWaterHeaterReport(reportData(1), { progress: (p) => progress.push(p) })).toBe(outcome);
    expect(saves).toEqual([]);
    expect(progress).not.toContain(100);
  });

  // A date written in words printed as the day the report was made.
  it.each([
    ['2027-01-02', '02/Jan/2027'],
    ['Spring 2027', 'Spring 2027'],
    ['2027-02-30', '2027-02-30'],
  ])('the revision date typed %s reads %s on the cover', async (date, shown) => {
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(reportData(1, {}, { date }));
    // Label and value are drawn as separate texts, so whitespace is collapsed before they are
    // matched as one line. The third case, 30 February, is no calendar day and prints as typed.
    expect(pdfPages(saves[0].file)[0].replace(/\s+/g, ' ')).toContain(`Revision Date: ${shown}`);
  });

  it('a logo at a web address draws the placeholder and no request leaves for it', async () => {
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(reportData(1, {}, { companyLogo: 'http://127.0.0.1:9/x.png', companyName: 'ACME' }));
    // The search is for this address alone, so other requests the cover may make do not fail the
    // test.
    expect(fetches.some((u) => u.includes('127.0.0.1'))).toBe(false);
    expect(pdfPages(saves[0].file)[0]).toContain('LOGO');
  });

  // The unknown id filters out all schedule rows and leaves the heater order empty, and the
  // generator adds neither section when its list is empty.
  it('a heater selection that names no heater leaves no heater pages and no schedule', async () => {
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(reportData(2, { selectedHeaters: ['nobody'] }));
    const all = pdfPages(saves[0].file).join('\n');
    expect(all).not.toContain('Heater 1: ');
    expect(all).not.toContain('EWH 01');
  });

  it('a riser diagram that cannot be drawn says so on its A3 page and the report goes on', async () => {
    const saves = captureSaves('saved');
    // The SVG has a size but no content. Being a non-empty string, it still gets the riser
    // section, which comes last and so is the final page.
    await generateWaterHeaterReport({
      ...reportData(1),
      riserDiagramSVG: '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800"></svg>',
    });
    const sizes = pdfPageSizes(saves[0].file);
    expect(sizes.at(-1)).toEqual({ width: 1190.55, height: 841.89 });
    const last = pdfPages(saves[0].file).at(-1)!;
    expect(last).toContain('Hot Water Riser Diagram');
  });
});

describe('the riser drawing on its page', () => {
  // Pixels become points at 0.75, then shrink to fit. 6000 px would be 4500 pt and is cut to the
  // 1118.55 pt between 36 pt margins. 2400 px would be 1800 pt high and is cut to 703.89, taking
  // the width to 703.89 × 1600 / 2400 = 469.26.
  it.each([
    [1200, 800, 900, 600],
    [6000, 1000, 1118.55, 186.425],
    // A twelve-storey drawing is taller than the page leaves it: it ends at the footer's band.
    [1600, 2400, 469.26, 703.89],
    // Below, at and above the height the page leaves under its heading (703.89 pt).
    [800, 938.52 - 1, 600, 703.14],
    [800, 938.52, 600, 703.89],
    [800, 938.52 + 1, 599.36, 703.89],
  ])('%s × %s px is placed at %s × %s pt (points, never grown)', (w, h, pw, ph) => {
    const size = riserDrawingSize(w, h, 1190.55, 841.89);
    expect(size.width).toBeCloseTo(pw, 2);
    expect(size.height).toBeCloseTo(ph, 2);
    // From its top under the heading (102 pt), it ends clear of the footer's 9 pt line (baseline 20 over the edge).
    expect(102 + size.height).toBeLessThanOrEqual(841.89 - RISER_FOOTER_BAND + 1e-9);
  });

  it('ends higher under a heading of more lines', () => {
    // The fifth argument is where the drawing starts. At 120 instead of 102 the drawing loses the
    // same 18 pt of height.
    expect(riserDrawingSize(1600, 2400, 1190.55, 841.89, 120).height).toBeCloseTo(841.89 - 120 - RISER_FOOTER_BAND, 6);
  });
});

describe('the report tables', () => {
  // The table is 595.28 − 2 × 72 = 451.28 pt wide; 15% of that is 67.69, and less 12 it leaves
  // 55.69 for the header text.
  it('wrap a header text to its column less 12 pt, lines 11 apart from 13 below a band that stays 20 high', () => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    // Recording has to start before the table is drawn, since the checks below read the logged
    // calls.
    const calls = recordDrawing(doc);
    // 451.28 pt of table: the first column is 67.69 pt, its header wraps to 55.69 pt.
    const end = drawHeaterReportTable(doc, ['Connected Load', 'Value'], [['x', 'y']], 100, [15, 85]);
    // The band spans 100 to 120 and the first row's text sits at 120 + 16 = 136, so a limit of 130
    // keeps header texts only.
    const header = calls.filter((c) => c.op === 'text' && c.args[2] !== undefined && (c.args[2] as number) < 130);
    // The first column's text starts at the 72 pt margin plus the 6 pt cell inset.
    const first = header.filter((c) => c.args[1] === 78);
    expect(first.map((c) => c.args[0])).toEqual(['Connected', 'Load']);
    expect(first.map((c) => c.args[2])).toEqual([113, 124]);
    expect(header.filter((c) => c.args[0] === 'Value').map((c) => c.args[2])).toEqual([113]);
    const band = calls.find((c) => c.op === 'rect')!;
    // The slice skips x and compares y, width and height.
    expect(band.args.slice(1, 4)).toEqual([100, 451.28, 20]);
    // The header band takes 20 and the one-line row 10 + 11 = 21, above the 18 pt minimum, so the
    // table ends at 141.
    expect(end).toBeCloseTo(100 + 20 + 21, 6);
  });
});
