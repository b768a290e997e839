// The host's windows and the open project's file session: the main window's title,
// bounds and close guard, the unit-converter window, the page's requests about them,
// and the bridge that every host window gets before its page runs.
import { execFile } from 'node:child_process';
import type { Page } from 'playwright-core';
import {
  HOST_EVENTS,
  HOST_REQUESTS,
  UNSAVED_CHANGES_ANSWERS,
  UNSAVED_CHANGES_TITLE,
  type HostEventMap,
  type HostEventName,
} from './bridge/contract';
import { registerFileRequests } from './bridge/fileRequests';
import { installBridge, pushEvent } from './bridge/install';
import { RequestTable, type RequestSource } from './bridge/requestTable';
import { detectNativeChooser, type NativeFileChooser } from './dialogs/chooser';
import { addRecentDocument, recentDocumentsFile } from './files/recentDocuments';
import { clearSessionSnapshot, removeStraySnapshotTemporaries } from './files/sessionSnapshot';
import { defaultHostFolders, errorMessage, type HostFolders } from './files/userFolders';
import { recoverInterruptedWrites, type VerifiedWriteOptions } from './files/verifiedWrite';
import { configuredNotificationsFeedUrl, configuredProductSiteUrl } from './deployment';
import { showMessageBox } from './shell/messageBox';
import type { Shell, ShellWindow, WindowBounds } from './shell/shell';
import type { FileSession, HostExtension, HostInstance } from './startup';
import { plainTitle } from './titleText';

export const DEFAULT_WINDOW_TITLE = 'Vantorel';
export const APP_WINDOW_MIN_WIDTH = 1152;
export const APP_WINDOW_MIN_HEIGHT = 700;
export const APP_WINDOW_DEFAULT_WIDTH = 1200;
export const APP_WINDOW_DEFAULT_HEIGHT = 800;
export const UNIT_CONVERTER_TITLE = 'Global Unit Converter - Vantorel';
export const UNIT_CONVERTER_ROUTE = '/standalone/global-unit-converter';
export const globalUnitConverterWindowBounds = { width: 760, height: 660, minWidth: 700, minHeight: 580 } as const;
export const GOOGLE_SIGN_IN_ORIGIN = 'https://accounts.google.com';
export const SIGN_IN_FAILED = 'Could not open Google sign-in in your browser. Please try again.';
const TITLE_MAX = 200;
const BOUNDS_POLL_MS = 1000;

export type WindowRole = 'main' | 'unit-converter';

// ---------------------------------------------------------------- pure rules

export function composeWindowTitle(session: Pick<FileSession, 'openFilePath' | 'openFileName' | 'isDirty'>): string {
  if (!session.openFilePath && !session.openFileName) return DEFAULT_WINDOW_TITLE;
  // The name comes from the page: one line, no marks that reorder or hide it.
  const name = plainTitle(session.openFileName ?? '', 200) || 'Untitled';
  return `${name}${session.isDirty ? ' *' : ''} — ${DEFAULT_WINDOW_TITLE}`;
}

/** Stored bounds, or null unless width and height are numbers of at least the minimum size. */
export function loadWindowBounds(stored: unknown): (Partial<WindowBounds> & { width: number; height: number }) | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const b = stored as Record<string, unknown>;
  const num = (v: unknown) => (v === null || v === undefined || v === '' || typeof v === 'boolean' ? NaN : Number(v));
  const width = num(b.width);
  const height = num(b.height);
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  if (width < APP_WINDOW_MIN_WIDTH || height < APP_WINDOW_MIN_HEIGHT) return null;
  const out: Partial<WindowBounds> & { width: number; height: number } = {
    width: Math.round(width),
    height: Math.round(height),
    maximized: Boolean(b.maximized),
  };
  const x = num(b.x);
  const y = num(b.y);
  if (Number.isFinite(x) && Number.isFinite(y)) {
    out.x = Math.round(x);
    out.y = Math.round(y);
  }
  return out;
}

export function buildRendererUrl(base: string, hashRoute?: unknown): string {
  if (typeof hashRoute !== 'string' || hashRoute.trim() === '') return base;
  return `${base}#${hashRoute.startsWith('/') ? '' : '/'}${hashRoute}`;
}

/**
 * Loads the page into a window with an optional hash route. A failed load is logged and
 * not retried; the window stays as it is. Answers whether the page loaded.
 */
export async function loadRendererWindow(
  win: ShellWindow,
  base: string,
  hashRoute?: unknown,
  options: { waitUntil?: 'commit' | 'domcontentloaded'; log?: (line: string) => void } = {},
): Promise<boolean> {
  const url = buildRendererUrl(base, hashRoute);
  try {
    await win.page.goto(url, { waitUntil: options.waitUntil ?? 'commit' });
    return true;
  } catch (err) {
    const message = errorMessage(err, 'unknown error').split('\n')[0];
    const code = /net::(ERR_[A-Z_]+)/.exec(message)?.[1] ?? 'ERR_FAILED';
    (options.log ?? ((line: string) => console.error(line)))(`Load failed: ${code} ${message} ${url}`);
    return false;
  }
}

/** The one sign-in address the host opens: the product site's sign-in page with a session code. */
export function isAllowedSignInUrl(address: unknown, productSiteUrl: string): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(productSiteUrl);
  } catch {
    return false;
  }
  // Plain http only for a site on the loopback address (a local test site), as for the feed.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(site.hostname);
  if (!(site.protocol === 'https:' || (site.protocol === 'http:' && loopback)) || url.origin !== site.origin) return false;
  if (url.username || url.password || url.hash || address.includes('#')) return false;
  if (url.pathname !== '/account/app-sign-in/') return false;
  if (!/^\?session=[0-9a-f]{64}$/.test(url.search)) return false;
  return url.searchParams.get('session') === url.search.slice('?session='.length);
}

/**
 * An address the page may have opened outside: https, plain http only on the loopback
 * address, or mailto, never with a user name or password in it.
 */
export function isAllowedExternalAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'mailto:') return true;
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  return url.host !== '' && (url.protocol === 'https:' || (url.protocol === 'http:' && loopback));
}

/** Applies a set-file-session request: only the fields present change. */
export function applyFileSessionUpdate(session: FileSession, update: unknown): { recentPath: string | null } {
  const u = update && typeof update === 'object' ? (update as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  if ('openFilePath' in u) session.openFilePath = text(u.openFilePath);
  if ('openFileName' in u) session.openFileName = text(u.openFileName);
  if ('isDirty' in u) session.isDirty = Boolean(u.isDirty);
  if (session.openFilePath && session.openFilePath !== session.lastRecentDocumentPath) {
    session.lastRecentDocumentPath = session.openFilePath;
    return { recentPath: session.openFilePath };
  }
  return { recentPath: null };
}

// ---------------------------------------------------------------- system browser

const OPENER_WAIT_MS = 1500;

/**
 * Hands an http(s) or mailto address to the desktop's default handler. The program is
 * fixed and the address goes as one argument, never through a shell.
 */
export function openWithSystem(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      reject(new Error('Not a valid address'));
      return;
    }
    if (!['http:', 'https:', 'mailto:'].includes(url.protocol)) {
      reject(new Error('Only web and mail addresses are opened'));
      return;
    }
    const program = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer.exe' : 'xdg-open';
    try {
      let settled = false;
      const settle = (err?: Error) => {
        if (settled) return;
        settled = true;
        if (err) reject(err);
        else resolve();
      };
      const child = execFile(program, [url.href], { windowsHide: true }, (err) => {
        // The opener hands the address on and ends; one that ends at once with a failure found
        // nothing to open it with (a desktop without a browser or mail program), which the user
        // must hear about. Explorer's exit code means nothing.
        const code = (err as { code?: unknown } | null)?.code;
        if (err && typeof code === 'number' && process.platform !== 'win32') {
          settle(new Error(`No program on this desktop opens ${url.protocol === 'mailto:' ? 'mail' : 'web'} addresses.`));
        } else settle();
      });
      child.once('error', (err) => settle(err));
      // Still running after a moment: a browser took the address.
      child.once('spawn', () => setTimeout(() => settle(), OPENER_WAIT_MS).unref());
      child.unref();
    } catch (err) {
      reject(err);
    }
  });
}

// ---------------------------------------------------------------- the host side

export interface WindowsOptions {
  /** Opens an address in the system's browser or mail program (tests record instead). */
  openExternal?: (address: string) => Promise<void>;
  /** Adds a path to the platform's recent-documents list, where it has one. */
  rememberRecentDocument?: (filePath: string) => void;
  folders?: HostFolders;
  /** The desktop's file chooser; by default zenity when installed and a display is there. */
  chooser?: NativeFileChooser | null;
  notificationsFeedUrl?: string;
  notificationsIdleMs?: number;
  productSiteUrl?: string;
  /** Fault injection for tests of the verified write. */
  afterWriteStep?: VerifiedWriteOptions['afterStep'];
  /** How long the bridge keeps a piece handed in that no request claims (tests shorten it). */
  unclaimedPieceMs?: number;
}

export interface HostBridge {
  readonly table: RequestTable;
  /** Pushes an event to the main window's page only; answers how many listeners got it. */
  pushToMain<E extends HostEventName>(eventName: E, record: HostEventMap[E]): Promise<number>;
  /** Pushes an event to every application window but the one given (a request's sender). */
  pushToOtherWindows<E extends HostEventName>(eventName: E, record: HostEventMap[E], except: unknown): Promise<void>;
  /** The main window's current title as the host set it. */
  readonly windowTitle: string;
  openUnitConverterWindow(): Promise<ShellWindow>;
  /** Starts a close of the main window, as the user closing it would (the guard decides). */
  requestMainWindowClose(): Promise<void>;
}

const bridges = new WeakMap<HostInstance, HostBridge>();

/** The bridge of a running host, for other host features (the updater) and tests. */
export function bridgeOf(host: HostInstance): HostBridge | undefined {
  return bridges.get(host);
}

export function createWindowsExtension(options: WindowsOptions = {}): HostExtension {
  return {
    name: 'windows',
    shellReady: (host, shell) => setUpWindows(host, shell, options),
    started: (host) => (bridges.get(host) ? attachMainWindow(host) : undefined),
  };
}

interface WindowsState {
  host: HostInstance;
  shell: Shell;
  options: WindowsOptions;
  table: RequestTable;
  roles: Map<Page, WindowRole>;
  converter: ShellWindow | null;
  title: string;
  crashed: boolean;
  asking: boolean;
  lastBounds: WindowBounds | null;
  boundsTimer: NodeJS.Timeout | null;
  discardOnClose: boolean;
  recentDocuments?: (filePath: string) => void;
  /** The quit key was pressed: the host quits once the main window has closed through its guard. */
  quitRequested: boolean;
  /** Takes the next window the browser opens: one the host asked for itself. */
  takeNextWindow: ((page: Page) => void) | null;
  openExternal: (address: string) => Promise<void>;
}

const states = new WeakMap<HostInstance, WindowsState>();

async function setUpWindows(host: HostInstance, shell: Shell, options: WindowsOptions): Promise<void> {
  // Tidy up after a host that died mid-write: the old or the new project is whole.
  recoverInterruptedWrites(host.userDataDir);
  removeStraySnapshotTemporaries(host.userDataDir);

  const table = new RequestTable();
  const state: WindowsState = {
    host,
    shell,
    options,
    table,
    roles: new Map(),
    converter: null,
    title: DEFAULT_WINDOW_TITLE,
    crashed: false,
    asking: false,
    lastBounds: null,
    boundsTimer: null,
    discardOnClose: false,
    quitRequested: false,
    takeNextWindow: null,
    openExternal: options.openExternal ?? openWithSystem,
  };
  states.set(host, state);
  const folders = options.folders ?? defaultHostFolders();
  const chooser = options.chooser !== undefined ? options.chooser : detectNativeChooser({ headless: shell.headless });
  const openExternal = state.openExternal;
  // A window nobody sees (tests, a served-only host) leaves the desktop's list alone.
  state.recentDocuments =
    options.rememberRecentDocument ?? (!shell.headless && process.platform === 'linux' ? desktopRecentDocuments(folders.home) : undefined);

  registerFileRequests(table, {
    userDataDir: host.userDataDir,
    folders,
    settings: host.settings,
    chooserFor: (_src: RequestSource) => chooser,
    notificationsFeedUrl: options.notificationsFeedUrl ?? configuredNotificationsFeedUrl(),
    notificationsIdleMs: options.notificationsIdleMs,
    rememberRecentDocument: (p) => rememberRecentDocument(state, p),
    afterWriteStep: options.afterWriteStep,
  });
  registerWindowRequests(state, openExternal);

  await installBridge(shell.context, {
    table,
    roleOf: (page) => state.roles.get(page) ?? null,
    windowOf: (page) => shell.windowFor(page) ?? page,
    isTrustedUrl: (url) => url === shell.pageOrigin || url.startsWith(`${shell.pageOrigin}/`),
    pageServer: host.pageServer,
    unclaimedPieceMs: options.unclaimedPieceMs,
    onQuitKey: () => void quitThroughGuard(state),
    onDocumentStart: (page) => {
      // A new document in the main window has no listeners until it says it is ready;
      // after a crash it is a live page again, which the close guard must protect.
      if (state.roles.get(page) === 'main') {
        host.fileSession.rendererReady = false;
        state.crashed = false;
      }
    },
  });

  // Links and page calls that ask for a new window.
  shell.context.on('page', (page) => void handlePopup(state, page, openExternal));

  // A second launch while the page is ready: push the path, or keep it when nobody heard it.
  host.events.on('open-project', (filePath) => void deliverProjectPath(state, filePath));

  const bridge: HostBridge = {
    table,
    pushToMain: (name, record) => pushToMain(state, name, record),
    pushToOtherWindows: async (name, record, except) => {
      for (const page of [...state.roles.keys()]) {
        if (page.isClosed() || (shell.windowFor(page) ?? page) === except) continue;
        await pushEvent(page, name, record).catch(() => 0);
      }
    },
    get windowTitle() {
      return state.title;
    },
    openUnitConverterWindow: () => openGlobalUnitConverterWindow(state),
    requestMainWindowClose: async () => {
      const main = host.mainWindow;
      if (main && !main.isClosed) await main.close({ runBeforeUnload: true });
    },
  };
  bridges.set(host, bridge);

  // The first window is the main window from the start, before its page loads.
  const first = shell.firstWindow();
  state.roles.set(first.page, 'main');
  installMainWindow(state, first);
  await keepToApplication(state, first);
}

/** An application window shows the application only: an address elsewhere goes to the desktop's browser. */
async function keepToApplication(state: WindowsState, win: ShellWindow): Promise<void> {
  await win
    .keepToOrigin(state.shell.pageOrigin, (address) => {
      state.host.log(`[windows] navigation away from the application refused: ${address}`);
      if (/^https?:\/\//.test(address) || address.startsWith('mailto:')) {
        state.openExternal(address).catch((err) => console.warn('[windows] external link failed:', errorMessage(err, 'unknown error')));
      }
    })
    .catch(() => {
      /* the window is closing */
    });
}

/**
 * A new application window. Opened from the main window it is Chromium's app pop-up, like the
 * main window itself: no tab strip, address bar or browser menu (a page opened by the browser
 * context would be a full browser window). It starts blank and is disowned from its opener.
 */
async function openApplicationWindow(state: WindowsState, width: number, height: number): Promise<Page> {
  const main = state.host.mainWindow;
  if (!main || main.isClosed) return state.shell.context.newPage();
  const taken = new Promise<Page>((resolve, reject) => {
    const timer = setTimeout(() => {
      state.takeNextWindow = null;
      reject(new Error('Failed to open Global Unit Converter window'));
    }, 15_000);
    state.takeNextWindow = (page) => {
      clearTimeout(timer);
      resolve(page);
    };
  });
  try {
    await main.page.evaluate(
      ([w, h]) => {
        window.open('about:blank', '_blank', `popup,width=${w},height=${h}`);
      },
      [width, height] as const,
    );
  } catch (err) {
    state.takeNextWindow = null;
    throw err;
  }
  const page = await taken;
  await page.evaluate(() => {
    window.opener = null;
  });
  return page;
}

function installMainWindow(state: WindowsState, win: ShellWindow): void {
  const { host } = state;
  win.page.on('crash', () => {
    state.crashed = true;
    host.fileSession.rendererReady = false;
  });
  win.setBeforeUnloadHandler(() => closeAttempt(state, win));
  win.onClosed(() => {
    if (state.boundsTimer) clearInterval(state.boundsTimer);
    state.boundsTimer = null;
    if (state.lastBounds) persistWindowBounds(state, state.lastBounds);
    host.fileSession.closeAfterSave = false;
    host.fileSession.forceClose = false;
    host.fileSession.rendererReady = false;
    if (state.discardOnClose) {
      // Don't Save: the discarded work must not be offered again, even if the page
      // wrote a last snapshot while it unloaded.
      clearSessionSnapshot(host.userDataDir);
      state.discardOnClose = false;
    }
    // The other windows (the unit converter) close with the host.
    if (state.quitRequested) void host.stop();
  });
}

/**
 * The quit key (Ctrl+Q, as the desktop shells quit on Linux): the main window closes through
 * the unsaved-changes guard, and once it has closed the host quits with every window. Cancel,
 * or a save that fails, keeps everything open.
 */
async function quitThroughGuard(state: WindowsState): Promise<void> {
  const main = state.host.mainWindow;
  if (!main || main.isClosed) {
    await state.host.stop();
    return;
  }
  state.quitRequested = true;
  await main.close({ runBeforeUnload: true }).catch(() => {});
}

export interface WorkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A window's bounds brought inside the screen's work area (the screen less its panels): no
 * larger than the area, moved back onto it where it runs off. Null when it already fits.
 */
export function fitBoundsToWorkArea(bounds: WindowBounds, area: WorkArea): WindowBounds | null {
  if (!(area.width > 0 && area.height > 0)) return null;
  const width = Math.min(bounds.width, area.width);
  const height = Math.min(bounds.height, area.height);
  const x = Math.min(Math.max(bounds.x, area.x), area.x + area.width - width);
  const y = Math.min(Math.max(bounds.y, area.y), area.y + area.height - height);
  if (width === bounds.width && height === bounds.height && x === bounds.x && y === bounds.y) return null;
  return { ...bounds, x, y, width, height };
}

async function workAreaOf(win: ShellWindow): Promise<WorkArea | null> {
  try {
    const a = (await win.page.evaluate(
      '({ x: screen.availLeft || 0, y: screen.availTop || 0, width: screen.availWidth, height: screen.availHeight })',
    )) as WorkArea;
    return [a.x, a.y, a.width, a.height].every(Number.isFinite) ? a : null;
  } catch {
    return null;
  }
}

/** The first window opens at its default or stored size; on a smaller screen it is fitted to the work area. */
async function fitMainWindow(main: ShellWindow, area: WorkArea | null): Promise<void> {
  if (!area) return;
  const bounds = await main.getBounds().catch(() => null);
  if (!bounds || bounds.maximized || bounds.minimized) return;
  const fitted = fitBoundsToWorkArea(bounds, area);
  if (fitted) await main.setBounds(fitted).catch(() => {});
}

async function attachMainWindow(host: HostInstance): Promise<void> {
  const state = states.get(host);
  const main = host.mainWindow;
  if (!state || !main) return;
  // A headless window has no screen to fit.
  const area = host.shell?.headless ? null : await workAreaOf(main);
  // The minimum never exceeds the screen, or the window would be held larger than it.
  await main
    .setMinimumSize(Math.min(APP_WINDOW_MIN_WIDTH, area?.width ?? Infinity), Math.min(APP_WINDOW_MIN_HEIGHT, area?.height ?? Infinity))
    .catch(() => {});
  const stored = loadWindowBounds(host.settings.get('mainWindowBounds'));
  if (stored?.maximized) await main.setBounds({ maximized: true }).catch(() => {});
  else await fitMainWindow(main, area);
  applyWindowTitle(state);
  // Bounds are read while the window is there, so the close attempt can store them.
  const poll = async () => {
    if (main.isClosed) return;
    try {
      const b = await main.getBounds();
      if (b.width > 0 && b.height > 0 && !b.minimized) {
        const next: WindowBounds = { x: b.x, y: b.y, width: b.width, height: b.height, maximized: b.maximized };
        state.lastBounds = next;
      }
    } catch {
      /* the window is closing */
    }
  };
  await poll();
  state.boundsTimer = setInterval(() => void poll(), BOUNDS_POLL_MS);
  state.boundsTimer.unref();
}

function persistWindowBounds(state: WindowsState, bounds: WindowBounds): void {
  try {
    state.host.settings.set('mainWindowBounds', { ...bounds });
  } catch {
    /* bounds are a convenience */
  }
}

function rememberRecentDocument(state: WindowsState, filePath: string): void {
  try {
    state.recentDocuments?.(filePath);
  } catch {
    /* errors are ignored */
  }
}

function desktopRecentDocuments(home: string): (filePath: string) => void {
  const file = recentDocumentsFile(home);
  return (filePath) => void addRecentDocument(file, filePath);
}

function applyWindowTitle(state: WindowsState, title = composeWindowTitle(state.host.fileSession)): void {
  state.title = title;
  const main = state.host.mainWindow;
  if (!main || main.isClosed) return;
  main.setTitle(title).catch(() => {
    /* the page is between documents; the page mirrors its session again after loading */
  });
}

async function pushToMain<E extends HostEventName>(state: WindowsState, eventName: E, record: HostEventMap[E]): Promise<number> {
  const main = state.host.mainWindow;
  if (!main || main.isClosed) return 0;
  try {
    return await pushEvent(main.page, eventName, record);
  } catch {
    return 0;
  }
}

async function deliverProjectPath(state: WindowsState, filePath: string): Promise<void> {
  const session = state.host.fileSession;
  const heard = await pushToMain(state, HOST_EVENTS.openProject, { filePath });
  if (heard === 0) {
    // The page was reloading or its bridge went away: wait for its next ready signal.
    session.rendererReady = false;
    session.pendingLaunchProjectPath = filePath;
  }
}

/** Close guard: decides one close attempt of the main window; true lets it close. */
async function closeAttempt(state: WindowsState, win: ShellWindow): Promise<boolean> {
  const { host } = state;
  const session = host.fileSession;
  try {
    const b = await win.getBounds();
    if (b.width > 0 && b.height > 0) {
      state.lastBounds = { x: b.x, y: b.y, width: b.width, height: b.height, maximized: b.maximized };
    }
  } catch {
    /* keep the last bounds read */
  }
  if (state.lastBounds) persistWindowBounds(state, state.lastBounds);
  if (host.appQuitting || session.forceClose || !session.isDirty) return true;
  if (state.crashed || session.closeAfterSave) return true;
  // Stop this close and ask once the page is free again (the page waits on this answer).
  setTimeout(() => void askUnsavedChanges(state, win), 0);
  return false;
}

async function askUnsavedChanges(state: WindowsState, win: ShellWindow): Promise<void> {
  if (state.asking) return;
  state.asking = true;
  const { host } = state;
  let answer: number;
  try {
    answer = await showMessageBox(win, {
      type: 'warning',
      title: UNSAVED_CHANGES_TITLE,
      message: `"${host.fileSession.openFileName || 'Untitled'}" has unsaved changes.`,
      detail: 'Do you want to save your changes before closing?',
      buttons: [...UNSAVED_CHANGES_ANSWERS],
      defaultId: 0,
      cancelId: 2,
    });
  } catch {
    // The box could not be shown: the close stays cancelled.
    return;
  } finally {
    state.asking = false;
  }
  if (win.isClosed || host.mainWindow !== win) return;
  if (answer === 1) {
    host.fileSession.forceClose = true;
    state.discardOnClose = true;
    await pushToMain(state, HOST_EVENTS.discardSnapshot, {});
    await win.close({ runBeforeUnload: true }).catch(() => {});
  } else if (answer === 0) {
    host.fileSession.closeAfterSave = true;
    await pushToMain(state, HOST_EVENTS.saveBeforeClose, { reason: 'close' });
  } else state.quitRequested = false;
}

function registerWindowRequests(state: WindowsState, openExternal: (address: string) => Promise<void>): void {
  const { host, table } = state;
  const session = host.fileSession;
  const R = HOST_REQUESTS;
  const productSite = state.options.productSiteUrl ?? configuredProductSiteUrl();

  table.handle(R.getFileSession, () => ({
    openFilePath: session.openFilePath,
    openFileName: session.openFileName,
    isDirty: session.isDirty,
  }));
  table.handle(R.getDirtyState, () => session.isDirty);
  table.handle(R.setFileSession, (src, update) => {
    if (src.role !== 'main') return { success: true };
    const { recentPath } = applyFileSessionUpdate(session, update);
    if (recentPath) rememberRecentDocument(state, recentPath);
    applyWindowTitle(state);
    return { success: true };
  });
  // The title and the close belong to the main window: only its own page changes them.
  table.handle(R.setWindowTitle, (src, value) => {
    if (src.role !== 'main') return { success: true };
    try {
      // One line, without the marks that reorder or hide what the title shows.
      const title = plainTitle(String(value ?? ''), TITLE_MAX);
      if (title !== '') applyWindowTitle(state, title);
    } catch {
      /* errors are ignored */
    }
    return { success: true };
  });
  table.handle(R.bridgeReady, (src) => {
    if (src.role !== 'main') return { success: true };
    if (!session.rendererReady) host.log('[windows] main window ready');
    session.rendererReady = true;
    const pending = session.pendingLaunchProjectPath;
    if (pending && host.mainWindow) {
      session.pendingLaunchProjectPath = null;
      // After the answer, so the page has finished its ready step when the path comes.
      setTimeout(() => void deliverProjectPath(state, pending), 0);
    }
    return { success: true };
  });
  table.handle(R.confirmClose, (src) => {
    if (src.role !== 'main') return { success: true };
    session.closeAfterSave = false;
    session.forceClose = true;
    const main = host.mainWindow;
    if (main && !main.isClosed) void main.close({ runBeforeUnload: true }).catch(() => {});
    return { success: true };
  });
  table.handle(R.abortClose, (src) => {
    if (src.role !== 'main') return { success: true };
    session.closeAfterSave = false;
    state.quitRequested = false;
    return { success: true };
  });
  table.handle(R.openUnitConverterWindow, async () => {
    try {
      await openGlobalUnitConverterWindow(state);
      return { success: true };
    } catch (err) {
      console.error('Open Global Unit Converter window error:', err);
      return { success: false, error: errorMessage(err, 'Failed to open Global Unit Converter window') };
    }
  });
  // The converter's own Close: a page cannot close a window it did not open by script.
  table.handle(R.closeUnitConverterWindow, (src) => {
    const win = state.converter;
    if (src.role !== 'unit-converter' || !win || win.isClosed) return { success: false, error: 'Not the unit converter window' };
    // After the answer, so the page is not left waiting on a request to a closed window.
    setTimeout(() => void win.close().catch(() => {}), 0);
    return { success: true };
  });
  table.handle(R.openSignInBrowser, async (_src, address) => {
    if (!isAllowedSignInUrl(address, productSite)) return { success: false, error: SIGN_IN_FAILED };
    try {
      await openExternal(address as string);
      return { success: true };
    } catch {
      return { success: false, error: SIGN_IN_FAILED };
    }
  });
  table.handle(R.openExternalLink, async (_src, address) => {
    try {
      // A mail address is waited for: on a desktop without a mail program the page must say so.
      if (isAllowedExternalAddress(address) && address.startsWith('mailto:')) {
        try {
          await openExternal(address);
          return { success: true };
        } catch (err) {
          console.warn('[windows] external link failed:', errorMessage(err, 'unknown error'));
          return { success: false, error: errorMessage(err, 'Failed to open link') };
        }
      }
      if (isAllowedExternalAddress(address)) {
        // Handed over without waiting for the browser.
        openExternal(address).catch((err) => console.warn('[windows] external link failed:', errorMessage(err, 'unknown error')));
      }
      return { success: true };
    } catch (err) {
      return { success: false, error: errorMessage(err, 'Failed to open link') };
    }
  });
}

async function centredBounds(win: ShellWindow, width: number, height: number): Promise<Partial<WindowBounds>> {
  const area = await workAreaOf(win);
  if (!area) return { width, height };
  return { width, height, x: Math.round(area.x + (area.width - width) / 2), y: Math.round(area.y + (area.height - height) / 2) };
}

async function openGlobalUnitConverterWindow(state: WindowsState): Promise<ShellWindow> {
  const { width, height, minWidth, minHeight } = globalUnitConverterWindowBounds;
  const existing = state.converter;
  if (existing && !existing.isClosed) {
    // Every request brings it back at its default size, centred.
    await existing.setMinimumSize(minWidth, minHeight).catch(() => {});
    await existing.setBounds(await centredBounds(existing, width, height));
    await existing.restoreAndFocus();
    return existing;
  }
  // The screen is measured on the main window (the new one is about to navigate) while
  // Chromium creates the window, and the size is set while the page loads: the converter is
  // there to be used at once.
  const main = state.host.mainWindow;
  const mainBounds = main && !main.isClosed ? centredBounds(main, width, height) : null;
  const page = await openApplicationWindow(state, width, height);
  state.roles.set(page, 'unit-converter');
  const win = state.shell.windowFor(page);
  if (!win) throw new Error('Failed to open Global Unit Converter window');
  state.converter = win;
  await keepToApplication(state, win);
  win.onClosed(() => {
    if (state.converter === win) state.converter = null;
    state.roles.delete(page);
  });
  const bounds = await (mainBounds ?? centredBounds(win, width, height));
  const sized = (async () => {
    await win.setMinimumSize(minWidth, minHeight).catch(() => {});
    await win.setBounds(bounds).catch(() => {});
  })();
  // Waits for the document so its own title element does not replace the window title.
  const loaded = await loadRendererWindow(win, state.shell.pageUrl('/'), UNIT_CONVERTER_ROUTE, {
    waitUntil: 'domcontentloaded',
    log: (l) => state.host.log(l),
  });
  await sized;
  if (loaded) await win.setTitle(UNIT_CONVERTER_TITLE).catch(() => {});
  await win.restoreAndFocus();
  return win;
}

/** A window the page opened (a link to a new window, or window.open). */
async function handlePopup(state: WindowsState, page: Page, openExternal: (address: string) => Promise<void>): Promise<void> {
  const take = state.takeNextWindow;
  if (take) {
    state.takeNextWindow = null;
    take(page);
    return;
  }
  const opener = await page.opener().catch(() => null);
  if (!opener || !state.roles.has(opener)) return;
  let address = page.url();
  if (address === 'about:blank' || address === '') {
    try {
      await page.waitForURL((u) => u.href !== 'about:blank', { timeout: 5000, waitUntil: 'commit' });
    } catch {
      /* stays blank */
    }
    address = page.url();
  }
  if (address.startsWith(`${GOOGLE_SIGN_IN_ORIGIN}/`)) {
    // Google's sign-in pop-up must stay a child of the page so its answer comes back.
    const win = state.shell.windowFor(page);
    await win?.setBounds({ width: 481, height: 681 }).catch(() => {});
    return;
  }
  await page.close().catch(() => {});
  if (/^https?:\/\//.test(address) || address.startsWith('mailto:')) {
    openExternal(address).catch((err) => console.warn('[windows] external link failed:', errorMessage(err, 'unknown error')));
  }
}
