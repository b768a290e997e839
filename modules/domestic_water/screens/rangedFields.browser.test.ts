// Domestic water's elevation, branch, branch-number and custom equipment fields in the real
// host window: one value outside its range typed into each kind is refused with the range
// named, kept in view with the value before it stored, and holds Next until it is mended.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../testing/hostPage.testkit';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { atDomesticStep } from './typedProject.testkit';

let t: TestHost;
let page: Page;

beforeAll(async () => {
  t = await startTestHost();
  page = t.page;
});
afterAll(async () => {
  await t?.close();
});

const held = () => page.locator('[data-vt-step-held]');

/** Types a refused text into a field, checks the refusal and the held Next, then mends it. */
async function refusedThenMended(
  field: ReturnType<Page['locator']>,
  next: ReturnType<Page['locator']>,
  text: string,
  message: string,
  mend: string,
) {
  await field.fill(text);
  await field.press('Tab');
  await page.getByRole('alert').filter({ hasText: message }).first().waitFor();
  expect(await field.inputValue()).toBe(text);
  expect(await field.getAttribute('aria-invalid')).toBe('true');
  expect(await next.isDisabled()).toBe(true);
  expect(await held().textContent()).toContain(message);
  await field.fill(mend);
  await field.press('Tab');
  await until(async () => !(await next.isDisabled()));
  expect(await held().count()).toBe(0);
}

describe('domestic water fields outside their ranges in the host window', () => {
  it('the main pipe elevation refuses 3,001 ft below the datum and takes 12 ft below it', async () => {
    await page.goto(`${t.host.pageUrl}#/module/domestic-water`);
    await atDomesticStep(page, 'project-info');
    await page.locator('[data-vt-project-action="next"]').click();
    await atDomesticStep(page, 'system-structure');
    const next = page.locator('[data-vt-domestic-structure-action="next"]');
    const elevation = page.getByLabel('Main Pipe Elevation (ft)');
    await refusedThenMended(
      elevation,
      next,
      '-3001',
      '-3,001 ft is outside -3,000 to 3,000 ft. Enter a value from -3,000 to 3,000 ft.',
      '-12',
    );
    expect(await elevation.inputValue()).toBe('-12');
    await next.click();
    await atDomesticStep(page, 'wet-areas');
  });

  it('the branch length refuses 5,000 ft and the branch number 0, each until mended', async () => {
    const next = page.locator('[data-vt-wet-areas-action="next"]');
    await page.locator('[data-vt-wet-area-field="connected-to-riser"] select').first().selectOption('1');
    // The IPC method assumes 50 ft until a length is entered.
    await page.locator('#branch-length-mode').selectOption('entered');
    const length = page.locator('[data-vt-wet-area-field="branch-pipe-length"] input');
    await refusedThenMended(length, next, '5000', '5,000 ft is outside 0 to 1,000 ft. Enter a value from 0 to 1,000 ft.', '40');
    const branch = page.locator('[data-vt-wet-area-field="connected-to-branch"] input');
    await refusedThenMended(branch, next, '0', '0 is outside 1 to 10,000. Enter a value from 1 to 10,000.', '2');
  });

  it('an equipment figure outside its range holds the form and Next', async () => {
    const next = page.locator('[data-vt-wet-areas-action="next"]');
    const add = page.getByRole('button', { name: 'Add Equipment' });
    await page.getByPlaceholder('Equipment name').fill('Glass washer');
    const cold = page.locator('[data-vt-wet-area-custom-equipment] input[aria-label="Cold"]');
    await cold.fill('1e9');
    await cold.press('Tab');
    await page.getByRole('alert').filter({ hasText: 'Enter a value from 0 to 1,000 WSFU.' }).waitFor();
    expect(await add.isDisabled()).toBe(true);
    expect(await next.isDisabled()).toBe(true);
    expect(await held().textContent()).toContain('Equipment cold');
    // The reason wraps in its cell: it ran on under the next field, cut by it.
    const overflow = await page
      .locator('[data-vt-wet-area-custom-equipment] [data-vt-field-message]')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await cold.fill('2');
    await cold.press('Tab');
    await until(async () => !(await add.isDisabled()));
    await add.click();
    await page.locator('[data-vt-wet-area-custom-equipment] [role="row"][data-equipment-id]').first().waitFor();
    expect(await next.isDisabled()).toBe(false);
  });
});
