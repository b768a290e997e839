/*
 * Checks how system ids and riser counts are read from a structure, and how areas get riser
 * numbers that run on from one system to the next. The first block passes plain structures to the
 * readers. The second sends area records through the renumbering and compares the new number with
 * the original kept beside it. The order of S1 and S2 in the shared structure decides whose risers
 * come first.
 */
import { describe, expect, it } from 'vitest';
import { getDiagramSystemIds, getGlobalRiserOffsets, getSystemRiserCount, renumberRisersAcrossSystems } from './customEquipment';

describe('system ids and riser counts', () => {
  it('orders systems, appends extras once and falls back', () => {
    expect(getDiagramSystemIds({})).toEqual(['default-system']);
    // Ids are trimmed, while the empty, numeric and blank ones are dropped; the extra S2 is
    // already listed, so just S3 is appended.
    expect(getDiagramSystemIds({ systems: [{ id: ' S1 ' }, { id: '' }, { id: 3 }, { id: 'S2' }] }, 'd', ['S2', 'S3', ' '])).toEqual([
      'S1',
      'S2',
      'S3',
    ]);
  });

  it("reads riser counts from configurations, then the first system's count", () => {
    const s = {
      systems: [{ id: 'A' }, { id: 'B' }, { id: 'C' }],
      numberOfRisers: 4,
      systemConfigs: [
        { systemId: 'A', numberOfRisers: '3' },
        { systemId: 'B', numberOfRisers: 2.9 },
      ],
    };
    expect(getSystemRiserCount(s, 'A')).toBe(3);
    expect(getSystemRiserCount(s, 'B')).toBe(2);
    // C is neither configured nor the first system, so the count of 4 does not reach it, and a
    // fallback of 0 is raised to 1.
    expect(getSystemRiserCount(s, 'C', 0)).toBe(1);
    expect(getSystemRiserCount({ systems: [{ id: 'A' }], numberOfRisers: 4 }, 'A')).toBe(4);
    expect(getSystemRiserCount({ systems: [{ id: 'A' }, { id: 'B' }], numberOfRisers: 4 }, 'B', 2)).toBe(2);
    // An offset is the number of risers before a system: A has 3 and B has 2, so C starts after 5.
    expect(getGlobalRiserOffsets(s, 'default-system', [], { C: 5 })).toEqual({ A: 0, B: 3, C: 5 });
  });
});

describe('renumberRisersAcrossSystems', () => {
  const structure = { systems: [{ id: 'S1' }, { id: 'S2' }] };

  it("numbers each system's risers in use after the systems before it", () => {
    const areas = [
      { id: 'a', systemId: 'S1', connectedToRiser: 5 },
      { id: 'b', systemId: 'S2', connectedToRiser: 3 },
      { id: 'c', systemId: 'S1', connectedToRiser: 2 },
      { id: 'd', systemId: 'S2', connectedToRiser: 1 },
      { id: 'h', systemId: 'S1', connectionType: 'pump-discharge-header' },
    ];
    const out = renumberRisersAcrossSystems(areas, structure);
    // S1 uses risers 2 and 5, which close up to 1 and 2; S2 uses 1 and 3, which follow as 3 and 4.
    expect(out.map((a) => a.connectedToRiser)).toEqual([2, 4, 1, 3, undefined]);
    expect(out.map((a) => a.originalConnectedToRiser)).toEqual([5, 3, 2, 1, undefined]);
    expect(out[4]).toBe(areas[4]);
    expect(areas[0].connectedToRiser).toBe(5);
    // Applying it again keeps the global numbers.
    expect(renumberRisersAcrossSystems(out, structure).map((a) => a.connectedToRiser)).toEqual([2, 4, 1, 3, undefined]);
  });

  it('gives areas without a system id risers of their own, never shared with a named system', () => {
    const areas = [
      { id: 'a', systemId: 'S1', connectedToRiser: 1 },
      { id: 'b', connectedToRiser: 1 },
      { id: 'c', systemId: '  ', connectedToRiser: 2 },
    ];
    const out = renumberRisersAcrossSystems(areas, structure);
    expect(out.map((a) => a.connectedToRiser)).toEqual([1, 2, 3]);
    expect(out.map((a) => a.systemId)).toEqual(['S1', 'default-system', 'default-system']);
    expect(new Set(out.map((a) => `${a.systemId}:${a.originalConnectedToRiser}`)).size).toBe(3);
  });

  it('copies an area holding its own "__proto__" key without making that key its prototype', () => {
    // JSON.parse makes this an own key, but a plain assignment while copying would call the
    // prototype setter, and the 500 would then be read as inherited.
    const areas = JSON.parse('[{"id":"a","systemId":"S1","connectedToRiser":1,"fixtures":[],"\\u005f_proto__":{"totalWSFU":500}}]');
    const [copy] = renumberRisersAcrossSystems(areas, structure);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.totalWSFU).toBeUndefined();
    expect(copy.connectedToRiser).toBe(1);
  });

  it('answers an empty list for a non-list', () => {
    expect(renumberRisersAcrossSystems(null, structure)).toEqual([]);
  });
});
