/**
 * The water heaters system structure page without its screen: the defaults of a new
 * structure, the guards on code and method, the edits of each control (lists, pipe material,
 * series and SDR, number fields, the floor list and its heater counts), what Back and Next
 * hand over, and the assistant's input. Pure functions of their arguments; the page holds the
 * state.
 *
 * Index
 * - STRUCTURE_CODES, methodsForCode, defaultStructure, initialStructure, guardCodeAndMethod
 * - chooseCode, choosePipeMaterial, choosePipeSeries, choosePipeSdr
 * - commitStructureNumber, StructureNumberField
 * - addFloor, removeFloor, renameFloor, setFloorElevation, setFloorCount, sortFloors, sameFloors
 * - structureOut, structureAssistantInput
 */
import {
  getHotWaterSeriesOptions,
  hotWaterFrictionMethods,
  hotWaterPipeMaterialOptions,
  hotWaterPipeSizingMethods,
  hotWaterRoughnessClasses,
  hotWaterSdrOptions,
  listSizingMethodsForCode,
  normalizeHotWaterPipeMethod,
  normalizeHotWaterPipeSeries,
  normalizeHotWaterPipeSettings,
  resolveHdpeSdr,
  resolvePolypropyleneMaterial,
  waterHeaterSizingMethods,
  defaultHotWaterSeries,
} from '../../../kits/hotWater/engine';
import { heaterCountsPerFloor, normalizeHeaterFloors, type HeaterFloor } from '../engine/heaterRecords';
import type { WaterHeatersArea, WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { Rec } from '../../../foundation/storedRecords';

export type Structure = WaterHeatersSystemStructure;
export type Counts = Record<string, number>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The codes this page offers, from the catalogue in the order they first appear: ASPE, then ASHRAE. */
export const STRUCTURE_CODES: readonly string[] = Object.freeze(
  [...new Set(waterHeaterSizingMethods.flatMap((m) => m.plumbingCodes))].filter((c) => c === 'ASPE' || c === 'ASHRAE'),
);

export const methodsForCode = (code: unknown) => listSizingMethodsForCode(code);

export const DEFAULT_METHOD = 'aspe-average-hourly-demand';
export const FALLBACK_PIPE_METHOD = 'ipc-e104-tabular';

/** The hot-water pipe method the domestic water method stands for, or none. */
export const inheritedPipeMethod = (domesticMethod: unknown): string | undefined => normalizeHotWaterPipeMethod(domesticMethod);

/** A new structure: ASPE Method 1, existing wet areas, one heater, dead end, centralised, the inherited pipe method. */
export function defaultStructure(unitsSystem: 'imperial' | 'metric', domesticMethod: unknown): Structure {
  return normalizeHotWaterPipeSettings({
    unitsSystem,
    plumbingCode: 'ASPE',
    calculationMethod: DEFAULT_METHOD,
    areaSource: 'use-existing-wet-areas',
    heaterCount: 1,
    areas: [],
    distributionType: 'dead_end',
    systemLayoutType: 'centralized',
    pipeSizingMethod: inheritedPipeMethod(domesticMethod) ?? FALLBACK_PIPE_METHOD,
  }) as Structure;
}

/** A code the page does not offer becomes "ASPE"; a method the code does not list becomes the code's first. */
export function guardCodeAndMethod(structure: Structure): Structure {
  const code =
    typeof structure.plumbingCode === 'string' && STRUCTURE_CODES.includes(structure.plumbingCode) ? structure.plumbingCode : 'ASPE';
  const methods = methodsForCode(code);
  const method = methods.some((m) => m.id === structure.calculationMethod)
    ? structure.calculationMethod
    : (methods[0]?.id ?? DEFAULT_METHOD);
  if (code === structure.plumbingCode && method === structure.calculationMethod) return structure;
  return { ...structure, plumbingCode: code, calculationMethod: method };
}

/** The page's working structure: the defaults overlaid by the stored structure's normalisation, guarded, with the existing areas when it uses them. */
export function initialStructure(
  stored: unknown,
  unitsSystem: 'imperial' | 'metric',
  domesticMethod: unknown,
  existingAreas: readonly WaterHeatersArea[],
): Structure {
  const defaults = defaultStructure(unitsSystem, domesticMethod);
  const normalised = isRecord(stored) ? normalizeHotWaterPipeSettings(stored, undefined, domesticMethod) : undefined;
  const out = guardCodeAndMethod({ ...defaults, ...(normalised ?? {}) } as Structure);
  return withExistingAreas(out, existingAreas);
}

/** While the structure uses the existing wet areas, its areas are those areas. */
export function withExistingAreas(structure: Structure, existingAreas: readonly WaterHeatersArea[]): Structure {
  if (structure.areaSource !== 'use-existing-wet-areas') return structure;
  return { ...structure, areas: existingAreas.map((a) => ({ ...a })) };
}

/** A chosen code: its first method, the pipe method kept (the default when empty). */
export function chooseCode(structure: Structure, code: string, domesticMethod: unknown): Structure {
  const first = methodsForCode(code)[0]?.id ?? DEFAULT_METHOD;
  const pipe = structure.pipeSizingMethod ? structure.pipeSizingMethod : (inheritedPipeMethod(domesticMethod) ?? FALLBACK_PIPE_METHOD);
  return guardCodeAndMethod({ ...structure, plumbingCode: code, calculationMethod: first, pipeSizingMethod: pipe });
}

type PipeSide = 'main' | 'riser';
const KEYS = {
  main: { material: 'pipeMaterial', series: 'pipeSeriesType', sdr: 'pipeHdpeSdr' },
  riser: { material: 'riserPipeMaterial', series: 'riserPipeSeriesType', sdr: 'riserPipeHdpeSdr' },
} as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The material a side shows: its own, the riser falling back to the main, else "CPVC". */
export function sideMaterial(structure: Structure, side: PipeSide): string {
  if (side === 'riser') return text(structure.riserPipeMaterial) || text(structure.pipeMaterial) || 'CPVC';
  return text(structure.pipeMaterial) || 'CPVC';
}

/** The series a side shows: its own when its material lists it, else the material's default. */
export function sideSeries(structure: Structure, side: PipeSide): string {
  const material = sideMaterial(structure, side);
  const own = side === 'riser' ? text(structure.riserPipeSeriesType) : text(structure.pipeSeriesType);
  return normalizeHotWaterPipeSeries(material, own);
}

/** The SDR a side shows, normalised for its series (the riser falling back to the main SDR). */
export function sideSdr(structure: Structure, side: PipeSide): string {
  const series = sideSeries(structure, side);
  const own = side === 'riser' ? (structure.riserPipeHdpeSdr ?? structure.pipeHdpeSdr) : structure.pipeHdpeSdr;
  return resolveHdpeSdr(series, own);
}

function withSdr(out: Structure, side: PipeSide, material: string, sdr: string | undefined): Structure {
  const key = KEYS[side].sdr;
  if (material === 'HDPE' && sdr !== undefined) out[key] = sdr;
  else delete out[key];
  return out;
}

/** A chosen material: its default series, "SDR 11" for HDPE, no SDR otherwise. */
export function choosePipeMaterial(structure: Structure, side: PipeSide, material: string): Structure {
  const k = KEYS[side];
  const out: Structure = { ...structure, [k.material]: material, [k.series]: defaultHotWaterSeries(material) };
  return withSdr(out, side, material, 'SDR 11');
}

/** A chosen series: a PPR / PP-RCT material follows it; the series kept when listed, the SDR normalised for HDPE. */
export function choosePipeSeries(structure: Structure, side: PipeSide, series: string): Structure {
  const k = KEYS[side];
  const material = resolvePolypropyleneMaterial(sideMaterial(structure, side), series);
  const nextSeries = normalizeHotWaterPipeSeries(material, series);
  const out: Structure = { ...structure, [k.material]: material, [k.series]: nextSeries };
  const currentSdr = side === 'riser' ? (structure.riserPipeHdpeSdr ?? structure.pipeHdpeSdr) : structure.pipeHdpeSdr;
  return withSdr(out, side, material, material === 'HDPE' ? resolveHdpeSdr(nextSeries, currentSdr) : undefined);
}

/** A chosen SDR, normalised for the side's series. */
export function choosePipeSdr(structure: Structure, side: PipeSide, sdr: string): Structure {
  return { ...structure, [KEYS[side].sdr]: resolveHdpeSdr(sideSeries(structure, side), sdr) };
}

export type StructureNumberField =
  'reheatTargetMinutes' | 'supplyVoltage' | 'maximumOperatingPressure' | 'minVelocity' | 'maxVelocity' | 'maxRecirculationVelocity';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** What a number field shows while the structure holds no value. */
export const NUMBER_SHOWN_WHEN_ABSENT: Readonly<Record<StructureNumberField, number | undefined>> = Object.freeze({
  reheatTargetMinutes: 60,
  supplyVoltage: 230,
  maximumOperatingPressure: undefined,
  minVelocity: 0.6,
  maxVelocity: 2.4,
  maxRecirculationVelocity: 1.5,
});

/**
 * A commit of a number field (undefined for a cleared field): the reheat target 1..1440 min
 * (0 and cleared read 60), the supply voltage 1..1000 V (0 and cleared read 230), the
 * pressure kept when at least 0 (else removed), a velocity at least 0 (cleared 0, which Next
 * stores as its default).
 */
export function commitStructureNumber(structure: Structure, field: StructureNumberField, x: number | undefined): Structure {
  const out: Structure = { ...structure };
  switch (field) {
    case 'reheatTargetMinutes':
      out.reheatTargetMinutes = x === undefined || x === 0 ? 60 : clamp(x, 1, 1440);
      return out;
    case 'supplyVoltage':
      out.supplyVoltage = x === undefined || x === 0 ? 230 : clamp(x, 1, 1000);
      return out;
    case 'maximumOperatingPressure':
      if (x !== undefined && x >= 0) out.maximumOperatingPressure = x;
      else delete out.maximumOperatingPressure;
      return out;
    default: {
      const v = isRecord(structure.velocityMethodConfig) ? structure.velocityMethodConfig : {};
      out.velocityMethodConfig = { ...v, [field]: x === undefined ? 0 : Math.max(0, x) } as Structure['velocityMethodConfig'];
      return out;
    }
  }
}

// ---------------------------------------------------------------- floors

/** Ascending elevation; floors of equal elevation keep their order. */
export function sortFloors(floors: readonly HeaterFloor[]): HeaterFloor[] {
  return floors
    .map((f, i) => [f, i] as const)
    .sort((a, b) => a[0].elevation - b[0].elevation || a[1] - b[1])
    .map(([f]) => f);
}

/** Two floor lists alike in order on id, name, elevation and area count: a list handed in again by value is no change. */
export function sameFloors(a: readonly HeaterFloor[], b: readonly HeaterFloor[]): boolean {
  return (
    a.length === b.length &&
    a.every((f, i) => f.id === b[i].id && f.name === b[i].name && f.elevation === b[i].elevation && f.wetAreasCount === b[i].wetAreasCount)
  );
}

/** The one floor of a project without floors. */
export const groundFloor = (now: number): HeaterFloor => ({ id: String(now), name: 'Ground Floor', elevation: 0, wetAreasCount: 0 });

/** "+ Add Floor": "Floor N" 3 m or 10 ft above the highest floor, with no heaters. */
export function addFloor(
  floors: readonly HeaterFloor[],
  counts: Counts,
  unitsSystem: unknown,
  now: number,
): { floors: HeaterFloor[]; counts: Counts } {
  const n = floors.length + 1;
  const top = floors.length > 0 ? Math.max(...floors.map((f) => f.elevation)) : 0;
  const floor: HeaterFloor = {
    id: `${now}-${n}`,
    name: `Floor ${n}`,
    elevation: (floors.length > 0 ? top : 0) + (unitsSystem === 'metric' ? 3 : 10),
    wetAreasCount: 0,
  };
  return { floors: sortFloors([...floors, floor]), counts: { ...counts, [floor.id]: 0 } };
}

/** "Remove": the last floor stays; a removed floor's heaters go to the lowest remaining floor. */
export function removeFloor(floors: readonly HeaterFloor[], counts: Counts, id: string): { floors: HeaterFloor[]; counts: Counts } {
  if (floors.length <= 1) return { floors: [...floors], counts: { ...counts } };
  const left = floors.filter((f) => f.id !== id);
  if (left.length === floors.length) return { floors: [...floors], counts: { ...counts } };
  const moved = counts[id] ?? 0;
  const next: Counts = { ...counts };
  delete next[id];
  if (moved > 0) next[left[0].id] = (next[left[0].id] ?? 0) + moved;
  return { floors: left, counts: heaterCountsPerFloor(left, next, 1, true) };
}

export const renameFloor = (floors: readonly HeaterFloor[], id: string, name: string): HeaterFloor[] =>
  sortFloors(floors.map((f) => (f.id === id ? { ...f, name } : f)));

/** An elevation text: a finite number (empty reads 0) becomes the elevation, anything else changes nothing. */
export function setFloorElevation(floors: readonly HeaterFloor[], id: string, typed: string): HeaterFloor[] {
  const t = typed.trim();
  const n = t === '' ? 0 : Number(t);
  if (!Number.isFinite(n)) return [...floors];
  return sortFloors(floors.map((f) => (f.id === id ? { ...f, elevation: n } : f)));
}

/** A floor's count: the whole part of x, at least 0 (cleared 0); the counts rebuilt with zeros allowed. */
export function setFloorCount(floors: readonly HeaterFloor[], counts: Counts, id: string, x: number | undefined): Counts {
  const n = x === undefined || !Number.isFinite(x) ? 0 : Math.max(0, Math.floor(x));
  return heaterCountsPerFloor(floors, { ...counts, [id]: n }, 1, true);
}

// ---------------------------------------------------------------- Back and Next

/** The sum of the counts (0 while every floor is at 0). */
export const countsTotal = (counts: Counts): number => Object.values(counts).reduce((s, n) => s + n, 0);

/**
 * What Back and Next hand over: the structure normalised, its heater total (at least 1), its
 * counts (the lowest floor taking 1 when all are 0) and its areas (the named ones of new
 * areas); and the floors normalised.
 */
export function structureOut(
  structure: Structure,
  floors: readonly HeaterFloor[],
  counts: Counts,
): { structure: Structure; floors: HeaterFloor[] } {
  const areasIn = Array.isArray(structure.areas) ? structure.areas : [];
  const areas =
    structure.areaSource === 'define-new-areas'
      ? areasIn.filter((a) => isRecord(a) && typeof a.name === 'string' && a.name.trim() !== '')
      : areasIn;
  const floorsOut = normalizeHeaterFloors(floors);
  const total = countsTotal(counts);
  const countsOut = heaterCountsPerFloor(floorsOut, counts, total, false);
  const normalised = normalizeHotWaterPipeSettings(structure) as Structure;
  return {
    structure: {
      ...structure,
      ...normalised,
      heaterCount: Math.max(1, countsTotal(countsOut)),
      heaterCountsByFloorId: countsOut,
      areas,
    },
    floors: floorsOut,
  };
}

// ---------------------------------------------------------------- the assistant

export type AssistantOutcome =
  { kind: 'set'; structure: Structure } | { kind: 'units'; to: 'imperial' | 'metric' } | { kind: 'refused'; reason: string };

const optionIds = (options: readonly { id: string }[]) => options.map((o) => o.id);
const LISTS: Readonly<Record<string, (s: Structure) => readonly string[]>> = {
  areaSource: () => ['use-existing-wet-areas', 'define-new-areas'],
  distributionType: () => ['dead_end', 'recirculation'],
  systemLayoutType: () => ['centralized', 'distributed'],
  pipeSizingMethod: () => optionIds(hotWaterPipeSizingMethods),
  calculationMethod: (s) => optionIds(methodsForCode(s.plumbingCode)),
};
const NUMBERS: readonly StructureNumberField[] = ['reheatTargetMinutes', 'supplyVoltage', 'maximumOperatingPressure'];

/**
 * The assistant's input on this page. An event is model output, so a key is set only to what
 * its control could produce: a listed option (through the same rule as the list on the page),
 * a number clamped as the field clamps it. Records, lists, booleans and null are refused, as
 * are keys the structure does not hold and keys with no control here. A unit system is
 * switched as the list switches it (the caller asks and converts).
 */
export function structureAssistantInput(structure: Structure, fieldId: unknown, value: unknown, domesticMethod: unknown): AssistantOutcome {
  if (typeof fieldId !== 'string' || fieldId.trim() === '') return { kind: 'refused', reason: 'no field' };
  const key = fieldId.trim();
  if (!Object.prototype.hasOwnProperty.call(structure, key)) return { kind: 'refused', reason: `the structure holds no "${key}"` };
  if (value === null || typeof value === 'boolean' || typeof value === 'object')
    return {
      kind: 'refused',
      reason: `"${key}" takes no ${value === null ? 'null' : typeof value === 'boolean' ? 'boolean' : 'record or list'}`,
    };
  const asText = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const asNumber = typeof value === 'number' ? value : asText === '' ? NaN : Number(asText);
  if (key === 'unitsSystem') {
    return asText === 'imperial' || asText === 'metric'
      ? { kind: 'units', to: asText }
      : { kind: 'refused', reason: `"${asText}" is no unit system` };
  }
  if (key === 'plumbingCode') {
    return STRUCTURE_CODES.includes(asText)
      ? { kind: 'set', structure: chooseCode(structure, asText, domesticMethod) }
      : { kind: 'refused', reason: `"${asText}" is not offered` };
  }
  if (key === 'pipeMaterial' || key === 'riserPipeMaterial') {
    const side = key === 'pipeMaterial' ? 'main' : 'riser';
    return optionIds(hotWaterPipeMaterialOptions()).includes(asText)
      ? { kind: 'set', structure: choosePipeMaterial(structure, side, asText) }
      : { kind: 'refused', reason: `"${asText}" is no listed material` };
  }
  if (key === 'pipeSeriesType' || key === 'riserPipeSeriesType') {
    const side = key === 'pipeSeriesType' ? 'main' : 'riser';
    return optionIds(getHotWaterSeriesOptions(sideMaterial(structure, side))).includes(asText)
      ? { kind: 'set', structure: choosePipeSeries(structure, side, asText) }
      : { kind: 'refused', reason: `"${asText}" is no series of the material` };
  }
  if (key === 'pipeHdpeSdr' || key === 'riserPipeHdpeSdr') {
    const side = key === 'pipeHdpeSdr' ? 'main' : 'riser';
    return sideMaterial(structure, side) === 'HDPE' && optionIds(hotWaterSdrOptions(sideSeries(structure, side))).includes(asText)
      ? { kind: 'set', structure: choosePipeSdr(structure, side, asText) }
      : { kind: 'refused', reason: `"${asText}" is no SDR of the series` };
  }
  const list = LISTS[key];
  if (list)
    return list(structure).includes(asText)
      ? { kind: 'set', structure: { ...structure, [key]: asText } }
      : { kind: 'refused', reason: `"${asText}" is not offered for "${key}"` };
  if ((NUMBERS as readonly string[]).includes(key)) {
    return Number.isFinite(asNumber)
      ? { kind: 'set', structure: commitStructureNumber(structure, key as StructureNumberField, asNumber) }
      : { kind: 'refused', reason: `"${key}" takes a number` };
  }
  if (key === 'heaterCount') {
    // The floors' counts decide the total on Back and Next; a whole number of at least 1 holds till then.
    return Number.isFinite(asNumber)
      ? { kind: 'set', structure: { ...structure, heaterCount: Math.max(1, Math.floor(asNumber)) } }
      : { kind: 'refused', reason: '"heaterCount" takes a number' };
  }
  return { kind: 'refused', reason: `"${key}" has no control on this page` };
}

export { hotWaterFrictionMethods, hotWaterRoughnessClasses };
