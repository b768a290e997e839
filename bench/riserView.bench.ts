// Speed of the interactive riser view and the hot-water riser drawing.
//   the tower record (the riser generator over bench/tower.ts, 720 fixture groups) in the host
//     window, headless: from mount to the first paint of view, title block and legend (goal ≤ 100 ms)
//   the longest frame while pressing "+" five times and typing "250" and Enter into the zoom
//     field (goal ≤ 16 ms)
//   the hot-water riser drawing of the 60-floor network of bench/hotWater.bench.ts: first paint
//     of its scrolled view in the host window, as the riser dialog shows it (goal ≤ 100 ms), and
//     its static render to SVG text under Node, the report's whole picture (goal ≤ 30 ms)
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { generateHotWaterNetwork } from '../kits/hotWater/engine/network/generator';
import type { HotWaterNetwork } from '../kits/hotWater/engine/network/types';
import { RiserDiagramGenerator } from '../modules/domestic_water/drawing/RiserDiagramGenerator';
import { hotWaterBuilding } from './hotWaterBuilding';
import { riserTowerStructure, riserTowerWetAreas } from './tower';
import { goal } from './goals';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MOUNT_RUNS = 8;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function quietly<T>(make: () => T): T {
  const { warn, log, debug } = console;
  console.warn = console.log = console.debug = () => undefined;
  try {
    return make();
  } finally {
    Object.assign(console, { warn, log, debug });
  }
}

const towerRecord = quietly(() => new RiserDiagramGenerator(riserTowerStructure(), { areas: riserTowerWetAreas() }).generateDiagramData());
const fixtureGroups = towerRecord.elements.filter((e) => e.type === 'fixture').length;

const building = hotWaterBuilding();
const hotWaterNetwork: HotWaterNetwork = quietly(() =>
  generateHotWaterNetwork(building.floors, building.equipment, building.heaters, [], building.structure, [], building.wetAreas, undefined),
);

/** The renderer's inputs that the water heaters report gives it. */
interface ReportRenderProps {
  network: HotWaterNetwork;
  drawingMode: 'detailed';
  isMetric: boolean;
}

/** The static render, compiled for Node as the report's path runs it (production React). */
async function staticRenderer(): Promise<(props: ReportRenderProps) => string> {
  const out = await build({
    stdin: {
      contents: "export { renderHotWaterRiserSvg } from './kits/hotWater/diagram/renderHotWaterRiserSvg';",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    jsx: 'automatic',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-bench-')), 'renderer.cjs');
  fs.writeFileSync(file, out.outputFiles[0].text);
  return createRequire(import.meta.url)(file).renderHotWaterRiserSvg;
}

async function nodeFigures(): Promise<void> {
  const render = await staticRenderer();
  const props: ReportRenderProps = { network: hotWaterNetwork, drawingMode: 'detailed', isMetric: true };
  let bytes = 0;
  for (let i = 0; i < 10; i++) bytes = render(props).length; // warm-up
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = process.hrtime.bigint();
    bytes = render(props).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(
    `hot-water drawing, static SVG text under Node (${building.FLOORS} floors, ${hotWaterNetwork.equipment.length} heaters, ${(bytes / 1024).toFixed(0)} KB): median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms (goal ≤ 30 ms)`,
  );
}

// In the page: mounts one drawing again and again, each time from the mount call to the frame
// after the drawing's last part is in the document, painted.
const MOUNT_SCRIPT = `async ({ kind, runs, ready }) => {
  const api = window.__vtViewTest;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const times = [];
  for (let i = 0; i < runs; i++) {
    api.unmount();
    await frame();
    await frame();
    const start = performance.now();
    if (kind === 'riser') api.mountRiser({ record: window.__benchRecord, projectName: 'Benchmark Tower' });
    else api.mountHotWater({ network: window.__benchNetwork, drawingMode: 'detailed', isMetric: true });
    await new Promise((resolve) => {
      const check = () => (ready.every((s) => document.querySelector(s)) ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    times.push(performance.now() - start);
  }
  return times;
}`;

// Presses "+" five times, then types 250 and Enter into the zoom field. Each action starts at the
// top of a frame; its frame's work is the event, the render and the layout that follow it. The
// long-animation-frame entries also count the browser's own rendering of those frames.
const ZOOM_SCRIPT = `async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const field = document.querySelector('input[aria-label="Zoom percentage"]');
  const plus = [...document.querySelectorAll('button')].find((b) => b.textContent === '+');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const loaf = [];
  const from = performance.now();
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => { if (e.startTime >= from) loaf.push(e.duration); }));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch { observer = undefined; }
  const frames = [];
  const step = async (act) => {
    await frame();
    const start = performance.now();
    act();
    void document.body.offsetHeight;
    frames.push(performance.now() - start);
  };
  for (let i = 0; i < 5; i++) await step(() => plus.click());
  await step(() => field.focus());
  let text = '';
  for (const key of '250') {
    await step(() => {
      text += key;
      setter.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
  await step(() => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
  await frame();
  await frame();
  observer?.disconnect();
  const transform = document.querySelector('[data-riser-viewport-transform="true"]').getAttribute('transform');
  return { frames, loaf, transform };
}`;

// Pans the zoomed tower: forty scroll steps of 120 px, one a frame, down and to the right, then
// the pause in which the elements the view came near are drawn. The long-animation-frame
// entries hold the browser's own work of each frame, the redraw after the pause included.
const PAN_SCRIPT = `async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const box = document.querySelector('[data-testid="riser-scroller"]');
  const loaf = [];
  const from = performance.now();
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => { if (e.startTime >= from) loaf.push(e.duration); }));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch { observer = undefined; }
  const drawnBefore = document.querySelectorAll('#riser-diagram [data-riser]').length;
  const gaps = [];
  let last = performance.now();
  for (let i = 0; i < 40; i++) {
    box.scrollLeft += 120;
    box.scrollTop += 120;
    await frame();
    const now = performance.now();
    gaps.push(now - last);
    last = now;
  }
  await new Promise((r) => setTimeout(r, 400));
  await frame();
  await frame();
  observer?.disconnect();
  return { gaps, loaf, drawnBefore, drawnAfter: document.querySelectorAll('#riser-diagram [data-riser]').length };
}`;

async function windowFigures(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'build', 'app', 'index.html'))) {
    console.log('riser view window: build the pages first (npx vite build)');
    return;
  }
  const bundle = await bundleFixturePage(path.join(ROOT, 'foundation/drawing/view/fixtures/viewHostBundle.tsx'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.waitForSelector('#root');
    await page.evaluate(bundle);
    await page.evaluate(([record, network]) => Object.assign(window, { __benchRecord: record, __benchNetwork: network }), [
      towerRecord,
      hotWaterNetwork,
    ] as const);
    const run = (kind: string, ready: string[]) =>
      page.evaluate(`(${MOUNT_SCRIPT})(${JSON.stringify({ kind, runs: MOUNT_RUNS + 1, ready })})`) as Promise<number[]>;

    // The first mount warms the code and the page's caches.
    const mounts = (await run('riser', ['#riser-diagram', '#riser-title-block', '#riser-legend'])).slice(1);
    console.log(
      `riser view, tower record (${fixtureGroups} fixture groups): mount to first paint of view, title block and legend, median ${median(mounts).toFixed(0)} ms, slowest ${Math.max(...mounts).toFixed(0)} ms over ${mounts.length} mounts ${goal('riser view, tower: mount to first paint, median', median(mounts), 'ms', 100)}`,
    );

    const zoom = (await page.evaluate(`(${ZOOM_SCRIPT})()`)) as { frames: number[]; loaf: number[]; transform: string };
    console.log(
      `riser view zoom: longest frame ${Math.max(...zoom.frames).toFixed(1)} ms, median ${median(zoom.frames).toFixed(1)} ms over ${zoom.frames.length} actions (five "+", then 250 and Enter); long animation frames reported: ${zoom.loaf.length ? zoom.loaf.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'} ${goal('riser view zoom: longest frame', Math.max(...zoom.frames, ...zoom.loaf), 'ms', 16)}; drawn at ${zoom.transform}`,
    );

    const pan = (await page.evaluate(`(${PAN_SCRIPT})()`)) as { gaps: number[]; loaf: number[]; drawnBefore: number; drawnAfter: number };
    console.log(
      `riser view pan at 250 %: longest frame gap ${Math.max(...pan.gaps).toFixed(1)} ms over ${pan.gaps.length} scroll steps; long animation frames reported: ${pan.loaf.length ? pan.loaf.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'} ${goal('riser view pan: longest animation frame', Math.max(0, ...pan.loaf), 'ms', 50)}; risers drawn ${pan.drawnBefore} before, ${pan.drawnAfter} after`,
    );

    const hot = (await run('hot-water', ['svg[data-hot-water-riser-svg="true"]', '#hw-legend'])).slice(1);
    console.log(
      `hot-water drawing (${building.FLOORS} floors): mount to first paint, median ${median(hot).toFixed(0)} ms, slowest ${Math.max(...hot).toFixed(0)} ms over ${hot.length} mounts ${goal('hot-water drawing: mount to first paint, median', median(hot), 'ms', 100)}`,
    );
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
