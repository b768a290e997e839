// Drainage tank evaluation speed on the 50-system project (every registered method, one refusal per
// builder, three unfinished drafts), as the module shell runs it after each input change:
//   the module's evaluation (evaluateDrainageTanks: the values outside their ranges, the sizing
//   with its SHA-256 digest, the validation findings and the verdict), compiled as the application
//   ships it (bench/shippedEvaluations.ts), each run of inputs changed from the run before's (one
//   figure of the first tank, as after an edit: the other tanks are taken as kept), goal: median of
//   100 runs at most 1 ms; beside, the same inputs evaluated again (their fingerprint and every tank
//   kept), the evaluation with nothing kept (a project just opened), and the engine's part alone
//   after a change (evaluateDrainageTanksProject, under tsx);
//   the canonical input text (written on every change), goal at most 0.2 ms;
//   the details validation, goal at most 0.2 ms.
// Also prints the size of the canonical text and of one evaluation written as JSON.
import {
  convertDrainageTankDetailsUnits,
  evaluateDrainageTanksProject,
  serializeDrainageTanksInput,
  validateDrainageTanksDetails,
} from '../modules/drainage_tanks/engine';
import { drainageTankBenchEdit, drainageTankBenchProject, type Rec } from './drainageTankSystems';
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

// More projects than the evaluation keeps the fingerprints of, taken in turn: each run is of inputs
// other than the run before's, as after each change.
const CHANGES = Array.from({ length: 8 }, (_, n) => drainageTankBenchEdit(project, n + 1));

// What the shell runs after each change (tanksWorkingState's evaluateTanksWorkingState), as shipped.
const { evaluations: shipped } = await shippedEvaluations();
let moduleStatus = '';
let turn = 0;
const moduleMs = time(() => {
  const envelope = shipped.evaluateDrainageTanks(CHANGES[turn++ % CHANGES.length] as never, null, {
    now: new Date(),
    draftRevision: 1,
    inputRevision: 1,
  });
  moduleStatus = envelope.verdict.word;
});
// The same inputs evaluated again (a second output reading the project): the fingerprint and every tank are kept.
const againMs = time(() => shipped.evaluateDrainageTanks(project as never, null, { now: new Date(), draftRevision: 1, inputRevision: 1 }));
// Nothing kept: every tank sized, checked and written, as when a project is opened.
const openedMs = time(() => {
  shipped.forgetKeptDrainageTanks();
  shipped.evaluateDrainageTanks(CHANGES[turn++ % CHANGES.length] as never, null, { now: new Date(), draftRevision: 1, inputRevision: 1 });
});

const evaluateMs = await timeAsync(() =>
  evaluateDrainageTanksProject({ ...CHANGES[turn++ % CHANGES.length], draftRevision: 1, inputRevision: 1 }),
);
const evaluation: Rec = await evaluateDrainageTanksProject({ ...project, draftRevision: 1, inputRevision: 1 });
let canonical = '';
const serializeMs = time(() => (canonical = serializeDrainageTanksInput(systemStructure.systems, systemDetails, systemStructure)));
const validateMs = time(() =>
  validateDrainageTanksDetails(systemDetails, systemStructure.systems, systemStructure.unitsSystem, systemStructure.unitPreferences),
);

const statuses: Record<string, number> = {};
for (const s of Object.values<Rec>(evaluation.bySystemId)) statuses[s.calculationStatus] = (statuses[s.calculationStatus] ?? 0) + 1;
console.log(`drainage-tank-evaluation: ${systemStructure.systems.length} systems, statuses ${JSON.stringify(statuses)}`);
line(`evaluateDrainageTanks after a change, as shipped (digest, findings and verdict included; "${moduleStatus}")`, moduleMs, 1);
console.log(
  `drainage-tank-evaluation: beside, evaluateDrainageTanks of the same inputs again (the fingerprint and every tank kept) median ${againMs.toFixed(4)} ms over ${RUNS} runs`,
);
console.log(
  `drainage-tank-evaluation: beside, evaluateDrainageTanks with nothing kept (a project just opened) median ${openedMs.toFixed(4)} ms over ${RUNS} runs`,
);
console.log(
  `drainage-tank-evaluation: beside, the engine's part alone evaluateDrainageTanksProject after a change (digest included, under tsx) median ${evaluateMs.toFixed(4)} ms over ${RUNS} runs`,
);
line('serializeDrainageTanksInput', serializeMs, 0.2);
line('validateDrainageTanksDetails', validateMs, 0.2);
console.log(
  `drainage-tank-evaluation: canonical text ${canonical.length} characters (${new TextEncoder().encode(canonical).length} bytes); one evaluation as JSON ${JSON.stringify(evaluation).length} characters`,
);
