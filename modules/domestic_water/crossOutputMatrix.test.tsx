// @vitest-environment jsdom
// One building through every output, under every code and method the structure step offers,
// in imperial and in metric, on one system and on two (each on its own tank): the wet-areas
// step's stored pipe text, the summary page as drawn, the PDF report read back by poppler, the
// riser drawing's SVG read back by an XML parser and its DXF read back by the DXF parser.
// Every figure two of them print must be the same. Each case's outputs are made once and
// shared by its comparisons.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../foundation/theme/ThemeContext';
import { parseDxf, textsOf } from '../riser/export/dxfReadBack.testkit';
import { generateDXF_R12 } from '../riser/export/dxfWriters';
import { writeRiserDiagramSvg } from '../riser/svg/renderRiserDiagramSvg';
import { PIPE_SIZING_METHODS, type PlumbingCode } from './display/structureLabels';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { mixedUseBuilding } from './engine/fixtures/mixedUseBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { ALL_OPTIONS, projectInfo } from './report/fixtures/reportProjects';
import { generateDomesticWaterReport } from './report/generateDomesticWaterReport';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { SystemSummaryPage } from './summary/SystemSummaryPage';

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
  report: string[];
  svg: string[];
  dxf: string[];
}

async function outputsOf(c: Case): Promise<Outputs> {
  quiet();
  const b = mixedUseBuilding(c);
  const structure = b.structure;
  // As the wet-areas step stores them: its defaults, the fixtures, then the pipe text its Next writes.
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: c.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;

  render(
    <MemoryRouter initialEntries={['/module/domestic-water']}>
      <ThemeContextProvider>
        <SystemSummaryPage
          projectInfo={projectInfo}
          systemStructure={structure}
          wetAreas={wetAreas}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  await act(async () => {});
  const summary = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]'));
  const status = (document.querySelector('[data-vt-domestic-summary-status="health"]')?.textContent ?? '').trim();
  const header = document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]');
  if (header) fireEvent.click(header);
  await act(async () => {});
  const wetAreaCards = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="wet-areas-summary"]'));
  cleanup();

  const saves = captureSaves();
  await generateDomesticWaterReport(
    {
      projectInfo,
      systemStructure: structure,
      wetAreas,
      calculations: evaluation.result,
      evaluation,
      generatedDate: '14/Mar/2025',
      exportOptions: ALL_OPTIONS,
    },
    () => {},
  );
  const report = pdfText(saves[0].file, undefined, true)
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter((l) => l !== '');
  setDesktopSaver(undefined);

  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  const svgText = writeRiserDiagramSvg(drawing);
  const svgDoc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  expect(svgDoc.getElementsByTagName('parsererror')).toHaveLength(0);
  const svg = Array.from(svgDoc.querySelectorAll('text')).map((t) => t.textContent ?? '');
  const dxf = textsOf(parseDxf(generateDXF_R12(svgDoc.documentElement, drawing)));
  return { areas, evaluation, summary, wetAreaCards, status, report, svg, dxf };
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

describe.each(CASES)('$code $method, $units, $systems system(s): every output prints the same figures', (c) => {
  let o: Outputs;
  beforeAll(async () => {
    o = await outputsOf(c);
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

  it('one overall status in the summary and the report', () => {
    const label = o.evaluation.overallStatus.label;
    expect(o.status).toMatch(new RegExp(`^Status: ${label}`));
    expect(o.report.some((l) => l.includes(label))).toBe(true);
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
