/*
 * Checks the storage permission rules and the native file helpers under them against a fake device
 * runtime. Tests on Android install a runtime holding just the file calls they need, then compare
 * the exact texts the rules return; tests off Android run with no runtime installed. The runtime
 * is shared by the whole module, so it is cleared after each test. Failures of the device calls
 * are expected to come back as results with a message, not as rejections, while the native plugins
 * themselves do reject off Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkStoragePermission,
  getStoragePermissionStatus,
  hasPublicStorageAccess,
  requestStoragePermission,
  runFileSavingTest,
} from './storagePermissionRules';
import { setNativeRuntime, type NativeFilesystem } from '../../foundation/platform/nativeRuntime';
import { getStorageAccessStatus, NativeDocument, NativeFileOps, stripFileScheme } from '../../foundation/platform/nativeFiles';

/**
 * The cast lets a test supply only some of the file calls. One that is left out is undefined, so a
 * rule that reaches it unexpectedly fails with a TypeError, which shows up as a changed result
 * text.
 */
function android(fs: Partial<NativeFilesystem>) {
  setNativeRuntime({ getPlatform: () => 'android', filesystem: fs as NativeFilesystem });
}

// The rules log their progress and the failures they catch. Several tests provoke such failures on
// purpose, so the output is silenced.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Without this the fake device of one test would still be installed for the next one.
afterEach(() => setNativeRuntime(undefined));

describe('off Android', () => {
  it('nothing is asked and every check is granted', async () => {
    await expect(getStoragePermissionStatus()).resolves.toEqual({
      storage: { granted: true, message: 'Not required on this platform' },
      allGranted: true,
    });
    await expect(requestStoragePermission()).resolves.toEqual({ granted: true, message: 'Not required on this platform' });
    await expect(hasPublicStorageAccess()).resolves.toBe(true);
    // This text differs from the one above because checkStoragePermission answers for the web
    // before it asks for the status.
    await expect(checkStoragePermission('save')).resolves.toEqual({
      success: true,
      granted: true,
      message: 'Web platform - no permissions required',
    });
    // The lower-level query does not report a grant here, so the granted row above comes from the
    // platform check in getStoragePermissionStatus and not from this state.
    await expect(getStorageAccessStatus()).resolves.toBe('unavailable');
  });

  it('the native plugins fail with unsupported-platform', async () => {
    await expect(NativeDocument.createDocument({ mime: 'application/octet-stream', suggestedName: 'a.vnr' })).rejects.toThrow(
      'unsupported-platform',
    );
    await expect(NativeFileOps.openFile({ absolutePath: '/a.pdf', mime: 'application/pdf' })).rejects.toThrow('unsupported-platform');
  });

  it('strips the file scheme only at the start', () => {
    expect(stripFileScheme('file:///storage/a.pdf')).toBe('/storage/a.pdf');
    expect(stripFileScheme('/x/file://y')).toBe('/x/file://y');
  });
});

describe('on Android', () => {
  // The last row stands for a device answer without a state: it must read like a refusal. In each
  // row allGranted has to equal the granted flag, as storage is the one permission tracked.
  it.each([
    ['granted', true, 'Granted — direct saves to Downloads/Vantorel are enabled'],
    ['prompt', false, 'Not asked yet — Android will ask when you save to Downloads'],
    ['denied', false, 'Optional — saving still works through the Android file picker'],
    [undefined, false, 'Optional — saving still works through the Android file picker'],
  ])('state %j gives the status row %s / %s', async (state, granted, message) => {
    android({ checkPermissions: async () => ({ publicStorage: state }) });
    await expect(getStoragePermissionStatus()).resolves.toEqual({ storage: { granted, message }, allGranted: granted });
  });

  it('a failing status query falls back to the optional row', async () => {
    // One rejecting query is used for two paths: the status row, which reaches the device through
    // getStorageAccessStatus, and hasPublicStorageAccess, which catches the error itself and
    // answers false.
    android({ checkPermissions: async () => Promise.reject(new Error('x')) });
    expect((await getStoragePermissionStatus()).storage.message).toBe('Optional — saving still works through the Android file picker');
    await expect(hasPublicStorageAccess()).resolves.toBe(false);
  });

  it.each([
    [async () => ({ publicStorage: 'granted' }), true, 'Storage access granted'],
    [async () => ({ publicStorage: 'denied' }), false, 'Storage access denied — saving still works through the Android file picker'],
    [
      async () => Promise.reject(new Error('x')),
      false,
      'Could not complete the request — saving still works through the Android file picker',
    ],
  ])('a request answered %# gives %s', async (requestPermissions, granted, message) => {
    android({ requestPermissions });
    await expect(requestStoragePermission()).resolves.toEqual({ granted, message });
  });

  it('a refused check names the operation and the request result', async () => {
    // The state 'prompt' is not a grant, so the check goes on to request access. The refusal then
    // yields a message in two parts: the sentence naming 'export', followed by the text of the
    // request result.
    android({ checkPermissions: async () => ({ publicStorage: 'prompt' }), requestPermissions: async () => ({ publicStorage: 'denied' }) });
    await expect(checkStoragePermission('export')).resolves.toEqual({
      success: false,
      granted: false,
      message: 'Storage access required for export operation. Storage access denied — saving still works through the Android file picker',
    });
  });

  it('the file test reports a failing step', async () => {
    const steps: string[] = [];
    android({
      writeDocumentsFile: async (name, text) => {
        // Records the call with its line count; the test file's text is four strings joined by
        // line breaks, hence the 4 expected below.
        steps.push(`write ${name} ${text.split('\n').length} lines`);
      },
      readDocumentsFile: async () => {
        throw new Error('read refused');
      },
    });
    await expect(runFileSavingTest()).resolves.toBe('❌ File operations failed: read refused. Please check storage permissions.');
    // The write is the sole entry: the read throws, so the listing and the deletion, which this
    // fake does not even provide, are not reached.
    expect(steps).toEqual(['write vantorel_test.txt 4 lines']);
  });

  it('the file test passes when every step works', async () => {
    const noop = async () => undefined;
    // The outcome depends on the four calls resolving, not on what they return.
    android({ writeDocumentsFile: noop, readDocumentsFile: async () => '', listDocuments: async () => [], deleteDocumentsFile: noop });
    await expect(runFileSavingTest()).resolves.toBe('✅ File operations test passed!');
  });
});
