import { describe, expect, it } from 'vitest';
import { sumIpcContinuousFlowGpm } from './ipcFixtureLoads';
import { readOncePerRun, withEvaluationMemo, withRunMemo } from './runMemo';

describe('readings made once per run', () => {
  it('reads each record once inside a run and afresh outside one', () => {
    const seen: object[] = [];
    const read = (r: { n: number }) => {
      seen.push(r);
      return r.n * 2;
    };
    const a = { n: 1 };
    const b = { n: 2 };
    const inside = withRunMemo(
      [],
      () => [],
      () => [readOncePerRun(a, read), readOncePerRun(b, read), readOncePerRun(a, read), readOncePerRun(b, read)],
    );
    expect(inside).toEqual([2, 4, 2, 4]);
    expect(seen).toEqual([a, b]);
    // Outside a run nothing is kept: a record changed between two readings reads anew.
    a.n = 5;
    expect([readOncePerRun(a, read), readOncePerRun(a, read)]).toEqual([10, 10]);
    expect(seen).toHaveLength(4);
    // A new run starts with nothing kept.
    expect(
      withRunMemo(
        [],
        () => [],
        () => readOncePerRun(a, read),
      ),
    ).toBe(10);
  });

  it.each([
    ['a hose bibb by its key', [{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 }], 10],
    ['none', [{ fixtureType: 'Lavatory-Private-Faucet', count: 3 }], 0],
    ['an unreadable count', [{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 'x' }], 0],
  ])('the continuous flow of %s is the same in a run and outside one', (_name, fixtures, gpm) => {
    const outside = sumIpcContinuousFlowGpm(fixtures);
    const inside = withRunMemo(
      [],
      () => [],
      () => [sumIpcContinuousFlowGpm(fixtures), sumIpcContinuousFlowGpm(fixtures)],
    );
    expect(outside).toBe(gpm);
    expect(inside).toEqual([gpm, gpm]);
  });
});

describe('readings in the runs of one evaluation', () => {
  it('are made once for the evaluation, and anew in the next one', () => {
    const seen: object[] = [];
    const read = (r: { n: number }) => {
      seen.push(r);
      return r.n * 2;
    };
    const a = { n: 1 };
    const run = () =>
      withRunMemo(
        [],
        () => [],
        () => readOncePerRun(a, read),
      );
    expect(withEvaluationMemo(() => [run(), run()])).toEqual([2, 2]);
    expect(seen).toEqual([a]);
    a.n = 3;
    expect(withEvaluationMemo(() => [run(), run()])).toEqual([6, 6]);
    expect(seen).toEqual([a, a]);
  });
});
