// What the domestic water engine offers the other modules: hot water sizes its pipes with the
// domestic water sizing run, by the same methods and entries, and reads the wet areas' risers.
// The assistant's answers quote the design defaults, velocity limits and fixture catalogue.
export { getWetAreaRiserNumber } from '../display/wetAreaLabels';
export { PUMP_HEADER_SECTION_ID } from './ipcE103System';
export { domesticSizingEntries, type DomesticSizingEntries, type SizingEntryStandIns } from './sizingEntries';
export { sizeDomesticWater, SizingEntryUnavailable } from './sizeDomesticWaterSystem';
export { isSizingMethodId, readDomesticWaterInput, type DomesticWaterInput, type SizingMethodId } from './sizingInput';
export { IPC_DESIGN_DEFAULTS } from './ipcFixtureLoads';
export { NSPC_VELOCITY_CAP_MPS, UPC_COPPER_COLD_LIMIT_MPS, UPC_COPPER_HOT_LIMIT_MPS } from './sharedRules';
export { newWetAreaSettings } from './wetAreas';
export { FIXTURE_CATALOGUE, type CatalogueFixtureRow } from './fixtureTables';
export { boosterSideLosses, type BoosterSideLoss, type BoosterSideLosses } from './boosterLosses';
export { domesticWaterSupplyPressurePsi, supplyPressureTakenPsi } from './supplyPressureTaken';
