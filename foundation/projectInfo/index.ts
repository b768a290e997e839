export * from './options';
export * from './floors';
export { createRecordId } from './recordId';
export { toFiniteNumber } from './numbers';
