// The swimming pool module:
// - under Node: calculatePoolHydraulics with both text sets (the hydraulic step's and the
//   review's) over 10,000 generated design bases, every geometry, valid and invalid (goal: median
//   <= 1 µs a basis), and normalizeSwimmingPoolProject over 10,000 generated stored sections
//   (goal <= 1 µs a section);
// - in the host window: from the route change to step 1 painted (goal <= 100 ms), each
//   Continue to the next step painted, its commit included (goal <= 50 ms), and the longest
//   frame typing a pool length with the result tiles updating (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestHost } from '../host/testing/harness';
import {
  calculatePoolHydraulics,
  normalizeSwimmingPoolProject,
  reviewFlowText,
  reviewVolumeText,
  stepFlowText,
  stepVolumeText,
  type SwimmingPoolDesignBasis,
} from '../modules/pool/engine';
import { median } from './timing';
import { goal } from './goals';

/**
 * Also the divisor in perItem, so a batch handed to it must go through exactly this many items or
 * its µs figure is wrong.
 */
const COUNT = 10_000;
const RUNS = 20;
const GEOMETRIES = ['rectangular', 'circular', 'manual-volume', 'unspecified'] as const;

/** A small deterministic generator, so every run times the same bases. */
function generator(seed: number) {
  // The state is an unsigned 32-bit integer held in the closure, so each generator has its own
  // sequence and two with the same seed give the same draws.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product as a signed number, and >>> 0 makes the sum
    // unsigned again; without it a negative state would give draws below zero. Dividing by 2 ** 32
    // then gives a value from 0 up to, but not including, 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A value for a dimension: mostly a usable one, sometimes missing, zero, negative or huge. */
function dimension(r: () => number): number | null {
  // One draw picks the case by rising thresholds, so the order of the tests matters: 10% null, 5%
  // zero, 5% negative, 2% huge, the other 78% usable. A draw of 0.17 passes the first two tests
  // and lands in the negative case.
  const k = r();
  if (k < 0.1) return null;
  if (k < 0.15) return 0;
  if (k < 0.2) return -r() * 10;
  // A finite number whose product with another such value overflows to Infinity, so this case
  // exercises more than a merely large pool.
  if (k < 0.22) return 1e200;
  // A second draw, rounded to hundredths between 0 and 50: 0.5 gives 2500 / 100 = 25.
  return Math.round(r() * 5000) / 100;
}

/**
 * The seed is fixed, so each call returns equal bases; generatedSections relies on its own call
 * and not on a shared list.
 */
function generatedBases(): SwimmingPoolDesignBasis[] {
  const r = generator(66);
  const base = normalizeSwimmingPoolProject(null).designBasis;
  // The geometries take turns, 2,500 bases each. All six dimensions are drawn whatever the
  // geometry, in the order of the properties, so moving or adding one changes the values of every
  // basis after it.
  return Array.from({ length: COUNT }, (_, i) => ({
    ...base,
    geometry: GEOMETRIES[i % GEOMETRIES.length],
    lengthM: dimension(r),
    widthM: dimension(r),
    averageDepthM: dimension(r),
    diameterM: dimension(r),
    manualVolumeM3: dimension(r),
    turnoverHours: dimension(r),
  }));
}

/**
 * Stored sections of five shapes in turn, 2,000 each: a well-formed one, one with a wrongly cased
 * geometry, a number as text and an unknown key, one with a list where the basis belongs, null,
 * and a bare text.
 */
function generatedSections(): unknown[] {
  const r = generator(101);
  const bases = generatedBases();
  const shapes: Array<(i: number) => unknown> = [
    (i) => ({ schemaVersion: 1, workflowStep: 'hydraulic-design', projectInfo: { projectName: `Pool ${i}` }, designBasis: bases[i] }),
    (i) => ({ schemaVersion: 2, workflowStep: 'Review', designBasis: { ...bases[i], geometry: 'Rectangular', lengthM: '12', extra: i } }),
    () => ({ workflowStep: 3, designBasis: [1, 2], result: { volume: r() } }),
    () => null,
    () => 'pool',
  ];
  // Five shapes against four geometries share no common factor, so the well-formed shape meets
  // every geometry: i = 0, 5, 10 and 15 give geometries 0, 1, 2 and 3.
  return bases.map((_, i) => shapes[i % shapes.length](i));
}

/** µs per item of one batch, each batch timed whole; the median and the longest over RUNS batches. */
function perItem(batch: () => unknown): { median: number; longest: number } {
  // Three untimed batches let the engine compile the hot code before the clock starts.
  for (let i = 0; i < 3; i++) batch();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    batch();
    // Milliseconds to µs, then per item: a batch of 8 ms gives 8 × 1000 / 10,000 = 0.8 µs. Timing
    // the whole batch keeps the cost of reading the clock out of the figure.
    times.push(((performance.now() - t0) * 1000) / COUNT);
  }
  return { median: median(times), longest: Math.max(...times) };
}

function benchNode(): void {
  const bases = generatedBases();
  // Collects something from every timed call and is read at the end, so the optimiser cannot drop
  // the calls as having no effect.
  let sink = 0;
  // Counted in a pass of its own, outside the timing, to show in the printed line how the
  // generated bases divide between the statuses.
  const statuses = new Map<string, number>();
  for (const b of bases) {
    const s = calculatePoolHydraulics(b).status;
    statuses.set(s, (statuses.get(s) ?? 0) + 1);
  }
  const hydraulics = perItem(() => {
    for (let i = 0; i < bases.length; i++) {
      const result = calculatePoolHydraulics(bases[i]);
      // Both unit systems fall within each batch, so the median covers the formatting of both.
      const units = i % 2 === 0 ? 'metric' : 'imperial';
      sink +=
        stepVolumeText(result, units).length +
        stepFlowText(result, units).length +
        reviewVolumeText(result, units).length +
        reviewFlowText(result, units).length;
    }
  });
  const mix = [...statuses].map(([s, n]) => `${s} ${n}`).join(', ');
  console.log(
    `pool-module: calculatePoolHydraulics with the step and review texts over ${COUNT} generated bases (${mix}): median ${hydraulics.median.toFixed(3)} µs a basis, longest batch ${hydraulics.longest.toFixed(3)} µs over ${RUNS} batches ${goal('calculatePoolHydraulics with texts: median a basis', hydraulics.median, 'µs', 1)}`,
  );
  const sections = generatedSections();
  const normalise = perItem(() => {
    for (const s of sections) sink += normalizeSwimmingPoolProject(s).schemaVersion;
  });
  console.log(
    `pool-module: normalizeSwimmingPoolProject over ${COUNT} generated sections (normal, wrong types, lists, texts, null): median ${normalise.median.toFixed(3)} µs a section, longest batch ${normalise.longest.toFixed(3)} µs ${goal('normalizeSwimmingPoolProject: median a section', normalise.median, 'µs', 1)}`,
  );
  if (sink === 0) console.log('pool-module: nothing computed');
}

/** From the route change to the frame after step 1's heading is on screen. */
const ROUTE_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.location.hash = '#/module/swimming-pool';
  while (!document.querySelector('[data-vt-module="swimming-pool"][data-vt-step="project-info"] h1')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/** From the click on a step's forward button to the frame after the next step is on screen. */
const CONTINUE_SCRIPT = (button: string, next: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  document.querySelector(${JSON.stringify(button)}).click();
  while (!document.querySelector('[data-vt-module="swimming-pool"][data-vt-step="${next}"] [data-vt-swimming-pool-step="${next}"]')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/** Types the texts into a field: the longest frame work and long animation frames while the tiles follow. */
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
  input.focus();
  await frame();
  let work = 0;
  let gap = 0;
  const tile = document.querySelector('[data-vt-swimming-pool-volume]');
  for (const text of ${JSON.stringify(texts)}) {
    let last = await frame();
    const t0 = performance.now();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    work = Math.max(work, performance.now() - t0);
    for (let n = 0; n < 2; n++) {
      const now = await frame();
      gap = Math.max(gap, now - last);
      last = now;
    }
  }
  await frame();
  observer && observer.disconnect();
  return { work, gap, long: loaf, tile: tile ? tile.textContent : '' };
})()`;

/**
 * Each pair is the forward button's selector and the step it leads to. The order is the walk
 * itself: a button is looked up on the step the pair before it opened, so a step added or moved in
 * the module must be changed here too.
 */
const STEPS: Array<[string, string]> = [
  ['[data-vt-project-action="next"]', 'system-structure'],
  ['[data-vt-swimming-pool-next="hydraulic-design"]', 'hydraulic-design'],
  ['[data-vt-swimming-pool-next="standards"]', 'standards'],
  ['[data-vt-swimming-pool-next="review"]', 'review'],
];

async function benchWindow(): Promise<void> {
  // Checked before the host starts, so the early exit leaves no window open.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('pool-module: build the pages first (npx vite build)');
    process.exit(1);
  }
  const t = await startTestHost();
  try {
    const page = t.page;
    const dashboard = async () => {
      await page.evaluate(() => (window.location.hash = '#/'));
      await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    };
    await dashboard();
    const routes: number[] = [];
    let first = 0;
    const continues = new Map<string, number[]>();
    // Round 0 is the first visit, which loads the module's code. Its route time is reported apart
    // and its Continue times are dropped, which leaves six rounds for the medians.
    for (let i = 0; i <= 6; i++) {
      const ms = (await page.evaluate(ROUTE_SCRIPT)) as number;
      if (i === 0) first = ms;
      else routes.push(ms);
      for (const [button, next] of STEPS) {
        const step = (await page.evaluate(CONTINUE_SCRIPT(button, next))) as number;
        if (i > 0) continues.set(next, [...(continues.get(next) ?? []), step]);
      }
      // The walk above has just ended at the review step, which is where these clicks start from.
      if (i === 0) {
        // Back to the hydraulic step once, to type into it.
        await page.getByRole('button', { name: 'Back to Codes & Standards' }).click();
        // By default a role's name matches any text containing it; exact keeps this from also
        // matching a longer label such as "Back to Codes & Standards".
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.locator('[data-vt-swimming-pool-step="hydraulic-design"]').waitFor();
        // One step further back, because the basin geometry is chosen on the system structure
        // step, before the hydraulic one.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByLabel('Basin geometry').selectOption('rectangular');
        await page.locator('[data-vt-swimming-pool-next="hydraulic-design"]').click();
        // The other inputs are filled before the timing, so that only the length changes while the
        // tiles are watched.
        await page.locator('input[aria-label^="Pool width"]').fill('12.5');
        await page.locator('input[aria-label^="Average water depth"]').fill('1.5');
        await page.locator('input[aria-label^="User-specified turnover period"]').fill('6');
        // The field's value after each edit, including the half-typed "25.". Each text differs
        // from the one before it, and the last from the first, so no keystroke of either run
        // leaves the value as it was.
        const texts = ['2', '25', '25.', '25.5', '25'];
        // An untimed run with the same texts, its result dropped, so the measured run does not
        // carry first-use costs.
        await page.evaluate(TYPE_SCRIPT('input[aria-label^="Pool length"]', texts));
        const r = (await page.evaluate(TYPE_SCRIPT('input[aria-label^="Pool length"]', texts))) as {
          work: number;
          gap: number;
          long: number[];
          tile: string;
        };
        // The browser reports an animation frame as long only above 50 ms, so a frame between the
        // 16 ms goal and that limit shows only through work. The gap is printed but not judged.
        const longest = Math.max(r.work, ...r.long);
        console.log(
          `pool-module: typing a pool length with the tiles updating (volume tile reads ${r.tile}): longest frame work ${r.work.toFixed(1)} ms, longest animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal('typing a pool length: longest frame', longest, 'ms', 16)}`,
        );
        // Forward to the review again, since the clicks that leave the module below start there in
        // every round.
        await page.locator('[data-vt-swimming-pool-next="standards"]').click();
        await page.locator('[data-vt-swimming-pool-next="review"]').click();
        await page.locator('[data-vt-swimming-pool-step="review"]').waitFor();
      }
      // Back to the first step, then out, so the next round's route opens step 1 again.
      for (const name of ['Back to Codes & Standards', 'Back', 'Back', 'Back'])
        await page.getByRole('button', { name, exact: true }).click();
      await page.locator('[data-vt-project-action="back"]').click();
      // The next round must start from the dashboard: with step 1 still on screen, the route
      // script would find its heading at once and report almost no time.
      await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    }
    console.log(
      `pool-module: route to step 1 painted in the host window: first visit (module code loaded) ${first.toFixed(1)} ms; later visits median ${median(routes).toFixed(1)} ms, longest ${Math.max(...routes).toFixed(1)} ms over ${routes.length} ${goal('route to step 1 painted, later visits: median', median(routes), 'ms', 100)}`,
    );
    // A Map keeps insertion order, so the lines print in the order of the steps.
    for (const [next, times] of continues) {
      console.log(
        `pool-module: Continue to ${next}, commit and step painted: median ${median(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms over ${times.length} ${goal(`Continue to ${next}: median`, median(times), 'ms', 50)}`,
      );
    }
  } finally {
    // Runs when a selector times out or a script throws as well, so a failed run does not leave
    // the host open.
    await t.close();
  }
}

async function main(): Promise<void> {
  // Runs before the host exists, so the window does not compete for the processor, and its figures
  // are already printed if the built pages turn out to be absent.
  benchNode();
  await benchWindow();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
