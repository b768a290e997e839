/*
 * Pins the order, statuses and wording of the chemical-waste walk by running plain attestation
 * records through `checkChemicalWasteRules`. Cases typically start from a complete record and
 * blank or contradict one answer, so the status and the final warning show the step at which the
 * walk stopped. Because the walk ends at its first unmet requirement, a case for a late step needs
 * every earlier answer in place. The records are spread into new objects, so no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { checkChemicalWasteRules, chemicalCodeBasis } from './chemicalWasteChecks';

/**
 * Answers every question of the three bases at once; a walk reads only the fields its own basis
 * asks for, so `dischargeDestination` matters to UPC alone and `ventTermination` to IPC alone. The
 * dilution exception and the high-temperature fields are left out on purpose of the default path:
 * absent, they keep the walk on the device branch and skip the NSPC temperature step.
 */
const allYes = {
  wasteDescription: 'Dilute acids',
  neutralizationProvided: true,
  neutralizingMediumAutomatic: true,
  treatmentApprovalReference: 'AHJ-42',
  materialsCorrosionResistant: true,
  accessAndRecordsProvided: true,
  independentVentsProvided: true,
  ventTermination: 'roof',
  dischargeDestination: 'sanitary sewer',
  dischargeAhjApproved: true,
};

/**
 * The closing or blocking text is pushed last, after the lines of the steps already met, so this
 * entry tells where the walk ended.
 */
const last = (r: { warnings: string[] }) => r.warnings[r.warnings.length - 1];

describe('chemical waste checks', () => {
  it('walks each basis to its closing statement when everything is recorded', () => {
    expect(last(checkChemicalWasteRules(allYes, 'IPC'))).toBe(
      'All recorded chemical-waste attestations satisfy the IPC 803.1/803.2 and 901.3 special-waste installation requirements; the attestations do not constitute AHJ approval and the treated-discharge water-quality verification remains with the AHJ.',
    );
    // Comparing the whole list fixes the step order too. Independent vents add no line when met,
    // which is why nothing cites UPC 811.6 between the materials and discharge lines.
    expect(checkChemicalWasteRules(allYes, 'UPC').warnings).toEqual([
      'Nature of the chemical waste recorded: Dilute acids.',
      'Treatment approval recorded: AHJ-42.',
      'UPC 811.2/811.4/811.5: corrosion-resistant materials, access and location records recorded.',
      'UPC 811.7: discharge to sanitary sewer recorded with AHJ approval.',
      'All recorded chemical-waste attestations satisfy the UPC 811.1-811.8 special-waste installation requirements; the attestations do not constitute AHJ approval and the treated-discharge water-quality verification remains with the AHJ.',
    ]);
    expect(checkChemicalWasteRules(allYes, 'NSPC').status).toBe('calculated');
  });

  // ASPE and local have no basis of their own and fall through to IPC; the looser set of questions
  // they get comes from `isGuidanceBasis`, not from this mapping.
  it.each([
    ['IPC', 'IPC'],
    ['UPC', 'UPC'],
    ['NSPC', 'NSPC'],
    ['ASPE', 'IPC'],
    ['local', 'IPC'],
  ])('%s is walked under %s', (code, basis) => {
    expect(chemicalCodeBasis(code)).toBe(basis);
  });

  // What the ASPE structure step shows: the description, the device, materials and vents boxes
  // and an optional approval; it shows neither the automatic medium nor the vent termination.
  const aspeStep = {
    wasteDescription: 'Dilute acids',
    neutralizationProvided: true,
    materialsCorrosionResistant: true,
    independentVentsProvided: true,
  };
  // The rows show which answers still count under guidance: a device answered false fails, while
  // an unanswered vent question or a blank description only leaves the result open. The materials
  // answer has no effect here, since only the UPC step reads it. The same record under IPC stops
  // at the first of its missing answers, the automatic medium.
  it.each([
    ['ASPE', aspeStep, 'calculated'],
    ['local', aspeStep, 'calculated'],
    ['ASPE', { ...aspeStep, treatmentApprovalReference: 'AHJ-42' }, 'calculated'],
    ['ASPE', { ...aspeStep, neutralizationProvided: false }, 'not_compliant'],
    ['ASPE', { ...aspeStep, independentVentsProvided: undefined }, 'cannot_determine'],
    ['ASPE', { ...aspeStep, wasteDescription: ' ' }, 'cannot_determine'],
    ['IPC', aspeStep, 'cannot_determine'], // IPC asks for the automatic medium, the approval and the termination
  ])('under %s the ASPE step record %j is %s', (code, record, status) => {
    expect(checkChemicalWasteRules(record, code).status).toBe(status);
  });

  // The approval is optional under guidance but not ignored: a non-blank reference still adds its
  // line, and only a blank one is passed over without stopping.
  it('under ASPE a recorded approval is kept in the walk and the closing line says what is not assessed', () => {
    const r = checkChemicalWasteRules({ ...aspeStep, treatmentApprovalReference: 'AHJ-42' }, 'ASPE');
    expect(r.warnings).toEqual([
      'Nature of the chemical waste recorded: Dilute acids.',
      'Treatment approval recorded: AHJ-42.',
      'The chemical-waste attestations the ASPE guidance basis asks for are recorded; the IPC 803.1 automatic neutralizing supply and approval and the IPC 901.3 vent termination are not assessed on this basis, and the attestations do not constitute AHJ approval.',
    ]);
  });

  // The medium question is skipped for UPC, so the walk goes on to the approval reference. Under
  // IPC it comes before that reference, so the missing answer ends the walk there even though the
  // approval is recorded.
  it('UPC asks for no automatic medium', () => {
    expect(checkChemicalWasteRules({ ...allYes, neutralizingMediumAutomatic: undefined }, 'UPC').status).toBe('calculated');
    const ipc = checkChemicalWasteRules({ ...allYes, neutralizingMediumAutomatic: undefined }, 'IPC');
    expect(ipc.status).toBe('cannot_determine');
    expect(last(ipc)).toBe(
      'Confirm the neutralizing device is automatically supplied with sufficient diluting water or neutralizing medium (IPC 803.1).',
    );
  });

  it('the dilution exception replaces the device under IPC only', () => {
    // The device must be something other than true here, because a provided device takes
    // precedence and the attestation is then not used.
    const exception = { ...allYes, neutralizationProvided: undefined, dilutedExceptionAttested: true };
    const ipc = checkChemicalWasteRules(exception, 'IPC');
    expect(ipc.status).toBe('calculated');
    // Index 1 follows the description line at index 0. On the exception path the automatic medium
    // and approval questions are both skipped, so this line takes the place of the approval line.
    expect(ipc.warnings[1]).toBe(
      'IPC 803.1: discharge without a neutralizing device is accepted only on the attested thorough-dilution exception; verify the dilution is approved by the AHJ.',
    );
    // The attestation gets NSPC past the first device check, then the walk stops at the next one.
    // Without the attestation the same record would stop earlier, with the general request to
    // confirm a device.
    const nspc = checkChemicalWasteRules(exception, 'NSPC');
    expect(nspc.status).toBe('cannot_determine');
    expect(last(nspc)).toBe(
      'NSPC 9.4.1 has no dilution exception; the attestation was recorded but the neutralizing-device requirement stands.',
    );
  });

  // Termination is the last IPC question, so every earlier answer must be met to reach it. Only
  // this value is a contradiction; an unknown or absent termination would give `cannot_determine`
  // instead.
  it('an IPC vent through the sanitary vents fails even when everything before it is recorded', () => {
    const result = checkChemicalWasteRules({ ...allYes, ventTermination: 'shared-sanitary' }, 'IPC');
    expect(result.status).toBe('not_compliant');
    expect(last(result)).toBe(
      'IPC 901.3: the chemical vent system must terminate separately through the roof or through an ASSE 1049 chemical-resistant AAV, not through the sanitary vent system.',
    );
  });

  it('NSPC waste above 140 °F stops without an indirect receptor', () => {
    const result = checkChemicalWasteRules({ ...allYes, highTemperatureWaste: true }, 'NSPC');
    expect(result.status).toBe('cannot_determine');
    // The requirement is pushed before the receptor is looked at, and the stop adds no text of its
    // own, so the requirement itself is the last line. With a receptor recorded, the same line
    // stays and the walk continues.
    expect(last(result)).toBe('NSPC 9.4.2: waste above 140 °F must discharge indirectly with cooling where needed.');
    const provided = checkChemicalWasteRules({ ...allYes, highTemperatureWaste: true, highTemperatureIndirectProvided: true }, 'NSPC');
    expect(provided.status).toBe('calculated');
  });

  // False and undefined must stay apart: an explicit no is a contradiction and gives
  // `not_compliant`, a missing answer only asks for confirmation. Each basis has its own pair of
  // texts, so a citation swapped between codes would fail a row.
  it.each([
    ['IPC', false, 'not_compliant', 'IPC 901.3: the chemical waste vent system must be independent of the sanitary vent system.'],
    ['UPC', false, 'not_compliant', 'UPC 811.6: chemical waste vents must not intersect vents for other services.'],
    ['NSPC', false, 'not_compliant', 'NSPC 9.4: chemical waste vents must not intersect vents for other services.'],
    ['IPC', undefined, 'cannot_determine', 'Confirm the chemical waste vent system is independent of the sanitary vents (IPC 901.3).'],
    ['UPC', undefined, 'cannot_determine', 'Confirm the chemical vents do not intersect vents for other services (UPC 811.6).'],
    ['NSPC', undefined, 'cannot_determine', 'Confirm the chemical vents do not intersect vents for other services (NSPC 9.4).'],
  ])('%s independent vents recorded %s: %s, citing its own code', (code, vents, status, text) => {
    const result = checkChemicalWasteRules({ ...allYes, independentVentsProvided: vents }, code);
    expect(result.status).toBe(status);
    expect(last(result)).toBe(text);
  });

  // Texts are trimmed before they are tested, so spaces count as blank, and an absent record is
  // walked as an empty one. The single warning for the blank description shows that nothing is
  // added before the first stop.
  it('a blank description or reference is not recorded, and no record stops at the first step', () => {
    expect(checkChemicalWasteRules(undefined, 'IPC')).toEqual({
      status: 'cannot_determine',
      codeBasis: 'IPC',
      warnings: ['Record the nature of the chemical waste before the special-waste checks can be assessed.'],
    });
    expect(checkChemicalWasteRules({ ...allYes, wasteDescription: '   ' }, 'UPC').warnings).toHaveLength(1);
    expect(last(checkChemicalWasteRules({ ...allYes, treatmentApprovalReference: ' ' }, 'UPC'))).toBe(
      'UPC 811.1: record the treatment documents submitted to the AHJ.',
    );
  });

  // A description alone is enough to reach the device question. The UPC wording differs because it
  // also offers the 811.8 exception.
  it('a device recorded as not provided fails; an unanswered one asks', () => {
    expect(checkChemicalWasteRules({ wasteDescription: 'x', neutralizationProvided: false }, 'NSPC').status).toBe('not_compliant');
    expect(last(checkChemicalWasteRules({ wasteDescription: 'x' }, 'UPC'))).toBe(
      'Confirm whether an approved dilution/neutralizing device is provided (UPC 811.1), or attest the 811.8 minor-diluted-lab exception.',
    );
    expect(last(checkChemicalWasteRules({ wasteDescription: 'x' }, 'IPC'))).toBe(
      'Confirm whether an approved dilution/neutralizing device is provided.',
    );
  });
});
