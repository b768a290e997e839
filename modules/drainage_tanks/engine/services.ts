// Small services of the drainage tank sizing that several readers share: the reading of a stored
// grease method, the Basis rows of a citation, the septic method in force, and a few figures.

import { interceptorMethodRegistry, PDI_G101_STORED_METHOD, type MethodCitation } from './methods';
import { epaInstitutionalFactors, epaRestaurantFactors, upcRetentionHours } from './sizingData';
import { formatCompactNumber, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { hasOwn, isRecord } from './util';

/** One row of a drainage tank result: both texts. */
export interface DrainageTankResultRow {
  label: string;
  value: string;
}

export type ParsedInterceptorMethod =
  { kind: 'none' } | { kind: 'method'; id: string } | { kind: 'legacy-practice'; alias: 'code' | 'manufacturer' };

/**
 * A stored grease method value read: blank gives none, "PDI_G101" the fixture worksheet, "code" and
 * "manufacturer" the legacy practices, any other value a method id (not looked up here).
 */
export function parseInterceptorMethod(value: unknown): ParsedInterceptorMethod {
  if (value === undefined || value === null) return { kind: 'none' };
  if (typeof value === 'string') {
    if (value.trim() === '') return { kind: 'none' };
    if (value === PDI_G101_STORED_METHOD) return { kind: 'method', id: 'PDI_G101_FIXTURE_WORKSHEET' };
    if (value === 'code' || value === 'manufacturer') return { kind: 'legacy-practice', alias: value };
    return { kind: 'method', id: value };
  }
  // A number is an id as it reads; a record or list names no method and is read as such.
  return { kind: 'method', id: typeof value === 'number' || typeof value === 'boolean' ? String(value) : UNRECOGNISED_METHOD };
}

/** What a stored method that is neither text nor number reads as, in ids and labels alike. */
export const UNRECOGNISED_METHOD = 'Unrecognised method';

/** A stored method as a row prints it: text and numbers as they stand, anything else unrecognised. */
export const storedMethodText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : UNRECOGNISED_METHOD;

const basisText = (c: MethodCitation, withEdition: boolean) =>
  `${(withEdition ? [c.source, c.edition, c.clause] : [c.source, c.clause]).join(', ')} (${c.category})`;

// The citations are constant, so their Basis texts are written once.
const BASIS = new Map(interceptorMethodRegistry.map((m) => [m.id, basisText(m.citation, true)]));
const BASIS_WITHOUT_EDITION = new Map(interceptorMethodRegistry.map((m) => [m.id, basisText(m.citation, false)]));

/** "Basis": source, edition and clause of the method's citation, then its category in brackets; the id itself when unregistered. */
export function methodBasisRow(methodId: unknown): DrainageTankResultRow {
  return { label: 'Basis', value: (typeof methodId === 'string' && BASIS.get(methodId)) || storedMethodText(methodId) };
}

/** The Basis row without the edition, as the septic rows print it. */
export function methodBasisRowWithoutEdition(methodId: unknown): DrainageTankResultRow {
  return { label: 'Basis', value: (typeof methodId === 'string' && BASIS_WITHOUT_EDITION.get(methodId)) || storedMethodText(methodId) };
}

/**
 * Sand/silt/oil liquid capacity of an auto washer, US gallons: vehicles per hour × waste flow per
 * vehicle (gal) × 2 h retention (UPC Appendix H) × storage factor. autoWasherSandSiltVolume(4, 50, 1.5) = 600.
 * Tests nothing; callers test the result against the safe range.
 */
export function autoWasherSandSiltVolume(vehiclesPerHour: number, wasteFlowGalPerVehicle: number, storageFactor: number): number {
  return vehiclesPerHour * wasteFlowGalPerVehicle * upcRetentionHours.autoWasherSandSilt * storageFactor;
}

const KILOGRAMS_PER_POUND = 0.45359237;

/** "40 lb (18.14 kg)" for 40. */
export function formatPoundsAndKilograms(pounds: number): string {
  return `${formatCompactNumber(pounds)} lb (${formatCompactNumber(pounds * KILOGRAMS_PER_POUND)} kg)`;
}

/** The EPA loading factor of a key in the restaurant (flag set) or institutional table; null when the table lacks it. */
export function mealLoadingFactor(key: unknown, restaurant: boolean): number | null {
  if (typeof key !== 'string' || key === '') return null;
  const table = (restaurant ? epaRestaurantFactors : epaInstitutionalFactors).loadingFactors;
  return hasOwn(table, key) ? table[key] : null;
}

/**
 * The septic method in force: the stored `sizingMethod`, else the UPC flow formula for a UPC system
 * with a daily flow above 0, else the retention practice. Every reader of a septic record takes its
 * method from here.
 */
export function effectiveSepticMethod(septicTank: unknown, standard: unknown): string {
  const stored = isRecord(septicTank) ? septicTank.sizingMethod : undefined;
  if (typeof stored === 'string' && stored !== '') return stored;
  const dailyFlow = isRecord(septicTank) ? septicTank.dailyFlow : undefined;
  return standard === 'UPC' && isFiniteNumber(dailyFlow) && dailyFlow > 0 ? 'UPC_H2011A_FLOW_FORMULA' : 'SEPTIC_RETENTION_PRACTICE';
}
