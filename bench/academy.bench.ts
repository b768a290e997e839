// The Academy's figures:
// - searchAcademy over the whole catalogue, the 36 scripts and the manual, index rebuilt each
//   call: median (goal <= 3 ms);
// - the manual filter, one keystroke: median (goal <= 0.5 ms);
// in the host window:
// - the Academy home on screen after "Academy" is chosen in the Help menu (goal <= 100 ms);
// - a course page on screen after its card is pressed (goal <= 50 ms);
// - the longest frame work typing a 12-character query into the search page (goal <= 16 ms).
import fs from 'node:fs';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { userManualContent } from '../learning/content/userManual';
import { loadAllTutorialScripts, tutorialScripts } from '../learning/content/tutorialScripts';
import { searchAcademy } from '../learning/rules/academySearch';
import { filterManualSections } from '../learning/rules/manualRules';
import { clickToPaintScript, typingScript } from './pageKeystrokes';
import { goal } from './goals';
import { median, timeRuns } from './timing';

/**
 * Measures the Academy in two settings and prints each median beside its goal. Search and manual
 * filtering run directly in this process; opening the home page, opening a course and typing a
 * query run in a real host window through scripts evaluated in the page. The catalogue's scripts
 * load first, then the in-process figures are taken, and the window starts last. The heading marks
 * the dashboard as ready, so every window step that starts there waits for it.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

function benchSearch(): void {
  const queries = ['pipe', 'domestic water', 'wsfu ipc', 'storm leaders', 'save as', 'the'];
  // Advances on each call and wraps with the modulo, so the seventh call searches for "pipe" again
  // and the median covers short, long and very common queries.
  let k = 0;
  let found = 0;
  const times = timeRuns(() => {
    found += searchAcademy(queries[k++ % queries.length], 'desktop', userManualContent.sections).length;
  }, 300);
  const m = median(times);
  console.log(
    `academy: searchAcademy over the catalogue, ${tutorialScripts.length} scripts and ${userManualContent.sections.length} manual sections (index rebuilt each call): median ${m.toFixed(3)} ms ${goal('searchAcademy, index rebuilt: median', m, 'ms', 3)}${found < 0 ? '' : ''}`,
  );
}

function benchManualFilter(): void {
  const typed = 'drainage workflow';
  let n = 0;
  const times = timeRuns(() => {
    // One timed run filters all 17 prefixes, from "d" to the full phrase, as a user typing it
    // would cause. Dividing the run by 17 gives the average for a keystroke.
    for (let i = 1; i <= typed.length; i++) n += filterManualSections(userManualContent.sections, typed.slice(0, i)).length;
  }, 300).map((t) => t / typed.length);
  const m = median(times);
  // The median is in milliseconds: it is multiplied by 1000 for the µs display but passed to goal
  // unconverted, because the limit of 0.5 is in ms.
  console.log(
    `academy: manual filter, one keystroke: median ${(m * 1000).toFixed(1)} µs ${goal('manual filter a keystroke: median', m, 'ms', 0.5)}${n < 0 ? '' : ''}`,
  );
}

/**
 * Opens the Help menu, then times the press on "Academy" to the hero painted; `pauseMs` is the
 * time a user takes to reach the item (the menu starts loading the Academy as it opens).
 */
const helpToHome = (pauseMs: number) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  document.querySelector('[data-vt="menu-help"]').click();
  let item;
  while (!(item = [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent.trim() === 'Academy'))) await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, ${pauseMs}));
  await frame();
  const t0 = performance.now();
  item.click();
  while (!document.querySelector('[data-vt="academy-hero"]')) await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
})()`;

async function benchHost(): Promise<void> {
  // The window needs the built pages. Without them only this part is skipped; the figures printed
  // earlier stand.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('academy: build the pages first (npx vite build) for the host-window figures');
    return;
  }
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.evaluate(() => localStorage.setItem('vt_permissions_intro_v2_dismissed', '1'));
    // The flag is stored before this reload, so the page finds it when it starts again.
    await page.reload();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    // Goes back to the dashboard and waits until it shows. helpToHome polls for the Academy hero,
    // so a hero still on screen from the previous round would end its wait at once and give a
    // false time.
    const leave = async () => {
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: 'dashboard' } })));
      await page.getByRole('heading', { name: HEADING }).waitFor();
    };
    // The first visit is timed apart from the loop and kept out of the median. The 300 ms pause
    // falls before the clock starts and is not counted.
    const first = (await page.evaluate(helpToHome(300))) as number;
    const homes: number[] = [];
    const courses: number[] = [];
    for (let i = 0; i < 7; i++) {
      await leave();
      homes.push((await page.evaluate(helpToHome(0))) as number);
      await page.locator('[data-vt="academy-category-domestic-water"]').click();
      // The category page must be showing before the course click is timed, otherwise its own
      // loading could enter the figure.
      await page.locator('[data-vt="academy-category-page"]').waitFor();
      courses.push(
        (await page.evaluate(
          clickToPaintScript('[data-vt-academy-course]', '[data-vt="academy-course-page"] [data-vt-academy-lesson]'),
        )) as number,
      );
      // Returns to the Academy home and waits for it, so each round ends in the same place and
      // leave() starts from a known page.
      await page.getByRole('button', { name: 'Academy', exact: true }).first().click();
      await page.locator('[data-vt="academy-hero"]').waitFor();
    }
    const home = median(homes);
    console.log(
      `academy: Academy home on screen after "Academy" in the Help menu: median ${home.toFixed(1)} ms later visits (${first.toFixed(1)} ms the first, chosen 300 ms after the menu opened) ${goal('Academy home after the Help menu: median', home, 'ms', 100)}`,
    );
    const course = median(courses);
    console.log(
      `academy: course page on screen after its card is pressed: median ${course.toFixed(1)} ms ${goal('course page after its card: median', course, 'ms', 50)}`,
    );

    const box = page.getByPlaceholder('Search lessons...');
    await box.fill('pipe');
    await box.press('Enter');
    const field = '[data-vt="academy-search-page"] input';
    await page.locator(field).waitFor();
    const query = 'domestic pex';
    // Builds the field's successive contents, "d", "do", "dom" and so on, 12 in all for the 12
    // characters.
    const texts = Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
    const runs: number[] = [];
    for (let r = 0; r < 3; r++) {
      await page.locator(field).fill('');
      const typed = (await page.evaluate(typingScript(field, texts))) as { work: number; gap: number; long: number[] };
      runs.push(typed.work);
    }
    // With three runs the median is the middle value, so one slow run does not decide the result.
    const longest = median(runs);
    console.log(
      `academy: typing a 12-character query into the search page: longest frame work ${longest.toFixed(1)} ms (median of 3 runs) ${goal('search typing, longest frame', longest, 'ms', 16)}`,
    );
  } finally {
    // Closes the host even when a wait times out or a script throws.
    await t.close();
  }
}

// Awaited before anything is measured, so loading the scripts does not fall into the search
// timings.
await loadAllTutorialScripts();
benchSearch();
benchManualFilter();
await benchHost();
