// What the application reads of the drainage tanks and interceptors module as it starts: its
// ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';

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
  loadShell: async () => (await import('./shell/DrainageTanksModule')).DrainageTanksModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).drainageTanksFileRules,
});
