// The generated tower the sizing and drawing benchmarks share: 60 floors, 2 systems
// of 4 risers, 12 wet areas a floor, metric, municipal supply, PPR pipe.
import type { Rec } from '../foundation/storedRecords';
export type { Rec };

export const FLOORS = 60;
export const SYSTEMS = ['S1', 'S2'];
export const RISERS = 4;
export const AREAS_PER_FLOOR = 12;

/** The tower's floors, 3 m apart; the golden run also draws a low variant of the same tower. */
export const towerFloors = (count = FLOORS) =>
  Array.from({ length: count }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));

export const floors = towerFloors();

/** The wet areas: the fields every benchmark gives them, then the benchmark's own (made anew for each area). */
export function towerWetAreas(own: () => Rec, floorCount = FLOORS): Rec[] {
  const areas: Rec[] = [];
  for (const f of floorCount === FLOORS ? floors : towerFloors(floorCount)) {
    for (let k = 0; k < AREAS_PER_FLOOR; k++) {
      areas.push({
        id: `${f.id}-A${k}`,
        name: `${f.name} Flat ${k + 1}`,
        floorId: f.id,
        systemId: SYSTEMS[k % SYSTEMS.length],
        connectionType: 'riser',
        connectedToRiser: (Math.floor(k / SYSTEMS.length) % RISERS) + 1,
        branchPipeLength: 8 + (k % 5),
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN20 SDR 6',
        ...own(),
      });
    }
  }
  return areas;
}

/** The system structure: the fields every benchmark gives it, then the benchmark's own. */
export function towerStructure(own: Rec, floorCount = FLOORS): Rec {
  return {
    unitsSystem: 'metric',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    // Enough pressure at the main for the top floor, so the pressure analysis runs in full (inside
    // the 300 psi a supply pressure may be).
    municipalSupplyPressure: 2000,
    mainPipeMaterial: 'PPR',
    mainSupplyPipeLength: 40,
    mainPipeElevation: 0,
    numberOfRisers: RISERS,
    floors: floorCount === FLOORS ? floors : towerFloors(floorCount),
    systems: SYSTEMS.map((id) => ({ id, name: id })),
    systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: RISERS })),
    ...own,
  };
}

// The towers of each benchmark, shared with the golden run so that what is timed is what is checked.

/** Fixture keys of the IPC sizing benchmark: 3.8 WSFU an area keeps each system's main inside the IPC pipe size table. */
export const IPC_TOWER_FIXTURES = [
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Drinking fountain-Offices, etc.-3/8" valve',
  'Drinking fountain-Offices, etc.-3/8" valve',
  'Drinking fountain-Offices, etc.-3/8" valve',
  'Drinking fountain-Offices, etc.-3/8" valve',
];

/** The IPC sizing benchmark's tower: entered branch lengths, fittings, 8 fixtures an area. */
export function ipcTowerWetAreas(floorCount = FLOORS): Rec[] {
  return towerWetAreas(
    () => ({
      branchLengthMode: 'entered',
      fittings: [
        { type: 'elbow-90', quantity: 4 },
        { type: 'tee', quantity: 2 },
      ],
      fixtures: IPC_TOWER_FIXTURES.map((fixtureType) => ({ fixtureType, count: 1 })),
    }),
    floorCount,
  );
}

export function ipcTowerStructure(floorCount = FLOORS): Rec {
  return towerStructure({ useAutoWaterMeterSizing: true }, floorCount);
}

/** The domestic sizing benchmark's methods, each with its own code's fixture keys. */
export const METHOD_TOWER_FIXTURES: Record<string, { code: string; keys: string[] }> = {
  'upc-method': { code: 'UPC', keys: ['Lavatory-Private-Faucet', 'Kitchen, domestic with or without dishwasher-Private-Faucet'] },
  'nspc-appendix-b-method': {
    code: 'NSPC',
    keys: ['Lavatory-Individual Dwelling Units-Standard', 'Bar Sink-Individual Dwelling Units-Standard'],
  },
  'velocity-based': { code: 'IPC', keys: ['Lavatory-Private-Faucet', 'Drinking fountain-Offices, etc.-3/8" valve'] },
  // The velocity entry again on an ASPE basis, where no legacy IPC run supplies the demand.
  'aspe-method': { code: 'ASPE', keys: ['Lavatory-Private-Faucet', 'Shower head-Private-Mixing valve'] },
};

/** The domestic sizing benchmark's tower for one set of fixture keys. */
export function methodTowerWetAreas(keys: string[]): Rec[] {
  return towerWetAreas(() => ({
    branchLengthMode: 'entered',
    maxWaterVelocity: 2.4,
    minWaterVelocity: 0.3,
    waterHeaterType: 'external',
    fixtures: Array.from({ length: 8 }, (_, j) => ({ fixtureType: keys[j % keys.length], count: 1 })),
  }));
}

export function methodTowerStructure(): Rec {
  return towerStructure({ upcMunicipalSupplyPressure: 2000, nspcAvailablePressure: 2000, useAutoWaterMeterSizing: true });
}

/** The riser drawing benchmark's tower: one branch a riser, 4 fixtures an area, IPC E104.1 sizes. */
export const RISER_TOWER_FIXTURES = [
  'Lavatory-Private-Faucet',
  'Lavatory-Private-Faucet',
  'Water closet-Private-Flush tank',
  'Bathtub-Private-Faucet',
];

export function riserTowerWetAreas(floorCount = FLOORS): Rec[] {
  return towerWetAreas(
    () => ({
      connectedToBranch: 1,
      fixtures: RISER_TOWER_FIXTURES.map((fixtureType) => ({ fixtureType, count: 1 })),
    }),
    floorCount,
  );
}

export function riserTowerStructure(floorCount = FLOORS): Rec {
  return towerStructure(
    {
      pipeSizingMethod: 'ipc-e104-tabular',
      mainPipeSeriesType: 'PN20 SDR 6',
      riserPipeMaterial: 'PPR',
      riserPipeSeriesType: 'PN20 SDR 6',
    },
    floorCount,
  );
}

/** The tower as a domestic water project file (IPC E104, shared service, two booster systems in pumps). */
export function domesticTowerProject(): Rec {
  const s = methodTowerStructure();
  const base: Rec = {
    ...s,
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: 4 })),
  };
  // Each floor's wet areas are allocated to their systems, so the wet areas page places every area.
  const perSystem = AREAS_PER_FLOOR / SYSTEMS.length;
  const structure = {
    ...base,
    floors: base.floors.map((f: Rec) => ({
      ...f,
      wetAreasCount: AREAS_PER_FLOOR,
      wetAreasBySystem: Object.fromEntries(SYSTEMS.map((id) => [id, perSystem])),
    })),
  };
  const booster = (id: string, name: string) => ({ id, name, systemType: 'booster', method: 'fixture-pressure' });
  return {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: 'Tower' },
    systemStructure: structure,
    wetAreas: { areas: ipcTowerWetAreas() },
    workspace: { floors: structure.floors.map((f: Rec) => ({ id: f.id, name: f.name, elevation: f.elevation, wetAreasCount: 0 })) },
    pumps: {
      systemStructure: { unitsSystem: 'metric', systems: [booster('B1', 'Low zone'), booster('B2', 'High zone')] },
      systemDetails: { bySystemId: { B1: {}, B2: {} } },
    },
    metadata: { appVersion: '2.3.9', author: 'Bench' },
  };
}

/**
 * A UPC tower whose supply falls short, so the pressure check's upsizing loop runs: 40 floors of
 * one-lavatory flats on risers of two flats a floor, each flat's branch a little longer than the
 * last, so one path governs at a time; the municipal pressure is the need less 90 % of the
 * friction (1,241.8 and 1,242 kPa for 1,000 and 5,000 flats). The supply is too small for the main
 * in the UPC table, which the loop leaves as it is.
 */
export const UPC_TIGHT_TOWER_FLOORS = 40;

export function upcTightTowerWetAreas(areaCount: 1000 | 5000): Rec[] {
  const perFloor = areaCount / UPC_TIGHT_TOWER_FLOORS;
  const risers = Math.floor(perFloor / 2);
  const areas: Rec[] = [];
  for (const f of towerFloors(UPC_TIGHT_TOWER_FLOORS)) {
    for (let k = 0; k < perFloor; k++) {
      areas.push({
        id: `${f.id}-A${k}`,
        name: `${f.name} Flat ${k + 1}`,
        floorId: f.id,
        connectionType: 'riser',
        connectedToRiser: (k % risers) + 1,
        branchPipeLength: 6 + k * 0.02,
        branchLengthMode: 'entered',
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN20 SDR 6',
        maxWaterVelocity: 2.4,
        minWaterVelocity: 0.3,
        waterHeaterType: 'external',
        fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }],
      });
    }
  }
  return areas;
}

export function upcTightTowerStructure(areaCount: 1000 | 5000): Rec {
  return {
    unitsSystem: 'metric',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    plumbingCode: 'UPC',
    pipeSizingMethod: 'upc-method',
    upcMunicipalSupplyPressure: areaCount === 1000 ? 1241.8 : 1242,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'PPR',
    mainPipeSeriesType: 'PN20 SDR 6',
    mainSupplyPipeLength: 40,
    mainPipeElevation: 0,
    numberOfRisers: Math.floor(areaCount / UPC_TIGHT_TOWER_FLOORS / 2),
    floors: towerFloors(UPC_TIGHT_TOWER_FLOORS),
  };
}
