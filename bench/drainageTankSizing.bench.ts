// Drainage tank sizing speed: the result rows of every system of a full project (50 systems, every
// registered method, one refusal per builder, half in metric units), as the evaluation builds them
// after each input change. Goal: median of 200 runs at most 0.1 ms. Also prints the slowest method
// (median of its systems' rows, per system).
import { buildDrainageTankResultRows } from '../modules/drainage_tanks/engine';
import { drainageTankBenchSystems, type BenchTankSystem } from './drainageTankSystems';
import { goal } from './goals';

const GOAL_MS = 0.1;
const RUNS = 200;
const METHOD_RUNS = 200;
/** Sizings per timed sample of one method, so the timer's own cost does not swamp a few microseconds. */
const METHOD_REPEATS = 100;

const systems = drainageTankBenchSystems();

function sizeAll(list: BenchTankSystem[]): number {
  let rows = 0;
  for (const s of list) rows += buildDrainageTankResultRows(s)?.length ?? 0;
  return rows;
}

const median = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[Math.floor(mid)];
};

function time(run: () => unknown, runs: number): number[] {
  // Warmed as in a working session, where the shell sizes the project after every change.
  for (let i = 0; i < 1000; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return times;
}

let rows = 0;
const times = time(() => (rows = sizeAll(systems)), RUNS);
const projectMedian = median(times);
console.log(
  `drainage-tank-sizing: ${systems.length} systems, ${rows} rows, median ${projectMedian.toFixed(4)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(4)}, max ${Math.max(...times).toFixed(4)}) ${goal('the project: median', projectMedian, 'ms', GOAL_MS)}`,
);

// Per method: the systems sized by it, timed together and divided by their count.
const methodOf = (s: BenchTankSystem) => {
  const rowsOfSystem = buildDrainageTankResultRows(s) ?? [];
  return rowsOfSystem.find((r) => r.label === 'Sizing method')?.value ?? `${s.system.tankType} (no rows)`;
};
const byMethod = new Map<string, BenchTankSystem[]>();
for (const s of systems) byMethod.set(methodOf(s), [...(byMethod.get(methodOf(s)) ?? []), s]);
let slowest = { method: '', perSystemMs: 0 };
for (const [method, list] of byMethod) {
  const repeated = () => {
    for (let i = 0; i < METHOD_REPEATS; i++) sizeAll(list);
  };
  const perSystem = median(time(repeated, METHOD_RUNS)) / METHOD_REPEATS / list.length;
  if (perSystem > slowest.perSystemMs) slowest = { method, perSystemMs: perSystem };
}
console.log(`drainage-tank-sizing: slowest method "${slowest.method}", median ${(slowest.perSystemMs * 1000).toFixed(2)} µs per system`);
