// What the structure page takes from assistant and tutorial events.
import { describe, expect, it } from 'vitest';
import { buildInitialDrainageStructure, type DrainageStructureRecord } from '../engine';
import { applyAddFloor, applyStructureInput, structureEventDetail } from './structureAssistantInput';

/**
 * Only structureEventDetail looks at the address. The two apply functions do not read it, so in
 * their tests it merely gives the event its usual shape.
 */
const ADDRESS = { module: 'drainage-system', page: 'system-structure' };
const choices = { floorSortMode: 'level-desc' };

/**
 * The counts differ by floor and by system so that a mix-up shows: Ground has 1 + 2 = 3 areas and
 * Level 2 has 3 + 1 = 4. Ground comes first, so floor index 0 means the lowest floor.
 */
function twoSystems(units = 'imperial'): DrainageStructureRecord {
  return buildInitialDrainageStructure(
    {
      unitsSystem: units,
      floors: [
        { id: 'g', name: 'Ground', elevation: 0, wetAreasBySystem: { a: 1, b: 2 } },
        { id: 'l2', name: 'Level 2', elevation: 6, wetAreasBySystem: { a: 3, b: 1 } },
      ],
      systems: [
        { id: 'a', drainageType: 'two-pipe', plumbingCode: 'IPC', numberOfStacks: 1 },
        { id: 'b', drainageType: 'one-pipe', plumbingCode: 'UPC' },
      ],
    },
    undefined,
  );
}

const input = (record: DrainageStructureRecord, detail: Record<string, unknown>) => applyStructureInput(record, { ...ADDRESS, ...detail });

describe('which events reach the page', () => {
  it.each([
    ['another page', { module: 'drainage-system', page: 'project-info' }, false],
    ['another module', { module: 'domestic-water', page: 'system-structure' }, false],
    // Tutorials and the module's replay name both; an event naming neither is not for this page.
    ['no module and no page', {}, false],
    ['this module and page', ADDRESS, true],
  ])('%s', (_name, address, taken) => {
    // The field and value are valid in every row, so the address alone decides whether the event
    // is taken.
    expect(structureEventDetail({ ...address, fieldId: 'systemsCount', value: 2 }) !== undefined).toBe(taken);
  });
});

describe('structure fields', () => {
  it('systemsCount 3 on one system adds "System 2" and "System 3" with ids ending -2 and -3', () => {
    const one = buildInitialDrainageStructure(undefined, undefined);
    const r = input(one, { fieldId: 'systemsCount', value: 3 });
    expect(r.systems.map((s) => s.name)).toEqual(['System 1', 'System 2', 'System 3']);
    // The id suffix follows the visible number, not the zero-based index: the system at index 1
    // ends in -2.
    expect(r.systems[1].id).toMatch(/-2$/);
    expect(r.systems[2].id).toMatch(/-3$/);
    expect(r.systems[1]).toMatchObject({ areaSourceMode: 'manual', numberOfStacks: 1, pipeSizingMethod: 'ipc-method' });
    expect(r.systemsCount).toBe(3);
  });

  // The text "0" is read as a number and raised to the minimum of 1, which drops the second
  // system. "abc" is no number, so both systems stay.
  it.each([
    ['the text "0" gives one system', '0', 1],
    ['"abc" changes nothing', 'abc', 2],
  ])('%s', (_name, value, count) => {
    expect(input(twoSystems(), { fieldId: 'systemsCount', value }).systems).toHaveLength(count);
  });

  // The unit "si" is refused and the record keeps its imperial setting. In both rows the height
  // stays 6, because changing the unit does not convert stored elevations.
  it.each([
    ['metric', 'metric'],
    ['si', 'imperial'],
  ])('unitsSystem %s leaves the elevations as they are', (value, units) => {
    const r = input(twoSystems(), { fieldId: 'unitsSystem', value });
    expect(r.unitsSystem).toBe(units);
    expect(r.floors.map((f) => f.elevation)).toEqual([0, 6]);
  });
});

describe('system fields', () => {
  it('turns system 2 into a chemical system with one area, no stack kinds and a manual source', () => {
    // The inner call first adds a third system, so that index 2 exists when the outer call changes
    // its type.
    const r = input(input(twoSystems(), { fieldId: 'systemsCount', value: 3 }), {
      systemIndex: 2,
      fieldId: 'drainageType',
      value: 'chemical-drainage',
    });
    expect(r.systems[2]).toMatchObject({ drainageType: 'chemical-drainage', chemicalAreasCount: 1, areaSourceMode: 'manual' });
    // The stack keys must be gone from the record; a key left behind with an undefined value would
    // still count as present.
    for (const key of ['numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks']) expect(r.systems[2]).not.toHaveProperty(key);
  });

  // The columns are the system index, the field sent, its value, the key to look at and what it
  // should hold. Field and key differ for systemName, which is stored as name. The refused rows
  // expect undefined because the fixture sets no building drain values.
  it.each([
    ['ASPE on a two-pipe system sets aspe-method', 0, 'plumbingCode', 'ASPE', 'pipeSizingMethod', 'aspe-method'],
    ['the legacy UPC method reads as Table 703.2', 1, 'pipeSizingMethod', 'upc-method', 'pipeSizingMethod', 'upc-703-2'],
    ['2.7 stacks store 2', 1, 'numberOfStacks', 2.7, 'numberOfStacks', 2],
    ['-3 stacks store 1', 1, 'numberOfStacks', -3, 'numberOfStacks', 1],
    ['-1 gully traps store 0', 1, 'gullyTrapsCount', -1, 'gullyTrapsCount', 0],
    ['a name of any kind becomes text', 1, 'systemName', 42, 'name', '42'],
    ['the building sewer topology', 0, 'buildingDrainTopology', 'building-sewer', 'buildingDrainTopology', 'building-sewer'],
    ['a topology the card does not offer changes nothing', 0, 'buildingDrainTopology', 'sewer', 'buildingDrainTopology', undefined],
    ['a building drain slope of "2.08" stores 2.08', 0, 'buildingDrainSlopePercent', '2.08', 'buildingDrainSlopePercent', 2.08],
    ['a building drain slope of 0 changes nothing', 0, 'buildingDrainSlopePercent', 0, 'buildingDrainSlopePercent', undefined],
  ])('%s', (_name, systemIndex, fieldId, value, key, stored) => {
    const r = input(twoSystems(), { systemIndex, fieldId, value });
    expect(r.systems[systemIndex][key]).toBe(stored);
    // Lowering the trap count must also trim the assignments, so a count of 0 leaves an empty
    // list.
    if (fieldId === 'gullyTrapsCount') expect(r.systems[systemIndex].gullyTrapAssignments).toEqual([]);
  });

  it('an index past the systems changes nothing', () => {
    const r = twoSystems();
    // toBe checks for the very same object: an event that does not fit has to return the record it
    // was given, not an equal copy.
    expect(input(r, { systemIndex: 2, fieldId: 'systemName', value: 'x' })).toBe(r);
  });
});

describe('floor fields', () => {
  // In the last row the floor address takes priority over the system index, so systemName is
  // treated as a floor field and refused.
  it.each([
    ['a floor id that does not exist', { floorId: 'nope', fieldId: 'floorName', value: 'x' }],
    ['an elevation that is not a number', { floorIndex: 0, fieldId: 'floorElevation', value: 'x' }],
    ['a system field on a floor', { floorIndex: 0, systemIndex: 0, fieldId: 'systemName', value: 'x' }],
  ])('%s changes nothing', (_name, detail) => {
    const r = twoSystems();
    expect(input(r, detail)).toBe(r);
  });

  // The ground floor now stands above Level 2 yet stays first, because setting a field replaces
  // the floor in its place.
  it('floorIndex 0 with elevation "12.5" sets 12.5 without re-sorting', () => {
    const r = input(twoSystems(), { floorIndex: 0, fieldId: 'floorElevation', value: '12.5' });
    expect(r.floors.map((f) => [f.id, f.elevation])).toEqual([
      ['g', 12.5],
      ['l2', 6],
    ]);
  });

  // No system is selected in the context, so the count goes to the first one. The total is then
  // summed again as 4 + 2 = 6.
  it('a count of 4 for the first system keeps the second system on the floor', () => {
    const r = input(twoSystems(), { floorId: 'g', fieldId: 'floorWetAreasCount', value: 4 });
    expect(r.floors[0]).toMatchObject({ wetAreasBySystem: { a: 4, b: 2 }, wetAreasCount: 6 });
  });
});

describe('adding a floor', () => {
  // The highest floor is at 6 and a metric storey is 3, giving 9. Two floors exist, hence "Floor
  // 3", and the level-desc order puts it at index 0.
  it('without a floor record adds the next floor one metric storey up with one area for the first system', () => {
    const r = applyAddFloor(twoSystems('metric'), ADDRESS, choices);
    expect(r.floors[0]).toMatchObject({ name: 'Floor 3', elevation: 9, wetAreasBySystem: { a: 1, b: 0 }, wetAreasCount: 1 });
  });

  // Updating an existing floor's name used to reset its elevation to one storey above the
  // highest and clear its per-system counts. Only the fields given change.
  it('with the id of an existing floor and only a name changes the name alone', () => {
    const r = applyAddFloor(twoSystems(), { ...ADDRESS, floor: { id: 'g', name: 'Lobby' } }, choices);
    // The floor is looked up by id because the result has been sorted again and its index may have
    // changed.
    expect(r.floors.find((f) => f.id === 'g')).toMatchObject({
      name: 'Lobby',
      elevation: 0,
      wetAreasBySystem: { a: 1, b: 2 },
      wetAreasCount: 3,
    });
    expect(r.floors).toHaveLength(2);
  });

  // The old split of 1 and 2 is given up in favor of 5 and 0, as the event does not say how the
  // total is divided.
  it('with an existing id and a total only gives that total to the first system', () => {
    const r = applyAddFloor(twoSystems(), { ...ADDRESS, floor: { id: 'g', wetAreasCount: 5 } }, choices);
    expect(r.floors.find((f) => f.id === 'g')).toMatchObject({ elevation: 0, wetAreasBySystem: { a: 5, b: 0 }, wetAreasCount: 5 });
  });

  // The second call starts from the first one's result, so two original floors and two new ones
  // must give four different ids.
  it('two floors added in one burst keep two distinct ids', () => {
    const once = applyAddFloor(twoSystems(), ADDRESS, choices);
    const twice = applyAddFloor(once, ADDRESS, choices);
    expect(new Set(twice.floors.map((f) => f.id)).size).toBe(4);
  });
});
