// What the application reads of the swimming pool module as it starts: its ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';
import { normalizeSwimmingPoolProject, type SwimmingPoolSection } from './engine/poolSection';

export type { SwimmingPoolSection };

export const LEGACY_POOL_FILE_MESSAGE = 'Legacy Swimming Pool project files are not supported. Start a new Swimming Pool project.';

export const swimmingPoolListing = defineModuleListing({
  id: 'swimming-pool',
  projectType: 'SwimmingPools',
  sectionKey: 'swimmingPool',
  route: '/module/swimming-pool',
  dashboard: {
    title: 'Swimming Pool',
    description: 'Explore preliminary pool volume and circulation sizing with global code references',
    icon: 'S',
    status: 'beta',
    category: 'Water Systems',
  },
  navigation: { label: 'Swimming Pool', icon: 'swimming-pool' },
  iconPaths: [
    'M2 16c2-1.5 3.5-1.5 5 0s3.5 1.5 5 0s3.5-1.5 5 0s3.5 1.5 5 0',
    'M2 20c2-1.5 3.5-1.5 5 0s3.5 1.5 5 0s3.5-1.5 5 0s3.5 1.5 5 0',
    'M9 14V5a2 2 0 0 1 4 0',
    'M15 14V5a2 2 0 0 1 4 0',
    'M9 8h6',
    'M9 11h6',
  ],
  // A new pool project starts at its first step with nothing chosen; it keeps no copy of the information.
  newSection: (): SwimmingPoolSection => normalizeSwimmingPoolProject(undefined),
  loadShell: async () => (await import('./shell/SwimmingPoolModule')).SwimmingPoolModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).swimmingPoolFileRules,
});
