// The swimming pool section of the project record and the one function that makes any stored value valid.

export const POOL_STEPS = ['project-info', 'system-structure', 'hydraulic-design', 'standards', 'review'] as const;

const ENUMS: Record<string, readonly string[]> = {
  facilityUse: ['unspecified', 'private', 'public', 'institutional', 'commercial', 'other'],
  environment: ['unspecified', 'indoor', 'outdoor', 'mixed', 'other'],
  poolType: ['unspecified', 'conventional', 'therapy', 'natural-biological', 'other'],
  geometry: ['unspecified', 'rectangular', 'circular', 'manual-volume'],
};
const NUMBERS = ['lengthM', 'widthM', 'averageDepthM', 'diameterM', 'manualVolumeM3', 'turnoverHours'] as const;

export interface SwimmingPoolSection {
  schemaVersion: 1;
  workflowStep: (typeof POOL_STEPS)[number];
  projectInfo?: Record<string, unknown>;
  designBasis: Record<string, string | number | null>;
}

const isPlain = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function normalizeSwimmingPoolProject(value: unknown): SwimmingPoolSection {
  const src = isPlain(value) ? value : {};
  const basis = isPlain(src.designBasis) ? src.designBasis : {};
  const designBasis: Record<string, string | number | null> = {};
  for (const [field, allowed] of Object.entries(ENUMS)) {
    const v = basis[field];
    designBasis[field] = typeof v === 'string' && allowed.includes(v) ? v : 'unspecified';
  }
  for (const field of NUMBERS) {
    const v = basis[field];
    designBasis[field] = typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  const step = src.workflowStep;
  const out: SwimmingPoolSection = {
    schemaVersion: 1,
    workflowStep: typeof step === 'string' && (POOL_STEPS as readonly string[]).includes(step) ? (step as any) : 'project-info',
    designBasis,
  };
  if (isPlain(src.projectInfo)) out.projectInfo = src.projectInfo;
  // Key order of the section: version, step, information, basis.
  return out.projectInfo ? { schemaVersion: 1, workflowStep: out.workflowStep, projectInfo: out.projectInfo, designBasis } : out;
}
