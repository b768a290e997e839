/**
 * Review readiness of a pump system (INVALID, INCOMPLETE, CALCULABLE, PRELIMINARY_READY,
 * ENGINEERING_REVIEW_READY) with every message the screens list under it, and the review
 * fingerprint that an engineering review acknowledgement is held to.
 */

import { pumpReviewFingerprintExcludedKeys } from '../../../foundation/engineering/engineInputs';
import { buildPumpCodeAdvisories } from './advisories';
import { checkManufacturerCurve, type EquipmentReview } from './curveCheck';
import { buildOperationalReview } from './operationalReview';
import { checkPipeSegmentFlows } from './pipes';
import { pipeSegmentFlowReviewMessage } from './pumpInput';
import { isFiniteNumber, isNonBlankText, isRecord, ownValue, setOwn, type AnyRecord } from './records';
import { warning, recommendation, type PumpAdvisory } from './reviewRules';
import { validatePumpDetails, validatePumpSystemEntry, type PumpValidationIssue, type PumpValidationResult } from './validation';
import { isRequiredPumpWarning } from './validationRules';

export type PumpReadinessState = 'INVALID' | 'INCOMPLETE' | 'CALCULABLE' | 'PRELIMINARY_READY' | 'ENGINEERING_REVIEW_READY';

export interface PumpReviewAssessment {
  validation: PumpValidationResult;
  completeness: PumpReadinessState;
  advisories: PumpAdvisory[];
  equipmentReview: EquipmentReview;
  operationalMessages: string[];
}

export const PUMP_REVIEW_FINGERPRINT_VERSION = 'pump-review-2';

/** Members ordered by name (integer-like names first, as objects order them), `guidedInputs` removed. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isRecord(value)) return value;
  const out: AnyRecord = {};
  for (const key of Object.keys(value).sort()) {
    if (key === 'guidedInputs') continue;
    setOwn(out, key, canonical(value[key]));
  }
  return out;
}

// An array index as an object orders its member names: these come first, in numeric order.
const ARRAY_INDEX = /^(?:0|[1-9][0-9]{0,9})$/;
const isArrayIndex = (key: string) => {
  const c = key.charCodeAt(0);
  return c >= 48 && c <= 57 && ARRAY_INDEX.test(key) && Number(key) < 4294967295;
};

function canonicalKeys(value: AnyRecord): string[] {
  const keys = Object.keys(value).sort();
  for (let i = 0; i < keys.length; i++) {
    if (isArrayIndex(keys[i])) {
      const indices = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
      return [...indices, ...keys.filter((key) => !isArrayIndex(key))];
    }
  }
  return keys;
}

const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** A member `toJSON` would be called by `JSON.stringify`: such a value takes the copying path. */
class NeedsCopy extends Error {}

// Member names recur across systems: each is quoted once.
const quotedNames = new Map<string, string>();
function quotedName(key: string): string {
  let quoted = quotedNames.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key) + ':';
    if (quotedNames.size < 10_000) quotedNames.set(key, quoted);
  }
  return quoted;
}

/**
 * `JSON.stringify(canonical(value))` written out directly, without building the sorted copy: the
 * same text, byte for byte (the fingerprint is compared as text with the stored one). A value
 * that `JSON.stringify` leaves out of a record is written as null, as in a list; records leave
 * such members out before they get here.
 */
function canonicalJson(value: unknown): string {
  switch (typeof value) {
    case 'string':
      // Most texts need no escape: quoted as they are, as JSON.stringify would write them.
      return PLAIN_TEXT.test(value) ? '"' + value + '"' : JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      // Refused as JSON.stringify refuses it.
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return 'null';
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) text += (i > 0 ? ',' : '') + canonicalJson(value[i]);
    return text + ']';
  }
  const record = value as AnyRecord;
  const keys = canonicalKeys(record);
  let text = '{';
  let first = true;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key === 'guidedInputs') continue;
    const member = record[key];
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') {
      if (key === 'toJSON' && typeof member === 'function') throw new NeedsCopy();
      continue;
    }
    text += (first ? quotedName(key) : ',' + quotedName(key)) + canonicalJson(member);
    first = false;
  }
  return text + '}';
}

function fingerprintRecord(structure: unknown, pumpDetails: unknown, workspaceFloors: unknown): AnyRecord {
  const inputs: AnyRecord = {};
  if (isRecord(structure)) {
    for (const key of Object.keys(structure)) if (!pumpReviewFingerprintExcludedKeys.includes(key)) setOwn(inputs, key, structure[key]);
  }
  const bySystemId = isRecord(pumpDetails) && pumpDetails.bySystemId !== undefined ? pumpDetails.bySystemId : null;
  const floors = (Array.isArray(workspaceFloors) ? workspaceFloors : []).map((f) =>
    isRecord(f) ? { id: f.id, elevation: f.elevation } : {},
  );
  return { details: bySystemId, floors, inputs, version: PUMP_REVIEW_FINGERPRINT_VERSION };
}

/**
 * Compact JSON of {details, floors, inputs, version} in canonical form, stored as the
 * acknowledgement's `inputRevision` and compared as text.
 */
export function pumpReviewFingerprint(structure: unknown, pumpDetails: unknown, workspaceFloors: unknown): string {
  const all = fingerprintRecord(structure, pumpDetails, workspaceFloors);
  try {
    return canonicalJson(all);
  } catch (error) {
    if (!(error instanceof NeedsCopy)) throw error;
    return JSON.stringify(canonical(all));
  }
}

// The stored fingerprint stays the same while the project is edited: it is read once, and whether
// it is itself in canonical form is settled once.
let lastStored: { text: string; parsed: unknown; canonical: boolean } | undefined;
function storedFingerprint(text: string): { parsed: unknown; canonical: boolean } {
  if (lastStored?.text !== text) {
    let parsed: unknown;
    let canonical = false;
    try {
      parsed = JSON.parse(text);
      canonical = canonicalJson(parsed) === text;
    } catch {
      canonical = false;
    }
    lastStored = { text, parsed, canonical };
  }
  return lastStored;
}

/**
 * Whether `value` writes, in canonical form, the JSON value `json`: the canonical text is one text
 * per JSON value, so this is `canonicalJson(value) === canonicalJson(json)` without writing either.
 */
function writesSameJson(value: unknown, json: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value === json;
    case 'number':
      // A finite number is written in the form that reads back as the same number (0 for -0).
      return Number.isFinite(value) ? value === json : json === null;
    case 'bigint':
      // Refused as JSON.stringify refuses it.
      return JSON.stringify(value) === json;
    case 'undefined':
    case 'function':
    case 'symbol':
      return json === null;
  }
  if (value === null) return json === null;
  if (Array.isArray(value)) {
    if (!Array.isArray(json) || json.length !== value.length) return false;
    for (let i = 0; i < value.length; i++) if (!writesSameJson(value[i], json[i])) return false;
    return true;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const record = value as AnyRecord;
  const target = json as AnyRecord;
  let written = 0;
  // Own members in `Object.keys` order, walked without making the list of names.
  for (const key in record) {
    if (!hasOwnMember.call(record, key) || key === 'guidedInputs') continue;
    const member = record[key];
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') {
      if (key === 'toJSON' && typeof member === 'function') throw new NeedsCopy();
      continue;
    }
    if (!hasOwnMember.call(target, key) || !writesSameJson(member, target[key])) return false;
    written += 1;
  }
  let members = 0;
  for (const key in target) if (hasOwnMember.call(target, key)) members += 1;
  return written === members;
}

const hasOwnMember = Object.prototype.hasOwnProperty;

/** The acknowledgement counts while it names a reviewer and the inputs are those it was given on. */
export function isEngineeringReviewValid(structure: unknown, pumpDetails: unknown, workspaceFloors: unknown): boolean {
  const review = isRecord(structure) && isRecord(structure.engineeringReview) ? structure.engineeringReview : undefined;
  if (!review || !isNonBlankText(review.acknowledgedBy)) return false;
  const stored = review.inputRevision;
  if (typeof stored !== 'string') return false;
  // The same answer as comparing the texts: the stored text is a canonical one and the inputs
  // write the value it holds.
  const { parsed, canonical } = storedFingerprint(stored);
  if (!canonical) return false;
  try {
    return writesSameJson(fingerprintRecord(structure, pumpDetails, workspaceFloors), parsed);
  } catch (error) {
    if (!(error instanceof NeedsCopy)) throw error;
    return stored === pumpReviewFingerprint(structure, pumpDetails, workspaceFloors);
  }
}

export interface EngineeringReviewHistoryEntry {
  action: 'acknowledged' | 'withdrawn';
  by?: string;
  at: string;
}

export const REVIEWER_NAME_REQUIRED = "Type the reviewer's name to acknowledge the engineering review.";

const isoOf = (time: Date | string | number): string => (time instanceof Date ? time : new Date(time)).toISOString();
const historyOf = (review: AnyRecord | undefined): EngineeringReviewHistoryEntry[] =>
  review && Array.isArray(review.history) ? (review.history.filter(isRecord) as EngineeringReviewHistoryEntry[]) : [];

/**
 * Records an engineering review acknowledgement by the name the reviewer typed. The name is
 * never taken from anywhere else (a stored reviewer, the designer of the project): whoever holds
 * the file could otherwise tick the box in someone else's name. A blank name is refused and the
 * structure is returned unchanged with the reason.
 */
export function acknowledgeEngineeringReview(args: {
  structure: unknown;
  pumpDetails: unknown;
  workspaceFloors?: unknown;
  reviewerName: unknown;
  time: Date | string | number;
}): { structure: unknown; error?: string } {
  const name = typeof args.reviewerName === 'string' ? args.reviewerName.trim() : '';
  if (name === '' || !isRecord(args.structure)) return { structure: args.structure, error: REVIEWER_NAME_REQUIRED };
  const structure = args.structure;
  const previous = isRecord(structure.engineeringReview) ? structure.engineeringReview : undefined;
  const at = isoOf(args.time);
  const review = {
    ...(previous ?? {}),
    acknowledgedBy: name,
    acknowledgedAt: at,
    // The review record lies outside the fingerprint, so stamping it changes no fingerprint.
    inputRevision: pumpReviewFingerprint(structure, args.pumpDetails, args.workspaceFloors),
    history: [...historyOf(previous), { action: 'acknowledged' as const, by: name, at }],
  };
  return { structure: { ...structure, engineeringReview: review } };
}

/** Clears the acknowledgement; the history keeps who acknowledged, and when. */
export function withdrawEngineeringReview(args: { structure: unknown; time: Date | string | number; by?: unknown }): unknown {
  if (!isRecord(args.structure)) return args.structure;
  const structure = args.structure;
  const previous = isRecord(structure.engineeringReview) ? structure.engineeringReview : undefined;
  const entry: EngineeringReviewHistoryEntry = { action: 'withdrawn', at: isoOf(args.time) };
  if (typeof args.by === 'string' && args.by.trim() !== '') entry.by = args.by.trim();
  const rest = { ...(previous ?? {}) };
  delete rest.acknowledgedBy;
  delete rest.acknowledgedAt;
  delete rest.inputRevision;
  return { ...structure, engineeringReview: { ...rest, history: [...historyOf(previous), entry] } };
}

/** Readiness of one system, its validation with the friction checks, and all its advisories (each text once). */
export function assessPumpReviewReadiness(
  system: unknown,
  structure: unknown,
  pumpDetails: unknown,
  result: unknown,
  workspaceFloors?: unknown,
  // The acknowledgement's validity is one fingerprint of the whole project: a caller assessing
  // every system works it out once and hands it in.
  engineeringReviewValid?: boolean,
  // The system's own findings (`validatePumpSystemEntry` on these details), when the caller has
  // made them for the project's validation; used only where the system has details of its own.
  detailFindings?: readonly PumpValidationIssue[],
): PumpReviewAssessment {
  const sys: AnyRecord = isRecord(system) ? system : {};
  const r: AnyRecord = isRecord(result) ? result : {};
  const id = sys.id;
  const map = isRecord(pumpDetails) ? pumpDetails.bySystemId : undefined;
  const details = typeof id === 'string' ? ownValue(map, id) : undefined;
  const own: AnyRecord | undefined = isRecord(details) ? details : undefined;
  // The system on its own: its findings as the project's validation lists them, or the one
  // finding that it has no details.
  const validation: PumpValidationResult = own
    ? {
        isValid: true,
        errors: [],
        warnings: [...(detailFindings ?? validatePumpSystemEntry(pumpDetails as AnyRecord, sys, 0, structure, workspaceFloors))],
      }
    : validatePumpDetails(undefined, [sys], structure, workspaceFloors);

  const common: AnyRecord = own && isRecord(own.common) ? own.common : {};
  const frictionField = `pumps.bySystemId.${id}.common.frictionLossInput`;
  const required = (message: string, field = frictionField) => validation.warnings.push({ field, message, severity: 'required' });
  const frictionInput: AnyRecord = isRecord(common.frictionLossInput) ? common.frictionLossInput : {};
  if (frictionInput.mode === 'computed' && !(isRecord(r.frictionAnalysis) && r.frictionAnalysis.status === 'valid')) {
    required('Computed friction is incomplete: enter valid pipe segments and resolve every fitting before relying on the duty head.');
  }
  const scenarioResults: AnyRecord[] =
    isRecord(r.boosterAnalysis) && Array.isArray(r.boosterAnalysis.scenarioResults) ? r.boosterAnalysis.scenarioResults : [];
  for (const s of scenarioResults) {
    if (s.computedFrictionValid === false)
      required(`${s.label}: computed friction is incomplete. Check scenario allocation and segment geometry.`);
  }
  const review = pipeSegmentFlowReviewMessage(own, structure, r);
  if (review) required(review);
  const allocation = checkPipeSegmentFlows(own, r);
  if (allocation) required(allocation);
  if (common.fluidScope === 'other')
    required('Non-water fluid is outside the supported hydraulic calculation scope.', `pumps.bySystemId.${id}.common.fluidScope`);

  const equipmentReview = checkManufacturerCurve(common.equipment, r, own);
  const operationalMessages = buildOperationalReview(own, r, structure);

  let completeness: PumpReadinessState;
  if (!validation.isValid || validation.errors.length > 0) completeness = 'INVALID';
  else if (validation.warnings.some(isRequiredPumpWarning)) completeness = 'INCOMPLETE';
  else if (!isFiniteNumber(r.dutyFlowGpm) || !isFiniteNumber(r.totalHeadFeet)) completeness = 'CALCULABLE';
  else
    completeness =
      (engineeringReviewValid ?? isEngineeringReviewValid(structure, pumpDetails, workspaceFloors))
        ? 'ENGINEERING_REVIEW_READY'
        : 'PRELIMINARY_READY';

  // The first advisory of each text stays, whatever the severity of a later one.
  const seen = new Set<string>();
  const advisories: PumpAdvisory[] = [];
  const add = (advisory: PumpAdvisory) => {
    if (seen.has(advisory.message)) return;
    seen.add(advisory.message);
    advisories.push(advisory);
  };
  for (const message of equipmentReview.messages) add(warning(message));
  for (const message of operationalMessages) add(recommendation(message));
  for (const advisory of buildPumpCodeAdvisories({ system: sys, details: own, structure }, r)) add(advisory);
  for (const e of validation.errors) add(warning(e.message));
  for (const e of validation.warnings) add(warning(e.message));
  if (isRecord(r.calculationTrace) && Array.isArray(r.calculationTrace.warnings))
    for (const m of r.calculationTrace.warnings as string[]) add(warning(m));
  return { validation, completeness, advisories, equipmentReview, operationalMessages };
}
