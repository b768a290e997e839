/*
 * Runs projects with several distribution systems through a sizing engine and checks how the
 * separate results become one set of results plus a rollup entry for each system. Areas first get
 * project-wide riser numbers; the run then chooses its strategy from the areas' system ids and the
 * linked tanks, sizes once on all areas or once for each system, and merges what comes back. Small
 * stub engines make each merged figure traceable to the run it came from, while a few cases use
 * the real sizing entry. The renumbering has to come before the run wherever two systems share
 * local riser numbers, because the rollup takes its numbers from the areas. The last groups check
 * the fixed texts and the readers that find one figure in results of different shapes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renumberRisersAcrossSystems } from './customEquipment';
import {
  DEMAND_BASIS,
  INDEPENDENT_NA,
  extractMainMetrics,
  extractPressureStatus,
  extractRequiredSupplyPressure,
  independentSystemsWarning,
  resolveMainPipeSizeLabel,
  resolveMeterSizeLabel,
  resolveMultiSystemStrategy,
  runDomesticWaterSystems,
  selectGoverningRun,
  sharedServiceWarning,
  toFiniteNumber,
  type DomesticWaterEngineFunction,
} from './multiSystemRun';
import { sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import type { Rec } from './wetAreaReaders';

// Only log and warn are muted; console.error still prints, so an error logged during a run stays
// visible in the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The extra fields are spread last, so a case can replace the default fixtures or add a connection
 * type. The floor id matches the single floor of the structure built below, and an undefined
 * system id stands for an area assigned to no system.
 */
const area = (id: string, systemId: string | undefined, riser: number, extra: Rec = {}): Rec => ({
  id,
  name: id,
  floorId: 'G',
  systemId,
  connectedToRiser: riser,
  fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
  ...extra,
});

/**
 * The configs decide the mode: with none, the two systems share one service; a non-empty
 * linked-tank list on a system that has areas makes both run on their own. The names differ from
 * the ids, so an assertion shows which of the two a text or entry uses.
 */
const twoSystems = (configs: Rec[] = []): Rec => ({
  unitsSystem: 'imperial',
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  systems: [
    { id: 'A', name: 'North' },
    { id: 'B', name: 'South' },
  ],
  systemConfigs: configs,
});

/** A and B as the summary hands them over: renumbered project-wide. */
const prepared = (areas: Rec[], structure: Rec) => renumberRisersAcrossSystems<Rec>(areas, structure);

describe('mode of a run', () => {
  // A system id of only spaces counts as none, so such areas fall into one default system. Tank
  // links count only where the list is not empty and the system has wet areas: the link on C
  // leaves A and B on a shared service, while one link on B makes both systems independent.
  it.each([
    ['no system id on any area', [area('x', undefined, 1), area('y', '  ', 1)], [], 'single-system', ['default-system']],
    ['two systems, no linked tanks', [area('a', 'A', 1), area('b', 'B', 1)], [], 'shared-service', ['A', 'B']],
    [
      'linked tanks on one system, even on a municipal supply',
      [area('a', 'A', 1), area('b', 'B', 1)],
      [{ systemId: 'B', linkedTankIds: ['t1'] }],
      'independent-systems',
      ['A', 'B'],
    ],
    [
      'linked tanks on a system without wet areas',
      [area('a', 'A', 1), area('b', 'B', 1)],
      [{ systemId: 'C', linkedTankIds: ['t1'] }],
      'shared-service',
      ['A', 'B'],
    ],
    [
      'an empty linked-tank list',
      [area('a', 'A', 1), area('b', 'B', 1)],
      [{ systemId: 'A', linkedTankIds: [] }],
      'shared-service',
      ['A', 'B'],
    ],
  ])('%s', (_name, areas, configs, strategy, systems) => {
    // The municipal supply is set on every row, so the expected strategies can differ only through
    // the areas and the tank links, not through the supply type.
    const s = { ...twoSystems(configs), supplyType: 'municipal' };
    expect(resolveMultiSystemStrategy(s, areas)).toEqual({ strategy, systemsWithAreas: systems });
  });
});

/**
 * An engine of the branch family. It sizes the risers its areas are on, as the IPC entries
 * do, or with `everyRiser` each riser up to `numberOfRisers`, as the velocity and UPC
 * entries may for a configured count.
 */
function branchEngine(residual: Record<string, number | undefined> = {}, everyRiser = false): DomesticWaterEngineFunction {
  return (areas, structure) => {
    // A missing, zero, negative or non-numeric count becomes 1, and a fraction is cut down, so 2.7
    // gives 2. The list built from this count therefore has at least one riser.
    const n = Math.max(1, Math.floor(Number(structure.numberOfRisers) || 1));
    // A shared run covers all areas and has no active system, so its results are labelled 'all';
    // the shared-service test recognises the single run by the warning 'from all'.
    const sys = structure.activeSystemId ?? 'all';
    // Areas on the same riser give one entry. The comparator is needed because the default sort
    // compares numbers as text and would put riser 10 before riser 2.
    const used = [...new Set(areas.map((a) => Number(a.connectedToRiser)))].sort((x, y) => x - y);
    const numbers = everyRiser ? Array.from({ length: n }, (_, k) => k + 1) : used;
    // Each area adds 1 gpm to the system demand but 2 gpm as a branch, so a test can tell which of
    // the two a rollup figure was read from. Unless a residual is passed in for the system, it is
    // undefined and the run can be ranked only by its required pressure of 40.
    return {
      calculationMethod: 'IPC',
      totalWSFU: { cold: areas.length, hot: 0, total: areas.length },
      systemDemand: { coldGPM: areas.length, hotGPM: 0, totalGPM: areas.length, coldFlow: 0, hotFlow: 0, totalFlow: 0, flowUnit: 'GPM' },
      demandBreakdown: { wsfuBasedGPM: 1, hoseBibbGPM: 0, customEquipmentFlowGPM: 0, customEquipmentWSFU: 0 },
      recommendedMeterSize: '3/4"',
      mainPipeSize: '1"',
      riserCalculations: numbers.map((k) => ({ riserId: `riser-${k}`, riserName: `Riser ${k}`, system: sys, count: n })),
      branchCalculations: areas.map((a) => ({
        branchId: a.id,
        wsfu: { cold: 1, hot: 0, total: 1 },
        demandGPM: { cold: 2, hot: 0, total: 2 },
        seenRiser: a.connectedToRiser,
      })),
      pressureAnalysis: { residualPressure: residual[sys], requiredSupplyPressure: 40, pressureAdequate: true, calculationValid: true },
      warnings: [`from ${sys}`],
    };
  };
}

describe('riser numbers across systems', () => {
  // A on its local risers 1 and 3, B on its local riser 1.
  const areas = [area('a1', 'A', 1), area('a3', 'A', 3), area('b1', 'B', 1)];

  it('numbers A 1 and 2, B 3, and B runs on its own local riser', () => {
    // Linking a tank to B alone is enough to run A separately too. The engine is then called for A
    // first and B second, which is why the second captured list below is B's.
    const s = twoSystems([{ systemId: 'B', linkedTankIds: ['t'] }]);
    const seen: Rec[][] = [];
    const engine: DomesticWaterEngineFunction = (a, st) => {
      seen.push(a);
      return branchEngine()(a, st);
    };
    const { results, rollup } = runDomesticWaterSystems(s, prepared(areas, s), engine);
    expect(rollup.systems.map((e) => [e.systemId, e.riserNumbers])).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
    ]);
    // B's area carries the project number 3 after the renumbering, but the engine must be given
    // its local riser 1; passed on as 3, it would lie beyond the risers of a system that has only
    // one.
    expect(seen[1].map((a) => a.connectedToRiser)).toEqual([1]);
    // The way back: A's run returns its local risers 1 and 3, which become 1 and 2, and B's local
    // riser 1 becomes 3. The id and the name must change together, or a riser would be listed
    // under one number and titled with another.
    expect(results.riserCalculations.map((r: Rec) => [r.system, r.riserId, r.riserName])).toEqual([
      ['A', 'riser-1', 'Riser 1'],
      ['A', 'riser-2', 'Riser 2'],
      ['B', 'riser-3', 'Riser 3'],
    ]);
  });

  it('sizes a system without a configured riser count up to its highest local riser', () => {
    // Given the count of risers in use (2), the IPC entries refused the area on riser 3.
    const s = { ...twoSystems([{ systemId: 'B', linkedTankIds: ['t'] }]), pipeSizingMethod: 'ipc-e104-tabular' };
    const { results } = runDomesticWaterSystems(s, prepared(areas, s), (a, st) => sizeDomesticWaterSystem(a, st) as unknown as Rec);
    // A missing reason is read as empty text and passes. The line rules out only a refusal over
    // the riser number, so some other limitation of the run would not fail it.
    expect(results.limitationReason ?? '').not.toContain('is connected to riser');
    expect(results.riserCalculations.map((r: Rec) => r.riserId)).toEqual(['riser-1', 'riser-2', 'riser-3']);
  });

  it('gives a riser that no wet area uses a number after the last block, never one of another system', () => {
    // A is configured for 3 risers: its run sizes riser-2 as well, on which no area is.
    // Numbered by position A's risers became 1, 2, 3 and B's riser 3 too.
    const s = twoSystems([
      { systemId: 'A', numberOfRisers: 3 },
      { systemId: 'B', numberOfRisers: 1, linkedTankIds: ['t'] },
    ]);
    // With every riser sized, A returns its local risers 1, 2 and 3. Local 1 and 3 carry areas and
    // map to 1 and 2, B's riser holds 3, and A's local riser 2 has no area to give it a number, so
    // it takes 4, the first after the highest number in use.
    const { results, rollup } = runDomesticWaterSystems(s, prepared(areas, s), branchEngine({}, true));
    const numbers = results.riserCalculations.map((r: Rec) => [r.system, r.riserId]);
    expect(numbers).toEqual([
      ['A', 'riser-1'],
      ['A', 'riser-4'],
      ['A', 'riser-2'],
      ['B', 'riser-3'],
    ]);
    expect(new Set(numbers.map((n: string[]) => n[1])).size).toBe(4);
    // The rollup lists A's numbers in rising order, while the results above keep the order in
    // which the engine returned the risers: 1, 4, 2.
    expect(rollup.systems.map((e) => e.riserNumbers)).toEqual([[1, 2, 4], [3]]);
  });

  it('renumbers the risers of a velocity run by the same map', () => {
    const s = twoSystems([{ systemId: 'A', linkedTankIds: ['t'] }]);
    // No sizing method is set here, and the result lists its risers under another key, with a
    // numeric riser number and a segment name instead of an id. Both have to follow the same
    // mapping as the riser ids of the branch results.
    const { results, rollup } = runDomesticWaterSystems(s, prepared(areas, s), (a, st) => sizeDomesticWaterSystem(a, st) as unknown as Rec);
    expect(results.risers.map((r: Rec) => [r.riserNumber, r.segmentName])).toEqual([
      [1, 'Riser 1'],
      [2, 'Riser 2'],
      [3, 'Riser 3'],
    ]);
    expect(rollup.systems.map((e) => e.riserNumbers)).toEqual([[1, 2], [3]]);
  });

  it('numbers shared-service risers from the areas as they come', () => {
    const s = twoSystems();
    // Without linked tanks there is one run on all three areas, so no system is sized on local
    // numbers. The areas already carry 1, 2 and 3, and the rollup groups those by system.
    const { rollup } = runDomesticWaterSystems(s, prepared(areas, s), branchEngine());
    expect(rollup.systems.map((e) => e.riserNumbers)).toEqual([[1, 2], [3]]);
  });

  it('counts no riser for a pump-header area that still carries a riser number', () => {
    const s = { systems: [{ id: 'A', name: 'North' }] };
    // These areas are passed without renumbering, so the header keeps its 7. The stub sizes a
    // riser 7 for it as well, so the expected 1 and 2 show that the rollup leaves the area out by
    // its connection type and does not copy the engine's riser list.
    const list = [area('a', 'A', 1), area('h', 'A', 7, { connectionType: 'pump-discharge-header' }), area('c', 'A', 2)];
    const { rollup } = runDomesticWaterSystems(s, list, branchEngine());
    expect(rollup.systems[0].riserNumbers).toEqual([1, 2]);
  });

  it('skips a structure system without wet areas without shifting the numbers after it', () => {
    // The system without areas stands between the other two, where a block reserved for it would
    // push B from 3 to a higher number.
    const s = { ...twoSystems(), systems: [{ id: 'A' }, { id: 'Empty' }, { id: 'B' }] };
    const { rollup } = runDomesticWaterSystems(s, prepared(areas, s), branchEngine());
    expect(rollup.systems.map((e) => [e.systemId, e.riserNumbers])).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
    ]);
  });
});

// The ranking has two stages. If at least one run has a usable residual, the lowest one governs
// and runs without a residual are passed over; only when none has one does the highest required
// supply pressure decide. On a tie, or with no figures at all, the earlier run wins. A figure from
// a check marked invalid or incomplete is not usable.
describe('governing system', () => {
  const run = (systemId: string, result: Rec) => ({ systemId, result });
  it.each([
    [
      'the lowest residual',
      [run('A', { pressureAnalysis: { residualPressure: 12 } }), run('B', { pressureAnalysis: { residualPressure: 8 } })],
      'B',
    ],
    ['the earliest of equal residuals', [run('A', { residualOutletPressurePsi: 8 }), run('B', { residualOutletPressurePsi: 8 })], 'A'],
    [
      'without residuals, the highest required pressure',
      [run('A', { requiredSupplyPressurePsi: 40 }), run('B', { systemPressureRequirement: 55 }), run('C', {})],
      'B',
    ],
    [
      'a residual that is not known does not count',
      [
        run('A', { pressureAnalysis: { availablePressureKnown: false, residualPressure: 1, requiredSupplyPressure: 30 } }),
        run('B', { pressureAnalysis: { requiredSupplyPressure: 50 } }),
      ],
      'B',
    ],
    ['without either, the first', [run('A', {}), run('B', {})], 'A'],
    // The figures each system's card prints: a velocity run's balance counts the meter its IPC
    // analysis leaves out, and a check that cannot be completed prints no figure at all.
    [
      'a velocity run by its balance residual, the meter counted',
      [
        run('A', {
          ipcPressureAnalysis: { residualPressure: 45.1, requiredSupplyPressure: 46.7 },
          pressureBalance: { availableKnown: true, residualPsi: 43.3, requiredPsi: 46.7, adequate: true },
        }),
        run('B', {
          ipcPressureAnalysis: { residualPressure: 45.9, requiredSupplyPressure: 44.1 },
          pressureBalance: { availableKnown: true, residualPsi: 40.7, requiredPsi: 49.3, adequate: true },
        }),
      ],
      'B',
    ],
    [
      'a velocity run without an IPC analysis by its balance residual, not the highest required',
      [
        run('A', { systemPressureRequirement: 61.8, pressureBalance: { availableKnown: true, residualPsi: 53.2, requiredPsi: 61.8 } }),
        run('B', { systemPressureRequirement: 39.8, pressureBalance: { availableKnown: true, residualPsi: 38.2, requiredPsi: 39.8 } }),
      ],
      'B',
    ],
    [
      'a balance whose supply is not known gives no residual',
      [
        run('A', { pressureBalance: { availableKnown: false, requiredPsi: 61.8 } }),
        run('B', { pressureBalance: { availableKnown: true, residualPsi: 38.2, requiredPsi: 39.8 } }),
      ],
      'B',
    ],
    [
      'a check that cannot be completed prints no residual',
      [
        run('A', { calculationValid: false, pressureBalance: { availableKnown: true, residualPsi: 5, requiredPsi: 30 } }),
        run('B', { pressureBalance: { availableKnown: true, residualPsi: 20, requiredPsi: 50 } }),
      ],
      'B',
    ],
    [
      'nor a required supply',
      [
        run('A', { pressureAnalysis: { calculationValid: false, requiredSupplyPressure: 90, availablePressureKnown: false } }),
        run('B', { pressureAnalysis: { requiredSupplyPressure: 50, availablePressureKnown: false } }),
      ],
      'B',
    ],
    [
      'an unsized leg leaves the residual out',
      [run('A', { residualCheckIncomplete: true, residualOutletPressurePsi: 3 }), run('B', { residualOutletPressurePsi: 9 })],
      'B',
    ],
  ])('%s', (_n, runs, want) => {
    // In the first velocity case the balance residuals are 43.3 for A and 40.7 for B, so B
    // governs; the IPC residuals, 45.1 and 45.9, would have picked A. In the next one B governs
    // with 38.2 against 53.2, although A has the higher required pressure, 61.8.
    expect(selectGoverningRun(runs)?.systemId).toBe(want);
  });

  it('takes the governing run of a network result (its pressure figures and critical path) and the rest of the first run', () => {
    const s = twoSystems([{ systemId: 'A', linkedTankIds: ['t'] }]);
    // Nearly every part of the result carries the id of its system, so each assertion below shows
    // whether that part was taken from the governing run B, kept from the first run A, or combined
    // from both. Both runs name their only riser 1, which is right locally but has to differ in
    // the merged results.
    const engine: DomesticWaterEngineFunction = (a, st) => {
      const sys = st.activeSystemId;
      return {
        main: { segmentName: `main ${sys}` },
        branches: a.map((x) => ({ segmentId: x.id })),
        risers: [{ riserNumber: 1, segmentId: 7 }],
        systemPressureRequirement: sys === 'A' ? 30 : 50,
        ipcPressureAnalysis: { residualPressure: sys === 'A' ? 12 : 8, sys },
        pressureComponents: { sys },
        pressureBalance: { sys },
        criticalPath: { wetAreaName: sys, connectionLabel: 'Riser 1', riserNumber: 1 },
        demandBreakdown: { sys },
        totalSystemWSFU: { cold: 1, hot: 1, total: 2 },
        totalSystemFlow: { coldGPM: 1, hotGPM: 2, totalGPM: 3, note: sys },
        recommendedMeterSize: '1"',
        calculationValid: sys === 'A' ? false : true,
        limitationReason: sys === 'A' ? 'A out of range' : undefined,
        warnings: [sys],
      };
    };
    const list = prepared([area('a', 'A', 1), area('b', 'B', 1)], s);
    const { results, rollup } = runDomesticWaterSystems(s, list, engine);
    expect(results.main.segmentName).toBe('main B');
    expect(results.systemPressureRequirement).toBe(50);
    expect(results.ipcPressureAnalysis.sys).toBe('B');
    expect(results.pressureComponents.sys).toBe('B');
    // The budget and the critical wet area beside the governing requirement are that run's too,
    // its riser named by the project's number (B's riser 1 is the project's riser 2).
    expect(results.pressureBalance.sys).toBe('B');
    expect(results.criticalPath).toEqual({ wetAreaName: 'B', connectionLabel: 'Riser 2', riserNumber: 2 });
    // The demand breakdown is not a pressure figure, so it stays with the first run even though B
    // governs.
    expect(results.demandBreakdown.sys).toBe('A');
    expect(results.branches.map((b: Rec) => b.segmentId)).toEqual(['a', 'b']);
    // The risers of both runs are joined in run order, and only their numbers are mapped. A
    // segment id that is not a riser id keeps its value, so both entries still have 7, now as
    // text.
    expect(results.risers.map((r: Rec) => [r.riserNumber, r.segmentId])).toEqual([
      [1, '7'],
      [2, '7'],
    ]);
    // Totals are added field by field over the runs. Only numbers can be added, so the text field
    // in the flow total below keeps the first run's value.
    expect(results.totalSystemWSFU).toEqual({ cold: 2, hot: 2, total: 4 });
    expect(results.totalSystemFlow).toEqual({ coldGPM: 2, hotGPM: 4, totalGPM: 6, note: 'A' });
    expect(results.recommendedMeterSize).toBe(INDEPENDENT_NA);
    // One invalid run makes the combined result invalid, even when the governing run itself is
    // valid.
    expect(results.calculationValid).toBe(false);
    // Named after the system whose run gives it: beside the governing system's figures it is not theirs.
    expect(results.limitationReason).toBe('North: A out of range');
    // The warnings of each run come first, in run order, and the note on independent systems is
    // added once at the end with the number of systems.
    expect(results.warnings).toEqual(['A', 'B', independentSystemsWarning(2)]);
    // A's own check is incomplete: its entry says so and keeps no figure counted without its pipe.
    expect(
      rollup.systems.map((e) => [e.systemId, e.governingSystem, e.residualPressurePsi, e.requiredSupplyPressurePsi, e.pressureCheckValid]),
    ).toEqual([
      ['A', false, undefined, undefined, false],
      ['B', true, 8, 50, undefined],
    ]);
    expect(results.systemRollup).toBe(rollup);
  });
});

describe('independent branch-calculation results', () => {
  it('sums demand in L/s when the first run shows L/s, with the gpm fields in gpm', () => {
    const s = { ...twoSystems([{ systemId: 'A', linkedTankIds: ['t'] }]), unitsSystem: 'metric' };
    // The unit text has spaces around it, so it must be trimmed before it is recognised as L/s.
    // Each run's 15.850323 gpm equals 1 L/s; the two together must give 31.7006 in the gpm field
    // and 2 in the display field, not one number in both.
    const engine: DomesticWaterEngineFunction = (a, st) => ({
      ...branchEngine()(a, st),
      systemDemand: { coldGPM: 10, hotGPM: 5.85, totalGPM: 15.850323141489, coldFlow: 0, hotFlow: 0, totalFlow: 1, flowUnit: ' L/s ' },
      demandBreakdown: { wsfuBasedGPM: 3, hoseBibbGPM: 5, customEquipmentFlowGPM: 1, customEquipmentWSFU: 2, hoseBibbCount: 1 },
    });
    const { results } = runDomesticWaterSystems(s, prepared([area('a', 'A', 1), area('b', 'B', 1)], s), engine);
    expect(results.systemDemand.totalGPM).toBeCloseTo(31.7006, 4);
    expect(results.systemDemand.totalFlow).toBeCloseTo(2, 10);
    expect(results.demandBreakdown).toEqual({
      wsfuBasedGPM: 6,
      hoseBibbGPM: 10,
      customEquipmentFlowGPM: 2,
      customEquipmentWSFU: 4,
      hoseBibbCount: 2,
    });
    // Each independent system has its own main and meter, so no single size describes the project
    // and the combined fields hold the fixed text instead.
    expect(results.mainPipeSize).toBe(INDEPENDENT_NA);
    expect(results.recommendedMeterSize).toBe(INDEPENDENT_NA);
  });

  it.each([
    ['an invalid run with its reason', [{ calculationValid: false, limitationReason: 'too big' }, {}], 'North: too big'],
    [
      'an invalid pressure analysis with its reason',
      [{}, { pressureAnalysis: { calculationValid: false, limitationReason: 'no table' } }],
      'South: no table',
    ],
    ['an invalid run without a reason', [{}, { calculationValid: false }], "A system's demand fell outside the printed code table range."],
    ['no invalid run', [{}, {}], undefined],
  ])('limitation reason of %s', (_n, overrides, want) => {
    const s = twoSystems([{ systemId: 'A', linkedTankIds: ['t'] }]);
    let k = 0;
    const engine: DomesticWaterEngineFunction = (a, st) => {
      const base = branchEngine()(a, st);
      // The counter pairs each call with its override, so the order of the calls matters: the
      // first belongs to A (North) and the second to B (South). A third call would find no
      // override and fail.
      const o = overrides[k++] as Rec;
      // The pressure analysis is merged a second time because spreading the override alone would
      // replace the whole object and lose the required pressure and the other base fields.
      return { ...base, ...o, pressureAnalysis: { ...base.pressureAnalysis, ...(o.pressureAnalysis ?? {}) } };
    };
    const { results } = runDomesticWaterSystems(s, prepared([area('a', 'A', 1), area('b', 'B', 1)], s), engine);
    // A reason is prefixed with the name of the system it came from, whether it sits on the result
    // or in its pressure analysis. An invalid run without a reason gets a general sentence with no
    // name, and valid runs leave the field undefined.
    expect(results.limitationReason).toBe(want);
  });

  it('combines critical-path runs on the governing run, with the demand of a run without one read from its main', () => {
    const s = twoSystems([{ systemId: 'A', linkedTankIds: ['t'] }]);
    const engine: DomesticWaterEngineFunction = (_a, st) => ({
      calculationMethod: 'NSPC_APPENDIX_B',
      segments: { main: { flowGPM: st.activeSystemId === 'A' ? 10 : 4 } },
      criticalPath: { wetAreaName: st.activeSystemId },
      totalWSFU: { cold: 1, hot: 2, total: 3 },
      totalDemandGPM: st.activeSystemId === 'A' ? 11 : undefined,
      residualOutletPressurePsi: st.activeSystemId === 'A' ? 20 : 5,
      warnings: [st.activeSystemId],
    });
    const { results, rollup } = runDomesticWaterSystems(s, prepared([area('a', 'A', 1), area('b', 'B', 1)], s), engine);
    expect(results.criticalPath.wetAreaName).toBe('B');
    // A states a total of 11, while B states none and is counted with the 4 gpm of its main, so
    // the sum is 15. Left out, B would make the project's demand 11.
    expect(results.totalDemandGPM).toBe(15);
    expect(results.totalWSFU).toEqual({ cold: 2, hot: 4, total: 6 });
    expect(results.warnings).toEqual(['A', 'B', independentSystemsWarning(2)]);
    // The rollup reads each demand from the main's flow, hence 10 for A and not its stated total
    // of 11. This engine returns no risers, so the riser numbers can come only from the areas.
    expect(rollup.systems.map((e) => [e.demandGPM.total, e.riserNumbers])).toEqual([
      [10, [1]],
      [4, [2]],
    ]);
  });
});

describe('shared service', () => {
  it('sizes once on all areas and attributes branch flow by system', () => {
    const s = twoSystems();
    const calls: number[] = [];
    const engine: DomesticWaterEngineFunction = (a, st) => {
      calls.push(a.length);
      return branchEngine()(a, st);
    };
    const list = prepared([area('a1', 'A', 1), area('a2', 'A', 1), area('b1', 'B', 1)], s);
    const { results, rollup } = runDomesticWaterSystems(s, list, engine);
    // One entry of 3 means one call with all three areas; a run for each system would have
    // recorded 2 and 1.
    expect(calls).toEqual([3]);
    expect(rollup).toMatchObject({ strategy: 'shared-service', sharedService: true, demandBasis: DEMAND_BASIS.shared });
    // North has two areas at 1 WSFU and 2 gpm per branch, giving 2 and 4; South has one, giving 1
    // and 2. The main and the meter are the same in both entries because the systems share them.
    expect(rollup.systems.map((e) => [e.systemName, e.wsfu.total, e.demandGPM.total, e.mainPipeSize, e.meterSize])).toEqual([
      ['North', 2, 4, '1"', '3/4"'],
      ['South', 1, 2, '1"', '3/4"'],
    ]);
    // One pressure analysis covers the whole service, so no system governs and none has a verdict
    // of its own. The keys must be missing from the entry, not merely false.
    expect(rollup.systems[0]).not.toHaveProperty('governingSystem');
    expect(rollup.systems[0]).not.toHaveProperty('pressureAdequate');
    expect(results.warnings).toEqual(['from all', sharedServiceWarning(2, false)]);
    expect(results.systemRollup).toBe(rollup);
  });

  it('falls back to the branches of a network result, and to zeros where nothing matches', () => {
    const s = twoSystems();
    const engine: DomesticWaterEngineFunction = () => ({
      main: {},
      risers: [],
      branches: [{ segmentId: 'a1', wsfu: { cold: 1, hot: 2, total: 3 }, flowRate: { coldGPM: 1, hotGPM: 1, totalGPM: 2 } }],
      warnings: [],
    });
    const { rollup } = runDomesticWaterSystems(s, prepared([area('a1', 'A', 1), area('b1', 'B', 1)], s), engine);
    // The branch is matched to its area by segment id, so A gets its figures. B's area has no
    // branch in the result, and its entry must still hold complete zero totals that a reader can
    // add up.
    expect(rollup.systems.map((e) => [e.wsfu, e.demandGPM])).toEqual([
      [
        { cold: 1, hot: 2, total: 3 },
        { cold: 1, hot: 1, total: 2 },
      ],
      [
        { cold: 0, hot: 0, total: 0 },
        { cold: 0, hot: 0, total: 0 },
      ],
    ]);
  });

  it('gives NSPC Appendix B systems their standalone demand only', () => {
    const s = { ...twoSystems(), pipeSizingMethod: 'nspc-appendix-b-method', plumbingCode: 'NSPC' };
    const list = prepared(
      [
        area('a', 'A', 1, { fixtures: [{ fixtureType: 'Lavatory-Individual Dwelling Units-Faucet', count: 2 }] }),
        area('b', 'B', 1, { fixtures: [{ fixtureType: 'Lavatory-Individual Dwelling Units-Faucet', count: 2 }] }),
      ],
      s,
    );
    const { results, rollup } = runDomesticWaterSystems(s, list, (a, st) => sizeDomesticWaterSystem(a, st) as unknown as Rec);
    expect(rollup.demandBasis).toBe(`${DEMAND_BASIS.shared} ${DEMAND_BASIS.sharedNspc}`);
    for (const e of rollup.systems) {
      // The zeros in the next line mean that no attributed demand exists, not that the system
      // draws no water. A reader has to check this flag first and use the standalone figure
      // instead.
      expect(e.demandGPMAvailable).toBe(false);
      expect(e.demandGPM).toEqual({ cold: 0, hot: 0, total: 0 });
      expect(typeof e.standaloneDemandGPM).toBe('number');
    }
    expect(results.warnings.at(-1)).toBe(sharedServiceWarning(2, true));
  });
});

describe('single system', () => {
  it('returns the engine result unchanged with one governing entry', () => {
    const result = {
      calculationMethod: 'UPC',
      totalWSFU: { cold: 1, hot: 2, total: 3 },
      systemDemand: { coldGPM: 1, hotGPM: 1, totalGPM: 2 },
      warnings: [],
    };
    const list = [area('a', undefined, 2)];
    const run = runDomesticWaterSystems({}, list, () => result);
    // This compares identity: the caller must get the very object the engine returned, not a
    // merged or copied one.
    expect(run.results).toBe(result);
    // With no systems in the structure, the id also serves as the name. The result has no main, so
    // the main flow of 2 comes from the total system demand, and riser 2 keeps its number because
    // the area was not renumbered.
    expect(run.rollup).toEqual({
      strategy: 'single-system',
      sharedService: false,
      demandBasis: DEMAND_BASIS.single,
      systems: [
        {
          systemId: 'default-system',
          systemName: 'default-system',
          wsfu: { cold: 1, hot: 2, total: 3 },
          demandGPM: { cold: 1, hot: 1, total: 2 },
          branchAreaIds: ['a'],
          riserNumbers: [2],
          mainFlowGPM: 2,
          governingSystem: true,
        },
      ],
    });
  });
});

describe('the texts', () => {
  it('uses em dashes and the exact wording', () => {
    // The escape makes the em dash distinguishable from a hyphen in the source. The texts are
    // compared whole, so any change of wording has to be made here as well.
    expect(INDEPENDENT_NA).toBe('N/A \u2014 independent systems');
    expect(DEMAND_BASIS.single).toBe('Single distribution system \u2014 standard engine run.');
    expect(sharedServiceWarning(3, false)).toBe(
      'Multi-system project: 3 systems share one service main + meter, sized on the combined-WSFU curve demand. Per-system demands are attribution of branch-level flow only.',
    );
    expect(independentSystemsWarning(2)).toBe(
      "Multi-system project: 2 independent distribution systems computed separately (own tank supply). Independent systems: each system is sized on its own WSFU-to-demand curve (own tank supply). Combined demand is the sum of the per-system curve demands; the combined pressure analysis is the GOVERNING (worst-residual) system's.",
    );
  });
});

describe('readers of one result', () => {
  // The sources are tried in order: the stated size, then the selected label of the main segment,
  // then the pipe picks. Text of only spaces counts as missing, a combined pick goes before cold
  // and hot ones, and a diameter of 0 gives no label instead of DN0.
  it.each([
    [{ mainPipeSize: '  2"  ' }, '2"'],
    [{ mainPipeSize: ' ', segments: { main: { selectedPipeLabel: 'DN50' } } }, 'DN50'],
    [{ main: { pipeSize: { combined: { nominalDiameter: 63 }, cold: { nominalDiameter: 50 } } } }, 'Combined DN63'],
    [{ main: { pipeSize: { cold: { nominalDiameter: 50 }, hot: { nominalDiameter: 32 } } } }, 'Cold DN50 / Hot DN32'],
    [{ main: { pipeSize: { hot: { nominalDiameter: 0 } } } }, undefined],
  ])('main pipe size %#', (result, want) => expect(resolveMainPipeSizeLabel(result)).toBe(want));

  // A pick's nominal diameter is in inches for copper and PEX rows: the label is the pipe's own,
  // and a metric project names an inch-made copper main by its DN, as its risers and branches.
  const pex = {
    pipeMaterial: 'PEX-a',
    pipeSize: { cold: { nominalDiameter: 31.75, nominalSize: '1-1/4' }, hot: { nominalDiameter: 19.05, nominalSize: '3/4' } },
  };
  // The diameter alone cannot be printed: copper has 2.5 in inches, while the PEX pick above has
  // 31.75, which is 1.25 times 25.4. The nominal size is what yields 2 1/2" or, for copper in a
  // metric project, DN65. PEX keeps its inch label in both unit systems.
  const copper = {
    pipeMaterial: 'Copper',
    pipeSize: { cold: { nominalDiameter: 2.5, nominalSize: '2-1/2' }, hot: { nominalDiameter: 1.5, nominalSize: '1-1/2' } },
  };
  it.each([
    [{ main: pex }, 'imperial', 'Cold 1 1/4" / Hot 3/4"'],
    [{ main: pex }, 'metric', 'Cold 1 1/4" / Hot 3/4"'],
    [{ main: copper }, 'imperial', 'Cold 2 1/2" / Hot 1 1/2"'],
    [{ main: copper }, 'metric', 'Cold DN65 / Hot DN40'],
    [{ mainPipeSize: '2 1/2"' }, 'metric', 'DN65'],
    [{ mainPipeSize: '2 1/2"' }, 'imperial', '2 1/2"'],
    [{ segments: { main: { selectedPipeLabel: '2-1/2"', selectedPipeMaterial: 'Copper' } } }, 'metric', 'DN65'],
  ])('main pipe size in the units of the project %#', (result, unitsSystem, want) =>
    expect(resolveMainPipeSizeLabel(result, { unitsSystem, mainPipeMaterial: 'Copper' })).toBe(want),
  );

  // The second field is read only when the first is absent. In the last row the first is present
  // but a number, so the answer is undefined although the other field holds a usable size.
  it.each([
    [{ recommendedMeterSize: ' 1" ' }, '1"'],
    [{ meterSize: '3/4"' }, '3/4"'],
    [{ recommendedMeterSize: 3, meterSize: '1"' }, undefined],
  ])('meter size %#', (result, want) => expect(resolveMeterSizeLabel(result)).toBe(want));

  // A main flow of 0 is kept and not replaced by the system's 9, which a plain truth test would
  // do. The loss given as the text '3' is read as a number and goes before the 7 of the pressure
  // analysis.
  it('reads the first present main figure, and a present 0 counts', () => {
    expect(
      extractMainMetrics({
        main: { flowRate: { totalGPM: 0 }, pipeSize: { cold: { velocity: 1.2 } }, pressureLoss: { total: '3' } },
        systemDemand: { totalGPM: 9 },
        pressureAnalysis: { mainFrictionLoss: 7 },
      }),
    ).toEqual({ mainFlowGPM: 0, mainColdVelocityMps: 1.2, mainPressureLossPsi: 3 });
    expect(extractMainMetrics({ segments: { main: { flowGPM: 5, velocityMps: 1.1, pressureLossPsi: 2 } } })).toEqual({
      mainFlowGPM: 5,
      mainVelocityMps: 1.1,
      mainPressureLossPsi: 2,
    });
  });

  // When the available pressure is stated as unknown, the residual and the verdict are dropped
  // even if present, since both depend on it. Without that statement they are reported as they
  // stand, and a residual that is not a number is left out.
  it.each([
    [
      { pressureAnalysis: { availablePressureKnown: false, residualPressure: 5, pressureAdequate: true } },
      { pressureAvailableKnown: false },
    ],
    [{ pressureAnalysis: { residualPressure: 5, pressureAdequate: false } }, { residualPressurePsi: 5, pressureAdequate: false }],
    [
      { availablePressureKnown: true, residualOutletPressurePsi: 4, pressureAdequate: true },
      { pressureAvailableKnown: true, residualPressurePsi: 4, pressureAdequate: true },
    ],
    [{ ipcPressureAnalysis: { residualPressure: 'x' } }, {}],
  ])('pressure status %#', (result, want) => expect(extractPressureStatus(result)).toEqual(want));

  // The figure of the pressure analysis goes before the system requirement, so 40 is returned and
  // not 50. An empty text counts as no figure; read as 0 it would pass for a real requirement.
  it.each([
    [{ pressureAnalysis: { requiredSupplyPressure: 40 }, systemPressureRequirement: 50 }, 40],
    [{ ipcPressureAnalysis: { requiredSupplyPressure: 41 } }, 41],
    [{ requiredSupplyPressurePsi: '' }, undefined],
    [{ systemPressureRequirement: 55 }, 55],
  ])('required supply pressure %#', (result, want) => expect(extractRequiredSupplyPressure(result)).toBe(want));

  // Plain conversion turns null and an empty text into 0, which the readers above would take as a
  // present figure, so both must give undefined. A real 0 is kept, and infinity is rejected.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['2.5', 2.5],
    [Infinity, undefined],
    [0, 0],
  ])('toFiniteNumber(%s)', (v, want) => expect(toFiniteNumber(v)).toBe(want));
});
