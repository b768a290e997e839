/*
 * Draws single sections of the report into a real PDF and checks what can be read back: the text
 * of the pages, the contents entries and, for layout, the recorded drawing calls. Most tests build
 * a small calculation record with data(), run one section through draw() and search the joined
 * text from one(). Others start from engine-sized projects, so that the sections also meet the
 * records the engine really makes. Sections are called without the generator, so a contents entry
 * seen here was added by the section itself or its heading.
 */
import { jsPDF } from 'jspdf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReportFlow, type ReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfPages, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { drawIpcSystemAnalysisSection, drawNspcAppendixBSection, drawUpcPressureSection } from './codePressureSections';
import { boosterRecommendation, writeRecommendationsAndWarnings } from './recommendations';
import { drawMainPipeAnalysisSection, drawRiserAnalysisSection } from './segmentAnalysis';
import { drawSystemSummarySection } from './systemSummarySection';
import { reportEvaluation } from './reportEvaluation';
import { finding, settleVerdict } from '../../../foundation/engineering/verdict';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import { ALL_OPTIONS, reportData } from './fixtures/reportProjects';
import type { DomesticWaterReportData, Rec } from './reportTypes';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import { calculateNspcAppendixBSystem } from '../engine/nspcAppendixB';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Gives each run a new document and flow, so page numbers and contents entries start afresh.
 * Promise.resolve takes sections that return a promise and ones that return nothing; the pages are
 * read only after the run has finished.
 */
function draw(run: (doc: jsPDF, flow: ReportFlow) => Promise<void> | void): Promise<{ pages: string[]; flow: ReportFlow; doc: jsPDF }> {
  // Coordinates are in points, 72 to the inch: the 72 passed to many sections as margin is one
  // inch, and an A4 page is about 842 points high.
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const flow = createReportFlow(doc);
  return Promise.resolve(run(doc, flow)).then(() => ({ pages: pdfPages(docFile(doc)), flow, doc }));
}

/**
 * Joins the pages and turns each run of white space into one space, so an expected sentence is
 * found even when the report wrapped it over lines or pages.
 */
const one = (pages: string[]) => pages.join(' ').replace(/\s+/g, ' ');

/**
 * The fields in extra are spread last and replace whole values: passing exportOptions drops
 * ALL_OPTIONS instead of merging with it, and passing wetAreas replaces the empty list.
 */
function data(calculations: Rec, structure: Rec = {}, extra: Partial<DomesticWaterReportData> = {}): DomesticWaterReportData {
  return {
    projectInfo: {},
    systemStructure: structure,
    wetAreas: { areas: [] },
    calculations,
    generatedDate: '14/Mar/2025',
    exportOptions: ALL_OPTIONS,
    ...extra,
  };
}

/** A riser of a network result: 6.5 (m or ft) high, 1.00 L/s cold at 1.2 m/s, 10 psi friction. */
function riser(extra: Rec = {}): Rec {
  // Velocities are in m/s and friction in psi whatever the project's units. An override replaces a
  // whole field, so a test that passes pipeSize has to give the complete cold pick.
  return {
    segmentName: 'Riser 1',
    riserNumber: 1,
    length: 6.5,
    wsfu: { cold: 10, hot: 0, total: 10 },
    flowRate: { coldGPM: 15.850323141489, hotGPM: 0, totalGPM: 15.850323141489 },
    pipeSize: {
      cold: { nominalDiameter: 40, velocity: 1.2, isWithinLimits: true, pipeSpec: {}, velocityWindowMps: { min: 0.6, max: 2.0 } },
    },
    pipeMaterial: 'PPR',
    pressureLoss: { friction: 10, elevation: 2, total: 12 },
    ...extra,
  };
}

describe('the riser analysis', () => {
  // The length is already in the project's unit, so 6.5 prints as 6.50 m or 6.50 ft unconverted.
  // The rest is converted: 10 psi x 6.894757 is 68.95 kPa, and the window 0.6 to 2.0 m/s divided
  // by 0.3048 is 1.97 to 6.56 ft/s.
  it.each([
    ['metric', ['6.50 m', '1.00 L/s', '1.20 m/s', '68.95 kPa', '0.60 - 2.00 m/s']],
    ['imperial', ['6.50 ft', '15.85 GPM', '3.94 ft/s', '10.00 psi', '1.97 - 6.56 ft/s']],
  ])('prints a %s riser in its units, with the velocity window the engine checked', async (units, texts) => {
    const { pages } = await draw((doc, flow) =>
      drawRiserAnalysisSection(doc, data({ branches: [], main: {}, risers: [riser()] }, { unitsSystem: units }), flow),
    );
    const text = one(pages);
    for (const t of texts) expect(text).toContain(t);
    // A fixed range printed in place of the riser's own window would show up here.
    expect(text).not.toContain('2 - 8');
    expect(text).toContain('Riser Analysis - Riser 1');
  });

  it('labels copper by its inch size, never "DN0.75"', async () => {
    const copper = riser({
      pipeMaterial: 'Copper',
      pipeSize: { cold: { nominalDiameter: 0.75, velocity: 1.1, isWithinLimits: false, pipeSpec: { nominalSize: '3/4"' } } },
    });
    const { pages } = await draw((doc, flow) =>
      drawRiserAnalysisSection(doc, data({ risers: [copper] }, { unitsSystem: 'imperial' }), flow),
    );
    const text = one(pages);
    expect(text).toContain('3/4"');
    expect(text).not.toContain('DN0.75');
    // A pick without its window (a stored result from before) says so rather than inventing limits.
    expect(text).toMatch(/Velocity Range\s+Not reported/);
  });

  it('titles riser pages by the system the rollup lists them under, and adds one contents entry each', async () => {
    const rollup = {
      strategy: 'independent-systems',
      systems: [
        { systemName: 'Tower A', riserNumbers: [1, 2] },
        { systemName: 'Tower B', riserNumbers: [3, 4] },
      ],
    };
    // The second riser has no riserNumber, and its name says 3 although it stands second.
    // Numbering it by position would title it Riser 2 and place it under Tower A, whose numbers
    // are 1 and 2.
    const risers = [riser(), riser({ riserNumber: undefined, segmentName: 'Riser 3' })];
    const { pages, flow } = await draw((doc, f) => drawRiserAnalysisSection(doc, data({ risers, systemRollup: rollup }), f));
    expect(flow.toc.map((e) => e.title)).toEqual(['Tower A - Riser Analysis - Riser 1', 'Tower B - Riser Analysis - Riser 3']);
    expect(one(pages)).toMatch(/Distribution System\s+Tower B/);
  });

  it('adds no page for a result without risers', async () => {
    const { doc } = await draw((d, f) => drawRiserAnalysisSection(d, data({ calculationMethod: 'IPC', riserCalculations: [{}] }), f));
    // A new jsPDF document already has one page, so a count of 1 means the section added none. The
    // result holds riserCalculations but no risers list, and the first does not stand in for the
    // second.
    expect(doc.getNumberOfPages()).toBe(1);
  });
});

describe('the main pipe analysis', () => {
  // A main sized as one combined pipe, without cold and hot picks. Its total flow of 31.700646 gpm
  // divided by 15.850323 is the 2.00 L/s expected below. The total of 26 WSFU is less than cold
  // plus hot, 30, so the two loads do not simply add up.
  const main = (extra: Rec = {}) => ({
    segmentName: '',
    length: 12,
    wsfu: { cold: 20, hot: 10, total: 26 },
    flowRate: { coldGPM: 20, hotGPM: 11.700646282978, totalGPM: 31.700646282978 },
    pipeSize: {
      combined: { nominalDiameter: 50, velocity: 1.5, isWithinLimits: true, pipeSpec: {}, velocityWindowMps: { min: 0.6, max: 1.5 } },
    },
    pipeMaterial: 'PPR',
    pressureLoss: { friction: 3, elevation: 0, total: 3 },
    ...extra,
  });

  it('prints the metric main of 12 m carrying 2.00 L/s and names the demand curve the engine used', async () => {
    const { pages } = await draw((doc, flow) =>
      drawMainPipeAnalysisSection(doc, data({ main: main(), risers: [], branches: [] }, { unitsSystem: 'metric' }), flow),
    );
    const text = one(pages);
    expect(text).toContain('12.00 m');
    expect(text).toContain('Main pipe sized for 2.00 L/s with');
    expect(text).toMatch(/Pipe Type\s+Combined/);
    // The structure names no plumbing code, and the section then names the IPC curve.
    expect(text).toContain('IPC Appendix E demand curve (Table E103.3(3))');
    expect(text).not.toContain('sqrt');
  });

  it('names the curve of a UPC project', async () => {
    const { pages } = await draw((doc, flow) => drawMainPipeAnalysisSection(doc, data({ main: main() }, { plumbingCode: 'UPC' }), flow));
    expect(one(pages)).toContain('Converting WSFU to flow rate using UPC Curve');
  });

  // The system's name enters the title only under independent-systems, where each system has a
  // main of its own to govern. A shared-service rollup keeps the plain title even when it marks a
  // governing system.
  it.each([
    [undefined, 'Main Pipe Analysis'],
    [{ strategy: 'shared-service', systems: [{ systemName: 'A', governingSystem: true }] }, 'Main Pipe Analysis'],
    [
      { strategy: 'independent-systems', systems: [{ systemName: 'A' }, { systemName: 'B', governingSystem: true }] },
      'B - Main Pipe Analysis (Governing System)',
    ],
  ])('with rollup %j is titled %s', async (rollup, title) => {
    const { flow } = await draw((doc, f) => drawMainPipeAnalysisSection(doc, data({ main: main(), systemRollup: rollup }), f));
    // The section starts a page of its own, so on a new document its entry points to page 2.
    expect(flow.toc).toEqual([{ title, page: 2 }]);
  });

  it('adds no page and no entry without a main', async () => {
    const { doc, flow } = await draw((d, f) => drawMainPipeAnalysisSection(d, data({ calculationMethod: 'UPC' }), f));
    expect(doc.getNumberOfPages()).toBe(1);
    expect(flow.toc).toEqual([]);
  });
});

describe('the system summary', () => {
  // The headings are recognised by their exact text. They also mark where the lines of a box end,
  // so a heading renamed in the section has to be renamed here too.
  const HEADINGS = ['System Overview', 'Pipe Sizing Summary', 'System-by-System Calculations', 'Design Parameters'];
  // The repeated part alone is 152 characters, enough to force the path onto a second line.
  const longPath = `Main to Riser 1 to ${'Apartment Bathroom '.repeat(8)}Branch`;
  // The engine-sized UPC project, its critical path made longer than a line.
  const upc = (extra: Rec = {}, options = ALL_OPTIONS): DomesticWaterReportData => {
    const d = reportData('upc-method', 'UPC', options, extra);
    const r = d.calculations as Rec;
    // Copies the result and its pressure analysis before changing the path, so the record that
    // came from the fixture is not altered.
    return { ...d, calculations: { ...r, pressureAnalysis: { ...(r.pressureAnalysis as Rec), criticalPath: longPath } } };
  };
  const twoSystems = (): DomesticWaterReportData => {
    // Without the pipe sizing box the system boxes end right above Design Parameters.
    const d = upc(
      {
        systems: [
          { id: 'S1', name: 'Retail' },
          { id: 'S2', name: 'Flats' },
        ],
      },
      { ...ALL_OPTIONS, includePipeSizingSummary: false },
    );
    // The rollup's system ids are those of the structure's systems above, so both name the same
    // two systems.
    const systemRollup = {
      strategy: 'shared-service',
      systems: [
        { systemId: 'S1', systemName: 'Retail' },
        { systemId: 'S2', systemName: 'Flats' },
      ],
    };
    return { ...d, calculations: { ...(d.calculations as Rec), systemRollup } };
  };

  // The last number of a case is the least count of critical path lines expected. It is 2 where
  // the path has to wrap and 0 for two systems, where the path is not the point.
  it.each([
    ['one system with a critical path longer than a line', () => upc(), 2],
    ['two systems, the last box right above Design Parameters', twoSystems, 0],
  ])('%s: each heading stands clear of the box above it and each box holds its lines', async (_, project, pathLines) => {
    let calls: ReturnType<typeof recordDrawing> = [];
    await draw((doc, f) => {
      // Recording has to start before the section draws, since the checks below see only recorded
      // calls. The variable is declared outside because draw() hands back the pages, not the
      // calls.
      calls = recordDrawing(doc);
      return drawSystemSummarySection(doc, project(), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72);
    });
    const rects = calls.filter((c) => c.op === 'rect' || c.op === 'roundedRect');
    // A rectangle's arguments are x, y, width and height, and y grows down the page, so its lower
    // edge is y plus height.
    const bottom = (r: (typeof rects)[number]) => Number(r.args[1]) + Number(r.args[3]);
    const headings = calls.filter((c) => c.op === 'text' && HEADINGS.includes(String(c.args[0])));
    // Keeps the loop below from passing on an empty list. Three is the least because the
    // two-system project switches the Pipe Sizing Summary off.
    expect(headings.length).toBeGreaterThanOrEqual(3);
    for (const h of headings) {
      const y = Number(h.args[2]);
      // A 16 pt heading's capitals rise about 12 pt over its baseline.
      const above = rects.filter((r) => r.page === h.page && Number(r.args[1]) < y);
      // With a baseline at 300, each box that starts above it on the same page has to end at 288
      // or higher up, or the capitals would touch it.
      for (const r of above) expect(bottom(r), `${String(h.args[0])} over a box`).toBeLessThanOrEqual(y - 12);
    }
    // Every line after a box's rectangle, up to the next rectangle or heading, lies inside it.
    calls.forEach((r, i) => {
      // Takes only plain rectangles followed at once by text, which are the boxes that hold lines;
      // other rectangles have no line to check.
      if (r.op !== 'rect' || calls[i + 1]?.op !== 'text') return;
      for (const t of calls.slice(i + 1)) {
        // The first call that is not text, or a heading, ends the lines that belong to this box.
        if (t.op !== 'text' || HEADINGS.includes(String(t.args[0]))) break;
        const lines = Array.isArray(t.args[0]) ? t.args[0] : [t.args[0]];
        // An array of lines would be drawn downwards from a single y, and the check below would
        // see the first line only. One line per call makes each line's position known.
        expect(lines).toHaveLength(1);
        // Besides lying inside the box, a baseline keeps 4 points from the lower edge, which
        // leaves room for descenders.
        expect(Number(t.args[2]), String(t.args[0])).toBeLessThanOrEqual(bottom(r) - 4);
      }
    });
    const critical = calls.filter((c) => c.op === 'text' && /Apartment/.test(String(c.args[0])));
    expect(critical.length).toBeGreaterThanOrEqual(pathLines);
    // The headings also have to stay together on the first page, so clearance cannot be won by
    // pushing one onto the next page.
    expect(headings.map((h) => h.page)).toEqual(headings.map(() => 1));
  });

  // Each area has one fixture record with a count, so four areas give 8 only when the counts are
  // added up; counting records would give 4.
  const areas = (n: number, fixtures = 2) => ({
    areas: Array.from({ length: n }, (_, i) => ({ id: `a${i}`, systemId: 'S1', fixtures: [{ fixtureType: 'x', count: fixtures }] })),
  });

  // The cases cover the three complexity words: no areas is Simple, 4 areas with 8 fixtures
  // Moderate, 7 areas with 14 fixtures Complex.
  it.each([
    [4, '4', '8', 'Moderate'],
    [7, '7', '14', 'Complex'],
    [0, '0', '0', 'Simple'],
  ])('%i wet areas of two fixtures give the cards %s, %s and %s', async (n, a, f, c) => {
    const d = data({ warnings: [] }, {}, { wetAreas: areas(n) });
    const { pages } = await draw((doc, flow) =>
      drawSystemSummarySection(doc, d, flow.sectionHeading, flow.writeReportParagraph, flow.ensureSpace, 72),
    );
    // The status card is the evaluation's verdict.
    expect(one(pages)).toMatch(new RegExp(`${a} ${f} ${c} ${reportEvaluation(d).verdict.word}`));
  });

  // The second case leaves both fields out: the page then prints imperial units and the IPC.
  it.each([
    [
      { unitsSystem: 'metric', plumbingCode: 'UPC' },
      'Units System: Metric (m, mm, kPa, L/s)',
      'Plumbing Code: Uniform Plumbing Code (UPC)',
    ],
    [{}, 'Units System: Imperial (ft, in, psi, gpm)', 'Plumbing Code: International Plumbing Code (IPC)'],
  ])('Project Details of %j prints the units and the code by the words the step offers', async (structure, units, code) => {
    const text = one(
      (
        await draw((doc, f) =>
          drawSystemSummarySection(doc, data({ warnings: [] }, structure), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
        )
      ).pages,
    );
    expect(text).toContain(units);
    expect(text).toContain(code);
  });

  it('prints the edition the code basis states, never the calendar year as an edition', async () => {
    const ipc = { calculationMethod: 'IPC', totalWSFU: { total: 10 }, systemDemand: { totalGPM: 10 }, warnings: [] };
    // Taken from the clock at run time, so the check for a calendar year printed as an edition
    // holds in any year.
    const year = String(new Date().getFullYear());
    const plain = one(
      (await draw((doc, f) => drawSystemSummarySection(doc, data(ipc), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72))).pages,
    );
    expect(plain).toContain('Design Method: IPC Code');
    expect(plain).not.toContain(`IPC Code ${year}`);
    // Only a governingEdition in the code basis puts a year after the code's name.
    const stated = { ...ipc, codeBasis: { governingEdition: '2021' } };
    expect(
      one(
        (await draw((doc, f) => drawSystemSummarySection(doc, data(stated), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72)))
          .pages,
      ),
    ).toContain('Design Method: IPC Code 2021');
  });

  // A missing system type and an empty one both print as Flush Tank.
  it.each([
    ['flushometer', 'Flushometer'],
    ['flush-tank', 'Flush Tank'],
    [undefined, 'Flush Tank'],
    ['', 'Flush Tank'],
  ])('a system type %s prints %s', async (systemType, text) => {
    const { pages } = await draw((doc, f) =>
      drawSystemSummarySection(doc, data({ warnings: [] }, { systemType }), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    expect(one(pages)).toContain(`System Type: ${text}`);
  });

  // Here again nominalDiameter is in inches, so DN1.25 would be a false label. The spec writes the
  // size as 1-1/4" and the page prints it as 1 1/4". The window converts by 0.3048: 0.6 m/s is
  // 1.97 ft/s and 1.8 m/s is 5.91 ft/s.
  it('prints a velocity-based main by the label the summary uses and the engine window in the display unit', async () => {
    const network = {
      branches: [],
      risers: [],
      warnings: [],
      totalSystemFlow: { totalGPM: 20 },
      systemPressureRequirement: 40,
      main: {
        pipeMaterial: 'Copper',
        flowRate: { coldGPM: 20, hotGPM: 0 },
        pipeSize: {
          cold: {
            nominalDiameter: 1.25,
            velocity: 1.8,
            isWithinLimits: true,
            pipeSpec: { nominalSize: '1-1/4"' },
            velocityWindowMps: { min: 0.6, max: 1.8 },
          },
        },
      },
    };
    const { pages } = await draw((doc, f) =>
      drawSystemSummarySection(
        doc,
        data(network, { unitsSystem: 'imperial' }),
        f.sectionHeading,
        f.writeReportParagraph,
        f.ensureSpace,
        72,
      ),
    );
    const text = one(pages);
    expect(text).toContain('Main Pipe Size: 1 1/4"');
    expect(text).toContain('Cold Water: 1 1/4"');
    expect(text).not.toContain('DN1.25');
    expect(text).toContain('Min. Velocity: 1.97 ft/s | Max. Velocity: 5.91 ft/s');
    expect(text).toContain('Pipe Material: Copper');
  });

  // The two flags contradict each other on purpose of the case: an unknown source pressure has to
  // win over pressureAdequate, so neither a passed check nor a residual may be printed.
  it('shows "Review required" for an IPC analysis whose source pressure is unknown, even when adequate', async () => {
    const ipc = {
      calculationMethod: 'IPC',
      totalWSFU: { total: 10 },
      systemDemand: { totalGPM: 10 },
      pressureAnalysis: {
        availablePressureKnown: false,
        pressureAdequate: true,
        staticPressure: 0,
        requiredSupplyPressure: 40,
        totalPressureLoss: 10,
        minimumRequiredPressure: 20,
      },
    };
    const { pages } = await draw((doc, f) =>
      drawSystemSummarySection(doc, data(ipc, { supplyType: 'municipal' }), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    const text = one(pages);
    expect(text).toContain('Review required');
    expect(text).toContain('Residual Pressure at Critical Fixture: Not evaluated');
    expect(text).toContain('Available municipal supply pressure at tie-in: Not configured');
  });

  // The only wet area belongs to S1. Podium (S2) is known from the structure alone, and its riser
  // count comes from systemConfigs because there is no calculation to take it from.
  it('lists each configured system, the one without wet areas with its note', async () => {
    const structure = {
      systems: [
        { id: 'S1', name: 'Tower' },
        { id: 'S2', name: 'Podium' },
      ],
      systemConfigs: [{ systemId: 'S2', numberOfRisers: 2 }],
    };
    const { pages } = await draw((doc, f) =>
      drawSystemSummarySection(
        doc,
        data({ warnings: [] }, structure, { wetAreas: areas(1) }),
        f.sectionHeading,
        f.writeReportParagraph,
        f.ensureSpace,
        72,
      ),
    );
    const text = one(pages);
    expect(text).toContain('Each configured system is listed; calculations are available for systems with assigned wet areas.');
    expect(text).toContain('Podium');
    expect(text).toContain('Risers: 2 configured');
    expect(text).toContain('No wet areas assigned; per-system pipe calculations are not available.');
  });
});

describe('the code pressure sections', () => {
  it('word an NSPC project without a source pressure as not configured and not evaluated', async () => {
    const result = reportData('nspc-appendix-b-method', 'NSPC').calculations as Rec;
    // The engine's figures stay in the record and only the flag changes, so the section has to
    // hold back numbers it could print. The allowable friction rate is still expected as a figure.
    const unknown = { ...result, availablePressureKnown: false };
    const { pages, flow } = await draw((doc, f) =>
      drawNspcAppendixBSection(doc, data(unknown), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    const text = one(pages);
    expect(text).toContain('Available pressure: Not configured');
    expect(text).toContain('Pressure available for friction: Not evaluated');
    expect(text).toContain('Residual outlet pressure: Not evaluated');
    expect(text).toContain('Pressure status: Not evaluated - source pressure is not configured');
    expect(text).toMatch(/Allowable friction rate: \d+\.\d\d psi\/100 ft/);
    // The generator lists the section; its heading adds no second entry.
    expect(flow.toc).toEqual([]);
  });

  it('word an NSPC check with an unsized pipe as not completed, never a residual that counts it as no loss', async () => {
    const b = nineStoreyBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units: 'imperial', systems: 1 });
    // One flat gets another material and loses its pipe series, which leaves a pipe without a
    // size. The map copies that area and passes the others on unchanged, so the building's own
    // list stays as it was.
    const areas = b.areas.map((a) => (a.name === 'Flat 9A' ? { ...a, pipeMaterial: 'Galvanized Steel', pipeSeriesType: undefined } : a));
    const result = calculateNspcAppendixBSystem(areas, b.structure) as unknown as Rec;
    const { pages } = await draw((doc, f) =>
      drawNspcAppendixBSection(doc, data(result, b.structure), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    const text = one(pages);
    // The three lines all depend on the total pressure loss. With one pipe unsized that total is
    // incomplete, so none of them may show a figure, and the status may not claim a failure
    // either.
    for (const line of ['Required supply pressure', 'Residual outlet pressure', 'Pressure status'])
      expect(text).toContain(`${line}: Cannot be completed (a pipe is unsized)`);
    expect(text).not.toContain('Requirement not met');
    // The system summary page prints no required pressure either.
    const summary = one(
      (
        await draw((doc, f) =>
          drawSystemSummarySection(doc, data(result, b.structure), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
        )
      ).pages,
    );
    expect(summary).toContain('Required Supply Pressure: Cannot be completed (a pipe is unsized)');
  });

  it('names the governing NSPC system in the heading and marks its line', async () => {
    const result = reportData('nspc-appendix-b-method', 'NSPC').calculations as Rec;
    // Only Podium carries governingSystem and a pressure result. It stands second in the list, so
    // picking the first system for the heading would fail.
    const rollup = {
      strategy: 'independent-systems',
      systems: [
        { systemId: 'S1', systemName: 'Tower', wsfu: { total: 10 }, demandGPM: { total: 8 } },
        {
          systemId: 'S2',
          systemName: 'Podium',
          wsfu: { total: 12 },
          demandGPM: { total: 9 },
          governingSystem: true,
          pressureAdequate: true,
        },
      ],
    };
    const { pages } = await draw((doc, f) =>
      drawNspcAppendixBSection(doc, data({ ...result, systemRollup: rollup }), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    const text = one(pages);
    expect(text).toContain('NSPC Appendix B Pressure/Friction Analysis - Podium (Governing System)');
    expect(text).toMatch(/Podium: WSFU 12 .*\(Requirement met\) - Governing/);
  });

  it('lists a UPC riser under the system whose riser numbers hold it, and prints the required pressure twice when it is calculated', async () => {
    const base = reportData('upc-method', 'UPC');
    const result = base.calculations as Rec;
    // The systems are matched by riser number alone: riser 2 stands in Podium's list, which gives
    // the line its "Podium - " prefix.
    const rollup = {
      strategy: 'shared-service',
      systems: [
        { systemName: 'Tower', riserNumbers: [1] },
        { systemName: 'Podium', riserNumbers: [2] },
      ],
    };
    const structure = { ...(base.systemStructure as Rec), upcCalculateRequiredPressure: true };
    const { pages } = await draw((doc, f) =>
      drawUpcPressureSection(
        doc,
        { ...base, systemStructure: structure, calculations: { ...result, systemRollup: rollup } },
        f.sectionHeading,
        f.writeReportParagraph,
        f.ensureSpace,
        72,
      ),
    );
    const text = one(pages);
    expect(text).toContain('Podium - Riser 2:');
    // The pattern covers both wordings, the municipal tie-in label and the plain "Required supply
    // pressure:", so the two matches are counted whichever lines they stand on.
    expect(text.match(/Required (municipal supply pressure at tie-in:|supply pressure:)/g)).toHaveLength(2);
    expect(text).toContain('UPC Branch Sizing');
  });

  // Both lists are empty: the riser heading goes away with its risers, while the branch heading
  // stays.
  it('draws the UPC branch heading even without risers', async () => {
    const result = { ...(reportData('upc-method', 'UPC').calculations as Rec), riserCalculations: [], branchCalculations: [] };
    const { pages } = await draw((doc, f) =>
      drawUpcPressureSection(doc, data(result), f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    expect(one(pages)).not.toContain('UPC Riser Sizing');
    expect(one(pages)).toContain('UPC Branch Sizing');
  });

  it('keeps the IPC analysis to sections 1 and 2 and the note when the pressure option is off', async () => {
    // Starts from all options and switches off this one, so the loss of section 3 can only come
    // from the pressure option.
    const d = reportData('ipc-e104-tabular', 'IPC', { ...ALL_OPTIONS, includeIPCPressureAnalysis: false });
    const { pages } = await draw((doc, f) =>
      drawIpcSystemAnalysisSection(doc, d, f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72),
    );
    const text = one(pages);
    expect(text).toContain('1. Load & Demand Summary');
    expect(text).toContain('2. Meter and Main Pipe Sizing');
    expect(text).not.toContain('3. IPC Pressure Analysis');
    expect(text).toContain('Note: These IPC analysis results correspond to the System Summary page');
    expect(text).toMatch(/Total WSFU: \d+\.\d \(Cold: \d+\.\d, Hot: \d+\.\d\)/);
  });
});

describe('recommendations', () => {
  it.each([
    [{ pressureAdequate: true, minimumRequiredPressure: 30, residualPressure: 10 }, undefined],
    [{ pressureAdequate: false, availablePressureKnown: false, minimumRequiredPressure: 30, residualPressure: 0 }, undefined],
    // Unevaluated adequacy is not a shortfall.
    [{ minimumRequiredPressure: 30, residualPressure: 10 }, undefined],
    [{ pressureAdequate: false, minimumRequiredPressure: 30, residualPressure: 20 }, 0],
    [{ pressureAdequate: false, minimumRequiredPressure: 30, residualPressure: 10 }, 1],
    [{ pressureAdequate: false, minimumRequiredPressure: 30.01, residualPressure: 10 }, 2],
    [{ pressureAdequate: false, minimumRequiredPressure: 30 }, 2],
    // A large static-to-residual loss with the residual above the minimum is no deficit.
    [{ pressureAdequate: false, staticPressure: 90, residualPressure: 28, minimumRequiredPressure: 30 }, 0],
  ])('%j gives booster line %s', (pa, index) => {
    // Written out again because the module does not export its lines; a change of wording there
    // has to be made here as well.
    const lines = [
      '• Consider installing a pressure booster pump to improve system performance.',
      '• Install a booster pump system to meet pressure requirements.',
      '• Install high-pressure booster pump or consider system redesign.',
    ];
    expect(boosterRecommendation(pa)).toBe(index === undefined ? undefined : lines[index]);
  });

  it('numbers twelve warnings across a page break without repeating the heading', async () => {
    const warnings = Array.from({ length: 12 }, (_, i) => `Warning text number ${i + 1} `.repeat(8));
    // The verdict of twelve warnings, as the summary hands it over with the report data.
    const structure: Rec = {};
    // This object and structure go into both the evaluation and the report data. reportEvaluation
    // compares them by identity, so two equal but separate objects would make it evaluate the
    // empty project, and the twelve warnings would be lost.
    const wetAreas: Rec = { areas: [] };
    // Holds just the three parts that the writer and reportEvaluation read, which is why it needs
    // the cast.
    const evaluation = {
      section: { systemStructure: structure, wetAreas },
      verdict: settleVerdict({ findings: warnings.map((w) => finding('advice', w)) }),
      remarks: [],
    } as unknown as DomesticWaterEvaluation;
    const { pages, flow } = await draw((doc, f) => {
      // Starts low on the page, about 240 points above its end, so the twelve long warnings have
      // to run over onto a new one.
      f.cursor = 600;
      return writeRecommendationsAndWarnings(
        data({ warnings }, structure, { wetAreas, evaluation, exportOptions: { includeWarnings: true } }),
        f.sectionHeading,
        f.writeReportParagraph,
        f.ensureSpace,
        72,
      );
    });
    const text = one(pages);
    expect(pages.length).toBeGreaterThan(1);
    expect(text).toContain('Warnings (12)');
    expect(text).toContain('12. Warning text number 12');
    // A single entry shows that the heading was written once, not again after the page break, and
    // that the recommendations stayed off, as the options given here replace ALL_OPTIONS.
    expect(flow.toc.map((e) => e.title)).toEqual(['Errors, Warnings and Notes']);
  });

  it('writes only the cold main line when the hot pick is missing', async () => {
    // With no hot pick there is nothing to judge, which is not the same as being outside the
    // limits; only an isWithinLimits of exactly false writes a line. There is no pressure analysis
    // either, so no booster line is written.
    const main = { pipeSize: { cold: { isWithinLimits: false } } };
    const { pages } = await draw((doc, f) =>
      writeRecommendationsAndWarnings(
        data({ main }, {}, { exportOptions: { includeRecommendations: true } }),
        f.sectionHeading,
        f.writeReportParagraph,
        f.ensureSpace,
        72,
      ),
    );
    const text = one(pages);
    expect(text).toContain('Main cold water pipe velocity is outside recommended limits');
    expect(text).not.toContain('Main hot water');
  });
});

describe('drawing calls', () => {
  it('draws the riser summary box as a rounded, filled and outlined box', async () => {
    // Builds the document itself instead of going through draw(), because only the recorded calls
    // matter here and the pages are not read back.
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const calls = recordDrawing(doc);
    await drawRiserAnalysisSection(doc, data({ risers: [riser()] }), createReportFlow(doc));
    // jsPDF's roundedRect takes x, y, width, height, two corner radii and a style: argument 4 is
    // the first radius, 3 points, and argument 6 is the style, where FD fills and outlines.
    expect(calls.some((c) => c.op === 'roundedRect' && c.args[4] === 3 && c.args[6] === 'FD')).toBe(true);
  });
});
