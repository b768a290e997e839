// The user's known folders and the host's path rules. Everything here follows the
// platform the host runs on: '/'-separated on Linux and macOS, drive rules only on Windows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface HostFolders {
  /** The user's home folder. */
  home: string;
  documents: string;
  desktop: string;
  downloads: string;
  /** Folder against which relative paths are resolved (the host's working folder). */
  cwd: string;
}

/** Reads one entry of the XDG user-dirs file (~/.config/user-dirs.dirs), if the desktop keeps one. */
function readXdgUserDir(home: string, key: string): string | null {
  try {
    const configHome = process.env.XDG_CONFIG_HOME?.trim() || path.join(home, '.config');
    const text = fs.readFileSync(path.join(configHome, 'user-dirs.dirs'), 'utf8');
    const line = text.split(/\r?\n/).find((l) => l.startsWith(`${key}=`));
    if (!line) return null;
    const raw = line
      .slice(key.length + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    const value = raw.replace(/^\$HOME/, home);
    return path.isAbsolute(value) ? path.normalize(value) : null;
  } catch {
    return null;
  }
}

/** The platform's known folders; a test passes its own `home` so nothing outside its temp folder is touched. */
export function defaultHostFolders(home: string = os.homedir(), cwd: string = process.cwd()): HostFolders {
  const known = (xdgKey: string, name: string): string => {
    if (process.platform !== 'win32' && process.platform !== 'darwin') {
      const fromXdg = readXdgUserDir(home, xdgKey);
      if (fromXdg) return fromXdg;
    }
    return path.join(home, name);
  };
  return {
    home,
    documents: known('XDG_DOCUMENTS_DIR', 'Documents'),
    desktop: known('XDG_DESKTOP_DIR', 'Desktop'),
    downloads: known('XDG_DOWNLOAD_DIR', 'Downloads'),
    cwd,
  };
}

/**
 * Whether a save target names a full path. On Windows a drive letter with colon and
 * backslash, a network path (two backslashes) or a leading '/'; elsewhere a leading '/'.
 */
export function looksAbsoluteTarget(target: string, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32') {
    return /^[A-Za-z]:\\/.test(target) || target.startsWith('\\\\') || target.startsWith('/');
  }
  return target.startsWith('/');
}

/** Absolute, normalised form of a path given by the page (relative paths against `cwd`). */
export function resolveHostPath(p: string, cwd: string): string {
  return path.resolve(cwd, p);
}

export const PROJECT_FILE_EXTENSIONS = ['.vnr', '.json'] as const;

/** A project path ends, after the last dot of its last component, in .vnr or .json (any case). */
export function isProjectFilePath(p: unknown): boolean {
  if (typeof p !== 'string') return false;
  const base = path.basename(p.trim());
  const dot = base.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = base.slice(dot).toLowerCase();
  return (PROJECT_FILE_EXTENSIONS as readonly string[]).includes(ext);
}

/**
 * Why a file could not be written, for the user: a missing or refused folder is named in words;
 * any other failure keeps its own message.
 */
export const DISK_FULL_MESSAGE = 'The disk is full; the file was not changed.';

export function writeFailureMessage(err: unknown, filePath: string, fallback: string): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  const folder = path.dirname(filePath);
  if (code === 'ENOENT') return `The folder "${folder}" does not exist. Choose another folder.`;
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS')
    return `The folder "${folder}" cannot be written to. Choose another folder.`;
  // Every write that reports here is verified: its temporary file is removed, the target untouched.
  if (code === 'ENOSPC' || code === 'EDQUOT') return DISK_FULL_MESSAGE;
  return errorMessage(err, fallback);
}

/** Why a folder could not be listed, for the user: a missing folder is named in words. */
export function folderFailureMessage(err: unknown, folder: string, fallback: string): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return `The folder "${folder}" does not exist. Choose another folder.`;
  return errorMessage(err, fallback);
}

export function errorMessage(err: unknown, fallback: string): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err) return err;
  return fallback;
}
