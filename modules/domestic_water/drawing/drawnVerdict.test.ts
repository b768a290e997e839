// @vitest-environment jsdom
// The riser drawing prints the verdict of the project's evaluation it is made from in its title
// block, word and count, once in the SVG and once in the DXF, on a row of its own inside the
// box; a drawing made without that evaluation (of these very records) prints none and keeps
// the box as it was.
import { describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { VERDICT_LOOK } from '../../../foundation/module/verdictLook';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyWithPexFlat } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { renderRiserDiagramSvg } from './renderRiserDiagramSvg';

function building(material: 'Copper' | 'PEX') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // A PEX flat: no PEX series is rated for 200 psi, so its branch has no pipe (review required).
  const b = nineStoreyWithPexFlat(material);
  const areas = b.areas;
  const wetAreas: Rec = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure: b.structure, wetAreas, evaluation };
}

function drawn(structure: Rec, wetAreas: Rec, source?: DomesticWaterEvaluation) {
  const data = new RiserDiagramGenerator(structure, wetAreas, source).generateDiagramData();
  const doc = new DOMParser().parseFromString(writeRiserDiagramSvg(data), 'image/svg+xml');
  const texts = Array.from(doc.getElementsByTagName('text'));
  const svg = texts.filter((t) => (t.textContent ?? '').startsWith('Verdict: '));
  const dxf = textsOf(parseDxf(generateDXF_R12(doc.documentElement as unknown as SVGSVGElement, data))).filter((t) =>
    t.startsWith('Verdict: '),
  );
  return { data, svg, dxf };
}

describe('the riser drawing prints the evaluation’s verdict in its title block', () => {
  it.each([
    ['a pipe without a size', 'PEX', 'review-required'],
    ['every pipe sized', 'Copper', 'review-recommended'],
  ] as const)('%s: once in the SVG and the DXF, as every output words it', (_, material, status) => {
    const { structure, wetAreas, evaluation } = building(material);
    expect(evaluation.verdict.status).toBe(status);
    const { svg, dxf } = drawn(structure, wetAreas, evaluation);
    const line = `Verdict: ${verdictLine(evaluation.verdict)}`;
    expect(svg.map((t) => t.textContent)).toEqual([line]);
    expect(dxf).toEqual([line]);
    expect(svg[0].getAttribute('data-vt-title-verdict')).toBe(status);
    expect(svg[0].getAttribute('data-vt-title-verdict-errors')).toBe(String(evaluation.verdict.counts.error));
    expect(svg[0].getAttribute('fill')).toBe(VERDICT_LOOK[status].text);
  });

  it('on its own row inside the box, above the divider, the revisions below it', () => {
    const { structure, wetAreas, evaluation } = building('PEX');
    const { data, svg } = drawn(structure, wetAreas, evaluation);
    const tb = data.layout.titleBlock;
    const y = Number(svg[0].getAttribute('y'));
    expect(y).toBe(tb.verdictY);
    expect(y).toBeGreaterThan(tb.row3Y + 10);
    expect(tb.dividerY).toBeGreaterThan(y);
    expect(tb.footerY).toBeGreaterThan(tb.dividerY);
    expect(tb.box.y + tb.box.height).toBeGreaterThan(tb.footerY);
    // Right of the box's left edge, and within its width at the drawing's 10-unit bold text
    // (6 units a character, a bold sans's widest average for words and figures).
    expect(Number(svg[0].getAttribute('x'))).toBeGreaterThan(tb.box.x);
    expect((svg[0].textContent ?? '').length * 6).toBeLessThan(tb.box.width - 20);
  });

  it('the report’s picture and the exports (renderRiserDiagramSvg handed the evaluation) print it too', () => {
    const { structure, wetAreas, evaluation } = building('PEX');
    const svg = renderRiserDiagramSvg(structure, wetAreas, { evaluation, projectInfo: { projectName: 'Verdict House' } });
    expect(svg).toContain(`>Verdict: ${verdictLine(evaluation.verdict)}</text>`);
  });

  it.each([
    ['no evaluation', (_: DomesticWaterEvaluation) => undefined],
    ['the evaluation of other records', (e: DomesticWaterEvaluation) => ({ ...e, section: { ...e.section, wetAreas: { areas: [] } } })],
  ])('%s: no verdict line, and the box as it was', (_, sourceOf) => {
    const { structure, wetAreas, evaluation } = building('PEX');
    const { data, svg, dxf } = drawn(structure, wetAreas, sourceOf(evaluation) as DomesticWaterEvaluation | undefined);
    expect(svg).toEqual([]);
    expect(dxf).toEqual([]);
    expect(data.metadata.verdict).toBeUndefined();
    expect(data.layout.titleBlock.verdictY).toBeUndefined();
    expect(data.layout.titleBlock.box.height).toBe(120);
  });
});
