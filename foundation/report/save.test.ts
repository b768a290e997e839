// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver, type DesktopSaveAnswer, type DesktopSaveRequest } from './desktopSave';
import { setNativeRuntime, type NativeFilesystem } from '../platform/nativeRuntime';
import {
  downloadBlob,
  isSafeReportImage,
  loadImageAsDataUrl,
  pdfFileName,
  saveFileToMobileDocuments,
  savePdfReport,
  saveTextFileToMobileDocuments,
} from './save';

/**
 * A document with the two calls that saving uses. The data URI carries a filename part before its
 * base64 text, so code that cuts at a fixed position would hand over a damaged payload.
 */
function fakeDoc() {
  return {
    output: vi.fn((kind: string) =>
      kind === 'datauristring' ? 'data:application/pdf;filename=generated.pdf;base64,JVBERi0x' : new Blob(['%PDF-1']),
    ),
    save: vi.fn(),
  };
}

/**
 * Collects the text of the notices of one kind in document order. Title, message and buttons run
 * together without spaces, which is why expected texts read like 'SuccessPDF saved: …'.
 */
function notices(kind: string): string[] {
  return [...document.querySelectorAll(`[data-vt-notice="${kind}"]`)].map((el) => el.textContent ?? '');
}

/** The device runtime as the Android app installs it, with its Documents store and file opener. */
function androidRuntime(overrides: { platform?: string } = {}) {
  // Writing answers a content URI, while getDocumentsUri answers a file URI. The viewer needs a
  // plain path, which comes from the second one, so the two differ here to show which was used.
  const writeFile = vi.fn(async (_path: string, _data: string) => ({ uri: 'content://docs/Report.pdf' }));
  const getUri = vi.fn(async (_path: string) => ({ uri: 'file:///storage/Documents/Report.pdf' }));
  const openFile = vi.fn(async (_o: { absolutePath: string; mime: string }) => {});
  const shareFile = vi.fn(async (_o: { absolutePath: string; mime: string; title: string }) => {});
  setNativeRuntime({
    // Android unless a case says otherwise. 'ios' changes the buttons of the saved dialog, and
    // 'web' leaves the device path to the development override.
    getPlatform: () => overrides.platform ?? 'android',
    filesystem: { writeDocumentsData: writeFile, getDocumentsUri: getUri } as unknown as NativeFilesystem,
    plugins: { NativeFileOps: { openFile, shareFile } },
  });
  return { writeFile, getUri, openFile, shareFile };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // jsdom has no object URLs, so both functions are assigned directly. restoreAllMocks does not
  // remove them; each test simply gets new ones.
  URL.createObjectURL = vi.fn(() => 'blob:vt/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Undefined and null are different settings. Undefined clears the override, so a host bridge on
  // the window is used if there is one; null states that there is no desktop host, which leads to
  // the browser download.
  setDesktopSaver(undefined);
  setNativeRuntime(undefined);
  localStorage.clear();
  // Notices are appended to the body and would otherwise be counted by the next test.
  document.body.innerHTML = '';
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pdfFileName', () => {
  // Leading dot segments are dropped and remaining separators or forbidden characters become
  // underscores, so "C:\" turns into "C__". The suffix check minds case, which gives
  // "Report.PDF.pdf". Long names are cut to 180 characters before the suffix, a name with nothing
  // left becomes "Report", and CON, a reserved device name on Windows, gets an underscore in
  // front.
  it.each([
    ['Report', 'Report.pdf'],
    ['Report.pdf', 'Report.pdf'],
    ['Report.PDF', 'Report.PDF.pdf'],
    ['../../etc/passwd', 'etc_passwd.pdf'],
    ['C:\\Users\\x\\Tower: A?.pdf', 'C__Users_x_Tower_ A_.pdf'],
    // A separator in a project name is part of the name, not a folder.
    ['Block A/B Riser Report', 'Block A_B Riser Report.pdf'],
    ['Phase 1\\2', 'Phase 1_2.pdf'],
    ['..', 'Report.pdf'],
    ['CON', '_CON.pdf'],
    ['line\nbreak\u0000', 'linebreak.pdf'],
    ['x'.repeat(400), `${'x'.repeat(180)}.pdf`],
    // Bidirectional controls would let a name show another extension than it has.
    ['Tower\u202Efdp.exe', 'Towerfdp.exe.pdf'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069', 'abcdefgh.pdf'],
    ['\u202E\u2066', 'Report.pdf'],
    // Right-to-left letters are the user's text and stay.
    ['\u0645\u0634\u0631\u0648\u0639 A', '\u0645\u0634\u0631\u0648\u0639 A.pdf'],
  ])('%j -> %j', (name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});

describe('savePdfReport on the desktop', () => {
  it('shows the success notice only after the host has written the file', async () => {
    // Holds the resolver of the host's promise, so the test decides when the dialog answers. The
    // exclamation mark is needed because TypeScript cannot see the assignment inside the callback.
    let finish!: (a: DesktopSaveAnswer) => void;
    const requests: DesktopSaveRequest[] = [];
    setDesktopSaver((req) => {
      requests.push(req);
      return new Promise((resolve) => (finish = resolve));
    });
    const doc = fakeDoc();
    const saving = savePdfReport(doc, 'Tower Report');
    // The file is built in tasks of its own before it is handed over.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The dialog is still open at this point, and a notice now would announce a file that does not
    // exist yet.
    expect(notices('success')).toEqual([]);
    // The content is the bare base64 text; everything up to the comma of the data URI has been
    // removed.
    expect(requests[0]).toMatchObject({
      suggestedName: 'Tower Report.pdf',
      fileTypes: [{ extension: 'pdf', encoding: 'base64', content: 'JVBERi0x' }],
    });
    // The user may pick another name or folder. The notice therefore shows the path from the
    // answer, here Tower.pdf and not the suggested Tower Report.pdf.
    finish({ canceled: false, success: true, filePath: '/home/u/Tower.pdf', fileName: 'Tower.pdf', selectedExtension: 'pdf' });
    expect(await saving).toBe(true);
    expect(notices('success')).toEqual(['SuccessPDF saved: /home/u/Tower.pdf']);
    expect(doc.save).not.toHaveBeenCalled();
  });

  it('treats a closed dialog as a silent cancel', async () => {
    setDesktopSaver(async () => ({ canceled: true }));
    expect(await savePdfReport(fakeDoc(), 'R')).toBe(false);
    // The selector names no kind, so this rules out error notices as well as success notices.
    expect(document.querySelectorAll('[data-vt-notice]')).toHaveLength(0);
  });

  it.each([
    [{ canceled: false, success: false, error: 'EACCES: permission denied' }, 'Failed to save PDF: EACCES: permission denied'],
    [{ canceled: true, error: 'Save dialog failed' }, 'Failed to save PDF: Save dialog failed'],
  ])('reports a failed write %j as a failure', async (answer, message) => {
    // An error text outweighs the canceled flag: the second answer carries both and is reported as
    // a failure, not passed over as a silent cancel.
    setDesktopSaver(async () => answer);
    expect(await savePdfReport(fakeDoc(), 'R')).toBe(false);
    expect(notices('error')).toEqual([`Error${message}`]);
    expect(notices('success')).toEqual([]);
  });

  it('asks the host bridge with the PDF as base64 and never falls back to a download the desktop would lose', async () => {
    // Both routes of the host fail: the native dialog is refused, and any other channel answers
    // that it is busy. The user sees one summarising message with neither of the thrown texts in
    // it.
    const ipcInvoke = vi.fn(async (channel: string) => {
      if (channel === 'dialog:native-save') throw new Error('No native file chooser is available on this desktop');
      throw new Error('host busy');
    });
    // No saver is set in this case, so saving has to find the bridge on the window.
    (window as unknown as { desktopHostAPI: unknown }).desktopHostAPI = { ipcInvoke };
    try {
      const doc = fakeDoc();
      expect(await savePdfReport(doc, 'Report')).toBe(false);
      // The bridge's request names its list fileTypeOptions, while a saver set through
      // setDesktopSaver receives fileTypes.
      expect(ipcInvoke).toHaveBeenCalledWith(
        'dialog:native-save',
        expect.objectContaining({
          suggestedName: 'Report.pdf',
          fileTypeOptions: [expect.objectContaining({ extension: 'pdf', encoding: 'base64', content: 'JVBERi0x' })],
        }),
      );
      expect(doc.save).not.toHaveBeenCalled();
      expect(notices('success')).toEqual([]);
      expect(notices('error')).toEqual(['ErrorFailed to save PDF: Failed to load desktop file browser']);
    } finally {
      // The bridge is a plain property that the shared teardown does not know about. If it stayed,
      // later tests would take the desktop route.
      delete (window as unknown as { desktopHostAPI?: unknown }).desktopHostAPI;
    }
  });

  it('counts an answer that names no written file as a failure', async () => {
    // The answer is neither a cancel nor marked as successful. Success has to be stated by the
    // host and is not assumed from a missing error.
    setDesktopSaver(async () => ({ canceled: false }));
    expect(await savePdfReport(fakeDoc(), 'R')).toBe(false);
    expect(notices('error')).toEqual(['ErrorFailed to save PDF: The file could not be written']);
  });

  it('reports a bare thrown value as an unknown error', async () => {
    // The rejected value is a string, not an Error, so it has no message to show and the notice
    // falls back to a fixed text.
    setDesktopSaver(() => Promise.reject('boom'));
    expect(await savePdfReport(fakeDoc(), 'R')).toBe(false);
    expect(notices('error')).toEqual(['ErrorFailed to save PDF: Unknown error']);
  });
});

describe('savePdfReport in a browser', () => {
  // Runs after the outer setup and selects the browser route for this group; the outer teardown
  // clears it again.
  beforeEach(() => setDesktopSaver(null));

  it('hands the document to the download and says that the download started', async () => {
    const doc = fakeDoc();
    expect(await savePdfReport(doc, 'Report')).toBe(true);
    expect(doc.save).toHaveBeenCalledWith('Report.pdf');
    // A page is not told whether a download finished, so the text claims only that it started.
    expect(notices('success')).toEqual(['Download StartedPDF download started: Report.pdf']);
  });

  it('asks for the preview first; a blocked preview is reported and the save goes on', async () => {
    const order: string[] = [];
    // window.open answers null when the browser blocks the window, which is how saving can notice
    // it.
    vi.spyOn(window, 'open').mockImplementation(() => {
      order.push('preview');
      return null;
    });
    const doc = fakeDoc();
    doc.save.mockImplementation(() => void order.push('save'));
    expect(await savePdfReport(doc, 'Report', { openAfterSave: true })).toBe(true);
    // Browsers tie new windows to a recent user action, so a preview asked for after the save
    // would be more likely to be blocked.
    expect(order).toEqual(['preview', 'save']);
    expect(notices('error')[0]).toContain('The browser blocked the automatic PDF preview window.');
    // A blocked preview adds its error notice but does not take away the success notice of the
    // save itself.
    expect(notices('success')).toHaveLength(1);
  });

  it('reports a failing writer save', async () => {
    const doc = fakeDoc();
    // The writer throws synchronously here; saving has to catch that and answer false, so that its
    // caller sees no exception.
    doc.save.mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(await savePdfReport(doc, 'Report')).toBe(false);
    expect(notices('error')).toEqual(['ErrorFailed to save PDF: disk full']);
  });
});

describe('savePdfReport on a device', () => {
  it('writes into Documents and, without openAfterSave, shows the saved dialog with Open and Share', async () => {
    const { writeFile } = androidRuntime();
    expect(await savePdfReport(fakeDoc(), 'Report')).toBe(true);
    expect(writeFile).toHaveBeenCalledWith('Report.pdf', 'JVBERi0x');
    expect(notices('success')).toEqual(['PDF Export SuccessfulPDF saved to Documents folder: Report.pdf']);
    // The order matters beyond looks: the failed-open cases further down click the first button
    // and expect it to be Open PDF.
    const buttons = [...document.querySelectorAll('#pdf-dialog-actions button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Open PDF', 'Share PDF', 'Got It']);
  });

  it('opens the PDF with the viewer and shows no dialog when one is installed', async () => {
    const { openFile } = androidRuntime();
    expect(await savePdfReport(fakeDoc(), 'Report', { openAfterSave: true })).toBe(true);
    // The path is the file URI without its scheme. The content URI returned by the write is not
    // passed to the viewer.
    expect(openFile).toHaveBeenCalledWith({ absolutePath: '/storage/Documents/Report.pdf', mime: 'application/pdf' });
    expect(notices('pdf-saved')).toHaveLength(0);
  });

  it('without a viewer explains it first and then shows the dialog', async () => {
    const { openFile } = androidRuntime();
    // The native plugin reports its reason as the error's message, and 'no-viewer' is one that the
    // code recognises.
    openFile.mockRejectedValue(new Error('no-viewer'));
    await savePdfReport(fakeDoc(), 'Report', { openAfterSave: true });
    // The file is already written by now, so this wording adds that it was saved. The same reason
    // behind the dialog's button gives a different text.
    expect(notices('error')[0]).toContain('No PDF viewer app is installed on this device. The file was saved');
    // The dialog still follows, so the user keeps a way to share the file.
    expect(notices('pdf-saved')).toHaveLength(1);
  });

  it('on iOS offers only "Got It"', async () => {
    androidRuntime({ platform: 'ios' });
    await savePdfReport(fakeDoc(), 'Report');
    // The dialog itself still appears on iOS; just the open and share actions are left out.
    expect([...document.querySelectorAll('#pdf-dialog-actions button')].map((b) => b.textContent)).toEqual(['Got It']);
  });

  it('reports a failed device write', async () => {
    const { writeFile } = androidRuntime();
    writeFile.mockRejectedValue(new Error('quota'));
    expect(await savePdfReport(fakeDoc(), 'Report')).toBe(false);
    expect(notices('error')).toEqual(['ErrorFailed to save PDF: quota']);
  });

  // Two reasons have their own explanation, and any other is shown behind 'Operation failed:' so
  // that its text is not lost.
  it.each([
    ['no-viewer', 'No PDF viewer app is installed on this device. Open the file from your Files app instead.'],
    ['document-missing', 'This file cannot be opened or shared from its saved location.'],
    ['weird', 'Operation failed: weird'],
  ])('keeps the dialog and explains a failed Open PDF (%s)', async (reason, message) => {
    const { openFile } = androidRuntime();
    await savePdfReport(fakeDoc(), 'Report');
    openFile.mockRejectedValue(new Error(reason));
    (document.querySelector('#pdf-dialog-actions button') as HTMLButtonElement).click();
    // The click starts asynchronous work and returns at once, so the notice has to be waited for.
    await vi.waitFor(() => expect(notices('error')).toEqual([`Error${message}`]));
    expect(notices('pdf-saved')).toHaveLength(1);
  });
});

describe('saveFileToMobileDocuments', () => {
  it.each([
    [
      { canceled: false, success: true, filePath: '/d/riser.svg', fileName: 'riser.svg', selectedExtension: 'svg' },
      { success: true, path: '/d/riser.svg' },
    ],
    [{ canceled: true }, { success: false, canceled: true }],
    [
      { canceled: false, success: false, error: 'EACCES' },
      { success: false, error: 'EACCES' },
    ],
    [
      { canceled: true, error: 'Save dialog failed' },
      { success: false, error: 'Save dialog failed' },
    ],
  ])('on the desktop goes through the host dialog as exact bytes: %j answers %j', async (answer, expected) => {
    // Catches a browser download, should one be tried, and keeps jsdom from following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const requests: DesktopSaveRequest[] = [];
    setDesktopSaver(async (req) => {
      requests.push(req);
      return answer;
    });
    const result = await saveFileToMobileDocuments(new Blob(['<svg>—</svg>'], { type: 'image/svg+xml' }), 'riser.svg');
    // The path is given only for a written file. A cancel is passed on only when no error comes
    // with it, so the last answer loses its canceled flag and keeps the error.
    expect(result).toEqual(expected);
    expect(requests[0]).toMatchObject({
      suggestedName: 'riser.svg',
      fileTypes: [{ label: 'SVG Files (*.svg)', extension: 'svg', encoding: 'base64', mimeType: 'image/svg+xml' }],
    });
    // The dash takes three bytes in UTF-8. Reading it back unchanged shows that the blob's bytes
    // were encoded, not its characters one by one.
    expect(Buffer.from(requests[0].fileTypes[0].content, 'base64').toString('utf8')).toBe('<svg>—</svg>');
    expect(click).not.toHaveBeenCalled();
    expect(notices('export-complete')).toHaveLength(0);
  });

  it('downloads off Android, with no path and no notice, saying the file was only offered', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const result = await saveTextFileToMobileDocuments('a,b', 'pipes.csv', 'text/csv');
    // The result has no path because the browser does not say where the file went; offered tells
    // the caller that success here means no more than that.
    expect(result).toEqual({ success: true, offered: true });
    expect(click).toHaveBeenCalledTimes(1);
    // The link used for the download must not stay in the page, and its object URL is released,
    // since it would otherwise keep the blob in memory.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:vt/1');
    expect(notices('export-complete')).toHaveLength(0);
  });

  it('takes the device path under the development override while PDFs stay on the desktop path', async () => {
    vi.stubEnv('DEV', true);
    localStorage.setItem('vt_dev_platform', 'android');
    // The runtime reports 'web', so only the stored override can lead to the device path.
    const { writeFile } = androidRuntime({ platform: 'web' });
    writeFile.mockResolvedValue({ uri: 'content://docs/riser.svg' });
    const result = await saveFileToMobileDocuments(new Blob(['<svg/>'], { type: 'image/svg+xml' }), '../riser.svg');
    expect(result).toEqual({ success: true, path: 'content://docs/riser.svg' });
    // The leading '../' is gone before the name reaches the device store, so the file stays inside
    // Documents.
    expect(writeFile).toHaveBeenCalledWith('riser.svg', expect.any(String));
    expect(notices('export-complete')).toEqual(['Export Completeriser.svgSaved to: Documents folderGot It']);
    // With no desktop host, a PDF goes to the writer's own save. That call shows that the
    // override, still stored here, does not apply to PDFs.
    setDesktopSaver(null);
    const doc = fakeDoc();
    await savePdfReport(doc, 'R');
    expect(doc.save).toHaveBeenCalled();
  });

  it('ignores the development override in a release build', async () => {
    // The stored key is the same as in the case before; only the build flag differs, and it alone
    // switches the override off.
    vi.stubEnv('DEV', false);
    localStorage.setItem('vt_dev_platform', 'android');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const { writeFile } = androidRuntime({ platform: 'web' });
    expect(await saveTextFileToMobileDocuments('x', 'a.txt', 'text/plain')).toEqual({ success: true, offered: true });
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('answers a failed device write with its message, or "Unknown error"', async () => {
    const { writeFile } = androidRuntime();
    // The two failures are used up in order: the first save meets the Error and passes its message
    // on, the second meets 42, which has none.
    writeFile.mockRejectedValueOnce(new Error('denied')).mockRejectedValueOnce(42);
    expect(await saveTextFileToMobileDocuments('x', 'a.txt', 'text/plain')).toEqual({ success: false, error: 'denied' });
    expect(await saveTextFileToMobileDocuments('x', 'a.txt', 'text/plain')).toEqual({ success: false, error: 'Unknown error' });
  });

  it('names the download with a safe base name', () => {
    let name = '';
    // A normal function is needed because the clicked link arrives as this, which an arrow
    // function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      name = this.download;
    });
    downloadBlob(new Blob(['x']), '..\\..\\evil/..\\x.dxf');
    // Both kinds of separator are handled: the dot segments disappear, and the two remaining
    // parts, evil and x.dxf, are joined by an underscore.
    expect(name).toBe('evil_x.dxf');
  });
});

describe('notices', () => {
  it('stacks two success notices in the corner and ends each after its own time', async () => {
    vi.useFakeTimers();
    setDesktopSaver(null);
    await savePdfReport(fakeDoc(), 'A');
    // The second notice starts 800 ms after the first. At 5300 ms the first is gone while the
    // second, 4500 ms old, still shows; at 6100 ms both have ended. One shared timer could not
    // give this result.
    vi.advanceTimersByTime(800);
    await savePdfReport(fakeDoc(), 'B');
    const shown = [...document.querySelectorAll<HTMLElement>('[data-vt-notice="success"]')];
    expect(shown.map((n) => [n.style.top, n.style.right, n.style.zIndex])).toEqual([
      ['20px', '20px', '10000'],
      ['20px', '20px', '10000'],
    ]);
    // The animation's style element is found by its id and added once, however many notices are
    // shown.
    expect(document.querySelectorAll('#notification-animation')).toHaveLength(1);
    vi.advanceTimersByTime(4500);
    expect(notices('success')).toHaveLength(1);
    vi.advanceTimersByTime(800);
    expect(notices('success')).toHaveLength(0);
  });

  it('shows a file name as text, never as markup', async () => {
    setDesktopSaver(async () => ({ canceled: false, success: true, fileName: '<img src=x onerror=alert(1)>.pdf' }));
    await savePdfReport(fakeDoc(), 'x');
    // Had the name been parsed as markup, an img element would exist. Its absence, together with
    // the literal text in the notice, shows that it was inserted as text.
    expect(document.querySelector('img')).toBeNull();
    expect(notices('success')[0]).toContain('<img src=x onerror=alert(1)>.pdf');
  });
});

describe('loadImageAsDataUrl', () => {
  it('answers the data URL of a PNG', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } })),
    );
    expect(await loadImageAsDataUrl('ICons/logo.png')).toMatch(/^data:image\/png;base64,/);
  });

  // Each entry is a function because a Response body can be read only once. The requested name
  // ends in .png in all three cases, so the status and the content type decide, not the extension.
  it.each([
    ['an error status', () => new Response('missing', { status: 404 })],
    ['an SVG image', () => new Response('<svg onload="x()"/>', { headers: { 'content-type': 'image/svg+xml' } })],
    ['an HTML page', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('answers the empty text for %s', async (_what, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    expect(await loadImageAsDataUrl('x.png')).toBe('');
  });

  it('gives up at 1500 ms on a slow answer', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal aborts, so the time limit has to
    // work by aborting the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    let answer: string | undefined;
    void loadImageAsDataUrl('slow.png').then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(1499);
    // Undefined means still waiting and the empty text means given up, so the two checks place the
    // limit at exactly 1500 ms.
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('');
  });

  it('answers at once for a signal raised before the call', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const controller = new AbortController();
    // A signal that is already aborted fires no further abort event. Its state must be checked
    // before the request, as a listener alone would miss it.
    controller.abort();
    expect(await loadImageAsDataUrl('x.png', controller.signal)).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('isSafeReportImage', () => {
  // Three raster types given as data URLs are accepted. SVG is refused although it is an image,
  // since it can carry scripts, and a missing value answers false instead of throwing.
  it.each([
    ['data:image/png;base64,AAA', true],
    ['data:image/jpeg;base64,AAA', true],
    ['data:image/webp;base64,AAA', true],
    ['data:image/svg+xml;base64,AAA', false],
    ['https://example.org/logo.png', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%j -> %j', (value, expected) => {
    expect(isSafeReportImage(value)).toBe(expected);
  });
});
