// Custom equipment loads of a wet area: each item's WSFU or flow (gpm) by its count, and
// their sums. Read by the domestic water sizing and by the supply tanks' daily uses, so it
// sits below both.

import type { Rec } from '../storedRecords';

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

// The sums of an area without custom equipment, most areas: one frozen record each, since the
// sizing runs ask for every area several times and only read the sums.
const NO_WSFU: WsfuLoad = Object.freeze({ coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 });
const NO_FLOW: FlowLoad = Object.freeze({ coldGPM: 0, hotGPM: 0, totalGPM: 0 });

export function sumCustomEquipmentWsfu(items: unknown): WsfuLoad {
  if (!Array.isArray(items) || items.length === 0) return NO_WSFU;
  const sum = { coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 };
  for (const item of items) {
    const w = getCustomEquipmentWsfu(item);
    sum.coldWSFU += w.coldWSFU;
    sum.hotWSFU += w.hotWSFU;
    sum.totalWSFU += w.totalWSFU;
  }
  return sum;
}

export function sumCustomEquipmentFlow(items: unknown): FlowLoad {
  if (!Array.isArray(items) || items.length === 0) return NO_FLOW;
  const sum = { coldGPM: 0, hotGPM: 0, totalGPM: 0 };
  for (const item of items) {
    const f = getCustomEquipmentFlowGpm(item);
    sum.coldGPM += f.coldGPM;
    sum.hotGPM += f.hotGPM;
    sum.totalGPM += f.totalGPM;
  }
  return sum;
}
