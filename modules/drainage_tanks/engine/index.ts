// The drainage tank and interceptor engine: pure functions over the module's section.
export * from './tankTypes';
export * from './methods';
export * from './sizingData';
export * from './services';
export * from './section';
export { createDrainageTankDetailsDefaults } from './details';
export { buildGreaseInterceptorRows } from './grease';
export { buildOilInterceptorRows, buildSandInterceptorRows, type InterceptorSystem } from './oilSand';
export {
  buildHoldingTankRows,
  buildSepticTankRows,
  septicCapacityByFixtureUnits,
  septicCapacityCheckRows,
  septicCompartmentSplitRow,
} from './septicHolding';
export { buildDrainageTankResultRows, computeSimplexSumpCycle, type DrainageTankResultRequest, type SumpCycleResult } from './resultRows';
export * from './findings';
export { validateDrainageTanksDetails, validateDrainageTanksStructure, MAX_DRAINAGE_TANK_SYSTEMS } from './validation';
export { buildDrainageTankAdvisories, type DrainageTankAdvisory, type DrainageTankAdvisoryRequest } from './advisories';
export { convertDrainageTankDetailsUnits } from './unitConversion';
export * from './evaluation';
export * from './evaluate';
export * from './plausibleRanges';
export { lengthsInMetric, wasteFlowInLitres } from './rowText';
