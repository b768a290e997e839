/*
 * Checks how pump details are validated, converted between unit systems, calculated, and then
 * rated for review readiness. Most cases share one transfer system with id `t1`, an imperial
 * structure around it and a builder of fresh details. `assess` runs the calculation on those
 * details first and hands its result to the readiness check, because some findings depend on both.
 * An acknowledgement comes back as a new structure holding a fingerprint of the inputs, so a case
 * must pass that returned structure on for the acknowledgement to count. Other groups call the
 * validators, the fingerprint, the unit conversion and the advisory builder directly.
 */
import { describe, expect, it } from 'vitest';
import { buildPumpCodeAdvisories } from './advisories';
import { calculatePumpSystem } from './calculate';
import { convertPumpDetailsUnits } from './convertDetails';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';
import {
  acknowledgeEngineeringReview,
  assessPumpReviewReadiness,
  pumpReviewFingerprint,
  REVIEWER_NAME_REQUIRED,
  withdrawEngineeringReview,
} from './readiness';
import {
  isRequiredPumpWarning,
  validatePumpDetails,
  validatePumpSystemDetails,
  validatePumpSystemStructure,
  type PumpValidationIssue,
} from './validation';

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' };
/**
 * The id is set after the spread so that it replaces whatever `createPumpSystem` gave. It must
 * equal the key used in `store`: the readiness check looks the details up by system id, and a
 * mismatch would read as a system without details.
 */
const transferSystem = { ...createPumpSystem(0, 'transfer'), id: 't1', method: 'manual-flow' };
/**
 * There is no `engineeringReview` member here, so a system assessed on this structure can get no
 * further than `PRELIMINARY_READY`.
 */
const structure = { unitsSystem: 'imperial', unitPreferences: prefs, plumbingCode: 'IPC', systemsCount: 1, systems: [transferSystem] };
/**
 * Builds new details on each call, so a case can change its copy without touching another case. It
 * also lets the acknowledgement cases compare separate objects that hold equal values.
 */
const transferDetails = () => {
  const d = createDefaultPumpDetails('transfer');
  d.transfer = { manualFlow: 100, staticHead: 40, frictionLoss: 10 };
  return d;
};
const store = (details: Record<string, unknown>) => ({ activeSystemId: 't1', bySystemId: { t1: details } });
/**
 * The result is calculated from the same details that are assessed; a stale result would bring
 * friction findings and duty values of other inputs. The floors are an empty list, which gives the
 * same fingerprint as leaving them out. The acknowledgement's validity is not handed in, so the
 * assessment works it out from `st`.
 */
const assess = (st: unknown, pd: { bySystemId: Record<string, any> }) => {
  const result = calculatePumpSystem({ system: transferSystem, details: pd.bySystemId.t1, structure: st });
  return assessPumpReviewReadiness(transferSystem, st, pd, result, []);
};

describe('readiness', () => {
  it('is INCOMPLETE with one warning when the system has no details', () => {
    // With `undefined` for the details the assessment takes its other branch,
    // `validatePumpDetails` on this one system, instead of the checks of a single entry.
    const a = assessPumpReviewReadiness(
      transferSystem,
      structure,
      undefined,
      calculatePumpSystem({ system: transferSystem, structure }),
      [],
    );
    expect(a.completeness).toBe('INCOMPLETE');
    // The whole list is compared, so the friction, allocation and fluid checks that run afterwards
    // must add nothing for a system without details.
    expect(a.validation.warnings).toEqual([{ field: 'pumps', message: 'Pump system details have not been entered yet.' }]);
  });

  it('follows an acknowledgement through an edit and its revert', () => {
    const details = store(transferDetails());
    expect(assess(structure, details).completeness).toBe('PRELIMINARY_READY');
    // The padded name is trimmed before it is stored. The call returns a new structure and leaves
    // the shared `structure` as it was, so later cases still start unacknowledged.
    const { structure: acknowledged } = acknowledgeEngineeringReview({
      structure,
      pumpDetails: details,
      workspaceFloors: [],
      reviewerName: ' Ann Lee ',
      time: '2026-01-05T10:00:00Z',
    });
    expect(assess(acknowledged, details).completeness).toBe('ENGINEERING_REVIEW_READY');
    // One changed value is enough: the stored fingerprint holds a `manualFlow` of 100, the inputs
    // now give 101, and the state falls back although the reviewer's name is still recorded.
    const edited = store({ ...transferDetails(), transfer: { manualFlow: 101, staticHead: 40, frictionLoss: 10 } });
    expect(assess(acknowledged, edited).completeness).toBe('PRELIMINARY_READY');
    // The details are built anew, so this passes only because inputs are compared by value, not by
    // reference. An edit does not erase the acknowledgement; it counts again once the inputs
    // match.
    expect(assess(acknowledged, store(transferDetails())).completeness).toBe('ENGINEERING_REVIEW_READY');
  });

  it('keeps the first advisory of each text', () => {
    const a = assess(structure, store(transferDetails()));
    const texts = a.advisories.map((x) => x.message);
    // A set drops repeats, so equal sizes mean that no text is listed twice.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts).toContain(
      'NPSHa is not calculated because atmospheric pressure, vapor pressure, suction level, and suction friction inputs are not all configured.',
    );
  });

  // A scenario label is the user's text: the word "Missing" in it must not make a review item required.
  it('does not let a scenario labelled "Missing data" hold the system back', () => {
    const booster = { ...createPumpSystem(0, 'booster'), id: 'b1' };
    const details = createDefaultPumpDetails('booster');
    details.booster = {
      supplyConfiguration: 'boost-up',
      scenarios: [
        {
          id: 's',
          label: 'Missing data',
          scenarioType: 'peak-hour',
          scenarioCategory: 'design',
          designFlow: 100,
          staticHead: 0,
          frictionLoss: 0,
          requiredPressure: 0,
          availablePressure: 20,
        },
      ],
    };
    // The validator returns its findings by appending to the array it is given, hence the empty
    // list made beforehand.
    const warnings: PumpValidationIssue[] = [];
    validatePumpSystemDetails(details, booster, warnings, { ...structure, systems: [booster] });
    // The label opens the message, so the text itself begins with "Missing". A rule that looked
    // for that word in the message would wrongly give `true` here.
    expect(warnings.map((w) => [w.message, isRequiredPumpWarning(w)])).toEqual([
      ['Missing data needs static head, friction loss, residual/required pressure, or pressure deficiency data.', false],
    ]);
    const st = { ...structure, systems: [booster] };
    const result = calculatePumpSystem({ system: booster, details, structure: st });
    // Only `INCOMPLETE` is ruled out, since the calculated duty flow and head decide between
    // `CALCULABLE` and `PRELIMINARY_READY`. `INVALID` cannot occur for a system with details of
    // its own, whose findings are all listed as warnings.
    expect(assessPumpReviewReadiness(booster, st, { activeSystemId: 'b1', bySystemId: { b1: details } }, result, []).completeness).not.toBe(
      'INCOMPLETE',
    );
  });

  it('requires valid computed friction', () => {
    const details = transferDetails();
    // The friction check applies only in `computed` mode, and asks for a `frictionAnalysis` whose
    // status is `valid`. This segment, with its fitting of type `odd`, must not reach that status.
    details.common.frictionLossInput = {
      mode: 'computed',
      pipeSegments: [
        { id: 'a', length: 10, diameter: 2, roughness: 'smooth', flowMode: 'per-pump', fittings: [{ type: 'odd', size: '2', count: 1 }] },
      ],
    };
    const a = assess(structure, store(details));
    expect(a.completeness).toBe('INCOMPLETE');
    expect(a.validation.warnings.map((w) => w.message)).toContain(
      'Computed friction is incomplete: enter valid pipe segments and resolve every fitting before relying on the duty head.',
    );
  });
});

describe('review fingerprint', () => {
  it('orders members by name at every depth, integer-like names first, and leaves guided inputs out', () => {
    // The members are given out of order on purpose, and the values include ones that JSON cannot
    // hold.
    const text = pumpReviewFingerprint(
      { systems: [], plumbingCode: 'IPC', b: { 10: 1, 2: 2, a: 3 } },
      { bySystemId: { x: { guidedInputs: { v: 1 }, z: Infinity, a: undefined } } },
      [{ id: 'f', elevation: 3, name: 'L1' }],
    );
    // Traced by member: `z` is Infinity and is written as null, while `a` in the details is
    // undefined and is left out. The floor keeps only `id` and `elevation`, so renaming a floor
    // does not undo a review. Plain text sorting would put "10" before "2"; integer-like names are
    // ordered as numbers instead. Changing this text would make acknowledgements already stored in
    // the old form stop matching.
    expect(text).toBe(
      '{"details":{"x":{"z":null}},"floors":[{"elevation":3,"id":"f"}],"inputs":{"b":{"2":2,"10":1,"a":3},"plumbingCode":"IPC","systems":[]},"version":"pump-review-2"}',
    );
    expect(text.indexOf('plumbingCode')).toBeLessThan(text.indexOf('systems'));
  });

  it('is the same whatever the member order, and ignores the acknowledgement, view preferences and defaults', () => {
    const a = pumpReviewFingerprint({ plumbingCode: 'IPC', systems: [] }, null, undefined);
    expect(
      pumpReviewFingerprint(
        { systems: [], plumbingCode: 'IPC', engineeringReview: { x: 1 }, viewPreferences: {}, pumpDefaults: { y: 2 } },
        null,
        undefined,
      ),
    ).toBe(a);
    // Details of null stay null, whereas floors that are not a list become an empty list, so the
    // four top-level members are present in either case.
    expect(JSON.parse(a)).toEqual({ details: null, floors: [], inputs: { plumbingCode: 'IPC', systems: [] }, version: 'pump-review-2' });
  });
});

describe('engineering review acknowledgement', () => {
  const withDesigner = { ...structure, engineeringReview: { acknowledgedBy: '' } };
  const details = store(transferDetails());

  it('refuses a blank name and changes nothing', () => {
    // A name of three spaces trims to nothing, and the call returns before it reads the time or
    // writes a history entry.
    const out = acknowledgeEngineeringReview({ structure: withDesigner, pumpDetails: details, reviewerName: '   ', time: 0 });
    expect(out).toEqual({ structure: withDesigner, error: REVIEWER_NAME_REQUIRED });
  });

  it('never takes a name from anywhere but the reviewer, and keeps a history through a withdrawal', () => {
    const project = { projectInfo: { designerName: 'Designer Dan' } };
    const { structure: acknowledged } = acknowledgeEngineeringReview({
      structure: withDesigner,
      pumpDetails: details,
      reviewerName: 'Ann Lee',
      time: '2026-01-05T10:00:00Z',
    }) as { structure: any };
    expect(JSON.stringify(acknowledged)).not.toContain(project.projectInfo.designerName);
    // The time is normalised through `toISOString`, which adds the milliseconds. The expected
    // fingerprint is taken from `structure`, without the review record, and still equals the one
    // made from `withDesigner`.
    expect(acknowledged.engineeringReview).toMatchObject({
      acknowledgedBy: 'Ann Lee',
      acknowledgedAt: '2026-01-05T10:00:00.000Z',
      inputRevision: pumpReviewFingerprint(structure, details, undefined),
    });
    const withdrawn = withdrawEngineeringReview({ structure: acknowledged, time: '2026-01-06T09:00:00Z', by: 'Ann Lee' }) as any;
    expect(withdrawn.engineeringReview.acknowledgedBy).toBeUndefined();
    // Entries run from oldest to newest. Withdrawing removes the name, the time and the
    // fingerprint from the review but appends to the history, so the first entry survives.
    expect(withdrawn.engineeringReview.history).toEqual([
      { action: 'acknowledged', by: 'Ann Lee', at: '2026-01-05T10:00:00.000Z' },
      { action: 'withdrawn', by: 'Ann Lee', at: '2026-01-06T09:00:00.000Z' },
    ]);
    // The inputs have not changed since the acknowledgement; the state drops because a review
    // without a name is rejected before any fingerprint is compared.
    expect(assess(withdrawn, details).completeness).toBe('PRELIMINARY_READY');
  });
});

describe('validation', () => {
  it('checks the structure', () => {
    // One input breaks several rules at once: a unit system other than metric or imperial, a blank
    // name, an unknown type, an id used twice, and a count of 1 beside a list of two.
    const r = validatePumpSystemStructure({
      unitsSystem: 'SI',
      systemsCount: 1,
      systems: [
        {
          id: 'a',
          name: ' ',
          systemType: 'x',
          controlMode: 'vfd',
          configurationPreference: 'simplex',
          method: 'hunter',
          sourceMode: 'manual',
        },
        { id: 'a', name: 'B' },
      ],
    });
    expect(r.isValid).toBe(false);
    // Errors are checked as a subset, so others may appear beside these. The warnings below are
    // compared as a complete list, in order.
    expect(r.errors.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Units system must be metric or imperial.',
        'Duplicate system ids are not allowed.',
        'System name is required.',
        'System type is invalid.',
      ]),
    );
    expect(r.warnings.map((w) => w.message)).toEqual([
      'Systems count does not match the configured system list length.',
      'Reducing the system count will remove systems from the setup list. Confirm that the removed systems are no longer required.',
      'Simplex configuration provides one installed duty pump and no standby capacity.',
    ]);
  });

  it('names a system without details, and reports an active system that is gone', () => {
    const r = validatePumpDetails({ bySystemId: {} }, [
      { id: 'a', name: 'One' },
      { id: 'b', name: '' },
    ]);
    // The finding on the active system comes first, then one for each system in list order. A
    // blank name is replaced by the place counted from one, so index 1 reads "System 2".
    expect(r.warnings.map((w) => w.message)).toEqual([
      'Active system selection is missing or invalid.',
      'One details are missing.',
      'System 2 details are missing.',
    ]);
    // The system the pages open on is a review item; the details each system needs are required.
    expect(r.warnings.map(isRequiredPumpWarning)).toEqual([false, true, true]);
  });

  // A deficiency worked out from pressures since cleared must not count as an entry.
  it('asks for the available pressure when the only deficiency is a derived one', () => {
    const booster = { ...createPumpSystem(0, 'booster'), id: 'b1' };
    // A deficiency of 0 could be a real entry, because zero is a valid pressure. Only the
    // `derived` source tells the validator to disregard it and ask for the pressure.
    const details = {
      common: { designMarginPercent: 10 },
      booster: {
        scenarios: [
          {
            id: 's',
            label: 'Peak',
            scenarioType: 'peak-hour',
            designFlow: 50,
            requiredPressure: 60,
            frictionLoss: 5,
            pressureDeficiency: 0,
            pressureDeficiencySource: 'derived',
          },
        ],
      },
    };
    const warnings: PumpValidationIssue[] = [];
    validatePumpSystemDetails(details, booster, warnings);
    expect(warnings.find((w) => w.field.endsWith('.availablePressure'))).toMatchObject({
      message: 'Peak: enter available suction pressure, pressure deficiency, or a resolvable suction source. Zero gauge pressure is valid.',
      severity: 'required',
    });
  });

  it('asks nothing of a groundwater scenario that has a manual flow', () => {
    const sump = { ...createPumpSystem(0, 'sump'), id: 's1' };
    const details = createDefaultPumpDetails('sump');
    // The case relies on the first default sump scenario being the groundwater one, with its
    // collection area and infiltration rate not yet entered.
    details.sump.scenarios[0].manualFlow = 50;
    const warnings: PumpValidationIssue[] = [];
    validatePumpSystemDetails(details, sump, warnings);
    expect(warnings.some((w) => w.message.endsWith('needs collection area and infiltration rate.'))).toBe(false);
    // Only the manual flow is removed, so the finding that now appears can have no other cause. A
    // second list keeps the findings of the two runs apart.
    delete details.sump.scenarios[0].manualFlow;
    const again: PumpValidationIssue[] = [];
    validatePumpSystemDetails(details, sump, again);
    expect(again.some((w) => w.message === 'Groundwater / Dewatering needs collection area and infiltration rate.')).toBe(true);
  });

  it.each([
    [{ phase: '3' }, 'Choose one or three electrical phases, or leave the supply unspecified.'],
    [
      { frequencyHz: 400 },
      'Nonstandard supply frequency: verify the entered voltage, frequency and phase combination against the selected motor nameplate.',
    ],
    [{ designMarginPercent: undefined, flowReservePercent: 5 }, 'Head allowance must be a finite non-negative percentage.'],
  ])('common %o', (common, message) => {
    const warnings: PumpValidationIssue[] = [];
    // The row is spread last and so overrides the margin of 10. In the last row the undefined
    // margin replaces it as well, since a spread copies undefined members, leaving a flow reserve
    // without a head allowance. The first row gives the phase as text, which is refused.
    validatePumpSystemDetails({ common: { designMarginPercent: 10, ...common } }, transferSystem, warnings);
    expect(warnings.map((w) => w.message)).toContain(message);
  });
});

describe('unit conversion of pump details', () => {
  const from = { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', volume: 'gal', pressure: 'psi', temperature: 'F' } };
  const to = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', volume: 'L', pressure: 'kPa', temperature: 'C' } };
  // The member's name selects the conversion. A temperature difference is only scaled, 20 × 5/9 =
  // 11.11, while a temperature also loses its offset, (140 − 32) × 5/9 = 60. A diameter goes from
  // inches to millimetres, 4 × 25.4 = 101.6, but a head from feet to metres, 100 × 0.3048 = 30.48.
  it.each([
    ['designFlow', 100, 6.309],
    ['staticHead', 100, 30.48],
    ['area', 1000, 92.903],
    ['deltaT', 20, 11.11],
    ['supplyTemperature', 140, 60],
    ['basinVolume', 50, 189.27],
    ['residualPressure', 40, 275.79],
    ['forceMainDiameter', 4, 101.6],
  ])('%s %s', (key, value, converted) => {
    const out = convertPumpDetailsUnits({ sewage: { [key]: value } }, from, to) as any;
    // Two digits allow a difference below 0.005, which covers the rounding of the expected values.
    expect(out.sewage[key]).toBeCloseTo(converted, 2);
  });

  it('keeps the entered friction in its own unit and writes the unit beside it', () => {
    const out = convertPumpDetailsUnits({ common: { frictionLossPressure: 5 } }, from, to) as any;
    // The 5 stays 5 and gains the unit of `from`. Without that unit beside it, the number would be
    // read as kPa once the project is metric.
    expect(out.common).toEqual({ frictionLossPressure: 5, frictionLossPressureUnit: 'psi' });
  });

  it('leaves gpm overrides, percentages and list numbers alone, and returns the input when nothing changes', () => {
    const segment = {
      length: 10,
      diameter: 2,
      flow: 50,
      scenarioFlowGpm: { s1: 30 },
      flowFractionPercent: 40,
      fittings: [{ customEquivalentLengthFt: 3 }],
      list: [1, 2],
    };
    const out = convertPumpDetailsUnits({ segment }, from, to) as any;
    // Members whose names carry a fixed unit, such as `scenarioFlowGpm`, must keep their numbers,
    // or 30 gpm would be stored as about 1.89 under a name that still says gpm.
    expect(out.segment).toMatchObject({
      scenarioFlowGpm: { s1: 30 },
      flowFractionPercent: 40,
      fittings: [{ customEquivalentLengthFt: 3 }],
      list: [1, 2],
    });
    expect(out.segment.length).toBeCloseTo(3.048, 10);
    const same = { a: 1 };
    // `toBe` asks for the very same object, so a caller can tell by reference that nothing was
    // converted. The second unit setting is a copy, equal only in its values.
    expect(convertPumpDetailsUnits(same, from, { ...from })).toBe(same);
  });
});

describe('advisory order', () => {
  it('ends a fixed-speed domestic booster on a linked domestic-water source with no margin with M2, V1 and V2, and no fire-pump note', () => {
    const system = { ...createPumpSystem(0, 'booster'), controlMode: 'fixed-speed', sourceMode: 'domestic-water' };
    const details = createDefaultPumpDetails('booster');
    details.common.designMarginPercent = 0;
    details.booster.scenarios[0] = {
      ...details.booster.scenarios[0],
      designFlow: 100,
      staticHead: 40,
      frictionLoss: 10,
      requiredPressure: 30,
      availablePressure: 30,
    };
    const result = calculatePumpSystem({ system, details, structure });
    // Only the last three are taken, so advisories added earlier in the list do not disturb this
    // case, while one appended at the end would.
    const tail = buildPumpCodeAdvisories({ system, details, structure }, result)
      .slice(-3)
      .map((a) => a.message);
    expect(tail[0]).toBe('Consider adding a design margin to account for fouling, future growth, and calculation uncertainty.');
    expect(tail[1]).toBe('Variable-speed control is often preferred for booster systems with varying demand.');
    expect(tail[2]).toBe(
      'Linked source selected: Domestic Water Module. Review imported fields and any manual overrides before final equipment selection.',
    );
  });

  // The fire-pump scope note belongs to a booster carrying a fire duty, whatever its service, and
  // to no other system: a domestic booster's list never names it.
  it.each([
    ['a domestic booster, one peak-hour scenario', 'booster', 'domestic-water', ['peak-hour'], false],
    [
      'a domestic booster with every scenario type but fire',
      'booster',
      'domestic-water',
      ['peak-hour', 'peak-day', 'future-expansion', 'simultaneous-special-load', 'custom'],
      false,
    ],
    ['an irrigation booster', 'booster', 'irrigation', ['peak-day'], false],
    ['a custom booster', 'booster', 'custom', ['custom'], false],
    ['a domestic booster with a Fire + Domestic scenario', 'booster', 'domestic-water', ['peak-hour', 'fire-plus-domestic'], true],
    ['a process booster with a Fire + Domestic scenario only', 'booster', 'process-water', ['fire-plus-domestic'], true],
    ['a transfer pump', 'transfer', undefined, [], false],
    ['a sump pump', 'sump', undefined, [], false],
  ] as const)('%s', (_name, type, service, kinds, expected) => {
    const system = { ...createPumpSystem(0, type), ...(service ? { boosterServiceType: service } : {}) };
    const details = createDefaultPumpDetails(type);
    // Each scenario is a copy of the first default one with its own id. The right side is worked
    // out in full before the assignment, so `scenarios[0]` still means the default throughout the
    // mapping.
    if (type === 'booster')
      details.booster.scenarios = kinds.map((scenarioType, i) => ({
        ...details.booster.scenarios[0],
        id: `s${i}`,
        scenarioType,
        designFlow: 100,
        staticHead: 40,
        frictionLoss: 10,
        requiredPressure: 30,
        availablePressure: 30,
      }));
    const result = calculatePumpSystem({ system, details, structure });
    const notes = buildPumpCodeAdvisories({ system, details, structure }, result).filter((a) => /^NFPA 20 fire-pump/.test(a.message));
    // Comparing the list of severities checks the count too: exactly one recommendation where a
    // fire duty exists, and an empty list otherwise.
    expect(notes.map((a) => a.severity)).toEqual(expected ? ['recommendation'] : []);
  });
});

describe('review fingerprint through a saved file', () => {
  it('still matches after the records are written to JSON and read back', () => {
    const details = store(transferDetails());
    const { structure: acknowledged } = acknowledgeEngineeringReview({
      structure,
      pumpDetails: details,
      workspaceFloors: [],
      reviewerName: 'Ann',
      time: 0,
    });
    // Writing to JSON drops undefined members. The match survives because the fingerprint leaves
    // them out as well, so a record has the same canonical form before and after saving.
    const reread = JSON.parse(JSON.stringify({ acknowledged, details }));
    expect(assess(reread.acknowledged, reread.details).completeness).toBe('ENGINEERING_REVIEW_READY');
  });
});

it('lists a text that both the advisories and the validation give once, as the earlier advisory', () => {
  const sewage = { ...createPumpSystem(0, 'sewage'), id: 't1' };
  const details = createDefaultPumpDetails('sewage');
  // 13 starts per hour lies just above the limit of 12, so both the advisory rules and the
  // validation report it with the same text.
  details.sewage = {
    ...details.sewage,
    designFlow: 40,
    staticHead: 20,
    maximumStartsPerHour: 13,
    aspeLiftStation: { ventToOutside: true },
  };
  const st = { ...structure, systems: [sewage] };
  const result = calculatePumpSystem({ system: sewage, details, structure: st });
  const a = assessPumpReviewReadiness(sewage, st, { activeSystemId: 't1', bySystemId: { t1: details } }, result, []);
  const twelve = a.advisories.filter((x) => x.message === 'ASPE lift-station guidance limits starts to about 12 per hour maximum.');
  expect(twelve).toEqual([{ severity: 'warning', message: 'ASPE lift-station guidance limits starts to about 12 per hour maximum.' }]);
  // Repeats are removed only from the advisories. The validation's own list keeps its copy,
  // because the readiness state is decided from that list.
  expect(a.validation.warnings.filter((w) => w.message === twelve[0].message)).toHaveLength(1);
});

describe('a system whose id is no text', () => {
  // `it.each` spreads a row into arguments, so the last row needs its double brackets to pass the
  // array `[1, 'x']` as one id.
  it.each([[{ x: 1 }], [undefined], [null], [[1, 'x']]])('%s is named by its place in the list, never as a printed value', (id) => {
    const list = [{ name: 'Pump System 1', systemType: 'booster', id }];
    const found = validatePumpDetails({ bySystemId: {} }, list);
    const missing = found.warnings.find((w) => w.message === 'Pump System 1 details are missing.');
    // The path uses the list index 0 in place of the id. Printing the id would give text such as
    // `[object Object]`, which points to no system.
    expect(missing?.field).toBe('pumps.systemStructure.systems.0.id');
  });
});
