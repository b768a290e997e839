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
  resolveElectricalPhase,
  selectWaterHeaterUnits,
  sizeWaterHeater,
  type HeaterFigures,
  type WaterHeaterResult,
} from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from './heaterEquipment';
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
 * then the generic selection unless the heater's `selectionEnabled` is exactly false.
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
    if (heater.selectionEnabled !== false) {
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
 * The "Issues & Validation" list: each result's issues in order, then, for every area served
 * by two or more heaters, one line for each of them naming the others.
 */
export function collectSystemIssues(
  results: readonly { heaterId: unknown; results?: Rec }[],
  heaters: readonly WaterHeaterRecord[],
  systemStructure: WaterHeatersSystemStructure,
): SystemIssue[] {
  const byId = new Map<string, WaterHeaterRecord>();
  for (const h of heaters) if (!byId.has(text(h.id))) byId.set(text(h.id), h);
  const out: SystemIssue[] = [];
  for (const r of results) {
    const id = text(r.heaterId);
    const issues = Array.isArray(r.results?.issues) ? (r.results.issues as unknown[]) : [];
    for (const issue of issues) out.push({ heaterId: id, heaterName: heaterName(byId.get(id)), issue: text(issue) });
  }
  // Each heater counts once for an area, however often its list names it: a list that
  // repeats one id must not make the check grow with the square of its length. The heaters
  // are held by their place in the list, and a heater's places for an area come together, so
  // a repeat is the list's last place; an area served by one heater keeps a bare place, not
  // a list, so a structure of many unshared areas allocates no list per area.
  const served = new Map<string, number | number[]>();
  for (let i = 0; i < heaters.length; i++) {
    const areaIds = Array.isArray(heaters[i].suppliedAreaIds) ? (heaters[i].suppliedAreaIds as unknown[]) : [];
    for (const areaId of areaIds) {
      if (typeof areaId !== 'string' || areaId === '') continue;
      const at = served.get(areaId);
      if (at === undefined) served.set(areaId, i);
      else if (typeof at === 'number') {
        if (at !== i) served.set(areaId, [at, i]);
      } else if (at[at.length - 1] !== i) at.push(i);
    }
  }
  const areasById = new Map<string, Rec>();
  const areas: unknown = systemStructure.areas;
  for (const a of Array.isArray(areas) ? (areas as unknown[]) : [])
    if (isRecord(a) && typeof a.id === 'string' && !areasById.has(a.id)) areasById.set(a.id, a);
  const labels = heaters.map((h) => (typeof h.name === 'string' && h.name !== '' ? h.name : text(h.id)));
  const ids = heaters.map((h) => text(h.id));
  for (const [areaId, list] of served) {
    if (typeof list === 'number') continue;
    const name = areaDisplayName(areaId, areasById);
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
}
