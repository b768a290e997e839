// What the application reads of the pumps module as it starts: its ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';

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
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).pumpsFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).pumpsWalkthroughs,
  newSection: (projectInfo) => (projectInfo ? { projectInfo } : {}),
});
