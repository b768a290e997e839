// Domestic water sizing speed of the UPC, NSPC Appendix B and velocity-based entries on
// the generated tower of the IPC sizing benchmark: 60 floors, 2 systems of 4 risers,
// 12 wet areas a floor, 8 fixtures an area, each method with its own code's fixture keys.
// One run sizes both systems (one dispatch per system); median of 20 runs. Goal: under 16 ms.
import { sizeDomesticWaterSystem } from '../modules/domestic_water/engine/sizeDomesticWaterSystem';
import { printAgainstBaseline } from './baseline';
import { METHOD_TOWER_FIXTURES, methodTowerStructure, methodTowerWetAreas, SYSTEMS, type Rec } from './tower';
import { goal } from './goals';

const GOAL_MS = 16;
const RUNS = 20;

const FIXTURES = METHOD_TOWER_FIXTURES;
const tower = methodTowerWetAreas;
const structure = methodTowerStructure();

const quiet = { log: console.log, warn: console.warn };
for (const [method, { code, keys }] of Object.entries(FIXTURES)) {
  const wetAreas = tower(keys);
  const bySystem = SYSTEMS.map((id) => wetAreas.filter((a) => a.systemId === id));
  const run = () => {
    let sink = 0;
    SYSTEMS.forEach((systemId, i) => {
      const r = sizeDomesticWaterSystem(bySystem[i], {
        ...structure,
        plumbingCode: code,
        pipeSizingMethod: method,
        activeSystemId: systemId,
      }) as Rec;
      sink += r.warnings.length;
    });
    return sink;
  };
  const times: number[] = [];
  console.log = console.warn = () => {};
  try {
    for (let i = 0; i < 5; i++) run();
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      run();
      times.push(performance.now() - t0);
    }
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  console.log(
    `domestic-sizing: ${method} tower (${wetAreas.length} wet areas) median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}) ${goal(`${method} tower: sizing median`, median, 'ms', GOAL_MS)}`,
  );
  printAgainstBaseline(`domestic-sizing: ${method} median`, `domestic-sizing/${method}`, median);
}
