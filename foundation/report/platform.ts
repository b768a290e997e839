// The few platform facts the report kit needs, behind one small layer: the native
// runtime (Android or iOS app shell), its document store and file opener, and the
// application's own platform test.

export interface MobileFileService {
  /** Writes base64 data to a path inside a device directory; answers the file's device address. */
  writeFile(options: { path: string; data: string; directory: string; recursive: boolean }): Promise<{ uri?: string }>;
  /** The device address of a path inside a device directory. */
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
}

export interface NativeFileOps {
  openFile(absolutePath: string, mime: string): Promise<void>;
  shareFile(absolutePath: string, mime: string, title: string): Promise<void>;
}

export interface NativeRuntime {
  /** "android", "ios" or "web". */
  platform: string;
  files?: MobileFileService;
  fileOps?: NativeFileOps;
}

/** The device folder every mobile save writes to. */
export const DOCUMENTS_DIRECTORY = 'DOCUMENTS';
export const DOCUMENTS_FOLDER_LABEL = 'Documents';

let runtime: NativeRuntime | undefined;

/** The Android or iOS shell installs its runtime here at start-up; desktop and web have none. */
export function setNativeRuntime(next: NativeRuntime | undefined): void {
  runtime = next;
}

export function getNativeRuntime(): NativeRuntime | undefined {
  return runtime;
}

/** The platform name the native runtime reports ("web" without one). */
export function getNativePlatform(): string {
  return runtime?.platform ?? 'web';
}

export function isAndroid(): boolean {
  return getNativePlatform() === 'android';
}

export function stripFileScheme(path: string): string {
  return typeof path === 'string' && path.startsWith('file://') ? path.slice('file://'.length) : path;
}

export const DEV_PLATFORM_KEY = 'vt_dev_platform';

function isDevelopmentBuild(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}

function hasDesktopHost(): boolean {
  return typeof window !== 'undefined' && (window as unknown as { desktopHostAPI?: unknown }).desktopHostAPI !== undefined;
}

/**
 * The application's platform test. The developer override in storage is honoured only
 * in development builds, so a stored value cannot switch a released build's save path.
 */
export function isAndroidPlatform(): boolean {
  if (isDevelopmentBuild()) {
    try {
      const override = typeof localStorage === 'undefined' ? null : localStorage.getItem(DEV_PLATFORM_KEY);
      if (override === 'android') return true;
      if (override === 'desktop') return false;
    } catch {
      /* storage refused: fall through to detection */
    }
  }
  if (runtime && runtime.platform !== 'web') return runtime.platform === 'android';
  if (hasDesktopHost()) return false;
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
  if (/vantorel/i.test(agent)) return false;
  return /android/i.test(agent);
}

export async function openFileNatively(absolutePath: string, mime: string): Promise<void> {
  const ops = runtime?.fileOps;
  if (!ops) throw new Error('unsupported-platform');
  await ops.openFile(absolutePath, mime);
}

export async function shareFileNatively(absolutePath: string, mime: string, title: string): Promise<void> {
  const ops = runtime?.fileOps;
  if (!ops) throw new Error('unsupported-platform');
  await ops.shareFile(absolutePath, mime, title);
}

/** Device path of a saved file on Android, without "file://"; undefined elsewhere. Never fails. */
export async function getSavedFileNativePath(path: string, directory: string): Promise<string | undefined> {
  if (!isAndroid() || !runtime?.files) return undefined;
  try {
    const { uri } = await runtime.files.getUri({ path, directory });
    return typeof uri === 'string' && uri !== '' ? stripFileScheme(uri) : undefined;
  } catch {
    return undefined;
  }
}
