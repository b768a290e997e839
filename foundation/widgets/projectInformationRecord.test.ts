/*
 * Pins down how the project information record is built, merged, filled by the assistant and
 * guarded against unfit images. The functions under test only return values, so the cases call
 * them directly and compare results. The merge cases end in a chain: the record and edited set
 * that one takeInitialData call answers go into the next, which is how a hold on a typed field is
 * kept and later dropped. The image fixtures are shared by the groups below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  IMAGE_SIZE_MESSAGE,
  IMAGE_TYPE_MESSAGE,
  MAX_PROJECT_IMAGE_BYTES,
  buildProjectInfoRecord,
  imageFileProblem,
  projectImageProblem,
  projectInfoAssistantInput,
  rememberableText,
  takeInitialData,
} from './projectInformationRecord';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * The signature check looks for RIFF at byte 0 and WEBP at byte 8; the four bytes between are not
 * compared. latin1 writes each character as one byte, which keeps those offsets.
 */
const WEBP = `data:image/webp;base64,${Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1').toString('base64')}`;
const SVG = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`;
/**
 * The header claims PNG while the bytes begin with '<', so the signature check has to refuse it
 * whatever the declared type.
 */
const SVG_AS_PNG = `data:image/png;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}`;

describe('the record', () => {
  it('with no initial data has revision A, the discipline, 60 psi, one floor and a date', () => {
    const r = buildProjectInfoRecord(undefined, new Date(2025, 2, 4, 12));
    expect(r).toMatchObject({
      currentRevision: 'A',
      discipline: 'Mechanical/Plumbing',
      waterPressure: 60,
      numberOfFloors: 1,
      date: '2025-03-04',
    });
    expect(r.projectImage).toBe('');
  });

  it('carries the keys a module brings beyond the defaults', () => {
    expect(buildProjectInfoRecord({ waterPressure: 72, moduleOwnKey: 'kept' })).toMatchObject({ waterPressure: 72, moduleOwnKey: 'kept' });
  });

  describe('default date near midnight', () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });
    // 00:30 on 5 March in Auckland is still 4 March in UTC: the UTC day is the wrong day for the user.
    it.each([
      ['Pacific/Auckland', '2025-03-04T11:30:00Z', '2025-03-05'],
      ['America/Los_Angeles', '2025-03-05T06:30:00Z', '2025-03-04'],
    ])('in %s at %s is the local day %s', (zone, instant, day) => {
      // The zone has to be set before the record formats the instant. Los Angeles is 8 hours
      // behind UTC on this date, so 06:30 on the 5th is 22:30 on the 4th.
      process.env.TZ = zone;
      expect(buildProjectInfoRecord({}, new Date(instant)).date).toBe(day);
    });
  });

  it.each(['companyLogo', 'clientLogo', 'projectImage', 'additionalLogo'])('drops a stored %s that is no accepted image', (field) => {
    expect(buildProjectInfoRecord({ [field]: SVG })[field]).toBe('');
    expect(buildProjectInfoRecord({ [field]: 'javascript:alert(1)' })[field]).toBe('');
    expect(buildProjectInfoRecord({ [field]: PNG })[field]).toBe(PNG);
  });
});

describe('a new initial data', () => {
  const start = buildProjectInfoRecord({ projectName: 'Tower', location: 'Oslo' });

  it('equal to the record keeps the record itself', () => {
    // toBe asks for the same object, not an equal one, so a caller can tell by reference that
    // nothing changed. The date is passed in because a missing one would be filled with today's.
    expect(takeInitialData(start, { projectName: 'Tower', location: 'Oslo', date: start.date }, new Set()).record).toBe(start);
  });

  it('different from the record replaces the fields the user has not touched', () => {
    const { record } = takeInitialData(start, { projectName: 'Tower B', location: 'Bergen', date: start.date }, new Set());
    expect([record.projectName, record.location]).toEqual(['Tower B', 'Bergen']);
  });

  // Replacing the whole record lost what the user had typed since the module last looked.
  it('keeps the fields the user edited, and holds them until the module catches up', () => {
    const edited = { ...start, projectName: 'Tower (typed)' };
    // The incoming 'Tower' differs from the typed name, so the typed one stays and projectName
    // remains held; location is not in the set and moves from Oslo to Bergen.
    const first = takeInitialData(edited, { projectName: 'Tower', location: 'Bergen', date: start.date }, new Set(['projectName']));
    expect([first.record.projectName, first.record.location]).toEqual(['Tower (typed)', 'Bergen']);
    expect([...first.edited]).toEqual(['projectName']);
    // Now the module sends the typed name itself, so the incoming record equals the current one
    // and the hold is released.
    const caughtUp = takeInitialData(first.record, { projectName: 'Tower (typed)', location: 'Bergen', date: start.date }, first.edited);
    expect([...caughtUp.edited]).toEqual([]);
    const later = takeInitialData(caughtUp.record, { projectName: 'Renamed', location: 'Bergen', date: start.date }, caughtUp.edited);
    expect(later.record.projectName).toBe('Renamed');
  });
});

describe('assistant input', () => {
  const record = buildProjectInfoRecord({ extra: 'x' });
  // The detail is spread last, so a row can replace module or page, even with undefined, without
  // changing the moduleId passed beside it.
  const send = (detail: Record<string, unknown>, moduleId = 'domestic-water') =>
    projectInfoAssistantInput(record, { module: moduleId, page: 'project-info', ...detail }, moduleId);

  it.each([
    [{ fieldId: 'projectName', value: 'Harbour Tower' }, 'projectName', 'Harbour Tower'],
    [{ fieldId: 'reviewer', value: 42 }, 'reviewer', '42'],
    [{ fieldId: 'date', value: '2025-12-01' }, 'date', '2025-12-01'],
    [{ fieldId: 'notes', value: '' }, 'notes', ''],
  ])('takes %j', (detail, fieldId, value) => {
    expect(send(detail)).toEqual({ fieldId, value });
  });

  it('takes an event for its own module when another module hosts the step', () => {
    expect(send({ fieldId: 'projectName', value: 'Pumps' }, 'pumps')).toEqual({ fieldId: 'projectName', value: 'Pumps' });
  });

  it.each([
    ['an image field', { fieldId: 'companyLogo', value: PNG }],
    ['a data URL in a text field', { fieldId: 'notes', value: 'data:text/html,<script>x</script>' }],
    ['a number field', { fieldId: 'waterPressure', value: 80 }],
    ['a field the record lacks', { fieldId: 'password', value: 'x' }],
    ['a key a module brought', { fieldId: 'extra', value: 'y' }],
    ['a value that is neither text nor number', { fieldId: 'projectName', value: { a: 1 } }],
    ['a date of another form', { fieldId: 'date', value: '01/12/2025' }],
    ['another page', { page: 'system-structure', fieldId: 'projectName', value: 'x' }],
    ['another module', { module: 'pumps', fieldId: 'projectName', value: 'x' }],
    ['no module', { module: undefined, fieldId: 'projectName', value: 'x' }],
    ['no page', { page: undefined, fieldId: 'projectName', value: 'x' }],
  ])('refuses %s', (_, detail) => {
    // waterPressure is refused since its default is a number, which keeps it off the text field
    // list. extra is on the record, yet not among the defaults that list is built from.
    expect(send(detail)).toBeNull();
  });
});

describe('images', () => {
  it.each([
    [PNG, undefined],
    [JPEG, undefined],
    [WEBP, undefined],
    ['', undefined],
    [SVG, IMAGE_TYPE_MESSAGE],
    [SVG_AS_PNG, IMAGE_TYPE_MESSAGE],
    ['data:image/png,plain-text', IMAGE_TYPE_MESSAGE],
    ['data:text/html;base64,PGI+', IMAGE_TYPE_MESSAGE],
    [`data:image/png;base64,iVBORw0KGgo${'A'.repeat(Math.ceil((MAX_PROJECT_IMAGE_BYTES * 4) / 3) + 8)}`, IMAGE_SIZE_MESSAGE],
  ])('value %# gives %j', (value, problem) => {
    // In the oversized row the payload has 11 + 6,990,507 + 8 = 6,990,526 characters, estimated at
    // 5,242,894 bytes; the most that passes is 5,242,882. Size is judged before the signature.
    expect(projectImageProblem(value)).toBe(problem);
  });

  it.each([
    [{ type: 'image/png', size: 1000 }, undefined],
    [{ type: 'image/svg+xml', size: 100 }, IMAGE_TYPE_MESSAGE],
    [{ type: 'application/pdf', size: 100 }, IMAGE_TYPE_MESSAGE],
    [{ type: 'image/jpeg', size: MAX_PROJECT_IMAGE_BYTES + 1 }, IMAGE_SIZE_MESSAGE],
  ])('file %j gives %j', (file, problem) => {
    // Before reading, only the declared type and the exact size are known, so a single byte over
    // the limit is refused.
    expect(imageFileProblem(file)).toBe(problem);
  });
});

describe('remembered entries', () => {
  it.each([
    ['ab', undefined],
    ['  abc ', 'abc'],
    [' a  ', undefined],
    [12345, undefined],
  ])('%j is remembered as %j', (text, kept) => {
    // Length counts after trimming: ' a  ' has four characters but leaves one, while '  abc ' just
    // reaches three. 12345 is a number, not text, so its five digits do not help.
    expect(rememberableText(text)).toBe(kept);
  });
});
