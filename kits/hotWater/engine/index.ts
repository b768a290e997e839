// What the hot-water engine offers the other modules: the water-heater sizing methods and
// their dispatch, and the hot-water pipe settings of a water heaters structure with their
// option lists and normaliser.
export {
  METHOD_ASPE_1,
  METHOD_ASPE_2,
  METHOD_FOOD,
  METHOD_T6,
  METHOD_T7,
  METHOD_T8,
  METHOD_T9,
  METHOD_T10,
  METHOD_T13,
  METHOD_T14,
  METHOD_T16,
  METHOD_T17,
  getWaterHeaterSizingMethod,
  listSizingMethodsForCode,
  waterHeaterSizingMethods,
  type WaterHeaterSizingMethod,
} from './demand/dispatch';
export {
  defaultHotWaterSeries,
  getHotWaterSeriesOptions,
  hotWaterFrictionMethods,
  hotWaterPipeMaterialOptions,
  hotWaterPipeSizingMethods,
  hotWaterRoughnessClasses,
  hotWaterSdrOptions,
  normalizeHotWaterPipeMethod,
  normalizeHotWaterPipeSeries,
  normalizeHotWaterPipeSettings,
  resolvePolypropyleneMaterial,
  resolveHdpeSdr,
  type Option as HotWaterOption,
} from './pipes/pipeSettings';
export { aspeBuildingTypes, aspeFixtureNames } from './tables/serviceWaterHeating';
export type { WaterHeaterInputStop, WaterHeaterResult } from './sizing/sizeWaterHeater';
// The sizing of one heater and what the water heaters summary runs after it: the demand
// envelope, the generic unit selection, the electrical pieces of a shared rating, and the
// reference rows and lookups its outputs print.
export { isNoHeaterSelectedIssue, sizeWaterHeater, waterHeaterInputStops } from './sizing/sizeWaterHeater';
export { NO_RATING_ISSUE } from './sizing/ratingLadder';
export { isRowDataMissingIssue } from './demand/tableCalculators';
export {
  fuelLabel,
  heaterTagPrefix,
  heaterTags,
  OCCUPANCY_STORAGE_LABEL,
  OCCUPANCY_STORAGE_NOTE,
  type HeaterFigures,
} from './sizing/heaterFigures';
export { buildDemandEnvelope, type DemandEnvelope, type TypeRecommendation } from './sizing/demandEnvelope';
export { selectWaterHeaterUnits, type UnitSelection, type UnitSelectionSolution } from './sizing/unitSelection';
export {
  btuhPerKilowatt,
  calculateConnectedLoadAmps,
  calculateReheatMinutes,
  horsepowerPerKilowatt,
  POWER_OVERRIDE_MAX_KW,
  REHEAT_TARGET_RANGE_MINUTES,
  resolveElectricalPhase,
  SUPPLY_VOLTAGE_RANGE_V,
} from './sizing/electricalRatings';
// The table entries the heater configuration page offers as choices and count rows.
export {
  TABLE14_INTERVALS,
  ashraeTable6Categories,
  ashraeTable7Guidelines,
  ashraeTable11Sinks,
  ashraeTable12Dishwashers,
  ashraeTable13Showers,
  ashraeTable13WashFountains,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable16Fixtures,
  ashraeTable17BuildingTypes,
  getMultifamilyDemandClass,
  getOccupancyFactors,
  multifamilyOccupancyTypes,
} from './tables/serviceWaterHeating';
export {
  ashraeExample1Rows,
  ashraeExample1Table9Rows,
  findShowerRate,
  findTable6Category,
  findTable7Guideline,
  findWashFountain,
  type Example1Table8Row,
} from './tables/serviceWaterHeating';
// The conversion between wet-area fixture keys, code fixture rows and ASPE fixture categories
// the water heaters page syncs with.
export {
  aspeCategoryForFixtureName,
  groupCodeFixturesByAspeType,
  mapFixturesToAspe,
  mapFixturesToCodeFixtures,
  matchCodeFixtureName,
  type AspeFixtureEntry,
} from './demand/fixtureMapping';

export { firstFreeHeaterEquipmentId, heaterEquipmentIdAt } from './equipmentIds';
// A heater module reads its structure's units and prints storage in the sizing's own litres.
export { readStructureUnits } from './baseInput';
export { GALLONS_PER_LITER } from './constants';
