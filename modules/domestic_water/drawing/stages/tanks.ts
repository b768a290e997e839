// The supply tanks as the drawing reads them: which tank feeds the risers,
// which systems each tank serves, and the columns the tanks stand in. Read by
// the canvas (its width and the main's height), the risers (supply zones) and
// the equipment stage.
import type { TankSystemLink } from '../../../../foundation/drawing/riserDiagramTypes';
import { asList, riserSystemOf, systemName, trimmed, type DiagramInputs, type Rec } from './inputs';

export const TANK_COLUMN_PITCH = 170;
export const TANK_HEADER_OFFSET = 92;

/**
 * How far the tank columns stand right of where they start: the room the fill lines take left
 * of the tanks. A fill line runs 36 left of the leftmost tank (each next one 14 further) and ran
 * through the floors' name and elevation boxes beside it.
 */
export function tankColumnsShift(inputs: DiagramInputs): number {
  if (!inputs.isTankSupply) return 0;
  const fills = asList(inputs.structure.tankFillConnections).length;
  return fills === 0 ? 0 : 44 + 14 * (fills - 1);
}

export interface TankColumnLayout {
  tankDefsOrdered: Rec[];
  tankColumnById: Map<string, number>;
  rightmostCol: number;
}

export function supplyTanks(inputs: DiagramInputs): Rec[] {
  return asList(inputs.structure.supplyTanks);
}

export function tankRole(tank: Rec | undefined): string {
  return trimmed(tank?.role) || 'supply';
}

export function tankLocation(tank: Rec | undefined): string {
  return (trimmed(tank?.location) || 'above-ground').toLowerCase();
}

export function tankKey(tank: Rec, index: number): string {
  return tank.id !== undefined && tank.id !== null && String(tank.id) !== '' ? String(tank.id) : String(index);
}

/** The tank that feeds a riser of this direction: a roof tank feeds down, any other feeds up. */
export function preferredSupplyTank(inputs: DiagramInputs, direction: 'up' | 'down'): Rec | null {
  const tanks = supplyTanks(inputs);
  if (tanks.length === 0) return null;
  const supplying = tanks.filter((t) => tankRole(t) !== 'fill-only');
  const candidates = supplying.length > 0 ? supplying : tanks;
  const loc = (t: Rec) => (typeof t.location === 'string' ? t.location.toLowerCase() : '');
  if (direction === 'down') return candidates.find((t) => loc(t).includes('roof')) ?? candidates[0];
  return candidates.find((t) => !loc(t).includes('roof')) ?? candidates[0];
}

export function primarySupplyTank(inputs: DiagramInputs): Rec | null {
  return preferredSupplyTank(inputs, 'down');
}

/** Elevation of the header a tank supply feeds from: the tank's floor, else the roof or the lowest floor. */
export function tankSupplyHeaderElevation(inputs: DiagramInputs, floors: { id: string; elevation: number }[]): number | null {
  if (!inputs.isTankSupply) return null;
  const tank = primarySupplyTank(inputs);
  if (!tank) return null;
  const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
  if (named) return named.elevation;
  const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
  if (floors.length === 0) return null;
  const elevations = floors.map((f) => f.elevation);
  if (loc.includes('roof')) return Math.max(...elevations);
  if (loc.includes('underground')) return Math.min(...elevations);
  return null;
}

export function tankOwnerSystemIds(inputs: DiagramInputs, tankId: unknown): string[] {
  const out: string[] = [];
  for (const c of asList(inputs.structure.systemConfigs)) {
    if (!Array.isArray(c.linkedTankIds)) continue;
    if (!c.linkedTankIds.some((id: unknown) => String(id) === String(tankId))) continue;
    const sys = trimmed(c.systemId);
    if (sys !== '' && !out.includes(sys)) out.push(sys);
  }
  return out;
}

export function tankSystemLinkTargets(inputs: DiagramInputs): TankSystemLink[] {
  const links: TankSystemLink[] = [];
  // The first riser drawn in the system: where systems before it have no areas, their stored
  // riser counts put the system's first number past the risers drawn, and its link was dropped.
  const firstRiser = new Map<string, number>();
  for (let g = inputs.totalRisers; g >= 1; g--) firstRiser.set(riserSystemOf(inputs, g), g);
  for (const c of asList(inputs.structure.systemConfigs)) {
    const systemId = trimmed(c.systemId);
    if (systemId === '' || !Array.isArray(c.linkedTankIds)) continue;
    for (const tankId of c.linkedTankIds) {
      links.push({
        id: `tank-system-${tankId}-${systemId}`,
        tankId: String(tankId),
        systemId,
        systemName: systemName(inputs, systemId),
        targetGlobalRiserNumber: firstRiser.get(systemId) ?? (inputs.systemOffsets[systemId] ?? 0) + 1,
      });
    }
  }
  return links;
}

/**
 * Tanks in drawing order (roof tanks first, fill-only tanks last) with the
 * column each stands in: a tank that only fills one other tank, one of them on
 * the roof and the other underground, shares that tank's column.
 */
export function tankColumnLayout(inputs: DiagramInputs): TankColumnLayout {
  return (inputs.memo.tankColumns ??= layOutTankColumns(inputs));
}

function layOutTankColumns(inputs: DiagramInputs): TankColumnLayout {
  let tanks = supplyTanks(inputs);
  if (tanks.length === 0) tanks = [{ id: 'default', name: 'Tank 1', location: 'above-ground', role: 'supply' }];
  const indexed = tanks.map((t, i) => ({ t, i }));
  const rank = (t: Rec) => (tankRole(t) === 'fill-only' ? 2 : 0) + (tankLocation(t).includes('roof') ? 0 : 1);
  indexed.sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i);
  const tankDefsOrdered = indexed.map((x) => x.t);
  const tankColumnById = new Map<string, number>();
  tankDefsOrdered.forEach((t, i) => tankColumnById.set(tankKey(t, i), i));
  const fills = asList(inputs.structure.tankFillConnections);
  const byKey = new Map<string, Rec>();
  tankDefsOrdered.forEach((t, i) => byKey.set(tankKey(t, i), t));
  for (const c of fills) {
    const from = String(c.fromTankId ?? '');
    const to = String(c.toTankId ?? '');
    if (fills.filter((x) => String(x.fromTankId ?? '') === from).length !== 1) continue;
    const ft = byKey.get(from);
    const tt = byKey.get(to);
    if (!ft || !tt || !tankColumnById.has(to)) continue;
    const fl = tankLocation(ft);
    const tl = tankLocation(tt);
    const pair = (fl.includes('underground') && tl.includes('roof')) || (fl.includes('roof') && tl.includes('underground'));
    if (pair) tankColumnById.set(from, tankColumnById.get(to)!);
  }
  const rightmostCol = tankColumnById.size > 0 ? Math.max(...tankColumnById.values()) : 0;
  return { tankDefsOrdered, tankColumnById, rightmostCol };
}
