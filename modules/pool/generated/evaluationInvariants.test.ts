// Generated pool projects through the invariants: the volume is the geometry's, the flow the
// volume over the turnover, metric equal to imperial, and one verdict.
import { describe, expect, it } from 'vitest';
import { acceptsNumber } from '../../../foundation/engineering/plausibleRange';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { brokenTexts } from '../../../testing/generatedReaders.testkit';
import { evaluateSwimmingPool } from '../engine/evaluate';
import { FEET_TO_METRES, US_GALLONS_PER_CUBIC_METRE } from '../engine/display';
import { POOL_RANGES, poolFieldRange } from '../engine/plausibleRanges';
import type { PoolNumberField } from '../engine/poolSection';
import { poolProjectFile, poolProjects, type PoolProject } from './poolProjects.testkit';

/** The fields each geometry sizes on (the turnover with every one). */
const SIZED_ON: Readonly<Record<string, readonly PoolNumberField[]>> = {
  rectangular: ['lengthM', 'widthM', 'averageDepthM', 'turnoverHours'],
  circular: ['diameterM', 'averageDepthM', 'turnoverHours'],
  'manual-volume': ['manualVolumeM3', 'turnoverHours'],
};

/**
 * A pool with one of its sized figures replaced by any positive number, from a slip of the decimal
 * point far below a pool's size to one far above, as stored from the project's units.
 */
const slipped = poolProjects
  .filter((p) => SIZED_ON[p.designBasis.geometry as string] !== undefined)
  .chain((p) =>
    fc.record({
      p: fc.constant(p),
      field: fc.constantFrom(...SIZED_ON[p.designBasis.geometry as string]),
      value: fc.double({ min: -4, max: 6, noNaN: true }).map((e) => Number((10 ** e).toPrecision(3))),
    }),
  );

const run = (name: string, predicate: (p: PoolProject) => void) =>
  checkGenerated(poolProjects, predicate, { name, runs: EVALUATION_RUNS, projectOf: poolProjectFile });
const evaluate = (p: PoolProject, units = p.units) =>
  evaluateSwimmingPool({ schemaVersion: 1, designBasis: p.designBasis }, { unitsSystem: units });

describe('generated pool projects', () => {
  it('the volume is the geometry’s and the flow the volume over the turnover; nothing without a geometry', () => {
    run('pool volume and flow', (p) => {
      const h = evaluate(p).calculation.hydraulics;
      const b = p.designBasis as Record<string, number>;
      const expected =
        p.designBasis.geometry === 'rectangular'
          ? b.lengthM * b.widthM * b.averageDepthM
          : p.designBasis.geometry === 'circular'
            ? (Math.PI * b.diameterM ** 2 * b.averageDepthM) / 4
            : p.designBasis.geometry === 'manual-volume'
              ? b.manualVolumeM3
              : null;
      if (expected === null) {
        expect(h.poolVolumeM3).toBeNull();
        expect(evaluate(p).verdict.status).not.toBe('ready');
        return;
      }
      expect(h.status).toBe('calculated');
      expect(h.poolVolumeM3).toBeCloseTo(expected, 9);
      expect(h.designFlowM3PerHour).toBeCloseTo(expected / b.turnoverHours, 9);
    });
  });

  it('the same pool reads the same in metric and imperial, and prints nothing broken', () => {
    run('pool metric equals imperial', (p) => {
      const metric = evaluate(p, 'metric');
      const imperial = evaluate(p, 'imperial');
      expect(metric.calculation.hydraulics).toEqual(imperial.calculation.hydraulics);
      const texts = [metric, imperial].flatMap((e) => [
        e.calculation.stepVolume,
        e.calculation.stepFlow,
        e.calculation.reviewVolume,
        e.calculation.reviewFlow,
        ...e.verdict.findings.map((f) => f.message),
      ]);
      const found = brokenTexts(texts);
      expect(found, found.join('; ')).toEqual([]);
      if (metric.calculation.hydraulics.status === 'calculated') {
        expect(metric.calculation.reviewVolume).toMatch(/m³/);
        expect(imperial.calculation.reviewVolume).toMatch(/gal/);
      }
    });
  });

  // A basin of 200 m × 200 m × 20 m from its dimensions read 800,000 m³ "Ready", where 800,000 m³
  // typed as the volume is refused: the window a typed volume is held to holds a worked-out one.
  it('a volume from the dimensions inside the typed volume’s window is ready to rely on, one past it an error named in the project’s units', () => {
    run('pool volume window', (p) => {
      const e = evaluate(p);
      const h = e.calculation.hydraulics;
      if (h.status !== 'calculated') return;
      const past = e.verdict.findings.filter((f) => f.severity === 'error' && f.message.startsWith('Pool volume:'));
      if (h.poolVolumeM3! <= POOL_RANGES.manualVolumeM3.range.max) {
        expect(e.verdict.counts.error, e.verdict.findings.map((f) => f.message).join('; ')).toBe(0);
        return;
      }
      expect(past, `${h.poolVolumeM3} m³ past the window`).toHaveLength(1);
      expect(e.verdict.status).toBe('review-required');
      expect(past[0].message).toContain(p.units === 'imperial' ? ' US gal' : ' m³');
      expect(past[0].message).not.toContain(p.units === 'imperial' ? ' m³' : ' US gal');
      expect(e.calculation.resultLines).toContain(past[0].message);
    });
  });

  // A depth of 0.01 m, a pool half a metre long or a turnover of a minute was taken and read
  // "Ready": a Ready pool is one that exists, and the field refuses exactly what the evaluation does.
  it('a pool reads Ready only at figures a pool has, and its field refuses exactly the figures the evaluation refuses', () => {
    checkGenerated(
      slipped,
      ({ p, field, value }) => {
        const basis = { ...p.designBasis, [field]: value };
        const e = evaluateSwimmingPool({ schemaVersion: 1, designBasis: basis }, { unitsSystem: p.units });
        const h = e.calculation.hydraulics;
        if (e.verdict.status === 'ready') {
          const b = basis as Record<string, number>;
          // At least 10 cm of water, 1 m across, 0.1 m³, and no faster than four turnovers an hour.
          if (field === 'averageDepthM') expect(b.averageDepthM).toBeGreaterThanOrEqual(0.1);
          if (field === 'lengthM' || field === 'widthM' || field === 'diameterM') expect(b[field]).toBeGreaterThanOrEqual(1);
          expect(h.poolVolumeM3!).toBeGreaterThanOrEqual(0.0785);
          expect(h.designFlowM3PerHour!).toBeLessThanOrEqual(4 * h.poolVolumeM3! * (1 + 1e-12));
        }
        // The figure in the field's units, unrounded: the field's rounding to its decimals is its display only.
        const factor =
          p.units !== 'imperial' || field === 'turnoverHours'
            ? 1
            : field === 'manualVolumeM3'
              ? US_GALLONS_PER_CUBIC_METRE
              : 1 / FEET_TO_METRES;
        const shown = value * factor;
        const taken = acceptsNumber(shown, poolFieldRange(field, p.units));
        const refused = e.verdict.findings.some((f) => f.kind === 'out-of-range' && f.field === `designBasis.${field}`);
        expect(refused, `${field} ${value} (${shown} shown): the field ${taken ? 'takes' : 'refuses'} it`).toBe(!taken);
      },
      {
        name: 'pool slipped figure',
        runs: EVALUATION_RUNS,
        projectOf: ({ p, field, value }) => poolProjectFile({ ...p, designBasis: { ...p.designBasis, [field]: value } }),
      },
    );
  });
});
