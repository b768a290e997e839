// Native save and open dialogs: the host shows the desktop's chooser, then writes or
// reads the chosen file itself, so the page gets a finished result.
import fs from 'node:fs';
import path from 'node:path';
import { errorMessage, writeFailureMessage } from '../files/userFolders';
import { decodeBase64Exactly, writeVerifiedFile, writeVerifiedTextFile } from '../files/verifiedWrite';
import { defaultDialogFolder, fileExtension, isSystemPath, readWholeTextFile, type FileBrowserContext } from '../file-browser/service';
import { saveDesktopFileBrowserSettings } from '../file-browser/settings';
import { NoNativeChooserError, type FileFilter, type NativeFileChooser } from './chooser';
import type {
  AiExportAnswer,
  NativeOpenDialogAnswer as NativeOpenAnswer,
  NativeSaveDialogAnswer as NativeSaveAnswer,
} from '../bridge/contract';

interface FileTypeOption {
  label?: unknown;
  extension?: unknown;
  content?: unknown;
  /** "base64" for binary content such as a PDF report; UTF-8 text otherwise. */
  encoding?: unknown;
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function bareExtension(v: unknown): string {
  return (typeof v === 'string' ? v : '').replace(/^\./, '').toLowerCase();
}

export function saveDialogFilters(options: FileTypeOption[], allowedExtensions: string[]): FileFilter[] {
  if (options.length > 0) {
    return options.map((o) => {
      const ext = bareExtension(o.extension) || 'txt';
      const label = typeof o.label === 'string' && o.label !== '' ? o.label : `${ext.toUpperCase()} Files`;
      return { name: label, extensions: [ext] };
    });
  }
  const first: FileFilter =
    allowedExtensions.length > 0
      ? { name: `Files (${allowedExtensions.map((e) => `*.${e}`).join(';')})`, extensions: allowedExtensions }
      : { name: 'All Files', extensions: ['*'] };
  return [first, { name: 'All Files', extensions: ['*'] }];
}

/** Bytes to write for the chosen extension, chosen as `contentForExtension` chooses, base64 decoded where marked. */
export function fileBytesForExtension(options: FileTypeOption[], selectedExtension: string, fallback: unknown): Buffer {
  const content = contentForExtension(options, selectedExtension, fallback);
  const match =
    options.find((o) => bareExtension(o.extension) === selectedExtension && typeof o.content === 'string' && o.content !== '') ??
    (typeof options[0]?.content === 'string' && options[0].content !== '' ? options[0] : undefined);
  return match?.encoding === 'base64' ? decodeBase64Exactly(content) : Buffer.from(content, 'utf8');
}

/** Content for the chosen extension: the matching type, else the first type, else the request's content. */
export function contentForExtension(options: FileTypeOption[], selectedExtension: string, fallback: unknown): string {
  const match = options.find((o) => bareExtension(o.extension) === selectedExtension);
  if (match && typeof match.content === 'string' && match.content !== '') return match.content;
  const first = options[0];
  if (first && typeof first.content === 'string' && first.content !== '') return first.content;
  return typeof fallback === 'string' ? fallback : '';
}

function storeLastFolder(ctx: FileBrowserContext, filePath: string): void {
  try {
    const folder = path.dirname(filePath);
    // Read again after the dialog closed so nothing stored meanwhile is lost.
    if (fs.statSync(folder).isDirectory()) saveDesktopFileBrowserSettings(ctx.settings, { lastDirectoryPath: folder });
  } catch {
    /* the last folder is a convenience */
  }
}

/** A folder the page asked the dialog to open in (the folder of the file it saves a copy of), when it exists. */
export function requestedFolder(ctx: FileBrowserContext, folder: unknown): string | null {
  if (typeof folder !== 'string' || folder === '' || !path.isAbsolute(folder)) return null;
  try {
    return fs.statSync(folder).isDirectory() ? path.resolve(folder) : null;
  } catch {
    return null;
  }
}

/**
 * Native save dialog request. Without a chooser it throws, so the request rejects and
 * the page falls back to its own browser. A write that fails after the user chose a
 * file is a failure with its error, never a cancel.
 */
export async function nativeSaveDialog(
  ctx: FileBrowserContext,
  chooser: NativeFileChooser | null,
  payload: unknown,
): Promise<NativeSaveAnswer> {
  if (!chooser) throw new NoNativeChooserError();
  const p = record(payload);
  const options = (Array.isArray(p.fileTypeOptions) ? p.fileTypeOptions : []).map(record) as FileTypeOption[];
  const allowed = (Array.isArray(p.allowedExtensions) ? p.allowedExtensions : [])
    .map((e) => bareExtension(String(e)))
    .filter((e) => e !== '');
  let chosen: string | null;
  try {
    const folder = requestedFolder(ctx, p.folder) ?? defaultDialogFolder(ctx);
    chosen = await chooser.save({
      title: text(p.title, 'Save'),
      // The suggested name is a file name in that folder, never a path out of it.
      defaultPath: path.join(folder, sanitizeSuggestedFileName(p.suggestedName, 'Untitled')),
      filters: saveDialogFilters(options, allowed),
    });
  } catch (err) {
    return { canceled: true, error: errorMessage(err, 'Save dialog failed') };
  }
  if (!chosen) return { canceled: true };
  const filePath = path.resolve(ctx.folders.cwd, chosen);
  try {
    const selectedExtension = fileExtension(path.basename(filePath));
    const bytes = fileBytesForExtension(options, selectedExtension, p.content);
    // The content is usually a project: the same verified write as every save.
    writeVerifiedFile(filePath, bytes, { journalDir: ctx.journalDir, createFolders: true });
    storeLastFolder(ctx, filePath);
    return { canceled: false, success: true, filePath, fileName: path.basename(filePath), selectedExtension };
  } catch (err) {
    return { canceled: false, success: false, error: writeFailureMessage(err, filePath, 'Save dialog failed') };
  }
}

export async function nativeOpenDialog(
  ctx: FileBrowserContext,
  chooser: NativeFileChooser | null,
  payload: unknown,
): Promise<NativeOpenAnswer> {
  if (!chooser) throw new NoNativeChooserError();
  const p = record(payload);
  const allowed = (Array.isArray(p.allowedExtensions) ? p.allowedExtensions : []).filter(
    (e): e is string => typeof e === 'string' && e !== '',
  );
  let chosen: string | null;
  try {
    chosen = await chooser.open({
      title: text(p.title, 'Open'),
      defaultPath: defaultDialogFolder(ctx),
      filters: [
        { name: text(p.fileTypeLabel, 'All Files'), extensions: allowed.length > 0 ? allowed : ['*'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
  } catch (err) {
    return { canceled: true, error: errorMessage(err, 'Open dialog failed') };
  }
  if (!chosen) return { canceled: true };
  try {
    const filePath = path.resolve(ctx.folders.cwd, chosen);
    if (isSystemPath(fs.realpathSync(filePath), ctx.platform)) throw new Error(`"${filePath}" is a system file; it is not opened.`);
    const content = readWholeTextFile(filePath);
    storeLastFolder(ctx, filePath);
    return { canceled: false, success: true, filePath, fileName: path.basename(filePath), content };
  } catch (err) {
    return { canceled: false, success: false, error: errorMessage(err, 'Open dialog failed') };
  }
}

export const AI_EXPORT_FALLBACK_NAME = 'Vantorel_AI_Export.json';

// The same characters the page drops from the names it saves (sanitizeFileName; the host may
// not import page code): controls, and the bidirectional embedding, override and isolate
// marks, with which "Plan\u202Enosj.exe" would show as "Planexe.json" and hide the extension.
const HIDDEN_NAME_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

export function sanitizeSuggestedFileName(name: unknown, fallback: string): string {
  const trimmed = (typeof name === 'string' ? name : '').replace(HIDDEN_NAME_CHARACTERS, '').trim();
  if (trimmed === '') return fallback;
  const cleaned = trimmed.replace(/[<>:"/\\|?*]+/g, '_');
  // A name of dots alone is a folder, not a file: joined to Documents, ".." named its parent.
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}

/** Save AI export request: asks for a name and writes the export as a .json file. */
export async function saveAiExport(ctx: FileBrowserContext, chooser: NativeFileChooser | null, payload: unknown): Promise<AiExportAnswer> {
  const p = record(payload);
  const content = typeof p.content === 'string' ? p.content : '';
  const name = sanitizeSuggestedFileName(p.suggestedName, AI_EXPORT_FALLBACK_NAME);
  if (content === '') return { success: false, error: 'No export content provided' };
  if (!chooser) throw new NoNativeChooserError();
  try {
    const chosen = await chooser.save({
      title: 'Export for AI Analysis',
      defaultPath: path.join(ctx.folders.documents, name),
      filters: [
        { name: 'JSON Files', extensions: ['json'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    if (!chosen) return { success: false, canceled: true };
    const filePath = /\.json$/i.test(chosen) ? chosen : `${chosen}.json`;
    try {
      // Verified as every save: a full disk or a failed write leaves an existing file as it was.
      writeVerifiedTextFile(filePath, content, { journalDir: ctx.journalDir });
    } catch (err) {
      console.error('AI export save error:', err);
      return { success: false, error: writeFailureMessage(err, filePath, 'Failed to save AI export') };
    }
    return { success: true, filePath, fileName: path.basename(filePath) };
  } catch (err) {
    console.error('AI export save error:', err);
    return { success: false, error: errorMessage(err, 'Failed to save AI export') };
  }
}
