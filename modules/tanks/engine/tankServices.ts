/**
 * Small rules the tank engine and its screens share: number predicates, the em-dash number text,
 * the freeboard default, the coded warning list, the irrigation schedule adjustment, the refill
 * window test, tank standard options and defaults, fire standards by tank function, fire method
 * options and hazard class lookup.
 */

import { formatTankValue, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { fireProtectionStandards, findFireProtectionStandard } from '../data/fireProtectionStandards';
import {
  fireHazardClasses,
  fireWaterMethodLabels,
  tankStandardOptionsByType,
  type FireHazardClass,
} from '../data/fireAndIrrigationOptions';
import { isRecord } from './tankTypes';

export { isFiniteNumber };

/** The most tank systems in one project. */
export const maxTankSystemsPerProject = 50;

export const isPositiveNumber = (value: unknown): value is number => isFiniteNumber(value) && value > 0;
export const isNonNegativeNumber = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;
export const isIrrigationTank = (details: unknown): boolean => isRecord(details) && details.tankType === 'irrigation-tank';

/** A finite number rounded to `decimals` (2) without trailing zeros, its thousands grouped; "—" for anything else. */
export function formatTankNumber(value: unknown, decimals = 2): string {
  return isFiniteNumber(value) ? groupedText(formatTankValue(value, decimals)) : '—';
}

/** The percent when it is a finite number of at least 0, else 10. */
export function freeboardPercentOrDefault(value: unknown): number {
  return isNonNegativeNumber(value) ? value : 10;
}

export interface CodedWarning {
  code: string;
  message: string;
}

/** Appends {code, message} unless an entry with that code is already listed. */
export function addWarningOnce(list: CodedWarning[], code: string, message: string): void {
  if (!list.some((w) => w.code === code)) list.push({ code, message });
}

/**
 * Daily irrigation demand (gal/day) on the demand basis: "average-daily" as entered; on
 * "irrigation-day" a non-daily schedule averages it over the week (× days per week / 7). None for
 * a demand that is not a finite number of at least 0, or a non-daily schedule without 0 < days ≤ 7.
 */
export function adjustDailyDemandForSchedule(
  dailyDemand: unknown,
  schedule: unknown,
  demandBasis: unknown,
  daysPerWeek: unknown,
): number | null {
  if (!isNonNegativeNumber(dailyDemand)) return null;
  const daily = schedule === undefined || schedule === null || schedule === 'daily';
  if (!daily && !(isPositiveNumber(daysPerWeek) && daysPerWeek <= 7)) return null;
  const basis = demandBasis === undefined || demandBasis === null ? 'average-daily' : demandBasis;
  if (basis === 'average-daily') return dailyDemand;
  return daily ? (dailyDemand * 7) / 7 : (dailyDemand * (daysPerWeek as number)) / 7;
}

const MINUTES_PER_DAY = 1440;
const modDay = (m: number): number => ((m % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/** Whether a minute of the day lies in the window [start, start + length), which may wrap past midnight. */
export function isMinuteInWindow(minute: number, startMinute: number, lengthMinutes: number): boolean {
  const length = Math.min(MINUTES_PER_DAY, Math.max(0, isFiniteNumber(lengthMinutes) ? lengthMinutes : 0));
  if (length >= MINUTES_PER_DAY) return true;
  const start = modDay(startMinute);
  const m = modDay(minute);
  const end = start + length;
  return end <= MINUTES_PER_DAY ? m >= start && m < end : m >= start || m < end - MINUTES_PER_DAY;
}

/** Default standard of a water tank type. */
export function getDefaultTankStandard(tankType: unknown): string {
  switch (tankType) {
    case 'combined-tank':
      return 'SERVICE_SPECIFIC';
    case 'fire-water-nfpa22':
      return 'NFPA_22';
    case 'potable-atmospheric':
      return 'SEP';
    case 'irrigation-tank':
      return 'IA';
    default:
      return 'Manufacturer';
  }
}
export const defaultTankStandard = getDefaultTankStandard;

/** Standard choices of a water tank type; every type not listed takes the potable choices. */
export function getTankStandardOptions(tankType: unknown): readonly { value: string; label: string }[] {
  const key =
    typeof tankType === 'string' && tankType !== '*' && Object.prototype.hasOwnProperty.call(tankStandardOptionsByType, tankType)
      ? tankType
      : '*';
  return tankStandardOptionsByType[key];
}
export const tankStandardOptions = getTankStandardOptions;

/** Construction types a fire standard lists, in its order; empty for an unknown standard. */
export function getFireStandardConstructionTypes(standardId: unknown): string[] {
  const standard = findFireProtectionStandard(standardId);
  return standard ? standard.standardCapacities.map((c) => c.constructionType) : [];
}
export const constructionTypesForStandard = getFireStandardConstructionTypes;

/** Fire standards offered for a tank function: pressure and break tanks exclude FM and LPCB. */
export function fireStandardsForFunction(tankFunction: unknown): string[] {
  return tankFunction === 'pressure' || tankFunction === 'break-tank'
    ? ['NFPA_22', 'Local', 'Manufacturer']
    : Object.keys(fireProtectionStandards);
}

/** Fire water sizing methods offered for a tank function. */
export function getFireWaterMethodOptions(tankFunction: unknown): { value: string; label: string }[] {
  const pick = (...values: string[]) => values.map((value) => ({ value, label: fireWaterMethodLabels[value] }));
  switch (tankFunction) {
    case 'gravity':
    case 'suction':
      return pick('F1_DIRECT_FLOW_DURATION', 'F2_DEMAND_SOURCE_IMPORT');
    case 'pressure':
      return pick('F4_PRESSURE_TANK');
    case 'break-tank':
      return pick('F3_BREAK_TANK');
    default:
      return pick('F1_DIRECT_FLOW_DURATION', 'F2_DEMAND_SOURCE_IMPORT', 'F3_BREAK_TANK', 'F4_PRESSURE_TANK');
  }
}

/** The hazard class row of a value; none for an empty or unknown value. */
export function findFireHazardClass(value: unknown): FireHazardClass | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return fireHazardClasses.find((h) => h.value === value);
}

const TANK_TYPE_LABELS: Record<string, string> = {
  'potable-atmospheric': 'Potable Water Storage',
  'fire-water-nfpa22': 'Fire Water Storage Tank',
  'pressure-tank': 'Hydropneumatic / Pressure Tank',
  'irrigation-tank': 'Irrigation Tank',
  'combined-tank': 'Combined Tank',
};

/** Label of a water tank type; any other value unchanged. */
export function tankTypeLabel(tankType: unknown): unknown {
  return typeof tankType === 'string' && Object.prototype.hasOwnProperty.call(TANK_TYPE_LABELS, tankType)
    ? TANK_TYPE_LABELS[tankType]
    : tankType;
}

/** The title of a tank type on the tank details step ("Tank Type:", "Service:"): the same table's label, as text. */
export const tankTypeTitle = (tankType: unknown): string => String(tankTypeLabel(tankType) ?? '');
