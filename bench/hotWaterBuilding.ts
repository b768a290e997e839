// The hot-water benchmark's building: 60 floors of two served areas, one heater a floor
// serving its two areas and one two floors up, recirculated, distributed. Shared with the golden run,
// which also draws it on fewer floors.
export function hotWaterBuilding(floorCount = 60) {
  const FLOORS = floorCount;
  const floors = Array.from({ length: FLOORS }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: 3.5 * i }));
  const areas = floors.flatMap((f, i) => [
    { id: `A${i}a`, name: `Apartment ${i}A`, floorId: f.id, order: 0 },
    { id: `A${i}b`, name: `Apartment ${i}B`, floorId: f.id, order: 1 },
  ]);
  // One heater per floor, each serving the two areas of its floor and one area two floors up.
  const heaters = floors.map((f, i) => ({
    id: `WH-${i}`,
    name: `Heater ${i}`,
    heaterType: i % 4 === 0 ? 'tankless' : 'storage',
    suppliedAreaIds: [`A${i}a`, `A${i}b`, ...(i + 2 < FLOORS ? [`A${i + 2}a`] : [])],
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
    buildingType: 'Apartment',
    fixtures: [{ fixtureType: 'Showers', count: 2 }],
    installationFloorId: f.id,
  }));
  const equipment = heaters.map((h) => ({
    equipmentId: h.id,
    equipmentType: 'heater',
    installationFloorId: h.installationFloorId,
    installationLocation: '',
  }));
  const wetAreas = {
    areas: areas.map((a, i) => ({
      id: a.id,
      name: a.name,
      floorId: a.floorId,
      connectedToRiser: 1 + (i % 2),
      branchPipeLength: 20,
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
        { fixtureType: 'Shower head-Private-Mixing valve', count: 1 },
        { fixtureType: 'Kitchen sink-Private-Faucet', count: 1 },
      ],
    })),
  };
  const structure = {
    unitsSystem: 'metric',
    distributionType: 'recirculation',
    systemLayoutType: 'distributed',
    areas,
    calculationMethod: 'aspe-average-hourly-demand',
    pipeSizingMethod: 'ipc-e103-segmented',
    pipeMaterial: 'PP-RCT',
    pipeSeriesType: 'PN20 SDR 7.4',
  };
  return { FLOORS, floors, areas, heaters, equipment, wetAreas, structure };
}
