// The device file and document services of the Android shell. Off Android none of them exists.

export type NativeDirectory = 'EXTERNAL_STORAGE' | 'DOCUMENTS';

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

function plugins(): Record<string, any> {
  return ((globalThis as any).Capacitor?.Plugins ?? {}) as Record<string, any>;
}

export function getNativeFileService(): NativeFileService | null {
  const ops = plugins().NativeFileOps;
  return ops && typeof ops.writeFile === 'function' ? (ops as NativeFileService) : null;
}

export function getNativeDocumentService(): NativeDocumentService | null {
  const doc = plugins().NativeDocument;
  return doc && typeof doc.createDocument === 'function' ? (doc as NativeDocumentService) : null;
}

type PermissionRequest = () => Promise<boolean>;
let permissionRequest: PermissionRequest = async () => true;

/** The storage-permission flow (state, explanation, request) is supplied by the permission provider. */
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
