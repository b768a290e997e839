// What the application reads of the domestic water module as it starts: its ids and listing.
// The module came first, so its data sit at the top of the file rather than in a section of
// their own (fileKeys).
import { defineModuleListing } from '../../foundation/module/moduleDefinition';
import { checkDomesticWaterAction } from './assistant/fields';

export type { SystemStructure } from './engine/systemStructure';
// The assistant's prompts name a wet area's connection, from the page's first load: from here,
// not the engine's entry, so the page loads no sizing code.
export { getWetAreaConnectionLabel, getWetAreaConnectionType } from './display/wetAreaLabels';
export type { WetArea } from './engine/wetAreas';

export const domesticWaterListing = defineModuleListing({
  id: 'domestic-water',
  projectType: 'DomesticWater',
  sectionKey: '',
  fileKeys: ['projectInfo', 'systemStructure', 'wetAreas', 'riserDiagram', 'calculations', 'domesticWaterCalculation'],
  contentKeys: ['projectInfo', 'systemStructure', 'wetAreas'],
  route: '/module/domestic-water',
  dashboard: {
    title: 'Domestic Water Pipe Sizing',
    description: 'Calculate pipe sizes for domestic water systems based on fixture units and flow rates',
    icon: 'W',
    status: 'available',
    category: 'Water Systems',
  },
  navigation: { label: 'Water Pipe Sizing', icon: 'domestic-water' },
  iconPaths: ['M12 3c-3.5 4.6-6 8-6 11a6 6 0 0 0 12 0c0-3-2.5-6.4-6-11z'],
  academyCategory: 'domestic-water',
  // Lengths and elevations ft or m, pressures psi or kPa. Velocity limits are always m/s and
  // custom equipment flows always gpm, so they are not listed.
  unitQuantities: [
    { path: 'systemStructure.floors[].elevation', kind: 'length' },
    { path: 'systemStructure.supplyTanks[].minimumWaterSurfaceElevation', kind: 'length' },
    { path: 'systemStructure.sourcePressureElevation', kind: 'length' },
    { path: 'systemStructure.mainSupplyPipeLength', kind: 'length' },
    { path: 'systemStructure.mainPipeElevation', kind: 'length' },
    { path: 'systemStructure.sourceDischargePressure', kind: 'pressure' },
    { path: 'systemStructure.municipalSupplyPressure', kind: 'pressure' },
    { path: 'systemStructure.maximumOperatingPressure', kind: 'pressure' },
    { path: 'systemStructure.upcMunicipalSupplyPressure', kind: 'pressure' },
    { path: 'systemStructure.nspcAvailablePressure', kind: 'pressure' },
    { path: 'systemStructure.nspcMinimumOutletPressure', kind: 'pressure' },
    { path: 'wetAreas.areas[].branchPipeLength', kind: 'length' },
  ],
  loadShell: async () => (await import('./shell/DomesticWaterModule')).DomesticWaterModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).domesticWaterFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).domesticWaterWalkthroughs,
  // The assistant enters data into the project information, the structure and the wet areas:
  // its fields and their check load with the page (the chat checks at preview), its apply when used.
  assistantActions: {
    check: checkDomesticWaterAction,
    loadApply: async () => (await import('./assistant/projectApply')).applyActionsToProject,
  },
});
