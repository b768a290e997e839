// The build stamp reads the checked-out commit from git's own files, so a start spawns no git
// process: whatever shape the checkout's refs take, it must give what `git rev-parse HEAD`
// gives, or a start would serve pages built from another commit (or rebuild every time).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkoutRevision } from './build-if-changed.mjs';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  }).trim();

function repository(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-stamp-'));
  dirs.push(dir);
  git(dir, 'init', '-q', '-b', 'main');
  for (const n of [1, 2]) {
    fs.writeFileSync(path.join(dir, 'f.txt'), String(n));
    git(dir, 'add', 'f.txt');
    git(dir, 'commit', '-q', '-m', `c${n}`);
  }
  return dir;
}

/** Runs with no git on the path, so only git's files can give the answer. */
function withoutGit<T>(run: () => T): T {
  const saved = process.env.PATH;
  process.env.PATH = '';
  try {
    return run();
  } finally {
    process.env.PATH = saved;
  }
}

describe('the checked-out commit in the build stamp', () => {
  it.each([
    ['a branch with loose refs', (dir: string) => dir],
    [
      'a branch whose refs are packed',
      (dir: string) => {
        git(dir, 'pack-refs', '--all');
        return dir;
      },
    ],
    [
      'a detached checkout',
      (dir: string) => {
        git(dir, 'checkout', '-q', '--detach', 'HEAD~1');
        return dir;
      },
    ],
    [
      'a worktree on its own branch',
      (dir: string) => {
        const tree = path.join(dir, 'tree');
        git(dir, 'worktree', 'add', '-q', '-b', 'side', tree, 'HEAD~1');
        return tree;
      },
    ],
    [
      'a worktree whose branch moved after packing',
      (dir: string) => {
        const tree = path.join(dir, 'tree');
        git(dir, 'worktree', 'add', '-q', '-b', 'side', tree, 'HEAD~1');
        git(dir, 'pack-refs', '--all');
        fs.writeFileSync(path.join(tree, 'f.txt'), '3');
        git(tree, 'commit', '-q', '-am', 'c3');
        return tree;
      },
    ],
  ])('%s gives what git gives', (_, shape) => {
    const dir = shape(repository());
    const expected = git(dir, 'rev-parse', 'HEAD');
    expect(withoutGit(() => checkoutRevision(dir))).toBe(expected);
  });

  it('is empty outside a checkout', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-stamp-none-'));
    dirs.push(dir);
    expect(checkoutRevision(dir)).toBe('');
  });
});
