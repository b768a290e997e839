// The record of the drainage project information page: its defaults, how an initial record is
// taken in, the fields the page remembers, and what it takes from assistant events. Pure.
import {
  approvalStatusOptions,
  IMAGE_FIELDS,
  type ImageField,
  REMEMBERED_ON_LEAVE,
  REMEMBERED_ON_NEXT,
  rememberedText,
} from '../../../foundation/projectInfo/fields';
import { assistantDetailFor } from '../../../foundation/widgets/assistantEvents';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DrainageProjectInfo = Record<string, any>;

const isRecord = (value: unknown): value is DrainageProjectInfo => typeof value === 'object' && value !== null && !Array.isArray(value);

export const PROJECT_INFO_PAGE_ID = 'project-info';

/** Today as an ISO calendar date, taken in UTC. */
export const todayIsoDate = (now: Date = new Date()): string => now.toISOString().slice(0, 10);

export function drainageProjectInfoDefaults(now: Date = new Date()): DrainageProjectInfo {
  return {
    projectName: '',
    buildingName: '',
    location: '',
    date: todayIsoDate(now),
    currentRevision: 'A',
    projectCode: '',
    discipline: 'Mechanical/Plumbing',
    projectPhase: 'Design Development',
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
    approvalStatus: 'Draft',
    description: '',
  };
}

/** The defaults with every key of the initial record over them; keys beyond the defaults pass through. */
export function buildDrainageProjectInfo(initialData: unknown, now: Date = new Date()): DrainageProjectInfo {
  const defaults = drainageProjectInfoDefaults(now);
  if (!isRecord(initialData)) return defaults;
  const record = { ...defaults, ...initialData };
  if (initialData.additionalLogoTitle === undefined || initialData.additionalLogoTitle === null || initialData.additionalLogoTitle === '') {
    record.additionalLogoTitle = '';
  }
  if (initialData.projectImage === undefined || initialData.projectImage === null || initialData.projectImage === '')
    record.projectImage = '';
  if (initialData.date === '' || initialData.date === undefined || initialData.date === null) record.date = defaults.date;
  return record;
}

export const drainageDisciplineOptions: readonly string[] = [
  'Mechanical/Plumbing',
  'Mechanical',
  'Plumbing',
  'Drainage',
  'Fire Protection',
  'Water Supply',
];

export { REMEMBERED_ON_LEAVE, REMEMBERED_ON_NEXT, rememberedText };
export const drainageApprovalStatusOptions = approvalStatusOptions;

export { IMAGE_FIELDS };
export type DrainageImageField = ImageField;

/**
 * The field and value of an assistant's `vt-ai-input` for this page, or null. It must name this
 * module and page; the image fields are never taken from an event (an event carries model output
 * that a shared project can steer, and an image reaches the report cover).
 */
export function projectInfoEventInput(
  record: DrainageProjectInfo,
  rawDetail: unknown,
  moduleId: string,
): { fieldId: string; value: string | number } | null {
  const detail = assistantDetailFor(rawDetail, moduleId, PROJECT_INFO_PAGE_ID);
  if (!detail) return null;
  const { fieldId, value } = detail;
  if (typeof fieldId !== 'string' || fieldId === '' || !Object.prototype.hasOwnProperty.call(record, fieldId)) return null;
  if ((IMAGE_FIELDS as readonly string[]).includes(fieldId)) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return { fieldId, value };
}
