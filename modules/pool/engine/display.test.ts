/*
 * Checks how pool figures become text, and how entered lengths and volumes convert to metric and
 * back. Five hydraulic results are calculated once, when the module loads, and the table of texts
 * only reads them, so no row affects the next. The step and review functions get the same result
 * and units side by side, which makes their different rounding visible. A property test at the end
 * compares the two input displays with plain toFixed rounding over thousands of numbers.
 */
import { describe, expect, it } from 'vitest';
import { calculatePoolHydraulics } from './hydraulics';
import { fc } from '../../../testing/generatedProjects.testkit';
import {
  FEET_TO_METRES,
  US_GALLONS_PER_CUBIC_METRE,
  displayLength,
  displayVolume,
  reviewFlowText,
  reviewVolumeText,
  stepFlowText,
  stepVolumeText,
  storedLength,
  storedVolume,
  titleCase,
  trimmedFixed,
  type PoolDisplayUnits,
} from './display';
import { normalizeSwimmingPoolProject, type SwimmingPoolDesignBasis } from './poolSection';

const basis = (over: Partial<SwimmingPoolDesignBasis>): SwimmingPoolDesignBasis => ({
  ...normalizeSwimmingPoolProject(null).designBasis,
  ...over,
});
/**
 * 25 × 12.5 × 1.5 = 468.75 m³, and over 6 h that is 78.125 m³/h. Binary stores 78.125 exactly, so
 * it is a true tie at two decimals and must print as 78.13.
 */
const rectangle = calculatePoolHydraulics(
  basis({ geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 }),
);
const circle = calculatePoolHydraulics(basis({ geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4 }));
/**
 * A whole-number volume separates the two volume formats: the step trims 375.00 to 375, the review
 * keeps both zeros.
 */
const exact375 = calculatePoolHydraulics(basis({ geometry: 'manual-volume', manualVolumeM3: 375, turnoverHours: 6 }));
const lake = calculatePoolHydraulics(basis({ geometry: 'manual-volume', manualVolumeM3: 12000, turnoverHours: 1 }));
const none = calculatePoolHydraulics(basis({}));

describe('result texts', () => {
  // After the units, a row gives the step's volume and flow, then the review's. In US gallons the
  // two volumes round differently: 468.75 × 264.172052 is about 123,830.649, so the step prints
  // 123,830.65 and the review 123,831.
  it.each([
    ['rectangle, metric', rectangle, 'metric', '468.75 m³', '78.13 m³/h', '468.75 m³', '78.13 m³/h'],
    ['rectangle, imperial', rectangle, 'imperial', '123,830.65 US gal', '343.97 GPM', '123,831 US gal', '343.97 GPM'],
    ['circle, metric', circle, 'metric', '157.08 m³', '39.27 m³/h', '157.08 m³', '39.27 m³/h'],
    ['circle, imperial', circle, 'imperial', '41,496.05 US gal', '172.90 GPM', '41,496 US gal', '172.90 GPM'],
    ['exactly 375 m³', exact375, 'metric', '375 m³', '62.50 m³/h', '375.00 m³', '62.50 m³/h'],
    // Five digits and more have their thousands grouped, as every output writes them.
    ['12,000 m³ turned over in an hour, metric', lake, 'metric', '12,000 m³', '12,000.00 m³/h', '12,000.00 m³', '12,000.00 m³/h'],
    [
      '12,000 m³ turned over in an hour, imperial',
      lake,
      'imperial',
      '3,170,064.62 US gal',
      '52,834.41 GPM',
      '3,170,065 US gal',
      '52,834.41 GPM',
    ],
    ['nothing entered', none, 'metric', 'Not calculated', 'Not calculated', 'Incomplete', 'Incomplete'],
  ] as const)('%s', (_name, result, units: PoolDisplayUnits, stepVolume, stepFlow, reviewVolume, reviewFlow) => {
    expect(stepVolumeText(result, units)).toBe(stepVolume);
    expect(stepFlowText(result, units)).toBe(stepFlow);
    expect(reviewVolumeText(result, units)).toBe(reviewVolume);
    expect(reviewFlowText(result, units)).toBe(reviewFlow);
  });

  it('rounds the exact stored number, a tie to the larger neighbour', () => {
    expect(stepFlowText({ designFlowM3PerHour: 78.125 }, 'metric')).toBe('78.13 m³/h');
    expect(trimmedFixed(2.5, 0)).toBe('3');
    // 1.005 is stored below 1.005, so it rounds down, as toFixed on the stored number does.
    expect(trimmedFixed(1.005, 2)).toBe('1');
  });

  it.each([
    [12.5, 2, '12.5'],
    [12, 2, '12'],
    [0.10000001, 4, '0.1'],
  ])('trimmedFixed(%d, %d) is %j', (value, decimals, text) => {
    // 12 becomes 12.00, loses its zeros and then the bare point; 0.10000001 is cut to 0.1000
    // before the trimming.
    expect(trimmedFixed(value, decimals)).toBe(text);
  });
});

describe('entry and display of the inputs', () => {
  it.each([
    ['imperial length 82', storedLength(82, 'imperial'), 24.9936],
    ['metric length 12.5', storedLength(12.5, 'metric'), 12.5],
    ['imperial manual volume 20000', storedVolume(20000, 'imperial'), 20000 / 264.172052],
    ['metric manual volume 300', storedVolume(300, 'metric'), 300],
    ['no value', storedLength(null, 'imperial'), null],
  ])('%s stores %d', (_name, stored, expected) => {
    expect(stored).toBe(expected);
  });

  // The round trip relies on the display rounding: 20000 US gal is kept unrounded as roughly
  // 75.708 m³, and any float noise left by multiplying back disappears at two decimals.
  it('an imperial entry shows again as typed: 82 ft and 20000 US gal', () => {
    expect(displayLength(storedLength(82, 'imperial'), 'imperial')).toBe(82);
    expect(displayVolume(storedVolume(20000, 'imperial'), 'imperial')).toBe(20000);
    expect(storedVolume(20000, 'imperial')!.toFixed(3)).toBe('75.708');
  });

  it.each([
    [3.81, 'imperial', 12.5],
    [1.23456, 'metric', 1.2346],
    [null, 'metric', null],
  ] as const)('length %j in %s shows %j', (metres, units, shown) => {
    expect(displayLength(metres, units)).toBe(shown);
  });

  it.each([
    [75.7082, 'metric', 75.71],
    [1, 'imperial', 264.17],
  ] as const)('volume %j in %s shows %j', (m3, units, shown) => {
    expect(displayVolume(m3, units)).toBe(shown);
  });
});

describe('titleCase', () => {
  it.each([
    ['private', 'Private'],
    ['natural-biological', 'Natural Biological'],
    ['manual-volume', 'Manual Volume'],
    ['unspecified', 'Unspecified'],
  ])('%s reads %s', (stored, shown) => {
    expect(titleCase(stored)).toBe(shown);
  });
});

describe('a stored figure as its input shows it, over every number', () => {
  // A figure already at the input's decimals is shown without rounding it again; it must be the
  // number toFixed rounding gives, in both units, zero unsigned, ties and float noise included.
  const asRounded = (v: number, decimals: number) => Number(v.toFixed(decimals));
  // Random doubles seldom have few decimals, so numbers like typed ones are built separately: n =
  // 125 with k = 1 gives 12.5. In metric they reach the branch that returns a value without
  // calling toFixed.
  const typed = fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 7 })).map(([n, k]) => n / 10 ** k);
  const edges = [0, -0, -0.00001, 0.00005, 1.00005, 2.675, 1e-7, 1e15, 3.6576000000000004, 12.5, 0.3048];
  // The range runs past the point where value times scale exceeds 2 ** 50 and toFixed takes over,
  // yet stays below 1e21 even in gallons, where toFixed would switch to exponent form.
  const numbers = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e17, max: 1e17 }), typed, fc.constantFrom(...edges));
  it('a length to four decimals, a volume to two, each as toFixed rounds it', () => {
    fc.assert(
      fc.property(numbers, fc.constantFrom('metric' as const, 'imperial' as const), (v, units) => {
        // The expected value repeats the conversion with the same operation, because toBe allows
        // no tolerance and dividing by 0.3048 can differ in the last bit from multiplying by its
        // reciprocal.
        expect(displayLength(v, units)).toBe(asRounded(units === 'imperial' ? v / FEET_TO_METRES : v, 4));
        expect(displayVolume(v, units)).toBe(asRounded(units === 'imperial' ? v * US_GALLONS_PER_CUBIC_METRE : v, 2));
      }),
      { numRuns: 3000, seed: 20270101 },
    );
  });
});
