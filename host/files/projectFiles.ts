// Project files on disk: the verified write, the checked read and the recent-files check.
// The host never parses a project file it reads; the page validates the text.
import fs from 'node:fs';
import path from 'node:path';
import type { ProjectFilePayload } from '../bridge/contract';
import { errorMessage, isProjectFilePath, looksAbsoluteTarget, writeFailureMessage } from './userFolders';
import { writeVerifiedPieces, writeVerifiedTextFile, type VerifiedWriteOptions } from './verifiedWrite';

export const PROJECT_FILE_MAX_BYTES = 64 * 1024 * 1024;

export const UNSUPPORTED_FILE_TYPE = 'Unsupported file type. Vantorel opens .vnr and .json project files.';
export const FILE_TOO_LARGE = 'File is too large to be a project file.';

export interface Failure {
  success: false;
  error: string;
  fileMissing?: true;
}

export interface ProjectFileContext {
  /** The user's Documents folder, where a bare file name is saved. */
  documents: string;
  /** The host's working folder, against which a relative read path is resolved. */
  cwd: string;
  /** User-data folder: keeps the journal of writes in progress. */
  journalDir?: string;
  /** Fault injection for tests. */
  afterStep?: VerifiedWriteOptions['afterStep'];
}

export function projectTargetPath(target: string, documents: string): string {
  return looksAbsoluteTarget(target) ? target : path.join(documents, target);
}

/**
 * A project record that the host's own bridge script in the page has already written as
 * two-space JSON (UTF-8), arriving in pieces. A large project then crosses once, as the
 * file's own bytes, and is written while it arrives instead of being parsed and written
 * out again here. Only the bridge makes these; no page message can.
 */
export class SerialisedRecord {
  constructor(readonly pieces: AsyncIterable<Buffer> | Iterable<Buffer>) {}
}

type WriteAnswer = { success: true; filePath: string } | Failure;

function saveFailure(err: unknown, filePath: string): Failure {
  console.error('Save error:', err);
  return { success: false, error: writeFailureMessage(err, filePath, 'Failed to save project file') };
}

/** Write project file request: the record as two-space JSON, written by the verified routine. */
export function writeProjectFile(record: unknown, target: unknown, ctx: ProjectFileContext): WriteAnswer | Promise<WriteAnswer> {
  if (typeof target !== 'string' || target === '') return { success: false, error: 'No filename provided' };
  const options = { journalDir: ctx.journalDir, afterStep: ctx.afterStep };
  const filePath = projectTargetPath(target, ctx.documents);
  if (record instanceof SerialisedRecord) {
    return writeVerifiedPieces(filePath, record.pieces, options).then(
      (): WriteAnswer => ({ success: true, filePath }),
      (err) => saveFailure(err, filePath),
    );
  }
  try {
    const expected = JSON.stringify(record, null, 2);
    if (typeof expected !== 'string') throw new Error('The project record cannot be written as JSON');
    writeVerifiedTextFile(filePath, expected, options);
    return { success: true, filePath };
  } catch (err) {
    return saveFailure(err, filePath);
  }
}

/** The checked read; throws only on an unexpected file-system error. */
export function readProjectFilePayload(p: unknown, cwd: string): ProjectFilePayload | Failure {
  const filePath = path.resolve(cwd, typeof p === 'string' ? p : '');
  if (!isProjectFilePath(filePath)) return { success: false, error: UNSUPPORTED_FILE_TYPE };
  let stat: fs.Stats;
  try {
    stat = fs.statSync(filePath);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT' || (err as NodeJS.ErrnoException).code === 'ENOTDIR') {
      return { success: false, fileMissing: true, error: `File not found: ${filePath}` };
    }
    throw err;
  }
  if (!stat.isFile()) return { success: false, error: `Not a file: ${filePath}` };
  if (stat.size > PROJECT_FILE_MAX_BYTES) return { success: false, error: FILE_TOO_LARGE };
  const bytes = fs.readFileSync(filePath);
  // The file may have grown between the size check and the read.
  if (bytes.length > PROJECT_FILE_MAX_BYTES) return { success: false, error: FILE_TOO_LARGE };
  return { success: true, filePath, fileName: path.basename(filePath), content: bytes.toString('utf8') };
}

export function readProjectFile(p: unknown, cwd: string): ProjectFilePayload | Failure {
  try {
    return readProjectFilePayload(p, cwd);
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Failed to read file') };
  }
}

export interface OpenProjectEffects {
  /** Adds the file to the operating system's recent-documents list. */
  rememberRecentDocument?: (filePath: string) => void;
  /** Stores the file's folder as the file browser's last folder. */
  setLastDirectory?: (folder: string) => void;
}

/** Open project path request: the checked read, then the file counts as recently used. */
export function openProjectPath(p: unknown, cwd: string, effects: OpenProjectEffects = {}): ProjectFilePayload | Failure {
  let result: ProjectFilePayload | Failure;
  try {
    result = readProjectFilePayload(p, cwd);
  } catch (err) {
    return { success: false, error: errorMessage(err, 'Failed to open project file') };
  }
  if (result.success) {
    try {
      effects.rememberRecentDocument?.(result.filePath);
    } catch {
      /* the recent-documents list is a convenience */
    }
    try {
      const folder = path.dirname(result.filePath);
      if (fs.statSync(folder).isDirectory()) effects.setLastDirectory?.(folder);
    } catch {
      /* the last folder is a convenience */
    }
  }
  return result;
}

/** Check recent files request: which of the given paths no longer exist (nothing is read). */
export function checkRecentFiles(payload: unknown): { success: boolean; missingPaths: string[]; error?: string } {
  try {
    const raw = payload && typeof payload === 'object' ? (payload as { paths?: unknown }).paths : undefined;
    const paths = Array.isArray(raw) ? raw.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    const missingPaths = paths.filter((p) => {
      try {
        fs.statSync(p);
        return false;
      } catch {
        return true;
      }
    });
    return { success: true, missingPaths };
  } catch (err) {
    return { success: false, missingPaths: [], error: errorMessage(err, 'Unable to check recent files') };
  }
}
