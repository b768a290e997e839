// The drainage sizing rules: one import for the pages, the summary, the report and the riser drawing.
export * from './sizingResults';
export * from './fixtureUnitTables';
export * from './ipcSanitary';
export * from './nspcSanitary';
export * from './stackLoads';
export * from './upcSanitary';
export * from './upcAppendixC';
export * from './ventTables';
export * from './codeBookText';
export * from './stormRainfall';
export * from './stormFlow';
export * from './stormConductors';
export * from './specialWaste';
export * from './areaIdentity';
