// The drainage tower of the riser benchmark: the 60 floors of the shared tower with all five
// kinds of drainage system. A two-pipe IPC system (4 waste, 4 soil and 4 vent stacks, 12
// vented wet areas a floor: three branches per stack per level), one-pipe UPC Table 703.2 and
// NSPC systems of the same size with 4 stacks each, a storm system of 4 exposed areas a floor
// chained floor to floor onto the roof areas with 4 storm stacks, and a chemical system of one
// area a floor on 2 stacks.
import { AREAS_PER_FLOOR, FLOORS, floors, type Rec } from './tower';

const STACKS = 4;

const TWO_PIPE_FIXTURES: Rec[] = [
  { fixtureType: 'Lavatory', dfu: 1, count: 2, stackType: 'waste' },
  { fixtureType: 'Bathtub (with or without overhead shower or whirlpool attachments)', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Kitchen sink, domestic', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Floor drains', dfu: 2, count: 1, stackType: 'waste' },
  { fixtureType: 'Water closet, private (1.6 gpf)', dfu: 3, count: 1, stackType: 'soil' },
];

const ONE_PIPE_FIXTURES: Rec[] = [
  { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 2 },
  { fixtureType: 'Bathtub or Combination Bath/Shower', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Shower, single-head trap', occupancy: 'Private', dfu: 2, count: 1 },
  { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', dfu: 3, count: 1 },
];

function wetAreas(system: string, fixtures: Rec[], connection: (k: number) => Rec): Rec[] {
  const areas: Rec[] = [];
  for (const f of floors) {
    for (let k = 0; k < AREAS_PER_FLOOR; k++) {
      areas.push({
        id: `${system}-${f.id}-A${k}`,
        name: `${f.name} Flat ${k + 1}`,
        floorId: f.id,
        slope: 2.08,
        ventingRequired: true,
        ...connection(k),
        fixtures: fixtures.map((r) => ({ ...r })),
      });
    }
  }
  return areas;
}

const stormStacks = Array.from({ length: STACKS }, (_, i) => `Storm Stack ${i + 1}`);

function stormAreas(): Rec[] {
  const areas: Rec[] = [];
  floors.forEach((f, i) => {
    for (let k = 0; k < 4; k++) {
      const roof = i === FLOORS - 1;
      areas.push({
        id: `storm-${i}-${k}`,
        name: `${f.name} Terrace ${k + 1}`,
        floorId: f.id,
        exposedArea: 200 + 10 * k,
        verticalWallArea: 40,
        rainfallIntensity: 3,
        slope: 1.04,
        slopeConfirmed: true,
        stackConnection: stormStacks[k],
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
  return areas;
}

const CHEMICAL_POINTS: ReadonlyArray<readonly [number, number]> = [
  [39, 1],
  [87, 2.1],
  [138, 4.2],
  [14, 2.1],
  [55, 2.1],
];

/** The structure, the area sets (by system position) and the project information of the tower. */
export function drainageRiserTower(): { systemStructure: Rec; drainageAreas: Rec[]; projectInfo: Rec } {
  const systems: Rec[] = [
    {
      id: 'ipc',
      name: 'Tower Sanitary',
      drainageType: 'two-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      numberOfStacks: STACKS,
      numberOfWasteStacks: STACKS,
      numberOfSoilStacks: STACKS,
      numberOfVentStacks: STACKS,
    },
    { id: 'upc', name: 'Podium UPC', drainageType: 'one-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2', numberOfStacks: STACKS },
    {
      id: 'nspc',
      name: 'Annex NSPC',
      drainageType: 'one-pipe',
      plumbingCode: 'NSPC',
      pipeSizingMethod: 'fixture-unit',
      numberOfStacks: STACKS,
    },
    {
      id: 'storm',
      name: 'Roof Storm',
      drainageType: 'storm-drainage',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      numberOfStacks: STACKS,
    },
    {
      id: 'chem',
      name: 'Lab Waste',
      drainageType: 'chemical-drainage',
      plumbingCode: 'ASPE',
      pipeSizingMethod: 'aspe-method',
      numberOfStacks: 2,
    },
  ];
  const drainageAreas: Rec[] = [
    {
      areas: wetAreas('ipc', TWO_PIPE_FIXTURES, (k) => ({
        connectedToWasteStack: (k % STACKS) + 1,
        connectedToSoilStack: (k % STACKS) + 1,
        connectedToVentStack: (k % STACKS) + 1,
      })),
    },
    { areas: wetAreas('upc', ONE_PIPE_FIXTURES, (k) => ({ connectedToStack: (k % STACKS) + 1 })) },
    { areas: wetAreas('nspc', ONE_PIPE_FIXTURES, (k) => ({ connectedToStack: (k % STACKS) + 1 })) },
    { areas: stormAreas(), leaderSizes: {} },
    {
      areas: floors.map((f, i) => {
        const [flow, slope] = CHEMICAL_POINTS[i % CHEMICAL_POINTS.length];
        return {
          id: `chem-${i}`,
          name: `Lab ${i + 1}`,
          floor: f.id,
          areaType: 'laboratory',
          designFlow: flow,
          slope,
          connectedToStack: (i % 2) + 1,
        };
      }),
    },
  ];
  return {
    systemStructure: { unitsSystem: 'imperial', plumbingCode: 'IPC', floors, systems },
    drainageAreas,
    projectInfo: { projectName: 'Benchmark Tower', companyName: 'Vantorel' },
  };
}
