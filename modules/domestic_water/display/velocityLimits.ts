// A wet area's velocity limits as the outputs and the step show them: stored in m/s whatever
// the project's units, shown and typed in ft/s in an imperial project.
import { feetToMeters, metersToFeet } from '../../../foundation/engineering/units';

/** A stored limit (m/s) in the project's unit: ft/s in imperial, m/s in metric. 2.4 m/s → 7.874 ft/s. */
export function velocityLimitInProjectUnit(mps: number, unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? mps : metersToFeet(mps);
}

/** A limit typed in the project's unit, stored in m/s. 7.874 ft/s → 2.4 m/s. */
export function velocityLimitFromProjectUnit(value: number, unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? value : feetToMeters(value);
}

/** The edit text of a stored limit: the project's unit, to two decimals without trailing zeros (2.4 m/s → "7.87"). */
export function velocityLimitText(mps: number, unitsSystem: unknown): string {
  return String(Number(velocityLimitInProjectUnit(mps, unitsSystem).toFixed(2)));
}
