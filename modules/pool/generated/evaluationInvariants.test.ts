// Generated pool projects through the invariants: the volume is the geometry's, the flow the
// volume over the turnover, metric equal to imperial, and one verdict.
import { describe, expect, it } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts } from '../../../testing/generatedReaders.testkit';
import { evaluateSwimmingPool } from '../engine/evaluate';
import { POOL_RANGES } from '../engine/plausibleRanges';
import { poolProjectFile, poolProjects, type PoolProject } from './poolProjects.testkit';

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
});
