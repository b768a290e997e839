// The pumps module's pages in the host window, headless, on 50 systems of bench/pumpSystems.ts:
// - the structure page with 50 cards, mounted to its first paint (goal <= 150 ms);
// - the count typed from 1 to 50, to the last card painted (goal <= 200 ms);
// - the inputs page mounted to its first paint, as after Next (goal <= 100 ms);
// - a digit typed in a booster's design flow (four scenarios, six pipe segments): the longest
//   frame, the engine, readiness and validation included (goal <= 16 ms);
// - a system tab pressed to its paint (goal <= 50 ms);
// and under Node the record a save collects of 200 systems (goal <= 5 ms).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import type { ProjectRecord } from '../app/project/projectRecord';
import { collectPumpsProject } from '../modules/pumps/shell/moduleSync';
import { goal } from './goals';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { buildPumpSystems, imperialFloors, imperialStructure, type Rec } from './pumpSystems';
import { median, quietly } from './timing';

/**
 * The loops below count from 0 to RUNS inclusive, so each script runs seven times and six figures
 * are kept.
 */
const RUNS = 6;
const all = buildPumpSystems();
// 50 systems in one unit system: the imperial ones of the shared set, in its order of types (a
// booster, a transfer system, ...).
const imperial = all.filter((s) => s.structure === imperialStructure).slice(0, 50);
const systems: Rec[] = imperial.map((s, i) => ({ ...s.system, equipmentTag: `P ${i + 1}` }));
/**
 * The details are filed by system id, so the inputs page can be given systems and details as
 * separate props.
 */
const bySystemId = Object.fromEntries(imperial.map((s) => [s.system.id, s.details]));
const structure = { ...imperialStructure, systemsCount: systems.length, systems };
const project = {
  projectType: 'Pumps',
  version: '1.0',
  createdDate: '31/Dec/2026',
  workspace: { unitsSystem: 'imperial', floors: imperialFloors },
} as ProjectRecord;

/**
 * Twenty untimed calls warm the code up before the 200 timed ones. The figure is printed after
 * quietly returns, because the console is silenced inside it.
 */
function benchCollect(): void {
  const many = all.map((s) => s.system);
  const details = { bySystemId: Object.fromEntries(all.map((s) => [s.system.id, s.details])), activeSystemId: many[0].id };
  const data = { info: { projectName: 'Bench' }, structure: { ...imperialStructure, systemsCount: many.length, systems: many }, details };
  const times: number[] = [];
  quietly(() => {
    for (let i = 0; i < 20; i++) collectPumpsProject(project, data);
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      collectPumpsProject(project, data);
      times.push(performance.now() - t0);
    }
  });
  const m = median(times);
  console.log(
    `pump-pages: collectProjectData of ${many.length} systems: median ${m.toFixed(3)} ms ${goal('collectProjectData, 200 systems', m, 'ms', 5)}`,
  );
}

/**
 * Builds a script for the page, whose promise evaluate waits for. The arguments are embedded as
 * JSON, so props must be plain data: functions and undefined fields would be lost. The clock
 * starts on a fresh frame. A timeout set inside an animation frame callback runs after that
 * frame's rendering work, which is how a paint is awaited here and in the other scripts. The loop
 * then waits, frame by frame, until enough elements match the mark. The mount function must
 * already be on window, so the bundle has to be evaluated first.
 */
const MOUNT = (page: string, props: unknown, mark: string, expected: number) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.__vtMountPumpPage(${JSON.stringify(page)}, ${JSON.stringify(props)});
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const painted = performance.now() - t0;
  while (document.querySelectorAll(${JSON.stringify(mark)}).length < ${expected}) await frame();
  // A long list may draw its first cards first: the figure is the whole list on screen.
  return Math.max(painted, performance.now() - t0);
})()`;

/**
 * Expects a structure page just mounted with one card. The time covers both keystrokes, leaving
 * the field, the cards appearing and one more paint. The keystroke and frame helpers come from the
 * text of KEYSTROKE_KIT, which is why they are not defined here. If the cards do not come, the
 * script throws instead of waiting forever.
 */
const COUNT = `(async () => {
${KEYSTROKE_KIT}  const field = document.querySelector('[data-vt-pumps-structure-field="systems-count"]');
  field.focus({ preventScroll: true });
  const t0 = performance.now();
  await keystroke(field, '5');
  await keystroke(field, '50');
  // The count is taken when the field is left, as a user leaves it with Tab.
  field.blur();
  const limit = t0 + 10000;
  while (document.querySelectorAll('[data-vt-pumps-system-card]').length < 50) {
    if (performance.now() > limit) throw new Error('the count of 50 left its field, but 50 cards did not paint within 10 s');
    await frame();
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/**
 * Expects an inputs page whose open form has the flow field. The seven texts include a trailing
 * decimal point and a return to a shorter number, so unfinished input is timed as well. Work and
 * gap keep the largest value over all keystrokes, not a sum. The phase flag on window is set
 * around the typing so that frames can be told apart by it later, and one more frame is awaited
 * before the observer is disconnected.
 */
const TYPE = `(async () => {
${KEYSTROKE_KIT}  const field = document.querySelector('[data-vt-pumps-details-field="flow-rate"] input');
  const out = { work: 0, gap: 0, keystrokes: 0, scenarios: document.querySelectorAll('[data-vt-pumps-scenario-id]').length };
  window.__vtBenchPhase = 'typing';
  const from = performance.now();
  field.focus({ preventScroll: true });
  for (const text of ['1', '12', '120', '120.', '120.5', '12', '125']) {
    const r = await keystroke(field, text);
    out.work = Math.max(out.work, r.work);
    out.gap = Math.max(out.gap, r.gap);
    out.keystrokes += 1;
  }
  window.__vtBenchPhase = 'idle';
  await frame();
  observer && observer.disconnect();
  // A frame is delivered after it ends, so the page's mount frame may arrive once typing has
  // begun: only frames still running when the typing began are the typing's.
  return { ...out, longAnimationFrames: loaf.filter((f) => f.end > from) };
})()`;

/**
 * Finds the tab by its exact text, so system names must be distinct. The search is done before the
 * clock starts: the figure holds the click, its handlers and the paint. An unknown name makes the
 * click throw.
 */
const TAB = (name: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const button = [...document.querySelectorAll('[aria-label="Pump systems"] button')].find((b) => b.textContent === ${JSON.stringify(name)});
  const t0 = performance.now();
  button.click();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

async function benchPages(): Promise<void> {
  // The path is taken from the working directory, so the bench must be started at the project
  // root. The check comes before the bundling and the host's start, so nothing has to be closed on
  // this exit.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('pump-pages: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/pumps/screens/fixtures/pumpPagesPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    // Must run before any mount script, as those call a function on window.
    await t.page.evaluate(bundle);
    // Takes a function that builds the script, runs it RUNS + 1 times in the same page and returns
    // the kept times in order.
    const run = async (script: () => string): Promise<number[]> => {
      const out: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const v = (await t.page.evaluate(script())) as number;
        if (i > 0) out.push(v); // the first run warms the page's code up
      }
      return out;
    };

    const structureProps = { initialData: structure, workspace: project.workspace, currentProject: project };
    const mounted = await run(() => MOUNT('structure', structureProps, '[data-vt-pumps-system-card]', 50));
    const m1 = median(mounted);
    console.log(
      `pump-pages: structure page with 50 cards to first paint: median ${m1.toFixed(1)} ms, longest ${Math.max(...mounted).toFixed(1)} ms ${goal('structure page, 50 cards', m1, 'ms', 150)}`,
    );

    // The same structure cut to its first system, with the stored count changed to match, so the
    // typed count starts from 1.
    const oneSystem = { ...structure, systemsCount: 1, systems: systems.slice(0, 1) };
    const counts: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      // Remounted in each pass, because the count script leaves 50 cards behind. The mount's own
      // time is ignored.
      await t.page.evaluate(MOUNT('structure', { ...structureProps, initialData: oneSystem }, '[data-vt-pumps-system-card]', 1));
      const v = (await t.page.evaluate(COUNT)) as number;
      if (i > 0) counts.push(v);
    }
    const m2 = median(counts);
    console.log(
      `pump-pages: count typed 1 → 50, to the last card painted: median ${m2.toFixed(1)} ms, longest ${Math.max(...counts).toFixed(1)} ms ${goal('count 1 to 50', m2, 'ms', 200)}`,
    );

    const inputsProps = {
      systems,
      systemStructure: structure,
      currentProject: project,
      initialData: { bySystemId, activeSystemId: systems[0].id },
    };
    // The mark is the page's own element and one match is enough, so this does not wait for any
    // particular part of the form.
    const inputs = await run(() => MOUNT('inputs', inputsProps, '[data-vt-page="pumps/system-details"]', 1));
    const m3 = median(inputs);
    console.log(
      `pump-pages: inputs page after Next to first paint: median ${m3.toFixed(1)} ms, longest ${Math.max(...inputs).toFixed(1)} ms ${goal('inputs page after Next', m3, 'ms', 100)}`,
    );

    // Here the mark is a scenario, so typing starts only once the first system's booster form is
    // on screen.
    await t.page.evaluate(MOUNT('inputs', inputsProps, '[data-vt-pumps-scenario-id]', 1));
    // This pass only warms the typing code up and its result is dropped. The remount after it
    // gives the measured pass a fresh form, without the text typed here.
    await t.page.evaluate(TYPE);
    await t.page.evaluate(MOUNT('inputs', inputsProps, '[data-vt-pumps-scenario-id]', 1));
    const typed = (await t.page.evaluate(TYPE)) as {
      work: number;
      gap: number;
      keystrokes: number;
      scenarios: number;
      longAnimationFrames: { duration: number; phase: string }[];
    };
    // Keeps only the frames marked as typing; those of the idle phase are left out.
    const long = typed.longAnimationFrames.filter((f) => f.phase === 'typing').map((f) => f.duration);
    // The figure is the worse of two measures: with keystroke work of 9 ms and a typing frame of
    // 70 ms it is 70. With no such frames the spread adds nothing and the work alone counts. The
    // frame gap is printed but not held to the goal.
    const longest = Math.max(typed.work, ...long);
    console.log(
      `pump-pages: typing a booster's design flow (${typed.scenarios} scenarios, ${typed.keystrokes} keystrokes): longest frame work ${typed.work.toFixed(1)} ms, ` +
        `longest frame gap ${typed.gap.toFixed(1)} ms, long animation frames ${long.length ? long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
    );
    console.log(`pump-pages: longest typing frame ${longest.toFixed(1)} ms ${goal('booster keystroke, longest frame', longest, 'ms', 16)}`);

    // The presses alternate between the booster (four scenarios, six segments) and the transfer
    // system after it, so half the figures are of each form.
    const tabs: number[] = [];
    const toBooster: number[] = [];
    const toTransfer: number[] = [];
    // The inputs page is still mounted with the first system open, so pass 0 presses the second
    // tab and is dropped. Passes 1, 3 and 5 return to the first system and 2, 4 and 6 go to the
    // second, three figures each. Starting with the first tab would press one that is already
    // open.
    for (let i = 0; i <= RUNS; i++) {
      const v = (await t.page.evaluate(TAB(i % 2 === 0 ? systems[1].name : systems[0].name))) as number;
      if (i > 0) tabs.push(v);
      if (i > 0) (i % 2 === 1 ? toBooster : toTransfer).push(v);
    }
    const m5 = median(tabs);
    console.log(
      `pump-pages: a system tab pressed to its paint: median ${m5.toFixed(1)} ms, longest ${Math.max(...tabs).toFixed(1)} ms ` +
        `(to the ${systems[0].systemType}: median ${median(toBooster).toFixed(1)} ms; to the ${systems[1].systemType}: ` +
        `median ${median(toTransfer).toFixed(1)} ms) ${goal('tab switch', m5, 'ms', 50)}`,
    );
  } finally {
    // The host is closed even when a script throws, and the error then reaches the handler at the
    // end.
    await t.close();
  }
}

async function main(): Promise<void> {
  // The Node figure is taken first, before the host is started, so the two do not compete for the
  // processor.
  benchCollect();
  await benchPages();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
