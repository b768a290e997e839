// The one evaluation of a domestic water project on the tower of bench/tower.ts (60 floors,
// 2 systems of 4 risers, 720 wet areas): the summary's run, the drawing's riser, branch and
// area figures, each area's demand and the issue report, for each sizing method, systems
// sharing one service and independent systems. Median of 20 runs (goal <= 20 ms each), with
// the drawing's figures read (they are worked out from the run when first asked for).
// Beside it, for the same inputs, what the outputs did before they read one evaluation: the
// summary's run and the drawing's run each on their own.
import { performance } from 'node:perf_hooks';
import { renumberRisersAcrossSystems } from '../modules/domestic_water/engine/customEquipment';
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { sizeDomesticWaterForDrawing } from '../modules/domestic_water/engine/sizeDomesticWaterSystem';
import { readDomesticWaterInput } from '../modules/domestic_water/engine/sizingInput';
import { EMPTY_ISSUE_REPORT, runSummaryCalculation } from '../modules/domestic_water/summary/summaryCalculation.testkit';
import { METHOD_TOWER_FIXTURES, ipcTowerWetAreas, methodTowerStructure, methodTowerWetAreas, SYSTEMS, type Rec } from './tower';
import { goal } from './goals';
import { median, quietly } from './timing';

const RUNS = 20;
const GOAL_MS = 20;

const METHODS: { method: string; code: string; areas: () => Rec[] }[] = [
  { method: 'ipc-e104-tabular', code: 'IPC', areas: () => ipcTowerWetAreas() },
  { method: 'ipc-e103-segmented', code: 'IPC', areas: () => ipcTowerWetAreas() },
  ...(['upc-method', 'nspc-appendix-b-method', 'velocity-based'] as const).map((method) => ({
    method,
    code: METHOD_TOWER_FIXTURES[method].code,
    areas: () => methodTowerWetAreas(METHOD_TOWER_FIXTURES[method].keys),
  })),
];

function structureFor(method: string, code: string, independent: boolean): Rec {
  return {
    ...methodTowerStructure(),
    plumbingCode: code,
    pipeSizingMethod: method,
    systemConfigs: SYSTEMS.map((systemId, i) => ({
      systemId,
      numberOfRisers: 4,
      ...(independent ? { linkedTankIds: [`T${i + 1}`] } : {}),
    })),
  };
}

function time(run: () => unknown): number[] {
  const times: number[] = [];
  quietly(() => {
    for (let i = 0; i < 5; i++) run();
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      run();
      times.push(performance.now() - t0);
    }
  });
  return times;
}

for (const { method, code, areas } of METHODS) {
  for (const independent of [false, true]) {
    const structure = structureFor(method, code, independent);
    const wetAreas = { areas: areas() };
    // Every part the outputs read: the drawing's figures are read from the run when first asked for.
    const evaluate = time(() => {
      const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'metric', project: {} }).calculation;
      const f = e.drawing.figures;
      return f.risers.length + f.areas.size + f.branchRuns.size + e.areaDemands.length + e.issueReport.items.length;
    });
    // Before: the summary page's run, and the drawing's own run of the same areas.
    const before = time(() => {
      const prepared = renumberRisersAcrossSystems<Rec>(wetAreas.areas, structure);
      runSummaryCalculation(structure, prepared, { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
      sizeDomesticWaterForDrawing(readDomesticWaterInput(renumberRisersAcrossSystems<Rec>(wetAreas.areas, structure), structure));
    });
    const m = median(evaluate);
    console.log(
      `domestic-evaluate: ${method}, ${independent ? 'independent systems' : 'shared service'} (${wetAreas.areas.length} wet areas): ` +
        `median ${m.toFixed(2)} ms (min ${Math.min(...evaluate).toFixed(2)}, max ${Math.max(...evaluate).toFixed(2)}) ` +
        `${goal(`${method}, ${independent ? 'independent systems' : 'shared service'}: evaluation median`, m, 'ms', GOAL_MS)}; ` +
        `summary run and drawing run apart: median ${median(before).toFixed(2)} ms`,
    );
  }
}
