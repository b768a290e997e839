// What a module shell does with the assistant's requests left in session storage: a pending
// navigation it takes once when it opens, and the queued input actions it replays on the step
// they are meant for. One algorithm for every module; the module id, its steps and the kinds
// of action it forwards are parameters. Pure, with the storage, the clock and the event
// sender passed in.
//
// Queued actions are language-model output, which text inside a shared project file can
// steer. A shell forwards only the kinds it names, each with only the fields those kinds
// carry and each field of the type it must have; a value is copied as plain data without
// prototype keys. The pages check the values again against the fields, areas and floors they
// know; the shell never writes a value into the record itself.

import { AI_ADD_FLOOR_EVENT, AI_ADD_WET_AREA_EVENT, AI_INPUT_EVENT } from '../widgets/assistantEvents';

export const AI_NAV_KEY = 'vt_ai_nav';
export const AI_ACTIONS_KEY = 'vt_ai_actions';
export const PENDING_LIFETIME_MS = 30_000;

import type { Rec } from '../storedRecords';
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
export type ForwardedKind = 'input_data' | 'add_floor' | 'add_wet_area';

export interface AssistantQueueOptions<S extends string> {
  moduleId: string;
  isStep: (value: unknown) => value is S;
  /** The action kinds this module's pages listen for; any other kind stays queued. */
  forwarded: readonly ForwardedKind[];
  /** Log tag of the module, e.g. "[DomesticWaterModule]". */
  tag: string;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(storage: SessionStore, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** A `ts` that is not a number counts as 0, so such an entry is always stale. */
const tsOf = (entry: Rec): number => (typeof entry.ts === 'number' ? entry.ts : 0);

/** The step of a pending navigation for the module written at most 30 s ago; the entry is removed in every case. */
export function takePendingNavigation<S extends string>(
  storage: SessionStore | undefined,
  now: number,
  options: Pick<AssistantQueueOptions<S>, 'moduleId' | 'isStep'>,
): S | undefined {
  if (!storage) return undefined;
  const nav = parse(storage, AI_NAV_KEY);
  try {
    storage.removeItem(AI_NAV_KEY);
  } catch {
    // ignored
  }
  if (!isRec(nav) || nav.module !== options.moduleId) return undefined;
  if (now - tsOf(nav) > PENDING_LIFETIME_MS) return undefined;
  return options.isStep(nav.page) ? nav.page : undefined;
}

export interface ForwardedEvent {
  name: string;
  detail: Rec;
}

const ID_FIELDS = ['fieldId', 'areaId', 'floorId'] as const;
const MAX_VALUE_TEXT = 200_000;
const EVENT_OF: Readonly<Record<ForwardedKind, string>> = {
  input_data: AI_INPUT_EVENT,
  add_floor: AI_ADD_FLOOR_EVENT,
  add_wet_area: AI_ADD_WET_AREA_EVENT,
};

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

export type QueueVerdict = { kind: 'send'; event: ForwardedEvent } | { kind: 'keep' } | { kind: 'drop'; why: string };

/** What the shell does with one queued action on this step. */
export function judgeQueuedAction<S extends string>(action: unknown, step: S, options: AssistantQueueOptions<S>): QueueVerdict {
  if (!isRec(action) || action.type === undefined || action.type === null || action.type === '') return { kind: 'drop', why: 'no type' };
  const target = isRec(action.target) ? action.target : {};
  if (target.module !== undefined && target.module !== null && target.module !== options.moduleId) return { kind: 'keep' };
  if (target.page !== undefined && target.page !== null && target.page !== step) return { kind: 'keep' };
  const kind = options.forwarded.find((k) => k === action.type);
  if (!kind) return { kind: 'keep' };
  const name = EVENT_OF[kind];
  // The action has passed the module and page checks: it is for this module and this step.
  const detail: Rec = { module: options.moduleId, page: step };
  if (kind === 'input_data') {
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
    detail[kind === 'add_floor' ? 'floor' : 'area'] = value;
  }
  return { kind: 'send', event: { name, detail } };
}

/**
 * Replays the queued actions meant for this step. Actions without a type, and actions that
 * fail the field checks, are dropped (and logged); actions for another module or page, of
 * another kind, or whose event could not be sent stay queued with the entry's `ts`, so the
 * 30 s count from the first queueing. An entry that does not parse, holds no actions or is
 * older than 30 s is left as it is.
 */
export function dispatchQueuedAssistantActions<S extends string>(
  storage: SessionStore | undefined,
  step: S,
  now: number,
  send: (event: ForwardedEvent) => boolean,
  options: AssistantQueueOptions<S>,
  log: (message: string) => void = (m) => console.warn(m),
): number {
  if (!storage) return 0;
  const entry = parse(storage, AI_ACTIONS_KEY);
  if (!isRec(entry)) return 0;
  if (now - tsOf(entry) > PENDING_LIFETIME_MS) return 0;
  if (!Array.isArray(entry.actions) || entry.actions.length === 0) return 0;
  const kept: unknown[] = [];
  let sent = 0;
  for (const action of entry.actions) {
    const verdict = judgeQueuedAction(action, step, options);
    if (verdict.kind === 'keep') kept.push(action);
    else if (verdict.kind === 'drop') log(`${options.tag} Dropped a queued assistant action (${verdict.why}).`);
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
export const AI_EXPORT_NO_PROJECT = 'No project data available for export. Please create or load a project first.';
