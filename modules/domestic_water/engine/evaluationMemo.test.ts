/*
 * Checks that results kept for the length of one evaluation change no figure. Most cases work out
 * a reference with nothing kept, then run the project and a system inside `withEvaluationMemo`,
 * with `noteRiserCopy` called between the two runs to tie a system's copy of an area to its
 * source. Equal JSON text shows that the figures agree; object identity shows whether the second
 * run took a kept record or made its own. The last suite puts a whole evaluation against separate
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, summaryOutcome } from './evaluate';
import { emptyPipeFloors, sizeIpcBranchFigures } from './ipcBranchRiserMain';
import { buildIpcAreas } from './ipcSupport';
import { keepForArea, keptForArea, noteRiserCopy, withEvaluationMemo } from './runMemo';
import { ipcBranchesKeptUnder } from './sharedIpcBranches';
import { sizeDomesticWater } from './sizeDomesticWaterSystem';
import { readDomesticWaterInput } from './sizingInput';
import { calculateVelocityBasedSystem } from './velocityMethod';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// This hook also runs after a failed case, so the silenced console never outlasts the case that
// silenced it.
afterEach(() => vi.restoreAllMocks());

const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 4 },
];
/**
 * `originalConnectedToRiser` stays 1 whatever riser is asked for: `area('a', 3)` holds 3 and 1. A
 * spread copy shares its source's fixture list.
 */
const area = (id: string, riser: number): Rec => ({
  id,
  name: `Area ${id}`,
  floorId: 'f1',
  connectionType: 'riser',
  connectedToRiser: riser,
  originalConnectedToRiser: 1,
  fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }],
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  branchPipeLength: 12,
  waterHeaterType: 'external',
});
const project: Rec = {
  pipeSizingMethod: 'velocity-based',
  plumbingCode: 'IPC',
  unitsSystem: 'metric',
  floors,
  numberOfRisers: 3,
  municipalSupplyPressure: 500,
};
/**
 * JSON text compares separate objects by content, member order included. It drops undefined
 * members and writes NaN and Infinity as null, so a figure that is not finite needs a check of its
 * own.
 */
const json = (v: unknown) => JSON.stringify(v);

describe('an area sized twice in one evaluation', () => {
  // The second run is a system's: its structure and its copy of the area as the case makes them.
  it.each([
    ['the system named and its riser count set', (s: Rec) => ({ ...s, activeSystemId: 'S2', numberOfRisers: 1 }), true],
    ['another friction method', (s: Rec) => ({ ...s, frictionLossMethod: 'hazen-williams' }), false],
    ['imperial units', (s: Rec) => ({ ...s, unitsSystem: 'imperial' }), false],
    ['a member added', (s: Rec) => ({ ...s, maximumOperatingPressure: 20 }), false],
  ])('under %s is the branch its own run gives', (_label, systemOf, reused) => {
    const source = area('a', 3);
    const copy = { ...source, connectedToRiser: 1 };
    const system = systemOf(project);
    // Sized outside an evaluation, where nothing is kept, so this is the reference.
    const alone = calculateVelocityBasedSystem([copy], system).branches[0];
    const twice = withEvaluationMemo(() => {
      calculateVelocityBasedSystem([source], project);
      // Must stand before the second run: a copy is another object, and without this tie it finds
      // nothing kept for its source.
      noteRiserCopy(copy, source);
      return calculateVelocityBasedSystem([copy], system).branches[0];
    });
    expect(json(twice)).toBe(json(alone));
    // The source stands on riser 3, so a branch taken from the first run must still carry the
    // copy's own riser in its label.
    expect(twice.connectionLabel).toBe('Riser 1');
    // Whether the first run's branch was taken: its picks are then the same records.
    const first = withEvaluationMemo(() => {
      const b = calculateVelocityBasedSystem([source], project).branches[0];
      noteRiserCopy(copy, source);
      return { b, again: calculateVelocityBasedSystem([copy], system).branches[0] };
    });
    // Equal text cannot tell a taken branch from one sized again; identity can. Two missing picks
    // would compare equal too, so the rows expecting false also show that at least one pick
    // exists.
    expect(first.again.pipeSize?.cold === first.b.pipeSize?.cold).toBe(reused);
  });

  it('keeps nothing outside an evaluation, and nothing after it', () => {
    const a = area('a', 1);
    keepForArea(calculateVelocityBasedSystem, a, 1);
    // Keeping outside an evaluation raises no error; the value is simply not there when asked for
    // on the next line.
    expect(keptForArea(calculateVelocityBasedSystem, a)).toBeUndefined();
    withEvaluationMemo(() => {
      keepForArea(calculateVelocityBasedSystem, a, 2);
      const copy = { ...a };
      // Equal content is not enough: the spread makes a new object, which finds the value 2 only
      // once it is tied to `a`.
      expect(keptForArea(calculateVelocityBasedSystem, copy)).toBeUndefined();
      noteRiserCopy(copy, a);
      expect(keptForArea(calculateVelocityBasedSystem, copy)).toBe(2);
    });
    expect(keptForArea(calculateVelocityBasedSystem, a)).toBeUndefined();
  });
});

describe("the IPC branches of the velocity method's system figures, sized once an evaluation", () => {
  const kept = ipcBranchesKeptUnder({});
  // Risers 3, 2 and 1, with nine lavatories in `c` against four in the others, so the list holds
  // two different loads.
  const records = [area('a', 3), area('b', 2), { ...area('c', 1), fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 9 }] }];
  const ipcOf = (list: Rec[]) => buildIpcAreas(list);
  const copies = records.map((r) => ({ ...r, connectedToRiser: 1 }));
  const system = { ...project, activeSystemId: 'S2', numberOfRisers: 1 };

  // The last row uses the same `system` as the first, which is reused, so the supply kind alone
  // decides its false. The two middle rows start from `project` and change one member each.
  it.each([
    ['the system named and its riser count set', system, 'flushTanks', true],
    ['another friction method', { ...project, frictionLossMethod: 'darcy-weisbach' }, 'flushTanks', false],
    ['imperial units', { ...project, unitsSystem: 'imperial' }, 'flushTanks', false],
    ['another supply kind', system, 'flushometerValves', false],
  ] as const)('under %s: the branches their own sizing gives', (_label, structure, kind, reused) => {
    const alone = sizeIpcBranchFigures(ipcOf(copies), structure, kind, copies);
    const { first, second } = withEvaluationMemo(() => {
      const first = kept(ipcOf(records), project, 'flushTanks', records);
      // `copies` was mapped from `records`, so the same index pairs each copy with its source.
      copies.forEach((c, i) => noteRiserCopy(c, records[i]));
      return { first, second: kept(ipcOf(copies), structure, kind, copies) };
    });
    expect(json(second)).toBe(json(alone));
    expect(second[0] === first[0]).toBe(reused);
  });

  it('takes the kept branches of some areas and sizes the others, each at its place', () => {
    const extra = { ...area('d', 1), branchPipeLength: 40 };
    // `d` was not in the first run and now stands where `b` stood. Matching by place instead of by
    // area would hand it the branch of `b`.
    const list = [copies[0], extra, copies[2]];
    const alone = sizeIpcBranchFigures(ipcOf(list), system, 'flushTanks', list);
    const got = withEvaluationMemo(() => {
      kept(ipcOf(records), project, 'flushTanks', records);
      copies.forEach((c, i) => noteRiserCopy(c, records[i]));
      return kept(ipcOf(list), system, 'flushTanks', list);
    });
    expect(json(got)).toBe(json(alone));
  });

  it.each([
    ['an area without an id', (l: Rec[]) => l.map((a, i) => (i === 1 ? { ...a, id: undefined } : a)), emptyPipeFloors()],
    ['a rerun with a branch floor', (l: Rec[]) => l, { branches: { a: '1"' }, risers: {} }],
  ] as const)('with %s sizes the whole list afresh', (_label, change, floors) => {
    // In the first row only the middle area loses its id. Areas `a` and `c` are the very objects
    // sized a moment before, yet they too must be sized again. The `floors` parameter hides the
    // file's list of storeys.
    const list = change(records);
    const alone = sizeIpcBranchFigures(ipcOf(list), project, 'flushTanks', list, floors);
    const { first, got } = withEvaluationMemo(() => {
      const first = kept(ipcOf(records), project, 'flushTanks', records);
      return { first, got: kept(ipcOf(list), project, 'flushTanks', list, floors) };
    });
    expect(json(got)).toBe(json(alone));
    // `includes` compares by identity, so a single branch taken from the first run would fail
    // this.
    expect(got.some((b) => first.includes(b))).toBe(false);
  });
});

describe('the IPC area records of one evaluation', () => {
  it("give a system's copy of an area the project's record, made alike, and keep nothing outside", () => {
    const source = area('a', 3);
    const other = area('b', 2);
    const copy = { ...source, connectedToRiser: 1 };
    const { whole, system } = withEvaluationMemo(() => {
      // `source` stands at places 0 and 2 and `other` at 1, while the system lists `other` first.
      // Records must therefore be found by area, not by place.
      const whole = readDomesticWaterInput([source, other, source], project).ipcAreas;
      noteRiserCopy(copy, source);
      return { whole, system: readDomesticWaterInput([other, copy], { ...project, activeSystemId: 'S2' }).ipcAreas };
    });
    expect(json(system)).toBe(json(buildIpcAreas([other, copy])));
    expect(system[0]).toBe(whole[1]);
    // An area listed twice keeps the record made for its first place.
    expect(system[1]).toBe(whole[0]);
    const outside = readDomesticWaterInput([source], project).ipcAreas;
    // The same area object, read after the evaluation has ended, gets a new record with equal
    // content.
    expect(outside[0]).not.toBe(whole[0]);
    expect(json(outside)).toBe(json(buildIpcAreas([source])));
  });
});

describe('an evaluation of independent systems', () => {
  const systems = ['S1', 'S2'];
  // `n % 2` puts w1 and w3 in S2, and w2 and w4 in S1. The undefined member overrides the 1 that
  // `area` sets.
  const areas = [1, 2, 3, 4].map((n) => ({ ...area(`w${n}`, n), systemId: systems[n % 2], originalConnectedToRiser: undefined }));
  const structure: Rec = {
    ...project,
    systems: systems.map((id) => ({ id, name: id })),
    systemConfigs: systems.map((systemId, i) => ({ systemId, numberOfRisers: 2, linkedTankIds: [`T${i + 1}`] })),
  };
  it.each([
    ['clean figures', {}],
    ['a pipe material that is not a number', { pipeMaterial: Number.NaN }],
    ['a pipe series that is a record holding Infinity', { pipeSeriesType: { grade: Infinity } }],
  ])('with %s gives each system the result its own runs give', (_label, fields) => {
    // Only w4, at index 3, takes the odd fields, so S1 holds the faulty area and S2 stays as it
    // was.
    const project_ = areas.map((a, i) => (i === 3 ? { ...a, ...fields } : a));
    const section = { systemStructure: structure, wetAreas: { areas: project_ } };
    const e = evaluateDomesticWater(section, { unitsSystem: 'metric', project: {} }).calculation;
    const alone = summaryOutcome(structure, e.areas);
    expect(json(e.result)).toBe(json(alone.result));
    expect(json(e.drawing.run)).toBe(json(sizeDomesticWater(readDomesticWaterInput(e.drawnAreas, structure))));
    // NaN and Infinity both turn into null in the texts compared above, so the refusal is looked
    // for in the reason itself. The first row has no fields and skips this.
    if (Object.keys(fields).length > 0) expect(String(e.result?.limitationReason)).toContain('is not a finite number');
  });
});
