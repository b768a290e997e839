// The checks of the drainage tanks inputs: the structure (units, count and list of systems) and the
// per-system details against their systems, methods, codes and units. Pure; every finding in a fixed
// order, in fixed words.

import { lengthsInMetric } from './rowText';
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { drainageTankUnits, type ReadFigures } from './baseFigures';
import { dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel } from './rowText';
import { FindingList, isEmpty, reduceErrors, type DrainageTanksValidationResult } from './findings';
import {
  fillMethodInputLabel,
  getMethodInputSchema,
  hasFieldValue,
  listMissingMethodInputs,
  meetsInputConstraint,
  readFieldPath,
} from './methods';
import { effectiveSepticMethod, storedMethodText } from './services';
import { isDrainageTankType } from './tankTypes';
import { runTypeChecks, type CheckUnitLabels } from './typeChecks';
import { hasOwn, isRecord, type Rec } from './util';

export type { DrainageTankFinding, DrainageTankFindingCode, DrainageTanksValidationResult } from './findings';

/** The most systems a project holds. */
export const MAX_DRAINAGE_TANK_SYSTEMS = 50;

const isBlank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

const result = (errors: FindingList['errors'], warnings: FindingList['warnings']): DrainageTanksValidationResult => ({
  isValid: errors.length === 0,
  errors,
  warnings,
});

/** Units, systems count and the list of systems, each system's id, name, tank type and standard. */
export function validateDrainageTanksStructure(structure: unknown): DrainageTanksValidationResult {
  const s: Rec = isRecord(structure) ? structure : {};
  const f = new FindingList();
  if (isEmpty(s.unitsSystem)) f.error('unitsSystem', 'REQUIRED_FIELD', 'Units system is required');
  const count = s.systemsCount;
  const countIsNumber = typeof count === 'number' && Number.isFinite(count);
  if (!countIsNumber || count < 1) f.error('systemsCount', 'INVALID_VALUE', 'At least one tank system is required');
  else if (count > MAX_DRAINAGE_TANK_SYSTEMS) {
    f.error('systemsCount', 'INVALID_VALUE', `Systems count is limited to ${MAX_DRAINAGE_TANK_SYSTEMS} per project`);
  }
  const systems = Array.isArray(s.systems) ? s.systems : undefined;
  if (!systems || systems.length === 0) f.error('systems', 'NO_SYSTEMS', 'At least one tank system must be defined');
  if (systems && countIsNumber && count >= 1 && systems.length !== count) {
    f.warning('systems', 'COUNT_MISMATCH', 'Systems count does not match defined systems list');
  }
  const seen = new Set<string>();
  let duplicate = false;
  (systems ?? []).forEach((entry: unknown, i: number) => {
    // An entry that is not a record is checked as an empty one: all four fields are missing.
    const system: Rec = isRecord(entry) ? entry : {};
    const n = i + 1;
    if (isBlank(system.id)) f.error(`systems[${i}].id`, 'REQUIRED_FIELD', `System ${n} id is required`);
    else if (seen.has(system.id)) duplicate = true;
    else seen.add(system.id);
    if (isBlank(system.name)) f.error(`systems[${i}].name`, 'REQUIRED_FIELD', `System ${n} name is required`);
    if (isEmpty(system.tankType)) f.error(`systems[${i}].tankType`, 'REQUIRED_FIELD', `System ${n} tank type is required`);
    else if (!isDrainageTankType(system.tankType))
      f.error(`systems[${i}].tankType`, 'INVALID_VALUE', `System ${n} tank type is not understood; choose a tank type`);
    if (isEmpty(system.standard)) f.error(`systems[${i}].standard`, 'REQUIRED_FIELD', `System ${n} standard is required`);
  });
  if (duplicate) f.warning('systems', 'DUPLICATE_IDS', 'Some systems share the same id; this may cause data overwrite');
  return result(f.errors, f.warnings);
}

const sub = (details: Rec, key: string): Rec => (hasOwn(details, key) && isRecord(details[key]) ? details[key] : {});
const text = (v: unknown) => (isEmpty(v) ? undefined : storedMethodText(v));
const isInterceptorType = (t: unknown) => t === 'oil-interceptor' || t === 'sand-interceptor';

/** The method the details of a tank type name (the septic default and the fixed holding and sump methods included). */
export function detailsMethod(details: Rec, tankType: unknown, system: Rec): string | undefined {
  switch (tankType) {
    case 'grease-interceptor':
      return text(sub(details, 'greaseInterceptor').method);
    case 'oil-interceptor':
      return text(sub(details, 'oilInterceptor').method);
    case 'sand-interceptor':
      return text(sub(details, 'sandInterceptor').method);
    case 'septic-tank':
      return effectiveSepticMethod(sub(details, 'septicTank'), system.standard);
    case 'holding-tank':
      return 'HOLDING_FLOW_INTERVAL';
    case 'sump-pit':
      return text(sub(details, 'sumpPit').sizingMethod) ?? 'SUMP_CYCLE_VOLUME';
    default:
      return undefined;
  }
}

/** The unit labels of a unit set, for messages. */
export function unitLabelsOf(units: UnitPreferences): CheckUnitLabels {
  return {
    flowUnit: flowUnitLabel(units.flow),
    dayUnit: dailyVolumeUnitLabel(units.dailyVolume),
    areaUnit: areaUnitLabel(units.area),
    volumeUnit: volumeUnitLabel(units.volume),
    headUnit: lengthsInMetric(units) ? 'm' : 'ft',
  };
}

/**
 * The details against the systems: the active system, one record per system of the system's type,
 * each method's required and optional inputs, the checks of the tank type, and records kept for ids
 * that no system has. `unitPreferences` is used as given; without it the defaults of `unitsSystem`.
 * `reads` holds the figures an evaluation has read already, by each system's details record, and
 * `kept` the findings of its systems whose inputs read as in an evaluation before.
 */
export function validateDrainageTanksDetails(
  details: unknown,
  systems: unknown,
  unitsSystem?: unknown,
  unitPreferences?: UnitPreferences | null,
  reads?: ReadonlyMap<Rec, ReadFigures>,
  kept?: KeptChecks,
): DrainageTanksValidationResult {
  const f = new FindingList();
  if (!isRecord(details)) {
    f.error('details', 'REQUIRED_FIELD', 'Tank details are required');
    return result(f.errors, []);
  }
  const units = drainageTankUnits(unitsSystem, unitPreferences);
  const labels = unitLabelsOf(units);
  const list: Rec[] = (Array.isArray(systems) ? systems : []).filter(isRecord);
  const ids = new Set(list.filter((s) => typeof s.id === 'string').map((s) => s.id as string));
  if (isEmpty(details.activeSystemId) || !ids.has(details.activeSystemId))
    f.error('activeSystemId', 'INVALID_VALUE', 'Active system is invalid');
  const bySystemId = details.bySystemId;
  if (!isRecord(bySystemId)) f.error('bySystemId', 'REQUIRED_FIELD', 'System details map is required');
  else {
    (Array.isArray(systems) ? systems : []).forEach((entry: unknown, i: number) => {
      // Systems without a text id are the structure check's to report; their details cannot be found.
      if (!isRecord(entry) || typeof entry.id !== 'string') return;
      if (kept === undefined) checkSystem(f, entry, i + 1, bySystemId, units, labels, reads);
      else checkSystemKept(f, entry, i + 1, bySystemId, units, labels, reads, kept);
    });
    for (const key of Object.keys(bySystemId)) {
      if (!ids.has(key)) f.warning(`bySystemId.${key}`, 'ORPHANED_DATA', 'Found details for an unknown system (will be ignored)');
    }
  }
  return result(reduceErrors(f.errors), f.warnings);
}

/** Where an evaluation keeps each tank's findings between evaluations (see the evaluation's holders). */
export interface KeptChecks {
  /** The unit set the holders were found for. */
  units: UnitPreferences;
  /** The holder of the system at this position (from 1), when its inputs read as kept ones did. */
  of(system: Rec, position: number): { checks?: FindingList } | undefined;
}

/**
 * A system's findings as `checkSystem` gives them, the kept ones when there are. They are handed on
 * finding by finding, as the checks hand them: an error already found at the same field is said
 * once, as it would have been.
 */
function checkSystemKept(
  f: FindingList,
  system: Rec,
  position: number,
  bySystemId: Rec,
  units: UnitPreferences,
  labels: CheckUnitLabels,
  reads: ReadonlyMap<Rec, ReadFigures> | undefined,
  kept: KeptChecks,
): void {
  const holder = kept.units === units ? kept.of(system, position) : undefined;
  if (holder === undefined) {
    checkSystem(f, system, position, bySystemId, units, labels, reads);
    return;
  }
  if (holder.checks === undefined) {
    const own = new FindingList();
    checkSystem(own, system, position, bySystemId, units, labels, reads);
    holder.checks = own;
  }
  for (const e of holder.checks.errors) f.error(e.field, e.code, e.message);
  for (const w of holder.checks.warnings) f.warning(w.field, w.code, w.message);
}

function checkSystem(
  f: FindingList,
  system: Rec,
  position: number,
  bySystemId: Rec,
  units: UnitPreferences,
  labels: CheckUnitLabels,
  reads: ReadonlyMap<Rec, ReadFigures> | undefined,
): void {
  const path = `bySystemId.${system.id}`;
  const d = hasOwn(bySystemId, system.id) ? bySystemId[system.id] : undefined;
  if (d === undefined || d === null) {
    f.error(path, 'REQUIRED_FIELD', `Missing details for system ${position}`);
    return;
  }
  const details: Rec = isRecord(d) ? d : {};
  const tankType = details.tankType;
  if (tankType !== system.tankType) {
    f.warning(`${path}.tankType`, 'TYPE_MISMATCH', `System ${position} details tank type does not match system definition`);
    if (isInterceptorType(tankType) || isInterceptorType(system.tankType)) {
      f.error(`${path}.tankType`, 'UNSUPPORTED_METHOD', 'Interceptor detail type does not match its system definition');
    }
  }
  if (!isDrainageTankType(tankType)) return;
  const method = detailsMethod(details, tankType, system);
  if (method !== undefined) {
    for (const missing of listMissingMethodInputs(method, details, labels)) {
      f.error(`${path}.${missing.path}`, 'REQUIRED_FIELD', `${missing.label} is required`);
    }
    const schema = getMethodInputSchema(method);
    for (const field of schema?.optional ?? []) {
      const value = readFieldPath(details, field.path);
      if (hasFieldValue(value) && field.constraint && !meetsInputConstraint(field, value)) {
        f.error(
          `${path}.${field.path}`,
          'INVALID_VALUE',
          `${fillMethodInputLabel(field.label, labels)} is outside the supported input constraints`,
        );
      }
    }
  }
  runTypeChecks({ path, position, system, details, units, labels, findings: f }, tankType, reads?.get(details));
}
