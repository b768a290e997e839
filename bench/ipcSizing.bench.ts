// IPC sizing speed on a generated tower: 60 floors, 2 systems of 4 risers, 12 wet
// areas a floor, 8 fixtures an area. One run sizes both systems (one dispatch per
// system, as the multi-system run does) under one IPC entry; median of 20 runs.
// Goal: under 16 ms per run, so a recalculation never costs a frame.
import { sizeDomesticWaterSystem } from '../modules/domestic_water/engine/sizeDomesticWaterSystem';
import { printAgainstBaseline } from './baseline';
import { IPC_TOWER_FIXTURES, ipcTowerStructure, ipcTowerWetAreas, SYSTEMS, type Rec } from './tower';
import { goal } from './goals';

const GOAL_MS = 16;
const RUNS = 20;
const FIXTURES = IPC_TOWER_FIXTURES;
const wetAreas = ipcTowerWetAreas();
const structure = ipcTowerStructure();

function runTower(method: string): number {
  let sink = 0;
  for (const systemId of SYSTEMS) {
    const own = wetAreas.filter((a) => a.systemId === systemId);
    const r = sizeDomesticWaterSystem(own, { ...structure, pipeSizingMethod: method, activeSystemId: systemId }) as Rec;
    sink += r.branchCalculations.length;
  }
  return sink;
}

const METHODS = ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method'];
const quiet = { log: console.log, warn: console.warn };
const medians: Record<string, number[]> = {};
console.log = console.warn = () => {};
try {
  // Warm every entry first: the entries share their table and pipe code.
  for (const method of METHODS) for (let i = 0; i < 5; i++) runTower(method);
  for (const method of METHODS) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      runTower(method);
      times.push(performance.now() - t0);
    }
    medians[method] = times.sort((a, b) => a - b);
  }
} finally {
  console.log = quiet.log;
  console.warn = quiet.warn;
}
for (const method of METHODS) {
  const times = medians[method];
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  console.log(
    `ipc-sizing: ${method} tower (${wetAreas.length} wet areas, ${wetAreas.length * FIXTURES.length} fixtures) median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}) ${goal(`${method} tower: sizing median`, median, 'ms', GOAL_MS)}`,
  );
  printAgainstBaseline(`ipc-sizing: ${method} median`, `ipc-sizing/${method}`, median);
}
