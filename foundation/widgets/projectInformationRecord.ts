// The record of the project information step that every engineering module shows first:
// its defaults, how a module's initial data becomes the record and how a later one is taken
// in without losing the user's edits, what the assistant may set, and which images are
// accepted. Pure.
import { formatLocalIsoDate } from '../dates/dates';
import {
  approvalStatusOptions,
  IMAGE_FIELDS,
  type ImageField,
  REMEMBERED_ON_LEAVE,
  REMEMBERED_ON_NEXT,
  rememberedText,
} from '../projectInfo/fields';
import { isSafeReportImage } from '../report/save';
import { assistantDetailFor, isDataUrlText } from './assistantEvents';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProjectInfoRecord = Record<string, any>;

export const PROJECT_INFO_DEFAULTS: Readonly<ProjectInfoRecord> = Object.freeze({
  projectName: '',
  buildingName: '',
  location: '',
  currentRevision: 'A',
  projectCode: '',
  discipline: 'Mechanical/Plumbing',
  projectPhase: '',
  designerName: '',
  reviewer: '',
  companyName: '',
  companyLogo: '',
  clientName: '',
  clientLogo: '',
  additionalText: '',
  additionalLogo: '',
  additionalLogoTitle: '',
  projectImage: '',
  notes: '',
  buildingType: '',
  occupancyType: '',
  numberOfFloors: 1,
  totalFixtures: 0,
  waterPressure: 60,
  applicableCode: '',
  scaleDrawingNumber: '',
  approvalStatus: '',
  description: '',
});

export { IMAGE_FIELDS, type ImageField };

/** The text fields of the record: all that the assistant may set. */
export const PROJECT_INFO_TEXT_FIELDS: readonly string[] = [
  ...Object.keys(PROJECT_INFO_DEFAULTS).filter(
    (key) => typeof PROJECT_INFO_DEFAULTS[key] === 'string' && !(IMAGE_FIELDS as readonly string[]).includes(key),
  ),
  'date',
];

export const disciplineOptions: readonly string[] = ['Mechanical/Plumbing', 'Mechanical', 'Plumbing', 'Fire Protection', 'Water Supply'];

export { approvalStatusOptions, REMEMBERED_ON_NEXT };
/** Fields whose entries are remembered for later suggestion when the field is left. */
export const REMEMBERED_FIELDS = REMEMBERED_ON_LEAVE;
/** The text worth remembering: trimmed, at least 3 characters; undefined otherwise. */
export const rememberableText = rememberedText;

// ---------------------------------------------------------------- images

/** Largest image a field takes, in bytes of the file. */
export const MAX_PROJECT_IMAGE_BYTES = 5 * 1024 * 1024;

export const IMAGE_ACCEPT = 'image/png,image/jpeg,image/webp';
export const IMAGE_TYPE_MESSAGE = 'Only PNG, JPEG or WebP images can be used.';
export const IMAGE_SIZE_MESSAGE = 'The image is larger than 5 MiB.';

function base64Payload(dataUrl: string): string | undefined {
  const comma = dataUrl.indexOf(',');
  if (comma < 0 || !/;base64$/i.test(dataUrl.slice(0, comma))) return undefined;
  return dataUrl.slice(comma + 1);
}

function leadingBytes(payload: string, count: number): number[] | undefined {
  try {
    const text = globalThis.atob(payload.slice(0, Math.ceil(count / 3) * 4));
    return Array.from(text, (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The file's own signature names a PNG, JPEG or WebP image (a renamed SVG or script does not). */
function hasImageSignature(bytes: readonly number[]): boolean {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  if (at(0, 0xff, 0xd8, 0xff)) return true;
  return at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50);
}

/** Why an image value is refused, or undefined when it is accepted. The empty text is no image and is accepted. */
export function projectImageProblem(value: unknown): string | undefined {
  if (value === '' || value === undefined || value === null) return undefined;
  if (!isSafeReportImage(value)) return IMAGE_TYPE_MESSAGE;
  const payload = base64Payload(value);
  if (payload === undefined) return IMAGE_TYPE_MESSAGE;
  if (Math.floor((payload.length * 3) / 4) > MAX_PROJECT_IMAGE_BYTES + 2) return IMAGE_SIZE_MESSAGE;
  const bytes = leadingBytes(payload, 12);
  return bytes && hasImageSignature(bytes) ? undefined : IMAGE_TYPE_MESSAGE;
}

/** Why a chosen file is refused before it is read, or undefined. */
export function imageFileProblem(file: { type: string; size: number }): string | undefined {
  if (!/^image\/(png|jpeg|webp)$/i.test(file.type)) return IMAGE_TYPE_MESSAGE;
  if (file.size > MAX_PROJECT_IMAGE_BYTES) return IMAGE_SIZE_MESSAGE;
  return undefined;
}

// ---------------------------------------------------------------- the record

const isRecord = (value: unknown): value is ProjectInfoRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Defaults with the module's data over them; today's local date when none; images that do not conform are dropped. */
export function buildProjectInfoRecord(initialData: unknown, today: Date = new Date()): ProjectInfoRecord {
  const given = isRecord(initialData) ? initialData : {};
  const record: ProjectInfoRecord = { ...PROJECT_INFO_DEFAULTS, ...given };
  if (given.additionalLogoTitle === undefined) record.additionalLogoTitle = '';
  if (given.projectImage === undefined) record.projectImage = '';
  record.date = given.date ?? formatLocalIsoDate(today);
  for (const field of IMAGE_FIELDS) if (projectImageProblem(record[field]) !== undefined) record[field] = '';
  return record;
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * A new initial data taken in. The fields the user edited keep their values until the module's
 * data catches up with them; every other field takes the new value. Answers the record (the
 * current one itself when nothing changes) and the fields still held for the user.
 */
export function takeInitialData(
  current: ProjectInfoRecord,
  initialData: unknown,
  edited: ReadonlySet<string>,
  today: Date = new Date(),
): { record: ProjectInfoRecord; edited: Set<string> } {
  const incoming = buildProjectInfoRecord(initialData, today);
  const still = new Set<string>();
  if (same(incoming, current)) return { record: current, edited: still };
  const record: ProjectInfoRecord = { ...incoming };
  for (const key of edited) {
    if (!same(incoming[key], current[key])) {
      if (current[key] === undefined) delete record[key];
      else record[key] = current[key];
      still.add(key);
    }
  }
  return { record: same(record, current) ? current : record, edited: still };
}

export const PROJECT_INFO_PAGE = 'project-info';

/** The field and value of an assistant's `vt-ai-input` for this step, or null when it is not taken. */
export function projectInfoAssistantInput(
  record: ProjectInfoRecord,
  rawDetail: unknown,
  moduleId: string,
): { fieldId: string; value: string } | null {
  const detail = assistantDetailFor(rawDetail, moduleId, PROJECT_INFO_PAGE);
  if (!detail || typeof detail.fieldId !== 'string') return null;
  const { fieldId } = detail;
  if (!PROJECT_INFO_TEXT_FIELDS.includes(fieldId) || !Object.prototype.hasOwnProperty.call(record, fieldId)) return null;
  const value = typeof detail.value === 'number' && Number.isFinite(detail.value) ? String(detail.value) : detail.value;
  if (typeof value !== 'string' || isDataUrlText(value)) return null;
  if (fieldId === 'date' && !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  return { fieldId, value };
}
