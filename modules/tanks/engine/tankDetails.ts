// Default details of each water tank type, and the normaliser that keeps the details in step with the
// systems list. Details of removed systems and of tank types a system no longer has are parked, never lost.

import { defaultAirToWaterRatio } from '../data/fireAndIrrigationOptions';

/**
 * These strings are also the keys under which a system's details are parked, so renaming one cuts
 * off the details already stored under it.
 */
export type WaterTankType = 'potable-atmospheric' | 'fire-water-nfpa22' | 'pressure-tank' | 'irrigation-tank' | 'combined-tank';
/**
 * The element type is unknown so that has() accepts any stored value without a cast.
 */
const WATER_TANK_TYPE_SET: ReadonlySet<unknown> = new Set<WaterTankType>([
  'potable-atmospheric',
  'fire-water-nfpa22',
  'pressure-tank',
  'irrigation-tank',
  'combined-tank',
]);

/** Whether a stored tank type is one of the five this build sizes. */
export const isWaterTankType = (value: unknown): value is WaterTankType => WATER_TANK_TYPE_SET.has(value);

/**
 * Every field is optional because the list comes from stored data; the normaliser tests id and
 * tankType itself before using them.
 */
export interface WaterTankSystem {
  id?: string;
  name?: string;
  tankType?: string;
  standard?: string;
  /**
   * Read only when a single-service tank becomes combined, and its standard counts only if its
   * tankType matches that of the details being converted.
   */
  combinedSource?: { tankType?: string; standard?: string };
  [key: string]: unknown;
}

export interface WaterTankSystemDetails {
  /**
   * Details by system id; each entry carries its own tankType, which is compared with the system's
   * to detect a change of type.
   */
  bySystemId: Record<string, any>;
  activeSystemId: string;
  /**
   * System id, then tank type, then the details; the key is absent when nothing is parked.
   */
  parked?: Record<string, Record<string, any>>;
  [key: string]: unknown;
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand; spreading an array
 * would otherwise produce index keys.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Ids come from files; an id such as "__proto__" must stay a plain key. */
function setOwn(target: Record<string, any>, key: string, value: unknown) {
  // Assigning to "__proto__" would change the prototype instead of adding a key. The three flags
  // make the property behave like an assigned one, so it can still be listed, overwritten and
  // deleted later.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * In a repaired combined tank, a potable standard outside this list is replaced by SEP; the next
 * two lists work the same way for their services.
 */
export const POTABLE_STANDARDS = ['ASPE', 'SEP', 'CIBSE'];
export const FIRE_STANDARDS = ['NFPA_22', 'FM', 'LPCB', 'Local', 'Manufacturer'];
export const IRRIGATION_STANDARDS = ['IA', 'EPA_WaterSense', 'SEP', 'Local', 'Manufacturer'];

/**
 * Names the block inside a details entry that holds the inputs of each tank type.
 */
const SUB_KEY: Record<string, string> = {
  'potable-atmospheric': 'potableStorage',
  'fire-water-nfpa22': 'fireWater',
  'pressure-tank': 'pressureTank',
  'irrigation-tank': 'irrigation',
  'combined-tank': 'combinedTank',
};

type ServiceName = 'potable' | 'fire' | 'irrigation';
/**
 * The order matters: when no selected service supplies a physical tank value, the repair searches
 * potable, then fire, then irrigation. Each fallback equals the standard that the combined
 * defaults give the same service, and the two must stay equal.
 */
const SERVICES: { name: ServiceName; tankType: string; sub: string; standards: string[]; fallback: string }[] = [
  { name: 'potable', tankType: 'potable-atmospheric', sub: 'potableStorage', standards: POTABLE_STANDARDS, fallback: 'SEP' },
  { name: 'fire', tankType: 'fire-water-nfpa22', sub: 'fireWater', standards: FIRE_STANDARDS, fallback: 'NFPA_22' },
  { name: 'irrigation', tankType: 'irrigation-tank', sub: 'irrigation', standards: IRRIGATION_STANDARDS, fallback: 'IA' },
];
/**
 * Fields that describe the one vessel, so in a combined tank they must read the same in every
 * service.
 */
const PHYSICAL_KEYS = ['tankName', 'tankLocation', 'referenceFloorId'] as const;

/**
 * Builds new objects on every call, so a caller may change the result without touching another
 * system's defaults.
 */
export function createWaterTankDetailsDefaults(tankType: unknown): Record<string, any> {
  switch (tankType) {
    case 'fire-water-nfpa22':
      return {
        tankType,
        notes: '',
        fireWater: {
          tankFunction: 'gravity',
          sizingMethod: 'F1_DIRECT_FLOW_DURATION',
          constructionType: 'welded-steel',
          demandSource: 'manual',
          hazardClassification: 'ordinary-1',
          suctionOutletCount: 1,
          antiVortexPlateProvided: false,
          suctionFillTimeHours: 8,
          breakTankDurationMin: 15,
          breakTankFactor: 1.5,
          airToWaterRatio: defaultAirToWaterRatio,
          safetyMarginPercent: 10,
          freeboardPercent: 10,
        },
      };
    case 'pressure-tank':
      // The block starts empty, so no pressures are assumed for the user.
      return { tankType, notes: '', pressureTank: {} };
    case 'irrigation-tank':
      return {
        tankType,
        notes: '',
        irrigation: {
          sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
          tankLocation: 'above-ground',
          tankRole: 'supply-floors',
          tankSupplySource: 'municipal',
          applyContingency: false,
          irrigationSchedule: 'daily',
          irrigationDaysPerWeek: 7,
          demandBasis: 'average-daily',
          zoneOperationMode: 'sequential',
          areaFreeboardPercent: 10,
          autonomyFreeboardPercent: 10,
          balancingFreeboardPercent: 10,
          zoneFreeboardPercent: 10,
          backupContinuousAvailability: false,
        },
      };
    // Calls itself once for each service; none of those types is combined, so the recursion ends
    // after one level.
    case 'combined-tank':
      return {
        tankType,
        notes: '',
        combinedTank: {
          physicalTank: {},
          services: {
            potable: { selected: false, standard: 'SEP', details: createWaterTankDetailsDefaults('potable-atmospheric') },
            fire: { selected: false, standard: 'NFPA_22', details: createWaterTankDetailsDefaults('fire-water-nfpa22') },
            irrigation: { selected: false, standard: 'IA', details: createWaterTankDetailsDefaults('irrigation-tank') },
          },
        },
      };
    // Any other value gets potable defaults, and the entry then says potable and not the value
    // passed in. The normaliser screens types first, so an unknown type does not reach this branch
    // from there.
    default:
      return {
        tankType: 'potable-atmospheric',
        notes: '',
        potableStorage: {
          sizingMethod: 'SEP_PER_CAPITA',
          tankLocation: 'on-roof',
          tankRole: 'supply-floors',
          tankSupplySource: 'municipal',
          applyContingency: false,
        },
      };
  }
}

/**
 * Moves the parked details of this id and type out of the map, or builds defaults when there are
 * none. It deletes from the map it is given, so the caller must pass its own copy.
 */
function restoreOrDefault(parked: Record<string, Record<string, any>>, id: string, tankType: unknown): Record<string, any> {
  // The own-key test keeps an id such as "toString" from finding an inherited member.
  const byType = Object.prototype.hasOwnProperty.call(parked, id) ? parked[id] : undefined;
  if (isRecord(byType) && typeof tankType === 'string' && isRecord(byType[tankType])) {
    const entry = byType[tankType];
    delete byType[tankType];
    // An id with nothing left under it is removed, so that an empty parked map can be recognised
    // and left out of the result.
    if (Object.keys(byType).length === 0) delete parked[id];
    return entry;
  }
  return createWaterTankDetailsDefaults(tankType);
}

/**
 * Files the entry under the type it carries, not the system's new type. Details parked earlier
 * under the same id and type are replaced; those of other types stay.
 */
function park(parked: Record<string, Record<string, any>>, id: string, entry: Record<string, any>) {
  const type = typeof entry.tankType === 'string' ? entry.tankType : 'unknown';
  if (!Object.prototype.hasOwnProperty.call(parked, id) || !isRecord(parked[id])) setOwn(parked, id, {});
  setOwn(parked[id], type, entry);
}

/**
 * For example, 'UPC' against the potable list with fallback 'SEP' gives 'SEP', while 'CIBSE'
 * passes through.
 */
function acceptedOr(value: unknown, list: string[], fallback: string): string {
  return typeof value === 'string' && list.includes(value) ? value : fallback;
}

/** Writes the physical tank's values into every service's sub-record (new records, nothing shared is changed). */
function spreadPhysical(services: Record<string, any>, physical: Record<string, any>) {
  for (const svc of SERVICES) {
    // Each level is copied before it is written, because a service's details can be the very entry
    // that was just parked; writing in place would change the parked inputs too.
    const service = { ...services[svc.name] };
    const details = { ...(isRecord(service.details) ? service.details : {}) };
    const sub = { ...(isRecord(details[svc.sub]) ? details[svc.sub] : {}) };
    // Only undefined is skipped, so a null here would overwrite the service's own value; the
    // repair removes nulls beforehand for that reason.
    for (const key of PHYSICAL_KEYS) if (physical[key] !== undefined) sub[key] = physical[key];
    details[svc.sub] = sub;
    service.details = details;
    services[svc.name] = service;
  }
}

/**
 * Starts from combined defaults, puts the old entry in as the details of its matching service and
 * selects that service. A pressure tank matches none, so its change leaves all three unselected.
 */
function intoCombined(system: WaterTankSystem, old: Record<string, any>): Record<string, any> {
  const d = createWaterTankDetailsDefaults('combined-tank');
  const services = { ...d.combinedTank.services };
  const source = isRecord(system.combinedSource) ? system.combinedSource : {};
  if (old.tankType === 'potable-atmospheric') {
    // The recorded source wins when it was potable; otherwise the system's own standard is tried,
    // and either must be in the potable list.
    const p = source.tankType === 'potable-atmospheric' ? source.standard : system.standard;
    services.potable = { selected: true, standard: acceptedOr(p, POTABLE_STANDARDS, 'SEP'), details: old };
  } else if (old.tankType === 'fire-water-nfpa22') {
    // A fire tank keeps its standard inside its own details, and that value comes first without a
    // list check; the recorded source is the second choice and NFPA_22 the last.
    const own = isRecord(old.fireWater) ? old.fireWater.standard : undefined;
    const standard =
      typeof own === 'string' && own !== ''
        ? own
        : source.tankType === 'fire-water-nfpa22' && typeof source.standard === 'string'
          ? source.standard
          : 'NFPA_22';
    services.fire = { selected: true, standard, details: old };
  } else if (old.tankType === 'irrigation-tank') {
    const p = source.tankType === 'irrigation-tank' ? source.standard : system.standard;
    services.irrigation = { selected: true, standard: acceptedOr(p, IRRIGATION_STANDARDS, 'IA'), details: old };
  }
  const ownSub = SUB_KEY[old.tankType as string];
  // Pressure and combined blocks are excluded because neither is the block of a single service, so
  // they supply no physical tank values.
  const ownBlock = ownSub && ownSub !== 'pressureTank' && ownSub !== 'combinedTank' && isRecord(old[ownSub]) ? old[ownSub] : {};
  const physical: Record<string, any> = {};
  for (const key of PHYSICAL_KEYS) if (ownBlock[key] !== undefined) physical[key] = ownBlock[key];
  // Must follow the choice of services above, so the old tank's name, location and floor reach the
  // converted service and the two default ones alike.
  spreadPhysical(services, physical);
  return { ...d, combinedTank: { ...d.combinedTank, physicalTank: physical, services } };
}

/**
 * Lays stored values over fresh defaults service by service, then settles one set of physical tank
 * values and writes it back into all services.
 */
function repairCombined(entry: Record<string, any>): Record<string, any> {
  const d = createWaterTankDetailsDefaults('combined-tank').combinedTank;
  const stored = isRecord(entry.combinedTank) ? entry.combinedTank : {};
  const storedServices = isRecord(stored.services) ? stored.services : {};
  const services: Record<string, any> = {};
  for (const svc of SERVICES) {
    const def = d.services[svc.name];
    const st = isRecord(storedServices[svc.name]) ? storedServices[svc.name] : {};
    const stDetails = isRecord(st.details) ? st.details : {};
    // The input block is merged on its own; spreading only the outer details would let a partly
    // filled stored block replace the whole default block.
    const details = {
      ...def.details,
      ...stDetails,
      [svc.sub]: { ...def.details[svc.sub], ...(isRecord(stDetails[svc.sub]) ? stDetails[svc.sub] : {}) },
    };
    // selected and standard come after the stored spread, so their checked values win over
    // whatever was stored.
    services[svc.name] = {
      ...def,
      ...st,
      selected: st.selected === true,
      standard: acceptedOr(st.standard, svc.standards, svc.fallback),
      details,
    };
  }
  const storedPhysical = isRecord(stored.physicalTank) ? stored.physicalTank : {};
  const physical: Record<string, any> = { ...storedPhysical };
  // Selected services come first and then all of them, so a selected one may be searched twice,
  // which changes nothing. With no physical values stored and only irrigation selected, the
  // default location 'above-ground' wins; with none selected, potable's 'on-roof' does.
  const order = [...SERVICES.filter((s) => services[s.name].selected), ...SERVICES];
  for (const key of PHYSICAL_KEYS) {
    // A stored empty string counts as a value and is kept; only undefined and null are searched
    // for.
    if (storedPhysical[key] !== undefined && storedPhysical[key] !== null) continue;
    // Drops a stored null, which would otherwise be written over every service's value if the
    // search finds nothing.
    delete physical[key];
    for (const svc of order) {
      const v = services[svc.name].details[svc.sub]?.[key];
      if (typeof v === 'string' && v.trim() !== '') {
        physical[key] = v;
        break;
      }
    }
  }
  spreadPhysical(services, physical);
  return { ...entry, combinedTank: { ...d, ...stored, physicalTank: physical, services } };
}

/**
 * Fills gaps in an entry whose type already matches its system. Changes go into copies, so the
 * stored entry keeps its content, and a fire or pressure entry that has its block is returned as
 * it is.
 */
function repairSameType(entry: Record<string, any>): Record<string, any> {
  switch (entry.tankType) {
    case 'potable-atmospheric': {
      const ps = isRecord(entry.potableStorage) ? { ...entry.potableStorage } : {};
      if (typeof ps.sizingMethod !== 'string' || ps.sizingMethod === '') ps.sizingMethod = 'SEP_PER_CAPITA';
      return { ...entry, potableStorage: ps };
    }
    case 'fire-water-nfpa22':
      return isRecord(entry.fireWater) ? entry : { ...entry, fireWater: {} };
    case 'pressure-tank':
      return isRecord(entry.pressureTank) ? entry : { ...entry, pressureTank: {} };
    case 'irrigation-tank': {
      const irr = isRecord(entry.irrigation) ? { ...entry.irrigation } : {};
      // Tests for undefined and null instead of falsiness, so a stored 0 percent or false is not
      // replaced.
      const fill = (key: string, value: unknown) => {
        if (irr[key] === undefined || irr[key] === null) irr[key] = value;
      };
      fill('areaFreeboardPercent', 10);
      fill('autonomyFreeboardPercent', 10);
      fill('balancingFreeboardPercent', 10);
      fill('zoneFreeboardPercent', 10);
      fill('backupContinuousAvailability', false);
      fill('zoneOperationMode', 'sequential');
      fill('irrigationDeadVolume', 0);
      return { ...entry, irrigation: irr };
    }
    case 'combined-tank':
      return repairCombined(entry);
    default:
      return entry;
  }
}

/**
 * Repairs, converts, restores or creates an entry for each listed system, then parks what no
 * longer has a system. Feeding the result back in as the stored record is what lets details return
 * later.
 */
export function normalizeWaterTankDetails(systems: unknown, stored: unknown): WaterTankSystemDetails {
  const list: WaterTankSystem[] = Array.isArray(systems) ? systems.filter(isRecord) : [];
  const src = isRecord(stored) ? stored : {};
  // Taken from the first record in the list; a missing or empty id there gives 'system-1'.
  const firstId = list[0]?.id;
  const fallback = typeof firstId === 'string' && firstId !== '' ? firstId : 'system-1';
  // A shallow copy is enough here, since entries are replaced and not written into.
  const bySystemId: Record<string, any> = isRecord(src.bySystemId) ? { ...src.bySystemId } : {};
  // A deep copy is needed because parking and restoring add and delete keys one level down, which
  // would otherwise alter the caller's record.
  const parked: Record<string, Record<string, any>> = isRecord(src.parked) ? structuredClone(src.parked) : {};
  const ids = new Set<string>();

  for (const system of list) {
    if (typeof system.id !== 'string') continue;
    const id = system.id;
    // Added before the type check, so a system with an unknown type still counts as listed and its
    // entry is not parked by the final loop.
    ids.add(id);
    // A type this build does not know (missing, a newer release's, garbage) fits no defaults:
    // giving it another type's defaults parked them over the stored inputs at the next open. Its
    // entry and what is parked under it stay as stored until a type is chosen.
    if (!isWaterTankType(system.tankType)) continue;
    const entry = Object.prototype.hasOwnProperty.call(bySystemId, id) ? bySystemId[id] : undefined;
    if (!isRecord(entry)) {
      setOwn(bySystemId, id, restoreOrDefault(parked, id, system.tankType));
    } else if (entry.tankType !== system.tankType) {
      // Parking comes before the replacement, so the old inputs are kept whichever branch follows.
      park(parked, id, entry);
      if (system.tankType === 'combined-tank') {
        setOwn(bySystemId, id, intoCombined(system, entry));
      } else if (entry.tankType === 'combined-tank') {
        // A pressure tank has no service, so svc is undefined and the restore branch is taken.
        const svc = SERVICES.find((s) => s.tankType === system.tankType);
        const service = svc ? entry.combinedTank?.services?.[svc.name] : undefined;
        // A selected service's details win over details of that type parked earlier, which then
        // stay parked. An unselected service is ignored, since its block may hold nothing but
        // defaults.
        setOwn(
          bySystemId,
          id,
          isRecord(service) && service.selected === true && isRecord(service.details) && service.details.tankType === system.tankType
            ? service.details
            : restoreOrDefault(parked, id, system.tankType),
        );
      } else {
        setOwn(bySystemId, id, restoreOrDefault(parked, id, system.tankType));
      }
    } else {
      setOwn(bySystemId, id, repairSameType(entry));
    }
  }

  // Object.keys returns a fixed list, so deleting during the loop skips no id.
  for (const id of Object.keys(bySystemId)) {
    if (ids.has(id)) continue;
    // An entry that is not a record holds no inputs to keep and is simply removed.
    if (isRecord(bySystemId[id])) park(parked, id, bySystemId[id]);
    delete bySystemId[id];
  }

  // The stored choice stands only while its system is listed; if b was active and is removed, the
  // first system's id takes over.
  const active = typeof src.activeSystemId === 'string' && ids.has(src.activeSystemId) ? src.activeSystemId : fallback;
  const result: WaterTankSystemDetails = { bySystemId, activeSystemId: active };
  if (Object.keys(parked).length > 0) result.parked = parked;
  return result;
}
