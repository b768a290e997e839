// The pumps' "Number of Pump Systems" in the real host window: taken when the field is left;
// above 50 it is held to 50 with a word naming the count typed and the count used; text is
// refused with the reason and holds Next; a blank field keeps the count.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { until } from '../../../testing/hostPage.testkit';

/**
 * Both tests share this host and page, and nothing resets them in between. The first expects the
 * single card of a fresh project, so it has to run first; the second starts from the 50 systems
 * left behind and sets its own count before checking anything.
 */
let t: TestHost;
let page: Page;

beforeAll(async () => {
  t = await startTestHost({});
  page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
  await page.getByRole('button', { name: 'Open Pumps & Pump Selection' }).click();
  await page.getByLabel('Project Name').fill('Count');
  await page.locator('[data-vt-project-action="next"]').click();
  await page.getByRole('heading', { name: 'Pump System Setup' }).waitFor();
});
// If the host fails to start, t is still undefined here, and the optional call keeps the cleanup
// from throwing a second error.
afterAll(async () => t?.close());

const count = () => page.locator('[data-vt-pumps-structure-field="systems-count"]');
/**
 * Unlike the two locators beside it, this gives a promise of the number of cards at that moment
 * and does not wait, hence the polling through until below.
 */
const cards = () => page.locator('[data-vt-pumps-system-card]').count();
const next = () => page.getByRole('button', { name: 'Next', exact: true });

describe('the number of pump systems', () => {
  it('75 typed is held to 50, named at the field and under the settings', async () => {
    await count().fill('75');
    // Not taken while it is typed.
    expect(await cards()).toBe(1);
    // Tab moves the focus out of the field, which is what makes the typed count take effect.
    await count().press('Tab');
    await until(async () => (await cards()) === 50);
    expect(await count().inputValue()).toBe('50');
    await page.locator('[data-vt-field-message="note"]').filter({ hasText: '75 typed; held to 50.' }).waitFor();
    expect(await page.locator('[data-vt-pumps-count-held]').textContent()).toBe(
      'Number of Pump Systems: 75 typed; 50 used. Pump systems are limited to 50 per project.',
    );
    expect(await next().isDisabled()).toBe(false);
  });

  it('"abc" is refused with the reason and holds Next; blank keeps the count', async () => {
    await count().fill('3');
    await count().press('Tab');
    await until(async () => (await cards()) === 3);
    expect(await page.locator('[data-vt-pumps-count-held]').count()).toBe(0);
    await count().fill('abc');
    await count().press('Tab');
    const reason = '“abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 1 to 10,000.';
    await page.getByRole('alert').filter({ hasText: reason }).waitFor();
    expect(await count().inputValue()).toBe('abc');
    expect(await next().isDisabled()).toBe(true);
    expect(await page.locator('[data-vt-step-held]').textContent()).toBe(`Number of Pump Systems: ${reason}`);
    // The refused text stays in the field, but the structure behind it still holds the last
    // accepted count.
    expect(await cards()).toBe(3);
    await count().fill('');
    await count().press('Tab');
    // The cards number 3 both before and after the blank is taken, so Next being released is the
    // signal to wait for.
    await until(async () => !(await next().isDisabled()));
    expect(await count().inputValue()).toBe('3');
    expect(await cards()).toBe(3);
  });
});
