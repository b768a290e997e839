// The save step of every drawing export: the file goes through the report kit's save, and the
// export learns its outcome. Only a confirmed save is a success; a closed dialog is a cancel,
// which ends the export quietly; anything else is a failure with its message.
import { saveFileToMobileDocuments } from '../../report/save';

export type SaveOutcome = 'saved' | 'canceled';

export const SAVE_FAILED = 'The file could not be saved';

export async function saveExportFile(blob: Blob, fileName: string): Promise<SaveOutcome> {
  return (await saveExportFileAt(blob, fileName)).status;
}

/** The save's outcome with where the file went, when the save knows it (the desktop's dialog may have renamed it). */
export async function saveExportFileAt(blob: Blob, fileName: string): Promise<{ status: SaveOutcome; path?: string }> {
  const result = await saveFileToMobileDocuments(blob, fileName);
  if (result.success)
    return typeof result.path === 'string' && result.path !== '' ? { status: 'saved', path: result.path } : { status: 'saved' };
  if (result.canceled) return { status: 'canceled' };
  throw new Error(result.error || SAVE_FAILED);
}

/** A data address as the bytes it holds. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = comma >= 0 ? dataUrl.slice(0, comma) : '';
  const body = comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  if (/;base64/i.test(head) || comma < 0) {
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
  return new Blob([decodeURIComponent(body)], { type });
}

/** What an export ends with: the file saved under its name (and where, when known), or the dialog closed. */
export interface ExportResult {
  status: SaveOutcome;
  fileName: string;
  path?: string;
}

/** The message an export ends with: what was saved and the file it went to. */
export function savedMessage(what: string, result: ExportResult): string {
  return `${what} exported successfully: ${result.path ?? result.fileName}`;
}
