// A tank record's figures read once in base units: each figure under each unit it may be typed
// in, the L/s flows of the EN formulas, a figure left out or not a number, and the unit
// preferences a check reads by when none are given.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { drainageTankBaseFigures, drainageTankUnits, figuresOfRecord } from './baseFigures';

const imperial = getDefaultUnitPreferences('imperial');
/**
 * The spread builds a new set on each call, so a row changes one unit while the others stay
 * imperial and the shared set is never altered.
 */
const withUnits = (u: Partial<UnitPreferences>): UnitPreferences => ({ ...imperial, ...u });

describe('drainageTankBaseFigures', () => {
  // The typed amounts are chosen to land on round results where they can: 37.85411784 L/min and
  // 2.2712470704 m³/h are both 10 gpm, while 1 L/s gives the bare factor 15.850323141489.
  it.each([
    ['gpm', 10, 10],
    ['lps', 1, 15.850323141489],
    ['lpm', 37.85411784, 10],
    ['m3h', 2.2712470704, 10],
  ])('a flow typed in %s reads %s as %s gpm, and the EN flows in L/s at 0.0630901964 L/s per gpm', (flow, typed, gpm) => {
    const f = drainageTankBaseFigures({ designFlow: typed, enRainFlow: typed, enWastewaterFlow: typed }, withUnits({ flow }));
    expect(f.designFlowGpm).toBeCloseTo(gpm, 9);
    // The L/s figures are derived from the converted gpm, even when the flow was typed in L/s.
    // That is why toBe can ask for the exact product, such as 10 x 0.0630901964 for 10 gpm, where
    // the gpm itself is only compared to nine decimals.
    for (const [g, l] of [
      [f.designFlowGpm, f.designFlowLps],
      [f.enRainFlowGpm, f.enRainFlowLps],
      [f.enWastewaterFlowGpm, f.enWastewaterFlowLps],
    ])
      expect(l).toBe((g as number) * 0.0630901964);
  });

  it.each([
    ['gal', 100, 100],
    ['L', 378.5411784, 100],
    ['m3', 0.3785411784, 100],
  ])('a volume typed in %s reads %s as %s gal', (volume, typed, gal) => {
    const f = drainageTankBaseFigures({ actualTankCapacity: typed, reserveVolume: typed }, withUnits({ volume }));
    expect(f.actualTankCapacityGal).toBeCloseTo(gal, 9);
    expect(f.reserveVolumeGal).toBeCloseTo(gal, 9);
  });

  it.each([
    ['ft2', 100, 100],
    ['m2', 10, 107.639104167],
  ])('an area typed in %s reads %s as %s ft²', (area, typed, ft2) => {
    expect(drainageTankBaseFigures({ drainedArea: typed }, withUnits({ area })).drainedAreaFt2).toBeCloseTo(ft2, 6);
  });

  it('a figure left out, or not a finite number, is absent (never 0)', () => {
    const left = drainageTankBaseFigures({}, imperial);
    expect(Object.values(left).every((v) => v === undefined)).toBe(true);
    // The reader writes each key even when its value is undefined, so this counts the figures it
    // knows. Adding or dropping a figure there changes the 15.
    expect(Object.keys(left)).toHaveLength(15);
    // Text is not coerced: '10' is as absent as NaN, Infinity or null. The L/s figure tests its
    // gpm for undefined before multiplying, so an absent flow cannot turn into NaN.
    const bad = drainageTankBaseFigures({ designFlow: '10', enRainFlow: Number.NaN, drainedArea: Infinity, dailyFlow: null }, imperial);
    expect([bad.designFlowGpm, bad.designFlowLps, bad.enRainFlowLps, bad.drainedAreaFt2, bad.dailyFlowGpd]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(drainageTankBaseFigures('not a record', imperial)).toEqual({});
  });
});

describe('drainageTankUnits', () => {
  it.each([
    ['metric', undefined, getDefaultUnitPreferences('metric')],
    ['imperial', null, imperial],
    // Only exactly "metric" is metric.
    ['Metric', undefined, imperial],
    [undefined, undefined, imperial],
    ['metric', withUnits({ flow: 'lps' }), withUnits({ flow: 'lps' })],
  ])('%s with %j reads by %j', (system, given, expected) => {
    // Given preferences win whole over the units system: the last row says metric yet reads by an
    // imperial set with L/s flows. Both null and undefined count as not given.
    expect(drainageTankUnits(system, given as UnitPreferences | null | undefined)).toEqual(expected);
  });
});

describe('figures read once in an evaluation', () => {
  it('are taken again only for the record and the units they were read of', () => {
    const metric = getDefaultUnitPreferences('metric');
    const record = { designFlow: 2 };
    const read = { record, units: metric, figures: drainageTankBaseFigures(record, metric) };
    // The match is by identity of record and units, so toBe shows the very same object coming back
    // rather than an equal one computed anew.
    expect(figuresOfRecord(record, metric, read)).toBe(read.figures);
    // Another record, the same record in other units, and no read: each read afresh.
    expect(figuresOfRecord({ designFlow: 3 }, metric, read).designFlowGpm).toBeCloseTo(3 * 15.850323141489, 9);
    // Reusing the metric read here would give about 31.7 gpm, since the same 2 was taken there as
    // L/s.
    expect(figuresOfRecord(record, imperial, read).designFlowGpm).toBe(2);
    expect(figuresOfRecord(record, metric, undefined)).toEqual(read.figures);
  });
});
