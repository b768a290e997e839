// The storm page's texts and live figures: status lines, discharge choices, the sump-pit link,
// the stack distribution and the badges.
import { describe, expect, it } from 'vitest';
import { routeStormAreaFlows, type StormExposedArea } from '../engine';
import { stormAreaFixture } from '../engine/fixtures/stormAreaFixture';
import {
  downstreamAreaOptions,
  freeDischargeLevelOptions,
  stormAreaLive,
  stormStatusLine,
  stormUnits,
  sumpPitLink,
} from './stormPageModel';

function area(over: Partial<StormExposedArea> = {}): StormExposedArea {
  // The exposed area is worked back from the flow wanted: 90 / (3 × 0.0104) is about 2,885, which
  // at a rainfall of 3 gives 90 gpm. Overriding the area or the rainfall therefore changes the
  // flow, and the expected figures below have to change with it.
  return stormAreaFixture({ name: 'Roof', exposedArea: 90 / (3 * 0.0104), rainfallIntensity: 3, slope: 1, ...over });
}

/**
 * A rainfall lookup that found nothing. The const assertion keeps "unset" as a literal type
 * instead of widening it to string.
 */
const noCity = { rainfallIntensity: 0, source: 'unset' as const, matchedCity: null, appendixBRate: null };

describe('status line', () => {
  it.each([
    [
      'Riyadh, Saudi Arabia',
      'No IPC Appendix B city match is available for this location. The current IPC rainfall table covers major U.S. cities only, so enter rainfall manually or choose a supported city.',
    ],
    ['Nowhere Town', 'No IPC Appendix B city match was found for this location. Enter rainfall manually or choose a supported city.'],
    ['Springfield, USA', 'No IPC Appendix B city match was found for this location. Enter rainfall manually or choose a supported city.'],
  ])('%s', (location, line) => {
    // Only the Saudi location gets the longer text about U.S. coverage. A place with no country
    // and one marked USA both get the short one, as neither is known to lie outside the table's
    // reach.
    expect(stormStatusLine({ sizingEnabled: true, code: 'IPC', location, projectLocation: '', rainfall: noCity })).toBe(line);
  });

  it('without a location it starts from the project location', () => {
    expect(stormStatusLine({ sizingEnabled: true, code: 'IPC', location: '', projectLocation: 'Riyadh', rainfall: noCity })).toBe(
      'Using Project Information location as the starting point.',
    );
    // With both locations empty there is nothing to start from, so the line asks for input.
    expect(stormStatusLine({ sizingEnabled: false, code: 'UPC', location: '', projectLocation: '', rainfall: noCity })).toBe(
      'Enter a city or rainfall rate.',
    );
  });
});

describe('discharge choices', () => {
  const floors = [
    { id: 'l1', name: 'Level 1', elevation: 0 },
    { id: 'l2', name: 'Level 2', elevation: 4 },
    { id: 'l3', name: 'Level 3', elevation: 8 },
  ];
  // The last area has neither a floor nor a name, so its label has to be built from its order
  // number: "Storm Area 5".
  const areas = [
    area({ id: 'here', floorId: 'l2', floorName: 'Level 2', name: 'Here' }),
    area({ id: 'same', floorId: 'l2', floorName: 'Level 2', name: 'Same floor' }),
    area({ id: 'low', floorId: 'l1', floorName: 'Level 1', name: 'Low' }),
    area({ id: 'high', floorId: 'l3', floorName: 'Level 3', name: 'High' }),
    area({ id: 'none', name: '', order: 5 }),
  ];

  it('an area on Level 2 lists only other floors, highest first, floorless areas last', () => {
    // Two areas drop out for the one on Level 2: the area itself and the other one on its floor.
    expect(downstreamAreaOptions(areas, areas[0], floors).map((o) => o.label)).toEqual([
      'High - Level 3',
      'Low - Level 1',
      'Storm Area 5 - Unassigned Level',
    ]);
  });

  it('an area without a floor does not list another area without one', () => {
    // Here the area shown is the floorless one. Two missing floors count as the same floor, so
    // "none2" is left out, while the two areas on Level 2 keep the order they were given in.
    expect(downstreamAreaOptions([...areas, area({ id: 'none2' })], areas[4], floors).map((o) => o.value)).toEqual([
      'high',
      'here',
      'same',
      'low',
    ]);
  });

  it('free-discharge levels: highest first with the elevation in the project unit', () => {
    expect(freeDischargeLevelOptions(floors, stormUnits('metric')).map((o) => o.label)).toEqual([
      'Level 3 (8.00 m)',
      'Level 2 (4.00 m)',
      'Level 1 (0.00 m)',
    ]);
    // A floor without an elevation is shown at 0, and feet are written here without the two
    // decimals that metres get.
    expect(freeDischargeLevelOptions([{ id: 'x', name: 'X' }], stormUnits('imperial'))[0].label).toBe('X (0 ft)');
  });
});

describe('sump-pit link', () => {
  // One system of the right type and one of another, so that a link can be good, mismatched or,
  // with an id found in neither, missing.
  const tanks = {
    systems: [
      { id: 'pit', name: 'Storm Pit', tankType: 'sump-pit' },
      { id: 'gi', name: 'GI', tankType: 'grease-interceptor' },
    ],
    systemDetails: { bySystemId: { pit: { sumpPit: { application: 'stormwater' } } } },
  };
  const linked = (systemId: string) => area({ dischargeMode: 'sump-pit', sizedBy: { moduleId: 'drainage-tanks', systemId } });

  it('a deleted system shows its own selected option and the missing text', () => {
    const link = sumpPitLink(linked('gone'), tanks, undefined);
    // The dead id stays the select's value and gets an option of its own at the end, so the broken
    // link remains visible instead of looking like no choice made.
    expect(link.value).toBe('gone');
    expect(link.options.map((o) => o.label)).toEqual(['Select a sump pit', 'Storm Pit', 'Linked sump pit missing — re-link']);
    expect(link.line).toBe('The linked Drainage Tanks system is missing; choose an available sump pit or clear the link.');
  });

  it('a system of another type shows the mismatch; a stormwater pit shows its line with the flow', () => {
    // The interceptor is not offered as a choice; it appears only because the area already points
    // to it, as the last option, with its actual type named.
    expect(sumpPitLink(linked('gi'), tanks, undefined).options.at(-1)?.label).toBe('Type mismatch (linked system is a grease-interceptor)');
    expect(sumpPitLink(linked('pit'), tanks, 90).line).toBe('Stormwater sump linked. Area design flow: 90.00 gpm.');
    expect(sumpPitLink(area({ dischargeMode: 'sump-pit' }), { systems: [] }, undefined).line).toBe(
      'Add a sump-pit system in Drainage Tanks & Interceptors to link this discharge.',
    );
  });
});

describe('live figures', () => {
  it('three inlets on stacks 1, 1 and 2 with 90 gpm: two stack cards of 60 and 30 gpm', () => {
    // The 90 gpm is shared equally over three inlets, 30 gpm each, so the stack named twice gets
    // 60 and the other 30.
    const a = area({ drainageInlets: 3, inletStackConnections: ['Storm Stack 1', 'Storm Stack 1', 'Storm Stack 2'] });
    const live = stormAreaLive(a, routeStormAreaFlows([a]), true, 'imperial');
    expect(live.stacks.map((s) => [s.stack, s.inlets, s.flowGpm.toFixed(2)])).toEqual([
      ['Storm Stack 1', 2, '60.00'],
      ['Storm Stack 2', 1, '30.00'],
    ]);
  });

  it('a stored 3-inch pipe that the flow has outgrown fails its badge while the text names the 4-inch size', () => {
    const a = area({ exposedArea: 100 / (3 * 0.0104), slope: 1.04, pipeSize: '3"' }); // 100 gpm at 1/8 in/ft: 3" carries 55, 4" 115
    const live = stormAreaLive(a, routeStormAreaFlows([a]), true, 'imperial');
    // The recommendation and the badge answer different questions: the first gives the size that
    // would carry 100 gpm, the second judges the stored 3" pipe, which can't.
    expect(live.horizontal?.recommendedPipeSize).toBe('4"');
    expect(live.badges.horizontal).toBe('fail');
  });

  it('a flow above the largest leader fails the vertical badge; a metric roof drain of 10 L/s is about 158.5 gpm', () => {
    const big = area({ exposedArea: 2000 / (3 * 0.0104) });
    expect(stormAreaLive(big, routeStormAreaFlows([big]), true, 'imperial').badges.vertical).toBe('fail');
    // 100 m² at 75 mm/h gives 7,500 litres an hour, about 2.1 L/s, well under the drain's 10 L/s,
    // so the badge passes. The unit is passed to the routing as well as to the live figures,
    // because both work from the same raw numbers.
    const metric = area({ exposedArea: 100, rainfallIntensity: 75, roofDrainFlowCapacity: 10 });
    const live = stormAreaLive(metric, routeStormAreaFlows([metric], 'metric'), true, 'metric');
    expect(live.roofDrainGpm).toBeCloseTo(158.5, 1);
    expect(live.badges.roofDrain).toBe('pass');
  });

  // 90 gpm areas, one confirmed inlet each: the lower roof on Storm Stack 2, a second roof on
  // Storm Stack 2, and the area shown (the terrace) with its inlet on Storm Stack 1.
  const lower = area({ id: 'low', name: 'Lower Roof', drainageInletsConfirmed: true, inletStackConnections: ['Storm Stack 2'] });
  // This roof shares the lower roof's stack but no water is sent to it by another area; it is
  // there to make the leader's total differ from one area's share.
  const other = area({ id: 'oth', name: 'Other Roof', drainageInletsConfirmed: true, inletStackConnections: ['Storm Stack 2'] });
  const terrace = (over: Partial<StormExposedArea>) =>
    area({ id: 'ter', name: 'Terrace', drainageInletsConfirmed: true, inletStackConnections: ['Storm Stack 1'], ...over });
  // [case, the terrace, its stack cards as [stack, its share, the leader's flow] in gpm, whether a note says where its water goes]
  it.each([
    ['on the storm network', terrace({}), [['Storm Stack 1', '90.00', '90.00']], false],
    ['onto the lower roof', terrace({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 'low' }), [], true],
    ['freely at a level', terrace({ dischargeMode: 'free-discharge', freeDischargeLevelId: 'l1' }), [], true],
    ['to a sump pit', terrace({ dischargeMode: 'sump-pit' }), [], true],
    [
      'on the network with its inlet on the lower roof’s stack',
      terrace({ inletStackConnections: ['Storm Stack 2'] }),
      [['Storm Stack 2', '90.00', '270.00']],
      false,
    ],
  ])('a terrace %s: its stack cards give its share and the leader’s whole flow', (_case, t, cards, noted) => {
    const areas = [t, lower, other];
    // The full list is passed as the last argument so that a leader can be totalled over the other
    // areas on the same stack. With the terrace moved to Storm Stack 2 its own share stays 90 gpm,
    // while the leader carries three areas of 90, or 270.
    const live = stormAreaLive(t, routeStormAreaFlows(areas), true, 'imperial', areas);
    expect(live.stacks.map((x) => [x.stack, x.flowGpm.toFixed(2), x.leaderFlowGpm.toFixed(2)])).toEqual(cards);
    // The note stands in for the cards: it is filled in just the cases where the terrace's water
    // leaves by another way and no card is drawn.
    expect(live.stacksNote !== '').toBe(noted);
  });

  it('the lower roof’s card carries the terrace’s water on its leader, sized on it', () => {
    // The terrace's 90 gpm joins the lower roof's own 90 before the flow is shared over its
    // inlets. Both figures are therefore 180, and a leader sized on the roof's own rain alone
    // would come out too small.
    const areas = [terrace({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 'low' }), lower];
    const live = stormAreaLive(lower, routeStormAreaFlows(areas), true, 'imperial', areas);
    expect(live.stacks.map((x) => [x.stack, x.flowGpm.toFixed(2), x.leaderFlowGpm.toFixed(2), x.leader.recommendedLeaderSize])).toEqual([
      // 180 gpm: a 3" leader (Table 1106.3) carries 92 gpm, a 4" 192.
      ['Storm Stack 2', '180.00', '180.00', '4"'],
    ]);
  });

  it('without storm sizing no IPC result is shown', () => {
    // The third argument switches sizing off. The results must then be undefined rather than zero,
    // and the stack list empty, although the area itself has a flow.
    const live = stormAreaLive(area(), routeStormAreaFlows([area()]), false, 'imperial');
    expect([live.horizontal, live.leader, live.gutter, live.stacks]).toEqual([undefined, undefined, undefined, []]);
  });
});
