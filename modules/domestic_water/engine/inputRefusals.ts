// Inputs a sizing run refuses rather than sizes around: counts far above any
// building (a file edited by hand or damaged can hold 1e21 risers, which no loop
// may run to), and lengths, flows and counts that are negative or infinite (a
// branch of -100 ft would gain pressure; an infinite one leaves no figure).
// Each refusal names its field, as the validator's entries do.

import type { Rec } from './wetAreaReaders';

/** The ceilings of the counts a project may hold, each far above any building. */
export const COUNT_CEILINGS = Object.freeze({
  risersPerSystem: 1000,
  systems: 100,
  floors: 1000,
  wetAreasPerFloor: 10000,
  fixturesPerArea: 10000,
});

export interface InputRefusal {
  /** The field's path, as the validator names it ("numberOfRisers", "areas[3].branchPipeLength"). */
  field: string;
  message: string;
  /** The wet area the field belongs to. */
  wetAreaId?: string;
}

const grouped = (n: number) => n.toLocaleString('en-US');

/** A stored number (or numeric text); undefined when absent or not a number at all. */
function stored(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

// Whether a stored figure (as `stored` reads it) passes, asked before a refusal's field is named:
// a tower's areas are thousands of figures, and naming each field on the way cost a function made for it.
const countPasses = (n: number | undefined, ceiling: number) => n === undefined || (n >= 0 && n <= ceiling);
const positivePasses = (n: number | undefined) => n === undefined || (n >= 0 && n < Infinity);
const riserPasses = (n: number | undefined, ceiling: number) => n === undefined || n <= ceiling;
const finitePasses = (n: number | undefined) => n === undefined || Number.isFinite(n);

const shown = (n: number) => (Number.isFinite(n) ? String(n) : n > 0 ? 'Infinity' : '-Infinity');

/** A field path, spelt out only when a refusal names it. */
type Field = string | (() => string);
const fieldName = (f: Field): string => (typeof f === 'string' ? f : f());

class Refusals {
  readonly list: InputRefusal[] = [];

  add(field: Field, message: (name: string) => string, wetAreaId?: unknown): void {
    const name = fieldName(field);
    const id = typeof wetAreaId === 'string' && wetAreaId !== '' ? wetAreaId : undefined;
    this.list.push({ field: name, message: message(name), ...(id ? { wetAreaId: id } : {}) });
  }

  /** A count: not negative, finite, at most its ceiling. */
  count(field: Field, value: unknown, what: string, ceiling: number, wetAreaId?: unknown): void {
    const n = stored(value);
    if (n === undefined || countPasses(n, ceiling)) return;
    if (!Number.isFinite(n) || n < 0)
      this.add(field, (f) => `${f}: ${what} of ${shown(n)} cannot be sized; enter a count of 0 or more.`, wetAreaId);
    else
      this.add(
        field,
        (f) => `${f}: ${what} of ${grouped(n)} is above the ceiling of ${grouped(ceiling)}; the system is not sized.`,
        wetAreaId,
      );
  }

  /** A length or flow: not negative, finite. */
  positive(field: Field, value: unknown, what: string, wetAreaId?: unknown): void {
    const n = stored(value);
    if (n === undefined || positivePasses(n)) return;
    if (!Number.isFinite(n))
      this.add(field, (f) => `${f}: ${what} of ${shown(n)} is not a finite number; the system is not sized.`, wetAreaId);
    else this.add(field, (f) => `${f}: ${what} of ${n} cannot be negative; the system is not sized.`, wetAreaId);
  }

  /** A riser number: finite and at most the ceiling of risers a system (numbers below 1 read as riser 1). */
  riserNumber(field: Field, value: unknown, ceiling: number, wetAreaId?: unknown): void {
    const n = stored(value);
    if (n === undefined || riserPasses(n, ceiling)) return;
    if (!Number.isFinite(n))
      this.add(field, (f) => `${f}: a riser number of ${shown(n)} is not a finite number; the system is not sized.`, wetAreaId);
    else
      this.add(
        field,
        (f) => `${f}: riser ${grouped(n)} is above the ceiling of ${grouped(ceiling)} risers a system; the system is not sized.`,
        wetAreaId,
      );
  }

  /** An elevation: any sign, but finite. */
  finite(field: Field, value: unknown, what: string): void {
    const n = stored(value);
    if (n !== undefined && !Number.isFinite(n))
      this.add(field, (f) => `${f}: ${what} of ${shown(n)} is not a finite number; the system is not sized.`);
  }
}

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : []);
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object';

const EQUIPMENT_FIGURES = ['flowRateGPM', 'coldFlowRateGPM', 'hotFlowRateGPM', 'coldWSFU', 'hotWSFU', 'totalWSFU', 'wsfu'] as const;

/** Every refusal of this structure and these wet areas, structure first, then the areas in list order. */
export function readInputRefusals(systemStructure: unknown, wetAreas: unknown): InputRefusal[] {
  const s: Rec = isRecord(systemStructure) ? systemStructure : {};
  const r = new Refusals();
  const c = COUNT_CEILINGS;

  r.count('numberOfRisers', s.numberOfRisers, 'a riser count', c.risersPerSystem);
  list(s.systemConfigs).forEach((cfg, n) => {
    if (isRecord(cfg)) r.count(() => `systemConfigs[${n}].numberOfRisers`, cfg.numberOfRisers, 'a riser count', c.risersPerSystem);
  });
  r.count('systemsCount', s.systemsCount, 'a system count', c.systems);
  const systems = list(s.systems).length;
  if (systems > c.systems)
    r.add('systems', (f) => `${f}: ${grouped(systems)} systems are above the ceiling of ${grouped(c.systems)}; the project is not sized.`);
  const floors = list(s.floors);
  if (floors.length > c.floors)
    r.add(
      'floors',
      (f) => `${f}: ${grouped(floors.length)} floors are above the ceiling of ${grouped(c.floors)}; the system is not sized.`,
    );
  for (let i = 0; i < floors.length; i++) {
    const f = floors[i];
    if (!isRecord(f)) continue;
    if (!finitePasses(stored(f.elevation))) r.finite(floorField(i, 'elevation'), f.elevation, 'an elevation');
    if (!countPasses(stored(f.wetAreasCount), c.wetAreasPerFloor))
      r.count(floorField(i, 'wetAreasCount'), f.wetAreasCount, 'a wet-area count', c.wetAreasPerFloor);
    if (isRecord(f.wetAreasBySystem) && !Array.isArray(f.wetAreasBySystem)) {
      for (const [systemId, value] of Object.entries(f.wetAreasBySystem))
        if (!countPasses(stored(value), c.wetAreasPerFloor))
          r.count(floorField(i, `wetAreasBySystem.${systemId}`), value, 'a wet-area count', c.wetAreasPerFloor);
    }
  }
  r.positive('mainSupplyPipeLength', s.mainSupplyPipeLength, 'a main length');
  r.finite('mainPipeElevation', s.mainPipeElevation, 'a main elevation');
  list(s.fittings).forEach((f, n) => {
    if (isRecord(f)) r.positive(() => `fittings[${n}].quantity`, f.quantity, 'a fitting quantity');
  });

  const areas: unknown[] = Array.isArray(wetAreas) ? wetAreas : [];
  const perFloor = new Map<unknown, number>();
  for (let k = 0; k < areas.length; k++) {
    const a = areas[k];
    if (!isRecord(a)) continue;
    perFloor.set(a.floorId, (perFloor.get(a.floorId) ?? 0) + 1);
    readAreaRefusals(r, a, k);
  }
  for (const [floorId, n] of perFloor) {
    if (n > c.wetAreasPerFloor)
      r.add(
        'areas',
        (f) =>
          `${f}: ${grouped(n)} wet areas on floor ${String(floorId)} are above the ceiling of ${grouped(c.wetAreasPerFloor)}; the system is not sized.`,
      );
  }
  return r.list;
}

// A field is named by a function made only when a refusal names it, outside the loops over the
// areas and their fixtures: a function made in a loop costs each of thousands of areas its
// place in memory, named or not.
const floorField =
  (i: number, member: string): Field =>
  () =>
    `floors[${i}].${member}`;
const areaField =
  (k: number, member: string): Field =>
  () =>
    `areas[${k}].${member}`;
const areaItemField =
  (k: number, list: string, n: number, member: string): Field =>
  () =>
    `areas[${k}].${list}[${n}].${member}`;

function refuseManyFixtures(r: Refusals, k: number, many: number, id: unknown): void {
  r.add(
    areaField(k, 'fixtures'),
    (f) =>
      `${f}: ${grouped(many)} fixtures in one wet area are above the ceiling of ${grouped(COUNT_CEILINGS.fixturesPerArea)}; the system is not sized.`,
    id,
  );
}

/** The refusals of the wet area at place `k`, in the order of its fields. */
function readAreaRefusals(r: Refusals, a: Rec, k: number): void {
  const c = COUNT_CEILINGS;
  const id = a.id;
  if (!riserPasses(stored(a.connectedToRiser), c.risersPerSystem))
    r.riserNumber(areaField(k, 'connectedToRiser'), a.connectedToRiser, c.risersPerSystem, id);
  if (!positivePasses(stored(a.branchPipeLength))) r.positive(areaField(k, 'branchPipeLength'), a.branchPipeLength, 'a branch length', id);
  const fittings: unknown = a.fittings;
  if (Array.isArray(fittings))
    for (let n = 0; n < fittings.length; n++) {
      const f: unknown = fittings[n];
      if (isRecord(f) && !positivePasses(stored(f.quantity)))
        r.positive(areaItemField(k, 'fittings', n, 'quantity'), f.quantity, 'a fitting quantity', id);
    }
  const fixtures: unknown[] = Array.isArray(a.fixtures) ? a.fixtures : [];
  let total = 0;
  for (let n = 0; n < fixtures.length; n++) {
    const f = fixtures[n];
    if (!isRecord(f)) continue;
    const q = stored(f.count);
    if (q === undefined) continue;
    if (q >= 0 && q < Infinity) total += q;
    if (!countPasses(q, c.fixturesPerArea)) r.count(areaItemField(k, 'fixtures', n, 'count'), q, 'a fixture count', c.fixturesPerArea, id);
  }
  if (fixtures.length > c.fixturesPerArea || total > c.fixturesPerArea) refuseManyFixtures(r, k, Math.max(fixtures.length, total), id);
  const equipment: unknown = a.customEquipment;
  if (Array.isArray(equipment))
    for (let n = 0; n < equipment.length; n++) {
      const e: unknown = equipment[n];
      if (!isRecord(e)) continue;
      for (const key of EQUIPMENT_FIGURES)
        if (typeof e[key] === 'number' && !positivePasses(stored(e[key])))
          r.positive(areaItemField(k, 'customEquipment', n, key), e[key], 'a figure', id);
      if (typeof e.count === 'number' && !countPasses(stored(e.count), c.fixturesPerArea))
        r.count(areaItemField(k, 'customEquipment', n, 'count'), e.count, 'an equipment count', c.fixturesPerArea, id);
    }
}

// What a scan of one record found: no number that is not finite (CLEAN); the same, and the
// record and all beneath it are frozen, so it can never change (SEALED); or one (FOUND).
const CLEAN = 0;
const SEALED = 1;
const FOUND = 2;
type Scan = typeof CLEAN | typeof SEALED | typeof FOUND;

// Frozen records already scanned and sealed: the catalogue rows every pick carries, which a
// tower's results hold thousands of times over.
const sealedClean = new WeakSet<object>();

/**
 * Whether a record holds a number that is not finite; on the way back out of it the keys of
 * the path to the first one are pushed (innermost first) and the number is pushed last.
 * Results are trees (catalogue rows they share are small, frozen, and read once); a depth cap
 * keeps a record that refers to itself from running away. Each number is tested where its
 * record lists it, without a call of its own: a result holds tens of thousands of them.
 */
function scanNonFinite(v: object, depth: number, path: unknown[], known?: ReadonlySet<object>): Scan {
  if (depth > 32) return CLEAN;
  if (known !== undefined && known.has(v)) return CLEAN;
  // Only frozen records are ever sealed; whether this one is frozen is asked once.
  const frozen = Object.isFrozen(v);
  if (frozen && sealedClean.has(v)) return SEALED;
  let sealed = true;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (typeof x === 'number') {
        if (x - x !== 0) {
          path.push(x, i);
          return FOUND;
        }
      } else if (typeof x === 'object' && x !== null) {
        const s = scanNonFinite(x, depth + 1, path, known);
        if (s === FOUND) {
          path.push(i);
          return FOUND;
        }
        if (s === CLEAN) sealed = false;
      }
    }
  } else {
    for (const key in v) {
      const x: unknown = (v as Rec)[key];
      if (typeof x === 'number') {
        if (x - x !== 0) {
          path.push(x, key);
          return FOUND;
        }
      } else if (typeof x === 'object' && x !== null) {
        const s = scanNonFinite(x, depth + 1, path, known);
        if (s === FOUND) {
          path.push(key);
          return FOUND;
        }
        if (s === CLEAN) sealed = false;
      }
    }
  }
  if (sealed && frozen) {
    sealedClean.add(v);
    return SEALED;
  }
  return CLEAN;
}

/** Whether every number in a record, and in the records beneath it, is finite. */
export function holdsOnlyFiniteFigures(record: object): boolean {
  return scanNonFinite(record, 0, [], undefined) !== FOUND;
}

/**
 * The path and value of the first number in a result that is not finite; none when all are.
 * `known` holds records already scanned and found finite throughout: they are not walked again.
 */
export function firstNonFiniteFigure(result: unknown, known?: ReadonlySet<object>): string | undefined {
  // The path is spelt out only for the figure found.
  const keys: unknown[] = [];
  let found: number;
  if (typeof result === 'number') {
    if (result - result === 0) return undefined;
    found = result;
  } else {
    if (typeof result !== 'object' || result === null || scanNonFinite(result, 0, keys, known) !== FOUND) return undefined;
    found = keys.shift() as number;
  }
  let path = '';
  for (let i = keys.length - 1; i >= 0; i--) path += typeof keys[i] === 'number' ? `[${keys[i]}]` : path === '' ? keys[i] : `.${keys[i]}`;
  return `${path} (${shown(found!)})`;
}
