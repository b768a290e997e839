/*
 * Checks the errors, warnings and recommendations that assessDrainageCompliance returns for small
 * drainage systems built with the shared fixtures. The cases go from the part common to all
 * systems through storm and one-pipe or two-pipe systems to chemical ones. Many compare the whole
 * result with toEqual, so the wording, the order and the absence of further messages all count;
 * others look at a single list or message and leave the rest open. The long texts that several
 * cases share are constants, and a changed message has to be changed there too.
 */
import { describe, expect, it } from 'vitest';
import { assessDrainageCompliance } from './assessment';
import { fixture, stormArea, structure, wetArea } from './fixtures/reportSystems';

/**
 * Stands first among the warnings in the storm cases that check them, even when the areas
 * themselves give no warning.
 */
const SECONDARY =
  'Storm secondary-drainage applicability and overflow installation are not assessed; an unchecked requirement toggle does not confirm that overflow is unnecessary.';
/**
 * The order matters: the first two entries concern failed sizes and are expected only when there
 * are errors, while slice(2) picks the last two for a system without any.
 */
const STORM_RECOMMENDATIONS = [
  'Review storm drain pipe sizes and slopes for all areas flagged as FAIL.',
  'Increase leader size where required flow exceeds capacity.',
  'Verify any storm pipe/leader selections shown as N/A and confirm capacity tables.',
  'Confirm rainfall intensity inputs and local storm design requirements.',
];
/**
 * This text and the next are expected both bare and behind an area's name, so they are kept
 * without a prefix.
 */
const P706 =
  'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).';
const P707 = 'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).';
const CHEMICAL_OTHER =
  'Verify chemical waste assumptions with the authority having jurisdiction (AHJ) and material compatibility requirements.';

describe('common start', () => {
  // Each row holds the case name, the calculation record, the sump assignments, the expected
  // errors and the expected warnings. The system is chemical and has no areas, so apart from its
  // one fixed recommendation the result comes from the record and the assignments alone.
  it.each([
    ['no record and no sump', undefined, [], [], []],
    ['a compliant record without missing inputs', { complianceStatus: 'compliant', inputs: { missing: [] } }, [], [], []],
    [
      'an undetermined record with missing inputs',
      { complianceStatus: 'cannot_determine', inputs: { missing: ['slope', 'fixtures'] } },
      [],
      [],
      [
        'Overall compliance assessment: CANNOT DETERMINE; unresolved or unsupported checks remain.',
        'Required inputs/checks not assessed: slope, fixtures.',
      ],
    ],
    ['a non-compliant record', { complianceStatus: 'not_compliant' }, [], ['Overall compliance assessment: NOT COMPLIANT.'], []],
    [
      'a stack discharging to a sump pit under IPC',
      undefined,
      [{ stackKey: 'combined-1', targetType: 'sump-pit', targetNumber: 1 }],
      ['IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.'],
      [],
    ],
  ])('%s', (_, record, assignments, errors, warnings) => {
    const r = assessDrainageCompliance({
      systemStructure: structure('chemical-drainage', { stackDischargeAssignments: assignments }),
      drainageAreas: { areas: [] },
      calculationResult: record,
    });
    // Comparing the whole object also proves that a compliant record with an empty list of missing
    // inputs adds nothing.
    expect(r).toEqual({ errors, warnings, recommendations: [CHEMICAL_OTHER] });
  });

  it('names the sump checks unimplemented for the code basis outside IPC', () => {
    // The assignment carries only its target type, which shows that the sump message needs neither
    // a stack key nor a pit number. The areas record has no list at all, and that must not fail.
    const r = assessDrainageCompliance({
      systemStructure: structure('chemical-drainage', { plumbingCode: 'UPC', stackDischargeAssignments: [{ targetType: 'sump-pit' }] }),
      drainageAreas: {},
    });
    expect(r.errors).toEqual(['Sump/ejector pump and discharge checks are not implemented for the selected code basis.']);
  });
});

describe('storm systems', () => {
  it('under UPC refuses storm sizing, keeps the routing and inlet errors and gives all four recommendations', () => {
    const r = assessDrainageCompliance({
      systemStructure: structure('storm-drainage', { plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }),
      drainageAreas: { areas: [stormArea('a1', { drainageInletsConfirmed: false })] },
    });
    // The refusal for the whole system comes before the area's error, which shows that refusing
    // the sizing does not end the inlet checks. The message names the method as upc-703-2 although
    // the structure holds upc-method.
    expect(r).toEqual({
      errors: [
        'UNSUPPORTED: No verified storm sizing engine is enabled for UPC / upc-703-2; IPC Chapter 11 sizing is not substituted.',
        'Storm Area "Roof a1": Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.',
      ],
      warnings: [SECONDARY],
      recommendations: STORM_RECOMMENDATIONS,
    });
  });

  it('with a cyclic route withholds every capacity check and every leader flow', () => {
    // Areas a and b discharge into each other, which closes the loop; c stands outside it. Its 2"
    // pipe would draw a capacity warning in a resolved system, as a later case shows, but here
    // only its unconfirmed slope is reported.
    const r = assessDrainageCompliance({
      systemStructure: structure('storm-drainage'),
      drainageAreas: {
        areas: [
          stormArea('a', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'b' }),
          stormArea('b', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'a' }),
          stormArea('c', { slopeConfirmed: false, pipeSize: '2"' }),
        ],
      },
    });
    // Both areas of the loop are named, while the leader is reported once for the stack.
    expect(r).toEqual({
      errors: [
        'Storm Area "Roof a": Discharge routing is unresolved or cyclic; downstream sizing cannot be determined.',
        'Storm Area "Roof b": Discharge routing is unresolved or cyclic; downstream sizing cannot be determined.',
        'Storm Stack 1: CANNOT DETERMINE leader flow until storm routing and every contributing area flow are resolved.',
      ],
      warnings: [SECONDARY, 'Storm Area "Roof c": Actual horizontal pipe slope is unconfirmed; IPC Table 1106.2 capacity is withheld.'],
      recommendations: STORM_RECOMMENDATIONS,
    });
  });

  it('warns twice for a leader without flow or chosen size, and names an entered pipe too small for its flow', () => {
    // The second stack receives no area, so its leader has no flow, and the empty leaderSizes
    // leaves it without a chosen size; each of the two causes its own warning.
    const r = assessDrainageCompliance({
      systemStructure: structure('storm-drainage', { numberOfStacks: 2 }),
      drainageAreas: { areas: [stormArea('a', { pipeSize: '2"' })], leaderSizes: {} },
    });
    // The entered pipe carries 31.00 gpm against 41.60 gpm. That is a warning and not an error,
    // because the larger recommended size is applied instead, so only the last two recommendations
    // remain.
    expect(r).toEqual({
      errors: [],
      warnings: [
        SECONDARY,
        'Storm Area "Roof a": Entered pipe size 2" carries 31.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
        'Storm Stack 2: Applied leader capacity is unavailable. Verify leader size selection.',
        'Storm Stack 2: A positive finite flow is required for IPC Table 1106.3.',
      ],
      recommendations: STORM_RECOMMENDATIONS.slice(2),
    });
  });

  it('with a listed chosen size on the dry leader keeps only the rule warning, and names a replaced entered leader', () => {
    // The 3" chosen for the dry second leader removes the warning about unavailable capacity but
    // not the one about missing flow. On the first leader 2" carries 30.00 gpm, less than the
    // 41.60 gpm required, so the entered size is replaced.
    const r = assessDrainageCompliance({
      systemStructure: structure('storm-drainage', { numberOfStacks: 2 }),
      drainageAreas: { areas: [stormArea('a')], leaderSizes: { 'Storm Stack 1': '2"', 'Storm Stack 2': '3"' } },
    });
    expect(r.warnings).toEqual([
      SECONDARY,
      'Storm Stack 1: Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.',
      'Storm Stack 2: A positive finite flow is required for IPC Table 1106.3.',
    ]);
  });

  it('fails a flow beyond the largest listed pipe, naming that pipe', () => {
    const r = assessDrainageCompliance({
      systemStructure: structure('storm-drainage'),
      drainageAreas: { areas: [stormArea('big', { exposedArea: 200000 })], leaderSizes: {} },
    });
    // Only the first error is pinned; the huge area may cause others behind it, which this case
    // leaves open.
    expect(r.errors[0]).toBe('Storm Area "Roof big": Flow exceeds applied pipe capacity. Recommended: 15".');
  });
});

describe('one-pipe and two-pipe systems', () => {
  it('reports each unmapped active fixture once in a two-pipe IPC area', () => {
    // Two of the three fixtures are flagged as unresolved; the water closet is not, and so must
    // not appear among the errors.
    const r = assessDrainageCompliance({
      systemStructure: structure('two-pipe'),
      drainageAreas: {
        areas: [
          wetArea('w1', [
            fixture('Lavatory', 2, 1, 'waste', { isUnresolvedFixtureDfu: true }),
            fixture('Sink', 1, 2, 'waste', { isUnresolvedFixtureDfu: true }),
            fixture('Water Closet', 1, 4, 'waste'),
          ]),
        ],
      },
    });
    // The general message about the area follows the first flagged fixture and is not repeated
    // after the second, so the order is fixture, area, fixture. The building drain then reports
    // the gap on its own account.
    expect(r.errors).toEqual([
      'Wet Area "Area w1": Lavatory has no exact governing-code DFU mapping.',
      'Wet Area "Area w1": CANNOT DETERMINE: Every connected fixture requires a verified governing-code DFU value.',
      'Wet Area "Area w1": Sink has no exact governing-code DFU mapping.',
      'Building Drain / Sewer: CANNOT DETERMINE: At least one connected fixture lacks an exact governing-code DFU row.',
    ]);
    // The water closet on the waste stack asks for the design intent.
    expect(r.recommendations).toEqual([
      'Verify waste/soil stack assignments per fixture to align with two-pipe routing guidance.',
      'Where a fixture is assigned to a non-recommended stack, confirm the design intent and local code acceptance.',
      'Confirm venting method and stack sizing with local amendments and field constraints.',
    ]);
  });

  it('gives an area without active fixtures only the 0 DFU warning', () => {
    // A fixture with a count of 0 is treated as no fixture, so the area counts as empty although
    // its list is not.
    const r = assessDrainageCompliance({
      systemStructure: structure('one-pipe'),
      drainageAreas: { areas: [wetArea('w1', [fixture('Lavatory', 0, 1)], { name: 'Bath' })] },
    });
    expect(r.warnings[0]).toBe('Wet Area "Bath": No fixtures selected (0 DFU).');
    // Filtered by prefix, because messages that do not concern the area are outside this case.
    expect(r.errors.filter((e) => e.startsWith('Wet Area'))).toEqual([]);
  });

  it('requires explicit routing for a two-pipe fixture without a stack type', () => {
    const r = assessDrainageCompliance({
      systemStructure: structure('two-pipe'),
      drainageAreas: { areas: [wetArea('w1', [fixture('Floor Drain', 1, 2)])] },
    });
    // The fixture is built without a stack type; toContain leaves room for the other errors that
    // the missing routing may bring.
    expect(r.errors).toContain('Wet Area "Area w1": Floor Drain requires explicit Waste/Soil stack routing.');
  });
});

describe('chemical systems', () => {
  it('under ASPE carries the two references once at the top and again with each sized area', () => {
    // Lab and Wash have a design flow and are sized, while Store has none and gives an error
    // instead of references. Wash runs at 472 of 494 gpm, about 96 % and well above three-fourths,
    // so it alone gets the guidance on full flow.
    const r = assessDrainageCompliance({
      systemStructure: structure('chemical-drainage', { plumbingCode: 'ASPE' }),
      drainageAreas: {
        areas: [
          { id: 'c1', name: 'Lab', designFlow: 39, slope: 1 },
          // 8-inch carries 472 of its 494 gpm at 1 %, so it is the size, more than three-fourths full.
          { id: 'c2', name: 'Wash', designFlow: 472, slope: 1 },
          { id: 'c3', name: 'Store' },
        ],
      },
    });
    expect(r.errors).toEqual(['Chemical Area "Store": Design Flow is required for ASPE Special Waste sizing (Table 12-1).']);
    // The area's own warning comes before its two references, and Store adds nothing to this list.
    expect(r.warnings).toEqual([
      P706,
      P707,
      `Chemical Area "Lab": ${P706}`,
      `Chemical Area "Lab": ${P707}`,
      'Chemical Area "Wash": ASPE Chapter 12 guidance: selected pipe may flow more than three-fourths full at peak design flow; review design assumptions.',
      `Chemical Area "Wash": ${P706}`,
      `Chemical Area "Wash": ${P707}`,
    ]);
    expect(r.recommendations).toHaveLength(3);
  });

  it('without areas under ASPE asks for one', () => {
    const r = assessDrainageCompliance({
      systemStructure: structure('chemical-drainage', { plumbingCode: 'ASPE' }),
      drainageAreas: { areas: [] },
    });
    expect(r.errors).toEqual(['Chemical Drainage: No areas are defined. Add at least one area to continue.']);
  });

  it('under IPC makes no area checks and gives the single recommendation', () => {
    // The area has no flow and no slope, which under ASPE would be an error; here it passes
    // without any message.
    const r = assessDrainageCompliance({ systemStructure: structure('chemical-drainage'), drainageAreas: { areas: [{ name: 'Lab' }] } });
    expect(r).toEqual({ errors: [], warnings: [], recommendations: [CHEMICAL_OTHER] });
  });
});
