/**
 * The areas a heater may supply, and its supplied areas kept to them: read by the evaluation,
 * which keeps a heater's supplied areas to those that still exist as the heater page does when
 * it opens, and by the page. Pure.
 *
 * Index
 * - CandidateArea, candidateAreas, pruneSuppliedAreas
 */
import { isRecord } from '../../../foundation/storedRecords';
import type { WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersSystemStructure } from './sectionTypes';

export interface CandidateArea {
  id: string;
  name?: string;
  floorId?: string;
}

/** The areas a heater may supply: the existing wet areas when the structure uses them, else its own areas. */
export function candidateAreas(structure: WaterHeatersSystemStructure | undefined, existing: readonly CandidateArea[]): CandidateArea[] {
  if (structure?.areaSource === 'use-existing-wet-areas') return [...existing];
  return Array.isArray(structure?.areas)
    ? (structure.areas as unknown[]).filter((a): a is CandidateArea => isRecord(a) && typeof a.id === 'string')
    : [];
}

/** Supplied areas kept to the candidates: an id no candidate has any more goes; an empty candidate list prunes nothing. */
export function pruneSuppliedAreas(list: readonly WaterHeaterRecord[], areas: readonly CandidateArea[]): WaterHeaterRecord[] {
  if (areas.length === 0) return [...list];
  const ids = new Set(areas.map((a) => a.id));
  return list.map((h) => {
    const kept = Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds.filter((id) => ids.has(id)) : h.suppliedAreaIds;
    return Array.isArray(h.suppliedAreaIds) && kept && kept.length === h.suppliedAreaIds.length ? h : { ...h, suppliedAreaIds: kept };
  });
}
