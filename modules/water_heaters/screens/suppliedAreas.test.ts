// The supplied-areas rules: hiding areas other heaters supply (only for existing wet areas),
// Select All without the search, the shared-area lines, the source switch, new area ids and
// the location suggestions.
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { areaListRows, createStructureArea, locationSuggestions, selectAllAreaIds, sharedAreaLines, withAreaSource } from './suppliedAreas';

/**
 * Two areas on F1, one on F2 and one with no floor, so floor filtering and copying each meet a
 * missing floorId.
 */
const areas = [
  { id: 'a1', name: 'Bath A', floorId: 'F1' },
  { id: 'a2', name: 'Bath B', floorId: 'F1' },
  { id: 'a3', name: 'Kitchen', floorId: 'F2' },
  { id: 'a4', name: 'Lobby' },
];
/**
 * The cast lets a record carry only the fields these rules read; extra adds a name, floor or
 * location where a case needs one.
 */
const h = (id: string, suppliedAreaIds: string[], extra: Record<string, unknown> = {}): WaterHeaterRecord =>
  ({ id, suppliedAreaIds, ...extra }) as WaterHeaterRecord;
/**
 * Seen from WH-01, the others supply a1 and a2, so hiding leaves a3 and a4. WH-02 alone has a
 * name.
 */
const heaters = [h('WH-01', ['a1']), h('WH-02', ['a1', 'a2'], { name: 'North' }), h('WH-03', ['a1'])];

describe('the area list', () => {
  // Hiding needs both the tick and the existing-areas source, so the second row lists everything.
  // The search narrows what hiding left: in the last row both baths are already gone, hence
  // nothing.
  it.each([
    [true, 'use-existing-wet-areas', '', ['a3', 'a4']],
    [true, 'define-new-areas', '', ['a1', 'a2', 'a3', 'a4']],
    [false, 'use-existing-wet-areas', ' BATH ', ['a1', 'a2']],
    [true, 'use-existing-wet-areas', 'bath', []],
  ])('hide %s under %s with the search "%s" lists %j', (hideAssigned, areaSource, search, ids) => {
    expect(areaListRows(areas, heaters, heaters[0], { hideAssigned, areaSource, search }).map((a) => a.id)).toEqual(ids);
  });

  it('Select All takes every area the hiding leaves, whatever the search', () => {
    expect(selectAllAreaIds(areas, heaters, heaters[0], { hideAssigned: true, areaSource: 'use-existing-wet-areas' })).toEqual([
      'a3',
      'a4',
    ]);
    expect(selectAllAreaIds(areas, heaters, heaters[0], { hideAssigned: false, areaSource: 'use-existing-wet-areas' })).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
    ]);
  });
});

describe('shared areas', () => {
  it('names the other heaters in list order, by name or else id; an area gone shows its id', () => {
    // WH-02 also supplies a2, but WH-01 does not, so a2 gets no line.
    expect(sharedAreaLines(heaters[0], heaters, areas)).toEqual([
      'Bath A is also assigned to North, WH-03. Shared service is allowed, but review the load split and final heater sizing.',
    ]);
    // The heater is left out by id, not by object: the list holds a separate WH-09 record, and
    // only WH-10 is named.
    expect(sharedAreaLines(h('WH-09', ['gone']), [h('WH-09', ['gone']), h('WH-10', ['gone'])], areas)[0]).toMatch(
      /^gone is also assigned to WH-10\./,
    );
    expect(sharedAreaLines(h('WH-04', ['a3']), [...heaters, h('WH-04', ['a3'])], areas)).toEqual([]);
  });
});

describe('the area source', () => {
  const structure = { areaSource: 'define-new-areas', areas: [{ id: 'mine', name: 'Plant' }] } as WaterHeatersSystemStructure;
  it('existing wet areas are copied in; switching back to define-new keeps them as editable areas', () => {
    // The copy replaces the structure's own areas, so "mine" is dropped.
    const existing = withAreaSource(structure, 'use-existing-wet-areas', areas);
    expect(existing.areas).toEqual([
      { id: 'a1', name: 'Bath A', floorId: 'F1' },
      { id: 'a2', name: 'Bath B', floorId: 'F1' },
      { id: 'a3', name: 'Kitchen', floorId: 'F2' },
      { id: 'a4', name: 'Lobby' },
    ]);
    // The empty list shows that define-new reads the structure's areas and ignores the existing
    // ones passed in.
    const back = withAreaSource(existing, 'define-new-areas', []);
    expect(back.areaSource).toBe('define-new-areas');
    expect(back.areas).toEqual(existing.areas);
  });

  it('a new area is "area-", the time, "-" and hex digits, on the given floor', () => {
    // 0.5 × 0xffffffff is 2147483647.5, floored to 2147483647, which is 7fffffff in hex.
    expect(createStructureArea('', 'F1', 1767139200000, () => 0.5)).toEqual({ id: 'area-1767139200000-7fffffff', name: '', floorId: 'F1' });
    // Zero gives the single digit "0", padded to eight.
    expect(createStructureArea('x', undefined, 1, () => 0)).toEqual({ id: 'area-1-00000000', name: 'x' });
  });
});

describe('location suggestions', () => {
  it('areas of the heater floor and without a floor, then the heaters’ locations; trimmed, no blanks, no duplicates', () => {
    const list = [
      h('WH-01', [], { installationFloorId: 'F1', installationLocation: ' Plant Room ' }),
      h('WH-02', [], { installationLocation: 'Bath A' }),
      h('WH-03', [], { installationLocation: '  ' }),
    ];
    // Kitchen is on F2 and drops out; Lobby has no floor and stays. WH-02's "Bath A" repeats an
    // area name, so the first one stands.
    expect(locationSuggestions(areas, list[0], list)).toEqual(['Bath A', 'Bath B', 'Lobby', 'Plant Room']);
    // WH-02 has no floor, so no area is filtered out and Kitchen returns.
    expect(locationSuggestions(areas, list[1], list)).toEqual(['Bath A', 'Bath B', 'Kitchen', 'Lobby', 'Plant Room']);
  });
});
