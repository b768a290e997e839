/*
 * Pins which field, code and message tank systems and their details raise, and whether as an error
 * or a warning. Structure cases call their validator directly, while most detail cases go through
 * run, and the field rule table narrows that to one system's messages. Two groups also call
 * evaluateTanks, to show that the same findings reach the evaluation. Most lists are compared
 * whole, so the order of findings counts and one extra finding fails a case. The validators must
 * also leave their input unchanged, which is checked against clones.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { createWaterTankDetailsDefaults } from './tankDetails';
import { evaluateTanks } from './evaluate';
import { validateWaterSupplyTanksDetails, validateWaterSupplyTanksStructure, type TankValidationIssue } from './tankValidation';

type R = Record<string, any>;
/**
 * Severity is not part of the triple; it shows in which list, errors or warnings, the issue was
 * found.
 */
const brief = (list: TankValidationIssue[]) => list.map((i) => [i.field, i.code, i.message]);
/**
 * The extra fields are spread last, so a case can blank the name or set standard to undefined. The
 * default name "Tank a" is what the expected messages quote.
 */
const sys = (id: string, tankType: string, extra: R = {}): R => ({ id, name: `Tank ${id}`, tankType, standard: 'SEP', ...extra });

describe('validateWaterSupplyTanksStructure', () => {
  // Distinct ids, names and standards keep these systems free of findings of their own, so only
  // the count rules can speak.
  const complete = (n: number) => Array.from({ length: n }, (_, i) => sys(`s${i}`, 'potable-atmospheric'));
  // Columns are the case name, the structure, the expected errors and the expected warnings.
  // Fields index systems from 0 while messages count from 1, so the blank name at systems[1] reads
  // "System 2". A count of 51 over 51 systems raises the limit error but no mismatch, and a count
  // of 0 over an empty list raises two errors because the count and the list are checked
  // separately.
  it.each<[string, R, string[][], string[][]]>([
    [
      'a count of 2 over one complete system is only a mismatch warning',
      { unitsSystem: 'metric', systemsCount: 2, systems: complete(1) },
      [],
      [['systems', 'COUNT_MISMATCH', 'Systems count does not match defined systems list']],
    ],
    [
      '51 complete systems give the one limit error',
      { unitsSystem: 'metric', systemsCount: 51, systems: complete(51) },
      [['systemsCount', 'INVALID_VALUE', 'Systems count is limited to 50 per project']],
      [],
    ],
    [
      'no count and no systems give both "at least one" errors and no mismatch',
      { unitsSystem: 'imperial', systemsCount: 0, systems: [] },
      [
        ['systemsCount', 'INVALID_VALUE', 'At least one tank system is required'],
        ['systems', 'NO_SYSTEMS', 'At least one tank system must be defined'],
      ],
      [],
    ],
    [
      'a duplicate id with a blank name',
      {
        unitsSystem: 'imperial',
        systemsCount: 2,
        systems: [sys('a', 'potable-atmospheric'), sys('a', 'pressure-tank', { name: '   ', standard: 'Manufacturer' })],
      },
      [['systems[1].name', 'REQUIRED_FIELD', 'System 2 name is required']],
      [['systems', 'DUPLICATE_IDS', 'Some systems share the same id; this may cause data overwrite']],
    ],
    [
      'a missing standard is a warning only',
      { unitsSystem: 'imperial', systemsCount: 1, systems: [sys('a', 'pressure-tank', { standard: undefined })] },
      [],
      [['systems[0].standard', 'MISSING_INPUTS', 'Tank a standard is not set; a default will be used']],
    ],
    [
      'missing units, id and type',
      { systemsCount: 1, systems: [{ name: 'x', standard: 'SEP' }] },
      [
        ['unitsSystem', 'REQUIRED_FIELD', 'Units system is required'],
        ['systems[0].id', 'REQUIRED_FIELD', 'x id is required'],
        ['systems[0].tankType', 'REQUIRED_FIELD', 'x tank type is required'],
      ],
      [],
    ],
  ])('%s', (_name, structure, errors, warnings) => {
    // A deep copy is needed because a change inside a nested system would also show through a
    // shallow one.
    const before = structuredClone(structure);
    const r = validateWaterSupplyTanksStructure(structure);
    expect(brief(r.errors)).toEqual(errors);
    expect(brief(r.warnings)).toEqual(warnings);
    // Validity depends on errors alone: the mismatch, duplicate id and unset standard cases raise
    // warnings, and those without errors stay valid.
    expect(r.isValid).toBe(errors.length === 0);
    expect(structure).toEqual(before);
  });
});

const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
/**
 * The first system is active unless a case says otherwise, so the active system check stays quiet
 * and the findings come from the details under test. With no systems the active id is undefined.
 */
const run = (bySystemId: R, systems: R[], prefs: R = imperial, units = 'imperial', active = systems[0]?.id) =>
  validateWaterSupplyTanksDetails({ bySystemId, activeSystemId: active }, systems, units, prefs);

describe('a finding names its system', () => {
  // "System 1 per capita storage inputs are not set yet" stood under a system named "RT-1 Roof Potable Tank".
  const potable = { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'SEP_PER_CAPITA' } };
  // The fire record is present but empty, which is what leads to "not set yet" rather than to a
  // complaint about a single field.
  const fire = { tankType: 'fire-water-nfpa22', fireWater: {} };
  // The name is trimmed before use, so "  RT-2  " is quoted as "RT-2", and a name of spaces alone
  // counts as no name and falls back to the system's place in the list.
  it.each<[string, R, R, string]>([
    [
      'a named potable tank',
      { name: 'RT-1 Roof Potable Tank' },
      potable,
      'RT-1 Roof Potable Tank per capita storage inputs are not set yet',
    ],
    [
      'a named fire tank',
      { name: 'FT-1 Sprinkler Tank', tankType: 'fire-water-nfpa22' },
      fire,
      'FT-1 Sprinkler Tank fire water inputs are not set yet',
    ],
    ['a name kept with spaces around it', { name: '  RT-2  ' }, potable, 'RT-2 per capita storage inputs are not set yet'],
    ['a system without a name, by its place', { name: '' }, potable, 'System 1 per capita storage inputs are not set yet'],
    ['a blank name, by its place', { name: '   ' }, potable, 'System 1 per capita storage inputs are not set yet'],
  ])('%s', (_, system, details, message) => {
    const s = sys('a', 'potable-atmospheric', system);
    // Going through the evaluation checks the wording where a user meets it, in the verdict's
    // findings, and not just in the validator's return value.
    const envelope = evaluateTanks({
      systemStructure: { unitsSystem: 'metric', systemsCount: 1, systems: [s] },
      systemDetails: { activeSystemId: 'a', bySystemId: { a: details } },
    });
    expect(envelope.verdict.findings.map((f) => f.message)).toContain(message);
    // The name condition switches this check off for unnamed systems, whose messages are expected
    // to start with "System 1".
    expect(envelope.verdict.findings.map((f) => f.message).filter((m) => /^System \d/.test(m) && s.name.trim() !== '')).toEqual([]);
  });
});

describe('validateWaterSupplyTanksDetails: the frame', () => {
  it('an empty details record gives exactly the two frame errors', () => {
    // The validator is called directly because run would fill in both keys that must be absent
    // here. Without a details map there is no further "Missing details" error for system a, so one
    // absent record is not reported twice.
    const r = validateWaterSupplyTanksDetails({}, [sys('a', 'potable-atmospheric')], 'imperial', imperial);
    expect(brief(r.errors)).toEqual([
      ['activeSystemId', 'INVALID_VALUE', 'Active system is invalid'],
      ['bySystemId', 'REQUIRED_FIELD', 'System details map is required'],
    ]);
    expect(r.warnings).toEqual([]);
  });

  it('details that are not a record are refused at once', () => {
    // The single error shows that validation stops here: an empty systems list and absent unit
    // arguments add nothing to it.
    expect(brief(validateWaterSupplyTanksDetails(null, []).errors)).toEqual([['details', 'REQUIRED_FIELD', 'Tank details are required']]);
  });

  it('a system without details is an error naming its position', () => {
    // System a has complete default details, so the one error can only belong to b. The field is
    // built from the id and the message from the name.
    const r = run({ a: createWaterTankDetailsDefaults('pressure-tank') }, [sys('a', 'pressure-tank'), sys('b', 'pressure-tank')]);
    expect(brief(r.errors)).toEqual([['bySystemId.b', 'REQUIRED_FIELD', 'Missing details for Tank b']]);
  });

  it('irrigation details under a potable system: type mismatch, the irrigation rules, and the orphan', () => {
    // The type stored in the details decides which rules run, not the type of the system, so
    // irrigation findings appear under a potable system. The "gone" record has no system and gets
    // only the orphan warning; its own contents are not checked.
    const r = run(
      { a: { tankType: 'irrigation-tank', irrigation: { irrigationSchedule: 'daily' } }, gone: { tankType: 'pressure-tank' } },
      [sys('a', 'potable-atmospheric')],
    );
    expect(brief(r.warnings)).toEqual([
      ['bySystemId.a.tankType', 'TYPE_MISMATCH', 'Tank a details tank type does not match system definition'],
      ['bySystemId.a.irrigation.sizingMethod', 'REQUIRED_FIELD', 'Irrigation sizing method is required'],
      ['bySystemId.gone', 'ORPHANED_DATA', 'Found details for an unknown system (will be ignored)'],
    ]);
    // A type mismatch and orphaned details do not block validity, since both are warnings.
    expect(r.errors).toEqual([]);
  });
});

describe('validateWaterSupplyTanksDetails: combined tanks', () => {
  // Starts from the combined tank defaults and lets the case change only the combinedTank part, so
  // a case shows just what matters to it.
  const combined = (patch: (c: R) => void) => {
    const d = createWaterTankDetailsDefaults('combined-tank');
    patch(d.combinedTank);
    return d;
  };
  const comb = sys('c', 'combined-tank', { standard: 'SERVICE_SPECIFIC' });

  it('no service and no arrangement: two errors', () => {
    // The patch is empty on purpose: the defaults choose neither an arrangement nor a service, and
    // both omissions must be reported together.
    const r = run({ c: combined(() => {}) }, [comb]);
    expect(brief(r.errors)).toEqual([
      ['bySystemId.c.combinedTank.arrangement', 'REQUIRED_FIELD', 'Select Separate Compartments or Shared Volume'],
      ['bySystemId.c.combinedTank.services', 'REQUIRED_FIELD', 'Select at least one Combined Tank service'],
    ]);
  });

  // Sharing one volume triggers the warning when potable water is shared with irrigation; fire
  // shared with irrigation does not.
  it.each([
    [['potable', 'irrigation'], true],
    [['fire', 'irrigation'], false],
  ])('shared volume with %j: the review warning %s', (services, expected) => {
    const r = run(
      {
        c: combined((c) => {
          c.arrangement = 'shared-volume';
          for (const s of services) c.services[s].selected = true;
        }),
      },
      [comb],
    );
    // Only this code is looked for, because the selected services are otherwise unconfigured and
    // may raise findings of their own.
    expect(r.warnings.some((w) => w.code === 'COMBINED_SHARED_WATER_REVIEW')).toBe(expected);
  });

  it('a pressurised fire service gives only its own error', () => {
    // The tank function is the only fire input changed, yet the error is placed on sizingMethod,
    // because the remedy in the message includes choosing F1, F2 or F3.
    const r = run(
      {
        c: combined((c) => {
          c.arrangement = 'separate-compartments';
          c.services.fire.selected = true;
          c.services.fire.details.fireWater.tankFunction = 'pressure';
        }),
      },
      [comb],
    );
    expect(brief(r.errors)).toEqual([
      [
        'bySystemId.c.combinedTank.services.fire.details.fireWater.sizingMethod',
        'COMBINED_FIRE_PRESSURE_TANK_UNSUPPORTED',
        'Pressurized fire storage is not compatible with Combined Tank; choose a non-pressure fire function and F1, F2, or F3.',
      ],
    ]);
    // The unsupported function replaces the usual fire checks, so the user is not also told about
    // inputs that would not matter.
    expect(r.warnings.filter((w) => w.field.includes('services.fire'))).toEqual([]);
  });

  it('an unsupported standard and details of another type', () => {
    // Details of another type count as not configured at all, so they give one error instead of
    // fire findings under a potable service. The standard is judged separately and keeps its own
    // error.
    const r = run(
      {
        c: combined((c) => {
          c.arrangement = 'separate-compartments';
          c.services.potable.selected = true;
          c.services.potable.standard = 'NFPA_22';
          c.services.potable.details = { tankType: 'fire-water-nfpa22' };
        }),
      },
      [comb],
    );
    expect(brief(r.errors)).toEqual([
      ['bySystemId.c.combinedTank.services.potable.standard', 'INVALID_STANDARD', 'Select a supported potable service standard'],
      ['bySystemId.c.combinedTank.services.potable.details', 'REQUIRED_FIELD', 'Configure the selected potable service'],
    ]);
  });

  it('re-roots a service finding under its path with the combined system number, never sweeping in a longer id', () => {
    // Irrigation is selected before potable, yet the expected findings list potable first: the
    // order comes from the validator and not from the order of selection.
    const details = {
      c: combined((c) => {
        c.arrangement = 'separate-compartments';
        c.services.irrigation.selected = true;
        c.services.potable.selected = true;
      }),
      // "cx" starts with "c": its findings must stay its own.
      cx: { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'SEP_PER_CAPITA', perCapitaOccupants: -1 } },
    };
    // Two systems are needed here, because moving findings from "bySystemId.c" to a service path
    // by a bare prefix match would also catch "bySystemId.cx".
    const r = run(details, [comb, sys('cx', 'potable-atmospheric')]);
    // The closing dot keeps findings of "cx" out of this list.
    const under = (list: TankValidationIssue[]) => brief(list.filter((i) => i.field.startsWith('bySystemId.c.')));
    // The service findings keep their usual wording and name the combined tank, while the service
    // path is put into the field. An incomplete service then ends with its own
    // COMBINED_CALCULATION_INCOMPLETE warning, after the findings that explain it.
    expect(under(r.warnings)).toEqual([
      ['bySystemId.c.combinedTank.services.potable.potableStorage', 'MISSING_INPUTS', 'Tank c per capita storage inputs are not set yet'],
      [
        'bySystemId.c.combinedTank.services.potable',
        'COMBINED_CALCULATION_INCOMPLETE',
        'Tank c potable calculation is incomplete; no combined capacity will be reported.',
      ],
      ['bySystemId.c.combinedTank.services.irrigation.irrigation.irrigatedArea', 'REQUIRED_FIELD', 'Irrigated area is required'],
      [
        'bySystemId.c.combinedTank.services.irrigation.irrigation.grossDailyIrrigationDepth',
        'REQUIRED_FIELD',
        'Gross daily irrigation depth is required',
      ],
      ['bySystemId.c.combinedTank.services.irrigation.irrigation.areaStorageDays', 'REQUIRED_FIELD', 'Area storage days is required'],
      [
        'bySystemId.c.combinedTank.services.irrigation',
        'COMBINED_CALCULATION_INCOMPLETE',
        'Tank c irrigation calculation is incomplete; no combined capacity will be reported.',
      ],
    ]);
    // Inputs not yet entered for a selected service are warnings, so a half-filled combined tank
    // has no errors here.
    expect(under(r.errors)).toEqual([]);
    // One value of -1 breaks two rules, the non-negative one and the greater-than-0 one, and both
    // are reported on the same field in this order.
    expect(brief(r.errors)).toEqual([
      ['bySystemId.cx.potableStorage.perCapitaOccupants', 'INVALID_VALUE', 'Number of Occupants must be non-negative'],
      ['bySystemId.cx.potableStorage.perCapitaOccupants', 'INVALID_VALUE', 'Number of Occupants must be greater than 0'],
    ]);
  });
});

describe('validateWaterSupplyTanksDetails: feed loops', () => {
  // Builds details that name another system as the feed. The two tank types keep the link in
  // different sub-records, so the loop search has to read both. The irrigation branch adds the
  // defaults so that its other required fields are filled.
  const fedFrom = (up: string, type = 'potable-atmospheric') =>
    type === 'irrigation-tank'
      ? {
          tankType: type,
          irrigation: { ...createWaterTankDetailsDefaults(type).irrigation, tankSupplySource: 'other-tank', upstreamTankSystemId: up },
        }
      : {
          tankType: type,
          potableStorage: { sizingMethod: 'OTHER', tankSupplySource: 'other-tank', upstreamTankSystemId: up, tankRole: 'supply-and-fill' },
        };
  // Picks loop errors by their wording, since potable loops carry the general INVALID_VALUE code
  // that other rules use too.
  const loop = (list: TankValidationIssue[]) => brief(list.filter((e) => e.message.includes('circular')));

  it('A fed from B and B from A: two loop errors; a tank that only leads in is not in it', () => {
    const systems = [sys('a', 'potable-atmospheric'), sys('b', 'potable-atmospheric'), sys('c', 'potable-atmospheric')];
    // Following the feeds from c gives c, a, b, a: the walk enters the loop but does not return to
    // c. Only a and b are on the loop, so only they can break it and only they are reported.
    const r = run({ a: fedFrom('b'), b: fedFrom('a'), c: fedFrom('a') }, systems);
    expect(loop(r.errors)).toEqual([
      [
        'bySystemId.a.potableStorage.upstreamTankSystemId',
        'INVALID_VALUE',
        'Tank-to-tank supply connections cannot form a circular feed loop',
      ],
      [
        'bySystemId.b.potableStorage.upstreamTankSystemId',
        'INVALID_VALUE',
        'Tank-to-tank supply connections cannot form a circular feed loop',
      ],
    ]);
  });

  it('irrigation tanks in a loop carry their own code', () => {
    const r = run({ a: fedFrom('b', 'irrigation-tank'), b: fedFrom('a', 'irrigation-tank') }, [
      sys('a', 'irrigation-tank', { standard: 'IA' }),
      sys('b', 'irrigation-tank', { standard: 'IA' }),
    ]);
    // The message is shared with potable tanks, so the code is the only thing that tells an
    // irrigation loop apart.
    expect(loop(r.errors).map((e) => e[1])).toEqual(['IRR_UPSTREAM_CYCLE', 'IRR_UPSTREAM_CYCLE']);
  });

  it('a potable tank fed from itself gets both its errors', () => {
    const r = run({ a: fedFrom('a') }, [sys('a', 'potable-atmospheric')]);
    // A tank feeding itself is the shortest loop. The self-supply error comes first, and the loop
    // error is not suppressed by it.
    expect(brief(r.errors)).toEqual([
      ['bySystemId.a.potableStorage.upstreamTankSystemId', 'INVALID_VALUE', 'Tank a cannot be supplied by itself'],
      [
        'bySystemId.a.potableStorage.upstreamTankSystemId',
        'INVALID_VALUE',
        'Tank-to-tank supply connections cannot form a circular feed loop',
      ],
    ]);
  });
});

// One system of the given type and sub-record; the findings under it.
const rules = (tankType: string, sub: string, record: R, prefs: R = imperial, extraSystems: R[] = [], extraDetails: R = {}) => {
  // The tested system comes first, so it is also the active one. Only the metric object itself
  // selects the 'metric' system; a spread copy such as the one with flow in lps runs as
  // 'imperial', and its own preferences set the units.
  const r = run(
    { a: { tankType, [sub]: record }, ...extraDetails },
    [sys('a', tankType), ...extraSystems],
    prefs,
    prefs === metric ? 'metric' : 'imperial',
  );
  // Drops findings about the frame and about the extra systems, and keeps just the messages, so
  // the table rows stay short.
  const mine = (list: TankValidationIssue[]) => list.filter((i) => i.field.startsWith('bySystemId.a.')).map((i) => i.message);
  return { errors: mine(r.errors), warnings: mine(r.warnings) };
};

describe('field rules by tank type', () => {
  // These sets each change or restate one unit, to show that a typical range is converted to the
  // unit of the input. The residual pressure limits 68.95–1206.58 kPa and 0.69–12.07 bar are the
  // same range, so 2 kPa lies below it and 20 bar above it.
  const kpa = { ...imperial, pressure: 'kPa' };
  const bar = { ...imperial, pressure: 'bar' };
  const lps = { ...metric, flow: 'lps' };
  // A complete direct flow case of 500 over 60 minutes raises nothing by itself, so a finding
  // comes from the extra fields. They are spread last and may replace the method or the flow.
  const fireIn = (extra: R) => ({ sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60, ...extra });

  // Columns are the case name, tank type, sub-record key, record, preferences, errors and
  // warnings. An unknown method such as 'X' or 'OTHER' avoids the method's own required fields,
  // leaving only the rule under test. Limits are inclusive where shown: 24 backup hours and 8 h of
  // suction refill pass, while 25 h and 8.01 h fail. The depth rows depend on the unit: 0.25
  // in/day is 6.35 mm/day and passes, but 0.5 mm/day is about 0.02 in/day and is warned about.
  it.each<[string, string, string, R, R, string[], string[]]>([
    [
      'irrigation without method, schedule or days',
      'irrigation-tank',
      'irrigation',
      {},
      imperial,
      ['Irrigation schedule is required', 'Irrigation days per week must be between 1 and 7 for this schedule'],
      ['Irrigation sizing method is required'],
    ],
    [
      'alternate days at 3.5 a week pass',
      'irrigation-tank',
      'irrigation',
      { sizingMethod: 'X', irrigationSchedule: 'alternate-day', irrigationDaysPerWeek: 3.5 },
      imperial,
      [],
      [],
    ],
    [
      'alternate days at 8 a week',
      'irrigation-tank',
      'irrigation',
      { sizingMethod: 'X', irrigationSchedule: 'alternate-day', irrigationDaysPerWeek: 8 },
      imperial,
      ['Irrigation days per week must be between 1 and 7 for this schedule'],
      [],
    ],
    [
      'backup flow without hours while not continuous',
      'irrigation-tank',
      'irrigation',
      {
        sizingMethod: 'X',
        irrigationSchedule: 'daily',
        irrigationBackupFlowRate: 2,
        backupContinuousAvailability: false,
        backupAvailabilityHoursPerDay: 25,
      },
      imperial,
      ['Backup availability hours per day must be between 0 and 24 when continuous availability is disabled'],
      [],
    ],
    [
      'backup flow with 24 hours',
      'irrigation-tank',
      'irrigation',
      {
        sizingMethod: 'X',
        irrigationSchedule: 'daily',
        irrigationBackupFlowRate: 2,
        backupContinuousAvailability: false,
        backupAvailabilityHoursPerDay: 24,
      },
      imperial,
      [],
      [],
    ],
    [
      'backup flow without its availability',
      'irrigation-tank',
      'irrigation',
      { sizingMethod: 'X', irrigationSchedule: 'daily', irrigationBackupFlowRate: 2 },
      imperial,
      ['Specify whether backup flow is continuously available'],
      [],
    ],
    ...(
      [
        [0.25, imperial, false],
        [0.02, imperial, true],
        [1.2, imperial, true],
        [0.5, metric, true],
      ] as [number, R, boolean][]
    ).map(([depth, prefs, warned]): [string, string, string, R, R, string[], string[]] => [
      `an irrigation depth of ${depth} ${prefs.dailyWaterRequirement}`,
      'irrigation-tank',
      'irrigation',
      {
        sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
        irrigationSchedule: 'daily',
        irrigatedArea: 100,
        grossDailyIrrigationDepth: depth,
        areaStorageDays: 1,
      },
      prefs,
      [],
      warned ? ['Verify the daily irrigation depth against project climate and ET data'] : [],
    ]),
    [
      'more zones per cycle than zones',
      'irrigation-tank',
      'irrigation',
      {
        sizingMethod: 'IRR_ZONE_FLOW_DURATION',
        irrigationSchedule: 'daily',
        zoneFlowRate: 10,
        zoneCycleDuration: 10,
        cyclesPerDay: 1,
        zoneStorageDays: 1,
        zonesPerCycle: 5,
        numberOfZones: 4,
      },
      imperial,
      ['Zones per cycle cannot exceed total zones'],
      [],
    ],
    [
      'an irrigated area typed as text raises nothing',
      'irrigation-tank',
      'irrigation',
      {
        sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
        irrigationSchedule: 'daily',
        irrigatedArea: 'abc',
        grossDailyIrrigationDepth: 0.25,
        areaStorageDays: 1,
      },
      imperial,
      [],
      [],
    ],
    [
      'feeding from a fire system',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'OTHER', tankSupplySource: 'other-tank', upstreamTankSystemId: 'f' },
      imperial,
      ['Tank a must reference another potable water storage tank'],
      [],
    ],
    [
      'feeding from a tank that supplies floors only',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'OTHER', tankSupplySource: 'other-tank', upstreamTankSystemId: 'p' },
      imperial,
      [],
      ['Roof Tank should have a role that allows filling other tanks'],
    ],
    [
      'no feeding tank chosen',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'OTHER', tankSupplySource: 'other-tank' },
      imperial,
      ['Tank a must select the tank that feeds it'],
      [],
    ],
    [
      'autonomy with a negative margin and a low peak factor',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 1000, autonomyDuration: 12, safetyMarginPercent: -5, peakFactor: 0.8 },
      imperial,
      ['Safety margin percent must be non-negative', 'Tank a safety margin percent must be >= 0'],
      ['Tank a peak factor is less than 1'],
    ],
    [
      'a per capita value above the cap',
      'potable-atmospheric',
      'potableStorage',
      {
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: 'mewa-saudi',
        perCapitaBuildingCategory: 'residential',
        perCapitaOccupants: 10,
        perCapitaStorageDays: 1,
        perCapitaCustomValue: 300,
      },
      imperial,
      [],
      [
        'Per-capita value 300 L/p/d exceeds the MEWA Toolbox (§2, Feb 2018) overall cap of 250 l/c/d — verify against the governing document.',
      ],
    ],
    [
      // The MEWA cap is the MEWA table's: IS 1172's 450 L per hospital bed is not held to it.
      'an IS 1172 hospital bed at 450 L/p/d, above the MEWA cap but of another table',
      'potable-atmospheric',
      'potableStorage',
      {
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: 'is-1172-1993',
        perCapitaBuildingCategory: 'is1172-hospital-100plus',
        perCapitaOccupants: 240,
        perCapitaStorageDays: 1,
        perCapitaCustomValue: 450,
      },
      imperial,
      [],
      [],
    ],
    [
      'no per capita inputs',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'SEP_PER_CAPITA' },
      imperial,
      [],
      ['Tank a per capita storage inputs are not set yet'],
    ],
    [
      'ASPE M1 with 20000 fixtures',
      'potable-atmospheric',
      'potableStorage',
      { sizingMethod: 'ASPE_M1_FIXTURE_BASED', aspeBuildingType: 'hospitals', totalFixtures: 20000 },
      imperial,
      [],
      ['Total fixtures seems outside a typical range (1–10000 fixtures)'],
    ],
    [
      'CIBSE custom equipment without a flow, and storage days missing',
      'potable-atmospheric',
      'potableStorage',
      {
        sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
        cibseFixtures: [{ fixtureType: 'custom-equipment', count: 2, usagePerDay: 0, customEquipment: { name: 'Chiller' } }],
      },
      imperial,
      [],
      [
        'Tank a Chiller requires a positive flow rate (L/min), operating minutes per day before storage can be calculated',
        'Tank a at least one valid fixture row is required',
        'Storage days is required',
      ],
    ],
    [
      'a fire flow of 3000 L/s',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ fireFlow: 3000 }),
      lps,
      [],
      ['Fire flow seems outside a typical range (3.15–757.08 L/s)'],
    ],
    [
      'a residual pressure in bar out of range',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ sizingMethod: 'F4_PRESSURE_TANK', tankFunction: 'pressure', systemResidualPressure: 20 }),
      bar,
      [],
      ['System residual pressure seems outside a typical range (0.69–12.07 bar)'],
    ],
    [
      'a residual pressure in kPa out of range',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ sizingMethod: 'F4_PRESSURE_TANK', tankFunction: 'pressure', systemResidualPressure: 2 }),
      kpa,
      [],
      ['System residual pressure seems outside a typical range (68.95–1206.58 kPa)'],
    ],
    [
      'an air-to-water ratio of 20',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ airToWaterRatio: 20 }),
      imperial,
      [],
      ['Air-to-water ratio seems outside a typical range (0.5–10 :1)'],
    ],
    [
      'a fire flow typed as text',
      'fire-water-nfpa22',
      'fireWater',
      { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 'abc', durationMinutes: 60 },
      imperial,
      ['Fire flow must be a valid number'],
      [],
    ],
    [
      'a suction tank: small plate, long fill, no anti-vortex confirmation',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ tankFunction: 'suction', suctionPipeDiameterIn: 6, antiVortexPlateDiameterIn: 10, suctionFillTimeHours: 9 }),
      imperial,
      [
        'Tank a suction tank refill time must be 8 hours or less',
        'Tank a anti-vortex plate diameter must be at least twice the suction outlet diameter',
      ],
      ['Tank a suction outlet requires NFPA 22 anti-vortex confirmation'],
    ],
    // A suction tank's refill time is checked at its default where none is stored; 8 h is allowed, more is an error.
    ...(
      [
        ['left out', {}, []],
        ['7.99 h', { suctionFillTimeHours: 7.99 }, []],
        ['8 h', { suctionFillTimeHours: 8 }, []],
        ['8.01 h', { suctionFillTimeHours: 8.01 }, ['Tank a suction tank refill time must be 8 hours or less']],
      ] as [string, R, string[]][]
    ).map(([what, extra, errors]): [string, string, string, R, R, string[], string[]] => [
      `a suction tank with its refill time ${what}`,
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ tankFunction: 'suction', suctionPipeDiameterIn: 6, antiVortexPlateProvided: true, ...extra }),
      imperial,
      errors,
      [],
    ]),
    [
      'a refill time of 9 hours',
      'fire-water-nfpa22',
      'fireWater',
      fireIn({ refillTimeHours: 9 }),
      imperial,
      [],
      ['Refill time of 9 hours exceeds NFPA 22 §4.2.1.4 maximum of 8 hours'],
    ],
    ['no fire inputs', 'fire-water-nfpa22', 'fireWater', {}, imperial, [], ['Tank a fire water inputs are not set yet']],
    [
      'cut-out below cut-in',
      'pressure-tank',
      'pressureTank',
      { cutInPressure: 60, cutOutPressure: 50, targetRunTimeMinutes: 2 },
      imperial,
      ['Cut-out pressure must be greater than cut-in pressure'],
      [],
    ],
    [
      'a design flow of 0.05 gpm',
      'pressure-tank',
      'pressureTank',
      { cutInPressure: 40, cutOutPressure: 60, targetRunTimeMinutes: 2, designFlow: 0.05 },
      imperial,
      [],
      ['Design flow seems outside a typical range (0.1–2000 GPM)'],
    ],
    [
      'a pressure tank with only a cut-in',
      'pressure-tank',
      'pressureTank',
      { cutInPressure: 40 },
      imperial,
      [],
      ['Cut-out pressure is required', 'Target run time minutes is required'],
    ],
  ])('%s', (_name, tankType, sub, record, prefs, errors, warnings) => {
    // Both systems are present in every row, so a feed reference can point to "f", of the wrong
    // type, or to "p", which has the right type but a role that does not fill other tanks. The
    // name "Roof Tank" is there because that warning quotes the feeding tank and not the fed one.
    const others = [sys('f', 'fire-water-nfpa22', { standard: 'NFPA_22' }), sys('p', 'potable-atmospheric', { name: 'Roof Tank' })];
    // Without these details each extra system would be reported as having none, and "p" would have
    // no role to check.
    const otherDetails = {
      f: createWaterTankDetailsDefaults('fire-water-nfpa22'),
      p: createWaterTankDetailsDefaults('potable-atmospheric'),
    };
    const r = rules(tankType, sub, record, prefs, others, otherDetails);
    // Errors and warnings are compared in separate steps, so a rule that changes severity fails
    // both and cannot pass unnoticed. The suction row shows this split: the refill time and plate
    // size are errors, and the absent anti-vortex confirmation is a warning.
    expect(r.errors).toEqual(errors);
    expect(r.warnings).toEqual(warnings);
  });

  it('changes nothing it is given', () => {
    // Cut-in above cut-out makes the record invalid on purpose, so the clone is compared after a
    // path that reports an error.
    const details = {
      bySystemId: { a: { tankType: 'pressure-tank', pressureTank: { cutInPressure: 60, cutOutPressure: 50 } } },
      activeSystemId: 'a',
    };
    const systems = [sys('a', 'pressure-tank')];
    // Details and systems are cloned together because the validator receives both and could alter
    // either.
    const before = structuredClone({ details, systems });
    validateWaterSupplyTanksDetails(details, systems, 'imperial', imperial);
    expect({ details, systems }).toEqual(before);
  });
});

describe('a unit the stored preferences leave out', () => {
  // The sizing reads a unit left out as the units system's own; the checks read it so too, where
  // they read 0.25 in/day as 0.25 mm/day and 300 kPa as 300 psi.
  const irrigation = (depth: number) => ({
    tankType: 'irrigation-tank',
    irrigation: {
      sizingMethod: 'IRR_AREA_DAILY_REQUIREMENT',
      irrigationSchedule: 'daily',
      irrigatedArea: 100,
      grossDailyIrrigationDepth: depth,
      areaStorageDays: 1,
    },
  });
  // Cut-in and cut-out are the values that vary; the run time and a design flow of 2 keep the
  // other pressure tank checks quiet.
  const pressure = (cutIn: number, cutOut: number) => ({
    tankType: 'pressure-tank',
    pressureTank: { cutInPressure: cutIn, cutOutPressure: cutOut, targetRunTimeMinutes: 2, designFlow: 2 },
  });
  // 300 kPa is about 43.5 psi and sits inside the cut-in range, whose upper end of 827.37 kPa is
  // 120 psi; read as 300 psi it would be warned about. 900 and 1,100 kPa exceed 827.37 and
  // 1,034.21, which shows that the check still works and is not merely skipped when the unit is
  // absent. The imperial rows do the same for depth: 0.25 in/day passes and 0.02 in/day does not.
  it.each<[string, string, R, R, string[]]>([
    ['0.25 in/day in an imperial project naming only its flow unit', 'imperial', { flow: 'gpm' }, irrigation(0.25), []],
    [
      '0.02 in/day in an imperial project naming only its flow unit',
      'imperial',
      { flow: 'gpm' },
      irrigation(0.02),
      ['Verify the daily irrigation depth against project climate and ET data'],
    ],
    ['300 to 420 kPa in a metric project naming only its flow unit', 'metric', { flow: 'lps' }, pressure(300, 420), []],
    [
      '900 to 1100 kPa in a metric project naming only its flow unit',
      'metric',
      { flow: 'lps' },
      pressure(900, 1100),
      [
        'Cut-in pressure seems outside a typical range (68.95–827.37 kPa)',
        'Cut-out pressure seems outside a typical range (137.9–1034.21 kPa)',
      ],
    ],
    ['300 to 420 kPa in a metric project with no preferences', 'metric', {}, pressure(300, 420), []],
  ])('%s', (_name, unitsSystem, prefs, details, warnings) => {
    // The system takes its type from the details, so a type mismatch warning cannot join the list.
    const systems = [sys('a', details.tankType as string)];
    const r = validateWaterSupplyTanksDetails({ activeSystemId: 'a', bySystemId: { a: details } }, systems, unitsSystem, prefs);
    // The whole warning list is compared without a filter, so a wrongly read unit shows up
    // whichever field it affects.
    expect(r.warnings.map((w) => w.message)).toEqual(warnings);
    // The evaluation's findings and its rows read the same units.
    const evaluation = evaluateTanks({
      systemStructure: { unitsSystem, unitPreferences: prefs, systemsCount: 1, systems },
      systemDetails: { activeSystemId: 'a', bySystemId: { a: details } },
    }).calculation;
    // The preferences reach the evaluation inside the structure instead of as an argument, so this
    // checks that the second route fills in the absent unit in the same way.
    expect(evaluation.warnings.map((w) => w.message)).toEqual(warnings);
    // The row must show a whole number in kPa even though no pressure unit was stored: 420 - 300
    // gives "120 kPa". Irrigation cases have no such row and skip the check.
    if (details.tankType === 'pressure-tank')
      expect(evaluation.systems[0].rows?.find((row) => row.label === 'Pressure differential')?.value).toMatch(/^\d+ kPa$/);
  });
});
