// The page's one Academy progress store: the key-value storage of the page, the signed-in
// user of the account service, the in-page question, and the sync event.
import { apiClient } from '../../account/apiClient';
import { authService } from '../../account/authService';
import { getPlatform } from '../../foundation/platform/platform';
import { confirmAction } from '../../foundation/widgets/questionDialog';
import { platformKey } from '../content/platformWords';
import { ACADEMY_SYNCED_EVENT, createProgressStore } from './progressStore';

/**
 * The store calls this on each read and write. Browsers can throw on the mere access to
 * localStorage when storage is blocked, hence the try; undefined makes the store's reads give null
 * and its writes give false.
 */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * randomUUID exists only in secure contexts, so elsewhere the id is built from 16 random bytes in
 * the version 4 layout.
 */
function newUuid(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c?.getRandomValues(bytes);
  // The high half of byte 6 is the version: 0xab becomes 0x0b, then 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits of byte 8 become 10: 0xff turns into 0xbf, so that group starts with 8, 9, a
  // or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const academyProgress = createProgressStore({
  storage: pageStorage,
  userId: () => (apiClient.isAuthenticated() ? authService.getCurrentUser()?.id : undefined),
  client: apiClient,
  confirm: (question) => confirmAction(question),
  uuid: newUuid,
  now: () => Date.now(),
  platform: () => platformKey(getPlatform()),
  announce: () => {
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(ACADEMY_SYNCED_EVENT));
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

// The store's own announce ends here too, so the next load after a stored sync reads storage
// again.
if (typeof window !== 'undefined') window.addEventListener(ACADEMY_SYNCED_EVENT, () => academyProgress.dropCache());

/**
 * Pulling the functions off the store works because they are closures over its state and none uses
 * this.
 */
export const {
  academyUserId,
  academyProgressKey,
  readAcademyProgress,
  loadAcademyProgress,
  saveAcademyProgress,
  isLessonCompleted,
  isLessonStarted,
  lessonStatus,
  courseProgress,
  courseMinutes,
  categoryLessonsForPlatform,
  categoryProgress,
  overallProgress,
  overallAcademyProgress,
  markLessonStarted,
  markLessonComplete,
  recordLessonViewed,
  recordLastStepIndex,
  recommendedLessons,
  lessonToContinue,
  syncAcademyProgress,
} = academyProgress;

export { ACADEMY_SYNCED_EVENT } from './progressStore';
