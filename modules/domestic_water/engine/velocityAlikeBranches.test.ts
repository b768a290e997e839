/*
 * Sizes whole systems of nearly identical flats by the velocity method and checks that reusing a
 * branch sizing within a run changes no result. A table of projects feeds two tests: one compares
 * each run with the same areas sized one by one, the other checks which branches hold the very
 * same pipe record. A last test compares the log messages of a run with those of separate sizings.
 * Console output is silenced around each test, and the log spy doubles as the record that the last
 * test counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { serialiseGolden } from '../../../testing/golden/serialise';
import { renumberRisersAcrossSystems } from './customEquipment';
import { calculateVelocityBasedSystem, sizeVelocityBranch, sizeVelocityMain, sizeVelocityRisers } from './velocityMethod';
import type { Rec } from './wetAreaReaders';

/**
 * Kept in a variable because the last test reads its calls; the spy on warn only silences.
 */
let log: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const floors = [0, 1, 2, 3].map((i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));
const LAV = 'Lavatory-Private-Faucet';
const SHOWER = 'Shower head-Private-Mixing valve';
const FOUNTAIN = 'Drinking fountain-Offices, etc.-3/8" valve';

// A small tower of alike flats: the same flat on every floor, on two risers.
function flats(change: (area: Rec, i: number) => Rec = (a) => a, count = 16): Rec[] {
  // Place i gives floor i % 4 and riser i % 2 + 1: place 6 is Flat 2 on F2, riser 1. Each flat
  // gets its own fixtures array, so sharing between flats has to come from equal content and not
  // from a common object.
  return Array.from({ length: count }, (_, i) =>
    change(
      {
        id: `F${i % 4}-A${Math.floor(i / 4)}`,
        name: `Level ${i % 4} Flat ${Math.floor(i / 4) + 1}`,
        floorId: `F${i % 4}`,
        connectionType: 'riser',
        connectedToRiser: (i % 2) + 1,
        branchPipeLength: 8,
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN20 SDR 6',
        maxWaterVelocity: 2.4,
        minWaterVelocity: 0.3,
        waterHeaterType: 'external',
        fixtures: [
          { fixtureType: LAV, count: 2 },
          { fixtureType: SHOWER, count: 1 },
          { fixtureType: FOUNTAIN, count: 1 },
        ],
      },
      i,
    ),
  );
}

/**
 * The common members are spread first, so the NSPC entry keeps its own pipeSizingMethod.
 */
const structures: Rec[] = [
  { plumbingCode: 'IPC', unitsSystem: 'metric', municipalSupplyPressure: 500 },
  { plumbingCode: 'ASPE', unitsSystem: 'imperial', municipalSupplyPressure: 80, frictionLossMethod: 'hazen-williams' },
  { plumbingCode: 'NSPC', pipeSizingMethod: 'nspc-velocity-method', unitsSystem: 'metric', municipalSupplyPressure: 400 },
].map((s) => ({
  pipeSizingMethod: 'velocity-based',
  floors,
  numberOfRisers: 2,
  mainSupplyPipeLength: 20,
  mainPipeMaterial: 'PPR',
  ...s,
}));

// Each project names which branches share their records with an earlier one (by place), or
// none when a branch shares with no other (null: not asked).
type SharedWith = (i: number) => number | undefined | null;
/**
 * Under 'each length its own' the lengths repeat as 8, 9, 10, so place 7 expects the record of
 * place 1. Where one flat differs, place 6 expects no partner, and the flats after it still share
 * with place 0.
 */
const projects: Array<[string, Rec[], SharedWith]> = [
  ['alike flats', flats(), (i) => (i === 0 ? undefined : 0)],
  [
    'flats numbered across two systems, each in its place on its riser',
    renumberRisersAcrossSystems(
      flats((a, i) => ({ ...a, systemId: `S${(i % 2) + 1}`, order: Math.floor(i / 2) + 1 })),
      { systemConfigs: [{ systemId: 'S1' }, { systemId: 'S2' }] },
    ),
    (i) => (i === 0 ? undefined : 0),
  ],
  [
    'a pump header among them',
    flats((a, i) => (i === 5 ? { ...a, connectionType: 'pump-discharge-header' } : a)),
    (i) => (i === 0 ? undefined : 0),
  ],
  ['each length its own', flats((a, i) => ({ ...a, branchPipeLength: 8 + (i % 3) })), (i) => (i < 3 ? undefined : i % 3)],
  ...(
    [
      ['pipeMaterial', 'PEX'],
      ['pipeSeriesType', 'PN10 SDR 11'],
      ['hotWaterPipeMaterial', 'Copper'],
      ['maxWaterVelocity', 1.2],
      ['minWaterVelocity', 0.9],
      ['waterHeaterType', 'internal'],
      ['branchPipeLength', 30],
      ['fittings', [{ type: 'elbow-90', quantity: 2 }]],
      ['customEquipment', [{ name: 'Boiler', consumptionType: 'flow', flowRate: 3, count: 1 }]],
      ['fixtures', [{ fixtureType: LAV, count: 9 }]],
    ] as const
  ).map(([member, value]): [string, Rec[], SharedWith] => [
    `one flat with its own ${member}`,
    flats((a, i) => (i === 6 ? { ...a, [member]: value } : a)),
    (i) => (i === 0 || i === 6 ? undefined : 0),
  ]),
  // A branch with a text names its area in it, so it is sized for each area.
  [
    'flats too small for the window',
    flats((a) => ({ ...a, minWaterVelocity: 2.3, fixtures: [{ fixtureType: LAV, count: 1 }] })),
    () => undefined,
  ],
  ['unknown fittings', flats((a) => ({ ...a, fittings: [{ type: 'mystery bend', quantity: 1 }] })), () => undefined],
  ['an assumed length', flats((a) => ({ ...a, branchPipeLength: undefined })), (i) => (i === 0 ? undefined : 0)],
  [
    'many different flats, then alike ones',
    flats((a, i) => ({ ...a, branchPipeLength: i < 60 ? 1 + i : 100 }), 90),
    (i) => (i < 60 ? undefined : null),
  ],
];

describe('alike areas of a run take one sizing of their branch', () => {
  it.each(projects)('%s: each branch is the one its area is sized to alone', (_label, areas) => {
    for (const structure of structures) {
      const r = calculateVelocityBasedSystem(areas, structure);
      areas.forEach((a, i) => {
        // Outside a run nothing is kept: this is the area's branch sized afresh.
        const alone = sizeVelocityBranch(a, structure);
        expect(serialiseGolden(r.branches[i]), `${structure.plumbingCode} ${a.id}`).toBe(serialiseGolden(alone));
        // Unlike a loose comparison, toStrictEqual also tells a member set to undefined from one
        // that is absent.
        expect(r.branches[i]).toStrictEqual(alone);
      });
      expect(serialiseGolden(r.risers)).toBe(serialiseGolden(sizeVelocityRisers(areas, structure)));
      // The risers are sized afresh for the main too, so the expected value does not rest on the
      // run's own risers.
      expect(serialiseGolden(r.main)).toBe(serialiseGolden(sizeVelocityMain(sizeVelocityRisers(areas, structure), structure, areas)));
    }
  });

  it.each(projects)('%s: the branches shared are those of alike areas with no text', (_label, areas, sharedWith) => {
    const r = calculateVelocityBasedSystem(areas, structures[0]);
    // The comparison is by identity: 'flats too small for the window' are alike, yet must hold
    // separate records. A place without a partner is checked against every earlier branch, not
    // just its neighbour.
    areas.forEach((_a, i) => {
      const j = sharedWith(i);
      if (typeof j === 'number') expect(r.branches[i].pipeSize, `branch ${i}`).toBe(r.branches[j].pipeSize);
      else if (j === undefined) for (let k = 0; k < i; k++) expect(r.branches[i].pipeSize, `branch ${i}`).not.toBe(r.branches[k].pipeSize);
    });
  });

  it('an area whose fixture has no row is noted in the log for each area, as when each is sized alone', () => {
    const areas = flats((a) => ({ ...a, fixtures: [...a.fixtures, { fixtureType: 'No such fixture-X-Y', count: 1 }] }), 6);
    calculateVelocityBasedSystem(areas, structures[0]);
    const inRun = log.mock.calls.filter((c) => String(c[0]).includes('No IPC fixture load found')).length;
    // Clears the counted calls but keeps the log silent; without it the second count would include
    // the messages of the run.
    log.mockClear();
    for (const a of areas) sizeVelocityBranch(a, structures[0]);
    const alone = log.mock.calls.filter((c) => String(c[0]).includes('No IPC fixture load found')).length;
    // The fixed 6, one for each area, keeps the test from passing when neither way logs anything.
    expect(alone).toBe(6);
    expect(inRun).toBe(alone);
  });
});
