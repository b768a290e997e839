// The one drainage evaluation on the drainage tower (60 floors, five systems: two-pipe IPC,
// one-pipe UPC and NSPC of 720 wet areas each, a storm system of 240 chained exposed areas,
// an ASPE chemical system of 60 areas): every branch, stack, vent stack, building drain,
// storm row, chemical pipe, check list and calculation record of every system, as the
// summary, the report and the riser drawing read them. Goal: median <= 10 ms a system
// evaluated, and the whole tower printed beside it.
import { evaluateDrainage, evaluateDrainageSystem } from '../modules/drainage/engine/evaluate';
import { summaryAreaSets } from '../modules/drainage/engine/domesticWaterImport';
import { drainageTowerProject, type Rec } from './drainageTower';
import { median, timeRuns } from './timing';

const RUNS = 20;
const GOAL_MS = 10;

const section = drainageTowerProject().drainageSystem;
const workspace = { unitsSystem: 'imperial' as const, project: {} };
const structure = section.systemStructure;
const sets = summaryAreaSets(structure, section.drainageAreas, null);

const whole = timeRuns(() => evaluateDrainage(section, workspace), RUNS);
const e = evaluateDrainage(section, workspace);
console.log(
  `drainage-evaluate: the whole tower (${e.calculation.systems.length} systems): median ${median(whole).toFixed(2)} ms, longest ${Math.max(...whole).toFixed(2)} ms over ${RUNS} runs; status ${e.status}, ${e.complianceStatus}`,
);
let worst = 0;
(structure.systems as Rec[]).forEach((system, index) => {
  const run = () => evaluateDrainageSystem({ structure, system, index, areaSet: sets[index], now: new Date(0) });
  const times = timeRuns(run, RUNS);
  worst = Math.max(worst, median(times));
  const one = run();
  console.log(
    `drainage-evaluate: ${String(system.name)} (${one.kind}, ${one.areas.length} areas): median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs (goal: median <= ${GOAL_MS} ms)`,
  );
});
console.log(`drainage-evaluate: slowest system median ${worst.toFixed(2)} ms (goal <= ${GOAL_MS} ms)`);
