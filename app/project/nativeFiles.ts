// The device file and document services of the Android app, reached through its native runtime.
// Off Android none of them exists.
import { getNativeRuntime, isWebPlatform } from '../../foundation/platform/nativeRuntime';
import { getStorageAccessStatus } from '../../foundation/platform/nativeFiles';

export type NativeDirectory = 'EXTERNAL_STORAGE' | 'DOCUMENTS';

/** Write with folder creation, read, rename within a directory and delete, as the verified replace needs. */
export interface NativeFileService {
  writeFile(directory: NativeDirectory, path: string, text: string): Promise<void>;
  readFile(directory: NativeDirectory, path: string): Promise<string>;
  rename(directory: NativeDirectory, from: string, to: string): Promise<void>;
  deleteFile(directory: NativeDirectory, path: string): Promise<void>;
}

export interface NativeDocumentService {
  createDocument(options: { name: string; mimeType: string }): Promise<{ uri: string; name?: string } | null>;
  writeDocument(uri: string, text: string): Promise<void>;
}

/** The page runs inside the native shell when its native platform is not the web. */
export function isNativeShell(): boolean {
  return !isWebPlatform();
}

export function getNativeFileService(): NativeFileService | null {
  const service = (getNativeRuntime() as { projectFiles?: NativeFileService } | undefined)?.projectFiles;
  return service && typeof service.writeFile === 'function' ? service : null;
}

export function getNativeDocumentService(): NativeDocumentService | null {
  const doc = getNativeRuntime()?.plugins?.NativeDocument;
  if (!doc) return null;
  return {
    createDocument: async ({ name, mimeType }) => {
      const created = await doc.createDocument({ mime: mimeType, suggestedName: name });
      return created && created.uri ? created : null;
    },
    writeDocument: async (uri, text) => {
      await doc.writeDocument({ uri, text });
    },
  };
}

type PermissionRequest = () => Promise<boolean>;

async function defaultPermissionRequest(): Promise<boolean> {
  const status = await getStorageAccessStatus();
  if (status === 'granted' || status === 'unavailable') return true;
  if (status !== 'prompt' && status !== 'prompt-with-rare-permissions') return false;
  const answer = await getNativeRuntime()?.filesystem?.requestPermissions();
  return answer?.publicStorage === 'granted';
}

let permissionRequest: PermissionRequest = defaultPermissionRequest;

/** The storage-permission provider may put its explanation dialog in front of the request. */
export function setStoragePermissionRequest(fn: PermissionRequest): void {
  permissionRequest = fn;
}

export async function requestStoragePermission(): Promise<boolean> {
  try {
    return await permissionRequest();
  } catch {
    return false;
  }
}
