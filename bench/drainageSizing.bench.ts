// Drainage sizing speed on the generated tower's 60 floors: a two-pipe IPC system (4 waste
// and 4 soil stacks, 12 wet areas a floor of 8 fixture rows), one-pipe UPC Table 703.2 and
// NSPC systems of the same size with 4 stacks each, a storm system of 4 exposed areas a
// floor chained floor to floor onto the roof areas with 4 storm stacks, and a chemical
// system of one area a floor. One run sizes every branch, every stack from its branch-
// interval loads, each building drain, the storm routing with each area's drain, gutter
// and leader and the per-stack leader sums, each chemical area, and one vent-table read
// per stack. Goal: median of 20 runs under 16 ms, so a recalculation never costs a frame,
// held against the module's own evaluation of the same tower as the summary runs it (every
// figure read); the calls strung together by hand are printed beside it.
import {
  countWaterClosetsByFlush,
  readUpcTable703_2VentColumns,
  readVentRowTable,
  routeStormAreaFlows,
  resolveStormDischargeMode,
  sizeAspeSpecialWastePipe,
  sizeIpcBuildingDrain,
  sizeIpcGutter,
  sizeIpcHorizontalStormDrain,
  sizeIpcStack,
  sizeIpcStormLeader,
  sizeNspcBuildingDrain,
  sizeNspcHorizontalBranch,
  sizeNspcStack,
  sizeTwoPipeBranches,
  sizeUpcDrainageBranch,
  sizeUpcStack,
  stackBranchIntervalLoads,
  stormFlowToStack,
  type StackSelection,
  type VentRowTableId,
} from '../modules/drainage/engine';
import {
  BRANCH_SLOPE,
  CHEMICAL_POINTS,
  DRAIN_SLOPE,
  FLOORS,
  floorIds,
  ipcAreas,
  nspcAreas,
  stackNumbers,
  stormAreas,
  stormStacks,
  upcAreas,
  type Rec,
  drainageTowerProject,
} from './drainageTower';
import { drainageDefinition } from '../modules/drainage/definition';
import type { DrainageSystemEvaluation } from '../modules/drainage/engine/evaluate';
import { goal } from './goals';

const GOAL_MS = 16;
const RUNS = 20;
const VENT_LENGTH_FT = 100;

const chemicalAreas = Array.from({ length: FLOORS }, (_, i) => CHEMICAL_POINTS[i % CHEMICAL_POINTS.length]);

const sizeInches = (text: string): number => {
  const m = /^(\d+)(?:-(\d+)\/(\d+))?"$/.exec(text);
  return m ? Number(m[1]) + (m[2] ? Number(m[2]) / Number(m[3]) : 0) : NaN;
};
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

function sanitaryStacks(
  areas: Rec[],
  selections: StackSelection[],
  size: (total: number, loads: number[] | null) => { soilStack: string },
  vent: (sizeIn: number, total: number) => unknown,
): number {
  let results = 0;
  for (const selection of selections) {
    const loads = stackBranchIntervalLoads(areas, floorIds, selection);
    const total = loads ? sum(loads) : 0;
    const stack = size(total, loads);
    vent(sizeInches(stack.soilStack), total);
    results += 2;
  }
  return results;
}

function runTower(): number {
  let results = 0;

  // Two-pipe IPC.
  for (const area of ipcAreas) {
    sizeTwoPipeBranches(area.fixtures, BRANCH_SLOPE, 'imperial');
    results++;
  }
  const twoPipe = (pipeGroup: string) => stackNumbers.map((stackNumber) => ({ drainageType: 'two-pipe', pipeGroup, stackNumber }));
  const ipcVent = (table: VentRowTableId) => (sizeIn: number, total: number) => readVentRowTable(table, sizeIn, total, VENT_LENGTH_FT);
  results += sanitaryStacks(ipcAreas, [...twoPipe('waste'), ...twoPipe('soil')], sizeIpcStack, ipcVent('ipc-906.1'));
  sizeIpcBuildingDrain(ipcAreas, 'building-drain', DRAIN_SLOPE);
  results++;

  // One-pipe UPC Table 703.2 and NSPC.
  const onePipe = stackNumbers.map((stackNumber) => ({ drainageType: 'one-pipe', pipeGroup: 'combined', stackNumber }));
  for (const area of upcAreas) {
    sizeUpcDrainageBranch(area.fixtures, BRANCH_SLOPE);
    results++;
  }
  results += sanitaryStacks(upcAreas, onePipe, sizeUpcStack, (sizeIn, total) =>
    readUpcTable703_2VentColumns(sizeIn, total, VENT_LENGTH_FT),
  );
  for (const area of nspcAreas) {
    const load = sum(area.fixtures.map((r: Rec) => r.dfu * r.count));
    sizeNspcHorizontalBranch(load, BRANCH_SLOPE, 'imperial', 0, countWaterClosetsByFlush(area.fixtures));
    results++;
  }
  results += sanitaryStacks(nspcAreas, onePipe, sizeNspcStack, ipcVent('nspc-12.16'));
  sizeNspcBuildingDrain(nspcAreas, 'building-drain', DRAIN_SLOPE);
  results++;

  // Storm: routing, each area's drain, gutter and leader, and the leader of each stack.
  const routing = routeStormAreaFlows(stormAreas, 'imperial');
  const stackFlow = new Map<string, number>(stormStacks.map((s) => [s, 0]));
  for (const area of stormAreas) {
    const network = resolveStormDischargeMode(area) === 'storm-network';
    const flow = network ? (routing.totalFlowGpmById.get(area.id) ?? 0) : (routing.localFlowById.get(area.id)?.flowGpm ?? 0);
    sizeIpcHorizontalStormDrain(flow, DRAIN_SLOPE);
    sizeIpcGutter(flow, DRAIN_SLOPE);
    sizeIpcStormLeader(flow);
    results += 3;
    if (network) for (const s of stormStacks) stackFlow.set(s, stackFlow.get(s)! + stormFlowToStack(area, flow, s));
  }
  for (const flow of stackFlow.values()) {
    sizeIpcStormLeader(flow);
    results++;
  }

  // Chemical special waste.
  for (const [flow, slope] of chemicalAreas) {
    sizeAspeSpecialWastePipe(flow, slope, 'imperial');
    results++;
  }
  return results;
}

for (let i = 0; i < 5; i++) runTower();
const times: number[] = [];
let results = 0;
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  results = runTower();
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
console.log(
  `drainage-sizing: tower (${FLOORS} floors, ${ipcAreas.length + upcAreas.length + nspcAreas.length} wet areas, ${stormAreas.length} storm areas, ${chemicalAreas.length} chemical areas), the engine calls strung together: ${results} results, median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)})`,
);

// The module's evaluation, as the summary runs it, with every figure of every system read.
const section = drainageTowerProject().drainageSystem;
const workspace = { unitsSystem: 'imperial' as const, project: {} };
const readAll = (e: DrainageSystemEvaluation): number =>
  e.record.checks.length +
  e.attention.errors.length +
  e.ventStacks.length +
  e.combinedRows.length +
  e.wasteRows.length +
  e.soilRows.length +
  (e.buildingDrain ? 1 : 0) +
  (e.storm?.systemAreaRows.length ?? 0);
const evaluateOnce = () => {
  const envelope = drainageDefinition.evaluate(section as Rec, workspace as never);
  const systems = (envelope.calculation as { systems: DrainageSystemEvaluation[] }).systems;
  return systems.reduce((n, s) => n + readAll(s), 0);
};
for (let i = 0; i < 5; i++) evaluateOnce();
const evaluations: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  evaluateOnce();
  evaluations.push(performance.now() - t0);
}
evaluations.sort((a, b) => a - b);
const evaluationMedian = (evaluations[RUNS / 2 - 1] + evaluations[RUNS / 2]) / 2;
console.log(
  `drainage-sizing: the same tower through the module's evaluation, every figure read: median ${evaluationMedian.toFixed(2)} ms over ${RUNS} runs (min ${evaluations[0].toFixed(2)}, max ${evaluations[RUNS - 1].toFixed(2)}) ${goal("the tower: the module's evaluation, median", evaluationMedian, 'ms', GOAL_MS)}`,
);
