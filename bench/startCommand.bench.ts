// The README's start command as a user runs it, a second start with nothing changed, from the
// command to the dashboard (headless window; the page's ready signal, which it sends in the
// render that draws the dashboard), median of 5; goal: at most the 800 ms splash + 600 ms.
// Beside it, in the same run: the in-process start of bench/startup.bench.ts and a bare
// Chromium start to a blank page. Every start is left running a few seconds after its window
// is ready, so the browser has written its code cache before the next start reads it.
// (Opening a large project, read and parsed in the page against the host's read and parse,
// is measured by bench/projectWrite.bench.ts.)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { resolveChromiumPath } from '../host/shell/chromium';
import { printAgainstBaseline } from './baseline';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const SPLASH_MS = 800;
const GOAL_OVER_SPLASH_MS = 600;
const READY_LINE = '[windows] main window ready';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** After its window is ready a start runs this long before it is asked to quit. */
const SETTLE_MS = 4000;

/** One start of the command to the ready line; a few seconds later the host is asked to quit by SIGTERM. */
function startOnce(config: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn('bash', ['scripts/start.sh'], {
      cwd: ROOT,
      env: { ...process.env, XDG_CONFIG_HOME: config, VANTOREL_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let took = -1;
    const timer = setTimeout(() => child.kill('SIGKILL'), 120_000);
    const take = (chunk: Buffer) => {
      output += String(chunk);
      if (took < 0 && output.includes(READY_LINE)) {
        took = performance.now() - t0;
        setTimeout(() => child.kill('SIGTERM'), SETTLE_MS);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', () => {
      clearTimeout(timer);
      if (took >= 0) resolve(took);
      else reject(new Error(`the start command ended without its window:\n${output}`));
    });
  });
}

async function bareChromiumOnce(executablePath: string): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const t0 = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('about:blank');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const took = performance.now() - t0;
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
  return took;
}

/** The in-process start figure as bench/startup.bench.ts prints it. */
function inProcessStart(): string {
  try {
    // Its goal is recorded when the bench command runs that benchmark itself, not again here.
    const { VT_BENCH_TABLE: _table, ...env } = process.env;
    const out = execFileSync('npx', ['tsx', 'bench/startup.bench.ts'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return out.split('\n').find((l) => l.includes('host start to dashboard heading visible')) ?? 'no figure printed';
  } catch (err) {
    return `did not run (${(err as Error).message.split('\n')[0]})`;
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'build', 'app', 'index.html'))) {
    console.log('start-command: build the pages first (node scripts/build-if-changed.mjs)');
  }
  const executablePath = resolveChromiumPath({});
  if (!executablePath) {
    console.log('start-command: no Chromium found');
    return;
  }
  const config = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  try {
    // The first start installs and builds what is missing and makes the profile: not measured.
    await startOnce(config);
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(config));
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) bare.push(await bareChromiumOnce(executablePath));
    const start = median(runs);
    console.log(`start-command: runs ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
    printAgainstBaseline(
      `start-command: the start command to the dashboard, second start (median of ${RUNS})`,
      'start-command/second-start',
      start,
      SPLASH_MS + GOAL_OVER_SPLASH_MS,
    );
    console.log(`start-command: in-process start, ${inProcessStart().replace(/^startup: /, '')}`);
    console.log(`start-command: bare Chromium start to a blank page (median of ${RUNS}) ${median(bare).toFixed(0)} ms`);
  } finally {
    fs.rmSync(config, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
