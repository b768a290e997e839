/*
 * Compares the engine's pipe catalogues with figures held here as text, one test for each table.
 * Each entry of `tables` builds two lists of flat rows, `engine` from the imported catalogue and
 * `printed` from the text blocks, with the same columns in the same order. The final test calls
 * the entry and requires the two lists to be equal. Catalogues that hold millimetres for
 * inch-printed figures are converted back to inches first, so the comparison is made in the units
 * of the printed text. A new column has to be added on both sides at the same position.
 */
import { describe, expect, it } from 'vitest';
import { printedNumber, printedRows } from '../../../testing/printedTable.testkit';
import { IPC_PIPE_SIZE_TABLE } from '../../../modules/domestic_water/engine/ipcFixtureLoads';
import {
  copperTubeCatalog,
  cpvcPipeCatalog,
  galvanizedSteelSizes,
  hdpeOuterDiameters,
  hdpeSdrSeries,
  pexCatalog,
  pprArticleCatalog,
  upvcPipeCatalog,
} from './catalogueTables';

// The pipe tables whose bores every velocity and friction figure rests on, as the makers' and
// standards' tables print them, typed in from the printed pages, row by row in table order.

/** Polypropylene series: material | series | article codes. */
const PPR_SERIES = `
  PP-R | PN10 SDR 11 | 331000001 to 331000011
  PP-R | PN16 SDR 7.4 | 331000012 to 331000022
  PP-R | PN20 SDR 6 | 331000023 to 331000033
  PP-RCT | PN16 SDR 7.4 | 531000001 to 531000011
  PP-RCT | PN20 SDR 7.4 | 531000012 to 531000022
`;

/** Polypropylene wall (mm) by DN: DN | SDR 11 | SDR 7.4 | SDR 6. */
const PPR_WALLS = `
  20 | 1.9 | 2.8 | 3.4
  25 | 2.3 | 3.5 | 4.2
  32 | 2.9 | 4.4 | 5.4
  40 | 3.7 | 5.5 | 6.7
  50 | 4.6 | 6.9 | 8.3
  63 | 5.8 | 8.6 | 10.5
  75 | 6.8 | 10.3 | 12.5
  90 | 8.2 | 12.3 | 15.0
  110 | 10.0 | 15.1 | 18.3
  125 | 11.4 | 17.1 | 20.8
  160 | 14.6 | 21.9 | 26.6
`;

/** Copper tube, ASTM B88: type | nominal | outside | wall | inside (in) | working pressure (psi) | weight (lb/ft). */
const COPPER = `
  K | 1/4 | 0.375 | 0.035 | 0.305 | 1267 | 0.145
  K | 3/8 | 0.5 | 0.049 | 0.402 | 1267 | 0.269
  K | 1/2 | 0.625 | 0.049 | 0.527 | 1014 | 0.344
  K | 5/8 | 0.75 | 0.049 | 0.652 | 844 | 0.418
  K | 3/4 | 0.875 | 0.065 | 0.745 | 962 | 0.641
  K | 1 | 1.125 | 0.065 | 0.995 | 748 | 0.839
  K | 1-1/4 | 1.375 | 0.065 | 1.245 | 612 | 1.04
  K | 1-1/2 | 1.625 | 0.072 | 1.481 | 574 | 1.36
  K | 2 | 2.125 | 0.083 | 1.959 | 506 | 2.06
  K | 2-1/2 | 2.625 | 0.095 | 2.435 | 469 | 2.93
  K | 3 | 3.125 | 0.109 | 2.907 | 452 | 4
  L | 1/4 | 0.375 | 0.03 | 0.315 | 1036 | 0.126
  L | 3/8 | 0.5 | 0.035 | 0.43 | 905 | 0.198
  L | 1/2 | 0.625 | 0.04 | 0.545 | 828 | 0.285
  L | 5/8 | 0.75 | 0.042 | 0.666 | 725 | 0.362
  L | 3/4 | 0.875 | 0.045 | 0.785 | 667 | 0.455
  L | 1 | 1.125 | 0.05 | 1.025 | 576 | 0.655
  L | 1-1/4 | 1.375 | 0.055 | 1.265 | 518 | 0.884
  L | 1-1/2 | 1.625 | 0.06 | 1.505 | 479 | 1.14
  L | 2 | 2.125 | 0.07 | 1.985 | 427 | 1.75
  M | 3/8 | 0.5 | 0.025 | 0.45 | 647 | 0.145
  M | 1/2 | 0.625 | 0.028 | 0.569 | 580 | 0.204
  M | 5/8 | 0.75 | 0.032 | 0.686 | 553 | 0.28
  M | 3/4 | 0.875 | 0.032 | 0.811 | 474 | 0.328
  M | 1 | 1.125 | 0.035 | 1.055 | 403 | 0.465
  M | 1-1/4 | 1.375 | 0.042 | 1.291 | 395 | 0.682
  M | 1-1/2 | 1.625 | 0.049 | 1.527 | 391 | 0.94
  M | 2 | 2.125 | 0.058 | 2.009 | 353 | 1.46
`;

/** Copper tube, ASTM B88, 2-1/2 to 8 in (the larger sizes, with the catalogue's pressure basis), same columns. */
const COPPER_LARGE = `
  K | 2-1/2 | 2.625 | 0.095 | 2.435 | 469 | 2.93
  K | 3 | 3.125 | 0.109 | 2.907 | 452 | 4.00
  K | 3-1/2 | 3.625 | 0.120 | 3.385 | 429 | 5.12
  K | 4 | 4.125 | 0.134 | 3.857 | 421 | 6.51
  K | 5 | 5.125 | 0.160 | 4.805 | 404 | 9.67
  K | 6 | 6.125 | 0.192 | 5.741 | 406 | 13.9
  K | 8 | 8.125 | 0.271 | 7.583 | 432 | 25.9
  L | 2-1/2 | 2.625 | 0.080 | 2.465 | 395 | 2.48
  L | 3 | 3.125 | 0.090 | 2.945 | 373 | 3.33
  L | 3-1/2 | 3.625 | 0.100 | 3.425 | 357 | 4.29
  L | 4 | 4.125 | 0.110 | 3.905 | 345 | 5.38
  L | 5 | 5.125 | 0.125 | 4.875 | 316 | 7.61
  L | 6 | 6.125 | 0.140 | 5.845 | 296 | 10.2
  L | 8 | 8.125 | 0.200 | 7.725 | 319 | 19.3
  M | 2-1/2 | 2.625 | 0.065 | 2.495 | 321 | 2.03
  M | 3 | 3.125 | 0.072 | 2.981 | 298 | 2.68
  M | 3-1/2 | 3.625 | 0.083 | 3.459 | 297 | 3.58
  M | 4 | 4.125 | 0.095 | 3.935 | 298 | 4.66
  M | 5 | 5.125 | 0.109 | 4.907 | 275 | 6.66
  M | 6 | 6.125 | 0.122 | 5.881 | 258 | 8.92
  M | 8 | 8.125 | 0.170 | 7.785 | 271 | 16.5
`;

/**
 * CPVC: type | schedule | nominal | outside | inside | wall (in) | rating at 73, 140, 180, 200 °F (psi) | weight.
 * The CTS tube rows carry the SDR 11 walls of ASTM D2846 (outside / 11, at least 0.068 in); the
 * thinner walls once copied into these rows came from copper tube.
 */
const CPVC = `
  FlowGuard Gold | CTS SDR 11 | 0.5 | 0.625 | 0.489 | 0.068 | 400 | 200 | 100 | - | 32.5
  FlowGuard Gold | CTS SDR 11 | 0.75 | 0.875 | 0.715 | 0.08 | 400 | 200 | 100 | - | 58.2
  FlowGuard Gold | CTS SDR 11 | 1 | 1.125 | 0.921 | 0.102 | 400 | 200 | 100 | - | 95.8
  FlowGuard Gold | CTS SDR 11 | 1.25 | 1.375 | 1.125 | 0.125 | 400 | 200 | 100 | - | 144
  FlowGuard Gold | CTS SDR 11 | 1.5 | 1.625 | 1.329 | 0.148 | 400 | 200 | 100 | - | 200.5
  FlowGuard Gold | CTS SDR 11 | 2 | 2.125 | 1.739 | 0.193 | 400 | 200 | 100 | - | 343.2
  Corzan | Schedule 80 | 0.5 | 0.84 | 0.546 | 0.147 | 850 | 425 | 213 | 170 | 95.2
  Corzan | Schedule 80 | 0.75 | 1.05 | 0.742 | 0.154 | 690 | 345 | 173 | 138 | 124.8
  Corzan | Schedule 80 | 1 | 1.315 | 0.957 | 0.179 | 630 | 315 | 158 | 126 | 181.2
  Corzan | Schedule 80 | 1.25 | 1.66 | 1.278 | 0.191 | 520 | 260 | 130 | 104 | 244
  Corzan | Schedule 80 | 1.5 | 1.9 | 1.5 | 0.2 | 470 | 235 | 118 | 94 | 292.8
  Corzan | Schedule 80 | 2 | 2.375 | 1.939 | 0.218 | 400 | 200 | 100 | 80 | 398.4
  Corzan | Schedule 80 | 3 | 3.5 | 2.9 | 0.3 | 370 | 185 | 93 | 74 | 808.2
  Corzan | Schedule 80 | 4 | 4.5 | 3.826 | 0.337 | 320 | 160 | 80 | 64 | 1166.4
`;

/** PEX, ASTM F876-10: nominal | inches | outside | wall (in) | burst 73 °F | burst 180 °F | sustained 180 °F (psi). */
const PEX = `
  1/8 | 0.125 | 0.25 | 0.047 | 870 | 390 | 355
  1/4 | 0.25 | 0.375 | 0.062 | 752 | 336 | 305
  5/16 | 0.3125 | 0.43 | 0.064 | 620 | 275 | 250
  3/8 | 0.375 | 0.5 | 0.07 | 620 | 275 | 250
  1/2 | 0.5 | 0.625 | 0.07 | 480 | 215 | 195
  5/8 | 0.625 | 0.75 | 0.083 | 475 | 210 | 190
  3/4 | 0.75 | 0.875 | 0.097 | 475 | 210 | 190
  1 | 1 | 1.125 | 0.125 | 475 | 210 | 190
  1 1/4 | 1.25 | 1.375 | 0.153 | 475 | 210 | 190
  1 1/2 | 1.5 | 1.625 | 0.181 | 475 | 210 | 190
  2 | 2 | 2.125 | 0.236 | 475 | 210 | 190
`;

/** PEX variants: material | designation code | crosslinking | UV resistance | chlorine resistance. */
const PEX_VARIANTS = `
  PEX-A | PEX1106 | peroxide | 1 month | 75% @ 73°F, 25% @ 140°F
  PEX-B | PEX1108 | silane | 1 month | 75% @ 73°F, 25% @ 140°F
  PEX-C | PEX3108 | electron-beam | 6 months | 50% @ 73°F, 50% @ 140°F
`;

/** UPVC, ASTM D1785: nominal | outside | Schedule 40 inside, wall, rating | Schedule 80 inside, wall, rating. */
const UPVC = `
  0.5 | 0.84 | 0.622 | 0.109 | 600 | 0.546 | 0.147 | 850
  0.75 | 1.05 | 0.824 | 0.113 | 480 | 0.742 | 0.154 | 690
  1 | 1.315 | 1.049 | 0.133 | 450 | 0.957 | 0.179 | 630
  1.25 | 1.66 | 1.38 | 0.14 | 370 | 1.278 | 0.191 | 520
  1.5 | 1.9 | 1.61 | 0.145 | 330 | 1.5 | 0.2 | 470
  2 | 2.375 | 2.067 | 0.154 | 280 | 1.939 | 0.218 | 400
  2.5 | 2.875 | 2.469 | 0.203 | 300 | 2.323 | 0.276 | 420
  3 | 3.5 | 3.068 | 0.216 | 260 | 2.9 | 0.3 | 370
  4 | 4.5 | 4.026 | 0.237 | 220 | 3.826 | 0.337 | 320
  5 | 5.563 | 5.047 | 0.258 | 190 | 4.813 | 0.375 | 290
  6 | 6.625 | 6.065 | 0.28 | 180 | 5.761 | 0.432 | 280
  8 | 8.625 | 7.981 | 0.322 | 160 | 7.625 | 0.5 | 250
  10 | 10.75 | 10.02 | 0.365 | 140 | 9.564 | 0.593 | 230
  12 | 12.75 | 11.938 | 0.406 | 130 | 11.376 | 0.687 | 230
  14 | 14 | 13.126 | 0.437 | 130 | 12.5 | 0.75 | 220
  16 | 16 | 15 | 0.5 | 130 | 14.314 | 0.843 | 220
  18 | 18 | 16.876 | 0.562 | 130 | - | - | -
  20 | 20 | 18.814 | 0.593 | 120 | - | - | -
  24 | 24 | 22.626 | 0.687 | 120 | - | - | -
`;

/** Galvanized steel: nominal (in) | DN | outside | Schedule 40 wall | Schedule 80 wall (in). */
const STEEL = `
  0.5 | 15 | 0.84 | 0.109 | 0.147
  0.75 | 20 | 1.05 | 0.113 | 0.154
  1 | 25 | 1.315 | 0.133 | 0.179
  1.25 | 32 | 1.66 | 0.14 | 0.191
  1.5 | 40 | 1.9 | 0.145 | 0.2
  2 | 50 | 2.375 | 0.154 | 0.218
  2.5 | 65 | 2.875 | 0.203 | 0.276
  3 | 80 | 3.5 | 0.216 | 0.3
  3.5 | 90 | 4 | 0.226 | 0.318
  4 | 100 | 4.5 | 0.237 | 0.337
`;

/** HDPE outside diameters (mm). */
const HDPE_OUTSIDE =
  '20, 25, 32, 40, 50, 63, 75, 90, 110, 125, 140, 160, 180, 200, 225, 250, 280, 315, 355, 400, 450, 500, 560, 630, 710, 800, 900, 1000, 1200';

/** HDPE SDR series: sdr | value | PN of PE100 | PN of PE80. */
const HDPE_SDR = `
  SDR 7.4 | 7.4 | 25 | 20
  SDR 9 | 9 | 20 | 16
  SDR 11 | 11 | 16 | 12.5
  SDR 13.6 | 13.6 | 12.5 | 10
  SDR 17 | 17 | 10 | 8
  SDR 21 | 21 | 8 | 6.3
  SDR 26 | 26 | 6.3 | 5
  SDR 33 | 33 | 5 | 4
`;

/** IPC trial pipe sizes: nominal | max WSFU | max gpm | inside diameter (in). */
const IPC_PIPE_SIZES = `
  3/8" | 1 | 3 | 0.315
  1/2" | 4 | 8 | 0.545
  3/4" | 10 | 16 | 0.785
  1" | 30 | 27 | 1.055
  1 1/4" | 60 | 40 | 1.315
  1 1/2" | 102 | 58 | 1.595
  2" | 151 | 92 | 2.067
  2 1/2" | 360 | 150 | 2.469
  3" | 620 | 220 | 3.068
  4" | 1400 | 400 | 4.026
`;

/**
 * The PEX and galvanized steel entries go through this factor, because their catalogue rows are in
 * mm while the text blocks are in inches. For steel the wall is half the difference of the two
 * diameters: 21.336 mm outside and 15.7988 mm inside give 2.7686 mm, which is 0.109 in as printed
 * for the 1/2 in Schedule 40 row.
 */
const MM = 25.4;
/** Millimetres back to the printed inches (the tables are printed to three or four decimals). */
const inches = (mm: number) => Math.round((mm / MM) * 1e4) / 1e4;
/**
 * Removes the binary noise a subtraction leaves, so that a derived inside diameter can be compared
 * exactly with one that has passed through `inches`, which rounds to the same four decimals.
 */
const round4 = (value: number) => Math.round(value * 1e4) / 1e4;
/**
 * For blocks whose columns are all figures. Blocks with text columns convert only the cells after
 * the text. A cell printed as a dash comes back as null, which the UPVC entry tests for.
 */
const numbers = (text: string) => printedRows(text).map((row) => row.map(printedNumber));
/** Nominal inches as printed: "1-1/4", "1 1/2", "3/8", "2". */
const nominal = (text: string) => {
  // The whole part is optional and may be joined by a hyphen or a space. "1-1/4" gives 1 + 1/4 =
  // 1.25; "3/8" leaves the first group undefined, which counts as 0, and gives 0.375; "2" does not
  // match and is read directly as a number.
  const m = /^(?:(\d+)[- ])?(\d+)\/(\d+)$/.exec(text);
  return m ? Number(m[1] ?? 0) + Number(m[2]) / Number(m[3]) : Number(text);
};

/**
 * The entries are functions, so a table is parsed inside its own test and an error in one does not
 * stop the others from running. The keys become the test names. Size texts such as 3/4" in the IPC
 * block are compared as text, inch mark included, while the figures beside them are compared as
 * numbers.
 */
const tables = {
  'polypropylene pipe articles': () => {
    // Each row is the DN followed by three walls, and the same rows serve every series: the DN is
    // read from index 0 and the wall from the column the series selects.
    const walls = numbers(PPR_WALLS);
    // Positions in a `PPR_WALLS` row, keyed by what is left of the series name once its PN word is
    // dropped: "PN16 SDR 7.4" becomes "SDR 7.4", column 2. Two series with the same SDR therefore
    // share one wall column, as the two PP-RCT series do.
    const wallColumn: Record<string, number> = { 'SDR 11': 1, 'SDR 7.4': 2, 'SDR 6': 3 };
    const printed = printedRows(PPR_SERIES).flatMap(([material, series, codes]) => {
      const [first] = codes.split(' to ');
      const column = wallColumn[series.split(' ').slice(1).join(' ')];
      // Codes run consecutively in DN order from the first code of the series. For PP-R PN16 the
      // start is 331000012, so DN 20 (i = 0) takes that code and DN 160 (i = 10) takes 331000022,
      // the end of the stated range. Adding or removing a wall row shifts how many codes each
      // series produces.
      return walls.map((row, i) => [material, series, String(Number(first) + i), row[0], row[column]]);
    });
    const engine = pprArticleCatalog.map((r) => [r.material, r.series, r.code, r.outerDiameter, r.wallThickness]);
    return { engine, printed };
  },
  'copper tube': () => {
    // The two blocks overlap: type K in 2-1/2 and 3 in stands in both, so joining them gives two
    // rows too many until the duplicates are dropped.
    const rows = [...printedRows(COPPER), ...printedRows(COPPER_LARGE)];
    // Type and size together identify a tube, since each size recurs under several types.
    const key = (r: string[]) => `${r[0]} ${r[1]}`;
    // Keeps the first row for each key, so for the two shared sizes the row from `COPPER` is the
    // one compared. `filter` returns a new array, which is why the sort below may work in place.
    // That sort needs `nominal`, because sizes compared as text would not follow their numeric
    // order.
    const unique = rows.filter((r, i) => rows.findIndex((o) => key(o) === key(r)) === i);
    // In the catalogue's order: by type, then by size.
    unique.sort((a, b) => a[0].localeCompare(b[0], 'en') || nominal(a[1]) - nominal(b[1]));
    // Figures are compared as numbers, so a printed "4.00" or "0.120" equals 4 or 0.12 in the
    // catalogue. The size stays text and must match in spelling, hyphen included.
    return {
      engine: copperTubeCatalog.map((r) => [
        r.type,
        r.nominalSize,
        r.actualOuterDiameter,
        r.wallThickness,
        r.innerDiameter,
        r.workingPressure,
        r.weight,
      ]),
      printed: unique.map(([type, size, ...figures]) => [type, size, ...figures.map(Number)]),
    };
  },
  // This catalogue is already in inches and needs no conversion. The CTS rows print a dash for the
  // 200 °F rating; a rating absent from the catalogue is turned into null to match, because
  // `toEqual` does not treat undefined and null as equal array elements.
  CPVC: () => ({
    engine: cpvcPipeCatalog.map((r) => [
      r.type,
      r.schedule,
      r.nominalDiameter,
      r.outerDiameter,
      r.innerDiameter,
      r.wallThickness,
      r.pressureRating73F,
      r.pressureRating140F,
      r.pressureRating180F,
      r.pressureRating200F ?? null,
      r.weight,
    ]),
    printed: printedRows(CPVC).map(([type, schedule, ...figures]) => [type, schedule, ...figures.map(printedNumber)]),
  }),
  // The size block is printed once and repeated for each of the three materials, so 11 sizes give
  // 33 rows, all of PEX-A first. The inside diameter is not printed but derived: for 3/4 in, 0.875
  // - 2 × 0.097 = 0.681. The code joins the designation and the size with hyphens, so "1 1/4"
  // under PEX1106 becomes "PEX1106-1-1/4".
  PEX: () => {
    const variants = printedRows(PEX_VARIANTS);
    const printed = variants.flatMap(([material, code, crosslinking, uv, chlorine]) =>
      printedRows(PEX).map(([size, sizeInches, outside, wall, burst73, burst180, sustained180]) => [
        material,
        `${code}-${size.replace(' ', '-')}`,
        size,
        Number(sizeInches),
        Number(outside),
        Number(wall),
        round4(Number(outside) - 2 * Number(wall)),
        Number(burst73),
        Number(burst180),
        Number(sustained180),
        crosslinking,
        uv,
        chlorine,
      ]),
    );
    // Only the three diameters and walls are converted, since `nominalSizeInches` is compared as
    // it stands. An outside diameter of 22.225 mm, for example, comes back as 0.875 in.
    const engine = pexCatalog.map((r) => [
      r.material,
      r.code,
      r.nominalSize,
      r.nominalSizeInches,
      inches(r.outerDiameter),
      inches(r.wallThickness),
      inches(r.innerDiameter),
      r.burstPressure73F,
      r.burstPressure180F,
      r.sustainedPressure180F,
      r.crosslinkingMethod,
      r.uvResistance,
      r.chlorineResistance,
    ]);
    return { engine, printed };
  },
  // One printed line becomes a Schedule 40 row followed by a Schedule 80 row, which is the order
  // the catalogue must have. The 18, 20 and 24 in lines print dashes for Schedule 80 and yield the
  // Schedule 40 row alone, so the 19 lines make 35 rows.
  UPVC: () => ({
    engine: upvcPipeCatalog.map((r) => [
      r.nominalDiameter,
      r.schedule,
      r.outerDiameter,
      r.innerDiameter,
      r.wallThickness,
      r.pressureRating73F,
    ]),
    printed: numbers(UPVC).flatMap(([size, outside, id40, wall40, r40, id80, wall80, r80]) => [
      [size, 'Schedule 40', outside, id40, wall40, r40],
      ...(id80 === null ? [] : [[size, 'Schedule 80', outside, id80, wall80, r80]]),
    ]),
  }),
  'galvanized steel': () => ({
    engine: galvanizedSteelSizes.map((r) => [
      r.nominalDiameter,
      r.dn,
      r.series,
      inches(r.outerDiameterMm),
      inches((r.outerDiameterMm - r.innerDiameterMm) / 2),
    ]),
    printed: numbers(STEEL).flatMap(([size, dn, outside, wall40, wall80]) => [
      [size, dn, 'Schedule 40', outside, wall40],
      [size, dn, 'Schedule 80', outside, wall80],
    ]),
  }),
  'HDPE outside diameters': () => ({ engine: [...hdpeOuterDiameters], printed: HDPE_OUTSIDE.split(', ').map(Number) }),
  'HDPE SDR series': () => ({
    engine: hdpeSdrSeries.map((r) => [r.sdr, r.value, r.pn_pe100, r.pn_pe80]),
    printed: printedRows(HDPE_SDR).map(([sdr, ...figures]) => [sdr, ...figures.map(Number)]),
  }),
  'IPC trial pipe sizes': () => ({
    engine: IPC_PIPE_SIZE_TABLE.map((r) => [r.nominalSize, r.maxWSFU, r.maxGPM, r.innerDiameter]),
    printed: printedRows(IPC_PIPE_SIZES).map(([size, ...figures]) => [size, ...figures.map(Number)]),
  }),
};

// Arrays are compared element by element, so a missing row, an extra row or two rows swapped fails
// the test just as a wrong figure does.
describe('the pipe tables hold every printed row, in table order', () => {
  it.each(Object.entries(tables))('%s', (_table, rows) => {
    const { engine, printed } = rows();
    // Equality is exact, with no tolerance. That is why both sides must be rounded alike wherever
    // a figure was converted or derived.
    expect(engine).toEqual(printed);
  });
});
