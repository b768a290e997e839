// The three-storey office under the velocity method in a project made metric from the start,
// through the module's evaluation into the wet-areas step's preview, the summary and the PDF
// report (read back by poppler): a branch's flow is the demand of its total WSFU everywhere, a
// flow too small for the minimum velocity takes the smallest pipe under the maximum and the
// status says so, and each segment prints its friction with the basis it was worked out on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { hazenWilliamsLossPsi } from '../engine/velocityPipePick';
import { officeBuilding } from '../engine/fixtures/officeBuilding';
import type { VelocitySizingResult } from '../engine/velocityMethod';
import { equivalentFlowRateText } from '../screens/wetAreaPreview';
import { pipeResultEntry, velocityMainCard, velocityRiserCard, type PipeEntryContext } from '../summary/pipeResultEntries';
import { executiveSummaryCards, summaryHealthStatus } from '../summary/summaryStatus';
import { ALL_OPTIONS, projectInfo, summaryResult } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Built and evaluated once as the module loads and shared by the tests below, so they must only
 * read it. A test that needs other inputs makes its own building.
 */
const b = officeBuilding({ method: 'velocity-based', units: 'metric' });
const result = summaryResult(b.structure, b.areas);
/**
 * The same object as result, seen under the velocity method's type; the summary functions take the
 * one, the segment checks the other.
 */
const run = result as unknown as VelocitySizingResult;
const ctx: PipeEntryContext = { structure: b.structure, areas: b.areas, riserSystems: new Map() };
/**
 * Builds the summary card of one branch from its segment id, in the way the summary step shows it.
 */
const card = (id: string) =>
  pipeResultEntry(
    run.branches.find((x) => x.segmentId === id),
    'velocity-branch',
    ctx,
  );
/**
 * The first cell with the label, or undefined when there is none, so a renamed label fails the
 * comparison instead of throwing.
 */
const cell = (cells: Array<{ label: string; value: string }>, label: string) => cells.find((c) => c.label === label)?.value;

describe('the office under the velocity method, metric', () => {
  // Area id, area name, printed flow and total WSFU. The ground restrooms' 37 WSFU must print as
  // 1.61 L/s in each place checked.
  it.each([
    ['G-1', 'Ground Restrooms', '1.61 L/s', 37],
    ['L3-2', 'Level 3 Break Room', '0.41 L/s', 3.05],
  ])('%s (%s): the branch flow is the demand of its WSFU on the step, the summary and the run', (id, name, flow, wsfu) => {
    const seg = run.branches.find((x) => x.segmentId === id)!;
    expect(seg.wsfu.total).toBeCloseTo(wsfu, 9);
    // Never the sum of the cold and hot demands (2.38 and 0.57 L/s).
    expect(seg.flowRate.totalGPM).toBeLessThan(seg.flowRate.coldGPM + seg.flowRate.hotGPM);
    // The card and the wet-areas step format the flow separately; both must come to the same text,
    // the step showing it on either side of its equals sign.
    expect(cell(card(id).cells, 'Flow Rate:')).toBe(flow);
    expect(
      equivalentFlowRateText(
        b.areas.find((a) => a.id === id)!,
        b.structure,
      ),
    ).toBe(`${flow} (WSFU) = ${flow}`);
    expect(card(id).title).toBe(name);
  });

  it('a cold flow too small for 1.20 m/s takes DN20 at 1.07 m/s, marked, noted, and the status says so', () => {
    const seg = run.branches.find((x) => x.segmentId === 'G-2')!;
    // A pipe is chosen although it is outside the limits: 1.07 m/s is under the 1.2 minimum. That
    // is a low velocity and not a failure to size, so sizingIssue stays unset and the branch is
    // listed under outsideWindow, not unsized.
    expect(seg.pipeSize?.cold).toMatchObject({ nominalDiameter: 20, isWithinLimits: false, velocityWindowMps: { min: 1.2, max: 2.4 } });
    expect(seg.pipeSize!.cold!.velocity).toBeCloseTo(1.07, 2);
    expect(seg.sizingIssue).toBeUndefined();
    expect(run.warnings).toContain(
      'Ground Break Room (cold): no PPR pipe reaches the 1.20 m/s minimum velocity at this flow (window 1.20 m/s–2.40 m/s); the smallest pipe under the maximum is taken at 1.07 m/s (low velocity).',
    );
    expect(cell(card('G-2').cells, 'Cold Pipe:')).toBe('DN20 (1.07 m/s)');
    // The cell's text gives only size and velocity; the warn flag is what marks it.
    expect(card('G-2').cells.find((c) => c.label === 'Cold Pipe:')?.warn).toBe(true);
    // The whole object is compared, so a hot pipe or a restroom branch turning up in either list
    // would fail as well.
    expect(run.velocityCompliance).toEqual({
      outsideWindow: ['Ground Break Room (cold)', 'Level 2 Break Room (cold)', 'Level 3 Break Room (cold)'],
      unsized: [],
    });
    const status = executiveSummaryCards(result, b.structure).find((c) => c.key === 'velocity-status')!;
    expect([status.value, status.note]).toEqual([
      'Outside limits',
      ['Outside the velocity window: Ground Break Room (cold), Level 2 Break Room (cold), Level 3 Break Room (cold)'],
    ]);
    expect(summaryHealthStatus(result)).not.toMatch(/good|excellent/);
    // Inside the window once the minimum allows it: compliant again.
    const relaxed = officeBuilding({ method: 'velocity-based', units: 'metric' });
    // Each area is copied with a minimum of 0.6 m/s, which the 1.07 m/s of the break room's cold
    // pipe clears. The shared building keeps its own minimum.
    const areas = relaxed.areas.map((a) => ({ ...a, minWaterVelocity: 0.6 }));
    const ok = summaryResult(relaxed.structure, areas);
    expect(executiveSummaryCards(ok, relaxed.structure).find((c) => c.key === 'velocity-status')?.value).toBe('Within limits');
  });

  it('each segment prints its friction with its basis; the main is worked out on its own flow and bore', () => {
    const main = velocityMainCard(run.main, ctx, undefined).cells;
    // The printed figures are conversions of the basis checked next: 48.03 gpm is 3.03 L/s and 60
    // ft is 18.29 m. That flow through a 50.4 mm bore runs at 1.52 m/s, the velocity printed
    // beside the main's DN50.
    expect(cell(main, 'Friction Basis:')).toBe(
      'Darcy-Weisbach (Copper roughness, water at 21.1 °C): 3.03 L/s, ID 50.4 mm, 18.29 m pipe + 0.00 m fittings',
    );
    // The basis is kept in gpm and feet even in a metric project; only the card converts it.
    expect(run.main.frictionBasis).toMatchObject({ method: 'Darcy-Weisbach', flowGpm: expect.closeTo(48.03, 2), lengthFt: 60 });
    // Within Hazen-Williams (C 140) of the same pipe, about 9.2 kPa: never twice it.
    const hw = hazenWilliamsLossPsi(48.03, run.main.frictionBasis!.innerDiameterIn, 60, 140) * 6.89476;
    expect(hw).toBeCloseTo(9.2, 0);
    // Two friction formulas agree only roughly, so a band is checked: about 6.9 to 10.1 kPa around
    // the 9.2. A loss counted twice would land well above it.
    expect(run.main.pressureLoss.friction * 6.89476).toBeGreaterThan(0.75 * hw);
    expect(run.main.pressureLoss.friction * 6.89476).toBeLessThan(1.1 * hw);
    // The segment's name is passed as the message, so a failure in the loop says which pipe has no
    // basis.
    for (const s of [...run.branches, ...run.risers]) expect(s.frictionBasis, s.segmentName).toBeDefined();
    // The basis flow, 1.56 L/s, is not the 1.61 L/s the branch prints as its total flow; the two
    // are not interchangeable. The 12.19 m is 40 ft.
    expect(cell(card('G-1').cells, 'Friction Basis:')).toMatch(
      /^Darcy-Weisbach \(PPR roughness, water at 21\.1 °C\): 1\.56 L\/s, ID 32\.6 mm, 12\.19 m pipe/,
    );
  });

  it('names every pipe in one notation: the copper main and riser by DN as the drawing does, beside the PPR branches', () => {
    const main = velocityMainCard(run.main, ctx, undefined).cells;
    expect([cell(main, 'Cold Pipe Size:'), cell(main, 'Hot Pipe Size:')]).toEqual(['DN50 (1.52 m/s)', 'DN32 (1.86 m/s)']);
    const riser = velocityRiserCard(run.risers[0], ctx).cells;
    expect(cell(riser, 'Cold Pipe Size:')).toMatch(/^DN\d+ \(/);
    // The imperial case needs its own building and result, and a context with both structure and
    // areas replaced, or the card would be given the metric project beside imperial results.
    const imperial = officeBuilding({ method: 'velocity-based', units: 'imperial' });
    const r = summaryResult(imperial.structure, imperial.areas) as unknown as VelocitySizingResult;
    const imperialMain = velocityMainCard(r.main, { ...ctx, structure: imperial.structure, areas: imperial.areas }, undefined).cells;
    expect(cell(imperialMain, 'Cold Pipe Size:')).toMatch(/^2" \(/);
  });

  it('the report prints the same branch flows and the main friction with its basis', async () => {
    // The capture has to be in place before the report is generated, as the saved file is read
    // from it afterwards.
    const saves = captureSaves();
    await generateDomesticWaterReport(
      {
        projectInfo,
        systemStructure: b.structure,
        wetAreas: { areas: b.areas },
        calculations: result,
        generatedDate: '31/Dec/2026',
        exportOptions: ALL_OPTIONS,
      },
      () => {},
    );
    // Runs of spaces and tabs from the column layout become one space, while line breaks stay. The
    // check on the friction basis folds the line breaks too, for the wrapped cell.
    const text = pdfText(saves[0].file, undefined, true).replace(/[ \t]+/g, ' ');
    // Its cell wraps the basis onto a second line.
    expect(text.replace(/\s+/g, ' ')).toContain('Friction Basis Darcy-Weisbach (Copper roughness, water at 21.1 °C):');
    // These are the cold and hot demands added together for G-1 and L3-2; neither may appear
    // anywhere in the report, whichever section prints the flow.
    expect(text).not.toContain('2.38 L/s');
    expect(text).not.toContain('0.57 L/s');
    expect(text).toMatch(/Selected Size DN50/);
  });
});
