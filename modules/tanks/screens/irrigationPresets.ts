// The irrigation presets the section offers, in the user's units: a plant type's daily depth and
// a zone type's flow, each held in the tables in mm/day and gpm.

import { gpmToFlowUnit, millimetersToInches } from '../../../foundation/engineering/units';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { IrrigationPlantType, IrrigationZoneType } from '../data/fireAndIrrigationOptions';

/** A plant preset's daily depth in the depth unit (mm/day, or in/day); none without a default. */
export function presetDailyDepthInUnit(row: IrrigationPlantType | undefined, depthUnit: unknown): number | undefined {
  const mm = row?.defaultDailyRequirementMmPerDay;
  if (!isFiniteNumber(mm)) return undefined;
  return depthUnit === 'in/day' ? millimetersToInches(mm) : mm;
}

/** A zone preset's flow in the flow unit; none without a default. */
export function presetZoneFlowInUnit(row: IrrigationZoneType | undefined, flowUnit: unknown): number | undefined {
  const gpm = row?.defaultFlowGpm;
  if (!isFiniteNumber(gpm)) return undefined;
  return flowUnit === 'lps' || flowUnit === 'lpm' || flowUnit === 'm3h' ? gpmToFlowUnit(gpm, flowUnit) : gpm;
}
