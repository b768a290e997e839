/**
 * The fixture of one code's DFU table as the fixture of the other's: IPC Table 709.1 and
 * UPC Table 702.1 name the same fixtures differently and split them differently, so a
 * switch of the plumbing code takes each counted row to the row that table prints for it.
 *
 * A pair is listed only where both tables mean the same fixture; where the other table
 * splits a fixture by something the row does not say (a urinal by its trap, a service sink
 * by its trap size, a shower by its heads) there is no pair and the row is left for the
 * user to choose, never given a guessed DFU.
 */
import { findIpcFixtureRow, findUpcFixtureRow, type FixtureUnitTableRow } from './fixtureUnitTables';

const UPC_KITCHEN = 'Kitchen, domestic (with or without food waste disposer, dishwasher, or both)';

// IPC fixture → UPC fixture, in IPC table order.
const IPC_TO_UPC: ReadonlyMap<string, string> = new Map([
  ['Automatic clothes washers, residential', 'Clothes Washer, domestic (standpipe)'],
  ['Bathtub (with or without overhead shower or whirlpool attachments)', 'Bathtub or Combination Bath/Shower'],
  ['Dental unit or cuspidor', 'Dental Unit, cuspidor'],
  ['Dishwashing machine, domestic', 'Dishwasher, domestic (independent drain)'],
  ['Drinking fountain', 'Drinking Fountain / Water Cooler'],
  ['Emergency floor drain', 'Floor Drain, emergency'],
  ['Floor drains', 'Floor Drain (for additional sizes see Section 702.0)'],
  ['Kitchen sink, domestic', UPC_KITCHEN],
  ['Kitchen sink, domestic with food waste disposer, dishwasher or both', UPC_KITCHEN],
  ['Laundry tray (1 or 2 compartments)', 'Laundry'],
  ['Lavatory', 'Lavatory'],
  ['Shower (based on the total flow rate through showerheads and body sprays) - 5.7 gpm or less', 'Shower, single-head trap'],
  ['Wash sink (circular or multiple) each set of faucets', 'Wash, each set of faucets'],
  ['Water closet, flushometer tank, public or private', 'Water Closet, 1.6 GPF Flushometer Tank'],
  ['Water closet, private (1.6 gpf)', 'Water Closet, 1.6 GPF Gravity Tank'],
  ['Water closet, private (flushing greater than 1.6 gpf)', 'Water Closet, greater than 1.6 GPF Gravity Tank'],
  ['Water closet, public (1.6 gpf)', 'Water Closet, 1.6 GPF Flushometer Valve'],
  ['Water closet, public (flushing greater than 1.6 gpf)', 'Water Closet, greater than 1.6 GPF Flushometer Valve'],
]);

// UPC fixture → IPC fixture: the first IPC fixture of each pair; water closets by occupancy below.
const UPC_TO_IPC: ReadonlyMap<string, string> = new Map([...IPC_TO_UPC].reverse().map(([ipc, upc]) => [upc, ipc] as const));

const UPC_CLOSET_TO_IPC: ReadonlyMap<string, readonly [privateRow: string, publicRow: string]> = new Map([
  ['Water Closet, 1.6 GPF Gravity Tank', ['Water closet, private (1.6 gpf)', 'Water closet, public (1.6 gpf)']],
  ['Water Closet, 1.6 GPF Flushometer Valve', ['Water closet, private (1.6 gpf)', 'Water closet, public (1.6 gpf)']],
  [
    'Water Closet, greater than 1.6 GPF Gravity Tank',
    ['Water closet, private (flushing greater than 1.6 gpf)', 'Water closet, public (flushing greater than 1.6 gpf)'],
  ],
  [
    'Water Closet, greater than 1.6 GPF Flushometer Valve',
    ['Water closet, private (flushing greater than 1.6 gpf)', 'Water closet, public (flushing greater than 1.6 gpf)'],
  ],
]);

// IPC writes who uses a fixture in five words, UPC in three.
const UPC_OCCUPANCY_OF_IPC: Readonly<Record<string, string>> = {
  Private: 'Private',
  Domestic: 'Private',
  Residential: 'Private',
  Public: 'Public',
  Commercial: 'Public',
};

/** Which table a fixture row comes from: 'IPC', 'UPC', both (a name both print, "Lavatory") or neither. */
function tablesOf(fixture: string, occupancy: string): { ipc: boolean; upc: boolean } {
  return { ipc: findIpcFixtureRow(fixture, occupancy) !== null, upc: findUpcFixtureRow(fixture, occupancy) !== null };
}

export type CodeFixtureMapping =
  /** The row is the catalogue's own (or of no table): kept as it stands. */
  | { kind: 'own' }
  /** The other table's row with its match in the catalogue's table. */
  | { kind: 'mapped'; row: FixtureUnitTableRow }
  /** The other table's row that the catalogue's table prints no single row for. */
  | { kind: 'unmatched'; note: string };

/**
 * A stored fixture row read against the catalogue of `plumbingCode` (UPC Table 702.1 under
 * UPC, IPC Table 709.1 under every other code). Example: "Water closet, private (1.6 gpf)",
 * Private (IPC, 3 DFU) under UPC maps to "Water Closet, 1.6 GPF Gravity Tank", Private (3 DFU);
 * IPC "Urinal", Public is unmatched under UPC.
 */
export function mapFixtureToCode(plumbingCode: unknown, fixture: unknown, occupancy: unknown): CodeFixtureMapping {
  if (typeof fixture !== 'string' || typeof occupancy !== 'string') return { kind: 'own' };
  const from = tablesOf(fixture, occupancy);
  if (plumbingCode === 'UPC') {
    if (from.upc || !from.ipc) return { kind: 'own' };
    const name = IPC_TO_UPC.get(fixture);
    const row = name === undefined ? null : findUpcFixtureRow(name, UPC_OCCUPANCY_OF_IPC[occupancy] ?? 'Public');
    return row
      ? { kind: 'mapped', row }
      : { kind: 'unmatched', note: 'No UPC Table 702.1 row matches this IPC fixture; choose its UPC row.' };
  }
  if (from.ipc || !from.upc) return { kind: 'own' };
  const closet = UPC_CLOSET_TO_IPC.get(fixture);
  const name = closet ? closet[occupancy === 'Private' ? 0 : 1] : UPC_TO_IPC.get(fixture);
  // Each IPC fixture is printed for one occupancy; the row of that name is the match.
  const row = name === undefined ? null : (findIpcRowByName(name) ?? null);
  return row
    ? { kind: 'mapped', row }
    : { kind: 'unmatched', note: 'No IPC Table 709.1 row matches this UPC fixture; choose its IPC row.' };
}

function findIpcRowByName(name: string): FixtureUnitTableRow | null {
  for (const occupancy of Object.keys(UPC_OCCUPANCY_OF_IPC)) {
    const row = findIpcFixtureRow(name, occupancy);
    if (row) return row;
  }
  return null;
}
