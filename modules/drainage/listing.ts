// What the application reads of the drainage module as it starts: its ids and listing.
import { defineModuleListing } from '../../foundation/module/moduleDefinition';

// A file's drainage areas keep their systems when the application completes the drainage code
// basis on saving (app/project/drainageMigration.ts).
export { remapDrainageAreaSystemIds } from './engine/areaIdentity';

export const drainageListing = defineModuleListing({
  id: 'drainage-system',
  projectType: 'Drainage',
  sectionKey: 'drainageSystem',
  route: '/module/drainage-system',
  dashboard: {
    title: 'Drainage System Design',
    description: 'Design and size drainage systems including waste and vent piping',
    icon: 'D',
    status: 'available',
    category: 'Drainage',
  },
  navigation: { label: 'Drainage Design', icon: 'drainage-system' },
  iconPaths: ['M3 9h18l-2 9a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M6 13c2-1.5 4 1.5 6 0s4 1.5 6 0', 'M7 16.5c1.7-1.2 3.3 1.2 5 0s3.3 1.2 5 0'],
  academyCategory: 'drainage',
  // Elevations and pipe lengths ft or m, areas ft² or m², rainfall in/h or mm/h, flows gpm or
  // L/s, scupper openings in or mm. Slopes are percent, and the stack vent's developed length
  // is always kept in feet (ventDevelopedLengthFt), so they are not listed. The area sets hold
  // wet, chemical and storm areas alike; each keeps only its own keys.
  unitQuantities: [
    { path: 'drainageSystem.systemStructure.floors[].elevation', kind: 'length' },
    { path: 'drainageSystem.drainageAreas[].manualRainfallIntensity', kind: 'rainfall' },
    { path: 'drainageSystem.drainageAreas[].areas[].branchPipeLength', kind: 'length' },
    { path: 'drainageSystem.drainageAreas[].areas[].pipeLength', kind: 'length' },
    { path: 'drainageSystem.drainageAreas[].areas[].designFlow', kind: 'flow' },
    { path: 'drainageSystem.drainageAreas[].areas[].exposedArea', kind: 'area' },
    { path: 'drainageSystem.drainageAreas[].areas[].verticalWallArea', kind: 'area' },
    { path: 'drainageSystem.drainageAreas[].areas[].rainfallIntensity', kind: 'rainfall' },
    { path: 'drainageSystem.drainageAreas[].areas[].roofDrainFlowCapacity', kind: 'flow' },
    { path: 'drainageSystem.drainageAreas[].areas[].secondaryScupperWidth', kind: 'smallLength' },
    { path: 'drainageSystem.drainageAreas[].areas[].secondaryScupperHeight', kind: 'smallLength' },
  ],
  loadShell: async () => (await import('./shell/DrainageSystemModule')).DrainageSystemModule,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).drainageFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).drainageWalkthroughs,
});
