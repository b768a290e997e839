/**
 * The operational review of a pump installation: source levels and storage, emergency storage,
 * capacity with one pump out, and the documented control arrangements, as recommendation texts.
 */

import { isFiniteNumber, isNonBlankText, isRecord, type AnyRecord } from './records';
import { typedVolumeText } from './unitTexts';

const REVIEW_FIELDS = [
  'minimumSourceLevelFeet',
  'maximumSourceLevelFeet',
  'usableStorageGallons',
  'replenishmentGpm',
  'requiredRuntimeMinutes',
  'availableSubmergenceFeet',
  'requiredSubmergenceFeet',
  'emergencyStorageGallons',
  'emergencyDurationMinutes',
  'emergencyInflowGpm',
  'survivingCapacityGpm',
  'alternation',
  'staging',
  'dryRunProtection',
  'minimumSpeed',
  'backupCapacity',
  'surgeProtection',
  'checkValves',
] as const;

const SOURCE_LEVELS = new Set(['minimumSourceLevelFeet', 'maximumSourceLevelFeet']);
const CONTROL_FIELDS = ['alternation', 'staging', 'dryRunProtection', 'minimumSpeed', 'backupCapacity', 'surgeProtection', 'checkValves'];

const valid = (v: unknown): v is number => isFiniteNumber(v) && v >= 0;
const present = (v: unknown) => v !== undefined && v !== null;
/** "dryRunProtection" → "dry run protection". */
const words = (key: string) => key.replace(/[A-Z]/g, (c) => ` ${c}`).toLowerCase();

/**
 * The review texts in their order; the storage it asks for prints as the project prints a volume
 * the review's fields take in US gal (metric first, the gallons after). Duty 50 gpm, replenishment 20 gpm, runtime 30 min and 800 gal
 * of storage give "Usable storage cannot sustain the required runtime; 900.0 gal is required
 * after replenishment.".
 */
export function buildOperationalReview(details: unknown, result: unknown, structure?: unknown): string[] {
  const d: AnyRecord = isRecord(details) ? details : {};
  const common: AnyRecord = isRecord(d.common) ? d.common : {};
  const out: string[] = [];
  if (common.fluidScope === 'other') {
    out.push('Non-water fluid selected: water-based head, power and Hazen-Williams results are outside the supported calculation scope.');
  }
  if (!isNonBlankText(common.demandReference)) {
    out.push(
      'Record demand method, source document and code edition; selecting a code alone does not establish the demand calculation provenance.',
    );
  }
  const r = common.operationalReview;
  if (!isRecord(r)) {
    out.push('Operational review not entered.');
    return out;
  }
  // The record's own member order, then any listed field it lacks is skipped.
  for (const key of Object.keys(r)) {
    if (!(REVIEW_FIELDS as readonly string[]).includes(key)) continue;
    const v = r[key];
    if (typeof v === 'number' && (!Number.isFinite(v) || (!SOURCE_LEVELS.has(key) && v < 0)))
      out.push(`${key}: enter a valid physical value.`);
  }
  if (
    isFiniteNumber(r.minimumSourceLevelFeet) &&
    isFiniteNumber(r.maximumSourceLevelFeet) &&
    r.minimumSourceLevelFeet > r.maximumSourceLevelFeet
  ) {
    out.push('Minimum source level exceeds maximum source level.');
  }
  if (valid(r.availableSubmergenceFeet) && valid(r.requiredSubmergenceFeet) && r.availableSubmergenceFeet < r.requiredSubmergenceFeet) {
    out.push('Available submergence is below the manufacturer minimum.');
  }
  const duty = isRecord(result) ? result.dutyFlowGpm : undefined;
  if (valid(r.usableStorageGallons) && valid(r.replenishmentGpm) && valid(r.requiredRuntimeMinutes) && isFiniteNumber(duty) && duty !== 0) {
    const required = Math.max(0, duty - r.replenishmentGpm) * r.requiredRuntimeMinutes;
    if (r.usableStorageGallons < required) {
      out.push(
        `Usable storage cannot sustain the required runtime; ${typedVolumeText(required, structure)} is required after replenishment.`,
      );
    }
  }
  const emergency = [r.emergencyStorageGallons, r.emergencyDurationMinutes, r.emergencyInflowGpm];
  if (emergency.every(valid)) {
    if (r.emergencyStorageGallons < r.emergencyInflowGpm * r.emergencyDurationMinutes) {
      out.push('Emergency storage is insufficient for the specified duration at design inflow.');
    }
  } else if (emergency.some(present)) {
    out.push('Emergency storage check is incomplete: enter available storage, outage duration and incoming flow.');
  }
  if (valid(r.survivingCapacityGpm) && isFiniteNumber(duty) && r.survivingCapacityGpm < duty) {
    out.push('Available capacity with one pump unavailable falls below system duty flow.');
  }
  for (const key of CONTROL_FIELDS) if (!isNonBlankText(r[key])) out.push(`Operational review: document ${words(key)}.`);
  return out;
}
