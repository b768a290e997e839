// The velocity method's share that is the legacy IPC method: the system totals, supply
// pressure, pressure analysis and meter it takes from the legacy IPC figures, made as the
// velocity run makes them (inside a run, from the run's IPC figure records) for both systems
// of the domestic sizing benchmark's tower. Median of 40 runs. No goal of its own: it shows how
// much of the velocity run's goal (domesticSizing.bench.ts) this share takes.
import { buildIpcAreaFigures } from '../modules/domestic_water/engine/ipcSupport';
import { withRunMemo } from '../modules/domestic_water/engine/runMemo';
import { evaluateIpcDemandForVelocity } from '../modules/domestic_water/engine/velocityMethod';
import { METHOD_TOWER_FIXTURES, methodTowerStructure, methodTowerWetAreas, SYSTEMS } from './tower';

const RUNS = 40;

const { code, keys } = METHOD_TOWER_FIXTURES['velocity-based'];
const wetAreas = methodTowerWetAreas(keys);
const structure = methodTowerStructure();
const bySystem = SYSTEMS.map((id) => wetAreas.filter((a) => a.systemId === id));

const run = (): number => {
  let sink = 0;
  SYSTEMS.forEach((systemId, i) => {
    const areas = bySystem[i];
    const s = { ...structure, plumbingCode: code, pipeSizingMethod: 'velocity-based', activeSystemId: systemId };
    const d = withRunMemo(
      areas,
      () => buildIpcAreaFigures(areas),
      () => evaluateIpcDemandForVelocity(areas, s),
    );
    sink += d ? d.totalGPM : Number.NaN;
  });
  return sink;
};

const quiet = { log: console.log, warn: console.warn };
const times: number[] = [];
let sink = 0;
console.log = console.warn = () => {};
try {
  for (let i = 0; i < 20; i++) sink += run();
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    sink += run();
    times.push(performance.now() - t0);
  }
} finally {
  console.log = quiet.log;
  console.warn = quiet.warn;
}
times.sort((a, b) => a - b);
const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
console.log(
  `velocity-ipc-figures: legacy IPC figures of the velocity run, tower (${wetAreas.length} wet areas, both systems) median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}) (no goal)${Number.isFinite(sink) ? '' : ' [no IPC demand]'}`,
);
