/*
 * Pins the numeric results and the not-set results of the input converters, then the review
 * switches, pump rules, report texts and field sets. Converters answer unusable input with 0, null
 * or undefined instead of throwing, and some also append a warning to a list held in module state.
 * That list outlives a test unless it is released, so a hook clears it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearInputWarningCollector,
  diameterToInches,
  flowToGpm,
  formatFixedOrNotEnough,
  isIpc712ReviewEnabled,
  isUpcReviewEnabled,
  lengthToFeet,
  minimumFlowByPipeDiameter,
  positivePressureToPsi,
  pumpConfigurationSummary,
  pumpDiameterFieldKeys,
  pumpFlowFieldKeys,
  pumpHeadFieldKeys,
  pumpPressureFieldKeys,
  pumpRuntimeMinutes,
  pumpVolumeFieldKeys,
  setInputWarningCollector,
  sumEnabledLosses,
  unitPreferenceSummaryRows,
  volumeToGallons,
} from './engineInputs';

// Runs even when an assertion fails before the test's own clear, so later tests cannot append to a
// stale list.
afterEach(() => clearInputWarningCollector());

describe('converters', () => {
  it('lengthToFeet converts, and reports a present non-number only while a calculation collects', () => {
    // The collector keeps this same array, so warnings show up here without being returned.
    const warnings: string[] = [];
    setInputWarningCollector(warnings);
    expect(lengthToFeet(3.048, 'metric', 'Pipe length')).toBeCloseTo(10, 12);
    expect(lengthToFeet('12', 'imperial', 'Pipe length')).toBe(0);
    // An absent value is simply not set: it gives 0 without a warning, even with a label.
    expect(lengthToFeet(undefined, 'imperial', 'Static head')).toBe(0);
    // NaN is a present bad value, but without a label nothing is reported.
    expect(lengthToFeet(Number.NaN, 'imperial')).toBe(0);
    expect(warnings).toEqual(['Pipe length is not a finite number and was ignored (treated as not set).']);
    clearInputWarningCollector();
    expect(lengthToFeet('x', 'imperial', 'Pipe length')).toBe(0);
    expect(warnings).toHaveLength(1);
  });

  // Each row reduces to 1 L/s before the gpm conversion: 60 / 60 for lpm, and 1000 * 3.6 / 3600
  // for m3h.
  it.each([
    [1, 'lps'],
    [60, 'lpm'],
    [3.6, 'm3h'],
  ])('flowToGpm(%d %s) is one litre per second', (v, unit) => expect(flowToGpm(v, { flow: unit })).toBeCloseTo(15.850323141489, 9));

  it('other flow units and volumes', () => {
    expect(flowToGpm(7, { flow: 'gpm' })).toBe(7);
    // Without a preference the number passes through unchanged, as gpm.
    expect(flowToGpm(7, undefined)).toBe(7);
    expect(volumeToGallons(1, { volume: 'm3' })).toBeCloseTo(264.172, 3);
    expect(volumeToGallons(3.785411784, { volume: 'L' })).toBeCloseTo(1, 12);
    expect(volumeToGallons(10, { volume: 'gal' })).toBe(10);
  });

  // Zero and negative diameters give null, not 0, so a caller can tell a missing size from a real
  // one.
  it.each([
    [50.8, 'metric', 2],
    [2, 'imperial', 2],
    [0, 'metric', null],
    [-1, 'imperial', null],
    ['2', 'imperial', null],
  ])('diameterToInches(%j, %s) = %j', (v, sys, out) => expect(diameterToInches(v, sys)).toBe(out));

  it('positivePressureToPsi', () => {
    expect(positivePressureToPsi(689.476, 'metric')).toBeCloseTo(100, 10);
    expect(positivePressureToPsi(80)).toBe(80);
    expect(positivePressureToPsi(0, 'metric')).toBeUndefined();
    expect(positivePressureToPsi(Number.NaN)).toBeUndefined();
  });
});

describe('review switches', () => {
  // An explicit flag wins over stored values. Without one, false and 0 count as entered answers,
  // while empty text does not.
  it.each([
    [{ upcReviewEnabled: false, upcReview: { x: 1 } }, false],
    [{ upcReview: { x: '' } }, false],
    [{ upcReview: { x: false } }, true],
    [{ upcReview: { x: 0 } }, true],
    [{ upcReviewEnabled: true }, true],
    [null, false],
  ])('isUpcReviewEnabled(%j) = %s', (d, out) => expect(isUpcReviewEnabled(d)).toBe(out));

  it('reads its own flag and group', () => {
    expect(isIpc712ReviewEnabled({ section712: { basin: 10 } })).toBe(true);
    expect(isIpc712ReviewEnabled({ upcReview: { basin: 10 } })).toBe(false);
  });
});

describe('pump rules', () => {
  // Each size is a lower bound: 2.4 stays in the 2 in row, 2.5 starts the next, and anything from
  // 3 up, such as 4, uses the 3 in row.
  it.each([
    [2.4, { diameter: '2 in', minFlowGpm: 21 }],
    [2.5, { diameter: '2 1/2 in', minFlowGpm: 30 }],
    [4, { diameter: '3 in', minFlowGpm: 46 }],
    [1.9, null],
    [null, null],
  ])('minimumFlowByPipeDiameter(%j)', (d, out) => expect(minimumFlowByPipeDiameter(d)).toEqual(out));

  it('sumEnabledLosses skips disabled and missing items and non-numbers', () => {
    // Only the first loss adds feet: 3 + 0 from the text value, with the disabled and null items
    // skipped.
    expect(sumEnabledLosses([{ loss: 3 }, { loss: 2, enabled: false }, null, { loss: 'x' }], 'imperial')).toBe(3);
    expect(sumEnabledLosses(undefined, 'metric')).toBe(0);
  });

  it('pumpRuntimeMinutes', () => {
    expect(pumpRuntimeMinutes(100, 20)).toBe(5);
    expect(pumpRuntimeMinutes(0, 20)).toBeNull();
    expect(pumpRuntimeMinutes(100, 0)).toBeNull();
  });

  it('configuration summary', () => {
    expect(
      pumpConfigurationSummary({ configurationPreference: 'simplex' }, { installedPumps: 1, operatingPumps: 1, standbyPumps: 0 }),
    ).toBe('Simplex - 1 installed - 1 duty');
    expect(
      pumpConfigurationSummary({ configurationPreference: 'duty-standby' }, { installedPumps: 2, operatingPumps: 1, standbyPumps: 1 }),
    ).toBe('Duty / Standby - 2 installed - 1 duty - 1 standby');
    // An id without a label is printed as it stands.
    expect(pumpConfigurationSummary({ configurationPreference: 'quad' }, { installedPumps: 4, operatingPumps: 4, standbyPumps: 0 })).toBe(
      'quad - 4 installed - 4 duty',
    );
  });

  it('formatFixedOrNotEnough', () => {
    expect(formatFixedOrNotEnough(Number.NaN)).toBe('Not enough inputs');
    expect(formatFixedOrNotEnough(3)).toBe('3.00');
    expect(formatFixedOrNotEnough(3.14159, 1)).toBe('3.1');
  });

  it('unit preference rows', () => {
    expect(
      unitPreferenceSummaryRows({
        unitsSystem: 'metric',
        unitPreferences: { flow: 'lps', pressure: 'bar', volume: 'm3', temperature: 'C', dailyVolume: 'L/day' },
      }),
    ).toEqual([
      { label: 'Units system', value: 'Metric' },
      { label: 'Flow', value: 'L/s' },
      { label: 'Pressure', value: 'bar' },
      { label: 'Volume', value: 'm³' },
      { label: 'Temperature', value: '°C' },
      { label: 'Daily volume', value: 'L/day' },
    ]);
    // A missing structure falls back to imperial labels in the same row order.
    expect(unitPreferenceSummaryRows(undefined).map((r) => r.value)).toEqual(['Imperial', 'GPM', 'psi', 'gal', '°F', 'gpd']);
  });

  it('field sets have their sizes and do not overlap', () => {
    const sets = [pumpFlowFieldKeys, pumpVolumeFieldKeys, pumpPressureFieldKeys, pumpHeadFieldKeys, pumpDiameterFieldKeys];
    // Adding or removing a key means updating these sizes. A key repeated within one list would
    // collapse in its set and show up as a smaller size.
    expect(sets.map((s) => s.size)).toEqual([14, 13, 5, 18, 13]);
    const all = sets.flatMap((s) => [...s]);
    // A key present in two sets would make the merged set smaller than the 63 listed keys, leaving
    // that field with two unit kinds.
    expect(new Set(all).size).toBe(all.length);
  });
});
