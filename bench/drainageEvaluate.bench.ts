// The one drainage evaluation on the drainage tower (60 floors, five systems: two-pipe IPC,
// one-pipe UPC and NSPC of 720 wet areas each, a storm system of 240 chained exposed areas,
// an ASPE chemical system of 60 areas). Timed with every figure read (every branch, stack,
// vent stack, building drain, storm row, chemical pipe, attention list, check list and
// calculation record of every system, as the summary, the report and the drawing read them),
// and as the riser drawing reads it (its own figures, the summary's fields left unread).
// Goal: the whole tower, every figure read, median <= 10 ms; each system printed beside it.
import { evaluateDrainage, evaluateDrainageSystem, type DrainageSystemEvaluation } from '../modules/drainage/engine/evaluate';
import { summaryAreaSets } from '../modules/drainage/engine/domesticWaterImport';
import { drainageTowerProject, type Rec } from './drainageTower';
import { goal } from './goals';
import { median, timeRuns } from './timing';

const RUNS = 20;
const GOAL_MS = 10;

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

const full = () => {
  const envelope = evaluateDrainage(section, workspace);
  return envelope.calculation.systems.reduce((n, s) => n + readAll(s), envelope.status.length);
};
const whole = timeRuns(full, RUNS);
// The systems are evaluated when first read: the drawing reads each one's drawing figures.
const drawing = timeRuns(
  () => evaluateDrainage(section, workspace, { withDrawing: true }).calculation.systems.reduce((n, s) => n + (s.drawing ? 1 : 0), 0),
  RUNS,
);
const e = evaluateDrainage(section, workspace);
console.log(
  `drainage-evaluate: the whole tower (${e.calculation.systems.length} systems), every figure read: median ${median(whole).toFixed(2)} ms, longest ${Math.max(...whole).toFixed(2)} ms over ${RUNS} runs ${goal('the whole tower, every figure read: median', median(whole), 'ms', GOAL_MS)}; status ${e.status}, ${e.complianceStatus}`,
);
console.log(
  `drainage-evaluate: the whole tower as the riser drawing reads it (its figures, the summary's fields unread): median ${median(drawing).toFixed(2)} ms over ${RUNS} runs`,
);
(structure.systems as Rec[]).forEach((system, index) => {
  const run = () => readAll(evaluateDrainageSystem({ structure, system, index, areaSet: sets[index], now: new Date(0) }));
  const times = timeRuns(run, RUNS);
  const one = evaluateDrainageSystem({ structure, system, index, areaSet: sets[index], now: new Date(0) });
  console.log(
    `drainage-evaluate: ${String(system.name)} (${one.kind}, ${one.areas.length} areas), every figure read: median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs`,
  );
});
