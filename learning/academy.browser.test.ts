// The Academy and the user manual in the real host window, as a new user finds them: the home
// page from the Help menu, the search and a documentation result, a text lesson to its end,
// the last view on reopening, and an interactive lesson played to Finish.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { until } from '../testing/hostPage.testkit';

/**
 * The dashboard's heading; the tests wait for it as the sign that the application has been drawn
 * and can take clicks.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * One host and one page serve all the tests, so each test calls newUser first to shed what the one
 * before it left in storage.
 */
let t: TestHost;
let page: Page;

beforeAll(async () => {
  t = await startTestHost();
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // The optional call matters when the host failed to start: t is then still unset, and a second
  // error here would cloud the first.
  await t?.close();
});

/** A new user's page: no Academy history, on the dashboard. */
async function newUser(): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear();
    // Both keys are written after the clear, which would otherwise wipe them, and before the
    // reload, so the application finds them as it starts.
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
    localStorage.setItem('vt_tutorial_voice_enabled', '0');
  });
  await page.goto(`${t.host.pageUrl}#/`);
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what makes the application start from the emptied storage.
  await page.reload();
  await page.getByRole('heading', { name: HEADING }).waitFor();
}

async function openFromHelp(item: 'Academy' | 'User Manual'): Promise<void> {
  await page.locator('[data-vt="menu-help"]').click();
  await page.getByRole('menuitem', { name: item }).click();
}

const academyView = () => page.locator('[data-vt="academy-root"]').getAttribute('data-vt-academy-view');

describe('the Academy in the host window', () => {
  it('Help, then Academy: the hero with its progress line and search, Recommended and the category grid', async () => {
    await newUser();
    await openFromHelp('Academy');
    const hero = page.locator('[data-vt="academy-hero"]');
    await hero.getByRole('heading', { name: 'Vantorel Academy' }).waitFor();
    // The total is left open so that adding lessons does not break the test, but a new user must
    // stand at 0 and 0%.
    expect(await hero.textContent()).toMatch(/0 \/ \d+ lessons completed \(0%\)/);
    await hero.getByPlaceholder('Search lessons...').waitFor();
    await page.getByRole('heading', { name: 'Recommended' }).waitFor();
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    const gs = page.locator('[data-vt="academy-category-getting-started"]');
    expect(await gs.locator('[data-academy-category-facts]').textContent()).toBe('8 lessons · 1.2 hr');
    expect(await page.locator('[data-vt="academy-categories"] > *').count()).toBe(7);
    // The Android count ("7 lessons") is in academyAndroid.browser.test.ts, under the Android runtime.
  });

  it('a blank search does nothing, " pipe " searches "pipe", a documentation result opens the manual at its section', async () => {
    await newUser();
    await openFromHelp('Academy');
    const box = page.getByPlaceholder('Search lessons...');
    await box.fill('   ');
    await box.press('Enter');
    expect(await academyView()).toBe('home');
    await box.fill(' pipe ');
    await page.locator('[data-vt="academy-hero"]').getByRole('button', { name: 'Search' }).click();
    const searchBox = page.getByPlaceholder('Search lessons, courses, and documentation...');
    await searchBox.waitFor();
    // The box on the search page shows the query as it was passed on, so this proves the blanks
    // were trimmed before the search.
    expect(await searchBox.inputValue()).toBe('pipe');
    await searchBox.fill('mobile tips');
    // Waits for the count line of the new query, so that the click below does not land on a result
    // still listed for "pipe".
    await page.getByText(/^\d+ results? for "mobile tips"$/).waitFor();
    await page.locator('[data-academy-result="manual-mobile-tips"]').click();
    await page.locator('[data-vt="help-manual-page"]').waitFor();
    // The manual page can be on screen before its article is the wanted one, so the attribute is
    // polled and not read once.
    await until(async () => (await page.locator('[data-manual-article]').getAttribute('data-manual-article')) === 'mobile-tips');
    await page.getByRole('heading', { name: 'Mobile Tips', level: 2 }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('vt_manual_target_section'))).toBeNull();
  });

  it('a text lesson opens in progress, moves on and returns to its course; reopening shows the last view', async () => {
    await newUser();
    await openFromHelp('Academy');
    await page.locator('[data-vt="academy-category-domestic-water"]').click();
    const course = page.locator('[data-vt-academy-course]').first();
    const courseId = await course.getAttribute('data-vt-academy-course');
    await course.click();
    const rows = page.locator('[data-vt="academy-course-page"] [data-vt-academy-lesson]');
    // evaluateAll does not wait for elements and would give an empty list on a page not yet drawn,
    // hence this wait.
    await rows.first().waitFor();
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-vt-academy-lesson')));
    // Open the last text lesson but one, so that one Continue reaches the course's last lesson.
    const textIds = await rows.evaluateAll((els) =>
      els.filter((e) => /Text/.test(e.textContent ?? '')).map((e) => e.getAttribute('data-vt-academy-lesson')),
    );
    expect(textIds.length).toBeGreaterThanOrEqual(2);
    const last = ids[ids.length - 1]!;
    // The last lesson must be a text lesson, since its page and its completion button are used
    // below.
    expect(textIds).toContain(last);
    const before = ids[ids.length - 2]!;
    await page.locator(`[data-vt-academy-lesson="${before}"] button`).click();
    await page.locator(`[data-vt="academy-lesson-page"][data-vt-academy-lesson="${before}"]`).waitFor();
    await page.getByRole('button', { name: 'Mark as Complete & Continue' }).click();
    await page.locator(`[data-vt="academy-lesson-page"][data-vt-academy-lesson="${last}"]`).waitFor();
    // Without exact, the name would also match "Mark as Complete & Continue", because role names
    // match on part of the text.
    await page.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    // The last lesson has no next one, so completing it leads back to the course page.
    await page.locator(`[data-vt="academy-course-page"][data-vt-academy-course="${courseId}"]`).waitFor();
    // The first span of a row is its status badge. The capitals seen on screen come from styling,
    // so the text itself is lower case.
    const status = (id: string) => page.locator(`[data-vt-academy-lesson="${id}"] span`).first().textContent();
    expect(await status(before)).toBe('completed');
    expect(await status(last)).toBe('completed');

    // A lesson opened and left reads "in progress" on its course page.
    const third = ids.find((id) => id !== before && id !== last && textIds.includes(id))!;
    await page.locator(`[data-vt-academy-lesson="${third}"] button`).click();
    await page
      .getByRole('button', { name: /^Back to / })
      .first()
      .click();
    await page.locator('[data-vt="academy-course-page"]').waitFor();
    // Opening the lesson was enough to mark it started; nothing on its page was pressed except the
    // way back.
    expect(await status(third)).toBe('in progress');

    await openFromHelp('User Manual');
    await page.locator('[data-vt="help-manual-page"]').waitFor();
    // The manual took the Academy's place in between, so the course page shown next must come from
    // a remembered view.
    await openFromHelp('Academy');
    await page.locator(`[data-vt="academy-course-page"][data-vt-academy-course="${courseId}"]`).waitFor();
  });

  it('Help, then Academy, while a course page shows: the Academy home', async () => {
    await newUser();
    await openFromHelp('Academy');
    await page.locator('[data-vt="academy-category-domestic-water"]').click();
    await page.locator('[data-vt-academy-course]').first().click();
    await page.locator('[data-vt="academy-course-page"]').waitFor();
    await openFromHelp('Academy');
    // The course page may still be up just after the click, so the view is polled until it
    // changes.
    await until(async () => (await academyView()) === 'home');
    expect(await page.locator('[data-vt="academy-hero"]').getByRole('heading', { name: 'Vantorel Academy' }).count()).toBe(1);
  });

  it('Start on gs-intro plays gs-intro-desktop to Finish with every target found, and the lesson reads completed', async () => {
    await newUser();
    await openFromHelp('Academy');
    await page.locator('[data-vt="academy-category-getting-started"]').click();
    await page.locator('[data-vt-academy-course]').first().click();
    await page.locator('[data-vt-academy-lesson="gs-intro"] button').click();
    const card = page.locator('[data-vt="tutorial-card"]');
    await card.waitFor();
    const stepId = () => card.getAttribute('data-vt-tutorial-step');
    // Steps whose target was not found are gathered by id, so one run names them all and does not
    // stop at the first.
    const missed: string[] = [];
    for (let i = 0; i < 30; i++) {
      const id = await stepId();
      // A target that a step's own action brings is found within 400 ms; give it a margin.
      const found = await until(async () => !/target not found/.test((await card.textContent()) ?? ''), 2_000).then(
        () => true,
        () => false,
      );
      if (!found) missed.push(id!);
      // The 30th step is the last: it is checked like the others, but no key is pressed, since no
      // further step would come and the wait below would time out.
      if (i === 29) break;
      await page.locator('body').press('ArrowRight');
      // Waits for the step to change, or the next round could check the same step twice and end
      // short of the last one.
      await until(async () => (await stepId()) !== id);
    }
    expect(missed).toEqual([]);
    expect(await stepId()).toBe('gs-intro-d-30');
    await card.getByRole('button', { name: 'Finish' }).click();
    await card.waitFor({ state: 'detached' });
    // A missing record reads as an empty object, so the expectation fails on the lesson and not on
    // parsing.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('vt_academy_progress_v1') ?? '{}'));
    expect(record.completedLessons).toContain('gs-intro');
  });
});
