// A value as a project file holds it is the copy a round through JSON text gives, to the field:
// what a file cannot hold is dropped or read null as the text does it, never kept as undefined
// (an undefined field kept in the project would read as a change against the file it was opened from).
import { describe, expect, it } from 'vitest';
import { fc } from '../testing/generatedProjects.testkit';
import { fileData } from './fileData';

/**
 * The reference result for the tests. It needs a value that has a JSON text: for undefined or a
 * bare function `JSON.stringify` gives undefined, which `JSON.parse` rejects.
 */
const throughText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * `capacity` and `unset` are own fields, while `volume` sits on the prototype, where `Object.keys`
 * does not look. The expected copy is therefore `{ capacity: 500 }`.
 */
class Tank {
  capacity = 500;
  unset = undefined;
  get volume(): number {
    return this.capacity * 2;
  }
}

/**
 * Unlike the getter of `Tank`, this one is an own enumerable property, so it must be read. It
 * builds a new list on each read, so only the contents can be compared.
 */
const withGetter = Object.defineProperty({ shown: 1 }, 'listed', { enumerable: true, get: () => [{ message: 'made when read' }] });
const withHidden = Object.defineProperty({ shown: 1 }, 'hidden', { enumerable: false, value: 'not in the file' });
/**
 * Parsed from text because `JSON.parse` makes "__proto__" an own field, whereas an object literal
 * would set the prototype.
 */
const protoField = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;

describe('a value as a project file holds it', () => {
  it.each<[string, unknown]>([
    ['a record with an undefined field', { a: 1, b: undefined, c: 'x' }],
    ['a list holding undefined, a function and a symbol', [1, undefined, () => 2, Symbol('s'), 'end']],
    ['a record holding a function and a symbol', { f: () => 1, s: Symbol('s'), kept: true }],
    ['numbers that are not finite, and -0', { nan: NaN, inf: Infinity, minus: -Infinity, zero: -0, list: [NaN, -0, 1e-300, 5e-324] }],
    ['a date', { at: new Date(Date.UTC(2027, 0, 1, 22, 0)) }],
    [
      'a value with its own toJSON, given its key',
      { part: { toJSON: (key: string) => `part ${key}` }, list: [{ toJSON: (key: string) => key }] },
    ],
    ['boxed values', { n: Object(3), s: Object('text'), b: Object(false), nan: Object(NaN) }],
    ['a class instance: its own fields, not its getters', { tank: new Tank() }],
    ['an enumerable getter, read', withGetter],
    ['a field that is not enumerable, left out', withHidden],
    ['a "__proto__" field read from a file', protoField],
    ['a sparse list', { list: [1, , 3] }],
    ['a map and a set', { map: new Map([[1, 2]]), set: new Set([1]) }],
    ['keys that are numbers and texts, in the order a file reads them', { b: 1, 2: 'two', a: 3, 1: 'one' }],
    ['texts of every kind', { t: ['', 'é', '\u2028', '\ud800', '"\\\n', 'x'.repeat(5000)] }],
    ['plain values', [null, true, false, 0, 12.5, 'text']],
    ['nested records and lists', { a: [{ b: [{ c: [[], {}] }] }] }],
  ])('%s', (_name, value) => {
    const copy = fileData(value);
    // Strict equality tells a missing field from an undefined one, and a hole in a list from null.
    expect(copy).toStrictEqual(throughText(value));
    // Comparing texts adds the order of keys, which the equality above ignores: `{ b, 2, a, 1 }`
    // must come out as 1, 2, b, a.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
  });

  it('keeps a "__proto__" field as a field, never as the prototype', () => {
    const copy = fileData(protoField) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    // A fresh object shows whether the copy leaked the field into the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads -0 as 0, as its text does', () => {
    // `Object.is` is needed here, as `-0 === 0` is true and would hide the difference.
    expect(Object.is((fileData({ z: -0 }) as { z: number }).z, 0)).toBe(true);
    expect(Object.is((fileData([-0]) as number[])[0], 0)).toBe(true);
  });

  it('is none where the text is none, and throws where the text throws', () => {
    expect(fileData(undefined)).toBeUndefined();
    expect(fileData(() => 1)).toBeUndefined();
    expect(() => fileData({ n: 1n })).toThrow(TypeError);
    const loop: Record<string, unknown> = { a: 1 };
    // The loop closes two levels down, so checking a value against its direct parent alone would
    // miss it; the whole chain of open objects has to be searched.
    loop.self = { loop };
    expect(() => fileData(loop)).toThrow(TypeError);
    // A value met twice, not inside itself, is copied twice.
    const shared = { x: 1 };
    // Passes only because an object leaves the `holding` list once its copy is done; otherwise the
    // second `shared` would look like a loop.
    expect(fileData({ a: shared, b: [shared] })).toStrictEqual({ a: { x: 1 }, b: [{ x: 1 }] });
  });

  it('shares nothing with the value but its texts', () => {
    const value = { list: [{ a: 'text' }] };
    const copy = fileData(value) as typeof value;
    expect(copy.list).not.toBe(value.list);
    expect(copy.list[0]).not.toBe(value.list[0]);
    // Writing to the copy and reading the original proves the separation at the deepest level too.
    copy.list[0].a = 'changed';
    expect(value.list[0].a).toBe('text');
  });

  it('is the round through text of any value a file may be given', () => {
    const anyValue = fc.anything({
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withObjectString: true,
      withSparseArray: true,
      withTypedArray: true,
      withUnicodeString: true,
      maxDepth: 4,
    });
    // The fixed seed repeats the same 1000 values on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(anyValue, (value) => {
        let text: string | undefined;
        try {
          text = JSON.stringify(value);
        } catch {
          // What the text refuses (a BigInt) is the case above.
          return;
        }
        // A generated value may have no text at all, and then there is nothing to parse, so the
        // copy must be undefined too.
        if (text === undefined) expect(fileData(value)).toBeUndefined();
        else expect(fileData(value)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 1000, seed: 20270101 },
    );
  });
});
