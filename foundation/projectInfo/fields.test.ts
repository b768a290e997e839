/*
 * Checks the project information field list and what is derived from it. The expected key orders
 * are written out by hand instead of being computed from the list, so a moved field or a changed
 * kind makes the comparison fail. The last test covers the blank block built from the same list.
 */
import { describe, expect, it } from 'vitest';
import { blankProjectInfo, PROJECT_INFO_FIELDS, PROJECT_INFO_TEXT_KEYS, SHARED_PROJECT_INFO_KEYS } from './fields';

// Saved files write these keys in these orders: a field moved in the list, or given the wrong
// kind, would change the bytes of every file saved after it.
const SHARED_AS_SAVED = [
  'projectName',
  'buildingName',
  'buildingType',
  'location',
  'projectCode',
  'projectPhase',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'numberOfFloors',
  'projectImage',
];

const DRAINAGE_TEXT_AS_SAVED = [
  'projectName',
  'buildingName',
  'location',
  'projectCode',
  'designerName',
  'reviewer',
  'companyName',
  'companyLogo',
  'clientName',
  'clientLogo',
  'additionalText',
  'additionalLogo',
  'additionalLogoTitle',
  'projectImage',
  'notes',
  'scaleDrawingNumber',
];

describe('the project information field list', () => {
  it('names each field once', () => {
    const keys = PROJECT_INFO_FIELDS.map((f) => f.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['the shared copy', SHARED_PROJECT_INFO_KEYS, SHARED_AS_SAVED],
    ['the drainage block text fields', PROJECT_INFO_TEXT_KEYS, DRAINAGE_TEXT_AS_SAVED],
  ])('gives %s its keys in the saved order', (_name, derived, saved) => {
    // Array equality is by position, so two swapped keys fail even when the set of keys is the
    // same.
    expect([...derived]).toEqual(saved);
  });

  it('leaves no typed or picked field of a blank block holding a value, and sets no number', () => {
    const blank = blankProjectInfo();
    for (const field of PROJECT_INFO_FIELDS) {
      const entered = ['text', 'image', 'date', 'choice'].includes(field.kind);
      expect(blank[field.key], field.key).toBe(entered ? '' : undefined);
    }
    // The loop would also pass for a key present with the value undefined. Ownership matters
    // because overlaySharedProjectInfo copies every shared key the incoming block owns, undefined
    // included.
    expect(blank).not.toHaveProperty('numberOfFloors');
  });
});
