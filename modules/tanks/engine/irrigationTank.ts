/**
 * Irrigation water storage by one of four methods: area × daily depth (a screening estimate),
 * daily demand over an autonomy period less a bounded backup, one peak cycle against the refill
 * rate, and zone flow × cycle duration. Each gives an operating volume V (US gal); the finish adds
 * the safety margin and contingency (protected P = V × (1 + s) × k), the dead volume D and a
 * freeboard F = V × freeboard share, and the nominal capacity N = P + D + F. A second step picks a
 * catalogue or standard tank for N and reports what it leaves. Inputs in the user's units.
 * 100 m² at 5 mm/day for 2 days (metric): 264.17 gal operating, 317.01 gal nominal.
 */

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { areaUnitLabel, dailyDepthUnitLabel } from '../../../foundation/engineering/unitPreferences';
import { irrigationPlantTypes, irrigationSchedules } from '../data/fireAndIrrigationOptions';
import { getTankMaterialLabel } from '../data/tankCatalog';
import { findCatalogTankSelection, findStandardTankSelection } from './tankSelection';
import {
  addWarningOnce,
  adjustDailyDemandForSchedule,
  formatTankNumber,
  freeboardPercentOrDefault,
  isNonNegativeNumber,
  isPositiveNumber,
  type CodedWarning,
} from './tankServices';
import type { IrrigationInput } from './tankInput';

/** Where an irrigation tank stands when its record names no place. */
export const IRRIGATION_DEFAULT_LOCATION = 'above-ground';
import { countText, volumeInUnit, volumeLabel } from './tankLines';
import type { AnyRecord } from './tankTypes';

export { formatIrrigationRowValue } from './tankLines';

/**
 * One printed line of the calculation. The sizing methods give a row either ready text in value or
 * one number in US units, which formatIrrigationRowValue later converts to the user's units; a
 * number therefore must not be converted before it is stored here.
 */
export interface IrrigationRow {
  label: string;
  value?: string;
  valueGal?: number;
  valueGpd?: number;
  valueGpm?: number;
}

/**
 * What a sizing method returns, with volumes in US gallons. Nominal capacity is protected + dead +
 * freeboard, and none of the volumes is negative or infinite, because finishIrrigationSizing
 * returns undefined instead.
 */
export interface IrrigationSizingResult {
  method: string;
  /**
   * Before safety and contingency; the freeboard is a share of this figure, and the reserve of a
   * chosen tank is measured against it.
   */
  requiredOperatingVolumeGal: number;
  protectedOperatingVolumeGal: number;
  requiredDeadVolumeGal: number;
  requiredFreeboardVolumeGal: number;
  requiredNominalCapacityGal: number;
  intermediates: IrrigationRow[];
  warnings: CodedWarning[];
  assumptions: string[];
}

/**
 * One or more equal tanks; the capacity compared with the requirement is totalGallons, not
 * eachGallons.
 */
export interface IrrigationSelectedTank {
  count: number;
  eachGallons: number;
  totalGallons: number;
  source: 'catalog' | 'standard';
  label: string;
}

/**
 * The sizing result with the chosen tank added. The fields below are all null together when no
 * tank was found, so a null means no choice and not a volume of zero.
 */
export interface IrrigationTankSelection extends IrrigationSizingResult {
  selectedTank: IrrigationSelectedTank | null;
  selectedNominalCapacityGal: number | null;
  selectedDeadVolumeGal: number | null;
  selectedFreeboardVolumeGal: number | null;
  availableOperatingVolumeGal: number | null;
  /**
   * What is left after dead volume, freeboard and the operating volume. For the 317.01 gal
   * example, a 500 gal total leaves 500 − 26.42 = 473.58 available and 473.58 − 264.17 = 209.41 in
   * reserve. It can be negative.
   */
  reserveOperatingVolumeGal: number | null;
}

/**
 * Texts shown to the user. The screening and unusualDepth texts are both issued under the code
 * IRR_SCREENING_ESTIMATE, so the code alone does not tell them apart.
 */
const MESSAGES = {
  screening: 'Area and daily depth is a preliminary screening estimate, not an ET-based design.',
  unusualDepth: 'Verify the unusually low or high daily irrigation depth against project climate and ET data.',
  preset: 'A design-reference landscape preset is being used; verify the project-specific irrigation demand.',
  backup: 'Specify whether the backup source is continuously available or provide available hours per day.',
  recovery: 'The tank cannot fully recover before the next cycle; increase recovery time or refill rate.',
  deficient: 'Selected tank nominal capacity is below the required nominal capacity.',
  negativeReserve: 'Selected tank has a negative operating reserve and is deficient for the design requirement.',
};

/**
 * Limits of each method, carried with its result. Zone flow adds none, and the selection text is
 * added only once a tank has been chosen.
 */
const ASSUMPTIONS = {
  area: 'Area × gross depth is a screening estimate and is not ET-based.',
  autonomy: 'Backup contribution is bounded by explicitly available hours per day and capped at demand.',
  balancing: 'V1 models one cycle followed by one recovery period; it does not validate a full daily controller schedule.',
  selection: 'Selected tank dead volume and freeboard are assumed equal to the design values because catalog metadata is unavailable.',
};

/**
 * What a method hands to the shared finish. The two percentages are typed unknown because they
 * come raw from the record; finishIrrigationSizing checks them, so the methods need not.
 */
interface Finish {
  method: string;
  operatingGal: number;
  safetyPercent: unknown;
  freeboardPercent: unknown;
  rows: IrrigationRow[];
  warnings: CodedWarning[];
  assumptions: string[];
}

/** The volume chain shared by the four methods; none when a volume overflows to a number that is not finite. */
function finishIrrigationSizing(input: IrrigationInput, f: Finish): IrrigationSizingResult | undefined {
  const irr = input.record;
  // Zero is kept as a deliberate choice of no margin; a missing, negative or non-numeric value
  // becomes 10 percent.
  const safety = isNonNegativeNumber(f.safetyPercent) ? f.safetyPercent : 10;
  // Only the boolean true switches the extra 10 percent on; a stored string such as "true" does
  // not.
  const contingency = irr.applyContingency === true ? 1.1 : 1;
  const protectedGal = f.operatingGal * (1 + safety / 100) * contingency;
  // Already in US gallons when it arrives, so it must not be converted again.
  const dead = input.deadVolumeGallons;
  // Taken from the operating volume, not the protected one, so raising the safety margin or
  // contingency leaves it alone: 264.17 gal gives 26.42 either way.
  const freeboard = (f.operatingGal * freeboardPercentOrDefault(f.freeboardPercent)) / 100;
  const nominal = protectedGal + dead + freeboard;
  // Testing the sum as well as its parts matters, since finite parts can still add up to Infinity.
  // NaN fails the same test.
  if (![f.operatingGal, protectedGal, dead, freeboard, nominal].every((v) => Number.isFinite(v) && v >= 0)) return undefined;
  return {
    method: f.method,
    requiredOperatingVolumeGal: f.operatingGal,
    protectedOperatingVolumeGal: protectedGal,
    requiredDeadVolumeGal: dead,
    requiredFreeboardVolumeGal: freeboard,
    requiredNominalCapacityGal: nominal,
    intermediates: f.rows,
    warnings: f.warnings,
    assumptions: f.assumptions,
  };
}

/** Rows every method starts with, and the preset note when a landscape preset is in use. */
function irrigationCommonRows(irr: AnyRecord, prefs: UnitPreferences, warnings: CodedWarning[]): IrrigationRow[] {
  const rows: IrrigationRow[] = [];
  // Shown whenever the record holds an area, even for methods that do not use it in their sum.
  if (isFiniteNumber(irr.irrigatedArea))
    rows.push({ label: 'Irrigated area', value: `${formatTankNumber(irr.irrigatedArea)} ${areaUnitLabel(prefs.area)}` });
  if (irr.irrigationSchedule !== undefined && irr.irrigationSchedule !== null && irr.irrigationSchedule !== '')
    // By its label, as the inputs list prints it ("Daily", not the stored "daily"); a schedule of
    // no label is printed as stored, so nothing typed is lost.
    rows.push({
      label: 'Irrigation schedule',
      value: irrigationSchedules.find((s) => s.value === irr.irrigationSchedule)?.label ?? String(irr.irrigationSchedule),
    });
  if (irr.demandBasis !== undefined && irr.demandBasis !== null && irr.demandBasis !== '')
    rows.push({ label: 'Demand basis', value: irr.demandBasis === 'irrigation-day' ? 'Irrigation day' : 'Average calendar day' });
  // Adds to the caller's own array, so the point at which a method calls this function decides
  // where the preset note stands among its warnings.
  if (presetInUse(irr)) addWarningOnce(warnings, 'IRR_PRESET_DEFAULT', MESSAGES.preset);
  return rows;
}

/**
 * A named landscape counts as a preset until the record says, with the boolean true, that its
 * values were customized.
 */
const presetInUse = (irr: AnyRecord): boolean =>
  typeof irr.landscapeType === 'string' && irr.landscapeType !== '' && irr.landscapePresetCustomized !== true;

/**
 * Turns a demand into an average calendar-day figure by schedule and basis. For instance 132.09
 * gpd on an irrigation-day basis at 3.5 days a week becomes 66.04. Null means the schedule cannot
 * be applied, and each caller then gives no result.
 */
const scheduled = (irr: AnyRecord, gpd: number): number | null =>
  adjustDailyDemandForSchedule(gpd, irr.irrigationSchedule, irr.demandBasis, irr.irrigationDaysPerWeek);

/**
 * Area × daily depth × days. The entry has already worked out the gallons per day and the depth in
 * millimetres from the user's units; this method checks the raw fields, applies the schedule and
 * multiplies by the storage days.
 */
function sizeIrrigationByArea(input: IrrigationInput, prefs: UnitPreferences): IrrigationSizingResult | undefined {
  const irr = input.record;
  // The raw fields are tested here because an absent or zero one would otherwise size a tank of
  // nothing.
  if (!isPositiveNumber(irr.irrigatedArea) || !isPositiveNumber(irr.grossDailyIrrigationDepth) || !isPositiveNumber(irr.areaStorageDays))
    return undefined;
  // The limits and the preset depths below are in mm/day, so an imperial depth has to be compared
  // in its converted form: 0.2 in is 5.08 mm.
  const depthMm = input.depthMmPerDay;
  const daily = scheduled(irr, input.areaDailyGallons);
  if (daily === null) return undefined;
  const warnings: CodedWarning[] = [{ code: 'IRR_SCREENING_ESTIMATE', message: MESSAGES.screening }];
  const preset = irrigationPlantTypes.find((t) => t.value === irr.landscapeType);
  const presetDepth = preset?.defaultDailyRequirementMmPerDay;
  // The small tolerance lets a depth that has been through a unit conversion still match its
  // preset. The common rows may raise the same note again, and adding it once keeps a single
  // entry.
  if (isFiniteNumber(presetDepth) && irr.landscapePresetCustomized !== true && Math.abs(depthMm - presetDepth) < 0.0001)
    addWarningOnce(warnings, 'IRR_PRESET_DEFAULT', MESSAGES.preset);
  // A plain push, so the screening code can stand twice: 0.5 mm/day gives the general note and
  // then this one. Exactly 1 and 25 raise nothing.
  if (depthMm < 1 || depthMm > 25) warnings.push({ code: 'IRR_SCREENING_ESTIMATE', message: MESSAGES.unusualDepth });
  const rows = irrigationCommonRows(irr, prefs, warnings);
  rows.push(
    {
      label: 'Gross daily irrigation depth',
      value: `${formatTankNumber(irr.grossDailyIrrigationDepth)} ${dailyDepthUnitLabel(prefs.dailyWaterRequirement)}`,
    },
    { label: 'Daily irrigation demand', valueGpd: daily },
    { label: 'Storage period', value: countText(irr.areaStorageDays, 'calendar day', 'calendar days') },
  );
  return finishIrrigationSizing(input, {
    method: 'IRR_AREA_DAILY_REQUIREMENT',
    operatingGal: daily * irr.areaStorageDays,
    safetyPercent: irr.areaSafetyMarginPercent,
    freeboardPercent: irr.areaFreeboardPercent,
    rows,
    warnings,
    assumptions: [ASSUMPTIONS.area],
  });
}

/**
 * Demand over the autonomy days less what a backup supply can deliver in that time. 1,000 gpd with
 * a peak factor of 1.2 over 3 days is 3,600 gal; a 1 gpm backup for 4 hours a day takes off 720
 * and leaves 2,880.
 */
function sizeIrrigationByAutonomy(input: IrrigationInput, prefs: UnitPreferences): IrrigationSizingResult | undefined {
  const irr = input.record;
  if (!isPositiveNumber(irr.dailyIrrigationDemand) || !isPositiveNumber(irr.autonomyStorageDays)) return undefined;
  const base = scheduled(irr, input.dailyDemandGpd);
  if (base === null) return undefined;
  const days = irr.autonomyStorageDays;
  // A missing, zero or negative factor counts as 1, so it cannot wipe out the demand.
  const factor = isPositiveNumber(irr.irrigationPeakFactor) ? irr.irrigationPeakFactor : 1;
  const peak = base * factor;
  const during = peak * days;
  const warnings: CodedWarning[] = [];
  const backup = input.backupFlowGpm;
  // Three states matter here: true, false and unstated. Only the unstated one raises the warning,
  // and the sizing goes on regardless.
  const availability = irr.backupContinuousAvailability;
  if (backup > 0 && availability !== true && availability !== false)
    addWarningOnce(warnings, 'IRR_BACKUP_AVAILABILITY_REQUIRED', MESSAGES.backup);
  let contribution = 0;
  if (backup > 0 && during > 0) {
    // A continuous source counts 24 hours, and stated hours are held to 24 so that a day cannot
    // supply more than a day's flow. Without usable hours the backup counts for nothing.
    const hours =
      availability === true
        ? 24
        : isPositiveNumber(irr.backupAvailabilityHoursPerDay)
          ? Math.min(irr.backupAvailabilityHoursPerDay, 24)
          : 0;
    // Gallons per minute × 60 × hours × days, capped at the demand so that a large backup cannot
    // build up a credit: 2 gpm all day for 3 days could give 8,640 gal but counts as 3,600.
    contribution = Math.min(backup * hours * days * 60, during);
  }
  const net = Math.max(during - contribution, 0);
  const rows = irrigationCommonRows(irr, prefs, warnings);
  rows.push(
    { label: 'Base daily demand', valueGpd: base },
    { label: 'Peak factor', value: formatTankNumber(factor) },
    { label: 'Peak daily demand', valueGpd: peak },
    { label: 'Demand during autonomy', valueGal: during },
    { label: 'Backup contribution', valueGal: contribution },
    { label: 'Net required operating volume', valueGal: net },
    { label: 'Storage period', value: countText(days, 'calendar day', 'calendar days') },
  );
  return finishIrrigationSizing(input, {
    method: 'IRR_DAILY_DEMAND_AUTONOMY',
    operatingGal: net,
    safetyPercent: irr.autonomySafetyMarginPercent,
    freeboardPercent: irr.autonomyFreeboardPercent,
    rows,
    warnings,
    assumptions: [ASSUMPTIONS.autonomy],
  });
}

/**
 * Storage for one irrigation cycle, in which the tank covers what the refill cannot. 50 gpm
 * against 20 gpm for 30 minutes is (50 − 20) × 30 = 900 gal. The schedule and basis do not change
 * this volume, as no daily demand is involved.
 */
function sizeIrrigationByRefillBalancing(input: IrrigationInput, prefs: UnitPreferences): IrrigationSizingResult | undefined {
  const irr = input.record;
  // A refill rate of 0 is accepted and means the tank carries the whole cycle, but a missing rate
  // gives no result.
  if (
    !isPositiveNumber(irr.peakIrrigationFlow) ||
    !isPositiveNumber(irr.irrigationCycleDuration) ||
    !isNonNegativeNumber(irr.irrigationRefillRate)
  )
    return undefined;
  const peak = input.peakFlowGpm;
  const refill = input.refillRateGpm;
  // Held at 0, because refill beyond the peak is no negative storage.
  const deficitRate = Math.max(peak - refill, 0);
  const deficit = deficitRate * irr.irrigationCycleDuration;
  // With no recovery time stated the minutes are 0, so any deficit at all is reported as a full
  // shortfall.
  const recoveryMinutes = isFiniteNumber(irr.recoveryTimeAvailable) ? irr.recoveryTimeAvailable : 0;
  const recovery = refill * Math.max(recoveryMinutes, 0);
  // Only warned about and listed; the operating volume stays the cycle deficit. A 900 gal deficit
  // with 20 minutes at 20 gpm recovers 400 and falls 500 short.
  const shortfall = Math.max(deficit - recovery, 0);
  const warnings: CodedWarning[] = [];
  if (shortfall > 0) addWarningOnce(warnings, 'IRR_RECOVERY_SHORTFALL', MESSAGES.recovery);
  const rows = irrigationCommonRows(irr, prefs, warnings);
  rows.push(
    { label: 'Peak demand flow', valueGpm: peak },
    { label: 'Refill rate', valueGpm: refill },
    { label: 'Cycle deficit rate', valueGpm: deficitRate },
    { label: 'Cycle duration', value: `${irr.irrigationCycleDuration} minutes` },
    { label: 'Cycle deficit volume', valueGal: deficit },
    { label: 'Recovery time available', value: `${recoveryMinutes} minutes` },
    { label: 'Recovery volume', valueGal: recovery },
    { label: 'Recovery shortfall', valueGal: shortfall },
  );
  // The exact comparison is reliable because the deficit rate was floored at 0 and the duration is
  // a finite positive number.
  if (deficit === 0) rows.push({ label: 'Balancing result', value: 'Refill rate meets or exceeds demand; no balancing storage required.' });
  return finishIrrigationSizing(input, {
    method: 'IRR_PEAK_DEMAND_REFILL_BALANCING',
    operatingGal: deficit,
    safetyPercent: irr.balancingSafetyMarginPercent,
    freeboardPercent: irr.balancingFreeboardPercent,
    rows,
    warnings,
    assumptions: [ASSUMPTIONS.balancing],
  });
}

/**
 * Flow × minutes × zones × cycles gives the gallons of a day, then the schedule and storage days
 * apply. 12 gpm × 15 min × 2 zones × 3 cycles is 1,080 gal.
 */
function sizeIrrigationByZoneFlow(input: IrrigationInput, prefs: UnitPreferences): IrrigationSizingResult | undefined {
  const irr = input.record;
  if (
    !isPositiveNumber(irr.zoneFlowRate) ||
    !isPositiveNumber(irr.zoneCycleDuration) ||
    !isPositiveNumber(irr.cyclesPerDay) ||
    !isPositiveNumber(irr.zoneStorageDays)
  )
    return undefined;
  // Any other mode, or none, is treated as sequential.
  const simultaneous = irr.zoneOperationMode === 'simultaneous';
  const zones = simultaneous ? irr.simultaneousZones : irr.zonesPerCycle;
  // Checked after the choice above, so only the count belonging to the mode in use has to be
  // present; the other is ignored.
  if (!isPositiveNumber(zones)) return undefined;
  const flow = input.zoneFlowGpm;
  const daily = scheduled(irr, flow * irr.zoneCycleDuration * zones * irr.cyclesPerDay);
  if (daily === null) return undefined;
  const warnings: CodedWarning[] = [];
  const rows = irrigationCommonRows(irr, prefs, warnings);
  rows.push(
    { label: 'Zone operation mode', value: simultaneous ? 'Simultaneous' : 'Sequential' },
    { label: 'Zone flow', valueGpm: flow },
    { label: 'Zones per cycle', value: formatTankNumber(zones) },
    { label: 'Zone cycle duration', value: `${irr.zoneCycleDuration} minutes` },
    {
      label: irr.demandBasis === 'irrigation-day' ? 'Cycles per irrigation day' : 'Cycles per calendar day',
      value: formatTankNumber(irr.cyclesPerDay),
    },
    { label: 'Daily irrigation demand', valueGpd: daily },
    { label: 'Storage period', value: countText(irr.zoneStorageDays, 'calendar day', 'calendar days') },
  );
  return finishIrrigationSizing(input, {
    method: 'IRR_ZONE_FLOW_DURATION',
    operatingGal: daily * irr.zoneStorageDays,
    safetyPercent: irr.zoneSafetyMarginPercent,
    freeboardPercent: irr.zoneFreeboardPercent,
    rows,
    warnings,
    assumptions: [],
  });
}

/**
 * The keys are the codes stored in records and returned as method, so renaming one would leave
 * saved records without a result.
 */
const METHODS: Record<string, (input: IrrigationInput, prefs: UnitPreferences) => IrrigationSizingResult | undefined> = {
  IRR_AREA_DAILY_REQUIREMENT: sizeIrrigationByArea,
  IRR_DAILY_DEMAND_AUTONOMY: sizeIrrigationByAutonomy,
  IRR_PEAK_DEMAND_REFILL_BALANCING: sizeIrrigationByRefillBalancing,
  IRR_ZONE_FLOW_DURATION: sizeIrrigationByZoneFlow,
};

/** The record's sizing method, area × depth when none. */
export const irrigationMethod = (irr: AnyRecord): unknown =>
  irr.sizingMethod === undefined || irr.sizingMethod === null ? 'IRR_AREA_DAILY_REQUIREMENT' : irr.sizingMethod;

/** Irrigation sizing of a record as the entry read it (tankInput.ts); the design standard does not change the result. */
export function sizeIrrigation(input: IrrigationInput, prefs: UnitPreferences): IrrigationSizingResult | undefined {
  // Only a missing or null method falls back to area × depth; an empty or unknown code gives
  // undefined.
  const method = irrigationMethod(input.record);
  // The string test keeps an object or list from being coerced into a key, and the own-property
  // test keeps a name such as "constructor" from finding a function inherited from Object.
  const size = typeof method === 'string' && Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : undefined;
  return size ? size(input, prefs) : undefined;
}

/** A catalogue tank for the nominal capacity, else standard sizes, and the operating volume the choice leaves. */
export function selectIrrigationTank(input: {
  required: IrrigationSizingResult;
  prefs: UnitPreferences;
  tankLocation?: unknown;
}): IrrigationTankSelection {
  const required = input.required;
  const n = required.requiredNominalCapacityGal;
  // Warnings and assumptions are copied before the selection adds to them, so the sizing passed in
  // stays unchanged and can be used for another selection.
  const warnings = required.warnings.map((w) => ({ code: w.code, message: w.message }));
  const assumptions = [...required.assumptions];
  let selectedTank: IrrigationSelectedTank | null = null;
  // The catalogue is tried first, with at most four units and the tank's location; standard sizes
  // are looked up only when it offers nothing.
  const catalog = findCatalogTankSelection({ nameplateGallons: n, maxUnits: 4, tankLocation: input.tankLocation });
  if (catalog) {
    const { count, item, totalGallons } = catalog;
    selectedTank = {
      count,
      eachGallons: item.capacityGallons,
      totalGallons,
      source: 'catalog',
      label: `${count} × ${item.manufacturer} ${item.model} (${getTankMaterialLabel(item.material) ?? item.material})`,
    };
  } else {
    // The project's volume unit goes along because the standard lookup takes it; the required
    // capacity itself stays in gallons.
    const standard = findStandardTankSelection({ nameplateGallons: n, volumeUnit: input.prefs.volume });
    if (standard) selectedTank = { ...standard, source: 'standard', label: `${standard.count} × standard tank` };
  }
  if (!selectedTank) {
    addWarningOnce(
      warnings,
      'IRR_NO_TANK_SELECTED',
      // In the project's volume unit (a metric project was told "0.00 gal"), to two decimals as ever.
      `No tank selected. Required nominal capacity: ${volumeInUnit(isFiniteNumber(n) ? n : 0, input.prefs).toFixed(2)} ${volumeLabel(input.prefs)}.`,
    );
    // The sizing is still returned in full, with only the selection fields null.
    return withSelection(required, warnings, assumptions, null, null, null);
  }
  const total = selectedTank.totalGallons;
  // The tank's own dead volume and freeboard are not known, so the design values stand in for
  // them; the assumption added below tells the reader so.
  const available = total - required.requiredDeadVolumeGal - required.requiredFreeboardVolumeGal;
  // Measured against the operating volume without its margins, so the safety and contingency of a
  // tank of just the required size show up here as reserve.
  const reserve = available - required.requiredOperatingVolumeGal;
  assumptions.push(ASSUMPTIONS.selection);
  // The two warnings are separate tests. A total slightly under the requirement can raise only the
  // first, because the margins still cover the difference; the reserve turns negative once they
  // are used up.
  if (total < n) addWarningOnce(warnings, 'IRR_TANK_CAPACITY_DEFICIENT', MESSAGES.deficient);
  if (reserve < 0) addWarningOnce(warnings, 'IRR_NEGATIVE_RESERVE', MESSAGES.negativeReserve);
  return withSelection(required, warnings, assumptions, selectedTank, available, reserve);
}

// Written out field by field: a spread of the sizing result cost more than the sizing itself.
function withSelection(
  r: IrrigationSizingResult,
  warnings: CodedWarning[],
  assumptions: string[],
  selectedTank: IrrigationSelectedTank | null,
  available: number | null,
  reserve: number | null,
): IrrigationTankSelection {
  // Held in a constant that TypeScript can narrow through, which lets the fields below read
  // selectedTank without a further null test.
  const selected = selectedTank !== null;
  return {
    method: r.method,
    requiredOperatingVolumeGal: r.requiredOperatingVolumeGal,
    protectedOperatingVolumeGal: r.protectedOperatingVolumeGal,
    requiredDeadVolumeGal: r.requiredDeadVolumeGal,
    requiredFreeboardVolumeGal: r.requiredFreeboardVolumeGal,
    requiredNominalCapacityGal: r.requiredNominalCapacityGal,
    intermediates: r.intermediates,
    warnings,
    assumptions,
    selectedTank,
    selectedNominalCapacityGal: selected ? selectedTank.totalGallons : null,
    selectedDeadVolumeGal: selected ? r.requiredDeadVolumeGal : null,
    selectedFreeboardVolumeGal: selected ? r.requiredFreeboardVolumeGal : null,
    availableOperatingVolumeGal: available,
    reserveOperatingVolumeGal: reserve,
  };
}
