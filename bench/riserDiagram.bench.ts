// Riser drawing speed on the sizing benchmarks' tower: 60 floors, 2 systems of 4
// risers, 12 wet areas a floor (720 wet areas), IPC E104.1 sizes. One run builds
// the generator (which makes the drawing's one sizing run and reads its riser and
// branch figures), the record and the report SVG.
// Goal: median at most 25 ms.
import { domesticSizingEntries } from '../modules/domestic_water/engine/sizingEntries';
import type { DomesticWaterInput } from '../modules/domestic_water/engine/sizingInput';
import { RiserDiagramGenerator } from '../modules/domestic_water/drawing/RiserDiagramGenerator';
import { writeRiserDiagramSvg } from '../foundation/drawing/svg/renderRiserDiagramSvg';

import { printAgainstBaseline } from './baseline';

import { riserTowerStructure, riserTowerWetAreas, type Rec } from './tower';

const GOAL_MS = 25;
const RUNS = 20;
const areas = riserTowerWetAreas();
const structure = riserTowerStructure();

let svgBytes = 0;
let segments = 0;
// The same drawing with the sizing result reused: the sizing run itself is
// measured by the sizing benchmarks, so this is the drawing's own share.
let sizing: unknown;
const reuseSizing = {
  ipcE104Tabular: (input: DomesticWaterInput) => (sizing ??= domesticSizingEntries.ipcE104Tabular(input)),
};

function run(engines?: typeof reuseSizing): void {
  const generator = engines ? new RiserDiagramGenerator(structure, { areas }, engines) : new RiserDiagramGenerator(structure, { areas });
  const data = generator.generateDiagramData();
  const svg = writeRiserDiagramSvg(data);
  svgBytes = Buffer.byteLength(svg);
  segments = data.elements.reduce((n, e) => n + ((e.properties as Rec).segments?.length ?? 0), 0);
}

function measure(engines?: typeof reuseSizing): { median: number; min: number; max: number } {
  const times: number[] = [];
  for (let i = 0; i < 10; i++) run(engines);
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run(engines);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2, min: times[0], max: times[RUNS - 1] };
}

const quiet = { log: console.log, warn: console.warn, debug: console.debug };
let whole: ReturnType<typeof measure>;
let drawingOnly: ReturnType<typeof measure>;
console.log = console.warn = console.debug = () => {};
try {
  whole = measure();
  drawingOnly = measure(reuseSizing);
} finally {
  Object.assign(console, quiet);
}
const f = (m: { median: number; min: number; max: number }) =>
  `median ${m.median.toFixed(2)} ms (min ${m.min.toFixed(2)}, max ${m.max.toFixed(2)})`;
console.log(
  `riser-diagram: tower (${areas.length} wet areas, ${segments} riser segments), sizing run + record + report SVG: ${f(whole)} over ${RUNS} runs; goal ≤ ${GOAL_MS} ms`,
);
console.log(`riser-diagram: record + report SVG with the sizing result reused: ${f(drawingOnly)}; SVG ${(svgBytes / 1024).toFixed(1)} KiB`);
printAgainstBaseline(
  'riser-diagram: tower, sizing run + record + report SVG, median',
  'riser-diagram/tower-sizing-record-svg',
  whole.median,
  GOAL_MS,
);
printAgainstBaseline(
  'riser-diagram: record + report SVG with the sizing result reused, median',
  'riser-diagram/tower-record-svg-sizing-reused',
  drawingOnly.median,
);
