// Browser tests of single components: a fixture page bundled from its entry and
// served on its own origin in headless Chromium, with no host involved.
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromiumOnPath, runningAsRoot } from '../shell/chromium';

export async function bundleFixturePage(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  return out.outputFiles[0].text;
}

export async function launchTestChromium(): Promise<Browser> {
  const executablePath = findChromiumOnPath();
  if (!executablePath) throw new Error('Chromium is not installed (scripts/ensure-chromium.sh)');
  return chromium.launch({ executablePath, headless: true, chromiumSandbox: !runningAsRoot(), args: ['--disable-gpu'] });
}

export interface FixturePageOptions {
  origin: string;
  script: string;
  viewport: { width: number; height: number };
  /** Further files of the origin, by path. */
  files?: Record<string, { contentType: string; body: string }>;
}

/** A fresh context and page showing the fixture at the origin's root. */
export async function openFixturePage(browser: Browser, options: FixturePageOptions): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport });
  const page = await context.newPage();
  await context.route(`${options.origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><div id="root"></div><script src="/page.js"></script>',
      });
    }
    if (pathname === '/page.js') return route.fulfill({ contentType: 'text/javascript', body: options.script });
    const file = options.files?.[pathname];
    if (file) return route.fulfill(file);
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${options.origin}/`);
  return page;
}
