// Opening the settings dialog and switching through its tabs, in the host window, headless.
// Prints the longest frame seen (animation-frame gaps, and the browser's long-animation-frame
// entries where it reports them). Goal: no frame over 50 ms.
import fs from 'node:fs';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { goal } from './goals';

/**
 * Measured rounds. The loop in main counts from 0 up to and including this number, so the dialog
 * is opened and closed six times and five results are kept.
 */
const RUNS = 5;
const GOAL_MS = 50;
const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * Tab ids in the order they are clicked. MEASURE_SCRIPT looks up a button marked settings-tab-<id>
 * for each one and throws when it finds none, so an id that no longer matches the dialog fails the
 * whole bench.
 */
const TABS = ['appearance', 'narration', 'updates', 'shortcuts', 'general'];

// Runs inside the page as plain script text (no helpers of the TypeScript loader).
const MEASURE_SCRIPT = `(async () => {
  const tabs = ${JSON.stringify(TABS)};
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push(e.duration)));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Longest gap between animation frames from the action until the screen has settled.
  const measure = async (act) => {
    let last = await frame();
    act();
    let longest = 0;
    for (let n = 0; n < 4; n++) {
      const now = await frame();
      longest = Math.max(longest, now - last);
      last = now;
    }
    return longest;
  };
  const steps = [];
  steps.push({ step: 'open', longestFrame: await measure(() => window.dispatchEvent(new Event('vt-open-application-settings'))) });
  for (const id of tabs) {
    const button = document.querySelector(\`[data-vt="settings-tab-\${id}"]\`);
    if (!button) throw new Error(\`no tab button \${id}\`);
    steps.push({ step: id, longestFrame: await measure(() => button.click()) });
  }
  const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel');
  if (!cancel) throw new Error('no Cancel button');
  steps.push({ step: 'close', longestFrame: await measure(() => cancel.click()) });
  await frame();
  observer?.disconnect();
  return { steps, longAnimationFrames: loaf };
})()`;

/**
 * What MEASURE_SCRIPT resolves to. The cast in main is unchecked, so the two must be changed
 * together. A run has seven steps: open, the five tabs, close. Both figures are in milliseconds,
 * and longAnimationFrames stays empty where the browser reports no such entries.
 */
interface RunResult {
  steps: { step: string; longestFrame: number }[];
  longAnimationFrames: number[];
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('settings-dialog: build the pages first (npx vite build)');
    process.exit(1);
  }
  const t = await startTestHost();
  try {
    // The dashboard has to be up before the first event is sent: the script looks for the tab
    // buttons a few frames later and does not retry.
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    const runs: RunResult[] = [];
    for (let i = 0; i <= RUNS; i++) {
      // The script ends by clicking Cancel, so the next round starts from a closed dialog.
      const result = (await t.page.evaluate(MEASURE_SCRIPT)) as RunResult;
      if (i > 0) runs.push(result); // the first run loads the dialog's code and warms up
    }
    const byStep = new Map<string, number>();
    // Keeps the worst run per step, not an average: 20, 34 and 28 ms for one step give 34. The map
    // keeps insertion order, so steps print in the order they were performed.
    for (const r of runs) for (const s of r.steps) byStep.set(s.step, Math.max(byStep.get(s.step) ?? 0, s.longestFrame));
    const longest = Math.max(...byStep.values());
    const loaf = runs.flatMap((r) => r.longAnimationFrames);
    console.log(
      `settings-dialog: longest frame per step over ${RUNS} runs: ${[...byStep].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')} ms`,
    );
    console.log(
      `settings-dialog: long animation frames reported: ${loaf.length ? loaf.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
    );
    // The goal is held against the larger of the two measurements. With gaps up to 33.4 ms and one
    // reported entry of 62 ms the figure is 62.0; with no entries it is the longest gap alone.
    console.log(
      `settings-dialog: longest frame ${Math.max(longest, ...loaf).toFixed(1)} ms ${goal('longest frame', Math.max(longest, ...loaf), 'ms', GOAL_MS)}`,
    );
  } finally {
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
