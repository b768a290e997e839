// Small drainage projects for the riser tests: floors, systems and area sets as the input
// pages store them.

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Listed lowest first, while the riser draws the highest floor first, so a test on level order
 * sees a real reordering. The elevations are 3 apart. Each structure built without its own floors
 * holds this very array, so changing it in one test would change the input of the others.
 */
export const floors3 = [
  { id: 'f1', name: 'Ground Floor', elevation: 0 },
  { id: 'f2', name: 'Level 2', elevation: 3 },
  { id: 'f3', name: 'Level 3', elevation: 6 },
];

/**
 * The overrides are spread last, so a key in `over` replaces the default even when its value is
 * undefined; tests use that to take a field away. Two of these in one structure share the id s1
 * unless one is given another.
 */
export const ipcOnePipe = (over: Rec = {}): Rec => ({
  id: 's1',
  name: 'System 1',
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  ...over,
});

export const ipcTwoPipe = (over: Rec = {}): Rec => ({
  id: 's2',
  name: 'System 2',
  drainageType: 'two-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  numberOfWasteStacks: 1,
  numberOfSoilStacks: 1,
  numberOfVentStacks: 1,
  ...over,
});

/**
 * The code and units set here are the structure's own; each system still carries its plumbing code
 * and sizing method, which may differ, as the chemical system's do.
 */
export const structureOf = (systems: Rec[], over: Rec = {}): Rec => ({
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  floors: floors3,
  systems,
  ...over,
});

export const wc = (count: number, over: Rec = {}): Rec => ({ fixtureType: 'Water Closet', count, dfu: 4, stackType: 'soil', ...over });
export const lav = (count: number, over: Rec = {}): Rec => ({ fixtureType: 'Lavatory', count, dfu: 1, stackType: 'waste', ...over });

/**
 * The stack is given by number here, where a storm area lists its stacks by label. The fixture
 * list is kept by reference, so areas given the same array share it.
 */
export const wetArea = (id: string, floorId: string, fixtures: Rec[], over: Rec = {}): Rec => ({
  id,
  name: `Area ${id}`,
  floorId,
  connectedToStack: 1,
  slope: 2.08,
  ventingRequired: true,
  fixtures,
  ...over,
});

/** A storm area with confirmed inlets on the given stacks, 1000 ft² at 4 in/h, slope 1 % confirmed. */
export const stormArea = (id: string, stacks: string[], over: Rec = {}): Rec => ({
  id,
  name: `Roof ${id}`,
  floorId: 'f3',
  areaType: 'roof',
  exposedArea: 1000,
  verticalWallArea: 0,
  rainfallIntensity: 4,
  slope: 1,
  slopeConfirmed: true,
  dischargeMode: 'storm-network',
  drainageInlets: stacks.length,
  drainageInletsConfirmed: true,
  inletStackConnections: stacks,
  ...over,
});

/**
 * Two stacks by default, which the tests address as "Storm Stack 1" and "Storm Stack 2"; a test
 * that lowers the count should connect its areas to the labels that remain.
 */
export const ipcStorm = (over: Rec = {}): Rec => ({
  id: 'st',
  name: 'Storm',
  drainageType: 'storm-drainage',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 2,
  ...over,
});

export const chemicalSystem = (over: Rec = {}): Rec => ({
  id: 'ch',
  name: 'Lab Waste',
  drainageType: 'chemical-drainage',
  plumbingCode: 'ASPE',
  pipeSizingMethod: 'aspe-method',
  numberOfStacks: 2,
  ...over,
});

/** A logger that keeps the self-check lines instead of printing them. */
export function quietLog() {
  // The returned object hands out this same array, so lines logged during a build can be read from
  // it afterwards. Each call starts an empty one, which keeps the tests apart.
  const lines: { level: 'info' | 'warn'; text: string }[] = [];
  return {
    lines,
    info: (text: string) => lines.push({ level: 'info', text }),
    warn: (text: string) => lines.push({ level: 'warn', text }),
  };
}

/** A lab building with every kind of system, long names, long fixture lists and notes that once ran out of their cards. */
export function labBuildingProject(): { structure: Rec; sets: unknown[]; info: Rec } {
  // Six entries, ten fixtures in all (2 + 3 + 1 + 1 + 2 + 1), only the water closets being soil.
  // Areas a1, a5 and b1 share this one array, so it has to stay unchanged after they are made.
  const many = [
    wc(2),
    lav(3),
    { fixtureType: 'Bathtub (with or without overhead shower or whirlpool attachments)', count: 1, dfu: 2, stackType: 'waste' },
    { fixtureType: 'Kitchen sink, domestic', count: 1, dfu: 2, stackType: 'waste' },
    { fixtureType: 'Floor drains', count: 2, dfu: 2, stackType: 'waste' },
    { fixtureType: 'Clothes washer standpipe', count: 1, dfu: 2, stackType: 'waste' },
  ];
  const structure = structureOf([
    ipcOnePipe({ name: 'Sanitary Lab', numberOfStacks: 2, buildingDrainSlopePercent: 2.08 }),
    ipcTwoPipe({ name: 'Sanitary Lab North Wing Residential Tower' }),
    ipcStorm({ numberOfStacks: 2, buildingDrainSlopePercent: 1.04 }),
    chemicalSystem({ numberOfStacks: 1 }),
  ]);
  // A set belongs to the system at the same index, so the order here must follow the list above:
  // one-pipe, two-pipe, storm, chemical. Areas a1 to a3 crowd one stack on one floor, a4 has a
  // fixture without dfu or stack type, and the chemical areas name their floor in `floor` instead
  // of `floorId`.
  const sets = [
    {
      areas: [
        wetArea('a1', 'f3', many, { name: 'Floor 6 – Area 1' }),
        wetArea('a2', 'f3', [wc(1), lav(1)], { name: 'Floor 6 – Area 2 with a name far too long for one line of its card' }),
        wetArea('a3', 'f3', [lav(1)], { name: 'Floor 6 – Area 3' }),
        wetArea('a4', 'f2', [{ fixtureType: 'Mystery', count: 1 }], { name: 'Unmapped', connectedToStack: 2 }),
        wetArea('a5', 'f1', many, { name: 'Ground – Kitchen', connectedToStack: 2 }),
      ],
    },
    {
      areas: [
        wetArea('b1', 'f3', many, { name: 'North Bath', wasteStackConnection: 1, soilStackConnection: 1, ventStackConnection: 1 }),
        wetArea('b2', 'f2', [wc(1), lav(2)], { name: 'No soil stack' }),
      ],
    },
    { areas: [stormArea('r1', ['Storm Stack 1', 'Storm Stack 2']), stormArea('r2', ['Storm Stack 2'], { name: 'Upper Roof Terrace' })] },
    {
      areas: [
        { id: 'c1', name: 'Lab 1', floor: 'f3', connectedToStack: 1, designFlow: 26, slope: 2.1 },
        { id: 'c2', name: 'Lab 2', floor: 'f2', connectedToStack: 1, designFlow: 87, slope: 2.1 },
      ],
    },
  ];
  const info = {
    projectName: 'Lab Building',
    companyName: 'Acme Engineering',
    designerName: 'D. Designer',
    reviewer: 'R. Reviewer',
    currentRevision: 'A',
  };
  return { structure, sets, info };
}
