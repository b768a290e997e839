/**
 * Validation of a domestic water project as a whole before it is sized: project
 * information, system structure and wet areas. Every problem is reported at once, with
 * the field path, a fixed message, a severity and a code; nothing is changed.
 *
 * Index
 * - validateDomesticWaterProject (projectInfo, systemStructure, wetAreas)
 * - validateDomesticWaterProjectInfo, validateDomesticWaterSystemStructure, validateDomesticWaterWetAreas
 *
 * Pressure and length thresholds are psi and ft: a figure is judged as typed (its sign, 0)
 * and against a threshold by its reading in base units from the run's figures, so one limit
 * means the same in both unit systems.
 */

import { resolveEnteredBranchLengthFt, structureFigures } from './baseFigures';
import { readInputRefusals, type InputRefusal } from './inputRefusals';
import { getWetAreaConnectionType, getWetAreaRiserNumber, type Rec } from './wetAreaReaders';

/**
 * Callers tell findings apart by this code as well as by the field, because one path can hold
 * several: `systems` may get REQUIRED_FIELD, COUNT_MISMATCH and DUPLICATE_ID.
 */
export type DomesticWaterValidationCode =
  | 'REQUIRED_FIELD'
  | 'INVALID_VALUE'
  | 'DUPLICATE_ID'
  | 'COUNT_MISMATCH'
  | 'LOW_PRESSURE'
  | 'HIGH_PRESSURE'
  | 'LONG_PIPE_RUN'
  | 'MANY_RISERS'
  | 'NO_FLOORS'
  | 'NEGATIVE_ELEVATION'
  | 'ORPHANED_DATA'
  | 'LOW_SUPPLY_PRESSURE'
  | 'NO_WET_AREAS'
  | 'INVALID_FLOOR'
  | 'INVALID_RISER'
  | 'LONG_BRANCH'
  | 'INVALID_VELOCITY_RANGE'
  | 'LOW_MIN_VELOCITY'
  | 'HIGH_MAX_VELOCITY'
  | 'NO_FIXTURES'
  | 'ZERO_FIXTURE_COUNT'
  | 'MANY_FIXTURES'
  | 'OUT_OF_RANGE';

export interface DomesticWaterValidationEntry {
  /**
   * Path into the validated input with indexes from 0, such as `areas[0].fixtures[2].count`, while
   * the messages count items from 1. `velocityLimits` is the exception: it names a pair of inputs,
   * not one field.
   */
  field: string;
  message: string;
  severity: 'error' | 'warning';
  code: DomesticWaterValidationCode;
}

export interface DomesticWaterValidationResult {
  /**
   * Depends on errors alone; a result with warnings and no errors is still valid.
   */
  isValid: boolean;
  errors: DomesticWaterValidationEntry[];
  warnings: DomesticWaterValidationEntry[];
}

/**
 * Each validator makes its own, so findings keep the order of its checks. `refusals` has to come
 * after those checks, because it reads the errors gathered so far.
 */
class Collector {
  readonly errors: DomesticWaterValidationEntry[] = [];
  readonly warnings: DomesticWaterValidationEntry[] = [];
  error(field: string, code: DomesticWaterValidationCode, message: string): void {
    this.errors.push({ field, message, severity: 'error', code });
  }
  warning(field: string, code: DomesticWaterValidationCode, message: string): void {
    this.warnings.push({ field, message, severity: 'warning', code });
  }
  /** What sizing refuses is an error here too, where no check has named its field already. */
  refusals(refusals: readonly InputRefusal[]): void {
    // The set is taken once, before the loop, so two refusals of one field that no check named are
    // both listed. Only errors count: a field that has just a warning still gets the refusal.
    // Paths must match exactly, so an error on `systems` does not hide a refusal on
    // `systems[0].id`.
    const named = new Set(this.errors.map((e) => e.field));
    for (const r of refusals) if (!named.has(r.field)) this.error(r.field, 'OUT_OF_RANGE', r.message);
  }
  result(): DomesticWaterValidationResult {
    // Hands out the collector's own arrays and fixes `isValid` at this moment, so it must be the
    // last call.
    return { isValid: this.errors.length === 0, errors: this.errors, warnings: this.warnings };
  }
}

/**
 * Blank means undefined, null or a string of spaces; 0, false and NaN count as present.
 */
const missing = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' ? v.trim() === '' : false);
/**
 * Numeric strings, NaN and infinities all become undefined. An optional figure of that kind is
 * therefore skipped by its check, while a required one such as `systemsCount` is reported.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Anything but an array reads as empty. The elements themselves are not checked, so callbacks must
 * allow for null entries, hence the `?.` on them.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : []);
/**
 * Falls back to the position, counted from 1, when the item is null or its name is blank.
 */
const label = (item: Rec | null | undefined, position: number): string => (missing(item?.name) ? String(position) : String(item!.name));

export function validateDomesticWaterProjectInfo(projectInfo: Rec | null | undefined): DomesticWaterValidationResult {
  const info = projectInfo ?? {};
  const c = new Collector();
  if (missing(info.projectName)) c.error('projectName', 'REQUIRED_FIELD', 'Project name is required');
  if (missing(info.clientName)) c.error('clientName', 'REQUIRED_FIELD', 'Client name is required');
  if (missing(info.location)) c.error('location', 'REQUIRED_FIELD', 'Project location is required');
  // Optional: an absent pressure gives no finding. The bounds themselves pass, so 20 and 80 are
  // silent, 19 and 81 warn, and -5 gives only the error.
  const p = num(info.waterPressure);
  if (p !== undefined) {
    if (p <= 0) c.error('waterPressure', 'INVALID_VALUE', 'Water pressure must be greater than 0');
    else if (p < 20)
      c.warning('waterPressure', 'LOW_PRESSURE', 'Water pressure below 20 psi may be insufficient for proper fixture operation');
    else if (p > 80) c.warning('waterPressure', 'HIGH_PRESSURE', 'Water pressure above 80 psi may require pressure reducing valve');
  }
  return c.result();
}

/**
 * Unlike `num`, this accepts numeric text, so "3" reads as 3. The blank test is needed because
 * `Number('')` is 0, which would turn an empty box into a real count.
 */
function asCount(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The sizing methods for which the municipal supply pressure is checked below.
 */
const IPC_METHODS = new Set(['ipc-method', 'ipc-e103-segmented', 'ipc-e104-tabular']);

export function validateDomesticWaterSystemStructure(systemStructure: Rec | null | undefined): DomesticWaterValidationResult {
  const s = systemStructure ?? {};
  const c = new Collector();
  // Converted readings, used only for the thresholds; sign and presence are judged on the raw
  // fields of `s`.
  const figures = structureFigures(s);

  const count = num(s.systemsCount);
  if (count === undefined || count < 1) c.error('systemsCount', 'INVALID_VALUE', 'At least one water supply system is required');
  const systemsIsList = Array.isArray(s.systems);
  const systems = list(s.systems);
  if (systems.length === 0) c.error('systems', 'REQUIRED_FIELD', 'At least one water supply system must be defined');
  // Compared only when both sides are usable. An empty list with a count of 2 gets this warning as
  // well as the error above.
  if (systemsIsList && count !== undefined && count >= 1 && systems.length !== count) {
    c.warning('systems', 'COUNT_MISMATCH', 'Water supply system count does not match the number of defined systems');
  }
  const seen = new Set<string>();
  // Keeps each repeated id once, so an id used three times gives one error. Ids are compared as
  // text, so 1 and "1" collide.
  const duplicated: string[] = [];
  systems.forEach((sys, i) => {
    if (missing(sys?.id)) c.error(`systems[${i}].id`, 'REQUIRED_FIELD', `Water supply system ${i + 1} is missing an id`);
    else {
      const id = String(sys.id);
      if (seen.has(id) && !duplicated.includes(id)) duplicated.push(id);
      seen.add(id);
    }
    if (missing(sys?.name)) c.error(`systems[${i}].name`, 'REQUIRED_FIELD', `Water supply system ${i + 1} name is required`);
  });
  for (const id of duplicated) c.error('systems', 'DUPLICATE_ID', `Duplicate water supply system id detected: ${id}`);

  // The ids that configurations and floor counts are checked against, so this must follow the pass
  // over the systems.
  const known = new Set([...seen]);
  const configs = list(s.systemConfigs);
  // With no usable id there is nothing to configure, and the errors on the systems already say
  // why.
  if (known.size > 0 && configs.length === 0)
    c.error('systemConfigs', 'REQUIRED_FIELD', 'Each water supply system must have a configuration record');
  const configured = new Set<string>();
  configs.forEach((cfg, n) => {
    const id = cfg?.systemId;
    if (typeof id === 'string' && known.has(id)) {
      // A repeated configuration is reported at its own index, and its risers and tank links are
      // still checked.
      if (configured.has(id)) c.error(`systemConfigs[${n}].systemId`, 'DUPLICATE_ID', `Duplicate system configuration detected for ${id}`);
      configured.add(id);
      const risers = num(cfg.numberOfRisers);
      if (risers === undefined || risers < 1)
        c.error(`systemConfigs[${n}].numberOfRisers`, 'INVALID_VALUE', 'Each water supply system must have at least one riser');
      if (!Array.isArray(cfg.linkedTankIds))
        c.error(`systemConfigs[${n}].linkedTankIds`, 'INVALID_VALUE', 'Linked tank ids must be an array');
    } else {
      c.error(`systemConfigs[${n}].systemId`, 'INVALID_VALUE', `System configuration ${n + 1} references an unknown water supply system`);
    }
  });
  // Runs for an empty list too: two known systems without configurations give three errors on
  // `systemConfigs`, the general one and one for each id.
  for (const id of known)
    if (!configured.has(id)) c.error('systemConfigs', 'REQUIRED_FIELD', `Missing configuration for water supply system ${id}`);

  const mainLength = num(s.mainSupplyPipeLength);
  if (mainLength !== undefined) {
    // The sign is tested first, on the typed figure, so a length of 0 or less gets the error and
    // never the long-run warning. Exactly 1000 ft does not warn.
    if (mainLength <= 0) c.error('mainSupplyPipeLength', 'INVALID_VALUE', 'Main supply pipe length must be greater than 0');
    else if (figures.mainSupplyPipeLengthFt > 1000)
      c.warning('mainSupplyPipeLength', 'LONG_PIPE_RUN', 'Very long main supply pipe may result in significant pressure losses');
  }
  const risers = num(s.numberOfRisers);
  // May be left out here. The wet-area check uses this count as its fallback when a system's
  // configuration gives none.
  if (risers !== undefined) {
    if (risers < 1) c.error('numberOfRisers', 'INVALID_VALUE', 'At least one riser is required');
    else if (risers > 10) c.warning('numberOfRisers', 'MANY_RISERS', 'Large number of risers may require careful pressure balancing');
  }

  const floors = list(s.floors);
  if (floors.length === 0) c.error('floors', 'NO_FLOORS', 'At least one floor must be defined');
  floors.forEach((floor, i) => {
    const name = label(floor, i + 1);
    if (missing(floor?.name)) c.error(`floors[${i}].name`, 'REQUIRED_FIELD', `Floor ${i + 1} name is required`);
    const e = num(floor?.elevation);
    if (e !== undefined && e < 0) c.warning(`floors[${i}].elevation`, 'NEGATIVE_ELEVATION', `Floor ${name} has negative elevation`);
    const bySystem = floor?.wetAreasBySystem;
    // With a per-system map the floor's total is optional and only compared; without one, the
    // total itself is required and must not be negative.
    if (bySystem && typeof bySystem === 'object' && !Array.isArray(bySystem)) {
      let sum = 0;
      for (const [systemId, value] of Object.entries(bySystem as Rec)) {
        const path = `floors[${i}].wetAreasBySystem.${systemId}`;
        // Counts for unknown systems stay out of the sum. With only A known, {A: 2, X: 3} and a
        // total of 5 sum to 2, so the floor gets this warning and the mismatch warning too.
        if (!known.has(systemId)) {
          c.warning(path, 'ORPHANED_DATA', `Floor ${name} includes wet-area counts for an unknown system`);
          continue;
        }
        const n = asCount(value);
        if (n === undefined || n < 0) {
          c.error(path, 'INVALID_VALUE', `Floor ${name} has an invalid wet-area count for system ${systemId}`);
          continue;
        }
        // Fractions are cut before adding, so "2.7" counts as 2.
        sum += Math.floor(n);
      }
      const total = num(floor.wetAreasCount);
      // An entry rejected above is also absent from the sum, so one bad count can bring a mismatch
      // warning along with its error.
      if (total !== undefined && total !== sum) {
        c.warning(
          `floors[${i}].wetAreasCount`,
          'COUNT_MISMATCH',
          `Floor ${name} total wet-area count does not match the sum of its per-system counts`,
        );
      }
    } else {
      const total = num(floor?.wetAreasCount);
      if (total === undefined || total < 0)
        c.error(`floors[${i}].wetAreasCount`, 'INVALID_VALUE', `Floor ${name} has an invalid wet-area count`);
    }
  });

  const method = s.pipeSizingMethod;
  if (typeof method === 'string' && IPC_METHODS.has(method) && s.supplyType === 'municipal') {
    const p = num(s.municipalSupplyPressure);
    // Only an explicit false asks for a typed pressure; an absent flag counts as automatic. A
    // typed 0 is treated as not entered.
    if (s.useCalculatedPressure === false && (p === undefined || p === 0)) {
      c.error('municipalSupplyPressure', 'REQUIRED_FIELD', 'Municipal supply pressure is required when not calculating automatically');
    }
    // A reading of 0 is left out because it means no entry. This warning does not look at
    // `useCalculatedPressure`, whereas the NSPC one below applies only when its flag is false.
    if (figures.municipalSupplyPsi !== undefined && figures.municipalSupplyPsi !== 0 && figures.municipalSupplyPsi < 10)
      c.warning('municipalSupplyPressure', 'LOW_SUPPLY_PRESSURE', 'Very low municipal supply pressure may be insufficient');
  }
  if (method === 'nspc-appendix-b-method') {
    const p = num(s.nspcAvailablePressure);
    if (s.nspcUseCalculatedPressure === false && (p === undefined || p === 0)) {
      c.error('nspcAvailablePressure', 'REQUIRED_FIELD', 'Available pressure is required when not calculating automatically');
    }
    // As with the pressure flag, a missing flag does not make the meter size required.
    if (s.nspcUseAutoWaterMeterSizing === false && missing(s.nspcWaterMeterSize)) {
      c.error('nspcWaterMeterSize', 'REQUIRED_FIELD', 'Water meter size is required when not auto-sizing');
    }
    if (
      s.nspcUseCalculatedPressure === false &&
      figures.nspcAvailablePsi !== undefined &&
      figures.nspcAvailablePsi !== 0 &&
      figures.nspcAvailablePsi < 10
    ) {
      c.warning('nspcAvailablePressure', 'LOW_SUPPLY_PRESSURE', 'Very low available pressure may be insufficient');
    }
  }
  // Kept last so that the checks' own messages win. The areas are passed as empty because they are
  // not an argument here; `validateDomesticWaterWetAreas` does the reverse and passes an empty
  // structure.
  c.refusals(readInputRefusals(s, []));
  return c.result();
}

export function validateDomesticWaterWetAreas(
  wetAreas: Rec | readonly Rec[] | null | undefined,
  systemStructure: Rec | null | undefined,
): DomesticWaterValidationResult {
  // Takes either the bare array or an object holding it under `areas`; any other shape ends as an
  // empty list.
  const areas = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : list((wetAreas as Rec | null | undefined)?.areas);
  const s = systemStructure ?? {};
  const c = new Collector();
  if (areas.length === 0) {
    c.error('areas', 'NO_WET_AREAS', 'At least one wet area must be defined');
    // Returns before the refusal check, so an empty project gets just this one error.
    return c.result();
  }
  const metric = structureFigures(s).unitsSystem === 'metric';
  // Membership is by identity without conversion: a floor id of 1 does not match an area's "1".
  const floorIds = new Set(list(s.floors).map((f) => f?.id));
  const systemIds = new Set(
    list(s.systems)
      .map((x) => x?.id)
      .filter((id) => typeof id === 'string' && id !== ''),
  );
  const configs = list(s.systemConfigs);
  areas.forEach((raw, k) => {
    const area = raw ?? {};
    const name = label(area, k + 1);
    const at = (f: string) => `areas[${k}].${f}`;
    if (missing(area.name)) c.error(at('name'), 'REQUIRED_FIELD', `Wet area ${k + 1} name is required`);
    if (!floorIds.has(area.floorId)) c.error(at('floorId'), 'INVALID_FLOOR', `Wet area ${name} is assigned to a non-existent floor`);
    if (missing(area.systemId) || !systemIds.has(area.systemId))
      c.error(at('systemId'), 'INVALID_VALUE', `Wet area ${name} must belong to a valid water supply system`);
    if (getWetAreaConnectionType(area) === 'riser') {
      const config = configs.find((cfg) => cfg && cfg.systemId === area.systemId);
      const own = num(config?.numberOfRisers);
      // The system's own riser count wins, and 0 or an unusable value falls back to the
      // structure's count. With 2 in the configuration and 5 in the structure, riser 3 is invalid.
      // If neither is usable, the upper limit is unknown and the check is skipped.
      const allowed = own !== undefined && own !== 0 ? own : num(s.numberOfRisers);
      // An area that names no riser is taken to be on riser 1.
      const riser = getWetAreaRiserNumber(area, 1) ?? 1;
      if (allowed !== undefined && (riser < 1 || riser > allowed)) {
        c.error(at('connectedToRiser'), 'INVALID_RISER', `Wet area ${name} is connected to invalid riser number`);
      }
    }
    const branch = num(area.branchPipeLength);
    if (branch !== undefined) {
      // Sign from the typed figure, length limit from the reading in feet, which is why `metric`
      // is passed along.
      if (branch <= 0) c.error(at('branchPipeLength'), 'INVALID_VALUE', `Wet area ${name} branch pipe length must be greater than 0`);
      else if (resolveEnteredBranchLengthFt(area, metric).lengthFt > 200)
        c.warning(at('branchPipeLength'), 'LONG_BRANCH', `Wet area ${name} has very long branch pipe run`);
    }
    const min = num(area.minWaterVelocity);
    const max = num(area.maxWaterVelocity);
    // Equal limits fail as well. The two warnings below are independent of this: a minimum of 12
    // with a maximum of 11 gives the range error and the high-maximum warning.
    if (min !== undefined && max !== undefined && min >= max) {
      c.error(at('velocityLimits'), 'INVALID_VELOCITY_RANGE', `Wet area ${name} minimum velocity must be less than maximum velocity`);
    }
    if (min !== undefined && min < 0.5)
      c.warning(at('minWaterVelocity'), 'LOW_MIN_VELOCITY', `Wet area ${name} minimum velocity is very low, may cause stagnation`);
    if (max !== undefined && max > 10)
      c.warning(at('maxWaterVelocity'), 'HIGH_MAX_VELOCITY', `Wet area ${name} maximum velocity is very high, may cause noise`);
    const fixtures = list(area.fixtures);
    if (fixtures.length === 0) c.warning(at('fixtures'), 'NO_FIXTURES', `Wet area ${name} has no fixtures defined`);
    let sum = 0;
    fixtures.forEach((f, n) => {
      const count = num(f?.count);
      if (count !== undefined && count <= 0) {
        c.warning(
          `areas[${k}].fixtures[${n}].count`,
          'ZERO_FIXTURE_COUNT',
          `Fixture count should be greater than 0 in ${missing(area.name) ? `area ${k + 1}` : area.name}`,
        );
      }
      // An unreadable count adds nothing. Counts of 30 and 25 make 55, which is past 50 and warns
      // with that sum in the message; exactly 50 does not.
      sum += count ?? 0;
    });
    if (sum > 50) c.warning(at('fixtures'), 'MANY_FIXTURES', `Wet area ${name} has unusually high number of fixtures (${sum})`);
  });
  c.refusals(readInputRefusals({}, areas));
  return c.result();
}

export function validateDomesticWaterProject(
  projectInfo: Rec | null | undefined,
  systemStructure: Rec | null | undefined,
  wetAreas: Rec | readonly Rec[] | null | undefined,
): DomesticWaterValidationResult {
  // The wet areas are checked against the same structure, so faults there spread: with a null
  // structure no floor or system id is known, and each area gets errors for both.
  const parts = [
    validateDomesticWaterProjectInfo(projectInfo),
    validateDomesticWaterSystemStructure(systemStructure),
    validateDomesticWaterWetAreas(wetAreas, systemStructure),
  ];
  // Joined in the order project, structure, wet areas, without removing repeats. `isValid` is
  // worked out again from the joined errors.
  const errors = parts.flatMap((p) => p.errors);
  const warnings = parts.flatMap((p) => p.warnings);
  return { isValid: errors.length === 0, errors, warnings };
}
