// The one contract between the page and the desktop host: the name of every request with
// the arguments the page sends and the answer the host gives, and the payload of every
// event the host pushes. Both sides import this file and nothing else of each other; it
// holds plain types and constants only, so the page bundle can import it.
//
// What the page sends is checked by the host, never trusted: the host's request table
// hands each handler its arguments as unknown values (of the contract's count) and checks
// the handler's answer against the contract. The page's accessor gives typed requests.

export const HOST_REQUESTS = {
  // file session and windows
  getFileSession: 'file-session:get',
  setFileSession: 'file-session:set',
  getDirtyState: 'file-session:get-dirty',
  setWindowTitle: 'window:set-title',
  bridgeReady: 'renderer:ready',
  confirmClose: 'window:confirm-close',
  abortClose: 'window:abort-close',
  openUnitConverterWindow: 'window:open-unit-converter',
  closeUnitConverterWindow: 'window:close-unit-converter',
  openSignInBrowser: 'browser:open-sign-in',
  openExternalLink: 'browser:open-external',
  // account sign-in: the deployment's addresses and the session the host keeps
  accountConfig: 'account:config',
  loadAccountTokens: 'account:tokens-load',
  saveAccountTokens: 'account:tokens-save',
  clearAccountTokens: 'account:tokens-clear',
  accountRequest: 'account:request',
  // the assistant's cloud roads: the configured ones, the relay, the user's keys the host keeps
  aiConfig: 'ai:config',
  aiRelay: 'ai:relay',
  aiKeyStatus: 'ai:keys-status',
  aiKeySave: 'ai:keys-save',
  aiKeyRemove: 'ai:keys-remove',
  aiKeyTest: 'ai:keys-test',
  aiKeyImport: 'ai:keys-import',
  // project files and the session snapshot
  writeProjectFile: 'project:write',
  readProjectFile: 'project:read',
  openProjectPath: 'project:open-path',
  checkRecentFiles: 'project:check-recent',
  saveSnapshot: 'snapshot:save',
  loadSnapshot: 'snapshot:load',
  clearSnapshot: 'snapshot:clear',
  // native dialogs and the desktop file browser
  nativeSaveDialog: 'dialog:native-save',
  nativeOpenDialog: 'dialog:native-open',
  fileBrowserConfig: 'file-browser:config',
  listFolder: 'file-browser:list',
  addPlace: 'file-browser:add-place',
  addFavorite: 'file-browser:add-favorite',
  setLastFolder: 'file-browser:set-last-folder',
  writeTextFile: 'file-browser:write-text',
  readTextFile: 'file-browser:read-text',
  createFolder: 'file-browser:create-folder',
  // exports and the network
  exportDwg: 'export:dwg',
  listPrinters: 'print:printers',
  printPdf: 'print:pdf',
  saveAiExport: 'export:save-ai',
  fetchNotifications: 'notifications:fetch',
  // updater
  getUpdatePreferences: 'updater:get-preferences',
  saveUpdatePreferences: 'updater:save-preferences',
  getUpdateStatus: 'updater:get-status',
  checkForUpdates: 'updater:check',
  downloadUpdate: 'updater:download',
  installUpdate: 'updater:install',
  updateDialogAnswer: 'updater:dialog-answer',
  saveResumeSession: 'updater:save-resume-session',
  restoreResumeSession: 'updater:restore-resume-session',
} as const;

export type HostRequestKey = keyof typeof HOST_REQUESTS;
export type HostRequestName = (typeof HOST_REQUESTS)[HostRequestKey];

export const HOST_REQUEST_NAMES: readonly HostRequestName[] = Object.values(HOST_REQUESTS);

/** The one-way notice sent while the page unloads. */
export const SNAPSHOT_NOTICE = 'snapshot:save-notice';

/**
 * The one unsaved-changes question, whoever asks it (the host on closing, the page on opening,
 * starting or leaving): its title and its answers in this order.
 */
export const UNSAVED_CHANGES_TITLE = 'Unsaved Changes';
export const UNSAVED_CHANGES_ANSWERS = ['Save', "Don't Save", 'Cancel'] as const;

export const HOST_EVENTS = {
  saveBeforeClose: 'app:save-before-close',
  openProject: 'app:open-project',
  discardSnapshot: 'app:discard-snapshot',
  updateStatus: 'updater:status',
  updateDialog: 'updater:dialog',
  accountTokens: 'account:tokens-changed',
} as const;

export type HostEventName = (typeof HOST_EVENTS)[keyof typeof HOST_EVENTS];

/** Events the page may subscribe to through `onAppEvent`. */
export const FILE_SESSION_EVENTS: readonly HostEventName[] = [
  HOST_EVENTS.saveBeforeClose,
  HOST_EVENTS.openProject,
  HOST_EVENTS.discardSnapshot,
];

// ---------------------------------------------------------------- payloads

export interface Failure {
  success: false;
  error: string;
}

/** The generic answer of a request that only reports success or failure. */
export interface HostAnswer {
  success: boolean;
  error?: string;
}

export interface FileSessionState {
  openFilePath: string | null;
  openFileName: string | null;
  isDirty: boolean;
}

export interface ProjectFilePayload {
  success: true;
  filePath: string;
  fileName: string;
  content: string;
}

export type ProjectReadAnswer = ProjectFilePayload | { success: false; error: string; fileMissing?: true };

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

export interface DesktopFileBrowserConfig {
  places: LocationEntry[];
  favorites: LocationEntry[];
  startPath: string;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  modifiedAt: string;
  extension: string;
}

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

export type FileBrowserSettingsAnswer = { success: true; settings: DesktopFileBrowserSettings; config: DesktopFileBrowserConfig } | Failure;

export type DwgFallbackReason =
  | 'autocad_not_found'
  | 'autocad_not_configured'
  | 'autocad_invalid_path'
  | 'autocad_timeout'
  | 'autocad_failed'
  | 'autocad_no_output'
  /** Saved by the page because the host could not ask where to convert to. */
  | 'converter_unavailable';

export interface DwgDebug {
  stdout: string;
  stderr: string;
  script: string;
  args: string[];
  tempBase: string;
  inputDXFPath: string;
  scriptPath: string;
  producedDWGPath: string;
}

export type DwgExportAnswer =
  | { success: true; converted: true; filePath: string; method: 'autocad' }
  | { success: true; converted: false; filePath: string; reason: DwgFallbackReason; debug?: DwgDebug }
  | { success: false; canceled: true }
  /** The host has no save dialog of its own: the page saves the DXF through its own chooser. */
  | { success: false; error: string; noChooser?: true };

export type PrintersAnswer = { success: true; printers: string[]; papers: string[] };
export type PrintAnswer =
  | { success: true; printer: string; job?: string }
  /** noPrinter: the desktop has no printer (or no print system); the page offers the PDF export. */
  | { success: false; error: string; noPrinter?: true };

export type AiExportAnswer =
  { success: true; filePath: string; fileName: string } | { success: false; canceled: true } | { success: false; error: string };

export type FeedAnswer = { success: true; data: unknown } | Failure;

export interface AppUpdatePreferences {
  autoCheckOnLaunch: boolean;
  autoDownloadUpdates: boolean;
  autoInstallOnQuit: boolean;
  allowPrerelease: boolean;
  releaseFeedUrl: string;
}

export type UpdaterStateName = 'idle' | 'unsupported' | 'checking' | 'available' | 'not-available' | 'downloading' | 'downloaded' | 'error';

/** The updater's status record, pushed whole after every change. */
export interface AppUpdaterStatus {
  state: UpdaterStateName;
  message: string;
  version?: string;
  releaseName?: string;
  progressPercent?: number;
  checkedAt?: string;
  error?: string;
}

/** A question of the updater, asked through the page; answered with `updateDialogAnswer`. */
export interface AppUpdaterDialogRequest {
  requestId: string;
  type: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId?: number;
}

export type UpdaterAnswer = { success: boolean; status: AppUpdaterStatus };

/** What the page keeps across the restart into a new version: the open project and where it was. */
export interface ResumeSession {
  currentProject: unknown;
  currentFilePath: string | null;
  currentFileName: string | null;
  route: string;
}
export type UpdatePreferencesAnswer = { success: true; preferences: AppUpdatePreferences } | Failure;

/** The account service's base address and the account website's origin, as the host's policy allows them. */
export interface AccountConfig {
  apiBaseUrl: string;
  siteOrigin: string;
}

/** The signed-in session's tokens; renewed records may carry fields of their own. */
export interface AccountTokenRecord {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  [extra: string]: unknown;
}

/** A new session (sign-in, sign-out) or the same session renewed. */
export type AccountTokenChange = 'session' | 'renewal';

/**
 * One request to the account service, sent by the host on the page's behalf: the path under
 * the configured service address, the body as JSON text, and the access token when the
 * request carries one.
 */
export interface AccountServiceRequest {
  method: string;
  path: string;
  body?: string;
  bearer?: string;
}

/** The service's answer as it came (status and text), or why none came. */
export type AccountServiceAnswer = { success: true; status: number; body: string } | { success: false; error: string };

/** Pushed to every other application window when one of them changed the kept session. */
/** Which of the assistant's cloud roads the deployment configured, and the time limit of a call. */
export interface AIRoadsConfig {
  proxy: boolean;
  space: boolean;
  vendors: { gemini: boolean; groq: boolean; openai: boolean; anthropic: boolean; deepseek: boolean };
  timeoutMs: number;
}

/**
 * One request of the assistant, sent by the host to the configured address of its road, on
 * one of that road's paths. The page names no key: the host adds the stored one where the
 * road needs it (`authorize` asks for the Hugging Face token on the hosted Space's connect).
 */
export interface AIRelayRequest {
  road: string;
  method: string;
  path: string;
  body?: string;
  authorize?: boolean;
  timeoutMs?: number;
}

export type AIRelayAnswer = { success: true; status: number; body: string } | { success: false; error: string };

/** The providers for which a user key is stored; never the key. */
export interface AIKeyStatus {
  success: boolean;
  providers: string[];
  error?: string;
}

export type AIKeyImportAnswer = AIKeyStatus & { result?: 'stored' | 'legacy' | 'refused' };

export interface AccountTokensChanged {
  tokens: AccountTokenRecord | null;
  change: AccountTokenChange;
}

// ---------------------------------------------------------------- requests

/** Arguments the page sends and the answer the host gives, for each request by name. */
export interface HostRequestMap {
  [HOST_REQUESTS.getFileSession]: { args: []; answer: FileSessionState };
  [HOST_REQUESTS.setFileSession]: { args: [Partial<FileSessionState>]; answer: HostAnswer };
  [HOST_REQUESTS.getDirtyState]: { args: []; answer: boolean };
  [HOST_REQUESTS.setWindowTitle]: { args: [string]; answer: HostAnswer };
  [HOST_REQUESTS.bridgeReady]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.confirmClose]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.abortClose]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.openUnitConverterWindow]: { args: []; answer: HostAnswer };
  /** Closes the sending window when it is the unit converter's; refused for any other window. */
  [HOST_REQUESTS.closeUnitConverterWindow]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.openSignInBrowser]: { args: [string]; answer: HostAnswer };
  [HOST_REQUESTS.openExternalLink]: { args: [string, Record<string, unknown>?]; answer: HostAnswer };
  [HOST_REQUESTS.accountConfig]: { args: []; answer: AccountConfig };
  [HOST_REQUESTS.loadAccountTokens]: { args: []; answer: { success: boolean; tokens: AccountTokenRecord | null; error?: string } };
  [HOST_REQUESTS.saveAccountTokens]: { args: [AccountTokenRecord, AccountTokenChange]; answer: HostAnswer };
  [HOST_REQUESTS.clearAccountTokens]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.accountRequest]: { args: [AccountServiceRequest]; answer: AccountServiceAnswer };
  [HOST_REQUESTS.aiConfig]: { args: []; answer: AIRoadsConfig };
  [HOST_REQUESTS.aiRelay]: { args: [AIRelayRequest]; answer: AIRelayAnswer };
  [HOST_REQUESTS.aiKeyStatus]: { args: []; answer: AIKeyStatus };
  [HOST_REQUESTS.aiKeySave]: { args: [provider: string, key: string]; answer: AIKeyStatus };
  [HOST_REQUESTS.aiKeyRemove]: { args: []; answer: AIKeyStatus };
  [HOST_REQUESTS.aiKeyTest]: { args: [provider: string, key: string]; answer: { success: boolean; valid: boolean } };
  [HOST_REQUESTS.aiKeyImport]: { args: [provider: string, key: string]; answer: AIKeyImportAnswer };
  /** The record is written out as the file's JSON text. */
  [HOST_REQUESTS.writeProjectFile]: { args: [unknown, string]; answer: { success: true; filePath: string } | Failure };
  [HOST_REQUESTS.readProjectFile]: { args: [string]; answer: ProjectReadAnswer };
  [HOST_REQUESTS.openProjectPath]: { args: [string]; answer: ProjectReadAnswer };
  [HOST_REQUESTS.checkRecentFiles]: { args: [{ paths: string[] }]; answer: { success: boolean; missingPaths: string[]; error?: string } };
  [HOST_REQUESTS.saveSnapshot]: { args: [unknown]; answer: HostAnswer };
  [HOST_REQUESTS.loadSnapshot]: { args: []; answer: { success: boolean; snapshot: unknown; error?: string } };
  [HOST_REQUESTS.clearSnapshot]: { args: []; answer: HostAnswer };
  [HOST_REQUESTS.nativeSaveDialog]: {
    args: [
      {
        title?: string;
        suggestedName?: string;
        /** Folder to open in, when it exists (else the last or default folder). */
        folder?: string;
        fileTypeOptions?: FileTypeOption[];
        allowedExtensions?: string[];
        content?: string;
      },
    ];
    answer: NativeSaveDialogAnswer;
  };
  [HOST_REQUESTS.nativeOpenDialog]: {
    args: [{ title?: string; allowedExtensions?: string[]; fileTypeLabel?: string }];
    answer: NativeOpenDialogAnswer;
  };
  [HOST_REQUESTS.fileBrowserConfig]: { args: []; answer: ({ success: true } & DesktopFileBrowserConfig) | Failure };
  [HOST_REQUESTS.listFolder]: {
    args: [{ directoryPath?: string; allowedExtensions?: string[] }];
    answer: ({ success: true } & DirectoryListing) | Failure;
  };
  [HOST_REQUESTS.addPlace]: { args: [{ path: string }]; answer: FileBrowserSettingsAnswer };
  [HOST_REQUESTS.addFavorite]: { args: [{ path: string }]; answer: FileBrowserSettingsAnswer };
  [HOST_REQUESTS.setLastFolder]: { args: [{ path: string }]; answer: FileBrowserSettingsAnswer };
  [HOST_REQUESTS.writeTextFile]: {
    args: [{ filePath: string; content: string; encoding?: 'utf8' | 'base64' }];
    answer: { success: true; filePath: string; fileName: string } | Failure;
  };
  [HOST_REQUESTS.readTextFile]: {
    args: [{ filePath: string }];
    answer: { success: true; filePath: string; fileName: string; content: string } | Failure;
  };
  [HOST_REQUESTS.createFolder]: {
    args: [{ directoryPath: string; folderName: string }];
    answer: { success: true; path: string; label: string } | Failure;
  };
  [HOST_REQUESTS.exportDwg]: { args: [{ dxfContent: string; suggestedName?: string }]; answer: DwgExportAnswer };
  [HOST_REQUESTS.listPrinters]: { args: []; answer: PrintersAnswer };
  [HOST_REQUESTS.printPdf]: {
    args: [{ printer: string; paper: string; landscape?: boolean; title?: string; pdfBase64: string }];
    answer: PrintAnswer;
  };
  [HOST_REQUESTS.saveAiExport]: { args: [{ content: string; suggestedName?: string }]; answer: AiExportAnswer };
  [HOST_REQUESTS.fetchNotifications]: { args: [string]; answer: FeedAnswer };
  [HOST_REQUESTS.getUpdatePreferences]: { args: []; answer: { success: true; preferences: AppUpdatePreferences } };
  [HOST_REQUESTS.saveUpdatePreferences]: { args: [AppUpdatePreferences]; answer: UpdatePreferencesAnswer };
  [HOST_REQUESTS.getUpdateStatus]: { args: []; answer: { success: true; status: AppUpdaterStatus } };
  [HOST_REQUESTS.checkForUpdates]: { args: [{ manual: boolean }]; answer: UpdaterAnswer };
  [HOST_REQUESTS.downloadUpdate]: { args: []; answer: UpdaterAnswer };
  [HOST_REQUESTS.installUpdate]: { args: []; answer: UpdaterAnswer };
  [HOST_REQUESTS.updateDialogAnswer]: { args: [{ requestId: string; response: number }]; answer: { success: boolean } };
  [HOST_REQUESTS.saveResumeSession]: { args: [ResumeSession]; answer: HostAnswer };
  [HOST_REQUESTS.restoreResumeSession]: { args: []; answer: { success: boolean; session: unknown; error?: string } };
}

// Every request name has its entry, and the map holds no other name.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const requestMapIsComplete: Exact<keyof HostRequestMap, HostRequestName> = true;
void requestMapIsComplete;

export type HostRequestArgs<N extends HostRequestName> = HostRequestMap[N]['args'];
export type HostRequestAnswer<N extends HostRequestName> = HostRequestMap[N]['answer'];

/** A typed request: the name, then the arguments the contract gives for it. */
export type HostInvoke = <N extends HostRequestName>(name: N, ...args: HostRequestArgs<N>) => Promise<HostRequestAnswer<N>>;

// ---------------------------------------------------------------- events

/** The payload of each event the host pushes, by name. */
export interface HostEventMap {
  [HOST_EVENTS.saveBeforeClose]: { reason: 'close' };
  [HOST_EVENTS.openProject]: { filePath: string };
  [HOST_EVENTS.discardSnapshot]: Record<string, never>;
  [HOST_EVENTS.updateStatus]: AppUpdaterStatus;
  [HOST_EVENTS.updateDialog]: AppUpdaterDialogRequest;
  [HOST_EVENTS.accountTokens]: AccountTokensChanged;
}

const eventMapIsComplete: Exact<keyof HostEventMap, HostEventName> = true;
void eventMapIsComplete;

export type FileSessionEventName = typeof HOST_EVENTS.saveBeforeClose | typeof HOST_EVENTS.openProject | typeof HOST_EVENTS.discardSnapshot;

// ---------------------------------------------------------------- the page's global

/**
 * What the bridge script places on the page as `desktopHostAPI` (desktop build only).
 * The page reaches it only through its one accessor.
 */
export interface DesktopHostAPI {
  /** Sends a request; the promise rejects only for a request the host does not offer. */
  ipcInvoke: HostInvoke;
  /** Subscribes to a file-session event; any other name throws "Channel not allowed: {name}". */
  onAppEvent<E extends FileSessionEventName>(eventName: E, callback: (record: HostEventMap[E]) => void): () => void;
  /** One-way snapshot save for page-unload handlers. */
  sendSessionSnapshot(snapshot: unknown): void;
  onAppUpdaterStatus(callback: (status: HostEventMap[typeof HOST_EVENTS.updateStatus]) => void): () => void;
  onAppUpdaterDialog(callback: (request: HostEventMap[typeof HOST_EVENTS.updateDialog]) => void): () => void;
  fetchAppNotifications(url: string): Promise<FeedAnswer>;
  openInAppBrowser(url: string, options?: Record<string, unknown>): Promise<HostAnswer>;
  openGoogleSignInBrowser(url: string): Promise<HostAnswer>;
  /** Subscribes to changes of the kept sign-in session made by another window. */
  onAccountTokens(callback: (record: HostEventMap[typeof HOST_EVENTS.accountTokens]) => void): () => void;
}

/** Name of the page global the bridge script defines. */
export const DESKTOP_HOST_GLOBAL = 'desktopHostAPI';
