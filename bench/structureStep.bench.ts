// The system structure step on the 60-floor tower (2 systems, 60 floor rows):
// - normalizeSystemStructureDraft, which runs on every keystroke: median per call (goal <= 0.5 ms);
// - the step mounted in the host window, headless, to its first paint (goal <= 100 ms);
// - the longest frame while typing into a floor's elevation and a floor's wet-area count,
//   measured as the settings-dialog benchmark does: animation-frame gaps, and the browser's
//   long-animation-frame entries where it reports them (goal <= 16 ms).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { createSystemStructureWorkingCopy, normalizeSystemStructureDraft } from '../modules/domestic_water/screens/systemStructureRecord';
import { towerStructure } from './tower';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { median } from './timing';
import { goal } from './goals';

const NORMALISE_RUNS = 2000;
/**
 * Mounts that count. The loop runs one more, seven in all, and drops the first.
 */
const MOUNT_RUNS = 6;
/**
 * Zero-based positions among the rendered floor rows, so 5 is the sixth row. Each must be below
 * the number of rows, or the script fails on a missing row. Every floor gets three elevation and
 * three wet-area keystrokes, 18 in all.
 */
const TYPE_FLOORS = [5, 30, 55];

/**
 * Times the function alone in Node, with no page or rendering. Every call gets the same record and
 * its result is dropped.
 */
function benchNormalise(): void {
  const record = createSystemStructureWorkingCopy(towerStructure({}), {}, 'metric');
  for (let i = 0; i < 200; i++) normalizeSystemStructureDraft(record); // warm-up
  const times: number[] = [];
  // Each call is timed separately, not the loop as a whole, because the report needs the spread as
  // well as the middle.
  for (let i = 0; i < NORMALISE_RUNS; i++) {
    const t0 = performance.now();
    normalizeSystemStructureDraft(record);
    times.push(performance.now() - t0);
  }
  // The p95 is read from a sorted copy at index 2000 * 0.95 = 1900, so about one call in twenty
  // took at least that long.
  console.log(
    `structure-step: normalizeSystemStructureDraft on ${record.floors!.length} floors, ${record.systems!.length} systems: ` +
      `median ${median(times).toFixed(3)} ms, p95 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)].toFixed(3)} ms over ${NORMALISE_RUNS} calls ${goal('normalise: median', median(times), 'ms', 0.5)}`,
  );
}

// Runs inside the page as plain script text.
const MOUNT_SCRIPT = (props: unknown) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.__vtMountInputStep('system-structure', ${JSON.stringify(props)});
  // The frame after the commit paints it; the task after that frame runs once it has painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const painted = performance.now() - t0;
  const rows = document.querySelectorAll('[data-vt-domestic-floor-id]').length;
  return { painted, rows };
})()`;

/**
 * KEYSTROKE_KIT is pasted in front and has to supply frame, keystroke, observer and loaf, which
 * are used here without being declared. Each keystroke passes the whole new value, not one
 * character: an elevation of 12 becomes 121, then 121. and 121.5. Only the worst work and gap per
 * field are kept. The row is looked up again for the wet-area count, as the edited floor may have
 * moved.
 */
const TYPE_SCRIPT = (floors: number[]) => `(async () => {
${KEYSTROKE_KIT}  const row = (index) => document.querySelectorAll('[data-vt-domestic-floor-id]')[index];
  const out = { elevation: { work: 0, gap: 0 }, wetAreas: { work: 0, gap: 0 }, keystrokes: 0 };
  const keep = (into, r) => {
    into.work = Math.max(into.work, r.work);
    into.gap = Math.max(into.gap, r.gap);
    out.keystrokes += 1;
  };
  for (const index of ${JSON.stringify(floors)}) {
    // The input stays the same element while its floor moves in the list.
    const elevation = row(index).querySelector('[data-vt-domestic-floor-field="elevation"] input');
    // The row is brought into view first, as a user scrolls to it before clicking into it.
    window.__vtBenchPhase = 'scroll';
    row(index).scrollIntoView({ block: 'center' });
    await frame();
    await frame();
    window.__vtBenchPhase = 'typing';
    elevation.focus({ preventScroll: true });
    const start = elevation.value;
    let typed = start;
    for (const ch of '1.5') {
      typed += ch;
      keep(out.elevation, await keystroke(elevation, typed));
    }
    elevation.blur();
    const count = row(index).querySelector('[data-vt-domestic-floor-field="wet-areas-count"] input');
    count.focus({ preventScroll: true });
    for (const text of ['', '3', '31']) keep(out.wetAreas, await keystroke(count, text));
    count.blur();
    window.__vtBenchPhase = 'idle';
  }
  await frame();
  observer && observer.disconnect();
  return { ...out, longAnimationFrames: loaf };
})()`;

async function benchPage(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('structure-step: build the pages first (npx vite build)');
    process.exit(1);
  }
  // Bundled before the host starts, so a bundling error leaves no host running.
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/domestic_water/screens/fixtures/inputStepsPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    // Has to come before any mount, because MOUNT_SCRIPT calls the window function
    // __vtMountInputStep, which the page gets from this bundle.
    await t.page.evaluate(bundle);
    // Written into the script text as JSON, so only plain data reaches the step; a function placed
    // here would be lost on the way.
    const props = { initialData: towerStructure({}), workspace: { unitsSystem: 'metric' } };
    const mounts: number[] = [];
    let rows = 0;
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      const r = (await t.page.evaluate(MOUNT_SCRIPT(props))) as { painted: number; rows: number };
      // Counted in the page after painting and printed with the timing, so the report shows how
      // many floors were really drawn.
      rows = r.rows;
      if (i > 0) mounts.push(r.painted); // the first run warms the page's code up
    }
    console.log(
      `structure-step: mount to first paint, ${rows} floor rows, over ${MOUNT_RUNS} runs: median ${median(mounts).toFixed(1)} ms, ` +
        `longest ${Math.max(...mounts).toFixed(1)} ms ${goal('mount to first paint: median', median(mounts), 'ms', 100)}`,
    );
    // A fresh step for typing, warmed by one round first.
    await t.page.evaluate(MOUNT_SCRIPT(props));
    // Types into row 10, which is not one of the measured floors, and drops the result. The mount
    // that follows gives the measured typing the original data again.
    await t.page.evaluate(TYPE_SCRIPT([10]));
    await t.page.evaluate(MOUNT_SCRIPT(props));
    // The result of TYPE_SCRIPT. The work and gap values are the largest seen for that field, in
    // milliseconds. The phase on a long frame tells typing apart from scrolling.
    type Typed = {
      elevation: { work: number; gap: number };
      wetAreas: { work: number; gap: number };
      keystrokes: number;
      longAnimationFrames: { duration: number; phase: string }[];
    };
    const typed = (await t.page.evaluate(TYPE_SCRIPT(TYPE_FLOORS))) as Typed;
    // Scrolling a row into view can cause long frames of its own. Splitting by phase keeps them
    // out of the typing goal while still reporting them.
    const long = (phase: string) => typed.longAnimationFrames.filter((f) => f.phase === phase).map((f) => f.duration);
    const list = (values: number[]) => (values.length ? values.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none');
    console.log(
      `structure-step: typing into floors ${TYPE_FLOORS.join(', ')} (${typed.keystrokes} keystrokes), longest frame work ` +
        `(event, render, style and layout): elevation ${typed.elevation.work.toFixed(1)} ms, wet-area count ${typed.wetAreas.work.toFixed(1)} ms`,
    );
    console.log(
      `structure-step: longest animation-frame gap while typing: elevation ${typed.elevation.gap.toFixed(1)} ms, ` +
        `wet-area count ${typed.wetAreas.gap.toFixed(1)} ms (16.7 ms is one frame at 60 Hz)`,
    );
    console.log(
      `structure-step: long animation frames while typing: ${list(long('typing'))}; while scrolling a floor into view: ${list(long('scroll'))}`,
    );
    // The goal uses the work per frame and the long frames of the typing phase, not the gaps: at
    // 60 Hz even an idle page has gaps of 16.7 ms, already above 16. With work of 9.2 and 7.5 ms
    // and no long frame the figure is 9.2; a long typing frame of 58 ms would make it 58.
    console.log(
      `structure-step: longest typing frame ${Math.max(typed.elevation.work, typed.wetAreas.work, ...long('typing')).toFixed(1)} ms ${goal('longest typing frame', Math.max(typed.elevation.work, typed.wetAreas.work, ...long('typing')), 'ms', 16)}`,
    );
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  // Synchronous, so it is finished before the bundler and browser start and could disturb its
  // timings.
  benchNormalise();
  await benchPage();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
