// Finding the Chromium that serves as the application window. The host never
// downloads a browser: it uses one found on PATH or named by a setting.
import fs from 'node:fs';
import path from 'node:path';

const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    const st = fs.statSync(file);
    if (!st.isFile()) return false;
    if (process.platform === 'win32') return true;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromiumOnPath(env: NodeJS.ProcessEnv = process.env): string | null {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const suffixes = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of CANDIDATE_NAMES) {
    for (const dir of dirs) {
      for (const suffix of suffixes) {
        const candidate = path.join(dir, name + suffix);
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return null;
}

export interface ChromiumChoice {
  /** Explicit path from the caller. */
  explicit?: string | null;
  /** `chromiumPath` of the host settings file. */
  fromSettings?: unknown;
  env?: NodeJS.ProcessEnv;
}

// Order: the caller's path, VANTOREL_CHROMIUM_PATH, the settings file, PATH.
export function resolveChromiumPath(choice: ChromiumChoice): string | null {
  const env = choice.env ?? process.env;
  const named = [choice.explicit, env.VANTOREL_CHROMIUM_PATH, choice.fromSettings];
  for (const value of named) {
    if (typeof value === 'string' && value.trim() && isExecutable(value.trim())) return value.trim();
  }
  return findChromiumOnPath(env);
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}
