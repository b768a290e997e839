// Readers of a wet area's stored connection fields and the labels made of them ("Riser 2",
// "Riser 2 / Branch 1", "Pump Discharge Header"): the engine numbers and groups by them and
// the summary, the report and the drawing print them. Stored records come from project files,
// so every field is read defensively.

import type { Rec } from '../../../foundation/storedRecords';

export const DEFAULT_SYSTEM_ID = 'default-system';
export const PUMP_DISCHARGE_HEADER = 'pump-discharge-header';

/** A number, or a text read as a number; NaN otherwise. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A finite number (or numeric text), else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

function flooredFallback(fallback: unknown): number {
  const f = typeof fallback === 'number' && Number.isFinite(fallback) ? Math.floor(fallback) : 1;
  return Math.max(1, f);
}

export function toPositiveInteger(value: unknown, fallback: number = 1): number {
  const n = readNumber(value);
  if (Number.isFinite(n) && n > 0) return Math.floor(n);
  return flooredFallback(fallback);
}

export function getWetAreaConnectionType(area: Rec | null | undefined): 'riser' | 'pump-discharge-header' {
  return area && area.connectionType === PUMP_DISCHARGE_HEADER ? PUMP_DISCHARGE_HEADER : 'riser';
}

export function isPumpHeaderArea(area: Rec | null | undefined): boolean {
  return getWetAreaConnectionType(area) === PUMP_DISCHARGE_HEADER;
}

export function getWetAreaRiserNumber(area: Rec | null | undefined, fallback: number = 1): number | undefined {
  if (isPumpHeaderArea(area)) return undefined;
  const n = readNumber(area?.connectedToRiser);
  if (Number.isFinite(n) && n > 0) return Math.floor(n);
  return flooredFallback(fallback);
}

export function getWetAreaBranchNumber(area: Rec | null | undefined, fallback: number = 1): number | undefined {
  if (isPumpHeaderArea(area)) return undefined;
  return toPositiveInteger(area?.connectedToBranch, fallback);
}

export function getWetAreaOrder(area: Rec | null | undefined, fallback: number = 1): number {
  return toPositiveInteger(area?.order, fallback);
}

export function getWetAreaSystemId(area: Rec | null | undefined, fallback: string = DEFAULT_SYSTEM_ID): string {
  const id = area?.systemId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : fallback;
}

export function getWetAreaConnectionLabel(area: Rec | null | undefined, fallback: number = 1): string {
  if (isPumpHeaderArea(area)) return 'Pump Discharge Header';
  return `Riser ${getWetAreaRiserNumber(area, fallback)}`;
}

export function getWetAreaRiserBranchLabel(area: Rec | null | undefined, riserFallback: number = 1, branchFallback: number = 1): string {
  if (isPumpHeaderArea(area)) return 'Pump Discharge Header';
  return `Riser ${getWetAreaRiserNumber(area, riserFallback)} / Branch ${toPositiveInteger(area?.connectedToBranch, branchFallback)}`;
}
