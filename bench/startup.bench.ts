// Host start to dashboard heading visible, headless, median of 5 runs.
// The splash stands for a fixed 800 ms; the goal is at most 400 ms on top of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePorts } from '../host/testing/harness';
import { startHost, type HostExtension } from '../host/startup';
import { defaultHostExtensions } from '../host/startup-extensions';
import { goal } from './goals';

/**
 * An odd number, so the median is a run that really happened. One more unmeasured start comes
 * before these.
 */
const RUNS = 5;
/**
 * Subtracted from the median total before it is held against the goal: a total of 1150 ms counts
 * as 350 ms over the splash.
 */
const SPLASH_MS = 800;
const GOAL_OVER_SPLASH_MS = 400;
/**
 * Compared for equality with the text of the page's h2 elements. If the dashboard's wording
 * changes, the watcher never sees the heading and every start ends in the 10 s timeout.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

// Records, inside the page, when each start-up stage happened (epoch ms):
// the frame in which the splash layer's fade-in began, in the window's start page
// or in index.html (the splash counts its
// 800 ms from there), the application's first render, the splash's end and
// the first animation frame in which the heading is laid out. Polling from
// outside would add its own interval to the figures.
const WATCH_HEADING = `(() => {
  const at = () => performance.timeOrigin + performance.now();
  const marks = (window.__vtStartMarks = { navigationStart: performance.timeOrigin });
  const seen = () => [...document.querySelectorAll('h2')].some(
    (h) => h.textContent === ${JSON.stringify(HEADING)} && h.getBoundingClientRect().height > 0);
  const watchDom = () => {
    const observer = new MutationObserver(() => {
      if (!marks.appRendered && document.querySelector('[data-vt-splash]')) marks.appRendered = at();
      if (marks.appRendered && !marks.splashEnded && !document.querySelector('[data-vt-splash]')) {
        marks.splashEnded = at();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watchDom();
  const tick = () => {
    if (!marks.bootFrame) {
      // A negative delay carries the fade-in on from the window's start page.
      const animation = document.getElementById('vt-boot-splash')?.getAnimations()[0];
      const started = animation?.startTime;
      if (typeof started === 'number') marks.bootFrame = performance.timeOrigin + started + Number(animation.effect?.getTiming().delay ?? 0);
    }
    if (seen()) {
      marks.headingVisible = at();
      window.__vtHeadingAt = marks.headingVisible;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * The first two stages are marked in this process, the others come from the page. A new stage
 * needs an entry here, in STAGES and in the object that once() returns.
 */
type Stage =
  'browserUp' | 'windowReady' | 'navigationStart' | 'scriptLoaded' | 'bootFrame' | 'appRendered' | 'splashEnded' | 'headingVisible';
/**
 * Printed in this order, each with its distance from the row above, so the rows must stay in the
 * order in which the stages normally happen.
 */
const STAGES: Array<[Stage, string]> = [
  ['browserUp', 'Chromium launched, first page open'],
  ['windowReady', 'host set-up done, window told to load'],
  ['navigationStart', 'navigation start'],
  ['scriptLoaded', 'entry script received'],
  ['bootFrame', 'splash layer first drawn (its fade-in begins)'],
  ['appRendered', 'application first render'],
  ['splashEnded', 'splash end'],
  ['headingVisible', 'dashboard heading visible'],
];
/**
 * All figures are milliseconds since the host start began. A stage that was not recorded is NaN,
 * not 0. The total repeats headingVisible, and hostReady is the moment startHost resolved.
 */
type Run = Record<Stage, number> & { total: number; hostReady: number };

/**
 * One complete start with its own empty profile directory and ports, so no run inherits browser
 * state from the one before. Host marks and page marks are brought onto one time scale before they
 * are returned.
 */
async function once(): Promise<Run> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-bench-'));
  const ports = await freePorts(3);
  // Taken after the directory and ports are ready, so finding them is not counted. It is epoch
  // time (timeOrigin plus now), because the page runs in another process whose performance.now()
  // has a different zero.
  const startEpoch = performance.timeOrigin + performance.now();
  const now = () => performance.timeOrigin + performance.now() - startEpoch;
  const hostMarks: Partial<Record<Stage, number>> = {};
  // Stands ahead of the default extensions in the list given to startHost, while the watcher
  // stands behind them, so the two marks are meant to enclose their set-up work.
  const first: HostExtension = { name: 'bench-browser-up', shellReady: () => void (hostMarks.browserUp = now()) };
  const watcher: HostExtension = {
    name: 'bench-heading-watch',
    shellReady: async (_host, shell) => {
      // Has to be installed before the page loads, since it records the splash appearing and
      // leaving as it happens. It is awaited before the mark, so windowReady includes its
      // installation.
      await shell.addInitScript(WATCH_HEADING);
      hostMarks.windowReady = now();
    },
  };
  const host = await startHost({
    userDataDir,
    argv: ['vantorel'],
    headless: true,
    ports,
    extensions: [first, ...defaultHostExtensions(), watcher],
    log: () => {},
  });
  const hostReady = now();
  try {
    // The 50 ms polling does not blur the result: the page stamped the time itself in the frame
    // where it found the heading, and this only notices later.
    await host.page!.waitForFunction(() => (window as { __vtHeadingAt?: number }).__vtHeadingAt, null, {
      polling: 50,
      timeout: 10_000,
    });
    const page = (await host.page!.evaluate(() => {
      const marks = (window as unknown as { __vtStartMarks: Record<string, number> }).__vtStartMarks;
      const origin = performance.timeOrigin;
      // The earliest finished script download. Resource timings count from the page's own time
      // origin, so the origin is added below to match the other marks, which are already epoch
      // times.
      const script = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b)[0];
      return {
        ...marks,
        scriptLoaded: script !== undefined ? origin + script : NaN,
      };
    })) as Record<string, number>;
    // Epoch time to milliseconds since host start: a mark 950 ms after startEpoch becomes 950. A
    // missing mark becomes NaN.
    const rel = (v: number | undefined) => (v === undefined ? NaN : v - startEpoch);
    return {
      browserUp: hostMarks.browserUp ?? NaN,
      windowReady: hostMarks.windowReady ?? NaN,
      navigationStart: rel(page.navigationStart),
      scriptLoaded: rel(page.scriptLoaded),
      bootFrame: rel(page.bootFrame),
      appRendered: rel(page.appRendered),
      splashEnded: rel(page.splashEnded),
      headingVisible: rel(page.headingVisible),
      total: rel(page.headingVisible),
      hostReady,
    };
  } finally {
    // The host stops before the directory is removed, because the running browser still uses its
    // profile there. Both also happen when the wait above times out.
    await host.stop();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the callers' arrays keep run order. For five values it takes index 2, the third
 * smallest; for an even count it would take the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('startup: build the pages first (npx vite build)');
    process.exit(1);
  }
  await once(); // warm the disk cache
  const runs: Run[] = [];
  // Starts follow one another, never overlapping, so they do not compete for the processor.
  for (let i = 0; i < RUNS; i++) runs.push(await once());
  // These figures are shifted to count from navigation start, so earlier stages show as negative
  // numbers and a missing stage prints as null.
  if (process.env.BENCH_DEBUG)
    for (const r of runs)
      console.log(JSON.stringify(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v - r.navigationStart)]))));
  const total = median(runs.map((r) => r.total));
  const ready = median(runs.map((r) => r.hostReady));
  const over = total - SPLASH_MS;
  console.log(`startup: stages, ms after host start (median of ${RUNS}; step from the stage before)`);
  let before = 0;
  for (const [stage, label] of STAGES) {
    // Each stage has its own median, so neighbouring rows may come from different runs. Medians of
    // 300 and 420 print as +300 and +120.
    const at = median(runs.map((r) => r[stage]));
    console.log(`startup:   ${label.padEnd(40)} ${at.toFixed(0).padStart(5)}  (+${(at - before).toFixed(0)})`);
    before = at;
  }
  // Shows how busy the machine was, to help judge an odd result. Node reports zeros here on
  // Windows.
  console.log(
    `startup: load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.log(`startup: runs ${runs.map((r) => r.total.toFixed(0)).join(', ')} ms`);
  console.log(`startup: host start to window loading (median) ${ready.toFixed(0)} ms`);
  console.log(
    `startup: host start to dashboard heading visible (median of ${RUNS}) ${total.toFixed(0)} ms = ${SPLASH_MS} ms splash + ${over.toFixed(0)} ms ${goal('host start to dashboard heading, over the splash: median', over, 'ms', GOAL_OVER_SPLASH_MS)}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
