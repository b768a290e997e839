import { describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { sizeHotWaterPipes } from '../../../kits/hotWater/engine/pipes/sizeHotWaterPipes';
import { sizeDomesticWater, sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import type { SizingEntryName, SizingEntryStandIns } from './sizingEntries';
import { readDomesticWaterInput, type DomesticWaterInput } from './sizingInput';
import type { Rec } from './wetAreaReaders';

/**
 * Six public lavatory faucets come to 12 WSFU under the IPC methods, 2 each, a total that later
 * tests rely on. The floorId must match the floor in the structure below.
 */
const areas: Rec[] = [
  { id: 'a', name: 'Toilets', floorId: 'G', connectedToRiser: 1, fixtures: [{ fixtureType: 'Lavatory-Public-Faucet', count: 6 }] },
];
/**
 * Returns a new record on each call, so a test can spread and override it without affecting the
 * others. Leaving out the argument stands for a structure with no stored method.
 */
const structure = (pipeSizingMethod?: string): Rec => ({
  pipeSizingMethod,
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  mainPipeMaterial: 'Copper',
  mainPipeSeriesType: 'Type L',
});

describe('sizing dispatch', () => {
  // Both methods report the family IPC, so the family cannot tell them apart. The opening words of
  // a warning identify the entry that ran, which makes those words part of what this test fixes.
  it.each([
    ['ipc-e104-tabular', 'IPC Table E104.1 sizing used'],
    ['ipc-method', 'Water Meter Sizing:'],
  ])('runs %s through its own IPC entry', (method, marker) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = sizeDomesticWaterSystem(areas, structure(method)) as Rec;
    expect(r.calculationMethod).toBe('IPC');
    // An absent algorithm separates these two from the segmented worksheet, which names its own.
    expect(r.algorithm).toBeUndefined();
    expect(r.warnings.some((w: string) => w.startsWith(marker))).toBe(true);
    expect(r.branchCalculations.map((b: Rec) => b.branchId)).toEqual(['a']);
  });

  it('runs the segmented worksheet for ipc-e103-segmented', () => {
    const r = sizeDomesticWaterSystem(areas, structure('ipc-e103-segmented')) as Rec;
    expect(r.algorithm).toBe('E103.3-segmented');
    expect(r.sections.length).toBeGreaterThan(0);
  });

  // The two families return differently shaped results, so each row also names a field that has to
  // exist: branchCalculations for UPC, segments for Appendix B.
  it.each([
    ['upc-method', 'UPC', 'branchCalculations'],
    ['nspc-appendix-b-method', 'NSPC_APPENDIX_B', 'segments'],
  ])('runs %s through its own entry', (method, family, field) => {
    const r = sizeDomesticWaterSystem(areas, structure(method)) as Rec;
    expect(r.calculationMethod).toBe(family);
    expect(r[field]).toBeDefined();
  });

  // The velocity-based entry is the fallback, taking an unknown id and a missing one as well as
  // the ASPE and NSPC methods listed. Its result has main and branches instead of
  // branchCalculations, so the segment ids prove which entry ran.
  it.each([['aspe-method'], ['nspc-method'], ['nspc-velocity-method'], ['velocity-based'], ['something-else'], [undefined]])(
    'runs %s through the velocity-based entry',
    (method) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const r = sizeDomesticWaterSystem(areas, structure(method)) as Rec;
      expect(r.main.segmentId).toBe('main-supply');
      expect(r.branches.map((b: Rec) => b.segmentId)).toEqual(['a']);
    },
  );

  // An empty list must still give a complete result with zero loads and an empty branch array, so
  // that readers of the result need no special case for a new project.
  it('sizes an empty wet-area list under every IPC entry', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const m of ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method']) {
      const r = sizeDomesticWaterSystem([], structure(m)) as Rec;
      expect(r.totalWSFU).toEqual({ cold: 0, hot: 0, total: 0 });
      expect(r.branchCalculations).toEqual([]);
    }
  });

  it.each([['ipc-e104-tabular'], ['ipc-e103-segmented'], ['ipc-method']])(
    'passes over an entry of the wet-area list that is not a record under %s',
    (method) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The null goes first, so code that paired areas with records by position after dropping it
      // would be off by one. The load stays at 12 WSFU on riser 1, as without the null.
      const r = sizeDomesticWaterSystem([null as unknown as Rec, ...areas], structure(method)) as Rec;
      expect(r.totalWSFU.total).toBe(12);
      expect(r.riserCalculations.map((x: Rec) => [x.riserId, x.wsfu.total])).toEqual([['riser-1', 12]]);
    },
  );

  describe('an area on a riser the system does not have', () => {
    const floors = [
      { id: 'G', name: 'Ground', elevation: 0 },
      { id: 'L2', name: 'Level 2', elevation: 20 },
    ];
    const wc = [{ fixtureType: 'Water closet-Private-Flush tank', count: 2 }];
    // Both areas carry the same two water closets, so what sets them apart is the floor and the
    // riser number. With two risers configured, area b points at a third that does not exist.
    const wet: Rec[] = [
      { id: 'a', name: 'Lobby', floorId: 'G', connectedToRiser: 1, branchPipeLength: 10, fixtures: wc },
      { id: 'b', name: 'Roof WC', floorId: 'L2', connectedToRiser: 3, branchPipeLength: 10, fixtures: wc },
    ];
    it.each([['ipc-e104-tabular'], ['ipc-e103-segmented'], ['ipc-method']])('is not sized silently under %s', (method) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const s = { ...structure(method), floors, numberOfRisers: 2 };
      const r = sizeDomesticWaterSystem(wet, s) as Rec;
      const text =
        'Roof WC is connected to riser 3, but the system has only 2 risers; raise the number of risers or connect the area to one of them.';
      // The message has to appear both in the limitation reason and in the warnings, and the
      // result must be marked invalid; otherwise the load of the area could go missing from a
      // result that looks complete.
      expect(r.calculationValid).toBe(false);
      expect(r.limitationReason).toContain(text);
      expect(r.warnings).toContain(text);
      // The same areas with three risers are the counter-check: the message must disappear once
      // riser 3 exists. The fallback to an empty text lets a result without any limitation reason
      // pass.
      const enough = sizeDomesticWaterSystem(wet, { ...s, numberOfRisers: 3 }) as Rec;
      expect(enough.limitationReason ?? '').not.toContain('is connected to riser');
      // Riser 2 has no area connected and is not listed, so riser ids in the result can have gaps
      // and must not be treated as positions.
      expect(enough.riserCalculations.map((x: Rec) => x.riserId)).toEqual(['riser-1', 'riser-3']);
    });
  });
});

describe('IPC entries pair each area with its own wet-area record', () => {
  // Records from older files may lack an id or share one; each area still keeps its own
  // equipment, branch length and branch friction.
  const pair = (ids: Array<string | undefined>): Rec[] => [
    {
      id: ids[0],
      name: 'A',
      floorId: 'G',
      connectedToRiser: 1,
      branchPipeLength: 10,
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }],
    },
    {
      id: ids[1],
      name: 'B',
      floorId: 'G',
      connectedToRiser: 1,
      branchPipeLength: 90,
      customEquipment: [{ consumptionType: 'wsfu', coldWSFU: 10, totalWSFU: 10 }],
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }],
    },
  ];
  // With both ids undefined, or both x, a lookup by id would find one record for the two areas.
  // The areas differ in length and equipment, so such a mix-up changes the figures below.
  it.each([
    ['ipc-e104-tabular', [undefined, undefined]],
    ['ipc-e104-tabular', ['x', 'x']],
    ['ipc-method', [undefined, undefined]],
    ['ipc-e103-segmented', [undefined, undefined]],
    ['ipc-e103-segmented', ['x', 'x']],
  ])('%s with ids %j', (method, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = sizeDomesticWaterSystem(pair(ids), structure(method)) as Rec;
    // Each private lavatory is 0.7 WSFU and area B adds 10 of equipment: 0.7 + 10.7 = 11.4. Losing
    // the equipment would give 1.4, and giving it to both areas 21.4.
    expect(r.totalWSFU.total).toBeCloseTo(11.4, 9);
    expect(r.branchCalculations.map((b: Rec) => [b.branchName, b.wsfu.total, b.length])).toEqual([
      ['A Branch', 0.7, 10],
      ['B Branch', 10.7, 90],
    ]);
    if (method !== 'ipc-e103-segmented') {
      // The longer, heavier branch B governs the pressure analysis with its own friction.
      const b = r.branchCalculations[1];
      // The branch friction in the pressure analysis is the pipe loss plus the fitting losses of
      // that same branch, so both parts must come from B and not from the first record with its
      // id.
      expect(r.pressureAnalysis.branchFrictionLoss).toBeCloseTo(b.pressureLoss + b.fittingLosses, 9);
    }
  });
});

describe('IPC pressure upsizing with wet areas sharing an id', () => {
  // The critical branch is enlarged, not the first branch of its id, and an enlarged branch
  // keeps its floor to itself.
  const floors = [
    { id: 'G', name: 'G', elevation: 0 },
    { id: 'L1', name: 'L1', elevation: 30 },
  ];
  // The count and the branch length are the two levers: area A is light and short with 1 and 10,
  // area B heavy and long with 10 and 300, which makes B the critical branch.
  const bath = (id: string, name: string, count: number, branchPipeLength: number): Rec => ({
    id,
    name,
    floorId: 'L1',
    connectedToRiser: 1,
    branchPipeLength,
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count },
      { fixtureType: 'Bathtub-Private-Faucet', count },
    ],
  });
  const s = (pipeSizingMethod: string): Rec => ({
    pipeSizingMethod,
    floors,
    numberOfRisers: 1,
    mainSupplyPipeLength: 50,
    municipalSupplyPressure: 45,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
  });
  // Keeps the names, sizes and pressure figures but no area ids, since the two runs being compared
  // differ in exactly those ids.
  const figures = (r: Rec) => ({
    sizes: r.branchCalculations.map((b: Rec) => [b.branchName, b.recommendedPipeSize.cold]),
    adequate: r.pressureAnalysis.pressureAdequate,
    required: r.pressureAnalysis.requiredSupplyPressure,
    risers: r.riserCalculations.map((x: Rec) => x.recommendedPipeSize.cold),
  });
  it.each([['ipc-e104-tabular'], ['ipc-method']])('%s', (method) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The run with distinct ids sets the expected figures, so no pipe sizes are written into the
    // test. It must itself reach an adequate pressure, or two equally failed runs would count as
    // agreement.
    const want = figures(sizeDomesticWaterSystem([bath('a', 'A', 1, 10), bath('b', 'B', 10, 300)], s(method)) as Rec);
    expect(want.adequate).toBe(true);
    expect(figures(sizeDomesticWaterSystem([bath('x', 'A', 1, 10), bath('x', 'B', 10, 300)], s(method)) as Rec)).toEqual(want);
  });
});

describe('one dispatch and one vocabulary of method ids', () => {
  // Stand-ins for every entry that note which one ran and the input it was given.
  const recording = () => {
    // Calls are kept in order with the input each entry received, so a test can check the chosen
    // entry, the number of runs and the method that was read.
    const calls: Array<[SizingEntryName, DomesticWaterInput]> = [];
    const names: SizingEntryName[] = ['ipcE104Tabular', 'ipcE103Segmented', 'ipcLegacy', 'upc', 'nspcAppendixB', 'velocityBased'];
    // The comma expression first records the call and then returns a minimal result whose warnings
    // list is empty, so callers get an object back and no real sizing takes place.
    const entries: SizingEntryStandIns = Object.fromEntries(
      names.map((n) => [n, (input: DomesticWaterInput) => (calls.push([n, input]), { warnings: [] })]),
    );
    return { calls, entries };
  };

  // The columns are the stored id, the method it is read as, and the entry that runs. Four of the
  // stored values, one of them undefined, collapse to velocity-based when read, so later code sees
  // a known method and not the raw text.
  it.each([
    ['ipc-e104-tabular', 'ipc-e104-tabular', 'ipcE104Tabular'],
    ['ipc-e103-segmented', 'ipc-e103-segmented', 'ipcE103Segmented'],
    ['ipc-method', 'ipc-method', 'ipcLegacy'],
    ['upc-method', 'upc-method', 'upc'],
    ['nspc-appendix-b-method', 'nspc-appendix-b-method', 'nspcAppendixB'],
    // The hot-water settings' own id is not one a system structure holds.
    ['nspc-appendix-b', 'velocity-based', 'velocityBased'],
    ['aspe-method', 'velocity-based', 'velocityBased'],
    ['velocity-based', 'velocity-based', 'velocityBased'],
    [undefined, 'velocity-based', 'velocityBased'],
  ])('stored %s is sized as %s by the %s entry', (stored, method, entry) => {
    const { calls, entries } = recording();
    const run = sizeDomesticWater(readDomesticWaterInput(areas, structure(stored)), entries);
    expect(run.method).toBe(method);
    // Comparing the whole list of names also proves that one entry ran once, not merely that the
    // right one was among several.
    expect(calls.map(([n]) => n)).toEqual([entry]);
  });

  it('reads the input once: IPC areas beside the stored records they came from', () => {
    const input = readDomesticWaterInput(areas, structure('ipc-e104-tabular'));
    expect(input.ipcAreas).toHaveLength(1);
    expect(input.ipcAreas[0]).toMatchObject({ id: 'a', areaName: 'Toilets', floor: 'G' });
    // The fixture id is built from the area id and the fixture type, here a and
    // Lavatory-Public-Faucet, and the area name becomes the location. The stored count of 6 turns
    // into the quantity.
    expect(input.ipcAreas[0].fixtures).toEqual([
      { id: 'a-Lavatory-Public-Faucet', type: 'Lavatory-Public-Faucet', quantity: 6, hotWater: false, location: 'Toilets' },
    ]);
    // This is a check of identity, not of equal content: both names must refer to one array, so a
    // copy made for either would fail.
    expect(input.recordAreas).toBe(input.areas);
    // Null areas and a null structure still give a usable input, with empty lists, imperial units
    // and the velocity-based method.
    expect(readDomesticWaterInput(null, null)).toMatchObject({
      method: 'velocity-based',
      areas: [],
      ipcAreas: [],
      unitsSystem: 'imperial',
    });
  });

  it('names the entry it does not have', () => {
    expect(() => sizeDomesticWater(readDomesticWaterInput(areas, structure('upc-method')), {})).toThrow(
      'The UPC sizing entry is not available.',
    );
  });

  // The hot-water settings store NSPC Appendix B as nspc-appendix-b; their reader names it in the one vocabulary.
  it.each([
    ['upc-method', 'upc-method'],
    ['nspc-appendix-b-method', 'nspc-appendix-b'],
    ['ipc-e103-segmented', 'ipc-e103-segmented'],
  ])('the riser drawing and the hot-water pipe sizing go through the dispatch under %s', (method, hotWaterMethod) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const drawing = recording();
    // Constructing the generator is enough to trigger the sizing, so the instance is not kept.
    // Each caller gets its own recorder, because a shared one would mix the calls and hide which
    // of them went astray.
    new RiserDiagramGenerator(structure(method), { areas }, drawing.entries);
    const hot = recording();
    sizeHotWaterPipes([{ id: 'h', suppliedAreaIds: ['a'] }], { pipeSizingMethod: hotWaterMethod }, { areas }, undefined, hot.entries);
    const module = recording();
    sizeDomesticWater(readDomesticWaterInput(areas, structure(method)), module.entries);
    expect(drawing.calls.map(([n]) => n)).toEqual(module.calls.map(([n]) => n));
    // The hot-water side is also compared by the method inside the input: its setting
    // nspc-appendix-b must arrive as nspc-appendix-b-method, the id the system structure uses.
    expect(hot.calls.map(([n, input]) => [n, input.method])).toEqual(module.calls.map(([n]) => [n, method]));
  });
});

// A wet area id is the user's text: ids that are also names of Object's members used to read
// those members from the engines' records keyed by id. The IPC tabular and legacy methods took
// Object's "toString" as the branch's minimum size and refused the branch; the segmented method
// named a "__proto__" branch by Object's prototype.
describe('wet area ids that are names of Object members', () => {
  // Sizes one area that differs between calls in its id alone and returns the whole result as
  // text, so a difference anywhere in it, order of keys included, shows up in the comparison.
  const sized = (id: string, method: string) => {
    const area = {
      id,
      name: 'Flat',
      floorId: 'G',
      connectionType: 'riser',
      connectedToRiser: 1,
      branchPipeLength: 5,
      pipeMaterial: 'PPR',
      pipeSeriesType: 'PN20 SDR 6',
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    };
    const s = { ...structure(method), unitsSystem: 'metric', mainPipeMaterial: 'PPR', mainPipeSeriesType: 'PN20 SDR 6', numberOfRisers: 1 };
    return JSON.stringify(sizeDomesticWaterSystem([area], s));
  };
  // Five methods with four ids each give 20 cases. Such ids are risky as keys of a plain object,
  // where reading toString finds an inherited function even though nothing was stored.
  it.each(
    ['ipc-e104-tabular', 'ipc-method', 'ipc-e103-segmented', 'upc-method', 'velocity-based'].flatMap((method) =>
      ['toString', 'constructor', '__proto__', 'hasOwnProperty'].map((id) => [method, id]),
    ),
  )('%s sizes an area of id %s as it sizes any other', (method, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replacing the id by plain wherever it occurs, in keys, names and messages, must reproduce
    // the run for the id plain exactly. Splitting and joining treats the id as literal text, so no
    // pattern characters need escaping.
    expect(sized(id, method).split(id).join('plain')).toBe(sized('plain', method));
  });
});
