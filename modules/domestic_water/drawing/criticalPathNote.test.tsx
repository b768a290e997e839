// The riser drawing made from the project's evaluation prints, under its title block's verdict,
// the verdict's warning that NSPC Appendix B leaves the risers and branches off its critical path
// without a size: on the page, in the SVG and in the DXF, the same words wrapped inside the box.
// The drawing printed "Verdict: Ready" beside a riser drawn "N/A" and said nothing of it.
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserTitleBlock } from '../../../foundation/drawing/view/RiserTitleBlock';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { wrapNote } from './stages/labels';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { titleBlockPartsBottom, validationFindings } from '../../../foundation/drawing/view/viewRules';
import { buildTitleBlockInfo, riserPageStandardsInput } from './riserPageRules';

function project(units: 'imperial' | 'metric', systems: 1 | 2, only?: readonly string[]) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems });
  const areas = only ? b.areas.filter((a: Rec) => only.includes(String(a.id))) : b.areas;
  const structure = only ? { ...b.structure, numberOfRisers: 1, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] } : b.structure;
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure, wetAreas, evaluation };
}

const joined = (lines: readonly string[]) => lines.join(' ');

function drawn(structure: Rec, wetAreas: Rec, source?: DomesticWaterEvaluation) {
  const data = new RiserDiagramGenerator(structure, wetAreas, source).generateDiagramData();
  const doc = new DOMParser().parseFromString(writeRiserDiagramSvg(data), 'image/svg+xml');
  const svg = Array.from(doc.getElementsByTagName('text'))
    .filter((t) => t.hasAttribute('data-vt-title-note'))
    .map((t) => t.textContent ?? '');
  const lines = new Set((data.layout.titleBlock.notes ?? []).map((l) => l.text));
  const parsed = parseDxf(generateDXF_R12(doc.documentElement as unknown as SVGSVGElement, data));
  const dxf = textsOf(parsed).filter((t) => lines.has(t));
  const dxfHeights = (parsed.entities as { type: string; text: string; textHeight: number }[])
    .filter((e) => e.type === 'TEXT' && lines.has(e.text))
    .map((e) => e.textHeight);
  const page = render(
    <svg>
      <RiserTitleBlock data={data} />
    </svg>,
  );
  const shown = Array.from(page.container.querySelectorAll('[data-vt-title-note]')).map((t) => t.textContent ?? '');
  page.unmount();
  return { data, svg, dxf, shown, dxfHeights };
}

describe('the riser drawing prints the verdict’s warning on the risers and branches NSPC Appendix B does not size', () => {
  it.each([
    ['imperial', 1],
    ['metric', 1],
    ['imperial', 2],
  ] as const)('%s, %d system(s): on the page, in the SVG and in the DXF, under the verdict, inside the box', (units, systems) => {
    const { structure, wetAreas, evaluation } = project(units, systems);
    const texts = evaluation.criticalPathScope.map((f) => f.message);
    expect(texts).toHaveLength(1);
    const { data, svg, dxf, shown, dxfHeights } = drawn(structure, wetAreas, evaluation);
    expect(joined(svg)).toBe(joined(texts));
    expect(joined(shown)).toBe(joined(texts));
    expect(joined(dxf)).toBe(joined(texts));
    // One height for every line of the note in the DXF (a short last line stood taller in LibreCAD).
    expect(new Set(dxfHeights).size).toBe(1);
    expect(dxfHeights[0]).toBeGreaterThan(0);
    // The risers the warning names are still drawn without a size.
    const unsized = data.elements.filter((e) => e.type === 'riser' && e.properties.diameter === 'N/A').map((e) => e.properties.riserNumber);
    expect(unsized.length).toBeGreaterThan(0);
    for (const n of unsized) expect(texts[0]).toContain(`Riser ${n} `);

    const tb = data.layout.titleBlock;
    const notes = tb.notes!;
    expect(notes.length).toBeGreaterThan(1);
    notes.forEach((l, i) => {
      expect(l.y).toBeGreaterThan(i === 0 ? tb.verdictY! : notes[i - 1].y);
      expect(l.text.length).toBeLessThanOrEqual(52);
    });
    expect(tb.dividerY).toBeGreaterThan(notes[notes.length - 1].y);
    expect(tb.box.y + tb.box.height).toBeGreaterThan(tb.footerY);
  });

  it('a project whose one riser and one wet area are the critical path: no note, the title block as it was', () => {
    const { structure, wetAreas, evaluation } = project('imperial', 1, ['L3-A']);
    const { data, svg, dxf, shown } = drawn(structure, wetAreas, evaluation);
    expect([svg, dxf, shown]).toEqual([[], [], []]);
    expect(data.layout.titleBlock.notes).toBeUndefined();
    expect([data.layout.titleBlock.box.height, data.layout.titleBlock.dividerY]).toEqual([135, 150]);
  });

  it('a drawing made without the project’s evaluation prints neither verdict nor note', () => {
    const { structure, wetAreas } = project('imperial', 1);
    const { data, svg } = drawn(structure, wetAreas);
    expect(svg).toEqual([]);
    expect(data.layout.titleBlock.notes).toBeUndefined();
    expect(data.metadata.verdict).toBeUndefined();
  });
});

describe('the riser page’s method note stands below the title block and the validation box under it', () => {
  // The title block grew by the warning's lines and pushed the validation box onto the method
  // note, which stood at a fixed height in the same column ("Sizing Method: …" over "Riser 1: pipe
  // size not calculated", seen in the window at 150 %).
  it.each([
    ['imperial', 1],
    ['imperial', 2],
    ['metric', 1],
  ] as const)('%s, %d system(s)', (units, systems) => {
    const { structure, wetAreas, evaluation } = project(units, systems);
    const data = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
    const tb = data.layout.titleBlock.box;
    expect(validationFindings(data).length).toBeGreaterThan(0);
    const bottom = titleBlockPartsBottom(data)!;
    // The box under the title block: 10 below it, a heading row and a row a finding shown (three at most).
    expect(bottom).toBe(tb.y + tb.height + 10 + 18 + 14 * Math.min(3, validationFindings(data).length) + 10);
    const pro = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
      riserPageStandardsInput(data, structure, wetAreas, evaluation, null),
      buildTitleBlockInfo({}, structure, '01/01/25'),
      { width: data.config.width, height: data.config.height, clearBelowY: bottom },
    );
    const note = pro.annotations.find((a) => a.id === 'std-anno-method-note-block')!;
    // Its box is drawn from 14 above its first line: it stands clear of the validation box.
    expect(note.position.y - 14).toBeGreaterThanOrEqual(bottom + 10);
    // Left of it the same column: the title block's.
    expect(note.position.x).toBeLessThan(tb.x + tb.width);
  });

  it('a sheet without a title block gives no bottom, and the note keeps its place', () => {
    const { structure, wetAreas } = project('imperial', 1);
    const data = new RiserDiagramGenerator(structure, wetAreas).generateDiagramData();
    expect(titleBlockPartsBottom({ ...data, layout: { ...data.layout, titleBlock: undefined as never } })).toBeUndefined();
  });
});

describe('wrapNote', () => {
  it.each([
    ['', 10, []],
    ['one two three', 7, ['one two', 'three']],
    ['one two three', 13, ['one two three']],
    ['one two three', 12, ['one two', 'three']],
    ['a wordlongerthanroom b', 5, ['a', 'wordlongerthanroom', 'b']],
    ['  spaced   out  ', 20, ['spaced out']],
  ] as const)('%j at %d characters', (note, room, lines) => {
    expect(wrapNote(note, room)).toEqual(lines);
  });
});
