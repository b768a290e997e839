// A floor whose name a hostile file spoils (a record, a list, NaN, null) is named by its place in
// the floors list in every text of the evaluation: the static head's path, the down-feed profile,
// the over-pressure finding. None prints "[object Object]", a list's commas, "NaN" or "null".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';

beforeEach(() => {
  vi.restoreAllMocks();
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const hostile: Array<[string, unknown]> = [
  ['a record', { a: 1, id: { x: 1 } }],
  ['a list', [1, 'x', null, {}, []]],
  ['NaN', Number.NaN],
  ['null', null],
  ['absent', undefined],
  ['blank', '  '],
];
const methods = ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method', 'velocity-based'];
const supplies: Array<[string, Record<string, unknown>]> = [
  // Up-feed at 120 psi: the static head's path and the over-pressure finding name the floors.
  ['up-feed at 120 psi', { supplyType: 'municipal', supplyDirection: 'up-feed', municipalSupplyPressure: 120 }],
  // Down-feed from a pump: the static profile names every floor.
  ['down-feed', { supplyType: 'municipal', supplyDirection: 'down-feed', sourcePressureElevation: 30, sourceDischargePressure: 40 }],
];
const cases = methods.flatMap((method) =>
  supplies.flatMap(([supply, s]) => hostile.map(([what, bad]) => [method, supply, what, s, bad] as const)),
);

/** Every text of the evaluation (its JSON strings), as every output reads them from it. */
function textsOf(method: string, supply: Record<string, unknown>, name: unknown): string[] {
  const structure = {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    ...supply,
    // The lowest floor (the over-pressure finding's) and the highest (the static head's path) spoiled.
    floors: [
      { id: 'G', name, elevation: 0 },
      { id: 'L2', name, elevation: 20 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
  };
  const fixtures = [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 2 }];
  const areas = [
    { id: 'a1', name: 'Shop', floorId: 'G', connectedToRiser: 1, branchPipeLength: 20, fixtures },
    { id: 'a2', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures },
    { id: 'a3', name: 'Penthouse', floorId: 'L2', connectedToRiser: 1, branchPipeLength: 20, fixtures },
  ];
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} });
  return [...JSON.stringify(e).matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]);
}

describe('a floor whose name a hostile file spoils', () => {
  it.each(cases)('%s, %s: a floor name %s prints no broken text', (method, _s, _w, supply, bad) => {
    const texts = textsOf(method, supply, bad);
    const broken = texts.filter((t) => /\bundefined\b|\bnull\b|\bNaN\b|\[object|^,|,,|Floor: \s*(\/|\))/.test(t));
    expect([...new Set(broken)]).toEqual([]);
  });
});

describe('a floor named by its place', () => {
  it.each(['ipc-e104-tabular', 'ipc-method', 'velocity-based'])(
    '%s: the static head’s path names the highest floor by its place',
    (method) => {
      const texts = textsOf(method, supplies[0][1], { a: 1 });
      expect(texts.some((t) => t.includes('(static head to the highest elevation – Floor: Floor 2 / Wet Area: Penthouse)'))).toBe(true);
    },
  );

  it('the down-feed profile and the drawn floors name each spoiled floor by its place', () => {
    const texts = textsOf('ipc-e103-segmented', supplies[1][1], [1, 2]);
    expect(texts).toContain('Floor 1');
    expect(texts).toContain('Floor 2');
  });
});
