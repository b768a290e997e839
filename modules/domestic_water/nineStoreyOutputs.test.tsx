// @vitest-environment jsdom
// The nine-storey mixed-use building through the outputs: the summary page as drawn, the PDF
// report read back by poppler and the riser DXF read back by the DXF parser print what the
// evaluation holds (the required pressure as its lines, the pressure-reducing valve above the
// maximum static pressure, the project's units and nothing else).
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../foundation/theme/ThemeContext';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';
import { generateDXF_R12 } from '../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { nineStoreyBuilding, type NineStoreyOptions } from './engine/fixtures/nineStoreyBuilding';
import { ALL_OPTIONS, projectInfo } from './report/fixtures/reportProjects';
import { generateDomesticWaterReport } from './report/generateDomesticWaterReport';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { SystemSummaryPage } from './summary/SystemSummaryPage';

const leaves = (root: Element | null) =>
  Array.from(root?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

async function outputsOf(o: NineStoreyOptions) {
  const b = nineStoreyBuilding(o);
  const structure = b.structure;
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: o.units, project: {} } as never)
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
  const summary = leaves(document.body);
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
  const svg = writeRiserDiagramSvg(drawing);
  const svgDoc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const dxfText = generateDXF_R12(svgDoc.documentElement, drawing);
  const dxf = textsOf(parseDxf(dxfText));
  return { evaluation, summary, report, dxf, dxfText };
}

describe('the nine-storey building under E103.3 through its outputs', () => {
  it.each(['imperial', 'metric'] as const)(
    '%s, 120 psi under an 80 psi maximum: the required pressure as its lines, the PRV on every output',
    async (units) => {
      const o = await outputsOf({ code: 'IPC', method: 'ipc-e103-segmented', units, systems: 1, supplyPsi: 120, maximumOperatingPsi: 80 });
      const pa = o.evaluation.result!.pressureAnalysis;
      expect(pa.requiredSupplyPressure).toBeCloseTo(pa.minimumRequiredPressure + pa.totalPressureLoss, 9);
      // The report's worksheet: line 1, the total of the losses and the required pressure, their sum.
      const number = (l: string | undefined) => Number(/(-?[\d.]+) (?:psi|kPa)\S*$/.exec(l ?? '')?.[1]);
      const first = o.report.find((l) => l.startsWith('1) Minimum pressure at the governing fixture'));
      const total = o.report.find((l) => /^\d+\) Total pressure losses \(2 to \d+\):/.test(l));
      const required = o.report.find((l) => /^\d+\) Required municipal supply pressure at tie-in \(1 \+ \d+\):/.test(l));
      expect(
        [first, total, required].every((l) => l !== undefined),
        `${first} / ${total} / ${required}`,
      ).toBe(true);
      expect(number(required)).toBeCloseTo(number(first) + number(total), 1);
      // Line B is the tank water closets' 20 psi (IPC Table 604.3).
      expect(first).toMatch(units === 'metric' ? /: 137\.90 kPa$/ : /: 20\.00 psi$/);
      // The pressure-reducing valve: the summary, the report and the drawing.
      const prv = /pressure-reducing valve is required/;
      expect(
        o.summary.some((t) => prv.test(t)),
        'the summary',
      ).toBe(true);
      expect(o.report.join(' ').replace(/ ?- ?/g, '-')).toMatch(/pressure-reducing valve is/);
      expect(o.dxf).toContain('PRV');
      if (units === 'metric') {
        // No psi, ft or inch text where kPa, m and DN are meant.
        // (A meter is named "DN40 (1 1/2\")" and a tap by its column of Table E103.3(4), as printed.)
        const slips = o.summary.filter((t) => /\bpsi\b|\bft\b|\d"/.test(t) && !/DN\d+ \(|Table E103\.3\(4\)/.test(t));
        expect(slips).toEqual([]);
        expect(o.dxf.filter((t) => /\bpsi\b|\d"/.test(t) && !/\(\d/.test(t))).toEqual([]);
      } else {
        expect(o.report.join(' ')).not.toContain('Pipe sizes shown as DN');
      }
      // The title block's texts fit their cells in a CAD reader's font (a character about a
      // text height wide): "DRAWING NO" ends before "SCALE" starts, "DATE" before "DRAWN BY".
      const entities = (
        parseDxf(o.dxfText).entities as Array<{ type: string; text?: string; startPoint?: { x: number }; textHeight?: number }>
      ).filter((e) => e.type === 'TEXT' && typeof e.text === 'string');
      const at = (prefix: string) => entities.find((e) => e.text!.startsWith(prefix))!;
      for (const [left, right] of [
        ['DRAWING NO:', 'SCALE:'],
        ['DATE:', 'DRAWN BY:'],
      ]) {
        const l = at(left);
        expect(l.startPoint!.x + l.text!.length * l.textHeight!, `${l.text} against ${at(right).text}`).toBeLessThanOrEqual(
          at(right).startPoint!.x,
        );
      }
      // The drawing's note names what its texts are in, never a unit the file is not in.
      expect(o.dxf).toContain(`Lengths and elevations in ${units === 'metric' ? 'meters' : 'feet'} unless noted`);
    },
    60_000,
  );
});

// A size label standing alone in inches ("2 1/2\"", "2-1/2\""), where a metric output names the pipe by its DN.
const INCH_SIZE = /(?:^|[:|] ?(?:Cold |Hot )?)\d+(?:[ -]\d+\/\d+|\/\d+)?"/;
const SIZE_LINE = /^(?:Main Pipe Size|Main pipe|Shared main pipe|Governing main pipe|Main|Riser|Branch| *Cold Water| *Hot Water):/;

describe.each([
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-method'],
  ['NSPC', 'nspc-velocity-method'],
  ['NSPC', 'nspc-appendix-b-method'],
] as const)('the nine-storey building, %s %s: pipe sizes in the notation of the units', (code, method) => {
  it.each([1, 2] as const)(
    '%i system(s): metric prints DN and kPa per 100 m, imperial inches',
    async (systems) => {
      const metric = await outputsOf({ code, method, units: 'metric', systems, supplyPsi: 70 });
      const imperial = await outputsOf({ code, method, units: 'imperial', systems, supplyPsi: 70 });
      const sizeLines = (lines: string[]) => lines.filter((l) => SIZE_LINE.test(l));
      // The report names the main: the same line in both units, in DN in metric and inches in imperial.
      expect(sizeLines(metric.report).length).toBeGreaterThan(0);
      expect(sizeLines(metric.report).length).toBe(sizeLines(imperial.report).length);
      expect(sizeLines(metric.report).filter((l) => INCH_SIZE.test(l))).toEqual([]);
      expect(sizeLines(metric.report).filter((l) => !/DN\d+|^Riser: (?:Riser \d+|Not applicable)$|: N\/A\b/.test(l))).toEqual([]);
      expect(sizeLines(imperial.report).filter((l) => INCH_SIZE.test(l)).length).toBeGreaterThan(0);
      // The summary's own cells: no bare inch size, no friction rate in psi.
      expect(metric.summary.filter((t) => /^\d+(?:[ -]\d+\/\d+|\/\d+)?"$/.test(t))).toEqual([]);
      for (const out of [metric.summary, metric.report]) expect(out.filter((t) => /psi\/100 ?ft/.test(t))).toEqual([]);
    },
    60_000,
  );
});

describe('the nine-storey building on two systems under E103.3 through its summary', () => {
  it.each([
    ['imperial', '1.1 psi', '8.7 psi (20.0 ft rise)'],
    ['metric', '7.3 kPa', '59.7 kPa (6.10 m rise)'],
  ] as const)(
    '%s: the residential riser card prints the friction the worksheet and the worst riser count, its static head apart',
    async (units, friction, staticHead) => {
      const o = await outputsOf({ code: 'IPC', method: 'ipc-e103-segmented', units, systems: 2, supplyPsi: 70 });
      const card = o.summary.indexOf('Residential - Riser 2');
      expect(card).toBeGreaterThan(-1);
      const cells = o.summary.slice(card, card + 16);
      const value = (label: string) => cells[cells.indexOf(label) + 1];
      expect(value('Friction Loss:'), cells.join(' | ')).toBe(friction);
      expect(value('Static Head:')).toBe(staticHead);
      expect(cells).not.toContain('Total Pressure Loss:');
      // The worst riser the summary names is this riser's friction, Line K of the worksheet.
      expect(o.summary[o.summary.indexOf('Pressure Loss (Worst Riser):') + 1]).toBe(friction);
    },
    60_000,
  );
});
