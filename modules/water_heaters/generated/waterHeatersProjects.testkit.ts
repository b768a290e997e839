// Generated water heaters projects: buildings an engineer could type through the structure and
// heater configuration steps, from the steps' own lists: every sizing method (with its code),
// every heater type, power source and location type, the method's inputs in plausible ranges,
// areas typed on the page or taken from domestic water's wet areas, dead-end or recirculating,
// centralized or distributed, imperial or metric typed from the start, 1–20 floors.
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
import {
  ashraeTable12Dishwashers,
  ashraeTable13Showers,
  ashraeTable13WashFountains,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable17BuildingTypes,
  ashraeTable6Categories,
  ashraeTable7Guidelines,
  aspeBuildingTypes,
  aspeFixtureNames,
  TABLE14_INTERVALS,
  waterHeaterSizingMethods,
} from '../../../kits/hotWater/engine';
import { heaterLocationTypes } from '../engine/heaterLocations';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * Declared as constants so that the plan's types below are derived from these lists; a value added
 * here is drawn by the generator and accepted by the type together.
 */
export const HEATER_TYPES = ['storage', 'tankless', 'boiler', 'heat-pump', 'other'] as const;
export const POWER_SOURCES = ['electricity', 'natural-gas', 'lpg', 'oil', 'steam', 'solar'] as const;
/**
 * Used for both the heater's own voltage and the building's supply voltage. The two are drawn
 * independently, so a project can have a heater whose voltage differs from its supply.
 */
const VOLTAGES = [120, 208, 230, 240, 277, 400, 415, 480];

/**
 * Floor elevations are in the project's own unit system, while heater values are in imperial units
 * whatever the units field says. Code that converts or compares a project must treat the two
 * differently.
 */
export interface WaterHeatersProject {
  units: UnitsSystem;
  floors: { id: string; name: string; elevation: number }[];
  structure: WaterHeatersSystemStructure;
  heaters: WaterHeaterRecord[];
  /** Domestic water's wet areas, when the areas are taken from them. */
  wetAreas?: Rec[];
}

/**
 * Left empty, the options give both unit systems, every sizing method, up to 20 floors and up to 6
 * heaters. The crowd comes on top of the heater maximum.
 */
export interface WaterHeatersProjectOptions {
  units?: readonly UnitsSystem[];
  maxFloors?: number;
  maxHeaters?: number;
  methods?: readonly string[];
  /** Up to this many more heaters standing on one floor and serving one of its areas, so drawn in that area's card. */
  crowd?: number;
}

const FT_PER_M = 1 / 0.3048;

/** The inputs of every method a heater may be sized by, each in its plausible range. */
const methodInputs: fc.Arbitrary<Rec> = fc.record({
  buildingType: pickOf(aspeBuildingTypes),
  fixtures: fc.array(fc.record({ fixtureType: pickOf(aspeFixtureNames), count: plausibleCounts(40) }), { minLength: 1, maxLength: 4 }),
  occupancyPeople: fc.integer({ min: 1, max: 600 }),
  occupancyDemandClass: fc.constantFrom('low', 'medium', 'high'),
  method2PeakWindowMinutes: fc.constantFrom(5, 15, 30),
  ashrae2019Table6CategoryId: pickOf(ashraeTable6Categories.map((c) => c.id)),
  ashrae2019UnitsCount: fc.integer({ min: 1, max: 300 }),
  ashrae2019FoodServiceMaxMealsPerHour: fc.integer({ min: 10, max: 400 }),
  ashrae2019FoodServiceMaxMealsPerDay: fc.integer({ min: 400, max: 2000 }),
  ashrae2019FoodServiceAverageMealsPerDay: fc.integer({ min: 100, max: 400 }),
  ashrae2019FoodServiceDishwasherCount: fc.integer({ min: 0, max: 4 }),
  ashrae2019FoodServiceDishwasherType: pickOf(ashraeTable12Dishwashers.map((d) => d.id)),
  ashrae2019Table7DemandGuideline: pickOf(ashraeTable7Guidelines.map((g) => g.id)),
  ashrae2019Table7People: fc.integer({ min: 1, max: 600 }),
  ashrae2019Table7PeakMinutes: fc.constantFrom(5, 15, 30, 60, 120, 180),
  ashrae2019Example1People: fc.integer({ min: 20, max: 400 }),
  ashrae2019Table13WashFountainTypeId: pickOf(ashraeTable13WashFountains.map((w) => w.id)),
  ashrae2019Table13WashFountainCount: fc.integer({ min: 1, max: 10 }),
  ashrae2019Table13ShowerOptionId: pickOf(ashraeTable13Showers.map((w) => w.id)),
  ashrae2019Table13ShowerCount: fc.integer({ min: 1, max: 20 }),
  ashrae2019Table14TruckWaterHeaterCapacityId: pickOf(ashraeTable14Capacities.map((c) => c.id)),
  ashrae2019Table14IntervalMinutes: pickOf(TABLE14_INTERVALS),
  ashrae2019Table16BuildingTypeId: pickOf(ashraeTable16BuildingTypes.map((b) => b.id)),
  ashrae2019Table17BuildingTypeId: pickOf(ashraeTable17BuildingTypes.map((b) => b.id)),
  ashrae2019Table17UnitCount: fc.integer({ min: 1, max: 300 }),
});

/**
 * One heater as drawn, before it is tied to a building. Floor and areas are positions in the
 * project's lists, not ids; heaterOf turns them into ids. A null means the field is left out of
 * the stored heater.
 */
interface HeaterPlan {
  heaterType: (typeof HEATER_TYPES)[number];
  powerSource: (typeof POWER_SOURCES)[number];
  floor: number;
  locationType: string;
  installationLocation: string;
  areas: number[];
  incomingF: number;
  hotF: number;
  deliveredF: number;
  voltage: number | null;
  phase: 1 | 3 | 'any';
  hz: 50 | 60 | null;
  efficiency: number | null;
  loopFt: number;
  /** A recovery margin, a standby loss, a storage margin, a least tank and its rounding, each as the heater's step offers. */
  allowances: Rec;
  inputs: Rec;
}

/**
 * Draws a heater for a building of the given size; there must be at least one floor, while zero
 * areas gives a heater that supplies none. The temperature ranges don't overlap, so incoming
 * (40–70) is below delivered (105–120), which is below hot (125–160), and the water always has a
 * positive rise. Efficiency is drawn as a whole percentage and divided, so 85 becomes 0.85. Each
 * allowance may be absent on its own, which covers heaters with none, some or all of them.
 */
const heaterPlan = (floorCount: number, areaCount: number): fc.Arbitrary<HeaterPlan> =>
  fc.record({
    heaterType: pickOf(HEATER_TYPES),
    powerSource: pickOf(POWER_SOURCES),
    floor: fc.integer({ min: 0, max: floorCount - 1 }),
    locationType: pickOf(heaterLocationTypes.map((t) => t.id)),
    installationLocation: fc.constantFrom('', '', 'Plant Room', 'Roof Plant', 'Kitchen'),
    areas:
      areaCount === 0
        ? fc.constant([])
        : picksOf(
            Array.from({ length: areaCount }, (_, i) => i),
            { min: 0, max: Math.min(areaCount, 6) },
          ),
    incomingF: fc.integer({ min: 40, max: 70 }),
    hotF: fc.integer({ min: 125, max: 160 }),
    deliveredF: fc.integer({ min: 105, max: 120 }),
    voltage: fc.option(pickOf(VOLTAGES), { nil: null }),
    phase: fc.constantFrom(1 as const, 3 as const, 'any' as const),
    hz: fc.constantFrom(50 as const, 60 as const, null),
    efficiency: fc.option(
      fc.integer({ min: 70, max: 98 }).map((n) => n / 100),
      { nil: null },
    ),
    loopFt: fc.integer({ min: 50, max: 600 }),
    allowances: fc.record(
      {
        recoveryMarginPct: fc.integer({ min: 1, max: 50 }),
        standbyLossBtuh: fc.integer({ min: 1, max: 3000 }),
        storageMarginPct: fc.integer({ min: 1, max: 50 }),
        minimumStorageVolumeGallons: fc.integer({ min: 10, max: 2000 }),
        roundStorageVolume: fc.constantFrom('nearest', 'up', 'down', 'none'),
      },
      { requiredKeys: [] },
    ),
    inputs: methodInputs,
  });

function heaterOf(p: HeaterPlan, i: number, floors: WaterHeatersProject['floors'], areaIds: readonly string[]): WaterHeaterRecord {
  // The id follows from the position alone, so it is unique within one list: position 0 gives
  // WH-01 and position 11 gives WH-12.
  const id = `WH-${String(i + 1).padStart(2, '0')}`;
  // Order matters in this object. The method inputs come first so that the fixed fields win over
  // them, and the allowances follow the default rounding so that a drawn rounding replaces
  // "nearest". Voltage, frequency and efficiency are omitted when null, as if the engineer had not
  // entered them, while the phase is always written, "any" included.
  return {
    ...p.inputs,
    id,
    equipmentId: id,
    equipmentType: 'heater',
    name: `Heater ${i + 1}`,
    heaterType: p.heaterType,
    powerSource: p.powerSource,
    installationFloorId: floors[p.floor].id,
    locationType: p.locationType,
    installationLocation: p.installationLocation,
    suppliedAreaIds: p.areas.map((k) => areaIds[k]),
    incomingWaterTempF: p.incomingF,
    hotWaterTempF: p.hotF,
    deliveredWaterTempF: p.deliveredF,
    roundStorageVolume: 'nearest',
    ...p.allowances,
    ...(p.voltage !== null ? { electricalVoltage: p.voltage } : {}),
    electricalPhase: p.phase,
    ...(p.hz !== null ? { electricalHz: p.hz } : {}),
    ...(p.efficiency !== null ? { thermalEfficiency: p.efficiency } : {}),
    recirculationLoopInputs: { loopLengthFt: p.loopFt, pipeNominalSizeIn: 1, insulationThicknessIn: 1, allowableLoopDeltaTF: 10 },
  } as WaterHeaterRecord;
}

/** Generated water heaters projects. */
export function waterHeatersProjects(options: WaterHeatersProjectOptions = {}): fc.Arbitrary<WaterHeatersProject> {
  // Passing a list of methods narrows every project to those methods, as the reheat test does with
  // its three.
  const methods = options.methods ?? waterHeaterSizingMethods.map((m) => m.id);
  // Drawn in stages because each depends on the one before: elevations need the unit system, and
  // the heater plans need the number of floors and areas. With a crowd, every floor gets at least
  // one area, since the crowd must have one to serve.
  return fc
    .record({
      units: pickOf<UnitsSystem>(options.units ?? ['imperial', 'metric']),
      method: pickOf(methods),
      linked: fc.boolean(),
      recirculation: fc.boolean(),
      layout: fc.constantFrom('centralized', 'distributed'),
      supplyVoltage: fc.option(pickOf(VOLTAGES), { nil: null }),
    })
    .chain((s) =>
      fc.record({
        s: fc.constant(s),
        elevations: floorElevations(s.units, { min: 1, max: options.maxFloors ?? 20 }),
        areasPerFloor: fc.integer({ min: options.crowd ? 1 : 0, max: 3 }),
      }),
    )
    .chain(({ s, elevations, areasPerFloor }) => {
      // The lowest position is "Ground" with id F1, so ids run one ahead of the level names: F2 is
      // "Level 1".
      const floors = elevations.map((e, i) => ({ id: `F${i + 1}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation: e }));
      // Areas are listed floor by floor with the same number on each, so floor i starts at
      // position i × areasPerFloor. The crowd below relies on that layout: with 3 areas per floor,
      // floor 2 starts at position 6. Changing the order here would attach the crowd to areas of
      // other floors.
      const areas = floors.flatMap((f, i) =>
        Array.from({ length: areasPerFloor }, (_, k) => ({ id: `${f.id}-A${k + 1}`, name: `Flat ${i + 1}.${k + 1}`, floorId: f.id })),
      );
      // Draws the full number of plans and a separate count of how many to keep, so the size of
      // the crowd varies from 1 up to the option's value. Without the option, or with 0, there is
      // no crowd.
      const crowd = options.crowd
        ? fc.record({
            floor: fc.integer({ min: 0, max: floors.length - 1 }),
            count: fc.integer({ min: 1, max: options.crowd }),
            plans: fc.array(heaterPlan(floors.length, areas.length), { minLength: options.crowd, maxLength: options.crowd }),
          })
        : fc.constant(null);
      const planned = fc
        .tuple(fc.array(heaterPlan(floors.length, areas.length), { minLength: 1, maxLength: options.maxHeaters ?? 6 }), crowd)
        .map(([plans, c]) => {
          if (!c) return plans;
          // The crowd serves its floor's first area (and whatever else each picked) and names no place, so each stands in that area's card.
          const first = c.floor * areasPerFloor;
          // The floor's first area is moved to the front and removed from the rest, so it appears
          // once: with first = 3, picks of 5 and 3 become 3, 5. The floor is overridden as well,
          // so all of them stand on the same one whatever each plan drew.
          const crowded = c.plans.slice(0, c.count).map((p) => ({
            ...p,
            floor: c.floor,
            installationLocation: '',
            areas: [first, ...p.areas.filter((k) => k !== first)],
          }));
          // The crowd is appended, so its ids and names continue after the ordinary heaters.
          return [...plans, ...crowded];
        });
      return planned.map((plans) => {
        // Positions run over the combined list, ordinary heaters and crowd together, which keeps
        // the ids distinct across both.
        const heaters = plans.map((p, i) =>
          heaterOf(
            p,
            i,
            floors,
            areas.map((a) => a.id),
          ),
        );
        // The code is the first one listed for the chosen method, so code and method agree. A
        // method id passed through the options but not found in the list, or one with no codes,
        // falls back to ASPE.
        const code = waterHeaterSizingMethods.find((m) => m.id === s.method)?.plumbingCodes[0] ?? 'ASPE';
        // The areas are written whichever source is chosen, so the heaters' area ids resolve
        // either way, and the heater count is taken from the built list, crowd included.
        const structure: WaterHeatersSystemStructure = {
          unitsSystem: s.units,
          plumbingCode: code,
          calculationMethod: s.method,
          areaSource: s.linked ? 'use-existing-wet-areas' : 'define-new-areas',
          areas,
          heaterCount: heaters.length,
          distributionType: s.recirculation ? 'recirculation' : 'dead_end',
          systemLayoutType: s.layout,
          ...(s.supplyVoltage !== null ? { supplyVoltage: s.supplyVoltage } : {}),
        };
        const project: WaterHeatersProject = { units: s.units, floors, structure, heaters };
        // The linked wet areas reuse the ids, names and floors of the structure's areas, so a
        // heater's supplied areas match both lists. Their fixtures are empty, and an unlinked
        // project has no such property at all.
        if (s.linked) project.wetAreas = areas.map((a) => ({ ...a, fixtures: [] }));
        return project;
      });
    });
}

/** The same project typed in the other unit system: heater values are held in imperial units, floors in the project's. */
export function inOtherUnits(p: WaterHeatersProject): WaterHeatersProject {
  // Going from metric, 10 m becomes about 32.81 ft; going from imperial, 10 ft becomes 3.048 m.
  // Nothing is rounded, so switching there and back may differ in the last digits. The heaters and
  // areas are the same objects as in the given project, not copies, so changing them in one
  // changes them in the other.
  const units: UnitsSystem = p.units === 'metric' ? 'imperial' : 'metric';
  const k = units === 'imperial' ? FT_PER_M : 1 / FT_PER_M;
  return {
    ...p,
    units,
    floors: p.floors.map((f) => ({ ...f, elevation: f.elevation * k })),
    structure: { ...p.structure, unitsSystem: units },
  };
}

/** The project's sections as the frame writes them into a project file. */
export function waterHeatersProjectOf(p: WaterHeatersProject): ProjectSections {
  // The unit system appears at the top, in the workspace and inside the structure; all three must
  // agree, which holds for projects from the generator and from inOtherUnits.
  return {
    projectType: 'WaterHeaters',
    unitsSystem: p.units,
    sections: {
      workspace: { floors: p.floors, unitsSystem: p.units },
      waterHeaters: { systemStructure: p.structure, heaters: p.heaters },
    },
  };
}
