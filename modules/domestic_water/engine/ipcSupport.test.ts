/*
 * Checks the helpers that turn a saved structure and its wet areas into the figures used for IPC
 * sizing: pressure at the main, area records, branch and developed lengths, floor lookups, meter
 * labels and friction. Each helper is called directly on small plain records, with no sizing run
 * around it. Expected values are mostly written out as arithmetic, so a wrong factor or unit
 * shows. Records without `unitsSystem` are read in feet and psi, while metric ones are converted
 * first. The shared records are varied by spreading them into new objects, which keeps the cases
 * independent.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIpcAreas,
  estimateIpcDevelopedLength,
  floorFinder,
  formatMeterSizeLabel,
  noteSupplementaryFrictionMethod,
  resolveBranchLengthFt,
  supplementaryFrictionLossPsi,
  supplyPressureAtMainPsi,
  tankHeadPressureAtMainPsi,
} from './ipcSupport';
import type { BranchCalculation } from './sizingTypes';
import type { Rec } from './wetAreaReaders';

/**
 * The level carries no unit of its own: it is 30 m inside the metric `twoSystems`, but 30 ft in
 * the records below that set no units.
 */
const tank30 = { id: 'T2', minimumWaterSurfaceElevation: 30 };
/**
 * The active system S2 links only T2. T1 stands much higher, so a helper that took the first tank
 * or the wrong system would give a clearly different head.
 */
const twoSystems: Rec = {
  supplyType: 'tank',
  unitsSystem: 'metric',
  mainPipeElevation: 0,
  activeSystemId: 'S2',
  supplyTanks: [{ id: 'T1', minimumWaterSurfaceElevation: 80 }, tank30],
  systemConfigs: [
    { systemId: 'S1', linkedTankIds: ['T1'] },
    { systemId: 'S2', linkedTankIds: ['T2'] },
  ],
};

describe('tank head at the main', () => {
  // Head is 0.433 psi per foot of water above the main, taken from the lowest tank that counts.
  // With levels of 40, 25 and a fill-only 5, the 25 ft tank governs and gives 10.825 psi; counting
  // the fill-only tank would give 2.165.
  it.each<[string, Rec, number | undefined]>([
    ["the active system's linked tank", twoSystems, (0.433 * 30) / 0.3048],
    ['a fill-only linked tank gives none', { ...twoSystems, supplyTanks: [{ ...tank30, role: 'fill-only' }] }, undefined],
    [
      'every non-fill-only tank without configurations',
      {
        supplyType: 'tank',
        supplyTanks: [
          { id: 'a', minimumWaterSurfaceElevation: 40 },
          { id: 'b', minimumWaterSurfaceElevation: 25 },
          { id: 'c', role: 'fill-only', minimumWaterSurfaceElevation: 5 },
        ],
      },
      0.433 * 25,
    ],
    [
      'a tank below the main gives 0',
      { supplyType: 'tank', mainPipeElevation: 10, supplyTanks: [{ id: 'a', minimumWaterSurfaceElevation: 4 }] },
      0,
    ],
    [
      'a candidate without its level gives none',
      { supplyType: 'tank', supplyTanks: [{ id: 'a', minimumWaterSurfaceElevation: 40 }, { id: 'b' }] },
      undefined,
    ],
    [
      'configurations that link no tank give none',
      { supplyType: 'tank', supplyTanks: [tank30], systemConfigs: [{ systemId: 'S1' }, { systemId: 'S2' }] },
      undefined,
    ],
    ['not a tank supply', { ...twoSystems, supplyType: 'municipal' }, undefined],
  ])('%s', (_label, structure, psi) => {
    const got = tankHeadPressureAtMainPsi(structure);
    // Undefined and 0 mean different things here: undefined says no head can be worked out, 0 says
    // the tank is known but stands below the main.
    if (psi === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(psi, 9);
  });

  it('gives 42.62 psi for a tank 30 m above the main', () => {
    expect(Number(tankHeadPressureAtMainPsi(twoSystems)!.toFixed(2))).toBe(42.62);
  });
});

describe('supply pressure at the main', () => {
  // An entered municipal pressure wins even when it is 0; the tank in that row would otherwise
  // give 12.99 psi. Without an entry, a tank supply uses its head, so 100 ft gives 43.3 psi. The
  // 60 psi default applies to the record with no supply type, while a well, or a tank supply
  // without tanks, gives 0.
  it.each<[Rec, number]>([
    [{ municipalSupplyPressure: 50 }, 50],
    [{ municipalSupplyPressure: 344.738, unitsSystem: 'metric' }, 50],
    [{ municipalSupplyPressure: 0, supplyType: 'tank', supplyTanks: [tank30] }, 0],
    [{ supplyType: 'tank', supplyTanks: [{ id: 'a', minimumWaterSurfaceElevation: 100 }] }, 43.3],
    [{}, 60],
    [{ supplyType: 'well' }, 0],
    [{ supplyType: 'tank' }, 0],
  ])('%j gives %d psi', (structure, psi) => {
    // Four decimals leave room for 344.738 kPa being 50 psi already rounded.
    expect(supplyPressureAtMainPsi(structure)).toBeCloseTo(psi, 4);
  });
});

describe('IPC area records', () => {
  it('copies the branch fields and marks hot fixture types', () => {
    const [a] = buildIpcAreas([
      {
        id: 'w1',
        name: 'Kitchen',
        floorId: 'L1',
        branchPipeLength: 12,
        branchLengthMode: 'entered',
        fixtures: [
          { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
          { fixtureType: 'Hot water dispenser', count: 1 },
        ],
      },
    ]);
    expect(a).toMatchObject({
      id: 'w1',
      areaName: 'Kitchen',
      areaType: 'general',
      floor: 'L1',
      branchPipeLength: 12,
      branchLengthMode: 'entered',
    });
    // Each id joins the area's id and the fixture type, and the location is the area's name, not
    // its floor.
    expect(a.fixtures).toEqual([
      { id: 'w1-Lavatory-Private-Faucet', type: 'Lavatory-Private-Faucet', quantity: 2, hotWater: false, location: 'Kitchen' },
      { id: 'w1-Hot water dispenser', type: 'Hot water dispenser', quantity: 1, hotWater: true, location: 'Kitchen' },
    ]);
    expect(buildIpcAreas('x')).toEqual([]);
  });
});

describe('branch length', () => {
  // Entered mode takes the length as it stands, so a missing or negative one becomes 0 ft. Without
  // a mode, a positive length counts as entered, but 0 falls back to the 50 ft estimate. Estimate
  // mode ignores a length that is present. In metric, 10 m becomes 32.8084 ft.
  it.each<[Rec, string | undefined, number, string]>([
    [{ branchLengthMode: 'entered', branchPipeLength: 10 }, 'metric', 32.8084, 'entered'],
    [{ branchLengthMode: 'entered', branchPipeLength: -4 }, undefined, 0, 'entered'],
    [{ branchLengthMode: 'entered' }, undefined, 0, 'entered'],
    [{ branchLengthMode: 'estimate-50ft', branchPipeLength: 10 }, undefined, 50, 'estimate-50ft'],
    [{ branchPipeLength: 12 }, undefined, 12, 'entered'],
    [{ branchPipeLength: 0 }, undefined, 50, 'estimate-50ft'],
  ])('%j', (area, units, ft, source) => {
    const r = resolveBranchLengthFt(area, units);
    expect(r.lengthFt).toBeCloseTo(ft, 9);
    expect(r.lengthSource).toBe(source);
  });
});

describe('floor lookup', () => {
  it('takes the first floor whose id or name matches', () => {
    const floors = [
      { id: 'F1', name: 'L2' },
      { id: 'L2', name: 'Level 2' },
      { id: 'F3', name: 'F1' },
    ];
    const find = floorFinder({ floors });
    // List order decides, not id before name: `L2` is the name of the first floor and the id of
    // the second, and the first floor is returned.
    expect(find('L2')).toBe(floors[0]);
    expect(find('F1')).toBe(floors[0]);
    expect(find('Level 2')).toBe(floors[1]);
    expect(find('nowhere')).toBeUndefined();
    expect(find(undefined)).toBeUndefined();
    expect(floorFinder({})('F1')).toBeUndefined();
  });

  // One finder asked in turn, as a run asks it area after area: each answer is a fresh finder's.
  it.each<[string, unknown[]]>([
    ['the same floor again', ['F1', 'F1', 'L2', 'L2']],
    ['a missing floor, then a real one', ['nowhere', 'nowhere', 'F3', 'F3']],
    ['no reference between two', ['F3', undefined, 'F3', null, 'F1']],
    ['a number and its text', [1, '1', 1]],
    ['NaN twice', [Number.NaN, Number.NaN, 'F1']],
  ])('%s', (_label, refs) => {
    const floors = [
      { id: 'F1', name: 'L2' },
      { id: 'L2', name: 'Level 2' },
      { id: 'F3', name: 'F1' },
      { id: '1', name: 'One' },
    ];
    const find = floorFinder({ floors });
    // An answer must not depend on what the same finder was asked before, so each one is compared
    // with that of a finder made for that single question. The number 1 and the text '1' are asked
    // in turn to show that neither inherits the other's answer.
    expect(refs.map((r) => find(r))).toEqual(refs.map((r) => floorFinder({ floors })(r)));
  });
});

describe('developed length for the meter table', () => {
  const structure = {
    unitsSystem: 'metric',
    mainSupplyPipeLength: 10,
    mainPipeElevation: 0,
    floors: [
      { id: 'G', name: 'Ground', elevation: 0 },
      { id: 'L5', name: 'Level 5', elevation: 15 },
    ],
    fittings: [{ type: 'elbow-90', quantity: 2 }],
  };

  it('runs along the area with the largest rise and branch, main fittings included', () => {
    const areas = [
      { id: 'a', floorId: 'G', branchPipeLength: 20 },
      { id: 'b', floorId: 'L5', branchPipeLength: 8 },
    ];
    const r = estimateIpcDevelopedLength(structure, [], areas, '1"');
    // Area a has the longer branch, 20 m against 8 m, but b adds a 15 m rise and so totals 23 m.
    // Choosing by branch length alone would pick the wrong area.
    expect(r.maxElevationDiffFt).toBeCloseTo(15 * 3.28084, 9);
    // The main, rise and branch make 33 m, or 108.27 ft; two elbows at 3 ft each for the 1" size
    // bring it to 114.27 ft.
    expect(r.developedLengthFt).toBeCloseTo((10 + 15 + 8) * 3.28084 + 2 * 3, 9);
  });

  it('is 50 ft without areas and never below 50 ft', () => {
    expect(estimateIpcDevelopedLength(structure, [], [])).toEqual({ developedLengthFt: 50, maxElevationDiffFt: 0 });
    expect(estimateIpcDevelopedLength({}, [], [{ id: 'a', branchLengthMode: 'entered', branchPipeLength: 3 }]).developedLengthFt).toBe(50);
  });
});

describe('meter size labels', () => {
  // Metric labels keep the entered text in brackets after the DN size. Text that is already
  // metric, or that holds no readable size, passes through unchanged, as do sizes in an imperial
  // project.
  it.each([
    ['3/4"', 'metric', 'DN20 (3/4")'],
    ['1 1/2"', 'metric', 'DN40 (1 1/2")'],
    ['1-1/4', 'metric', 'DN32 (1-1/4)'],
    ['6"', 'metric', 'DN150 (6")'],
    ['25mm', 'metric', '25mm'],
    ['DN50', 'metric', 'DN50'],
    ['large', 'metric', 'large'],
    ['3/4"', 'imperial', '3/4"'],
    ['  ', 'metric', ''],
  ])('%s in %s is %s', (text, units, label) => {
    expect(formatMeterSizeLabel(text, units)).toBe(label);
  });
});

describe('supplementary friction', () => {
  const pipe = { innerDiameter: 1.055, material: 'Copper' };
  it('uses Hazen-Williams by roughness unless Darcy-Weisbach is saved', () => {
    const smooth = supplementaryFrictionLossPsi(20, 100, pipe, {});
    const rough = supplementaryFrictionLossPsi(20, 100, pipe, { pipeRoughnessFactor: 'rough' });
    // With no roughness saved, C is 140: 20 gpm through 100 ft of 1.055" pipe loses about 9.52
    // psi. A rougher pipe has a lower C and so loses more.
    expect(smooth).toBeCloseTo((0.433 * 4.52 * 2.31 * 100 * 20 ** 1.85) / (140 ** 1.85 * 1.055 ** 4.87), 9);
    expect(rough).toBeGreaterThan(smooth);
    const darcy = supplementaryFrictionLossPsi(20, 100, pipe, { frictionLossMethod: 'darcy-weisbach' });
    expect(darcy).toBeGreaterThan(0);
    // Shows that the saved setting really switches the formula and is not ignored.
    expect(darcy).not.toBeCloseTo(smooth, 3);
    expect(supplementaryFrictionLossPsi(0, 100, pipe, {})).toBe(0);
    expect(supplementaryFrictionLossPsi(20, 100, null, {})).toBe(0);
  });

  it('notes the friction basis and each branch assumption', () => {
    const w: string[] = [];
    const b = { branchName: 'Flat Branch', hydraulicInputs: { assumptions: ['A.', 'B.'] } } as unknown as BranchCalculation;
    // The second branch has no `hydraulicInputs` at all; it must add no line and must not throw.
    // Notes are appended to the array passed in.
    noteSupplementaryFrictionMethod(w, { frictionLossMethod: 'darcy-weisbach' }, [b, { branchName: 'X' } as BranchCalculation]);
    expect(w).toEqual([
      'Supplementary pipe friction uses Darcy-Weisbach (saved setting). Water properties assumed at 70°F; absolute roughness from the material catalog.',
      'Flat Branch: A.',
      'Flat Branch: B.',
    ]);
    const h: string[] = [];
    noteSupplementaryFrictionMethod(h, {}, []);
    expect(h).toEqual([
      'Supplementary pipe friction uses Hazen-Williams (legacy default; no friction method saved). C factor from the IPC roughness category.',
    ]);
  });
});
