// The device's earned certificates in the page's storage.
import { getPlatform } from '../../foundation/platform/platform';
import { findAcademyCategory } from '../content/academyCatalogue';
import { platformKey, type PlatformKey } from '../content/platformWords';
import { isLessonCompleted } from '../progress/academyProgress';
import * as rules from '../rules/certificateRules';
import type { AcademyCertificate } from '../rules/certificateRules';

/**
 * Reading localStorage can itself throw when the browser blocks storage for the page, so the
 * access sits inside the try; that case and a missing storage both come out as undefined.
 */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The storage is looked up afresh at each call, so nothing is cached in this module.
 */
export const loadCertificates = (): AcademyCertificate[] => rules.loadCertificates(pageStorage());
export const saveCertificates = (list: readonly AcademyCertificate[]): void => rules.saveCertificates(pageStorage(), list);
export const hasCertificate = (categoryId: string, platform: PlatformKey): boolean =>
  rules.hasCertificate(loadCertificates(), categoryId, platform);
export const currentPlatformKey = (): PlatformKey => platformKey(getPlatform());

/** Awards the category's certificate on this platform when it is complete and not yet earned. */
export function awardCategoryCertificate(categoryId: string, platform: PlatformKey = currentPlatformKey()): AcademyCertificate | undefined {
  // An unknown category id ends here with undefined, before the storage is touched.
  const category = findAcademyCategory(categoryId);
  if (!category) return undefined;
  // The completion check and the current UTC time are handed to the rules as arguments.
  return rules.awardCategoryCertificate(pageStorage(), category, platform, isLessonCompleted, new Date().toISOString());
}

export { certificateDate, certificateFileName, type AcademyCertificate } from '../rules/certificateRules';
