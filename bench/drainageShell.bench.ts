// The drainage module shell on the drainage tower (60 floors; two-pipe IPC with 720 wet areas,
// UPC, NSPC, storm and chemical systems):
// - under Node: the summary gate over every system (goal: median <= 5 ms), one commit of the
//   two-pipe system's area set with persist and sync, the store write included (goal <= 5 ms),
//   and the record a save writes (goal <= 10 ms);
// - in the host window with the tower open: from the route change to the first step painted
//   (goal <= 100 ms), and the longest frame while typing into a wet-area field of the two-pipe
//   system on the areas step (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import { until } from './timing';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import type { ProjectRecord } from '../app/project/projectRecord';
import { applyProjectUpdate } from '../app/project/storeLogic';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { validateDrainageInputs } from '../modules/drainage/shell/entryValidation';
import { areaCommitUpdate, collectDrainageProject, commitAreaSetData, syncedDrainageData } from '../modules/drainage/shell/moduleSync';
import { drainageTowerProject, ipcAreas, type Rec } from './drainageTower';
import { goal } from './goals';

const RUNS = 20;
const MOUNT_RUNS = 6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeIt(run: (i: number) => unknown): number[] {
  for (let i = 0; i < 3; i++) run(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run(i);
    times.push(performance.now() - t0);
  }
  return times;
}

const figure = (times: number[]) => `median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs`;

function benchNode(): void {
  const project = drainageTowerProject() as ProjectRecord;
  const data = syncedDrainageData({ activeIndex: 0 }, project, true);
  const section = project.drainageSystem as Rec;

  const gate = validateDrainageInputs(data.projectInfo, data.structure, data.areas, { drainageSection: section });
  const gateTimes = timeIt(() => validateDrainageInputs(data.projectInfo, data.structure, data.areas, { drainageSection: section }));
  console.log(
    `drainage-shell: validateDrainageInputs of the tower (${data.areas?.length} systems, ${gate.issues.length} issues, first: ${gate.issues[0] ?? 'none'}): ${figure(gateTimes)} ${goal('validateDrainageInputs of the tower: median', median(gateTimes), 'ms', 5)}`,
  );

  // Each commit hands over a new set (one area moved to another floor and back), so the sync
  // really recounts and the store really takes a new record.
  // The store's update is this merge plus swapping its state object.
  let stored: ProjectRecord = project;
  let working = data;
  const commitTimes = timeIt((i) => {
    const areas = ipcAreas.slice();
    areas[0] = { ...areas[0], floorId: i % 2 === 0 ? 'F1' : 'F0' };
    const committed = commitAreaSetData(working, { systemId: 'ipc', areas }, true, true, 'ipc');
    working = committed.data;
    stored = applyProjectUpdate(stored, areaCommitUpdate(committed.data, stored, committed.systemId));
  });
  const floor1 = (working.structure?.floors as Rec[])[1];
  console.log(
    `drainage-shell: commitAreaSet of the two-pipe system (${ipcAreas.length} areas) with persist and sync, the store write included: ${figure(commitTimes)}; floor F1 holds ${floor1.wetAreasBySystem.ipc} two-pipe areas ${goal('commitAreaSet of the two-pipe system: median', median(commitTimes), 'ms', 5)}`,
  );

  const collectTimes = timeIt(() => collectDrainageProject(stored, working));
  const size = JSON.stringify(collectDrainageProject(stored, working)).length;
  console.log(
    `drainage-shell: collectDrainageProjectData of the tower (${(size / 1024 / 1024).toFixed(1)} MiB as JSON): ${figure(collectTimes)} ${goal('collectDrainageProjectData of the tower: median', median(collectTimes), 'ms', 10)}`,
  );
}

/** From the route change to the frame after the module's first step is on screen. */
const ROUTE_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.location.hash = '#/module/drainage-system';
  while (!document.querySelector('[data-vt-module="drainage-system"][data-vt-step="project-info"] h1, [data-vt-module="drainage-system"][data-vt-step="project-info"] h2')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/**
 * Types the texts into a field one after the other: the longest frame work, frame gap and long
 * animation frame of the keystrokes; then, 400 ms on, the long animation frames of the pause
 * in which the module writes the drafts into the project (200 ms after the last keystroke).
 */
const TYPE_SCRIPT = (selector: string, texts: string[]) => `(async () => {
  const loaf = [];
  let phase = 'typing';
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push({ duration: e.duration, phase })));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const input = document.querySelector(${JSON.stringify(selector)});
  if (!input) throw new Error('no field ' + ${JSON.stringify(selector)});
  input.scrollIntoView({ block: 'center' });
  await frame();
  await frame();
  input.focus({ preventScroll: true });
  let work = 0;
  let gap = 0;
  for (const text of ${JSON.stringify(texts)}) {
    let last = await frame();
    const t0 = performance.now();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    work = Math.max(work, performance.now() - t0);
    for (let n = 0; n < 2; n++) {
      const now = await frame();
      gap = Math.max(gap, now - last);
      last = now;
    }
  }
  await frame();
  phase = 'pause';
  await new Promise((resolve) => setTimeout(resolve, 400));
  await frame();
  observer && observer.disconnect();
  return {
    work,
    gap,
    long: loaf.filter((e) => e.phase === 'typing').map((e) => e.duration),
    pause: loaf.filter((e) => e.phase === 'pause').map((e) => e.duration),
  };
})()`;

async function toDashboard(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/'));
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
}

async function benchWindow(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-shell: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-shell-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const file = path.join(dir, 'Tower.vnr');
    fs.writeFileSync(file, JSON.stringify(drainageTowerProject()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(async () => bridgeOf(t.host)!.windowTitle === 'Tower.vnr — Vantorel');

    const routes: number[] = [];
    let first = 0;
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      const ms = (await page.evaluate(ROUTE_SCRIPT)) as number;
      if (i === 0) first = ms;
      else routes.push(ms);
      await toDashboard(page);
    }
    console.log(
      `drainage-shell: route to the first step painted in the host window, tower open: first visit (module code loaded) ${first.toFixed(1)} ms; later visits median ${median(routes).toFixed(1)} ms, longest ${Math.max(...routes).toFixed(1)} ms over ${MOUNT_RUNS} ${goal('route to the first step painted, later visits: median', median(routes), 'ms', 100)}`,
    );

    await page.evaluate(() => (window.location.hash = '#/module/drainage-system'));
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - Two Pipe System' }).waitFor({ timeout: 60_000 });
    const fields: Array<[string, string, string[]]> = [
      [
        'fixture count',
        '[data-vt-otp-fixture-type="Lavatory"][data-vt-otp-fixture-occupancy="Private"] [data-vt-otp-fixture-input="fixture.count"]',
        ['', '1', '12', '1', '2'],
      ],
      ['area name', '[data-vt-otp-area-input="area.name"]', [...' Ensuite'].map((_, k) => `Level 0 Flat 1${' Ensuite'.slice(0, k + 1)}`)],
    ];
    for (const [label, selector, texts] of fields) {
      await page.evaluate(TYPE_SCRIPT(selector, texts)); // warms the typing paths
      const r = (await page.evaluate(TYPE_SCRIPT(selector, texts))) as { work: number; gap: number; long: number[]; pause: number[] };
      const longest = Math.max(r.work, ...r.long);
      const list = (frames: number[]) => (frames.length ? frames.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none');
      console.log(
        `drainage-shell: typing a wet-area ${label} in the module on the tower: longest frame work ${r.work.toFixed(1)} ms, longest animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${list(r.long)}; longest typing frame ${longest.toFixed(1)} ms ${goal(`typing a wet-area ${label}: longest frame`, longest, 'ms', 16)}; long frames in the pause that writes the drafts: ${list(r.pause)}`,
      );
    }
  } finally {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  benchNode();
  await benchWindow();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
