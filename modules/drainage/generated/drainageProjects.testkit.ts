// Generated drainage projects: buildings an engineer could type through the structure and wet
// areas steps, from the steps' own lists: every sanitary code and method (one-pipe and two-pipe),
// imperial or metric typed from the start, one to three systems, 1–60 floors of 2.5–6 m, one or
// two wet areas a floor of the code's fixture table in plausible counts, branch slopes of the
// tables, stack vents of a developed length or none, and the building drain's topology.
import {
  fc,
  floorElevations,
  pickOf,
  picksOf,
  plausibleCounts,
  unitsSystems,
  type ProjectSections,
  type UnitsSystem,
} from '../../../testing/generatedProjects.testkit';
import { drainageMethodOptions } from '../engine/drainageMethods';
import { fixtureCatalogForCode, recommendedStackType } from '../engine/wetAreaRecord';
import type { Rec } from '../../../foundation/storedRecords';

export const SANITARY_CODES = ['IPC', 'UPC', 'NSPC', 'ASPE'] as const;
export type SanitaryCode = (typeof SANITARY_CODES)[number];

export interface DrainageProject {
  units: UnitsSystem;
  structure: Rec;
  drainageAreas: Rec[];
}

export interface DrainageProjectOptions {
  units?: readonly UnitsSystem[];
  maxFloors?: number;
  maxSystems?: number;
  codes?: readonly SanitaryCode[];
}

/** 1/8, 1/4 and 1/2 in/ft, the slopes the code tables are printed for. */
const SLOPES = [1.04, 2.08, 4.17];
const FT_PER_M = 1 / 0.3048;

interface SystemPlan {
  id: string;
  name: string;
  code: SanitaryCode;
  method: string;
  type: 'one-pipe' | 'two-pipe';
  stacks: number;
  ventFt: number | null;
  drainSlope: number;
}

const systemPlan = (i: number, codes: readonly SanitaryCode[]): fc.Arbitrary<SystemPlan> =>
  fc.record({ code: pickOf(codes), type: fc.constantFrom('one-pipe' as const, 'two-pipe' as const) }).chain(({ code, type }) =>
    fc.record({
      id: fc.constant(`D${i + 1}`),
      name: fc.constant(['Sanitary', 'Residential Sanitary', 'Retail Sanitary'][i]),
      code: fc.constant(code),
      type: fc.constant(type),
      method: pickOf(drainageMethodOptions(code, type).map((o) => o.value)),
      stacks: fc.integer({ min: 1, max: 4 }),
      ventFt: fc.option(fc.integer({ min: 10, max: 400 }), { nil: null }),
      drainSlope: pickOf([1.04, 2.08]),
    }),
  );

/** A fixture row as the wet-area page stores it: the table's row, a count, two-pipe its routing. */
function fixtureRowsOf(code: SanitaryCode, twoPipe: boolean): fc.Arbitrary<Rec[]> {
  const catalogue = fixtureCatalogForCode(code).filter((r) => typeof r.dfu === 'number');
  return picksOf(catalogue, { min: 1, max: 5 }).chain((rows) =>
    fc.tuple(
      ...rows.map((r) =>
        plausibleCounts(10).map((count): Rec => ({
          fixtureType: r.fixture,
          occupancy: r.occupancy,
          dfu: r.dfu,
          count,
          minimumTrapSize: r.minimumTrapSize,
          isUnlisted709_2: false,
          isHidden: false,
          isUnresolvedFixtureDfu: false,
          isUnresolvedStackType: false,
          ...(twoPipe ? { stackType: recommendedStackType(r.fixture) } : {}),
        })),
      ),
    ),
  );
}

function wetArea(plan: SystemPlan, units: UnitsSystem, floorId: string, floorName: string, k: number): fc.Arbitrary<Rec> {
  return fc
    .record({
      stack: fc.integer({ min: 1, max: plan.stacks }),
      slope: pickOf(SLOPES),
      lengthFt: fc.integer({ min: 3, max: 80 }),
      fixtures: fixtureRowsOf(plan.code, plan.type === 'two-pipe'),
    })
    .map(({ stack, slope, lengthFt, fixtures }) => ({
      id: `${plan.id}-${floorId}-A${k}`,
      name: `${floorName} Area ${k + 1}`,
      floorId,
      connectedToStack: stack,
      connectedToWasteStack: stack,
      connectedToSoilStack: stack,
      connectedToVentStack: stack,
      order: k + 1,
      pipeMaterial: 'PVC',
      pipeSeriesType: 'Schedule 40',
      // Typed in the project's units: whole feet, or metres to the half.
      branchPipeLength: units === 'metric' ? Math.max(1, Math.round((lengthFt / FT_PER_M) * 2) / 2) : lengthFt,
      slope,
      ventingRequired: true,
      fittings: [],
      fixtures,
      calculatedPipeSize: '',
    }));
}

/** A generated drainage project: its structure and each system's wet areas, as the steps store them. */
export function drainageProjects(options: DrainageProjectOptions = {}): fc.Arbitrary<DrainageProject> {
  const codes = options.codes ?? SANITARY_CODES;
  return fc
    .record({
      units: options.units ? pickOf(options.units) : unitsSystems,
      count: fc.integer({ min: 1, max: options.maxSystems ?? 3 }),
    })
    .chain(({ units, count }) =>
      fc
        .record({
          plans: fc.tuple(...Array.from({ length: count }, (_, i) => systemPlan(i, codes))),
          elevations: floorElevations(units, { max: options.maxFloors ?? 60 }),
        })
        .chain(({ plans, elevations }) => {
          const floors = elevations.map((elevation, i) => ({ id: `F${i}`, name: i === 0 ? 'Ground Floor' : `Level ${i}`, elevation }));
          const areasOf = (plan: SystemPlan) =>
            fc.tuple(
              ...floors.map((f) =>
                fc
                  .integer({ min: 1, max: 2 })
                  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, k) => wetArea(plan, units, f.id, f.name, k)))),
              ),
            );
          return fc.tuple(...plans.map(areasOf)).map((perSystem): DrainageProject => {
            const areaSets = perSystem.map((perFloor) => perFloor.flat());
            const structure: Rec = {
              unitsSystem: units,
              plumbingCode: plans[0].code,
              mainDrainMaterial: 'PVC',
              branchPipeMaterial: 'PVC',
              mainDrainSeriesType: 'Schedule 40',
              branchPipeSeriesType: 'Schedule 40',
              fittings: [],
              floors: floors.map((f, i) => ({
                ...f,
                wetAreasBySystem: Object.fromEntries(plans.map((p, s) => [p.id, areaSets[s].filter((a) => a.floorId === f.id).length])),
                wetAreasCount: areaSets.reduce((n, set) => n + set.filter((a) => a.floorId === floors[i].id).length, 0),
              })),
              systems: plans.map((p) => ({
                id: p.id,
                name: p.name,
                drainageType: p.type,
                plumbingCode: p.code,
                pipeSizingMethod: p.method,
                numberOfStacks: p.stacks,
                numberOfWasteStacks: p.stacks,
                numberOfSoilStacks: p.stacks,
                numberOfVentStacks: p.stacks,
                buildingDrainTopology: 'building-drain',
                buildingDrainSlopePercent: p.drainSlope,
                ...(p.ventFt !== null ? { ventDevelopedLengthFt: p.ventFt } : {}),
              })),
            };
            return { units, structure, drainageAreas: plans.map((p, s) => ({ systemId: p.id, areas: areaSets[s] })) };
          });
        }),
    );
}

/** The section the module keeps (drainageSystem). */
export const drainageSectionOf = (p: DrainageProject) => ({ systemStructure: p.structure, drainageAreas: p.drainageAreas });

export function drainageProjectFile(p: DrainageProject): ProjectSections {
  return {
    projectType: 'Drainage',
    unitsSystem: p.units,
    projectName: 'Generated drainage',
    sections: { drainageSystem: { projectInfo: { projectName: 'Generated drainage' }, ...drainageSectionOf(p) } },
  };
}
