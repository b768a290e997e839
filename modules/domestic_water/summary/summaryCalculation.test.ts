/*
 * Exercises one summary run after another by passing the state a run returns into the next one. A
 * state holds the result, the issue report and the key of the last report, and that key decides
 * whether the shell is told again. Most cases use the real engine; the failure cases put in a
 * calculate stub to force a bad result or a throw. The last group checks the readers that take
 * totals and pressures from results of different shapes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renumberRisersAcrossSystems } from '../engine/customEquipment';
import type { Rec } from '../engine/wetAreaReaders';
import { buildResultKey, domesticWaterEngineVersion, domesticWaterInputFingerprint } from '../../../foundation/resultFreshness';
import {
  EMPTY_ISSUE_REPORT,
  IMPERIAL_VELOCITY_NOTE,
  OUT_OF_TABLE_MESSAGE,
  PRESSURE_UNAVAILABLE_MESSAGE,
  calculateDomesticWaterSystem,
  runSummaryCalculation,
  summaryMinimumFixturePressurePsi,
  summaryRequiredSupplyPressurePsi,
  summaryResultForm,
  summaryTotalDemandGpm,
  summaryTotalWsfu,
  type SummaryCalculationState,
} from './summaryCalculation.testkit';

// Keeps the engine's log and warning output out of the test report; console.error is left alone.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A function, so each test starts from its own state object. The empty report is the shared
 * constant, which lets a later test check by identity that it was replaced.
 */
const fresh = (): SummaryCalculationState => ({ result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
/**
 * Shared by the tests, which is why cases that need other fields map it to copies instead of
 * editing it.
 */
const areas: Rec[] = [
  { id: 'a', name: 'Toilets', floorId: 'G', connectedToRiser: 1, fixtures: [{ fixtureType: 'Lavatory-Public-Faucet', count: 6 }] },
];
/**
 * The smallest project the tests need: metric, one floor matching the area's floorId. Extra fields
 * are spread last, so they override these defaults.
 */
const structure = (extra: Rec = {}): Rec => ({
  unitsSystem: 'metric',
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  mainPipeMaterial: 'PPR',
  ...extra,
});

describe('the engine entry and the run', () => {
  it('sizes a one-system UPC project once, without a rollup', () => {
    // Wraps the real calculation, so calls are counted while the sizing still takes place.
    const calc = vi.fn(calculateDomesticWaterSystem);
    const s = structure({ pipeSizingMethod: 'upc-method', systems: [{ id: 'S1', name: 'System 1' }] });
    const next = runSummaryCalculation(s, areas, fresh(), { calculate: calc });
    expect(calc).toHaveBeenCalledTimes(1);
    expect(next.result?.calculationMethod).toBe('UPC');
    expect(next.result).not.toHaveProperty('systemRollup');
  });

  it('runs a two-system structure whose areas are all in one system through the multi-system run', () => {
    const s = structure({
      systems: [
        { id: 'S1', name: 'One' },
        { id: 'S2', name: 'Two' },
      ],
    });
    // The areas are given their system first, because the renumbering works across systems; only
    // S1 ends up with any.
    const prepared = renumberRisersAcrossSystems<Rec>(
      areas.map((a) => ({ ...a, systemId: 'S1' })),
      s,
    );
    const next = runSummaryCalculation(s, prepared, fresh());
    // Two systems are defined but one has areas, so the rollup exists and lists that one alone.
    expect(next.result?.systemRollup.strategy).toBe('single-system');
    expect(next.result?.systemRollup.systems).toHaveLength(1);
  });

  // The empty method id is in the table too: it must give the same network form as the named ones.
  it.each([['aspe-method'], ['nspc-method'], ['nspc-velocity-method'], ['']])('sizes %s by velocity', (method) => {
    const next = runSummaryCalculation(structure({ pipeSizingMethod: method }), areas, fresh());
    expect(summaryResultForm(next.result)).toBe('network');
  });

  it('does nothing without wet areas', () => {
    const notify = vi.fn();
    const state = fresh();
    // Identity, not equality: the very state passed in comes back, so an empty project causes no
    // change to hold on to.
    expect(runSummaryCalculation(structure(), [], state, { onCalculationsChange: notify })).toBe(state);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the report to the shell', () => {
  it('reports the same inputs once', () => {
    const notify = vi.fn();
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular' });
    const first = runSummaryCalculation(s, areas, fresh(), { onCalculationsChange: notify });
    // Structure and areas are copied, so only their content is equal. A key built on object
    // identity would report a second time here.
    runSummaryCalculation(
      { ...s },
      areas.map((a) => ({ ...a })),
      first,
      { onCalculationsChange: notify },
    );
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(first.result, 'valid');
  });

  it('reports an edit that leaves the result as it was, so the record the shell writes carries the new inputs', () => {
    const notify = vi.fn();
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular' });
    const first = runSummaryCalculation(s, areas, fresh(), { onCalculationsChange: notify });
    // A field no sizing reads: the figures are the same, the inputs are not.
    const edited = { ...s, designNotes: 'checked on site' };
    // The next two checks belong together: the result text is unchanged, yet the shell is told
    // again because the key follows the inputs and not the figures.
    const next = runSummaryCalculation(edited, areas, first, { onCalculationsChange: notify });
    expect(JSON.stringify(next.result)).toBe(JSON.stringify(first.result));
    expect(notify).toHaveBeenCalledTimes(2);
    expect(next.lastKey).not.toBe(first.lastKey);
  });

  it('appends the imperial velocity note (limits above 3.05 m/s) after the key is made, on a record nobody held before', () => {
    const notify = vi.fn();
    const s = structure({ unitsSystem: 'imperial' });
    // 7.9 is above 3.05 as a bare number, though as ft/s it is only about 2.41 m/s. The note is
    // expected for this entry.
    const typedInFtPerS = areas.map((a) => ({ ...a, maxWaterVelocity: 7.9 }));
    const first = runSummaryCalculation(s, typedInFtPerS, fresh(), { onCalculationsChange: notify });
    const handed = notify.mock.calls[0][0] as Rec;
    // The shell receives the same object that the state holds, so a later change to one would show
    // in the other.
    expect(handed).toBe(first.result);
    expect(handed.warnings.filter((w: string) => w === IMPERIAL_VELOCITY_NOTE)).toHaveLength(1);
    // The key is rebuilt from status, engine version and inputs alone, which shows that the added
    // note plays no part in it.
    expect(first.lastKey).toBe(
      buildResultKey('valid', undefined, {
        engineVersion: domesticWaterEngineVersion,
        inputRevision: domesticWaterInputFingerprint(s, { areas: typedInFtPerS }),
      }),
    );
    // The rerun of the loop (the store write hands a new structure record) makes the same key.
    const again = runSummaryCalculation({ ...s }, typedInFtPerS, first, { onCalculationsChange: notify });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(again.result!.warnings.filter((w: string) => w === IMPERIAL_VELOCITY_NOTE)).toHaveLength(1);
    // Checks the record handed over earlier once more: the rerun must not have added a second note
    // to it.
    expect(handed.warnings.filter((w: string) => w === IMPERIAL_VELOCITY_NOTE)).toHaveLength(1);
  });

  it('never notes the velocities of a metric project', () => {
    const next = runSummaryCalculation(structure(), areas, fresh());
    expect(next.result!.warnings).not.toContain(IMPERIAL_VELOCITY_NOTE);
  });

  // Validity is read at the top level and inside pressureAnalysis. In both places a stated
  // limitationReason replaces the default message.
  it.each([
    [{ calculationValid: false }, OUT_OF_TABLE_MESSAGE],
    [{ calculationValid: false, limitationReason: 'too far' }, 'too far'],
    [{ pressureAnalysis: { calculationValid: false } }, PRESSURE_UNAVAILABLE_MESSAGE],
    [{ pressureAnalysis: { calculationValid: false, limitationReason: 'no row' } }, 'no row'],
  ])('reports an out-of-range result as an error and still shows it %#', (own, message) => {
    const notify = vi.fn();
    const result = { calculationMethod: 'IPC', warnings: [], ...own };
    const next = runSummaryCalculation(structure(), areas, fresh(), { onCalculationsChange: notify, calculate: () => result });
    // The shell gets null with the error, while the state keeps the result so that it can still be
    // shown.
    expect(notify).toHaveBeenCalledWith(null, 'error', message);
    expect(next.result).toBe(result);
    // An error key is built from status and message, without the inputs.
    expect(next.lastKey).toBe(buildResultKey('error', message));
  });

  it('keeps the result and issue report it had when the engine throws, and reports the message', () => {
    const notify = vi.fn();
    const logError = vi.fn();
    // A good run first, so that there is a result and a report to lose when the next run throws.
    const before = runSummaryCalculation(structure(), areas, fresh());
    const after = runSummaryCalculation(structure(), areas, before, {
      onCalculationsChange: notify,
      logError,
      calculate: () => {
        throw new Error('engine broke');
      },
    });
    // Identity checks: the earlier objects stay in place and are not rebuilt.
    expect(after.result).toBe(before.result);
    expect(after.issueReport).toBe(before.issueReport);
    expect(notify).toHaveBeenCalledWith(null, 'error', 'engine broke');
    expect(logError).toHaveBeenCalledWith('Error calculating system:', expect.any(Error));
    runSummaryCalculation(structure(), areas, after, {
      onCalculationsChange: notify,
      logError,
      calculate: () => {
        // A thrown string has no message property, so the general failure text is reported instead
        // of the string.
        throw 'not an error';
      },
    });
    // The same mock already holds the 'engine broke' call, so the last call is the one to check.
    expect(notify).toHaveBeenLastCalledWith(null, 'error', 'Domestic Water calculation failed.');
  });

  it('builds the issue report from the result', () => {
    const next = runSummaryCalculation(structure({ supplyType: 'municipal' }), areas, fresh());
    expect(next.issueReport).toHaveProperty('totalIssues');
    // A real report was built, not the shared empty one the state began with.
    expect(next.issueReport).not.toBe(EMPTY_ISSUE_REPORT);
  });
});

describe('summary quantities by result form', () => {
  // Builds only the two rollup fields that these cases supply.
  const rollup = (strategy: string, entries: Rec[]) => ({ strategy, systems: entries });
  // Each row gives a result, its expected WSFU and its expected demand. Without totals of its own,
  // the critical path sums independent systems: 1 + 2 = 3 and 2 + 3 = 5. With a shared service and
  // no demand it takes the main's flow, 3, and the WSFU stays undefined.
  it.each([
    ['network', { branches: [], risers: [], main: {}, totalSystemWSFU: { total: 4 }, totalSystemFlow: { totalGPM: 7 } }, 4, 7],
    ['IPC', { calculationMethod: 'IPC', totalWSFU: { total: 5 }, systemDemand: { totalGPM: 8 } }, 5, 8],
    ['critical path', { segments: { main: { flowGPM: 3 } }, criticalPath: {}, totalWSFU: { total: 6 }, totalDemandGPM: 9 }, 6, 9],
    [
      'critical path without its own totals',
      {
        segments: { main: { flowGPM: 3 } },
        criticalPath: {},
        systemRollup: rollup('independent-systems', [
          { wsfu: { total: 1 }, demandGPM: { total: 2 } },
          { wsfu: { total: 2 }, demandGPM: { total: 3 } },
        ]),
      },
      3,
      5,
    ],
    [
      'critical path, shared, without a demand',
      { segments: { main: { flowGPM: 3 } }, criticalPath: {}, systemRollup: rollup('shared-service', []) },
      undefined,
      3,
    ],
    ['none of the four', { foo: 1 }, undefined, 0],
  ])('%s', (_n, result, wsfu, demand) => {
    expect(summaryTotalWsfu(result)).toBe(wsfu);
    // An unknown form gives 0 demand but undefined WSFU, so callers cannot treat the two alike.
    expect(summaryTotalDemandGpm(result)).toBe(demand);
  });

  it('reads the required and minimum pressures where each form keeps them', () => {
    // A figure of 40 is present but marked invalid, so it must not be returned.
    expect(
      summaryRequiredSupplyPressurePsi({
        calculationMethod: 'UPC',
        pressureAnalysis: { calculationValid: false, requiredSupplyPressure: 40 },
      }),
    ).toBeUndefined();
    // The same figure without a validity flag is accepted: only an explicit false rejects it.
    expect(summaryRequiredSupplyPressurePsi({ calculationMethod: 'UPC', pressureAnalysis: { requiredSupplyPressure: 40 } })).toBe(40);
    expect(
      summaryMinimumFixturePressurePsi({ branches: [], risers: [], main: {}, pressureComponents: { minimumRequiredPressure: 8 } }),
    ).toBe(8);
    // The critical path form keeps its minimum at the top level, while the network form above
    // nests it in pressureComponents.
    expect(summaryMinimumFixturePressurePsi({ segments: {}, criticalPath: {}, minimumOutletPressurePsi: 15 })).toBe(15);
  });
});
