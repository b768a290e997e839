// @vitest-environment jsdom
// Generated domestic water projects through their outputs as an engineer and other programs
// read them: the summary page as drawn, the PDF report read by poppler, the riser drawing's SVG
// read by an XML parser and its DXF read by the DXF parser. On a smaller sample than the
// evaluation's invariants: these readers are slow.
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  findingLine,
  VERDICT_STATUSES,
  VERDICT_WORDS,
  verdictCountText,
  verdictLine,
  type Verdict,
} from '../../../foundation/engineering/verdict';
import { pdfPlainText } from '../../../foundation/report/plainText';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import {
  brokenTexts,
  imperialMarked,
  drawnVerdictLines,
  dxfTexts,
  leafTexts,
  ownStatusWords,
  parseSvg,
  reportLines,
  svgTexts,
  ungroupedFigures,
} from '../../../testing/generatedReaders.testkit';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from '../drawing/riserPageRules';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { projectInfo } from '../report/fixtures/reportProjects';
import { calculatedPipeSizeText, computeInternalHeaterPipeSizes } from '../screens/wetAreaPreview';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';
import {
  countsApartFromVerdict,
  faultsAmongNotes,
  findingLoadsApart,
  governingNotWorst,
  leftOutAreas,
  printedResiduals,
  projectUnsizedPipes,
  reportSystemPressures,
  summarySystemPressures,
  systemCardViolations,
  systemResults,
} from './domesticWaterInvariants.testkit';
import { renderSummaryPage } from '../summary/summaryPage.testkit';
import { summaryResultForm } from '../summary/summaryCalculation';
import { writtenReport } from '../report/writtenReport.testkit';

// jsdom has no canvas: a page that measures text on one is told "Not implemented" on the
// console for every call. The outputs read here are texts, never drawn pixels.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

/** A fixture named by its valve or flush size, as the code's fixture tables name it. */
const FIXTURE_VALVE_NAME = /\b\d+(?:\/\d+)? in\. (?:flush|valve)/g;

interface Outputs {
  evaluation: DomesticWaterEvaluation;
  verdict: Verdict;
  summary: string[];
  status: string;
  report: string[];
  svg: string[];
  dxf: string[];
  /** The texts of each fixture group's box as the screen draws it, with every code mark on. */
  groups: string[][];
  /** The texts beside each riser as the screen draws it (its number, section sizes, standard marker). */
  risers: string[][];
  /** Each area's "Total Flow Rate:" in the Wet Areas Summary, in the areas' order. */
  areaFlows: string[];
  /** The riser page's method note, line by line. */
  note: string[];
  /** The summary's lists of the verdict's findings: each card's title and its items, by severity. */
  findingCards: Record<'error' | 'warning' | 'note', { title: string; items: string[] } | undefined>;
}

async function outputsOf(p: DomesticWaterProject): Promise<Outputs> {
  // As the wet-areas step stores them: the pipe text its Next writes, and an internal heater's pipe texts.
  const areas = p.areas.map((a) => {
    const text = calculatedPipeSizeText(a, p.structure);
    const pipes = computeInternalHeaterPipeSizes(a as never, p.structure as never, text);
    return { ...a, calculatedPipeSize: text, ...(pipes ? { internalHeaterPipeSizes: pipes } : {}) };
  });
  const wetAreas = { areas };
  const envelope = evaluateDomesticWater({ systemStructure: p.structure, wetAreas }, { unitsSystem: p.units, project: {} } as never);
  const evaluation = envelope.calculation as DomesticWaterEvaluation;
  await renderSummaryPage(projectInfo, p.structure, wetAreas);
  // Performance Status opens closed: opened, so its figures are read with the rest.
  const performance = document.querySelector('[data-vt-domestic-summary-accordion-header="performance-status"]');
  if (performance && !document.querySelector('[data-vt-domestic-summary-accordion-body="performance-status"]'))
    fireEvent.click(performance);
  // The sizing results are drawn in batches, the lists of findings last: read once they stand.
  const severities = (['error', 'warning', 'note'] as const).filter((sv) =>
    sv === 'note' ? evaluation.remarks.length + envelope.verdict.counts.note > 0 : envelope.verdict.counts[sv] > 0,
  );
  if (severities.length > 0 && summaryResultForm(evaluation.result) !== 'none')
    await waitFor(() =>
      expect(
        document.querySelectorAll('[data-vt-domestic-summary-findings]').length,
        `the summary lists its ${severities.join(', ')} findings`,
      ).toBe(severities.length),
    );
  const summary = leafTexts(document.body);
  const findingCard = (severity: string) => {
    const card = document.querySelector(`[data-vt-domestic-summary-findings="${severity}"]`);
    if (!card) return undefined;
    const [title, ...items] = [...card.children].map((c) => (c.textContent ?? '').trim());
    return { title, items };
  };
  const findingCards = { error: findingCard('error'), warning: findingCard('warning'), note: findingCard('note') };
  const status = (document.querySelector('[data-vt-domestic-summary-status="health"]')?.textContent ?? '').trim();
  // The Wet Areas Summary, opened and drawn whole (its long list comes in batches).
  fireEvent.click(document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]')!);
  const wetAreasBody = () => leafTexts(document.querySelector('[data-vt-domestic-summary-accordion-body="wet-areas-summary"]')!);
  await waitFor(() => expect(wetAreasBody().filter((t) => t === 'Total Flow Rate:').length).toBe(areas.length));
  const wetAreaCards = wetAreasBody();
  const areaFlows = p.areas.map(
    (a) => wetAreaCards[wetAreaCards.indexOf('Total Flow Rate:', wetAreaCards.indexOf(`${String(a.name)}:`)) + 1],
  );
  cleanup();

  const reportFile = await writtenReport(p.structure, wetAreas, evaluation);
  const report = reportLines(reportFile);

  const drawing = new RiserDiagramGenerator(p.structure, wetAreas, evaluation).generateDiagramData();
  const svgDoc = parseSvg(writeRiserDiagramSvg(drawing));
  const dxf = dxfTexts(generateDXF_R12(svgDoc.documentElement as unknown as SVGSVGElement, drawing));
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={{ ...drawing, annotations: { ...drawing.annotations, showPipeSizes: true } }}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        codeComplianceMarker="IPC"
        standardsConfig={{ ...defaultProfessionalDiagramOptions, ipcCompliance: true }}
      />
    </svg>,
  );
  const groups = [...container.querySelectorAll('g[id^="fixtures-"]')].map((g) =>
    [...g.querySelectorAll('text')].map((t) => (t.textContent ?? '').trim()),
  );
  const risers = [...container.querySelectorAll('g[data-riser]')].map((g) =>
    [...g.querySelectorAll('text')].map((t) => (t.textContent ?? '').trim()),
  );
  cleanup();
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    riserPageStandardsInput(drawing, p.structure, wetAreas, evaluation, null),
    buildTitleBlockInfo(projectInfo, p.structure, '14/03/25'),
    { width: drawing.config.width, height: drawing.config.height },
  );
  const note = (standards.annotations?.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '').split('\n');
  return {
    evaluation,
    verdict: envelope.verdict,
    summary,
    status,
    report,
    svg: svgTexts(svgDoc),
    dxf,
    groups,
    risers,
    areaFlows,
    note,
    findingCards,
  };
}

/**
 * Where the systems' cards print a pressure check, the one marked governing prints the lowest
 * residual, else the highest required supply: in the summary and in the report as poppler reads it.
 */
function governingApart(o: Outputs): string[] {
  return [
    ...governingNotWorst(summarySystemPressures(o.summary)).map((v) => `summary: ${v}`),
    ...governingNotWorst(reportSystemPressures(o.report)).map((v) => `report: ${v}`),
  ];
}

/** The areas whose branch the run holds with a flow: a velocity-family branch, an IPC or UPC branch, the critical branch's demand. */
function runFlowAreaIds(e: DomesticWaterEvaluation): Set<string> {
  const ids = new Set<string>();
  const top = (e.result ?? {}) as Record<string, unknown>;
  const rows = (v: unknown) => (Array.isArray(v) ? (v as Array<Record<string, unknown>>) : []);
  const num = (v: unknown, key: string) => {
    const n = v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  };
  for (const r of [top, ...systemResults(e)]) {
    for (const b of rows(r.branches)) if (num(b.flowRate, 'totalGPM') > 0) ids.add(String(b.segmentId));
    for (const b of rows(r.branchCalculations)) if (num(b.demandGPM, 'total') > 0) ids.add(String(b.branchId));
  }
  return ids;
}

/** The supply each printed pressure label names: a well, a tank or a municipal supply. */
const SUPPLY_LABEL = /^(?:Required|Available) (well|tank|municipal) (?:pump |supply )?pressure at (?:main|tie-in):/;
const SUPPLY_TYPE_WORDS: Readonly<Record<string, string>> = { municipal: 'Municipal Water Network', tank: 'Tank', well: 'Well' };

/**
 * Where the outputs name the supply other than as the evaluation read it: a pressure label of
 * another supply in the summary or the report, the "Supply Type:" of either, a tank's supply
 * source beside a supply that is no tank, or a water meter drawn on the main of anything but a
 * municipal supply (or left off a municipal one).
 */
function supplyNamedApart(supplyType: string, o: Outputs): string[] {
  const kind = supplyType === 'well' || supplyType === 'tank' ? supplyType : 'municipal';
  const out: string[] = [];
  for (const [name, texts] of [
    ['summary', o.summary],
    ['report', o.report],
  ] as const) {
    for (const t of texts) {
      const named = SUPPLY_LABEL.exec(t)?.[1];
      if (named !== undefined && named !== kind) out.push(`${name}: "${t}"`);
    }
  }
  const summaryType = o.summary[o.summary.indexOf('Supply Type:') + 1];
  const reportType = o.report.find((l) => l.startsWith('Supply Type: '));
  const word = SUPPLY_TYPE_WORDS[supplyType] ?? supplyType;
  if (o.summary.includes('Supply Type:') && summaryType !== word) out.push(`summary: "Supply Type: ${summaryType}"`);
  if (reportType !== undefined && reportType !== `Supply Type: ${word}`) out.push(`report: "${reportType}"`);
  // What fills a supply tank, beside a supply that is no tank.
  if (supplyType !== 'tank')
    for (const [name, texts] of [
      ['summary', o.summary],
      ['report', o.report],
      ['SVG', o.svg],
      ['DXF', o.dxf],
    ] as const)
      for (const t of texts.filter((x) => /^Tank Supply Source\b/i.test(x))) out.push(`${name}: "${t}" beside a ${supplyType} supply`);
  for (const [name, texts] of [
    ['SVG', o.svg],
    ['DXF', o.dxf],
  ] as const)
    if (texts.includes('WATER METER') !== (supplyType === 'municipal'))
      out.push(`${name}: ${texts.includes('WATER METER') ? 'a meter drawn' : 'no meter drawn'} on the main`);
  return out;
}

/**
 * A riser card's static head as printed: the rise it says it counts is the riser's height where it
 * says "rise", and the head is that rise at 0.433 psi/ft (9.79 kPa/m) to the printed decimals.
 */
function staticHeadsApart(summary: readonly string[]): string[] {
  const out: string[] = [];
  summary.forEach((t, i) => {
    if (t !== 'Static Head:') return;
    const value = summary[i + 1] ?? '';
    const m = /^(-?[\d,.]+) (psi|kPa) \((-?[\d.]+) (m|ft)\b(.*)\)$/.exec(value);
    if (!m) return void out.push(`"${value}" is no head over a rise`);
    const head = Number(m[1].replace(/,/g, ''));
    const rise = Number(m[3]);
    const riseFt = m[4] === 'm' ? rise / 0.3048 : rise;
    const headPsi = m[2] === 'kPa' ? head / 6.894757293168361 : head;
    if (Math.abs(headPsi - 0.433 * riseFt) > 0.06) out.push(`"${value}": ${m[3]} ${m[4]} is not that head`);
    let h = i - 1;
    while (h >= 0 && summary[h] !== 'Height:') h--;
    if (m[5] === ' rise' && h >= 0 && summary[h + 1] !== `${m[3]} ${m[4]}`) out.push(`"${value}" on a riser of height ${summary[h + 1]}`);
  });
  return out;
}

/** Raw ids of the records an output must name by their labels. */
const RAW_IDS: Array<[string, RegExp]> = [
  // "the velocity-based method" is the words of a sentence, not the method's id.
  ['a raw method id', /\b(velocity-based(?! method)|ipc-e10[34]-\w+|upc-method|aspe-method|nspc-[a-z-]+-method)\b/],
  ['a raw record id', /\bL\d+-W\d+\b/],
];

// Texts still printed broken, found by this run and not yet mended (see /work/notes/gen.md):
// each is left out by what it prints until its mend lands.
const AWAITING_MEND: ReadonlyArray<[string, RegExp]> = [];
const mended = (broken: string) => !AWAITING_MEND.some(([, re]) => re.test(broken));

/**
 * The report's list of findings as poppler reads it: for the errors and for the warnings, the
 * count its heading states and the numbered items under it ([0, 0] where it has no heading).
 */
// A utility service's own lines: a meter's size, its loss, its worksheet line and the path
// starting at it, the tap and the backflow preventer, and a shared service of main and meter.
const SERVICE_LINE = new RegExp(
  [
    /^(?:Selected |Auto-Selected |Recommended )?Meter (?:Size|Loss):?/,
    /^(?:Shared )?[Ww]ater [Mm]eter(?: Loss)?:/,
    /\b(?:Shared )?[Mm]eter: /,
    /\| (?:Shared |Water )?[Mm]eter /,
    /Water meter \(Line C|path: Meter\b|\bMeter and Main Pipe Sizing/,
    /Tap in the main|Backflow preventer|\bLine [DF]\b/,
    /\bmains? and meters?\b|\bmain \+ meter\b/i,
  ]
    .map((r) => r.source)
    .join('|'),
);
const serviceTexts = (texts: readonly string[]) => texts.filter((t) => SERVICE_LINE.test(t));

function listedFindings(report: readonly string[]): Record<'error' | 'warning', [number, number]> {
  const out: Record<'error' | 'warning', [number, number]> = { error: [0, 0], warning: [0, 0] };
  let at: 'error' | 'warning' | 'note' | null = null;
  for (const line of report.slice(report.lastIndexOf('Errors, Warnings and Notes') + 1)) {
    const heading = /^(Errors|Warnings) \((\d+)\)$/.exec(line);
    if (heading) {
      at = heading[1] === 'Errors' ? 'error' : 'warning';
      out[at][0] = Number(heading[2]);
    } else if (line === 'Notes') at = 'note';
    else if (at !== null && at !== 'note' && /^\d+\. /.test(line)) out[at][1] += 1;
  }
  return out;
}

/** The report's notes as poppler reads them: each numbered item under Notes, its wrapped lines joined. */
function listedNotes(report: readonly string[]): string[] {
  const section = report.lastIndexOf('Errors, Warnings and Notes');
  const start = report.indexOf('Notes', section + 1);
  if (section < 0 || start < 0) return [];
  const notes: string[] = [];
  for (const line of report.slice(start + 1)) {
    if (/^\d+\. /.test(line)) notes.push(line);
    else if (notes.length > 0) notes[notes.length - 1] += ` ${line}`;
  }
  return notes;
}

describe('generated domestic water projects: every output', () => {
  it('prints nothing broken, one verdict, one name per riser and a metric project in metric units, in the summary, the report, the SVG and the DXF', async () => {
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 8, maxSystems: 2, feeds: true }),
      async (p) => {
        const o = await outputsOf(p);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
          ['drawing', o.svg],
          ['DXF', o.dxf],
        ] as const) {
          const broken = brokenTexts(texts, RAW_IDS).filter(mended);
          expect(broken, `${name} prints nothing broken: ${broken.join('; ')}`).toEqual([]);
          // A metric project prints no imperial mark ("water at 70 °F", "88.75 ft @ 20.31 psi",
          // "Elevation (ft)" were printed), but in a fixture's name by its valve ("Urinal-Public-3/4
          // in. flush") and the word "in" after a zero.
          if (p.units === 'metric') {
            const marked = texts.filter((t) => imperialMarked(t.replace(FIXTURE_VALVE_NAME, '').replace(/\b0 in (?=this\b)/g, '')));
            expect(marked, `a metric ${name} prints imperial marks: ${marked.join('; ')}`).toEqual([]);
          }
          // An engineer writes 13,495 L/h, not 13495: every figure of five digits or more grouped.
          const ungrouped = ungroupedFigures(texts);
          expect(ungrouped, `${name} groups every figure of five digits or more: ${ungrouped.join('; ')}`).toEqual([]);
        }
        const drawnUngrouped = ungroupedFigures([...o.groups.flat(), ...o.risers.flat(), ...o.note]);
        expect(drawnUngrouped, `the riser screen groups every figure of five digits or more: ${drawnUngrouped.join('; ')}`).toEqual([]);
        // One verdict: the summary's status and the report's are the envelope's, word and count.
        const { word } = o.verdict;
        const count = verdictCountText(o.verdict);
        expect(o.evaluation.verdict, "the evaluation's verdict is the envelope's").toBe(o.verdict);
        const [printed, printedCount] = o.status.split('·').map((t) => t.trim());
        expect(printed, 'the summary prints the verdict').toBe(word);
        expect(printedCount, "the summary counts the verdict's findings").toBe(count);
        // A meter earns its table's check mark only where the table gave it: "✓ IPC E104.1" stood
        // beside "Largest meter for the pressure: IPC Table E104.1 could not size it".
        const basis = (o.evaluation.result as { meterSizeBasis?: unknown } | undefined)?.meterSizeBasis;
        if (typeof basis === 'string' && !['From IPC Table E104.1', 'Auto-selected (IPC E104.1)'].includes(basis))
          expect(o.summary, `no table mark beside a meter whose basis is "${basis}"`).not.toContain('✓ IPC E104.1');
        // One figure: each load a finding prints is one the summary prints, as it prints it ("IPC
        // Table E104.1 could not size this system at 19.8 WSFU" beside "Total WSFU: 19.75"). A leg's
        // own load (a branch's cold leg) has no card of its own on the summary.
        const summaryLoads = new Set(o.summary.flatMap((t, i) => (/WSFU:$/.test(t) ? [o.summary[i + 1]] : [])));
        const loadsApart = findingLoadsApart(
          o.verdict.findings.map((f) => f.message).filter((m) => !/\b(?:cold|hot) (?:branch|leg)\b/i.test(m)),
          summaryLoads,
        );
        expect(loadsApart, `each load of a finding as the summary prints it: ${loadsApart.join('; ')}`).toEqual([]);
        // Every other count on the summary page (its badge, its list, its cards) is the verdict's too.
        const apart = countsApartFromVerdict(o.summary, o.verdict.counts);
        expect(apart, `the summary's counts: ${apart.join('; ')}`).toEqual([]);
        const words = o.report.flatMap((l) =>
          VERDICT_STATUSES.map((s) => VERDICT_WORDS[s]).filter((w) => new RegExp(`\\b${w}\\b`).test(l)),
        );
        expect(words, 'the report prints the verdict and no other').toEqual([word]);
        expect(
          o.report.some((l) => l.includes(`Status: ${count}`)),
          "the report counts the verdict's findings",
        ).toBe(true);
        // No status of its own beside it: once the verdict and its findings are taken out, the
        // report words none ("DN40 (PN10 SDR 11) - 5.90 ft/s OK" under "Review required").
        const held = [word, ...o.verdict.findings.flatMap((f) => [findingLine(f), f.message])].map(pdfPlainText);
        const own = ownStatusWords(o.report, held);
        expect(own, `the report words no status of its own: ${own.join('; ')}`).toEqual([]);
        // The report lists the verdict's findings as it counts them: the errors and the warnings
        // under headings of their own whose counts, and whose numbered items, add up to the status
        // line's (a "System Warnings" list of 15 stood under "1 error, 13 warnings").
        expect(listedFindings(o.report), 'the report lists the errors and the warnings the verdict counts').toEqual({
          error: [o.verdict.counts.error, o.verdict.counts.error],
          warning: [o.verdict.counts.warning, o.verdict.counts.warning],
        });
        // The summary lists them so too, each card's title counting its items as the verdict does
        // (its "System Warnings" card listed the run's texts, errors among them).
        const lists = o.findingCards;
        expect(
          {
            error: lists.error ? [lists.error.title, lists.error.items.length] : undefined,
            warning: lists.warning ? [lists.warning.title, lists.warning.items.length] : undefined,
          },
          `the summary lists the errors and the warnings the verdict counts: ${JSON.stringify([lists.error?.title, lists.warning?.title])}`,
        ).toEqual({
          error: o.verdict.counts.error > 0 ? [`Errors (${o.verdict.counts.error})`, o.verdict.counts.error] : undefined,
          warning: o.verdict.counts.warning > 0 ? [`Warnings (${o.verdict.counts.warning})`, o.verdict.counts.warning] : undefined,
        });
        // Every fault under its severity: no output lists one as a note.
        const noted = [
          ...faultsAmongNotes(listedNotes(o.report)).map((t) => `report: ${t}`),
          ...faultsAmongNotes(lists.note?.items ?? []).map((t) => `summary: ${t}`),
        ];
        expect(noted, `faults listed as notes: ${noted.join('; ')}`).toEqual([]);
        // Nor does the summary word a status of its own beside the verdict: no tick of the
        // wet-areas step after a velocity, no "OK" (a table's own mark beside the meter it gave stays).
        const ownOnSummary = ownStatusWords(
          o.summary,
          [
            word,
            ...o.verdict.findings.flatMap((f) => [findingLine(f), f.message]),
            ...o.evaluation.remarks,
            ...o.evaluation.issueReport.items.flatMap((i) => [i.title, i.description]),
          ],
          [/[\u2713\u2714\u2705](?! (?:IPC E104\.1|NSPC)$)/],
        );
        expect(ownOnSummary, `the summary words no status of its own: ${ownOnSummary.join('; ')}`).toEqual([]);
        // The riser drawing's title block prints that verdict once, word and count, in the SVG and the DXF.
        const drawnLine = `Verdict: ${verdictLine(o.verdict)}`;
        expect(drawnVerdictLines(o.svg), 'the SVG title block verdict').toEqual([drawnLine]);
        expect(drawnVerdictLines(o.dxf), 'the DXF title block verdict').toEqual([drawnLine]);
        // The pump the drawing draws is the one the evaluation counts: with an area on the pump
        // discharge header, it is drawn exactly where the evaluation does not refuse the area
        // for want of a pump.
        if (p.areas.some((a) => a.connectionType === 'pump-discharge-header')) {
          const refused = o.verdict.findings.some(
            (f) => f.severity === 'error' && /is connected to the pump discharge header, but the system has no pump/.test(f.message),
          );
          for (const [name, texts] of [
            ['SVG', o.svg],
            ['DXF', o.dxf],
          ] as const)
            expect(
              texts.filter((t) => t === 'WELL PUMP' || t === 'BOOSTER PUMP'),
              `the ${name} draws the pump the header's areas are sized on, named as the project has it`,
            ).toEqual(refused ? [] : [o.evaluation.supplyType === 'well' ? 'WELL PUMP' : 'BOOSTER PUMP']);
        }
        // The verdict's warnings on the risers and branches drawn without a size (NSPC Appendix B
        // off its critical path, a riser that carries no wet area) stand under it in the SVG and
        // the DXF, and Appendix B's in the summary and the report as well, word for word.
        const spaced = (texts: string[]) => texts.join(' ').replace(/\s+/g, ' ');
        for (const f of [...o.evaluation.criticalPathScope, ...o.evaluation.emptyRisers]) {
          expect(spaced(o.svg), 'the SVG title block notes').toContain(f.message);
          expect(spaced(o.dxf), 'the DXF title block notes').toContain(f.message);
        }
        for (const f of o.evaluation.criticalPathScope) {
          expect(o.summary, 'the summary prints the critical-path warning').toContain(f.message);
          expect(spaced(o.report), 'the report prints the critical-path warning').toContain(f.message);
        }
        // A pipe of any system that could not be sized, or an area left out of the sizing: every
        // output reads "Review required" (each prints the verdict's own word, checked above).
        const unsized = [
          ...projectUnsizedPipes(o.evaluation).map((p) => `unsized ${p.replace('|', ' ')}`),
          ...leftOutAreas(o.evaluation).map((a) => `${a} left out of the sizing`),
        ];
        if (unsized.length > 0) {
          const required = VERDICT_WORDS['review-required'];
          expect(printed, `the summary with ${unsized.join(', ')}`).toBe(required);
          expect(words, `the report with ${unsized.join(', ')}`).toEqual([required]);
          expect(drawnVerdictLines(o.svg)[0], `the drawing with ${unsized.join(', ')}`).toMatch(new RegExp(`^Verdict: ${required} \\(`));
        }
        // The summary's required supply is its tile's lines: the fixture's minimum and the losses
        // beside it, never "N/A" beside both figures; with several systems, the governing system's.
        const tile = o.summary.indexOf('Required municipal supply pressure at tie-in');
        if (tile >= 0) {
          const near = o.summary.slice(tile, tile + 6);
          const figure = (prefix: string) => {
            const t = near.find((x) => x.startsWith(prefix));
            return t === undefined ? undefined : Number(/(-?[\d.,]+) (?:psi|kPa)/.exec(t)?.[1].replace(/,/g, ''));
          };
          const losses = figure('Losses: ');
          const minimum = figure('Min fixture: ');
          if (losses !== undefined && minimum !== undefined) {
            const required = Number(/^(-?[\d.,]+) (?:psi|kPa)$/.exec(near[1])?.[1].replace(/,/g, ''));
            expect(Math.abs(required - (losses + minimum)), `the tile: ${near.join(' | ')}`).toBeLessThanOrEqual(0.15);
          }
        }
        // A pressure check that cannot be completed (an unsized pipe has no loss to count): no
        // output prints an outcome of it, nor the drawing a residual built without that loss.
        const analysis = o.evaluation.result?.pressureAnalysis;
        if (analysis && analysis.calculationValid === false && !o.evaluation.result?.systemRollup) {
          const outcome = /^(?:Pressure Status: )?Requirement (?:not )?met$|^Pressure Adequate|^Residual Pressure: -?\d/;
          for (const [name, texts] of [
            ['summary', o.summary],
            ['report', o.report],
            ['DXF', o.dxf],
          ] as const)
            expect(
              texts.filter((t) => outcome.test(t)),
              `${name}: an outcome of a check that cannot be completed`,
            ).toEqual([]);
          // Nor a residual figure, in any output (the summary draws its label and value apart).
          for (const [name, texts] of [
            ['summary', o.summary],
            ['report', o.report],
            ['SVG', o.svg],
            ['DXF', o.dxf],
          ] as const)
            expect(printedResiduals(texts), `${name}: a residual of a check that cannot be completed`).toEqual([]);
        }
        // Each independent system's card, in the summary and the report, prints its own check:
        // one outcome and figure in both, none where its own check cannot be completed.
        const cards = systemCardViolations(o.evaluation, o);
        expect(cards, `each system's pressure card: ${cards.join('; ')}`).toEqual([]);
        const governing = governingApart(o);
        expect(governing, `the governing system is the one the cards print as worst: ${governing.join('; ')}`).toEqual([]);
        // A fixture group's code marker carries its mark only where the evaluation found nothing:
        // never beside a pipe that could not be sized, never in a project with a finding.
        const marked = o.groups.filter((texts) => texts.some((t) => t.includes('✓')));
        const besideUnsized = marked.filter((texts) => texts.includes('Pipe: N/A'));
        expect(besideUnsized, `a mark beside an unsized pipe: ${besideUnsized.map((t) => t.join(' | ')).join('; ')}`).toEqual([]);
        if (o.verdict.status !== 'ready')
          expect(
            marked.map((t) => t[0]),
            `marked groups under "${word}"`,
          ).toEqual([]);
        // The same for the drawing-standard marker beside a riser: never beside a riser or a
        // section drawn without a size, never in a project with a finding.
        const markedRisers = o.risers.filter((texts) => texts.some((t) => t.includes('✓')));
        expect(
          markedRisers.filter((texts) => texts.includes('N/A')).map((t) => t[0]),
          'a marked riser drawn without a size',
        ).toEqual([]);
        if (o.verdict.status !== 'ready')
          expect(
            markedRisers.map((t) => t[0]),
            `marked risers under "${word}"`,
          ).toEqual([]);
        // Every area whose branch the run gives a flow prints it in the Wet Areas Summary (an
        // internal heater's texts that state no flow left every area "N/A" under the velocity methods).
        const flowing = runFlowAreaIds(o.evaluation);
        const unprinted = p.areas.flatMap((a, i) => (flowing.has(String(a.id)) && o.areaFlows[i] === 'N/A' ? [String(a.name)] : []));
        expect(unprinted, 'areas with a flow and none in the Wet Areas Summary').toEqual([]);
        // A metric project names each NSPC Appendix B segment on its summary card by its DN alone,
        // as the report and the drawing do (the cards printed "DN65 (2-1/2\")").
        if (p.units === 'metric') {
          const segmentSizes = o.summary.flatMap((t, i) =>
            ['Main Pipe', 'Riser', 'Branch'].includes(t) && o.summary[i + 1] === 'Pipe Size:' ? [o.summary[i + 2]] : [],
          );
          expect(
            segmentSizes.filter((t) => /\d"/.test(t)),
            'metric segment cards in inches',
          ).toEqual([]);
        }
        // One supply: every output names it as the evaluation read it ("Well" is a well, a supply
        // stored without a type municipal), never by an exact compare of the stored text.
        const stored = p.structure.supplyType;
        const read = stored === undefined ? 'municipal' : String(stored).toLowerCase() === 'well' ? 'well' : stored;
        expect(o.evaluation.supplyType, `the supply stored "${String(stored)}" as the evaluation reads it`).toBe(read);
        const misnamed = supplyNamedApart(o.evaluation.supplyType, o);
        expect(misnamed, `the supply named apart from the evaluation's "${o.evaluation.supplyType}": ${misnamed.join('; ')}`).toEqual([]);
        // The meter is the supply's, under every method: a well or a tank (drawn without a meter or
        // a backflow preventer) has no meter, tap or backflow preventer line on the summary or in
        // the report, and what its systems share is worded without a meter.
        if (o.evaluation.supplyType !== 'municipal') {
          const printed = [
            ...serviceTexts(o.summary).map((t) => `summary: "${t}"`),
            ...serviceTexts(o.report).map((t) => `report: "${t}"`),
          ];
          expect(printed, `meter texts beside a ${o.evaluation.supplyType} supply: ${printed.join('; ')}`).toEqual([]);
        }
        const heads = staticHeadsApart(o.summary);
        expect(heads, `the risers' static heads: ${heads.join('; ')}`).toEqual([]);
        // One name per riser: every drawn riser once, the same in the DXF.
        const drawn = o.svg.filter((t) => /^RISER \d+$/.test(t));
        expect(new Set(drawn).size, `risers drawn: ${drawn.join(', ')}`).toBe(drawn.length);
        expect(drawn.length).toBe(o.evaluation.drawing.figures.risers.length);
        expect(o.dxf.filter((t) => /^RISER \d+$/.test(t)).sort()).toEqual([...drawn].sort());
      },
      { name: 'domestic water outputs', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
  }, 240_000);
});

describe('generated projects of several systems, each on its own tank: each system’s card', () => {
  it('prints its own pressure check in the summary and the report, and none where it cannot be completed', async () => {
    let [several, all] = [0, 0];
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 6, minSystems: 2, maxSystems: 3, independent: true }),
      async (p) => {
        const o = await outputsOf(p);
        all++;
        if (o.evaluation.strategy === 'independent-systems') several++;
        const cards = systemCardViolations(o.evaluation, o);
        expect(cards, `each system's pressure card: ${cards.join('; ')}`).toEqual([]);
        const governing = governingApart(o);
        expect(governing, `the governing system is the one the cards print as worst: ${governing.join('; ')}`).toEqual([]);
      },
      { name: 'domestic water system cards', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
    // Areas spread over the systems at random: most projects have several systems with areas.
    expect(several).toBeGreaterThanOrEqual(all / 2);
  }, 240_000);
});
