// The drainage project information record and what it takes from assistant events.
import { describe, expect, it } from 'vitest';
import { buildDrainageProjectInfo, projectInfoEventInput, rememberedText } from './drainageProjectInfoRecord';

/**
 * Late in the UTC day on purpose: in zones ahead of UTC by more than half an hour it is already 7
 * May, so a date taken in local time would fail.
 */
const NOW = new Date('2026-05-06T23:30:00Z');
const EVENT = { module: 'drainage-system', page: 'project-info' };

describe('the record', () => {
  it('opens without an initial record on its defaults and today in UTC', () => {
    // These page defaults differ from those of completeDrainageProjectInfo, which uses revision
    // "1.0" and discipline "Plumbing"; the two sets are not interchangeable.
    expect(buildDrainageProjectInfo(undefined, NOW)).toMatchObject({
      currentRevision: 'A',
      discipline: 'Mechanical/Plumbing',
      projectPhase: 'Design Development',
      approvalStatus: 'Draft',
      date: '2026-05-06',
      numberOfFloors: 1,
    });
  });

  it('fills an empty date, hands on "" for a null image and keeps keys beyond the defaults', () => {
    // The initial record is spread over the defaults first, so its empty date and null image
    // replace them and must be repaired afterwards. Neither status nor revisionDate has a default
    // here, and both pass through.
    const r = buildDrainageProjectInfo({ date: '', projectImage: null, status: 'In Progress', revisionDate: '2026-01-01' }, NOW);
    expect(r).toMatchObject({ date: '2026-05-06', projectImage: '', status: 'In Progress', revisionDate: '2026-01-01' });
  });

  it.each([
    ['ab', undefined],
    ['  Tower A  ', 'Tower A'],
    [7, undefined],
  ])('remembers %j as %j', (value, kept) => {
    expect(rememberedText(value)).toBe(kept);
  });
});

describe('assistant input', () => {
  // The record's own keys are the list of fields an event may name, which is why "nickname" is
  // turned down below.
  const record = buildDrainageProjectInfo(undefined, NOW);
  // Only strings and numbers pass, and a string keeps its spaces, unlike in rememberedText. The
  // logo is a key of the record and its value is a string, so only the image field check can
  // refuse it.
  it.each([
    ['numberOfFloors 5 sets the hidden field', { fieldId: 'numberOfFloors', value: 5 }, { fieldId: 'numberOfFloors', value: 5 }],
    ['a value of true is ignored', { fieldId: 'numberOfFloors', value: true }, null],
    ['a field the record lacks is ignored', { fieldId: 'nickname', value: 'x' }, null],
    ['a name is taken as it comes', { fieldId: 'projectName', value: '  Tower ' }, { fieldId: 'projectName', value: '  Tower ' }],
    // An image reaches the report cover; an event never sets one.
    ['an image field is refused', { fieldId: 'companyLogo', value: 'data:image/svg+xml;base64,PHN2Zz4=' }, null],
  ])('%s', (_name, detail, taken) => {
    expect(projectInfoEventInput(record, { ...EVENT, ...detail }, 'drainage-system')).toEqual(taken);
  });

  it.each([
    ['another page', { page: 'system-structure' }],
    ['no module or page', { module: undefined, page: undefined }],
  ])('ignores %s', (_name, address) => {
    // An undefined in address overwrites the value from EVENT when spread, which leaves the event
    // without an address. Field and value are valid, so the address alone causes the null.
    expect(projectInfoEventInput(record, { ...EVENT, ...address, fieldId: 'projectName', value: 'x' }, 'drainage-system')).toBeNull();
  });
});
