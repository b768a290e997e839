// Pump system details kept in step with the pump systems list, and the checks a project file gets on opening.

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface PumpFinding {
  field: string;
  message: string;
}

export function createDefaultPumpDetails(systemType: unknown): Record<string, any> {
  const type = typeof systemType === 'string' && systemType !== '' ? systemType : 'booster';
  const record: Record<string, any> = {
    systemType: type,
    common: {},
    sourceLink: { sourceMode: 'manual', sourceLabel: 'Manual Input' },
  };
  record[type] = type === 'booster' ? { supplyConfiguration: 'boost-up' } : {};
  return record;
}

/** Older files list the transfer's destination tanks; the highest one becomes the destination. */
function migrateTransferDestinationTanks(record: Record<string, any>): Record<string, any> {
  const transfer = record.transfer;
  if (!isRecord(transfer) || !Array.isArray(transfer.destinationTanks) || transfer.destinationTanks.length === 0) return record;
  const unset = (v: unknown) => v === undefined || v === null || v === '';
  if (!unset(transfer.destinationTankSystemId) || !unset(transfer.destinationTankName) || !unset(transfer.destinationTankElevation))
    return record;
  const kept = transfer.destinationTanks.filter((t: unknown) => isRecord(t) && !unset(t.systemId));
  if (kept.length === 0) return record;
  const elev = (t: any) => (typeof t.elevation === 'number' && Number.isFinite(t.elevation) ? t.elevation : -Infinity);
  const highest = kept.map((t: any, i: number) => ({ t, i })).sort((a: any, b: any) => elev(b.t) - elev(a.t) || a.i - b.i)[0].t;
  const next: Record<string, any> = {
    ...transfer,
    destinationTankSystemId: highest.systemId,
    destinationTankType: highest.type,
    destinationTankElevation: highest.elevation,
    destinationTankHydraulicLevel: highest.hydraulicLevel,
    destinationTankHydraulicLevels: highest.hydraulicLevels,
    destinationTankNameplateVolume: highest.nameplateVolume,
    destinationTankUsableVolume: highest.usableVolume,
    destinationTankName: kept
      .map((t: any) => t.name)
      .filter((n: unknown) => typeof n === 'string' && n !== '')
      .join(', '),
  };
  if (
    next.staticHeadSource !== 'manual' &&
    typeof next.sourceTankElevation === 'number' &&
    typeof next.destinationTankElevation === 'number'
  ) {
    next.staticHead = next.destinationTankElevation - next.sourceTankElevation;
    next.staticHeadSource = 'derived-from-tanks';
  }
  return { ...record, transfer: next };
}

export function normalizePumpSystemDetails(args: { systems: unknown; incoming: unknown }): Record<string, any> | undefined {
  const { systems, incoming } = args;
  if (!Array.isArray(systems) || systems.length === 0) return isRecord(incoming) ? incoming : undefined;
  const firstId = isRecord(systems[0]) ? systems[0].id : undefined;
  const fallback = typeof firstId === 'string' && firstId !== '' ? firstId : 'pump-system-1';
  const src = isRecord(incoming) ? incoming : {};
  const map: Record<string, any> = isRecord(src.bySystemId) ? { ...src.bySystemId } : {};
  const ids = new Set<string>();
  for (const system of systems) {
    if (!isRecord(system) || typeof system.id !== 'string') continue;
    ids.add(system.id);
    const defaults = createDefaultPumpDetails(system.systemType);
    const stored = Object.prototype.hasOwnProperty.call(map, system.id) ? map[system.id] : undefined;
    let next: Record<string, any>;
    if (!isRecord(stored)) {
      next = defaults;
    } else if (stored.systemType !== defaults.systemType) {
      next = { ...stored, ...defaults };
    } else {
      next = { ...defaults, ...stored, common: { ...defaults.common, ...(isRecord(stored.common) ? stored.common : {}) } };
      if (defaults.systemType === 'booster') next.booster = { ...(isRecord(stored.booster) ? stored.booster : {}) };
    }
    if (defaults.systemType === 'booster' && isRecord(next.booster) && next.booster.supplyConfiguration === undefined) {
      next.booster = { ...next.booster, supplyConfiguration: 'boost-up' };
    }
    Object.defineProperty(map, system.id, {
      value: migrateTransferDestinationTanks(next),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  for (const id of Object.keys(map)) if (!ids.has(id)) delete map[id];
  const active = typeof src.activeSystemId === 'string' && ids.has(src.activeSystemId) ? src.activeSystemId : fallback;
  return { ...src, bySystemId: map, activeSystemId: active };
}

export function validatePumpSystemStructure(structure: unknown): { isValid: boolean; errors: PumpFinding[]; warnings: PumpFinding[] } {
  const errors: PumpFinding[] = [];
  const warnings: PumpFinding[] = [];
  if (!isRecord(structure)) {
    errors.push({ field: 'systemStructure', message: 'Pumps system structure is missing.' });
    return { isValid: false, errors, warnings };
  }
  const systems = Array.isArray(structure.systems) ? structure.systems : [];
  if (systems.length === 0) errors.push({ field: 'systemStructure.systems', message: 'At least one pump system is required.' });
  return { isValid: errors.length === 0, errors, warnings };
}

export function validatePumpDetails(
  details: unknown,
  systems: unknown[],
): { isValid: boolean; errors: PumpFinding[]; warnings: PumpFinding[] } {
  const errors: PumpFinding[] = [];
  const warnings: PumpFinding[] = [];
  if (!isRecord(details) || !isRecord(details.bySystemId) || Object.keys(details.bySystemId).length === 0) {
    warnings.push({ field: 'systemDetails', message: 'Pump system details have not been entered yet.' });
    return { isValid: true, errors, warnings };
  }
  const ids = (Array.isArray(systems) ? systems : []).map((s: any) => (isRecord(s) ? s.id : undefined));
  if (typeof details.activeSystemId !== 'string' || !ids.includes(details.activeSystemId)) {
    warnings.push({ field: 'systemDetails.activeSystemId', message: 'Active system selection is missing or invalid.' });
  }
  return { isValid: errors.length === 0, errors, warnings };
}
