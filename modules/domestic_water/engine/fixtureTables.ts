/**
 * Water supply fixture unit tables by code and their small readers.
 *
 * Index
 * - NspcFixtureRow, NSPC_FIXTURE_TABLE (101 rows), NSPC_OCCUPANCIES, NSPC_TABLE_IDS, splitNspcFixtureKey
 * - AspeFixtureRow, ASPE_FIXTURE_TABLE (28 rows), aspeFixtureLoads (engine loads of a row)
 * - CatalogueFixtureRow, FIXTURE_CATALOGUE (28 rows, IPC Table E103.3(2) loads)
 * - fixtureKey, findNspcFixture, findAspeFixture, findCatalogueFixture, normalizeFixtureKey
 * - splitAspeWsfu, toWholeCount, wsfuValue
 *
 * A fixture key joins a row's fixture, occupancy and supply control with "-" and is
 * compared whole and case-sensitively; names may hold hyphens themselves, so a key is
 * never split at its first hyphen. Load cells hold a number or "" (no such supply, read as 0).
 */

export type LoadCell = number | '';

/** A load cell as a number: the empty text counts as 0. */
export function wsfuValue(cell: unknown): number {
  // Only real numbers count: numeric text such as '1.5' gives 0, as do undefined, NaN and
  // infinities. Negative numbers pass through unchanged.
  return typeof cell === 'number' && Number.isFinite(cell) ? cell : 0;
}

/**
 * Takes any object with these three texts, so one function builds the keys of all three tables,
 * for example "Bathtub-Public-Faucet". Nothing is trimmed or escaped; a changed spelling in a row
 * changes the key that callers must pass.
 */
export function fixtureKey(row: { fixture: string; occupancy: string; supplyControl: string }): string {
  return `${row.fixture}-${row.occupancy}-${row.supplyControl}`;
}

// ---------------------------------------------------------------- NSPC

export const NSPC_OCCUPANCIES = Object.freeze([
  'Individual Dwelling Units',
  '3 or More Dwelling Units',
  'Other Than Dwelling Units',
  'Heavy-Use Assembly',
] as const);

/**
 * Derived from the list above, so the type and the runtime values cannot drift apart. The list's
 * order matters as well: the load columns of the NSPC lines are matched to it by position.
 */
export type NspcOccupancy = (typeof NSPC_OCCUPANCIES)[number];
export const NSPC_TABLE_IDS = Object.freeze(['10.14.2A', 'B.5.2', 'B.5.3'] as const);

/**
 * One fixture with one supply control in one occupancy, as expanded from the compact lines below.
 */
export interface NspcFixtureRow {
  readonly fixture: string;
  readonly occupancy: NspcOccupancy;
  readonly supplyControl: string;
  /**
   * Ids of the code tables that carry the row. Typed as plain text, so the compiler does not check
   * them against the id list above.
   */
  readonly tables: readonly string[];
  readonly cold: LoadCell;
  readonly hot: LoadCell;
  /**
   * Stored on its own and not the sum of cold and hot: the bar sink in an individual dwelling has
   * 0.8 and 0.8 but a total of 1. Adding the two legs would overstate it.
   */
  readonly total: LoadCell;
  /**
   * A pipe size as text, inch mark included, such as '3/8"'. Empty where the fixture lacks that
   * supply, and for every group row.
   */
  readonly minBranchCold: string;
  readonly minBranchHot: string;
}

/**
 * Cold, hot, total. Null means there is no row for that occupancy, while '' inside a triple means
 * that the row exists but lacks that supply.
 */
type Loads = readonly [LoadCell, LoadCell, LoadCell] | null;
/**
 * The four load columns share one type, so swapping two of them still compiles and silently puts
 * loads under the wrong occupancy.
 */
type NspcLine = readonly [string, string, Loads, Loads, Loads, Loads, string, string];

/**
 * Becomes part of the row keys: eight lines with two occupancies each use it, so a change to this
 * text breaks the lookup of 16 rows.
 */
const G16 = 'Group (1.6 GPF Gravity-Tank)';
const G35 = 'Group (3.5 GPF Gravity-Tank)';

// Per fixture and supply control: loads (cold, hot, total) in the four occupancies, in
// occupancy order, null where the table has no row; then the minimum branch sizes.
const NSPC_LINES: readonly NspcLine[] = [
  ['Bar Sink', 'Standard', [0.8, 0.8, 1], [0.4, 0.4, 0.5], null, null, '3/8"', '3/8"'],
  ['Bathtub or Combination Bath/Shower', 'Standard', [3, 3, 4], [2.6, 2.6, 3.5], null, null, '1/2"', '1/2"'],
  ['Bidet', 'Standard', [0.8, 0.8, 1], [0.4, 0.4, 0.5], null, null, '1/2"', '1/2"'],
  ['Clothes Washer, Domestic', 'Standard', [3, 3, 4], [1.9, 1.9, 2.5], [3, 3, 4], null, '1/2"', '1/2"'],
  ['Dishwasher, Domestic', 'Standard', ['', 1.5, 1.5], ['', 1, 1], ['', 1.5, 1.5], null, '', '1/2"'],
  ['Drinking Fountain or Water Cooler', 'Standard', null, null, [0.5, '', 0.5], [0.8, '', 0.8], '3/8"', ''],
  ['Hose Bibb (first)', 'Standard', [2.5, '', 2.5], [2.5, '', 2.5], [2.5, '', 2.5], null, '1/2"', ''],
  ['Hose Bibb (each additional)', 'Standard', [1, '', 1], [1, '', 1], [1, '', 1], null, '1/2"', ''],
  ['Kitchen Sink, Domestic', 'Standard', [1.1, 1.1, 1.5], [0.8, 0.8, 1], [1.1, 1.1, 1.5], null, '1/2"', '1/2"'],
  ['Laundry Sink', 'Standard', [1.5, 1.5, 2], [0.8, 0.8, 1], [1.5, 1.5, 2], null, '1/2"', '1/2"'],
  ['Lavatory', 'Standard', [0.8, 0.8, 1], [0.4, 0.4, 0.5], [0.8, 0.8, 1], [0.8, 0.8, 1], '3/8"', '3/8"'],
  ['Service Sink Or Mop Sink', 'Standard', null, null, [2.3, 2.3, 3], null, '1/2"', '1/2"'],
  ['Shower', 'Standard', [1.5, 1.5, 2], [1.5, 1.5, 2], [1.5, 1.5, 2], null, '1/2"', '1/2"'],
  ['Shower, Continuous Use', 'Standard', null, null, [3.8, 3.8, 5], null, '1/2"', '1/2"'],
  ['Urinal, 1.0 GPF', 'Standard', null, null, [4, '', 4], [5, '', 5], '3/4"', ''],
  ['Urinal, Greater Than 1.0 GPF', 'Standard', null, null, [5, '', 5], [6, '', 6], '3/4"', ''],
  ['Water Closet, 1.6 GPF Gravity Tank', 'Standard', [2.5, '', 2.5], [2.5, '', 2.5], [2.5, '', 2.5], [4, '', 4], '1/2"', ''],
  ['Water Closet, 1.6 GPF Flushometer Tank', 'Standard', [2.5, '', 2.5], [2.5, '', 2.5], [2.5, '', 2.5], [3.5, '', 3.5], '1/2"', ''],
  ['Water Closet, 1.6 GPF Flushometer Valve', 'Standard', [5, '', 5], [5, '', 5], [5, '', 5], [8, '', 8], '1"', ''],
  ['Water Closet, 3.5 GPF (or higher) Gravity Tank', 'Standard', [3, '', 3], [3, '', 3], [5.5, '', 5.5], [7, '', 7], '1/2"', ''],
  ['Water Closet, 3.5 GPF (or higher) Flushometer Valve', 'Standard', [7, '', 7], [7, '', 7], [8, '', 8], [10, '', 10], '1"', ''],
  ['Whirlpool Bath or Combination Bath/Shower', 'Standard', [3, 3, 4], [3, 3, 4], null, null, '1/2"', '1/2"'],
  ['Half-Bath or Powder Room', G16, [3.3, 0.8, 3.5], [2.5, 0.4, 2.5], null, null, '', ''],
  ['1 Bathroom Group', G16, [5, 3.8, 5], [3.5, 3, 3.5], null, null, '', ''],
  ['1-1/2 Bathroom Groups', G16, [6, 4.5, 6], [4, 4, 4], null, null, '', ''],
  ['2 Bathroom Groups', G16, [7, 7, 7], [4.5, 4.5, 4.5], null, null, '', ''],
  ['2-1/2 Bathroom Groups', G16, [8, 8, 8], [5, 5, 5], null, null, '', ''],
  ['3 Bathroom Groups', G16, [9, 9, 9], [5.5, 5.5, 5.5], null, null, '', ''],
  ['Each Additional Half-Bath', G16, [0.5, 0.5, 0.5], [0.5, 0.5, 0.5], null, null, '', ''],
  ['Each Additional Bathroom Group', G16, [1, 1, 1], [1, 1, 1], null, null, '', ''],
  ['Half-Bath or Powder Room', G35, [3.8, 0.8, 4], [3, 0.4, 3], null, null, '', ''],
  ['1 Bathroom Group', G35, [6, 3.8, 6], [5, 3, 5], null, null, '', ''],
  ['1-1/2 Bathroom Groups', G35, [8, 4.5, 8], [5.5, 4, 5.5], null, null, '', ''],
  ['2 Bathroom Groups', G35, [10, 7, 10], [6, 4.5, 6], null, null, '', ''],
  ['2-1/2 Bathroom Groups', G35, [11, 8, 11], [6.5, 5, 6.5], null, null, '', ''],
  ['3 Bathroom Groups', G35, [12, 9, 12], [7, 5.5, 7], null, null, '', ''],
  ['Each Additional Half-Bath', G35, [0.5, 0.5, 0.5], [0.5, 0.5, 0.5], null, null, '', ''],
  ['Each Additional Bathroom Group', G35, [1, 1, 1], [1, 1, 1], null, null, '', ''],
  ['Bathroom Group with 1.6 GPF Flushometer Valve', 'Group', [6, 3.8, 6], [4, 3, 4], null, null, '', ''],
  ['Bathroom Group with 3.5 GPF (or higher) Flushometer Valve', 'Group', [8, 3.8, 8], [6, 3, 6], null, null, '', ''],
  ['Kitchen Group with Sink and Dishwasher', 'Group', [1.1, 2, 2], [0.8, 1.5, 1.5], null, null, '', ''],
  ['Laundry Group with Sink and Clothes Washer', 'Group', [4.5, 4.5, 5], [2.6, 2.6, 3], null, null, '', ''],
];

/**
 * One array is shared by all single-fixture rows. It is frozen itself because freezing a row does
 * not freeze the arrays it refers to.
 */
const SINGLE_TABLES = Object.freeze(['10.14.2A', 'B.5.2']);
const GROUP_TABLES = Object.freeze(['10.14.2A', 'B.5.3']);

/**
 * Expands each line into one row per occupancy that has loads, turning 42 lines into 101 rows.
 * Rows keep the order of the lines and, within a line, the order of the occupancies: "Bar Sink"
 * gives a row for individual dwellings, then one for 3 or more, and none for its two nulls.
 */
export const NSPC_FIXTURE_TABLE: readonly NspcFixtureRow[] = Object.freeze(
  NSPC_LINES.flatMap(([fixture, supplyControl, a, b, c, d, minBranchCold, minBranchHot]) => {
    // Anything other than exactly "Standard" is treated as a group, so a single fixture with
    // another supply control would be assigned to B.5.3.
    const tables = supplyControl === 'Standard' ? SINGLE_TABLES : GROUP_TABLES;
    const rows: NspcFixtureRow[] = [];
    // The index i links a load column to its occupancy, so this array must stay in the order of
    // NSPC_OCCUPANCIES.
    [a, b, c, d].forEach((loads, i) => {
      if (!loads) return;
      // Frozen because lookups hand out this very object; a caller that could write to it would
      // change the loads for everyone else.
      rows.push(
        Object.freeze({
          fixture,
          occupancy: NSPC_OCCUPANCIES[i],
          supplyControl,
          tables,
          cold: loads[0],
          hot: loads[1],
          total: loads[2],
          minBranchCold,
          minBranchHot,
        }),
      );
    });
    return rows;
  }),
);

const nspcByKey = new Map<string, NspcFixtureRow>();
// Keeps the first row when two share a key, where a plain set would keep the last. The present
// keys are all distinct; a duplicate added later would stay in the table but could not be found by
// key.
for (const row of NSPC_FIXTURE_TABLE) if (!nspcByKey.has(fixtureKey(row))) nspcByKey.set(fixtureKey(row), row);

/**
 * The key is matched exactly as given, with no rewriting of other spellings such as catalogue keys
 * get. Non-text input gives undefined instead of throwing.
 */
export function findNspcFixture(key: unknown): NspcFixtureRow | undefined {
  return typeof key === 'string' ? nspcByKey.get(key) : undefined;
}

/**
 * Fixture, occupancy and supply control of an NSPC key, found by the occupancy between
 * two hyphens (fixture names hold hyphens of their own); undefined when none is there.
 */
export function splitNspcFixtureKey(key: unknown): { fixture: string; occupancy: NspcOccupancy; supplyControl: string } | undefined {
  if (typeof key !== 'string') return undefined;
  for (const occupancy of NSPC_OCCUPANCIES) {
    // The hyphens on both sides belong to the mark, so the occupancy must be a complete part of
    // the key, and they end up in neither neighbour.
    const mark = `-${occupancy}-`;
    const at = key.indexOf(mark);
    // For "Lavatory-Heavy-Use Assembly-Standard" the mark starts at 8 and is 20 long, so the
    // fixture is characters 0 to 7 and the supply control starts at 28. The parts are not checked
    // against the table, so a successful split does not prove that a row exists.
    if (at >= 0) return { fixture: key.slice(0, at), occupancy, supplyControl: key.slice(at + mark.length) };
  }
  return undefined;
}

// ---------------------------------------------------------------- ASPE

export interface AspeFixtureRow {
  readonly fixture: string;
  readonly occupancy: string;
  readonly supplyControl: string;
  /**
   * The row's total load. As in the other tables, stored cold and hot may add up to more: 2.7 +
   * 1.5 against 3.6.
   */
  readonly wsfu: number;
  /**
   * Absent and 0 differ: absent makes aspeFixtureLoads derive the split, while 0, as for the
   * dishwashing machine, is a stored value that is kept.
   */
  readonly cold?: number;
  readonly hot?: number;
}

/**
 * The total comes before cold and hot here, while cat, the catalogue's builder, takes it last.
 * Both take plain numbers, so copying a row from one table to the other without reordering
 * compiles and gives wrong loads.
 */
function aspe(fixture: string, occupancy: string, supplyControl: string, wsfu: number, cold?: number, hot?: number): AspeFixtureRow {
  // Without cold, both properties are left out instead of being set to undefined, and a hot value
  // passed alone would be dropped.
  return Object.freeze(
    cold === undefined ? { fixture, occupancy, supplyControl, wsfu } : { fixture, occupancy, supplyControl, wsfu, cold, hot },
  );
}

/**
 * Spellings differ from the catalogue ("Flush valve", "3/8 in. valve", "Laundry trays"), so a key
 * from one table may find nothing in the other.
 */
export const ASPE_FIXTURE_TABLE: readonly AspeFixtureRow[] = Object.freeze([
  aspe('Bathroom group', 'Private', 'Flush tank', 3.6, 2.7, 1.5),
  aspe('Bathroom group', 'Private', 'Flush valve', 8, 6, 3),
  aspe('Bathtub', 'Private', 'Faucet', 1.4, 1, 1),
  aspe('Bathtub', 'Public', 'Faucet', 4, 3, 3),
  aspe('Bidet', 'Private', 'Faucet', 2, 1.5, 1.5),
  aspe('Combination fixture', 'Private', 'Faucet', 3, 2.25, 2.25),
  aspe('Dishwashing machine', 'Private', 'Automatic', 1.4, 0, 1.4),
  aspe('Drinking fountain', 'Offices, etc.', '3/8 in. valve', 0.25),
  aspe('Kitchen sink', 'Private', 'Faucet', 1.4, 1, 1),
  aspe('Kitchen sink', 'Hotel, restaurant', 'Faucet', 4, 3, 3),
  aspe('Laundry trays (1 to 3)', 'Private', 'Faucet', 1.4, 1, 1),
  aspe('Lavatory', 'Private', 'Faucet', 0.7, 0.5, 0.5),
  aspe('Lavatory', 'Public', 'Faucet', 2, 1.5, 1.5),
  aspe('Service sink', 'Offices, etc.', 'Faucet', 3, 2.25, 2.25),
  aspe('Shower head', 'Public', 'Mixing valve', 4, 3, 3),
  aspe('Shower head', 'Private', 'Mixing valve', 1.4, 1, 1),
  aspe('Urinal', 'Public', '1 in. flush valve', 10),
  aspe('Urinal', 'Public', '3/4 in. flush valve', 5),
  aspe('Urinal', 'Public', 'Flush tank', 3, 3, 0),
  aspe('Washing machine (8 lb)', 'Private', 'Automatic', 1.4, 1, 1),
  aspe('Washing machine (8 lb)', 'Public', 'Automatic', 3, 2.25, 2.25),
  aspe('Washing machine (15 lb)', 'Public', 'Automatic', 4, 3, 3),
  aspe('Water closet', 'Private', 'Flush valve', 6, 6, 0),
  aspe('Water closet', 'Private', 'Flush tank', 2.2),
  aspe('Water closet', 'Public', 'Flush valve', 10),
  aspe('Water closet', 'Public', 'Flush tank', 5),
  aspe('Water closet', 'Public or private', 'Flushometer tank', 2),
  aspe('Hose bibb', 'Any', 'Hose bibb', 2.5),
]);

const aspeByKey = new Map<string, AspeFixtureRow>();
// As with NSPC, the first row with a key wins.
for (const row of ASPE_FIXTURE_TABLE) if (!aspeByKey.has(fixtureKey(row))) aspeByKey.set(fixtureKey(row), row);

/**
 * Plain exact lookup: "Washing machine (8 lbs)-Private-Automatic" is found in the catalogue after
 * rewriting, but not here.
 */
export function findAspeFixture(key: unknown): AspeFixtureRow | undefined {
  return typeof key === 'string' ? aspeByKey.get(key) : undefined;
}

/**
 * ASPE cold / hot split of a WSFU total by fixture name: hose bibbs none; water closets,
 * urinals and drinking fountains all cold; dishwashers all hot; any other fixture half each.
 */
export function splitAspeWsfu(wsfu: number, fixtureName: unknown, _supplyControl?: unknown): { cold: number; hot: number } {
  // Lower-casing makes the name tests ignore case, unlike key lookups. A name that is not text
  // becomes empty, matches none of the tests and gets the half-and-half split.
  const name = typeof fixtureName === 'string' ? fixtureName.toLowerCase() : '';
  if (name.includes('hose bibb')) return { cold: 0, hot: 0 };
  // Substring tests, so longer names such as "Water Closet, 1.6 GPF Gravity Tank" match too.
  if (name.includes('water closet') || name.includes('urinal') || name.includes('drinking fountain')) return { cold: wsfu, hot: 0 };
  // Two spellings are needed: neither "dishwashing" nor "dishwasher" contains the other.
  if (name.includes('dishwashing') || name.includes('dishwasher')) return { cold: 0, hot: wsfu };
  // The halves add up to the total, 1.4 giving 0.7 and 0.7, whereas a stored split such as the
  // bathtub's 1 and 1 for 1.4 adds up to more. This is therefore a fallback and no replacement for
  // stored loads.
  return { cold: wsfu / 2, hot: wsfu / 2 };
}

/**
 * Engine loads of one ASPE row: its stored cold and hot, and where a row stores neither
 * (water closets, flush-valve urinals, the drinking fountain, the hose bibb) the split the
 * wet areas screen uses, so a water closet's load reaches the cold leg; total = `wsfu`.
 * The screen's split gives a hose bibb nothing because it carries the bibb as a continuous
 * flow; the engine adds no continuous flow under ASPE, so the bibb's WSFU is cold here.
 */
export function aspeFixtureLoads(row: AspeFixtureRow): { cold: number; hot: number; total: number } {
  // Both must be absent for the split to be derived; a row with just one of them goes to the last
  // return, where the missing one reads as 0.
  if (row.cold === undefined && row.hot === undefined) {
    // Has to come before the general split, which would return 0 and 0 and leave a total of 2.5
    // with no load on either leg.
    if (row.fixture.toLowerCase().includes('hose bibb')) return { cold: row.wsfu, hot: 0, total: row.wsfu };
    // With the present table, only water closets, the two flush-valve urinals and the drinking
    // fountain get here, and all of them come out fully cold: 5 becomes cold 5, hot 0.
    const split = splitAspeWsfu(row.wsfu, row.fixture, row.supplyControl);
    return { cold: split.cold, hot: split.hot, total: row.wsfu };
  }
  return { cold: wsfuValue(row.cold), hot: wsfuValue(row.hot), total: row.wsfu };
}

// ---------------------------------------------------------------- catalogue (IPC)

export interface CatalogueFixtureRow {
  readonly fixture: string;
  readonly occupancy: string;
  readonly supplyControl: string;
  readonly cold: LoadCell;
  readonly hot: LoadCell;
  /**
   * Empty for the hose bibb, which wsfuValue reads as 0; its demand is found only in
   * gpmPerFixture.
   */
  readonly total: LoadCell;
  /**
   * Either true or absent, never false, so a check for the property and a check for its value
   * agree.
   */
  readonly continuousFlow?: true;
  readonly gpmPerFixture?: number;
}

/**
 * Builds fixture-unit rows only. It has no parameters for the flow fields, which is why the hose
 * bibb below is written out as its own object.
 */
function cat(
  fixture: string,
  occupancy: string,
  supplyControl: string,
  cold: LoadCell,
  hot: LoadCell,
  total: LoadCell,
): CatalogueFixtureRow {
  return Object.freeze({ fixture, occupancy, supplyControl, cold, hot, total });
}

/**
 * Absent supplies are '' here where the ASPE table stores 0 or nothing, so cells should go through
 * wsfuValue before any arithmetic; adding '' to a number would produce text.
 */
export const FIXTURE_CATALOGUE: readonly CatalogueFixtureRow[] = Object.freeze([
  cat('Bathroom group', 'Private', 'Flush tank', 2.7, 1.5, 3.6),
  cat('Bathroom group', 'Private', 'Flushometer valve', 6, 3, 8),
  cat('Bathtub', 'Private', 'Faucet', 1, 1, 1.4),
  cat('Bathtub', 'Public', 'Faucet', 3, 3, 4),
  cat('Bidet', 'Private', 'Faucet', 1.5, 1.5, 2),
  cat('Combination fixture', 'Private', 'Faucet', 2.25, 2.25, 3),
  cat('Dishwashing machine', 'Private', 'Automatic', '', 1.4, 1.4),
  cat('Drinking fountain', 'Offices, etc.', '3/8" valve', 0.25, '', 0.25),
  Object.freeze({
    fixture: 'Hose bibb',
    occupancy: 'Any',
    supplyControl: 'Hose bibb',
    cold: '' as const,
    hot: '' as const,
    total: '' as const,
    continuousFlow: true as const,
    gpmPerFixture: 5,
  }),
  cat('Kitchen sink', 'Private', 'Faucet', 1, 1, 1.4),
  cat('Kitchen sink', 'Hotel, restaurant', 'Faucet', 3, 3, 4),
  cat('Laundry tray (1 to 3)', 'Private', 'Faucet', 1, 1, 1.4),
  cat('Lavatory', 'Private', 'Faucet', 0.5, 0.5, 0.7),
  cat('Lavatory', 'Public', 'Faucet', 1.5, 1.5, 2),
  cat('Service sink', 'Offices, etc.', 'Faucet', 2.25, 2.25, 3),
  cat('Shower head', 'Public', 'Mixing valve', 3, 3, 4),
  cat('Shower head', 'Private', 'Mixing valve', 1, 1, 1.4),
  cat('Urinal', 'Public', '1" flushometer valve', 10, '', 10),
  cat('Urinal', 'Public', 'Flush tank', 3, '', 3),
  cat('Urinal', 'Public', '3/4" flushometer valve', 5, '', 5),
  cat('Washing machine (8 lb)', 'Private', 'Automatic', 1, 1, 1.4),
  cat('Washing machine (8 lb)', 'Public', 'Automatic', 2.25, 2.25, 3),
  cat('Washing machine (15 lb)', 'Public', 'Automatic', 3, 3, 4),
  cat('Water closet', 'Private', 'Flushometer valve', 6, '', 6),
  cat('Water closet', 'Private', 'Flush tank', 2.2, '', 2.2),
  cat('Water closet', 'Public', 'Flushometer valve', 10, '', 10),
  cat('Water closet', 'Public', 'Flush tank', 5, '', 5),
  cat('Water closet', 'Public or private', 'Flushometer tank', 2, '', 2),
]);

const catalogueByKey = new Map<string, CatalogueFixtureRow>();
// Indexed under the current spellings only, first row winning; other spellings are handled when a
// key is looked up.
for (const row of FIXTURE_CATALOGUE) if (!catalogueByKey.has(fixtureKey(row))) catalogueByKey.set(fixtureKey(row), row);

/**
 * Names no valve size, so it cannot match the 3/4" key, where the size follows "Urinal-Public-".
 */
const URINAL_VALVE_PREFIX = 'Urinal-Public-Flushometer valve';
const URINAL_ONE_INCH_KEY = 'Urinal-Public-1" flushometer valve';

/** Rewrites older forms of catalogue keys to the current ones; changes nothing else. */
export function normalizeFixtureKey(key: string): string {
  // Guards against untyped callers at run time: a value that is not text is handed back unchanged
  // instead of failing on split.
  if (typeof key !== 'string') return key;
  // Split and join replace every occurrence, not just the first. None of the replacements contains
  // a form that is searched for, so normalizing a key twice gives the same result as once.
  let k = key.split('(8 lbs)').join('(8 lb)');
  k = k.split('(16 lbs)').join('(15 lb)');
  // Not tied to the drinking fountain: the text is replaced in any key that contains it.
  k = k.split('1/4" valve').join('3/8" valve');
  // The rest of the key is kept, so a trailing " (old)" survives and the lookup then finds no row.
  if (k.startsWith(URINAL_VALVE_PREFIX)) k = URINAL_ONE_INCH_KEY + k.slice(URINAL_VALVE_PREFIX.length);
  return k;
}

export function findCatalogueFixture(key: unknown): CatalogueFixtureRow | undefined {
  if (typeof key !== 'string') return undefined;
  // Current keys pass through the rewrite unchanged, so callers may pass either form and need not
  // normalize first.
  return catalogueByKey.get(normalizeFixtureKey(key));
}

// ---------------------------------------------------------------- counts

/** A whole count: a finite number (or numeric text) above 0 rounded down, else 0. */
export function toWholeCount(value: unknown): number {
  // Number reads the whole text, so "12 units" is NaN and ends as 0 instead of 12. Other types,
  // such as null and booleans, become NaN without conversion; Number(true) would otherwise count
  // as 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // The finite test is needed besides the sign test because Infinity is above 0 and rounding down
  // leaves it infinite. Fractions below 1 give 0: 0.9 counts as none.
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
