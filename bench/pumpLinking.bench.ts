// Pump linking speed, each figure beside its goal: a booster of bench/pumpSystems.ts (four
// scenarios, six segments) linked to the domestic water tower of bench/tower.ts (60 floors,
// 1440 wet areas, a published interim result), in a project that also holds the water supply
// tanks of bench/tankSystems.ts and the drainage tower of bench/drainageTower.ts. Timed:
// applying the source afresh, the proposals of that candidate (metric), the proposal for a new
// booster and a new sump, the schedule rows and system curves of the 200 systems, and the
// marking of one edit.
import { buildCalculationRecord } from '../foundation/module/calculationRecord';
import { domesticWaterEngineVersion, domesticWaterInputFingerprint } from '../foundation/resultFreshness';
import { applyLinkedSources } from '../modules/pumps/engine/applyLinkedSources';
import { calculatePumpSystem } from '../modules/pumps/engine/calculate';
import { buildFieldProposals } from '../modules/pumps/engine/guidedInputs';
import { markManualEdits } from '../modules/pumps/engine/guidedPaths';
import { proposeLinkedSources } from '../modules/pumps/engine/linkedSources';
import { buildPumpScheduleRows } from '../modules/pumps/report/scheduleRows';
import { buildPumpSystemCurves } from '../modules/pumps/report/systemCurves';
import { drainageTowerProject } from './drainageTower';
import { buildPumpSystems, metricStructure, PUMP_SYSTEM_COUNT, type Rec } from './pumpSystems';
import { tankBenchSystems } from './tankSystems';
import { median, quietly, timeRuns } from './timing';
import { towerStructure, towerWetAreas } from './tower';
import { goal as recordGoal } from './goals';

/**
 * The structure and the wet areas are held in constants because the project and the fingerprint of
 * its calculation record must be made from the same inputs.
 */
const systemStructure = towerStructure({});
const wetAreas = { areas: towerWetAreas(() => ({ fixtures: [] })) };
/**
 * The branch flows vary by index in short cycles: branch 8 gets 2 + 1 × 0.5 = 2.5 total and 1 + 2
 * × 0.25 = 1.5 hot. Hot runs from 1 to 1.5 and total from 2 to 5, so hot stays below total on
 * every branch.
 */
const calculations = {
  systemDemand: { totalGPM: 342.5, hotGPM: 121.25 },
  branches: wetAreas.areas.map((a, i) => ({ segmentId: a.id, flowRate: { totalGPM: 2 + (i % 7) * 0.5, hotGPM: 1 + (i % 3) * 0.25 } })),
  pressureAnalysis: {
    staticPressure: 360,
    minimumRequiredPressure: 310,
    mainFrictionLoss: 4.2,
    branchFrictionLoss: 2.1,
    riserFrictionLoss: 6.3,
  },
};
/**
 * The drainage tower is spread first, so the sections named after it replace any of the same name.
 * The calculations object appears twice, as the plain section and as the result inside the
 * published record.
 */
const project: Rec = {
  ...drainageTowerProject(),
  systemStructure,
  wetAreas,
  calculations,
  domesticWaterCalculation: buildCalculationRecord(
    { result: calculations, status: 'valid' },
    {
      sourceModule: 'DomesticWater',
      sourceField: 'systemStructure/wetAreas',
      fingerprint: domesticWaterInputFingerprint(systemStructure, wetAreas),
      engineVersion: domesticWaterEngineVersion,
    },
  ),
  waterSupplyTanks: {
    systemStructure: { unitsSystem: 'imperial', systems: tankBenchSystems.map((t) => t.system) },
    systemDetails: { bySystemId: Object.fromEntries(tankBenchSystems.map((t) => [t.system.id, t.details])) },
  },
};

const systems = buildPumpSystems();
// The first metric booster of the 200, linked to the tower's first system.
const benchBooster = systems.find((s) => s.system.systemType === 'booster' && s.structure.unitsSystem === 'metric')!;
/**
 * The link is set on a copy, so the booster within the 200 systems keeps its own source mode for
 * the schedule and curve runs further down.
 */
const booster: Rec = { ...benchBooster.system, sourceMode: 'domestic-water', linkedSourceSystemId: 'S1' };
/**
 * The details are filed under the booster's id, the same key apply() uses to pick its result out
 * of the returned collection.
 */
const collection = { bySystemId: { [booster.id]: benchBooster.details }, activeSystemId: booster.id };
const structure = { ...metricStructure, systems: [booster] };

let sink = 0;
// Figures are printed after the runs: the runs are timed with the console silenced.
const lines: string[] = [];
/**
 * Callers pass both the time and the goal in milliseconds, whatever the unit shown. For µs both
 * are multiplied by 1000, so a goal of 0.04 is compared and recorded as 40 µs.
 */
const report = (what: string, ms: number, goalMs: number, unit: 'ms' | 'µs' = 'ms') => {
  const shown = unit === 'µs' ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`;
  lines.push(
    `pump-linking: ${what} ${shown} ${recordGoal(what, unit === 'µs' ? ms * 1000 : ms, unit, unit === 'µs' ? goalMs * 1000 : goalMs)}`,
  );
};

quietly(() => {
  // The result is returned and not put back into the collection, so each run is handed the same
  // collection with reapplySource set.
  const apply = () =>
    applyLinkedSources({ collection, systems: [booster], currentProject: project, structure, reapplySource: true }).bySystemId[booster.id];
  report('applyLinkedSources, booster linked to the tower, reapplied, median', median(timeRuns(() => (sink += apply() ? 1 : 0), 200)), 1);

  // The candidate is made once outside the clock, so the proposal figure holds no linking time.
  // The first call to buildFieldProposals is untimed too and supplies the count for the label.
  const candidate = apply();
  const proposals = buildFieldProposals(benchBooster.details, candidate, metricStructure, 'S1', 'source');
  sink += proposals.length;
  report(
    `buildFieldProposals of that candidate (${proposals.length} proposals), metric, median`,
    median(timeRuns(() => (sink += buildFieldProposals(benchBooster.details, candidate, metricStructure, 'S1', 'source').length), 500)),
    0.3,
  );

  for (const systemType of ['booster', 'sump']) {
    // The entry is not among the project's systems and names no linked source, so the call starts
    // from nothing but a type and manual mode.
    const entry = { id: `new-${systemType}`, systemType, sourceMode: 'manual' };
    report(
      `proposeLinkedSources for a new ${systemType}, median`,
      median(timeRuns(() => (sink += proposeLinkedSources(project, entry) ? 1 : 0), 200)),
      1,
    );
  }

  // All systems are calculated once here, so the schedule and curve figures leave the engine's
  // time out. The order matches that of systems, which the curves rely on when they pair the two
  // lists by index.
  const evaluated = systems.map((s) => ({ system: s.system, computed: calculatePumpSystem(s) }));
  // The one-booster structure is widened to all the systems, and one unit system and one set of
  // preferences replace the mixed ones, since a schedule is built from a single structure.
  const scheduleStructure = {
    ...structure,
    unitsSystem: 'imperial',
    unitPreferences: systems[0].structure.unitPreferences,
    systems: systems.map((s) => s.system),
  };
  // Keyed by system id, so the ids must be unique: a repeated id would leave only the last details
  // under it.
  const details = { bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) };
  const schedule = (mode: 'grouped' | 'itemized', sortBy: 'systemType' | 'head') =>
    buildPumpScheduleRows({
      structure: scheduleStructure,
      systems: evaluated,
      details,
      workspaceFloors: systems[0].workspaceFloors,
      mode,
      groupBy: 'all',
      sortBy,
    });
  report(
    `buildPumpScheduleRows of ${PUMP_SYSTEM_COUNT} systems, grouped by all, median`,
    median(timeRuns(() => (sink += schedule('grouped', 'systemType').length), 100)),
    2,
  );
  report(
    `buildPumpScheduleRows of ${PUMP_SYSTEM_COUNT} systems, itemized by head, median`,
    median(timeRuns(() => (sink += schedule('itemized', 'head').length), 100)),
    1,
  );

  // One run covers every system, each with its own structure and so its own units. A chart that is
  // absent adds 0 to the sum.
  const curves = () => {
    for (let i = 0; i < evaluated.length; i++) {
      const pair = buildPumpSystemCurves(evaluated[i].system, evaluated[i].computed, systems[i].structure);
      sink += (pair.totalSystem?.svg.length ?? 0) + (pair.perDutyPump?.svg.length ?? 0);
    }
  };
  // The median run is divided by the number of systems: a run of 8 ms over 200 systems gives 0.04
  // ms, shown as 40.0 µs, which is just the goal.
  report(
    `buildPumpSystemCurves with both charts, a system, median over ${PUMP_SYSTEM_COUNT}`,
    median(timeRuns(curves, 30)) / PUMP_SYSTEM_COUNT,
    0.04,
    'µs',
  );

  // The pairs are prepared before timing. Each edit makes a new details object and a new common
  // object, while the other parts stay the same references as in the details before it.
  const edits = systems.map((s) => {
    const before = s.details;
    const after = { ...before, common: { ...before.common, designMarginPercent: 12 } };
    return [before, after] as const;
  });
  const mark = () => {
    // Adds 1 for each pair whose result is a different object from the edited details, which keeps
    // the return value in use.
    for (const [before, after] of edits) sink += markManualEdits(before, after) === after ? 0 : 1;
  };
  report(`markManualEdits, a system, median over ${PUMP_SYSTEM_COUNT}`, median(timeRuns(mark, 30)) / PUMP_SYSTEM_COUNT, 0.2);
});
for (const line of lines) console.log(line);
if (!Number.isFinite(sink)) console.log('pump-linking: non-finite results');
