// The desktop host's bridge as the page sees it. `window.desktopHostAPI` exists only in
// the desktop build; every answer is a record with `success` (native dialogs: `canceled`)
// and, on failure, `error`.
import { HOST_EVENTS, HOST_REQUESTS, type HostEventName, type HostRequestName } from '../../host/bridge/channels';

/**
 * Passed on so that page code can take the request and event names, and their types, from the same
 * module as the bridge types below.
 */
export { HOST_EVENTS, HOST_REQUESTS };
export type { HostEventName, HostRequestName };

/**
 * General answer for requests without a more exact type in `HostRequestMap`. The index signature
 * lets an answer carry further fields, but they arrive as `unknown`, so a caller must narrow each
 * one before using it.
 */
export interface HostAnswer {
  success: boolean;
  error?: string;
  canceled?: boolean;
  fileMissing?: boolean;
  [key: string]: unknown;
}

/**
 * The request that reads this state answers with the bare object, without `success`. The request
 * that sets it takes a `Partial`, so an update may name just the fields that change.
 */
export interface FileSessionState {
  openFilePath: string | null;
  openFileName: string | null;
  isDirty: boolean;
}

/**
 * The literal `success: true` is what tells this apart from the failed form in
 * `ProjectReadAnswer`; widening it to `boolean` would stop the compiler from narrowing the union.
 */
export interface ProjectFilePayload {
  success: true;
  filePath: string;
  fileName: string;
  content: string;
}

/**
 * Test `success` before reading `content`. `fileMissing` exists just on the failed branch, where
 * it lets a caller tell a vanished file from other errors without parsing the `error` text.
 */
export type ProjectReadAnswer = ProjectFilePayload | { success: false; error: string; fileMissing?: boolean };

/**
 * Each option carries its own `content`, so one save dialog can offer the same work in several
 * formats. The `selectedExtension` in the dialog's answer tells which one the user took.
 */
export interface FileTypeOption {
  label: string;
  extension: string;
  content: string;
  mimeType?: string;
  /** "base64" when `content` holds binary data (a PDF report) as base64 text. */
  encoding?: 'utf8' | 'base64';
}

/**
 * Native save dialog answer. `canceled` true: nothing was written (with `error` when the
 * dialog itself failed). `canceled` false with `success` false: the user chose a file but
 * writing it failed; read `error`.
 */
export type NativeSaveDialogAnswer =
  | { canceled: false; success: true; filePath: string; fileName: string; selectedExtension: string }
  | { canceled: true; error?: string }
  | { canceled: false; success: false; error: string };

/**
 * Test `canceled` first: the cancelled form has no `success` field, so the compiler rejects
 * reading `success` until that case is ruled out.
 */
export type NativeOpenDialogAnswer =
  | { canceled: false; success: true; filePath: string; fileName: string; content: string }
  | { canceled: true; error?: string }
  | { canceled: false; success: false; error: string };

export type LocationKind = 'system' | 'drive' | 'place' | 'favorite';
export interface LocationEntry {
  label: string;
  path: string;
  kind: LocationKind;
}
/**
 * Entries here carry a label and a kind for display, whereas `DesktopFileBrowserSettings` holds
 * the same sort of locations as bare path strings.
 */
export interface DesktopFileBrowserConfig {
  places: LocationEntry[];
  favorites: LocationEntry[];
  startPath: string;
}
/**
 * `modifiedAt` is a string, so parse it before comparing dates or doing arithmetic with it.
 */
export interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  modifiedAt: string;
  extension: string;
}
/**
 * `parentPath` can be null, so a control that goes up one folder must handle a listing that has
 * nowhere to go.
 */
export interface DirectoryListing {
  currentPath: string;
  parentPath: string | null;
  entries: DirectoryEntry[];
}
export interface DesktopFileBrowserSettings {
  favoritePaths: string[];
  placePaths: string[];
  lastDirectoryPath: string;
}

/**
 * Shared failed branch of the unions below. Because `success` is the literal false, a check of
 * `success` gives the caller either the full payload or a definite `error` string.
 */
type Fail = { success: false; error: string };

/** Arguments and answer of each request, by name. */
export interface HostRequestMap {
  /**
   * The constants serve as computed keys, which TypeScript accepts here because their types are
   * literals. `args` is a tuple that `ipcInvoke` spreads into its parameters, so an empty tuple
   * means the request is sent by name alone.
   */
  [HOST_REQUESTS.getFileSession]: { args: []; answer: FileSessionState };
  [HOST_REQUESTS.setFileSession]: { args: [Partial<FileSessionState>]; answer: HostAnswer };
  /**
   * The answer is the boolean itself, so there is no `success` field to test.
   */
  [HOST_REQUESTS.getDirtyState]: { args: []; answer: boolean };
  [HOST_REQUESTS.setWindowTitle]: { args: [string]; answer: HostAnswer };
  [HOST_REQUESTS.bridgeReady]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.confirmClose]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.abortClose]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.openUnitConverterWindow]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.openSignInBrowser]: { args: [string]; answer: HostAnswer };
  /**
   * The question mark makes the second tuple element optional, so the call compiles with either
   * one or two arguments.
   */
  [HOST_REQUESTS.openExternalLink]: { args: [string, Record<string, unknown>?]; answer: HostAnswer };
  [HOST_REQUESTS.writeProjectFile]: { args: [unknown, string]; answer: { success: true; filePath: string } | Fail };
  [HOST_REQUESTS.readProjectFile]: { args: [string]; answer: ProjectReadAnswer };
  [HOST_REQUESTS.openProjectPath]: { args: [string]; answer: ProjectReadAnswer };
  /**
   * `missingPaths` is the subset of `paths` not found: asking about `/a.vnr` and `/b.vnr` when
   * just the second is gone gives `['/b.vnr']`. The type has it on failure too, so check `success`
   * before trusting an empty list.
   */
  [HOST_REQUESTS.checkRecentFiles]: { args: [{ paths: string[] }]; answer: { success: boolean; missingPaths: string[]; error?: string } };
  [HOST_REQUESTS.saveSnapshot]: { args: [unknown]; answer: HostAnswer };
  /**
   * `success` says nothing about the shape of `snapshot`, which is `unknown` and must be checked
   * before use.
   */
  [HOST_REQUESTS.loadSnapshot]: { args: []; answer: { success: boolean; snapshot: unknown; error?: string } };
  [HOST_REQUESTS.clearSnapshot]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.nativeSaveDialog]: {
    args: [{ title?: string; suggestedName?: string; fileTypeOptions?: FileTypeOption[]; allowedExtensions?: string[]; content?: string }];
    answer: NativeSaveDialogAnswer;
  };
  [HOST_REQUESTS.nativeOpenDialog]: {
    args: [{ title?: string; allowedExtensions?: string[]; fileTypeLabel?: string }];
    answer: NativeOpenDialogAnswer;
  };
  /**
   * The configuration fields lie flat beside `success` here, while the requests that add a place
   * or a favorite nest them under `config`.
   */
  [HOST_REQUESTS.fileBrowserConfig]: { args: []; answer: ({ success: true } & DesktopFileBrowserConfig) | Fail };
  [HOST_REQUESTS.listFolder]: {
    /**
     * Both fields are optional but the object is not: a call without preferences still has to pass
     * `{}`.
     */
    args: [{ directoryPath?: string; allowedExtensions?: string[] }];
    answer: ({ success: true } & DirectoryListing) | Fail;
  };
  [HOST_REQUESTS.addPlace]: {
    args: [{ path: string }];
    answer: { success: true; settings: DesktopFileBrowserSettings; config: DesktopFileBrowserConfig } | Fail;
  };
  [HOST_REQUESTS.addFavorite]: {
    args: [{ path: string }];
    answer: { success: true; settings: DesktopFileBrowserSettings; config: DesktopFileBrowserConfig } | Fail;
  };
  [HOST_REQUESTS.setLastFolder]: {
    args: [{ path: string }];
    answer: { success: true; settings: DesktopFileBrowserSettings; config: DesktopFileBrowserConfig } | Fail;
  };
  [HOST_REQUESTS.writeTextFile]: {
    args: [{ filePath: string; content: string }];
    answer: { success: true; filePath: string; fileName: string } | Fail;
  };
  [HOST_REQUESTS.readTextFile]: {
    args: [{ filePath: string }];
    answer: { success: true; filePath: string; fileName: string; content: string } | Fail;
  };
  [HOST_REQUESTS.createFolder]: {
    args: [{ directoryPath: string; folderName: string }];
    answer: { success: true; path: string; label: string } | Fail;
  };
  [HOST_REQUESTS.exportDwg]: { args: [{ dxfContent: string; suggestedName?: string }]; answer: HostAnswer };
  [HOST_REQUESTS.saveAiExport]: { args: [{ content: string; suggestedName?: string }]; answer: HostAnswer };
  [HOST_REQUESTS.fetchNotifications]: { args: [string]; answer: { success: true; data: unknown } | Fail };
  [HOST_REQUESTS.getUpdatePreferences]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.saveUpdatePreferences]: { args: [Record<string, unknown>]; answer: HostAnswer };
  [HOST_REQUESTS.getUpdateStatus]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.checkForUpdates]: { args: [{ manual: boolean }]; answer: HostAnswer };
  [HOST_REQUESTS.downloadUpdate]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.installUpdate]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.updateDialogAnswer]: { args: [{ requestId: string; response: number }]; answer: HostAnswer };
  [HOST_REQUESTS.saveResumeSession]: { args: [Record<string, unknown>]; answer: HostAnswer };
  [HOST_REQUESTS.restoreResumeSession]: { args: []; answer: { success: boolean; session: unknown; error?: string } };
}

/**
 * A name added to this union also needs an entry in `FileSessionEventMap`, because `onAppEvent`
 * looks up its callback's record type there; without one the code does not compile.
 */
export type FileSessionEventName = typeof HOST_EVENTS.saveBeforeClose | typeof HOST_EVENTS.openProject | typeof HOST_EVENTS.discardSnapshot;

/**
 * What the callback receives for each event. `Record<string, never>` marks an event that brings no
 * data.
 */
export interface FileSessionEventMap {
  [HOST_EVENTS.saveBeforeClose]: { reason: 'close' };
  [HOST_EVENTS.openProject]: { filePath: string };
  [HOST_EVENTS.discardSnapshot]: Record<string, never>;
}

export interface DesktopHostAPI {
  /** Sends a request; the promise rejects only for a request the host does not offer. */
  ipcInvoke<N extends keyof HostRequestMap>(name: N, ...args: HostRequestMap[N]['args']): Promise<HostRequestMap[N]['answer']>;
  /** Subscribes to a file-session event; any other name throws "Channel not allowed: {name}". */
  onAppEvent<E extends FileSessionEventName>(eventName: E, callback: (record: FileSessionEventMap[E]) => void): () => void;
  /** One-way snapshot save for page-unload handlers. */
  sendSessionSnapshot(snapshot: unknown): void;
  /**
   * The updater records are loosely typed, so a callback has to check each field it reads.
   */
  onAppUpdaterStatus(callback: (status: Record<string, unknown>) => void): () => void;
  onAppUpdaterDialog(callback: (request: Record<string, unknown>) => void): () => void;
  fetchAppNotifications(url: string): Promise<{ success: true; data: unknown } | Fail>;
  openInAppBrowser(url: string, options?: Record<string, unknown>): Promise<HostAnswer>;
  openGoogleSignInBrowser(url: string): Promise<HostAnswer>;
}

/**
 * Merges the bridge into the global `Window` type. The property is optional because a page outside
 * the desktop host lacks it, which makes the compiler demand a check at each direct use.
 */
declare global {
  interface Window {
    desktopHostAPI?: DesktopHostAPI;
  }
}

/** The bridge when the page runs inside the desktop host, else null. */
export function getDesktopHostAPI(): DesktopHostAPI | null {
  // `typeof` does not throw on an undeclared name, so this also works where there is no `window`,
  // such as a test run in plain Node.
  if (typeof window === 'undefined') return null;
  const api = window.desktopHostAPI;
  // An object without a callable `ipcInvoke` counts as no bridge. The other methods are not
  // checked here, so a non-null result vouches for `ipcInvoke` alone.
  return api && typeof api.ipcInvoke === 'function' ? api : null;
}

/**
 * Looks at `window` anew on each call, so the result follows the bridge's presence at that moment.
 */
export function isDesktopHost(): boolean {
  return getDesktopHostAPI() !== null;
}
