// Default details of the drainage tank and interceptor types, and the structure and details checks.

export interface TankFinding {
  field: string;
  message: string;
  severity: 'error' | 'warning';
  code: string;
}

export function createDrainageTankDetailsDefaults(tankType: unknown): Record<string, any> {
  switch (tankType) {
    case 'oil-interceptor':
      return { tankType, notes: '', oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA' } };
    case 'sand-interceptor':
      return { tankType, notes: '', sandInterceptor: { method: 'UPC_2021_SAND_FLOW_AREA' } };
    case 'septic-tank':
      return { tankType, notes: '', septicTank: {} };
    case 'holding-tank':
      return { tankType, notes: '', holdingTank: {} };
    case 'sump-pit':
      return { tankType, notes: '', sumpPit: {} };
    default:
      return { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'PDI_G101' } };
  }
}

export const DRAINAGE_TANK_DETAIL_KEYS: Record<string, string> = {
  'grease-interceptor': 'greaseInterceptor',
  'oil-interceptor': 'oilInterceptor',
  'sand-interceptor': 'sandInterceptor',
  'septic-tank': 'septicTank',
  'holding-tank': 'holdingTank',
  'sump-pit': 'sumpPit',
};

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
