/*
 * Pins pipe choice, connection normalisation, floor allowances, area updates and template reading
 * by passing plain records straight to the engine functions. The allocation cases share one
 * structure and one area list, and build variants by spreading so that no case disturbs the next.
 * Several checks use toBe on lists and records: there the same object must come back, not an equal
 * copy. Refusal texts are compared whole, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  getFloorWetAreaAllowance,
  getWetAreaPipeSpec,
  headerAreasWithoutPump,
  normalizeHdpeSdr,
  normalizeWetArea,
  normalizeWetAreas,
  loadWetAreaTemplates,
  parseWetAreaTemplates,
  WET_AREA_TEMPLATES_KEY,
  resolvePipeSpec,
  updateWetArea,
  updateWetAreaWithAllocationCheck,
} from './wetAreas';

describe('pipe choice', () => {
  // Columns are material, stored series, stored SDR and expected spec. A stored series is not
  // simply copied: PPR with PN25 ends as PN10 SDR 11, while HDPE keeps PE80. The bare 11 row ends
  // at SDR 11 although normalizeHdpeSdr gives undefined for that text.
  it.each([
    ['PPR', 'PN25', undefined, { material: 'PPR', seriesType: 'PN10 SDR 11' }],
    ['Copper', undefined, undefined, { material: 'Copper', seriesType: 'Type L' }],
    ['', '', undefined, { material: 'PPR', seriesType: 'PN10 SDR 11' }],
    ['PP-RCT', 'PN10 SDR 11', undefined, { material: 'PP-RCT', seriesType: 'PN16 SDR 7.4' }],
    ['HDPE', 'PE80', 'sdr11', { material: 'HDPE', seriesType: 'PE80', hdpeSdr: 'SDR 11' }],
    ['HDPE', undefined, 'SDR 15', { material: 'HDPE', seriesType: 'PE100', hdpeSdr: 'SDR 15' }],
    ['HDPE', undefined, '11', { material: 'HDPE', seriesType: 'PE100', hdpeSdr: 'SDR 11' }],
    ['Galvanized Steel', 'Schedule 40', 'SDR 11', { material: 'Galvanized Steel' }],
  ])('%s %s %s', (m, s, sdr, spec) => {
    // toEqual ignores keys whose value is undefined, so the steel row accepts a seriesType that is
    // either absent or undefined.
    expect(resolvePipeSpec(m, s, sdr)).toEqual(spec);
  });

  it('normalises SDR texts', () => {
    // The SDR prefix is required, in any letter case and spacing; a bare number or a blank reads
    // as undefined.
    expect([normalizeHdpeSdr('  sdr   13.6 '), normalizeHdpeSdr('11'), normalizeHdpeSdr(''), normalizeHdpeSdr('SDR7.4')]).toEqual([
      'SDR 13.6',
      undefined,
      undefined,
      'SDR 7.4',
    ]);
  });

  it("gives a UPVC area a PPR hot pipe and keeps an equal hot material's series", () => {
    // UPVC serves cold water only, so the hot pipe falls back to PPR with PPR's own series.
    expect(getWetAreaPipeSpec({ pipeMaterial: 'UPVC' }, true)).toEqual({ material: 'PPR', seriesType: 'PN10 SDR 11' });
    expect(getWetAreaPipeSpec({ pipeMaterial: 'Copper', pipeSeriesType: 'Type K' }, true)).toEqual({
      material: 'Copper',
      seriesType: 'Type K',
    });
    // Type K belongs to the copper cold pipe, so it must not carry over to a PEX hot pipe, which
    // takes PEX-A instead.
    expect(getWetAreaPipeSpec({ pipeMaterial: 'Copper', pipeSeriesType: 'Type K', hotWaterPipeMaterial: 'PEX' }, true)).toEqual({
      material: 'PEX',
      seriesType: 'PEX-A',
    });
  });
});

describe('connection normalisation', () => {
  // Riser 0 marks an unassigned area. Zero, unreadable and negative risers all end there, and the
  // stored branch 4 is reset to 1 because a branch means nothing without a riser.
  it.each([0, 'x', -2])('an area on riser %j stays unassigned', (riser) => {
    const a = normalizeWetArea({ id: 'a', connectedToRiser: riser, connectedToBranch: 4, order: 0 }, {});
    expect([a.connectionType, a.connectedToRiser, a.connectedToBranch, a.order]).toEqual(['riser', 0, 1, 1]);
  });

  it('keeps a header area on the header with or without a pump and reports it when there is none', () => {
    const header = { id: 'h', name: 'Plant', connectionType: 'pump-discharge-header', connectedToBranch: 3 };
    // A header area does not keep its stored branch: 3 becomes 1, and the riser is filled with 1.
    const withPump = normalizeWetArea(header, { hasPump: true });
    expect([withPump.connectionType, withPump.connectedToRiser, withPump.connectedToBranch]).toEqual(['pump-discharge-header', 1, 1]);
    const noPump = normalizeWetArea(header, {});
    expect(noPump.connectionType).toBe('pump-discharge-header');
    expect(headerAreasWithoutPump([noPump], {})).toEqual([noPump]);
    // A well supply counts as having a pump even without hasPump, and the capital W must not
    // matter.
    expect(headerAreasWithoutPump([noPump], { supplyType: 'Well' })).toEqual([]);
  });

  it('renumbers a group in order and returns the same list when nothing changes', () => {
    // Areas a and b share floor, riser and branch and tie on order 3, so list position decides and
    // they become 1 and 2. Area c is alone on riser 2, so its 5 closes up to 1.
    const areas = [
      { id: 'a', floorId: 'F1', connectedToRiser: 1, connectedToBranch: 2, order: 3 },
      { id: 'b', floorId: 'F1', connectedToRiser: 1, connectedToBranch: 2, order: 3 },
      { id: 'c', floorId: 'F1', connectedToRiser: 2, connectedToBranch: 2, order: 5 },
    ];
    const out = normalizeWetAreas(areas, {});
    expect(out.map((a) => a.order)).toEqual([1, 2, 1]);
    expect(normalizeWetAreas(out, {})).toBe(out);
  });
});

describe('floor allocation and updates', () => {
  // The floors store their allowance in different forms: a numeric text, a count per system, a
  // fraction and a negative number.
  const structure = {
    floors: [
      { id: 'F1', name: 'Ground', wetAreasCount: '3' },
      { id: 'F2', name: 'First', wetAreasBySystem: { S1: 2, S2: 1, S3: 0 } },
      { id: 'F3', name: 'Second', wetAreasCount: 2.7 },
      { id: 'F4', name: 'Roof', wetAreasCount: -1 },
    ],
    systems: [
      { id: 'S1', name: 'Cold A' },
      { id: 'S2', name: 'Cold B' },
      { id: 'S3', name: 'Cold C' },
    ],
  };

  // A plain wetAreasCount serves the default system, so F1 gives it 3 but S1 gets 0. The 2.7 drops
  // to 2, the -1 to 0, and an unknown floor or system has no allowance.
  it.each([
    ['F1', 'default-system', 3],
    ['F1', 'S1', 0],
    ['F2', 'S1', 2],
    ['F2', 'S9', 0],
    ['F3', 'default-system', 2],
    ['F4', 'default-system', 0],
    ['F9', 'default-system', 0],
  ])('allowance of %s for %s', (floor, sys, n) => {
    expect(getFloorWetAreaAllowance(structure, floor, sys)).toBe(n);
  });

  // On F2, x and y use up the 2 places of S1 and z the single place of S2. Area m on F3 is the one
  // the cases below try to move.
  const areas = [
    { id: 'x', floorId: 'F2', systemId: 'S1', connectedToRiser: 1, order: 1 },
    { id: 'y', floorId: 'F2', systemId: 'S1', connectedToRiser: 1, order: 2 },
    { id: 'z', floorId: 'F2', systemId: 'S2', connectedToRiser: 1, order: 1 },
    { id: 'm', floorId: 'F3', systemId: 'S1', connectedToRiser: 1, order: 1 },
  ];

  // A patch without systemId keeps m on S1. An allowance of 0, as for S3, gets its own message
  // rather than "all 0 configured".
  it.each([
    [
      { floorId: 'F2' },
      'First already has all 2 configured wet areas assigned to Cold A. Update the floor distribution in System Structure before reassigning another wet area.',
    ],
    [
      { floorId: 'F2', systemId: 'S2' },
      'First already has all 1 configured wet area assigned to Cold B. Update the floor distribution in System Structure before reassigning another wet area.',
    ],
    [
      { floorId: 'F2', systemId: 'S3' },
      'First is not configured to host wet areas for Cold C. Update the floor distribution in System Structure first.',
    ],
  ])('refuses a move past the allowance (%j)', (patch, reason) => {
    const r = updateWetAreaWithAllocationCheck(areas, 'm', patch, structure);
    // A refused move hands back the very list it was given.
    expect(r.nextAreas).toBe(areas);
    expect(r.blockedReason).toBe(reason);
  });

  it.each([
    ['a record', { a: 1 }],
    ['a list', ['x', 1]],
    ['NaN', Number.NaN],
    ['null', null],
  ])('names a floor and a system whose names are %s by the floor’s place and the system’s word', (_w, bad) => {
    const s = {
      ...structure,
      floors: structure.floors.map((f) => (f.id === 'F2' ? { ...f, name: bad } : f)),
      systems: structure.systems.map((x) => (x.id === 'S1' ? { ...x, name: bad } : x)),
    };
    // The fallback name counts places from one: F2 stands at index 1, so the message says Floor 2.
    const at = structure.floors.findIndex((f) => f.id === 'F2') + 1;
    expect(updateWetAreaWithAllocationCheck(areas, 'm', { floorId: 'F2' }, s).blockedReason).toBe(
      `Floor ${at} already has all 2 configured wet areas assigned to selected system. Update the floor distribution in System Structure before reassigning another wet area.`,
    );
  });

  it('moves to a floor with room at the end of its new group', () => {
    const s2 = { ...structure, floors: [...structure.floors, { id: 'F5', name: 'Five', wetAreasBySystem: { S1: 3 } }] };
    // Area n already holds order 1 in the target group, so m, arriving with order 1 as well, must
    // be placed after it as 2.
    const list = [...areas, { id: 'n', floorId: 'F5', systemId: 'S1', connectedToRiser: 1, order: 1 }];
    const r = updateWetAreaWithAllocationCheck(list, 'm', { floorId: 'F5' }, s2);
    expect(r.blockedReason).toBeUndefined();
    expect(r.nextAreas.find((a) => a.id === 'm')).toMatchObject({ floorId: 'F5', order: 2 });
  });

  it('leaves every other area untouched for a fixture edit and shifts a group for an order edit', () => {
    const edited = updateWetArea(areas, 'y', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }] }, structure);
    expect(edited[0]).toBe(areas[0]);
    expect(edited[2]).toBe(areas[2]);
    // Moving y to 1 pushes x to 2, yet the records keep their list positions, which is why x is
    // still expected first.
    const moved = updateWetArea(areas, 'y', { order: 1 }, structure);
    expect(moved.filter((a) => a.floorId === 'F2' && a.systemId === 'S1').map((a) => [a.id, a.order])).toEqual([
      ['x', 2],
      ['y', 1],
    ]);
  });
});

describe('templates', () => {
  // Unreadable JSON, a lone object and null give no templates; inside a list, entries that are not
  // records are dropped and the rest kept.
  it.each([
    ['not json', 0],
    [JSON.stringify({ id: 't' }), 0],
    [JSON.stringify([null, { name: 'Bath' }, 3]), 1],
    [null, 0],
  ])('reads %s', (raw, n) => {
    expect(parseWetAreaTemplates(raw, 1000)).toHaveLength(n);
  });

  it('loads from the store it is given, never from a global', () => {
    const stored = JSON.stringify([{ id: 't1', name: 'Bath', fixtures: [], customEquipment: [], createdAt: 5 }]);
    const store = { getItem: (key: string) => (key === WET_AREA_TEMPLATES_KEY ? stored : null) };
    expect(loadWetAreaTemplates(store).map((t) => t.name)).toEqual(['Bath']);
    expect(loadWetAreaTemplates(undefined)).toEqual([]);
    // Reading storage can itself throw, and that must end in an empty list just as a missing store
    // does.
    const broken = {
      getItem: (): string | null => {
        throw new Error('denied');
      },
    };
    expect(loadWetAreaTemplates(broken)).toEqual([]);
  });

  it('fills defaults', () => {
    // The second argument supplies both createdAt and the generated id. Counts default
    // differently: a fixture without one gets 0, whereas equipment with 0 gets 1 and 2.6 drops to
    // 2. The unreadable wsfu of x must not survive as a value.
    const [t] = parseWetAreaTemplates(
      JSON.stringify([
        {
          fixtures: [{ fixtureType: 'Lavatory-Private-Faucet' }],
          customEquipment: [{ count: 0 }, { count: 2.6, consumptionType: 'flow', flowRateGPM: 3, wsfu: 'x' }],
        },
      ]),
      1000,
    );
    expect(t).toEqual({
      id: 'wet-area-template-1000-0',
      name: 'Wet Area Template 1',
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 0 }],
      customEquipment: [
        { id: 'template-equipment-0-0', name: 'Equipment 1', count: 1, consumptionType: 'wsfu' },
        { id: 'template-equipment-0-1', name: 'Equipment 2', count: 2, consumptionType: 'flow', flowRateGPM: 3 },
      ],
      createdAt: 1000,
    });
  });
});
