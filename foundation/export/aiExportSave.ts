/*
 * Writes one AI analysis export to the first save route that works and reports the file name and
 * format used. The name and the JSON are built up front, while the text form is built only on a
 * route that can write it. The desktop and picker routes offer JSON or text; the Android and
 * download routes write JSON only. A cancel ends the save with an abort error, whereas a desktop
 * call that throws, or a picker failure other than a cancel, moves on to a later route.
 */
import { desktopSaveFailure, getDesktopSaver } from '../report/desktopSave';
import { isAndroidPlatform } from '../report/platform';
import { saveTextFileToMobileDocuments } from '../report/save';
import { aiExportJson, buildAiExportFileName, type AiAnalysisExport } from './aiExport';
import { buildAiExportMarkdown, buildAiExportText } from './aiExportMarkdown';

export interface AiExportSaveResult {
  fileName: string;
  format: 'json' | 'txt';
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: Array<{ description: string; accept: Record<string, string[]> }>;
  }) => Promise<{ name?: string; createWritable(): Promise<{ write(data: Blob | string): Promise<void>; close(): Promise<void> }> }>;
}

const DOWNLOAD_LINK_LIFETIME_MS = 100;

function abortError(): Error {
  // Both forms carry the name "AbortError", which is what `isAbort` tests, so callers need not
  // care which one was thrown.
  if (typeof DOMException === 'function') return new DOMException('The user aborted a request.', 'AbortError');
  const error = new Error('The user aborted a request.');
  error.name = 'AbortError';
  return error;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Saves the export: the desktop host's dialog, a device's Documents folder, the
 * browser's save picker, or a download, in that order. Fails with an "AbortError" on
 * a cancel and with an error when the file could not be written.
 */
export async function saveAiAnalysisExport(doc: AiAnalysisExport, projectName: string): Promise<AiExportSaveResult> {
  const base = buildAiExportFileName(projectName);
  const jsonName = `${base}.json`;
  const json = aiExportJson(doc);
  // The text form embeds the same `json` string, so both formats come from one serialization of
  // `doc`.
  const textForm = () => buildAiExportText(buildAiExportMarkdown(doc), json);

  const desktopSave = getDesktopSaver();
  if (desktopSave) {
    let answer;
    try {
      answer = await desktopSave({
        title: 'Export for AI Analysis',
        suggestedName: jsonName,
        fileTypes: [
          { label: 'JSON Files (*.json)', extension: 'json', content: json, mimeType: 'application/json' },
          { label: 'Text Files (*.txt)', extension: 'txt', content: textForm(), mimeType: 'text/plain' },
        ],
      });
    } catch (error) {
      // `answer` stays undefined after a throw, so the block below is skipped and the later routes
      // are tried.
      console.warn('[AiExport] Desktop save failed, falling back to browser save:', error);
    }
    if (answer) {
      // The user chose a file but the host could not write it: that is a failure to
      // report, not a cancel, and not a reason to write the file somewhere else.
      if (answer.success === false) throw new Error(desktopSaveFailure(answer) ?? 'Failed to save AI export file');
      // Thrown outside the `try` above, so a cancel reaches the caller instead of being logged and
      // retried. A cancel that carries an error is not taken as the user's choice and falls
      // through to the warning.
      if (answer.canceled && !answer.error) throw abortError();
      if (!answer.canceled && (answer.filePath || answer.fileName)) {
        // With base "plan", no returned name and extension "txt", the result is "plan.txt" with
        // format "txt"; a missing extension counts as "json".
        const ext = answer.selectedExtension || 'json';
        return { fileName: answer.fileName || `${base}.${ext}`, format: answer.selectedExtension === 'txt' ? 'txt' : 'json' };
      }
      console.warn('[AiExport] Desktop save failed, falling back to browser save:', answer.error ?? answer);
    }
  }

  if (isAndroidPlatform()) {
    const result = await saveTextFileToMobileDocuments(json, jsonName, 'application/json');
    if (!result.success) throw new Error(result.error || 'Failed to save AI export file');
    return { fileName: jsonName, format: 'json' };
  }

  const picker = typeof window === 'undefined' ? undefined : (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
  if (typeof picker === 'function') {
    try {
      // Called with `window` as `this`, because browser methods detached from their object reject
      // the call.
      const handle = await picker.call(window, {
        suggestedName: jsonName,
        types: [
          { description: 'JSON files', accept: { 'application/json': ['.json'] } },
          { description: 'Text files', accept: { 'text/plain': ['.txt'] } },
        ],
      });
      const chosen = handle.name || jsonName;
      // The chosen name decides the content: "Plan.TXT" gets the text form, "plan.md" gets JSON.
      const format = chosen.toLowerCase().endsWith('.txt') ? 'txt' : 'json';
      const writable = await handle.createWritable();
      await writable.write(
        format === 'txt' ? new Blob([textForm()], { type: 'text/plain' }) : new Blob([json], { type: 'application/json' }),
      );
      // The picked file receives the data only once the stream is closed, so success is returned
      // after this.
      await writable.close();
      return { fileName: chosen, format };
    } catch (error) {
      if (isAbort(error)) throw error;
    }
  }

  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = jsonName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  // The URL is released after a delay, since revoking it right after the click could cut off the
  // download.
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(url);
  }, DOWNLOAD_LINK_LIFETIME_MS);
  return { fileName: jsonName, format: 'json' };
}
