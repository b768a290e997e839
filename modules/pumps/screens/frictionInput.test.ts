// The friction section's rules: the screening loss per 100 length units in its two printed
// forms, the size a new fitting takes, the starting flow of a new segment and the fittings edits.
import { describe, expect, it } from 'vitest';
import {
  addFittingTo,
  defaultFittingSize,
  fittingChips,
  nominalSizeInches,
  patchSegment,
  pressFittingChip,
  segmentDutyFlowGpm,
  segmentLossPer100,
  selectedSegmentOf,
  startingSegmentFlow,
} from './frictionInput';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('segmentLossPer100', () => {
  // Both unit systems are pinned here because they use different exponents: 1.852 and 4.8704 for
  // metric, 1.85 and 4.87 for imperial. A row without roughness falls back to C 140, so it matches
  // the "smooth" row, and an undefined flow unit is taken as gpm. In the metric rows 5 lps becomes
  // 0.005 m³/s and 50 mm becomes 0.05 m. A zero or missing diameter, or a zero flow, gives
  // undefined rather than 0 or Infinity.
  it.each([
    // segment, flow, metric, flow unit, loss
    [{ diameter: 2 }, 100, false, 'gpm', 8.29],
    [{ diameter: 2, roughness: 'smooth' }, 100, false, undefined, 8.29],
    [{ diameter: 50 }, 5, true, 'lps', 131.85],
    // C 60 against 140: the smooth figure × (140/60)^1.852
    [{ diameter: 50, roughness: 'rough' }, 5, true, 'lps', 633.26],
    [{ diameter: 0 }, 100, false, 'gpm', undefined],
    [{ diameter: 2 }, 0, false, 'gpm', undefined],
    [{}, 100, false, 'gpm', undefined],
  ])('%j at %s (metric %s, %s) → %s', (segment, flow, metric, unit, loss) => {
    // Exact equality works because the function rounds its result to two decimals.
    expect(segmentLossPer100(segment, flow, metric, unit)).toBe(loss);
  });

  it('a 10 % reserve gives the loss at 110 gpm', () => {
    // The reserve reaches the flow as a factor: 1 + 10 / 100 = 1.1, so the fixed 100 gpm becomes
    // 110. The result names no operating pumps, so one is assumed.
    const segment = { diameter: 2, flowMode: 'fixed', flow: 100 };
    const details = { common: { flowReservePercent: 10 } };
    const duty = segmentDutyFlowGpm(segment, details, { unitPreferences: { flow: 'gpm' } }, { baseDutyFlowGpm: 100 });
    // The product 100 × 1.1 is not exactly 110 in floating point, hence the tolerance. The loss on
    // the next line can be compared exactly because it is rounded.
    expect(duty).toBeCloseTo(110, 9);
    expect(segmentLossPer100(segment, duty, false, 'gpm')).toBe(segmentLossPer100(segment, 110, false, 'gpm'));
    // Guards against the reserve being dropped: 8.29 is the loss at 100 gpm, while 110 gpm gives
    // about 9.89.
    expect(segmentLossPer100(segment, duty, false, 'gpm')).not.toBe(8.29);
  });
});

describe('a new segment and its fittings', () => {
  // A transfer starts from the base duty flow: 100 gpm / 15.85 is 6.31 lps. Other types start from
  // the flow per pump, and a null result gives 0.
  it.each([
    [{ systemType: 'transfer', result: { baseDutyFlowGpm: 100, flowPerPumpGpm: 50 }, unit: 'lps' }, 6.31],
    [{ systemType: 'booster', result: { baseDutyFlowGpm: 100, flowPerPumpGpm: 50 }, unit: 'gpm' }, 50],
    [{ systemType: 'booster', result: null, unit: 'gpm' }, 0],
  ])('%j starts at %s', ({ systemType, result, unit }, flow) => {
    expect(startingSegmentFlow(result, systemType, unit)).toBe(flow);
  });

  // 32 mm / 25.4 is 1.26 in, nearest to 1 1/4. Without a usable diameter the first listed size is
  // taken, which for the elbow is "1" although 3/4 is listed too, so list order matters.
  it.each([
    ['90-elbow', 0.75, false, '3/4'],
    ['90-elbow', 32, true, '1 1/4'],
    ['90-elbow', undefined, false, '1'],
    ['90-elbow', 0, true, '1'],
    ['butterfly-valve', undefined, false, '2'],
    ['not-a-fitting', 2, false, '1'],
  ])('a %s on %s (metric %s) is sized %j', (type, diameter, metric, size) => {
    expect(defaultFittingSize(type, diameter, metric)).toBe(size);
  });

  it.each([
    ['1 1/4', 1.25],
    ['3/4', 0.75],
    ['3/8', 0.375],
    ['2', 2],
  ])('%j is %s in', (text, inches) => expect(nominalSizeInches(text)).toBe(inches));

  it('a diameter change re-sizes standard fittings only', () => {
    const segment = {
      diameter: 2,
      fittings: [
        { id: 'a', type: '90-elbow', size: '2', resolutionMode: 'standard' },
        { id: 'b', type: '90-elbow', size: '2', resolutionMode: 'custom' },
      ],
    };
    // The custom fitting keeps "2" because only the "standard" resolution mode follows the
    // diameter.
    expect(patchSegment(segment, { diameter: 0.75 }, false).fittings.map((f: Rec) => f.size)).toEqual(['3/4', '2']);
    // Re-sizing hangs on the patch having a diameter key, so a length edit leaves both sizes
    // alone.
    expect(patchSegment(segment, { length: 10 }, false).fittings.map((f: Rec) => f.size)).toEqual(['2', '2']);
  });

  it('"E" three times gives one elbow of 3 ("3E"); one chip press "2E", two more remove it', () => {
    let segment: Rec = { diameter: 1, fittings: [{ id: 'x', type: 'gate-valve', count: 1, size: '1' }] };
    for (let i = 0; i < 3; i++) segment = addFittingTo(segment, '90-elbow', false, 1000);
    expect(segment.fittings).toHaveLength(2);
    // The id ends in 2 because one fitting was already there when the elbow was created; the
    // second and third presses only raise its count.
    expect(segment.fittings[1]).toMatchObject({
      type: '90-elbow',
      count: 3,
      size: '1',
      resolutionMode: 'standard',
      id: 'pump-fitting-1000-2',
    });
    expect(fittingChips(segment).map((c) => c.text)).toEqual(['G', '3E']);
    segment = pressFittingChip(segment, '90-elbow');
    expect(fittingChips(segment).map((c) => c.text)).toEqual(['G', '2E']);
    // Each press returns a new segment, so the calls are nested: 2 goes to 1, then the fitting
    // itself is removed.
    segment = pressFittingChip(pressFittingChip(segment, '90-elbow'), '90-elbow');
    expect(fittingChips(segment).map((c) => c.text)).toEqual(['G']);
  });

  it('a fitting off the palette stays but shows no chip', () => {
    expect(fittingChips({ fittings: [{ type: 'reducer', count: 2 }] })).toEqual([]);
  });

  it('removing the selected segment selects the first', () => {
    const segments = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(selectedSegmentOf(segments, 'b')).toBe(segments[1]);
    // "b" is still the remembered choice but no longer in the list, so the lookup falls back to
    // the first segment.
    expect(selectedSegmentOf([segments[0], segments[2]], 'b')).toBe(segments[0]);
    expect(selectedSegmentOf([], 'b')).toBeUndefined();
  });
});
