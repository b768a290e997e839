/*
 * Runs the whole domestic water evaluation with one wet area's name spoiled, then searches the
 * strings of the serialised result for traces of the bad value. A sound area sits beside the
 * spoiled one, so the naming tests can check both the kept name and the fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const hostile: Array<[string, unknown]> = [
  ['absent', undefined],
  ['null', null],
  ['a record', { a: 1, id: { x: 1 } }],
  ['a list', [1, 'x', null, {}, []]],
  ['NaN', Number.NaN],
];
const methods = ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method', 'velocity-based'];
const cases = methods.flatMap((method) => hostile.map(([what, bad]) => [method, what, bad] as const));

/** Every text of the evaluation (its JSON strings), as every output reads them from it. */
function textsOf(method: string, name: unknown): string[] {
  const structure = {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    floors: [
      { id: 'G', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
  };
  const fixtures = [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 2 }];
  const areas = [
    { id: 'a1', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures },
    { id: 'a2', name, floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures },
  ];
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} });
  // Only quoted strings are captured, keys included. JSON writes a NaN figure as a bare null,
  // which is therefore not mistaken for broken text.
  return [...JSON.stringify(e).matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]);
}

describe('a wet area whose name a hostile file spoils', () => {
  it.each(cases)('%s: a name %s prints no broken text', (method, _, bad) => {
    // The comma patterns catch a list turned into text: [1, 'x', null, {}, []] joins as
    // "1,x,,[object Object],".
    const broken = textsOf(method, bad).filter((t) => /\bundefined\b|\bnull\b|\bNaN\b|\[object|^,|,,/.test(t));
    expect([...new Set(broken)]).toEqual([]);
  });

  it.each(cases.filter(([m]) => m.startsWith('ipc')))('%s: a branch whose name is %s is named by its place', (method, _, bad) => {
    const texts = textsOf(method, bad);
    expect(texts).toContain('Flat Branch');
    // The spoiled area is second in the list, hence the 2.
    expect(texts).toContain('Wet Area 2 Branch');
  });
});
