/**
 * UPC 709 and 710 review of sumps and sewage ejectors: validation prompts and advisories,
 * with the 20 gpm capacity check of an ejector receiving water closets or urinals.
 */

import { isUpcReviewEnabled } from '../../../foundation/engineering/engineInputs';
import { isRecord, isUnset, type AnyRecord } from './records';
import { codeFlowText } from './unitTexts';
import {
  belowMinimum,
  enteredLength,
  enteredLengthOrZero,
  recommendation,
  warning,
  yes,
  type PumpAdvisory,
  type ReviewFinding,
  reviewSentencesFrom,
  UPC_QUOTED_MM,
} from './reviewRules';

/**
 * The sentences that validation and advisories both use, held once so the two lists agree word for
 * word; a sentence with a single user stays inline. They are worded inches first, and the exported
 * functions reorder them for metric projects. Millimetres quoted here must match the pairs in MIN,
 * or an entry could be judged by a different figure from the one printed.
 */
export const UPC_TEXT = Object.freeze({
  automatic: 'UPC 710.2 and 710.9 require the sump or ejector system to discharge automatically.',
  dischargeMaterial: 'UPC 710.4 requires the discharge line to be of approved material.',
  wye: 'UPC 710.4 requires horizontal gravity-drainage connections to be made from the top through a wye branch fitting.',
  inletClearance: 'UPC 710.9 requires the lowest inlet to clear the high-water or starting level by at least 2 inches (51 mm).',
  backwater: 'UPC 710.3 requires each sewage ejector or pump discharge to include a backwater valve.',
  maceratingDischarge: 'UPC 710.13.2 requires macerating-system discharge piping to be not less than 3/4 inch (20 mm).',
  singleDischarge: 'UPC 710.3 requires sewage ejectors in single dwelling units to use not less than 2-inch discharge piping.',
  singleSolids: 'UPC 710.3 requires sewage ejectors in single dwelling units to pass a 1 1/2-inch (38 mm) solid ball.',
  otherDischarge: 'UPC 710.3 requires sewage ejectors outside single dwelling units to use not less than 3-inch discharge piping.',
  otherSolids: 'UPC 710.3 requires sewage ejectors outside single dwelling units to pass a 2-inch (51 mm) solid ball.',
});

/**
 * Gives undefined both for a sump that is no record and for one whose upcReview is missing or no
 * record. The callers treat the two alike, as a review switched on but not filled in.
 */
const recordOf = (details: unknown): AnyRecord | undefined =>
  isRecord(details) && isRecord(details.upcReview) ? details.upcReview : undefined;
/**
 * The backwater, pipe size, solids and capacity rules hang on this exact string; a sump of another
 * variant skips them.
 */
const isEjector = (sump: unknown) => isRecord(sump) && sump.pumpTypeVariant === 'sewage-ejector';
/**
 * A missing system gives undefined, which is not 'simplex', so no simplex finding arises from
 * absent data.
 */
const configurationOf = (system: unknown) => (isRecord(system) ? system.configurationPreference : undefined);

// Minimums of the ejector: each with the millimetres its text quotes, where it quotes any.
const MIN = Object.freeze({
  inlet: [2, 51],
  macerating: [0.75, 20],
  singleDischarge: [2, undefined],
  singleSolids: [1.5, 38],
  otherDischarge: [3, undefined],
  otherSolids: [2, 51],
} as const);
/**
 * Inches first, then the millimetres quoted in the matching sentence, or undefined where the
 * sentence gives inches alone.
 */
type Minimum = readonly [number, number | undefined];
/**
 * The stored value is in the project's units, so the unit system has to travel with it. Passing
 * the quoted millimetres lets a metric entry meet the printed figure: a 38 mm solid passes
 * although 1 1/2 in is 38.1 mm. An entry of exactly 2 in, 50.8 mm, also passes where the sentence
 * says 51 mm.
 */
const below = (stored: number, units: unknown, [inches, mm]: Minimum) => belowMinimum(stored, units, inches, mm);

/**
 * Appends a finding for each unconfirmed item, missing measurement or failed minimum, in a fixed
 * order and in the code's own wording. It leaves the array's earlier entries alone and does no
 * unit rewriting; validateUpcSumpReview does that afterwards.
 */
function upcSumpItems(warnings: ReviewFinding[], base: string, sump: unknown, system: unknown, unitsSystem: unknown): void {
  // The switch is settled before the record is read, so a review turned off says nothing even when
  // its stored answers would fail.
  if (!isUpcReviewEnabled(isRecord(sump) ? sump : undefined)) return;
  const record = recordOf(sump);
  // Without a record every item below would count as unanswered. One finding on the whole section
  // stands in for that long list, and the return keeps the rest from running.
  if (!record) {
    warnings.push({ field: `${base}.upcReview`, message: 'Review the UPC sump / ejector compliance fields for this system.' });
    return;
  }
  const r = record;
  const p = `${base}.upcReview`;
  // The suffix is the key of the answer in upcReview, so a finding points to the input it
  // concerns, for example the base path followed by .upcReview.ventProvided.
  const add = (suffix: string, message: string) => warnings.push({ field: `${p}.${suffix}`, message });
  // The yes/no items work by absence of a yes: a question left blank is reported just like one
  // answered no. A new item written to test for false would stay silent on blanks.
  if (!yes(r.gravityDrainageUnavailable)) {
    add(
      'gravityDrainageUnavailable',
      'UPC 709.0 requires gravity drainage where practicable; confirm this pumped arrangement is needed because gravity drainage is not feasible.',
    );
  }
  if (!yes(r.fixturesBelowUpstreamManholeOrMainSewer)) {
    add(
      'fixturesBelowUpstreamManholeOrMainSewer',
      'UPC 710.0 review should confirm the fixtures served by this sump or ejector are below the next upstream manhole cover or below the main sewer level.',
    );
  }
  if (!yes(r.backflowProtectionProvided)) {
    add(
      'backflowProtectionProvided',
      'UPC 710.1 requires backflow protection for fixtures below the next upstream manhole cover or below the main sewer level.',
    );
  }
  if (!yes(r.automaticOperation)) add('automaticOperation', UPC_TEXT.automatic);
  if (!yes(r.receivingTankWatertight)) add('receivingTankWatertight', 'UPC 710.8 requires sumps and receiving tanks to be watertight.');
  if (!yes(r.approvedTankMaterial))
    add('approvedTankMaterial', 'UPC 710.8 requires concrete, metal, or other approved sump / receiving-tank materials.');
  if (!yes(r.corrosionProtectionProvided)) {
    add(
      'corrosionProtectionProvided',
      'UPC 710.8 requires the sump / receiving tank construction to be protected against corrosion where needed.',
    );
  }
  if (!yes(r.ventProvided)) add('ventProvided', 'UPC 710.7 and 710.10 require the sump or receiving tank to be vented.');
  // Three answers share one requirement, so they raise a single finding, filed under gasTightCover
  // even when only the cleanout answer is missing.
  if (!(yes(r.gasTightCover) && yes(r.boltedGasketedCover) && yes(r.coverCleanoutProvided))) {
    add(
      'gasTightCover',
      'UPC 710.10 requires a gas-tight substantial cover with bolt-and-gasket access and a terminal access opening for inspection, repairs, and cleaning.',
    );
  }
  if (!yes(r.checkValveProvided)) add('checkValveProvided', 'UPC 710.4 and 710.13.2 require a check valve in the discharge line.');
  if (!yes(r.fullWayValveProvided))
    add(
      'fullWayValveProvided',
      'UPC 710.3, 710.4, and 710.13.2 require an accessible gate, full-way, or ball valve on the discharge line.',
    );
  if (!yes(r.valveAccessProvided))
    add('valveAccessProvided', 'UPC 710.6 requires valves and related devices to remain accessible for inspection and repair.');
  if (!yes(r.approvedDischargeMaterial)) add('approvedDischargeMaterial', UPC_TEXT.dischargeMaterial);
  // A blank connection type gets a prompt. The wye question matters for a horizontal branch drain
  // only, so other types raise neither finding.
  if (isUnset(r.connectionType)) add('connectionType', 'Review the discharge connection method against UPC 710.4.');
  if (r.connectionType === 'horizontal-branch-drain' && !yes(r.horizontalConnectionUsesWye))
    add('horizontalConnectionUsesWye', UPC_TEXT.wye);
  if (!yes(r.buildingDrainSizedForPumpedFlow)) {
    add(
      'buildingDrainSizedForPumpedFlow',
      'UPC 710.5 requires building drains and sewers receiving pumped discharge to be sized adequately to prevent overloading.',
    );
  }
  if (!yes(r.sumpVentSizedForFixtures)) {
    add(
      'sumpVentSizedForFixtures',
      'UPC 710.10 requires the sump vent to be sized for connected fixture units when venting is combined with other vents.',
    );
  }

  // Stands outside the ejector block, so public-use rules also reach a sump with ordinary pumps.
  if (yes(r.publicUseOccupancy)) {
    if (!yes(r.dualPumpsProvided))
      add('dualPumpsProvided', 'UPC 710.9 requires public-use occupancies to provide dual pumps or ejectors arranged for alternation.');
    if (!yes(r.audioVisualAlarmProvided))
      add('audioVisualAlarmProvided', 'UPC 710.9 requires public-use occupancies to provide an audio and visual alarm.');
    // An inlet level with the high water (0) is an answer, and fails the 2 in clearance.
    const clearance = enteredLengthOrZero(r.lowestInletClearanceAboveHighWater);
    // Null has to be tested before the comparison, since it means there is no usable entry and
    // gets a prompt. A number is then held to 2 in: 1.99 in is refused and 2 in passes.
    if (clearance === null)
      add('lowestInletClearanceAboveHighWater', 'Review lowest inlet clearance above the high-water or starting level for UPC 710.9.');
    else if (below(clearance, unitsSystem, MIN.inlet)) add('lowestInletClearanceAboveHighWater', UPC_TEXT.inletClearance);
  }

  if (isEjector(sump)) {
    if (!yes(r.backwaterValveProvided)) add('backwaterValveProvided', UPC_TEXT.backwater);
    // Tested against undefined and null rather than with yes(), because false is a full answer
    // here: it selects the minimums for other occupancies further down.
    if (r.singleDwellingUnit === undefined || r.singleDwellingUnit === null) {
      add(
        'singleDwellingUnit',
        'Review whether the ejector serves a single dwelling unit because UPC 710.3 uses different solids and discharge-diameter minimums for that case.',
      );
    }
    // False is again a valid answer. This only asks the question; the 20 gpm comparison is made in
    // upcSumpAdvice, which receives the calculated duty flow.
    if (r.receivesWaterClosetsOrUrinals === undefined || r.receivesWaterClosetsOrUrinals === null) {
      add(
        'receivesWaterClosetsOrUrinals',
        'Review whether this ejector receives water closets or urinals because UPC 710.3.1 applies a minimum discharge capacity in that case.',
      );
    }
    // Read once ahead of the branches, as each of them tests the discharge. Null marks a missing
    // entry and must be handled before below() is called, which takes a number.
    const discharge = enteredLength(r.dischargePipeDiameter);
    const solids = enteredLength(r.solidsHandlingCapability);
    // The branches exclude one another and macerating comes first, so a macerating system is held
    // to 3/4 in whatever the dwelling answer, and its solids size is not compared. A 1 in
    // discharge passes here but would fail the 2 in of a single dwelling. If it is not macerating
    // and the dwelling question is blank, no size is judged; only the prompt above appears.
    if (yes(r.maceratingToiletSystem)) {
      if (discharge === null)
        add('dischargePipeDiameter', 'Review the macerating-system discharge diameter against UPC 710.13.2 minimum 3/4-inch requirement.');
      else if (below(discharge, unitsSystem, MIN.macerating)) add('dischargePipeDiameter', UPC_TEXT.maceratingDischarge);
      if (!yes(r.pumpedWasteWaterTightGastight)) {
        add(
          'pumpedWasteWaterTightGastight',
          'UPC 710.13.1 requires macerating and pumped-waste system sumps to be watertight and gastight.',
        );
      }
      if (!yes(r.dischargeSizedPerManufacturer)) {
        add(
          'dischargeSizedPerManufacturer',
          'UPC 710.13.2 requires discharge piping to be sized in accordance with the manufacturer\u2019s instructions.',
        );
      }
      if (!yes(r.fixtureVentProvided))
        add('fixtureVentProvided', 'UPC 710.13.3 requires fixture venting in accordance with the plumbing code.');
      if (!yes(r.sumpVentPerManufacturer)) {
        add(
          'sumpVentPerManufacturer',
          'UPC 710.13.3 requires the sump to be vented in accordance with the manufacturer\u2019s instructions.',
        );
      }
    } else if (r.singleDwellingUnit === true) {
      if (discharge === null)
        add(
          'dischargePipeDiameter',
          'Review ejector discharge diameter against UPC 710.3 minimum 2-inch requirement for single dwelling units.',
        );
      else if (below(discharge, unitsSystem, MIN.singleDischarge)) add('dischargePipeDiameter', UPC_TEXT.singleDischarge);
      // Separate from the discharge test, so one ejector can receive both findings.
      if (solids === null) {
        add(
          'solidsHandlingCapability',
          'Review ejector solids-handling capability against UPC 710.3 minimum 1 1/2-inch requirement for single dwelling units.',
        );
      } else if (below(solids, unitsSystem, MIN.singleSolids)) add('solidsHandlingCapability', UPC_TEXT.singleSolids);
    } else if (r.singleDwellingUnit === false) {
      // The stricter pair, 3 in discharge and 2 in solids: a 2 in discharge that passes in a
      // single dwelling is refused here.
      if (discharge === null)
        add(
          'dischargePipeDiameter',
          'Review ejector discharge diameter against UPC 710.3 minimum 3-inch requirement for other occupancies.',
        );
      else if (below(discharge, unitsSystem, MIN.otherDischarge)) add('dischargePipeDiameter', UPC_TEXT.otherDischarge);
      if (solids === null)
        add(
          'solidsHandlingCapability',
          'Review ejector solids-handling capability against UPC 710.3 minimum 2-inch requirement for other occupancies.',
        );
      else if (below(solids, unitsSystem, MIN.otherSolids)) add('solidsHandlingCapability', UPC_TEXT.otherSolids);
    }
    // Pushed directly, not through add, because the field to correct lies beside upcReview and not
    // inside it.
    if (configurationOf(system) === 'simplex' && yes(r.publicUseOccupancy)) {
      warnings.push({
        field: `${base}.configurationPreference`,
        message: 'UPC 710.9 public-use occupancies require dual pumps or ejectors rather than a simplex arrangement.',
      });
    }
  }

  // The follow-up questions count only after a yes to using the air tank, so a blank there raises
  // nothing. Sizing and controls are separate findings because each has its own field; the
  // advisories join them in one sentence. The grinder pump pair below works the same way.
  if (yes(r.pneumaticEjectorAirTankUsed) && !yes(r.airTankSizingReviewed)) {
    add('airTankSizingReviewed', 'UPC 710.11 air-tank provisions should be reviewed when a pneumatic ejector air tank is used.');
  }
  if (yes(r.pneumaticEjectorAirTankUsed) && !yes(r.airTankControlsReviewed)) {
    add(
      'airTankControlsReviewed',
      'UPC 710.11 operating controls and arrangement should be reviewed for pneumatic ejector air-tank systems.',
    );
  }
  if (yes(r.grinderPumpSystemUsed) && !yes(r.grinderPumpListingReviewed)) {
    add('grinderPumpListingReviewed', 'UPC grinder-pump review should confirm the equipment listing / approval basis.');
  }
  if (yes(r.grinderPumpSystemUsed) && !yes(r.grinderPumpInstallationReviewed)) {
    add(
      'grinderPumpInstallationReviewed',
      'UPC grinder-pump review should confirm the installation arrangement and manufacturer requirements were checked.',
    );
  }
  // The test items carry no condition, so they apply to plain sumps and ejectors alike.
  if (isUnset(r.systemTestMethod)) add('systemTestMethod', 'Review the required UPC test method for the installed pumped-drainage system.');
  if (!yes(r.requiredSystemTestCompleted))
    add('requiredSystemTestCompleted', 'UPC testing review should confirm the required system test was completed.');
  if (!yes(r.testIntegrityConfirmed))
    add('testIntegrityConfirmed', 'UPC testing review should confirm the system passed the required integrity test.');
  if (!yes(r.testRecordsAvailable))
    add('testRecordsAvailable', 'Keep test records or inspection notes showing the UPC system test review was completed.');
}

/**
 * Judges the same record as upcSumpItems but condenses it: related answers share one sentence, and
 * no field is named. Blank measurements, a blank connection type and an unanswered dwelling
 * question are passed over, since validation prompts for them. The result is a new array, empty
 * when the review is off.
 */
function upcSumpAdvice(system: unknown, sump: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  if (!isUpcReviewEnabled(isRecord(sump) ? sump : undefined)) return [];
  const record = recordOf(sump);
  // Mirrors the early return of the validation: one warning in place of a sentence for every blank
  // answer.
  if (!record) return [warning('UPC sump / ejector review is enabled, but the review items have not been completed.')];
  const r = record;
  // There is no unit argument here, so the unit system comes from the structure and is undefined
  // when that is no record.
  const units = isRecord(structure) ? structure.unitsSystem : undefined;
  const out: PumpAdvisory[] = [];
  const w = (message: string) => out.push(warning(message));
  if (!yes(r.gravityDrainageUnavailable))
    w('UPC 709.0 requires gravity drainage where practicable; confirm the pumped sump arrangement is actually necessary.');
  if (!(yes(r.fixturesBelowUpstreamManholeOrMainSewer) && yes(r.backflowProtectionProvided))) {
    w(
      'UPC 710.0 and 710.1 require review of whether the served fixtures are below the upstream manhole / main sewer level and whether backflow protection has been provided.',
    );
  }
  if (!yes(r.automaticOperation)) w(UPC_TEXT.automatic);
  if (!(yes(r.receivingTankWatertight) && yes(r.approvedTankMaterial) && yes(r.corrosionProtectionProvided))) {
    w('UPC 710.8 requires watertight receiving tanks or sumps of approved materials with corrosion protection where needed.');
  }
  if (!(yes(r.ventProvided) && yes(r.gasTightCover) && yes(r.boltedGasketedCover) && yes(r.coverCleanoutProvided))) {
    w(
      'UPC 710.7 and 710.10 require a vented sump / receiving tank with a gas-tight substantial cover, gasketed access, and cleanout access.',
    );
  }
  if (!(yes(r.checkValveProvided) && yes(r.fullWayValveProvided) && yes(r.valveAccessProvided))) {
    w(
      'UPC 710.3, 710.4, and 710.6 require a check valve, a full-way shutoff / gate / ball valve, and accessibility for inspection and repair.',
    );
  }
  if (!yes(r.approvedDischargeMaterial)) w(UPC_TEXT.dischargeMaterial);
  if (r.connectionType === 'horizontal-branch-drain' && !yes(r.horizontalConnectionUsesWye)) w(UPC_TEXT.wye);
  if (!yes(r.buildingDrainSizedForPumpedFlow))
    w('UPC 710.5 requires the building drain or sewer receiving pumped discharge to be sized adequately to prevent overloading.');
  if (!yes(r.sumpVentSizedForFixtures))
    w('UPC 710.10 requires the sump vent to be sized for the connected fixture-unit load when combined with other venting.');
  if (yes(r.publicUseOccupancy)) {
    // A simplex configuration overrules a yes to dual pumps. With the configuration unknown, the
    // answer alone decides.
    if (!(yes(r.dualPumpsProvided) && configurationOf(system) !== 'simplex'))
      w('UPC 710.9 requires public-use occupancies to use dual pumps or ejectors arranged for alternation.');
    if (!yes(r.audioVisualAlarmProvided))
      w('UPC 710.9 requires an audio and visual alarm for public-use occupancy sump or ejector systems.');
    const clearance = enteredLengthOrZero(r.lowestInletClearanceAboveHighWater);
    // The null test keeps a missing clearance out of the comparison, while an entered 0 is
    // compared and fails.
    if (clearance !== null && below(clearance, units, MIN.inlet)) w(UPC_TEXT.inletClearance);
  }
  if (isEjector(sump)) {
    if (!yes(r.backwaterValveProvided)) w(UPC_TEXT.backwater);
    const duty = isRecord(result) ? result.dutyFlowGpm : undefined;
    // The duty is in gpm whatever the project's units, so it is compared with 20 unconverted: 19.9
    // warns and 20 does not. A missing or non-numeric duty skips the check. Only the printed
    // figure follows the project, as in 1.26 L/s (20 gpm).
    if (yes(r.receivesWaterClosetsOrUrinals) && typeof duty === 'number' && duty < 20) {
      w(
        `UPC 710.3.1 requires sewage ejectors or pumps receiving water closets or urinals to provide at least ${codeFlowText(20, structure)} discharge capacity.`,
      );
    }
    const discharge = enteredLength(r.dischargePipeDiameter);
    const solids = enteredLength(r.solidsHandlingCapability);
    // The branch order must stay the same as in upcSumpItems; otherwise the two lists could hold
    // one ejector to different minimums.
    if (yes(r.maceratingToiletSystem)) {
      if (discharge !== null && below(discharge, units, MIN.macerating)) w(UPC_TEXT.maceratingDischarge);
      if (!(
        yes(r.pumpedWasteWaterTightGastight) &&
        yes(r.dischargeSizedPerManufacturer) &&
        yes(r.fixtureVentProvided) &&
        yes(r.sumpVentPerManufacturer)
      )) {
        w(
          'UPC 710.13 requires pumped-waste / macerating systems to use a watertight and gastight sump, manufacturer-based discharge sizing, code-compliant fixture venting, and manufacturer-based sump venting.',
        );
      }
    } else if (r.singleDwellingUnit === true) {
      if (discharge !== null && below(discharge, units, MIN.singleDischarge)) w(UPC_TEXT.singleDischarge);
      if (solids !== null && below(solids, units, MIN.singleSolids)) w(UPC_TEXT.singleSolids);
    } else if (r.singleDwellingUnit === false) {
      if (discharge !== null && below(discharge, units, MIN.otherDischarge)) w(UPC_TEXT.otherDischarge);
      if (solids !== null && below(solids, units, MIN.otherSolids)) w(UPC_TEXT.otherSolids);
    }
  }
  if (yes(r.pneumaticEjectorAirTankUsed) && !(yes(r.airTankSizingReviewed) && yes(r.airTankControlsReviewed))) {
    w('UPC 710.11 pneumatic ejector systems should include documented review of air-tank sizing and operating arrangement.');
  }
  if (yes(r.grinderPumpSystemUsed) && !(yes(r.grinderPumpListingReviewed) && yes(r.grinderPumpInstallationReviewed))) {
    w('UPC grinder-pump applications should include documented review of listing / approval and installation arrangement.');
  }
  // Warns unless a method is chosen and both the completion and the integrity answers are yes.
  // Record keeping is left out of this condition and handled next.
  if (!(!isUnset(r.systemTestMethod) && yes(r.requiredSystemTestCompleted) && yes(r.testIntegrityConfirmed))) {
    w('UPC testing review should document the applicable water or air test method and confirm successful completion.');
  }
  // The one item given as a recommendation; the others in this list are warnings.
  if (!yes(r.testRecordsAvailable))
    out.push(recommendation('Keep inspection notes or test records supporting the UPC sump / ejector compliance review.'));
  return out;
}

// Each sentence as the project's units print it (reviewSentence).

export function validateUpcSumpReview(warnings: ReviewFinding[], base: string, sump: unknown, system: unknown, unitsSystem: unknown): void {
  // The array may already hold findings of other reviews, so its length is noted before anything
  // is added. With 12 entries present, rewriting starts at index 12 and the UPC millimetres touch
  // only UPC sentences. Taken after the push, the mark would lie past the new findings and leave
  // them unconverted.
  const from = warnings.length;
  upcSumpItems(warnings, base, sump, system, unitsSystem);
  reviewSentencesFrom(warnings, from, unitsSystem, UPC_QUOTED_MM);
}

export function adviseUpcSumpReview(system: unknown, sump: unknown, structure: unknown, result: unknown): PumpAdvisory[] {
  const out = upcSumpAdvice(system, sump, structure, result);
  // Rewrites the messages in place, so its result is not used. Starting at 0 is right because the
  // list was built just for this call.
  reviewSentencesFrom(out, 0, isRecord(structure) ? structure.unitsSystem : undefined, UPC_QUOTED_MM);
  return out;
}
