// The generated-projects runs of the test command (every module's modules/<m>/generated tests
// and the frame's own), run as the test command runs them, on the CI seed so two runs time the
// same projects. Prints each file's time and the whole run's wall time.
// Goal: all modules' generated runs together <= 4 min.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { goal } from './goals';

const GOAL_S = 240;
const root = process.cwd();

/** The generated-projects test files: each module's generated folder, and the frame's test. */
function generatedFiles(): string[] {
  const files = ['testing/generatedProjects.test.ts'];
  for (const m of readdirSync(join(root, 'modules'))) {
    const dir = join(root, 'modules', m, 'generated');
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (/\.test\.tsx?$/.test(f)) files.push(relative(root, join(dir, f)));
  }
  return files.sort();
}

const files = generatedFiles();
const out = join(mkdtempSync(join(tmpdir(), 'vt-gen-bench-')), 'results.json');
const t0 = performance.now();
const run = spawnSync('npx', ['vitest', 'run', '--maxWorkers=4', '--reporter=json', `--outputFile=${out}`, ...files], {
  cwd: root,
  env: { ...process.env, CI: 'true' },
  encoding: 'utf8',
  stdio: ['ignore', 'ignore', 'inherit'],
});
const wallS = (performance.now() - t0) / 1000;

interface FileResult {
  name: string;
  startTime: number;
  endTime: number;
  status: string;
  assertionResults: Array<{ status: string }>;
}
const results = JSON.parse(readFileSync(out, 'utf8')) as { testResults: FileResult[]; numPassedTests: number; numFailedTests: number };
for (const r of [...results.testResults].sort((a, b) => a.name.localeCompare(b.name))) {
  console.log(
    `generated-runs: ${relative(root, r.name)}: ${((r.endTime - r.startTime) / 1000).toFixed(1)} s, ${r.assertionResults.length} tests, ${r.status}`,
  );
}
console.log(
  `generated-runs: ${files.length} files, ${results.numPassedTests} passed, ${results.numFailedTests} failed: ${wallS.toFixed(1)} s wall ${goal('all modules generated runs, wall', wallS, 's', GOAL_S)}`,
);
if (run.status !== 0 || results.numFailedTests > 0) process.exitCode = 1;
