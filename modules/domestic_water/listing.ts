// What the application reads of the domestic water module as it starts: its ids, listing,
// and how its part of a project file is checked and repaired. The module came first, so its
// data sit at the top of the file rather than in a section of their own.
import { defineModuleListing, type ModuleFileFindings } from '../../foundation/module/moduleDefinition';

export type { SystemStructure } from './engine/systemStructure';
export type { WetArea } from './engine/wetAreas';

/** A value that is "set" for the shape check: present and not empty. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

const SHAPE_CHECKS: readonly (readonly [string, string])[] = [
  ['projectInfo', 'Project info section appears corrupted'],
  ['systemStructure', 'System structure section appears corrupted'],
  ['wetAreas', 'Wet areas section appears corrupted'],
];

const isEntry = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of the wet-area list that are no area record (a damaged file's null): named, then left out. */
function strayWetAreas(wetAreas: unknown): string[] {
  if (!isEntry(wetAreas) || !Array.isArray((wetAreas as Record<string, unknown>).areas)) return [];
  const areas = (wetAreas as { areas: unknown[] }).areas;
  const found: string[] = [];
  for (let i = 0; i < areas.length; i++)
    if (!isEntry(areas[i])) found.push(`Wet areas: areas[${i}] is not a wet area (${shownEntry(areas[i])}) and is left out`);
  return found;
}

const shownEntry = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'string' ? 'a text' : typeof v === 'number' ? String(v) : typeof v;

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
  // Recovery keeps a set value of each key as it found it; a loaded record keeps them all.
  // A wet-area list loses its entries that are no area record (the check names them).
  normalizeSection: (stored: unknown, context) => {
    if (context.mode === 'recover' && (stored === null || stored === undefined)) return undefined;
    if (context.key === 'wetAreas' && strayWetAreas(stored).length > 0) {
      const record = stored as { areas: unknown[] };
      return { ...record, areas: record.areas.filter(isEntry) };
    }
    return stored;
  },
  checkFile: (file): ModuleFileFindings => ({
    shape: SHAPE_CHECKS.filter(([key]) => present(file[key]) && typeof file[key] !== 'object').map(([, text]) => text),
    content: strayWetAreas(file.wetAreas).map((message) => ({ message, recover: true })),
  }),
  loadShell: async () => (await import('./shell/DomesticWaterModule')).DomesticWaterModule,
});
