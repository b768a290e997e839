// @vitest-environment jsdom
// Generated water heaters projects through the summary page as drawn and the PDF report read by
// poppler: one verdict (the evaluation's word and count on the page, the report, each heater's
// card and its report page, the riser picture the report embeds), one input a heater on the card
// and in the report, and nothing broken. On a smaller sample than the evaluation's invariants: these readers are slow.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictCountText, verdictLine, type Verdict } from '../../../foundation/engineering/verdict';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, leafTexts, reportLines, svgTexts } from '../../../testing/generatedReaders.testkit';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { formatPower } from '../display/formats';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { buildWaterHeaterReportData } from '../report/exportWaterHeaterSummaryReport';
import { generateWaterHeaterReport } from '../report/generateWaterHeaterReport';
import { DEFAULT_REPORT_OPTIONS } from '../report/reportText';
import { WaterHeatersSummaryPage } from '../summary/WaterHeatersSummaryPage';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

Element.prototype.scrollTo ??= () => {};
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // The contents page's product logo is the application's own file; outside the page there is none.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

const folded = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
/** The badge as it reads: the word, then "· " and the count. */
const badge = (v: Verdict) => `${v.word}· ${verdictCountText(v)}`;
const RAW_IDS: Array<[string, RegExp]> = [
  ['a raw power source id', /\bnatural-gas\b|\blpg\b/],
  // The ASPE Method 2 demand class as stored, in the card's subtitle or the report's row.
  ['a raw demand class id', / • (?:low|medium|high) • |\bDemand Class (?:low|medium|high)\b/],
];

async function outputsOf(p: WaterHeatersProject) {
  const envelope = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
  render(
    <ThemeContextProvider>
      <WaterHeatersSummaryPage
        systemStructure={p.structure}
        heaters={p.heaters}
        workspaceFloors={p.floors.map((f) => ({ ...f, wetAreasCount: 0 }))}
        projectInfo={{ projectName: 'Generated heaters' }}
        {...(p.wetAreas ? { domesticWetAreas: { areas: p.wetAreas } } : {})}
        onBack={() => {}}
        onEditHeater={() => {}}
        onFinish={() => {}}
      />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  fireEvent.click(document.querySelector('[data-vt-wh-summary-action="expand-all"]')!);
  await act(async () => {});
  const page = leafTexts(document.body);
  const project = folded(document.querySelector('[data-vt-wh-summary-status="project-status"] [data-vt-verdict]')?.textContent);
  const cards = Array.from(document.querySelectorAll('[data-vt-wh-summary-heater-card]')).map((card) => ({
    verdict: folded(card.querySelector('[data-vt-wh-summary-heater-status] [data-vt-verdict]')?.textContent),
    input: folded(card.querySelector('[data-vt-wh-summary-key-result="required-power-input"] dd')?.textContent),
  }));
  cleanup();

  const e = envelope.calculation;
  const scheduleRows = buildHeaterScheduleRows(
    e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
    p.floors,
    { metric: p.units === 'metric' },
    DEFAULT_SCHEDULE_SETTINGS,
  );
  // The riser picture as the export draws it for the report (the PDF holds it as an image poppler cannot read).
  const riser =
    buildWaterHeaterReportData(
      {
        evaluation: e,
        verdict: envelope.verdict,
        heaters: p.heaters,
        scheduleRows,
        scheduleSettings: DEFAULT_SCHEDULE_SETTINGS,
        systemStructure: p.structure,
        projectInfo: { projectName: 'Generated heaters' },
        workspaceFloors: p.floors,
        ...(p.wetAreas ? { domesticWetAreas: { areas: p.wetAreas } } : {}),
      },
      { ...DEFAULT_REPORT_OPTIONS, includeRiserDiagram: true, selectedHeaters: [] },
      () => {},
    ).riserDiagramSVG ?? '';
  const saves = captureSaves('saved');
  await generateWaterHeaterReport(
    {
      projectInfo: { projectName: 'Generated heaters' },
      systemStructure: p.structure,
      heaters: p.heaters,
      evaluation: e,
      verdict: envelope.verdict,
      scheduleRows,
      exportOptions: {},
      generatedDate: '01/Jan/2027',
    },
    { today: new Date(2027, 0, 1) },
  );
  setDesktopSaver(undefined);
  const report = reportLines(saves[0].file).map(folded);
  return { envelope, page, project, cards, report, riser };
}

describe('generated water heaters projects through the summary page and the PDF report', () => {
  it('print one verdict, the one input of each heater, and nothing broken', async () => {
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }),
      async (p) => {
        const { envelope, page, project, cards, report, riser } = await outputsOf(p);
        const faults: string[] = [];
        // The riser picture's title block: the project's verdict, once, and no other.
        const printed = riser === '' ? ['no riser picture'] : svgTexts(riser).filter((t) => t.startsWith('Verdict'));
        if (printed.join(' | ') !== `Verdict: ${verdictLine(envelope.verdict)}`)
          faults.push(`riser picture verdict "${printed.join(' | ')}", evaluation "${verdictLine(envelope.verdict)}"`);
        const all = report.join(' ');
        if (project !== badge(envelope.verdict)) faults.push(`page verdict "${project}", evaluation "${badge(envelope.verdict)}"`);
        if (!all.includes(`Verdict ${verdictLine(envelope.verdict)}`) && !report.some((l) => l.endsWith(verdictLine(envelope.verdict))))
          faults.push(`report verdict: "${verdictLine(envelope.verdict)}" not printed`);
        if (cards.length !== envelope.calculation.entries.length)
          faults.push(`${cards.length} cards for ${envelope.calculation.entries.length} heaters`);
        envelope.calculation.entries.forEach((x, i) => {
          const card = cards[i];
          const tag = x.figures.tag;
          if (card?.verdict !== badge(x.verdict)) faults.push(`${tag}: card verdict "${card?.verdict}", evaluation "${badge(x.verdict)}"`);

          const input = formatPower(x.figures.inputKW);
          if (card?.input !== input) faults.push(`${tag}: card input "${card?.input}", evaluation "${input}"`);
          if (x.figures.inputKW !== null && !all.includes(input)) faults.push(`${tag}: its input ${input} not in the report`);
          if (!all.includes(tag)) faults.push(`${tag}: not in the report`);
        });
        // Each heater's page prints its verdict: as many "Verdict …" rows of a line as heaters hold it, and the project's.
        const lines = envelope.calculation.entries.map((x) => verdictLine(x.verdict));
        for (const line of new Set(lines)) {
          const want = lines.filter((l) => l === line).length + (verdictLine(envelope.verdict) === line ? 1 : 0);
          const printed = all.split(`Verdict ${line}`).length - 1;
          if (printed < want) faults.push(`the verdict "${line}" printed ${printed} times for ${want}`);
        }
        // A heater an issue names never reads "Ready".
        for (const x of envelope.calculation.entries)
          if (x.verdict.status === 'ready' && envelope.calculation.systemIssues.some((i) => i.heaterId === x.heaterId))
            faults.push(`${x.figures.tag}: "Ready" beside an issue that names it`);
        // The heater's verdict is the worst the project's can be: a heater needing review never sits under "Ready".
        if (envelope.calculation.entries.some((x) => x.verdict.status !== 'ready') && envelope.verdict.status === 'ready')
          faults.push('a heater needs review under a project verdict of Ready');
        faults.push(...brokenTexts(page, RAW_IDS).map((t) => `page: ${t}`), ...brokenTexts(report, RAW_IDS).map((t) => `report: ${t}`));
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters summary and report', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  }, 240_000);
});
