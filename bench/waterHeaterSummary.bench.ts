// The water heaters summary on the heater tower (60 floors, 720 IPC wet areas, 120 heaters of
// every type, recirculating):
// - under Node: the sizing run of the 120 heaters (each sized, the capacity group, the generic
//   selection; goal <= 20 ms median) and the schedule rows grouped by "All Fields" (goal <= 2 ms);
// - in the host window with the tower open: from the heater configuration's Next to the summary
//   painted (goal <= 150 ms), and the longest frame typing a remark in the schedule (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { buildHeaterScheduleRows } from '../modules/water_heaters/display/schedule';
import { evaluateHeaterList } from '../modules/water_heaters/engine/evaluate';
import type { WaterHeaterRecord } from '../modules/water_heaters/engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../modules/water_heaters/engine/sectionTypes';
import { runWaterHeaterSizing } from '../modules/water_heaters/engine/sizingRun';
import { goal } from './goals';
import { clickToPaintScript, typingScript } from './pageKeystrokes';
import { heaterTowerProject, towerHeaterStructure, towerHeaters } from './heaterTower';
import { median, quietly, timeRuns, until } from './timing';

/**
 * The sizing run is timed over 30 runs and the schedule rows over RUNS * 5 = 150.
 */
const RUNS = 30;
const figure = (times: number[]) =>
  `median ${median(times).toFixed(3)} ms, longest ${Math.max(...times).toFixed(3)} ms over ${times.length} runs`;

/**
 * Built once and shared by all the runs below, so the times leave out the building of the tower. A
 * timed function that changed these objects would change the input of its next run.
 */
const heaters = towerHeaters() as WaterHeaterRecord[];
const structure = towerHeaterStructure() as WaterHeatersSystemStructure;

const sizing = quietly(() => timeRuns(() => runWaterHeaterSizing(heaters, structure), RUNS));
console.log(
  `water-heater-summary: runWaterHeaterSizing of ${heaters.length} heaters: ${figure(sizing)} ${goal('sizing run, 120 heaters: median', median(sizing), 'ms', 20)}`,
);

/**
 * Evaluated once outside the timer: the schedule rows are built from finished results, so their
 * time holds no sizing.
 */
const evaluation = quietly(() => evaluateHeaterList(heaters, structure));
const items = evaluation.entries.map((e) => ({ heater: e.heater, results: e.result.results, heaterTypeLabel: e.heaterTypeLabel }));
const floors = (heaterTowerProject().workspace as { floors: { id: string; name: string }[] }).floors;
/**
 * "as const" keeps the literal types; without it mode, groupBy and sortBy would widen to string.
 * The rows are asked for by capacity, smallest first.
 */
const settings = { mode: 'grouped' as const, groupBy: 'all' as const, sortBy: 'capacity' as const, descending: false };
const schedule = timeRuns(() => buildHeaterScheduleRows(items, floors, { metric: false }, settings), RUNS * 5);
console.log(
  `water-heater-summary: buildHeaterScheduleRows by "All Fields", ${items.length} heaters: ${figure(schedule)} ${goal('schedule rows by All Fields: median', median(schedule), 'ms', 2)}`,
);

/**
 * Runs after the Node figures are printed, so a missing build costs only the window figures: the
 * function then returns normally and the exit code is not set to 1.
 */
async function hostWindowFigures(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('water-heater-summary: build the pages first (npx vite build)');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-heater-summary-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    // The window title awaited below is made of this file name, so the two must be changed
    // together.
    const file = path.join(dir, 'Heater Tower.vnr');
    fs.writeFileSync(file, JSON.stringify(heaterTowerProject()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    // Holds the navigation back until the window names the tower's file; moving to the module
    // sooner could show it without the tower.
    await until(async () => bridgeOf(t.host)!.windowTitle === 'Heater Tower.vnr — Vantorel');
    // A change of the hash does not reload the page, so the project just opened stays in memory.
    await page.evaluate(() => (window.location.hash = '#/module/water-heaters'));
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    // A locator's click waits for its button to appear, so the steps need no waits between them.
    // The last one is awaited outright because the measured click is made by a script.
    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    await page.locator('[data-vt-wh-config-action="next"]').waitFor();

    const shown: number[] = [];
    // Six passes: the first is printed by itself, and slice(1) leaves five for the median held
    // against the goal.
    for (let i = 0; i < 6; i++) {
      shown.push((await page.evaluate(clickToPaintScript('[data-vt-wh-config-action="next"]', '[data-vt-wh-summary-page]'))) as number);
      await page.locator('[data-vt-wh-summary-action="back"]').click();
      await page.locator('[data-vt-wh-config-action="next"]').waitFor();
    }
    const later = shown.slice(1);
    console.log(
      `water-heater-summary: the configuration Next to the summary painted, 120 heaters: first ${shown[0].toFixed(1)} ms; later median ${median(later).toFixed(1)} ms, longest ${Math.max(...later).toFixed(1)} ms over ${later.length} ${goal('configuration Next to summary painted: median', median(later), 'ms', 150)}`,
    );

    // The loop ends on the configuration page, so the summary is opened once more for typing.
    await page.locator('[data-vt-wh-config-action="next"]').click();
    await page.locator('[data-vt-wh-summary-page]').waitFor();
    // An itemized schedule: one box a heater, so the remark goes to one heater only.
    await page.getByLabel('Display').selectOption('itemized');
    const selector = 'input.vt-sched-input';
    // The growing prefixes of the remark, one per keystroke: "R", "Ro", "Roo" and so on to "Roof
    // access", 11 texts.
    const texts = [...'Roof access'].map((_, k) => 'Roof access'.slice(0, k + 1));
    await page.evaluate(typingScript(selector, texts));
    // The unmeasured pass leaves "Roof access" in the box; emptying it lets the measured pass
    // start from nothing again. first() is needed because fill refuses a selector that matches
    // several boxes.
    await page.locator(selector).first().fill('');
    const r = (await page.evaluate(typingScript(selector, texts))) as { work: number; gap: number; long: number[] };
    // The gap is left out, since it includes idle waiting for the next frame. With work 9 ms and
    // no long frames the result is 9; with work 12 and long frames of 55 and 61 it is 61.
    const longest = Math.max(r.work, ...r.long);
    console.log(
      `water-heater-summary: typing a schedule remark with 120 heaters: longest frame work ${r.work.toFixed(1)} ms, longest animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal('typing a remark: longest frame', longest, 'ms', 16)}`,
    );
  } finally {
    // The host is closed before the folder goes, as the project it has open lies in there.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

hostWindowFigures().catch((err) => {
  console.error(err);
  process.exit(1);
});
