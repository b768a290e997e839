// The domestic water riser diagram page in the host window, headless, on the riser drawing
// benchmark's tower (60 floors, 2 systems of 4 risers, 720 wet areas):
// - "Drawn" with the drawing shown fitted, and with the fit measured on the laid-out drawing
//   applied, both counted after the page's 300 ms wait (goal <= 300 ms);
// - the longest frame's work over ten Ctrl+wheel steps: the event, the render and the layout
//   it forces (goal <= 16 ms);
// - the DWG button to the host's answer, the DXF fall-back without a CAD console (goal <= 300 ms);
// - the hot-water overlay laid out for 60 heaters on the 60-floor hot-water building (goal <= 10 ms).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NativeFileChooser } from '../host/dialogs/chooser';
import { createDwgExportExtension } from '../host/dwg/requests';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { createWindowsExtension } from '../host/windows';
import { hotWaterBuilding } from './hotWaterBuilding';
import { riserTowerStructure, riserTowerWetAreas } from './tower';
import { goal } from './goals';

/**
 * Sorts a copy, so the caller keeps its list in run order. An odd count gives the middle value
 * (five runs: the third smallest) and an even count the mean of the two middle ones; an empty list
 * gives NaN.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Fixes the unit to ms for the figures of this bench. The returned text closes the log line of its
 * figure, so a call both judges the value and supplies words to print.
 */
const verdict = (value: number, limit: number, figure = 'riser page') => goal(figure, value, 'ms', limit);

// Runs in the page: from the mount, the moment the state reads Drawn with the drawing shown
// fitted (zoom and scroll set from the drawing's configured size before its first paint), and
// the moment the fit measured on the laid-out drawing has set the zoom and, two frames later,
// the scroll.
const READY_SCRIPT = (mountedAt: number) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let shown = 0;
  for (;;) {
    const status = document.querySelector('[data-vt-riser-status="1"]');
    const zoom = document.querySelector('input[aria-label="Zoom percentage"]');
    const box = document.querySelector('[data-vt-riser-drawing-area="1"]');
    const ready = status && status.textContent === 'Drawn' && zoom && zoom.value !== '100' && box;
    if (ready && !shown && (box.scrollLeft > 0 || box.scrollTop > 0)) shown = performance.now() - ${mountedAt};
    if (ready && box.dataset.vtRiserFits) return { shown, fitted: performance.now() - ${mountedAt} };
    await frame();
  }
})()`;

/**
 * A step ends when the zoom field's value changes, so each wheel event must move the zoom or the
 * wait never finishes. The alternating deltaY zooms in and out in turn, which keeps ten steps from
 * running into a zoom limit. Between looks at the field the script yields through a MessageChannel
 * message: that lets the page render without rounding the time up to the next frame, as
 * requestAnimationFrame would. Reading offsetHeight forces the pending layout inside the timed
 * span.
 */
const WHEEL_SCRIPT = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => waiting.shift()();
  const task = () => new Promise((r) => { waiting.push(r); channel.port2.postMessage(0); });
  const area = document.querySelector('[data-vt-riser-drawing-area="1"]');
  const zoom = () => document.querySelector('input[aria-label="Zoom percentage"]').value;
  const rect = area.getBoundingClientRect();
  const out = { work: [], gap: [] };
  for (let i = 0; i < 10; i++) {
    let last = await frame();
    const before = zoom();
    const t0 = performance.now();
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: i % 2 ? 100 : -100, ctrlKey: true, bubbles: true, cancelable: true, clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2 }));
    while (zoom() === before) await task();

    void document.body.offsetHeight;
    out.work.push(performance.now() - t0);

    const now = await frame();
    out.gap.push(now - last);
  }
  // The drawing catches up once the steps pause: one layout at the new scale and canvas size,
  // after which the compositor's preview scale is gone.
  const svg = document.querySelector('[data-riser-diagram-svg="true"]');
  while (svg.parentElement.style.transform && svg.parentElement.style.transform !== "none") await task();
  const t0 = performance.now();
  void document.body.offsetHeight;
  out.settle = performance.now() - t0;
  return out;
})()`;

/**
 * The host's answer is recognised by its wording in the overlay, and the button by its exact
 * label, so a change to either text leaves this script failing or waiting. The time is taken
 * before the overlay is closed. Closing it and waiting until it is gone matters for the next run,
 * which would otherwise find the old answer at once and report almost no time.
 */
const DWG_SCRIPT = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Export DWG (Desktop)');
  const t0 = performance.now();
  button.click();
  for (;;) {
    const overlay = document.querySelector('[data-vt-riser-export-overlay="1"]');
    if (overlay && /saved DXF instead/.test(overlay.textContent)) break;
    await new Promise((r) => setTimeout(r, 1));
  }
  const took = performance.now() - t0;
  // The result stays up until it is closed.
  const close = [...document.querySelectorAll('[data-vt-riser-export-overlay="1"] button')].find((b) => b.textContent === 'Close');
  close?.click();
  while (document.querySelector('[data-vt-riser-export-overlay="1"]')) await frame();
  return took;
})()`;

/**
 * The steps share one page and depend on their order: the bundle must be in place before a mount,
 * and the wheel and DWG scripts work on the drawing left by the last mount.
 */
async function main(): Promise<void> {
  // Checked before the temporary folder and the host exist, because process.exit skips the finally
  // block below.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('riser-page: build the pages first (npx vite build)');
    process.exit(1);
  }
  // One throwaway folder stands for home, documents, desktop and downloads, so exported files land
  // where the DXF size is read later and go away with the folder at the end.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-riser-page-bench-'));
  let n = 0;
  // The counter gives each save question a new name (tower-0.dwg, then tower-1.dwg), so repeated
  // exports are not offered the same path.
  const chooser: NativeFileChooser = { save: async () => path.join(dir, `tower-${n++}.dwg`), open: async () => null };
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/domestic_water/drawing/fixtures/riserPageBench.tsx'));
  // ProgramFiles points to a subfolder that is never created, which leads the export to its
  // question about a missing CAD console. The message box replies with the index of the DXF
  // button, so the run needs nobody to answer it.
  const t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser, folders: { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir } }),
      createDwgExportExtension({
        deps: {
          chooser,
          documentsDir: dir,
          env: { ProgramFiles: path.join(dir, 'none') },
          settings: { get: () => undefined, set: () => true },
          // No CAD console: "Save DXF instead".
          messageBox: async (box) => box.buttons.indexOf('Save DXF instead'),
        },
      }),
    ],
  });
  try {
    const page = t.page;
    // A fixed size keeps the fitted zoom, and with it the amount drawn, the same from run to run.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.waitForSelector('#root');
    // Supplies window.__vtRiserPage, which the mounts and the overlay timing call.
    await page.evaluate(bundle);
    await page.evaluate(() => {
      console.log = console.info = console.warn = () => {};
    });
    const props = {
      projectInfo: { projectName: 'Benchmark Tower' },
      systemStructure: riserTowerStructure(),
      wetAreas: { areas: riserTowerWetAreas() },
    };
    // Expects values with the 300 ms wait already taken off.
    const figure = (v: number[]) =>
      `median ${median(v).toFixed(0)} ms after the 300 ms wait (min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)})`;
    // Opened from the summary, the page reads the summary's evaluation; mounted on its own it evaluates the project itself.
    for (const [how, mount] of [
      ['opened from the summary', 'mountFromSummary'],
      ['mounted on its own', 'mount'],
    ] as const) {
      const shown: number[] = [];
      const fitted: number[] = [];
      // Six mounts, of which the first only warms up, so each median is the third of five sorted
      // values.
      for (let i = 0; i < 6; i++) {
        // The mount returns its start on the page's own clock, and the ready script subtracts it
        // from performance.now() there. Time spent between the two evaluate calls is therefore
        // counted, not lost.
        const mountedAt = (await page.evaluate(([p, m]) => (window as any).__vtRiserPage[m](p), [props, mount] as const)) as number;
        const took = (await page.evaluate(READY_SCRIPT(mountedAt))) as { shown: number; fitted: number };
        if (i === 0) continue;
        // Only the page's own work is held against the goal: a drawing shown 420 ms after the
        // mount is recorded as 120.
        shown.push(took.shown - 300);
        fitted.push(took.fitted - 300);
      }
      console.log(
        `riser-page: tower, ${how}, "Drawn" with the drawing shown fitted: ${figure(shown)} ${verdict(median(shown), 300, `${how}, "Drawn" with the drawing shown fitted: median`)}`,
      );
      console.log(
        `riser-page: tower, ${how}, "Drawn" with the measured fit applied: ${figure(fitted)} ${verdict(median(fitted), 300, `${how}, "Drawn" with the measured fit applied: median`)}`,
      );
    }

    const wheel = (await page.evaluate(WHEEL_SCRIPT)) as { work: number[]; gap: number[]; settle: number };
    // The goal is set on the slowest step, since a median would hide a single stuttering frame.
    const longest = Math.max(...wheel.work);
    console.log(
      `riser-page: ten Ctrl+wheel steps: longest frame's work ${longest.toFixed(1)} ms (median ${median(wheel.work).toFixed(1)}), longest frame gap ${Math.max(...wheel.gap).toFixed(1)} ms ${verdict(longest, 16, 'ten Ctrl+wheel steps: longest frame work')}; ` +
        `then the one layout of the drawing at its new scale and canvas size ${wheel.settle.toFixed(0)} ms (no goal)`,
    );

    const dwg: number[] = [];
    // Exports run one after another; unlike the mounts, the first one counts.
    for (let i = 0; i < 5; i++) dwg.push((await page.evaluate(DWG_SCRIPT)) as number);
    const d = median(dwg);
    const dxf = fs.readdirSync(dir).filter((f) => f.endsWith('.dxf'));
    // Size of the first DXF found, as a sign that a file was really written; with none the line
    // prints 0 KB.
    const bytes = dxf.length ? fs.statSync(path.join(dir, dxf[0])).size : 0;
    console.log(
      `riser-page: DWG button to the host's DXF answer: median ${d.toFixed(0)} ms (min ${Math.min(...dwg).toFixed(0)}, max ${Math.max(...dwg).toFixed(0)}), DXF ${(bytes / 1024).toFixed(0)} KB ${verdict(d, 300, 'DWG button to the DXF answer: median')}`,
    );

    const b = hotWaterBuilding();
    const structure = {
      unitsSystem: 'metric',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      supplyType: 'municipal',
      municipalSupplyPressure: 2500,
      mainPipeMaterial: 'PPR',
      numberOfRisers: 2,
      floors: b.floors,
    };
    // Floors and wet areas are the same objects as in the structure and the second argument below,
    // so the heaters and the riser drawing describe one building.
    const input = {
      workspaceFloors: b.floors,
      systemStructure: b.structure,
      heaters: b.heaters,
      equipmentRecords: b.equipment,
      equipmentConnections: [],
      results: [],
      domesticWetAreas: b.wetAreas,
      domesticSystemStructure: structure,
    };
    // The page answers with either an error or the figures, hence the optional fields; the check
    // that follows is what the later non-null assertions rest on.
    const overlay = (await page.evaluate(([s, w, x]) => (window as any).__vtRiserPage.overlayTiming(s, w, x), [
      structure,
      b.wetAreas,
      input,
    ] as const)) as {
      heaters?: number;
      placed?: number;
      median?: number;
      max?: number;
      error?: string;
    };
    if (overlay.error) throw new Error(`overlay: ${overlay.error}`);
    console.log(
      `riser-page: hot-water overlay for ${overlay.heaters} heaters (${overlay.placed} placed) on the 60-floor building: median ${overlay.median!.toFixed(2)} ms, max ${overlay.max!.toFixed(2)} ms ${verdict(overlay.median!, 10, 'hot-water overlay: median')}`,
    );
  } finally {
    // The host is closed first because it works in the folder that is deleted next.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
