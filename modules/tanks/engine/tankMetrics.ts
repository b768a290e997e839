/**
 * The numeric results of one water supply tank system, in the form the tank summary is to
 * publish them and the pumps module to read them: `calculateTankMetrics` per tank type and
 * `calculateCombinedTankArrangement` for a combined tank.
 *
 * The tank sizing rules are not built yet, so both answer none: "the sizing cannot be
 * completed". Nothing calls them yet; a caller is to treat none as a tank without computed
 * volumes, so filling these in later changes no caller.
 */

import type { UnitPreferences } from '../../../foundation/unitPreferences';
import type { WaterTankSystem } from './tankDetails';

export interface TankSizingMetrics {
  requiredVolumeGallons: number;
  nameplateVolumeGallons: number;
  usableVolumeGallons: number;
  sizingMethod: string;
  /** Irrigation tanks only. */
  deadVolumeGallons?: number;
  freeboardVolumeGallons?: number;
  protectedVolumeGallons?: number;
}

export interface CombinedServiceVolumes {
  requiredVolumeGallons: number;
  workingVolumeGallons: number;
  nameplateVolumeGallons: number;
  deadVolumeGallons?: number;
  freeboardVolumeGallons?: number;
}

export interface CombinedTankArrangement {
  arrangement: 'separate-compartments' | 'shared-volume';
  totalPhysicalCapacityGallons: number;
  /** Present only when the fire service is selected. */
  protectedFireReserveGallons?: number;
  nonFireRequiredStorageGallons: number;
  /** Present only for separate compartments with exactly one of potable and irrigation. */
  nonFireAvailableVolumeGallons?: number;
  grossCapacityGallons: number;
  byService: { potable?: CombinedServiceVolumes; fire?: CombinedServiceVolumes; irrigation?: CombinedServiceVolumes };
}

export interface TankMetricsInput {
  details: unknown;
  unitsSystem?: unknown;
  unitPreferences?: Partial<UnitPreferences> | null;
}

export interface CombinedTankInput extends TankMetricsInput {
  system?: WaterTankSystem | Record<string, unknown> | null;
}

/** Sizing metrics of one tank system in US gallons; none for a combined tank, missing details or no sizing. */
export function calculateTankMetrics(input: TankMetricsInput): TankSizingMetrics | undefined {
  void input;
  return undefined;
}

/** Volumes of a combined tank in US gallons; none when it is not a complete combined tank. */
export function calculateCombinedTankArrangement(input: CombinedTankInput): CombinedTankArrangement | undefined {
  void input;
  return undefined;
}
