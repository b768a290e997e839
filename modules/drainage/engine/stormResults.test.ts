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
  type StormLeaderResultRow,
} from './stormResults';
import { stormRoof as roof } from './stormRoof.testkit';

const ipc = { plumbingCode: 'IPC', unitsSystem: 'imperial', numberOfStacks: 1 };
const rows = (areas: unknown[], settings: Record<string, unknown> = ipc, extra: Record<string, unknown> = {}) => {
  const context = buildStormContext(settings, { areas, ...extra }, settings.plumbingCode === 'IPC' ? 'ipc-method' : 'upc-703-2');
  return { context, areas: buildStormAreaRows(context), leaders: buildStormLeaderRows(context) };
};

describe('storm area rows', () => {
  it('sizes an area by its routed flow at its confirmed slope', () => {
    const [row] = rows([roof()]).areas;
    expect(row.requiredFlowGpm).toBeCloseTo(41.6, 9);
    expect(row.selectedPipeSize).toBe('3"');
    expect(row.selectedPipe.capacityGpm).toBe(55);
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([]);
  });

  it('keeps an entered size that carries the flow, even when a smaller one would do', () => {
    const [row] = rows([roof({ pipeSize: '4"' })]).areas;
    expect(row.selectedPipeSize).toBe('4"');
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([]);
  });

  it('applies the recommended size over an entered one that cannot carry the flow, and says so', () => {
    const [row] = rows([roof({ pipeSize: '2"' })]).areas;
    expect(row.selectedPipeSize).toBe('3"');
    expect(row.pipeStatus).toBe('pass');
    expect(row.warnings).toEqual([
      'Storm Area "Roof": Entered pipe size 2" carries 22.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
    ]);
  });

  it('selects the largest table size and fails above the largest capacity', () => {
    const [row] = rows([roof({ exposedArea: 100000 })]).areas;
    expect(row.selectedPipeSize).toBe('15"');
    expect(row.pipeStatus).toBe('fail');
  });

  it.each([
    ['UPC', { ...ipc, plumbingCode: 'UPC' }],
    ['IPC with another method', { ...ipc, plumbingCode: 'ASPE' }],
  ])('refuses every row under %s', (_name, settings) => {
    const { areas, leaders } = rows([roof({ useGutter: true, gutterSlope: 1, gutterSlopeConfirmed: true })], settings);
    expect(areas[0]).toMatchObject({
      selectedPipeSize: 'UNSUPPORTED',
      pipeStatus: 'warn',
      gutterRecommendation: null,
      sizingUnsupported: true,
    });
    expect(leaders[0]).toMatchObject({ selectedLeaderSize: 'UNSUPPORTED', leaderStatus: 'warn', warnings: [STORM_LEADER_UNSUPPORTED] });
  });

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

  it('sizes a gutter at its confirmed slope only', () => {
    const [row] = rows([roof({ useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true })]).areas;
    expect(row.gutterRecommendation).toMatchObject({ status: 'calculated', recommendedGutterSize: '2 1/4" × 3"' });
    const [unconfirmed] = rows([roof({ useGutter: true, gutterSlope: 2.08 })]).areas;
    expect(unconfirmed.gutterRecommendation?.status).toBe('cannot_determine');
  });
});

describe('storm leader rows', () => {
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
    const note = 'Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.';
    expect(leaders[0].warnings).toEqual([note]);
    expect(leaders[0].enteredSizeNote).toBe(note);
  });

  it('a stack without assigned inlets carries 0: an entered leader passes, none is a warning', () => {
    const settings = { ...ipc, numberOfStacks: 2 };
    const entered = rows([roof()], settings, { leaderSizes: { 'Storm Stack 2': '3"' } }).leaders[1];
    expect(entered).toMatchObject({ requiredFlowGpm: 0, selectedLeaderSize: '3"', leaderStatus: 'pass' });
    const none = rows([roof()], settings).leaders[1];
    expect(none).toMatchObject({ requiredFlowGpm: 0, selectedLeaderSize: 'TBD', leaderStatus: 'warn' });
  });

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

  it('numberOfStacks absent gives one leader, Storm Stack 1', () => {
    expect(rows([roof()], { plumbingCode: 'IPC' }).leaders.map((l) => l.stackName)).toEqual(['Storm Stack 1']);
  });
});

describe('the applied-size core in the scopes of its callers', () => {
  const areas = [roof(), roof({ id: 'bad', exposedArea: 0 })];
  const routing = routeStormAreaFlows(areas);

  it.each([
    ['area', false],
    ['system', true],
    ['branch', false],
  ] as const)('an unresolved flow elsewhere leaves the area resolved in the %s scope: %s', (scope, unresolved) => {
    expect(stormAreaRouteUnresolved(areas[0], routing, scope, ['Storm Stack 1'])).toBe(unresolved);
    expect(applyStormAreaPipe(areas[0], routing, { scope, sizingUnsupported: false, stackNames: ['Storm Stack 1'] }).selectedPipeSize).toBe(
      unresolved ? 'CANNOT DETERMINE' : '3"',
    );
  });

  it('the branch scope also needs the area’s inlets on the stacks', () => {
    expect(stormAreaRouteUnresolved(areas[0], routing, 'branch', ['Storm Stack 2'])).toBe(true);
    expect(stormAreaRouteUnresolved(areas[0], routing, 'area', ['Storm Stack 2'])).toBe(false);
  });
});

describe('the building storm drain', () => {
  const leader = (requiredFlowGpm: number) => ({ requiredFlowGpm }) as StormLeaderResultRow;
  // IPC Table 1106.2 horizontal capacities; the drain carries the sum of the leaders' flows.
  it.each([
    [[200, 143.2], 1.04, 'calculated', '6"', 344], // 343.2 gpm at 1/8 in/ft: 6" holds 344
    [[200, 143.2], 2.08, 'calculated', '6"', 487], // 5" holds 234 at 1/4 in/ft
    [[100, 65], 1.04, 'calculated', '5"', 165], // equal capacity passes
    [[8000], 4.2, 'not_compliant', '15"', 7093],
    [[100], 0, 'cannot_determine', 'TBD', 0], // an unconfirmed slope sizes nothing
  ] as const)('leaders of %j gpm at %s %%: %s %s (%s gpm)', (flows, slope, status, size, capacity) => {
    const r = sizeBuildingStormDrain(
      flows.map((f) => leader(f)),
      false,
      slope,
    );
    expect([r.status, r.recommendedPipeSize, r.capacityGpm, r.slopePercent]).toEqual([status, size, capacity, slope]);
    expect(r.flowGpm).toBeCloseTo(
      flows.reduce((a, b) => a + b, 0),
      9,
    );
  });

  it.each([
    ['an unresolved routing', true, 1.04, BUILDING_STORM_DRAIN_ROUTING_TEXT],
    ['no slope', false, undefined, BUILDING_STORM_DRAIN_SLOPE_TEXT],
  ])('is not sized with %s', (_case, unresolved, slope, warning) => {
    expect(sizeBuildingStormDrain([leader(100)], unresolved, slope)).toMatchObject({
      status: 'cannot_determine',
      recommendedPipeSize: 'TBD',
      warnings: [warning],
    });
  });
});

describe('secondary (overflow) roof drainage', () => {
  // The roof: 41.6 gpm at 1.04 % (1/8 in/ft). Its overflow carries the whole flow (IPC 1108.3).
  const secondaryOf = (fields: Record<string, unknown>, settings: Record<string, unknown> = ipc) =>
    rows([roof(fields)], settings).areas[0].secondaryDrain;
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
    if (expected === null) expect(secondary).toBeNull();
    else expect(secondary).toMatchObject({ flowGpm: 41.6, ...expected });
  });

  it('a scupper must be as wide as the 2 1/2" leader for 41.6 gpm is round: 7.85 in', () => {
    const secondary = secondaryOf({
      secondaryDrainageRequired: true,
      secondaryDrainType: 'scupper',
      secondaryScupperWidth: 7.9,
      secondaryScupperHeight: 4,
    });
    expect(secondary).toMatchObject({ status: 'calculated' });
    expect(secondary?.kind === 'scupper' && secondary.minimumWidthIn).toBeCloseTo(2.5 * Math.PI, 9);
  });

  it('is not sized under a code without storm rules', () => {
    expect(secondaryOf({ secondaryDrainageRequired: true }, { ...ipc, plumbingCode: 'UPC' })).toBeNull();
  });
});
