// The generated tower the sizing and drawing benchmarks share: 60 floors, 2 systems
// of 4 risers, 12 wet areas a floor, metric, municipal supply, PPR pipe.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

export const FLOORS = 60;
export const SYSTEMS = ['S1', 'S2'];
export const RISERS = 4;
export const AREAS_PER_FLOOR = 12;

export const floors = Array.from({ length: FLOORS }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));

/** The wet areas: the fields every benchmark gives them, then the benchmark's own (made anew for each area). */
export function towerWetAreas(own: () => Rec): Rec[] {
  const areas: Rec[] = [];
  for (const f of floors) {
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
export function towerStructure(own: Rec): Rec {
  return {
    unitsSystem: 'metric',
    systemType: 'flush-tank',
    supplyType: 'municipal',
    // Enough pressure at the main for the top floor, so the pressure analysis runs in full.
    municipalSupplyPressure: 2500,
    mainPipeMaterial: 'PPR',
    mainSupplyPipeLength: 40,
    mainPipeElevation: 0,
    numberOfRisers: RISERS,
    floors,
    systems: SYSTEMS.map((id) => ({ id, name: id })),
    systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: RISERS })),
    ...own,
  };
}
