/*
 * Checks how a fixture key becomes a minimum outlet pressure, how the highest pressure over many
 * areas is found, and how much continuous flow a fixture list adds. The table rows are pinned
 * first because the pressure rules pick their answer from them. Answers are kept by plumbing code
 * and key in a cache that outlives a single call, so later cases may read what earlier ones left
 * there. The two area walks read that cache directly, and their cases cover the shortcuts they
 * take.
 */
import { describe, expect, it } from 'vitest';
import {
  FIXTURE_FLOW_PRESSURE_TABLE,
  highestFixtureMinimumPressure,
  highestStoredFixtureMinimumPressure,
  minimumFixturePressurePsi,
  sumContinuousFlowGpm,
} from './fixtureFlowPressure';
import { getFixtureMinimumPressure } from './fixturePressure';

describe('FIXTURE_FLOW_PRESSURE_TABLE', () => {
  it('20 rows of IPC Table 604.3', () => {
    // Row order matters as well as content, since a lookup takes the first row that fits. A
    // flush-valve water closet matches both the blow-out row (45 psi, index 15) and the siphonic
    // row (35 psi, index 17); it gets 45 only because the blow-out row stands first.
    expect(FIXTURE_FLOW_PRESSURE_TABLE).toHaveLength(20);
    expect(FIXTURE_FLOW_PRESSURE_TABLE[0]).toMatchObject({ fixture: 'Bathtub', flowRate: 4, requiredPressure: 20 });
    expect(FIXTURE_FLOW_PRESSURE_TABLE[11]).toEqual({ fixture: 'Sillcock', type: 'hose bibb', flowRate: 5, requiredPressure: 8 });
    expect(FIXTURE_FLOW_PRESSURE_TABLE[15]).toMatchObject({ type: 'blow out, flushometer valve', flowRate: 25, requiredPressure: 45 });
    expect(FIXTURE_FLOW_PRESSURE_TABLE[18]).toMatchObject({ type: 'tank, close coupled', flowRate: 3, requiredPressure: 20 });
    expect(FIXTURE_FLOW_PRESSURE_TABLE[19]).toMatchObject({ type: 'tank, one piece', flowRate: 6, requiredPressure: 20 });
  });
});

// No plumbing code is passed here, so the tables are tried in the order IPC, ASPE, NSPC, UPC. A
// key found in none is split at its hyphens: the first piece is the fixture, the third the supply
// control, and a missing third piece counts as "Flush tank".
describe('minimumFixturePressurePsi', () => {
  // Some answers come from the rule and not from the nearest row. A shower takes the "standard"
  // row, so a mixing valve gives 8 although the table has a 20 psi mixing-valve row. A urinal
  // counts as a valve urinal unless its fixture or control says "tank". Lavatories have no
  // "standard" row and fall back to 8.
  it.each([
    // catalogue (IPC)
    ['Water closet-Private-Flushometer valve', 45],
    ['Water closet-Public-Flushometer valve', 45],
    ['Water closet-Private-Flush tank', 20],
    ['Water closet-Public or private-Flushometer tank', 20],
    ['Urinal-Public-1" flushometer valve', 25],
    ['Lavatory-Private-Faucet', 8],
    ['Drinking fountain-Offices, etc.-3/8" valve', 8],
    ['Shower head-Public-Mixing valve', 8],
    ['Water closet', 20],
    ['Toilet', 20],
    // ASPE writes the valve as "Flush valve"
    ['Water closet-Private-Flush valve', 45],
    ['Water closet-Public-Flush valve', 45],
    ['Water closet-Public-Flush tank', 20],
    // NSPC names the valve in the fixture and has "Standard" as the control
    ['Water Closet, 1.6 GPF Flushometer Valve-Individual Dwelling Units-Standard', 45],
    ['Water Closet, 3.5 GPF (or higher) Flushometer Valve-Heavy-Use Assembly-Standard', 45],
    ['Water Closet, 1.6 GPF Flushometer Tank-Other Than Dwelling Units-Standard', 20],
    ['Water Closet, 1.6 GPF Gravity Tank-Heavy-Use Assembly-Standard', 20],
    ['Urinal, 1.0 GPF-Other Than Dwelling Units-Standard', 25],
    // UPC
    ['Water Closet, 1.6 GPF Flushometer Valve-Private-Flushometer Valve', 45],
    ['Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', 20],
    // Table 604.3 prints the valve urinal (25 psi) only: a flush-tank urinal has no row of its own
    ['Urinal, flush tank-Private-Flush tank', 8],
    ['Urinal, 1.0 GPF Flushometer Valve-Public-Flushometer Valve', 25],
    ['Urinal-Public-Flush tank', 8],
    ['Urinal-Public-1" flushometer valve', 25],
    ['Urinal-Public-3/4" flushometer valve', 25],
    ['Lavatory-Public-Faucet', 8],
    // a hyphenated NSPC name is read whole; a half bath holds a tank water closet
    ['Half-Bath or Powder Room-Individual Dwelling Units-Group (1.6 GPF Gravity-Tank)', 20],
    // a bathroom group holds a water closet, so it needs that closet's pressure, not 8 psi
    ['Bathroom group-Private-Flushometer valve', 45],
    ['Bathroom group-Private-Flush tank', 20],
    ['Bathroom group-Private-Flush valve', 45],
    ['Bathroom Group with 1.6 GPF Flushometer Valve-Individual Dwelling Units-Group', 45],
    ['1 Bathroom Group-3 or More Dwelling Units-Group (3.5 GPF Gravity-Tank)', 20],
    ['Each Additional Half-Bath-Individual Dwelling Units-Group (1.6 GPF Gravity-Tank)', 20],
    ['Kitchen Group with Sink and Dishwasher-Individual Dwelling Units-Group', 8],
  ])('%s → %d psi', (key, psi) => expect(minimumFixturePressurePsi(key)).toBe(psi));

  it('the IPC methods read the same rule', () => {
    // "Flush valve" does not contain "flushometer", so a rule that looked for that word alone
    // would take this closet for a tank one and give 20.
    expect(getFixtureMinimumPressure('Water closet-Private-Flush valve')).toBe(45);
  });

  it('a system with only lavatories needs 8 psi; one flush-valve water closet raises it to 45', () => {
    const lav = { fixtures: [{ type: 'Lavatory-Private-Faucet' }] };
    // Both entries are one object, so the second fixture list is recognised as the one just read
    // and skipped.
    expect(highestFixtureMinimumPressure([lav, lav])).toBe(8);
    expect(highestFixtureMinimumPressure([lav, { fixtures: [{ type: 'Water closet-Public-Flush valve' }] }], 'ASPE')).toBe(45);
    // With no areas the result is the starting value, 8, not 0 or minus infinity.
    expect(highestFixtureMinimumPressure([])).toBe(8);
  });

  // Areas may share one fixture list: the highest of every list counts, wherever it stands.
  const lavs = [{ type: 'Lavatory-Private-Faucet' }];
  const closet = [{ type: 'Water closet-Private-Flush valve' }];
  // A list is skipped only when it is the one read just before. In the second row `lavs` returns
  // after `closet` and is read again, which cannot lower the 45 already reached. In the third,
  // null is the last list seen when `closet` first arrives, so `closet` is read once and then
  // skipped.
  it.each<[string, { fixtures: { type: string }[] | null }[], number]>([
    ['a shared list, then another', [{ fixtures: lavs }, { fixtures: lavs }, { fixtures: closet }], 45],
    ['another list between two shared ones', [{ fixtures: lavs }, { fixtures: closet }, { fixtures: lavs }], 45],
    ['the raising list shared after one without fixtures', [{ fixtures: null }, { fixtures: closet }, { fixtures: closet }], 45],
    ['only the shared list', [{ fixtures: lavs }, { fixtures: lavs }], 8],
  ])('%s', (_label, areas, psi) => {
    expect(highestFixtureMinimumPressure(areas)).toBe(psi);
  });
});

describe('highestStoredFixtureMinimumPressure', () => {
  // What a velocity run asked of every stored fixture: a text key not blank, never below 8 psi.
  const asked = (areas: { fixtures?: unknown }[], code?: string) => {
    // A plain form of the same walk, without the cache reads and the first-character test, used as
    // the reference.
    let psi = 8;
    for (const a of areas)
      for (const f of Array.isArray(a.fixtures) ? (a.fixtures as ({ fixtureType?: unknown } | null)[]) : []) {
        const key = typeof f?.fixtureType === 'string' ? f.fixtureType : '';
        // `trim` also strips the no-break space, the byte order mark and the ideographic space, so
        // keys made only of these count as blank.
        if (key.trim() === '') continue;
        psi = Math.max(psi, minimumFixturePressurePsi(key, code));
      }
    return psi;
  };
  const wc = 'Water closet-Public-Flush valve';
  // The tested walk calls `trim` only when the first character code is at most 32 or at least 127.
  // The no-break space is 160, so both a blank key and a real key led by it take that path, and
  // only the blank one may be dropped. The number 7, null, the hole and the entry without a key
  // all read as an empty key.
  it.each<[string, { fixtures?: unknown }[], string | undefined]>([
    ['lavatories', [{ fixtures: [{ fixtureType: 'Lavatory-Private-Faucet' }] }], undefined],
    ['a flush valve among them', [{ fixtures: [{ fixtureType: 'Lavatory-Private-Faucet' }] }, { fixtures: [{ fixtureType: wc }] }], 'ASPE'],
    ['blank keys', [{ fixtures: ['', ' ', '\t\n', '\u00a0', '\ufeff', '\u3000 '].map((fixtureType) => ({ fixtureType })) }], undefined],
    ['keys led by a space of another kind', [{ fixtures: [{ fixtureType: `\u00a0${wc}` }, { fixtureType: ` ${wc}` }] }], 'ASPE'],
    [
      'keys that are not texts, holes and no lists',
      [{ fixtures: [{ fixtureType: 7 }, null, , { count: 2 }] }, {}, { fixtures: 'x' }],
      undefined,
    ],
  ])('%s', (_label, areas, code) => {
    // Both sides get their pressures from `minimumFixturePressurePsi`, so this compares which keys
    // are read, not the pressures themselves.
    expect(highestStoredFixtureMinimumPressure(areas, code)).toBe(asked(areas, code));
  });
  it('reads a key led by a space of another kind', () => {
    // Pins the number outright: dropping the key as blank would leave 8.
    expect(highestStoredFixtureMinimumPressure([{ fixtures: [{ fixtureType: `\u00a0${wc}` }] }], 'ASPE')).toBe(45);
  });
});

describe('sumContinuousFlowGpm', () => {
  it('5 gpm per hose bibb under its catalogue key', () => {
    // 2 hose bibbs at 5 gpm give 10. A lavatory has no continuous flow, and a missing list counts
    // as an empty one.
    expect(sumContinuousFlowGpm([{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 }])).toBe(10);
    expect(sumContinuousFlowGpm([{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }])).toBe(0);
    expect(sumContinuousFlowGpm([{ fixtureType: 'Hose Bibb-Private-Valve', count: 1 }], 'UPC')).toBe(0);
    expect(sumContinuousFlowGpm(undefined)).toBe(0);
  });

  it('under ASPE a hose bibb counts once, by its 2.5 WSFU, not also as 5 gpm', () => {
    // The same entry gives 10 without a code. Under ASPE a key found in that table is passed over
    // before the catalogue is asked.
    expect(sumContinuousFlowGpm([{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 }], 'ASPE')).toBe(0);
  });
});
