/**
 * The plausible range of the numbers of a heater the water heaters evaluation reads: a stored
 * value outside its range is left out of the sizing and reported (so the verdict holds it), and
 * a value the method takes at a limit is sized at that limit and reported as clamped. Heater
 * temperatures are held in °F in both unit systems. Counts stop at the ceilings the evaluation
 * sizes to (section.ts).
 */
import type { RangeTable } from '../../../foundation/engineering/plausibleRange';
import { WATER_HEATERS_COUNT_CEILINGS } from './section';

export const WATER_HEATERS_RANGES = {
  heaterCount: {
    path: 'systemStructure.heaterCount',
    label: 'Number of Water Heaters',
    range: { min: 1, max: WATER_HEATERS_COUNT_CEILINGS.heaters, integer: true },
  },
  // Water below 33 °F is ice; above 100 °F it is no cold supply.
  incomingWaterTempF: {
    path: 'heaters[].incomingWaterTempF',
    label: 'Incoming Water Temperature',
    range: { min: 33, max: 100, unit: '°F' },
  },
  // The method stores at 80 °F at least: a lower storage temperature is sized at 80 °F, and said so.
  hotWaterTempF: {
    path: 'heaters[].hotWaterTempF',
    label: 'Hot Water Temperature',
    range: { min: 33, max: 200, unit: '°F', clamp: { min: 80 } },
  },
  deliveredWaterTempF: {
    path: 'heaters[].deliveredWaterTempF',
    label: 'Delivered Water Temperature',
    range: { min: 33, max: 200, unit: '°F' },
  },
  occupancyPeople: { path: 'heaters[].occupancyPeople', label: 'Number of People', range: { min: 1, max: 100_000, integer: true } },
  table7People: {
    path: 'heaters[].ashrae2019Table7People',
    label: 'Number of People (Table 7)',
    range: { min: 1, max: 100_000, integer: true },
  },
} as const satisfies RangeTable;
