/**
 * Pump system details: the defaults of a new record, and the normaliser that keeps the details in
 * step with the systems list and repairs stored records. Also the checks a project file gets when
 * it opens.
 */

import { computeSignedStaticHead, pumpUnitsOf } from './pumpInput';
import { createBoosterScenario, normalizeBoosterDetails, pumpSectionKey, pumpSectionKeys, pumpSystemTypeRow } from './model';
import { formatNumber } from './options';
import { copyRecord, hasOwn, isRecord, mergedRecord, ownValue, setOwn, type AnyRecord } from './records';
import { createSumpScenario, isLegacySumpRecord, normalizeSumpDetails } from './sumpScenarios';

export type { PumpFinding } from './validation';

type UnitPreferencesLike = { flow?: unknown } | null | undefined;

/**
 * How the defaults' scenario cards are named: a new id each time, or the first id of its kind,
 * as a repair writes them (defaults made anew at every open, say for details an open cannot keep,
 * then read the same each time, and the file does not change).
 */
type ScenarioIds = 'generated' | 'repeatable';

function defaultSumpSection(unitPreferences: UnitPreferencesLike, ids: ScenarioIds): AnyRecord {
  const scenario = createSumpScenario('groundwater-dewatering', unitPreferences);
  if (ids === 'repeatable') scenario.id = 'sump-scenario-1';
  return {
    pumpTypeVariant: 'sump',
    selectedSources: ['groundwater-dewatering'],
    simultaneousMode: 'largest-only',
    scenarios: [scenario],
    minimumRunTimeMinutes: 2,
    targetRunTimeMinutes: 2,
    maximumStartsPerHour: 10,
  };
}

function defaultSection(type: string, unitPreferences: UnitPreferencesLike, ids: ScenarioIds): AnyRecord | undefined {
  switch (type) {
    case 'booster': {
      const scenario = createBoosterScenario('peak-hour');
      if (ids === 'repeatable') scenario.id = 'booster-scenario-1';
      return normalizeBoosterDetails({ sharedEquipmentItems: [], scenarios: [scenario] }) as AnyRecord;
    }
    case 'transfer':
      return { refillTimeMinutes: 60, refillBasis: 'entered', simultaneousConsumption: 0 };
    case 'hot-water-recirculation':
      return { heatLossUnit: 'BTUH', deltaT: 10 };
    case 'sewage':
      return { solidsHandling: 'sewage' };
    case 'sump':
      return defaultSumpSection(unitPreferences, ids);
    case 'stormwater':
      return {};
    default:
      return undefined;
  }
}

/** A new details record of a system type (its flows in the given unit preferences, gpm when none). */
export function createDefaultPumpDetails(systemType: unknown, unitPreferences?: UnitPreferencesLike): AnyRecord {
  return defaultPumpDetails(systemType, unitPreferences, 'generated');
}

function defaultPumpDetails(systemType: unknown, unitPreferences: UnitPreferencesLike, ids: ScenarioIds): AnyRecord {
  const type = typeof systemType === 'string' && systemType !== '' ? systemType : 'booster';
  const record: AnyRecord = {
    systemType: type,
    common: { designMarginPercent: 10, standbyRequired: pumpSystemTypeRow(type)?.standbyRequired ?? false },
    sourceLink: { sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} },
  };
  const key = pumpSectionKey(type);
  const section = defaultSection(type, unitPreferences, ids);
  if (key && section) record[key] = section;
  return record;
}

/** Older files list the transfer's destination tanks; the highest one becomes the destination. */
export function migrateTransferDestinationTanks(record: AnyRecord): AnyRecord {
  const transfer = record.transfer;
  if (!isRecord(transfer) || !Array.isArray(transfer.destinationTanks) || transfer.destinationTanks.length === 0) return record;
  const unset = (v: unknown) => v === undefined || v === null || v === '';
  if (!unset(transfer.destinationTankSystemId) || !unset(transfer.destinationTankName) || !unset(transfer.destinationTankElevation))
    return record;
  const kept = transfer.destinationTanks.filter((t: unknown) => isRecord(t) && !unset(t.systemId));
  if (kept.length === 0) return record;
  const elev = (t: any) => (typeof t.elevation === 'number' && Number.isFinite(t.elevation) ? t.elevation : -Infinity);
  const highest = kept.map((t: any, i: number) => ({ t, i })).sort((a: any, b: any) => elev(b.t) - elev(a.t) || a.i - b.i)[0].t;
  const next: AnyRecord = {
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

export interface SupplyConfigurationDerivation {
  supplyConfiguration?: 'boost-up' | 'distribute-down';
  provenance?: AnyRecord;
}

/**
 * The supply configuration of a booster that has none, from the sign of the static head from the
 * pump to the first elevation-derived scenario's served fixture. Without floors (absent, as at
 * project open) a fixture placed on a floor cannot be resolved: the configuration is then left
 * unset, so the first normalisation that has the floors derives it. Readers take unset as
 * "boost-up".
 */
export function deriveSupplyConfiguration(args: {
  booster: AnyRecord;
  common: unknown;
  workspaceFloors?: unknown;
  unitsSystem?: unknown;
  now?: () => Date;
}): SupplyConfigurationDerivation {
  const scenarios = Array.isArray(args.booster.scenarios) ? args.booster.scenarios : [];
  const scenario = scenarios.find(
    (s: unknown) => isRecord(s) && s.staticHeadSource === 'derived-from-elevations' && isRecord(s.servedReference),
  );
  if (!scenario) return { supplyConfiguration: 'boost-up' };
  const head = computeSignedStaticHead({
    pumpLocation: isRecord(args.common) ? args.common.pumpLocation : undefined,
    reference: scenario.servedReference,
    floors: args.workspaceFloors,
    unitsSystem: pumpUnitsOf(args.unitsSystem),
  }).staticHeadFeet;
  if (head === null) return args.workspaceFloors === undefined ? {} : { supplyConfiguration: 'boost-up' };
  const down = head < 0;
  return {
    supplyConfiguration: down ? 'distribute-down' : 'boost-up',
    provenance: {
      fieldKey: 'booster.supplyConfiguration',
      status: 'derived',
      basis: `signed static head ${formatNumber(head)} ft at first load: ${
        down ? 'pump sits above its served fixture (distributing down)' : 'pump sits below its served fixture (boosting up)'
      }`,
      computedAt: (args.now ?? (() => new Date()))().toISOString(),
    },
  };
}

const REMARKS_LIMIT = 60;

function normalizeCommon(stored: unknown, defaults: AnyRecord): AnyRecord {
  const common: AnyRecord = { ...defaults, ...copyRecord(stored) };
  const remarks = common.scheduleRemarks;
  if (typeof remarks === 'string' && remarks.length > REMARKS_LIMIT) {
    const kept = `Original schedule remarks (before the ${REMARKS_LIMIT}-character limit): ${remarks}`;
    common.notes = [typeof common.notes === 'string' ? common.notes : '', kept].filter((part) => part !== '').join('\n\n');
    common.scheduleRemarks = remarks.slice(0, REMARKS_LIMIT);
  } else if (hasOwn(common, 'scheduleRemarks') && typeof remarks !== 'string') {
    common.scheduleRemarks = remarks === undefined || remarks === null ? '' : String(remarks).slice(0, REMARKS_LIMIT);
  }
  return common;
}

const LINK_FIELDS = [
  'sourceSystemId',
  'sourceSystemName',
  'sourceCalculationStatus',
  'sourceCalculationGeneratedAt',
  'sourceCalculationWarning',
] as const;

function rebuildSourceLink(stored: unknown, entrySourceMode: unknown, derived: AnyRecord | undefined): AnyRecord {
  const link = isRecord(stored) ? stored : {};
  const out: AnyRecord = {
    sourceMode: link.sourceMode ?? entrySourceMode ?? 'manual',
    sourceLabel: link.sourceLabel ?? 'Manual Input',
  };
  for (const key of LINK_FIELDS) if (link[key] !== undefined) out[key] = link[key];
  const provenance = copyRecord(link.fieldProvenance);
  if (derived) setOwn(provenance, 'booster.supplyConfiguration', derived);
  out.fieldProvenance = provenance;
  return out;
}

/** Lays the stored booster section over the default one, leaving a section without scenarios to be upgraded or given one. */
function normalizeStoredBooster(stored: unknown, defaults: AnyRecord): AnyRecord {
  const section = isRecord(stored) ? stored : {};
  const base = { ...defaults };
  // Unset in its place, never deleted: the repaired scenarios keep the defaults' place whatever
  // the section holds, so the next open writes the same bytes.
  if (!(Array.isArray(section.scenarios) && section.scenarios.length > 0)) base.scenarios = undefined;
  return normalizeBoosterDetails({ ...base, ...section }) as AnyRecord;
}

/** Lays the stored sump block over the default one; an older single-inflow block keeps its own sources and run times. */
function normalizeStoredSump(stored: unknown, defaults: AnyRecord, unitPreferences: UnitPreferencesLike): AnyRecord {
  if (!isRecord(stored)) return normalizeSumpDetails(defaults, unitPreferences) as AnyRecord;
  // A default the stored block must not take is unset in its place rather than deleted, so the
  // members keep the defaults' order whatever the block holds: the next open writes the same bytes.
  const base = { ...defaults };
  if (isLegacySumpRecord(stored)) {
    base.selectedSources = undefined;
    base.scenarios = undefined;
  }
  if (hasOwn(stored, 'minimumRunTimeMinutes') || hasOwn(stored, 'targetRunTimeMinutes')) {
    base.minimumRunTimeMinutes = undefined;
    base.targetRunTimeMinutes = undefined;
  }
  return normalizeSumpDetails(mergedRecord(base, stored), unitPreferences) as AnyRecord;
}

function normalizeSystemRecord(
  system: AnyRecord,
  stored: unknown,
  args: { workspaceFloors?: unknown; unitsSystem?: unknown; unitPreferences?: UnitPreferencesLike },
): AnyRecord {
  const defaults = defaultPumpDetails(system.systemType, args.unitPreferences, 'repeatable');
  const type = defaults.systemType as string;
  const key = pumpSectionKey(type);

  if (!isRecord(stored) || stored.systemType !== type) {
    let next: AnyRecord;
    if (!isRecord(stored)) next = defaults;
    else {
      // A type change resets the inputs: the old type's section goes, the new one starts from its defaults.
      next = { ...copyRecord(stored), ...defaults };
      const oldKey = pumpSectionKey(stored.systemType);
      if (oldKey && oldKey !== key) delete next[oldKey];
    }
    next.systemType = type;
    if (type === 'booster' && isRecord(next.booster) && next.booster.supplyConfiguration === undefined) {
      next.booster = { ...next.booster, supplyConfiguration: 'boost-up' };
    }
    return migrateTransferDestinationTanks(next);
  }

  let next = migrateTransferDestinationTanks(copyRecord(stored));
  let derived: AnyRecord | undefined;
  if (type === 'booster') {
    const booster = normalizeStoredBooster(next.booster, defaults.booster);
    if (booster.supplyConfiguration === undefined) {
      const d = deriveSupplyConfiguration({
        booster,
        common: next.common,
        workspaceFloors: args.workspaceFloors,
        unitsSystem: args.unitsSystem,
      });
      if (d.supplyConfiguration) booster.supplyConfiguration = d.supplyConfiguration;
      derived = d.provenance;
    }
    next = { ...next, booster };
  }
  next.common = normalizeCommon(next.common, defaults.common);
  if (type === 'sump') next.sump = normalizeStoredSump(next.sump, defaults.sump, args.unitPreferences);
  next.sourceLink = rebuildSourceLink(next.sourceLink, system.sourceMode, derived);
  next.systemType = type;
  return next;
}

/** The pump type a system's details take: its own, else booster (as the defaults read it). */
const systemTypeOf = (system: AnyRecord): string =>
  typeof system.systemType === 'string' && system.systemType !== '' ? system.systemType : 'booster';

/** Whether a stored details record holds anything entered for a pump type (a section with content). */
function holdsEnteredInputs(stored: AnyRecord): boolean {
  return Object.values(pumpSectionKeys).some((key) => isRecord(stored[key]) && Object.keys(stored[key]).length > 0);
}

/** A system id as a message shows it: quoted, and cut short when it is very long. */
const shownId = (id: string): string => JSON.stringify(id.length > 40 ? `${id.slice(0, 40)}…` : id);

/**
 * The details records the collection cannot place as they are: one under an id that no listed
 * system has, or one entered for another pump type than its system's. Each is kept aside
 * under `parked` by `normalizePumpSystemDetails`; this names them, for the load's warnings.
 */
export function findUnplacedPumpDetails(systems: unknown, incoming: unknown): string[] {
  if (!Array.isArray(systems) || systems.length === 0 || !isRecord(incoming) || !isRecord(incoming.bySystemId)) return [];
  const byId = new Map<string, AnyRecord>();
  for (const system of systems) if (isRecord(system) && typeof system.id === 'string') byId.set(system.id, system);
  const found: string[] = [];
  for (const id of Object.keys(incoming.bySystemId)) {
    const stored = incoming.bySystemId[id];
    if (!isRecord(stored) || !holdsEnteredInputs(stored)) continue;
    const system = byId.get(id);
    if (!system) {
      found.push(`The details stored for system ${shownId(id)} belong to no listed system; they are kept aside.`);
      continue;
    }
    const type = systemTypeOf(system);
    if (stored.systemType !== type) {
      const name = typeof system.name === 'string' && system.name !== '' ? system.name : id;
      found.push(
        `The details of system ${shownId(name)} were stored for the pump type ${JSON.stringify(stored.systemType ?? null)}, not ${JSON.stringify(type)}; they are kept aside and the system starts from its defaults.`,
      );
    }
  }
  return found;
}

/**
 * The details collection in step with the systems: a record per listed system (defaults for a
 * new one or one whose type changed), and a listed active system. A record that cannot be
 * placed (its system is gone, or it was entered for another pump type) is kept aside under
 * `parked` by system id, never dropped. With no systems the incoming record is returned as it is.
 *
 * `workspaceFloors` are in the structure's length unit; leave them out (as project open does)
 * when they are not at hand, and a booster's supply configuration waits for a load that has them.
 */
export function normalizePumpSystemDetails(args: {
  systems: unknown;
  incoming: unknown;
  workspaceFloors?: unknown;
  unitsSystem?: unknown;
  unitPreferences?: UnitPreferencesLike;
}): AnyRecord | undefined {
  const { systems, incoming } = args;
  if (!Array.isArray(systems) || systems.length === 0) return isRecord(incoming) ? incoming : undefined;
  const firstId = isRecord(systems[0]) ? systems[0].id : undefined;
  const fallback = typeof firstId === 'string' && firstId !== '' ? firstId : 'pump-system-1';
  const src = isRecord(incoming) ? incoming : {};
  const map = copyRecord(src.bySystemId);
  const parked = copyRecord(src.parked);
  const ids = new Set<string>();
  for (const system of systems) {
    if (!isRecord(system) || typeof system.id !== 'string') continue;
    ids.add(system.id);
    const stored = ownValue(map, system.id);
    if (isRecord(stored) && stored.systemType !== systemTypeOf(system) && holdsEnteredInputs(stored)) setOwn(parked, system.id, stored);
    setOwn(map, system.id, normalizeSystemRecord(system, stored, args));
  }
  for (const id of Object.keys(map)) {
    if (ids.has(id)) continue;
    if (isRecord(map[id]) && holdsEnteredInputs(map[id])) setOwn(parked, id, map[id]);
    delete map[id];
  }
  const active = typeof src.activeSystemId === 'string' && ids.has(src.activeSystemId) ? src.activeSystemId : fallback;
  const out: AnyRecord = { ...src, bySystemId: map, activeSystemId: active };
  if (Object.keys(parked).length > 0) out.parked = parked;
  else delete out.parked;
  return out;
}

// The checks a project file gets on opening are the full pump validation.
export { validatePumpDetails, validatePumpSystemStructure } from './validation';
