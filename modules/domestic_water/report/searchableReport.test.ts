// The six-storey building's report read back with poppler, as an engineer searches it: the pipe
// sizes, the internal heater's rows, "Final Pipe Size", the recommendations and the warnings are
// text (they were pictures, blank to pdftotext), and no page holds a Final Pipe Size box alone.
import { withoutPassMark } from '../display/passMark';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { findingLine } from '../../../foundation/engineering/verdict';
import { sixStoreyBuilding, type SixStoreyOptions } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { calculatedPipeSizeText, computeInternalHeaterPipeSizes } from '../screens/wetAreaPreview';
import { ALL_OPTIONS } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';
import { pdfPlainText } from './reportFormat';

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

/** The building as the wet-areas step leaves it on Next: each area with its size texts. */
function leftByTheStep(options: SixStoreyOptions) {
  const b = sixStoreyBuilding(options);
  const areas = b.areas.map((a) => {
    const text = calculatedPipeSizeText(a as never, b.structure);
    const pipes = computeInternalHeaterPipeSizes(a as never, b.structure, text);
    return { ...a, calculatedPipeSize: text, ...(pipes ? { internalHeaterPipeSizes: pipes } : {}) } as Rec;
  });
  return { structure: b.structure, areas };
}

async function report(options: SixStoreyOptions) {
  const { structure, areas } = leftByTheStep(options);
  const wetAreas = { areas };
  const units = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} }).calculation;
  const saves = captureSaves();
  await generateDomesticWaterReport({
    projectInfo: { projectName: 'Harbour View Residences' },
    systemStructure: structure,
    wetAreas,
    calculations: evaluation.result ?? {},
    evaluation,
    generatedDate: '14/Mar/2025',
    exportOptions: { ...ALL_OPTIONS, includeRiserDiagram: false },
  });
  const pages = pdfPages(saves[0].file).map((p) => p.replace(/\s+/g, ' '));
  return { pages, areas, evaluation };
}

const firstLine = (t: string) =>
  t
    .split(/\r?\n/)
    .find((l) => l.trim() !== '')!
    .trim();

describe('the report as text', () => {
  it.each([
    { code: 'IPC', heater: 'external', units: 'imperial' },
    { code: 'IPC', heater: 'internal', units: 'metric' },
    { code: 'UPC', heater: 'external', units: 'imperial' },
  ] as const)('$code, $heater heaters, $units: sizes, Final Pipe Size, recommendations and warnings are found as text', async (c) => {
    const { pages, areas, evaluation } = await report(c);
    const all = pages.join(' ');
    for (const a of areas) {
      // Printed as stored but for the tick after its velocity (it printed as "OK").
      const size = pdfPlainText(withoutPassMark(firstLine(String(a.calculatedPipeSize)))).replace(/\s+/g, ' ');
      expect(all).toContain(size);
      if (a.internalHeaterPipeSizes)
        expect(all).toContain(pdfPlainText(withoutPassMark(String(a.internalHeaterPipeSizes.coldBranch))).replace(/\s+/g, ' '));
    }
    expect(all).not.toMatch(/(ft|m)\/s OK\b/);
    expect(all.match(/Final Pipe Size:/g)?.length).toBe(areas.length);
    expect(all).toContain('- Verify all pipe sizes with local plumbing codes and standards.');
    // The verdict's findings are listed under their severity, each heading's first item numbered 1.
    const [first] = evaluation.verdict.findings;
    expect(first).toBeDefined();
    const heading = first.severity === 'error' ? 'Errors' : first.severity === 'warning' ? 'Warnings' : 'Notes';
    expect(all).toMatch(new RegExp(`${heading}(?: \\(\\d+\\))? 1\\. `));
    expect(all).toContain(`1. ${pdfPlainText(findingLine(first))}`.replace(/\s+/g, ' ').slice(0, 60));
  });

  it('a Final Pipe Size box that does not fit below its table shares its page with the next area', async () => {
    const { pages, areas } = await report({ code: 'IPC', heater: 'internal', units: 'imperial' });
    const alone = pages.filter((p) => {
      const body = p.replace(/Generated: .*$/, '').trim();
      return /Final Pipe Size:/.test(body) && !/Parameter Value/.test(body) && body.length < 200;
    });
    // Each of the 12 boxes had a page of its own; only the last area's box, with no area after
    // it, may stand alone.
    expect(alone.length).toBeLessThanOrEqual(1);
    if (alone.length === 1) expect(alone[0]).toContain(`Wet Area: ${areas.at(-1)!.name}`);
    // The next area's heading and table stand below the box, in reading order (drawn over it
    // when the flow's cursor was left on the page before).
    expect(pages.some((p) => /Wet Area: F1 Apt A Final Pipe Size: \S.* Wet Area: F1 Apt B 1\. Wet Area Configuration/.test(p))).toBe(true);
    // 41 pages when every area started a page of its own and its box took the next.
    expect(pages.length).toBeLessThanOrEqual(30);
  });
});

describe('pdfPlainText', () => {
  it.each([
    ['Cold: 3/4" (Type L) - 6.0 ft/s ✓', 'Cold: 3/4" (Type L) - 6.0 ft/s OK'],
    ['No compliant pipe size ⚠️', 'No compliant pipe size !'],
    ['❌ Errors: none', 'X Errors: none'],
    ['• Verify — 50 ft → 15.24 m ≤ 2.4 m/s', '- Verify - 50 ft -> 15.24 m <= 2.4 m/s'],
    ['DN25 (PN10 SDR 11) – 1.2 m/s', 'DN25 (PN10 SDR 11) - 1.2 m/s'],
    ['Latin-1 stays: 20 °C, ×2, ½"', 'Latin-1 stays: 20 °C, ×2, ½"'],
  ])('%s', (given, printed) => expect(pdfPlainText(given)).toBe(printed));
});
