/*
 * Generates reports from fixture projects, captures what would be saved and reads the PDF back
 * page by page, to check the page flow, the contents entries, the progress steps and the outcome.
 * Most tests go through `run`, which installs the capturing saver before it starts the generator
 * and returns the page texts with their blanks collapsed. Tests that need another save answer, a
 * cancel signal or a rejection call the generator themselves. The saver and the stubbed globals
 * are shared by the tests, so they are set up and cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPageCount, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { generateDomesticWaterReport, REPORT_COMPLETED, REPORT_FAILURE_MESSAGE } from './generateDomesticWaterReport';
import { ALL_OPTIONS, NO_OPTIONS, reportData } from './fixtures/reportProjects';
import type { DomesticWaterReportData, DomesticWaterReportOptions, Rec } from './reportTypes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Each request gets a 404, so no result depends on the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

afterEach(() => {
  // The saver is not a mock, so restoring mocks leaves it in place; stubbed globals need their own
  // call for the same reason.
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `pages` is indexed from 0, so `pages[1]` is page 2. When nothing was saved, `file` is undefined
 * and `pages` is empty.
 */
async function run(data: DomesticWaterReportData) {
  const saves = captureSaves();
  const progress: Array<[number, string]> = [];
  const outcome = await generateDomesticWaterReport(data, (p, t) => progress.push([p, t]));
  const file = saves[0]?.file;
  return { outcome, progress, saves, file, pages: file ? pdfPages(file).map((p) => p.replace(/\s+/g, ' ')) : [] };
}

/**
 * Starts from every section off; the options given are spread last and so win.
 */
const only = (o: DomesticWaterReportOptions) => ({ ...NO_OPTIONS, ...o });

describe('page flow', () => {
  it('with every section off writes one page with its footer, under the usual name', async () => {
    const { pages, saves, progress } = await run(reportData('velocity-based', 'IPC', NO_OPTIONS));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Page 1 of 1');
    expect(pages[0]).toContain('Generated: 14/Mar/2025');
    expect(saves[0].name).toMatch(/^Harbour_View_Tower_DomesticWaterReport_\d{4}-\d\d-\d\d\.pdf$/);
    // 5 and 10 are the starting steps, the two 95s the footers and the finalizing, 100 the
    // completion. Cover, contents and sections would add steps between 10 and 95.
    expect(progress.map((p) => p[0])).toEqual([5, 10, 95, 95, 100]);
  });

  it('with the cover alone writes the cover and an empty second page, both with footers', async () => {
    const { pages } = await run(reportData('velocity-based', 'IPC', only({ includeCoverPage: true })));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('WATER PIPE SIZING REPORT');
    // The anchored pattern shows that the page holds nothing but its footer.
    expect(pages[1].trim()).toMatch(/^Generated: 14\/Mar\/2025 Harbour View Tower Page 2 of 2$/);
  });

  it('leaves page 1 empty but for its footer when only later sections are on', async () => {
    const { pages } = await run(reportData('velocity-based', 'IPC', only({ includeRecommendations: true })));
    // Unlike the footer of page 2 in the test above, the one on page 1 carries no project name.
    expect(pages[0].trim()).toBe('Generated: 14/Mar/2025 Page 1 of 2');
    expect(pages[1]).toContain('Engineering Recommendations');
  });

  // An empty name has two separate fallbacks, one for the footer and one for the file name. With
  // the cover alone, page 2 holds only its footer, so the text found there is the footer's.
  it('calls an unnamed project "Untitled Project" and names its file after the module', async () => {
    const d = { ...reportData('velocity-based', 'IPC', only({ includeCoverPage: true })), projectInfo: { projectName: '' } };
    const { pages, saves } = await run(d);
    expect(pages[1]).toContain('Untitled Project');
    expect(saves[0].name).toMatch(/^DomesticWaterProject_DomesticWaterReport_/);
  });
});

describe('sections by method', () => {
  const titlesOfContents = (pages: string[]) => pages.filter((p) => p.includes('TABLE OF CONTENTS')).join(' ');

  it('writes a velocity-based report with the main pipe and riser analyses, listed once each, with no blank contents page', async () => {
    const { pages, progress } = await run(reportData('velocity-based', 'IPC'));
    const contents = titlesOfContents(pages);
    expect(contents).toContain('Main Pipe Analysis');
    expect(contents).toContain('Riser Analysis - Riser 1');
    expect(pages.filter((p) => p.includes('TABLE OF CONTENTS'))).toHaveLength(1);
    // Cover, one contents page, then the summary: a second reserved contents page would push it to
    // `pages[3]`.
    expect(pages[2]).toContain('SYSTEM SUMMARY');
    expect(progress.find((p) => p[0] === 40)?.[1]).toBe('Analyzing main pipe system...');
    expect(pages.at(-1)).toContain(`Page ${pages.length} of ${pages.length}`);
  });

  it('gives an IPC result its analysis when the options record lacks the key, and none when it is false', async () => {
    const options = { ...ALL_OPTIONS } as DomesticWaterReportOptions;
    // Deleted from a copy, so the shared `ALL_OPTIONS` keeps its key for the other tests.
    delete options.includeIPCSystemAnalysis;
    const lacking = await run(reportData('ipc-e104-tabular', 'IPC', options));
    expect(lacking.pages.some((p) => p.includes('IPC System Analysis 1. Load & Demand Summary'))).toBe(true);
    // The generator tests for an IPC result before it looks at the main pipe option, so turning
    // that option on does not bring in a main pipe section instead.
    const off = await run(
      reportData('ipc-e104-tabular', 'IPC', { ...ALL_OPTIONS, includeIPCSystemAnalysis: false, includeMainPipeAnalysis: true }),
    );
    expect(off.pages.some((p) => p.includes('1. Load & Demand Summary'))).toBe(false);
    expect(off.pages.some((p) => p.includes('Main Pipe Analysis'))).toBe(false);
  });

  // With the main pipe option on, the UPC section is drawn at 40 and the riser step finds it
  // already written. With it off, the riser step draws it at 50. Step 50 is reported in both
  // cases.
  it.each([
    [{ includeMainPipeAnalysis: false, includeRiserAnalysis: true }, 50],
    [{ includeMainPipeAnalysis: true, includeRiserAnalysis: true }, 40],
  ])('writes the UPC analysis once with %j, at progress %i', async (o, at) => {
    const d = reportData('upc-method', 'UPC', { ...ALL_OPTIONS, ...o });
    const saves = captureSaves();
    const seen: string[] = [];
    await generateDomesticWaterReport(d, (p, t) => seen.push(`${p} ${t}`));
    const pages = pdfPages(saves[0].file).map((p) => p.replace(/\s+/g, ' '));
    expect(pages.filter((p) => p.includes('UPC Table 610.4 and Pressure Analysis Table 610.4 pressure range'))).toHaveLength(1);
    expect(seen.includes('40 Generating UPC system analysis...')).toBe(at === 40);
    expect(seen).toContain('50 Analyzing riser systems...');
    // One contents entry for the section.
    expect(
      pages
        .filter((p) => p.includes('TABLE OF CONTENTS'))
        .join(' ')
        .match(/UPC System Analysis/g),
    ).toHaveLength(1);
  });

  it('lists an NSPC analysis once', async () => {
    const { pages } = await run(reportData('nspc-appendix-b-method', 'NSPC'));
    const contents = pages.filter((p) => p.includes('TABLE OF CONTENTS')).join(' ');
    // The `g` flag makes `match` return every occurrence, so the length counts the entries;
    // without it a repeated entry would still give 1.
    expect(contents.match(/NSPC Appendix B Pressure\/Friction Analysis/g)).toHaveLength(1);
  });

  it('reserves two contents pages for 19 entries and one for 18', async () => {
    const areas = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${i}`, name: `Wet area ${i}`, floorId: 'G', fixtures: [] }));
    // IPC: summary, analysis, wet areas, recommendations, riser diagram.
    const base = reportData('ipc-e104-tabular', 'IPC', { ...ALL_OPTIONS, includeWarnings: false });
    // The cover is at index 0 and the contents pages follow it, so the summary's index less one is
    // the number of contents pages: index 3 gives 2.
    const count = async (n: number) => {
      const { pages } = await run({ ...base, wetAreas: { areas: areas(n) } });
      return pages.findIndex((p) => p.includes('SYSTEM SUMMARY')) - 1;
    };
    // Four entries besides the wet areas: 14 areas make 18, and (18 + 2) / 20 is one page; 15 make
    // 19, and 21 / 20 rounds up to two.
    expect(await count(14)).toBe(1);
    expect(await count(15)).toBe(2);
  });
});

describe('outcomes', () => {
  it('answers a cancelled save dialog as cancelled and a refused write as failed, never as completed', async () => {
    for (const answer of ['canceled', 'failed'] as const) {
      // Each pass installs a saver with its own answer. Both answers come back as the resolved
      // value, not as a rejection.
      captureSaves(answer);
      const progress: string[] = [];
      expect(await generateDomesticWaterReport(reportData('velocity-based', 'IPC', NO_OPTIONS), (_p, t) => progress.push(t))).toBe(answer);
      expect(progress).not.toContain(REPORT_COMPLETED);
    }
  });

  it('stops with "PDF export cancelled." when cancelled as the wet area pages begin, and saves nothing', async () => {
    const saves = captureSaves();
    const controller = new AbortController();
    // The abort is made inside the progress callback, so the signal is already set when that call
    // returns. This `run` is the pending promise and hides the helper of the same name.
    const run = generateDomesticWaterReport(reportData('velocity-based', 'IPC'), (p) => p === 60 && controller.abort(), controller.signal);
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'PDF export cancelled.' });
    expect(saves).toHaveLength(0);
  });

  it('turns a drawing error into the general failure message', async () => {
    captureSaves();
    const d = reportData('upc-method', 'UPC', only({ includeMainPipeAnalysis: true }));
    // Without `systemDemand` the drawing throws, and the caller gets the general message in place
    // of the original error. Only copies are changed.
    const broken = { ...d, calculations: { ...(d.calculations as Rec), systemDemand: undefined } };
    await expect(generateDomesticWaterReport(broken)).rejects.toThrow(REPORT_FAILURE_MESSAGE);
  });

  it('produces a report whose drawing could not be rendered, saying so on its page', async () => {
    const d = reportData('velocity-based', 'IPC', only({ includeRiserDiagram: true }));
    // With no ready-made SVG and an impossible riser count the drawing fails. Unlike the error
    // above, this one stays on its page: the report is saved and the wet area list is still
    // printed.
    const broken = { ...d, systemStructure: { ...(d.systemStructure as Rec), numberOfRisers: -5 }, riserDiagramSVG: undefined };
    const { outcome, file, pages } = await run(broken);
    expect(outcome).toBe('saved');
    expect(pdfPageCount(file!)).toBe(2);
    expect(pages[1]).toContain('Riser diagram could not be rendered.');
    expect(pages[1]).toContain('Wet Areas Distribution:');
  });
});
