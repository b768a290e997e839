/**
 * Elevations of pump locations, served fixtures, discharge points and suction sources, and the
 * static and suction heads derived from them.
 *
 * Sign convention: static head = reference − pump (positive when the pump lifts to the
 * reference); suction head = source − pump (positive when the source is above the pump).
 * References, floor elevations and offsets are stored in the structure's length unit (m in
 * metric); the readers of them, which turn them into feet, are the entry's (pumpInput.ts).
 */

import { isRecord } from './records';

export interface ElevationReference {
  floorId?: string;
  offset?: number;
  customElevation?: number;
  entryMode?: 'floor' | 'custom';
}

export interface WorkspaceFloor {
  id?: unknown;
  elevation?: unknown;
  [key: string]: unknown;
}

export interface SignedStaticHead {
  staticHeadFeet: number | null;
  pumpElevationFeet: number | null;
  referenceElevationFeet: number | null;
  basis: string | null;
}

export interface SuctionHead {
  suctionHeadFeet: number | null;
  pumpElevationFeet: number | null;
  sourceElevationFeet: number | null;
  basis: string | null;
}

/**
 * The static head basis of a booster scenario: its own, else the first scenario's. The basis is
 * chosen for the booster as a whole (every scenario at once), so a scenario added after
 * "Derived from elevations" was chosen derives as well.
 */
export function boosterScenarioBasis(scenario: unknown, scenarios: readonly unknown[]): 'manual' | 'derived-from-elevations' {
  const own = isRecord(scenario) ? scenario.staticHeadSource : undefined;
  const basis =
    own === 'manual' || own === 'derived-from-elevations' ? own : isRecord(scenarios[0]) ? scenarios[0].staticHeadSource : undefined;
  return basis === 'derived-from-elevations' ? 'derived-from-elevations' : 'manual';
}
