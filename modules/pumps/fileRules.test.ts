// Opening a pumps file repairs its section; a repair gives the same result for the same file,
// so a file is not changed by opening it again and again.
import { describe, expect, it } from 'vitest';
import { pumpsFileRules } from './fileRules';

type Rec = Record<string, any>;

const context = { mode: 'repair', projectInfo: {}, unitsSystem: 'imperial', unitPreferences: undefined } as any;

/**
 * One booster system, `p1`, whose details sit under the same id; only the `booster` block varies
 * between tests.
 */
function fileWithBooster(booster: unknown): Rec {
  return {
    systemStructure: { unitsSystem: 'imperial', systems: [{ id: 'p1', name: 'Booster', systemType: 'booster', sourceMode: 'manual' }] },
    systemDetails: { bySystemId: { p1: { systemType: 'booster', booster } } },
  };
}

/** Open, save (the JSON text) and open again, `rounds` times; the texts saved after each open. */
function reopen(section: Rec, rounds: number): string[] {
  const texts: string[] = [];
  // The round trip through JSON gives the first open what a file would hold and keeps the caller's
  // section apart from the repair.
  let stored: unknown = JSON.parse(JSON.stringify(section));
  for (let i = 0; i < rounds; i++) {
    const text = JSON.stringify(pumpsFileRules.normalizeSection(stored, context));
    texts.push(text);
    stored = JSON.parse(text);
  }
  return texts;
}

describe('a booster repaired on open', () => {
  it.each([
    ['scenarios holding junk', { scenarios: [1, 'x', null] }],
    ['no scenarios', { scenarios: [] }],
    ['no scenario list', {}],
    [
      'scenarios and equipment without ids',
      {
        scenarios: [{ label: 'Peak', scenarioEquipmentItems: [{ type: 'strainer' }] }, { label: 'Night' }],
        sharedEquipmentItems: [{ type: 'check-valve' }, null],
      },
    ],
  ])('%s: the same file at every reopen, and the same from a fresh copy', (_, booster) => {
    const texts = reopen(fileWithBooster(booster), 4);
    // One distinct text means the first repair already settles the file. Texts are compared, so a
    // change in key order would count as a change too.
    expect(new Set(texts).size).toBe(1);
    // Ids drawn at random or from a running counter could pass the reopen check, since they are
    // stored after the first open, but would differ here.
    expect(reopen(fileWithBooster(booster), 1)[0]).toBe(texts[0]);
    const repaired = JSON.parse(texts[0]).systemDetails.bySystemId.p1.booster;
    expect(repaired.scenarios.length).toBeGreaterThan(0);
    const ids = repaired.scenarios.map((s: Rec) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const s of repaired.scenarios) for (const item of s.scenarioEquipmentItems) expect(item.id).toMatch(/\S/);
  });

  it('an id the repair would give that another scenario holds is passed over', () => {
    // The scenario labelled A has no id and stands first, so its natural id is
    // `booster-scenario-1`; B already holds that one, so A takes number 2 and B keeps its own.
    const repaired = JSON.parse(reopen(fileWithBooster({ scenarios: [{ label: 'A' }, { id: 'booster-scenario-1', label: 'B' }] }), 1)[0]);
    expect(repaired.systemDetails.bySystemId.p1.booster.scenarios.map((s: Rec) => s.id)).toEqual([
      'booster-scenario-2',
      'booster-scenario-1',
    ]);
  });
});

describe('a system whose id is a prototype key', () => {
  // The project open drops "__proto__", "constructor" and "prototype" keys from every record of a
  // file; a system keyed by one lost its details at the second open and saved other bytes.
  const openDropping = (text: string): unknown =>
    JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : value));

  it.each(['__proto__', 'constructor', 'prototype'])('"%s" takes an id of its place and keeps its details over three opens', (bad) => {
    const details: Rec = {};
    // A plain assignment to `details['__proto__']` would set the object's prototype instead of
    // adding a key. Defining it as enumerable makes it an own key that the repair can list.
    Object.defineProperty(details, bad, { value: { systemType: 'booster', notes: 'Roof booster' }, enumerable: true, writable: true });
    const section: Rec = {
      systemStructure: {
        unitsSystem: 'imperial',
        systems: [
          { id: 'p1', name: 'Transfer', systemType: 'transfer', sourceMode: 'manual' },
          { id: bad, name: 'Booster', systemType: 'booster', sourceMode: 'manual' },
        ],
      },
      systemDetails: { activeSystemId: bad, bySystemId: details },
    };
    const texts: string[] = [];
    // The first round takes the section as built, with the bad key still present; the later rounds
    // take the text as `openDropping` reads it.
    let stored: unknown = section;
    for (let i = 0; i < 3; i++) {
      const text = JSON.stringify(pumpsFileRules.normalizeSection(stored, context));
      texts.push(text);
      stored = openDropping(text);
    }
    // Had the first repair kept the bad id, its details would be dropped on the way into the
    // second round and the texts would differ.
    expect(new Set(texts).size).toBe(1);
    const saved = JSON.parse(texts[0]);
    // The renamed system is at index 1, hence number 2, while `p1` keeps its id. The active choice
    // and the notes below must follow the rename.
    expect(saved.systemStructure.systems.map((s: Rec) => s.id)).toEqual(['p1', 'pump-system-2']);
    expect(saved.systemDetails.activeSystemId).toBe('pump-system-2');
    expect(saved.systemDetails.bySystemId['pump-system-2'].notes).toBe('Roof booster');
  });
});
