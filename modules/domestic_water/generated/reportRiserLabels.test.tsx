// @vitest-environment jsdom
// Generated projects, fed every way the structure step feeds a building, drawn as the report and
// the drawing exports draw the riser diagram (one SVG document): the main's name, size and
// elevation and the pump header's labels stand on no tank, pump, meter or backflow preventer, no
// floor's name or elevation, no fixture group's box and no riser's tag. A text's box is taken as a
// sans face sets it, about 0.6 of its size a character.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { renderRiserDiagramSvg } from '../drawing/renderRiserDiagramSvg';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { domesticWaterProjectFile, domesticWaterProjects } from './domesticWaterProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  what: string;
}
// Boxes that only touch do not clash.
const overlap = (a: Box, b: Box) => a.x0 < b.x1 - 0.5 && b.x0 < a.x1 - 0.5 && a.y0 < b.y1 - 0.5 && b.y0 < a.y1 - 0.5;
const num = (e: Element, k: string) => Number(e.getAttribute(k) ?? 0);
function boxOf(e: Element, what: string): Box {
  if (e.localName === 'rect')
    return { x0: num(e, 'x'), y0: num(e, 'y'), x1: num(e, 'x') + num(e, 'width'), y1: num(e, 'y') + num(e, 'height'), what };
  const size = num(e, 'font-size') || 10;
  const width = 0.6 * size * (e.textContent ?? '').length;
  const anchor = e.getAttribute('text-anchor');
  const x0 = anchor === 'middle' ? num(e, 'x') - width / 2 : anchor === 'end' ? num(e, 'x') - width : num(e, 'x');
  return { x0, y0: num(e, 'y') - 0.8 * size, x1: x0 + width, y1: num(e, 'y') + 0.2 * size, what };
}
const named = (e: Element, kind: string) => `${kind} ${e.textContent || `box at ${e.getAttribute('x')}, ${e.getAttribute('y')}`}`;

describe('generated domestic water projects: the report’s riser drawing', () => {
  it("sets the main's and the pump header's labels on no symbol, floor label, fixture group or riser tag", async () => {
    let drawn = 0;
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 8, maxSystems: 2, boosters: true, feeds: true }),
      async (p) => {
        const areas = p.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, p.structure) }));
        const svg = renderRiserDiagramSvg(p.structure, { areas });
        drawn++;
        const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
        const labels = [
          ...[...doc.querySelectorAll('.main-line rect, .main-line text')].map((e) => boxOf(e, named(e, 'main'))),
          ...[...doc.querySelectorAll('.branch-line rect')].map((e) => boxOf(e, `header label ${e.nextElementSibling?.textContent ?? ''}`)),
        ];
        expect(labels.length).toBeGreaterThanOrEqual(2);
        const others = [
          ...[...doc.querySelectorAll('.equipment > rect, .equipment text')].map((e) => boxOf(e, named(e, 'equipment'))),
          ...[...doc.querySelectorAll('.floor-line rect, .floor-line text')].map((e) => boxOf(e, named(e, 'floor'))),
          ...[...doc.querySelectorAll('.fixture-group > rect:first-child')].map((e) =>
            boxOf(e, `fixture group ${e.parentElement?.querySelector('text')?.textContent ?? ''}`),
          ),
          ...[...doc.querySelectorAll('.riser-label rect, .riser-label text')].map((e) => boxOf(e, named(e, 'riser'))),
        ];
        const clashes = labels.flatMap((a) => others.filter((b) => overlap(a, b)).map((b) => `${a.what} over ${b.what}`));
        expect(clashes, clashes.join('; ')).toEqual([]);
      },
      { name: 'domestic water report riser labels', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
    expect(drawn).toBeGreaterThan(0);
  }, 240_000);
});
