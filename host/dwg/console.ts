// The CAD core console that turns a DXF drawing into a DWG: where it is found, and how
// it is run. The console is another vendor's program; the host only starts it with an
// input file and a script, as a program with an argument list, never through a shell.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const CONSOLE_FILE_NAME = 'accoreconsole.exe';
export const CONSOLE_SETTINGS_KEY = 'autocadAccoreconsolePath';
export const CONSOLE_ENV = 'AUTOCAD_ACCORECONSOLE_PATH';
export const CONSOLE_TIME_LIMIT_MS = 300_000;

export interface ConsoleSettings {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
}

function isFile(p: unknown): p is string {
  if (typeof p !== 'string' || p.trim() === '') return false;
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The vendor folders that may hold the console, in the order they are searched. */
export function vendorFolders(env: NodeJS.ProcessEnv): string[] {
  const programFiles = env.ProgramFiles || 'C:\\Program Files';
  const programFiles86 = env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)';
  return [path.join(programFiles, 'Autodesk'), path.join(programFiles86, 'Autodesk')];
}

/** The console in the first product folder of a vendor folder that has one, in listing order. */
export function scanVendorFolder(folder: string): string | null {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch {
    return null;
  }
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const candidate = path.join(folder, entry.name, CONSOLE_FILE_NAME);
    if (isFile(candidate)) return candidate;
  }
  return null;
}

export function resolveAutoCADCoreConsolePath(settings: ConsoleSettings, env: NodeJS.ProcessEnv): string | null {
  const fromEnv = env[CONSOLE_ENV];
  if (isFile(fromEnv)) return fromEnv;
  const stored = settings.get(CONSOLE_SETTINGS_KEY);
  if (isFile(stored)) return stored;
  for (const folder of vendorFolders(env)) {
    const found = scanVendorFolder(folder);
    if (found) {
      try {
        // Later exports skip the scan.
        settings.set(CONSOLE_SETTINGS_KEY, found);
      } catch {
        // best effort
      }
      return found;
    }
  }
  return null;
}

/** A located file counts only when it is the console itself and exists. */
export function isUsableLocatedConsole(chosen: string): boolean {
  return chosen.toLowerCase().endsWith(CONSOLE_FILE_NAME) && isFile(chosen);
}

export interface ConsoleRun {
  /** The console's failure, or null when it ended with exit code 0. */
  error: Error | null;
  /** Stopped at the time limit. */
  timedOut: boolean;
  stdout: string;
  stderr: string;
}

export function consoleArguments(inputDxfPath: string, scriptPath: string): string[] {
  return ['/i', inputDxfPath, '/s', scriptPath, '/l', 'en-US'];
}

/** Runs the console to its end, or stops it at the time limit; never rejects. */
export function runConsole(program: string, args: string[], timeoutMs: number = CONSOLE_TIME_LIMIT_MS): Promise<ConsoleRun> {
  return new Promise((resolve) => {
    let timedOut = false;
    let timer: NodeJS.Timeout | undefined;
    try {
      const child = execFile(
        program,
        args,
        { cwd: path.dirname(program), windowsHide: true, shell: false, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
        (err, stdout, stderr) => {
          clearTimeout(timer);
          resolve({ error: err, timedOut, stdout: String(stdout ?? ''), stderr: String(stderr ?? '') });
        },
      );
      timer = setTimeout(() => {
        timedOut = true;
        child.kill('SIGKILL');
      }, timeoutMs);
    } catch (err) {
      clearTimeout(timer);
      resolve({ error: err as Error, timedOut: false, stdout: '', stderr: '' });
    }
  });
}
