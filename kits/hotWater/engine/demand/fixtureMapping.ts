// Conversion between plumbing-code fixture keys (IPC / UPC table rows) and the
// 18 ASPE hot-water fixture categories used by the per-fixture demand methods.
import { aspeFixtureNames } from '../tables/serviceWaterHeating';
import { isRecord, type Rec } from '../util';
import { ipcFixtureRows, upcFixtureRows } from '../domestic';

/**
 * The three parts of a key written as fixture-occupancy-supplyControl.
 */
export interface CodeFixtureName {
  fixture: string;
  occupancy: string;
  supplyControl: string;
}

export interface SkippedCodeFixture {
  fixtureKey: string;
  /**
   * Set only when the key could be resolved, that is, for the reason "unmapped".
   */
  fixtureName?: string;
  count: number;
  /**
   * "unknown_fixture" means the key could not be resolved to a fixture; "unmapped" means it could,
   * but no hot-water category fits, as with a water closet.
   */
  reason: 'unknown_fixture' | 'unmapped';
}

export interface AspeFixtureEntry {
  fixtureType: string;
  count: number;
  /**
   * Left off entirely, not set to undefined, when the group has no usable override.
   */
  overrideGphPerFixture?: number;
}

export interface CodeFixtureEntry {
  fixtureKey: string;
  /**
   * Copied through from the input unchecked, so a consumer has to validate it;
   * groupCodeFixturesByAspeType does so.
   */
  count: unknown;
  aspeFixtureType?: string;
  overrideGphPerFixture?: unknown;
}

/**
 * Default code key proposed for each ASPE category. Each IPC and UPC key must classify back to the
 * category it is listed under, because the tests check that round trip. An empty table makes
 * mapFixturesToCodeFixtures report each valid entry as unmapped.
 */
export const aspeToCodeFixtureKeys: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  IPC: Object.freeze({
    'Basins, private lavatory': 'Lavatory-Private-Faucet',
    'Basins, public lavatory': 'Lavatory-Public-Faucet',
    Bathtubs: 'Bathtub-Private-Faucet',
    Dishwashers: 'Dishwashing machine-Private-Automatic',
    'Kitchen sink': 'Kitchen sink-Private-Faucet',
    'Laundry, stationary tubs': 'Laundry tray (1 to 3)-Private-Faucet',
    Showers: 'Shower head-Private-Mixing valve',
    'Service sink': 'Service sink-Offices, etc.-Faucet',
  }),
  UPC: Object.freeze({
    'Basins, private lavatory': 'Lavatory-Private-Faucet',
    'Basins, public lavatory': 'Lavatory-Public-Faucet',
    Bathtubs: 'Bathtub or Combination Bath/Shower (fill)-Private-Faucet',
    Dishwashers: 'Dishwasher, domestic-Private-Automatic',
    'Kitchen sink': 'Kitchen, domestic with or without dishwasher-Private-Faucet',
    'Laundry, stationary tubs': 'Laundry-Private-Faucet',
    Showers: 'Shower, per head-Private-Valve',
    'Service sink': 'Service or Mop Basin-Private-Faucet',
  }),
  ASHRAE: Object.freeze({}),
  local: Object.freeze({}),
});

/**
 * Reads the key from the right, since only the fixture name may contain hyphens of its own. "Sink
 * - Bar -Private - Faucet" gives Faucet, then Private, then "Sink-Bar". Null, undefined, blank
 * text or fewer than three non-empty pieces give null.
 */
export function matchCodeFixtureName(key: unknown): CodeFixtureName | null {
  const text = (key === undefined || key === null ? '' : String(key)).trim();
  if (text === '') return null;
  const pieces = text
    .split('-')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length < 3) return null;
  return {
    supplyControl: pieces[pieces.length - 1],
    occupancy: pieces[pieces.length - 2],
    fixture: pieces.slice(0, -2).join('-'),
  };
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Builds the exact key of a table row. A missing column becomes an empty string, which leaves two
 * hyphens in a row, so such a key may fail matchCodeFixtureName and need the row lookup in
 * resolveFixture.
 */
export const ipcFixtureRowKey = (row: Rec): string => `${str(row.fixture)}-${str(row.occupancy)}-${str(row.typeOfSupplyControl)}`;
export const upcFixtureRowKey = (row: Rec): string => `${str(row.fixture)}-${str(row.occupancy)}-${str(row.supplyControl)}`;

/**
 * Case-insensitive substring matching where the first hit wins, so the order of the checks is part
 * of the rule. Occupancy matters only for lavatories and basins.
 */
export function aspeCategoryForCodeFixture(fixture: unknown, occupancy: unknown): string | undefined {
  const f = str(fixture).toLowerCase();
  const o = str(occupancy).toLowerCase();
  const has = (...words: string[]) => words.some((w) => f.includes(w));
  // "Service or Mop Basin" contains "basin", so the exclusion lets it fall through to the service
  // sink check below.
  if (has('lavatory', 'basin') && !has('service sink', 'mop', 'slop')) {
    // Any occupancy without "public" or "assembly", including an empty one, counts as private.
    return o.includes('public') || o.includes('assembly') ? 'Basins, public lavatory' : 'Basins, private lavatory';
  }
  // Must come before the shower check, because "Combination Bath/Shower" contains "shower" too.
  if (has('bathtub', 'bath/shower')) return 'Bathtubs';
  // Must come before the dishwasher check: "Kitchen, domestic with or without dishwasher" is a
  // sink.
  if (has('kitchen')) return 'Kitchen sink';
  if (has('dishwash')) return 'Dishwashers';
  if (has('pantry')) return 'Pantry sink';
  if (has('laundry', 'clothes washer', 'washing machine')) return 'Laundry, stationary tubs';
  if (has('shower')) return 'Showers';
  if (has('service sink', 'mop basin', 'mop', 'slop')) return 'Service sink';
  return undefined;
}

export function aspeCategoryForFixtureName(key: unknown): string | undefined {
  const parsed = matchCodeFixtureName(key);
  return parsed ? aspeCategoryForCodeFixture(parsed.fixture, parsed.occupancy) : undefined;
}

/**
 * Parsing comes first, and the code's own table is searched only when it fails. That lookup needs
 * an exact match with the row key, and codes other than IPC and UPC have no such fallback.
 */
function resolveFixture(key: string, code: unknown): { fixture: string; occupancy: string } | null {
  const parsed = matchCodeFixtureName(key);
  if (parsed) return parsed;
  if (code === 'IPC') {
    const row = ipcFixtureRows().find((r) => ipcFixtureRowKey(r) === key);
    if (row) return { fixture: str(row.fixture), occupancy: str(row.occupancy) };
  } else if (code === 'UPC') {
    const row = upcFixtureRows().find((r) => upcFixtureRowKey(r) === key);
    if (row) return { fixture: str(row.fixture), occupancy: str(row.occupancy) };
  }
  return null;
}

/**
 * Totals the counts per ASPE category and lists what could not be placed. Supply control plays no
 * part, so faucet and metering lavatories of the same occupancy share a total. Input that is not
 * an array of fixtures yields two empty lists.
 */
export function mapFixturesToAspe(input: { domesticPlumbingCode?: unknown; fixtures?: unknown }): {
  aspeFixtures: AspeFixtureEntry[];
  skipped: SkippedCodeFixture[];
} {
  const totals = new Map<string, number>();
  const skipped: SkippedCodeFixture[] = [];
  const list = Array.isArray(input?.fixtures) ? input.fixtures : [];
  for (const f of list) {
    if (!isRecord(f)) continue;
    const count = typeof f.count === 'number' ? f.count : 0;
    // Zero, negative, non-finite and non-numeric counts are dropped before the key is resolved, so
    // they never show up in skipped.
    if (!(Number.isFinite(count) && count > 0)) continue;
    const key = str(f.fixtureKey);
    const resolved = resolveFixture(key, input.domesticPlumbingCode);
    if (!resolved) {
      skipped.push({ fixtureKey: key, count, reason: 'unknown_fixture' });
      continue;
    }
    const category = aspeCategoryForCodeFixture(resolved.fixture, resolved.occupancy);
    if (!category) {
      skipped.push({ fixtureKey: key, fixtureName: resolved.fixture, count, reason: 'unmapped' });
      continue;
    }
    totals.set(category, (totals.get(category) ?? 0) + count);
  }
  // Walking the name list, not the map, gives table order whatever the input order.
  const aspeFixtures = aspeFixtureNames
    .filter((n) => (totals.get(n) ?? 0) > 0)
    .map((n) => ({ fixtureType: n, count: totals.get(n) as number }));
  return { aspeFixtures, skipped };
}

export const toAspeFixtures = (input: { domesticPlumbingCode?: unknown; fixtures?: unknown }) => mapFixturesToAspe(input).aspeFixtures;

/**
 * Works like mapFixturesToAspe but keeps entries with different overrides apart, so one category
 * can yield several lines. It takes no plumbing code and therefore has no row lookup for keys that
 * do not parse.
 */
export function groupCodeFixturesByAspeType(entries: unknown): {
  aspeFixtures: AspeFixtureEntry[];
  skipped: SkippedCodeFixture[];
} {
  const list = Array.isArray(entries) ? entries : [];
  const skipped: SkippedCodeFixture[] = [];
  // category -> override (or null) -> count
  const groups = new Map<string, Map<number | null, number>>();
  for (const e of list) {
    if (!isRecord(e)) continue;
    const count = typeof e.count === 'number' ? e.count : NaN;
    if (!(Number.isFinite(count) && count > 0)) continue;
    const key = str(e.fixtureKey);
    // An explicit category wins over the one derived from the key, so an entry made by
    // mapFixturesToCodeFixtures returns to the category it came from.
    const category =
      typeof e.aspeFixtureType === 'string' && e.aspeFixtureType !== '' ? e.aspeFixtureType : aspeCategoryForFixtureName(key);
    if (!category) {
      const parsed = matchCodeFixtureName(key);
      skipped.push(
        parsed
          ? { fixtureKey: key, fixtureName: parsed.fixture, count, reason: 'unmapped' }
          : { fixtureKey: key, count, reason: 'unknown_fixture' },
      );
      continue;
    }
    const o = e.overrideGphPerFixture;
    // Zero, negative, non-finite or non-numeric overrides join the null group, meaning no
    // override.
    const override = typeof o === 'number' && Number.isFinite(o) && o > 0 ? o : null;
    let byOverride = groups.get(category);
    if (!byOverride) groups.set(category, (byOverride = new Map()));
    byOverride.set(override, (byOverride.get(override) ?? 0) + count);
  }
  const aspeFixtures: AspeFixtureEntry[] = [];
  for (const name of aspeFixtureNames) {
    const byOverride = groups.get(name);
    if (!byOverride) continue;
    // Null sorts first, then overrides rise: 40, null, 25 becomes null, 25, 40.
    const keys = [...byOverride.keys()].sort((a, b) => (a === null ? -1 : b === null ? 1 : a - b));
    for (const k of keys) {
      const count = byOverride.get(k) as number;
      if (!(count > 0)) continue;
      aspeFixtures.push(k === null ? { fixtureType: name, count } : { fixtureType: name, count, overrideGphPerFixture: k });
    }
  }
  return { aspeFixtures, skipped };
}

/**
 * Proposes one default key per ASPE entry, in input order and without merging duplicates. Count
 * and override are passed on as given, and the category travels along so that later grouping need
 * not derive it from the key.
 */
export function mapFixturesToCodeFixtures(input: { targetPlumbingCode?: unknown; aspeFixtures?: unknown }): {
  codeFixtures: CodeFixtureEntry[];
  unmapped: { fixtureType: string; count: unknown }[];
} {
  const code = input?.targetPlumbingCode;
  // The own-property check keeps inherited names such as "toString" from being taken as a code. An
  // unknown code gets an empty map, which sends each valid entry to unmapped.
  const map: Readonly<Record<string, string>> =
    typeof code === 'string' && code !== 'ASPE' && Object.prototype.hasOwnProperty.call(aspeToCodeFixtureKeys, code)
      ? aspeToCodeFixtureKeys[code]
      : {};
  const codeFixtures: CodeFixtureEntry[] = [];
  const unmapped: { fixtureType: string; count: unknown }[] = [];
  const list = Array.isArray(input?.aspeFixtures) ? input.aspeFixtures : [];
  for (const f of list) {
    if (!isRecord(f) || typeof f.fixtureType !== 'string') continue;
    // The same guard applies to fixture types, which are free text from the input.
    const key = Object.prototype.hasOwnProperty.call(map, f.fixtureType) ? map[f.fixtureType] : undefined;
    if (key) {
      codeFixtures.push({
        fixtureKey: key,
        count: f.count,
        aspeFixtureType: f.fixtureType,
        overrideGphPerFixture: f.overrideGphPerFixture,
      });
    } else unmapped.push({ fixtureType: f.fixtureType, count: f.count });
  }
  return { codeFixtures, unmapped };
}

export const toCodeFixtures = (input: { targetPlumbingCode?: unknown; aspeFixtures?: unknown }) =>
  mapFixturesToCodeFixtures(input).codeFixtures;
