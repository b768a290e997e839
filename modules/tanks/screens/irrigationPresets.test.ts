/*
 * Checks that the preset helpers turn table values held in mm/day and gpm into the requested unit,
 * and that a plant row with no default gives undefined instead of a zero depth.
 */
import { describe, expect, it } from 'vitest';
import { irrigationPlantTypes, irrigationZoneTypes } from '../data/fireAndIrrigationOptions';
import { presetDailyDepthInUnit, presetZoneFlowInUnit } from './irrigationPresets';

describe('irrigation presets', () => {
  it('gives presets in the user units', () => {
    expect(presetDailyDepthInUnit(irrigationPlantTypes[0], 'in/day')).toBeCloseTo(6 / 25.4, 12);
    expect(presetDailyDepthInUnit(irrigationPlantTypes.at(-1), 'mm/day')).toBeUndefined();
    expect(presetZoneFlowInUnit(irrigationZoneTypes[0], 'lpm')).toBeCloseTo(12 * 3.785411784, 9);
    expect(presetZoneFlowInUnit(irrigationZoneTypes[0], 'gpm')).toBe(12);
  });
});
