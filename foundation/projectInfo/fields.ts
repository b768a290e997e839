// Project information fields every module's first page shares: the approval statuses, the
// image fields, the fields whose entries are remembered for later suggestion, and which text
// is worth remembering.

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

export const IMAGE_FIELDS = ['companyLogo', 'clientLogo', 'projectImage', 'additionalLogo'] as const;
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
] as const;

/** Fields remembered again, in this order, when Next is pressed. */
export const REMEMBERED_ON_NEXT = [
  'projectName',
  'buildingName',
  'projectCode',
  'designerName',
  'reviewer',
  'companyName',
  'clientName',
] as const;

/** The text worth remembering: trimmed, at least 3 characters; undefined otherwise. */
export function rememberedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length >= 3 ? trimmed : undefined;
}
