/*
 * Checks how much routed storm flow reaches one sump pit, and which fixed text comes back when
 * that flow cannot be derived. The cases start from one roof and one complete input, and change
 * only what the case is about. Expected flows come either from the shared routing function or from
 * area times rainfall times 0.0104, so they do not rest on the function under test. The refusal
 * cases compare the whole warning, which shows the step that stopped the derivation.
 */
import { describe, expect, it } from 'vitest';
import { routeStormAreaFlows } from './index';
import { deriveStormSumpPumpFlow, type StormSumpPumpFlowInput } from './stormPumpFlow';

// 10,000 ft² at 3 in/h: 312 gpm.
const roof = {
  id: 'roof',
  exposedArea: 10000,
  rainfallIntensity: 3,
  drainageInlets: 3,
  drainageInletsConfirmed: true,
  inletStackConnections: ['Storm Stack 1', 'Storm Stack 1', 'Storm Stack 2'],
};

/**
 * A complete input that yields a flow as it stands. The spread is shallow, so an override of areas
 * or stackDischargeAssignments replaces the whole list and has to be complete in itself. No
 * routing is set, so the function routes the areas itself unless a case hands one over.
 */
const base = (over: Partial<StormSumpPumpFlowInput> = {}): StormSumpPumpFlowInput => ({
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  unitsSystem: 'imperial',
  numberOfStacks: 2,
  areas: [roof],
  stackDischargeAssignments: [
    { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 2 },
    { stackKey: 'storm-2', targetType: 'storm-manhole', targetNumber: 1 },
  ],
  ...over,
});

describe('storm drainage-to-pump flow', () => {
  it('brings two thirds of the routed flow to pit 2 when two of three inlets are on the sump stack', () => {
    // The roof stands alone, so its total is its own 312 gpm. Two of its three inlets are on Storm
    // Stack 1, which goes to pit 2, giving 312 × 2 / 3 = 208 gpm; the share on Storm Stack 2
    // leaves by the manhole.
    const total = routeStormAreaFlows([roof]).totalFlowGpmById.get('roof')!;
    const result = deriveStormSumpPumpFlow(base());
    expect(result.status).toBe('calculated');
    expect(result.sumpTargetNumber).toBe(2);
    expect(result.flowGpm).toBeCloseTo((total * 2) / 3, 9);
    // A calculated result carries a warning too, so callers must tell success by the status and
    // not by an empty list.
    expect(result.warnings).toEqual([
      'Routed storm flow reference only; sump/ejector installation, pump head and pump selection checks are not assessed.',
    ]);
  });

  it('takes the routing it is handed, so the evaluation routes its areas once', () => {
    const upper = { id: 'upper', exposedArea: 1000, rainfallIntensity: 3, dischargeMode: 'to-exposed-area', dischargeToAreaId: 'roof' };
    const areas = [upper, roof];
    // A routing of the same areas must change nothing in the result, whether it is handed over or
    // made inside.
    expect(deriveStormSumpPumpFlow(base({ areas, routing: routeStormAreaFlows(areas) }))).toEqual(deriveStormSumpPumpFlow(base({ areas })));
    // A routing of other areas is read as given: the flow is the one it routes to the pit.
    const handed = deriveStormSumpPumpFlow(base({ areas, routing: routeStormAreaFlows([{ ...upper, exposedArea: 2000 }, roof]) }));
    // The areas still say 1,000 ft² for the upper roof while the routing was made with 2,000.
    // Using the routing gives 12000 × 3 × 0.0104 × 2 / 3 = 249.6 gpm; routing again from the areas
    // would give 228.8 and fail here.
    expect(handed.flowGpm).toBeGreaterThan(deriveStormSumpPumpFlow(base({ areas })).flowGpm!);
  });

  it('adds the stacks that go to the same pit, counting an upstream roof once at the lower roof', () => {
    // The upper roof has no inlets of its own, which is accepted because it drains onto the lower
    // roof and so is not a storm-network area.
    const upper = { id: 'upper', exposedArea: 1000, rainfallIntensity: 3, dischargeMode: 'to-exposed-area', dischargeToAreaId: 'roof' };
    const result = deriveStormSumpPumpFlow(
      base({
        areas: [upper, roof],
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 3 },
          { stackKey: 'storm-2', targetType: 'sump-pit', targetNumber: 3 },
        ],
      }),
    );
    expect(result.status).toBe('calculated');
    expect(result.sumpTargetNumber).toBe(3);
    // Both stacks go to pit 3, so the shares of two thirds and one third add up to the lower
    // roof's full 343.2 gpm. That total already holds the upper roof's 31.2 gpm; adding the upper
    // roof as an area of its own would count it twice.
    expect(result.flowGpm).toBeCloseTo(11000 * 3 * 0.0104, 9);
  });

  // The rows follow the order of the checks, and each input must pass the earlier checks to reach
  // its own text. Ids and stack keys are compared after trimming, so "A " repeats "A" and "
  // storm-1" repeats "storm-1". Stacks 1 and 3 have the right count of two, yet fail because
  // storm-2 has no entry.
  it.each<[string, Partial<StormSumpPumpFlowInput>, string]>([
    ['a UPC system', { plumbingCode: 'UPC' }, 'A verified IPC storm sizing method is required for a drainage-to-pump flow bridge.'],
    [
      'ids "A" and "A "',
      {
        areas: [
          { ...roof, id: 'A' },
          { ...roof, id: 'A ' },
        ],
      },
      'Unique, stable exposed-area IDs are required for routed storm pump flow.',
    ],
    ['no areas', { areas: [] }, 'Unique, stable exposed-area IDs are required for routed storm pump flow.'],
    [
      'a discharge loop',
      {
        areas: [
          { ...roof, id: 'a', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'b' },
          { ...roof, id: 'b', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'a' },
        ],
      },
      'Storm exposed-area routing contains unresolved or cyclic paths.',
    ],
    [
      'an area without rainfall',
      { areas: [{ ...roof, rainfallIntensity: 0 }] },
      'Every storm area requires positive finite rainfall and design area before pump flow can be derived.',
    ],
    [
      'every area discharging freely',
      { areas: [{ ...roof, dischargeMode: 'free-discharge', freeDischargeLevelId: 'F1' }] },
      'Confirm the actual count and valid stack assignment for every storm-network inlet before pump flow can be derived.',
    ],
    [
      'a repeated stack key',
      {
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 1 },
          { stackKey: ' storm-1', targetType: 'sump-pit', targetNumber: 1 },
        ],
      },
      'Storm stack discharge assignments are missing, duplicated or ambiguous.',
    ],
    [
      'stacks 1 and 3 of two',
      {
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 1 },
          { stackKey: 'storm-3', targetType: 'sump-pit', targetNumber: 1 },
        ],
      },
      'Explicit discharge targets are required for every storm stack.',
    ],
    [
      'no stack to a pit',
      {
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'storm-manhole', targetNumber: 1 },
          { stackKey: 'storm-2', targetType: 'catch-basin', targetNumber: 1 },
        ],
      },
      'No storm stack is explicitly assigned to a sump pit.',
    ],
    [
      'pits 1 and 2',
      {
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 1 },
          { stackKey: 'storm-2', targetType: 'sump-pit', targetNumber: 2 },
        ],
      },
      'A unique explicit sump-pit target is required; multiple or incomplete sump targets cannot be combined.',
    ],
    [
      'the pit number as the text "1"',
      {
        stackDischargeAssignments: [
          { stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: '1' },
          { stackKey: 'storm-2', targetType: 'storm-manhole', targetNumber: 1 },
        ],
      },
      'A unique explicit sump-pit target is required; multiple or incomplete sump targets cannot be combined.',
    ],
  ])('refuses %s', (_name, over, text) => {
    const result = deriveStormSumpPumpFlow(base(over));
    // Only the sizing-method check answers unsupported; the other refusals here are
    // cannot_determine, since different input could still give a flow.
    expect(result.status).toBe(over.plumbingCode === 'UPC' ? 'unsupported' : 'cannot_determine');
    expect(result.warnings).toEqual([text]);
    expect(result.flowGpm).toBeUndefined();
  });

  it('refuses a pit that no routed flow reaches, naming the pit', () => {
    // All three inlets are confirmed, but on the stack that goes to the manhole. The input
    // therefore passes the earlier checks, and the sum for the pit's stack comes to 0, which is
    // refused rather than returned as a flow.
    const result = deriveStormSumpPumpFlow(
      base({ areas: [{ ...roof, inletStackConnections: ['Storm Stack 2', 'Storm Stack 2', 'Storm Stack 2'] }] }),
    );
    // The pit number is settled before the flow is summed, so this refusal can still name it.
    expect(result).toEqual({
      status: 'cannot_determine',
      warnings: ['No positive routed storm flow reaches the selected sump pit.'],
      sumpTargetNumber: 2,
    });
  });
});
