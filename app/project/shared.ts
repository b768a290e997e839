// The application vocabulary the project record needs (version, display dates, units), and small
// record helpers.

export { APP_VERSION } from '../settings/version';
export { formatDisplayDate } from '../../foundation/dates/dates';
export { getDefaultUnitsSystem } from '../settings/appSettings';
export {
  normalizeUnitsSystem,
  getDefaultUnitPreferences,
  normalizeUnitPreferences,
  type UnitsSystem,
  type UnitPreferences,
} from '../settings/unitPreferences';

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own-property test that is safe for records without a prototype. */
export function owns(obj: unknown, key: string): boolean {
  return typeof obj === 'object' && obj !== null && Object.prototype.hasOwnProperty.call(obj, key);
}

/** Set: not null and not undefined. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}
