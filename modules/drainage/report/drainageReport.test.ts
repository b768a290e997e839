/*
 * Checks the drainage report exporters by running them and reading back the PDF they hand to the
 * saver, so the assertions rest on printed text, page sizes and page order. Builders make a fresh
 * input for each case, a runner installs the capturing saver before it starts the export, and the
 * saved file comes back as one string per page. Progress calls are recorded beside the outcome,
 * which lets a test tie a refused, cancelled or failed export to the step it stopped at. The first
 * group covers one system, the second several systems in one file. Globals such as fetch, the
 * console and the clock are replaced per test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPageCount, pdfPages, pdfPageSizes } from '../../../foundation/report/pdfReadBack.testkit';
import {
  drainageReportFileName,
  exportAllDrainageSystemsReport,
  exportDrainageSystemReport,
  NO_DRAINAGE_SYSTEMS,
  PDF_WRITER_UNAVAILABLE_MESSAGE,
  type DrainageReportInput,
} from './drainageReport';
import { fixture, stormArea, structure, wetArea } from './fixtures/reportSystems';
import type { DrainageReportOptions } from './reportOptions';
import { resetReportLogoCache } from './pageKit';
import { evaluateDrainageSystem } from '../engine/evaluate';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Switches off each section by name. The flags have to be given as false, because an input without
 * exportOptions gets the full report, as the tests that pass none rely on. No area or system
 * selection is set here, so nothing is filtered out.
 */
const NONE: Partial<DrainageReportOptions> = {
  includeCoverPage: false,
  includeTableOfContents: false,
  includeSystemSummary: false,
  includeMainPipeAnalysis: false,
  includeRiserAnalysis: false,
  includeWetAreaPages: false,
  includeRiserDiagram: false,
  includeRecommendations: false,
  includeWarnings: false,
};
/**
 * The later spread wins, so only({ includeRiserDiagram: true }) leaves that one section on and the
 * rest off. A test then sees the pages of the section it names without others shifting the page
 * numbers.
 */
const only = (o: Partial<DrainageReportOptions>) => ({ ...NONE, ...o });

// Keeps console output quiet and answers each fetch with an empty 404, so the export runs without
// the network.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // Cleared once the fetch stub is in place, so that a logo result kept from an earlier test does
  // not decide what this one prints.
  resetReportLogoCache();
});

// Puts back whatever a test replaced. The desktop saver and the fake Date would otherwise outlive
// their test: a frozen clock from the file name test would date each later export 3 March 2026.
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Two areas on two stacks: a1 carries 3 × 4 + 9 × 1 = 21 DFU and a2 carries 2 × 2 = 4 DFU on stack
 * 2, the figures later tests look for. The override is shallow, so passing projectInfo or
 * systemStructure replaces that whole object. Each call builds new areas, which lets a test change
 * them in place.
 */
const onePipe = (over: Rec = {}): DrainageReportInput => ({
  projectInfo: { projectName: 'Tower A', buildingName: 'Block 1' },
  systemStructure: structure('one-pipe', { numberOfStacks: 2 }),
  drainageAreas: {
    areas: [
      wetArea('a1', [fixture('Water Closet', 3, 4), fixture('Lavatory', 9, 1)], { name: 'Level 1 Toilets' }),
      wetArea('a2', [fixture('Sink', 2, 2)], { name: 'Level 2 Pantry', floorId: 'f2', connectedToStack: 2 }),
    ],
  },
  calculationResult: { complianceStatus: 'cannot_determine', inputs: { missing: [] } },
  generatedDate: '03/Mar/2026',
  ...over,
});

/**
 * The saver must be captured before the export starts, since saving is the export's last act. Runs
 * of whitespace collapse to one space, so a phrase wrapped over two printed lines still matches as
 * one. When nothing was saved, file is undefined and pages is empty, which is why callers write
 * file! where they expect a save.
 */
async function single(input: DrainageReportInput, answer: 'saved' | 'canceled' | 'failed' = 'saved') {
  const saves = captureSaves(answer);
  const progress: Array<[number, string]> = [];
  const outcome = await exportDrainageSystemReport(input, (p, t) => progress.push([p, t]));
  const file = saves[0]?.file;
  return { outcome, progress, saves, file, pages: file ? pdfPages(file).map((p) => p.replace(/\s+/g, ' ')) : [] };
}

describe('single-system report', () => {
  // The smallest possible run, and the baseline for the progress list: these five steps come even
  // with no section chosen, the stack summary step at 45 included.
  it('with every option off saves one empty A4 page with its footer', async () => {
    const r = await single(onePipe({ exportOptions: NONE }));
    expect(r.outcome).toBe('saved');
    expect(pdfPageCount(r.file!)).toBe(1);
    // Sizes are in points, 72 to the inch: A4 is 210 × 297 mm, and 210 / 25.4 × 72 = 595.28.
    expect(pdfPageSizes(r.file!)).toEqual([{ width: 595.28, height: 841.89 }]);
    expect(r.pages[0]).toContain('Page 1 of 1');
    expect(r.progress).toEqual([
      [5, 'Initializing PDF generator...'],
      [45, 'Building stack summary...'],
      [94, 'Adding footers...'],
      [95, 'Saving PDF...'],
      [100, 'Export complete'],
    ]);
  });

  it('with only the diagram of a one-pipe system has the A3 landscape diagram as its only page', async () => {
    const r = await single(onePipe({ exportOptions: only({ includeRiserDiagram: true }) }));
    // A3 landscape is 420 mm wide, 1190.55 points, and as high as an A4 portrait page. Comparing
    // the whole list also proves that no empty A4 page is left in front of the diagram.
    expect(pdfPageSizes(r.file!)).toEqual([{ width: 1190.55, height: 841.89 }]);
    expect(r.pages[0]).toContain('STACK DIAGRAM');
    expect(r.pages[0]).toContain('Level 1 Toilets (21.0 DFU)');
  });

  it('with cover and contents puts the contents on page 2 and the first section on page 3', async () => {
    const r = await single(
      onePipe({ exportOptions: only({ includeCoverPage: true, includeTableOfContents: true, includeSystemSummary: true }) }),
    );
    expect(r.pages[0]).toContain('DRAINAGE SYSTEM REPORT');
    expect(r.pages[1]).toContain('TABLE OF CONTENTS');
    // The number after the dot leaders is the page's place in the file with the cover counted:
    // cover 1, contents 2, summary 3. It has to agree with the index 2 checked next.
    expect(r.pages[1]).toMatch(/System Summary \.+ 3/);
    expect(r.pages[2]).toContain('SYSTEM SUMMARY');
  });

  it('writes what a one-pipe report needs to show, and a landscape diagram among A4 pages', async () => {
    // No exportOptions are given, so this is the full report with its default sections.
    const r = await single(onePipe());
    const text = r.pages.join('\n');
    for (const t of [
      'DRAINAGE SYSTEM REPORT',
      'SYSTEM SUMMARY',
      'STACK LOAD SUMMARY',
      'Stack 1',
      '21.0',
      'Wet Area: Level 1 Toilets',
      'WARNINGS & ERRORS',
      'WET AREA DETAILS',
      'ENGINEERING RECOMMENDATIONS',
      'Page 1 of ',
    ]) {
      expect(text).toContain(t);
    }
    // Exactly one page has the A3 width and the remaining ones have the A4 width, so the page
    // after the diagram must go back to portrait.
    const sizes = pdfPageSizes(r.file!);
    expect(sizes.filter((s) => s.width === 1190.55)).toHaveLength(1);
    expect(sizes.filter((s) => s.width === 595.28).length).toBe(sizes.length - 1);
    // The full sequence for a single system. Steps of sections left out are skipped and the rest
    // keep their numbers, as the five-step list of the bare report shows.
    expect(r.progress.map((p) => p[0])).toEqual([5, 10, 25, 45, 70, 78, 85, 92, 94, 95, 100]);
  });

  // A count above its ceiling refuses the system in the evaluation: the report lists no area
  // it has no figure for, and says why among its errors (it threw on the first area's branch).
  it.each([
    ['a fixture row of 1e21', (r: Rec) => (r.areas[0].fixtures[0].count = 1e21), 'areas[0].fixtures[0].count'],
    ['an area on stack 1e21', (r: Rec) => (r.areas[1].connectedToStack = 1e21), 'areas[1].connectedToStack'],
  ])('for a system refused for %s is saved, without its areas and naming the count', async (_, change, field) => {
    const input = onePipe();
    // Changes the stored record in place before the export. The field path expected in the error
    // uses the same zero-based indexes, so areas[1] is the second area.
    change(input.drainageAreas as Rec);
    const r = await single(input);
    expect(r.outcome).toBe('saved');
    const text = r.pages.join('\n');
    expect(text).toContain(`${field}: `);
    expect(text).toContain('the system is not sized');
    expect(text).not.toContain('Wet Area: Level 1 Toilets');
  });

  it('names the file after the project and the UTC date', async () => {
    // Only Date is faked, so timers the export may wait on keep running. At 23:30 UTC it is
    // already 4 March in zones east of Greenwich such as UTC+1, so a name built from the local
    // date would differ there.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-03T23:30:00Z') });
    const r = await single(onePipe({ projectInfo: { projectName: 'Tower A (Phase 2)' }, exportOptions: NONE }));
    // The brackets are dropped and the spaces stay, giving "Tower A Phase 2".
    expect(r.saves[0].name).toBe('Tower A Phase 2_Drainage_2026-03-03.pdf');
    // A name made of nothing but brackets is empty once they are removed, and takes the same
    // fallback as an empty name.
    expect(drainageReportFileName('()[]', new Date('2026-03-03T00:00:00Z'))).toBe('Drainage_Report_Drainage_2026-03-03.pdf');
    expect(drainageReportFileName('', new Date('2026-03-03T00:00:00Z'))).toBe('Drainage_Report_Drainage_2026-03-03.pdf');
  });

  it.each([
    ['a failed save', 'failed', 'failed'],
    ['a cancelled save dialog', 'canceled', 'canceled'],
  ] as const)('answers %s as such and never reports "Export complete"', async (_, answer, outcome) => {
    const r = await single(onePipe({ exportOptions: NONE }), answer);
    expect(r.outcome).toBe(outcome);
    // The last step stays at 95 because 100 is reported only after the saver answers "saved". A
    // caller can therefore take "Export complete" as proof of a written file.
    expect(r.progress.at(-1)).toEqual([95, 'Saving PDF...']);
  });

  it('rejects when the PDF writer cannot be loaded, after only the first progress', async () => {
    const progress: number[] = [];
    // The input carries its own writer loader, which lets the test make loading fail. The loader's
    // own message, "missing", is replaced by the one the user is shown.
    const input = onePipe({ loadWriter: () => Promise.reject(new Error('missing')) });
    await expect(exportDrainageSystemReport(input, (p) => progress.push(p))).rejects.toThrow(PDF_WRITER_UNAVAILABLE_MESSAGE);
    // The step at 5 comes before the writer is loaded and nothing follows it, so the failure is
    // raised before any section is built.
    expect(progress).toEqual([5]);
  });

  // An empty list of area ids means no areas, whereas leaving the list out means all of them. The
  // two must not be merged by a plain truthiness or length check.
  it('reports no area with an empty selection, while the stack table still lists every stack', async () => {
    const r = await single(
      onePipe({ exportOptions: only({ includeSystemSummary: true, includeMainPipeAnalysis: true, selectedAreaIds: [] }) }),
    );
    expect(r.pages[0]).toMatch(/SYSTEM SUMMARY 0 0 0\.0 Review required Wet Areas/);
    // The rows come from numberOfStacks, which is 2 here, and not from the areas reported, so both
    // stacks remain with zero areas, fixtures and DFU.
    expect(r.pages[1]).toMatch(/Stack 1 0 0 0\.0/);
    expect(r.pages[1]).toMatch(/Stack 2 0 0 0\.0/);
  });

  it('reports only the selected areas, never one without an id when a selection is given', async () => {
    const input = onePipe({ exportOptions: only({ includeRiserAnalysis: true, selectedAreaIds: ['a2'] }) });
    // An area without an id cannot be named by a selection, so it is left out whenever one is
    // given. It is pushed onto the built input because the default areas all have ids.
    (input.drainageAreas as { areas: Rec[] }).areas.push(wetArea('', [fixture('Sink', 1, 2)], { id: undefined, name: 'No Id' }));
    const text = (await single(input)).pages.join(' ');
    expect(text).toContain('Level 2 Pantry');
    expect(text).not.toContain('Level 1 Toilets');
    expect(text).not.toContain('No Id');
  });

  it('writes a storm report: areas table, leaders, area pages after the tables and before the recommendations', async () => {
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: structure('storm-drainage'),
      drainageAreas: { areas: [stormArea('r1')], leaderSizes: {} },
      exportOptions: only({
        includeRiserAnalysis: true,
        includeMainPipeAnalysis: true,
        includeWetAreaPages: true,
        includeRecommendations: true,
      }),
    });
    // Takes the first known heading on each page, so the list follows the page order. A page with
    // none of them gives undefined, which would show up as an extra entry in the comparison.
    const order = r.pages.map((p) => p.match(/STORM DRAINAGE AREAS|STORM LEADERS|Area: Roof r1|ENGINEERING RECOMMENDATIONS/)?.[0]);
    // An area page that runs onto a second page repeats its title there.
    expect(order.filter((t, i) => t !== order[i - 1])).toEqual([
      'STORM DRAINAGE AREAS',
      'STORM LEADERS',
      'Area: Roof r1',
      'ENGINEERING RECOMMENDATIONS',
    ]);
    // One step more than the bare report, at 85; the storm tables add no step of their own.
    expect(r.progress.map((p) => p[0])).toEqual([5, 45, 85, 94, 95, 100]);
  });

  // A heading cut short ("Flow (gp...", "Capacity (gp...") leaves the unit of the column unread.
  it.each(['imperial', 'metric'] as const)("prints the storm tables' headings whole, %s", async (units) => {
    const metric = units === 'metric';
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: { ...structure('storm-drainage'), unitsSystem: units },
      drainageAreas: { areas: [stormArea('r1')], leaderSizes: {} },
      exportOptions: only({ includeRiserAnalysis: true, includeMainPipeAnalysis: true }),
    });
    const text = r.pages.join(' ');
    // The stored area of 1,000 prints as 1,000.00 in both runs, with only the unit changing: the
    // figure is read in the report's own units and not converted.
    const unit = metric ? 'L/s' : 'gpm';
    // The exposed area names its unit (a metric report's "Exposed" over 850 and 300 named none).
    expect(text).toContain(`Roof r1 Roof 1,000.00 ${metric ? 'm²' : 'ft²'}`);
    expect(text).toContain(`Slope Flow (${unit}) Pipe Rec. Pipe`);
    expect(text).toContain(`Leader Flow (${unit}) Applied Capacity (${unit}) Recommended`);
    // Looks for exactly three dots after a letter or an opening bracket, the mark of a shortened
    // heading. The lookahead lets longer dot runs pass.
    expect(text.match(/[A-Za-z(]\.\.\.(?!\.)/g)).toBeNull();
  });

  // A word broken inside itself ("UNSUPPORTE" over "D", "UNSUPPOR" over "TED") is no word an
  // engineer can read. The widest words of the two tables, on the rows that print them: a
  // landscaped area with its slope unconfirmed under a code without storm rules, an IPC area
  // whose route is unresolved, and one whose flow no table size carries.
  const TABLE_WORDS = new Set([
    'VT',
    'STORM',
    'DRAINAGE',
    'AREAS',
    'LEADERS',
    'UNSUPPORTED',
    'UNCONFIRMED',
    'CANNOT',
    'DETERMINE',
    'NOT',
    'COMPLIANT',
  ]);
  it.each([
    ['UPC', 'upc-703-2', 'imperial'],
    ['UPC', 'upc-703-2', 'metric'],
    ['NSPC', 'fixture-unit', 'imperial'],
    ['IPC', 'ipc-method', 'imperial'],
    ['IPC', 'ipc-method', 'metric'],
  ] as const)('keeps every word of the storm tables whole, %s %s %s', async (code, method, units) => {
    // The leader name "Storm Stack 12" needs twelve stacks to exist, and with its two digits it
    // also tests the width of the name columns.
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: {
        ...structure('storm-drainage'),
        plumbingCode: code,
        pipeSizingMethod: method,
        unitsSystem: units,
        numberOfStacks: 12,
      },
      drainageAreas: {
        areas: [
          stormArea('r1', { areaType: 'landscaped', slopeConfirmed: false, exposedArea: 12345.67 }),
          stormArea('r2', { areaType: 'courtyard', drainageInletsConfirmed: false, inletStackConnections: ['Storm Stack 12'] }),
          stormArea('r3', { exposedArea: 900000, inletStackConnections: ['Storm Stack 12'] }),
        ],
        leaderSizes: {},
      },
      exportOptions: only({ includeRiserAnalysis: true, includeMainPipeAnalysis: true }),
    });
    // Only the pages of the two tables are searched, since the list of allowed words covers
    // nothing else.
    const tables = r.pages.filter((p) => /STORM DRAINAGE AREAS|STORM LEADERS/.test(p)).join(' ');
    expect(tables).toContain(code === 'IPC' ? 'CANNOT DETERMINE' : 'UNSUPPORTED');
    // Collects whole runs of two or more capitals. A break such as "UNSUPPORTE" over "D" is caught
    // by its first part, which is not in the set, although the single letter is too short to be
    // collected. Mixed-case words are not matched.
    const words = tables.match(/\b[A-Z]{2,}\b/g) ?? [];
    expect(words.filter((w) => !TABLE_WORDS.has(w))).toEqual([]);
  });

  // Under a code without storm rules the area table, the summary and the drawing state no flow;
  // the System Summary's tile printed the IPC Equation 11-1 total (41.60) beside them.
  it.each([
    ['UPC', 'upc-703-2', 'UNSUPPORTED'],
    ['NSPC', 'fixture-unit', 'UNSUPPORTED'],
    ['IPC', 'ipc-method', '41.60'],
  ] as const)('the %s storm summary tile states the flow only where storm rules size it', async (code, method, tile) => {
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: { ...structure('storm-drainage'), plumbingCode: code, pipeSizingMethod: method },
      drainageAreas: { areas: [stormArea('r1')], leaderSizes: {} },
      exportOptions: only({ includeSystemSummary: true }),
    });
    const page = r.pages.find((p) => p.includes('SYSTEM SUMMARY'))!;
    // The tiles read in order as area count, exposed area and flow, so 1 and 1,000 stand directly
    // before the flow or the word that replaces it. The trailing space keeps a longer figure from
    // matching.
    expect(page).toContain(`1 1,000 ${tile} `);
    // The tile keeps its heading with the unit under each code; only the value changes.
    expect(page).toContain('Total Flow (gpm)');
    if (tile === 'UNSUPPORTED') expect(page).not.toContain('41.60');
    // The method in the structure step's words, never its stored id.
    expect(page).not.toMatch(/upc-703-2|fixture-unit|ipc-method/);
    if (tile === 'UNSUPPORTED') expect(page).toContain(`${code} / UNSUPPORTED — no verified storm engine`);
  });

  // The area page names every leader its inlets are on, as the leader table and the drawing carry its flow on each.
  it.each([
    [
      'two inlets on two leaders',
      { drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 2'] },
      'Storm Stack 1, Storm Stack 2',
    ],
    ['two inlets on one leader', { drainageInlets: 2, inletStackConnections: ['Storm Stack 2', 'Storm Stack 2'] }, 'Storm Stack 2'],
    ['one inlet, its stack stored only in the inlet list', {}, 'Storm Stack 1'],
    ['no inlet on a leader', { inletStackConnections: [''] }, 'Unassigned'],
  ])('names the assigned leaders of an area with %s', async (_case, over, named) => {
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: { ...structure('storm-drainage'), numberOfStacks: 2 },
      drainageAreas: { areas: [stormArea('r1', over)], leaderSizes: {} },
      exportOptions: only({ includeWetAreaPages: true }),
    });
    // The space after the name closes the match. For two inlets on the same leader, "Storm Stack
    // 2, Storm Stack 2" would have a comma there and fail, so a repeated leader must be printed
    // once. An empty connection string counts as no leader.
    expect(r.pages.join(' ')).toContain(`Assigned Leader ${named} `);
  });

  it('sizes each ticked secondary drain on its area page and prints no rows for a gutter that is not used', async () => {
    const r = await single({
      projectInfo: { projectName: 'Roofs' },
      systemStructure: structure('storm-drainage'),
      drainageAreas: {
        areas: [
          // 41.6 gpm at 2.08 % (1/4 in/ft): the overflow carries it all (IPC 1108.3).
          stormArea('r1', { secondaryDrainageRequired: true }),
          stormArea('r2', {
            secondaryDrainageRequired: true,
            secondaryDrainType: 'scupper',
            secondaryScupperWidth: 7,
            secondaryScupperHeight: 4,
          }),
          stormArea('r3', { useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true }),
        ],
      },
      exportOptions: only({ includeWetAreaPages: true }),
    });
    // The pages are joined first because an area may run over a page end.
    const text = r.pages.join(' ');
    // Cuts out one area's text, from its first title to the next "Final Pipe Size". Without this
    // cut, a gutter row of r3 would be found when r1 is checked for having none.
    const page = (id: string) =>
      text.slice(text.indexOf(`Area: Roof ${id}`), text.indexOf('Final Pipe Size', text.indexOf(`Area: Roof ${id}`)));
    expect(page('r1')).toContain('Secondary Drainage Secondary Roof Drain (IPC 1108.3)');
    expect(page('r1')).toMatch(/Secondary Drain Size 3" \(\d+\.00 gpm @ 1\/4"\/ft\)/);
    expect(page('r2')).toContain('Secondary Drainage Secondary Scupper (IPC 1108.3)');
    // The 2 1/2" leader that carries 41.6 gpm is 7.85 in round.
    expect(page('r2')).toContain('Scupper Opening 7.00 in × 4.00 in - NOT COMPLIANT');
    // The opening fails on width alone: 7.00 in is less than 7.85 in, while its height of 4.00 in
    // just meets the minimum.
    expect(page('r2')).toContain('Scupper Minimum 7.85 in wide (2 1/2" leader), 4.00 in high');
    // The r3 case does not tick secondary drainage, and the page then says that the requirement
    // was not assessed instead of leaving the row out.
    expect(page('r3')).toContain('Secondary Drainage REQUIREMENT NOT ASSESSED');
    expect(page('r3')).toContain('Gutter Size Reference');
    expect(page('r1')).not.toContain('Gutter');
    expect(text).not.toMatch(/NOT USED|Not used/);
  });

  it.each([
    ['a one-pipe system', onePipe()],
    [
      'a storm system',
      {
        projectInfo: { projectName: 'Roofs' },
        systemStructure: structure('storm-drainage'),
        drainageAreas: { areas: [stormArea('r1', { pipeSize: '2"' }), stormArea('r2', { slopeConfirmed: false })] },
      },
    ],
  ])('counts the warnings and errors of %s as the summary does', async (_name, input: DrainageReportInput) => {
    const structure = input.systemStructure as Rec;
    // Evaluates the same records directly, with the structure also passed as the system, to get
    // the counts the printed report must match. Nothing is hard-coded, so a change in the rules
    // moves both sides together.
    const e = evaluateDrainageSystem({ structure, system: structure, index: 0, areaSet: input.drainageAreas as Rec, now: new Date(0) });
    const { errors, warnings } = e.attention;
    const missing = e.record.inputs.missing;
    // Guards against an empty comparison: a system with no warnings and no missing inputs would
    // satisfy much of what follows without showing anything.
    expect(warnings.length + missing.length).toBeGreaterThan(0);
    const r = await single({ ...input, exportOptions: only({ includeSystemSummary: true, includeWarnings: true }) });
    const text = r.pages.join(' ');
    // The review tile and line print the verdict the summary's evaluation settled, and its count.
    expect(text).toContain(`SYSTEM SUMMARY`);
    expect(text).toContain(`${e.record.verdict.word} `);
    expect(text).toContain(`Review Summary: ${verdictCountText(e.record.verdict)} to resolve before final issue.`);
    // Missing inputs count as errors in the verdict though they are printed under a heading of
    // their own. With 0 errors and 2 missing inputs the verdict counts 2, and no "Errors ("
    // heading appears.
    expect(e.record.verdict.counts.error).toBe(errors.length + missing.length);
    if (warnings.length > 0) expect(text).toContain(`Warnings (${warnings.length})`);
    expect(text.includes('Errors (')).toBe(errors.length > 0);
    expect(text).toContain(`Required Inputs / Checks Not Assessed (${missing.length} error${missing.length === 1 ? '' : 's'})`);
    // Every warning the summary shows is printed, in its order.
    let at = text.indexOf('Warnings (');
    // Each search starts from the place of the previous hit, so a warning out of order gives -1 or
    // an earlier place and fails. The first 40 characters are compared, with whitespace collapsed
    // as in the page text.
    for (const w of warnings) {
      const next = text.indexOf(w.replace(/\s+/g, ' ').slice(0, 40), at);
      expect(next).toBeGreaterThan(at);
      at = next;
    }
  });

  it('begins an area below the last one while the page has room, so no area page holds only a spilled final box', async () => {
    const r = await single(onePipe({ exportOptions: only({ includeWetAreaPages: true, includeTableOfContents: true }) }));
    // Drops the contents page, so index 0 here is page 2 of the file. That is why the contents
    // check adds 2 to the index.
    const pages = r.pages.slice(1);
    const first = pages.findIndex((p) => p.includes('Wet Area: Level 1 Toilets'));
    const second = pages.findIndex((p) => p.includes('Wet Area: Level 2 Pantry'));
    // The first area's final box and the second area's title share a page.
    const finalOfFirst = pages.findIndex((p, i) => i >= first && p.includes('Final Pipe Size'));
    // Holds only when the second area starts on the very page where the first one ends. Starting a
    // new page for each area would put it one page later.
    expect(second).toBe(finalOfFirst);
    // Its contents entry points at that page (the contents page is page 1).
    expect(r.pages[0]).toMatch(new RegExp(`Wet Area: Level 2 Pantry \\.+ ${second + 2}\\b`));
    // Every area page holds a section or a table, not only the final box spilled from the one before.
    for (const p of pages) expect(p).toMatch(/\d\. [A-Z]|Parameter Value/);
  });

  it('gives each stack of the diagram its size, load and vent, as the stack table does', async () => {
    const r = await single(
      onePipe({
        systemStructure: structure('one-pipe', { numberOfStacks: 2, ventDevelopedLengthFt: 120 }),
        exportOptions: only({ includeMainPipeAnalysis: true, includeRiserDiagram: true }),
      }),
    );
    const table = r.pages.find((p) => p.includes('STACK LOAD SUMMARY'))!;
    const diagram = r.pages.find((p) => p.includes('STACK DIAGRAM'))!;
    // Every header and cell of the table prints whole.
    expect(table).toContain('Stack Areas Fixtures DFU Rec. Stack Rec. Vent');
    expect(table).not.toContain('...');
    expect(table).toContain('* Table capacity only.');
    // Stack 1: 3 closets and 9 lavatories, 21 DFU; stack 2: 2 sinks, 4 DFU.
    expect(diagram).toContain('Stack 1 Stack 2');
    // Expected size and load for each stack. The vent is not listed: it is read from the table row
    // and then looked for in the diagram, so the two must agree whatever the size is.
    for (const [stack, size, load] of [
      [1, '4"', '21.0'],
      [2, '2"', '4.0'],
    ] as const) {
      // Matches the stack number, the area and fixture counts, the load, the size with its
      // footnote asterisk and then the vent. The optional second word takes in a vent cell that
      // reads "CANNOT DETERMINE", so the whole cell is carried over to the diagram check.
      const row = table.match(new RegExp(`Stack ${stack} \\d+ \\d+ ${load} (\\S+) \\* (\\S+(?: DETERMINE)?)`));
      expect(row?.[1]).toBe(size);
      expect(row?.[2]).not.toBe('CANNOT');
      expect(diagram).toContain(`${size} | ${load} DFU Vent ${row?.[2]}`);
    }
  });

  it('writes the two-pipe waste and soil loads and two diagrams', async () => {
    // The fourth fixture argument assigns each row to the soil or the waste side, so this one area
    // feeds both load tables.
    const r = await single({
      projectInfo: {},
      systemStructure: structure('two-pipe'),
      drainageAreas: { areas: [wetArea('w1', [fixture('Water Closet', 2, 4, 'soil'), fixture('Lavatory', 2, 1, 'waste')])] },
      exportOptions: only({ includeMainPipeAnalysis: true, includeRiserDiagram: true, includeTableOfContents: true }),
    });
    expect(r.pages[1]).toContain('WASTE STACK LOADS');
    expect(r.pages[2]).toContain('SOIL STACK LOADS');
    expect(r.pages[3]).toContain('WASTE STACK DIAGRAM');
    expect(r.pages[4]).toContain('SOIL STACK DIAGRAM');
    // The contents page is page 1, so the soil diagram at index 4 is page 5.
    expect(r.pages[0]).toMatch(/Soil Stack Diagram \.+ 5/);
  });
});

describe('all-systems report', () => {
  // Builds n systems named Tower A, Tower B and so on, from character code 65 upwards. Each one
  // has an area with the same id, a1, but its own kitchen name, so tests can tell whose area was
  // printed. The list is new on each call and some tests push further systems onto it.
  const systemsInput = (n: number, over: Rec = {}) => ({
    projectInfo: { projectName: 'Campus' },
    systemStructure: { unitsSystem: 'imperial', plumbingCode: 'IPC' },
    systems: Array.from({ length: n }, (_, i) => ({
      id: `sys-${i + 1}`,
      name: `Tower ${String.fromCharCode(65 + i)}`,
      systemStructure: structure('one-pipe'),
      drainageAreas: { areas: [wetArea('a1', [fixture('Sink', 1, 2)], { name: `Kitchen ${i + 1}` })] },
    })),
    generatedDate: '03/Mar/2026',
    ...over,
  });

  // The counterpart of the single-system runner, with the saver left at its default answer. It
  // collects the same progress and the same page text.
  async function all(input: Parameters<typeof exportAllDrainageSystemsReport>[0]) {
    const saves = captureSaves();
    const progress: Array<[number, string]> = [];
    const outcome = await exportAllDrainageSystemsReport(input, (p, t) => progress.push([p, t]));
    const file = saves[0]?.file;
    return { outcome, progress, file, pages: file ? pdfPages(file).map((p) => p.replace(/\s+/g, ' ')) : [] };
  }

  // The values fit a range of 75 points shared between the systems from 15 on, rounded down: with
  // 4 systems the second starts at 15 + 18.75, reported as 33. Warnings come 10 after the start of
  // their system, so 15 gives 25 and 52 gives 62.
  it.each([
    [2, { includeSystemSummary: true }, [15, 52]],
    [2, { includeSystemSummary: true, includeWarnings: true }, [15, 25, 52, 62]],
    [4, { includeSystemSummary: true }, [15, 33, 52, 71]],
  ])('with %i systems reports the per-system progress', async (n, options, expected) => {
    const r = await all(systemsInput(n, { exportOptions: only(options) }));
    // Leaves out the steps shared by the whole report, at 10 and below and at 90 and above.
    expect(r.progress.map((p) => p[0]).filter((p) => p > 10 && p < 90)).toEqual(expected);
    expect(r.progress.find((p) => p[0] === 15)?.[1]).toBe('Building Tower A...');
  });

  it('prints stored choices in words, never their raw values', async () => {
    const input = systemsInput(1, {
      exportOptions: only({ includeSystemSummary: true, includeRiserAnalysis: true, includeWetAreaPages: true }),
    });
    input.systems.push(
      {
        id: 'roof',
        name: 'Roofs',
        systemStructure: structure('storm-drainage'),
        drainageAreas: { areas: [stormArea('r1', { areaType: 'roof' })] },
      },
      {
        id: 'lab',
        name: 'Lab',
        systemStructure: structure('chemical-drainage', { plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' }),
        drainageAreas: {
          areas: [{ id: 'c1', name: 'Wet lab', floor: 'Level 1', areaType: 'commercial', designFlow: 26, slope: 2.1, fixtures: [] }],
        },
      },
    );
    const text = (await all(input)).pages.join(' ');
    expect(text).toContain('Topology: Building drain');
    expect(text).toContain('Area Type Roof');
    expect(text).toContain('Area Type Commercial');
    // The search is case-sensitive: "Roof" and "Commercial" are the printed words, while
    // lower-case "roof" and "commercial" are the stored values. The system id "roof" is ruled out
    // by the same pattern.
    expect(text).not.toMatch(/building-drain|\broof\b|\bcommercial\b/);
  });

  it('draws the ticked Pipe / Stack and Area Analysis sections of every system, sanitary, storm and chemical', async () => {
    const input = systemsInput(1, {
      exportOptions: only({ includeMainPipeAnalysis: true, includeRiserAnalysis: true, includeRecommendations: true }),
    });
    input.systems.push(
      { id: 'roof', name: 'Roofs', systemStructure: structure('storm-drainage'), drainageAreas: { areas: [stormArea('r1')] } },
      {
        id: 'lab',
        name: 'Lab',
        systemStructure: structure('chemical-drainage', { plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' }),
        drainageAreas: { areas: [{ id: 'c1', name: 'Wet lab', floor: 'Level 1', designFlow: 26, slope: 2.1, fixtures: [] }] },
      },
    );
    const r = await all(input);
    // Reads the run of capitals at the top of each page. A page that does not start with a band
    // gives an empty string, so the comparison also fixes the page count at eight. The chemical
    // system has no stack or leader band even though that option is on.
    const bands = r.pages.map((p) => p.match(/^\s*([A-Z][A-Z &/-]+[A-Z])\b/)?.[1] ?? '');
    expect(bands).toEqual([
      'TOWER A - STACK LOAD SUMMARY',
      'TOWER A - WET AREA DETAILS',
      'TOWER A - ENGINEERING RECOMMENDATIONS',
      'ROOFS - STORM DRAINAGE AREAS',
      'ROOFS - STORM LEADERS',
      'ROOFS - ENGINEERING RECOMMENDATIONS',
      'LAB - CHEMICAL DRAINAGE AREAS',
      'LAB - ENGINEERING RECOMMENDATIONS',
    ]);
    expect(r.pages[6]).toContain('3"'); // 26 gpm at 2.1 % on ASPE Table 12-1
    // Indexes 2, 5 and 7 are the recommendation pages of the three systems; the bullet shows that
    // each has at least one line below its heading.
    for (const k of [2, 5, 7]) expect(r.pages[k]).toContain('•');
  });

  it('prefixes every band with the system name in capitals and groups the contents by system', async () => {
    const r = await all(
      systemsInput(2, {
        exportOptions: only({ includeTableOfContents: true, includeSystemSummary: true, includeWetAreaPages: true, includeWarnings: true }),
      }),
    );
    const text = r.pages.join('\n');
    expect(text).toContain('TOWER A - SYSTEM SUMMARY');
    expect(text).toContain('TOWER B - SYSTEM SUMMARY');
    expect(text).toContain('Wet Area: Kitchen 2 - Tower B');
    expect(text).toContain('TOWER B - WARNINGS & ERRORS');
    // The contents take page 1, so Tower A begins on page 2. Tower B begins on page 6 with its
    // summary, and its area, the second entry of section 2, follows on page 7.
    expect(r.pages[0]).toMatch(/Section 1: Tower A 2/);
    expect(r.pages[0]).toMatch(/Section 2: Tower B 6/);
    expect(r.pages[0]).toMatch(/2\.2\. +Wet Area: Kitchen 2 \.+ 7/);
    expect(text).toContain('System Name: Tower A');
  });

  it('selects an area by "system id::area id" in that system only', async () => {
    // Both systems hold an area with the id a1, so the id alone would be ambiguous. The part
    // before "::" limits the choice to sys-2.
    const r = await all(systemsInput(2, { exportOptions: only({ includeWetAreaPages: true, selectedAreaIds: ['sys-2::a1'] }) }));
    const text = r.pages.join(' ');
    expect(text).toContain('Kitchen 2');
    expect(text).not.toContain('Kitchen 1');
  });

  it('reports the listed systems alone, in the all-systems layout', async () => {
    // One system remains after the selection, yet the band keeps the "TOWER B - " prefix: the
    // layout follows the exporter that was called, not the number of systems left.
    const r = await all(systemsInput(2, { exportOptions: only({ includeSystemSummary: true, selectedSystemIds: ['sys-2'] }) }));
    expect(r.pages).toHaveLength(1);
    expect(r.pages[0]).toContain('TOWER B - SYSTEM SUMMARY');
  });

  it('with only the cover writes the cover alone', async () => {
    const r = await all(systemsInput(2, { exportOptions: only({ includeCoverPage: true }) }));
    // A single page shows that the systems add no blank page when none of their sections is
    // ticked.
    expect(r.pages).toHaveLength(1);
    expect(r.pages[0]).toContain('System Type: One Pipe System');
  });

  it.each([
    ['no systems', { systems: [] }, {}],
    ['systems without area data', { systems: [{ id: 's', systemStructure: {} }] }, {}],
    ['an empty system selection', {}, { selectedSystemIds: [] }],
  ])('rejects %s before any progress', async (_, over, options) => {
    const progress: number[] = [];
    // The overrides come after the default system, so the first two cases replace it. The third
    // keeps a usable system and is refused only because the selection leaves none.
    await expect(
      exportAllDrainageSystemsReport({ ...systemsInput(1), ...over, exportOptions: options }, (p) => progress.push(p)),
    ).rejects.toThrow(NO_DRAINAGE_SYSTEMS);
    // Even the first step at 5 is not reported, so the check for something to print runs ahead of
    // everything else.
    expect(progress).toEqual([]);
  });

  // Read page by page: a heading page whose lines fell to the next page, or that has none,
  // reads as a heading alone. Every option on, as the export dialog opens, for a two-pipe
  // system after its diagrams, in the one-system and the all-systems report.
  it.each(['one system', 'all systems'] as const)('prints the recommendations on the page of their heading, %s', async (kind) => {
    const systemStructure = structure('two-pipe');
    const drainageAreas = { areas: [wetArea('w1', [fixture('Sink', 1, 2, 'waste'), fixture('Water Closet', 1, 4, 'soil')])] };
    const r =
      kind === 'one system'
        ? await single({ projectInfo: { projectName: 'Tower' }, systemStructure, drainageAreas })
        : await all({
            projectInfo: { projectName: 'Tower' },
            systemStructure: {},
            systems: [{ id: 's', name: 'Tower', systemStructure, drainageAreas }],
          });
    // The heading must be on exactly one page, and the two lines checked next must be in that same
    // page's text. A line that had moved to the following page would be missing from it.
    const pages = r.pages.filter((p) => p.includes('ENGINEERING RECOMMENDATIONS'));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('• Verify waste/soil stack assignments per fixture to align with two-pipe routing guidance.');
    expect(pages[0]).toContain('• Confirm venting method and stack sizing with local amendments and field constraints.');
  });

  it('gives a storm system no diagram and a two-pipe system its two after its area pages', async () => {
    const r = await all({
      projectInfo: {},
      systemStructure: {},
      systems: [
        { id: 's1', name: 'Roofs', systemStructure: structure('storm-drainage'), drainageAreas: { areas: [stormArea('r1')] } },
        {
          id: 's2',
          name: 'Tower',
          systemStructure: structure('two-pipe'),
          drainageAreas: { areas: [wetArea('w1', [fixture('Sink', 1, 2, 'waste')])] },
        },
      ],
      exportOptions: only({ includeWetAreaPages: true, includeRiserDiagram: true }),
    });
    const sizes = pdfPageSizes(r.file!);
    // Picks out the landscape pages by shape and keeps their zero-based places. With area pages
    // and diagrams the only sections on, these are the diagrams.
    const landscape = sizes.map((s, i) => (s.width > s.height ? i : -1)).filter((i) => i >= 0);
    // Two in total, so the storm system has none. The two-pipe system gets both of its diagrams
    // although its only fixture is on the waste side.
    expect(landscape).toHaveLength(2);
    expect(r.pages[landscape[0]]).toContain('TOWER - WASTE STACK DIAGRAM');
    // The page just before the first diagram belongs to the same system's area, so diagrams follow
    // the area pages of their own system and are not gathered at the end of the file.
    expect(r.pages[landscape[0] - 1]).toContain('Wet Area: Area w1 - Tower');
    expect(r.pages.slice(0, landscape[0]).join(' ')).toContain('Area: Roof r1 - Roofs');
  });
});
