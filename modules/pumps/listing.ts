// What the application reads of the pumps module as it starts: its ids, listing, and how its
// section of a project file is checked and repaired.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings } from '../../foundation/module/sectionRepair';
import {
  findUnplacedPumpDetails,
  normalizePumpSystemDetails,
  validatePumpDetails,
  validatePumpSystemStructure,
} from './engine/pumpDetails';

export const pumpsListing = defineModuleListing({
  id: 'pumps',
  projectType: 'Pumps',
  sectionKey: 'pumps',
  route: '/module/pumps',
  dashboard: {
    title: 'Pumps & Pump Selection',
    description: 'Calculate pump requirements, source-linked duty points, head loss, and preliminary pump selection',
    icon: 'P',
    status: 'available',
    category: 'Mechanical',
  },
  navigation: { label: 'Pumps & Pump Selection', icon: 'pumps' },
  iconPaths: ['M3 8h8v7H3z', 'M15 11.5a3.5 3.5 0 1 0 0 .01', 'M11 11.5h0.5', 'M18.5 11.5H21', 'M2 19h20', 'M6 15v4', 'M15 15v4'],
  academyCategory: 'pumps',
  loadShell: async () => (await import('./shell/PumpsModule')).PumpsModule,
  newSection: (projectInfo) => (projectInfo ? { projectInfo } : {}),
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
});
