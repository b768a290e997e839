// Every heading of the whole report stands clear of the boxes drawn around it: no box's top or
// bottom border runs through a heading's letters ("Design Parameters" was drawn on the border of
// the system card above it). The report of one building under each sizing family, on one and on
// two systems, is drawn through the PDF writer with its drawing calls recorded.
import type { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../engine/fixtures/mixedUseBuilding';
import { ALL_OPTIONS, projectInfo } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';

interface Call {
  op: string;
  page: number;
  args: unknown[];
  size: number;
}

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setDesktopSaver(undefined);
});

const calls: Call[] = [];

// Every document the report makes records its text and box calls, with the page and the font
// size in force.
vi.mock('jspdf', async (original) => {
  const m = await original<typeof import('jspdf')>();
  function Recording(this: unknown, ...args: unknown[]) {
    const doc = new (m.jsPDF as unknown as new (...a: unknown[]) => jsPDF)(...args);
    const d = doc as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const op of ['rect', 'roundedRect', 'text']) {
      const own = d[op].bind(doc);
      d[op] = (...a: unknown[]) => {
        calls.push({ op, page: doc.getCurrentPageInfo().pageNumber, args: a, size: doc.getFontSize() });
        return own(...a);
      };
    }
    return doc;
  }
  return { ...m, jsPDF: Recording, default: Recording };
});

/** Each heading (13 pt and larger) whose letters a box's top or bottom border runs through. */
function headingCrossings(drawn: Call[]): string[] {
  const boxes = drawn
    .filter((c) => c.op !== 'text')
    .map((c) => {
      const [x, y, w, h] = c.args.map(Number);
      return { page: c.page, x, y, w, h };
    });
  const crossings: string[] = [];
  for (const h of drawn.filter((c) => c.op === 'text' && c.size >= 13 && typeof c.args[0] === 'string')) {
    const x = Number(h.args[1]);
    const y = Number(h.args[2]);
    // The letters' band: capitals rise about 0.72 of the size over the baseline.
    const top = y - 0.72 * h.size;
    for (const b of boxes) {
      if (b.page !== h.page || x > b.x + b.w || x + 40 < b.x) continue;
      const border = [b.y, b.y + b.h].find((edge) => edge > top && edge < y + 1);
      if (border !== undefined)
        crossings.push(`page ${h.page}: "${String(h.args[0])}" at ${y.toFixed(1)} over a border at ${border.toFixed(1)}`);
    }
  }
  return crossings;
}

describe('the report: headings clear of the boxes', () => {
  it.each([
    ['on the box border', 200, ['page 1: "Design Parameters" at 200.0 over a border at 195.0']],
    ['12 pt below the box', 207, []],
    ['inside a band that holds it', 240, []],
  ])('a 16 pt heading %s', (_, y, expected) => {
    const drawn: Call[] = [
      { op: 'roundedRect', page: 1, args: [72, 100, 450, 95], size: 10 },
      { op: 'rect', page: 1, args: [60, 220, 480, 30], size: 10 },
      { op: 'text', page: 1, args: ['Design Parameters', 72, y], size: 16 },
    ];
    expect(headingCrossings(drawn)).toEqual(expected);
  });

  it.each([
    ['IPC', 'ipc-e104-tabular', 'imperial', 1],
    ['IPC', 'ipc-e104-tabular', 'metric', 2],
    ['IPC', 'ipc-e103-segmented', 'imperial', 2],
    ['IPC', 'velocity-based', 'metric', 1],
    ['UPC', 'upc-method', 'imperial', 2],
    ['ASPE', 'aspe-method', 'imperial', 2],
    ['NSPC', 'nspc-appendix-b-method', 'metric', 2],
  ] as const)('%s %s, %s, %d system(s)', async (code: MixedUseCode, method, units, systems) => {
    const b = mixedUseBuilding({ code, method, units, systems });
    const evaluation = evaluateDomesticWater(b.section, { unitsSystem: units, project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    captureSaves();
    calls.length = 0;
    await generateDomesticWaterReport(
      {
        projectInfo,
        systemStructure: b.structure,
        wetAreas: b.section.wetAreas,
        calculations: evaluation.result,
        evaluation,
        generatedDate: '14/Mar/2025',
        exportOptions: ALL_OPTIONS,
      },
      () => {},
    );
    expect(calls.filter((c) => c.op === 'text' && c.size >= 13).length).toBeGreaterThan(5);
    expect(calls.filter((c) => c.op !== 'text').length).toBeGreaterThan(5);
    const crossings = headingCrossings(calls);
    expect(crossings).toEqual([]);
  });
});
