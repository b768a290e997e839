// Project information fields every module's first page shares: the one list of the fields and
// what kind each is, the approval statuses, the image fields, the fields whose entries are
// remembered for later suggestion, and which text is worth remembering.

/**
 * How a field is entered: typed text, an image (a data URL), a date, a pick from a list, a
 * number, a text the module writes itself (its description and status line), or a field of
 * older files that no page asks for now but the AI export still reads.
 */
export type ProjectInfoFieldKind = 'text' | 'image' | 'date' | 'choice' | 'number' | 'preset' | 'legacy';

export interface ProjectInfoField {
  key: string;
  kind: ProjectInfoFieldKind;
  /**
   * Kept once for the whole project (the workspace copy) and laid over every module's own
   * block; the other fields belong to the module that asked for them.
   */
  shared?: true;
}

/**
 * Every project information field any module keeps, in one order. The order is part of
 * what is saved: the shared copy and the drainage block write their keys in it.
 */
export const PROJECT_INFO_FIELDS = [
  { key: 'projectName', kind: 'text', shared: true },
  { key: 'buildingName', kind: 'text', shared: true },
  { key: 'buildingType', kind: 'choice', shared: true },
  { key: 'location', kind: 'text', shared: true },
  { key: 'projectCode', kind: 'text', shared: true },
  { key: 'projectPhase', kind: 'choice', shared: true },
  { key: 'designerName', kind: 'text' },
  { key: 'reviewer', kind: 'text' },
  { key: 'companyName', kind: 'text', shared: true },
  { key: 'companyLogo', kind: 'image', shared: true },
  { key: 'clientName', kind: 'text', shared: true },
  { key: 'clientLogo', kind: 'image', shared: true },
  { key: 'numberOfFloors', kind: 'number', shared: true },
  { key: 'additionalText', kind: 'text' },
  { key: 'additionalLogo', kind: 'image' },
  { key: 'additionalLogoTitle', kind: 'text' },
  { key: 'projectImage', kind: 'image', shared: true },
  { key: 'notes', kind: 'text' },
  { key: 'scaleDrawingNumber', kind: 'text' },
  { key: 'date', kind: 'date' },
  { key: 'revisionDate', kind: 'date' },
  { key: 'currentRevision', kind: 'choice' },
  { key: 'discipline', kind: 'choice' },
  { key: 'occupancyType', kind: 'choice' },
  { key: 'applicableCode', kind: 'choice' },
  { key: 'approvalStatus', kind: 'choice' },
  { key: 'totalFixtures', kind: 'number' },
  { key: 'waterPressure', kind: 'number' },
  { key: 'waterPressureUnit', kind: 'legacy' },
  { key: 'buildingHeight', kind: 'legacy' },
  { key: 'buildingHeightUnit', kind: 'legacy' },
  { key: 'waterSupplySystem', kind: 'legacy' },
  { key: 'description', kind: 'preset' },
  { key: 'status', kind: 'preset' },
] as const satisfies readonly ProjectInfoField[];

export type ProjectInfoKey = (typeof PROJECT_INFO_FIELDS)[number]['key'];

type SharedField = Extract<(typeof PROJECT_INFO_FIELDS)[number], { shared: true }>;
export type SharedProjectInfoKey = SharedField['key'];

/** The keys of the fields of the given kinds, in the list's order. */
export function projectInfoKeys(...kinds: readonly ProjectInfoFieldKind[]): readonly ProjectInfoKey[] {
  return Object.freeze(PROJECT_INFO_FIELDS.filter((f) => kinds.includes(f.kind)).map((f) => f.key));
}

/** The fields kept once for the whole project, in the order the shared copy is written. */
export const SHARED_PROJECT_INFO_KEYS: readonly SharedProjectInfoKey[] = Object.freeze(
  PROJECT_INFO_FIELDS.filter((f): f is SharedField => 'shared' in f && f.shared === true).map((f) => f.key),
);

/** The fields typed in as free text, logos and pictures included. */
export const PROJECT_INFO_TEXT_KEYS = projectInfoKeys('text', 'image');

/**
 * Project information with every field a person types or picks left empty: the tutorial
 * sandbox starts from it, so no real project's names show through.
 */
export function blankProjectInfo(): Record<string, unknown> {
  const info: Record<string, unknown> = {};
  for (const key of projectInfoKeys('text', 'image', 'date', 'choice')) info[key] = '';
  return info;
}

/** The tutorial sandbox's project information: blank but for one floor, no fixtures, 60 psi and its description. */
export function sandboxProjectInfo(): Record<string, unknown> {
  const info = blankProjectInfo();
  info.numberOfFloors = 1;
  info.totalFixtures = 0;
  info.waterPressure = 60;
  info.description = 'Interactive tutorial sandbox project';
  return info;
}

export const approvalStatusOptions: readonly string[] = [
  'Draft',
  'For Review',
  'For Approval',
  'Approved',
  'Issued for Construction',
  'Preliminary',
  'Final',
  'Revised',
  'Cancelled',
];

export const IMAGE_FIELDS = ['companyLogo', 'clientLogo', 'projectImage', 'additionalLogo'] as const satisfies readonly ProjectInfoKey[];
export type ImageField = (typeof IMAGE_FIELDS)[number];

/** Fields whose entries are remembered for later suggestion when the field is left. */
export const REMEMBERED_ON_LEAVE = [
  'projectName',
  'buildingName',
  'location',
  'projectCode',
  'designerName',
  'reviewer',
  'companyName',
  'clientName',
  'additionalLogoTitle',
] as const satisfies readonly ProjectInfoKey[];

/** Fields remembered again, in this order, when Next is pressed. */
export const REMEMBERED_ON_NEXT = [
  'projectName',
  'buildingName',
  'projectCode',
  'designerName',
  'reviewer',
  'companyName',
  'clientName',
] as const satisfies readonly ProjectInfoKey[];

/** The text worth remembering: trimmed, at least 3 characters; undefined otherwise. */
export function rememberedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length >= 3 ? trimmed : undefined;
}

const isInfo = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const ownsKey = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The shared copy of project information: only the twelve keys, incoming wins, empty values drop the key. */
export function mergeSharedProjectInfo(base?: unknown, incoming?: unknown): Record<string, unknown> | undefined {
  const out: Record<string, unknown> = {};
  let any = false;
  for (const key of SHARED_PROJECT_INFO_KEYS) {
    const value = isInfo(incoming) && ownsKey(incoming, key) ? incoming[key] : isInfo(base) ? base[key] : undefined;
    if (value === null || value === undefined) continue;
    out[key] = value;
    any = true;
  }
  return any ? out : undefined;
}

/** The module's own block with the shared keys that the incoming block owns written over it; null when both are missing. */
export function overlaySharedProjectInfo(base?: unknown, incoming?: unknown): Record<string, unknown> | null {
  if (!isInfo(base) && !isInfo(incoming)) return null;
  const out: Record<string, unknown> = isInfo(base) ? { ...base } : {};
  if (isInfo(incoming)) {
    for (const key of SHARED_PROJECT_INFO_KEYS) if (ownsKey(incoming, key)) out[key] = incoming[key];
  }
  return out;
}
