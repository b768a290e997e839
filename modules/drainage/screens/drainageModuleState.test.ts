// What the drainage module shell works out: views, kept area sets, floor counts from areas,
// the Domestic Water source and the floors shared with the workspace.
import { describe, expect, it } from 'vitest';
import {
  applyWorkspaceFloors,
  buildLinkedWetAreaSource,
  completeDrainageProjectInfo,
  keptAreaSets,
  listDrainageSystems,
  syncFloorAreaCounts,
  systemStructureView,
  toWorkspaceFloors,
} from './drainageModuleState';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Shared by the tests below, which spread it into variants instead of changing it, so a function
 * that wrote into its argument would upset later cases. Each floor's wetAreasCount is the sum of
 * its wetAreasBySystem: 1 + 2 on "g" and 2 + 1 on "l1". System "c" therefore has 2 + 1 = 3
 * chemical areas, a total the fixture does not store.
 */
const structure: Rec = {
  unitsSystem: 'imperial',
  floors: [
    { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { a: 1, c: 2 }, wetAreasCount: 3 },
    { id: 'l1', name: 'Level 1', elevation: 10, wetAreasBySystem: { a: 2, c: 1 }, wetAreasCount: 3 },
  ],
  systems: [
    { id: 'a', name: 'San', drainageType: 'one-pipe', areaSourceMode: 'manual', numberOfStacks: 2 },
    { id: 'c', name: 'Lab', drainageType: 'chemical-drainage', plumbingCode: 'ASPE', chemicalWaste: { wasteDescription: 'acid' } },
  ],
};

describe('views', () => {
  it('a structure without systems is one legacy system "sys-1"', () => {
    expect(listDrainageSystems({ drainageType: 'storm-drainage' })).toEqual([
      { id: 'sys-1', name: 'System 1', drainageType: 'storm-drainage' },
    ]);
    // No structure at all gives an empty list; the legacy system appears only when there is a
    // structure to take its type from.
    expect(listDrainageSystems(undefined)).toEqual([]);
  });

  it("lays the active system's fields over the structure, its chemical count from the floors", () => {
    // The 9 is planted at structure level while system "c" has no stack count, so a plain spread
    // of system over structure would show another system's number.
    const v = systemStructureView({ ...structure, numberOfStacks: 9 }, structure.systems[1]);
    expect(v).toMatchObject({
      drainageType: 'chemical-drainage',
      plumbingCode: 'ASPE',
      chemicalAreasCount: 3,
      chemicalWaste: { wasteDescription: 'acid' },
    });
    expect(v).not.toHaveProperty('numberOfStacks');
    // The derived count is expected in the systems list as well as at the top of the view, so both
    // places must agree.
    expect(v.systems[1].chemicalAreasCount).toBe(3);
    // For a system that is not chemical the key must be absent, not zero.
    expect(systemStructureView(structure, structure.systems[0])).not.toHaveProperty('chemicalAreasCount');
  });
});

describe('area sets that survive a confirmed structure', () => {
  // Sets stand in the same order as structure.systems, and the result of keptAreaSets is read by
  // that position too.
  const sets = [
    { systemId: 'a', areas: [{ floorId: 'g' }] },
    { systemId: 'c', areas: [] },
  ];

  it('keeps sets by system id when a system is removed between them', () => {
    const three = {
      systems: [
        { id: 'a', drainageType: 'one-pipe' },
        { id: 'b', drainageType: 'storm-drainage' },
        { id: 'c', drainageType: 'chemical-drainage' },
      ],
    };
    // Matching by index would hand "c" the storm set once "b" is gone; matching by systemId gives
    // back exactly the sets of "a" and "c".
    const withB = [sets[0], { systemId: 'b', designStorm: '100', areas: [] }, sets[1]];
    expect(keptAreaSets(three, withB, { systems: [three.systems[0], three.systems[2]] })).toEqual(sets);
  });

  // Each change is spread over system "a". The storm row names no area source, so "manual" stays
  // and the type alone causes the drop; the last row keeps the type, so the source alone does.
  it.each([
    ['one-pipe to two-pipe with the same source keeps the set', { drainageType: 'two-pipe', areaSourceMode: 'manual' }, true],
    ['one-pipe to storm drops it', { drainageType: 'storm-drainage' }, false],
    ['another area source drops it', { drainageType: 'one-pipe', areaSourceMode: 'domestic-water-areas-only' }, false],
  ])('%s', (_name, change, kept) => {
    const next = { systems: [{ ...structure.systems[0], ...change }, structure.systems[1]] };
    // A dropped set leaves null in its place, so the positions of the other sets still match their
    // systems.
    expect(keptAreaSets(structure, sets, next)[0]).toEqual(kept ? sets[0] : null);
  });

  it.each([
    ['"manual" written by the structure step keeps its set', 'manual', true],
    ['Domestic Water areas drop it', 'domestic-water-areas-only', false],
  ])('a system saved without an area source: %s', (_name, mode, kept) => {
    // Taking the key out, not setting it to undefined, gives the shape of a record saved before
    // the field was written. An absent source has to compare equal to "manual", or confirming the
    // structure unchanged would discard its areas.
    const { areaSourceMode: _dropped, ...legacy } = structure.systems[0];
    const before = { ...structure, systems: [legacy, structure.systems[1]] };
    const next = { systems: [{ ...legacy, areaSourceMode: mode }, structure.systems[1]] };
    expect(keptAreaSets(before, sets, next)[0]).toEqual(kept ? sets[0] : null);
  });
});

describe('floor counts from an area set', () => {
  it('counts chemical areas by floor name; an unknown floor counts on the first floor', () => {
    // " level 1 " matches "Level 1" despite its spaces and case, and "Roof" falls to the first
    // floor. That makes 2 on "g" (Roof and Ground Floor) and 1 on "l1", with system "a" untouched.
    const set = { areas: [{ floor: ' level 1 ' }, { floor: 'Roof' }, { floor: 'Ground Floor' }] };
    const next = syncFloorAreaCounts(structure, 'c', set) as Rec;
    expect(next.floors.map((f: Rec) => f.wetAreasBySystem)).toEqual([
      { a: 1, c: 2 },
      { a: 2, c: 1 },
    ]);
    expect(next.chemicalAreasCount).toBe(3);
    // The previous result equals the fixture's own counts, so this case shows that a recount
    // really happens. On "g" the count for "c" drops from 2 to 0 and the total to 1 + 0 = 1; "l1"
    // stays at 2 + 1 = 3.
    const moved = syncFloorAreaCounts(structure, 'c', { areas: [{ floor: 'Level 1' }] }) as Rec;
    expect(moved.floors.map((f: Rec) => [f.wetAreasBySystem.c, f.wetAreasCount])).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(moved.systems[1].chemicalAreasCount).toBe(1);
  });

  it('leaves the structure as it is for a set of another form or an unknown system', () => {
    // toBe asks for the same object, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(syncFloorAreaCounts(structure, 'a', { areas: [{ floor: 'Level 1' }] })).toBe(structure);
    expect(syncFloorAreaCounts(structure, 'zz', { areas: [] })).toBe(structure);
  });
});

describe('sources and shared floors', () => {
  it('builds the Domestic Water source with its defaults', () => {
    // The area gives only its floor and fixtures. The system, name, order and riser are filled in,
    // and the count "2" becomes the number 2.
    const source = buildLinkedWetAreaSource({
      wetAreas: { areas: [{ floorId: 'g', fixtures: [{ fixtureType: 'Lavatory', count: '2' }] }] },
    });
    expect(source).toEqual({
      moduleKey: 'domestic-water',
      moduleLabel: 'Domestic Water',
      systems: [{ id: 'sys-1', name: 'System 1' }],
      areas: [
        {
          id: 'dw-area-1',
          name: 'Wet Area 1',
          floorId: 'g',
          systemId: 'sys-1',
          order: 1,
          connectedToRiser: 1,
          fixtures: [{ fixtureType: 'Lavatory', count: 2 }],
        },
      ],
    });
    // An empty area list yields no source at all, not a source with nothing in it.
    expect(buildLinkedWetAreaSource({ wetAreas: { areas: [] } })).toBeUndefined();
  });

  it('takes names and heights from the workspace and keeps the drainage counts', () => {
    // The workspace list decides which floors exist, so "g" disappears. "l1" is matched by id,
    // takes the new name and the height as a number, and keeps its drainage counts.
    const next = applyWorkspaceFloors(structure, [{ id: 'l1', name: 'Mezzanine', elevation: '12' }]) as Rec;
    expect(next.floors).toEqual([{ id: 'l1', name: 'Mezzanine', elevation: 12, wetAreasCount: 3, wetAreasBySystem: { a: 2, c: 1 } }]);
    // In the other direction the drainage count of 3 is not handed on; with no stored workspace
    // floors to take a count from, it starts at 0.
    expect(toWorkspaceFloors(structure.floors, [])).toEqual([
      { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasCount: 0 },
      { id: 'l1', name: 'Level 1', elevation: 10, wetAreasCount: 0 },
    ]);
  });

  it('fills the module defaults of the project information', () => {
    // Zero counts as unfilled here, so 0 floors becomes 1. The absent date comes from the day
    // passed in, which keeps the result independent of the clock.
    const info = completeDrainageProjectInfo({ numberOfFloors: 0, discipline: '', projectName: 'Tower' }, new Date('2026-03-04T10:00:00Z'));
    expect(info).toMatchObject({
      numberOfFloors: 1,
      discipline: 'Plumbing',
      projectName: 'Tower',
      date: '2026-03-04',
      currentRevision: '1.0',
    });
  });
});
