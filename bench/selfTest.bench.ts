// The engineering self-test: the whole registry through compareParityResult under Node (goal:
// median <= 15 ms), the report text (goal <= 1 ms), and in the host window the page with its
// badge on screen after the route opens (goal <= 150 ms). The window figure needs the built
// pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { compareParityResult } from '../selftest/parityComparator';
import { parityVectorRegistry } from '../selftest/parityVectors';
import { buildSelfTestReport, runParityVectors } from '../selftest/selfTestReport';
import { median, quietly, timeRuns } from './timing';
import { goal } from './goals';

const RUNS = 20;

function benchNode(): void {
  const registry = quietly(() => timeRuns(() => parityVectorRegistry.map(compareParityResult), RUNS));
  console.log(
    `self-test: the ${parityVectorRegistry.length} vectors through compareParityResult: median ${median(registry).toFixed(2)} ms, longest ${Math.max(...registry).toFixed(2)} ms over ${RUNS} runs ${goal('the vectors through compareParityResult: median', median(registry), 'ms', 15)}`,
  );
  const outcomes = quietly(() => runParityVectors(parityVectorRegistry));
  const passed = outcomes.filter((o) => o.pass).length;
  const build = { version: '2.3.9', mark: '0000000000', date: '' };
  const report = timeRuns(() => buildSelfTestReport(outcomes, passed, outcomes.length, build, 'bench'), RUNS);
  console.log(
    `self-test: the report text (${passed}/${outcomes.length} passed): median ${median(report).toFixed(3)} ms, longest ${Math.max(...report).toFixed(3)} ms ${goal('the report text: median', median(report), 'ms', 1)}`,
  );
}

/** From the route change on the dashboard to the frame after the badge is on screen. */
const ROUTE_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  window.location.hash = '#/standalone/engineering-self-test';
  while (!document.querySelector('[data-vt-self-test-badge]')) await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { ms: performance.now() - t0, badge: document.querySelector('[data-vt-self-test-badge]').textContent };
})()`;

async function benchWindow(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('self-test: build the pages first (npx vite build)');
    process.exit(1);
  }
  const t = await startTestHost();
  try {
    const page = t.page;
    const dashboard = () => page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await dashboard();
    const times: number[] = [];
    let first = 0;
    let badge = '';
    for (let i = 0; i <= 5; i++) {
      const r = (await page.evaluate(ROUTE_SCRIPT)) as { ms: number; badge: string };
      badge = r.badge;
      if (i === 0) first = r.ms;
      else times.push(r.ms);
      // Leaving a standalone page loads the application again.
      await page.evaluate(() => void (window.location.hash = '#/'));
      await dashboard();
    }
    console.log(
      `self-test: page with its badge ("${badge}") on screen after the route opens: first visit (code loaded) ${first.toFixed(1)} ms; later visits median ${median(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms over ${times.length} ${goal('page with its badge, later visits: median', median(times), 'ms', 150)}`,
    );
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  benchNode();
  await benchWindow();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
