/**
 * The heater fixtures section without its screen: the fixture operations on one heater, the
 * IPC rows and UPC fixture/control pairs the tables show with their WSFU texts, and the
 * fixture search. Pure functions; each operation returns a changed copy of the heater, or the
 * heater itself when nothing applies.
 *
 * Index
 * - wholeCount, setAspeFixtureCount, setAspeFixtureOverride
 * - setCodeFixtureCount, setCodeFixtureAspeType, setCodeFixtureOverride
 * - changeUpcOccupancy, importCodeFixturesFromSuppliedAreas
 * - ipcTableRows, upcTablePairs, upcRowTotal, ipcTotalText, upcTotalText
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { IPC_FIXTURE_TABLE, ipcFixtureKey, type IpcFixtureRow } from '../../../foundation/engineering/ipcSupplyTables';
import { UPC_FIXTURE_TABLE, type UpcLoadValue, type UpcOccupancy } from '../../../foundation/engineering/upcSupplyTables';
import { aspeCategoryForFixtureName, mapFixturesToAspe, mapFixturesToCodeFixtures } from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { HeaterAspeFixture, ImportArea } from '../engine/areaSync';

type CodeFixture = NonNullable<WaterHeaterRecord['codeFixtures']>[number];

/** A count as stored: rounded down, 0 for a negative or non-finite number. */
export const wholeCount = (n: number): number => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

const aspeList = (h: WaterHeaterRecord): HeaterAspeFixture[] => (Array.isArray(h.fixtures) ? (h.fixtures as HeaterAspeFixture[]) : []);
const codeList = (h: WaterHeaterRecord): CodeFixture[] => (Array.isArray(h.codeFixtures) ? h.codeFixtures : []);
function withOverride<T extends object>(entry: T, gph: unknown): T {
  return typeof gph === 'number' && Number.isFinite(gph) ? { ...entry, overrideGphPerFixture: gph } : entry;
}

/**
 * The count of one ASPE category; 0 removes the entry. A typed count carries no synced count,
 * so the wet-area sync leaves it alone from now on.
 */
export function setAspeFixtureCount(h: WaterHeaterRecord, fixtureType: string, n: number): WaterHeaterRecord {
  const count = wholeCount(n);
  const list = aspeList(h);
  const had = list.find((f) => f.fixtureType === fixtureType);
  const rest = list.filter((f) => f.fixtureType !== fixtureType);
  return {
    ...h,
    fixtures: count > 0 ? [...rest, withOverride<HeaterAspeFixture>({ fixtureType, count }, had?.overrideGphPerFixture)] : rest,
  };
}

/** The gph override of an ASPE entry (undefined removes it); without an entry nothing changes. */
export function setAspeFixtureOverride(h: WaterHeaterRecord, fixtureType: string, gph: number | undefined): WaterHeaterRecord {
  const list = aspeList(h);
  if (!list.some((f) => f.fixtureType === fixtureType)) return h;
  return {
    ...h,
    fixtures: list.map((f) => {
      if (f.fixtureType !== fixtureType) return f;
      const { overrideGphPerFixture: _old, ...rest } = f;
      return withOverride(rest, gph);
    }),
  };
}

/** The count of one code row; its ASPE choice and override stay with a non-zero count. */
export function setCodeFixtureCount(h: WaterHeaterRecord, fixtureKey: string, n: number, plumbingCode: string): WaterHeaterRecord {
  const count = wholeCount(n);
  const list = codeList(h);
  const had = list.find((f) => f.fixtureKey === fixtureKey);
  const rest = list.filter((f) => f.fixtureKey !== fixtureKey);
  if (count === 0) return { ...h, codeFixtures: rest, codeFixturesPlumbingCode: plumbingCode };
  const category = (typeof had?.aspeFixtureType === 'string' && had.aspeFixtureType) || aspeCategoryForFixtureName(fixtureKey);
  const entry: CodeFixture = { fixtureKey, count, ...(category ? { aspeFixtureType: category } : {}) };
  return { ...h, codeFixtures: [...rest, withOverride(entry, had?.overrideGphPerFixture)], codeFixturesPlumbingCode: plumbingCode };
}

export function setCodeFixtureAspeType(h: WaterHeaterRecord, fixtureKey: string, aspeFixtureType: string): WaterHeaterRecord {
  const list = codeList(h);
  if (!list.some((f) => f.fixtureKey === fixtureKey)) return h;
  return { ...h, codeFixtures: list.map((f) => (f.fixtureKey === fixtureKey ? { ...f, aspeFixtureType } : f)) };
}

export function setCodeFixtureOverride(h: WaterHeaterRecord, fixtureKey: string, gph: number | undefined): WaterHeaterRecord {
  const list = codeList(h);
  if (!list.some((f) => f.fixtureKey === fixtureKey)) return h;
  return {
    ...h,
    codeFixtures: list.map((f) => {
      if (f.fixtureKey !== fixtureKey) return f;
      const { overrideGphPerFixture: _old, ...rest } = f;
      return withOverride(rest, gph);
    }),
  };
}

const upcKey = (fixture: string, occupancy: string, supplyControl: string) => `${fixture}-${occupancy}-${supplyControl}`;

/**
 * A UPC row's occupancy changed from `from` to `to`: its count moves to the new key and adds
 * to any count already there; the new key's ASPE choice and override come first.
 */
export function changeUpcOccupancy(
  h: WaterHeaterRecord,
  pair: { fixture: string; supplyControl: string },
  from: string,
  to: string,
  plumbingCode: string,
): WaterHeaterRecord {
  if (from === to) return h;
  const ko = upcKey(pair.fixture, from, pair.supplyControl);
  const kn = upcKey(pair.fixture, to, pair.supplyControl);
  const list = codeList(h);
  const old = list.find((f) => f.fixtureKey === ko);
  if (!old) return { ...h, codeFixturesPlumbingCode: plumbingCode };
  const there = list.find((f) => f.fixtureKey === kn);
  const count = Math.max(0, (Number(there?.count) || 0) + (Number(old.count) || 0));
  const category = there?.aspeFixtureType || old.aspeFixtureType || aspeCategoryForFixtureName(kn);
  const override = typeof there?.overrideGphPerFixture === 'number' ? there.overrideGphPerFixture : old.overrideGphPerFixture;
  const entry = withOverride<CodeFixture>({ fixtureKey: kn, count, ...(category ? { aspeFixtureType: category } : {}) }, override);
  const rest = list.filter((f) => f.fixtureKey !== ko && f.fixtureKey !== kn);
  return { ...h, codeFixtures: count > 0 ? [...rest, entry] : rest, codeFixturesPlumbingCode: plumbingCode };
}

/** The supplied wet areas' fixtures as the code's default rows, replacing the heater's code fixtures. */
export function importCodeFixturesFromSuppliedAreas(
  h: WaterHeaterRecord,
  importAreas: readonly ImportArea[],
  domesticCode: string | undefined,
  plumbingCode: string,
): WaterHeaterRecord {
  const ids = new Set(Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds : []);
  const fixtures = importAreas
    .filter((a) => ids.has(a.id))
    .flatMap((a) => a.fixtures.map((f) => ({ fixtureKey: f.fixtureType, count: f.count })));
  const aspe = mapFixturesToAspe({ domesticPlumbingCode: domesticCode || 'local', fixtures }).aspeFixtures;
  const codeFixtures = mapFixturesToCodeFixtures({ targetPlumbingCode: plumbingCode, aspeFixtures: aspe }).codeFixtures.map(
    (c): CodeFixture => ({
      fixtureKey: c.fixtureKey,
      count: Number(c.count),
      ...(c.aspeFixtureType ? { aspeFixtureType: c.aspeFixtureType } : {}),
    }),
  );
  return { ...h, codeFixtures, codeFixturesPlumbingCode: plumbingCode };
}

const query = (search: string) => search.trim().toLowerCase();

/** The IPC rows the search keeps: fixture, occupancy and supply control, lower-cased, contain the trimmed query. */
export function ipcTableRows(search: string): readonly IpcFixtureRow[] {
  const q = query(search);
  return q === '' ? IPC_FIXTURE_TABLE : IPC_FIXTURE_TABLE.filter((r) => ipcFixtureKey(r).toLowerCase().includes(q));
}

export interface UpcPair {
  fixture: string;
  supplyControl: string;
}

const UPC_PAIRS: readonly UpcPair[] = (() => {
  const seen = new Set<string>();
  const out: UpcPair[] = [];
  for (const r of UPC_FIXTURE_TABLE) {
    const id = `${r.fixture}\u0000${r.supplyControl}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({ fixture: r.fixture, supplyControl: r.supplyControl });
  }
  return out;
})();

/** The UPC fixture/control pairs the search keeps (the occupancy is chosen per row, so it is not searched). */
export function upcTablePairs(search: string): readonly UpcPair[] {
  const q = query(search);
  return q === '' ? UPC_PAIRS : UPC_PAIRS.filter((p) => `${p.fixture}-${p.supplyControl}`.toLowerCase().includes(q));
}

export const UPC_OCCUPANCIES: readonly UpcOccupancy[] = ['Private', 'Public', 'Assembly'];

/** The UPC row's total WSFU under the occupancy, or undefined without such a row. */
export function upcRowTotal(pair: UpcPair, occupancy: string): UpcLoadValue | undefined {
  return UPC_FIXTURE_TABLE.find((r) => r.fixture === pair.fixture && r.supplyControl === pair.supplyControl && r.occupancy === occupancy)
    ?.total;
}

export const upcKeyOf = (pair: UpcPair, occupancy: string): string => upcKey(pair.fixture, occupancy, pair.supplyControl);

/** "Total WSFU" of an IPC row: (cold + hot) × count to one decimal, "-" without a count. */
export function ipcTotalText(row: IpcFixtureRow, count: number): string {
  const { cold, hot } = row.loadValuesInWaterSupplyFixtureUnits;
  return count > 0 ? groupedText(((cold + hot) * count).toFixed(1)) : '-';
}

/** "Total WSFU" of a UPC row: total × count to one decimal, "-" without a count or a numeric total. */
export function upcTotalText(total: UpcLoadValue | undefined, count: number): string {
  return count > 0 && typeof total === 'number' && total > 0 ? groupedText((total * count).toFixed(1)) : '-';
}

/** An IPC WSFU cell: "-" when the value is not above 0. */
export const ipcWsfuText = (v: number): string => (v > 0 ? String(v) : '-');

/** A UPC WSFU cell: the value unchanged (a number or a text such as "N/A"), "-" without a row. */
export const upcWsfuText = (v: UpcLoadValue | undefined): string => (v === undefined ? '-' : String(v));
