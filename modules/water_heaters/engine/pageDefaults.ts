/**
 * What the heater configuration page does to the heater list when it opens, as pure functions
 * the evaluation runs too: one floor slot per heater position from the structure's counts, the
 * list fitted to those slots, and the defaults a page shows filled in (the building type from
 * the project's, the incoming water of the units system). The summary, report and drawing are
 * made from the evaluation, so a heater list left as stored while the page was closed (a count
 * changed on the structure page, a field the file lacks) reads in every output as the page shows it.
 *
 * Index
 * - ASPE_BUILDING_TYPES, heaterFloorSlots, defaultHeaterBuildingType
 * - HeaterPageContext, buildHeaterList, fitHeatersToSlots, completeHeaterDefaults, defaultSuppliedAreaIds
 */
import type { Rec } from '../../../foundation/storedRecords';
import { aspeBuildingTypes } from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from './heaterEquipment';
import {
  assignHeatersToFloors,
  createDefaultHeater,
  defaultIncomingTempF,
  normalizeHeaters,
  type HeaterFloor,
  type NewHeaterContext,
} from './heaterRecords';
import type { WaterHeatersSystemStructure } from './sectionTypes';
import type { CandidateArea } from './candidateAreas';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ten building types of the ASPE demand table, as the heater records name them. */
export const ASPE_BUILDING_TYPES: readonly string[] = aspeBuildingTypes;

/**
 * One floor id per heater position: each floor's count (whole, at least 0) in floor order; the
 * first floor alone when that gives nothing; at least `heaterCount` (1 when missing or 0) and
 * at least one entry, positions beyond the counts on the first floor. Example: floors A and B
 * with counts 2 and 1 and `heaterCount` 4 give [A, A, B, A].
 */
export function heaterFloorSlots(floors: readonly HeaterFloor[], structure: WaterHeatersSystemStructure | undefined): string[] {
  const first = floors[0]?.id ?? '';
  const counts: Rec = isRecord(structure?.heaterCountsByFloorId) ? structure.heaterCountsByFloorId : {};
  const listed: string[] = [];
  for (const f of floors) {
    const n = Number(counts[f.id]);
    const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    for (let k = 0; k < count; k++) listed.push(f.id);
  }
  if (listed.length === 0 && floors.length > 0) listed.push(first);
  const wanted = Number(structure?.heaterCount);
  const length = Math.max(listed.length, Number.isFinite(wanted) && wanted > 0 ? Math.floor(wanted) : 1, 1);
  return Array.from({ length }, (_, p) => (p < listed.length ? listed[p] : first));
}

const BUILDING_WORDS: readonly [string[], string][] = [
  [['apartment'], 'Apartment'],
  [['private', 'residential'], 'Private Residence'],
  [['hotel'], 'Hotel'],
  [['hospital'], 'Hospital'],
  [['school'], 'School'],
  [['industrial'], 'Industrial Plant'],
  [['gym'], 'Gymnasium'],
  [['club'], 'Club'],
  [['ymca'], 'YMCA'],
  [['office', 'commercial'], 'Office'],
];

/** The ASPE building type a project's building type reads as; "Apartment" when none matches. */
export function defaultHeaterBuildingType(projectInfo: unknown): string {
  const typed = isRecord(projectInfo) && typeof projectInfo.buildingType === 'string' ? projectInfo.buildingType.trim() : '';
  if (typed === '') return 'Apartment';
  if (ASPE_BUILDING_TYPES.includes(typed)) return typed;
  const lower = typed.toLowerCase();
  for (const [words, type] of BUILDING_WORDS) if (words.some((w) => lower.includes(w))) return type;
  return 'Apartment';
}

/** What the page knows that new heaters and completed defaults take. */
export interface HeaterPageContext extends NewHeaterContext {
  floors: readonly HeaterFloor[];
}

const newHeaterContext = (ctx: HeaterPageContext): NewHeaterContext => ({ ...ctx, firstFloorId: ctx.floors[0]?.id ?? '' });

/** The working list when the page opens: the stored heaters placed on the slots, else one new heater per slot with its areas. */
export function buildHeaterList(
  initial: readonly unknown[] | undefined,
  slots: readonly string[],
  ctx: HeaterPageContext,
): WaterHeaterRecord[] {
  const first = ctx.floors[0]?.id ?? '';
  if (Array.isArray(initial) && initial.length > 0) {
    return assignHeatersToFloors(normalizeHeaters({ legacyHeaters: initial, workspaceFloors: ctx.floors }), slots, first);
  }
  const out: WaterHeaterRecord[] = [];
  slots.forEach((slot, p) =>
    out.push(
      createDefaultHeater(
        p,
        out.map((h) => h.id),
        slot,
        true,
        slots,
        newHeaterContext(ctx),
      ),
    ),
  );
  return out;
}

/**
 * The list fitted to the slots. Heaters on a floor that still wants heaters stay, in list
 * order; the others take the free slots in slot order. Only a heater left without a slot is
 * dropped, and a free slot left over gets a new heater. Dropping from the end first (before
 * placing) would delete a configured heater on a floor whose count did not change and move
 * another heater, with its areas, onto that floor.
 * Example: H1 and H2 on A, H3 on B, A lowered to 1: H2 goes, H1 and H3 stay where they are.
 */
export function fitHeatersToSlots(list: readonly unknown[], slots: readonly string[], ctx: HeaterPageContext): WaterHeaterRecord[] {
  const first = ctx.floors[0]?.id ?? '';
  const heaters = normalizeHeaters({ legacyHeaters: list, workspaceFloors: ctx.floors });
  const remaining = new Map<string, number>();
  for (const s of slots) remaining.set(s, (remaining.get(s) ?? 0) + 1);
  const keeps = heaters.map((h) => {
    const floor = h.installationFloorId ?? '';
    const left = remaining.get(floor) ?? 0;
    if (left <= 0) return false;
    remaining.set(floor, left - 1);
    return true;
  });
  const free: string[] = [];
  for (const s of slots) {
    const left = remaining.get(s) ?? 0;
    if (left <= 0) continue;
    remaining.set(s, left - 1);
    free.push(s);
  }
  const out: WaterHeaterRecord[] = [];
  let next = 0;
  heaters.forEach((h, i) => {
    if (keeps[i]) out.push(h);
    else if (next < free.length) {
      const floor = free[next++];
      out.push(floor === h.installationFloorId ? h : { ...h, installationFloorId: floor });
    }
    // else: no slot is left for this heater
  });
  const appended: number[] = [];
  while (next < free.length) {
    const floor = free[next++];
    appended.push(out.length);
    out.push(
      createDefaultHeater(
        out.length,
        out.map((h) => h.id),
        floor || first,
        false,
        slots,
        newHeaterContext(ctx),
      ),
    );
  }
  if (appended.length > 0 && ctx.defaultSuppliedAreaIds) {
    const standing = out.map((h) => h.installationFloorId ?? first);
    for (const p of appended) out[p] = { ...out[p], suppliedAreaIds: ctx.defaultSuppliedAreaIds(p, standing) };
  }
  return out;
}

const ROUNDINGS = new Set(['nearest', 'up', 'down', 'none']);
const STAGING_DEFAULT = { enabled: false, maxUnits: 4, redundancy: 'none' } as const;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Whether a heater already holds every default the page fills (so it is handed back as it is). */
function holdsDefaults(h: WaterHeaterRecord): boolean {
  const r = h.roundStorageVolume;
  return (
    nonEmptyText(h.powerSource) &&
    typeof r === 'string' &&
    ROUNDINGS.has(r) &&
    Boolean(h.method2PeakWindowMinutes) &&
    h.staging !== undefined &&
    finite(h.incomingWaterTempF) &&
    typeof h.buildingType === 'string' &&
    ASPE_BUILDING_TYPES.includes(h.buildingType) &&
    Array.isArray(h.codeFixtures) &&
    nonEmptyText(h.codeFixturesPlumbingCode)
  );
}

/**
 * Every heater with the defaults a page shows filled: power source, rounding, peak window,
 * staging, incoming water (60 °F, 59 °F in metric), building type (the project's, read by
 * `defaultHeaterBuildingType`), code fixtures. A heater holding them all is handed back as it is.
 */
export function completeHeaterDefaults(list: readonly WaterHeaterRecord[], ctx: HeaterPageContext): WaterHeaterRecord[] {
  const incoming = defaultIncomingTempF(ctx);
  return list.map((h) => {
    if (holdsDefaults(h)) return h;
    const out: WaterHeaterRecord = { ...h };
    if (!nonEmptyText(out.powerSource)) out.powerSource = 'electricity';
    const r = out.roundStorageVolume;
    out.roundStorageVolume = r === false ? 'none' : typeof r === 'string' && ROUNDINGS.has(r) ? r : 'nearest';
    if (!out.method2PeakWindowMinutes) out.method2PeakWindowMinutes = 15;
    if (out.staging === undefined) out.staging = { ...STAGING_DEFAULT };
    if (!finite(out.incomingWaterTempF)) out.incomingWaterTempF = incoming;
    if (!(typeof out.buildingType === 'string' && ASPE_BUILDING_TYPES.includes(out.buildingType)))
      out.buildingType = ctx.buildingType ?? 'Apartment';
    if (!Array.isArray(out.codeFixtures)) out.codeFixtures = [];
    if (!nonEmptyText(out.codeFixturesPlumbingCode)) out.codeFixturesPlumbingCode = ctx.plumbingCode ?? '';
    return out;
  });
}

/**
 * The default split of a floor's areas among the heaters on that floor: the heater ranked k of
 * s on its floor takes the floor's areas at places k, k + s, k + 2s … Example: five areas and
 * two heaters on one floor give [1, 3, 5] and [2, 4].
 */
export function defaultSuppliedAreaIds(
  position: number,
  floorSlots: readonly string[],
  areas: readonly CandidateArea[],
  floorId?: string,
): string[] {
  if (areas.length === 0 || !Number.isInteger(position) || position < 0) return [];
  const floor = floorId || floorSlots[position];
  if (!floor) return [];
  const onFloor = areas.filter((a) => String(a.floorId ?? '') === floor);
  if (onFloor.length === 0) return [];
  const positions = floorSlots.map((f, p) => (f === floor ? p : -1)).filter((p) => p >= 0);
  const s = Math.max(1, positions.length);
  const k = Math.max(0, positions.indexOf(position));
  return onFloor.filter((_, p) => p % s === k).map((a) => a.id);
}
