// Generated pool projects: every geometry, facility use, environment and pool type, dimensions
// and turnover typed in either unit system (feet and US gallons, or metres and cubic metres) and
// stored in metres as the hydraulic step stores them; mostly of a usual size, sometimes anywhere
// in what the fields take.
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

const tenths = (lo: number, hi: number) => fc.integer({ min: Math.round(lo * 10), max: hi * 10 }).map((n) => n / 10);
/** Mostly a pool's usual size, sometimes anywhere in what its field takes. */
const sized = <T>(usual: fc.Arbitrary<T>, whole: fc.Arbitrary<T>): fc.Arbitrary<T> =>
  fc.oneof({ weight: 3, arbitrary: usual }, { weight: 1, arbitrary: whole });

export const poolProjects: fc.Arbitrary<PoolProject> = unitsSystems.chain((units) =>
  fc
    .record({
      facilityUse: fc.constantFrom(...FACILITY_USES),
      environment: fc.constantFrom(...POOL_ENVIRONMENTS),
      poolType: fc.constantFrom(...POOL_TYPES),
      geometry: fc.constantFrom(...POOL_GEOMETRIES),
      length: units === 'metric' ? sized(tenths(2, 60), tenths(1, 200)) : sized(tenths(6, 200), tenths(3.3, 656)),
      width: units === 'metric' ? sized(tenths(2, 30), tenths(1, 200)) : sized(tenths(6, 100), tenths(3.3, 656)),
      depth: units === 'metric' ? sized(tenths(1, 5), tenths(0.1, 20)) : sized(tenths(3, 16), tenths(0.4, 65)),
      diameter: units === 'metric' ? sized(tenths(2, 30), tenths(1, 200)) : sized(tenths(6, 100), tenths(3.3, 656)),
      volume:
        units === 'metric'
          ? sized(fc.integer({ min: 5, max: 5000 }), fc.integer({ min: 1, max: 100000 }))
          : sized(fc.integer({ min: 1300, max: 1300000 }), fc.integer({ min: 27, max: 26417205 })),
      turnoverHours: sized(fc.constantFrom(0.5, 1, 2, 4, 6, 8), tenths(0.3, 72)),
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
