// Small readers of wet-area and system-structure fields shared by the sizing
// methods, the wet-area normaliser and the riser numbering. Stored records come
// from project files, so every field is read defensively.

import type { Rec } from '../../../foundation/storedRecords';
export type { Rec };

export {
  DEFAULT_SYSTEM_ID,
  PUMP_DISCHARGE_HEADER,
  readNumber,
  finiteOr,
  toPositiveInteger,
  getWetAreaConnectionType,
  isPumpHeaderArea,
  getWetAreaRiserNumber,
  getWetAreaBranchNumber,
  getWetAreaOrder,
  getWetAreaSystemId,
  getWetAreaConnectionLabel,
  getWetAreaRiserBranchLabel,
} from '../display/wetAreaLabels';
import {
  DEFAULT_SYSTEM_ID,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  getWetAreaSystemId,
  isPumpHeaderArea,
  readNumber,
  toPositiveInteger,
} from '../display/wetAreaLabels';

export function getWetAreasOnRiser<T extends Rec>(areas: unknown, riserNumber: number, fallback: number = 1): T[] {
  if (!Array.isArray(areas)) return [];
  return (areas as T[]).filter((a) => !isPumpHeaderArea(a) && getWetAreaRiserNumber(a, fallback) === riserNumber);
}

export function getPumpDischargeHeaderAreas<T extends Rec>(areas: unknown): T[] {
  if (!Array.isArray(areas)) return [];
  return (areas as T[]).filter((a) => isPumpHeaderArea(a));
}

/** The stored supply type, a well read in any letter case (files store "Well" as well as "well"). */
export function readSupplyType(structure: Rec | null | undefined): string | undefined {
  const t = structure?.supplyType;
  if (typeof t !== 'string') return undefined;
  return t.toLowerCase() === 'well' ? 'well' : t;
}

/**
 * A water meter, the tap in the main and the service backflow preventer belong to a utility
 * connection: a private well or a tank feeds the building through none of them (the riser
 * drawing draws them for a municipal supply only). An absent supply type is municipal.
 */
export function supplyHasUtilityService(structure: Rec | null | undefined): boolean {
  return (readSupplyType(structure) ?? 'municipal') === 'municipal';
}

export function systemHasPump(structure: Rec | null | undefined): boolean {
  if (!structure) return false;
  if (structure.hasPump === true) return true;
  return readSupplyType(structure) === 'well';
}

export function getConnectedBranchNumber(area: Rec | null | undefined, fallback: number = 1): number {
  return toPositiveInteger(area?.connectedToBranch, fallback);
}

/** The riser an area is assigned to, or nothing when it is not yet assigned. */
export function getAssignedRiserNumber(area: Rec | null | undefined): number | undefined {
  const n = readNumber(area?.connectedToRiser);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

export function getWetAreaSystemIdOrDefault(area: Rec | null | undefined, defaultSystemId: string): string {
  return getWetAreaSystemId(area, defaultSystemId);
}

export function countWetAreasOnFloorForSystem(
  areas: unknown,
  floorId: unknown,
  systemId: string,
  defaultSystemId: string,
  excludedAreaId?: unknown,
): number {
  if (!Array.isArray(areas)) return 0;
  let n = 0;
  for (const a of areas as Rec[]) {
    if (!a || a.id === excludedAreaId) continue;
    if (a.floorId !== floorId) continue;
    if (getWetAreaSystemIdOrDefault(a, defaultSystemId) === systemId) n++;
  }
  return n;
}

/** Hot-water pipe material when none is stored: the cold one, with UPVC (cold only) read as PPR. */
export function defaultHotWaterMaterial(coldMaterial: unknown): string {
  const m = typeof coldMaterial === 'string' ? coldMaterial.trim() : '';
  if (m === '') return 'PPR';
  return m === 'UPVC' ? 'PPR' : m;
}

const DEFAULT_SERIES: Record<string, string> = {
  'PP-RCT': 'PN16 SDR 7.4',
  PEX: 'PEX-A',
  Copper: 'Type L',
  CPVC: 'FlowGuard Gold CTS',
  UPVC: 'Schedule 40',
  'Galvanized Steel': 'Schedule 40',
  HDPE: 'PE100',
};

export function defaultPipeSeriesForMaterial(material: unknown): string {
  const m = typeof material === 'string' ? material.trim() : '';
  return DEFAULT_SERIES[m] ?? 'PN10 SDR 11';
}

/**
 * The record an area built from `list[index]` pairs with: the one at the same position
 * when it carries the area's id, else the first with that id, else the one at the
 * same position. Ids missing from a record, or shared by two, pair by position, so an
 * area never takes another area's equipment, length or pipe.
 */
export function recordFor(list: readonly Rec[], index: number, id: unknown, byId: Pick<ReadonlyMap<unknown, Rec>, 'get'>): Rec | undefined {
  const here = list[index];
  if (here && typeof here === 'object' && here.id === id) return here;
  return (id !== undefined && id !== null ? byId.get(id) : undefined) ?? (here && typeof here === 'object' ? here : undefined);
}

/**
 * A pure test of a fixture text with its answers kept: a tower repeats a few texts thousands of
 * times. The kept answers are bounded, so texts from a hostile file cannot grow it without end.
 */
export function keptTextTest(test: (text: string) => boolean, limit = 4096): (text: string) => boolean {
  const kept = new Map<string, boolean>();
  return (text) => {
    let v = kept.get(text);
    if (v === undefined) {
      v = test(text);
      if (kept.size < limit) kept.set(text, v);
    }
    return v;
  };
}

/**
 * The first record of each id in a list, for `recordFor`: built when first asked, since a list
 * whose records stand at their areas' places never needs it. The list must not change meanwhile.
 */
export function lazyRecordIndex(list: readonly Rec[]): Pick<ReadonlyMap<unknown, Rec>, 'get'> {
  let index: Map<unknown, Rec> | undefined;
  return {
    get(id: unknown): Rec | undefined {
      if (!index) {
        index = new Map();
        for (const w of list) if (w && !index.has(w.id)) index.set(w.id, w);
      }
      return index.get(id);
    },
  };
}

/**
 * Series of a pipe: its own, else one borrowed from another pipe ([series, that pipe's
 * material], in order) only when that pipe is of the same material, else the material's
 * default. A PP-R series names no PEX or HDPE pipe and mislabels a metal one.
 */
export function seriesForMaterial(material: string, own: unknown, ...borrowed: ReadonlyArray<readonly [unknown, string]>): string {
  const series = text(own);
  if (series !== undefined) return series;
  for (const [seriesText, ofMaterial] of borrowed) {
    const other = text(seriesText);
    if (other !== undefined && ofMaterial === material) return other;
  }
  return defaultPipeSeriesForMaterial(material);
}

/** Series of a pipe that names none: the main's when it is of the main's material, else its material's default. */
export function inheritedSeries(material: string, structure: Rec): string {
  return seriesForMaterial(material, undefined, [structure?.mainPipeSeriesType, text(structure?.mainPipeMaterial) ?? 'PPR']);
}

/** Non-blank trimmed text, else undefined. */
export function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t === '' ? undefined : t;
}

/**
 * An area's name as printed: its own text, else (absent, blank, or a record, list or number a
 * hostile file put there) its place, "Wet Area 2", as the screens and report name it; never
 * "undefined" or "[object Object]".
 */
export function areaLabel(name: unknown, position: number): string {
  return typeof name === 'string' && name.trim() !== '' ? name : `Wet Area ${position}`;
}

/** A name read as text where a blank one is kept blank: a record, list or NaN reads as none. */
export function nameText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A floor's name as every text prints it: its name, else (blank, a record, a list, NaN, null in a
 * hostile file) its place in the floors list, "Floor 2", never "[object Object]" or "NaN".
 */
export function floorLabel(name: unknown, place: number): string {
  return nameText(name).trim() || `Floor ${place}`;
}
