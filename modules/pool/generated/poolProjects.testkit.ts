// Generated pool projects: every geometry, facility use, environment and pool type, dimensions
// and turnover typed in either unit system (feet and US gallons, or metres and cubic metres) and
// stored in metres as the hydraulic step stores them.
import { fc, type ProjectSections, type UnitsSystem, unitsSystems } from '../../../testing/generatedProjects.testkit';
import { storedLength, storedVolume } from '../engine/display';
import { FACILITY_USES, POOL_ENVIRONMENTS, POOL_GEOMETRIES, POOL_TYPES } from '../engine/poolSection';
import type { Rec } from '../../../foundation/storedRecords';

export interface PoolProject {
  units: UnitsSystem;
  /** What was typed, in the display units. */
  typed: { length: number; width: number; depth: number; diameter: number; volume: number; turnoverHours: number };
  designBasis: Rec;
}

const tenths = (lo: number, hi: number) => fc.integer({ min: lo * 10, max: hi * 10 }).map((n) => n / 10);

export const poolProjects: fc.Arbitrary<PoolProject> = unitsSystems.chain((units) =>
  fc
    .record({
      facilityUse: fc.constantFrom(...FACILITY_USES),
      environment: fc.constantFrom(...POOL_ENVIRONMENTS),
      poolType: fc.constantFrom(...POOL_TYPES),
      geometry: fc.constantFrom(...POOL_GEOMETRIES),
      length: units === 'metric' ? tenths(2, 60) : tenths(6, 200),
      width: units === 'metric' ? tenths(2, 30) : tenths(6, 100),
      depth: units === 'metric' ? tenths(1, 5) : tenths(3, 16),
      diameter: units === 'metric' ? tenths(2, 30) : tenths(6, 100),
      volume: units === 'metric' ? fc.integer({ min: 5, max: 5000 }) : fc.integer({ min: 1300, max: 1300000 }),
      turnoverHours: fc.constantFrom(0.5, 1, 2, 4, 6, 8),
    })
    .map((r) => ({
      units,
      typed: { length: r.length, width: r.width, depth: r.depth, diameter: r.diameter, volume: r.volume, turnoverHours: r.turnoverHours },
      designBasis: {
        facilityUse: r.facilityUse,
        environment: r.environment,
        poolType: r.poolType,
        geometry: r.geometry,
        lengthM: storedLength(r.length, units),
        widthM: storedLength(r.width, units),
        averageDepthM: storedLength(r.depth, units),
        diameterM: storedLength(r.diameter, units),
        manualVolumeM3: storedVolume(r.volume, units),
        turnoverHours: r.turnoverHours,
      },
    })),
);

export const poolProjectFile = (p: PoolProject): ProjectSections => ({
  projectType: 'SwimmingPools',
  unitsSystem: p.units,
  sections: { swimmingPool: { schemaVersion: 1, workflowStep: 'review', designBasis: p.designBasis } },
});
