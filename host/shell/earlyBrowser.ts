// Chromium started before the browser driver has loaded. The driver's code takes about as long
// to load as Chromium takes to start, and the driver starts Chromium itself, with a command
// line of its own making. So the host notes that command line beside the profile; at the next
// start with the same launch settings it starts that very command line at once, and when the
// driver, once loaded, starts exactly it in the same way, the driver is handed the running
// process instead of a second one. Anything else ends the early browser, and the driver starts
// its own as it always did.
import childProcess, { type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';

/** A browser command line as the driver starts it. */
export interface BrowserCommand {
  command: string;
  args: string[];
}

/**
 * What the note keeps: the launch settings it was made under, and the driver's command line
 * as the driver's own arguments before and after the host's (the host's change from start to
 * start, with the window's place, and the driver puts them in as they are, in one run).
 */
export interface LaunchNote {
  settings: string;
  command: string;
  before: string[];
  after: string[];
}

/** The browser's environment as the driver receives it (only defined values, as texts). */
export type BrowserEnv = Record<string, string>;

export function browserEnvOf(env: NodeJS.ProcessEnv): BrowserEnv {
  const out: BrowserEnv = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) out[key] = String(value);
  return out;
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((a) => typeof a === 'string');

/**
 * Switches a noted command line never carries: each starts another program, opens the browser
 * to other processes or lowers its guard, which the driver's own start never asks for. The
 * note is a file, so what it says is checked before it becomes a command line.
 */
const REFUSED_SWITCHES = new Set([
  'renderer-cmd-prefix',
  'utility-cmd-prefix',
  'gpu-launcher',
  'plugin-launcher',
  'ppapi-plugin-launcher',
  'browser-subprocess-path',
  'remote-debugging-port',
  'remote-debugging-address',
  'remote-allow-origins',
  'load-extension',
  'disable-extensions-except',
  'disable-web-security',
  'user-data-dir',
]);

/** Whether a noted argument may stand in the command line: a switch not refused, or the blank page. */
function allowedNotedArg(arg: string, sandbox: boolean, profileDir: string | null): boolean {
  if (arg === 'about:blank') return true;
  if (!arg.startsWith('--')) return false;
  const eq = arg.indexOf('=');
  const name = (eq < 0 ? arg.slice(2) : arg.slice(2, eq)).toLowerCase();
  // The driver names the profile it was given, and only that one.
  if (name === 'user-data-dir') return profileDir !== null && arg.slice(eq + 1) === profileDir && eq >= 0;
  if (name === 'no-sandbox') return !sandbox;
  return !REFUSED_SWITCHES.has(name);
}

/** A note someone else could have written is no note (as for any file that becomes a command line). */
function noteFileIsOwn(file: string): boolean {
  const stat = fs.statSync(file);
  if (!stat.isFile()) return false;
  if (process.platform === 'win32' || typeof process.getuid !== 'function') return true;
  return stat.uid === process.getuid() && (stat.mode & 0o022) === 0;
}

/** What the note is checked against beyond the settings: the sandbox and the profile of this start. */
export interface LaunchNoteGuard {
  sandbox: boolean;
  profileDir: string | null;
}

/** The driver's command line for the host's arguments, when the note was made under these settings for this program. */
export function readLaunchNote(
  file: string,
  settings: string,
  command: string,
  ownArgs: readonly string[],
  guard: LaunchNoteGuard = { sandbox: true, profileDir: null },
): BrowserCommand | null {
  let note: unknown;
  try {
    if (!noteFileIsOwn(file)) return null;
    note = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (!note || typeof note !== 'object') return null;
  const n = note as Partial<LaunchNote>;
  if (n.settings !== settings || n.command !== command || !isTextList(n.before) || !isTextList(n.after)) return null;
  const allowed = (a: string) => allowedNotedArg(a, guard.sandbox, guard.profileDir);
  if (!n.before.every(allowed) || !n.after.every(allowed)) return null;
  return { command, args: [...n.before, ...ownArgs, ...n.after] };
}

/** Where the host's arguments stand as one run in the driver's command line, or -1. */
function runAt(args: readonly string[], own: readonly string[]): number {
  for (let at = 0; at + own.length <= args.length; at++) {
    if (own.every((a, i) => args[at + i] === a)) return at;
  }
  return -1;
}

/** Notes the driver's command line; one that does not hold the host's arguments as given is not kept. */
export function writeLaunchNote(file: string, settings: string, spawned: BrowserCommand, ownArgs: readonly string[]): void {
  try {
    const at = runAt(spawned.args, ownArgs);
    if (at < 0) {
      fs.rmSync(file, { force: true });
      return;
    }
    const note: LaunchNote = {
      settings,
      command: spawned.command,
      before: spawned.args.slice(0, at),
      after: spawned.args.slice(at + ownArgs.length),
    };
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(note), { mode: 0o600 });
    fs.renameSync(tmp, file);
  } catch {
    // Without a note the next start waits for the driver, as before.
  }
}

/** How the driver starts the browser: its protocol pipes on descriptors 3 and 4, in a process group of its own. */
function driverSpawnOptions(env: BrowserEnv): SpawnOptions {
  return { detached: process.platform !== 'win32', env, stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] };
}

const SPAWN_OPTIONS_COMPARED = new Set(['detached', 'env', 'stdio']);

/**
 * Whether a spawn the driver asks for is the early browser's: the same program, arguments and
 * environment, started the same way, with no other option set.
 */
export function sameBrowserStart(early: BrowserCommand & { env: BrowserEnv }, command: unknown, args: unknown, options: unknown): boolean {
  if (command !== early.command || !Array.isArray(args) || args.length !== early.args.length) return false;
  if (args.some((a, i) => a !== early.args[i])) return false;
  if (!options || typeof options !== 'object') return false;
  const o = options as Record<string, unknown>;
  for (const key of Object.keys(o)) if (!SPAWN_OPTIONS_COMPARED.has(key) && o[key] !== undefined) return false;
  const wanted = driverSpawnOptions(early.env);
  if (Boolean(o.detached) !== Boolean(wanted.detached)) return false;
  const stdio = o.stdio;
  const wantedStdio = wanted.stdio as string[];
  if (!Array.isArray(stdio) || stdio.length !== wantedStdio.length || stdio.some((s, i) => s !== wantedStdio[i])) return false;
  const env = o.env;
  if (!env || typeof env !== 'object') return false;
  const keys = Object.keys(env);
  if (keys.length !== Object.keys(early.env).length) return false;
  return keys.every(
    (k) => Object.prototype.hasOwnProperty.call(early.env, k) && String((env as Record<string, unknown>)[k]) === early.env[k],
  );
}

export class EarlyBrowser {
  private handedOver = false;

  private constructor(
    readonly command: BrowserCommand,
    readonly env: BrowserEnv,
    readonly child: ChildProcess,
  ) {
    // Until the driver has it, this process ends the browser should it exit first.
    process.once('exit', this.killOnExit);
    child.once('exit', () => process.off('exit', this.killOnExit));
  }

  /** Starts the command line as the driver would; null when it cannot start. */
  static start(command: BrowserCommand, env: BrowserEnv): EarlyBrowser | null {
    let child: ChildProcess;
    try {
      child = childProcess.spawn(command.command, command.args, driverSpawnOptions(env));
    } catch {
      return null;
    }
    // A program that cannot start reports it as an event; nothing else is to be done then.
    child.on('error', () => {});
    if (!child.pid) return null;
    return new EarlyBrowser({ command: command.command, args: [...command.args] }, env, child);
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  get adopted(): boolean {
    return this.handedOver;
  }

  private readonly killOnExit = (): void => {
    if (!this.handedOver) this.kill();
  };

  private kill(): void {
    if (!this.running || !this.child.pid) return;
    try {
      // The whole group: the browser's own helper processes go with it.
      if (process.platform === 'win32') this.child.kill('SIGKILL');
      else process.kill(-this.child.pid, 'SIGKILL');
    } catch {
      /* gone already */
    }
  }

  /** Ends the early browser unless the driver has it; resolves once it has exited. */
  async end(): Promise<void> {
    if (this.handedOver) return;
    if (!this.running) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.kill();
    await exited;
  }

  /**
   * What the driver's spawn gets while it launches: the early process when the spawn is
   * its own; else, for the browser's program while the early one runs, the early process
   * ended (the driver then finds its browser gone and gives up this launch with its own
   * clean-up; a second browser on the same profile would hand itself over to the first);
   * else nothing (the driver spawns as usual).
   */
  takeSpawn(command: unknown, args: unknown, options: unknown): ChildProcess | null {
    if (this.handedOver || !this.running) return null;
    if (sameBrowserStart({ ...this.command, env: this.env }, command, args, options)) {
      this.handedOver = true;
      process.off('exit', this.killOnExit);
      return this.child;
    }
    if (command !== this.command.command) return null;
    this.kill();
    return this.child;
  }
}

export interface WatchedLaunch<T> {
  value: T;
  /** The browser command line the driver started (or was handed), if any. */
  spawned: BrowserCommand | null;
  /** True when the driver took the early browser. */
  adopted: boolean;
}

/**
 * Runs the driver's launch while watching the spawns it makes: the command line of the
 * browser program is reported, and an early browser started the same way is handed over.
 * When the early one did not fit, it is ended and the launch runs once more on its own.
 */
export async function launchWatched<T>(program: string, early: EarlyBrowser | null, launch: () => Promise<T>): Promise<WatchedLaunch<T>> {
  const spawn = childProcess.spawn;
  let spawned: BrowserCommand | null = null;
  let refused = false;
  const watched = function (this: unknown, ...a: unknown[]) {
    const [command, args, options] = a;
    if (command === program && Array.isArray(args) && args.every((x) => typeof x === 'string')) {
      spawned = { command: program, args: [...(args as string[])] };
      const taken = early?.takeSpawn(command, args, options) ?? null;
      if (taken) {
        if (!early!.adopted) refused = true;
        return taken;
      }
    }
    return Reflect.apply(spawn, this, a) as ChildProcess;
  } as typeof childProcess.spawn;
  childProcess.spawn = watched;
  let outcome: { value: T } | null = null;
  try {
    outcome = { value: await launch() };
  } catch (err) {
    if (!refused) {
      if (childProcess.spawn === watched) childProcess.spawn = spawn;
      await early?.end();
      throw err;
    }
  } finally {
    if (childProcess.spawn === watched) childProcess.spawn = spawn;
  }
  if (!outcome) {
    // The early browser did not fit and was ended; the driver starts its own.
    await early!.end();
    const again = await launchWatched(program, null, launch);
    return { ...again, adopted: false };
  }
  const { value } = outcome;
  if (early && !early.adopted) await early.end();
  return { value, spawned, adopted: early?.adopted ?? false };
}
