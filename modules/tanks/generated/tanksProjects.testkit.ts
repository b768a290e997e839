// Generated water supply tank projects: fire water tanks of every function, method, standard,
// hazard class and demand source (with their sprinkler, hose and standpipe components, hoses typed
// or filled in from the hazard class as the step fills them, and a pumps
// project of fire-plus-domestic scenarios), potable tanks by required autonomy and per capita from
// every table, pressure tanks, irrigation tanks of every method and schedule, and combined tanks
// of every arrangement and choice of services, in both unit systems typed in their own units.
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { gpmToFlowUnit } from '../../../foundation/engineering/units';
import { fc, pickOf, type ProjectSections, type UnitsSystem, unitsSystems } from '../../../testing/generatedProjects.testkit';
import { fireHazardClasses, fireTankFunctions } from '../data/fireAndIrrigationOptions';
import { perCapitaDemandStandards } from '../data/dailyDemandTables';
import { constructionTypesForStandard, fireStandardsForFunction, getFireWaterMethodOptions } from '../engine/tankServices';
import type { Rec } from '../../../foundation/storedRecords';

export const DEMAND_SOURCES = ['manual', 'nfpa13-sprinkler', 'nfpa14-standpipe', 'combined-system', 'fire-pump-module'] as const;

export interface TanksProject {
  units: UnitsSystem;
  prefs: UnitPreferences;
  systemStructure: Rec;
  systemDetails: Rec;
  /** The pumps section the fire sources may import from. */
  project: Rec;
}

const hundredths = (lo: number, hi: number) => fc.integer({ min: Math.round(lo * 100), max: Math.round(hi * 100) }).map((n) => n / 100);
/** A flow typed in the unit system's own flow unit: gpm, or L/s. */
const flow = (units: UnitsSystem, loGpm: number, hiGpm: number) =>
  units === 'metric' ? hundredths(loGpm / 15.85, hiGpm / 15.85) : fc.integer({ min: loGpm, max: hiGpm });

/**
 * A hose allowance as the step leaves it: typed in the flow unit, or filled in from a hazard
 * class's gpm, which a metric project keeps as the exact conversion (100 gpm: 6.3090196399999625 L/s).
 */
const hoseAllowance = (units: UnitsSystem, gpms: number[]) =>
  fc
    .constantFrom(...gpms)
    .chain((g) => (units === 'metric' ? fc.constantFrom(Math.round((g / 15.85) * 100) / 100, gpmToFlowUnit(g, 'lps')) : fc.constant(g)));

/** A fire standard of a tank function, with one of the constructions its step offers or none typed (welded steel). */
const standardsAndConstructions = (tankFunction: string) =>
  fireStandardsForFunction(tankFunction).flatMap((standard) =>
    [undefined, ...constructionTypesForStandard(standard)].map((constructionType) => ({ standard, constructionType })),
  );

/** A suction outlet size as typed: whole inches, or whole millimetres kept as their exact inches. */
const outletInches = (units: UnitsSystem, inches: number[]) =>
  fc.constantFrom(...inches).map((i) => (units === 'metric' ? Math.round(i * 25.4) / 25.4 : i));
const optional = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });

/**
 * A fire water record of a tank function the step offers (a pressure tank only where the tank
 * stands alone: a combined tank offers none), every field the step shows typed or left to its
 * default: the construction, location, margins, a break tank's duration and factor, a pressure
 * tank's residual pressure, elevation (kept in feet) and air ratio, and a suction tank's outlet,
 * outlets, refill time and anti-vortex plate.
 */
export const fireRecords = (units: UnitsSystem, withPressure = false) =>
  pickOf(fireTankFunctions.filter((f) => withPressure || f.value !== 'pressure')).chain((fn) =>
    fc
      .constantFrom(...standardsAndConstructions(fn.value))
      .chain(({ standard, constructionType }) =>
        fc.record({
          tankFunction: fc.constant(fn.value),
          standard: fc.constant(standard),
          ...(constructionType === undefined ? {} : { constructionType: fc.constant(constructionType) }),
          sizingMethod: fc.constantFrom(...getFireWaterMethodOptions(fn.value).map((o) => o.value)),
          demandSource: fc.constantFrom(...DEMAND_SOURCES),
          // A pump system's label, as a pumps link leaves it, kept under any source chosen after.
          demandSourceLabel: optional(fc.constant('Pumps Module → Fire booster')),
          hazardClassification: fc.constantFrom(...fireHazardClasses.map((h) => h.value)),
          fireFlow: flow(units, 100, 3000),
          durationMinutes: fc.constantFrom(20, 30, 45, 60, 90, 120),
          sprinklerDemand: flow(units, 100, 1500),
          insideHoseAllowance: hoseAllowance(units, [0, 50, 100]),
          outsideHoseAllowance: hoseAllowance(units, [0, 150, 250, 400]),
          standpipeFlow: flow(units, 150, 500),
          standpipeCount: fc.integer({ min: 1, max: 6 }),
          pumpRatedCapacity: flow(units, 250, 2500),
          refillRate: fc.option(flow(units, 50, 2000), { nil: undefined }),
          refillTimeHours: fc.option(fc.integer({ min: 1, max: 12 }), { nil: undefined }),
          tankLocation: optional(fc.constantFrom('above-ground', 'under-ground', 'on-roof', 'mechanical-floor')),
          safetyMarginPercent: optional(fc.constantFrom(0, 5, 10, 15, 25)),
          freeboardPercent: optional(fc.constantFrom(0, 5, 10, 15)),
          breakTankDurationMin: optional(fc.constantFrom(10, 15, 20, 30)),
          breakTankFactor: optional(fc.constantFrom(1, 1.25, 1.5, 2)),
          systemResidualPressure: units === 'metric' ? fc.integer({ min: 100, max: 1000 }) : fc.integer({ min: 15, max: 150 }),
          tankElevation: optional(
            units === 'metric' ? fc.integer({ min: 0, max: 60 }).map((m) => m / 0.3048) : fc.integer({ min: 0, max: 200 }),
          ),
          airToWaterRatio: optional(fc.constantFrom(0.5, 1, 2, 3)),
          suctionPipeDiameterIn: optional(outletInches(units, [4, 6, 8, 10, 12])),
          suctionOutletCount: optional(fc.integer({ min: 1, max: 4 })),
          suctionFillTimeHours: optional(fc.constantFrom(4, 6, 8)),
          antiVortexPlateProvided: optional(fc.boolean()),
        }),
      )
      .map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined))),
  );

const potableRecords = (units: UnitsSystem) =>
  fc.oneof(
    fc.record({
      sizingMethod: fc.constant('SEP_REQUIRED_AUTONOMY'),
      tankLocation: optional(fc.constantFrom('above-ground', 'under-ground', 'on-roof', 'mechanical-floor')),
      dailyDemand: units === 'metric' ? fc.integer({ min: 1000, max: 500000 }) : fc.integer({ min: 250, max: 130000 }),
      autonomyDuration: fc.constantFrom(6, 12, 24, 48),
    }),
    // A refill window that may bring less than the day draws (60 gpm for 8 h against 65,000 gpd).
    fc.record({
      sizingMethod: fc.constant('SEP_BALANCING_DIURNAL'),
      balancingDailyDemand: units === 'metric' ? fc.integer({ min: 5000, max: 400000 }) : fc.integer({ min: 1500, max: 100000 }),
      balancingRefillFlow: flow(units, 5, 200),
      balancingRefillStartHour: fc.integer({ min: 0, max: 23 }),
      balancingRefillHoursPerDay: fc.integer({ min: 1, max: 24 }),
      balancingPeakFactor: optional(fc.constantFrom(1.5, 2, 3)),
      balancingPeakHours: optional(fc.constantFrom(2, 4, 6)),
    }),
    pickOf(perCapitaDemandStandards).chain((std) =>
      pickOf(std.categories).chain((cat) =>
        fc.record({
          sizingMethod: fc.constant('SEP_PER_CAPITA'),
          tankLocation: optional(fc.constantFrom('above-ground', 'under-ground', 'on-roof', 'mechanical-floor')),
          perCapitaCountryCode: fc.constant(std.value),
          perCapitaBuildingCategory: fc.constant(cat.value),
          perCapitaCustomValue: fc.constant(cat.perCapitaMin),
          perCapitaOccupants: fc.integer({ min: 1, max: 2000 }),
          perCapitaStorageDays: fc.constantFrom(1, 2, 3),
        }),
      ),
    ),
  );

const pressureRecords = (units: UnitsSystem) =>
  fc
    .record({ cutIn: fc.integer({ min: 20, max: 80 }), band: fc.integer({ min: 10, max: 40 }), pre: fc.integer({ min: 2, max: 20 }) })
    .chain((p) =>
      fc.record({
        designFlow: flow(units, 5, 400),
        targetRunTimeMinutes: fc.constantFrom(1, 2, 3, 5),
        cutInPressure: fc.constant(units === 'metric' ? Math.round(p.cutIn * 6.894757) : p.cutIn),
        cutOutPressure: fc.constant(units === 'metric' ? Math.round((p.cutIn + p.band) * 6.894757) : p.cutIn + p.band),
        prechargePressure: fc.constant(units === 'metric' ? Math.round((p.cutIn - p.pre) * 6.894757) : p.cutIn - p.pre),
      }),
    );

/** An area typed in ft² or m², a depth in in/day or mm/day, a daily volume in gpd or L/day. */
const area = (units: UnitsSystem) => (units === 'metric' ? fc.integer({ min: 50, max: 50_000 }) : fc.integer({ min: 500, max: 500_000 }));
const depth = (units: UnitsSystem) => (units === 'metric' ? hundredths(1, 25) : hundredths(0.04, 1));
const dailyVolume = (units: UnitsSystem) =>
  units === 'metric' ? fc.integer({ min: 500, max: 400_000 }) : fc.integer({ min: 150, max: 100_000 });
const percent = fc.option(fc.constantFrom(0, 5, 10, 15, 25), { nil: undefined });

const irrigationCommon = fc.record({
  tankLocation: optional(fc.constantFrom('above-ground', 'under-ground', 'on-roof', 'mechanical-floor')),
  tankRole: fc.constant('supply-floors'),
  tankSupplySource: fc.constant('municipal'),
  irrigationSchedule: fc.constantFrom('daily', 'alternate-day', 'custom'),
  irrigationDaysPerWeek: fc.integer({ min: 1, max: 7 }),
  demandBasis: fc.constantFrom('average-daily', 'irrigation-day'),
  applyContingency: fc.boolean(),
  irrigationDeadVolume: fc.option(fc.integer({ min: 0, max: 400 }), { nil: undefined }),
  areaFreeboardPercent: fc.constantFrom(0, 10, 15),
  autonomyFreeboardPercent: fc.constantFrom(0, 10, 15),
  balancingFreeboardPercent: fc.constantFrom(0, 10, 15),
  zoneFreeboardPercent: fc.constantFrom(0, 10, 15),
});

/** Irrigation tanks of each of the four methods, typed in the project's units. */
export const irrigationRecords = (units: UnitsSystem) =>
  fc
    .tuple(
      irrigationCommon,
      fc.oneof(
        fc.record({
          sizingMethod: fc.constant('IRR_AREA_DAILY_REQUIREMENT'),
          irrigatedArea: area(units),
          grossDailyIrrigationDepth: depth(units),
          areaStorageDays: fc.integer({ min: 1, max: 7 }),
          areaSafetyMarginPercent: percent,
        }),
        fc.record({
          sizingMethod: fc.constant('IRR_DAILY_DEMAND_AUTONOMY'),
          dailyIrrigationDemand: dailyVolume(units),
          autonomyStorageDays: fc.integer({ min: 1, max: 7 }),
          irrigationPeakFactor: fc.option(fc.constantFrom(1, 1.2, 1.5), { nil: undefined }),
          irrigationBackupFlowRate: fc.option(flow(units, 1, 50), { nil: undefined }),
          backupContinuousAvailability: fc.boolean(),
          backupAvailabilityHoursPerDay: fc.integer({ min: 1, max: 24 }),
          autonomySafetyMarginPercent: percent,
        }),
        fc.record({
          sizingMethod: fc.constant('IRR_PEAK_DEMAND_REFILL_BALANCING'),
          peakIrrigationFlow: flow(units, 10, 500),
          irrigationCycleDuration: fc.integer({ min: 10, max: 240 }),
          irrigationRefillRate: fc.option(flow(units, 1, 200), { nil: undefined }),
          recoveryTimeAvailable: fc.option(fc.integer({ min: 0, max: 600 }), { nil: undefined }),
          balancingSafetyMarginPercent: percent,
        }),
        fc.integer({ min: 1, max: 24 }).chain((zones) =>
          fc.record({
            sizingMethod: fc.constant('IRR_ZONE_FLOW_DURATION'),
            zoneFlowRate: flow(units, 5, 200),
            numberOfZones: fc.constant(zones),
            zoneOperationMode: fc.constantFrom('sequential', 'simultaneous'),
            simultaneousZones: fc.integer({ min: 1, max: zones }),
            zonesPerCycle: fc.integer({ min: 1, max: zones }),
            cyclesPerDay: fc.integer({ min: 1, max: 4 }),
            zoneCycleDuration: fc.integer({ min: 5, max: 60 }),
            zoneStorageDays: fc.integer({ min: 1, max: 7 }),
          }),
        ),
      ),
    )
    .map(([common, method]) => Object.fromEntries(Object.entries({ ...common, ...method }).filter(([, v]) => v !== undefined)));

/** Combined tanks: an arrangement and one to three services, each a record of its own type. */
const combinedDetails = (units: UnitsSystem) =>
  fc
    .record({
      arrangement: fc.constantFrom('separate-compartments', 'shared-volume'),
      potable: fc.option(potableRecords(units), { nil: undefined }),
      fire: fc.option(fireRecords(units), { nil: undefined }),
      irrigation: fc.option(irrigationRecords(units), { nil: undefined }),
    })
    .filter((c) => c.potable !== undefined || c.fire !== undefined || c.irrigation !== undefined)
    .map((c) => ({
      tankType: 'combined-tank',
      notes: '',
      combinedTank: {
        arrangement: c.arrangement,
        physicalTank: { tankName: 'Combined tank' },
        services: {
          potable: {
            selected: c.potable !== undefined,
            standard: 'SEP',
            details: { tankType: 'potable-atmospheric', potableStorage: c.potable ?? {} },
          },
          fire: {
            selected: c.fire !== undefined,
            standard: c.fire?.standard ?? 'NFPA_22',
            details: { tankType: 'fire-water-nfpa22', fireWater: c.fire ?? {} },
          },
          irrigation: {
            selected: c.irrigation !== undefined,
            standard: 'IA',
            details: { tankType: 'irrigation-tank', irrigation: c.irrigation ?? {} },
          },
        },
      },
    }));

const systemOf = (units: UnitsSystem, i: number) =>
  fc.oneof(
    irrigationRecords(units).map((irrigation) => ({
      system: { id: `t${i}`, name: `Irrigation tank ${i + 1}`, tankType: 'irrigation-tank', standard: 'IA' },
      details: { tankType: 'irrigation-tank', irrigation },
    })),
    combinedDetails(units).map((details) => ({
      system: { id: `t${i}`, name: `Combined tank ${i + 1}`, tankType: 'combined-tank', standard: 'SEP' },
      details,
    })),
    // The standard on the system, and on the fire record or not (a file the step has not yet written it to).
    fc.tuple(fireRecords(units, true), fc.boolean()).map(([fireWater, onRecord]) => ({
      system: { id: `t${i}`, name: `Fire tank ${i + 1}`, tankType: 'fire-water-nfpa22', standard: fireWater.standard },
      details: {
        tankType: 'fire-water-nfpa22',
        fireWater: onRecord ? fireWater : Object.fromEntries(Object.entries(fireWater).filter(([k]) => k !== 'standard')),
      },
    })),
    potableRecords(units).map((potableStorage) => ({
      system: { id: `t${i}`, name: `Potable tank ${i + 1}`, tankType: 'potable-atmospheric', standard: 'PLUMBING_CODE' },
      details: { tankType: 'potable-atmospheric', potableStorage },
    })),
    pressureRecords(units).map((pressureTank) => ({
      system: { id: `t${i}`, name: `Pressure tank ${i + 1}`, tankType: 'pressure-tank', standard: 'Manufacturer' },
      details: { tankType: 'pressure-tank', pressureTank },
    })),
  );

export const tanksProjects: fc.Arbitrary<TanksProject> = fc
  .tuple(unitsSystems, fc.integer({ min: 1, max: 4 }), fc.array(fc.integer({ min: 250, max: 2500 }), { maxLength: 3 }))
  .chain(([units, n, pumpFlows]) =>
    fc.tuple(fc.constant(units), fc.constant(pumpFlows), fc.tuple(...Array.from({ length: n }, (_, i) => systemOf(units, i)))),
  )
  .map(([units, pumpFlows, systems]) => ({
    units,
    prefs: getDefaultUnitPreferences(units),
    systemStructure: { unitsSystem: units, systemsCount: systems.length, systems: systems.map((s) => s.system) },
    systemDetails: { activeSystemId: 't0', bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) },
    project: {
      pumps: {
        systemStructure: {
          unitPreferences: { flow: 'gpm' },
          systems: pumpFlows.map((_, k) => ({ id: `p${k}`, name: `Booster ${k + 1}`, systemType: 'booster' })),
        },
        systemDetails: {
          bySystemId: Object.fromEntries(
            pumpFlows.map((f, k) => [`p${k}`, { booster: { scenarios: [{ scenarioType: 'fire-plus-domestic', designFlow: f }] } }]),
          ),
        },
      },
    },
  }));

export const tanksProjectFile = (p: TanksProject): ProjectSections => ({
  projectType: 'WaterSupplyTanks',
  unitsSystem: p.units,
  sections: { waterSupplyTanks: { systemStructure: p.systemStructure, systemDetails: p.systemDetails }, pumps: p.project.pumps },
});
