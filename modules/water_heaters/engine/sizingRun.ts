/**
 * The summary's sizing run: every heater sized by the hot-water engine, the electrical rating
 * shared among electric storage heaters of equal storage (the capacity group), and the generic
 * unit selection; and the issues of the whole system (each heater's own, then areas served by
 * more than one heater).
 *
 * Index
 * - isElectricHeater, runWaterHeaterSizing, applyCapacityGroupRatings, collectSystemIssues
 */
import type { Rec } from '../../../foundation/storedRecords';
import {
  buildDemandEnvelope,
  calculateConnectedLoadAmps,
  calculateReheatMinutes,
  isNoHeaterSelectedIssue,
  isRowDataMissingIssue,
  NO_RATING_ISSUE,
  resolveElectricalPhase,
  selectWaterHeaterUnits,
  sizeWaterHeater,
  type HeaterFigures,
  type WaterHeaterResult,
} from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from './heaterEquipment';
import { sameEntries } from './section';
import type { WaterHeatersSystemStructure } from './sectionTypes';

/** One heater's result of the run: the engine's record, its results after the capacity group, and its selection. */
export interface SizedWaterHeater extends WaterHeaterResult {
  heaterId: string;
  /** What every output prints of the heater (set by the evaluation). */
  figures?: HeaterFigures;
}

export interface SystemIssue {
  heaterId: string;
  heaterName: string;
  issue: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOr0 = (v: unknown): number => (finite(v) ? v : 0);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A heater runs on electricity when its power source says so or names none: the engine rates
 * such a heater as electric, so the capacity group, the phase label and the tag read it alike.
 */
export const isElectricHeater = (heater: Rec | undefined): boolean => {
  const source = heater?.powerSource;
  return source === undefined || source === null || source === '' || source === 'electricity';
};

/** Codes whose fixture tables the heater page shows; under any other code stored code fixtures are hidden. */
const CODE_FIXTURE_CODES = new Set(['IPC', 'UPC']);

/**
 * The heater as the engine sizes it. The engine counts `codeFixtures` whenever they are there,
 * but the page shows them only under IPC or UPC: under ASPE, ASHRAE or a local code hidden
 * fixtures would govern the demand, so a copy without them is sized.
 */
function heaterForSizing(heater: WaterHeaterRecord, structure: WaterHeatersSystemStructure): WaterHeaterRecord {
  if (CODE_FIXTURE_CODES.has(text(structure.plumbingCode)) || !('codeFixtures' in heater)) return heater;
  const { codeFixtures: _hidden, ...rest } = heater;
  return rest as WaterHeaterRecord;
}

/**
 * Shared electrical rating of electric storage heaters with the same recommended storage
 * (to six decimals of a gallon): each takes the largest selected rating of its group, with
 * reheat minutes, amps and phase recomputed at that rating and `powerRatingSource`
 * "capacity-group". A heater whose rating is within 1e-9 kW of the group's largest keeps its
 * own result; gas, tankless, boiler, heat-pump and other heaters never change.
 * Example: 120 gal at 12 kW and 120 gal at 18 kW → both 18 kW, the first "capacity-group".
 */
export function applyCapacityGroupRatings(heaters: readonly Rec[], results: readonly Rec[]): Rec[] {
  const entries = results.map((result, i) => {
    const heater = heaters[i] ?? {};
    const s = result.recommendedStorageGallons;
    const storage = finite(s) && s > 0 ? s : null;
    const rise = Math.max(0, numOr0(heater.hotWaterTempF) - numOr0(heater.incomingWaterTempF));
    const member = text(heater.heaterType) === 'storage' && isElectricHeater(heater) && storage !== null;
    return { heater, result, storage, rise, member };
  });
  const largest = new Map<string, number>();
  for (const e of entries) {
    const rating = e.result.selectedPowerRatingKW;
    if (!e.member || !(finite(rating) && rating > 0)) continue;
    const key = (e.storage as number).toFixed(6);
    largest.set(key, Math.max(largest.get(key) ?? 0, rating));
  }
  return entries.map((e) => {
    if (!e.member) return e.result;
    const g = largest.get((e.storage as number).toFixed(6));
    const own = e.result.selectedPowerRatingKW;
    if (g === undefined || g <= numOr0(own) + 1e-9) return e.result;
    const phase = resolveElectricalPhase(e.heater.electricalPhase, g);
    return {
      ...e.result,
      selectedPowerRatingKW: g,
      powerRatingSource: 'capacity-group',
      reheatMinutesAtRating: calculateReheatMinutes(e.storage, e.rise, g),
      connectedLoadAmps: calculateConnectedLoadAmps(g, e.result.connectedLoadVoltage, phase),
      connectedLoadPhase: phase,
    };
  });
}

/**
 * Every heater sized, in list order: `sizeWaterHeater`, the capacity group over the results,
 * then the generic selection unless the heater's `selectionEnabled` is exactly false or its inputs
 * stopped its sizing (no heater is selected).
 */
export function runWaterHeaterSizing(
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
): SizedWaterHeater[] {
  const sized = heaters.map((h) => sizeWaterHeater({ heater: heaterForSizing(h, systemStructure), systemStructure }));
  const grouped = applyCapacityGroupRatings(
    heaters,
    sized.map((r) => r.results),
  );
  return sized.map((record, i) => {
    const heater = heaters[i];
    const next: SizedWaterHeater = {
      heaterId: text(heater.id ?? record.heaterId),
      method: record.method,
      results: grouped[i] as WaterHeaterResult['results'],
    };
    // A heater its inputs stopped before one is selected has no equipment to select.
    const stopped = Array.isArray(next.results.issues) && next.results.issues.some(isNoHeaterSelectedIssue);
    if (heater.selectionEnabled !== false && !stopped) {
      const demand = buildDemandEnvelope({ heater, sizing: next });
      const selection = selectWaterHeaterUnits({ heater, demand });
      if (selection) next.selection = selection as unknown as Rec;
    }
    return next;
  });
}

/** The other heaters a shared-area line names; the rest are counted. */
const OTHERS_NAMED = 10;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const heaterName = (h: Rec | undefined): string => (typeof h?.name === 'string' && h.name !== '' ? h.name : 'Heater');

/** An area's name as the summary shows it: "Area" for an area without one, the id for an id with no area. */
export function areaDisplayName(id: string, areasById: ReadonlyMap<string, Rec>): string {
  const area = areasById.get(id);
  if (!area) return id;
  return typeof area.name === 'string' && area.name !== '' ? area.name : 'Area';
}

/**
 * The areas served by two or more heaters, held compactly: each such area's id and the places
 * of its heaters in the list, with each line's heater counted. Its lines (one per heater of
 * such an area, naming the others) are made only when read: a structure of fifty thousand
 * shared areas is counted at once, and its hundred thousand texts cost nothing until a list
 * prints them.
 */
export interface SharedAreas {
  /** The number of lines, and of lines per heater id (the verdicts count them). */
  count: number;
  countsByHeaterId: ReadonlyMap<string, number>;
  /** The lines in order (made at the first call, the same list after): for each shared area, each of its heaters that another heater shares it with. */
  lines: () => SystemIssue[];
}

/**
 * Each heater counts once for an area, however often its list names it: a list that repeats
 * one id must not make the check grow with the square of its length. The heaters are held by
 * their place in the list, and a heater's places for an area come together, so a repeat is the
 * list's last place; an area served by one heater keeps a bare place, not a list, so a
 * structure of many unshared areas allocates no list per area.
 */
export function collectSharedAreas(
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
  /** The lists hold distinct ids (the section's normaliser makes them so): the first list is taken without look-ups. */
  listsDistinct = false,
): SharedAreas {
  // Each area named is a slot, in the order the heaters first name them; the map is looked up
  // once per named id and written once per area. A slot's first and second heaters are held in
  // typed lists (a list of fifty thousand numbers pushed one by one costs more than the look-ups),
  // any more in a map. A heater whose list is the one before's, entry for entry (a lead and a lag
  // heater), takes its slots without a look-up, and the map is made only when a list needs it.
  let slotIds: string[] = [];
  let slotCount = 0;
  let slotMap: Map<string, number> | null = null;
  const slotOfMap = (): Map<string, number> => {
    if (slotMap === null) {
      slotMap = new Map();
      for (let slot = 0; slot < slotCount; slot++) slotMap.set(slotIds[slot], slot);
    }
    return slotMap;
  };
  // An area's heaters: the first, the second (-1 for none) and any more; no list per area.
  let first = new Int32Array(16);
  let second = new Int32Array(16);
  const more = new Map<number, number[]>();
  const room = (n: number): void => {
    if (n <= first.length) return;
    let size = first.length * 2;
    while (size < n) size *= 2;
    const f = new Int32Array(size);
    const s = new Int32Array(size);
    f.set(first.subarray(0, slotCount));
    s.set(second.subarray(0, slotCount));
    first = f;
    second = s;
  };
  const serve = (slot: number, i: number): void => {
    if (first[slot] === i) return;
    const b = second[slot];
    if (b === -1) second[slot] = i;
    else if (b !== i) {
      const rest = more.get(slot);
      if (rest === undefined) more.set(slot, [i]);
      else if (rest[rest.length - 1] !== i) rest.push(i);
    }
  };
  let lastList: readonly unknown[] = [];
  let lastSlots: Int32Array = new Int32Array(0);
  for (let i = 0; i < heaters.length; i++) {
    const areaIds = Array.isArray(heaters[i].suppliedAreaIds) ? (heaters[i].suppliedAreaIds as unknown[]) : [];
    if (areaIds.length > 0 && sameEntries(areaIds, lastList)) {
      for (let p = 0; p < lastSlots.length; p++) if (lastSlots[p] >= 0) serve(lastSlots[p], i);
      continue;
    }
    const slots = new Int32Array(areaIds.length);
    room(slotCount + areaIds.length);
    if (listsDistinct && slotCount === 0) {
      // The first heater's distinct ids are the first slots, in its order.
      let all = true;
      for (let p = 0; p < areaIds.length; p++) {
        const areaId = areaIds[p];
        if (typeof areaId !== 'string' || areaId === '') {
          slots[p] = -1;
          all = false;
          continue;
        }
        slots[p] = slotCount;
        first[slotCount] = i;
        second[slotCount] = -1;
        slotCount++;
      }
      slotIds = (all ? areaIds.slice() : areaIds.filter((id) => typeof id === 'string' && id !== '')) as string[];
      lastList = areaIds;
      lastSlots = slots;
      continue;
    }
    const slotOf = slotOfMap();
    for (let p = 0; p < areaIds.length; p++) {
      const areaId = areaIds[p];
      if (typeof areaId !== 'string' || areaId === '') {
        slots[p] = -1;
        continue;
      }
      const found = slotOf.get(areaId);
      if (found === undefined) {
        slots[p] = slotCount;
        slotOf.set(areaId, slotCount);
        slotIds[slotCount] = areaId;
        first[slotCount] = i;
        second[slotCount] = -1;
        slotCount++;
      } else serve((slots[p] = found), i);
    }
    lastList = areaIds;
    lastSlots = slots;
  }
  const ids = heaters.map((h) => text(h.id));
  const heatersOf = (slot: number): number[] => [first[slot], second[slot], ...(more.get(slot) ?? [])];
  // The shared areas alone (their slots), in the order the heaters first name them.
  const shared = new Int32Array(slotCount);
  let sharedCount = 0;
  const countsByHeaterId = new Map<string, number>();
  const counted = new Int32Array(heaters.length);
  let count = 0;
  for (let slot = 0; slot < slotCount; slot++) {
    const b = second[slot];
    if (b === -1) continue;
    shared[sharedCount++] = slot;
    if (more.size === 0 || !more.has(slot)) {
      // Two heaters: each line names the other unless both have one id.
      const a = first[slot];
      if (ids[a] === ids[b]) continue;
      counted[a]++;
      counted[b]++;
      count += 2;
      continue;
    }
    const list = heatersOf(slot);
    for (let k = 0; k < list.length; k++) {
      const id = ids[list[k]];
      let other = false;
      for (let j = 0; j < list.length && !other; j++) other = j !== k && ids[list[j]] !== id;
      if (!other) continue;
      counted[list[k]]++;
      count++;
    }
  }
  for (let i = 0; i < heaters.length; i++)
    if (counted[i] > 0) countsByHeaterId.set(ids[i], (countsByHeaterId.get(ids[i]) ?? 0) + counted[i]);
  let listed: SystemIssue[] | null = null;
  const lines = (): SystemIssue[] => (listed ??= shareLines());
  const shareLines = (): SystemIssue[] => {
    const areasById = new Map<string, Rec>();
    const areas: unknown = systemStructure.areas;
    for (const a of Array.isArray(areas) ? (areas as unknown[]) : [])
      if (isRecord(a) && typeof a.id === 'string' && !areasById.has(a.id)) areasById.set(a.id, a);
    const labels = heaters.map((h) => (typeof h.name === 'string' && h.name !== '' ? h.name : text(h.id)));
    const out: SystemIssue[] = [];
    for (let s = 0; s < sharedCount; s++) {
      const slot = shared[s];
      const list = heatersOf(slot);
      const name = areaDisplayName(slotIds[slot], areasById);
      for (let k = 0; k < list.length; k++) {
        const h = heaters[list[k]];
        const id = ids[list[k]];
        let names = '';
        let named = 0;
        let more = 0;
        for (let j = 0; j < list.length; j++) {
          if (j === k || ids[list[j]] === id) continue;
          if (named === OTHERS_NAMED) more++;
          else names += (named++ === 0 ? '' : ', ') + labels[list[j]];
        }
        if (named === 0) continue;
        if (more > 0) names += ` and ${more} more`;
        out.push({
          heaterId: id,
          heaterName: heaterName(h),
          issue: `${name} is also served by ${names}. Shared service is allowed, but review the load split and final heater sizing.`,
        });
      }
    }
    return out;
  };
  return { count, countsByHeaterId, lines };
}

/** Each result's issues in order (a heater's own sizing issues). */
export function collectHeaterIssues(
  results: readonly { heaterId: unknown; results?: Rec }[],
  heaters: readonly WaterHeaterRecord[],
): SystemIssue[] {
  return collectHeaterIssueRuns(results, heaters).issues;
}

/**
 * collectHeaterIssues, with where each result's issues end in the list (`ends[i + 1]`, `ends[0]`
 * is 0) and whether the heaters' ids are distinct (then a heater's issues are its result's run).
 */
export function collectHeaterIssueRuns(
  results: readonly { heaterId: unknown; results?: Rec }[],
  heaters: readonly WaterHeaterRecord[],
): { issues: SystemIssue[]; ends: Int32Array; distinctIds: boolean } {
  const byId = new Map<string, WaterHeaterRecord>();
  for (const h of heaters) if (!byId.has(text(h.id))) byId.set(text(h.id), h);
  const out: SystemIssue[] = [];
  const ends = new Int32Array(results.length + 1);
  for (let i = 0; i < results.length; i++) {
    const r = results[i];
    const id = text(r.heaterId);
    const issues = Array.isArray(r.results?.issues) ? (r.results.issues as unknown[]) : [];
    for (const issue of issues) {
      // The evaluation reports a heater left without a rating, a table row sized without its
      // figures, and a heater its inputs stopped before one was selected, as errors of their own.
      if (issue === NO_RATING_ISSUE || isRowDataMissingIssue(issue) || isNoHeaterSelectedIssue(issue)) continue;
      out.push({ heaterId: id, heaterName: heaterName(byId.get(id)), issue: text(issue) });
    }
    ends[i + 1] = out.length;
  }
  return { issues: out, ends, distinctIds: byId.size === heaters.length };
}

/**
 * The "Issues & Validation" list: each result's issues in order, then, for every area served
 * by two or more heaters, one line for each of them naming the others.
 */
export function collectSystemIssues(
  results: readonly { heaterId: unknown; results?: Rec }[],
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
): SystemIssue[] {
  const out = collectHeaterIssues(results, heaters);
  for (const line of collectSharedAreas(heaters, systemStructure).lines()) out.push(line);
  return out;
}
