// The office under E103.3 through the module's evaluation into the summary and the PDF report
// (read back by poppler): the pressure steps add up to their printed total, the path names the
// governing fixture and no ids, and the meter's loss is printed with its source.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { officeBuilding } from '../engine/fixtures/officeBuilding';
import { executiveSummaryCards } from '../summary/summaryStatus';
import { pressureAnalysisBlocks } from '../summary/summarySections';
import { summaryOverviewRows } from '../summary/summaryOverview';
import { ALL_OPTIONS, projectInfo, summaryResult } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';
import type { Rec } from './reportTypes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const number = (line: string) => Number(/(-?[\d.]+) (?:psi|kPa)(?: ->.*)?$/.exec(line)?.[1]);

describe.each(['imperial', 'metric'] as const)('the office under E103.3, %s', (units) => {
  const b = officeBuilding({ units });
  const result = summaryResult(b.structure, b.areas);

  it('the report: the steps add up to the printed total, Line L is what is left, the path names the fixture', async () => {
    const saves = captureSaves();
    await generateDomesticWaterReport(
      {
        projectInfo,
        systemStructure: b.structure,
        wetAreas: { areas: b.areas },
        calculations: result,
        generatedDate: '31/Dec/2026',
        exportOptions: ALL_OPTIONS,
      },
      () => {},
    );
    const lines = pdfText(saves[0].file)
      .split('\n')
      .map((l) => l.trim());
    const from = lines.indexOf('3.1 Pressure Calculation Steps (IPC)');
    const total = lines.findIndex((l, i) => i > from && l.startsWith('12) Total pressure losses (2 to 11): '));
    expect([from, total].every((i) => i > 0)).toBe(true);
    // A step longer than the page wraps onto the next line: read back whole.
    const parts = lines
      .slice(from + 2, total)
      .reduce<string[]>(
        (out, l) => (/^\d+\) /.test(l) || out.length === 0 ? [...out, l] : [...out.slice(0, -1), `${out[out.length - 1]} ${l}`]),
        [],
      );
    expect(parts.map((l) => /^\d+\) ([^(]+)/.exec(l)![1].trim())).toEqual([
      'Water meter',
      'Tap in the main',
      'Backflow preventer',
      'Filter',
      'Other special losses',
      'Pressure-reducing valve',
      'Static head',
      'Service main friction',
      'Riser friction',
      'Branch friction',
    ]);
    const sum = parts.reduce((t, l) => t + number(l), 0);
    // Each part is rounded to two decimals: the sum of the printed parts is the printed total to that.
    expect(Math.abs(sum - number(lines[total]))).toBeLessThanOrEqual(0.005 * parts.length + 1e-9);
    expect(lines[total]).toBe(
      units === 'metric' ? '12) Total pressure losses (2 to 11): 246.25 kPa' : '12) Total pressure losses (2 to 11): 35.72 psi',
    );
    expect(lines).toContain(
      units === 'metric'
        ? '16) Excess pressure, Line L (15 - 1): 29.54 kPa -> requirement met.'
        : '16) Excess pressure, Line L (15 - 1): 4.28 psi -> requirement met.',
    );
    expect(lines.find((l) => l.startsWith('1) '))).toMatch(/^1\) Minimum pressure at the governing fixture, Level 3 Restrooms \(Line B/);
    expect(lines.find((l) => l.startsWith('2) '))).toMatch(
      /^2\) Water meter \(Line C; nominal: no meter loss entered\): 11\.00 psi|75\.84 kPa$/,
    );
    // A line longer than the page wraps onto the next (it ran off the right edge).
    const at = lines.findIndex((l) => l.startsWith('Critical Path: '));
    const path = /^\[|^Restrooms/.test(lines[at + 1]) ? `${lines[at]} ${lines[at + 1]}` : lines[at];
    expect(path).toMatch(/-> Level 3 Restrooms \[DN40\]$/);
    expect(path).not.toMatch(/service-main|riser-1|L3-1|G-1/);
  });

  it('the summary: the same steps and their sum, the excess, the meter with its loss and rated flow', () => {
    const cards = pressureAnalysisBlocks(result, b.structure).flatMap((x) => (x.kind === 'card' ? x.card.rows : []));
    const value = (label: string) => cards.find((r) => r.label === label)?.value;
    const steps = cards.filter(
      (r) => r.label !== 'Excess Pressure (Line L):' && / \(Line [A-Z]\):$|^Pressure-reducing valve:$/.test(r.label),
    );
    expect(steps).toHaveLength(10);
    const sum = steps.reduce((t, r) => t + number(String(r.value).split(' – ')[0]), 0);
    expect(Math.abs(sum - number(String(value('Sum of Pressure Losses:'))))).toBeLessThanOrEqual(0.05 + 1e-9);
    // Line B is the tank water closets' 20 psi (the office's flush-tank urinals have no row of Table 604.3).
    expect(value('Excess Pressure (Line L):')).toBe(units === 'metric' ? '29.54 kPa' : '4.28 psi');
    const overview = summaryOverviewRows(result, b.structure, { areas: b.areas }).map((r) => r.label);
    expect(overview).toEqual(
      expect.arrayContaining(['Water meter (Line C):', 'Tap in the main (Line D):', 'Backflow preventer (Line F):']),
    );
    const meter = executiveSummaryCards(result, b.structure).find((c) => c.key === 'meter-size')!;
    expect(meter.note).toEqual([
      'User-selected size, rated flow exceeded',
      `Loss ${units === 'metric' ? '75.8 kPa' : '11.0 psi'} (nominal: no meter loss entered)`,
    ]);
    expect((result.pressureAnalysis as Rec).meterWithinRating).toBe(false);
  });
});
