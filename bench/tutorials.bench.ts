// Tutorials and Academy progress:
// - placeTutorialCard: median per call (goal <= 0.5 µs);
// - Academy status and counts over the whole catalogue (every lesson's status, every course's and
//   category's count, the recommendations): median (goal <= 1 ms);
// - a stored record of 2,000 lesson ids read and migrated: median (goal <= 2 ms);
// - a sync of 2,000 lessons against the local account service: median (goal <= 300 ms);
// - the certificate PDF drawn: median (goal <= 150 ms);
// - in the host window, headless: a following tick of the overlay (element lookup, box read,
//   placement) on the dashboard and on the domestic water summary of the tower (goal <= 0.2 ms),
//   and the longest frame of a step change (goal <= 16 ms).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../account/apiClient';
import { createAuthService } from '../account/authService';
import { randomEmail, randomPassword } from '../account/double/accounts.testkit';
import { startAccountDouble } from '../account/double/server';
import { MemoryStorage } from '../app/settings/memoryStorage.testkit';
import { startTestHost } from '../host/testing/harness';
import { academyCatalogue, listAcademyLessons } from '../learning/content/academyCatalogue';
import { buildCertificatePdf } from '../learning/certificate/certificatePdf';
import { createProgressStore, type ProgressDeps } from '../learning/progress/progressStore';
import { emptyProgress } from '../learning/rules/progressRules';
import { placeTutorialCard } from '../learning/rules/tutorialCard';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';
import { domesticTowerProject } from './tower';

/**
 * benchHost waits for this heading before it measures anything, so a dashboard that no longer
 * carries it ends the host figures with a timeout.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Builds a progress store that works on the given storage alone: both client calls answer failure,
 * the user is signed out, and setTimer drops its callback, so nothing the store schedules ever
 * runs inside a timing. The extra fields are spread last and win over these defaults, which is how
 * benchSync puts in a real client and a user id.
 */
function offlineStore(storage: MemoryStorage, extra: Partial<ProgressDeps> = {}) {
  return createProgressStore({
    storage: () => storage,
    userId: () => undefined,
    client: { get: async () => ({ success: false }), post: async () => ({ success: false }) },
    confirm: async () => false,
    uuid: () => '00000000-0000-4000-8000-000000000000',
    now: () => Date.now(),
    platform: () => 'desktop',
    announce: () => undefined,
    setTimer: () => 0,
    clearTimer: () => undefined,
    ...extra,
  });
}

/**
 * Times placeTutorialCard in batches, because one call is far too short for the clock: each time
 * is of 10,000 calls, then divided down to one.
 */
function benchPlacement(): void {
  // The boxes come from the index, so every run places the same ones. Box 13, for example, has
  // left 1261 % 1200 = 61, top 689, width 220 and height 80, hence right 281 and bottom 769. The
  // right and bottom repeat the width and height formulas and must change with them.
  const rects = Array.from({ length: 64 }, (_, i) => {
    const left = (i * 97) % 1200;
    const top = (i * 53) % 760;
    return {
      left,
      top,
      width: 40 + (i % 7) * 30,
      height: 20 + (i % 5) * 20,
      right: left + 40 + (i % 7) * 30,
      bottom: top + 20 + (i % 5) * 20,
    };
  });
  const placements = ['center', 'top', 'bottom', 'left', 'right'] as const;
  const BATCH = 10_000;
  // Sums a field of each result and is read once more in the printed line, so the calls' results
  // stay in use and the engine has less ground to drop the work.
  let sink = 0;
  const times = timeRuns(() => {
    for (let i = 0; i < BATCH; i++) {
      // Every ninth call, starting with the first, has no target box. The mask i & 63 wraps the
      // index only because there are exactly 64 boxes, a power of two: call 64 takes box 0 again.
      // As 64 and 5 share no factor, box and placement pair up differently for 320 calls before
      // the pattern repeats.
      const p = placeTutorialCard(i % 9 === 0 ? null : rects[i & 63], placements[i % 5], 480, 360, 1280, 800);
      sink += p.top;
    }
  }, 50).map((ms) => (ms * 1000) / BATCH);
  // The times are already in µs a call: a batch of 5 ms gives 5 × 1000 / 10,000 = 0.5, just the
  // goal.
  const m = median(times);
  console.log(
    `tutorials: placeTutorialCard median ${m.toFixed(3)} µs a call over 50 × ${BATCH} calls ${goal('placeTutorialCard: median', m, 'µs', 0.5)}${sink < 0 ? '' : ''}`,
  );
}

/**
 * Times one full pass of the questions asked of the store about the catalogue, on a record that
 * mixes all three lesson states.
 */
function benchCounts(): void {
  const storage = new MemoryStorage();
  const lessons = listAcademyLessons();
  // Lessons 0, 3, 6 and so on are completed, 1, 4, 7 started, and 2, 5, 8 in neither list, so each
  // state is met about equally often. The key has no user suffix because the offline store has no
  // user id.
  storage.setItem(
    'vt_academy_progress_v1',
    JSON.stringify({
      ...emptyProgress(),
      completedLessons: lessons.filter((_, i) => i % 3 === 0).map((r) => r.lesson.id),
      startedLessons: lessons.filter((_, i) => i % 3 === 1).map((r) => r.lesson.id),
    }),
  );
  const store = offlineStore(storage);
  // One timed run is the whole pass, not one call: each lesson's status, each category's and
  // course's figures, then the three questions over the full catalogue.
  const times = timeRuns(() => {
    for (const { lesson } of lessons) store.lessonStatus(lesson.id);
    for (const category of academyCatalogue) {
      store.categoryProgress(category);
      for (const course of category.courses) {
        store.courseProgress(course);
        store.courseMinutes(course);
      }
    }
    store.overallProgress();
    store.recommendedLessons();
    store.lessonToContinue();
  }, 200);
  const m = median(times);
  console.log(
    `tutorials: status and counts over ${lessons.length} lessons and ${academyCatalogue.length} categories: median ${m.toFixed(3)} ms ${goal('catalogue status and counts: median', m, 'ms', 1)}`,
  );
}

/**
 * Times the reading of a large stored record, with the text made once beforehand so that building
 * it stays out of the figure.
 */
function benchMigration(): void {
  const ids = Array.from({ length: 2000 }, (_, i) => `lesson-${i}`);
  // The record holds 1,003 completed and 1,001 started ids: the 2,000 numbered ones split in half,
  // plus four with the gs- prefix. Only the numbered ids have timestamps, each a millisecond after
  // the last.
  const record = {
    ...emptyProgress(),
    completedLessons: [...ids.slice(0, 1000), 'gs-sidebar', 'gs-search', 'gs-unit-system'],
    startedLessons: [...ids.slice(1000), 'gs-dashboard-cards'],
    timestamps: Object.fromEntries(ids.map((id, i) => [id, { startedAt: new Date(1_700_000_000_000 + i).toISOString() }])),
  };
  const text = JSON.stringify(record);
  const storage = new MemoryStorage();
  const store = offlineStore(storage);
  const times = timeRuns(() => {
    // The text is stored again before each read, so every run starts from the same record whatever
    // an earlier read may have written back. The figure therefore includes this write to the
    // in-memory storage.
    storage.setItem('vt_academy_progress_v1', text);
    store.readAcademyProgress();
  }, 100);
  const m = median(times);
  console.log(
    `tutorials: 2,000 stored lesson ids read and migrated: median ${m.toFixed(3)} ms ${goal('2,000 lesson ids read and migrated: median', m, 'ms', 2)}`,
  );
}

/**
 * Times a sync from a full local record to an account that has just been made, over real requests
 * to a service started for this benchmark.
 */
async function benchSync(): Promise<void> {
  const d = await startAccountDouble();
  try {
    const times: number[] = [];
    // Each run registers its own account and starts with fresh storage, so no run finds lessons
    // that an earlier one uploaded. The first of the six only warms up, which leaves five times
    // for the median.
    for (let run = 0; run < 6; run++) {
      const client = new ApiClient({ baseUrl: d.apiUrl });
      const auth = createAuthService({ client });
      await auth.register(randomEmail('bench'), randomPassword());
      // The id exists only once the registration has signed the user in. It is needed twice, in
      // the storage key and in the store's userId, and the two must agree for the store to find
      // this record.
      const id = auth.getCurrentUser()!.id;
      const storage = new MemoryStorage();
      const lessons = Array.from({ length: 2000 }, (_, i) => `lesson-${i}`);
      storage.setItem(
        `vt_academy_progress_v1:${id}`,
        JSON.stringify({ ...emptyProgress(), completedLessons: lessons.slice(0, 1200), startedLessons: lessons.slice(1200) }),
      );
      const store = offlineStore(storage, { userId: () => id, client });
      // The clock starts after the account, the record and the store are ready, so only the sync
      // itself is timed. The 1,200 completed and 800 started lessons make the 2,000 of the printed
      // line.
      const t0 = performance.now();
      await store.syncAcademyProgress(false);
      if (run > 0) times.push(performance.now() - t0);
    }
    const m = median(times);
    console.log(
      `tutorials: a sync of 2,000 lessons (25 uploads of 80) against the local account service: median ${m.toFixed(1)} ms ${goal('sync of 2,000 lessons: median', m, 'ms', 300)}`,
    );
  } finally {
    await d.close();
  }
}

/**
 * Times the drawing of a certificate together with its output as bytes.
 */
async function benchCertificate(): Promise<void> {
  const certificate = {
    categoryId: 'getting-started',
    categoryTitle: 'Getting Started',
    platform: 'desktop' as const,
    issuedAt: new Date().toISOString(),
    lessonCount: 8,
  };
  await buildCertificatePdf(certificate); // loads the writer
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    const doc = await buildCertificatePdf(certificate, 'Bench Learner');
    // The output is asked for inside the timing so that the cost of writing the document counts as
    // well as that of drawing it; the bytes themselves are not kept.
    doc.output('arraybuffer');
    times.push(performance.now() - t0);
  }
  const m = median(times);
  console.log(`tutorials: certificate PDF drawn and written: median ${m.toFixed(1)} ms ${goal('certificate PDF: median', m, 'ms', 150)}`);
}

// ---- in the host window

// One tick of the overlay's following, as it runs every 400 ms: the lookup, the box read and the
// placement (the placement's own cost is the Node figure above, well under a microsecond).
const TICK_SCRIPT = (selector: string) => `(() => {
  // The page's clock is coarse: each time is of 50 ticks, divided.
  const times = [];
  for (let i = 0; i < 3; i++) document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 50; k++) {
      const el = document.querySelector(${JSON.stringify(selector)});
      const b = el ? el.getBoundingClientRect() : null;
      if (b && b.width < 0) throw new Error('never');
    }
    times.push((performance.now() - t0) / 50);
  }
  times.sort((a, b) => a - b);
  return { median: times[20], found: !!document.querySelector(${JSON.stringify(selector)}) };
})()`;

// A step change's frame work: the key, the player's and the overlay's render, style and layout
// (the time to the next paint of a 60 Hz display is not the page's work), and the long animation
// frames the browser reports meanwhile.
const STEP_SCRIPT = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const step = () => document.querySelector('[data-vt="tutorial-card"]')?.getAttribute('data-vt-tutorial-step');
  const loaf = [];
  // A frame reported now may have begun before the first key (the route change and the
  // tutorial's start, which this figure is not about): only frames begun after it count.
  const began = performance.now();
  let observer;
  try {
    observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (e.startTime >= began) loaf.push({ ms: e.duration, at: step() });
      }),
    );
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const work = [];
  for (let n = 0; n < 12; n++) {
    await frame();
    const before = step();
    const t0 = performance.now();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await Promise.resolve();
    void document.body.offsetHeight;
    // The effects the change starts (actions, the target lookup) run before the next frame.
    await new Promise((r) => setTimeout(r, 0));
    void document.body.offsetHeight;
    work.push({ ms: performance.now() - t0, to: step() });
    for (let k = 0; k < 3; k++) await frame();
    if (step() === before) throw new Error('the step did not change');
  }
  observer && observer.disconnect();
  return { work, loaf };
})()`;

/**
 * Measures in one host window, in an order that matters: the dashboard first, then the domestic
 * water summary of the tower, then back to the dashboard's route for the step changes. Each stage
 * starts from the page the one before it left.
 */
async function benchHost(): Promise<void> {
  // Without built pages the function returns instead of failing, so the Node figures already
  // printed still stand and the run ends normally.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('tutorials: build the pages first (npx vite build) for the host-window figures');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-tutorials-bench-'));
  const file = path.join(dir, 'Tower.vnr');
  // The tower goes to disk as a project file because the host takes it as a launch argument, as
  // when a file is opened with the program.
  fs.writeFileSync(file, JSON.stringify(domesticTowerProject()));
  const t = await startTestHost({ argv: ['vantorel', file] });
  try {
    const page = t.page;
    await page.getByRole('heading', { name: HEADING }).waitFor();
    // The script gives its median in ms, which the line below prints in µs while the goal is
    // judged in ms: 0.05 prints as 50.0 µs against 0.2. If the selector matches nothing, the tick
    // is a bare failed lookup, so the line then says that the target is not on screen.
    const dash = (await page.evaluate(TICK_SCRIPT('[data-vt-module-card="pumps"]'))) as { median: number; found: boolean };
    console.log(
      `tutorials: a following tick on the dashboard: median ${(dash.median * 1000).toFixed(1)} µs${dash.found ? '' : ' (target not on screen)'} ${goal('following tick on the dashboard: median', dash.median, 'ms', 0.2)}`,
    );

    await page.evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    await page.locator('[data-vt-project-action="next"]').waitFor({ timeout: 60_000 });
    // The summary opens from the wet areas: Next walks the two systems, then leaves for the summary.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'wet-areas' } })),
    );
    const execCard = page.locator('[data-vt-domestic-summary-exec-card="total-wsfu"]');
    // The count is read without waiting, so the loop stops as soon as the summary's card is there
    // and otherwise presses Next again, four times at most. The wait after the loop covers a
    // summary that is still being drawn when the presses end.
    for (let i = 0; i < 4 && (await execCard.count()) === 0; i++) {
      await page.locator('[data-vt-wet-areas-action="next"]').click({ timeout: 60_000 });
      await page.waitForTimeout(0);
    }
    await execCard.waitFor({ timeout: 60_000 });
    const summary = (await page.evaluate(TICK_SCRIPT('[data-vt-domestic-summary-action="finish"]'))) as { median: number; found: boolean };
    console.log(
      `tutorials: a following tick on the tower's domestic water summary (720 wet areas)${summary.found ? '' : ' (target not on screen)'}: median ${(summary.median * 1000).toFixed(1)} µs ${goal('following tick on the tower summary: median', summary.median, 'ms', 0.2)}`,
    );
    await page.evaluate(() => {
      location.hash = '#/';
    });
    // The tutorial is started by a window event, and the card must be on screen before the step
    // script runs, since that script reads the current step from it.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: 'gs-intro-desktop' } })));
    await page.locator('[data-vt="tutorial-card"]').waitFor();
    // Silent steps, as the deployment's scripts without recordings play.
    const voice = page.getByRole('button', { name: 'Turn voice off' });
    // The button is there only in some states, so it is counted first: a click on a missing button
    // would wait until it timed out.
    if (await voice.count()) await voice.click();
    const measured = (await page.evaluate(STEP_SCRIPT)) as { work: { ms: number; to: string }[]; loaf: { ms: number; at: string }[] };
    // The first of the 12 changes is left out, which leaves 11, but a long animation frame begun
    // during it still counts. Browsers report such frames only from 50 ms up, so a single one puts
    // the worst figure past the goal of 16 ms even if each change's own work took 5 ms.
    const worst = Math.max(...measured.work.slice(1).map((w) => w.ms), ...measured.loaf.map((l) => l.ms));
    const works = measured.work.slice(1).map((w) => `${w.to} ${w.ms.toFixed(1)}`);
    const loaf = measured.loaf.length ? measured.loaf.map((d) => `${d.at} ${d.ms.toFixed(0)} ms`).join(', ') : 'none';
    console.log(`tutorials: step change, frame work over ${works.length} changes: ${works.join(', ')} ms; long animation frames: ${loaf}`);
    console.log(`tutorials: step change, longest frame ${worst.toFixed(1)} ms ${goal('step change: longest frame', worst, 'ms', 16)}`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
  } finally {
    // The host is closed before the folder is removed, because it was started on the project file
    // inside it. Both happen even when a measurement throws.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The benchmarks run one after another so that none takes processor time from another's figures,
 * with the host window last because it needs the built pages.
 */
async function main(): Promise<void> {
  benchPlacement();
  benchCounts();
  benchMigration();
  await quietly(() => benchSync());
  await benchCertificate();
  await benchHost();
}

// A failure in any benchmark skips the ones after it and ends the process with code 1, even if a
// server or window still holds it open.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
