// @vitest-environment jsdom
// The nine-storey mixed-use building through the outputs: the summary page as drawn, the PDF
// report read back by poppler and the riser DXF read back by the DXF parser print what the
// evaluation holds (the required pressure as its lines, the pressure-reducing valve above the
// maximum static pressure, the project's units and nothing else).
import { cleanup } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { runReader } from '../../testing/readers.testkit';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';
import { generateDXF_R12 } from '../../foundation/drawing/export/dxfWriters';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { nineStoreyBuilding, type NineStoreyOptions } from './engine/fixtures/nineStoreyBuilding';
import { projectInfo } from './report/fixtures/reportProjects';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import type { Rec } from './engine/wetAreaReaders';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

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

async function outputsOf(o: NineStoreyOptions, fixturesTimes = 1) {
  const b = nineStoreyBuilding(o);
  const structure = b.structure;
  const areas = b.areas
    .map((a) =>
      fixturesTimes === 1 ? a : { ...a, fixtures: (a.fixtures as Rec[]).map((f) => ({ ...f, count: Number(f.count) * fixturesTimes })) },
    )
    .map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: o.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  await renderSummaryPage(projectInfo, structure, wetAreas);
  const summary = leaves(document.body);
  cleanup();
  const reportFile = await writtenReport(structure, wetAreas, evaluation);
  const report = pdfLayoutLines(reportFile);
  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  const svg = writeRiserDiagramSvg(drawing);
  const svgDoc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const dxfText = generateDXF_R12(svgDoc.documentElement, drawing);
  const dxf = textsOf(parseDxf(dxfText));
  return { evaluation, summary, report, reportFile, svg, dxf, dxfText };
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
    ['imperial', '1.1 psi', '8.7 psi (20.0 ft from the main to its lowest floor served', '80.0 ft'],
    ['metric', '7.3 kPa', '59.7 kPa (6.10 m from the main to its lowest floor served', '24.38 m'],
  ] as const)(
    '%s: the residential riser card prints the friction the worksheet and the worst riser count, its static head apart',
    async (units, friction, staticHead, height) => {
      const o = await outputsOf({ code: 'IPC', method: 'ipc-e103-segmented', units, systems: 2, supplyPsi: 70 });
      const card = o.summary.indexOf('Residential - Riser 2');
      expect(card).toBeGreaterThan(-1);
      const cells = o.summary.slice(card, card + 16);
      const value = (label: string) => cells[cells.indexOf(label) + 1];
      expect(value('Friction Loss:'), cells.join(' | ')).toBe(friction);
      // The head the worksheet counts on the riser, to its lowest floor served, said as such
      // beside its full height (the floors above count their rise on their branches).
      expect(value('Static Head:')).toBe(`${staticHead}; each floor's rise above it is counted on that floor's branch)`);
      expect(value('Height:')).toBe(height);
      expect(cells).not.toContain('Total Pressure Loss:');
      // The worst riser the summary names is this riser's friction, Line K of the worksheet.
      expect(o.summary[o.summary.indexOf('Pressure Loss (Worst Riser):') + 1]).toBe(friction);
    },
    60_000,
  );
});

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  what: string;
}
const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const num = (e: Element, k: string) => Number(e.getAttribute(k) ?? 0);
/** A rectangle's box, and a text's box as a sans face sets it (about 0.6 of its size a character). */
function boxOf(e: Element, what: string): Box {
  if (e.localName === 'rect')
    return { x0: num(e, 'x'), y0: num(e, 'y'), x1: num(e, 'x') + num(e, 'width'), y1: num(e, 'y') + num(e, 'height'), what };
  const size = num(e, 'font-size') || 10;
  const width = 0.6 * size * (e.textContent ?? '').length;
  const anchor = e.getAttribute('text-anchor');
  const x0 = anchor === 'middle' ? num(e, 'x') - width / 2 : anchor === 'end' ? num(e, 'x') - width : num(e, 'x');
  return { x0, y0: num(e, 'y') - 0.8 * size, x1: x0 + width, y1: num(e, 'y') + 0.2 * size, what };
}

describe('the nine-storey building at its meter and on its report pages', () => {
  it.each([
    ['IPC', 'ipc-e103-segmented', 'metric'],
    ['IPC', 'ipc-e103-segmented', 'imperial'],
    ['IPC', 'ipc-e104-tabular', 'imperial'],
    ['UPC', 'upc-method', 'metric'],
    ['ASPE', 'aspe-method', 'imperial'],
  ] as const)(
    "%s %s, %s: the main's labels stand clear of the meter, the backflow preventer and the floor labels",
    async (code, method, units) => {
      const o = await outputsOf({ code, method, units, systems: 1, supplyPsi: 70 });
      const doc = new DOMParser().parseFromString(o.svg, 'image/svg+xml');
      const main = [...doc.querySelectorAll('.main-line rect, .main-line text')].map((e) => boxOf(e, `main ${e.textContent || 'box'}`));
      const others = [
        ...[...doc.querySelectorAll('.equipment rect, .equipment text')].map((e) => boxOf(e, `equipment ${e.textContent || 'box'}`)),
        ...[...doc.querySelectorAll('.floor-line rect, .floor-line text')].map((e) => boxOf(e, `floor ${e.textContent || 'box'}`)),
      ];
      expect(main.length).toBeGreaterThanOrEqual(3);
      expect(doc.querySelectorAll('.equipment').length).toBeGreaterThanOrEqual(2);
      const clashes = main.flatMap((a) => others.filter((b) => overlap(a, b)).map((b) => `${a.what} over ${b.what}`));
      expect(clashes).toEqual([]);
      // The main's own texts among themselves.
      const texts = [...doc.querySelectorAll('.main-line text')].map((e) => boxOf(e, e.textContent ?? ''));
      expect(
        texts.flatMap((a, i) =>
          texts
            .slice(i + 1)
            .filter((b) => overlap(a, b))
            .map((b) => `${a.what} over ${b.what}`),
        ),
      ).toEqual([]);
    },
    60_000,
  );

  it.each(['metric', 'imperial'] as const)(
    'E103.3, %s, two systems: every word of the report stands inside its page',
    async (units) => {
      const o = await outputsOf({ code: 'IPC', method: 'ipc-e103-segmented', units, systems: 2, supplyPsi: 70 });
      const bbox = runReader('pdftotext', ['-bbox', o.reportFile, '-']);
      const pages = [...bbox.matchAll(/<page width="([\d.]+)"[^>]*>([\s\S]*?)<\/page>/g)];
      expect(pages.length).toBeGreaterThan(3);
      const out: string[] = [];
      pages.forEach(([, width, body], i) => {
        for (const w of body.matchAll(/<word xMin="[\d.]+" yMin="[\d.]+" xMax="([\d.]+)"[^>]*>([^<]*)<\/word>/g))
          if (Number(w[1]) > Number(width) - 20) out.push(`page ${i + 1}: ${w[2]} ends at ${w[1]}`);
      });
      expect(out).toEqual([]);
    },
    60_000,
  );
});

describe("the nine-storey building: one status, the evaluation's", () => {
  it.each([
    ['IPC', 'ipc-e103-segmented', 'imperial', 1],
    ['UPC', 'upc-method', 'metric', 2],
    ['NSPC', 'nspc-appendix-b-method', 'imperial', 1],
    ['IPC', 'velocity-based', 'metric', 2],
  ] as const)(
    '%s %s, %s, %i system(s): no check words a status of its own on the summary or the report',
    async (code, method, units, systems) => {
      const o = await outputsOf({ code, method, units, systems, supplyPsi: 60 });
      const label = o.evaluation.overallStatus.label;
      const own = /\b(?:Adequate|Inadequate|Non-Compliant|Minor Issues|Needs Attention)\b|\bCompliant\b/;
      for (const [name, lines] of [
        ['summary', o.summary],
        ['report', o.report],
      ] as const) {
        // An issue's title names what it finds ("Inadequate Water Pressure"): no status.
        const worded = lines.filter((l) => own.test(l.replace(label, '').replace(/Inadequate Water Pressure/g, '')));
        expect(worded, name).toEqual([]);
      }
      if (method !== 'velocity-based')
        expect(o.report.some((l) => /Requirement (?:not )?met|Not evaluated|Cannot be completed/.test(l))).toBe(true);
    },
    60_000,
  );
});

// The Appendix B segments (main, riser, critical branch) under one name on every output: the
// summary's cards printed "DN50 (2\")" where the report and the drawing print "DN50".
describe('the nine-storey building under NSPC Appendix B: each segment named alike on the summary and the report', () => {
  it.each([
    ['metric', 1],
    ['metric', 2],
    ['imperial', 1],
  ] as const)(
    '%s, %i system(s)',
    async (units, systems) => {
      const o = await outputsOf({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems, supplyPsi: 70 });
      // The summary's segment cards: the badge ("Main Pipe", "Riser", "Branch"), then its cells.
      const cardSize = (badge: string) => {
        const at = o.summary.findIndex((t, i) => t === badge && o.summary[i + 1] === 'Pipe Size:');
        return at < 0 ? undefined : o.summary[at + 2];
      };
      const reported = (label: string) => {
        const line = o.report.find((l) => l.startsWith(`${label}: `));
        return line?.slice(label.length + 2);
      };
      const pairs = [
        ['Main Pipe', 'Main'],
        ['Riser', 'Riser'],
        ['Branch', 'Branch'],
      ].map(([badge, label]) => ({ segment: label, summary: cardSize(badge), report: reported(label) }));
      for (const p of pairs) {
        expect(p.summary, p.segment).toBeDefined();
        expect(p.summary, p.segment).toBe(p.report);
        expect(p.summary).toMatch(units === 'metric' ? /^DN\d+$/ : /^\d+(?:[ -]\d+\/\d+|\/\d+)?"$/);
      }
    },
    60_000,
  );
});

describe('the nine-storey building with every fixture doubled, UPC method: a main and riser Table 610.4 cannot size', () => {
  it.each(['imperial', 'metric'] as const)(
    '%s, 70 psi: no output prints a required supply, loss or residual built without them, nor an outcome of the check',
    async (units) => {
      const o = await outputsOf({ code: 'UPC', method: 'upc-method', units, systems: 1, supplyPsi: 70 }, 2);
      const r = o.evaluation.result!;
      // 572 WSFU: Table 610.4 has no size for the main or the riser at this pressure and length.
      expect(r.mainPipeSize).toBe('Special Engineering Required');
      expect(r.pressureAnalysis.calculationValid).toBe(false);
      const figure = /-?\d+(?:\.\d+)? (?:psi|kPa)/;
      // The summary's pressure card.
      const card = o.summary.indexOf('UPC Pressure Analysis Results');
      expect(card).toBeGreaterThan(-1);
      const cells = o.summary.slice(card, o.summary.indexOf('Critical Path:', card));
      const value = (label: string) => cells[cells.indexOf(label) + 1];
      for (const label of [
        'Required municipal supply pressure at tie-in:',
        'Total Pressure Loss:',
        'Residual Pressure:',
        'Pressure Status:',
      ])
        expect(value(label), label).toBe('Cannot be completed (a pipe is unsized)');
      expect(o.summary.filter((t) => /booster pump/.test(t))).toEqual([]);
      // The report: no required supply, loss or residual figure, no 0 loss for the unsized main and riser.
      const pressureLines = o.report.filter((l) =>
        /^(Required supply pressure|Total pressure loss|Available:|Riser 1:|Friction — main)/.test(l),
      );
      expect(pressureLines.length).toBeGreaterThanOrEqual(5);
      expect(pressureLines.filter((l) => /Required[^|]*: -?\d|Residual: -?\d/.test(l) || /^Total pressure loss: \d/.test(l))).toEqual([]);
      expect(pressureLines.filter((l) => /^(Riser 1:|Friction — main) /.test(l) && !/Not computed \(no pipe size\)/.test(l))).toEqual([]);
      expect(o.report.filter((l) => /Requirement (?:not )?met/.test(l))).toEqual([]);
      // The drawing's note: no adequacy and no residual, and why.
      expect(o.dxf.filter((t) => /^Pressure Adequate|^Residual Pressure/.test(t))).toEqual([]);
      expect(o.dxf.filter((t) => figure.test(t) && /Required/.test(t))).toEqual([]);
    },
    60_000,
  );
});
