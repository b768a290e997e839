import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcBranchIsFinite } from './ipcBranchCheck';
import { firstNonFiniteFigure } from './inputRefusals';
import { buildIpcAreas } from './ipcSupport';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from './ipcTabularMethods';
import { sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import type { BranchCalculation } from './sizingTypes';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 4 },
  { id: 'f2', name: 'Second', elevation: 8 },
];
const LAV = 'Lavatory-Private-Faucet';
const WC = 'Water closet-Private-Flush tank';

const area = (id: string, floorId: string, riser: number, extra: Rec = {}): Rec => ({
  id,
  name: `Area ${id}`,
  floorId,
  connectionType: 'riser',
  connectedToRiser: riser,
  branchLengthMode: 'entered',
  branchPipeLength: 6,
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN20 SDR 6',
  fixtures: [
    { fixtureType: LAV, count: 2 },
    { fixtureType: WC, count: 1 },
  ],
  ...extra,
});

// Between them the projects give every member an IPC branch is written with: entered and
// estimated fittings, an assumed length, a fitting without an allowance, equipment, and a
// branch the demand table refuses.
const areas: Rec[] = [
  area('a', 'g', 1),
  area('b', 'f1', 1, { fittings: [{ type: 'elbow-90', quantity: 3 }] }),
  area('c', 'f2', 2, { branchLengthMode: undefined, branchPipeLength: undefined }),
  area('d', 'f1', 2, { fittings: [{ type: 'mystery bend', quantity: 2 }] }),
  area('e', 'g', 1, { customEquipment: [{ name: 'Boiler feed', coldFlowRateGPM: 3, coldWSFU: 2, totalWSFU: 2, count: 1 }] }),
  area('f', 'f2', 2, { fixtures: [{ fixtureType: LAV, count: 9000 }] }),
];
const structures: Rec[] = [
  { unitsSystem: 'metric', municipalSupplyPressure: 500 },
  { unitsSystem: 'imperial', municipalSupplyPressure: 80, frictionLossMethod: 'darcy-weisbach' },
  { unitsSystem: 'imperial', systemType: 'flushometer', municipalSupplyPressure: 80 },
].map((s) => ({ plumbingCode: 'IPC', floors, numberOfRisers: 2, mainSupplyPipeLength: 20, mainPipeMaterial: 'PPR', ...s }));
const METHODS: [string, typeof calculateIpcE104TabularSystem][] = [
  ['ipc-e104-tabular', calculateIpcE104TabularSystem],
  ['ipc-method', calculateIpcLegacySystem],
];

const branchesOf = (project: Rec[] = areas): BranchCalculation[] =>
  METHODS.flatMap(([, size]) => structures.flatMap((s) => size(buildIpcAreas(project), s, project).branchCalculations));

/** The path (keys and places) of every member of a record that holds a value; with `empty`, of each empty record or list too. */
function leaves(v: unknown, empty = true, path: (string | number)[] = []): (string | number)[][] {
  if (typeof v !== 'object' || v === null) return [path];
  const keys: (string | number)[] = Array.isArray(v) ? v.map((_, i) => i) : Object.keys(v);
  if (keys.length === 0) return empty ? [path] : [];
  return keys.flatMap((k) => leaves((v as Rec)[k], empty, [...path, k]));
}

function planted(branch: BranchCalculation, path: (string | number)[], value: unknown): BranchCalculation {
  const copy = structuredClone(branch) as unknown as Rec;
  let at: Rec = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Rec;
  at[path[path.length - 1]] = value;
  return copy as unknown as BranchCalculation;
}

describe('IPC branch figures read where they are made', () => {
  it('the projects give every kind of member', () => {
    const paths = new Set(branchesOf().flatMap((b) => leaves(b).map((p) => p.filter((k) => typeof k === 'string').join('.'))));
    for (const p of [
      'sizingIssue',
      'recommendedPipeSize.combined',
      'hydraulicInputs.fittingsEquivalentLengthFt',
      'hydraulicInputs.estimatedFittingCount',
      'hydraulicInputs.pipeInnerDiameterIn',
      'hydraulicInputs.pipeMaterial',
      'hydraulicInputs.lengthSource',
      'hydraulicInputs.assumptions',
    ])
      expect(paths, p).toContain(p);
    // A refused branch has no hydraulic inputs, and an empty list of assumptions is planted as a whole.
    expect(branchesOf().some((b) => b.sizingValid === false && b.hydraulicInputs === undefined)).toBe(true);
    expect(branchesOf().some((b) => b.hydraulicInputs?.assumptions.length === 0)).toBe(true);
  });

  it('a branch as the method makes it is shown finite', () => {
    for (const b of branchesOf()) expect(ipcBranchIsFinite(b), b.branchName).toBe(true);
  });

  // A record in place of a value stands for a member copied from a stored area as it is; an
  // empty record or list of the method's own is only ever replaced by a value.
  it.each([
    ['NaN', Number.NaN, true],
    ['Infinity', Infinity, true],
    ['-Infinity', -Infinity, true],
    ['a record holding NaN', { held: [1, Number.NaN] }, false],
  ])('%s in any member of any branch is caught', (_label, value, empty) => {
    let count = 0;
    for (const b of branchesOf())
      for (const path of leaves(b, empty)) {
        if (path.length === 0) continue;
        const bad = planted(b, path, value);
        // The whole walk finds it, and the member-by-member reading must too.
        expect(firstNonFiniteFigure(bad), path.join('.')).toBeDefined();
        expect(ipcBranchIsFinite(bad), `${b.branchName}: ${path.join('.')}`).toBe(false);
        count++;
      }
    expect(count).toBeGreaterThan(500);
  });

  // A length in range that no branch figure can hold (1e308 m is a branch of infinite feet): the
  // run's check names the figure of the branch that holds it, as the whole walk does, wherever
  // the branch stands among branches shown finite.
  it.each(METHODS.flatMap(([method, size]) => ['a', 'c', 'd', 'e'].map((id) => [method, id, size] as const)))(
    '%s: a branch length out of range on area %s is refused naming its figure',
    (method, id, size) => {
      const project = areas.map((a) => (a.id === id ? { ...a, branchLengthMode: 'entered', branchPipeLength: 1e308 } : a));
      const structure = { ...structures[0], pipeSizingMethod: method };
      const figure = firstNonFiniteFigure(size(buildIpcAreas(project), structure, project));
      expect(figure).toMatch(/^branchCalculations\[\d\]\./);
      const r = sizeDomesticWaterSystem(project, structure) as unknown as Rec;
      expect(r.calculationValid).toBe(false);
      expect(r.limitationReason).toContain(`${figure} is not a finite number: the inputs are out of range, so the result is not valid.`);
    },
  );
});
