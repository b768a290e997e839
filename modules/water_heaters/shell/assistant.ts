/**
 * What the water heaters shell needs for the assistant and the tutorials: its steps, the
 * replay options of the shared assistant queue, and the sandbox project a tutorial runs on in
 * place of the user's data. Pure.
 */
import type { AssistantQueueOptions } from '../../../foundation/module/assistantQueue';
import { sandboxProjectInfo as sharedSandboxProjectInfo } from '../../../foundation/projectInfo/fields';
import type { Rec } from '../../../foundation/storedRecords';
import { normalizeHotWaterPipeSettings } from '../../../kits/hotWater/engine';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { waterHeatersListing } from '../listing';

export const WATER_HEATERS_MODULE_ID = waterHeatersListing.id;
export const WATER_HEATERS_TAG = '[WaterHeatersModule]';

export const WATER_HEATERS_STEPS = ['project-info', 'system-structure', 'heater-config', 'summary'] as const;
export type WaterHeatersStep = (typeof WATER_HEATERS_STEPS)[number];
export const isWaterHeatersStep = (value: unknown): value is WaterHeatersStep =>
  typeof value === 'string' && (WATER_HEATERS_STEPS as readonly string[]).includes(value);

/** The shared replay: only input for the page of the current step, which checks each value itself. */
export const WATER_HEATERS_ASSISTANT_QUEUE: AssistantQueueOptions<WaterHeatersStep> = Object.freeze({
  moduleId: WATER_HEATERS_MODULE_ID,
  isStep: isWaterHeatersStep,
  forwarded: ['input_data'] as const,
  tag: WATER_HEATERS_TAG,
});

/** The sandbox's project information: every text empty but the description. */
export const sandboxProjectInfo = sharedSandboxProjectInfo;

/** The sandbox's structure: ASPE Method 1 with two new areas and one heater, in the user's default units. */
export function sandboxStructure(unitsSystem: string, domesticMethod: unknown): WaterHeatersSystemStructure {
  return normalizeHotWaterPipeSettings(
    {
      unitsSystem,
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'define-new-areas',
      heaterCount: 1,
      areas: [
        { id: 'tut-wh-area-1', name: 'Residential' },
        { id: 'tut-wh-area-2', name: 'Kitchen' },
      ],
    },
    undefined,
    domesticMethod,
  ) as WaterHeatersSystemStructure;
}
