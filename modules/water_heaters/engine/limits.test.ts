// Every limit the heaters' sizing states, just below, at and just above it, in one table; and
// every default the sizing takes, by leaving its input out (the result equals the one with the
// default typed, and differs from the one with another value typed).
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { sizeWaterHeater } from '../../../kits/hotWater/engine/sizing/sizeWaterHeater';
import {
  ratingInputIssues,
  resolveElectricalPhase,
  roundToRatingLadder,
  calculateReheatFloorKW,
} from '../../../kits/hotWater/engine/sizing/electricalRatings';
import { selectStorageVolume } from '../../../kits/hotWater/engine/sizing/sizeWaterHeater';
import { evaluateWaterHeaters } from './evaluate';

/** A storage heater of a fixed demand: 10 showers of ASPE's 30 gph in an apartment building. */
const heater = (extra: Rec = {}): Rec => ({
  id: 'wh-1',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  ...extra,
});
/**
 * Each call runs the whole sizing again on a fresh heater, with `h` laid over the fixture's fields
 * and `s` as the entire system structure, so no row can affect another. The cast to `Rec` lets
 * rows read a result by name, and a result the sizing leaves out reads as undefined.
 */
const results = (h: Rec = {}, s: Rec = {}) => sizeWaterHeater({ heater: heater(h), systemStructure: s }).results as Rec;
/**
 * Sized once while the file loads, before any test runs, so an exception here stops the whole file
 * rather than a single row.
 */
const base = results();
/**
 * The recovery with no margin typed. The margin rows expect multiples of it (49.9 % gives 1.499
 * times, 50 % gives 1.5 times), so they follow the fixture heater if its fixtures or temperatures
 * change.
 */
const recovery = base.requiredRecoveryBtuh as number;

/**
 * `value` only fills the test's title; `observed` repeats the number in its own call, so a changed
 * limit has to be edited in both places. `observed` is a function so that the call under test runs
 * inside its own test and not while the table is built.
 */
type Limit = [name: string, value: number, observed: () => unknown, expected: unknown];
/**
 * Twice the tolerance of the six-decimal comparison below (0.0000005), so a ladder that handed
 * 0.999999 back unrounded would still fail against 1.
 */
const e = 1e-6;

/**
 * Rows observe a returned value, a count of input issues, or one field of the sizing's results. An
 * expected undefined means the result is absent, as for a load share of 0, 1 or 1.001. Limits
 * differ in what happens past them: a recovery margin of 50.1 % is held at 1.5 times, while a
 * reheat target of 1440.1 min must give the same floor as 60 min. In the storage minimum rows 12
 * gal rounds to 10, which is then raised to exactly 11.99, not to the next step of 5.
 */
const LIMITS: Limit[] = [
  // The electric rating ladder: 1 to 6 kW in its steps, above 6 kW the next whole kW.
  ['ladder, just below 1 kW', 1 - e, () => roundToRatingLadder(1 - e), 1],
  ['ladder, 1 kW', 1, () => roundToRatingLadder(1), 1],
  ['ladder, just above 1 kW', 1.01, () => roundToRatingLadder(1.01), 1.5],
  ['ladder, just below 6 kW', 5.99, () => roundToRatingLadder(5.99), 6],
  ['ladder, 6 kW', 6, () => roundToRatingLadder(6), 6],
  ['ladder, just above 6 kW', 6.01, () => roundToRatingLadder(6.01), 7],
  ['ladder, 0 kW is no rating', 0, () => roundToRatingLadder(0), null],
  // Single phase below 10 kW, three phase from 10 kW.
  ['phase, just below 10 kW', 9.99, () => resolveElectricalPhase(undefined, 9.99), 1],
  ['phase, 10 kW', 10, () => resolveElectricalPhase(undefined, 10), 3],
  ['phase, just above 10 kW', 10.01, () => resolveElectricalPhase(undefined, 10.01), 3],
  // Supply voltage 100 to 1,000 V.
  ['voltage, just below 100 V', 99.9, () => ratingInputIssues({ heaterVoltage: 99.9 }).length, 1],
  ['voltage, 100 V', 100, () => ratingInputIssues({ heaterVoltage: 100 }).length, 0],
  ['voltage, 1,000 V', 1000, () => ratingInputIssues({ heaterVoltage: 1000 }).length, 0],
  ['voltage, just above 1,000 V', 1000.1, () => ratingInputIssues({ heaterVoltage: 1000.1 }).length, 1],
  // Reheat target 1 to 1,440 min; outside it 60 min is used.
  ['reheat, just below 1 min', 0.9, () => ratingInputIssues({ reheatTargetMinutes: 0.9 }).length, 1],
  ['reheat, 1 min', 1, () => ratingInputIssues({ reheatTargetMinutes: 1 }).length, 0],
  ['reheat, 1,440 min', 1440, () => ratingInputIssues({ reheatTargetMinutes: 1440 }).length, 0],
  ['reheat, just above 1,440 min', 1440.1, () => calculateReheatFloorKW(100, 90, 1440.1), calculateReheatFloorKW(100, 90, 60)],
  // A rating override up to 10,000 kW.
  ['override, 10,000 kW', 10_000, () => ratingInputIssues({ overrideKW: 10_000 }).length, 0],
  ['override, just above 10,000 kW', 10_000.1, () => ratingInputIssues({ overrideKW: 10_000.1 }).length, 1],
  // Storage in steps of 5 gal, nearest: half a step goes up; never below the minimum.
  ['storage, just below half a step', 12.49, () => selectStorageVolume(12.49, 0, 'nearest', false), 10],
  ['storage, half a step', 12.5, () => selectStorageVolume(12.5, 0, 'nearest', false), 15],
  ['storage, just above half a step', 12.51, () => selectStorageVolume(12.51, 0, 'nearest', false), 15],
  // A minimum just below the need still holds the rounded volume up to it.
  ['storage minimum, just below the need', 11.99, () => selectStorageVolume(12, 11.99, 'nearest', false), 11.99],
  ['storage minimum, at the need', 12, () => selectStorageVolume(12, 12, 'nearest', false), 12],
  ['storage minimum, just above the need', 12.01, () => selectStorageVolume(12, 12.01, 'nearest', false), 12.01],
  // The recovery margin counts up to 50 %.
  ['recovery margin, just below 50 %', 49.9, () => results({ recoveryMarginPct: 49.9 }).requiredRecoveryBtuh, recovery * 1.499],
  ['recovery margin, 50 %', 50, () => results({ recoveryMarginPct: 50 }).requiredRecoveryBtuh, recovery * 1.5],
  ['recovery margin, just above 50 %', 50.1, () => results({ recoveryMarginPct: 50.1 }).requiredRecoveryBtuh, recovery * 1.5],
  // A load share scales the demand when 0 < f < 1.
  ['load share, just below 1', 0.999, () => results({ loadShareFraction: 0.999 }).loadShareFractionApplied, 0.999],
  ['load share, 1', 1, () => results({ loadShareFraction: 1 }).loadShareFractionApplied, undefined],
  ['load share, just above 1', 1.001, () => results({ loadShareFraction: 1.001 }).loadShareFractionApplied, undefined],
  ['load share, 0', 0, () => results({ loadShareFraction: 0 }).loadShareFractionApplied, undefined],
  // A fuel-fired heater above 1,000 ft gets the derate advisory.
  [
    'altitude, just below 1,000 ft',
    999.9,
    () => results({ powerSource: 'natural-gas', altitudeFt: 999.9 }).altitudeDerateAdvisory,
    undefined,
  ],
  ['altitude, 1,000 ft', 1000, () => results({ powerSource: 'natural-gas', altitudeFt: 1000 }).altitudeDerateAdvisory, undefined],
  [
    'altitude, just above 1,000 ft',
    1000.1,
    () => results({ powerSource: 'natural-gas', altitudeFt: 1000.1 }).altitudeDerateAdvisory,
    'At 1000.1 ft elevation, derate the fuel input rating by ~4% (≈4% per 1,000 ft) or verify a high-altitude-rated model.',
  ],
];

describe('every limit of the heaters, below, at and above', () => {
  it.each(LIMITS)('%s (%s)', (_name, _value, observed, expected) => {
    const v = observed();
    // Only two numbers are compared with a tolerance, which the margin products need because of
    // floating-point error. Null, undefined and text must match exactly, so a missing result where
    // a number is expected fails in the other branch.
    if (typeof expected === 'number' && typeof v === 'number') expect(v).toBeCloseTo(expected, 6);
    else expect(v).toEqual(expected);
  });
});

/**
 * `value` is the default being claimed, and `other` has to change the observed result for this
 * fixture heater. Rounding 'down', for example, differs from 'nearest' only while the heater's
 * need rounds up, so a change to the fixture can call for another `other`.
 */
type Default = [name: string, leftOut: () => unknown, typed: (v: unknown) => unknown, value: unknown, other: unknown];
/**
 * Takes the result's name first and the inputs second, sizing anew on each call. The name is a
 * plain string, so a misspelled one still compiles and reads as undefined.
 */
const figure =
  (key: string) =>
  (h: Rec, s: Rec = {}) =>
    results(h, s)[key];

/**
 * The reheat target, supply voltage and method are typed into the system structure, the other
 * inputs into the heater. An `other` for storage must be large enough to pass the 5 gal steps: a
 * need of 51 gal with a 2 % margin is 52.02, and both round to 50.
 */
const DEFAULTS: Default[] = [
  // The reheat target (60 min) decides a storage heater's element rating.
  [
    'reheat target 60 min',
    () => figure('powerRatingFloorKW')({}),
    (v) => figure('powerRatingFloorKW')({}, { reheatTargetMinutes: v }),
    60,
    30,
  ],
  [
    'supply voltage 230 V',
    () => figure('connectedLoadVoltage')({}),
    (v) => figure('connectedLoadVoltage')({}, { supplyVoltage: v }),
    230,
    400,
  ],
  [
    'storage rounding: nearest 5',
    () => figure('recommendedStorageGallons')({}),
    (v) => figure('recommendedStorageGallons')({ roundStorageVolume: v }),
    'nearest',
    'down',
  ],
  [
    'method: ASPE Method 1 (average hourly demand)',
    () => sizeWaterHeater({ heater: heater(), systemStructure: {} }).method,
    (v) => sizeWaterHeater({ heater: heater(), systemStructure: { calculationMethod: v } }).method,
    'aspe-average-hourly-demand',
    'aspe-occupancy-type',
  ],
  [
    'thermal efficiency of electricity 0.98',
    () => evaluateWaterHeaters({ systemStructure: {}, heaters: [heater()] }).calculation.entries[0].figures.efficiency,
    (v) =>
      evaluateWaterHeaters({ systemStructure: {}, heaters: [heater({ thermalEfficiency: v })] }).calculation.entries[0].figures.efficiency,
    0.98,
    0.9,
  ],
  [
    'thermal efficiency of natural gas 0.80',
    () =>
      evaluateWaterHeaters({ systemStructure: {}, heaters: [heater({ powerSource: 'natural-gas' })] }).calculation.entries[0].figures
        .efficiency,
    (v) =>
      evaluateWaterHeaters({ systemStructure: {}, heaters: [heater({ powerSource: 'natural-gas', thermalEfficiency: v })] }).calculation
        .entries[0].figures.efficiency,
    0.8,
    0.95,
  ],
  ['no recovery margin', () => figure('requiredRecoveryBtuh')({}), (v) => figure('requiredRecoveryBtuh')({ recoveryMarginPct: v }), 0, 10],
  [
    'no storage margin',
    () => figure('recommendedStorageGallons')({}),
    (v) => figure('recommendedStorageGallons')({ storageMarginPct: v }),
    0,
    40,
  ],
  ['no standby loss', () => figure('requiredRecoveryBtuh')({}), (v) => figure('requiredRecoveryBtuh')({ standbyLossBtuh: v }), 0, 2000],
  [
    'the whole load (share 1)',
    () => figure('requiredRecoveryBtuh')({}),
    (v) => figure('requiredRecoveryBtuh')({ loadShareFraction: v }),
    1,
    0.5,
  ],
  [
    'no minimum storage',
    () => figure('recommendedStorageGallons')({}),
    (v) => figure('recommendedStorageGallons')({ minimumStorageVolumeGallons: v }),
    0,
    500,
  ],
];

describe('every default of the heaters, by leaving its input out', () => {
  it.each(DEFAULTS)('%s', (_name, leftOut, typed, value, other) => {
    const left = leftOut();
    // Stops a misspelled result name from passing the equality below as undefined beside
    // undefined.
    expect(left).toBeDefined();
    // Exact equality with no tolerance: the default has to go through the same arithmetic as the
    // typed value.
    expect(left).toEqual(typed(value));
    // Shows that the typed input reaches the result. If the sizing ignored the field, the equality
    // above would hold for whatever value was typed and prove nothing about the default.
    expect(left).not.toEqual(typed(other));
  });
});
