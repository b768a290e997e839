// The inputs page's closed panels in the real host window: a panel builds its content when first
// opened, yet every field path stays findable before (so no "Go to field" is lost), and a field
// named from outside that sits in a panel never opened is reached, focused and shown.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { until } from '../../../testing/hostPage.testkit';
import { normalizePumpSystems } from '../engine';

let t: TestHost;
let page: Page;

const TYPES = ['booster', 'transfer', 'hot-water-recirculation', 'sewage', 'sump', 'stormwater'];
const systems = normalizePumpSystems(
  TYPES.map((systemType, k) => ({ id: `s${k + 1}`, name: `Pump ${k + 1}`, systemType })),
  TYPES.length,
  'IPC',
);
const structure = { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: systems.length, systems };
const project = { projectType: 'Pumps', workspace: { unitsSystem: 'imperial', floors: [{ id: 'L1', name: 'Level 1', elevation: 12 }] } };

beforeAll(async () => {
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/pumpPagesPage.tsx'));
  t = await startTestHost({});
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
  page.setDefaultTimeout(15_000);
});
afterAll(async () => t?.close());

async function mount(activeSystemId: string, focusField?: string): Promise<void> {
  const props = { systems, systemStructure: structure, currentProject: project, initialData: { activeSystemId }, focusField };
  await page.evaluate(
    (p) => (window as unknown as { __vtMountPumpPage: (n: string, p: unknown) => void }).__vtMountPumpPage('inputs', p),
    props,
  );
  await page.locator('[data-vt-page="pumps/system-details"]').waitFor();
}

// The field paths on the page, a field counted once however many elements carry its path.
const fieldPaths = () =>
  page.evaluate(() =>
    [
      ...new Set(
        [...document.querySelectorAll('[data-vt-page="pumps/system-details"] [data-pump-field]')].map((e) =>
          e.getAttribute('data-pump-field'),
        ),
      ),
    ].sort(),
  );

describe('closed panels of the inputs page', () => {
  it.each(TYPES.map((type, k) => [type, `s${k + 1}`]))(
    '%s: the same field paths are found before and after every panel is opened',
    async (_type, id) => {
      await mount(id);
      const before = await fieldPaths();
      const unbuilt = await page.evaluate(
        () => document.querySelectorAll('[data-vt-page="pumps/system-details"] details:not([open])').length,
      );
      expect(unbuilt).toBeGreaterThan(0);
      // Opened as the user opens them, nested ones as they appear.
      for (let round = 0; round < 4; round++) {
        const closed = page.locator('[data-vt-page="pumps/system-details"] details:not([open]) > summary');
        const n = await closed.count();
        if (n === 0) break;
        for (let i = 0; i < n; i++) await closed.first().click();
      }
      expect(await fieldPaths()).toEqual(before);
    },
  );

  it.each([
    ['common.suctionFrictionLossFeet', 'Suction condition and NPSH available'],
    ['common.atmosphericPressurePsi', 'Suction condition and NPSH available'],
  ])('a transfer system: %s, in a panel never opened, is reached, focused and shown', async (fieldPath, panel) => {
    await mount('s2', `pumps.bySystemId.s2.${fieldPath}`);
    await until(() =>
      page.evaluate((p) => document.activeElement?.closest('[data-pump-field]')?.getAttribute('data-pump-field') === p, fieldPath),
    );
    const state = await page.evaluate((p) => {
      const input = document.activeElement as HTMLInputElement;
      const details = input.closest('details')!;
      const box = input.getBoundingClientRect();
      return {
        tag: input.tagName,
        summary: details.querySelector('summary')!.textContent,
        open: details.open,
        shown: box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight,
        marks: details.querySelectorAll(`[data-pump-field="${p}"]`).length,
      };
    }, fieldPath);
    expect(state).toEqual({ tag: 'INPUT', summary: panel, open: true, shown: true, marks: 1 });
    // Typed into, the value is the panel's own field's.
    await page.keyboard.type('3.5');
    await until(async () => (await page.evaluate(() => (document.activeElement as HTMLInputElement).value)) === '3.5');
  });
});
