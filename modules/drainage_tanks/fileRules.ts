// How the drainage tanks and interceptors module's section of a project file is checked and
// repaired as the file is opened (loaded with the project file's code, not at start: the
// checks use the module's engine).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings, unknownTypeNotices } from '../../foundation/module/sectionRepair';
import { collectHistoricalEvaluations, normalizeDrainageTankDetails, normalizeEditableDrafts } from './engine/section';
import { isDrainageTankType } from './engine/tankTypes';
import { validateDrainageTanksDetails, validateDrainageTanksStructure } from './engine/validation';

export const drainageTanksFileRules: ModuleFileRules = {
  normalizeSection: (stored: unknown, context) => {
    if (!isSectionRecord(stored)) return context.mode === 'recover' ? undefined : stored;
    return repairSystemsSection(
      stored,
      context.projectInfo,
      context.unitsSystem,
      context.unitPreferences,
      { withPlumbingCode: false, repairDetails: (structure, details) => normalizeDrainageTankDetails(structure.systems, details) },
      (out) => {
        out.schemaVersion = 1;
        out.editableDrafts = normalizeEditableDrafts(stored.editableDrafts);
        out.historicalEvaluations = collectHistoricalEvaluations(stored);
      },
    );
  },
  checkFile: (file) => ({
    ...systemsSectionFindings(
      file.drainageTanks,
      'Drainage tanks',
      'Drainage tanks: ',
      validateDrainageTanksStructure,
      (details, systems, s) => validateDrainageTanksDetails(details, systems, s.unitsSystem, s.unitPreferences),
    ),
    notices: unknownTypeNotices(file.drainageTanks, 'Drainage tanks', isDrainageTankType),
  }),
};
