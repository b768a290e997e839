// The storm drainage record: rainfall and location, the rebuilt record with its slots, the
// orders, field changes, the city and rainfall entries, leader sums and the assistant input.
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { initializeCodeBookText } from './codeBookText';
import {
  addStormArea,
  buildStormDrainageData,
  enterStormRainfall,
  handleStormAiInput,
  leaveStormLocation,
  newStormDrainageData,
  resolveRainfallIntensity,
  resolveStormLocation,
  setStormInletStack,
  sortStormAreas,
  stormLeaderSizes,
  stormNextRecord,
  stormStackKeys,
  typeStormLocation,
  updateStormAreaField,
  restoreAppendixBRainfall,
  type StormDrainageData,
  type StormExposedArea,
} from './stormAreaRecord';
import { routeStormAreaFlows } from './baseInput';
import { sizeIpcStormLeader } from './stormConductors';
import { stormAreaFixture } from './fixtures/stormAreaFixture';

// The sample code book holds made-up Appendix B rows: "Port Alpha" 3.9 in/h, "St. Delta" 2.8 in/h.
beforeAll(() => initializeCodeBookText(() => readFile(new URL('./fixtures/codeBookText.sample.json', import.meta.url), 'utf8')));

/**
 * Counts under the storm key decide the slots: two on the roof and one on Level 1 give roof::1,
 * roof::2 and l1::1, in floor order. Many expectations below rest on these three slots.
 */
const floors = [
  { id: 'roof', name: 'Roof', elevation: 30, wetAreasBySystem: { storm: 2 } },
  { id: 'l1', name: 'Level 1', elevation: 0, wetAreasBySystem: { storm: 1 } },
];
const structure = { floors, numberOfStacks: 2, unitsSystem: 'imperial' };

/**
 * Tests name only the fields they care about and lean on the fixture for the rest. Its defaults
 * matter to the figures below: id "a", 5 in/h and an exposed area that yields 52 gpm.
 */
function area(over: Partial<StormExposedArea> = {}): StormExposedArea {
  return stormAreaFixture(over);
}

describe('rainfall resolution', () => {
  // The rows show the precedence. A matched city wins over a typed rate unless the override is
  // set, and with the override set a typed 0 gives "unset" instead of falling back to the city.
  // Without a match the typed rate counts, and a negative one becomes 0.
  it.each([
    // location, typed rate, units, override -> rate, source
    ['Port Alpha', 0, 'imperial', false, 3.9, 'appendix-b'],
    ['port alpha', 0, 'metric', false, 3.9 * 25.4, 'appendix-b'],
    ['Port Alpha', 5, 'imperial', true, 5, 'manual-override'],
    ['Port Alpha', 0, 'imperial', true, 0, 'unset'],
    ['Nowhere', 5, 'imperial', false, 5, 'manual'],
    ['', 5, 'imperial', false, 5, 'manual'],
    ['', -2, 'imperial', false, 0, 'unset'],
  ])('%s typed %s (%s, override %s) gives %s %s', (location, typed, units, override, rate, source) => {
    const r = resolveRainfallIntensity(location, typed, units, override);
    // The metric row expects 3.9 × 25.4 = 99.06 mm/h, a floating-point product, hence the
    // tolerance instead of exact equality.
    expect(r.rainfallIntensity).toBeCloseTo(rate, 9);
    expect(r.source).toBe(source);
  });

  it('a match names the printed city and its rate even when overridden', () => {
    // The lookup ignores case and the period in "St.", yet the result carries the printed
    // spelling. The city's 2.8 stays available beside the overriding 4, so a caller can still
    // offer it.
    expect(resolveRainfallIntensity('st delta', 4, 'imperial', true)).toEqual({
      rainfallIntensity: 4,
      source: 'manual-override',
      matchedCity: 'St. Delta',
      appendixBRate: 2.8,
    });
    // The override argument is left out here, which acts like false: a typed rate without a city
    // is "manual", not "manual-override".
    expect(resolveRainfallIntensity('', 5, 'imperial')).toEqual({
      rainfallIntensity: 5,
      source: 'manual',
      matchedCity: null,
      appendixBRate: null,
    });
  });

  it('locations: trimmed, a match under the printed name', () => {
    expect(resolveStormLocation('  st delta ')).toEqual({ resolvedLocation: 'St. Delta', matchedCity: 'St. Delta' });
    // Only the outer spaces go when no city matches. The inner text, comma included, is kept as
    // typed.
    expect(resolveStormLocation(' Riyadh, Saudi Arabia ')).toEqual({ resolvedLocation: 'Riyadh, Saudi Arabia', matchedCity: null });
    expect(resolveStormLocation(undefined)).toEqual({ resolvedLocation: '', matchedCity: null });
  });
});

describe('building the record', () => {
  it('a new record on the project location matches its city and builds one area per slot', () => {
    // There is no saved record, so the project location supplies the city, and its rate is stored
    // without counting as an override.
    const data = buildStormDrainageData(undefined, 'port alpha', structure, 'storm', true);
    expect(data.location).toBe('Port Alpha');
    expect(data.manualRainfallIntensity).toBe(3.9);
    expect(data.manualRainfallOverride).toBe(false);
    expect(data.designStorm).toBe('10-year');
    // The number in the name restarts on each floor, while the order runs on across floors: Level
    // 1's first area is third overall.
    expect(data.areas.map((a) => [a.sourceKey, a.name, a.order])).toEqual([
      ['roof::1', 'Roof - Exposed Area 1', 1],
      ['roof::2', 'Roof - Exposed Area 2', 2],
      ['l1::1', 'Level 1 - Exposed Area 1', 3],
    ]);
    // Each area carries its own copy of the record's rate, so a new record must write it to all of
    // them.
    expect(data.areas.every((a) => a.rainfallIntensity === 3.9 && /^area-/.test(a.id))).toBe(true);
    expect(new Set(data.areas.map((a) => a.id)).size).toBe(3);
    // Both stacks appear even though neither has a size; empty text means no size.
    expect(data.leaderSizes).toEqual({ 'Storm Stack 1': '', 'Storm Stack 2': '' });
  });

  it('a saved area whose sourceKey is the second key fills the second slot even when listed first', () => {
    // The saved list is in the reverse of slot order, so filling by position alone would swap the
    // two areas.
    const saved = {
      areas: [area({ id: 'second', sourceKey: 'roof::2', name: 'B' }), area({ id: 'first', sourceKey: 'roof::1', name: 'A' })],
    };
    const data = buildStormDrainageData(saved, '', structure, 'storm', false);
    // The third slot, Level 1, has no saved area and gets a new one with a generated id, so only
    // the first two are compared.
    expect(data.areas.map((a) => a.id).slice(0, 2)).toEqual(['first', 'second']);
  });

  it('a slot without a keyed area takes no area that carries another key or already filled a slot', () => {
    // The roof lost one of its areas: the Level 1 area must not move up to the roof's second slot,
    // and the first roof area must not fill two slots.
    const saved = {
      areas: [
        area({ id: 'roof-1', sourceKey: 'roof::1', floorId: 'roof', name: 'Roof inputs' }),
        area({ id: 'level-1', sourceKey: 'l1::1', floorId: 'l1', name: 'Level inputs', exposedArea: 777 }),
      ],
    };
    // Level 1 now asks for no storm areas, which leaves the slots roof::1 and roof::2. The saved
    // area keyed l1::1 matches neither, and it is the one that could wrongly be used as a filler.
    const moved = { floors: [floors[0], { ...floors[1], wetAreasBySystem: { storm: 0 } }], numberOfStacks: 2, unitsSystem: 'imperial' };
    const data = buildStormDrainageData(saved, '', moved, 'storm', false);
    // The second slot's id is generated and cannot be predicted, so the middle column only records
    // whether the id is the saved roof area's.
    expect(data.areas.map((a) => [a.sourceKey, a.id === 'roof-1', a.name])).toEqual([
      ['roof::1', true, 'Roof inputs'],
      ['roof::2', false, 'Roof - Exposed Area 2'],
    ]);
    // A 777 here would mean the Level 1 inputs had moved to the roof; a new area starts from 0.
    expect(data.areas[1].exposedArea).toBe(0);
  });

  it('older areas without a sourceKey still fill the slots by position', () => {
    // These areas have no key and name a floor that no longer exists, so their position in the
    // list is all that can tie them to a slot.
    const saved = { areas: [area({ id: 'x', floorId: 'gone' }), area({ id: 'y', floorId: 'gone' })] };
    const data = buildStormDrainageData(saved, '', { ...structure, floors: [floors[0]] }, 'storm', false);
    expect(data.areas.map((a) => a.id)).toEqual(['x', 'y']);
    // The slot's floor replaces the stale floor id, so the area points at a floor of the present
    // structure.
    expect(data.areas[0].floorId).toBe('roof');
  });

  it('without slots each saved area gets its own, without a floor; a blank name is "Storm Area {n}"', () => {
    const saved = { areas: [area({ id: 'p', name: ' ' }), area({ id: 'q', name: 'Kept' })] };
    const data = buildStormDrainageData(saved, '', { floors: [], numberOfStacks: 1 }, 'storm', false);
    // The position supplies the number both in the default name and in the key, so the second area
    // is unassigned::2 although it keeps its own name.
    expect(data.areas.map((a) => [a.name, a.floorId, a.sourceKey])).toEqual([
      ['Storm Area 1', undefined, 'unassigned::1'],
      ['Kept', undefined, 'unassigned::2'],
    ]);
  });

  it('a stored value of the wrong type becomes its default; other stored keys are dropped', () => {
    const saved = {
      areas: [
        {
          id: 'w',
          sourceKey: 'roof::1',
          areaType: 'PAVED',
          exposedArea: -5,
          runoffCoefficient: 0,
          drainageInlets: 2.6,
          secondaryDrainType: 'weir',
          secondaryScupperHeight: 0,
          secondaryVisibleDischarge: 'yes',
          roofDrainModel: '  Series 2000 ',
          roofDrainManufacturer: '  ',
          sizedBy: { moduleId: 'drainage-tanks', systemId: 'pit-1' },
          stray: 1,
        },
      ],
    };
    const [a] = buildStormDrainageData(saved, '', structure, 'storm', false).areas;
    // Numbers are repaired field by field: an area of -5 becomes 0, a runoff coefficient of 0
    // becomes 0.9, and 2.6 inlets become 2. The inlet count then sets the length of the connection
    // list, giving two empty entries. The sump-pit link passes through unchanged.
    expect(a).toMatchObject({
      areaType: 'paved',
      exposedArea: 0,
      runoffCoefficient: 0.9,
      drainageInlets: 2,
      inletStackConnections: ['', ''],
      secondaryDrainType: 'roof-drain',
      secondaryScupperHeight: 4,
      secondaryVisibleDischarge: true,
      roofDrainModel: 'Series 2000',
      sizedBy: { moduleId: 'drainage-tanks', systemId: 'pit-1' },
    });
    // toMatchObject ignores extra keys, so the dropped key needs a check of its own.
    expect(a).not.toHaveProperty('stray');
    // A model name is trimmed and kept, but a name made only of spaces leaves no key at all
    // instead of an empty text.
    expect(a).not.toHaveProperty('roofDrainManufacturer');
  });

  it('the typed rate of a saved record stays a manual override over a matched city', () => {
    const data = buildStormDrainageData(
      { location: 'Port Alpha', manualRainfallIntensity: 6, manualRainfallOverride: true, areas: [] },
      '',
      structure,
      'storm',
      false,
    );
    // The city rate is 3.9. The saved 6 survives only because the override flag is stored with it.
    expect([data.manualRainfallIntensity, data.manualRainfallOverride]).toEqual([6, true]);
  });

  it('with storm sizing enabled the routed areas get their sizes; an unconfirmed slope keeps the stored pipe size', () => {
    const saved = {
      location: '',
      manualRainfallIntensity: 5,
      areas: [
        area({ id: 'big', sourceKey: 'roof::1', exposedArea: 2000, pipeSize: '2"' }),
        area({ id: 'flat', sourceKey: 'roof::2', slopeConfirmed: false, pipeSize: '3"' }),
      ],
    };
    // The last argument turns sizing on. At 5 in/h the 2000 area gives 2000 × 5 × 0.0104 = 104
    // gpm, which replaces the stored 2" size.
    const data = buildStormDrainageData(saved, '', structure, 'storm', true);
    const byId = Object.fromEntries(data.areas.map((a) => [a.id, a]));
    expect(byId.big.pipeSize).toBe('4"'); // 104 gpm at 2.5 % (1/4 in/ft column)
    expect(byId.flat.pipeSize).toBe('3"');
    // Stack 1 takes both confirmed areas' flows (104 + 52 gpm).
    expect(data.leaderSizes['Storm Stack 1']).toBe(sizeIpcStormLeader(156).recommendedLeaderSize);
    // The same record with sizing off keeps its stored 2", so the flag alone decides whether
    // stored sizes are overwritten.
    expect(buildStormDrainageData(saved, '', structure, 'storm', false).areas.find((a) => a.id === 'big')?.pipeSize).toBe('2"');
  });

  it('a routed total above the largest table capacity writes 15"', () => {
    // With the 0.0104 factor used in these tests, 100000 × 10 × 0.0104 is 10,400 gpm, far beyond
    // the table. The result is then the largest size, not an empty one.
    const saved = { manualRainfallIntensity: 10, areas: [area({ id: 'huge', sourceKey: 'roof::1', exposedArea: 100000 })] };
    expect(buildStormDrainageData(saved, '', structure, 'storm', true).areas[0].pipeSize).toBe('15"');
  });
});

describe('leader sizes', () => {
  const keys = stormStackKeys(2);
  // The exposed areas are worked backwards from the wanted flow: 100 / (5 × 0.0104) is about 1923,
  // which gives 100 gpm at the fixture's 5 in/h. Its two inlets go to different stacks, so each
  // stack receives 50 gpm.
  const two = [
    area({ id: 'a1', exposedArea: 100 / (5 * 0.0104), drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 2'] }),
    area({ id: 'a2', exposedArea: 50 / (5 * 0.0104), inletStackConnections: ['Storm Stack 1'] }),
  ];

  it('routed totals of 100 and 50 gpm: 100 gpm on stack 1 (4"), 50 gpm on stack 2 (2 1/2")', () => {
    // Stack 1 gets half of the first area's flow plus the whole second area, 50 + 50 = 100 gpm.
    // Stack 2 gets only the other 50.
    const sizes = stormLeaderSizes(two, routeStormAreaFlows(two), keys, {}, true);
    expect(sizes).toEqual({ 'Storm Stack 1': '4"', 'Storm Stack 2': '2 1/2"' });
  });

  it('a stack whose flow falls to 0 has no leader size, whatever it stored; without sizing the stored sizes stay', () => {
    const onlyFirst = [area({ id: 'b', exposedArea: 1000, inletStackConnections: ['Storm Stack 1'] })];
    const routing = routeStormAreaFlows(onlyFirst);
    // Stack 9 is not among the two keys, so it disappears from the result whether sizing is on or
    // off.
    const stored = { 'Storm Stack 1': '6"', 'Storm Stack 2': '5"', 'Storm Stack 9': '8"' };
    // The single area gives 1000 × 5 × 0.0104 = 52 gpm on stack 1, so the stored 6" is replaced by
    // 2 1/2". Stack 2 has no flow and its 5" is cleared.
    expect(stormLeaderSizes(onlyFirst, routing, keys, stored, true)).toEqual({ 'Storm Stack 1': '2 1/2"', 'Storm Stack 2': '' });
    expect(stormLeaderSizes(onlyFirst, routing, keys, stored, false)).toEqual({ 'Storm Stack 1': '6"', 'Storm Stack 2': '5"' });
  });

  it('areas that are not on the storm network, or not confirmed, add nothing', () => {
    const list = [
      area({ id: 'c', drainageInletsConfirmed: false }),
      area({ id: 'd', dischargeMode: 'free-discharge', freeDischargeLevelId: 'l1' }),
    ];
    // Both keys are still returned, with empty text, so a caller can read a size for each stack
    // without checking that the key exists.
    expect(stormLeaderSizes(list, routeStormAreaFlows(list), keys, {}, true)).toEqual({ 'Storm Stack 1': '', 'Storm Stack 2': '' });
  });

  it('Next sizes on the page rainfall with two stacks: 30 + 70 gpm on stack 1, stack 2 left empty', () => {
    // The areas are sized for 3 in/h but carry other rates, one of them 0. Routing on those would
    // give 0 and about 117 gpm instead of 30 and 70, so the page's rate has to be written to the
    // areas before the flows are summed.
    const record: StormDrainageData = {
      ...newStormDrainageData(),
      leaderSizes: { 'Storm Stack 2': '3"' },
      areas: [area({ id: 'x', exposedArea: 30 / (3 * 0.0104), rainfallIntensity: 0 }), area({ id: 'y', exposedArea: 70 / (3 * 0.0104) })],
    };
    const next = stormNextRecord(
      record,
      { rainfallIntensity: 3, source: 'manual', matchedCity: null, appendixBRate: null },
      keys,
      'imperial',
    );
    // The expected size comes from the sizing function at 100 gpm, so this checks the summed flow
    // and not the table. Stack 2's stored 3" is cleared because nothing drains to it.
    expect(next.leaderSizes).toEqual({ 'Storm Stack 1': sizeIpcStormLeader(100).recommendedLeaderSize, 'Storm Stack 2': '' });
    expect(next.areas.map((a) => a.rainfallIntensity)).toEqual([3, 3]);
    expect([next.manualRainfallIntensity, next.manualRainfallOverride]).toEqual([3, false]);
  });
});

describe('orders', () => {
  const sortFloors = [
    { id: 'hi', elevation: 10 },
    { id: 'lo', elevation: 0 },
  ];
  // The area without a floor is listed first on purpose: both level orders must move it to the
  // end, so it cannot be treated as elevation 0.
  const list = [
    area({ id: 'none', name: 'N' }),
    area({ id: 'low', floorId: 'lo', name: 'L' }),
    area({ id: 'high', floorId: 'hi', name: 'H' }),
  ];

  it('level-desc: 10, 0, no floor; level-asc: 0, 10, no floor; order renumbered', () => {
    expect(sortStormAreas(list, sortFloors, 'level-desc').map((a) => [a.id, a.order])).toEqual([
      ['high', 1],
      ['low', 2],
      ['none', 3],
    ]);
    expect(sortStormAreas(list, sortFloors, 'level-asc').map((a) => a.id)).toEqual(['low', 'high', 'none']);
  });

  it('design area counts half the wall; name order is locale text order', () => {
    // With half the wall counted, the first area is 100 + 300 / 2 = 250 against 200, so it leads
    // by design area. By exposed area alone it is 100 against 200, and the order turns round.
    const sized = [area({ id: 'wall', exposedArea: 100, verticalWallArea: 300 }), area({ id: 'flat', exposedArea: 200 })];
    expect(sortStormAreas(sized, [], 'design-area-desc').map((a) => a.id)).toEqual(['wall', 'flat']);
    expect(sortStormAreas(sized, [], 'exposed-area-desc').map((a) => a.id)).toEqual(['flat', 'wall']);
    expect(sortStormAreas(list, sortFloors, 'name-asc').map((a) => a.name)).toEqual(['H', 'L', 'N']);
  });
});

describe('field changes', () => {
  // Confirmation follows the value. A positive slope confirms itself, while 0 or less does not.
  // Raising the inlets from 2 to 3 adds an unassigned entry and drops the confirmation, while
  // setting 2 again leaves all entries assigned and keeps it. Changing the area type also brings
  // its runoff coefficient.
  it.each([
    ['slope', 1, { slope: 1, slopeConfirmed: true }],
    ['slope', 0, { slope: 0, slopeConfirmed: false }],
    ['gutterSlope', -1, { gutterSlope: -1, gutterSlopeConfirmed: false }], // stored as given; validation reports it
    ['areaType', 'landscaped', { runoffCoefficient: 0.25 }],
    ['drainageInlets', 3, { drainageInletsConfirmed: false, inletStackConnections: ['Storm Stack 1', 'Storm Stack 1', ''] }],
    ['drainageInlets', 2, { drainageInletsConfirmed: true }],
  ])('%s = %s', (key, value, expected) => {
    const start = area({ drainageInlets: 2, inletStackConnections: ['Storm Stack 1', 'Storm Stack 1'] });
    const [changed] = updateStormAreaField([start], 'a', key, value);
    expect(changed).toMatchObject(expected);
  });

  it('a discharge path clears the targets it does not use and keeps a sump-pit link', () => {
    const start = area({
      dischargeMode: 'free-discharge',
      freeDischargeLevelId: 'l1',
      sizedBy: { moduleId: 'drainage-tanks', systemId: 'p' },
    });
    const [changed] = updateStormAreaField([start], 'a', 'dischargeMode', 'storm-network');
    // The free-discharge level is emptied because the storm network does not use it. The link to
    // the pit is not a discharge target of this kind and must outlive the change.
    expect(changed).toMatchObject({ freeDischargeLevelId: '', dischargeToAreaId: '', sizedBy: { systemId: 'p' } });
  });

  it('choosing an inlet stack replaces that entry and keeps the confirmation', () => {
    const start = area({ drainageInlets: 3, inletStackConnections: ['Storm Stack 1', '', ''], stackConnection: '' });
    // The inlet index counts from 0, so 2 is the third inlet. The gap at the second stays empty,
    // and the separate stack connection, empty before, is filled from the first entry.
    const [changed] = setStormInletStack([start], 'a', 2, 'Storm Stack 2');
    expect(changed).toMatchObject({
      inletStackConnections: ['Storm Stack 1', '', 'Storm Stack 2'],
      stackConnection: 'Storm Stack 1',
      drainageInletsConfirmed: true,
    });
  });
});

describe('city and rainfall entries', () => {
  const base: StormDrainageData = { ...newStormDrainageData(), areas: [area()] };

  it('a keystroke that completes a match takes the printed city and its rate', () => {
    const typed = typeStormLocation(base, 'PORT ALPHA', 'metric');
    // The location becomes the printed spelling at once, and the rate is converted to 3.9 × 25.4 =
    // 99.06 mm/h because the units are metric.
    expect([typed.location, typed.manualRainfallIntensity, typed.manualRainfallOverride]).toEqual(['Port Alpha', 3.9 * 25.4, false]);
    expect(typed.areas[0].rainfallIntensity).toBeCloseTo(99.06, 9);
  });

  it('typing away from a match keeps a positive manual override, otherwise clears the rate', () => {
    const overridden = { ...base, manualRainfallIntensity: 5, manualRainfallOverride: true };
    // One letter short of the city, nothing matches. The 5 was entered by hand and stays, whereas
    // the 3.9 below has no override flag and would otherwise linger as the rate of a city no
    // longer named.
    expect(typeStormLocation(overridden, 'Port Alph', 'imperial').manualRainfallIntensity).toBe(5);
    expect(typeStormLocation({ ...base, manualRainfallIntensity: 3.9 }, 'Port Alph', 'imperial')).toMatchObject({
      manualRainfallIntensity: 0,
      manualRainfallOverride: false,
    });
  });

  it('leaving the field keeps a positive override on a matched city', () => {
    const left = leaveStormLocation(
      { ...base, location: ' st delta ', manualRainfallIntensity: 5, manualRainfallOverride: true },
      'imperial',
    );
    // Leaving the field tidies the spelling to the printed name but does not bring in the city's
    // 2.8 over the typed 5.
    expect([left.location, left.manualRainfallIntensity, left.manualRainfallOverride]).toEqual(['St. Delta', 5, true]);
  });

  it('a rate of 0 returns to the city rate, or unsets without one; Use Appendix B Rate restores the city rate', () => {
    const city = { ...base, location: 'St. Delta', manualRainfallIntensity: 5, manualRainfallOverride: true };
    // An entry of 0 means "no typed rate", so the city's 2.8 comes back and the override ends. The
    // base record below has no city, so there the rate falls to 0, and a negative entry is handled
    // the same way.
    expect(enterStormRainfall(city, 0, 'imperial')).toMatchObject({ manualRainfallIntensity: 2.8, manualRainfallOverride: false });
    expect(enterStormRainfall(base, -3, 'imperial')).toMatchObject({ manualRainfallIntensity: 0, manualRainfallOverride: false });
    expect(enterStormRainfall(base, 3, 'imperial').areas[0].rainfallIntensity).toBe(3);
    expect(restoreAppendixBRainfall(city, 'imperial')).toMatchObject({ manualRainfallIntensity: 2.8, manualRainfallOverride: false });
  });

  it('an added area without floors is "Storm Area {n}" and has no floor; ids stay unique in one burst', () => {
    // The base record already holds one area, so the first addition is number 2 and the second is
    // number 3. The second call builds on the record the first one returned.
    const first = addStormArea(base, [], '', 3, 'imperial', 'level-desc');
    const second = addStormArea(first.record, [], '', 3, 'imperial', 'level-desc');
    // Adding also sorts the list, so the new area is found by its returned id and not by its place
    // at the end.
    const added = second.record.areas.find((a) => a.id === second.areaId);
    expect(added).toMatchObject({ name: 'Storm Area 3', rainfallIntensity: 3 });
    expect(added).not.toHaveProperty('floorId');
    expect(first.areaId).not.toBe(second.areaId);
  });
});

describe('assistant input', () => {
  const record: StormDrainageData = { ...newStormDrainageData(), areas: [area({ id: 'a1' }), area({ id: 'a2', name: 'Second' })] };
  // Gives an event that already names the right module and page. The extra fields are spread last,
  // so a test can add the target area or replace one of the defaults.
  const event = (fieldId: string, value: unknown, more: Record<string, unknown> = {}) => ({
    module: 'drainage-system',
    page: 'storm-drainage',
    fieldId,
    value,
    ...more,
  });

  it('applies only with the module and the page both named exactly', () => {
    // Null means the event was not applied. Each rejected event differs from the accepted one
    // below only in its module or page: both absent, the page undefined, or another module named.
    expect(handleStormAiInput(record, { fieldId: 'area.name', value: 'X', areaIndex: 0 }, 'imperial')).toBeNull();
    expect(handleStormAiInput(record, { ...event('area.name', 'X', { areaIndex: 0 }), page: undefined }, 'imperial')).toBeNull();
    expect(handleStormAiInput(record, { ...event('area.name', 'X', { areaIndex: 0 }), module: 'domestic-water' }, 'imperial')).toBeNull();
    expect(handleStormAiInput(record, event('area.name', 'X', { areaIndex: 0 }), 'imperial')?.areas[0].name).toBe('X');
  });

  it.each([
    [true, true],
    ['true', true],
    ['Yes', true],
    ['y', true],
    ['1', true],
    [false, false],
    ['false', false],
    ['No', false],
    ['0', false],
    [0, false],
    ['', false],
  ])('useGutter %o gives %s', (value, on) => {
    // The area starts with the opposite setting, so the expected value can only come from the
    // event and not from what was stored.
    const start = { ...record, areas: [area({ id: 'a1', useGutter: !on }), record.areas[1]] };
    expect(handleStormAiInput(start, event('area.useGutter', value, { areaId: 'a1' }), 'imperial')?.areas[0].useGutter).toBe(on);
  });

  // Values that are not a clear yes or no are refused, not coerced. The number 2 does not count as
  // true, and a missing value does not count as false, although an empty text does.
  it.each([['maybe'], [2], [undefined], [null]])('useGutter %o changes nothing', (value) => {
    expect(handleStormAiInput(record, event('area.useGutter', value, { areaId: 'a1' }), 'imperial')).toBeNull();
  });

  it('numbers are clamped as each field needs; an area is found by id, then by index', () => {
    // The text "2.9" is read as a number and cut to 2 whole inlets. The added inlet has no stack
    // yet, so the confirmation is lost.
    const changed = handleStormAiInput(record, event('area.drainageInlets', '2.9', { areaId: 'a2' }), 'imperial');
    expect(changed?.areas[1]).toMatchObject({ drainageInlets: 2, drainageInletsConfirmed: false });
    // Assistant input is clamped before it is stored, so -1 becomes 0, and a slope of 0 stays
    // unconfirmed.
    expect(handleStormAiInput(record, event('area.slope', -1, { areaIndex: 0 }), 'imperial')?.areas[0]).toMatchObject({
      slope: 0,
      slopeConfirmed: false,
    });
    // The index 1.7 is cut to 1, which is the second area, and the coefficient 4 is capped at 1.
    expect(handleStormAiInput(record, event('area.runoffCoefficient', 4, { areaIndex: 1.7 }), 'imperial')?.areas[1].runoffCoefficient).toBe(
      1,
    );
    // Text that is no number and an index past the end of the list both give null, so the caller
    // keeps its present record.
    expect(handleStormAiInput(record, event('area.exposedArea', 'lots', { areaIndex: 0 }), 'imperial')).toBeNull();
    expect(handleStormAiInput(record, event('area.name', 'X', { areaIndex: 5 }), 'imperial')).toBeNull();
  });

  it('cannot choose a sump pit or set a size', () => {
    // A refused discharge mode still returns a record, with the path left on the storm network.
    // Fields the assistant may not write at all, such as the two below, give null.
    expect(handleStormAiInput(record, event('area.dischargeMode', 'sump-pit', { areaIndex: 0 }), 'imperial')?.areas[0].dischargeMode).toBe(
      'storm-network',
    );
    expect(handleStormAiInput(record, event('area.pipeSize', '8"', { areaIndex: 0 }), 'imperial')).toBeNull();
    expect(handleStormAiInput(record, event('area.drainageInletsConfirmed', true, { areaIndex: 0 }), 'imperial')).toBeNull();
  });

  it('the location and the rainfall rate follow the city rules', () => {
    const located = handleStormAiInput(record, event('location', 'Port Alpha'), 'imperial');
    expect(located).toMatchObject({ location: 'Port Alpha', manualRainfallIntensity: 3.9, manualRainfallOverride: false });
    // Setting the location must reach the areas as well as the record, since each area holds its
    // own rate.
    expect(located?.areas.every((a) => a.rainfallIntensity === 3.9)).toBe(true);
    const typed = handleStormAiInput(located as StormDrainageData, event('manualRainfallIntensity', '4.5'), 'imperial');
    expect(typed).toMatchObject({ manualRainfallIntensity: 4.5, manualRainfallOverride: true });
    // The three steps build on one another's results. The location is still Port Alpha after the
    // typed 4.5, so entering 0 finds the city again and restores 3.9.
    const back = handleStormAiInput(typed as StormDrainageData, event('manualRainfallIntensity', 0), 'imperial');
    expect(back).toMatchObject({ manualRainfallIntensity: 3.9, manualRainfallOverride: false });
  });
});
