// How the water supply tanks module's section of a project file is checked and repaired as
// the file is opened (loaded with the project file's code, not at start: the checks use the
// module's engine).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings, unknownTypeNotices } from '../../foundation/module/sectionRepair';
import { tankRangeNotices } from './engine/plausibleRanges';
import { isWaterTankType, normalizeWaterTankDetails } from './engine/tankDetails';
import { validateWaterSupplyTanksDetails, validateWaterSupplyTanksStructure } from './engine/tankValidation';

export const waterSupplyTanksFileRules: ModuleFileRules = {
  normalizeSection: (stored: unknown, context) => {
    if (!isSectionRecord(stored)) return context.mode === 'recover' ? undefined : stored;
    return repairSystemsSection(stored, context.projectInfo, context.unitsSystem, context.unitPreferences, {
      withPlumbingCode: false,
      repairDetails: (structure, details) => normalizeWaterTankDetails(structure.systems, details),
    });
  },
  checkFile: (file) => ({
    ...systemsSectionFindings(
      file.waterSupplyTanks,
      'Water supply tanks',
      'Water supply tanks: ',
      validateWaterSupplyTanksStructure,
      (details, systems, s) => validateWaterSupplyTanksDetails(details, systems, s.unitsSystem, s.unitPreferences),
    ),
    notices: [
      ...unknownTypeNotices(file.waterSupplyTanks, 'Water supply tanks', isWaterTankType),
      ...tankRangeNotices(file.waterSupplyTanks),
    ],
  }),
};
