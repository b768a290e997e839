// @vitest-environment jsdom
// One building through every output, under every code and method the structure step offers,
// in imperial and in metric, on one system and on two (each on its own tank): the wet-areas
// step's stored pipe text, the summary page as drawn, the PDF report read back by poppler, the
// riser drawing's SVG read back by an XML parser and its DXF read back by the DXF parser.
// Every figure two of them print must be the same. Each case's outputs are made once and
// shared by its comparisons.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { inchesToNpsDn, nominalDnLabel, parseNominalInches } from '../../foundation/engineering/pipes/catalogue';
import { verdictCountText } from '../../foundation/engineering/verdict';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';
import { generateDXF_R12 } from '../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import { PIPE_SIZING_METHODS, type PlumbingCode } from './display/structureLabels';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from './drawing/riserPageRules';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { mixedUseBuilding } from './engine/fixtures/mixedUseBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { projectInfo } from './report/fixtures/reportProjects';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import {
  printedPressure,
  reportSystemPressures,
  summarySystemPressures,
  systemCardViolations,
} from './generated/domesticWaterInvariants.testkit';
import { summaryTotalWsfu } from './summary/summaryCalculation';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

interface Case {
  code: PlumbingCode;
  method: string;
  units: 'imperial' | 'metric';
  systems: 1 | 2;
}

const CASES: Case[] = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
  PIPE_SIZING_METHODS[code].flatMap(({ value: method }) =>
    (['imperial', 'metric'] as const).flatMap((units) => ([1, 2] as const).map((systems) => ({ code, method, units, systems }))),
  ),
);

const quiet = () => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
};

/** The leaf texts under an element, trimmed, blanks left out. */
const leaves = (root: Element | null) =>
  Array.from(root?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');

interface Outputs {
  areas: Rec[];
  evaluation: DomesticWaterEvaluation;
  summary: string[];
  wetAreaCards: string[];
  status: string;
  /** The summary's System Overview rows by their mark. */
  overview: Record<string, string>;
  /** The riser page's method note, line by line. */
  note: string[];
  report: string[];
  svg: string[];
  /** Each drawn riser's number and its section labels, bottom first as drawn. */
  riserSections: Array<{ riser: number; sections: string[] }>;
  dxf: string[];
  /** Each drawn fixture group's load as the drawing record holds it, by area name. */
  drawnLoads: Map<string, number>;
}

async function outputsOf(c: Case): Promise<Outputs> {
  quiet();
  // Its retail washroom's drinking fountain loads a quarter unit (IPC, ASPE): every output prints
  // the load to the table's two decimals, where one decimal printed 1.65 as 1.7.
  const b = mixedUseBuilding({ ...c, retailFountain: true });
  const structure = b.structure;
  // As the wet-areas step stores them: its defaults, the fixtures, then the pipe text its Next writes.
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: c.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;

  await renderSummaryPage(projectInfo, structure, wetAreas);
  const summary = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]'));
  const status = (document.querySelector('[data-vt-domestic-summary-status="health"]')?.textContent ?? '').trim();
  const overview = Object.fromEntries(
    Array.from(document.querySelectorAll('[data-vt-domestic-summary-overview-result]')).map((e) => [
      e.getAttribute('data-vt-domestic-summary-overview-result') ?? '',
      // The row's value, after its label.
      (e.lastElementChild?.textContent ?? e.textContent ?? '').trim(),
    ]),
  );
  const header = document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]');
  if (header) fireEvent.click(header);
  await act(async () => {});
  const wetAreaCards = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="wet-areas-summary"]'));
  cleanup();

  const reportFile = await writtenReport(structure, wetAreas, evaluation);
  const report = pdfLayoutLines(reportFile);

  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  const svgText = writeRiserDiagramSvg(drawing);
  const svgDoc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  expect(svgDoc.getElementsByTagName('parsererror')).toHaveLength(0);
  const svg = Array.from(svgDoc.querySelectorAll('text')).map((t) => t.textContent ?? '');
  const riserSections = Array.from(svgDoc.querySelectorAll('.riser')).map((g) => ({
    riser: Number(g.getAttribute('data-riser')),
    sections: Array.from(g.querySelectorAll('.riser-segment-label')).map((l) => (l.textContent ?? '').trim()),
  }));
  const dxf = textsOf(parseDxf(generateDXF_R12(svgDoc.documentElement, drawing)));
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    riserPageStandardsInput(drawing, structure, wetAreas, evaluation, null),
    buildTitleBlockInfo(projectInfo, structure, '14/03/25'),
    { width: drawing.config.width, height: drawing.config.height },
  );
  const note = (standards.annotations?.find((a) => a.id === 'std-anno-method-note-block')?.text ?? '').split('\n');
  const drawnLoads = new Map(
    drawing.elements
      .filter((e) => e.type === 'fixture')
      .map((e) => [String(e.properties.areaName), Number(e.properties.totalWSFU)] as const),
  );
  return { areas, evaluation, summary, wetAreaCards, status, overview, note, report, svg, riserSections, dxf, drawnLoads };
}

/** The rows of an area's branch card in the summary: from its title (with its system's name, or " Branch") to the next card. */
function branchCard(texts: string[], name: string): string[] | undefined {
  const titles = new Set([name, `${name} Branch`]);
  const at = texts.findIndex((t, i) => texts[i + 1] === 'Branch' && (titles.has(t) || [...titles].some((n) => t.endsWith(` - ${n}`))));
  if (at < 0) return undefined;
  const next = texts.findIndex((t, i) => i > at + 1 && (t === 'Branch' || t === 'Riser'));
  return texts.slice(at, next < 0 ? undefined : next - 1);
}

/** The value after `label` in a card's rows. */
const cardValue = (card: string[] | undefined, label: string) => {
  const i = card?.indexOf(label) ?? -1;
  return i < 0 ? undefined : card![i + 1];
};

/** A pipe size as a comparable number: its DN, or the DN of its inch size; undefined for none. */
function sizeValue(text: string | undefined): number | undefined {
  const dn = /DN(\d+)/.exec(text ?? '');
  if (dn) return Number(dn[1]);
  const inch = /(\d+(?:[ -]\d+\/\d+|\/\d+|\.\d+)?)"/.exec(text ?? '');
  return inch ? inchesToNpsDn(parseNominalInches(inch[1])) : undefined;
}

/** A riser's card in the summary: its title ends with "Riser n" and its badge is "Riser". */
function riserCard(texts: string[], n: number): string[] | undefined {
  const at = texts.findIndex((t, i) => texts[i + 1] === 'Riser' && (t === `Riser ${n}` || t.endsWith(` - Riser ${n}`)));
  if (at < 0) return undefined;
  const next = texts.findIndex((t, i) => i > at + 1 && (t === 'Branch' || t === 'Riser'));
  return texts.slice(at, next < 0 ? undefined : next - 1);
}

const after = (lines: string[], start: number, prefix: string) =>
  lines
    .slice(start)
    .find((l) => l.startsWith(prefix))
    ?.slice(prefix.length);

beforeEach(() => {
  quiet();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

// Each case's outputs are made once, for its own comparisons and for the unit-system pair's.
const made = new Map<string, Promise<Outputs>>();
const outputsOnce = (c: Case) => {
  const key = `${c.code}|${c.method}|${c.units}|${c.systems}`;
  let o = made.get(key);
  if (!o) made.set(key, (o = outputsOf(c)));
  return o;
};

describe.each(CASES)('$code $method, $units, $systems system(s): every output prints the same figures', (c) => {
  let o: Outputs;
  beforeAll(async () => {
    o = await outputsOnce(c);
  }, 30_000);

  it('each wet area: the report page and the drawn fixture group print one load and flow, in the DXF too', () => {
    expect(o.evaluation.failed).toBe(false);
    for (const a of o.areas) {
      const name = String(a.name);
      const page = o.report.indexOf(`Wet Area: ${name}`);
      expect(page, name).toBeGreaterThanOrEqual(0);
      const load = after(o.report, page, 'Total WSFU (service load) ');
      const box = o.svg.indexOf(name);
      expect(box, name).toBeGreaterThanOrEqual(0);
      expect(o.svg[box + 2], name).toBe(`WSFU: ${load}`);
      // The load printed is the load to its last printed digit: one decimal printed 6.05 as 6.1.
      expect(Math.abs(Number(load) - (o.drawnLoads.get(name) ?? NaN)), `${name}: ${load}`).toBeLessThanOrEqual(0.005 + 1e-9);
      // The DXF writes the drawing's figures as they stand (release 12 writes "•" as "-").
      const dxf = o.dxf.indexOf(name);
      expect([o.dxf[dxf + 2], o.dxf[dxf + 3]], name).toEqual([o.svg[box + 2], o.svg[box + 3]]);
    }
  });

  it('each wet area: the summary card prints the drawn load, flow and riser', () => {
    for (const a of o.areas) {
      const name = String(a.name);
      const card = branchCard(o.summary, name);
      const box = o.svg.indexOf(name);
      if (c.method === 'nspc-appendix-b-method') {
        // NSPC Appendix B lists the critical path, not a card per area: the wet-area card's flow.
        const at = o.wetAreaCards.indexOf(`${name}:`);
        const flow = o.wetAreaCards[o.wetAreaCards.indexOf('Total Flow Rate:', at) + 1];
        expect(`Flow: ${flow}`, name).toBe(o.svg[box + 3]);
        continue;
      }
      expect(card, name).toBeDefined();
      expect([`WSFU: ${cardValue(card, 'WSFU:')}`, `Flow: ${cardValue(card, 'Flow Rate:')}`], name).toEqual([
        o.svg[box + 2],
        o.svg[box + 3],
      ]);
      // The riser it hangs on: one number in the card, the drawing and the report's page.
      const source = cardValue(card, 'Connection Source:');
      expect(o.svg[box + 1].startsWith(`${source} / `), `${name}: ${source} against ${o.svg[box + 1]}`).toBe(true);
      const page = o.report.indexOf(`Wet Area: ${name}`);
      expect(after(o.report, page, 'Connection Source '), name).toBe(source);
    }
  });

  it('the system total: the summary overview, the report and the riser page note print one load and demand', () => {
    const wsfu = o.overview['total-wsfu'];
    const demand = o.overview['total-system-demand'];
    expect([wsfu, demand]).toEqual([expect.stringMatching(/^\d/), expect.stringMatching(/^\d/)]);
    expect(Math.abs(Number(wsfu) - (summaryTotalWsfu(o.evaluation.result) ?? NaN)), wsfu).toBeLessThanOrEqual(0.005 + 1e-9);
    expect(o.note.find((l) => l.startsWith('Total WSFU: '))).toBe(`Total WSFU: ${wsfu}`);
    // The note's flow is the same demand, in the project's unit.
    const flow = o.note.find((l) => l.startsWith('Max Flow: '))?.slice('Max Flow: '.length);
    expect(flow?.replace(' GPM', ' gpm')).toBe(demand.replace(' GPM', ' gpm'));
    // The report's system summary: its total load where the method's block prints one (the
    // velocity family's prints the flow only, its main analysis the governing system's main),
    // and its total demand.
    const totals = o.report.flatMap((l) => /^(?:Calculation Method: .*)?Total WSFU: ([\d.]+)$/.exec(l)?.[1] ?? []);
    for (const t of totals) expect(t, 'the report').toBe(wsfu);
    // Every project-level demand the report prints (a system's own row reads "WSFU: x | System demand: y").
    const demands = o.report
      .filter((l) => !l.startsWith('WSFU: '))
      .flatMap((l) =>
        [
          ...l.matchAll(
            /(?:^|\s)(?:System Demand|Total Demand|Total Flow Rate|Sum of independent system demands|Total independent-system demand|Peak Demand|System demand|Total demand): ([\d.]+)(?: (GPM|L\/s))?/g,
          ),
        ].map((m) => (m[2] ? `${m[1]} ${m[2]}` : m[1]).replace(' GPM', ' gpm')),
      );
    expect(demands.length, 'the report prints the demand').toBeGreaterThan(0);
    // A figure whose unit the page's layout put on another line is compared by its number.
    for (const d of demands) expect(d, 'the report').toBe(d.includes(' ') ? demand.replace(' GPM', ' gpm') : demand.split(' ')[0]);
  });

  // The sections are drawn above the ground floor's take-off, so the riser the summary sizes on
  // its whole load may be one size above the drawn bottom section (ASPE here).
  it('each riser: no section is drawn larger than the riser the summary sizes', () => {
    expect(o.riserSections.map((r) => r.riser).sort()).toEqual(c.systems === 2 ? [1, 2, 3] : [1, 2]);
    let compared = 0;
    for (const { riser, sections } of o.riserSections) {
      const card = riserCard(o.summary, riser);
      // NSPC Appendix B prints its one critical riser; the methods with a card per riser print each.
      if (card === undefined) continue;
      const sized = sizeValue(
        cardValue(card, 'Cold Pipe Size:') ?? cardValue(card, 'Pipe Size (Combined):') ?? cardValue(card, 'Pipe Size:'),
      );
      if (sized === undefined) continue;
      const drawn = sections.map(sizeValue).filter((v): v is number => v !== undefined);
      // A riser on the ground floor alone rises no storey: it has no section to draw.
      if (drawn.length === 0 && /^0(\.0+)? /.test(cardValue(card, 'Height:') ?? '')) continue;
      expect(drawn.length, `Riser ${riser}`).toBeGreaterThan(0);
      for (const d of drawn) expect(d, `Riser ${riser}: ${sections.join(', ')}`).toBeLessThanOrEqual(sized);
      compared++;
    }
    if (c.method !== 'nspc-appendix-b-method') expect(compared).toBeGreaterThan(0);
  });

  it('the main: the summary, the report and the drawing name one main pipe', () => {
    // The velocity family's main card, the IPC and UPC overview line, NSPC's main segment.
    const from = (heading: string) => (o.summary.includes(heading) ? o.summary.slice(o.summary.indexOf(heading)) : undefined);
    const main = sizeValue(
      cardValue(from('Main Supply Pipe'), 'Cold Pipe Size:') ??
        cardValue(o.summary, 'Main Pipe Size:') ??
        cardValue(from('Main Pipe'), 'Pipe Size:'),
    );
    // Independent systems have a main each, printed in the systems' own rows.
    if (c.systems === 2) return expect(o.summary.some((t) => /independent systems/i.test(t))).toBe(true);
    expect(main, 'the summary main').toBeGreaterThan(0);
    const drawn = o.svg.indexOf('MAIN SUPPLY LINE');
    expect(drawn).toBeGreaterThanOrEqual(0);
    expect(o.svg.slice(drawn, drawn + 4).map(sizeValue), 'the drawing').toContain(main);
    const printed = o.report.flatMap((l) => /^(?:Main Pipe Size|Main Pipe|Main pipe|Main): (.+)$/.exec(l)?.[1] ?? []).map(sizeValue);
    expect(printed.length, 'the report').toBeGreaterThan(0);
    for (const p of printed) expect(p, 'the report').toBe(main);
  });

  it("one verdict in the summary and the report: the evaluation's word and count", () => {
    const { word } = o.evaluation.verdict;
    const count = verdictCountText(o.evaluation.verdict);
    expect(o.status).toBe(`${word}· ${count}`);
    expect(o.report.some((l) => l.includes(word))).toBe(true);
    expect(o.report.some((l) => l.includes(`Status: ${count}`))).toBe(true);
  });

  it('one name per riser: the drawing, the report and the summary name the same risers', () => {
    const drawn = new Set(o.svg.filter((t) => /^RISER \d+$/.test(t)).map((t) => Number(t.slice(6))));
    const onAreas = new Set(o.svg.flatMap((t) => /^Riser (\d+) \/ Branch/.exec(t)?.[1] ?? []).map(Number));
    const inReport = new Set(o.report.flatMap((l) => [...l.matchAll(/\bRiser (\d+) \/ Branch \d+/g)].map((m) => Number(m[1]))));
    const inSummary = new Set(o.summary.flatMap((t) => [...t.matchAll(/\bRiser (\d+)\b/g)].map((m) => Number(m[1]))));
    const expected = new Set(c.systems === 2 ? [1, 2, 3] : [1, 2]);
    expect([...drawn].sort()).toEqual([...expected]);
    expect([...onAreas].sort()).toEqual([...expected]);
    expect([...inReport].sort()).toEqual([...expected]);
    for (const n of inSummary) expect(expected.has(n), `summary names Riser ${n}`).toBe(true);
  });
});

describe.each(CASES.filter((c) => c.systems === 2))('$code $method, $units, two systems each on its own tank', (c) => {
  // Each system on its own tank has its own pressure check: its card, in the summary and in the
  // report, prints its required supply, its residual and their outcome. Under the ASPE and NSPC
  // velocity methods the cards printed "Not reported" and no residual; under the IPC velocity
  // method a residual without the meter its required supply counts.
  it("each system's card: its own required supply, residual and outcome, one figure in every output", async () => {
    const o = await outputsOnce(c);
    const summary = summarySystemPressures(o.summary);
    const report = reportSystemPressures(o.report);
    expect(summary.map((x) => x.governing)).toEqual([false, true]);
    expect(report).toEqual(summary.map((x) => ({ ...x, text: expect.any(String) })));
    const kpa = c.units === 'metric' ? 6.894757 : 1;
    for (const [i, name] of ['Retail', 'Residential'].entries()) {
      const card = summary[i];
      expect(card.outcome, `${name}: ${card.text}`).toBe('Requirement met');
      // The residual is the supply (70 psi) less the losses, the required supply the losses plus
      // the fixture's minimum: the two add up to the supply and that minimum.
      const own = o.evaluation.systemResults!.find((r) => r.systemName === name)!.result as Rec;
      const pa = (own.pressureAnalysis ?? {}) as Rec;
      const minimum = Number(
        (own.pressureBalance as Rec | undefined)?.minimumFixturePsi ?? pa.minimumRequiredPressure ?? own.minimumOutletPressurePsi,
      );
      const sum = printedPressure(card.required)! + printedPressure(card.residual)!;
      expect(Math.abs(sum - (70 + minimum) * kpa), `${name}: ${card.text}, minimum ${minimum} psi`).toBeLessThanOrEqual(0.15);
    }
    const cards = systemCardViolations(o.evaluation, o);
    expect(cards, cards.join('; ')).toEqual([]);
  });
});

/** A branch card's pipe: the cold one, or the one combined line, as the summary prints it. */
const branchPipe = (card: string[] | undefined) =>
  cardValue(card, 'Cold Pipe:') ?? cardValue(card, 'Cold Pipe Size:') ?? cardValue(card, 'Pipe Size (Combined):');

describe.each(CASES.filter((c) => c.units === 'imperial'))(
  '$code $method, $systems system(s): the same building gives the same pipes in imperial and in metric',
  (c) => {
    it('each wet area: the metric branch pipe is the imperial one on the nominal DN ladder', async () => {
      const [imperial, metric] = await Promise.all([outputsOnce(c), outputsOnce({ ...c, units: 'metric' })]);
      let compared = 0;
      for (const a of imperial.areas) {
        const name = String(a.name);
        const inch = branchPipe(branchCard(imperial.summary, name))?.split(' (')[0];
        const dn = branchPipe(branchCard(metric.summary, name));
        if (inch === undefined || dn === undefined || !/"$/.test(inch)) continue;
        expect(dn.startsWith(`${nominalDnLabel(parseNominalInches(inch))}`), `${name}: ${inch} against ${dn}`).toBe(true);
        compared++;
      }
      // NSPC Appendix B prints no card per area.
      if (c.method !== 'nspc-appendix-b-method') expect(compared).toBeGreaterThan(0);
      else expect(compared).toBe(0);
    }, 60_000);
  },
);
