// What the application reads of the drainage tanks and interceptors module as it starts: its
// ids, listing, and how its section of a project file is checked and repaired.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings } from '../../foundation/module/sectionRepair';
import { collectHistoricalEvaluations, normalizeDrainageTankDetails, normalizeEditableDrafts } from './engine/section';
import { validateDrainageTanksDetails, validateDrainageTanksStructure } from './engine/validation';

export const drainageTanksListing = defineModuleListing({
  id: 'drainage-tanks',
  projectType: 'DrainageTanks',
  sectionKey: 'drainageTanks',
  route: '/module/drainage-tanks',
  dashboard: {
    title: 'Drainage Tanks & Interceptors',
    description: 'Design grease, oil/sand, and other drainage tanks and interceptors',
    icon: 'I',
    status: 'beta',
    category: 'Drainage',
  },
  navigation: { label: 'Drainage Tanks & Interceptors', icon: 'drainage-tanks' },
  iconPaths: ['M5 7h14v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M4 4h16v3H4z', 'M5 12h14', 'M9 15v4', 'M15 15v4'],
  academyCategory: 'tanks-vessels',
  newSection: (projectInfo) => (projectInfo ? { projectInfo } : {}),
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
  checkFile: (file) =>
    systemsSectionFindings(
      file.drainageTanks,
      'Drainage tanks',
      'Drainage tanks: ',
      validateDrainageTanksStructure,
      (details, systems, s) => validateDrainageTanksDetails(details, systems, s.unitsSystem, s.unitPreferences),
    ),
  loadShell: async () => (await import('./shell/DrainageTanksModule')).DrainageTanksModule,
});
