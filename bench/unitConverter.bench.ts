// The unit converter's speed.
//   convertUnitValue over every unit pair of every category: median ns per call (goal ≤ 200 ns)
//   findUnitByText over every alias of every unit: median µs per call (goal ≤ 2 µs)
//   the converter window, headless, from the open request to its first result drawn (goal ≤ 300 ms)
//   the longest frame while typing a number into it (goal ≤ 16 ms)
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { HOST_REQUESTS } from '../host/bridge/contract';
import { startTestHost } from '../host/testing/harness';
import { convertUnitValue, findUnitByText, unitCatalog } from '../modules/unit_converter/engine/unitCatalog';
import { median } from './timing';
import { goal } from './goals';

const HEADING = 'Professional Plumbing Engineering Modules';

/** Median over `cases` of the time of one call, each case timed over `reps` calls. */
function medianNs<T>(cases: readonly T[], reps: number, call: (c: T, i: number) => number): number {
  let sink = 0;
  for (const c of cases) for (let i = 0; i < 200; i++) sink += call(c, i); // warm-up
  const per: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const c of cases) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < reps; i++) sink += call(c, i);
      per.push(Number(process.hrtime.bigint() - start) / reps);
    }
  }
  if (Number.isNaN(sink)) console.log('(a call gave not-a-number)');
  return median(per);
}

function engineFigures(): void {
  const pairs = unitCatalog.flatMap((cat) => cat.units.flatMap((a) => cat.units.map((b) => [cat.id, a.id, b.id] as const)));
  const convertNs = medianNs(pairs, 2000, ([cat, from, to], i) => convertUnitValue(1.5 + i, cat, from, to));
  console.log(
    `convertUnitValue: ${pairs.length} unit pairs, median ${convertNs.toFixed(1)} ns per call ${goal('convertUnitValue: median', convertNs, 'ns', 200)}`,
  );

  const aliases = unitCatalog.flatMap((cat) => cat.units.flatMap((u) => u.aliases.map((alias) => [cat.units, alias] as const)));
  const findNs = medianNs(aliases, 2000, ([units, alias]) => (findUnitByText(units, alias) ? 1 : 0));
  console.log(
    `findUnitByText: ${aliases.length} aliases, median ${(findNs / 1000).toFixed(3)} µs per call ${goal('findUnitByText: median', findNs / 1000, 'µs', 2)}`,
  );
}

// Put into every page of the host: the time (ms since 1970) at which the converter's
// result first showed a number and a frame then went to the screen.
const FIRST_RESULT_PROBE = `(() => {
  if (!location.hash.startsWith('#/standalone/global-unit-converter')) return;
  const seen = () => {
    const r = document.querySelector('.vt-uc-result');
    return r && /\\d/.test(r.textContent || '');
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__firstResultAt = Date.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

// Types a number one key at a time into the value field. Each keystroke starts at the
// top of a frame; its frame's work is the input handling, the render and the layout that
// follow it, until the page can be painted.
const TYPING_SCRIPT = `(async () => {
  const field = document.getElementById('vt-unit-converter-input');
  if (!field) throw new Error('no value field');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const loaf = [];
  const typingFrom = performance.now();
  let observer;
  try {
    // The window's first frame is reported late; only frames of the typing count.
    observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (e.startTime >= typingFrom) loaf.push(e.duration);
      }),
    );
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  field.focus();
  setter.call(field, '');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  const frames = [];
  let text = '';
  for (const key of '1234567.891') {
    await frame();
    const start = performance.now();
    text += key;
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    frames.push(performance.now() - start);
  }
  await frame();
  await frame();
  observer?.disconnect();
  const shown = document.querySelector('.vt-uc-result').textContent;
  return { frames, loaf, shown };
})()`;

async function windowFigures(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('unit-converter window: build the pages first (npx vite build)');
    return;
  }
  const t = await startTestHost();
  try {
    await t.host.shell!.context.addInitScript(FIRST_RESULT_PROBE);
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
    const opens: number[] = [];
    const typing: number[] = [];
    const longFrames: number[] = [];
    let shown = '';
    const RUNS = 6;
    for (let run = 0; run < RUNS; run++) {
      const start = Date.now();
      await t.page.evaluate(
        (name) => (window as unknown as { desktopHostAPI: { ipcInvoke(n: string): Promise<unknown> } }).desktopHostAPI.ipcInvoke(name),
        HOST_REQUESTS.openUnitConverterWindow,
      );
      const win = t.host.shell!.windows().find((w) => w.page !== t.page);
      if (!win) throw new Error('no converter window');
      const page: Page = win.page;
      await page.waitForFunction(() => (window as unknown as { __firstResultAt?: number }).__firstResultAt !== undefined, null, {
        timeout: 30_000,
        polling: 10,
      });
      const drawnAt = (await page.evaluate(() => (window as unknown as { __firstResultAt: number }).__firstResultAt)) as number;
      const result = (await page.evaluate(TYPING_SCRIPT)) as { frames: number[]; loaf: number[]; shown: string };
      shown = result.shown;
      // The first window warms the page cache and the code.
      if (run > 0) {
        opens.push(drawnAt - start);
        typing.push(...result.frames);
        longFrames.push(...result.loaf);
      }
      await win.close();
    }
    console.log(
      `unit-converter window: open request to first result drawn, median ${median(opens).toFixed(0)} ms, slowest ${Math.max(...opens).toFixed(0)} ms over ${opens.length} openings ${goal('converter window to first result: median', median(opens), 'ms', 300)}`,
    );
    console.log(
      `unit-converter typing: longest keystroke frame ${Math.max(...typing).toFixed(1)} ms, median ${median(typing).toFixed(1)} ms over ${typing.length} keys; long animation frames reported: ${longFrames.length ? longFrames.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'} ${goal('converter typing: longest frame', Math.max(...typing, ...longFrames), 'ms', 16)}; last result ${shown}`,
    );
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  engineFigures();
  await windowFigures();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
