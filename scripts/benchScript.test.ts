// The benchmark command on a fresh clone: it installs before it builds or runs anything, as the
// start and test commands do (it stopped at once with "Cannot find package 'vite'").
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A clone with the real bench.sh and stand-ins that log their turn; the build fails unless installed. */
function clone(installSucceeds: boolean): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-bench-'));
  dirs.push(root);
  fs.mkdirSync(path.join(root, 'scripts'));
  fs.mkdirSync(path.join(root, 'bench'));
  fs.copyFileSync(path.join(__dirname, 'bench.sh'), path.join(root, 'scripts', 'bench.sh'));
  const log = path.join(root, 'log');
  fs.writeFileSync(
    path.join(root, 'scripts', 'install.sh'),
    installSucceeds ? `echo install >> "${log}"; mkdir -p node_modules\n` : `echo install >> "${log}"; exit 1\n`,
  );
  // The build, as on a fresh clone, cannot run before node_modules is there.
  fs.writeFileSync(
    path.join(root, 'scripts', 'build-if-changed.mjs'),
    `import fs from 'node:fs'; fs.appendFileSync(${JSON.stringify(log)}, 'build\\n'); if (!fs.existsSync('node_modules')) { console.error("Cannot find package 'vite'"); process.exit(1); }\n`,
  );
  fs.writeFileSync(
    path.join(root, 'scripts', 'bench-table.mjs'),
    `import fs from 'node:fs'; fs.appendFileSync(${JSON.stringify(log)}, 'table\\n');\n`,
  );
  return root;
}

const run = (root: string): number => {
  try {
    execFileSync('bash', ['scripts/bench.sh'], { cwd: root, stdio: 'pipe' });
    return 0;
  } catch (e) {
    return (e as { status: number }).status;
  }
};
const logOf = (root: string) => fs.readFileSync(path.join(root, 'log'), 'utf8').trim().split('\n');

describe('bash scripts/bench.sh on a fresh clone', () => {
  it('installs, then builds, then runs the benchmarks and their table', () => {
    const root = clone(true);
    expect(run(root)).toBe(0);
    expect(logOf(root)).toEqual(['install', 'build', 'table']);
  });

  it('stops when the install fails, before building anything', () => {
    const root = clone(false);
    expect(run(root)).not.toBe(0);
    expect(logOf(root)).toEqual(['install']);
  });
});
