/*
 * Checks how long a reading is kept: for one run, for the runs of one evaluation, or not at all
 * when neither is open. The test readers push what they are given onto a `seen` list, so its
 * length and order count the real reads, while the returned values show what the callers got. A
 * memo lasts only as long as the callback it wraps, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { sumIpcContinuousFlowGpm } from './ipcFixtureLoads';
import { readOncePerEvaluation, readOncePerRun, withEvaluationMemo, withRunMemo } from './runMemo';

describe('readings made once per run', () => {
  it('reads each record once inside a run and afresh outside one', () => {
    const seen: object[] = [];
    // Held in one constant because readings are keyed by the function itself; a new arrow at each
    // call would never find an earlier reading.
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
    // Two reads inside the run plus two outside it, where each call runs the reader.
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
    // Asked twice so that the second answer, which may come from the memo, is compared as well.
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
    // Each call opens its own run, yet takes its readings map from the open evaluation, so the
    // second run finds what the first one read.
    const run = () =>
      withRunMemo(
        [],
        () => [],
        () => readOncePerRun(a, read),
      );
    expect(withEvaluationMemo(() => [run(), run()])).toEqual([2, 2]);
    expect(seen).toEqual([a]);
    // Changed between evaluations only: inside one, the kept 2 would still be returned.
    a.n = 3;
    expect(withEvaluationMemo(() => [run(), run()])).toEqual([6, 6]);
    expect(seen).toEqual([a, a]);
  });
});

describe('readings of two records made once per evaluation', () => {
  it('reads each pair once inside an evaluation, each other pair on its own, and afresh outside one', () => {
    const seen: string[] = [];
    const read = (s: { id: string }, list: { id: string }[]) => {
      seen.push(`${s.id}/${list.map((a) => a.id).join('')}`);
      // A new array on every read, so an identity check can tell a kept result from an equal one.
      return [s.id, list.length];
    };
    const s1 = { id: 's1' };
    const s2 = { id: 's2' };
    const all = [{ id: 'a' }, { id: 'b' }];
    const some = [all[0]];
    const inside = withEvaluationMemo(() => [
      readOncePerEvaluation(s1, all, read),
      readOncePerEvaluation(s1, some, read),
      readOncePerEvaluation(s2, all, read),
      readOncePerEvaluation(s1, all, read),
      readOncePerEvaluation(s1, [...all], read),
    ]);
    expect(inside).toEqual([
      ['s1', 2],
      ['s1', 1],
      ['s2', 2],
      ['s1', 2],
      ['s1', 2],
    ]);
    // The same pair is read once; a list of the same areas is another list.
    expect(seen).toEqual(['s1/ab', 's1/a', 's2/ab', 's1/ab']);
    expect(inside[3]).toBe(inside[0]);
    // Outside an evaluation, and in the next one, nothing is kept.
    readOncePerEvaluation(s1, all, read);
    withEvaluationMemo(() => readOncePerEvaluation(s1, all, read));
    // Four reads inside the first evaluation, one outside, one in the next.
    expect(seen).toHaveLength(6);
  });
});
