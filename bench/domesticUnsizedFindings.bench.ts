// The domestic water evaluation's findings of pipes without a size and of IPC Table E104.1's
// service and meter (engine/unsizedPipes.ts): read from every branch, riser and main of the
// result, so measured on the 720-area tower under three methods against the evaluation itself
// (goal ≤ 1 %, as the verdict's cost).
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { serviceTableFindings, unsizedPipeFindings } from '../modules/domestic_water/engine/unsizedPipes';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';
import { ipcTowerWetAreas, methodTowerStructure } from './tower';

const GOAL_PERCENT = 1;

for (const method of ['ipc-e104-tabular', 'velocity-based', 'upc-method']) {
  const structure = { ...methodTowerStructure(), pipeSizingMethod: method };
  const areas = ipcTowerWetAreas();
  const e = quietly(
    () => evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'metric', project: {} }).calculation,
  );
  // Fresh records each run: the evaluation of the same records is kept.
  const evaluation = median(
    quietly(() =>
      timeRuns(
        () => evaluateDomesticWater({ systemStructure: { ...structure }, wetAreas: { areas } }, { unitsSystem: 'metric', project: {} }),
        15,
      ),
    ),
  );
  const findings = median(
    timeRuns(() => {
      unsizedPipeFindings(e.result, method, e.issueReport.items);
      serviceTableFindings(e.result);
    }, 300),
  );
  const percent = (findings / evaluation) * 100;
  console.log(
    `domestic-unsized-findings: ${method} tower (720 wet areas): ${findings.toFixed(3)} ms of an evaluation of ${evaluation.toFixed(2)} ms, ${percent.toFixed(2)} % ${goal(`${method}: unsized-pipe findings, share of the evaluation`, percent, '%', GOAL_PERCENT)}`,
  );
}
