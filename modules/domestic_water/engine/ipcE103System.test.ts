/*
 * Runs the IPC E103.3 segmented sizing on small invented projects and checks the sections, losses,
 * warnings and status that come back. Each case describes wet areas and a structure as plain
 * records and sends them through one helper, which prepares the areas and calls the engine. The
 * up-feed cases share a two-floor building without a tank or pump, and the down-feed cases share a
 * three-floor metric building, with or without a roof tank. Cases spread these shared records into
 * new objects to add a field, so a changed shared elevation or count moves the expected figures in
 * several tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { calculateIpcE103SegmentedSystem } from './ipcE103System';
import { buildIpcAreas } from './ipcSupport';
import type { Rec } from './wetAreaReaders';

/**
 * One fixture row with a count, not n rows. Three groups come to 10.8 WSFU, or 3.6 each, which is
 * the load several cases below expect.
 */
const bathrooms = (n: number) => [{ fixtureType: 'Bathroom group-Private-Flush tank', count: n }];

/**
 * The same areas go in twice: prepared by buildIpcAreas, which supplies the fixture loads, and
 * raw, which supplies branch length, riser, connection type and custom equipment. The engine pairs
 * the two records by position and id, so both arguments must come from one list.
 */
function run(wetAreas: Rec[], structure: Rec) {
  return calculateIpcE103SegmentedSystem(buildIpcAreas(wetAreas), structure, wetAreas);
}

/**
 * No unitsSystem is set and the elevations count as feet: Level 1 at 10 gives the 4.33 psi of
 * static head expected below. With no supplyType the supply reads as municipal, so a meter is part
 * of the path.
 */
const flat = {
  floors: [
    { id: 'G', name: 'Ground', elevation: 0 },
    { id: 'L1', name: 'Level 1', elevation: 10 },
  ],
};

describe('E103.3 segmented system entry, up-feed', () => {
  it('sizes a one-area project with the nominal meter and backflow losses', () => {
    const r = run([{ id: 'a1', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(3) }], flat);
    // The `to` of one section is the `from` of the next; the worksheet's tree hangs on these node
    // names, not on the section ids.
    expect(r.sections!.map((s) => [s.sectionId, s.from, s.to])).toEqual([
      ['service-main', 'Meter', 'Main'],
      ['riser-1', 'Main', 'riser-1'],
      ['a1', 'riser-1', 'Flat'],
    ]);
    expect(r.sections!.every((s) => s.sizingValid)).toBe(true);
    expect(r.status).toBe('valid-with-estimates');
    expect(r.tabularAnalysis!.meterLossPsi).toBe(11);
    expect(r.tabularAnalysis!.backflowPreventerLossPsi).toBe(9);
    // The riser carries the whole 10 ft rise, because its lowest served floor is Level 1. The
    // branch adds only its own floor's height above that, here 0, so the total is 10 × 0.433 =
    // 4.33 psi and the rise is not counted twice.
    expect(r.tabularAnalysis!.staticHeadLossPsi).toBeCloseTo(4.33, 9);
    expect(r.warnings).toEqual(
      expect.arrayContaining([
        'Line G filter loss assumed absent (0 psi) — enter the actual filter loss if a filter is installed.',
        'Line H other special fixture loss assumed absent (0 psi) — enter any additional fixture losses if present.',
        'PRV loss assumed absent (0 psi) — enter the PRV pressure drop if a reducing valve is installed.',
        'IPC E103.3 tabular estimate — Line C meter loss: nominal 11.00 psi used (no user input).',
        'IPC E103.3 tabular estimate — Line F backflow preventer loss: nominal 9.00 psi used (no user input).',
      ]),
    );
    expect(r.branchCalculations.map((b) => b.branchName)).toEqual(['Flat Branch']);
    expect(r.riserCalculations[0]).toMatchObject({ riserId: 'riser-1', riserName: 'Riser 1', height: 10 });
    expect(r.mainPipeSize).toBe('DN32');
    expect(r.recommendedMeterSize).toBe('3/4"');
    expect(r.criticalPath).toBe('E103.3 governing path: Meter → Main [DN32] → Riser 1 [DN32] → Flat [DN32]');
  });

  // The rows cover three outcomes: a table row fits; the load is beyond the table, so the largest
  // listed meter is taken and then raised to one rated for the demand; or the pressure is too low
  // for the table. In the last, 20 psi less 0.5 × 10 ft leaves 15.0 psi, and the 2" meter stays
  // because it is rated for three groups.
  it.each([
    [3, 60, '3/4"', undefined],
    // Past the table the largest meter it lists (2"), taken up to the one rated for the demand.
    [300, 60, '3"', 'System size exceeds standard water meter capacity. Consider multiple meters or larger service connection.'],
    [
      3,
      20,
      '2"',
      'Design pressure 15.0 psi at the main is below the lowest pressure range of IPC Table E104.1 (30 psi); the table cannot size the water service.',
    ],
  ])('chooses the meter automatically for %d bathroom groups at %d psi', (groups, psi, meter, warning) => {
    // Mutes console output during the run; nothing asserts on these calls.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = run([{ id: 'a1', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(groups) }], {
      ...flat,
      useAutoWaterMeterSizing: true,
      municipalSupplyPressure: psi,
    });
    expect(r.recommendedMeterSize).toBe(meter);
    // Keeps only the two messages the automatic choice can add, since the run also warns about
    // nominal and absent losses. A row without a warning must therefore produce neither of them.
    const notes = r.warnings.filter((w) => w.includes('meter capacity') || w.includes('IPC Table E104.1'));
    expect(notes).toEqual(warning ? [warning] : []);
  });

  it('sizes a flushometer system whose only area carries 2.2 WSFU at the first printed flushometer flow', () => {
    const r = run(
      [
        {
          id: 'w',
          name: 'WC',
          floorId: 'G',
          connectedToRiser: 1,
          branchPipeLength: 5,
          fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 1 }],
        },
      ],
      { ...flat, systemType: 'flushometer' },
    );
    // Below IPC Table E103.3(3)'s first flushometer row (5 WSFU = 15 gpm) the load takes that row:
    // it was refused, leaving the main, the riser and the branch unsized.
    expect(r.status).not.toBe('unsupported');
    // With a single area, the riser and the service main sum just that area's load, so the three
    // sections must show the same flow.
    expect(r.sections!.map((s) => [s.sectionId, s.sizingValid, s.gpm, s.coldGpm])).toEqual([
      ['service-main', true, 15, 15],
      ['riser-1', true, 15, 15],
      ['w', true, 15, 15],
    ]);
  });

  it('cannot size a branch that carries no load in a catalogue material', () => {
    const r = run(
      [
        {
          id: 'z',
          name: 'Store',
          floorId: 'G',
          connectedToRiser: 1,
          branchPipeLength: 5,
          fixtures: [{ fixtureType: 'Nothing-Private-Faucet', count: 1 }],
        },
      ],
      flat,
    );
    // The area's own id becomes its section id, because it is present and not repeated.
    expect(r.sections!.find((s) => s.sectionId === 'z')!.gpm).toBe(0);
    expect(r.status).toBe('unsupported');
  });

  // A branch without a length counted 0 ft (no branch friction) where the other methods
  // assume 50 ft: it now takes the same stated 50 ft (15.24 m), warned and marked assumed.
  it.each([
    { units: 'imperial', length: undefined, mode: 'estimate-50ft', ft: 50, assumed: '50 ft' },
    { units: 'imperial', length: 0, mode: 'entered', ft: 50, assumed: '50 ft' },
    { units: 'metric', length: 0, mode: undefined, ft: 50, assumed: '15.24 m' },
    { units: 'imperial', length: 20, mode: 'entered', ft: 20 },
    { units: 'metric', length: 6.096, mode: 'entered', ft: 6.096 * 3.28084 },
  ] as const)('a branch of length $length ($units, $mode) is sized on $ft ft', (c) => {
    const area: Rec = { id: 'a', name: 'Flat', floorId: 'G', connectedToRiser: 1, fixtures: bathrooms(3) };
    // The keys are added only when given, so a missing length is really absent from the record and
    // is tested apart from a length of 0.
    if (c.length !== undefined) area.branchPipeLength = c.length;
    if (c.mode !== undefined) area.branchLengthMode = c.mode;
    const r = run([area], { ...flat, unitsSystem: c.units });
    // An entered length follows the unit system, so 6.096 m becomes 20 ft. The assumed length is
    // 50 ft in either system, and only its wording in the warning changes.
    expect(r.sections!.find((s) => s.sectionId === 'a')!.lengthFt).toBeCloseTo(c.ft, 9);
    const branch = r.branchCalculations.find((b) => b.branchId === 'a')!;
    const stated = r.warnings.filter((w) => w.includes('branch length'));
    if ('assumed' in c) {
      expect(branch.lengthSource).toBe('estimate-50ft');
      expect(branch.totalPressureLoss).toBeGreaterThan(0);
      expect(stated).toEqual([`Wet area Flat: no branch length entered — ${c.assumed} assumed. Enter the branch length.`]);
    } else {
      expect(branch.lengthSource).toBeUndefined();
      expect(stated).toEqual([]);
    }
  });

  it('hangs areas on the pump discharge header on a header section from the main', () => {
    const r = run(
      [
        { id: 'r', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 10, fixtures: bathrooms(3) },
        { id: 'h', name: 'Plant', floorId: 'G', connectionType: 'pump-discharge-header', branchPipeLength: 10, fixtures: bathrooms(3) },
      ],
      { ...flat, hasPump: true },
    );
    const byId = Object.fromEntries(r.sections!.map((s) => [s.sectionId, s]));
    // The header section sums only the areas connected to it, and the riser leaves those areas
    // out. Each therefore shows 10.8 WSFU, while the service main carries both areas.
    expect(byId['pump-discharge-header']).toMatchObject({ from: 'Main', wsfu: 10.8 });
    expect(byId['h'].from).toBe('pump-discharge-header');
    expect(byId['riser-1'].wsfu).toBe(10.8);
    // The header is listed among the branches, ahead of them, because its section is passed to the
    // worksheet before the branch sections. The riser is reported separately.
    expect(r.branchCalculations.map((b) => b.branchName)).toEqual(['Pump Discharge Header', 'Flat Branch', 'Plant Branch']);
  });

  // These names are also nodes that sections start from. Without the section id appended to the
  // branch's end node, as in "Main (a)", other sections would hang on the branch and the governing
  // path would change.
  it.each([['Meter'], ['Main'], ['riser-1'], ['pump-discharge-header']])('keeps the section tree of an area named %s', (name) => {
    const project = (n: string) => [
      { id: 'a', name: n, floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(3) },
      { id: 'b', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 40, fixtures: bathrooms(2) },
    ];
    const plain = run(project('Kitchen'), flat);
    const r = run(project(name), flat);
    expect(r.status).toBe(plain.status);
    expect(r.criticalPathSectionIds).toEqual(plain.criticalPathSectionIds);
    expect(r.requiredSupplyPressurePsi).toBeCloseTo(plain.requiredSupplyPressurePsi!, 9);
    expect(r.branchCalculations.map((x) => [x.branchId, x.totalPressureLoss])).toEqual(
      plain.branchCalculations.map((x) => [x.branchId, x.totalPressureLoss]),
    );
    // Only the internal end node is altered; the displayed name stays as typed.
    expect(r.branchCalculations[0].branchName).toBe(`${name} Branch`);
  });

  it('reports a header connection in a structure without a pump instead of sizing it', () => {
    const r = run(
      [{ id: 'h', name: 'Plant', floorId: 'G', connectionType: 'pump-discharge-header', branchPipeLength: 10, fixtures: bathrooms(3) }],
      flat,
    );
    // The header section is built from the area's connection type alone, without looking at the
    // pump. The refusal is applied to the finished result from the collected input issues.
    expect(r.calculationValid).toBe(false);
    expect(r.status).toBe('unsupported');
    expect(r.limitationReason).toContain('Plant is connected to the pump discharge header, but the system has no pump');
  });

  it('reports a fixture without a count instead of counting it as one', () => {
    const r = run(
      [
        {
          id: 'a',
          name: 'Flat',
          floorId: 'G',
          connectedToRiser: 1,
          branchPipeLength: 10,
          fixtures: [...bathrooms(3), { fixtureType: 'Lavatory-Private-Faucet' }, { fixtureType: 'Bathtub-Private-Faucet', count: 0 }],
        },
      ],
      flat,
    );
    expect(r.totalWSFU.total).toBeCloseTo(10.8, 9);
    expect(r.calculationValid).toBe(false);
    // The exact match also shows that a count of 0 is accepted silently as no load, while a
    // missing count is reported.
    expect(r.limitationReason).toBe(
      "Flat: fixture 'Lavatory-Private-Faucet' has no valid count (none); it adds no load until a count is entered.",
    );
  });
});

describe('E103.3 riser pipe series', () => {
  it("gives a riser of another material than the main its own default series, not the main's", () => {
    const r = run([{ id: 'a1', name: 'Flat', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(3) }], {
      ...flat,
      mainPipeMaterial: 'PPR',
      mainPipeSeriesType: 'PN16 SDR 7.4',
      riserPipeMaterial: 'PEX',
    });
    // No riser series is entered, so it has to be derived. The main's PPR series does not belong
    // to PEX, and copying it would leave the riser without a valid size.
    const riser = r.sections!.find((s) => s.sectionId === 'riser-1')!;
    expect(riser.sizingIssue).toBeUndefined();
    expect(riser.selectedPipeSeries).toBe('PEX-A');
    expect(r.calculationValid).toBe(true);
  });
});

describe('E103.3 segmented system entry, down-feed', () => {
  const floors = [
    { id: 'F0', name: 'Ground', elevation: 0 },
    { id: 'F10', name: 'Middle', elevation: 10 },
    { id: 'F20', name: 'Top', elevation: 20 },
  ];
  // One area per floor, all on riser 1, so the riser runs from the datum down to the ground floor.
  const areas = floors.map((f, i) => ({
    id: `a${i}`,
    name: `Flat ${i}`,
    floorId: f.id,
    connectedToRiser: 1,
    branchPipeLength: 5,
    fixtures: bathrooms(3),
  }));
  const tankStructure = {
    unitsSystem: 'metric',
    supplyType: 'tank',
    supplyDirection: 'down-feed',
    supplyTanks: [{ id: 'T1', location: 'roof', minimumWaterSurfaceElevation: 70 }],
    floors,
  };

  // A rating of 0 means none was entered, not a limit of 0 psi that each floor would exceed. At
  // 600 kPa, or 87.02 psi, only the ground floor's 99.44 psi is over; the middle floor's 85.24 psi
  // is not. Flags run from the top floor down.
  it.each([
    [undefined, null, [false, false, false]],
    [0, null, [false, false, false]],
    [600, 87.02, [false, false, true]],
  ])('reads a pipe rating of %j kPa as %j psi in the profile', (kPa, psi, flags) => {
    const r = run(areas, { ...tankStructure, maximumOperatingPressure: kPa });
    const p = r.downFeedStaticProfile!;
    if (psi === null) expect(p.pipeRatingPsi).toBeNull();
    else expect(p.pipeRatingPsi).toBeCloseTo(psi, 2);
    expect(p.rows.map((x) => x.exceedsPipeRating)).toEqual(flags);
  });

  it('profiles static pressure from a roof tank and marks the zones that need a PRV', () => {
    const r = run(areas, tankStructure);
    const p = r.downFeedStaticProfile!;
    expect(p.sourceDatumFt).toBeCloseTo(229.66, 2);
    expect(p.sourcePressurePsi).toBe(0);
    expect(p.rows.map((x) => x.floorId)).toEqual(['F20', 'F10', 'F0']);
    // Static pressure is 0.433 psi per foot below the water surface. For the top floor, (70 − 20)
    // m is 164.04 ft, which gives 71.03 psi.
    expect(p.rows.map((x) => Number(x.staticPressurePsi.toFixed(2)))).toEqual([71.03, 85.24, 99.44]);
    // Neighbouring floors above 80 psi merge into one zone that keeps the highest pressure. The
    // top floor at 71.03 psi stays outside it.
    expect(p.prvZones).toHaveLength(1);
    expect(p.prvZones[0]).toMatchObject({ fromFloorId: 'F10', toFloorId: 'F0' });
    expect(p.prvZones[0].maxStaticPsi).toBeCloseTo(99.44, 2);
    const t = r.tabularAnalysis!;
    expect([t.meterLossPsi, t.tapLossPsi, t.backflowPreventerLossPsi]).toEqual([0, 0, 0]);
    expect(t.staticHeadLossPsi).toBeLessThan(0);
    expect(t.staticHeadIsGain).toBe(true);
    // Down-feed head is a negative rise from the datum to the lowest floor served; each branch
    // then adds back its own floor's height above that floor.
    expect(r.sections!.find((s) => s.sectionId === 'riser-1')!.elevationGainFt).toBeCloseTo(-229.66, 2);
    // A roof tank feeds the building through no utility connection: no meter, tap or backflow
    // preventer line to zero.
    expect(r.noMeter).toBe(true);
    expect(r.warnings.filter((w) => /water meter|Line D|Line F/.test(w))).toEqual([]);
    // The roof tank's water level is held: nothing asks to configure it.
    expect(r.warnings.filter((w) => w.startsWith('Tank supply:'))).toEqual([]);
    expect(r.pressureAnalysis.supplyWarnings).toBeUndefined();
  });

  it("takes the datum from the system's own supply tanks, never a fill-only or unlinked one", () => {
    const r = run(areas, {
      ...tankStructure,
      activeSystemId: 'S2',
      supplyTanks: [
        { id: 'fill', location: 'roof', role: 'fill-only', minimumWaterSurfaceElevation: 30 },
        { id: 'other', location: 'roof', minimumWaterSurfaceElevation: 40 },
        { id: 'own', location: 'mechanical-floor', minimumWaterSurfaceElevation: 60 },
      ],
      systemConfigs: [
        { systemId: 'S1', linkedTankIds: ['other'] },
        { systemId: 'S2', linkedTankIds: ['fill', 'own'] },
      ],
    });
    // Only `own` qualifies: `fill` is linked to the active system but is fill-only, and `other`
    // belongs to S1. Either of those would give a datum of 30 m or 40 m instead of 60 m.
    expect(r.downFeedStaticProfile!.sourceDatumFt).toBeCloseTo(60 * 3.28084, 9);
  });

  it('falls back to up-feed without an elevated tank', () => {
    const r = run(areas, { ...tankStructure, supplyTanks: [{ id: 'T', location: 'underground', minimumWaterSurfaceElevation: -3 }] });
    expect(r.downFeedStaticProfile).toBeUndefined();
    // The datum is settled before the branches and the worksheet add their messages, so this
    // warning comes first.
    expect(r.warnings[0]).toMatch(/^Down-feed tank supply has no elevated tank/);
  });

  it.each([
    [
      { sourcePressureElevation: 70 },
      'Down-feed pump supply has no source pressure at the datum — 0 kPa gauge assumed (gravity head only). Enter the pump discharge pressure for a complete check.',
      true,
    ],
    [{}, 'Down-feed pump supply has no source datum elevation — falling back to the up-feed datum at the main.', false],
  ])('pump supply %j', (extra, warning, downFeed) => {
    const r = run(areas, { unitsSystem: 'metric', supplyType: 'municipal', supplyDirection: 'down-feed', floors, ...extra });
    expect(r.warnings[0]).toBe(warning);
    // A missing source pressure still leaves a datum to profile from, with 0 assumed. A missing
    // datum elevation leaves nothing to measure from, so there is no profile.
    expect(r.downFeedStaticProfile !== undefined).toBe(downFeed);
  });
});

describe('E103.3 sections a reader can find', () => {
  it.each([
    // Beyond the sizing table: the branch, its riser and the service main each name themselves.
    [
      { id: 'L0-W0', name: 'Café', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(1200) },
      ['Café Branch', 'Riser 1', 'Service main'],
    ],
    // No name typed: the area's place in the list names it, never its record id.
    [{ id: 'L0-W0', floorId: 'L1', connectedToRiser: 1, branchPipeLength: 20, fixtures: bathrooms(1200) }, ['Riser 1', 'Service main']],
  ])('a section it cannot size is named as the outputs name it %#', (area, names) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = run([area], flat);
    const reason = r.limitationReason ?? '';
    // One area loads its branch, riser and service main alike, so each fails on its own and must
    // be named in the reason.
    for (const n of names) expect(reason).toContain(`${n} exceeds configured IPC pipe sizing table range`);
    expect(reason).not.toMatch(/L0-W0|service-main|riser-1/);
    expect([...r.warnings].join(' ')).not.toMatch(/L0-W0|Section /);
  });
});
