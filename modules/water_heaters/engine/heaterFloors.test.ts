// Heaters placed on the floors the structure wants, the per-floor counts, a new heater, the
// shared-id repair on load and the equipment records written beside the heaters.
import { describe, expect, it } from 'vitest';
import { buildHeaterEquipmentRecords } from './heaterEquipment';
import {
  assignHeatersToFloors,
  createDefaultHeater,
  heaterCountsPerFloor,
  nextHeaterEquipmentId,
  normalizeHeaterFloors,
  normalizeHeaterRecords,
} from './heaterRecords';

describe('assignHeatersToFloors', () => {
  // Slots that heaters already stand on are used up first, and only the rest are handed out. In
  // the first row the F2 and F1 heaters stay, one F1 slot is left, and the F3 heater takes it. In
  // the last row the empty slot is skipped, so the heater with no floor gets F2, and the F9
  // heater, with neither slot nor fallback, stays on F9.
  it.each([
    ['surplus moves in slot order', ['F1', 'F1', 'F2'], ['F2', 'F1', 'F3'], '', ['F2', 'F1', 'F1']],
    ['all kept', ['F1', 'F2'], ['F2', 'F1'], '', ['F2', 'F1']],
    ['more heaters than slots take the fallback', ['F1'], ['F2', 'F3'], 'F1', ['F1', 'F1']],
    ['no fallback keeps the current floor', ['F1'], ['F1', 'F3'], '', ['F1', 'F3']],
    ['empty slots count for nothing', ['', 'F2'], ['', 'F9'], '', ['F2', 'F9']],
  ])('%s', (_what, slots, floors, fallback, expected) => {
    const heaters = floors.map((f, i) => ({ id: `h${i}`, installationFloorId: f }));
    const out = assignHeatersToFloors(heaters, slots, fallback);
    expect(out.map((h) => h.installationFloorId)).toEqual(expected);
    out.forEach((h, i) => {
      // A heater whose floor is unchanged must come back as the same object, not an equal copy.
      // That includes one that is out of slots with no fallback, as the F3 heater is in the fourth
      // row.
      if (h.installationFloorId === heaters[i].installationFloorId) expect(h).toBe(heaters[i]);
    });
  });
});

describe('heaterCountsPerFloor', () => {
  const floors = [{ id: 'F1' }, { id: 'F2' }];
  // The fallback counts only when every floor comes out 0, so the 1 in the first two rows has no
  // effect. It is floored (3.9 gives 3), raised to at least 1 (0 gives 1) and put on the first
  // floor alone.
  it.each([
    ['texts and negatives, other ids dropped', { F1: '2', F2: -3, X: 5 }, 1, false, { F1: 2, F2: 0 }],
    ['fractions floor', { F1: 2.7, F2: 'x' }, 1, false, { F1: 2, F2: 0 }],
    ['all zero gives the first floor one', { F1: 0, F2: 0 }, 0, false, { F1: 1, F2: 0 }],
    ['all zero takes the fallback', {}, 3.9, false, { F1: 3, F2: 0 }],
    ['all zero allowed', { F1: 0 }, 3, true, { F1: 0, F2: 0 }],
  ])('%s', (_what, counts, fallback, allowZero, expected) => {
    expect(heaterCountsPerFloor(floors, counts, fallback, allowZero)).toEqual(expected);
  });
});

describe('createDefaultHeater', () => {
  it('a new metric heater with no floors', () => {
    // With no floor given and no firstFloorId in the context, the floor ends as the empty text.
    const h = createDefaultHeater(0, [], '', false, [], { unitsSystem: 'metric', plumbingCode: 'ASPE', buildingType: 'Apartment' });
    expect(h).toMatchObject({
      id: 'WH-01',
      equipmentId: 'WH-01',
      name: 'Heater 1',
      installationFloorId: '',
      incomingWaterTempF: 59,
      hotWaterTempF: 140,
      deliveredWaterTempF: 120,
      codeFixturesPlumbingCode: 'ASPE',
      buildingType: 'Apartment',
      suppliedAreaIds: [],
    });
  });

  it.each([
    ['imperial, floor given, areas asked', 'imperial', 'F2', true, 60, 'F2', ['a2']],
    ['no floor takes the first floor, areas not asked', 'imperial', '', false, 60, 'F1', []],
  ])('%s', (_what, units, floor, withAreas, incoming, floorOut, areas) => {
    // The id and the name are worked out separately: "WH-02" is the first id not in use, while
    // "Heater 2" is position 1 plus one.
    const h = createDefaultHeater(1, ['WH-01'], floor, withAreas, ['F1', 'F2'], {
      unitsSystem: units,
      firstFloorId: 'F1',
      // Both rows pass this callback, so the empty list in the second row comes from the flag
      // alone.
      defaultSuppliedAreaIds: (p) => [`a${p + 1}`],
    });
    expect(h).toMatchObject({
      id: 'WH-02',
      name: 'Heater 2',
      incomingWaterTempF: incoming,
      installationFloorId: floorOut,
      suppliedAreaIds: areas,
    });
  });
});

describe('loading heaters', () => {
  it('floors 3 / 0 / 0 named B / Ground / A: "A" comes first', () => {
    const floors = normalizeHeaterFloors([
      { id: '1', name: 'B', elevation: 3 },
      { id: '2', name: 'Ground', elevation: 0 },
      { id: '3', name: 'A', elevation: 0 },
    ]);
    expect(floors.map((f) => f.name)).toEqual(['A', 'Ground', 'B']);
  });

  it('orders equal elevations by code units, not by a collation', () => {
    // A collation puts "a" before "B"; code units put capitals first.
    const floors = normalizeHeaterFloors([
      { id: '1', name: 'a', elevation: 0 },
      { id: '2', name: 'B', elevation: 0 },
    ]);
    expect(floors.map((f) => f.name)).toEqual(['B', 'a']);
  });

  it('a second "WH-01" gets "WH-02"', () => {
    expect(nextHeaterEquipmentId(['WH-01'])).toBe('WH-02');
    // Neither heater has an equipment id, so each tries its own id. The second finds "WH-01"
    // taken, gets "WH-02" as equipment id, and that then replaces the shared id as well.
    const { heaters } = normalizeHeaterRecords({ legacyHeaters: [{ id: 'WH-01' }, { id: 'WH-01' }] });
    expect(heaters.map((h) => [h.id, h.equipmentId])).toEqual([
      ['WH-01', 'WH-01'],
      ['WH-02', 'WH-02'],
    ]);
  });

  it.each([
    [
      'a later heater takes its own equipment id',
      [
        { id: 'x', equipmentId: 'WH-05', name: 'One' },
        { id: 'x', equipmentId: 'WH-06', name: 'Two' },
      ],
      ['x', 'WH-06'],
      ['Heater "Two" shared the id "x" with another heater — it now has the id "WH-06".'],
    ],
    [
      'an equipment id that is another heater’s id is not taken',
      [
        { id: 'x', equipmentId: 'E1' },
        { id: 'x', equipmentId: 'y' },
        { id: 'y', equipmentId: 'E3' },
      ],
      ['x', 'WH-01', 'y'],
      ['Heater "x" shared the id "x" with another heater — it now has the id "WH-01".'],
    ],
  ])('shared ids: %s', (_what, legacyHeaters, ids, warnings) => {
    // No heater here stores a floor, and a missing floor raises no warning, so only shared-id
    // warnings appear. In the second row "y" is refused as an id because a later heater stores it
    // as its own; the check looks at the whole list, not just the heaters already handled.
    const out = normalizeHeaterRecords({ legacyHeaters });
    expect(out.heaters.map((h) => h.id)).toEqual(ids);
    expect(new Set(out.heaters.map((h) => h.id)).size).toBe(ids.length);
    expect(out.warnings).toEqual(warnings);
  });
});

describe('buildHeaterEquipmentRecords', () => {
  it('heaterDesign is a copy carrying the record’s six values, with a listed location type', () => {
    const heater = { id: 'h1', equipmentId: ' EQ ', name: 'Roof', locationType: 'xyz', installationFloorId: '', hotWaterTempF: 150 };
    const [record] = buildHeaterEquipmentRecords([heater], [{ id: 'L1' }]);
    expect(record).toMatchObject({
      equipmentId: 'EQ',
      locationType: 'mechanical_room',
      installationFloorId: 'L1',
      installationLocation: '',
    });
    // The record's trimmed id, listed location and filled floor differ from the heater's own
    // values, so writing them into the same object would change the caller's heater.
    expect(record.heaterDesign).not.toBe(heater);
    expect(record.heaterDesign).toEqual({
      ...heater,
      id: 'h1',
      equipmentId: 'EQ',
      equipmentType: 'heater',
      installationFloorId: 'L1',
      locationType: 'mechanical_room',
      installationLocation: '',
    });
    expect(heater.locationType).toBe('xyz');
  });
});
