// The floor rows, supply tank cards and tank fill connections of the system structure step:
// the change operations behind them. Pure; each returns the next working copy.
import {
  allocateFloorWetAreasBySystem,
  deriveTankSupplySource,
  normalizeFloor,
  sumFloorWetAreaAllocation,
  toFiniteNumber,
  totalRiserCount,
} from '../../../foundation/projectInfo';
import type { SupplyTank, SystemStructure } from '../engine/systemStructure';
import { MESSAGES, floorFieldKey, floorWetAreaKey, normalizeSystemConfigs, type StructureChange } from './systemStructureRecord';

import type { Rec } from '../../../foundation/storedRecords';

export interface FillConnection {
  id: string;
  fromTankId?: string;
  toTankId?: string;
  hasPump?: boolean;
  pumpPosition?: string;
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const systemsOf = (record: SystemStructure) => listOf<Rec>(record.systems);

const byElevation = (floors: Rec[]) => [...floors].sort((a, b) => (a.elevation ?? 0) - (b.elevation ?? 0));

/** Elevation step of a new floor: 3 m or 10 ft. */
export function floorStep(unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? 3 : 10;
}

function highestElevation(floors: readonly Rec[]): number {
  let top: number | undefined;
  for (const floor of floors) {
    const e = toFiniteNumber(floor?.elevation);
    if (e !== undefined && (top === undefined || e > top)) top = e;
  }
  return top ?? 0;
}

/** "+ Add Floor": the next floor one step above the highest, with one wet area on the first system. */
export function addFloor(current: SystemStructure, id: string = String(Date.now())): SystemStructure {
  const floors = listOf<Rec>(current.floors);
  const floor = normalizeFloor(
    {
      id,
      name: `Floor ${floors.length + 1}`,
      elevation: highestElevation(floors) + floorStep(current.unitsSystem),
      wetAreasCount: 1,
    },
    systemsOf(current),
  );
  return { ...current, floors: byElevation([...floors, floor]) as SystemStructure['floors'] };
}

/** A floor's name (as typed) or elevation (not a finite number, such as a cleared field, stores 0). */
export function changeFloorField(current: SystemStructure, floorId: string, field: 'name' | 'elevation', value: unknown): StructureChange {
  const floors = listOf<Rec>(current.floors);
  if (!floors.some((f) => f.id === floorId)) return { record: current };
  const next = floors.map((floor) => {
    if (floor.id !== floorId) return floor;
    const changed: Rec = { ...floor, [field]: value };
    if (field === 'elevation' && !(typeof value === 'number' && Number.isFinite(value))) changed.elevation = 0;
    return normalizeFloor(changed, systemsOf(current));
  });
  let message = '';
  if (field === 'name' && (typeof value !== 'string' || value.trim() === '')) message = MESSAGES.floorName;
  if (field === 'elevation' && value === '') message = MESSAGES.floorElevation;
  return {
    record: { ...current, floors: byElevation(next) as SystemStructure['floors'] },
    messages: { [floorFieldKey(floorId, field)]: message },
  };
}

/** One system's wet areas on one floor: the whole part, at least 0; the floor total follows. */
export function changeFloorWetAreaCount(current: SystemStructure, floorId: string, systemId: string, value: unknown): StructureChange {
  const floors = listOf<Rec>(current.floors);
  if (!floors.some((f) => f.id === floorId)) return { record: current };
  const n = toFiniteNumber(value);
  const next = floors.map((floor) => {
    if (floor.id !== floorId) return floor;
    const map = allocateFloorWetAreasBySystem(floor.wetAreasBySystem, systemsOf(current), floor.wetAreasCount);
    map[systemId] = n !== undefined ? Math.max(0, Math.trunc(n)) : 0;
    return { ...floor, wetAreasBySystem: map, wetAreasCount: sumFloorWetAreaAllocation(map, floor.wetAreasCount) };
  });
  const refused = value === '' || (n !== undefined && n < 0);
  return {
    record: { ...current, floors: byElevation(next) as SystemStructure['floors'] },
    messages: { [floorWetAreaKey(floorId, systemId)]: refused ? MESSAGES.floorWetAreas : '' },
  };
}

/** Takes a floor out; tank references to it stay as they are. */
export function removeFloor(current: SystemStructure, floorId: string): SystemStructure {
  return { ...current, floors: listOf<Rec>(current.floors).filter((f) => f.id !== floorId) as SystemStructure['floors'] };
}

// ---------------------------------------------------------------- supply tanks

function withConfigs(record: Rec): SystemStructure {
  const source = typeof record.tankSupplySource === 'string' && record.tankSupplySource !== '' ? record.tankSupplySource : 'water-network';
  const systemConfigs = normalizeSystemConfigs(record.systems, record.systemConfigs, record.supplyTanks, {
    numberOfRisers: record.numberOfRisers,
    tankSupplySource: source,
  });
  return {
    ...record,
    systemConfigs,
    numberOfRisers: totalRiserCount(systemConfigs),
    tankSupplySource: deriveTankSupplySource(systemConfigs, source),
  };
}

/** The tank list grown or cut to the count (at least 1); connections and links to removed tanks go. */
export function changeTankCount(current: SystemStructure, count: unknown, now: number = Date.now()): SystemStructure {
  const n = toFiniteNumber(count);
  const wanted = n !== undefined ? Math.max(1, Math.floor(n)) : 1;
  const tanks = listOf<SupplyTank>(current.supplyTanks);
  if (wanted === tanks.length) return withConfigs({ ...current });
  if (wanted < tanks.length) {
    const kept = tanks.slice(0, wanted);
    const ids = new Set(kept.map((t) => t.id));
    const connections = listOf<FillConnection>(current.tankFillConnections).filter(
      (c) => ids.has(c.fromTankId as string) && ids.has(c.toTankId as string) && c.fromTankId !== c.toTankId,
    );
    return withConfigs({ ...current, supplyTanks: kept, tankFillConnections: connections });
  }
  const grown = [...tanks];
  for (let i = tanks.length; i < wanted; i++)
    grown.push({ id: `${now}-${i}`, name: `Tank ${i + 1}`, location: 'above-ground', role: 'supply' });
  return withConfigs({ ...current, supplyTanks: grown });
}

/** Merges a patch into one tank; a fill-only tank serves no floors. */
export function changeSupplyTank(current: SystemStructure, tankId: string, patch: Partial<SupplyTank>): SystemStructure {
  const tanks = listOf<SupplyTank>(current.supplyTanks);
  if (tanks.length === 0) return current;
  const next = tanks.map((tank) => {
    if (tank.id !== tankId) return tank;
    const merged: Rec = { ...tank, ...patch };
    for (const key of Object.keys(patch)) if ((patch as Rec)[key] === undefined) delete merged[key];
    if (merged.role === 'fill-only') {
      delete merged.servedFromFloorId;
      delete merged.servedToFloorId;
    }
    return merged as SupplyTank;
  });
  return { ...current, supplyTanks: next };
}

/** The lowest minimum water surface among the roof and mechanical-floor tanks, as stored; none without one. */
export function controllingElevatedTankElevation(record: SystemStructure): number | undefined {
  let lowest: number | undefined;
  for (const tank of listOf<SupplyTank>(record.supplyTanks)) {
    if (!isRecord(tank) || (tank.location !== 'roof' && tank.location !== 'mechanical-floor')) continue;
    const e = tank.minimumWaterSurfaceElevation;
    if (typeof e === 'number' && Number.isFinite(e) && (lowest === undefined || e < lowest)) lowest = e;
  }
  return lowest;
}

export function downFeedSourceDatumText(record: SystemStructure): string {
  const e = controllingElevatedTankElevation(record);
  if (e === undefined) return 'No elevated tank with a water-surface elevation — set one below';
  return `Controlling elevated tank: ${e} ${record.unitsSystem === 'metric' ? 'm' : 'ft'}`;
}

// ---------------------------------------------------------------- fill connections

export function addFillConnection(current: SystemStructure, id: string = String(Date.now())): SystemStructure {
  const tanks = listOf<SupplyTank>(current.supplyTanks);
  if (tanks.length < 2) return current;
  const connections = listOf<FillConnection>(current.tankFillConnections);
  return {
    ...current,
    tankFillConnections: [...connections, { id, fromTankId: tanks[0].id, toTankId: tanks[1].id, hasPump: false, pumpPosition: 'mid' }],
  };
}

/** Merges a patch into one connection; a key patched to undefined is removed. */
export function changeFillConnection(current: SystemStructure, connectionId: string, patch: Partial<FillConnection>): SystemStructure {
  const connections = listOf<FillConnection>(current.tankFillConnections);
  if (connections.length === 0) return current;
  const next = connections.map((c) => {
    if (c.id !== connectionId) return c;
    const merged: Rec = { ...c, ...patch };
    for (const key of Object.keys(patch)) if ((patch as Rec)[key] === undefined) delete merged[key];
    return merged as FillConnection;
  });
  return { ...current, tankFillConnections: next };
}

export function removeFillConnection(current: SystemStructure, connectionId: string): SystemStructure {
  return { ...current, tankFillConnections: listOf<FillConnection>(current.tankFillConnections).filter((c) => c.id !== connectionId) };
}

/** The patch of a From Tank choice: the to tank moves off the chosen tank when they meet. */
export function fromTankPatch(tanks: readonly SupplyTank[], connection: FillConnection, fromTankId: string): Partial<FillConnection> {
  if (fromTankId !== connection.toTankId) return { fromTankId, toTankId: connection.toTankId };
  const other = tanks.find((t) => t.id !== fromTankId);
  return { fromTankId, toTankId: other ? other.id : connection.toTankId };
}

export function pumpPatch(connection: FillConnection, hasPump: boolean): Partial<FillConnection> {
  return hasPump ? { hasPump: true, pumpPosition: connection.pumpPosition ?? 'mid' } : { hasPump: false, pumpPosition: undefined };
}

export const INVALID_CONNECTION = 'Invalid connection (select valid tanks)';

/**
 * The row's message: a line from or to a tank the project no longer has, or from a tank
 * to itself, moves no water and is flagged.
 */
export function fillConnectionMessage(tanks: readonly SupplyTank[], connection: FillConnection): string | undefined {
  const ids = new Set(tanks.map((t) => t.id));
  if (!ids.has(connection.fromTankId as string) || !ids.has(connection.toTankId as string)) return INVALID_CONNECTION;
  if (connection.fromTankId === connection.toTankId) return INVALID_CONNECTION;
  return undefined;
}

/** The tanks a To Tank choice offers: all but the from tank, or all when that leaves none. */
export function toTankChoices(tanks: readonly SupplyTank[], fromTankId: unknown): SupplyTank[] {
  const others = tanks.filter((t) => t.id !== fromTankId);
  return others.length > 0 ? others : [...tanks];
}
