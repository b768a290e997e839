// The first open of each module after a start: the host started with a profile that has run
// before (the browser's code cache warm, as on a user's machine), the dashboard shown and left
// alone for two seconds, as an engineer reads it before choosing, then the module's route
// opened: the time from the route change to the module's first step painted (its heading laid
// out and a frame drawn); and again with the route opened the moment the dashboard shows, before
// any code was loaded in the background. Goal: at most 300 ms for every module, both ways. Beside it, the longest
// main-thread task of the idle dashboard (the page must still answer a click at once).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { MODULE_LISTINGS } from '../modules/definitions';
import { goal } from './goals';

const GOAL_MS = 300;
const IDLE_MS = 2000;
const HEADING = 'Professional Plumbing Engineering Modules';

const WATCH_TASKS = `(() => {
  window.__vtLongest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__vtLongest = Math.max(window.__vtLongest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const OPEN_SCRIPT = (route: string, moduleId: string) => `(async () => {
  const t0 = performance.now();
  window.location.hash = ${JSON.stringify('#' + route)};
  const selector = '[data-vt-module="${moduleId}"] h1, [data-vt-module="${moduleId}"] h2';
  while (!document.querySelector(selector)?.getBoundingClientRect().height) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

async function openOnce(
  userDataDir: string,
  route: string,
  moduleId: string,
  idleMs = IDLE_MS,
): Promise<{ open: number; idleTask: number }> {
  const t = await startTestHost({ userDataDir, keepUserDataDir: true });
  try {
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    await t.page.evaluate(WATCH_TASKS);
    if (idleMs > 0) await t.page.waitForTimeout(idleMs);
    const idleTask = (await t.page.evaluate('window.__vtLongest')) as number;
    const open = (await t.page.evaluate(OPEN_SCRIPT(route, moduleId))) as number;
    return { open, idleTask };
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('module-first-open: build the pages first (npx vite build)');
    process.exit(1);
  }
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-first-open-bench-'));
  try {
    const modules = MODULE_LISTINGS.filter((l) => l.loadShell && l.id !== 'unit-converter');
    // A start that fills the browser's caches, as any start before this one would have.
    await openOnce(userDataDir, modules[0].route, modules[0].id);
    let longestIdle = 0;
    for (const listing of modules) {
      const r = await openOnce(userDataDir, listing.route, listing.id);
      longestIdle = Math.max(longestIdle, r.idleTask);
      const atOnce = await openOnce(userDataDir, listing.route, listing.id, 0);
      console.log(
        `module-first-open: ${listing.dashboard.title}: route to the first step painted, first open after a start ${r.open.toFixed(1)} ms ${goal(`${listing.dashboard.title}: first open after a start`, r.open, 'ms', GOAL_MS)}; opened the moment the dashboard shows ${atOnce.open.toFixed(1)} ms ${goal(`${listing.dashboard.title}: first open the moment the dashboard shows`, atOnce.open, 'ms', GOAL_MS)}`,
      );
    }
    console.log(`module-first-open: longest main-thread task of the idle dashboard before the click: ${longestIdle.toFixed(1)} ms`);
  } finally {
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

await main();
