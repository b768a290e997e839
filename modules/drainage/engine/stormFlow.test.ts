/*
 * Pins the numbers and refusals of the storm rules in three stages: the flow of one area, the
 * routing of flow from area to area, and the split of an area's flow among stacks by its inlets.
 * The flow and routing cases enter through `baseInput`, which takes figures in the stored units,
 * while the inlet cases call `stormFlow` directly with a flow already in gpm. Plain records built
 * by `roof` and `area` stand for stored areas, and expected totals are mostly rebuilt from the
 * local flows of the same result. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  areInletStacksResolved,
  expandInletStackList,
  hasUnresolvedStormRouting,
  isIpcStormMethod,
  normalizeInletCount,
  resolveStormDischargeMode,
  stormAreaInletFlow,
  stormFlowToStack,
  stormInletStacks,
} from './stormFlow';
import { calculateIpcStormFlow, routeStormAreaFlows } from './baseInput';

/**
 * Must match the refusal text in `ipcStormFlow` character for character, because the cases below
 * compare the whole result with `toEqual`.
 */
const FLOW_REFUSAL = 'Positive finite rainfall intensity and design area are required for IPC storm flow.';

describe('calculateIpcStormFlow', () => {
  it('3 in/h on 100 ft² gives 3.12 gpm, 0.19684 L/s; the same roof in metric gives the same within rounding', () => {
    const imperial = calculateIpcStormFlow(3, 100);
    expect(imperial).toMatchObject({ status: 'calculated', rainfallIntensityInPerHr: 3, areaSqFt: 100, warnings: [] });
    expect(imperial.flowGpm).toBeCloseTo(3.12, 12);
    expect(imperial.flowLps).toBeCloseTo(0.19684, 5);
    // Exact equality holds because L/s is the unrounded gpm times this one factor; rounding either
    // figure on the way would break it.
    expect(imperial.flowLps).toBe(imperial.flowGpm * 0.0630902);
    const metric = calculateIpcStormFlow(76.2, 9.290304, 'metric');
    expect(metric.status).toBe('calculated');
    expect(metric.rainfallIntensityInPerHr).toBeCloseTo(3, 12);
    // 10.7639 is a rounded factor, so 9.290304 m² comes out at about 99.9999 ft² instead of 100.
    // That is why the metric flow is compared with 3.12 to 5 places and the imperial one to 12.
    expect(metric.areaSqFt).toBe(9.290304 * 10.7639);
    expect(metric.flowGpm).toBeCloseTo(3.12, 5);
    expect(metric.flowLps).toBeCloseTo(0.19684, 5);
  });

  // The last two columns are the rainfall and area reported back with the refusal: a figure that
  // is not finite is shown as 0, and a negative area is raised to 0.
  it.each([
    [0, 100, 0, 100],
    [3, -5, 3, 0],
    [3, Infinity, 3, 0],
    [NaN, 100, 0, 100],
    [undefined, 100, 0, 100],
  ])('rainfall %s on %s ft² cannot be determined', (rain, area, shownRain, shownArea) => {
    expect(calculateIpcStormFlow(rain as number, area)).toEqual({
      status: 'cannot_determine',
      flowGpm: 0,
      flowLps: 0,
      rainfallIntensityInPerHr: shownRain,
      areaSqFt: shownArea,
      warnings: [FLOW_REFUSAL],
    });
  });

  it('a flow beyond the number range is refused with its own warning', () => {
    // Inputs that would overflow are refused as implausible before they are multiplied.
    expect(calculateIpcStormFlow(1e200, 1e200)).toEqual({
      status: 'cannot_determine',
      flowGpm: 0,
      flowLps: 0,
      rainfallIntensityInPerHr: 1e200,
      areaSqFt: 1e200,
      warnings: [
        'Rainfall intensity of 1.00e+200 in/h is outside the plausible range (0 to 20 in/h); no flow is given.',
        'Design area of 1.00e+200 ft² is outside the plausible range (above 0 to 10,000,000 ft²); no flow is given.',
      ],
    });
    // Both inputs are positive and small enough to be plausible, but their product, 1e-400,
    // underflows to 0. This reaches the last check in `ipcStormFlow`, which refuses a computed
    // flow that is not above 0.
    expect(calculateIpcStormFlow(1e-200, 1e-200).warnings).toEqual([
      'IPC storm flow is outside the representable numeric range for the supplied rainfall and design area.',
    ]);
  });

  // [rainfall, area, units, warnings]: figures no storm or roof has give no flow; the limits themselves are sized.
  it.each([
    [1e21, 10000, 'imperial', ['Rainfall intensity of 1.00e+21 in/h is outside the plausible range (0 to 20 in/h); no flow is given.']],
    [20.5, 100, 'imperial', ['Rainfall intensity of 20.5 in/h is outside the plausible range (0 to 20 in/h); no flow is given.']],
    [3, 1e21, 'imperial', ['Design area of 1.00e+21 ft² is outside the plausible range (above 0 to 10,000,000 ft²); no flow is given.']],
    [600, 100, 'metric', ['Rainfall intensity of 600 mm/h is outside the plausible range (0 to 508 mm/h); no flow is given.']],
    [75, 1e6, 'metric', ['Design area of 1.00e+6 m² is outside the plausible range (above 0 to 929,030 m²); no flow is given.']],
  ])('refuses rainfall %s on %s (%s) as implausible', (rain, area, units, warnings) => {
    // The limits are tested after conversion but printed in the units entered: 600 mm/h is about
    // 23.6 in/h, above 20, and 1e6 m² is about 10.76 million ft². The warning repeats the typed
    // figure, and the plausible one of the pair adds no warning.
    const r = calculateIpcStormFlow(rain, area, units);
    expect([r.status, r.flowGpm, r.flowLps, r.warnings]).toEqual(['cannot_determine', 0, 0, warnings]);
  });

  it('sizes the plausible limits', () => {
    // The limits are inclusive: 20 x 10,000,000 x 0.0104 = 2,080,000 gpm. In metric, 508 mm/h is
    // 20 in/h and 929,030 m² converts to about 9,999,986 ft², just under the area limit.
    expect(calculateIpcStormFlow(20, 10_000_000).flowGpm).toBeCloseTo(2_080_000, 6);
    expect(calculateIpcStormFlow(508, 929_030, 'metric').status).toBe('calculated');
  });

  it('sizes storm only for IPC with the IPC method', () => {
    expect(isIpcStormMethod('IPC', 'ipc-method')).toBe(true);
    expect(isIpcStormMethod('IPC', 'fixture-unit')).toBe(false);
    expect(isIpcStormMethod('UPC', 'ipc-method')).toBe(false);
  });
});

describe('resolveStormDischargeMode', () => {
  // The rows follow the order of precedence: a recognised stored mode wins even when a target area
  // is present, an unknown mode is ignored, then a non-blank target area counts before a free
  // discharge level. Blank text counts as absent.
  it.each([
    [{ dischargeMode: 'sump-pit', dischargeToAreaId: 'A' }, 'sump-pit'],
    [{ dischargeToAreaId: 'A' }, 'to-exposed-area'],
    [{ dischargeMode: 'somewhere', dischargeToAreaId: ' ', freeDischargeLevelId: 'L2' }, 'free-discharge'],
    [{ dischargeToAreaId: '' }, 'storm-network'],
    [undefined, 'storm-network'],
  ])('%j discharges by %s', (area, mode) => {
    expect(resolveStormDischargeMode(area)).toBe(mode);
  });
});

describe('stormAreaInletFlow', () => {
  it('gives a legacy area discharging onto another its local flow, a network area its routed total', () => {
    // With no stored mode, the target id alone makes this `to-exposed-area`, so the local 10 is
    // returned and not the routed 25.
    expect(stormAreaInletFlow({ dischargeToAreaId: 'up' }, 10, 25)).toBe(10);
    expect(stormAreaInletFlow({ dischargeMode: 'storm-network' }, 10, 25)).toBe(25);
  });
});

describe('routeStormAreaFlows', () => {
  // By default a roof gives 3 x 100 x 0.0104 = 3.12 gpm. `extra` is spread last so that a case can
  // override any field, even with undefined.
  const roof = (id: string, extra: object = {}) => ({ id, exposedArea: 100, rainfallIntensity: 3, ...extra });

  it('passes free discharge down a chain of areas', () => {
    const areas = [
      roof('one'),
      roof('two', { dischargeToAreaId: 'one', exposedArea: 200 }),
      roof('three', { dischargeMode: 'to-exposed-area', dischargeToAreaId: ' two ', exposedArea: 50, verticalWallArea: 100 }),
    ];
    // Water runs three to two to one, and the padded target ' two ' is trimmed before it is
    // matched. Local flows are 3.12, 6.24 and 3.12 gpm, so 'one' receives 9.36 and totals 12.48.
    const r = routeStormAreaFlows(areas, 'imperial');
    const local = (id: string) => r.localFlowById.get(id)!.flowGpm;
    expect(local('three')).toBeCloseTo(3 * 100 * 0.0104, 12); // 50 + half of 100 ft²
    expect(r.incomingFlowGpmById.get('three')).toBe(0);
    expect(r.incomingFlowGpmById.get('two')).toBe(local('three'));
    expect(r.incomingFlowGpmById.get('one')).toBe(local('two') + local('three'));
    // The brackets repeat the order in which the walk adds the flows. `toBe` compares
    // floating-point sums exactly, so another grouping could differ in the last digit.
    expect(r.totalFlowGpmById.get('one')).toBe(local('one') + (local('two') + local('three')));
    expect(r.cycleAreaIds.size + r.unresolvedRouteAreaIds.size + r.unresolvedFlowAreaIds.size).toBe(0);
  });

  it('gathers every area discharging onto one, whether they are listed before or after it', () => {
    const a = roof('A', { dischargeToAreaId: 'C' });
    const b = roof('B', { dischargeToAreaId: 'C', exposedArea: 300 });
    const c = roof('C', { exposedArea: 50 });
    const d = roof('D', { dischargeToAreaId: 'A', exposedArea: 700 });
    // D feeds A, and A and B feed C, giving C about 35.88 gpm in total. The orders exercise both
    // ways through the walk: with D, A, B ahead of C the upstream totals are ready to be read,
    // while with C first they must be found by descending the upstream lists.
    for (const list of [
      [a, b, c, d],
      [d, a, b, c],
      [c, b, a, d],
      [b, d, a, c],
    ]) {
      const r = routeStormAreaFlows(list);
      const local = (id: string) => r.localFlowById.get(id)!.flowGpm;
      const order = list.map((x) => x.id).join('');
      // Compared within a tolerance, since the list order changes the order of the additions. The
      // second argument of `expect` names the failing order.
      expect(r.totalFlowGpmById.get('A'), order).toBeCloseTo(local('A') + local('D'), 12);
      expect(r.incomingFlowGpmById.get('C'), order).toBeCloseTo(local('A') + local('B') + local('D'), 12);
      expect(r.totalFlowGpmById.get('C'), order).toBeCloseTo(local('A') + local('B') + local('C') + local('D'), 12);
      expect([r.incomingFlowGpmById.get('B'), r.incomingFlowGpmById.get('D')], order).toEqual([0, 0]);
    }
  });

  it('marks two areas that discharge onto each other as a loop and unresolved', () => {
    const r = routeStormAreaFlows([roof('A', { dischargeToAreaId: 'B' }), roof('B', { dischargeToAreaId: 'A' })]);
    expect([...r.cycleAreaIds].sort()).toEqual(['A', 'B']);
    // Loop members are copied into the unresolved routes after the walk, so a caller that checks
    // just that set still catches them.
    expect([...r.unresolvedRouteAreaIds].sort()).toEqual(['A', 'B']);
  });

  it('keeps an area that feeds a loop out of the loop, in any list order', () => {
    const loop = [roof('A', { dischargeToAreaId: 'B' }), roof('B', { dischargeToAreaId: 'A' })];
    const feeder = roof('D', { dischargeToAreaId: 'A' });
    for (const list of [
      [feeder, ...loop],
      [...loop, feeder],
    ]) {
      // D has no upstream, so it is finished without being on the path when the walk closes the
      // loop between A and B. Marking follows the path at that moment, which keeps D clear and its
      // total equal to its own 3.12 gpm.
      const r = routeStormAreaFlows(list);
      expect([...r.cycleAreaIds].sort()).toEqual(['A', 'B']);
      expect(r.unresolvedRouteAreaIds.has('D')).toBe(false);
      expect(r.totalFlowGpmById.get('D')).toBe(r.localFlowById.get('D')!.flowGpm);
    }
  });

  it('lists bad routes, padded and duplicated ids', () => {
    const areas = [
      roof('self', { dischargeToAreaId: 'self' }),
      roof('lost', { dischargeToAreaId: 'nobody' }),
      roof('empty', { dischargeMode: 'to-exposed-area', dischargeToAreaId: '  ' }),
      roof(' padded '),
      roof('twice'),
      roof('twice', { exposedArea: 300 }),
      roof('twice'),
      null,
      roof(''),
      { ...roof('x'), id: 7 },
    ];
    // The null entry, the blank id and the numeric id 7 are all recorded as '', which the set
    // holds once. The second 'twice' withdraws the first and the third is skipped, so no copy of a
    // repeated id survives.
    const r = routeStormAreaFlows(areas);
    // The ids are listed in the order found: registration problems first, then routes.
    expect([...r.unresolvedRouteAreaIds]).toEqual([' padded ', 'twice', '', 'self', 'lost', 'empty']);
    expect(r.localFlowById.has('twice')).toBe(false);
    expect(r.localFlowById.has(' padded ')).toBe(false);
    // A padded id is not registered and has no local flow, yet the walk still visits it, so its
    // total and incoming flow exist as 0. A duplicated id is left out of the walk and has no total
    // at all.
    expect(r.totalFlowGpmById.get(' padded ')).toBe(0);
    expect(r.incomingFlowGpmById.get(' padded ')).toBe(0);
    expect(r.totalFlowGpmById.has('twice')).toBe(false);
  });

  it('a duplicate keeps the first copy’s bad-flow mark', () => {
    // The second copy removes the first one's local flow but not its entry in
    // `unresolvedFlowAreaIds`, so the id ends up in both sets.
    const r = routeStormAreaFlows([roof('dup', { exposedArea: 0 }), roof('dup')]);
    expect(r.unresolvedFlowAreaIds.has('dup')).toBe(true);
    expect(r.unresolvedRouteAreaIds.has('dup')).toBe(true);
  });

  it.each([
    ['no exposed area', { exposedArea: undefined }],
    ['a zero exposed area', { exposedArea: 0 }],
    ['a negative wall area', { verticalWallArea: -1 }],
    ['no rainfall', { rainfallIntensity: undefined }],
    ['an unreadable wall area', { verticalWallArea: 'tall' }],
  ])('marks the flow of an area with %s', (_name, extra) => {
    // An area is marked when its flow is not calculated or when `measured` is false, so a negative
    // wall counts even where the remaining area could still give a flow.
    expect(routeStormAreaFlows([roof('A', extra)]).unresolvedFlowAreaIds.has('A')).toBe(true);
  });

  it('reads numeric texts and metric units', () => {
    const r = routeStormAreaFlows([roof('A', { exposedArea: '9.290304', rainfallIntensity: '76.2' })], 'metric');
    expect(r.localFlowById.get('A')!.flowGpm).toBeCloseTo(3.12, 5);
  });

  it('walks a long chain without running out of stack', () => {
    // Each area discharges onto the one listed before it, so starting at A0 forces the walk
    // through all 20,000 levels at once; a recursive walk could exhaust the call stack. A0 ends
    // with 3.12 + 207.9896 = 211.1096 gpm.
    const chain = Array.from({ length: 20000 }, (_, i) =>
      roof(`A${i}`, i > 0 ? { dischargeToAreaId: `A${i - 1}`, exposedArea: 1, rainfallIntensity: 1 } : {}),
    );
    const r = routeStormAreaFlows(chain);
    expect(r.totalFlowGpmById.get('A0')).toBeCloseTo(3.12 + 19999 * 0.0104, 6);
  });
});

describe('inlet stacks', () => {
  // Numbers are rounded down but numeric text is not, so 2.9 gives 2 while '2.5' stays 2.5. Null
  // reads as 0 and undefined as NaN, and both fall back to 1.
  it.each([
    [3, 3],
    [2.9, 2],
    [0, 1],
    [-2, 1],
    ['4', 4],
    ['2.5', 2.5],
    [null, 1],
    [undefined, 1],
    [NaN, 1],
  ])('inlet count %j reads as %s', (count, n) => {
    expect(normalizeInletCount(count)).toBe(n);
  });

  it('a per-inlet list replaces the single connection; without one every inlet takes it, or the fallback', () => {
    expect(expandInletStackList(3, [' Storm Stack 1 ', 'Storm Stack 2'], 'Storm Stack 9')).toEqual(['Storm Stack 1', 'Storm Stack 2', '']);
    expect(expandInletStackList(2, [], ' Storm Stack 2 ')).toEqual(['Storm Stack 2', 'Storm Stack 2']);
    expect(expandInletStackList(2, undefined, ' ', 'Storm Stack 1')).toEqual(['Storm Stack 1', 'Storm Stack 1']);
    expect(stormInletStacks({ drainageInlets: 2, stackConnection: 'Storm Stack 2' })).toEqual(['Storm Stack 2', 'Storm Stack 2']);
    // A list holding one empty text still counts as a list, so the single connection is not used
    // and both inlets stay unassigned.
    expect(stormInletStacks({ drainageInlets: 2, stackConnection: 'Storm Stack 2', inletStackConnections: [''] })).toEqual(['', '']);
  });

  const stacks = ['Storm Stack 1', 'Storm Stack 2'];
  // Two of the three inlets are on Storm Stack 1, so 30 gpm splits 20 and 10. `extra` comes last
  // to override one field at a time.
  const area = (extra: object) => ({
    id: 'A',
    drainageInlets: 3,
    drainageInletsConfirmed: true,
    inletStackConnections: ['Storm Stack 1', 'Storm Stack 2', 'Storm Stack 1'],
    ...extra,
  });

  it('shares an area’s flow equally among its inlets', () => {
    expect(stormFlowToStack(area({}), 30, 'Storm Stack 1')).toBe(20);
    expect(stormFlowToStack(area({}), 30, 'Storm Stack 2')).toBe(10);
    expect(stormFlowToStack(area({}), 30, 'Storm Stack 3')).toBe(0);
    expect(stormFlowToStack(area({ drainageInletsConfirmed: false }), 30, 'Storm Stack 1')).toBe(0);
    // A stored count of 0 gives no flow here, although `normalizeInletCount` would read it as 1:
    // the count is checked before the inlets are expanded.
    expect(stormFlowToStack(area({ drainageInlets: 0 }), 30, 'Storm Stack 1')).toBe(0);
    expect(stormFlowToStack(area({}), -30, 'Storm Stack 1')).toBe(0);
    expect(stormFlowToStack(area({}), NaN, 'Storm Stack 1')).toBe(0);
    expect(stormFlowToStack(area({}), 30, '')).toBe(0);
    expect(stormFlowToStack(undefined, 30, 'Storm Stack 1')).toBe(0);
    // The other inlets need not be assigned.
    expect(stormFlowToStack(area({ inletStackConnections: ['Storm Stack 1'] }), 30, 'Storm Stack 1')).toBe(10);
  });

  // Resolution is stricter than expansion: confirmation must be exactly true and the count a
  // number, so '3' fails. 0.5 is positive but rounds down to no inlet, and a stack missing from
  // `stacks` fails like an empty one.
  it.each([
    [{}, true],
    [{ drainageInletsConfirmed: 'yes' }, false],
    [{ drainageInlets: '3' }, false],
    [{ drainageInlets: 0.5 }, false],
    [{ inletStackConnections: ['Storm Stack 1', 'Storm Stack 2', ''] }, false],
    [{ inletStackConnections: ['Storm Stack 1', 'Storm Stack 2', 'Storm Stack 7'] }, false],
    [{ drainageInlets: 2, inletStackConnections: [], stackConnection: ' Storm Stack 2 ' }, true],
  ])('inlets %j resolved: %s', (extra, resolved) => {
    expect(areInletStacksResolved(area(extra), stacks)).toBe(resolved);
  });

  it('finds unresolved routing from the id sets or a storm-network area’s inlets', () => {
    const good = area({});
    const free = { id: 'B', freeDischargeLevelId: 'L1' };
    expect(hasUnresolvedStormRouting([good, free], stacks)).toBe(false);
    expect(hasUnresolvedStormRouting([good, free], stacks, new Set(['B']))).toBe(true);
    expect(hasUnresolvedStormRouting([good, free], stacks, new Set(), ['A'])).toBe(true);
    // With no discharge field, C counts as `storm-network` and fails for lack of confirmed inlets.
    // B passes above without inlets because its level id makes it a free discharge.
    expect(hasUnresolvedStormRouting([good, { id: 'C' }], stacks)).toBe(true);
    // A missing id is read as '', the same key the routing records for entries without a usable
    // id, so the two still meet.
    expect(hasUnresolvedStormRouting([{ ...free, id: undefined }], stacks, new Set(['']))).toBe(true);
  });
});
