// The three-storey office of modules/domestic_water/engine/fixtures/officeBuilding.ts as an
// engineer checks it: the one evaluation under the E103.3 worksheet method (imperial) and the
// velocity method (metric), and the summary's pressure and velocity rows read from it (the
// pressure steps, the velocity status, the pipe cards with their friction bases). Median of
// 50 runs each: a small project the summary re-evaluates on every edit (goal <= 5 ms each).
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { officeBuilding } from '../modules/domestic_water/engine/fixtures/officeBuilding';
import { executiveSummaryCards } from '../modules/domestic_water/summary/summaryStatus';
import { pipeSizingBlocks, pressureAnalysisBlocks } from '../modules/domestic_water/summary/summarySections';
import { deriveSummary } from '../modules/domestic_water/summary/summaryDerived';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';

const RUNS = 50;
const GOAL_MS = 5;

for (const [method, units] of [
  ['ipc-e103-segmented', 'imperial'],
  ['velocity-based', 'metric'],
] as const) {
  const b = officeBuilding({ method, units });
  const section = { systemStructure: b.structure, wetAreas: { areas: b.areas } };
  const evaluation = quietly(() => timeRuns(() => evaluateDomesticWater(section, { unitsSystem: units, project: {} }), RUNS));
  const result = quietly(() => evaluateDomesticWater(section, { unitsSystem: units, project: {} }).calculation.result);
  const derived = quietly(() => deriveSummary(b.structure, { areas: b.areas }, result));
  const rows = quietly(() =>
    timeRuns(
      () => [
        executiveSummaryCards(result, b.structure),
        pressureAnalysisBlocks(result, b.structure),
        pipeSizingBlocks(result, b.structure, derived, false),
      ],
      RUNS,
    ),
  );
  for (const [what, times] of [
    ['evaluation', evaluation],
    ['summary rows', rows],
  ] as const) {
    const m = median(times);
    console.log(
      `domestic-office: ${method}, ${units}, ${what}: median ${m.toFixed(3)} ms ${goal(`${method}: ${what} median`, m, 'ms', GOAL_MS)}`,
    );
  }
}
