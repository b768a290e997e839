/**
 * The provenance record of each pump input a linked source fills (and of each such input the
 * user then overrides): the fixed list of linkable fields with their labels, the writing of one
 * imported value (a field the user overrode keeps its value), the display order, and the imports
 * a candidate no longer gives (stale).
 */

import { compareCodeUnits } from '../../../foundation/engineering/textOrder';
import { roundToHundredths } from '../../../foundation/engineering/units';
import { isFiniteNumber, isRecord, ownValue, setOwn, type AnyRecord } from './records';

export type ProvenanceStatus = 'manual' | 'imported' | 'derived';

export interface FieldProvenanceRecord {
  fieldKey: string;
  status: ProvenanceStatus | string;
  sourceValue?: number;
  sourceLabel?: string;
  sourceSystemId?: string;
  sourceSystemName?: string;
  basis?: string;
  computedAt?: string;
  [key: string]: unknown;
}

export type ProvenanceMap = Record<string, FieldProvenanceRecord>;

const LINKABLE: ReadonlyArray<readonly [string, string]> = [
  ['booster.designFlow', 'Design Flow'],
  ['booster.staticHead', 'Static Head'],
  ['booster.frictionLoss', 'Friction Loss'],
  ['booster.residualPressure', 'Residual Pressure'],
  ['booster.inletPressure', 'Available Inlet Pressure'],
  ['transfer.requiredVolume', 'Required Volume'],
  ['transfer.refillTimeMinutes', 'Refill Time'],
  ['transfer.manualFlow', 'Manual Design Flow'],
  ['hotWaterRecirculation.manualFlow', 'Manual Recirculation Flow'],
  ['hotWaterRecirculation.heatLoss', 'Recirculation Heat Loss'],
  ['hotWaterRecirculation.deltaT', 'Design Temperature Differential'],
  ['sewage.designFlow', 'Design Flow'],
  ['sewage.staticHead', 'Static Head'],
  ['sewage.basinVolume', 'Basin Volume'],
  ['sump.inflowRate', 'Inflow Rate'],
  ['sump.basinVolume', 'Basin Volume'],
  ['sump.minimumRunTimeMinutes', 'Minimum Run Time'],
  ['sump.targetRunTimeMinutes', 'Target Run Time'],
  ['sump.maximumStartsPerHour', 'Maximum Starts per Hour'],
  ['sump.minorLosses', 'Minor Losses'],
  ['stormwater.area', 'Drainage Area'],
  ['stormwater.runoffCoefficient', 'Runoff Coefficient'],
  ['stormwater.rainfallIntensity', 'Rainfall Intensity'],
  ['stormwater.manualFlow', 'Manual Peak Flow'],
  ['stormwater.storageVolume', 'Storage Volume'],
];

const LABELS: ReadonlyMap<string, string> = new Map(LINKABLE);

/** The 25 field keys a linked source may fill, in table order. */
export const linkableFieldKeys: readonly string[] = Object.freeze(LINKABLE.map(([key]) => key));

/** The label of a linkable field; any other key is shown as it is. */
export const linkedFieldLabel = (fieldKey: string): string => LABELS.get(fieldKey) ?? fieldKey;

const split = (fieldKey: string): [string, string] => {
  const dot = fieldKey.indexOf('.');
  return [fieldKey.slice(0, dot), fieldKey.slice(dot + 1)];
};

/** The value now stored under a linkable field key; nothing for any other key or a missing section. */
export function readLinkedFieldValue(details: unknown, fieldKey: string): unknown {
  if (!LABELS.has(fieldKey)) return undefined;
  const [section, member] = split(fieldKey);
  return ownValue(ownValue(details, section), member);
}

/** The provenance map of details' source link (own records only). */
export function provenanceOf(details: unknown): ProvenanceMap {
  const map = ownValue(ownValue(details, 'sourceLink'), 'fieldProvenance');
  const out: ProvenanceMap = {};
  if (isRecord(map)) for (const key of Object.keys(map)) if (isRecord(map[key])) setOwn(out, key, map[key]);
  return out;
}

const previousRecord = (previous: unknown, fieldKey: string): FieldProvenanceRecord | undefined => {
  const record = ownValue(ownValue(ownValue(previous, 'sourceLink'), 'fieldProvenance'), fieldKey);
  return isRecord(record) ? (record as FieldProvenanceRecord) : undefined;
};

/** Whether the previous details hold a manual record for the key. */
export const isManualRecord = (previous: unknown, fieldKey: string): boolean => previousRecord(previous, fieldKey)?.status === 'manual';

export interface SourceIdentity {
  sourceLabel: string;
  sourceSystemId?: string;
  sourceSystemName?: string;
}

function record(fieldKey: string, status: string, source: SourceIdentity, sourceValue?: number): FieldProvenanceRecord {
  const out: FieldProvenanceRecord = { fieldKey, status };
  if (sourceValue !== undefined) out.sourceValue = sourceValue;
  out.sourceLabel = source.sourceLabel;
  if (source.sourceSystemId !== undefined) out.sourceSystemId = source.sourceSystemId;
  if (source.sourceSystemName !== undefined) out.sourceSystemName = source.sourceSystemName;
  return out;
}

/**
 * Writes one imported number (rounded to hundredths: 12.3456 gpm is stored and recorded as
 * 12.35) and records it in the map. A field whose previous record is manual and that holds a
 * number keeps the user's value; its record stays manual and follows the new source value. A
 * value that is not a finite number writes and records nothing.
 */
export function applyImportedField(
  details: AnyRecord,
  previous: unknown,
  provenance: ProvenanceMap,
  fieldKey: string,
  value: unknown,
  sourceLabel: string,
  sourceSystemId?: string,
  sourceSystemName?: string,
): AnyRecord {
  if (!isFiniteNumber(value)) return details;
  const manual = isManualRecord(previous, fieldKey) && isFiniteNumber(readLinkedFieldValue(details, fieldKey));
  const rounded = roundToHundredths(value);
  setOwn(
    provenance,
    fieldKey,
    record(fieldKey, manual ? 'manual' : 'imported', { sourceLabel, sourceSystemId, sourceSystemName }, rounded),
  );
  if (manual || !LABELS.has(fieldKey)) return details;
  const [section, member] = split(fieldKey);
  const copy: AnyRecord = { ...(isRecord(details[section]) ? details[section] : {}) };
  setOwn(copy, member, rounded);
  return { ...details, [section]: copy };
}

export interface ReferenceFieldContext extends SourceIdentity {
  previous: unknown;
  provenance: ProvenanceMap;
}

/**
 * Imports one reference field (a record, no number): nothing when the value is missing or the
 * previous record is manual (a manual record needs no value to hold); else an "imported" record
 * and the writer's details.
 */
export function applyLinkedReferenceField(
  details: AnyRecord,
  fieldKey: string,
  value: unknown,
  writer: (details: AnyRecord) => AnyRecord,
  context: ReferenceFieldContext,
): AnyRecord {
  const prior = previousRecord(context.previous, fieldKey);
  if (prior?.status === 'manual') {
    setOwn(context.provenance, fieldKey, prior);
    return details;
  }
  if (value === undefined || value === null) return details;
  setOwn(context.provenance, fieldKey, record(fieldKey, 'imported', context));
  return writer(details);
}

const STATUS_ORDER: Readonly<Record<string, number>> = { manual: 0, imported: 1, derived: 2 };
const statusRank = (status: unknown): number => (typeof status === 'string' && status in STATUS_ORDER ? STATUS_ORDER[status] : 3);

/** The records of the details' source link: manual first, then imported, derived and others, each by label in code-unit order. */
export function sortedFieldProvenance(details: unknown): FieldProvenanceRecord[] {
  const map = provenanceOf(details);
  const rows = Object.keys(map).map((key, index) => {
    const r = map[key];
    return { r, index, rank: statusRank(r.status), label: linkedFieldLabel(typeof r.fieldKey === 'string' ? r.fieldKey : key) };
  });
  rows.sort((a, b) => a.rank - b.rank || compareCodeUnits(a.label, b.label) || a.index - b.index);
  return rows.map((row) => row.r);
}

/**
 * The stored "imported" records that the candidate (the source applied afresh) no longer gives:
 * the stored value is kept, and the screens mark the field stale while the candidate lacks it.
 */
export function staleImportedFields(stored: unknown, candidate: unknown): FieldProvenanceRecord[] {
  const offered = provenanceOf(candidate);
  return sortedFieldProvenance(stored).filter((r) => r.status === 'imported' && !Object.prototype.hasOwnProperty.call(offered, r.fieldKey));
}

/** The screens' texts of a stale import. */
export const STALE_IMPORT_TEXTS = Object.freeze({
  badge: 'imported (stale)',
  pill: 'Stale import',
  hint: 'The linked source no longer gives this value; the stored value is kept.',
});
