// The pumps report and summary, on the systems of bench/pumpSystems.ts:
// - under Node, 200 itemized schedule rows built and drawn on landscape pages (goal <= 300 ms);
// - in the host window (Chromium), 20 systems with every section: "Export PDF" to the document
//   handed to the save, median of 5 (goal <= 1.5 s), with its pages, the time to each chapter, the
//   file size and the curves found in it; one total-system curve rasterised, median of 10 (goal <= 25 ms);
// - in the host window, the summary of 50 systems mounted to its last card, as after the inputs'
//   Next (goal <= 300 ms), and a remark typed: the longest frame (goal <= 16 ms).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { jsPDF } from 'jspdf';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { buildPumpScheduleRows } from '../modules/pumps/report/scheduleRows';
import { drawPumpScheduleTable } from '../modules/pumps/report/scheduleTable';
import { buildPumpSummaryEntries } from '../modules/pumps/summary/entries';
import { goal } from './goals';
import { typingScript } from './pageKeystrokes';
import { buildPumpSystems, imperialFloors, imperialStructure, type Rec } from './pumpSystems';
import { median, quietly } from './timing';

/**
 * The 200 systems are built once at load and shared by every measurement below, so no timing
 * includes building them.
 */
const all = buildPumpSystems();
/**
 * Compared by reference, which works because buildPumpSystems hands out the one exported
 * imperialStructure object and never a copy. Units alternate in blocks of six systems, so 102 of
 * the 200 pass.
 */
const imperial = all.filter((s) => s.structure === imperialStructure);

/**
 * Wraps the first systems of the imperial list as one project, with the details keyed by system id
 * and the first system active. The count must be at least 1, since picked[0] is read without a
 * check. A count above 102 yields a project of just 102 systems.
 */
function projectOf(count: number): Rec {
  const picked = imperial.slice(0, count);
  return {
    projectInfo: { projectName: 'Bench Plant', designerName: 'Bench' },
    systemStructure: { ...imperialStructure, systemsCount: picked.length, systems: picked.map((s) => s.system) },
    systemDetails: { activeSystemId: picked[0].system.id, bySystemId: Object.fromEntries(picked.map((s) => [s.system.id, s.details])) },
    workspaceFloors: imperialFloors,
  };
}

/**
 * Times the schedule under Node, with no window. The summary entries are built once before the
 * loop, so the figure covers the rows, the document and the drawing, not the engineering behind
 * the entries.
 */
function benchSchedule(): void {
  const structure = { ...imperialStructure, systemsCount: all.length, systems: all.map((s) => s.system) };
  const details = { bySystemId: Object.fromEntries(all.map((s) => [s.system.id, s.details])) };
  const entries = quietly(() => buildPumpSummaryEntries(structure, details, imperialFloors));
  const times: number[] = [];
  let pages = 0;
  // Six rounds with the first left out of the times, which leaves five for the median.
  for (let i = 0; i < 6; i++) {
    const t0 = performance.now();
    const rows = buildPumpScheduleRows({ structure, systems: entries, details, workspaceFloors: imperialFloors, mode: 'itemized' });
    const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
    drawPumpScheduleTable(doc, rows, '—', 'Itemized | Sorted by system type (ascending).');
    if (i > 0) times.push(performance.now() - t0);
    // Each round draws into a new document, so this is the page count of one schedule and does not
    // add up over the rounds.
    pages = doc.getNumberOfPages();
  }
  const m = median(times);
  console.log(
    `pump-report: ${all.length} itemized schedule rows built and drawn, ${pages} landscape pages: median ${m.toFixed(1)} ms ${goal('schedule, 200 itemized rows', m, 'ms', 300)}`,
  );
}

/**
 * Runs the window measurements in one page and in a fixed order: the report, one curve, the
 * summary mounts, then the typing, which needs the summary that the last mount left on screen.
 */
async function benchWindow(): Promise<void> {
  // Checked before the host starts, so that leaving here has nothing to close. The path hangs on
  // the working directory, so the benchmark must be run from the project root.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('pump-report: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/pumps/summary/fixtures/pumpSummaryPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    // Evaluating the bundle puts the __vt functions called below on the page's window, so it has
    // to come before any of them.
    await t.page.evaluate(bundle);

    // The report: the first run loads the PDF writer and warms the code up.
    const data: Rec = { ...projectOf(20), generatedDate: '31/Dec/2026' };
    // One entry per kept run. A chapter pairs the milliseconds at which it was reached with its
    // status text, and content is the PDF in base64, since the result has to cross from the page
    // to Node.
    const runs: Array<{ ms: number; chapters: Array<[number, string]>; bytes: number; content: string }> = [];
    for (let i = 0; i < 6; i++) {
      const r = (await t.page.evaluate((d) => (window as any).__vtPumpReport(d), data)) as (typeof runs)[number]; // eslint-disable-line @typescript-eslint/no-explicit-any
      if (i > 0) runs.push(r);
    }
    const m = median(runs.map((r) => r.ms));
    // The PDF tools below read from a path, so the document is written out first, in a temporary
    // directory of its own.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pump-report-')), 'report.pdf');
    fs.writeFileSync(file, Buffer.from(runs[0].content, 'base64'));
    // Falls back to 0 pages when the output has no Pages line. If pdfinfo cannot be run,
    // execFileSync throws and the benchmark ends through the handler on main.
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? 0);
    // Every curve is placed as its chart: one JPEG per curve title, no fallback sentence.
    const charts = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => /\bjpeg\b/.test(line)).length;
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    // A global match gives null rather than an empty list when nothing is found, hence the
    // fallback before the length is read.
    const titles = (text.match(/(Total-System|Per-Duty-Pump) Curve/g) ?? []).length;
    const fallbacks = (text.match(/Curve image could not be rendered/g) ?? []).length;
    console.log(`pump-report: ${titles} curves in the report, ${charts} placed as JPEG charts, ${fallbacks} fallback sentences`);
    // The chapter times, file size and page count all describe the first kept run, while the
    // headline time is the median of five, so the save time here can differ from it.
    const chapters = runs[0].chapters;
    // Takes the first chapter whose status text matches. When none does, the result is NaN and the
    // line prints "NaN ms" instead of throwing, so a reworded status shows up in the output.
    const step = (text: RegExp) => chapters.find(([, s]) => text.test(s))?.[0] ?? NaN;
    console.log(
      `pump-report: chapters reached at: cover ${step(/cover/).toFixed(0)} ms, contents ${step(/Preparing table/).toFixed(0)} ms, summary ${step(/executive/).toFixed(0)} ms, ` +
        `schedule ${step(/schedule/).toFixed(0)} ms, first system ${step(/^Writing/).toFixed(0)} ms, contents written ${step(/Finalizing/).toFixed(0)} ms, save ${step(/Saving/).toFixed(0)} ms`,
    );
    console.log(
      `pump-report: 20 systems, every section, ${pages} pages, ${(runs[0].bytes / 1024).toFixed(0)} KiB: Export PDF to the document handed to the save, median ${m.toFixed(0)} ms of ${runs.length} ${goal('report, 20 systems, to save', m, 'ms', 1500)}`,
    );

    const entries = quietly(() => buildPumpSummaryEntries(data.systemStructure, data.systemDetails, imperialFloors));
    // Uses the first entry that has a total-system chart. With no such entry the read throws, and
    // the finally block still closes the host.
    const svg = entries.find((e) => e.curves.totalSystem?.svg)!.curves.totalSystem!.svg;
    const curves: number[] = [];
    // Eleven rounds with the first dropped, which leaves the ten that the median is taken over.
    for (let i = 0; i < 11; i++) {
      const ms = (await t.page.evaluate((s) => (window as any).__vtRasterizePumpCurve(s), svg)) as number; // eslint-disable-line @typescript-eslint/no-explicit-any
      if (i > 0) curves.push(ms);
    }
    const c = median(curves);
    console.log(
      `pump-report: one curve rasterised at 2×: median ${c.toFixed(1)} ms of ${curves.length} ${goal('curve rasterised', c, 'ms', 25)}`,
    );

    const summary = projectOf(50);
    const mounts: number[] = [];
    for (let i = 0; i < 6; i++) {
      // The clock runs inside the page, so the trip between Node and the window is not counted. It
      // starts on a frame, looks for the 50 cards once a frame, then waits for one more frame and
      // a task after it, so that this frame's rendering is included. The wait has no limit of its
      // own: a mount that draws fewer than 50 cards never leaves the loop.
      const ms = (await t.page.evaluate(`(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        await frame();
        const t0 = performance.now();
        window.__vtMountPumpSummary(${JSON.stringify(summary)});
        while (document.querySelectorAll('[data-vt-pumps-summary-card]').length < 50) await frame();
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        return performance.now() - t0;
      })()`)) as number;
      if (i > 0) mounts.push(ms);
    }
    const s = median(mounts);
    console.log(
      `pump-report: summary of 50 systems mounted to its last card: median ${s.toFixed(0)} ms, longest ${Math.max(...mounts).toFixed(0)} ms ${goal('summary, 50 systems, after Next', s, 'ms', 300)}`,
    );

    // As in the other typing benchmarks, a first round warms the page's code up.
    await t.page.evaluate(typingScript('[data-pump-schedule-remarks="1"]', ['W', 'Wa', 'War']));
    // Each string is the field's whole text after one more key, so this is six keystrokes. The
    // result of the warm-up round above is thrown away.
    const typed = (await t.page.evaluate(
      typingScript('[data-pump-schedule-remarks="1"]', ['R', 'Ro', 'Roo', 'Roof', 'Roof ', 'Roof p']),
    )) as {
      work: number;
      gap: number;
      long: number[];
    };
    // The larger of the handling time and any long animation frame. With work at 9 ms and no long
    // frames it is 9; with one long frame of 54 ms it is 54. The gap is printed but does not count
    // here.
    const longest = Math.max(typed.work, ...typed.long);
    console.log(
      `pump-report: a schedule remark typed on the 50-system summary: longest frame work ${typed.work.toFixed(1)} ms, gap ${typed.gap.toFixed(1)} ms, long animation frames ${typed.long.length ? typed.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
    );
    console.log(`pump-report: longest remark frame ${longest.toFixed(1)} ms ${goal('remark keystroke, longest frame', longest, 'ms', 16)}`);
  } finally {
    await t.close();
  }
}

/**
 * The schedule goes first because it needs no built pages: its figure is printed even when
 * benchWindow stops for want of them.
 */
async function main(): Promise<void> {
  benchSchedule();
  await benchWindow();
}

// A failure in either part ends the process with code 1, so a calling script can tell it from a
// finished run.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
