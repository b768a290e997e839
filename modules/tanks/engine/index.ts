// The water supply tank engine's entry points, under the names the screens, the report, the
// pumps module and the self-test know them by. Second names are the same functions.

export {
  waterSupplyTankEngineVersion,
  waterSupplyTankEngineVersion as waterSupplyTanksEngineVersion,
} from '../../../foundation/resultFreshness';
export {
  buildTankUnitRows,
  clampNumber,
  clampToRange,
  formatCompactNumber,
  formatGallonsInVolumeUnit,
  formatTankValue,
  formatTankVolume,
  isFiniteNumber,
  isWithinSafeRange,
} from '../../../foundation/engineering/tankValues';
export {
  areaUnitLabel,
  dailyDepthUnitLabel,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  getDefaultUnitPreferences,
  pressureUnitLabel,
  resolveUnitPreferences,
  temperatureUnitLabel,
  volumeUnitLabel,
} from '../../../foundation/engineering/unitPreferences';

export * from './tankTypes';
export {
  createWaterTankDetailsDefaults,
  normalizeWaterTankDetails,
  type WaterTankSystem,
  type WaterTankSystemDetails,
} from './tankDetails';
export {
  validateWaterSupplyTanksDetails,
  validateWaterSupplyTanksStructure,
  type TankValidationCode,
  type TankValidationIssue,
  type TankValidationResult,
} from './tankValidation';
export { calculatePotableStorage, readPotable, type PotableInput } from './tankInput';
export {
  gravityStoragePerPerson,
  perCapitaOccupantLabel,
  perCapitaOccupantLabel as occupantCountLabel,
  resolveFixtureDailyUse,
  simulateDiurnalBalancing,
  type DiurnalBalancingResult,
  type DiurnalDemandModel,
} from './potableStorage';
export { calculateFireWaterStorage, readFireWater, type FireWaterInput } from './tankInput';
export {
  findCatalogTankSelection,
  findNearestStandardCapacity,
  findStandardFireTankCapacity,
  findStandardTankSelection,
  selectCatalogTanks,
  selectStandardTanks,
  type CatalogTankSelection,
  type StandardTankSelection,
} from './tankSelection';
export { pressureTankStandardSizes, type PressureTankResult } from './pressureTank';
export { calculatePressureTankDrawdown, readPressureTank, type PressureTankInput } from './tankInput';
export { calculateIrrigationTank, readIrrigation, type IrrigationInput } from './tankInput';
export {
  formatIrrigationRowValue,
  selectIrrigationTank,
  type IrrigationRow,
  type IrrigationSizingResult,
  type IrrigationTankSelection,
} from './irrigationTank';
export { calculateFireDemandFromSource, resolveTotalFireFlow } from './tankInput';
export type { FireDemandResult } from './fireDemand';
export {
  buildCombinedTankRows,
  buildTankResultRows,
  buildTankWarnings,
  buildTankWarnings as buildTankAdvisories,
  calculateCombinedTankArrangement,
  calculateTankMetrics,
  type CombinedServiceVolumes,
  type CombinedTankArrangement,
  type TankMetricsInput,
  type TankSystemInput,
} from './tankMetrics';
export * from './tankServices';

export * from '../data/dailyDemandTables';
export * from '../data/fixtureDailyUses';
export * from '../data/tankCatalog';
export * from '../data/fireProtectionStandards';
export * from '../data/tankMethodOptions';
export * from '../data/fireAndIrrigationOptions';

// Names other parts of the system give the same tables and lookups.
export {
  aspeHouseTankTable as aspeTable58,
  gravityTankStoragePerPerson as aspeFigure54,
  aspeBuildingTypeOptions as aspeHouseTankBuildingTypes,
  aspeBuildingTypeOptions as aspeBuildingTypes,
  perCapitaDemandStandards as perCapitaSources,
  perCapitaDemandStandards as perCapitaConsumptionCodes,
  findPerCapitaStandard as findPerCapitaSource,
  findPerCapitaStandard as findPerCapitaCode,
  resolvePerCapitaValue as perCapitaValue,
} from '../data/dailyDemandTables';
export { getCustomEquipmentCount as customEquipmentUnitCount } from '../data/fixtureDailyUses';
export {
  compareCatalogItems as catalogTankOrder,
  generalTankCapacities as standardTankSizeSeries,
  getTankMaterialLabel as tankMaterialLabel,
  noCatalogModelMessage as noCatalogTankMessage,
} from '../data/tankCatalog';
export {
  aspeCategoryByBuildingType as aspeBuildingTypeByProjectType,
  getPotableMethodOptions as potableSizingMethodOptions,
  potableMethodDescriptions as tankSizingMethodDescriptions,
} from '../data/tankMethodOptions';
export { evaluateTanks, type TankSystemEvaluation, type WaterSupplyTanksEvaluation, type WaterTankResultEntry } from './evaluate';
export { convertWaterTankDetailsUnits } from './unitConversion';
