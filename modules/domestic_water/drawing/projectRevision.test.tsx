// @vitest-environment jsdom
// The revision an engineer reads on the drawing is the one the report's cover prints: the
// project's own, or the same stand-in when the project holds none.
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { mergeMetadata } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { docFile, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { drawReportCoverPage } from '../report/coverPage';
import { parseSvgElement } from '../report/riserDiagramPage';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { upcApartmentTower } from './fixtures/riserFixtures';
import { renderRiserDiagramSvg } from './renderRiserDiagramSvg';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { buildTitleBlockInfo } from './riserPageRules';

// The sizing, drawing and PDF code may log while it runs, so the console is silenced before each
// test; the spies are undone after it and never stack up from one case to the next.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Draws the cover alone into a fresh A4 document in points, then reads the revision back from the
 * finished PDF's first page, so the test sees printed text and not the value passed in.
 */
async function coverRevision(info: Record<string, unknown>): Promise<string> {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  await drawReportCoverPage(
    doc,
    { projectInfo: info, systemStructure: {}, wetAreas: { areas: [] }, calculations: {}, generatedDate: '14/Mar/2025', exportOptions: {} },
    595.28,
    841.89,
  );
  // Runs of whitespace become one space, because the pattern below expects single spaces and its
  // dot does not cross a line break.
  const text = pdfPages(docFile(doc))[0].replace(/\s+/g, ' ');
  // The lazy group ends at the first "Revision Date" label. With no match the page's text is
  // returned, so the failed comparison shows what was printed.
  return /Current Revision: (.+?) Revision Date/.exec(text)?.[1] ?? `no revision in: ${text}`;
}

/**
 * Puts one project record through the SVG, both DXF writers and the title block over the same
 * building, so a difference between them can only come from how each handles the revision.
 */
function drawingRevisions(info: Record<string, unknown>) {
  const { structure, areas: list } = upcApartmentTower();
  const areas = list.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, {
    unitsSystem: 'imperial',
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  const generated = new RiserDiagramGenerator(structure, { areas }, evaluation).generateDiagramData();
  // As the page keeps it: the project's title fields laid over the drawing, which every export reads.
  const data = { ...generated, metadata: mergeMetadata(generated.metadata, { projectInfo: info }) };
  // The project info goes in unmerged here: this renderer lays it over the metadata itself, while
  // the DXF writers take the merged data above.
  const svg = renderRiserDiagramSvg(structure, { areas }, { evaluation, projectInfo: info });
  const element = parseSvgElement(svg) as unknown as SVGSVGElement;
  // The capture runs to the line's end and keeps spaces, so an untrimmed " P2 " would fail against
  // "P2". A missing line gives undefined, which fails too.
  const dxfOf = (dxf: string) => /REVISION: ([^\r\n]*)/.exec(dxf)?.[1];
  return {
    svg: /Revision: ([^<]*)</.exec(svg)?.[1],
    r12: dxfOf(generateDXF_R12(element, data)),
    dxf2018: dxfOf(generateProfessionalDXF(element, data)),
    titleBlock: buildTitleBlockInfo(info, structure, '14/Mar/2025'),
  };
}

describe('the project revision on the drawing and the report', () => {
  it.each([
    ['no revision held', {}, 'Rev 00'],
    ['a blank revision', { currentRevision: '   ' }, 'Rev 00'],
    ['a letter', { currentRevision: 'C' }, 'C'],
    ['a typed revision with spaces around it', { currentRevision: ' P2 ' }, 'P2'],
  ])('%s: the cover, the SVG, both DXF releases and the standards title block print %s', async (_, info, printed) => {
    expect(await coverRevision(info)).toBe(printed);
    const drawn = drawingRevisions(info);
    expect({ svg: drawn.svg, r12: drawn.r12, dxf2018: drawn.dxf2018 }).toEqual({ svg: printed, r12: printed, dxf2018: printed });
    expect(drawn.titleBlock.currentRevision).toBe(printed);
    // The revision table must hold exactly one row, numbered as the current revision.
    expect(drawn.titleBlock.revisions.map((r) => r.number)).toEqual([printed]);
  });
});
