// The one drainage evaluation on the drainage tower (60 floors, five systems: two-pipe IPC,
// one-pipe UPC and NSPC of 720 wet areas each, a storm system of 240 chained exposed areas,
// an ASPE chemical system of 60 areas), compiled as the application ships it
// (bench/shippedEvaluations.ts: under tsx every closure an evaluation makes also pays a
// defineProperty for its name, which the shipped code does not). Timed with every figure read
// (every branch, stack, vent stack, building drain, storm row, chemical pipe, attention list,
// check list and calculation record of every system, as the summary, the report and the drawing
// read them), and as the riser drawing reads it (its own figures, the summary's fields left unread).
// A page evaluates the tower again at each value typed, so the figure is the evaluation a page
// that has been used runs: the median of 50 runs after the evaluation has run for two seconds
// (the optimiser compiles it over the first hundred runs or so, which fall from about 70 to 6 ms).
// The first runs of a fresh process are printed beside, as the first evaluations after the
// module opens take them.
// Goal: the whole tower, every figure read, median <= 10 ms; each system printed beside it.
import type { DrainageSystemEvaluation } from '../modules/drainage/engine/evaluate';
import { drainageTowerProject, type Rec } from './drainageTower';
import { goal } from './goals';
import { median } from './timing';
import { shippedEvaluations } from './shippedEvaluations';

const RUNS = 50;
const WARM_UP_MS = 2000;
const GOAL_MS = 10;

const { evaluations: E } = await shippedEvaluations();
const { evaluateDrainage, evaluateDrainageSystem, summaryAreaSets } = E;
const section = drainageTowerProject().drainageSystem;
const workspace = { unitsSystem: 'imperial' as const, project: {} };
const structure = section.systemStructure;
const sets = summaryAreaSets(structure, section.drainageAreas, null);

/** Reads every field of a system's evaluation, so nothing is left to work out later. */
function readAll(e: DrainageSystemEvaluation): number {
  let n = e.record.checks.length + e.attention.errors.length + e.ventStacks.length + e.combinedRows.length;
  n += e.wasteRows.length + e.soilRows.length + e.totalDfu + e.fixtureCount + (e.buildingDrain ? 1 : 0);
  n += (e.twoPipeSplit?.wasteDfu ?? 0) + (e.storm?.systemAreaRows.length ?? 0) + e.totalDesignFlow + e.customEquipmentItems;
  return n;
}

let sink = 0;
/** The times in ms of `count` calls of the body. */
function times(run: () => number, count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    sink += run();
    out.push(performance.now() - t0);
  }
  return out;
}
/** The times of `RUNS` calls of the body after it has run for the warm-up. */
function warmedTimes(run: () => number): number[] {
  for (const end = performance.now() + WARM_UP_MS; performance.now() < end;) sink += run();
  return times(run, RUNS);
}

const full = () => {
  const envelope = evaluateDrainage(section, workspace);
  return envelope.calculation.systems.reduce((n, s) => n + readAll(s), envelope.status.length);
};
// The first evaluations of a fresh process, before the optimiser has compiled it.
const first = times(full, 23);
const whole = warmedTimes(full);
// The systems are evaluated when first read: the drawing reads each one's drawing figures.
const drawing = warmedTimes(() =>
  evaluateDrainage(section, workspace, { withDrawing: true }).calculation.systems.reduce((n, s) => n + (s.drawing ? 1 : 0), 0),
);
const e = evaluateDrainage(section, workspace);
console.log(
  `drainage-evaluate: the whole tower (${e.calculation.systems.length} systems), every figure read: median ${median(whole).toFixed(2)} ms, longest ${Math.max(...whole).toFixed(2)} ms over ${RUNS} runs after ${WARM_UP_MS / 1000} s of evaluations ${goal('the whole tower, every figure read: median', median(whole), 'ms', GOAL_MS)}; status ${e.status}, ${e.complianceStatus}`,
);
console.log(
  `drainage-evaluate: the whole tower in a fresh process: first run ${first[0].toFixed(1)} ms, median of runs 4-23 ${median(first.slice(3)).toFixed(2)} ms`,
);
console.log(
  `drainage-evaluate: the whole tower as the riser drawing reads it (its figures, the summary's fields unread): median ${median(drawing).toFixed(2)} ms over ${RUNS} runs`,
);
(structure.systems as Rec[]).forEach((system, index) => {
  const run = () => readAll(evaluateDrainageSystem({ structure, system, index, areaSet: sets[index], now: new Date(0) }));
  const one = evaluateDrainageSystem({ structure, system, index, areaSet: sets[index], now: new Date(0) });
  const each = warmedTimes(run);
  console.log(
    `drainage-evaluate: ${String(system.name)} (${one.kind}, ${one.areas.length} areas), every figure read: median ${median(each).toFixed(2)} ms, longest ${Math.max(...each).toFixed(2)} ms over ${RUNS} runs`,
  );
});
if (sink === -1) console.log('');
