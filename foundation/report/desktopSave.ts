// Saving through the desktop host: its native save dialog, then its verified write
// (temporary file, read back, rename, read back). The page learns the outcome only
// after the file is on disk.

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

interface HostBridge {
  invoke?: (channel: string, payload?: unknown) => Promise<unknown>;
  nativeSaveDialog?: (payload: unknown) => Promise<unknown>;
}

function hostBridge(): HostBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const api = (window as unknown as { desktopHostAPI?: HostBridge }).desktopHostAPI;
  return api && typeof api === 'object' ? api : undefined;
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

/** The saver of the desktop build, or undefined in a browser or on a device. */
export function getDesktopSaver(): DesktopSaver | undefined {
  if (override !== undefined) return override ?? undefined;
  const bridge = hostBridge();
  if (!bridge?.nativeSaveDialog) return undefined;
  const call = bridge.nativeSaveDialog.bind(bridge);
  return async (request) =>
    toAnswer(
      await call({
        title: request.title,
        suggestedName: request.suggestedName,
        allowedExtensions: request.fileTypes.map((t) => t.extension),
        fileTypeOptions: request.fileTypes.map((t) => ({
          label: t.label,
          extension: t.extension,
          content: t.content,
          encoding: t.encoding ?? 'utf8',
          mimeType: t.mimeType,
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
