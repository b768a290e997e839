// The drainage riser page's PNG and PDF exports of the drainage tower (bench/drainageRiserTower.ts,
// all five systems) in the host window, headless, from the button pressed to the bytes handed
// to the save step: the median time and the main thread's longest task over the runs (goal: no
// task over 200 ms, the window keeps answering input). Needs the built pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { drainageRiserTower } from './drainageRiserTower';
import { goal } from './goals';

const RUNS = 3;
const TASK_GOAL_MS = 200;
const EXPORTS: [string, string][] = [
  ['PNG', 'Export PNG'],
  ['PDF', 'Export PDF'],
];

type Run = { handedMs?: number; bytes?: number; longestTask: number; text: string };

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage riser export: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/drainage/drawing/fixtures/riserExportBundle.tsx'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.waitForSelector('#root');
    await page.evaluate(bundle);
    await page.evaluate(() => {
      console.log = console.info = console.warn = () => {};
      (window as any).__vtDrainageRiserExport.installTimingSaver();
    });
    await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), drainageRiserTower());
    await page.locator('[data-vt-drainage-summary-action="riser-diagram"]').click({ timeout: 120_000 });
    await page.locator('[data-riser-state="Ready"]').waitFor({ timeout: 120_000 });
    for (const [label, button] of EXPORTS) {
      const run = () => page.evaluate((b) => (window as any).__vtDrainageRiserExport.timedExport(b), button) as Promise<Run>;
      const first = await run(); // warms the code, the fonts and the PDF writer up
      if (first.handedMs === undefined) throw new Error(`${label}: ${first.text}`);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run());
      const times = runs.map((r) => r.handedMs ?? NaN);
      const longest = Math.max(...runs.map((r) => r.longestTask));
      console.log(
        `drainage riser export: ${label} median ${median(times).toFixed(0)} ms to the bytes saved (${((runs[0].bytes ?? 0) / 1024 / 1024).toFixed(2)} MB); ` +
          `longest main-thread task over ${RUNS} runs ${longest.toFixed(0)} ms ${goal(`drainage tower riser, ${label}: longest main-thread task`, longest, 'ms', TASK_GOAL_MS)}`,
      );
    }
  } finally {
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
