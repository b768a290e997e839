// Pump review speed: the curve/system intersection solve (60 bisection steps on a 12-point
// curve), timed on its own, goal at most 20 µs a call; and assessPumpReviewReadiness over the 200
// systems of bench/pumpSystems.ts, median of 30 full runs.
import { calculatePumpSystem } from '../modules/pumps/engine/calculate';
import { parsePumpCurveText } from '../modules/pumps/engine/curve';
import { solveCurveSystemIntersection } from '../modules/pumps/engine/curveCheck';
import { assessPumpReviewReadiness } from '../modules/pumps/engine/readiness';
import { buildPumpSystems, imperialStructure, PUMP_SYSTEM_COUNT } from './pumpSystems';
import { goal } from './goals';

const GOAL_US = 20;
/**
 * Sorts a copy, so the caller's order stays as it was. For an even count it averages the two
 * middle values: with 50 batches, those at indexes 24 and 25.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// 12 points of a falling curve, 0 to 220 gpm.
const curve = parsePumpCurveText(
  Array.from({ length: 12 }, (_, i) => {
    const q = i * 20;
    // At q = 60 the line reads 60,115.680,30.0,2.50,4.00. The third column stops at 75 from q =
    // 195 on, so the last two points share that value.
    return `${q},${(120 - 0.0012 * q * q).toFixed(3)},${Math.min(75, 10 + q / 3).toFixed(1)},${(1 + q / 40).toFixed(2)},${(2 + q / 30).toFixed(2)}`;
  }).join('\n'),
);

/**
 * Every result is added here and the sum is read at the end, so the engine cannot discard the
 * measured calls as unused.
 */
let sink = 0;
/**
 * The bit masks cycle through eight sets of inputs, so the calls are not all the same. A missing
 * intersection counts as 0.
 */
const solve = (i: number) => solveCurveSystemIntersection(curve, 1 + (i & 1), 150 + (i & 7), 90, 40)?.flow ?? 0;
for (let i = 0; i < 20_000; i++) sink += solve(i); // warm-up
const batches: number[] = [];
const BATCH = 2_000;
for (let b = 0; b < 50; b++) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) sink += solve(i);
  // Nanoseconds to microseconds, then per call: a batch of 4,000,000 ns is 4,000 µs, or 2 µs a
  // call.
  batches.push(Number(process.hrtime.bigint() - start) / 1000 / BATCH);
}
const us = median(batches);
console.log(
  `pump-review: curve/system intersection ${us.toFixed(2)} µs per call, median of ${batches.length} batches of ${BATCH} ${goal('curve/system intersection', us, 'µs', GOAL_US)}`,
);

const systems = buildPumpSystems();
/**
 * Calculated ahead of the timing, so the runs measure the assessment alone. The results are
 * matched to the systems by index.
 */
const results = systems.map((s) => calculatePumpSystem(s));
const details = { activeSystemId: systems[0].system.id, bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) };
const structure = { ...imperialStructure, systemsCount: systems.length, systems: systems.map((s) => s.system) };
const assessAll = () => {
  for (let i = 0; i < systems.length; i++)
    sink += assessPumpReviewReadiness(systems[i].system, structure, details, results[i], systems[i].workspaceFloors).advisories.length;
};
for (let w = 0; w < 3; w++) assessAll();
const runs: number[] = [];
for (let r = 0; r < 30; r++) {
  const start = process.hrtime.bigint();
  assessAll();
  runs.push(Number(process.hrtime.bigint() - start) / 1e6);
}
console.log(
  `pump-review: assessPumpReviewReadiness over ${PUMP_SYSTEM_COUNT} systems, median of ${runs.length} runs ${median(runs).toFixed(3)} ms`,
);
// One NaN would carry through every later addition, so a single check at the end covers all the
// calls.
if (!Number.isFinite(sink)) console.log('pump-review: non-finite results');
