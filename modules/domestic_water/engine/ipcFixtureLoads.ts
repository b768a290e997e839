// The rules that turn wet-area fixtures into IPC loads and demands, over the IPC fixture
// loads and pipe size table (foundation/engineering/ipcSupplyTables.ts, which hot water reads too).

import {
  IPC_FIXTURE_TABLE,
  IPC_PIPE_SIZE_TABLE,
  ipcFixtureKey,
  selectIpcPipeByDemand,
  type IpcFixtureRow,
  type IpcPipeSizeRow,
} from '../../../foundation/engineering/ipcSupplyTables';
import { readOncePerRun } from './runMemo';
import { nameText, readNumber, type Rec } from './wetAreaReaders';

export { IPC_FIXTURE_TABLE, IPC_PIPE_SIZE_TABLE, ipcFixtureKey, selectIpcPipeByDemand, type IpcFixtureRow, type IpcPipeSizeRow };

export const IPC_DESIGN_DEFAULTS = {
  minimumPressureAtFixture: 8,
  staticPressureAtSource: 60,
  elevationDifference: 0,
  allowableVelocityRange: { minimum: 4, maximum: 8 },
} as const;

export interface FixtureLoad {
  cold: number;
  hot: number;
  total: number;
}

export function normalizeIpcFixtureAlias(fixture: string, occupancy: string, control: string): IpcFixtureRow | null {
  let f = String(fixture ?? '');
  let c = String(control ?? '');
  const occ = String(occupancy ?? '');
  const fl = f.toLowerCase();
  if (fl.includes('washing machine')) {
    if (fl.includes('(16 lb)') || fl.includes('(16 lbs)')) {
      if (occ.toLowerCase() !== 'public') {
        console.warn(
          `[IPC] Fixture alias: '${f}' (${occ}) has no source row — E103.3(2) prints "Washing machine (15 lb)" for Public occupancy only. Returning null.`,
        );
        return null;
      }
      f = f.replace(/\(16 lbs?\)/i, '(15 lb)');
    } else {
      f = f.replace(/\(8 lbs?\)/i, '(8 lb)');
    }
  }
  const valveAt = c.toLowerCase().indexOf('1/4" valve');
  if (valveAt >= 0) c = c.slice(0, valveAt) + '3/8" valve' + c.slice(valveAt + '1/4" valve'.length);
  const fLow = f.toLowerCase();
  const oLow = occ.toLowerCase();
  const cLow = c.toLowerCase();
  return (
    IPC_FIXTURE_TABLE.find(
      (r) =>
        r.fixture.toLowerCase().includes(fLow) && r.occupancy.toLowerCase() === oLow && r.typeOfSupplyControl.toLowerCase().includes(cLow),
    ) ?? null
  );
}

export function mapIpcFixtureName(textIn: string): string {
  const t = String(textIn ?? '').toLowerCase();
  if (t.includes('toilet') || t.includes('wc') || t.includes('water closet')) return 'Water closet';
  if (t.includes('lavatory') || (t.includes('sink') && t.includes('bathroom'))) return 'Lavatory';
  if (t.includes('kitchen') && t.includes('sink')) return 'Kitchen sink';
  if (t.includes('shower')) return 'Shower head';
  if (t.includes('bathtub') || t.includes('bath')) return 'Bathtub';
  if (t.includes('urinal')) return 'Urinal';
  if (t.includes('dishwash') || t.includes('dish wash')) return 'Dishwashing machine';
  if (t.includes('laundry tray')) return 'Laundry tray (1 to 3)';
  if (t.includes('washing machine') || t.includes('laundry')) return 'Washing machine (8 lb)';
  if (t.includes('service sink') || t.includes('utility sink')) return 'Service sink';
  if (t.includes('drinking fountain') || t.includes('water fountain')) return 'Drinking fountain';
  if (t.includes('bidet')) return 'Bidet';
  return 'Lavatory';
}

export function resolveIpcOccupancy(areaType: unknown): 'Public' | 'Private' {
  const t = String(areaType ?? '').toLowerCase();
  return ['commercial', 'office', 'restaurant', 'hotel', 'public'].some((w) => t.includes(w)) ? 'Public' : 'Private';
}

export function resolveIpcSupplyControl(fixtureText: unknown): string {
  const t = String(fixtureText ?? '').toLowerCase();
  if (t.includes('flushometer') || t.includes('urinal')) return 'Flushometer valve';
  if (t.includes('toilet') || t.includes('wc') || t.includes('water closet')) return 'Flush tank';
  if (t.includes('dishwash') || t.includes('washing machine')) return 'Automatic';
  if (t.includes('shower')) return 'Mixing valve';
  return 'Faucet';
}

/**
 * The number of fixtures an entry stands for. A count of 0 is no fixture; a
 * missing, non-numeric or negative count is not guessed as one fixture: it adds
 * nothing and is reported by `ipcFixtureCountIssues`.
 */
export function readFixtureQuantity(value: unknown): number | undefined {
  // Read per fixture, thousands of times a run: a stored count is a number.
  const n = typeof value === 'number' ? value : readNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function fixtureQuantity(fx: Rec): number {
  return readFixtureQuantity(fx?.quantity ?? fx?.count) ?? 0;
}

function rowForCompoundType(type: string, areaType: unknown, oneArea: boolean): { f: string; o: string; c: string } {
  if (type.includes('-')) {
    const parts = type.split('-');
    const f = parts[0] || 'Lavatory';
    const o = parts[1] || (oneArea ? resolveIpcOccupancy(areaType) : 'Private');
    const c = parts[2] || (oneArea ? resolveIpcSupplyControl(f) : 'Faucet');
    return { f, o, c };
  }
  return { f: mapIpcFixtureName(type), o: resolveIpcOccupancy(areaType), c: resolveIpcSupplyControl(type) };
}

// The loads of a fixture type never change, so lookups are memoised by key.
const loadCache = new Map<string, IpcFixtureRow | null>();

function cachedRow(f: string, o: string, c: string): IpcFixtureRow | null {
  const key = `${f}\u0000${o}\u0000${c}`;
  let r = loadCache.get(key);
  if (r === undefined) {
    r = normalizeIpcFixtureAlias(f, o, c);
    loadCache.set(key, r);
  }
  return r;
}

interface TypeLookup {
  f: string;
  o: string;
  c: string;
  row: IpcFixtureRow | null;
}

// A fixture type resolves the same way every time for the same area type; kept
// per sum kind and area type so that a lookup hashes only the stored type text.
const typeCaches = [new Map<unknown, Map<string, TypeLookup>>(), new Map<unknown, Map<string, TypeLookup>>()];

/** The kept lookups of one area type and sum kind (found once for an area's fixtures). */
function typeLookups(areaType: unknown, oneArea: boolean): Map<string, TypeLookup> {
  const byArea = typeCaches[oneArea ? 1 : 0];
  const areaKey = typeof areaType === 'string' ? areaType : String(areaType);
  let byType = byArea.get(areaKey);
  if (!byType) {
    byType = new Map();
    if (byArea.size < 64) byArea.set(areaKey, byType);
  }
  return byType;
}

function lookupType(type: string, areaType: unknown, oneArea: boolean, byType: Map<string, TypeLookup>): TypeLookup {
  let hit = byType.get(type);
  if (!hit) {
    const { f, o, c } = rowForCompoundType(type, areaType, oneArea);
    hit = { f, o, c, row: cachedRow(f, o, c) };
    if (byType.size < 4096) byType.set(type, hit);
  }
  return hit;
}

function addFixtureLoads(area: Rec, sum: FixtureLoad, oneArea: boolean): void {
  addListLoads(Array.isArray(area?.fixtures) ? area.fixtures : [], area?.areaType, sum, oneArea);
}

function addListLoads(fixtures: readonly Rec[], areaType: unknown, sum: FixtureLoad, oneArea: boolean): void {
  if (fixtures.length === 0) return;
  const byType = typeLookups(areaType, oneArea);
  for (const fx of fixtures) {
    const type = String(fx?.type ?? '');
    const { f, o, c, row: r } = lookupType(type, areaType, oneArea, byType);
    if (!r) {
      if (!oneArea) console.warn(`[IPC] No fixture load found for: ${f}, ${o}, ${c}`);
      continue;
    }
    const q = fixtureQuantity(fx);
    const l = r.loadValuesInWaterSupplyFixtureUnits;
    sum.cold += l.cold * q;
    sum.hot += l.hot * q;
    sum.total += l.total * q;
  }
}

export function sumIpcFixtureLoads(ipcAreas: readonly Rec[]): FixtureLoad {
  const sum = { cold: 0, hot: 0, total: 0 };
  for (const a of ipcAreas ?? []) addFixtureLoads(a, sum, false);
  return sum;
}

/**
 * The system's fixture loads as its supply carries them: sumIpcFixtureLoads with each area
 * that heats its own water (its wet-area record, by place or else by id) drawing all of it cold.
 */
export function sumIpcSupplyLegLoads(ipcAreas: readonly Rec[], wetAreas: unknown): FixtureLoad {
  const records: Rec[] = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [];
  const sum = { cold: 0, hot: 0, total: 0 };
  // Alike areas may share one fixture list: its terms are those just read, added in the same order.
  let lastList: unknown;
  let lastType: unknown;
  let terms: readonly ListTerm[] = [];
  (ipcAreas ?? []).forEach((a, i) => {
    const rec = records[i]?.id === a?.id ? records[i] : records.find((r) => r?.id === a?.id);
    const fixtures = a?.fixtures;
    if (!(Array.isArray(fixtures) && fixtures === lastList && a.areaType === lastType)) {
      terms = listTerms(Array.isArray(fixtures) ? fixtures : [], a?.areaType);
      lastList = fixtures;
      lastType = a?.areaType;
    }
    if (rec?.waterHeaterType !== 'internal') {
      addTerms(terms, sum);
      return;
    }
    const own = { cold: 0, hot: 0, total: 0 };
    addTerms(terms, own);
    sum.cold += own.total;
    sum.total += own.total;
  });
  return sum;
}

/** What `addListLoads` adds for one entry of a list (a system's sum): its loads times its count, or the line it logs for an entry without a row. */
type ListTerm = Readonly<FixtureLoad> | string;

function listTerms(fixtures: readonly Rec[], areaType: unknown): ListTerm[] {
  const terms: ListTerm[] = [];
  if (fixtures.length === 0) return terms;
  const byType = typeLookups(areaType, false);
  for (const fx of fixtures) {
    const { f, o, c, row: r } = lookupType(String(fx?.type ?? ''), areaType, false, byType);
    if (!r) {
      terms.push(`[IPC] No fixture load found for: ${f}, ${o}, ${c}`);
      continue;
    }
    const q = fixtureQuantity(fx);
    const l = r.loadValuesInWaterSupplyFixtureUnits;
    terms.push({ cold: l.cold * q, hot: l.hot * q, total: l.total * q });
  }
  return terms;
}

/** `addListLoads` of a list by its terms: the same products added in the same order, and the same lines logged. */
function addTerms(terms: readonly ListTerm[], sum: FixtureLoad): void {
  for (let i = 0; i < terms.length; i++) {
    const t = terms[i];
    if (typeof t === 'string') {
      console.warn(t);
      continue;
    }
    sum.cold += t.cold;
    sum.hot += t.hot;
    sum.total += t.total;
  }
}

/**
 * The cold and hot load an area puts on the pipes that supply it. An area that heats its own
 * water (an internal, point-of-use heater) draws everything cold: its whole load (the total
 * fixture units, and the total of its equipment) is on the cold leg and nothing on the hot one.
 */
export function supplyLegLoads(load: FixtureLoad, area: Rec | null | undefined): FixtureLoad {
  return area?.waterHeaterType === 'internal' ? { cold: load.total, hot: 0, total: load.total } : load;
}

/** An area's own fixture load (frozen: a run's branches and risers share it). */
export function sumIpcAreaFixtureLoads(ipcArea: Rec): Readonly<FixtureLoad> {
  if (typeof ipcArea !== 'object' || ipcArea === null) return areaFixtureLoads(ipcArea);
  // A run reads an area's load for its branch and its riser, and again on each pressure rerun:
  // once. The load of a general area is that of its list alone, which alike areas may share.
  const fixtures = ipcArea.fixtures;
  if (ipcArea.areaType === 'general' && Array.isArray(fixtures)) return readOncePerRun(fixtures as Rec[], generalListLoads);
  return readOncePerRun(ipcArea, areaFixtureLoads);
}

// A tower's flats hold lists of the same types and counts, each its own list: the load of the
// last list read is kept with the types and counts it came from, compared as the load reads them.
const lastLoadTypes: string[] = [];
const lastLoadCounts: number[] = [];
let lastLoadLength = -1;
let lastLoad: Readonly<FixtureLoad> = Object.freeze({ cold: 0, hot: 0, total: 0 });

function generalListLoads(fixtures: readonly Rec[]): Readonly<FixtureLoad> {
  const n = fixtures.length;
  if (n === lastLoadLength) {
    let i = 0;
    for (; i < n; i++) {
      const fx = fixtures[i];
      if (String(fx?.type ?? '') !== lastLoadTypes[i] || !Object.is(fixtureQuantity(fx), lastLoadCounts[i])) break;
    }
    if (i === n) return lastLoad;
  }
  const sum = { cold: 0, hot: 0, total: 0 };
  addListLoads(fixtures, 'general', sum, true);
  // Noted in full before the length says they may be compared.
  lastLoadLength = -1;
  for (let i = 0; i < n; i++) {
    const fx = fixtures[i];
    lastLoadTypes[i] = String(fx?.type ?? '');
    lastLoadCounts[i] = fixtureQuantity(fx);
  }
  lastLoad = Object.freeze(sum);
  lastLoadLength = n;
  return lastLoad;
}

function areaFixtureLoads(ipcArea: Rec): Readonly<FixtureLoad> {
  const sum = { cold: 0, hot: 0, total: 0 };
  addFixtureLoads(ipcArea, sum, true);
  return Object.freeze(sum);
}

/** One message per fixture entry whose count cannot be read. */
export function ipcFixtureCountIssues(ipcAreas: readonly Rec[]): string[] {
  const issues: string[] = [];
  for (const a of ipcAreas ?? []) {
    const fixtures: Rec[] = Array.isArray(a?.fixtures) ? a.fixtures : [];
    for (const fx of fixtures) {
      const raw = fx?.quantity ?? fx?.count;
      if (readFixtureQuantity(raw) !== undefined) continue;
      issues.push(fixtureCountIssue(nameText(a?.areaName) || nameText(a?.name) || nameText(a?.id), fx?.type ?? fx?.fixtureType, raw));
    }
  }
  return issues;
}

/** The message for a fixture entry whose count cannot be read. */
export function fixtureCountIssue(areaName: unknown, fixtureType: unknown, rawCount: unknown): string {
  const name = nameText(areaName) || 'Wet area';
  const shown = rawCount === undefined || rawCount === null || rawCount === '' ? 'none' : JSON.stringify(rawCount);
  // A type or name that is no text (a record, a list) prints as none, never "[object Object]".
  return `${name}: fixture '${nameText(fixtureType)}' has no valid count (${shown}); it adds no load until a count is entered.`;
}

export function ipcHotColdRatio(ipcAreas: readonly Rec[]): { hotRatio: number; coldRatio: number } {
  let hot = 0;
  let cold = 0;
  for (const a of ipcAreas ?? []) {
    const fixtures: Rec[] = Array.isArray(a?.fixtures) ? a.fixtures : [];
    for (const fx of fixtures) {
      const type = String(fx?.type ?? '');
      const r = cachedRow(type, resolveIpcOccupancy(a?.areaType), resolveIpcSupplyControl(type));
      if (!r) continue;
      const q = fixtureQuantity(fx);
      hot += r.loadValuesInWaterSupplyFixtureUnits.hot * q;
      cold += r.loadValuesInWaterSupplyFixtureUnits.cold * q;
    }
  }
  const sum = hot + cold;
  return sum > 0 ? { hotRatio: hot / sum, coldRatio: cold / sum } : { hotRatio: 0.3, coldRatio: 0.7 };
}

const CONTINUOUS_BY_KEY = new Map<string, IpcFixtureRow>(
  IPC_FIXTURE_TABLE.filter((r) => r.continuousFlow).map((r) => [ipcFixtureKey(r), r]),
);

export function isIpcContinuousFlowKey(key: unknown): boolean {
  return typeof key === 'string' && CONTINUOUS_BY_KEY.has(key);
}

/**
 * `read` of a fixture list, keeping the last answer while a list holds the same entries as
 * the last one read (a tower's flats): each entry's type and count as `read` takes them (under
 * either name), compared with the values noted when it was read, so a list changed since
 * reads afresh.
 */
function keptForSameEntries<V>(read: (fixtures: readonly Rec[]) => V): (fixtures: readonly Rec[]) => V {
  const seen: unknown[] = [];
  let length = -1;
  let answer: V;
  return (fixtures) => {
    if (fixtures.length === length) {
      let same = true;
      for (let i = 0, k = 0; same && i < fixtures.length; i++, k += 2) {
        const f = fixtures[i];
        same = Object.is(f?.fixtureType ?? f?.type, seen[k]) && Object.is(f?.count ?? f?.quantity, seen[k + 1]);
      }
      if (same) return answer;
    }
    answer = read(fixtures);
    length = fixtures.length;
    for (let i = 0, k = 0; i < fixtures.length; i++, k += 2) {
      const f = fixtures[i];
      seen[k] = f?.fixtureType ?? f?.type;
      seen[k + 1] = f?.count ?? f?.quantity;
    }
    return answer;
  };
}

/** The counts of a list's continuous-flow fixtures, in list order. */
const continuousCountsOf = keptForSameEntries((fixtures): readonly number[] => {
  let counts: number[] | undefined;
  for (let i = 0; i < fixtures.length; i++) {
    const f = fixtures[i];
    if (isIpcContinuousFlowKey(f?.fixtureType ?? f?.type)) (counts ??= []).push(readFixtureQuantity(f?.count ?? f?.quantity) ?? 0);
  }
  return counts ?? NO_COUNTS;
});
const NO_COUNTS: readonly number[] = Object.freeze([]);

/** `count` with the count of each continuous-flow fixture of a wet area's list added in turn (type and count under either name). */
export function addContinuousFlowCount(count: number, fixtures: readonly Rec[]): number {
  let c = count;
  const counts = continuousCountsOf(fixtures);
  for (let i = 0; i < counts.length; i++) c += counts[i];
  return c;
}

const continuousFlowOfList = keptForSameEntries(continuousFlowGpm);

/** Continuous flow (gpm) of hose bibbs and like fixtures; added to the demand, never turned into WSFU. */
export function sumIpcContinuousFlowGpm(fixtures: unknown): number {
  if (!Array.isArray(fixtures)) return 0;
  // A run reads an area's fixtures for its branch, its riser, the main and the demand: once.
  return readOncePerRun(fixtures as Rec[], continuousFlowOfList);
}

/** `sumIpcContinuousFlowGpm` worked out afresh, for a reader that keeps its own answer for the run. */
export function continuousFlowGpm(fixtures: readonly Rec[]): number {
  let gpm = 0;
  for (const fx of fixtures as Rec[]) {
    const r = CONTINUOUS_BY_KEY.get(String(fx?.fixtureType ?? fx?.type ?? ''));
    if (!r) continue;
    gpm += (r.gpmPerFixture ?? 5) * (readFixtureQuantity(fx?.count ?? fx?.quantity) ?? 0);
  }
  return gpm;
}

const SIZE_INDEX = new Map(IPC_PIPE_SIZE_TABLE.map((r, i) => [r.nominalSize, i]));

export function ipcSizeIndex(nominalSize: unknown): number {
  return typeof nominalSize === 'string' ? (SIZE_INDEX.get(nominalSize) ?? -1) : -1;
}

export function largerIpcSize(a: string, b: string): string {
  const ia = ipcSizeIndex(a);
  const ib = ipcSizeIndex(b);
  if (ia < 0) return b;
  if (ib < 0) return a;
  return ib > ia ? b : a;
}

export function ipcPipeRow(nominalSize: unknown): IpcPipeSizeRow | undefined {
  const i = ipcSizeIndex(typeof nominalSize === 'string' ? nominalSize.trim() : nominalSize);
  return i >= 0 ? IPC_PIPE_SIZE_TABLE[i] : undefined;
}

/** The size one row above the larger of the demand size and the floor; none above 4". */
export function nextIpcSizeAbove(wsfu: number, gpm: number, floor?: string): string | undefined {
  const demand = selectIpcPipeByDemand(wsfu, gpm);
  if (!demand) return undefined;
  const size = floor ? largerIpcSize(demand.nominalSize, floor) : demand.nominalSize;
  const i = ipcSizeIndex(size);
  if (i < 0 || i + 1 >= IPC_PIPE_SIZE_TABLE.length) return undefined;
  return IPC_PIPE_SIZE_TABLE[i + 1].nominalSize;
}
