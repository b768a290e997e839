/*
 * Exercises the floor helpers with the uneven input that stored data can hold: numeric texts,
 * missing entries, negative counts and unknown fields. The first group goes through normalizeFloor
 * and normalizeFloors, which combine the allocation helpers that the second group calls directly.
 * The remaining groups cover riser counts, tank sources and unit conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  allocateFloorWetAreasBySystem,
  convertFloorElevations,
  deriveTankSupplySource,
  normalizeFloor,
  normalizeFloors,
  positiveIntegerOr,
  sumFloorWetAreaAllocation,
  totalRiserCount,
} from './floors';

const twoSystems = [{ id: 'sys-a' }, { id: 'sys-b' }];

describe('floor normalising', () => {
  it('gives an unallocated floor count to the first system only', () => {
    const floor = normalizeFloor({ id: 'f1', name: 'Ground', elevation: 0, wetAreasCount: 3 }, twoSystems);
    expect(floor.wetAreasBySystem).toEqual({ 'sys-a': 3, 'sys-b': 0 });
    expect(floor.wetAreasCount).toBe(3);
  });

  it('keeps stored allocations, converts numeric texts and totals them', () => {
    // Both systems have a usable stored value, so the floor's own count of 9 plays no part: '2'
    // gives 2, 4.7 is cut to 4, and the total is 6. The stale entry goes because no listed system
    // has that id.
    const floor = normalizeFloor({ id: 'f1', wetAreasCount: 9, wetAreasBySystem: { 'sys-a': '2', 'sys-b': 4.7, stale: 5 } }, twoSystems);
    expect(floor.wetAreasBySystem).toEqual({ 'sys-a': 2, 'sys-b': 4 });
    expect(floor.wetAreasCount).toBe(6);
  });

  it('drops unknown fields and repairs a malformed floor', () => {
    const floor = normalizeFloor({ id: 'f2', name: 7, elevation: 'high', extra: true, wetAreasCount: -2 }, twoSystems);
    expect(floor).toEqual({ id: 'f2', name: '', elevation: 0, wetAreasCount: 0, wetAreasBySystem: { 'sys-a': 0, 'sys-b': 0 } });
  });

  it('reads an elevation stored as numeric text instead of zeroing it', () => {
    expect(normalizeFloor({ id: 'f', elevation: '12' }, []).elevation).toBe(12);
    expect(normalizeFloor({ id: 'f', elevation: ' -3.5 ' }, []).elevation).toBe(-3.5);
  });

  it('gives floors created at the same moment distinct ids', () => {
    const floors = normalizeFloors(
      Array.from({ length: 50 }, () => ({ name: 'New' })),
      twoSystems,
    );
    expect(new Set(floors.map((f) => f.id)).size).toBe(50);
    // An id of spaces counts as missing and is replaced by a created one.
    expect(normalizeFloor({ id: '   ' }, []).id.trim()).not.toBe('');
  });

  it('sorts by elevation, keeping the order of equal elevations, and skips missing entries', () => {
    const floors = normalizeFloors(
      [{ id: 'a', elevation: 10 }, null, { id: 'b', elevation: 0 }, { id: 'c', elevation: 5 }, { id: 'd', elevation: 5 }],
      [],
    );
    // Floors c and d share elevation 5 and stay in input order. The null entry has to be dropped
    // before normalising, which would otherwise turn it into a blank floor at elevation 0.
    expect(floors.map((f) => f.id)).toEqual(['b', 'c', 'd', 'a']);
    expect(normalizeFloors('not a list', [])).toEqual([]);
  });
});

describe('allocation helpers', () => {
  it('treats a missing allocation as empty and a non-numeric count as 0', () => {
    expect(allocateFloorWetAreasBySystem(null, twoSystems, 'many')).toEqual({ 'sys-a': 0, 'sys-b': 0 });
    // The null system is passed over without using up the first place, so x still receives the
    // whole count of 4.
    expect(allocateFloorWetAreasBySystem(undefined, [null, { id: 'x' }], '4')).toEqual({ x: 4 });
  });

  // In the first row 2 and '3' add up to 5, while -1 and 'x' add nothing; the fallback 9 is
  // ignored because the map has entries. The other rows have no entries and use the fallback, cut
  // to a whole number and never below 0.
  it.each([
    [{ a: 2, b: '3', c: -1, d: 'x' }, 9, 5],
    [{}, 4.8, 4],
    [{}, -1, 0],
    [null, '6', 6],
  ])('sums %j with fallback %j to %j', (map, fallback, expected) => {
    expect(sumFloorWetAreaAllocation(map, fallback)).toBe(expected);
  });
});

describe('counts and sources', () => {
  // 0.5 is positive, so its whole part 0 is raised to 1 without consulting the fallback. -2 is not
  // positive and yields to the fallback 4, and a fallback of 0 is itself raised to 1.
  it.each([
    ['3', undefined, 3],
    [2.9, undefined, 2],
    [0.5, undefined, 1],
    [0, undefined, 1],
    [-2, 4, 4],
    ['abc', 0, 1],
  ])('positiveIntegerOr(%j, %j) is %j', (value, fallback, expected) => {
    expect(positiveIntegerOr(value, fallback)).toBe(expected);
  });

  // A configuration with no usable riser count still counts as one riser, while a null entry
  // counts as none: the fourth row is 0 + 1 + 2 = 3.
  it.each([
    [[], 1],
    [[{ numberOfRisers: 2 }, { numberOfRisers: '3' }], 5],
    [[{}], 1],
    [[null, { numberOfRisers: 0 }, { numberOfRisers: 2 }], 3],
    ['nope', 1],
  ])('totalRiserCount(%j) is %j', (list, expected) => {
    expect(totalRiserCount(list)).toBe(expected);
  });

  it.each([
    [[{ tankSupplySource: 'water-tanker' }, { tankSupplySource: 'water-tanker' }], 'water-network', 'water-tanker'],
    [[{ tankSupplySource: 'water-network' }, { tankSupplySource: 'water-tanker' }], 'water-network', 'both'],
    [[{ tankSupplySource: 'river' }, {}], 'water-tanker', 'water-tanker'],
    [[], undefined, 'water-network'],
  ])('deriveTankSupplySource(%j, %j) is %j', (list, fallback, expected) => {
    expect(deriveTankSupplySource(list, fallback)).toBe(expected);
  });
});

describe('convertFloorElevations', () => {
  it('converts feet to metres and back without rounding', () => {
    const metric = convertFloorElevations([{ id: 'a', elevation: 10 }], 'imperial', 'metric');
    expect(metric[0].elevation).toBe(3.048);
    const back = convertFloorElevations(metric, 'metric', 'imperial');
    // The exact figure pins the arithmetic: going back multiplies by 1 / METERS_PER_FOOT, and the
    // round trip lands just under 10. Any rounding step would fail here.
    expect(back[0].elevation).toBe(9.999999999999998);
  });

  it('leaves floors unchanged with no source system or the same system, and copies them', () => {
    const floors = [{ id: 'a', elevation: 10, name: 'G' }];
    const same = convertFloorElevations(floors, 'metric', 'metric');
    expect(same).toEqual(floors);
    expect(same[0]).not.toBe(floors[0]);
    expect(convertFloorElevations(floors, undefined, 'metric')).toEqual(floors);
    expect(convertFloorElevations(undefined, 'metric', 'imperial')).toEqual([]);
  });

  it('converts an elevation kept as numeric text', () => {
    expect(convertFloorElevations([{ elevation: '10' }], 'metric', 'imperial')[0].elevation).toBeCloseTo(32.808, 3);
  });
});
