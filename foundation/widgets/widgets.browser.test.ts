// The shared widgets in real Chromium: real focus, blur, keyboard and pointer events.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleFixturePage, launchTestChromium, openFixturePage } from '../../host/testing/componentPage';

const ORIGIN = 'http://widgets.test';
const root = path.resolve(__dirname, '../..');
const cities = fs.readFileSync(path.join(root, 'foundation/location/fixtures/worldcities.sample.csv'), 'utf8');
let script = '';
let browser: Browser;
let page: Page;

// Bundling and the browser launch happen once for the whole run; each test then opens the page for
// itself, so text typed in one test does not carry into another.
beforeAll(async () => {
  script = await bundleFixturePage(path.join(__dirname, 'fixtures/widgetsPage.tsx'));
  browser = await launchTestChromium();
});

afterAll(async () => {
  // The browser is still unset when bundling or launching failed, hence the optional call.
  await browser?.close();
});

beforeEach(async () => {
  page = await openFixturePage(browser, {
    origin: ORIGIN,
    script,
    viewport: { width: 900, height: 900 },
    files: { '/data/worldcities.csv': { contentType: 'text/csv', body: cities } },
  });
  // The length field stands for the rendered page: no test starts typing before it is there.
  await page.getByLabel('length').waitFor();
});

/**
 * Matches the list placed directly after the field with that id. It reads `page` when called, so
 * it belongs inside a test, after the page for that test has been opened.
 */
const listOf = (field: string) => page.locator(`#${field} + ul[role="listbox"]`);

describe('widgets in Chromium', () => {
  it('numeric field: typed keys commit finite numbers, a refused form is refused whole with a word, blur drops the draft', async () => {
    const field = page.getByLabel('length');
    await field.fill('');
    await field.pressSequentially('1.5e-');
    // The exponent is refused whole: the text stays to be read, the 10 held before the edit comes back.
    await expect.poll(() => field.inputValue()).toBe('1.5e-');
    // Five keys give four commits: "1" and "1." both give 1, "1.5" gives 1.5, and the refused
    // exponent puts back the 10. Clearing the field beforehand added none.
    expect(await page.getByTestId('commits').textContent()).toBe('1,1,1.5,10');
    expect(await page.getByRole('alert').textContent()).toContain('“1.5e-” is not taken');
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    expect(await field.inputValue()).toBe('10');
    await field.fill('');
    await field.pressSequentially('1.5');
    // Neither the empty field nor a lone "-" replaces the committed 1.5, so leaving the field
    // shows 1.5 again and not the 10 from the start.
    await field.fill('');
    await field.pressSequentially('-');
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    expect(await field.inputValue()).toBe('1.5');
  });

  it('suggestion field: a clicked option is picked before the blur closes the list, and onBlur follows', async () => {
    const field = page.locator('#building');
    await field.click();
    await field.pressSequentially('tow');
    const options = listOf('building').getByRole('option');
    // A match may fall inside the text: "tow" finds Harbour Tower as well as the two that begin
    // with it.
    await expect.poll(() => options.allTextContents()).toEqual(['Tower A', 'Tower B', 'Harbour Tower']);
    // A real press moves focus before the click is complete. If the blur closed the list at that
    // moment, the option would be gone and nothing would be picked.
    await options.nth(2).click();
    expect(await field.inputValue()).toBe('Harbour Tower');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await listOf('building').isHidden()).toBe(true);
    await page.keyboard.press('Tab');
    // One blur in total: the click on the option was not counted, only the Tab that really left
    // the field.
    await expect.poll(() => page.getByTestId('blurs').textContent()).toBe('1');
  });

  it('suggestion field: arrows wrap, Enter picks, Escape closes', async () => {
    const field = page.locator('#building');
    await field.click();
    await field.pressSequentially('tower');
    // With three matches, ArrowUp lands on the last one, and ArrowDown from there wraps round to
    // the first, which Enter then picks.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => listOf('building').locator('[aria-selected="true"]').textContent()).toBe('Harbour Tower');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await field.inputValue()).toBe('Tower A');
    // Removing the "A" leaves "Tower " with its trailing space. That space counts in the match, so
    // Harbour Tower, where nothing follows the word, drops out.
    await page.keyboard.press('Backspace');
    await expect.poll(() => listOf('building').getByRole('option').allTextContents()).toEqual(['Tower A', 'Tower B']);
    await page.keyboard.press('Escape');
    expect(await field.getAttribute('aria-expanded')).toBe('false');
  });

  it('pick-or-type list: opens on focus, narrows while typing, picks by pointer and keeps free text', async () => {
    const field = page.getByRole('combobox', { name: 'Building type' });
    await field.click();
    // Not tied to one field, so `:visible` limits it to whichever list is open.
    const options = page.locator('[role="listbox"]:visible [role="option"]');
    await expect.poll(() => options.allTextContents()).toEqual(['Residential', 'Commercial', 'Office']);
    await field.pressSequentially('off');
    await expect.poll(() => options.allTextContents()).toEqual(['Office']);
    await options.first().click();
    expect(await page.getByTestId('type').textContent()).toBe('Office');
    // Stadium is none of the three options, yet it is still the value after the field loses focus.
    await field.fill('Stadium');
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    expect(await page.getByTestId('type').textContent()).toBe('Stadium');
    await field.focus();
    // Escape closes the list that focus opened, and ArrowDown opens it again on its first option.
    // Residential shows although the field holds "Stadium", so the kept text does not narrow the
    // reopened list.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.locator('[role="option"][aria-selected="true"]:visible').textContent()).toBe('Residential');
  });

  it('help tooltip: shown on hover of the label, by keyboard focus and toggled by Enter, kept inside the window', async () => {
    // a hidden tooltip has no role for the accessibility tree, so it is found by attribute
    const tip = page.locator('[role="tooltip"]');
    await page.getByText('Branch length').hover();
    await expect.poll(() => tip.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // Moves the pointer well away from the label, so that the later opening comes from focus and
    // not from hover.
    await page.mouse.move(800, 800);
    await expect.poll(() => tip.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    const trigger = page.getByRole('button', { name: 'More information' });
    await trigger.focus();
    await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('true');
    // Focus has already opened the tooltip, so the first Enter closes it and the second opens it
    // again, ready to be measured.
    await page.keyboard.press('Enter');
    await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    const box = (await tip.boundingBox())!;
    const badge = (await trigger.boundingBox())!;
    // above the badge, 10 px clear of it, centred on it and inside the window
    expect(box.y + box.height + 10).toBeCloseTo(badge.y, 0);
    // The tooltip is centred on the badge unless that would put its left edge less than 8 px from
    // the window's. With a width of 200 and a badge centre at 60, the larger value is 108, so the
    // box starts at 8. Precision 0 allows a difference of under half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(Math.max(8 + box.width / 2, badge.x + badge.width / 2), 0);
    expect(box.y).toBeGreaterThanOrEqual(8);
  });

  it('help badge: a round 16 px white "?" 6 px after its label, on the label\'s line', async () => {
    const trigger = page.getByRole('button', { name: 'More information' });
    const badge = (await trigger.boundingBox())!;
    expect([badge.width, badge.height]).toEqual([16, 16]);
    // Computed styles come back resolved, so white reads as an rgb() text and bold as 700,
    // whatever form the stylesheet uses.
    const look = await trigger.evaluate((el) => {
      const s = getComputedStyle(el);
      // A flex item inside the label's row: its inline-flex reads as flex.
      return [s.borderTopLeftRadius, s.color, s.fontWeight, s.fontSize, s.marginLeft, s.display, s.position, el.textContent];
    });
    expect(look).toEqual(['50%', 'rgb(255, 255, 255)', '700', '11px', '6px', 'flex', 'relative', '?']);
    const label = (await page.getByText('Branch length').boundingBox())!;
    // The badge's middle must lie between the label's top and bottom, which fails if the badge
    // wraps onto a line of its own.
    expect(badge.y + badge.height / 2).toBeGreaterThan(label.y);
    expect(badge.y + badge.height / 2).toBeLessThan(label.y + label.height);
  });

  it('help tooltip: the 40 px tap circle of touch screens is centred on the badge', async () => {
    const badge = (await page.getByRole('button', { name: 'More information' }).boundingBox())!;
    const circle = page.locator('.vt-info-tooltip-tap');
    // shown only where there is no hover; measured here by showing it
    await circle.evaluate((el) => ((el as HTMLElement).style.display = 'block'));
    const box = (await circle.boundingBox())!;
    // Around a 16 px badge, a centred 40 px circle reaches 12 px past each side.
    expect(box.width).toBe(40);
    expect(box.x + box.width / 2).toBeCloseTo(badge.x + badge.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(badge.y + badge.height / 2, 0);
  });

  it('location field: searches the world list of the fixture and picks with the pointer', async () => {
    const field = page.locator('#location');
    await field.click();
    await field.pressSequentially('newc');
    const options = listOf('location').getByRole('option');
    // Places sharing a name are told apart by country. The order matters here, since the next step
    // picks by position: index 2 is the United Kingdom entry.
    await expect
      .poll(() => options.allTextContents())
      .toEqual(['Newcastle', 'Newcastle, South Africa', 'Newcastle, United Kingdom', 'Newcastle, Australia']);
    await options.nth(2).click();
    // The field hands on the full label with its country, not the bare city name.
    expect(await page.getByTestId('location').textContent()).toBe('Newcastle, United Kingdom');
    expect(await listOf('location').isHidden()).toBe(true);
  });
});
