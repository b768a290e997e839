// The evaluation holds to its counts and prints no broken text from a stored entry that is out
// of form: a file may hold anything in a system entry.
import { describe, expect, it } from 'vitest';
import { evaluatePumps, PUMP_COUNT_CEILINGS } from './evaluate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';

type Rec = Record<string, any>;

const structureOf = (systems: Rec[]) => ({
  unitsSystem: 'imperial',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
  plumbingCode: 'IPC',
  systemsCount: systems.length,
  systems,
});

/** Every text of a value, with its path. */
function texts(value: unknown, path = '', out: string[] = []): string[] {
  // An array yields its indices as keys, so { a: ['x'] } gives ".a.0: x". Only strings are
  // collected: a member that is itself undefined passes unnoticed, while the word printed inside a
  // sentence is caught. The path is part of each entry, so a key containing "undefined" would
  // match the filter below as well.
  if (typeof value === 'string') out.push(`${path}: ${value}`);
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) texts(v, `${path}.${k}`, out);
  return out;
}

describe('a stored entry out of form', () => {
  it.each(['booster', 'transfer', 'hot-water-recirculation', 'sewage', 'sump', 'stormwater'])(
    '%s without a design basis and with an unlisted configuration: no "undefined" in any text',
    (type) => {
      // Rest destructuring leaves both keys absent from the entry, not present with an undefined
      // value.
      const { method: _m, configurationPreference: _c, ...entry } = { ...createPumpSystem(0, type), id: 'p1' } as Rec;
      // The preference is an object where a text is expected; put straight into a template it
      // would print "[object Object]", the second form the filter looks for.
      const system = { ...entry, configurationPreference: { duty: 2 } };
      const details = { bySystemId: { p1: createDefaultPumpDetails(type) } };
      const e = evaluatePumps({ systemStructure: structureOf([system]), systemDetails: details, workspaceFloors: [] }).calculation;
      const computed = e.systems[0].computed;
      expect(texts(computed).filter((t) => /undefined|\[object/.test(t))).toEqual([]);
      // The stored duty of 2 is not taken up: each of the six types falls back to one pump
      // installed and one on duty.
      expect(computed.configuration).toBe('Simplex - 1 installed - 1 duty');
      expect(computed.basisSummary.startsWith('undefined')).toBe(false);
    },
  );
});

describe('the systems ceiling', () => {
  const systems = (n: number) => Array.from({ length: n }, (_, i) => ({ ...createPumpSystem(i, 'transfer'), id: `t${i}` }));
  // The cases are 49, 50, 51 and 100,000, so both sides of the limit and the limit itself are
  // tried.
  it.each([PUMP_COUNT_CEILINGS.systems - 1, PUMP_COUNT_CEILINGS.systems, PUMP_COUNT_CEILINGS.systems + 1, 100_000])(
    '%i systems: at most the ceiling evaluated, more held with a message naming the count',
    (n) => {
      const envelope = evaluatePumps({ systemStructure: structureOf(systems(n)), systemDetails: { bySystemId: {} }, workspaceFloors: [] });
      const e = envelope.calculation;
      // Pins the number itself, because the message expected below spells out 50 and would not
      // follow a changed constant.
      expect(PUMP_COUNT_CEILINGS.systems).toBe(50);
      expect(e.systems).toHaveLength(Math.min(n, PUMP_COUNT_CEILINGS.systems));
      const held = e.errors.filter((f) => f.field === 'pumps.systemStructure.systemsCount');
      // Comparing the whole list also fails on a repeated message. For 100,000 systems the count
      // must read "100,000", with its separator.
      expect(held.map((f) => f.message)).toEqual(
        n > PUMP_COUNT_CEILINGS.systems
          ? [`Number of Pump Systems: ${n.toLocaleString('en-US')} stored; 50 used. Pump systems are limited to 50 per project.`]
          : [],
      );
    },
  );
});
