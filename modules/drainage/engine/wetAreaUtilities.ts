/**
 * Small readers and option tables the drainage wet-area pages share: fixture totals of an
 * area, a pipe-size text read as inches, the pipe material, series and branch slope choices,
 * the key of a fixture row, and a change-detection text of a wet-area list. No state, no
 * errors: every input gives a defined result.
 */

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

function rowsOf(area: unknown): Rec[] {
  const rows = isRecord(area) ? area.fixtures : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** A row field as a number to add: absent, zero or not a finite number adds 0. */
function addend(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Sum of `quantity` over a chemical area's fixture rows. */
export function totalFixtureQuantity(area: unknown): number {
  return rowsOf(area).reduce((sum, row) => sum + addend(row.quantity), 0);
}

/** Sum of `count` over a wet area's fixture rows. */
export function totalFixtureCount(area: unknown): number {
  return rowsOf(area).reduce((sum, row) => sum + addend(row.count), 0);
}

/** Sum over a wet area's fixture rows of `dfu` x `count` (DFU). */
export function totalAreaDfu(area: unknown): number {
  return rowsOf(area).reduce((sum, row) => sum + addend(row.dfu) * addend(row.count), 0);
}

const MIXED_FRACTION = /^(\d+)-(\d+)\/(\d+)$/;
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A pipe-size text read as inches: inch marks and outer blanks are dropped; "1-1/4" is 1.25;
 * otherwise the leading decimal number ("1.5", "2" and "4 in" read 1.5, 2 and 4). NaN when
 * nothing reads, for the empty text, for an absent value and for the number 0.
 */
export function parsePipeSizeInches(value: unknown): number {
  if (value === undefined || value === null || value === 0) return NaN;
  const text = String(value).trim().replace(/"/g, '');
  if (text === '') return NaN;
  const mixed = MIXED_FRACTION.exec(text);
  if (mixed) {
    const inches = Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
    return Number.isFinite(inches) ? inches : NaN;
  }
  const lead = LEADING_DECIMAL.exec(text);
  if (!lead) return NaN;
  const inches = Number(lead[0].trim());
  return Number.isFinite(inches) ? inches : NaN;
}

export interface DrainagePipeMaterialOption {
  value: string;
  label: string;
  description: string;
}

export const drainagePipeMaterialOptions: readonly DrainagePipeMaterialOption[] = Object.freeze([
  { value: 'PVC', label: 'PVC (Polyvinyl Chloride)', description: 'Standard drainage piping' },
  { value: 'ABS', label: 'ABS (Acrylonitrile Butadiene Styrene)', description: 'Lightweight drainage piping' },
  { value: 'Cast Iron', label: 'Cast Iron', description: 'Heavy-duty drainage piping' },
  { value: 'HDPE', label: 'HDPE (High-Density Polyethylene)', description: 'Flexible drainage piping' },
  { value: 'Concrete', label: 'Concrete', description: 'Large diameter drainage systems' },
]);

const SERIES_BY_MATERIAL: Readonly<Record<string, readonly string[]>> = Object.freeze({
  PVC: ['Schedule 40', 'Schedule 80', 'SDR 35', 'SDR 26'],
  ABS: ['Schedule 40', 'Schedule 80'],
  'Cast Iron': ['Service Weight', 'Extra Heavy'],
  HDPE: ['SDR 35', 'SDR 26', 'SDR 17'],
  Concrete: ['Standard', 'Extra Strength'],
});

/** The series of a pipe material; "Schedule 40" alone for any other material or none. */
export function drainagePipeSeriesOptions(material: unknown): readonly string[] {
  return typeof material === 'string' && Object.prototype.hasOwnProperty.call(SERIES_BY_MATERIAL, material)
    ? SERIES_BY_MATERIAL[material]
    : ['Schedule 40'];
}

export interface DrainageSlopeOption {
  /** Slope in percent. */
  value: number;
  label: string;
}

/** IPC Table 704.1 branch slopes, steepest first. */
export const drainageSlopeOptions: readonly DrainageSlopeOption[] = Object.freeze([
  { value: 2.08, label: '1/4" per ft (2.08%) - 2 1/2" pipe and smaller' },
  { value: 1.04, label: '1/8" per ft (1.04%) - 3" to 6" pipe' },
  { value: 0.52, label: '1/16" per ft (0.52%) - 8" pipe and larger' },
]);

/** The key of a fixture row of the code's catalogue: fixture type "::" occupancy. */
export function fixtureRowKey(fixtureType: unknown, occupancy: unknown): string {
  return `${fixtureType ?? ''}::${occupancy ?? ''}`;
}

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const flag = (value: unknown): string => (value ? '1' : '0');

function fixtureText(row: unknown): string {
  const r = isRecord(row) ? row : {};
  return [
    part(r.fixtureType),
    part(r.occupancy),
    part(r.count),
    part(r.dfu),
    part(r.minimumTrapSize),
    part(r.note),
    part(r.stackType),
    flag(r.isUnlisted709_2),
    flag(r.isHidden),
    flag(r.isUnresolvedFixtureDfu),
    flag(r.isUnresolvedStackType),
  ].join('::');
}

function fittingText(fitting: unknown): string {
  const f = isRecord(fitting) ? fitting : {};
  return [part(f.id), part(f.type), part(f.quantity), part(f.description)].join('::');
}

function areaText(area: unknown): string {
  const a = isRecord(area) ? area : {};
  return [
    part(a.id),
    part(a.name),
    part(a.floorId),
    part(a.connectedToStack),
    part(a.connectedToWasteStack),
    part(a.connectedToSoilStack),
    part(a.connectedToVentStack),
    part(a.order),
    part(a.pipeMaterial),
    part(a.pipeSeriesType),
    part(a.branchPipeLength),
    part(a.slope),
    part(a.maxFlowVelocity),
    part(a.minFlowVelocity),
    flag(a.ventingRequired),
    part(a.calculatedPipeSize),
    Array.isArray(a.fixtures) ? a.fixtures.map(fixtureText).join('||') : '',
    Array.isArray(a.fittings) ? a.fittings.map(fittingText).join('||') : '',
  ].join('##');
}

/**
 * A text that changes when any input of a one-pipe or two-pipe wet-area list that the page
 * rebuilds changes, or the order of its areas or rows. Fields not read here (the UPC trap-arm
 * inputs, the indirect-waste receptor) take no part.
 */
export function wetAreasSignature(areas: unknown): string {
  return Array.isArray(areas) ? areas.map(areaText).join('@@') : '';
}
