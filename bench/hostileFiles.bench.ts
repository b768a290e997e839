// Speed on files built to be hostile. The riser drawing of one floor holding
// 2,500 and 5,000 wet areas on one branch of one riser: the generator (with
// its sizing run), the record and the report SVG. A drawing linear in the
// areas takes about twice as long for twice the areas.
// Goals: at most 100 ms for 5,000 areas, and at most 2.2 times the 2,500.
import { RiserDiagramGenerator } from '../modules/riser/model/RiserDiagramGenerator';
import { writeRiserDiagramSvg } from '../modules/riser/svg/renderRiserDiagramSvg';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

const GOAL_MS = 100;
const GOAL_RATIO = 2.2;
const RUNS = 9;
const METHOD = 'ipc-e104-tabular';

function oneFloor(n: number): { structure: Rec; areas: Rec[] } {
  const areas = Array.from({ length: n }, (_, i) => ({
    id: `A${i}`,
    name: `Area ${i + 1}`,
    floorId: 'F0',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    branchPipeLength: 5,
    pipeMaterial: 'PPR',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
      { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
    ],
  }));
  const structure = {
    unitsSystem: 'metric',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    municipalSupplyPressure: 400,
    mainPipeMaterial: 'PPR',
    riserPipeMaterial: 'PPR',
    riserPipeSeriesType: 'PN20 SDR 6',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    pipeSizingMethod: METHOD,
    floors: [
      { id: 'F0', name: 'Ground', elevation: 0 },
      { id: 'F1', name: 'First', elevation: 3 },
    ],
  };
  return { structure, areas };
}

function drawingMs(n: number): number {
  const { structure, areas } = oneFloor(n);
  const draw = () => writeRiserDiagramSvg(new RiserDiagramGenerator(structure, { areas }).generateDiagramData()).length;
  draw();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    draw();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

const quiet = { log: console.log, warn: console.warn, debug: console.debug };
let half: number;
let full: number;
console.log = console.warn = console.debug = () => {};
try {
  half = drawingMs(2500);
  full = drawingMs(5000);
} finally {
  Object.assign(console, quiet);
}
const ratio = full / half;
const met = (ok: boolean) => (ok ? '' : ' (not met)');
console.log(
  `hostile-files: riser drawing of one floor (${METHOD}), sizing run + record + report SVG, median of ${RUNS}: ` +
    `2,500 wet areas ${half.toFixed(1)} ms | 5,000 wet areas ${full.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms${met(full <= GOAL_MS)}); ` +
    `ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}${met(ratio <= GOAL_RATIO)})`,
);
