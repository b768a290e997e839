// Counts a drainage project may hold, and the refusals of a section that holds more. A file
// edited by hand or damaged can hold 1e21 stacks, which no loop may run to: such a section is
// refused when it is opened (a warning naming the field) and evaluated as not valid, never
// sized. The ceilings are those of domestic water, each far above any building.
//
// Reads nothing but the section: the project file's check imports this without the engine.

import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageSection, DrainageStructure, DrainageSystemRecord } from './section';

export const DRAINAGE_COUNT_CEILINGS = Object.freeze({
  stacksPerSystem: 1000,
  systems: 100,
  floors: 1000,
  areasPerFloor: 10000,
  fixturesPerArea: 10000,
});

export interface DrainageInputRefusal {
  /** The field's path in the drainage section ("systemStructure.systems[0].numberOfStacks"). */
  field: string;
  message: string;
}

/** The stack counts of a structure or a system record; each below the stack ceiling. */
const STACK_COUNT_KEYS = ['numberOfStacks', 'numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks'] as const;
/** The other counts a loop runs to: inspection chambers and gully traps (per system), chemical areas. */
const AREA_COUNT_KEYS = ['chemicalAreasCount', 'inspectionChambersCount', 'gullyTrapsCount'] as const;
/** The stack an area is connected to, by kind. */
const STACK_NUMBER_KEYS = ['connectedToStack', 'connectedToWasteStack', 'connectedToSoilStack', 'connectedToVentStack'] as const;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const grouped = (n: number) => n.toLocaleString('en-US');
const shown = (n: number) => (Number.isFinite(n) ? grouped(n) : n > 0 ? 'Infinity' : '-Infinity');

/** A stored number (or numeric text); undefined when absent or not a number at all. */
function stored(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/** Whether a value would be refused as above its ceiling (absent and non-numbers pass). */
function above(value: unknown, ceiling: number): boolean {
  const n = stored(value);
  return n !== undefined && n > ceiling;
}

class Refusals {
  readonly list: DrainageInputRefusal[] = [];
  add(field: string, message: string): void {
    this.list.push({ field, message: `${field}: ${message}` });
  }
  /** A count or a number counted to: at most its ceiling, and finite (below 1 reads as the default). */
  atMost(field: string, value: unknown, what: string, ceiling: number): void {
    const n = stored(value);
    if (n === undefined || n <= ceiling) return;
    this.add(
      field,
      Number.isFinite(n)
        ? `${what} of ${grouped(n)} is above the ceiling of ${grouped(ceiling)}; the system is not sized.`
        : `${what} of ${shown(n)} is not a finite number; the system is not sized.`,
    );
  }
  /** A list: at most its ceiling of entries. */
  entries(field: string, value: unknown, what: string, ceiling: number): void {
    const n = list(value).length;
    if (n > ceiling) this.add(field, `${grouped(n)} ${what} are above the ceiling of ${grouped(ceiling)}; the system is not sized.`);
  }
}

function systemCounts(r: Refusals, path: string, s: Rec): void {
  const c = DRAINAGE_COUNT_CEILINGS;
  for (const key of STACK_COUNT_KEYS) r.atMost(`${path}.${key}`, s[key], 'a stack count', c.stacksPerSystem);
  for (const key of AREA_COUNT_KEYS) r.atMost(`${path}.${key}`, s[key], 'a count', c.areasPerFloor);
}

/** The refusals of a structure's own counts: its stack counts, its systems and its floors. */
function structureRefusals(r: Refusals, structure: unknown): void {
  if (!isRecord(structure)) return;
  const c = DRAINAGE_COUNT_CEILINGS;
  const path = 'systemStructure';
  systemCounts(r, path, structure);
  r.atMost(`${path}.systemsCount`, structure.systemsCount, 'a system count', c.systems);
  r.entries(`${path}.systems`, structure.systems, 'systems', c.systems);
  r.entries(`${path}.floors`, structure.floors, 'floors', c.floors);
}

function systemRefusals(r: Refusals, system: unknown, position: number): void {
  if (isRecord(system)) systemCounts(r, `systemStructure.systems[${position}]`, system);
}

/** The refusals of one area set's areas: areas a floor, fixtures an area, the stacks connected to. */
function areaSetRefusals(r: Refusals, areaSet: unknown, path: string): void {
  const c = DRAINAGE_COUNT_CEILINGS;
  const areas = isRecord(areaSet) ? list(areaSet.areas) : [];
  const perFloor = new Map<unknown, number>();
  // A floor's areas mostly come one after another: they are counted as a run, added to the
  // floor's count when the run ends (floors keep the order they are first met in).
  let runFloor: unknown;
  let run = 0;
  const endRun = () => {
    if (run > 0) perFloor.set(runFloor, (perFloor.get(runFloor) ?? 0) + run);
  };
  for (let k = 0; k < areas.length; k++) {
    const a = areas[k];
    if (!isRecord(a)) continue;
    if (run > 0 && a.floorId === runFloor) run++;
    else {
      endRun();
      runFloor = a.floorId;
      run = 1;
    }
    // Paths are built only for a refusal: a tower's areas and fixtures are read on every
    // evaluation, and nearly all of them pass.
    const stacks = c.stacksPerSystem;
    if (
      above(a.connectedToStack, stacks) ||
      above(a.connectedToWasteStack, stacks) ||
      above(a.connectedToSoilStack, stacks) ||
      above(a.connectedToVentStack, stacks)
    ) {
      for (const key of STACK_NUMBER_KEYS)
        if (above(a[key], stacks)) r.atMost(`${path}.areas[${k}].${key}`, a[key], 'a stack number', stacks);
    }
    const fixtures = list(a.fixtures);
    let total = 0;
    for (let n = 0; n < fixtures.length; n++) {
      const f = fixtures[n];
      if (!isRecord(f)) continue;
      // Count, then quantity: each adds when a number of at least 0, and is refused above the ceiling.
      // A stored number within the ceiling (nearly every row) adds without further reading.
      const rawCount: unknown = f.count;
      const count = typeof rawCount === 'number' && rawCount >= 0 && rawCount <= c.fixturesPerArea ? rawCount : stored(rawCount);
      if (count !== undefined) {
        if (count >= 0 && count < Infinity) total += count;
        if (count > c.fixturesPerArea) r.atMost(`${path}.areas[${k}].fixtures[${n}].count`, count, 'a fixture count', c.fixturesPerArea);
      }
      const rawQuantity: unknown = f.quantity;
      const quantity = rawQuantity === undefined ? undefined : stored(rawQuantity);
      if (quantity !== undefined) {
        if (quantity >= 0 && quantity < Infinity) total += quantity;
        if (quantity > c.fixturesPerArea)
          r.atMost(`${path}.areas[${k}].fixtures[${n}].quantity`, quantity, 'a fixture count', c.fixturesPerArea);
      }
    }
    const many = Math.max(fixtures.length, total);
    if (many > c.fixturesPerArea)
      r.add(
        `${path}.areas[${k}].fixtures`,
        `${grouped(many)} fixtures in one area are above the ceiling of ${grouped(c.fixturesPerArea)}; the system is not sized.`,
      );
  }
  endRun();
  for (const [floorId, n] of perFloor)
    if (n > c.areasPerFloor)
      r.add(
        `${path}.areas`,
        `${grouped(n)} areas on floor ${String(floorId)} are above the ceiling of ${grouped(c.areasPerFloor)}; the system is not sized.`,
      );
}

/** Every refusal of a drainage section: the structure, each system, then each stored area set. */
export function readDrainageInputRefusals(section: DrainageSection): DrainageInputRefusal[] {
  const s: Rec = isRecord(section) ? section : {};
  const r = new Refusals();
  structureRefusals(r, s.systemStructure);
  const structure: Rec = isRecord(s.systemStructure) ? s.systemStructure : {};
  const systems = list(structure.systems);
  for (let i = 0; i < Math.min(systems.length, DRAINAGE_COUNT_CEILINGS.systems); i++) systemRefusals(r, systems[i], i);
  const sets = list(s.drainageAreas);
  for (let i = 0; i < sets.length; i++) areaSetRefusals(r, sets[i], `drainageAreas[${i}]`);
  return r.list;
}

/**
 * The refusals that stop one system being sized: the structure's counts, the system's own and
 * those of the area set it is evaluated with (`position` is the system's place in the list).
 */
export function readDrainageSystemRefusals(
  structure: DrainageStructure | undefined,
  system: DrainageSystemRecord,
  position: number,
  areaSet: unknown,
): DrainageInputRefusal[] {
  const r = new Refusals();
  structureRefusals(r, structure);
  if (system !== structure) systemRefusals(r, system, position);
  // Named by the set's place in the section, as the section's own read names it (so the
  // project counts a refusal its system reports once).
  areaSetRefusals(r, areaSet, `drainageAreas[${position}]`);
  return r.list;
}

/**
 * The rows a page or a rebuild of the structure draws for a stored count: the count while it
 * is within its ceiling, none above it. A count above is kept as stored (the file's warning
 * names it and the evaluation refuses the system) and the screens stay usable until it is
 * mended, instead of running to it.
 */
export function drawnStackCount(count: number): number {
  return count > DRAINAGE_COUNT_CEILINGS.stacksPerSystem ? 0 : count;
}

/** As drawnStackCount, for inspection chambers, gully traps and chemical areas. */
export function drawnAreaCount(count: number): number {
  return count > DRAINAGE_COUNT_CEILINGS.areasPerFloor ? 0 : count;
}
