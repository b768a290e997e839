/**
 * What the pumps shell needs for the assistant and the tutorials: its steps, the replay options
 * of the shared assistant queue, the project-information input the root takes itself, and the
 * sandbox project a tutorial runs on in place of the user's data. Pure.
 */
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { AssistantQueueOptions } from '../../../foundation/module/assistantQueue';
import { sandboxProjectInfo as sharedSandboxProjectInfo } from '../../../foundation/projectInfo/fields';
import { normalizePumpSystems } from '../engine';
import { pumpsListing } from '../listing';

type Rec = Record<string, any>;

export const PUMPS_MODULE_ID = pumpsListing.id;
export const PUMPS_TAG = '[PumpsModule]';

export const PUMPS_STEPS = ['project-info', 'system-structure', 'pump-details', 'summary'] as const;
export type PumpsStep = (typeof PUMPS_STEPS)[number];
export const isPumpsStep = (value: unknown): value is PumpsStep =>
  typeof value === 'string' && (PUMPS_STEPS as readonly string[]).includes(value);

export const PUMPS_ASSISTANT_QUEUE: AssistantQueueOptions<PumpsStep> = Object.freeze({
  moduleId: PUMPS_MODULE_ID,
  isStep: isPumpsStep,
  forwarded: ['input_data'] as const,
  tag: PUMPS_TAG,
});

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The project information after an assistant input for the first step: only for this module and
 * page, a field the record has, and a text or number value; otherwise nothing (undefined).
 */
export function assistantProjectInfo(info: Rec | undefined, detail: unknown): Rec | undefined {
  if (!info || !isRec(detail)) return undefined;
  if (detail.module !== undefined && detail.module !== PUMPS_MODULE_ID) return undefined;
  if (detail.page !== undefined && detail.page !== 'project-info') return undefined;
  const field = detail.fieldId;
  if (typeof field !== 'string' || !Object.prototype.hasOwnProperty.call(info, field)) return undefined;
  if (field === '__proto__' || field === 'constructor' || field === 'prototype') return undefined;
  const value = detail.value;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined;
  return { ...info, [field]: value };
}

/** The sandbox's project information: every text empty but the description. */
export const sandboxProjectInfo = sharedSandboxProjectInfo;

/** The sandbox's structure: one booster under IPC in the user's default units. */
export function sandboxStructure(unitsSystem: 'metric' | 'imperial'): Rec {
  return {
    unitsSystem,
    unitPreferences: getDefaultUnitPreferences(unitsSystem),
    plumbingCode: 'IPC',
    systemsCount: 1,
    systems: normalizePumpSystems([], 1, 'IPC'),
  };
}
