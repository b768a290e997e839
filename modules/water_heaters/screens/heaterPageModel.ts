/**
 * The heater configuration page without its screen: one floor slot per heater position, the
 * working list built, fitted to the slots and completed with defaults, the default building
 * type, the sorts, Delete, Reset Current and Reset All. Pure functions of their arguments; the
 * page holds the list and asks the questions.
 *
 * Index
 * - heaterFloorSlots, defaultHeaterBuildingType, buildHeaterList, fitHeatersToSlots,
 *   completeHeaterDefaults (the evaluation's too: engine/pageDefaults)
 * - HEATER_SORTS, sortHeaters
 * - deleteQuestion, deleteHeater, RESET_CURRENT_QUESTION, resetCurrentHeater, resetAllQuestion, resetAllHeaters
 */
import { compareNumberedNames, compareCodeUnits } from '../../../foundation/engineering/textOrder';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { createDefaultHeater, resetHeaterToDefaults, type HeaterFloor, type NewHeaterContext } from '../engine/heaterRecords';
import type { HeaterPageContext } from '../engine/pageDefaults';

const newHeaterContext = (ctx: HeaterPageContext): NewHeaterContext => ({ ...ctx, firstFloorId: ctx.floors[0]?.id ?? '' });
import { candidateAreas, pruneSuppliedAreas, type CandidateArea } from '../engine/candidateAreas';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';

export { candidateAreas, pruneSuppliedAreas, type CandidateArea };
export {
  ASPE_BUILDING_TYPES,
  buildHeaterList,
  completeHeaterDefaults,
  defaultHeaterBuildingType,
  fitHeatersToSlots,
  heaterFloorSlots,
  defaultSuppliedAreaIds,
  type HeaterPageContext,
} from '../engine/pageDefaults';

export const HEATER_SORTS: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'name-az', label: 'Name' },
  { id: 'type', label: 'Heater Type' },
  { id: 'location', label: 'Location' },
  { id: 'level-high', label: 'Higher Level First' },
  { id: 'level-low', label: 'Lower Level First' },
]);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The list in the chosen order (a stable sort; name order breaks ties), the same on every machine. */
export function sortHeaters(list: readonly WaterHeaterRecord[], key: string, floors: readonly HeaterFloor[]): WaterHeaterRecord[] {
  const elevation = new Map(floors.map((f) => [f.id, f.elevation]));
  const byName = (a: WaterHeaterRecord, b: WaterHeaterRecord) => compareNumberedNames(text(a.name), text(b.name));
  const level = (dir: 1 | -1) => (a: WaterHeaterRecord, b: WaterHeaterRecord) => {
    const ea = elevation.get(text(a.installationFloorId));
    const eb = elevation.get(text(b.installationFloorId));
    if (ea === undefined || eb === undefined) return ea === undefined && eb === undefined ? byName(a, b) : ea === undefined ? 1 : -1;
    return (ea - eb) * dir || byName(a, b);
  };
  const compare: Record<string, (a: WaterHeaterRecord, b: WaterHeaterRecord) => number> = {
    'name-az': byName,
    type: (a, b) => compareCodeUnits(text(a.heaterType), text(b.heaterType)) || byName(a, b),
    location: (a, b) => compareNumberedNames(text(a.installationLocation), text(b.installationLocation)) || byName(a, b),
    'level-high': level(-1),
    'level-low': level(1),
  };
  return [...list].sort(compare[key] ?? byName);
}

const shownName = (h: WaterHeaterRecord | undefined, position: number) => (text(h?.name) !== '' ? text(h?.name) : `Heater ${position + 1}`);

export const deleteQuestion = (h: WaterHeaterRecord | undefined, position: number) =>
  `Delete "${shownName(h, position)}"? This cannot be undone.`;

/** Delete: the list without the active heater, the structure's counts of what remains, the active position clamped. */
export function deleteHeater(
  list: readonly WaterHeaterRecord[],
  active: number,
  floors: readonly HeaterFloor[],
  structure: WaterHeatersSystemStructure,
): { heaters: WaterHeaterRecord[]; structure: WaterHeatersSystemStructure; active: number } {
  const target = list[active];
  if (!target || list.length <= 1) return { heaters: [...list], structure, active };
  const heaters = list.filter((h) => h.id !== target.id);
  const counts: Record<string, number> = Object.fromEntries(floors.map((f) => [f.id, 0]));
  for (const h of heaters)
    if (text(h.installationFloorId) !== '') counts[text(h.installationFloorId)] = (counts[text(h.installationFloorId)] ?? 0) + 1;
  return {
    heaters,
    structure: { ...structure, heaterCount: heaters.length, heaterCountsByFloorId: counts },
    active: Math.min(active, heaters.length - 1),
  };
}

export const RESET_CURRENT_QUESTION = 'Reset all inputs for the current heater to defaults? This cannot be undone.';
export const resetAllQuestion = (n: number) => `Reset ALL ${n} heater(s) to defaults? This cannot be undone.`;

/** Reset Current: the active heater's defaults on its own floor, keeping its id, equipment id and name; no supplied areas. */
export function resetCurrentHeater(list: readonly WaterHeaterRecord[], active: number, ctx: HeaterPageContext): WaterHeaterRecord[] {
  const current = list[active];
  if (!current) return [...list];
  const first = ctx.floors[0]?.id ?? '';
  const others = list.filter((_, i) => i !== active).map((h) => h.id);
  const fresh = createDefaultHeater(active, others, text(current.installationFloorId) || first, false, [], newHeaterContext(ctx));
  return list.map((h, i) => (i === active ? resetHeaterToDefaults(current, fresh, true) : h));
}

/** Reset All: every heater's defaults on its own floor, renamed by position, the areas dealt again; ids and equipment ids kept. */
export function resetAllHeaters(list: readonly WaterHeaterRecord[], ctx: HeaterPageContext): WaterHeaterRecord[] {
  const first = ctx.floors[0]?.id ?? '';
  const slots = list.map((h) => text(h.installationFloorId) || first);
  return list.map((h, p) => {
    const others = list.filter((_, i) => i !== p).map((o) => o.id);
    const fresh = createDefaultHeater(p, others, slots[p], true, slots, newHeaterContext(ctx));
    return resetHeaterToDefaults(h, fresh, false);
  });
}
