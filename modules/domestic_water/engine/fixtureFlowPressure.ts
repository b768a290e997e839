/**
 * Fixture tables read in gpm and psi rather than WSFU.
 *
 * Index
 * - FixtureFlowPressureRow, FIXTURE_FLOW_PRESSURE_TABLE (20 rows, IPC Table 604.3)
 * - minimumFixturePressurePsi (fixture key, optional plumbing code): minimum outlet pressure, 8 psi default
 * - highestFixtureMinimumPressure (IPC-form wet areas): the most demanding fixture, never below 8 psi
 * - sumContinuousFlowGpm (fixture entries, optional plumbing code): continuous flow of hose bibbs
 */

import { findAspeFixture, findCatalogueFixture, findNspcFixture, toWholeCount, type CatalogueFixtureRow } from './fixtureTables';
import { findUpcFixtureRow } from './upcFixtureLoads';

export interface FixtureFlowPressureRow {
  readonly fixture: string;
  readonly type: string;
  /** gpm, carried for reference. */
  readonly flowRate: number;
  /** psi. */
  readonly requiredPressure: number;
}

const MIXING = 'balanced-pressure, thermostatic or combination balanced-pressure/thermostatic mixing valve';

export const FIXTURE_FLOW_PRESSURE_TABLE: readonly FixtureFlowPressureRow[] = Object.freeze(
  (
    [
      ['Bathtub', MIXING, 4, 20],
      ['Bidet', 'thermostatic mixing valve', 2, 20],
      ['Combination fixture', 'standard', 4, 8],
      ['Dishwasher', 'residential', 2.75, 8],
      ['Drinking fountain', 'standard', 0.75, 8],
      ['Laundry tray', 'standard', 4, 8],
      ['Lavatory', 'private', 0.8, 8],
      ['Lavatory', 'private, mixing valve', 0.8, 8],
      ['Lavatory', 'public', 0.4, 8],
      ['Shower', 'standard', 2.5, 8],
      ['Shower', MIXING, 2.5, 20],
      ['Sillcock', 'hose bibb', 5, 8],
      ['Sink', 'residential', 1.75, 8],
      ['Sink', 'service', 3, 8],
      ['Urinal', 'valve', 12, 25],
      ['Water closet', 'blow out, flushometer valve', 25, 45],
      ['Water closet', 'flushometer tank', 1.6, 20],
      ['Water closet', 'siphonic, flushometer valve', 25, 35],
      ['Water closet', 'tank, close coupled', 3, 20],
      ['Water closet', 'tank, one piece', 6, 20],
    ] as const
  ).map(([fixture, type, flowRate, requiredPressure]) => Object.freeze({ fixture, type, flowRate, requiredPressure })),
);

export const MINIMUM_FIXTURE_PRESSURE_PSI = 8;

interface KeyParts {
  fixture: string;
  supplyControl: string;
}

type TableLookup = (key: string) => { fixture: string; supplyControl: string } | undefined;

const LOOKUPS: Readonly<Record<string, TableLookup>> = {
  IPC: (k) => findCatalogueFixture(k) as CatalogueFixtureRow | undefined,
  ASPE: (k) => findAspeFixture(k),
  NSPC: (k) => findNspcFixture(k),
  UPC: (k) => findUpcFixtureRow(k),
};
const DEFAULT_ORDER = ['IPC', 'ASPE', 'NSPC', 'UPC'] as const;

// A key names a row of its code's table; fixture names hold hyphens of their own, so
// the parts come from that row. A key that names no row is read the old way: fixture
// the first piece, supply control the third ("Flush tank" when there is none).
function keyParts(key: string, plumbingCode: unknown): KeyParts {
  const first = typeof plumbingCode === 'string' && plumbingCode in LOOKUPS ? plumbingCode : undefined;
  const order = first ? [first, ...DEFAULT_ORDER.filter((c) => c !== first)] : DEFAULT_ORDER;
  for (const code of order) {
    const row = LOOKUPS[code](key);
    if (row) return { fixture: row.fixture, supplyControl: row.supplyControl };
  }
  const pieces = key.split('-');
  return { fixture: pieces[0] ?? '', supplyControl: pieces[2] ?? 'Flush tank' };
}

const FLUSH_VALVE = /flush(ometer)?\s+valve/;

function waterClosetUsesFlushValve(fixture: string, supplyControl: string): boolean {
  const control = supplyControl.toLowerCase();
  if (control.includes('flushometer') && !control.includes('tank')) return true;
  // ASPE writes "Flush valve"; NSPC and UPC name the valve in the fixture itself.
  return FLUSH_VALVE.test(`${fixture} ${supplyControl}`.toLowerCase());
}

function pressureOf(row: FixtureFlowPressureRow | undefined): number {
  return row && row.requiredPressure ? row.requiredPressure : MINIMUM_FIXTURE_PRESSURE_PSI;
}

// By plumbing code (none without one), then by key: the runs ask once per fixture of every area.
const cache = new Map<unknown, Map<string, number>>();
let cached = 0;

/**
 * Minimum flow pressure (psi) at the outlet of the fixture a key names: flush-valve water
 * closets 45 psi, tank water closets 20 psi (bathroom groups and half baths as their water
 * closet), valve urinals 25 psi (a flush-tank urinal has no row: 8 psi), showers 8 psi, any other
 * fixture its "standard" row, else 8 psi. With a plumbing code that code's table is read first.
 */
export function minimumFixturePressurePsi(key: unknown, plumbingCode?: unknown): number {
  const k = typeof key === 'string' ? key : String(key ?? '');
  const code = typeof plumbingCode === 'string' ? plumbingCode : undefined;
  let byKey = cache.get(code);
  const hit = byKey?.get(k);
  if (hit !== undefined) return hit;
  const { fixture, supplyControl } = keyParts(k, plumbingCode);
  const name = fixture.toLowerCase();
  let row: FixtureFlowPressureRow | undefined;
  // Bathroom groups and half baths hold a water closet; their outlet pressure is the closet's.
  const holdsWaterCloset = name.includes('bathroom group') || name.includes('half-bath') || name.includes('powder room');
  if (name.includes('water closet') || name.includes('toilet') || holdsWaterCloset) {
    const valve = waterClosetUsesFlushValve(fixture, supplyControl);
    row = FIXTURE_FLOW_PRESSURE_TABLE.find((r) => r.fixture === 'Water closet' && r.type.includes(valve ? 'flushometer valve' : 'tank'));
  } else if (name.includes('shower')) {
    row = FIXTURE_FLOW_PRESSURE_TABLE.find((r) => r.fixture === 'Shower' && r.type === 'standard');
  } else if (name.includes('urinal')) {
    // Table 604.3 prints the valve urinal only; a flush-tank urinal has no row of its own.
    const tank = /tank/.test(`${fixture} ${supplyControl}`.toLowerCase());
    row = tank ? undefined : FIXTURE_FLOW_PRESSURE_TABLE.find((r) => r.fixture === 'Urinal' && r.type === 'valve');
  } else {
    row = FIXTURE_FLOW_PRESSURE_TABLE.find((r) => r.fixture.toLowerCase().includes(name) && r.type === 'standard');
  }
  const psi = pressureOf(row);
  if (cached < 4096) {
    if (!byKey) cache.set(code, (byKey = new Map()));
    byKey.set(k, psi);
    cached++;
  }
  return psi;
}

/** Pressure required at the most remote fixture: the highest fixture minimum, never below 8 psi. */
export function highestFixtureMinimumPressure(
  wetAreas: ReadonlyArray<{ fixtures?: ReadonlyArray<{ type?: unknown } | null> | null } | null> | null | undefined,
  plumbingCode?: unknown,
): number {
  let psi = MINIMUM_FIXTURE_PRESSURE_PSI;
  // A tower repeats a few keys thousands of times: their kept answers are read here directly.
  const kept = cache.get(typeof plumbingCode === 'string' ? plumbingCode : undefined);
  let last: unknown;
  for (const area of wetAreas ?? []) {
    // A list read just before (alike areas may share one) raises the highest no further.
    const list = area?.fixtures;
    if (list === last && list) continue;
    last = list;
    for (const f of list ?? []) {
      const key = f?.type;
      const hit = kept !== undefined && typeof key === 'string' ? kept.get(key) : undefined;
      psi = Math.max(psi, hit ?? minimumFixturePressurePsi(key, plumbingCode));
    }
  }
  return psi;
}

/**
 * The highest outlet minimum of the stored fixtures of these areas (each `fixtureType` that is
 * a text not blank), never below 8 psi.
 */
export function highestStoredFixtureMinimumPressure(
  areas: ReadonlyArray<{ fixtures?: unknown } | null | undefined>,
  plumbingCode?: unknown,
): number {
  let psi = MINIMUM_FIXTURE_PRESSURE_PSI;
  // A tower repeats a few keys thousands of times: their kept answers are read here directly.
  const kept = cache.get(typeof plumbingCode === 'string' ? plumbingCode : undefined);
  for (const a of areas) {
    const list = a?.fixtures;
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const f: { fixtureType?: unknown } | null | undefined = list[i];
      const key = typeof f?.fixtureType === 'string' ? f.fixtureType : '';
      // A key whose first character is printable and not a space holds more than spaces.
      const first = key.charCodeAt(0);
      if (key === '' || ((first <= 32 || first >= 127) && key.trim() === '')) continue;
      psi = Math.max(psi, kept?.get(key) ?? minimumFixturePressurePsi(key, plumbingCode));
    }
  }
  return psi;
}

/**
 * Continuous flow (gpm) of the continuous-flow fixtures of a fixture list: 5 gpm per
 * hose bibb under the catalogue key "Hose bibb-Any-Hose bibb". Under ASPE the hose bibb
 * is a 2.5 WSFU row of the ASPE table and already counts in the WSFU total, so it adds
 * no continuous flow there (it is counted once).
 */
export function sumContinuousFlowGpm(
  fixtures: ReadonlyArray<{ fixtureType?: unknown; count?: unknown } | null> | null | undefined,
  plumbingCode?: unknown,
): number {
  let gpm = 0;
  for (const entry of fixtures ?? []) {
    const key = entry?.fixtureType;
    if (typeof key !== 'string') continue;
    if (plumbingCode === 'ASPE' && findAspeFixture(key)) continue;
    // Only catalogue rows carry a continuous flow; ASPE rows are all WSFU rows.
    const row = findCatalogueFixture(key);
    if (!row || !row.continuousFlow) continue;
    gpm += (row.gpmPerFixture ?? 5) * toWholeCount(entry?.count);
  }
  return gpm;
}
