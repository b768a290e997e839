// The storm area checks, the page-level errors, the total local flow and the Next gate.
import { describe, expect, it } from 'vitest';
import type { StormExposedArea } from './stormAreaRecord';
import { stormStackKeys } from './stormAreaRecord';
import { stormNextGate, stormPageContext, sumStormLocalFlows, validateStormAreas } from './stormAreaValidation';
import { stormAreaFixture } from './fixtures/stormAreaFixture';

/**
 * Two levels are enough for the routing tests: areas sit on the roof by default, and l1 takes the
 * downstream ones, which must be on another floor.
 */
const floors = [
  { id: 'roof', name: 'Roof', elevation: 30 },
  { id: 'l1', name: 'Level 1', elevation: 0 },
];

/** 2000 sq ft at 5 in/h (104 gpm), slope 2.5 % confirmed, one confirmed inlet on Storm Stack 1. */
function area(over: Partial<StormExposedArea> = {}): StormExposedArea {
  // The overrides are spread last, so a test changes only the field it is about. Flow scales with
  // the area in these tests: 2000 sq ft gives 104 gpm, 1000 gives 52 and 20,000 gives 1,040.
  return stormAreaFixture({ id: 'a1', name: 'Main Roof', floorId: 'roof', exposedArea: 2000, ...over });
}

/**
 * Two stacks are offered, so the default inlet on Storm Stack 1 is valid. Tank data matters only
 * to the sump pit tests and is otherwise left out.
 */
function check(areas: StormExposedArea[], units = 'imperial', tanks?: { systems?: unknown; systemDetails?: unknown }) {
  return validateStormAreas(stormPageContext(areas, { floors, unitsSystem: units }, stormStackKeys(2), tanks));
}

/**
 * The `as const` keeps the drain type a literal; widened to string, it would no longer fit the
 * record type when spread into `area`. The height sits exactly on the 4 in minimum, so only the
 * width can fail.
 */
const scupper = {
  secondaryDrainageRequired: true,
  secondaryDrainType: 'scupper' as const,
  secondaryScupperWidth: 10,
  secondaryScupperHeight: 4,
};

describe('one area', () => {
  // A 104 gpm roof takes a 4-inch leader, whose circumference is pi x 4 = 12.566, printed 12.57.
  // The 10 in width falls short of it, while a height equal to the minimum passes.
  it('a visible 10 in by 4 in secondary scupper for 104 gpm errs only on its width', () => {
    const result = check([area(scupper)]);
    expect(result.errors).toEqual([
      'Area 1: Secondary scupper width must be at least 12.57 in for the equivalent roof drain circumference',
    ]);
    // The flow is still reported when the area has errors; a failed scupper check does not clear
    // the total.
    expect(result.totalFlowGpm).toBeCloseTo(104, 9);
  });

  it('in a metric project the minimum width reads in millimetres', () => {
    // The same roof in metric units: 2000 ft² as m², 5 in/h as mm/h (104 gpm, a 4-inch leader).
    const metric = area({
      ...scupper,
      exposedArea: 2000 / 10.7639,
      rainfallIntensity: 5 * 25.4,
      secondaryScupperWidth: 10,
      secondaryScupperHeight: 90,
    });
    // The scupper fields are now read as millimetres: 90 is below 4 x 25.4 = 101.6, and 10 is
    // below 12.566 x 25.4 = 319.2. The height message comes before the width message.
    expect(check([metric], 'metric').errors).toEqual([
      'Area 1: Secondary scupper opening height must be at least 101.6 mm per IPC Sections 1106.5 and 1108.3',
      'Area 1: Secondary scupper width must be at least 319.2 mm for the equivalent roof drain circumference',
    ]);
  });

  // These are the limits of the capacity table, narrower than the plausible range tested further
  // down: 10.01 % is a believable stored value that the table still cannot size.
  it.each([
    [0.5, ['Area 1: CANNOT DETERMINE Table 1106.2 capacity outside the supported slope range of 0.52% to 10%.']],
    [10.01, ['Area 1: CANNOT DETERMINE Table 1106.2 capacity outside the supported slope range of 0.52% to 10%.']],
    [0.52, []], // the minimum the page prints is accepted
    [10, []],
  ])('slope %s gives %o', (slope, errors) => {
    expect(check([area({ slope })]).errors).toEqual(errors);
  });

  it('an unconfirmed slope ends the checks with its own error', () => {
    // The gutter is switched on without a confirmed slope, which alone would bring the gutter
    // error. Its absence from the list shows that nothing after the slope check ran.
    expect(check([area({ slopeConfirmed: false, useGutter: true })]).errors).toEqual([
      'Area 1: CANNOT DETERMINE pipe capacity until the actual horizontal storm-drain slope is entered and confirmed.',
    ]);
  });

  // Three bad fields give four errors, because a zero area both stops the routed flow and fails
  // its own check. The name holds a single blank, so it must be judged after trimming.
  it('a blank name, an unconfirmed inlet and no area', () => {
    expect(check([area({ name: ' ', drainageInletsConfirmed: false, exposedArea: 0 })]).errors).toEqual([
      'Area 1: Area Name is required',
      'Area 1: CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.',
      'Area 1: Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.',
      'Area 1: Exposed Area must be greater than 0',
    ]);
  });

  // The rating is stored in L/s but compared in gpm: 79.25 is less than 104. Both sides are turned
  // back for the message, 104 / 15.850322 = 6.56. Had the 5 been taken as gpm, the text would read
  // 0.32 L/s.
  it('a roof drain rated 5 L/s in a metric project counts as 79.25 gpm against the flow', () => {
    const metric = area({ exposedArea: 2000 / 10.7639, rainfallIntensity: 5 * 25.4, roofDrainFlowCapacity: 5 });
    expect(check([metric], 'metric').errors).toEqual([
      'Area 1: Roof drain published flow rate is undersized for required flow (6.56 L/s > 5.00 L/s)',
    ]);
  });

  it('a gutter without a confirmed slope cannot be sized; a small one at 1/4 in/ft is not compliant', () => {
    // The gutter has its own slope and confirmation; the confirmed slope of the storm drain does
    // not stand in for them.
    expect(check([area({ useGutter: true })]).errors).toEqual([
      'Area 1: CANNOT DETERMINE gutter capacity; enter the actual gutter slope and a positive design flow for IPC Table 1106.6.',
    ]);
    // The slope 2.08 is 1/4 in/ft as printed in percent. Ten times the default area gives 1,040
    // gpm against a listed 651, so the flow fails and not the slope.
    const big = check([area({ useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true, exposedArea: 20000 })]);
    expect(big.errors).toEqual(['Area 1: NOT COMPLIANT: gutter flow 1,040.00 gpm exceeds the listed capacity 651.00 gpm.']);
    // The excess also appears as a warning. `toContain` is used so that other warnings on the area
    // do not break the test.
    expect(big.warnings).toContain('Area 1: Required flow exceeds maximum capacity in IPC Table 1106.6');
  });

  it('a secondary roof drain whose discharge is not visible', () => {
    expect(check([area({ secondaryDrainageRequired: true, secondaryVisibleDischarge: false })]).errors).toEqual([
      'Area 1: Secondary roof drain discharge must be separate and visible per IPC Section 1108.2',
    ]);
  });
});

describe('a stored value outside its plausible range', () => {
  // A file may hold a value the step's fields refuse: the gate names its area, field and value,
  // and checks the area as the evaluation sizes it, without the value.
  it.each([
    [
      'exposedArea',
      10_000_001,
      'imperial',
      'Projected Roof / Exposed Area: 10,000,001 ft² is outside its plausible range (above 0 to 10,000,000 ft²); it is not used.',
    ],
    [
      'exposedArea',
      -1,
      'imperial',
      'Projected Roof / Exposed Area: -1 ft² is outside its plausible range (above 0 to 10,000,000 ft²); it is not used.',
    ],
    [
      'exposedArea',
      1_000_000,
      'metric',
      'Projected Roof / Exposed Area: 1,000,000 m² is outside its plausible range (above 0 to 929,030 m²); it is not used.',
    ],
    [
      'verticalWallArea',
      -1,
      'imperial',
      'Contributing Vertical Wall Area: -1 ft² is outside its plausible range (0 to 10,000,000 ft²); it is not used.',
    ],
    ['slope', 100.5, 'imperial', 'Slope (%): 100.5% is outside its plausible range (above 0 to 100%); it is not used.'],
    ['drainageInlets', 0, 'imperial', 'Drainage Inlets: 0 is outside its plausible range (1 to 1,000); it is not used.'],
    ['drainageInlets', 1001, 'imperial', 'Drainage Inlets: 1,001 is outside its plausible range (1 to 1,000); it is not used.'],
    [
      'rainfallIntensity',
      20.5,
      'imperial',
      'Rainfall Intensity: 20.5 in/hr is outside its plausible range (above 0 to 20 in/hr); it is not used.',
    ],
    [
      'rainfallIntensity',
      600,
      'metric',
      'Rainfall Intensity: 600 mm/hr is outside its plausible range (above 0 to 508 mm/hr); it is not used.',
    ],
    [
      'roofDrainFlowCapacity',
      10_001,
      'imperial',
      'Roof Drain Published Flow Rate: 10,001 gpm is outside its plausible range (0 to 10,000 gpm); it is not used.',
    ],
  ] as const)('%s %s (%s) is named with its field and value', (key, value, units, message) => {
    // Metric cases need the default roof restated in m² and mm/h, or 2000 and 5 would be read as
    // metric figures. The tested key is spread last so that it replaces the restated value.
    const metric = units === 'metric' ? { exposedArea: 2000 / 10.7639, rainfallIntensity: 5 * 25.4 } : {};
    // Only the first error is compared, because an area checked without its value can fail further
    // checks after it. The limits move with the units: 1,000,000 is below the imperial limit
    // figure but above 929,030 m², and 508 mm/hr is 20 x 25.4.
    expect(check([area({ ...metric, [key]: value })], units).errors[0]).toBe(`Area 1: ${message}`);
  });

  // Both ends count as inside, including a wall area of 0 and a single inlet.
  it.each([
    ['exposedArea', 10_000_000],
    ['verticalWallArea', 0],
    ['verticalWallArea', 10_000_000],
    ['slope', 100],
    ['drainageInlets', 1],
    ['drainageInlets', 1000],
    ['rainfallIntensity', 20],
    ['roofDrainFlowCapacity', 10_000],
  ] as const)('%s at its limit %s is taken and named by no range error', (key, value) => {
    // Only range errors are filtered out and compared, since a value at its limit may fail another
    // check: a slope of 100 % is plausible yet far above the 10 % the capacity table takes.
    expect(check([area({ [key]: value })]).errors.filter((e) => e.includes('plausible range'))).toEqual([]);
  });

  it('the area is checked without the value: a roof drain rated 10,001 gpm adds no check of its own, a refused roof area no flow', () => {
    // Without its rating the area has no roof drain check; the gate holds on the value alone.
    expect(check([area({ roofDrainFlowCapacity: 10_001 })]).errors).toEqual([
      'Area 1: Roof Drain Published Flow Rate: 10,001 gpm is outside its plausible range (0 to 10,000 gpm); it is not used.',
    ]);
    // A refused area leaves the page's flows as the evaluation sizes them: the area has none.
    const context = stormPageContext([area({ exposedArea: 10_000_001 })], { floors }, stormStackKeys(2));
    // The 0 has to be read together with the status: it means that no flow could be worked out,
    // not that the roof sheds no water.
    expect(sumStormLocalFlows(context)).toMatchObject({ flowGpm: 0, status: 'cannot_determine' });
  });

  // Zero is treated apart from other refused values: -1 for the same area field is named as out of
  // range, and so is an inlet count of 0.
  it('a 0 the step stores for an area, slope or rainfall not entered is asked for by its own check, not named as out of range', () => {
    expect(check([area({ exposedArea: 0 })]).errors).toEqual([
      'Area 1: CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.',
      'Area 1: Exposed Area must be greater than 0',
    ]);
    // Only the absence of the range error is asserted, so the wording of the slope's own check can
    // change without touching this test.
    expect(check([area({ slope: 0 })]).errors.filter((e) => e.includes('plausible range'))).toEqual([]);
  });
});

describe('discharge paths', () => {
  // An empty choice and a level id that no floor has get different messages, so a level deleted
  // after it was chosen is not reported as never selected.
  it('free discharge needs a level that exists', () => {
    expect(check([area({ dischargeMode: 'free-discharge' })]).errors).toEqual([
      'Area 1: Select the building level that receives the free discharge downspout.',
    ]);
    expect(check([area({ dischargeMode: 'free-discharge', freeDischargeLevelId: 'gone' })]).errors).toEqual([
      'Area 1: The selected free discharge level no longer exists.',
    ]);
  });

  // The lower area carries 52 gpm of its own plus 52 received. The page total adds local flows
  // only, 52 + 52 = 104; adding routed flows would count the upstream water twice and give 156.
  // Areas are numbered by their place in the list, so "down" is Area 2.
  it('an upstream area on another floor adds its flow downstream, with a warning', () => {
    const upstream = area({ id: 'up', floorId: 'roof', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'down', exposedArea: 1000 });
    const downstream = area({ id: 'down', floorId: 'l1', exposedArea: 1000 });
    const result = check([upstream, downstream]);
    expect(result.errors).toEqual([]);
    expect(result.warnings).toContain('Area 2: Receives upstream free discharge of 52.00 gpm from another exposed area.');
    expect(result.totalFlowGpm).toBeCloseTo(104, 9); // local flows, each once
  });

  it('a target on the same floor, a missing one and two areas onto each other', () => {
    // The second area is put on l1 so that the same-floor rule stays quiet and the loop is the
    // only fault. Both members of the loop are reported, and neither gets a routed flow.
    const same = check([
      area({ id: 'x', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'y' }),
      area({ id: 'y', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'x', floorId: 'l1' }),
    ]);
    expect(same.errors).toEqual([
      'Area 1: CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.',
      'Area 1: Free-discharge routing creates a circular path between exposed areas.',
      'Area 2: CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.',
      'Area 2: Free-discharge routing creates a circular path between exposed areas.',
    ]);
    // Both areas now share the roof. A same-floor target breaks a rule but still resolves to an
    // area, so no routed-flow error joins it, unlike the loop above and the missing target below.
    expect(check([area({ id: 'x', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'y' }), area({ id: 'y' })]).errors).toEqual([
      'Area 1: The downstream exposed area must be on another level, not the same floor.',
    ]);
    expect(check([area({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 'gone' })]).errors).toEqual([
      'Area 1: CANNOT DETERMINE routed flow until rainfall, design area, and all discharge routes are valid.',
      'Area 1: The selected downstream exposed area no longer exists.',
    ]);
  });

  // The link is tested in two steps: the linked system has to be a sump pit, and that pit's
  // application has to be stormwater. The grease interceptor exists in the list but has the wrong
  // type, so it is reported like a missing link.
  it('a sump pit must be linked and configured for stormwater', () => {
    const tanks = {
      systems: [
        { id: 'pit', name: 'Pit', tankType: 'sump-pit' },
        { id: 'grease', name: 'GI', tankType: 'grease-interceptor' },
      ],
      systemDetails: { bySystemId: { pit: { sumpPit: { application: 'sanitary-ejector' } } } },
    };
    const linked = (systemId: string) => area({ dischargeMode: 'sump-pit', sizedBy: { moduleId: 'drainage-tanks', systemId } });
    expect(check([linked('pit')], 'imperial', tanks).errors).toEqual([
      'Area 1: Configure the linked sump pit for the Stormwater application.',
    ]);
    expect(check([linked('grease')], 'imperial', tanks).errors).toEqual([
      'Area 1: Link this discharge to an available sump pit in Drainage Tanks & Interceptors.',
    ]);
    // Only the details are replaced; the systems list is kept, so the passing result comes from
    // the changed application alone.
    const storm = { ...tanks, systemDetails: { bySystemId: { pit: { sumpPit: { application: 'stormwater' } } } } };
    expect(check([linked('pit')], 'imperial', storm).errors).toEqual([]);
  });
});

describe('total flow and the gate', () => {
  // One stack is enough here, because the default area's only inlet connects to Storm Stack 1.
  const keys = stormStackKeys(1);
  const rainfall = { rainfallIntensity: 5, source: 'manual' as const, matchedCity: null, appendixBRate: null };

  // Flows of 104 and 52 gpm sum to 156. One area without a flow is enough to withhold the
  // calculated status from the whole sum.
  it('sums local flows, calculated only when every area resolves', () => {
    const ok = stormPageContext([area(), area({ id: 'a2', exposedArea: 1000 })], { floors }, keys);
    expect(sumStormLocalFlows(ok)).toMatchObject({ status: 'calculated' });
    expect(sumStormLocalFlows(ok).flowGpm).toBeCloseTo(156, 9);
    expect(sumStormLocalFlows(stormPageContext([area(), area({ id: 'a2', exposedArea: 0 })], { floors }, keys)).status).toBe(
      'cannot_determine',
    );
    // An empty list must be handled on purpose: a test that every area resolves would be true for
    // no areas and would pass off 0 as a calculated flow.
    expect(sumStormLocalFlows(stormPageContext([], { floors }, keys)).status).toBe('cannot_determine');
  });

  it('a complete IPC page enables Next', () => {
    const gate = stormNextGate(
      stormPageContext([area()], { floors }, keys),
      rainfall,
      { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      true,
      undefined,
      's1',
    );
    expect(gate.validation.errors).toEqual([]);
    expect(gate.enabled).toBe(true);
  });

  // Page errors carry no area prefix, and the missing area does not hide the missing rainfall;
  // both are listed at once, the area first.
  it('no area and no rainfall: both page errors', () => {
    const gate = stormNextGate(
      stormPageContext([], { floors }, keys),
      { ...rainfall, rainfallIntensity: 0, source: 'unset' },
      { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      true,
      undefined,
    );
    expect(gate.validation.errors).toEqual([
      'At least one exposed area must be added before continuing.',
      'Enter the 100-year, 1-hour rainfall rate from IPC Figure 1106.1 before continuing.',
    ]);
    expect(gate.enabled).toBe(false);
  });

  // The system is marked unsupported and not sized, but does not hold back the project's others.
  it('a UPC storm system is unsupported, says which basis sizes it, and lets Next on', () => {
    const gate = stormNextGate(
      stormPageContext([area()], { floors }, keys),
      rainfall,
      { plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' },
      false,
      undefined,
    );
    expect(gate.validation.errors).toEqual([]);
    // The text repeats the project's code and method as stored, so it changes with those settings.
    // It is expected as the first warning, ahead of any from the areas.
    expect(gate.validation.warnings[0]).toBe(
      'UNSUPPORTED: No storm sizing engine is enabled for UPC / upc-703-2; IPC Chapter 11 sizes are not substituted. To size this system, choose IPC with the IPC method on the system structure step.',
    );
    // The envelope status and the gate are separate answers: Next stays enabled with an empty
    // error list although the status is unsupported. Turning this warning into an error would go
    // against the empty list expected above.
    expect(gate.envelope.status).toBe('unsupported');
    expect(gate.enabled).toBe(true);
  });
});
