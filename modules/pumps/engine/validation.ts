/**
 * Validation of the pumps records: the systems structure (errors block the System Structure
 * page), and each system's details, field by field by system type (findings are warnings, sorted
 * later into required and review items). Nothing here changes a record or throws.
 */

import { codePressureText, headFromFeetText } from './unitTexts';
import { resolveTransferRefillVolume } from './pumpInput';
import { forceMainMinimum } from './forceMain';
import { boosterScenarioBasis } from './elevations';
import {
  computeSignedStaticHead,
  computeSuctionHead,
  dischargeSectionStaticHead,
  isPumpUnitsSystem,
  pumpUnitsOf,
  storedDiameterInches,
  type PumpUnitsSystem,
} from './pumpInput';
import { isDesignBasisOption, isPumpSystemType, isSourceModeOption, normalizeBoosterDetails, resolvePumpCodeBasis } from './model';
import { formatNumber } from './options';
import { hasOwn, isFiniteNumber, isRecord, ownValue, type AnyRecord } from './records';
import { validateAspeLiftStationReview, validateAspeVolume2Review } from './reviewAspe';
import { validateIpc712SewageReview, validateIpc712SumpReview } from './reviewIpc712';
import { validateUpcSumpReview } from './reviewUpc';
import { normalizeSumpDetails } from './sumpScenarios';
import { requireFiniteInput, requirePositiveInput, type PumpValidationIssue } from './validationRules';

export { isRequiredPumpWarning, requireFiniteInput, requirePositiveInput, type PumpValidationIssue } from './validationRules';

/**
 * The shape shared by both validators. In the structure check `isValid` follows from an empty
 * `errors` list, whatever the warnings say. In the details check it is a constant true with
 * `errors` empty, so a caller who wants to know what is lacking there must read `warnings`.
 */
export interface PumpValidationResult {
  isValid: boolean;
  errors: PumpValidationIssue[];
  warnings: PumpValidationIssue[];
}

/** Kept for callers that name a finding by its older name. */
export type PumpFinding = PumpValidationIssue;

/**
 * Matched as exact text. Simplex belongs to the accepted values and so causes no error, though it
 * draws a warning of its own in the structure check.
 */
const CONFIGURATIONS = ['simplex', 'duplex', 'triplex', 'duty-standby', 'lead-lag', 'lead-lag-standby'];
/**
 * Does not trim, so a text of spaces passes. It also narrows the type, which lets the id go
 * straight into the set of ids seen.
 */
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * Stricter than `nonEmptyText`: the text is trimmed first, so "  " is blank, and so is anything
 * that is not text, such as a number.
 */
const blank = (v: unknown) => !(typeof v === 'string' && v.trim() !== '');
/**
 * Asks only whether something was stored. 0, false and an empty text are all present, which
 * matters wherever an explicit 0 is an answer and must not fall through to a second field.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/** A value that counts in the booster and sump scenario checks: a number other than 0. */
const nonZero = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * Collects every problem in one pass rather than stopping at the first, so the user sees them all
 * together. The one early return is for a structure that is no record, since no field could then
 * be read.
 */
export function validatePumpSystemStructure(structure: unknown): PumpValidationResult {
  const errors: PumpValidationIssue[] = [];
  const warnings: PumpValidationIssue[] = [];
  if (!isRecord(structure)) {
    errors.push({ field: 'systemStructure', message: 'Pumps system structure is missing.' });
    return { isValid: false, errors, warnings };
  }
  const s = structure;
  if (!isPumpUnitsSystem(s.unitsSystem))
    errors.push({ field: 'systemStructure.unitsSystem', message: 'Units system must be metric or imperial.' });
  // Null stands for "no list at all" and is kept apart from an empty array: the length comparison
  // further down is skipped for null, so a missing list gives one error and no mismatch warning.
  const systems = Array.isArray(s.systems) ? s.systems : null;
  if (!systems || systems.length === 0) errors.push({ field: 'systemStructure.systems', message: 'At least one pump system is required.' });
  const count = s.systemsCount;
  if (!(isFiniteNumber(count) && count >= 1))
    errors.push({ field: 'systemStructure.systemsCount', message: 'Systems count must be at least 1.' });
  // The comparison is strict, so a count stored as text never matches. An empty list with a count
  // of 1 gets this warning on top of the error above.
  if (systems && systems.length !== count) {
    warnings.push({ field: 'systemStructure.systems', message: 'Systems count does not match the configured system list length.' });
    // Only a list longer than the count means systems would be dropped. With 3 systems and a count
    // of 2 both warnings appear; with 2 systems and a count of 3 just the mismatch does.
    if (isFiniteNumber(count) && systems.length > count) {
      warnings.push({
        field: 'systemStructure.systemsCount',
        message:
          'Reducing the system count will remove systems from the setup list. Confirm that the removed systems are no longer required.',
      });
    }
  }
  // Holds the ids met so far, so order decides who is reported: with ids "a", "b", "a" the error
  // falls on index 2 and the first holder stays unmarked.
  const seen = new Set<string>();
  (systems ?? []).forEach((raw: unknown, i: number) => {
    // An entry that is no record is checked as an empty one, so it gets the ordinary field errors
    // and keeps its index in the list.
    const e: AnyRecord = isRecord(raw) ? raw : {};
    const p = `systemStructure.systems.${i}`;
    if (nonEmptyText(e.id) && seen.has(e.id)) errors.push({ field: `${p}.id`, message: 'Duplicate system ids are not allowed.' });
    // An empty or non-text id never enters `seen`, so two systems without ids each get this error
    // and not the duplicate one.
    if (!nonEmptyText(e.id)) errors.push({ field: `${p}.id`, message: 'Each system must have a unique id.' });
    else seen.add(e.id);
    if (blank(e.name)) errors.push({ field: `${p}.name`, message: 'System name is required.' });
    if (!isPumpSystemType(e.systemType)) errors.push({ field: `${p}.systemType`, message: 'System type is invalid.' });
    if (e.controlMode !== 'fixed-speed' && e.controlMode !== 'vfd')
      errors.push({ field: `${p}.controlMode`, message: 'Control mode is invalid.' });
    // A warning, since one pump without standby is a permitted choice. It leaves `isValid`
    // untouched.
    if (e.configurationPreference === 'simplex') {
      warnings.push({
        field: `${p}.configurationPreference`,
        message: 'Simplex configuration provides one installed duty pump and no standby capacity.',
      });
    }
    if (!CONFIGURATIONS.includes(e.configurationPreference))
      errors.push({ field: `${p}.configurationPreference`, message: 'Configuration preference is invalid.' });
    // Which sizing methods are allowed depends on the code basis as well as the system type, so
    // the basis is resolved from the entry and the structure before the method is tested. The
    // source mode below depends on the type alone.
    const code = resolvePumpCodeBasis(e, s);
    if (!isDesignBasisOption(e.systemType, code, e.method)) {
      errors.push({ field: `${p}.method`, message: 'Sizing method is not compatible with the selected system type.' });
    }
    if (!isSourceModeOption(e.systemType, e.sourceMode)) {
      errors.push({ field: `${p}.sourceMode`, message: 'Input source is not compatible with the selected system type.' });
    }
  });
  // Warnings are left out of this test, so a structure with nothing but warnings is valid.
  return { isValid: errors.length === 0, errors, warnings };
}

/**
 * Every finding of the details is a warning. The project-file check passes no structure and no
 * floors: units are then imperial and each system's code basis its own, else "IPC".
 */
export function validatePumpDetails(
  details: unknown,
  systems: unknown,
  structure?: unknown,
  workspaceFloors?: unknown,
  /** Each system's findings already made by `validatePumpSystemEntry` (by index), so none is checked twice. */
  perSystem?: ReadonlyArray<readonly PumpValidationIssue[] | undefined>,
): PumpValidationResult {
  const warnings: PumpValidationIssue[] = [];
  const list: unknown[] = Array.isArray(systems) ? systems : [];
  // With no systems there is nothing to compare the details with, so the result is empty. The lack
  // of systems is an error of the structure check.
  if (list.length === 0) return { isValid: true, errors: [], warnings };
  // One finding for the whole record replaces a "details are missing" finding for every system in
  // the list.
  if (!isRecord(details)) {
    warnings.push({ field: 'pumps', message: 'Pump system details have not been entered yet.' });
    return { isValid: true, errors: [], warnings };
  }
  // Entries that are no record yield undefined here. That cannot match by accident, because the
  // active id must be text before it is looked up.
  const ids = list.map((s) => (isRecord(s) ? s.id : undefined));
  if (!(typeof details.activeSystemId === 'string' && ids.includes(details.activeSystemId))) {
    // Which system the pages open on: a review item, never a missing design input.
    warnings.push({ field: 'pumps.activeSystemId', message: 'Active system selection is missing or invalid.', severity: 'review' });
  }
  list.forEach((raw, index) => {
    // Matched by position, so `perSystem` must be in the same order as `systems`. An empty array
    // means the system was checked and had no findings, and is used as it is; only a null or
    // undefined slot leads to a fresh check.
    const made = perSystem?.[index];
    warnings.push(...(made ?? validatePumpSystemEntry(details, raw, index, structure, workspaceFloors)));
  });
  return { isValid: true, errors: [], warnings };
}

/** The findings of one system of the list (at `index`) against the details record. */
export function validatePumpSystemEntry(
  details: AnyRecord,
  raw: unknown,
  index: number,
  structure?: unknown,
  workspaceFloors?: unknown,
): PumpValidationIssue[] {
  const warnings: PumpValidationIssue[] = [];
  const system: AnyRecord = isRecord(raw) ? raw : {};
  const id = system.id;
  // Details are stored by system id, not by position, so reordering the list does not detach them.
  // An id that is not text is not looked up at all.
  const entry = typeof id === 'string' ? ownValue(details.bySystemId, id) : undefined;
  if (!isRecord(entry)) {
    const name = nonEmptyText(system.name) ? system.name : `System ${index + 1}`;
    // The name is the user's: the class is stated, never read from it.
    // An id that is no text names no details: the field is the system's id in the list, never "[object Object]".
    const field = typeof id === 'string' ? `pumps.bySystemId.${id}` : `pumps.systemStructure.systems.${index}.id`;
    warnings.push({ field, message: `${name} details are missing.`, severity: 'required' });
    // Stops here, as running the field checks on an absent entry would add a finding for each
    // input under this one.
    return warnings;
  }
  // A mismatch does not end the check. The checks that follow go by the type in the systems list,
  // not by the type stored in the details.
  if (entry.systemType !== system.systemType) {
    warnings.push({
      field: `pumps.bySystemId.${id}.systemType`,
      message: 'System detail type does not match the configured system type and will be normalized.',
    });
  }
  // Adds to the same array, so the type mismatch comes before the field findings.
  validatePumpSystemDetails(entry, system, warnings, structure, workspaceFloors);
  return warnings;
}

/**
 * Checks the electrical supply, the allowances and the efficiency, which are shared by all system
 * types. Most tests ask first whether the key exists: a supply value left out is accepted as
 * unspecified, while a key holding an unusable value such as 0 is reported.
 */
function validateCommon(common: AnyRecord, b: string, w: PumpValidationIssue[]): void {
  const add = (suffix: string, message: string, severity: 'required' | 'review') =>
    w.push({ field: `${b}.common.${suffix}`, message, severity });
  if (hasOwn(common, 'voltage') && !(isFiniteNumber(common.voltage) && common.voltage > 0))
    add('voltage', 'Voltage must be a finite positive value or left unspecified.', 'required');
  if (hasOwn(common, 'frequencyHz') && !(isFiniteNumber(common.frequencyHz) && common.frequencyHz > 0)) {
    add('frequencyHz', 'Frequency must be a finite positive value or left unspecified.', 'required');
  }
  // Strict comparison with the numbers 1 and 3, so the text "3" is reported too.
  if (hasOwn(common, 'phase') && common.phase !== 1 && common.phase !== 3)
    add('phase', 'Choose one or three electrical phases, or leave the supply unspecified.', 'required');
  // Repeats the validity conditions so that one frequency gets at most one finding: -50 is caught
  // by the check above alone, 400 by this one alone, and 50 or 60 by neither.
  if (
    hasOwn(common, 'frequencyHz') &&
    isFiniteNumber(common.frequencyHz) &&
    common.frequencyHz > 0 &&
    common.frequencyHz !== 50 &&
    common.frequencyHz !== 60
  ) {
    add(
      'frequencyHz',
      'Nonstandard supply frequency: verify the entered voltage, frequency and phase combination against the selected motor nameplate.',
      'review',
    );
  }
  // These test for a stored value, whereas the `hasOwn` tests below ask for the key. A key holding
  // null is therefore absent here but still leads into the second block.
  const flowPresent = present(common.flowReservePercent);
  const headPresent = present(common.headAllowancePercent);
  const percentOk = (v: unknown) => isFiniteNumber(v) && v >= 0;
  // With neither separate allowance entered, the single `designMarginPercent` has to serve for
  // both flow and head. If that key is missing too, undefined is handed to the shared rule so that
  // the gap is reported under the margin's field.
  if (!flowPresent && !headPresent) {
    if (!hasOwn(common, 'designMarginPercent'))
      requireFiniteInput(w, `${b}.common.designMarginPercent`, 'Flow and head allowances', undefined);
    else if (!percentOk(common.designMarginPercent))
      add('designMarginPercent', 'Flow and head allowances must be finite non-negative percentages.', 'required');
  }
  // Once either separate allowance has a key, both are checked, each falling back to the common
  // margin. With a flow reserve of 10, no head allowance and a margin of 15, head is tested as 15
  // and passes; without the margin, head is reported as missing. An explicit 0 is present and does
  // not fall back.
  if (hasOwn(common, 'flowReservePercent') || hasOwn(common, 'headAllowancePercent')) {
    const flow = present(common.flowReservePercent) ? common.flowReservePercent : common.designMarginPercent;
    if (!percentOk(flow)) add('flowReservePercent', 'Flow reserve must be a finite non-negative percentage.', 'required');
    const head = present(common.headAllowancePercent) ? common.headAllowancePercent : common.designMarginPercent;
    if (!percentOk(head)) add('headAllowancePercent', 'Head allowance must be a finite non-negative percentage.', 'required');
  }
  // This allowance is optional: null or a missing key counts as 0 and passes, so only a stored
  // value that is negative or no finite number is reported.
  const motor = present(common.motorAllowancePercent) ? common.motorAllowancePercent : 0;
  if (!percentOk(motor)) add('motorAllowancePercent', 'Motor allowance must be a finite non-negative percentage.', 'required');
  // The range excludes 0 and includes 100. The value is a percentage, so 0.7 means 0.7% and
  // passes. A bad value is only a review item because the calculation can still go on with its
  // default.
  if (
    hasOwn(common, 'efficiencyPercent') &&
    !(isFiniteNumber(common.efficiencyPercent) && common.efficiencyPercent > 0 && common.efficiencyPercent <= 100)
  ) {
    add(
      'efficiencyPercent',
      'Pump efficiency must be greater than 0% and no more than 100%; the calculation uses its 70% default until corrected.',
      'review',
    );
  }
}

/**
 * Checks a booster in three stages: the system as a whole, then each scenario's own inputs, then
 * the supply direction and suction conditions that tie scenarios to the system. Elevation-based
 * results are asked for first, as they can stand in for typed values.
 */
function validateBooster(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  units: PumpUnitsSystem,
  floors: unknown,
  structure?: unknown,
): void {
  const common: AnyRecord = isRecord(details.common) ? details.common : {};
  // The scenarios are read from the normalised details, so the index in each field path is a
  // position in the normalised list.
  const booster = normalizeBoosterDetails(details.booster) as AnyRecord | undefined;
  const scenarios: AnyRecord[] = isRecord(booster) ? booster.scenarios : [];
  // Decides whether future scenarios count. Outside planning they are left out of the input checks
  // below.
  const planning = system.boosterAnalysisMode === 'planning';
  if (blank(system.boosterServedPressureZone))
    w.push({ field: `${b}.boosterServedPressureZone`, message: 'Served pressure zone is not set yet.' });
  if (scenarios.length === 0) w.push({ field: `${b}.booster.scenarios`, message: 'At least one booster scenario card is required.' });
  // `every` is true for an empty list, so the length test keeps this from doubling the
  // missing-scenario warning just above.
  if (!planning && scenarios.length > 0 && scenarios.every((s) => s.scenarioCategory === 'future')) {
    w.push({
      field: `${b}.booster.scenarios`,
      message: 'Design mode needs at least one current design or study scenario. Future scenarios are only calculated in Planning mode.',
      severity: 'required',
    });
  }
  // Worked out once before the loop because it depends on the pump location and the suction
  // source, not on a scenario. If it resolves, no scenario has to supply a suction pressure by
  // hand.
  const suctionResolves =
    computeSuctionHead({
      pumpLocation: common.pumpLocation,
      suctionSourceReference: booster?.suctionSourceReference,
      floors,
      unitsSystem: units,
    }).suctionHeadFeet !== null;
  const frictionInput = isRecord(common.frictionLossInput) ? common.frictionLossInput : {};
  scenarios.forEach((s, k) => {
    // Skipped with a return rather than filtered out beforehand, so `k` stays the scenario's true
    // place in the list and the field paths point to the right card.
    if (s.scenarioCategory === 'future' && !planning) return;
    const S = `${b}.booster.scenarios.${k}`;
    const label = nonEmptyText(s.label) ? s.label : 'Booster scenario';
    requirePositiveInput(w, `${S}.designFlow`, `${label} flow`, s.designFlow);
    // Both conditions are needed: the scenario must take its head from elevations, and those
    // elevations must give a result. If they do not, the scenario must show entered data like any
    // other.
    const derivedHead =
      boosterScenarioBasis(s, scenarios) === 'derived-from-elevations' &&
      computeSignedStaticHead({ pumpLocation: common.pumpLocation, reference: s.servedReference, floors, unitsSystem: units })
        .staticHeadFeet !== null;
    // Any one non-zero value is enough. Zeros do not count as data here, so a card with 0 in all
    // five fields and no derived head gets this finding, even though a required pressure of 0
    // passes the next check.
    if (
      !derivedHead &&
      !['staticHead', 'frictionLoss', 'residualPressure', 'requiredPressure', 'pressureDeficiency'].some((key) => nonZero(s[key]))
    ) {
      // The scenario label is the user's: the class is stated, never read from it.
      w.push({
        field: `${S}.staticHead`,
        message: `${label} needs static head, friction loss, residual/required pressure, or pressure deficiency data.`,
        severity: 'review',
      });
    }
    // Presence decides, not size: a required pressure of 0 with a residual pressure of 30 is read
    // as 0, the atmospheric case, and passes. Only when the first field is absent is the second
    // one read.
    const required = present(s.requiredPressure) ? s.requiredPressure : s.residualPressure;
    if (!(isFiniteNumber(required) && required >= 0)) {
      w.push({
        field: `${S}.requiredPressure`,
        message: `${label}: enter the minimum endpoint residual pressure (enter 0 explicitly for an atmospheric outlet).`,
        severity: 'required',
      });
    }
    // The same fallback as for the required pressure, but without a lower limit: a negative gauge
    // pressure also passes the test below.
    const available = present(s.availablePressure) ? s.availablePressure : s.inletPressure;
    // A deficiency worked out from pressures that have since been cleared is no entry.
    const deficiencyEntered = isFiniteNumber(s.pressureDeficiency) && s.pressureDeficiencySource !== 'derived';
    // Reported only if all three routes fail: no finite pressure on the scenario, no deficiency
    // typed by the user, and no suction head from the elevations.
    if (!isFiniteNumber(available) && !deficiencyEntered && !suctionResolves) {
      w.push({
        field: `${S}.availablePressure`,
        message: `${label}: enter available suction pressure, pressure deficiency, or a resolvable suction source. Zero gauge pressure is valid.`,
        severity: 'required',
      });
    }
    // Friction can come from the pipe calculation, from one pressure for the whole system, or from
    // the scenario. The finite-number test accepts 0, so an explicit "no friction" is told apart
    // from an empty field.
    if (frictionInput.mode !== 'computed' && !isFiniteNumber(common.frictionLossPressure) && !isFiniteNumber(s.frictionLoss)) {
      w.push({
        field: `${S}.frictionLoss`,
        message: `${label}: enter friction loss, including an explicit 0 when no friction allowance applies.`,
        severity: 'required',
      });
    }
  });
  // The optional chaining makes a missing booster record count as no selection as well.
  if (system.boosterGoverningMetric === 'manualSelection' && !present(booster?.manualSelectedScenarioId)) {
    w.push({
      field: `${b}.booster.manualSelectedScenarioId`,
      message: 'Manual governing metric is selected, but no governing scenario has been chosen.',
    });
  }
  const configuration = booster?.supplyConfiguration;
  // One scenario with a lowest served floor is enough for the whole system, so this is a single
  // finding and not one for each card.
  if (configuration === 'distribute-down' && scenarios.length > 0 && !scenarios.some((s) => present(s.lowestServedReference))) {
    w.push({
      field: `${b}.booster.lowestServedReference`,
      message:
        'The system is set to Distribute Down but no scenario has a deepest served floor — the fixture pressure profile cannot be computed.',
      severity: 'required',
    });
  }
  // A second pass, comparing the sign of each entered static head with the supply direction.
  // Positive means the fixture is above the pump, negative below it. A head of exactly 0 fits both
  // directions. Future scenarios are included here, unlike in the input checks.
  scenarios.forEach((s, k) => {
    const label = nonEmptyText(s.label) ? s.label : 'Booster scenario';
    const field = `${b}.booster.scenarios.${k}.supplyConfiguration`;
    if (configuration === 'distribute-down' && isFiniteNumber(s.staticHead) && s.staticHead > 0) {
      w.push({
        field,
        message: `${label} is set to Distribute Down, but its static head is positive (the served fixture sits above the pump). Confirm the supply configuration or the served reference.`,
        severity: 'review',
      });
    }
    if (configuration === 'boost-up' && isFiniteNumber(s.staticHead) && s.staticHead < 0) {
      w.push({
        field,
        message: `${label} is set to Boost Up, but its static head is negative (the served fixture sits below the pump). Consider the Distribute Down configuration.`,
        severity: 'review',
      });
    }
  });
  // Runs only when a suction source is chosen; an entered suction level alone does not raise this
  // finding.
  if (isRecord(booster) && present(booster.suctionSourceReference)) {
    const resolved = computeSuctionHead({
      pumpLocation: common.pumpLocation,
      suctionSourceReference: booster.suctionSourceReference,
      floors,
      unitsSystem: units,
    }).suctionHeadFeet;
    // The elevations take precedence and the typed level is used when they give nothing. `??`
    // keeps a resolved 0, meaning a source level with the pump, where `||` would wrongly move on
    // to the typed value.
    const head =
      resolved ??
      (isFiniteNumber(common.suctionLevelRelativeToPumpCenterlineFeet) ? common.suctionLevelRelativeToPumpCenterlineFeet : null);
    // Negative means the source is below the pump. The sign is turned for the message, so a head
    // of -8 reads as a source 8 feet below in imperial units.
    if (head !== null && head < 0) {
      w.push({
        field: `${b}.booster.suctionSourceReference`,
        message: `Suction lift condition (source ${headFromFeetText(-head, units, (v) => formatNumber(v))} below the pump): verify NPSHa against the pump datasheet before selection.`,
        severity: 'review',
      });
    }
  }
  const maxFixture = booster?.maxAllowableFixturePressurePsi;
  // An absent limit is accepted without a finding. A value of 200 passes and 201 is reported; the
  // value is held in psi in both unit systems, and only the message text changes with the units.
  if (isFiniteNumber(maxFixture) && (maxFixture <= 0 || maxFixture > 200)) {
    w.push({
      field: `${b}.booster.maxAllowableFixturePressurePsi`,
      message:
        units === 'metric'
          ? `Max allowable fixture pressure should be a finite pressure between ${codePressureText(1, structure)} and ${codePressureText(200, structure)} (${codePressureText(80, structure)} per IPC 604.8 / UPC 608.2).`
          : 'Max allowable fixture pressure should be a finite pressure between 1 and 200 psi (80 psi per IPC 604.8 / UPC 608.2).',
      severity: 'review',
    });
  }
}

/**
 * Checks the flow inputs first, by sizing method, and then the tanks. Tank findings are warnings
 * about how the source and destinations fit together; none of them is tied to the sizing method.
 */
function validateTransfer(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  structure: AnyRecord | undefined,
): void {
  const t: AnyRecord = isRecord(details.transfer) ? details.transfer : {};
  const p = `${b}.transfer`;
  if (system.method === 'refill-time') {
    // With a structure, the volume is resolved from the chosen refill basis and the unit
    // preferences. Without one there are no preferences to read, so the stored working volume is
    // tested directly.
    const refill = structure
      ? resolveTransferRefillVolume(t, isRecord(structure.unitPreferences) ? structure.unitPreferences : undefined).volumeGallons
      : t.workingVolume;
    requirePositiveInput(w, `${p}.workingVolume`, 'Refill volume for the chosen basis', refill);
    // Choosing a refill basis makes the consumption obligatory, with 0 as a valid answer. Without
    // a basis it may be absent, but an entered value must still be a number of 0 or more: -5 or a
    // text is reported either way.
    const consumptionBad =
      (present(t.refillBasis) && !present(t.simultaneousConsumption)) ||
      (present(t.simultaneousConsumption) && !(typeof t.simultaneousConsumption === 'number' && t.simultaneousConsumption >= 0));
    if (consumptionBad)
      w.push({ field: `${p}.simultaneousConsumption`, message: 'Enter a nonnegative simultaneous consumption.', severity: 'required' });
    requirePositiveInput(w, `${p}.refillTimeMinutes`, 'Refill time', t.refillTimeMinutes);
  } else {
    requirePositiveInput(w, `${p}.manualFlow`, 'Manual design flow', t.manualFlow);
  }
  requireFiniteInput(w, `${p}.staticHead`, 'Static head', t.staticHead);
  // Brings two stored shapes to one. A list is used when there is one, even if empty; otherwise
  // the single-tank fields become a list of one, and its findings use index 0. Items that are no
  // record become empty ones so that the indexes hold.
  const tanks: AnyRecord[] = Array.isArray(t.destinationTanks)
    ? t.destinationTanks.map((x: unknown) => (isRecord(x) ? x : {}))
    : present(t.destinationTankSystemId) && t.destinationTankSystemId !== ''
      ? [
          {
            systemId: t.destinationTankSystemId,
            type: t.destinationTankType,
            nameplateVolume: t.destinationTankNameplateVolume,
            usableVolume: t.destinationTankUsableVolume,
          },
        ]
      : [];
  // An unselected tank may be stored as an empty text, which must not be compared: otherwise two
  // unselected tanks would look like the same tank.
  const set = (v: unknown) => present(v) && v !== '';
  if (set(t.sourceTankSystemId) && tanks.some((x) => x.systemId === t.sourceTankSystemId)) {
    w.push({ field: `${p}.destinationTanks`, message: 'Source and destination tanks must be different for a transfer system.' });
  }
  // A destination without a type also differs from a source that has one, so it brings up this
  // warning until its type is filled in.
  if (set(t.sourceTankType) && tanks.some((x) => x.type !== t.sourceTankType)) {
    w.push({
      field: `${p}.destinationTanks`,
      message: 'One or more destination tank types differ from the source; confirm that the transfer arrangement is compatible.',
    });
  }
  // Needs both numbers; a missing one is not reported here. Equal volumes pass.
  if (
    typeof t.sourceTankNameplateVolume === 'number' &&
    typeof t.sourceTankUsableVolume === 'number' &&
    t.sourceTankUsableVolume > t.sourceTankNameplateVolume
  ) {
    w.push({ field: `${p}.sourceTankUsableVolume`, message: 'Usable source volume cannot exceed nameplate volume.' });
  }
  tanks.forEach((x, k) => {
    if (typeof x.nameplateVolume === 'number' && typeof x.usableVolume === 'number' && x.usableVolume > x.nameplateVolume) {
      w.push({ field: `${p}.destinationTanks.${k}.usableVolume`, message: 'Usable destination volume cannot exceed nameplate volume.' });
    }
  });
}

/**
 * Decides whether recirculation and stormwater are checked by manual flow. Under guided contract
 * version 2 the method alone decides; otherwise any non-zero flow does. With a flow of 50 and
 * another method, version 2 checks the calculation inputs, the other case the flow. A flow of -5
 * also selects the manual branch there, and the positive-number check then gets to see it.
 */
function manualBranch(structure: AnyRecord | undefined, system: AnyRecord, manualFlow: unknown): boolean {
  return structure?.guidedContractVersion === 2 ? system.method === 'manual-flow' : nonZero(manualFlow);
}

function validateRecirculation(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  structure: AnyRecord | undefined,
): void {
  const h: AnyRecord = isRecord(details.hotWaterRecirculation) ? details.hotWaterRecirculation : {};
  const p = `${b}.hotWaterRecirculation`;
  if (manualBranch(structure, system, h.manualFlow)) requirePositiveInput(w, `${p}.manualFlow`, 'Manual recirculation flow', h.manualFlow);
  else {
    // Temperature drop and heat loss are needed together, and are asked for only when no manual
    // flow is in use.
    requirePositiveInput(w, `${p}.deltaT`, 'Allowable temperature drop', h.deltaT);
    requirePositiveInput(w, `${p}.heatLoss`, 'Heat loss', h.heatLoss);
  }
  // Optional, as is the pipe diameter: a missing key is accepted, but once the key exists its
  // value must be positive.
  if (hasOwn(h, 'minimumCirculationFlow'))
    requirePositiveInput(w, `${p}.minimumCirculationFlow`, 'Minimum circulation flow', h.minimumCirculationFlow);
  if (hasOwn(h, 'pipeDiameter')) requirePositiveInput(w, `${p}.pipeDiameter`, 'Recirculation pipe diameter', h.pipeDiameter);
  // All three must be numbers before the subtraction, so an incomplete set gives no misleading
  // comparison.
  const nums = [h.minimumReturnTemperature, h.supplyTemperature, h.deltaT].every((v) => typeof v === 'number');
  // The return temperature is supply minus the allowed drop. With 140 and 20 it is 120: a minimum
  // of 125 gives the warning, a minimum of 120 does not.
  if (nums && h.supplyTemperature - h.deltaT < h.minimumReturnTemperature) {
    w.push({
      field: `${p}.minimumReturnTemperature`,
      message: 'Calculated return temperature is below the configured minimum return temperature.',
    });
  }
}

/**
 * Counts a checklist as reviewed once one entry is exactly true, whichever it is. A missing
 * checklist is simply unreviewed.
 */
const anyChecked = (checklist: unknown) => isRecord(checklist) && Object.values(checklist).some((v) => v === true);

/**
 * Checks the pump and basin inputs, compares the force main with its minimum, and ends with the
 * reviews tied to published standards. Those receive the same array, so their findings follow the
 * basic ones.
 */
function validateSewage(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  units: PumpUnitsSystem,
  code: string,
  floors: unknown,
): void {
  const s: AnyRecord = isRecord(details.sewage) ? details.sewage : {};
  const p = `${b}.sewage`;
  requirePositiveInput(w, `${p}.designFlow`, 'Design flow', s.designFlow);
  // The head may come from the section itself or from the floors and pump location, so the
  // resolved value is tested and not the stored field.
  requireFiniteInput(w, `${p}.staticHead`, 'Static head', dischargeSectionStaticHead(s, details.common, floors, units));
  // The basin volume stands in when the working volume is absent or an empty text. A working
  // volume of 0 is an entry and is tested as such, even beside a usable basin volume.
  requirePositiveInput(
    w,
    `${p}.workingVolume`,
    'Working basin volume',
    present(s.workingVolume) && s.workingVolume !== '' ? s.workingVolume : s.basinVolume,
  );
  requirePositiveInput(w, `${p}.minimumRunTimeMinutes`, 'Minimum run time', s.minimumRunTimeMinutes);
  requirePositiveInput(w, `${p}.maximumStartsPerHour`, 'Maximum starts per hour', s.maximumStartsPerHour);
  requirePositiveInput(w, `${p}.forceMainDiameter`, 'Force-main diameter', s.forceMainDiameter);
  // Both sides are brought to inches before comparing, since the stored diameter follows the
  // project's units.
  const minimum = forceMainMinimum(system, details, code, units);
  const entered = storedDiameterInches(s.forceMainDiameter, units);
  // The 0.02 inch margin lets tiny differences through: against a minimum of 4, 3.99 passes and
  // 3.97 is reported. There may be no minimum for the system, and an unreadable diameter gives
  // null; both skip the comparison.
  if (minimum && entered !== null && entered < minimum.inches - 0.02) {
    w.push({
      field: `${p}.forceMainDiameter`,
      message: `Force-main diameter is below the minimum of ${minimum.basis}.`,
      severity: 'required',
    });
  }
  requirePositiveInput(w, `${p}.solidsPassageDiameter`, 'Solids passage diameter', s.solidsPassageDiameter);
  // Either a confirmed alarm or one ticked checklist item is enough to settle this.
  if (s.alarmProvided !== true && !anyChecked(s.failureChecklist)) {
    w.push({ field: `${p}.alarmProvided`, message: 'High-water, pump-failure, and backup-power alarm review has not been completed.' });
  }
  // `s` is an empty record when nothing is stored, so the original is tested here. Without it the
  // reviews would only go over inputs already reported as missing.
  if (!isRecord(details.sewage)) return;
  const common: AnyRecord = isRecord(details.common) ? details.common : {};
  validateAspeLiftStationReview(w, p, s, system, units, common.designMarginPercent);
  if (code === 'IPC') validateIpc712SewageReview(w, p, s, units);
}

// Scenario findings carry the scenario's own label: their class is stated, never read from it.
type ScenarioCheck = (s: AnyRecord, label: string) => { suffix: string; message: string; severity: 'required' | 'review' } | undefined;
/**
 * Keyed by a scenario's source type. Each check returns the first gap it finds or undefined, so a
 * scenario gives at most one finding. The suffix names the field on the card where the finding
 * appears. A source type not in the table is passed over by the caller.
 */
const SCENARIO_CHECKS: Record<string, ScenarioCheck> = {
  'sanitary-drainage': (s, l) =>
    !nonZero(s.manualFlow) && !nonZero(s.sanitaryDfu)
      ? { suffix: 'manualFlow', message: `${l} needs DFU or manual flow input.`, severity: 'required' }
      : undefined,
  'stormwater-drainage': (s, l) => {
    // The method is looked at first, so a manual flow does not excuse missing rational inputs, nor
    // the reverse. Any method other than these two gives no finding.
    if (s.method === 'manual-flow') {
      return isFiniteNumber(s.manualFlow) && s.manualFlow > 0
        ? undefined
        : { suffix: 'manualFlow', message: `${l} requires a manual design flow in Manual Flow mode.`, severity: 'review' };
    }
    if (s.method !== 'rational') return undefined;
    // The coefficient must be confirmed as well as lie above 0 and up to 1: 0.9 without
    // confirmation still fails, and so does 1.2. All gaps share one finding placed on the area
    // field.
    const ok =
      isFiniteNumber(s.area) &&
      s.area > 0 &&
      s.runoffCoefficientConfirmed === true &&
      isFiniteNumber(s.runoffCoefficient) &&
      s.runoffCoefficient > 0 &&
      s.runoffCoefficient <= 1 &&
      isFiniteNumber(s.rainfallIntensity) &&
      s.rainfallIntensity > 0;
    return ok
      ? undefined
      : {
          suffix: 'area',
          message: `${l} needs drainage area, runoff coefficient, and rainfall intensity in Rational Method mode.`,
          severity: 'review',
        };
  },
  // A positive manual flow is a groundwater scenario's design flow, as the engine takes it.
  'groundwater-dewatering': (s, l) =>
    !(isFiniteNumber(s.manualFlow) && s.manualFlow > 0) && (!nonZero(s.area) || !nonZero(s.infiltrationRate))
      ? { suffix: 'infiltrationRate', message: `${l} needs collection area and infiltration rate.`, severity: 'review' }
      : undefined,
  'fire-protection-drainage': (s, l) => fireCheck(s, l),
  'fire-sprinkler-system': (s, l) => fireCheck(s, l),
  'water-storage-tank-emptying': (s, l) => volumeCheck(s, l),
  'swimming-pool-drainage': (s, l) => volumeCheck(s, l),
  'fountain-water-feature-drainage': (s, l) => volumeCheck(s, l),
  'water-storage-tank-overflow': (s, l) =>
    !nonZero(s.fillFlow) && !nonZero(s.manualFlow)
      ? { suffix: 'fillFlow', message: `${l} needs incoming fill flow or manual overflow flow.`, severity: 'review' }
      : undefined,
  'mechanical-equipment-drainage': (s, l) => manualCheck(s, l),
  'custom-flow-source': (s, l) => manualCheck(s, l),
};
/**
 * A plain function declaration, so it is hoisted and the table above can refer to it. It serves
 * both fire source types.
 */
function fireCheck(s: AnyRecord, l: string) {
  // A manual flow replaces the outlet data entirely; without it both numbers are needed. If only
  // the flow per outlet is missing, the finding still goes to the outlet count.
  return !nonZero(s.manualFlow) && (!nonZero(s.hoseConnections) || !nonZero(s.flowPerConnection))
    ? {
        suffix: 'hoseConnections',
        message: `${l} needs outlet count and flow per outlet unless manual flow is entered.`,
        severity: 'review' as const,
      }
    : undefined;
}
/**
 * Volume and emptying time are both needed, as the flow is the one divided by the other. A manual
 * flow is not considered here.
 */
function volumeCheck(s: AnyRecord, l: string) {
  return !nonZero(s.volume) || !nonZero(s.emptyingTimeMinutes)
    ? { suffix: 'volume', message: `${l} needs volume and emptying time.`, severity: 'review' as const }
    : undefined;
}
function manualCheck(s: AnyRecord, l: string) {
  return !nonZero(s.manualFlow)
    ? { suffix: 'manualFlow', message: `${l} needs a manual design flow.`, severity: 'review' as const }
    : undefined;
}

/**
 * Works on normalised details and moves from the basin and its cycling, through the scenarios, to
 * the review for the code in force. Comparisons between two volumes or flows run only when both
 * are present, so a missing input is reported once, as missing.
 */
function validateSump(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  structure: AnyRecord | undefined,
  units: PumpUnitsSystem,
  code: string,
  floors: unknown,
): void {
  const prefs = structure && isRecord(structure.unitPreferences) ? structure.unitPreferences : undefined;
  const normalised = isRecord(details.sump) ? (normalizeSumpDetails(details.sump, prefs) as AnyRecord) : undefined;
  const s: AnyRecord = normalised ?? {};
  const p = `${b}.sump`;
  requirePositiveInput(w, `${p}.basinVolume`, 'Basin volume', s.basinVolume);
  requirePositiveInput(w, `${p}.workingVolume`, 'Active working volume between stop and start levels', s.workingVolume);
  // Equal volumes pass; only a working volume above the gross volume is reported.
  if (present(s.workingVolume) && present(s.basinVolume) && s.workingVolume > s.basinVolume) {
    w.push({ field: `${p}.workingVolume`, message: 'Active working volume cannot exceed gross basin volume.', severity: 'required' });
  }
  // Equality is reported too: with an inflow of 50 and a pumping rate of 50 the net drawdown is 0
  // and the basin never empties.
  if (present(s.cyclingInflow) && present(s.pumpingRate) && s.cyclingInflow >= s.pumpingRate) {
    w.push({
      field: `${p}.cyclingInflow`,
      message: 'Cycling inflow must be below pump delivery for the basin to empty.',
      severity: 'required',
    });
  }
  requirePositiveInput(w, `${p}.emergencyStorageVolume`, 'Emergency storage volume', s.emergencyStorageVolume);
  // Any stored alarm level counts, including 0, as the level is a measurement. Otherwise one
  // ticked checklist item is enough.
  if (!present(s.highWaterAlarmLevel) && !anyChecked(s.failureChecklist)) {
    w.push({ field: `${p}.highWaterAlarmLevel`, message: 'Sump high-water level and failure/overflow checklist have not been reviewed.' });
  }
  // The target run time is read only if no minimum is stored. A stored minimum of 0 is tested as 0
  // and does not fall back.
  requirePositiveInput(
    w,
    `${p}.minimumRunTimeMinutes`,
    'Minimum run time',
    present(s.minimumRunTimeMinutes) ? s.minimumRunTimeMinutes : s.targetRunTimeMinutes,
  );
  requirePositiveInput(w, `${p}.maximumStartsPerHour`, 'Maximum starts per hour', s.maximumStartsPerHour);
  requireFiniteInput(w, `${p}.staticHead`, 'Static head', dischargeSectionStaticHead(s, details.common, floors, units));
  // Selected sources and scenario cards are separate lists, and each must have at least one entry,
  // so an empty sump gets two findings.
  const sources: unknown[] = Array.isArray(s.selectedSources) ? s.selectedSources : [];
  const scenarios: AnyRecord[] = Array.isArray(s.scenarios) ? s.scenarios : [];
  if (sources.length === 0) w.push({ field: `${p}.selectedSources`, message: 'Select at least one source entering the sump pit.' });
  if (scenarios.length === 0) w.push({ field: `${p}.scenarios`, message: 'At least one sump scenario card is required.' });
  scenarios.forEach((scenario, k) => {
    // The raw source type stands in for an empty label, so the message still says which card it
    // means.
    const label = nonEmptyText(scenario.label) ? scenario.label : String(scenario.sourceType);
    const finding = SCENARIO_CHECKS[scenario.sourceType]?.(scenario, label);
    if (finding) w.push({ field: `${p}.scenarios.${k}.${finding.suffix}`, message: finding.message, severity: finding.severity });
  });
  // At least one scenario must be marked with exactly true, or the user's combination would have
  // nothing to add up.
  if (s.simultaneousMode === 'user-defined-combination' && !scenarios.some((x) => x.includeInCombination === true)) {
    w.push({
      field: `${p}.simultaneousMode`,
      message: 'User-defined simultaneous mode is selected, but no scenario is marked for combination.',
    });
  }
  // Unlike the check above, a minimum of 0 does fall through to the target here: a minimum of 0
  // with a target of 5 gives 5 and no short-cycling warning. With neither set the result is 0, and
  // the warning below appears.
  const runTime = nonZero(s.minimumRunTimeMinutes) ? s.minimumRunTimeMinutes : nonZero(s.targetRunTimeMinutes) ? s.targetRunTimeMinutes : 0;
  if (runTime < 1)
    w.push({ field: `${p}.minimumRunTimeMinutes`, message: 'Minimum run time below 1 minute may lead to excessive short cycling.' });
  // A missing value is taken as 0 and stays silent here, having been reported as a missing input
  // already. 20 passes, 21 gets the warning.
  if ((isFiniteNumber(s.maximumStartsPerHour) ? s.maximumStartsPerHour : 0) > 20) {
    w.push({
      field: `${p}.maximumStartsPerHour`,
      message: 'Maximum starts per hour is unusually high; verify the intended control philosophy.',
    });
  }
  // The reviews need a real normalised record, so a system without one ends here with the findings
  // for its missing inputs.
  if (!normalised) return;
  // One review at most, chosen by the resolved code basis. A basis other than these three adds
  // nothing.
  if (code === 'ASPE') validateAspeVolume2Review(w, p, normalised, system, units);
  else if (code === 'UPC') validateUpcSumpReview(w, p, normalised, system, units);
  else if (code === 'IPC') validateIpc712SumpReview(w, p, normalised, units);
}

/**
 * Shares its choice between manual flow and calculated flow with recirculation, then checks head,
 * storage and the failure checklist whichever branch was taken.
 */
function validateStormwater(
  details: AnyRecord,
  system: AnyRecord,
  b: string,
  w: PumpValidationIssue[],
  structure: AnyRecord | undefined,
  floors: unknown,
): void {
  const s: AnyRecord = isRecord(details.stormwater) ? details.stormwater : {};
  const p = `${b}.stormwater`;
  if (manualBranch(structure, system, s.manualFlow)) requirePositiveInput(w, `${p}.manualFlow`, 'Manual peak flow', s.manualFlow);
  else {
    // Area, coefficient and intensity are multiplied in a runoff calculation, so a zero in any of
    // them would leave no flow to design for.
    requirePositiveInput(w, `${p}.area`, 'Drainage area', s.area);
    requirePositiveInput(w, `${p}.runoffCoefficient`, 'Runoff coefficient', s.runoffCoefficient);
    requirePositiveInput(w, `${p}.rainfallIntensity`, 'Rainfall intensity', s.rainfallIntensity);
  }
  // Units are worked out here from the structure, because this function is not handed them as the
  // sewage and sump checks are.
  requireFiniteInput(
    w,
    `${p}.staticHead`,
    'Static head',
    dischargeSectionStaticHead(s, details.common, floors, pumpUnitsOf(structure?.unitsSystem)),
  );
  requirePositiveInput(w, `${p}.emergencyStorageVolume`, 'Emergency storage volume', s.emergencyStorageVolume);
  if (!anyChecked(s.failureChecklist)) {
    w.push({
      field: `${p}.failureChecklist`,
      message: 'Stormwater high-water, overflow-route, and backup-power review has not been completed.',
    });
  }
}

/** One system's details, checked by its type; findings are appended to `warnings`. */
export function validatePumpSystemDetails(
  details: unknown,
  system: unknown,
  warnings: PumpValidationIssue[],
  structure?: unknown,
  workspaceFloors?: unknown,
): void {
  // Anything that is no record becomes an empty one, so the checks below report missing inputs
  // instead of failing on a property read.
  const d: AnyRecord = isRecord(details) ? details : {};
  const sys: AnyRecord = isRecord(system) ? system : {};
  const s = isRecord(structure) ? structure : undefined;
  // Units and code basis are resolved once here and passed down, so that all checks of a system
  // agree on them. Both must cope with a missing structure.
  const units = pumpUnitsOf(s?.unitsSystem);
  const code = resolvePumpCodeBasis(sys, s);
  // The start of every field path, matching where the details are stored by system id. Changing it
  // would part the findings from the inputs they belong to.
  const b = `pumps.bySystemId.${sys.id}`;
  // Runs before the type is looked at, so the shared inputs are checked even for a system whose
  // type is unknown.
  validateCommon(isRecord(d.common) ? d.common : {}, b, warnings);
  // Goes by the type in the systems list. Details stored for another type are not looked at, even
  // when they are filled in.
  switch (sys.systemType) {
    case 'booster':
      validateBooster(d, sys, b, warnings, units, workspaceFloors, s);
      break;
    case 'transfer':
      validateTransfer(d, sys, b, warnings, s);
      break;
    case 'hot-water-recirculation':
      validateRecirculation(d, sys, b, warnings, s);
      break;
    case 'sewage':
      validateSewage(d, sys, b, warnings, units, code, workspaceFloors);
      break;
    case 'sump':
      validateSump(d, sys, b, warnings, s, units, code, workspaceFloors);
      break;
    case 'stormwater':
      validateStormwater(d, sys, b, warnings, s, workspaceFloors);
      break;
    // An unknown type adds nothing here; it is already an error in the structure check.
    default:
      break;
  }
}
