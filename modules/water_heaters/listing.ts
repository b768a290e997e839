// What the application reads of the water heaters module as it starts: its ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';

export const waterHeatersListing = defineModuleListing({
  id: 'water-heaters',
  projectType: 'WaterHeaters',
  sectionKey: 'waterHeaters',
  route: '/module/water-heaters',
  dashboard: {
    title: 'Water Heaters Design',
    description: 'Size and specify water heating systems for various applications',
    icon: 'H',
    status: 'available',
    category: 'Heating',
  },
  navigation: { label: 'Water Heaters', icon: 'water-heaters' },
  iconPaths: ['M7 4a5 2 0 0 1 10 0v16a5 2 0 0 1-10 0z', 'M10 9v6', 'M14 9v6', 'M9 18h6'],
  academyCategory: 'water-heaters',
  // Heater values are held in imperial units whatever the project shows; the shared floors and
  // the maximum operating pressure are held in the project's.
  unitQuantities: [
    { path: 'workspace.floors[].elevation', kind: 'length' },
    { path: 'waterHeaters.systemStructure.maximumOperatingPressure', kind: 'pressure' },
  ],
  loadShell: async () => (await import('./shell/WaterHeatersModule')).WaterHeatersModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).waterHeatersFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).waterHeatersWalkthroughs,
});
