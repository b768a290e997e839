// The completeness rule of an AHJ jurisdiction profile and its status.
import { describe, expect, it } from 'vitest';
import { jurisdictionProfileStatus, validateJurisdictionProfile } from './jurisdictionProfile';

/**
 * Order matters here, because toEqual compares arrays position by position and the validator
 * pushes its labels in this sequence. The status table below also slices this list by index.
 */
const ALL = [
  'profileId',
  'authority (AHJ)',
  'jurisdiction',
  'governingCodeName',
  'edition/amendments',
  'unitsSystem',
  'sourceCitations (document + locator)',
  'sizingValues (value + citation)',
];

/**
 * The override cases spread over this object, so it must satisfy all eight checks, or their
 * single-item expectations would gain extra names. Its sizing value leaves out the optional unit.
 */
const complete = {
  schemaVersion: 1,
  profileId: 'ahj-profile-1-x',
  authority: 'City of Springfield Building Dept.',
  jurisdiction: 'Springfield',
  governingCodeName: 'IPC 2021 with local amendments',
  edition: '2021, amended May 2024',
  unitsSystem: 'imperial',
  sourceCitations: [{ document: 'Ordinance 24-17', locator: 'Section 3.2' }],
  sizingValues: [{ label: '3-inch branch max DFU', value: '20', citation: 'Section 3.2' }],
};

describe('validateJurisdictionProfile', () => {
  // Each value sits in its own row array because it.each spreads a row into arguments, so [[]]
  // passes one empty list.
  it.each([[undefined], [null], [[]], ['text']])('of %j gives the eight items in order', (value) => {
    expect(validateJurisdictionProfile(value)).toEqual(ALL);
  });

  // Each override replaces a whole top-level field. The locator of two spaces trims to length 0,
  // leaving no valid citation, and 'Imperial' fails an exact, case-sensitive comparison.
  it.each([
    [
      'a citation with a blank locator',
      { sourceCitations: [{ document: 'Ordinance', locator: '  ' }] },
      'sourceCitations (document + locator)',
    ],
    ['units written otherwise', { unitsSystem: 'Imperial' }, 'unitsSystem'],
    [
      'a sizing value without its citation',
      { sizingValues: [{ label: 'a', value: '1', citation: '' }] },
      'sizingValues (value + citation)',
    ],
    ['a blank authority', { authority: '   ' }, 'authority (AHJ)'],
  ])('names %s', (_name, over, missing) => {
    expect(validateJurisdictionProfile({ ...complete, ...over })).toEqual([missing]);
  });

  it('needs no unit on a sizing value', () => {
    expect(validateJurisdictionProfile(complete)).toEqual([]);
  });
});

describe('jurisdictionProfileStatus', () => {
  // Schema version 2 returns before the fields are checked, so only schemaVersion is named. For
  // the authority alone, slice(2, 5) and slice(6) skip profileId, authority and unitsSystem,
  // leaving five missing items.
  it.each([
    ['nothing', undefined, 'invalid', ['profile']],
    ['a list', [complete], 'invalid', ['profile']],
    ['another schema version', { ...complete, schemaVersion: 2 }, 'invalid', ['schemaVersion']],
    [
      'an authority alone',
      { schemaVersion: 1, profileId: 'p', authority: 'AHJ', unitsSystem: 'metric' },
      'incomplete',
      ALL.slice(2, 5).concat(ALL.slice(6)),
    ],
    ['a complete profile', complete, 'complete', []],
  ])('%s is %s', (_name, profile, status, missing) => {
    expect(jurisdictionProfileStatus(profile)).toEqual({ status, missingFields: missing });
  });
});
