// The drainage PDF report on the drainage tower of the riser benchmark (60 floors, five
// systems: two-pipe IPC, one-pipe UPC and NSPC of 720 wet areas each, a storm system of 240
// chained exposed areas, an ASPE chemical system of 60 areas), under Node with the real PDF
// writer and a host saver that takes the file:
// - the all-systems report with every section: pages, total time and time per page
//   (goal <= 4 ms a page);
// - the single-system report of the two-pipe system with every section except the area
//   pages: stack tables, the 720-row wet area table, the stack diagrams and the
//   recommendations (goal <= 1 s).
// - in the real host window, the longest task of the main thread from the start of the
//   all-systems report to the file written, the save's own task (the PDF writer building the
//   file in one piece) included (goal <= 200 ms); the longest while the pages are written and
//   the save's task are printed apart (needs the built pages: npx vite build).
// The file is read back by pdfinfo for its page count.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { setDesktopSaver } from '../foundation/report/desktopSave';
import { exportAllDrainageSystemsReport, exportDrainageSystemReport } from '../modules/drainage/report/drainageReport';
import { effectiveDrainageSystemSettings } from '../modules/drainage/engine/effectiveSettings';
import { drainageRiserTower } from './drainageRiserTower';
import type { Rec } from './tower';
import { goal } from './goals';

const PAGE_GOAL_MS = 4;
const TASK_GOAL_MS = 200;
const SINGLE_GOAL_MS = 1000;
const SINGLE_RUNS = 5;

const tower = drainageRiserTower();
const systems = (tower.systemStructure.systems as Rec[]).map((system, n) => ({
  id: String(system.id),
  name: String(system.name),
  systemStructure: effectiveDrainageSystemSettings(tower.systemStructure, system),
  drainageAreas: tower.drainageAreas[n],
}));

const dir = mkdtempSync(join(tmpdir(), 'vt-drainage-report-'));
let lastFile = '';
setDesktopSaver(async (request) => {
  lastFile = join(dir, request.suggestedName);
  writeFileSync(lastFile, Buffer.from(request.fileTypes[0].content, 'base64'));
  return { canceled: false, success: true, filePath: lastFile, fileName: request.suggestedName };
});
const pages = (file: string) => Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? 0);

// The kit yields through a message port it keeps from holding the process open; a timer does.
const keepAlive = setInterval(() => {}, 1000);
const quiet = { log: console.log, warn: console.warn, error: console.error };
console.log = console.warn = () => {};
let allMs = 0;
let allPages = 0;
const singleTimes: number[] = [];
let singlePages = 0;
try {
  const t0 = performance.now();
  const outcome = await exportAllDrainageSystemsReport({ projectInfo: tower.projectInfo, systemStructure: tower.systemStructure, systems });
  allMs = performance.now() - t0;
  if (outcome !== 'saved') throw new Error(`all-systems report not saved: ${outcome}`);
  allPages = pages(lastFile);

  const twoPipe = systems[0];
  for (let i = 0; i < SINGLE_RUNS + 1; i++) {
    const t = performance.now();
    const result = await exportDrainageSystemReport({
      projectInfo: tower.projectInfo,
      systemStructure: twoPipe.systemStructure,
      drainageAreas: twoPipe.drainageAreas,
      exportOptions: { includeWetAreaPages: false },
    });
    if (result !== 'saved') throw new Error(`single-system report not saved: ${result}`);
    if (i > 0) singleTimes.push(performance.now() - t); // the first run loads the writer
  }
  singlePages = pages(lastFile);
} finally {
  Object.assign(console, quiet);
  setDesktopSaver(undefined);
  clearInterval(keepAlive);
}

singleTimes.sort((a, b) => a - b);
const median = singleTimes[Math.floor(singleTimes.length / 2)];
const perPage = allMs / Math.max(1, allPages);
console.log(
  `All-systems report, every section (5 systems, ${systems.reduce((n, s) => n + (s.drainageAreas.areas as Rec[]).length, 0)} areas): ` +
    `${allPages} pages in ${allMs.toFixed(0)} ms, ${perPage.toFixed(2)} ms a page; ${goal('all-systems report: time a page', perPage, 'ms', PAGE_GOAL_MS)}`,
);
console.log(
  `Single-system report of the two-pipe system without area pages: ${singlePages} pages, median ${median.toFixed(0)} ms ` +
    `(min ${singleTimes[0].toFixed(0)}, max ${singleTimes.at(-1)!.toFixed(0)})) ${goal('single-system report: median', median, 'ms', SINGLE_GOAL_MS)}`,
);

if (!existsSync(join(process.cwd(), 'build', 'app', 'index.html'))) {
  console.log('Host window figures: build the pages first (npx vite build)');
} else {
  const bundle = await bundleFixturePage(join(process.cwd(), 'modules/drainage/report/fixtures/reportBenchPage.ts'));
  const host = await startTestHost();
  try {
    await host.page.waitForSelector('#root');
    await host.page.evaluate(bundle);
    await host.page.evaluate(() => {
      console.log = console.info = console.warn = () => {};
    });
    const input = { projectInfo: tower.projectInfo, systemStructure: tower.systemStructure, systems };
    type Run = {
      outcome: string;
      totalMs: number;
      writingLongest: number;
      writingLongTasks: number;
      savingLongest: number;
      slowest: string[];
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const r = (await host.page.evaluate((x) => (window as any).__vtDrainageReport.run(x), input)) as Run;
    if (r.outcome !== 'saved') throw new Error(`the report was not saved in the window: ${r.outcome}`);
    console.log(
      `Host window, all-systems report of the tower: ${r.totalMs.toFixed(0)} ms to the save; longest main-thread task while written ` +
        `${r.writingLongest.toFixed(0)} ms (${r.writingLongTasks} tasks over 50 ms); ` +
        `the save's own task (the PDF writer building the file) ${r.savingLongest.toFixed(0)} ms; longest task from the start to the file written ` +
        `${Math.max(r.writingLongest, r.savingLongest).toFixed(0)} ms ${goal('host window report: longest main-thread task, start to file written', Math.max(r.writingLongest, r.savingLongest), 'ms', TASK_GOAL_MS)}`,
    );
    if (r.slowest.length > 0) console.log(`  tasks over 120 ms: ${r.slowest.join('; ')}`);
  } finally {
    await host.close();
  }
}
