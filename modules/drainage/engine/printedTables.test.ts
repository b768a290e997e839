/*
 * Checks the drainage engine's sizing tables against figures typed in from the printed codes. Each
 * table has its printed rows as text, and an entry in `tables` that turns both the engine's rows
 * and that text into nested arrays of the same shape. The text is split into cells, and each cell
 * is then converted to the type the engine holds in that column, so a number is compared with a
 * number and a size label with a label. One test runs per entry and needs the two arrays to be
 * deeply equal, row order included. A new column or a changed field type therefore has to be
 * followed on both sides of its entry.
 */
import { describe, expect, it } from 'vitest';
import { printedNumber, printedRows } from '../../../testing/printedTable.testkit';
import { getIpcFixtureRows, getUpcFixtureRows, ipcTrapSizeDfuTable } from './fixtureUnitTables';
import { ipcTable710_1_1Rows, ipcTable710_1_2Rows } from './ipcSanitary';
import { ipcGutterTable, ipcLeaderTable, ipcStormPipeTable } from './stormConductors';
import { upcTable703_2Rows, upcTrapArmLengthTable, upcTrapMaximumDfuTable } from './upcSanitary';
import { ipcTable906_1Rows, upcTableC401_1Rows, ventLengthTables } from './ventTables';

// The drainage tables as the code books print them, typed in from the printed pages, row by row
// in table order. Sizes are inches as printed ("2-1/2"); the program writes them with an inch mark.

/** IPC Table 709.1: # | fixture | occupancy | DFU | minimum trap size (in) | notes. */
const IPC_709_1 = `
  1 | Automatic clothes washers, commercial | Commercial | 3 | 2 | Note a, g
  2 | Automatic clothes washers, residential | Residential | 2 | 2 | Note g
  3 | Bathroom group as defined in Section 202 (1.6 gpf water closet) | Private | 5 | none | Note f
  4 | Bathroom group as defined in Section 202 (water closet flushing greater than 1.6 gpf) | Private | 6 | none | Note f
  5 | Bathtub (with or without overhead shower or whirlpool attachments) | Private | 2 | 1.5 | Note b
  6 | Bidet | Private | 1 | 1.25 | —
  7 | Combination sink and tray | Private | 2 | 1.5 | —
  8 | Dental lavatory | Commercial | 1 | 1.25 | —
  9 | Dental unit or cuspidor | Commercial | 1 | 1.25 | —
  10 | Dishwashing machine, domestic | Domestic | 2 | 1.5 | Note c
  11 | Drinking fountain | Public | 0.5 | 1.25 | —
  12 | Emergency floor drain | Public | 0 | 2 | —
  13 | Floor drains | Public | 2 | 2 | Note h
  14 | Floor sinks | Commercial | none | 2 | Note h
  15 | Kitchen sink, domestic | Domestic | 2 | 1.5 | —
  16 | Kitchen sink, domestic with food waste disposer, dishwasher or both | Domestic | 2 | 1.5 | —
  17 | Laundry tray (1 or 2 compartments) | Private | 2 | 1.5 | —
  18 | Lavatory | Private | 1 | 1.25 | —
  19 | Shower (based on the total flow rate through showerheads and body sprays) - 5.7 gpm or less | Private | 2 | 1.5 | —
  20 | Shower (based on the total flow rate through showerheads and body sprays) - Greater than 5.7 gpm to 12.3 gpm | Private | 3 | 2 | —
  21 | Shower (based on the total flow rate through showerheads and body sprays) - Greater than 12.3 gpm to 25.8 gpm | Private | 5 | 3 | —
  22 | Shower (based on the total flow rate through showerheads and body sprays) - Greater than 25.8 gpm to 55.6 gpm | Private | 6 | 4 | —
  23 | Service sink | Commercial | 2 | 1.5 | —
  24 | Sink | Commercial | 2 | 1.5 | —
  25 | Urinal | Public | 4 | none | Note d
  26 | Urinal, 1 gallon per flush or less | Public | 2 | none | Note d; Note e
  27 | Urinal, nonwater supplied | Public | 0.5 | none | Note d
  28 | Wash sink (circular or multiple) each set of faucets | Commercial | 2 | 1.5 | —
  29 | Water closet, flushometer tank, public or private | Public | 4 | none | Note d; Note e
  30 | Water closet, private (1.6 gpf) | Private | 3 | none | Note d; Note e
  31 | Water closet, private (flushing greater than 1.6 gpf) | Private | 4 | none | Note d; Note e
  32 | Water closet, public (1.6 gpf) | Public | 4 | none | Note d; Note e
  33 | Water closet, public (flushing greater than 1.6 gpf) | Public | 6 | none | Note d; Note e
`;

/** UPC Table 702.1: fixture | its rows in table order as occupancy DFU / minimum trap size (in) | notes. */
const UPC_702_1 = `
  Bathtub or Combination Bath/Shower | Private 2 / 1.5; Public 2 / 1.5 | —
  Bidet | Private 1 / 1.25; Private 2 / 1.5 | —
  Clothes Washer, domestic (standpipe) | Private 3 / 2; Public 3 / 2; Assembly 3 / 2 | Note 5
  Dental Unit, cuspidor | Public 1 / 1.25; Assembly 1 / 1.25 | —
  Dishwasher, domestic (independent drain) | Private 2 / 1.5; Public 2 / 1.5; Assembly 2 / 1.5 | —
  Drinking Fountain / Water Cooler | Private 0.5 / 1.25; Public 0.5 / 1.25; Assembly 1 / 1.25 | —
  Food Waste Disposer, commercial | Public 3 / 2; Assembly 3 / 2 | —
  Floor Drain, emergency | Public 0 / 2; Assembly 0 / 2 | —
  Floor Drain (for additional sizes see Section 702.0) | Private 2 / 2; Public 2 / 2; Assembly 2 / 2 | —
  Shower, single-head trap | Private 2 / 2; Public 2 / 2; Assembly 2 / 2 | —
  Multi-head, each additional | Private 1 / 2; Public 1 / 2; Assembly 1 / 2 | —
  Lavatory | Private 1 / 1.25; Public 1 / 1.25; Assembly 1 / 1.25 | —
  Lavatories in sets | Private 2 / 1.5; Public 2 / 1.5; Assembly 2 / 1.5 | —
  Washfountain | Public 2 / 1.5; Assembly 2 / 1.5; Public 3 / 2; Assembly 3 / 2 | —
  Mobile Home, trap | Private 12 / 3 | —
  Bar | Private 1 / 1.5; Public 2 / 1.5; Assembly 2 / 1.5 | —
  Clinical | Public 6 / 3; Assembly 6 / 3 | —
  Commercial with food waste | Public 3 / 1.5; Assembly 3 / 1.5 | —
  Exam Room | Public 1 / 1.5 | —
  Special Purpose | Private 2 / 1.5; Public 3 / 1.5; Assembly 3 / 1.5; Private 3 / 2; Public 4 / 2; Assembly 4 / 2; Public 6 / 3; Assembly 6 / 3 | —
  Kitchen, domestic (with or without food waste disposer, dishwasher, or both) | Private 2 / 1.5; Public 2 / 1.5 | —
  Laundry | Private 2 / 1.5; Public 2 / 1.5; Assembly 2 / 1.5 | —
  Service or Mop Basin | Public 3 / 2; Assembly 3 / 2; Public 3 / 3; Assembly 3 / 3 | —
  Service, flushing rim | Public 6 / 3; Assembly 6 / 3 | —
  Wash, each set of faucets | Public 2 / none; Assembly 2 / none | —
  Nonwater Urinal with Drain Cleansing Action | Private 1 / 2; Public 1 / 2; Assembly 1 / 2 | —
  Urinal, integral trap 1.0 GPF | Private 2 / 2; Public 2 / 2; Assembly 5 / 2 | —
  Urinal, integral trap greater than 1.0 GPF | Private 2 / 2; Public 2 / 2; Assembly 6 / 2 | —
  Urinal, exposed trap | Private 2 / 1.5; Public 2 / 1.5; Assembly 5 / 1.5 | —
  Water Closet, 1.6 GPF Gravity Tank | Private 3 / 3; Public 4 / 3; Assembly 6 / 3 | Note 6
  Water Closet, 1.6 GPF Flushometer Tank | Private 3 / 3; Public 4 / 3; Assembly 6 / 3 | Note 6
  Water Closet, 1.6 GPF Flushometer Valve | Private 3 / 3; Public 4 / 3; Assembly 6 / 3 | Note 6
  Water Closet, greater than 1.6 GPF Gravity Tank | Private 4 / 3; Public 6 / 3; Assembly 8 / 3 | Note 6
  Water Closet, greater than 1.6 GPF Flushometer Valve | Private 4 / 3; Public 6 / 3; Assembly 8 / 3 | Note 6
`;

/** IPC Table 710.1(1): size (in) | nominal size | DFU at 1/16, 1/8, 1/4 and 1/2 in/ft. */
const IPC_710_1_1 = `
  1.25 | 1-1/4 | - | - | 1 | 1
  1.5 | 1-1/2 | - | - | 3 | 3
  2 | 2 | - | - | 21 | 26
  2.5 | 2-1/2 | - | - | 24 | 31
  3 | 3 | - | 36 | 42 | 50
  4 | 4 | - | 180 | 216 | 250
  5 | 5 | - | 390 | 480 | 575
  6 | 6 | - | 700 | 840 | 1000
  8 | 8 | 1400 | 1600 | 1920 | 2300
  10 | 10 | 2500 | 2900 | 3500 | 4200
  12 | 12 | 3900 | 4600 | 5600 | 6700
  15 | 15 | 7000 | 8300 | 10000 | 12000
`;

/** IPC Table 710.1(2): size (in) | nominal size | horizontal branch | one branch interval | stack of 3 intervals or fewer | stack of more. */
const IPC_710_1_2 = `
  1.5 | 1-1/2 | 3 | 2 | 4 | 8
  2 | 2 | 6 | 6 | 10 | 24
  2.5 | 2-1/2 | 12 | 9 | 20 | 42
  3 | 3 | 20 | 20 | 48 | 72
  4 | 4 | 160 | 90 | 240 | 500
  5 | 5 | 360 | 200 | 540 | 1100
  6 | 6 | 620 | 350 | 960 | 1900
  8 | 8 | 1400 | 600 | 2200 | 3600
  10 | 10 | 2500 | 1000 | 3800 | 5600
  12 | 12 | 3900 | 1500 | 6000 | 8400
  15 | 15 | 7000 | - | - | -
`;

/** UPC Table 703.2: size | diameter (in) | vertical DFU | horizontal DFU | vertical length (ft) | vent DFU | vent length (ft). */
const UPC_703_2 = `
  1-1/4 | 1.25 | 1 | 1 | 45 | 1 | 45
  1-1/2 | 1.5 | 2 | 1 | 65 | 8 | 60
  2 | 2 | 16 | 8 | 85 | 24 | 120
  2-1/2 | 2.5 | 32 | 14 | 148 | 48 | 180
  3 | 3 | 48 | 35 | 212 | 84 | 212
  4 | 4 | 256 | 216 | 300 | 256 | 300
  5 | 5 | 600 | 428 | 390 | 600 | 390
  6 | 6 | 1380 | 720 | 510 | 1380 | 510
  8 | 8 | 3600 | 2640 | 750 | 3600 | 750
  10 | 10 | 5600 | 4680 | none | none | none
  12 | 12 | 8400 | 8200 | none | none | none
`;

/** IPC Table 906.1: stack size (in) | total fixture units | vent size (in): maximum developed length (ft). */
const IPC_906_1 = `
  1-1/4 | 2 | 1-1/4: 30
  1-1/2 | 8 | 1-1/4: 50; 1-1/2: 150
  1-1/2 | 10 | 1-1/4: 30; 1-1/2: 100
  2 | 12 | 1-1/4: 30; 1-1/2: 75; 2: 200
  2 | 20 | 1-1/4: 26; 1-1/2: 50; 2: 150
  2-1/2 | 42 | 1-1/2: 30; 2: 100; 2-1/2: 300
  3 | 10 | 1-1/2: 42; 2: 150; 2-1/2: 360; 3: 1040
  3 | 21 | 1-1/2: 32; 2: 110; 2-1/2: 270; 3: 810
  3 | 53 | 1-1/2: 27; 2: 94; 2-1/2: 230; 3: 680
  3 | 102 | 1-1/2: 25; 2: 86; 2-1/2: 210; 3: 620
  4 | 43 | 2: 35; 2-1/2: 85; 3: 250; 4: 980
  4 | 140 | 2: 27; 2-1/2: 65; 3: 200; 4: 750
  4 | 320 | 2: 23; 2-1/2: 55; 3: 170; 4: 640
  4 | 540 | 2: 21; 2-1/2: 50; 3: 150; 4: 580
  5 | 190 | 2-1/2: 28; 3: 82; 4: 320; 5: 990
  5 | 490 | 2-1/2: 21; 3: 63; 4: 250; 5: 760
  5 | 940 | 2-1/2: 18; 3: 53; 4: 210; 5: 670
  5 | 1400 | 2-1/2: 16; 3: 49; 4: 190; 5: 590
  6 | 500 | 3: 33; 4: 130; 5: 400; 6: 1000
  6 | 1100 | 3: 26; 4: 100; 5: 310; 6: 780
  6 | 2000 | 3: 22; 4: 84; 5: 260; 6: 660
  6 | 2900 | 3: 20; 4: 77; 5: 240; 6: 600
  8 | 1800 | 4: 31; 5: 95; 6: 240; 8: 940
  8 | 3400 | 4: 24; 5: 73; 6: 190; 8: 729
  8 | 5600 | 4: 20; 5: 62; 6: 160; 8: 610
  8 | 7600 | 4: 18; 5: 56; 6: 140; 8: 560
  10 | 4000 | 5: 31; 6: 78; 8: 310; 10: 960
  10 | 7200 | 5: 24; 6: 60; 8: 240; 10: 740
  10 | 11000 | 5: 20; 6: 51; 8: 200; 10: 630
  10 | 15000 | 5: 18; 6: 46; 8: 180; 10: 571
  12 | 7300 | 6: 31; 8: 120; 10: 380; 12: 940
  12 | 13000 | 6: 24; 8: 94; 10: 300; 12: 720
  12 | 20000 | 6: 20; 8: 79; 10: 250; 12: 610
  12 | 26000 | 6: 18; 8: 72; 10: 230; 12: 500
  15 | 15000 | 8: 40; 10: 130; 12: 310
  15 | 25000 | 8: 31; 10: 96; 12: 240
  15 | 38000 | 8: 26; 10: 81; 12: 200
  15 | 50000 | 8: 24; 10: 74; 12: 180
`;

/** IPC Table 1106.2: pipe size | vertical gpm | horizontal gpm at 1/16, 1/8, 1/4 and 1/2 in/ft. */
const IPC_1106_2 = `
  2" | 34 | 15 | 22 | 31 | 44
  3" | 87 | 39 | 55 | 79 | 111
  4" | 180 | 81 | 115 | 163 | 231
  5" | 311 | 117 | 165 | 234 | 331
  6" | 538 | 243 | 344 | 487 | 689
  8" | 1117 | 505 | 714 | 1010 | 1429
  10" | 2050 | 927 | 1311 | 1855 | 2623
  12" | 3272 | 1480 | 2093 | 2960 | 4187
  15" | 5543 | 2508 | 3546 | 5016 | 7093
`;

/** IPC Table 1106.3: leader size | gpm. */
const IPC_1106_3 = `
  2" | 30
  2 1/2" | 54
  3" | 92
  4" | 192
  5" | 360
  6" | 563
  8" | 1208
`;

/** IPC Table 1106.6: # | gutter size | slope (in/ft) | gpm. */
const IPC_1106_6 = `
  1 | 1 1/2" × 2 1/2" | 1/4 | 26
  2 | 1 1/2" × 2 1/2" | 1/2 | 40
  3 | 4" semicircular | 1/8 | 39
  4 | 2 1/4" × 3" | 1/4 | 55
  5 | 2 1/4" × 3" | 1/2 | 87
  6 | 5" semicircular | 1/8 | 74
  7 | 4" × 2 1/2" | 1/4 | 106
  8 | 3" × 3 1/2" | 1/2 | 156
  9 | 6" semicircular | 1/8 | 110
  10 | 3" × 5" | 1/4 | 157
  11 | 3" × 5" | 1/2 | 225
  12 | 8" semicircular | 1/16 | 172
  13 | 8" semicircular | 1/8 | 247
  14 | 4 1/2" × 6" | 1/4 | 348
  15 | 4 1/2" × 6" | 1/2 | 494
  16 | 10" semicircular | 1/16 | 331
  17 | 10" semicircular | 1/8 | 472
  18 | 5" × 8" | 1/4 | 651
  19 | 4" × 10" | 1/2 | 1055
`;

/** NSPC Table 12.16: drain size (in) | DFU | vent size (in): maximum developed length (ft). */
const NSPC_12_16 = `
  1-1/4 | 1 | 1-1/4: unlimited
  1-1/2 | 8 | 1-1/4: 50; 1-1/2: 150
  2 | 12 | 1-1/4: 30; 1-1/2: 75; 2: 200
  2 | 20 | 1-1/4: 26; 1-1/2: 50; 2: 150
  3 | 10 | 1-1/2: 30; 2: 100; 2-1/2: 200; 3: 600
  3 | 30 | 2: 60; 2-1/2: 200; 3: 500
  3 | 60 | 2: 50; 2-1/2: 80; 3: 400
  4 | 100 | 2: 35; 2-1/2: 100; 3: 260; 4: 1000
  4 | 200 | 2: 30; 2-1/2: 90; 3: 250; 4: 900
  4 | 500 | 2: 20; 2-1/2: 70; 3: 180; 4: 700
  5 | 200 | 2-1/2: 35; 3: 80; 4: 350; 5: 1000
  5 | 500 | 2-1/2: 30; 3: 70; 4: 300; 5: 900
  5 | 1100 | 2-1/2: 20; 3: 50; 4: 200; 5: 700
  6 | 350 | 3: 50; 4: 200; 5: 400; 6: 1300
  6 | 620 | 3: 30; 4: 125; 5: 300; 6: 1100
  6 | 960 | 3: 24; 4: 100; 5: 250; 6: 1000
  6 | 1900 | 3: 20; 4: 70; 5: 200; 6: 700
  8 | 600 | 4: 50; 5: 150; 6: 500; 8: 1300
  8 | 1400 | 4: 40; 5: 100; 6: 400; 8: 1200
  8 | 2200 | 4: 30; 5: 80; 6: 350; 8: 1100
  8 | 3600 | 4: 25; 5: 60; 6: 250; 8: 800
  10 | 1000 | 5: 75; 6: 125; 8: 1000
  10 | 2500 | 5: 50; 6: 100; 8: 500
  10 | 3800 | 5: 30; 6: 80; 8: 350
  10 | 5600 | 5: 25; 6: 60; 8: 250
`;

/** UPC Table C401.1: drain size (in) | DFU | vent size (in): maximum developed length (ft). */
const UPC_C401_1 = `
  1-1/2 | 8 | 1-1/4: 50; 1-1/2: 150
  2 | 12 | 1-1/4: 30; 1-1/2: 75; 2: 200
  2 | 20 | 1-1/4: 26; 1-1/2: 50; 2: 150
  2-1/2 | 42 | 2: 30; 2-1/2: 100; 3: 300
  3 | 10 | 2: 30; 2-1/2: 100; 3: 600
  3 | 30 | 2-1/2: 60; 3: 200; 4: 500
  3 | 60 | 2-1/2: 50; 3: 80; 4: 400
  4 | 100 | 2: 35; 2-1/2: 100; 3: 260; 4: 1000
  4 | 200 | 2: 30; 2-1/2: 90; 3: 250; 4: 900
  4 | 500 | 2: 20; 2-1/2: 70; 3: 180; 4: 700
  5 | 200 | 2-1/2: 35; 3: 80; 4: 350; 5: 1000
  5 | 500 | 2-1/2: 30; 3: 70; 4: 300; 5: 900
  5 | 1100 | 2-1/2: 20; 3: 50; 4: 200; 5: 700
  6 | 350 | 2-1/2: 25; 3: 50; 4: 200; 5: 400; 6: 1300
  6 | 620 | 2-1/2: 15; 3: 30; 4: 125; 5: 300; 6: 1100
  6 | 960 | 3: 24; 4: 100; 5: 250; 6: 1000
  6 | 1900 | 3: 20; 4: 70; 5: 200; 6: 700
  8 | 600 | 4: 50; 5: 150; 6: 500; 8: 1300
  8 | 1400 | 4: 40; 5: 100; 6: 400; 8: 1200
  8 | 2200 | 4: 30; 5: 80; 6: 350; 8: 1100
  8 | 3600 | 4: 25; 5: 60; 6: 250; 8: 800
  10 | 1000 | 5: 75; 6: 125; 8: 1000
  10 | 2500 | 5: 50; 6: 100; 8: 500
  10 | 3800 | 5: 30; 6: 80; 8: 350
  10 | 5600 | 5: 25; 6: 60; 8: 250
`;

/** IPC Table 709.2: trap size (in) gives DFU. */
const IPC_709_2 = '1.25 gives 1; 1.5 gives 2; 2 gives 3; 2.5 gives 4; 3 gives 5; 4 gives 6';

/** UPC Table 1002.2: trap size (in) | minimum | maximum trap arm developed length (in). */
const UPC_1002_2 = `
  1.25 | 2.5 | 30
  1.5 | 3 | 42
  2 | 4 | 60
  3 | 6 | 72
  4 | 8 | 120
`;

/** UPC Table 702.1(1): trap size gives the largest DFU load of the trap and its arm. */
const UPC_702_1_1 = '1.25 inches 1; 1.5 inches 3; 2 inches 4; 3 inches 6; 4 inches 8';

/** Inches as printed: "2", "1-1/2", "1/4". */
function inches(text: string): number {
  // The whole number and its dash are optional, and the anchors make the entire text match.
  // "1-1/2" gives the groups 1, 1 and 2; "1/4" leaves the first group undefined; "2" has no slash
  // and does not match at all.
  const m = /^(?:(\d+)-)?(\d+)\/(\d+)$/.exec(text);
  // A missing whole part counts as 0, so "1/4" is 0 + 1/4 = 0.25 and "2-1/2" is 2 + 1/2 = 2.5.
  // Text that is no fraction goes straight to `Number`, so "10" is 10, while a mistyped size
  // becomes NaN and fails against the engine's figure. The sizes printed here are halves and
  // quarters, which floating point holds exactly, so they can be compared without a tolerance.
  return m ? Number(m[1] ?? 0) + Number(m[2]) / Number(m[3]) : Number(text);
}
/** Vent entries printed as `1-1/4: 50; 1-1/2: 150` ("unlimited" is no limit). */
const ventEntries = (text: string) =>
  text.split('; ').map((entry) => {
    // The separator is a colon with a space. An entry typed as "2:200" would not split, its length
    // would be undefined and then NaN, and the row would fail. The dash inside a size such as
    // "1-1/4" is left for `inches` to read.
    const [vent, length] = entry.split(': ');
    // The pair is vent size, then greatest length, the order in which the engine sides list their
    // fields. "1-1/4: unlimited" becomes [1.25, Infinity], so the engine's row has to hold
    // Infinity too, not null or a large number. The word stands in the first row of the NSPC
    // table, where the `lengthLimited` flag is compared as well.
    return [inches(vent), length === 'unlimited' ? Infinity : Number(length)];
  });
/** Pairs printed as `1.25 gives 1; 1.5 gives 2`. */
const spokenPairs = (text: string, word: string) => text.split('; ').map((pair) => pair.split(` ${word} `).map(Number));
/**
 * The entries below destructure each row as a list of cell texts in printed column order. IPC
 * Table 709.1 compares these cells with no further conversion, which is why its engine side turns
 * the row number, DFU and trap size into strings. Tables with numeric columns convert the cells
 * themselves.
 */
const cells = (text: string) => printedRows(text);
/**
 * Tests for null and undefined and not for any falsy value, because 0 is a real printed figure:
 * the emergency floor drains have 0 DFU and must read "0", not "none". Numbers take JavaScript's
 * shortest form, so the printed text has to say 1.5 and not 1.50, and 0.5 and not .5.
 */
const orNone = (value: number | null | undefined) => (value === null || value === undefined ? 'none' : String(value));

/**
 * The printed size has no inch mark while the engine's `nominalSize` does, so the mark is added
 * here: 1-1/4 becomes 1-1/4". The diameter is a separate printed column, which checks that label
 * and number agree within a row. The 10 and 12 inch rows print "none" in their last three cells,
 * and `printedNumber` has to turn that into the same value the engine holds there.
 */
const upc703_2 = () => ({
  engine: upcTable703_2Rows.map((r) => [
    r.nominalSize,
    r.diameterIn,
    r.maxDrainageUnitsVertical,
    r.maxDrainageUnitsHorizontal,
    r.maxDrainageVerticalLengthFt,
    r.maxVentUnits,
    r.maxVentLengthFt,
  ]),
  printed: cells(UPC_703_2).map(([size, ...figures]) => [`${size}"`, ...figures.map(printedNumber)]),
});

/**
 * Each key is the title of a test, and each value is a function, so a table is built inside its
 * own test and an error in one conversion does not stop the others. Slope columns are read by a
 * fixed list from 1/16 to 1/2, since the engine keeps them by key while the page has them by
 * position. The sizes of IPC Tables 1106.2, 1106.3 and 1106.6 are typed with their inch marks;
 * those of 710.1(1) and 710.1(2) get theirs in the conversion. Missing notes are compared as a
 * long dash.
 */
const tables = {
  'UPC Table 703.2': upc703_2,
  'IPC Table 709.1': () => ({
    engine: getIpcFixtureRows().map((r, i) => [
      String(i + 1),
      r.fixture,
      r.occupancy,
      orNone(r.dfu),
      orNone(r.minimumTrapSize),
      r.note ?? '—',
    ]),
    printed: cells(IPC_709_1),
  }),
  'UPC Table 702.1': () => ({
    engine: getUpcFixtureRows().map((r) => [r.fixture, r.occupancy, orNone(r.dfu), orNone(r.minimumTrapSize), r.note ?? '—']),
    printed: cells(UPC_702_1).flatMap(([fixture, rows, note]) =>
      rows.split('; ').map((row) => {
        // "Private 2 / 1.5" splits at its spaces into Private, 2, / and 1.5, and the empty place
        // in the pattern skips the slash. The occupancy must therefore be a single word, and the
        // slash must have a space on both sides. "Public 2 / none" gives the trap "none", the same
        // word `orNone` writes for an engine row without a size.
        const [occupancy, dfu, , trap] = row.split(' ');
        // One printed line stands for several engine rows, so its fixture and note are repeated
        // for each. The Bidet line, "Private 1 / 1.25; Private 2 / 1.5", gives two rows that
        // differ in DFU and trap size, and `flatMap` puts them in one flat list in printed order.
        // The figures stay text here, as `orNone` has made the engine's into text.
        return [fixture, occupancy, dfu, trap, note];
      }),
    ),
  }),
  'IPC Table 710.1(1)': () => ({
    engine: ipcTable710_1_1Rows.map((r) => [
      r.pipeSizeIn,
      r.nominalSize,
      ...(['1/16', '1/8', '1/4', '1/2'] as const).map((s) => r.capacityBySlopeDfu[s]),
    ]),
    printed: cells(IPC_710_1_1).map(([size, nominal, ...dfu]) => [Number(size), `${nominal}"`, ...dfu.map(printedNumber)]),
  }),
  'IPC Table 710.1(2)': () => ({
    engine: ipcTable710_1_2Rows.map((r) => [
      r.pipeSizeIn,
      r.nominalSize,
      r.horizontalBranchDfu,
      r.branchIntervalDfu,
      r.stackThreeOrFewerIntervalsDfu,
      r.stackMoreThanThreeIntervalsDfu,
    ]),
    printed: cells(IPC_710_1_2).map(([size, nominal, ...dfu]) => [Number(size), `${nominal}"`, ...dfu.map(printedNumber)]),
  }),
  'IPC Table 906.1': () => ({
    engine: ipcTable906_1Rows.map((r) => [
      r.stackDiameterInches,
      r.totalFixtureUnits,
      r.maxDevelopedLengths.map((e) => [e.ventDiameterInches, e.maxDevelopedLengthFeet]),
    ]),
    printed: cells(IPC_906_1).map(([stack, units, vents]) => [
      inches(stack),
      Number(units),
      vents.split('; ').map((entry) => {
        // A row such as "2 | 12 | 1-1/4: 30; 1-1/2: 75; 2: 200" ends as [2, 12, [[1.25, 30], [1.5,
        // 75], [2, 200]]]. Vent sizes the page leaves out for a stack have no entry, so the engine
        // must leave them out too and not hold them as null or 0.
        const [vent, length] = entry.split(': ');
        // Every length in this table is a figure, so a plain `Number` is enough. The word
        // "unlimited", which `ventEntries` understands, would become NaN here.
        return [inches(vent), Number(length)];
      }),
    ]),
  }),
  'NSPC Table 12.16': () => ({
    engine: ventLengthTables.map((r) => [
      r.fixtureDrainSizeIn,
      r.drainageFixtureUnits,
      r.lengthLimited,
      r.ventMaxLengthsFt.map((e) => [e.ventDiameterIn, e.maxLengthFt]),
    ]),
    printed: cells(NSPC_12_16).map(([drain, dfu, vents]) => [inches(drain), Number(dfu), !vents.includes('unlimited'), ventEntries(vents)]),
  }),
  'UPC Table C401.1': () => ({
    engine: upcTableC401_1Rows.map((r) => [
      r.drainSizeIn,
      r.drainageFixtureUnits,
      r.ventMaxLengthsFt.map((e) => [e.ventDiameterIn, e.maxLengthFt]),
    ]),
    printed: cells(UPC_C401_1).map(([drain, dfu, vents]) => [inches(drain), Number(dfu), ventEntries(vents)]),
  }),
  'IPC Table 709.2': () => ({
    engine: ipcTrapSizeDfuTable.map((r) => [r.trapSize, r.dfu]),
    printed: spokenPairs(IPC_709_2, 'gives'),
  }),
  'UPC Table 1002.2': () => ({
    engine: upcTrapArmLengthTable.map((r) => [r.trapDiameterInches, r.minimumDevelopedLengthInches, r.maximumDevelopedLengthInches]),
    printed: cells(UPC_1002_2).map((row) => row.map(Number)),
  }),
  'UPC Table 702.1(1)': () => ({
    engine: upcTrapMaximumDfuTable.map((r) => [r.trapSizeInches, r.maximumDfu]),
    printed: spokenPairs(UPC_702_1_1, 'inches'),
  }),
  'IPC Table 1106.2': () => ({
    engine: ipcStormPipeTable.map((r) => [
      r.pipeSize,
      r.verticalDrainGpm,
      ...(['1/16', '1/8', '1/4', '1/2'] as const).map((s) => r.horizontalGpmBySlope[s]),
    ]),
    printed: cells(IPC_1106_2).map(([size, ...gpm]) => [size, ...gpm.map(Number)]),
  }),
  'IPC Table 1106.3': () => ({
    engine: ipcLeaderTable.map((r) => [r.leaderSize, r.capacityGpm]),
    printed: cells(IPC_1106_3).map(([size, gpm]) => [size, Number(gpm)]),
  }),
  'IPC Table 1106.6': () => ({
    engine: ipcGutterTable.map((r) => [r.gutterSize, r.slopeCategory, r.capacityGpm]),
    printed: cells(IPC_1106_6).map(([, size, slope, gpm]) => [size, slope, Number(gpm)]),
  }),
};

// Order matters as well as content: the arrays are compared position by position, so two swapped
// rows fail even when all their figures are right. A row missing from either side, or one too
// many, fails on length.
describe('the drainage tables hold every printed row, in table order', () => {
  // `Object.entries` gives pairs of title and function, which `it.each` spreads into the two
  // parameters. The %s takes the title, so a failure names its table; the parameter itself is not
  // needed in the body.
  it.each(Object.entries(tables))('%s', (_table, rows) => {
    // Calling the function here builds both sides afresh for this one test, including the parsing
    // of the printed text.
    const { engine, printed } = rows();
    // The comparison goes down into the nested vent lists and does not convert types: the text "4"
    // does not equal the number 4, and null does not equal undefined. When a case fails with
    // figures that look the same, compare the types on the two sides of its entry first. The
    // engine's rows are passed as the received value and the printed ones as the expected, so the
    // difference shown reads as the engine departing from the page.
    expect(engine).toEqual(printed);
  });
});
