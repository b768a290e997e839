// Speed on files built to be hostile.
// 1. The riser drawing of one floor holding 2,500 and 5,000 wet areas on one
//    branch of one riser: the generator (with its sizing run), the record and
//    the report SVG. A drawing linear in the areas takes about twice as long for
//    twice the areas. Goals: at most 100 ms for 5,000 areas, and at most 2.2
//    times the 2,500.
// 2. A project file whose domestic water structure holds 1e21 risers: the
//    loader reads it and the validator refuses the count, naming the field.
//    Goal: at most 50 ms to the refusal.
// 3. The drainage tower saved with 1e21 stacks on one system: the loader names the
//    field as the file opens and the evaluation refuses the system, not sized.
//    Goal: at most 50 ms to the refusal.
// 4. A pumps file whose project name is 10 MB: the loader and the "Project loaded" notice's
//    name (cut to a line; the whole name laid out in the notice made the open take 4-5 s in
//    the window). Goal: at most 150 ms.
import { readFileSync } from 'node:fs';

import { loadModuleFileRules, parseProjectFileText } from '../app/project/projectFile';
import { noticeName } from '../app/project/notices';
import { evaluateDrainage } from '../modules/drainage/engine/evaluate';
import { drainageTowerProject } from './drainageTower';
import { validateDomesticWaterProject } from '../modules/domestic_water/engine/projectValidation';
import { RiserDiagramGenerator } from '../modules/domestic_water/drawing/RiserDiagramGenerator';
import { writeRiserDiagramSvg } from '../foundation/drawing/svg/renderRiserDiagramSvg';

import type { Rec } from '../foundation/storedRecords';
import { goal } from './goals';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const GOAL_MS = 100;
const REFUSAL_GOAL_MS = 50;
const GOAL_RATIO = 2.2;
const RUNS = 9;
const METHOD = 'ipc-e104-tabular';

function oneFloor(n: number): { structure: Rec; areas: Rec[] } {
  const areas = Array.from({ length: n }, (_, i) => ({
    id: `A${i}`,
    name: `Area ${i + 1}`,
    floorId: 'F0',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    branchPipeLength: 5,
    pipeMaterial: 'PPR',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
      { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
    ],
  }));
  const structure = {
    unitsSystem: 'metric',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    municipalSupplyPressure: 400,
    mainPipeMaterial: 'PPR',
    riserPipeMaterial: 'PPR',
    riserPipeSeriesType: 'PN20 SDR 6',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    pipeSizingMethod: METHOD,
    floors: [
      { id: 'F0', name: 'Ground', elevation: 0 },
      { id: 'F1', name: 'First', elevation: 3 },
    ],
  };
  return { structure, areas };
}

function drawingMs(n: number): number {
  const { structure, areas } = oneFloor(n);
  const draw = () => writeRiserDiagramSvg(new RiserDiagramGenerator(structure, { areas }).generateDiagramData()).length;
  draw();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    draw();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

/** The project file: the engine's fixture of 1e21 risers as a saved domestic water project. */
function implausibleRisersFile(): string {
  const fixture = JSON.parse(
    readFileSync(new URL('../modules/domestic_water/engine/fixtures/implausible-risers.json', import.meta.url), 'utf8'),
  );
  return JSON.stringify({
    version: '2.0.0',
    projectType: 'DomesticWater',
    createdDate: '30/Dec/2026',
    projectInfo: { projectName: 'Implausible risers', designerName: 'Bench' },
    workspace: { unitsSystem: 'imperial' },
    systemStructure: fixture.systemStructure,
    wetAreas: fixture.wetAreas,
    metadata: { appVersion: '2.0.0', author: 'Bench' },
  });
}

/** Load the file and validate it; the refusal names the riser count. */
function refusalMs(text: string): { ms: number; message: string } {
  let message = '';
  const once = () => {
    const { projectData } = parseProjectFileText(text);
    const result = validateDomesticWaterProject(projectData.projectInfo, projectData.systemStructure, projectData.wetAreas);
    const refusal = result.errors.find((e) => /riser/i.test(`${e.field} ${e.message}`));
    if (!refusal) throw new Error('The validator did not refuse the riser count.');
    message = refusal.message;
  };
  once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[RUNS >> 1], message };
}

/** The drainage tower as a saved file, its one-pipe UPC system holding 1e21 stacks. */
function implausibleStacksFile(): string {
  const project = structuredClone(drainageTowerProject()) as Rec;
  project.drainageSystem.systemStructure.systems[1].numberOfStacks = 1e21;
  return JSON.stringify(project);
}

/** Load the file and evaluate it: the load names the stack count, the evaluation is not valid. */
function drainageRefusalMs(text: string): { ms: number; message: string } {
  let message = '';
  const once = () => {
    const { projectData, warningMessage } = parseProjectFileText(text);
    if (!warningMessage.includes('numberOfStacks')) throw new Error('The loader did not name the stack count.');
    const envelope = evaluateDrainage(projectData.drainageSystem as Rec, { unitsSystem: 'imperial', project: projectData });
    const refused = envelope.calculation.systems[1];
    if (envelope.status !== 'invalid' || refused.record.status !== 'invalid') throw new Error('The evaluation did not refuse the stacks.');
    message = refused.attention.errors[0];
  };
  once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[RUNS >> 1], message };
}

/** A pumps file whose project name is 10 MB, opened: the loader and the notice's name. */
function hugeNameOpenMs(): { ms: number; shown: string } {
  const projectName = `Booster ${'P'.repeat(10 * 1024 * 1024)}`;
  const text = JSON.stringify({
    version: '2.0.0',
    projectType: 'Pumps',
    createdDate: '01/Jan/2027',
    projectInfo: { projectName, designerName: 'Bench' },
    pumps: { systemStructure: { systems: [] } },
    metadata: { appVersion: '2.0.0', author: 'Bench' },
  });
  let shown = '';
  const once = () => {
    const { projectData } = parseProjectFileText(text);
    shown = noticeName(String((projectData.projectInfo as Rec).projectName));
    if (shown.length > 80) throw new Error('The notice shows the whole name.');
  };
  once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[RUNS >> 1], shown };
}

const quiet = { log: console.log, warn: console.warn, debug: console.debug };
let half: number;
let full: number;
let refusal: { ms: number; message: string };
let stacksRefusal: { ms: number; message: string };
let hugeName: { ms: number; shown: string };
console.log = console.warn = console.debug = () => {};
try {
  half = drawingMs(2500);
  full = drawingMs(5000);
  refusal = refusalMs(implausibleRisersFile());
  stacksRefusal = drainageRefusalMs(implausibleStacksFile());
  hugeName = hugeNameOpenMs();
} finally {
  Object.assign(console, quiet);
}
const ratio = full / half;
console.log(
  `hostile-files: riser drawing of one floor (${METHOD}), sizing run + record + report SVG, median of ${RUNS}: ` +
    `2,500 wet areas ${half.toFixed(1)} ms | 5,000 wet areas ${full.toFixed(1)} ms ${goal('riser drawing of one floor, 5,000 wet areas: median', full, 'ms', GOAL_MS)}; ` +
    `ratio ${ratio.toFixed(2)} ${goal('5,000 against 2,500 wet areas: ratio', ratio, '×', GOAL_RATIO)}`,
);
console.log(
  `hostile-files: loader + validator on a project of 1e21 risers, median of ${RUNS}: refused in ${refusal.ms.toFixed(2)} ms ` +
    `${goal('1e21 risers refused', refusal.ms, 'ms', REFUSAL_GOAL_MS)}: "${refusal.message}"`,
);
console.log(
  `hostile-files: loader + drainage evaluation on the drainage tower with 1e21 stacks, median of ${RUNS}: refused in ` +
    `${stacksRefusal.ms.toFixed(2)} ms ${goal('drainage tower with 1e21 stacks refused', stacksRefusal.ms, 'ms', REFUSAL_GOAL_MS)}: "${stacksRefusal.message}"`,
);
console.log(
  `hostile-files: a pumps file with a 10 MB project name, loader + the notice's name, median of ${RUNS}: ${hugeName.ms.toFixed(1)} ms ` +
    `${goal('10 MB project name opened', hugeName.ms, 'ms', 150)}: "${hugeName.shown.slice(0, 20)}…" (${hugeName.shown.length} characters)`,
);
