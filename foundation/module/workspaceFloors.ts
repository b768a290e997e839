// The shared floor list of a project as every module shell writes it: the ids, names and
// elevations of a module's structure floors. Counts stay with each module's own structure,
// so the workspace floor always carries 0. Pure.

import type { Rec } from '../storedRecords';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasId = (f: unknown): f is Rec & { id: string } => isRec(f) && typeof f.id === 'string' && f.id.trim() !== '';

export interface WorkspaceFloor {
  id: string;
  name: string;
  elevation: number;
  wetAreasCount: 0;
}

/** A finite number read from a number or a text; null and a blank text read as 0. */
function elevationOf(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The structure's floors as shared workspace floors, in the structure's order: none for an
 * absent or empty list; floors without a non-blank text id are left out; a floor's name and
 * elevation are its own, else the stored workspace floor's of that id, else empty and 0.
 */
export function toWorkspaceFloors(structureFloors: unknown, existingFloors: unknown): WorkspaceFloor[] | undefined {
  if (!Array.isArray(structureFloors) || structureFloors.length === 0) return undefined;
  const existing = new Map<unknown, Rec>();
  if (Array.isArray(existingFloors)) for (const e of existingFloors) if (isRec(e) && !existing.has(e.id)) existing.set(e.id, e);
  return structureFloors.filter(hasId).map((floor) => {
    const match = existing.get(floor.id);
    const name = typeof floor.name === 'string' ? floor.name : typeof match?.name === 'string' && match.name !== '' ? match.name : '';
    const own = elevationOf(floor.elevation);
    const fallback = match ? Number(match.elevation) : NaN;
    const elevation = floor.elevation !== undefined && own !== undefined ? own : Number.isFinite(fallback) ? fallback : 0;
    return { id: floor.id, name, elevation, wetAreasCount: 0 };
  });
}
