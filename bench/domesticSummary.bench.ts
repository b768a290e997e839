// The domestic water summary on the tower of bench/tower.ts (60 floors, 2 systems of 4
// risers, 12 wet areas a floor, 8 fixtures an area):
// - the summary calculation (multi-system run, result key, issue report) for each of the six
//   sizing methods, systems sharing one service and independent systems: median of 20 runs
//   (goal <= 16 ms each);
// - in the host window, headless: the first step on screen after the module's route opens,
//   the executive summary and first pipe entries after the wet areas Next (goal <= 100 ms
//   each), and the longest frame while opening and closing a section other than Pipe Sizing
//   Results (goal <= 16 ms);
// - the module shell's own work per change of the project record, with two booster systems
//   in the pumps module: median (goal <= 1 ms).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { renumberRisersAcrossSystems } from '../modules/domestic_water/engine/customEquipment';
import { EMPTY_ISSUE_REPORT, runSummaryCalculation } from '../modules/domestic_water/summary/summaryCalculation.testkit';
import {
  buildHotWaterIntegrationInput,
  listBoosterDischargeOptions,
  syncedShellData,
  type ShellData,
} from '../modules/domestic_water/screens/moduleSync';
import { startTestHost } from '../host/testing/harness';
import {
  domesticTowerProject as towerRecord,
  METHOD_TOWER_FIXTURES,
  ipcTowerWetAreas,
  methodTowerStructure,
  methodTowerWetAreas,
  SYSTEMS,
  type Rec,
} from './tower';
import { median, quietly } from './timing';
import { goal } from './goals';

/**
 * Timed runs for each case, counted after five untimed ones.
 */
const RUNS = 20;
const CALC_GOAL_MS = 16;

/**
 * The areas are built by a function, so each case starts from its own call and not from records an
 * earlier case has used. Six methods in two service modes give twelve printed lines.
 */
const METHODS: { method: string; code: string; areas: () => Rec[] }[] = [
  { method: 'ipc-e104-tabular', code: 'IPC', areas: () => ipcTowerWetAreas() },
  { method: 'ipc-e103-segmented', code: 'IPC', areas: () => ipcTowerWetAreas() },
  { method: 'ipc-method', code: 'IPC', areas: () => ipcTowerWetAreas() },
  ...(['upc-method', 'nspc-appendix-b-method', 'velocity-based'] as const).map((method) => ({
    method,
    code: METHOD_TOWER_FIXTURES[method].code,
    areas: () => methodTowerWetAreas(METHOD_TOWER_FIXTURES[method].keys),
  })),
];

/**
 * Overrides the shared tower structure with one method and its code. In the independent mode the
 * first system is linked to T1 and the second to T2; otherwise the linkedTankIds key is left out
 * altogether and is not an empty list.
 */
function structureFor(method: string, code: string, independent: boolean): Rec {
  const s = methodTowerStructure();
  return {
    ...s,
    plumbingCode: code,
    pipeSizingMethod: method,
    // Linked tanks make each system independent; the supply stays municipal, as the mode ignores it.
    systemConfigs: SYSTEMS.map((systemId, i) => ({
      systemId,
      numberOfRisers: 4,
      ...(independent ? { linkedTankIds: [`T${i + 1}`] } : {}),
    })),
  };
}

function benchCalculation(): void {
  for (const { method, code, areas } of METHODS) {
    for (const independent of [false, true]) {
      const structure = structureFor(method, code, independent);
      // Renumbering happens once per case, outside the clock, so the figure covers the summary run
      // alone.
      const prepared = renumberRisersAcrossSystems<Rec>(areas(), structure);
      // Each run is passed this starting state and not the one the previous run returned, so a
      // returned result key is never handed on to the next run.
      const state = { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null };
      const run = () => runSummaryCalculation(structure, prepared, state, { onCalculationsChange: () => {} });
      const times: number[] = [];
      // Read from the result, so the printed line names the strategy the calculation reported, not
      // the one asked for. It stays empty when the result has no roll-up.
      let strategy = '';
      quietly(() => {
        // Five untimed runs let the engine load and optimise the code before the clock counts.
        for (let i = 0; i < 5; i++) run();
        for (let i = 0; i < RUNS; i++) {
          const t0 = performance.now();
          const r = run();
          times.push(performance.now() - t0);
          strategy = r.result?.systemRollup?.strategy ?? '';
        }
      });
      const m = median(times);
      console.log(
        `domestic-summary: ${method}, ${strategy} (${prepared.length} wet areas): median ${m.toFixed(2)} ms over ${RUNS} runs ` +
          `(min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)}) ${goal(`${method}, ${strategy}: summary run median`, m, 'ms', CALC_GOAL_MS)}`,
      );
    }
  }
}

/** What the shell does when the record changes: follow it, and rebuild its page inputs (the booster options only when the pumps data changed). */
function benchShellWork(): void {
  const base = towerRecord();
  let shell: ShellData = {
    projectInfo: base.projectInfo,
    projectInfoDraft: base.projectInfo,
    systemStructure: base.systemStructure,
    wetAreas: base.wetAreas,
    results: null,
    liveCalculations: null,
  };
  // Starts undefined, so the first record with pumps data builds the options; later records reuse
  // them while their pumps block is the same object.
  let pumps: unknown = undefined;
  let options: unknown = undefined;
  // Does one change's work: the shell follows on from the state the previous change left, then the
  // page inputs are rebuilt. Calls must therefore run in sequence.
  const change = (record: Rec) => {
    shell = syncedShellData(shell, record as never);
    // Compares by identity, not by content. The first loop's records share base.pumps, so the
    // options are built once there; the second loop copies the block, so they are built on every
    // change.
    if (record.pumps !== pumps) {
      pumps = record.pumps;
      options = listBoosterDischargeOptions(record);
    }
    return [buildHotWaterIntegrationInput(record), options];
  };
  const times: number[] = [];
  const boosterTimes: number[] = [];
  quietly(() => {
    for (let i = 0; i < 2000; i++) {
      // A store write: a new record sharing every block it did not change.
      const record = { ...base, lastModified: String(i), calculations: { n: i } };
      const t0 = performance.now();
      change(record);
      times.push(performance.now() - t0);
    }
    // A shallow copy of the pumps block is enough to count as changed, although its values are
    // equal.
    for (let i = 0; i < 50; i++) {
      const record = { ...base, pumps: { ...base.pumps } };
      const t0 = performance.now();
      change(record);
      boosterTimes.push(performance.now() - t0);
    }
  });
  // Drops the first 200 changes as warm-up, among them the one that built the booster options, and
  // leaves 1800 in the median.
  const m = median(times.slice(200));
  console.log(
    `domestic-summary: shell work per project-record change (720 wet areas, 60 floors, two booster systems): median ${m.toFixed(3)} ms ` +
      `over ${times.length - 200} changes ${goal('shell work per record change: median', m, 'ms', 1)}`,
  );
  console.log(
    `domestic-summary: the same when the pumps data change (both boosters calculated again): median ${median(boosterTimes.slice(10)).toFixed(3)} ms`,
  );
}

// ---- in the host window

const OPEN_SCRIPT = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  location.hash = '#/';
  while (!document.querySelector('[data-vt-module-card]')) await frame();
  await painted();
  const t0 = performance.now();
  location.hash = '#/module/domestic-water';
  while (!document.querySelector('[data-vt-module="domestic-water"] [data-vt-project-action="next"]')) await new Promise((r) => setTimeout(r, 0));
  await painted();
  return performance.now() - t0;
})()`;

/**
 * Can be repeated without reopening the module, because the step event first brings the wet areas
 * back. The clock starts just before the second press and stops once both a summary card and a
 * pipe entry exist and a frame has been painted: the timeout set inside an animation frame runs
 * after that frame. The guard turns a summary that does not appear within 30 seconds into an
 * error, where the loops would otherwise wait for good.
 */
const NEXT_SCRIPT = `(async () => {
  const end = performance.now() + 30000;
  const guard = () => { if (performance.now() > end) throw new Error('the summary did not appear'); };
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const next = () => document.querySelector('[data-vt-wet-areas-action="next"]');
  window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'wet-areas' } }));
  while (!next()) { guard(); await new Promise((r) => setTimeout(r, 5)); }
  await painted();
  // Next walks the systems: the first press opens the second system's tab, the second leaves.
  next().click();
  await painted();
  await painted();
  const t0 = performance.now();
  next().click();
  while (!(document.querySelector('[data-vt-domestic-summary-exec-card="total-wsfu"]') && document.querySelector('[data-vt-domestic-pipe-entry]'))) {
    guard();
    await new Promise((r) => setTimeout(r, 0));
  }
  await painted();
  return performance.now() - t0;
})()`;

/**
 * Waits until the count of pipe entries has held for ten frames, then clicks each section header
 * four times, an even number, so a section ends as it began. The result keeps the longest
 * synchronous click work per section. The label set before each click lets the observer say which
 * section a long frame belongs to; aria-expanded is read before the click, so "true" means this
 * click closes. If the observer cannot be set up, the list of long frames stays empty and the
 * click work still counts.
 */
const TOGGLE_SCRIPT = (ids: string[]) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // The long lists of the open sections are drawn in batches after the page opens; the toggles are timed once they are all on screen.
  let last = -1;
  for (let stable = 0; stable < 10; ) {
    await frame();
    const n = document.querySelectorAll('[data-vt-domestic-pipe-entry]').length;
    stable = n === last ? stable + 1 : 0;
    last = n;
  }
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push({ duration: e.duration, id: window.__vtBenchToggle })));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const out = {};
  for (const id of ${JSON.stringify(ids)}) {
    const header = document.querySelector('[data-vt-domestic-summary-accordion-header="' + id + '"]');
    let longest = 0;
    for (let n = 0; n < 4; n++) {
      await frame();
      window.__vtBenchToggle = id + (header.getAttribute('aria-expanded') === 'true' ? ' (closing)' : ' (opening)');
      const t0 = performance.now();
      header.click();
      // React draws a click's update in a microtask queued before this one; reading a size then forces style and layout.
      await Promise.resolve();
      void document.body.offsetHeight;
      longest = Math.max(longest, performance.now() - t0);
      // A section opened with a long list draws the rest in batches: those frames count too.
      for (let k = 0; k < 40; k++) await frame();
    }
    out[id] = longest;
  }
  window.__vtBenchToggle = 'idle';
  observer && observer.disconnect();
  return { work: out, longAnimationFrames: loaf };
})()`;

/**
 * Needs the built pages; without them it prints a hint and returns normally, so the Node figures
 * above still stand as a successful run. The three measurements depend on their order: the
 * openings leave the module on screen for the Next runs, and those leave the summary on screen for
 * the toggles.
 */
async function benchHost(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('domestic-summary: build the pages first (npx vite build) for the host-window figures');
    return;
  }
  // The tower reaches the host as a project file named on the command line, so the window works on
  // a project it loaded itself.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dw-bench-'));
  const file = path.join(dir, 'Tower.vnr');
  fs.writeFileSync(file, JSON.stringify(towerRecord()));
  const t = await startTestHost({ argv: ['vantorel', file] });
  try {
    const page = t.page;
    // The opening script waits for module cards without a time limit, so the home page must be up
    // before it starts.
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const opens: number[] = [];
    // Six openings run and five count.
    for (let i = 0; i <= 5; i++) {
      const ms = (await page.evaluate(OPEN_SCRIPT)) as number;
      if (i > 0) opens.push(ms); // the first opening loads the module's code
    }
    const o = median(opens);
    console.log(
      `domestic-summary: first step on screen after the module's route opens: median ${o.toFixed(1)} ms over ${opens.length} openings ` +
        `(longest ${Math.max(...opens).toFixed(1)} ms) ${goal('first step on screen after the route opens: median', o, 'ms', 100)}`,
    );
    const nexts: number[] = [];
    // Four runs, three of them counted; the first is left out as warm-up.
    for (let i = 0; i <= 3; i++) {
      const ms = (await page.evaluate(NEXT_SCRIPT)) as number;
      if (i > 0) nexts.push(ms);
    }
    const n = median(nexts);
    console.log(
      `domestic-summary: executive summary and first pipe entries on screen after the wet areas Next (720 wet areas): median ${n.toFixed(1)} ms ` +
        `over ${nexts.length} runs (longest ${Math.max(...nexts).toFixed(1)} ms) ${goal('summary on screen after the wet areas Next: median', n, 'ms', 100)}`,
    );
    // Each id must match an accordion header on the summary, since the script reads the header's
    // attributes without checking that it was found.
    const ids = [
      'executive-summary',
      'system-overview',
      'project-details',
      'system-configuration',
      'wet-areas-summary',
      'performance-status',
      'pressure-analysis',
    ];
    const measured = (await page.evaluate(TOGGLE_SCRIPT(ids))) as {
      work: Record<string, number>;
      longAnimationFrames: { duration: number; id: string }[];
    };
    const toggles = measured.work;
    // Long frames delivered after the last toggle carry the idle label and are not charged to a
    // section.
    const long = measured.longAnimationFrames.filter((f) => f.id !== 'idle');
    // Takes the larger of two measures. The browser reports an animation frame as long only from
    // 50 ms, so the click work has to catch anything between the 16 ms goal and that limit. Click
    // work of 9.5 ms with one long frame of 62 ms gives 62.
    const worst = Math.max(...Object.values(toggles), ...long.map((f) => f.duration));
    console.log(
      `domestic-summary: longest frame work while opening and closing a section (event, render, style and layout): ` +
        ids.map((id) => `${id} ${toggles[id].toFixed(1)} ms`).join(', '),
    );
    console.log(
      `domestic-summary: long animation frames while toggling: ${long.length ? long.map((f) => `${f.id} ${f.duration.toFixed(0)} ms`).join(', ') : 'none'}`,
    );
    console.log(
      `domestic-summary: longest section-toggle frame ${worst.toFixed(1)} ms ${goal('longest section-toggle frame', worst, 'ms', 16)}`,
    );
  } finally {
    // The host closes first because the project it opened lies in the folder removed next.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The Node measurements finish before the host window starts, so the browser does not compete with
 * them for the processor.
 */
async function main(): Promise<void> {
  benchCalculation();
  benchShellWork();
  await benchHost();
}

// A failure in any part ends the process with code 1, so a script that calls this benchmark can
// tell.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
