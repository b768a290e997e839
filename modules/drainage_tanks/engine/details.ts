// Default details of the drainage tank and interceptor types, and the structure and details checks.

import { drainageTankTypeEntry, drainageTankTypes } from './tankTypes';

export interface TankFinding {
  field: string;
  message: string;
  severity: 'error' | 'warning';
  code: string;
}

/**
 * New details of a tank type: that `tankType`, empty notes and the type's default record. Any value
 * that is not one of the six types gives the grease interceptor defaults.
 */
export function createDrainageTankDetailsDefaults(tankType: unknown): Record<string, any> {
  const entry = drainageTankTypeEntry(tankType) ?? drainageTankTypes[0];
  return { tankType: entry.tankType, notes: '', [entry.detailsKey]: { ...entry.defaultRecord } };
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Structure checks used when a project file is opened. */
export function validateDrainageTanksStructure(structure: unknown): { errors: TankFinding[]; warnings: TankFinding[] } {
  const errors: TankFinding[] = [];
  const warnings: TankFinding[] = [];
  if (!isRecord(structure)) return { errors, warnings };
  const systems = Array.isArray(structure.systems) ? structure.systems : [];
  if (systems.length === 0) {
    errors.push({ field: 'systems', message: 'At least one tank system must be defined', severity: 'error', code: 'REQUIRED_FIELD' });
  }
  systems.forEach((s: unknown, i: number) => {
    if (!isRecord(s) || typeof s.id !== 'string' || s.id.trim() === '') {
      errors.push({ field: `systems[${i}].id`, message: `System ${i + 1} id is required`, severity: 'error', code: 'REQUIRED_FIELD' });
    }
  });
  return { errors, warnings };
}

/** Details checks used when a project file is opened. */
export function validateDrainageTankDetails(
  details: unknown,
  systems: unknown[],
  _unitsSystem?: unknown,
  _unitPreferences?: unknown,
): { errors: TankFinding[]; warnings: TankFinding[] } {
  const errors: TankFinding[] = [];
  const warnings: TankFinding[] = [];
  if (!isRecord(details)) return { errors, warnings };
  const bySystemId = isRecord(details.bySystemId) ? details.bySystemId : {};
  (Array.isArray(systems) ? systems : []).forEach((s: unknown, i: number) => {
    if (isRecord(s) && typeof s.id === 'string' && !isRecord(bySystemId[s.id])) {
      warnings.push({
        field: `bySystemId.${s.id}`,
        message: `System ${i + 1} details have not been entered yet`,
        severity: 'warning',
        code: 'REQUIRED_FIELD',
      });
    }
  });
  return { errors, warnings };
}
