// The domestic water evaluation's findings of pipes without a size and of IPC Table E104.1's
// service and meter (engine/unsizedPipes.ts): read from every branch, riser and main of the
// result, so measured on the 720-area tower under three methods against the evaluation itself
// (goal ≤ 1 %, as the verdict's cost). Both are compiled as the application ships them
// (bench/shippedEvaluations.ts) and timed as a page that has been used runs them: the median of
// their runs after each has run for two seconds (timed from a fresh start, the evaluation's runs
// were the optimiser's first and the findings' its hundredth).
import { goal } from './goals';
import { median, quietly } from './timing';
import { ipcTowerWetAreas, methodTowerStructure } from './tower';
import { shippedEvaluations } from './shippedEvaluations';

const GOAL_PERCENT = 1;
const WARM_UP_MS = 2000;

const { evaluations } = await shippedEvaluations();
const { evaluateDomesticWater, serviceTableFindings, unsizedPipeFindings } = evaluations;

/** The median time in ms of `runs` calls of the body, after it has run for the warm-up. */
function warmedMedian(run: () => unknown, runs: number): number {
  for (const end = performance.now() + WARM_UP_MS; performance.now() < end;) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

for (const method of ['ipc-e104-tabular', 'velocity-based', 'upc-method']) {
  const structure = { ...methodTowerStructure(), pipeSizingMethod: method };
  const areas = ipcTowerWetAreas();
  const e = quietly(
    () => evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'metric', project: {} }).calculation,
  );
  // Fresh records each run: the evaluation of the same records is kept.
  const evaluation = quietly(() =>
    warmedMedian(
      () => evaluateDomesticWater({ systemStructure: { ...structure }, wetAreas: { areas } }, { unitsSystem: 'metric', project: {} }),
      50,
    ),
  );
  const findings = warmedMedian(() => {
    unsizedPipeFindings(e.result, method, e.issueReport.items);
    serviceTableFindings(e.result);
  }, 300);
  const percent = (findings / evaluation) * 100;
  console.log(
    `domestic-unsized-findings: ${method} tower (720 wet areas): ${findings.toFixed(3)} ms of an evaluation of ${evaluation.toFixed(2)} ms, ${percent.toFixed(2)} % ${goal(`${method}: unsized-pipe findings, share of the evaluation`, percent, '%', GOAL_PERCENT)}`,
  );
}
