// What the domestic water shell does with the assistant's and the tutorials' requests: a
// navigation left for it in session storage, the queued input actions it replays on the
// page they are meant for, and the tutorial sandbox's project. Pure, with the storage, the
// clock and the event sender passed in.
//
// Queued actions are language-model output, which text inside a shared project file can
// steer. The shell forwards only the three input kinds, each with only the fields they name
// and each field of the type it must have; the pages check the values again against the
// fields, areas and floors they know.

import { AI_ADD_FLOOR_EVENT, AI_ADD_WET_AREA_EVENT, AI_INPUT_EVENT } from './assistantEvents';
import { isDomesticWaterStep, type DomesticWaterStep } from './moduleSync';
import type { Rec } from '../engine/wetAreaReaders';

export const MODULE_ID = 'domestic-water';
export const AI_NAV_KEY = 'vt_ai_nav';
export const AI_ACTIONS_KEY = 'vt_ai_actions';
export const TUTORIAL_MODE_KEY = 'vt_tutorial_mode_domestic-water';
export const PENDING_LIFETIME_MS = 30_000;

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(storage: SessionStore, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The step of a pending navigation for this module written at most 30 s ago; the entry is removed in every case. */
export function takePendingNavigation(storage: SessionStore | undefined, now: number): DomesticWaterStep | undefined {
  if (!storage) return undefined;
  const nav = parse(storage, AI_NAV_KEY);
  try {
    storage.removeItem(AI_NAV_KEY);
  } catch {
    // ignored
  }
  if (!isRec(nav) || nav.module !== MODULE_ID) return undefined;
  const ts = typeof nav.ts === 'number' ? nav.ts : 0;
  if (now - ts > PENDING_LIFETIME_MS) return undefined;
  return isDomesticWaterStep(nav.page) ? nav.page : undefined;
}

export interface ForwardedEvent {
  name: string;
  detail: Rec;
}

const ID_FIELDS = ['fieldId', 'areaId', 'floorId'] as const;
const MAX_VALUE_TEXT = 200_000;

/** A JSON value without prototype keys, or undefined when it is not plain data or too large. */
function plainValue(value: unknown): unknown {
  if (value === undefined) return undefined;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return undefined;
  }
  if (text === undefined || text.length > MAX_VALUE_TEXT) return undefined;
  return JSON.parse(text, (key, v) => (key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : v));
}

type Verdict = { kind: 'send'; event: ForwardedEvent } | { kind: 'keep' } | { kind: 'drop'; why: string };

/** What the shell does with one queued action on this step. */
export function judgeQueuedAction(action: unknown, step: DomesticWaterStep): Verdict {
  if (!isRec(action) || action.type === undefined || action.type === null || action.type === '') return { kind: 'drop', why: 'no type' };
  const target = isRec(action.target) ? action.target : {};
  if (target.module !== undefined && target.module !== null && target.module !== MODULE_ID) return { kind: 'keep' };
  if (target.page !== undefined && target.page !== null && target.page !== step) return { kind: 'keep' };
  const name =
    action.type === 'input_data'
      ? AI_INPUT_EVENT
      : action.type === 'add_floor'
        ? AI_ADD_FLOOR_EVENT
        : action.type === 'add_wet_area'
          ? AI_ADD_WET_AREA_EVENT
          : undefined;
  if (!name) return { kind: 'keep' };
  // The action has passed the module and page checks: it is for this module and this step.
  const detail: Rec = { module: MODULE_ID, page: step };
  if (name === AI_INPUT_EVENT) {
    for (const f of ID_FIELDS) {
      const v = target[f];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string' || v.length > 200) return { kind: 'drop', why: `${f} is not an id` };
      detail[f] = v;
    }
    if (typeof detail.fieldId !== 'string' || detail.fieldId === '') return { kind: 'drop', why: 'no field' };
    const value = plainValue(action.value);
    if (value === undefined && action.value !== undefined) return { kind: 'drop', why: 'value is not plain data' };
    detail.value = value;
  } else {
    const value = plainValue(action.value);
    if (!isRec(value)) return { kind: 'drop', why: 'not a record' };
    detail[name === AI_ADD_FLOOR_EVENT ? 'floor' : 'area'] = value;
  }
  return { kind: 'send', event: { name, detail } };
}

/**
 * Replays the queued actions meant for this step. Actions without a type, and actions that
 * fail the field checks, are dropped (and logged); actions for another module or page, of
 * another type, or whose event could not be sent stay queued with the entry's `ts`. An
 * entry older than 30 s is left as it is.
 */
export function dispatchQueuedAssistantActions(
  storage: SessionStore | undefined,
  step: DomesticWaterStep,
  now: number,
  send: (event: ForwardedEvent) => boolean,
  log: (message: string) => void = (m) => console.warn(m),
): number {
  if (!storage) return 0;
  const entry = parse(storage, AI_ACTIONS_KEY);
  if (!isRec(entry)) return 0;
  const ts = typeof entry.ts === 'number' ? entry.ts : 0;
  if (now - ts > PENDING_LIFETIME_MS) return 0;
  if (!Array.isArray(entry.actions) || entry.actions.length === 0) return 0;
  const kept: unknown[] = [];
  let sent = 0;
  for (const action of entry.actions) {
    const verdict = judgeQueuedAction(action, step);
    if (verdict.kind === 'keep') kept.push(action);
    else if (verdict.kind === 'drop') log(`[DomesticWaterModule] Dropped a queued assistant action (${verdict.why}).`);
    else if (send(verdict.event)) sent += 1;
    else kept.push(action);
  }
  try {
    if (kept.length > 0) storage.setItem(AI_ACTIONS_KEY, JSON.stringify({ ...entry, ts: entry.ts, actions: kept }));
    else storage.removeItem(AI_ACTIONS_KEY);
  } catch {
    // ignored
  }
  return sent;
}

// ---- AI export message texts

export function aiExportSuccessMessage(fileName: string, format: string): string {
  return [
    'AI Export completed successfully!',
    '',
    'Saved file:',
    `- ${fileName}`,
    '',
    `Format: ${format.toUpperCase()}`,
    '',
    'This file contains the full entered project data for AI analysis.',
  ].join('\n');
}
export const AI_EXPORT_CANCELLED = 'AI Export was cancelled. No files were saved.';
export const aiExportFailedMessage = (message: string) => `AI Export failed: ${message}\n\nPlease try again.`;

// ---- tutorial sandbox

const BLANK_INFO_KEYS = [
  'projectName',
  'buildingName',
  'location',
  'date',
  'currentRevision',
  'projectCode',
  'discipline',
  'projectPhase',
  'designerName',
  'reviewer',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'additionalText',
  'additionalLogo',
  'additionalLogoTitle',
  'projectImage',
  'notes',
  'buildingType',
  'occupancyType',
  'applicableCode',
  'scaleDrawingNumber',
  'approvalStatus',
];

export function tutorialSandboxProjectInfo(): Rec {
  const info: Rec = { description: 'Interactive tutorial sandbox project', numberOfFloors: 1, totalFixtures: 0, waterPressure: 60 };
  for (const k of BLANK_INFO_KEYS) info[k] = '';
  return info;
}

export function tutorialSandboxStructure(unitsSystem: string): Rec {
  return {
    unitsSystem,
    systemType: 'flush-tank',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    mainSupplyPipeLength: 80,
    mainPipeElevation: 0,
    wsfuConversionMethod: 'ipc-table',
    frictionLossMethod: 'darcy-weisbach',
    fittings: [],
    supplyType: 'municipal',
    tankSupplySource: 'water-network',
    tankFillConnections: [],
    systemsCount: 1,
    systems: [{ id: 'tut-ws-system-1', name: 'System 1' }],
    systemConfigs: [{ systemId: 'tut-ws-system-1', numberOfRisers: 1, tankSupplySource: 'water-network', linkedTankIds: [] }],
    mainPipeMaterial: 'PPR',
    riserPipeMaterial: 'PPR',
    mainPipeSeriesType: 'PN10 SDR 11',
    riserPipeSeriesType: 'PN10 SDR 11',
    floors: [{ id: 'tut-floor-1', name: 'Ground Floor', elevation: 0, wetAreasCount: 1, wetAreasBySystem: { 'tut-ws-system-1': 1 } }],
    numberOfRisers: 1,
  };
}

const AREA_NAMES: readonly (readonly [string, string])[] = [
  ['GF Bathroom', 'GF Kitchen'],
  ['FF Bathroom', 'FF Kitchen'],
];

/** Sample wet areas for the sandbox, floor by floor from the lowest. */
export function buildSandboxWetAreas(structure: Rec): Rec {
  const floors: Rec[] = (Array.isArray(structure.floors) ? structure.floors.filter(isRec) : [])
    .map((f: Rec, i: number) => ({ f, i }))
    .sort((a, b) => (Number(a.f.elevation) || 0) - (Number(b.f.elevation) || 0) || a.i - b.i)
    .map(({ f }) => f);
  const n = Number(structure.numberOfRisers);
  const risers = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
  const areas: Rec[] = [];
  floors.forEach((floor, t) => {
    const c = Number(floor.wetAreasCount);
    const count = Number.isFinite(c) && c > 0 ? Math.floor(c) : 0;
    const pair = AREA_NAMES[t] ?? [`Floor ${t + 1} Area 1`, `Floor ${t + 1} Area 2`];
    for (let o = 0; o < count; o++) {
      areas.push({
        id: `tut-area-${t + 1}-${o + 1}`,
        name: o < 2 ? pair[o] : `${floor.name} - Wet Area ${o + 1}`,
        floorId: floor.id,
        connectedToRiser: risers >= 2 ? (o % 2) + 1 : 1,
        order: o + 1,
        waterHeaterType: 'internal',
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN10 SDR 11',
        branchPipeLength: 25,
        maxWaterVelocity: 2.4,
        minWaterVelocity: 1.2,
        fittings: [],
        fixtures: [],
        customEquipment: [],
        nspcUsageCategory: 'Individual Dwelling Units',
        nspcFixtureTable: 'B.5.2',
      });
    }
  });
  return { areas };
}
