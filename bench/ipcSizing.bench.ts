// IPC sizing speed on a generated tower: 60 floors, 2 systems of 4 risers, 12 wet
// areas a floor, 8 fixtures an area. One run sizes both systems (one dispatch per
// system, as the multi-system run does) under one IPC entry; median of 20 runs.
// Goal: under 16 ms per run, so a recalculation never costs a frame.
import { sizeDomesticWaterSystem } from '../modules/domestic_water/engine/sizeDomesticWaterSystem';
import type { Rec } from '../modules/domestic_water/engine/wetAreaReaders';

const GOAL_MS = 16;
const RUNS = 20;
const FLOORS = 60;
const SYSTEMS = ['S1', 'S2'];
const RISERS = 4;
const AREAS_PER_FLOOR = 12;
// 3.8 WSFU an area keeps each system's main inside the IPC pipe size table.
const FIXTURES = [
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  "Drinking fountain-Offices, etc.-3/8\" valve",
  "Drinking fountain-Offices, etc.-3/8\" valve",
  "Drinking fountain-Offices, etc.-3/8\" valve",
  "Drinking fountain-Offices, etc.-3/8\" valve",
];

const floors = Array.from({ length: FLOORS }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));
const wetAreas: Rec[] = [];
for (const f of floors) {
  for (let k = 0; k < AREAS_PER_FLOOR; k++) {
    const systemId = SYSTEMS[k % SYSTEMS.length];
    wetAreas.push({
      id: `${f.id}-A${k}`,
      name: `${f.name} Flat ${k + 1}`,
      floorId: f.id,
      systemId,
      connectionType: 'riser',
      connectedToRiser: (Math.floor(k / SYSTEMS.length) % RISERS) + 1,
      branchPipeLength: 8 + (k % 5),
      branchLengthMode: 'entered',
      pipeMaterial: 'PPR',
      pipeSeriesType: 'PN20 SDR 6',
      fittings: [
        { type: 'elbow-90', quantity: 4 },
        { type: 'tee', quantity: 2 },
      ],
      fixtures: FIXTURES.map((fixtureType) => ({ fixtureType, count: 1 })),
    });
  }
}

const structure: Rec = {
  unitsSystem: 'metric',
  systemType: 'flush-tank',
  supplyType: 'municipal',
  // Enough pressure at the main for the top floor, so the pressure analysis runs in full.
  municipalSupplyPressure: 2500,
  useAutoWaterMeterSizing: true,
  mainPipeMaterial: 'PPR',
  mainSupplyPipeLength: 40,
  mainPipeElevation: 0,
  numberOfRisers: RISERS,
  floors,
  systems: SYSTEMS.map((id) => ({ id, name: id })),
  systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: RISERS })),
};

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
    `ipc-sizing: ${method} tower (${wetAreas.length} wet areas, ${wetAreas.length * FIXTURES.length} fixtures) median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}; goal < ${GOAL_MS} ms)`,
  );
}
