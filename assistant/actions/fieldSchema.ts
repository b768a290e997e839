/**
 * The fields the assistant may set, per page: each field's type, option list or range. The
 * check of a proposed action reads it; every value is converted by its field's type or the
 * action is refused naming the field. A field that is not listed is refused, and so is any
 * approval, sign-off, confirmation or acknowledgement: the assistant never sets one.
 * The option lists are the structure and wet-area steps' own.
 */
import { PIPE_SIZING_METHODS, supplyTypeOptions, waterHeaterTypeOptions } from '../../modules/domestic_water/listing';

export type FieldType =
  | { kind: 'text' }
  | { kind: 'choice'; options: readonly string[] }
  /** A whole number of at least `min` (rounded down, raised, with a warning); `fallback` when no number, else refused. */
  | { kind: 'count'; min: number; fallback?: number }
  /** A number of 0 or more: a negative one becomes 0, no number gives the fallback (both with a warning). */
  | { kind: 'nonNegative'; fallback: number }
  /** Any finite number; `min` refuses a smaller one. */
  | { kind: 'number'; min?: number }
  /** A number above 0. */
  | { kind: 'positive' }
  | { kind: 'boolean' }
  | { kind: 'fixtures' };

export type PageFields = Readonly<Record<string, FieldType>>;

const text: FieldType = { kind: 'text' };
const choice = (options: readonly string[]): FieldType => ({ kind: 'choice', options });
const values = (options: ReadonlyArray<{ value: string }>) => options.map((o) => o.value);

export const DOMESTIC_WATER_MODULE = 'domestic-water';
export const DOMESTIC_WATER_PAGES = ['project-info', 'system-structure', 'wet-areas', 'summary'] as const;
export const DRAINAGE_PAGES = ['project-info', 'system-structure', 'drainage-areas', 'summary'] as const;
export const NAVIGATION_MODULES = ['dashboard', 'domestic-water', 'drainage-system'] as const;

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

/** Approvals, sign-offs, confirmations, attestations, reviews and acknowledgements: never the assistant's. */
export function isConfirmationField(fieldId: string): boolean {
  return /^approval|approval(status)?$|sign(ed)?-?off|signature|confirmed$|attested$|reviewed$|acknowledg/i.test(fieldId);
}

/** Keys that would reach an object's prototype. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The field's type on a page, or undefined when the assistant may not set it. */
export function fieldType(fields: PageFields, fieldId: string): FieldType | undefined {
  return !FORBIDDEN_KEYS.has(fieldId) && hasOwn(fields, fieldId) ? fields[fieldId] : undefined;
}
