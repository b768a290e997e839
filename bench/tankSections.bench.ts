// The potable, fire water and irrigation sections of the tank details step:
// - applyFireWaterDefaults, which the step runs after every change of a shown fire tank: per call
//   (goal <= 20 µs);
// - the fixture rows loaded from the 720 wet areas of bench/tower.ts (goal <= 10 ms);
// - in the host window, on the 50 systems of bench/tankSystems.ts, the longest frame typing the
//   daily demand of a potable tank, the fire flow of a fire tank and the irrigated area of an
//   irrigation tank (goal <= 16 ms), and a combined tank's service tab to its section painted
//   (goal <= 32 ms).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';
import { createWaterTankDetailsDefaults, normalizeWaterTankDetails } from '../modules/tanks/engine/tankDetails';
import { applyFireWaterDefaults } from '../modules/tanks/screens/fireRules';
import { fixtureRowsFromWetAreas } from '../modules/tanks/screens/potableRules';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { tankBenchSystems } from './tankSystems';
import { median } from './timing';
import { towerWetAreas } from './tower';
import { goal } from './goals';

/**
 * The timed engine calls and the props of every mounted step share these preferences, so both
 * parts run on the same unit set.
 */
const prefs = getDefaultUnitPreferences('imperial');

/**
 * Times applyFireWaterDefaults on two records of the same fire tank: one that has already taken
 * its patches and one straight from the defaults. The project passed in stays the same for both.
 */
function benchDefaults(): void {
  const system = { id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
  const project = {
    projectInfo: { buildingType: 'Office' },
    workspace: {
      floors: [
        { id: 'g', elevation: 0 },
        { id: 'r', elevation: 40 },
      ],
    },
  };
  // A settled record: the pass the step runs after every edit finds nothing to write.
  let details: Record<string, any> = createWaterTankDetailsDefaults('fire-water-nfpa22');
  // Each patch is merged over the record before the next pass, so a value that depends on a field
  // filled by an earlier pass can still be written. A pass that returns no patch leaves the record
  // as it is.
  for (let i = 0; i < 3; i++) {
    const patch = applyFireWaterDefaults(system, details, project, prefs);
    if (patch) details = { ...details, ...patch };
  }
  // This record takes no patches: the timing loop throws away what each call returns.
  const fresh = createWaterTankDetailsDefaults('fire-water-nfpa22');
  const RUNS = 20000;
  // Gives the median µs per call for one record: 2000 uncounted warm-up calls, then 20 batches of
  // RUNS / 20 = 1000 calls. The clock is read once around a whole batch because a single call is
  // too short to time well. A batch of 5 ms gives 5 × 1000 / 1000 = 5 µs per call.
  const time = (d: Record<string, any>) => {
    for (let i = 0; i < 2000; i++) applyFireWaterDefaults(system, d, project, prefs);
    const times: number[] = [];
    for (let b = 0; b < 20; b++) {
      const t0 = performance.now();
      for (let i = 0; i < RUNS / 20; i++) applyFireWaterDefaults(system, d, project, prefs);
      times.push(((performance.now() - t0) * 1000) / (RUNS / 20));
    }
    return median(times);
  };
  console.log(
    `tank-sections: applyFireWaterDefaults per call: settled record ${time(details).toFixed(2)} µs, new record ${time(fresh).toFixed(2)} µs ${goal('applyFireWaterDefaults per call, new record', time(fresh), 'µs', 20)}`,
  );
}

/**
 * Times fixtureRowsFromWetAreas on areas whose contents vary with the callback's call number n.
 * The urinal count runs 1, 2, 0 and repeats, and each tenth call adds custom equipment, so the
 * input holds zero counts and both empty and filled equipment lists.
 */
function benchMapping(): void {
  let n = 0;
  const areas = towerWetAreas(() => {
    n += 1;
    return {
      fixtures: [
        { fixtureType: 'Water Closet', count: 2 },
        { fixtureType: 'Lavatory', count: 2 },
        { fixtureType: 'Shower head', count: 1 },
        { fixtureType: 'Kitchen sink', count: 1 },
        { fixtureType: 'Urinal', count: n % 3 },
      ],
      customEquipment: n % 10 === 0 ? [{ name: 'Chiller', flowRateGPM: 2.5, count: 2 }] : [],
    };
  });
  // These calls are left out of the figures, so the code is warm before the first timed one.
  for (let i = 0; i < 20; i++) fixtureRowsFromWetAreas(areas);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < 100; i++) {
    const t0 = performance.now();
    rows = fixtureRowsFromWetAreas(areas).length;
    times.push(performance.now() - t0);
  }
  console.log(
    `tank-sections: fixture rows loaded from ${areas.length} wet areas (${rows} rows): median ${median(times).toFixed(3)} ms, longest ${Math.max(...times).toFixed(3)} ms ${goal('fixture rows loaded from the wet areas: median', median(times), 'ms', 10)}`,
  );
}

const systems = tankBenchSystems.map((s) => s.system);
const bySystemId = Object.fromEntries(tankBenchSystems.map((s) => [s.system.id, s.details]));
/**
 * Builds the whole record with one system marked active; the page cases below use it to choose
 * which tank the details step opens on.
 */
const detailsFor = (active: string) => normalizeWaterTankDetails(systems, { bySystemId, activeSystemId: active });

/**
 * Gives script text that runs in the page, so the props travel as JSON and fields that are
 * undefined drop out. The timeout set inside the animation frame resolves after that frame, when
 * the pager title is there to read.
 */
const MOUNT = (props: unknown) => `(async () => {
  window.__vtMountTankStep('details', ${JSON.stringify(props)});
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return document.querySelector('[data-vt-ws-tanks-pager-title]').textContent;
})()`;

/**
 * The pasted kit supplies keystroke, frame, observer and loaf to this script. Seven values are
 * typed: the field is cleared, filled digit by digit to 12000, then cut back to 1200. The phase
 * flag is set around the typing so that long frames from mounting or idling can be filtered out at
 * the end.
 */
const TYPE = (selector: string) => `(async () => {
${KEYSTROKE_KIT}  const field = document.querySelector(${JSON.stringify(selector)});
  const out = { work: 0, gap: 0, keystrokes: 0 };
  window.__vtBenchPhase = 'typing';
  field.focus({ preventScroll: true });
  for (const text of ['', '1', '12', '120', '1200', '12000', '1200']) {
    const r = await keystroke(field, text);
    out.work = Math.max(out.work, r.work);
    out.gap = Math.max(out.gap, r.gap);
    out.keystrokes += 1;
  }
  field.blur();
  window.__vtBenchPhase = 'idle';
  await frame();
  observer && observer.disconnect();
  return { ...out, long: loaf.filter((f) => f.phase === 'typing').map((f) => f.duration) };
})()`;

/**
 * Clicks through the three service tabs, timing each from its click to the task after the next
 * frame. Potable comes last, when the irrigation tab is open, so that click is a real switch. A
 * section that has not appeared throws, so a tab that fails to open cannot pass as a fast one.
 */
const TAB = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const tab = (name) => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === name);
  const times = [];
  for (const [name, mark] of [['Fire Protection', 'fire-water'], ['Irrigation', 'irrigation'], ['Potable / Domestic', 'potable']]) {
    await frame();
    const t0 = performance.now();
    tab(name).click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (!document.querySelector('[data-vt-ws-tanks-section="' + mark + '"]')) throw new Error('no ' + mark + ' section');
    times.push(performance.now() - t0);
  }
  return times;
})()`;

async function benchPage(): Promise<void> {
  // Checked before anything is bundled or started, so this exit leaves no host running.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('tank-sections: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/tanks/screens/fixtures/tankStepsPage.tsx'));
  const t = await startTestHost();
  try {
    // The page's root has to exist before the bundle runs, and the bundle has to run before MOUNT
    // can call the mount function.
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    // Each system uses the sizing method that owns its field: pot-i1 is direct autonomy, fire-i0
    // direct flow and irr-i0 the area method. Changing the order of the fixture's blocks changes
    // what these ids point to.
    const cases: [string, string, string][] = [
      ['pot-i1', '[data-vt-ws-tanks-details-field="daily-demand"]', 'daily demand'],
      ['fire-i0', '[data-vt-ws-tanks-fire-field="fireFlow"] input', 'fire flow'],
      ['irr-i0', '[data-vt-ws-tanks-irrigation-field="irrigatedArea"] input', 'irrigated area'],
    ];
    let longest = 0;
    for (const [id, selector, what] of cases) {
      const props = { systems, unitsSystem: 'imperial', unitPreferences: prefs, initialData: detailsFor(id) };
      await t.page.evaluate(MOUNT(props));
      await t.page.evaluate(TYPE(selector)); // warm-up round
      // Mounting again puts the original props back, so the measured round does not start from the
      // value left by the warm-up.
      const title = (await t.page.evaluate(MOUNT(props))) as string;
      const r = (await t.page.evaluate(TYPE(selector))) as { work: number; gap: number; keystrokes: number; long: number[] };
      // Takes the larger of the keystroke work and the long frames, so work of 9 ms with a long
      // frame of 61 ms counts as 61. With no long frames the work figure stands alone.
      const frame = Math.max(r.work, ...r.long);
      longest = Math.max(longest, frame);
      console.log(
        `tank-sections: typing the ${what} of "${title}" (${r.keystrokes} keystrokes): longest frame work ${r.work.toFixed(1)} ms, ` +
          `animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
      );
    }
    console.log(`tank-sections: longest typing frame ${longest.toFixed(1)} ms ${goal('typing: longest frame', longest, 'ms', 16)}`);

    // ct-i3 combines potable, fire and irrigation, so each tab that TAB looks for belongs to a
    // selected service.
    const combined = { systems, unitsSystem: 'imperial', unitPreferences: prefs, initialData: detailsFor('ct-i3') };
    const tabs: number[] = [];
    let title = '';
    for (let i = 0; i <= 4; i++) {
      title = (await t.page.evaluate(MOUNT(combined))) as string;
      const r = (await t.page.evaluate(TAB)) as number[];
      // Round 0 only warms up; the other four rounds give 4 × 3 = 12 switch times.
      if (i > 0) tabs.push(...r);
    }
    console.log(
      `tank-sections: service tab of "${title}" to its section painted, over ${tabs.length} switches: median ${median(tabs).toFixed(1)} ms, ` +
        `longest ${Math.max(...tabs).toFixed(1)} ms ${goal('service tab to its section painted: median', median(tabs), 'ms', 32)}`,
    );
  } finally {
    // Runs after a failed case too, so the host does not outlive the benchmark.
    await t.close();
  }
}

/**
 * The two engine timings need no built pages, so their figures are printed even when benchPage
 * stops for want of a build.
 */
async function main(): Promise<void> {
  benchDefaults();
  benchMapping();
  await benchPage();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
