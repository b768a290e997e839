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
export * from './pumpDetails';
export * from './sources';
export * from './sumpAnalysis';
export * from './sumpScenarios';
