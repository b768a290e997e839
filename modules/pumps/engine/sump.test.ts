/*
 * Checks the sump calculation from both ends: stored scenarios are normalised into cards, each
 * card gives an inflow in gpm with a printed line, and the inflows combine into a design flow, a
 * pit check and a list of pump families. Two cases carry stored details through normalising into
 * the full pump calculation, so an error in either step shows in the duty flow. Figures come back
 * in gpm and gallons whatever units a scenario is typed in, while summaries print in the chosen
 * flow unit. Expected numbers are worked by hand in the tables, and no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails, normalizePumpSystemDetails } from './pumpDetails';
import { adviseSumpPumpFamily, computeSumpCycle, computeSumpInflow } from './sumpAnalysis';
import { createSumpScenario, normalizeSumpDetails } from './sumpScenarios';

/**
 * Also passed with the metric rational row below: there the units system sets how area and
 * rainfall are read, while this preference sets the printed flow unit.
 */
const gpm = { flow: 'gpm', volume: 'gal' };

// Hand checks for the table: 4 × √10 = 12.65; metric rational 0.9 × 100 mm/h × 1,000 m² = 90 m³/h
// = 25 L/s = 396.26 gpm; groundwater 2,000 × 0.5 / 60 = 16.67, times 1.15 = 19.17; tank 10,000 /
// 120 = 83.33.
describe('sump inflow', () => {
  it.each([
    ['100 DFU', { sourceType: 'sanitary-drainage', sanitaryDfu: 100 }, 'imperial', 40, '100 DFU → 40 gpm probable sanitary flow'],
    ['10 DFU', { sourceType: 'sanitary-drainage', sanitaryDfu: 10 }, 'imperial', 12.65, '10 DFU → 12.65 gpm probable sanitary flow'],
    [
      '1 DFU, never below 8 gpm',
      { sourceType: 'sanitary-drainage', sanitaryDfu: 1 },
      'imperial',
      8,
      '1 DFU → 8 gpm probable sanitary flow',
    ],
    [
      'a sanitary manual flow over the DFU',
      { sourceType: 'sanitary-drainage', sanitaryDfu: 100, manualFlow: 25 },
      'imperial',
      25,
      'Manual sanitary design flow 25 gpm',
    ],
    [
      'imperial rational',
      {
        sourceType: 'stormwater-drainage',
        method: 'rational',
        runoffCoefficient: 0.9,
        runoffCoefficientConfirmed: true,
        rainfallIntensity: 4,
        area: 10000,
      },
      'imperial',
      374.4,
      'Rational method C×I×A → 374.4 gpm',
    ],
    [
      'metric rational',
      {
        sourceType: 'stormwater-drainage',
        method: 'rational',
        runoffCoefficient: 0.9,
        runoffCoefficientConfirmed: true,
        rainfallIntensity: 100,
        area: 1000,
      },
      'metric',
      396.26,
      'Rational method C×I×A → 396.26 gpm',
    ],
    [
      'groundwater with the default 15 % factor',
      { ...createSumpScenario('groundwater-dewatering'), area: 2000, infiltrationRate: 0.5 },
      'imperial',
      19.17,
      'Area × infiltration with 15% factor → 19.17 gpm',
    ],
    [
      'two fire outlets',
      { ...createSumpScenario('fire-protection-drainage'), hoseConnections: 2 },
      'imperial',
      200,
      '2 outlets × 100 gpm → 200 gpm',
    ],
    [
      'tank emptying',
      { sourceType: 'water-storage-tank-emptying', volume: 10000, emptyingTimeMinutes: 120 },
      'imperial',
      83.33,
      'Volume / time → 83.33 gpm',
    ],
    [
      'an overflow fill flow',
      { sourceType: 'water-storage-tank-overflow', fillFlow: 30, manualFlow: 50 },
      'imperial',
      30,
      'Incoming fill flow 30 gpm',
    ],
    ['an unknown source by its manual flow', { sourceType: 'dripping-pipe', manualFlow: 3 }, 'imperial', 3, 'Manual design flow 3 gpm'],
  ])('%s', (_n, scenario, units, flow, summary) => {
    // The overflow row gives both a fill flow of 30 and a manual flow of 50; fill is tested first
    // in that branch, whereas sanitary, groundwater and fire scenarios test the manual flow first.
    const r = computeSumpInflow(scenario, units, gpm);
    // The flow is returned unrounded (12.649… for 10 DFU), so it is compared to within 0.005; only
    // the summary text is rounded.
    expect(r.flowGpm).toBeCloseTo(flow, 2);
    expect(r.summary).toBe(summary);
  });

  // An unconfirmed coefficient counts as 0, so the first row fails although 0.9 is entered. The
  // second row's method, 'dfu', is neither 'manual-flow' nor 'rational', so the area and rainfall
  // are not looked at.
  it.each([
    [
      'an unconfirmed coefficient',
      { sourceType: 'stormwater-drainage', method: 'rational', runoffCoefficient: 0.9, rainfallIntensity: 4, area: 1 },
      /^Enter drainage area, confirm a runoff coefficient/,
    ],
    [
      'a stormwater method of its own',
      { sourceType: 'stormwater-drainage', method: 'dfu' },
      /^Select Rational Method or Manual Flow for stormwater\.$/,
    ],
    ['no DFU', { sourceType: 'sanitary-drainage' }, /^Enter sanitary DFU or a manual flow\.$/],
    ['groundwater without a rate', { sourceType: 'groundwater-dewatering', area: 100 }, /^Enter groundwater area and infiltration rate\.$/],
  ])('gives no flow for %s and says what to enter', (_n, scenario, summary) => {
    const r = computeSumpInflow(scenario, 'imperial', gpm);
    // Null marks inputs that do not suffice; the analysis leaves such a scenario out of its
    // candidates but still lists its result and prompt.
    expect(r.flowGpm).toBeNull();
    expect(r.summary).toMatch(summary);
  });

  // The single-inflow upgrade and the drainage-tank import store the flow as manualFlow.
  it('takes a positive manual flow of a groundwater scenario as its design flow', () => {
    // Area and rate are left out on purpose of the case: the manual flow must return before the
    // check that asks for them, and the 'infiltration' method must not block it.
    const r = computeSumpInflow({ sourceType: 'groundwater-dewatering', method: 'infiltration', manualFlow: 50 }, 'imperial', gpm);
    expect(r).toEqual({ flowGpm: 50, summary: 'Manual groundwater design flow 50 gpm' });
  });

  // A metric project types its flows in L/s (or L/min, m³/h): each scenario's line prints them so.
  it.each([
    ['100 DFU (40 gpm)', { sourceType: 'sanitary-drainage', sanitaryDfu: 100 }, 'lps', '100 DFU → 2.52 L/s probable sanitary flow'],
    ['a sanitary manual flow', { sourceType: 'sanitary-drainage', manualFlow: 5.4 }, 'lps', 'Manual sanitary design flow 5.4 L/s'],
    [
      'a stormwater manual flow',
      { sourceType: 'stormwater-drainage', method: 'manual-flow', manualFlow: 12.5 },
      'lps',
      'Manual stormwater design flow 12.5 L/s',
    ],
    [
      'metric rational, 0.9 × 100 mm/h × 1,000 m²',
      {
        sourceType: 'stormwater-drainage',
        method: 'rational',
        runoffCoefficient: 0.9,
        runoffCoefficientConfirmed: true,
        rainfallIntensity: 100,
        area: 1000,
      },
      'lps',
      'Rational method C×I×A → 25 L/s',
    ],
    [
      'a groundwater manual flow',
      { sourceType: 'groundwater-dewatering', manualFlow: 3.2 },
      'lps',
      'Manual groundwater design flow 3.2 L/s',
    ],
    [
      'groundwater, 3,600 m² at a rate of 10 (10 L/s), 10 %',
      { sourceType: 'groundwater-dewatering', area: 3600, infiltrationRate: 10, safetyFactorPercent: 10 },
      'lps',
      'Area × infiltration with 10% factor → 11 L/s',
    ],
    ['an overflow fill flow', { sourceType: 'water-storage-tank-overflow', fillFlow: 1.9 }, 'lps', 'Incoming fill flow 1.9 L/s'],
    [
      'an overflow manual flow',
      { sourceType: 'water-storage-tank-overflow', manualFlow: 2.5 },
      'lps',
      'Manual overflow design flow 2.5 L/s',
    ],
    ['a fire manual flow', { sourceType: 'fire-sprinkler-system', manualFlow: 6.3 }, 'lps', 'Manual fire-protection drainage flow 6.3 L/s'],
    [
      'two fire outlets of 6.31 L/s',
      { sourceType: 'fire-protection-drainage', hoseConnections: 2, flowPerConnection: 6.31 },
      'lps',
      '2 outlets × 6.31 L/s → 12.62 L/s',
    ],
    [
      'a pool of 30,000 L over 100 min',
      { sourceType: 'swimming-pool-drainage', volume: 30000, emptyingTimeMinutes: 100 },
      'lps',
      'Volume / time → 5 L/s',
    ],
    ['an unknown source by its manual flow', { sourceType: 'dripping-pipe', manualFlow: 0.2 }, 'lps', 'Manual design flow 0.2 L/s'],
    ['a manual flow in L/min', { sourceType: 'dripping-pipe', manualFlow: 120 }, 'lpm', 'Manual design flow 120 L/min'],
    ['a manual flow in m³/h', { sourceType: 'dripping-pipe', manualFlow: 18 }, 'm3h', 'Manual design flow 18 m³/h'],
  ])('a metric %s prints its flow in the project’s unit', (_n, scenario, flow, summary) => {
    // Flows are turned into gpm and back for printing, so a typed 5.4 L/s has to survive the round
    // trip and read 5.4 again. The volume unit stays litres: the pool row is 30,000 L / 100 min =
    // 300 L/min = 5 L/s.
    const r = computeSumpInflow(scenario, 'metric', { flow, volume: 'L' });
    expect(r.summary).toBe(summary);
    expect(r.summary).not.toMatch(/gpm|gal/);
  });

  it('converts flows and volumes from the preferences', () => {
    // An exact match, not a close one: a changed conversion factor, or a different order of
    // arithmetic that moves the last digit, fails here.
    expect(computeSumpInflow({ sourceType: 'custom-flow-source', manualFlow: 1 }, 'metric', { flow: 'm3h' }).flowGpm).toBe(
      4.402867539302474,
    );
    // One cubic metre in one minute makes the flow equal to the gallons in a cubic metre, so this
    // isolates the volume conversion.
    expect(
      computeSumpInflow({ sourceType: 'swimming-pool-drainage', volume: 1, emptyingTimeMinutes: 1 }, 'metric', { volume: 'm3' }).flowGpm,
    ).toBeCloseTo(264.172, 3);
  });
});

describe('sump analysis', () => {
  // B is the largest flow but is neither continuous nor marked for combination, so the three modes
  // give three different sums: 80, 80 + 50 + 20 = 150, and 50 + 20 = 70.
  const scenarios = [
    { id: 'a', label: 'A', sourceType: 'custom-flow-source', manualFlow: 50, isContinuous: true, includeInCombination: true },
    { id: 'b', label: 'B', sourceType: 'custom-flow-source', manualFlow: 80, isContinuous: false, includeInCombination: false },
    { id: 'c', label: 'C', sourceType: 'custom-flow-source', manualFlow: 20, isContinuous: true, includeInCombination: true },
  ];
  // Members of extra are spread last, so a case can add duty, head or pump count, or replace any
  // of the defaults here.
  const analyse = (details: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    adviseSumpPumpFamily({ system: createPumpSystem(0, 'sump'), details, unitsSystem: 'imperial', unitPreferences: gpm, ...extra });

  // Label order matters: the continuous mode puts the governing scenario first and the rest in
  // list order, while a user combination keeps list order and may omit the governing one. With
  // nothing marked, the last row falls back to the governing scenario alone rather than to zero.
  it.each([
    ['largest-only', scenarios, 80, ['B']],
    ['largest-plus-continuous', scenarios, 150, ['B', 'A', 'C']],
    ['user-defined-combination', scenarios, 70, ['A', 'C']],
    ['user-defined-combination', scenarios.map((s) => ({ ...s, includeInCombination: false })), 80, ['B']],
  ])('%s', (mode, list, flow, labels) => {
    const r = analyse({ simultaneousMode: mode, scenarios: list });
    expect(r.designFlowGpm).toBe(flow);
    expect(r.combinedScenarioLabels).toEqual(labels);
    // The governing scenario is the largest single flow under every mode, so it can exceed the
    // design flow, as 80 does over the user combination's 70.
    expect([r.governingScenarioId, r.governingFlowGpm]).toEqual(['b', 80]);
    // Continuous labels are reported whether or not the mode adds those scenarios to the design
    // flow.
    expect(r.continuousScenarioLabels).toEqual(['A', 'C']);
  });

  it('checks the pit: 100 gpm, 2 min, 6 starts and 250 gal working volume', () => {
    const r = analyse({
      scenarios: [{ sourceType: 'custom-flow-source', manualFlow: 100 }],
      minimumRunTimeMinutes: 2,
      maximumStartsPerHour: 6,
      workingVolume: 250,
      basinVolume: 400,
    });
    // Run time needs 100 × 2 = 200 gal and starts need 60 × 100 / (4 × 6) = 250 gal, so 250
    // governs. Inflow is taken as half the pumping rate, 50 gpm: filling 250 / 50 = 5 min plus
    // emptying 250 / (100 − 50) = 5 min gives 10 min, or 6 starts an hour. Required 250 ≤ working
    // 250 ≤ basin 400 is 'ok', since both limits include equality.
    expect(r.pitSizing).toMatchObject({
      requiredWorkingVolumeGallons: 250,
      cycleTimeMinutes: 10,
      estimatedStartsPerHour: 6,
      drawdownTimeMinutes: 5,
      adequacyStatus: 'ok',
      offLevelPercent: null,
    });
  });

  it('has no design flow, an unknown pit and no families without a usable scenario', () => {
    const r = analyse({ scenarios: [{ sourceType: 'sanitary-drainage' }], basinVolume: 100 });
    expect([r.designFlowGpm, r.governingFlowGpm, r.pitSizing.adequacyStatus, r.candidateSelections]).toEqual([null, null, 'unknown', []]);
    // These keys must be absent, not present with undefined: the governing members are written
    // only when a scenario governs, and the pit check returns early without a drawdown time.
    expect('governingScenarioId' in r).toBe(false);
    expect('drawdownTimeMinutes' in r.pitSizing).toBe(false);
    // The basin volume does not depend on flow, so it is still reported when the cycling figures
    // are null.
    expect(r.pitSizing.availableBasinVolumeGallons).toBe(100);
  });

  it('adds the heads and lists the families; an ejector has no compact pump', () => {
    const details = { scenarios: [{ sourceType: 'custom-flow-source', manualFlow: 40 }], staticHead: 30, frictionLoss: 10, minorLosses: 5 };
    const sump = analyse(details);
    // 30 + 10 + 5 ft. The total is the sum of the parts after each is rounded to the hundredth.
    expect(sump.headBreakdown.totalHeadFeet).toBe(45);
    expect(sump.candidateSelections.map((c) => c.id)).toEqual(['compact-submersible', 'package-duplex', 'heavy-duty-dewatering']);
    // No installed pump count is passed, so this family reads 'Duplex' whatever the system
    // prefers; with two or more pumps it takes the system's own arrangement.
    expect(sump.candidateSelections[1].arrangement).toBe('Duplex');
    const ejector = analyse({ ...details, pumpTypeVariant: 'sewage-ejector' });
    expect(ejector.candidateSelections.map((c) => c.id)).toEqual(['package-duplex', 'heavy-duty-dewatering']);
    expect(ejector.candidateSelections[0].service).toBe('Dirty-water / ejector service');
  });

  it('reads null duty and head as not given, as the engineering self-test passes them', () => {
    // Null must fall back to the design flow of 40 gpm and the summed head of 10 ft. Read as 0,
    // either would fail the positive flow and head test and empty the family list.
    const r = analyse(
      { scenarios: [{ sourceType: 'sanitary-drainage', sanitaryDfu: 100 }], staticHead: 10 },
      { dutyFlowGpm: null, totalHeadFeet: null, installedPumps: 1 },
    );
    expect(r.designFlowGpm).toBe(40);
    expect(r.candidateSelections).toHaveLength(3);
    // References follow the source types of the scenarios, with each text listed once.
    expect(r.references).toEqual(['IPC / UPC / NSPC / ASPE drainage fixture-unit guidance']);
  });
});

describe('sump scenarios and their normaliser', () => {
  it.each([
    ['gpm', undefined, 100],
    ['L/s', { flow: 'lps' }, 6.31],
    ['L/min', { flow: 'lpm' }, 378.54],
    ['m³/h', { flow: 'm3h' }, 22.71],
  ])('writes the fire-outlet default of 100 gpm in %s', (_n, prefs, value) => {
    // Defaults are rounded to two decimals in the project's unit: 100 gpm is 6.309 L/s, stored as
    // 6.31. Without preferences the value stays in gpm.
    expect(createSumpScenario('fire-sprinkler-system', prefs).flowPerConnection).toBe(value);
  });

  // 100 "in the current unit" would be 100 L/s, 1,585 gpm per outlet, in an L/s project.
  it('sizes an L/s sump with two default fire outlets at about 200 gpm', () => {
    const prefs = { flow: 'lps', volume: 'L', pressure: 'kPa', temperature: 'C' };
    const system = { ...createPumpSystem(0, 'sump'), id: 's' };
    // Only the selected source is stored, with no scenario, so the normaliser has to create the
    // card and its default outlet flow. The key 's' must match the system's id.
    const stored = { bySystemId: { s: { systemType: 'sump', sump: { selectedSources: ['fire-protection-drainage'] } } } };
    const details = normalizePumpSystemDetails({ systems: [system], incoming: stored, unitPreferences: prefs })!.bySystemId.s;
    details.sump.scenarios[0].hoseConnections = 2;
    const r = calculatePumpSystem({ system, details, structure: { unitsSystem: 'metric', unitPreferences: prefs } });
    // 2 × 6.31 L/s = 12.62 L/s, about 200.03 gpm because the default is rounded, hence a tolerance
    // of half a gpm.
    expect(r.baseDutyFlowGpm).toBeCloseTo(200, 0);
  });

  it('upgrades the single-inflow form to one continuous groundwater scenario with its flow, which sizes the pump', () => {
    const s = normalizeSumpDetails({ inflowRate: 50, basinVolume: 300 }) as Record<string, any>;
    expect(s.selectedSources).toEqual(['groundwater-dewatering']);
    expect(s.scenarios).toHaveLength(1);
    expect(s.scenarios[0]).toMatchObject({
      sourceType: 'groundwater-dewatering',
      method: 'infiltration',
      manualFlow: 50,
      isContinuous: true,
      includeInCombination: true,
    });
    // The same old form again, this time through the normaliser for whole pump details, to show
    // that the flow reaches the calculation.
    const system = { ...createPumpSystem(0, 'sump'), id: 's' };
    const details = normalizePumpSystemDetails({
      systems: [system],
      incoming: { bySystemId: { s: { systemType: 'sump', sump: { inflowRate: 50, basinVolume: 300 } } } },
    })!.bySystemId.s;
    expect(details.sump.scenarios[0].manualFlow).toBe(50);
    const r = calculatePumpSystem({ system, details, structure: { unitsSystem: 'imperial', unitPreferences: gpm } });
    expect(r.baseDutyFlowGpm).toBe(50);
  });

  it('repairs stored fields and keeps one scenario per source, the later stored one winning', () => {
    const s = normalizeSumpDetails({
      selectedSources: ['sanitary-drainage', 'nonsense'],
      scenarios: [
        { sourceType: 'stormwater-drainage', label: 'first', id: 'x' },
        { sourceType: 'stormwater-drainage', label: ' ', method: 'guess', id: 'y' },
        { sourceType: 'unknown' },
        7,
      ],
      maximumStartsPerHour: 0,
      targetRunTimeMinutes: 3,
      minorLosses: 'x',
      simultaneousMode: 'all',
    }) as Record<string, any>;
    // The unrecognised source is dropped, and stormwater is added after the stored selection
    // because a stored scenario uses it.
    expect(s.selectedSources).toEqual(['sanitary-drainage', 'stormwater-drainage']);
    // Sanitary has no stored scenario and gets a new card. The blank label and the method 'guess'
    // are replaced by the source's defaults, and the entries 'unknown' and 7 disappear.
    expect(s.scenarios.map((x: any) => [x.sourceType, x.label, x.method])).toEqual([
      ['sanitary-drainage', 'Sanitary Drainage', 'dfu'],
      ['stormwater-drainage', 'Stormwater Drainage', 'rational'],
    ]);
    expect(s.scenarios[1].id).toBe('y');
    // Zero starts per hour becomes 10, the missing minimum run time is taken from the target run
    // time of 3, and the unknown mode 'all' becomes 'largest-only'.
    expect([s.maximumStartsPerHour, s.minimumRunTimeMinutes, s.targetRunTimeMinutes, s.simultaneousMode]).toEqual([
      10,
      3,
      3,
      'largest-only',
    ]);
    // An unreadable head is removed, not stored as 0 or undefined.
    expect('minorLosses' in s).toBe(false);
    // Normalising twice must change nothing; otherwise stored details would drift each time they
    // are read.
    expect(normalizeSumpDetails(s)).toEqual(s);
  });

  // The merge of a stored card over a new one: the new card's members first, then the stored
  // ones in their order; a stored id is kept and a blank one replaced; a "__proto__" member read
  // from a file stays a plain member and never becomes the card's prototype.
  it.each([
    ['a stored id', '{"sourceType":"groundwater-dewatering","id":"gw","area":9,"label":"Pit"}', 'gw'],
    ['a blank id', '{"sourceType":"groundwater-dewatering","id":" ","area":9,"label":"Pit"}', undefined],
    ['a "__proto__" member', '{"sourceType":"groundwater-dewatering","id":"gw","__proto__":{"area":1},"area":9,"label":"Pit"}', 'gw'],
  ])('lays a stored scenario with %s over a new card', (_case, json, id) => {
    // The rows are JSON text because JSON.parse makes "__proto__" an own member, while the same
    // key in an object literal would set the prototype.
    const stored = JSON.parse(json);
    const card = (normalizeSumpDetails({ scenarios: [stored] }) as Record<string, any>).scenarios[0];
    const expectedKeys = ['id', 'sourceType', 'label', 'method', 'isContinuous', 'includeInCombination', 'safetyFactorPercent'];
    // Members the new card already has, such as id and label, keep the card's position even when
    // the stored value wins; only the others are appended.
    for (const key of Object.keys(stored)) if (!expectedKeys.includes(key)) expectedKeys.push(key);
    expect(Object.keys(card)).toEqual(expectedKeys);
    expect(Object.getPrototypeOf(card)).toBe(Object.prototype);
    expect(card.area).toBe(9);
    expect(card.label).toBe('Pit');
    if (id !== undefined) expect(card.id).toBe(id);
    else expect(card.id).toMatch(/^sump-scenario-/);
    // Reads the own property only, since a plain card.__proto__ would fall back to the inherited
    // prototype if the member had been lost.
    if (Object.prototype.hasOwnProperty.call(stored, '__proto__'))
      expect(Object.getOwnPropertyDescriptor(card, '__proto__')?.value).toEqual({ area: 1 });
  });

  it('gives a new sump system its default groundwater scenario', () => {
    const d = createDefaultPumpDetails('sump');
    expect(d.sump).toMatchObject({
      pumpTypeVariant: 'sump',
      selectedSources: ['groundwater-dewatering'],
      minimumRunTimeMinutes: 2,
      maximumStartsPerHour: 10,
    });
    // This 15 % is the factor that raises 16.67 to 19.17 gpm in the groundwater inflow row above.
    expect(d.sump.scenarios[0]).toMatchObject({ sourceType: 'groundwater-dewatering', safetyFactorPercent: 15, isContinuous: true });
  });
});

describe('pit cycle of one flow', () => {
  it.each([
    [{ flowGpm: 100, basinVolumeGallons: 200, minimumRunTimeMinutes: 2, maximumStartsPerHour: 6 }, 250, 8, 7.5, 'undersized'],
    [{ flowGpm: 100, basinVolumeGallons: 300, minimumRunTimeMinutes: 2, maximumStartsPerHour: 6 }, 250, 12, 5, 'ok'],
    [{ flowGpm: 100, minimumRunTimeMinutes: 3 }, 300, null, null, 'unknown'],
    [{ flowGpm: 0, basinVolumeGallons: 300 }, null, null, null, 'unknown'],
  ])('%o', (args, required, cycle, starts, status) => {
    // Here the whole basin counts as working volume. Second row: 4 × 300 / 100 = 12 min, 60 / 12 =
    // 5 starts, and 300 covers the required 250. Third row: without a starts limit, run time alone
    // gives 100 × 3 = 300, and without a basin there is no cycle to judge. Zero flow gives nulls
    // even with a basin.
    expect(computeSumpCycle(args)).toEqual({
      requiredWorkingVolumeGallons: required,
      cycleTimeMinutes: cycle,
      estimatedStartsPerHour: starts,
      adequacyStatus: status,
    });
  });
});
