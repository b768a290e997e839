// What the drainage structure page takes from assistant and tutorial window events:
// `vt-ai-input` sets one field of a floor, a system or the structure, and `vt-ai-add-floor`
// adds or updates a floor. Pure: each returns the record to use (the same record when the
// event does not fit) and the page asks the control's question before a change drops data.
//
// An event reaches this page only when it names this module and this page exactly: the
// tutorials and the module's replay of queued actions send both.
import { assistantDetailFor, eventNumber, type EventDetail } from '../../../foundation/widgets/assistantEvents';
import {
  allocateFloorAreasBySystem,
  applyLinkedAreaCounts,
  applySystemUpdateRule,
  allowedDrainageMethod,
  defaultDrainageMethod,
  newFloorId,
  newSystemId,
  normalizeDrainageFloor,
  normalizeDrainageFloors,
  positiveCountOr,
  sortDrainageFloors,
  type DrainageStructureRecord,
  type StructureContext,
} from '../engine';

import type { Rec } from '../../../foundation/storedRecords';

export const DRAINAGE_MODULE_ID = 'drainage-system';
export const STRUCTURE_PAGE_ID = 'system-structure';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The detail of an event for this page, or undefined. */
export function structureEventDetail(detail: unknown): EventDetail | undefined {
  return assistantDetailFor(detail, DRAINAGE_MODULE_ID, STRUCTURE_PAGE_ID);
}

/**
 * A fraction is rounded down, so 1.9 addresses item 1, and -0.5 becomes -1, which the range checks
 * in applyStructureInput refuse. Undefined means that the event gave no usable index.
 */
const index = (value: unknown): number | undefined => {
  const n = eventNumber(value);
  return n === undefined ? undefined : Math.floor(n);
};
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The number is rounded down first and then raised to the minimum: with a minimum of 1, 2.7 gives
 * 2 and -3 gives 1.
 */
const wholeAtLeast = (n: number, k: number) => Math.max(k, Math.floor(n));

export interface StructurePageChoices extends StructureContext {
  floorSortMode: string;
}

/** Floors normalised against the systems, lowest first, with linked counts refreshed. */
function refreshedFloors(record: Rec, systems: Rec[], context: StructureContext): Rec[] {
  // `systems` has to be the list after the change, not the one still in the record, because the
  // floors' per-system counts are fitted to it before the linked counts are applied.
  return applyLinkedAreaCounts(normalizeDrainageFloors(record.floors, systems), systems, context);
}

/**
 * A selection that no longer exists in the record falls back to the first system; with no systems
 * at all the result is undefined.
 */
function selectedSystemId(record: Rec, context: StructureContext): string | undefined {
  const systems: Rec[] = Array.isArray(record.systems) ? record.systems : [];
  return systems.some((s) => s.id === context.selectedSystemId) ? context.selectedSystemId : systems[0]?.id;
}

/**
 * The caller has already checked that floorAt is in range. A field that floors do not have, or a
 * number that cannot be read, returns the same record so the page can see that nothing changed.
 */
function floorInput(record: Rec, floorAt: number, fieldId: string, value: unknown, context: StructureContext): Rec {
  const floors: Rec[] = record.floors;
  const floor = floors[floorAt];
  let next: Rec;
  if (fieldId === 'floorName') next = { ...floor, name: asText(value) };
  else if (fieldId === 'floorElevation') {
    const n = eventNumber(value);
    if (n === undefined) return record;
    next = { ...floor, elevation: n };
  } else if (fieldId === 'floorWetAreasCount') {
    const n = eventNumber(value);
    const systemId = selectedSystemId(record, context);
    if (n === undefined) return record;
    // Without a system there is nothing to split the count between, so only the total is stored.
    if (systemId === undefined) next = { ...floor, wetAreasCount: wholeAtLeast(n, 0) };
    else {
      // The chosen system's count has to come after the spread, or the allocated value would
      // overwrite it. With 1 and 2 stored, setting the first to 4 keeps the second at 2.
      const map = {
        ...allocateFloorAreasBySystem(floor.wetAreasBySystem, record.systems, floor.wetAreasCount),
        [systemId]: wholeAtLeast(n, 0),
      };
      // The total is summed from the split, so the two cannot drift apart: 4 and 2 give 6.
      next = { ...floor, wetAreasBySystem: map, wetAreasCount: Object.values(map).reduce((a, b) => a + b, 0) };
    }
  } else return record;
  return { ...record, floors: floors.map((f, k) => (k === floorAt ? next : f)) };
}

/**
 * Undefined means that the field is unknown or its value refused, and the caller then keeps the
 * record. A patch holds only what was asked for; applySystemUpdateRule works out what follows from
 * it.
 */
function systemPatch(fieldId: string, value: unknown): Rec | undefined {
  const n = eventNumber(value);
  switch (fieldId) {
    case 'systemName':
      return { name: asText(value) };
    case 'drainageType':
    case 'plumbingCode':
    case 'pipeSizingMethod':
      // The value is passed on unchecked at this point. Follow-on changes, such as the sizing
      // method that goes with a new code, are made when the patch is applied.
      return { [fieldId]: value };
    case 'chemicalAreasCount':
    case 'upcAppendixCBranchIntervals':
    case 'numberOfStacks':
    case 'numberOfWasteStacks':
    case 'numberOfSoilStacks':
    case 'numberOfVentStacks':
      return n === undefined ? undefined : { [fieldId]: wholeAtLeast(n, 1) };
    case 'inspectionChambersCount':
    case 'gullyTrapsCount':
      // Chambers and traps may be absent altogether, so their minimum is 0 where stacks need at
      // least 1.
      return n === undefined ? undefined : { [fieldId]: wholeAtLeast(n, 0) };
    // The building drain's two entries the summary waits for: only the topologies the card
    // offers, and a slope above 0.
    case 'buildingDrainTopology':
      return value === 'building-drain' || value === 'building-sewer' ? { buildingDrainTopology: value } : undefined;
    case 'buildingDrainSlopePercent':
      return n !== undefined && n > 0 ? { buildingDrainSlopePercent: n } : undefined;
    case 'areaSourceMode': {
      const mode = asText(value);
      // An unknown mode becomes 'manual' instead of being refused, so this field always yields a
      // patch.
      return { areaSourceMode: mode === 'domestic-water-areas-only' || mode === 'domestic-water-areas-and-fixtures' ? mode : 'manual' };
    }
    case 'linkedSourceSystemId': {
      const id = asText(value);
      // The single id and the list describe the same link and are written together. An empty id
      // clears both.
      return { linkedSourceSystemId: id, linkedSourceSystemIds: id === '' ? [] : [id] };
    }
    case 'linkedSourceSystemIds': {
      // Blank entries are dropped before the first one becomes the single id, so " x ", "" and "y"
      // give the list x, y and the single id x. A value that is not a list clears the link.
      const ids = (Array.isArray(value) ? value : []).map((v) => asText(v).trim()).filter((v) => v !== '');
      return { linkedSourceSystemIds: ids, linkedSourceSystemId: ids[0] ?? '' };
    }
    default:
      return undefined;
  }
}

function structureInput(record: Rec, fieldId: string, value: unknown, context: StructureContext): Rec {
  const n = eventNumber(value);
  // The copy is shallow: fields may be set on `next`, but the systems and floors inside it are
  // still the record's own and must be replaced, not changed.
  const next: Rec = { ...record };
  switch (fieldId) {
    case 'systemsCount': {
      if (n === undefined) return record;
      const count = wholeAtLeast(n, 1);
      // slice gives a new array even when nothing is cut, so the pushes below do not reach the
      // record's own list. A lower count drops systems from the end.
      const systems: Rec[] = (Array.isArray(record.systems) ? record.systems : []).slice(0, count);
      const type = typeof record.drainageType === 'string' && record.drainageType !== '' ? record.drainageType : 'one-pipe';
      const code = typeof record.plumbingCode === 'string' && record.plumbingCode !== '' ? record.plumbingCode : 'IPC';
      // The index starts at 0 while names start at 1: going from one system to three runs p
      // through 1 and 2 and adds "System 2" and "System 3".
      for (let p = systems.length; p < count; p++) {
        systems.push({
          id: newSystemId(p),
          name: `System ${p + 1}`,
          drainageType: type,
          plumbingCode: code,
          pipeSizingMethod: defaultDrainageMethod(code, type),
          areaSourceMode: 'manual',
          numberOfStacks: 1,
        });
      }
      next.systems = systems;
      next.systemsCount = count;
      // Floors keep counts per system, so they are fitted again whenever systems are added or
      // dropped.
      next.floors = refreshedFloors(record, systems, context);
      return next;
    }
    case 'unitsSystem':
      if (value !== 'metric' && value !== 'imperial') return record;
      next.unitsSystem = value;
      return next;
    case 'plumbingCode':
      next.plumbingCode = value;
      // The method is reset along with the code, because the old one may not belong to the new
      // code.
      next.pipeSizingMethod = defaultDrainageMethod(value, record.drainageType);
      return next;
    case 'pipeSizingMethod':
      // The stored method can differ from the one sent, as it must be allowed for the code and
      // type. The next test therefore looks at the stored result and not at `value`.
      next.pipeSizingMethod = allowedDrainageMethod(record.plumbingCode, value, record.drainageType);
      if (next.plumbingCode === 'UPC' && next.pipeSizingMethod === 'upc-appendix-c') {
        // A positive interval count already on the record is kept; otherwise it starts at 3.
        next.upcAppendixCBranchIntervals = positiveCountOr(record.upcAppendixCBranchIntervals, 3);
      }
      return next;
    case 'upcAppendixCBranchIntervals':
    case 'chemicalAreasCount':
    case 'numberOfStacks':
    case 'numberOfWasteStacks':
    case 'numberOfSoilStacks':
    case 'numberOfVentStacks':
      if (n === undefined) return record;
      next[fieldId] = wholeAtLeast(n, 1);
      return next;
    case 'drainageType': {
      const wasTwoPipe = record.drainageType === 'two-pipe';
      next.drainageType = value;
      if (value === 'two-pipe') {
        // Stack kinds without a positive count start from the general stack count, and those that
        // have one keep it. With 2 stacks and only a soil count of 3, soil stays 3 and the others
        // become 2.
        const base = positiveCountOr(record.numberOfStacks, 1);
        for (const key of ['numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfStacks', 'numberOfVentStacks']) {
          next[key] = positiveCountOr(record[key], base);
        }
      } else {
        // Leaving two-pipe folds the separate counts into one by taking the largest: 1 stack, 2
        // waste, 3 soil and 1 vent give 3. A missing count is taken as 1.
        next.numberOfStacks = wasTwoPipe
          ? Math.max(
              ...['numberOfStacks', 'numberOfWasteStacks', 'numberOfSoilStacks', 'numberOfVentStacks'].map((k) =>
                positiveCountOr(record[k], 1),
              ),
            )
          : positiveCountOr(record.numberOfStacks, 1);
        delete next.numberOfVentStacks;
        if (value === 'chemical-drainage') next.chemicalAreasCount = positiveCountOr(record.chemicalAreasCount, 1);
      }
      return next;
    }
    default:
      return record;
  }
}

/** The record after one `vt-ai-input` detail (already checked for this page), or the same record when it does not fit. */
export function applyStructureInput(
  record: DrainageStructureRecord,
  detail: EventDetail,
  context: StructureContext = {},
): DrainageStructureRecord {
  const fieldId = typeof detail.fieldId === 'string' ? detail.fieldId.trim() : '';
  if (fieldId === '') return record;
  const floors: Rec[] = Array.isArray(record.floors) ? record.floors : [];
  const floorId = typeof detail.floorId === 'string' && detail.floorId !== '' ? detail.floorId : undefined;
  const floorIndex = index(detail.floorIndex);
  // A floor address takes priority over a system index in the same event. An id that matches no
  // floor is refused, even if a floor index came with it.
  if (floorId !== undefined || floorIndex !== undefined) {
    const at = floorId !== undefined ? floors.findIndex((f) => f.id === floorId) : floorIndex!;
    // This also catches the -1 that findIndex gives for an unknown id.
    if (at < 0 || at >= floors.length) return record;
    return floorInput(record, at, fieldId, detail.value, context) as DrainageStructureRecord;
  }
  const systemIndex = index(detail.systemIndex);
  if (systemIndex !== undefined) {
    const systems: Rec[] = Array.isArray(record.systems) ? record.systems : [];
    if (systemIndex < 0 || systemIndex >= systems.length) return record;
    const patch = systemPatch(fieldId, detail.value);
    if (!patch) return record;
    // The other systems keep their identity; only the addressed one is rebuilt.
    const nextSystems = systems.map((s, k) => (k === systemIndex ? applySystemUpdateRule(s, patch, context) : s));
    return {
      ...record,
      systems: nextSystems,
      systemsCount: nextSystems.length,
      floors: refreshedFloors(record, nextSystems, context),
    } as DrainageStructureRecord;
  }
  // An event with neither a floor nor a system address sets a field of the structure itself.
  return structureInput(record, fieldId, detail.value, context) as DrainageStructureRecord;
}

/**
 * A key that is present but undefined counts as not given, while null counts as given.
 */
const given = (floor: Rec, key: string) => Object.prototype.hasOwnProperty.call(floor, key) && floor[key] !== undefined;

/**
 * The record after a `vt-ai-add-floor` detail: a new floor one storey above the highest, or,
 * for the id of an existing floor, that floor with only the given fields laid over it.
 * The floors are then put in the page's order.
 */
export function applyAddFloor(
  record: DrainageStructureRecord,
  detail: EventDetail,
  choices: StructurePageChoices,
): DrainageStructureRecord {
  // An event without a floor record is read as an empty one, which leads to a new floor made
  // wholly of defaults.
  const floor: Rec = isRecord(detail.floor) ? detail.floor : {};
  const floors: Rec[] = Array.isArray(record.floors) ? record.floors : [];
  const systems: Rec[] = Array.isArray(record.systems) ? record.systems : [];
  const id = typeof floor.id === 'string' && floor.id !== '' ? floor.id : undefined;
  // An id that matches no floor is no error: the new floor is added under that id.
  const existing = id === undefined ? -1 : floors.findIndex((f) => f.id === id);
  let next: Rec[];
  if (existing >= 0) {
    // Only what the event gives changes: an update of a name keeps the floor's height and counts.
    const old = floors[existing];
    const over: Rec = {};
    if (typeof floor.name === 'string' && floor.name !== '') over.name = floor.name;
    const elevation = eventNumber(floor.elevation);
    if (elevation !== undefined) over.elevation = elevation;
    if (given(floor, 'wetAreasBySystem')) over.wetAreasBySystem = floor.wetAreasBySystem;
    if (given(floor, 'linkedSourceAreaOverridesBySystem')) over.linkedSourceAreaOverridesBySystem = floor.linkedSourceAreaOverridesBySystem;
    const count = eventNumber(floor.wetAreasCount);
    if (count !== undefined) {
      over.wetAreasCount = wholeAtLeast(count, 0);
      // A total given without its split goes to the first system, as on a new floor.
      if (!given(floor, 'wetAreasBySystem')) over.wetAreasBySystem = undefined;
    }
    // A cleared split is laid over as an undefined value; leaving the key out would let the old
    // floor's split through the spread. Every floor is normalized here, not only the changed one.
    next = floors.map((f, k) => normalizeDrainageFloor(k === existing ? { ...old, ...over } : f, systems));
  } else {
    const step = record.unitsSystem === 'metric' ? 3 : 10;
    // The 0 for an empty list is needed because Math.max of nothing is -Infinity. The first floor
    // of an empty metric structure therefore lands at 3, and one above floors at 0 and 6 lands at
    // 9.
    const highest = floors.length > 0 ? Math.max(...floors.map((f) => (Number.isFinite(f.elevation) ? f.elevation : 0))) : 0;
    const elevation = eventNumber(floor.elevation);
    const count = eventNumber(floor.wetAreasCount);
    const added: Rec = {
      id: id ?? newFloorId(),
      name: typeof floor.name === 'string' && floor.name !== '' ? floor.name : `Floor ${floors.length + 1}`,
      elevation: elevation ?? highest + step,
      wetAreasCount: wholeAtLeast(count ?? 1, 0),
    };
    if (given(floor, 'wetAreasBySystem')) added.wetAreasBySystem = floor.wetAreasBySystem;
    if (given(floor, 'linkedSourceAreaOverridesBySystem'))
      added.linkedSourceAreaOverridesBySystem = floor.linkedSourceAreaOverridesBySystem;
    next = [...floors, normalizeDrainageFloor(added, systems)];
  }
  // The new floor was appended at the end, so the sort is what puts it in its place. `choices` is
  // passed twice over: its sort mode, and the whole of it as the context.
  return { ...record, floors: sortDrainageFloors(next, choices.floorSortMode, systems, choices) } as DrainageStructureRecord;
}
