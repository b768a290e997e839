// Two drainage rules an engineer meets at once on the drainage tower (bench/drainageTower.ts):
// - a switch of a wet area's code between IPC and UPC: the page rebuilds the shown area's
//   fixture rows against the new catalogue, taking each counted row of the old table to its
//   row in the new one (goal <= 1 ms an area; the assistant's input rebuilds one area too);
//   timed over the tower's 720 two-pipe areas as stored under IPC, switched to UPC;
// - ASPE special-waste sizing, the smallest Table 12-1 row that carries each design flow at
//   its slope (read at the flatter printed column): 1,000 chemical areas of flows from 1 to
//   1,000 gpm and slopes from 0.5 to 4 % (goal <= 5 ms for all of them).
import { performance } from 'node:perf_hooks';
import { rebuildFixtureRows, sizeAspeSpecialWastePipe, type WetAreaSystemView } from '../modules/drainage/engine';
import { floors, PAGE_TWO_PIPE_FIXTURES, towerWetAreas, type Rec } from './drainageTower';
import { goal } from './goals';
import { median, timeRuns } from './timing';

const RUNS = 20;

const view = (plumbingCode: string, pipeSizingMethod: string): WetAreaSystemView => ({
  drainageType: 'two-pipe',
  plumbingCode,
  pipeSizingMethod,
  unitsSystem: 'imperial',
  floors,
  minimumSlope: 1,
  maximumSlope: 4,
});
const ipc = view('IPC', 'ipc-method');
const upc = view('UPC', 'upc-703-2');

// Every area as the IPC page stores it: its full catalogue, the tower's rows counted.
const stored: Rec[] = towerWetAreas('ipc', PAGE_TWO_PIPE_FIXTURES, () => ({})).map((a) => ({ ...a, fixtures: rebuildFixtureRows(a, ipc) }));

const switchAll = () => {
  let rows = 0;
  for (const area of stored) rows += rebuildFixtureRows(area, upc).length;
  return rows;
};
const switchMs = median(timeRuns(switchAll, RUNS));
const perArea = switchMs / stored.length;
console.log(
  `IPC → UPC switch of ${stored.length} areas: ${switchMs.toFixed(2)} ms, ${(perArea * 1000).toFixed(1)} µs an area ${goal('code switch, one area', perArea, 'ms', 1)}`,
);

const flows = Array.from({ length: 1000 }, (_, i) => 1 + ((i * 37) % 1000));
const slopes = [0.5, 1, 1.2, 2, 2.08, 2.1, 2.5, 3.1, 4];
const sizeAll = () => {
  let sized = 0;
  flows.forEach((flow, i) => {
    if (sizeAspeSpecialWastePipe(flow, slopes[i % slopes.length]).status === 'calculated') sized++;
  });
  return sized;
};
const t0 = performance.now();
const sized = sizeAll();
const first = performance.now() - t0;
const sizeMs = median(timeRuns(sizeAll, RUNS));
console.log(
  `ASPE Table 12-1 sizing of ${flows.length} chemical areas (${sized} sized): ${sizeMs.toFixed(2)} ms (first ${first.toFixed(2)} ms) ${goal('ASPE sizing, 1,000 areas', sizeMs, 'ms', 5)}`,
);
