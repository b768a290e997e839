/*
 * Compares the stored WSFU-to-gpm tables, row for row, with copies of the printed pages held here
 * as template strings. Each case of the one test supplies two functions: the first reduces an
 * engine table to plain arrays, the second parses the printed text into the same shape. That shape
 * is a pair where a table has one flow per row, and a triple for IPC and UPC, where flush tanks
 * and flushometer valves share a row. Nothing is interpolated or looked up, so a failure points at
 * a stored row and not at the demand calculation.
 */
import { describe, expect, it } from 'vitest';
import { printedNumber, printedPairs, printedRows } from '../../../testing/printedTable.testkit';
import { UPC_CHART_A_READINGS } from './upcFixtureLoads';
import {
  ASPE_TABLE_11_2_TANKS,
  ASPE_TABLE_11_2_VALVES,
  ASPE_TABLE_5_17_TANKS,
  ASPE_TABLE_5_17_VALVES,
  IPC_WSFU_GPM_TABLE,
  NSPC_FLUSHOMETER_DEMAND_TABLE,
  NSPC_FLUSH_TANK_DEMAND_TABLE,
  type WsfuGpmRow,
} from './wsfuToFlow';

// The WSFU-to-gpm tables as the code books print them, typed in from the printed pages. A
// wrong row in the middle of a table moves every demand that falls on it or next to it, and the
// golden files only tell that the figures changed, not that they are wrong.

/** ASPE Table 5-17, flush tanks. */
const ASPE_5_17_TANKS = `
  1:3, 2:5, 3:6.5, 4:8, 5:9.4, 6:10.7, 7:11.8, 8:12.8, 9:13.7, 10:14.6, 11:15.4, 12:16, 13:16.5, 14:17, 15:17.5,
  16:18, 17:18.4, 18:18.8, 19:19.2, 20:19.6, 25:21.5, 30:23.3, 35:24.9, 40:26.3, 45:27.7, 50:29.1, 60:32, 70:35,
  80:38, 90:41, 100:43.5, 120:48, 140:52.5, 160:57, 180:61, 200:65, 225:70, 250:75, 275:80, 300:85, 400:105,
  500:124, 750:170, 1000:208, 1250:239, 1500:269, 1750:297, 2000:325, 2500:380, 3000:433, 4000:535, 5000:593
`;
/** ASPE Table 5-17, flushometer valves. */
const ASPE_5_17_VALVES = `
  5:15, 6:17.4, 7:19.8, 8:22.2, 9:24.6, 10:27, 11:27.8, 12:28.6, 13:29.4, 14:30.2, 15:31, 16:31.8, 17:32.6,
  18:33.4, 19:34.2, 20:35, 25:38, 30:42, 35:44, 40:46, 45:48, 50:50, 60:54, 70:58, 80:61.2, 90:64.3, 100:67.5,
  120:73, 140:77, 160:81, 180:85.5, 200:90, 225:95.5, 250:101, 275:104.5, 300:108, 400:127, 500:143, 750:177,
  1000:208, 1250:239, 1500:269, 1750:297, 2000:325, 2500:380, 3000:433, 4000:525, 5000:593
`;
/** ASPE Table 11-2, flush tanks. */
const ASPE_11_2_TANKS = `
  1:1, 2:3, 3:5, 4:6, 5:7, 6:8, 7:9, 8:10, 9:11, 10:12.2, 12:12.4, 14:12.7, 16:12.9, 18:13.2, 20:13.4, 22:13.7,
  24:13.9, 26:14.2, 28:14.4, 30:14.7, 35:15.3, 40:15.9, 45:16.6, 50:17.2, 55:17.8, 60:18.4, 65:19, 70:19.7,
  75:20.3, 80:20.9, 85:21.5, 90:22.2, 95:22.8, 100:23.4, 105:24, 110:24.6, 115:25.3, 120:25.9, 125:26.5,
  130:27.1, 135:27.7, 140:28.3, 145:29, 150:29.6, 160:30.8, 170:32, 180:33.3, 190:34.5, 200:35.7, 220:38.1,
  240:40.5, 260:43, 280:45.4, 300:47.7, 400:59.6, 500:71.2, 600:82.6, 700:93.7, 800:105, 900:115, 1000:126,
  1500:175, 2000:220, 2500:259, 3000:294, 3500:325, 4000:352, 4500:375, 5000:395, 6000:425, 7000:445, 8000:456,
  9000:461, 10000:462
`;
/** ASPE Table 11-2, flushometer valves up to 900 WSFU; from 1000 WSFU the flush-tank rows. */
const ASPE_11_2_VALVES_TO_900 = `
  5:27.2, 6:29.1, 7:30.8, 8:32.3, 9:33.7, 10:35, 12:37.3, 14:39.3, 16:41.2, 18:42.8, 20:44.3, 22:45.8, 24:47.1,
  26:48.3, 28:49.4, 30:50.5, 35:53, 40:55.2, 45:57.2, 50:59.1, 55:60.8, 60:62.3, 65:63.8, 70:65.2, 75:66.4,
  80:67.7, 85:68.8, 90:69.9, 95:71, 100:72, 105:73, 110:73.9, 115:74.8, 120:76, 125:76, 130:77, 135:78,
  140:78.5, 145:79, 150:80, 160:81, 170:83, 180:84, 190:85, 200:86, 220:88, 240:90, 260:92, 280:94, 300:96,
  400:102, 500:108, 600:113, 700:117, 800:120, 900:123
`;
/** NSPC demand, flush tanks. */
const NSPC_TANKS = `
  3:3, 4:4, 5:4.5, 6:5, 7:6, 8:7, 9:7.5, 10:8, 11:8.5, 12:9, 13:10, 14:10.5, 15:11, 16:12, 17:12.5, 18:13,
  19:13.5, 20:14, 25:17, 30:20, 40:25, 50:29, 60:33, 80:39, 100:44, 120:49, 140:53, 160:57, 180:61, 200:65,
  225:70, 250:75, 300:85, 400:105, 500:125, 750:170, 1000:210, 1250:240, 1500:270, 1750:300, 2000:325, 2500:380,
  3000:435, 4000:525, 5000:600, 6000:650, 7000:700, 8000:730, 9000:760, 10000:790
`;
/** NSPC demand, flushometer valves. */
const NSPC_VALVES = `
  5:22, 6:23, 7:24, 8:25, 9:26, 10:27, 11:28, 12:29, 13:29.5, 14:30, 15:31, 16:32, 17:33, 18:33.5, 19:34, 20:35,
  25:38, 30:41, 40:47, 50:51, 60:55, 80:62, 100:68, 120:74, 140:78, 160:83, 180:87, 200:91, 225:95, 250:100,
  300:110, 400:125, 500:140, 750:175, 1000:210, 1250:240, 1500:270, 1750:300, 2000:325, 2500:380, 3000:435,
  4000:525, 5000:600, 6000:650, 7000:700, 8000:730, 9000:760, 10000:790
`;
/** IPC Table E103.3(3): WSFU | flush tanks | flushometer valves, printed in two halves side by side. */
const IPC_E103_3_3 = `
  1 | 3 | none | 20 | 19.6 | 35
  2 | 5 | none | 25 | 21.5 | 38
  3 | 6.5 | none | 30 | 23.3 | 42
  4 | 8 | none | 35 | 24.9 | 44
  5 | 9.4 | 15 | 40 | 26.3 | 46
  6 | 10.7 | 17.4 | 45 | 27.7 | 48
  7 | 11.8 | 19.8 | 50 | 29.1 | 50
  8 | 12.8 | 22.2 | 60 | 32 | 54
  9 | 13.7 | 24.6 | 70 | 35 | 58
  10 | 14.6 | 27 | 80 | 38 | 61.2
  11 | 15.4 | 27.8 | 90 | 41 | 64.3
  12 | 16 | 28.6 | 100 | 43.5 | 67.5
  13 | 16.5 | 29.4 | 120 | 48 | 73
  14 | 17 | 30.2 | 140 | 52.5 | 77
  15 | 17.5 | 31 | 160 | 57 | 81
  16 | 18 | 31.8 | 180 | 61 | 85.5
  17 | 18.4 | 32.6 | 200 | 65 | 90
  18 | 18.8 | 33.4 | 225 | 70 | 95.5
  19 | 19.2 | 34.2 | 250 | 75 | 101
  | | | 275 | 80 | 104.5
`;
/** UPC Chart A 103.1 readings: WSFU | flush tanks | flushometer valves. */
const UPC_CHART_A = `
  10 | 8.4 | 27.9
  20 | 15 | 35.3
  40 | 25 | 46.3
  60 | 32.6 | 54.6
  80 | 38.2 | 60.5
  100 | 43.5 | 66.8
  120 | 48 | 72
  140 | 52.5 | 76.7
  160 | 56.4 | 81.2
  180 | 60.3 | 85.7
  200 | 64 | 90
  220 | 67.4 | 93.4
  240 | 71.2 | 97.1
  250 | 73.4 | 99.3
  500 | 123.9 | 142.5
  750 | 169.1 | 176.2
  1000 | 206.2 | 206.2
  1500 | 268.5 | 268.5
  2000 | 324.4 | 324.4
  2500 | 377.9 | 377.9
  3000 | 428.1 | 428.1
`;

/**
 * Reduces an engine row to its two figures, so a row of 10 WSFU and 14.6 gpm becomes [10, 14.6],
 * the form the printed pairs are compared in. Other fields of the row take no part in the
 * comparison.
 */
const pairsOf = (table: readonly WsfuGpmRow[]) => table.map((r) => [r.wsfu, r.gpm]);
/**
 * Converts cell by cell and keeps the row structure. A cell without a figure, such as "none" under
 * the valves for 1 to 4 WSFU, has to convert to exactly what the engine stores there, because
 * toEqual tells null from 0.
 */
const numbers = (text: string) => printedRows(text).map((cells) => cells.map(printedNumber));
/**
 * Unfolds the two halves of the IPC page into one list of WSFU, flush-tank gpm and valve gpm, in
 * the rising WSFU order that the engine table is compared in.
 */
const ipcPrinted = () => {
  // Six cells make two rows: 1 | 3 | none | 20 | 19.6 | 35 gives the row for 1 WSFU and the row
  // for 20 WSFU. flatMap leaves the halves interleaved, as 1, 20, 2, 25 and so on.
  const rows = numbers(IPC_E103_3_3).flatMap((cells) => [cells.slice(0, 3), cells.slice(3, 6)]);
  // The last printed line has only a right half, so its blank left half arrives as a row with no
  // WSFU and must be dropped. The sort then undoes the interleaving; without it 20 WSFU would
  // stand second and the comparison would fail. The non-null assertions rely on the filter having
  // run first.
  return rows.filter((r) => r[0] !== null).sort((a, b) => a[0]! - b[0]!);
};

describe('the WSFU-to-gpm tables hold every printed row', () => {
  // Both sides are functions, so mapping and parsing happen inside the test that needs them and an
  // error there fails that case alone. The ASPE 11-2 valve case joins two texts: 900:123 ends the
  // valve rows and 1000:126 from the flush-tank text follows. Editing a flush-tank row from 1000
  // WSFU up therefore changes what both 11-2 cases expect.
  it.each([
    ['ASPE Table 5-17, flush tanks', () => pairsOf(ASPE_TABLE_5_17_TANKS), () => printedPairs(ASPE_5_17_TANKS)],
    ['ASPE Table 5-17, flushometer valves', () => pairsOf(ASPE_TABLE_5_17_VALVES), () => printedPairs(ASPE_5_17_VALVES)],
    ['ASPE Table 11-2, flush tanks', () => pairsOf(ASPE_TABLE_11_2_TANKS), () => printedPairs(ASPE_11_2_TANKS)],
    [
      'ASPE Table 11-2, flushometer valves',
      () => pairsOf(ASPE_TABLE_11_2_VALVES),
      () => [...printedPairs(ASPE_11_2_VALVES_TO_900), ...printedPairs(ASPE_11_2_TANKS).filter(([wsfu]) => wsfu >= 1000)],
    ],
    ['NSPC demand, flush tanks', () => pairsOf(NSPC_FLUSH_TANK_DEMAND_TABLE), () => printedPairs(NSPC_TANKS)],
    ['NSPC demand, flushometer valves', () => pairsOf(NSPC_FLUSHOMETER_DEMAND_TABLE), () => printedPairs(NSPC_VALVES)],
    [
      'IPC Table E103.3(3)',
      () => IPC_WSFU_GPM_TABLE.map((r) => [r.waterSupplyFixtureUnits, r.gallonsPerMinute.flushTanks, r.gallonsPerMinute.flushometerValves]),
      ipcPrinted,
    ],
    ['UPC Chart A', () => UPC_CHART_A_READINGS.map((r) => [r.wsfu, r.flushTanks, r.flushometerValves]), () => numbers(UPC_CHART_A)],
  ] as const)('%s', (_table, engine, printed) => {
    // Comparing whole arrays covers length and order as well as figures, so a missing, added or
    // swapped row fails just as a wrong gpm does.
    expect(engine()).toEqual(printed());
  });
});
