/*
 * Checks how a command line yields a project path, first on plain strings and then against real
 * files. The string cases need no disk, because the extension test and the argument scan look only
 * at text. The start-up cases share one temporary folder, filled before them and removed
 * afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLaunchProjectPath, extractProjectPathFromArgv, isProjectFilePath } from './startup-argv';

describe('project paths', () => {
  // Only what follows the last dot of the last path segment counts: "tower.json.bak" gives ".bak",
  // and the dot in "v1.2" is ignored.
  it.each([
    ['plant.vnr', true],
    ['PLANT.VNR', true],
    ['C:\\jobs\\tower.JSON', true],
    ['/jobs/v1.2/tower.json', true],
    ['/jobs/tower.json.bak', false],
    ['/jobs.vnr/readme', false],
    ['vnr', false],
    ['--flag', false],
    ['/jobs/tower.pdf', false],
  ])('%s is a project path: %s', (p, expected) => {
    expect(isProjectFilePath(p)).toBe(expected);
  });

  it.each<[string[], string | null]>([
    [['app', 'a.vnr', 'b.vnr'], 'b.vnr'],
    [['app', 'a.vnr', '--verbose'], 'a.vnr'],
    [['app', '  spaced.json  '], 'spaced.json'],
    [['only-program.vnr'], null],
    [['app'], null],
    [['app', '--x', 'notes.txt'], null],
  ])('%j names %s', (argv, expected) => {
    expect(extractProjectPathFromArgv(argv)).toBe(expected);
  });
});

describe('launch path at start-up', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-argv-'));
    fs.writeFileSync(path.join(dir, 'exists.JSON'), '{}');
    // This file must exist, or the null expected for a missing last argument would not show that
    // earlier ones are skipped.
    fs.writeFileSync(path.join(dir, 'earlier.vnr'), '{}');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('takes an existing file with a capital extension, made absolute', () => {
    expect(captureLaunchProjectPath(['app', 'exists.JSON'], dir)).toBe(path.join(dir, 'exists.JSON'));
  });

  it('opens nothing when the last project path is missing, even if an earlier one exists', () => {
    expect(captureLaunchProjectPath(['app', 'earlier.vnr', 'missing.vnr'], dir)).toBeNull();
  });
});
