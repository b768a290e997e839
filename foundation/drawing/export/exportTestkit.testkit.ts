// A stand-in for the desktop host's save dialog: answers as the user would (save, cancel or a
// failed write) and keeps the bytes the host was given.
import { setDesktopSaver, type DesktopSaveRequest } from '../../report/desktopSave';

export interface SavedFile {
  name: string;
  bytes: Buffer;
  text: string;
}

export function fakeSaveDialog(answer: 'save' | 'cancel' | 'fail' = 'save') {
  const saved: SavedFile[] = [];
  const requests: DesktopSaveRequest[] = [];
  setDesktopSaver(async (request) => {
    requests.push(request);
    if (answer === 'cancel') return { canceled: true };
    if (answer === 'fail') return { canceled: false, success: false, error: 'EACCES: permission denied' };
    const type = request.fileTypes[0];
    const bytes = Buffer.from(type.content, type.encoding === 'base64' ? 'base64' : 'utf8');
    saved.push({ name: request.suggestedName, bytes, text: bytes.toString('utf8') });
    return { canceled: false, success: true, filePath: `/drawings/${request.suggestedName}`, fileName: request.suggestedName };
  });
  return { saved, requests, restore: () => setDesktopSaver(undefined) };
}

/** Collects the progress reports of an export. */
export function progressLog() {
  const steps: [number, string][] = [];
  return { steps, report: (p: number, t: string) => steps.push([p, t]) };
}
