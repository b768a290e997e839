// The two validators of the water supply tanks section: the structure (units, count, systems)
// and the per-system details checked against the systems list. Both report every finding in one
// pass, change nothing they are given and never throw. Values are read in the user's units, the
// evaluation's (the units system's defaults for a unit not named); the typical flow and pressure
// ranges are held in gpm and psi and compared with the figures the entry reads in those units.

import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { perCapitaOccupantLabel, resolveFixtureDailyUse } from './potableStorage';
import { readFireWaterChecks, readIrrigationDepthMmPerDay, readPressureTankChecks } from './tankInput';
import { flowRangeText, pressureRangeText, rangeText } from './tankLines';
import { buildTankResultRows } from './tankMetrics';
import { maxTankSystemsPerProject } from './tankServices';
import { FIRE_STANDARDS, IRRIGATION_STANDARDS, isWaterTankType, POTABLE_STANDARDS } from './tankDetails';
import { isRecord, type AnyRecord } from './tankTypes';

/**
 * A code does not fix the severity: REQUIRED_FIELD is a warning when it comes from required() and
 * an error for a missing system id, so callers must read `severity` as well.
 */
export type TankValidationCode =
  | 'REQUIRED_FIELD'
  | 'INVALID_VALUE'
  | 'NO_SYSTEMS'
  | 'COUNT_MISMATCH'
  | 'MISSING_INPUTS'
  | 'DUPLICATE_IDS'
  | 'TYPE_MISMATCH'
  | 'ORPHANED_DATA'
  | 'INVALID_STANDARD'
  | 'COMBINED_FIRE_PRESSURE_TANK_UNSUPPORTED'
  | 'COMBINED_SHARED_WATER_REVIEW'
  | 'COMBINED_CALCULATION_INCOMPLETE'
  | 'IRR_UPSTREAM_CYCLE'
  | 'IRR_BACKUP_AVAILABILITY_REQUIRED'
  | 'OUT_OF_RANGE'
  | 'VALUE_OUT_OF_RANGE'
  | 'CONFIGURATION_WARNING';

/** The per-capita standard whose Toolbox states the 250 l/c/d overall cap. */
const MEWA_STANDARD = 'mewa-saudi';

/**
 * One finding. List positions are written two ways in `field`: the structure uses brackets, as in
 * "systems[0].id", while fixture rows in the details use a dotted index, as in "cibseFixtures.0".
 */
export interface TankValidationIssue {
  /** Path of the value from the root of the validated record, e.g. "bySystemId.a.irrigation.irrigatedArea". */
  field: string;
  message: string;
  severity: 'error' | 'warning';
  code: TankValidationCode;
}

export interface TankValidationResult {
  /**
   * Depends on the errors alone: a result that holds nothing but warnings is still valid, so
   * unfinished entries that only raise warnings do not fail the record.
   */
  isValid: boolean;
  errors: TankValidationIssue[];
  warnings: TankValidationIssue[];
}

/**
 * Collects findings in the order the checks run. A combined tank fills a separate instance for
 * each service and then moves the issues into the main one, so the rules never need to know whose
 * findings they are writing.
 */
class Findings {
  readonly errors: TankValidationIssue[] = [];
  readonly warnings: TankValidationIssue[] = [];
  error(field: string, code: TankValidationCode, message: string): void {
    this.errors.push({ field, message, severity: 'error', code });
  }
  warning(field: string, code: TankValidationCode, message: string): void {
    this.warnings.push({ field, message, severity: 'warning', code });
  }
  /**
   * Hands out the live arrays, not copies, so it is called last, once no more findings will be
   * added.
   */
  result(): TankValidationResult {
    return { isValid: this.errors.length === 0, errors: this.errors, warnings: this.warnings };
  }
}

/**
 * Text made only of spaces counts as blank, but the value itself is not trimmed: an id stored with
 * a trailing space keeps it in paths and comparisons.
 */
const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * Booleans, objects and arrays count as empty here, so they are reported as missing and not as a
 * wrong value. The numbers 0 and NaN do not count as empty.
 */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '' || (typeof v !== 'string' && typeof v !== 'number');
/** Neither absent, nor null, nor the empty text. */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/** Not absent (null counts). */
const present = (v: unknown): boolean => v !== undefined;
/** The system a message names: its name where it has one ("RT-1 Roof Potable Tank"), else its place ("System 2"). */
const systemLabel = (system: AnyRecord, index: number): string => (hasText(system.name) ? system.name.trim() : `System ${index + 1}`);
/**
 * Reads only the record's own keys. Ids are free text, so an id such as "constructor" would
 * otherwise pick up a member inherited from Object.prototype and pass for stored details.
 */
const own = (record: AnyRecord, key: string): unknown => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);

// ------------------------------------------------------------------------------ structure

/** Checks the structure record: units system, count, the systems list and each system's id, name, type and standard. */
export function validateWaterSupplyTanksStructure(structure: unknown): TankValidationResult {
  const f = new Findings();
  // A structure that is not a record is read as an empty one, so the caller gets the full set of
  // required findings instead of a single early failure.
  const s = isRecord(structure) ? structure : {};
  if (typeof s.unitsSystem !== 'string' || s.unitsSystem === '') f.error('unitsSystem', 'REQUIRED_FIELD', 'Units system is required');
  const count = s.systemsCount;
  // Kept as a flag because the mismatch check below also needs it: a count that is already refused
  // is not compared with the list, so one bad count does not yield two findings.
  const countOk = isFiniteNumber(count) && count >= 1;
  if (!countOk) f.error('systemsCount', 'INVALID_VALUE', 'At least one tank system is required');
  else if (count > maxTankSystemsPerProject)
    f.error('systemsCount', 'INVALID_VALUE', `Systems count is limited to ${maxTankSystemsPerProject} per project`);
  const systems = Array.isArray(s.systems) ? s.systems : undefined;
  // A missing list and an empty one give the same error here, but only an empty list can also
  // raise the mismatch warning, for example a count of 2 with no entries.
  if (!systems || systems.length === 0) f.error('systems', 'NO_SYSTEMS', 'At least one tank system must be defined');
  if (systems && countOk && systems.length !== count)
    f.warning('systems', 'COUNT_MISMATCH', 'Systems count does not match defined systems list');
  // Ids are compared exactly as stored. Blank ids are never added, so two systems without an id
  // are reported as missing ids and not as duplicates.
  const seen = new Set<string>();
  // A flag and not a finding per hit, so the list gets one duplicate warning however many ids
  // repeat.
  let duplicate = false;
  (systems ?? []).forEach((entry: unknown, i: number) => {
    // An entry that is not a record is read as empty and keeps its position. It then yields three
    // errors (id, name, tank type) and one warning (standard).
    const sys = isRecord(entry) ? entry : {};
    const who = systemLabel(sys, i);
    if (!hasText(sys.id)) f.error(`systems[${i}].id`, 'REQUIRED_FIELD', `${who} id is required`);
    else if (seen.has(sys.id)) duplicate = true;
    else seen.add(sys.id);
    if (!hasText(sys.name)) f.error(`systems[${i}].name`, 'REQUIRED_FIELD', `System ${i + 1} name is required`);
    if (isEmpty(sys.tankType)) f.error(`systems[${i}].tankType`, 'REQUIRED_FIELD', `${who} tank type is required`);
    else if (!isWaterTankType(sys.tankType))
      f.error(`systems[${i}].tankType`, 'INVALID_VALUE', `${who} tank type is not understood; choose a tank type`);
    // Only the absence of a standard is noticed here; whether the standard is a known one is not
    // checked in this pass.
    if (isEmpty(sys.standard)) f.warning(`systems[${i}].standard`, 'MISSING_INPUTS', `${who} standard is not set; a default will be used`);
  });
  if (duplicate) f.warning('systems', 'DUPLICATE_IDS', 'Some systems share the same id; this may cause data overwrite');
  return f.result();
}

// ------------------------------------------------------------------------------ value checks

interface Context {
  /**
   * Where the rules write: the main collector for a plain system, or a temporary one when a
   * combined tank's service is being checked.
   */
  f: Findings;
  /** The system the messages name: its name, or "System N" where it has none. */
  who: string;
  /**
   * Used to convert entered flows, pressures and depths before the range checks, and to print the
   * ranges in the user's units.
   */
  prefs: UnitPreferences;
}

/**
 * A missing input is a warning, so a half-filled form stays valid. Zero passes this check, since
 * it is a given value; positive() is what turns it down.
 */
function required(c: Context, path: string, value: unknown, label: string): void {
  if (!given(value)) c.f.warning(path, 'REQUIRED_FIELD', `${label} is required`);
}

/** The valid-number and non-negative checks, which always run together. */
function nonNegative(c: Context, path: string, value: unknown, label: string): void {
  // Absent values are left to required(), so an empty field is never also called an invalid
  // number.
  if (!given(value)) return;
  if (!isFiniteNumber(value)) c.f.error(path, 'INVALID_VALUE', `${label} must be a valid number`);
  else if (value < 0) c.f.error(path, 'INVALID_VALUE', `${label} must be non-negative`);
}

function positive(c: Context, path: string, value: unknown, label: string): void {
  // Silent for anything that is not a finite number, as nonNegative() reports that. Where both run
  // on a value of -5, the field gets two errors; a value of 0 gets only this one.
  if (isFiniteNumber(value) && value <= 0) c.f.error(path, 'INVALID_VALUE', `${label} must be greater than 0`);
}

function plainRange(c: Context, path: string, value: unknown, label: string, lo: number, hi: number, unit: string): void {
  // Both ends belong to the range: with 1 to 10000 fixtures, 10000 passes and 10001 warns. It is
  // never an error, because an unusual value may still be right.
  if (isFiniteNumber(value) && (value < lo || value > hi))
    c.f.warning(path, 'OUT_OF_RANGE', `${label} seems outside a typical range ${rangeText(lo, hi, unit)}`);
}

/** A flow read in gpm (NaN where none was a number) against a typical range held in gpm. */
function flowRange(c: Context, path: string, gpm: number, label: string, loGpm: number, hiGpm: number): void {
  // Both comparisons are false for NaN, so a field without a number raises nothing. Turning the
  // test round into "not within lo and hi" would warn on each empty flow field.
  if (gpm < loGpm || gpm > hiGpm)
    c.f.warning(path, 'OUT_OF_RANGE', `${label} seems outside a typical range ${flowRangeText(loGpm, hiGpm, c.prefs)}`);
}

/** A pressure read in psi (NaN where none was a number) against a typical range held in psi. */
function pressureRange(c: Context, path: string, psi: number, label: string, loPsi: number, hiPsi: number): void {
  // Relies on NaN in the same way as flowRange(): an unread pressure fails both comparisons and
  // stays silent.
  if (psi < loPsi || psi > hiPsi)
    c.f.warning(path, 'OUT_OF_RANGE', `${label} seems outside a typical range ${pressureRangeText(loPsi, hiPsi, c.prefs)}`);
}

function safetyMargin(c: Context, base: string, r: AnyRecord, key: string): void {
  // Only an absent key is skipped here. A stored null goes on, and then passes both checks below
  // without a finding.
  if (!present(r[key])) return;
  nonNegative(c, `${base}.${key}`, r[key], 'Safety margin percent');
  // Adds an error that names the system, on top of the general one from nonNegative(), so a margin
  // of -5 is reported twice on the same path. Zero is accepted.
  if (isFiniteNumber(r[key]) && r[key] < 0) c.f.error(`${base}.${key}`, 'INVALID_VALUE', `${c.who} safety margin percent must be >= 0`);
}

// ------------------------------------------------------------------------------ field rules by tank type

function irrigationRules(c: Context, b: string, d: AnyRecord): void {
  const p = `${b}.irrigation`;
  // Unlike the potable, fire and pressure rules, which carry on with an empty record, this one
  // stops at a missing section. Going on would add schedule errors to a tank nobody has started to
  // fill in.
  if (!isRecord(d.irrigation)) {
    c.f.warning(p, 'MISSING_INPUTS', `${c.who} irrigation inputs are not set yet`);
    return;
  }
  const r = d.irrigation;
  const at = (key: string) => `${p}.${key}`;
  if (!given(r.sizingMethod)) c.f.warning(at('sizingMethod'), 'REQUIRED_FIELD', 'Irrigation sizing method is required');
  // An error, while the missing sizing method above is only a warning. Without a method the switch
  // below matches no case, so none of the method's own fields are checked.
  if (!given(r.irrigationSchedule)) c.f.error(at('irrigationSchedule'), 'REQUIRED_FIELD', 'Irrigation schedule is required');
  // Days per week can be left out only for a daily schedule. A missing schedule is not 'daily'
  // either, so a section with neither value gets both this error and the one above.
  if (
    r.irrigationSchedule !== 'daily' &&
    !(isFiniteNumber(r.irrigationDaysPerWeek) && r.irrigationDaysPerWeek >= 1 && r.irrigationDaysPerWeek <= 7)
  )
    c.f.error(at('irrigationDaysPerWeek'), 'INVALID_VALUE', 'Irrigation days per week must be between 1 and 7 for this schedule');
  if (present(r.irrigationDeadVolume)) nonNegative(c, at('irrigationDeadVolume'), r.irrigationDeadVolume, 'Irrigation dead volume');
  const hours = r.backupAvailabilityHoursPerDay;
  // The hours matter only when there is a backup flow and it is explicitly not continuous. The
  // range leaves out 0 and includes 24, so 24 passes while 0 or a missing figure fails.
  if (
    r.backupContinuousAvailability === false &&
    present(r.irrigationBackupFlowRate) &&
    !(isFiniteNumber(hours) && hours > 0 && hours <= 24)
  )
    c.f.error(
      at('backupAvailabilityHoursPerDay'),
      'INVALID_VALUE',
      'Backup availability hours per day must be between 0 and 24 when continuous availability is disabled',
    );
  // Covers the case the check above skips: a backup flow with no availability answer at all. The
  // two conditions exclude each other, so one backup entry never gets both errors.
  if (present(r.irrigationBackupFlowRate) && r.backupContinuousAvailability === undefined)
    c.f.error(
      at('backupContinuousAvailability'),
      'IRR_BACKUP_AVAILABILITY_REQUIRED',
      'Specify whether backup flow is continuously available',
    );

  // Writes all the "is required" warnings for a method first and its "greater than 0" errors after
  // them. Fields in `extraPositive` are optional: their absence is not reported, but a zero or
  // negative number is.
  const requiredThenPositive = (fields: [string, string][], extraPositive: [string, string][] = []) => {
    for (const [key, label] of fields) required(c, at(key), r[key], label);
    for (const [key, label] of [...fields, ...extraPositive]) positive(c, at(key), r[key], label);
  };
  switch (r.sizingMethod) {
    case 'IRR_AREA_DAILY_REQUIREMENT': {
      requiredThenPositive([
        ['irrigatedArea', 'Irrigated area'],
        ['grossDailyIrrigationDepth', 'Gross daily irrigation depth'],
        ['areaStorageDays', 'Area storage days'],
      ]);
      // The depth is converted to millimetres per day first, so the limits of 1 and 25 hold
      // whatever unit the user works in. A depth of 25 mm passes and 30 mm asks for a check
      // against climate data.
      const mm = readIrrigationDepthMmPerDay(r, c.prefs);
      if (mm < 1 || mm > 25)
        c.f.warning(
          at('grossDailyIrrigationDepth'),
          'OUT_OF_RANGE',
          'Verify the daily irrigation depth against project climate and ET data',
        );
      break;
    }
    // The peak factor is passed as an extra field because it may be left out. If it is stored as
    // 0, it is still an error.
    case 'IRR_DAILY_DEMAND_AUTONOMY':
      requiredThenPositive(
        [
          ['dailyIrrigationDemand', 'Daily irrigation demand'],
          ['autonomyStorageDays', 'Autonomy storage days'],
        ],
        [['irrigationPeakFactor', 'Irrigation peak factor']],
      );
      break;
    case 'IRR_PEAK_DEMAND_REFILL_BALANCING':
      requiredThenPositive([
        ['peakIrrigationFlow', 'Peak irrigation flow'],
        ['irrigationCycleDuration', 'Irrigation cycle duration'],
      ]);
      // Refill rate and recovery time may be absent or zero, so they are held only to being
      // non-negative numbers and are not part of the required list.
      nonNegative(c, at('irrigationRefillRate'), r.irrigationRefillRate, 'Irrigation refill rate');
      nonNegative(c, at('recoveryTimeAvailable'), r.recoveryTimeAvailable, 'Recovery time available');
      break;
    case 'IRR_ZONE_FLOW_DURATION': {
      requiredThenPositive([
        ['zoneFlowRate', 'Zone flow rate'],
        ['zoneCycleDuration', 'Zone cycle duration'],
        ['cyclesPerDay', 'Cycles per day'],
        ['zoneStorageDays', 'Zone storage days'],
      ]);
      // The total is used only as an upper limit and is not itself reported as missing here.
      // Without a numeric total the limit checks below are skipped.
      const zones = r.numberOfZones;
      // Any mode other than 'simultaneous', including none, is checked through zones per cycle.
      // Equality is allowed: 4 of 4 zones passes, 6 of 4 is an error.
      if (r.zoneOperationMode === 'simultaneous') {
        requiredThenPositive([['simultaneousZones', 'Simultaneous zones']]);
        if (isFiniteNumber(zones) && isFiniteNumber(r.simultaneousZones) && r.simultaneousZones > zones)
          c.f.error(at('simultaneousZones'), 'INVALID_VALUE', 'Simultaneous zones cannot exceed total zones');
      } else {
        requiredThenPositive([['zonesPerCycle', 'Zones per cycle']]);
        if (isFiniteNumber(zones) && isFiniteNumber(r.zonesPerCycle) && r.zonesPerCycle > zones)
          c.f.error(at('zonesPerCycle'), 'INVALID_VALUE', 'Zones per cycle cannot exceed total zones');
      }
      break;
    }
    default:
      break;
  }
}

/**
 * The systems list and the details map are needed only to follow the reference to a feeding tank;
 * the rest of the rules read this tank's own section.
 */
function potableRules(c: Context, b: string, id: string, d: AnyRecord, systems: readonly AnyRecord[], bySystemId: AnyRecord): void {
  const q = `${b}.potableStorage`;
  // A missing section is read as empty, so the defaults below apply: per-capita sizing and
  // municipal supply. Such a tank then gets a single "not set yet" warning from the per-capita
  // case.
  const r: AnyRecord = isRecord(d.potableStorage) ? d.potableStorage : {};
  const at = (key: string) => `${q}.${key}`;
  const method = given(r.sizingMethod) ? r.sizingMethod : 'SEP_PER_CAPITA';
  const source = given(r.tankSupplySource) ? r.tankSupplySource : 'municipal';
  const notSetYet = () => c.f.warning(q, 'MISSING_INPUTS', `${c.who} potable storage inputs are not set yet`);

  if (source === 'other-tank') {
    const up = r.upstreamTankSystemId;
    const path = at('upstreamTankSystemId');
    // With repeated ids, the first system in the list is the one referred to.
    const upstream = typeof up === 'string' ? systems.find((s) => s.id === up) : undefined;
    // The order of these tests matters. A tank that names itself would be found in the list with
    // the right type, so the self-reference has to be caught before the type test, or it would
    // pass as a valid upstream tank.
    if (!hasText(up)) c.f.error(path, 'REQUIRED_FIELD', `${c.who} must select the tank that feeds it`);
    else if (up === id) c.f.error(path, 'INVALID_VALUE', `${c.who} cannot be supplied by itself`);
    else if (!upstream || upstream.tankType !== 'potable-atmospheric')
      c.f.error(path, 'INVALID_VALUE', `${c.who} must reference another potable water storage tank`);
    else {
      // An upstream tank with no saved details, or no saved role, is taken as 'supply-floors'.
      // That role does not fill other tanks, so the reference is accepted but draws the warning
      // below.
      const entry = own(bySystemId, up);
      const storage = isRecord(entry) && isRecord(entry.potableStorage) ? entry.potableStorage : {};
      const role = given(storage.tankRole) ? storage.tankRole : 'supply-floors';
      // Only a warning, set on the downstream tank's reference field, although the value to change
      // is the role stored with the upstream tank.
      if (role !== 'fill-other-tanks' && role !== 'supply-and-fill') {
        const name = hasText(upstream.name) ? upstream.name : 'Selected upstream tank';
        c.f.warning(path, 'CONFIGURATION_WARNING', `${name} should have a role that allows filling other tanks`);
      }
    }
  }

  switch (method) {
    case 'ASPE_M1_FIXTURE_BASED':
      // One value is enough to treat the method as begun, and then each missing field is named.
      // With neither value stored, the tank gets one general warning instead of a list.
      if (present(r.aspeBuildingType) || present(r.totalFixtures)) {
        if (!given(r.aspeBuildingType)) c.f.warning(at('aspeBuildingType'), 'REQUIRED_FIELD', 'Building type is required for ASPE M1');
        required(c, at('totalFixtures'), r.totalFixtures, 'Total number of fixtures');
      } else notSetYet();
      nonNegative(c, at('totalFixtures'), r.totalFixtures, 'Total fixtures');
      positive(c, at('totalFixtures'), r.totalFixtures, 'Total fixtures');
      // Runs beside the two checks above, so 0 fixtures gives an error and a range warning, while
      // 12000 gives the warning alone.
      plainRange(c, at('totalFixtures'), r.totalFixtures, 'Total fixtures', 1, 10000, 'fixtures');
      break;
    case 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS': {
      // The basis comes from the named method first, then from the people flag, then falls back to
      // apartments. Example: with no method and the flag true the basis is 'direct', so the number
      // of people is the figure checked.
      const basis = given(r.peopleEstimateMethod)
        ? r.peopleEstimateMethod
        : given(r.usePeopleEstimate) && r.usePeopleEstimate !== false
          ? 'direct'
          : 'apartments';
      // Picks the one field that sizes the tank, with its label and upper limit. A basis that is
      // neither 'direct' nor 'bedrooms' lands on apartments.
      const [key, label, hi, unit] =
        basis === 'direct'
          ? ['numberOfPeople', 'Number of people', 50000, 'people']
          : basis === 'bedrooms'
            ? ['numberOfBedrooms', 'Number of bedrooms', 20000, 'bedrooms']
            : ['numberOfApartments', 'Number of apartments', 5000, 'apartments'];
      // Any of the three counts marks the section as begun, even one the chosen basis does not
      // use. With basis 'bedrooms' and only apartments stored, the warning asks for the number of
      // bedrooms.
      if (present(r.numberOfApartments) || present(r.numberOfPeople) || present(r.numberOfBedrooms)) required(c, at(key), r[key], label);
      else notSetYet();
      nonNegative(c, at(key), r[key], label);
      positive(c, at(key), r[key], label);
      plainRange(c, at(key), r[key], label, 1, hi as number, unit as string);
      break;
    }
    case 'SEP_REQUIRED_AUTONOMY': {
      // An absent demand method means direct demand. Any other method value takes the branch that
      // needs occupants and per-capita demand.
      const direct = (given(r.autonomyDemandMethod) ? r.autonomyDemandMethod : 'direct') === 'direct';
      const demand: [string, string][] = direct
        ? [['dailyDemand', 'Daily demand']]
        : [
            ['numberOfOccupants', 'Number of occupants'],
            ['perCapitaDemand', 'Per capita daily demand'],
          ];
      const fields: [string, string][] = [...demand, ['autonomyDuration', 'Autonomy duration']];
      // Looks at the fields of both demand methods. If only the number of occupants is stored
      // while the method is direct, the section counts as begun, and daily demand and autonomy
      // duration are both asked for.
      if (['dailyDemand', 'numberOfOccupants', 'perCapitaDemand', 'autonomyDuration'].some((k) => present(r[k])))
        for (const [key, label] of fields) required(c, at(key), r[key], label);
      else notSetYet();
      // Only the fields of the chosen method are checked for their value, so a bad occupants
      // figure left over from the other method does not block a direct demand.
      for (const [key, label] of fields) {
        nonNegative(c, at(key), r[key], label);
        positive(c, at(key), r[key], label);
      }
      // Optional. A factor of 0.8 gives a warning, since it would shrink the demand; a negative
      // one gives both an error and this warning. Exactly 1 passes.
      if (present(r.peakFactor)) {
        nonNegative(c, at('peakFactor'), r.peakFactor, 'Peak factor');
        if (isFiniteNumber(r.peakFactor) && r.peakFactor < 1)
          c.f.warning(at('peakFactor'), 'VALUE_OUT_OF_RANGE', `${c.who} peak factor is less than 1`);
      }
      safetyMargin(c, q, r, 'safetyMarginPercent');
      // Optional, and zero is allowed. A negative volume gets two errors on the same path, the
      // general one and the one naming the system.
      if (present(r.deadVolume)) {
        nonNegative(c, at('deadVolume'), r.deadVolume, 'Dead volume');
        if (isFiniteNumber(r.deadVolume) && r.deadVolume < 0)
          c.f.error(at('deadVolume'), 'INVALID_VALUE', `${c.who} dead volume must be >= 0`);
      }
      break;
    }
    case 'SEP_PER_CAPITA': {
      // The label depends on the building category, so the same stored field can be named
      // differently in its messages from one category to another.
      const occupants = perCapitaOccupantLabel(r.perCapitaBuildingCategory);
      // The custom value and the safety margin are not in this list: storing only one of those
      // leaves the section "not set yet".
      if (['perCapitaCountryCode', 'perCapitaBuildingCategory', 'perCapitaOccupants', 'perCapitaStorageDays'].some((k) => present(r[k]))) {
        if (!given(r.perCapitaCountryCode))
          c.f.warning(at('perCapitaCountryCode'), 'MISSING_INPUTS', `${c.who} country/code is not selected`);
        if (!given(r.perCapitaBuildingCategory))
          c.f.warning(at('perCapitaBuildingCategory'), 'MISSING_INPUTS', `${c.who} building category is not selected`);
        required(c, at('perCapitaOccupants'), r.perCapitaOccupants, occupants);
        required(c, at('perCapitaStorageDays'), r.perCapitaStorageDays, 'Storage duration (days)');
      } else c.f.warning(q, 'MISSING_INPUTS', `${c.who} per capita storage inputs are not set yet`);
      nonNegative(c, at('perCapitaOccupants'), r.perCapitaOccupants, occupants);
      positive(c, at('perCapitaOccupants'), r.perCapitaOccupants, occupants);
      nonNegative(c, at('perCapitaStorageDays'), r.perCapitaStorageDays, 'Storage duration (days)');
      // The MEWA cap is a cap of the MEWA figures: another table's per-bed or per-room figure is not held to it.
      if (r.perCapitaCountryCode === MEWA_STANDARD && isFiniteNumber(r.perCapitaCustomValue) && r.perCapitaCustomValue > 250)
        c.f.warning(
          at('perCapitaCustomValue'),
          'OUT_OF_RANGE',
          `Per-capita value ${r.perCapitaCustomValue} L/p/d exceeds the MEWA Toolbox (§2, Feb 2018) overall cap of 250 l/c/d — verify against the governing document.`,
        );
      positive(c, at('perCapitaStorageDays'), r.perCapitaStorageDays, 'Storage duration (days)');
      safetyMargin(c, q, r, 'perCapitaSafetyMarginPercent');
      break;
    }
    case 'CIBSE_G_FIXTURE_USAGE': {
      // A value that is not a list is read as no rows, which leads to a missing-inputs warning and
      // not to a failure in the loop.
      const rows: unknown[] = Array.isArray(r.cibseFixtures) ? r.cibseFixtures : [];
      let valid = 0;
      rows.forEach((row, j) => {
        const rec = isRecord(row) ? row : {};
        // Gives the litres for one use or unit of the fixture, and nothing where the row cannot be
        // resolved. The row counts as valid only if that figure, the count and the daily usage are
        // all above zero.
        const use = resolveFixtureDailyUse(rec);
        const countOk = isFiniteNumber(rec.count) && rec.count > 0;
        const usageOk = isFiniteNumber(rec.usagePerDay) && rec.usagePerDay > 0;
        if (use && isFiniteNumber(use.litresPerUnit) && use.litresPerUnit > 0 && countOk && usageOk) valid += 1;
        // Custom equipment gets a message of its own because its flow rate is typed in by the
        // user. An incomplete row of another type is not named; it only fails to add to `valid`.
        if (rec.fixtureType === 'custom-equipment') {
          const item = isRecord(rec.customEquipment) ? rec.customEquipment : {};
          const missing: string[] = [];
          if (!(isFiniteNumber(item.litresPerMinute) && item.litresPerMinute > 0)) missing.push('flow rate (L/min)');
          if (!countOk) missing.push('count');
          if (!usageOk) missing.push('operating minutes per day');
          // Gathers the gaps of one row into one warning. A row with a flow of 6 L/min but no
          // count and no minutes reads "requires a positive count, operating minutes per day".
          if (missing.length > 0) {
            const name = hasText(item.name) ? item.name : 'custom equipment';
            c.f.warning(
              `${q}.cibseFixtures.${j}`,
              'MISSING_INPUTS',
              `${c.who} ${name} requires a positive ${missing.join(', ')} before storage can be calculated`,
            );
          }
        }
      });
      // Either a row or a storage duration marks the section as begun. With a duration but no
      // rows, `valid` is 0 and the warning asks for at least one fixture row.
      if (rows.length > 0 || present(r.cibseStorageDays)) {
        if (valid === 0) c.f.warning(at('cibseFixtures'), 'MISSING_INPUTS', `${c.who} at least one valid fixture row is required`);
        required(c, at('cibseStorageDays'), r.cibseStorageDays, 'Storage days');
      } else c.f.warning(q, 'MISSING_INPUTS', `${c.who} CIBSE fixture usage inputs are not set yet`);
      nonNegative(c, at('cibseStorageDays'), r.cibseStorageDays, 'Storage days');
      positive(c, at('cibseStorageDays'), r.cibseStorageDays, 'Storage days');
      safetyMargin(c, q, r, 'cibseSafetyMarginPercent');
      break;
    }
    // A method outside the cases above has no field rules, so only the supply source checks apply
    // to it.
    default:
      break;
  }
}

/**
 * Holds the labels and also drives the checks: its keys become the non-negative list below, so
 * adding a field here makes fireRules() check it as a number too.
 */
const FIRE_LABELS: Record<string, string> = {
  fireFlow: 'Fire flow',
  durationMinutes: 'Duration minutes',
  sprinklerDemand: 'Sprinkler demand',
  standpipeFlow: 'Standpipe flow',
  standpipeCount: 'Standpipe count',
  pumpRatedCapacity: 'Pump rated capacity',
  refillRate: 'Refill rate',
  systemResidualPressure: 'System residual pressure',
  airToWaterRatio: 'Air-to-water ratio',
  refillTimeHours: 'Refill time',
  suctionPipeDiameterIn: 'Suction outlet diameter',
  suctionOutletCount: 'Suction outlet count',
  antiVortexPlateDiameterIn: 'Anti-vortex plate diameter',
  antiVortexPlateClearanceIn: 'Anti-vortex plate clearance',
  suctionFillTimeHours: 'Suction tank refill time',
};
/**
 * The fields that mark a fire section as begun. Others, such as the refill rate or the suction
 * sizes, do not count: alone, they leave the tank with the "not set yet" warning.
 */
const FIRE_INPUTS = ['fireFlow', 'durationMinutes', 'sprinklerDemand', 'standpipeFlow', 'standpipeCount', 'pumpRatedCapacity'];
const FIRE_NON_NEGATIVE = Object.keys(FIRE_LABELS);
/**
 * The labelled fields that must be above zero. Refill rate, air-to-water ratio and refill time are
 * left out, so a zero in them is not an error, though a zero ratio still falls below its typical
 * range.
 */
const FIRE_POSITIVE = [
  'fireFlow',
  'durationMinutes',
  'sprinklerDemand',
  'standpipeFlow',
  'standpipeCount',
  'pumpRatedCapacity',
  'systemResidualPressure',
  'suctionPipeDiameterIn',
  'suctionOutletCount',
  'antiVortexPlateDiameterIn',
  'antiVortexPlateClearanceIn',
  'suctionFillTimeHours',
];

/**
 * Works in two stages: first which inputs are missing for the chosen method, demand source and
 * tank function, then the value checks, which run on whatever is stored even if the section was
 * not begun.
 */
function fireRules(c: Context, b: string, d: AnyRecord): void {
  const p = `${b}.fireWater`;
  const r: AnyRecord = isRecord(d.fireWater) ? d.fireWater : {};
  const at = (key: string) => `${p}.${key}`;
  // This default and the two below let an empty section be judged as a gravity tank sized from a
  // manual flow and a duration.
  const method = given(r.sizingMethod) ? r.sizingMethod : 'F1_DIRECT_FLOW_DURATION';
  const source = given(r.demandSource) ? r.demandSource : 'manual';
  const fn = given(r.tankFunction) ? r.tankFunction : 'gravity';
  const need = (key: string, label = FIRE_LABELS[key]) => required(c, at(key), r[key], label);

  if (FIRE_INPUTS.some((k) => present(r[k]))) {
    // The pressure tank method needs the same flow and duration as the direct one; its residual
    // pressure is asked for separately further down.
    if (method === 'F1_DIRECT_FLOW_DURATION' || method === 'F4_PRESSURE_TANK') {
      need('fireFlow');
      need('durationMinutes');
    } else if (method === 'F2_DEMAND_SOURCE_IMPORT') {
      need('durationMinutes');
      // A combined system matches this test and the next, so it needs the sprinkler demand, the
      // standpipe flow and the standpipe count, together with the duration above.
      if (source === 'nfpa13-sprinkler' || source === 'combined-system') need('sprinklerDemand');
      if (source === 'nfpa14-standpipe' || source === 'combined-system') {
        need('standpipeFlow');
        need('standpipeCount');
      }
      if (source === 'manual' || source === 'fire-pump-module' || source === 'hydraulic-file') need('fireFlow');
    } else if (method === 'F3_BREAK_TANK') need('pumpRatedCapacity');
    if (method === 'F4_PRESSURE_TANK') need('systemResidualPressure');
    if (fn === 'suction') {
      need('suctionPipeDiameterIn');
      // The refill time is not required: left out, the tank is checked at its default (FIRE_SIZING_DEFAULTS).
      if (r.antiVortexPlateProvided !== true)
        c.f.warning(at('antiVortexPlateProvided'), 'MISSING_INPUTS', `${c.who} suction outlet requires NFPA 22 anti-vortex confirmation`);
    }
  } else c.f.warning(p, 'MISSING_INPUTS', `${c.who} fire water inputs are not set yet`);

  // Covers every labelled field whatever the method, so a negative figure left over from another
  // method is still an error although the current method does not need it.
  for (const key of FIRE_NON_NEGATIVE) nonNegative(c, at(key), r[key], FIRE_LABELS[key]);
  if (fn === 'suction') {
    // Exactly 8 hours passes. The limit is an error for a suction tank, while the general refill
    // time of other tanks only gets a warning at the end of this function.
    if (isFiniteNumber(r.suctionFillTimeHours) && r.suctionFillTimeHours > 8)
      c.f.error(at('suctionFillTimeHours'), 'INVALID_VALUE', `${c.who} suction tank refill time must be 8 hours or less`);
    // Compared only when both sizes are numbers. An outlet of 8 needs a plate of at least 16: a
    // plate of 16 passes and one of 14 is an error.
    if (
      isFiniteNumber(r.antiVortexPlateDiameterIn) &&
      isFiniteNumber(r.suctionPipeDiameterIn) &&
      r.antiVortexPlateDiameterIn < 2 * r.suctionPipeDiameterIn
    )
      c.f.error(
        at('antiVortexPlateDiameterIn'),
        'INVALID_VALUE',
        `${c.who} anti-vortex plate diameter must be at least twice the suction outlet diameter`,
      );
  }
  for (const key of FIRE_POSITIVE) positive(c, at(key), r[key], FIRE_LABELS[key]);
  // The flows and the residual pressure are converted to gpm and psi here. Comparing the stored
  // numbers directly would measure a metric entry against limits held in other units.
  const figures = readFireWaterChecks(r, c.prefs);
  flowRange(c, at('fireFlow'), figures.fireFlowGpm, FIRE_LABELS.fireFlow, 50, 12000);
  plainRange(c, at('durationMinutes'), r.durationMinutes, FIRE_LABELS.durationMinutes, 5, 600, 'min');
  flowRange(c, at('pumpRatedCapacity'), figures.pumpRatedGpm, FIRE_LABELS.pumpRatedCapacity, 50, 5000);
  // The range starts at 0, so a tank with no refill raises nothing here and the upper limit does
  // the real work.
  flowRange(c, at('refillRate'), figures.refillGpm, FIRE_LABELS.refillRate, 0, 10000);
  pressureRange(c, at('systemResidualPressure'), figures.residualPsi, FIRE_LABELS.systemResidualPressure, 10, 175);
  plainRange(c, at('airToWaterRatio'), r.airToWaterRatio, FIRE_LABELS.airToWaterRatio, 0.5, 10, ':1');
  // Suction tanks are left out because their refill time is held in a separate field with its own,
  // stricter check above.
  if (fn !== 'suction' && isFiniteNumber(r.refillTimeHours) && r.refillTimeHours > 8)
    c.f.warning(
      at('refillTimeHours'),
      'VALUE_OUT_OF_RANGE',
      `Refill time of ${r.refillTimeHours} hours exceeds NFPA 22 §4.2.1.4 maximum of 8 hours`,
    );
}

function pressureRules(c: Context, b: string, d: AnyRecord): void {
  const s = `${b}.pressureTank`;
  const r: AnyRecord = isRecord(d.pressureTank) ? d.pressureTank : {};
  const at = (key: string) => `${s}.${key}`;
  // The design flow counts as a sign that the section was begun, yet it is not among the required
  // fields, so its absence is never reported.
  if (['cutInPressure', 'cutOutPressure', 'designFlow', 'targetRunTimeMinutes'].some((k) => present(r[k]))) {
    required(c, at('cutInPressure'), r.cutInPressure, 'Cut-in pressure');
    required(c, at('cutOutPressure'), r.cutOutPressure, 'Cut-out pressure');
    required(c, at('targetRunTimeMinutes'), r.targetRunTimeMinutes, 'Target run time minutes');
  } else c.f.warning(s, 'MISSING_INPUTS', `${c.who} pressure tank inputs are not set yet`);
  const fields: [string, string][] = [
    ['cutInPressure', 'Cut-in pressure'],
    ['cutOutPressure', 'Cut-out pressure'],
    ['designFlow', 'Design flow'],
    ['targetRunTimeMinutes', 'Target run time minutes'],
  ];
  // The checks run on the design flow as well, so while it may be left out, a stored zero or
  // negative flow is an error.
  for (const [key, label] of fields) {
    nonNegative(c, at(key), r[key], label);
    positive(c, at(key), r[key], label);
  }
  const figures = readPressureTankChecks(r, c.prefs);
  pressureRange(c, at('cutInPressure'), figures.cutInPsi, 'Cut-in pressure', 10, 120);
  pressureRange(c, at('cutOutPressure'), figures.cutOutPsi, 'Cut-out pressure', 20, 150);
  flowRange(c, at('designFlow'), figures.designFlowGpm, 'Design flow', 0.1, 2000);
  plainRange(c, at('targetRunTimeMinutes'), r.targetRunTimeMinutes, 'Target run time minutes', 0.25, 60, 'min');
  // The stored numbers are compared directly. Equal pressures fail too: a cut-in and a cut-out of
  // 50 leave no band for the tank to work in.
  if (isFiniteNumber(r.cutInPressure) && isFiniteNumber(r.cutOutPressure) && r.cutOutPressure <= r.cutInPressure)
    c.f.error(at('cutOutPressure'), 'INVALID_VALUE', 'Cut-out pressure must be greater than cut-in pressure');
}

// ------------------------------------------------------------------------------ details

interface Scope {
  systems: readonly AnyRecord[];
  bySystemId: AnyRecord;
  unitsSystem: unknown;
  prefs: UnitPreferences;
}

/**
 * A system without a text id gets the empty string, so its findings are written under a path that
 * ends in a bare dot.
 */
const idOf = (s: AnyRecord): string => (typeof s.id === 'string' ? s.id : '');

function typeRules(f: Findings, who: string, id: string, d: AnyRecord, scope: Scope): void {
  const c: Context = { f, who, prefs: scope.prefs };
  const b = `bySystemId.${id}`;
  // Chosen by the type stored in the details, not the one in the systems list; the caller has
  // already warned if the two differ. A type outside these cases adds no findings, and combined
  // tanks are handled before this is reached.
  switch (d.tankType) {
    case 'irrigation-tank':
      irrigationRules(c, b, d);
      break;
    case 'potable-atmospheric':
      potableRules(c, b, id, d, scope.systems, scope.bySystemId);
      break;
    case 'fire-water-nfpa22':
      fireRules(c, b, d);
      break;
    case 'pressure-tank':
      pressureRules(c, b, d);
      break;
    default:
      break;
  }
}

/** The systems of the list that sit in a tank-to-tank feed loop, once each, in the order found. */
function feedLoopMembers(scope: Scope): AnyRecord[] {
  // The first system with an id wins when ids repeat, which matches how potableRules() looks up an
  // upstream tank.
  const known = new Map<string, AnyRecord>();
  for (const s of scope.systems) if (typeof s.id === 'string' && !known.has(s.id)) known.set(s.id, s);
  // Maps each tank to the one tank that feeds it. As a tank has at most one feed, following the
  // links gives a single path with no branches.
  const links = new Map<string, string>();
  for (const s of scope.systems) {
    const id = idOf(s);
    if (!known.has(id) || links.has(id)) continue;
    const d = own(scope.bySystemId, id);
    // The section is chosen by the type in the systems list. Only potable and irrigation tanks can
    // be fed from another tank, so other types, combined tanks included, never add a link.
    const sub = !isRecord(d)
      ? undefined
      : s.tankType === 'potable-atmospheric'
        ? d.potableStorage
        : s.tankType === 'irrigation-tank'
          ? d.irrigation
          : undefined;
    // A reference to an id that is not in the list makes no link, so a dangling reference ends the
    // path and cannot look like a loop.
    if (
      isRecord(sub) &&
      sub.tankSupplySource === 'other-tank' &&
      typeof sub.upstreamTankSystemId === 'string' &&
      known.has(sub.upstreamTankSystemId)
    )
      links.set(id, sub.upstreamTankSystemId);
  }
  const members: string[] = [];
  const inLoop = new Set<string>();
  // Walks the feeds from each linked tank. With A fed by B, B by C and C by B, the walk from A
  // visits A, B, C and meets B again.
  for (const start of links.keys()) {
    const visited: string[] = [];
    const seen = new Set<string>();
    let at: string | undefined = start;
    // Ends after a finite number of steps, as each turn either adds an id not seen before, runs
    // out of links or meets a seen id and breaks.
    while (at !== undefined) {
      if (seen.has(at)) {
        // Cuts off the lead-in before the loop. In the example above the slice from B gives B and
        // C, while A, which is only fed by the loop, is not blamed.
        for (const id of visited.slice(visited.indexOf(at)))
          if (!inLoop.has(id)) {
            inLoop.add(id);
            members.push(id);
          }
        break;
      }
      seen.add(at);
      visited.push(at);
      at = links.get(at);
    }
  }
  // The lookup cannot miss: a loop member has a link, and links are made only for ids in `known`.
  return members.map((id) => known.get(id)!);
}

function loopError(f: Findings, s: AnyRecord): void {
  const b = `bySystemId.${idOf(s)}`;
  const message = 'Tank-to-tank supply connections cannot form a circular feed loop';
  // The two sections report the same message under different codes. Everything that is not an
  // irrigation tank goes to the potable path, which holds because feedLoopMembers() links no other
  // types.
  if (s.tankType === 'irrigation-tank') f.error(`${b}.irrigation.upstreamTankSystemId`, 'IRR_UPSTREAM_CYCLE', message);
  else f.error(`${b}.potableStorage.upstreamTankSystemId`, 'INVALID_VALUE', message);
}

/**
 * The names double as the keys of the services record and appear in paths and messages, and the
 * order here is the order in which the findings are written.
 */
const SERVICES = [
  { name: 'potable', tankType: 'potable-atmospheric', standards: POTABLE_STANDARDS },
  { name: 'fire', tankType: 'fire-water-nfpa22', standards: FIRE_STANDARDS },
  { name: 'irrigation', tankType: 'irrigation-tank', standards: IRRIGATION_STANDARDS },
] as const;

function combinedRules(f: Findings, who: string, system: AnyRecord, d: AnyRecord, scope: Scope): void {
  const id = idOf(system);
  const b = `bySystemId.${id}`;
  const c = `${b}.combinedTank`;
  // Nothing below can be checked without this record, so the function stops. A missing
  // arrangement, by contrast, does not stop the service checks.
  if (!isRecord(d.combinedTank)) {
    f.error(c, 'REQUIRED_FIELD', `${who} Combined Tank configuration is required`);
    return;
  }
  const tank = d.combinedTank;
  if (tank.arrangement !== 'separate-compartments' && tank.arrangement !== 'shared-volume')
    f.error(`${c}.arrangement`, 'REQUIRED_FIELD', 'Select Separate Compartments or Shared Volume');
  const services: AnyRecord = isRecord(tank.services) ? tank.services : {};
  // Only an explicit `selected: true` counts. Details stored for a service that is switched off
  // are not checked at all.
  const selected = SERVICES.filter((s) => isRecord(services[s.name]) && services[s.name].selected === true);
  if (selected.length === 0) f.error(`${c}.services`, 'REQUIRED_FIELD', 'Select at least one Combined Tank service');
  const names = new Set<string>(selected.map((s) => s.name));
  // Fire and irrigation sharing one volume raise nothing; the warning is about potable water
  // stored together with either of them.
  if (tank.arrangement === 'shared-volume' && names.has('potable') && (names.has('fire') || names.has('irrigation')))
    f.warning(
      `${c}.arrangement`,
      'COMBINED_SHARED_WATER_REVIEW',
      'Shared potable/non-potable storage requires water-quality, cross-connection/backflow, and jurisdictional review; sizing is not a compliance determination.',
    );

  for (const service of selected) {
    const r: AnyRecord = services[service.name];
    const p = `${c}.services.${service.name}`;
    // An unsupported standard does not end the service: its details are still checked, so both
    // kinds of findings appear in one pass.
    if (!(service.standards as readonly string[]).includes(r.standard))
      f.error(`${p}.standard`, 'INVALID_STANDARD', `Select a supported ${service.name} service standard`);
    // Details of another tank type would be sent to the wrong rules, so the service is skipped
    // here while the remaining ones go on.
    if (!isRecord(r.details) || r.details.tankType !== service.tankType) {
      f.error(`${p}.details`, 'REQUIRED_FIELD', `Configure the selected ${service.name} service`);
      continue;
    }
    const fire = isRecord(r.details.fireWater) ? r.details.fireWater : {};
    // Either the sizing method or the tank function is enough to mark pressure storage. Further
    // checks would only add findings about a setup that cannot be used here.
    if (service.name === 'fire' && (fire.sizingMethod === 'F4_PRESSURE_TANK' || fire.tankFunction === 'pressure')) {
      f.error(
        `${p}.details.fireWater.sizingMethod`,
        'COMBINED_FIRE_PRESSURE_TANK_UNSUPPORTED',
        'Pressurized fire storage is not compatible with Combined Tank; choose a non-pressure fire function and F1, F2, or F3.',
      );
      continue;
    }
    // The service's standard is copied into the fire section, where the calculation can read it.
    // New objects are made for this, since the stored details must stay unchanged.
    const details: AnyRecord = service.name === 'fire' ? { ...r.details, fireWater: { ...fire, standard: r.standard } } : r.details;
    // Keeps the combined tank's id and name but takes the service's type and standard. The loop
    // check below compares against this very object, so it must be the one placed in the list.
    const serviceSystem: AnyRecord = { ...system, tankType: service.tankType, standard: r.standard };
    // The service is checked as a system of its own beside every other non-combined system;
    // only its own findings are taken, under the service's path and the combined system's number.
    // Only a potable service reads the other systems, and only a service fed from another tank
    // can sit in a feed loop; the others are checked alone, which keeps fifty systems with a
    // dozen combined tanks from checking every system once per service.
    const sourced = isRecord(details.potableStorage ?? details.irrigation)
      ? (details.potableStorage ?? details.irrigation).tankSupplySource === 'other-tank'
      : false;
    const wide = service.name === 'potable' || sourced;
    // The combined tank itself is taken out and replaced by its service, so the id is not held by
    // both. Other combined tanks are left out as well, so naming one as the feeding tank is
    // reported as an invalid reference.
    const list = wide ? [...scope.systems.filter((s) => s !== system && s.tankType !== 'combined-tank'), serviceSystem] : [serviceSystem];
    const map: AnyRecord = {};
    for (const s of wide ? list : []) {
      const key = idOf(s);
      // defineProperty is used because plain assignment to the key "__proto__" would set the map's
      // prototype and not store an entry.
      if (Object.prototype.hasOwnProperty.call(scope.bySystemId, key))
        Object.defineProperty(map, key, { value: scope.bySystemId[key], enumerable: true, writable: true, configurable: true });
    }
    // Has to come after the loop: the service shares the combined tank's id, so a wide loop has
    // just copied the whole tank's entry under that key, and this replaces it with the service's
    // details.
    Object.defineProperty(map, id, { value: details, enumerable: true, writable: true, configurable: true });
    const inner: Scope = { ...scope, systems: list, bySystemId: map };
    const sub = new Findings();
    typeRules(sub, who, id, details, inner);
    // Other tanks of the same loop may turn up here, but only the service itself is reported.
    if (sourced) for (const member of feedLoopMembers(inner)) if (member === serviceSystem) loopError(sub, member);
    // Swaps the system's prefix for the service's and keeps the rest of the path. The dot in the
    // test matters: without it, findings for "T10" would also match a tank with id "T1".
    const reroot = (issue: TankValidationIssue): TankValidationIssue | undefined =>
      issue.field === b || issue.field.startsWith(`${b}.`) ? { ...issue, field: p + issue.field.slice(b.length) } : undefined;
    for (const e of sub.errors) {
      const moved = reroot(e);
      if (moved) f.errors.push(moved);
    }
    for (const w of sub.warnings) {
      const moved = reroot(w);
      if (moved) f.warnings.push(moved);
    }
    // Runs the real calculation to see whether it yields anything, as the field rules alone cannot
    // tell. The cast switches off type checking of this argument, so its fields have to be kept in
    // step with buildTankResultRows() by hand.
    const rows = buildTankResultRows({
      system: serviceSystem,
      details,
      unitsSystem: scope.unitsSystem,
      unitPreferences: scope.prefs,
    } as never);
    // Added even when the service already has errors, so the user learns that the combined
    // capacity will be missing as well.
    if (!rows || rows.length === 0)
      f.warning(
        p,
        'COMBINED_CALCULATION_INCOMPLETE',
        `${who} ${service.name} calculation is incomplete; no combined capacity will be reported.`,
      );
  }
}

/**
 * Checks the details record against the systems list: the active system, each system's details
 * (presence, tank type, the rules of its type, a combined tank and its services), tank-to-tank
 * feed loops and details kept for systems that no longer exist. Stored values are read in
 * `unitPreferences` as the evaluation reads them: the units system's default for a unit not named.
 */
export function validateWaterSupplyTanksDetails(
  details: unknown,
  systems?: unknown,
  unitsSystem?: unknown,
  unitPreferences?: Partial<UnitPreferences> | null | unknown,
): TankValidationResult {
  const f = new Findings();
  // Without a record there is nothing to walk through, so this is one of two early exits; the
  // other is a missing system map further down.
  if (!isRecord(details)) {
    f.error('details', 'REQUIRED_FIELD', 'Tank details are required');
    return f.result();
  }
  // Bad entries become empty records and are not dropped, so the numbers in messages such as
  // "System 3" still match the positions in the list.
  const list: AnyRecord[] = (Array.isArray(systems) ? systems : []).map((s) => (isRecord(s) ? s : {}));
  const known = new Set(list.filter((s) => typeof s.id === 'string').map((s) => s.id as string));
  const active = details.activeSystemId;
  // Reported without stopping: a wrong active id says nothing about the details of the systems,
  // which are still checked.
  if (typeof active !== 'string' || active === '' || !known.has(active))
    f.error('activeSystemId', 'INVALID_VALUE', 'Active system is invalid');
  if (!isRecord(details.bySystemId)) {
    f.error('bySystemId', 'REQUIRED_FIELD', 'System details map is required');
    return f.result();
  }
  const bySystemId = details.bySystemId;
  const prefs = resolveUnitPreferences({ unitsSystem, unitPreferences });
  // Anything other than 'metric' is taken as imperial for the result rows, whereas the preferences
  // above are resolved from the value as it was passed in.
  const scope: Scope = { systems: list, bySystemId, unitsSystem: unitsSystem === 'metric' ? 'metric' : 'imperial', prefs };

  list.forEach((system, i) => {
    const who = systemLabel(system, i);
    const id = idOf(system);
    const b = `bySystemId.${id}`;
    const d = own(bySystemId, id);
    // Leaves only this system; the loop goes on with the next one. The read through own() keeps an
    // inherited member from passing as details.
    if (!isRecord(d)) {
      f.error(b, 'REQUIRED_FIELD', `Missing details for ${hasText(system.name) ? who : `system ${i + 1}`}`);
      return;
    }
    // A mismatch does not stop the checks. The details are then judged by their own type, which
    // may differ from the type in the list.
    if (d.tankType !== system.tankType)
      f.warning(`${b}.tankType`, 'TYPE_MISMATCH', `${who} details tank type does not match system definition`);
    if (d.tankType === 'combined-tank') combinedRules(f, who, system, d, scope);
    else typeRules(f, who, id, d, scope);
  });
  // Runs once over the whole list after the per-system pass, so each tank in a loop gets one
  // error. Loops through a combined tank's service are not seen here; combinedRules() looks for
  // those.
  for (const member of feedLoopMembers(scope)) loopError(f, member);
  // Goes the other way, from the stored details back to the list, to find entries no system
  // claims. They stay in the record and give only a warning.
  for (const key of Object.keys(bySystemId))
    if (!known.has(key)) f.warning(`bySystemId.${key}`, 'ORPHANED_DATA', 'Found details for an unknown system (will be ignored)');
  return f.result();
}
