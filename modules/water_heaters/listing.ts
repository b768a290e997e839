// What the application reads of the water heaters module as it starts: its ids, listing,
// and how its section of a project file is checked and repaired.
import { defineModuleListing, type ModuleFileFindings } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, sectionWithProjectInfo } from '../../foundation/module/sectionRepair';

import type { Rec } from '../../foundation/storedRecords';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const COLLECTIONS = ['heaters', 'equipment', 'equipmentConnections'] as const;

/**
 * The section with each collection reduced to its record entries. A collection that is no
 * list is kept on recovery (it is what the file held) and dropped from a loaded record.
 */
function repairCollections(section: Rec, keepOthers: boolean): Rec {
  const out = { ...section };
  for (const key of COLLECTIONS) {
    if (Array.isArray(section[key])) out[key] = section[key].filter(isSectionRecord);
    else if (!keepOthers) delete out[key];
  }
  return out;
}

function checkWaterHeaters(file: Readonly<Rec>): ModuleFileFindings {
  const wh = file.waterHeaters;
  const found: string[] = [];
  if (present(wh) && !isSectionRecord(wh)) found.push('Water heaters section appears corrupted');
  if (isSectionRecord(wh)) {
    if (present(wh.heaters) && !Array.isArray(wh.heaters)) found.push('Water heaters: heaters collection appears corrupted');
    if (present(wh.equipment) && !Array.isArray(wh.equipment)) found.push('Water heaters: equipment collection appears corrupted');
    if (Array.isArray(wh.heaters) && wh.heaters.some((e: unknown) => !isSectionRecord(e)))
      found.push('Water heaters: heaters collection contains invalid entries');
    if (Array.isArray(wh.equipment) && wh.equipment.some((e: unknown) => !isSectionRecord(e)))
      found.push('Water heaters: equipment collection contains invalid entries');
  }
  return { content: found.map((message) => ({ message, recover: true })) };
}

export const waterHeatersListing = defineModuleListing({
  id: 'water-heaters',
  projectType: 'WaterHeaters',
  sectionKey: 'waterHeaters',
  route: '/module/water-heaters',
  dashboard: {
    title: 'Water Heaters Design',
    description: 'Size and specify water heating systems for various applications',
    icon: 'H',
    status: 'available',
    category: 'Heating',
  },
  navigation: { label: 'Water Heaters', icon: 'water-heaters' },
  iconPaths: ['M7 4a5 2 0 0 1 10 0v16a5 2 0 0 1-10 0z', 'M10 9v6', 'M14 9v6', 'M9 18h6'],
  academyCategory: 'water-heaters',
  normalizeSection: (stored: unknown, context) => {
    if (!isSectionRecord(stored)) return context.mode === 'recover' ? undefined : stored;
    return context.mode === 'recover'
      ? repairCollections(sectionWithProjectInfo(stored, context.projectInfo), true)
      : repairCollections(stored, false);
  },
  checkFile: checkWaterHeaters,
  // Heater values are held in imperial units whatever the project shows; the shared floors and
  // the maximum operating pressure are held in the project's.
  unitQuantities: [
    { path: 'workspace.floors[].elevation', kind: 'length' },
    { path: 'waterHeaters.systemStructure.maximumOperatingPressure', kind: 'pressure' },
  ],
  loadShell: async () => (await import('./shell/WaterHeatersModule')).WaterHeatersModule,
});
