/*
 * Drives the built application in a real host window and checks what needs a real browser: the
 * splash giving way to the dashboard, module code requested by route, the theme surviving a
 * reload, and the toast's animation and position. One host and one page serve all the tests,
 * started before the first and closed after the last. State therefore passes from test to test:
 * the second continues on the dashboard the first left open, and the theme test switches back to
 * light before it ends. Tests that wait for the dashboard take its heading as the sign that it is
 * up.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';

/**
 * The toast's source is found from this folder, whatever directory the tests are run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
});
afterAll(async () => {
  // `t` is still unset if the host failed to start; the optional call keeps that first error from
  // being joined by a second one here.
  await t?.close();
});

async function openFresh(hash = '') {
  await t.page.goto(`${t.host.pageUrl}${hash}`);
}

describe('in the host window', () => {
  it('shows the splash, then the dashboard with the catalogue in order', async () => {
    const requests: string[] = [];
    const onRequest = (r: { url(): string }) => requests.push(r.url());
    // Attached before the page is opened, so the requests of the start itself are recorded too.
    t.page.on('request', onRequest);
    // Watched from inside the page: on a busy machine the splash may already have been
    // on show for its 800 ms (as the boot layer) when the application comes up, and
    // then it is gone again before a poll from outside would see it.
    await t.page.addInitScript((heading) => {
      // Init scripts run in every frame; only the top window holds the application.
      if (window.top !== window) return;
      const seen: { splash: boolean; headingUnderSplash: boolean } = { splash: false, headingUnderSplash: false };
      (window as unknown as { __splashSeen: typeof seen }).__splashSeen = seen;
      // The document is observed because its root element may not exist yet when this runs.
      // Attributes are watched as well, since a heading can become visible by a change of class or
      // style with no node added.
      new MutationObserver(() => {
        if (!document.querySelector('[data-vt-splash]')) return;
        seen.splash = true;
        for (const h of document.querySelectorAll('h1, h2')) {
          // Without options checkVisibility notices display: none but not visibility: hidden or
          // zero opacity, so a heading hidden only by those would count as shown.
          if (h.textContent === heading && h.checkVisibility()) seen.headingUnderSplash = true;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    }, HEADING);
    await openFresh();
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    expect(await t.page.locator('[data-vt-splash]').count()).toBe(0);
    // The splash came first; the dashboard was rendered behind it at most, hidden.
    expect(await t.page.evaluate(() => (window as unknown as { __splashSeen: unknown }).__splashSeen)).toEqual({
      splash: true,
      headingUnderSplash: false,
    });
    const ids = await t.page.locator('[data-vt-module-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-vt-module-card')));
    expect(ids).toEqual([
      'domestic-water',
      'drainage-system',
      'water-heaters',
      'water-supply-tanks',
      'drainage-tanks',
      'pumps',
      'swimming-pool',
      'water-features',
      'grey-water',
      'medical-gas',
      'unit-converter',
    ]);
    expect(await t.page.evaluate(() => document.documentElement.className)).toContain('vt-desktop');
    // Module code is not loaded for the dashboard.
    t.page.off('request', onRequest);
    expect(requests.filter((u) => /ModulePending/.test(u))).toEqual([]);
  });

  it('loads a module page only when its route opens', async () => {
    const requests: string[] = [];
    const onRequest = (r: { url(): string }) => requests.push(r.url());
    t.page.on('request', onRequest);
    // Changing the hash keeps the document loaded, so a request for the module's code comes from
    // the route opening and not from a page load.
    await t.page.evaluate(() => (location.hash = '#/module/swimming-pool'));
    await t.page.getByRole('heading', { level: 1, name: 'Swimming Pool - Project Information' }).waitFor();
    t.page.off('request', onRequest);
    expect(new URL(t.page.url()).hash).toBe('#/module/swimming-pool');
    expect(requests.some((u) => /SwimmingPoolModule/.test(u))).toBe(true);
  });

  it('shows "Module not found" for an unknown module id', async () => {
    // The catalogue's id is 'pumps'; the capital letter alone makes this one unknown.
    await openFresh('#/module/Pumps');
    await t.page.getByText('Module not found').waitFor();
    expect(await t.page.locator('.vt-app-header').count()).toBe(0);
  });

  it('keeps the chosen theme across a reload', async () => {
    await openFresh();
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    const bodyColour = () =>
      t.page.evaluate(async () => {
        // let the 0.3 s colour transition finish
        await new Promise((r) => setTimeout(r, 400));
        return getComputedStyle(document.body).backgroundColor;
      });
    expect(await bodyColour()).toBe('rgb(255, 255, 255)');
    await t.page.getByRole('button', { name: 'Switch to dark theme' }).click();
    expect(await bodyColour()).toBe('rgb(15, 23, 42)');
    await t.page.reload();
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    expect(await bodyColour()).toBe('rgb(15, 23, 42)');
    // Besides testing the way back, this leaves the shared page light for what follows.
    await t.page.getByRole('button', { name: 'Switch to light theme' }).click();
    expect(await bodyColour()).toBe('rgb(255, 255, 255)');
  });

  it('slides a toast in and out', async () => {
    // The toast module is bundled in memory as one script that sets the global __vtToast, so the
    // test can call showToast directly in the page.
    const bundle = await build({
      entryPoints: [path.join(HERE, 'toast', 'toast.ts')],
      bundle: true,
      format: 'iife',
      globalName: '__vtToast',
      write: false,
      logLevel: 'silent',
    });
    // The page is opened before the script is injected, because a page load would discard the
    // global.
    await openFresh();
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    await t.page.evaluate(bundle.outputFiles[0].text);
    await t.page.evaluate(() => {
      (window as unknown as { __vtToast: typeof import('./toast/toast') }).__vtToast.showToast({
        type: 'success',
        title: 'Saved',
        message: 'tower.vnr was saved',
        // Long enough that a busy machine cannot end it while its entry is looked at.
        duration: 60_000,
      });
    });
    const toast = t.page.locator('#vt-notification-container .vt-toast');
    await toast.waitFor();
    // The entry animation, looked at frame by frame: from one full width to the right and transparent.
    const entry = await toast.evaluate((el) => {
      // On a busy machine the 300 ms entry can be over before this runs: start it again.
      if (el.getAnimations().length === 0) {
        (el as HTMLElement).style.animation = 'none';
        // Reading the width forces a layout with the animation off. Without it both style changes
        // would be taken together and no new animation would start.
        void (el as HTMLElement).offsetWidth;
        (el as HTMLElement).style.animation = '';
      }
      const anim = el.getAnimations()[0] as CSSAnimation;
      const timing = anim.effect!.getComputedTiming();
      anim.pause();
      // Paused at time 0, the animation holds its first frame for as long as the reading takes.
      anim.currentTime = 0;
      const s0 = getComputedStyle(el);
      // Computed style is live, so the numbers are copied out before finish() moves the element.
      // m41 is the horizontal shift in pixels.
      const first = { x: new DOMMatrix(s0.transform).m41, opacity: Number(s0.opacity) };
      anim.finish();
      const s1 = getComputedStyle(el);
      const last = { x: new DOMMatrix(s1.transform).m41, opacity: Number(s1.opacity) };
      return { name: anim.animationName, duration: timing.duration, first, last, width: el.getBoundingClientRect().width };
    });
    expect(entry.name).toBe('vtSlideIn');
    expect(entry.duration).toBe(300);
    // Agreement to within half a pixel: a toast 300 wide must start about 300 to the right of its
    // resting place.
    expect(entry.first.x).toBeCloseTo(entry.width, 0);
    expect(entry.first.opacity).toBe(0);
    expect(entry.last).toEqual({ x: 0, opacity: 1 });
    expect(entry.width).toBeGreaterThanOrEqual(250);
    expect(entry.width).toBeLessThanOrEqual(350);
    const box = await toast.boundingBox();
    const viewport = await t.page.evaluate(() => window.innerWidth);
    // The gap to the window's right edge: in a window 1280 wide, a toast 300 wide at x = 960 gives
    // 1280 - 1260 = 20.
    expect(Math.round(viewport - (box!.x + box!.width))).toBe(20);
    expect(Math.round(box!.y)).toBe(20);
    // Dismissing slides it out, then it is gone.
    const exit = await toast.evaluate((el) => {
      // Click and reading share one call into the page, so the name is read before the toast can
      // be removed.
      (el.querySelector('.vt-toast-dismiss') as HTMLButtonElement).click();
      return getComputedStyle(el).animationName;
    });
    expect(exit).toBe('vtSlideOut');
    // The next toast waits for this one to go, as the locator accepts only a single match.
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    // A toast leaves by itself after its duration.
    await t.page.evaluate(() => {
      (window as unknown as { __vtToast: typeof import('./toast/toast') }).__vtToast.showToast({
        type: 'info',
        title: 'Short',
        message: 'gone soon',
        duration: 300,
      });
    });
    // A toast living 300 ms may come and go between two polls, so missing its appearance is not a
    // failure.
    await toast.waitFor({ state: 'attached', timeout: 10_000 }).catch(() => {});
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
