import { describe, expect, it } from 'vitest';
import { aspeTable12_1Rows, lookupAspeTableRow, sizeAspeSpecialWastePipe } from './specialWaste';

const P706 =
  'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).';
const P707 = 'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).';
const NO_SIZE = 'ASPE Table 12-1: Cannot determine a pipe size from the published discrete values; no fallback size is returned.';
const below = (slope: number) =>
  `ASPE Table 12-1: Slope ${slope}% is below the minimum published slope row for this pipe size; capacity is not extrapolated.`;
const PRINTED_SLOPES =
  'ASPE Table 12-1 prints its rows at slopes of 0.2, 0.4, 0.5, 0.6, 0.8, 1, 1.5, 2.1, 2.5, 3.1, 3.5, 4.2, 4.5, 5.2, 6.3, 7.3, 8.3% only.';
const noRow = (slope: number) => `ASPE Table 12-1: No published slope row at ${slope}%; slope interpolation is not applied.`;

describe('ASPE Table 12-1', () => {
  it('holds 45 rows over six pipe sizes as printed', () => {
    expect(aspeTable12_1Rows).toHaveLength(45);
    expect(aspeTable12_1Rows[0]).toEqual({
      pipeSizeIn: 2,
      slopePercent: 1,
      halfFullGpm: 7,
      halfFullVelocityFps: 1.3,
      twoThirdFullGpm: 10,
      twoThirdFullVelocityFps: 1.5,
      fullGpm: 13,
      fullVelocityFps: 1.3,
    });
    expect(aspeTable12_1Rows[44]).toEqual({
      pipeSizeIn: 10,
      slopePercent: 3.5,
      halfFullGpm: 853,
      halfFullVelocityFps: 6.8,
      twoThirdFullGpm: 1348,
      twoThirdFullVelocityFps: 7.6,
      fullGpm: 1706,
      fullVelocityFps: 6.8,
    });
    expect([...new Set(aspeTable12_1Rows.map((r) => r.pipeSizeIn))]).toEqual([2, 3, 4, 6, 8, 10]);
  });

  it('never loses flow with slope, with fill or with size', () => {
    for (const r of aspeTable12_1Rows) {
      expect(r.twoThirdFullGpm).toBeGreaterThan(r.halfFullGpm);
      expect(r.fullGpm).toBeGreaterThan(r.twoThirdFullGpm);
      expect(r.fullVelocityFps).toBe(r.halfFullVelocityFps);
    }
    for (let i = 1; i < aspeTable12_1Rows.length; i++) {
      const [a, b] = [aspeTable12_1Rows[i - 1], aspeTable12_1Rows[i]];
      if (a.pipeSizeIn === b.pipeSizeIn) {
        expect(b.slopePercent).toBeGreaterThan(a.slopePercent);
        expect(b.fullGpm).toBeGreaterThan(a.fullGpm);
        expect(b.fullVelocityFps).toBeGreaterThanOrEqual(a.fullVelocityFps);
      } else {
        expect(b.pipeSizeIn).toBeGreaterThan(a.pipeSizeIn);
      }
    }
    for (const slope of new Set(aspeTable12_1Rows.map((r) => r.slopePercent))) {
      const full = aspeTable12_1Rows.filter((r) => r.slopePercent === slope).map((r) => r.fullGpm);
      expect([...full].sort((a, b) => a - b)).toEqual(full);
    }
  });

  it.each([
    [5, 1, ['ASPE Table 12-1: No data for pipe size.']],
    [6, 0, ['ASPE Table 12-1: A positive finite slope is required.']],
    [6, 0.4, [below(0.4)]],
    [6, 8, ['ASPE Table 12-1: Slope 8% exceeds the maximum published slope row for this pipe size; capacity is not extrapolated.']],
    [6, 1.2, [noRow(1.2)]],
  ])('size %s at %s %% has no row', (size, slope, warnings) => {
    expect(lookupAspeTableRow(size, slope)).toEqual({ row: null, warnings });
  });

  it('matches a printed slope within 0.000001 points', () => {
    expect(lookupAspeTableRow(6, 2.1 + 5e-7).row).toMatchObject({ pipeSizeIn: 6, slopePercent: 2.1 });
    expect(lookupAspeTableRow(6, 2.1 + 5e-6).row).toBeNull();
  });
});

describe('sizeAspeSpecialWastePipe', () => {
  it('39 gpm at 1 % takes the 4-inch half-full point at 2 ft/s, with only the two reference lines', () => {
    expect(sizeAspeSpecialWastePipe(39, 1)).toEqual({
      status: 'calculated',
      recommendedPipeSize: '4"',
      velocity: 2,
      warnings: [P706, P707],
    });
  });

  it('the same in metric gives m/s, and L/s matches only within 0.000001 gpm', () => {
    const r = sizeAspeSpecialWastePipe(39 / 15.8503, 1, 'metric');
    expect(r).toMatchObject({ status: 'calculated', recommendedPipeSize: '4"' });
    expect(r.velocity).toBeCloseTo(0.6096, 12);
    expect(sizeAspeSpecialWastePipe(39 / 15.8503 + 1e-6, 1, 'metric').status).toBe('cannot_determine');
  });

  it('14 gpm at 2.1 % with solids is 2-inch two-thirds full and may run more than three-fourths full', () => {
    expect(sizeAspeSpecialWastePipe(14, 2.1, 'imperial', { containsSolids: true })).toEqual({
      status: 'calculated',
      recommendedPipeSize: '2"',
      velocity: 2,
      warnings: [
        'ASPE Chapter 12 guidance: selected pipe may flow more than three-fourths full at peak design flow; review design assumptions.',
        P706,
        P707,
      ],
    });
  });

  it.each([
    [
      '13 gpm at 1 %: only a 1.3 ft/s point matches',
      13,
      1,
      ['ASPE Table 12-1: No published flow point satisfies the applicable velocity limits.'],
    ],
    [
      '79 gpm at 0.5 %: the 6-inch point runs at 1.8 ft/s',
      79,
      0.5,
      [below(0.5), noRow(0.5), 'ASPE Table 12-1: No published flow point satisfies the applicable velocity limits.'],
    ],
    [
      '50 gpm at 1.2 %: no size prints that slope',
      50,
      1.2,
      [
        noRow(1.2),
        'ASPE Table 12-1: No published row is available at the requested slope; slope interpolation is not applied.',
        PRINTED_SLOPES,
      ],
    ],
    // A slope typed as 1/4 in/ft is said once, with the slopes the table has, not six times.
    [
      '26 gpm at 2 %: the table prints 2.1 %',
      26,
      2,
      [
        noRow(2),
        'ASPE Table 12-1: No published row is available at the requested slope; slope interpolation is not applied.',
        PRINTED_SLOPES,
      ],
    ],
    [
      '26 gpm at 2.08 %: the table prints 2.1 %',
      26,
      2.08,
      [
        noRow(2.08),
        'ASPE Table 12-1: No published row is available at the requested slope; slope interpolation is not applied.',
        PRINTED_SLOPES,
      ],
    ],
    [
      '2000 gpm at 2.1 %: beyond the largest full flow',
      2000,
      2.1,
      [
        'ASPE Table 12-1: Design flow exceeds the maximum published full-flow value at the requested slope; the published range is not extrapolated.',
      ],
    ],
    [
      '40 gpm at 2.1 %: not a printed flow',
      40,
      2.1,
      [
        'ASPE Table 12-1: Design flow does not match a published half-full, two-thirds-full, or full-flow value; flow interpolation is not applied.',
      ],
    ],
  ])('%s', (_name, flow, slope, warnings) => {
    expect(sizeAspeSpecialWastePipe(flow, slope)).toEqual({
      status: 'cannot_determine',
      recommendedPipeSize: null,
      velocity: null,
      warnings: [...warnings, NO_SIZE, P707],
    });
  });

  it.each([0, -5, NaN, Infinity])('a design flow of %s asks for a positive flow and gives no reason line', (flow) => {
    expect(sizeAspeSpecialWastePipe(flow, 1)).toEqual({
      status: 'cannot_determine',
      recommendedPipeSize: null,
      velocity: null,
      warnings: ['ASPE Table 12-1: A positive finite design flow is required.', NO_SIZE, P707],
    });
  });
});
