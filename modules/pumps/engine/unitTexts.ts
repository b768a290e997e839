// Figures the engine's own messages print, in the structure's unit preferences. The engine holds
// them in base units (US gal, gpm); only these texts turn them into the user's units.
import { formatFixedOrNotEnough } from '../../../foundation/engineering/engineInputs';
import { gallonsToVolumeUnit, volumeUnitLabel } from '../../../foundation/engineering/units';
import { isRecord } from './records';

/** A volume held in US gallons, in the preferences' volume unit with its label ("1,000.00 L"). */
export function volumeFromGallonsText(gallons: unknown, unitPreferences: unknown): string {
  const unit = isRecord(unitPreferences) ? unitPreferences.volume : undefined;
  return `${formatFixedOrNotEnough(gallonsToVolumeUnit(Number(gallons), unit))} ${volumeUnitLabel(unit)}`;
}
