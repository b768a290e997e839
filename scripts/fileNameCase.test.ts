// No two files of the tree may differ only in letter case. esbuild matches names in a folder
// without regard to case, so `./methodInputs` beside `MethodInputs.tsx` resolved to the
// component itself and its imports came back empty (a benchmark's page failed to build).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** Tracked and new files, each without the source extension that imports leave out. */
function importNames(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  return listed
    .split('\n')
    .filter((f) => /\.(tsx?|mjs|cjs|js|jsx)$/.test(f))
    .map((f) => f.replace(/\.(tsx?|mjs|cjs|js|jsx)$/, ''));
}

function caseClashes(names: readonly string[]): string[][] {
  const byLower = new Map<string, Set<string>>();
  for (const name of names) {
    const key = name.toLowerCase();
    const seen = byLower.get(key) ?? new Set<string>();
    seen.add(name);
    byLower.set(key, seen);
  }
  return [...byLower.values()].filter((s) => s.size > 1).map((s) => [...s].sort());
}

describe('file names', () => {
  it('finds names that differ only in case', () => {
    expect(caseClashes(['a/methodInputs', 'a/MethodInputs', 'a/other', 'b/methodInputs'])).toEqual([['a/MethodInputs', 'a/methodInputs']]);
  });

  it('no two files of the tree differ only in letter case', () => {
    expect(caseClashes(importNames())).toEqual([]);
  });
});
