// The record rules of the tank details step: which system, service and details are shown, how a
// section's patch and a combined tank change land in the working copy, the missing-input list,
// the issues of the shown system, the carried standard, the level and hint texts, and what the
// step takes from the assistant. Pure: the step draws them and keeps only the working copy.

import { feetToMeters, metersToFeet, psiToPressureUnit } from '../../../foundation/engineering/units';
import {
  dailyDepthUnitLabel,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  pressureUnitLabel,
  type UnitPreferences,
} from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { assistantDetailFor, eventNumber, eventText } from '../../../foundation/widgets/assistantEvents';
import { irrigationStandardOptions, potableStandardOptions } from '../data/tankMethodOptions';
import { createWaterTankDetailsDefaults, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { getDefaultTankStandard, getTankStandardOptions } from '../engine/tankServices';
import { isRecord, type AnyRecord } from '../engine/tankTypes';
import type { TankValidationIssue, TankValidationResult } from '../engine/tankValidation';
import { missingPotableInputs } from './potableRules';

export type ServiceName = 'potable' | 'fire' | 'irrigation';
export const SERVICE_NAMES: readonly ServiceName[] = ['potable', 'fire', 'irrigation'];
export const SERVICE_TANK_TYPE: Readonly<Record<ServiceName, string>> = {
  potable: 'potable-atmospheric',
  fire: 'fire-water-nfpa22',
  irrigation: 'irrigation-tank',
};
/** The sub-record of a service's details that carries the tank name, location and floor. */
export const SERVICE_SUB_RECORD: Readonly<Record<ServiceName, string>> = {
  potable: 'potableStorage',
  fire: 'fireWater',
  irrigation: 'irrigation',
};
export const SERVICE_LABELS: Readonly<Record<ServiceName, string>> = {
  potable: 'Potable / Domestic',
  fire: 'Fire Protection',
  irrigation: 'Irrigation',
};

const own = (record: AnyRecord, key: string): unknown => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
const setOwn = (record: AnyRecord, key: string, value: unknown) =>
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });

export interface ShownState {
  /** The physical system: the one the working copy names active, else the first. */
  current?: WaterTankSystem;
  index: number;
  combined?: AnyRecord;
  selectedServices: ServiceName[];
  shownService?: ServiceName;
  /** For a combined tank's service, the current system as a system of the service's type and standard. */
  shownSystem?: WaterTankSystem;
  shownDetails?: AnyRecord;
}

export const systemsList = (systems: unknown): WaterTankSystem[] =>
  Array.isArray(systems) ? (systems.filter((s) => isRecord(s)) as WaterTankSystem[]) : [];

export function deriveShown(systems: readonly WaterTankSystem[], copy: WaterTankSystemDetails, selectedService: ServiceName): ShownState {
  const found = systems.findIndex((s) => s.id === copy.activeSystemId);
  const index = found < 0 ? 0 : found;
  const current = systems[index];
  if (!current) return { index: 0, selectedServices: [] };
  const entry = own(copy.bySystemId, String(current.id));
  if (current.tankType !== 'combined-tank') {
    return { current, index, selectedServices: [], shownSystem: current, shownDetails: isRecord(entry) ? entry : undefined };
  }
  const combined = isRecord(entry) && isRecord(entry.combinedTank) ? entry.combinedTank : undefined;
  const services: AnyRecord = combined && isRecord(combined.services) ? combined.services : {};
  const selectedServices = SERVICE_NAMES.filter((name) => isRecord(services[name]) && services[name].selected === true);
  const shownService = selectedServices.includes(selectedService) ? selectedService : selectedServices[0];
  if (!shownService)
    return { current, index, combined, selectedServices, shownSystem: current, shownDetails: isRecord(entry) ? entry : undefined };
  const record: AnyRecord = services[shownService];
  const tankType = SERVICE_TANK_TYPE[shownService];
  const standard = typeof record.standard === 'string' && record.standard !== '' ? record.standard : getDefaultTankStandard(tankType);
  return {
    current,
    index,
    combined,
    selectedServices,
    shownService,
    shownSystem: { ...current, tankType, standard },
    shownDetails: isRecord(record.details) ? record.details : undefined,
  };
}

function withEntry(copy: WaterTankSystemDetails, id: string, entry: AnyRecord): WaterTankSystemDetails {
  const bySystemId = { ...copy.bySystemId };
  setOwn(bySystemId, id, entry);
  return { ...copy, bySystemId };
}

/** The shown details with a section's patch laid over them (shallow: a key of the patch replaces its namesake). */
export function patchShownDetails(
  copy: WaterTankSystemDetails,
  systems: readonly WaterTankSystem[],
  selectedService: ServiceName,
  patch: AnyRecord,
): WaterTankSystemDetails {
  const shown = deriveShown(systems, copy, selectedService);
  if (!shown.current || !shown.shownSystem) return copy;
  const id = String(shown.current.id);
  const stored = own(copy.bySystemId, id);
  if (shown.shownService) {
    const service = shown.shownService;
    const defaults = createWaterTankDetailsDefaults('combined-tank').combinedTank;
    const old: AnyRecord = isRecord(stored) ? stored : {};
    const combined: AnyRecord = isRecord(old.combinedTank) ? old.combinedTank : {};
    const services: AnyRecord = isRecord(combined.services) ? combined.services : {};
    const record: AnyRecord = isRecord(services[service]) ? services[service] : defaults.services[service];
    const details: AnyRecord = isRecord(record.details) ? record.details : createWaterTankDetailsDefaults(SERVICE_TANK_TYPE[service]);
    const nextServices = {
      ...defaults.services,
      ...services,
      [service]: { ...record, details: { ...details, ...patch, tankType: SERVICE_TANK_TYPE[service] } },
    };
    return withEntry(copy, id, { ...old, tankType: 'combined-tank', combinedTank: { ...defaults, ...combined, services: nextServices } });
  }
  const base: AnyRecord = isRecord(stored) ? stored : createWaterTankDetailsDefaults(shown.shownSystem.tankType);
  return withEntry(copy, id, { ...base, tankType: shown.shownSystem.tankType, ...patch });
}

/**
 * A change of the current combined tank's record; the shared physical tank's name, location and
 * floor are then written into every service's sub-record (also where a value is absent, which
 * removes the service's own). Nothing for any other tank type.
 */
export function changeCombinedTank(
  copy: WaterTankSystemDetails,
  systems: readonly WaterTankSystem[],
  change: (combined: AnyRecord) => AnyRecord,
): WaterTankSystemDetails {
  const found = systems.findIndex((s) => s.id === copy.activeSystemId);
  const current = systems[found < 0 ? 0 : found];
  if (!current || current.tankType !== 'combined-tank') return copy;
  const id = String(current.id);
  const old: AnyRecord = isRecord(own(copy.bySystemId, id)) ? (own(copy.bySystemId, id) as AnyRecord) : {};
  const defaults = createWaterTankDetailsDefaults('combined-tank').combinedTank;
  const stored: AnyRecord = isRecord(old.combinedTank) ? old.combinedTank : {};
  const base = {
    ...defaults,
    ...stored,
    physicalTank: { ...defaults.physicalTank, ...(isRecord(stored.physicalTank) ? stored.physicalTank : {}) },
    services: { ...defaults.services, ...(isRecord(stored.services) ? stored.services : {}) },
  };
  const result = change(base);
  const physical: AnyRecord = isRecord(result.physicalTank) ? result.physicalTank : {};
  const resultServices: AnyRecord = isRecord(result.services) ? result.services : {};
  const services: AnyRecord = {};
  for (const name of SERVICE_NAMES) {
    const record: AnyRecord = isRecord(resultServices[name]) ? resultServices[name] : defaults.services[name];
    const details: AnyRecord = isRecord(record.details) ? record.details : createWaterTankDetailsDefaults(SERVICE_TANK_TYPE[name]);
    const subKey = SERVICE_SUB_RECORD[name];
    const sub: AnyRecord = { ...(isRecord(details[subKey]) ? details[subKey] : {}) };
    for (const key of ['tankName', 'tankLocation', 'referenceFloorId']) {
      if (physical[key] === undefined) delete sub[key];
      else sub[key] = physical[key];
    }
    services[name] = { ...record, details: { ...details, [subKey]: sub } };
  }
  return withEntry(copy, id, { ...old, tankType: 'combined-tank', combinedTank: { ...result, physicalTank: physical, services } });
}

/** The labels of the inputs the shown system's sizing still lacks. */
export function listMissingRequiredInputs(
  shownSystem: WaterTankSystem | undefined,
  shownDetails: AnyRecord | undefined,
  prefs: UnitPreferences,
  unitsSystem?: unknown,
): string[] {
  if (!shownSystem) return [];
  const missing: string[] = [];
  if (shownSystem.tankType === 'potable-atmospheric')
    return missingPotableInputs(isRecord(shownDetails?.potableStorage) ? shownDetails.potableStorage : {});
  if (shownSystem.tankType === 'fire-water-nfpa22') return missingFireInputs(shownDetails, prefs, unitsSystem);
  if (shownSystem.tankType === 'irrigation-tank') return missingIrrigationInputs(shownDetails, prefs);
  if (shownSystem.tankType === 'pressure-tank') {
    const r: AnyRecord = isRecord(shownDetails?.pressureTank) ? shownDetails.pressureTank : {};
    const p = pressureUnitLabel(prefs.pressure);
    if (!isFiniteNumber(r.cutInPressure)) missing.push(`Cut-in pressure (${p})`);
    if (!isFiniteNumber(r.cutOutPressure)) missing.push(`Cut-out pressure (${p})`);
    if (!isFiniteNumber(r.targetRunTimeMinutes)) missing.push('Target run time (minutes)');
  }
  return missing;
}

/**
 * The irrigated area is listed only under the area method, the one whose sizing reads it: under
 * the others a tank that sizes would otherwise be reported as missing an input.
 */
function missingIrrigationInputs(details: AnyRecord | undefined, prefs: UnitPreferences): string[] {
  const r: AnyRecord =
    isRecord(details) && details.tankType === 'irrigation-tank' && isRecord(details.irrigation) ? details.irrigation : {};
  const method = typeof r.sizingMethod === 'string' && r.sizingMethod !== '' ? r.sizingMethod : 'IRR_AREA_DAILY_REQUIREMENT';
  const flow = flowUnitLabel(prefs.flow);
  const wanted: [string, string][] =
    method === 'IRR_AREA_DAILY_REQUIREMENT'
      ? [
          ['irrigatedArea', `Irrigated area (${prefs.area === 'ft2' ? 'ft²' : 'm²'})`],
          ['grossDailyIrrigationDepth', `Gross daily irrigation depth (${dailyDepthUnitLabel(prefs.dailyWaterRequirement)})`],
          ['areaStorageDays', 'Area storage days'],
        ]
      : method === 'IRR_DAILY_DEMAND_AUTONOMY'
        ? [
            ['dailyIrrigationDemand', `Daily irrigation demand (${dailyVolumeUnitLabel(prefs.dailyVolume)})`],
            ['autonomyStorageDays', 'Autonomy storage days'],
          ]
        : method === 'IRR_PEAK_DEMAND_REFILL_BALANCING'
          ? [
              ['peakIrrigationFlow', `Peak irrigation flow (${flow})`],
              ['irrigationCycleDuration', 'Irrigation cycle duration'],
            ]
          : [
              ['zoneFlowRate', `Zone flow (${flow})`],
              ['zoneCycleDuration', 'Zone cycle duration'],
              ['cyclesPerDay', 'Cycles per day'],
              ['zoneStorageDays', 'Zone storage days'],
            ];
  return wanted.filter(([key]) => !(isFiniteNumber(r[key]) && r[key] > 0)).map(([, label]) => label);
}

function missingFireInputs(details: AnyRecord | undefined, prefs: UnitPreferences, unitsSystem: unknown): string[] {
  const r: AnyRecord = isRecord(details?.fireWater) ? details.fireWater : {};
  const has = (key: string) => isFiniteNumber(r[key]);
  const flow = flowUnitLabel(prefs.flow);
  const method = typeof r.sizingMethod === 'string' && r.sizingMethod !== '' ? r.sizingMethod : 'F1_DIRECT_FLOW_DURATION';
  const source = typeof r.demandSource === 'string' && r.demandSource !== '' ? r.demandSource : 'manual';
  const missing: string[] = [];
  if (r.tankFunction === 'suction') {
    if (!(has('suctionPipeDiameterIn') && r.suctionPipeDiameterIn > 0))
      missing.push(`Suction outlet diameter (${unitsSystem === 'metric' ? 'mm' : 'in'})`);
    if (r.antiVortexPlateProvided !== true) missing.push('NFPA 22 anti-vortex plate confirmation');
    // Left out, the refill time is taken at its default; only a typed value that is no time is missing.
    if (has('suctionFillTimeHours') && !(r.suctionFillTimeHours > 0)) missing.push('Suction tank refill time (hours)');
    if (has('suctionFillTimeHours') && r.suctionFillTimeHours > 8) missing.push('Suction tank refill time must be 8 hours or less');
  }
  if (method === 'F3_BREAK_TANK') {
    if (!has('pumpRatedCapacity')) missing.push(`Pump rated capacity (${flow})`);
    return missing;
  }
  if (!has('durationMinutes')) missing.push('Duration (minutes)');
  if (method === 'F4_PRESSURE_TANK' && !has('systemResidualPressure'))
    missing.push(`System residual pressure (${pressureUnitLabel(prefs.pressure)})`);
  const f2 = method === 'F2_DEMAND_SOURCE_IMPORT';
  if (f2 && (source === 'nfpa13-sprinkler' || source === 'combined-system') && !has('sprinklerDemand'))
    missing.push(`Sprinkler demand (${flow})`);
  if (f2 && (source === 'nfpa14-standpipe' || source === 'combined-system')) {
    if (!has('standpipeFlow')) missing.push(`Standpipe flow (${flow})`);
    if (!has('standpipeCount')) missing.push('Standpipe count');
  }
  const summed = f2 && (source === 'nfpa13-sprinkler' || source === 'nfpa14-standpipe' || source === 'combined-system');
  if (!summed && !has('fireFlow')) missing.push(`Fire flow (${flow})`);
  return missing;
}

const underSystem = (field: string, id: string) => field === `bySystemId.${id}` || field.startsWith(`bySystemId.${id}.`);

/** The errors and warnings that belong to the shown system (and an invalid active system). */
export function shownIssues(
  validation: TankValidationResult,
  id: string | undefined,
): { errors: TankValidationIssue[]; warnings: TankValidationIssue[] } {
  if (id === undefined) return { errors: [], warnings: [] };
  return {
    errors: validation.errors.filter((e) => e.field === 'activeSystemId' || underSystem(e.field, id)),
    warnings: validation.warnings.filter((w) => underSystem(w.field, id)),
  };
}

/**
 * What holds Next on every system, shown or not, one entry a system named as the pager names it:
 * its validation errors. With many systems the user could not otherwise find which one holds the step.
 */
export function systemsHoldingNext(
  systems: readonly WaterTankSystem[],
  validation: TankValidationResult,
): { systemId?: string; label: string; message: string }[] {
  const held: { systemId?: string; label: string; message: string }[] = [];
  const ids = systems.map((s) => String(s.id));
  systems.forEach((s, i) => {
    const name = typeof s.name === 'string' && s.name.trim() !== '' ? s.name : 'Unnamed';
    // The validation names the system at the head of its own messages (its name, else "System N");
    // the label below names it already, so the reason says it once.
    const own = `${typeof s.name === 'string' && s.name.trim() !== '' ? s.name.trim() : `System ${i + 1}`} `;
    const unnamed = (m: string) => (m.startsWith(own) ? m.slice(own.length) : m);
    const messages = [...new Set(validation.errors.filter((e) => underSystem(e.field, ids[i])).map((e) => unnamed(e.message)))];
    if (messages.length > 0) held.push({ systemId: ids[i], label: `System ${i + 1} (${name})`, message: messages.join('; ') });
  });
  const others = [...new Set(validation.errors.filter((e) => !ids.some((id) => underSystem(e.field, id))).map((e) => e.message))];
  if (others.length > 0) held.push({ label: 'Tank systems', message: others.join('; ') });
  return held;
}

export function standardOptionsFor(tankType: unknown): readonly { value: string; label: string }[] {
  if (tankType === 'potable-atmospheric') return potableStandardOptions;
  if (tankType === 'irrigation-tank') return irrigationStandardOptions;
  return getTankStandardOptions(tankType);
}

/** The label of the shown system's standard (or its type's default); the standard itself when unlisted. */
export function standardLabel(system: WaterTankSystem | undefined): string {
  if (!system) return 'Not set';
  const standard =
    typeof system.standard === 'string' && system.standard !== '' ? system.standard : getDefaultTankStandard(system.tankType);
  return standardOptionsFor(system.tankType).find((o) => o.value === standard)?.label ?? standard;
}

/** 4 for a potable section, 6 for an irrigation section, 3 otherwise. */
export function volumesSectionNumber(system: WaterTankSystem | undefined): number {
  if (system?.tankType === 'potable-atmospheric') return 4;
  if (system?.tankType === 'irrigation-tank') return 6;
  return 3;
}

/**
 * The systems list in which a system that was a combined tank at the last Next takes the
 * standard of its former service of its new type, with the mark that keeps it from being asked
 * twice; none when nothing is carried.
 */
export function carriedStandard(
  current: WaterTankSystem | undefined,
  systems: readonly WaterTankSystem[],
  initialData: unknown,
  mark: string | undefined,
): { systems: WaterTankSystem[]; mark: string } | undefined {
  if (!current || current.tankType === 'combined-tank') return undefined;
  const service = SERVICE_NAMES.find((name) => SERVICE_TANK_TYPE[name] === current.tankType);
  if (!service) return undefined;
  const byId = isRecord(initialData) && isRecord(initialData.bySystemId) ? initialData.bySystemId : {};
  const entry = own(byId, String(current.id));
  const combined = isRecord(entry) && isRecord(entry.combinedTank) ? entry.combinedTank : undefined;
  const record = combined && isRecord(combined.services) ? combined.services[service] : undefined;
  if (!isRecord(record) || record.selected !== true || typeof record.standard !== 'string') return undefined;
  const standard = record.standard;
  if (!getTankStandardOptions(current.tankType).some((o) => o.value === standard) || current.standard === standard) return undefined;
  const nextMark = `${current.id}:${current.tankType}:${standard}`;
  if (mark === nextMark) return undefined;
  return { systems: systems.map((s) => (s === current ? { ...s, standard } : s)), mark: nextMark };
}

// ------------------------------------------------------------------------------ texts and fields

/** A stored level (feet) in the field's unit: metres for a metric project; empty when none. */
export function levelFieldValue(level: unknown, unitsSystem: unknown): number | undefined {
  const ft = isRecord(level) ? level.elevation : undefined;
  if (!isFiniteNumber(ft)) return undefined;
  // Rounded to 12 significant digits, so 10 m stored as feet reads 10 again.
  return unitsSystem === 'metric' ? Number(feetToMeters(ft).toPrecision(12)) : ft;
}

export type LevelCondition = 'minimum' | 'normal' | 'maximum';

/** The hydraulic levels with one level set from a number typed in the field's unit, or cleared. */
export function withLevel(levels: unknown, condition: LevelCondition, typed: number | undefined, unitsSystem: unknown): AnyRecord {
  const next: AnyRecord = { ...(isRecord(levels) ? levels : {}) };
  if (typed === undefined) delete next[condition];
  else next[condition] = { elevation: unitsSystem === 'metric' ? metersToFeet(typed) : typed, reference: 'water_surface', condition };
  return next;
}

/** The precharge field's hint: the cut-in pressure less 2 psi in the user's unit, not below 0. */
export function prechargeHint(cutIn: unknown, pressureUnit: unknown): string {
  if (!isFiniteNumber(cutIn)) return 'enter cut-in first';
  const value = Math.max(0, cutIn - psiToPressureUnit(2, pressureUnit));
  return `recommended: ${Number(value.toFixed(10))} ${pressureUnitLabel(pressureUnit)}`;
}

// ------------------------------------------------------------------------------ assistant

const POTABLE_METHODS = [
  'ASPE_M1_FIXTURE_BASED',
  'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS',
  'SEP_PER_CAPITA',
  'SEP_BALANCING_DIURNAL',
  'SEP_REQUIRED_AUTONOMY',
  'CIBSE_G_FIXTURE_USAGE',
];

/**
 * The working copy with an assistant or tutorial input applied, or the reason it is refused. The
 * event is model output: it must name this module and page and a system the copy holds, and each
 * value must be its field's own kind. A tank type is refused: it belongs to the structure step,
 * and here it would park the system's inputs under a type the system does not have.
 */
export function applyDetailsInput(copy: WaterTankSystemDetails, detail: unknown): { copy: WaterTankSystemDetails } | { refused: string } {
  const d = assistantDetailFor(detail, 'water-supply-tanks', 'tank-details');
  if (!d) return { refused: 'not for this page' };
  const systemId = typeof d.systemId === 'string' ? d.systemId : '';
  if (typeof d.fieldId !== 'string' || d.fieldId === '' || systemId === '') return { refused: 'no field or system' };
  const entry = own(copy.bySystemId, systemId);
  if (!isRecord(entry)) return { refused: `no details for system ${systemId}` };
  let patch: AnyRecord;
  switch (d.fieldId) {
    case 'sizingMethod': {
      const method = eventText(d.value);
      if (method === undefined || !POTABLE_METHODS.includes(method)) return { refused: 'sizingMethod is not a potable sizing method' };
      patch = { sizingMethod: method };
      break;
    }
    case 'dailyDemand': {
      const n = eventNumber(d.value);
      if (n === undefined) return { refused: 'dailyDemand is not a number' };
      patch = { dailyDemand: n };
      break;
    }
    case 'autonomyHours': {
      const n = eventNumber(d.value);
      if (n === undefined) return { refused: 'autonomyHours is not a number' };
      patch = { autonomyDuration: n, autonomyDurationUnit: 'hours' };
      break;
    }
    case 'tankType':
      return { refused: 'tank types are changed on the system structure step' };
    default:
      return { refused: `field ${d.fieldId} is not taken here` };
  }
  const storage: AnyRecord = isRecord(entry.potableStorage) ? entry.potableStorage : {};
  return { copy: withEntry(copy, systemId, { ...entry, potableStorage: { ...storage, ...patch } }) };
}
