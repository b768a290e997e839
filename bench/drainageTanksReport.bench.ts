// The drainage tanks summary and report in the host window, on the 50 systems of
// bench/drainageTankSystems.ts:
// - Next on the details step to the summary painted with its 50 cards (goal <= 150 ms);
// - "Export PDF" to the document handed to the save, the application's save dialog on screen
//   (goal <= 1 s), with the longest main-thread task meanwhile (goal <= 200 ms);
// - the report's page count, time per page and file size (no goals).
// The figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createNewProject, type ProjectRecord } from '../app/project/projectRecord';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { convertDrainageTankDetailsUnits, drainageTanksFindings } from '../modules/drainage_tanks/engine';
import { keptTextRefusal } from '../modules/drainage_tanks/screens/DraftNumberField';
import { runReader } from '../testing/readers.testkit';
import { drainageTankBenchProject, type Rec } from './drainageTankSystems';
import { median, until } from './timing';
import { goal } from './goals';

/**
 * Counted up to and including this number, so there are seven passes: the first is reported apart
 * and six make the median.
 */
const SUMMARY_RUNS = 6;
/**
 * Three exports, the first of which also loads the PDF writer, so the goals are judged on the
 * other two.
 */
const REPORT_RUNS = 3;

/**
 * The bench set with every system the details step would hold back (a validation error: the set
 * has one refusal per row builder) replaced by a copy of a valid one under its own id, so Next
 * leads on with fifty systems.
 */
function benchProject(): ProjectRecord {
  const project = createNewProject('DrainageTanks', { projectName: 'Tank Bench' }) as Rec;
  const section = drainageTankBenchProject((d, from, to) => convertDrainageTankDetailsUnits(d, from as never, to as never));
  const structure = section.systemStructure as Rec;
  const details = section.systemDetails as Rec;
  const systems = structure.systems as Rec[];
  const byId = details.bySystemId as Rec;
  // Takes the system id out of each error's field path: "bySystemId.tank-7.flow" gives "tank-7".
  // Errors on other paths yield undefined and are filtered out. The id ends at the first dot, so
  // ids must not contain one.
  const failing = new Set(
    drainageTanksFindings(structure, details)
      .errors.map((e) => /^bySystemId\.([^.]+)/.exec(e.field)?.[1])
      .filter((id): id is string => Boolean(id)),
  );
  // At least one system must be valid, or there is no model to copy below.
  const valid = systems.filter((s) => !failing.has(s.id as string));
  const fitted = systems.map((s, i) => {
    if (!failing.has(s.id as string)) return s;
    // Models are handed out by position, wrapping round: with 40 valid systems, a failing one at
    // index 43 gets valid[3].
    const model = valid[i % valid.length];
    // The index keeps the id unique even when the same model is copied more than once.
    const id = `${model.id as string}-copy-${i}`;
    // The copy and its model share one details object here; writing the project out as JSON
    // separates them. The model is a valid system, so its entry is never among those deleted.
    byId[id] = byId[model.id as string];
    // Without this, details would remain for a system that is no longer in the structure.
    delete byId[s.id as string];
    return { ...model, id, name: `${model.name as string} (copy ${i})` };
  });
  // The structure and the details are changed in place, so the section spread into the project
  // below carries the replacements.
  structure.systems = fitted;
  // The set also keeps texts the fields refuse ("12,5", "3 bedrooms"); each holds Next, so they go.
  const drafts = section.editableDrafts;
  // Object.entries makes its list up front, so deleting keys inside the loop skips none.
  for (const [key, draft] of Object.entries(drafts)) {
    // A draft is either the text itself or an object holding it as raw.
    const raw = typeof draft === 'string' ? draft : ((draft as Rec | undefined)?.raw as string | undefined);
    // An undefined refusal means the field accepts the text, and such drafts stay.
    if (keptTextRefusal(raw) !== undefined) delete drafts[key];
  }
  project.drainageTanks = { schemaVersion: 1, projectInfo: { projectName: 'Tank Bench' }, ...section };
  project.workspace = { ...(project.workspace as Rec), unitsSystem: 'metric', unitPreferences: structure.unitPreferences };
  return project as ProjectRecord;
}

const figure = (times: number[]) =>
  `median ${median(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms over ${times.length} runs`;

/**
 * Clicking a disabled button does nothing, so a held Next is reported with its reason at once
 * instead of as a timeout. The clock runs from the click until fifty cards are in the page and a
 * frame has followed; after 30 seconds the error tells how many cards came.
 */
const SUMMARY_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const next = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Next');
  if (next.disabled) throw new Error('Next is held on the details step: ' + (document.querySelector('[data-vt-step-held]')?.textContent ?? 'no reason shown'));
  const t0 = performance.now();
  next.click();
  while (document.querySelectorAll('[data-vt-tank-summary-card]').length < 50) {
    if (performance.now() - t0 > 30000) throw new Error('the summary showed ' + document.querySelectorAll('[data-vt-tank-summary-card]').length + ' of 50 cards after 30 s');
    await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/**
 * The clock stops when the save dialog appears, so writing the file is not counted. The browser
 * reports only tasks longer than 50 ms, so a longest of 0 means there was none of that length. The
 * 50 ms pause before disconnecting gives the observer time to receive its last entries.
 */
const EXPORT_SCRIPT = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Export PDF');
  const t0 = performance.now();
  button.click();
  while (!document.querySelector('[data-vt="desktop-save-dialog"]')) await new Promise((r) => setTimeout(r, 0));
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { ms, longest: tasks.length ? Math.max(...tasks) : 0 };
})()`;

/**
 * The step name is passed as an argument because the callback runs in the page, where variables of
 * this process do not exist.
 */
const step = (page: Page, s: string) =>
  page.evaluate(
    (target) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'drainage-tanks', step: target } })),
    s,
  );

/**
 * Completes the save that the export script leaves open, and returns the path of the written file.
 * It must run after every export, as the next one begins by clicking the button again.
 */
async function saveInDialog(page: Page, folder: string, name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.getByLabel('Look in').fill(folder);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === folder);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  // The dialog goes away before the export is over, so the file itself is waited for next.
  await dialog.waitFor({ state: 'detached' });
  const file = path.join(folder, name);
  // Both must hold: the file is on disk, and the button is enabled again, since a click on a
  // disabled one would start no export.
  await until(async () => fs.existsSync(file) && (await page.getByRole('button', { name: 'Export PDF' }).isEnabled()));
  return file;
}

async function main(): Promise<void> {
  // Stops before anything is created, so no folder or host is left behind. The path depends on the
  // directory the bench is started from.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-tanks-report: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dr-tanks-report-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const project = path.join(dir, 'Tanks.vnr');
    fs.writeFileSync(project, JSON.stringify(benchProject()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: project });
    await until(async () => bridgeOf(t.host)!.windowTitle === 'Tanks.vnr — Vantorel');
    await page.evaluate(() => (window.location.hash = '#/module/drainage-tanks'));
    await page.locator('[data-vt-module="drainage-tanks"]').first().waitFor();

    const summary: number[] = [];
    let first = 0;
    for (let i = 0; i <= SUMMARY_RUNS; i++) {
      // Each pass returns to the details step by event, since the previous one ended on the
      // summary.
      await step(page, 'tank-details');
      await page.locator('[data-vt-step="tank-details"]').waitFor();
      // The script looks the button up once without waiting, so it must already be there. The
      // exact match keeps out buttons whose name merely contains the word.
      await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
      const ms = (await page.evaluate(SUMMARY_SCRIPT)) as number;
      if (i === 0) first = ms;
      else summary.push(ms);
    }
    console.log(
      `drainage-tanks-report: Next on the details step to the summary painted with 50 cards: first ${first.toFixed(1)} ms; then ${figure(summary)} ${goal('Next to the summary painted with 50 cards: median', median(summary), 'ms', 150)}`,
    );

    const runs: Array<{ ms: number; longest: number }> = [];
    let file = '';
    for (let i = 0; i < REPORT_RUNS; i++) {
      runs.push((await page.evaluate(EXPORT_SCRIPT)) as { ms: number; longest: number });
      // Each report gets its own name; with a reused one, the wait for the file would be met by
      // the earlier report. The variable ends up holding the last report, which is the one
      // measured below.
      file = await saveInDialog(page, dir, `Report ${i + 1}.pdf`);
    }
    // Drops the first run, which carries the loading of the PDF writer.
    const later = runs.slice(1);
    // Reads the count from the tool's "Pages:" line, so "Pages: 57" gives 57. Without such a line
    // it is 0, and the time per page below then divides by 1.
    const pages = Number(/Pages:\s+(\d+)/.exec(runReader('pdfinfo', [file]))?.[1] ?? 0);
    const size = fs.statSync(file).size;
    console.log(
      `drainage-tanks-report: Export PDF to the document handed to the save, 50 systems: first (PDF writer loaded) ${runs[0].ms.toFixed(0)} ms, ` +
        `then ${figure(later.map((r) => r.ms))} ${goal('Export PDF to the document handed to the save: median', median(later.map((r) => r.ms)), 'ms', 1000)}; longest main-thread task ${Math.max(...later.map((r) => r.longest)).toFixed(0)} ms ` +
        `(first run ${runs[0].longest.toFixed(0)} ms) ${goal('longest main-thread task while exporting', Math.max(...later.map((r) => r.longest)), 'ms', 200)}`,
    );
    // The time per page is the median export time over the page count: 600 ms for 60 pages prints
    // as 10.0 ms.
    console.log(
      `drainage-tanks-report: ${pages} pages, ${(median(later.map((r) => r.ms)) / Math.max(1, pages)).toFixed(1)} ms a page, ${(size / 1024).toFixed(0)} KiB (no goals)`,
    );
  } finally {
    // Runs on failure too, and the host goes first because the project it has open is in this
    // folder.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Exits outright, so a handle that is still open cannot keep the process running; a failure ends
// with code 1.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
