/**
 * Fields whose figure is kept in psi or ft in every project (the booster's suction and pressure
 * limit figures, which the calculation reads as stored) are typed in the project's units: a
 * metric project types kPa (or bar) and metres, converted at the field, so that nobody types a
 * pressure in kPa into a field that keeps psi (101 taken as 101 psi of atmosphere). The stored
 * figure is the exact conversion of what was typed and stays as it is until the user types.
 */
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { FIELD_DECIMALS, formatFigure, withoutFloatNoise } from '../../../foundation/engineering/numberFormat';
import type { PlausibleRange, ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { METERS_PER_FOOT, pressureUnitLabel, pressureUnitToPsi, psiToPressureUnit } from '../../../foundation/engineering/units';

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** How a field shows a figure kept in another unit. */
export interface ShownUnit {
  /** The unit the field is typed in, as its label names it ("kPa", "bar", "m"). */
  unit: string;
  /** The decimals the field shows a stored figure with. */
  decimals: number;
  toShown: (stored: number) => number;
  toStored: (shown: number) => number;
}

/** The project's pressure unit: its preference, else its unit system's default. */
function pressureUnitOf(structure: unknown): string {
  const s: Rec = isRec(structure) ? structure : {};
  const prefs: Rec = isRec(s.unitPreferences) ? s.unitPreferences : {};
  const defaults = getDefaultUnitPreferences(s.unitsSystem === 'metric' ? 'metric' : 'imperial') as unknown as Rec;
  return String(prefs.pressure ?? defaults.pressure);
}

/** A figure kept in psi, as the project types a pressure: undefined where that is psi. */
export function psiShownAs(structure: unknown): ShownUnit | undefined {
  const unit = pressureUnitOf(structure);
  if (unit !== 'kPa' && unit !== 'bar') return undefined;
  return {
    unit: pressureUnitLabel(unit),
    decimals: unit === 'bar' ? 3 : FIELD_DECIMALS.pressure.metric,
    toShown: (psi) => psiToPressureUnit(psi, unit),
    toStored: (shown) => pressureUnitToPsi(shown, unit),
  };
}

/** A figure kept in ft, as the project types a length: undefined in an imperial project. */
export function feetShownAs(structure: unknown): ShownUnit | undefined {
  if (!isRec(structure) || structure.unitsSystem !== 'metric') return undefined;
  return {
    unit: 'm',
    decimals: FIELD_DECIMALS.length.metric,
    toShown: (ft) => ft * METERS_PER_FOOT,
    toStored: (m) => m / METERS_PER_FOOT,
  };
}

/** The unit a field of a figure kept in `stored` is typed in. */
export const shownUnitLabel = (shown: ShownUnit | undefined, stored: 'psi' | 'ft'): string => shown?.unit ?? stored;

/** A kept figure as the field shows it, to its precision with its unit ("101.4 kPa", "14.7 psi"). */
export function shownFigureText(value: number, shown: ShownUnit | undefined, stored: 'psi' | 'ft', decimals?: number): string {
  return `${formatFigure(shown ? shown.toShown(value) : value, decimals ?? shown?.decimals ?? 2)} ${shownUnitLabel(shown, stored)}`;
}

/** The plausible range of a kept figure in the unit it is typed in (its bounds converted, named in that unit). */
export function shownRange(range: PlausibleRange, shown: ShownUnit): ResolvedRange {
  return {
    min: withoutFloatNoise(shown.toShown(range.min)),
    max: withoutFloatNoise(shown.toShown(range.max)),
    minExclusive: range.minExclusive === true,
    integer: false,
    unit: shown.unit,
    decimals: shown.decimals,
    clamp: undefined,
  };
}
