// The heater configuration page's list rules: slots, building, fitting, defaults, sorts, Delete and the resets.
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import {
  buildHeaterList,
  candidateAreas,
  defaultSuppliedAreaIds,
  pruneSuppliedAreas,
  completeHeaterDefaults,
  defaultHeaterBuildingType,
  deleteHeater,
  deleteQuestion,
  fitHeatersToSlots,
  heaterFloorSlots,
  resetAllHeaters,
  resetAllQuestion,
  resetCurrentHeater,
  sortHeaters,
  type HeaterPageContext,
} from './heaterPageModel';

/**
 * The elevations 0, 3 and 6 rise in array order, so the sort tests can tell a level order from a
 * name order. Position in the floors array matters too: the first floor given is the fallback for
 * heaters without one.
 */
const A = { id: 'A', name: 'A', elevation: 0, wetAreasCount: 0 };
const B = { id: 'B', name: 'B', elevation: 3, wetAreasCount: 0 };
const C = { id: 'C', name: 'C', elevation: 6, wetAreasCount: 0 };
/**
 * The extras are spread last, so a test can replace any field. Passing undefined for the floors
 * keeps the default A and B.
 */
const ctx = (floors = [A, B], extra: Partial<HeaterPageContext> = {}): HeaterPageContext => ({
  floors,
  buildingType: 'Apartment',
  plumbingCode: 'ASPE',
  unitsSystem: 'imperial',
  defaultSuppliedAreaIds: (p) => [`area-${p + 1}`],
  ...extra,
});
/**
 * Equipment id and name repeat the id unless the extras override them, so no test record lacks a
 * name by accident.
 */
const h = (id: string, floor: string, extra: Partial<WaterHeaterRecord> = {}): WaterHeaterRecord => ({
  id,
  equipmentId: id,
  name: id,
  installationFloorId: floor,
  ...extra,
});

describe('heaterFloorSlots', () => {
  // Slots come out in floor order, one per counted heater. With counts 2 and 1 but a heaterCount
  // of 4, the one slot left over goes to A, at the end of the list rather than beside A's other
  // slots. Without floors there is still one slot, an empty text. In the last case X is not a
  // floor and adds nothing, while the text '2.9' counts as 2.
  it.each([
    ['counts 2 and 1, heaterCount 3', [A, B], { heaterCountsByFloorId: { A: 2, B: 1 }, heaterCount: 3 }, ['A', 'A', 'B']],
    [
      'heaterCount 4 puts a fourth on the first floor',
      [A, B],
      { heaterCountsByFloorId: { A: 2, B: 1 }, heaterCount: 4 },
      ['A', 'A', 'B', 'A'],
    ],
    ['no floors: one position', [], { heaterCount: 0 }, ['']],
    ['counts of unknown floors and texts', [A, B], { heaterCountsByFloorId: { X: 5, B: '2.9' } }, ['B', 'B']],
  ])('%s', (_what, floors, structure, slots) => expect(heaterFloorSlots(floors, structure as WaterHeatersSystemStructure)).toEqual(slots));
});

describe('building and fitting the list', () => {
  // No stored list is passed, so the three records are all new and numbered from WH-01. The slots
  // come from the real slot function, which ties its order to the positions used for the areas.
  it('floors A and B with counts 2 and 1: positions 1 and 2 on A, 3 on B, each with default areas', () => {
    const slots = heaterFloorSlots([A, B], { heaterCountsByFloorId: { A: 2, B: 1 }, heaterCount: 3 });
    const list = buildHeaterList(undefined, slots, ctx());
    expect(list.map((x) => [x.id, x.installationFloorId, x.suppliedAreaIds])).toEqual([
      ['WH-01', 'A', ['area-1']],
      ['WH-02', 'A', ['area-2']],
      ['WH-03', 'B', ['area-3']],
    ]);
  });

  it('no floors: one heater with no floor', () => {
    const list = buildHeaterList(undefined, heaterFloorSlots([], {}), ctx([]));
    expect(list.map((x) => x.installationFloorId)).toEqual(['']);
  });

  // Only the floor of H2 changes. H1 has no stored location type and is given mechanical_room,
  // while H2 keeps its roof, so defaults fill gaps without overwriting.
  it('stored heaters all on A while the counts say A 1, B 1: the second moves to B, its location kept', () => {
    const list = buildHeaterList(
      [h('H1', 'A', { installationLocation: 'Plant' }), h('H2', 'A', { installationLocation: 'Roof', locationType: 'roof' })],
      ['A', 'B'],
      ctx(),
    );
    expect(list.map((x) => [x.id, x.installationFloorId, x.installationLocation, x.locationType])).toEqual([
      ['H1', 'A', 'Plant', 'mechanical_room'],
      ['H2', 'B', 'Roof', 'roof'],
    ]);
  });

  // Dropping from the end first deleted the configured H3 and moved H2 with its floor-A areas onto B.
  it('A lowered to 1 under H1, H2 on A and H3 on B: H2 goes, H1 and H3 stay', () => {
    // The slots hold one A and one B. H1 takes A, H3 keeps B because it already stands there, and
    // H2 finds no slot left.
    const list = [
      h('H1', 'A', { suppliedAreaIds: ['a1'] }),
      h('H2', 'A', { suppliedAreaIds: ['a2'] }),
      h('H3', 'B', { suppliedAreaIds: ['b1'], hotWaterTempF: 150 }),
    ];
    const out = fitHeatersToSlots(list, ['A', 'B'], ctx());
    expect(out.map((x) => [x.id, x.installationFloorId, x.suppliedAreaIds])).toEqual([
      ['H1', 'A', ['a1']],
      ['H3', 'B', ['b1']],
    ]);
    // A freshly made heater would carry the default of 140, so 150 proves that the configured
    // record itself survived.
    expect(out[1].hotWaterTempF).toBe(150);
  });

  // In the first case the three stored heaters match their slots and a new one fills the fourth;
  // its id WH-01 is free because the others start with H. In the second, A has room for H1 only,
  // so H2 moves to C instead of being dropped, as the list and the slots are equally long.
  it.each([
    [
      'a fourth slot on A appends a heater with areas',
      ['A', 'A', 'B', 'A'],
      [
        ['H1', 'A'],
        ['H2', 'A'],
        ['H3', 'B'],
        ['WH-01', 'A'],
      ],
    ],
    [
      'a heater on a floor that wants none moves to the free slot',
      ['A', 'C'],
      [
        ['H1', 'A'],
        ['H2', 'C'],
      ],
    ],
  ])('%s', (_what, slots, expected) => {
    // The two-slot case leaves H3 out. With three heaters over two slots one would have to go, and
    // the case would no longer show a plain move.
    const list = [h('H1', 'A'), h('H2', 'A'), h('H3', 'B')].slice(0, slots.length === 2 ? 2 : 3);
    const out = fitHeatersToSlots(list, slots, ctx([A, B, C]));
    expect(out.map((x) => [x.id, x.installationFloorId])).toEqual(expected);
    if (out.length === 4) expect(out[3].suppliedAreaIds).toEqual(['area-4']);
  });

  // H1 covers values that are absent or unusable: the building type 'Castle' gives way to the
  // page's Hotel, and roundStorageVolume false becomes 'none', while a missing one becomes
  // 'nearest', as H2 shows. Temperatures stay in °F even in metric: the 59 expected for H1 is 15
  // °C.
  it('completes the defaults a page shows and keeps what is set', () => {
    const [x, y] = completeHeaterDefaults(
      [
        h('H1', 'A', { roundStorageVolume: false, buildingType: 'Castle' }),
        h('H2', 'A', { powerSource: 'lpg', staging: { enabled: true, maxUnits: 2, redundancy: 'n_plus_1' }, incomingWaterTempF: 50 }),
      ],
      ctx(undefined, { unitsSystem: 'metric', buildingType: 'Hotel', plumbingCode: 'ASHRAE' }),
    );
    expect(x).toMatchObject({
      powerSource: 'electricity',
      roundStorageVolume: 'none',
      method2PeakWindowMinutes: 15,
      staging: { enabled: false, maxUnits: 4, redundancy: 'none' },
      incomingWaterTempF: 59,
      buildingType: 'Hotel',
      codeFixtures: [],
      codeFixturesPlumbingCode: 'ASHRAE',
    });
    expect(y).toMatchObject({
      powerSource: 'lpg',
      roundStorageVolume: 'nearest',
      staging: { enabled: true, maxUnits: 2 },
      incomingWaterTempF: 50,
    });
  });

  // Typed text is mapped to a building type the heater page knows. Empty text and 'Mixed use' both
  // end at Apartment.
  it.each([
    ['', 'Apartment'],
    ['Hotel', 'Hotel'],
    ['Seniors residential block', 'Private Residence'],
    ['Commercial tower', 'Office'],
    ['Mixed use', 'Apartment'],
    ['YMCA hall', 'YMCA'],
  ])('building type "%s" reads as %s', (typed, type) => expect(defaultHeaterBuildingType({ buildingType: typed })).toBe(type));
});

describe('sorting', () => {
  const floors = [A, B, C];
  // Numbers inside names compare as numbers, so Heater 2 precedes Heater 10. A heater whose floor
  // is unknown goes last in both level orders, because sortHeaters settles a missing elevation
  // before it applies the direction. A missing location reads as empty text and sorts ahead of
  // Basement.
  it.each([
    [
      'name-az',
      [h('x', 'A', { name: 'Heater 10' }), h('y', 'A', { name: 'Heater 2' }), h('z', 'A', { name: 'Heater 1' })],
      ['z', 'y', 'x'],
    ],
    ['level-high', [h('a0', 'A'), h('c6', 'C'), h('b3', 'B'), h('u', 'gone')], ['c6', 'b3', 'a0', 'u']],
    ['level-low', [h('u', 'gone'), h('c6', 'C'), h('a0', 'A')], ['a0', 'c6', 'u']],
    [
      'type',
      [h('s', 'A', { heaterType: 'storage' }), h('b', 'A', { heaterType: 'boiler' }), h('t', 'A', { heaterType: 'tankless' })],
      ['b', 's', 't'],
    ],
    [
      'location',
      [h('r', 'A', { installationLocation: 'Roof' }), h('n', 'A'), h('b', 'A', { installationLocation: 'Basement' })],
      ['n', 'b', 'r'],
    ],
  ])('%s', (key, list, ids) => expect(sortHeaters(list, key, floors).map((x) => x.id)).toEqual(ids));

  // Both heaters on B have elevation 3, so their difference is zero and the name decides. The
  // input lists Heater 2 first; a stable sort without the tie-break would leave it there.
  it('two heaters on one floor follow name order', () => {
    const list = [h('2', 'B', { name: 'Heater 2' }), h('1', 'B', { name: 'Heater 1' }), h('3', 'C')];
    expect(sortHeaters(list, 'level-high', floors).map((x) => x.id)).toEqual(['3', '1', '2']);
  });
});

describe('Delete and the resets', () => {
  // The active index counts from 0, so 2 is H3. Two heaters remain and the index is clamped to
  // min(2, 1) = 1. The floor counts are recounted from the remaining heaters, starting at 0 for
  // every floor, which is why B reads 0 instead of disappearing.
  it('deleting the last of three activates the second and reports heaterCount 2, one fewer on its floor', () => {
    const out = deleteHeater([h('H1', 'A'), h('H2', 'A'), h('H3', 'B')], 2, [A, B], {
      heaterCount: 3,
      heaterCountsByFloorId: { A: 2, B: 1 },
    });
    expect(out.active).toBe(1);
    expect(out.structure).toMatchObject({ heaterCount: 2, heaterCountsByFloorId: { A: 2, B: 0 } });
    // An empty name falls back to the position plus one, here 2 + 1.
    expect(deleteQuestion(h('H3', 'B', { name: '' }), 2)).toBe('Delete "Heater 3"? This cannot be undone.');
  });

  // deleteHeater returns a copy of the list, with structure and active index unchanged, when one
  // heater or none is left.
  it('one heater cannot be deleted', () => {
    expect(deleteHeater([h('H1', 'A')], 0, [A], {}).heaters).toHaveLength(1);
  });

  it('Reset Current keeps name, id, equipment id and floor and clears the areas and extras', () => {
    // H2 stands on B, not on the first floor, so a reset that fell back to the first floor would
    // show. The areas end up empty here, whereas Reset All deals them again.
    const list = [
      h('H1', 'A'),
      h('H2', 'B', { name: 'Kitchen', equipmentId: 'EQ-9', suppliedAreaIds: ['b1'], storageMarginPct: 20, hotWaterTempF: 160 }),
    ];
    const [, reset] = resetCurrentHeater(list, 1, ctx());
    expect(reset).toMatchObject({
      id: 'H2',
      equipmentId: 'EQ-9',
      name: 'Kitchen',
      installationFloorId: 'B',
      suppliedAreaIds: [],
      hotWaterTempF: 140,
    });
    // toMatchObject ignores extra keys, so the removal of storageMarginPct needs its own check.
    expect(reset).not.toHaveProperty('storageMarginPct');
  });

  // The heaters stand on B and A, against floor order, to show that names and areas follow list
  // position while each floor and id stays with its record.
  it('Reset All renames by position and deals the areas again', () => {
    const out = resetAllHeaters([h('H1', 'B', { name: 'Boiler' }), h('H2', 'A', { name: 'Kitchen' })], ctx());
    expect(out.map((x) => [x.id, x.name, x.installationFloorId, x.suppliedAreaIds])).toEqual([
      ['H1', 'Heater 1', 'B', ['area-1']],
      ['H2', 'Heater 2', 'A', ['area-2']],
    ]);
    expect(resetAllQuestion(2)).toBe('Reset ALL 2 heater(s) to defaults? This cannot be undone.');
  });
});

describe('supplied areas', () => {
  const five = [1, 2, 3, 4, 5].map((n) => ({ id: `a${n}`, name: `Area ${n}`, floorId: 'A' }));
  // Areas of a floor are dealt in turn among the heaters on it. With two on A, the first takes the
  // 1st, 3rd and 5th area and the second the 2nd and 4th. In the third case position 1 is the only
  // heater on A, so its turn is counted within the floor, not over the whole list. Position 0.5
  // names no slot and gets nothing.
  it.each([
    ['the first of two heaters', 0, ['A', 'A'], ['a1', 'a3', 'a5']],
    ['the second of two heaters', 1, ['A', 'A'], ['a2', 'a4']],
    ['a heater alone on its floor takes them all', 1, ['B', 'A'], ['a1', 'a2', 'a3', 'a4', 'a5']],
    ['a floor without areas', 0, ['B'], []],
    ['a position that is no whole number', 0.5, ['A'], []],
  ])('%s', (_what, position, slots, ids) => expect(defaultSuppliedAreaIds(position, slots, five)).toEqual(ids));

  // An empty candidate list leaves the stored ids alone; otherwise a page without areas would wipe
  // the selection.
  it('pruning keeps ids the candidates still have; no candidates prune nothing', () => {
    const list = [h('H1', 'A', { suppliedAreaIds: ['a1', 'gone'] })];
    expect(pruneSuppliedAreas(list, five)[0].suppliedAreaIds).toEqual(['a1']);
    expect(pruneSuppliedAreas(list, [])[0].suppliedAreaIds).toEqual(['a1', 'gone']);
  });

  // The source decides, not which list has entries: both lists are filled in both calls, and one
  // of them is ignored each time.
  it('candidates follow the area source', () => {
    const existing = [{ id: 'w1', name: 'Bath', floorId: 'A' }];
    expect(candidateAreas({ areaSource: 'use-existing-wet-areas', areas: [{ id: 'x', name: 'X' }] }, existing)).toEqual(existing);
    expect(candidateAreas({ areaSource: 'define-new-areas', areas: [{ id: 'x', name: 'X' }] }, existing).map((a) => a.id)).toEqual(['x']);
  });
});
