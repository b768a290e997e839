// Native file services of the Android build. Off Android every plugin call fails with
// "unsupported-platform" and the storage status is "unavailable".
import { getNativeRuntime, isAndroid, type NativeDocumentPlugin, type NativeFileOpsPlugin } from './nativeRuntime';

export { isAndroid } from './nativeRuntime';

export const UNSUPPORTED_PLATFORM = 'unsupported-platform';

export function stripFileScheme(path: string): string {
  return typeof path === 'string' && path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * Rejects instead of throwing, so callers handle a missing platform the same way as a failed
 * plugin call.
 */
function unsupported(): Promise<never> {
  return Promise.reject(new Error(UNSUPPORTED_PLATFORM));
}

/**
 * Looked up again on every call, so a runtime installed or removed later takes effect without
 * reloading this module.
 */
function fileOps(): NativeFileOpsPlugin | undefined {
  return isAndroid() ? getNativeRuntime()?.plugins?.NativeFileOps : undefined;
}

function documents(): NativeDocumentPlugin | undefined {
  return isAndroid() ? getNativeRuntime()?.plugins?.NativeDocument : undefined;
}

export const NativeFileOps: NativeFileOpsPlugin = {
  // Without the plugin the left side is undefined and the call falls through to the rejection; a
  // rejection from the plugin itself passes on unchanged.
  openFile: (options) => fileOps()?.openFile(options) ?? unsupported(),
  shareFile: (options) => fileOps()?.shareFile(options) ?? unsupported(),
};

export const NativeDocument: NativeDocumentPlugin = {
  createDocument: (options) => documents()?.createDocument(options) ?? unsupported(),
  writeDocument: (options) => documents()?.writeDocument(options) ?? unsupported(),
};

export function openFileNatively(options: { absolutePath: string; mime: string }): Promise<unknown> {
  return NativeFileOps.openFile(options);
}

export type StorageAccessStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rare-permissions' | 'unavailable';

const KNOWN_STATES = new Set(['granted', 'denied', 'prompt', 'prompt-with-rare-permissions']);

/**
 * Does not reject: no runtime, no filesystem or a failing permission check all answer
 * 'unavailable'.
 */
export async function getStorageAccessStatus(): Promise<StorageAccessStatus> {
  if (!isAndroid()) return 'unavailable';
  try {
    const fs = getNativeRuntime()?.filesystem;
    if (!fs) return 'unavailable';
    const answer = await fs.checkPermissions();
    const state = answer?.publicStorage;
    // The set check is what justifies the cast: a state outside the four known ones becomes
    // 'unavailable'.
    return typeof state === 'string' && KNOWN_STATES.has(state) ? (state as StorageAccessStatus) : 'unavailable';
  } catch {
    return 'unavailable';
  }
}
