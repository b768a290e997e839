// Pump engine speed: calculatePumpSystem over the 200 systems of bench/pumpSystems.ts, median of
// 30 full runs, and the median per type. Goal: at most 5 ms for all 200.
import { calculatePumpSystem } from '../modules/pumps/engine/calculate';
import { buildPumpSystems, PUMP_SYSTEM_COUNT } from './pumpSystems';
import { goal } from './goals';

const RUNS = 30;
const GOAL_MS = 5;
const systems = buildPumpSystems();
/**
 * Sorts a copy, so the caller's array keeps its run order. For 30 values the result is the mean of
 * sorted indexes 14 and 15.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * The duty flows are summed here and the sum is read at the end, so the calls cannot be optimised
 * away as unused.
 */
let sink = 0;
for (let w = 0; w < 10; w++) for (const s of systems) sink += calculatePumpSystem(s).dutyFlowGpm ?? 0; // warm-up

const totals: number[] = [];
const byType = new Map<string, number[]>();
for (let run = 0; run < RUNS; run++) {
  const perType = new Map<string, number>();
  const start = process.hrtime.bigint();
  for (const s of systems) {
    const t = process.hrtime.bigint();
    sink += calculatePumpSystem(s).dutyFlowGpm ?? 0;
    perType.set(s.system.systemType, (perType.get(s.system.systemType) ?? 0) + ms(t));
  }
  totals.push(ms(start));
  // Each run adds one value per type, the summed time of its systems, so a type's median is for
  // the whole group and not for one system.
  for (const [type, v] of perType) byType.set(type, [...(byType.get(type) ?? []), v]);
}

const total = median(totals);
console.log(
  `pump-engine: ${PUMP_SYSTEM_COUNT} systems, median of ${RUNS} runs ${total.toFixed(3)} ms ${goal('the systems: median', total, 'ms', GOAL_MS)}`,
);
for (const [type, values] of byType) {
  const count = systems.filter((s) => s.system.systemType === type).length;
  console.log(`pump-engine: ${type} (${count} systems) median ${median(values).toFixed(3)} ms`);
}
// One NaN or infinite flow makes the whole sum non-finite, so a single test covers all calls.
if (!Number.isFinite(sink)) console.log('pump-engine: non-finite results');
