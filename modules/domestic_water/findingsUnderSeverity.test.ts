// Every finding of the verdict under its severity, on the summary and in the report: a meter the
// user selected that IPC Table E104.1 finds too small is one error, and the table's "could not
// size this system" that says the same fault again is listed under no other heading (it stood
// under Notes, an error of the verdict printed as a note).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLines } from '../../testing/generatedReaders.testkit';
import { findingLists } from './display/findingLists';
import { evaluateDomesticWater } from './engine/evaluate';
import { sixStoreyBuilding } from './engine/fixtures/sixStoreyBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { writtenReport } from './report/writtenReport.testkit';
import { deriveSummary } from './summary/summaryDerived';
import { pipeSizingBlocks } from './summary/summarySections';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

function project(over: Rec) {
  const b = sixStoreyBuilding({ units: 'imperial' });
  const structure: Rec = { ...b.structure, useAutoWaterMeterSizing: false, ...over };
  const wetAreas = { areas: b.areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} }).calculation;
  return { structure, wetAreas, evaluation };
}

/** The summary's cards of findings: each title with its items. */
function summaryLists(p: ReturnType<typeof project>): Array<[string, string[]]> {
  const r = p.evaluation.result as Rec;
  const blocks = pipeSizingBlocks(
    r,
    p.structure,
    deriveSummary(p.structure, p.wetAreas, r),
    false,
    [],
    findingLists(p.evaluation.verdict, p.evaluation.remarks),
  );
  return blocks.flatMap((b) =>
    b.kind === 'card' && b.card.mark?.name === 'data-vt-domestic-summary-findings' ? [[b.card.title, b.card.items ?? []]] : [],
  );
}

/** The report's headings of the findings list and the text under each, as poppler reads it. */
function reportLists(lines: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  let at: string | undefined;
  for (const line of lines.slice(lines.lastIndexOf('Errors, Warnings and Notes') + 1)) {
    if (/^(?:Errors|Warnings) \(\d+\)$|^Notes$/.test(line)) out.set((at = line), '');
    else if (at !== undefined) out.set(at, `${out.get(at)} ${line}`);
  }
  return out;
}

const TOO_SMALL = /water meter is too small/;
const NOT_SIZED = /IPC Table E104\.1 could not size this system/;

describe('a selected meter IPC Table E104.1 finds too small', () => {
  it.each([
    // 102.6 WSFU over 130 ft at 45 psi: the table asks for 1-1/2". A 1" meter (50 gpm) carries
    // the demand: the table's "too small" is the error.
    { meter: '1"', error: TOO_SMALL },
    // A 3/4" meter (30 gpm) is over its rating too: that is the error, and "too small" says it again.
    { meter: '3/4"', error: /Water meter 3\/4": the system demand of .+ exceeds its rated maximum/ },
  ])('$meter: one error, listed under Errors on the summary and in the report, and no note says it again', async ({ meter, error }) => {
    const p = project({ waterMeterSize: meter });
    const { verdict } = p.evaluation;
    const errors = verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
    expect(errors.filter((m) => error.test(m))).toHaveLength(1);
    expect(errors.filter((m) => NOT_SIZED.test(m))).toEqual([]);

    const cards = summaryLists(p);
    const byTitle = new Map(cards);
    expect(cards.map(([t]) => t).filter((t) => /^Errors|^Warnings/.test(t))).toEqual([
      `Errors (${verdict.counts.error})`,
      ...(verdict.counts.warning > 0 ? [`Warnings (${verdict.counts.warning})`] : []),
    ]);
    expect(byTitle.get(`Errors (${verdict.counts.error})`)?.filter((t) => error.test(t))).toHaveLength(1);
    for (const [title, items] of cards.filter(([t]) => !t.startsWith('Errors')))
      expect(
        items.filter((t) => TOO_SMALL.test(t) || NOT_SIZED.test(t)),
        `summary: ${title}`,
      ).toEqual([]);

    const lists = reportLists(reportLines(await writtenReport(p.structure, p.wetAreas, p.evaluation)));
    expect(lists.get(`Errors (${verdict.counts.error})`)).toMatch(error);
    for (const [heading, text] of lists)
      if (!heading.startsWith('Errors'))
        expect(text, `report: ${heading}`).not.toMatch(new RegExp(`${TOO_SMALL.source}|${NOT_SIZED.source}`));
  });
});
