// The 200 pump systems the pump engine benchmarks share: about a sixth of each type, every
// other system metric. Boosters: four scenarios (one future) in planning mode, computed friction
// over six segments of three fittings; transfers fill three tanks on the levels basis;
// recirculation on heat loss; sewage with the lift-station review; sumps with four scenarios,
// largest-plus-continuous; stormwater by the rational method.
import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';

import type { Rec } from '../foundation/storedRecords';
/**
 * Passed on so that the benchmarks can take the record type from the same module as the systems.
 */
export type { Rec };

/**
 * The benchmarks print this number and the system list is built to it. Lowering it also shrinks
 * the imperial subset that the report and verdict benchmarks draw up to 50 systems from.
 */
export const PUMP_SYSTEM_COUNT = 200;
/**
 * The order sets which index gets which type, as the index modulo six. With 200 systems the first
 * two types occur 34 times and the other four 33 times.
 */
const TYPES = ['booster', 'transfer', 'hot-water-recirculation', 'sewage', 'sump', 'stormwater'] as const;
/**
 * Keyed by plain strings, so the compiler does not notice a type without an entry: its system
 * would simply get an undefined method. Add a new type here, in TYPES and in BUILDERS together.
 */
const METHODS: Record<string, string> = {
  booster: 'hunter',
  transfer: 'refill-time',
  'hot-water-recirculation': 'heat-loss',
  sewage: 'dfu',
  sump: 'inflow-cycle',
  stormwater: 'rational',
};

const imperialPrefs = getDefaultUnitPreferences('imperial');
const metricPrefs = getDefaultUnitPreferences('metric');

/**
 * Shared by reference among all imperial systems, and the report benchmark picks systems by
 * comparing against this very object. Spread it into a new object to add systems, as the callers
 * do, rather than changing it.
 */
export const imperialStructure = { unitsSystem: 'imperial', unitPreferences: imperialPrefs, plumbingCode: 'IPC', guidedContractVersion: 2 };
export const metricStructure = { unitsSystem: 'metric', unitPreferences: metricPrefs, plumbingCode: 'IPC', guidedContractVersion: 2 };

/**
 * Floors F0 to F19, 12 ft apart here and 3.6 m apart in the metric list, so F12 lies at 144 ft or
 * 43.2 m. The boosters refer to floors up to F18, so the lists must not get shorter than that.
 */
export const imperialFloors = Array.from({ length: 20 }, (_, i) => ({ id: `F${i}`, elevation: i * 12 }));
export const metricFloors = Array.from({ length: 20 }, (_, i) => ({ id: `F${i}`, elevation: i * 3.6 }));

const FITTING_SIZES = ['1', '1 1/4', '1 1/2', '2', '2 1/2', '3'];

/**
 * One segment per fitting size, six in all. Imperial segments run from 20 to 35 ft long and 2 to
 * 4.5 in wide, metric ones from 6 to 11 m and 50 to 100 mm. The flow mode alternates, so both
 * kinds occur in each system. The ids repeat from system to system and are unique only within one.
 */
function pipeSegments(metric: boolean): Rec[] {
  return FITTING_SIZES.map((size, k) => ({
    id: `seg-${k}`,
    label: `Segment ${k + 1}`,
    length: metric ? 6 + k : 20 + 3 * k,
    diameter: metric ? 50 + 10 * k : 2 + 0.5 * k,
    flowMode: k % 2 === 0 ? 'per-pump' : 'system',
    roughness: 'smooth',
    fittings: [
      { id: `f-${k}-0`, type: '90-elbow', size, count: 2 },
      { id: `f-${k}-1`, type: 'tee-branch', size, count: 1 },
      { id: `f-${k}-2`, type: 'gate-valve', size, count: 1 },
    ],
  }));
}

/**
 * The values are written in imperial units and converted by the small helpers for a metric system,
 * so both kinds describe nearly the same plant. The index shifts the flows, so that boosters
 * differ from each other.
 */
function booster(i: number, metric: boolean): Rec {
  // Gallons per minute to litres per second: 120 gpm becomes about 7.57 L/s.
  const flow = (gpm: number) => (metric ? gpm / 15.850323141489 : gpm);
  // The pressure helper goes from psi to kPa: the required 35 psi becomes about 241.3 kPa.
  const pressure = (psi: number) => (metric ? psi * 6.89476 : psi);
  const length = (ft: number) => (metric ? ft * 0.3048 : ft);
  // No static head is given as a number: the scenario names its served floors and says that the
  // head comes from elevations, so it depends on the floor list passed along with the system. The
  // index in the ids keeps them distinct across systems.
  const scenario = (id: string, type: string, category: string, gpm: number, floor: string) => ({
    id: `${id}-${i}`,
    label: id,
    scenarioType: type,
    scenarioCategory: category,
    designFlow: flow(gpm),
    staticHeadSource: 'derived-from-elevations',
    servedReference: { floorId: floor, offset: length(5) },
    lowestServedReference: { floorId: 'F1' },
    requiredPressure: pressure(35),
    availablePressure: pressure(20 + (i % 5)),
    scenarioEquipmentItems: [{ id: `eq-${id}-${i}`, type: 'filter-strainer', label: 'Strainer', enabled: true, loss: length(2) }],
  });
  // Fields with Feet or Psi in their names hold the same number in both unit systems, while the
  // others go through the helpers. A new field has to follow the same split, or the metric
  // boosters will describe a different plant. The four scenarios fall into two design cases, one
  // future and one study.
  return {
    common: {
      designMarginPercent: 10,
      pumpLocation: { floorId: 'F0' },
      efficiencyPercent: 68,
      suctionFrictionLossFeet: 1.5,
      atmosphericPressurePsi: 14.7,
      liquidVaporPressurePsi: 0.34,
      frictionLossInput: { mode: 'computed', pipeSegments: pipeSegments(metric) },
      suctionPipeSelection: { material: 'Copper', series: 'Type L' },
      dischargePipeSelection: { material: 'PPR', series: 'PN16 SDR 7.4' },
    },
    booster: {
      supplyConfiguration: 'boost-up',
      suctionSourceReference: { floorId: 'F0', offset: length(-3) },
      suctionSourceSurfacePressurePsi: 0,
      sharedEquipmentItems: [{ id: `bf-${i}`, type: 'backflow-preventer', label: 'RPZ', enabled: true, loss: length(10) }],
      scenarios: [
        scenario('Peak Hour', 'peak-hour', 'design', 120 + i, 'F12'),
        scenario('Peak Day', 'peak-day', 'design', 90 + i, 'F15'),
        scenario('Future', 'future-expansion', 'future', 160 + i, 'F18'),
        scenario('Fire + Domestic', 'fire-plus-domestic', 'study', 150 + i, 'F10'),
      ],
    },
  };
}

/**
 * The refill is given by levels and an area instead of a volume. At i = 7 the stop level is 2.25
 * m, so the refill is 1.75 m deep over 12 m², or 21 m³, to be moved in 90 minutes. The level and
 * area fields are metric in both unit systems, as their names say; elevations and losses are
 * converted.
 */
function transfer(i: number, metric: boolean): Rec {
  const length = (ft: number) => (metric ? ft * 0.3048 : ft);
  return {
    common: {
      designMarginPercent: 10,
      atmosphericPressurePsi: 14.7,
      liquidVaporPressurePsi: 0.34,
      suctionLevelRelativeToPumpCenterlineFeet: 4,
      suctionFrictionLossFeet: 1,
    },
    transfer: {
      refillBasis: 'levels',
      refillStartMetres: 0.5,
      refillStopMetres: 2 + (i % 3) * 0.25,
      refillAreaM2: 12,
      refillTimeMinutes: 90,
      simultaneousConsumption: metric ? 1.2 : 19,
      sourceTankName: 'Break tank',
      sourceTankElevation: 0,
      destinationTanks: [0, 1, 2].map((k) => ({
        systemId: `t${k}`,
        name: `Roof tank ${k + 1}`,
        elevation: length(180 + 4 * k),
        usableVolume: metric ? 20000 : 5000,
      })),
      frictionLoss: length(14),
      equipmentLoss: length(3),
      minimumRunTimeMinutes: 10,
      maximumStartsPerHour: 6,
    },
  };
}

/**
 * The two unit systems use separate round numbers here instead of conversions, so the loads are
 * close but not equal. At i = 2 the heat loss is 27,600 BTUH; at i = 8, a metric system, it is
 * 8,800 W. The unit is stored beside the value and has to change with it.
 */
function recirculation(i: number, metric: boolean): Rec {
  return {
    common: { designMarginPercent: 10 },
    hotWaterRecirculation: {
      heatLoss: metric ? 8000 + 100 * i : 27000 + 300 * i,
      heatLossUnit: metric ? 'W' : 'BTUH',
      deltaT: metric ? 5 : 10,
      loopHeadLoss: metric ? 4 : 13,
      balancingAllowance: metric ? 1 : 3,
      supplyTemperature: metric ? 60 : 140,
      minimumReturnTemperature: metric ? 50 : 125,
      minimumCirculationFlow: metric ? 0.1 : 1.5,
      pipeDiameter: metric ? 25 : 1,
    },
  };
}

/**
 * The pump sits 12 ft below F0 and discharges at F1, which makes 24 ft between the two in an
 * imperial system. At i = 3 the design flow is 50 + 9 = 59 gpm. The lift-station block repeats the
 * working volume, run time and starts of the outer fields, so change both together.
 */
function sewage(i: number, metric: boolean): Rec {
  const length = (ft: number) => (metric ? ft * 0.3048 : ft);
  return {
    common: { designMarginPercent: 10, pumpLocation: { floorId: 'F0', offset: length(-12) } },
    sewage: {
      designFlow: metric ? 3 + (i % 4) * 0.2 : 50 + 3 * (i % 4),
      staticHeadSource: 'derived-from-elevations',
      dischargeReference: { floorId: 'F1' },
      frictionLoss: length(8),
      minorLosses: length(2),
      basinVolume: metric ? 1500 : 400,
      workingVolume: metric ? 800 : 200,
      forceMainDiameter: metric ? 80 : 3,
      solidsHandling: 'sewage',
      solidsPassageDiameter: metric ? 51 : 2,
      alarmProvided: true,
      minimumRunTimeMinutes: 2,
      maximumStartsPerHour: 10,
      aspeLiftStationEnabled: true,
      aspeLiftStation: { workingVolume: metric ? 800 : 200, minimumRunTimeMinutes: 2, maximumStartsPerHour: 10 },
    },
  };
}

/**
 * Each of the four scenarios uses a different inflow method, so that one sump exercises them all.
 * Groundwater and overflow are marked continuous and included in the combination; the sanitary and
 * ramp inflows are neither. Every sourceType used by a scenario is also listed in selectedSources,
 * and the two need to stay in step.
 */
function sump(i: number, metric: boolean): Rec {
  const length = (ft: number) => (metric ? ft * 0.3048 : ft);
  return {
    common: { designMarginPercent: 10 },
    sump: {
      pumpTypeVariant: 'sump',
      simultaneousMode: 'largest-plus-continuous',
      selectedSources: ['sanitary-drainage', 'groundwater-dewatering', 'stormwater-drainage', 'water-storage-tank-overflow'],
      scenarios: [
        {
          id: `san-${i}`,
          sourceType: 'sanitary-drainage',
          label: 'Sanitary',
          method: 'dfu',
          sanitaryDfu: 40 + i,
          isContinuous: false,
          includeInCombination: false,
        },
        {
          id: `gw-${i}`,
          sourceType: 'groundwater-dewatering',
          label: 'Groundwater',
          method: 'infiltration',
          area: metric ? 200 : 2000,
          infiltrationRate: metric ? 20 : 0.5,
          safetyFactorPercent: 15,
          isContinuous: true,
          includeInCombination: true,
        },
        {
          id: `st-${i}`,
          sourceType: 'stormwater-drainage',
          label: 'Ramp',
          method: 'rational',
          area: metric ? 150 : 1600,
          rainfallIntensity: metric ? 100 : 4,
          runoffCoefficient: 0.9,
          runoffCoefficientConfirmed: true,
          isContinuous: false,
          includeInCombination: false,
        },
        {
          id: `ov-${i}`,
          sourceType: 'water-storage-tank-overflow',
          label: 'Overflow',
          method: 'fill-flow',
          fillFlow: metric ? 0.5 : 8,
          isContinuous: true,
          includeInCombination: true,
        },
      ],
      basinVolume: metric ? 3000 : 800,
      workingVolume: metric ? 1500 : 400,
      minimumRunTimeMinutes: 2,
      targetRunTimeMinutes: 2,
      maximumStartsPerHour: 10,
      staticHead: length(18),
      frictionLoss: length(6),
      minorLosses: length(2),
    },
  };
}

/**
 * The catchment grows with the index: 9,100 sq ft at i = 5, and 910 m² at i = 11, the first metric
 * one. The runoff coefficient is marked as confirmed.
 */
function stormwater(i: number, metric: boolean): Rec {
  const length = (ft: number) => (metric ? ft * 0.3048 : ft);
  return {
    common: { designMarginPercent: 10 },
    stormwater: {
      area: metric ? 800 + 10 * i : 8600 + 100 * i,
      rainfallIntensity: metric ? 100 : 4,
      runoffCoefficient: 0.95,
      runoffCoefficientConfirmed: true,
      staticHead: length(20),
      frictionLoss: length(9),
      storageVolume: metric ? 20000 : 5000,
    },
  };
}

/**
 * Looked up by system type without a check, so a type missing here would throw while the systems
 * are being built.
 */
const BUILDERS: Record<string, (i: number, metric: boolean) => Rec> = {
  booster,
  transfer,
  'hot-water-recirculation': recirculation,
  sewage,
  sump,
  stormwater,
};

/**
 * One system with what the engine needs to calculate it. The structure holds just the shared
 * settings, without a list of systems: a caller that wants a whole project adds systems and
 * systemsCount itself.
 */
export interface BenchPumpSystem {
  system: Rec;
  details: Rec;
  structure: Rec;
  workspaceFloors: Rec[];
}

/**
 * Uses no random values, so every call gives the same systems and figures from separate runs can
 * be compared. The system and details objects are new on each call, while the structures and floor
 * lists are shared.
 */
export function buildPumpSystems(): BenchPumpSystem[] {
  return Array.from({ length: PUMP_SYSTEM_COUNT }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    // Units alternate by blocks of six, not system by system, so that each type occurs in both.
    // Index 7 gives 7 % 6 = 1, a transfer, and block 1, which is metric; index 12 is a booster in
    // block 2, which is imperial.
    const metric = Math.floor(i / TYPES.length) % 2 === 1;
    const system: Rec = {
      id: `pump-${i}`,
      name: `Pump System ${i + 1}`,
      systemType: type,
      method: METHODS[type],
      sourceMode: 'manual',
      controlMode: type === 'booster' ? 'vfd' : 'fixed-speed',
      configurationPreference: type === 'booster' || type === 'sewage' ? 'duplex' : 'simplex',
      codeBasis: 'IPC',
    };
    // Set on boosters alone; systems of the other types do not carry these two keys at all.
    if (type === 'booster') Object.assign(system, { boosterGoverningMetric: 'worstDutyPoint', boosterAnalysisMode: 'planning' });
    // The builder's part is spread last, so a builder that returned systemType or sourceLink would
    // replace the values set here. At present none does.
    const details = {
      systemType: type,
      sourceLink: { sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} },
      ...BUILDERS[type](i, metric),
    };
    return {
      system,
      details,
      structure: metric ? metricStructure : imperialStructure,
      workspaceFloors: metric ? metricFloors : imperialFloors,
    };
  });
}

/**
 * The pumps section of the verdict-cost benchmark: 50 of the imperial systems (every other one,
 * every type; a project uses 50 at most) in one structure, with their details and floors.
 */
export function pumpVerdictBenchSection() {
  // Of the 102 imperial systems every second one is kept, which leaves 51, and the slice cuts that
  // to 50.
  const bench = buildPumpSystems()
    .filter((s) => s.structure.unitsSystem !== 'metric')
    .filter((_, i) => i % 2 === 0)
    .slice(0, 50);
  // One structure and one floor list can stand for all 50, because the filter above let only
  // imperial systems through and those share both objects. At least one system must remain, since
  // bench[0] is read without a check.
  return {
    systemStructure: { ...bench[0].structure, systems: bench.map((b) => b.system), systemsCount: bench.length },
    systemDetails: { bySystemId: Object.fromEntries(bench.map((b) => [b.system.id, b.details])), activeSystemId: bench[0].system.id },
    workspaceFloors: bench[0].workspaceFloors,
  };
}
