// What the updater needs of the operating system, behind one seam: the system and build
// it runs on, its folders, and starting programs. Every program gets its path and a list
// of arguments, never a shell string. Tests hand in a platform that claims Windows and
// records what would be started instead of starting it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SyncRunResult {
  status: number | null;
  stdout: string;
  error?: Error;
}

export interface UpdaterPlatform {
  readonly platform: NodeJS.Platform;
  /** A packaged build (an installed application), not the host run from its sources. */
  readonly packaged: boolean;
  readonly pid: number;
  /** Path of the running executable. */
  readonly execPath: string;
  readonly tempDir: string;
  readonly env: NodeJS.ProcessEnv;
  /** Runs a program to its end, hidden, with a time limit; never throws. */
  runSync(program: string, args: string[], timeoutMs: number): SyncRunResult;
  /** Starts a program detached from the host, hidden, without standard streams; rejects when it cannot start. */
  spawnDetached(program: string, args: string[]): Promise<void>;
  /** Asks the system shell to open a file (elevation is the system's business); rejects on failure. */
  openWithShell(filePath: string): Promise<void>;
}

// The host runs from its TypeScript sources in development, or from the file built from them
// inside the same checkout (build/host beside host/); a packaged build runs compiled code.
const HOST_FILE = fileURLToPath(import.meta.url);
const RUNNING_FROM_SOURCES =
  HOST_FILE.endsWith('.ts') || fs.existsSync(path.resolve(path.dirname(HOST_FILE), '..', '..', 'host', 'main.ts'));

export function nodeUpdaterPlatform(env: NodeJS.ProcessEnv = process.env): UpdaterPlatform {
  return {
    platform: process.platform,
    packaged: !RUNNING_FROM_SOURCES,
    pid: process.pid,
    execPath: process.execPath,
    tempDir: os.tmpdir(),
    env,
    runSync(program, args, timeoutMs) {
      const r = spawnSync(program, args, { timeout: timeoutMs, windowsHide: true, encoding: 'utf8', shell: false });
      return { status: r.status, stdout: typeof r.stdout === 'string' ? r.stdout : '', error: r.error };
    },
    spawnDetached(program, args) {
      return new Promise((resolve, reject) => {
        let child;
        try {
          const line = process.platform === 'win32' ? commandInterpreterLine(program, args) : null;
          child = line
            ? spawn(program, line, { detached: true, stdio: 'ignore', windowsHide: true, shell: false, windowsVerbatimArguments: true })
            : spawn(program, args, { detached: true, stdio: 'ignore', windowsHide: true, shell: false });
        } catch (err) {
          reject(err);
          return;
        }
        child.once('error', reject);
        child.once('spawn', () => {
          child.unref();
          resolve();
        });
      });
    },
    openWithShell(filePath) {
      // explorer.exe hands the file to the shell's default action (here: run the installer).
      const program = process.platform === 'win32' ? path.join(env.SystemRoot || 'C:\\Windows', 'explorer.exe') : 'xdg-open';
      return this.spawnDetached(program, [filePath]);
    },
  };
}

/**
 * The command interpreter reads "/s /c" followed by one quoted line and strips that
 * line's outer quotes. Node's own quoting would break it for paths with blanks, so the
 * line is built here with every argument in double quotes (Windows paths cannot hold
 * a double quote). Null when the program is not the interpreter or not run with "/c".
 */
export function commandInterpreterLine(program: string, args: string[]): string[] | null {
  if (path.win32.basename(program).toLowerCase() !== 'cmd.exe') return null;
  const c = args.findIndex((a) => a.toLowerCase() === '/c');
  if (c < 0 || args.slice(c + 1).some((a) => a.includes('"'))) return null;
  const rest = args
    .slice(c + 1)
    .map((a) => `"${a}"`)
    .join(' ');
  return [...args.slice(0, c + 1), `"${rest}"`];
}

export function isAutoUpdateSupported(p: UpdaterPlatform): boolean {
  return p.platform === 'win32' && p.packaged;
}

export function getAutoUpdateUnsupportedMessage(p: UpdaterPlatform): string {
  return p.packaged
    ? 'Automatic updates are currently implemented for the Windows desktop app.'
    : 'Automatic updates are disabled in development builds.';
}

export function shouldUseCustomWindowsUpdater(p: UpdaterPlatform): boolean {
  return p.platform === 'win32' && p.env.VANTOREL_USE_CUSTOM_UPDATER === 'true';
}

/** The running executable's file name, as the task list shows it. */
export function executableName(p: UpdaterPlatform): string {
  return p.platform === 'win32' ? path.win32.basename(p.execPath) : path.basename(p.execPath);
}
