// Which project file a command line names.
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_FILE_EXTENSIONS: readonly string[] = ['.vnr', '.json'];

export function isProjectFilePath(candidate: string): boolean {
  const base = candidate.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot < 0) return false;
  return PROJECT_FILE_EXTENSIONS.includes(base.slice(dot).toLowerCase());
}

// The last argument after the program itself that names a project file wins;
// earlier ones are never tried, even when the last one turns out not to exist.
export function extractProjectPathFromArgv(argv: readonly string[]): string | null {
  for (let i = argv.length - 1; i >= 1; i--) {
    const arg = String(argv[i] ?? '').trim();
    if (arg && isProjectFilePath(arg)) return arg;
  }
  return null;
}

// The launch path of the host's own command line: kept only when something
// exists there, and made absolute.
export function captureLaunchProjectPath(argv: readonly string[], cwd: string = process.cwd()): string | null {
  const found = extractProjectPathFromArgv(argv);
  if (!found) return null;
  try {
    const absolute = path.resolve(cwd, found);
    return fs.existsSync(absolute) ? absolute : null;
  } catch {
    return null;
  }
}
