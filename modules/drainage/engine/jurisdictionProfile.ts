/**
 * The jurisdiction profile of a drainage system under local rules of an Authority Having
 * Jurisdiction, and its completeness rule. A complete profile still sizes nothing: no
 * verified local sizing engine exists, so results stay unsupported whatever it holds.
 */

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface JurisdictionSourceCitation {
  document: string;
  locator: string;
}

export interface JurisdictionSizingValue {
  label: string;
  value: string;
  unit?: string;
  citation: string;
}

export interface JurisdictionProfile {
  schemaVersion: 1;
  profileId: string;
  authority: string;
  jurisdiction: string;
  governingCodeName: string;
  edition: string;
  unitsSystem: 'metric' | 'imperial' | string;
  sourceCitations: JurisdictionSourceCitation[];
  sizingValues: JurisdictionSizingValue[];
}

/** A text whose trimmed length is above 0. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** The items a profile lacks, in this fixed order; an empty list means complete. Anything not a profile counts as empty. */
export function validateJurisdictionProfile(profile: unknown): string[] {
  const p = isRecord(profile) ? profile : {};
  const missing: string[] = [];
  if (!isNonEmptyText(p.profileId)) missing.push('profileId');
  if (!isNonEmptyText(p.authority)) missing.push('authority (AHJ)');
  if (!isNonEmptyText(p.jurisdiction)) missing.push('jurisdiction');
  if (!isNonEmptyText(p.governingCodeName)) missing.push('governingCodeName');
  if (!isNonEmptyText(p.edition)) missing.push('edition/amendments');
  if (p.unitsSystem !== 'metric' && p.unitsSystem !== 'imperial') missing.push('unitsSystem');
  const citations = Array.isArray(p.sourceCitations) ? p.sourceCitations : [];
  if (!citations.some((c) => isRecord(c) && isNonEmptyText(c.document) && isNonEmptyText(c.locator))) {
    missing.push('sourceCitations (document + locator)');
  }
  const values = Array.isArray(p.sizingValues) ? p.sizingValues : [];
  if (!values.some((v) => isRecord(v) && isNonEmptyText(v.label) && isNonEmptyText(v.value) && isNonEmptyText(v.citation))) {
    missing.push('sizingValues (value + citation)');
  }
  return missing;
}

export interface JurisdictionProfileStatus {
  status: 'invalid' | 'incomplete' | 'complete';
  missingFields: string[];
}

/** Whether a stored profile can be read at all, and what it lacks. Never throws. */
export function jurisdictionProfileStatus(profile: unknown): JurisdictionProfileStatus {
  if (!isRecord(profile)) return { status: 'invalid', missingFields: ['profile'] };
  if (profile.schemaVersion !== 1) return { status: 'invalid', missingFields: ['schemaVersion'] };
  const missing = validateJurisdictionProfile(profile);
  return missing.length > 0 ? { status: 'incomplete', missingFields: missing } : { status: 'complete', missingFields: [] };
}

/** The same assessment under the name the drainage summary and report use. */
export const assessJurisdictionProfile = jurisdictionProfileStatus;
