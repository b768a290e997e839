// The velocity limits of a wet area: held in m/s whatever the project's units (every sizing
// entry reads them so), the limits a method sizes an area with when it stores none, and the
// test for limits that can only have been typed in ft/s under the old "(m/s)" label.
import { structureFigures } from './baseFigures';
import { sizingEntryMethodFor } from './sizingInput';
import type { Rec } from './wetAreaReaders';

export interface VelocityLimitsMps {
  maxMps: number;
  minMps: number;
}

/**
 * The limits a method sizes an area with that stores none, m/s: the velocity entry's own
 * cold window (0.6–2.0 m/s; its hot legs take 1.5 m/s), every other entry 0.6–2.4 m/s.
 * The wet-area step shows these for such an area, where it showed 1.2–2.4 m/s whatever the method.
 */
export function defaultAreaVelocityLimitsMps(structure: Rec | null | undefined): VelocityLimitsMps {
  const method = typeof structure?.pipeSizingMethod === 'string' ? structure.pipeSizingMethod : undefined;
  return sizingEntryMethodFor(method) === 'velocity-based' ? { maxMps: 2.0, minMps: 0.6 } : { maxMps: 2.4, minMps: 0.6 };
}

/** An area's stored limit in m/s, else the method's default. */
export function areaVelocityLimitsMps(area: Rec | null | undefined, structure: Rec | null | undefined): VelocityLimitsMps {
  const d = defaultAreaVelocityLimitsMps(structure);
  const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { maxMps: finite(area?.maxWaterVelocity) ?? d.maxMps, minMps: finite(area?.minWaterVelocity) ?? d.minMps };
}

/**
 * Above 3.05 m/s (10 ft/s) a stored limit is no water-supply velocity limit in m/s: an imperial
 * project's 8 or 5 is a ft/s figure typed under the old "(m/s)" label, read by the engine as
 * m/s. The imperial velocity note is raised only for such a file, not for every imperial project.
 */
export const OLD_LABEL_LIMIT_MPS = 3.05;

export function holdsVelocityLimitsTypedInFtPerS(structure: Rec | null | undefined, areas: readonly Rec[]): boolean {
  if (!structureFigures(structure).storedImperial) return false;
  return areas.some((a) =>
    [a?.maxWaterVelocity, a?.minWaterVelocity].some((v) => typeof v === 'number' && Number.isFinite(v) && v > OLD_LABEL_LIMIT_MPS),
  );
}

export { velocityLimitFromProjectUnit, velocityLimitInProjectUnit, velocityLimitText } from '../display/velocityLimits';
