// The summary page and the PDF report (read back by poppler) print the verdict's warning that NSPC
// Appendix B leaves the risers and branches off its critical path without a size, word for word,
// under the method's segment sizes; a project whose pipes are all on the critical path prints
// none. Both printed the critical path's three segments alone, under "Ready" for one system.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { projectInfo } from './fixtures/reportProjects';
import { renderSummaryPage } from '../summary/summaryPage.testkit';
import { writtenReport } from './writtenReport.testkit';

afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

function project(units: 'imperial' | 'metric', systems: 1 | 2, only?: readonly string[]) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  const b = mixedUseBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems });
  const areas = only ? b.areas.filter((a: Rec) => only.includes(String(a.id))) : b.areas;
  const structure = only ? { ...b.structure, numberOfRisers: 1, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] } : b.structure;
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure, wetAreas, evaluation };
}

async function summaryText(structure: Rec, wetAreas: Rec): Promise<string> {
  await renderSummaryPage(projectInfo, structure, wetAreas);
  return document.body.textContent ?? '';
}

/** The report's text as poppler reads it, its lines joined: a long warning wraps over several. */
async function reportText(structure: Rec, wetAreas: Rec, evaluation: DomesticWaterEvaluation): Promise<string> {
  const reportFile = await writtenReport(structure, wetAreas, evaluation);
  return pdfText(reportFile).replace(/\s+/g, ' ');
}

describe('NSPC Appendix B pipes off the critical path: the summary and the report print the verdict’s warning', () => {
  it.each([
    ['imperial', 1],
    ['metric', 1],
    ['imperial', 2],
  ] as const)('%s, %d system(s): every warning word for word, under the segment sizes', async (units, systems) => {
    const { structure, wetAreas, evaluation } = project(units, systems);
    const texts = evaluation.criticalPathScope.map((f) => f.message);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/^(Residential: )?NSPC Appendix B sizes the critical path only \(Level 3 Flat A\): Riser [23] is not sized/);
    expect(evaluation.verdict.word).toBe('Review recommended');

    const summary = await summaryText(structure, wetAreas);
    const card = summary.indexOf('Outside the Critical Path');
    expect(card).toBeGreaterThan(summary.indexOf('Segment Results'));
    for (const t of texts) expect(summary.slice(card)).toContain(t);

    const report = await reportText(structure, wetAreas, evaluation);
    const heading = report.indexOf('Outside the Critical Path');
    expect(heading).toBeGreaterThan(report.indexOf('Selected Appendix B Segment Sizes'));
    for (const t of texts) expect(report.slice(heading)).toContain(`1. ${t}`);
  });

  it('one riser and one wet area, the whole path sized: neither prints the heading', async () => {
    const { structure, wetAreas, evaluation } = project('imperial', 1, ['L3-A']);
    expect(evaluation.criticalPathScope).toEqual([]);
    expect(evaluation.verdict.word).toBe('Ready');
    expect(await summaryText(structure, wetAreas)).not.toContain('Outside the Critical Path');
    const report = await reportText(structure, wetAreas, evaluation);
    expect(report).toContain('Selected Appendix B Segment Sizes');
    expect(report).not.toContain('Outside the Critical Path');
  });
});
