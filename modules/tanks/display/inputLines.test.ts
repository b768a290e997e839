/*
 * Checks the exact wording of a tank's inputs as the report and the summary page print them, and
 * the labels of tank types and standards. The report's lines come from buildTankInputLines, which
 * takes a system, its details, the unit preferences and the units system; the summary's come from
 * describeTankInputs, which takes the tank type in place of the system and an optional name. Many
 * cases send one details record through both and compare the two lists. Expected texts are whole
 * lines, so a changed label, unit or "(default)" mark fails a test, and where a full list is
 * compared its order counts too.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  buildTankInputLines,
  describeTankInputs,
  tankStandardLabel,
  tankSummaryTypeLabel,
  tankTypeReportLabel,
  tankTypeTitle,
} from './inputLines';

const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
/**
 * These wrappers put a record under the key its tank type is read from, so a case states only the
 * fields it is about.
 */
const potable = (p: Record<string, unknown>) => ({ tankType: 'potable-atmospheric', potableStorage: p });
const fire = (f: Record<string, unknown>) => ({ tankType: 'fire-water-nfpa22', fireWater: f });
/**
 * With the standard left out the system carries undefined, which lets a case check the fallback.
 * The name matters only where a combined tank has no physical tank name of its own.
 */
const system = (tankType: string, standard?: string, name = 'Tank A') => ({ id: 's', name, tankType, standard });

describe('labels of tank types and standards', () => {
  // Each row holds the stored type, its report label and its title on the details step. The two
  // texts differ for the fire and pressure tanks, so one label function cannot stand in for the
  // other.
  it.each([
    ['potable-atmospheric', 'Potable Water Storage', 'Potable Water Storage'],
    ['fire-water-nfpa22', 'Fire Water (NFPA 22)', 'Fire Water Storage Tank'],
    ['pressure-tank', 'Pressure Tank', 'Hydropneumatic / Pressure Tank'],
    ['irrigation-tank', 'Irrigation Tank', 'Irrigation Tank'],
    ['combined-tank', 'Combined Tank', 'Combined Tank'],
    // A type this build does not know is said so, never printed as its code.
    ['septic', 'No tank type chosen (stored type not understood)', 'No tank type chosen (stored type not understood)'],
    ['potable-break-tank-v9', 'No tank type chosen (stored type not understood)', 'No tank type chosen (stored type not understood)'],
  ])('%s reads %s in the report and %s on the details step', (type, report, title) => {
    expect(tankTypeReportLabel(type)).toBe(report);
    expect(tankTypeTitle(type)).toBe(title);
    // The summary label is checked only for the unknown "-v9" type, where it has to give the same
    // text as the report.
    if (type.includes('-v9')) expect(tankSummaryTypeLabel(type)).toBe(report);
  });

  // A code without a label is printed as it is stored. "toString" is the telling example: it is
  // also a property every plain object inherits, so a lookup that did not check for own keys would
  // return a function instead of the text.
  it.each([
    ['SERVICE_SPECIFIC', 'Service-specific standards'],
    ['NFPA_22', 'NFPA 22'],
    ['FM', 'FM Approvals'],
    ['LPCB', 'LPCB (UK)'],
    ['Local', 'Local Authority'],
    ['Manufacturer', 'Manufacturer Method'],
    ['SEP', 'Engineering Practice'],
    // An irrigation or potable standard by the step's label: they printed "IA", "EPA_WaterSense", "CIBSE".
    ['IA', 'Irrigation Association (IA)'],
    ['EPA_WaterSense', 'EPA WaterSense (design reference)'],
    ['ASPE', 'ASPE'],
    ['CIBSE', 'CIBSE Guide G'],
    ['toString', 'toString'],
  ])('standard %s reads %s', (code, label) => expect(tankStandardLabel(code)).toBe(label));
});

describe('required-input lines of the report', () => {
  it('a potable tank without details gives the per-capita lines, everything unset but the fixed texts', () => {
    // The full list is compared, so order counts. It also separates two kinds of unset field: one
    // with no default reads "Not set", while the margin and the location name the value that
    // stands in. The potable location defaults to the roof, whereas a fire tank's defaults to
    // above ground.
    expect(buildTankInputLines(system('potable-atmospheric'), undefined, imperial, 'imperial')).toEqual([
      'Sizing method: Per Capita Water Consumption',
      'Additional 10% contingency: No',
      'Country/Code: Not set',
      'Building category: Not set',
      'Counting basis: Per person (per capita)',
      'Per capita value: Not set (L/p/d)',
      'Number of Occupants: Not set',
      'Storage duration: Not set (days)',
      'Safety margin: 10 (default) (%)',
      'Tank location: On Roof (default)',
    ]);
  });

  // Each row gives a name, a potable record and lines that must appear among others; an empty list
  // means that no line at all may be printed. The apartment rows show how a figure is chosen: a
  // stored 3 prints "3 per apartment", while a stored 0 is not a usable count and prints 4.
  it.each([
    [
      'a category counted per meal',
      {
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: 'mewa-saudi',
        perCapitaBuildingCategory: 'restaurant',
        perCapitaOccupants: 80,
      },
      ['Counting basis: Per meal', 'Number of Meals: 80'],
    ],
    ['an unknown method', { sizingMethod: 'SEP_MADE_UP' }, []],
    [
      'a refill window from 6 h for 18 h a day',
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingRefillStartHour: 6, balancingRefillHoursPerDay: 18 },
      ['Sizing method: Diurnal Balancing vs Refill Window (engineering practice)', 'Refill window: 6:00 + 18 h/day'],
    ],
    [
      'the gravity tank on bedrooms of 3 people, as sized',
      { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peopleEstimateMethod: 'bedrooms', peoplePerBedroom: 3, numberOfBedrooms: 40 },
      ['People estimate: From bedrooms (3 per bedroom)', 'Number of bedrooms: 40'],
    ],
    [
      'the gravity tank on apartments of 3 people, as sized',
      { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peoplePerApartment: 3, numberOfApartments: 20 },
      ['People estimate: 3 per apartment', 'Number of apartments: 20'],
    ],
    [
      'the gravity tank on apartments without a figure: 4 a flat',
      { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', peoplePerApartment: 0 },
      ['People estimate: 4 per apartment', 'Number of apartments: Not set'],
    ],
    [
      'the older people flag',
      { sizingMethod: 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', usePeopleEstimate: true, numberOfPeople: 150 },
      ['People estimate: Direct input', 'Number of people: 150'],
    ],
    [
      'the house tank with the women adjustment',
      { sizingMethod: 'ASPE_M1_FIXTURE_BASED', predominantlyWomen: true, applyContingency: true },
      ['Additional 10% contingency: Yes', 'Predominantly women adjustment: Yes (+15%)'],
    ],
    [
      'autonomy from occupancy with a null dead volume and a backup flow',
      {
        sizingMethod: 'SEP_REQUIRED_AUTONOMY',
        autonomyDemandMethod: 'occupancy',
        numberOfOccupants: 50,
        perCapitaDemand: 30,
        deadVolume: null,
        backupFlowRate: 2.5,
      },
      [
        'Demand method: From occupancy',
        'Number of occupants: 50',
        'Per capita daily demand: 30 (gpd)',
        'Autonomy: Not set (hours)',
        'Backup flow: 2.5 (GPM)',
      ],
    ],
    [
      'CIBSE counting only rows with a fixture',
      {
        sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
        cibseFixtures: [{ fixtureType: 'wc' }, { count: 2 }, { fixtureType: 'bath' }],
        cibseStorageDays: 1,
      },
      ['Sizing method: CIBSE Guide G – Fixture Usage (Table 2.4)', 'Fixture rows: 2', 'Storage days: 1'],
    ],
  ])('potable: %s', (_, record, expected) => {
    // The system carries the standard SEP in every row, also for the ASPE and CIBSE methods: the
    // sizing method in the record decides which lines are printed, not the system's standard.
    const lines = buildTankInputLines(system('potable-atmospheric', 'SEP'), potable(record), imperial, 'imperial');
    // The loop below asserts nothing for an empty expectation, so the unknown method needs this
    // check of its own to prove that its list is empty.
    if (expected.length === 0) expect(lines).toEqual([]);
    for (const line of expected) expect(lines).toContain(line);
    // No row holds a usable dead volume. The autonomy row stores null, which must leave the line
    // out here rather than print it as "Not set".
    expect(lines.some((l) => l.startsWith('Dead volume'))).toBe(false);
  });

  // The elevation is stored in feet whatever the units: in metric 10 ft × 0.3048 = 3.048, printed
  // as 3.05 m, and in imperial the 10 is printed unchanged.
  it.each([
    ['metric: 10 ft stored shows 3.05 m', 'metric', metric, 'Tank elevation: 3.05 (m)'],
    ['imperial: shown as stored', 'imperial', imperial, 'Tank elevation: 10 (ft)'],
  ])('a fire pressure tank, %s', (_, unitsSystem, prefs, expected) => {
    const lines = buildTankInputLines(
      system('fire-water-nfpa22', 'NFPA_22'),
      fire({ sizingMethod: 'F4_PRESSURE_TANK', tankElevation: 10, fireFlow: 100, durationMinutes: 30 }),
      prefs,
      unitsSystem,
    );
    expect(lines).toContain(expected);
    // Nothing chosen: each choice the sizing takes by default, said so.
    expect(lines.slice(0, 5)).toEqual([
      'Tank function: Gravity Tank (default)',
      'Construction type: Welded Steel (default)',
      'Standard: NFPA 22',
      'Tank location: Above Ground (default)',
      'Sizing method: Pressure Tank Sizing (NFPA 22 Ch. 7)',
    ]);
    // The record holds no ratio, so the line has to give the 0.5 the sizing falls back on.
    expect(lines).toContain('Air-to-water ratio: 0.5 (default)');
  });

  it('a fire tank on a demand source lists only the source fields it holds, a null one as unset', () => {
    const lines = buildTankInputLines(
      system('fire-water-nfpa22'),
      fire({ sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'nfpa13-sprinkler', sprinklerDemand: null, freeboardPercent: 15 }),
      imperial,
      'imperial',
    );
    expect(lines).toContain('Demand source: NFPA 13 Sprinkler');
    // A key held with null still gets its line, as "Not set". The inside hose below has no key at
    // all in the record, so it gets no line.
    expect(lines).toContain('Sprinkler demand: Not set (GPM)');
    expect(lines.some((l) => l.startsWith('Inside hose'))).toBe(false);
    // Margin, freeboard and refill time close the list in this order. The stored 15 prints bare,
    // the missing margin carries its default mark, and the refill time has no default to show.
    expect(lines.slice(-3)).toEqual(['Safety margin: 10 (default) (%)', 'Freeboard: 15 (%)', 'Refill time: Not set (hours)']);
    // The system was built without a standard, so NFPA 22 here is the fallback for a fire tank.
    expect(lines).toContain('Standard: NFPA 22');
  });

  // Every component a fire record may hold, stored whatever the method and source: the lists
  // print those the sizing adds, and the stored fire flow only where the sizing takes it.
  const stored = {
    fireFlow: 750,
    durationMinutes: 60,
    sprinklerDemand: 400,
    insideHoseAllowance: 100,
    outsideHoseAllowance: 250,
    standpipeFlow: 250,
    standpipeCount: 2,
    pumpRatedCapacity: 500,
    demandSourceLabel: 'Level 3 remote area',
  };
  // These are matched as beginnings of lines because the two lists word them differently: the
  // report prints "Inside hose allowance" where the summary prints "Inside hose".
  const HOSES = ['Sprinkler demand', 'Inside hose', 'Outside hose'];
  const STANDPIPES = ['Standpipe flow', 'Standpipe count'];
  // The columns are the case name, sizing method, demand source, labels that must appear and
  // labels that must not. The source counts only under the import method: direct flow with a
  // stored sprinkler source still prints the fire flow and hides the hoses, and the pressure tank
  // ignores a stored combined source in the same way.
  it.each([
    [
      'direct flow and duration, a sprinkler source left stored',
      'F1_DIRECT_FLOW_DURATION',
      'nfpa13-sprinkler',
      ['Fire flow'],
      [...HOSES, ...STANDPIPES, 'Pump rated capacity'],
    ],
    ['an imported manual demand', 'F2_DEMAND_SOURCE_IMPORT', 'manual', ['Fire flow'], [...HOSES, ...STANDPIPES]],
    ['an imported NFPA 13 demand', 'F2_DEMAND_SOURCE_IMPORT', 'nfpa13-sprinkler', HOSES, ['Fire flow', ...STANDPIPES]],
    ['an imported NFPA 14 demand', 'F2_DEMAND_SOURCE_IMPORT', 'nfpa14-standpipe', STANDPIPES, ['Fire flow', ...HOSES]],
    ['an imported combined demand', 'F2_DEMAND_SOURCE_IMPORT', 'combined-system', [...HOSES, ...STANDPIPES], ['Fire flow']],
    ['an imported pumps demand', 'F2_DEMAND_SOURCE_IMPORT', 'fire-pump-module', ['Fire flow'], [...HOSES, ...STANDPIPES]],
    ['a break tank', 'F3_BREAK_TANK', 'nfpa13-sprinkler', ['Pump rated capacity'], ['Fire flow', 'Duration', ...HOSES, ...STANDPIPES]],
    ['a pressure tank', 'F4_PRESSURE_TANK', 'combined-system', ['Fire flow', 'Duration'], [...HOSES, ...STANDPIPES]],
  ])('a fire tank on %s prints only the inputs its sizing uses', (_, sizingMethod, demandSource, shown, hidden) => {
    // Every component has a value in the stored record, so a hidden label is absent because the
    // method or source excludes it, not because there was nothing to print.
    const details = fire({ ...stored, sizingMethod, demandSource });
    const summary = describeTankInputs('fire-water-nfpa22', details, imperial);
    const report = buildTankInputLines(system('fire-water-nfpa22'), details, imperial, 'imperial');
    for (const lines of [summary, report]) {
      // The second argument of expect puts the whole list in the failure message, which shows at
      // once which line was missing or unexpected.
      for (const label of shown)
        expect(
          lines.some((l) => l.startsWith(`${label}`)),
          `${label} in ${lines.join(' | ')}`,
        ).toBe(true);
      for (const label of hidden)
        expect(
          lines.some((l) => l.startsWith(`${label}`)),
          `${label} in ${lines.join(' | ')}`,
        ).toBe(false);
      // Only a demand imported from the pumps names where it came from: the step shows the label
      // there alone, and a label stored beside another source is not that source's demand.
      const imported = sizingMethod === 'F2_DEMAND_SOURCE_IMPORT' && demandSource === 'fire-pump-module';
      // The pattern accepts the label of either list. Comparing with a boolean checks both
      // directions: the detail must appear for the pumps import and must be absent in every other
      // row.
      expect(lines.some((l) => /^(Demand source detail|Source detail): Level 3/.test(l))).toBe(imported);
    }
    // The record in this row still stores the NFPA 13 sprinkler source. Direct flow and duration
    // does not use it, so the summary has to name manual entry instead.
    if (sizingMethod === 'F1_DIRECT_FLOW_DURATION') expect(summary).toContain('Demand source: Manual Entry');
  });

  it('a combined tank with only the fire service on pressure-tank sizing: physical tank, standard, the incompatibility, the fire lines', () => {
    // A service's details are themselves a full details record with their own tank type, nested
    // one level down. The potable service is present but not selected, so it must add no lines.
    const details = {
      tankType: 'combined-tank',
      combinedTank: {
        physicalTank: { tankLocation: 'on-roof', referenceFloorId: 'l9' },
        services: {
          fire: { selected: true, standard: 'NFPA_22', details: fire({ sizingMethod: 'F4_PRESSURE_TANK' }) },
          potable: { selected: false },
        },
      },
    };
    const lines = buildTankInputLines(system('combined-tank', 'SERVICE_SPECIFIC', 'Roof vessel'), details, imperial, 'imperial');
    // The physical tank comes first in four lines, with the system's name standing in for the
    // missing tank name. The service's standard and the incompatibility follow, and from the
    // seventh line on the service's own inputs carry its name as a prefix.
    expect(lines.slice(0, 7)).toEqual([
      'Arrangement: Not set',
      'Physical tank name: Roof vessel',
      'Physical tank location: On Roof',
      'Reference floor: l9',
      'Fire Protection standard: NFPA 22',
      'Fire Protection: F4 pressure-tank sizing is not compatible with Combined Tank',
      'Fire Protection — Tank function: Gravity Tank (default)',
    ]);
    expect(lines).toContain('Fire Protection — Standard: NFPA 22');
    // The service's tank stands where the physical tank does: no location of its own.
    expect(lines.some((l) => l.includes('Tank location'))).toBe(false);
    // Indexes 0 to 5 are the six lines pinned above; every later line must carry the fire prefix,
    // so a line from the unselected potable service would fail here.
    expect(lines.every((l, i) => i < 6 || l.startsWith('Fire Protection — '))).toBe(true);
  });

  // The first row selects a service with empty details, which still prints its lines down to the
  // contingency. The second has no service at all, and the list must say so instead of stopping
  // after the physical tank.
  it.each([
    [{ irrigation: { selected: true, standard: 'IA', details: {} } }, 'Irrigation — Additional 10% contingency: No'],
    [{}, 'No services selected'],
  ])('a combined tank ends with its last service line (%#)', (services, last) => {
    const lines = buildTankInputLines(
      system('combined-tank'),
      { tankType: 'combined-tank', combinedTank: { arrangement: 'shared-volume', services } },
      imperial,
      'imperial',
    );
    expect(lines[0]).toBe('Arrangement: Shared Volume');
    // Only the last line is checked, so nothing may be added after the services without this
    // failing.
    expect(lines.at(-1)).toBe(last);
  });

  it('an irrigation tank lists in the report the inputs the summary lists', () => {
    // Only the area is stored. The other irrigation fields are unset, and both lists have to treat
    // them alike for the comparison below to hold.
    const details = { tankType: 'irrigation-tank', irrigation: { irrigatedArea: 10 } };
    const report = buildTankInputLines(system('irrigation-tank'), details, imperial, 'imperial');
    // And where it stands, which its catalogue suggestion reads.
    expect(report).toEqual([...describeTankInputs('irrigation-tank', details, imperial), 'Tank location: Above Ground (default)']);
    expect(report).not.toContain('No required inputs defined for this tank type.');
  });

  it('the precharge a pressure tank sizes with is listed, or that the cut-in stands for it', () => {
    // The precharge of 48 differs from the cut-in of 50, so a list that printed the cut-in in its
    // place would be caught.
    const given = { tankType: 'pressure-tank', pressureTank: { cutInPressure: 50, cutOutPressure: 70, prechargePressure: 48 } };
    expect(buildTankInputLines(system('pressure-tank'), given, imperial, 'imperial')).toContain('Precharge pressure: 48 (psi)');
    expect(describeTankInputs('pressure-tank', given, imperial)).toContain('Precharge pressure: 48 (psi)');
    // With no precharge stored, the line explains what is used instead of giving a bare "Not set",
    // even though the cut-in is missing from this record too.
    expect(describeTankInputs('pressure-tank', { tankType: 'pressure-tank', pressureTank: {} }, imperial)).toContain(
      'Precharge pressure: Not set (the cut-in pressure is used)',
    );
  });
});

describe('the summary page describes the inputs in its own words', () => {
  // The columns are the case name, tank type, details, a line of the summary and a line of the
  // report. For the women adjustment and the diurnal method the two are wordings of the same
  // input; for the fire tank they are different inputs, the tank function being listed by the
  // report alone.
  it.each([
    [
      'the women adjustment',
      'potable-atmospheric',
      potable({ sizingMethod: 'ASPE_M1_FIXTURE_BASED', predominantlyWomen: true }),
      'Predominantly women: Yes (+15%)',
      'Predominantly women adjustment: Yes (+15%)',
    ],
    [
      'the diurnal method',
      'potable-atmospheric',
      potable({ sizingMethod: 'SEP_BALANCING_DIURNAL' }),
      'Sizing method: Diurnal Balancing vs Refill Window',
      'Sizing method: Diurnal Balancing vs Refill Window (engineering practice)',
    ],
    ['a fire tank with no source', 'fire-water-nfpa22', fire({}), 'Demand source: Manual Entry', 'Tank function: Gravity Tank (default)'],
  ])('%s', (_, type, details, summaryLine, reportLine) => {
    const summary = describeTankInputs(type, details, imperial);
    const report = buildTankInputLines(system(type), details, imperial, 'imperial');
    expect(summary).toContain(summaryLine);
    expect(report).toContain(reportLine);
    // On a list, toContain compares whole entries. The shorter diurnal wording therefore cannot
    // pass by being part of the longer one, and this check proves that the summary keeps its own
    // text.
    expect(summary).not.toContain(reportLine);
  });

  // The summary and the report say the margin the result uses, and the table's and category's names, never their ids.
  it('an IS 1172 hospital with the margin left unset: names and the 10 % default in both', () => {
    // The margin is deliberately absent from the record, and the country and category are stored
    // as ids, which is what the lists have to turn into names.
    const details = potable({
      sizingMethod: 'SEP_PER_CAPITA',
      perCapitaCountryCode: 'is-1172-1993',
      perCapitaBuildingCategory: 'is1172-hospital-100plus',
    });
    const summary = describeTankInputs('potable-atmospheric', details, imperial);
    const report = buildTankInputLines(system('potable-atmospheric'), details, imperial, 'imperial');
    for (const lines of [summary, report]) {
      // The lines are joined into one text so that a name is found wherever it stands in a line;
      // the pattern below then rules out both ids in the whole list, not just in the lines about
      // country and category.
      expect(lines.join('\n')).toContain('IS 1172:1993 (India)');
      expect(lines.join('\n')).toContain('Hospital – > 100 beds (incl. laundry)');
      expect(lines.join('\n')).not.toMatch(/is-1172-1993|is1172-hospital/);
    }
    expect(summary).toContain('Safety margin: 10 (default) (%)');
  });

  it('the report names the hazard class, never its id', () => {
    // The record has no sizing method or source, so the hazard line must appear without either
    // being chosen.
    const lines = buildTankInputLines(system('fire-water-nfpa22'), fire({ hazardClassification: 'ordinary-1' }), imperial, 'imperial');
    expect(lines).toContain('Hazard classification: Ordinary Hazard Group 1');
  });

  // A figure the step filled in or a unit switch converted keeps its float tail in the file; the
  // lists print it to three decimals, and what was typed to three decimals or fewer as typed.
  it.each([
    ['a hose allowance filled in from 100 gpm', { insideHoseAllowance: 100 / 15.850323141489 }, 'Inside hose', '6.309 (L/s)'],
    ['a hose allowance filled in from 250 gpm', { outsideHoseAllowance: 250 / 15.850323141489 }, 'Outside hose', '15.773 (L/s)'],
    ['a typed sprinkler demand', { sprinklerDemand: 22.125 }, 'Sprinkler demand', '22.125 (L/s)'],
    ['a whole one', { sprinklerDemand: 22 }, 'Sprinkler demand', '22 (L/s)'],
  ])('%s prints as an engineer writes it on the summary and in the report', (_what, values, label, shown) => {
    // Worked through: 100 / 15.850323 = 6.30902, printed 6.309, and 250 / 15.850323 = 15.77255,
    // printed 15.773. The typed 22.125 keeps its three decimals and 22 gains no trailing zeros.
    const record = fire({ sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'nfpa13-sprinkler', ...values });
    // The report names a hose "allowance", the summary does not.
    const report = buildTankInputLines(system('fire-water-nfpa22'), record, metric, 'metric');
    // Filtering by label and comparing with a list of one proves that the line is printed exactly
    // once. The word "allowance" is added only for labels ending in "hose", so the sprinkler
    // demand is expected under the same label in both lists.
    expect(report.filter((l) => l.startsWith(label))).toEqual([`${label}${label.endsWith('hose') ? ' allowance' : ''}: ${shown}`]);
    expect(describeTankInputs('fire-water-nfpa22', record, metric).filter((l) => l.startsWith(label))).toEqual([`${label}: ${shown}`]);
  });

  it('a margin a unit switch left at 12.5000000001 % prints 12.5', () => {
    const record = fire({ sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 50, safetyMarginPercent: 12.5000000001 });
    // Rounding to three decimals turns 12.5000000001 into 12.5. The margin is stored, so no
    // default mark may follow it.
    expect(buildTankInputLines(system('fire-water-nfpa22'), record, metric, 'metric')).toContain('Safety margin: 12.5 (%)');
  });

  // The factors and window the sizing takes when none is stored (the fields show them unstored):
  // they were listed "Not set" beside results worked on 1.5 and 2.
  it.each([
    [{ sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 12000, autonomyDuration: 12 }, ['Peak factor: 1.5 (default)']],
    [{ sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 12000, autonomyDuration: 12, peakFactor: 2.25 }, ['Peak factor: 2.25']],
    [
      { sizingMethod: 'SEP_BALANCING_DIURNAL', balancingDailyDemand: 12000, balancingRefillFlow: 20 },
      ['Refill window: 0:00 (default) + 4 (default) h/day', 'Peak factor: 2 (default) for 4 (default) h'],
    ],
    [
      {
        sizingMethod: 'SEP_BALANCING_DIURNAL',
        balancingRefillStartHour: 22,
        balancingRefillHoursPerDay: 6,
        balancingPeakFactor: 3,
        balancingPeakHours: 2,
      },
      ['Refill window: 22:00 + 6 h/day', 'Peak factor: 3 for 2 h'],
    ],
  ])('a potable record %j lists %j', (record, expected) => {
    // Each record goes through both lists, as the defaults have to read alike in the two. Other
    // lines may surround the expected ones; only their presence is checked.
    const listed = describeTankInputs('potable-atmospheric', potable(record), imperial);
    for (const line of expected) expect(listed).toContain(line);
    expect(buildTankInputLines(system('potable-atmospheric'), potable(record), imperial, 'imperial')).toEqual(
      expect.arrayContaining(expected),
    );
  });

  it('a metric dead volume of 200 reads as stored, in litres', () => {
    // Unlike the fire tank's elevation, this figure is not converted for metric: the stored 200 is
    // printed with the litre unit beside it.
    expect(
      describeTankInputs('potable-atmospheric', potable({ sizingMethod: 'SEP_REQUIRED_AUTONOMY', deadVolume: 200 }), metric),
    ).toContain('Dead volume: 200 (L)');
  });

  it('an irrigation zone tank run simultaneously, customised, on irrigation days', () => {
    // The record sets simultaneousZones to 3 and zonesPerCycle to 9 so that the two can be told
    // apart: in simultaneous operation the line "Zones per cycle" must take the 3. The details
    // carry no tank type, as the first argument supplies it.
    const lines = describeTankInputs(
      'irrigation-tank',
      {
        irrigation: {
          sizingMethod: 'IRR_ZONE_FLOW_DURATION',
          demandBasis: 'irrigation-day',
          zoneOperationMode: 'simultaneous',
          simultaneousZones: 3,
          zonesPerCycle: 9,
          zoneFlowRate: 12,
          zoneFlowPresetCustomized: true,
          cyclesPerDay: 2,
        },
      },
      metric,
    );
    // The whole list is pinned, unset fields included. The irrigation-day basis shows twice, in
    // its own line and in the wording "per irrigation day" of the cycles, and an unset dead volume
    // is printed here although the potable lists leave it out.
    expect(lines).toEqual([
      'Sizing method: Zone Flow & Duration',
      'Demand basis: Irrigation day',
      'Schedule: Not set',
      'Irrigated area: Not set (m²)',
      'Number of zones: Not set',
      'Dead volume: Not set (L)',
      'Operation mode: simultaneous',
      'Zone flow: 12 (L/s) (customized)',
      'Zones per cycle: 3',
      'Cycles: 2 per irrigation day',
      'Zone runtime: Not set (min)',
      'Storage days: Not set',
      'Safety margin: 10 (default) (%)',
      'Freeboard: 10 (default) (%)',
      'Additional 10% contingency: No',
    ]);
  });

  it('a combined tank describes its physical tank, its name falling back to the system name', () => {
    // The fourth argument supplies the name when the physical tank has none. Comparing the full
    // list also shows that the summary prints neither the arrangement nor a "No services selected"
    // line, both of which the report gives for such a tank.
    expect(describeTankInputs('combined-tank', { combinedTank: { physicalTank: {} } }, imperial, 'Site vessel')).toEqual([
      'Physical tank name: Site vessel',
      'Physical tank location: Not set',
      'Reference floor: Not set',
    ]);
  });
});
