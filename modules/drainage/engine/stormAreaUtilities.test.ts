// The storm exposed-area helpers: coefficients, slope range, unit changes and texts, inlets,
// floor lookups and the United States test.
import { describe, expect, it } from 'vitest';
import {
  applyRainfallIntensity,
  exposedAreaCountForSystemOnFloor,
  floorElevationById,
  formatSlopeCategory,
  formatStormFlow,
  isStormSlopeInRange,
  isUnitedStatesCountry,
  leaderCircumferenceInches,
  minimumStormSlopePercent,
  normalizeStormAreaInlets,
  runoffCoefficientForAreaType,
  stormDesignArea,
} from './stormAreaUtilities';
import {
  defaultScupperHeight,
  displayLengthToInches,
  formatScupperDimension,
  inchesToDisplayLength,
  lengthUnitLabel,
  roofDrainCapacityToGpm,
  stormAreaUnitLabel,
} from '../display/stormUnits';

describe('runoff coefficients', () => {
  // "other" and an unlisted type both give 0.5, so the result alone cannot tell them apart. The
  // empty and undefined rows guard the fallback for an area with no type stored.
  it.each([
    ['roof', 0.95],
    ['paved', 0.9],
    ['landscaped', 0.25],
    ['courtyard', 0.8],
    ['parking', 0.9],
    ['other', 0.5],
    ['Roof', 0.5], // the stored type is lower case; the match is exact
    ['', 0.5],
    ['garden', 0.5],
    [undefined, 0.5],
  ])('%s gives %s', (type, c) => expect(runoffCoefficientForAreaType(type)).toBe(c));
});

describe('storm slope range', () => {
  it('the minimum is 1/16 in/ft in percent', () => {
    expect(minimumStormSlopePercent).toBeCloseTo(0.5208333, 6);
    expect(minimumStormSlopePercent.toFixed(2)).toBe('0.52');
  });

  // The tolerance is added to the slope at the lower end only: 0.52 + 0.005 = 0.525 clears
  // 0.5208333, while 0.5 + 0.005 = 0.505 does not. The upper end has none, so 10.01 fails. NaN is
  // refused by the finite check.
  it.each([
    [0.5208333, true],
    [0.52, true], // the printed minimum is accepted
    [0.5, false],
    [10, true],
    [10.01, false],
    [Number.NaN, false],
  ])('%s in range: %s', (slope, inRange) => expect(isStormSlopeInRange(slope)).toBe(inRange));
});

describe('unit changes and texts', () => {
  // Flows are held in gpm and changed only for the text: 100 / 15.850322 = 6.309, written 6.31
  // L/s. A missing unit system reads as imperial. Capacities go the other way, so 5 L/s becomes
  // 79.25 gpm.
  it('flows read in gpm, written in the project unit', () => {
    expect(formatStormFlow(100, 'imperial')).toBe('100.00 gpm');
    expect(formatStormFlow(100, 'metric')).toBe('6.31 L/s');
    expect(formatStormFlow(31.2, undefined)).toBe('31.20 gpm');
    expect(roofDrainCapacityToGpm(1, 'metric')).toBeCloseTo(15.850322, 5);
    expect(roofDrainCapacityToGpm(1, 'imperial')).toBe(1);
    expect(roofDrainCapacityToGpm(5, 'metric')).toBeCloseTo(79.25, 2);
  });

  // The metric percent is the fraction over 12 times 100, for example 1/4 / 12 x 100 = 2.083. A
  // category that is no fraction must print 0.00% and not NaN.
  it('slope categories: inch marks in imperial, percents in metric', () => {
    expect(formatSlopeCategory('1/8', 'imperial')).toBe('1/8"/ft');
    expect(['1/16', '1/8', '1/4', '1/2'].map((c) => formatSlopeCategory(c, 'metric'))).toEqual(['0.52%', '1.04%', '2.08%', '4.17%']);
    expect(formatSlopeCategory('quarter', 'metric')).toBe('0.00%');
  });

  // One inch is 25.4 mm, so the 4 in default is 101.6 and 254 mm reads back as exactly 10 in.
  // Imperial lengths pass through unchanged, and an unknown unit system such as "x" takes the
  // imperial labels.
  it('scupper lengths and their texts', () => {
    expect(defaultScupperHeight('metric')).toBe(101.6);
    expect(defaultScupperHeight('imperial')).toBe(4);
    expect(formatScupperDimension(101.6, 'metric')).toBe('101.6 mm');
    expect(formatScupperDimension(4, 'imperial')).toBe('4.00 in');
    expect(displayLengthToInches(254, 'metric')).toBe(10);
    expect(inchesToDisplayLength(10, 'metric')).toBe(254);
    expect(displayLengthToInches(7, 'imperial')).toBe(7);
    expect([lengthUnitLabel('metric'), lengthUnitLabel('x'), stormAreaUnitLabel('metric'), stormAreaUnitLabel(undefined)]).toEqual([
      'mm',
      'in',
      'm²',
      'sq ft',
    ]);
  });

  // The inch mark is part of the lookup key, so a bare "4" is as unknown as "TBD". Callers must
  // expect 0 here, not an error.
  it('leader circumference is pi times the nominal size; an unknown label gives 0', () => {
    expect(leaderCircumferenceInches('4"')).toBeCloseTo(12.566, 3);
    expect(leaderCircumferenceInches('2 1/2"')).toBeCloseTo(Math.PI * 2.5, 9);
    expect(leaderCircumferenceInches('TBD')).toBe(0);
    expect(leaderCircumferenceInches('4')).toBe(0);
  });
});

describe('design area', () => {
  // The two measures are cleaned separately before they are added: with -50 and a wall of 100 the
  // sum is 0 + 50, not -50 + 50. Infinity counts 0 just like NaN.
  it.each([
    [{ exposedArea: 1000, verticalWallArea: 200 }, 1100],
    [{ exposedArea: 1000 }, 1000],
    [{ exposedArea: -50, verticalWallArea: 100 }, 50], // a negative area counts 0
    [{ exposedArea: 100, verticalWallArea: -40 }, 100],
    [{ exposedArea: Number.NaN, verticalWallArea: Infinity }, 0],
    [{ exposedArea: 200, verticalWallArea: 50 }, 225],
    [{}, 0],
    [undefined, 0],
  ])('%o gives %s', (area, design) => expect(stormDesignArea(area)).toBe(design));
});

describe('inlet normalisation', () => {
  // The count is raised to 1 before the stack list is built; otherwise the older single connection
  // would have no inlet to land on.
  it('an area with 0 inlets and a legacy single stack gets one inlet on that stack', () => {
    expect(normalizeStormAreaInlets({ drainageInlets: 0, stackConnection: 'Storm Stack 2' })).toMatchObject({
      drainageInlets: 1,
      inletStackConnections: ['Storm Stack 2'],
      stackConnection: 'Storm Stack 2',
    });
  });

  // The empty entries keep one position per inlet. Because two of them have no stack, the first
  // inlet's stack must not stand for the whole area.
  it('a short list is padded with empty entries and the single connection stays empty', () => {
    expect(normalizeStormAreaInlets({ drainageInlets: 3, inletStackConnections: ['Storm Stack 1'], stackConnection: '' })).toMatchObject({
      drainageInlets: 3,
      inletStackConnections: ['Storm Stack 1', '', ''],
      stackConnection: '',
    });
  });

  // The first entry is taken in list order, not by stack number, hence Storm Stack 2 before Storm
  // Stack 1.
  it('with every inlet assigned the single connection takes the first', () => {
    const area = normalizeStormAreaInlets({
      drainageInlets: 2,
      inletStackConnections: ['Storm Stack 2', 'Storm Stack 1'],
      stackConnection: '',
    });
    expect(area.stackConnection).toBe('Storm Stack 2');
  });

  // The count 2.7 is cut to 2, and the list then gets two entries to match it.
  it('copies; the other fields and the given area are unchanged', () => {
    const given = { id: 'a', drainageInlets: 2.7, notes: 'x' };
    const result = normalizeStormAreaInlets(given);
    expect(result).toEqual({ id: 'a', drainageInlets: 2, notes: 'x', inletStackConnections: ['', ''], stackConnection: '' });
    expect(given).toEqual({ id: 'a', drainageInlets: 2.7, notes: 'x' });
  });
});

describe('rainfall on every area', () => {
  // The second area has no rainfall of its own and still receives the rate. The first original
  // must keep its 1, which would fail if the areas were changed in place.
  it('sets copies and leaves the list', () => {
    const areas = [{ id: 'a', rainfallIntensity: 1 }, { id: 'b' }];
    expect(applyRainfallIntensity(areas, 3).map((a) => a.rainfallIntensity)).toEqual([3, 3]);
    expect(areas[0].rainfallIntensity).toBe(1);
    expect(applyRainfallIntensity([], 3)).toEqual([]);
  });
});

describe('floors', () => {
  // The repeated id f1 shows that the earlier floor wins. f2 has no elevation and must give
  // undefined, because 0 is a real elevation.
  const floors = [{ id: 'f1', elevation: 10 }, { id: 'f2' }, { id: 'f1', elevation: 99 }];
  it('elevation by id: the first floor with the id, none when missing or not a number', () => {
    expect(floorElevationById(floors, 'f1')).toBe(10);
    expect(floorElevationById(floors, 'f2')).toBeUndefined();
    expect(floorElevationById(floors, 'nope')).toBeUndefined();
    expect(floorElevationById(undefined, 'f1')).toBeUndefined();
  });

  // An entry for the system wins even when it is unusable: -1 gives 0 and does not fall back to
  // the floor's count of 4.
  it.each([
    [{ wetAreasBySystem: { s1: '3' } }, 3],
    [{ wetAreasBySystem: { s1: 2.7 } }, 2],
    [{ wetAreasBySystem: { s1: -1 }, wetAreasCount: 4 }, 0],
    [{ wetAreasBySystem: { s1: 0 } }, 0],
    [{ wetAreasBySystem: { s2: 5 }, wetAreasCount: 3.9 }, 3], // no entry: the floor's own count, for any system
    [{ wetAreasBySystem: { s2: 5 } }, 0],
    [{ wetAreasCount: 'two' }, 0],
  ])('%o gives %s areas for s1', (floor, n) => expect(exposedAreaCountForSystemOnFloor(floor, 's1')).toBe(n));
});

describe('United States test', () => {
  // Accent marks must be dropped before other characters become blanks; in the reverse order the
  // split-off mark of "Ü" would leave "u nited states", which matches nothing.
  it.each([
    ['United States', true],
    ['USA', true],
    ['us', true],
    ['  United   States ', true],
    ['U.S.A.', false], // folds to "u s a"
    ['United States of America', false],
    ['Saudi Arabia', false],
    ['Ünited Státes', true], // accents are compared as their plain letters
    [undefined, false],
  ])('%s: %s', (text, us) => expect(isUnitedStatesCountry(text)).toBe(us));
});
