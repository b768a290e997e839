// The three display texts the summary, the report and the drawing share.
import { describe, expect, it } from 'vitest';
import { formatDrainageFlow, formatDrainagePipeSize, formatStormSlopeCategory } from './format';

describe('display texts', () => {
  it.each([
    [100, 'imperial', '100.00 gpm'],
    [100, 'metric', '6.31 L/s'],
    [100, 'Metric', '100.00 gpm'],
  ])('flow %s gpm in %s reads %s', (flow, units, text) => expect(formatDrainageFlow(flow, units)).toBe(text));

  it.each([
    ['1/8', 'metric', '1.04%'],
    ['1/8', 'imperial', '1/8"/ft'],
    ['1/4', 'metric', '2.08%'],
    ['x', 'metric', '0.00%'],
    ['1/0', 'metric', '0.00%'],
  ])('slope category %s in %s reads %s', (category, units, text) => expect(formatStormSlopeCategory(category, units)).toBe(text));

  it.each([
    ['2 1/2"', 'metric', '65 mm'],
    ['2-1/2"', 'metric', '65 mm'],
    ['4"', 'metric', '100 mm'],
    ['24"', 'metric', '600 mm'],
    ['3 1/2"', 'metric', '3 1/2"'],
    ['4"', 'imperial', '4"'],
    ['  6"  ', 'metric', '150 mm'],
    ['', 'metric', 'N/A'],
    ['   ', 'imperial', 'N/A'],
    ['CANNOT DETERMINE', 'metric', 'CANNOT DETERMINE'],
  ])('pipe size %j in %s reads %j', (size, units, text) => expect(formatDrainagePipeSize(size, units)).toBe(text));
});
