// The UPC fixture loads (Table 610.3) that domestic water and hot water both read.

export type UpcLoadValue = number | 'N/A' | 'See Footnote';
/**
 * The order Private, Public, Assembly is also the order of the three cells in each UPC_ROWS entry.
 */
export type UpcOccupancy = 'Private' | 'Public' | 'Assembly';

/**
 * One fixture in one occupancy. A load may be text instead of a number, so code that adds loads up
 * has to test the type first.
 */
export interface UpcFixtureRow {
  fixture: string;
  occupancy: UpcOccupancy;
  supplyControl: string;
  cold: UpcLoadValue;
  hot: UpcLoadValue;
  /**
   * Given on its own, not computed from the other two: a private bathtub has cold 4, hot 4 and
   * total 4, not 8.
   */
  total: UpcLoadValue;
}

/**
 * Cold, hot and total, in that order. The type cannot catch two swapped positions, since all three
 * accept the same values.
 */
type Cell = [UpcLoadValue, UpcLoadValue, UpcLoadValue];
/**
 * Shared by many entries. The table builder copies the three values out of it, so no exported row
 * holds this array.
 */
const NA: Cell = ['N/A', 'N/A', 'N/A'];
/**
 * Cold and total point to a footnote while hot does not apply. No number is available here, so a
 * caller has to get the load some other way.
 */
const FN: Cell = ['See Footnote', 'N/A', 'See Footnote'];

// fixture, supply control, then the Private, Public and Assembly cells.
const UPC_ROWS: Array<[string, string, Cell, Cell, Cell]> = [
  ['Bathtub or Combination Bath/Shower (fill)', 'Faucet', [4, 4, 4], [4, 4, 4], NA],
  ['3/4 inch Bathtub Fill Valve', 'Valve', [10, 10, 10], [10, 10, 10], NA],
  ['Bidet', 'Faucet', [1, 'N/A', 'N/A'], NA, NA],
  ['Clothes Washer', 'Automatic', [4, 4, 4], [4, 4, 4], NA],
  ['Dental Unit, cuspidor', 'Valve', NA, [1, 1, 1], NA],
  ['Dishwasher, domestic', 'Automatic', ['N/A', 1.5, 1.5], ['N/A', 1.5, 1.5], NA],
  ['Drinking Fountain or Water Cooler', 'Valve', [0.5, 'N/A', 0.5], [0.5, 'N/A', 0.5], [0.75, 'N/A', 0.75]],
  ['Hose Bibb', 'Valve', [2.5, 'N/A', 2.5], [2.5, 'N/A', 2.5], NA],
  ['Hose Bibb, each additional', 'Valve', [1, 'N/A', 1], [1, 'N/A', 1], NA],
  ['Lavatory', 'Faucet', [1, 1, 1], [1, 1, 1], [1, 1, 1]],
  ['Lawn Sprinkler, each head', 'Valve', [1, 'N/A', 1], [1, 'N/A', 1], NA],
  ['Mobile Home, each (minimum)', 'Connection', [12, 'N/A', 12], [12, 'N/A', 12], NA],
  ['Bar', 'Faucet', [1, 1, 1], [2, 2, 2], NA],
  ['Clinical Faucet', 'Faucet', NA, [3, 'N/A', 3], NA],
  ['Clinical Flushometer Valve with or without faucet', 'Valve', NA, [8, 'N/A', 8], NA],
  ['Kitchen, domestic with or without dishwasher', 'Faucet', [1.5, 1.5, 1.5], [1.5, 1.5, 1.5], NA],
  ['Laundry', 'Faucet', [1.5, 1.5, 1.5], [3, 3, 3], NA],
  ['Service or Mop Basin', 'Faucet', [1.5, 1.5, 1.5], [3, 3, 3], NA],
  ['Washup, each set of faucets', 'Faucet', NA, [2, 'N/A', 2], NA],
  ['Shower, per head', 'Valve', ['N/A', 'N/A', 2], [2, 'N/A', 2], NA],
  ['Urinal, 1.0 GPF Flushometer Valve', 'Flushometer Valve', FN, FN, FN],
  ['Urinal, greater than 1.0 GPF Flushometer Valve', 'Flushometer Valve', FN, FN, FN],
  ['Urinal, flush tank', 'Flush tank', [2, 'N/A', 2], [2, 'N/A', 2], [3, 'N/A', 3]],
  ['Urinal with Drain Cleansing Action', 'Valve', [1, 'N/A', 1], [1, 'N/A', 1], [1, 'N/A', 1]],
  ['Wash Fountain, circular spray', 'Valve', NA, [4, 'N/A', 4], NA],
  ['Water Closet, 1.6 GPF Gravity Tank', 'Gravity Tank', [2.5, 'N/A', 2.5], [2.5, 'N/A', 2.5], [3.5, 'N/A', 3.5]],
  ['Water Closet, 1.6 GPF Flushometer Tank', 'Flushometer Tank', [2.5, 'N/A', 2.5], [2.5, 'N/A', 2.5], [3.5, 'N/A', 3.5]],
  ['Water Closet, 1.6 GPF Flushometer Valve', 'Flushometer Valve', FN, FN, FN],
  ['Water Closet, greater than 1.6 GPF Gravity Tank', 'Gravity Tank', [3, 'N/A', 3], [5.5, 'N/A', 5.5], [7, 'N/A', 7]],
  ['Water Closet, greater than 1.6 GPF Flushometer Valve', 'Flushometer Valve', FN, FN, FN],
];

/**
 * Indexed by cell position when the table is built, so reordering this list without reordering the
 * cells would put loads under the wrong occupancy. For the bidet, cell 0 becomes the Private row
 * with cold 1, and cells 1 and 2 become Public and Assembly rows of 'N/A'.
 */
const OCCUPANCIES: UpcOccupancy[] = ['Private', 'Public', 'Assembly'];

/** Ordered by fixture, each fixture in the occupancies Private, Public, Assembly. */
export const UPC_FIXTURE_TABLE: readonly UpcFixtureRow[] = UPC_ROWS.flatMap(([fixture, supplyControl, ...cells]) =>
  cells.map((cell, i) => ({
    fixture,
    occupancy: OCCUPANCIES[i],
    supplyControl,
    cold: cell[0],
    hot: cell[1],
    total: cell[2],
  })),
);

/**
 * Joins the three fields that identify a row, for example 'Bidet-Private-Faucet'. Fixture names do
 * not repeat in the table, so its keys are distinct. Changing the order or the separator would
 * stop new keys from matching ones made earlier.
 */
export function upcFixtureKey(row: Pick<UpcFixtureRow, 'fixture' | 'occupancy' | 'supplyControl'>): string {
  return `${row.fixture}-${row.occupancy}-${row.supplyControl}`;
}
