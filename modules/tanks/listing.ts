// What the application reads of the water supply tanks module as it starts: its ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';
import type { WaterTankSystem, WaterTankSystemDetails } from './engine/tankDetails';

export type { WaterTankSystem, WaterTankSystemDetails };

export const waterSupplyTanksListing = defineModuleListing({
  id: 'water-supply-tanks',
  projectType: 'WaterSupplyTanks',
  legacyProjectTypes: ['Tanks'],
  sectionKey: 'waterSupplyTanks',
  route: '/module/water-supply-tanks',
  dashboard: {
    title: 'Water Supply Tanks & Vessels',
    description: 'Size water storage tanks, break tanks, hydropneumatic vessels, and expansion tanks',
    icon: 'T',
    status: 'available',
    category: 'Storage',
  },
  navigation: { label: 'Water Supply Tanks & Vessels', icon: 'water-supply-tanks' },
  iconPaths: ['M5 7h14v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M4 4h16v3H4z', 'M5 11h14', 'M5 15h14'],
  academyCategory: 'tanks-vessels',
  newSection: (projectInfo) => (projectInfo ? { projectInfo } : {}),
  loadShell: async () => (await import('./shell/WaterSupplyTanksModule')).WaterSupplyTanksModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).waterSupplyTanksFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).waterSupplyTanksWalkthroughs,
});
