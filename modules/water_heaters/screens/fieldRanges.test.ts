// A heater temperature field names its range as an engineer writes it, to a tenth of a degree
// ("0.56 to 93.33 °C" was named for the hot water's 33 to 200 °F), while it still refuses at the
// exact limit converted: a value at a limit is taken, one past it refused, in either unit system.
import { describe, expect, it } from 'vitest';
import { celsiusToFahrenheit } from '../../../foundation/engineering/units';
import { judgeNumber, rangeText } from '../../../foundation/engineering/plausibleRange';
import { heaterFieldRange } from './fieldRanges';

const C = (f: number) => ((f - 32) * 5) / 9;

describe('the range a heater temperature field names and holds', () => {
  it.each([
    ['incomingWaterTempF', false, '33 to 100 °F', 33, 100],
    ['incomingWaterTempF', true, '0.6 to 37.7 °C', 33, 100],
    ['hotWaterTempF', false, '33 to 200 °F', 33, 200],
    ['hotWaterTempF', true, '0.6 to 93.3 °C', 33, 200],
    ['deliveredWaterTempF', false, '33 to 200 °F', 33, 200],
    ['deliveredWaterTempF', true, '0.6 to 93.3 °C', 33, 200],
  ] as const)('%s (metric %s) reads "%s" and refuses only past its exact limits', (key, metric, text, lowF, highF) => {
    const { range } = heaterFieldRange(key, metric);
    const [low, high] = metric ? [C(lowF), C(highF)] : [lowF, highF];
    expect(rangeText(range)).toBe(text);
    // The field still shows a converted value to its own precision.
    expect(range.decimals).toBe(metric ? 2 : 1);
    const step = 1e-6;
    expect(judgeNumber(low - step, range).accepted).toBe(false);
    expect(judgeNumber(range.min, range).accepted).toBe(true);
    expect(judgeNumber(low + step, range).accepted).toBe(true);
    expect(judgeNumber(high - step, range).accepted).toBe(true);
    expect(judgeNumber(range.max, range).accepted).toBe(true);
    expect(judgeNumber(high + step, range).accepted).toBe(false);
    // The limit as stored in either unit is the same limit.
    expect(metric ? celsiusToFahrenheit(range.max) : range.max).toBeCloseTo(highF, 8);
    // Each bound named, typed back, is taken: it lies inside the range.
    const [min, max] = text.split(' to ').map((t) => Number.parseFloat(t));
    expect(judgeNumber(min, range).accepted).toBe(true);
    expect(judgeNumber(max, range).accepted).toBe(true);
  });

  it('a refusal names the range to a tenth of a degree and the value as typed', () => {
    const { range } = heaterFieldRange('hotWaterTempF', true);
    expect(judgeNumber(93.34, range)).toEqual({
      accepted: false,
      message: '93.34 °C is outside 0.6 to 93.3 °C. Enter a value from 0.6 to 93.3 °C.',
    });
  });
});
