/**
 * Chemical waste checks: the designer's recorded attestations about a chemical drainage
 * system's special waste, walked against IPC 2021 §803 and §901.3, UPC 2021 §811 or NSPC
 * 2009 §9.4 in a fixed order. The walk stops at the first requirement that is contradicted
 * (`not_compliant`) or not yet recorded (`cannot_determine`); only when every one is
 * recorded as met is it `calculated`, and even then it says the attestations are not the
 * authority's approval.
 *
 * A boolean is recorded yes only when exactly true and recorded no only when exactly
 * false; a text is recorded when it is not blank. Nothing throws.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { type Rec } from './fixtureRows';
import type { CodeCheckEvaluation, EvaluationStatus } from './codeChecks';

export type ChemicalCodeBasis = 'IPC' | 'UPC' | 'NSPC';

export interface ChemicalWasteEvaluation extends CodeCheckEvaluation {
  status: EvaluationStatus;
  codeBasis: ChemicalCodeBasis;
}

/** UPC and NSPC by their own code; every other code (ASPE and local included) is walked under IPC. */
export function chemicalCodeBasis(plumbingCode: unknown): ChemicalCodeBasis {
  return plumbingCode === 'UPC' ? 'UPC' : plumbingCode === 'NSPC' ? 'NSPC' : 'IPC';
}

/** ASPE guidance and local codes: the structure step asks only the description, three attestations and an optional approval. */
export function isGuidanceBasis(plumbingCode: unknown): boolean {
  return plumbingCode !== 'IPC' && plumbingCode !== 'UPC' && plumbingCode !== 'NSPC';
}

type Answer = 'yes' | 'no' | 'unrecorded';
const answer = (v: unknown): Answer => (v === true ? 'yes' : v === false ? 'no' : 'unrecorded');
const recordedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const byBasis = (basis: ChemicalCodeBasis, texts: Record<ChemicalCodeBasis, string>): string => texts[basis];

/**
 * The walk for one chemical waste record (an absent record is one with every field
 * absent). Under NSPC the vent step cites NSPC 9.4, the section the NSPC basis rests on.
 * Example: an IPC record with the dilution exception attested and no device continues to
 * the vent questions.
 */
export function checkChemicalWasteRules(chemicalWaste: unknown, plumbingCode: unknown): ChemicalWasteEvaluation {
  const record: Rec = isRecord(chemicalWaste) ? chemicalWaste : {};
  const basis = chemicalCodeBasis(plumbingCode);
  // Under ASPE guidance or a local code the structure step asks neither for the automatic
  // neutralizing supply, nor for the vent termination, and the approval reference is
  // optional: the walk asks only what that step asks.
  const guidance = isGuidanceBasis(plumbingCode);
  const warnings: string[] = [];
  const stop = (status: EvaluationStatus, last?: string): ChemicalWasteEvaluation => {
    if (last !== undefined) warnings.push(last);
    return { status, codeBasis: basis, warnings };
  };

  // 1. Nature of the waste.
  const description = recordedText(record.wasteDescription);
  if (description === '')
    return stop('cannot_determine', 'Record the nature of the chemical waste before the special-waste checks can be assessed.');
  warnings.push(`Nature of the chemical waste recorded: ${description}.`);

  // 2–4. Neutralizing device, or the dilution exception.
  const device = answer(record.neutralizationProvided);
  const exception = answer(record.dilutedExceptionAttested);
  if (device !== 'yes' && exception !== 'yes') {
    if (device === 'no') {
      return stop(
        'not_compliant',
        byBasis(basis, {
          IPC: 'IPC 803.1: corrosive liquids, spent acids or other harmful chemicals shall not be discharged without thorough dilution, neutralization or treatment through an approved device.',
          UPC: 'UPC 811.1: pretreatment through an approved neutralizing device is required where the chemical waste may damage the drainage system or interfere with treatment.',
          NSPC: 'NSPC 9.4.1: such wastes shall not be discharged without thorough treatment through an approved neutralizing device.',
        }),
      );
    }
    return stop(
      'cannot_determine',
      'Confirm whether an approved dilution/neutralizing device is provided' +
        (basis === 'UPC' ? ' (UPC 811.1), or attest the 811.8 minor-diluted-lab exception.' : '.'),
    );
  }
  if (device !== 'yes') {
    if (basis === 'NSPC') {
      return stop(
        'cannot_determine',
        'NSPC 9.4.1 has no dilution exception; the attestation was recorded but the neutralizing-device requirement stands.',
      );
    }
    warnings.push(
      basis === 'IPC'
        ? 'IPC 803.1: discharge without a neutralizing device is accepted only on the attested thorough-dilution exception; verify the dilution is approved by the AHJ.'
        : 'UPC 811.8: the minor, adequately diluted chemical exception applies only to the specified laboratories and photographic darkrooms; the attestation must match those conditions.',
    );
  } else {
    if (basis !== 'UPC' && !guidance) {
      const automatic = answer(record.neutralizingMediumAutomatic);
      if (automatic === 'no') {
        return stop(
          'not_compliant',
          basis === 'IPC'
            ? 'IPC 803.1: the device must be automatically provided with a sufficient supply of diluting water or neutralizing medium.'
            : 'NSPC 9.4.1: the device must automatically maintain a sufficient supply of neutralizing medium.',
        );
      }
      if (automatic === 'unrecorded') {
        return stop(
          'cannot_determine',
          basis === 'IPC'
            ? 'Confirm the neutralizing device is automatically supplied with sufficient diluting water or neutralizing medium (IPC 803.1).'
            : 'Confirm the neutralizing device automatically maintains a sufficient neutralizing medium (NSPC 9.4.1).',
        );
      }
    }
    const reference = recordedText(record.treatmentApprovalReference);
    if (reference === '' && !guidance) {
      return stop(
        'cannot_determine',
        byBasis(basis, {
          IPC: 'IPC 803.1: the nature of the waste and the treatment method must be approved prior to installation; record the approval reference.',
          UPC: 'UPC 811.1: record the treatment documents submitted to the AHJ.',
          NSPC: 'NSPC 9.4.1: the nature of the waste and the treatment proposal must be submitted for AHJ approval before installation; record the reference.',
        }),
      );
    }
    if (reference !== '') warnings.push(`Treatment approval recorded: ${reference}.`);
  }

  // 5. UPC materials, access and records.
  if (basis === 'UPC') {
    const materials = answer(record.materialsCorrosionResistant);
    if (materials === 'no')
      return stop('not_compliant', 'UPC 811.2: chemical waste/vent piping and joints must be of corrosion-resistant materials.');
    if (materials === 'unrecorded')
      return stop('cannot_determine', 'Confirm the chemical waste and vent piping uses corrosion-resistant materials per UPC 811.2.');
    const access = answer(record.accessAndRecordsProvided);
    if (access === 'no') return stop('not_compliant', 'UPC 811.4/811.5: access shall be provided and the permanent location records kept.');
    if (access === 'unrecorded') return stop('cannot_determine', 'Confirm access and the permanent location records per UPC 811.4/811.5.');
    warnings.push('UPC 811.2/811.4/811.5: corrosion-resistant materials, access and location records recorded.');
  }

  // 6. Independent vents.
  const vents = answer(record.independentVentsProvided);
  if (vents === 'no') {
    return stop(
      'not_compliant',
      byBasis(basis, {
        IPC: 'IPC 901.3: the chemical waste vent system must be independent of the sanitary vent system.',
        UPC: 'UPC 811.6: chemical waste vents must not intersect vents for other services.',
        NSPC: 'NSPC 9.4: chemical waste vents must not intersect vents for other services.',
      }),
    );
  }
  if (vents === 'unrecorded') {
    return stop(
      'cannot_determine',
      byBasis(basis, {
        IPC: 'Confirm the chemical waste vent system is independent of the sanitary vents (IPC 901.3).',
        UPC: 'Confirm the chemical vents do not intersect vents for other services (UPC 811.6).',
        NSPC: 'Confirm the chemical vents do not intersect vents for other services (NSPC 9.4).',
      }),
    );
  }

  // 7. IPC vent termination.
  if (basis === 'IPC' && !guidance) {
    const termination = record.ventTermination;
    if (termination === 'shared-sanitary') {
      return stop(
        'not_compliant',
        'IPC 901.3: the chemical vent system must terminate separately through the roof or through an ASSE 1049 chemical-resistant AAV, not through the sanitary vent system.',
      );
    }
    if (termination === 'roof') warnings.push('IPC 901.3: the chemical vent terminates separately through the roof to the outdoors.');
    else if (termination === 'aav-asse-1049') {
      warnings.push(
        'IPC 901.3: the chemical vent terminates through an ASSE 1049 air admittance valve constructed of approved materials and tested per ASTM F1412.',
      );
    } else {
      return stop(
        'cannot_determine',
        'IPC 901.3: record the chemical vent termination (separate through the roof, or an ASSE 1049 chemical-resistant AAV).',
      );
    }
  }

  // 8. UPC discharge.
  if (basis === 'UPC') {
    const destination = recordedText(record.dischargeDestination);
    if (destination === '') return stop('cannot_determine', 'UPC 811.7: record the discharge destination of the treated chemical waste.');
    const approved = answer(record.dischargeAhjApproved);
    if (approved === 'no') return stop('not_compliant', 'UPC 811.7: discharge of chemical wastes requires AHJ approval.');
    if (approved === 'unrecorded')
      return stop('cannot_determine', 'Confirm the AHJ approved the discharge of the treated chemical waste (UPC 811.7).');
    warnings.push(`UPC 811.7: discharge to ${destination} recorded with AHJ approval.`);
  }

  // 9. NSPC high-temperature waste.
  if (basis === 'NSPC' && answer(record.highTemperatureWaste) === 'yes') {
    warnings.push('NSPC 9.4.2: waste above 140 °F must discharge indirectly with cooling where needed.');
    if (answer(record.highTemperatureIndirectProvided) !== 'yes') return stop('cannot_determine');
    warnings.push('NSPC 9.4.2: indirect receptor and cooling recorded for the high-temperature waste.');
  }

  // 10. Everything recorded as met.
  if (guidance) {
    return stop(
      'calculated',
      'The chemical-waste attestations the ASPE guidance basis asks for are recorded; the IPC 803.1 automatic neutralizing supply and approval and the IPC 901.3 vent termination are not assessed on this basis, and the attestations do not constitute AHJ approval.',
    );
  }
  const sections = byBasis(basis, { IPC: 'IPC 803.1/803.2 and 901.3', UPC: 'UPC 811.1-811.8', NSPC: 'NSPC 9.4.1' });
  return stop(
    'calculated',
    `All recorded chemical-waste attestations satisfy the ${sections} special-waste installation requirements; the attestations do not constitute AHJ approval and the treated-discharge water-quality verification remains with the AHJ.`,
  );
}
