/*
 * Checks the printed pipe table and the two layers built on it: row lookup by size and slope, then
 * sizing by flow. The table tests come first because the sizing loop relies on flow rising with
 * pipe size when it stops at the first pipe that fits. Expected messages are written out in full
 * and mostly compared as whole ordered lists, so a changed word, an extra warning or a different
 * order fails. The cases share no state that changes and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { aspeColumnRow, aspeTable12_1Rows, lookupAspeTableRow } from './specialWaste';
import { sizeAspeSpecialWastePipe } from './baseInput';

const P706 =
  'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).';
const P707 = 'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).';
const NO_SIZE = 'ASPE Table 12-1: Cannot determine a pipe size from the published discrete values; no fallback size is returned.';
const below = (slope: number) =>
  `ASPE Table 12-1: Slope ${slope}% is below the minimum published slope row for this pipe size; capacity is not extrapolated.`;
/**
 * Typed out rather than imported, so adding or dropping a slope in the table fails here. Sizing
 * gives this line only when no pipe size has a row to read.
 */
const PRINTED_SLOPES =
  'ASPE Table 12-1 prints its rows at slopes of 0.2, 0.4, 0.5, 0.6, 0.8, 1, 1.5, 2.1, 2.5, 3.1, 3.5, 4.2, 4.5, 5.2, 6.3, 7.3, 8.3% only.';
const noRow = (slope: number) => `ASPE Table 12-1: No published slope row at ${slope}%; slope interpolation is not applied.`;

describe('ASPE Table 12-1', () => {
  it('holds 45 rows over six pipe sizes as printed', () => {
    // The 45 rows are 4 each for 2, 3 and 4 inches, then 11, 12 and 10 for 6, 8 and 10 inches.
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
    // A Set keeps first-seen order, so this checks the order of the sizes as well as which ones
    // exist.
    expect([...new Set(aspeTable12_1Rows.map((r) => r.pipeSizeIn))]).toEqual([2, 3, 4, 6, 8, 10]);
  });

  it('never loses flow with slope, with fill or with size', () => {
    for (const r of aspeTable12_1Rows) {
      expect(r.twoThirdFullGpm).toBeGreaterThan(r.halfFullGpm);
      expect(r.fullGpm).toBeGreaterThan(r.twoThirdFullGpm);
      // Equal half-full and full velocities let sizing treat the full-flow figure as the floor for
      // a flow anywhere between those points.
      expect(r.fullVelocityFps).toBe(r.halfFullVelocityFps);
    }
    for (let i = 1; i < aspeTable12_1Rows.length; i++) {
      const [a, b] = [aspeTable12_1Rows[i - 1], aspeTable12_1Rows[i]];
      // Slope restarts at each new size (2-inch ends at 8.3 %, 3-inch begins at 1 %), so slope,
      // flow and velocity are compared only within one size.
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
      // Sorting a copy matters: sort works in place, so sorting `full` itself would compare the
      // array with itself and always pass. At 2.1 % the list is 18, 51, 110, 314, 696, 1302.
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
    // Exactly one reason is expected, which fixes the order of the checks: a slope of 0 is refused
    // as not positive before it can be called below the 6-inch minimum of 0.5 %.
    expect(lookupAspeTableRow(size, slope)).toEqual({ row: null, warnings });
  });

  it.each([
    [6, 1.2, 1],
    [6, 1.5, 1.5],
    [4, 2.08, 1],
    [8, 5, null], // beyond the last 8-inch column: not extrapolated
    [3, 0.5, null], // flatter than the first 3-inch column
  ])('a %s-inch pipe at %s %% is read at the %s %% column', (size, slope, column) => {
    const { row } = aspeColumnRow(size, slope);
    // The 4-inch case at 2.08 % reads the 1 % column, since 2.1 % is steeper than the pipe and
    // 0.02 points is far outside the match tolerance.
    expect(row === null ? null : row.slopePercent).toBe(column);
  });

  it('matches a printed slope within 0.000001 points', () => {
    // 2.1 % lies well inside the 6-inch range, so the tolerance alone decides both cases; the
    // range checks, which allow no tolerance, do not step in.
    expect(lookupAspeTableRow(6, 2.1 + 5e-7).row).toMatchObject({ pipeSizeIn: 6, slopePercent: 2.1 });
    expect(lookupAspeTableRow(6, 2.1 + 5e-6).row).toBeNull();
  });
});

describe('sizeAspeSpecialWastePipe', () => {
  it('39 gpm at 1 % takes the 4-inch half-full point at 2 ft/s, with only the two reference lines', () => {
    // The 2- and 3-inch rows hold only 13 and 36 gpm full. The 4-inch half-full point is exactly
    // 39 gpm at 2 ft/s, which meets the minimum, and 39 of 77 gpm stays under three-fourths.
    expect(sizeAspeSpecialWastePipe(39, 1)).toEqual({
      status: 'calculated',
      recommendedPipeSize: '4"',
      velocity: 2,
      warnings: [P706, P707],
    });
  });

  it('the same in metric gives m/s; a flow a hair over a printed point is carried by the same row', () => {
    const r = sizeAspeSpecialWastePipe(39 / 15.8503, 1, 'metric');
    expect(r).toMatchObject({ status: 'calculated', recommendedPipeSize: '4"' });
    expect(r.velocity).toBeCloseTo(0.6096, 12);
    // The added 1e-6 L/s is about 0.000016 gpm, more than the match tolerance, so the flow falls
    // between the 39 and 61 gpm points and takes the smaller velocity, still 2 ft/s.
    expect(sizeAspeSpecialWastePipe(39 / 15.8503 + 1e-6, 1, 'metric')).toMatchObject({ status: 'calculated', recommendedPipeSize: '4"' });
  });

  const FLATTER = (slope: number, column: number) =>
    `ASPE Table 12-1: Slope ${slope}% is read at the printed ${column}% column, the next flatter one; slopes are not interpolated.`;
  // Added when flow over full flow exceeds 0.75: 87 of 110 gpm is 0.79, while 50 of 77 gpm is 0.65
  // and gets no such line.
  const THREE_FOURTHS =
    'ASPE Chapter 12 guidance: selected pipe may flow more than three-fourths full at peak design flow; review design assumptions.';

  // The smallest row that carries the flow at the pipe's slope (read at the flatter printed
  // column), with the least velocity the printed points around the flow allow.
  it.each([
    ['26 gpm at 2.1 %: the 3-inch half-full point', 26, 2.1, false, '3"', 2.4, []],
    ['27 gpm at 2.1 %: between the 3-inch half and two-thirds points', 27, 2.1, false, '3"', 2.4, []],
    ['87 gpm at 2.1 %: 4-inch two-thirds full, over three-fourths of its full flow', 87, 2.1, false, '4"', 3.1, [THREE_FOURTHS]],
    ['40 gpm at 2.1 %: 3-inch, 40 of 51 gpm', 40, 2.1, false, '3"', 2.4, [THREE_FOURTHS]],
    ['14 gpm at 2.1 % with solids: the 2-inch two-thirds point', 14, 2.1, true, '2"', 2, [THREE_FOURTHS]],
    ['27 gpm at 2.5 %: read at 2.1 %', 27, 2.5, false, '3"', 2.4, [FLATTER(2.5, 2.1)]],
    ['50 gpm at 1.2 %: read at 1 %, 4-inch between half and two-thirds', 50, 1.2, false, '4"', 2, [FLATTER(1.2, 1)]],
  ])('%s', (_name, flow, slope, solids, size, velocity, warnings) => {
    // The order is fixed: column note, fullness note, then the two references. For 27 gpm at 2.1
    // %, 2-inch holds only 18; 3-inch has 27 between 26 and 41 gpm, so the smaller of 2.4 and 2.7
    // ft/s is given.
    expect(sizeAspeSpecialWastePipe(flow, slope, 'imperial', { containsSolids: solids })).toEqual({
      status: 'calculated',
      recommendedPipeSize: size,
      velocity,
      warnings: [...warnings, P706, P707],
    });
  });

  const VELOCITY = 'ASPE Table 12-1: No published flow point satisfies the applicable velocity limits.';
  const BELOW_HALF =
    "ASPE Table 12-1: Below a pipe's half-full flow the table prints no velocity, so the 2 ft/s minimum is not shown met there.";
  const NOT_EVERY = (slope: number) =>
    `ASPE Table 12-1: Slope ${slope}% is not printed for every pipe size; a size without it was read at its next flatter printed column.`;
  const LOW = (v: string) =>
    `ASPE Table 12-1: No pipe reaches the 2 ft/s minimum velocity at this flow and slope; the smallest pipe that carries it is taken, at least ${v} ft/s by the printed points (low velocity: review the slope or the flow).`;
  // No pipe is sure of 2 ft/s: the smallest that carries the flow is taken at the velocity its
  // printed points give, marked low (it was refused, so a small chemical area had no size).
  it.each([
    // 2-inch full at 1.3 ft/s; 3- and 4-inch run below half full, where no velocity is printed.
    ['13 gpm at 1 %', 13, 1, '2"', 1.3],
    // 2-inch between two-thirds (2 ft/s) and full (1.8 ft/s) is only sure of 1.8 ft/s.
    ['15 gpm at 2.1 %', 15, 2.1, '2"', 1.8],
    // A slope typed as 1/4 in/ft is read at 1 %.
    ['26 gpm at 2 %: read at 1 %', 26, 2, '3"', 1.7],
    ['26 gpm at 2.08 %: the same', 26, 2.08, '3"', 1.7],
    ['79 gpm at 0.5 %: the 6-inch point', 79, 0.5, '6"', 1.8],
    ['10 gpm at 2.1 %', 10, 2.1, '2"', 1.8],
  ])('%s: no pipe sure of 2 ft/s, the smallest that carries it taken, marked low', (_name, flow, slope, size, velocity) => {
    const r = sizeAspeSpecialWastePipe(flow, slope);
    expect(r).toMatchObject({ status: 'calculated', recommendedPipeSize: size, velocity });
    // Checked by containment because other lines can precede it: at 0.5 % the 2-, 3- and 4-inch
    // sizes have no row, and their shared refusal text stays in the list, said once.
    expect(r.warnings).toContain(LOW(velocity.toFixed(1)));
    // This line belongs to refusals; a slow pipe is still a calculated result.
    expect(r.warnings).not.toContain(NO_SIZE);
  });

  it('marks the low velocity in m/s in a metric project', () => {
    const r = sizeAspeSpecialWastePipe(15 / 15.8503, 2.1, 'metric');
    expect(r).toMatchObject({ status: 'calculated', recommendedPipeSize: '2"' });
    expect(r.velocity).toBeCloseTo(1.8 * 0.3048, 6);
    // The limits are converted and rounded for display: 2 ft/s is 0.6096 m/s, shown as 0.61, and
    // 1.8 ft/s is 0.54864 m/s, shown as 0.55.
    expect(r.warnings.some((w) => w.includes('0.61 m/s minimum') && w.includes('at least 0.55 m/s'))).toBe(true);
  });

  it.each([
    [
      '5 gpm at 0.1 %: flatter than every column',
      5,
      0.1,
      [
        below(0.1),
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
  ])('%s', (_name, flow, slope, warnings) => {
    // A refusal ends with the no-size line and the table reference, without the p. 706 line. At
    // 0.1 % the six identical slope refusals collapse into one; at 2.1 % every size has a row, but
    // the largest holds 1302 gpm.
    expect(sizeAspeSpecialWastePipe(flow, slope)).toEqual({
      status: 'cannot_determine',
      recommendedPipeSize: null,
      velocity: null,
      warnings: [...warnings, NO_SIZE, P707],
    });
  });

  it.each([0, -5, NaN, Infinity])('a design flow of %s asks for a positive flow and gives no reason line', (flow) => {
    // The flow is checked before any row is read, so no slope or velocity reason can appear beside
    // the request for a positive flow.
    expect(sizeAspeSpecialWastePipe(flow, 1)).toEqual({
      status: 'cannot_determine',
      recommendedPipeSize: null,
      velocity: null,
      warnings: ['ASPE Table 12-1: A positive finite design flow is required.', NO_SIZE, P707],
    });
  });
});
