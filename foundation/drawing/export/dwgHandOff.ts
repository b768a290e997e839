// The DWG hand-off of the riser pages: the release 12 text of the drawing goes to the desktop
// host's DWG export request, which converts it with an installed CAD console or, without one,
// saves the DXF in its place and says why. Both riser pages send it through here, and both
// word a DXF saved instead by the reason texts below.
import { HOST_REQUESTS, type DwgExportAnswer } from '../../../host/bridge/contract';
import { getHostInvoke } from '../../desktop/desktopHost';
import { desktopSaveFailure, desktopSaveWritten, getDesktopSaver } from '../../report/desktopSave';

const DXF_INSTEAD_REASONS: Readonly<Record<string, string>> = {
  autocad_not_found: 'AutoCAD not configured; saved DXF instead',
  autocad_not_configured: 'AutoCAD not configured; saved DXF instead',
  autocad_invalid_path: 'AutoCAD not configured; saved DXF instead',
  autocad_failed: 'AutoCAD conversion failed; saved DXF instead',
  autocad_timeout: 'AutoCAD conversion timed out; saved DXF instead',
  autocad_no_output: 'AutoCAD did not produce DWG; saved DXF instead',
};
export const DXF_INSTEAD_FALLBACK = 'DWG converter not available; saved DXF instead';
// converter_unavailable reads as the fall-back text.

/** Why the host saved DXF instead of converting it: the reason's message, a fixed one for an unknown or missing reason. */
export function dxfInsteadReason(reason: unknown): string {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(DXF_INSTEAD_REASONS, reason)
    ? DXF_INSTEAD_REASONS[reason]
    : DXF_INSTEAD_FALLBACK;
}

const filled = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/**
 * The full text of a DXF saved instead: the reason, ": " and the saved file (else "."), then
 * the console's error output (else its standard output) in one line of at most 220
 * characters and the host's temporary folder, when the answer reports them.
 */
export function dxfInsteadText(answer: { reason?: unknown; filePath?: unknown; debug?: unknown }): string {
  const path = filled(answer.filePath);
  let out = `${dxfInsteadReason(answer.reason)}${path ? `: ${path}` : '.'}`;
  const debug = answer.debug && typeof answer.debug === 'object' ? (answer.debug as Record<string, unknown>) : {};
  const output = filled(debug.stderr) ?? filled(debug.stdout);
  if (output) out += ` (AutoCAD: ${output.replace(/\s+/g, ' ').trim().slice(0, 220)})`;
  if (filled(debug.tempBase)) out += ` (Temp: ${debug.tempBase})`;
  return out;
}

/** True when the page runs in the desktop host, which can convert DXF to DWG. */
export function canRequestDwg(): boolean {
  return getHostInvoke() !== null;
}

/**
 * Sends the DXF text to the host's DWG export and answers what the host did; null outside
 * the desktop host (the web and Android builds), where the page saves DXF itself. A host
 * without a save dialog of its own hands the save back: the DXF then goes through the page's
 * save road (the system dialog, else the in-page chooser) like every other file.
 */
export async function requestDwgFromHost(dxfContent: string, suggestedName: string): Promise<DwgExportAnswer | null> {
  const invoke = getHostInvoke();
  if (!invoke) return null;
  const answer = await invoke(HOST_REQUESTS.exportDwg, { dxfContent, suggestedName });
  if (answer.success || !('noChooser' in answer) || !answer.noChooser) return answer;
  const saver = getDesktopSaver();
  if (!saver) return answer;
  const saved = await saver({
    title: 'Export DWG',
    suggestedName: `${suggestedName}.dxf`,
    fileTypes: [{ label: 'AutoCAD DXF', extension: 'dxf', content: dxfContent, mimeType: 'application/dxf' }],
  });
  const failure = desktopSaveFailure(saved);
  if (failure) return { success: false, error: failure };
  if (!desktopSaveWritten(saved)) return { success: false, canceled: true };
  return { success: true, converted: false, filePath: saved.filePath ?? saved.fileName ?? '', reason: 'converter_unavailable' };
}
