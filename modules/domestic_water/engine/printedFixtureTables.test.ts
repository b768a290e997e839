/*
 * Checks the engine's fixture unit tables against the printed ones, with row order as part of the
 * check. One builder per table returns a pair, engine and printed, and the test at the end runs
 * the builder and compares the two. The builders exist because page and engine differ in layout:
 * one printed row may stand for several engine rows, so either the page is unfolded (UPC 610.3) or
 * the engine rows are folded together (NSPC). For IPC, UPC and NSPC both sides end up as arrays of
 * text, while ASPE is compared as objects.
 */
import { describe, expect, it } from 'vitest';
import { printedRows } from '../../../testing/printedTable.testkit';
import { ASPE_FIXTURE_TABLE, NSPC_FIXTURE_TABLE, NSPC_OCCUPANCIES } from './fixtureTables';
import { IPC_FIXTURE_TABLE } from './ipcFixtureLoads';
import { UPC_FIXTURE_TABLE, UPC_FLUSHOMETER_URINAL_UNITS, UPC_FLUSHOMETER_WATER_CLOSET_UNITS } from './upcFixtureLoads';

// The water supply fixture unit tables as the code books print them, typed in from the printed
// pages, row by row in table order (lookups take the first matching row).

/** IPC Table E103.3(2): fixture | occupancy | supply control | cold | hot | total. */
const IPC_E103_3_2 = `
  Bathroom group | Private | Flush tank | 2.7 | 1.5 | 3.6
  Bathroom group | Private | Flushometer valve | 6 | 3 | 8
  Bathtub | Private | Faucet | 1 | 1 | 1.4
  Bathtub | Public | Faucet | 3 | 3 | 4
  Bidet | Private | Faucet | 1.5 | 1.5 | 2
  Combination fixture | Private | Faucet | 2.25 | 2.25 | 3
  Dishwashing machine | Private | Automatic | 0 | 1.4 | 1.4
  Drinking fountain | Offices, etc. | 3/8" valve | 0.25 | 0 | 0.25
  Hose bibb | Any | Hose bibb | 0 | 0 | 0 (continuous flow, 5 gpm per fixture)
  Kitchen sink | Private | Faucet | 1 | 1 | 1.4
  Kitchen sink | Hotel, restaurant | Faucet | 3 | 3 | 4
  Laundry tray (1 to 3) | Private | Faucet | 1 | 1 | 1.4
  Lavatory | Private | Faucet | 0.5 | 0.5 | 0.7
  Lavatory | Public | Faucet | 1.5 | 1.5 | 2
  Service sink | Offices, etc. | Faucet | 2.25 | 2.25 | 3
  Shower head | Private | Mixing valve | 1 | 1 | 1.4
  Shower head | Public | Mixing valve | 3 | 3 | 4
  Urinal | Public | 1" flushometer valve | 10 | 0 | 10
  Urinal | Public | 3/4" flushometer valve | 5 | 0 | 5
  Urinal | Public | Flush tank | 3 | 0 | 3
  Washing machine (8 lb) | Private | Automatic | 1 | 1 | 1.4
  Washing machine (8 lb) | Public | Automatic | 2.25 | 2.25 | 3
  Washing machine (15 lb) | Public | Automatic | 3 | 3 | 4
  Water closet | Private | Flushometer valve | 6 | 0 | 6
  Water closet | Private | Flush tank | 2.2 | 0 | 2.2
  Water closet | Public | Flushometer valve | 10 | 0 | 10
  Water closet | Public | Flush tank | 5 | 0 | 5
  Water closet | Public or private | Flushometer tank | 2 | 0 | 2
`;

/** UPC Table 610.3: fixture | supply control | Private | Public | Assembly, each cold / hot / total ("N/A" alone in all three). */
const UPC_610_3 = `
  Bathtub or Combination Bath/Shower (fill) | Faucet | 4 / 4 / 4 | 4 / 4 / 4 | N/A
  3/4 inch Bathtub Fill Valve | Valve | 10 / 10 / 10 | 10 / 10 / 10 | N/A
  Bidet | Faucet | 1 / N/A / N/A | N/A | N/A
  Clothes Washer | Automatic | 4 / 4 / 4 | 4 / 4 / 4 | N/A
  Dental Unit, cuspidor | Valve | N/A | 1 / 1 / 1 | N/A
  Dishwasher, domestic | Automatic | N/A / 1.5 / 1.5 | N/A / 1.5 / 1.5 | N/A
  Drinking Fountain or Water Cooler | Valve | 0.5 / N/A / 0.5 | 0.5 / N/A / 0.5 | 0.75 / N/A / 0.75
  Hose Bibb | Valve | 2.5 / N/A / 2.5 | 2.5 / N/A / 2.5 | N/A
  Hose Bibb, each additional | Valve | 1 / N/A / 1 | 1 / N/A / 1 | N/A
  Lavatory | Faucet | 1 / 1 / 1 | 1 / 1 / 1 | 1 / 1 / 1
  Lawn Sprinkler, each head | Valve | 1 / N/A / 1 | 1 / N/A / 1 | N/A
  Mobile Home, each (minimum) | Connection | 12 / N/A / 12 | 12 / N/A / 12 | N/A
  Bar | Faucet | 1 / 1 / 1 | 2 / 2 / 2 | N/A
  Clinical Faucet | Faucet | N/A | 3 / N/A / 3 | N/A
  Clinical Flushometer Valve with or without faucet | Valve | N/A | 8 / N/A / 8 | N/A
  Kitchen, domestic with or without dishwasher | Faucet | 1.5 / 1.5 / 1.5 | 1.5 / 1.5 / 1.5 | N/A
  Laundry | Faucet | 1.5 / 1.5 / 1.5 | 3 / 3 / 3 | N/A
  Service or Mop Basin | Faucet | 1.5 / 1.5 / 1.5 | 3 / 3 / 3 | N/A
  Washup, each set of faucets | Faucet | N/A | 2 / N/A / 2 | N/A
  Shower, per head | Valve | N/A / N/A / 2 | 2 / N/A / 2 | N/A
  Urinal, 1.0 GPF Flushometer Valve | Flushometer Valve | See Footnote / N/A / See Footnote | same | same
  Urinal, greater than 1.0 GPF Flushometer Valve | Flushometer Valve | See Footnote / N/A / See Footnote | same | same
  Urinal, flush tank | Flush tank | 2 / N/A / 2 | 2 / N/A / 2 | 3 / N/A / 3
  Urinal with Drain Cleansing Action | Valve | 1 / N/A / 1 | 1 / N/A / 1 | 1 / N/A / 1
  Wash Fountain, circular spray | Valve | N/A | 4 / N/A / 4 | N/A
  Water Closet, 1.6 GPF Gravity Tank | Gravity Tank | 2.5 / N/A / 2.5 | 2.5 / N/A / 2.5 | 3.5 / N/A / 3.5
  Water Closet, 1.6 GPF Flushometer Tank | Flushometer Tank | 2.5 / N/A / 2.5 | 2.5 / N/A / 2.5 | 3.5 / N/A / 3.5
  Water Closet, 1.6 GPF Flushometer Valve | Flushometer Valve | See Footnote / N/A / See Footnote | same | same
  Water Closet, greater than 1.6 GPF Gravity Tank | Gravity Tank | 3 / N/A / 3 | 5.5 / N/A / 5.5 | 7 / N/A / 7
  Water Closet, greater than 1.6 GPF Flushometer Valve | Flushometer Valve | See Footnote / N/A / See Footnote | same | same
`;

/** UPC Table 610.10: valves | water closets individual / cumulative | urinals individual / cumulative. */
const UPC_610_10 = `
  1 | 40 / 40 | 20 / 20
  2 | 30 / 70 | 15 / 35
  3 | 20 / 90 | 10 / 45
  4 | 15 / 105 | 8 / 53
  5 | 10 / 115 | 5 / 58
`;

/** NSPC fixture table: fixture | supply control | table | four occupancies cold / hot / total | minimum branch cold / hot. */
const NSPC = `
  Bar Sink | Standard | B.5.2 | 0.8 / 0.8 / 1 | 0.4 / 0.4 / 0.5 |  |  | 3/8" / 3/8"
  Bathtub or Combination Bath/Shower | Standard | B.5.2 | 3 / 3 / 4 | 2.6 / 2.6 / 3.5 |  |  | 1/2" / 1/2"
  Bidet | Standard | B.5.2 | 0.8 / 0.8 / 1 | 0.4 / 0.4 / 0.5 |  |  | 1/2" / 1/2"
  Clothes Washer, Domestic | Standard | B.5.2 | 3 / 3 / 4 | 1.9 / 1.9 / 2.5 | 3 / 3 / 4 |  | 1/2" / 1/2"
  Dishwasher, Domestic | Standard | B.5.2 | - / 1.5 / 1.5 | - / 1 / 1 | - / 1.5 / 1.5 |  | - / 1/2"
  Drinking Fountain or Water Cooler | Standard | B.5.2 |  |  | 0.5 / - / 0.5 | 0.8 / - / 0.8 | 3/8" / -
  Hose Bibb (first) | Standard | B.5.2 | 2.5 / - / 2.5 | 2.5 / - / 2.5 | 2.5 / - / 2.5 |  | 1/2" / -
  Hose Bibb (each additional) | Standard | B.5.2 | 1 / - / 1 | 1 / - / 1 | 1 / - / 1 |  | 1/2" / -
  Kitchen Sink, Domestic | Standard | B.5.2 | 1.1 / 1.1 / 1.5 | 0.8 / 0.8 / 1 | 1.1 / 1.1 / 1.5 |  | 1/2" / 1/2"
  Laundry Sink | Standard | B.5.2 | 1.5 / 1.5 / 2 | 0.8 / 0.8 / 1 | 1.5 / 1.5 / 2 |  | 1/2" / 1/2"
  Lavatory | Standard | B.5.2 | 0.8 / 0.8 / 1 | 0.4 / 0.4 / 0.5 | 0.8 / 0.8 / 1 | 0.8 / 0.8 / 1 | 3/8" / 3/8"
  Service Sink Or Mop Sink | Standard | B.5.2 |  |  | 2.3 / 2.3 / 3 |  | 1/2" / 1/2"
  Shower | Standard | B.5.2 | 1.5 / 1.5 / 2 | 1.5 / 1.5 / 2 | 1.5 / 1.5 / 2 |  | 1/2" / 1/2"
  Shower, Continuous Use | Standard | B.5.2 |  |  | 3.8 / 3.8 / 5 |  | 1/2" / 1/2"
  Urinal, 1.0 GPF | Standard | B.5.2 |  |  | 4 / - / 4 | 5 / - / 5 | 3/4" / -
  Urinal, Greater Than 1.0 GPF | Standard | B.5.2 |  |  | 5 / - / 5 | 6 / - / 6 | 3/4" / -
  Water Closet, 1.6 GPF Gravity Tank | Standard | B.5.2 | 2.5 / - / 2.5 | 2.5 / - / 2.5 | 2.5 / - / 2.5 | 4 / - / 4 | 1/2" / -
  Water Closet, 1.6 GPF Flushometer Tank | Standard | B.5.2 | 2.5 / - / 2.5 | 2.5 / - / 2.5 | 2.5 / - / 2.5 | 3.5 / - / 3.5 | 1/2" / -
  Water Closet, 1.6 GPF Flushometer Valve | Standard | B.5.2 | 5 / - / 5 | 5 / - / 5 | 5 / - / 5 | 8 / - / 8 | 1" / -
  Water Closet, 3.5 GPF (or higher) Gravity Tank | Standard | B.5.2 | 3 / - / 3 | 3 / - / 3 | 5.5 / - / 5.5 | 7 / - / 7 | 1/2" / -
  Water Closet, 3.5 GPF (or higher) Flushometer Valve | Standard | B.5.2 | 7 / - / 7 | 7 / - / 7 | 8 / - / 8 | 10 / - / 10 | 1" / -
  Whirlpool Bath or Combination Bath/Shower | Standard | B.5.2 | 3 / 3 / 4 | 3 / 3 / 4 |  |  | 1/2" / 1/2"
  Half-Bath or Powder Room | Group (1.6 GPF Gravity-Tank) | B.5.3 | 3.3 / 0.8 / 3.5 | 2.5 / 0.4 / 2.5 |  |  | - / -
  1 Bathroom Group | Group (1.6 GPF Gravity-Tank) | B.5.3 | 5 / 3.8 / 5 | 3.5 / 3 / 3.5 |  |  | - / -
  1-1/2 Bathroom Groups | Group (1.6 GPF Gravity-Tank) | B.5.3 | 6 / 4.5 / 6 | 4 / 4 / 4 |  |  | - / -
  2 Bathroom Groups | Group (1.6 GPF Gravity-Tank) | B.5.3 | 7 / 7 / 7 | 4.5 / 4.5 / 4.5 |  |  | - / -
  2-1/2 Bathroom Groups | Group (1.6 GPF Gravity-Tank) | B.5.3 | 8 / 8 / 8 | 5 / 5 / 5 |  |  | - / -
  3 Bathroom Groups | Group (1.6 GPF Gravity-Tank) | B.5.3 | 9 / 9 / 9 | 5.5 / 5.5 / 5.5 |  |  | - / -
  Each Additional Half-Bath | Group (1.6 GPF Gravity-Tank) | B.5.3 | 0.5 / 0.5 / 0.5 | 0.5 / 0.5 / 0.5 |  |  | - / -
  Each Additional Bathroom Group | Group (1.6 GPF Gravity-Tank) | B.5.3 | 1 / 1 / 1 | 1 / 1 / 1 |  |  | - / -
  Half-Bath or Powder Room | Group (3.5 GPF Gravity-Tank) | B.5.3 | 3.8 / 0.8 / 4 | 3 / 0.4 / 3 |  |  | - / -
  1 Bathroom Group | Group (3.5 GPF Gravity-Tank) | B.5.3 | 6 / 3.8 / 6 | 5 / 3 / 5 |  |  | - / -
  1-1/2 Bathroom Groups | Group (3.5 GPF Gravity-Tank) | B.5.3 | 8 / 4.5 / 8 | 5.5 / 4 / 5.5 |  |  | - / -
  2 Bathroom Groups | Group (3.5 GPF Gravity-Tank) | B.5.3 | 10 / 7 / 10 | 6 / 4.5 / 6 |  |  | - / -
  2-1/2 Bathroom Groups | Group (3.5 GPF Gravity-Tank) | B.5.3 | 11 / 8 / 11 | 6.5 / 5 / 6.5 |  |  | - / -
  3 Bathroom Groups | Group (3.5 GPF Gravity-Tank) | B.5.3 | 12 / 9 / 12 | 7 / 5.5 / 7 |  |  | - / -
  Each Additional Half-Bath | Group (3.5 GPF Gravity-Tank) | B.5.3 | 0.5 / 0.5 / 0.5 | 0.5 / 0.5 / 0.5 |  |  | - / -
  Each Additional Bathroom Group | Group (3.5 GPF Gravity-Tank) | B.5.3 | 1 / 1 / 1 | 1 / 1 / 1 |  |  | - / -
  Bathroom Group with 1.6 GPF Flushometer Valve | Group | B.5.3 | 6 / 3.8 / 6 | 4 / 3 / 4 |  |  | - / -
  Bathroom Group with 3.5 GPF (or higher) Flushometer Valve | Group | B.5.3 | 8 / 3.8 / 8 | 6 / 3 / 6 |  |  | - / -
  Kitchen Group with Sink and Dishwasher | Group | B.5.3 | 1.1 / 2 / 2 | 0.8 / 1.5 / 1.5 |  |  | - / -
  Laundry Group with Sink and Clothes Washer | Group | B.5.3 | 4.5 / 4.5 / 5 | 2.6 / 2.6 / 3 |  |  | - / -
`;

/**
 * ASPE fixture table: fixture | occupancy | supply control | cold | hot | total | the ASPE text where it
 * differs (fixture / supply control) | the ASPE cold / hot | the ASPE order.
 */
const ASPE = `
  Bathroom group | Private | Flush tank | 2.7 | 1.5 | 3.6 |  | 2.7 / 1.5 | 1
  Bathroom group | Private | Flushometer valve | 6 | 3 | 8 | - / Flush valve | 6 / 3 | 2
  Bathtub | Private | Faucet | 1 | 1 | 1.4 |  | 1 / 1 | 3
  Bathtub | Public | Faucet | 3 | 3 | 4 |  | 3 / 3 | 4
  Bidet | Private | Faucet | 1.5 | 1.5 | 2 |  | 1.5 / 1.5 | 5
  Combination fixture | Private | Faucet | 2.25 | 2.25 | 3 |  | 2.25 / 2.25 | 6
  Dishwashing machine | Private | Automatic | - | 1.4 | 1.4 |  | 0 / 1.4 | 7
  Drinking fountain | Offices, etc. | 3/8" valve | 0.25 | - | 0.25 | - / 3/8 in. valve | absent | 8
  Hose bibb | Any | Hose bibb | - | - | - (continuous 5 gpm) |  | absent; wsfu 2.5 | 28
  Kitchen sink | Private | Faucet | 1 | 1 | 1.4 |  | 1 / 1 | 9
  Kitchen sink | Hotel, restaurant | Faucet | 3 | 3 | 4 |  | 3 / 3 | 10
  Laundry tray (1 to 3) | Private | Faucet | 1 | 1 | 1.4 | Laundry trays (1 to 3) / - | 1 / 1 | 11
  Lavatory | Private | Faucet | 0.5 | 0.5 | 0.7 |  | 0.5 / 0.5 | 12
  Lavatory | Public | Faucet | 1.5 | 1.5 | 2 |  | 1.5 / 1.5 | 13
  Service sink | Offices, etc. | Faucet | 2.25 | 2.25 | 3 |  | 2.25 / 2.25 | 14
  Shower head | Public | Mixing valve | 3 | 3 | 4 |  | 3 / 3 | 15
  Shower head | Private | Mixing valve | 1 | 1 | 1.4 |  | 1 / 1 | 16
  Urinal | Public | 1" flushometer valve | 10 | - | 10 | - / 1 in. flush valve | absent | 17
  Urinal | Public | Flush tank | 3 | - | 3 |  | 3 / 0 | 19
  Urinal | Public | 3/4" flushometer valve | 5 | - | 5 | - / 3/4 in. flush valve | absent | 18
  Washing machine (8 lb) | Private | Automatic | 1 | 1 | 1.4 |  | 1 / 1 | 20
  Washing machine (8 lb) | Public | Automatic | 2.25 | 2.25 | 3 |  | 2.25 / 2.25 | 21
  Washing machine (15 lb) | Public | Automatic | 3 | 3 | 4 |  | 3 / 3 | 22
  Water closet | Private | Flushometer valve | 6 | - | 6 | - / Flush valve | 6 / 0 | 23
  Water closet | Private | Flush tank | 2.2 | - | 2.2 |  | absent | 24
  Water closet | Public | Flushometer valve | 10 | - | 10 | - / Flush valve | absent | 25
  Water closet | Public | Flush tank | 5 | - | 5 |  | absent | 26
  Water closet | Public or private | Flushometer tank | 2 | - | 2 |  | absent | 27
`;

/**
 * Writes one NSPC occupancy cell the way the page does, with a dash for a value the engine holds
 * as an empty string. An empty cold value with hot 1.5 and total 1.5 gives "- / 1.5 / 1.5". The
 * strict comparison with '' matters: a stored 0 stays "0" and does not pass for a dash.
 */
const loads = (cold: unknown, hot: unknown, total: unknown) =>
  `${cold === '' ? '-' : cold} / ${hot === '' ? '-' : hot} / ${total === '' ? '-' : total}`;

/**
 * Lays each engine row out as the six text cells of the IPC page, so the printed side only needs
 * splitting. Because the numbers go through String, the printed text has to write them as
 * JavaScript does: 3 and not 3.0, 0.25 and not .25.
 */
const ipc = () => ({
  engine: IPC_FIXTURE_TABLE.map((r) => {
    const { cold, hot, total } = r.loadValuesInWaterSupplyFixtureUnits;
    // The page puts continuous flow as a remark in the total column. For the hose bibb, a total of
    // 0 and 5 gpm give "0 (continuous flow, 5 gpm per fixture)", so this one cell checks the
    // total, the flag and the gpm figure together.
    const totalCell = r.continuousFlow ? `${total} (continuous flow, ${r.gpmPerFixture} gpm per fixture)` : String(total);
    return [r.fixture, r.occupancy, r.typeOfSupplyControl, String(cold), String(hot), totalCell];
  }),
  printed: printedRows(IPC_E103_3_2),
});

/**
 * Unfolds each printed line into three rows, because the engine keeps one row per fixture and
 * occupancy. Lavatory gives its Private, Public and Assembly rows before the next fixture begins,
 * and the engine table has to follow that same order.
 */
const upc610_3 = () => {
  const printed = printedRows(UPC_610_3).flatMap(([fixture, control, ...cells]) => {
    // Starts afresh for each printed line, so "same" can only reach back to an earlier cell of its
    // own fixture. The first cell of a line must therefore be written out, as there is nothing
    // before it to copy.
    let previous = '';
    // The position in this list picks the printed cell, so the names have to stand in the order of
    // the page's columns.
    return ['Private', 'Public', 'Assembly'].map((occupancy, i) => {
      // Writes out the two shorthands. A lone N/A becomes "N/A / N/A / N/A", which is how an
      // engine row with N/A in all three fields prints. A full cell such as "1 / N/A / N/A" for
      // the private bidet passes through unchanged.
      const cell = cells[i] === 'same' ? previous : cells[i] === 'N/A' ? 'N/A / N/A / N/A' : cells[i];
      // Keeps the expanded cell and not the shorthand, so that two "same" cells in a row work. For
      // the 1.0 GPF urinal, Public copies "See Footnote / N/A / See Footnote" from Private, and
      // Assembly then copies it from Public.
      previous = cell;
      return [fixture, occupancy, control, cell];
    });
  });
  // The template string turns figures and words alike into text, so entries such as N/A and See
  // Footnote are compared literally beside the numbers.
  const engine = UPC_FIXTURE_TABLE.map((r) => [r.fixture, r.occupancy, r.supplyControl, `${r.cold} / ${r.hot} / ${r.total}`]);
  return { engine, printed };
};

/**
 * Puts two engine tables, one for water closets and one for urinals, side by side as the single
 * table on the page.
 */
const upc610_10 = () => ({
  engine: UPC_FLUSHOMETER_WATER_CLOSET_UNITS.map((closets, i) => {
    // The tables are paired by position, not by valve count, and the count in the first cell comes
    // from the water closet row. Both must run in step from 1 valve to 5: index 2 gives 3 | 20 /
    // 90 | 10 / 45.
    const urinals = UPC_FLUSHOMETER_URINAL_UNITS[i];
    // Individual and cumulative units are both compared as stored; nothing is added up here. For 3
    // valves the printed 90 is 40 + 30 + 20, and the 45 for urinals is 20 + 15 + 10.
    return [
      String(closets.numberOfFlushometerValves),
      `${closets.individualFixtureUnits} / ${closets.cumulativeFixtureUnits}`,
      `${urinals.individualFixtureUnits} / ${urinals.cumulativeFixtureUnits}`,
    ];
  }),
  printed: printedRows(UPC_610_10),
});

/**
 * Folds the engine's rows, one per fixture, supply control and occupancy, back into the wide lines
 * of the page. Lines stay in the order in which their first engine row appears, so that order is
 * what gets compared with the page.
 */
const nspc = () => {
  const lines: string[][] = [];
  for (const r of NSPC_FIXTURE_TABLE) {
    // The supply control has to be part of the key. "1 Bathroom Group" is printed once for 1.6 GPF
    // and once for 3.5 GPF gravity tanks, and matching on the fixture alone would merge the two
    // lines.
    let line = lines.find((l) => l[0] === r.fixture && l[1] === r.supplyControl);
    if (!line) {
      // A new line has eight cells: fixture, control, tables, four occupancy cells at 3 to 6, and
      // the branch sizes at 7. An occupancy with no engine row keeps its empty string and so
      // matches a blank on the page. Tables and branch sizes are taken from the first engine row
      // of the line.
      line = [r.fixture, r.supplyControl, r.tables.join(' + '), '', '', '', '', `${r.minBranchCold || '-'} / ${r.minBranchHot || '-'}`];
      lines.push(line);
    }
    // The occupancy's place in NSPC_OCCUPANCIES decides the column, so that list must follow the
    // order of the page. For the bar sink, "0.8 / 0.8 / 1" lands at 3 and "0.4 / 0.4 / 0.5" at 4.
    // An occupancy not in the list would give index 2 and overwrite the tables cell, which makes
    // the comparison fail.
    line[3 + NSPC_OCCUPANCIES.indexOf(r.occupancy)] = loads(r.cold, r.hot, r.total);
  }
  // Every row belongs to the full table 10.14.2A as well as to its own.
  const printed = printedRows(NSPC).map(([fixture, control, table, ...rest]) => [fixture, control, `10.14.2A + ${table}`, ...rest]);
  return { engine: lines, printed };
};

/**
 * Builds the expected ASPE objects from a text that lists the common row first and then, in its
 * last three columns, what ASPE has instead. The engine table goes in unconverted, so a defined
 * field that the expected object lacks also fails the test.
 */
const aspe = () => {
  const printed = printedRows(ASPE)
    .map(([fixture, occupancy, control, , , total, differs, coldHot, order]) => {
      // A dash means that the common text stands. Splitting on a slash with spaces around it keeps
      // fractions whole: "- / 3/8 in. valve" gives "-" and "3/8 in. valve", so only the supply
      // control is replaced.
      const [ownFixture, ownControl] = differs === '' ? ['-', '-'] : differs.split(' / ');
      // The units normally come from the total column. The hose bibb is the exception: its total
      // cell is a remark that Number would turn into NaN, so its 2.5 is read from behind the
      // "absent; wsfu " marker.
      const row: Record<string, unknown> = {
        fixture: ownFixture === '-' ? fixture : ownFixture,
        occupancy,
        supplyControl: ownControl === '-' ? control : ownControl,
        wsfu: coldHot.startsWith('absent; wsfu ') ? Number(coldHot.slice('absent; wsfu '.length)) : Number(total),
      };
      // Rows marked absent get no cold or hot key at all, which is different from a value of 0:
      // the flush tank urinal has "3 / 0" and so expects hot to be 0. toEqual treats a missing key
      // and an undefined one alike.
      if (!coldHot.startsWith('absent')) [row.cold, row.hot] = coldHot.split(' / ').map(Number);
      // The order number travels beside the row, not in it, so it can drive the sort and then be
      // dropped. The hose bibb is typed in ninth but carries 28 and ends up last; the two urinals
      // numbered 19 and 18 change places.
      return { order: Number(order), row };
    })
    .sort((a, b) => a.order - b.order)
    .map((r) => r.row);
  return { engine: ASPE_FIXTURE_TABLE, printed };
};

describe('the fixture unit tables hold every printed row, in table order', () => {
  // The builders are passed uncalled, so each table is converted inside its own test and an error
  // while converting one leaves the others running.
  it.each([
    ['IPC Table E103.3(2)', ipc],
    ['UPC Table 610.3', upc610_3],
    ['UPC Table 610.10', upc610_10],
    ['NSPC fixture table', nspc],
    ['ASPE fixture table', aspe],
  ] as const)('%s', (_table, rows) => {
    const { engine, printed } = rows();
    // Array equality is what enforces the table order: two correct rows in swapped places fail, as
    // does a row present on one side only.
    expect(engine).toEqual(printed);
  });
});
