/*
 * Checks how booster scenarios turn into heads and pressures, which scenario governs the pump, and
 * what static pressures the fixtures then see. Most tests build scenarios with one helper and run
 * them through another that sets the design margin to zero, so the expected heads are plain sums
 * of static head, friction, pressure and equipment losses. Pressure converts to head at 2.31 ft
 * per psi throughout. A few tests go through the whole engine instead, where the warnings and the
 * head breakdown are produced. The later groups compare raw stored sections with normalised ones
 * and cover printed labels and the fixture pressure limit.
 */
import { describe, expect, it } from 'vitest';
import { analyzeBoosterScenarios } from './booster';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem, normalizeBoosterDetails } from './model';

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' };
const structure = { unitsSystem: 'imperial', unitPreferences: prefs };
/**
 * Left as it is, a scenario comes to 50 ft: 40 static plus 10 friction, with 30 psi available
 * meeting the 30 psi required. It carries no design flow, so a test that needs a complete duty
 * must add one. The extras are spread last, so passing undefined clears a default.
 */
const scenario = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: id.toUpperCase(),
  scenarioType: 'peak-hour',
  scenarioCategory: 'design',
  staticHead: 40,
  frictionLoss: 10,
  requiredPressure: 30,
  availablePressure: 30,
  ...extra,
});
/**
 * The later arguments override the defaults because they are spread after them; a test could even
 * replace the zero margin through the common part.
 */
const analyse = (
  scenarios: unknown[],
  system: Record<string, unknown> = {},
  booster: Record<string, unknown> = {},
  common: Record<string, unknown> = {},
  floors?: unknown,
) =>
  analyzeBoosterScenarios({
    system: { ...createPumpSystem(0, 'booster'), ...system },
    details: { common: { designMarginPercent: 0, ...common }, booster: { scenarios, ...booster } },
    structure,
    workspaceFloors: floors,
  });

describe('governing scenario', () => {
  it('keeps future scenarios out in design mode and in in planning mode; study scenarios always count', () => {
    // One scenario of each category, so the count shows which were dropped: design mode keeps a
    // and s, planning mode keeps all three.
    const list = [
      scenario('a', { designFlow: 50 }),
      scenario('f', { designFlow: 90, scenarioCategory: 'future' }),
      scenario('s', { designFlow: 70, scenarioCategory: 'study' }),
    ];
    const design = analyse(list);
    expect(design.scenarioResults.map((r) => r.id)).toEqual(['a', 's']);
    expect([design.activeScenarioCount, design.filteredOutFutureScenarioCount]).toEqual([2, 1]);
    expect(analyse(list, { boosterAnalysisMode: 'planning' }).activeScenarioCount).toBe(3);
  });

  it('keeps the earlier of two equal worst duty points', () => {
    // Both duty points multiply to 6000: 100 gpm × 60 ft for a and 50 gpm × 120 ft for b. The tie
    // goes to the first in the list, while the severest head is ranked separately and picks b.
    const r = analyse([scenario('a', { designFlow: 100, staticHead: 50 }), scenario('b', { designFlow: 50, staticHead: 110 })]);
    expect(r.scenarioResults.map((s) => s.totalHeadFeet)).toEqual([60, 120]);
    expect(r.governingScenarioId).toBe('a');
    expect(r.governingBasisDescription).toMatch(/^Governing scenario selected by worst-duty-point heuristic/);
    expect(r.mostSevereHeadScenarioId).toBe('b');
  });

  it('falls back from a manual choice that design mode leaves out', () => {
    // The chosen scenario f is a future one and design mode filters it out before the choice is
    // looked up. The fallback must therefore pick among the remaining scenarios, not bring f back
    // for its larger flow.
    const r = analyse(
      [scenario('a', { designFlow: 10 }), scenario('f', { designFlow: 90, scenarioCategory: 'future' })],
      { boosterGoverningMetric: 'manualSelection' },
      { manualSelectedScenarioId: 'f' },
    );
    expect(r.governingScenarioId).toBe('a');
    expect(r.governingBasisDescription).toBe('Manual scenario unavailable. Showing the maximum flow × head fallback.');
    // Here b has the smaller flow × head, 5 × 50 against 10 × 50, so it can govern through the
    // manual choice alone and not by the fallback.
    const chosen = analyse(
      [scenario('a', { designFlow: 10 }), scenario('b', { designFlow: 5 })],
      { boosterGoverningMetric: 'manualSelection' },
      { manualSelectedScenarioId: 'b' },
    );
    expect([chosen.governingScenarioId, chosen.governingBasisDescription]).toEqual([
      'b',
      'Governing scenario selected manually by the designer.',
    ]);
  });

  it('has no governing scenario by highest flow when no scenario has a flow, while the most severe head stays', () => {
    // With no flow to rank, the governing id, flow and head are all null rather than those of an
    // arbitrary scenario. Head ranking needs no flow, so a still counts as the most severe head.
    const r = analyse([scenario('a')], { boosterGoverningMetric: 'highestFlow' });
    expect([r.governingScenarioId, r.governingFlowGpm, r.governingHeadFeet]).toEqual([null, null, null]);
    expect(r.mostSevereHeadScenarioId).toBe('a');
  });
});

describe('a governing metric that is no listed one', () => {
  // Stored values may have any shape, so text, a number, an object and null are all tried. The
  // reported metric must be the one applied, not the stored value.
  it.each([['NaN'], [NaN], [{ a: 1 }], [null], ['zz-unknown']])('%s governs as the worst duty point and is named so', (metric) => {
    const r = analyse([scenario('a', { designFlow: 100, staticHead: 50 })], { boosterGoverningMetric: metric });
    expect(r.governingMetric).toBe('worstDutyPoint');
    expect(r.governingBasisDescription).toMatch(/^Governing scenario selected by worst-duty-point heuristic/);
  });
});

describe('scenario pressures', () => {
  it('reports a suction surplus without crediting it, and the engine warns', () => {
    // 40 psi available against 30 required leaves 10 psi over. The deficiency stops at zero
    // instead of going negative, so the total stays at 40 + 10 = 50 ft; crediting the surplus
    // would take 23.1 ft off.
    const r = analyse([scenario('a', { designFlow: 100, availablePressure: 40 })]).scenarioResults[0];
    expect([r.pressureDeficiencyPsi, r.pressureRequirementFeet, r.suctionSurplusNotCreditedPsi, r.totalHeadFeet]).toEqual([0, 0, 10, 50]);
    const result = calculatePumpSystem({
      system: createPumpSystem(0, 'booster'),
      details: { common: { designMarginPercent: 0 }, booster: { scenarios: [scenario('a', { designFlow: 100, availablePressure: 40 })] } },
      structure,
    });
    // The warning says what the head does: nothing for pressure, the surplus over the 30 psi
    // required not taken off (it once said the pump was sized as if the suction were unavailable,
    // which would have added 30 psi of head).
    expect(result.warnings[0]).toBe(
      'The suction surplus of 10.0 psi is not credited: the pump head adds nothing for pressure and takes no credit for the inlet pressure above the 30.0 psi required (conservative design policy).',
    );
    expect(result.headBreakdown.pressureRequirementFeet).toBe(0);
  });

  // The middle row is the boundary: at exactly 30 psi there is neither head to add nor a surplus
  // to warn about. At 20 psi the 10 psi shortfall becomes 10 × 2.31 = 23.1 ft.
  it.each([
    [40, 0, true],
    [30, 0, false],
    [20, 23.1, false],
  ])('with %s psi at the suction against 30 psi required: %s ft of head for pressure, surplus warning %s', (available, head, warned) => {
    const result = calculatePumpSystem({
      system: createPumpSystem(0, 'booster'),
      details: {
        common: { designMarginPercent: 0 },
        booster: { scenarios: [scenario('a', { designFlow: 100, availablePressure: available })] },
      },
      structure,
    });
    expect(result.headBreakdown.pressureRequirementFeet).toBeCloseTo(head, 9);
    // Searched by its opening words, so other warnings in the list do not disturb the check.
    expect(result.warnings.some((w) => w.startsWith('The suction surplus'))).toBe(warned);
  });

  it('takes the available pressure from a suction source above the pump', () => {
    // Clearing the helper's 30 psi leaves the suction elevations as the source of the available
    // pressure. The source stands 10 ft above the pump and loses 2 ft to friction, so 8 ft remain,
    // about 3.46 psi, and the deficiency is about 46.54 psi.
    const r = analyse(
      [scenario('a', { designFlow: 100, requiredPressure: 50, availablePressure: undefined })],
      {},
      { suctionSourceReference: { customElevation: 10 } },
      { pumpLocation: { customElevation: 0 }, suctionFrictionLossFeet: 2 },
    );
    const s = r.scenarioResults[0];
    expect(s.availablePressurePsi).toBeCloseTo(8 / 2.31, 10);
    expect(s.pressureDeficiencyPsi).toBeCloseTo(50 - 8 / 2.31, 10);
    expect(r.suctionSourceConfigured).toBe(true);
    // The text names the elevations alone; the 2 ft of suction friction affects the pressure but
    // not this description.
    expect(r.suctionHeadBasis).toBe('floor elevations: suction source 10 ft -> pump 0 ft');
  });

  it('reads pressures in the kPa preference', () => {
    // Called directly because the shared helper fixes the pressure unit to psi. The details also
    // leave out the common part, which the analysis must tolerate.
    const r = analyzeBoosterScenarios({
      system: createPumpSystem(0, 'booster'),
      details: { booster: { scenarios: [scenario('a', { designFlow: 100, requiredPressure: 206.8428, availablePressure: 0 })] } },
      structure: { unitsSystem: 'imperial', unitPreferences: { ...prefs, pressure: 'kPa' } },
    });
    expect(r.scenarioResults[0].requiredPressurePsi).toBeCloseTo(30, 4);
  });

  it('gives a scenario of no flow a head but not a complete requirement', () => {
    // A zero flow is treated as missing and reported as null. The head is still worked out, 50 ft,
    // but without a flow the requirement cannot count as complete.
    const r = analyse([scenario('a', { designFlow: 0 })]).scenarioResults[0];
    expect([r.flowGpm, r.totalHeadFeet, r.completeRequirement]).toEqual([null, 50, false]);
  });

  // A deficiency the editor kept after a pressure was cleared must not size the pump as complete.
  it('never lets a derived deficiency stand in for a missing available pressure', () => {
    // The stored deficiency of 0 would otherwise read as "no pressure head needed" although 60 psi
    // is required and nothing is known of the supply. It must come back as null, not zero.
    const stale = analyse([
      scenario('a', {
        designFlow: 100,
        requiredPressure: 60,
        availablePressure: undefined,
        pressureDeficiency: 0,
        pressureDeficiencySource: 'derived',
      }),
    ]);
    expect(stale.scenarioResults[0].completeRequirement).toBe(false);
    expect(stale.scenarioResults[0].pressureDeficiencyPsi).toBeNull();
    // The same gap with a deficiency marked as entered is accepted, because the source mark
    // decides, not the number. 25 psi gives 25 × 2.31 = 57.75 ft.
    const entered = analyse([
      scenario('a', {
        designFlow: 100,
        requiredPressure: 60,
        availablePressure: undefined,
        pressureDeficiency: 25,
        pressureDeficiencySource: 'entered',
      }),
    ]);
    expect(entered.scenarioResults[0]).toMatchObject({ completeRequirement: true, pressureDeficiencyPsi: 25 });
    expect(entered.scenarioResults[0].pressureRequirementFeet).toBeCloseTo(57.75, 10);
  });

  it('lets a disabled equipment item without a loss keep the requirement complete', () => {
    // The shared softener has no enabled flag and still counts, so the total is 40 + 10 + 4 = 54
    // ft. The disabled item adds nothing, and its missing loss is not held against the scenario.
    const r = analyse(
      [scenario('a', { designFlow: 100, scenarioEquipmentItems: [{ id: 'x', type: 'custom', enabled: false }] })],
      {},
      { sharedEquipmentItems: [{ id: 'y', type: 'softener', loss: 4 }] },
    );
    expect(r.scenarioResults[0]).toMatchObject({
      completeRequirement: true,
      equipmentLossFeet: 4,
      sharedEquipmentLossFeet: 4,
      totalHeadFeet: 54,
    });
    // The same item without the disabled flag is taken as in use, so its unknown loss makes the
    // requirement incomplete.
    const broken = analyse([scenario('a', { designFlow: 100, scenarioEquipmentItems: [{ id: 'x', type: 'custom' }] })]);
    expect(broken.scenarioResults[0].completeRequirement).toBe(false);
  });
});

describe('fixture pressure profile', () => {
  it('uses the duty head as shut-off proxy: fixture 20 ft above the pump, S = 10 ft, D = 100 ft → 38.96 psi', () => {
    const r = analyse(
      [
        scenario('a', {
          designFlow: 100,
          staticHead: 60,
          frictionLoss: 40,
          requiredPressure: 0,
          availablePressure: 0,
          servedReference: { customElevation: 20 },
          lowestServedReference: { customElevation: 5 },
        }),
      ],
      {},
      { suctionSourceReference: { customElevation: 10 } },
      { pumpLocation: { customElevation: 0 } },
    );
    // The suction gives 10 ft and the duty head is 60 + 40 = 100 ft, so 110 ft stand at the pump
    // outlet. Subtracting a fixture's elevation gives its static head: 110 − 20 = 90 ft at the
    // critical one and 110 − 5 = 105 ft at the lowest.
    const p = r.scenarioResults[0].fixturePressureProfile!;
    expect(p.shutOffBasis).toBe('duty-proxy');
    expect(p.criticalStaticPsi).toBeCloseTo(90 / 2.31, 10);
    expect(p.lowestStaticPsi).toBeCloseTo(105 / 2.31, 10);
    expect(p.dischargeFlowingPsi).toBeCloseTo(110 / 2.31, 10);
    expect(p.exceedsMaxAt).toEqual([]);
  });

  it('uses a datasheet shut-off head and lists the elevations above the maximum', () => {
    const r = analyse(
      [scenario('a', { designFlow: 100, servedReference: { customElevation: 20 }, lowestServedReference: { customElevation: 0 } })],
      {},
      { shutOffHeadFeet: 200, maxAllowableFixturePressurePsi: 85 },
      { pumpLocation: { customElevation: 0 } },
    );
    const p = r.scenarioResults[0].fixturePressureProfile!;
    // S = 2.31 × 30 psi entered available; at 0 ft: (69.3 + 200) / 2.31 = 116.6 psi.
    expect(p.shutOffBasis).toBe('datasheet');
    // The flags depend on the datasheet head: with the 50 ft duty head as proxy, even the lowest
    // point would see about 51.6 psi, under the 85 psi limit. The highest point is listed although
    // the scenario gives no separate reference for it.
    expect(p.exceedsMaxAt).toEqual(['critical', 'highest', 'lowest']);
    expect(p.lowestStaticPsi).toBeCloseTo(269.3 / 2.31, 10);
  });
});

describe('a stored section read as it stands', () => {
  // The analysis reads the stored section's members with the checks its normal form applies;
  // it must answer as it does for the normalised section.
  const floors = [
    { id: 'F0', elevation: 0 },
    { id: 'F3', elevation: 36 },
  ];
  const derived = {
    staticHeadSource: 'derived-from-elevations',
    servedReference: { floorId: 'F3' },
    lowestServedReference: { floorId: 'F0' },
  };
  it.each([
    ['a manual choice not among the scenarios', { manualSelectedScenarioId: 'gone' }, { boosterGoverningMetric: 'manualSelection' }],
    ['a manual choice that is no text', { manualSelectedScenarioId: 7 }, { boosterGoverningMetric: 'manualSelection' }],
    ['a manual choice kept', { manualSelectedScenarioId: 'b' }, { boosterGoverningMetric: 'manualSelection' }],
    [
      'pressures and limits that are no numbers',
      { suctionSourceSurfacePressurePsi: 'x', shutOffHeadFeet: Number.NaN, maxAllowableFixturePressurePsi: null },
      {},
    ],
    [
      'a datasheet shut-off and a suction source',
      { shutOffHeadFeet: 150, suctionSourceSurfacePressurePsi: 5, suctionSourceReference: { floorId: 'F0', offset: 2 } },
      {},
    ],
    [
      'shared items to repair',
      {
        sharedEquipmentItems: [
          { type: 'nonsense', loss: 4 },
          { id: 'k', type: 'custom', label: 'K', enabled: true, loss: 2 },
        ],
      },
      {},
    ],
  ])('%s', (_case, section, system) => {
    // The list mixes a scenario with derived heads, one whose type is written in the wrong case,
    // and an entry that is no object, so reading and normalising must repair or drop the same
    // things.
    const raw = {
      scenarios: [scenario('a', { designFlow: 60, ...derived }), scenario('b', { designFlow: 40, scenarioType: 'Peak-Day' }), 'junk'],
      ...section,
    };
    const run = (booster: unknown) =>
      analyzeBoosterScenarios({
        system: { ...createPumpSystem(0, 'booster'), ...system },
        details: { common: { designMarginPercent: 0, pumpLocation: { floorId: 'F0' } }, booster },
        structure,
        workspaceFloors: floors,
      });
    const normal = normalizeBoosterDetails(raw);
    // Blanks just the generated equipment ids, so an id that was stored, such as k, is still
    // compared. Comparing as JSON makes an undefined member equal to an absent one, and key order
    // counts.
    const result = run(raw);
    // Repaired items get fresh ids; everything else is the same.
    const withoutIds = (a: unknown) =>
      JSON.stringify(a, (key, value) => (key === 'id' && typeof value === 'string' && value.startsWith('booster-equipment') ? '' : value));
    expect(withoutIds(result)).toBe(withoutIds(run(normal)));
    // Guards against both runs agreeing on a wrong list: the junk entry yields no result and the
    // two real scenarios keep their order.
    expect(result.scenarioResults.map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('a scenario’s basis as the outputs print it', () => {
  // Every type and stage the scenario editor offers, by the labels it shows them under.
  it.each([
    ['design', 'peak-hour', 'Design / Peak Hour'],
    ['design', 'peak-day', 'Design / Peak Day'],
    ['future', 'future-expansion', 'Future / Future Expansion'],
    ['study', 'simultaneous-special-load', 'Study / Simultaneous Special Load'],
    ['design', 'fire-plus-domestic', 'Design / Fire + Domestic'],
    ['design', 'custom', 'Design / Custom'],
  ])('%s / %s reads "%s"', (category, type, label) => {
    // A future scenario is analysed in planning mode.
    const r = analyse([scenario('a', { designFlow: 50, scenarioCategory: category, scenarioType: type })], {
      boosterAnalysisMode: 'planning',
    });
    // The label is for print, while the summary keeps the stored words, so changing one must not
    // alter the other.
    expect(r.scenarioResults[0].summaryLabel).toBe(label);
    expect(r.scenarioResults[0].summary).toBe(`${category} / ${type}`);
  });
});

describe('a booster with an entered static head and no served reference', () => {
  // As a domestic water link leaves it: the head to the top floor and the deepest floor, no served
  // reference. A street of 40.61 psi (280 kPa) and a 127.4 ft (38.83 m) booster give about 95.8 psi at
  // ground, over 80 psi.
  const linked = (max?: number) =>
    analyse(
      [
        scenario('a', {
          designFlow: 59.3,
          staticHead: 97.44,
          frictionLoss: 29.96,
          requiredPressure: 20,
          availablePressure: 40.61,
          lowestServedReference: { customElevation: 0 },
        }),
      ],
      {},
      max === undefined ? {} : { maxAllowableFixturePressurePsi: max },
      { pumpLocation: { customElevation: 0 } },
    ).scenarioResults[0].fixturePressureProfile;

  it('has its critical fixture the head above the pump and its lowest floors flagged', () => {
    // The entered static head stands in for the missing served elevation: (93.81 + 127.4 − 97.44)
    // / 2.31 is about 53.6 psi at the critical fixture, under the default limit of 80 psi. The
    // lowest floor sees about 95.8 psi, so it alone is flagged.
    const p = linked()!;
    expect(p.criticalStaticPsi).toBeCloseTo((2.31 * 40.61 + 127.4 - 97.44) / 2.31, 9);
    expect(p.lowestStaticPsi).toBeCloseTo((2.31 * 40.61 + 127.4) / 2.31, 9);
    expect(p.maxAllowableFixturePressurePsi).toBe(80);
    expect(p.exceedsMaxAt).toEqual(['lowest']);
  });

  it.each([
    ['below the pressure at the lowest floor', -0.05, ['lowest']],
    ['at it', 0, []],
    ['above it', 0.05, []],
  ])('with the maximum %s, the lowest floors are flagged: %j', (_, delta, flagged) => {
    // The limit is set from the computed pressure itself, so the middle row tests exact equality:
    // a pressure equal to the maximum is allowed, and the flag needs one strictly above it.
    const lowest = linked()!.lowestStaticPsi;
    expect(linked(lowest + delta)!.exceedsMaxAt).toEqual(flagged);
  });
});
