// Earned certificates: one per category and platform, kept on the device (no account suffix).
import { categoryLessonsForPlatform, type AcademyCategory } from '../content/academyCatalogue';
import type { PlatformKey } from '../content/platformWords';

export interface AcademyCertificate {
  categoryId: string;
  categoryTitle: string;
  platform: PlatformKey;
  issuedAt: string;
  lessonCount: number;
}

export const CERTIFICATES_KEY = 'vt_academy_certificates_v1';

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

export function loadCertificates(storage: KeyValue | undefined): AcademyCertificate[] {
  try {
    const parsed = JSON.parse(storage?.getItem(CERTIFICATES_KEY) ?? 'null');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export function saveCertificates(storage: KeyValue | undefined, list: readonly AcademyCertificate[]): void {
  try {
    storage?.setItem(CERTIFICATES_KEY, JSON.stringify(list));
  } catch {
    // a full storage forgets the award; it is offered again at the next finished tutorial
  }
}

export const hasCertificate = (list: readonly AcademyCertificate[], categoryId: string, platform: PlatformKey): boolean =>
  list.some((c) => c && c.categoryId === categoryId && c.platform === platform);

/** Every lesson the platform shows is completed, and there is at least one. */
export function isCategoryComplete(category: AcademyCategory, platform: PlatformKey, isCompleted: (lessonId: string) => boolean): boolean {
  const lessons = categoryLessonsForPlatform(category, platform);
  return lessons.length > 0 && lessons.every((l) => isCompleted(l.id));
}

/** The new certificate, stored; undefined when the category is not complete or already certified. */
export function awardCategoryCertificate(
  storage: KeyValue | undefined,
  category: AcademyCategory,
  platform: PlatformKey,
  isCompleted: (lessonId: string) => boolean,
  nowIso: string,
): AcademyCertificate | undefined {
  const list = loadCertificates(storage);
  if (!isCategoryComplete(category, platform, isCompleted) || hasCertificate(list, category.id, platform)) return undefined;
  const certificate: AcademyCertificate = {
    categoryId: category.id,
    categoryTitle: category.title,
    platform,
    issuedAt: nowIso,
    lessonCount: categoryLessonsForPlatform(category, platform).length,
  };
  saveCertificates(storage, [...list, certificate]);
  return certificate;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The issue date in local time, United States long form: "December 25, 2026". */
export function certificateDate(issuedAt: string): string {
  const d = new Date(issuedAt);
  if (Number.isNaN(d.getTime())) return '';
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

export const certificateFileName = (c: Pick<AcademyCertificate, 'categoryId' | 'platform'>): string =>
  `Vantorel_Certificate_${c.categoryId}_${c.platform}.pdf`;
