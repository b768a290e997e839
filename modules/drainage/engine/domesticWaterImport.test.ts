// Wet areas a drainage system takes from Domestic Water: fitted to the floor allowances,
// placeholders where a floor allows more, fixtures mapped only when the code's row is exact.
import { describe, expect, it } from 'vitest';
import {
  importDomesticWaterAreas,
  mapDomesticFixturesToDrainage,
  summaryAreaSets,
  wetAreaCountForSystemOnFloor,
} from './domesticWaterImport';
import type { DrainageWetAreaSource } from './index';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Areas are numbered from 1 by position, and each override is spread last, so a test states only
 * what it changes. The system id must stay "dw1" for `linked` to find the areas.
 */
const source = (areas: Partial<DrainageWetAreaSource['areas'][number]>[]): DrainageWetAreaSource => ({
  moduleKey: 'domestic-water',
  moduleLabel: 'Domestic Water',
  systems: [{ id: 'dw1', name: 'DW 1' }],
  areas: areas.map((a, k) => ({
    id: `w${k + 1}`,
    name: `Bath ${k + 1}`,
    floorId: 'f1',
    systemId: 'dw1',
    order: k + 1,
    connectedToRiser: 1,
    fixtures: [],
    ...a,
  })),
});

/**
 * The id "s1" is also the key `settings` writes its allowances under; changing one without the
 * other would leave every floor with an allowance of 0.
 */
const linked = (mode = 'domestic-water-areas-and-fixtures', extra: Rec = {}): Rec => ({
  id: 's1',
  drainageType: 'one-pipe',
  areaSourceMode: mode,
  linkedSourceModule: 'domestic-water',
  linkedSourceSystemIds: ['dw1'],
  ...extra,
});

/**
 * The keys become the floors in the order written, so the first key is the floor that takes areas
 * without one. The upper-cased id is the floor name seen in the placeholder names.
 */
const settings = (allowance: Record<string, number>, extra: Rec = {}): Rec => ({
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  unitsSystem: 'imperial',
  floors: Object.entries(allowance).map(([id, n]) => ({ id, name: id.toUpperCase(), wetAreasBySystem: { s1: n } })),
  ...extra,
});

describe('fitting Domestic Water areas to the floor allowances', () => {
  // Sorting comes before the allowance is spent. The source order is C, A, B; sorted it is A, B,
  // C, and C arrives when the two places are taken. Without the sort, C and A would be kept.
  it('keeps the first two by order on a floor that allows two, and drops the third', () => {
    const set = importDomesticWaterAreas(
      linked(),
      settings({ f1: 2 }),
      source([
        { order: 3, name: 'C' },
        { order: 1, name: 'A' },
        { order: 2, name: 'B' },
      ]),
    )!;
    expect(set.areas.map((a: Rec) => [a.name, a.order])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    expect(set.systemId).toBe('s1');
  });

  // The one real area uses place 1, so filling continues at 2 and stops at the limit of 3.
  // Placeholder ids are built from system, floor and number, which makes them the same each time
  // the set is rebuilt.
  it('fills a floor that allows three with placeholders numbered 2 and 3', () => {
    const set = importDomesticWaterAreas(linked(), settings({ f1: 3 }), source([{}]))!;
    expect(set.areas.map((a: Rec) => [a.id, a.name])).toEqual([
      ['area-w1', 'Bath 1'],
      ['area-drainage-imported-override-s1-f1-2', 'F1 - Wet Area 2'],
      ['area-drainage-imported-override-s1-f1-3', 'F1 - Wet Area 3'],
    ]);
  });

  it('puts an area without a floor on the first floor and gives a floor the structure lacks no limit', () => {
    const set = importDomesticWaterAreas(
      linked(),
      settings({ f1: 1 }),
      source([{ floorId: '' }, { floorId: 'roof' }, { floorId: 'roof' }]),
    )!;
    // The blank floor id becomes "f1" and uses its only place. "roof" has no entry in the
    // allowance map, so both of its areas pass without being counted.
    expect(set.areas.map((a: Rec) => a.floorId)).toEqual(['f1', 'roof', 'roof']);
  });

  it('writes each area as a drainage wet area of the code and units', () => {
    const metric = importDomesticWaterAreas(
      linked('domestic-water-areas-only'),
      settings({ f1: 1 }, { unitsSystem: 'metric' }),
      source([{}]),
    )!;
    // Metric changes the length and the two velocities, while the slope is a percentage and stays
    // 2.08. The fixture list is empty because this mode takes areas only.
    expect(metric.areas[0]).toEqual({
      id: 'area-w1',
      name: 'Bath 1',
      floorId: 'f1',
      connectedToStack: 1,
      order: 1,
      pipeMaterial: 'PVC',
      pipeSeriesType: 'Schedule 40',
      branchPipeLength: 10,
      slope: 2.08,
      maxFlowVelocity: 3,
      minFlowVelocity: 0.6,
      ventingRequired: true,
      fittings: [],
      fixtures: [],
      calculatedPipeSize: '',
    });
    const nspc = importDomesticWaterAreas(linked(), settings({ f1: 1 }, { plumbingCode: 'NSPC' }), source([{}]))!;
    // `toBe` needs the unrounded quotient, 2.08333…; the IPC figure of 2.08 would fail here.
    expect(nspc.areas[0].slope).toBe(25 / 12);
    const upc = importDomesticWaterAreas(linked(), settings({ f1: 1 }, { plumbingCode: 'UPC' }), source([{}]))!;
    expect(upc.areas[0]).toMatchObject({ slope: 2, branchPipeLength: 30, maxFlowVelocity: 10, minFlowVelocity: 2 });
  });

  it('routes a two-pipe import to waste stack n = its riser and leaves the soil stack unset', () => {
    const set = importDomesticWaterAreas(linked(), settings({ f1: 1 }, { drainageType: 'two-pipe' }), source([{ connectedToRiser: 2 }]))!;
    expect(set.areas[0]).toMatchObject({ connectedToStack: 2, connectedToWasteStack: 2 });
    // `toMatchObject` ignores extra properties, so the missing soil stack needs a check of its
    // own.
    expect(set.areas[0].connectedToSoilStack).toBeUndefined();
  });

  // Each row breaks one condition and leaves the others intact. The floor still allows one area,
  // so a system that got past the conditions would receive a set, if only of placeholders.
  it.each([
    ['a manual system', { areaSourceMode: 'manual' }],
    ['a system linked to another module', { linkedSourceModule: 'pumps' }],
    ['a system naming no source system', { linkedSourceSystemIds: [] }],
  ])('builds nothing for %s', (_what, change) => {
    expect(importDomesticWaterAreas(linked(undefined, change), settings({ f1: 1 }), source([{}]))).toBeUndefined();
  });

  it('takes the single older link first and reads the allowance only from the per-system map', () => {
    const system = linked(undefined, { linkedSourceSystemIds: ['dw2'], linkedSourceSystemId: ' dw1 ' });
    expect(importDomesticWaterAreas(system, settings({ f1: 1 }), source([{}]))!.areas).toHaveLength(1);
    // The plain `wetAreasCount` of 5 is ignored: without an entry for this system the allowance is
    // 0.
    expect(wetAreaCountForSystemOnFloor({ wetAreasCount: 5 }, 's1')).toBe(0);
    // A numeric string is accepted and rounded down, so "2.7" allows two areas.
    expect(wetAreaCountForSystemOnFloor({ wetAreasBySystem: { s1: '2.7' } }, 's1')).toBe(2);
  });
});

describe('mapping Domestic Water fixtures', () => {
  const rows = (fixtureType: string, count: number) => [{ fixtureType, count }];

  // `dfu` is the value of a single fixture and is not multiplied by the count: two closets stay at
  // count 2 with 3 DFU.
  it('maps the private flush-tank closet to 3 DFU and the public one to 4 under IPC', () => {
    expect(mapDomesticFixturesToDrainage(rows('Water closet-Private-Flush tank', 2), 'IPC', false)).toEqual([
      expect.objectContaining({ fixtureType: 'Water closet, private (1.6 gpf)', occupancy: 'Private', count: 2, dfu: 3 }),
    ]);
    const [pub] = mapDomesticFixturesToDrainage(rows('Water closet-Public-Flushometer valve', 1), 'IPC', false);
    expect(pub).toMatchObject({ occupancy: 'Public', dfu: 4, isUnresolvedFixtureDfu: false });
  });

  it('leaves every fixture unresolved under NSPC', () => {
    const mapped = mapDomesticFixturesToDrainage(
      [
        { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
        { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
      ],
      'NSPC',
      false,
    );
    // The 0 is a placeholder and not a load; the flag beside it tells an unresolved fixture from
    // one that adds nothing.
    expect(mapped.map((r) => [r.isUnresolvedFixtureDfu, r.dfu, r.note])).toEqual([
      [true, 0, 'No exact governing-code DFU row was found; sizing is unresolved.'],
      [true, 0, 'No exact governing-code DFU row was found; sizing is unresolved.'],
    ]);
  });

  // Even a name like "Mystery" is given a stack: what is not a closet here goes to waste, and the
  // flag is false for both rows.
  it('starts every two-pipe row on its natural stack, a closet on soil and the rest on waste', () => {
    const mapped = mapDomesticFixturesToDrainage(
      [
        { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
        { fixtureType: 'Mystery-Private', count: 1 },
      ],
      'IPC',
      true,
    );
    expect(mapped.map((r) => [r.stackType, r.isUnresolvedStackType])).toEqual([
      ['soil', false],
      ['waste', false],
    ]);
  });

  it('merges rows that map to one fixture and occupancy and skips empty ones', () => {
    const mapped = mapDomesticFixturesToDrainage(
      [
        { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
        { fixtureType: 'Water closet-Private-Gravity', count: '2' },
        { fixtureType: 'Lavatory-Private', count: 0 },
        { fixtureType: '   ', count: 3 },
      ],
      'IPC',
      false,
    );
    expect(mapped).toHaveLength(1);
    // The count stored as text is added as a number, 1 + "2" = 3, where joining the two would give
    // "12". The lavatory drops out for its zero count and the last row for its blank name, despite
    // its count of 3.
    expect(mapped[0].count).toBe(3);
  });
});

describe('the per-system sets the summary evaluates', () => {
  // Stored sets are matched to these systems by position, so index 0 belongs to "s1" and index 1
  // to the storm system.
  const structure = {
    floors: [{ id: 'f1', name: 'G', wetAreasBySystem: { s1: 1 } }],
    systems: [linked(), { id: 's2', drainageType: 'storm-drainage' }],
  };

  it('uses a stored set with an area over the import', () => {
    const stored = { systemId: 's1', areas: [{ id: 'mine', floorId: 'f1' }] };
    // `toBe` checks identity: the stored set is handed on as the same object, neither copied nor
    // merged with the import.
    expect(summaryAreaSets(structure, [stored, null], source([{}]))[0]).toBe(stored);
  });

  // A stored set with an empty area list counts as having none, so the import takes its place. The
  // storm system has no entry at index 1 and is not a type that imports, so its result is null.
  it('builds the set of a linked system with no stored areas, and leaves a storm system its stored entry', () => {
    const sets = summaryAreaSets(structure, [{ areas: [] }], source([{}])) as Rec[];
    expect(sets[0].areas[0].id).toBe('area-w1');
    expect(sets[1]).toBeNull();
  });
});
