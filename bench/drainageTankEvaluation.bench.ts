// Drainage tank evaluation speed on the 50-system project (every registered method, one refusal per
// builder, three unfinished drafts), as the module shell runs it after each input change:
//   the module's evaluation (evaluateDrainageTanks: the values outside their ranges, the sizing
//   with its SHA-256 digest, the validation findings and the verdict), compiled as the application
//   ships it (bench/shippedEvaluations.ts), goal: median of 100 runs at most 1 ms; the engine's
//   part alone (evaluateDrainageTanksProject, under tsx) is printed beside;
//   the canonical input text (written on every change), goal at most 0.2 ms;
//   the details validation, goal at most 0.2 ms.
// Also prints the size of the canonical text and of one evaluation written as JSON.
import {
  convertDrainageTankDetailsUnits,
  evaluateDrainageTanksProject,
  serializeDrainageTanksInput,
  validateDrainageTanksDetails,
} from '../modules/drainage_tanks/engine';
import { drainageTankBenchProject, type Rec } from './drainageTankSystems';
import { shippedEvaluations } from './shippedEvaluations';
import { goal as recordGoal } from './goals';

const RUNS = 100;
const WARMUP = 500;

const project = drainageTankBenchProject((details, from, to) => convertDrainageTankDetailsUnits(details, from as any, to as any));
const { systemStructure, systemDetails } = project;

const median = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return (sorted[RUNS / 2 - 1] + sorted[RUNS / 2]) / 2;
};

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function time(run: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const line = (name: string, ms: number, goal: number) =>
  console.log(`drainage-tank-evaluation: ${name} median ${ms.toFixed(4)} ms over ${RUNS} runs ${recordGoal(name, ms, 'ms', goal)}`);

// What the shell runs after each change (tanksWorkingState's evaluateTanksWorkingState), as shipped.
const { evaluations: shipped } = await shippedEvaluations();
let moduleStatus = '';
const moduleMs = time(() => {
  const envelope = shipped.evaluateDrainageTanks(project as never, null, { now: new Date(), draftRevision: 1, inputRevision: 1 });
  moduleStatus = envelope.verdict.word;
});

let evaluation: Rec = {};
const evaluateMs = await timeAsync(async () => {
  evaluation = await evaluateDrainageTanksProject({ ...project, draftRevision: 1, inputRevision: 1 });
});
let canonical = '';
const serializeMs = time(() => (canonical = serializeDrainageTanksInput(systemStructure.systems, systemDetails, systemStructure)));
const validateMs = time(() =>
  validateDrainageTanksDetails(systemDetails, systemStructure.systems, systemStructure.unitsSystem, systemStructure.unitPreferences),
);

const statuses: Record<string, number> = {};
for (const s of Object.values<Rec>(evaluation.bySystemId)) statuses[s.calculationStatus] = (statuses[s.calculationStatus] ?? 0) + 1;
console.log(`drainage-tank-evaluation: ${systemStructure.systems.length} systems, statuses ${JSON.stringify(statuses)}`);
line(`evaluateDrainageTanks, as shipped (digest, findings and verdict included; "${moduleStatus}")`, moduleMs, 1);
console.log(
  `drainage-tank-evaluation: beside, the engine's part alone evaluateDrainageTanksProject (digest included, under tsx) median ${evaluateMs.toFixed(4)} ms over ${RUNS} runs`,
);
line('serializeDrainageTanksInput', serializeMs, 0.2);
line('validateDrainageTanksDetails', validateMs, 0.2);
console.log(
  `drainage-tank-evaluation: canonical text ${canonical.length} characters (${new TextEncoder().encode(canonical).length} bytes); one evaluation as JSON ${JSON.stringify(evaluation).length} characters`,
);
