// Custom equipment loads (WSFU or flow) and the riser numbering that runs across
// all water supply systems of a structure.

import {
  DEFAULT_SYSTEM_ID,
  type Rec,
  getWetAreaConnectionType,
  getWetAreaRiserNumber,
  getWetAreaSystemId,
  readNumber,
} from './wetAreaReaders';

export interface WsfuLoad {
  coldWSFU: number;
  hotWSFU: number;
  totalWSFU: number;
}

export interface FlowLoad {
  coldGPM: number;
  hotGPM: number;
  totalGPM: number;
}

/** A load field counts only when it is a finite number. */
function field(item: Rec, key: string): number | undefined {
  const v = item[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function positive(item: Rec, key: string): boolean {
  const v = field(item, key);
  return v !== undefined && v > 0;
}

export function getCustomEquipmentConsumptionType(item: Rec | null | undefined): 'wsfu' | 'flow' {
  if (!item) return 'wsfu';
  if (item.consumptionType === 'wsfu' || item.consumptionType === 'flow') return item.consumptionType;
  if (['wsfu', 'coldWSFU', 'hotWSFU', 'totalWSFU'].some((k) => positive(item, k))) return 'wsfu';
  if (['flowRateGPM', 'coldFlowRateGPM', 'hotFlowRateGPM'].some((k) => positive(item, k))) return 'flow';
  return 'wsfu';
}

export function getCustomEquipmentCount(item: Rec | null | undefined): number {
  const c = item ? field(item, 'count') : undefined;
  return c !== undefined && c > 0 ? Math.max(1, Math.floor(c)) : 1;
}

export function getCustomEquipmentWsfu(item: Rec | null | undefined): WsfuLoad {
  if (!item || getCustomEquipmentConsumptionType(item) !== 'wsfu') return { coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 };
  const c = field(item, 'coldWSFU') ?? 0;
  const h = field(item, 'hotWSFU') ?? 0;
  const t = field(item, 'totalWSFU') ?? field(item, 'wsfu') ?? c + h;
  const cold = c > 0 ? c : h <= 0 && t > 0 ? t : 0;
  const hot = h > 0 ? h : 0;
  const total = t > 0 ? t : cold + hot;
  const n = getCustomEquipmentCount(item);
  return { coldWSFU: cold * n, hotWSFU: hot * n, totalWSFU: total * n };
}

export function getCustomEquipmentFlowGpm(item: Rec | null | undefined): FlowLoad {
  if (!item || getCustomEquipmentConsumptionType(item) !== 'flow') return { coldGPM: 0, hotGPM: 0, totalGPM: 0 };
  const f = field(item, 'flowRateGPM') ?? 0;
  const c = field(item, 'coldFlowRateGPM') ?? 0;
  const h = field(item, 'hotFlowRateGPM') ?? 0;
  // An item entered as a single total flow plus a hot flow keeps the rest as its
  // cold flow; dropping it would undersize the cold pipework.
  let cold = 0;
  if (c > 0) cold = c;
  else if (f > 0) cold = h > 0 ? Math.max(0, f - h) : f;
  const hot = h > 0 ? h : 0;
  const n = getCustomEquipmentCount(item);
  return { coldGPM: cold * n, hotGPM: hot * n, totalGPM: (cold + hot) * n };
}

export function sumCustomEquipmentWsfu(items: unknown): WsfuLoad {
  const sum = { coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 };
  if (!Array.isArray(items)) return sum;
  for (const item of items) {
    const w = getCustomEquipmentWsfu(item);
    sum.coldWSFU += w.coldWSFU;
    sum.hotWSFU += w.hotWSFU;
    sum.totalWSFU += w.totalWSFU;
  }
  return sum;
}

export function sumCustomEquipmentFlow(items: unknown): FlowLoad {
  const sum = { coldGPM: 0, hotGPM: 0, totalGPM: 0 };
  if (!Array.isArray(items)) return sum;
  for (const item of items) {
    const f = getCustomEquipmentFlowGpm(item);
    sum.coldGPM += f.coldGPM;
    sum.hotGPM += f.hotGPM;
    sum.totalGPM += f.totalGPM;
  }
  return sum;
}

// ---- System and riser numbering ----

/** A riser count set on a record: finite and at least 1 after rounding down. */
function riserCount(value: unknown): number | undefined {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return undefined;
  const f = Math.floor(n);
  return f >= 1 ? f : undefined;
}

export function getDiagramSystemIds(
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
  extraIds: readonly unknown[] = [],
): string[] {
  const ids: string[] = [];
  const add = (v: unknown) => {
    if (typeof v !== 'string') return;
    const t = v.trim();
    if (t !== '' && !ids.includes(t)) ids.push(t);
  };
  if (Array.isArray(structure?.systems)) for (const s of structure!.systems) add(s?.id);
  for (const e of extraIds) add(e);
  return ids.length > 0 ? ids : [fallbackId];
}

function findConfig(structure: Rec | null | undefined, systemId: string): Rec | undefined {
  if (!Array.isArray(structure?.systemConfigs)) return undefined;
  return structure!.systemConfigs.find((c: Rec) => c && c.systemId === systemId);
}

export function getSystemRiserCount(structure: Rec | null | undefined, systemId: string, fallback: number = 1): number {
  const fb = Math.max(1, Number.isFinite(fallback) ? Math.floor(fallback) : 1);
  const fromConfig = riserCount(findConfig(structure, systemId)?.numberOfRisers);
  if (fromConfig !== undefined) return fromConfig;
  if (getDiagramSystemIds(structure)[0] === systemId) {
    const n = readNumber(structure?.numberOfRisers);
    return Number.isFinite(n) && n > 0 ? Math.max(1, Math.floor(n)) : fb;
  }
  return fb;
}

export function getGlobalRiserOffsets(
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
  extraIds: readonly unknown[] = [],
  riserCountsBySystemId: Record<string, unknown> = {},
): Record<string, number> {
  const offsets: Record<string, number> = {};
  let total = 0;
  for (const id of getDiagramSystemIds(structure, fallbackId, extraIds)) {
    offsets[id] = total;
    const given = riserCount(riserCountsBySystemId[id]);
    const configured = riserCount(findConfig(structure, id)?.numberOfRisers);
    total += given ?? (configured !== undefined ? Math.max(1, configured) : 1);
  }
  return offsets;
}

/**
 * Riser connections renumbered into one numbering across all systems. Areas
 * without a system id belong to the fallback system, which gets risers of its
 * own so no two physical risers share a global number.
 */
export function renumberRisersAcrossSystems<T extends Rec>(
  wetAreas: unknown,
  structure: Rec | null | undefined,
  fallbackId: string = DEFAULT_SYSTEM_ID,
): T[] {
  if (!Array.isArray(wetAreas)) return [];
  const areas = wetAreas as T[];
  const named: string[] = [];
  const inUse = new Map<string, number[]>();
  for (const a of areas) {
    if (getWetAreaConnectionType(a) !== 'riser') continue;
    const sys = getWetAreaSystemId(a, fallbackId);
    if (!named.includes(sys)) named.push(sys);
    const riser = getWetAreaRiserNumber(a, 1) || 1;
    const list = inUse.get(sys) ?? [];
    if (!list.includes(riser)) list.push(riser);
    inUse.set(sys, list);
  }
  for (const list of inUse.values()) list.sort((x, y) => x - y);
  const order = getDiagramSystemIds(structure, fallbackId, named).filter((id) => named.includes(id));
  const offsets = new Map<string, number>();
  let total = 0;
  for (const id of order) {
    offsets.set(id, total);
    total += inUse.get(id)?.length ?? 0;
  }
  return areas.map((a) => {
    if (getWetAreaConnectionType(a) !== 'riser') return a;
    const sys = getWetAreaSystemId(a, fallbackId);
    const riser = getWetAreaRiserNumber(a, 1) || 1;
    const position = (inUse.get(sys) ?? []).indexOf(riser);
    // Copy, then set: a spread followed by extra keys costs ten times as much per area. An area with
    // its own "__proto__" key is spread instead: assigning that key would make its value the prototype.
    const copy: Rec = Object.prototype.hasOwnProperty.call(a, '__proto__') ? { ...a } : Object.assign({}, a);
    copy.originalConnectedToRiser = riser;
    copy.connectedToRiser = (offsets.get(sys) ?? 0) + position + 1;
    copy.systemId = sys;
    return copy as T;
  });
}
