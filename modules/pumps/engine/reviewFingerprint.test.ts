// The review fingerprint is stored in every acknowledged project file and compared as text: any
// change to its bytes lapses every stored acknowledgement. These fingerprints were taken before
// the fingerprint was made faster and must never move.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { isEngineeringReviewValid, pumpReviewFingerprint } from './readiness';

/**
 * Lets a text of some 300,000 characters be pinned by 64 hex digits. The string is hashed as
 * UTF-8, while `text.length` counts UTF-16 units, so the two checks measure different things.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// Two kinds of evidence back each other up here: texts pinned as literals, and `copied`, a plain
// reference writer that is compared with the fingerprint over seeded random input. The
// acknowledgement check is then held to the same reference.
describe('review fingerprint, pinned', () => {
  it('keeps the bytes of the 200-system project', () => {
    const systems = buildPumpSystems();
    // Details are keyed by system id, the map read through `bySystemId`. By the reference below,
    // `activeSystemId` takes no part in the text, so selecting another system lapses nothing.
    const details = { activeSystemId: systems[0].system.id, bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) };
    const structure = { ...imperialStructure, systemsCount: systems.length, systems: systems.map((s) => s.system) };
    const text = pumpReviewFingerprint(structure, details, imperialFloors);
    expect(text.length).toBe(303439);
    expect(sha256(text)).toBe('ccf5d9a923aa92e2cd4cc9163a140241c94f6d36f0feddb56063c6c58982f5ac');
  });

  it('keeps the bytes of odd names, values and floors', () => {
    // The details go through JSON.parse because it creates `__proto__` as an ordinary own key;
    // written in an object literal, that name would set the prototype instead.
    const edge = pumpReviewFingerprint(
      {
        systems: [
          {
            id: 's"1',
            name: 'Pump\u2028\n"A"\\ \u00e9 \ud800',
            sparse: [1, , 3], // eslint-disable-line no-sparse-arrays
            gone: undefined,
            // Left out as a property value, like `undefined`; as an array element either one would
            // be written as null.
            fn: () => 1,
            nan: NaN,
            neg: -0,
            big: 1e21,
            tiny: 5e-7,
          },
        ],
        '4294967295': 'x',
        '4294967294': 'y',
        '01': 'z',
        '-1': 'w',
        '1.5': 'v',
        '10': 't',
        '9': 's',
        B: 1,
        a: 2,
        Z: 3,
        when: new Date(0),
        guidedInputs: { kept: true },
        engineeringReview: { by: 'x' },
      },
      {
        bySystemId: JSON.parse(
          '{"__proto__":{"guidedInputs":{"a":1},"common":{"voltage":208,"list":[{"guidedInputs":1,"b":null,"a":[true,false]}]}},"":{"x":1}}',
        ),
      },
      [{ id: 'F1', elevation: 0, name: 'L1' }, 'junk', null, { elevation: 12.5 }],
    );
    // Array-index keys come first in numeric order (9, 10, 4294967294), though a string sort puts
    // "10" before "9". The rest follow in code-unit order, with 4294967295 among them because it
    // is one past the largest index. The hole and NaN become null, -0 becomes 0, the Date has no
    // own keys and gives {}, and 'junk' and null keep their places among the floors as {}.
    expect(edge).toBe(
      '{"details":{"":{"x":1},"__proto__":{"common":{"list":[{"a":[true,false],"b":null}],"voltage":208}}},"floors":[{"elevation":0,"id":"F1"},{},{},{"elevation":12.5}],"inputs":{"9":"s","10":"t","4294967294":"y","-1":"w","01":"z","1.5":"v","4294967295":"x","B":1,"Z":3,"a":2,"systems":[{"big":1e+21,"id":"s\\"1","name":"Pump\u2028\\n\\"A\\"\\\\ \u00e9 \\ud800","nan":null,"neg":0,"sparse":[1,null,3],"tiny":5e-7}],"when":{}},"version":"pump-review-2"}',
    );
  });

  // The fingerprint as it was first written: a sorted copy, then JSON.stringify.
  function copied(structure: Record<string, unknown>, details: unknown, floors: unknown[]): string {
    const canonical = (value: unknown): unknown => {
      // Arrays keep their order. `map` also keeps a hole as a hole, which JSON.stringify then
      // writes as null.
      if (Array.isArray(value)) return value.map(canonical);
      if (typeof value !== 'object' || value === null) return value;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value).sort()) {
        // Skipped at every depth, unlike the names filtered out of `inputs` below, which are
        // dropped from the top level alone.
        if (key === 'guidedInputs') continue;
        // Plain assignment to `__proto__` would change the prototype of `out` and lose the key
        // from the text; defining the property keeps it.
        Object.defineProperty(out, key, {
          value: canonical((value as Record<string, unknown>)[key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    };
    const inputs = Object.fromEntries(
      Object.entries(structure).filter(([k]) => !['engineeringReview', 'viewPreferences', 'pumpDefaults'].includes(k)),
    );
    // A floor counts by its id and elevation, so renaming one leaves the text unchanged. An entry
    // that is not a record becomes {}, which still holds its position.
    const f = floors.map((x) =>
      typeof x === 'object' && x !== null && !Array.isArray(x) ? { id: (x as any).id, elevation: (x as any).elevation } : {},
    );
    return JSON.stringify(canonical({ details: (details as any)?.bySystemId ?? null, floors: f, inputs, version: 'pump-review-2' }));
  }

  it('writes what the sorted copy wrote, for random records of odd names and values', () => {
    let seed = 7;
    // A fixed seed gives the same records on each run, so a failure can be repeated: from 7 the
    // first state is 1282168116 and the first value about 0.597. Each draw depends on the one
    // before, so adding or moving a call changes all later records.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const names = [
      'a',
      'B',
      '_',
      '0',
      '7',
      '10',
      '007',
      '-3',
      '4294967294',
      '4294967295',
      'guidedInputs',
      'toString',
      '__proto__',
      'é',
      '\u2028',
      'x y',
      'valueOf',
    ];
    // The factor 18 is the length of this list; an entry added without raising it would leave the
    // last one undrawn.
    const leaf = () =>
      [
        0,
        -0,
        1.5,
        1e21,
        -7e-8,
        NaN,
        Infinity,
        '',
        'q"\\\n',
        '\ud83d',
        'tab\there \u0001',
        'plain text',
        '\ud83d\ude00 \u00e9 \u2028',
        true,
        false,
        null,
        undefined,
        () => 1,
      ][Math.floor(next() * 18)];
    const tree = (depth: number): unknown => {
      const r = next();
      if (depth === 0 || r < 0.3) return leaf();
      if (r < 0.55) return Array.from({ length: Math.floor(next() * 4) }, () => tree(depth - 1));
      const out: Record<string, unknown> = {};
      // Makes zero to five definitions, but a name drawn twice replaces the earlier value, so the
      // record may hold fewer keys.
      for (let i = Math.floor(next() * 6); i > 0; i--)
        Object.defineProperty(out, names[Math.floor(next() * names.length)], {
          value: tree(depth - 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return out;
    };
    for (let round = 0; round < 300; round++) {
      const structure = tree(4);
      const details = { bySystemId: tree(5) };
      const floors = [tree(2), { id: 'F', elevation: tree(1) }];
      // The reference needs a record, while the fingerprint gets the raw value. A leaf or an array
      // as structure must therefore read the same as an empty one.
      const s =
        typeof structure === 'object' && structure !== null && !Array.isArray(structure) ? (structure as Record<string, unknown>) : {};
      expect(pumpReviewFingerprint(structure, details, floors)).toBe(copied(s, details, floors));
    }
  });

  it('holds an acknowledgement exactly when its stored text is the fingerprint of the inputs', () => {
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const leaf = () => pick([0, -0, 2, 2.5, 1e21, NaN, '', 'a', 'a"\\b', '\ud83d', true, false, null, undefined]);
    const tree = (depth: number): unknown => {
      const r = next();
      if (depth === 0 || r < 0.3) return leaf();
      if (r < 0.5) return Array.from({ length: Math.floor(next() * 3) }, () => tree(depth - 1));
      const out: Record<string, unknown> = {};
      // Plain assignment is enough here because `__proto__` is not among the names.
      for (let i = Math.floor(next() * 4); i > 0; i--) out[pick(['a', 'b', '1', '10', 'guidedInputs', 'toString'])] = tree(depth - 1);
      return out;
    };
    const record = (value: unknown) =>
      typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    for (let round = 0; round < 400; round++) {
      const inputs = record(tree(3));
      const details = { bySystemId: tree(4) };
      const floors = [{ id: pick(['F', 'G']), elevation: leaf() }];
      const text = copied(inputs, details, floors);
      // The text of these inputs, of other inputs (often the same), and a reshaped text of the same value.
      const other = copied(record(tree(3)), { bySystemId: tree(4) }, floors);
      // The third text differs by one space and the fourth by line breaks, yet both parse to the
      // same value. Neither may hold, since validity rests on the text and not on what it means.
      for (const stored of [text, other, text.replace('{"details"', '{ "details"'), JSON.stringify(JSON.parse(text), null, 1)]) {
        // The stored text sits inside the structure it describes. This works only because
        // `engineeringReview` is kept out of the fingerprint; otherwise storing the text would
        // change it.
        const structure = { ...inputs, engineeringReview: { acknowledgedBy: 'Ann Lee', inputRevision: stored } };
        // Compares with `text` instead of expecting false for `other`, which sometimes turns out
        // identical and must then hold.
        expect(isEngineeringReviewValid(structure, details, floors)).toBe(stored === text);
      }
    }
  });

  it('takes the copy where a record carries a toJSON of its own', () => {
    // JSON.stringify calls a `toJSON` that survives in the sorted copy, so the reference writes
    // these details as {"a":"x","c":[5]} and `b` disappears.
    const details = { bySystemId: { a: { toJSON: () => 'x', b: 1 }, c: [{ toJSON: () => 5 }] } };
    expect(pumpReviewFingerprint({ systems: [] }, details, [])).toBe(copied({ systems: [] }, details, []));
  });
});
