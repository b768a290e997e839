// The water heaters tower the water heaters benchmarks share: the 60 floors and 720 IPC wet
// areas of the domestic tower, 120 heaters (two a floor, every heater type and every sizing
// method in turn, all with recirculation loop inputs) under a recirculating distribution.
import { FLOORS, floors, ipcTowerStructure, ipcTowerWetAreas, type Rec } from './tower';
import { waterHeaterSizingMethods } from '../kits/hotWater/engine';

export type { Rec };

export const HEATERS_PER_FLOOR = 2;
export const HEATER_TYPES = ['storage', 'tankless', 'boiler', 'heat-pump', 'other'] as const;
export const HEATER_METHODS = waterHeaterSizingMethods.map((m) => m.id);

/** The heaters of the tower's first `floorCount` floors. */
export function towerHeaters(floorCount = FLOORS): Rec[] {
  const heaters: Rec[] = [];
  for (const f of floors.slice(0, floorCount)) {
    for (let k = 0; k < HEATERS_PER_FLOOR; k++) {
      const n = heaters.length;
      const id = `WH-${String(n + 1).padStart(2, '0')}`;
      heaters.push({
        id,
        equipmentId: id,
        equipmentType: 'heater',
        name: `Heater ${n + 1}`,
        heaterType: HEATER_TYPES[n % HEATER_TYPES.length],
        powerSource: n % 3 === 0 ? 'natural-gas' : 'electricity',
        installationFloorId: f.id,
        locationType: 'plant_room',
        installationLocation: `${f.name} plant`,
        suppliedAreaIds: Array.from({ length: 6 }, (_, a) => `${f.id}-A${k * 6 + a}`),
        method2PeakWindowMinutes: 15,
        buildingType: 'Apartment',
        fixtures: [
          { fixtureType: 'Lavatories (private)', count: 6 },
          { fixtureType: 'Showers', count: 6 },
        ],
        codeFixtures: [],
        codeFixturesPlumbingCode: 'IPC',
        occupancyType: 'Families',
        occupancyDemandClass: 'medium',
        occupancyPeople: 24,
        deliveredWaterTempF: 120,
        incomingWaterTempF: 60,
        hotWaterTempF: 140,
        roundStorageVolume: 'nearest',
        sizingMethodForBench: HEATER_METHODS[n % HEATER_METHODS.length],
        recirculationLoopInputs: {
          loopLengthFt: 150 + (n % 7) * 25,
          pipeNominalSizeIn: [0.75, 1, 1.25, 1.5][n % 4],
          insulationThicknessIn: 1,
          allowableLoopDeltaTF: 10,
        },
      });
    }
  }
  return heaters;
}

/** The water heaters structure of the tower: ASPE Method 1, recirculating, two heaters a floor. */
export function towerHeaterStructure(floorCount = FLOORS): Rec {
  const ids = floors.slice(0, floorCount).map((f) => f.id);
  return {
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
    calculationMethod: 'aspe-average-hourly-demand',
    areaSource: 'use-existing-wet-areas',
    heaterCount: ids.length * HEATERS_PER_FLOOR,
    heaterCountsByFloorId: Object.fromEntries(ids.map((id) => [id, HEATERS_PER_FLOOR])),
    distributionType: 'recirculation',
    systemLayoutType: 'distributed',
    pipeSizingMethod: 'ipc-e104-tabular',
  };
}

/** The whole project: the domestic tower's floors, structure and wet areas, and the water heaters section. */
export function heaterTowerProject(floorCount = FLOORS): Rec {
  return {
    version: '1.0',
    projectType: 'WaterHeaters',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: 'Heater Tower' },
    workspace: {
      projectInfo: { projectName: 'Heater Tower' },
      unitsSystem: 'imperial',
      floors: floors.slice(0, floorCount).map((f) => ({ ...f, wetAreasCount: 12 })),
    },
    systemStructure: ipcTowerStructure(floorCount),
    wetAreas: { areas: ipcTowerWetAreas(floorCount) },
    waterHeaters: {
      projectInfo: { projectName: 'Heater Tower' },
      systemStructure: towerHeaterStructure(floorCount),
      heaters: towerHeaters(floorCount),
    },
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  };
}

/** Sizing results as the summary hands them to Finish, one a heater, each under its own method. */
export function towerResults(heaters: readonly Rec[]): Rec[] {
  return heaters.map((h, n) => ({
    heaterId: h.id,
    method: h.sizingMethodForBench,
    results: { maxHourlyDemandGpm: 3 + (n % 5), recommendedStorageGallons: 80, requiredRecoveryBtuh: 90000, deltaTF: 80, issues: [] },
    selection: { demandEnvelope: { peakFlowRequiredGpm: 4, deltaTAtPeakF: 80, notes: [] } },
  }));
}
