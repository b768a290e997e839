// An automated WCAG 2.1 AA scan (axe-core, loaded into the page from node_modules, never from
// the network) of the pages a new user meets first: the dashboard, the first steps of domestic
// water and drainage, the unit converter and the settings dialog. It finds nothing.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';

const HEADING = 'Professional Plumbing Engineering Modules';
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
});

interface Finding {
  rule: string;
  help: string;
  targets: string[];
}

/**
 * The WCAG 2.0 and 2.1 A and AA rules of axe, with the check that a control's accessible name
 * holds its visible text (a speech-input user says what is written), which axe keeps apart.
 */
async function scan(page: Page, within?: string): Promise<Finding[]> {
  // Colours are read as drawn: a card still fading in would count as faint text.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Evaluated by the driver, so the page's script policy (same origin only) does not apply.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (ctx: Element | Document, o: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(selector ? document.querySelector(selector)! : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations as { id: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
  }, within);
  return violations.map((v) => ({
    rule: v.id,
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`),
  }));
}

async function home(page: Page) {
  await page.goto(`${t.host.pageUrl}#/`);
  await page.getByRole('heading', { name: HEADING }).waitFor();
}

describe('the WCAG 2.1 AA scan', () => {
  it('finds nothing on the dashboard', async () => {
    await home(t.page);
    expect(await scan(t.page)).toEqual([]);
  });

  // The module cards' descriptions, categories and badges are read on every surface they sit on:
  // the dark theme's too, and the narrow window's single column.
  it.each([
    ['dark', 1280],
    ['dark', 420],
    ['light', 420],
  ])('finds nothing on the dashboard in the %s theme, %d px wide', async (theme, width) => {
    const page = t.page;
    await page.setViewportSize({ width, height: 900 });
    await page.evaluate((mode) => localStorage.setItem('vantorel-theme', mode), theme);
    await page.reload();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(await page.locator('.vt-module-category').count()).toBeGreaterThan(0);
    expect(await scan(page)).toEqual([]);
    await page.evaluate(() => localStorage.removeItem('vantorel-theme'));
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
  });

  it.each([
    ['domestic water', 'domestic-water'],
    ['drainage', 'drainage-system'],
  ])('finds nothing on the first two steps of %s', async (_name, id) => {
    const page = t.page;
    await page.goto(`${t.host.pageUrl}#/module/${id}`);
    await page.locator(`[data-vt-module="${id}"]`).waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).first().waitFor();
    expect(await scan(page), 'project information').toEqual([]);
    await page.evaluate((moduleId) => {
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId, step: 'system-structure' } }));
    }, id);
    await page.getByRole('heading', { name: /System Structure Configuration$/ }).waitFor();
    await page.getByRole('heading', { name: '1. Project Settings' }).waitFor();
    expect(await scan(page), 'system structure').toEqual([]);
  });

  it('finds nothing on the unit converter, with its lists and log in use', async () => {
    const page = t.page;
    await page.goto(`${t.host.pageUrl}#/module/unit-converter`);
    await page.getByRole('button', { name: '0.017453 rad' }).waitFor();
    await page.getByRole('button', { name: 'Swap units' }).click();
    await page.getByLabel('Input value').fill('1,5');
    await page.getByRole('button', { name: 'Add to Log' }).click();
    await page.getByText('1 saved').waitFor();
    expect(await scan(page)).toEqual([]);
  });

  it('finds nothing on the settings dialog, on each of its tabs', async () => {
    const page = t.page;
    await home(page);
    await page.getByRole('button', { name: 'Application Settings', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Application Settings' });
    await dialog.waitFor();
    for (const tab of ['general', 'appearance', 'narration', 'updates', 'shortcuts']) {
      await dialog.locator(`[data-vt="settings-tab-${tab}"]`).click();
      await dialog.locator(`[data-vt="settings-body-${tab}"]`).waitFor();
      // The dialog alone: the page behind its dimmed layer is not what the user reads.
      expect(await scan(page, '[role="dialog"][aria-label="Application Settings"]'), tab).toEqual([]);
    }
  });
});
