/**
 * What the heaters take from domestic water's wet areas, read from the project: each area's
 * fixtures and the code whose table names them, and, per heater, the supplied areas' hot-water
 * fixtures that reach no ASPE category (the sizing is made without them). The evaluation reads
 * these from the project it is given, so a heater's verdict holds its left-out fixtures whether
 * or not its page ever synced them; the page's sync shows and records the same list. Pure.
 *
 * Index
 * - ImportArea, HeaterWetAreas, heaterWetAreasOf, existingWetAreasOf
 * - leftOutFixturesApply, WetAreaIndex, wetAreaIndex, leftOutFixturesOf
 */
import { isRecord, type Rec } from '../../../foundation/storedRecords';
import { mapFixturesToAspe, METHOD_ASPE_2 } from '../../../kits/hotWater/engine';
import type { LeftOutFixture, WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersArea, WaterHeatersSystemStructure } from './sectionTypes';

export interface ImportArea {
  id: string;
  name?: string;
  fixtures: readonly { fixtureType: string; count: number }[];
}

/** Domestic water's wet areas as the heaters read them. */
export interface HeaterWetAreas {
  importAreas: ImportArea[];
  /** "IPC" or "UPC", anything else "local". */
  domesticCode: 'IPC' | 'UPC' | 'local';
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The project's wet areas with their fixtures (a count that is no number reads 0, a negative one
 * 0) and domestic water's code (its structure's, else the workspace's). A project without wet
 * areas gives an empty list.
 */
export function heaterWetAreasOf(project: unknown): HeaterWetAreas {
  const p: Rec = isRecord(project) ? project : {};
  const ws: Rec = isRecord(p.workspace) ? p.workspace : {};
  const domestic: Rec = isRecord(p.systemStructure) ? p.systemStructure : {};
  const wet = isRecord(p.wetAreas) && Array.isArray(p.wetAreas.areas) ? (p.wetAreas.areas as unknown[]) : [];
  const code = nonEmptyText(domestic.plumbingCode) ? domestic.plumbingCode : ws.plumbingCode;
  const importAreas: ImportArea[] = [];
  for (const a of wet) {
    if (!isRecord(a) || typeof a.id !== 'string') continue;
    const fixtures: { fixtureType: string; count: number }[] = [];
    for (const f of Array.isArray(a.fixtures) ? a.fixtures : []) {
      if (!isRecord(f) || typeof f.fixtureType !== 'string') continue;
      const n = Number(f.count);
      fixtures.push({ fixtureType: f.fixtureType, count: Number.isFinite(n) ? Math.max(0, n) : 0 });
    }
    importAreas.push({ id: a.id, name: nonEmptyText(a.name) ? a.name : 'Wet Area', fixtures });
  }
  return { importAreas, domesticCode: code === 'IPC' || code === 'UPC' ? code : 'local' };
}

/**
 * Domestic water's wet areas as the heaters list them (id, name, floor), in their order; none
 * when the project holds no list of them. The structure takes these as its areas while it uses
 * the existing wet areas, so a name changed where the wet areas are kept reads in every output.
 */
export function existingWetAreasOf(project: unknown): WaterHeatersArea[] | undefined {
  const p: Rec = isRecord(project) ? project : {};
  if (!isRecord(p.wetAreas) || !Array.isArray(p.wetAreas.areas)) return undefined;
  const out: WaterHeatersArea[] = [];
  for (const a of p.wetAreas.areas as unknown[]) {
    if (!isRecord(a) || typeof a.id !== 'string') continue;
    out.push({
      id: a.id,
      name: nonEmptyText(a.name) ? a.name : 'Wet Area',
      ...(typeof a.floorId === 'string' && a.floorId !== '' ? { floorId: a.floorId } : {}),
    });
  }
  return out;
}

/** The heater-side codes whose sizing counts fixtures (ASHRAE sizes from occupancy). */
const FIXTURE_CODES = new Set(['ASPE', 'local', 'IPC', 'UPC']);
/** The domestic codes whose tables name the wet areas' fixtures. */
const CODE_TABLES = new Set(['IPC', 'UPC']);

/**
 * Whether the heaters take their fixtures from the wet areas: wet areas as the source, a code
 * table naming their fixtures, a heater code that counts fixtures and a method that sizes from them.
 */
export function leftOutFixturesApply(structure: WaterHeatersSystemStructure | undefined, domesticCode: unknown): boolean {
  return (
    structure?.areaSource === 'use-existing-wet-areas' &&
    structure.calculationMethod !== METHOD_ASPE_2 &&
    FIXTURE_CODES.has(text(structure.plumbingCode)) &&
    CODE_TABLES.has(text(domesticCode))
  );
}

/**
 * Fixtures that draw cold water only (their tables give no hot load): leaving them out of a
 * hot-water sizing takes nothing from it.
 */
const COLD_ONLY = /water closet|urinal|drinking fountain|water cooler|hose bibb|lawn sprinkler|flushometer/i;

/** Each area by its id (the first of an id), with its place in the list. */
export type WetAreaIndex = ReadonlyMap<string, { area: ImportArea; at: number }>;

export function wetAreaIndex(importAreas: readonly ImportArea[]): WetAreaIndex {
  const out = new Map<string, { area: ImportArea; at: number }>();
  importAreas.forEach((area, at) => {
    if (!out.has(area.id)) out.set(area.id, { area, at });
  });
  return out;
}

/** One area's hot-water fixtures that reach no ASPE category, each key once, its counts totalled. */
function areaLeftOut(a: ImportArea, domesticCode: unknown): LeftOutFixture[] {
  const area = text(a.name).trim() || a.id;
  const totals = new Map<string, number>();
  for (const f of a.fixtures) {
    if (!isPositive(f.count)) continue;
    const key = f.fixtureType.trim();
    totals.set(key, (totals.get(key) ?? 0) + f.count);
  }
  const out: LeftOutFixture[] = [];
  if (totals.size === 0) return out;
  const { skipped } = mapFixturesToAspe({
    domesticPlumbingCode: domesticCode,
    fixtures: [...totals].map(([fixtureKey, count]) => ({ fixtureKey, count })),
  });
  for (const s of skipped) {
    if (s.reason === 'unmapped' && COLD_ONLY.test(s.fixtureName ?? s.fixtureKey)) continue;
    out.push({ fixture: s.fixtureName ?? s.fixtureKey, count: s.count, area, reason: s.reason });
  }
  return out;
}

/**
 * The supplied areas' fixtures that draw hot water and reach no ASPE category, area by area in
 * area order: the heater is sized without them (a bathroom group's lavatory and bathtub), so it
 * is undersized. A fixture the tables do not know may draw hot water and counts too. `byArea`
 * keeps each area's list for the next heater that supplies it (one sync of many heaters).
 */
export function leftOutFixturesOf(
  h: WaterHeaterRecord,
  areas: readonly ImportArea[] | WetAreaIndex,
  domesticCode: unknown,
  byArea?: Map<ImportArea, LeftOutFixture[]>,
): LeftOutFixture[] {
  const ids = Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds : [];
  if (ids.length === 0) return [];
  const index = Array.isArray(areas) ? wetAreaIndex(areas) : (areas as WetAreaIndex);
  const found: { area: ImportArea; at: number }[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const hit = index.get(id);
    if (hit) found.push(hit);
  }
  found.sort((x, y) => x.at - y.at);
  const out: LeftOutFixture[] = [];
  for (const { area } of found) {
    let list = byArea?.get(area);
    if (!list) {
      list = areaLeftOut(area, domesticCode);
      byArea?.set(area, list);
    }
    for (const f of list) out.push({ ...f });
  }
  return out;
}
