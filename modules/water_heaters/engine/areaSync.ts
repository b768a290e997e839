/**
 * The wet-area fixture sync: the signature that says when to sync, the sync itself, the issues
 * of one heater, and the conversion of code fixtures when the heater side's plumbing code
 * changes. Pure functions of their arguments. The evaluation syncs the heaters it is given
 * with the project's wet areas, so every output sizes what the heater page would show; the
 * page applies the same results to its working list, the sync first.
 *
 * Index
 * - AreaSyncInputs, areaSyncApplies, areaSyncSignature
 * - syncHeaterFixturesFromWetAreas, collectAreaSyncIssues
 * - remapCodeFixturesOnCodeChange, remapCodeFixturesOnOpen
 */
import { compareCodeUnits } from '../../../foundation/engineering/textOrder';
import {
  aspeCategoryForFixtureName,
  aspeFixtureNames,
  groupCodeFixturesByAspeType,
  mapFixturesToAspe,
  mapFixturesToCodeFixtures,
  METHOD_ASPE_2,
  type AspeFixtureEntry,
} from '../../../kits/hotWater/engine';
import type { LeftOutFixture, WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersSystemStructure } from './sectionTypes';
import { leftOutFixturesOf, wetAreaIndex, type ImportArea } from './wetAreaFixtures';

export type { ImportArea } from './wetAreaFixtures';

export interface AreaSyncInputs {
  structure: WaterHeatersSystemStructure | undefined;
  importAreas: readonly ImportArea[] | undefined;
  /** The domestic water code: "IPC", "UPC", anything else counts as local. */
  domesticCode: string | undefined;
}

/**
 * An ASPE fixture entry as the heater stores it. `syncedCount` is the count the last sync
 * wrote: while the count still equals it the entry follows the wet areas; a typed count stays.
 */
export interface HeaterAspeFixture extends AspeFixtureEntry {
  syncedCount?: number;
}

type CodeFixture = NonNullable<WaterHeaterRecord['codeFixtures']>[number];

const CODE_TABLES = new Set(['IPC', 'UPC']);
const ASPE_NAMES = new Set(aspeFixtureNames);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const overrideOf = (v: unknown): number | undefined => (isPositive(v) ? v : undefined);

const suppliedSet = (h: WaterHeaterRecord): Set<string> =>
  new Set(Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds.filter((id): id is string => typeof id === 'string') : []);

/** Whether wet-area fixtures reach the heaters at all (the method aside). */
function importsFixtures({ structure, importAreas, domesticCode }: AreaSyncInputs): boolean {
  return structure?.areaSource === 'use-existing-wet-areas' && Array.isArray(importAreas) && CODE_TABLES.has(text(domesticCode));
}

/** Whether the sync runs: wet areas with a code table as the source, and a method that counts fixtures. */
export function areaSyncApplies(inputs: AreaSyncInputs): boolean {
  return importsFixtures(inputs) && inputs.structure?.calculationMethod !== METHOD_ASPE_2;
}

/**
 * What the sync depends on, as one text: the two codes, each heater's id and sorted supplied
 * ids, each import area's fixtures sorted by key. Empty when no wet-area fixtures are taken.
 */
export function areaSyncSignature(heaters: readonly WaterHeaterRecord[], inputs: AreaSyncInputs): string {
  if (!importsFixtures(inputs)) return '';
  const heaterPart = heaters.map((h) => [h.id, [...suppliedSet(h)].sort(compareCodeUnits)]);
  const areaPart = (inputs.importAreas ?? []).map((a) => [
    a.id,
    a.fixtures.map((f) => [f.fixtureType, f.count]).sort((x, y) => compareCodeUnits(String(x[0]), String(y[0]))),
  ]);
  return JSON.stringify([text(inputs.structure?.plumbingCode), text(inputs.domesticCode), heaterPart, areaPart]);
}

function suppliedFixtures(h: WaterHeaterRecord, importAreas: readonly ImportArea[]): { fixtureKey: string; count: number }[] {
  const ids = suppliedSet(h);
  const out: { fixtureKey: string; count: number }[] = [];
  for (const a of importAreas) if (ids.has(a.id)) for (const f of a.fixtures) out.push({ fixtureKey: f.fixtureType, count: f.count });
  return out;
}

/**
 * The supplied areas' fixtures in ASPE categories. Counts are totalled per key first, so each
 * key is read once however many areas hold it (the categories sum the same either way).
 */
function suppliedAspeFixtures(h: WaterHeaterRecord, byId: ReadonlyMap<string, ImportArea>, domesticCode: unknown): AspeFixtureEntry[] {
  const totals = new Map<string, number>();
  for (const id of suppliedSet(h)) {
    const area = byId.get(id);
    if (area) for (const f of area.fixtures) if (isPositive(f.count)) totals.set(f.fixtureType, (totals.get(f.fixtureType) ?? 0) + f.count);
  }
  return mapFixturesToAspe({
    domesticPlumbingCode: domesticCode,
    fixtures: [...totals].map(([fixtureKey, count]) => ({ fixtureKey, count })),
  }).aspeFixtures;
}

const storedFixtures = (h: WaterHeaterRecord): HeaterAspeFixture[] =>
  Array.isArray(h.fixtures) ? (h.fixtures as unknown[]).filter((f): f is HeaterAspeFixture => typeof f === 'object' && f !== null) : [];

/** An entry the sync wrote and nobody has typed over since. */
const followsAreas = (f: HeaterAspeFixture): boolean => isPositive(f.syncedCount) && f.count === f.syncedCount;

function syncAspeFixtures(existing: readonly HeaterAspeFixture[], synced: readonly AspeFixtureEntry[]): HeaterAspeFixture[] {
  const given = new Set(synced.map((s) => s.fixtureType));
  const out: HeaterAspeFixture[] = synced.map((s) => {
    const had = existing.find((f) => f.fixtureType === s.fixtureType);
    const override = overrideOf(had?.overrideGphPerFixture);
    const base: HeaterAspeFixture = { fixtureType: s.fixtureType, count: s.count, syncedCount: s.count };
    if (override !== undefined) base.overrideGphPerFixture = override;
    // A typed count (or one from before the sync kept track) is the engineer's and wins.
    if (had && !followsAreas(had)) return { ...had };
    return base;
  });
  for (const f of existing) if (!given.has(f.fixtureType) && !followsAreas(f)) out.push(f);
  return out;
}

function syncCodeFixtures(existing: readonly CodeFixture[], synced: readonly AspeFixtureEntry[], code: string): CodeFixture[] {
  const { codeFixtures } = mapFixturesToCodeFixtures({ targetPlumbingCode: code, aspeFixtures: synced });
  return codeFixtures.map((c) => {
    const had = existing.find((e) => e.fixtureKey === c.fixtureKey);
    const aspeFixtureType = text(had?.aspeFixtureType) || aspeCategoryForFixtureName(c.fixtureKey);
    const entry: CodeFixture = { fixtureKey: c.fixtureKey, count: Number(c.count) };
    if (aspeFixtureType) entry.aspeFixtureType = aspeFixtureType;
    const override = overrideOf(had?.overrideGphPerFixture);
    if (override !== undefined) entry.overrideGphPerFixture = override;
    return entry;
  });
}

/**
 * The supplied wet areas' fixtures as each heater's fixture inputs: ASPE categories under
 * "ASPE" or "local", the code's default rows under "IPC" or "UPC"; ASHRAE leaves heaters
 * alone. A heater that comes out equal is returned as it was, so callers can tell a change.
 */
export function syncHeaterFixturesFromWetAreas(heaters: readonly WaterHeaterRecord[], inputs: AreaSyncInputs): WaterHeaterRecord[] {
  if (!areaSyncApplies(inputs)) return [...heaters];
  const code = text(inputs.structure?.plumbingCode);
  const aspeSide = code === 'ASPE' || code === 'local';
  if (!aspeSide && !CODE_TABLES.has(code)) return [...heaters];
  const index = wetAreaIndex(inputs.importAreas ?? []);
  const byId = new Map<string, ImportArea>();
  for (const [id, { area }] of index) byId.set(id, area);
  const leftOutByArea = new Map<ImportArea, LeftOutFixture[]>();
  return heaters.map((h) => {
    const synced = suppliedAspeFixtures(h, byId, inputs.domesticCode);
    const next: WaterHeaterRecord = aspeSide
      ? { ...h, fixtures: syncAspeFixtures(storedFixtures(h), synced), codeFixtures: [], codeFixturesPlumbingCode: code }
      : { ...h, codeFixtures: syncCodeFixtures(h.codeFixtures ?? [], synced, code), codeFixturesPlumbingCode: code };
    const leftOut = leftOutFixturesOf(h, index, inputs.domesticCode, leftOutByArea);
    if (leftOut.length > 0) next.leftOutFixtures = leftOut;
    else delete next.leftOutFixtures;
    // Only the four fields the sync writes can differ.
    const same =
      JSON.stringify(next.leftOutFixtures) === JSON.stringify(h.leftOutFixtures) &&
      next.codeFixturesPlumbingCode === h.codeFixturesPlumbingCode &&
      JSON.stringify(next.codeFixtures) === JSON.stringify(h.codeFixtures) &&
      JSON.stringify(next.fixtures) === JSON.stringify(h.fixtures);
    return same ? h : next;
  });
}

/**
 * Why the supplied areas' fixtures do not all reach this heater: fixtures not in the domestic
 * table or without an ASPE category, categories without a default row of the heater's code,
 * and typed ASPE counts that differ from what the areas give.
 */
export function collectAreaSyncIssues(heater: WaterHeaterRecord | undefined, inputs: AreaSyncInputs): string[] {
  if (!heater || !areaSyncApplies(inputs)) return [];
  const totals = new Map<string, number>();
  for (const f of suppliedFixtures(heater, inputs.importAreas ?? [])) {
    if (!isPositive(f.count)) continue;
    const key = f.fixtureKey.trim();
    totals.set(key, (totals.get(key) ?? 0) + f.count);
  }
  const mapped = mapFixturesToAspe({
    domesticPlumbingCode: inputs.domesticCode,
    fixtures: [...totals].map(([fixtureKey, count]) => ({ fixtureKey, count })),
  });
  const issues = mapped.skipped.map(
    (s) =>
      `"${s.fixtureName ?? s.fixtureKey}" (count ${s.count}` +
      (s.reason === 'unknown_fixture'
        ? ') is not recognized in the selected Wet Areas plumbing code table.'
        : ') could not be mapped to an ASPE Table 6-1 fixture category.'),
  );
  const code = text(inputs.structure?.plumbingCode);
  if (CODE_TABLES.has(code)) {
    for (const u of mapFixturesToCodeFixtures({ targetPlumbingCode: code, aspeFixtures: mapped.aspeFixtures }).unmapped)
      issues.push(
        `ASPE fixture "${u.fixtureType}" (count ${String(u.count)}) has no default ${code} mapping and must be entered manually.`,
      );
  } else if (code === 'ASPE' || code === 'local') {
    const stored = storedFixtures(heater);
    for (const s of mapped.aspeFixtures) {
      const had = stored.find((f) => f.fixtureType === s.fixtureType);
      if (had && !followsAreas(had) && had.count !== s.count)
        issues.push(`"${s.fixtureType}": heater count ${had.count}, supplied areas give ${s.count} — the heater's count is used.`);
    }
  }
  return issues;
}

/** One heater's code fixtures under the new code `next`; `foreignWhenAbsent` treats a missing code as another one. */
function remapHeater(h: WaterHeaterRecord, next: string, foreignWhenAbsent: boolean): WaterHeaterRecord {
  const list = Array.isArray(h.codeFixtures) ? h.codeFixtures : [];
  const from = h.codeFixturesPlumbingCode;
  const absent = typeof from !== 'string' || from === '';
  if (list.length === 0 || from === next || (absent && !foreignWhenAbsent)) return { ...h, codeFixturesPlumbingCode: next };
  const folded = groupCodeFixturesByAspeType(list).aspeFixtures.filter((f) => ASPE_NAMES.has(f.fixtureType));
  if (next === 'ASPE' || next === 'ASHRAE' || next === 'local')
    return { ...h, fixtures: folded, codeFixtures: [], codeFixturesPlumbingCode: next };
  const mapped = mapFixturesToCodeFixtures({ targetPlumbingCode: next, aspeFixtures: folded });
  const notes = mapped.unmapped.map(
    (u) =>
      `${String(u.count)}× ${u.fixtureType} has no ${next} fixture-row equivalent — kept as an ASPE-type fixture with a manual override if it carries hot-water load.`,
  );
  const codeFixtures: CodeFixture[] = mapped.codeFixtures.map((c) => {
    const entry: CodeFixture = { fixtureKey: c.fixtureKey, count: Number(c.count) };
    if (c.aspeFixtureType) entry.aspeFixtureType = c.aspeFixtureType;
    const override = overrideOf(c.overrideGphPerFixture);
    if (override !== undefined) entry.overrideGphPerFixture = override;
    return entry;
  });
  const out: WaterHeaterRecord = { ...h, codeFixtures, codeFixturesPlumbingCode: next };
  if (notes.length > 0) {
    out.fixtures = folded;
    const remarks = text(h.remarks);
    out.remarks = [...(remarks ? [remarks] : []), ...notes].join(' | ');
  }
  return out;
}

/** Every heater's code fixtures converted to the structure's new plumbing code, notes in the remarks. */
export function remapCodeFixturesOnCodeChange(heaters: readonly WaterHeaterRecord[], next: string): WaterHeaterRecord[] {
  return heaters.map((h) => remapHeater(h, next, false));
}

/**
 * The same conversion when the page opens, for a code changed while it was closed: a heater
 * whose code fixtures were entered under another code (or under none, with a structure code
 * that has no code table) is converted; the rest are returned as they were.
 */
export function remapCodeFixturesOnOpen(heaters: readonly WaterHeaterRecord[], code: string): WaterHeaterRecord[] {
  return heaters.map((h) => {
    const list = Array.isArray(h.codeFixtures) ? h.codeFixtures : [];
    const from = h.codeFixturesPlumbingCode;
    const absent = typeof from !== 'string' || from === '';
    const foreign = list.length > 0 && (absent ? !CODE_TABLES.has(code) : from !== code);
    return foreign ? remapHeater(h, code, true) : h;
  });
}
