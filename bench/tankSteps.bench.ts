// The two input steps of the water supply tanks module on the 50 systems of bench/tankSystems.ts
// (the last one a pressure tank):
// - validateWaterSupplyTanksDetails of the whole details record, which the details step runs on
//   every change: median per call (goal <= 3 ms);
// - each step mounted in the host window, headless, to its first paint (goal <= 100 ms);
// - the longest frame while typing into system 50's cut-in pressure field, measured as the
//   structure-step benchmark does (goal <= 16 ms);
// - the pager's Next from system 49 to system 50 painted (goal <= 32 ms).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';
import { normalizeWaterTankDetails } from '../modules/tanks/engine/tankDetails';
import { validateWaterSupplyTanksDetails } from '../modules/tanks/engine/tankValidation';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { tankBenchSystems } from './tankSystems';
import { median, quietly } from './timing';
import { goal } from './goals';

const VALIDATE_RUNS = 300;
/**
 * This and PAGER_RUNS count measured runs; their loops make one more, uncounted, at the start.
 */
const MOUNT_RUNS = 6;
const PAGER_RUNS = 6;

// System 50 is a pressure tank: its cut-in field is the one typed into.
const lastPressure = tankBenchSystems.map((s) => s.system.tankType).lastIndexOf('pressure-tank');
/**
 * Moves the last pressure tank to the end and keeps the others in order. The fixture must hold at
 * least one: with none, lastIndexOf gives -1 and the list would end in undefined.
 */
const ordered = [...tankBenchSystems.filter((_, i) => i !== lastPressure), tankBenchSystems[lastPressure]];
const systems = ordered.map((s) => s.system);
/**
 * Keyed by id, so ids must be unique; a repeated id would keep only the later system's details.
 */
const bySystemId = Object.fromEntries(ordered.map((s) => [s.system.id, s.details]));
/**
 * The last system is the active one, so the details step opens on the pressure tank whose field is
 * typed into, and the pager has a system before it to go back to.
 */
const details = normalizeWaterTankDetails(systems, { bySystemId, activeSystemId: systems[systems.length - 1].id });
const prefs = getDefaultUnitPreferences('imperial');

/**
 * Times each validation call on its own, over the same record, after 30 uncounted calls. The
 * report is printed after quietly returns, outside its callback.
 */
function benchValidate(): void {
  const times: number[] = [];
  let findings = 0;
  quietly(() => {
    for (let i = 0; i < 30; i++) validateWaterSupplyTanksDetails(details, systems, 'imperial', prefs); // warm-up
    for (let i = 0; i < VALIDATE_RUNS; i++) {
      const t0 = performance.now();
      const r = validateWaterSupplyTanksDetails(details, systems, 'imperial', prefs);
      times.push(performance.now() - t0);
      // Overwritten on every call; since the input does not change, the last count stands for the
      // run.
      findings = r.errors.length + r.warnings.length;
    }
  });
  console.log(
    `tank-steps: validateWaterSupplyTanksDetails of ${systems.length} systems (${findings} findings): median ${median(times).toFixed(3)} ms, ` +
      `longest ${Math.max(...times).toFixed(3)} ms over ${VALIDATE_RUNS} calls ${goal('validateWaterSupplyTanksDetails: median', median(times), 'ms', 3)}`,
  );
}

// Runs inside the page as plain script text.
const MOUNT_SCRIPT = (step: string, props: unknown, mark: string, expected = 0) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.__vtMountTankStep(${JSON.stringify(step)}, ${JSON.stringify(props)});
  // The frame after the commit paints it; the task after that frame runs once it has painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const painted = performance.now() - t0;
  const marks = document.querySelectorAll(${JSON.stringify(mark)}).length;
  // A long list draws its first cards first: how long until every one is there.
  while (document.querySelectorAll(${JSON.stringify(mark)}).length < ${JSON.stringify(expected)}) await frame();
  return { painted, marks, complete: performance.now() - t0 };
})()`;

/**
 * Clears the field, then types through '45.', an unfinished decimal, to 45.5, and ends on 40. The
 * title is read before typing starts, so the report can name the system that was edited. Long
 * frames are returned with their phase and filtered by the caller.
 */
const TYPE_SCRIPT = `(async () => {
${KEYSTROKE_KIT}  const field = document.querySelector('[data-vt-ws-tanks-pressure-field="cutInPressure"] input');
  const out = { work: 0, gap: 0, keystrokes: 0, pager: '' };
  out.pager = document.querySelector('[data-vt-ws-tanks-pager-title]').textContent;
  window.__vtBenchPhase = 'typing';
  field.focus({ preventScroll: true });
  for (const text of ['', '4', '45', '45.', '45.5', '4', '40']) {
    const r = await keystroke(field, text);
    out.work = Math.max(out.work, r.work);
    out.gap = Math.max(out.gap, r.gap);
    out.keystrokes += 1;
  }
  field.blur();
  window.__vtBenchPhase = 'idle';
  await frame();
  observer && observer.disconnect();
  return { ...out, longAnimationFrames: loaf };
})()`;

/**
 * Steps back first and lets two frames pass outside the timing, so only the move forward is
 * measured. It ends on the system it started from, so it can be repeated without mounting again.
 * The pager and its buttons are looked up afresh for each click, so a redrawn pager does not leave
 * a stale element in hand.
 */
const PAGER_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const bar = () => document.querySelector('[data-vt-ws-tanks-pager]');
  const buttons = () => [...bar().querySelectorAll('button')];
  buttons().find((b) => b.textContent === 'Previous').click();
  await frame();
  await frame();
  const t0 = performance.now();
  buttons().find((b) => b.textContent === 'Next').click();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { painted: performance.now() - t0, title: document.querySelector('[data-vt-ws-tanks-pager-title]').textContent };
})()`;

async function benchPage(): Promise<void> {
  // Stops before the bundle is made or the host is started, so there is nothing to close on this
  // path.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('tank-steps: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/tanks/screens/fixtures/tankStepsPage.tsx'));
  const t = await startTestHost();
  // From here on the host is open, so everything that can fail runs inside the try and the host is
  // closed either way.
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    // The structure step receives the full list of systems, so its mount time covers one card per
    // system; the workspace is kept to a single floor.
    const structureProps = {
      initialData: { unitsSystem: 'imperial', unitPreferences: prefs, systemsCount: systems.length, systems },
      workspace: { unitsSystem: 'imperial', floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1 }] },
    };
    const detailsProps = { systems, unitsSystem: 'imperial', unitPreferences: prefs, initialData: details };
    // Mounts a step repeatedly and reports two times: to the first paint, and until the expected
    // number of marked elements is present. The script waits frame by frame for that number, so
    // expected must be a count the step really reaches.
    const mountFigure = async (step: string, props: unknown, mark: string, expected: number, what: string) => {
      const times: number[] = [];
      const complete: number[] = [];
      let marks = 0;
      for (let i = 0; i <= MOUNT_RUNS; i++) {
        const r = (await t.page.evaluate(MOUNT_SCRIPT(step, props, mark, expected))) as {
          painted: number;
          marks: number;
          complete: number;
        };
        // Holds how many elements were there at first paint in the latest run. It can be below
        // expected when a list draws its later cards afterwards.
        marks = r.marks;
        if (i > 0) {
          // the first run warms the page's code up
          times.push(r.painted);
          complete.push(r.complete);
        }
      }
      console.log(
        `tank-steps: ${what} mounted to first paint (${marks} of ${expected} ${mark} drawn), over ${MOUNT_RUNS} runs: median ${median(times).toFixed(1)} ms, ` +
          `longest ${Math.max(...times).toFixed(1)} ms ${goal(`${what} mounted to first paint: median`, median(times), 'ms', 100)}; all ${expected} drawn: median ${median(complete).toFixed(1)} ms`,
      );
    };
    // Each system has one name field, so the expected count is the number of systems.
    await mountFigure(
      'structure',
      structureProps,
      '[data-vt-ws-tanks-structure-field="system-name"]',
      systems.length,
      'system structure step',
    );
    // A single page element marks this step, so one match completes it.
    await mountFigure('details', detailsProps, '[data-vt-page="ws-tanks/tank-details"]', 1, 'tank details step');

    // Typing, on a fresh step warmed by one round first.
    await t.page.evaluate(MOUNT_SCRIPT('details', detailsProps, 'input'));
    await t.page.evaluate(TYPE_SCRIPT);
    // A second mount restores the stored cut-in pressure after the warm-up typing. No expected
    // count is passed, so it defaults to 0 and the script does not wait beyond the first paint.
    await t.page.evaluate(MOUNT_SCRIPT('details', detailsProps, 'input'));
    type Typed = {
      work: number;
      gap: number;
      keystrokes: number;
      pager: string;
      longAnimationFrames: { duration: number; phase: string }[];
    };
    const typed = (await t.page.evaluate(TYPE_SCRIPT)) as Typed;
    // Entries recorded in another phase, such as during mounting, are dropped so they do not count
    // as typing frames.
    const long = typed.longAnimationFrames.filter((f) => f.phase === 'typing').map((f) => f.duration);
    console.log(
      `tank-steps: typing into the cut-in pressure of "${typed.pager}" (${typed.keystrokes} keystrokes): longest frame work ` +
        `(event, render, style and layout) ${typed.work.toFixed(1)} ms, longest animation-frame gap ${typed.gap.toFixed(1)} ms, ` +
        `long animation frames ${long.length ? long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
    );
    // The keystroke work is part of the maximum, so the figure exists even when no long frame was
    // recorded. Work of 11 ms with one long frame of 58 ms is judged as 58.
    console.log(
      `tank-steps: longest typing frame ${Math.max(typed.work, ...long).toFixed(1)} ms ${goal('typing: longest frame', Math.max(typed.work, ...long), 'ms', 16)}`,
    );

    // Uses the details step left mounted by the typing round, still on the last system, so this
    // has to come after it: the pager script mounts nothing itself.
    const pager: number[] = [];
    let title = '';
    for (let i = 0; i <= PAGER_RUNS; i++) {
      const r = (await t.page.evaluate(PAGER_SCRIPT)) as { painted: number; title: string };
      title = r.title;
      // The first round trip is left out as warm-up, which leaves PAGER_RUNS times.
      if (i > 0) pager.push(r.painted);
    }
    console.log(
      `tank-steps: pager Next to "${title}" painted, over ${PAGER_RUNS} runs: median ${median(pager).toFixed(1)} ms, ` +
        `longest ${Math.max(...pager).toFixed(1)} ms ${goal('pager Next to the next system painted: median', median(pager), 'ms', 32)}`,
    );
  } finally {
    await t.close();
  }
}

/**
 * Validation needs no page, so its figure is printed before the build is checked.
 */
async function main(): Promise<void> {
  benchValidate();
  await benchPage();
}

// A failure in the page or the host ends the process with code 1, so a calling script can tell it
// from a finished run.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
