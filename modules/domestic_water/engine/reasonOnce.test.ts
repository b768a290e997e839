// A velocity run under UPC whose main's load is past Chart A's 3,000 WSFU (3,000.5: the shrunk
// generated project, 35 floors on a shared service) gives that one sentence among its warnings
// and as the reason it is not valid; the verdict listed it twice, two warnings of one sentence.
// Found by the generated "one finding, one sentence" invariant at five times the count, seed 5202.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import type { Rec } from './wetAreaReaders';
import { madeOf } from './unsizedPipes';

const saved = JSON.parse(readFileSync(new URL('./fixtures/upcChartPastMain.vnr', import.meta.url), 'utf8')) as Rec;

describe('a run’s reason is listed once', () => {
  it('the main past UPC Chart A: one warning saying so, and no finding twice', () => {
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const e = evaluateDomesticWater({ systemStructure: saved.systemStructure, wetAreas: saved.wetAreas }, {
      unitsSystem: 'imperial',
      project: {},
    } as never).calculation as DomesticWaterEvaluation;
    const messages = e.verdict.findings.map((f) => f.message);
    expect(
      messages.filter((m) => /^Main Supply Pipe: UPC Chart A ends at 3000 WSFU; 3000\.5 WSFU is outside the chart/.test(m)),
    ).toHaveLength(1);
    expect(messages.filter((m, i) => messages.indexOf(m) !== i)).toEqual([]);
  });
});

// Its riser past the chart as well (seed 6101 at five times the count): the run's reason joins the
// riser's and the main's sentences, each a warning of its own, and was listed whole beside them.
describe('a run’s reason joining its warnings is not listed again', () => {
  it('the riser and the main past UPC Chart A: each sentence once, no finding made of others', () => {
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const file = JSON.parse(readFileSync(new URL('./fixtures/upcChartPastRiserAndMain.vnr', import.meta.url), 'utf8')) as Rec;
    const e = evaluateDomesticWater({ systemStructure: file.systemStructure, wetAreas: file.wetAreas }, {
      unitsSystem: 'imperial',
      project: {},
    } as never).calculation as DomesticWaterEvaluation;
    const messages = e.verdict.findings.map((f) => f.message);
    const past = messages.filter((m) => /UPC Chart A ends at 3000 WSFU/.test(m));
    expect(past.map((m) => m.split(':')[0])).toEqual(['Riser 1', 'Main Supply Pipe']);
    expect(
      messages.filter((m) =>
        madeOf(
          m,
          messages.filter((o) => o !== m),
        ),
      ),
    ).toEqual([]);
  });
});
