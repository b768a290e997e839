// Each module's rules for its part of a project file, for the project file's code: loaded
// with it when a file is opened or saved, not at start (the checks use the modules' engines).
import type { ModuleFileRules, ModuleListing } from '../foundation/module/moduleDefinition';
import type { ModuleId } from './definitions';
import { domesticWaterFileRules } from './domestic_water/fileRules';
import { drainageFileRules } from './drainage/fileRules';
import { waterHeatersFileRules } from './water_heaters/fileRules';
import { waterSupplyTanksFileRules } from './tanks/fileRules';
import { drainageTanksFileRules } from './drainage_tanks/fileRules';
import { pumpsFileRules } from './pumps/fileRules';
import { swimmingPoolFileRules } from './pool/fileRules';
import { unitConverterFileRules } from './unit_converter/fileRules';

const RULES: Readonly<Record<ModuleId, ModuleFileRules>> = {
  'domestic-water': domesticWaterFileRules,
  'drainage-system': drainageFileRules,
  'water-heaters': waterHeatersFileRules,
  'water-supply-tanks': waterSupplyTanksFileRules,
  'drainage-tanks': drainageTanksFileRules,
  pumps: pumpsFileRules,
  'swimming-pool': swimmingPoolFileRules,
  'unit-converter': unitConverterFileRules,
};

/** The file rules of a listed module. */
export function fileRulesOf(listing: Pick<ModuleListing, 'id'>): ModuleFileRules {
  const rules = (RULES as Record<string, ModuleFileRules | undefined>)[listing.id];
  if (!rules) throw new Error(`No project file rules for module ${listing.id}`);
  return rules;
}
