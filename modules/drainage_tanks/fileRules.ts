// How the drainage tanks and interceptors module's section of a project file is checked and
// repaired as the file is opened (loaded with the project file's code, not at start: the
// checks use the module's engine).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings, unknownTypeNotices } from '../../foundation/module/sectionRepair';
import { collectHistoricalEvaluations, normalizeDrainageTankDetails, normalizeEditableDrafts } from './engine/section';
import { drainageTankRangeNotices } from './engine/plausibleRanges';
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
    // A value outside its plausible range is named with its system, field and value on every open
    // (the evaluation leaves it out of the sizing and reports it).
    notices: [
      ...unknownTypeNotices(file.drainageTanks, 'Drainage tanks', isDrainageTankType),
      ...drainageTankRangeNotices(file.drainageTanks),
    ],
  }),
};
