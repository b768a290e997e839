/**
 * One way to read any water supply tank system's results, whatever its tank type: the result
 * rows the screens, summary and report show, the warnings, and the metrics (US gallons) the
 * summary publishes and the pumps module imports; and the combined tank, one vessel serving
 * potable, fire and irrigation services, whose volumes are the services' own added without any
 * credit for coincident demand. None of these throws.
 */

import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { formatTankVolume, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { WaterTankSystem } from './tankDetails';
import { formatIrrigationRowValue, selectIrrigationTank } from './irrigationTank';
import {
  buildFireWaterWarnings,
  buildPotableWarnings,
  buildPressureTankWarnings,
  calculateFireWaterMetrics,
  calculateFireWaterStorage,
  calculateIrrigationTank,
  calculatePotableMetrics,
  calculatePotableStorage,
  calculatePressureTankDrawdown,
  readPotable,
} from './tankInput';
import { volumeInUnit, volumeLabel } from './tankLines';
import { formatTankNumber } from './tankServices';
import { isRecord, type AnyRecord, type TankResultRow, type TankSizingMetrics, type TankWarning } from './tankTypes';

export type { TankResultRow, TankSizingMetrics, TankWarning } from './tankTypes';

export interface CombinedServiceVolumes {
  requiredVolumeGallons: number;
  workingVolumeGallons: number;
  nameplateVolumeGallons: number;
  deadVolumeGallons?: number;
  freeboardVolumeGallons?: number;
}

export interface CombinedTankArrangement {
  arrangement: 'separate-compartments' | 'shared-volume';
  totalPhysicalCapacityGallons: number;
  /** Present only when the fire service is selected. */
  protectedFireReserveGallons?: number;
  nonFireRequiredStorageGallons: number;
  /** Present only for separate compartments with exactly one of potable and irrigation. */
  nonFireAvailableVolumeGallons?: number;
  grossCapacityGallons: number;
  byService: { potable?: CombinedServiceVolumes; fire?: CombinedServiceVolumes; irrigation?: CombinedServiceVolumes };
}

export interface TankMetricsInput {
  details: unknown;
  unitsSystem?: unknown;
  unitPreferences?: Partial<UnitPreferences> | null;
}

export interface TankSystemInput extends TankMetricsInput {
  system?: WaterTankSystem | Record<string, unknown> | null;
}

export type CombinedTankInput = TankSystemInput;

type ServiceName = 'potable' | 'fire' | 'irrigation';
const SERVICES: { name: ServiceName; tankType: string; label: string }[] = [
  { name: 'potable', tankType: 'potable-atmospheric', label: 'Potable / domestic' },
  { name: 'fire', tankType: 'fire-water-nfpa22', label: 'Fire protection' },
  { name: 'irrigation', tankType: 'irrigation-tank', label: 'Irrigation' },
];

const prefsOf = (input: TankMetricsInput): UnitPreferences =>
  resolveUnitPreferences({ unitsSystem: input.unitsSystem, unitPreferences: input.unitPreferences });

/**
 * Metrics by the details' own tank type. `fireStandard`, when given, is the standard a combined
 * tank's fire service sizes under, in place of the one stored in its fire water record.
 */
function metricsFor(details: unknown, prefs: UnitPreferences, fireStandard?: unknown): TankSizingMetrics | undefined {
  if (!isRecord(details)) return undefined;
  switch (details.tankType) {
    case 'potable-atmospheric':
      return calculatePotableMetrics(details.potableStorage ?? {}, prefs);
    case 'fire-water-nfpa22':
      return calculateFireWaterMetrics(details.fireWater ?? {}, prefs, fireStandard);
    case 'pressure-tank':
      return calculatePressureTankDrawdown(details.pressureTank ?? {}, prefs)?.metrics ?? undefined;
    case 'irrigation-tank': {
      const r = calculateIrrigationTank({ irrigation: isRecord(details.irrigation) ? details.irrigation : {}, prefs, reference: 'IA' });
      if (!r) return undefined;
      return {
        requiredVolumeGallons: r.requiredOperatingVolumeGal,
        nameplateVolumeGallons: r.requiredNominalCapacityGal,
        usableVolumeGallons: r.protectedOperatingVolumeGal,
        sizingMethod: r.method,
        deadVolumeGallons: r.requiredDeadVolumeGal,
        freeboardVolumeGallons: r.requiredFreeboardVolumeGal,
        protectedVolumeGallons: r.protectedOperatingVolumeGal,
      };
    }
    default:
      return undefined;
  }
}

/**
 * Sizing metrics of one tank system in US gallons by its own tank type; none for a combined
 * tank, missing details or inputs that do not size. F1 500 gpm × 60 min: {30,000, 36,666.67, 30,000}.
 */
export function calculateTankMetrics(input: TankMetricsInput): TankSizingMetrics | undefined {
  return metricsFor(input.details, prefsOf(input));
}

/**
 * Volumes of a combined tank: each selected service sized as a tank of its own, then added: the
 * working allocations make the physical capacity, the fire requirement is the reserve non-fire
 * use may not touch, the nameplates make the gross capacity. None unless the arrangement is
 * chosen and every selected service sizes; a pressurised fire vessel cannot be part of it.
 */
export function calculateCombinedTankArrangement(input: CombinedTankInput): CombinedTankArrangement | undefined {
  return arrangementOf(input.details, prefsOf(input));
}

function arrangementOf(details: unknown, prefs: UnitPreferences): CombinedTankArrangement | undefined {
  if (!isRecord(details) || details.tankType !== 'combined-tank' || !isRecord(details.combinedTank)) return undefined;
  const combined = details.combinedTank;
  const arrangement = combined.arrangement;
  if (arrangement !== 'separate-compartments' && arrangement !== 'shared-volume') return undefined;
  const services = isRecord(combined.services) ? combined.services : {};
  const selected = SERVICES.filter((s) => isRecord(services[s.name]) && services[s.name].selected === true);
  if (selected.length === 0) return undefined;
  const byService: CombinedTankArrangement['byService'] = {};
  for (const svc of selected) {
    const service = services[svc.name];
    const d = service.details;
    if (!isRecord(d) || d.tankType !== svc.tankType) return undefined;
    if (svc.name === 'irrigation') {
      if (!isRecord(d.irrigation)) return undefined;
      const r = calculateIrrigationTank({ irrigation: d.irrigation, prefs, reference: service.standard });
      if (!r) return undefined;
      byService.irrigation = {
        requiredVolumeGallons: r.requiredOperatingVolumeGal,
        workingVolumeGallons: r.protectedOperatingVolumeGal,
        nameplateVolumeGallons: r.requiredNominalCapacityGal,
        deadVolumeGallons: r.requiredDeadVolumeGal,
        freeboardVolumeGallons: r.requiredFreeboardVolumeGal,
      };
      continue;
    }
    if (svc.name === 'fire') {
      const fire = isRecord(d.fireWater) ? d.fireWater : {};
      if (fire.sizingMethod === 'F4_PRESSURE_TANK' || fire.tankFunction === 'pressure') return undefined;
      const m = metricsFor(d, prefs, service.standard);
      if (!m) return undefined;
      const safety = isFiniteNumber(fire.safetyMarginPercent) ? fire.safetyMarginPercent : 10;
      byService.fire = {
        requiredVolumeGallons: m.requiredVolumeGallons,
        workingVolumeGallons: m.usableVolumeGallons,
        nameplateVolumeGallons: m.nameplateVolumeGallons,
        freeboardVolumeGallons: Math.max(m.nameplateVolumeGallons - m.requiredVolumeGallons * (1 + safety / 100), 0),
      };
      continue;
    }
    const m = metricsFor(d, prefs);
    if (!m) return undefined;
    const potable = isRecord(d.potableStorage) ? d.potableStorage : {};
    const entry: CombinedServiceVolumes = {
      requiredVolumeGallons: m.requiredVolumeGallons,
      workingVolumeGallons: m.usableVolumeGallons,
      nameplateVolumeGallons: m.nameplateVolumeGallons,
    };
    if (potable.sizingMethod === 'SEP_REQUIRED_AUTONOMY' && isFiniteNumber(potable.deadVolume) && potable.deadVolume > 0) {
      const dead = readPotable(potable, prefs).deadVolumeGallons;
      entry.workingVolumeGallons = Math.max(entry.workingVolumeGallons - dead, 0);
      entry.deadVolumeGallons = dead;
      entry.freeboardVolumeGallons = 0;
    }
    byService.potable = entry;
  }
  const working = (s?: CombinedServiceVolumes) => s?.workingVolumeGallons ?? 0;
  const total = working(byService.potable) + working(byService.fire) + working(byService.irrigation);
  const nonFire = working(byService.potable) + working(byService.irrigation);
  const gross = SERVICES.reduce((sum, s) => sum + (byService[s.name]?.nameplateVolumeGallons ?? 0), 0);
  // The sums are formed in another order, so equal volumes may differ in their last bit.
  if (byService.fire && total < (byService.fire.requiredVolumeGallons + nonFire) * (1 - 1e-12)) return undefined;
  const result: CombinedTankArrangement = { arrangement, totalPhysicalCapacityGallons: total } as CombinedTankArrangement;
  if (byService.fire) result.protectedFireReserveGallons = byService.fire.requiredVolumeGallons;
  result.nonFireRequiredStorageGallons = nonFire;
  if (arrangement === 'separate-compartments' && (byService.potable === undefined) !== (byService.irrigation === undefined))
    result.nonFireAvailableVolumeGallons = nonFire;
  result.grossCapacityGallons = gross;
  result.byService = byService;
  return result;
}

/** The storage a combined tank's services require, each as a tank of its own, added. */
export function combinedRequiredStorageGallons(a: CombinedTankArrangement): number {
  return SERVICES.reduce((sum, s) => sum + (a.byService[s.name]?.requiredVolumeGallons ?? 0), 0);
}

/** Rows of a combined tank; none without an arrangement result. */
export function buildCombinedTankRows(input: CombinedTankInput): TankResultRow[] | undefined {
  const prefs = prefsOf(input);
  const a = arrangementOf(input.details, prefs);
  if (!a) return undefined;
  const vol = (g: number) => formatTankVolume(g, prefs);
  const rows: TankResultRow[] = [
    { label: 'Arrangement', value: a.arrangement === 'separate-compartments' ? 'Separate Compartments' : 'Shared Volume' },
  ];
  for (const svc of SERVICES) {
    const s = a.byService[svc.name];
    if (!s) continue;
    rows.push(
      { label: `${svc.label} required service storage`, value: vol(s.requiredVolumeGallons) },
      { label: `${svc.label} working allocation`, value: vol(s.workingVolumeGallons) },
      { label: `${svc.label} gross/nameplate capacity`, value: vol(s.nameplateVolumeGallons) },
    );
    if (s.deadVolumeGallons !== undefined) rows.push({ label: `${svc.label} dead volume`, value: vol(s.deadVolumeGallons) });
    if (s.freeboardVolumeGallons !== undefined) rows.push({ label: `${svc.label} freeboard`, value: vol(s.freeboardVolumeGallons) });
  }
  rows.push(
    { label: 'Required service storage (total)', value: vol(combinedRequiredStorageGallons(a)) },
    { label: 'Total physical capacity (working allocations)', value: vol(a.totalPhysicalCapacityGallons) },
  );
  if (a.protectedFireReserveGallons !== undefined)
    rows.push({ label: 'Fire reserve (protection to be established)', value: vol(a.protectedFireReserveGallons) });
  rows.push(
    { label: 'Non-fire required storage', value: vol(a.nonFireRequiredStorageGallons) },
    {
      label: 'Non-fire available volume',
      value:
        a.nonFireAvailableVolumeGallons !== undefined
          ? vol(a.nonFireAvailableVolumeGallons)
          : 'Not established from the service configuration and volume basis',
    },
    { label: 'Gross combined/nameplate capacity', value: vol(a.grossCapacityGallons) },
    {
      label: 'Capacity basis',
      value: 'Additive component service results; no demand-coincidence credit; component gross allowances included once.',
    },
  );
  return rows;
}

const irrigationVolume = (gallons: number | null | undefined, prefs: UnitPreferences): string =>
  `${formatTankNumber(isFiniteNumber(gallons) ? volumeInUnit(gallons, prefs) : gallons)} ${volumeLabel(prefs)}`;

function irrigationRows(details: AnyRecord, system: AnyRecord, prefs: UnitPreferences): TankResultRow[] | undefined {
  if (!isRecord(details.irrigation)) return undefined;
  const sized = calculateIrrigationTank({ irrigation: details.irrigation, prefs, reference: system.standard });
  if (!sized) return undefined;
  const location =
    typeof details.irrigation.tankLocation === 'string' && details.irrigation.tankLocation !== ''
      ? details.irrigation.tankLocation
      : 'above-ground';
  const s = selectIrrigationTank({ required: sized, prefs, tankLocation: location });
  const rows: TankResultRow[] = s.intermediates.map((r) => ({ label: r.label, value: formatIrrigationRowValue(r, prefs) }));
  rows.push(
    { label: 'Design required operating volume', value: irrigationVolume(s.requiredOperatingVolumeGal, prefs) },
    { label: 'Protected operating volume', value: irrigationVolume(s.protectedOperatingVolumeGal, prefs) },
    { label: 'Required dead volume', value: irrigationVolume(s.requiredDeadVolumeGal, prefs) },
    { label: 'Required freeboard volume', value: irrigationVolume(s.requiredFreeboardVolumeGal, prefs) },
    { label: 'Required tank nominal capacity', value: irrigationVolume(s.requiredNominalCapacityGal, prefs) },
  );
  if (s.selectedTank) {
    rows.push(
      { label: 'Selected tank', value: s.selectedTank.label },
      { label: 'Selected tank nominal capacity', value: irrigationVolume(s.selectedNominalCapacityGal, prefs) },
      { label: 'Estimated available operating capacity (assumption)', value: irrigationVolume(s.availableOperatingVolumeGal, prefs) },
      { label: 'Reserve operating volume', value: irrigationVolume(s.reserveOperatingVolumeGal, prefs) },
    );
  } else {
    rows.push({
      label: 'Selected tank',
      value: `No tank selected. Required nominal capacity: ${irrigationVolume(s.requiredNominalCapacityGal, prefs)}.`,
    });
  }
  if (s.assumptions.length > 0) rows.push({ label: 'Assumptions', value: s.assumptions.join(' ') });
  return rows;
}

/** Result rows of one tank system by its details' tank type; none when the details are missing or do not size. */
export function buildTankResultRows(input: TankSystemInput): TankResultRow[] | undefined {
  const details = input.details;
  if (!isRecord(details)) return undefined;
  const prefs = prefsOf(input);
  switch (details.tankType) {
    case 'combined-tank':
      return buildCombinedTankRows(input);
    case 'irrigation-tank':
      return irrigationRows(details, isRecord(input.system) ? input.system : {}, prefs);
    case 'potable-atmospheric':
      return calculatePotableStorage(isRecord(details.potableStorage) ? details.potableStorage : {}, prefs)?.lines;
    case 'fire-water-nfpa22':
      return calculateFireWaterStorage(details.fireWater, prefs)?.lines;
    case 'pressure-tank':
      return calculatePressureTankDrawdown(details.pressureTank, prefs)?.lines ?? undefined;
    default:
      return undefined;
  }
}

const RECOMMENDATION_CODES = new Set(['IRR_SCREENING_ESTIMATE', 'IRR_PRESET_DEFAULT']);

function combinedWarnings(details: AnyRecord, prefs: UnitPreferences, system: AnyRecord): TankWarning[] {
  const a = arrangementOf(details, prefs);
  if (!a)
    return [
      {
        severity: 'warning',
        message: 'Combined Tank sizing is incomplete; every selected service must produce a valid standalone result.',
      },
    ];
  const warnings: TankWarning[] = [
    { severity: 'recommendation', message: 'Combined service capacities are added without demand-coincidence credit.' },
  ];
  if (a.arrangement === 'shared-volume' && a.protectedFireReserveGallons !== undefined)
    // Nothing entered here (no draw-off level, outlet elevation or compartment) keeps non-fire
    // draw-off out of the fire reserve: the protection is the designer's to establish.
    warnings.push({
      severity: 'warning',
      message: `The firefighting reserve (${formatTankVolume(a.protectedFireReserveGallons, prefs)}) is not protected by these inputs: no draw-off level, outlet elevation or other means keeping non-fire consumption out of it is given. Establish its protection (non-fire outlets above the reserve level, or a separate compartment) and state it on the drawings.`,
    });
  if (a.arrangement === 'shared-volume' && a.byService.potable && (a.byService.fire || a.byService.irrigation))
    warnings.push({
      severity: 'warning',
      message:
        'Review potable/non-potable water quality, backflow/cross-connection controls, and jurisdictional acceptance. Volume calculation does not establish compliance.',
    });
  if (a.nonFireAvailableVolumeGallons === undefined)
    warnings.push({
      severity: 'recommendation',
      message: 'A generic non-fire available volume is not established from the configured arrangement and service results.',
    });
  const services = isRecord(details.combinedTank?.services) ? details.combinedTank.services : {};
  for (const svc of SERVICES) {
    const service = services[svc.name];
    if (!isRecord(service) || service.selected !== true || !isRecord(service.details)) continue;
    // The service as a system of its own: its tank type, and its standard in place of the system's
    // (the fire details size under it too).
    const own = { ...system, tankType: svc.tankType, standard: service.standard };
    for (const w of warningsFor(service.details, prefs, own, svc.name === 'fire' ? service.standard : undefined)) warnings.push(w);
  }
  return warnings;
}

/** Warnings and recommendations of one tank system, in order; an empty list without details. */
export function buildTankWarnings(input: TankSystemInput): TankWarning[] {
  return warningsFor(input.details, prefsOf(input), isRecord(input.system) ? input.system : {});
}

function warningsFor(details: unknown, prefs: UnitPreferences, system: AnyRecord, fireStandard?: unknown): TankWarning[] {
  if (!isRecord(details)) return [];
  switch (details.tankType) {
    case 'combined-tank':
      return combinedWarnings(details, prefs, system);
    case 'irrigation-tank': {
      if (!isRecord(details.irrigation)) return [];
      const sized = calculateIrrigationTank({ irrigation: details.irrigation, prefs, reference: system.standard });
      if (!sized) return [];
      const location =
        typeof details.irrigation.tankLocation === 'string' && details.irrigation.tankLocation !== ''
          ? details.irrigation.tankLocation
          : 'above-ground';
      return selectIrrigationTank({ required: sized, prefs, tankLocation: location }).warnings.map((w) => ({
        severity: RECOMMENDATION_CODES.has(w.code) ? 'recommendation' : 'warning',
        message: `[${w.code}] ${w.message}`,
      }));
    }
    case 'potable-atmospheric':
      return buildPotableWarnings(details.potableStorage, prefs);
    case 'fire-water-nfpa22':
      return buildFireWaterWarnings(details.fireWater, prefs, fireStandard);
    case 'pressure-tank':
      return buildPressureTankWarnings(details.pressureTank, prefs);
    default:
      return [];
  }
}
