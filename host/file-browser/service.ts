// The file-system side of the page's own file browser: known places, folder listings,
// places and favourites, and the reads and writes that the browser carries out.
import fs from 'node:fs';
import path from 'node:path';
import type { HostFolders } from '../files/userFolders';
import { errorMessage, folderFailureMessage, writeFailureMessage } from '../files/userFolders';
import { decodeBase64Exactly, writeVerifiedFile, writeVerifiedTextFile } from '../files/verifiedWrite';
import { getDesktopFileBrowserSettings, saveDesktopFileBrowserSettings, type SettingsAccess } from './settings';
import type {
  DesktopFileBrowserConfig,
  DesktopFileBrowserSettings,
  DirectoryEntry,
  DirectoryListing,
  Failure,
  FileBrowserSettingsAnswer as SettingsAnswer,
  LocationEntry,
  LocationKind,
} from '../bridge/contract';

export interface FileBrowserContext {
  folders: HostFolders;
  settings: SettingsAccess;
  /** Folder of the journal of verified writes (the user-data folder). */
  journalDir?: string;
  platform?: NodeJS.Platform;
  /**
   * Real paths of the folders this host listed for the file browser or wrote a file into at the
   * page's asking, this session: the folders the user has been shown, whose files a read may open.
   */
  shownFolders?: Set<string>;
}

// Files there are the system's, not documents: /proc/self/environ is the host's environment
// (a /proc file reads as a regular file of size 0), /dev holds devices.
const SYSTEM_FOLDERS = ['/proc', '/sys', '/dev'];

const isWithin = (child: string, folder: string): boolean => {
  const rel = path.relative(folder, child);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

/** Whether a real path lies in the system's own folders (/proc, /sys, /dev). */
export function isSystemPath(real: string, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32') return false;
  return SYSTEM_FOLDERS.some((folder) => isWithin(real, folder));
}

function realFolder(p: string): string | null {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

/** Notes a folder as shown to the user (listed, or written into at the page's asking). */
function noteShown(ctx: FileBrowserContext, folder: string): void {
  const real = realFolder(folder);
  if (!real) return;
  (ctx.shownFolders ??= new Set()).add(real);
}

/**
 * Whether the file browser may read a file whose real path is `real`: in the user's Desktop,
 * Documents or Downloads, a place or favourite the user added, or a folder it has been shown.
 */
function readableFile(ctx: FileBrowserContext, real: string): boolean {
  const folder = path.dirname(real);
  if (ctx.shownFolders?.has(folder)) return true;
  const stored = getDesktopFileBrowserSettings(ctx.settings);
  const roots = [ctx.folders.desktop, ctx.folders.documents, ctx.folders.downloads, ...stored.placePaths, ...stored.favoritePaths];
  return roots.some((root) => {
    const r = realFolder(root);
    return r !== null && !isSystemPath(r, ctx.platform) && isWithin(folder, r);
  });
}

function exists(p: string): boolean {
  try {
    fs.statSync(p);
    return true;
  } catch {
    return false;
  }
}

export function makeLocationEntry(label: string, p: string, kind: LocationKind): LocationEntry {
  return { label, path: p, kind };
}

export function getPathLabel(p: unknown): string {
  if (typeof p !== 'string' || p === '') return '';
  const trimmed = p.replace(/[\\/]+$/, '');
  if (trimmed === '') return p;
  const root = path.parse(trimmed).root;
  if (root !== '' && root.replace(/[\\/]+$/, '').toLowerCase() === trimmed.toLowerCase()) return trimmed;
  return path.basename(trimmed);
}

/** Drive roots: C: to Z: on Windows; elsewhere the one file-system root. */
export function listDriveRoots(platform: NodeJS.Platform = process.platform): LocationEntry[] {
  if (platform !== 'win32') return [makeLocationEntry('File System', '/', 'drive')];
  const drives: LocationEntry[] = [];
  for (let code = 'C'.charCodeAt(0); code <= 'Z'.charCodeAt(0); code++) {
    const letter = String.fromCharCode(code);
    const root = `${letter}:\\`;
    try {
      if (fs.existsSync(root)) drives.push(makeLocationEntry(`Local Disk (${letter}:)`, root, 'drive'));
    } catch {
      /* skip the letter */
    }
  }
  return drives;
}

export function dedupeLocationEntries(entries: LocationEntry[]): LocationEntry[] {
  const seen = new Set<string>();
  const out: LocationEntry[] = [];
  for (const e of entries) {
    if (typeof e.path !== 'string' || e.path.trim() === '') continue;
    const key = e.path.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

function isFolder(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder a dialog opens in: the stored last folder while it exists, else the first of
 * Documents and home that exists (a fresh account often has no Documents folder).
 */
export function defaultDialogFolder(ctx: FileBrowserContext): string {
  const stored = getDesktopFileBrowserSettings(ctx.settings).lastDirectoryPath;
  if (stored !== '' && isFolder(stored)) return stored;
  return [ctx.folders.documents, ctx.folders.home].find(isFolder) ?? ctx.folders.documents;
}

export function getDesktopFileBrowserConfig(ctx: FileBrowserContext): DesktopFileBrowserConfig {
  const stored = getDesktopFileBrowserSettings(ctx.settings);
  const startPath = defaultDialogFolder(ctx);
  // Only folders that exist: a place that does not would greet the user with an error.
  const known = [
    makeLocationEntry('Desktop', ctx.folders.desktop, 'system'),
    makeLocationEntry('Documents', ctx.folders.documents, 'system'),
    makeLocationEntry('Downloads', ctx.folders.downloads, 'system'),
  ].filter((e) => isFolder(e.path));
  const places = dedupeLocationEntries([
    ...known,
    ...listDriveRoots(ctx.platform),
    ...stored.placePaths.filter(exists).map((p) => makeLocationEntry(getPathLabel(p), p, 'place')),
  ]);
  const favorites = dedupeLocationEntries(
    stored.favoritePaths.filter(exists).map((p) => makeLocationEntry(getPathLabel(p), p, 'favorite')),
  );
  return { places, favorites, startPath };
}

function normalizeExtensions(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => String(e).replace(/^\./, '').toLowerCase()).filter((e) => e !== '');
}

export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  return name.slice(dot + 1).toLowerCase();
}

const nameCollator = new Intl.Collator('en', { sensitivity: 'base' });

export function listDesktopDirectoryEntries(ctx: FileBrowserContext, directoryPath: unknown, allowedExtensions: unknown): DirectoryListing {
  const dir =
    typeof directoryPath === 'string' && directoryPath !== '' ? path.resolve(ctx.folders.cwd, directoryPath) : ctx.folders.documents;
  const allowed = normalizeExtensions(allowedExtensions);
  const dirents = fs.readdirSync(dir, { withFileTypes: true });
  noteShown(ctx, dir);
  const entries: DirectoryEntry[] = [];
  for (const d of dirents) {
    const full = path.join(dir, d.name);
    const isDirectory = d.isDirectory();
    let size = 0;
    let modifiedAt = '';
    try {
      const st = fs.statSync(full);
      size = st.size;
      modifiedAt = st.mtime.toISOString();
    } catch {
      /* a broken link or a file without access still lists */
    }
    const extension = isDirectory ? '' : fileExtension(d.name);
    if (!isDirectory && allowed.length > 0 && !allowed.includes(extension)) continue;
    entries.push({ name: d.name, path: full, isDirectory, size, modifiedAt, extension });
  }
  entries.sort((a, b) => {
    if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
    return nameCollator.compare(a.name, b.name);
  });
  const parent = path.dirname(dir);
  return { currentPath: dir, parentPath: parent === dir ? null : parent, entries };
}

function pathRequest(
  ctx: FileBrowserContext,
  payload: unknown,
  fallback: string,
  change: (stored: DesktopFileBrowserSettings, resolved: string) => Partial<DesktopFileBrowserSettings>,
): SettingsAnswer {
  try {
    const p = payload && typeof payload === 'object' ? (payload as { path?: unknown }).path : undefined;
    if (typeof p !== 'string') return { success: false, error: 'Path does not exist' };
    const resolved = path.resolve(ctx.folders.cwd, p);
    if (!exists(resolved)) return { success: false, error: 'Path does not exist' };
    const stored = getDesktopFileBrowserSettings(ctx.settings);
    const settings = saveDesktopFileBrowserSettings(ctx.settings, change(stored, resolved));
    return { success: true, settings, config: getDesktopFileBrowserConfig(ctx) };
  } catch (err) {
    return { success: false, error: errorMessage(err, fallback) };
  }
}

export function addPlace(ctx: FileBrowserContext, payload: unknown): SettingsAnswer {
  return pathRequest(ctx, payload, 'Failed to add place', (s, p) => (s.placePaths.includes(p) ? {} : { placePaths: [...s.placePaths, p] }));
}

export function addFavorite(ctx: FileBrowserContext, payload: unknown): SettingsAnswer {
  return pathRequest(ctx, payload, 'Failed to add favorite', (s, p) =>
    s.favoritePaths.includes(p) ? {} : { favoritePaths: [...s.favoritePaths, p] },
  );
}

export function setLastDirectory(ctx: FileBrowserContext, payload: unknown): SettingsAnswer {
  return pathRequest(ctx, payload, 'Failed to store last directory', (_s, p) => ({ lastDirectoryPath: p }));
}

/** Stores a folder as the last folder when it exists; errors are ignored. */
export function rememberLastDirectory(ctx: FileBrowserContext, folder: string): void {
  try {
    if (fs.statSync(folder).isDirectory()) saveDesktopFileBrowserSettings(ctx.settings, { lastDirectoryPath: folder });
  } catch {
    /* the last folder is a convenience */
  }
}

function field(payload: unknown, name: string): unknown {
  return payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined;
}

/**
 * Write text file request. The content may be a project, so it goes through the
 * verified write (temporary file, read back, rename, read back) like every save.
 */
export function writeTextFile(ctx: FileBrowserContext, payload: unknown): { success: true; filePath: string; fileName: string } | Failure {
  const filePath = field(payload, 'filePath');
  if (typeof filePath !== 'string' || filePath === '') return { success: false, error: 'No target file path provided' };
  let resolved = path.resolve(ctx.folders.cwd, filePath);
  try {
    // The folder is taken as given, its ".." and links resolved, and never made unasked: a
    // path that names a folder which is not there is refused with the folder's name.
    resolved = path.join(fs.realpathSync(path.dirname(resolved)), path.basename(resolved));
    const content = field(payload, 'content');
    const text = typeof content === 'string' ? content : '';
    const options = { journalDir: ctx.journalDir };
    // A PDF report arrives as base64 and must be written as its exact bytes.
    if (field(payload, 'encoding') === 'base64') writeVerifiedFile(resolved, decodeBase64Exactly(text), options);
    else writeVerifiedTextFile(resolved, text, options);
    noteShown(ctx, path.dirname(resolved));
    return { success: true, filePath: resolved, fileName: path.basename(resolved) };
  } catch (err) {
    return { success: false, error: writeFailureMessage(err, resolved, 'Failed to write file') };
  }
}

/**
 * Reads a whole file as UTF-8. Anything but a regular file is refused first: a named pipe
 * would block the read, and with it the host, until some program wrote to it.
 */
export function readWholeTextFile(resolved: string): string {
  if (!fs.statSync(resolved).isFile()) throw new Error(`Not a file: ${resolved}`);
  return fs.readFileSync(resolved, 'utf8');
}

export function readTextFile(
  ctx: FileBrowserContext,
  payload: unknown,
): { success: true; filePath: string; fileName: string; content: string } | Failure {
  const filePath = field(payload, 'filePath');
  if (typeof filePath !== 'string' || filePath === '') return { success: false, error: 'No file path provided' };
  try {
    const resolved = path.resolve(ctx.folders.cwd, filePath);
    // Judged by where the file really is, its links and ".." resolved.
    const real = fs.realpathSync(resolved);
    if (isSystemPath(real, ctx.platform)) return { success: false, error: `"${resolved}" is a system file; it is not opened.` };
    if (!readableFile(ctx, real)) {
      return {
        success: false,
        error: `"${resolved}" is outside your folders and the folders this file browser has shown; it was not read.`,
      };
    }
    const content = readWholeTextFile(real);
    return { success: true, filePath: resolved, fileName: path.basename(resolved), content };
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Failed to read file') };
  }
}

export function createFolder(ctx: FileBrowserContext, payload: unknown): { success: true; path: string; label: string } | Failure {
  const dir = field(payload, 'directoryPath');
  const name = field(payload, 'folderName');
  if (typeof dir !== 'string' || dir === '' || typeof name !== 'string' || name.trim() === '') {
    return { success: false, error: 'Directory path and folder name are required' };
  }
  const folderName = name.trim();
  // A new folder's name is one name: "../../x", "/x" or "a/b/c" made folders elsewhere.
  if (/[\\/]/.test(folderName) || folderName === '.' || folderName === '..' || path.isAbsolute(folderName)) {
    return { success: false, error: 'A folder name is one name, without "/" or "\\", and is not "." or "..".' };
  }
  try {
    const target = path.resolve(ctx.folders.cwd, dir, folderName);
    fs.mkdirSync(target, { recursive: true });
    return { success: true, path: target, label: getPathLabel(target) };
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Failed to create folder') };
  }
}

export function fileBrowserConfig(ctx: FileBrowserContext): ({ success: true } & DesktopFileBrowserConfig) | Failure {
  try {
    return { success: true, ...getDesktopFileBrowserConfig(ctx) };
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Failed to load desktop file browser config') };
  }
}

export function listFolder(ctx: FileBrowserContext, payload: unknown): ({ success: true } & DirectoryListing) | Failure {
  try {
    return { success: true, ...listDesktopDirectoryEntries(ctx, field(payload, 'directoryPath'), field(payload, 'allowedExtensions')) };
  } catch (err) {
    const asked = field(payload, 'directoryPath');
    const folder = typeof asked === 'string' && asked !== '' ? path.resolve(ctx.folders.cwd, asked) : ctx.folders.documents;
    return { success: false, error: folderFailureMessage(err, folder, 'Failed to list directory') };
  }
}
