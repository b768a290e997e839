// Saving through the desktop host: its native save dialog, then its verified write
// (temporary file, read back, rename, read back). The page learns the outcome only
// after the file is on disk.
import { DesktopSaveDialog } from '../desktop/desktopFileDialogs';
import { isDesktopHost } from '../desktop/desktopHost';

export interface DesktopFileType {
  label: string;
  /** Without a leading point, lower case. */
  extension: string;
  content: string;
  /** "base64" for binary content such as a PDF; text otherwise. */
  encoding?: 'utf8' | 'base64';
  mimeType?: string;
}

export interface DesktopSaveRequest {
  title: string;
  suggestedName: string;
  fileTypes: DesktopFileType[];
}

export interface DesktopSaveAnswer {
  canceled: boolean;
  success?: boolean;
  filePath?: string;
  fileName?: string;
  selectedExtension?: string;
  error?: string;
}

export type DesktopSaver = (request: DesktopSaveRequest) => Promise<DesktopSaveAnswer>;

let override: DesktopSaver | null | undefined;

/** Replaces the host-backed saver (tests; null forces "no desktop host"). */
export function setDesktopSaver(saver: DesktopSaver | null | undefined): void {
  override = saver;
}

function toAnswer(raw: unknown): DesktopSaveAnswer {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    canceled: r.canceled === true,
    success: r.success === true ? true : r.success === false ? false : undefined,
    filePath: str(r.filePath),
    fileName: str(r.fileName),
    selectedExtension: str(r.selectedExtension),
    error: str(r.error),
  };
}

/**
 * The desktop save dialog (the host's native chooser, or the application's own file
 * browser when the host has none), or undefined in a browser or on a device. The host
 * writes the chosen type's content itself, binary content as its exact bytes.
 */
export function getDesktopSaver(): DesktopSaver | undefined {
  if (override !== undefined) return override ?? undefined;
  if (!isDesktopHost()) return undefined;
  return async (request) =>
    toAnswer(
      await DesktopSaveDialog({
        title: request.title,
        suggestedName: request.suggestedName,
        allowedExtensions: request.fileTypes.map((t) => t.extension),
        fileTypeOptions: request.fileTypes.map((t) => ({
          label: t.label,
          extension: t.extension,
          content: t.content,
          ...(t.encoding === 'base64' ? { encoding: 'base64' as const } : {}),
        })),
      }),
    );
}

/** A write that failed after the user chose a file; never a cancel. */
export function desktopSaveFailure(answer: DesktopSaveAnswer): string | undefined {
  if (answer.success === false) return answer.error || 'The file could not be written';
  if (answer.canceled && answer.error) return answer.error;
  return undefined;
}

/** True when the dialog answered with the file it wrote. */
export function desktopSaveWritten(answer: DesktopSaveAnswer): boolean {
  return !answer.canceled && answer.success !== false && Boolean(answer.filePath || answer.fileName);
}
