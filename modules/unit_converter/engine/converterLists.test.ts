/*
 * Checks the lists the converter remembers: favourite units, recent units and recent pairs, each
 * kept as a map from a category id to a list. The readers turn stored text into such a map and
 * drop what does not fit the catalogue. The update functions take a map and return the next one,
 * so the tests pass each result into the following call and share no state.
 */
import { describe, expect, it } from 'vitest';
import { readUnitListMap, readUnitPairMap, recordRecentPair, recordRecentUnit, toggleFavorite, unitsInList } from './converterLists';

describe('reading the stored maps', () => {
  // Covers nothing stored, text that does not parse, and valid JSON that is not a plain object.
  it.each([null, '', 'not json', 'null', '[]', '"text"', '42'])('counts %j as an empty map', (text) => {
    expect(readUnitListMap(text)).toEqual({});
    expect(readUnitPairMap(text)).toEqual({});
  });

  it('keeps only lists of unit ids of their own category, each once', () => {
    const text = JSON.stringify({
      length: ['foot', 'nope', 'foot', 7, null, 'meter'],
      angles: 'degree',
      mass: null,
      'no-such-category': ['foot'],
      'circular-measure': ['turn', 'radian'],
    });
    // The second foot, the unknown id, 7 and null are dropped. A category whose value is not a
    // list goes entirely, and radian goes because it is not a unit of circular-measure.
    expect(readUnitListMap(text)).toEqual({ length: ['foot', 'meter'], 'circular-measure': ['turn'] });
  });

  it('cuts the recent units to their limit', () => {
    const ids = ['micrometer', 'millimeter', 'centimeter', 'meter', 'kilometer', 'inch', 'foot'];
    // Seven ids against a limit of 6: the cut is made at the end, so foot is lost.
    expect(readUnitListMap(JSON.stringify({ length: ids }), 6)).toEqual({ length: ids.slice(0, 6) });
  });

  it('keeps only pairs of two different units of the category', () => {
    const text = JSON.stringify({
      length: [
        { fromUnitId: 'meter', toUnitId: 'foot' },
        { fromUnitId: 'meter', toUnitId: 'meter' },
        { fromUnitId: 'meter', toUnitId: 'radian' },
        { fromUnitId: 'meter' },
        'meter',
        null,
        { fromUnitId: 'meter', toUnitId: 'foot' },
        { fromUnitId: 'foot', toUnitId: 'meter', extra: 1 },
      ],
      angles: { fromUnitId: 'degree', toUnitId: 'radian' },
    });
    // Of eight entries two remain. Equal units, a unit of another category, a missing side,
    // non-objects and the repeat are dropped, and the extra property is not carried over.
    expect(readUnitPairMap(text)).toEqual({
      length: [
        { fromUnitId: 'meter', toUnitId: 'foot' },
        { fromUnitId: 'foot', toUnitId: 'meter' },
      ],
    });
  });
});

describe('favourites', () => {
  it('appends a new unit at the end and removes one that stands there', () => {
    let map = toggleFavorite({}, 'length', 'foot');
    map = toggleFavorite(map, 'length', 'meter');
    expect(map).toEqual({ length: ['foot', 'meter'] });
    expect(toggleFavorite(map, 'length', 'foot')).toEqual({ length: ['meter'] });
  });

  it('shows the listed units in catalogue order', () => {
    // The order in which units were starred does not show: mile was listed first and comes out
    // last.
    expect(unitsInList('length', ['mile', 'meter', 'foot']).map((u) => u.id)).toEqual(['meter', 'foot', 'mile']);
  });
});

describe('recent units', () => {
  it('puts the unit in front and keeps the newest six', () => {
    let map = {};
    for (const id of ['micrometer', 'millimeter', 'centimeter', 'meter', 'kilometer', 'inch', 'foot'])
      map = recordRecentUnit(map, 'length', id);
    // Seven units were recorded, so the oldest, micrometer, has fallen out.
    expect(map).toEqual({ length: ['foot', 'inch', 'kilometer', 'meter', 'centimeter', 'millimeter'] });
    // A unit already listed moves to the front instead of being added again, so the list stays at
    // six and nothing is lost.
    expect(recordRecentUnit(map, 'length', 'meter')).toEqual({
      length: ['meter', 'foot', 'inch', 'kilometer', 'centimeter', 'millimeter'],
    });
  });

  it('gives the same map back when nothing changes, so nothing is written', () => {
    const map = { length: ['foot', 'meter'] };
    // toBe compares identity: an equal copy would fail, as callers could no longer see that there
    // is nothing to store.
    expect(recordRecentUnit(map, 'length', 'foot')).toBe(map);
  });
});

describe('recent pairs', () => {
  const pair = (fromUnitId: string, toUnitId: string) => ({ fromUnitId, toUnitId });

  it('puts the pair in front, once; the reversed pair is another pair', () => {
    let map = recordRecentPair({}, 'length', 'meter', 'foot');
    map = recordRecentPair(map, 'length', 'foot', 'meter');
    map = recordRecentPair(map, 'length', 'meter', 'foot');
    // Three calls leave two entries, because the repeated pair only moves back to the front.
    expect(map).toEqual({ length: [pair('meter', 'foot'), pair('foot', 'meter')] });
  });

  it('records no pair of equal units and gives the same map when nothing changes', () => {
    const map = { length: [pair('meter', 'foot')] };
    expect(recordRecentPair(map, 'length', 'foot', 'foot')).toBe(map);
    expect(recordRecentPair(map, 'length', 'meter', 'foot')).toBe(map);
  });

  it('keeps the newest ten', () => {
    const ids = ['micrometer', 'millimeter', 'centimeter', 'kilometer', 'inch', 'foot', 'yard', 'mile', 'nautical-mile'];
    let map = {};
    for (const id of ids) map = recordRecentPair(map, 'length', 'meter', id);
    map = recordRecentPair(map, 'length', 'foot', 'meter');
    map = recordRecentPair(map, 'length', 'yard', 'meter');
    const list = (map as Record<string, { toUnitId: string; fromUnitId: string }[]>).length;
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual(pair('yard', 'meter'));
    // Nine pairs from meter and two more make eleven, so the first one, meter to micrometer, is
    // cut and millimeter is now the oldest.
    expect(list.at(-1)).toEqual(pair('meter', 'millimeter'));
  });
});
