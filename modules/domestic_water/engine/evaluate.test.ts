/*
 * Runs the domestic water evaluation on a small benchmark tower and holds it against the sizing
 * runs it is built from. The helper builds a structure and its areas for a method and a way of
 * sharing service; a case then evaluates them and compares the summary, the drawing run and the
 * figures. Spies on the sizing module count the runs or make them fail, which shows when the
 * summary reuses the drawing run. Later blocks cover the demand of one area, the drawing made
 * without a summary, refused counts and the list of hot fixtures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { METHOD_TOWER_FIXTURES, methodTowerStructure, methodTowerWetAreas, SYSTEMS, towerFloors } from '../../../bench/tower';
import { renumberRisersAcrossSystems } from './customEquipment';
import { fixtureLoadsByCode, resolveWsfuDemandByCode } from './demandByCode';
import { areaDemandOf, evaluateDomesticWater, evaluateDomesticWaterDrawing, summaryOutcome, IMPERIAL_VELOCITY_NOTE } from './evaluate';
import * as sizing from './sizeDomesticWaterSystem';
import { readDomesticWaterInput } from './sizingInput';
import type { Rec } from './wetAreaReaders';
import { wholeProjectStructure } from './multiSystemRun';
import { drawnRisersApartFromEvaluation } from '../generated/domesticWaterInvariants.testkit';

// Restoring comes first: it lifts the spies a case left on the sizing module, and done last it
// would also undo the silenced console.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const WORKSPACE = { unitsSystem: 'metric' as const, project: {} };
/**
 * Compares by plain data: undefined fields drop out, and the result is a fresh copy that a case
 * may cut without touching the evaluation. A Map would turn into an empty object, which is why Map
 * contents are spread into arrays before they come here.
 */
const json = (v: unknown) => JSON.parse(JSON.stringify(v));

/** Six floors of the benchmark tower: two systems of four risers, sharing a service or each on its own tanks. */
function tower(method: string, mode: 'one-system' | 'shared' | 'independent', units: 'metric' | 'imperial' = 'metric') {
  const fixtures = METHOD_TOWER_FIXTURES[method] ?? METHOD_TOWER_FIXTURES['velocity-based'];
  const floors = towerFloors(6);
  const floorIds = new Set(floors.map((f) => f.id));
  // The helper is given no floor list, so areas standing outside the six kept floors are removed
  // here; otherwise they would point at floors the structure does not have.
  let areas = methodTowerWetAreas(fixtures.keys).filter((a: Rec) => floorIds.has(a.floorId));
  const base = methodTowerStructure();
  // The base is spread first so that the fields below win over it, among them the floors, the
  // code, the sizing method and the system configurations.
  const structure: Rec = {
    ...base,
    unitsSystem: units,
    // The tower's supply in psi where the tower is imperial, inside the 300 psi a supply may be.
    ...(units === 'imperial' ? { municipalSupplyPressure: 290, upcMunicipalSupplyPressure: 290, nspcAvailablePressure: 290 } : {}),
    floors,
    plumbingCode: fixtures.code,
    pipeSizingMethod: method,
    systemConfigs: SYSTEMS.map((systemId, i) => ({
      systemId,
      numberOfRisers: 4,
      ...(mode === 'independent' ? { linkedTankIds: [`T${i + 1}`] } : {}),
    })),
  };
  // Both the areas and the systems list are cut to the first system; the configurations keep their
  // entry for the second one.
  if (mode === 'one-system') {
    areas = areas.filter((a: Rec) => a.systemId === 'S1');
    structure.systems = (base.systems as Rec[]).slice(0, 1);
  }
  return { structure, areas };
}

const METHODS = ['ipc-e104-tabular', 'ipc-e103-segmented', 'upc-method', 'nspc-appendix-b-method', 'velocity-based', 'aspe-method'];
/**
 * Six methods by three modes give 18 cases.
 */
const CASES = METHODS.flatMap((method) => (['one-system', 'shared', 'independent'] as const).map((mode) => ({ method, mode })));

describe('evaluateDomesticWater', () => {
  it.each(CASES)('$method, $mode: the result is the summary run and the drawing figures are the drawing run', ({ method, mode }) => {
    // The two IPC methods run in imperial units and the other four in metric, so both unit systems
    // pass through the comparison.
    const { structure, areas } = tower(method, mode, method.startsWith('ipc') ? 'imperial' : 'metric');
    // The direct runs need areas that are already renumbered, while the evaluation below gets them
    // raw. If it skipped that step, riser 1 of the second system would fall together with riser 1
    // of the first and the results would part.
    const prepared = renumberRisersAcrossSystems<Rec>(areas, structure);
    const own = summaryOutcome(structure, prepared);
    // The drawing's run sizes every system's areas together, its riser count that of every system.
    const drawing = sizing.sizeDomesticWaterForDrawing(readDomesticWaterInput(prepared, wholeProjectStructure(structure, prepared)));

    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, WORKSPACE).calculation;
    expect(e.failed).toBe(false);
    expect(json(e.result)).toEqual(json(own.result));
    expect(json(e.issueReport)).toEqual(json(own.issueReport));
    expect(e.errorMessage).toBe(own.errorMessage);
    // Under NSPC Appendix B independent systems' own critical risers ride beside the run (each
    // system sizes its own); the rest is the drawing run's.
    const drawnRun = json(e.drawing.run) as Rec;
    // Taken out and checked apart, because the direct drawing run has no such field and the
    // comparison below would fail on it. The delete acts on the copy made above.
    const critical = drawnRun.result.systemCriticalRisers;
    delete drawnRun.result.systemCriticalRisers;
    // The field must be there for NSPC with independent systems and absent in the other 17 cases.
    expect(critical === undefined).toBe(!(method === 'nspc-appendix-b-method' && mode === 'independent'));
    expect(drawnRun).toEqual(json(drawing.run));
    // The figures are keyed by the evaluation's own area records, in the same order.
    expect(json([...e.drawing.figures.areas.values()])).toEqual(json([...drawing.figures.areas.values()]));
    expect([...e.drawing.figures.areas.keys()]).toEqual(e.areas);
    if (critical === undefined) expect(json(e.drawing.figures.risers)).toEqual(json(drawing.figures.risers));
    else {
      // The same risers and sections, each at the size its own system's run holds.
      const unsized = (risers: unknown) =>
        json(risers).map((r: Rec) => ({ ...r, pipeSize: null, sections: r.sections.map((x: Rec) => ({ ...x, diameter: null })) }));
      // Sizes are blanked on both sides, so this compares the layout alone: the same risers, the
      // same sections and the same order.
      expect(unsized(e.drawing.figures.risers)).toEqual(unsized(drawing.figures.risers));
      // The sizes blanked above are covered here: the helper compares the drawn risers with the
      // evaluation itself and must list none.
      expect(drawnRisersApartFromEvaluation(e)).toEqual([]);
    }
    expect(json([...e.drawing.figures.branchRuns])).toEqual(json([...drawing.figures.branchRuns]));
    // A missing rollup is read as a single system, so one expectation serves the three modes.
    expect(e.rollup?.strategy ?? 'single-system').toBe(
      mode === 'one-system' ? 'single-system' : mode === 'shared' ? 'shared-service' : 'independent-systems',
    );
  });

  it.each([
    ['one-system', 1],
    ['shared', 1],
    ['independent', 3],
  ] as const)('%s: sizes the project %i time(s): the summary reads the drawing run wherever it sizes the same areas', (mode, runs) => {
    const { structure, areas } = tower('velocity-based', mode);
    // These spies keep the real functions running and merely record the calls, so the evaluation
    // itself is unchanged.
    const spy = vi.spyOn(sizing, 'sizeDomesticWaterSystem');
    const whole = vi.spyOn(sizing, 'sizeDomesticWater');
    evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, WORKSPACE);
    expect(whole).toHaveBeenCalledTimes(1);
    // Independent systems: one run per system on top of the whole project's.
    expect(spy.mock.calls.length + 1).toBe(runs);
  });

  it('an imperial project whose limits were typed in ft/s: the note joins the result on a record of its own, the drawing run is left as the engine gave it', () => {
    const { structure, areas: typed } = tower('ipc-e104-tabular', 'one-system', 'imperial');
    // Limits on the first area alone are enough to bring the note; the other areas keep theirs as
    // built.
    const areas = typed.map((a: Rec, i: number) => (i === 0 ? { ...a, maxWaterVelocity: 8, minWaterVelocity: 4 } : a));
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, WORKSPACE);
    expect(e.calculation.result?.warnings).toContain(IMPERIAL_VELOCITY_NOTE);
    // The summary here reads the drawing run, so adding the note to that shared record would make
    // it show up on both sides. The run may hold no warnings at all, hence the empty list.
    expect((e.calculation.drawing.run?.result as unknown as Rec).warnings ?? []).not.toContain(IMPERIAL_VELOCITY_NOTE);
    expect(e.warnings).toContain(IMPERIAL_VELOCITY_NOTE);
  });

  it.each([
    ['no section at all', {}, 'incomplete'],
    [
      'no wet area',
      { systemStructure: { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-e104-tabular' }, wetAreas: { areas: [] } },
      'incomplete',
    ],
  ] as const)('%s: no result and an incomplete envelope', (_, section, status) => {
    const e = evaluateDomesticWater(section, WORKSPACE);
    // Having nothing to size is not a failure: the result is null, yet failed stays false and the
    // status is incomplete rather than error.
    expect([e.calculation.result, e.calculation.failed, e.calculation.areas, e.status]).toEqual([null, false, [], status]);
    expect(e.scope).toBe('domestic-water');
  });

  it('a sizing that throws: an error envelope with its message, and the drawing falls back to its schematic figures', () => {
    const { structure, areas } = tower('velocity-based', 'one-system');
    const failure = () => {
      throw new Error('The velocity-based sizing entry is not available.');
    };
    // Both entries have to throw. With one left working, either the drawing or the summary could
    // still get a run.
    vi.spyOn(sizing, 'sizeDomesticWaterSystem').mockImplementation(failure);
    vi.spyOn(sizing, 'sizeDomesticWater').mockImplementation(failure);
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, WORKSPACE);
    const schematic = e.calculation.drawing;
    expect([schematic.run, schematic.figures.family, (schematic.error as Error).message]).toEqual([
      null,
      null,
      'The velocity-based sizing entry is not available.',
    ]);
    // The fallback still holds a figure for each area, so the drawing can be made without any
    // size.
    expect(schematic.figures.areas.size).toBe(areas.length);
    // The exception does not leave the evaluation; its text reaches the caller both as the error
    // message and among the warnings.
    expect(e.status).toBe('error');
    expect(e.calculation).toMatchObject({ result: null, failed: true, errorMessage: 'The velocity-based sizing entry is not available.' });
    expect(e.warnings).toContain('The velocity-based sizing entry is not available.');
  });
});

describe('areaDemandOf', () => {
  const structure = { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-e104-tabular', systemType: 'flush-tank' };
  it('adds each fixture by its code load, leaves out the hose bibb and uncounted rows, and adds WSFU-type custom equipment before the demand', () => {
    const area = {
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
        { fixtureType: 'Water closet-Private-Flush tank', count: '1' },
        { fixtureType: 'Bathtub-Private-Faucet', count: 0 },
        { fixtureType: 'Hose bibb-Any-Hose bibb', count: 3 },
      ],
      customEquipment: [
        { name: 'Spa', consumptionType: 'wsfu', count: 1, coldWSFU: 1, hotWSFU: 1, totalWSFU: 1.5 },
        { name: 'Chiller make-up', consumptionType: 'flow', count: 2, coldFlowRateGPM: 3, hotFlowRateGPM: 0 },
      ],
    };
    const d = areaDemandOf(area, structure);
    // The lookup gives undefined for a key without a row; the assertion holds because IPC lists
    // both of these fixtures.
    const lav = fixtureLoadsByCode('Lavatory-Private-Faucet', structure)!;
    const wc = fixtureLoadsByCode('Water closet-Private-Flush tank', structure)!;
    // The text count '1' comes back as the number 1. The bathtub with count 0 and the three hose
    // bibbs are gone from the list, not kept at zero.
    expect(d.fixtures.map((f) => [f.fixtureType, f.count])).toEqual([
      ['Lavatory-Private-Faucet', 2],
      ['Water closet-Private-Flush tank', 1],
    ]);
    expect(d.serviceLoad).toBeCloseTo(lav.total * 2 + wc.total, 9);
    expect(d.combinedWsfu).toBeCloseTo(d.serviceLoad + d.customWsfu, 9);
    expect(d.customWsfu).toBeGreaterThan(0);
    // Flow-type equipment stays in gpm beside the WSFU. The chiller must not enter the combined
    // WSFU, where it would be read through the demand curve.
    expect(d.customFlowGpm).toBeGreaterThan(0);
    // The demand is read once, from the combined WSFU. The curve is not a straight line, so
    // separate demands for fixtures and spa would not add up to the same gpm. The basis is not
    // carried over, and an extra field would fail this comparison.
    expect(d.wsfuDemand).toEqual({ supported: true, gpm: resolveWsfuDemandByCode(d.combinedWsfu, structure).gpm });
  });

  it('an area with nothing on it has no demand and a supported zero flow', () => {
    // No load gives a supported 0, so an empty area is not mistaken for one whose table gives no
    // demand.
    expect(areaDemandOf({}, structure)).toMatchObject({ fixtures: [], combinedWsfu: 0, wsfuDemand: { supported: true, gpm: 0 } });
  });
});

describe('evaluateDomesticWaterDrawing', () => {
  it.each(['ipc-e104-tabular', 'velocity-based'])(
    "%s: the drawing part is the evaluation's own, made with one run and no summary",
    (method) => {
      // Independent systems are the telling case: here the full evaluation makes a run per system,
      // which the drawing part has to do without.
      const { structure, areas } = tower(method, 'independent');
      const section = { systemStructure: structure, wetAreas: { areas } };
      const whole = evaluateDomesticWater(section, WORKSPACE).calculation;
      // Set after the full evaluation, so that its own runs per system are not counted against the
      // drawing part.
      const runs = vi.spyOn(sizing, 'sizeDomesticWaterSystem');
      const part = evaluateDomesticWaterDrawing(section);
      expect(runs).not.toHaveBeenCalled();
      // The exact list of keys fails as soon as a summary field, such as the result, slips into
      // the drawing part.
      expect(Object.keys(part).sort()).toEqual(['areas', 'drawing', 'drawnAreas', 'rangeProblems', 'refusals', 'section', 'supplyType']);
      expect(part.refusals).toEqual([]);
      expect(json(part.areas)).toEqual(json(whole.areas));
      expect(json(part.drawing.run)).toEqual(json(whole.drawing.run));
      expect(json([...part.drawing.figures.areas.values()])).toEqual(json([...whole.drawing.figures.areas.values()]));
      expect(json(part.drawing.figures.risers)).toEqual(json(whole.drawing.figures.risers));
      // The drawing can also be asked for through the main entry with an option; the workspace may
      // then be null, and the run must be the same.
      expect(json(evaluateDomesticWater(section, null, { only: 'drawing' }).drawing.run)).toEqual(json(part.drawing.run));
    },
  );

  // A count far above any building is refused before anything is numbered or sized, so the
  // drawing never loops over it; the whole evaluation lists the same refusals.
  it.each([
    ['risers', { numberOfRisers: 1e9 }, []],
    ['fixtures', {}, [{ id: 'a', floorId: 'f1', fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1e9 }] }]],
  ])('refused %s: the drawing part sizes nothing and names the refusal', (_, extra, areas) => {
    const section = { systemStructure: { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-e104-tabular', ...extra }, wetAreas: { areas } };
    const entry = vi.fn(() => ({}));
    const part = evaluateDomesticWater(section, null, { only: 'drawing', sizingEntries: { ipcE104Tabular: entry } });
    expect(entry).not.toHaveBeenCalled();
    expect(part.refusals.length).toBeGreaterThan(0);
    expect(part.drawnAreas).toEqual([]);
    expect(part.drawing.run).toBeNull();
    // The whole evaluation meets the same counts and must name the same refusals, so the drawing
    // and the summary cannot disagree on why nothing was sized.
    expect(evaluateDomesticWater(section, WORKSPACE).calculation.refusals).toEqual(part.refusals);
  });
});

describe('the hot fixtures', () => {
  it('names each fixture type once whose row in the code table has a hot load, counted or not', () => {
    const structure = { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-e104-tabular' };
    const areas = [
      {
        id: 'a',
        fixtures: [
          { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
          { fixtureType: 'Lavatory-Private-Faucet', count: 0 },
        ],
      },
      {
        id: 'b',
        fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }, { fixtureType: 'No such fixture', count: 1 }, { count: 3 }],
      },
    ];
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, WORKSPACE).calculation;
    // The lavatory is named although its count in the first area is 0, and its second appearance
    // is not repeated. The water closet has no hot load, the unknown key has no row and the last
    // entry has no type, so these three are left out.
    expect(e.hotFixtureTypes).toEqual(['Lavatory-Private-Faucet']);
  });
});
