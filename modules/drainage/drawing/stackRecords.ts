/**
 * What every drainage stack builder shares: the level a branch is drawn on, the key and
 * label of a stack's discharge, and the pipe tags.
 *
 * Index
 * - resolveRiserLevel, LEVEL_REFERENCES
 * - stackDischargeKey, stackDischargeLabel
 * - riserTag, riserBranchTag
 *
 * Settings are the drawing's settings of one system (the evaluation's). Stored values come from project files,
 * so nothing here trusts a field's type; nothing here throws.
 */
import { collectionElementLabel } from '../display/stackLabels';

import type { Rec } from '../../../foundation/storedRecords';
export type { Rec };

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored value as trimmed text: numbers as written, absent values as "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export interface ResolvedRiserLevel {
  key: string;
  label: string;
  elevation?: number;
}

/** The floor reference fields (first present) and the fallback label, by system kind. */
export const LEVEL_REFERENCES = Object.freeze({
  sanitary: { fields: ['floorId', 'floor'], fallback: 'Level 1' },
  storm: { fields: ['floorId', 'floorName'], fallback: 'Roof / Surface' },
  chemical: { fields: ['floor', 'floorId'], fallback: 'Level 1' },
} as const);

export type LevelReferenceKind = keyof typeof LEVEL_REFERENCES;

/** An area's floor reference: the first of the kind's fields that is present. */
export function areaLevelReference(area: unknown, kind: LevelReferenceKind): unknown {
  if (!isRecord(area)) return undefined;
  for (const field of LEVEL_REFERENCES[kind].fields) {
    const v = area[field];
    if (v !== undefined && v !== null && textOf(v) !== '') return v;
  }
  return undefined;
}

function structureFloors(settings: unknown): Rec[] {
  return isRecord(settings) && Array.isArray(settings.floors) ? settings.floors.filter(isRecord) : [];
}

function levelOfFloor(floor: Rec, reference: string, fallback: string): ResolvedRiserLevel {
  const id = textOf(floor.id);
  const name = textOf(floor.name);
  const level: ResolvedRiserLevel = {
    key: id || name,
    label: name || reference || fallback || 'Level',
  };
  if (typeof floor.elevation === 'number' && Number.isFinite(floor.elevation)) level.elevation = floor.elevation;
  return level;
}

// Levels already resolved, by floor list: a tower's areas name the same few floors thousands
// of times. Floor lists are replaced, never changed in place, when a project is edited.
const levelCache = new WeakMap<object, Map<string, Map<string, ResolvedRiserLevel>>>();

/**
 * The level of a floor reference: the structure floor whose id equals the trimmed
 * reference, else the one whose name does; otherwise a level of its own keyed and labelled
 * by the reference (or the fallback), without an elevation. The answer may be shared between
 * calls: callers read it and never change it.
 */
export function resolveRiserLevel(settings: unknown, reference: unknown, fallback: string): ResolvedRiserLevel {
  const list = isRecord(settings) && Array.isArray(settings.floors) ? settings.floors : null;
  if (!list) return findRiserLevel(settings, reference, fallback);
  let byFallback = levelCache.get(list);
  if (!byFallback) levelCache.set(list, (byFallback = new Map()));
  let cache = byFallback.get(fallback);
  if (!cache) byFallback.set(fallback, (cache = new Map()));
  const key = textOf(reference);
  let level = cache.get(key);
  if (!level) cache.set(key, (level = findRiserLevel(settings, reference, fallback)));
  return level;
}

function findRiserLevel(settings: unknown, reference: unknown, fallback: string): ResolvedRiserLevel {
  const ref = textOf(reference);
  const floors = structureFloors(settings);
  if (ref !== '') {
    const byId = floors.find((f) => textOf(f.id) === ref);
    if (byId) return levelOfFloor(byId, ref, fallback);
    const byName = floors.find((f) => textOf(f.name) === ref);
    if (byName) return levelOfFloor(byName, ref, fallback);
  }
  return { key: ref || fallback || 'level', label: ref || fallback || 'Level' };
}

/** The level of an area, by the reference fields and fallback of the system kind. */
export function resolveAreaLevel(settings: unknown, area: unknown, kind: LevelReferenceKind): ResolvedRiserLevel {
  return resolveRiserLevel(settings, areaLevelReference(area, kind), LEVEL_REFERENCES[kind].fallback);
}

const drainageTypeOf = (settings: unknown): unknown => (isRecord(settings) ? settings.drainageType : undefined);

/**
 * The key the structure page stores a stack's discharge assignment under: a combined stack
 * is "storm-n" in a storm system, "chemical-n" in a chemical one, else "combined-n"; any
 * other kind is its kind and number (waste-1, soil-2).
 */
export function stackDischargeKey(settings: unknown, kind: string, stackNumber: number): string {
  if (kind === 'combined') {
    const type = drainageTypeOf(settings);
    const prefix = type === 'storm-drainage' ? 'storm' : type === 'chemical-drainage' ? 'chemical' : 'combined';
    return `${prefix}-${stackNumber}`;
  }
  return `${kind}-${stackNumber}`;
}

export interface StackDischarge {
  label: string;
  targetType?: string;
}

const positiveNumberOrText = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v) && v >= 1) || (typeof v === 'string' && v.trim() !== '');

/** The stack's discharge assignment: the first entry of the settings' list under its key, or none. */
export function stackDischargeAssignment(settings: unknown, kind: string, stackNumber: number): Rec | undefined {
  const list = isRecord(settings) && Array.isArray(settings.stackDischargeAssignments) ? settings.stackDischargeAssignments : [];
  const key = stackDischargeKey(settings, kind, stackNumber);
  return list.find((entry: unknown) => isRecord(entry) && entry.stackKey === key);
}

/**
 * Where a stack discharges, as its bottom label, and the type of that element. A vent
 * stack ends in the shared vent header; a stack without an assignment (or one without a
 * type) at the system's default collector; a gully trap led to an inspection chamber reads
 * "Gully Trap n → Inspection Chamber m"; any other element by its label and number.
 */
export function stackDischargeLabel(settings: unknown, kind: string, stackNumber: number): StackDischarge {
  if (kind === 'vent') return { label: 'Shared Vent Header / Drainage Relief' };
  const type = drainageTypeOf(settings);
  const fallback =
    type === 'storm-drainage'
      ? 'Storm Collector'
      : type === 'chemical-drainage'
        ? 'Chemical Drain / Neutralization'
        : 'Building Drain / Cleanout';
  const assignment = stackDischargeAssignment(settings, kind, stackNumber);
  const targetType = assignment ? textOf(assignment.targetType) : '';
  if (!assignment || targetType === '') return { label: fallback };
  const number = assignment.targetNumber;
  if (targetType === 'gully-trap' && number !== undefined && number !== null && number !== '') {
    const traps = isRecord(settings) && Array.isArray(settings.gullyTrapAssignments) ? settings.gullyTrapAssignments : [];
    const trap = traps.find(
      (t: unknown) => isRecord(t) && textOf(t.gullyTrapNumber) !== '' && textOf(t.gullyTrapNumber) === textOf(number),
    );
    if (isRecord(trap) && positiveNumberOrText(trap.inspectionChamberNumber)) {
      return { label: `Gully Trap ${number} → Inspection Chamber ${trap.inspectionChamberNumber}`, targetType };
    }
  }
  const label = collectionElementLabel(targetType, number);
  return { label: label !== '' ? label : fallback, targetType };
}

const TAG_PART_LENGTH = 16;

// Tag parts already made: a tower repeats its system names and level labels in every tag.
const tagParts = new Map<string, string>();
const TAG_PART_CACHE_LIMIT = 4096;

/** One tag part: upper case, every run of other characters than A-Z and 0-9 one "-", no "-" at the ends, at most 16 characters. */
function tagPart(part: unknown): string {
  const text = part === undefined || part === null ? '' : String(part);
  let made = tagParts.get(text);
  if (made === undefined) {
    if (tagParts.size >= TAG_PART_CACHE_LIMIT) tagParts.clear();
    tagParts.set(text, (made = makeTagPart(text)));
  }
  return made;
}

function makeTagPart(text: string): string {
  return text
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, TAG_PART_LENGTH);
}

/**
 * A pipe tag from its parts, each made a tag part and the empty ones dropped, joined with
 * "-". Example: "System 1", "WS", 1 give SYSTEM-1-WS-1.
 */
export function riserTag(...parts: unknown[]): string {
  let tag = '';
  for (const part of parts) {
    const made = tagPart(part);
    if (made !== '') tag = tag === '' ? made : `${tag}-${made}`;
  }
  return tag;
}

/**
 * A branch tag: a tag already built from cut parts (a stack's branch prefix or stack tag),
 * kept whole, followed by the further parts. Passing the prefix to `riserTag` as one part
 * would cut it to 16 characters again, so that for a long system name the waste, soil and
 * vent branches of one area would all share one tag. Example: TOWER-B-SANITARY-WS-1-BR,
 * "Ground Floor", 3 give TOWER-B-SANITARY-WS-1-BR-GROUND-FLOOR-3.
 */
export function riserBranchTag(prefix: string, ...parts: unknown[]): string {
  const rest = riserTag(...parts);
  return prefix === '' ? rest : rest === '' ? prefix : `${prefix}-${rest}`;
}
