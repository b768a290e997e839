// The desktop's own file chooser. On Linux this is zenity when it is installed and a
// display is there; with none, native dialog requests reject and the page draws its own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface FileFilter {
  name: string;
  /** Extensions without dot; '*' stands for every file. */
  extensions: string[];
}

export interface ChooserOptions {
  title: string;
  defaultPath: string;
  filters: FileFilter[];
}

export interface NativeFileChooser {
  /** The chosen path, or null when the user cancelled. Rejects when the chooser itself fails. */
  save(options: ChooserOptions): Promise<string | null>;
  open(options: ChooserOptions): Promise<string | null>;
}

export class NoNativeChooserError extends Error {
  constructor() {
    super('No native file chooser is available on this desktop');
    this.name = 'NoNativeChooserError';
  }
}

function findOnPath(program: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, program);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      /* not here */
    }
  }
  return null;
}

function zenityFilters(filters: FileFilter[]): string[] {
  return filters.map((f) => {
    const patterns = f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ');
    // zenity splits name and patterns at '|'; a '|' inside the name would move patterns.
    return `--file-filter=${f.name.replace(/\|/g, '/')} | ${patterns}`;
  });
}

/** Runs zenity with arguments only (never through a shell). Exit 1 is a cancel. */
function runZenity(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { env, maxBuffer: 1024 * 1024 }, (err, stdout) => {
      if (err) {
        const code: unknown = (err as { code?: unknown }).code;
        if (code === 1) return resolve(null);
        return reject(err);
      }
      const chosen = stdout.replace(/\r?\n$/, '');
      resolve(chosen === '' ? null : chosen);
    });
  });
}

export function zenityChooser(program: string, env: NodeJS.ProcessEnv): NativeFileChooser {
  const base = (o: ChooserOptions, defaultPath: string) => [
    '--file-selection',
    `--title=${o.title}`,
    `--filename=${defaultPath}`,
    ...zenityFilters(o.filters),
  ];
  return {
    // GTK's save chooser replaces an existing file without asking unless told to ask.
    save: (o) => runZenity(program, [...base(o, o.defaultPath), '--save', '--confirm-overwrite'], env),
    // zenity opens inside a folder only when its name ends in a separator.
    open: (o) => runZenity(program, base(o, o.defaultPath.endsWith(path.sep) ? o.defaultPath : o.defaultPath + path.sep), env),
  };
}

/**
 * The chooser of this desktop, or null when there is none: a headless host, no display,
 * or no zenity installed.
 */
export function detectNativeChooser(options: {
  headless: boolean;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}): NativeFileChooser | null {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  if (options.headless || platform === 'win32' || platform === 'darwin') return null;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  const zenity = findOnPath('zenity', env);
  return zenity ? zenityChooser(zenity, env) : null;
}
