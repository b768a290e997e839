// The water heaters evaluation of the heater tower (60 floors, 720 IPC wet areas, 120 heaters of
// six areas each) as the summary makes it, in its project: the wet areas read, the heaters'
// fixtures synced from them and the fixtures the sizing leaves out found, then the sizing. Beside
// it, what the heater page did before the summary could size the same: its sync of the list, then
// the evaluation of the synced heaters. Goal: the evaluation in the project takes at most 1.1
// times the page's sync and evaluation (the project's part costs no more than the sync did).
import { syncHeaterFixturesFromWetAreas } from '../modules/water_heaters/engine/areaSync';
import { evaluateWaterHeaters } from '../modules/water_heaters/engine/evaluate';
import type { WaterHeaterRecord } from '../modules/water_heaters/engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../modules/water_heaters/engine/sectionTypes';
import { heaterWetAreasOf } from '../modules/water_heaters/engine/wetAreaFixtures';
import { goal } from './goals';
import { heaterTowerProject } from './heaterTower';
import { median, timeRuns } from './timing';

const GOAL_RATIO = 1.1;
const tower = heaterTowerProject();
// The tower's wet areas hold IPC rows; its domestic side names the code here, as heater-sync does.
const project = { ...tower, systemStructure: { ...(tower.systemStructure as object), plumbingCode: 'IPC' } };
const section = tower.waterHeaters as { heaters: WaterHeaterRecord[]; systemStructure: WaterHeatersSystemStructure };
const synced = {
  ...section,
  heaters: syncHeaterFixturesFromWetAreas(section.heaters, { structure: section.systemStructure, ...heaterWetAreasOf(project) }),
};
if (synced.heaters.every((h, i) => h === section.heaters[i])) throw new Error('the wet areas changed no heater');
const inputs = { structure: section.systemStructure, ...heaterWetAreasOf(project) };
const pageThenEvaluation = () => evaluateWaterHeaters({ ...section, heaters: syncHeaterFixturesFromWetAreas(section.heaters, inputs) });
const inProject = () => evaluateWaterHeaters(section, { project });
if (JSON.stringify(inProject().calculation.results) !== JSON.stringify(evaluateWaterHeaters(synced).calculation.results))
  throw new Error('the evaluation in the project sizes other fixtures than the sync');
for (let i = 0; i < 5; i++) (pageThenEvaluation(), inProject());
const a = median(timeRuns(pageThenEvaluation, 41));
const b = median(timeRuns(inProject, 41));
console.log(
  `heater-evaluate-in-project: the tower's 120 heaters in their project ${b.toFixed(2)} ms median; the page's sync and evaluation ` +
    `${a.toFixed(2)} ms: ${(b / a).toFixed(2)}× ${goal('evaluation in the project / sync and evaluation', b / a, '×', GOAL_RATIO)}`,
);
