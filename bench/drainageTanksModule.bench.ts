// The drainage tanks module on the 50 systems of bench/drainageTankSystems.ts:
// - under Node, on the module's working state and the project store: a keystroke (a committed
//   number) to its evaluation stored in the project (goal <= 10 ms), the save snapshot with a
//   current evaluation (goal <= 5 ms), and the size of one preserved history entry (no goal);
// - in the host window with the project open: from the route change to the first step painted
//   (goal <= 100 ms), and the longest frame while typing into a number field of system 50 on the
//   details step (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNewProject, type ProjectRecord } from '../app/project/projectRecord';
import { ProjectStoreCore } from '../app/project/store';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { convertDrainageTankDetailsUnits, type DrainageTankSystemDetails } from '../modules/drainage_tanks/engine';
import { DrainageTanksWorkingState, evaluateTanksWorkingState } from '../modules/drainage_tanks/shell/tanksWorkingState';
import { drainageTankBenchProject, type Rec } from './drainageTankSystems';
import { median } from './timing';
import { goal } from './goals';

/**
 * Both Node loops make RUNS + 3 passes and drop the first three as warm-up, so 20 timings count.
 */
const RUNS = 20;
/**
 * The mount loop counts from 0 up to and including this number: seven visits, of which the first
 * is reported apart and six go into the median.
 */
const MOUNT_RUNS = 6;

const sectionOf = () => drainageTankBenchProject((d, from, to) => convertDrainageTankDetailsUnits(d, from as never, to as never));

/**
 * The workspace takes the same unit preferences as the generated structure, so the project and the
 * module section agree on units. The section is spread last, so a key it shares with the literal
 * would win.
 */
function benchProject(): ProjectRecord {
  const project = createNewProject('DrainageTanks', { projectName: 'Tank Bench' }) as Rec;
  const section = sectionOf();
  project.drainageTanks = { schemaVersion: 1, projectInfo: { projectName: 'Tank Bench' }, ...section };
  project.workspace = { ...(project.workspace as Rec), unitsSystem: 'metric', unitPreferences: section.systemStructure.unitPreferences };
  return project as ProjectRecord;
}

const figure = (times: number[]) =>
  `median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${times.length} runs`;

async function benchNode(): Promise<void> {
  const core = new ProjectStoreCore();
  core.setCurrentProject(benchProject());
  // The working state reads and writes through the same store that stored() looks at below, which
  // is how the bench can see an evaluation arrive.
  const working = new DrainageTanksWorkingState({ get: core.get, update: core.updateProjectData }, evaluateTanksWorkingState);
  working.load();
  await working.refresh();
  const details = working.current().systemDetails as DrainageTankSystemDetails;
  // The last key in the details stands for the last system. Every edit below goes to this one
  // entry.
  const last = Object.keys(details.bySystemId).at(-1)!;
  // Reads the store anew on each call, because an evaluation may arrive with a new project object.
  // Undefined means none is stored yet.
  const stored = () => (core.get().currentProject!.drainageTanks as Rec).evaluation as Rec | undefined;

  const keystroke: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const entry = details.bySystemId[last] as Rec;
    // Picks the first field of the entry that is neither the tank type nor the notes; its value is
    // spread as an object below.
    const key = Object.keys(entry).find((k) => k !== 'tankType' && k !== 'notes')!;
    // Copies only the path down to the changed field, so the other systems keep their object
    // identity. Each pass starts from the same details and differs by benchValue (1, 2, 3 and so
    // on), so edits do not pile up and no pass repeats the one before.
    const next = {
      ...details,
      bySystemId: { ...details.bySystemId, [last]: { ...entry, [key]: { ...(entry[key] as Rec), benchValue: i + 1 } } },
    } as DrainageTankSystemDetails;
    // The clock starts once the edited details are built, so the copying above is not counted.
    const t0 = performance.now();
    const s = working.applyChange({ systemDetails: next });
    // Waits until the stored evaluation carries the revision this change was given; one left from
    // an earlier pass does not end the wait. setImmediate gives the event loop a turn between
    // looks, which a bare loop would never do.
    while ((stored()?.draftRevision as number | undefined) !== s.draftRevision) await new Promise((r) => setImmediate(r));
    if (i >= 3) keystroke.push(performance.now() - t0);
  }
  console.log(
    `drainage-tanks-module: a committed number to its evaluation stored, 50 systems: ${figure(keystroke)} ${goal('a committed number to its evaluation stored: median', median(keystroke), 'ms', 10)}`,
  );

  const snapshot: number[] = [];
  // Nothing is edited between these passes, and the last keystroke's evaluation was waited for
  // above, so each snapshot is taken of the same state.
  for (let i = 0; i < RUNS + 3; i++) {
    const t0 = performance.now();
    await working.collectProjectData();
    if (i >= 3) snapshot.push(performance.now() - t0);
  }
  console.log(
    `drainage-tanks-module: the save snapshot with a current evaluation, 50 systems: ${figure(snapshot)} ${goal('the save snapshot with a current evaluation: median', median(snapshot), 'ms', 5)}`,
  );

  // The history entry is read from a second snapshot, so the order matters: take a snapshot,
  // report it as saved, change the details, then collect again.
  const saved = await working.collectProjectData();
  working.onProjectSaved(saved);
  working.applyChange({ projectInfo: { projectName: 'Tank Bench' } }, { evaluate: false });
  // bySystemId needs its own copy here, as the next line assigns into it and would otherwise write
  // into the details the working state was given.
  const changed = { ...details, bySystemId: { ...details.bySystemId } } as DrainageTankSystemDetails;
  changed.bySystemId[last] = { ...(details.bySystemId[last] as Rec), notes: 'x', benchChanged: true } as never;
  working.applyChange({ systemDetails: changed });
  const after = await working.collectProjectData();
  const history = (after.drainageTanks as Rec).historicalEvaluations as Rec[];
  // The length counts characters, which equals bytes as long as the JSON is plain ASCII: 2048
  // characters print as 2.0 KiB. An empty history gives 0.
  const size = history.length ? JSON.stringify(history[history.length - 1]).length : 0;
  console.log(`drainage-tanks-module: one preserved history entry of 50 systems: ${(size / 1024).toFixed(1)} KiB as JSON (no goal)`);
}

/**
 * Runs inside the page as text. It starts on a frame boundary, polls for the step's heading, then
 * waits for a frame and a timer set within it; that timer fires after the frame has had its chance
 * to paint, so the time includes painting and not just the DOM change.
 */
const ROUTE_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.location.hash = '#/module/drainage-tanks';
  while (!document.querySelector('[data-vt-module="drainage-tanks"][data-vt-step="project-info"] h1')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/**
 * Builds the page script; JSON.stringify turns the selector and texts into valid literals, quotes
 * included. The value is set through the prototype's setter, which goes past a value property a UI
 * library may have put on the element, so the input event counts as a real change. Reading
 * offsetHeight forces layout within the timed span. Long animation frames are reported only above
 * 50 ms, so work covers the shorter ones, and the closing 300 ms lets late entries arrive.
 */
const TYPE_SCRIPT = (selector: string, texts: string[]) => `(async () => {
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push(e.duration)));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const input = document.querySelector(${JSON.stringify(selector)});
  if (!input) throw new Error('no field ' + ${JSON.stringify(selector)});
  input.scrollIntoView({ block: 'center' });
  await frame();
  input.focus({ preventScroll: true });
  let work = 0;
  for (const text of ${JSON.stringify(texts)}) {
    await frame();
    const t0 = performance.now();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    work = Math.max(work, performance.now() - t0);
    await frame();
    await frame();
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer && observer.disconnect();
  return { work, long: loaf };
})()`;

/**
 * Checks before it sleeps, so a condition that already holds returns at once. Otherwise it looks
 * again every 25 ms and throws after the deadline, which fails the bench instead of hanging it.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function benchWindow(): Promise<void> {
  // The path is relative to the working directory, so the bench must be started from the project
  // root. The exit comes before the temporary folder and the host exist, so there is nothing to
  // tear down.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-tanks-module: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dr-tanks-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const file = path.join(dir, 'Tanks.vnr');
    fs.writeFileSync(file, JSON.stringify(benchProject()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    // Opening goes on after the message is sent; the window title naming the file is the sign that
    // the project is open.
    await until(() => bridgeOf(t.host)!.windowTitle === 'Tanks.vnr — Vantorel');

    const routes: number[] = [];
    let first = 0;
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      // Each pass goes back to the start page first; if the module stayed on screen, the route
      // script would find its heading at once and measure nothing.
      await page.evaluate(() => (window.location.hash = '#/'));
      await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
      const ms = (await page.evaluate(ROUTE_SCRIPT)) as number;
      // The first visit also loads the module's code, so it is kept out of the median that the
      // goal is held against.
      if (i === 0) first = ms;
      else routes.push(ms);
    }
    console.log(
      `drainage-tanks-module: route to the first step painted in the host window, 50 systems open: first visit (module code loaded) ${first.toFixed(1)} ms; later visits ${figure(routes)} ${goal('route to the first step painted, later visits: median', median(routes), 'ms', 100)}`,
    );

    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-tanks', step: 'tank-details' } })),
    );
    await page.locator('[data-vt-step="tank-details"]').waitFor();
    const tabs = page.getByRole('tab');
    // The last tab is the last system, the heaviest place to type only in the sense that all fifty
    // are open.
    await tabs.last().click();
    const selector = '[data-vt-page="dr-tanks/tank-details"] input[type="tel"]';
    await page.locator(selector).first().waitFor();
    // Types up to 12.55 and back to "12.", passing through a bare trailing point. Neighbouring
    // texts differ, also from the end of one round to the start of the next, so each one is a real
    // change.
    const texts = ['1', '12', '12.', '12.5', '12.55', '12.5', '12.'];
    // A first round whose result is dropped, so that the measured round runs on warmed-up code.
    await page.evaluate(TYPE_SCRIPT(selector, texts));
    const r = (await page.evaluate(TYPE_SCRIPT(selector, texts))) as { work: number; long: number[] };
    // Takes the worse of the two measures: 9 ms of work with one long frame of 62 ms gives 62, and
    // with no long frame it gives 9.
    const longest = Math.max(r.work, ...r.long);
    console.log(
      `drainage-tanks-module: typing into a number field of system 50 on the details step: longest frame work ${r.work.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal('typing into a number field: longest frame', longest, 'ms', 16)}`,
    );
  } finally {
    // The host closes before the folder is removed, because its open project lives there.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The Node part goes first, so its figures are printed even when the window part stops for want
  // of built pages.
  await benchNode();
  await benchWindow();
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
