/*
 * Checks the label and value rows that buildDrainageTankResultRows makes from a stored tank
 * record, and the pump cycle figures of computeSimplexSumpCycle. A record goes in as system,
 * details and units; the answer is read as text, so wording, rounding and often row order are part
 * of what is held. A record that can't be sized ends in one of two ways: undefined when there is
 * nothing to work from, or a short list whose status row gives the reason. The sump tests spread
 * their changes over one shared duty record, so altering it moves expected numbers in many places.
 */
import { describe, expect, it } from 'vitest';
import { buildDrainageTankResultRows, computeSimplexSumpCycle } from './resultRows';
import type { DrainageTankResultRow } from './services';

/**
 * An undefined result reads as an empty list here, so tests that expect no result at all look at
 * the raw return value instead.
 */
const pairs = (list: DrainageTankResultRow[] | undefined) => (list ?? []).map((r) => [r.label, r.value]);
/**
 * Gives the first row with exactly this label, or undefined when there is none. Labels that
 * contain a figure, such as the alarm clearance, must therefore match to the last digit.
 */
const value = (list: DrainageTankResultRow[] | undefined, label: string) => list?.find((r) => r.label === label)?.value;
const labels = (list: DrainageTankResultRow[] | undefined) => (list ?? []).map((r) => r.label);

/**
 * The edition is needed: with an empty one the sump screening stops at a status row.
 */
const IPC_2021 = { tankType: 'sump-pit', standard: 'IPC', standardEdition: '2021' };
/**
 * Details repeat the tank type beside the sump data. Units are imperial unless unitPreferences
 * says otherwise, so plain flows here are in GPM.
 */
const sump = (sumpPit: Record<string, unknown>, system: Record<string, unknown> = IPC_2021, unitPreferences?: object) =>
  buildDrainageTankResultRows({ system, details: { tankType: 'sump-pit', sumpPit }, unitsSystem: 'imperial', unitPreferences });

/**
 * Chosen for round results: the net outflow is 50 − 20 = 30 GPM, and 2 minutes of it pump down 60
 * gal.
 */
const duty = { application: 'sanitary-ejector', pumpArrangement: 'simplex', inflowRate: 20, pumpCapacity: 50, targetRunTimeMinutes: 2 };

describe('sump pit screening', () => {
  it('inflow 20, pump 50, run time 2 min: 60 gal, 66 gal, 3 and 2 min, 12 starts an hour', () => {
    // Fill and pump-down times come from the 60 gal, not from the 66 gal with its contingency: 60
    // / 20 = 3 min and 60 / 30 = 2 min, a cycle of 5 min or 12 starts an hour. No pit sizes are
    // given, so no pit rows may appear.
    expect(pairs(sump(duty))).toEqual([
      ['Sizing method', 'Sump cycle screening (simplex constant-flow model)'],
      ['Application', 'Sanitary / sewage ejector'],
      ['Pump arrangement', 'Simplex'],
      ['Inflow rate', '20 GPM'],
      ['Delivered pump flow at duty point', '50 GPM'],
      ['Net outflow (pump - inflow)', '30 GPM'],
      ['Pump-down volume ((pump - inflow) x run time)', '60 gal (2 min run)'],
      ['Recommended working volume (10% contingency)', '66 gal'],
      ['Fill time (V / inflow)', '3 min'],
      ['Pump-down time (V / (pump - inflow))', '2 min'],
      ['Cycle frequency (constant-flow estimate)', '12 starts/hour — compare with application and manufacturer limits'],
      [
        'Basis',
        'IPC 2021 §§712.3.1/712.3.2/712.4.2 as applicable to the selected application; full installation requirements are not assessed. Constant-flow simplex cycle is a screening estimate only.',
      ],
    ]);
  });

  it('a pit of 36 in by 48 in with levels at 12 and 30 in holds the pump-down volume', () => {
    const list = sump({ ...duty, pitDiameterIn: 36, pitDepthIn: 48, pumpOffLevelIn: 12, pumpOnLevelIn: 30 });
    // The slice drops the eleven duty rows in front and the Basis row at the end; a new duty row
    // means moving the 11. A 36 in pit holds 4.40639 gal per inch, so 48 in give 211.51 gal, the
    // 18 in between the levels 79.32 gal, and 60 gal need 13.62 in.
    expect(pairs(list).slice(11, -1)).toEqual([
      ['Pit capacity per inch of depth (36 in diameter)', '4.41 gal/in'],
      [
        'IPC geometry screening (verify adopted edition; 18 in dia x 24 in depth)',
        'Dimensions meet the listed screening dimensions; this is not a full compliance assessment',
      ],
      ['Total geometric pit volume', '211.51 gal (48 in deep)'],
      ['Usable operating volume (pump-off to pump-on)', '79.32 gal (12–30 in)'],
      ['Pump-down volume expressed as depth', '13.62 in needed between pump ON and OFF levels'],
    ]);
  });

  it('levels at 12 and 24 in leave 52.88 gal: the physical check fails and the list goes on', () => {
    const list = sump({
      ...duty,
      pitDiameterIn: 36,
      pitDepthIn: 48,
      pumpOffLevelIn: 12,
      pumpOnLevelIn: 24,
      alarmLevelIn: 30,
      inletInvertLevelIn: 36,
      alarmClearanceIn: 6,
    });
    // 12 in between the levels times 4.40639 gal/in.
    expect(value(list, 'Usable operating volume (pump-off to pump-on)')).toBe('52.88 gal (12–24 in)');
    // The levels are held against the 60 gal of the pump-down, not the recommended 66 gal.
    expect(value(list, 'Physical consistency check')).toBe(
      'Failed: required pump-down volume 60 gal exceeds the available pump-off/pump-on operating volume 52.88 gal',
    );
    expect(value(list, 'Alarm control level')).toBe('30 in above pit bottom');
    // From pump-on at 24 in to the alarm at 30 in are 6 in, and 6 × 4.40639 = 26.44 gal.
    expect(value(list, 'Alarm reserve volume (pump-on to alarm)')).toBe('26.44 gal');
    expect(value(list, 'Inlet invert level')).toBe('36 in above pit bottom');
    // The alarm at 30 in stands above pump-off plus its clearance (18 in): 48 − 30 = 18 in above it.
    expect(value(list, 'Usable volume above the alarm (6 in clearance)')).toBe('79.32 gal (18 in usable depth)');
    expect(labels(list).at(-1)).toBe('Basis');
  });

  // The alarm clearance is the alarm's height above pump-off (the field's label and the level
  // check), so the volume above the alarm is the pit's above pump-off plus the clearance, or above
  // the alarm level typed where that is higher. By hand, a 36 in pit 48 in deep with pump-off at
  // 12 in: G = π × 18² / 231 = 1017.876 / 231 = 4.40639 gal/in;
  // - clearance 6, alarm 30: alarm at max(12 + 6, 30) = 30 in, 48 − 30 = 18 in, 4.40639 × 18 = 79.32 gal;
  // - clearance 18, alarm 30: at max(30, 30) = 30 in, the same 18 in and 79.32 gal;
  // - clearance 20, alarm 30 (below its clearance, an error of the levels): at 32 in, 16 in, 70.50 gal;
  // - clearance 6, no alarm level: at 18 in, 30 in, 132.19 gal;
  // - clearance 40: at 52 in, above the pit's 48 in: 0 in, 0 gal.
  // Read as a height above the pit bottom (48 − clearance) the first would print 185.07 gal over 42 in.
  it.each([
    [6, 30, '6 in', '79.32 gal (18 in usable depth)'],
    [18, 30, '18 in', '79.32 gal (18 in usable depth)'],
    [20, 30, '20 in', '70.5 gal (16 in usable depth)'],
    [6, undefined, '6 in', '132.19 gal (30 in usable depth)'],
    [40, undefined, '40 in', '0 gal (0 in usable depth)'],
  ])('clearance %s in above pump-off 12 in, alarm level %s in: %s clearance, %s', (alarmClearanceIn, alarmLevelIn, shown, expected) => {
    const pit = { ...duty, pitDiameterIn: 36, pitDepthIn: 48, pumpOffLevelIn: 12, pumpOnLevelIn: 24, alarmClearanceIn };
    // With no alarm level the key is left out altogether, as in a record where it was never typed.
    const list = sump(alarmLevelIn === undefined ? pit : { ...pit, alarmLevelIn });
    expect(value(list, `Usable volume above the alarm (${shown} clearance)`)).toBe(expected);
  });

  it('without a clearance above 0, or with neither pump-off nor alarm level, there is no volume above the alarm', () => {
    // Pump-on is set throughout and can't place the alarm by itself; that takes pump-off with a
    // clearance, or the alarm's own level.
    const pit = { ...duty, pitDiameterIn: 36, pitDepthIn: 48, pumpOnLevelIn: 24 };
    // In turn: a clearance of zero, no clearance, and a clearance with no level to measure it
    // from. The label is matched by its start because the clearance figure follows it.
    for (const levels of [{ pumpOffLevelIn: 12, alarmClearanceIn: 0 }, { pumpOffLevelIn: 12 }, { alarmClearanceIn: 6 }])
      expect(labels(sump({ ...pit, ...levels })).filter((l) => l.startsWith('Usable volume above the alarm'))).toEqual([]);
    // With the alarm level alone the alarm is where it is typed: 48 − 30 = 18 in.
    expect(value(sump({ ...pit, alarmClearanceIn: 6, alarmLevelIn: 30 }), 'Usable volume above the alarm (6 in clearance)')).toBe(
      '79.32 gal (18 in usable depth)',
    );
  });

  it.each([
    [18, 24, 'Dimensions meet the listed screening dimensions; this is not a full compliance assessment'],
    [17.9, 24, 'Dimensions are below the listed screening values'],
    [18, 23.9, 'Dimensions are below the listed screening values'],
  ])('a pit of %s in by %s in', (pitDiameterIn, pitDepthIn, text) => {
    // The limits are inclusive: exactly 18 by 24 in meets them, and either dimension 0.1 in short
    // is enough to fall below.
    expect(
      value(sump({ ...duty, pitDiameterIn, pitDepthIn }), 'IPC geometry screening (verify adopted edition; 18 in dia x 24 in depth)'),
    ).toBe(text);
  });

  it('a pump equal to the inflow: the delivered-flow input row, no volume or cycle, the pit and Basis rows follow', () => {
    const list = sump({ ...duty, pumpCapacity: 20, pitDiameterIn: 36, pitDepthIn: 48 });
    // A net outflow of 20 − 20 = 0 would never empty the pit, so equality is refused as well. The
    // reason comes as a row in the list, not as an error, and the pit rows still follow since they
    // need only the pit's sizes.
    expect(value(list, 'Inputs')).toBe(
      'The selected constant-flow cycle model requires delivered duty flow greater than design inflow; use a separately verified operating model for other strategies.',
    );
    expect(labels(list)).not.toContain('Pump-down volume ((pump - inflow) x run time)');
    expect(labels(list)).not.toContain('Cycle frequency (constant-flow estimate)');
    expect(labels(list)).toContain('Total geometric pit volume');
    expect(labels(list).at(-1)).toBe('Basis');
  });

  it('without a run time: pump rows but no volume, cycle or depth of working volume', () => {
    // The undefined has to stand after the spread to override the 2 minutes of the duty record.
    // Net outflow needs the two flows alone, while the volume, the times and the depth all rest on
    // the run time.
    const list = sump({ ...duty, targetRunTimeMinutes: undefined, pitDiameterIn: 36, pitDepthIn: 48 });
    expect(labels(list)).toContain('Net outflow (pump - inflow)');
    for (const label of [
      'Pump-down volume ((pump - inflow) x run time)',
      'Fill time (V / inflow)',
      'Pump-down volume expressed as depth',
    ]) {
      expect(labels(list)).not.toContain(label);
    }
  });

  it('writes the evidence texts and the head with its caution', () => {
    const list = sump({ ...duty, inflowDesignBasis: 'Roof area 2,000 ft²', totalDynamicHeadFt: 25, pumpCurveReference: 'Curve A-12' });
    // Index 4 is the place right after the inflow rate, so the slice also holds where these
    // optional rows are inserted.
    expect(pairs(list).slice(4, 8)).toEqual([
      ['Inflow design basis', 'Roof area 2,000 ft²'],
      ['Total dynamic head', '25 ft'],
      [
        'Duty-point verification',
        'Delivered flow is user-entered at the stated head; the referenced manufacturer curve has not been independently verified',
      ],
      ['Pump-curve evidence', 'Curve A-12'],
    ]);
  });

  it('shows flows and volumes in the project units', () => {
    // The preferences win over the imperial system, and the typed numbers are read in the
    // preferred unit too: 3.15 − 1.26 = 1.89 L/s over 120 s gives 226.8 L.
    const list = sump({ ...duty, inflowRate: 1.26, pumpCapacity: 3.15 }, IPC_2021, { flow: 'lps', volume: 'L' });
    expect(value(list, 'Inflow rate')).toBe('1.26 L/s');
    expect(value(list, 'Pump-down volume ((pump - inflow) x run time)')).toBe('226.8 L (2 min run)');
  });

  it.each([
    [
      { standard: 'IPC', standardEdition: '' },
      'Unsupported for selected standard/edition IPC (edition unspecified); verified IPC editions are 2021 and 2024',
    ],
    [
      { standard: 'UPC', standardEdition: '2021' },
      'Unsupported for selected standard/edition UPC 2021; verified IPC editions are 2021 and 2024',
    ],
  ])('refuses the standard %j', (system, text) => {
    // A refusal replaces the whole list: no duty rows and no Basis row. UPC 2021 shows that
    // standard and edition count as a pair, since 2021 is accepted for IPC.
    expect(pairs(sump(duty, { tankType: 'sump-pit', ...system }))).toEqual([
      ['Sizing method', 'Sump cycle screening (simplex constant-flow model)'],
      ['Method status', text],
    ]);
  });

  it.each([
    ['SUMP_RATIONAL_INFLOW', 'SUMP_RATIONAL_INFLOW', 'Unsupported: rational inflow is not implemented or source-verified'],
    ['SUMP_IPC_GEOMETRY', 'SUMP_IPC_GEOMETRY', 'Unsupported sump sizing method'],
  ])('refuses the stored method %s', (sizingMethod, shown, text) => {
    // The duty record names no method and gets the simplex screening; a stored id that isn't
    // supported is printed as it stands, with its reason below.
    expect(pairs(sump({ ...duty, sizingMethod }))).toEqual([
      ['Sizing method', shown],
      ['Method status', text],
    ]);
  });

  // Each stored choice is printed by the label the step offers it under, never by its id.
  it.each([
    ['sanitary-ejector', 'Sanitary / sewage ejector'],
    ['stormwater', 'Stormwater'],
    ['groundwater-subsoil', 'Groundwater / subsoil drainage'],
    ['  ', 'Not selected'],
  ])('prints the application %j as %j', (application, shown) => {
    // An application of spaces alone counts as no choice, and the row is still printed.
    expect(value(sump({ ...duty, application }), 'Application')).toBe(shown);
  });

  it('refuses a duplex arrangement and gives nothing without a positive inflow', () => {
    expect(pairs(sump({ ...duty, pumpArrangement: 'duplex' }))).toEqual([
      ['Sizing method', 'Sump cycle screening (simplex constant-flow model)'],
      ['Method status', 'Unsupported: duplex pump sequencing is not modeled by the simplex cycle equation'],
    ]);
    // Without a usable inflow there is no list at all, unlike the pump that is too small, which
    // gets a row with the reason. The text '20' is refused like the zero: it is not turned into a
    // number.
    expect(sump({ ...duty, inflowRate: 0 })).toBeUndefined();
    expect(sump({ ...duty, inflowRate: '20' })).toBeUndefined();
  });
});

describe('computeSimplexSumpCycle', () => {
  it.each([
    [60, 20, 50, { valid: true, fillTimeMin: 3, runTimeMin: 2, cyclesPerHour: 12 }],
    // An endless fill time was once reported as a valid cycle.
    [60, 0, 50, { valid: false, reason: 'Without inflow the pit never fills: there is no pump cycle to estimate.' }],
    [0, 20, 50, { valid: false, reason: 'Working volume must be a positive number.' }],
    [60, -1, 50, { valid: false, reason: 'Inflow must be a positive number.' }],
    [60, 20, 0, { valid: false, reason: 'Pump capacity must be a positive number.' }],
    [60, 50, 50, { valid: false, reason: 'Delivered duty flow must exceed inflow for this constant-flow cycle model.' }],
    [1e300, 1e-300, 1, { valid: false, reason: 'Cycle results exceed the supported numeric range.' }],
  ])('V %s, Qi %s, Qp %s', (v, qi, qp, expected) => {
    // The refused cases in the table state only their reason; the three figures are added here as
    // null, so a caller can't mistake a refusal for a cycle of zero. In the last case each input
    // is a valid positive number, but 1e300 / 1e-300 overflows to Infinity, so the results need a
    // check as well as the inputs.
    expect(computeSimplexSumpCycle(v, qi, qp)).toEqual(
      expected.valid ? expected : { ...expected, fillTimeMin: null, runTimeMin: null, cyclesPerHour: null },
    );
  });
});

describe('dispatch', () => {
  // The standard comes from each test. The spread stands after the tank type, so a system passed
  // in could replace that too.
  const grease = (greaseInterceptor: Record<string, unknown>, system: Record<string, unknown>) =>
    buildDrainageTankResultRows({
      system: { tankType: 'grease-interceptor', ...system },
      details: { tankType: 'grease-interceptor', greaseInterceptor },
      unitsSystem: 'imperial',
      unitPreferences: undefined,
    });

  it('sizes the stored PDI_G101 as the worksheet under a local standard with no edition', () => {
    const list = grease({ method: 'PDI_G101', designFlow: 12 }, { standard: 'Local', standardEdition: '' });
    expect(list?.[0]).toEqual({ label: 'Sizing method', value: 'PDI G101 — fixture worksheet (hydromechanical)' });
    // 12 gpm lies between the ratings 10 and 15, and the larger one is taken.
    expect(value(list, 'PDI Table 1 rating (next larger, §8.3.2 step 5)')).toBe('15 gpm');
  });

  it.each([
    [
      { method: 'EPA_1980_TABLE8_1', designFlow: 12 },
      { standard: 'PDI_G101' },
      'EPA 1980 — fixture-based trap ratings (gravity)',
      'Unsupported: Method is not applicable to the selected standard, edition, or equipment type',
    ],
    [
      { method: 'GRAVITY_FLOW_30MIN', designFlow: 35, subtype: 'hydromechanical' },
      { standard: 'IPC' },
      'ASPE — peak flow x 30 min retention (gravity)',
      'Unsupported: Method is not applicable to the selected standard, edition, or equipment type',
    ],
    [
      { method: 'MADE_UP_METHOD' },
      { standard: 'IPC' },
      'MADE_UP_METHOD',
      'Unsupported: Legacy or unregistered grease method is not source-verified',
    ],
    [{ method: 'code' }, { standard: 'IPC' }, 'code', 'Unsupported: Legacy or unregistered grease method is not source-verified'],
  ])('refuses the grease record %j under %j', (record, system, label, status) => {
    // A registered method is shown by its label even when refused, an unregistered one by its
    // stored id. The second record pairs a gravity method with a hydromechanical subtype; the same
    // method under IPC is sized in the metric test below, where no subtype is set.
    expect(pairs(grease(record, system))).toEqual([
      ['Sizing method', label],
      ['Method status', status],
    ]);
  });

  it('gives nothing for an empty grease method, missing details or an unknown tank type', () => {
    // An empty method means nothing was chosen and gives no rows, whereas an unknown one such as
    // 'code' is answered with a refusal.
    expect(grease({ method: '' }, { standard: 'IPC' })).toBeUndefined();
    expect(
      buildDrainageTankResultRows({
        system: { tankType: 'septic-tank' },
        details: undefined,
        unitsSystem: 'imperial',
        unitPreferences: {},
      }),
    ).toBeUndefined();
    expect(
      buildDrainageTankResultRows({
        system: { tankType: 'lint-trap' },
        details: { tankType: 'lint-trap' },
        unitsSystem: 'imperial',
        unitPreferences: {},
      }),
    ).toBeUndefined();
  });

  it('refuses oil details under a sand system, while grease details under a septic system are sized as grease', () => {
    // Here the single status row comes without a sizing method row.
    expect(
      buildDrainageTankResultRows({
        system: { tankType: 'sand-interceptor', standard: 'UPC', standardEdition: '2021' },
        details: { tankType: 'oil-interceptor', oilInterceptor: { method: 'UPC_2018_OIL_VEHICLE_COUNT', vehicleCount: 3 } },
        unitsSystem: 'imperial',
        unitPreferences: undefined,
      }),
    ).toEqual([{ label: 'Method status', value: 'Unsupported: interceptor details do not match the selected system type' }]);
    const asGrease = buildDrainageTankResultRows({
      system: { tankType: 'septic-tank', standard: 'IPC', standardEdition: '' },
      details: { tankType: 'grease-interceptor', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 35 } },
      unitsSystem: 'imperial',
      unitPreferences: undefined,
    });
    // The sizing follows the tank type in the details, not the one in the system: 35 gpm × 30 min
    // = 1,050 gal.
    expect(value(asGrease, 'Interceptor volume (V = Q·T)')).toBe('1,050 gal');
  });

  it('resolves the units before sizing: a metric project without preferences reads L/s and litres', () => {
    // The unknown flow unit falls back to the unit of the metric system. The design flow of 2 is
    // then read as L/s, and 2 × 60 × 30 = 3,600 L.
    const list = buildDrainageTankResultRows({
      system: { tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '' },
      details: { tankType: 'grease-interceptor', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 2 } },
      unitsSystem: 'metric',
      unitPreferences: { flow: 'not-a-unit' },
    });
    expect(value(list, 'Peak flow')).toBe('2 L/s');
    expect(value(list, 'Interceptor volume (V = Q·T)')).toBe('3,600 L');
  });
});

describe('a metric sump pit', () => {
  // Flows passed here are taken as L/s, while pit sizes and levels keep their inches and the head
  // its feet.
  const metric = (sumpPit: Record<string, unknown>) =>
    buildDrainageTankResultRows({
      system: IPC_2021,
      details: { tankType: 'sump-pit', sumpPit },
      unitsSystem: 'metric',
      unitPreferences: undefined,
    });

  // The pit's sizes and levels are kept in inches and its head in feet; a metric project types them
  // in mm and m, and its rows print them so: 36 in = 914.4 mm, 48 in = 1219.2 mm, 8 in = 203.2 mm,
  // 20 in = 508 mm, 26 in = 660.4 mm, 30 in = 762 mm, 6 in = 152.4 mm, 22 in = 558.8 mm, 25 ft = 7.62 m.
  // The alarm at 26 in stands above pump-off plus its clearance (14 in): 48 − 26 = 22 in above it.
  // The code's screening sizes are quoted with their inches after the metric figure.
  const pit = { totalDynamicHeadFt: 25, pitDiameterIn: 36, pitDepthIn: 48, pumpOffLevelIn: 8, pumpOnLevelIn: 20 };
  // The levels rise from the pit bottom in working order: pump-off 8, pump-on 20, alarm 26, inlet
  // 30, all below the 48 in depth. The 12 in between the pump levels hold less than the pump-down
  // volume, so rows are looked up by label here, not by position.
  const levels = { ...pit, alarmLevelIn: 26, inletInvertLevelIn: 30, alarmClearanceIn: 6 };
  it.each([
    ['Total dynamic head', '25 ft', '7.62 m'],
    ['Alarm control level', '26 in above pit bottom', '660.4 mm above pit bottom'],
    ['Inlet invert level', '30 in above pit bottom', '762 mm above pit bottom'],
  ])('%s: imperial %s, metric %s', (label, imperialText, metricText) => {
    expect(value(sump({ ...duty, ...levels }), label)).toBe(imperialText);
    // 1.26 and 3.15 L/s are about 19.97 and 49.93 GPM, close to the duty record's 20 and 50. Left
    // at 20 and 50 they would mean L/s and a far larger pump.
    expect(value(metric({ ...duty, inflowRate: 1.26, pumpCapacity: 3.15, ...levels }), label)).toBe(metricText);
  });

  it.each([
    ['imperial', 'Pit capacity per inch of depth (36 in diameter)', '4.41 gal/in'],
    ['metric', 'Pit capacity per mm of depth (914.4 mm diameter)', '0.66 L/mm'],
    ['imperial', 'IPC geometry screening (verify adopted edition; 18 in dia x 24 in depth)', /^Dimensions meet/],
    ['metric', 'IPC geometry screening (verify adopted edition; 457.2 mm (18 in) dia x 609.6 mm (24 in) depth)', /^Dimensions meet/],
    ['imperial', 'Total geometric pit volume', / gal \(48 in deep\)$/],
    ['metric', 'Total geometric pit volume', / L \(1,219\.2 mm deep\)$/],
    ['imperial', 'Usable operating volume (pump-off to pump-on)', / gal \(8–20 in\)$/],
    ['metric', 'Usable operating volume (pump-off to pump-on)', / L \(203\.2–508 mm\)$/],
    ['imperial', 'Usable volume above the alarm (6 in clearance)', / gal \(22 in usable depth\)$/],
    ['metric', 'Usable volume above the alarm (152.4 mm clearance)', / L \(558\.8 mm usable depth\)$/],
    ['imperial', 'Pump-down volume expressed as depth', /^13\.62 in needed between pump ON and OFF levels$/],
    ['metric', 'Pump-down volume expressed as depth', /^\d+(\.\d+)? mm needed between pump ON and OFF levels$/],
  ] as const)('%s: %s reads %s', (units, label, expected) => {
    const list = units === 'metric' ? metric({ ...duty, inflowRate: 1.26, pumpCapacity: 3.15, ...levels }) : sump({ ...duty, ...levels });
    const shown = value(list, label);
    // Patterns are used where the unit text matters more than the figure. The metric depth comes
    // to about 345 mm, not exactly 13.62 in converted, because the metric flows are rounded ones.
    if (typeof expected === 'string') expect(shown).toBe(expected);
    else expect(shown).toMatch(expected);
  });

  it('a metric project prints no inch or foot mark on a sump row but the code quoted after its metric figure', () => {
    const list = metric({ ...duty, inflowRate: 1.26, pumpCapacity: 3.15, ...levels }) ?? [];
    // The replacement first takes out a whole inch figure quoted after millimetres, so '609.6 mm
    // (24 in) depth' becomes '609.6 mm depth'. Then a digit followed by in or ft as a full word
    // marks a row; words like inflow don't count.
    const marked = list
      .filter((r) => r.label !== 'Basis')
      .map((r) => `${r.label}: ${r.value}`.replace(/ mm \(\d+ in\)/g, ' mm'))
      .filter((t) => /\d\s*(in|ft)\b/.test(t));
    // Without this an empty list would pass the next check, having no rows to mark.
    expect(list.length).toBeGreaterThan(15);
    expect(marked).toEqual([]);
  });
});

// A row quoting a code's figure in gallons, pounds or inches per foot: as published in an imperial
// project; in a metric one the metric figure first and the code's in brackets after it
// (150 gal = 567.81 L, 250 gal = 946.35 L, 1/4 in/ft = 20.83 mm/m, 2 lb/gpm = 14.38 kg per L/s, 30 lb = 13.61 kg).
describe('rows quoting a code figure', () => {
  const UPC_2021 = { tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' };
  const EPA_SEPTIC = { tankType: 'septic-tank', standard: 'EPA', standardEdition: '' };
  // Two bedrooms beyond the table's 6, so the surcharge row appears with a count of 2.
  const bedrooms = { tankType: 'septic-tank', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 8 } };
  // 3 bedrooms × 150 gal are 450 gpd, times 2.5 is 1,125 gal, and the grinder's 250 gal make 1,375
  // gal. The metric figure is that total converted, 5,204.94 L.
  const epa = {
    tankType: 'septic-tank',
    septicTank: { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, designFlowMultiplier: 2.5, garbageGrinder: true },
  };
  // A 3 in pipe at one minute has the rating 75 gpm, and 2 lb for each gpm give 150 lb.
  const pipe = {
    tankType: 'grease-interceptor',
    greaseInterceptor: { method: 'PDI_G101_PIPE_DIAMETER', pipeDiameterIn: 3, drainPeriodMinutes: 1 },
  };
  // The same number serves both unit systems: 0.75 gpm and 0.75 L/s (about 11.9 gpm) both fall
  // under the smallest trap rating, 15 gpm.
  const table81 = { tankType: 'grease-interceptor', greaseInterceptor: { method: 'EPA_1980_TABLE8_1', designFlow: 0.75 } };
  // Label and value are joined because the code's figure may stand in either of them.
  const rowsOf = (system: Record<string, unknown>, details: Record<string, unknown>, unitsSystem: string) =>
    (buildDrainageTankResultRows({ system, details, unitsSystem, unitPreferences: undefined }) ?? []).map((r) => `${r.label}: ${r.value}`);
  // The PDI systems override tank type and standard after spreading IPC_2021; in the other order
  // they would remain a sump pit under IPC.
  it.each([
    [UPC_2021, bedrooms, 'imperial', 'Extra bedrooms (+150 gal each beyond 6): 2 x 150 gal included above'],
    [UPC_2021, bedrooms, 'metric', 'Extra bedrooms (+567.81 L (150 gal) each beyond 6): 2 x 567.81 L (150 gal) included above'],
    [EPA_SEPTIC, epa, 'imperial', 'Design flow (150 gal/bedroom/day = 75 gpcd x 2 persons): 450 gpd'],
    [EPA_SEPTIC, epa, 'metric', 'Design flow (567.81 L/day per bedroom (150 gal/bedroom/day = 75 gpcd x 2 persons)): 1,703.44 L/day'],
    [EPA_SEPTIC, epa, 'imperial', 'Garbage-grinder adjustment (+250 gal, EPA §6.2.5.2): 1,375 gal'],
    [EPA_SEPTIC, epa, 'metric', 'Garbage-grinder adjustment (+946.35 L (250 gal), EPA §6.2.5.2): 5,204.94 L'],
    [{ ...IPC_2021, tankType: 'grease-interceptor', standard: 'PDI_G101' }, pipe, 'imperial', 'Drain pipe size: 3 in @ 1/4 in/ft slope'],
    [
      { ...IPC_2021, tankType: 'grease-interceptor', standard: 'PDI_G101' },
      pipe,
      'metric',
      'Drain pipe size: 3 in @ 20.83 mm/m (1/4 in/ft) slope',
    ],
    [
      { ...IPC_2021, tankType: 'grease-interceptor', standard: 'PDI_G101' },
      pipe,
      'imperial',
      'Grease retention capacity (2 lb/gpm): 150 lb (68.04 kg)',
    ],
    [
      { ...IPC_2021, tankType: 'grease-interceptor', standard: 'PDI_G101' },
      pipe,
      'metric',
      'Grease retention capacity (14.38 kg per L/s (2 lb/gpm)): 68.04 kg (150 lb)',
    ],
    [
      { tankType: 'grease-interceptor', standard: 'EPA', standardEdition: '' },
      table81,
      'imperial',
      'Recommended trap rating (Table 8-1): 15 gpm / 30 lb',
    ],
    [
      { tankType: 'grease-interceptor', standard: 'EPA', standardEdition: '' },
      table81,
      'metric',
      'Recommended trap rating (Table 8-1): 0.95 L/s (15 gpm) / 13.61 kg (30 lb)',
    ],
  ] as const)('%#: %s %s prints %s', (system, details, units, line) => {
    // On an array toContain compares whole entries, so the full line must match, not just a part
    // of it.
    expect(rowsOf(system, details, units)).toContain(line);
  });
});
