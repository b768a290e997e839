// @vitest-environment jsdom
// Generated projects drawn as the riser page draws them (the drawing with its standard symbols
// and annotations), their DXF R12 written from that drawing as the page exports it, and every
// text of the DXF set out as LibreCAD sets it: no text stands over another (the supply and the
// floors, the fixture groups' texts, the branch and segment labels, the riser's marker, the title
// block and the method note), no label's box crosses another's, none is a cut word ("Special
// Engi…", a warning cut at 117 characters and "..."), none runs past the sheet, and the file holds
// no escape LibreCAD draws as a box (above Latin-1).
import { cleanup, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { RiserLegend, RiserTitleBlock } from '../../../foundation/drawing/view/RiserTitleBlock';
import { titleBlockPartsBottom } from '../../../foundation/drawing/view/viewRules';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from '../drawing/riserPageRules';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { projectInfo } from '../report/fixtures/reportProjects';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

/** LibreCAD's font: a character about 0.85 of the text's height wide (as its dxf2pdf page measures). */
const CHARACTER_WIDTH = 0.85;

interface Placed {
  text: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function placed(e: any): Placed {
  const h = Number(e.textHeight);
  const width = CHARACTER_WIDTH * h * String(e.text).length;
  // Aligned texts stand at their second point (group 11): 1 centred, 2 right; else at the first.
  const at = e.halign === 1 || e.halign === 2 ? (e.endPoint ?? e.startPoint) : e.startPoint;
  const x0 = e.halign === 1 ? at.x - width / 2 : e.halign === 2 ? at.x - width : at.x;
  return { text: String(e.text), x0, x1: x0 + width, y0: at.y, y1: at.y + h };
}

const within = (p: Placed, q: Placed) => p.x0 >= q.x0 && p.x1 <= q.x1 && p.y0 >= q.y0 && p.y1 <= q.y1;

/**
 * Pairs of texts whose letters cross (each box shrunk by a tenth of its height, the font's own
 * margin); with `nested` false, boxes one inside the other are no crossing (a label box in the
 * title block's).
 */
function overlaps(texts: Placed[], nested = true): string[] {
  const out: string[] = [];
  const sorted = [...texts].sort((a, b) => a.x0 - b.x0);
  for (let i = 0; i < sorted.length; i++) {
    const a = sorted[i];
    const ma = 0.1 * (a.y1 - a.y0);
    for (let j = i + 1; j < sorted.length && sorted[j].x0 < a.x1; j++) {
      const b = sorted[j];
      const m = Math.min(ma, 0.1 * (b.y1 - b.y0));
      if (!nested && (within(a, b) || within(b, a))) continue;
      if (a.x0 + m < b.x1 - m && b.x0 + m < a.x1 - m && a.y0 + m < b.y1 - m && b.y0 + m < a.y1 - m)
        out.push(`"${a.text}" over "${b.text}"`);
    }
  }
  return out;
}

/** The boxes drawn around labels (closed four-corner outlines on the text layer), each named by the texts in it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function labelBoxes(entities: any[], texts: Placed[]): Placed[] {
  return entities
    .filter((e) => e.layer === 'TEXT' && (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && (e.vertices ?? []).length === 4)
    .map((e) => {
      const xs: number[] = e.vertices.map((v: { x: number }) => v.x);
      const ys: number[] = e.vertices.map((v: { y: number }) => v.y);
      const box = { text: '', x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
      const named = texts.filter((t) => t.x0 >= box.x0 && t.x0 <= box.x1 && t.y0 >= box.y0 && t.y0 <= box.y1).map((t) => t.text);
      return { ...box, text: `box of ${named.join(' / ') || 'no text'}` };
    });
}

/** The right edge of the sheet: the drawing's frame and boxes, every line the DXF draws. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function sheetRight(entities: any[]): number {
  let right = -Infinity;
  for (const e of entities) for (const v of e.vertices ?? []) if (Number.isFinite(v.x)) right = Math.max(right, v.x);
  return right;
}

function pageDxf(p: DomesticWaterProject): string {
  const areas = p.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, p.structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: p.structure, wetAreas }, { unitsSystem: p.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const drawing = new RiserDiagramGenerator(p.structure, wetAreas, evaluation).generateDiagramData();
  const data = { ...drawing, annotations: { ...drawing.annotations, showPipeSizes: true } };
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    riserPageStandardsInput(drawing, p.structure, wetAreas, evaluation, null),
    buildTitleBlockInfo(projectInfo, p.structure, '14/03/25'),
    // Below the drawing's validation box, as the page asks for it.
    { width: drawing.config.width, height: drawing.config.height, clearBelowY: titleBlockPartsBottom(data) },
  );
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={data}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        standardSymbols={standards.symbols ?? []}
        standardAnnotations={standards.annotations ?? []}
        codeComplianceMarker={String(p.structure.plumbingCode ?? '')}
        standardsConfig={{ ...defaultProfessionalDiagramOptions }}
      />
      <RiserTitleBlock data={data} projectName={String(projectInfo.projectName ?? '')} />
      <RiserLegend data={data} />
    </svg>,
  );
  const dxf = generateDXF_R12(container.querySelector('svg') as SVGSVGElement, data);
  cleanup();
  return dxf;
}

describe('generated domestic water projects: the riser page’s DXF', () => {
  it('sets no text over another, cuts no word, keeps every text on the sheet and holds no escape LibreCAD cannot draw', async () => {
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 8, maxSystems: 2 }),
      async (p) => {
        const dxf = pageDxf(p);
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        const entities: any[] = parseDxf(dxf).entities ?? [];
        const texts: Placed[] = entities.filter((e) => e.type === 'TEXT').map(placed);
        expect(texts.length).toBeGreaterThan(5);
        const clashes = overlaps(texts);
        expect(clashes, `texts set over one another: ${clashes.join('; ')}`).toEqual([]);
        // Nor does a label's box cross another's (the header's label box lay over the main's size box).
        const crossed = overlaps(labelBoxes(entities, texts), false);
        expect(crossed, `label boxes crossing: ${crossed.join('; ')}`).toEqual([]);
        const cut = texts.filter((t) => /…|\\U\+2026|\.\.\.$/.test(t.text)).map((t) => t.text);
        expect(cut, `cut words: ${cut.join('; ')}`).toEqual([]);
        const right = sheetRight(entities);
        const past = texts.filter((t) => t.x1 > right).map((t) => t.text);
        expect(past, `texts past the sheet's right edge: ${past.join('; ')}`).toEqual([]);
        const escapes = [...new Set(dxf.match(/\\U\+(?!00[A-F][0-9A-F]|005C)[0-9A-F]{4}/g) ?? [])];
        expect(escapes, 'escapes LibreCAD draws as a box').toEqual([]);
      },
      { name: 'domestic water riser page DXF labels', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
  }, 240_000);
});
