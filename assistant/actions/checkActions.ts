/**
 * The check of the actions a model proposed, run at preview and again at confirm whatever road
 * brought them: each action is kept as a cleaned copy (its value converted by its field's type,
 * records built field by field) or refused with its reason. The first refusal ends an action's
 * check; warnings already given for it remain. Only domestic water takes changes of state; the
 * drainage module takes navigation only.
 */
import type { AssistantAction } from '../service/prompts';
import type { Clock, RandomSource } from '../types';
import {
  DOMESTIC_WATER_FIELDS,
  DOMESTIC_WATER_MODULE,
  DOMESTIC_WATER_PAGES,
  DRAINAGE_PAGES,
  FLOOR_FIELDS,
  FORBIDDEN_KEYS,
  fieldType,
  hasOwn,
  isConfirmationField,
  NAVIGATION_MODULES,
  WET_AREA_FIELDS,
  type FieldType,
  type PageFields,
} from './fieldSchema';

export interface CheckedAction extends AssistantAction {
  validationError?: string;
}

export interface ActionCheckResult {
  validActions: CheckedAction[];
  invalidActions: CheckedAction[];
  warnings: string[];
  errors: string[];
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** A finite number, or a non-empty text read as one; undefined otherwise. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** True when a prototype key appears anywhere in the value. */
export function hasForbiddenKey(value: unknown, depth = 0): boolean {
  if (depth > 20) return true;
  if (Array.isArray(value)) return value.some((v) => hasForbiddenKey(v, depth + 1));
  if (!isRec(value)) return false;
  return Object.keys(value).some((k) => FORBIDDEN_KEYS.has(k) || hasForbiddenKey(value[k], depth + 1));
}

class Refusal extends Error {}

const six = (chars: string) => chars.slice(2, 8).padEnd(6, '0');

/** New floors and areas get ids before preview and confirm; the pending list keeps its own copies. */
export function fillActionIds(actions: readonly unknown[], now: Clock = Date.now, random: RandomSource = Math.random): unknown[] {
  return actions.map((a) => {
    if (!isRec(a) || (a.type !== 'add_floor' && a.type !== 'add_wet_area')) return a;
    const value: Rec = isRec(a.value) ? { ...a.value } : {};
    if (!isText(value.id)) value.id = `${a.type === 'add_floor' ? 'ai_floor_' : 'ai_area_'}${now()}_${six(random().toString(36))}`;
    return { ...a, value };
  });
}

interface Ctx {
  warnings: string[];
}

function boolOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (!isText(value)) return undefined;
  const w = value.trim().toLowerCase();
  if (['true', '1', 'yes', 'y'].includes(w)) return true;
  if (['false', '0', 'no', 'n'].includes(w)) return false;
  return undefined;
}

function fixturesOf(value: unknown, ctx: Ctx): Rec[] {
  let list = value;
  if (isText(value)) {
    try {
      list = JSON.parse(value);
    } catch {
      throw new Refusal('fixtures: invalid JSON');
    }
  }
  if (!Array.isArray(list)) throw new Refusal('fixtures: must be an array');
  const out: Rec[] = [];
  for (const entry of list) {
    if (!isRec(entry) || !isText(entry.fixtureType)) continue;
    const n = readNumber(entry.count);
    const fixture: Rec = {};
    fixture.fixtureType = entry.fixtureType;
    fixture.count = n === undefined ? 0 : Math.max(0, Math.floor(n));
    out.push(fixture);
  }
  if (out.length === 0) ctx.warnings.push('fixtures: empty after validation');
  return out;
}

/** The value converted by its field's type; a refusal names the field (`label`). */
function convert(type: FieldType, value: unknown, label: string, ctx: Ctx, refusalLabel = label): unknown {
  switch (type.kind) {
    case 'text':
      if (isText(value)) {
        if (/^\s*data:/i.test(value)) throw new Refusal(`${refusalLabel}: invalid value`);
        return value;
      }
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new Refusal(`${refusalLabel}: must be text`);
    case 'choice': {
      const t = isText(value) ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
      if (!type.options.includes(t)) throw new Refusal(`${refusalLabel}: invalid value "${t}"`);
      return t;
    }
    case 'count': {
      const n = readNumber(value);
      if (n === undefined) {
        if (type.fallback === undefined) throw new Refusal(`${refusalLabel}: invalid number`);
        ctx.warnings.push(`${label}: using default ${type.fallback}`);
        return type.fallback;
      }
      const r = Math.max(type.min, Math.floor(n));
      if (r !== n) ctx.warnings.push(`${label}: rounded to ${r}`);
      return r;
    }
    case 'nonNegative': {
      const n = readNumber(value);
      if (n === undefined) {
        ctx.warnings.push(`${label}: using default ${type.fallback}`);
        return type.fallback;
      }
      if (n < 0) {
        ctx.warnings.push(`${label}: clamped to 0`);
        return 0;
      }
      return n;
    }
    case 'number': {
      const n = readNumber(value);
      if (n === undefined) throw new Refusal(`${refusalLabel}: invalid number`);
      if (type.min !== undefined && n < type.min) throw new Refusal(`${refusalLabel}: must be >= ${type.min}`);
      return n;
    }
    case 'positive': {
      const n = readNumber(value);
      if (n === undefined || n <= 0) throw new Refusal(`${refusalLabel}: must be > 0`);
      return n;
    }
    case 'boolean': {
      const b = boolOf(value);
      if (b === undefined) throw new Refusal(`${refusalLabel}: must be true or false`);
      return b;
    }
    case 'fixtures':
      return fixturesOf(value, ctx);
  }
}

function refuseField(where: string, fieldId: string): never {
  if (isConfirmationField(fieldId))
    throw new Refusal(`${where}.${fieldId}: the assistant never sets an approval, sign-off or confirmation`);
  throw new Refusal(`${where}.${fieldId}: not a field the assistant may set`);
}

function typeOf(fields: PageFields, where: string, fieldId: string): FieldType {
  if (isConfirmationField(fieldId)) refuseField(where, fieldId);
  return fieldType(fields, fieldId) ?? refuseField(where, fieldId);
}

function cleanTarget(target: Rec): Rec {
  const out: Rec = {};
  for (const k of ['module', 'page', 'fieldId', 'areaId', 'floorId']) if (isText(target[k])) out[k] = target[k];
  return out;
}

function checkNavigate(target: Rec): void {
  const module = target.module;
  if (module === undefined) return;
  if (!(NAVIGATION_MODULES as readonly unknown[]).includes(module)) throw new Refusal(`navigate: unsupported module "${String(module)}"`);
  const page = target.page;
  if (page === undefined) return;
  if (module === 'domestic-water' && !(DOMESTIC_WATER_PAGES as readonly unknown[]).includes(page))
    throw new Refusal(`navigate: invalid domestic-water page "${String(page)}"`);
  if (module === 'drainage-system' && !(DRAINAGE_PAGES as readonly unknown[]).includes(page))
    throw new Refusal(`navigate: invalid drainage-system page "${String(page)}"`);
}

function checkFloor(value: Rec, ctx: Ctx): Rec {
  if (!isText(value.id)) throw new Refusal('add_floor: missing floor.id');
  const id = value.id;
  const out: Rec = {};
  out.id = id;
  for (const key of Object.keys(value)) if (key !== 'id' && !hasOwn(FLOOR_FIELDS, key)) refuseField(`add_floor(${id})`, key);
  if (value.name !== undefined) {
    if (!isText(value.name)) ctx.warnings.push(`add_floor(${id}): coerced name to string`);
    out.name = String(value.name);
  }
  const elevation = readNumber(value.elevation);
  if (elevation === undefined) ctx.warnings.push(`add_floor(${id}): elevation missing/invalid, using 0`);
  out.elevation = elevation ?? 0;
  out.wetAreasCount = convert({ kind: 'count', min: 0, fallback: 1 }, value.wetAreasCount, `add_floor(${id}).wetAreasCount`, ctx);
  return out;
}

function checkArea(value: Rec, ctx: Ctx): Rec {
  if (!isText(value.id)) throw new Refusal('add_wet_area: missing area.id');
  const id = value.id;
  const where = `add_wet_area(${id})`;
  const out: Rec = {};
  out.id = id;
  for (const key of Object.keys(value)) if (key !== 'id') typeOf(WET_AREA_FIELDS, where, key);
  for (const key of ['name', 'floorId'])
    if (value[key] !== undefined) {
      if (!isText(value[key])) ctx.warnings.push(`${where}: coerced ${key} to string`);
      out[key] = String(value[key]);
    }
  out.connectedToRiser = convert(WET_AREA_FIELDS.connectedToRiser, value.connectedToRiser, `${where}.connectedToRiser`, ctx);
  for (const key of ['waterHeaterType', 'pipeMaterial', 'connectionType'])
    if (value[key] !== undefined) {
      const options = (WET_AREA_FIELDS[key] as { options: readonly string[] }).options;
      if (!options.includes(value[key] as string)) throw new Refusal(`${where}: invalid ${key} "${String(value[key])}"`);
      out[key] = value[key];
    }
  for (const key of ['pipeSeriesType', 'hdpeSdr'])
    if (value[key] !== undefined) out[key] = convert(WET_AREA_FIELDS[key], value[key], `${where}.${key}`, ctx);
  out.branchPipeLength = convert(WET_AREA_FIELDS.branchPipeLength, value.branchPipeLength, `${where}.branchPipeLength`, ctx);
  const velocities: Rec = {};
  for (const key of ['maxWaterVelocity', 'minWaterVelocity']) {
    if (value[key] === undefined) continue;
    const n = readNumber(value[key]);
    if (n !== undefined && n <= 0) throw new Refusal(`${where}: ${key} must be > 0`);
    if (n === undefined) throw new Refusal(`${where}: ${key} must be > 0`);
    velocities[key] = n;
  }
  if (
    typeof velocities.maxWaterVelocity === 'number' &&
    typeof velocities.minWaterVelocity === 'number' &&
    velocities.minWaterVelocity > velocities.maxWaterVelocity
  ) {
    [velocities.maxWaterVelocity, velocities.minWaterVelocity] = [velocities.minWaterVelocity, velocities.maxWaterVelocity];
    ctx.warnings.push(`${where}: swapped min/max velocity`);
  }
  Object.assign(out, velocities);
  if (value.fixtures !== undefined) out.fixtures = fixturesOf(value.fixtures, ctx);
  return out;
}

function checkInput(target: Rec, value: unknown, ctx: Ctx): unknown {
  const page = target.page;
  if (!isText(page)) throw new Refusal('input_data: missing target.page');
  if (!(DOMESTIC_WATER_PAGES as readonly string[]).includes(page)) throw new Refusal(`input_data: invalid domestic-water page "${page}"`);
  const fieldId = target.fieldId;
  if (!isText(fieldId)) throw new Refusal('input_data: missing target.fieldId');
  if (page === 'system-structure' && isText(target.floorId)) {
    const floorId = target.floorId;
    const type = typeOf(FLOOR_FIELDS, `floor(${floorId})`, fieldId);
    return convert(type, value, `floor(${floorId}).${fieldId}`, ctx);
  }
  if (page === 'wet-areas') {
    if (!isText(target.areaId)) throw new Refusal('wet-areas: missing target.areaId');
    const type = typeOf(WET_AREA_FIELDS, 'wet-areas', fieldId);
    const label = ['connectedToRiser', 'branchPipeLength'].includes(fieldId) ? `area(${target.areaId}).${fieldId}` : fieldId;
    return convert(type, value, label, ctx);
  }
  const fields = DOMESTIC_WATER_FIELDS[page] ?? {};
  const type = typeOf(fields, page, fieldId);
  const label = page === 'system-structure' && type.kind === 'choice' ? `system-structure.${fieldId}` : fieldId;
  return convert(type, value, label, ctx);
}

/** Checks the actions in order; an entry that is empty or has no `type` is skipped. */
export function checkAssistantActions(actions: readonly unknown[]): ActionCheckResult {
  const result: ActionCheckResult = { validActions: [], invalidActions: [], warnings: [], errors: [] };
  for (const raw of actions) {
    if (!isRec(raw) || !isText(raw.type) || raw.type === '') continue;
    const type = raw.type;
    const target = isRec(raw.target) ? raw.target : {};
    const ctx: Ctx = { warnings: result.warnings };
    const copy: CheckedAction = { type, target: cleanTarget(target) };
    try {
      if (hasForbiddenKey(raw.target) || hasForbiddenKey(raw.value)) throw new Refusal(`${type}: refused a prototype key`);
      if (type === 'navigate') checkNavigate(target);
      else if (target.module !== DOMESTIC_WATER_MODULE)
        throw new Refusal(`${type}: module "${String(target.module)}" not supported for state-apply yet`);
      else if (type === 'add_floor') copy.value = checkFloor(isRec(raw.value) ? raw.value : {}, ctx);
      else if (type === 'add_wet_area') copy.value = checkArea(isRec(raw.value) ? raw.value : {}, ctx);
      else if (type === 'input_data') copy.value = checkInput(target, raw.value, ctx);
      else throw new Refusal(`Unsupported action type: ${type}`);
      result.validActions.push(copy);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      result.errors.push(error.message);
      result.invalidActions.push({ ...copy, value: raw.value, validationError: error.message });
    }
  }
  return result;
}

/** The warning and refusal blocks of the preview and the summary: six lines each at most, then "- +n more...". */
export function actionDetailLines(warnings: readonly string[], errors: readonly string[]): string[] {
  const block = (heading: string, items: readonly string[]) => {
    const kept = items.filter((t) => t !== '');
    if (kept.length === 0) return [];
    const lines = ['', heading, ...kept.slice(0, 6).map((t) => `- ${t}`)];
    if (kept.length > 6) lines.push(`- +${kept.length - 6} more...`);
    return lines;
  };
  return [...block('Warnings:', warnings), ...block('Blocked:', errors)];
}

export type FieldConversion = { ok: true; value: unknown; warnings: string[] } | { ok: false; refusal: string };

/**
 * One domestic water field's value as the check converts it, for the pages that receive it:
 * the same type, list, range and rounding as the sender's check, so a value the chat clamps is
 * clamped alike on the page and a value it refuses is refused there too.
 */
export function convertAssistantField(
  page: string,
  fieldId: string,
  value: unknown,
  where: { floorId?: unknown; areaId?: unknown } = {},
): FieldConversion {
  const ctx: Ctx = { warnings: [] };
  const target: Rec = { module: DOMESTIC_WATER_MODULE, page, fieldId };
  if (where.floorId !== undefined) target.floorId = where.floorId;
  if (where.areaId !== undefined) target.areaId = where.areaId;
  try {
    if (hasForbiddenKey(value)) throw new Refusal(`${fieldId}: refused a prototype key`);
    return { ok: true, value: checkInput(target, value, ctx), warnings: ctx.warnings };
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return { ok: false, refusal: error.message };
  }
}

/** True when the field is one the assistant may set on that page (floor fields with a floor). */
export function isSchemaField(page: string, fieldId: string, onFloor = false): boolean {
  const fields = onFloor ? FLOOR_FIELDS : DOMESTIC_WATER_FIELDS[page];
  return fields !== undefined && fieldType(fields, fieldId) !== undefined;
}
