/**
 * IPC Section 712 review of sumps and sewage ejectors: validation prompts (also for unanswered
 * questions) and advisories (failing answers only, with the Table 712.4.2 capacity check).
 */

import { isIpc712ReviewEnabled, minimumFlowByPipeDiameter } from '../../../foundation/engineering/engineInputs';
import { isFiniteNumber, isRecord, isUnset, type AnyRecord } from './records';
import { codeFlowText } from './unitTexts';
import {
  aboveMaximum,
  belowMinimum,
  enteredLength,
  enteredLengthOrZero,
  lengthInInches,
  warning,
  recommendation,
  yes,
  type PumpAdvisory,
  type ReviewFinding,
  reviewSentencesFrom,
  IPC_QUOTED_MM,
} from './reviewRules';

/**
 * The setting comes from the project unchecked. For wording, `reviewSentence` treats exactly
 * 'metric' as metric and leaves the sentence alone for anything else.
 */
type Units = unknown;

/**
 * Several of these sentences serve both validation and advice, so one edit changes both. The inch
 * phrases are also parsed by `reviewSentence`: in a metric project "1 1/4 inches (32 mm)" prints
 * as "32 mm (1 1/4 inches)". A figure written in another form would stay in inches.
 */
export const IPC712_TEXT = Object.freeze({
  reviewFields: 'Review the IPC Section 712 compliance fields for this drainage pump system.',
  grinderOpening:
    'IPC 712.4.2 Exception 1 requires grinder pumps/ejectors receiving water closets to have a discharge opening of at least 1 1/4 inches (32 mm).',
  solidsWaterClosets: 'IPC 712.4.2 requires pumps/ejectors receiving water closets to handle 2-inch (51 mm) spherical solids.',
  solidsOther: 'IPC 712.4.2 requires other pumps/ejectors to handle 1/2-inch (13 mm) spherical solids.',
  maceratingSewage:
    'IPC 712.4.2 Exception 2 allows a 3/4-inch discharge opening only for macerating toilet assemblies serving single water closets; verify ASME A112.3.4/CSA B45.9 compliance and manufacturer instructions.',
  maceratingSump:
    'IPC 712.4.2 Exception 2 permits 3/4-inch discharge openings only for macerating toilet assemblies serving single water closets; verify ASME A112.3.4/CSA B45.9 compliance and manufacturer instructions.',
});

/**
 * Gives undefined both when the details are no record and when they hold no `section712` record.
 * Callers answer either case with one prompt or warning instead of a list of failures.
 */
const recordOf = (details: unknown): AnyRecord | undefined =>
  isRecord(details) && isRecord(details.section712) ? details.section712 : undefined;

const horizontal = (r: AnyRecord) => r.connectionType === 'horizontal-branch-drain';
/**
 * Written as a negated pass, so a distance that is missing or not a finite number counts as too
 * close. 9 fails and exactly 10 passes.
 */
const tooClose = (r: AnyRecord) =>
  !(isFiniteNumber(r.horizontalConnectionDistanceDiameters) && r.horizontalConnectionDistanceDiameters >= 10);

/** The items common to the sewage and sump forms; a missing record gives the single prompt to review. */
export function validateIpc712Review(warnings: ReviewFinding[], base: string, record: unknown): void {
  const p = `${base}.section712`;
  // Stops after one prompt on the whole section; going on would raise each item below for a form
  // nobody has started.
  if (!isRecord(record)) {
    warnings.push({ field: p, message: IPC712_TEXT.reviewFields });
    return;
  }
  const r = record;
  const add = (suffix: string, message: string) => warnings.push({ field: `${p}.${suffix}`, message });
  // `yes` accepts only the value true. An unanswered question, a false and a text such as 'yes'
  // therefore all raise the item, here and in the checks below.
  if (!yes(r.automaticOperation)) add('automaticOperation', 'IPC 712 requires automatic pump/ejector discharge operation to be confirmed.');
  if (!yes(r.checkValveProvided)) add('checkValveProvided', 'IPC 712.2 requires a discharge check valve.');
  if (!yes(r.fullOpenValveProvided))
    add('fullOpenValveProvided', 'IPC 712.2 requires a full-open valve on the discharge side of the check valve.');
  if (!yes(r.valveAccessProvided)) add('valveAccessProvided', 'IPC 712.2 requires access to the discharge valves.');
  // Blank and 'other' get separate messages, one asking for an answer and one saying the answer is
  // not listed. Any other stored value passes without comparison to a list.
  if (isUnset(r.dischargePipeMaterial)) add('dischargePipeMaterial', 'Review the discharge pipe material against IPC 712.3.3.1.');
  else if (r.dischargePipeMaterial === 'other')
    add('dischargePipeMaterial', 'Selected discharge pipe material is outside the IPC 712.3.3.1 listed materials.');
  if (!yes(r.dischargePipeRatedForOperatingConditions)) {
    add(
      'dischargePipeRatedForOperatingConditions',
      'IPC 712.3.3.2 requires discharge pipe/fittings to be rated for the maximum operating pressure and temperature.',
    );
  }
  if (isUnset(r.connectionType)) add('connectionType', 'Review the drainage system connection point against IPC 712.3.5.');
  else if (r.connectionType === 'other')
    add('connectionType', 'Selected connection point is outside the IPC 712.3.5 listed connection options.');
  // Both horizontal items depend on the connection type, so a blank type raises its own prompt and
  // neither of these. With a horizontal branch drain selected, both can be raised at once.
  if (horizontal(r) && !yes(r.horizontalConnectionUsesWye)) {
    add(
      'horizontalConnectionUsesWye',
      'IPC 712.3.5 requires horizontal drainage connections through a wye fitting into the top of the drainage piping.',
    );
  }
  if (horizontal(r) && tooClose(r)) {
    add(
      'horizontalConnectionDistanceDiameters',
      'IPC 712.3.5 requires the horizontal connection to be at least 10 pipe diameters from the base of a stack or fixture drain.',
    );
  }
}

/** Solids or opening below an inch minimum (with its quoted millimetres), or not entered. */
const missingOrBelow = (value: unknown, units: Units, inches: number, mm?: number): boolean => {
  // `enteredLength` gives null for 0 and negative numbers as well as blanks, so a solids size of 0
  // is reported as missing, not compared.
  const v = enteredLength(value);
  return v === null || belowMinimum(v, units, inches, mm);
};
/**
 * Differs from `missingOrBelow` on a blank alone: here it is silent. Advisories need this, since
 * they speak of failing answers and leave unanswered ones to validation.
 */
const enteredAndBelow = (value: unknown, units: Units, inches: number, mm?: number): boolean => {
  const v = enteredLength(value);
  return v !== null && belowMinimum(v, units, inches, mm);
};

/**
 * Validation for the sewage form: the shared items first, then at most one finding on solids or
 * discharge opening, chosen by the type of service. It pushes sentences in the code's own wording;
 * the exported wrapper rewrites them for metric projects.
 */
function ipc712SewageItems(warnings: ReviewFinding[], base: string, sewage: unknown, unitsSystem: Units): void {
  // With the review switched off nothing is added, not even the prompt for a missing record.
  if (!isIpc712ReviewEnabled(isRecord(sewage) ? sewage : undefined)) return;
  const record = recordOf(sewage);
  // Called before the check for a missing record because it is what raises the prompt in that
  // case.
  validateIpc712Review(warnings, base, record);
  if (!record) return;
  const r = record;
  const p = `${base}.section712`;
  // The cast holds because `recordOf` returned a record, which it does only when `sewage` is one.
  const grinder = (sewage as AnyRecord).solidsHandling === 'grinder';
  const macerating = yes(r.maceratingToiletSystem);
  // The four conditions exclude one another. A macerating system is held only to the 3/4 inch
  // opening; otherwise water closets with a grinder need a 1 1/4 inch opening, water closets
  // without one need 2 inch solids, and other service without a grinder needs 1/2 inch solids. An
  // imperial grinder system with a 1 inch discharge gets this item, and so does one with the
  // diameter blank.
  if (r.receivesWaterClosets === true && !macerating && grinder && missingOrBelow(r.dischargePipeDiameter, unitsSystem, 1.25, 32)) {
    warnings.push({ field: `${p}.dischargePipeDiameter`, message: IPC712_TEXT.grinderOpening });
  }
  if (r.receivesWaterClosets === true && !macerating && !grinder && missingOrBelow(r.solidsHandlingCapability, unitsSystem, 2, 51)) {
    warnings.push({ field: `${p}.solidsHandlingCapability`, message: IPC712_TEXT.solidsWaterClosets });
  }
  // Tests for false itself, not for a falsy value. A blank water closet question raises no solids
  // item here; the advice functions take that case.
  if (r.receivesWaterClosets === false && !macerating && !grinder && missingOrBelow(r.solidsHandlingCapability, unitsSystem, 0.5, 13)) {
    warnings.push({ field: `${p}.solidsHandlingCapability`, message: IPC712_TEXT.solidsOther });
  }
  // A blank diameter raises nothing here, unlike the grinder opening above.
  if (macerating && enteredAndBelow(r.dischargePipeDiameter, unitsSystem, 0.75)) {
    warnings.push({ field: `${p}.dischargePipeDiameter`, message: IPC712_TEXT.maceratingSewage });
  }
}

/**
 * Validation for the sump form: shared items, then the pit's construction, size and levels, and
 * last the solids and opening checks that apply only to a sewage ejector.
 */
function ipc712SumpItems(warnings: ReviewFinding[], base: string, sump: unknown, unitsSystem: Units): void {
  if (!isIpc712ReviewEnabled(isRecord(sump) ? sump : undefined)) return;
  const record = recordOf(sump);
  validateIpc712Review(warnings, base, record);
  if (!record) return;
  const r = record;
  const p = `${base}.section712`;
  const add = (suffix: string, message: string) => warnings.push({ field: `${p}.${suffix}`, message });
  if (!yes(r.onlyReceivesNonGravityDrainage))
    add('onlyReceivesNonGravityDrainage', 'IPC 712.1 limits the sump to drainage that cannot discharge by gravity to the sewer.');
  if (!yes(r.ventProvided)) add('ventProvided', 'IPC 712.1 and 712.3.2 require the sump pit to be vented.');
  if (!yes(r.solidBottom)) add('solidBottom', 'IPC 712.3.2 requires the sump pit bottom to be solid.');
  if (!yes(r.permanentPumpSupport)) add('permanentPumpSupport', 'IPC 712.3.2 requires permanent support for the pump.');
  if (!yes(r.gastightCover)) add('gastightCover', 'IPC 712.3.2 requires a gastight removable cover.');

  // Inches and millimetres are both passed to the comparison and must agree with the figures in
  // the message; change them together.
  const diameter = enteredLength(r.pitDiameter);
  // The "18-inch" here has no millimetres after it, so a metric project gets the conversion: 18 ×
  // 25.4 = 457.2, printed as "457 mm (18-inch)".
  if (diameter === null) add('pitDiameter', 'Review sump pit diameter for IPC 712.3.2 minimum 18-inch requirement.');
  else if (belowMinimum(diameter, unitsSystem, 18, 457))
    add('pitDiameter', 'IPC 712.3.2 requires a sump pit diameter of at least 18 inches (457 mm), unless otherwise approved.');
  const depth = enteredLength(r.pitDepth);
  if (depth === null) add('pitDepth', 'Review sump pit depth for IPC 712.3.2 minimum 24-inch requirement.');
  else if (belowMinimum(depth, unitsSystem, 24, 610))
    add('pitDepth', 'IPC 712.3.2 requires a sump pit depth of at least 24 inches (610 mm), unless otherwise approved.');
  // A cover at grade (0) and an effluent level at the invert (0) are answers, not blanks.
  const recess = enteredLengthOrZero(r.coverRecessBelowGrade);
  // A recess of 0 passes and 3 inches exceeds the limit. A negative number counts as not entered
  // and gets the review prompt.
  if (recess === null) add('coverRecessBelowGrade', 'Review cover recess below grade/floor for IPC 712.3.2.');
  else if (aboveMaximum(recess, unitsSystem, 2, 51))
    add('coverRecessBelowGrade', 'IPC 712.3.2 limits the cover location to not more than 2 inches (51 mm) below grade or floor level.');
  const clearance = enteredLengthOrZero(r.effluentClearanceBelowInvert);
  // A clearance of 0 is an answer that fails the 2 inch minimum, so it gets the requirement below
  // and not this prompt.
  if (clearance === null)
    add('effluentClearanceBelowInvert', 'Review the maximum effluent level relative to the gravity inlet invert for IPC 712.3.4.');
  else if (belowMinimum(clearance, unitsSystem, 2, 51)) {
    add(
      'effluentClearanceBelowInvert',
      'IPC 712.3.4 requires level control to keep effluent at least 2 inches (51 mm) below the invert of the gravity drain inlet.',
    );
  }

  // Other sump types are finished here; what follows concerns solids and discharge openings of
  // ejectors.
  if ((sump as AnyRecord).pumpTypeVariant !== 'sewage-ejector') return;
  const macerating = yes(r.maceratingToiletSystem);
  // This form has no grinder case: `solidsHandling` is not consulted, so water closets without a
  // macerating system need 2 inch solids.
  if (r.receivesWaterClosets === true && !macerating && missingOrBelow(r.solidsHandlingCapability, unitsSystem, 2, 51))
    add('solidsHandlingCapability', IPC712_TEXT.solidsWaterClosets);
  if (r.receivesWaterClosets === false && !macerating && missingOrBelow(r.solidsHandlingCapability, unitsSystem, 0.5, 13))
    add('solidsHandlingCapability', IPC712_TEXT.solidsOther);
  if (macerating && enteredAndBelow(r.dischargePipeDiameter, unitsSystem, 0.75)) add('dischargePipeDiameter', IPC712_TEXT.maceratingSump);
}

/**
 * Without a calculated result the flow is undefined, and the capacity check then stays silent.
 */
const dutyFlowOf = (result: unknown): unknown => (isRecord(result) ? result.dutyFlowGpm : undefined);

/**
 * Compares the calculated duty flow with the table's minimum for the discharge diameter. Both
 * forms use it, and undefined means there is nothing to say, not that the capacity was confirmed.
 */
function capacityAdvisory(record: AnyRecord, unitsSystem: Units, result: unknown, structure: unknown): PumpAdvisory | undefined {
  const row = minimumFlowByPipeDiameter(lengthInInches(record.dischargePipeDiameter, unitsSystem));
  const duty = dutyFlowOf(result);
  // No table row, no numeric flow or a NaN flow each end without a warning. A flow equal to the
  // minimum is enough: if the row asked for 30 gpm, 29.9 would warn and 30 would not. The
  // comparison is made in gpm; `codeFlowText` affects only the wording.
  if (!row || typeof duty !== 'number' || Number.isNaN(duty) || !(duty < row.minFlowGpm)) return undefined;
  return warning(`IPC 712.4.2 requires at least ${codeFlowText(row.minFlowGpm, structure)} for the selected discharge diameter.`);
}

const unitsOf = (structure: unknown): Units => (isRecord(structure) ? structure.unitsSystem : undefined);

/*
 * What the review's validation states at its fields is one finding, there: the sump's gravity
 * limit (IPC 712.1), vent and cover (712.1, 712.3.2), pit size and levels (712.3.2, 712.3.4), the
 * discharge valves (712.2), pipe material and rating (712.3.3), the horizontal connection
 * (712.3.5), automatic operation (712.4) and the solids of an answered service (712.4.2) are never
 * said again among the advisories in other words. The advisories keep what validation does not
 * state: the Table 712.4.2 capacity, the solids where the water closet question is unanswered,
 * and the macerating assembly's recommendation.
 */
function ipc712SumpAdvice(sump: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  const record = recordOf(sump);
  // The switch that validation consults is not read here, so a missing record gives this warning
  // whatever its setting.
  if (!record) return [warning('IPC Section 712 sump compliance review has not been completed.')];
  const r = record;
  const units = unitsOf(structure);
  const out: PumpAdvisory[] = [];
  // A sump of another type with a record on file gets an empty list, since its items are all
  // stated by validation.
  if ((sump as AnyRecord).pumpTypeVariant === 'sewage-ejector') {
    const macerating = yes(r.maceratingToiletSystem);
    // A macerating assembly's 3/4 in figure is a discharge-opening minimum (Exception 2), never a solids one.
    if (!macerating) {
      // An answered service's solids are validation's finding; unanswered, it counts as no water closets.
      if (typeof r.receivesWaterClosets !== 'boolean' && enteredAndBelow(r.solidsHandlingCapability, units, 0.5, 13)) {
        out.push(warning('The entered sewage-ejector solids-handling capability is below the IPC 712.4.2 requirement for this service.'));
      }
    } else if (enteredAndBelow(r.dischargePipeDiameter, units, 0.75)) out.push(warning(IPC712_TEXT.maceratingSump));
    // Outside the macerating branch on purpose of the rule: flow is checked for either kind of
    // ejector, and can add a second warning to the one above.
    const capacity = capacityAdvisory(r, units, result, structure);
    if (capacity) out.push(capacity);
  }
  return out;
}

function ipc712SewageAdvice(sewage: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  const record = recordOf(sewage);
  if (!record) return [warning('IPC Section 712 sewage/ejector compliance review has not been completed.')];
  const r = record;
  const units = unitsOf(structure);
  const grinder = (sewage as AnyRecord).solidsHandling === 'grinder';
  const macerating = yes(r.maceratingToiletSystem);
  const out: PumpAdvisory[] = [];
  // The grinder (1 1/4 in) and macerating (3/4 in) figures are discharge-opening minimums
  // (Exceptions 1 and 2): they are compared with the discharge diameter, as validation does.
  if (macerating) {
    // Macerating is tested first, as in validation, so its smaller opening is accepted even where
    // the system also receives water closets or is marked as a grinder.
    if (enteredAndBelow(r.dischargePipeDiameter, units, 0.75)) out.push(warning(IPC712_TEXT.maceratingSewage));
  } else if (r.receivesWaterClosets === true && grinder) {
    // Repeats validation's sentence only for a diameter that was entered and is too small; a blank
    // one is left to validation.
    if (enteredAndBelow(r.dischargePipeDiameter, units, 1.25, 32)) out.push(warning(IPC712_TEXT.grinderOpening));
  } else {
    // An answered service's solids are validation's finding; unanswered, it counts as no water closets.
    if (typeof r.receivesWaterClosets !== 'boolean' && enteredAndBelow(r.solidsHandlingCapability, units, 0.5, 13)) {
      // A grinder whose water closet question is blank also reaches this check. An imperial entry
      // of 0.4 inches warns, while a blank or an answered question does not.
      out.push(warning('The entered solids-handling capability is below the IPC 712.4.2 requirement for this sewage/ejector service.'));
    }
  }
  const capacity = capacityAdvisory(r, units, result, structure);
  if (capacity) out.push(capacity);
  // Added for each macerating system, even one whose opening is large enough, and placed after the
  // warnings.
  if (macerating)
    out.push(
      recommendation(
        'Verify ASME A112.3.4/CSA B45.9 compliance and manufacturer installation instructions for the macerating toilet system.',
      ),
    );
  return out;
}

// Each sentence as the project's units print it (reviewSentence).

export function validateIpc712SewageReview(warnings: ReviewFinding[], base: string, sewage: unknown, unitsSystem: Units): void {
  // The list may already hold findings from other reviews, so the start is noted before anything
  // is added. Rewording from 0 could treat a finished sentence twice: "457 mm (18 inches)" would
  // become "457 mm (457 mm (18 inches))".
  const from = warnings.length;
  ipc712SewageItems(warnings, base, sewage, unitsSystem);
  // In a metric project each new finding is replaced in the list by a reworded copy, so a
  // reference taken to one before this call would keep the old message.
  reviewSentencesFrom(warnings, from, unitsSystem, IPC_QUOTED_MM);
}

export function validateIpc712SumpReview(warnings: ReviewFinding[], base: string, sump: unknown, unitsSystem: Units): void {
  const from = warnings.length;
  ipc712SumpItems(warnings, base, sump, unitsSystem);
  // The quoted figures matter where the code states 3/4 inch alone: the sentence prints 19.1 mm,
  // whereas plain conversion would round 19.05 to 19.
  reviewSentencesFrom(warnings, from, unitsSystem, IPC_QUOTED_MM);
}

/**
 * The list is created for this call, so rewording can start at 0. Units come from the structure,
 * and one that is not a record leaves the sentences as the code words them.
 */
export function adviseIpc712SumpReview(sump: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  const out = ipc712SumpAdvice(sump, structure, result);
  reviewSentencesFrom(out, 0, unitsOf(structure), IPC_QUOTED_MM);
  return out;
}

/**
 * The capacity sentence passes through the same rewording, but it carries a flow and no inch
 * figure of its own.
 */
export function adviseIpc712SewageReview(sewage: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  const out = ipc712SewageAdvice(sewage, structure, result);
  reviewSentencesFrom(out, 0, unitsOf(structure), IPC_QUOTED_MM);
  return out;
}
