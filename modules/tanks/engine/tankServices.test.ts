/*
 * Pins the small shared rules of the tank engine: schedule averaging, the daily refill window,
 * number text and defaults, one-time warnings, and the option lists by tank type, standard and
 * function. The helpers are called directly with plain values and keep no state between cases.
 * Most cases sit at a boundary or use an unknown value, since callers depend on the fallback as
 * much as on the normal result.
 */
import { describe, expect, it } from 'vitest';
import {
  addWarningOnce,
  adjustDailyDemandForSchedule,
  fireStandardsForFunction,
  formatTankNumber,
  freeboardPercentOrDefault,
  getDefaultTankStandard,
  getFireStandardConstructionTypes,
  getFireWaterMethodOptions,
  getTankStandardOptions,
  isMinuteInWindow,
  tankTypeLabel,
} from './tankServices';

describe('tank services', () => {
  // 1,000 × 3.5 / 7 = 500 applies only on the irrigation-day basis. The days are checked before
  // the basis, so a custom schedule with 0 days gives null even though the absent basis would have
  // returned the demand as entered.
  it.each([
    [1000, 'daily', 'irrigation-day', 3, 1000],
    [1000, 'alternate-day', 'irrigation-day', 3.5, 500],
    [1000, 'alternate-day', 'average-daily', 3.5, 1000],
    [1000, 'custom', undefined, 0, null],
    [1000, 'custom', 'irrigation-day', 7.5, null],
    [-1, 'daily', undefined, 7, null],
  ])('adjustDailyDemandForSchedule(%j, %j, %j, %j) = %j', (q, schedule, basis, days, expected) => {
    expect(adjustDailyDemandForSchedule(q, schedule, basis, days)).toBe(expected);
  });

  // From 1320 for 240 minutes the window ends at 1560, which wraps to minute 120: 60 is inside and
  // 120 is already outside. A length of 2,000 is capped at a full day, and minute -60 is read as
  // 1380.
  it.each([
    [0, 0, 240, true],
    [240, 0, 240, false],
    [1380, 1320, 240, true],
    [60, 1320, 240, true],
    [120, 1320, 240, false],
    [500, 1320, 1440, true],
    [500, 1320, 2000, true],
    [500, 500, 0, false],
    [-60, 1320, 240, true],
  ])('minute %j in the window from %j for %j: %j', (minute, start, length, expected) => {
    expect(isMinuteInWindow(minute, start, length)).toBe(expected);
  });

  it('formats numbers with an em dash for what is not finite', () => {
    expect([formatTankNumber(2.5), formatTankNumber(3), formatTankNumber(132.0867), formatTankNumber(NaN), formatTankNumber('1')]).toEqual([
      '2.5',
      '3',
      '132.09',
      '—',
      '—',
    ]);
    // Zero is a valid freeboard and must not fall back to 10; a negative number or numeric text
    // does.
    expect([freeboardPercentOrDefault(0), freeboardPercentOrDefault(-1), freeboardPercentOrDefault('5')]).toEqual([0, 10, 10]);
  });

  it('adds a coded warning once', () => {
    const list: { code: string; message: string }[] = [];
    addWarningOnce(list, 'A', 'one');
    addWarningOnce(list, 'A', 'two');
    // The first message stays, because only the code is compared.
    expect(list).toEqual([{ code: 'A', message: 'one' }]);
  });

  it('gives standards, defaults and construction types by tank type and standard', () => {
    expect(getTankStandardOptions('pressure-tank').map((o) => o.value)).toEqual(['Manufacturer', 'SEP']);
    expect(getTankStandardOptions('anything').map((o) => o.value)).toEqual(['ASPE', 'SEP', 'CIBSE']);
    // '*' is the key of the fallback list itself, so asking for it gives the same choices as an
    // unlisted type.
    expect(getTankStandardOptions('*').map((o) => o.value)).toEqual(['ASPE', 'SEP', 'CIBSE']);
    expect(
      ['combined-tank', 'fire-water-nfpa22', 'pressure-tank', 'potable-atmospheric', 'irrigation-tank', 'x'].map(getDefaultTankStandard),
    ).toEqual(['SERVICE_SPECIFIC', 'NFPA_22', 'Manufacturer', 'SEP', 'IA', 'Manufacturer']);
    expect(getFireStandardConstructionTypes('FM')).toEqual(['welded-steel', 'bolted-steel', 'concrete', 'frp']);
    expect(getFireStandardConstructionTypes('SERVICE_SPECIFIC')).toEqual([]);
    expect(fireStandardsForFunction('break-tank')).toEqual(['NFPA_22', 'Local', 'Manufacturer']);
    expect(fireStandardsForFunction('gravity')).toEqual(['NFPA_22', 'FM', 'LPCB', 'Local', 'Manufacturer']);
    expect(getFireWaterMethodOptions('suction').map((o) => o.value)).toEqual(['F1_DIRECT_FLOW_DURATION', 'F2_DEMAND_SOURCE_IMPORT']);
    // Without a known function all four methods are offered, so nothing is hidden before the user
    // has chosen.
    expect(getFireWaterMethodOptions(undefined).map((o) => o.value)).toEqual([
      'F1_DIRECT_FLOW_DURATION',
      'F2_DEMAND_SOURCE_IMPORT',
      'F3_BREAK_TANK',
      'F4_PRESSURE_TANK',
    ]);
    expect(getFireWaterMethodOptions('pressure')).toEqual([{ value: 'F4_PRESSURE_TANK', label: 'Pressure Tank Sizing (NFPA 22 Ch. 7)' }]);
    expect([tankTypeLabel('pressure-tank'), tankTypeLabel('other')]).toEqual(['Hydropneumatic / Pressure Tank', 'other']);
  });
});
