// The pump pages' layout bands in the real host window, and the window events they answer: the
// Android rules hang on the platform class, never on the width alone; the assistant's input on
// the structure page; a tutorial's sandbox and its end.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { until } from '../../../testing/hostPage.testkit';

/**
 * The tests share one host and one page and run in order: the assistant test leaves two systems,
 * the next one moves on to the inputs page, and the tutorial test expects to get both systems
 * back.
 */
let t: TestHost;
let page: Page;

// Walks to the structure page through the project page, as a user would; the width tests start
// there without navigating.
beforeAll(async () => {
  t = await startTestHost({});
  page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
  await page.getByRole('button', { name: 'Open Pumps & Pump Selection' }).click();
  await page.getByLabel('Project Name').fill('Layout');
  await page.locator('[data-vt-project-action="next"]').click();
  await page.getByRole('heading', { name: 'Pump System Setup' }).waitFor();
});
// The optional call covers a host that failed to start, when `t` was never assigned.
afterAll(async () => t?.close());

/**
 * Passing toggle its second argument makes this a set rather than a flip, so repeating the same
 * value changes nothing.
 */
const android = (on: boolean) => page.evaluate((v) => void document.documentElement.classList.toggle('vt-android', v), on);
/**
 * Counts the tracks as laid out: a displayed grid's computed value lists used widths, so "340px
 * 340px" gives 2, while "none" would count as 1.
 */
const columns = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(
      (el) =>
        getComputedStyle(el)
          .gridTemplateColumns.split(' ')
          .filter((s) => s !== '').length,
    );
const height = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
const settingsSelect = '.vt-pu-settings select';
/**
 * page.evaluate takes a single argument, so name and detail travel as one array. The listeners
 * have run when this resolves, but the redraw may come later, which is why callers poll with
 * `until`.
 */
const fire = (name: string, detail: unknown) =>
  page.evaluate(([n, d]) => void window.dispatchEvent(new CustomEvent(n as string, { detail: d })), [name, detail]);

describe('the structure page by width', () => {
  // 768 and 769 px sit on either side of the boundary with the class on; 700 px without the class
  // shows that a narrow window alone does not enlarge the controls. Predicates are used because
  // the natural height depends on the font.
  it.each([
    ['Android at 768 px: 44 px controls', true, 768, (h: number) => h >= 44],
    ['Android at 769 px: natural height', true, 769, (h: number) => h < 44],
    ['a desktop window at 700 px: natural height', false, 700, (h: number) => h < 44],
  ])('%s', async (_what, isAndroid, width, ok) => {
    await android(isAndroid);
    await page.setViewportSize({ width, height: 800 });
    // Polls the first control until the resize has taken effect; the second control is then read
    // once, from the same layout.
    await until(async () => ok(await height(settingsSelect)));
    expect(ok(await height('[data-vt-pumps-structure-field="systems-count"]'))).toBe(true);
  });

  // The two grids fold at different widths: the settings grid between 700 and 1000 px, the card's
  // fields between 1000 and 1280 px.
  it.each([
    [700, 1, 1],
    [1000, 2, 1],
    [1280, 2, 2],
  ])('at %i px the settings grid has %i columns and a system card %i', async (width, settings, fields) => {
    await android(false);
    await page.setViewportSize({ width, height: 800 });
    await until(async () => (await columns('.vt-pu-settings')) === settings);
    expect(await columns('.vt-pu-system-fields')).toBe(fields);
  });
});

describe('window events', () => {
  it('the assistant sets the count (held to 50) and names a system; another page and an unknown type change nothing', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The count arrives as the text '4' and is still taken; later events leave out the module, and
    // some the page too.
    await fire('vt-ai-input', { module: 'pumps', page: 'system-structure', fieldId: 'systems-count', value: '4' });
    await until(async () => (await page.locator('[data-vt-pumps-system-card]').count()) === 4);
    await fire('vt-ai-input', { page: 'pump-details', fieldId: 'systems-count', value: 9 });
    await fire('vt-ai-input', { fieldId: 'systems-count', value: 1000000 });
    await until(async () => (await page.locator('[data-vt-pumps-system-card]').count()) === 50);
    await page.getByText('Pump systems are limited to 50 per project.').waitFor();
    // A card's attribute holds its system's id, which the next two events need to address that
    // system.
    const id = await page.locator('[data-vt-pumps-system-card]').first().getAttribute('data-vt-pumps-system-card');
    await fire('vt-ai-input', { fieldId: 'pump-type', systemId: id, value: 'Sump' });
    // Sent after the refused type on purpose: once this name is drawn, the earlier event has been
    // handled too, so reading 'booster' below is not merely reading too early.
    await fire('vt-ai-input', { fieldId: 'system-name', systemId: id, value: 'From the assistant' });
    await page.locator('[data-vt-pumps-system-card]').first().getByText('From the assistant', { exact: true }).waitFor();
    expect(await page.locator('[data-vt-pumps-structure-field="pump-type"]').first().inputValue()).toBe('booster');
    await page.locator('[data-vt-pumps-structure-field="systems-count"]').fill('2');
    // fill leaves the focus in the field; Tab adds the blur. The two systems left here are what
    // the tutorial test looks for at its end.
    await page.locator('[data-vt-pumps-structure-field="systems-count"]').press('Tab');
    await until(async () => (await page.locator('[data-vt-pumps-system-card]').count()) === 2);
  });

  it('the inputs page: nothing pending shows the apply button at 55 %; its review grid folds at 768 px on every platform', async () => {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: 'Pump System Inputs' }).waitFor();
    // Finding the summary by its "(0)" also checks that no proposal is pending, the state in which
    // the apply button is disabled.
    await page.locator('summary').filter({ hasText: 'Review source and default changes (0)' }).click();
    const apply = page.getByRole('button', { name: 'Apply reviewed changes' });
    expect(await apply.isDisabled()).toBe(true);
    expect(await apply.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.55');
    // The Android class is still off from the earlier tests, so this fold comes from the width
    // alone.
    await page.setViewportSize({ width: 768, height: 800 });
    await until(async () => (await columns('[data-pump-review-grid]')) === 1);
    await page.setViewportSize({ width: 769, height: 800 });
    await until(async () => (await columns('[data-pump-review-grid]')) === 2);
  });

  it('the inputs page: a closed panel draws its heading and none of its fields; opened, its fields are drawn, closed again they go', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Tags the panel with an attribute of its own, because locators are resolved again at each use
    // and one that asked for a closed panel would stop matching once it opens. What is returned is
    // the number of closed panels.
    const marked = await page.evaluate(() => {
      const panels = [...document.querySelectorAll<HTMLDetailsElement>('[data-vt-page="pumps/system-details"] details')];
      const panel = panels.find((d) => !d.open && d.querySelector('summary')?.textContent === 'Manufacturer equipment and curves');
      panel?.setAttribute('data-test-panel', '');
      return panels.filter((d) => !d.open).length;
    });
    expect(marked).toBeGreaterThan(0);
    const panel = page.locator('[data-test-panel]');
    const drawn = () =>
      panel.evaluate((d) => {
        // Counts as not drawn both when the panel holds no field at all and when the field exists
        // without a box.
        const field = d.querySelector('input, select, textarea');
        const summary = d.querySelector('summary')!.getBoundingClientRect();
        return {
          field: field !== null && field.getClientRects().length > 0 && field.getBoundingClientRect().width > 0,
          summary: summary.height > 0,
        };
      });
    expect(await drawn()).toEqual({ field: false, summary: true });
    await panel.locator('summary').first().click();
    await until(async () => (await drawn()).field);
    expect(await panel.evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
    await panel.locator('summary').first().click();
    await until(async () => !(await drawn()).field);
  });

  it('a tutorial runs on its own project and its end gives the two systems back', async () => {
    await fire('vt-tutorial-mode', { moduleId: 'pumps', enabled: true });
    await page.getByRole('heading', { name: 'Pumps & Pump Selection - Project Information' }).waitFor();
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Pump System Setup' }).waitFor();
    // One system here, against two in the user's project, shows that the tutorial works on
    // separate data.
    expect(await page.locator('[data-vt-pumps-system-card]').count()).toBe(1);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: 'Pump System Inputs' }).waitFor();
    // Ends the tutorial from a deeper step than it began on; the second system's button and the
    // name with "1 / 2" show the user's project back in place.
    await fire('vt-tutorial-mode', { moduleId: 'pumps', enabled: false });
    await page.getByRole('button', { name: 'Pump System 2', exact: true }).waitFor();
    expect(await page.getByText('From the assistant · 1 / 2').count()).toBe(1);
  });
});
