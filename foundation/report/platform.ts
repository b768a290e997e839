// The few platform facts the report kit needs, read from the application's one native
// runtime layer (installed by the Android app; absent on the desktop and the web).
import { getNativeRuntime, isAndroid, nativePlatformName } from '../platform/nativeRuntime';
import { NativeFileOps, stripFileScheme } from '../platform/nativeFiles';

export { isAndroid } from '../platform/nativeRuntime';
export { stripFileScheme } from '../platform/nativeFiles';
export { DEV_PLATFORM_KEY, isAndroidPlatform } from '../platform/platform';

export interface MobileFileService {
  /** Writes base64 data to a path inside the device's Documents folder; answers the file's device address. */
  writeFile(options: { path: string; data: string }): Promise<{ uri?: string }>;
  /** The device address of a path inside the Documents folder. */
  getUri(options: { path: string }): Promise<{ uri: string }>;
}

/** The device folder every mobile save writes to. */
export const DOCUMENTS_DIRECTORY = 'DOCUMENTS';
export const DOCUMENTS_FOLDER_LABEL = 'Documents';

/** The platform name the native runtime reports ("web" without one). */
export function getNativePlatform(): string {
  return nativePlatformName() ?? 'web';
}

/** The device's Documents store, or undefined where the runtime offers none. */
export function getMobileFileService(): MobileFileService | undefined {
  const fs = getNativeRuntime()?.filesystem;
  const write = fs?.writeDocumentsData;
  const uri = fs?.getDocumentsUri;
  if (!fs || typeof write !== 'function' || typeof uri !== 'function') return undefined;
  return {
    writeFile: async ({ path, data }) => {
      const answer = await write.call(fs, path, data);
      return answer && typeof answer === 'object' ? answer : {};
    },
    getUri: ({ path }) => uri.call(fs, path),
  };
}

export async function openFileNatively(absolutePath: string, mime: string): Promise<void> {
  await NativeFileOps.openFile({ absolutePath, mime });
}

export async function shareFileNatively(absolutePath: string, mime: string, title: string): Promise<void> {
  await NativeFileOps.shareFile({ absolutePath, mime, title });
}

/** Device path of a saved file on Android, without "file://"; undefined elsewhere. Never fails. */
export async function getSavedFileNativePath(path: string, _directory: string = DOCUMENTS_DIRECTORY): Promise<string | undefined> {
  const files = getMobileFileService();
  if (!isAndroid() || !files) return undefined;
  try {
    const { uri } = await files.getUri({ path });
    return typeof uri === 'string' && uri !== '' ? stripFileScheme(uri) : undefined;
  } catch {
    return undefined;
  }
}
