// Readers the tank engine tests share: the first number of a result row, found by label.

import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { TankResultRow } from './tankTypes';

export const imperial: UnitPreferences = resolveUnitPreferences({ unitsSystem: 'imperial' });
export const metric: UnitPreferences = resolveUnitPreferences({ unitsSystem: 'metric' });

const firstNumber = (value: string | undefined): number => {
  // A figure is printed with its thousands grouped ("30,000 gal"); a comma between figures ends one.
  const m = value?.match(/-?\d{1,3}(,\d{3})+(\.\d+)?|-?\d+(\.\d+)?/);
  return m ? Number(m[0].replace(/,/g, '')) : NaN;
};

/** The first number of the first row whose label contains the text; NaN when there is none. */
export const rowNumberContaining = (rows: TankResultRow[] | undefined, text: string): number =>
  firstNumber(rows?.find((r) => r.label.includes(text))?.value);

/** The same for the row whose label is exactly the text. */
export const rowNumberExact = (rows: TankResultRow[] | undefined, label: string): number =>
  firstNumber(rows?.find((r) => r.label === label)?.value);

export const rowValue = (rows: TankResultRow[] | undefined, label: string): string | undefined =>
  rows?.find((r) => r.label === label)?.value;
