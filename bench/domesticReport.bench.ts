// The domestic water PDF report in the host window, headless, on the sizing benchmarks'
// tower (60 floors, 2 systems, 720 wet areas, velocity-based): every section on and 20 wet
// areas chosen (about 50 pages), from "Export PDF" to the document handed to the save.
// Goal: median of five at most 1 s. Prints the pages, the time of each section and the file
// size; then the whole tower with every wet area: its time (no goal) and the longest
// main-thread task from the start to the file handed to the save (goal: at most 200 ms).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { renumberRisersAcrossSystems } from '../modules/domestic_water/engine/customEquipment';
import { ALL_OPTIONS } from '../modules/domestic_water/report/fixtures/reportProjects';
import type { DomesticWaterReportData } from '../modules/domestic_water/report/reportTypes';
import { EMPTY_ISSUE_REPORT, runSummaryCalculation } from '../modules/domestic_water/summary/summaryCalculation.testkit';
import { renderRiserDiagramSvg } from '../modules/domestic_water/drawing/renderRiserDiagramSvg';
import { METHOD_TOWER_FIXTURES, methodTowerStructure, methodTowerWetAreas, type Rec } from './tower';
import { goal } from './goals';

/**
 * The warm-up run in main comes on top of these five. The count is odd, so the median is one
 * measured time and not the mean of two.
 */
const RUNS = 5;
const GOAL_MS = 1000;
const TASK_GOAL_MS = 200;

/**
 * What the page's run hands back to Node. Each step is read as percent, text and start time, which
 * is all sectionTimes needs; content is read as the PDF in base64, so a caller that counts pages
 * passes keep = true.
 */
type Run = {
  outcome: string;
  handedMs?: number;
  longestTask: number;
  slowest: string[];
  steps: Array<[number, string, number]>;
  bytes: number;
  content?: string;
};

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle pair: 4, 1, 3, 2
 * gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Units are binary: 1572864 bytes print as 1.50 MB, 512000 bytes as 500 KB.
 */
const size = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(0)} KB`);

/**
 * Sizes the tower and draws its riser diagram once in Node, before any clock starts, so the timed
 * runs receive a finished result and measure the report alone.
 */
function towerData(): DomesticWaterReportData {
  const structure = { ...methodTowerStructure(), pipeSizingMethod: 'velocity-based', plumbingCode: 'IPC' };
  const areas = methodTowerWetAreas(METHOD_TOWER_FIXTURES['velocity-based'].keys).map((a: Rec) => ({
    ...a,
    calculatedPipeSize: 'DN25 (PN20 SDR 6) - 1.20 m/s',
  }));
  // The calculation runs with console.log switched off; the finally block puts it back even when
  // the calculation throws, or the benchmark's own figures would vanish too.
  const quiet = console.log;
  console.log = () => {};
  try {
    const state = runSummaryCalculation(structure, renumberRisersAcrossSystems<Rec>(areas, structure), {
      result: null,
      issueReport: EMPTY_ISSUE_REPORT,
      lastKey: null,
    });
    const wetAreas = { areas };
    return {
      projectInfo: { projectName: 'Benchmark Tower', buildingName: 'Tower', location: 'Test City' },
      systemStructure: structure,
      wetAreas,
      calculations: state.result,
      riserDiagramSVG: renderRiserDiagramSvg(structure, wetAreas, { projectInfo: { projectName: 'Benchmark Tower' } }),
      generatedDate: '14/Mar/2025',
      exportOptions: ALL_OPTIONS,
    };
  } finally {
    console.log = quiet;
  }
}

/**
 * Counts pages by asking the pdfinfo command, which must be on the PATH. A fresh temporary folder
 * for each call keeps two documents from sharing a file name. Output without a Pages line makes
 * this throw instead of reporting a wrong count.
 */
function pagesOf(base64: string): number {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-report-bench-')), 'r.pdf');
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1]);
}

/**
 * A step lasts until the next one starts, so the last entry only closes the one before it and is
 * not printed. Steps under 1 ms are dropped: starts at 0, 35 and 35.4 print the first as 35 ms and
 * skip the second.
 */
function sectionTimes(steps: Array<[number, string, number]>): string {
  const out: string[] = [];
  for (let i = 0; i < steps.length - 1; i++) {
    const [p, text, at] = steps[i];
    const took = steps[i + 1][2] - at;
    if (took >= 1) out.push(`${p}% ${text.replace(/\.\.\.$/, '')} ${took.toFixed(0)} ms`);
  }
  return out.join('; ');
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('domestic-report: build the pages first (npx vite build)');
    process.exit(1);
  }
  const data = towerData();
  const areas = (data.wetAreas as Rec).areas as Rec[];
  // Both reports share the same tower data and differ only in the chosen area ids, so their times
  // compare like with like.
  const twenty = { ...data, exportOptions: { ...ALL_OPTIONS, selectedWetAreas: areas.slice(0, 20).map((a) => a.id) } };
  const every = { ...data, exportOptions: { ...ALL_OPTIONS, selectedWetAreas: areas.map((a) => a.id) } };
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/domestic_water/report/fixtures/reportBenchPage.ts'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    // The run helper below reads window.__vtReport, so the bundle has to be evaluated in the page
    // before the first call.
    await t.page.evaluate(bundle);
    await t.page.evaluate(() => {
      console.log = console.info = console.warn = () => {};
    });
    // The inner function executes in the page and cannot see Node's variables; the data and the
    // flag therefore travel as one serialised argument.
    const run = (d: DomesticWaterReportData, keep = false) =>
      t.page.evaluate(([x, k]) => (window as any).__vtReport.run(x, k), [d, keep] as const) as Promise<Run>;
    const first = await run(twenty, true); // warms the code and the PDF writer up
    // Stops before any timing, since a report that ended early would show up as a fast one.
    if (first.outcome !== 'saved' || !first.content) throw new Error(`the report was not saved: ${first.outcome}`);
    const pages = pagesOf(first.content);
    const times: number[] = [];
    // Keeps the final timed run, whose file size and section times are printed; those belong to
    // that run and not to the median one.
    let last = first;
    for (let i = 0; i < RUNS; i++) {
      last = await run(twenty);
      times.push(last.handedMs!);
    }
    const m = median(times);
    console.log(
      `domestic-report: tower, velocity-based, every section, 20 wet areas: ${pages} pages, ${size(last.bytes)}; ` +
        `median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}) to the document handed to the save ${goal('velocity-based report of 20 wet areas: median', m, 'ms', GOAL_MS)}`,
    );
    console.log(`domestic-report:   sections: ${sectionTimes(last.steps)}`);
    // Runs once, after the runs above have warmed the code; keep is on because its pages are
    // counted too.
    const whole = await run(every, true);
    console.log(
      `domestic-report: the whole tower, all ${areas.length} wet areas: ${pagesOf(whole.content!)} pages, ${size(whole.bytes)}, ${whole.handedMs!.toFixed(0)} ms (no goal)`,
    );
    console.log(`domestic-report:   sections: ${sectionTimes(whole.steps)}`);
    console.log(
      `domestic-report:   longest main-thread task from the start to the file handed to the save ${whole.longestTask.toFixed(0)} ms ${goal('the whole tower report: longest main-thread task, start to file written', whole.longestTask, 'ms', TASK_GOAL_MS)}`,
    );
    if (whole.slowest.length > 0) console.log(`domestic-report:   tasks over 120 ms: ${whole.slowest.join('; ')}`);
  } finally {
    // Also reached when a run throws, so the host does not outlive the benchmark.
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
