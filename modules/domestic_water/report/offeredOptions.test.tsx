// The export dialog offered "Main Pipe Analysis" and "Riser Analysis" for an IPC project and
// "Review Required and Status" with the System Summary unticked: each wrote nothing, read as a
// section left out. The dialog offers an option where it gives the report a part: written with
// the option off, the report of each method loses something; an option not offered changes nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { offeredOptionsOnly, offeredReportOptions, REPORT_OPTION_ROWS } from './DomesticWaterReportDialog';
import { ALL_OPTIONS } from './fixtures/reportProjects';
import type { DomesticWaterReportOptions, ReportOptionKey } from './reportTypes';
import { writtenReport } from './writtenReport.testkit';

// Each canvas asked for a drawing context answers null. This is a plain assignment made while the
// module loads, so it is in place before the describe bodies run, and restoring the mocks does not
// undo it.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeAll(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The report becomes one string, so two option sets can be compared with a plain ===: one changed,
 * added or moved line makes them differ.
 */
async function reportText(structure: Rec, areas: Rec[], e: DomesticWaterEvaluation, options: DomesticWaterReportOptions): Promise<string> {
  return reportLines(await writtenReport(structure, { areas }, e, options)).join('\n');
}

/**
 * The third entry holds the options the dialog must hide for that method. Their order matters: it
 * has to follow REPORT_OPTION_ROWS, because the test filters those rows in place and compares the
 * two lists in order.
 */
const METHODS = [
  ['IPC', 'ipc-e103-segmented', ['includeMainPipeAnalysis', 'includeRiserAnalysis']],
  ['IPC', 'ipc-e104-tabular', ['includeMainPipeAnalysis', 'includeRiserAnalysis']],
  ['UPC', 'upc-method', ['includeIPCPressureAnalysis', 'includeIPCSystemAnalysis', 'includeRiserAnalysis']],
  ['NSPC', 'nspc-appendix-b-method', ['includeIPCPressureAnalysis', 'includeIPCSystemAnalysis', 'includeRiserAnalysis']],
  ['IPC', 'velocity-based', ['includeIPCPressureAnalysis', 'includeIPCSystemAnalysis']],
] as const;

// The building is evaluated once per row, while the tests are being collected, and both tests
// share the result. What differs between two reports then comes from the options alone.
describe.each(METHODS)('%s %s: the report options offered', (code, method, hidden) => {
  const b = nineStoreyBuilding({ code, method, units: 'imperial', systems: 1 });
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: b.areas } }, {
    unitsSystem: 'imperial',
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  const offered = [...offeredReportOptions(e.result, ALL_OPTIONS)];

  it('offers every option but those that write nothing for the method', () => {
    expect(REPORT_OPTION_ROWS.map((r) => r.key).filter((k) => !offered.includes(k))).toEqual([...hidden]);
  });

  // A report is written for each offered option, one after another, besides the two compared at
  // the end; hence the long timeout.
  it('each offered option takes a part out of the report when unticked; a hidden one, nothing', async () => {
    const all = await reportText(b.structure, b.areas, e, offeredOptionsOnly(e.result, ALL_OPTIONS));
    // The narrowing runs again after the key is switched off, since options can depend on each
    // other: without the System Summary, the pipe sizing summary and the review status are no
    // longer offered either.
    const without = async (key: ReportOptionKey) =>
      reportText(b.structure, b.areas, e, offeredOptionsOnly(e.result, { ...ALL_OPTIONS, [key]: false }));
    // Unchanged keys are gathered before the check, so a failure names every option that writes
    // nothing and not just the first.
    const same: string[] = [];
    for (const key of offered) if ((await without(key)) === all) same.push(key);
    expect(same, 'offered options that write nothing').toEqual([]);
    // A hidden option writes nothing: the report with it ticked is the report without it.
    expect(await reportText(b.structure, b.areas, e, ALL_OPTIONS)).toBe(all);
  }, 120_000);
});

describe('the parts drawn inside the System Summary', () => {
  const ipc = { calculationMethod: 'IPC' };
  // The pressure analysis depends on two options: it is still offered with the summary left out,
  // and goes once the IPC system analysis is left out too. The other two parts go with the summary
  // alone.
  it.each<[string, Partial<Record<ReportOptionKey, boolean>>, ReportOptionKey[]]>([
    ['the summary asked for', {}, []],
    ['the summary left out', { includeSystemSummary: false }, ['includePipeSizingSummary', 'includeReviewRequiredStatus']],
    [
      'the summary and the IPC analysis left out',
      { includeSystemSummary: false, includeIPCSystemAnalysis: false },
      ['includePipeSizingSummary', 'includeReviewRequiredStatus', 'includeIPCPressureAnalysis'],
    ],
  ])('%s: not offered %j', (_name, over, gone) => {
    // The overrides are spread last so that their false values win over the full set.
    const offered = offeredReportOptions(ipc, { ...ALL_OPTIONS, ...over });
    expect(
      (['includePipeSizingSummary', 'includeReviewRequiredStatus', 'includeIPCPressureAnalysis'] as const).filter((k) => !offered.has(k)),
    ).toEqual(gone);
  });

  // The summary is unticked here, which with an IPC result would drop two options; without a
  // result that dependence is not applied and the full count stands.
  it('with no calculation every option stands (the export refuses to write)', () => {
    expect(offeredReportOptions(undefined, { ...ALL_OPTIONS, includeSystemSummary: false }).size).toBe(REPORT_OPTION_ROWS.length);
  });
});
