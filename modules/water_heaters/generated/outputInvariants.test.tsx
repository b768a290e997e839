// @vitest-environment jsdom
// Generated water heaters projects through the summary page as drawn and the PDF report read by
// poppler: one verdict (the evaluation's word and count on the page, the report, each heater's
// card and its report page, the riser picture the report embeds and the riser page it draws
// from it, which prints every text of the picture), one input a heater on the card and in the
// report, and nothing broken. On a smaller sample than the evaluation's invariants: these readers are slow.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExportCanvasFactory } from '../../../foundation/drawing/export/arabicText';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { verdictCountText, verdictLine, type Verdict } from '../../../foundation/engineering/verdict';
import { drawnTextWidth } from '../../../kits/hotWater/engine/network/textWidth';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { pdfKitText } from '../../../foundation/report/plainText';
import { textRuns } from '../../../foundation/report/unicodeText';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, imperialMarked, leafTexts, reportLines, svgTexts, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { formatPower } from '../display/formats';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { buildWaterHeaterReportData } from '../report/exportWaterHeaterSummaryReport';
import { generateWaterHeaterReport } from '../report/generateWaterHeaterReport';
import { DEFAULT_REPORT_OPTIONS } from '../report/reportText';
import { WaterHeatersSummaryPage } from '../summary/WaterHeatersSummaryPage';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

// The vector renderer as the application's bundle has it (its ES build): its main file, for
// pages with a global jsPDF, finds none here.
// @ts-expect-error the ES build ships without its own declarations (the package's are for its main file)
vi.mock('svg2pdf.js', async () => await import('svg2pdf.js/dist/svg2pdf.es.js'));

Element.prototype.scrollTo ??= () => {};
// The report draws its riser page as vectors, the drawing's few texts no PDF font shows (its
// arrows) as pictures: jsdom has no canvas, so a stand-in measures them in the drawing's font
// and gives a one-pixel picture.
const ONE_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
// And its texts' boxes (jsdom lays nothing out): a text as wide as the drawing's font sets it.
(SVGElement.prototype as unknown as { getBBox: () => DOMRect }).getBBox = function (this: SVGElement) {
  const num = (name: string) => Number.parseFloat(this.getAttribute(name) ?? '') || 0;
  if (this.localName !== 'text' && this.localName !== 'tspan')
    return { x: num('x'), y: num('y'), width: num('width'), height: num('height') } as DOMRect;
  const size = Number.parseFloat(this.closest('[font-size]')?.getAttribute('font-size') ?? '') || 16;
  const weight = this.closest('[font-weight]')?.getAttribute('font-weight') ?? '';
  const width = drawnTextWidth(this.textContent ?? '', size, weight === 'bold' || Number(weight) >= 600);
  return { x: num('x'), y: num('y') - 0.718 * size, width, height: size } as DOMRect;
};
setExportCanvasFactory(() => {
  const ctx = {
    font: '10px Arial',
    measureText(text: string) {
      const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? '10');
      return { width: drawnTextWidth(text, size, /bold|[6-9]00/.test(this.font)) };
    },
    scale: () => {},
    fillText: () => {},
    fillRect: () => {},
  };
  return { width: 1, height: 1, getContext: () => ctx as unknown as CanvasRenderingContext2D, toDataURL: () => ONE_PIXEL };
});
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
  // A stored key heading a text ("hotWaterTempF: the hot water temperature …").
  ['a stored field name', /\b[a-z]{2,}(?:[A-Z][a-z0-9]*)+:/],
];
/** A drawing's text as the report's page writes it ("→" as "->"), in the runs its fonts hold, spaces left out. */
const printedRuns = (t: string) =>
  textRuns(pdfKitText(t))
    .filter((r) => !r.mark)
    .map((r) => r.text.replace(/ /g, ''))
    .filter((r) => r !== '');
/** A metric project's texts that print an imperial mark (°F, gal, ft, psi, …), but a typed or code figure after its metric one. */
const imperialTexts = (p: WaterHeatersProject, texts: readonly string[]) => (p.units === 'metric' ? texts.filter(imperialMarked) : []);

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
    load: folded(card.querySelector('[data-vt-wh-summary-key-result="connected-load"] dd')?.textContent),
  }));
  cleanup();

  const e = envelope.calculation;
  const scheduleRows = buildHeaterScheduleRows(
    e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
    p.floors,
    { metric: p.units === 'metric' },
    DEFAULT_SCHEDULE_SETTINGS,
  );
  // The riser picture as the export draws it for the report, which draws it on its riser page as vectors.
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
      // With its riser page, drawn from the picture the export draws for it.
      riserDiagramSVG: riser,
    },
    { today: new Date(2027, 0, 1) },
  );
  setDesktopSaver(undefined);
  const report = reportLines(saves[0].file).map(folded);
  // The riser page as poppler reads it: the page under its heading (the contents line names it too).
  const riserPage = (
    pdfText(saves[0].file, undefined, true)
      .split('\f')
      .find((page) => folded(page).startsWith('Hot Water Riser Diagram')) ?? ''
  )
    .split('\n')
    .map(folded)
    .filter((l) => l !== '');
  return { envelope, page, project, cards, report, riser, riserPage };
}

/** What the summary page, the report and its riser page print against the evaluation. */
async function outputFaults(p: WaterHeatersProject): Promise<string[]> {
  const { envelope, page, project, cards, report, riser, riserPage } = await outputsOf(p);
  const faults: string[] = [];
  // The riser picture's title block: the project's verdict, once, and no other.
  const printed = riser === '' ? ['no riser picture'] : svgTexts(riser).filter((t) => t.startsWith('Verdict'));
  if (printed.join(' | ') !== `Verdict: ${verdictLine(envelope.verdict)}`)
    faults.push(`riser picture verdict "${printed.join(' | ')}", evaluation "${verdictLine(envelope.verdict)}"`);
  // The report's riser page drawn as the drawing (its texts the PDF's own): its verdict the
  // project's, once, and every text the drawing prints there, a text with marks too (an outlet's
  // "49°C →", a legend's "HWS — Hot Water Supply"): as the report writes it, each run of it the
  // PDF's fonts hold (a mark they lack is a picture beside them).
  // (Spaces left out: the reader sets small texts' words together, "0L" for "0 L".)
  const onPage = riserPage.join('').replace(/ /g, '');
  // The reader sets texts of one baseline on one line: the legend's "Branch — HWS", now text,
  // stands level with the verdict across the sheet, so the verdict is read from where it starts.
  const wantVerdict = `Verdict: ${verdictLine(envelope.verdict)}`;
  const pageVerdicts = riserPage.filter((l) => l.includes('Verdict')).map((l) => l.slice(l.indexOf('Verdict')));
  if (pageVerdicts.length !== 1 || (pageVerdicts[0] !== wantVerdict && !pageVerdicts[0].startsWith(`${wantVerdict} `)))
    faults.push(`riser page verdict "${pageVerdicts.join(' | ')}", evaluation "${verdictLine(envelope.verdict)}"`);
  if (riser !== '')
    for (const t of svgTexts(riser).map(folded))
      if (t !== '' && !printedRuns(t).every((run) => onPage.includes(run))) faults.push(`riser page: "${t}" of the drawing not printed`);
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
    // The one rating of an electric heater on its card and its report page; none shows as none on both.
    const rating = x.figures.ratingKW;
    if (rating !== null) {
      const text = `${groupedText(rating.toFixed(2))} kW`;
      if (!card?.load.startsWith(`${text} `)) faults.push(`${tag}: card connected load "${card?.load}", evaluation ${text}`);
      if (!all.includes(`${text} (`)) faults.push(`${tag}: its connected load ${text} not in the report`);
    } else if (card && card.load !== '—') faults.push(`${tag}: card connected load "${card.load}" without a rating`);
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
  // A metric project prints its own units on every output.
  faults.push(
    ...imperialTexts(p, page).map((t) => `page: an imperial mark in "${t}"`),
    ...imperialTexts(p, report).map((t) => `report: an imperial mark in "${t}"`),
    ...imperialTexts(p, riserPage).map((t) => `riser page: an imperial mark in "${t}"`),
  );
  // A figure of five digits or more prints with its thousands grouped, as an engineer writes it.
  faults.push(
    ...ungroupedFigures(page).map((t) => `page: a figure without its thousands grouped in "${t}"`),
    ...ungroupedFigures(report).map((t) => `report: a figure without its thousands grouped in "${t}"`),
    ...ungroupedFigures(riserPage).map((t) => `riser page: a figure without its thousands grouped in "${t}"`),
  );
  faults.push(
    ...brokenTexts(page, RAW_IDS).map((t) => `page: ${t}`),
    ...brokenTexts(report, RAW_IDS).map((t) => `report: ${t}`),
    ...brokenTexts(riserPage, RAW_IDS).map((t) => `riser page: ${t}`),
  );
  return faults;
}

describe('generated water heaters projects through the summary page and the PDF report', () => {
  it('print one verdict, the one input of each heater, their own units, figures grouped, and nothing broken', async () => {
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }),
      async (p) => {
        const faults = await outputFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters summary and report', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  }, 240_000);

  // A heater whose hot water is not above its incoming water is stopped before one is selected:
  // its reason printed a stored key ("hotWaterTempF: …") and °F in a metric project.
  it('hold so with every other heater stopped by its temperatures', async () => {
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }).map((p) => ({
        ...p,
        heaters: p.heaters.map((h, i) => (i % 2 === 0 ? { ...h, incomingWaterTempF: 95, hotWaterTempF: 85 } : h)),
      })),
      async (p) => {
        const faults = await outputFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters stopped by temperatures, summary and report', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  }, 240_000);

  // A hot water temperature below what the method stores at is sized at its limit, one above its
  // range left out: both are named, and a metric project named them in °F.
  it('hold so with heaters whose hot water is taken at a limit or left out', async () => {
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }).map((p) => ({
        ...p,
        heaters: p.heaters.map((h, i) => (i % 3 === 2 ? h : { ...h, hotWaterTempF: i % 3 === 0 ? 50 : 250 })),
      })),
      async (p) => {
        const faults = await outputFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters hot water out of range, summary and report', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  }, 240_000);
});
