// How an evaluation's time grows from a smaller to a larger list: the exponent k of
// t_large / t_small = (n_large / n_small)^k, as the growth benchmarks print it. Both sizes are
// treated alike: the same warm-up calls and the same number of timed runs, the garbage collected
// before each, in rounds of both sizes in turn so that a stretch of a loaded machine falls on both.
// A timed run of the smaller size is a batch of calls that read as many entries as one call of the
// larger (its time divided by the calls): the garbage of a small call is collected now and then,
// in a run that the median leaves out, where a large call pays for its own in every run.
// Each round gives one exponent (from the medians of its runs); the figure is the median of the
// rounds' exponents, printed with their spread and the machine's load.
import os from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median, quietly, timeRuns } from './timing';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export interface GrowthOptions {
  /** Rounds of both sizes, each giving one exponent. */
  rounds?: number;
  /** Timed runs of each size in each round. */
  runs?: number;
  /** Calls of each size before the first round is timed (the same at both sizes). */
  warmUps?: number;
}

export interface Growth {
  sizes: readonly [number, number];
  /** The median of the rounds' exponents. */
  exponent: number;
  exponents: number[];
  /** The median time of each size over every round's runs, in ms. */
  times: [number, number];
  /** The machine's one-minute load average when the figure was taken. */
  load: number;
}

/**
 * The growth of a body over two sizes. `prepare(n, calls)` makes the body for size n before
 * each round's calls (it may hand each call a fresh copy of its input); the body is then called
 * `calls` times (the warm-up calls, then three more that `timeRuns` warms with, then the runs,
 * each a batch).
 */
export function measureGrowth(
  sizes: readonly [number, number],
  prepare: (n: number, calls: number) => () => unknown,
  options: GrowthOptions = {},
): Growth {
  const { rounds = 5, runs = 15, warmUps = 20 } = options;
  const [lo, hi] = sizes;
  const all: [number[], number[]] = [[], []];
  const exponents: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const medians = sizes.map((n, at) => {
      const batch = Math.max(1, Math.round(hi / n));
      const warm = round === 0 ? warmUps : 0;
      const call = prepare(n, (warm + 3 + runs) * batch);
      const body = () => {
        for (let i = 0; i < batch; i++) call();
      };
      const times = quietly(() => {
        for (let i = 0; i < warm; i++) body();
        collectGarbage();
        return timeRuns(body, runs).map((t) => t / batch);
      });
      all[at].push(...times);
      return median(times);
    });
    exponents.push(Math.log(medians[1] / medians[0]) / Math.log(hi / lo));
  }
  return { sizes, exponent: median(exponents), exponents, times: [median(all[0]), median(all[1])], load: os.loadavg()[0] };
}

/** "5,000 0.8 ms, 50,000 8.3 ms, exponent 1.03 (median of 5 rounds, 1.01–1.05; load 12.4)". */
export function growthText(g: Growth): string {
  const n = (v: number) => v.toLocaleString('en-US');
  const spread = `${Math.min(...g.exponents).toFixed(2)}–${Math.max(...g.exponents).toFixed(2)}`;
  return (
    `${n(g.sizes[0])} ${g.times[0].toFixed(1)} ms, ${n(g.sizes[1])} ${g.times[1].toFixed(1)} ms, exponent ${g.exponent.toFixed(2)} ` +
    `(median of ${g.exponents.length} rounds, ${spread}; load ${g.load.toFixed(1)})`
  );
}
