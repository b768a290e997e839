// Drawing exports in the host window, headless: the 60-floor tower's riser drawing (drawn by
// the interactive view) and the 60-floor hot-water drawing, from the export call to the bytes
// handed to the save step, for every format. Goals: SVG, DXF R12 and DXF 2018 at most 200 ms,
// PNG and vector PDF at most 1 s; the longest main-thread task of a PNG or PDF export at most
// 200 ms. Prints the median of five runs and the file sizes.
import fs from 'node:fs';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { hotWaterBuilding } from './hotWaterBuilding';
import { goal } from './goals';

const RUNS = 5;
const GOALS: Record<string, number> = { svg: 200, 'dxf-r12': 200, 'dxf-2018': 200, png: 1000, pdf: 1000 };
const FORMATS = ['svg', 'dxf-r12', 'dxf-2018', 'png', 'pdf'];
const TASK_GOAL_MS = 200;

type Run = {
  result?: { status: string };
  error?: string;
  steps: [number, string][];
  handedMs?: number;
  bytes?: number;
  longestTask?: number;
};

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const size = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(0)} KB`);

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drawing-export: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'foundation/drawing/export/fixtures/exportPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    // The generator's own progress lines are not part of the figure.
    await t.page.evaluate(() => {
      console.log = console.info = console.warn = () => {};
    });
    await t.page.evaluate(() => (window as any).__vtExports.installTimingSaver());
    const drawings: [string, () => Promise<unknown>, string][] = [
      ['tower riser drawing', () => t.page.evaluate(() => (window as any).__vtExports.mountRiserDrawing({ floors: 60 })), 'exportRiser'],
      [
        '60-floor hot-water drawing',
        () => t.page.evaluate((b) => (window as any).__vtExports.mountHotWaterDrawing(b), hotWaterBuilding()),
        'exportHotWater',
      ],
    ];
    for (const [label, mountIt, entry] of drawings) {
      const mounted = (await mountIt()) as { viewBox?: { width: number; height: number }; width?: number; height?: number };
      const w = mounted.viewBox?.width ?? mounted.width ?? 0;
      const h = mounted.viewBox?.height ?? mounted.height ?? 0;
      console.log(`drawing-export: ${label}, ${Math.round(w)} x ${Math.round(h)} drawing units`);
      for (const format of FORMATS) {
        const run = () => t.page.evaluate(([e, f]) => (window as any).__vtExports[e](f), [entry, format]) as Promise<Run>;
        const first = await run(); // warms the code, the font and the PDF writer up
        if (first.error) {
          console.log(`drawing-export:   ${format.padEnd(8)} failed: ${first.error}`);
          continue;
        }
        const times: number[] = [];
        let bytes = 0;
        let longestTask = 0;
        for (let i = 0; i < RUNS; i++) {
          const r = await run();
          if (r.handedMs === undefined) throw new Error(`${format}: ${r.error ?? 'no bytes reached the save step'}`);
          times.push(r.handedMs);
          bytes = r.bytes ?? 0;
          longestTask = Math.max(longestTask, r.longestTask ?? 0);
        }
        const fellBack = first.steps.some(([, s]) => s === 'Falling back to rasterized PDF...');
        const m = median(times);
        console.log(
          `drawing-export:   ${format.padEnd(8)} median ${m.toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}), ` +
            `${size(bytes)}${fellBack ? ', raster PDF' : ''} ${goal(`${label}, ${format}: median`, m, 'ms', GOALS[format])}`,
        );
        // Long work in the window: no task over 200 ms from the call to the file handed to the save.
        if (format === 'png' || format === 'pdf')
          console.log(
            `drawing-export:   ${format.padEnd(8)} longest main-thread task over ${RUNS} runs ${longestTask.toFixed(0)} ms ${goal(`${label}, ${format}: longest main-thread task`, longestTask, 'ms', TASK_GOAL_MS)}`,
          );
      }
    }
  } finally {
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
