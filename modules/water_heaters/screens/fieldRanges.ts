/**
 * The plausible ranges of the module's number fields, in the unit each field shows: the ranges
 * of the evaluation and of the sizing's own rules (engine/plausibleRanges.ts), and for the method
 * blocks' demand inputs a range by the kind of figure each is. Pure.
 */
import { resolveRange, type PlausibleRange, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { temperatureFieldRange, WATER_HEATERS_FIELD_RANGES, WATER_HEATERS_RANGES } from '../engine/plausibleRanges';

const TABLE = { ...WATER_HEATERS_RANGES, ...WATER_HEATERS_FIELD_RANGES };
export type HeaterFieldRangeKey = keyof typeof TABLE;

const unitsOf = (metric: boolean) => (metric ? 'metric' : 'imperial');

/** A field's range and label, in the project's units where the figure converts (a volume, a temperature). */
export function heaterFieldRange(key: HeaterFieldRangeKey, metric: boolean): { range: ResolvedRange; label: string } {
  const f = TABLE[key];
  const range: PlausibleRange =
    key === 'incomingWaterTempF' || key === 'hotWaterTempF' || key === 'deliveredWaterTempF' ? temperatureFieldRange(key) : f.range;
  return { range: resolveRange(range, unitsOf(metric)), label: f.label };
}

/**
 * The demand inputs of the method blocks by kind: a whole count (people, units, meals, fixtures),
 * a figure at or above 0 (factors, volumes, flows), a fraction of 0 to 1.
 */
export const DEMAND_INPUT_RANGES = Object.freeze({
  count: { min: 0, max: 100_000, integer: true },
  figure: { min: 0, max: 1_000_000 },
  fraction: { min: 0, max: 1 },
  positiveFlow: { min: 0, minExclusive: true, max: 1_000_000 },
} satisfies Record<string, PlausibleRange>);

export function demandInputRange(kind: keyof typeof DEMAND_INPUT_RANGES): ResolvedRange {
  return resolveRange(DEMAND_INPUT_RANGES[kind], 'imperial');
}

/**
 * The structure page's own figures: a floor's elevation (deeper than any basement to higher than
 * any tower), the pipe sizing's operating pressure and velocity limits.
 */
export const PIPE_SIZING_RANGES = Object.freeze({
  elevation: { min: -300, max: 3_000, kind: 'length' },
  pressure: { min: 0, max: 300, kind: 'pressure' },
  velocity: { min: 0, max: 20, kind: 'velocity' },
} satisfies Record<string, PlausibleRange>);
