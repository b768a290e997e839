/*
 * Checks how a heater's fixture lists follow the wet areas that supply it, and how they are
 * converted when the plumbing code changes. Area keys such as "Shower head-Public-Mixing valve"
 * are reduced to an ASPE category; under ASPE the result lands in `fixtures`, under IPC or UPC in
 * `codeFixtures` as a row of that code. The sync, the issue list and the signature take the same
 * inputs, so one setup serves all three. Heaters that need no change must come back as the same
 * object, which is why several cases compare with `toBe`.
 */
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersSystemStructure } from './sectionTypes';
import {
  areaSyncSignature,
  collectAreaSyncIssues,
  remapCodeFixturesOnCodeChange,
  remapCodeFixturesOnOpen,
  syncHeaterFixturesFromWetAreas,
  type AreaSyncInputs,
  type ImportArea,
} from './areaSync';

/**
 * `extra` is spread last so a case can switch off one condition of the sync. The cast lets the
 * other fields stay unset.
 */
const structure = (plumbingCode: string, extra: Partial<WaterHeatersSystemStructure> = {}): WaterHeatersSystemStructure =>
  ({
    areaSource: 'use-existing-wet-areas',
    calculationMethod: 'aspe-fixture-count',
    plumbingCode,
    ...extra,
  }) as WaterHeatersSystemStructure;

/**
 * Public and private shower heads sit in different areas on purpose: 2 + 3 = 5 once merged. The
 * water closet has no ASPE category, so it must add no fixture row.
 */
const wet: ImportArea[] = [
  {
    id: 'w1',
    fixtures: [
      { fixtureType: 'Shower head-Public-Mixing valve', count: 2 },
      { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
    ],
  },
  { id: 'w2', fixtures: [{ fixtureType: 'Shower head-Private-Mixing valve', count: 3 }] },
];
/**
 * `code` is the heater side's plumbing code, while `domesticCode` names the code the area keys are
 * written in; the two can differ.
 */
const inputs = (code: string, areas: ImportArea[] = wet, extra: Partial<AreaSyncInputs> = {}): AreaSyncInputs => ({
  structure: structure(code),
  importAreas: areas,
  domesticCode: 'IPC',
  ...extra,
});
const heater = (extra: Partial<WaterHeaterRecord> = {}): WaterHeaterRecord => ({ id: 'h1', suppliedAreaIds: ['w1', 'w2'], ...extra });
/**
 * The argument is the shower count of the single area "w1", not a number of areas.
 */
const showers = (areas: number): ImportArea[] => [
  { id: 'w1', fixtures: [{ fixtureType: 'Shower head-Private-Mixing valve', count: areas }] },
];

describe('syncHeaterFixturesFromWetAreas', () => {
  it('merges public and private shower heads into the IPC default row, keeping a hand mapping and override of a key still produced', () => {
    // The shower row proves that the count is replaced (1 becomes 5) while the hand mapping and
    // override survive. The bathtub row has no source in the areas, so it must go.
    const had = heater({
      codeFixtures: [
        { fixtureKey: 'Shower head-Private-Mixing valve', count: 1, aspeFixtureType: 'Showers', overrideGphPerFixture: 12 },
        { fixtureKey: 'Bathtub-Private-Faucet', count: 2 },
      ],
    });
    const [out] = syncHeaterFixturesFromWetAreas([had], inputs('IPC'));
    expect(out.codeFixtures).toEqual([
      { fixtureKey: 'Shower head-Private-Mixing valve', count: 5, aspeFixtureType: 'Showers', overrideGphPerFixture: 12 },
    ]);
    expect(out.codeFixturesPlumbingCode).toBe('IPC');
  });

  // Counts the sync wrote follow the areas; a typed count, or one stored before the sync kept
  // track of its own counts, stays and is named in the issues.
  it.each([
    ['a new category takes the areas count', undefined, 5, { count: 5, syncedCount: 5 }, []],
    ['a count from an earlier sync follows the areas', { count: 3, syncedCount: 3 }, 5, { count: 5, syncedCount: 5 }, []],
    [
      'a typed count stays',
      { count: 4, syncedCount: 3 },
      5,
      { count: 4, syncedCount: 3 },
      ['"Showers": heater count 4, supplied areas give 5 — the heater\'s count is used.'],
    ],
    [
      'a stored count without a synced one stays',
      { count: 3 },
      5,
      { count: 3 },
      ['"Showers": heater count 3, supplied areas give 5 — the heater\'s count is used.'],
    ],
  ])('under ASPE: %s', (_, had, areas, expected, issues) => {
    // The heater is supplied by "w1" alone, the one area `showers` builds. The override of 9 has
    // to survive whether or not the count follows the areas.
    const h = heater({ suppliedAreaIds: ['w1'], fixtures: had ? [{ fixtureType: 'Showers', overrideGphPerFixture: 9, ...had }] : [] });
    // A count equal to its `syncedCount` still belongs to the sync and may be overwritten: 3 and 3
    // become 5 and 5. With 4 against 3 someone has typed over it, so both numbers stay.
    const [out] = syncHeaterFixturesFromWetAreas([h], inputs('ASPE', showers(areas)));
    expect(out.fixtures).toEqual([{ fixtureType: 'Showers', ...(had ? { overrideGphPerFixture: 9 } : {}), ...expected }]);
    expect(out.codeFixtures).toEqual([]);
    // Issues are collected from the synced heater, so a count that followed the areas reports
    // nothing and only a kept, differing count is named.
    expect(collectAreaSyncIssues(out, inputs('ASPE', showers(areas)))).toEqual(issues);
  });

  it.each([
    ['a synced entry leaves when the areas no longer give its category', { count: 3, syncedCount: 3 }, []],
    ['a typed entry stays', { count: 2, syncedCount: 3 }, [{ fixtureType: 'Bathtubs', count: 2, syncedCount: 3 }]],
  ])('under ASPE: %s', (_, had, expected) => {
    // With no supplied areas nothing is produced, so ownership alone decides: 3 against 3 is
    // removed, 2 against 3 is kept.
    const h = heater({ suppliedAreaIds: [], fixtures: [{ fixtureType: 'Bathtubs', ...had }] });
    expect(syncHeaterFixturesFromWetAreas([h], inputs('ASPE')).map((x) => x.fixtures)).toEqual([expected]);
  });

  // Each case breaks one condition for syncing and leaves the others met.
  it.each([
    ['ASHRAE on the heater side', inputs('ASHRAE')],
    ['the occupancy method', { ...inputs('IPC'), structure: structure('IPC', { calculationMethod: 'aspe-occupancy-type' }) }],
    ['a local domestic code', inputs('IPC', wet, { domesticCode: 'local' })],
    ['areas defined here', { ...inputs('IPC'), structure: structure('IPC', { areaSource: 'define-new-areas' }) }],
  ])('leaves heaters as they are under %s', (_, given) => {
    // The areas do not produce this key, so a sync that ran would drop the row. Getting the same
    // object back shows that it was skipped.
    const h = heater({ codeFixtures: [{ fixtureKey: 'x-y-z', count: 1 }], codeFixturesPlumbingCode: 'IPC' });
    expect(syncHeaterFixturesFromWetAreas([h], given)[0]).toBe(h);
  });

  it('returns an unchanged heater itself, so a second sync changes nothing', () => {
    const once = syncHeaterFixturesFromWetAreas([heater()], inputs('IPC'));
    // The first pass fills in the shower row; the second finds the same count and must return the
    // same reference, so a caller comparing by identity sees no change.
    expect(syncHeaterFixturesFromWetAreas(once, inputs('IPC'))[0]).toBe(once[0]);
  });
});

describe('collectAreaSyncIssues', () => {
  // The cases fail at successive steps: a known fixture without an ASPE category, a key that is
  // not recognized at all, and a category without a default row in the heater's code. A zero count
  // raises no issue, even for an unknown key.
  it.each([
    [
      'a water closet',
      [{ fixtureType: 'Water closet-Private-Flush tank', count: 4 }],
      'IPC',
      ['"Water closet" (count 4) could not be mapped to an ASPE Table 6-1 fixture category.'],
    ],
    [
      'an unknown short key',
      [{ fixtureType: 'Mystery', count: 2 }],
      'ASPE',
      ['"Mystery" (count 2) is not recognized in the selected Wet Areas plumbing code table.'],
    ],
    [
      'a category without a default row',
      [{ fixtureType: 'Pantry sink-Private-Faucet', count: 1 }],
      'UPC',
      ['ASPE fixture "Pantry sink" (count 1) has no default UPC mapping and must be entered manually.'],
    ],
    ['zero counts', [{ fixtureType: 'Mystery', count: 0 }], 'IPC', []],
  ])('%s', (_, fixtures, code, expected) => {
    expect(collectAreaSyncIssues(heater({ suppliedAreaIds: ['a'] }), inputs(code, [{ id: 'a', fixtures }]))).toEqual(expected);
  });

  it('totals a key over the supplied areas, trimmed', () => {
    // The trailing space must not split the key: 2 + 1.5 = 3.5, with the fraction kept. Area "c"
    // is not supplied to the heater, so its 7 stays out.
    const areas = [
      { id: 'a', fixtures: [{ fixtureType: 'Mystery ', count: 2 }] },
      { id: 'b', fixtures: [{ fixtureType: 'Mystery', count: 1.5 }] },
      { id: 'c', fixtures: [{ fixtureType: 'Mystery', count: 7 }] },
    ];
    expect(collectAreaSyncIssues(heater({ suppliedAreaIds: ['a', 'b'] }), inputs('IPC', areas))).toEqual([
      '"Mystery" (count 3.5) is not recognized in the selected Wet Areas plumbing code table.',
    ]);
  });
});

describe('areaSyncSignature', () => {
  it('ignores the order of supplied ids and fixtures, follows a count, and is empty without a code table', () => {
    // The ids are given in reverse here and in their usual order on the next line, so equal
    // signatures show that the order is normalized.
    const a = areaSyncSignature([heater({ suppliedAreaIds: ['w2', 'w1'] })], inputs('IPC'));
    expect(a).toBe(areaSyncSignature([heater()], inputs('IPC', [wet[0], wet[1]])));
    expect(areaSyncSignature([heater()], inputs('IPC', [{ ...wet[0], fixtures: [...wet[0].fixtures].reverse() }, wet[1]]))).toBe(a);
    expect(areaSyncSignature([heater()], inputs('IPC', showers(9)))).not.toBe(a);
    // A local domestic code is also a setup in which the sync leaves heaters alone, so the
    // signature has nothing to follow.
    expect(areaSyncSignature([heater()], inputs('IPC', wet, { domesticCode: 'local' }))).toBe('');
  });
});

describe('code fixtures when the code changes', () => {
  // One row has a UPC counterpart through its category. The other is a kitchen sink mapped by hand
  // to "Pantry sink", a category without a default UPC row.
  const ipc = heater({
    codeFixtures: [
      { fixtureKey: 'Shower head-Private-Mixing valve', count: 2 },
      { fixtureKey: 'Kitchen sink-Private-Faucet', count: 1, aspeFixtureType: 'Pantry sink' },
    ],
    codeFixturesPlumbingCode: 'IPC',
    remarks: 'Roof unit',
  });

  it('IPC to UPC turns a hand-mapped pantry sink into a kept ASPE fixture with a note', () => {
    // The conversion goes through the ASPE category, not the key text: the shower head row becomes
    // Showers and then the UPC shower row, with its count of 2 kept.
    const [out] = remapCodeFixturesOnCodeChange([ipc], 'UPC');
    expect(out.codeFixtures).toEqual([{ fixtureKey: 'Shower, per head-Private-Valve', count: 2, aspeFixtureType: 'Showers' }]);
    // The pantry sink has no UPC row to go to, so its count of 1 survives here.
    expect(out.fixtures).toEqual([
      { fixtureType: 'Pantry sink', count: 1 },
      { fixtureType: 'Showers', count: 2 },
    ]);
    // The note is appended after the existing remark, which must not be lost.
    expect(out.remarks).toBe(
      'Roof unit | 1× Pantry sink has no UPC fixture-row equivalent — kept as an ASPE-type fixture with a manual override if it carries hot-water load.',
    );
  });

  // Conversion needs a stored code that differs from the new one. Without a stored code there is
  // nothing to convert from, so the keys stay and just the label is set.
  it.each([
    ['to ASPE folds them into fixtures', 'ASPE', ipc, { codeFixtures: [], codeFixturesPlumbingCode: 'ASPE' }],
    ['under the same code only relabels', 'IPC', ipc, { codeFixtures: ipc.codeFixtures }],
    ['without a stored code only relabels', 'UPC', { ...ipc, codeFixturesPlumbingCode: undefined }, { codeFixtures: ipc.codeFixtures }],
  ])('a change %s', (_, code, h, expected) => {
    // `toMatchObject` compares the listed fields only, so these cases do not check the resulting
    // `fixtures` or remarks.
    expect(remapCodeFixturesOnCodeChange([h], code)[0]).toMatchObject({ ...expected, codeFixturesPlumbingCode: code });
  });

  // A code changed on the structure page while this page was closed is converted when it opens.
  it.each([
    ['IPC fixtures under an ASPE structure are folded', ipc, 'ASPE', true],
    ['IPC fixtures under UPC are converted', ipc, 'UPC', true],
    ['fixtures without a code under ASPE are folded', { ...ipc, codeFixturesPlumbingCode: undefined }, 'ASPE', true],
    ['fixtures without a code under IPC stay', { ...ipc, codeFixturesPlumbingCode: undefined }, 'IPC', false],
    ['fixtures already under the code stay', ipc, 'IPC', false],
    ['a heater without code fixtures stays', heater({ codeFixturesPlumbingCode: 'IPC' }), 'ASPE', false],
  ])('on opening: %s', (_, h, code, converted) => {
    const [out] = remapCodeFixturesOnOpen([h], code);
    // On opening, a heater left alone keeps its identity, so a missing code label is not filled in
    // either, unlike after a code change.
    if (!converted) expect(out).toBe(h);
    else {
      // The new label shows that the conversion ran; the converted rows themselves are pinned by
      // the code change cases above.
      expect(out.codeFixturesPlumbingCode).toBe(code);
      expect(out).not.toEqual(h);
    }
  });
});
