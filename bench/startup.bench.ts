// Host start to dashboard heading visible, headless, median of 5 runs.
// The splash stands for a fixed 800 ms; the goal is at most 400 ms on top of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePorts } from '../host/testing/harness';
import { startHost, type HostExtension } from '../host/startup';
import { defaultHostExtensions } from '../host/startup-extensions';

const RUNS = 5;
const SPLASH_MS = 800;
const GOAL_OVER_SPLASH_MS = 400;
const HEADING = 'Professional Plumbing Engineering Modules';

// Records, inside the page, the first animation frame in which the heading is
// laid out; polling from outside would add its own interval to the figure.
const WATCH_HEADING = `(() => {
  const seen = () => [...document.querySelectorAll('h2')].some(
    (h) => h.textContent === ${JSON.stringify(HEADING)} && h.getBoundingClientRect().height > 0);
  const tick = () => {
    if (seen()) window.__vtHeadingAt = performance.timeOrigin + performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const watcher: HostExtension = {
  name: 'bench-heading-watch',
  shellReady: (_host, shell) => shell.addInitScript(WATCH_HEADING),
};

async function once(): Promise<{ total: number; hostReady: number }> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-bench-'));
  const ports = await freePorts(3);
  const startEpoch = performance.timeOrigin + performance.now();
  const host = await startHost({
    userDataDir,
    argv: ['vantorel'],
    headless: true,
    ports,
    extensions: [...defaultHostExtensions(), watcher],
    log: () => {},
  });
  const hostReady = performance.timeOrigin + performance.now() - startEpoch;
  try {
    const handle = await host.page!.waitForFunction(() => (window as { __vtHeadingAt?: number }).__vtHeadingAt, null, {
      polling: 50,
      timeout: 10_000,
    });
    const seenAt = (await handle.jsonValue()) as number;
    return { total: seenAt - startEpoch, hostReady };
  } finally {
    await host.stop();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('startup: build the pages first (npx vite build)');
    process.exit(1);
  }
  await once(); // warm the disk cache
  const runs: Array<{ total: number; hostReady: number }> = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once());
  const total = median(runs.map((r) => r.total));
  const ready = median(runs.map((r) => r.hostReady));
  const over = total - SPLASH_MS;
  console.log(`startup: runs ${runs.map((r) => r.total.toFixed(0)).join(', ')} ms`);
  console.log(`startup: host start to window loading (median) ${ready.toFixed(0)} ms`);
  console.log(
    `startup: host start to dashboard heading visible (median of ${RUNS}) ${total.toFixed(0)} ms = ${SPLASH_MS} ms splash + ${over.toFixed(0)} ms (goal <= ${GOAL_OVER_SPLASH_MS} ms)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
