/*
 * Checks that a building storm drain prints its flows in step with the leader that feeds it. Each
 * case runs the real engine on a one-stack storm system and passes the same result to both card
 * builders, so a difference can come only from how each words it.
 */
import { describe, expect, it } from 'vitest';
import { evaluateDrainageSystem } from '../engine/evaluate';
import { stormRoof as roof } from '../engine/stormRoof.testkit';
import { stormLeaderCard } from '../summary/summaryCards';
import { buildingStormDrainRows } from './buildingDrains';

// Roofs of 1000 ft² at 4 in/h: 41.6 gpm each, one inlet on Storm Stack 1.
const evaluated = (areas: unknown[]) =>
  evaluateDrainageSystem({
    structure: { unitsSystem: 'imperial', numberOfStacks: 1 },
    index: 0,
    now: new Date(0),
    system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', buildingDrainSlopePercent: 1.04 },
    areaSet: { areas },
  }).storm!;

describe('the building storm drain card prints its flows as its leaders do', () => {
  // [case, areas, the card's flow rows, the leader card's flow]
  it.each([
    ['a roof on the network', [roof()], [['Total Leader Flow', '41.60 gpm']], '41.60 gpm'],
    [
      'a roof on the network and one to a sump pit',
      [roof(), roof({ id: 'r2', name: 'Pit Roof', dischargeMode: 'sump-pit' })],
      [
        ['Total Leader Flow', '41.60 gpm'],
        ['Pumped Sump Pit Flow', '41.60 gpm'],
        ['Design Flow', '83.20 gpm'],
      ],
      '41.60 gpm',
    ],
    // An inlet not confirmed leaves every leader's flow undetermined: the drain states none either.
    [
      'a roof whose inlet is not confirmed',
      [roof(), roof({ id: 'r2', name: 'Unconfirmed', drainageInletsConfirmed: false })],
      [['Total Leader Flow', 'CANNOT DETERMINE']],
      'CANNOT DETERMINE',
    ],
  ])('%s', (_case, areas, flows, leaderFlow) => {
    const storm = evaluated(areas);
    // Keeps the rows whose label ends in "Flow", so slope, size, capacity and status stay out of
    // the comparison.
    const rows = buildingStormDrainRows(storm.buildingStormDrain!, 'imperial').filter((r) => /Flow$/.test(r.label));
    // Comparing the whole list also fails on an extra row: without a sump pit, no pumped or design
    // flow may appear.
    expect(rows.map((r) => [r.label, r.value])).toEqual(flows);
    // The one stack has one leader row. Pumped flow stays out of it: 41.60 here, while the drain's
    // design flow is 41.60 + 41.60 = 83.20.
    expect(stormLeaderCard(storm.leaderRows[0], 'imperial').rows.find((r) => r.label === 'Required Flow')?.value).toBe(leaderFlow);
  });
});
