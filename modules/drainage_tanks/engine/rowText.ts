// How the row builders write quantities: numbers compact (two decimals at most), volumes, flows and
// daily flows converted from the base units into the project's units with their labels.

import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  gpdToDailyVolumeUnit,
  gallonsToVolumeUnit,
  gpmToFlowUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { formatCompactNumber } from '../../../foundation/engineering/tankValues';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { methodBasisRow, type DrainageTankResultRow } from './services';
import { SQUARE_FEET_PER_SQUARE_METRE } from './sizingData';

// The unit labels the rows and messages print, so the code below the entry imports nothing of the unit converter.
export { dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel };

/** A figure to two decimals at most, its thousands grouped ("20,441.22"). */
export const num = (value: number): string => groupedText(formatCompactNumber(value));

/** A value as the user stored it: its own text. */
export const asStored = (value: unknown): string => String(value);

/** US gallons in the project volume unit, e.g. "226.53 L". */
export const volumeText = (gallons: number, units: UnitPreferences): string =>
  `${num(gallonsToVolumeUnit(gallons, units.volume))} ${volumeUnitLabel(units.volume)}`;

/** gpm in the project flow unit, e.g. "1.26 L/s". */
export const flowText = (gpm: number, units: UnitPreferences): string =>
  `${num(gpmToFlowUnit(gpm, units.flow))} ${flowUnitLabel(units.flow)}`;

/** Gallons per day in the project daily-volume unit. */
export const dailyFlowText = (gpd: number, units: UnitPreferences): string =>
  `${num(gpdToDailyVolumeUnit(gpd, units.dailyVolume))} ${dailyVolumeUnitLabel(units.dailyVolume)}`;

/** ft² in the project area unit with its label. */
export const areaText = (ft2: number, units: UnitPreferences): string =>
  `${num(units.area === 'ft2' ? ft2 : ft2 / SQUARE_FEET_PER_SQUARE_METRE)} ${areaUnitLabel(units.area)}`;

// A figure a US code states (or a field typed) in feet, inches, gallons or gpm: as it stands in an
// imperial project; in a metric one the metric figure first, the stated figure in brackets after it.
const METRES_PER_FOOT = 0.3048;
const MILLIMETRES_PER_INCH = 25.4;
const LITRES_PER_GALLON = 3.785411784;
const metricLengths = (units: UnitPreferences) => units.area !== 'ft2';

/**
 * Whether a project's lengths are metric: a sump pit's sizes and levels (kept in inches) and its
 * head (kept in feet) are typed and printed in millimetres and metres then.
 */
export const lengthsInMetric = metricLengths;

/** A sump's size or level kept in inches, as typed: "203.2 mm" or "8 in". */
export const pitLengthText = (inches: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num(inches * MILLIMETRES_PER_INCH)} mm` : `${num(inches)} in`;

/** A sump's head kept in feet, as typed: "7.62 m" or "25 ft". */
export const headText = (feet: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num(feet * METRES_PER_FOOT)} m` : `${num(feet)} ft`;

/** A length stated in feet, e.g. "2 ft" or "0.61 m (2 ft)". */
export const feetText = (feet: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num(feet * METRES_PER_FOOT)} m (${num(feet)} ft)` : `${num(feet)} ft`;

/** A length stated in inches, e.g. "3 in" or "76.2 mm (3 in)". */
export const inchText = (inches: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num(inches * MILLIMETRES_PER_INCH)} mm (${num(inches)} in)` : `${num(inches)} in`;

/** A volume stated in US gallons, e.g. "500 gal" or "1892.71 L (500 gal)". */
export const statedGallonsText = (gallons: number, units: UnitPreferences): string =>
  units.volume === 'gal' ? `${num(gallons)} gal` : `${volumeText(gallons, units)} (${num(gallons)} gal)`;

/**
 * Whether a waste flow per meal, vehicle or cycle (kept in US gallons) is typed and printed in
 * litres: in every project whose volumes are not in gallons (a per-meal figure in m³ is no one's).
 */
export const wasteFlowInLitres = (units: UnitPreferences): boolean => units.volume !== 'gal';

/**
 * A waste flow per use kept in US gallons, in the unit its field is typed in: "6 gal", "22.71 L";
 * a code's figure (the default taken when none is typed) with its gallons in brackets after the
 * litres ("22.71 L (6 gal)"), a typed one without.
 */
export const wasteFlowText = (gallons: number, units: UnitPreferences, codeFigure = false): string =>
  !wasteFlowInLitres(units) ? `${num(gallons)} gal` : `${num(gallons * LITRES_PER_GALLON)} L${codeFigure ? ` (${num(gallons)} gal)` : ''}`;

/** A waste flow per meal: "6 gal/meal", "22.71 L/meal (6 gal/meal)" for the code's figure, "20 L/meal" typed. */
export const gallonsPerMealText = (gallons: number, units: UnitPreferences, codeFigure = false): string =>
  !wasteFlowInLitres(units)
    ? `${num(gallons)} gal/meal`
    : `${num(gallons * LITRES_PER_GALLON)} L/meal${codeFigure ? ` (${num(gallons)} gal/meal)` : ''}`;

/** A flow stated in gpm (a rating or a table's figure), e.g. "20 gpm" or "1.26 L/s (20 gpm)". */
export const statedFlowText = (gpm: number, units: UnitPreferences): string =>
  units.flow === 'gpm' ? `${num(gpm)} gpm` : `${flowText(gpm, units)} (${num(gpm)} gpm)`;

/** A daily flow stated in gpd, e.g. "1,500 gpd" or "5678.12 L/day (1,500 gpd)". */
export const statedDailyFlowText = (gpd: number, stated: string, units: UnitPreferences): string =>
  units.dailyVolume === 'gpd' ? stated : `${dailyFlowText(gpd, units)} (${stated})`;

/** A daily flow per unit stated in gpd, e.g. "150 gal/bedroom/day" or "567.81 L/day per bedroom (150 gal/bedroom/day)". */
export const statedDailyFlowPerText = (gpd: number, per: string, stated: string, units: UnitPreferences): string =>
  units.dailyVolume === 'gpd' ? stated : `${dailyFlowText(gpd, units)} ${per} (${stated})`;

/** An area stated in ft², e.g. "100 ft2" or "9.29 m² (100 ft2)". */
export const statedSquareFeetText = (ft2: number, units: UnitPreferences): string =>
  units.area === 'ft2' ? `${num(ft2)} ft2` : `${areaText(ft2, units)} (${num(ft2)} ft2)`;

/** A count of US gallons a code adds, as a label quotes it: "+150 gal" or "+567.81 L (150 gal)". */
export const addedGallonsText = (gallons: number, units: UnitPreferences): string => `+${statedGallonsText(gallons, units)}`;

const KILOGRAMS_PER_POUND = 0.45359237;

/** A grease mass stated in pounds: "40 lb (18.14 kg)", in a metric project "18.14 kg (40 lb)". */
export const poundsText = (pounds: number, units: UnitPreferences): string =>
  metricLengths(units)
    ? `${num(pounds * KILOGRAMS_PER_POUND)} kg (${num(pounds)} lb)`
    : `${num(pounds)} lb (${num(pounds * KILOGRAMS_PER_POUND)} kg)`;

/** A table's pounds of grease: "30 lb", in a metric project "13.61 kg (30 lb)". */
export const statedPoundsText = (pounds: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num(pounds * KILOGRAMS_PER_POUND)} kg (${num(pounds)} lb)` : `${num(pounds)} lb`;

/** Pounds of grease per gpm of rating, as a label quotes it: "2 lb/gpm" or "14.38 kg per L/s (2 lb/gpm)". */
export const poundsPerGpmText = (pounds: number, units: UnitPreferences): string =>
  units.flow === 'gpm'
    ? `${num(pounds)} lb/gpm`
    : `${num((pounds * KILOGRAMS_PER_POUND) / gpmToFlowUnit(1, units.flow))} kg per ${flowUnitLabel(units.flow)} (${num(pounds)} lb/gpm)`;

/** A drain slope stated in inches per foot: "1/4 in/ft" or "20.83 mm/m (1/4 in/ft)". */
export const slopeText = (stated: string, inchesPerFoot: number, units: UnitPreferences): string =>
  metricLengths(units) ? `${num((inchesPerFoot * MILLIMETRES_PER_INCH) / METRES_PER_FOOT)} mm/m (${stated})` : stated;

/** Pit capacity per unit of depth of a round pit of the given diameter (in), in the project's units. */
export const perDepthText = (gallonsPerInch: number, units: UnitPreferences): { depthUnit: string; value: string } =>
  metricLengths(units)
    ? { depthUnit: 'mm', value: `${num((gallonsPerInch * LITRES_PER_GALLON) / MILLIMETRES_PER_INCH)} L/mm` }
    : { depthUnit: 'inch', value: `${num(gallonsPerInch)} gal/in` };

/** A list of rows being built; a refusal or the Basis row ends it. */
export class Rows {
  readonly rows: DrainageTankResultRow[] = [];
  add(label: string, value: string): this {
    this.rows.push({ label, value });
    return this;
  }
  /** Ends the list with a refusal. */
  refuse(message: string): DrainageTankResultRow[] {
    this.rows.push({ label: 'Inputs', value: message });
    return this.rows;
  }
  basis(methodId: string): DrainageTankResultRow[] {
    this.rows.push(methodBasisRow(methodId));
    return this.rows;
  }
}
