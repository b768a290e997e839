// Pump summary speed: buildPumpSummaryEntries over the 200 systems of bench/pumpSystems.ts (each
// system calculated, assessed for review and given its curves; a curve's chart markup is written
// when a card or the report first reads it), median of 30 full runs; goal at most 15 ms. The project carries an acknowledgement, so the review fingerprint is part of it. The overview of those entries is timed beside it.
import { acknowledgeEngineeringReview } from '../modules/pumps/engine/readiness';
import { buildPumpSummaryEntries, buildPumpSummaryOverview } from '../modules/pumps/summary/entries';
import { goal } from './goals';
import { buildPumpSystems, imperialFloors, imperialStructure, PUMP_SYSTEM_COUNT } from './pumpSystems';

const GOAL_MS = 15;
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const systems = buildPumpSystems();
const details = { activeSystemId: systems[0].system.id, bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) };
// An acknowledged project: its fingerprint covers all 200 systems, the costly case.
const structure = acknowledgeEngineeringReview({
  structure: { ...imperialStructure, systemsCount: systems.length, systems: systems.map((s) => s.system) },
  pumpDetails: details,
  workspaceFloors: imperialFloors,
  reviewerName: 'Bench Reviewer',
  time: 0,
}).structure as Record<string, unknown>;

let sink = 0;
const buildAll = () => buildPumpSummaryEntries(structure, details, imperialFloors);
for (let w = 0; w < 10; w++) sink += buildAll().length;
const runs: number[] = [];
let entries = buildAll();
for (let r = 0; r < 30; r++) {
  const start = process.hrtime.bigint();
  entries = buildAll();
  runs.push(Number(process.hrtime.bigint() - start) / 1e6);
}
const ms = median(runs);
console.log(
  `pump-summary: buildPumpSummaryEntries over ${PUMP_SYSTEM_COUNT} systems ${ms.toFixed(3)} ms, median of ${runs.length} runs ${goal('summary entries, 200 systems', ms, 'ms', GOAL_MS)}`,
);

const overviewRuns: number[] = [];
for (let r = 0; r < 200; r++) {
  const start = process.hrtime.bigint();
  sink += buildPumpSummaryOverview(entries).criticalItems.length;
  overviewRuns.push(Number(process.hrtime.bigint() - start) / 1e6);
}
console.log(
  `pump-summary: buildPumpSummaryOverview of ${entries.length} entries ${median(overviewRuns).toFixed(4)} ms, median of ${overviewRuns.length}`,
);
if (!Number.isFinite(sink)) console.log('pump-summary: non-finite results');
