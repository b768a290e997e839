/**
 * What the drainage shell needs for the assistant and the tutorials: the replay options of
 * the shared assistant queue (this module's id and steps; only the two input kinds its pages
 * take), the session flag a tutorial sets before opening the module, and the sandbox project
 * a tutorial runs on in place of the user's data. Pure.
 */
import type { AssistantQueueOptions } from '../../../foundation/module/assistantQueue';
import { drainageListing } from '../listing';
import { isDrainageStep, type DrainageStep } from './drainageRecord';
import { sandboxProjectInfo as sharedSandboxProjectInfo } from '../../../foundation/projectInfo/fields';

import type { Rec } from '../../../foundation/storedRecords';

/** The module's id as its listing gives it. */
export const DRAINAGE_MODULE_ID = drainageListing.id;
export const DRAINAGE_TAG = '[DrainageSystemModule]';
export const TUTORIAL_MODE_KEY = 'vt_tutorial_mode_drainage-system';

/**
 * The shared replay as the drainage shell runs it. Only "input_data" and "add_floor" are
 * forwarded, and only to the page of the current step; the pages check each value as they
 * check typing.
 */
export const DRAINAGE_ASSISTANT_QUEUE: AssistantQueueOptions<DrainageStep> = Object.freeze({
  moduleId: DRAINAGE_MODULE_ID,
  isStep: isDrainageStep,
  forwarded: ['input_data', 'add_floor'] as const,
  tag: DRAINAGE_TAG,
});

/** The sandbox's project information: every text empty but the description and the status. */
export function sandboxProjectInfo(): Rec {
  const info: Rec = sharedSandboxProjectInfo();
  info.status = 'In Progress';
  return info;
}

export const SANDBOX_SYSTEM_ID = 'tut-dr-sys-1';

/** The sandbox's structure: one IPC storm system on one ground floor, in the user's default units. */
export function sandboxStructure(unitsSystem: string): Rec {
  return {
    unitsSystem,
    drainageType: 'storm-drainage',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-method',
    fittings: [],
    mainDrainMaterial: 'PVC',
    branchPipeMaterial: 'PVC',
    mainDrainSeriesType: 'Schedule 40',
    branchPipeSeriesType: 'Schedule 40',
    upcAppendixCBranchIntervals: 3,
    floors: [{ id: 'tut-dr-floor-1', name: 'Ground Floor', elevation: 0, wetAreasCount: 1 }],
    chemicalAreasCount: 1,
    numberOfStacks: 1,
    systems: [
      {
        id: SANDBOX_SYSTEM_ID,
        name: 'System 1 (Storm)',
        drainageType: 'storm-drainage',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-method',
        numberOfStacks: 1,
      },
    ],
  };
}
