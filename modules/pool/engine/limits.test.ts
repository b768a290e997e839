// Every limit the pool takes, just below, at and just above its value: the plausible range of each
// number (a value outside it is refused, left out and named; zero and below are the calculation's
// own "greater than zero"), the open's notice, and the verdict each gives. Then every default, by
// leaving its input out.
import { describe, expect, it } from 'vitest';
import { swimmingPoolFileRules } from '../fileRules';
import { evaluateSwimmingPool } from './evaluate';
import { POOL_RANGES, poolFieldRange } from './plausibleRanges';
import { normalizeSwimmingPoolProject, type PoolNumberField } from './poolSection';

const rectangle = { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 };
const circle = { geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4 };
const manual = { geometry: 'manual-volume', manualVolumeM3: 500, turnoverHours: 6 };
const basisFor: Record<PoolNumberField, Record<string, unknown>> = {
  lengthM: rectangle,
  widthM: rectangle,
  averageDepthM: rectangle,
  diameterM: circle,
  manualVolumeM3: manual,
  turnoverHours: rectangle,
};
const evaluate = (basis: Record<string, unknown>) => evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: 'metric' });

// The printed limits: field, least, greatest (both taken), in the units the section keeps.
const LIMITS: Array<[PoolNumberField, number, number, string]> = [
  ['lengthM', 1, 200, 'm'],
  ['widthM', 1, 200, 'm'],
  ['averageDepthM', 0.1, 20, 'm'],
  ['diameterM', 1, 200, 'm'],
  ['manualVolumeM3', 0.1, 100000, 'm³'],
  ['turnoverHours', 0.25, 72, 'h'],
];

describe('the pool’s limits', () => {
  it('the range table is the printed one, whole', () => {
    expect(Object.keys(POOL_RANGES).sort()).toEqual(LIMITS.map(([f]) => f).sort());
    for (const [field, min, max, unit] of LIMITS) expect(POOL_RANGES[field].range, field).toEqual({ min, max, unit });
  });

  // A depth of 0.01 m, a pool 0.5 m long or a turnover of a minute was taken and sized "Ready".
  const cases = LIMITS.flatMap(
    ([field, min, max]) =>
      [
        [field, max * 0.999, 'calculated'],
        [field, max, 'calculated'],
        [field, max * 1.001, 'refused'],
        [field, min * 1.001, 'calculated'],
        [field, min, 'calculated'],
        [field, min * 0.999, 'refused'],
        [field, min / 10, 'refused'],
        [field, 1e-9, 'refused'],
        [field, 0, 'not above zero'],
        [field, -1e-9, 'not above zero'],
      ] as const,
  );
  it.each(cases)('%s at %d is %s', (field, value, outcome) => {
    const e = evaluate({ ...basisFor[field], [field]: value });
    const h = e.calculation.hydraulics;
    if (outcome === 'calculated') {
      expect(h.status).toBe('calculated');
      expect(e.verdict.counts.error).toBe(0);
      return;
    }
    // Both refusals are errors: the verdict is no better than review required.
    expect(e.verdict.status).toBe('review-required');
    if (outcome === 'refused') {
      // Left out of the calculation (it then asks for the value) and named with the value typed.
      expect(h.designFlowM3PerHour).toBeNull();
      const out = e.verdict.findings.filter((f) => f.kind === 'out-of-range');
      expect(out).toHaveLength(1);
      // Named once: never asked for again as a missing input.
      expect(e.verdict.counts.error).toBe(1);
      expect(e.status).toBe('invalid');
      const { min, max, unit } = POOL_RANGES[field].range;
      expect(out[0].message).toMatch(
        new RegExp(
          `^${POOL_RANGES[field].label}: .* is outside its plausible range \\(${min} to ${max.toLocaleString('en-US')} ${unit}\\); it is not used\\.$`,
        ),
      );
    } else {
      expect(h.status).toBe('invalid');
      expect(e.verdict.findings.filter((f) => f.kind === 'out-of-range')).toEqual([]);
      expect(e.verdict.findings.some((f) => f.severity === 'error' && / must be greater than zero\.$/.test(f.message))).toBe(true);
    }
  });

  it('an invalid value is an error of the verdict, never only a warning (a zero length read "Review recommended")', () => {
    const e = evaluate({ ...rectangle, lengthM: 0 });
    expect(e.status).toBe('invalid');
    expect(e.verdict.status).toBe('review-required');
    expect(e.verdict.findings).toEqual([
      expect.objectContaining({ severity: 'error', message: 'a pool length must be greater than zero.' }),
    ]);
  });

  it('the open names every stored value outside its range, with the field and the value', () => {
    const file = {
      projectType: 'SwimmingPools',
      swimmingPool: { schemaVersion: 1, designBasis: { ...rectangle, lengthM: 1e9, averageDepthM: 0.01, turnoverHours: -2 } },
    };
    expect(swimmingPoolFileRules.checkFile!(file).notices).toEqual([
      'Swimming Pool: Pool length: 1,000,000,000 m is outside its plausible range (1 to 200 m); it is not used.',
      'Swimming Pool: Average water depth: 0.01 m is outside its plausible range (0.1 to 20 m); it is not used.',
      'Swimming Pool: User-specified turnover period: -2 h is outside its plausible range (0.25 to 72 h); it is not used.',
    ]);
    expect(swimmingPoolFileRules.checkFile!({ projectType: 'SwimmingPools', swimmingPool: { designBasis: rectangle } })).toEqual({});
  });

  it.each([
    ['lengthM', 'imperial', 1 / 0.3048, 200 / 0.3048, 'ft'],
    ['averageDepthM', 'imperial', 0.1 / 0.3048, 20 / 0.3048, 'ft'],
    ['manualVolumeM3', 'imperial', 0.1 * 264.172052, 100000 * 264.172052, 'US gal'],
    ['turnoverHours', 'imperial', 0.25, 72, 'h'],
    ['lengthM', 'metric', 1, 200, 'm'],
    ['averageDepthM', 'metric', 0.1, 20, 'm'],
    ['manualVolumeM3', 'metric', 0.1, 100000, 'm³'],
  ] as const)('the %s field in %s takes %d to %d %s', (field, units, min, max, unit) => {
    const r = poolFieldRange(field, units);
    expect(r.max).toBeCloseTo(max, 9);
    expect(r.min).toBeCloseTo(min, 9);
    expect(r.minExclusive).toBe(false);
    expect(r.unit).toBe(unit);
  });
});

describe('the pool’s defaults, each by leaving its input out', () => {
  it('a section with nothing stored: step one, every choice unspecified, every number not entered', () => {
    expect(normalizeSwimmingPoolProject({})).toEqual({
      schemaVersion: 1,
      workflowStep: 'project-info',
      designBasis: {
        facilityUse: 'unspecified',
        environment: 'unspecified',
        poolType: 'unspecified',
        geometry: 'unspecified',
        lengthM: null,
        widthM: null,
        averageDepthM: null,
        diameterM: null,
        manualVolumeM3: null,
        turnoverHours: null,
      },
    });
  });

  // The turnover has no preset: leaving it out leaves the flow uncalculated and asks for it.
  it.each([
    ['lengthM', rectangle, 'a pool length'],
    ['widthM', rectangle, 'a pool width'],
    ['averageDepthM', rectangle, 'an average water depth'],
    ['diameterM', circle, 'a pool diameter'],
    ['manualVolumeM3', manual, 'a user-specified pool volume'],
    ['turnoverHours', rectangle, 'a user-specified turnover period in hours'],
  ] as const)('%s left out is asked for, never taken as a figure', (field, basis, label) => {
    const rest: Record<string, unknown> = { ...basis };
    delete rest[field];
    const e = evaluate(rest);
    expect(e.calculation.hydraulics.status).toBe('incomplete');
    expect(e.calculation.hydraulics.designFlowM3PerHour).toBeNull();
    expect(e.calculation.hydraulics.issues).toContain(`Enter ${label}.`);
    expect(e.verdict.findings.map((f) => f.message)).toEqual([`Required input missing: ${label}.`]);
    expect(e.verdict.status).toBe('review-required');
  });

  it('the geometry left out asks for one and sizes nothing', () => {
    const e = evaluate({ lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 });
    expect(e.calculation.hydraulics.poolVolumeM3).toBeNull();
    expect(e.calculation.reviewVolume).toBe('Incomplete');
    expect(e.verdict.findings.map((f) => f.message)).toEqual(['Required input missing: a pool geometry.']);
  });
});

describe('the results list and the verdict’s count', () => {
  // The hydraulic step lists the calculation's issues under the verdict and its count: each
  // error the verdict counts is one listed line. Without a volume the turnover is not tested
  // (nothing is asked of it yet), so it is neither listed nor counted.
  it.each([
    ['a rectangle with nothing entered', { geometry: 'rectangular' }, 3],
    ['a circle with nothing entered', { geometry: 'circular' }, 2],
    ['a user-specified volume not entered', { geometry: 'manual-volume' }, 1],
    ['no geometry chosen', {}, 1],
    ['no geometry chosen, a turnover entered', { turnoverHours: 6 }, 1],
    ['a rectangle without its turnover', { ...rectangle, turnoverHours: null }, 1],
    ['a zero length without a turnover', { ...rectangle, lengthM: 0, turnoverHours: null }, 1],
    ['a zero length and a zero turnover', { ...rectangle, lengthM: 0, turnoverHours: 0 }, 1],
    ['a rectangle whole', rectangle, 0],
  ])('%s: as many counted as listed', (_case, basis, listed) => {
    const e = evaluate(basis);
    expect(e.calculation.hydraulics.issues).toHaveLength(listed);
    expect(e.verdict.counts.error).toBe(listed);
  });
});

describe('a volume worked out from the dimensions, against the window a typed volume is held to', () => {
  // 200 m × 200 m × 20 m read 800,000 m³ and 8,000,000,000.00 m³/h "Ready", where the same volume
  // typed in is refused above 100,000 m³.
  it.each([
    ['below', 99_999, 'metric', null],
    ['at', 100_000, 'metric', null],
    [
      'above',
      100_001,
      'metric',
      'Pool volume: 100,001 m³ from the dimensions is outside its plausible range (0.1 to 100,000 m³); check the dimensions.',
    ],
    [
      'above',
      800_000,
      'imperial',
      'Pool volume: 211,337,641.6 US gal from the dimensions is outside its plausible range (26.42 to 26,417,205 US gal); check the dimensions.',
    ],
  ] as const)('%s it (%d m³, %s)', (_where, volume, units, message) => {
    // A rectangle of the volume: 200 m long and wide, the depth that makes it.
    const e = evaluateSwimmingPool(
      { designBasis: { geometry: 'rectangular', lengthM: 200, widthM: 200, averageDepthM: volume / 40_000, turnoverHours: 6 } },
      { unitsSystem: units },
    );
    expect(e.calculation.hydraulics.status).toBe('calculated');
    if (message === null) {
      expect(e.verdict.status).toBe('ready');
      expect(e.calculation.resultLines).toEqual([]);
      return;
    }
    expect(e.verdict.findings.map((f) => [f.severity, f.message])).toEqual([['error', message]]);
    expect(e.verdict.status).toBe('review-required');
    expect(e.status).toBe('invalid');
    // The step lists the line it counts.
    expect(e.calculation.resultLines).toEqual([message]);
  });

  it('a typed volume is held by its own field range, not named twice', () => {
    const e = evaluate({ geometry: 'manual-volume', manualVolumeM3: 100_001, turnoverHours: 6 });
    expect(e.verdict.findings.map((f) => f.message)).toEqual([
      'User-specified pool volume: 100,001 m³ is outside its plausible range (0.1 to 100,000 m³); it is not used.',
    ]);
  });
});

describe('a stored value outside its range, in the project’s units and on the step', () => {
  // An imperial project named a stored length in metres (and, converted, to six decimals: 1,640.419948
  // ft); a value in a field the geometry does not
  // show was counted on the step ("Review required · 1 error") with no line saying why.
  it.each([
    [
      'imperial',
      { ...rectangle, lengthM: 250 },
      'Pool length: 820.21 ft is outside its plausible range (3.281 to 656.1 ft); it is not used.',
    ],
    [
      'imperial',
      { ...manual, manualVolumeM3: 1e6 },
      'User-specified pool volume: 264,172,052 US gal is outside its plausible range (26.42 to 26,417,205 US gal); it is not used.',
    ],
    [
      'imperial',
      { ...rectangle, turnoverHours: 200 },
      'User-specified turnover period: 200 h is outside its plausible range (0.25 to 72 h); it is not used.',
    ],
    [
      'imperial',
      { ...rectangle, diameterM: 500 },
      'Pool diameter: 1,640.4199 ft is outside its plausible range (3.281 to 656.1 ft); it is not used.',
    ],
    ['metric', { ...rectangle, diameterM: 500 }, 'Pool diameter: 500 m is outside its plausible range (1 to 200 m); it is not used.'],
  ] as const)('%s: %j', (units, basis, message) => {
    const e = evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: units });
    expect(e.verdict.findings.filter((f) => f.kind === 'out-of-range').map((f) => f.message)).toEqual([message]);
    expect(e.calculation.resultLines).toContain(message);
    expect(e.calculation.resultLines.length).toBeGreaterThanOrEqual(e.verdict.counts.error);
    const file = {
      projectType: 'SwimmingPools',
      workspace: { unitsSystem: units },
      swimmingPool: { schemaVersion: 1, designBasis: basis },
    };
    expect(swimmingPoolFileRules.checkFile!(file).notices).toEqual([`Swimming Pool: ${message}`]);
  });
});
