/**
 * ASPE handbook reviews: the Volume 2 sump and ejector review of sump systems, and the
 * lift-station design review of sewage systems with its basin cycling check.
 */

import { isAspeLiftStationReviewEnabled, isAspeVolume2ReviewEnabled } from '../../../foundation/engineering/engineInputs';
import { storedVolumeGallons } from './pumpInput';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';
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
  ASPE_QUOTED_MM,
} from './reviewRules';
import { requirePositiveInput } from './validationRules';
import { computeSumpCycle } from './sumpAnalysis';

/**
 * Yields undefined when the system is not a record, so both the simplex tests and the three-pump
 * test below simply fail to match instead of throwing on damaged project data.
 */
const configurationOf = (system: unknown) => (isRecord(system) ? system.configurationPreference : undefined);

// ---------------------------------------------------------------- Volume 2 sump / ejector

export const ASPE_VOLUME2_TEXT = Object.freeze({
  levelControls: 'ASPE indicates sump and ejector systems should use float-switch or equivalent automatic level controls.',
  cleanouts:
    'ASPE cleanout guidance should be reviewed for access, building-exit cleanouts, and changes in direction greater than 45 degrees.',
  duplex: 'ASPE states ejector service should use a duplex pump system so the second pump can start if one unit fails.',
  eachPumpSized: 'ASPE indicates each pump in a duplex ejector arrangement should be sized for 100 percent flow.',
  alternation: 'ASPE describes automatic alternation of duplex ejector pumps as good practice.',
  rimRaised:
    'ASPE notes it is good practice to raise the sump basin rim above the finished floor where sanitary-drain backup could contaminate the clear-water system.',
  rimHeight:
    'ASPE good practice is to raise the sump basin rim at least 1 inch (25.4 mm) above the finished floor where backflow contamination is a concern.',
});

/**
 * Both levels are checked because either may be missing or of another kind in a project file.
 * Undefined here means the review block was never filled in, which callers report once rather than
 * item by item.
 */
const volume2Of = (sump: unknown): AnyRecord | undefined => (isRecord(sump) && isRecord(sump.aspeVolume2) ? sump.aspeVolume2 : undefined);
/**
 * Only the exact text 'sewage-ejector' selects the ejector checks. Any other value, a missing one
 * included, falls to the sump branch with its basin-rim checks.
 */
const ejector = (sump: unknown) => isRecord(sump) && sump.pumpTypeVariant === 'sewage-ejector';
/**
 * A simplex configuration overrides the checklist: with 'simplex' chosen and
 * duplexPumpSystemProvided ticked, the duplex finding is still raised. For any other
 * configuration, or none, the tick alone decides.
 */
const duplexMissing = (system: unknown, r: AnyRecord) => configurationOf(system) === 'simplex' || !yes(r.duplexPumpSystemProvided);
/**
 * True as soon as one of the three cleanout answers is not a yes. Callers raise one combined
 * message, so one missing answer and three missing answers read the same.
 */
const cleanoutsIncomplete = (r: AnyRecord) =>
  !(yes(r.cleanoutAccessProvided) && yes(r.buildingExitCleanoutProvided) && yes(r.changeOfDirectionCleanoutsProvided));
/** A rim flush with the floor (0) is an answer, and below the 1 in of good practice. */
const rimTooLow = (r: AnyRecord, units: unknown) => {
  // Null means there is no rim height to compare and must be kept apart from 0. A rim of 0 passes
  // the null test and is then below the minimum, so it is reported; a plain truthiness test would
  // drop it.
  const rim = enteredLengthOrZero(r.basinRimElevationAboveFloor);
  // The two limits are the same height in inches and in millimetres, with the units system passed
  // along to go with them. Keep them in step with each other and with the rimHeight sentence.
  return rim !== null && belowMinimum(rim, units, 1, 25.4);
};

/**
 * Appends field-level findings to the caller's list and returns nothing. Its conditions mirror
 * those of volume2Advice, which words the same checklist for the advisory list, so a rule changed
 * in one usually has to change in the other.
 */
function volume2Items(warnings: ReviewFinding[], base: string, sump: unknown, system: unknown, unitsSystem: unknown): void {
  // The enabling check receives the sump only when it is a record, otherwise undefined, so it
  // never has to deal with an array, text or null.
  if (!isAspeVolume2ReviewEnabled(isRecord(sump) ? sump : undefined)) return;
  const r = volume2Of(sump);
  const p = `${base}.aspeVolume2`;
  // With the review on but no block stored, one finding points at the whole block and the function
  // stops. Going on would read members of undefined.
  if (!r) {
    warnings.push({ field: p, message: 'Review the ASPE Volume 2 sump / ejector design fields for this system.' });
    return;
  }
  const add = (suffix: string, message: string) => warnings.push({ field: `${p}.${suffix}`, message });
  if (!yes(r.coveredBasinProvided)) {
    add(
      'coveredBasinProvided',
      'ASPE indicates drainage that cannot discharge by gravity should be collected in a covered basin before being pumped.',
    );
  }
  if (!yes(r.automaticLevelControlsProvided)) add('automaticLevelControlsProvided', ASPE_VOLUME2_TEXT.levelControls);
  // Two answers share one finding, filed under pressureRatedDischargePiping even when only the
  // no-hub answer is missing. A reader following the field path may therefore find that field
  // already answered.
  if (!(yes(r.pressureRatedDischargePiping) && yes(r.noHubPipingExcludedFromDischarge))) {
    add(
      'pressureRatedDischargePiping',
      'ASPE indicates pumped discharge piping should use pressure-rated joints and that no-hub piping is not acceptable for pumped discharge service.',
    );
  }
  if (cleanoutsIncomplete(r)) add('cleanoutAccessProvided', ASPE_VOLUME2_TEXT.cleanouts);
  // The branches are exclusive: an ejector is never asked about its basin rim, and a plain sump is
  // never asked about airtightness, venting, duplex pumps or alternation.
  if (ejector(sump)) {
    if (!yes(r.ejectorBasinAirtight))
      add('ejectorBasinAirtight', 'ASPE states ejector basins should be airtight to limit foul-odor release.');
    if (!yes(r.ejectorVentProvided)) {
      add(
        'ejectorVentProvided',
        'ASPE states airtight ejector basins should be vented to relieve displaced air and admit replacement air.',
      );
    }
    if (duplexMissing(system, r)) add('duplexPumpSystemProvided', ASPE_VOLUME2_TEXT.duplex);
    if (!yes(r.eachEjectorPumpSizedForDesignFlow)) add('eachEjectorPumpSizedForDesignFlow', ASPE_VOLUME2_TEXT.eachPumpSized);
    if (!yes(r.alternatingPumpOperationProvided)) add('alternatingPumpOperationProvided', ASPE_VOLUME2_TEXT.alternation);
  } else {
    if (!yes(r.basinRimRaisedAboveFloor)) add('basinRimRaisedAboveFloor', ASPE_VOLUME2_TEXT.rimRaised);
    // Independent of the tick above it. A sump marked as raised but with an entered height under
    // the minimum still gets this finding, and a sump failing both gets two.
    if (rimTooLow(r, unitsSystem)) add('basinRimElevationAboveFloor', ASPE_VOLUME2_TEXT.rimHeight);
  }
}

/**
 * Builds a new list of advisories without field paths, graded as warnings or recommendations.
 * Cleanouts, pump alternation and the raised rim are recommendations; the remaining items are
 * warnings. An empty list means the review is off or no check fired.
 */
function volume2Advice(system: unknown, sump: unknown, structure: unknown): PumpAdvisory[] {
  if (!isAspeVolume2ReviewEnabled(isRecord(sump) ? sump : undefined)) return [];
  const r = volume2Of(sump);
  if (!r) return [warning('ASPE Volume 2 sump / ejector review is enabled, but the review items have not been completed.')];
  const units = isRecord(structure) ? structure.unitsSystem : undefined;
  const out: PumpAdvisory[] = [];
  if (!yes(r.coveredBasinProvided))
    out.push(warning('ASPE indicates drainage that cannot discharge by gravity should be collected in a covered basin before pumping.'));
  if (!yes(r.automaticLevelControlsProvided)) out.push(warning(ASPE_VOLUME2_TEXT.levelControls));
  if (!(yes(r.pressureRatedDischargePiping) && yes(r.noHubPipingExcludedFromDischarge))) {
    out.push(
      warning(
        'ASPE indicates pumped discharge piping should use pressure-rated joints and that no-hub piping is not acceptable on pumped discharge lines.',
      ),
    );
  }
  if (cleanoutsIncomplete(r)) out.push(recommendation(ASPE_VOLUME2_TEXT.cleanouts));
  if (ejector(sump)) {
    // One advisory covers both airtightness and venting, whereas volume2Items files a separate
    // finding for each so that each can point at its own field.
    if (!(yes(r.ejectorBasinAirtight) && yes(r.ejectorVentProvided)))
      out.push(warning('ASPE states ejector basins should be airtight and vented.'));
    if (duplexMissing(system, r)) out.push(warning(ASPE_VOLUME2_TEXT.duplex));
    if (!yes(r.eachEjectorPumpSizedForDesignFlow)) out.push(warning(ASPE_VOLUME2_TEXT.eachPumpSized));
    if (!yes(r.alternatingPumpOperationProvided)) out.push(recommendation(ASPE_VOLUME2_TEXT.alternation));
  } else {
    if (!yes(r.basinRimRaisedAboveFloor)) out.push(recommendation(ASPE_VOLUME2_TEXT.rimRaised));
    if (rimTooLow(r, units)) out.push(warning(ASPE_VOLUME2_TEXT.rimHeight));
  }
  return out;
}

// ---------------------------------------------------------------- lift station

export const LIFT_STATION_TEXT = Object.freeze({
  table119Shortfall: 'Entered sewage basin volume is below the ASPE Table 11-9 reviewed basin-capacity value.',
  twelveStarts: 'ASPE lift-station guidance limits starts to about 12 per hour maximum.',
  antiFlotation: 'ASPE flotation review indicates anti-flotation measures should be confirmed because resisting force is below uplift.',
  undersizedBasin: 'Available sewage basin volume appears smaller than the working volume implied by the selected ASPE cycling criteria.',
  startsExceeded: 'Estimated sewage pump starts per hour exceed the selected maximum start frequency.',
});

const liftStationOf = (sewage: unknown): AnyRecord | undefined =>
  isRecord(sewage) && isRecord(sewage.aspeLiftStation) ? sewage.aspeLiftStation : undefined;

/**
 * Rejects NaN, infinities, numeric text, zero and negatives, so comparisons built on it run only
 * on real entered quantities.
 */
const positive = (v: unknown): v is number => isFiniteNumber(v) && v > 0;
/**
 * Needs both forces to be positive before comparing them. An uplift of 1000 against a resisting
 * force of 800 is a risk; equal forces are not, and a missing or zero force gives false, so false
 * does not prove that the basin is held down.
 */
const flotationRisk = (sw: AnyRecord) =>
  positive(sw.table1110UpliftForce) && positive(sw.table1110ResistingForce) && sw.table1110ResistingForce < sw.table1110UpliftForce;
/**
 * The cast only satisfies the compiler. At run time an undefined or non-text configuration matches
 * neither entry and gives false.
 */
const threePumps = (system: unknown) => ['triplex', 'lead-lag-standby'].includes(configurationOf(system) as string);
/**
 * Turns a missing or non-numeric entry into 0. Callers choose their comparison with that in mind:
 * a run time of 0 is excluded explicitly, while a margin of 0 counts as below 10 percent.
 */
const numberOrZero = (v: unknown): number => (isFiniteNumber(v) ? v : 0);
const separationTooSmall = (sw: AnyRecord, units: unknown) => {
  // Null skips the comparison, so a separation without a usable value is not reported as too
  // small. The limits of 6 in and 152.4 mm are the same length and match the figures in the
  // messages.
  const separation = enteredLength(sw.controlLevelSeparation);
  return separation !== null && belowMinimum(separation, units, 6, 152.4);
};

/**
 * Appends findings in a fixed order: required numbers, the two handbook tables, pump arrangement,
 * control limits, then basin and force-main details. Number fields live directly on the sewage
 * record under base, while checklist answers live under its aspeLiftStation block, hence the two
 * path prefixes.
 */
function liftStationItems(
  warnings: ReviewFinding[],
  base: string,
  sewage: unknown,
  system: unknown,
  unitsSystem: unknown,
  designMarginPercent: unknown,
): void {
  if (!isAspeLiftStationReviewEnabled(isRecord(sewage) ? sewage : undefined)) return;
  // The cast is not a check. What makes later reads sound is the test of r: liftStationOf returns
  // a block only when sewage is a record, so nothing is read from sw before that is established.
  const sw = sewage as AnyRecord;
  const r = liftStationOf(sw);
  if (!r) {
    warnings.push({ field: `${base}.aspeLiftStation`, message: 'Review the ASPE lift-station design fields for this sewage system.' });
    return;
  }
  requirePositiveInput(warnings, `${base}.basinVolume`, 'Basin volume', sw.basinVolume);
  requirePositiveInput(warnings, `${base}.minimumRunTimeMinutes`, 'Minimum run time', sw.minimumRunTimeMinutes);
  requirePositiveInput(warnings, `${base}.maximumStartsPerHour`, 'Maximum starts per hour', sw.maximumStartsPerHour);
  requirePositiveInput(warnings, `${base}.minorLosses`, 'Minor losses', sw.minorLosses);
  requirePositiveInput(warnings, `${base}.controlLevelSeparation`, 'Control level separation', sw.controlLevelSeparation);

  const p = `${base}.aspeLiftStation`;
  const add = (field: string, message: string) => warnings.push({ field, message });
  if (!yes(r.highestInstantaneousFlowBasis)) {
    add(
      `${p}.highestInstantaneousFlowBasis`,
      'ASPE lift-station guidance recommends reviewing pump capacity against the highest expected instantaneous inflow.',
    );
  }
  if (!yes(r.table119Reviewed)) {
    add(
      `${p}.table119Reviewed`,
      'ASPE lift-station guidance should include a Table 11-9 basin-capacity review or equivalent handbook-based basin sizing check.',
    );
  } else {
    requirePositiveInput(
      warnings,
      `${base}.table119RecommendedBasinVolume`,
      'ASPE Table 11-9 recommended basin capacity',
      sw.table119RecommendedBasinVolume,
    );
    // Runs only once the table is marked as reviewed, and only with a positive basin volume. A
    // recommended 500 against an entered 400 is reported; equal volumes are not. Both numbers are
    // compared as stored, with no unit conversion.
    if (
      positive(sw.basinVolume) &&
      typeof sw.table119RecommendedBasinVolume === 'number' &&
      sw.table119RecommendedBasinVolume > sw.basinVolume
    ) {
      add(`${base}.table119RecommendedBasinVolume`, LIFT_STATION_TEXT.table119Shortfall);
    }
  }
  if (!yes(r.table1110Reviewed)) {
    add(
      `${p}.table1110Reviewed`,
      'ASPE lift-station guidance should include a Table 11-10 flotation review where groundwater or uplift can act on the basin.',
    );
  } else {
    requirePositiveInput(warnings, `${base}.table1110UpliftForce`, 'ASPE Table 11-10 uplift force', sw.table1110UpliftForce);
    requirePositiveInput(warnings, `${base}.table1110ResistingForce`, 'ASPE Table 11-10 resisting force', sw.table1110ResistingForce);
    if (flotationRisk(sw)) {
      add(
        `${base}.table1110ResistingForce`,
        'ASPE Table 11-10 review indicates the downward resisting force is below the hydrostatic uplift force for the sewage basin.',
      );
    }
  }
  // A missing margin is read as 0 and so raises the finding, unlike in liftStationAdvice, which
  // stays silent until a number is entered. A margin of exactly 10 passes.
  if (yes(r.mostlyPlumbingFixtureEffluent) && numberOrZero(designMarginPercent) < 10) {
    add(
      `${p}.mostlyPlumbingFixtureEffluent`,
      'ASPE suggests a 10 percent safety factor when the sewage lift-station inflow is primarily plumbing-fixture effluent.',
    );
  }
  // The same-capacity question is asked only when the configuration is not simplex, since a single
  // pump has nothing to be matched with.
  if (configurationOf(system) === 'simplex') {
    add(
      `${base}.configuration`,
      'ASPE lift-station guidance commonly prefers at least duplex pumps so the facility can remain in operation if one pump is out of service.',
    );
  } else if (!yes(r.allPumpsSameCapacity)) {
    add(
      `${p}.allPumpsSameCapacity`,
      'ASPE notes that duplicated lift-station pumps are typically the same capacity so the facility can continue to operate with one pump out of service.',
    );
  }
  if (yes(r.wideFlowVariationExpected) && !threePumps(system)) {
    add(
      `${p}.wideFlowVariationExpected`,
      'ASPE suggests considering a three-pump arrangement where sewage lift-station flows vary over a wide range.',
    );
  }
  if (separationTooSmall(sw, unitsSystem)) {
    add(`${base}.controlLevelSeparation`, 'ASPE indicates a minimum 6-inch (152.4 mm) separation between control levels should be used.');
  }
  const runTime = numberOrZero(sw.minimumRunTimeMinutes);
  // The lower bound keeps a blank or zero run time out of this message, as the required-input call
  // above already receives that field. So 0.5 minutes is reported here, while 0 and 1 are not.
  if (runTime > 0 && runTime < 1) {
    add(
      `${base}.minimumRunTimeMinutes`,
      'ASPE recommends selecting basin capacity to provide a practical minimum runtime and commonly not less than 1 minute.',
    );
  }
  if (numberOrZero(sw.maximumStartsPerHour) > 12) add(`${base}.maximumStartsPerHour`, LIFT_STATION_TEXT.twelveStarts);
  if (!yes(r.ventToOutside))
    add(`${p}.ventToOutside`, 'ASPE recommends sanitary-effluent basins be vented to atmosphere outside the building.');
  if (!yes(r.gasketedCover)) add(`${p}.gasketedCover`, 'ASPE recommends a gasketed basin cover for sanitary lift stations.');
  if (!yes(r.guideRailsProvided))
    add(`${p}.guideRailsProvided`, 'ASPE recommends guide rails or a similar pump removal provision for sewage lift-station servicing.');
  if (!yes(r.inletConfiguredToReduceSwirl)) {
    add(
      `${p}.inletConfiguredToReduceSwirl`,
      'ASPE recommends basin inlet flow be directed to reduce swirl and hydraulic loss at the pump inlet.',
    );
  }
  if (!yes(r.minimumWaterDepthPerManufacturer)) {
    add(
      `${p}.minimumWaterDepthPerManufacturer`,
      'ASPE recommends maintaining the minimum manufacturer water depth to avoid surface vortices.',
    );
  }
  if (!yes(r.floorSlopedToPumps))
    add(`${p}.floorSlopedToPumps`, 'ASPE recommends sloping the basin floor to the pumps to reduce sedimentation and solids accumulation.');
  if (!yes(r.topAboveGround))
    add(`${p}.topAboveGround`, 'ASPE recommends installing the basin top above ground to prevent stormwater entry.');
  if (!yes(r.buoyancyReviewCompleted)) {
    add(
      `${p}.buoyancyReviewCompleted`,
      'ASPE recommends reviewing buoyancy and flotation where groundwater or saturated soil can act on the basin.',
    );
  }
  // Does not depend on table1110Reviewed. With uplift above resistance and no measures confirmed,
  // this finding appears even while the table review is still open, and next to the
  // resisting-force finding once it is done.
  if (flotationRisk(sw) && !yes(r.antiFlotationMeasuresProvided))
    add(`${p}.antiFlotationMeasuresProvided`, LIFT_STATION_TEXT.antiFlotation);
  // Three answers are folded into one finding under cleanoutsProvided, so that field can be named
  // when only the relief valve or thrust restraint answer is missing.
  if (!(yes(r.cleanoutsProvided) && yes(r.airVacuumReliefProvided) && yes(r.thrustRestraintsProvided))) {
    add(
      `${p}.cleanoutsProvided`,
      'ASPE force-main guidance includes cleanouts, air/vacuum relief, and thrust restraints in the lift-station discharge review.',
    );
  }
  if (!yes(r.forceMainMaterialReviewed)) {
    add(
      `${p}.forceMainMaterialReviewed`,
      'ASPE recommends reviewing force-main material for flow, friction, velocity, chemical resistance, pressure rating, and strength.',
    );
  }
}

/**
 * Gives the advisory counterpart of liftStationItems. It adds checks based on the calculated
 * result, and is the only one of the two to read washdownProvision and floodingReviewCompleted.
 * Several items that get separate findings there are merged into one sentence here.
 */
function liftStationAdvice(
  system: unknown,
  sewage: unknown,
  structure: unknown,
  result: unknown,
  designMarginPercent: unknown,
): PumpAdvisory[] {
  if (!isAspeLiftStationReviewEnabled(isRecord(sewage) ? sewage : undefined)) return [];
  const sw = sewage as AnyRecord;
  const r = liftStationOf(sw);
  if (!r) return [warning('ASPE lift-station review is enabled, but the handbook review items have not been completed.')];
  const s: AnyRecord = isRecord(structure) ? structure : {};
  // The cycle estimate uses workingVolume, converted to gallons by the project's unit preferences,
  // not the basinVolume compared with Table 11-9. Without a calculated result the flow is
  // undefined, so the outcome rests on how computeSumpCycle treats a missing flow.
  const cycle = computeSumpCycle({
    flowGpm: isRecord(result) ? result.dutyFlowGpm : undefined,
    basinVolumeGallons: storedVolumeGallons(sw.workingVolume, s.unitPreferences),
    minimumRunTimeMinutes: sw.minimumRunTimeMinutes,
    maximumStartsPerHour: sw.maximumStartsPerHour,
  });
  const out: PumpAdvisory[] = [];
  const w = (message: string) => out.push(warning(message));
  const rec = (message: string) => out.push(recommendation(message));
  if (configurationOf(system) === 'simplex')
    w('ASPE lift-station guidance commonly prefers at least duplex pumps so service can continue if one pump is out of operation.');
  if (!yes(r.table119Reviewed))
    rec('Complete the ASPE Table 11-9 basin-capacity review so the entered wet-well volume can be checked against the handbook basis.');
  else if (
    typeof sw.table119RecommendedBasinVolume === 'number' &&
    typeof sw.basinVolume === 'number' &&
    sw.table119RecommendedBasinVolume > sw.basinVolume
  ) {
    w(LIFT_STATION_TEXT.table119Shortfall);
  }
  if (!yes(r.table1110Reviewed))
    rec('Complete the ASPE Table 11-10 flotation review where groundwater or uplift can act on the sewage basin.');
  else if (flotationRisk(sw))
    w('ASPE Table 11-10 review indicates hydrostatic uplift exceeds downward resisting force for the sewage basin.');
  if (yes(r.wideFlowVariationExpected) && !threePumps(system)) {
    rec('ASPE suggests considering a three-pump sewage lift-station arrangement when instantaneous flows vary over a wide range.');
  }
  if (yes(r.mostlyPlumbingFixtureEffluent) && isFiniteNumber(designMarginPercent) && designMarginPercent < 10) {
    w('ASPE suggests adding about 10 percent safety factor when the lift-station inflow is primarily plumbing-fixture effluent.');
  }
  const runTime = numberOrZero(sw.minimumRunTimeMinutes);
  if (runTime > 0 && runTime < 1)
    w('ASPE lift-station guidance recommends selecting basin capacity for a minimum runtime of about 1 minute or more.');
  const starts = numberOrZero(sw.maximumStartsPerHour);
  // The order matters, as the higher limit must be tested first. 13 starts give the warning, 8 to
  // 12 give the milder recommendation, and 7 or fewer, or a blank entry, give nothing.
  if (starts > 12) w(LIFT_STATION_TEXT.twelveStarts);
  else if (starts > 7) rec('ASPE lift-station guidance commonly targets an average of about 6 to 7 starts per hour.');
  if (separationTooSmall(sw, s.unitsSystem)) w('ASPE indicates at least 6 inches (152.4 mm) between control levels should be used.');
  if (cycle.adequacyStatus === 'undersized') w(LIFT_STATION_TEXT.undersizedBasin);
  // Compares the calculated start rate with the project's own entered limit, not with the
  // handbook's 12. An estimate of 11 against a limit of 10 warns; a null estimate or a missing
  // limit skips the check.
  if (
    cycle.estimatedStartsPerHour !== null &&
    isFiniteNumber(sw.maximumStartsPerHour) &&
    cycle.estimatedStartsPerHour > sw.maximumStartsPerHour
  ) {
    w(LIFT_STATION_TEXT.startsExceeded);
  }
  if (!(isFiniteNumber(sw.minorLosses) && sw.minorLosses > 0)) {
    rec(
      'Enter sewage force-main minor losses so TDH reflects valves, cleanouts, air-release devices, and thrust fittings more realistically.',
    );
  }
  if (!(yes(r.ventToOutside) && yes(r.gasketedCover)))
    w('ASPE recommends sanitary lift-station basins have a gasketed cover and atmospheric vent to the outside.');
  if (!(yes(r.guideRailsProvided) && yes(r.washdownProvision)))
    rec('ASPE recommends guide rails and a washdown provision for safer sewage lift-station maintenance.');
  if (!(yes(r.inletConfiguredToReduceSwirl) && yes(r.minimumWaterDepthPerManufacturer) && yes(r.floorSlopedToPumps))) {
    w(
      'ASPE wet-well guidance recommends controlled inlet flow, minimum operating depth per manufacturer, and a floor sloped toward the pumps.',
    );
  }
  if (!(
    yes(r.cleanoutsProvided) &&
    yes(r.airVacuumReliefProvided) &&
    yes(r.thrustRestraintsProvided) &&
    yes(r.forceMainMaterialReviewed)
  )) {
    w(
      'ASPE force-main guidance recommends reviewing cleanouts, air/vacuum relief, thrust restraints, and force-main material suitability.',
    );
  }
  if (!(yes(r.topAboveGround) && yes(r.floodingReviewCompleted) && yes(r.buoyancyReviewCompleted))) {
    w(
      'ASPE site review guidance recommends protecting the sewage basin against stormwater entry, flooding exposure, and flotation from groundwater.',
    );
  }
  if (flotationRisk(sw) && !yes(r.antiFlotationMeasuresProvided)) w(LIFT_STATION_TEXT.antiFlotation);
  return out;
}

// Each sentence as the project's units print it (reviewSentence).
const unitsOfStructure = (structure: unknown): unknown => (isRecord(structure) ? structure.unitsSystem : undefined);

export function validateAspeVolume2Review(
  warnings: ReviewFinding[],
  base: string,
  sump: unknown,
  system: unknown,
  unitsSystem: unknown,
): void {
  // The list may already hold findings from other reviews. Remembering its length first limits the
  // sentence pass to the entries added by this call, so it must be read before volume2Items runs.
  const from = warnings.length;
  volume2Items(warnings, base, sump, system, unitsSystem);
  reviewSentencesFrom(warnings, from, unitsSystem, ASPE_QUOTED_MM);
}

export function adviseAspeVolume2Review(system: unknown, sump: unknown, structure: unknown): PumpAdvisory[] {
  const out = volume2Advice(system, sump, structure);
  // The list was created by this call, so the pass starts at 0. It works on the array in place,
  // which is why out is returned afterwards and the call's own result is not used.
  reviewSentencesFrom(out, 0, unitsOfStructure(structure), ASPE_QUOTED_MM);
  return out;
}

export function validateAspeLiftStationReview(
  warnings: ReviewFinding[],
  base: string,
  sewage: unknown,
  system: unknown,
  unitsSystem: unknown,
  designMarginPercent: unknown,
): void {
  const from = warnings.length;
  liftStationItems(warnings, base, sewage, system, unitsSystem, designMarginPercent);
  // Has to follow liftStationItems, because it handles the entries from the remembered position
  // onwards. Run earlier, it would find none of this review's sentences.
  reviewSentencesFrom(warnings, from, unitsSystem, ASPE_QUOTED_MM);
}

export function adviseAspeLiftStationReview(
  system: unknown,
  sewage: unknown,
  structure: unknown,
  result: unknown,
  designMarginPercent: unknown,
): PumpAdvisory[] {
  const out = liftStationAdvice(system, sewage, structure, result, designMarginPercent);
  // The units come from the structure, or are undefined when it is not a record, whereas the
  // validating function is handed its units system directly by the caller.
  reviewSentencesFrom(out, 0, unitsOfStructure(structure), ASPE_QUOTED_MM);
  return out;
}
