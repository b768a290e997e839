// The system structure step's side of the assistant events `vt-ai-input` and
// `vt-ai-add-floor`. A field the assistant may set is converted by the assistant's field
// schema, as the chat's check converts it (a value the chat clamps is clamped alike, one it
// refuses is refused), then checked against this record's own lists and written by the
// step's own record functions, so a value from the chat gives the record typing it gives.
// No list is ever replaced; a refused value changes nothing (the answer is null).
import { normalizeFloor } from '../../../foundation/projectInfo';
import { convertAssistantField, isSchemaField } from '../assistant/fields';
import { addedRangeRefusal } from '../engine/plausibleRanges';
import type { SystemStructure } from '../engine/systemStructure';
import { assistantDetailFor, eventBoolean, eventNumber, eventText, type EventDetail } from './assistantEvents';
import { changeFloorField, changeFloorWetAreaCount, floorStep } from './structureEditors';
import { meterSizeOptions } from './pressureSectionRules';
import {
  pipeSizingMethodOptions,
  PLUMBING_CODES,
  supplyTypeOptions,
  systemTypeOptions,
  unitsSystemOptions,
  type ChoiceOption,
} from './structureOptions';
import { changeStructureField, changeSystemConfig, type StructureChange } from './systemStructureRecord';

export const STRUCTURE_MODULE = 'domestic-water';
export const STRUCTURE_PAGE = 'system-structure';

import type { Rec } from '../../../foundation/storedRecords';

const values = (options: readonly ChoiceOption[]) => options.map((o) => o.value);
const ROUGHNESS = ['smooth', 'fairly-smooth', 'fairly-rough', 'rough'];

type FieldRule = (value: unknown, record: SystemStructure) => unknown;

const oneOf =
  (list: (record: SystemStructure) => readonly string[]): FieldRule =>
  (value, record) =>
    typeof value === 'string' && list(record).includes(value) ? value : undefined;

const atLeastZero: FieldRule = (value) => {
  const n = eventNumber(value);
  return n !== undefined && n >= 0 ? n : undefined;
};

/** The top-level fields of the prompt, each with the rule its value must pass. */
const FIELD_RULES: Readonly<Record<string, FieldRule>> = {
  unitsSystem: oneOf(() => values(unitsSystemOptions)),
  systemType: oneOf(() => values(systemTypeOptions)),
  plumbingCode: oneOf(() => PLUMBING_CODES),
  pipeSizingMethod: oneOf((record) => values(pipeSizingMethodOptions(record.plumbingCode))),
  supplyType: oneOf(() => values(supplyTypeOptions)),
  mainSupplyPipeLength: atLeastZero,
  mainPipeElevation: (value) => eventNumber(value),
  municipalSupplyPressure: atLeastZero,
  useCalculatedPressure: (value) => eventBoolean(value),
  pipeRoughnessFactor: oneOf(() => ROUGHNESS),
  waterMeterSize: oneOf((record) => meterSizeOptions('IPC', record.unitsSystem)),
  useAutoWaterMeterSizing: (value) => eventBoolean(value),
};

/** The value as the assistant's schema converts it for this page; undefined when refused. */
function schemaValue(fieldId: string, value: unknown, where: { floorId?: unknown } = {}): { value: unknown } | undefined {
  if (!isSchemaField(STRUCTURE_PAGE, fieldId, where.floorId !== undefined)) return { value };
  const converted = convertAssistantField(STRUCTURE_PAGE, fieldId, value, where);
  return converted.ok ? { value: converted.value } : undefined;
}

function floorInput(record: SystemStructure, detail: EventDetail, selectedSystemId: string | undefined): StructureChange | null {
  const floors = Array.isArray(record.floors) ? record.floors : [];
  const floor = floors.find((f) => f.id === detail.floorId);
  if (!floor) return null;
  const { fieldId } = detail;
  const converted = schemaValue(fieldId, detail.value, { floorId: floor.id });
  if (!converted) return null;
  const value = converted.value;
  if (fieldId === 'name') {
    const name = eventText(value);
    return name === undefined ? null : changeFloorField(record, floor.id, 'name', name);
  }
  if (fieldId === 'elevation') {
    const n = eventNumber(value);
    return n === undefined ? null : changeFloorField(record, floor.id, 'elevation', n);
  }
  if (fieldId === 'wetAreasCount') {
    const n = eventNumber(value);
    const systems = Array.isArray(record.systems) ? record.systems : [];
    const systemId = selectedSystemId ?? systems[0]?.id;
    if (n === undefined || systemId === undefined) return null;
    return changeFloorWetAreaCount(record, floor.id, systemId, Math.max(0, Math.floor(n)));
  }
  return null;
}

/**
 * `vt-ai-input` on the structure page; null when the event is not taken, as for a value outside
 * its plausible range (refused as the field refuses it).
 */
export function applyStructureAssistantInput(
  record: SystemStructure,
  rawDetail: unknown,
  selectedSystemId?: string,
): StructureChange | null {
  const change = structureInput(record, rawDetail, selectedSystemId);
  if (!change || change.record === record) return change;
  const refused = addedRangeRefusal({ systemStructure: record }, { systemStructure: change.record });
  return refused ? null : change;
}

function structureInput(record: SystemStructure, rawDetail: unknown, selectedSystemId?: string): StructureChange | null {
  const detail = assistantDetailFor(rawDetail, STRUCTURE_MODULE, STRUCTURE_PAGE);
  if (!detail || typeof detail.fieldId !== 'string') return null;
  if (detail.floorId !== undefined && detail.floorId !== null) {
    return typeof detail.floorId === 'string' ? floorInput(record, detail, selectedSystemId) : null;
  }
  const { fieldId } = detail;
  if (!Object.prototype.hasOwnProperty.call(FIELD_RULES, fieldId) && fieldId !== 'numberOfRisers') return null;
  const converted = schemaValue(fieldId, detail.value);
  if (!converted) return null;
  const value = converted.value;
  if (fieldId === 'numberOfRisers') {
    // The project total is derived from the systems: the count goes to the system shown.
    const n = eventNumber(value);
    const systems = Array.isArray(record.systems) ? record.systems : [];
    const systemId = systems.some((s) => s.id === selectedSystemId) ? selectedSystemId : systems[0]?.id;
    if (n === undefined || n < 1 || systemId === undefined) return null;
    return changeSystemConfig(record, systemId, { numberOfRisers: Math.floor(n) });
  }
  if (fieldId !== 'supplyType' && (record as Rec)[fieldId] === undefined) return null;
  const accepted = FIELD_RULES[fieldId](value, record);
  if (accepted === undefined) return null;
  // The step's own change, with the follow-up rules typing the same value runs.
  return changeStructureField(record, fieldId, accepted);
}

/**
 * `vt-ai-add-floor`: a floor placed like "+ Add Floor" for whatever the request leaves out; null
 * when refused, as for an elevation or a count outside its plausible range.
 */
export function applyStructureAssistantAddFloor(
  record: SystemStructure,
  rawDetail: unknown,
  now: number = Date.now(),
): SystemStructure | null {
  const next = addingFloor(record, rawDetail, now);
  if (next === null) return null;
  return addedRangeRefusal({ systemStructure: record }, { systemStructure: next }) ? null : next;
}

function addingFloor(record: SystemStructure, rawDetail: unknown, now: number): SystemStructure | null {
  const detail = assistantDetailFor(rawDetail, STRUCTURE_MODULE, STRUCTURE_PAGE);
  if (!detail) return null;
  const given = detail.floor ?? {};
  if (typeof given !== 'object' || Array.isArray(given)) return null;
  const present = (key: string) => given[key] !== undefined && given[key] !== null;
  // A value of the wrong type refuses the request rather than being replaced by a default.
  if (present('id') && eventText(given.id) === undefined) return null;
  if (present('name') && eventText(given.name) === undefined) return null;
  if (present('elevation') && eventNumber(given.elevation) === undefined) return null;
  if (present('wetAreasCount') && eventNumber(given.wetAreasCount) === undefined) return null;

  const floors = Array.isArray(record.floors) ? record.floors : [];
  let top: number | undefined;
  for (const f of floors) if (typeof f.elevation === 'number' && (top === undefined || f.elevation > top)) top = f.elevation;
  const elevation = eventNumber(given.elevation) ?? (top ?? 0) + floorStep(record.unitsSystem);
  const count = Math.max(0, Math.floor(eventNumber(given.wetAreasCount) ?? 1));
  const id = typeof given.id === 'string' && given.id !== '' ? given.id : String(now);
  const name = typeof given.name === 'string' && given.name !== '' ? given.name : `Floor ${floors.length + 1}`;
  const floor = normalizeFloor({ id, name, elevation, wetAreasCount: count }, Array.isArray(record.systems) ? record.systems : []);
  const exists = floors.some((f) => f.id === id);
  const next = exists ? floors.map((f) => (f.id === id ? floor : f)) : [...floors, floor];
  return { ...record, floors: ([...next] as Rec[]).sort((a, b) => (a.elevation ?? 0) - (b.elevation ?? 0)) as SystemStructure['floors'] };
}
