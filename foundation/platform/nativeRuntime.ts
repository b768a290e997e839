// The native app runtime of the Android build, reached through one small layer. The Android
// app installs its runtime on the page; desktop and web builds have none, and every call then
// answers as those builds do (no platform, "unsupported-platform" failures, no back key).

export interface NativeListenerHandle {
  remove: () => void | Promise<void>;
}

export interface NativeFileOpsPlugin {
  openFile(options: { absolutePath: string; mime: string }): Promise<unknown>;
  shareFile(options: { absolutePath: string; mime: string; title: string }): Promise<unknown>;
}

export interface NativeDocumentPlugin {
  createDocument(options: { mime: string; suggestedName: string }): Promise<{ uri: string; name: string }>;
  writeDocument(options: { uri: string; text: string }): Promise<unknown>;
}

export interface NativeFilesystem {
  /** State of the public-storage permission: granted, denied, prompt, prompt-with-rare-permissions. */
  checkPermissions(): Promise<{ publicStorage?: string }>;
  requestPermissions(): Promise<{ publicStorage?: string }>;
  writeDocumentsFile(path: string, text: string): Promise<void>;
  readDocumentsFile(path: string): Promise<string>;
  listDocuments(): Promise<string[]>;
  deleteDocumentsFile(path: string): Promise<void>;
  /** Writes base64 data (a PDF, an image) into Documents, creating missing folders; answers the file's device address. */
  writeDocumentsData?(path: string, base64Data: string): Promise<{ uri?: string } | void>;
  /** The device address of a file in Documents. */
  getDocumentsUri?(path: string): Promise<{ uri: string }>;
}

export interface NativeRuntime {
  getPlatform(): string;
  addBackButtonListener?(callback: () => void): Promise<NativeListenerHandle>;
  exitApp?(): void;
  addAppUrlOpenListener?(callback: (event: { url: string }) => void): Promise<NativeListenerHandle>;
  closeInAppBrowser?(): Promise<void>;
  /** Opens an address in the in-app browser over the application. */
  openInAppBrowser?(options: { url: string; toolbarColor?: string }): Promise<void>;
  /** The application came back to the foreground. */
  addAppResumeListener?(callback: () => void): Promise<NativeListenerHandle>;
  /** The user closed the in-app browser. */
  addBrowserFinishedListener?(callback: () => void): Promise<NativeListenerHandle>;
  filesystem?: NativeFilesystem;
  plugins?: { NativeFileOps?: NativeFileOpsPlugin; NativeDocument?: NativeDocumentPlugin };
}

/** Global name under which the Android app puts its runtime. */
export const NATIVE_RUNTIME_GLOBAL = '__vtNativeRuntime';

export function getNativeRuntime(): NativeRuntime | undefined {
  try {
    const rt = (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL] as NativeRuntime | undefined;
    return rt && typeof rt.getPlatform === 'function' ? rt : undefined;
  } catch {
    return undefined;
  }
}

/** Installs (or removes, with undefined) the runtime; the Android app and tests use this. */
export function setNativeRuntime(runtime: NativeRuntime | undefined): void {
  const g = globalThis as Record<string, unknown>;
  if (runtime) g[NATIVE_RUNTIME_GLOBAL] = runtime;
  else delete g[NATIVE_RUNTIME_GLOBAL];
}

/** The platform name the runtime reports, or undefined without a runtime (or when asking fails). */
export function nativePlatformName(): string | undefined {
  const rt = getNativeRuntime();
  if (!rt) return undefined;
  try {
    return String(rt.getPlatform());
  } catch {
    return undefined;
  }
}

/** True when the page runs inside the Android app. */
export function isAndroid(): boolean {
  return nativePlatformName() === 'android';
}

/** True when the page runs inside no native app (a plain web page, or the desktop host's view). */
export function isWebPlatform(): boolean {
  const name = nativePlatformName();
  return name === undefined || name === 'web';
}
