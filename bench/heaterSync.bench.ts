// The wet-area fixture sync of the heater configuration page on the heater tower (60 floors,
// 720 IPC wet areas, 120 heaters of six areas each): the sync of every heater under the ASPE
// and the IPC heater codes (goal <= 5 ms median each), and the sync issues of one heater, as
// the page computes them for the card shown (goal <= 0.5 ms median).
import { collectAreaSyncIssues, syncHeaterFixturesFromWetAreas, type AreaSyncInputs } from '../modules/water_heaters/engine/areaSync';
import type { WaterHeaterRecord } from '../modules/water_heaters/engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../modules/water_heaters/engine/sectionTypes';
import { projectInputs } from '../modules/water_heaters/shell/moduleSync';
import { goal } from './goals';
import { heaterTowerProject } from './heaterTower';
import { median, timeRuns } from './timing';

const project = heaterTowerProject();
const inputs = projectInputs(project);
if (inputs.wetAreasForImport.length !== 720) throw new Error('the tower has no wet areas');
const section = project.waterHeaters as { heaters: WaterHeaterRecord[]; systemStructure: WaterHeatersSystemStructure };
const heaters = section.heaters;
const syncInputs = (plumbingCode: string): AreaSyncInputs => ({
  structure: { ...section.systemStructure, plumbingCode },
  importAreas: inputs.wetAreasForImport,
  // The tower's wet areas hold IPC rows; the domestic side names its code here.
  domesticCode: 'IPC',
});

for (const code of ['ASPE', 'IPC']) {
  const given = syncInputs(code);
  const synced = syncHeaterFixturesFromWetAreas(heaters, given);
  if (synced.every((h, i) => h === heaters[i])) throw new Error('the sync changed nothing');
  // The page syncs again whenever the signature changes: time it on a list already synced too.
  const first = median(timeRuns(() => syncHeaterFixturesFromWetAreas(heaters, given), 41));
  const again = median(timeRuns(() => syncHeaterFixturesFromWetAreas(synced, given), 41));
  console.log(
    `heater-sync: ${code} heater code, 120 heaters: ${first.toFixed(2)} ms median, on a synced list ${again.toFixed(2)} ms ${goal(`sync 120 heaters (${code})`, Math.max(first, again), 'ms', 5)}`,
  );
}

const given = syncInputs('IPC');
const one = median(timeRuns(() => collectAreaSyncIssues(heaters[37], given), 201));
console.log(`heater-sync: the sync issues of one heater: ${one.toFixed(3)} ms median ${goal('sync issues of one heater', one, 'ms', 0.5)}`);
