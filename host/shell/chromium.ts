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

/** How to start the browser: the program, and what its launcher script would have added. */
export interface ChromiumLaunchTarget {
  executablePath: string;
  args: string[];
  env: Record<string, string>;
}

// Flags the launcher takes from its settings folder, never ones the driver
// manages itself (profile folder, debugging channel) or a page to open.
const DRIVER_FLAGS = /^--(user-data-dir|remote-debugging-(pipe|port|address)|headless|app)(=|$)/;
const FLAG_LINE = /^\s*export\s+CHROMIUM_FLAGS="\$CHROMIUM_FLAGS\s+([^"$`\\]*)"\s*$/;
const LAUNCHER_MAX_BYTES = 256 * 1024;

function startsWith(file: string, magic: Buffer): boolean {
  let fd: number | null = null;
  try {
    fd = fs.openSync(file, 'r');
    const head = Buffer.alloc(magic.length);
    return fs.readSync(fd, head, 0, magic.length, 0) === magic.length && head.equals(magic);
  } catch {
    return false;
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

function launcherFlags(settingsDir: string): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(settingsDir).sort();
  } catch {
    return [];
  }
  const flags: string[] = [];
  // The launcher skips its README and the package manager's leftovers.
  for (const name of names.filter((n) => n !== 'README' && !n.includes('.dpkg'))) {
    let text: string;
    try {
      text = fs.readFileSync(path.join(settingsDir, name), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      const m = FLAG_LINE.exec(line);
      if (!m) continue;
      for (const flag of m[1].split(/\s+/)) if (flag.startsWith('--') && !DRIVER_FLAGS.test(flag)) flags.push(flag);
    }
  }
  return flags;
}

/**
 * Linux distributions put a shell script on PATH that sets flags and then
 * starts the real program; running the script costs a shell and a few tools
 * before the browser even starts. For Debian's launcher (APPNAME, LIBDIR,
 * settings from /etc/chromium.d) this returns the program it starts, with
 * the plain flags of its settings folder and the variables it exports for the
 * browser. Anything else, or a launcher whose program is not there, is
 * started as it is. The Google API keys the launcher exports are not taken:
 * "no" keeps the browser from asking for them, and nothing here needs them.
 */
export function resolveLaunchTarget(found: string, env: NodeJS.ProcessEnv = process.env): ChromiumLaunchTarget {
  const asIs: ChromiumLaunchTarget = { executablePath: found, args: [], env: {} };
  if (process.platform !== 'linux') return asIs;
  let script: string;
  try {
    const real = fs.realpathSync(found);
    if (!startsWith(real, Buffer.from('#!')) || fs.statSync(real).size > LAUNCHER_MAX_BYTES) return asIs;
    script = fs.readFileSync(real, 'utf8');
  } catch {
    return asIs;
  }
  const appName = /^APPNAME=([\w.-]+)\s*$/m.exec(script)?.[1];
  const libDir = /^LIBDIR=(\/[\w./$-]+)\s*$/m.exec(script)?.[1];
  if (!appName || !libDir || !/^\s*exec \$LIBDIR\/\$APPNAME\b/m.test(script)) return asIs;
  const program = path.join(libDir.replace(/\$\{?APPNAME\}?/g, appName), appName);
  if (!path.isAbsolute(program) || program.includes('$')) return asIs;
  if (!isExecutable(program) || !startsWith(program, Buffer.from([0x7f, 0x45, 0x4c, 0x46]))) return asIs;

  const settingsDir = /^for file in (\/[\w./-]+)\/\*; do\s*$/m.exec(script)?.[1];
  const desktop = /^export CHROME_DESKTOP="([\w.-]+)"\s*$/m.exec(script)?.[1];
  const extra: Record<string, string> = { CHROME_WRAPPER: env.CHROME_WRAPPER || found };
  if (desktop) extra.CHROME_DESKTOP = desktop;
  for (const key of ['GOOGLE_API_KEY', 'GOOGLE_DEFAULT_CLIENT_ID', 'GOOGLE_DEFAULT_CLIENT_SECRET']) {
    if (!env[key]) extra[key] = 'no';
  }
  // The launcher's own flags follow what the caller's environment already had in CHROMIUM_FLAGS.
  const fromEnv = (env.CHROMIUM_FLAGS ?? '').split(/\s+/).filter((f) => f.startsWith('--') && !DRIVER_FLAGS.test(f));
  return { executablePath: program, args: [...fromEnv, ...(settingsDir ? launcherFlags(settingsDir) : [])], env: extra };
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}
