/*
 * Pins the exact wording, severity and order of the advice given for a tank record. The tests
 * build a small record, pass it to buildDrainageTankAdvisories through a helper and compare the
 * resulting list or its messages. Values are chosen on and just beside the thresholds, so a change
 * from "more than" to "at least" shows up. The last group repeats some of the cases in metric
 * units, where the quoted code figures are converted.
 */
import { describe, expect, it } from 'vitest';
import { buildDrainageTankAdvisories } from './advisories';

/**
 * Places the record under the detail key that belongs to the tank type, as the builder looks it up
 * by that key. The project is imperial unless unitPreferences overrides a single unit, for example
 * the volume in litres. The system defaults to an empty record, so no standard influences the
 * septic method.
 */
const advise = (
  tankType: string,
  record: Record<string, unknown> | undefined,
  system: Record<string, unknown> = {},
  unitPreferences?: object,
) => {
  const key = {
    'grease-interceptor': 'greaseInterceptor',
    'oil-interceptor': 'oilInterceptor',
    'sand-interceptor': 'sandInterceptor',
    'septic-tank': 'septicTank',
    'holding-tank': 'holdingTank',
    'sump-pit': 'sumpPit',
  }[tankType]!;
  return buildDrainageTankAdvisories({ system, details: { tankType, [key]: record }, unitsSystem: 'imperial', unitPreferences });
};
/**
 * Drops the severity for tests that care only about wording and order; tests that compare whole
 * objects check the severity too.
 */
const messages = (list: { message: string }[]) => list.map((a) => a.message);

const LOW_RETENTION =
  'Retention time is low; EPA criteria size the liquid volume for a 24-hr fluid retention at maximum sludge depth and scum accumulation (§6.2.5.1).';
const HIGH_RETENTION =
  'Retention time is high; verify the assumption and check if additional sludge storage/compartment criteria are required by the governing document.';
/**
 * The unit is a parameter because this sentence names the project's volume unit: 'gal' by default
 * here, 'L' when the preference says so.
 */
const sludgeAdvice = (unit: string) =>
  `Provide a sludge/scum storage volume (${unit}) — EPA requires sufficient sludge storage space (§6.2.5.1 item 3); the per-capita rate is jurisdiction-dependent (USPHS Manual of Septic Tank Practice, 1967).`;
const WATERTIGHT =
  'Holding tanks have no discharge (watertight); provide pumping-vehicle access and check flotation in high-groundwater areas (EPA Table 5-8).';
const FLOW_FORMULA =
  'The flow formula gives the minimum tank size (Table H 201.1(4) notes a/b); occupancy flow values may be modified with AHJ concurrence (note 2).';

describe('septic tank advisories', () => {
  // Both limits belong to the accepted range: 24 h is not low and 72 h is not high, while 72.5 h
  // is. With no stored method and no standard, these records reach the retention rules.
  it.each([
    [24, []],
    [72, [sludgeAdvice('gal')]],
    [72.5, [HIGH_RETENTION, sludgeAdvice('gal')]],
  ])('the retention practice at %s h', (retentionHours, expected) => {
    const list = advise('septic-tank', {
      dailyFlow: 500,
      retentionHours,
      ...(retentionHours === 24 ? { sludgeScumStorageVolume: 200 } : {}),
    });
    expect(messages(list)).toEqual(expected);
  });

  it('12 h with no sludge storage: the low-retention warning and the sludge advice with the project label', () => {
    const list = advise('septic-tank', { dailyFlow: 1900, retentionHours: 12 }, {}, { volume: 'L' });
    expect(list).toEqual([
      { severity: 'warning', message: LOW_RETENTION },
      { severity: 'recommendation', message: sludgeAdvice('L') },
    ]);
  });

  // The advice followed the stored method only, so a UPC system with a daily flow and no stored
  // method, sized by the flow formula, was advised as the retention practice.
  it('advises a UPC system with a daily flow and no stored method by the flow formula it is sized by', () => {
    // 12 h would be low under the retention practice, which makes this record a good probe: the
    // low-retention warning must vanish once the flow formula is in force. The missing fixture
    // units bring the second message.
    const list = advise('septic-tank', { dailyFlow: 1000, retentionHours: 12 }, { standard: 'UPC', standardEdition: '2021' });
    expect(messages(list)).toEqual([
      FLOW_FORMULA,
      'Fixture-unit comparison was not performed. For non-dwelling UPC uses, compare the flow-formula and fixture-unit capacities and use the greater basis.',
    ]);
    expect(messages(list)).not.toContain(LOW_RETENTION);
    // The same record under another standard falls back to the retention rules, which shows that
    // the standard makes the difference and not the daily flow alone.
    expect(messages(advise('septic-tank', { dailyFlow: 1000, retentionHours: 12 }, { standard: 'IPC' }))).toContain(LOW_RETENTION);
  });

  it('table and EPA methods give their own advice, with the grinder notes', () => {
    // Three messages are the two given for a table method plus the grinder note. The EPA method
    // below has one message of its own, so its grinder note makes two.
    expect(messages(advise('septic-tank', { sizingMethod: 'UPC_H2011_BEDROOMS', garbageGrinder: true }))).toHaveLength(3);
    expect(messages(advise('septic-tank', { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', garbageGrinder: true }))).toEqual([
      'EPA design basis: 75 gpcd x 2 persons/bedroom = 150 gal/bedroom/day; tank = 2-3 x design flow (multiplier embeds sludge storage, §6.2.5.2).',
      'Garbage grinder in use: EPA notes grinders raise sludge/scum accumulation ~37% — a common expedient is +250 gal (§6.2.5.2, p. 104).',
    ]);
  });
});

describe('holding tank advisories', () => {
  it('exactly 7 days at 200 gpd: no long-interval warning, "(currently 7 days)", no minimum-capacity advice, the watertight reminder last', () => {
    // 200 gpd over 7 days is 1,400 gal. The interval is not above 7, so it is not called long, but
    // capacity must exceed 7 days, so exactly 7 still brings the criteria advice. 1,400 gal is
    // above the 1,000 gal minimum, and the absent alarm reserve brings the 3-day reminder.
    const list = advise('holding-tank', { dailyFlow: 200, pumpOutIntervalDays: 7 });
    expect(messages(list)).toEqual([
      'EPA Table 5-8 criteria: total liquid capacity must exceed 7 days of wastewater flow (currently 7 days) — jurisdiction permitting rules vary.',
      'Provide at least 3 days of high-water alarm reserve after activation (EPA Table 5-8).',
      WATERTIGHT,
    ]);
  });

  it('half a day: the short-interval advice and the capacity advice in the volume unit', () => {
    // The alarm reserve counts towards capacity: 0.5 + 3 = 3.5 days, or 700 gal at 200 gpd, which
    // is 2,649.79 L. Only the volume preference is changed, so the daily flow is still read as
    // gallons. A reserve of exactly 3 days is enough to keep its reminder away.
    const list = messages(advise('holding-tank', { dailyFlow: 200, pumpOutIntervalDays: 0.5, alarmReserveDays: 3 }, {}, { volume: 'L' }));
    expect(list).toEqual([
      'Pump-out interval is very short; verify operational feasibility and consider increasing volume if needed.',
      'EPA Table 5-8 criteria: total liquid capacity must exceed 7 days of wastewater flow (currently 3.5 days) — jurisdiction permitting rules vary.',
      'EPA Table 5-8 minimum capacity is 3,785.41 L (1,000 gal) (currently 2,649.79 L).',
      WATERTIGHT,
    ]);
  });

  it('a long interval warns; no interval, no advice', () => {
    // Only the first entry is compared, since the watertight reminder follows. With the reserve
    // the tank holds 13 days of flow, 2,600 gal, so neither capacity rule speaks.
    expect(advise('holding-tank', { dailyFlow: 200, pumpOutIntervalDays: 10, alarmReserveDays: 3 })[0]).toEqual({
      severity: 'warning',
      message: 'Pump-out interval is long; verify access, odor control, emergency storage, and alarm requirements.',
    });
    // Without an interval even the watertight reminder is withheld, although the daily flow is
    // known.
    expect(advise('holding-tank', { dailyFlow: 200 })).toEqual([]);
  });
});

describe('sump pit advisories', () => {
  // The defaults are quiet ones: 50 gpm over 20 gpm is a ratio of 2.5, and 5 minutes lies in the
  // range without run-time advice. A test therefore sees the effect of the one value it overrides.
  // The pit message comes first in the list, which is why index 0 is read.
  const sump = (r: Record<string, unknown>) =>
    messages(advise('sump-pit', { inflowRate: 20, pumpCapacity: 50, targetRunTimeMinutes: 5, ...r }));

  // One dimension is enough for the check. A missing one is reported as not set and does not fail
  // by itself; only when both are missing does the text ask for them. In the second row 17.9 in
  // fails although the depth of 30 in is sufficient.
  it.each([
    [
      { pitDepthIn: 20 },
      'IPC 712.3.2: the sump pit shall be not less than 18 in diameter and not less than 24 in deep (provided: dia not set, 20 in deep).',
    ],
    [
      { pitDiameterIn: 17.9, pitDepthIn: 30 },
      'IPC 712.3.2: the sump pit shall be not less than 18 in diameter and not less than 24 in deep (provided: 17.9 in dia, 30 in deep).',
    ],
    [
      { pitDiameterIn: 12 },
      'IPC 712.3.2: the sump pit shall be not less than 18 in diameter and not less than 24 in deep (provided: 12 in dia, depth not set).',
    ],
    [
      {},
      'Provide pit diameter and depth to check IPC 712.3.2 minimums (18 in dia x 24 in deep) and convert working volume to usable depth.',
    ],
  ])('pit %j', (pit, first) => {
    expect(sump(pit)[0]).toBe(first);
  });

  it('18 in by 24 in passes', () => {
    // The minimums themselves are allowed. No pit message is added then, so the list begins with
    // the starts-per-hour reminder, one of the two that close every list of a pit with an inflow.
    expect(sump({ pitDiameterIn: 18, pitDepthIn: 24 })[0]).toMatch(/^Compare estimated starts per hour/);
  });

  const DUTY =
    'Delivered duty flow is much higher than design inflow; verify control levels, basin volume, and cycling against the selected application and manufacturer limits.';
  // The limit is a ratio above 3, not at 3: 80 / 20 = 4 is questioned and 60 / 20 = 3 is accepted.
  it('a pump 4 times the inflow is questioned, 3 times is not', () => {
    expect(sump({ pitDiameterIn: 18, pitDepthIn: 24, pumpCapacity: 80 })).toContain(DUTY);
    expect(sump({ pitDiameterIn: 18, pitDepthIn: 24, pumpCapacity: 60 })).not.toContain(DUTY);
  });

  // The rows fall in three separate bands: under 1 minute, from 1 to under 2, and above 10.
  // Severity is compared as well, because only the lowest band is a warning.
  it.each([
    [
      1.5,
      'recommendation',
      'Check the target run time against the selected application and pump manufacturer; there is no universal run-time threshold.',
    ],
    [
      0.5,
      'warning',
      'Target run time is very low and may increase short-cycling risk; verify against the selected application and pump manufacturer.',
    ],
    [12, 'recommendation', 'Target run time is long; verify basin volume assumptions, odor control, and alarm levels.'],
  ])('a run time of %s min', (targetRunTimeMinutes, severity, message) => {
    expect(
      advise('sump-pit', { inflowRate: 20, pumpCapacity: 50, targetRunTimeMinutes, pitDiameterIn: 18, pitDepthIn: 24 }),
    ).toContainEqual({ severity, message });
  });

  // 100 gpm is still ordinary and 100.1 is high. Both texts take the same last place in the list,
  // so the test reads the end of it.
  it.each([
    [100, 'Verify pump selection and provide adequate basin volume/alarm levels to reduce short-cycling and overflow risk.'],
    [
      100.1,
      'High inflow rate; verify pump selection and provide adequate basin volume/alarm levels to reduce short-cycling and overflow risk.',
    ],
  ])('an inflow of %s gpm ends with', (inflowRate, last) => {
    expect(sump({ inflowRate, pumpCapacity: 150 }).at(-1)).toBe(last);
  });

  it('asks for a pump capacity in the flow unit, and gives nothing without an inflow', () => {
    // The flow preference changes the label in the request as well as the reading of the inflow,
    // here 1 L/s.
    expect(messages(advise('sump-pit', { inflowRate: 1 }, {}, { flow: 'lps' }))).toContain(
      'Provide a pump capacity (L/s) to estimate net outflow and basin working volume (early-stage sizing).',
    );
    expect(advise('sump-pit', { pumpCapacity: 50 })).toEqual([]);
  });
});

describe('interceptor advisories', () => {
  const INSTALL =
    'PDI G101 installation checks: vented flow-control fitting required; interceptor within 25 ft of the fixture; no garbage-grinder waste; dishwashers require a separate interceptor.';

  it('PDI G101 at 1.5 gpm: the below-2-gpm warning and the installation checks', () => {
    // A design flow is present, so no request for fixtures or a flow comes first. 1.5 gpm is below
    // 2, which adds the warning ahead of the installation checks.
    expect(advise('grease-interceptor', { method: 'PDI_G101', designFlow: 1.5 })).toEqual([
      {
        severity: 'warning',
        message: 'Flow is below the smallest certified PDI rating (2 gpm); verify the fixture inventory — do not undersize.',
      },
      { severity: 'recommendation', message: INSTALL },
    ]);
  });

  it('a gravity method with no inputs gives three recommendations; "code" reads as gravity', () => {
    // The three are the request for inputs, the compartment and location advice, and the cleaning
    // interval. An equal list for 'code' proves that the older value takes the same branch.
    const gravity = advise('grease-interceptor', { method: 'GRAVITY_FLOW_30MIN' });
    expect(gravity.map((a) => a.severity)).toEqual(['recommendation', 'recommendation', 'recommendation']);
    expect(gravity[0].message).toBe(
      'Provide the method inputs (meals/peak-hour, dining seats, meals per day, or a peak flow in GPM) to size the gravity interceptor.',
    );
    expect(advise('grease-interceptor', { method: 'code' })).toEqual(gravity);
  });

  it('no method: select one; EN 1825: its one warning', () => {
    // An empty record and a missing method are answered alike: nothing else is advised until a
    // method is chosen.
    expect(messages(advise('grease-interceptor', {}))).toEqual([
      'Select a sizing method; each method is calculated and cited per Plans/Drainage-Tanks-Standards-Register.md.',
    ]);
    // The design flow of 1 is there to show that no flow advice is added: this method returns
    // before the flow is looked at.
    expect(advise('grease-interceptor', { method: 'EN_1825_2002_GREASE_NS', designFlow: 1 })).toHaveLength(1);
  });

  // The two UPC 2018 methods share one text found by their prefix, while the other two have an
  // entry of their own. Both routes must give a single warning, and a missing method gives
  // nothing, unlike the grease interceptor.
  it('an oil interceptor with no method gives none; each oil and sand method its one warning', () => {
    expect(advise('oil-interceptor', {})).toEqual([]);
    for (const method of [
      'UPC_2018_OIL_VEHICLE_COUNT',
      'UPC_2018_OIL_RATED_FLOW',
      'IPC_2024_OIL_GARAGE_AREA',
      'EN_858_2003_LIGHT_LIQUID_NS',
    ]) {
      expect(advise('oil-interceptor', { method })).toHaveLength(1);
    }
    expect(messages(advise('sand-interceptor', { method: 'UPC_2018_SAND_FLOW_AREA' }))).toEqual([
      'UPC 2018 §1016.3 sets inlet/outlet geometry, not storage volume. Check depth, baffles, covers, water seal, ventilation, maintenance, and local amendments.',
    ]);
  });

  it('gives nothing without details', () => {
    expect(buildDrainageTankAdvisories({ system: {}, details: undefined, unitsSystem: 'imperial', unitPreferences: undefined })).toEqual(
      [],
    );
  });
});

// In a metric project an advisory quoting a code's figure prints the metric figure first and the
// code's after it, and a typed pit size as typed (mm): 12 in = 304.8 mm, 20 in = 508 mm, 18 in =
// 457.2 mm, 24 in = 609.6 mm, 25 ft = 7.62 m, 250 gal = 946.35 L, 2 gpm = 0.13 L/s, 75 gpd = 283.91 L.
describe('advisories of a metric project', () => {
  // Takes the detail key directly and sets no unit preferences, so the metric defaults of the
  // project decide the units.
  const metricAdvise = (tankType: string, key: string, record: Record<string, unknown>, system: Record<string, unknown> = {}) =>
    messages(
      buildDrainageTankAdvisories({ system, details: { tankType, [key]: record }, unitsSystem: 'metric', unitPreferences: undefined }),
    );
  // The grease row stores 0.1 in L/s, about 1.59 gpm, so it lies under the 2 gpm limit only after
  // conversion; read as gpm it would pass for the wrong reason. The EPA row prints 567.81 and not
  // twice 283.91, because each figure is converted from its own gallons and then rounded.
  it.each([
    [
      'sump-pit',
      'sumpPit',
      { inflowRate: 1, pitDiameterIn: 12, pitDepthIn: 20 },
      {},
      'IPC 712.3.2: the sump pit shall be not less than 457.2 mm (18 in) diameter and not less than 609.6 mm (24 in) deep (provided: 304.8 mm dia, 508 mm deep).',
    ],
    [
      'sump-pit',
      'sumpPit',
      { inflowRate: 1 },
      {},
      'Provide pit diameter and depth to check IPC 712.3.2 minimums (457.2 mm (18 in) dia x 609.6 mm (24 in) deep) and convert working volume to usable depth.',
    ],
    [
      'grease-interceptor',
      'greaseInterceptor',
      { method: 'PDI_G101_PIPE_DIAMETER', designFlow: 0.1 },
      {},
      'Flow is below the smallest certified PDI rating (0.13 L/s (2 gpm)); verify the fixture inventory — do not undersize.',
    ],
    [
      'septic-tank',
      'septicTank',
      { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, garbageGrinder: true },
      {},
      'EPA design basis: 283.91 L/day per person (75 gpcd) x 2 persons/bedroom = 567.81 L/day per bedroom (150 gal/bedroom/day); tank = 2-3 x design flow (multiplier embeds sludge storage, §6.2.5.2).',
    ],
    [
      'septic-tank',
      'septicTank',
      { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, garbageGrinder: true },
      {},
      'Garbage grinder in use: EPA notes grinders raise sludge/scum accumulation ~37% — a common expedient is +946.35 L (250 gal) (§6.2.5.2, p. 104).',
    ],
  ])('%s %j prints %s', (tankType, key, record, system, message) => {
    // Looks for one message anywhere in the list, as these records also bring other advice.
    expect(metricAdvise(tankType, key, record, system)).toContain(message);
  });
});
