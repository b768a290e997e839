// How the water heaters module's section of a project file is checked and repaired as the
// file is opened (loaded with the project file's code, not at start).
import type { ModuleFileFindings, ModuleFileRules } from '../../foundation/module/moduleDefinition';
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

export const waterHeatersFileRules: ModuleFileRules = {
  normalizeSection: (stored: unknown, context) => {
    if (!isSectionRecord(stored)) return context.mode === 'recover' ? undefined : stored;
    return context.mode === 'recover'
      ? repairCollections(sectionWithProjectInfo(stored, context.projectInfo), true)
      : repairCollections(stored, false);
  },
  checkFile: checkWaterHeaters,
};
