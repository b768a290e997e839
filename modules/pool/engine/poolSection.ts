// The swimming pool section of the project record and the one function that makes any stored value valid.

export const POOL_STEPS = ['project-info', 'system-structure', 'hydraulic-design', 'standards', 'review'] as const;
export type SwimmingPoolStep = (typeof POOL_STEPS)[number];

export const FACILITY_USES = ['unspecified', 'private', 'public', 'institutional', 'commercial', 'other'] as const;
export const POOL_ENVIRONMENTS = ['unspecified', 'indoor', 'outdoor', 'mixed', 'other'] as const;
export const POOL_TYPES = ['unspecified', 'conventional', 'therapy', 'natural-biological', 'other'] as const;
export const POOL_GEOMETRIES = ['unspecified', 'rectangular', 'circular', 'manual-volume'] as const;

export type FacilityUse = (typeof FACILITY_USES)[number];
export type PoolEnvironment = (typeof POOL_ENVIRONMENTS)[number];
export type PoolType = (typeof POOL_TYPES)[number];
export type PoolGeometry = (typeof POOL_GEOMETRIES)[number];

/** The pool's classification and hydraulic inputs, in metres, cubic metres and hours whatever the display. */
export interface SwimmingPoolDesignBasis {
  facilityUse: FacilityUse;
  environment: PoolEnvironment;
  poolType: PoolType;
  geometry: PoolGeometry;
  lengthM: number | null;
  widthM: number | null;
  averageDepthM: number | null;
  diameterM: number | null;
  manualVolumeM3: number | null;
  turnoverHours: number | null;
}

export type PoolChoiceField = 'facilityUse' | 'environment' | 'poolType' | 'geometry';
export type PoolNumberField = 'lengthM' | 'widthM' | 'averageDepthM' | 'diameterM' | 'manualVolumeM3' | 'turnoverHours';

export interface SwimmingPoolSection {
  schemaVersion: 1;
  workflowStep: SwimmingPoolStep;
  /** The whole record of the module's first step; passed through as it is stored. */
  projectInfo?: Record<string, unknown>;
  designBasis: SwimmingPoolDesignBasis;
}

const CHOICES: Readonly<Record<PoolChoiceField, readonly string[]>> = {
  facilityUse: FACILITY_USES,
  environment: POOL_ENVIRONMENTS,
  poolType: POOL_TYPES,
  geometry: POOL_GEOMETRIES,
};
const NUMBERS: readonly PoolNumberField[] = ['lengthM', 'widthM', 'averageDepthM', 'diameterM', 'manualVolumeM3', 'turnoverHours'];

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function isSwimmingPoolStep(value: unknown): value is SwimmingPoolStep {
  return typeof value === 'string' && (POOL_STEPS as readonly string[]).includes(value);
}

const choice = <T extends string>(value: unknown, allowed: readonly string[]): T =>
  (typeof value === 'string' && allowed.includes(value) ? value : 'unspecified') as T;
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Any stored value as a valid section: a new object, the argument untouched; never fails. */
export function normalizeSwimmingPoolProject(value: unknown): SwimmingPoolSection {
  const src = isPlain(value) ? value : {};
  const basis = isPlain(src.designBasis) ? src.designBasis : {};
  const designBasis: SwimmingPoolDesignBasis = {
    facilityUse: choice(basis.facilityUse, CHOICES.facilityUse),
    environment: choice(basis.environment, CHOICES.environment),
    poolType: choice(basis.poolType, CHOICES.poolType),
    geometry: choice(basis.geometry, CHOICES.geometry),
    lengthM: null,
    widthM: null,
    averageDepthM: null,
    diameterM: null,
    manualVolumeM3: null,
    turnoverHours: null,
  };
  for (const field of NUMBERS) designBasis[field] = finite(basis[field]);
  const workflowStep = isSwimmingPoolStep(src.workflowStep) ? src.workflowStep : 'project-info';
  // Key order of the section: version, step, information, basis.
  return isPlain(src.projectInfo)
    ? { schemaVersion: 1, workflowStep, projectInfo: src.projectInfo, designBasis }
    : { schemaVersion: 1, workflowStep, designBasis };
}
