/**
 * A fixture's load, read from the application's own fixture tables: water supply fixture
 * units from domestic water's IPC Table E103.3(2) catalogue, drainage fixture units from the
 * drainage rules' IPC Table 709.1. Every row of the named fixture is listed, since the load
 * depends on the occupancy and the supply control the question rarely names.
 */
import { FIXTURE_CATALOGUE, type CatalogueFixtureRow } from '../../modules/domestic_water/engine';
import { getIpcFixtureRows, type FixtureUnitTableRow } from '../../modules/drainage/engine';
import type { LocalAnswer } from '../types';
import { answerOf, blocks, bold, bullets } from './answerText';

/** The fixture a table row names, without its variant: "Water closet, private (1.6 gpf)" → "water closet". */
function fixtureHead(fixture: string): string {
  return fixture.toLowerCase().split(/,| \(/)[0].trim();
}

// Everyday names of the table fixtures, by the head of the table's wording.
const ALIASES: Readonly<Record<string, readonly string[]>> = {
  'water closet': ['toilet', 'wc'],
  lavatory: ['wash basin', 'basin'],
  bathtub: ['bath tub', 'tub'],
  'shower head': ['shower'],
  'dishwashing machine': ['dishwasher'],
  'washing machine': ['clothes washer'],
  'automatic clothes washers': ['clothes washer', 'washing machine'],
  'bathroom group as defined in section 202': ['bathroom group'],
  'hose bibb': ['hose bib'],
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const namePattern = new Map<string, RegExp>();
function names(question: string, name: string): boolean {
  let re = namePattern.get(name);
  if (!re) namePattern.set(name, (re = new RegExp(`\\b${escape(name)}s?\\b`)));
  return re.test(question);
}

/** The rows whose fixture the question names by its longest matching name, or none. */
function rowsNamed<R extends { fixture: string }>(rows: readonly R[], question: string): R[] {
  let best = 0;
  let found: R[] = [];
  for (const row of rows) {
    const head = fixtureHead(row.fixture);
    const length = Math.max(0, ...[head, ...(ALIASES[head] ?? [])].filter((n) => names(question, n)).map((n) => n.length));
    if (length === 0 || length < best) continue;
    if (length > best) {
      best = length;
      found = [];
    }
    found.push(row);
  }
  return found;
}

const cellText = (cell: number | '') => (cell === '' ? null : String(cell));

function wsfuLine(row: CatalogueFixtureRow): string {
  const where = `${row.fixture} (${row.occupancy}, ${row.supplyControl})`;
  if (row.continuousFlow) return `${bold(`${where}:`)} no WSFU: a continuous flow of ${row.gpmPerFixture} GPM is added to the demand`;
  const parts = [cellText(row.cold) && `cold ${row.cold}`, cellText(row.hot) && `hot ${row.hot}`].filter(Boolean);
  return `${bold(`${where}:`)} ${cellText(row.total) ?? 0} WSFU${parts.length ? ` (${parts.join(', ')})` : ''}`;
}

function dfuLine(row: FixtureUnitTableRow): string {
  const load = row.dfu === null ? 'no DFU value in the table' : `${row.dfu} DFU`;
  const trap = row.minimumTrapSize === null ? '' : `, minimum trap ${row.minimumTrapSize}"`;
  return `${bold(`${row.fixture} (${row.occupancy}):`)} ${load}${trap}`;
}

/** The WSFU rows of the fixture a question names ("how many wsfu is a water closet"), or null. */
export function waterSupplyFixtureUnitAnswer(question: string): LocalAnswer | null {
  const rows = rowsNamed(FIXTURE_CATALOGUE, question);
  if (rows.length === 0) return null;
  return answerOf(
    blocks(
      bold('Water Supply Fixture Units (IPC Table E103.3(2)):'),
      bullets(rows.map(wsfuLine)),
      'The load depends on the occupancy and the supply control; the Domestic Water module applies the row of each fixture you add.',
    ),
    0.95,
    { references: ['IPC Table E103.3(2)'], suggestions: ['Convert WSFU to GPM', 'Open Domestic Water module'] },
  );
}

/** The DFU rows of the fixture a question names ("dfu of a lavatory"), or null. */
export function drainageFixtureUnitAnswer(question: string): LocalAnswer | null {
  const rows = rowsNamed(getIpcFixtureRows(), question);
  if (rows.length === 0) return null;
  return answerOf(
    blocks(
      bold('Drainage Fixture Units (IPC Table 709.1):'),
      bullets(rows.map(dfuLine)),
      'The load depends on the occupancy and the flush volume; the Drainage System module applies the row of each fixture you add.',
    ),
    0.95,
    { references: ['IPC Table 709.1'], suggestions: ['Size a drain by DFU', 'Open Drainage System module'] },
  );
}
