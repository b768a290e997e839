/**
 * Drainage fixture unit tables: IPC Table 709.1 and UPC Table 702.1 (DFU and minimum
 * trap size per fixture and occupancy), IPC Table 709.2 (DFU by trap size) and the two
 * nominal pipe-size lists the input pages offer.
 *
 * Index
 * - FixtureUnitTableRow, getIpcFixtureRows (33 rows), getUpcFixtureRows (95 rows),
 *   getUnambiguousUpcFixtureRows (77 rows)
 * - findIpcFixtureRow, findUpcFixtureRow
 * - ipcTrapSizeDfuTable, dfuForTrapSize
 * - ipcPipeSizeOptions, upcHorizontalDfuTable
 *
 * Rows are cell for cell as printed. A fixture and its occupancy are matched exactly:
 * case matters, nothing is trimmed and no similar wording is accepted; mapping a user's
 * wording onto the table wording is the caller's work. The UPC table prints several sizes
 * of some fixtures, so eight fixture and occupancy pairs carry rows that disagree; no
 * lookup resolves those pairs.
 */

export interface FixtureUnitTableRow {
  /** The fixture as the code table words it; with `occupancy` the key of the row. */
  readonly fixture: string;
  readonly occupancy: string;
  /** DFU per fixture; null where the table gives no value (IPC "Floor sinks"). Zero is a real value. */
  readonly dfu: number | null;
  /** Minimum trap size in inches; null where the table gives none. */
  readonly minimumTrapSize: number | null;
  /** The code table notes that apply to the row, where any do. */
  readonly note?: string;
}

type IpcLine = readonly [string, string, number | null, number | null, string?];

// IPC 2021 Table 709.1: fixture, occupancy, DFU, minimum trap size (in), notes.
const IPC_TABLE_709_1: readonly IpcLine[] = [
  ['Automatic clothes washers, commercial', 'Commercial', 3, 2, 'Note a, g'],
  ['Automatic clothes washers, residential', 'Residential', 2, 2, 'Note g'],
  ['Bathroom group as defined in Section 202 (1.6 gpf water closet)', 'Private', 5, null, 'Note f'],
  ['Bathroom group as defined in Section 202 (water closet flushing greater than 1.6 gpf)', 'Private', 6, null, 'Note f'],
  ['Bathtub (with or without overhead shower or whirlpool attachments)', 'Private', 2, 1.5, 'Note b'],
  ['Bidet', 'Private', 1, 1.25],
  ['Combination sink and tray', 'Private', 2, 1.5],
  ['Dental lavatory', 'Commercial', 1, 1.25],
  ['Dental unit or cuspidor', 'Commercial', 1, 1.25],
  ['Dishwashing machine, domestic', 'Domestic', 2, 1.5, 'Note c'],
  ['Drinking fountain', 'Public', 0.5, 1.25],
  ['Emergency floor drain', 'Public', 0, 2],
  ['Floor drains', 'Public', 2, 2, 'Note h'],
  ['Floor sinks', 'Commercial', null, 2, 'Note h'],
  ['Kitchen sink, domestic', 'Domestic', 2, 1.5],
  ['Kitchen sink, domestic with food waste disposer, dishwasher or both', 'Domestic', 2, 1.5],
  ['Laundry tray (1 or 2 compartments)', 'Private', 2, 1.5],
  ['Lavatory', 'Private', 1, 1.25],
  ['Shower (based on the total flow rate through showerheads and body sprays) - 5.7 gpm or less', 'Private', 2, 1.5],
  ['Shower (based on the total flow rate through showerheads and body sprays) - Greater than 5.7 gpm to 12.3 gpm', 'Private', 3, 2],
  ['Shower (based on the total flow rate through showerheads and body sprays) - Greater than 12.3 gpm to 25.8 gpm', 'Private', 5, 3],
  ['Shower (based on the total flow rate through showerheads and body sprays) - Greater than 25.8 gpm to 55.6 gpm', 'Private', 6, 4],
  ['Service sink', 'Commercial', 2, 1.5],
  ['Sink', 'Commercial', 2, 1.5],
  ['Urinal', 'Public', 4, null, 'Note d'],
  ['Urinal, 1 gallon per flush or less', 'Public', 2, null, 'Note d; Note e'],
  ['Urinal, nonwater supplied', 'Public', 0.5, null, 'Note d'],
  ['Wash sink (circular or multiple) each set of faucets', 'Commercial', 2, 1.5],
  ['Water closet, flushometer tank, public or private', 'Public', 4, null, 'Note d; Note e'],
  ['Water closet, private (1.6 gpf)', 'Private', 3, null, 'Note d; Note e'],
  ['Water closet, private (flushing greater than 1.6 gpf)', 'Private', 4, null, 'Note d; Note e'],
  ['Water closet, public (1.6 gpf)', 'Public', 4, null, 'Note d; Note e'],
  ['Water closet, public (flushing greater than 1.6 gpf)', 'Public', 6, null, 'Note d; Note e'],
];

type UpcLine = readonly [string, ReadonlyArray<readonly [string, number, number | null]>, string?];

// UPC Table 702.1: each fixture with its rows in table order (occupancy, DFU, minimum trap
// size in inches) and the note that applies to every row of the fixture.
const UPC_TABLE_702_1: readonly UpcLine[] = [
  [
    'Bathtub or Combination Bath/Shower',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
    ],
  ],
  [
    'Bidet',
    [
      ['Private', 1, 1.25],
      ['Private', 2, 1.5],
    ],
  ],
  [
    'Clothes Washer, domestic (standpipe)',
    [
      ['Private', 3, 2],
      ['Public', 3, 2],
      ['Assembly', 3, 2],
    ],
    'Note 5',
  ],
  [
    'Dental Unit, cuspidor',
    [
      ['Public', 1, 1.25],
      ['Assembly', 1, 1.25],
    ],
  ],
  [
    'Dishwasher, domestic (independent drain)',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
      ['Assembly', 2, 1.5],
    ],
  ],
  [
    'Drinking Fountain / Water Cooler',
    [
      ['Private', 0.5, 1.25],
      ['Public', 0.5, 1.25],
      ['Assembly', 1, 1.25],
    ],
  ],
  [
    'Food Waste Disposer, commercial',
    [
      ['Public', 3, 2],
      ['Assembly', 3, 2],
    ],
  ],
  [
    'Floor Drain, emergency',
    [
      ['Public', 0, 2],
      ['Assembly', 0, 2],
    ],
  ],
  [
    'Floor Drain (for additional sizes see Section 702.0)',
    [
      ['Private', 2, 2],
      ['Public', 2, 2],
      ['Assembly', 2, 2],
    ],
  ],
  [
    'Shower, single-head trap',
    [
      ['Private', 2, 2],
      ['Public', 2, 2],
      ['Assembly', 2, 2],
    ],
  ],
  [
    'Multi-head, each additional',
    [
      ['Private', 1, 2],
      ['Public', 1, 2],
      ['Assembly', 1, 2],
    ],
  ],
  [
    'Lavatory',
    [
      ['Private', 1, 1.25],
      ['Public', 1, 1.25],
      ['Assembly', 1, 1.25],
    ],
  ],
  [
    'Lavatories in sets',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
      ['Assembly', 2, 1.5],
    ],
  ],
  [
    'Washfountain',
    [
      ['Public', 2, 1.5],
      ['Assembly', 2, 1.5],
      ['Public', 3, 2],
      ['Assembly', 3, 2],
    ],
  ],
  ['Mobile Home, trap', [['Private', 12, 3]]],
  [
    'Bar',
    [
      ['Private', 1, 1.5],
      ['Public', 2, 1.5],
      ['Assembly', 2, 1.5],
    ],
  ],
  [
    'Clinical',
    [
      ['Public', 6, 3],
      ['Assembly', 6, 3],
    ],
  ],
  [
    'Commercial with food waste',
    [
      ['Public', 3, 1.5],
      ['Assembly', 3, 1.5],
    ],
  ],
  ['Exam Room', [['Public', 1, 1.5]]],
  [
    'Special Purpose',
    [
      ['Private', 2, 1.5],
      ['Public', 3, 1.5],
      ['Assembly', 3, 1.5],
      ['Private', 3, 2],
      ['Public', 4, 2],
      ['Assembly', 4, 2],
      ['Public', 6, 3],
      ['Assembly', 6, 3],
    ],
  ],
  [
    'Kitchen, domestic (with or without food waste disposer, dishwasher, or both)',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
    ],
  ],
  [
    'Laundry',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
      ['Assembly', 2, 1.5],
    ],
  ],
  [
    'Service or Mop Basin',
    [
      ['Public', 3, 2],
      ['Assembly', 3, 2],
      ['Public', 3, 3],
      ['Assembly', 3, 3],
    ],
  ],
  [
    'Service, flushing rim',
    [
      ['Public', 6, 3],
      ['Assembly', 6, 3],
    ],
  ],
  [
    'Wash, each set of faucets',
    [
      ['Public', 2, null],
      ['Assembly', 2, null],
    ],
  ],
  [
    'Nonwater Urinal with Drain Cleansing Action',
    [
      ['Private', 1, 2],
      ['Public', 1, 2],
      ['Assembly', 1, 2],
    ],
  ],
  [
    'Urinal, integral trap 1.0 GPF',
    [
      ['Private', 2, 2],
      ['Public', 2, 2],
      ['Assembly', 5, 2],
    ],
  ],
  [
    'Urinal, integral trap greater than 1.0 GPF',
    [
      ['Private', 2, 2],
      ['Public', 2, 2],
      ['Assembly', 6, 2],
    ],
  ],
  [
    'Urinal, exposed trap',
    [
      ['Private', 2, 1.5],
      ['Public', 2, 1.5],
      ['Assembly', 5, 1.5],
    ],
  ],
  [
    'Water Closet, 1.6 GPF Gravity Tank',
    [
      ['Private', 3, 3],
      ['Public', 4, 3],
      ['Assembly', 6, 3],
    ],
    'Note 6',
  ],
  [
    'Water Closet, 1.6 GPF Flushometer Tank',
    [
      ['Private', 3, 3],
      ['Public', 4, 3],
      ['Assembly', 6, 3],
    ],
    'Note 6',
  ],
  [
    'Water Closet, 1.6 GPF Flushometer Valve',
    [
      ['Private', 3, 3],
      ['Public', 4, 3],
      ['Assembly', 6, 3],
    ],
    'Note 6',
  ],
  [
    'Water Closet, greater than 1.6 GPF Gravity Tank',
    [
      ['Private', 4, 3],
      ['Public', 6, 3],
      ['Assembly', 8, 3],
    ],
    'Note 6',
  ],
  [
    'Water Closet, greater than 1.6 GPF Flushometer Valve',
    [
      ['Private', 4, 3],
      ['Public', 6, 3],
      ['Assembly', 8, 3],
    ],
    'Note 6',
  ],
];

function makeRow(
  fixture: string,
  occupancy: string,
  dfu: number | null,
  minimumTrapSize: number | null,
  note?: string,
): FixtureUnitTableRow {
  return Object.freeze(
    note === undefined ? { fixture, occupancy, dfu, minimumTrapSize } : { fixture, occupancy, dfu, minimumTrapSize, note },
  );
}

const ipcRows: readonly FixtureUnitTableRow[] = Object.freeze(IPC_TABLE_709_1.map(([f, o, d, t, n]) => makeRow(f, o, d, t, n)));

const upcRows: readonly FixtureUnitTableRow[] = Object.freeze(
  UPC_TABLE_702_1.flatMap(([fixture, rows, note]) => rows.map(([o, d, t]) => makeRow(fixture, o, d, t, note))),
);

/** The 33 IPC Table 709.1 rows in table order, as a new list on each call (the rows are shared and read-only). */
export function getIpcFixtureRows(): FixtureUnitTableRow[] {
  return [...ipcRows];
}

/** The 95 UPC Table 702.1 rows in table order: the table itself, read-only to every caller. */
export function getUpcFixtureRows(): readonly FixtureUnitTableRow[] {
  return upcRows;
}

/** The first IPC row with exactly that fixture and occupancy (also when its DFU is null), or null. */
export function findIpcFixtureRow(fixture: unknown, occupancy: unknown): FixtureUnitTableRow | null {
  return ipcRows.find((r) => r.fixture === fixture && r.occupancy === occupancy) ?? null;
}

const sameRating = (a: FixtureUnitTableRow, b: FixtureUnitTableRow): boolean =>
  a.dfu === b.dfu && a.minimumTrapSize === b.minimumTrapSize && (a.note ?? '') === (b.note ?? '');

// Rows grouped by fixture and occupancy, in the order each pair first occurs.
const upcGroups = new Map<string, FixtureUnitTableRow[]>();
for (const row of upcRows) {
  const key = `${row.fixture}::${row.occupancy}`;
  const group = upcGroups.get(key);
  if (group) group.push(row);
  else upcGroups.set(key, [row]);
}

const agreeingGroupRow = (group: readonly FixtureUnitTableRow[]): FixtureUnitTableRow | null =>
  group.every((r) => sameRating(r, group[0])) ? group[0] : null;

const unambiguousUpcRows: readonly FixtureUnitTableRow[] = Object.freeze(
  [...upcGroups.values()].map(agreeingGroupRow).filter((r): r is FixtureUnitTableRow => r !== null),
);

/**
 * The UPC row of a fixture and occupancy, or null when the pair has no row or its rows
 * disagree in DFU, trap size or note ("Bidet" at "Private": 1 DFU on 1-1/4 in and 2 DFU on 1-1/2 in).
 */
export function findUpcFixtureRow(fixture: unknown, occupancy: unknown): FixtureUnitTableRow | null {
  if (typeof fixture !== 'string' || typeof occupancy !== 'string') return null;
  const group = upcGroups.get(`${fixture}::${occupancy}`);
  if (!group || group.some((r) => r.fixture !== fixture || r.occupancy !== occupancy)) return null;
  return agreeingGroupRow(group);
}

/** One UPC row per fixture and occupancy pair whose rows agree (77 rows), in first-occurrence order. */
export function getUnambiguousUpcFixtureRows(): readonly FixtureUnitTableRow[] {
  return unambiguousUpcRows;
}

export interface TrapSizeDfuRow {
  readonly trapSize: number;
  readonly dfu: number;
}

/** IPC Table 709.2: DFU of a fixture that Table 709.1 does not list, by its trap size in inches. */
export const ipcTrapSizeDfuTable: readonly TrapSizeDfuRow[] = Object.freeze(
  (
    [
      [1.25, 1],
      [1.5, 2],
      [2, 3],
      [2.5, 4],
      [3, 5],
      [4, 6],
    ] as const
  ).map(([trapSize, dfu]) => Object.freeze({ trapSize, dfu })),
);

/** The Table 709.2 DFU of a trap size given exactly (2.5 in gives 4), or null; sizes between rows are not rounded. */
export function dfuForTrapSize(trapSizeIn: unknown): number | null {
  return ipcTrapSizeDfuTable.find((r) => r.trapSize === trapSizeIn)?.dfu ?? null;
}

export interface NominalPipeSizeOption {
  /** The label shown: the size text followed by the inch mark. */
  readonly nominalSize: string;
  readonly diameter: number;
}

const sizeOptions = (rows: ReadonlyArray<readonly [string, number]>): readonly NominalPipeSizeOption[] =>
  Object.freeze(rows.map(([nominalSize, diameter]) => Object.freeze({ nominalSize, diameter })));

/** IPC pipe-size options; the first label has a decimal point, and there is no 1-1/4, 2-1/2 or 5-inch size. */
export const ipcPipeSizeOptions = sizeOptions([
  ['1.5"', 1.5],
  ['2"', 2],
  ['3"', 3],
  ['4"', 4],
  ['6"', 6],
  ['8"', 8],
  ['10"', 10],
  ['12"', 12],
]);

/** UPC pipe-size options. */
export const upcHorizontalDfuTable = sizeOptions([
  ['1-1/4"', 1.25],
  ['1-1/2"', 1.5],
  ['2"', 2],
  ['3"', 3],
  ['4"', 4],
  ['5"', 5],
  ['6"', 6],
  ['8"', 8],
  ['10"', 10],
  ['12"', 12],
]);
