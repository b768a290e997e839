/*
 * Runs the chooser against a small shell script instead of a real dialog. Each test gets a fresh
 * folder holding the script and an environment that steers it: FAKE_ANSWER and FAKE_EXIT set the
 * outcome, and the arguments it was given are read back from a file afterwards. Set those
 * variables before calling save or open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detectNativeChooser, zenityChooser } from './chooser';

let dir: string;
let program: string;
let env: NodeJS.ProcessEnv;

// A stand-in for zenity: records its arguments one per line, prints FAKE_ANSWER and
// exits with FAKE_EXIT, as the real chooser does for a choice, a cancel or a failure.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chooser-'));
  program = path.join(dir, 'zenity');
  // The script appends to its log, so a second call in one test would add to the first call's
  // arguments. Mode 755 lets it be started directly as a program.
  fs.writeFileSync(
    program,
    '#!/bin/sh\nfor a in "$@"; do printf "%s\\n" "$a" >> "$FAKE_ARGS"; done\nprintf "%s\\n" "$FAKE_ANSWER"\nexit "${FAKE_EXIT:-0}"\n',
    { mode: 0o755 },
  );
  // The temporary folder comes first in PATH, so a look-up finds this script before any installed
  // zenity.
  env = { PATH: `${dir}:/usr/bin:/bin`, DISPLAY: ':0', FAKE_ARGS: path.join(dir, 'args'), FAKE_ANSWER: '' };
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The last argument also ends in a newline, so the split leaves one empty entry at the end,
 * dropped here.
 */
const args = () => fs.readFileSync(env.FAKE_ARGS!, 'utf8').split('\n').slice(0, -1);

describe('zenity chooser', () => {
  it('asks for a file to save with the title, default path and filters, each as one argument', async () => {
    env.FAKE_ANSWER = '/home/u/Documents/Tower A.vnr';
    const chosen = await zenityChooser(program, env).save({
      title: 'Save "Project"; $(touch x)',
      defaultPath: '/home/u/Documents/Untitled.vnr',
      filters: [
        { name: 'Vantorel | Project', extensions: ['vnr', 'json'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    // The script prints a newline after the path; the result must come without it, and with the
    // inner space kept.
    expect(chosen).toBe('/home/u/Documents/Tower A.vnr');
    // The bar in the filter's name becomes a slash, because zenity splits name from patterns at a
    // bar. The extension vnr turns into *.vnr, while * stays as it is.
    expect(args()).toEqual([
      '--file-selection',
      '--title=Save "Project"; $(touch x)',
      '--filename=/home/u/Documents/Untitled.vnr',
      '--file-filter=Vantorel / Project | *.vnr *.json',
      '--file-filter=All Files | *',
      '--save',
      '--confirm-overwrite',
    ]);
    // Had a shell read the title, its $(touch x) would have left a file x in the working
    // directory.
    expect(fs.existsSync(path.join(process.cwd(), 'x'))).toBe(false);
  });

  // GTK's save chooser replaces an existing file without a word unless zenity is told to
  // ask; the host asks no question of its own, so a Save As could overwrite a project.
  it('asks before a save replaces an existing file', async () => {
    env.FAKE_ANSWER = '/home/u/Documents/Tower.vnr';
    await zenityChooser(program, env).save({ title: 'Save', defaultPath: '/home/u/Documents/Tower.vnr', filters: [] });
    expect(args()).toContain('--confirm-overwrite');
  });

  it('opens inside the default folder', async () => {
    env.FAKE_ANSWER = '/p/a.vnr';
    await zenityChooser(program, env).open({ title: 'Open', defaultPath: '/home/u/Documents', filters: [] });
    // The closing slash makes zenity start inside the folder rather than beside it with the
    // folder's name selected.
    expect(args()).toContain('--filename=/home/u/Documents/');
  });

  // In the second case the script succeeds but prints only a newline, which must not pass for a
  // path.
  it.each([
    ['a cancel (exit 1)', '1', '', null],
    ['an empty answer', '0', '', null],
  ])('%s gives no path', async (_what, exit, answer, expected) => {
    env.FAKE_EXIT = exit;
    env.FAKE_ANSWER = answer;
    expect(await zenityChooser(program, env).open({ title: 'Open', defaultPath: '/tmp', filters: [] })).toBe(expected);
  });

  it('a chooser that fails (another exit code) rejects', async () => {
    env.FAKE_EXIT = '5';
    // The printed answer is empty here as well, so the exit code alone tells a failure from a
    // cancel.
    await expect(zenityChooser(program, env).save({ title: 'Save', defaultPath: '/tmp/a', filters: [] })).rejects.toThrow();
  });
});

describe('finding the desktop chooser', () => {
  // Each of the first three cases takes away one condition and leaves the others met, so each
  // alone must give null.
  it.each([
    ['headless', { headless: true }, true],
    ['no display', { headless: false, noDisplay: true }, true],
    ['zenity not installed', { headless: false, noZenity: true }, true],
    ['a display and zenity', { headless: false }, false],
  ])('%s', (_what, o, none) => {
    const e: NodeJS.ProcessEnv = { ...env };
    if ('noDisplay' in o) delete e.DISPLAY;
    // The whole PATH is replaced, since a real zenity could sit in /usr/bin.
    if ('noZenity' in o) e.PATH = '/nonexistent';
    // The platform is fixed so the outcome does not depend on the machine running the tests.
    const chooser = detectNativeChooser({ headless: o.headless, env: e, platform: 'linux' });
    expect(chooser === null).toBe(none);
  });
});
