// The Android back key in the host window, with the page told it runs inside the Android app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;

// Stands in for the Android app's runtime: reports the platform, keeps the back-key
// listener for the test to press, and counts exits.
function installAndroidRuntime() {
  const w = window as unknown as Record<string, unknown>;
  localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
  localStorage.setItem('hasShownPermissionInfo', 'true');
  w.__exits = 0;
  w.__vtNativeRuntime = {
    getPlatform: () => 'android',
    addBackButtonListener: async (callback: () => void) => {
      w.__back = callback;
      return { remove: () => void (w.__back = undefined) };
    },
    exitApp: () => void (w.__exits = (w.__exits as number) + 1),
    filesystem: {
      checkPermissions: async () => ({ publicStorage: 'granted' }),
      requestPermissions: async () => ({ publicStorage: 'granted' }),
    },
  };
}

beforeAll(async () => {
  t = await startTestHost();
  await t.page.addInitScript(installAndroidRuntime);
  await t.page.goto(t.host.pageUrl);
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
  await t.page.waitForFunction(() => typeof (window as unknown as { __back?: unknown }).__back === 'function');
});
afterAll(async () => {
  await t?.close();
});

const press = () => t.page.evaluate(() => (window as unknown as { __back: () => void }).__back());
const hash = () => t.page.evaluate(() => location.hash);
const exits = () => t.page.evaluate(() => (window as unknown as { __exits: number }).__exits);

// The pages walked through are reached by their addresses, as a link would.
async function openModule(title: string, route: string) {
  await t.page.evaluate((to) => void (location.hash = to), `#/module/${route}`);
  await t.page.getByRole('heading', { level: 1, name: title }).waitFor();
  expect(await hash()).toBe(`#/module/${route}`);
}

describe('Android back key', () => {
  it('draws the Android layout', async () => {
    expect(await t.page.evaluate(() => document.documentElement.className)).toContain('vt-android');
    expect(await t.page.locator('[data-vt="mobile-hamburger"]').count()).toBe(1);
  });

  it('walks back through the pages shown, then asks before leaving the dashboard', async () => {
    await openModule('Water Heater - Project Information', 'water-heaters');
    await openModule('Pumps & Pump Selection - Project Information', 'pumps');
    // The pumps module's second step goes back to its first; the first step leaves for the dashboard.
    await t.page.locator('[data-vt-project-action="next"]').click();
    await t.page.getByRole('heading', { level: 1, name: 'Pump System Setup' }).waitFor();

    await press();
    await t.page.getByRole('heading', { level: 1, name: 'Pumps & Pump Selection - Project Information' }).waitFor();
    await press();
    await expect.poll(hash).toBe('#/');
    await t.page.getByRole('heading', { name: HEADING }).waitFor();

    await press();
    await t.page.locator('#exit-toast').waitFor();
    expect(await t.page.locator('#exit-toast').textContent()).toBe('Press back again to exit');
    expect(await exits()).toBe(0);
    await press();
    expect(await exits()).toBe(1);
  });
});
