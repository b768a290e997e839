// The riser page's header band prints the project's verdict with its count; the drawing's own
// standards score stands beside it counting nothing and wording no status ("Drawing Standards: Grade C (60%) 3 issues"
// read as a second count of the project beside "Review required · 2 errors, 3 warnings"). The
// drawing checks' issues are counted in the standards panel, named as drawing standards issues.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VERDICT_STATUSES, VERDICT_WORDS, verdictCountText } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { DomesticWaterRiserDiagramPage } from './DomesticWaterRiserDiagramPage';

vi.mock('../../../foundation/drawing/view/DiagramTouchController', () => ({
  DiagramTouchController: class {
    destroy() {}
  },
}));

beforeEach(() => {
  for (const level of ['error', 'info', 'log', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Counts as an engineer reads them in a text: "2 errors", "3 issues", "1 warning". */
const COUNTS = /\b\d+ (errors?|warnings?|issues?|findings?|problems?)\b/gi;

/** An element's texts, each text node apart (textContent runs "2 warningsDrawing Standards" together). */
function textsOf(el: Element): string[] {
  const walker = el.ownerDocument.createTreeWalker(el, 4);
  const out: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n.textContent ?? '');
  return out;
}

function project(method: string, pex: boolean) {
  const b = nineStoreyBuilding({ code: 'IPC', method, units: 'imperial', systems: 1, supplyPsi: 70, maximumOperatingPsi: 200 });
  const areas = b.areas.map((a) => (pex && a.name === 'Flat 3A' ? { ...a, pipeMaterial: 'PEX', pipeSeriesType: undefined } : a));
  const wetAreas: Rec = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure: b.structure, wetAreas, evaluation };
}

describe('the riser page header beside the verdict', () => {
  it.each([
    ['velocity-based', true],
    ['velocity-based', false],
    ['ipc-e104-tabular', false],
  ] as const)('%s (a pipe unsized: %s): counts only the verdict’s findings', async (method, pex) => {
    const { structure, wetAreas, evaluation } = project(method, pex);
    const { container } = render(
      <DomesticWaterRiserDiagramPage
        projectInfo={{ projectName: 'Header' }}
        systemStructure={structure}
        wetAreas={wetAreas}
        evaluation={evaluation}
      />,
    );
    await waitFor(() => expect(container.querySelector('[data-vt-riser-standards-badge="1"]')).not.toBeNull(), { timeout: 8000 });
    const header = container.querySelector('[data-vt-riser-page-header="1"]')!;
    const verdict = header.querySelector('[data-vt-riser-overall-status="1"]')!;
    expect(verdict.textContent).toContain(evaluation.verdict.word);
    // The standards' checks found something to say, which the badge used to count.
    const panelIssues = () => screen.queryByText(/^Drawing Standards Issues: \d+$/);
    const badge = header.querySelector('[data-vt-riser-standards-badge="1"]')!;
    // The drawing's score words no status of its own beside the verdict: no grade letter
    // (a green "Grade A" stood beside a red "Review required") and no verdict colour.
    expect(badge.textContent).toMatch(/^Drawing standards score: (\d+ %|not scored)$/);
    expect(badge.textContent).not.toMatch(/\b(grade|pass(ed)?|ok|compliant|ready|fail(ed)?)\b/i);
    const style = (badge as HTMLElement).style;
    for (const verdictColour of ['rgb(46, 125, 50)', 'rgb(239, 108, 0)', 'rgb(198, 40, 40)']) {
      expect(style.background).not.toContain(verdictColour);
      expect(style.color).not.toBe(verdictColour);
    }
    // Every count in the header band is the verdict's own.
    const counted = textsOf(header).join('\n').match(COUNTS) ?? [];
    const own = verdictCountText(evaluation.verdict).match(COUNTS) ?? [];
    expect(counted).toEqual(own);
    expect((badge.textContent ?? '').match(COUNTS)).toBeNull();
    // One status in the band: the verdict's word, once; the drawing's own state names none
    // (a green "READY" stood beside "Review required").
    const words = textsOf(header).flatMap((t) =>
      VERDICT_STATUSES.map((v) => VERDICT_WORDS[v]).filter((w) => new RegExp(`\\b${w}\\b`, 'i').test(t)),
    );
    expect(words).toEqual([evaluation.verdict.word]);
    expect(header.querySelector('[data-vt-riser-status="1"]')?.textContent).toBe('Drawn');
    // The drawing checks are counted in the standards panel, as drawing standards issues.
    fireEvent.click(screen.getByRole('button', { name: 'Show Standards' }));
    const panel = container.querySelector('[data-vt-riser-compliance="1"]')!;
    expect(panel).not.toBeNull();
    expect(panel.textContent).not.toMatch(/(^|[^s] )Issues: \d/);
    if (panelIssues()) expect(panelIssues()!.textContent).toMatch(/^Drawing Standards Issues: [1-9]\d*$/);
  });

  it('the velocity building with an unsized branch: its drawing checks have issues to count, in the panel only', async () => {
    const { structure, wetAreas, evaluation } = project('velocity-based', true);
    expect(evaluation.verdict.status).toBe('review-required');
    const { container } = render(
      <DomesticWaterRiserDiagramPage
        projectInfo={{ projectName: 'Header' }}
        systemStructure={structure}
        wetAreas={wetAreas}
        evaluation={evaluation}
      />,
    );
    await waitFor(() => expect(container.querySelector('[data-vt-riser-standards-badge="1"]')).not.toBeNull(), { timeout: 8000 });
    fireEvent.click(screen.getByRole('button', { name: 'Show Standards' }));
    const issues = await screen.findByText(/^Drawing Standards Issues: \d+$/);
    const n = Number(/\d+/.exec(issues.textContent ?? '')![0]);
    expect(n).toBeGreaterThan(0);
    const header = container.querySelector('[data-vt-riser-page-header="1"]')!;
    expect(header.textContent).not.toContain(`${n} issues`);
  });
});
