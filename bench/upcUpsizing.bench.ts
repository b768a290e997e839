// The UPC pressure check's upsizing loop on the tight-pressure tower of bench/tower.ts (40
// floors, one-lavatory flats, a supply 90 % of the friction short of the need): the loop runs
// to its 80 steps at 1,000 and at 5,000 flats. One run is the sizing dispatch of the whole
// system; median of 10 runs each. Goal: the time grows from 1,000 to 5,000 flats with an
// exponent of at most 1.1 (t5000 / t1000 = 5^k), as a loop that prices only the pipe a step
// changes grows with the flats it scans.
import { sizeDomesticWaterSystem } from '../modules/domestic_water/engine/sizeDomesticWaterSystem';
import { upcTightTowerStructure, upcTightTowerWetAreas, type Rec } from './tower';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';

const RUNS = 10;
const GOAL_EXPONENT = 1.1;

const figures = ([1000, 5000] as const).map((n) => {
  const areas = upcTightTowerWetAreas(n);
  const structure = upcTightTowerStructure(n);
  let steps = 0;
  const times = quietly(() =>
    timeRuns(() => {
      const r = sizeDomesticWaterSystem(areas, structure) as Rec;
      steps = r.pressureAnalysis?.pressureUpsizingSteps ?? 0;
    }, RUNS),
  );
  return { n, steps, median: median(times), min: Math.min(...times) };
});
for (const f of figures)
  console.log(
    `upc-upsizing: tight tower, ${f.n} flats, ${f.steps} upsizing steps: median ${f.median.toFixed(1)} ms (min ${f.min.toFixed(1)})`,
  );
const [small, large] = figures;
const exponent = (a: number, b: number) => Math.log(b / a) / Math.log(large.n / small.n);
const k = exponent(small.median, large.median);
// On a loaded machine one median can be far off; the exponent of the minimums is printed beside it.
console.log(
  `upc-upsizing: growth 1,000 → 5,000 flats, exponent ${k.toFixed(2)} ${goal('growth 1,000 to 5,000 flats: exponent', k, '', GOAL_EXPONENT)}; ` +
    `on the minimums ${exponent(small.min, large.min).toFixed(2)}`,
);
