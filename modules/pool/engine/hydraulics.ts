// The one calculation of the pool module: the basin's water volume from its geometry and the
// circulation flow that turns that volume over in the engineer's chosen period. Nothing is
// sized: no code turnover rate, pipes, pumps or treatment.
import type { PoolNumberField, SwimmingPoolDesignBasis } from './poolSection';

export type PoolHydraulicStatus = 'calculated' | 'incomplete' | 'invalid';

export interface PoolHydraulicResult {
  status: PoolHydraulicStatus;
  poolVolumeM3: number | null;
  /** The tested period once the flow is attempted, otherwise the stored value unchanged. */
  turnoverHours: number | null;
  designFlowM3PerHour: number | null;
  /** In the order they arose; empty when calculated. */
  issues: string[];
}

/** How each tested field is named in an issue; it enters the issue unchanged. */
export const POOL_FIELD_LABELS: Readonly<Record<PoolNumberField, string>> = {
  lengthM: 'a pool length',
  widthM: 'a pool width',
  averageDepthM: 'an average water depth',
  diameterM: 'a pool diameter',
  manualVolumeM3: 'a user-specified pool volume',
  turnoverHours: 'a user-specified turnover period in hours',
};

export const NO_GEOMETRY_ISSUE = 'Select a pool geometry or enter a user-specified volume.';
export const VOLUME_RANGE_ISSUE = 'The resulting pool volume must be a finite value greater than zero.';
export const FLOW_RANGE_ISSUE = 'The resulting circulation flow must be a finite value greater than zero.';

const usable = (n: number) => Number.isFinite(n) && n > 0;

/** A text's finite number; a blank text, or one that is no finite number, gives null. */
export function parseFiniteNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// What testing a field gives besides its value: not entered, or entered but not usable.
const MISSING = -1;
const WRONG = -2;

/** Tests one required value: null is "Enter …", a value that is zero, negative or not finite is "… must be greater than zero.". */
function tested(value: number | null | undefined, field: PoolNumberField, issues: string[]): number {
  if (value === null || value === undefined) {
    issues.push(`Enter ${POOL_FIELD_LABELS[field]}.`);
    return MISSING;
  }
  if (!usable(value)) {
    issues.push(`${POOL_FIELD_LABELS[field]} must be greater than zero.`);
    return WRONG;
  }
  return value;
}

/** Pure; never fails. The basis's numbers are finite or null, as the normaliser and the screens keep them. */
export function calculatePoolHydraulics(basis: SwimmingPoolDesignBasis): PoolHydraulicResult {
  const issues: string[] = [];
  let invalid = false;
  let volume: number | null = null;
  switch (basis.geometry) {
    case 'rectangular': {
      // All three are tested, so every missing or wrong one is named at once.
      const length = tested(basis.lengthM, 'lengthM', issues);
      const width = tested(basis.widthM, 'widthM', issues);
      const depth = tested(basis.averageDepthM, 'averageDepthM', issues);
      invalid = length === WRONG || width === WRONG || depth === WRONG;
      if (length > 0 && width > 0 && depth > 0) volume = length * width * depth;
      break;
    }
    case 'circular': {
      const diameter = tested(basis.diameterM, 'diameterM', issues);
      const depth = tested(basis.averageDepthM, 'averageDepthM', issues);
      invalid = diameter === WRONG || depth === WRONG;
      if (diameter > 0 && depth > 0) volume = ((Math.PI * diameter * diameter) / 4) * depth;
      break;
    }
    case 'manual-volume': {
      const given = tested(basis.manualVolumeM3, 'manualVolumeM3', issues);
      invalid = given === WRONG;
      if (given > 0) volume = given;
      break;
    }
    default:
      issues.push(NO_GEOMETRY_ISSUE);
  }
  // A product that overflows or underflows is no volume.
  if (volume !== null && !usable(volume)) {
    volume = null;
    invalid = true;
    issues.push(VOLUME_RANGE_ISSUE);
  }
  if (volume === null) {
    return {
      status: invalid ? 'invalid' : 'incomplete',
      poolVolumeM3: null,
      turnoverHours: basis.turnoverHours,
      designFlowM3PerHour: null,
      issues,
    };
  }
  const hours = tested(basis.turnoverHours, 'turnoverHours', issues);
  if (hours <= 0) {
    const status = invalid || hours === WRONG ? 'invalid' : 'incomplete';
    return { status, poolVolumeM3: volume, turnoverHours: basis.turnoverHours, designFlowM3PerHour: null, issues };
  }
  const flow = volume / hours;
  if (!usable(flow)) {
    issues.push(FLOW_RANGE_ISSUE);
    return { status: 'invalid', poolVolumeM3: volume, turnoverHours: hours, designFlowM3PerHour: null, issues };
  }
  return { status: 'calculated', poolVolumeM3: volume, turnoverHours: hours, designFlowM3PerHour: flow, issues };
}
