/*
 * Checks the early browser start in three stages: recognising the driver's spawn, keeping its
 * command line in a note, and handing over a running process. The first stage compares plain
 * values, the second writes real files into temporary folders, and the third runs real Node
 * processes in place of Chromium. Folders and processes go into two shared lists that are emptied
 * after every test, so a failed expectation leaves neither behind. The launch tests depend on
 * `launchWatched` replacing `childProcess.spawn` for the length of a launch, so their driver has
 * to spawn through that same module object.
 */
import childProcess, { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserEnvOf, EarlyBrowser, launchWatched, readLaunchNote, sameBrowserStart, writeLaunchNote } from './earlyBrowser';

const dirs: string[] = [];
const children: ChildProcess[] = [];
// `splice(0)` empties each list while handing over its content, so the next test starts with
// nothing registered.
afterEach(() => {
  // Both codes are null only while the process has not ended; one that has exited or been killed
  // is left alone.
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * `sameBrowserStart` compares this list entry by entry with its own, so length and order both
 * count.
 */
const driverStdio = ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'];
const early = { command: '/usr/lib/chromium/chromium', args: ['--a', '--user-data-dir=/p', 'about:blank'], env: { HOME: '/h', LANG: 'C' } };
/**
 * The keys set to undefined must not spoil the match: options outside `detached`, `env` and
 * `stdio` count only when they have a value. `over` is spread last, so a row replaces just the
 * option it names.
 */
const asDriver = (over: Record<string, unknown> = {}) => ({
  detached: process.platform !== 'win32',
  env: { HOME: '/h', LANG: 'C' },
  cwd: undefined,
  shell: undefined,
  windowsHide: undefined,
  stdio: driverStdio,
  ...over,
});

describe('a spawn the driver asks for is the early browser only when started exactly the same way', () => {
  // Each refused row departs from the matching start in one respect, so a wrong result points at a
  // single comparison.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['the same command line, options left unset', early.command, [...early.args], asDriver(), true],
    ['another program', '/usr/bin/chromium', [...early.args], asDriver(), false],
    ['one argument more', early.command, [...early.args, '--b'], asDriver(), false],
    ['the arguments in another order', early.command, [early.args[1], early.args[0], early.args[2]], asDriver(), false],
    ['another value in the environment', early.command, [...early.args], asDriver({ env: { HOME: '/h', LANG: 'de' } }), false],
    ['one variable more', early.command, [...early.args], asDriver({ env: { HOME: '/h', LANG: 'C', X: '1' } }), false],
    ['one variable less', early.command, [...early.args], asDriver({ env: { HOME: '/h' } }), false],
    ['no pipes on 3 and 4', early.command, [...early.args], asDriver({ stdio: ['ignore', 'pipe', 'pipe'] }), false],
    ['not in a group of its own', early.command, [...early.args], asDriver({ detached: process.platform === 'win32' }), false],
    ['a working folder set', early.command, [...early.args], asDriver({ cwd: '/tmp' }), false],
    ['through a shell', early.command, [...early.args], asDriver({ shell: true }), false],
    ['no options', early.command, [...early.args], undefined, false],
  ])('%s', (_case, command, args, options, same) => {
    expect(sameBrowserStart(early, command, args, options)).toBe(same);
  });

  it('takes the environment as texts, without unset variables', () => {
    expect(browserEnvOf({ A: 'x', B: undefined })).toEqual({ A: 'x' });
  });
});

describe('the note of the last launch', () => {
  const noteFile = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-note-'));
    dirs.push(dir);
    return path.join(dir, 'browser-launch.json');
  };

  it('gives the command line back for the arguments of this start, only under the same settings and for the same program', () => {
    const file = noteFile();
    // The host's two arguments are found as a run at index 1, so the note keeps `--d1` as the part
    // before and `--pipe`, `about:blank` as the part after. The host's own arguments are not
    // stored.
    writeLaunchNote(file, 's1', { command: '/bin/c', args: ['--d1', '--own', '--size=1', '--pipe', 'about:blank'] }, ['--own', '--size=1']);
    // Three arguments go in where two were noted: the run may change in length and values, as the
    // window's size and place do between starts.
    expect(readLaunchNote(file, 's1', '/bin/c', ['--own', '--size=2', '--place=3'])).toEqual({
      command: '/bin/c',
      args: ['--d1', '--own', '--size=2', '--place=3', '--pipe', 'about:blank'],
    });
    expect(readLaunchNote(file, 's2', '/bin/c', ['--own'])).toBeNull();
    expect(readLaunchNote(file, 's1', '/bin/other', ['--own'])).toBeNull();
  });

  it('is not kept when the driver did not put the arguments in as given', () => {
    const file = noteFile();
    // Here the run is the whole command line, so both noted parts are empty lists, which still
    // make a valid note.
    writeLaunchNote(file, 's1', { command: '/bin/c', args: ['--own'] }, ['--own']);
    expect(readLaunchNote(file, 's1', '/bin/c', ['--own'])).toEqual({ command: '/bin/c', args: ['--own'] });
    // The host's arguments are present but neither adjacent nor in the given order, so no run is
    // found. The earlier note is then removed too, or the next start would use an outdated command
    // line.
    writeLaunchNote(file, 's1', { command: '/bin/c', args: ['--size=1', '--d1', '--own'] }, ['--own', '--size=1']);
    expect(fs.existsSync(file)).toBe(false);
  });

  // The last two rows note the same switch and differ only in the sandbox setting of this start.
  // The upper-case row passes only because switch names are lowered before they are looked up.
  it.each<[string, string[], boolean, boolean]>([
    [
      "the driver's own switches",
      ['--disable-sync', '--headless', '--user-data-dir=/p/Browser', '--remote-debugging-pipe', 'about:blank'],
      true,
      true,
    ],
    ['a program put before each page process', ['--renderer-cmd-prefix=/bin/sh -c x'], true, false],
    ['a program put before each helper process', ['--utility-cmd-prefix=x'], true, false],
    ['a launcher for the graphics process', ['--gpu-launcher=x'], true, false],
    ['a debugging port open to others', ['--remote-debugging-port=9222'], true, false],
    ['an extension loaded from a folder', ['--load-extension=/tmp/x'], true, false],
    ["the web's origin checks off", ['--DISABLE-WEB-SECURITY'], true, false],
    ['another profile', ['--user-data-dir=/elsewhere'], true, false],
    ['a page to open', ['https://example.test/'], true, false],
    ['the sandbox off where this start keeps it', ['--no-sandbox'], true, false],
    ['the sandbox off where this start has none', ['--no-sandbox'], false, true],
  ])('with %s, is taken only when every switch may stand', (_case, noted, sandbox, taken) => {
    const file = noteFile();
    // Written directly so that `after` holds exactly the row's switches. The mode keeps the
    // ownership check satisfied, which leaves the switches as the only ground for refusal.
    fs.writeFileSync(file, JSON.stringify({ settings: 's1', command: '/bin/c', before: ['--a'], after: noted }), { mode: 0o600 });
    const read = readLaunchNote(file, 's1', '/bin/c', ['--own'], { sandbox, profileDir: '/p/Browser' });
    expect(read).toEqual(taken ? { command: '/bin/c', args: ['--a', '--own', ...noted] } : null);
  });

  // On Windows the reader checks only that the note is a regular file, so modes and owners decide
  // nothing there.
  it.runIf(process.platform !== 'win32')("is no note when others may write it or it is another user's", () => {
    const file = noteFile();
    writeLaunchNote(file, 's1', { command: '/bin/c', args: ['--own'] }, ['--own']);
    expect(fs.statSync(file).mode & 0o077).toBe(0);
    expect(readLaunchNote(file, 's1', '/bin/c', ['--own'])).not.toBeNull();
    // 0o666 & 0o022 leaves 0o022, so group and others could write the file and it is refused,
    // though its content is unchanged.
    fs.chmodSync(file, 0o666);
    expect(readLaunchNote(file, 's1', '/bin/c', ['--own'])).toBeNull();
    // The mode is put right again so that the owner alone decides the next check. Giving a file to
    // another user generally takes root, hence the condition.
    fs.chmodSync(file, 0o600);
    if (process.getuid?.() === 0) {
      fs.chownSync(file, 1, 1);
      expect(readLaunchNote(file, 's1', '/bin/c', ['--own'])).toBeNull();
    }
  });

  // A missing file makes the reader's `stat` throw, which is caught and gives null like broken
  // JSON. The list parses and counts as an object, but has no `settings` to match.
  it.each([
    ['no file', null],
    ['not JSON', 'not json'],
    ['arguments that are not texts', JSON.stringify({ settings: 's1', command: '/bin/c', before: ['--x', 3], after: [] })],
    ['without the arguments after', JSON.stringify({ settings: 's1', command: '/bin/c', before: [] })],
    ['a list', JSON.stringify(['s1', '/bin/c'])],
  ])('is no note when it is %s', (_case, content) => {
    const file = noteFile();
    if (content !== null) fs.writeFileSync(file, content);
    expect(readLaunchNote(file, 's1', '/bin/c', [])).toBeNull();
  });
});

describe('launching with a browser started early', () => {
  // A stand-in for the browser: a process that waits until it is ended.
  const program = process.execPath;
  // The timer keeps Node's event loop busy, so the process ends only when killed.
  const waiting = ['-e', 'setInterval(() => {}, 1000)'];
  const env = browserEnvOf(process.env);
  // The environment is a fresh copy at each call, so a match must come from equal content and not
  // from the same object.
  const driverOptions = () => ({ detached: process.platform !== 'win32', env: { ...env }, stdio: driverStdio });
  // A process that has already ended emits no second `exit`, so waiting for the event alone would
  // hang.
  const exited = (c: ChildProcess) =>
    c.exitCode !== null || c.signalCode !== null ? Promise.resolve() : new Promise<void>((r) => c.once('exit', () => r()));

  /** The driver's side: spawns, and gives up when the process it got ends at once. */
  const driverLaunch = (args: string[], spawned: ChildProcess[]) => async () => {
    // `spawn` is looked up at the moment of the call, which is how the function put in by
    // `launchWatched` is reached; a reference taken beforehand would bypass it.
    const child = childProcess.spawn(program, args, driverOptions() as childProcess.SpawnOptions);
    spawned.push(child);
    children.push(child);
    // A process still alive after 300 ms counts as launched. An early browser killed on a mismatch
    // exits sooner, and the error that follows makes `launchWatched` run the launch again.
    const ended = await Promise.race([exited(child).then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 300))]);
    if (ended) throw new Error('Failed to launch the browser process');
    return child;
  };

  it('hands the running process to a driver that starts the same command line', async () => {
    const started = EarlyBrowser.start({ command: program, args: waiting }, env)!;
    children.push(started.child);
    const spawned: ChildProcess[] = [];
    const result = await launchWatched(program, started, driverLaunch([...waiting], spawned));
    expect(result.adopted).toBe(true);
    expect(result.value).toBe(started.child);
    expect(spawned).toEqual([started.child]);
    expect(started.running).toBe(true);
    // Ending it is the driver's business now.
    await started.end();
    // After the hand-over `end()` returns without killing, so the process is still there and the
    // clean-up after the test ends it.
    expect(started.running).toBe(true);
  });

  it('ends the early process when the driver starts another command line, then lets the driver start its own', async () => {
    const started = EarlyBrowser.start({ command: program, args: waiting }, env)!;
    children.push(started.child);
    const spawned: ChildProcess[] = [];
    // Node passes what follows `--` to the script, so this process waits just the same, but four
    // arguments against two make it another command line.
    const own = ['-e', 'setInterval(() => {}, 1000)', '--', 'another'];
    const result = await launchWatched(program, started, driverLaunch(own, spawned));
    expect(result.adopted).toBe(false);
    expect(started.running).toBe(false);
    // First the early process, handed over ended; then the driver's own.
    expect(spawned).toHaveLength(2);
    // The launch function ran twice: the first run got the killed early process, the second ran
    // without an early browser and reached the system's spawn.
    expect(spawned[0]).toBe(started.child);
    expect(result.value).toBe(spawned[1]);
    expect(spawned[1].exitCode).toBeNull();
    expect(result.spawned).toEqual({ command: program, args: own });
  });

  it('ends the early process when the launch starts no browser, and leaves the spawn of the system as it was', async () => {
    const spawn = childProcess.spawn;
    const started = EarlyBrowser.start({ command: program, args: waiting }, env)!;
    children.push(started.child);
    // No spawn was refused here, so the error is passed on without a second try, and only after
    // the early process has exited. That is why `running` can be checked at once.
    await expect(launchWatched(program, started, () => Promise.reject(new Error('no driver')))).rejects.toThrow('no driver');
    expect(started.running).toBe(false);
    expect(childProcess.spawn).toBe(spawn);
    // A launch may also succeed without spawning anything: its value is returned, no command line
    // is reported, and the unused early process is ended.
    const result = await launchWatched(program, EarlyBrowser.start({ command: program, args: waiting }, env), async () => 'no browser');
    expect(result).toMatchObject({ value: 'no browser', adopted: false, spawned: null });
    expect(childProcess.spawn).toBe(spawn);
  });
});
