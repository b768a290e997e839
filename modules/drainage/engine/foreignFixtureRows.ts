/**
 * Counted fixture rows of the other code's DFU table, left in wet areas by a switch of the
 * plumbing code (UPC Table 702.1 under IPC or NSPC, IPC Table 709.1 under UPC). The wet areas
 * step moves them to its own table's rows when it stores an area; until then every output sizes
 * them at the other table's DFU, so the system holds one error naming the areas and the rows.
 */
import type { Rec } from '../../../foundation/storedRecords';
import { areaDisplayName } from './areaMessages';
import { mapFixtureToCode } from './codeFixtureMap';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import { isCustomFixtureRow } from './wetAreaRecord';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The areas a message names before it counts the rest. */
const NAMED_AREAS = 5;

export function foreignFixtureMessages(settings: DrainageSystemSettings, areas: readonly DrainageAreaRecord[]): string[] {
  const code = settings.plumbingCode;
  const other = code === 'UPC' ? 'IPC' : 'UPC';
  const own = typeof code === 'string' && code !== '' ? code : 'IPC';
  // A tower repeats a few fixtures over thousands of rows: each is looked up once, by its name and
  // occupancy, to its printed name (null: a row of the code's own table).
  const seen = new Map<unknown, Map<unknown, string | null>>();
  const foreignName = (row: Rec): string | null => {
    let byOccupancy = seen.get(row.fixtureType);
    if (byOccupancy === undefined) seen.set(row.fixtureType, (byOccupancy = new Map()));
    let name = byOccupancy.get(row.occupancy);
    if (name === undefined) {
      const foreign = mapFixtureToCode(code, row.fixtureType, row.occupancy).kind !== 'own' && !isCustomFixtureRow(row);
      name = foreign ? `${String(row.fixtureType)} (${String(row.occupancy)})` : null;
      byOccupancy.set(row.occupancy, name);
    }
    return name;
  };
  const rows = new Set<string>();
  const held: string[] = [];
  for (const area of areas) {
    let holds = false;
    const fixtures = area.fixtures;
    if (!Array.isArray(fixtures)) continue;
    for (const row of fixtures) {
      if (!isRecord(row) || !(typeof row.count === 'number' && row.count > 0)) continue;
      const name = foreignName(row);
      if (name === null) continue;
      holds = true;
      rows.add(name);
    }
    if (holds) held.push(`"${areaDisplayName(area, 'wet')}"`);
  }
  if (held.length === 0) return [];
  const named =
    held.length > NAMED_AREAS ? `${held.slice(0, NAMED_AREAS).join(', ')} and ${held.length - NAMED_AREAS} more` : held.join(', ');
  const table = `${other} Table ${other === 'UPC' ? '702.1' : '709.1'}`;
  return [
    `${held.length === 1 ? 'Wet Area' : `${held.length} Wet Areas`} ${named} ${held.length === 1 ? 'holds' : 'hold'} fixture rows of ${table} under ${own} (${[...rows].join('; ')}), sized at their ${other} DFU. Open ${held.length === 1 ? 'it' : 'each'} on the wet areas step to move them to their ${own} rows.`,
  ];
}
