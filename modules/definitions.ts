// Every module of the application, in the order the dashboard and the menus show them. The
// application's routes, dashboard, menus, icons, recent projects and project file read this
// list and name no module themselves: a module is added by its listing.ts and definition.ts
// and one line here.
import type { ModuleListing } from '../foundation/module/moduleDefinition';
import { domesticWaterListing } from './domestic_water/listing';
import { drainageListing } from './drainage/listing';
import { waterHeatersListing } from './water_heaters/listing';
import { waterSupplyTanksListing } from './tanks/listing';
import { drainageTanksListing } from './drainage_tanks/listing';
import { pumpsListing } from './pumps/listing';
import { swimmingPoolListing } from './pool/listing';
import { unitConverterListing } from './unit_converter/listing';

const LISTINGS = [
  domesticWaterListing,
  drainageListing,
  waterHeatersListing,
  waterSupplyTanksListing,
  drainageTanksListing,
  pumpsListing,
  swimmingPoolListing,
  unitConverterListing,
] as const;

/** One module's listing, its ids and texts as the literal values they are. */
export type ModuleListingEntry = (typeof LISTINGS)[number];
export type ModuleId = ModuleListingEntry['id'];

export const MODULE_LISTINGS: readonly (ModuleListing & { id: ModuleId })[] = LISTINGS;
/** The project types a module creates (a tool creates none). */
export type ModuleProjectType = Extract<ModuleListingEntry, { projectType: string }>['projectType'];

/**
 * The modules in the order a rebuilt project file writes their sections: the order the
 * sections joined the file, so that a file recovered today reads as one recovered before.
 * A module not named here writes its section after these.
 */
const FILE_ORDER: readonly ModuleListing[] = [
  domesticWaterListing,
  drainageListing,
  waterSupplyTanksListing,
  drainageTanksListing,
  pumpsListing,
  waterHeatersListing,
  swimmingPoolListing,
];
export const MODULES_IN_FILE_ORDER: readonly ModuleListing[] = [
  ...FILE_ORDER,
  ...MODULE_LISTINGS.filter((listing) => !FILE_ORDER.includes(listing)),
];

/** The module a project of this type (or an older name of it) opens in. */
export function listingForProjectType(projectType: unknown): (typeof MODULE_LISTINGS)[number] | undefined {
  if (typeof projectType !== 'string') return undefined;
  return MODULE_LISTINGS.find((listing) => listing.projectType === projectType || listing.legacyProjectTypes?.includes(projectType));
}

export type { SystemStructure, WetArea } from './domestic_water/listing';
export type { WaterTankSystem, WaterTankSystemDetails } from './tanks/listing';
export type { SwimmingPoolSection } from './pool/listing';
