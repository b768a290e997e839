// The converter in the real host: opened from the Modules menu into its own window, and
// side by side with the module page in the main window.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';

const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * One host serves the whole file, so localStorage, the open converter window and the main page's
 * route carry over from test to test. The tests depend on running in the order written.
 */
let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // If the host failed to start, t is still unset here; the optional call keeps that failure from
  // being joined by a TypeError.
  await t?.close();
});

/**
 * Polls until the probe gives a truthy value and returns it, so 0, '' and false all count as "not
 * yet". The deadline is checked after a probe, so at least one probe runs whatever ms is. A probe
 * that throws ends the wait at once.
 */
async function until<T>(probe: () => T | undefined | Promise<T | undefined>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Counts every shell window other than the main page as a converter, by page identity. That holds
 * only while the tests open no other kind of window.
 */
function converterWindows() {
  return t.host.shell!.windows().filter((w) => w.page !== t.page);
}

/**
 * Returns the first converter window listed, so a window that is already open would be returned in
 * place of a new one. Callers that want a fresh window must wait for the old one to go.
 */
async function openFromMenu(): Promise<Page> {
  await t.page.getByRole('button', { name: 'Modules', exact: true }).click();
  await t.page.getByRole('menuitem', { name: 'Global Unit Converter' }).click();
  const win = await until(() => converterWindows()[0]);
  return win.page;
}

/**
 * Both panels carry the same star button and chip rows, so a lookup has to be narrowed to one side
 * or it would match twice.
 */
const region = (page: Page, name: 'Convert from' | 'Convert to') => page.getByRole('region', { name });

describe('the converter window', () => {
  it('converts, finds a unit as typed, keeps a favourite and the recent pair after it is reopened', async () => {
    let converter = await openFromMenu();
    await converter.getByRole('button', { name: '0.017453 rad' }).waitFor();
    expect(await converter.title()).toBe('Global Unit Converter - Vantorel');
    expect(await converter.locator('[data-vt-unit-converter-summary]').textContent()).toBe('1 ° = 0.017453 rad');
    // The main window stays on the dashboard.
    expect(new URL(t.page.url()).hash).toBe('');

    await converter.getByRole('button', { name: 'Temperature' }).click();
    await converter.getByLabel('Input value').fill('100');
    // 100 °C × 9/5 + 32 = 212 °F.
    await converter.getByRole('button', { name: '212 °F' }).waitFor();

    const source = converter.getByRole('combobox', { name: 'Source unit' });
    await source.fill('');
    // Sends real key presses, so the picker sees "°" on its own before "°R". The field turns into
    // the full label only when the text names a unit.
    await source.pressSequentially('°R');
    await until(async () => (await source.inputValue()) === 'Rankine (°R)');
    // The value 100 is kept when the source unit changes: 100 °R − 459.67 = −359.67 °F.
    await converter.getByRole('button', { name: '-359.67 °F' }).waitFor();

    await region(converter, 'Convert from').getByTitle('Add to favorites').click();
    // The star was set in the source panel but also shows in the target panel: favourites belong
    // to the category, not to a side.
    await region(converter, 'Convert to').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°R' }).waitFor();

    await converter.getByRole('button', { name: 'Close' }).click();
    // Without this wait, openFromMenu could pick up the window that is still closing.
    await until(() => converterWindows().length === 0);

    converter = await openFromMenu();
    // A reopened window starts again at 1 degree in Angles; only the favourite and the recent pair
    // outlive it.
    await converter.getByRole('button', { name: '0.017453 rad' }).waitFor();
    await converter.getByRole('button', { name: 'Temperature' }).click();
    await converter.getByRole('button', { name: 'Use recent pair Rankine to Fahrenheit' }).click();
    expect(await converter.getByRole('combobox', { name: 'Source unit' }).inputValue()).toBe('Rankine (°R)');
    await region(converter, 'Convert from').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°R' }).waitFor();
  });

  it('shows a favourite set in the window on the module page of the main window, and the other way round', async () => {
    // Normally takes the window left open by the test before, which still shows Temperature.
    const converter = converterWindows()[0]?.page ?? (await openFromMenu());
    await t.page.goto(`${t.host.pageUrl}#/module/unit-converter`);
    await t.page.getByRole('button', { name: '0.017453 rad' }).waitFor();
    // Stars are kept per category, so both windows must show Angles before one can display the
    // other's star.
    await converter.getByRole('button', { name: 'Angles' }).click();

    await region(t.page, 'Convert from').getByTitle('Add to favorites').click();
    await region(converter, 'Convert from').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°' }).waitFor();

    await region(converter, 'Convert to').getByTitle('Add to favorites').click();
    await region(t.page, 'Convert to').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: 'rad' }).waitFor();
    // Neither star was lost to the other window's write.
    const favorites = await t.page.evaluate(() => localStorage.getItem('vt-global-unit-converter-favorites'));
    // The rankine entry comes from the first test. Inside each category the array must match
    // exactly, so a lost or doubled star fails here.
    expect(JSON.parse(favorites ?? 'null')).toMatchObject({ angles: ['degree', 'radian'], temperature: ['rankine'] });
  });
});

describe('the converter as a user meets it', () => {
  it('refuses an impossible temperature, shows how a comma was read, copies the plain number and fits its texts', async () => {
    const page = t.page;
    await page.goto(`${t.host.pageUrl}#/module/unit-converter`);
    await page.getByRole('button', { name: '0.017453 rad' }).waitFor();
    // Capture what the page writes to the clipboard.
    await page.evaluate(() => {
      // The callback runs in the browser and can't reach variables of the test, so the list hangs
      // on window, where a later evaluate reads it back.
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text: string) => (copied.push(text), Promise.resolve()) },
      });
    });
    const summary = page.locator('[data-vt-unit-converter-summary]');

    // A button's name runs on from the label into the description, so the pattern is tied to the
    // start and a description that mentions the word can't match.
    await page.getByRole('button', { name: /^Temperature/ }).click();
    await page.getByRole('combobox', { name: 'Target unit' }).fill('Kelvin (K)');
    await page.getByLabel('Input value').fill('-300');
    await until(async () => (await summary.textContent()) === '-300 °C is below absolute zero (-273.15 °C).');
    expect(await page.locator('.vt-uc-result').textContent()).toBe('—');

    await page.getByRole('button', { name: /^Pressure/ }).click();
    await page.getByRole('combobox', { name: 'Source unit' }).fill('psi');
    await page.getByRole('combobox', { name: 'Target unit' }).fill('kPa');
    await page.getByLabel('Input value').fill('1,234');
    await page.getByText('read as 1234', { exact: true }).waitFor();
    // 1234 × 6.894757 = 8508.1305. The source number is echoed plain, while the result is grouped.
    await until(async () => (await summary.textContent()) === '1234 psi = 8,508.1305 kPa');
    await page.getByRole('button', { name: '8,508.1305 kPa' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(['8508.1305']);

    await page.getByLabel('Input value').fill('0.1');
    // 0.1 × 3 is 0.30000000000000004 in floating point; the field must get 0.3.
    await page.getByRole('button', { name: '×3' }).click();
    expect(await page.getByLabel('Input value').inputValue()).toBe('0.3');

    // The whole placeholder fits the search field at the page's default size.
    const fit = await page.getByPlaceholder('Search categories or units').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = style.font;
      // clientWidth includes the padding, which the text can't use, so it is taken off before
      // comparing with the measured placeholder.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: ctx.measureText(input.placeholder).width, room };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.room);
    // Every category is drawn with a line icon, none with an emoji character.
    const icons = await page
      .getByRole('navigation', { name: 'Categories' })
      .locator('button svg[data-icon^="unit-"]')
      .evaluateAll((svgs) => svgs.map((s) => s.getAttribute('data-icon')));
    // The set drops repeats, so two categories sharing an icon would bring the count below 27.
    expect(new Set(icons).size).toBe(27);
    expect(await page.locator('[data-vt-global-unit-converter-page]').textContent()).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
