// The title block prints the verdict it is handed, word and count, once in the SVG, the page and
// the DXF; a record without one (or with a broken one from a file) prints no verdict line.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { finding, settleVerdict, verdictLine, type Verdict } from '../../engineering/verdict';
import { generateDXF_R12 } from '../export/dxfWriters';
import { parseDxf, textsOf } from '../export/dxfReadBack.testkit';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { writeRiserDiagramSvg } from '../svg/renderRiserDiagramSvg';
import { RiserTitleBlock } from '../view/RiserTitleBlock';
import { fiveFloors, mainLine, viewRecord } from '../view/fixtures/viewRecords';
import { readTitleBlockVerdict, titleBlockVerdictText } from './titleBlockVerdict';

/**
 * The messages are numbered so that every finding differs. The expected lines below count each
 * 'unsized' finding as an error and each 'clamped' one as a warning.
 */
const errors = (n: number) => Array.from({ length: n }, (_, i) => finding('unsized', `Riser ${i + 1}: no pipe`));
const warnings = (n: number) => Array.from({ length: n }, (_, i) => finding('clamped', `Value ${i + 1} clamped`));

/**
 * Case name, settled verdict and the exact line expected. The last case passes no findings yet
 * expects one warning, so that count has to come from the 'unsupported' status.
 */
const VERDICTS: Array<[string, Verdict, string]> = [
  ['ready', settleVerdict({ findings: [] }), 'Verdict: Ready (No issues)'],
  ['one warning', settleVerdict({ findings: warnings(1) }), 'Verdict: Review recommended (1 warning)'],
  ['errors and warnings', settleVerdict({ findings: [...errors(3), ...warnings(2)] }), 'Verdict: Review required (3 errors, 2 warnings)'],
  ['not assessed', settleVerdict({ findings: [], status: 'unsupported' }), 'Verdict: Not assessed (1 warning)'],
];

/**
 * Takes the verdict as unknown so that broken ones can be stored too. Pass null to get a block
 * without a verdict row: undefined would trigger the default of 124.
 */
function record(verdict: unknown, verdictY: number | null = 124): RiserDiagramData {
  const data = viewRecord([mainLine()], {});
  data.floors = fiveFloors as never;
  data.layout.titleBlock = {
    ...data.layout.titleBlock,
    box: { ...data.layout.titleBlock.box, height: 114 },
    verdictY: verdictY ?? undefined,
  };
  data.metadata = { ...data.metadata, verdict: verdict as Verdict };
  return data;
}

/**
 * Collects the verdict lines from three outputs of the same record. The DXF writer is handed the
 * root of the parsed SVG together with the data, so the SVG has to be written and parsed first.
 */
function outputs(data: RiserDiagramData): { svg: string[]; page: string[]; dxf: string[] } {
  const svgText = writeRiserDiagramSvg(data);
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const svg = Array.from(doc.getElementsByTagName('text')).map((t) => t.textContent ?? '');
  const dxf = textsOf(parseDxf(generateDXF_R12(doc.documentElement as unknown as SVGSVGElement, data)));
  const { container, unmount } = render(
    <svg>
      <RiserTitleBlock data={data} />
    </svg>,
  );
  const page = Array.from(container.querySelectorAll('text')).map((t) => t.textContent ?? '');
  unmount();
  // Keeps every match rather than the first, so a line printed twice shows up as a second entry
  // and fails the comparison.
  const only = (texts: string[]) => texts.filter((t) => t.startsWith('Verdict:'));
  return { svg: only(svg), page: only(page), dxf: only(dxf) };
}

describe('the title block verdict', () => {
  // The wording is checked against verdictLine as well as a literal, so a change in the shared
  // wording shows up here.
  it.each(VERDICTS)('%s: one line in the SVG, the page and the DXF, as verdictLine words it', (_, verdict, expected) => {
    expect(titleBlockVerdictText(verdict)).toBe(`Verdict: ${verdictLine(verdict)}`);
    expect(outputs(record(verdict))).toEqual({ svg: [expected], page: [expected], dxf: [expected] });
  });

  it('the SVG text carries the status and the counts, and the colour of the badge', () => {
    const verdict = settleVerdict({ findings: [...errors(3), ...warnings(2)] });
    const doc = new DOMParser().parseFromString(writeRiserDiagramSvg(record(verdict)), 'image/svg+xml');
    const text = doc.querySelector('[data-vt-title-verdict]')!;
    expect(text.getAttribute('data-vt-title-verdict')).toBe('review-required');
    expect(text.getAttribute('data-vt-title-verdict-errors')).toBe('3');
    expect(text.getAttribute('data-vt-title-verdict-warnings')).toBe('2');
    expect(text.getAttribute('fill')).toBe('#991b1b');
  });

  // Each row fails a different check of the reader: no object, no counts, a status outside the
  // known looks, and an error count that is not a finite number. The outputs are checked too,
  // since all three must respect the refusal.
  it.each<[string, unknown]>([
    ['no verdict', undefined],
    ['a word without counts', { status: 'ready', word: 'Ready' }],
    ['an unknown status', { status: 'fine', word: 'Fine', counts: { error: 0, warning: 0, note: 0 } }],
    ['counts that are not numbers', { status: 'ready', word: 'Ready', counts: { error: 'x', warning: 0 } }],
  ])('%s: no verdict line anywhere (the drawing words none of its own)', (_, stored) => {
    expect(readTitleBlockVerdict(stored)).toBeNull();
    expect(outputs(record(stored))).toEqual({ svg: [], page: [], dxf: [] });
  });

  // The verdict itself is valid here; only the missing row position keeps the line out.
  it('a title block laid out without a verdict row prints none', () => {
    expect(outputs(record(settleVerdict({ findings: errors(1) }), null))).toEqual({ svg: [], page: [], dxf: [] });
  });
});
