/*
 * Checks storm sizing at three depths: the applied-size functions called directly, the area and
 * leader rows built from a context, and the whole evaluation with its verdict. Cases start from
 * the shared roof fixture, 1,000 ft² at 4 in/h, and override the few fields that matter, so 41.6
 * gpm (1,000 × 4 × 0.0104) recurs throughout. A settings object and an area list go through
 * buildStormContext, which routes the flows, and the row builders then read that one context. The
 * later groups compare the leader, pumped and building drain flows with each other, so a change to
 * how discharge is shared out shows up in several places at once.
 */
import { describe, expect, it } from 'vitest';
import { buildStormContext, routeStormAreaFlows } from './index';
import {
  applyStormAreaPipe,
  buildStormAreaRows,
  buildStormLeaderRows,
  stormAreaRouteUnresolved,
  STORM_LEADER_UNRESOLVED,
  STORM_LEADER_UNSUPPORTED,
  BUILDING_STORM_DRAIN_ROUTING_TEXT,
  BUILDING_STORM_DRAIN_SLOPE_TEXT,
  sizeBuildingStormDrain,
  applyStormLeader,
  stormFlowToBuildingDrainGpm,
} from './stormResults';
import { evaluateDrainageSystem } from './evaluate';
import { stormRoof as roof } from './stormRoof.testkit';

/**
 * The baseline for the row tests: the one basis the sizing supports, with a single stack. Cases
 * spread it and replace one setting, so a refusal can be traced to that setting.
 */
const ipc = { plumbingCode: 'IPC', unitsSystem: 'imperial', numberOfStacks: 1 };
/**
 * Builds the context once and derives both row sets from it, so the areas and leaders of a case
 * share the same routing. `extra` is merged into the area set beside `areas`, which is how entered
 * leader sizes get in.
 */
const rows = (areas: unknown[], settings: Record<string, unknown> = ipc, extra: Record<string, unknown> = {}) => {
  // Any code other than IPC is paired with the UPC method here, so changing plumbingCode alone is
  // enough to leave the IPC storm basis.
  const context = buildStormContext(settings, { areas, ...extra }, settings.plumbingCode === 'IPC' ? 'ipc-method' : 'upc-703-2');
  return { context, areas: buildStormAreaRows(context), leaders: buildStormLeaderRows(context) };
};

describe('storm area rows', () => {
  // With no pipe size overridden, the recommendation applies: at 1.04 % a 2" drain carries 22 gpm
  // and a 3" one 55 gpm, so 41.6 gpm takes the 3".
  it('sizes an area by its routed flow at its confirmed slope', () => {
    const [row] = rows([roof()]).areas;
    // Flows are products and quotients of decimals, so they are compared to nine places, while
    // table capacities such as the 55 below are compared exactly.
    expect(row.requiredFlowGpm).toBeCloseTo(41.6, 9);
    expect(row.selectedPipeSize).toBe('3"');
    expect(row.selectedPipe.capacityGpm).toBe(55);
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([]);
  });

  // An entry is tested against the flow, not against the recommendation: a 4" that carries 41.6
  // gpm stays although 3" would pass. Replacing it would override a designer's deliberate larger
  // pipe.
  it('keeps an entered size that carries the flow, even when a smaller one would do', () => {
    const [row] = rows([roof({ pipeSize: '4"' })]).areas;
    expect(row.selectedPipeSize).toBe('4"');
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([]);
  });

  // The 22 gpm of the entered 2" falls short of 41.6, so the row moves to the recommended 3". The
  // status is judged on the applied size and therefore passes; the warning is what tells the
  // reader that the entry was not kept.
  it('applies the recommended size over an entered one that cannot carry the flow, and says so', () => {
    const [row] = rows([roof({ pipeSize: '2"' })]).areas;
    expect(row.selectedPipeSize).toBe('3"');
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([
      'Storm Area "Roof": Entered pipe size 2" carries 22.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
    ]);
  });

  // 100,000 ft² gives 4,160 gpm. The recommendation is then the largest row, whose capacity is
  // known, so the status is `fail`; `warn` is kept for rows where no capacity could be compared.
  it('selects the largest table size and fails above the largest capacity', () => {
    const [row] = rows([roof({ exposedArea: 100000 })]).areas;
    expect(row.selectedPipeSize).toBe('15"');
    expect(row.pipeStatus).toBe('fail');
  });

  it.each([
    ['UPC', { ...ipc, plumbingCode: 'UPC' }],
    ['IPC with another method', { ...ipc, plumbingCode: 'ASPE' }],
  ])('refuses every row under %s', (_name, settings) => {
    // The gutter is ticked and its slope confirmed, so the null gutter below comes from the
    // unsupported basis and not from an incomplete entry.
    const { areas, leaders } = rows([roof({ useGutter: true, gutterSlope: 1, gutterSlopeConfirmed: true })], settings);
    expect(areas[0]).toMatchObject({
      selectedPipeSize: 'UNSUPPORTED',
      pipeStatus: 'warn',
      gutterRecommendation: null,
      sizingUnsupported: true,
    });
    // The leader row carries the unsupported text although its routing could be sound:
    // applyStormLeader tests the basis before the routing.
    expect(leaders[0]).toMatchObject({ selectedLeaderSize: 'UNSUPPORTED', leaderStatus: 'warn', warnings: [STORM_LEADER_UNSUPPORTED] });
  });

  // Two different paths lead to the same words. The id cases fail in the routing, whose maps and
  // sets are keyed by trimmed id, so a blank or shared id cannot identify one area's flow. The
  // slope case has a resolved flow but is sized at slope 0, for which the recommendation is
  // `cannot_determine`.
  it.each([
    ['without an id', [roof({ id: undefined })]],
    ['with a blank id', [roof({ id: '  ' })]],
    ['with a repeated id', [roof(), roof()]],
    ['with an unconfirmed slope', [roof({ slopeConfirmed: false })]],
  ])('an area %s reads CANNOT DETERMINE', (_name, areas) => {
    const [row] = rows(areas).areas;
    expect(row.selectedPipeSize).toBe('CANNOT DETERMINE');
    expect(row.pipeStatus).toBe('warn');
  });

  // An unconfirmed gutter slope is passed on as 0, so a ticked gutter still gets a result object
  // with a refusal status. Null is left to mean that no gutter was asked for or that the basis is
  // unsupported.
  it('sizes a gutter at its confirmed slope only', () => {
    const [row] = rows([roof({ useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true })]).areas;
    expect(row.gutterRecommendation).toMatchObject({ status: 'calculated', recommendedGutterSize: '2 1/4" × 3"' });
    const [unconfirmed] = rows([roof({ useGutter: true, gutterSlope: 2.08 })]).areas;
    expect(unconfirmed.gutterRecommendation?.status).toBe('cannot_determine');
  });
});

describe('storm leader rows', () => {
  // Two inlets on two stacks share the roof's 41.6 gpm equally, 20.8 gpm each, which a 2" leader
  // (30 gpm) carries.
  it('sums the flow reaching each stack through the inlets assigned to it', () => {
    const { leaders } = rows([roof({ drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 2'] })], {
      ...ipc,
      numberOfStacks: 2,
    });
    expect(leaders.map((l) => l.stackName)).toEqual(['Storm Stack 1', 'Storm Stack 2']);
    expect(leaders[0].requiredFlowGpm).toBeCloseTo(20.8, 9);
    expect(leaders[0].selectedLeaderSize).toBe('2"');
  });

  it('applies the recommended leader over an entered one too small, and says so', () => {
    const { leaders } = rows([roof()], ipc, { leaderSizes: { 'Storm Stack 1': '2"' } });
    expect(leaders[0].selectedLeaderSize).toBe('2 1/2"');
    expect(leaders[0].leaderStatus).toBe('pass');
    // A leader note has no area prefix, unlike the drain's note, because a stack can serve several
    // areas. The same text must be in `warnings` and in `enteredSizeNote`, so that callers can
    // pick it out without searching the list.
    const note = 'Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.';
    expect(leaders[0].warnings).toEqual([note]);
    expect(leaders[0].enteredSizeNote).toBe(note);
  });

  // A flow of 0 is still compared with an entered leader, and 3" passes. Without an entry the
  // recommendation for 0 gpm is TBD, which has no table capacity, so the status falls to `warn`
  // and not to `fail`.
  it('a stack without assigned inlets carries 0: an entered leader passes, none is a warning', () => {
    const settings = { ...ipc, numberOfStacks: 2 };
    const entered = rows([roof()], settings, { leaderSizes: { 'Storm Stack 2': '3"' } }).leaders[1];
    expect(entered).toMatchObject({ requiredFlowGpm: 0, selectedLeaderSize: '3"', leaderStatus: 'pass' });
    const none = rows([roof()], settings).leaders[1];
    expect(none).toMatchObject({ requiredFlowGpm: 0, selectedLeaderSize: 'TBD', leaderStatus: 'warn' });
  });

  // The blank stack name leaves the Canopy's water without a known leader, and since it might
  // belong to either stack, no leader flow can be trusted. Area drains use the `area` scope, which
  // needs a flow but no stack, so even the Canopy itself gets its 3".
  it('one area with unassigned inlets makes every leader CANNOT DETERMINE while resolved areas still size', () => {
    const { areas, leaders, context } = rows([roof(), roof({ id: 'r2', name: 'Canopy', inletStackConnections: [''] })], {
      ...ipc,
      numberOfStacks: 2,
    });
    expect(context.stormRoutingUnresolved).toBe(true);
    expect(leaders.map((l) => [l.selectedLeaderSize, l.leaderStatus, l.warnings])).toEqual([
      ['CANNOT DETERMINE', 'warn', [STORM_LEADER_UNRESOLVED]],
      ['CANNOT DETERMINE', 'warn', [STORM_LEADER_UNRESOLVED]],
    ]);
    expect(areas.map((a) => a.selectedPipeSize)).toEqual(['3"', '3"']);
  });

  // stormStackCount reads a missing or unusable count as 1, so a system saved without the setting
  // still has a leader row.
  it('numberOfStacks absent gives one leader, Storm Stack 1', () => {
    expect(rows([roof()], { plumbingCode: 'IPC' }).leaders.map((l) => l.stackName)).toEqual(['Storm Stack 1']);
  });
});

describe('the applied-size core in the scopes of its callers', () => {
  // The second area has no exposed area and so no usable flow. It is there to spoil the system as
  // a whole while the first area stays complete.
  const areas = [roof(), roof({ id: 'bad', exposedArea: 0 })];
  const routing = routeStormAreaFlows(areas);

  it.each([
    ['area', false],
    ['system', true],
    ['branch', false],
  ] as const)('an unresolved flow elsewhere leaves the area resolved in the %s scope: %s', (scope, unresolved) => {
    // Both the predicate and the pipe application are checked with the same scope, so the two
    // cannot drift apart: `system` looks at the size of the unresolved sets, the other scopes look
    // for this area's own id.
    expect(stormAreaRouteUnresolved(areas[0], routing, scope, ['Storm Stack 1'])).toBe(unresolved);
    expect(applyStormAreaPipe(areas[0], routing, { scope, sizingUnsupported: false, stackNames: ['Storm Stack 1'] }).selectedPipeSize).toBe(
      unresolved ? 'CANNOT DETERMINE' : '3"',
    );
  });

  // The fixture's inlet is on Storm Stack 1. Offering just Storm Stack 2 makes that assignment
  // unknown, which matters to a riser branch that has to be drawn on a stack but not to the `area`
  // scope, which never reads the names.
  it('the branch scope also needs the area’s inlets on the stacks', () => {
    expect(stormAreaRouteUnresolved(areas[0], routing, 'branch', ['Storm Stack 2'])).toBe(true);
    expect(stormAreaRouteUnresolved(areas[0], routing, 'area', ['Storm Stack 2'])).toBe(false);
  });
});

describe('the building storm drain', () => {
  // IPC Table 1106.2 horizontal capacities, for the sum of the flows that reach the drain.
  it.each([
    [[200, 143.2], 1.04, 'calculated', '6"', 344], // 343.2 gpm at 1/8 in/ft: 6" holds 344
    [[200, 143.2], 2.08, 'calculated', '6"', 487], // 5" holds 234 at 1/4 in/ft
    [[100, 65], 1.04, 'calculated', '5"', 165], // equal capacity passes
    [[8000], 4.2, 'not_compliant', '15"', 7093],
    [[100], 0, 'cannot_determine', 'TBD', 0], // an unconfirmed slope sizes nothing
  ] as const)('flows of %j gpm at %s %%: %s %s (%s gpm)', (flows, slope, status, size, capacity) => {
    // The case lists separate flows to show where the total comes from; the function itself takes
    // their sum. With `parts` left out, the whole sum counts as leader flow and none as pumped.
    const r = sizeBuildingStormDrain(
      flows.reduce((a, b) => a + b, 0),
      false,
      slope,
    );
    // The slope of the last case must come back as 0, not null: zero is a finite number, so it
    // gets past the missing-slope check and is refused by the table sizing instead. At the other
    // edge, 165 gpm against a capacity of 165 is `calculated`.
    expect([r.status, r.recommendedPipeSize, r.capacityGpm, r.slopePercent]).toEqual([status, size, capacity, slope]);
    expect(r.flowGpm).toBeCloseTo(
      flows.reduce((a, b) => a + b, 0),
      9,
    );
  });

  // The first case supplies a good slope and the second a resolved routing, so each refusal stands
  // alone and brings exactly one warning. If both were missing, the routing text would win, as it
  // is tested first.
  it.each([
    ['an unresolved routing', true, 1.04, BUILDING_STORM_DRAIN_ROUTING_TEXT],
    ['no slope', false, undefined, BUILDING_STORM_DRAIN_SLOPE_TEXT],
  ])('is not sized with %s', (_case, unresolved, slope, warning) => {
    expect(sizeBuildingStormDrain(100, unresolved, slope)).toMatchObject({
      status: 'cannot_determine',
      recommendedPipeSize: 'TBD',
      warnings: [warning],
    });
  });
});

describe('the flow reaching the building storm drain', () => {
  // Roofs of 1000 ft² at 4 in/h: 41.6 gpm each. The upper roof (u) discharges as the case says;
  // the terrace (t) is on the storm network.
  const upper = (fields: Record<string, unknown>) => roof({ id: 'u', name: 'Upper', ...fields });
  // The receiving roof stays the same in the next cases, so the expected multiple of 41.6 gpm
  // depends on what the upper roof does.
  const terrace = roof({ id: 't', name: 'Terrace' });
  it.each([
    ['both on the storm network', upper({}), 2],
    // Its leader drops it on the terrace, whose drains take it on: counted once, in the terrace's total.
    ['the upper roof discharging onto the terrace', upper({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 't' }), 2],
    // Discharged freely at a level, it never reaches the drain.
    ['the upper roof discharging freely', upper({ dischargeMode: 'free-discharge', freeDischargeLevelId: 'f1' }), 1],
    // Pumped on from its pit: its own flow.
    ['the upper roof to a sump pit', upper({ dischargeMode: 'sump-pit' }), 2],
  ])('%s: %i roofs of flow', (_case, first, roofs) => {
    const { context } = rows([first, terrace]);
    // Traced for the discharge onto the terrace: the upper roof adds 0 by its mode, and the
    // terrace's routed total is 41.6 + 41.6 = 83.2 gpm. Adding the upper roof's own total as well
    // would give 124.8.
    expect(stormFlowToBuildingDrainGpm(context.areas, context.routing)).toBeCloseTo(41.6 * roofs, 9);
  });

  // Here the terrace itself goes to a pit. Its routed total must be added, not its own flow alone,
  // or the upper roof's water would be lost in the first case.
  it.each([
    // The terrace goes to a sump pit, pumped on to the drain: with the upper roof's water that runs onto it.
    ['the upper roof onto a terrace to a sump pit', upper({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 't' }), 2],
    ['the upper roof on the network, the terrace to a sump pit', upper({}), 2],
    [
      'the upper roof discharging freely, the terrace to a sump pit',
      upper({ dischargeMode: 'free-discharge', freeDischargeLevelId: 'f1' }),
      1,
    ],
  ])('%s', (_case, first, roofs) => {
    const { context } = rows([first, roof({ id: 't', name: 'Terrace', dischargeMode: 'sump-pit' })]);
    expect(stormFlowToBuildingDrainGpm(context.areas, context.routing)).toBeCloseTo(41.6 * roofs, 9);
  });

  it('is each roof once in the evaluation, as the leader they share carries it', () => {
    // The same two roofs now go through the full evaluation, which builds its own routing, so the
    // flow function and the code that calls it are tied together. `now` is passed as a fixed time,
    // which keeps the clock out of the run.
    const e = evaluateDrainageSystem({
      structure: { unitsSystem: 'imperial', numberOfStacks: 1 },
      index: 0,
      now: new Date(0),
      system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', buildingDrainSlopePercent: 1.04 },
      areaSet: { areas: [upper({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 't' }), terrace] },
    });
    // The upper roof's water runs down the stack to the terrace and on down it: once.
    expect(e.storm!.leaderRows[0].requiredFlowGpm).toBeCloseTo(41.6 * 2, 9);
    // With one stack and no pit, the leader and the building drain must show the same 83.2 gpm; a
    // difference would mean a roof was counted twice or dropped on the way.
    expect(e.storm!.buildingStormDrain!.flowGpm).toBeCloseTo(41.6 * 2, 9);
    // 83.2 gpm at 1/8 in/ft: 4-inch (115 gpm); 124.8 gpm would need 5-inch.
    expect(e.storm!.buildingStormDrain!.recommendedPipeSize).toBe('4"');
  });
});

describe('the flow each leader carries', () => {
  // Roofs of 1000 ft² at 4 in/h: 41.6 gpm each, one inlet on the stack the case names. Each
  // area's water goes down one leader once: an area discharging onto another goes down that
  // one's leaders, never its own as well; a free discharge and a sump pit go down none.
  const on = (id: string, stack: number, fields: Record<string, unknown> = {}) =>
    roof({ id, name: id, inletStackConnections: [`Storm Stack ${stack}`], ...fields });
  // The target must be the id of another area in the same case, and `on` uses its first argument
  // as that id, so the letters in the table link the areas together.
  const onto = (target: string) => ({ dischargeMode: 'to-exposed-area', dischargeToAreaId: target });
  const free = { dischargeMode: 'free-discharge', freeDischargeLevelId: 'f1' };
  const sump = { dischargeMode: 'sump-pit' };
  // Cases name stacks up to Storm Stack 3. With fewer stacks configured, those assignments would
  // not resolve and the leaders would be refused instead of sized.
  const three = { ...ipc, numberOfStacks: 3 };
  // [case, areas, each leader's flow in roofs, the pumped flow in roofs]
  it.each([
    ['a roof onto a lower one on the same stack', [on('u', 1, onto('t')), on('t', 1)], [2, 0, 0], 0],
    ['a roof onto a lower one on another stack', [on('u', 1, onto('t')), on('t', 2)], [0, 2, 0], 0],
    ['a roof onto a terrace onto a podium, one stack', [on('u', 1, onto('m')), on('m', 1, onto('p')), on('p', 1)], [3, 0, 0], 0],
    ['a roof onto a terrace onto a podium, three stacks', [on('u', 1, onto('m')), on('m', 2, onto('p')), on('p', 3)], [0, 0, 3], 0],
    ['the terrace on the podium’s stack', [on('u', 1, onto('m')), on('m', 3, onto('p')), on('p', 3)], [0, 0, 3], 0],
    [
      'a roof split over two stacks onto a lower one on the first',
      [on('u', 1, { ...onto('t'), drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 2'] }), on('t', 1)],
      [2, 0, 0],
      0,
    ],
    [
      'a roof onto a lower one split over two stacks',
      [on('u', 3, onto('t')), on('t', 1, { drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 2'] })],
      [1, 1, 0],
      0,
    ],
    ['two roofs onto one terrace', [on('a', 2, onto('t')), on('b', 3, onto('t')), on('t', 1)], [3, 0, 0], 0],
    ['a free discharge and a roof on the network', [on('f', 1, free), on('t', 1)], [1, 0, 0], 0],
    ['a free discharge alone on its stack', [on('f', 2, free), on('t', 1)], [1, 0, 0], 0],
    ['a roof onto a lower one that discharges freely', [on('u', 1, onto('f')), on('f', 2, free), on('t', 3)], [0, 0, 1], 0],
    ['a sump-pit area on a stack', [on('s', 2, sump), on('t', 1)], [1, 0, 0], 1],
    ['a roof onto a sump-pit area', [on('u', 1, onto('s')), on('s', 2, sump), on('t', 3)], [0, 0, 1], 2],
  ])('%s', (_case, areas, roofs, pumped) => {
    const { context, leaders } = rows(areas, three);
    // Dividing by the flow of one roof lets the table state whole roofs. The closeTo matchers sit
    // inside the array so that all three stacks are compared at once, including those that must
    // stay at 0.
    expect(leaders.map((l) => l.requiredFlowGpm / 41.6)).toEqual(roofs.map((n) => expect.closeTo(n, 9)));
    // The building storm drain takes what the leaders bring down and what the pits pump on.
    const drain = evaluateDrainageSystem({
      structure: { unitsSystem: 'imperial', numberOfStacks: 3 },
      index: 0,
      now: new Date(0),
      system: {
        drainageType: 'storm-drainage',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-method',
        numberOfStacks: 3,
        buildingDrainSlopePercent: 1.04,
      },
      areaSet: { areas },
    }).storm!.buildingStormDrain!;
    // For the roof onto a pit area, the leaders bring 1 roof and the pits pump 2, so the drain
    // must carry 3 roofs, or 124.8 gpm.
    const leaderSum = roofs.reduce((a, b) => a + b, 0);
    expect([drain.leaderFlowGpm / 41.6, drain.pumpedFlowGpm / 41.6, drain.flowGpm / 41.6]).toEqual(
      [leaderSum, pumped, leaderSum + pumped].map((n) => expect.closeTo(n, 9)),
    );
    // Two separate calculations have to agree: this one walks the areas by discharge mode, while
    // the drain's figure was compared above with leader shares plus pumped flow. A new discharge
    // mode has to be handled in both.
    expect(stormFlowToBuildingDrainGpm(context.areas, context.routing)).toBeCloseTo(drain.flowGpm, 9);
  });
});

describe('an entered size the table cannot better', () => {
  // 1,300 gpm is beyond the 8-inch leader (1,208 gpm), the largest: an entry of 8" is the
  // recommendation itself, and no note says it was replaced by itself.
  it.each([
    ['a leader of the largest size', applyStormLeader('Storm Stack 1', 1300, '8"', { sizingUnsupported: false, routingUnresolved: false })],
  ])('%s entered is kept without a replacement note', (_case, row) => {
    // 1,208 gpm does not carry 1,300, so the code takes the replacement branch, but the
    // recommended size equals the entry and the note is skipped. The status still reports the
    // shortfall.
    expect(row.selectedLeaderSize).toBe('8"');
    expect(row.leaderStatus).toBe('fail');
    expect(row.enteredSizeNote).toBeNull();
    // The leader row also copies the warnings of the sizing itself, so the check is for the
    // absence of the replacement text and not for an empty list.
    expect(row.warnings.filter((w) => w.includes('Entered leader size'))).toEqual([]);
  });

  it('a drain of the largest size entered is kept without a replacement note', () => {
    // 3,000 gpm at 1/16 in/ft: beyond the 15-inch drain (2,508 gpm), the largest.
    const [row] = rows([roof({ exposedArea: 72_116, slope: 0.52, pipeSize: '15"' })]).areas;
    expect(row.selectedPipeSize).toBe('15"');
    expect(row.pipeStatus).toBe('fail');
    // This list can be compared as empty, unlike the leader's: a drain row keeps the sizing's own
    // warnings inside `pipeRecommendation` and puts just the replacement note here.
    expect(row.warnings).toEqual([]);
  });

  it('an entered size below the recommendation is still replaced with its note', () => {
    const row = applyStormLeader('Storm Stack 1', 193, '4"', { sizingUnsupported: false, routingUnresolved: false });
    expect(row.selectedLeaderSize).toBe('5"');
    // No `texts` option was given, so the note uses the default wording: gpm to two decimals and
    // sizes in inches.
    expect(row.enteredSizeNote).toBe(
      'Entered leader size 4" carries 192.00 gpm, below the required 193.00 gpm; the recommended 5" is applied.',
    );
  });
});

describe('the building storm drain in the verdict', () => {
  // The first argument adds to or overrides the system settings, the second the roof's fields, so
  // a case can spoil the building drain while leaving the roof's own drain sound, or the reverse.
  const evaluated = (system: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    evaluateDrainageSystem({
      structure: { unitsSystem: 'imperial', numberOfStacks: 1 },
      index: 0,
      now: new Date(0),
      system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', ...system },
      areaSet: { areas: [roof(fields)] },
    });
  // Errors alone are collected, so a message that appears with a lower severity would not satisfy
  // the tests that use this.
  const errors = (e: ReturnType<typeof evaluated>) => e.record.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
  // 70,000 ft² at 4 in/h is 2,912 gpm: its own drain at 1/2 in/ft is 12-inch (4,187 gpm), but at
  // 1/16 in/ft no table size carries it to the building storm drain (15-inch holds 2,508 gpm).
  it.each([
    [
      'over the table',
      { buildingDrainSlopePercent: 0.52 },
      'Building Storm Drain: Required flow (2912.00 gpm) exceeds the largest IPC Table 1106.2 capacity (2508.00 gpm) at 15".',
    ],
    ['without its slope', {}, `Building Storm Drain: ${BUILDING_STORM_DRAIN_SLOPE_TEXT}`],
  ])('%s is an error of the verdict', (_case, system, message) => {
    // The roof's own drain gets a steep 4.17 % and carries its 2,912 gpm. That keeps the area row
    // from failing, so the building drain's finding is shown to reach the verdict by itself.
    const e = evaluated(system, { exposedArea: 70_000, slope: 4.17 });
    // toContain on an array needs one whole message to be equal, so the prefix is part of what is
    // checked.
    expect(errors(e)).toContain(`Validation issue: ${message}`);
    expect(e.record.verdict.status).toBe('review-required');
  });

  it('within the table and sloped is no finding', () => {
    const e = evaluated({ buildingDrainSlopePercent: 1.04 });
    expect(e.storm!.buildingStormDrain!.status).toBe('calculated');
    // The verdict may hold findings on other subjects, so the messages are narrowed to this drain
    // before the list is required to be empty.
    expect(e.record.verdict.findings.map((f) => f.message).filter((m) => m.includes('Building Storm Drain'))).toEqual([]);
  });
});

describe('the storm findings in the project units', () => {
  // 1000 ft² at 4 in/h is 41.6 gpm (2.62 L/s): a 2" leader entered (30 gpm, 1.89 L/s) is replaced
  // by the 2 1/2" (54 gpm); a listed drain of 20 gpm (1.26 L/s) on one inlet is below the flow.
  const findings = (unitsSystem: string) => {
    // Both projects describe one physical roof: 92.90304 m² is 1,000 ft², 101.6 mm/h is 4 in/h,
    // and 20 × 0.0630902 is 1.26 L/s. Any difference between the two results is therefore a matter
    // of wording, not of sizing.
    const metric = unitsSystem === 'metric';
    const e = evaluateDrainageSystem({
      structure: { unitsSystem, numberOfStacks: 1 },
      index: 0,
      now: new Date(0),
      system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', buildingDrainSlopePercent: 1.04 },
      areaSet: {
        leaderSizes: { 'Storm Stack 1': '2"' },
        areas: [
          roof({
            // The same roof and rain typed in m² and mm/h.
            exposedArea: metric ? 92.90304 : 1000,
            rainfallIntensity: metric ? 101.6 : 4,
            roofDrainFlowCapacity: metric ? 20 * 0.0630902 : 20,
            roofDrainManufacturer: 'Acme',
            roofDrainModel: 'RD-1',
            roofDrainStandardListing: 'ASME A112.6.4',
          }),
        ],
      },
    });
    // Keeps the two findings under test, the replaced leader and the undersized listed drain, and
    // leaves out whatever else the verdict reports.
    return e.record.verdict.findings.map((f) => f.message).filter((m) => /Entered leader size|published drain capacity/.test(m));
  };
  it.each([
    [
      'metric',
      [
        'Entered leader size 50 mm carries 1.89 L/s, below the required 2.62 L/s; the recommended 65 mm is applied.',
        'published drain capacity of 1.3 L/s per inlet is below the 2.6 L/s reaching each of the 1 inlet(s)',
      ],
    ],
    [
      'imperial',
      [
        'Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.',
        'published drain capacity of 20.0 gpm per inlet is below the 41.6 gpm reaching each of the 1 inlet(s)',
      ],
    ],
  ])('a %s project words them as its figures print', (unitsSystem, texts) => {
    const found = findings(unitsSystem);
    // The texts are searched for inside the messages because a finding may carry a prefix. The
    // second argument of expect prints the messages that were found, since a bare true/false
    // failure would not show them.
    for (const t of texts)
      expect(
        found.some((m) => m.includes(t)),
        `${t} in ${found.join(' // ')}`,
      ).toBe(true);
    // Looks for leftovers as well as for the right words: a metric message that still held gpm or
    // an inch mark would pass the search above if the expected text were also in it.
    if (unitsSystem === 'metric') expect(found.filter((m) => /gpm|"/.test(m))).toEqual([]);
  });
});

describe('the roof drain count in the project units', () => {
  // IPC §1110.4: above 10,000 ft² four drains. 1,000 m² is 10,763.9 ft²; two inlets confirmed.
  it.each([
    ['metric', 1000, 'for 1,000 m²;'],
    ['imperial', 10_763.9, 'for 10,763.9 ft²;'],
  ])('a %s roof names its area as typed', (unitsSystem, exposedArea, named) => {
    // Both inlets are assigned to a stack, so the count of 2 is confirmed and can be compared with
    // the required 4. The metric case also shows that the 10,000 ft² limit is applied after
    // conversion, as 1,000 read as ft² would be far below it.
    const e = evaluateDrainageSystem({
      structure: { unitsSystem, numberOfStacks: 1 },
      index: 0,
      now: new Date(0),
      system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', buildingDrainSlopePercent: 1.04 },
      areaSet: { areas: [roof({ exposedArea, drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 1'] })] },
    });
    const texts = e.record.verdict.findings.map((f) => f.message).filter((m) => m.includes('§1110.4'));
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain(`requires at least 4 primary roof drains ${named} the confirmed count is 2.`);
    // The area is converted to test the limit, but the message must give the figure the user
    // typed, so the converted unit must not appear.
    if (unitsSystem === 'metric') expect(texts[0]).not.toContain('ft²');
  });
});

describe('secondary (overflow) roof drainage', () => {
  // The roof: 41.6 gpm at 1.04 % (1/8 in/ft). Its overflow carries the whole flow (IPC 1108.3).
  const secondaryOf = (fields: Record<string, unknown>, settings: Record<string, unknown> = ipc) =>
    rows([roof(fields)], settings).areas[0].secondaryDrain;
  // Without a secondary type the result is a roof drain. For scuppers, 7 in is under the 7.85 in
  // required and 3.5 in is under the 4 in height, both `not_compliant`, while a width of 0 counts
  // as not entered and gives `cannot_determine`. A freely discharging area gets null even when the
  // box is ticked.
  it.each([
    ['not ticked', {}, null],
    [
      'a secondary roof drain',
      { secondaryDrainageRequired: true },
      { kind: 'roof-drain', status: 'calculated', size: '3"', capacityGpm: 55 },
    ],
    [
      'a secondary roof drain without a confirmed slope',
      { secondaryDrainageRequired: true, slopeConfirmed: false },
      { kind: 'roof-drain', status: 'cannot_determine', size: 'TBD' },
    ],
    [
      'a scupper wide and high enough',
      { secondaryDrainageRequired: true, secondaryDrainType: 'scupper', secondaryScupperWidth: 12, secondaryScupperHeight: 4 },
      { kind: 'scupper', status: 'calculated', leaderSize: '2 1/2"', widthIn: 12, heightIn: 4 },
    ],
    [
      'a scupper narrower than the leader’s circumference',
      { secondaryDrainageRequired: true, secondaryDrainType: 'scupper', secondaryScupperWidth: 7, secondaryScupperHeight: 4 },
      { kind: 'scupper', status: 'not_compliant' },
    ],
    [
      'a scupper under 4 in high',
      { secondaryDrainageRequired: true, secondaryDrainType: 'scupper', secondaryScupperWidth: 12, secondaryScupperHeight: 3.5 },
      { kind: 'scupper', status: 'not_compliant' },
    ],
    [
      'a scupper without its width',
      { secondaryDrainageRequired: true, secondaryDrainType: 'scupper', secondaryScupperWidth: 0, secondaryScupperHeight: 4 },
      { kind: 'scupper', status: 'cannot_determine' },
    ],
    ['an area discharging freely', { secondaryDrainageRequired: true, dischargeMode: 'free-discharge' }, null],
  ])('%s', (_name, fields, expected) => {
    const secondary = secondaryOf(fields);
    // The flow is expected in the refused cases too: a missing slope or opening prevents sizing,
    // but the routed 41.6 gpm is still known and reported.
    if (expected === null) expect(secondary).toBeNull();
    else expect(secondary).toMatchObject({ flowGpm: 41.6, ...expected });
  });

  // 7.9 in is just above 2.5 × π = 7.854 in, so the width test is held close to its limit; the 7
  // in case above covers the failing side.
  it('a scupper must be as wide as the 2 1/2" leader for 41.6 gpm is round: 7.85 in', () => {
    const secondary = secondaryOf({
      secondaryDrainageRequired: true,
      secondaryDrainType: 'scupper',
      secondaryScupperWidth: 7.9,
      secondaryScupperHeight: 4,
    });
    expect(secondary).toMatchObject({ status: 'calculated' });
    // The kind test narrows the union so that `minimumWidthIn` can be read. If the result were
    // null or a roof drain, the expression would be false and the comparison would fail.
    expect(secondary?.kind === 'scupper' && secondary.minimumWidthIn).toBeCloseTo(2.5 * Math.PI, 9);
  });

  // An unsupported basis gives null here, not a refusal object, so a reader cannot tell it from an
  // area without overflow by this field alone; the row's `sizingUnsupported` makes the difference.
  it('is not sized under a code without storm rules', () => {
    expect(secondaryOf({ secondaryDrainageRequired: true }, { ...ipc, plumbingCode: 'UPC' })).toBeNull();
  });
});
