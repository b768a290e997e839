// The structure page's record operations and the questions asked before they drop data.
import { describe, expect, it } from 'vitest';
import { buildInitialDrainageStructure, type DrainageWetAreaSource } from '../engine';
import {
  addDrainageFloor,
  deleteDrainageSystem,
  removeDrainageFloor,
  resetDrainageSystem,
  setDrainageSystemsCount,
  setFloorAreaCountForSystem,
  sortDrainageSystems,
  structureLossQuestion,
  systemPatchQuestion,
  systemsCountChangeQuestion,
  updateDrainageFloor,
  updateDrainageSystem,
  type StructureView,
} from './structureOperations';

/**
 * The view offers no Domestic Water source, so these tests run on typed counts alone. With
 * level-desc the highest floor comes first, which is why floors[0] is Level 1 (elevation 10) until
 * a test adds or moves a floor.
 */
const view: StructureView = { floorSortMode: 'level-desc' };

/**
 * Each call builds a new record, so no test sees another's changes. Ground holds 1 + 2 + 3 = 6
 * areas, and Level 1 also carries an override for system c, which gives the tests that drop c
 * something to clean up.
 */
function threeSystems() {
  return buildInitialDrainageStructure(
    {
      unitsSystem: 'imperial',
      floors: [
        { id: 'g', name: 'Ground', elevation: 0, wetAreasBySystem: { a: 1, b: 2, c: 3 } },
        { id: 'l1', name: 'Level 1', elevation: 10, wetAreasBySystem: { a: 0, b: 1, c: 1 }, linkedSourceAreaOverridesBySystem: { c: 4 } },
      ],
      systems: [
        { id: 'a', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC' },
        { id: 'b', name: 'Storm', drainageType: 'storm-drainage', plumbingCode: 'IPC' },
        { id: 'c', name: 'Lab', drainageType: 'chemical-drainage', plumbingCode: 'ASPE' },
      ],
    },
    undefined,
  );
}

describe('systems', () => {
  it('lowering the count from 3 to 1 drops systems 2 and 3 with their floor counts; raising it again appends fresh systems', () => {
    const one = setDrainageSystemsCount(threeSystems(), 1, view);
    expect(one.systems.map((s) => s.id)).toEqual(['a']);
    // Level 1 is listed first, hence a: 0 before a: 1. The count change only slices the systems
    // list; the counts of b and c go when refreshFloors runs over the floors with the shortened
    // list.
    expect(one.floors.map((f) => f.wetAreasBySystem)).toEqual([{ a: 0 }, { a: 1 }]);
    expect(one.floors.every((f) => f.linkedSourceAreaOverridesBySystem === undefined)).toBe(true);
    const three = setDrainageSystemsCount(one, 3, view);
    // Sanitary survives the slice untouched. The appended systems take their names from their
    // position in the list, so Storm and Lab do not come back.
    expect(three.systems.map((s) => s.name)).toEqual(['Sanitary', 'System 2', 'System 3']);
    expect(three.systems[1].id).toMatch(/^sys-.+-2$/);
    expect(three.systems[1].id).not.toBe(three.systems[2].id);
    expect(three.systemsCount).toBe(3);
  });

  // The question the page asks before the systems count drops systems and their data.
  it('asks before a lower systems count drops systems, not before a higher one', () => {
    // Three systems less the one that stays gives 2.
    expect(systemsCountChangeQuestion(threeSystems(), 1)).toBe(
      'Reducing the number of systems will remove 2 system(s) and all of their saved data. Continue?',
    );
    // 3 - 4 is negative, so nothing is dropped and there is nothing to ask.
    expect(systemsCountChangeQuestion(threeSystems(), 4)).toBeUndefined();
    expect(systemsCountChangeQuestion(threeSystems(), '')).toBe(
      'Reducing the number of systems will remove 2 system(s) and all of their saved data. Continue?',
    );
  });

  it('asks before a type change drops a configured discharge assignment', () => {
    const r = updateDrainageSystem(
      threeSystems(),
      0,
      { stackDischargeAssignments: [{ stackKey: 'combined-1', targetType: 'sump-pit' }] },
      view,
    );
    // The stack keys are worked out again with the patch laid over the system. The storm type no
    // longer offers combined-1, so its sump-pit target counts as one loss, and the stack wording
    // serves although only the type was changed.
    expect(systemPatchQuestion(r.systems[0], { drainageType: 'storm-drainage' })).toBe(
      'Reducing the stack count will remove 1 configured discharge assignment(s). Continue?',
    );
    expect(systemPatchQuestion(r.systems[0], { name: 'Renamed' })).toBeUndefined();
  });

  it.each([
    ['chambers', { inspectionChambersCount: 1 }, 'Reducing the number of inspection chambers will remove 2 configured'],
    ['gully traps', { gullyTrapsCount: 1 }, 'Reducing the number of gully traps will remove 2 configured'],
  ])('asks before lower %s drop mappings or targets', (_name, patch, start) => {
    // Both rows lose two items, but different ones. One chamber drops the mapping of trap 2 and
    // the chamber target of combined-2; one gully trap drops trap 2 with its mapping and the trap
    // target of combined-1. The patches leave the stacks alone, because a lost stack would be
    // asked about first.
    const r = updateDrainageSystem(
      threeSystems(),
      0,
      {
        inspectionChambersCount: 2,
        gullyTrapsCount: 2,
        gullyTrapAssignments: [
          { gullyTrapNumber: 1, inspectionChamberNumber: 1 },
          { gullyTrapNumber: 2, inspectionChamberNumber: 2 },
        ],
        numberOfStacks: 2,
        stackDischargeAssignments: [
          { stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 2 },
          { stackKey: 'combined-2', targetType: 'inspection-chamber', targetNumber: 2 },
        ],
      },
      view,
    );
    expect(systemPatchQuestion(r.systems[0], patch)).toMatch(new RegExp(`^${start}`));
  });

  it.each([
    [
      'an IPC system on empirical changed to NSPC',
      { pipeSizingMethod: 'empirical' },
      { plumbingCode: 'NSPC' },
      { pipeSizingMethod: 'fixture-unit' },
    ],
    [
      'a UPC system changed to Appendix C',
      { plumbingCode: 'UPC' },
      { pipeSizingMethod: 'upc-appendix-c' },
      { upcAppendixCBranchIntervals: 3 },
    ],
  ])('%s', (_name, first, patch, expected) => {
    // The first patch must be applied before the second, since the update rule works from the
    // system as it then stands.
    const r = updateDrainageSystem(updateDrainageSystem(threeSystems(), 0, first, view), 0, patch, view);
    expect(r.systems[0]).toMatchObject(expected);
  });

  it('an index that names no system changes nothing', () => {
    const r = threeSystems();
    // toBe checks for the very same object: a rejected index returns the record itself, not an
    // equal copy.
    expect(updateDrainageSystem(r, 5, { name: 'x' }, view)).toBe(r);
    expect(deleteDrainageSystem(r, -1, view)).toBe(r);
  });

  it('resets a system under a new id with zero floor counts; nothing of the old system survives', () => {
    // Index 2 is Lab, the chemical system. It gets extra data here so that the reset has something
    // to lose.
    const r = updateDrainageSystem(threeSystems(), 2, { chemicalWaste: { wasteDescription: 'acid' }, ventDevelopedLengthFt: 40 }, view);
    const { record, newId } = resetDrainageSystem(r, 2, view);
    const reset = record.systems[2];
    expect(reset.id).toBe(newId);
    expect(reset.id).not.toBe('c');
    // Type and code are carried over from the old system, while the name comes from the position:
    // index 2 gives System 3.
    expect(reset).toMatchObject({
      name: 'System 3',
      drainageType: 'chemical-drainage',
      plumbingCode: 'ASPE',
      pipeSizingMethod: 'aspe-method',
      chemicalAreasCount: 1,
    });
    expect(reset).not.toHaveProperty('chemicalWaste');
    // The floors have no count under the new id, and a missing count reads as 0. newId is optional
    // in the result because an index that names no system yields none, hence the assertion mark.
    expect(record.floors.map((f) => f.wetAreasBySystem[newId!])).toEqual([0, 0]);
    expect(record.floors.every((f) => !('c' in f.wetAreasBySystem))).toBe(true);
  });

  it('deletes a system with its counts while another remains', () => {
    const r = deleteDrainageSystem(threeSystems(), 1, view);
    expect(r.systems.map((s) => s.id)).toEqual(['a', 'c']);
    // Ground goes from 6 to 1 + 3 = 4, so the floor total is summed again and not just the entry
    // removed.
    expect(r.floors.find((f) => f.id === 'g')).toMatchObject({ wetAreasBySystem: { a: 1, c: 3 }, wetAreasCount: 4 });
    const one = setDrainageSystemsCount(r, 1, view);
    // The last system cannot be deleted; the same record comes back.
    expect(deleteDrainageSystem(one, 0, view)).toBe(one);
  });

  it('sorts by stack count, highest first, then by name', () => {
    const r = updateDrainageSystem(threeSystems(), 2, { numberOfStacks: 4 }, view);
    // Lab leads with 4 stacks. Where totals are equal the name decides, which puts Sanitary before
    // Storm.
    expect(sortDrainageSystems(r, 'stacks-desc', view).systems.map((s) => s.id)).toEqual(['c', 'a', 'b']);
    // Sorting works on a copy of the list, so r can be sorted a second time.
    expect(sortDrainageSystems(r, 'type-az', view).systems.map((s) => s.drainageType)).toEqual([
      'chemical-drainage',
      'one-pipe',
      'storm-drainage',
    ]);
  });
});

describe('floors', () => {
  it('adds a floor one storey above the highest: 10 in imperial, 3 after a switch to metric', () => {
    const r = addDrainageFloor(threeSystems(), view);
    expect(r.floors[0]).toMatchObject({ name: 'Floor 3', elevation: 20, wetAreasCount: 0, wetAreasBySystem: { a: 0, b: 0, c: 0 } });
    // Only the unit setting changes; stored elevations are not converted. The new floor is
    // therefore 20 + 3 = 23.
    const metric = addDrainageFloor({ ...r, unitsSystem: 'metric' }, view);
    expect(metric.floors[0].elevation).toBe(23);
    expect(metric.floors.map((f) => f.elevation)).toEqual([23, 20, 10, 0]);
  });

  it('re-sorts when an elevation changes', () => {
    const r = updateDrainageFloor(threeSystems(), 'g', 'elevation', 30, view);
    expect(r.floors.map((f) => f.id)).toEqual(['g', 'l1']);
    expect(updateDrainageFloor(r, 'nope', 'elevation', 1, view)).toBe(r);
  });

  it('removes a floor with its counts', () => {
    expect(removeDrainageFloor(threeSystems(), 'g', view).floors.map((f) => f.id)).toEqual(['l1']);
  });

  // All four areas sit on floor g under system dw, which makes the imported count 4.
  const linkedSource: DrainageWetAreaSource = {
    moduleKey: 'domestic-water',
    moduleLabel: 'Domestic Water',
    systems: [{ id: 'dw', name: 'DW' }],
    areas: [1, 2, 3, 4].map((k) => ({
      id: `w${k}`,
      name: `W${k}`,
      floorId: 'g',
      systemId: 'dw',
      order: k,
      connectedToRiser: 1,
      fixtures: [],
    })),
  };

  it('stores an override that differs from the import and removes it when the import is typed again', () => {
    const context = { source: linkedSource, floorSortMode: 'level-desc' };
    const r = buildInitialDrainageStructure(
      {
        floors: [{ id: 'g', name: 'Ground', elevation: 0 }],
        systems: [{ id: 'a', drainageType: 'one-pipe', areaSourceMode: 'domestic-water-areas-only', linkedSourceSystemIds: ['dw'] }],
      },
      undefined,
      context,
    );
    expect(r.floors[0].wetAreasBySystem.a).toBe(4);
    // The arguments 6 and 4 are the typed and the imported count. They differ, so 6 is kept as the
    // override.
    const six = setFloorAreaCountForSystem(r, 'g', 'a', 6, 4, context);
    expect(six.floors[0]).toMatchObject({ wetAreasBySystem: { a: 6 }, wetAreasCount: 6, linkedSourceAreaOverridesBySystem: { a: 6 } });
    const back = setFloorAreaCountForSystem(six, 'g', 'a', 4, 4, context);
    // Once the last override is gone the whole property is removed, not left as an empty object.
    expect(back.floors[0]).not.toHaveProperty('linkedSourceAreaOverridesBySystem');
  });
});

describe('the question of an assistant change', () => {
  it('compares the record before and after', () => {
    const before = updateDrainageSystem(
      threeSystems(),
      0,
      { numberOfStacks: 2, stackDischargeAssignments: [{ stackKey: 'combined-2', targetType: 'sump-pit', targetNumber: 1 }] },
      view,
    );
    expect(structureLossQuestion(before, setDrainageSystemsCount(before, 2, view))).toMatch(
      /^Reducing the number of systems will remove 1 system/,
    );
    // With one stack left, combined-2 no longer exists and its target is the one loss.
    expect(structureLossQuestion(before, updateDrainageSystem(before, 0, { numberOfStacks: 1 }, view))).toBe(
      'Reducing the stack count will remove 1 configured discharge assignment(s). Continue?',
    );
    // The renamed system is a new object and so is compared, but it has lost nothing.
    expect(structureLossQuestion(before, updateDrainageSystem(before, 0, { name: 'x' }, view))).toBeUndefined();
  });
});
