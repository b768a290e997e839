/**
 * What the wet areas page takes from the assistant's two window events. The detail carries
 * model output, which text inside a shared project file can steer, so every value is
 * checked against the field it is meant for; a value that does not fit changes nothing. A
 * field of the assistant's schema is converted by it first, as the chat's check converts it.
 *
 * Index
 * - readAssistantFixtures, readAssistantEquipment, readAssistantFittings
 * - assistantAddWetArea (vt-ai-add-wet-area), assistantSetField (vt-ai-input)
 */

import { getWetAreaSystemIdOrDefault, type Rec } from '../engine/wetAreaReaders';
import {
  normalizeWetAreas,
  normalizeWetArea,
  reassignWetArea,
  resolvePipeSpec,
  updateWetArea,
  getFloorWetAreaAllowance,
} from '../engine/wetAreas';
import { coldPipeChangePatch } from './wetAreaPreview';
import { countWetAreasOnFloorForSystem } from '../engine/wetAreaReaders';
import { NSPC_TABLE_IDS } from '../engine/fixtureTables';
import { convertAssistantField, isSchemaField } from '../assistant/fields';
import { addedRangeRefusal } from '../engine/plausibleRanges';
import { assistantDetailFor, eventBoolean, eventNumber, eventText } from './assistantEvents';
import { NSPC_USAGE_CATEGORIES, type FixtureEntry } from './fixtureRows';
import {
  MODULE_ID,
  numericTextPatch,
  PAGE_ID,
  pageSystems,
  reconcileSelection,
  type Area,
  type Structure,
  type WetAreasState,
} from './wetAreasModel';

/** More entries than any room holds: a longer list is not a wet area's. */
export const MAX_ASSISTANT_LIST = 300;

/**
 * Arrays are also of type object, so they are excluded by hand; otherwise a list could pass for an
 * entry or an area.
 */
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Gets a list from an array or from JSON text that parses to one. Text that fails to parse, or
 * that holds a single object, gives undefined, which callers treat as a refusal and not as an
 * empty list.
 */
function listFrom(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A fixture list: a list (or its JSON text) of {fixtureType: text, count: whole number ≥ 0}; else none. */
export function readAssistantFixtures(value: unknown): FixtureEntry[] | undefined {
  const list = listFrom(value);
  // An empty list passes and comes back as an empty array. The length is checked before the loop,
  // so exactly 300 entries are read and 301 are refused without looking at them.
  if (!list || list.length > MAX_ASSISTANT_LIST) return undefined;
  const out: FixtureEntry[] = [];
  for (const e of list) {
    // One bad entry refuses the whole list, so the area never receives part of what was sent.
    if (!isRecord(e) || typeof e.fixtureType !== 'string' || e.fixtureType.trim() === '') return undefined;
    const c = e.count;
    // Numbers only: a count sent as text is refused here, and Number.isInteger also turns away
    // NaN, infinity and fractions such as 1.5.
    if (typeof c !== 'number' || !Number.isInteger(c) || c < 0) return undefined;
    // Builds a new entry from two known keys, so extra keys sent along are dropped. The fixture
    // type is stored untrimmed, because it serves as a lookup key.
    out.push({ fixtureType: e.fixtureType, count: c });
  }
  return out;
}

/**
 * Strictly above 0: a value of 0 makes the equipment entry fail, so an unused cold or hot value
 * has to be left out and not sent as zero.
 */
const positiveNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * Custom equipment as the table writes it: a name, a whole count of at least 1, the basis and
 * only that basis's positive values (a WSFU item needs its total); else none.
 */
export function readAssistantEquipment(value: unknown, now: number = Date.now()): Rec[] | undefined {
  const list = listFrom(value);
  if (!list || list.length > MAX_ASSISTANT_LIST) return undefined;
  const out: Rec[] = [];
  for (const [i, e] of list.entries()) {
    if (!isRecord(e) || typeof e.name !== 'string' || e.name.trim() === '') return undefined;
    // Only a missing count becomes 1; null, text or 0 is left as it is and fails the next check.
    const count = e.count === undefined ? 1 : e.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return undefined;
    // A given id is kept. Otherwise the time and the index form one, which keeps entries of the
    // same list apart even though they share the time.
    const item: Rec = {
      id: typeof e.id === 'string' && e.id.trim() !== '' ? e.id : `${now}-${i}`,
      name: e.name.trim(),
      count,
    };
    // The allowed keys are picked before the basis itself is checked. An unknown basis gets the
    // WSFU keys for a moment, but the next line refuses it before they are used.
    const fields = e.consumptionType === 'flow' ? ['coldFlowRateGPM', 'hotFlowRateGPM'] : ['coldWSFU', 'hotWSFU', 'totalWSFU'];
    if (e.consumptionType !== 'flow' && e.consumptionType !== 'wsfu') return undefined;
    item.consumptionType = e.consumptionType;
    // Goes through the keys of both bases and also wsfu and flowRateGPM, which belong to neither
    // allowed list. A value under a key outside the chosen basis refuses the list: a wsfu item
    // with coldFlowRateGPM 3 fails, although its total is valid.
    for (const key of ['coldWSFU', 'hotWSFU', 'totalWSFU', 'coldFlowRateGPM', 'hotFlowRateGPM', 'wsfu', 'flowRateGPM']) {
      if (e[key] === undefined) continue;
      if (!fields.includes(key) || !positiveNumber(e[key])) return undefined;
      item[key] = e[key];
    }
    // Cold and hot WSFU values cannot stand in for the total.
    if (e.consumptionType === 'wsfu' && item.totalWSFU === undefined) return undefined;
    // A flow item needs at least one of its two rates; either alone is enough.
    if (e.consumptionType === 'flow' && item.coldFlowRateGPM === undefined && item.hotFlowRateGPM === undefined) return undefined;
    out.push(item);
  }
  return out;
}

/**
 * The values a fitting's type may take; readAssistantFittings refuses a list that holds any other.
 */
export const FITTING_TYPES = ['elbow-90', 'elbow-45', 'tee', 'reducer', 'valve-gate', 'valve-ball', 'valve-check'] as const;

/** Branch fittings: {type of the page's list, whole quantity ≥ 1, description text}; else none. */
export function readAssistantFittings(value: unknown, now: number = Date.now()): Rec[] | undefined {
  // Follows the same pattern as the other two readers: undefined means refused, an empty array
  // means a valid list without entries.
  const list = listFrom(value);
  if (!list || list.length > MAX_ASSISTANT_LIST) return undefined;
  const out: Rec[] = [];
  for (const [i, f] of list.entries()) {
    // The cast widens the list's element type, so that includes accepts a value whose type is not
    // yet known.
    if (!isRecord(f) || !(FITTING_TYPES as readonly unknown[]).includes(f.type)) return undefined;
    const q = f.quantity === undefined ? 1 : f.quantity;
    // A missing quantity was set to 1 just above; anything else must be a whole number from 1 up.
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1) return undefined;
    // A description is optional, but one that eventText does not accept as text refuses the whole
    // list.
    if (f.description !== undefined && typeof eventText(f.description) !== 'string') return undefined;
    out.push({
      id: typeof f.id === 'string' && f.id !== '' ? f.id : `${now}-${i}`,
      type: f.type,
      quantity: q,
      description: typeof f.description === 'string' ? f.description : '',
    });
  }
  return out;
}

// Texts with a fixed list of values.
const CHOICES: Readonly<Record<string, readonly string[]>> = {
  waterHeaterType: ['internal', 'external'],
  pipeMaterial: ['PPR', 'PP-RCT', 'Copper', 'CPVC', 'PEX', 'UPVC', 'HDPE', 'Galvanized Steel'],
  hotWaterPipeMaterial: ['PPR', 'PP-RCT', 'Copper', 'CPVC', 'PEX', 'HDPE'],
  branchLengthMode: ['estimate-50ft', 'entered'],
  branchFittingLossMode: ['estimated-fittings', 'entered-fittings'],
  nspcFixtureTable: [...NSPC_TABLE_IDS],
  nspcUsageCategory: NSPC_USAGE_CATEGORIES.map((c) => c.value),
  aspeFixtureTable: ['11-1'],
};

// Numbers with a lower bound: no negative length or velocity, a maximum velocity above 0.
const NUMBER_FLOORS: Readonly<Record<string, number>> = {
  branchPipeLength: 0,
  maxWaterVelocity: 0,
  minWaterVelocity: 0,
  nominalDiameter: 0,
};

// Fields the page writes itself or that name the area.
const NOT_SETTABLE = new Set(['id', 'calculatedPipeSize', 'internalHeaterPipeSizes', 'floorId', '__proto__', 'constructor', 'prototype']);

/**
 * Returns undefined where the place has room, else the sentence for the page. Callers must
 * therefore treat a returned text as the refusal.
 */
function allocationRefusal(
  areas: readonly Area[],
  id: string,
  floorId: string,
  systemId: string,
  structure: Structure,
  defaultSystemId: string,
) {
  const allowance = getFloorWetAreaAllowance(structure, floorId, systemId, defaultSystemId);
  // Strictly less, because the area under test still has to fit: with an allowance of 2, one area
  // present leaves room and two do not. An allowance of 0 can never pass.
  if (countWetAreasOnFloorForSystem(areas, floorId, systemId, defaultSystemId, id) < allowance) return undefined;
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
  const systems: Rec[] = Array.isArray(structure?.systems) ? structure!.systems : [];
  // An unknown floor or system still gives a readable sentence: for floor F9 it speaks of the
  // "selected floor".
  const floorName = floors.find((f) => f?.id === floorId)?.name ?? 'selected floor';
  const systemName = systems.find((s) => s?.id === systemId)?.name ?? 'selected system';
  // Two different causes: the places exist but are taken, or the floor has none for this system.
  return allowance > 0
    ? `${floorName} already has all ${allowance} configured wet area${allowance === 1 ? '' : 's'} assigned to ${systemName}.`
    : `${floorName} is not configured to host wet areas for ${systemName}.`;
}

/**
 * Reads a number leniently: a value that is no number, or that fails the test, is replaced by the
 * fallback instead of refusing the whole area.
 */
function numberOr(v: unknown, fallback: number, test: (n: number) => boolean = () => true): number {
  const n = eventNumber(v);
  return n !== undefined && test(n) ? n : fallback;
}

/** The assistant adds a wet area (or merges into the one with its id) where the allocation has room. */
export function assistantAddWetArea(state: WetAreasState, detail: unknown, structure: Structure, now: number = Date.now()): WetAreasState {
  const d = assistantDetailFor(detail, MODULE_ID, PAGE_ID);
  // Returning the same object lets a caller see by identity that nothing happened.
  if (!d) return state;
  // An event without a usable area is still an addition: each field then takes its default below.
  const given: Rec = isRecord(d.area) ? d.area : {};
  const { defaultSystemId } = pageSystems(structure);
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
  // Serves both the generated id and the default name: with one area present and the time 5, they
  // are 5-2 and "Wet Area 2".
  const n = state.areas.length + 1;
  // An id held by an area without a place is not accepted. Such areas are reported together with
  // the list, so reusing the id would put two areas under it; a generated id is used instead.
  const ownId = typeof given.id === 'string' && given.id !== '' && !state.unplaced.some((u) => u.id === given.id) ? given.id : undefined;
  const id = ownId ?? `${now}-${n}`;
  // Without a floor the first one of the structure is taken. If there are no floors either, the id
  // is empty and the allocation check has to deal with it.
  const floorId = typeof given.floorId === 'string' && given.floorId !== '' ? given.floorId : String(floors[0]?.id ?? '');
  const systemId = typeof given.systemId === 'string' && given.systemId.trim() !== '' ? given.systemId.trim() : defaultSystemId;
  // The place is judged before the lists, so an event wrong in both respects gets the allocation
  // message and not a silent refusal.
  const refusal = allocationRefusal(state.areas, id, floorId, systemId, structure, defaultSystemId);
  if (refusal) return { ...state, message: refusal };
  // A list left out means empty, while one that is present but malformed becomes undefined.
  const lists = {
    fittings: given.fittings === undefined ? [] : readAssistantFittings(given.fittings, now),
    fixtures: given.fixtures === undefined ? [] : readAssistantFixtures(given.fixtures),
    customEquipment: given.customEquipment === undefined ? [] : readAssistantEquipment(given.customEquipment, now),
  };
  // An empty array is truthy, so only a malformed list ends here, and the event is dropped whole.
  if (!lists.fittings || !lists.fixtures || !lists.customEquipment) return state;
  // A riser left out gives 0, the value of an area not yet on a riser. One that was given but is
  // unreadable or negative gives 1. Fractions are cut later, so 2.7 becomes 2.
  const riser = given.connectedToRiser === undefined ? 0 : numberOr(given.connectedToRiser, 1, (v) => v >= 0);
  const length = numberOr(given.branchPipeLength, 0, (v) => v >= 0);
  // Picks the given value if it is in the field's list, else the fallback. The field must be a key
  // of CHOICES, because the lookup is not guarded.
  const choice = (field: string, fallback: string | undefined) =>
    typeof given[field] === 'string' && CHOICES[field].includes(given[field]) ? given[field] : fallback;
  // Every value is either checked or replaced here before it reaches the area. The two mode
  // defaults follow the data: a length above 0 means "entered", and at least one fitting means
  // "entered-fittings".
  const built: Rec = {
    id,
    floorId,
    systemId,
    name: typeof given.name === 'string' && given.name !== '' && eventText(given.name) ? given.name : `Wet Area ${n}`,
    connectionType: given.connectionType === 'pump-discharge-header' ? 'pump-discharge-header' : 'riser',
    connectedToRiser: Math.floor(riser),
    connectedToBranch: Math.max(1, Math.floor(numberOr(given.connectedToBranch, 1, (v) => v >= 1))),
    order: Math.max(1, Math.floor(numberOr(given.order, 1, (v) => v >= 1))),
    waterHeaterType: given.waterHeaterType === 'external' ? 'external' : 'internal',
    pipeMaterial: choice('pipeMaterial', 'PPR'),
    pipeSeriesType: typeof given.pipeSeriesType === 'string' && eventText(given.pipeSeriesType) ? given.pipeSeriesType : 'PN10 SDR 11',
    ...(typeof given.hdpeSdr === 'string' && eventText(given.hdpeSdr) ? { hdpeSdr: given.hdpeSdr } : {}),
    ...(eventNumber(given.nominalDiameter) !== undefined && eventNumber(given.nominalDiameter)! > 0
      ? { nominalDiameter: eventNumber(given.nominalDiameter) }
      : {}),
    branchPipeLength: length,
    branchLengthMode: choice('branchLengthMode', length > 0 ? 'entered' : 'estimate-50ft'),
    branchFittingLossMode: choice('branchFittingLossMode', lists.fittings.length > 0 ? 'entered-fittings' : 'estimated-fittings'),
    maxWaterVelocity: numberOr(given.maxWaterVelocity, 2.4, (v) => v > 0),
    minWaterVelocity: numberOr(given.minWaterVelocity, 1.2, (v) => v >= 0),
    fittings: lists.fittings,
    fixtures: lists.fixtures,
    customEquipment: lists.customEquipment,
    nspcUsageCategory: choice('nspcUsageCategory', 'Individual Dwelling Units'),
    nspcFixtureTable: choice('nspcFixtureTable', 'B.5.2'),
  };
  const area = normalizeWetArea(built, structure) as Area;
  // An id already in the list turns the addition into a merge with that area.
  const index = state.areas.findIndex((a) => a.id === id);
  if (index >= 0) {
    // The built values win over the stored ones. Keys that built does not carry, such as the hot
    // pipe's material, come from the stored area.
    const areas = state.areas.map((a, i) => (i === index ? (normalizeWetArea({ ...a, ...built }, structure) as Area) : a));
    return reconcileSelection({ ...state, areas, message: '' }, structure);
  }
  // A new area is appended and the list normalized as a whole, not just the new entry.
  const areas = normalizeWetAreas([...state.areas, area], structure);
  // The new area's system and id are selected together, so that the current area belongs to the
  // system shown; reconcileSelection then has the last word.
  return reconcileSelection(
    { ...state, areas, message: '', selectedSystemId: getWetAreaSystemIdOrDefault(area, defaultSystemId), currentAreaId: id },
    structure,
  );
}

/**
 * These fields decide which place an area takes, so settingField sends them through
 * reassignWetArea and not through a plain patch.
 */
const CONNECTION_FIELDS = ['connectionType', 'connectedToRiser', 'connectedToBranch', 'order', 'systemId'];

/**
 * The assistant sets one field of one area; a value of another type than the field's changes
 * nothing, and a value outside its plausible range (in the area or its equipment) is not taken,
 * with the reason, as the field refuses it.
 */
export function assistantSetField(state: WetAreasState, detail: unknown, structure: Structure, now: number = Date.now()): WetAreasState {
  // The change is first worked out in full and only then judged by range, so the check sees the
  // area as it would be stored.
  const next = settingField(state, detail, structure, now);
  // An unchanged list means the event was refused or had no effect. The result is returned as it
  // is, since it may carry an allocation message that must reach the page.
  if (next === state || next.areas === state.areas) return next;
  // Wraps a list in the shape the range check reads, with the unit system beside it. The same
  // structure is used for before and after, so only the areas differ.
  const section = (areas: readonly Rec[]) => ({ systemStructure: { unitsSystem: structure?.unitsSystem }, wetAreas: { areas } });
  const refused = addedRangeRefusal(section(state.areas), section(next.areas));
  if (!refused) return next;
  // Built from the old state and not from next, which discards the whole change. The tail about
  // the value not being used is cut, because the opening words already say so.
  return { ...state, message: `Not taken from the assistant: ${refused.message.replace(/; it is not used\.$/, '.')}` };
}

/**
 * Works out the state after the change, without the range check. The order of the branches
 * matters: fields with rules of their own are taken out before the general handling by type at the
 * end.
 */
function settingField(state: WetAreasState, detail: unknown, structure: Structure, now: number): WetAreasState {
  const d = assistantDetailFor(detail, MODULE_ID, PAGE_ID);
  if (!d || typeof d.areaId !== 'string' || typeof d.fieldId !== 'string' || d.areaId === '' || d.fieldId === '') return state;
  // Only areas in the list can be set; one without a place is not found here, and the event is
  // ignored.
  const area = state.areas.find((a) => a.id === d.areaId);
  if (!area) return state;
  const field: string = d.fieldId;
  // A field of the assistant's schema is converted as the chat's check converts it.
  let value: unknown = d.value;
  if (isSchemaField(PAGE_ID, field)) {
    const converted = convertAssistantField(PAGE_ID, field, value, { areaId: d.areaId });
    // A value that the schema cannot convert ends the event. Fields outside the schema go on with
    // their raw value and depend on the checks below.
    if (!converted.ok) return state;
    value = converted.value;
  }
  // The single way a plain patch reaches the list; the message and selection stay as they were.
  const apply = (patch: Rec) => ({ ...state, areas: updateWetArea(state.areas, area.id, patch, structure) });
  if (field === 'fixtures') {
    const fixtures = readAssistantFixtures(value);
    // An empty list is truthy, so it is applied and clears the fixtures; only a malformed one is
    // ignored.
    return fixtures ? apply({ fixtures }) : state;
  }
  if (field === 'pipeMaterial') {
    // As choosing the material on the page: a hot pipe that followed the cold one follows it again.
    if (typeof value !== 'string' || !CHOICES.pipeMaterial.includes(value)) return state;
    // The patch may touch the hot pipe too, so this field cannot be left to the general text
    // branch below, which writes just one key.
    return apply(coldPipeChangePatch(area, resolvePipeSpec(value, undefined)));
  }
  if (field === 'customEquipment') {
    const items = readAssistantEquipment(value, now);
    return items ? apply({ customEquipment: items }) : state;
  }
  if (field === 'fittings') {
    const fittings = readAssistantFittings(value, now);
    return fittings ? apply({ fittings }) : state;
  }
  // The value is first narrowed to what the field can hold: one of two connection names, a trimmed
  // system id, or a number. Anything else leaves v undefined.
  if (CONNECTION_FIELDS.includes(field)) {
    let v: unknown;
    if (field === 'connectionType') v = value === 'pump-discharge-header' || value === 'riser' ? value : undefined;
    else if (field === 'systemId') v = typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
    else v = eventNumber(value);
    if (v === undefined) return state;
    const { defaultSystemId } = pageSystems(structure);
    // Places are counted again against the structure passed in, so an allocation changed since the
    // page opened is respected.
    const { nextAreas, blockedReason } = reassignWetArea(state.areas, area.id, { [field]: v }, structure, defaultSystemId);
    if (blockedReason) return { ...state, message: blockedReason };
    // Only a system change clears the message; after the other connection fields the present
    // message stays.
    return reconcileSelection({ ...state, areas: nextAreas, ...(field === 'systemId' ? { message: '' } : {}) }, structure);
  }
  // The field must already exist on the area itself. Unknown names therefore cannot add keys, and
  // names inherited from the object prototype do not count.
  if (NOT_SETTABLE.has(field) || !Object.prototype.hasOwnProperty.call(area, field)) return state;
  // The stored value decides which type is accepted. If it is neither number, boolean nor text,
  // next stays undefined and the change is refused.
  const present = area[field];
  let next: unknown;
  if (typeof present === 'number') {
    next = eventNumber(value);
    const least = NUMBER_FLOORS[field];
    // A value equal to its floor is accepted except for the maximum velocity: a branch length of 0
    // passes, while a maximum velocity of 0 does not.
    if (typeof next === 'number' && least !== undefined && !(next > least || (next === least && field !== 'maxWaterVelocity')))
      next = undefined;
  } else if (typeof present === 'boolean') next = eventBoolean(value);
  else if (typeof present === 'string') {
    next = eventText(value);
    // Applies only to fields with a fixed list; other texts, such as the name, take what eventText
    // returns.
    if (next !== undefined && CHOICES[field] && !CHOICES[field].includes(next as string)) next = undefined;
  }
  if (next === undefined) return state;
  // As typing the length: a method that otherwise assumes 50 ft takes it as entered.
  if (field === 'branchPipeLength') return apply(numericTextPatch('branchPipeLength', String(next), structure) ?? { [field]: next });
  return apply({ [field]: next });
}
