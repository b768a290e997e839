// The wet areas step on the 60-floor tower (2 systems, 12 wet areas a floor: 720 areas):
// - buildWetAreaSlots alone, and the step mounted in the host window, headless, from the
//   call that derives the list to its first paint (goal <= 100 ms);
// - the longest frame while typing a fixture count and the area name (goal <= 16 ms),
//   measured as the structure step's benchmark does;
// - the Next flow over all 720 areas, pipe texts included (goal <= 50 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { buildWetAreaSlots, initialState, nextFlow, selectSystem } from '../modules/domestic_water/screens/wetAreasModel';
import { AREAS_PER_FLOOR, SYSTEMS, riserTowerStructure, riserTowerWetAreas, type Rec } from './tower';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { median, timeRuns } from './timing';
import { goal } from './goals';

const RUNS = 20;
/**
 * Counts only the mounts that are kept: the loop makes seven and drops the first.
 */
const MOUNT_RUNS = 6;

/** The riser tower with its allocation: every floor holds six wet areas of each system. */
function benchStructure(): Rec {
  // The tower's floors are copied with their allocation added. With 12 areas a floor and two
  // systems, perSystem is 6, and 6 + 6 agrees with wetAreasCount. The areas per floor must divide
  // evenly by the number of systems, or the counts become fractions.
  const s = riserTowerStructure();
  const perSystem = AREAS_PER_FLOOR / SYSTEMS.length;
  return {
    ...s,
    plumbingCode: 'IPC',
    floors: (s.floors as Rec[]).map((f) => ({
      ...f,
      wetAreasBySystem: Object.fromEntries(SYSTEMS.map((id) => [id, perSystem])),
      wetAreasCount: AREAS_PER_FLOOR,
    })),
  };
}

/**
 * Both the model runs and the page use this structure and these areas; the page receives them as
 * JSON, so nothing it does reaches the objects here.
 */
const structure = benchStructure();
const initialData = { areas: riserTowerWetAreas() };

const timeIt = (run: () => unknown): number[] => timeRuns(run, RUNS);

function benchModel(): void {
  // This untimed call supplies the counts for the printed line, including the areas that found no
  // place.
  const slots = buildWetAreaSlots(structure, initialData);
  const build = timeIt(() => buildWetAreaSlots(structure, initialData));
  console.log(
    `wet-areas-step: buildWetAreaSlots of ${slots.areas.length} areas (${slots.unplaced.length} without a place): median ${median(build).toFixed(2)} ms, longest ${Math.max(...build).toFixed(2)} ms over ${RUNS} runs`,
  );
  // Next on the last system: the flow checks every area and writes every area's pipe texts.
  const onLast = selectSystem(initialState(structure, initialData), SYSTEMS[SYSTEMS.length - 1], structure);
  // Checked once before timing: a flow that stopped early would otherwise be timed as a quick one.
  // The check also narrows the outcome to the kind that carries areas. Each timed run starts from
  // the same onLast state, so it repeats this work only while nextFlow leaves that state
  // unchanged.
  const outcome = nextFlow(onLast, structure);
  if (outcome.kind !== 'leave') throw new Error(`the Next flow stopped: ${outcome.kind}`);
  const next = timeIt(() => nextFlow(onLast, structure));
  console.log(
    `wet-areas-step: Next flow over ${outcome.areas.length} areas with their pipe texts: median ${median(next).toFixed(2)} ms, longest ${Math.max(...next).toFixed(2)} ms over ${RUNS} runs ${goal('Next flow with the pipe texts: median', median(next), 'ms', 50)}; first text "${String(outcome.areas[0].calculatedPipeSize).split('\n')[0]}"`,
  );
}

/**
 * The props are written into the script's text and are built before the clock starts, so the time
 * covers the mount and its paint but not the transfer. The frame awaited first keeps the clock
 * from starting in the middle of a frame.
 */
const MOUNT_SCRIPT = (props: unknown) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const props = ${JSON.stringify(props)};
  const t0 = performance.now();
  window.__vtMountWetAreas(props);
  // The frame after the commit paints it; the task after that frame runs once it has painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const painted = performance.now() - t0;
  return { painted, areas: window.__vtWetAreasLog.areas.length };
})()`;

/**
 * The keystroke kit is pasted in as text and must supply frame, keystroke, observer and loaf. The
 * step has to be mounted already, since the fields are looked up at once. The count field is
 * scrolled into view and two frames pass before the phase becomes "typing", which keeps the
 * scrolling out of that phase. Five count texts and the eight characters of " Ensuite" make 13
 * keystrokes, and keep holds the worst work and gap for each field.
 */
const TYPE_SCRIPT = `(async () => {
${KEYSTROKE_KIT}  const out = { count: { work: 0, gap: 0 }, name: { work: 0, gap: 0 }, keystrokes: 0 };
  const keep = (into, r) => {
    into.work = Math.max(into.work, r.work);
    into.gap = Math.max(into.gap, r.gap);
    out.keystrokes += 1;
  };
  const count = document.querySelector('[data-fixture-key="Lavatory-Private-Faucet"] .fixture-cell-count input');
  count.scrollIntoView({ block: 'center' });
  await frame();
  await frame();
  window.__vtBenchPhase = 'typing';
  count.focus({ preventScroll: true });
  for (const text of ['', '1', '12', '1', '']) keep(out.count, await keystroke(count, text));
  count.blur();
  const name = document.querySelector('[data-vt-wet-area-field="area-name"] input');
  name.focus({ preventScroll: true });
  let typed = name.value;
  for (const ch of ' Ensuite') {
    typed += ch;
    keep(out.name, await keystroke(name, typed));
  }
  name.blur();
  window.__vtBenchPhase = 'idle';
  await frame();
  observer && observer.disconnect();
  return { ...out, longAnimationFrames: loaf, shown: document.querySelector('[data-vt-wet-area-pipe-text]').textContent };
})()`;

async function benchPage(): Promise<void> {
  // The path is taken from the working directory, so the benchmark must be started at the top of
  // the repository. Without a build it exits with code 1, after the model figures have been
  // printed.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('wet-areas-step: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/domestic_water/screens/fixtures/wetAreasPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    // The mount script calls a function on window, so the fixture's bundle has to run in the page
    // before it.
    await t.page.evaluate(bundle);
    const props = { systemStructure: structure, initialData };
    const mounts: number[] = [];
    let areas = 0;
    // With <= the loop runs from 0 to 6, seven mounts, and pass 0 is not recorded.
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      const r = (await t.page.evaluate(MOUNT_SCRIPT(props))) as { painted: number; areas: number };
      areas = r.areas;
      if (i > 0) mounts.push(r.painted); // the first run warms the page's code up
    }
    console.log(
      `wet-areas-step: buildWetAreaSlots and the first paint in the host window, ${areas} areas, over ${MOUNT_RUNS} runs: median ${median(mounts).toFixed(1)} ms, longest ${Math.max(...mounts).toFixed(1)} ms ${goal('wet areas step to first paint: median', median(mounts), 'ms', 100)}`,
    );
    await t.page.evaluate(MOUNT_SCRIPT(props));
    await t.page.evaluate(TYPE_SCRIPT); // warms the typing paths
    // The warming run has added " Ensuite" to the area name and emptied the count, so the measured
    // run gets a mount of its own.
    await t.page.evaluate(MOUNT_SCRIPT(props));
    // Must match what TYPE_SCRIPT returns. The script is plain text and its result is cast, so the
    // compiler would not notice a field renamed on one side only.
    type Typed = {
      count: { work: number; gap: number };
      name: { work: number; gap: number };
      keystrokes: number;
      longAnimationFrames: { duration: number; phase: string }[];
      shown: string;
    };
    const typed = (await t.page.evaluate(TYPE_SCRIPT)) as Typed;
    // Long frames from outside the typing, such as those of the scroll, are not counted against
    // the goal.
    const long = typed.longAnimationFrames.filter((f) => f.phase === 'typing').map((f) => f.duration);
    console.log(
      `wet-areas-step: ${typed.keystrokes} keystrokes, longest frame work (event, render, style and layout): fixture count ${typed.count.work.toFixed(1)} ms, area name ${typed.name.work.toFixed(1)} ms; longest animation-frame gap ${Math.max(typed.count.gap, typed.name.gap).toFixed(1)} ms (16.7 ms is one frame at 60 Hz)`,
    );
    // An empty list adds nothing to the maximum: work of 7.2 and 9.8 ms with no long frames gives
    // 9.8, while one long frame of 58 ms gives 58.
    console.log(
      `wet-areas-step: long animation frames while typing: ${long.length ? long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${Math.max(typed.count.work, typed.name.work, ...long).toFixed(1)} ms ${goal('wet areas step typing: longest frame', Math.max(typed.count.work, typed.name.work, ...long), 'ms', 16)}`,
    );
  } finally {
    await t.close();
  }
}

/**
 * The model runs first, and an error thrown there becomes a rejection of main, so the page part is
 * skipped and the process ends with code 1.
 */
async function main(): Promise<void> {
  benchModel();
  await benchPage();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
