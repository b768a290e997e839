// Fifty water supply tank systems for the tank benchmarks, half of them metric: every potable,
// fire (a suction tank among them) and irrigation method, pressure tanks, and twelve combined
// tanks of two or three services. Inputs are stored as a user would type them in each unit set.

import { createWaterTankDetailsDefaults } from '../modules/tanks/engine/tankDetails';
import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';

/**
 * One benchmark input. The numbers in details are in the units named by unitsSystem, so the two
 * have to be passed on together.
 */
export interface BenchTankSystem {
  system: { id: string; name: string; tankType: string; standard: string };
  details: Record<string, any>;
  unitsSystem: 'imperial' | 'metric';
}

const IMPERIAL = getDefaultUnitPreferences('imperial');
const METRIC = getDefaultUnitPreferences('metric');
/**
 * Systems of one unit set share a single preferences object, so callers should treat it as
 * read-only.
 */
export const unitPreferencesOf = (s: BenchTankSystem) => (s.unitsSystem === 'metric' ? METRIC : IMPERIAL);

// Values in imperial units, and their metric entries (L/day, L/s, kPa, L, m², mm/day).
const gpd = (v: number, m: boolean) => (m ? v * 3.785411784 : v);
/**
 * US gallons a minute to litres a second: 50 gpm is stored as 50 / 15.850323 ≈ 3.155 in a metric
 * system.
 */
const gpm = (v: number, m: boolean) => (m ? v / 15.850323141489 : v);
/**
 * A 40 psi cut-in becomes 40 × 6.89476 ≈ 275.8 kPa.
 */
const psi = (v: number, m: boolean) => (m ? v * 6.89476 : v);
/**
 * Shares its factor with gpd but is meant for plain volumes: 200 gallons become about 757.1 L.
 */
const gal = (v: number, m: boolean) => (m ? v * 3.785411784 : v);

/**
 * One block per sizing method. The order matters: build picks the standard by position and
 * combinedTank takes positions 0 and 1. i shifts some of the inputs, so blocks made for different
 * systems are not all identical.
 */
const potable = (m: boolean, i: number): Record<string, any>[] => [
  {
    sizingMethod: 'SEP_PER_CAPITA',
    perCapitaCountryCode: 'mewa-saudi',
    perCapitaBuildingCategory: i % 2 ? 'hotel' : 'residential',
    perCapitaOccupants: 120 + i,
    perCapitaStorageDays: 1.5,
  },
  {
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    autonomyDemandMethod: 'direct',
    dailyDemand: gpd(12000 + 100 * i, m),
    autonomyDuration: 12,
    backupFlowRate: gpm(5, m),
    deadVolume: gal(200, m),
  },
  {
    sizingMethod: 'SEP_BALANCING_DIURNAL',
    balancingDailyDemand: gpd(10000, m),
    balancingRefillFlow: gpm(50, m),
    balancingRefillStartHour: 20 + (i % 4),
  },
  { sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hospitals', totalFixtures: 80 + i, applyContingency: true },
  { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', numberOfApartments: 150 + 10 * i },
  {
    sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
    cibseStorageDays: 1,
    cibseFixtures: [
      { fixtureType: 'wc', count: 40, usagePerDay: 8 },
      { fixtureType: 'shower', count: 20, usagePerDay: 8 },
      { fixtureType: 'custom-equipment', count: 2, usagePerDay: 60, customEquipment: { name: 'Cooling tower', litresPerMinute: 4 } },
    ],
  },
];

/**
 * Position 0, direct flow for a duration, is also the block used in combined tanks. Its flow grows
 * with i, from 500 gpm at i = 0 to 550 gpm at i = 5.
 */
const fire = (m: boolean, i: number): Record<string, any>[] => [
  {
    tankFunction: 'gravity',
    sizingMethod: 'F1_DIRECT_FLOW_DURATION',
    fireFlow: gpm(500 + 10 * i, m),
    durationMinutes: 60,
    refillTimeHours: 10,
  },
  {
    tankFunction: 'suction',
    sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
    demandSource: 'combined-system',
    sprinklerDemand: gpm(300, m),
    insideHoseAllowance: gpm(100, m),
    outsideHoseAllowance: gpm(250, m),
    standpipeFlow: gpm(250, m),
    standpipeCount: 2,
    durationMinutes: 90,
    hazardClassification: 'extra-1',
  },
  {
    tankFunction: 'suction',
    sizingMethod: 'F1_DIRECT_FLOW_DURATION',
    fireFlow: gpm(750, m),
    durationMinutes: 120,
    hazardClassification: 'extra-2',
    suctionOutletCount: 2,
  },
  { tankFunction: 'break-tank', sizingMethod: 'F3_BREAK_TANK', pumpRatedCapacity: gpm(1000, m), refillRate: gpm(500, m) },
  {
    tankFunction: 'pressure',
    sizingMethod: 'F4_PRESSURE_TANK',
    fireFlow: gpm(100, m),
    durationMinutes: 30,
    systemResidualPressure: psi(50, m),
    tankElevation: 20,
  },
];

/**
 * The area and depth are entered as round figures for each unit set, not converted: 5000 against
 * 500, and 0.2 against 5. The flows and demands of the other methods go through the converters.
 */
const irrigation = (m: boolean, i: number): Record<string, any>[] => [
  {
    sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
    irrigatedArea: m ? 500 + i : 5000 + 10 * i,
    grossDailyIrrigationDepth: m ? 5 : 0.2,
    areaStorageDays: 2,
    landscapeType: 'turf-lawn',
  },
  {
    sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY',
    dailyIrrigationDemand: gpd(1000, m),
    irrigationPeakFactor: 1.2,
    autonomyStorageDays: 3,
    irrigationBackupFlowRate: gpm(1, m),
    backupAvailabilityHoursPerDay: 4,
  },
  {
    sizingMethod: 'IRR_PEAK_DEMAND_REFILL_BALANCING',
    peakIrrigationFlow: gpm(50, m),
    irrigationRefillRate: gpm(20, m),
    irrigationCycleDuration: 30,
    recoveryTimeAvailable: 20,
  },
  {
    sizingMethod: 'IRR_ZONE_FLOW_DURATION',
    zoneFlowRate: gpm(12, m),
    zoneCycleDuration: 15,
    zonesPerCycle: 2,
    cyclesPerDay: 3,
    zoneStorageDays: 2,
  },
];

/**
 * Makes a system with one service from the defaults of its tank type; key names the part of the
 * details that the block belongs to.
 */
function single(
  id: string,
  tankType: string,
  standard: string,
  key: string,
  block: Record<string, any>,
  unitsSystem: 'imperial' | 'metric',
): BenchTankSystem {
  const details = createWaterTankDetailsDefaults(tankType);
  // Fields of the block win and the rest keep their defaults. A field present but undefined also
  // wins, so a pressure tank built with an undefined precharge loses any default for it.
  details[key] = { ...details[key], ...block };
  return { system: { id, name: id, tankType, standard }, details, unitsSystem };
}

/**
 * Makes a combined tank by switching on the listed services and filling each one's own nested
 * details. Services not listed keep their default state.
 */
function combinedTank(
  id: string,
  services: ('potable' | 'fire' | 'irrigation')[],
  arrangement: string,
  m: boolean,
  i: number,
): BenchTankSystem {
  // The record is written to in place below, so each call needs a record of its own from the
  // defaults.
  const details = createWaterTankDetailsDefaults('combined-tank');
  details.combinedTank.arrangement = arrangement;
  const s = details.combinedTank.services;
  if (services.includes('potable')) {
    s.potable.selected = true;
    // Odd i takes the direct autonomy block and even i the per-capita one.
    s.potable.details.potableStorage = { ...s.potable.details.potableStorage, ...potable(m, i)[i % 2 ? 1 : 0] };
  }
  if (services.includes('fire')) {
    s.fire.selected = true;
    s.fire.details.fireWater = { ...s.fire.details.fireWater, ...fire(m, i)[0] };
  }
  if (services.includes('irrigation')) {
    s.irrigation.selected = true;
    // With the mixes in build, irrigation occurs at i = 1, 2, 3 and 5, which gives methods 1, 2, 3
    // and 1.
    s.irrigation.details.irrigation = { ...s.irrigation.details.irrigation, ...irrigation(m, i)[i % 4] };
  }
  return {
    system: { id, name: id, tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' },
    details,
    unitsSystem: m ? 'metric' : 'imperial',
  };
}

/**
 * Builds the imperial half, then the metric half, each with 6 potable, 5 fire, 4 irrigation, 4
 * pressure and 6 combined tanks, 25 in all. An id joins the kind, the unit tag and the position,
 * as in pot-i1 or ct-m3; other benchmarks look systems up by these ids.
 */
function build(): BenchTankSystem[] {
  const list: BenchTankSystem[] = [];
  const sys = (m: boolean) => (m ? 'metric' : 'imperial') as 'imperial' | 'metric';
  for (let half = 0; half < 2; half++) {
    const m = half === 1;
    const tag = m ? 'm' : 'i';
    // Positions 3 and 4 are the ASPE methods and 5 is the CIBSE one, so a block inserted earlier
    // in potable would shift these standards.
    potable(m, half).forEach((b, k) =>
      list.push(
        single(
          `pot-${tag}${k}`,
          'potable-atmospheric',
          k === 3 || k === 4 ? 'ASPE' : k === 5 ? 'CIBSE' : 'SEP',
          'potableStorage',
          b,
          sys(m),
        ),
      ),
    );
    fire(m, half).forEach((b, k) => list.push(single(`fire-${tag}${k}`, 'fire-water-nfpa22', 'NFPA_22', 'fireWater', b, sys(m))));
    irrigation(m, half).forEach((b, k) => list.push(single(`irr-${tag}${k}`, 'irrigation-tank', 'IA', 'irrigation', b, sys(m))));
    // Design flows are 20, 40, 60 and 100 gpm, the last set apart from the 20 × (k + 1) pattern,
    // with run times of 2 to 5 minutes. Only k = 1 enters a precharge pressure.
    for (let k = 0; k < 4; k++)
      list.push(
        single(
          `pt-${tag}${k}`,
          'pressure-tank',
          'Manufacturer',
          'pressureTank',
          {
            cutInPressure: psi(40, m),
            cutOutPressure: psi(60, m),
            prechargePressure: k === 1 ? psi(38, m) : undefined,
            designFlow: gpm(k === 3 ? 100 : 20 * (k + 1), m),
            targetRunTimeMinutes: 2 + k,
          },
          sys(m),
        ),
      );
    const mixes: ('potable' | 'fire' | 'irrigation')[][] = [
      ['potable', 'fire'],
      ['potable', 'irrigation'],
      ['fire', 'irrigation'],
      ['potable', 'fire', 'irrigation'],
      ['potable', 'fire'],
      ['potable', 'fire', 'irrigation'],
    ];
    // Even positions get separate compartments and odd ones a shared volume, so both potable and
    // fire pairs are separate while both three-service tanks are shared.
    mixes.forEach((mix, k) => list.push(combinedTank(`ct-${tag}${k}`, mix, k % 2 ? 'shared-volume' : 'separate-compartments', m, k)));
  }
  return list;
}

/**
 * Built once when the module loads, so importers in one process share the same objects. The
 * readonly type guards the list, not the details inside it.
 */
export const tankBenchSystems: readonly BenchTankSystem[] = build();
