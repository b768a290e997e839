/**
 * "2. Supplied Areas" without its screen: the areas the list offers (hiding those other heaters
 * supply, the search), Select All, the lines naming areas other heaters share, the area source
 * switch and the areas defined in this module, and the installation-location suggestions. Pure.
 *
 * Index
 * - suppliedByOthers, areaListRows, selectAllAreaIds, sharedAreaLines
 * - withAreaSource, createStructureArea, suppliedAreasHelp
 * - locationSuggestions
 */
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { CandidateArea } from './heaterPageModel';

export const USE_EXISTING = 'use-existing-wet-areas';
export const DEFINE_NEW = 'define-new-areas';

const idsOf = (h: WaterHeaterRecord | undefined): string[] => (Array.isArray(h?.suppliedAreaIds) ? h.suppliedAreaIds : []);

/** The area ids the other heaters of the list supply. */
export function suppliedByOthers(heaters: readonly WaterHeaterRecord[], heaterId: string): Set<string> {
  const out = new Set<string>();
  for (const h of heaters) if (h.id !== heaterId) for (const id of idsOf(h)) out.add(id);
  return out;
}

interface ListOptions {
  /** "Hide areas already assigned to another water heater" ticked. */
  hideAssigned: boolean;
  areaSource: unknown;
}

const hiding = (heaters: readonly WaterHeaterRecord[], heater: WaterHeaterRecord, o: ListOptions) =>
  o.hideAssigned && o.areaSource === USE_EXISTING ? suppliedByOthers(heaters, heater.id) : new Set<string>();

/** The rows of the checkbox list: the candidates less those hidden, narrowed to names holding the trimmed search (case ignored). */
export function areaListRows(
  areas: readonly CandidateArea[],
  heaters: readonly WaterHeaterRecord[],
  heater: WaterHeaterRecord,
  o: ListOptions & { search: string },
): CandidateArea[] {
  const hidden = hiding(heaters, heater, o);
  const q = o.search.trim().toLowerCase();
  return areas.filter(
    (a) =>
      !hidden.has(a.id) &&
      (q === '' ||
        String(a.name ?? '')
          .toLowerCase()
          .includes(q)),
  );
}

/** "Select All": every candidate that passes the hiding rule, in candidate order; the search is not applied. */
export function selectAllAreaIds(
  areas: readonly CandidateArea[],
  heaters: readonly WaterHeaterRecord[],
  heater: WaterHeaterRecord,
  o: ListOptions,
): string[] {
  const hidden = hiding(heaters, heater, o);
  return areas.filter((a) => !hidden.has(a.id)).map((a) => a.id);
}

/**
 * One line per supplied area of the heater that other heaters also supply. Example: "Bath A is
 * also assigned to Heater 2. Shared service is allowed, but review the load split and final heater sizing."
 */
/**
 * The name an area is shown by: its own, else "Area" and its place in the list ("Area 2"), as
 * its name field's placeholder reads, never its internal id; an id of no area (one removed)
 * is all there is to show of it.
 */
export function areaLabel(areas: readonly CandidateArea[], id: string): string {
  const k = areas.findIndex((a) => a.id === id);
  if (k < 0) return id;
  const name = String(areas[k].name ?? '').trim();
  return name !== '' ? name : `Area ${k + 1}`;
}

export function sharedAreaLines(
  heater: WaterHeaterRecord,
  heaters: readonly WaterHeaterRecord[],
  areas: readonly CandidateArea[],
): string[] {
  const lines: string[] = [];
  for (const id of idsOf(heater)) {
    const others = heaters.filter((h) => h.id !== heater.id && idsOf(h).includes(id));
    if (others.length === 0) continue;
    const name = areaLabel(areas, id);
    const names = others.map((h) => (typeof h.name === 'string' && h.name !== '' ? h.name : h.id)).join(', ');
    lines.push(`${name} is also assigned to ${names}. Shared service is allowed, but review the load split and final heater sizing.`);
  }
  return lines;
}

/**
 * The structure with another area source: the existing wet areas copied (id, name, floor) for
 * "use-existing-wet-areas", its own areas kept for "define-new-areas" (so they start from the
 * wet areas used until then).
 */
export function withAreaSource(
  structure: WaterHeatersSystemStructure,
  source: string,
  existing: readonly CandidateArea[],
): WaterHeatersSystemStructure {
  const areas =
    source === USE_EXISTING
      ? existing.map((a) => ({ id: a.id, name: a.name ?? '', ...(a.floorId ? { floorId: a.floorId } : {}) }))
      : structure.areas;
  return { ...structure, areaSource: source, areas } as WaterHeatersSystemStructure;
}

/** A new area of this module: id "area-", the time in ms, "-" and random hex digits. */
export function createStructureArea(
  name: string,
  floorId: string | undefined,
  now: number = Date.now(),
  random: () => number = Math.random,
): CandidateArea {
  const hex = Math.floor(random() * 0xffffffff)
    .toString(16)
    .padStart(8, '0');
  return { id: `area-${now}-${hex}`, name, ...(floorId ? { floorId } : {}) };
}

/** The help of the section's title by case. */
export function suppliedAreasHelp(occupancy: boolean, areaSource: unknown): string {
  if (occupancy)
    return 'This method is primarily driven by occupancy inputs, so supplied areas are mostly for organization and reporting unless you want to keep heater coverage clearly documented.';
  return areaSource === USE_EXISTING
    ? 'Selected areas can sync from the Domestic Water module and help drive the fixture-based demand inputs used by this method.'
    : 'Use this section to define and assign the areas served by this heater before completing the fixture-based demand inputs below.';
}

/**
 * Suggestions for the installation location: the names of the areas on the heater's floor or
 * without a floor (all areas when the heater has no floor), then every heater's location, in
 * list order; trimmed, no empty text, the first of duplicates kept.
 */
export function locationSuggestions(
  areas: readonly CandidateArea[],
  heater: WaterHeaterRecord | undefined,
  heaters: readonly WaterHeaterRecord[],
): string[] {
  const floor = typeof heater?.installationFloorId === 'string' ? heater.installationFloorId : '';
  const fromAreas = areas.filter((a) => floor === '' || !a.floorId || a.floorId === floor).map((a) => String(a.name ?? '').trim());
  const fromHeaters = heaters.map((h) => (typeof h.installationLocation === 'string' ? h.installationLocation.trim() : ''));
  return [...new Set([...fromAreas, ...fromHeaters].filter((s) => s !== ''))];
}
