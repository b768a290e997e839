// Riser drawing speed on the sizing benchmarks' tower: 60 floors, 2 systems of 4
// risers, 12 wet areas a floor (720 wet areas), IPC E104.1 sizes. One run builds
// the generator (which runs the sizing engine), the record and the report SVG.
// Goal: median under 50 ms.
import { RiserDiagramGenerator } from '../modules/riser/model/RiserDiagramGenerator';
import { writeRiserDiagramSvg } from '../modules/riser/svg/renderRiserDiagramSvg';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

const GOAL_MS = 50;
const RUNS = 20;
const FLOORS = 60;
const SYSTEMS = ['S1', 'S2'];
const RISERS = 4;
const AREAS_PER_FLOOR = 12;
const FIXTURES = ['Lavatory-Private-Faucet', 'Lavatory-Private-Faucet', 'Water closet-Private-Flush tank', 'Bathtub-Private-Faucet'];

const floors = Array.from({ length: FLOORS }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));
const areas: Rec[] = [];
for (const f of floors) {
  for (let k = 0; k < AREAS_PER_FLOOR; k++) {
    areas.push({
      id: `${f.id}-A${k}`,
      name: `${f.name} Flat ${k + 1}`,
      floorId: f.id,
      systemId: SYSTEMS[k % SYSTEMS.length],
      connectionType: 'riser',
      connectedToRiser: (Math.floor(k / SYSTEMS.length) % RISERS) + 1,
      connectedToBranch: 1,
      branchPipeLength: 8 + (k % 5),
      pipeMaterial: 'PPR',
      pipeSeriesType: 'PN20 SDR 6',
      fixtures: FIXTURES.map((fixtureType) => ({ fixtureType, count: 1 })),
    });
  }
}

const structure: Rec = {
  unitsSystem: 'metric',
  systemType: 'flush-tank',
  supplyType: 'municipal',
  municipalSupplyPressure: 2500,
  pipeSizingMethod: 'ipc-e104-tabular',
  mainPipeMaterial: 'PPR',
  mainPipeSeriesType: 'PN20 SDR 6',
  riserPipeMaterial: 'PPR',
  riserPipeSeriesType: 'PN20 SDR 6',
  mainSupplyPipeLength: 40,
  mainPipeElevation: 0,
  numberOfRisers: RISERS,
  floors,
  systems: SYSTEMS.map((id) => ({ id, name: id })),
  systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: RISERS })),
};

let svgBytes = 0;
let segments = 0;
function run(): void {
  const data = new RiserDiagramGenerator(structure, { areas }).generateDiagramData();
  const svg = writeRiserDiagramSvg(data);
  svgBytes = Buffer.byteLength(svg);
  segments = data.elements.reduce((n, e) => n + ((e.properties as Rec).segments?.length ?? 0), 0);
}

const quiet = { log: console.log, warn: console.warn, debug: console.debug };
const times: number[] = [];
const cpu: number[] = [];
console.log = console.warn = console.debug = () => {};
try {
  for (let i = 0; i < 3; i++) run();
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const c0 = process.cpuUsage();
    run();
    const c = process.cpuUsage(c0);
    times.push(performance.now() - t0);
    cpu.push((c.user + c.system) / 1000);
  }
} finally {
  Object.assign(console, quiet);
}
times.sort((a, b) => a - b);
cpu.sort((a, b) => a - b);
const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
const cpuMedian = (cpu[RUNS / 2 - 1] + cpu[RUNS / 2]) / 2;
console.log(
  `riser-diagram: tower (${areas.length} wet areas, ${segments} riser segments) record + report SVG median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}; goal < ${GOAL_MS} ms; processor time median ${cpuMedian.toFixed(2)} ms); SVG ${(svgBytes / 1024).toFixed(1)} KiB`,
);
