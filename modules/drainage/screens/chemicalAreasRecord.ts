// The record of the chemical drainage areas page: the areas of one chemical system, their
// defaults, how they follow the structure's per-floor counts, the fixture schedule of the
// governing code, the pipe and trap size choices, the live sizing line, the validation and the
// Next gate, the area orders, and what the page takes from assistant events. Pure.
//
// Only ASPE special-waste sizing (design flow and slope on ASPE Table 12-1) is enabled for
// chemical waste; under any other code or method an area with fixture load is UNSUPPORTED.
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import {
  createInputValidationEnvelope,
  drainageScopeForSystemType,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type CodeBasis,
} from '../../../foundation/engineering/codeBasis';
import { assistantDetailFor, eventBoolean, eventNumber, type EventDetail } from '../../../foundation/widgets/assistantEvents';
import {
  aspeTable12_1Rows,
  getIpcFixtureRows,
  getUpcFixtureRows,
  ipcPipeSizeOptions,
  ipcTrapSizeDfuTable,
  makeUnsizedPipeResult,
  parsePipeSizeInches,
  sizeAspeSpecialWastePipe,
  totalFixtureQuantity,
  upcHorizontalDfuTable,
  type PipeSizingResult,
} from '../engine';
import { compareText } from '../../../foundation/engineering/textOrder';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const CHEMICAL_PAGE_ID = 'drainage-areas';

export interface ChemicalFixtureRow {
  id: string;
  type: string;
  quantity: number;
  drainageUnits: number;
  pipeSize: string;
  trapSize: string;
}

export interface ChemicalDrainageArea {
  id: string;
  name: string;
  floor: string;
  areaType: string;
  fixtures: ChemicalFixtureRow[];
  pipeLength: number;
  slope: number;
  ventingRequired: boolean;
  designFlow: number;
  containsSolids: boolean;
  notes: string;
  [key: string]: unknown;
}

export interface ChemicalAreaSet {
  areas: ChemicalDrainageArea[];
  [key: string]: unknown;
}

export const AREA_TYPE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'bathroom', label: 'Bathroom' },
  { value: 'kitchen', label: 'Kitchen' },
  { value: 'laundry', label: 'Laundry' },
  { value: 'utility', label: 'Utility' },
  { value: 'commercial', label: 'Commercial' },
  { value: 'other', label: 'Other' },
];

// ---------------------------------------------------------------- the structure view

export const isMetric = (structure: Rec): boolean => structure.unitsSystem === 'metric';

/** The method as the page reads it: the legacy UPC method stands for Table 703.2. */
export function effectiveChemicalMethod(structure: Rec): string {
  const method = typeof structure.pipeSizingMethod === 'string' ? structure.pipeSizingMethod : '';
  return structure.plumbingCode === 'UPC' && method === 'upc-method' ? 'upc-703-2' : method;
}

export function chemicalMethodLabel(method: string): string {
  switch (method) {
    case 'ipc-method':
      return 'IPC selected paths';
    case 'fixture-unit':
      return 'IPC fixture-unit capacity';
    case 'upc-703-2':
      return 'UPC 703.2';
    case 'aspe-method':
      return 'ASPE special waste (Table 12-1)';
    case 'empirical':
      return 'Empirical (not code compliance)';
    default:
      return method;
  }
}

export function isAspeMode(structure: Rec): boolean {
  return structure.plumbingCode === 'ASPE' || effectiveChemicalMethod(structure) === 'aspe-method';
}

export function slopeLimits(structure: Rec): { minimum: number; maximum: number } {
  return {
    minimum: isFiniteNumber(structure.minimumSlope) ? structure.minimumSlope : 1,
    maximum: isFiniteNumber(structure.maximumSlope) ? structure.maximumSlope : 4,
  };
}

const floorsOf = (structure: Rec): Rec[] => (Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : []);
const floorKey = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** The floor name a new area takes: the given one when it names a floor, else the first floor's, else "Ground Floor". */
export function areaFloorName(structure: Rec, chosen?: string): string {
  const floors = floorsOf(structure);
  if (chosen !== undefined && floors.some((f) => f.name === chosen)) return chosen;
  const first = floors[0]?.name;
  return typeof first === 'string' && first !== '' ? first : 'Ground Floor';
}

// ---------------------------------------------------------------- fixture catalogue

function tableRows(code: unknown): readonly { fixture: string; dfu: number | null; minimumTrapSize: number | null }[] {
  if (code === 'IPC') return getIpcFixtureRows();
  if (code === 'UPC') return getUpcFixtureRows();
  return [];
}

const fixtureNamesCache = new Map<unknown, string[]>();

/** The distinct fixture names of the code's DFU table in text order; none outside IPC and UPC. */
export function chemicalFixtureNames(code: unknown): string[] {
  let names = fixtureNamesCache.get(code);
  if (!names) {
    names = [...new Set(tableRows(code).map((r) => r.fixture))].sort(compareText);
    fixtureNamesCache.set(code, names);
  }
  return names;
}

/** A fixture's default DFU and trap size: only when every row of the name agrees on one DFU. */
export function resolveCodeFixtureDfu(name: unknown, code: unknown): { drainageUnits: number; trapSize?: number } {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const rows = trimmed === '' ? [] : tableRows(code).filter((r) => r.fixture === trimmed);
  if (rows.length === 0 || rows.some((r) => r.dfu === null)) return { drainageUnits: 0 };
  const dfus = new Set(rows.map((r) => r.dfu));
  if (dfus.size > 1) return { drainageUnits: 0 };
  const traps = new Set(rows.map((r) => r.minimumTrapSize).filter((t): t is number => isFiniteNumber(t) && t > 0));
  const drainageUnits = rows[0].dfu as number;
  return traps.size === 1 ? { drainageUnits, trapSize: [...traps][0] } : { drainageUnits };
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

function newFixtureRow(areaId: string, name: string, code: unknown): ChemicalFixtureRow {
  const { drainageUnits, trapSize } = resolveCodeFixtureDfu(name, code);
  return {
    id: `fixture-${areaId || 'area'}-${slug(name)}`,
    type: name,
    quantity: 0,
    drainageUnits,
    pipeSize: '3"',
    trapSize: trapSize === undefined ? '' : `${trapSize}"`,
  };
}

/** One row per fixture of the code's list in list order (existing rows kept), then the area's other rows. */
export function syncAreaFixtureRows(area: ChemicalDrainageArea, code: unknown): ChemicalDrainageArea {
  const names = chemicalFixtureNames(code);
  if (names.length === 0) return area;
  const rows: Rec[] = Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : [];
  const byType = new Map<string, Rec>();
  for (const row of rows) byType.set(typeof row.type === 'string' ? row.type.trim() : '', row);
  const listed = new Set(names);
  const fixtures = [
    ...names.map((name) => (byType.get(name) as ChemicalFixtureRow | undefined) ?? newFixtureRow(area.id, name, code)),
    ...rows.filter((row) => !listed.has(typeof row.type === 'string' ? row.type.trim() : '')),
  ] as ChemicalFixtureRow[];
  return { ...area, fixtures };
}

export function syncChemicalFixtureRows(areas: readonly ChemicalDrainageArea[], code: unknown): ChemicalDrainageArea[] {
  if (chemicalFixtureNames(code).length === 0) return [...areas];
  return areas.map((a) => syncAreaFixtureRows(a, code));
}

// ---------------------------------------------------------------- size choices

function sizeLabel(inches: number, fallback: string): string {
  if (!(inches > 0)) return fallback.trim();
  const whole = Math.floor(inches + 1e-9);
  const fraction = inches - whole;
  if (fraction < 1e-9) return `${whole}"`;
  let num = Math.round(fraction * 16);
  let den = 16;
  if (num === 0) return `${whole}"`;
  while (num % 2 === 0 && den > 1) {
    num /= 2;
    den /= 2;
  }
  return whole === 0 ? `${num}/${den}"` : `${whole}-${num}/${den}"`;
}

const pipeSizeCache = new Map<unknown, string[]>();

/** The pipe-size labels a fixture row offers under a code, smallest first, one per size. */
export function drainagePipeSizeOptions(code: unknown): string[] {
  const cached = pipeSizeCache.get(code);
  if (cached) return cached;
  const ipc = ipcPipeSizeOptions.map((o) => [o.nominalSize, o.diameter] as const);
  const upc = upcHorizontalDfuTable.map((o) => [o.nominalSize, o.diameter] as const);
  const aspe = aspeTable12_1Rows.map((r) => [`${r.pipeSizeIn}"`, r.pipeSizeIn] as const);
  const pairs = code === 'UPC' ? upc : code === 'IPC' ? ipc : [...ipc, ...upc, ...aspe];
  const byInches = new Map<number, string>();
  for (const [label, given] of pairs) {
    const read = parsePipeSizeInches(label);
    const normalised = read > 0 ? sizeLabel(read, label) : label.trim();
    const key = given > 0 ? given : parsePipeSizeInches(normalised);
    if (!(key > 0) || byInches.has(key)) continue;
    byInches.set(key, normalised);
  }
  const list = [...byInches.entries()].sort((a, b) => a[0] - b[0]).map(([, label]) => label);
  pipeSizeCache.set(code, list);
  return list;
}

/** The trap sizes a row offers under a code (IPC: Table 709.2 and the Table 709.1 minimums; UPC: its minimums). */
export function trapSizeOptions(code: unknown): string[] {
  let sizes: number[] = [];
  if (code === 'IPC') sizes = [...ipcTrapSizeDfuTable.map((r) => r.trapSize), ...getIpcFixtureRows().map((r) => r.minimumTrapSize ?? 0)];
  else if (code === 'UPC') sizes = getUpcFixtureRows().map((r) => r.minimumTrapSize ?? 0);
  const texts = [...new Set(sizes.filter((s) => s > 0).map((s) => String(s)))];
  return texts.sort((a, b) => Number(a) - Number(b) || compareText(a, b));
}

// ---------------------------------------------------------------- areas

type AreaDefaults = Pick<
  ChemicalDrainageArea,
  'areaType' | 'fixtures' | 'pipeLength' | 'slope' | 'ventingRequired' | 'designFlow' | 'containsSolids' | 'notes'
>;

function defaultAreaFields(structure: Rec): AreaDefaults {
  const metric = isMetric(structure);
  return {
    // A chemical area is a laboratory or process space, not a bathroom: its type is left for the user.
    areaType: 'other',
    fixtures: [],
    pipeLength: metric ? 10 : 30,
    slope: slopeLimits(structure).minimum,
    ventingRequired: true,
    designFlow: metric ? 1 : 10,
    containsSolids: false,
    notes: '',
  };
}

/** The name of an added area: the next number not yet used by an area named "Drainage Area n". */
export function nextAreaName(areas: readonly Rec[]): string {
  const taken = new Set(areas.map((a) => (typeof a.name === 'string' ? a.name.trim().toLowerCase() : '')));
  let n = areas.length + 1;
  while (taken.has(`drainage area ${n}`)) n += 1;
  return `Drainage Area ${n}`;
}

/** A new area on a floor, with the code's fixture rows already in it. */
export function newChemicalArea(areas: readonly Rec[], structure: Rec, floorName?: string, suffix?: string): ChemicalDrainageArea {
  const id = `area-${createRecordId()}${suffix === undefined ? '' : `-${suffix}`}`;
  const area: ChemicalDrainageArea = {
    id,
    name: nextAreaName(areas),
    floor: areaFloorName(structure, floorName),
    ...defaultAreaFields(structure),
  };
  return syncAreaFixtureRows(area, structure.plumbingCode);
}

const EARLIER_DEFAULT_AREA_TYPE = 'bathroom';

/** True when an area holds more than its defaults: a fixture count, a note, a name or a setting of its own. */
export function chemicalAreaHoldsInput(area: Rec, structure: Rec): boolean {
  const d = defaultAreaFields(structure);
  if (Array.isArray(area.fixtures) && area.fixtures.some((r: Rec) => isRecord(r) && Number(r.quantity) > 0)) return true;
  if (typeof area.notes === 'string' && area.notes.trim() !== '') return true;
  if (typeof area.name === 'string' && area.name.trim() !== '' && !/^drainage area \d+$/i.test(area.name.trim())) return true;
  // Areas made before the default type was "other" carry "bathroom" as their untouched type.
  if (area.areaType !== undefined && area.areaType !== d.areaType && area.areaType !== EARLIER_DEFAULT_AREA_TYPE) return true;
  return (['pipeLength', 'slope', 'ventingRequired', 'designFlow', 'containsSolids'] as const).some(
    (k) => area[k] !== undefined && area[k] !== d[k],
  );
}

/** The number of areas each floor gives the system, in floor order. */
export function floorAllocations(structure: Rec, systemId: string | undefined, isFirstSystem: boolean): number[] {
  return floorsOf(structure).map((floor) => {
    const map = floor.wetAreasBySystem;
    const raw =
      isRecord(map) && systemId !== undefined && Object.prototype.hasOwnProperty.call(map, systemId)
        ? map[systemId]
        : isFirstSystem
          ? floor.wetAreasCount
          : 0;
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  });
}

export interface AreaFit {
  /** The areas when the user lets the fit remove areas that hold input. */
  areas: ChemicalDrainageArea[];
  /** Areas holding input that the fit would remove; the page asks before it does. */
  removedWithInput: ChemicalDrainageArea[];
  /** The areas when the user keeps them. */
  keepingInput: ChemicalDrainageArea[];
}

const nameBlanks = (areas: ChemicalDrainageArea[]) =>
  areas.map((a, k) => (typeof a.name === 'string' && a.name.trim() !== '' ? a : { ...a, name: `Drainage Area ${k + 1}` }));

/**
 * The areas fitted to the structure, floor by floor: a floor with fewer areas than it gives the
 * system gets new areas on it, a floor with more loses its extra areas (those without input
 * first). An area whose floor names no floor counts on the first floor. Without any allocation
 * the list stays as it is; without floors it is fitted to the count as one list.
 */
export function fitChemicalAreasToStructure(
  given: readonly ChemicalDrainageArea[],
  structure: Rec,
  systemId: string | undefined,
  isFirstSystem: boolean,
): AreaFit {
  const areas = [...given];
  const floors = floorsOf(structure);
  const none: AreaFit = { areas: nameBlanks(areas), removedWithInput: [], keepingInput: nameBlanks(areas) };
  if (floors.length === 0) {
    const count =
      isFiniteNumber(structure.chemicalAreasCount) && structure.chemicalAreasCount > 0 ? Math.floor(structure.chemicalAreasCount) : 0;
    if (count === 0 || count === areas.length) return none;
    return fitGroups([areas.map((_, k) => k)], [count], areas, structure, ['']);
  }
  const allocation = floorAllocations(structure, systemId, isFirstSystem);
  if (allocation.every((n) => n === 0)) return none;
  const index = new Map(floors.map((f, k) => [floorKey(f.name), k]));
  const groups: number[][] = floors.map(() => []);
  areas.forEach((a, k) => groups[index.get(floorKey(a.floor)) ?? 0].push(k));
  return fitGroups(
    groups,
    allocation,
    areas,
    structure,
    floors.map((f) => (typeof f.name === 'string' ? f.name : '')),
  );
}

function fitGroups(groups: number[][], wanted: number[], areas: ChemicalDrainageArea[], structure: Rec, floorNames: string[]): AreaFit {
  const drop = new Set<number>();
  const dropWithInput = new Set<number>();
  const added: ChemicalDrainageArea[] = [];
  groups.forEach((members, g) => {
    const extra = members.length - wanted[g];
    if (extra > 0) {
      // Areas without input go first, from the end; then those holding input, also from the end.
      const order = [...members].reverse();
      const plain = order.filter((k) => !chemicalAreaHoldsInput(areas[k], structure));
      const held = order.filter((k) => chemicalAreaHoldsInput(areas[k], structure));
      [...plain, ...held].slice(0, extra).forEach((k) => (chemicalAreaHoldsInput(areas[k], structure) ? dropWithInput : drop).add(k));
    }
    for (let i = members.length; i < wanted[g]; i++) {
      const current = [...areas, ...added];
      added.push(newChemicalArea(current, structure, floorNames[g] || undefined, String(current.length + 1)));
    }
  });
  const keep = (withInput: boolean) =>
    nameBlanks([...areas.filter((_, k) => !drop.has(k) && (withInput || !dropWithInput.has(k))), ...added]);
  return { areas: keep(false), removedWithInput: [...dropWithInput].map((k) => areas[k]), keepingInput: keep(true) };
}

export function fitRemovalQuestion(removed: readonly Rec[]): string {
  const names = removed.map((a) => `"${typeof a.name === 'string' && a.name !== '' ? a.name : 'Chemical Area'}"`).join(', ');
  return `The system structure now gives fewer chemical areas to a floor. Remove ${names} and their drainage inputs?`;
}

export const removeAreaQuestion = (area: Rec) =>
  `Remove "${typeof area.name === 'string' && area.name !== '' ? area.name : 'Chemical Area'}" and its drainage inputs?`;

// ---------------------------------------------------------------- order

export const CHEMICAL_SORT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'level-desc', label: 'Higher Level First' },
  { value: 'level-asc', label: 'Lower Level First' },
  { value: 'pipe-length-desc', label: 'Longest Pipe Length' },
  { value: 'fixtures-desc', label: 'Most Fixtures' },
  { value: 'area-type-az', label: 'Area Type' },
  { value: 'name-az', label: 'Area Name' },
];

export function sortChemicalAreas(areas: readonly ChemicalDrainageArea[], key: string, structure: Rec): ChemicalDrainageArea[] {
  const elevation = new Map<string, number>();
  for (const f of floorsOf(structure))
    if (typeof f.name === 'string' && isFiniteNumber(f.elevation) && !elevation.has(f.name)) elevation.set(f.name, f.elevation);
  const level = (a: Rec) => elevation.get(a.floor) ?? -Infinity;
  const byLevel = (a: Rec, b: Rec) => (level(b) === level(a) ? 0 : level(b) > level(a) ? 1 : -1);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const num = (v: unknown) => (isFiniteNumber(v) ? v : 0);
  const list = [...areas];
  switch (key) {
    case 'level-asc':
      return list.sort((a, b) => -byLevel(a, b) || compareText(text(a.name), text(b.name)));
    case 'pipe-length-desc':
      return list.sort((a, b) => num(b.pipeLength) - num(a.pipeLength) || byLevel(a, b));
    case 'fixtures-desc':
      return list.sort((a, b) => totalFixtureQuantity(b) - totalFixtureQuantity(a) || byLevel(a, b));
    case 'area-type-az':
      return list.sort((a, b) => compareText(text(a.areaType), text(b.areaType)) || byLevel(a, b));
    case 'name-az':
      return list.sort((a, b) => compareText(text(a.name), text(b.name)) || byLevel(a, b));
    default:
      return list.sort((a, b) => byLevel(a, b) || compareText(text(a.name), text(b.name)));
  }
}

// ---------------------------------------------------------------- sizing and validation

export const areaDfuLoad = (area: Rec): number =>
  (Array.isArray(area.fixtures) ? area.fixtures : []).reduce(
    (sum: number, r: Rec) =>
      sum + (isRecord(r) ? (isFiniteNumber(r.quantity) ? r.quantity : 0) * (isFiniteNumber(r.drainageUnits) ? r.drainageUnits : 0) : 0),
    0,
  );

function aspeSizing(area: Rec, structure: Rec) {
  return sizeAspeSpecialWastePipe(area.designFlow, area.slope, isMetric(structure) ? 'metric' : 'imperial', {
    containsSolids: area.containsSolids === true,
  });
}

const suffixOf = (warnings: readonly string[]) => (warnings.length > 0 ? ` ${warnings.join(' | ')}` : '');

/** The sizing line of an area in ASPE mode. */
export function chemicalAreaSizingNote(area: Rec, structure: Rec): string {
  if (!(isFiniteNumber(area.designFlow) && area.designFlow > 0)) return 'Enter a design flow to calculate ASPE special waste pipe sizing.';
  const result = aspeSizing(area, structure);
  const suffix = suffixOf(result.warnings);
  if (result.status === 'cannot_determine' || result.velocity === null || result.recommendedPipeSize === null) {
    return `ASPE Table 12-1: Cannot determine a reference pipe size.${suffix}`;
  }
  const unit = isMetric(structure) ? 'm/s' : 'ft/s';
  return `ASPE Table 12-1 reference size ${result.recommendedPipeSize} (Velocity ${result.velocity.toFixed(2)} ${unit}); governing-code compliance not assessed.${suffix}`;
}

/** Outside ASPE mode no verified chemical branch engine exists: the area's load is reported unsized. */
export function chemicalAreaPipeResult(area: Rec, structure: Rec): PipeSizingResult {
  const method = effectiveChemicalMethod(structure);
  const warning =
    method === 'upc-703-2'
      ? 'UPC sizing is disabled until fixture notes, applicability, trap-arm/vent checks and references are verified.'
      : method === 'upc-appendix-c'
        ? 'UPC Appendix C sizing is unsupported until all applicable tables, notes and topology checks are implemented.'
        : 'No verified code-specific horizontal-branch engine is enabled for the selected code and method.';
  return makeUnsizedPipeResult(areaDfuLoad(area), area.slope, 'unsupported', warning);
}

export function statusWord(status: unknown): string {
  if (status === 'not_compliant') return 'NOT COMPLIANT';
  if (status === 'unsupported') return 'UNSUPPORTED';
  return 'CANNOT DETERMINE';
}

export function chemicalAreaSizingLine(area: Rec, structure: Rec): string {
  if (isAspeMode(structure)) return chemicalAreaSizingNote(area, structure);
  const result = chemicalAreaPipeResult(area, structure);
  return `${statusWord(result.sizingStatus)}: ${result.warnings.join(' | ')}`;
}

export interface ChemicalValidation {
  errors: string[];
  warnings: string[];
  totalDFU: number;
}

export function validateChemicalAreas(areas: readonly Rec[], structure: Rec): ChemicalValidation {
  const errors: string[] = [];
  const warnings: string[] = [];
  let totalDFU = 0;
  const aspe = isAspeMode(structure);
  const { minimum, maximum } = slopeLimits(structure);
  areas.forEach((area, k) => {
    const at = `Area ${k + 1}: `;
    if (typeof area.name !== 'string' || area.name.trim() === '') errors.push(`${at}Area Name is required`);
    if (typeof area.floor !== 'string' || area.floor.trim() === '') errors.push(`${at}Floor is required`);
    if (!isFiniteNumber(area.slope)) errors.push(`${at}Slope is required`);
    else if (area.slope < minimum || area.slope > maximum) errors.push(`${at}Slope must be between ${minimum}% and ${maximum}%`);
    if (!(isFiniteNumber(area.pipeLength) && area.pipeLength > 0)) warnings.push(`${at}Pipe length should be greater than 0`);
    const load = areaDfuLoad(area);
    totalDFU += load;
    if (aspe) {
      if (!(isFiniteNumber(area.designFlow) && area.designFlow > 0)) {
        errors.push(`${at}Design Flow is required for ASPE Special Waste sizing (ASPE Table 12-1).`);
        return;
      }
      const result = aspeSizing(area, structure);
      if (result.status === 'cannot_determine')
        errors.push(`${at}ASPE Table 12-1 sizing cannot be determined from the published discrete values.`);
      if (result.warnings.length > 0) warnings.push(`${at}${result.warnings.join(' | ')}`);
      return;
    }
    if (load === 0) {
      warnings.push(`${at}No fixtures selected (0 DFU)`);
      return;
    }
    // Unsized here, said on the area; it holds back neither this page nor the other systems.
    const result = chemicalAreaPipeResult(area, structure);
    warnings.push(`${at}${statusWord(result.sizingStatus)}: ${result.warnings.join(' | ')}`);
  });
  if (areas.length === 0) errors.push('No drainage areas are defined. Add at least one area to continue.');
  if (!aspe && areas.length > 0 && totalDFU === 0) errors.push('At least one fixture must be selected before continuing.');
  return { errors, warnings, totalDFU };
}

export { CHOOSE_ASPE_TEXT, chemicalUnsupportedLines } from '../engine/attentionLists';

/**
 * The envelope that decides Next: enabled when nothing is missing. Off the ASPE basis the
 * envelope is unsupported and the areas are left unsized, but Next goes on: the summary shows
 * this system as unsupported beside the project's other systems.
 */
export function chemicalNextGate(
  areas: readonly Rec[],
  structure: Rec,
  codeBasis: CodeBasis | null | undefined,
): { envelope: CalculationEnvelope; enabled: boolean; validation: ChemicalValidation } {
  const validation = validateChemicalAreas(areas, structure);
  const basis =
    codeBasis ?? resolveLegacyCodeBasis({ plumbingCode: structure.plumbingCode, engineeringMethod: effectiveChemicalMethod(structure) });
  const envelope = createInputValidationEnvelope({
    scope: drainageScopeForSystemType(structure.drainageType ?? 'chemical-drainage'),
    codeBasis: basis,
    requiredInputs: ['pageValidation'],
    providedInputs: { pageValidation: 'evaluated' },
    missingInputs: validation.errors,
    calculation: { stage: 'input-validation', areaCount: areas.length, totalDFU: validation.totalDFU, errors: validation.errors },
    warnings: validation.warnings,
    unsupported: !isAspeMode(structure) && validation.totalDFU > 0,
  });
  return { envelope, enabled: envelope.inputs.missing.length === 0, validation };
}

// ---------------------------------------------------------------- assistant input

const AREA_FIELDS: Readonly<Record<string, string>> = {
  name: 'name',
  areaName: 'name',
  floor: 'floor',
  areaFloor: 'floor',
  areaType: 'areaType',
  notes: 'notes',
  areaNotes: 'notes',
  pipeLength: 'pipeLength',
  slope: 'slope',
  ventingRequired: 'ventingRequired',
  designFlow: 'designFlow',
  containsSolids: 'containsSolids',
};
const FIXTURE_FIELDS: Readonly<Record<string, string>> = {
  fixtureType: 'type',
  type: 'type',
  fixtureQuantity: 'quantity',
  quantity: 'quantity',
  fixtureDFU: 'drainageUnits',
  drainageUnits: 'drainageUnits',
  fixturePipeSize: 'pipeSize',
  pipeSize: 'pipeSize',
  fixtureTrapSize: 'trapSize',
  trapSize: 'trapSize',
};

/** A value typed by the field's present value; undefined when it does not fit. */
function typedValue(present: unknown, value: unknown): { value: unknown } | undefined {
  if (typeof present === 'number') {
    const n = eventNumber(value);
    return n === undefined ? undefined : { value: n };
  }
  if (typeof present === 'string') return { value: value === undefined || value === null ? '' : String(value) };
  if (typeof present === 'boolean') {
    const b = eventBoolean(value);
    return b === undefined ? undefined : { value: b };
  }
  return typeof value === 'object' && value !== null ? undefined : { value };
}

export type ChemicalAssistantResult = { kind: 'current'; index: number } | { kind: 'areas'; areas: ChemicalDrainageArea[] } | null;

/** What a `vt-ai-input` detail changes on the page, or null when it does not fit. */
export function chemicalAssistantInput(
  areas: readonly ChemicalDrainageArea[],
  currentIndex: number,
  rawDetail: unknown,
  moduleId: string,
): ChemicalAssistantResult {
  const detail: EventDetail | undefined = assistantDetailFor(rawDetail, moduleId, CHEMICAL_PAGE_ID);
  if (!detail) return null;
  const fieldId = typeof detail.fieldId === 'string' ? detail.fieldId.trim() : '';
  if (fieldId === '') return null;
  if (fieldId === 'currentAreaIndex') {
    const n = eventNumber(detail.value);
    if (n === undefined) return null;
    return { kind: 'current', index: Math.max(0, Math.min(areas.length - 1, Math.trunc(n))) };
  }
  const areaField = AREA_FIELDS[fieldId];
  const fixtureField = FIXTURE_FIELDS[fieldId];
  if ((!areaField && !fixtureField) || areas.length === 0) return null;
  const areaId = typeof detail.areaId === 'string' && detail.areaId.trim() !== '' ? detail.areaId : undefined;
  const areaIndex = eventNumber(detail.areaIndex);
  let at = areaId !== undefined ? areas.findIndex((a) => a.id === areaId) : -1;
  if (at < 0 && areaIndex !== undefined && Math.trunc(areaIndex) >= 0 && Math.trunc(areaIndex) < areas.length) at = Math.trunc(areaIndex);
  if (at < 0) at = currentIndex >= 0 && currentIndex < areas.length ? currentIndex : -1;
  if (at < 0) return null;
  const area = areas[at];
  let next: ChemicalDrainageArea;
  if (areaField) {
    const typed = typedValue(area[areaField], detail.value);
    if (!typed) return null;
    next = { ...area, [areaField]: typed.value };
  } else {
    const rows = Array.isArray(area.fixtures) ? area.fixtures : [];
    if (rows.length === 0) return null;
    const type = typeof detail.fixtureType === 'string' ? detail.fixtureType.trim() : '';
    let row = type !== '' ? rows.findIndex((r) => typeof r.type === 'string' && r.type.trim() === type) : -1;
    const fixtureIndex = eventNumber(detail.fixtureIndex);
    if (row < 0 && type === '' && fixtureIndex !== undefined && Math.trunc(fixtureIndex) >= 0 && Math.trunc(fixtureIndex) < rows.length) {
      row = Math.trunc(fixtureIndex);
    }
    if (row < 0) return null;
    const present = (rows[row] as Rec)[fixtureField];
    const typed = typedValue(present, detail.value);
    if (!typed) return null;
    // A quantity is a whole number of fixtures, never below 0.
    const value = fixtureField === 'quantity' && typeof typed.value === 'number' ? Math.max(0, Math.floor(typed.value)) : typed.value;
    next = { ...area, fixtures: rows.map((r, k) => (k === row ? { ...r, [fixtureField]: value } : r)) };
  }
  return { kind: 'areas', areas: areas.map((a, k) => (k === at ? next : a)) };
}
