// The velocity method's share that is the legacy IPC method: the system totals, supply
// pressure, pressure analysis and meter it takes from the legacy IPC figures, made as the
// velocity run makes them (inside a run, from the run's IPC figure records) for both systems
// of the domestic sizing benchmark's tower. Median of 40 runs. No goal of its own: it shows how
// much of the velocity run's goal (domesticSizing.bench.ts) this share takes.
import { buildIpcAreaFigures } from '../modules/domestic_water/engine/ipcSupport';
import { withRunMemo } from '../modules/domestic_water/engine/runMemo';
import { evaluateIpcDemandForVelocity } from '../modules/domestic_water/engine/velocityMethod';
import { median, quietly, timeRuns } from './timing';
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

let sink = 0;
const times = quietly(() => {
  for (let i = 0; i < 20; i++) sink += run();
  return timeRuns(() => (sink += run()), RUNS);
});
const sorted = [...times].sort((a, b) => a - b);
const middle = median(times);
console.log(
  `velocity-ipc-figures: legacy IPC figures of the velocity run, tower (${wetAreas.length} wet areas, both systems) median ${middle.toFixed(2)} ms over ${RUNS} runs (min ${sorted[0].toFixed(2)}, max ${sorted[RUNS - 1].toFixed(2)}) (no goal)${Number.isFinite(sink) ? '' : ' [no IPC demand]'}`,
);
