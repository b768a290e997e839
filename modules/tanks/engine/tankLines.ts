// Value texts of result lines, in the user's units. Engine quantities are gal, gal/day, gpm, psi.

import { formatFigure, formatGrouped, groupedText } from '../../../foundation/engineering/numberFormat';
import { formatTankValue } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import {
  feetToMeters,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  gallonsToVolumeUnit,
  inchesToMillimeters,
  gpdToDailyVolumeUnit,
  gpmToFlowUnit,
  pressureUnitLabel,
  psiToPressureUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { getTankMaterialLabel, noCatalogModelMessage } from '../data/tankCatalog';
import type { CatalogTankSelection, StandardTankSelection } from './tankSelection';
import type { IrrigationRow } from './irrigationTank';
import { formatTankNumber } from './tankServices';
import type { TankResultRow } from './tankTypes';

/** A figure as formatTankValue writes it, its thousands grouped ("52,800", "373,743.53"). */
const figure = (value: number): string => groupedText(formatTankValue(value));

export const volumeText = (gallons: number, prefs: UnitPreferences): string =>
  figure(gallonsToVolumeUnit(gallons, prefs.volume)) + ` ${volumeUnitLabel(prefs.volume)}`;
export const dailyVolumeText = (gpd: number, prefs: UnitPreferences): string =>
  `${figure(gpdToDailyVolumeUnit(gpd, prefs.dailyVolume))} ${dailyVolumeUnitLabel(prefs.dailyVolume)}`;
export const flowText = (gpm: number, prefs: UnitPreferences): string =>
  `${figure(gpmToFlowUnit(gpm, prefs.flow))} ${flowUnitLabel(prefs.flow)}`;
/** A flow as the user stored it, in the flow unit. */
export const storedFlowText = (flow: number, prefs: UnitPreferences): string => `${figure(flow)} ${flowUnitLabel(prefs.flow)}`;
/** An outlet size kept in inches, as the project writes it: millimetres to 0.1 in a metric project, inches to 0.01. */
export const suctionLengthFigure = (inches: number, metric: boolean): string =>
  metric ? formatFigure(inchesToMillimeters(inches), 1) : formatFigure(inches, 2);
/**
 * A height kept in feet, as the project writes it beside its pressure: metres beside a metric
 * pressure, feet beside psi, to the hundredth (1 m typed is kept as 3.280839895013123 ft).
 */
export const heightText = (ft: number, prefs: UnitPreferences): string =>
  prefs.pressure === 'psi' ? `${formatFigure(ft, 2)} ft` : `${formatFigure(feetToMeters(ft), 2)} m`;
export const suctionLengthUnit = (metric: boolean): string => (metric ? 'mm' : 'in');
export const pressureText = (psi: number, prefs: UnitPreferences): string =>
  `${figure(psiToPressureUnit(psi, prefs.pressure))} ${pressureUnitLabel(prefs.pressure)}`;
export const volumeInUnit = (gallons: number, prefs: UnitPreferences): number => gallonsToVolumeUnit(gallons, prefs.volume);
/** A flow in gpm as a number in a flow unit (gpm where none is named), for the texts that quote it. */
export const flowInUnit = (gpm: number, flowUnit: unknown): number => gpmToFlowUnit(gpm, flowUnit);
export const volumeLabel = (prefs: UnitPreferences): string => volumeUnitLabel(prefs.volume);
export const pressureLabel = (prefs: UnitPreferences): string => pressureUnitLabel(prefs.pressure);
export const flowLabel = (prefs: UnitPreferences): string => flowUnitLabel(prefs.flow);

/** "(0.5–10 :1)": a typical range as the checks word it. */
export const rangeText = (lo: number, hi: number, unit: string): string => `(${formatTankValue(lo)}\u2013${formatTankValue(hi)} ${unit})`;
/** A typical range held in gpm, in the flow unit. */
export const flowRangeText = (loGpm: number, hiGpm: number, prefs: UnitPreferences): string =>
  rangeText(gpmToFlowUnit(loGpm, prefs.flow), gpmToFlowUnit(hiGpm, prefs.flow), flowUnitLabel(prefs.flow));
/** A typical range held in psi, in the pressure unit. */
export const pressureRangeText = (loPsi: number, hiPsi: number, prefs: UnitPreferences): string =>
  rangeText(psiToPressureUnit(loPsi, prefs.pressure), psiToPressureUnit(hiPsi, prefs.pressure), pressureUnitLabel(prefs.pressure));

/** A count with its noun, one in the singular: "1 day", "2 days", "1.5 days". */
export const countText = (count: number, singular: string, plural: string): string => `${figure(count)} ${count === 1 ? singular : plural}`;

/** A table's range of figures; one figure where its ends meet ("200", never "200–200"). */
export const tableRangeText = (min: number, max: number): string => (min === max ? figure(min) : `${figure(min)}\u2013${figure(max)}`);

/** "+10%" for a margin. */
export const percentText = (percent: number): string => `+${formatTankValue(percent)}%`;

export const row = (label: string, value: string): TankResultRow => ({ label, value });

/**
 * A catalogue or standard tank's capacity as an engineer writes it: whole gallons or litres,
 * cubic metres to two decimals, thousands grouped (a 7,500 gal tank is "28,391 L", never
 * "28390.59 L").
 */
export function capacityText(gallons: number, prefs: UnitPreferences): string {
  return `${formatGrouped(capacityInUnit(gallons, prefs), capacityDecimals(prefs))} ${volumeUnitLabel(prefs.volume)}`;
}

const capacityDecimals = (prefs: UnitPreferences): number => (prefs.volume === 'm3' ? 2 : 0);
const capacityInUnit = (gallons: number, prefs: UnitPreferences): number => gallonsToVolumeUnit(gallons, prefs.volume);

/**
 * `count` tanks of `eachGallons`: the total as the capacity printed times the count, so that the
 * figures printed add up (3 × 75,708 L, total 227,124 L).
 */
export function countedTotalText(count: number, eachGallons: number, prefs: UnitPreferences): string {
  const decimals = capacityDecimals(prefs);
  const scale = 10 ** decimals;
  const each = Math.round(capacityInUnit(eachGallons, prefs) * scale);
  return `${formatGrouped((count * each) / scale, decimals)} ${volumeUnitLabel(prefs.volume)}`;
}

/** count, mark, volume of one unit, " (total ", total, ")". */
export function standardSelectionText(selection: StandardTankSelection | undefined, mark: string, prefs: UnitPreferences): string {
  if (!selection) return 'N/A';
  return `${selection.count}${mark}${capacityText(selection.eachGallons, prefs)} (total ${countedTotalText(selection.count, selection.eachGallons, prefs)})`;
}

/**
 * count, mark, volume of one unit, separator, maker, model, material, total; without a selection
 * the no-catalogue text of the location, or `noneText` (a construction the catalogue lacks).
 */
export function catalogSelectionText(
  selection: CatalogTankSelection | undefined,
  mark: string,
  separator: string,
  location: unknown,
  prefs: UnitPreferences,
  noneText?: string,
): string {
  if (!selection) return noneText ?? noCatalogModelMessage(location);
  const { count, item } = selection;
  return `${count}${mark}${capacityText(item.capacityGallons, prefs)}${separator}${item.manufacturer} ${item.model}, ${getTankMaterialLabel(item.material) ?? item.material} (total ${countedTotalText(count, item.capacityGallons, prefs)})`;
}

/** The value text of an irrigation intermediate row in the user's units (gal, gpd and gpm when none are given). */
export function formatIrrigationRowValue(irrigationRow: IrrigationRow, prefs?: Partial<UnitPreferences> | null): string {
  if (isFiniteNumber(irrigationRow.valueGal))
    return `${formatTankNumber(gallonsToVolumeUnit(irrigationRow.valueGal, prefs?.volume))} ${volumeUnitLabel(prefs?.volume)}`;
  if (isFiniteNumber(irrigationRow.valueGpd))
    return `${formatTankNumber(gpdToDailyVolumeUnit(irrigationRow.valueGpd, prefs?.dailyVolume))} ${dailyVolumeUnitLabel(prefs?.dailyVolume)}`;
  if (isFiniteNumber(irrigationRow.valueGpm))
    return `${formatTankNumber(gpmToFlowUnit(irrigationRow.valueGpm, prefs?.flow))} ${flowUnitLabel(prefs?.flow)}`;
  return irrigationRow.value ?? '';
}
