/*
 * Runs the award rules on the real "getting-started" category with an in-memory storage, then the
 * reading of stored text, the date and the file name. The award steps share one storage and one
 * set of finished lessons, so their order matters: each result depends on what earlier calls
 * stored. The expected counts, 7 on Android and 8 on desktop, follow the catalogue and change with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../app/settings/memoryStorage.testkit';
import { findAcademyCategory, categoryLessonsForPlatform } from '../content/academyCatalogue';
import { awardCategoryCertificate, certificateDate, certificateFileName, hasCertificate, loadCertificates } from './certificateRules';

const gs = findAcademyCategory('getting-started')!;

describe('certificates', () => {
  it('awards a complete category once per platform, and never one the platform shows no lesson of', () => {
    const storage = new MemoryStorage();
    const done = new Set(categoryLessonsForPlatform(gs, 'android').map((l) => l.id));
    // Reads the set at call time, so the lesson added to it further down completes the desktop
    // category.
    const isDone = (id: string) => done.has(id);
    expect(awardCategoryCertificate(storage, gs, 'desktop', isDone, '2026-12-25T20:15:03.123Z')).toBeUndefined(); // gs-shortcuts open
    const first = awardCategoryCertificate(storage, gs, 'android', isDone, '2026-12-25T20:15:03.123Z');
    expect(first).toEqual({
      categoryId: 'getting-started',
      categoryTitle: 'Getting Started',
      platform: 'android',
      issuedAt: '2026-12-25T20:15:03.123Z',
      lessonCount: 7,
    });
    // A later time does not make a new award: category and platform alone decide whether one
    // exists.
    expect(awardCategoryCertificate(storage, gs, 'android', isDone, '2026-12-26T00:00:00.000Z')).toBeUndefined();
    done.add('gs-shortcuts');
    expect(awardCategoryCertificate(storage, gs, 'desktop', isDone, '2026-12-26T00:00:00.000Z')?.lessonCount).toBe(8);
    // Two successful awards, two records: the refused calls stored nothing.
    expect(loadCertificates(storage).length).toBe(2);
    expect(hasCertificate(loadCertificates(storage), 'getting-started', 'desktop')).toBe(true);
    const empty = { ...gs, courses: [] };
    expect(awardCategoryCertificate(storage, empty, 'desktop', () => true, '2026-12-26T00:00:00.000Z')).toBeUndefined();
  });

  // Text that is not JSON, or JSON that is not an array, reads as no certificates. Array entries
  // are not checked, so one lacking its title and date still counts.
  it.each([
    ['{"a":1}', 0],
    ['not json', 0],
    [null, 0],
    ['[{"categoryId":"x","platform":"desktop"}]', 1],
  ])('reads %j as %i certificates', (text, n) => {
    const storage = new MemoryStorage();
    if (text !== null) storage.setItem('vt_academy_certificates_v1', text);
    expect(loadCertificates(storage).length).toBe(n);
  });

  it('writes the date in the United States long form, in local time, and names the file', () => {
    // Built from local parts and read back in local time, so the expected day holds in whatever
    // time zone the test runs. Months count from 0: 11 is December.
    const local = new Date(2026, 11, 25, 20, 15, 3).toISOString();
    expect(certificateDate(local)).toBe('December 25, 2026');
    expect(certificateDate(new Date(2027, 0, 5, 0, 30).toISOString())).toBe('January 5, 2027');
    expect(certificateFileName({ categoryId: 'getting-started', platform: 'desktop' })).toBe(
      'Vantorel_Certificate_getting-started_desktop.pdf',
    );
  });
});
