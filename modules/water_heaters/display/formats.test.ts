/*
 * Checks the number texts and result readers of the water heaters' outputs against tables of
 * worked cases, with one property test over random values. The cases build on each other as the
 * code does: rounding comes first, grouping works on the rounded text, and the unit formatters
 * print through both. The later groups cover the readers, which try a result's keys in a fixed
 * order and feed the phase and connected load labels. The functions are pure, so the cases share
 * no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  electricalPhaseLabel,
  fixed,
  formatBasisMetric,
  formatConnectedLoad,
  formatFlow,
  formatPower,
  formatStorageVolume,
  formatTemperature,
  printedFixed,
  resolveDisplayStorageGallons,
  resolveRequiredPowerInputKW,
  usGrouped,
} from './formats';

const metric = { metric: true };
const imperial = { metric: false };

describe('a printed figure groups its thousands and keeps its digits', () => {
  it.each([
    [999.99, 2, '999.99'],
    [999.5, 0, '1,000'],
    [1000, 0, '1,000'],
    [9999.96, 1, '10,000.0'],
    [13495.2, 0, '13,495'],
    [20970.25, 1, '20,970.3'],
    [-12345.675, 2, '-12,345.68'],
    [1234567.8, 1, '1,234,567.8'],
    [-999.4, 0, '-999'],
    [Number.NaN, 1, '0.0'],
  ])('%s to %s decimals prints %s', (value, decimals, out) => {
    // Grouping comes after rounding, so a carry gains its comma: 9999.96 to one decimal becomes
    // 10000.0 and then 10,000.0.
    expect(printedFixed(value, decimals)).toBe(out);
  });

  it('is the fixed figure with a comma before every third whole digit, and nothing else', () => {
    // The range stays far below 1e21, where the rounding changes its method. The fixed seed
    // repeats the same 300 cases on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 4 }), (value, decimals) => {
        const text = printedFixed(value, decimals);
        expect(text.replace(/,/g, '')).toBe(fixed(value, decimals));
        const whole = text.replace(/^-/, '').split('.')[0];
        // The first group has one to three digits and each later one exactly three, which rules
        // out a leading comma or a short group.
        expect(whole).toMatch(/^\d{1,3}(,\d{3})*$/);
      }),
      { seed: 20270101, numRuns: 300 },
    );
  });
});

describe('fixed decimals round halves away from zero', () => {
  it.each([
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [18.74904385573637, 2, '18.75'],
    [-0.001, 2, '0.00'],
    [Number.NaN, 1, '0.0'],
    // Below 1e-6 a number's own text has an exponent: it printed "NaN".
    [5e-324, 0, '0'],
    [4e-7, 6, '0.000000'],
    [6e-7, 6, '0.000001'],
    [-3e-8, 2, '0.00'],
  ])('%s to %s decimals is %s', (value, decimals, out) => {
    // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01. The sign is put
    // back only on a result other than zero, so -0.001 prints 0.00 without a minus.
    expect(fixed(value, decimals)).toBe(out);
  });

  it.each([
    [40127.08, '40,127.08'],
    [40946, '40,946'],
    [66640, '66,640'],
    [999.1234, '999.123'],
    [Number.NaN, '—'],
  ])('US grouping of %s is %s', (value, out) => {
    // Up to three decimals are kept and trailing zeros dropped, the point with them: 40946.000
    // becomes 40,946. A value that is not a number gives a dash here, whereas fixed gives a zero.
    expect(usGrouped(value)).toBe(out);
  });
});

describe('the summary number texts', () => {
  it.each([
    ['140 °F metric', formatTemperature(140, metric), '60.0°C'],
    ['140 °F imperial', formatTemperature(140, imperial), '140.0°F'],
    ['no temperature', formatTemperature(undefined, metric), '-'],
    ['0.1 gpm metric keeps three decimals', formatFlow(0.1, metric), '0.006'],
    ['1.7 L/s worth of gpm in metric', formatFlow(26.945549340531, metric), '1.70'],
    ['no flow', formatFlow(undefined, imperial), '0.00'],
    ['120 gal', formatStorageVolume(120, imperial), '120 gal'],
    ['120 gal metric', formatStorageVolume(120, metric), '454.2 L'],
    ['no storage', formatStorageVolume(null, imperial), '—'],
    ['18.749 kW', formatPower(18.74904385573637), '18.75 kW (25.14 hp)'],
    ['12 kW', formatPower(12), '12.00 kW (16.09 hp)'],
    ['no power', formatPower(null), '—'],
  ])('%s', (_case, got, want) => {
    // The mark for a missing value differs by quantity: a hyphen for temperature, 0.00 for flow, a
    // long dash for storage and power. The small metric flow is about 0.0063 L/s, below 0.01, so
    // it gets a third decimal.
    expect(got).toBe(want);
  });

  it.each([
    [{ kind: 'capacity', key: 'c', value: 34121.42 }, imperial, '10.00 kW (34,121 BTU/h)'],
    [{ kind: 'capacity', key: 'c', value: 0 }, metric, '0.00 kW (0 BTU/h)'],
    [{ kind: 'temperature-rise', key: 'r', value: 90 }, metric, '50.0°C'],
    [{ kind: 'temperature-rise', key: 'r', value: 90 }, imperial, '90.0°F'],
    [{ kind: 'volume', key: 'v', value: 50 }, metric, '189 L'],
    [{ kind: 'flow', key: 'f', value: 4 }, imperial, '4.00 GPM'],
    [{ kind: 'text', key: 't', value: 'Required' }, imperial, 'Required'],
  ])('basis metric %o in %o reads %s', (metricRow, u, want) => {
    // A temperature rise is a difference, so 90 °F becomes 90 × 5 / 9 = 50 °C with no offset of
    // 32. The capacity row divides 34121.42 by 3412.142 to get 10.00 kW.
    expect(formatBasisMetric({ label: 'L', shortLabel: 'S', ...metricRow } as never, u)).toBe(want);
  });
});

describe('the readers of a sized result', () => {
  it.each([
    ['storage reads requiredPowerInputKW first', { heaterType: 'storage' }, { requiredPowerInputKW: 4, requiredRecoveryKW: 9 }, 4],
    ['a 0 ends the search', { heaterType: 'storage' }, { requiredPowerInputKW: 0, requiredRecoveryKW: 9 }, 0],
    [
      'tankless reads the input the engine writes first',
      { heaterType: 'tankless' },
      { requiredPowerInputKW: 4, requiredHeatInputKwTankless: 7 },
      4,
    ],
    ['tankless without it reads its own key', { heaterType: 'tankless' }, { requiredHeatInputKwTankless: 7, requiredRecoveryKW: 2 }, 7],
    ['other types skip storage keys', { heaterType: 'boiler' }, { requiredHeatInputKwStorage: 4, heatingRateKW: 5 }, 5],
    ['nothing readable', { heaterType: 'storage' }, { requiredPowerInputKW: -1 }, null],
  ])('required power: %s', (_case, heater, results, want) => {
    // A negative value is passed over and the search goes on, while a 0 is taken as the answer.
    // The boiler's storage key is not in its list, so 5 is read and not 4.
    expect(resolveRequiredPowerInputKW(results, heater)).toBe(want);
  });

  it.each([
    ['9.99 kW', { powerSource: 'electricity', heaterType: 'storage' }, { requiredPowerInputKW: 9.99 }, 'Single phase'],
    ['10 kW', { powerSource: 'electricity', heaterType: 'storage' }, { requiredPowerInputKW: 10 }, 'Three phase'],
    ['0 kW', { powerSource: 'electricity', heaterType: 'storage' }, { requiredPowerInputKW: 0 }, 'Not specified'],
    ['gas', { powerSource: 'natural-gas', heaterType: 'storage' }, { requiredPowerInputKW: 50, connectedLoadPhase: 3 }, 'Not applicable'],
    ['phase 3 at any load', { powerSource: 'electricity' }, { requiredRecoveryKW: 1, connectedLoadPhase: 3 }, 'Three phase'],
    // The engine rates a heater naming no power source as electric; the label follows it.
    ['no power source', { heaterType: 'storage' }, { requiredPowerInputKW: 12 }, 'Three phase'],
  ])('phase: %s', (_case, heater, results, want) => {
    // The power source is judged first, so gas stays not applicable even with a stored phase 3. A
    // stored phase comes before the load, and without one the change falls at exactly 10 kW.
    expect(electricalPhaseLabel(heater, results)).toBe(want);
  });

  it.each([
    [{ selectedPowerRatingKW: 24, connectedLoadAmps: 60.2452, connectedLoadVoltage: 230 }, '24.00 kW (60.2 A @ 230 V)'],
    [{ selectedPowerRatingKW: 12 }, '12.00 kW'],
    [{ selectedPowerRatingKW: 0 }, '—'],
    [{}, '—'],
  ])('connected load of %o', (results, want) => {
    // The bracket needs both amps and volts; without them the rating stands alone. A rating of 0
    // prints the same dash as none.
    expect(formatConnectedLoad(results)).toBe(want);
  });

  it('storage shown: none for a non-storage heater, the first recommended field otherwise', () => {
    expect(resolveDisplayStorageGallons({ recommendedStorageGallons: 80 }, { heaterType: 'tankless' })).toBeNull();
    expect(resolveDisplayStorageGallons({ storageTankVolumeGallons: 80 }, { heaterType: 'storage' })).toBe(80);
    // The required mode reads its own key alone, so a recommended 80 gal is not passed off as the
    // requirement.
    expect(resolveDisplayStorageGallons({ recommendedStorageGallons: 80 }, { heaterType: 'storage' }, 'required')).toBeNull();
  });
});
