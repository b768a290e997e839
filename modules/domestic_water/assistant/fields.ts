/**
 * The domestic water fields the assistant may set, per page (each field's type, option list or
 * range), and the check of an action addressed to the module: its value converted by its
 * field's type, records built field by field, or the action refused naming the field. The
 * option lists are the structure and wet-area steps' own. Offered to the assistant through the
 * listing (`assistantActions.check`); the steps convert a value they receive with the same
 * rules (`convertAssistantField`), so a value the chat clamps is clamped alike on the page.
 */
import {
  AssistantRefusal,
  convertField,
  fieldType,
  fixturesOf,
  hasForbiddenKey,
  hasOwn,
  isRec,
  isText,
  readNumber,
  refuseField,
  typeOf,
  type FieldType,
  type PageFields,
} from '../../../foundation/assistant/assistantFields';
import { PIPE_SIZING_METHODS, supplyTypeOptions, waterHeaterTypeOptions } from '../display/structureLabels';

type Rec = Record<string, unknown>;

const text: FieldType = { kind: 'text' };
const choice = (options: readonly string[]): FieldType => ({ kind: 'choice', options });
const values = (options: ReadonlyArray<{ value: string }>) => options.map((o) => o.value);

export const DOMESTIC_WATER_MODULE = 'domestic-water';
export const DOMESTIC_WATER_PAGES = ['project-info', 'system-structure', 'wet-areas', 'summary'] as const;

export const PLUMBING_CODES = Object.keys(PIPE_SIZING_METHODS);
const SIZING_METHODS = [...new Set(Object.values(PIPE_SIZING_METHODS).flatMap(values))];
export const PIPE_MATERIALS = ['PPR', 'PP-RCT', 'Copper', 'CPVC', 'PEX', 'UPVC', 'HDPE', 'Galvanized Steel'];

export const PROJECT_INFO_FIELDS: PageFields = {
  projectName: text,
  buildingName: text,
  location: text,
  projectCode: text,
  designerName: text,
  reviewer: text,
  companyName: text,
  clientName: text,
  notes: text,
  additionalText: text,
};

export const STRUCTURE_FIELDS: PageFields = {
  unitsSystem: choice(['imperial', 'metric']),
  systemType: choice(['flush-tank', 'flushometer']),
  plumbingCode: choice(PLUMBING_CODES),
  pipeSizingMethod: choice(SIZING_METHODS),
  supplyType: choice(values(supplyTypeOptions)),
  mainSupplyPipeLength: { kind: 'nonNegative', fallback: 0 },
  mainPipeElevation: { kind: 'number' },
  numberOfRisers: { kind: 'count', min: 1 },
  municipalSupplyPressure: { kind: 'number', min: 0 },
  useCalculatedPressure: { kind: 'boolean' },
  pipeRoughnessFactor: choice(['smooth', 'fairly-smooth', 'fairly-rough', 'rough']),
  waterMeterSize: text,
  useAutoWaterMeterSizing: { kind: 'boolean' },
};

export const FLOOR_FIELDS: PageFields = {
  name: text,
  elevation: { kind: 'number' },
  wetAreasCount: { kind: 'count', min: 0, fallback: 0 },
};

export const WET_AREA_FIELDS: PageFields = {
  name: text,
  floorId: text,
  connectionType: choice(['riser', 'pump-discharge-header']),
  connectedToRiser: { kind: 'count', min: 0, fallback: 1 },
  waterHeaterType: choice(values(waterHeaterTypeOptions)),
  pipeMaterial: choice(PIPE_MATERIALS),
  pipeSeriesType: text,
  hdpeSdr: text,
  branchPipeLength: { kind: 'nonNegative', fallback: 0 },
  maxWaterVelocity: { kind: 'positive' },
  minWaterVelocity: { kind: 'positive' },
  fixtures: { kind: 'fixtures' },
};

/** The fields of each domestic water page the assistant may set. */
export const DOMESTIC_WATER_FIELDS: Readonly<Record<string, PageFields>> = {
  'project-info': PROJECT_INFO_FIELDS,
  'system-structure': STRUCTURE_FIELDS,
  'wet-areas': WET_AREA_FIELDS,
};

function checkFloor(value: Rec, warnings: string[]): Rec {
  if (!isText(value.id)) throw new AssistantRefusal('add_floor: missing floor.id');
  const id = value.id;
  const out: Rec = {};
  out.id = id;
  for (const key of Object.keys(value)) if (key !== 'id' && !hasOwn(FLOOR_FIELDS, key)) refuseField(`add_floor(${id})`, key);
  if (value.name !== undefined) {
    if (!isText(value.name)) warnings.push(`add_floor(${id}): coerced name to string`);
    out.name = String(value.name);
  }
  const elevation = readNumber(value.elevation);
  if (elevation === undefined) warnings.push(`add_floor(${id}): elevation missing/invalid, using 0`);
  out.elevation = elevation ?? 0;
  out.wetAreasCount = convertField({ kind: 'count', min: 0, fallback: 1 }, value.wetAreasCount, `add_floor(${id}).wetAreasCount`, warnings);
  return out;
}

function checkArea(value: Rec, warnings: string[]): Rec {
  if (!isText(value.id)) throw new AssistantRefusal('add_wet_area: missing area.id');
  const id = value.id;
  const where = `add_wet_area(${id})`;
  const out: Rec = {};
  out.id = id;
  for (const key of Object.keys(value)) if (key !== 'id') typeOf(WET_AREA_FIELDS, where, key);
  for (const key of ['name', 'floorId'])
    if (value[key] !== undefined) {
      if (!isText(value[key])) warnings.push(`${where}: coerced ${key} to string`);
      out[key] = String(value[key]);
    }
  out.connectedToRiser = convertField(WET_AREA_FIELDS.connectedToRiser, value.connectedToRiser, `${where}.connectedToRiser`, warnings);
  for (const key of ['waterHeaterType', 'pipeMaterial', 'connectionType'])
    if (value[key] !== undefined) {
      const options = (WET_AREA_FIELDS[key] as { options: readonly string[] }).options;
      if (!options.includes(value[key] as string)) throw new AssistantRefusal(`${where}: invalid ${key} "${String(value[key])}"`);
      out[key] = value[key];
    }
  for (const key of ['pipeSeriesType', 'hdpeSdr'])
    if (value[key] !== undefined) out[key] = convertField(WET_AREA_FIELDS[key], value[key], `${where}.${key}`, warnings);
  out.branchPipeLength = convertField(WET_AREA_FIELDS.branchPipeLength, value.branchPipeLength, `${where}.branchPipeLength`, warnings);
  const velocities: Rec = {};
  for (const key of ['maxWaterVelocity', 'minWaterVelocity']) {
    if (value[key] === undefined) continue;
    const n = readNumber(value[key]);
    if (n !== undefined && n <= 0) throw new AssistantRefusal(`${where}: ${key} must be > 0`);
    if (n === undefined) throw new AssistantRefusal(`${where}: ${key} must be > 0`);
    velocities[key] = n;
  }
  if (
    typeof velocities.maxWaterVelocity === 'number' &&
    typeof velocities.minWaterVelocity === 'number' &&
    velocities.minWaterVelocity > velocities.maxWaterVelocity
  ) {
    [velocities.maxWaterVelocity, velocities.minWaterVelocity] = [velocities.minWaterVelocity, velocities.maxWaterVelocity];
    warnings.push(`${where}: swapped min/max velocity`);
  }
  Object.assign(out, velocities);
  if (value.fixtures !== undefined) out.fixtures = fixturesOf(value.fixtures, warnings);
  return out;
}

function checkInput(target: Rec, value: unknown, warnings: string[]): unknown {
  const page = target.page;
  if (!isText(page)) throw new AssistantRefusal('input_data: missing target.page');
  if (!(DOMESTIC_WATER_PAGES as readonly string[]).includes(page))
    throw new AssistantRefusal(`input_data: invalid domestic-water page "${page}"`);
  const fieldId = target.fieldId;
  if (!isText(fieldId)) throw new AssistantRefusal('input_data: missing target.fieldId');
  if (page === 'system-structure' && isText(target.floorId)) {
    const floorId = target.floorId;
    const type = typeOf(FLOOR_FIELDS, `floor(${floorId})`, fieldId);
    return convertField(type, value, `floor(${floorId}).${fieldId}`, warnings);
  }
  if (page === 'wet-areas') {
    if (!isText(target.areaId)) throw new AssistantRefusal('wet-areas: missing target.areaId');
    const type = typeOf(WET_AREA_FIELDS, 'wet-areas', fieldId);
    const label = ['connectedToRiser', 'branchPipeLength'].includes(fieldId) ? `area(${target.areaId}).${fieldId}` : fieldId;
    return convertField(type, value, label, warnings);
  }
  const fields = DOMESTIC_WATER_FIELDS[page] ?? {};
  const type = typeOf(fields, page, fieldId);
  const label = page === 'system-structure' && type.kind === 'choice' ? `system-structure.${fieldId}` : fieldId;
  return convertField(type, value, label, warnings);
}

/**
 * The check of one action addressed to domestic water (its type, target and value as proposed):
 * the cleaned value, or an `AssistantRefusal` saying why. Warnings are added to `warnings`.
 */
export function checkDomesticWaterAction(type: string, target: Rec, value: unknown, warnings: string[]): unknown {
  if (type === 'add_floor') return checkFloor(isRec(value) ? value : {}, warnings);
  if (type === 'add_wet_area') return checkArea(isRec(value) ? value : {}, warnings);
  if (type === 'input_data') return checkInput(target, value, warnings);
  throw new AssistantRefusal(`Unsupported action type: ${type}`);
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
  const warnings: string[] = [];
  const target: Rec = { module: DOMESTIC_WATER_MODULE, page, fieldId };
  if (where.floorId !== undefined) target.floorId = where.floorId;
  if (where.areaId !== undefined) target.areaId = where.areaId;
  try {
    if (hasForbiddenKey(value)) throw new AssistantRefusal(`${fieldId}: refused a prototype key`);
    return { ok: true, value: checkInput(target, value, warnings), warnings };
  } catch (error) {
    if (!(error instanceof AssistantRefusal)) throw error;
    return { ok: false, refusal: error.message };
  }
}

/** True when the field is one the assistant may set on that page (floor fields with a floor). */
export function isSchemaField(page: string, fieldId: string, onFloor = false): boolean {
  const fields = onFloor ? FLOOR_FIELDS : DOMESTIC_WATER_FIELDS[page];
  return fields !== undefined && fieldType(fields, fieldId) !== undefined;
}
