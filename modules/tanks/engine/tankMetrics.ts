/**
 * One way to read any water supply tank system's results, whatever its tank type: the result
 * rows the screens, summary and report show, the warnings, and the metrics (US gallons) the
 * summary publishes and the pumps module imports; and the combined tank, one vessel serving
 * potable, fire and irrigation services, whose volumes are the services' own added without any
 * credit for coincident demand. None of these throws.
 */

import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { WaterTankSystem } from './tankDetails';
import { fireWaterWarnings, sizeFireWater } from './fireWaterStorage';
import {
  formatIrrigationRowValue,
  IRRIGATION_DEFAULT_LOCATION,
  selectIrrigationTank,
  sizeIrrigation,
  type IrrigationSizingResult,
  type IrrigationTankSelection,
} from './irrigationTank';
import { potableWarningsOf, sizePotable } from './potableStorage';
import { pressureTankWarnings, sizePressureTank } from './pressureTank';
import { readFireWater, readIrrigation, readPotable, readPressureTank, type PotableInput } from './tankInput';
import { volumeInUnit, volumeLabel, volumeText } from './tankLines';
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

export type CombinedServiceName = 'potable' | 'fire' | 'irrigation';
type ServiceName = CombinedServiceName;
const SERVICES: { name: ServiceName; tankType: string; label: string }[] = [
  { name: 'potable', tankType: 'potable-atmospheric', label: 'Potable / domestic' },
  { name: 'fire', tankType: 'fire-water-nfpa22', label: 'Fire protection' },
  { name: 'irrigation', tankType: 'irrigation-tank', label: 'Irrigation' },
];

const prefsOf = (input: TankMetricsInput): UnitPreferences =>
  resolveUnitPreferences({ unitsSystem: input.unitsSystem, unitPreferences: input.unitPreferences });

/** One system's figures: its metrics (none for a combined tank), a combined tank's arrangement, its rows and its warnings. */
export interface TankSystemFigures {
  metrics: TankSizingMetrics | undefined;
  combined: CombinedTankArrangement | undefined;
  rows: TankResultRow[] | undefined;
  warnings: TankWarning[];
}

/** What a caller takes of the figures: what it leaves out is not worked. */
interface Parts {
  metrics: boolean;
  rows: boolean;
  warnings: boolean;
}
const METRICS_ONLY: Parts = { metrics: true, rows: false, warnings: false };
const ROWS: Parts = { metrics: false, rows: true, warnings: false };
const WARNINGS: Parts = { metrics: false, rows: false, warnings: true };
const EVERYTHING: Parts = { metrics: true, rows: true, warnings: true };

/** A tank's figures, with the irrigation sizing a combined tank takes its irrigation service's volumes from. */
interface Figures extends TankSystemFigures {
  /** The irrigation sizing, where the details hold an irrigation record that sizes. */
  irrigation: IrrigationSizingResult | undefined;
  /** A potable record as the entry read it. */
  potable: PotableInput | undefined;
}

// Every figures record made in one shape, its members in one order: the readers stay fast.
const figures = (
  metrics: TankSizingMetrics | undefined,
  combined: CombinedTankArrangement | undefined,
  rows: TankResultRow[] | undefined,
  warnings: TankWarning[],
  irrigation?: IrrigationSizingResult,
  potable?: PotableInput,
): Figures => ({ metrics, combined, rows, warnings, irrigation, potable });
const noFigures = (): Figures => figures(undefined, undefined, undefined, []);

const irrigationMetrics = (r: IrrigationSizingResult): TankSizingMetrics => ({
  requiredVolumeGallons: r.requiredOperatingVolumeGal,
  nameplateVolumeGallons: r.requiredNominalCapacityGal,
  usableVolumeGallons: r.protectedOperatingVolumeGal,
  sizingMethod: r.method,
  deadVolumeGallons: r.requiredDeadVolumeGal,
  freeboardVolumeGallons: r.requiredFreeboardVolumeGal,
  protectedVolumeGallons: r.protectedOperatingVolumeGal,
});

/**
 * The figures of one details record by its own tank type, each of its records read once at the
 * entry (tankInput.ts) and sized once. `fireStandard`, when given, is the standard a combined
 * tank's fire service sizes under, in place of the one stored in its fire water record.
 */
function figuresOf(details: unknown, prefs: UnitPreferences, system: AnyRecord, parts: Parts, fireStandard?: unknown): Figures {
  if (!isRecord(details)) return noFigures();
  switch (details.tankType) {
    case 'potable-atmospheric': {
      const input = readPotable(isRecord(details.potableStorage) ? details.potableStorage : {}, prefs);
      const sized = sizePotable(input, prefs, parts.rows);
      const warnings = parts.warnings ? potableWarningsOf(input, prefs, sized?.metrics) : [];
      return figures(sized?.metrics, undefined, parts.rows ? sized?.lines : undefined, warnings, undefined, input);
    }
    case 'fire-water-nfpa22': {
      const input = readFireWater(details.fireWater, prefs);
      // A fire tank standing alone whose record names no standard sizes under its system's, as
      // its step shows it and its report's inputs name it (it sized under NFPA 22 beside "FM Approvals").
      if (fireStandard === undefined && system.tankType === 'fire-water-nfpa22') fireStandard = ownFireStandard(input.record, system);
      // The warnings read the storage of their own: the sizing is worked only where its figures are taken.
      const sized = parts.metrics || parts.rows ? sizeFireWater(input, prefs, fireStandard, parts.rows) : undefined;
      const warnings = parts.warnings ? fireWaterWarnings(input, prefs, fireStandard) : [];
      return figures(sized?.metrics, undefined, parts.rows ? sized?.lines : undefined, warnings);
    }
    case 'pressure-tank': {
      const input = readPressureTank(details.pressureTank, prefs);
      const sized = parts.metrics || parts.rows ? sizePressureTank(input, prefs) : undefined;
      const warnings = parts.warnings ? pressureTankWarnings(input, prefs) : [];
      return figures(sized?.metrics ?? undefined, undefined, parts.rows ? (sized?.lines ?? undefined) : undefined, warnings);
    }
    case 'irrigation-tank':
      return irrigationFigures(details, prefs, parts);
    case 'combined-tank': {
      const services = serviceFigures(details, prefs, system, parts);
      const a = arrangementOf(details, services);
      const warnings = parts.warnings ? combinedWarnings(a, prefs, services) : [];
      return figures(undefined, a, parts.rows && a ? combinedRows(a, prefs) : undefined, warnings);
    }
    default:
      return noFigures();
  }
}

/** A stand-alone fire tank's standard: its record's, else its system's; none where neither names one. */
export function ownFireStandard(record: AnyRecord, system: AnyRecord): string | undefined {
  if (typeof record.standard === 'string' && record.standard !== '') return record.standard;
  return typeof system.standard === 'string' && system.standard !== '' ? system.standard : undefined;
}

/**
 * Sizing metrics of one tank system in US gallons by its own tank type; none for a combined
 * tank, missing details or inputs that do not size. F1 500 gpm × 60 min: {30,000, 36,666.67, 30,000}.
 */
export function calculateTankMetrics(input: TankMetricsInput): TankSizingMetrics | undefined {
  return figuresOf(input.details, prefsOf(input), {}, METRICS_ONLY).metrics;
}

/**
 * One system's metrics or combined arrangement, rows and warnings together, its details read and
 * sized once in the units the evaluation resolved: each equal to what `calculateTankMetrics`,
 * `calculateCombinedTankArrangement`, `buildTankResultRows` and `buildTankWarnings` give.
 */
export function tankSystemFigures(system: unknown, details: unknown, prefs: UnitPreferences): TankSystemFigures {
  const { metrics, combined, rows, warnings } = figuresOf(details, prefs, isRecord(system) ? system : {}, EVERYTHING);
  return { metrics, combined, rows, warnings };
}

const systemOf = (input: TankSystemInput): AnyRecord => (isRecord(input.system) ? input.system : {});

/**
 * Volumes of a combined tank: each selected service sized as a tank of its own, then added: the
 * working allocations make the physical capacity, the fire requirement is the reserve non-fire
 * use may not touch, the nameplates make the gross capacity. None unless the arrangement is
 * chosen and every selected service sizes; a pressurised fire vessel cannot be part of it.
 */
export function calculateCombinedTankArrangement(input: CombinedTankInput): CombinedTankArrangement | undefined {
  const details = input.details;
  if (!isRecord(details) || details.tankType !== 'combined-tank') return undefined;
  return arrangementOf(details, serviceFigures(details, prefsOf(input), systemOf(input), METRICS_ONLY));
}

type ServiceFigures = Partial<Record<ServiceName, Figures>>;

/**
 * Each selected service of a combined tank whose details are a record, as a system of its own: its
 * tank type, and its standard in place of the system's (the fire details size under it too).
 */
function serviceFigures(details: AnyRecord, prefs: UnitPreferences, system: AnyRecord, parts: Parts): ServiceFigures {
  const out: ServiceFigures = {};
  const services = isRecord(details.combinedTank) && isRecord(details.combinedTank.services) ? details.combinedTank.services : {};
  for (const svc of SERVICES) {
    const service = services[svc.name];
    if (!isRecord(service) || service.selected !== true || !isRecord(service.details)) continue;
    const own = parts.warnings ? { ...system, tankType: svc.tankType, standard: service.standard } : system;
    const sub = { metrics: true, rows: false, warnings: parts.warnings };
    out[svc.name] = figuresOf(service.details, prefs, own, sub, svc.name === 'fire' ? service.standard : undefined);
  }
  return out;
}

function arrangementOf(details: AnyRecord, figures: ServiceFigures): CombinedTankArrangement | undefined {
  if (details.tankType !== 'combined-tank' || !isRecord(details.combinedTank)) return undefined;
  const combined = details.combinedTank;
  const arrangement = combined.arrangement;
  if (arrangement !== 'separate-compartments' && arrangement !== 'shared-volume') return undefined;
  const services = isRecord(combined.services) ? combined.services : {};
  const selected = SERVICES.filter((s) => isRecord(services[s.name]) && services[s.name].selected === true);
  if (selected.length === 0) return undefined;
  const byService: CombinedTankArrangement['byService'] = {};
  for (const svc of selected) {
    const d = services[svc.name].details;
    if (!isRecord(d) || d.tankType !== svc.tankType) return undefined;
    const sized = figures[svc.name];
    if (svc.name === 'irrigation') {
      const r = sized?.irrigation;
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
      const m = sized?.metrics;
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
    const m = sized?.metrics;
    if (!m) return undefined;
    const potable = isRecord(d.potableStorage) ? d.potableStorage : {};
    const entry: CombinedServiceVolumes = {
      requiredVolumeGallons: m.requiredVolumeGallons,
      workingVolumeGallons: m.usableVolumeGallons,
      nameplateVolumeGallons: m.nameplateVolumeGallons,
    };
    if (potable.sizingMethod === 'SEP_REQUIRED_AUTONOMY' && isFiniteNumber(potable.deadVolume) && potable.deadVolume > 0) {
      const dead = (sized.potable as PotableInput).deadVolumeGallons;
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

/** The rows of one service of a combined tank's rows (its required storage, allocation, capacity and allowances). */
export function combinedServiceRows(rows: readonly TankResultRow[] | undefined, service: ServiceName): TankResultRow[] {
  const label = SERVICES.find((s) => s.name === service)!.label;
  return (rows ?? []).filter((r) => r.label.startsWith(`${label} `));
}

/** Rows of a combined tank; none without an arrangement result. */
export function buildCombinedTankRows(input: CombinedTankInput): TankResultRow[] | undefined {
  const a = calculateCombinedTankArrangement(input);
  return a ? combinedRows(a, prefsOf(input)) : undefined;
}

function combinedRows(a: CombinedTankArrangement, prefs: UnitPreferences): TankResultRow[] {
  const vol = (g: number) => volumeText(g, prefs);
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

const RECOMMENDATION_CODES = new Set(['IRR_SCREENING_ESTIMATE', 'IRR_PRESET_DEFAULT']);

/** An irrigation tank: its sizing, the tank its selection takes, the rows and warnings of both. */
function irrigationFigures(details: AnyRecord, prefs: UnitPreferences, parts: Parts): Figures {
  // Without a record there are no rows and no warnings; the metrics size an empty one.
  if (!isRecord(details.irrigation)) {
    const r = sizeIrrigation(readIrrigation({}, prefs), prefs);
    return figures(r ? irrigationMetrics(r) : undefined, undefined, undefined, []);
  }
  const sized = sizeIrrigation(readIrrigation(details.irrigation, prefs), prefs);
  if (!sized) return noFigures();
  const out = figures(parts.metrics ? irrigationMetrics(sized) : undefined, undefined, undefined, [], sized);
  if (!parts.rows && !parts.warnings) return out;
  const location =
    typeof details.irrigation.tankLocation === 'string' && details.irrigation.tankLocation !== ''
      ? details.irrigation.tankLocation
      : IRRIGATION_DEFAULT_LOCATION;
  const s = selectIrrigationTank({ required: sized, prefs, tankLocation: location });
  if (parts.rows) out.rows = irrigationRows(s, prefs);
  if (parts.warnings)
    out.warnings = s.warnings.map((w) => ({
      severity: RECOMMENDATION_CODES.has(w.code) ? 'recommendation' : 'warning',
      message: w.message,
    }));
  return out;
}

/** A volume as its row prints it, in hundredths of the volume unit (a whole number: the sums below are exact). */
const printedHundredths = (gallons: number, prefs: UnitPreferences): number => Math.round(volumeInUnit(gallons, prefs) * 100);
const hundredthsText = (hundredths: number, prefs: UnitPreferences): string =>
  `${formatTankNumber(hundredths / 100)} ${volumeLabel(prefs)}`;

/**
 * An irrigation tank's totals and differences as printed, each worked from its printed parts so
 * the figures add up as printed: protected + dead + freeboard = nominal; selected − dead −
 * freeboard = available; available − required = reserve (rounded apart, 10,285.71 + 0 + 935.06
 * read 11,220.78). The rows and the details step print these texts.
 */
export function irrigationPrintedTotals(
  s: IrrigationTankSelection,
  prefs: UnitPreferences,
): { nominal: string; available?: string; reserve?: string } {
  const shown = (g: number) => printedHundredths(g, prefs);
  const nominal = shown(s.protectedOperatingVolumeGal) + shown(s.requiredDeadVolumeGal) + shown(s.requiredFreeboardVolumeGal);
  if (!s.selectedTank || !isFiniteNumber(s.selectedNominalCapacityGal)) return { nominal: hundredthsText(nominal, prefs) };
  const available = shown(s.selectedNominalCapacityGal) - shown(s.requiredDeadVolumeGal) - shown(s.requiredFreeboardVolumeGal);
  return {
    nominal: hundredthsText(nominal, prefs),
    available: hundredthsText(available, prefs),
    reserve: hundredthsText(available - shown(s.requiredOperatingVolumeGal), prefs),
  };
}

function irrigationRows(s: IrrigationTankSelection, prefs: UnitPreferences): TankResultRow[] {
  const rows: TankResultRow[] = s.intermediates.map((r) => ({ label: r.label, value: formatIrrigationRowValue(r, prefs) }));
  const totals = irrigationPrintedTotals(s, prefs);
  rows.push(
    { label: 'Design required operating volume', value: irrigationVolume(s.requiredOperatingVolumeGal, prefs) },
    { label: 'Protected operating volume', value: irrigationVolume(s.protectedOperatingVolumeGal, prefs) },
    { label: 'Required dead volume', value: irrigationVolume(s.requiredDeadVolumeGal, prefs) },
    { label: 'Required freeboard volume', value: irrigationVolume(s.requiredFreeboardVolumeGal, prefs) },
    { label: 'Required tank nominal capacity', value: totals.nominal },
  );
  if (s.selectedTank && totals.available !== undefined && totals.reserve !== undefined) {
    rows.push(
      { label: 'Selected tank', value: s.selectedTank.label },
      { label: 'Selected tank nominal capacity', value: irrigationVolume(s.selectedNominalCapacityGal, prefs) },
      { label: 'Estimated available operating capacity (assumption)', value: totals.available },
      { label: 'Reserve operating volume', value: totals.reserve },
    );
  } else {
    rows.push({
      label: 'Selected tank',
      value: `No tank selected. Required nominal capacity: ${totals.nominal}.`,
    });
  }
  if (s.assumptions.length > 0) rows.push({ label: 'Assumptions', value: s.assumptions.join(' ') });
  return rows;
}

/** Result rows of one tank system by its details' tank type; none when the details are missing or do not size. */
export function buildTankResultRows(input: TankSystemInput): TankResultRow[] | undefined {
  return figuresOf(input.details, prefsOf(input), systemOf(input), ROWS).rows;
}

function combinedWarnings(a: CombinedTankArrangement | undefined, prefs: UnitPreferences, services: ServiceFigures): TankWarning[] {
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
      message: `The firefighting reserve (${volumeText(a.protectedFireReserveGallons, prefs)}) is not protected by these inputs: no draw-off level, outlet elevation or other means keeping non-fire consumption out of it is given. Establish its protection (non-fire outlets above the reserve level, or a separate compartment) and state it on the drawings.`,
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
  for (const svc of SERVICES) for (const w of services[svc.name]?.warnings ?? []) warnings.push(w);
  return warnings;
}

/** Warnings and recommendations of one tank system, in order; an empty list without details. */
export function buildTankWarnings(input: TankSystemInput): TankWarning[] {
  return figuresOf(input.details, prefsOf(input), systemOf(input), WARNINGS).warnings;
}
