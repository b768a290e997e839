// The legacy IPC method's system figures as the velocity method reads them: made without the
// branch labels, hydraulic inputs and warnings of the method's own result, and the same
// figures as that result on every kind of project that reaches them.
import { describe, expect, it, vi } from 'vitest';
import { emptyPipeFloors, sizeIpcBranchFigures, sizeIpcBranches, sizeIpcRisers, type PipeFloors } from './ipcBranchRiserMain';
import { addContinuousFlowCount, continuousFlowGpm, sumIpcAreaFixtureLoads, sumIpcContinuousFlowGpm } from './ipcFixtureLoads';
import { buildIpcAreaFigures, buildIpcAreas } from './ipcSupport';
import { calculateIpcE103SegmentedSystem } from './ipcE103System';
import {
  calculateIpcE104TabularSystem,
  calculateIpcLegacySystem,
  computeIpcSystemDemand,
  legacyIpcSystemFigures,
} from './ipcTabularMethods';
import { withRunMemo } from './runMemo';
import { sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import type { Rec } from './wetAreaReaders';

/**
 * Six floors F0 to F5 with elevations 0, 3, 6, 9, 12 and 15. `areaAt` wraps its index over this
 * list, so a tower of more than six flats puts several on one floor.
 */
const floors = Array.from({ length: 6 }, (_, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));
/**
 * The structure the cases start from. They spread it and override single fields, so changing a
 * value here moves every case that does not set that field itself. `numberOfRisers` has to cover
 * the riser numbers 1 and 2 that `areaAt` hands out.
 */
const base: Rec = {
  unitsSystem: 'metric',
  systemType: 'flush-tank',
  supplyType: 'municipal',
  municipalSupplyPressure: 2500,
  mainPipeMaterial: 'PPR',
  mainSupplyPipeLength: 40,
  mainPipeElevation: 0,
  numberOfRisers: 2,
  floors,
  useAutoWaterMeterSizing: true,
};

const lav = 'Lavatory-Private-Faucet';
/**
 * Makes one stored wet area. `extra` is spread last and replaces whole fields, so a `fixtures`
 * entry in it drops both default fixtures instead of adding to them. For i = 7 the area lies on F1
 * (7 % 6), hangs on riser 2 and has a branch length of 9. The fixtures array is new on each call,
 * so alike flats hold equal lists but not the same one, and it is left to `buildIpcAreaFigures` to
 * make them share.
 */
const areaAt = (i: number, extra: Rec = {}): Rec => ({
  id: `A${i}`,
  name: `Flat ${i}`,
  floorId: `F${i % floors.length}`,
  connectionType: 'riser',
  connectedToRiser: (i % 2) + 1,
  branchPipeLength: 8 + (i % 3),
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN20 SDR 6',
  fixtures: [
    { fixtureType: lav, count: 2 },
    { fixtureType: 'Kitchen sink-Private-Faucet', count: 1 },
  ],
  ...extra,
});
/**
 * Builds n areas with indexes 0 to n - 1. `extra` gets the index, which lets a case make single
 * flats differ by a remainder, such as every fourth one.
 */
const tower = (n: number, extra: (i: number) => Rec = () => ({})) => Array.from({ length: n }, (_, i) => areaAt(i, extra(i)));

// Each case reaches a different part of the analysis: the critical path, refused branches and
// risers, the pressure reruns, tank and well supplies, entered fittings and the meter rules.
const CASES: [string, Rec[], Rec][] = [
  ['a small tower', tower(12), base],
  ['imperial units', tower(12), { ...base, unitsSystem: 'imperial', municipalSupplyPressure: 38 }],
  ['a supply pressure short enough to rerun', tower(12), { ...base, municipalSupplyPressure: 207 }],
  [
    'a flushometer system below its first row',
    tower(3, () => ({ fixtures: [{ fixtureType: lav, count: 1 }] })),
    { ...base, systemType: 'flushometer' },
  ],
  ['entered fittings, one with no allowance', tower(6, (i) => ({ fittings: [{ type: i % 2 ? 'elbow-90' : 'odd', quantity: 2 }] })), base],
  [
    'internal heaters and equipment',
    tower(8, (i) => ({
      waterHeaterType: i % 2 ? 'internal' : 'external',
      customEquipment: [{ name: 'E', flowType: 'gpm', coldFlow: 2, hotFlow: 1, quantity: 1 }],
    })),
    base,
  ],
  ['a tank supply without its level', tower(6), { ...base, supplyType: 'tank', municipalSupplyPressure: undefined }],
  ['the calculated pressure mode on a well', tower(6), { ...base, supplyType: 'well', useCalculatedPressure: true }],
  ['areas without and sharing ids', tower(6, (i) => ({ id: i < 2 ? 'same' : i === 3 ? undefined : `A${i}` })), base],
  [
    'a selected meter and Darcy-Weisbach friction',
    tower(6),
    { ...base, useAutoWaterMeterSizing: false, waterMeterSize: 'DN25', frictionLossMethod: 'darcy-weisbach' },
  ],
  ['no wet areas', [], base],
];

describe("the legacy IPC method's system figures", () => {
  it.each(CASES)('for %s are those of the full legacy result', (_label, areas, structure) => {
    // The two calls get separately built records, so neither can pass by reading something the
    // other left on them.
    const full = calculateIpcLegacySystem(buildIpcAreas(areas), structure, areas);
    const figures = legacyIpcSystemFigures(buildIpcAreas(areas), structure, areas);
    // `toStrictEqual` also counts keys that hold undefined. The figures must therefore have
    // exactly these five members, and a label or warning list carried along from the full result
    // would fail here.
    expect(figures).toStrictEqual({
      totalWSFU: full.totalWSFU,
      systemDemand: full.systemDemand,
      demandBreakdown: full.demandBreakdown,
      recommendedMeterSize: full.recommendedMeterSize,
      pressureAnalysis: full.pressureAnalysis,
    });
  });

  // Keeps the case table honest. The comparison above would still pass if no case refused the
  // analysis or upsized pipes for pressure, and those two paths would then go untested. A change
  // to the supply pressures or tower sizes that loses them shows up here.
  it('covers a refused analysis and a pressure rerun among its cases', () => {
    const pas = CASES.map(([, areas, s]) => legacyIpcSystemFigures(buildIpcAreas(areas), s, areas).pressureAnalysis);
    expect(pas.some((p) => p.calculationValid === false)).toBe(true);
    // A result without a step count is taken as no rerun.
    expect(pas.some((p) => (p.pressureUpsizingSteps ?? 0) > 0)).toBe(true);
  });
});

describe('the IPC entries sizing from the figure records', () => {
  // The dispatch gives the E104.1, E103.3 and legacy entries the figure records, whose alike
  // flats share one fixture list: each result is the one its method makes of the full records.
  const ENTRIES: [string, (ipc: Rec[], s: Rec, areas: Rec[]) => unknown][] = [
    ['ipc-e104-tabular', calculateIpcE104TabularSystem],
    ['ipc-e103-segmented', calculateIpcE103SegmentedSystem],
    ['ipc-method', calculateIpcLegacySystem],
  ];
  // Adds lists on which the figure records could go wrong. With i % 4 === 3, flats 3, 7 and 11 are
  // odd, and as a list is compared only with the one last built, flats 0-2, 4-6 and 8-10 form
  // three separate shared lists. The second case has a count in words, a missing count, and a type
  // with "Hot" in it, for which the full records set a hot-water flag that the figure records
  // leave out.
  const FIGURE_CASES: [string, Rec[], Rec][] = [
    ...CASES,
    [
      'alike flats among odd ones',
      tower(12, (i) => (i % 4 === 3 ? { fixtures: [{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 }] } : {})),
      base,
    ],
    [
      'counts that cannot be read and a hot fixture',
      tower(6, (i) => ({
        fixtures: [
          { fixtureType: lav, count: i % 2 ? 'two' : 2 },
          { fixtureType: 'Shower head-Private-Mixing valve' },
          { fixtureType: 'Hot water dispenser', count: 1 },
        ],
      })),
      base,
    ],
  ];
  // Crosses the three methods with the thirteen cases, 39 tests in all. The method and label come
  // first in each tuple because the title's two %s take the leading arguments.
  it.each(ENTRIES.flatMap(([method, size]) => FIGURE_CASES.map(([label, areas, s]) => [method, label, size, areas, s] as const)))(
    '%s for %s',
    (method, _label, size, areas, structure) => {
      // The spy both silences the console and records the lines, which are compared below as part
      // of the outcome.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const full = size(buildIpcAreas(areas), structure, areas);
        // `splice(0)` takes the lines out of the spy's log as it returns them, so the log holds
        // only the dispatch's own lines when it is compared below.
        const fullWarnings = warn.mock.calls.splice(0);
        // The same areas go through the dispatch, which builds its own records. `pipeSizingMethod`
        // is set only here, so the result must not depend on that field being in the structure.
        const r = sizeDomesticWaterSystem(areas, { ...structure, pipeSizingMethod: method });
        expect(r).toStrictEqual(full);
        // The same lines in the same order and number: reusing a shared list must neither swallow
        // a warning for the later flats nor repeat one.
        expect(warn.mock.calls).toStrictEqual(fullWarnings);
      } finally {
        // Runs on a failed expectation too. Otherwise `console.warn` would stay silenced for the
        // tests that follow.
        warn.mockRestore();
      }
    },
  );
});

describe('the supply and riser loads of areas sharing fixture lists', () => {
  // Records whose areas share lists as the figure records do, in runs, with other lists and
  // another area type between them; each is read as the same areas each with its own list.
  const wc = 'Water closet-Private-Flush tank';
  // A type without its occupancy is read under the area's own type.
  const one = [
    { type: lav, quantity: 2 },
    { type: 'Nope-Private-Faucet', quantity: 1 },
    { type: 'Lavatory', quantity: 3 },
  ];
  const other = [
    { type: wc, quantity: 3 },
    { type: 'Kitchen sink-Private-Faucet', quantity: 1 },
  ];
  // An IPC record written by hand, because `buildIpcAreas` gives 'general' to every area and could
  // not make the office ones. The id and floor follow the same pattern as `areaAt`, so record i
  // and wet area i belong together.
  const ipc = (i: number, fixtures: Rec[], areaType = 'general'): Rec => ({
    id: `A${i}`,
    areaName: `Flat ${i}`,
    areaType,
    floor: `F${i % 6}`,
    fixtures,
  });
  // An entry is either a bare fixture list, read as a general area, or a pair of a list and an
  // area type. The position in the array is the area's index, so the order decides which list is
  // read after which.
  const lists: [string, (Rec[] | [Rec[], string])[]][] = [
    ['one list throughout', [one, one, one, one]],
    ['another list between', [one, one, other, one, other, other]],
    ['another area type on the same list', [one, [one, 'office'], [one, 'office'], one]],
    ['empty lists', [[], [], one, []]],
  ];
  // `own` chooses between the two sides of the comparison: true gives each area its own copy of
  // its list, false leaves the areas on the very same array.
  const records = (areas: (Rec[] | [Rec[], string])[], own: boolean) =>
    areas.map((a, i) => {
      // Length alone cannot tell a pair from a list: `other` also has two entries. Its second
      // entry is an object, though, while a pair's second entry is a string.
      const [fixtures, type] = a.length === 2 && typeof a[1] === 'string' ? (a as [Rec[], string]) : [a as Rec[], 'general'];
      // The clone has equal contents but another identity, so nothing kept under the array itself
      // can carry over from one area to the next.
      return ipc(i, own ? structuredClone(fixtures) : fixtures, type);
    });
  it.each(lists)('%s: the system supply loads and the logged lines', (_label, areas) => {
    // Flat 1, and flat 4 in the six-area case, get an internal heater, so areas on one shared list
    // still differ in how their wet area is set up.
    const wet = areas.map((_, i) => areaAt(i, i % 3 === 1 ? { waterHeaterType: 'internal' } : {}));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const alone = computeIpcSystemDemand(records(areas, true), base, wet);
      // Empties the log between the two runs, so the lines of the shared run are counted on their
      // own.
      const aloneLines = warn.mock.calls.splice(0);
      expect(computeIpcSystemDemand(records(areas, false), base, wet)).toStrictEqual(alone);
      expect(warn.mock.calls).toStrictEqual(aloneLines);
      // Without this, the check on the lines would also pass when neither run logged anything.
      // Each case includes `one`, with its unlisted-looking 'Nope-Private-Faucet' entry, so keep
      // such a list in any case added.
      expect(aloneLines.length).toBeGreaterThan(0);
    } finally {
      warn.mockRestore();
    }
  });

  it.each(lists)('%s: the risers', (_label, areas) => {
    const wet = areas.map((_, i) => areaAt(i, i % 3 === 1 ? { waterHeaterType: 'internal' } : {}));
    // The records reach the riser sizing through the run: the second argument of `withRunMemo`
    // supplies them, while `sizeIpcRisers` itself is handed an empty list. The cast is needed
    // because hand-made records may carry an area type that `IpcArea` does not allow.
    const risers = (own: boolean) =>
      withRunMemo(
        wet,
        () => records(areas, own) as ReturnType<typeof buildIpcAreaFigures>,
        () => sizeIpcRisers([], base, 'flushTanks', wet),
      );
    expect(risers(false)).toStrictEqual(risers(true));
  });
});

describe('the branch figures', () => {
  // A smallest size for the branch of area A1 alone. The keys are area ids, so the tower in this
  // case must contain a flat with index 1.
  const rerunFloors: PipeFloors = { branches: { A1: '1 1/2"' }, risers: {} };
  it.each<[string, Rec[], Rec, PipeFloors]>([
    ...CASES.map(([label, areas, s]): [string, Rec[], Rec, PipeFloors] => [label, areas, s, emptyPipeFloors()]),
    ['a rerun with a branch floor', tower(4), base, rerunFloors],
    // Alike flats share their fixture list in the figure records; the odd ones have their own.
    [
      'alike flats among odd ones',
      tower(12, (i) => (i % 4 === 3 ? { fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 3 }] } : {})),
      base,
      emptyPipeFloors(),
    ],
  ])('for %s are the full branches without their labels and hydraulic inputs', (_label, areas, structure, pipeFloors) => {
    // Follows the structure's system type, so the flushometer case is sized with valves and the
    // others with flush tanks.
    const kind = structure.systemType === 'flushometer' ? 'flushometerValves' : 'flushTanks';
    const full = sizeIpcBranches(buildIpcAreas(areas), structure, kind, areas, pipeFloors);
    // Takes the two members the figures leave out off each full branch. Whatever else a branch
    // holds stays in `rest` and must match, including members added later.
    const expected = full.map((b) => {
      const { recommendedPipeSize: _sizes, hydraulicInputs: _inputs, ...rest } = b;
      return rest;
    });
    // Checked on both kinds of record: in the full ones alike flats have separate lists, in the
    // figure ones neighbouring alike flats share one. The second call would differ if sharing a
    // list changed a branch.
    expect(sizeIpcBranchFigures(buildIpcAreas(areas), structure, kind, areas, pipeFloors)).toStrictEqual(expected);
    expect(sizeIpcBranchFigures(buildIpcAreaFigures(areas), structure, kind, areas, pipeFloors)).toStrictEqual(expected);
  });
});

describe('the branch figures of alike flats', () => {
  type FigureAreas = ReturnType<typeof buildIpcAreaFigures>;
  // Leaves the records as built, for the cases that need no adjusting. The area-type case instead
  // puts flat 2 on flat 1's list as an office; its 'Lavatory' names no occupancy, so the area's
  // type matters to how it is read.
  const same = (ipc: FigureAreas) => ipc;
  // Flats sharing a fixture list among odd ones: each branch is that of its area sized alone.
  it.each<[string, (i: number) => Rec, (ipc: FigureAreas) => FigureAreas]>([
    [
      'another list every fourth flat',
      (i) => (i % 4 === 3 ? { fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 3 }] } : {}),
      same,
    ],
    ['another count every third flat', (i) => ({ fixtures: [{ fixtureType: lav, count: i % 3 === 2 ? 5 : 2 }] }), same],
    [
      'a flat of another area type on the same list',
      () => ({ fixtures: [{ fixtureType: 'Lavatory', count: 2 }] }),
      (ipc) => ipc.map((a, i) => (i === 2 ? { ...a, fixtures: ipc[1].fixtures, areaType: 'office' as 'general' } : a)),
    ],
  ])('%s', (_label, extra, adjust) => {
    // Of the nine flats, the first case makes 3 and 7 odd, and the second gives flats 2, 5 and 8 a
    // count of 5. Both therefore return to the common list after a different one.
    const areas = tower(9, extra);
    const ipc = adjust(buildIpcAreaFigures(areas));
    const together = sizeIpcBranchFigures(ipc, base, 'flushTanks', areas);
    // Each area is sized again in a list of one, where no earlier flat's result can be reused. The
    // record and the wet area are paired by index, so `adjust` must keep the order.
    expect(together).toStrictEqual(areas.map((a, i) => sizeIpcBranchFigures([ipc[i]], base, 'flushTanks', [a])[0]));
  });
});

describe('the IPC areas of the figures', () => {
  const fx = (fixtureType: unknown, count: unknown) => ({ fixtureType, count });
  // Each area's fixtures against the area before it: alike ones share a list, any change has its own.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['the same types and counts', [fx(lav, 2), fx('Bathtub-Private-Faucet', 1)], [fx(lav, 2), fx('Bathtub-Private-Faucet', 1)], true],
    ['no fixtures on either', [], [], true],
    ['another count', [fx(lav, 2)], [fx(lav, 3)], false],
    ['a count as text', [fx(lav, 2)], [fx(lav, '2')], false],
    ['another type', [fx(lav, 2)], [fx('Bathtub-Private-Faucet', 2)], false],
    ['one fixture more', [fx(lav, 2)], [fx(lav, 2), fx(lav, 1)], false],
    [
      'the same fixtures in another order',
      [fx(lav, 2), fx('Bathtub-Private-Faucet', 1)],
      [fx('Bathtub-Private-Faucet', 1), fx(lav, 2)],
      false,
    ],
    ['a type left out beside an empty one', [fx(undefined, 1)], [fx('', 1)], false],
  ])('%s: %s', (_label, before, after, shared) => {
    // The two areas differ in id, name, floor, riser and branch length as well. Only the fixtures
    // may decide whether the list is shared.
    const areas = [areaAt(0, { fixtures: before }), areaAt(1, { fixtures: after })];
    const [a, b] = buildIpcAreaFigures(areas);
    // Compares identity, not contents. A type left out and an empty one both end up as the text
    // '', yet they do not share, because the stored values are compared before they are turned
    // into text. In the same way a count of 2 and a count of '2' stay apart.
    expect(a.fixtures === b.fixtures).toBe(shared);
    // Each is what the full records read: the same members, each fixture's type and count.
    const full = buildIpcAreas(areas);
    full.forEach((f, i) => {
      const { fixtures, ...rest } = f;
      const lean = [a, b][i];
      // Strict on both levels: the area keeps its other members, even those that are undefined,
      // and a fixture has type and quantity only. An id, hot-water flag or location left on a
      // fixture would fail.
      expect(lean).toStrictEqual({ ...rest, fixtures: fixtures.map(({ type, quantity }) => ({ type, quantity })) });
    });
  });

  it("reads a shared list's load under each area's own type within one run", () => {
    // One array object for both areas. Its type has no occupancy, so the load depends on the area
    // type and not on the list alone.
    const fixtures = [{ type: 'Lavatory', quantity: 2 }];
    const general = { id: 'g', areaType: 'general', fixtures };
    const office = { id: 'o', areaType: 'office', fixtures };
    const alone = [sumIpcAreaFixtureLoads(general), sumIpcAreaFixtureLoads(office)];
    // A precondition of the check below: if both area types gave the same load, mixing them up
    // within a run would go unnoticed.
    expect(alone[0]).not.toEqual(alone[1]);
    // The general area is read again after the office. A load kept by list alone would give the
    // office the general figures, and one overwritten by the last reader would give the final
    // general read the office ones.
    const inRun = withRunMemo(
      [],
      () => [],
      () => [sumIpcAreaFixtureLoads(general), sumIpcAreaFixtureLoads(office), sumIpcAreaFixtureLoads(general)],
    );
    expect(inRun).toEqual([alone[0], alone[1], alone[0]]);
  });

  // A tower of alike flats with one odd area in five: the velocity method's system figures are
  // the legacy method's own, whichever areas share their lists.
  it.each<[string, Rec]>([
    ['metric', base],
    ['imperial with a short supply', { ...base, unitsSystem: 'imperial', municipalSupplyPressure: 38 }],
    ['a rerun', { ...base, municipalSupplyPressure: 207 }],
    ['flushometer valves', { ...base, systemType: 'flushometer' }],
  ])('the velocity run of alike areas reads the legacy figures (%s)', (_label, structure) => {
    // Flats 4, 9, 14 and 19 are odd, which leaves runs of four alike flats between them.
    const areas = tower(20, (i) => (i % 5 === 4 ? { fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 3 }] } : {}));
    const full = calculateIpcLegacySystem(buildIpcAreas(areas), structure, areas);
    const r = sizeDomesticWaterSystem(areas, { ...structure, plumbingCode: 'IPC', pipeSizingMethod: 'velocity-based' }) as Rec;
    // When the legacy method refuses its analysis, the velocity result must carry no IPC pressure
    // analysis, and the test ends there: its other figures are not held to the legacy ones.
    if (full.pressureAnalysis.calculationValid === false) {
      expect(r.ipcPressureAnalysis).toBeUndefined();
      return;
    }
    expect(r.ipcPressureAnalysis).toStrictEqual(full.pressureAnalysis);
    expect(r.totalSystemWSFU).toStrictEqual(full.totalWSFU);
    expect(r.demandBreakdown).toStrictEqual(full.demandBreakdown);
    expect(r.recommendedMeterSize).toBe(full.recommendedMeterSize);
    // Written out flow by flow because the velocity result has just these three members. A strict
    // comparison with the whole `systemDemand` would also demand whatever else that object holds.
    expect(r.totalSystemFlow).toStrictEqual({
      coldGPM: full.systemDemand.coldGPM,
      hotGPM: full.systemDemand.hotGPM,
      totalGPM: full.systemDemand.totalGPM,
    });
  });
});

describe("a list's continuous flow read after a list of the same entries", () => {
  const bibb = 'Hose bibb-Any-Hose bibb';
  // Returns a new array on each call, so two lists with the same entries are alike only by
  // content.
  const list = (...entries: Rec[]) => entries;
  // Each list read right after the one before it: its flow and count are its own.
  it.each<[string, Rec[][]]>([
    ['the same entries', [list({ fixtureType: bibb, count: 2 }), list({ fixtureType: bibb, count: 2 })]],
    ['another count', [list({ fixtureType: bibb, count: 2 }), list({ fixtureType: bibb, count: 3 })]],
    ['the count under its other name', [list({ fixtureType: bibb, count: 2 }), list({ fixtureType: bibb, quantity: 2 })]],
    ['another count under its other name', [list({ fixtureType: bibb, quantity: 2 }), list({ fixtureType: bibb, quantity: 3 })]],
    ['another type under its other name', [list({ type: bibb, count: 2 }), list({ type: 'Lavatory-Private-Faucet', count: 2 })]],
    ['the type under its other name', [list({ fixtureType: bibb, count: 2 }), list({ type: bibb, count: 2 })]],
    ['one entry more', [list({ fixtureType: bibb, count: 2 }), list({ fixtureType: bibb, count: 2 }, { fixtureType: bibb, count: 1 })]],
    ['an entry that is no record', [list({ fixtureType: bibb, count: 2 }), list(null as unknown as Rec)]],
    ['a count that is not a number', [list({ fixtureType: bibb, count: Number.NaN }), list({ fixtureType: bibb, count: Number.NaN })]],
  ])('%s', (_label, lists) => {
    // The order matters: the second list is read straight after the first, which is when a result
    // kept from the first could wrongly be handed on.
    for (const fixtures of lists) {
      let count = 0;
      // Counts the hose bibbs independently of the code under test. `fixtureType` goes before
      // `type` and `count` before `quantity`; a null entry is passed over and a count that is not
      // a finite number adds 0.
      for (const f of fixtures)
        if (f && (f.fixtureType ?? f.type) === bibb) count += Number.isFinite(f.count ?? f.quantity) ? (f.count ?? f.quantity) : 0;
      expect(sumIpcContinuousFlowGpm(fixtures)).toBe(continuousFlowGpm(fixtures));
      // Starts from 1 instead of 0 to show that the count is added to the total passed in: two
      // hose bibbs give 3.
      expect(addContinuousFlowCount(1, fixtures)).toBe(1 + count);
    }
  });

  it('reads afresh a list alike to one that has changed since it was read', () => {
    const first = [{ fixtureType: bibb, count: 2 }];
    expect(sumIpcContinuousFlowGpm(first)).toBe(10);
    expect(addContinuousFlowCount(0, first)).toBe(2);
    // Changes the list in place after it was read. If the next list were compared with this live
    // array, 3 would match 3 and the old flow of 10 would come back. At 5 gpm a hose bibb the
    // right answer is 15, so the comparison has to rest on the entries as they were when read.
    first[0].count = 3;
    const second = [{ fixtureType: bibb, count: 3 }];
    expect(sumIpcContinuousFlowGpm(second)).toBe(15);
    expect(addContinuousFlowCount(0, second)).toBe(3);
  });
});

describe("a general list's fixture load read after a list of the same entries", () => {
  const lav = 'Lavatory-Private-Faucet';
  const wc = 'Water closet-Private-Flush tank';
  const area = (fixtures: unknown[]): Rec => ({ id: 'a', areaType: 'general', fixtures });
  // A list's load read with nothing alike read just before it.
  const fresh = (fixtures: unknown[]) => {
    // Reads an unrelated list first and drops its result. With 17 entries it is longer than the
    // lists in the cases, so the list read next cannot be taken for the same one.
    sumIpcAreaFixtureLoads(area(Array.from({ length: 17 }, () => ({ type: wc, quantity: 9 }))));
    // The spread copies the load, so the figures compared later are those of this read even if the
    // returned object is used again.
    return { ...sumIpcAreaFixtureLoads(area(fixtures)) };
  };
  it.each<[string, unknown[], unknown[]]>([
    ['the same entries', [{ type: lav, quantity: 2 }], [{ type: lav, quantity: 2 }]],
    ['another count', [{ type: lav, quantity: 2 }], [{ type: lav, quantity: 3 }]],
    ['another type', [{ type: lav, quantity: 2 }], [{ type: wc, quantity: 2 }]],
    ['the count under its other name', [{ type: lav, quantity: 2 }], [{ type: lav, count: 3 }]],
    ['a count as text', [{ type: lav, quantity: 2 }], [{ type: lav, quantity: '3' }]],
    ['a count that cannot be read', [{ type: lav, quantity: 2 }], [{ type: lav, quantity: 'x' }]],
    ['a count that is not a number', [{ type: lav, quantity: Number.NaN }], [{ type: lav, quantity: Number.NaN }]],
    ['no type', [{ type: lav, quantity: 2 }], [{ quantity: 2 }]],
    [
      'one entry more',
      [{ type: lav, quantity: 2 }],
      [
        { type: lav, quantity: 2 },
        { type: wc, quantity: 1 },
      ],
    ],
    [
      'the last entry other',
      [
        { type: lav, quantity: 2 },
        { type: lav, quantity: 1 },
      ],
      [
        { type: lav, quantity: 2 },
        { type: wc, quantity: 1 },
      ],
    ],
    ['an entry that is no record', [{ type: lav, quantity: 2 }], [null]],
  ])('%s', (_label, first, second) => {
    const expected = [fresh(first), fresh(second)];
    // `second` was the last list read for the expected values. This puts others in between, so
    // that `first` is not read right after it.
    fresh([]);
    // The array is evaluated from left to right, so `second` is read directly after `first`. This
    // is the one place in the test where a kept load could be reused, and it must equal the load
    // read on its own.
    expect([{ ...sumIpcAreaFixtureLoads(area(first)) }, { ...sumIpcAreaFixtureLoads(area(second)) }]).toEqual(expected);
  });

  it('reads afresh a list alike to one that has changed since it was read', () => {
    const first = [{ type: lav, quantity: 2 }];
    const two = { ...sumIpcAreaFixtureLoads(area(first)) };
    // The same trap as in the continuous flow test: the list already read now looks like the next
    // one, but its kept load is still that of two lavatories.
    first[0].quantity = 3;
    const three = { ...sumIpcAreaFixtureLoads(area([{ type: lav, quantity: 3 }])) };
    expect(three).toEqual(fresh([{ type: lav, quantity: 3 }]));
    // The load grows in step with the count, so three lavatories give 3/2 of the total for two. A
    // stale load would leave the totals equal. The comparison is to ten decimals because the
    // scaling may round.
    expect(three.total).toBeCloseTo((two.total * 3) / 2, 10);
  });
});
