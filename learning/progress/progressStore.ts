// The Academy progress store: one record per signed-in account and one for the device, a cache
// of the current key's record, and the sync with the account service. What it needs of the
// page (storage, the signed-in user, the service, the question dialog, the clock) comes in
// through `ProgressDeps`, so the tests run it against the local account service.
import {
  applyLessonIdMigrations,
  batches,
  categoryProgress as categoryCount,
  cloneProgress,
  courseMinutes,
  courseProgress as courseCount,
  emptyProgress,
  holdsOldLessonIds,
  importedRecord,
  lessonStatus as statusOf,
  lessonToContinue as continueOf,
  mergeRemoteEntries,
  MIGRATIONS_KEY,
  overallProgress as overallCount,
  overallAcademyProgress as overallAcademyCount,
  parseProgress,
  progressEntriesFromRecord,
  PROGRESS_KEY,
  recommendedLessons as recommendedOf,
  unionProgress,
  uploadList,
  type AcademyProgress,
  type AcademyProgressEntry,
  type ProgressCount,
  type RemoteEntry,
} from '../rules/progressRules';
import {
  categoryLessonsForPlatform,
  type AcademyCategory,
  type AcademyCourse,
  type AcademyLesson,
  type AcademyLessonRef,
} from '../content/academyCatalogue';
import type { PlatformKey } from '../content/platformWords';

export const ACADEMY_SYNCED_EVENT = 'vt-academy-synced';
/**
 * Counted from the last save: each new save cancels the pending timer and starts the wait again.
 */
export const SYNC_DELAY_MS = 1200;
export const PROGRESS_PATH = '/v1/academy/progress';
export const IMPORT_QUESTION = 'Import the Academy history saved on this device into your signed-in account?';

interface Answer<T> {
  success: boolean;
  data?: T;
}

export interface ProgressDeps {
  /** The page's key-value storage; a throwing or absent one counts as unavailable. */
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** The signed-in user's id, or undefined when nobody is signed in. */
  userId: () => string | undefined;
  client: {
    get<T>(path: string): Promise<Answer<T>>;
    post<T>(path: string, body: unknown): Promise<Answer<T>>;
  };
  /** The in-page question; true for OK. */
  confirm: (question: string) => Promise<boolean>;
  uuid: () => string;
  now: () => number;
  platform: () => PlatformKey;
  /** Announces a stored sync (`vt-academy-synced`). */
  announce: () => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

/**
 * The fields are unknown because the answer comes from outside; runSync checks or converts each
 * one before using it.
 */
interface RemoteProgress {
  owner?: unknown;
  generation?: unknown;
  entries?: unknown;
}

export type AcademyProgressStore = ReturnType<typeof createProgressStore>;

export function createProgressStore(deps: ProgressDeps) {
  // The key is stored with the record, so a sign-in or sign-out misses the cache without anyone
  // having to clear it.
  let cache: { key: string; record: AcademyProgress } | null = null;
  let scheduled: unknown = null;
  let running: Promise<void> | null = null;
  // The request waiting behind the running sync; callers that arrive meanwhile share its promise.
  let queued: { offer: boolean; promise: Promise<void>; start: () => void } | null = null;

  const read = (key: string): string | null => {
    try {
      return deps.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  // The result tells whether the value was stored. A full or missing storage gives false instead
  // of an exception.
  const write = (key: string, value: string): boolean => {
    try {
      const s = deps.storage();
      if (!s) return false;
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };
  const remove = (key: string): void => {
    try {
      deps.storage()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  };
  const nowIso = () => new Date(deps.now()).toISOString();

  const academyUserId = (): string | undefined => {
    try {
      const id = deps.userId();
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  };
  // The device record has the bare key and an account's has its id appended, so progress made
  // while signed out stays apart until it is imported.
  const keyFor = (userId: string | undefined) => (userId ? `${PROGRESS_KEY}:${userId}` : PROGRESS_KEY);
  const academyProgressKey = () => keyFor(academyUserId());

  /**
   * A record as stored, upgraded: any record holding an old lesson id is migrated and written
   * back, whichever key it sits under (another account's record included).
   */
  function readRecord(key: string): AcademyProgress {
    const record = parseProgress(read(key));
    if (!holdsOldLessonIds(record)) return record;
    const migrated = applyLessonIdMigrations(record, nowIso(), true);
    write(key, JSON.stringify(migrated));
    if (read(MIGRATIONS_KEY) !== '1') write(MIGRATIONS_KEY, '1');
    return migrated;
  }

  const readAcademyProgress = () => readRecord(academyProgressKey());

  function loadAcademyProgress(): AcademyProgress {
    const key = academyProgressKey();
    // The caller gets the cached object itself, not a copy. The recording functions change it in
    // place and then save it.
    if (cache && cache.key === key) return cache.record;
    const record = readRecord(key);
    cache = { key, record };
    return record;
  }

  function saveAcademyProgress(record: AcademyProgress): void {
    const key = academyProgressKey();
    // The cache is set before the write, so the page keeps showing the progress when storage
    // refuses it. No sync is scheduled then, since a sync reads the record from storage.
    cache = { key, record };
    if (!write(key, JSON.stringify(record))) return;
    if (!academyUserId()) return;
    if (scheduled !== null) deps.clearTimer(scheduled);
    scheduled = deps.setTimer(() => {
      scheduled = null;
      void syncAcademyProgress(false).catch(() => undefined);
    }, SYNC_DELAY_MS);
  }

  const dropCache = () => {
    cache = null;
  };

  function recordLessonViewed(lessonId: string): void {
    const p = loadAcademyProgress();
    // Taking the id out before putting it in front avoids duplicates: viewing c with f, e, d, c, b
    // stored gives c, f, e, d, b.
    p.recentlyViewedLessonIds = [lessonId, ...p.recentlyViewedLessonIds.filter((id) => id !== lessonId)].slice(0, 5);
    p.lastActiveLessonId = lessonId;
    saveAcademyProgress(p);
  }

  function markLessonStarted(lessonId: string): void {
    const p = loadAcademyProgress();
    // A completed lesson that is opened again stays completed and does not return to the started
    // list.
    if (!p.startedLessons.includes(lessonId) && !p.completedLessons.includes(lessonId)) p.startedLessons.push(lessonId);
    const t = p.timestamps[lessonId] ?? {};
    p.timestamps[lessonId] = { ...t, startedAt: t.startedAt ?? nowIso() };
    p.lastActiveLessonId = lessonId;
    // This loads the same cached object, so its single save also stores the changes made above.
    recordLessonViewed(lessonId);
  }

  function markLessonComplete(lessonId: string): void {
    const p = loadAcademyProgress();
    if (!p.completedLessons.includes(lessonId)) p.completedLessons.push(lessonId);
    p.startedLessons = p.startedLessons.filter((id) => id !== lessonId);
    // Completing again moves completedAt forward; the spread keeps an existing startedAt, and
    // spreading a missing entry adds nothing.
    p.timestamps[lessonId] = { ...p.timestamps[lessonId], completedAt: nowIso() };
    p.lastActiveLessonId = lessonId;
    recordLessonViewed(lessonId);
  }

  function recordLastStepIndex(lessonId: string, index: number): void {
    const p = loadAcademyProgress();
    p.lastStepIndex[lessonId] = index;
    saveAcademyProgress(p);
  }

  // ------------------------------------------------------------------ the sync

  /** Posts in batches, checking the user before and after each; an import posts at least once. */
  async function postAll(userId: string, generation: number, entries: AcademyProgressEntry[], sourceId?: string): Promise<boolean> {
    // An ordinary upload without entries sends nothing, while an import goes through batches even
    // when empty so that its source id reaches the service.
    const list = sourceId === undefined && entries.length === 0 ? [] : batches(entries);
    for (const batch of list) {
      if (academyUserId() !== userId) return false;
      const body =
        sourceId === undefined ? { owner: userId, generation, entries: batch } : { owner: userId, generation, sourceId, entries: batch };
      const answer = await deps.client.post(PROGRESS_PATH, body);
      // False also covers a user change during the request. The import then stops with the device
      // record still in place.
      if (!answer?.success || academyUserId() !== userId) return false;
    }
    return true;
  }

  // Reads the service's record, settles the generation, offers the import, merges, stores and
  // uploads last. The user is compared again after each wait, because a sign-out or account switch
  // can happen during it.
  async function runSync(offerImport: boolean): Promise<void> {
    const userId = academyUserId();
    if (!userId) return;
    const key = keyFor(userId);
    const answer = await deps.client.get<RemoteProgress>(PROGRESS_PATH);
    const data = answer?.success ? answer.data : undefined;
    if (!data || typeof data !== 'object' || data.owner !== userId || academyUserId() !== userId) return;
    const generation = typeof data.generation === 'number' ? data.generation : Number(data.generation);
    const remote: RemoteEntry[] = Array.isArray(data.entries) ? (data.entries as RemoteEntry[]) : [];

    const storedText = read(key);
    let baseline = storedText;
    let account: AcademyProgress | undefined = storedText === null ? undefined : parseProgress(storedText);
    // Progress that was never uploaded has no generation yet: it is merged and sent, never dropped.
    const storedGeneration = read(`${key}:generation`);
    if (storedGeneration !== null && Number(storedGeneration) !== generation) {
      account = undefined;
      // With the key removed, anything found there later was saved during this sync, so the
      // baseline has to be null too.
      baseline = null;
      remove(key);
    }
    write(`${key}:generation`, String(generation));

    const deviceText = read(PROGRESS_KEY);
    // A refusal is stored for this account alone, and background syncs pass false and never raise
    // the question.
    if (offerImport && deviceText !== null && read(`${key}:declined`) === null) {
      const ok = await deps.confirm(IMPORT_QUESTION);
      if (academyUserId() !== userId) return;
      if (!ok) write(`${key}:declined`, '1');
      else {
        const sourceKey = `${PROGRESS_KEY}:source`;
        const sourceId = read(sourceKey) ?? deps.uuid();
        // The id is stored before posting, so an import that fails part way is repeated later
        // under the same id.
        write(sourceKey, sourceId);
        const device = parseProgress(deviceText);
        // A failed import ends the whole sync here: the device record and source id remain for the
        // next attempt and the merged record is not written.
        if (!(await postAll(userId, generation, progressEntriesFromRecord(device), sourceId))) return;
        remove(PROGRESS_KEY);
        remove(sourceKey);
        account = importedRecord(device, account);
      }
    }

    const working = account ? cloneProgress(account) : emptyProgress();
    // Worked out before the merge, so the list rests on local progress alone and not on entries
    // that just came from the service.
    const upload = uploadList(working, remote);
    mergeRemoteEntries(working, remote);

    if (academyUserId() !== userId) return;
    // A completion saved while this sync waited is in storage now: keep it.
    const now = read(key);
    // Unchanged text means nobody saved meanwhile and the merged record can replace it. If a
    // lesson was completed during the question, the text differs from the baseline and the two
    // records are united.
    const stored = now === null || now === baseline ? working : unionProgress(parseProgress(now), working);
    write(key, JSON.stringify(stored));
    // Must come before the announcement, so that listeners that load progress get the merged
    // record and not the old cached one.
    if (cache?.key === key) cache = null;
    deps.announce();
    // The merge is already stored, so a failed upload loses nothing locally; the next sync works
    // out the difference again.
    await postAll(userId, generation, upload);
  }

  /** One sync at a time: a request during a sync runs once after it (one queued at most). */
  function syncAcademyProgress(offerImport: boolean): Promise<void> {
    if (!running) {
      const run = runSync(offerImport)
        .catch(() => undefined)
        .finally(() => {
          // Cleared before the queued request starts; otherwise that request would see a running
          // sync and queue itself again.
          running = null;
          const next = queued;
          queued = null;
          next?.start();
        });
      running = run;
      return run;
    }
    if (queued) {
      // One caller asking for the import offer is enough: a queued false joined by a true runs
      // with true.
      queued.offer = queued.offer || offerImport;
      return queued.promise;
    }
    let start!: () => void;
    const promise = new Promise<void>((resolve) => {
      start = () => {
        // The offer is read when the run starts, so it includes the callers that joined while it
        // was queued.
        void syncAcademyProgress(entry.offer).then(resolve);
      };
    });
    const entry = { offer: offerImport, promise, start: () => start() };
    queued = entry;
    return promise;
  }

  const platform = () => deps.platform();

  return {
    academyUserId,
    academyProgressKey,
    readAcademyProgress,
    loadAcademyProgress,
    saveAcademyProgress,
    dropCache,
    isLessonCompleted: (id: string) => loadAcademyProgress().completedLessons.includes(id),
    isLessonStarted: (id: string) => loadAcademyProgress().startedLessons.includes(id),
    lessonStatus: (id: string) => statusOf(loadAcademyProgress(), id),
    courseProgress: (course: AcademyCourse): ProgressCount => courseCount(loadAcademyProgress(), course),
    courseMinutes,
    // The default is evaluated on each call, so the platform is asked for every time the caller
    // leaves it out.
    categoryLessonsForPlatform: (category: AcademyCategory, p: PlatformKey = platform()): AcademyLesson[] =>
      categoryLessonsForPlatform(category, p),
    categoryProgress: (category: AcademyCategory, p: PlatformKey = platform()): ProgressCount =>
      categoryCount(loadAcademyProgress(), category, p),
    overallProgress: (p: PlatformKey = platform()): ProgressCount => overallCount(loadAcademyProgress(), p),
    overallAcademyProgress: (): ProgressCount => overallAcademyCount(loadAcademyProgress()),
    markLessonStarted,
    markLessonComplete,
    recordLessonViewed,
    recordLastStepIndex,
    recommendedLessons: (): AcademyLessonRef[] => recommendedOf(loadAcademyProgress(), platform()),
    lessonToContinue: (): AcademyLessonRef | undefined => continueOf(loadAcademyProgress(), platform()),
    syncAcademyProgress,
  };
}
