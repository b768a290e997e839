// The converter in the real host: opened from the Modules menu into its own window, and
// side by side with the module page in the main window.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
});

async function until<T>(probe: () => T | undefined | Promise<T | undefined>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

function converterWindows() {
  return t.host.shell!.windows().filter((w) => w.page !== t.page);
}

async function openFromMenu(): Promise<Page> {
  await t.page.getByRole('button', { name: 'Modules', exact: true }).click();
  await t.page.getByRole('menuitem', { name: 'Global Unit Converter' }).click();
  const win = await until(() => converterWindows()[0]);
  return win.page;
}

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
    await converter.getByRole('button', { name: '212 °F' }).waitFor();

    const source = converter.getByRole('combobox', { name: 'Source unit' });
    await source.fill('');
    await source.pressSequentially('°R');
    await until(async () => (await source.inputValue()) === 'Rankine (°R)');
    await converter.getByRole('button', { name: '-359.67 °F' }).waitFor();

    await region(converter, 'Convert from').getByTitle('Add to favorites').click();
    await region(converter, 'Convert to').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°R' }).waitFor();

    await converter.getByRole('button', { name: 'Close' }).click();
    await until(() => converterWindows().length === 0);

    converter = await openFromMenu();
    await converter.getByRole('button', { name: '0.017453 rad' }).waitFor();
    await converter.getByRole('button', { name: 'Temperature' }).click();
    await converter.getByRole('button', { name: 'Use recent pair Rankine to Fahrenheit' }).click();
    expect(await converter.getByRole('combobox', { name: 'Source unit' }).inputValue()).toBe('Rankine (°R)');
    await region(converter, 'Convert from').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°R' }).waitFor();
  });

  it('shows a favourite set in the window on the module page of the main window, and the other way round', async () => {
    const converter = converterWindows()[0]?.page ?? (await openFromMenu());
    await t.page.goto(`${t.host.pageUrl}#/module/unit-converter`);
    await t.page.getByRole('button', { name: '0.017453 rad' }).waitFor();
    await converter.getByRole('button', { name: 'Angles' }).click();

    await region(t.page, 'Convert from').getByTitle('Add to favorites').click();
    await region(converter, 'Convert from').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: '°' }).waitFor();

    await region(converter, 'Convert to').getByTitle('Add to favorites').click();
    await region(t.page, 'Convert to').getByRole('group', { name: 'Favorites' }).getByRole('button', { name: 'rad' }).waitFor();
    // Neither star was lost to the other window's write.
    const favorites = await t.page.evaluate(() => localStorage.getItem('vt-global-unit-converter-favorites'));
    expect(JSON.parse(favorites ?? 'null')).toMatchObject({ angles: ['degree', 'radian'], temperature: ['rankine'] });
  });
});
