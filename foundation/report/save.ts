// Saving reports and other files on every platform, with the kit's own notices.
// Nothing here throws to its caller except savePdfMobile, which only savePdfReport calls.
import { desktopSaveFailure, desktopSaveWritten, getDesktopSaver, type DesktopSaver } from './desktopSave';
import { sanitizeFileName } from './fileName';
import { pdfBase64InSlices } from './pdfOutput';
import { showErrorNotice, showMobileExportNotice, showPdfSavedDialog, showSuccessNotice } from './notices';
import {
  DOCUMENTS_DIRECTORY,
  DOCUMENTS_FOLDER_LABEL,
  getNativePlatform,
  getMobileFileService,
  getSavedFileNativePath,
  isAndroid,
  isAndroidPlatform,
  openFileNatively,
  stripFileScheme,
} from './platform';

export interface FileSaveResult {
  success: boolean;
  path?: string;
  error?: string;
  /** Set when the user closed a save dialog without saving. */
  canceled?: boolean;
  /** Set when the file was only handed to the browser as a download, which the user may still decline. */
  offered?: boolean;
}

export interface PdfSaveOptions {
  openAfterSave?: boolean;
}

/** What the save layer uses of a PDF document (a jsPDF document fits). */
export interface PdfDocument {
  output(type: string): unknown;
  save(fileName: string): unknown;
}

const IMAGE_TIMEOUT_MS = 1500;
const PREVIEW_LIFETIME_MS = 60_000;

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'Unknown error';
}

/** The PDF file name: one safe base name, with ".pdf" added unless it already ends so. */
export function pdfFileName(fileName: string): string {
  const base = sanitizeFileName(fileName, 'Report');
  return base.endsWith('.pdf') ? base : `${base}.pdf`;
}

/** How a save ended: written (or handed to the browser's download), cancelled in its dialog, or failed. */
export type PdfSaveOutcome = 'saved' | 'canceled' | 'failed';

/**
 * Saves the PDF and tells the three endings apart, so a caller never reports a cancelled or
 * failed save as done. A failure shows "Failed to save PDF: " with the reason; a cancel shows
 * nothing. Never throws.
 */
export async function savePdfReportWithOutcome(doc: PdfDocument, fileName: string, options: PdfSaveOptions = {}): Promise<PdfSaveOutcome> {
  const name = pdfFileName(fileName);
  const openAfterSave = options.openAfterSave === true;
  const platform = getNativePlatform();
  console.log('💾 Saving PDF:', name, platform, openAfterSave);
  try {
    if (platform === 'android' || platform === 'ios') {
      await savePdfMobile(doc, name, { openAfterSave });
      return 'saved';
    }
    if (openAfterSave) openPdfPreview(doc);
    const desktopSave = getDesktopSaver();
    if (desktopSave) {
      const answer = await desktopSave({
        title: 'Save PDF Report',
        suggestedName: name,
        fileTypes: [
          {
            label: 'PDF Files (*.pdf)',
            extension: 'pdf',
            content: await pdfBase64InSlices(doc),
            encoding: 'base64',
            mimeType: 'application/pdf',
          },
        ],
      });
      // The host wrote and verified the file before answering, so the notice never
      // claims a save that did not happen; a web view download on the desktop would
      // go nowhere the user can find.
      const failure = desktopSaveFailure(answer);
      if (failure) throw new Error(failure);
      if (answer.canceled) return 'canceled';
      if (!desktopSaveWritten(answer)) throw new Error('The file could not be written');
      showSuccessNotice(`PDF saved: ${answer.filePath || answer.fileName || name}`);
      return 'saved';
    }
    doc.save(name);
    // In a browser the download is only handed over here; storing it is the browser's.
    showSuccessNotice(`PDF download started: ${name}`, 'Download Started');
    return 'saved';
  } catch (error) {
    console.error('❌ Error saving PDF:', error);
    showErrorNotice(`Failed to save PDF: ${failureMessage(error)}`);
    return 'failed';
  }
}

/** The save as a yes or no, for callers that need no more: true only when the file was saved. */
export async function savePdfReport(doc: PdfDocument, fileName: string, options: PdfSaveOptions = {}): Promise<boolean> {
  return (await savePdfReportWithOutcome(doc, fileName, options)) === 'saved';
}

export async function savePdfMobile(doc: PdfDocument, fileName: string, options: PdfSaveOptions = {}): Promise<void> {
  try {
    console.log('📱 Saving PDF to mobile storage...');
    const files = getMobileFileService();
    if (!files) throw new Error('Mobile file service is not available');
    const data = await pdfBase64InSlices(doc);
    console.log('📄 PDF generated, size:', data.length);
    const path = sanitizeFileName(fileName, 'Report.pdf');
    console.log('💾 Writing file:', DOCUMENTS_DIRECTORY, path);
    const answer = await files.writeFile({ path, data });
    console.log('✅ PDF saved successfully:', answer);
    showSuccessNotice(`PDF saved to Documents folder: ${path}`, 'PDF Export Successful');
    if (options.openAfterSave === true && (await openPdfNatively(path, DOCUMENTS_DIRECTORY))) return;
    const nativePath = await getSavedFileNativePath(path, DOCUMENTS_DIRECTORY);
    showPdfSavedDialog(path, DOCUMENTS_FOLDER_LABEL, nativePath);
  } catch (error) {
    console.error('❌ Error in savePdfMobile:', error);
    throw error;
  }
}

export function openPdfPreview(doc: Pick<PdfDocument, 'output'>): void {
  if (typeof window === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  try {
    const blob = doc.output('blob') as Blob;
    const url = URL.createObjectURL(blob);
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (!opened) {
      showErrorNotice('The browser blocked the automatic PDF preview window. Please allow pop-ups for this app to use automatic opening.');
    }
    setTimeout(() => URL.revokeObjectURL(url), PREVIEW_LIFETIME_MS);
  } catch (error) {
    console.warn('Could not open PDF automatically:', error);
  }
}

export async function openPdfNatively(path: string, directory: string): Promise<boolean> {
  if (!isAndroid()) return false;
  try {
    const files = getMobileFileService();
    if (!files) throw new Error('unsupported-platform');
    const { uri } = await files.getUri({ path });
    await openFileNatively(stripFileScheme(uri), 'application/pdf');
    return true;
  } catch (error) {
    const message = error instanceof Error && typeof error.message === 'string' ? error.message : '';
    console.warn('Could not open saved PDF natively:', message);
    if (message.includes('no-viewer')) {
      showErrorNotice('No PDF viewer app is installed on this device. The file was saved — open it from your Files app.');
    }
    return false;
  }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const dataUrl = await blobToDataUrl(blob);
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

function bytesToBase64(bytes: Uint8Array): string {
  // The web view's own encoder where it has one: a drawing of megabytes is handed over at once.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  if (typeof blob.arrayBuffer === 'function') {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read file'));
    reader.readAsDataURL(blob);
  });
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * On the desktop a web view download lands in the shell's own temporary store, not
 * where the user can find it, so the file goes through the host's save dialog and
 * verified write instead, as its exact bytes.
 */
async function saveThroughDesktopHost(save: DesktopSaver, blob: Blob, name: string): Promise<FileSaveResult> {
  try {
    const extension = extensionOf(name) || 'bin';
    const answer = await save({
      title: 'Save File',
      suggestedName: name,
      fileTypes: [
        {
          label: `${extension.toUpperCase()} Files (*.${extension})`,
          extension,
          content: await blobToBase64(blob),
          encoding: 'base64',
          mimeType: blob.type || undefined,
        },
      ],
    });
    const failure = desktopSaveFailure(answer);
    if (failure) return { success: false, error: failure };
    if (answer.canceled) return { success: false, canceled: true };
    if (!desktopSaveWritten(answer)) return { success: false, error: 'The file could not be written' };
    // The caller names the file the host wrote, which the user may have renamed in the dialog.
    return { success: true, path: answer.filePath || answer.fileName };
  } catch (error) {
    console.error('Desktop save failed:', error);
    return { success: false, error: failureMessage(error) };
  }
}

export async function saveFileToMobileDocuments(blob: Blob, fileName: string): Promise<FileSaveResult> {
  const name = sanitizeFileName(fileName);
  if (!isAndroidPlatform()) {
    const desktopSave = getDesktopSaver();
    return desktopSave ? saveThroughDesktopHost(desktopSave, blob, name) : downloadBlob(blob, name);
  }
  try {
    const files = getMobileFileService();
    if (!files) throw new Error('Mobile file service is not available');
    const data = await blobToBase64(blob);
    const answer = await files.writeFile({ path: name, data });
    showMobileExportNotice(name, DOCUMENTS_FOLDER_LABEL);
    return { success: true, path: answer?.uri };
  } catch (error) {
    console.error('Mobile save failed:', error);
    return { success: false, error: failureMessage(error) };
  }
}

export function saveTextFileToMobileDocuments(content: string, fileName: string, mimeType: string): Promise<FileSaveResult> {
  return saveFileToMobileDocuments(new Blob([content], { type: mimeType }), fileName);
}

function clickHiddenLink(href: string, fileName: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  link.download = sanitizeFileName(fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  return link;
}

export function downloadBlob(blob: Blob, fileName: string): FileSaveResult {
  try {
    const url = URL.createObjectURL(blob);
    const link = clickHiddenLink(url, fileName);
    link.remove();
    URL.revokeObjectURL(url);
    return { success: true, offered: true };
  } catch (error) {
    return { success: false, error: failureMessage(error) };
  }
}

export function downloadDataUrlLink(dataUrl: string, fileName: string): FileSaveResult {
  try {
    clickHiddenLink(dataUrl, fileName).remove();
    return { success: true };
  } catch (error) {
    return { success: false, error: failureMessage(error) };
  }
}

const SAFE_IMAGE = /^data:image\/(png|jpe?g|webp)(;[^,]*)?,/i;

/** Only PNG, JPEG and WebP data URLs may be placed in a report; anything else is absent. */
export function isSafeReportImage(value: unknown): value is string {
  return typeof value === 'string' && SAFE_IMAGE.test(value);
}

/** Loads an image for a report within 1500 ms; answers its data URL or the empty text. */
export async function loadImageAsDataUrl(address: string, signal?: AbortSignal): Promise<string> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Timed out loading image: ${address}`));
    }, IMAGE_TIMEOUT_MS);
  });
  try {
    const load = (async () => {
      if (controller.signal.aborted) throw new Error('Image load cancelled');
      const response = await fetch(address, { signal: controller.signal });
      if (!response.ok) {
        console.warn('Failed to load image for PDF:', address, response.status);
        return '';
      }
      const dataUrl = await blobToDataUrl(await response.blob());
      return isSafeReportImage(dataUrl) ? dataUrl : '';
    })();
    load.catch(() => {});
    return await Promise.race([load, timeout]);
  } catch (error) {
    console.warn('Could not load image for PDF:', address, error);
    return '';
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
