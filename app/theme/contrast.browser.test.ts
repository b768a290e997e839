// Text against its background on the dashboard and the recent projects page, in both themes,
// in the host window: every surface must take the theme's colours.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { createWindowsExtension } from '../../host/windows';

const HEADING = 'Professional Plumbing Engineering Modules';

const running: TestHost[] = [];
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
});

/**
 * Every visible text of the page with a contrast below WCAG AA against the colour behind it
 * (4.5:1, or 3:1 for large text). The background is the first opaque one up the tree, over the
 * page's own; text over a picture or a gradient is not judged.
 */
async function lowContrastTexts(page: Page): Promise<string[]> {
  // Cards fade in: judge the colours they settle on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return page.evaluate(() => {
    const parse = (css: string): [number, number, number, number] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const p = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
    const backgroundOf = (el: Element | null): number[] | null => {
      const layers: number[][] = [];
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none') return null;
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let colour = [255, 255, 255];
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    const failures: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      seen.add(el);
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || s.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      if (el.closest('button:disabled, [aria-disabled="true"]')) continue;
      const fg = parse(s.color);
      const bg = backgroundOf(el);
      if (!fg || !bg) continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
      const [hi, lo] = [lum(text), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(s.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) failures.push(`${n.textContent.trim().slice(0, 40)} (${ratio.toFixed(2)}:1)`);
    }
    return failures;
  });
}

describe('theme contrast in the host window', () => {
  it.each(['light', 'dark'])('the dashboard and the recent projects page are readable in the %s theme', async (mode) => {
    const t = await startTestHost({ extensions: [createWindowsExtension()] });
    running.push(t);
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    await t.page.evaluate((m) => {
      localStorage.setItem('vantorel-theme', m);
      localStorage.setItem(
        'vantorel_recent_files',
        JSON.stringify([{ name: 'Tower.vnr', path: '/nowhere/Tower.vnr', lastOpened: '01/Jan/2026', projectType: 'Drainage' }]),
      );
    }, mode);
    await t.page.reload();
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    expect(await lowContrastTexts(t.page)).toEqual([]);

    await t.page
      .getByRole('button', { name: /Recent/ })
      .first()
      .click();
    await t.page.locator('[data-vt="recent-entry"]').waitFor();
    // The missing-file check has answered once the badge is drawn.
    await t.page.locator('[data-vt="recent-missing"]').waitFor();
    expect(await lowContrastTexts(t.page)).toEqual([]);
    // The entry's icon is the shell's own drawing, not an emoji.
    expect(await t.page.locator('[data-vt="recent-entry"] svg[data-icon="drainage-system"]').count()).toBe(1);
    expect(/\p{Extended_Pictographic}/u.test((await t.page.locator('[data-vt="recent-projects-page"]').textContent()) ?? '')).toBe(false);
  });
});
