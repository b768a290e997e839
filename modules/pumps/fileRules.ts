// How the pumps module's section of a project file is checked and repaired as the file is
// opened (loaded with the project file's code, not at start: the checks use the module's
// engine).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings } from '../../foundation/module/sectionRepair';
import {
  findUnplacedPumpDetails,
  normalizePumpSystemDetails,
  validatePumpDetails,
  validatePumpSystemStructure,
} from './engine/pumpDetails';

export const pumpsFileRules: ModuleFileRules = {
  normalizeSection: (stored: unknown, context) => {
    if (!isSectionRecord(stored)) return context.mode === 'recover' ? undefined : stored;
    return repairSystemsSection(stored, context.projectInfo, context.unitsSystem, context.unitPreferences, {
      withPlumbingCode: true,
      repairDetails: (structure, details) =>
        normalizePumpSystemDetails({
          systems: structure.systems,
          incoming: details,
          unitsSystem: structure.unitsSystem,
          unitPreferences: structure.unitPreferences,
        }),
    });
  },
  checkFile: (file) => {
    const findings = systemsSectionFindings(file.pumps, 'Pumps', 'Pumps: ', validatePumpSystemStructure, (details, systems) =>
      validatePumpDetails(details, systems),
    );
    // Details the load cannot place are kept aside; the user is told which, and the file is
    // opened as a recovered one.
    const section = isSectionRecord(file.pumps) ? file.pumps : undefined;
    const structure = section && isSectionRecord(section.systemStructure) ? section.systemStructure : undefined;
    let unplaced: string[] = [];
    try {
      unplaced = findUnplacedPumpDetails(structure?.systems, section?.systemDetails);
    } catch {
      // odd data is the other checks' to report
    }
    if (unplaced.length === 0) return findings;
    return {
      ...findings,
      content: [...unplaced.map((message) => ({ message: `Pumps: ${message}`, recover: true })), ...(findings.content ?? [])],
    };
  },
};
