// Default details of the drainage tank and interceptor types.

import { drainageTankTypeEntry, drainageTankTypes } from './tankTypes';

/**
 * New details of a tank type: that `tankType`, empty notes and the type's default record. Any value
 * that is not one of the six types gives the grease interceptor defaults.
 */
export function createDrainageTankDetailsDefaults(tankType: unknown): Record<string, any> {
  const entry = drainageTankTypeEntry(tankType) ?? drainageTankTypes[0];
  return { tankType: entry.tankType, notes: '', [entry.detailsKey]: { ...entry.defaultRecord } };
}
