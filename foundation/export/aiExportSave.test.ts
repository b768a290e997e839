// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver, type DesktopSaveRequest } from '../report/desktopSave';
import { setNativeRuntime, type NativeFilesystem } from '../platform/nativeRuntime';
import { buildAiAnalysisExport } from './aiExport';
import { saveAiAnalysisExport } from './aiExportSave';
import { sampleProject } from './fixtures/sampleProject';

/**
 * The UTC date, cut from the first ten characters of the ISO string and fixed once at load. The
 * expected name also has the space in "Hotel Tower" turned into an underscore.
 */
const today = new Date().toISOString().slice(0, 10);
const jsonName = `Hotel_Tower_AI_Analysis_${today}.json`;
const doc = () => buildAiAnalysisExport(sampleProject());

/**
 * FileReader answers through an event, so it is wrapped in a promise that the picker's write stub
 * can await.
 */
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

beforeEach(() => {
  // Silences the console and also turns warn into a mock, which the fallback cases need for their
  // assertion.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Assigned rather than spied on, because jsdom does not implement these two URL methods. The
  // fixed address lets a test check that the same one is revoked.
  URL.createObjectURL = vi.fn(() => 'blob:vt/ai');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // The saver, the runtime and the picker on window outlive a single test, so each is cleared
  // here; one left behind could steer the next save down the wrong path.
  setDesktopSaver(undefined);
  setNativeRuntime(undefined);
  delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('saveAiAnalysisExport on the desktop', () => {
  it('offers JSON then text through the host dialog and answers the chosen form', async () => {
    const requests: DesktopSaveRequest[] = [];
    // The stub answers as if the user had picked the text form, so the expected result carries the
    // host's file name and extension, not the suggested ones.
    setDesktopSaver(async (req) => {
      requests.push(req);
      return { canceled: false, success: true, filePath: '/p/x.txt', fileName: 'x.txt', selectedExtension: 'txt' };
    });
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: 'x.txt', format: 'txt' });
    const [req] = requests;
    expect(req.title).toBe('Export for AI Analysis');
    expect(req.suggestedName).toBe(jsonName);
    expect(req.fileTypes.map((t) => [t.label, t.extension, t.mimeType])).toEqual([
      ['JSON Files (*.json)', 'json', 'application/json'],
      ['Text Files (*.txt)', 'txt', 'text/plain'],
    ]);
    // Each file type carries its finished content: the first must parse as JSON, the second must
    // open with the summary's top heading.
    expect(JSON.parse(req.fileTypes[0].content).metadata.purpose).toBe('ai-analysis');
    expect(req.fileTypes[1].content.startsWith('# AI Analysis Export Summary\n')).toBe(true);
  });

  it('names the file from the base name and extension when the host gives only a path', async () => {
    // With no fileName or selectedExtension in the answer, the path's own name is ignored:
    // /p/chosen.json still yields jsonName.
    setDesktopSaver(async () => ({ canceled: false, success: true, filePath: '/p/chosen.json' }));
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: jsonName, format: 'json' });
  });

  it('fails with an AbortError when the user cancels', async () => {
    // A cancel without an error is a real cancel. The same flag with an error is handled
    // differently, as the fallback table below shows.
    setDesktopSaver(async () => ({ canceled: true }));
    await expect(saveAiAnalysisExport(doc(), 'Hotel Tower')).rejects.toMatchObject({
      name: 'AbortError',
      message: 'The user aborted a request.',
    });
  });

  it('reports a failed write as a failure, not as a cancel, and writes nothing elsewhere', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    setDesktopSaver(async () => ({ canceled: false, success: false, error: 'ENOSPC: no space left on device' }));
    // catch returns the error as a value so several checks can run on it. Had the save succeeded,
    // its plain result would fail the instanceof check.
    const failure = await saveAiAnalysisExport(doc(), 'Hotel Tower').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).not.toBe('AbortError');
    expect((failure as Error).message).toBe('ENOSPC: no space left on device');
    expect(click).not.toHaveBeenCalled();
  });

  // The first case sets canceled but also carries an error, so it counts as a broken dialog and
  // not as the user's choice. In all three the download has to take over.
  it.each([
    ['a failed dialog', async () => ({ canceled: true, error: 'Save dialog failed' })],
    ['a rejected request', () => Promise.reject(new Error('bridge gone'))],
    ['an answer without a file', async () => ({ canceled: false })],
  ])('falls back to the download after %s', async (_what, saver) => {
    // Fake timers must be in place before the save, so that the link's delayed cleanup is
    // scheduled on the clock the test advances.
    vi.useFakeTimers();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The table's savers differ in shape, and one rejects; the cast gets them past the saver's
    // type.
    setDesktopSaver(saver as never);
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: jsonName, format: 'json' });
    expect(click).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalled();
    // The link stays in the page after the click and goes, along with its blob address, once the
    // timer has run.
    expect(document.querySelectorAll('a')).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:vt/ai');
  });
});

describe('saveAiAnalysisExport elsewhere', () => {
  // Runs after the outer beforeEach and takes the desktop saver away, so these tests reach the
  // Android and browser routes.
  beforeEach(() => setDesktopSaver(null));

  it('writes the JSON into Documents on Android, or fails with the write error', async () => {
    const writeFile = vi.fn(async (_path: string, _data: string) => ({ uri: 'content://docs/x.json' }));
    setNativeRuntime({
      getPlatform: () => 'android',
      filesystem: { writeDocumentsData: writeFile, getDocumentsUri: vi.fn() } as unknown as NativeFilesystem,
    });
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: jsonName, format: 'json' });
    expect(writeFile).toHaveBeenCalledWith(jsonName, expect.any(String));
    // The same mock now rejects on each later call, and the second save must surface that error
    // rather than report success.
    writeFile.mockRejectedValue(new Error('storage denied'));
    await expect(saveAiAnalysisExport(doc(), 'Hotel Tower')).rejects.toThrow('storage denied');
  });

  it('writes the form chosen in the browser save picker', async () => {
    const written: string[] = [];
    const picker = vi.fn(async () => ({
      name: 'notes.TXT',
      createWritable: async () => ({
        // Accepts a Blob or a string, so the test does not depend on which one the save writes.
        write: async (b: Blob | string) => void written.push(typeof b === 'string' ? b : await readBlob(b)),
        close: async () => {},
      }),
    }));
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = picker;
    // The format follows the extension of the name the picker returns, whatever its case:
    // "notes.TXT" gives txt.
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: 'notes.TXT', format: 'txt' });
    // This heading is put in by buildAiExportText, so finding it shows that the text form was
    // written.
    expect(written[0]).toContain('FULL PROJECT PAYLOAD (JSON)');
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ suggestedName: jsonName }));
  });

  it('passes a picker cancel on and downloads after any other picker failure', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The first call rejects with a DOMException named AbortError. The second is an ordinary Error
    // that merely has "SecurityError" as its message, so it does not count as a cancel.
    const picker = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
      .mockRejectedValueOnce(new Error('SecurityError'));
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = picker;
    await expect(saveAiAnalysisExport(doc(), 'Hotel Tower')).rejects.toMatchObject({ name: 'AbortError' });
    expect(click).not.toHaveBeenCalled();
    expect(await saveAiAnalysisExport(doc(), 'Hotel Tower')).toEqual({ fileName: jsonName, format: 'json' });
    // The click count covers both saves, so one click means the cancelled save started no
    // download.
    expect(click).toHaveBeenCalledTimes(1);
  });
});
