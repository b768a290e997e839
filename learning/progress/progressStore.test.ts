// Academy progress against the local account service: migrations, status and counts, the
// sync's merge, upload, import and its guards.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../account/apiClient';
import { createAuthService } from '../../account/authService';
import { randomEmail, randomPassword } from '../../account/double/accounts.testkit';
import { startAccountDouble, type AccountDouble } from '../../account/double/server';
import { MemoryStorage } from '../../app/settings/memoryStorage.testkit';
import { findAcademyCategory, findAcademyCourse, createCourse, createTextLesson, listAcademyLessons } from '../content/academyCatalogue';
import {
  applyLessonIdMigrations,
  emptyProgress,
  overallAcademyProgress,
  progressCount,
  type AcademyProgress,
} from '../rules/progressRules';
import { createProgressStore, IMPORT_QUESTION, type ProgressDeps } from './progressStore';

/** Timers run only when the test moves the clock. */
function manualClock(start = Date.parse('2026-12-25T10:00:00.000Z')) {
  // The clock starts at a fixed instant and moves only through advance, so the timestamps a store
  // writes can be compared as exact strings.
  let now = start;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let next = 1;
  return {
    now: () => now,
    setTimer: (fn: () => void, ms: number) => {
      const id = next++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimer: (id: unknown) => {
      timers = timers.filter((t) => t.id !== id);
    },
    advance(ms: number) {
      now += ms;
      // A timer due exactly at the new time runs as well, and earlier ones run first. The list is
      // cut before the callbacks run, so a timer set by a callback stays pending until the next
      // advance.
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at);
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.fn();
    },
    pending: () => timers.length,
  };
}

/**
 * With no user id the store works on the device key alone and no save schedules a sync, so these
 * tests need no service. Entries in extra are spread last and replace the defaults, such as the
 * platform.
 */
function offline(storage: MemoryStorage, extra: Partial<ProgressDeps> = {}) {
  const clock = manualClock();
  const store = createProgressStore({
    storage: () => storage,
    userId: () => undefined,
    client: { get: async () => ({ success: false }), post: async () => ({ success: false }) },
    confirm: async () => false,
    uuid: () => '00000000-0000-4000-8000-000000000000',
    now: clock.now,
    platform: () => 'desktop',
    announce: () => undefined,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    ...extra,
  });
  return { store, clock };
}

/**
 * Starts from an empty record, so each test names just the fields that matter to it.
 */
const record = (over: Partial<AcademyProgress>): AcademyProgress => ({ ...emptyProgress(), ...over });

describe('lesson-id migrations', () => {
  it.each([
    {
      name: 'one old id completed, the other started: the new id is started at the earlier start',
      stored: record({
        completedLessons: ['gs-dashboard-cards'],
        startedLessons: ['gs-help-panel'],
        timestamps: {
          'gs-dashboard-cards': { startedAt: '2026-01-05T00:00:00.000Z' },
          'gs-help-panel': { startedAt: '2026-01-02T00:00:00.000Z' },
        },
      }),
      expected: {
        completedLessons: [],
        startedLessons: ['gs-ui-layout'],
        timestamps: { 'gs-ui-layout': { startedAt: '2026-01-02T00:00:00.000Z' } },
      },
    },
    {
      name: 'both old ids completed: the new id is completed at the later completion, with the best rating',
      stored: record({
        completedLessons: ['gs-sidebar', 'gs-search'],
        ratedLessons: ['gs-sidebar', 'gs-search'],
        lessonRatings: { 'gs-sidebar': 3, 'gs-search': 5 },
        timestamps: { 'gs-sidebar': { completedAt: '2026-03-01T00:00:00.000Z' }, 'gs-search': { completedAt: '2026-04-01T00:00:00.000Z' } },
      }),
      expected: {
        completedLessons: ['gs-help-search'],
        ratedLessons: ['gs-help-search'],
        lessonRatings: { 'gs-help-search': 5 },
        timestamps: { 'gs-help-search': { completedAt: '2026-04-01T00:00:00.000Z' } },
      },
    },
    {
      name: 'the new id already completed: the old id goes and nothing is gained',
      stored: record({ completedLessons: ['gs-units'], startedLessons: ['gs-unit-system'] }),
      expected: { completedLessons: ['gs-units'], startedLessons: [] },
    },
  ])('$name', ({ stored, expected }) => {
    // toMatchObject compares only the fields a case lists, so a case without timestamps says
    // nothing about them.
    expect(applyLessonIdMigrations(stored, '2026-12-25T10:00:00.000Z')).toMatchObject(expected);
  });

  it("migrates another account's record on this device too, writing back only a record that changed", () => {
    const storage = new MemoryStorage();
    // The flag must not stop the migration: the store decides by the old ids found in the record
    // it reads and only sets this flag afterwards.
    storage.setItem('vt_academy_migrations_applied_v1', '1'); // an earlier read on this device
    const old = JSON.stringify(record({ startedLessons: ['gs-unit-system'] }));
    storage.setItem('vt_academy_progress_v1', old);
    const { store } = offline(storage);
    expect(store.readAcademyProgress().startedLessons).toEqual(['gs-units']);
    // The read itself writes the upgraded record back, so storage holds the new id without any
    // save.
    expect(JSON.parse(storage.getItem('vt_academy_progress_v1')!).startedLessons).toEqual(['gs-units']);
    const fresh = new MemoryStorage();
    offline(fresh).store.readAcademyProgress();
    // A record without old ids is returned before the write, so reading an empty storage leaves no
    // key behind.
    expect(fresh.getItem('vt_academy_progress_v1')).toBeNull();
  });
});

describe('status and counts', () => {
  it('reads rated before completed before started', () => {
    const storage = new MemoryStorage();
    storage.setItem(
      'vt_academy_progress_v1',
      JSON.stringify(record({ completedLessons: ['a', 'b'], startedLessons: ['b', 'c'], ratedLessons: ['a'], lessonRatings: { a: 4 } })),
    );
    const { store } = offline(storage);
    // The lists overlap on purpose: a is both completed and rated and reads as rated, b is both
    // started and completed and reads as completed.
    expect(['a', 'b', 'c', 'd'].map(store.lessonStatus)).toEqual(['rated', 'completed', 'in-progress', 'not-started']);
  });

  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
    [1, 2, 50],
  ])('%i of %i lessons is %i percent', (done, total, percent) => {
    // Percentages are whole numbers: 1 of 8 is 12.5 and gives 13, 1 of 3 gives 33, 2 of 3 gives
    // 67. A total of 0 gives 0 rather than a division by zero.
    expect(progressCount(done, total).percent).toBe(percent);
  });

  it('counts a course over all its lessons and a category over the platform’s', () => {
    const storage = new MemoryStorage();
    storage.setItem('vt_academy_progress_v1', JSON.stringify(record({ completedLessons: ['gs-shortcuts', 'gs-intro'] })));
    const desktop = offline(storage).store;
    const android = offline(storage, { platform: () => 'android' }).store;
    const gs = findAcademyCategory('getting-started')!;
    // gs-shortcuts counts on desktop but not on Android, so the same record gives 2 of 8 here and
    // 1 of 7, or 14 percent, on the next line.
    expect(desktop.categoryProgress(gs)).toEqual({ completed: 2, total: 8, percent: 25 });
    expect(android.categoryProgress(gs)).toEqual({ completed: 1, total: 7, percent: 14 });
    // This course is not from the catalogue and shares only gs-intro with the record. The
    // completed gs-shortcuts adds nothing because the course does not list it.
    const course = createCourse('c', 'C', 's', { lessons: [createTextLesson('x', 'X', 's'), createTextLesson('gs-intro', 'I', 's')] });
    expect(desktop.courseProgress(course)).toEqual({ completed: 1, total: 2, percent: 50 });
    expect(desktop.courseMinutes(findAcademyCourse('getting-started', 'projects')!)).toBe(33);
  });

  it('counts the Academy pages’ overall progress over every platform, the same on desktop and Android', () => {
    const storage = new MemoryStorage();
    storage.setItem('vt_academy_progress_v1', JSON.stringify(record({ completedLessons: ['gs-shortcuts', 'gs-intro'] })));
    const all = listAcademyLessons().length;
    const desktop = offline(storage).store.overallAcademyProgress();
    const android = offline(storage, { platform: () => 'android' }).store.overallAcademyProgress();
    // Both completed lessons count here, even gs-shortcuts, since this total covers the whole
    // catalogue and takes no platform.
    expect(desktop).toEqual(progressCount(2, all));
    expect(android).toEqual(desktop);
    // The per-platform total has to be smaller than the catalogue, otherwise the equality above
    // would prove nothing about platforms.
    expect(all).toBeGreaterThan(offline(storage).store.overallProgress('android').total);
    expect(overallAcademyProgress(emptyProgress(), [])).toEqual({ completed: 0, total: 0, percent: 0 });
  });

  it('recommends and continues only with lessons the platform offers', () => {
    const storage = new MemoryStorage();
    storage.setItem(
      'vt_academy_progress_v1',
      JSON.stringify(
        record({
          completedLessons: ['gs-intro', 'gs-first-project', 'gs-projects-save-open', 'gs-backups', 'gs-units', 'gs-themes', 'gs-updates'],
          lastActiveLessonId: 'gs-shortcuts',
        }),
      ),
    );
    const android = offline(storage, { platform: () => 'android' }).store;
    const desktop = offline(storage).store;
    expect(android.recommendedLessons().map((r) => r.lesson.id)).not.toContain('gs-shortcuts');
    // The last active lesson is gs-shortcuts, which Android does not offer, so continuing there
    // has to pass on to another lesson, while desktop goes back to gs-shortcuts itself.
    expect(android.lessonToContinue()?.lesson.id).toBe('dw-full-workflow');
    expect(desktop.recommendedLessons()[0].lesson.id).toBe('gs-shortcuts');
    expect(desktop.lessonToContinue()?.lesson.id).toBe('gs-shortcuts');
  });

  it('keeps the last five viewed, newest first, and one completion per lesson', () => {
    const { store, clock } = offline(new MemoryStorage());
    // After the first six views the list is f, e, d, c, b, as a has dropped off the end. Viewing c
    // again moves it to the front instead of adding it twice.
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'c']) store.recordLessonViewed(id);
    expect(store.loadAcademyProgress().recentlyViewedLessonIds).toEqual(['c', 'f', 'e', 'd', 'b']);
    store.markLessonStarted('x');
    store.markLessonComplete('x');
    // The second completion comes one second later, so it must replace completedAt with 10:00:01
    // while startedAt stays at 10:00:00 and the lesson stays in the list once.
    clock.advance(1000);
    store.markLessonComplete('x');
    const p = store.loadAcademyProgress();
    expect(p.completedLessons).toEqual(['x']);
    expect(p.startedLessons).toEqual([]);
    expect(p.timestamps.x.completedAt).toBe('2026-12-25T10:00:01.000Z');
    expect(p.timestamps.x.startedAt).toBe('2026-12-25T10:00:00.000Z');
  });
});

describe('sync with the account service', () => {
  let d: AccountDouble;
  let storage: MemoryStorage;
  let client: ApiClient;
  let auth: ReturnType<typeof createAuthService>;
  let clock: ReturnType<typeof manualClock>;
  let asked: string[];
  let answer: boolean;
  let announced: number;

  // Counts what reached the service over HTTP, so a post the store held back does not show up
  // here.
  const posts = () => d.requests().filter((r) => r.method === 'POST' && r.path === '/v1/academy/progress');
  // The callbacks read storage, client, auth and answer when they are called, so a test can change
  // the answer or the signed-in user after the store is made.
  const makeStore = (extra: Partial<ProgressDeps> = {}) =>
    createProgressStore({
      storage: () => storage,
      userId: () => (client.isAuthenticated() ? auth.getCurrentUser()?.id : undefined),
      client,
      confirm: async (q) => {
        asked.push(q);
        return answer;
      },
      uuid: () => '11111111-1111-4111-8111-111111111111',
      now: clock.now,
      platform: () => 'desktop',
      announce: () => {
        announced += 1;
      },
      setTimer: clock.setTimer,
      clearTimer: clock.clearTimer,
      ...extra,
    });

  async function signIn(): Promise<{ id: string; email: string }> {
    const email = randomEmail();
    // Registering also signs the new account in, which is why the current user can be read right
    // after it.
    await auth.register(email, randomPassword());
    return { id: auth.getCurrentUser()!.id, email };
  }

  /** What the service holds for the signed-in user. */
  async function remoteEntries(): Promise<{ lessonId: string; completed: boolean }[]> {
    // This makes a GET of its own, so a test that counts GET requests has to do so before calling
    // it.
    const r = await client.get<{ entries: { lessonId: string; completed: boolean }[] }>('/v1/academy/progress');
    return r.data!.entries.map(({ lessonId, completed }) => ({ lessonId, completed }));
  }

  beforeEach(async () => {
    // Each test gets its own service, storage, client and clock, so no account, token or pending
    // timer carries over to the next one.
    d = await startAccountDouble({ testSwitches: true });
    storage = new MemoryStorage();
    client = new ApiClient({ baseUrl: d.apiUrl });
    auth = createAuthService({ client });
    clock = manualClock();
    asked = [];
    answer = true;
    announced = 0;
  });
  afterEach(async () => {
    await d.close();
  });

  it('ends at once with nobody signed in; saves then schedule nothing', async () => {
    const store = makeStore();
    store.markLessonComplete('gs-intro');
    // The save still reaches storage, but the store returns before it sets a timer because there
    // is no user id.
    expect(clock.pending()).toBe(0);
    await store.syncAcademyProgress(true);
    // Even a direct call sends nothing: the sync ends on the missing user before its GET.
    expect(d.requests().filter((r) => r.path === '/v1/academy/progress')).toEqual([]);
    expect(JSON.parse(storage.getItem('vt_academy_progress_v1')!).completedLessons).toEqual(['gs-intro']);
  });

  it('merges remote entries: the "app-" prefix off, the video lesson as it is, others ignored; uploads what the service lacks', async () => {
    const user = await signIn();
    const store = makeStore();
    // Seeds the service with one entry for each path of the merge: a prefixed lesson, the video
    // lesson without a prefix, an id the app does not know, and a started lesson that is completed
    // locally.
    await client.post('/v1/academy/progress', {
      owner: user.id,
      generation: 1,
      entries: [
        { lessonId: 'app-dw-wet-areas', completed: true },
        { lessonId: 'domestic-water-ipc-domestic-water-full-sizing-walkthrough', completed: false },
        { lessonId: 'web-only-lesson', completed: true },
        { lessonId: 'app-gs-intro', completed: false },
      ],
    });
    // The record is written straight to storage with no generation key beside it, as for progress
    // that has never been synced.
    storage.setItem(`vt_academy_progress_v1:${user.id}`, JSON.stringify(record({ completedLessons: ['gs-intro', 'gs-units'] })));
    await store.syncAcademyProgress(false);
    const p = store.loadAcademyProgress();
    // The local lessons keep their order and the remote one is added after them. web-only-lesson
    // appears in neither list.
    expect(p.completedLessons).toEqual(['gs-intro', 'gs-units', 'dw-wet-areas']);
    // gs-intro is in the started list through the remote entry although it is completed locally;
    // its status still reads completed because that list is looked at first.
    expect(p.startedLessons).toEqual(['domestic-water-ipc-domestic-water-full-sizing-walkthrough', 'gs-intro']);
    expect(store.lessonStatus('gs-intro')).toBe('completed');
    expect(announced).toBe(1);
    // The record had no stored generation: it was kept, merged and sent (never dropped).
    expect(await remoteEntries()).toEqual(
      expect.arrayContaining([
        { lessonId: 'app-gs-intro', completed: true },
        { lessonId: 'app-gs-units', completed: true },
      ]),
    );
    expect(storage.getItem(`vt_academy_progress_v1:${user.id}:generation`)).toBe('1');
  });

  it('drops the local record only when a stored generation differs', async () => {
    const user = await signIn();
    const key = `vt_academy_progress_v1:${user.id}`;
    const store = makeStore();
    storage.setItem(key, JSON.stringify(record({ completedLessons: ['gs-units'] })));
    // The stored generation equals the service's, so this first sync must keep the record.
    storage.setItem(`${key}:generation`, '1');
    await store.syncAcademyProgress(false);
    expect(store.loadAcademyProgress().completedLessons).toEqual(['gs-units']);
    // The service now reports 2 against the stored 1. The sync removes the local record, and with
    // nothing to merge from the service the result is empty.
    d.bumpGeneration(user.email);
    await store.syncAcademyProgress(false);
    expect(store.loadAcademyProgress().completedLessons).toEqual([]);
    expect(storage.getItem(`${key}:generation`)).toBe('2');
  });

  it('sends 200 missing lessons in batches of 80, 80 and 40', async () => {
    const user = await signIn();
    // These ids are not in the catalogue, which shows that the upload does not filter local
    // lessons by it.
    const ids = Array.from({ length: 200 }, (_, i) => `lesson-${i}`);
    storage.setItem(`vt_academy_progress_v1:${user.id}`, JSON.stringify(record({ completedLessons: ids })));
    const sizes: number[] = [];
    const counting = {
      get: client.get.bind(client),
      post: async (path: string, body: unknown) => {
        sizes.push((body as { entries: unknown[] }).entries.length);
        return client.post(path, body);
      },
    };
    await makeStore({ client: counting as ProgressDeps['client'] }).syncAcademyProgress(false);
    // 200 entries fill two batches of 80 and leave 40 for the last.
    expect(sizes).toEqual([80, 80, 40]);
    expect((await remoteEntries()).length).toBe(200);
  });

  it('imports the device record on OK (one POST even when empty) and asks no more after Cancel', async () => {
    // The first read on a fresh device leaves the device record in place.
    storage.setItem('vt_academy_progress_v1', JSON.stringify(emptyProgress()));
    const user = await signIn();
    const store = makeStore();
    await store.syncAcademyProgress(true);
    expect(asked).toEqual([IMPORT_QUESTION]);
    // The single POST is the import itself. The ordinary upload that follows has no entries and
    // posts nothing.
    expect(posts().length).toBe(1);
    // The device record and its source id go only after the import has been accepted, so the same
    // history is not offered to the next account.
    expect(storage.getItem('vt_academy_progress_v1')).toBeNull();
    expect(storage.getItem('vt_academy_progress_v1:source')).toBeNull();

    // Another device history, another account, Cancel.
    client.clearTokens();
    storage.setItem('vt_academy_progress_v1', JSON.stringify(record({ completedLessons: ['gs-themes'] })));
    const other = await signIn();
    expect(other.id).not.toBe(user.id);
    answer = false;
    await store.syncAcademyProgress(true);
    // The refusal is kept under the account's key and the device record stays, so another account
    // could still be asked about it.
    expect(storage.getItem(`vt_academy_progress_v1:${other.id}:declined`)).toBe('1');
    expect(storage.getItem('vt_academy_progress_v1')).not.toBeNull();
    await store.syncAcademyProgress(true);
    // Two questions in total, one for each account: the last sync finds the refusal and does not
    // ask again.
    expect(asked.length).toBe(2);
  });

  it('puts the device lessons first in an imported record, the account’s after', async () => {
    const user = await signIn();
    storage.setItem('vt_academy_progress_v1', JSON.stringify(record({ completedLessons: ['gs-themes'] })));
    storage.setItem(`vt_academy_progress_v1:${user.id}`, JSON.stringify(record({ completedLessons: ['gs-units'] })));
    const store = makeStore();
    await store.syncAcademyProgress(true);
    // Both records are joined before the merge, with the device's lesson in front. The service
    // ends up with both, one through the import and one through the upload, hence the sort on the
    // next line.
    expect(store.loadAcademyProgress().completedLessons).toEqual(['gs-themes', 'gs-units']);
    expect((await remoteEntries()).map((e) => e.lessonId).sort()).toEqual(['app-gs-themes', 'app-gs-units']);
  });

  it('makes one sync 1,200 ms after the last of a burst of saves', async () => {
    await signIn();
    const store = makeStore();
    store.markLessonStarted('gs-intro');
    // The first save set its timer for 1,200 ms. The save at 600 ms cancels it and sets a new one
    // for 1,800 ms.
    clock.advance(600);
    store.recordLastStepIndex('gs-intro', 3);
    // The clock now stands at 1,799 ms, past the first timer's time but one short of the second's,
    // so a request here would mean the first timer was not cancelled.
    clock.advance(1199);
    expect(d.requests().filter((r) => r.path === '/v1/academy/progress')).toEqual([]);
    clock.advance(1);
    await store.syncAcademyProgress(false); // waits behind the scheduled one
    const gets = d.requests().filter((r) => r.method === 'GET' && r.path === '/v1/academy/progress');
    // One GET belongs to the scheduled sync and one to the call above, which was queued behind it.
    // A second timer from the burst would have made a third.
    expect(gets.length).toBe(2);
    expect(await remoteEntries()).toEqual([{ lessonId: 'app-gs-intro', completed: false }]);
  });

  it('stores and posts nothing after a sign-out mid-sync', async () => {
    const user = await signIn();
    storage.setItem(`vt_academy_progress_v1:${user.id}`, JSON.stringify(record({ completedLessons: ['gs-units'] })));
    const before = storage.getItem(`vt_academy_progress_v1:${user.id}`);
    // The delay keeps the request open long enough for the sign-out to fall between sending it and
    // handling its answer.
    d.delay({ path: '/v1/academy/progress', ms: 200 });
    const store = makeStore();
    // Not awaited: the sync has already passed its first user check and started the GET when the
    // tokens are cleared on the next line.
    const run = store.syncAcademyProgress(false);
    client.clearTokens();
    await run;
    // The comparison is on the stored text, so even a rewrite that changed nothing but the form of
    // the record would fail.
    expect(storage.getItem(`vt_academy_progress_v1:${user.id}`)).toBe(before);
    expect(posts()).toEqual([]);
    expect(announced).toBe(0);
  });

  it('keeps a completion saved while a sync waited on the import question', async () => {
    const user = await signIn();
    await client.post('/v1/academy/progress', {
      owner: user.id,
      generation: 1,
      entries: [{ lessonId: 'app-dw-wet-areas', completed: true }],
    });
    storage.setItem('vt_academy_progress_v1', JSON.stringify(record({ completedLessons: ['gs-units'] })));
    storage.setItem(`vt_academy_progress_v1:${user.id}`, JSON.stringify(record({ startedLessons: ['gs-intro'] })));
    // Declared before it is assigned because the confirm callback below uses the store that is
    // being created.
    let store!: ReturnType<typeof makeStore>;
    store = makeStore({
      confirm: async () => {
        // This writes to the account's key while the sync waits for the answer, so the sync finds
        // a text there that differs from the one it read at its start.
        store.markLessonComplete('gs-themes'); // the user finishes a lesson while the question is up
        return true;
      },
    });
    await store.syncAcademyProgress(true);
    const p = store.loadAcademyProgress();
    // The three lessons come from three places: the save during the question, the device import
    // and the service.
    expect(p.completedLessons).toEqual(expect.arrayContaining(['gs-themes', 'gs-units', 'dw-wet-areas']));
    expect(p.startedLessons).toContain('gs-intro');
    // The first sync built its upload list from the records it had read, without gs-themes. The
    // timer set by the save brings the sync that sends it.
    clock.advance(1200); // the save's own sync
    await store.syncAcademyProgress(false);
    expect(await remoteEntries()).toEqual(expect.arrayContaining([{ lessonId: 'app-gs-themes', completed: true }]));
  });

  it('runs one sync at a time: a second request waits for the first and runs once after it', async () => {
    await signIn();
    // Only one request is held, which keeps the first sync running while the next two calls
    // arrive.
    d.delay({ path: '/v1/academy/progress', ms: 150, times: 1 });
    const store = makeStore();
    const order: string[] = [];
    const first = store.syncAcademyProgress(false).then(() => order.push('first'));
    const second = store.syncAcademyProgress(false).then(() => order.push('second'));
    // This call joins the request already queued by the second one and shares its promise, so
    // three calls make two GETs.
    const third = store.syncAcademyProgress(true).then(() => order.push('third'));
    await Promise.all([first, second, third]);
    // Only the first place is checked, since the second and third end with the same run.
    expect(order[0]).toBe('first');
    expect(d.requests().filter((r) => r.method === 'GET' && r.path === '/v1/academy/progress').length).toBe(2);
  });

  it('refuses a record whose owner is another account', async () => {
    await signIn();
    const store = makeStore({
      client: {
        // The answer is well formed apart from its owner, so the owner check alone makes the sync
        // end before it stores or announces anything.
        get: async () => ({ success: true, data: { owner: 'someone-else', generation: 1, entries: [] } }) as never,
        post: async () => ({ success: true }),
      },
    });
    await store.syncAcademyProgress(false);
    expect(announced).toBe(0);
  });
});
