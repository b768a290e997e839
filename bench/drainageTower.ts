// The drainage tower every drainage benchmark shares, on the 60 floors of the generated tower:
// - a two-pipe IPC system "ipc" (4 waste, 4 soil and 4 vent stacks; 12 wet areas a floor of 8
//   fixture rows: 720 areas);
// - one-pipe UPC Table 703.2 "upc" and NSPC "nspc" systems of the same size with 4 stacks each;
// - a storm system "st" of 4 exposed areas a floor, each discharging onto the area of the same
//   place on the floor above; the roof areas drain to the storm network through two confirmed
//   inlets on 4 storm stacks;
// - an ASPE chemical system "chem" of one area a floor.
// The area records have the shape the areas pages store, so the gate, the commits and a save
// see what a user's project holds.
import { AREAS_PER_FLOOR, FLOORS, floors, type Rec } from './tower';

export { AREAS_PER_FLOOR, FLOORS, floors, type Rec };

export const STACKS = 4;
export const STORM_AREAS_PER_FLOOR = 4;
export const BRANCH_SLOPE = 2.08;
export const DRAIN_SLOPE = 1.04;

export const floorIds = floors.map((f) => f.id);
export const stackNumbers = Array.from({ length: STACKS }, (_, i) => i + 1);
export const stormStacks = stackNumbers.map((n) => `Storm Stack ${n}`);

// Waste and soil fixtures of a flat, as the wet-area pages store them.
export const TWO_PIPE_FIXTURES: Rec[] = [
  { fixtureType: 'Lavatory', dfu: 1, count: 2, stackType: 'waste' },
  { fixtureType: 'Bathtub (with or without overhead shower or whirlpool attachments)', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Kitchen sink, domestic', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Floor drains', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Automatic clothes washers, residential', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Bidet', dfu: 1, count: 1, stackType: 'waste' },
  { fixtureType: 'Water closet, private (1.6 gpf)', dfu: 3, count: 1, stackType: 'soil' },
  { fixtureType: 'Water closet, private (flushing greater than 1.6 gpf)', dfu: 4, count: 1, stackType: 'soil' },
];

const PAGE_OCCUPANCIES: Record<string, string> = {
  'Kitchen sink, domestic': 'Domestic',
  'Floor drains': 'Public',
  'Automatic clothes washers, residential': 'Residential',
};

/** The same flat as the wet areas page stores it once opened: the catalogue's occupancies and the row flags. */
export const PAGE_TWO_PIPE_FIXTURES: Rec[] = TWO_PIPE_FIXTURES.map((r) => ({
  minimumTrapSize: null,
  isUnlisted709_2: false,
  isHidden: false,
  isUnresolvedFixtureDfu: false,
  isUnresolvedStackType: false,
  ...r,
  occupancy: PAGE_OCCUPANCIES[r.fixtureType as string] ?? 'Private',
}));

export const ONE_PIPE_FIXTURES: Rec[] = [
  { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 2 },
  { fixtureType: 'Bathtub or Combination Bath/Shower', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Kitchen, domestic (with or without food waste disposer, dishwasher, or both)', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Floor Drain (for additional sizes see Section 702.0)', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Clothes Washer, domestic (standpipe)', occupancy: 'Private', dfu: 3, count: 1 },
  { fixtureType: 'Dishwasher, domestic (independent drain)', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Shower, single-head trap', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', dfu: 3, count: 1 },
];

/** 12 wet areas a floor of one system, each with its own copy of the fixture rows. */
export function towerWetAreas(system: string, fixtures: Rec[], connection: (k: number) => Rec): Rec[] {
  const areas: Rec[] = [];
  for (const f of floors) {
    for (let k = 0; k < AREAS_PER_FLOOR; k++) {
      areas.push({
        id: `${system}-${f.id}-A${k}`,
        name: `${f.name} Flat ${k + 1}`,
        floorId: f.id,
        ...connection(k),
        order: areas.length + 1,
        pipeMaterial: 'PVC',
        pipeSeriesType: 'Schedule 40',
        branchPipeLength: 30,
        slope: BRANCH_SLOPE,
        maxFlowVelocity: 10,
        minFlowVelocity: 2,
        ventingRequired: true,
        fittings: [],
        fixtures: fixtures.map((r) => ({ ...r })),
        calculatedPipeSize: '',
      });
    }
  }
  return areas;
}

export const ipcAreas = towerWetAreas('ipc', TWO_PIPE_FIXTURES, (k) => {
  const stack = (k % STACKS) + 1;
  return { connectedToStack: stack, connectedToWasteStack: stack, connectedToSoilStack: stack, connectedToVentStack: stack };
});
export const upcAreas = towerWetAreas('upc', ONE_PIPE_FIXTURES, (k) => ({ connectedToStack: (k % STACKS) + 1 }));
export const nspcAreas = towerWetAreas('nspc', ONE_PIPE_FIXTURES, (k) => ({ connectedToStack: (k % STACKS) + 1 }));

export const stormAreas: Rec[] = [];
floors.forEach((f, i) => {
  for (let k = 0; k < STORM_AREAS_PER_FLOOR; k++) {
    const roof = i === FLOORS - 1;
    stormAreas.push({
      id: `storm-${i}-${k}`,
      name: `${f.name} Area ${k + 1}`,
      sourceKey: `${f.id}::${k + 1}`,
      floorId: f.id,
      exposedArea: 200 + 10 * k,
      verticalWallArea: 40,
      rainfallIntensity: 3,
      slope: BRANCH_SLOPE,
      slopeConfirmed: true,
      ...(roof
        ? {
            dischargeMode: 'storm-network',
            drainageInlets: 2,
            drainageInletsConfirmed: true,
            inletStackConnections: [stormStacks[k], stormStacks[(k + 1) % STACKS]],
          }
        : { dischargeMode: 'to-exposed-area', dischargeToAreaId: `storm-${i + 1}-${k}` }),
    });
  }
});

/** Design flow (gpm) and slope (%) of the chemical areas, floor by floor in turn. */
export const CHEMICAL_POINTS: ReadonlyArray<readonly [number, number]> = [
  [39, 1],
  [87, 2.1],
  [138, 4.2],
  [14, 2.1],
  [55, 2.1],
];
export const chemicalAreas: Rec[] = floors.map((f, i) => {
  const [designFlow, slope] = CHEMICAL_POINTS[i % CHEMICAL_POINTS.length];
  return { id: `chem-${f.id}`, name: `${f.name} Lab`, floor: f.name, slope, designFlow, fixtures: [] };
});

const sanitary = (id: string, name: string, drainageType: string, plumbingCode: string, pipeSizingMethod: string): Rec => ({
  id,
  name,
  drainageType,
  plumbingCode,
  pipeSizingMethod,
  numberOfStacks: STACKS,
  numberOfWasteStacks: STACKS,
  numberOfSoilStacks: STACKS,
  numberOfVentStacks: STACKS,
  buildingDrainTopology: 'building-drain',
  buildingDrainSlopePercent: DRAIN_SLOPE,
});

export const towerSystems: Rec[] = [
  sanitary('ipc', 'Two-pipe IPC', 'two-pipe', 'IPC', 'ipc-method'),
  sanitary('upc', 'One-pipe UPC', 'one-pipe', 'UPC', 'upc-703-2'),
  sanitary('nspc', 'One-pipe NSPC', 'one-pipe', 'NSPC', 'fixture-unit'),
  { id: 'st', name: 'Storm', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: STACKS },
  {
    id: 'chem',
    name: 'Laboratory waste',
    drainageType: 'chemical-drainage',
    plumbingCode: 'ASPE',
    pipeSizingMethod: 'aspe-method',
    chemicalAreasCount: FLOORS,
  },
];

/** The drainage structure of the tower, with each floor's per-system area counts. */
export const towerDrainageStructure: Rec = {
  unitsSystem: 'imperial',
  mainDrainMaterial: 'PVC',
  branchPipeMaterial: 'PVC',
  mainDrainSeriesType: 'Schedule 40',
  branchPipeSeriesType: 'Schedule 40',
  fittings: [],
  chemicalAreasCount: FLOORS,
  floors: floors.map((f) => ({
    ...f,
    wetAreasBySystem: { ipc: AREAS_PER_FLOOR, upc: AREAS_PER_FLOOR, nspc: AREAS_PER_FLOOR, st: STORM_AREAS_PER_FLOOR, chem: 1 },
    wetAreasCount: 3 * AREAS_PER_FLOOR + STORM_AREAS_PER_FLOOR + 1,
  })),
  systems: towerSystems,
};

/** The area collection, one set a system in the systems' order. */
export function towerDrainageAreas(): Rec[] {
  return [
    { systemId: 'ipc', areas: ipcAreas },
    { systemId: 'upc', areas: upcAreas },
    { systemId: 'nspc', areas: nspcAreas },
    { systemId: 'st', location: '', manualRainfallIntensity: 3, manualRainfallOverride: false, designStorm: '10-year', areas: stormAreas },
    { systemId: 'chem', areas: chemicalAreas },
  ];
}

export const towerProjectInfo: Rec = { projectName: 'Drainage Tower', designerName: 'Ann', numberOfFloors: FLOORS, discipline: 'Plumbing' };

/** The tower as a saved project of type "Drainage", with the shared workspace floors. */
export function drainageTowerProject(): Rec {
  return {
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: towerProjectInfo,
    workspace: { projectInfo: { projectName: 'Drainage Tower' }, floors, unitsSystem: 'imperial', plumbingCode: 'IPC' },
    drainageSystem: {
      projectInfo: towerProjectInfo,
      systemStructure: towerDrainageStructure,
      drainageAreas: towerDrainageAreas(),
    },
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  };
}
