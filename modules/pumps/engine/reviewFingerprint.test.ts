// The review fingerprint is stored in every acknowledged project file and compared as text: any
// change to its bytes lapses every stored acknowledgement. These fingerprints were taken before
// the fingerprint was made faster and must never move.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { pumpReviewFingerprint } from './readiness';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('review fingerprint, pinned', () => {
  it('keeps the bytes of the 200-system project', () => {
    const systems = buildPumpSystems();
    const details = { activeSystemId: systems[0].system.id, bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) };
    const structure = { ...imperialStructure, systemsCount: systems.length, systems: systems.map((s) => s.system) };
    const text = pumpReviewFingerprint(structure, details, imperialFloors);
    expect(text.length).toBe(303439);
    expect(sha256(text)).toBe('ccf5d9a923aa92e2cd4cc9163a140241c94f6d36f0feddb56063c6c58982f5ac');
  });

  it('keeps the bytes of odd names, values and floors', () => {
    const edge = pumpReviewFingerprint(
      {
        systems: [
          {
            id: 's"1',
            name: 'Pump\u2028\n"A"\\ \u00e9 \ud800',
            sparse: [1, , 3], // eslint-disable-line no-sparse-arrays
            gone: undefined,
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
    expect(edge).toBe(
      '{"details":{"":{"x":1},"__proto__":{"common":{"list":[{"a":[true,false],"b":null}],"voltage":208}}},"floors":[{"elevation":0,"id":"F1"},{},{},{"elevation":12.5}],"inputs":{"9":"s","10":"t","4294967294":"y","-1":"w","01":"z","1.5":"v","4294967295":"x","B":1,"Z":3,"a":2,"systems":[{"big":1e+21,"id":"s\\"1","name":"Pump\u2028\\n\\"A\\"\\\\ \u00e9 \\ud800","nan":null,"neg":0,"sparse":[1,null,3],"tiny":5e-7}],"when":{}},"version":"pump-review-2"}',
    );
  });
});
