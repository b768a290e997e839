// The rules of Academy progress, over plain records: reading a stored record, the lesson-id
// migrations, status and counts, recommendations, and the entries exchanged with the account
// service. Storage, the clock and the platform come in as parameters.
import {
  academyCatalogue,
  findAcademyLesson,
  onlineVideoLessonId,
  type AcademyCategory,
  type AcademyCourse,
  type AcademyLessonRef,
  categoryLessonsForPlatform,
  listAcademyLessons,
} from '../content/academyCatalogue';
import { offeredOn, type PlatformKey } from '../content/platformWords';

export interface LessonTimestamps {
  startedAt?: string;
  completedAt?: string;
}

export interface AcademyProgress {
  completedLessons: string[];
  startedLessons: string[];
  ratedLessons: string[];
  lessonRatings: Record<string, number>;
  lastStepIndex: Record<string, number>;
  lastActiveLessonId?: string;
  recentlyViewedLessonIds: string[];
  timestamps: Record<string, LessonTimestamps>;
}

export interface ProgressCount {
  completed: number;
  total: number;
  percent: number;
}

export interface AcademyProgressEntry {
  lessonId: string;
  completed: boolean;
  modified: number;
  position: number;
  watched: number;
  duration: number;
}

export type LessonStatus = 'rated' | 'completed' | 'in-progress' | 'not-started';

export const PROGRESS_KEY = 'vt_academy_progress_v1';
export const MIGRATIONS_KEY = 'vt_academy_migrations_applied_v1';
export const BATCH_SIZE = 80;
const REMOTE_PREFIX = 'app-';

export function emptyProgress(): AcademyProgress {
  return {
    completedLessons: [],
    startedLessons: [],
    ratedLessons: [],
    lessonRatings: {},
    lastStepIndex: {},
    recentlyViewedLessonIds: [],
    timestamps: {},
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? (v.every((x) => typeof x === 'string') ? (v as string[]) : v.filter((x): x is string => typeof x === 'string')) : [];
// A map just parsed from JSON is the record's own: its keys are data properties (a "__proto__" key
// included), so it is kept as it is rather than copied key by key.
const ownMap = <T>(v: unknown): Record<string, T> => (isObject(v) ? (v as Record<string, T>) : {});

/** The eight fields of a stored record (absent lists and maps empty); other fields dropped. Takes the parsed value as its own. */
export function normalizeProgress(stored: unknown): AcademyProgress {
  if (!isObject(stored)) return emptyProgress();
  const record: AcademyProgress = {
    completedLessons: textList(stored.completedLessons),
    startedLessons: textList(stored.startedLessons),
    ratedLessons: textList(stored.ratedLessons),
    lessonRatings: ownMap<number>(stored.lessonRatings),
    lastStepIndex: ownMap<number>(stored.lastStepIndex),
    recentlyViewedLessonIds: textList(stored.recentlyViewedLessonIds),
    timestamps: ownMap<LessonTimestamps>(stored.timestamps),
  };
  if (stored.lastActiveLessonId !== undefined && stored.lastActiveLessonId !== null)
    record.lastActiveLessonId = stored.lastActiveLessonId as string;
  return record;
}

/** A stored text as a record: unreadable text gives the empty record. */
export function parseProgress(text: string | null | undefined): AcademyProgress {
  if (text === null || text === undefined) return emptyProgress();
  try {
    return normalizeProgress(JSON.parse(text));
  } catch {
    return emptyProgress();
  }
}

export const lessonIdMigrations: readonly { from: readonly string[]; to: string }[] = [
  { from: ['gs-dashboard-cards', 'gs-help-panel'], to: 'gs-ui-layout' },
  { from: ['gs-sidebar', 'gs-search'], to: 'gs-help-search' },
  { from: ['gs-unit-system'], to: 'gs-units' },
  { from: ['gs-shortcuts-navigation', 'gs-shortcuts-modules'], to: 'gs-shortcuts' },
];

const OLD_IDS = new Set(lessonIdMigrations.flatMap((m) => m.from));

/** Whether the record names a lesson id the migrations replace anywhere. */
export function holdsOldLessonIds(p: AcademyProgress): boolean {
  const lists = [p.completedLessons, p.startedLessons, p.ratedLessons];
  for (const list of lists) for (const id of list) if (OLD_IDS.has(id)) return true;
  for (const map of [p.lessonRatings, p.lastStepIndex, p.timestamps]) for (const id of Object.keys(map)) if (OLD_IDS.has(id)) return true;
  return false;
}

export function cloneProgress(p: AcademyProgress): AcademyProgress {
  const out: AcademyProgress = {
    completedLessons: [...p.completedLessons],
    startedLessons: [...p.startedLessons],
    ratedLessons: [...p.ratedLessons],
    lessonRatings: { ...p.lessonRatings },
    lastStepIndex: { ...p.lastStepIndex },
    recentlyViewedLessonIds: [...p.recentlyViewedLessonIds],
    // Entries are replaced, never changed in place, so they are shared.
    timestamps: { ...p.timestamps },
  };
  if (p.lastActiveLessonId !== undefined) out.lastActiveLessonId = p.lastActiveLessonId;
  return out;
}

const namesAny = (p: AcademyProgress, ids: readonly string[]): boolean =>
  ids.some(
    (id) =>
      p.completedLessons.includes(id) ||
      p.startedLessons.includes(id) ||
      p.ratedLessons.includes(id) ||
      id in p.lessonRatings ||
      id in p.lastStepIndex ||
      id in p.timestamps,
  );

/**
 * The migrated record; `nowIso` stamps a new id whose old ids carry no time. A copy, unless
 * `inPlace` hands over a record the caller owns (one just read). A rule whose old ids the record
 * does not name changes nothing and is passed over.
 */
export function applyLessonIdMigrations(record: AcademyProgress, nowIso: string, inPlace = false): AcademyProgress {
  const p = inPlace ? record : cloneProgress(record);
  for (const { from, to } of lessonIdMigrations) {
    if (!namesAny(p, from)) continue;
    const drop = (list: string[]) => list.filter((id) => !from.includes(id));
    if (p.completedLessons.includes(to) || p.startedLessons.includes(to)) {
      p.completedLessons = drop(p.completedLessons);
      p.startedLessons = drop(p.startedLessons);
    } else {
      const completed = from.filter((id) => p.completedLessons.includes(id));
      const started = from.filter((id) => p.startedLessons.includes(id));
      if (completed.length === from.length && from.length > 0) {
        p.completedLessons.push(to);
        const times = from.map((id) => p.timestamps[id]?.completedAt).filter((t): t is string => typeof t === 'string');
        const latest = times.length ? times.reduce((a, b) => (b > a ? b : a)) : nowIso;
        p.timestamps[to] = { ...p.timestamps[to], completedAt: latest };
      } else if (completed.length > 0 || started.length > 0) {
        if (!p.startedLessons.includes(to)) p.startedLessons.push(to);
        const times = from.map((id) => p.timestamps[id]?.startedAt).filter((t): t is string => typeof t === 'string');
        const earliest = times.length ? times.reduce((a, b) => (b < a ? b : a)) : nowIso;
        p.timestamps[to] = { ...p.timestamps[to], startedAt: earliest };
      }
      p.completedLessons = drop(p.completedLessons);
      p.startedLessons = drop(p.startedLessons);
    }
    const ratings = from.map((id) => p.lessonRatings[id]).filter((r): r is number => typeof r === 'number' && Number.isFinite(r));
    if (ratings.length) {
      const best = Math.max(...ratings);
      if (best !== 0 && p.lessonRatings[to] === undefined) {
        p.lessonRatings[to] = best;
        if (!p.ratedLessons.includes(to)) p.ratedLessons.push(to);
      }
    }
    for (const id of from) {
      delete p.timestamps[id];
      delete p.lessonRatings[id];
      delete p.lastStepIndex[id];
    }
    p.ratedLessons = p.ratedLessons.filter((id) => !from.includes(id));
  }
  return p;
}

export function lessonStatus(p: AcademyProgress, lessonId: string): LessonStatus {
  if (p.ratedLessons.includes(lessonId)) return 'rated';
  if (p.completedLessons.includes(lessonId)) return 'completed';
  if (p.startedLessons.includes(lessonId)) return 'in-progress';
  return 'not-started';
}

/** completed / total × 100, halves up; 0 for an empty total. */
export function progressCount(completed: number, total: number): ProgressCount {
  return { completed, total, percent: total === 0 ? 0 : Math.floor((completed / total) * 100 + 0.5) };
}

export function courseProgress(p: AcademyProgress, course: AcademyCourse): ProgressCount {
  const done = new Set(p.completedLessons);
  return progressCount(course.lessons.filter((l) => done.has(l.id)).length, course.lessons.length);
}

export const courseMinutes = (course: AcademyCourse): number => course.lessons.reduce((n, l) => n + l.estimatedMinutes, 0);

export function categoryProgress(p: AcademyProgress, category: AcademyCategory, platform: PlatformKey): ProgressCount {
  const lessons = categoryLessonsForPlatform(category, platform);
  const done = new Set(p.completedLessons);
  return progressCount(lessons.filter((l) => done.has(l.id)).length, lessons.length);
}

/** Completed over every lesson of the catalogue offered on the platform. */
export function overallProgress(
  p: AcademyProgress,
  platform: PlatformKey,
  categories: readonly AcademyCategory[] = academyCatalogue,
): ProgressCount {
  const done = new Set(p.completedLessons);
  let completed = 0;
  let total = 0;
  for (const c of categories)
    for (const l of categoryLessonsForPlatform(c, platform)) {
      total += 1;
      if (done.has(l.id)) completed += 1;
    }
  return progressCount(completed, total);
}

/** The Academy pages' count: every lesson of every course of every category, on every platform. */
export function overallAcademyProgress(p: AcademyProgress, categories: readonly AcademyCategory[] = academyCatalogue): ProgressCount {
  const done = new Set(p.completedLessons);
  let completed = 0;
  let total = 0;
  for (const c of categories)
    for (const course of c.courses)
      for (const l of course.lessons) {
        total += 1;
        if (done.has(l.id)) completed += 1;
      }
  return progressCount(completed, total);
}

/**
 * Up to five lessons neither completed nor started, beginners first when any remain; only the
 * platform's lessons, so Android is never offered a lesson whose steps point at the desktop.
 */
export function recommendedLessons(p: AcademyProgress, platform: PlatformKey): AcademyLessonRef[] {
  const done = new Set([...p.completedLessons, ...p.startedLessons]);
  const open = listAcademyLessons().filter((r) => !done.has(r.lesson.id) && offeredOn(r.lesson.platform, platform));
  const beginners = open.filter((r) => r.lesson.difficulty === 'beginner');
  return (beginners.length > 0 ? beginners : open).slice(0, 5);
}

export function lessonToContinue(p: AcademyProgress, platform: PlatformKey): AcademyLessonRef | undefined {
  if (p.lastActiveLessonId) {
    const ref = findAcademyLesson(p.lastActiveLessonId);
    if (ref && !p.completedLessons.includes(ref.lesson.id) && offeredOn(ref.lesson.platform, platform)) return ref;
  }
  return recommendedLessons(p, platform)[0];
}

/** The service's id of a lesson: "app-" and the id, the online video lesson unprefixed. */
export const remoteLessonId = (lessonId: string): string => (lessonId === onlineVideoLessonId ? lessonId : `${REMOTE_PREFIX}${lessonId}`);

/** The local id of a service entry, or undefined for an entry of neither form. */
export function localLessonId(remoteId: unknown): string | undefined {
  if (typeof remoteId !== 'string') return undefined;
  if (remoteId === onlineVideoLessonId) return remoteId;
  if (remoteId.startsWith(REMOTE_PREFIX) && remoteId.length > REMOTE_PREFIX.length) return remoteId.slice(REMOTE_PREFIX.length);
  return undefined;
}

function modifiedOf(t: LessonTimestamps | undefined): number {
  const text = t?.completedAt ?? t?.startedAt;
  if (typeof text !== 'string') return 1;
  const ms = Date.parse(text);
  return Number.isFinite(ms) && ms !== 0 ? ms : 1;
}

export function progressEntriesFromRecord(p: AcademyProgress): AcademyProgressEntry[] {
  const seen = new Set<string>();
  const completed = new Set(p.completedLessons);
  const out: AcademyProgressEntry[] = [];
  for (const id of [...p.startedLessons, ...p.completedLessons]) {
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({
      lessonId: remoteLessonId(id),
      completed: completed.has(id),
      modified: modifiedOf(p.timestamps[id]),
      position: 0,
      watched: 0,
      duration: 0,
    });
  }
  return out;
}

export interface RemoteEntry {
  lessonId?: unknown;
  completed?: unknown;
}

/** The entries to send: those the service lacks, or holds open while they are completed here. */
export function uploadList(p: AcademyProgress, remote: readonly RemoteEntry[]): AcademyProgressEntry[] {
  const remoteById = new Map<string, boolean>();
  for (const e of remote)
    if (typeof e?.lessonId === 'string') remoteById.set(e.lessonId, remoteById.get(e.lessonId) === true || e.completed === true);
  return progressEntriesFromRecord(p).filter((e) => !remoteById.has(e.lessonId) || (e.completed && remoteById.get(e.lessonId) !== true));
}

/** Merges the service's entries into the record in place. */
export function mergeRemoteEntries(p: AcademyProgress, remote: readonly RemoteEntry[]): void {
  for (const e of remote) {
    const id = localLessonId(e?.lessonId);
    if (!id) continue;
    if (e.completed === true) {
      if (!p.completedLessons.includes(id)) p.completedLessons.push(id);
    } else if (!p.startedLessons.includes(id)) p.startedLessons.push(id);
  }
}

const union = (a: readonly string[], b: readonly string[]) => [...a, ...b.filter((x) => !a.includes(x))];

/** The account record built by an import: the device's lists first, the account's after. */
export function importedRecord(device: AcademyProgress, account: AcademyProgress | undefined): AcademyProgress {
  if (!account) return cloneProgress(device);
  return {
    ...cloneProgress(device),
    ...cloneProgress(account),
    completedLessons: union(device.completedLessons, account.completedLessons),
    startedLessons: union(device.startedLessons, account.startedLessons),
  };
}

/**
 * What a sync stores: the record in storage now (progress saved while the sync waited) with the
 * lessons the sync learnt added, so a later sync never undoes an earlier save.
 */
export function unionProgress(stored: AcademyProgress, learnt: AcademyProgress): AcademyProgress {
  const out = cloneProgress(stored);
  out.completedLessons = union(stored.completedLessons, learnt.completedLessons);
  out.startedLessons = union(stored.startedLessons, learnt.startedLessons);
  out.ratedLessons = union(stored.ratedLessons, learnt.ratedLessons);
  out.lessonRatings = { ...learnt.lessonRatings, ...stored.lessonRatings };
  out.lastStepIndex = { ...learnt.lastStepIndex, ...stored.lastStepIndex };
  out.timestamps = { ...learnt.timestamps, ...stored.timestamps };
  if (out.lastActiveLessonId === undefined && learnt.lastActiveLessonId !== undefined) out.lastActiveLessonId = learnt.lastActiveLessonId;
  if (out.recentlyViewedLessonIds.length === 0) out.recentlyViewedLessonIds = [...learnt.recentlyViewedLessonIds];
  return out;
}

/** Splits a list into batches of at most `size`; at least one batch, empty when the list is. */
export function batches<T>(list: readonly T[], size = BATCH_SIZE): T[][] {
  if (list.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
