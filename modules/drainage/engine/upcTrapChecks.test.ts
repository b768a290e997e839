/*
 * Checks the trap rules for connected fixtures at two levels. The first cases call the
 * single-fixture checks for minimum trap size and DFU limit directly, and one combined evaluation
 * of both. The later cases pass whole areas to the builders, which turn those results into check
 * records with a status and a message. Many expectations compare full message text, so rewording a
 * message breaks them even when the status is unchanged. The fixture objects are shared and varied
 * by spreading, never mutated.
 */
import { describe, expect, it } from 'vitest';
import {
  buildUpcReceptorChecks,
  buildUpcTrapChecks,
  checkUpcMinimumTrapSize,
  checkUpcTrapArmDfu,
  evaluateUpcFixtureTrap,
} from './upcTrapChecks';

/**
 * The size check puts this note first in its warnings, which is why later cases read the specific
 * reason at index 1.
 */
const NOTE_7 =
  'UPC Table 702.1 Note 7: trap sizes must not be increased to the point where the fixture discharge cannot maintain self-scouring.';
/**
 * Carries no minimumTrapSize of its own, so the 2-inch minimum expected below has to be found from
 * the type and occupancy.
 */
const shower = { fixtureType: 'Shower, single-head trap', occupancy: 'Private', dfu: 2, count: 1, upcTrapSizeIn: 1.5 };

describe('UPC fixture trap evaluation', () => {
  it('a 1-1/2 inch shower trap below its 2-inch minimum needs the tub-to-shower retrofit attested', () => {
    const without = checkUpcMinimumTrapSize(shower);
    expect(without.status).toBe('cannot_determine');
    expect(without.minimumTrapSizeIn).toBe(2);
    expect(without.warnings).toEqual([
      NOTE_7,
      'The actual trap size is below the Table 702.1 minimum for this fixture. Note 9 permits a 1-1/2-inch trap only for a bathtub-to-shower retrofit within a 36-inch-by-60-inch shower; attest the retrofit to resolve this check.',
    ]);
    const attested = checkUpcMinimumTrapSize({ ...shower, upcTubToShowerRetrofit: true });
    expect(attested.status).toBe('calculated');
    expect(attested.warnings[1]).toBe(
      'UPC Table 702.1 Note 9: the 1-1/2-inch trap is accepted only because the caller attested a bathtub-to-shower retrofit within the 36-inch-by-60-inch shower limit.',
    );
  });

  // The retrofit is attested here, yet the status is not_compliant rather than cannot_determine:
  // the text names both a bath and a shower, so the exception is not open to it and 1.5 against 2
  // inches simply fails.
  it('a fixture naming a bath and a shower is not a shower for Note 9', () => {
    const result = checkUpcMinimumTrapSize({
      fixtureType: 'Bathtub or Combination Bath/Shower',
      occupancy: 'Private',
      minimumTrapSize: 2,
      upcTrapSizeIn: 1.5,
      upcTubToShowerRetrofit: true,
    });
    expect(result.status).toBe('not_compliant');
    expect(result.warnings[1]).toBe('The actual trap size of 1.5 inches is below the Table 702.1 minimum of 2 inches for this fixture.');
  });

  // Trap sizes match a table row exactly, so 2.5 does not borrow the 2-inch or 3-inch limit. A
  // load equal to the limit passes (4 DFU on 2 inches), and a zero load gives a null maximum even
  // though the 2-inch row exists.
  it.each([
    ['a 2.5-inch trap has no Table 702.1(1) row', 2.5, 2, 'cannot_determine', null],
    ['a 1.5-inch trap carries at most 3 DFU', 1.5, 4, 'not_compliant', 3],
    ['a 2-inch trap carries 4 DFU', 2, 4, 'calculated', 4],
    ['no DFU', 2, 0, 'cannot_determine', null],
  ])('%s', (_name, size, dfu, status, maximum) => {
    const result = checkUpcTrapArmDfu(size, dfu);
    expect(result.status).toBe(status);
    expect(result.maximumDfu).toBe(maximum);
  });

  it('a 2.5-inch trap passes the minimum of a 2-inch fixture but its DFU check has no row', () => {
    const evaluation = evaluateUpcFixtureTrap({ label: 'x', fixture: { ...shower, upcTrapSizeIn: 2.5 } });
    expect(evaluation.sizeCheck.status).toBe('calculated');
    // Only the undetermined DFU check speaks in the combined result; the self-scouring note of the
    // passing size check is not carried over.
    expect(evaluation.result.warnings).toEqual(['UPC Table 702.1(1) has no maximum DFU row for the supplied trap size.']);
  });

  it('a fixture without a published minimum cannot be verified, whatever its trap', () => {
    const result = checkUpcMinimumTrapSize({ fixtureType: 'Not a table fixture', occupancy: 'Private', upcTrapSizeIn: 4 });
    expect(result.status).toBe('cannot_determine');
    expect(result.minimumTrapSizeIn).toBeNull();
  });
});

describe('UPC trap checks of the connected fixtures', () => {
  const lavatory = { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 2, upcTrapSizeIn: 1.25 };

  it('counts rows without a trap size and names the first; the arm check asks for sizes, lengths and slopes', () => {
    // The lavatory has a trap size but no arm length or slope, so it is left out of the count of 1
    // while the arm check still cannot run.
    const [dfu, arm] = buildUpcTrapChecks([{ name: 'Bath 1', fixtures: [lavatory, { ...shower, upcTrapSizeIn: undefined }] }]);
    expect(dfu).toEqual({
      id: 'trap-dfu-and-trap-arm-limits',
      required: true,
      applicable: true,
      status: 'not_performed',
      verificationStatus: 'verified',
      sourceReference: 'UPC 2021 Table 702.1(1)',
      message:
        'Actual trap sizes are missing for 1 connected fixture row(s) (first: Area "Bath 1" — Shower, single-head trap); enter the installed trap size for every fixture drain.',
    });
    expect(arm.status).toBe('not_performed');
    expect(arm.message).toBe(
      'The Table 1002.2 trap-arm length check needs actual trap sizes, developed arm lengths and slopes for every connected fixture.',
    );
  });

  it('passes every trap within limits and names a failing one', () => {
    // The trap limit is compared with the DFU of one fixture, not of the row: 1 DFU fits the 1-1/4
    // inch maximum of 1, although a count of 2 would make 2. The message's "All 1" likewise counts
    // rows, not fixtures.
    const fine = { ...lavatory, upcTrapArmDevelopedLengthIn: 20, upcTrapArmSlopePercent: 2.08 };
    const [dfu, arm] = buildUpcTrapChecks([{ name: 'Bath', fixtures: [fine] }]);
    expect(dfu.status).toBe('passed');
    expect(dfu.message).toBe('All 1 connected fixture trap arms satisfy the Table 702.1 minimum sizes and Table 702.1(1) DFU limits.');
    expect(arm.status).toBe('passed');
    // The row supplies its own 1.5-inch minimum, so the size check passes and only the load fails,
    // 4 DFU against 3. With no name, the area is labelled by its id.
    const [failing] = buildUpcTrapChecks([
      { id: 'a1', fixtures: [fine, { ...fine, fixtureType: 'Big', dfu: 4, upcTrapSizeIn: 1.5, minimumTrapSize: 1.5 }] },
    ]);
    expect(failing.status).toBe('failed');
    expect(failing.message).toBe(
      '1 trap arm(s) violate the Table 702.1/702.1(1) trap-size or DFU limits (first: Area "a1" — Big: Connected DFU load exceeds the UPC Table 702.1(1) trap/trap-arm maximum.)',
    );
  });

  it.each(['Water Closet', 'WaterCloset', 'Toilet'])('caps the arm of a %s at 72 inches', (type) => {
    const closet = {
      fixtureType: type,
      occupancy: 'Private',
      dfu: 3,
      count: 1,
      minimumTrapSize: 3,
      upcTrapSizeIn: 4,
      upcTrapArmDevelopedLengthIn: 100,
      upcTrapArmSlopePercent: 2.08,
    };
    // A 4-inch arm may run 8 to 120 inches, so 100 fails only through the 72-inch closet cap; the
    // same arm on a lavatory passes. The slope of 2.08 % is 0.2496 in/ft, inside the accepted
    // 0.2495 to 0.2505.
    expect(buildUpcTrapChecks([{ name: 'WC', fixtures: [closet] }])[1].status).toBe('failed');
    expect(buildUpcTrapChecks([{ name: 'WC', fixtures: [{ ...closet, fixtureType: 'Lavatory' }] }])[1].status).toBe('passed');
  });

  // Rows with a zero count are not connected, and with none left the result is an empty list
  // rather than checks marked not_performed.
  it('a system whose fixture counts are all 0 gets no trap checks', () => {
    expect(buildUpcTrapChecks([{ name: 'A', fixtures: [{ ...lavatory, count: 0 }] }])).toEqual([]);
  });

  it('sizes each receptor area and calls an unsized load "unresolved"', () => {
    // The first area loads 1 DFU x 2 = 2 DFU, which takes the 2-inch row at 0.2496 in/ft. The
    // second is not a receptor and yields no check.
    const checks = buildUpcReceptorChecks([
      { name: 'Plant', upcIndirectWasteReceptor: true, slope: 2.08, fixtures: [lavatory] },
      { upcIndirectWasteReceptor: false, fixtures: [lavatory] },
      { upcIndirectWasteReceptor: true, fixtures: [] },
    ]);
    expect(checks.map((c) => c.status)).toEqual(['passed', 'not_performed']);
    expect(
      checks[0].message.startsWith(
        'Area "Plant" indirect waste receptor sized on 2 DFU of connected drainage capacity: UPC Table 702.1 Note 1:',
      ),
    ).toBe(true);
    // The unnamed area is labelled by its place in the input, 3, not by its place among the
    // receptors. Its empty fixture list leaves the total null, shown as "unresolved", and the
    // refusal follows the two standing notes.
    expect(checks[1].message).toBe(
      'Area "3" indirect waste receptor sized on unresolved DFU of connected drainage capacity: UPC Table 702.1 Note 1: indirect waste receptors are sized based on the total drainage capacity of the fixtures served. UPC Table 702.1 Note 2: the receptor drain is at least 2 inches. The fixtures served by the indirect waste receptor are required.',
    );
  });
});
