// How the row builders write quantities: numbers compact (two decimals at most), volumes, flows and
// daily flows converted from the base units into the project's units with their labels.

import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  gpdToDailyVolumeUnit,
  gpmToFlowUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { formatCompactNumber, formatGallonsInVolumeUnit } from '../../../foundation/engineering/tankValues';
import { methodBasisRow, type DrainageTankResultRow } from './services';
import { SQUARE_FEET_PER_SQUARE_METRE } from './sizingData';

// The unit labels the rows and messages print, so the code below the entry imports nothing of the unit converter.
export { dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel };

export const num = (value: number): string => formatCompactNumber(value);

/** A value as the user stored it: its own text. */
export const asStored = (value: unknown): string => String(value);

/** US gallons in the project volume unit, e.g. "226.53 L". */
export const volumeText = (gallons: number, units: UnitPreferences): string => formatGallonsInVolumeUnit(gallons, units);

/** gpm in the project flow unit, e.g. "1.26 L/s". */
export const flowText = (gpm: number, units: UnitPreferences): string =>
  `${formatCompactNumber(gpmToFlowUnit(gpm, units.flow))} ${flowUnitLabel(units.flow)}`;

/** Gallons per day in the project daily-volume unit. */
export const dailyFlowText = (gpd: number, units: UnitPreferences): string =>
  `${formatCompactNumber(gpdToDailyVolumeUnit(gpd, units.dailyVolume))} ${dailyVolumeUnitLabel(units.dailyVolume)}`;

/** ft² in the project area unit with its label. */
export const areaText = (ft2: number, units: UnitPreferences): string =>
  `${num(units.area === 'ft2' ? ft2 : ft2 / SQUARE_FEET_PER_SQUARE_METRE)} ${areaUnitLabel(units.area)}`;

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
