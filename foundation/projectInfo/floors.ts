/*
 * Turns stored floors and supply system configurations of uncertain shape into values the rest of
 * the program can calculate with. Input is taken as unknown and read through isRecord and
 * toFiniteNumber, so malformed entries become defaults or are skipped instead of throwing.
 * normalizeFloors runs normalizeFloor on each entry, which first splits the wet areas over the
 * systems and then totals that split. The remaining functions count risers, settle the tank supply
 * source and convert elevations; none of them changes its arguments.
 */
import { isRecord, toFiniteNumber } from './numbers';
import { createRecordId } from './recordId';
import { METERS_PER_FOOT } from '../engineering/units';

/**
 * The string member makes this accept any text, so the compiler does not catch a misspelt system.
 */
export type UnitsSystem = 'metric' | 'imperial' | string;

export interface SupplySystemRef {
  id?: unknown;
  [key: string]: unknown;
}

/**
 * After normalizeFloor, wetAreasCount is the sum of wetAreasBySystem when there is at least one
 * usable system, and otherwise the floor's own count. Elevation is finite but may be negative, as
 * for a basement.
 */
export interface DomesticWaterFloor {
  id: string;
  name: string;
  elevation: number;
  wetAreasCount: number;
  wetAreasBySystem: Record<string, number>;
}

export interface SupplySystemConfiguration {
  numberOfRisers?: unknown;
  tankSupplySource?: unknown;
  [key: string]: unknown;
}

export type TankSupplySource = 'water-network' | 'water-tanker' | 'both';

const TANK_SOURCES: readonly TankSupplySource[] = ['water-network', 'water-tanker', 'both'];

/**
 * Numeric ids become text because they serve as object keys: 7 gives '7', and 0 is a valid id. An
 * empty text or a non-finite number means the system has no usable id.
 */
function systemIdOf(system: unknown): string | undefined {
  if (!isRecord(system)) return undefined;
  const id = system.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** Wet areas of one floor split over the supply systems, one entry per system in list order. */
export function allocateFloorWetAreasBySystem(
  allocation: unknown,
  supplySystems: readonly unknown[] | undefined | null,
  floorWetAreaCount: unknown,
): Record<string, number> {
  const stored = isRecord(allocation) ? allocation : {};
  const floorCount = Math.max(0, Math.floor(toFiniteNumber(floorWetAreaCount) ?? 0));
  const result: Record<string, number> = {};
  let first = true;
  for (const system of Array.isArray(supplySystems) ? supplySystems : []) {
    const id = systemIdOf(system);
    if (id === undefined) continue;
    const value = toFiniteNumber(stored[id]);
    // A stored 0 is a real allocation and is kept; only a missing, unreadable or negative value
    // falls through. With a floor count of 3, systems a and b and nothing stored, the result is a:
    // 3, b: 0, so the count is not repeated for each system.
    result[id] = value !== undefined && value >= 0 ? Math.floor(value) : first ? floorCount : 0;
    // Cleared only after a system with a usable id, so a skipped entry does not take the floor's
    // count with it.
    first = false;
  }
  return result;
}

/** Total wet areas of a floor from its per-system allocation, or the fallback when it has none. */
export function sumFloorWetAreaAllocation(allocation: unknown, fallbackCount: unknown): number {
  const entries = isRecord(allocation) ? Object.values(allocation) : [];
  // Having entries is what decides, not their values: { a: 'x' } with fallback 5 gives 0, not 5.
  if (entries.length > 0) {
    let sum = 0;
    for (const value of entries) {
      const n = toFiniteNumber(value);
      // Each share is cut to a whole number before adding, so 2.6 and 2.6 make 4, not 5.
      if (n !== undefined && n > 0) sum += Math.floor(n);
    }
    return sum;
  }
  const fallback = toFiniteNumber(fallbackCount);
  return fallback !== undefined && fallback > 0 ? Math.floor(fallback) : 0;
}

export function normalizeFloor(floor: unknown, supplySystems: readonly unknown[] | undefined | null): DomesticWaterFloor {
  const source = isRecord(floor) ? floor : {};
  const wetAreasBySystem = allocateFloorWetAreasBySystem(source.wetAreasBySystem, supplySystems, source.wetAreasCount);
  // The blank test trims, but a usable id is kept exactly as stored so that references to it still
  // match.
  const id = typeof source.id === 'string' && source.id.trim() !== '' ? source.id : createRecordId();
  // A numeric text (a value typed into a form and stored as text) is the elevation the
  // user meant; reading it as 0 would silently move the floor to ground level.
  const elevation = toFiniteNumber(source.elevation) ?? 0;
  return {
    id,
    name: typeof source.name === 'string' ? source.name : '',
    elevation,
    wetAreasCount: sumFloorWetAreaAllocation(wetAreasBySystem, source.wetAreasCount),
    wetAreasBySystem,
  };
}

/** Every floor normalised against the same systems, lowest elevation first (stable). */
export function normalizeFloors(floors: unknown, supplySystems: readonly unknown[] | undefined | null): DomesticWaterFloor[] {
  const list = Array.isArray(floors) ? floors : [];
  // Missing entries go first, since normalizeFloor would make a new blank floor of them. The sort
  // works in place, but on the new array, so the caller's list keeps its order.
  return list
    .filter((floor) => floor !== undefined && floor !== null)
    .map((floor) => normalizeFloor(floor, supplySystems))
    .sort((a, b) => a.elevation - b.elevation);
}

/** A whole number of at least 1: the value's whole part when positive, else the fallback's. */
export function positiveIntegerOr(value: unknown, fallback: unknown = 1): number {
  const n = toFiniteNumber(value);
  // Zero and negatives go on to the fallback, while a fraction such as 0.5 stops here and becomes
  // 1.
  if (n !== undefined && n > 0) return Math.max(1, Math.floor(n));
  const f = toFiniteNumber(fallback);
  return f !== undefined && Number.isFinite(f) ? Math.max(1, Math.floor(f)) : 1;
}

export function totalRiserCount(configurations: unknown): number {
  const list = Array.isArray(configurations) ? configurations : [];
  let total = 0;
  for (const entry of list) {
    // Only null and undefined are passed over; any other entry without a positive count adds 1.
    if (entry === undefined || entry === null) continue;
    total += positiveIntegerOr(isRecord(entry) ? entry.numberOfRisers : undefined, 1);
  }
  return Math.max(1, total);
}

export function deriveTankSupplySource(
  configurations: unknown,
  fallback: TankSupplySource | string = 'water-network',
): TankSupplySource | string {
  const list = Array.isArray(configurations) ? configurations : [];
  const found = new Set<TankSupplySource>();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const source = entry.tankSupplySource;
    if (typeof source === 'string' && (TANK_SOURCES as readonly string[]).includes(source)) {
      found.add(source as TankSupplySource);
    }
  }
  // The fallback is returned as given, without a check against TANK_SOURCES.
  if (found.size === 0) return fallback;
  if (found.size === 1) return [...found][0];
  // Two or more distinct sources always combine to 'both', whichever they are.
  return 'both';
}

/** Copies of the floors with their elevations in the target units system (no rounding). */
export function convertFloorElevations<T>(
  floors: readonly T[] | undefined | null,
  fromUnits: UnitsSystem | undefined | null,
  toUnits: UnitsSystem,
): T[] {
  if (!Array.isArray(floors)) return [];
  return floors.map((floor) => {
    if (!isRecord(floor)) return floor;
    // The copy is shallow: the new elevation does not reach the caller's floor, but nested objects
    // are still shared with it.
    const copy: Record<string, unknown> = { ...floor };
    const elevation = toFiniteNumber(copy.elevation);
    if (elevation !== undefined && fromUnits && fromUnits !== toUnits) {
      // Any target other than 'metric' is treated as feet. 10 ft becomes 10 * 0.3048 = 3.048 m. An
      // elevation that cannot be read never gets here and stays as it was.
      copy.elevation = toUnits === 'metric' ? elevation * METERS_PER_FOOT : elevation * (1 / METERS_PER_FOOT);
    }
    return copy as T;
  });
}
