/*
 * Checks how guided paths address fields inside pump details and how the origin of each field is
 * recorded. Rows are found by an encoded identity, so reading, writing, comparing and marking
 * edits agree on a row wherever it stands in its list. Paths and keys may come from a saved file,
 * so several cases use names that could reach an object's prototype. The provenance cases then
 * check which entries are merged, added or left alone when details change.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPumpDefaultsWithProvenance,
  cloneWithNewIds,
  collectChangedFieldPaths,
  describeProvenanceValue,
  guidedFieldsOf,
  markManualEdits,
  readFieldPath,
  readPathSegment,
  rowKeyOf,
  rowPathSegment,
  sameJsonValue,
  setFieldProvenance,
  writeFieldPath,
  type FieldPath,
} from './guidedPaths';

describe('row identities and segments', () => {
  // An id wins over a systemId, and a numeric zero is a valid identity that becomes text. An empty
  // id, a record without either key, a list and a bare string have no identity.
  it.each([
    [{ systemId: '7' }, '7'],
    [{ id: 0 }, '0'],
    [{ id: 'a', systemId: 'b' }, 'a'],
    [{ id: '' }, undefined],
    [{ name: 'x' }, undefined],
    [[{ id: 'a' }], undefined],
    ['a', undefined],
  ])('rowKeyOf(%j) is %j', (value, key) => {
    expect(rowKeyOf(value)).toBe(key);
  });

  it('encodes a full stop and a blank so a segment never holds the separator, and finds its row by identity', () => {
    // Full paths are joined with full stops, so one inside an id must be escaped or splitting the
    // path would cut the segment in two.
    expect(rowPathSegment('a.b c')).toBe('@a%2Eb%20c');
    const rows = [{ id: 'x' }, { id: 'a.b c', v: 1 }];
    // The segment is matched against the row's decoded identity, so the second row is found
    // without using its index.
    expect(readPathSegment(rows, '@a%2Eb%20c')).toEqual({ id: 'a.b c', v: 1 });
    expect(readFieldPath({ rows }, ['rows', rowPathSegment('a.b c'), 'v'])).toBe(1);
  });
});

describe('writeFieldPath', () => {
  it('writes into an empty record and leaves the input alone', () => {
    const input = {};
    // The missing "common" record is created on the way down, in a copy, so the empty input stays
    // empty.
    expect(writeFieldPath(input, ['common', 'voltage'], 230)).toEqual({ common: { voltage: 230 } });
    expect(input).toEqual({});
  });

  // An unmatched row is appended only when its segment ends the path, because the value is then
  // the whole row. With "v" still to follow there is no row to write into, and creating a partial
  // one is refused.
  it.each([
    ['replaces a matching row', ['rows', '@b', 'v'], [{ id: 'a' }, { id: 'b', v: 2 }]],
    ['appends at a last row segment that matches no row', ['rows', '@c'], [{ id: 'a' }, { id: 'b' }, 2]],
    ['changes nothing when segments follow an unmatched row', ['rows', '@c', 'v'], [{ id: 'a' }, { id: 'b' }]],
  ])('%s', (_, path, rows) => {
    expect(writeFieldPath({ rows: [{ id: 'a' }, { id: 'b' }] }, path, 2)).toEqual({ rows });
  });
});

describe('paths from a file never reach a prototype', () => {
  it.each([[['__proto__', 'polluted']], [['constructor', 'prototype', 'polluted']], [['common', '__proto__', 'polluted']]])(
    'writing %j changes nothing and pollutes nothing',
    (path) => {
      const input = { common: { voltage: 230 } };
      const out = writeFieldPath(input, path, 'yes') as Record<string, unknown>;
      // The same reference comes back, which shows that the write stopped before copying or
      // creating anything.
      expect(out).toBe(input);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    },
  );

  it('reads nothing through a forbidden segment', () => {
    // An empty record inherits "constructor", so a plain property read would return a function
    // here.
    expect(readFieldPath({}, ['constructor'])).toBeUndefined();
    // A list accepts only row segments, so its length cannot be read as if it were a field.
    expect(readFieldPath({ a: [] }, ['a', 'length'])).toBeUndefined();
  });

  it('a guided path "__proto__.polluted" in a file is a plain key and marks nothing', () => {
    // The dotted text is one key of the fields record and is never split into segments here. It
    // must survive the edit as ordinary data beside the new voltage entry.
    const before = JSON.parse('{"common":{"voltage":1},"guidedInputs":{"version":1,"fields":{"__proto__.polluted":{"origin":"x"}}}}');
    const after = markManualEdits(before, { ...before, common: { voltage: 2 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const fields = guidedFieldsOf(after);
    // With no prototype, looking up a path in the fields finds only entries that were really
    // stored.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(fields['common.voltage']).toEqual({ origin: 'manual', pinned: true });
    expect(fields['__proto__.polluted']).toEqual({ origin: 'x' });
  });

  it('a candidate holding a "__proto__" member proposes no path through it', () => {
    const out: FieldPath[] = [];
    // JSON.parse creates an own member called "__proto__", whereas the same name in an object
    // literal would set the prototype. Parsing is therefore needed to reproduce what a file can
    // contain.
    collectChangedFieldPaths({}, JSON.parse('{"__proto__":{"polluted":1},"a":1}'), [], out);
    expect(out).toEqual([['a']]);
  });
});

describe('values', () => {
  // Empty values are named, also inside a list. The id and the computedAt stamp are left out of a
  // record's text, so only the flow remains in the fourth case.
  it.each([
    [null, 'Empty'],
    [undefined, 'Empty'],
    [[1, null], '1, Empty'],
    [{ id: 'x', flowGpm: 10, computedAt: 'now' }, 'flowGpm 10'],
    [{ material: 'HDPE', series: 'PE100' }, 'material HDPE, series PE100'],
    [true, 'true'],
  ])('describeProvenanceValue(%j) is %j', (value, text) => {
    expect(describeProvenanceValue(value)).toBe(text);
  });

  // Equality follows JSON text: key order matters, an undefined member vanishes, and in a list
  // undefined becomes null. NaN is also written as null, so those two are equal.
  it.each([
    [{ a: 1, b: 2 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [[1, undefined], [1, null], true],
    [NaN, null, true],
    [1, '1', false],
  ])('sameJsonValue(%j, %j) is %s, as their JSON texts', (a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
    // Compares the texts directly as well, so the expected column cannot drift from what
    // JSON.stringify does.
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(same);
  });
});

describe('guided records', () => {
  it('setFieldProvenance merges into the entry and writes version 1', () => {
    const details = { guidedInputs: { version: 2, fields: { 'common.voltage': { origin: 'default', accepted: '230' } } } };
    const out = setFieldProvenance(details, 'common.voltage', { origin: 'manual', pinned: true });
    expect(out.guidedInputs.version).toBe(1);
    // Origin is replaced and the pin added, while the accepted value survives because the new
    // members are merged over the old entry.
    expect(out.guidedInputs.fields['common.voltage']).toEqual({ origin: 'manual', accepted: '230', pinned: true });
    expect(details.guidedInputs.version).toBe(2);
  });

  it('project defaults: voltage 230 and an absent phase give one entry, accepted "230"', () => {
    // The undefined phase adds neither a field nor an entry. The accepted value is kept as the
    // text "230", not as a number.
    const out = applyPumpDefaultsWithProvenance({ common: { designMarginPercent: 10 } }, { voltage: 230, phase: undefined });
    expect(out.common).toEqual({ designMarginPercent: 10, voltage: 230 });
    expect({ ...guidedFieldsOf(out) }).toEqual({ 'common.voltage': { origin: 'default', accepted: '230' } });
  });

  it('markManualEdits marks a changed or cleared field and leaves an unchanged one', () => {
    const before = {
      common: { voltage: 230, phase: 3, frequencyHz: 60 },
      guidedInputs: {
        version: 1,
        fields: { 'common.voltage': { origin: 'default', accepted: '230' }, 'common.phase': { origin: 'default' } },
      },
    };
    // Voltage changes, phase is left out and frequency stays at 60. Leaving a field out counts as
    // clearing it, so phase is marked as a manual edit too.
    const after = markManualEdits(before, { ...before, common: { voltage: 400, frequencyHz: 60 } });
    const fields = guidedFieldsOf(after);
    expect(fields['common.voltage']).toEqual({ origin: 'manual', accepted: '230', pinned: true });
    expect(fields['common.phase']).toEqual({ origin: 'manual', pinned: true });
    expect(fields['common.frequencyHz']).toBeUndefined();
  });

  it('markManualEdits walks scenarios by identity, not position', () => {
    const before = {
      booster: {
        scenarios: [
          { id: 's1', designFlow: 1 },
          { id: 's2', designFlow: 2 },
        ],
      },
    };
    const after = {
      booster: {
        scenarios: [
          { id: 's2', designFlow: 5 },
          { id: 's1', designFlow: 1 },
        ],
      },
    };
    // The two rows swap places, but only s2 changes, from 2 to 5. Comparing by position would have
    // reported differences in both rows.
    expect(Object.keys(guidedFieldsOf(markManualEdits(before, after)))).toEqual(['booster.scenarios.@s2.designFlow']);
  });

  it('cloneWithNewIds gives the scenario and its equipment new ids and keeps the rest', () => {
    let n = 0;
    // The scenario asks for its id before its equipment does, hence new-1 and new-2. Callers that
    // number ids depend on this order.
    const copy = cloneWithNewIds({ id: 's', label: 'Peak', scenarioEquipmentItems: [{ id: 'e', loss: 2 }] }, () => `new-${++n}`);
    expect(copy).toEqual({ id: 'new-1', label: 'Peak', scenarioEquipmentItems: [{ id: 'new-2', loss: 2 }] });
  });
});

describe('collectChangedFieldPaths', () => {
  // Identities decide how deep the comparison goes: rows with ids are compared field by field,
  // while a list of plain numbers is replaced whole. An absent candidate value yields no path, so
  // a candidate cannot propose clearing a field.
  it.each([
    [
      'a pipe selection is one field',
      { common: { suctionPipeSelection: { material: 'PPR' } } },
      { common: { suctionPipeSelection: { material: 'HDPE', series: 'PE100' } } },
      [['common', 'suctionPipeSelection']],
    ],
    [
      'a new row is one path; a row only the current has is none',
      { rows: [{ id: 'a', v: 1 }, { id: 'b' }] },
      {
        rows: [
          { id: 'a', v: 2 },
          { id: 'c', v: 3 },
        ],
      },
      [
        ['rows', '@a', 'v'],
        ['rows', '@c'],
      ],
    ],
    ['a list without identities is one field', { tags: [1, 2] }, { tags: [1, 3] }, [['tags']]],
    ['untracked keys are skipped', { id: 'x', sourceLink: { a: 1 } }, { id: 'y', sourceLink: { a: 2 } }, []],
    ['an absent candidate value collects nothing', { a: 1 }, { a: undefined }, []],
  ])('%s', (_, current, candidate, paths) => {
    // Paths are added to the list passed in, and the empty third argument is the prefix of the top
    // level.
    const out: FieldPath[] = [];
    collectChangedFieldPaths(current, candidate, [], out);
    expect(out).toEqual(paths);
  });
});
