/**
 * Elevations of pump locations, served fixtures, discharge points and suction sources, and the
 * static and suction heads derived from them.
 *
 * Sign convention: static head = reference − pump (positive when the pump lifts to the
 * reference); suction head = source − pump (positive when the source is above the pump).
 * References, floor elevations and offsets are in the structure's length unit (m in metric).
 */

import { feetToMeters } from '../../../foundation/engineering/units';
import { formatFeetOrUnresolved, toFeetIfMetric } from './options';
import { isFiniteNumber, isRecord, type AnyRecord } from './records';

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

/** Elevation of a reference in feet: its custom elevation, else its floor plus offset; null when neither resolves. */
export function resolveReferenceElevationFeet(reference: unknown, floors: unknown, unitsSystem: unknown): number | null {
  if (!isRecord(reference)) return null;
  if (isFiniteNumber(reference.customElevation)) return toFeetIfMetric(reference.customElevation, unitsSystem);
  const floorId = reference.floorId;
  if (floorId === undefined || floorId === null || floorId === '') return null;
  // An indexed walk: this runs several times a scenario.
  let floor: AnyRecord | undefined;
  if (Array.isArray(floors)) {
    for (let i = 0; i < floors.length; i++) {
      const f = floors[i];
      if (isRecord(f) && f.id === floorId) {
        floor = f;
        break;
      }
    }
  }
  if (!floor || !isFiniteNumber(floor.elevation)) return null;
  const offset = isFiniteNumber(reference.offset) ? reference.offset : 0;
  return toFeetIfMetric(floor.elevation + offset, unitsSystem);
}

/** Static head from the pump to a reference; pump at 0 ft, reference at 45 ft gives 45 ft. */
export function computeSignedStaticHead(args: {
  pumpLocation?: unknown;
  reference?: unknown;
  floors?: unknown;
  unitsSystem?: unknown;
}): SignedStaticHead {
  const pump = resolveReferenceElevationFeet(args.pumpLocation, args.floors, args.unitsSystem);
  const reference = resolveReferenceElevationFeet(args.reference, args.floors, args.unitsSystem);
  if (pump === null || reference === null) {
    return { staticHeadFeet: null, pumpElevationFeet: pump, referenceElevationFeet: reference, basis: null };
  }
  return {
    staticHeadFeet: reference - pump,
    pumpElevationFeet: pump,
    referenceElevationFeet: reference,
    basis: `floor elevations: pump ${formatFeetOrUnresolved(pump)} -> reference ${formatFeetOrUnresolved(reference)}`,
  };
}

/** Suction head of a source over the pump; source at −8 ft, pump at −10 ft gives 2 ft. */
export function computeSuctionHead(args: {
  pumpLocation?: unknown;
  suctionSourceReference?: unknown;
  floors?: unknown;
  unitsSystem?: unknown;
}): SuctionHead {
  const pump = resolveReferenceElevationFeet(args.pumpLocation, args.floors, args.unitsSystem);
  const source = resolveReferenceElevationFeet(args.suctionSourceReference, args.floors, args.unitsSystem);
  if (pump === null || source === null) {
    return { suctionHeadFeet: null, pumpElevationFeet: pump, sourceElevationFeet: source, basis: null };
  }
  return {
    suctionHeadFeet: source - pump,
    pumpElevationFeet: pump,
    sourceElevationFeet: source,
    basis: `floor elevations: suction source ${formatFeetOrUnresolved(source)} -> pump ${formatFeetOrUnresolved(pump)}`,
  };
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

/**
 * The static head a sewage, sump or stormwater section is sized with, in the structure's length
 * unit: derived from the pump location to the discharge point when its basis says so and both
 * resolve, else the entered value (possibly unset).
 */
export function dischargeSectionStaticHead(section: AnyRecord, common: unknown, floors: unknown, unitsSystem: unknown): unknown {
  if (section.staticHeadSource !== 'derived-from-elevations') return section.staticHead;
  const derived = computeSignedStaticHead({
    pumpLocation: isRecord(common) ? common.pumpLocation : undefined,
    reference: section.dischargeReference,
    floors,
    unitsSystem,
  }).staticHeadFeet;
  if (derived === null) return section.staticHead;
  return unitsSystem === 'metric' ? feetToMeters(derived) : derived;
}
