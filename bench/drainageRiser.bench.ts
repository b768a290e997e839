// Speed of the drainage riser diagram on the drainage tower of bench/drainageRiserTower.ts
// (all five systems, a few thousand branches):
//   buildDrainageRiserModel under Node (goal: median ≤ 30 ms)
//   the model and the drawing's SVG markup under Node, production React (goal ≤ 120 ms)
//   in the host window, headless: "Riser Diagram" pressed on the drainage summary to the
//     painted drawing (goal ≤ 500 ms)
//   the longest frame while a display option is switched and the drawing is rebuilt (goal ≤ 200 ms)
//   DXF R12 and DXF 2018 of the whole drawing, as an export reads it (goal ≤ 300 ms each)
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { buildDrainageRiserModel } from '../modules/drainage/drawing/riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from '../modules/drainage/drawing/riserTypes';
import { drainageRiserTower } from './drainageRiserTower';
import { goal } from './goals';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 20;
const WINDOW_RUNS = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const tower = drainageRiserTower();
const quiet = { info: () => undefined, warn: () => undefined };
const buildTower = () =>
  buildDrainageRiserModel(tower.systemStructure, tower.drainageAreas, tower.projectInfo, ALL_DISPLAY_OPTIONS_ON, null, { log: quiet });
const model = buildTower();
const branches = model.building.stacks.reduce((n, s) => n + s.branches.length, 0);
const label = `${model.building.systems.length} systems, ${model.building.stacks.length} stacks, ${branches} branches, ${model.building.floors.length} levels`;

/** Model and markup, compiled for Node with production React. */
async function markupRenderer(): Promise<(input: typeof tower) => string> {
  const out = await build({
    stdin: {
      contents: `
        import { createElement } from 'react';
        import { renderToStaticMarkup } from 'react-dom/server';
        import { DrainageRiserSvg } from './modules/drainage/drawing/DrainageRiserDrawing';
        import { buildDrainageRiserModel } from './modules/drainage/drawing/riserModel';
        import { ALL_DISPLAY_OPTIONS_ON } from './modules/drainage/drawing/riserTypes';
        const quiet = { info() {}, warn() {} };
        export function render(t) {
          const model = buildDrainageRiserModel(t.systemStructure, t.drainageAreas, t.projectInfo, ALL_DISPLAY_OPTIONS_ON, null, { log: quiet });
          return renderToStaticMarkup(createElement(DrainageRiserSvg, { model, projectInfo: t.projectInfo, systemStructure: t.systemStructure, options: ALL_DISPLAY_OPTIONS_ON }));
        }`,
      resolveDir: ROOT,
      loader: 'tsx',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    jsx: 'automatic',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-bench-')), 'drainageRiser.cjs');
  fs.writeFileSync(file, out.outputFiles[0].text);
  return createRequire(import.meta.url)(file).render;
}

function time(run: () => unknown, runs: number): number[] {
  for (let i = 0; i < 3; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

async function nodeFigures(): Promise<void> {
  const models = time(buildTower, RUNS);
  console.log(
    `buildDrainageRiserModel, drainage tower (${label}): median ${median(models).toFixed(1)} ms, slowest ${Math.max(...models).toFixed(1)} ms over ${RUNS} runs ${goal(`buildDrainageRiserModel (${label}): median`, median(models), 'ms', 30)}`,
  );
  const render = await markupRenderer();
  let bytes = 0;
  const markups = time(() => (bytes = render(tower).length), RUNS);
  console.log(
    `model and SVG markup (${(bytes / 1024).toFixed(0)} KB): median ${median(markups).toFixed(1)} ms, slowest ${Math.max(...markups).toFixed(1)} ms over ${RUNS} runs ${goal(`model and SVG markup (${label}): median`, median(markups), 'ms', 120)}`,
  );
}

// Presses "Riser Diagram" and waits for the frame after the drawing is in the document and the
// page reads Ready; then closes the modal with Escape and waits for the summary again.
const OPEN_SCRIPT = `async (runs) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const until = async (test) => { while (!test()) await frame(); };
  const ready = () => document.querySelector('[data-vt-drainage-summary-riser-modal-content] svg[data-riser-diagram-svg="true"] #riser-legend')
    && document.querySelector('[data-riser-state="Ready"]');
  const times = [];
  for (let i = 0; i < runs; i++) {
    const opener = document.querySelector('[data-vt-drainage-summary-action="riser-diagram"]');
    await frame();
    const start = performance.now();
    opener.click();
    await until(ready);
    await painted();
    times.push(performance.now() - start);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await until(() => !document.querySelector('[data-vt-drainage-summary-riser-modal-content]'));
    await frame();
  }
  return times;
}`;

// With the modal open, switches "Show connection notes" and waits for the rebuilt drawing,
// noting the gap between animation frames (each gap holds one frame's work) and the
// long-animation-frame entries.
const TOGGLE_SCRIPT = `async (runs) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const ready = () => document.querySelector('svg[data-riser-diagram-svg="true"] #riser-legend') && document.querySelector('[data-riser-state="Ready"]');
  document.querySelector('[data-vt-drainage-summary-action="riser-diagram"]').click();
  while (!ready()) await frame();
  const box = [...document.querySelectorAll('label')].find((l) => l.textContent === 'Show connection notes').querySelector('input');
  const loaf = [];
  let observer;
  const from = performance.now();
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => { if (e.startTime >= from) loaf.push(e.duration); }));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch { observer = undefined; }
  const gaps = [];
  for (let i = 0; i < runs; i++) {
    await frame();
    let last = performance.now();
    box.click();
    // Wait until the rebuilt drawing is shown, then one frame more for its paint.
    let seenGenerating = false;
    for (let n = 0; n < 1000; n++) {
      await frame();
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      if (!ready()) seenGenerating = true;
      else if (seenGenerating || n > 2) break;
    }
    await frame();
    gaps.push(performance.now() - last);
  }
  observer?.disconnect();
  return { gaps, loaf };
}`;

async function windowFigures(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'build', 'app', 'index.html'))) {
    console.log('drainage riser window: build the pages first (npx vite build)');
    return;
  }
  const bundle = await bundleFixturePage(path.join(ROOT, 'modules/drainage/drawing/fixtures/riserHostBundle.tsx'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.waitForSelector('#root');
    await page.evaluate(bundle);
    await page.evaluate((p) => (window as any).__vtDrainageRiser.mount(p), tower);
    await page.waitForSelector('[data-vt-drainage-summary-action="riser-diagram"]', { timeout: 120_000 });

    // The first opening warms the code and the page's caches.
    const opens = ((await page.evaluate(`(${OPEN_SCRIPT})(${WINDOW_RUNS + 1})`)) as number[]).slice(1);
    console.log(
      `"Riser Diagram" to the painted drawing (${label}): median ${median(opens).toFixed(0)} ms, slowest ${Math.max(...opens).toFixed(0)} ms over ${opens.length} openings ${goal(`"Riser Diagram" to the painted drawing (${label}): median`, median(opens), 'ms', 500)}`,
    );

    const toggle = (await page.evaluate(`(${TOGGLE_SCRIPT})(4)`)) as { gaps: number[]; loaf: number[] };
    console.log(
      `switching "Show connection notes" four times: longest frame ${Math.max(...toggle.gaps).toFixed(0)} ms; long animation frames reported: ${toggle.loaf.length ? toggle.loaf.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'} ${goal(`a display switch (${label}): longest frame`, Math.max(...toggle.gaps, ...toggle.loaf), 'ms', 200)}`,
    );

    for (const version of ['R12', '2018'] as const) {
      const runs: { ms: number; bytes: number }[] = [];
      for (let i = 0; i < WINDOW_RUNS + 1; i++) runs.push(await page.evaluate((v) => (window as any).__vtDrainageRiser.dxf(v), version));
      const ms = runs.slice(1).map((r) => r.ms);
      console.log(
        `DXF ${version} of the whole drawing (${(runs[0].bytes / 1024).toFixed(0)} KB): median ${median(ms).toFixed(0)} ms, slowest ${Math.max(...ms).toFixed(0)} ms over ${ms.length} runs ${goal(`DXF ${version} of the whole drawing (${label}): median`, median(ms), 'ms', 300)}`,
      );
    }
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  await nodeFigures();
  await windowFigures();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
