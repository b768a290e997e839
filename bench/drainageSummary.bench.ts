// The drainage summary on the drainage tower:
// - one full evaluation of the active system under Node (systems and area sets, settings,
//   sizing rules, storm routing and rows, building drain, figures, stack rows, attention lists,
//   roof-drain, vent, trap, chemical and NSPC checks, the check list, the pump flow, the
//   calculation record and the badge): the two-pipe system of 720 wet areas (goal: median
//   <= 16 ms) and the storm system of 240 chained exposed areas (goal: median <= 8 ms);
// - in the host window, with the tower's two-pipe and storm systems opened from a file (the
//   entry check keeps the UPC and NSPC systems out of the summary): Next on the two-pipe areas
//   page to the Executive Summary painted (goal <= 200 ms), and the longest frame when
//   switching the active system or toggling a section (goal <= 100 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { summaryAreaSets } from '../modules/drainage/engine/domesticWaterImport';
import { evaluateDrainageSummary } from '../modules/drainage/summary/summaryEvaluation';
import { drainageTowerProject, type Rec } from './drainageTower';
import { median, timeRuns } from './timing';
import { goal } from './goals';

const RUNS = 20;
const WINDOW_RUNS = 5;

const timeIt = (run: () => unknown): number[] => timeRuns(run, RUNS);

function benchEvaluation(): void {
  const section = twoSystemTower().drainageSystem;
  const structure = section.systemStructure;
  const sets = summaryAreaSets(structure, section.drainageAreas, null);
  const inputs = { systemStructure: structure, linkedWetAreaSource: null };
  const at = (id: string) => structure.systems.findIndex((s: Rec) => s.id === id);
  const cases = [
    { label: 'two-pipe IPC system, 720 wet areas', index: at('ipc'), goal: 16 },
    { label: 'storm system, 240 chained exposed areas', index: at('st'), goal: 8 },
  ];
  for (const c of cases) {
    const e = evaluateDrainageSummary(inputs, c.index, sets);
    const times = timeIt(() => evaluateDrainageSummary(inputs, c.index, sets));
    console.log(
      `drainage-summary: one full evaluation of the ${c.label}: median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs ${goal(`one full evaluation of the ${c.label}: median`, median(times), 'ms', c.goal)}; ${e.record.checks.length} checks, status ${e.record.complianceStatus}`,
    );
  }
}

/** Clicks the element and resolves once the frame that shows the selector has painted. */
const CLICK_TO_PAINT = (click: string, shown: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const button = document.querySelector(${JSON.stringify(click)});
  if (!button) throw new Error('nothing to click at ${click.replace(/'/g, '')}');
  const t0 = performance.now();
  button.click();
  for (;;) {
    await frame();
    if (document.querySelector(${JSON.stringify(shown)})) break;
    if (performance.now() - t0 > 20000) throw new Error('not shown: ${shown.replace(/'/g, '')}');
  }
  // The task after the frame that found it runs once that frame has painted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now() - t0;
})()`;

/** Clicks the element and returns the longest frame (its work and the gap to the next frames) it caused. */
const CLICK_FRAME = (click: string) => `(async () => {
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push(e.duration)));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = await frame();
  const button = document.querySelector(${JSON.stringify(click)});
  if (!button) throw new Error('nothing to click at ${click.replace(/'/g, '')}');
  const t0 = performance.now();
  button.click();
  void document.body.offsetHeight;
  const work = performance.now() - t0;
  let gap = 0;
  for (let n = 0; n < 4; n++) {
    const now = await frame();
    gap = Math.max(gap, now - last);
    last = now;
  }
  observer && observer.disconnect();
  return { work, gap, loaf: loaf.length ? Math.max(...loaf) : 0 };
})()`;

/**
 * The tower with its two-pipe and storm systems only, as the structure step saves them (with
 * their area source), the two-pipe system with a vent developed length so its vent stacks
 * are checked.
 */
function twoSystemTower(): Rec {
  const project = structuredClone(drainageTowerProject());
  const keep = ['ipc', 'st'];
  const section = project.drainageSystem;
  const structure = section.systemStructure;
  const kept = structure.systems.map((s: Rec, k: number) => [s, section.drainageAreas[k]]).filter(([s]: Rec[]) => keep.includes(s.id));
  structure.systems = kept.map(([s]: Rec[]) =>
    s.drainageType === 'two-pipe' ? { ...s, areaSourceMode: 'manual', ventDevelopedLengthFt: 200 } : s,
  );
  section.drainageAreas = kept.map(([, set]: Rec[]) => set);
  for (const floor of structure.floors) {
    floor.wetAreasBySystem = Object.fromEntries(keep.map((id) => [id, floor.wetAreasBySystem[id]]));
    floor.wetAreasCount = Object.values(floor.wetAreasBySystem as Record<string, number>).reduce((a, b) => a + b, 0);
  }
  return project;
}

type Frame = { work: number; gap: number; loaf: number };
const longest = (f: Frame) => Math.max(f.work, f.gap, f.loaf);

async function until(check: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const NEXT = '[data-vt-otp-action="next"]';
const BACK = '[data-vt-drainage-summary-action="back"]';
const EXECUTIVE = '[data-vt-drainage-summary-accordion="executive-summary"] [data-vt-drainage-summary-tiles]';

async function atAreas(page: Page): Promise<void> {
  await page.locator('[data-vt-module="drainage-system"][data-vt-step="drainage-areas"]').waitFor({ timeout: 30_000 });
  await page.locator(NEXT).waitFor({ timeout: 30_000 });
  await until(() => page.locator(NEXT).isEnabled()).catch(async (e) => {
    console.log(
      'DEBUG',
      JSON.stringify(await page.locator('[role=alert]').allTextContents()),
      await page.locator('h1,h2').allTextContents(),
      await page.locator(NEXT).count(),
      await page.locator('[data-vt-otp-area-counter]').allTextContents(),
      await page.locator('[data-vt-otp-summary-line]').allTextContents(),
      await page
        .locator('[data-vt-otp-fixture-input="fixture.count"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join(',')),
    );
    throw e;
  });
}

async function benchWindow(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-summary: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-summary-bench-'));
  const t = await startTestHost();
  const page = t.page;
  page.on('console', (m) => {
    if (/EVAL|RENDER/.test(m.text())) console.log('PAGE', m.text());
  });
  try {
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const file = path.join(dir, 'Drainage Tower.vnr');
    fs.writeFileSync(file, JSON.stringify(twoSystemTower()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(() => bridgeOf(t.host)!.windowTitle === 'Drainage Tower.vnr — Vantorel');
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await atAreas(page);

    const opens: number[] = [];
    for (let i = 0; i <= WINDOW_RUNS; i++) {
      const ms = (await page.evaluate(CLICK_TO_PAINT(NEXT, EXECUTIVE)).catch(async (err) => {
        const box = page.locator('[data-vt-drainage-summary-blocked="1"]');
        if (await box.count()) console.log(`drainage-summary: the entry check refused: ${await box.innerText()}`);
        throw err;
      })) as number;
      if (i > 0) opens.push(ms); // the first run loads and warms the summary's code
      if (i < WINDOW_RUNS) {
        await page.locator(BACK).click();
        await atAreas(page);
      }
    }
    const blocked = await page.locator('[data-vt-drainage-summary-blocked="1"]').count();
    console.log(
      `drainage-summary: Next on the tower's two-pipe areas page (720 areas) to the Executive Summary painted, over ${WINDOW_RUNS} runs: median ${median(opens).toFixed(1)} ms, longest ${Math.max(...opens).toFixed(1)} ms ${goal('Next to the Executive Summary painted: median', median(opens), 'ms', 200)}${blocked ? '; the entry check refused' : ''}`,
    );

    const frames: Record<string, Frame[]> = {};
    const record = (label: string, f: Frame) => (frames[label] ??= []).push(f);
    const toggles = ['area-details', 'stack-load-summary', 'system-totals'];
    for (let i = 0; i < 3; i++) {
      record('switch to the storm system', (await page.evaluate(CLICK_FRAME('[data-vt-drainage-summary-system="1"]'))) as Frame);
      for (const id of ['area-details', 'storm-leaders']) {
        const header = `[data-vt-drainage-summary-accordion-header="${id}"]`;
        record(`toggle ${id} (storm)`, (await page.evaluate(CLICK_FRAME(header))) as Frame);
        record(`toggle ${id} (storm)`, (await page.evaluate(CLICK_FRAME(header))) as Frame);
      }
      record('switch to the two-pipe system', (await page.evaluate(CLICK_FRAME('[data-vt-drainage-summary-system="0"]'))) as Frame);
      for (const id of toggles) {
        const header = `[data-vt-drainage-summary-accordion-header="${id}"]`;
        record(`toggle ${id} (two-pipe)`, (await page.evaluate(CLICK_FRAME(header))) as Frame);
        record(`toggle ${id} (two-pipe)`, (await page.evaluate(CLICK_FRAME(header))) as Frame);
      }
    }
    let worst = 0;
    for (const [label, list] of Object.entries(frames)) {
      const top = list.reduce((a, b) => (longest(b) > longest(a) ? b : a));
      worst = Math.max(worst, longest(top));
      console.log(
        `drainage-summary: ${label}: longest frame ${longest(top).toFixed(1)} ms (click work ${top.work.toFixed(1)} ms, frame gap ${top.gap.toFixed(1)} ms, long animation frame ${top.loaf.toFixed(0)} ms) over ${list.length} clicks`,
      );
    }
    console.log(
      `drainage-summary: longest frame when switching the active system or toggling a section: ${worst.toFixed(1)} ms ${goal('longest frame switching the system or a section', worst, 'ms', 100)}`,
    );
  } finally {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  benchEvaluation();
  await benchWindow();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
