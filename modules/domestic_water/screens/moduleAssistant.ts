// What the domestic water shell does with the assistant's and the tutorials' requests: a
// navigation left for it in session storage, the queued input actions it replays on the
// page they are meant for, and the tutorial sandbox's project. Pure, with the storage, the
// clock and the event sender passed in.
//
// Queued actions are language-model output, which text inside a shared project file can
// steer. The shell forwards only the three input kinds, each with only the fields they name
// and each field of the type it must have; the pages check the values again against the
// fields, areas and floors they know.

import {
  AI_ACTIONS_KEY,
  AI_NAV_KEY,
  PENDING_LIFETIME_MS,
  dispatchQueuedAssistantActions as dispatchQueue,
  judgeQueuedAction as judgeAction,
  takePendingNavigation as takeNavigation,
  type AssistantQueueOptions,
  type ForwardedEvent,
  type QueueVerdict,
  type SessionStore,
} from '../../../foundation/module/assistantQueue';
import { isDomesticWaterStep, type DomesticWaterStep } from './moduleSync';
import type { Rec } from '../engine/wetAreaReaders';
import { blankProjectInfo } from '../../../foundation/projectInfo/fields';

export { AI_ACTIONS_KEY, AI_NAV_KEY, PENDING_LIFETIME_MS, type ForwardedEvent };
export { AI_EXPORT_CANCELLED, aiExportFailedMessage, aiExportSuccessMessage } from '../../../foundation/module/assistantQueue';

export const MODULE_ID = 'domestic-water';
export const TUTORIAL_MODE_KEY = 'vt_tutorial_mode_domestic-water';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The shared replay as this module runs it: its id, its steps and the three input kinds its pages take. */
export const QUEUE: AssistantQueueOptions<DomesticWaterStep> = {
  moduleId: MODULE_ID,
  isStep: isDomesticWaterStep,
  forwarded: ['input_data', 'add_floor', 'add_wet_area'],
  tag: '[DomesticWaterModule]',
};

/** The step of a pending navigation for this module written at most 30 s ago; the entry is removed in every case. */
export function takePendingNavigation(storage: SessionStore | undefined, now: number): DomesticWaterStep | undefined {
  return takeNavigation(storage, now, QUEUE);
}

/** What the shell does with one queued action on this step. */
export function judgeQueuedAction(action: unknown, step: DomesticWaterStep): QueueVerdict {
  return judgeAction(action, step, QUEUE);
}

/** Replays the queued actions meant for this step (the shared replay of every module shell). */
export function dispatchQueuedAssistantActions(
  storage: SessionStore | undefined,
  step: DomesticWaterStep,
  now: number,
  send: (event: ForwardedEvent) => boolean,
  log: (message: string) => void = (m) => console.warn(m),
): number {
  return dispatchQueue(storage, step, now, send, QUEUE, log);
}

// ---- tutorial sandbox

export function tutorialSandboxProjectInfo(): Rec {
  return {
    description: 'Interactive tutorial sandbox project',
    numberOfFloors: 1,
    totalFixtures: 0,
    waterPressure: 60,
    ...blankProjectInfo(),
  };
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
