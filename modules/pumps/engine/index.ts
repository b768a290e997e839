// The pump design engine: pure functions over the pump records of a project.
export * from './booster';
export * from './calculate';
export * from './curve';
export * from './dutyByType';
export * from './dutyPoints';
export * from './elevations';
export * from './model';
export * from './options';
export * from './pipes';
export * from './sources';
export * from './sumpAnalysis';
export * from './sumpScenarios';
export * from './advisories';
export * from './applyLinkedSources';
export * from './fieldProvenance';
export * from './guidedInputs';
export * from './guidedPaths';
export * from './inputVocabularies';
export * from './linkedSources';
export * from './sourceReaders';
export * from './convertDetails';
export * from './curveCheck';
export * from './operationalReview';
export * from './readiness';
export * from './reviewAspe';
export * from './reviewIpc712';
export * from './reviewRules';
export * from './reviewUpc';
export * from './validation';
export {
  createDefaultPumpDetails,
  deriveSupplyConfiguration,
  migrateTransferDestinationTanks,
  normalizePumpSystemDetails,
} from './pumpDetails';
export * from './pumpInput';
export * from './systemsLimit';
