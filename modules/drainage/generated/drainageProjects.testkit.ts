// Generated drainage projects: buildings an engineer could type through the structure, wet
// areas and storm steps, from the steps' own lists: every sanitary code and method (one-pipe and
// two-pipe), imperial or metric typed from the start, one to three systems, 1–60 floors of
// 2.5–6 m, one or two wet areas a floor of the code's fixture table in plausible counts, branch
// slopes of the tables, stack vents of a developed length or none, and the building drain's
// topology; and storm systems under every code the storm step offers (IPC, UPC, NSPC): roofs and
// lower exposed areas of every surface type, rainfall in in/h or mm/h, one to four leaders, the
// inlets on them, the horizontal drains' slopes, gutters and secondary drains, free discharge,
// discharge onto a lower area and to a stormwater sump pit of Drainage Tanks, and the rainfall
// typed, or taken from the city picked (Appendix B, where the code book is loaded) with or
// without a typed override, stored as the storm step's Next stores them.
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
import {
  buildStormDrainageData,
  handedOnStormRecord,
  resolveRainfallIntensity,
  stormNextRecord,
  stormStackKeys,
} from '../engine/stormAreaRecord';
import { isIpcStormMethod } from '../engine/stormFlow';
import { loadAppendixBRainfallRates } from '../engine/stormRainfall';
import { DRAINAGE_TANKS_MODULE_ID } from '../engine/collectionElements';
import { routeStormAreaFlows } from '../engine/baseInput';
import { LPS_PER_GPM } from '../engine/drainageUnits';
import { sizeIpcGutter, sizeIpcHorizontalStormDrain, sizeIpcStormLeader } from '../engine/stormConductors';
import { leaderCircumferenceInches } from '../engine/stormAreaUtilities';
import { fixtureCatalogForCode, recommendedStackType } from '../engine/wetAreaRecord';
import type { Rec } from '../../../foundation/storedRecords';

export const SANITARY_CODES = ['IPC', 'UPC', 'NSPC', 'ASPE'] as const;
export type SanitaryCode = (typeof SANITARY_CODES)[number];
/** The codes the structure step offers a storm system; only IPC has storm rules. */
export const STORM_CODES = ['IPC', 'UPC', 'NSPC'] as const;
export type StormCode = (typeof STORM_CODES)[number];
export type SystemKind = 'sanitary' | 'storm';

export interface DrainageProject {
  units: UnitsSystem;
  structure: Rec;
  drainageAreas: Rec[];
  /** The Drainage Tanks systems and details a storm area's sump pit links to, where one does. */
  tanks?: { systems: Rec[]; systemDetails: Rec };
}

/** The stormwater sump pit of Drainage Tanks that a generated storm area discharging to a pit links to. */
export const STORM_SUMP = { id: 'T1', name: 'Storm Sump Pit', tankType: 'sump-pit' };
const STORM_SUMP_TANKS = {
  systems: [STORM_SUMP],
  systemDetails: { bySystemId: { [STORM_SUMP.id]: { tankType: STORM_SUMP.tankType, sumpPit: { application: 'stormwater' } } } },
};

export interface DrainageProjectOptions {
  units?: readonly UnitsSystem[];
  maxFloors?: number;
  maxSystems?: number;
  codes?: readonly SanitaryCode[];
  /** The kinds of system drawn: sanitary and storm by default. */
  kinds?: readonly SystemKind[];
  stormCodes?: readonly StormCode[];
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

const sanitaryPlan = (i: number, codes: readonly SanitaryCode[]): fc.Arbitrary<SystemPlan> =>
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

/** The percents of the storm tables' slope columns (1/16, 1/8, 1/4 and 1/2 in/ft) and slopes between them, as typed. */
const STORM_SLOPES = [0.52, 1.04, 2.08, 4.17, 0.75, 1.5, 3, 5];
const AREA_TYPES = ['roof', 'paved', 'landscaped', 'courtyard', 'parking', 'other'];
/** The key holding how much wider than its minimum a scupper is made, until its flow is known. */
const SCUPPER_EXTRA = 'generatedScupperExtraWidth';
/** Marks an area whose drain is listed until its rating is chosen. */
const LISTED = -1;
/** Published roof drain rates, gpm: the engineer picks the first that carries the area's flow. */
const DRAIN_RATINGS_GPM = [20, 35, 50, 75, 100, 150, 200, 300, 400, 600, 800, 1200, 1600, 2400, 3200, 5000, 8000];

interface StormPlan {
  kind: 'storm';
  id: string;
  name: string;
  code: StormCode;
  method: string;
  stacks: number;
  drainSlope: number;
  /** The system's rainfall as typed: in/h, or mm/h in a metric project. */
  rainfall: number;
  /** The city picked on the step ('' for none), and whether the typed rainfall overrides its Appendix B rate. */
  location: string;
  override: boolean;
}

type Plan = (SystemPlan & { kind: 'sanitary' }) | StormPlan;

const stormPlan = (i: number, codes: readonly StormCode[], units: UnitsSystem, cities: readonly string[]): fc.Arbitrary<StormPlan> =>
  pickOf(codes).chain((code) =>
    fc.record({
      kind: fc.constant('storm' as const),
      id: fc.constant(`D${i + 1}`),
      name: fc.constant(['Storm', 'Roof Storm', 'Podium Storm'][i]),
      code: fc.constant(code),
      method: pickOf(drainageMethodOptions(code, 'storm-drainage').map((o) => o.value)),
      stacks: fc.integer({ min: 1, max: 4 }),
      drainSlope: pickOf(STORM_SLOPES),
      // 1–10 in/h to the hundredth, or 25–250 mm/h to the tenth.
      rainfall:
        units === 'metric'
          ? fc.integer({ min: 250, max: 2500 }).map((n) => n / 10)
          : fc.integer({ min: 100, max: 1000 }).map((n) => n / 100),
      location: cities.length > 0 ? fc.option(pickOf(cities), { nil: '', freq: 2 }) : fc.constant(''),
      override: fc.boolean(),
    }),
  );

/** A storm area as typed on the storm step, before the step rebuilds it on its floor slot. */
function stormArea(
  plan: StormPlan,
  units: UnitsSystem,
  floorId: string,
  k: number,
  lower: readonly { id: string; floorId: string }[],
): fc.Arbitrary<Rec> {
  const metric = units === 'metric';
  const stacks = stormStackKeys(plan.stacks);
  return fc
    .record({
      areaType: pickOf(AREA_TYPES),
      // 100–20,000 ft², or 10–2,000 m² to the half.
      exposed: metric ? fc.integer({ min: 20, max: 4_000 }).map((n) => n / 2) : fc.integer({ min: 100, max: 20_000 }),
      wall: fc.option(metric ? fc.integer({ min: 5, max: 500 }) : fc.integer({ min: 50, max: 5_000 }), { nil: 0, freq: 3 }),
      inlets: fc.integer({ min: 1, max: 4 }).chain((n) => fc.array(pickOf(stacks), { minLength: n, maxLength: n })),
      slope: pickOf(STORM_SLOPES),
      discharge: fc.constantFrom('storm-network', 'storm-network', 'storm-network', 'free-discharge', 'to-exposed-area', 'sump-pit'),
      target: lower.length > 0 ? pickOf(lower) : fc.constant(undefined),
      gutter: fc.option(pickOf(STORM_SLOPES), { nil: undefined, freq: 3 }),
      secondary: fc.option(
        fc.record({
          type: fc.constantFrom('roof-drain' as const, 'scupper' as const),
          // As wide as its flow's leader is round and up to 6 in (150 mm) more; 4–8 in high, or 102–200 mm.
          extraWidth: fc.integer({ min: 0, max: 6 }),
          height: metric ? fc.integer({ min: 102, max: 200 }) : fc.integer({ min: 4, max: 8 }),
        }),
        { nil: undefined, freq: 3 },
      ),
      // Whether the area's roof drain is a listed product with a published rate (chosen once its flow is known).
      listedDrain: fc.boolean(),
    })
    .map((a) => {
      const discharge = a.discharge === 'to-exposed-area' && a.target === undefined ? 'storm-network' : a.discharge;
      return {
        id: `${plan.id}-${floorId}-R${k}`,
        name: `${floorId === 'F0' ? 'Ground' : `Level ${floorId.slice(1)}`} ${['Roof', 'Terrace', 'Canopy'][k]}`,
        floorId,
        areaType: a.areaType,
        exposedArea: a.exposed,
        verticalWallArea: a.wall,
        drainageInlets: a.inlets.length,
        drainageInletsConfirmed: true,
        inletStackConnections: a.inlets,
        stackConnection: a.inlets[0],
        dischargeMode: discharge,
        freeDischargeLevelId: discharge === 'free-discharge' ? 'F0' : '',
        dischargeToAreaId: discharge === 'to-exposed-area' ? a.target!.id : '',
        ...(discharge === 'sump-pit' ? { sizedBy: { moduleId: DRAINAGE_TANKS_MODULE_ID, systemId: STORM_SUMP.id } } : {}),
        slope: a.slope,
        slopeConfirmed: true,
        useGutter: a.gutter !== undefined,
        gutterSlope: a.gutter ?? 0,
        gutterSlopeConfirmed: a.gutter !== undefined,
        secondaryDrainageRequired: a.secondary !== undefined,
        secondaryDrainType: a.secondary?.type ?? 'roof-drain',
        secondaryScupperWidth: 0,
        ...(a.secondary?.type === 'scupper' ? { [SCUPPER_EXTRA]: a.secondary.extraWidth } : {}),
        secondaryScupperHeight: a.secondary?.type === 'scupper' ? a.secondary.height : metric ? 102 : 4,
        secondaryVisibleDischarge: true,
        secondaryDischargeSeparate: a.secondary !== undefined,
        roofDrainFlowCapacity: a.listedDrain ? LISTED : 0,
        ...(a.listedDrain
          ? { roofDrainManufacturer: 'Acme Drains', roofDrainModel: 'RD-100', roofDrainStandardListing: 'ASME A112.6.4' }
          : {}),
      };
    });
}

/** The storm areas a floor holds: the roof one to three, a lower floor none, one or two (terraces, canopies). */
function stormAreasOf(plan: StormPlan, units: UnitsSystem, floors: readonly { id: string }[]): fc.Arbitrary<Rec[]> {
  const top = floors.length - 1;
  return fc
    .tuple(
      ...floors.map((_, i) => (i === top ? fc.integer({ min: 1, max: 3 }) : fc.integer({ min: 0, max: 2 }).map((n) => (n === 2 ? 1 : 0)))),
    )
    .chain((counts) => {
      // Lower floors first, so an upper area may discharge onto one below it.
      let arb: fc.Arbitrary<Rec[]> = fc.constant([]);
      floors.forEach((f, i) => {
        for (let k = 0; k < counts[i]; k++)
          arb = arb.chain((made) =>
            stormArea(
              plan,
              units,
              f.id,
              k,
              made.filter((a) => a.floorId !== f.id).map((a) => ({ id: String(a.id), floorId: String(a.floorId) })),
            ).map((a) => [...made, a]),
          );
      });
      return arb;
    });
}

/** A storm system's area set as its step's Next hands it on: rebuilt on the floors' slots, sized where IPC sizes it. */
export function stormAreaSet(
  plan: { id: string; code: unknown; method: unknown; stacks: number; rainfall: number; location?: string; override?: boolean },
  units: UnitsSystem,
  floors: readonly Rec[],
  areas: readonly Rec[],
): Rec {
  const sizing = isIpcStormMethod(plan.code, plan.method);
  const view = { floors, numberOfStacks: plan.stacks, unitsSystem: units };
  const location = plan.location ?? '';
  const override = plan.override === true && location !== '';
  // The rainfall the step takes: the city's Appendix B rate unless the typed one overrides it.
  const taken = resolveRainfallIntensity(location, plan.rainfall, units, override).rainfallIntensity;
  const rained: Rec[] = areas.map((a) => ({ ...a, rainfallIntensity: taken }));
  const totals = routeStormAreaFlows(rained, units).totalFlowGpmById;
  // Chosen for the flow each area takes, as the step asks: a scupper as wide as the leader its
  // flow needs is round (IPC 1108.3) in whole inches or millimetres, and a listed drain rated
  // for the flow (in L/s to the tenth in a metric project).
  const chosen = rained.map((area) => {
    const { [SCUPPER_EXTRA]: extra, ...a } = area;
    const total = totals.get(String(a.id)) ?? 0;
    // A gutter only where one of the table carries the flow at its slope (the step refuses a larger one).
    if (a.useGutter === true && sizeIpcGutter(total, Number(a.gutterSlope)).status !== 'calculated')
      Object.assign(a, { useGutter: false, gutterSlope: 0, gutterSlopeConfirmed: false });
    if (typeof extra === 'number') {
      const inches = Math.ceil(leaderCircumferenceInches(sizeIpcStormLeader(total).recommendedLeaderSize)) + extra;
      a.secondaryScupperWidth = units === 'metric' ? Math.ceil(inches * 25.4) : inches;
    }
    if (a.roofDrainFlowCapacity !== LISTED) return a;
    const gpm = DRAIN_RATINGS_GPM.find((r) => r >= total);
    const rating = gpm === undefined ? 0 : units === 'metric' ? Math.ceil(gpm * LPS_PER_GPM * 10) / 10 : gpm;
    return { ...a, roofDrainFlowCapacity: rating };
  });
  const saved = { manualRainfallIntensity: plan.rainfall, location, manualRainfallOverride: override, areas: chosen, leaderSizes: {} };
  const record = buildStormDrainageData(saved, '', view, plan.id, sizing);
  const rainfall = resolveRainfallIntensity(record.location, plan.rainfall, units, record.manualRainfallOverride);
  const handed = sizing ? stormNextRecord(record, rainfall, stormStackKeys(plan.stacks), units) : handedOnStormRecord(record);
  return { systemId: plan.id, ...handed };
}

/**
 * Whether every storm area's drain of the set is within the table at its slope (IPC Table 1106.2
 * ends at 15-inch): the step refuses a larger one, and an engineer splits such a roof.
 */
function stormDrainsFit(set: Rec): boolean {
  if (!Array.isArray(set.areas) || !set.areas.some((a: Rec) => 'exposedArea' in a)) return true;
  const totals = routeStormAreaFlows(set.areas, set.unitsSystem).totalFlowGpmById;
  return (set.areas as Rec[]).every(
    (a) => sizeIpcHorizontalStormDrain(totals.get(String(a.id)) ?? 0, Number(a.slope)).status === 'calculated',
  );
}

/** A generated drainage project: its structure and each system's wet areas, as the steps store them. */
export function drainageProjects(options: DrainageProjectOptions = {}): fc.Arbitrary<DrainageProject> {
  const codes = options.codes ?? SANITARY_CODES;
  const kinds = options.kinds ?? (['sanitary', 'storm'] as const);
  const stormCodes = options.stormCodes ?? STORM_CODES;
  // The cities of the code book's Appendix B, where one is loaded (none ship with the application).
  const cities = loadAppendixBRainfallRates().map((r) => r.city);
  return fc
    .record({
      units: options.units ? pickOf(options.units) : unitsSystems,
      // A sanitary system twice as often as a storm one: storm-only projects and mixed ones both come.
      systemKinds: fc.array(pickOf(kinds.includes('sanitary') ? [...kinds, 'sanitary' as const] : kinds), {
        minLength: 1,
        maxLength: options.maxSystems ?? 3,
      }),
    })
    .chain(({ units, systemKinds }) =>
      fc
        .record({
          plans: fc.tuple(
            ...systemKinds.map((kind, i): fc.Arbitrary<Plan> =>
              kind === 'storm'
                ? stormPlan(i, stormCodes, units, cities)
                : sanitaryPlan(i, codes).map((p) => ({ ...p, kind: 'sanitary' as const })),
            ),
          ),
          elevations: floorElevations(units, { max: options.maxFloors ?? 60 }),
        })
        .chain(({ plans, elevations }) => {
          const floors = elevations.map((elevation, i) => ({ id: `F${i}`, name: i === 0 ? 'Ground Floor' : `Level ${i}`, elevation }));
          const areasOf = (plan: Plan): fc.Arbitrary<Rec[]> =>
            plan.kind === 'storm'
              ? stormAreasOf(plan, units, floors)
              : fc
                  .tuple(
                    ...floors.map((f) =>
                      fc
                        .integer({ min: 1, max: 2 })
                        .chain((n) => fc.tuple(...Array.from({ length: n }, (_, k) => wetArea(plan, units, f.id, f.name, k)))),
                    ),
                  )
                  .map((perFloor) => perFloor.flat());
          return fc.tuple(...plans.map(areasOf)).map((areaSets): DrainageProject => {
            const floorRecords = floors.map((f) => ({
              ...f,
              wetAreasBySystem: Object.fromEntries(plans.map((p, s) => [p.id, areaSets[s].filter((a) => a.floorId === f.id).length])),
              wetAreasCount: areaSets.reduce((n, set) => n + set.filter((a) => a.floorId === f.id).length, 0),
            }));
            const structure: Rec = {
              unitsSystem: units,
              plumbingCode: plans[0].code,
              mainDrainMaterial: 'PVC',
              branchPipeMaterial: 'PVC',
              mainDrainSeriesType: 'Schedule 40',
              branchPipeSeriesType: 'Schedule 40',
              fittings: [],
              // The branch slope window every structure the app writes holds.
              minimumSlope: 1,
              maximumSlope: 4,
              floors: floorRecords,
              systems: plans.map((p) =>
                p.kind === 'storm'
                  ? {
                      id: p.id,
                      name: p.name,
                      drainageType: 'storm-drainage',
                      plumbingCode: p.code,
                      pipeSizingMethod: p.method,
                      numberOfStacks: p.stacks,
                      buildingDrainTopology: 'building-drain',
                      buildingDrainSlopePercent: p.drainSlope,
                    }
                  : {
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
                    },
              ),
            };
            const drainageAreas = plans.map((p, s) =>
              p.kind === 'storm' ? stormAreaSet(p, units, floorRecords, areaSets[s]) : { systemId: p.id, areas: areaSets[s] },
            );
            const sump = drainageAreas.some(
              (set) => Array.isArray(set.areas) && set.areas.some((a: Rec) => a.dischargeMode === 'sump-pit'),
            );
            return sump ? { units, structure, drainageAreas, tanks: STORM_SUMP_TANKS } : { units, structure, drainageAreas };
          });
        }),
    )
    .filter((p) => p.drainageAreas.every((set) => stormDrainsFit({ ...set, unitsSystem: p.units })));
}

/** Whether a generated system is a storm system. */
export const isStormSystem = (system: unknown): boolean => (system as Rec | undefined)?.drainageType === 'storm-drainage';

/** The section the module keeps (drainageSystem). */
export const drainageSectionOf = (p: DrainageProject) => ({ systemStructure: p.structure, drainageAreas: p.drainageAreas });

export function drainageProjectFile(p: DrainageProject): ProjectSections {
  return {
    projectType: 'Drainage',
    unitsSystem: p.units,
    projectName: 'Generated drainage',
    sections: {
      drainageSystem: { projectInfo: { projectName: 'Generated drainage' }, ...drainageSectionOf(p) },
      // The sump pit a storm area links to, as Drainage Tanks keeps it.
      ...(p.tanks ? { drainageTanks: { systemStructure: { systems: p.tanks.systems }, systemDetails: p.tanks.systemDetails } } : {}),
    },
  };
}
