// Host start-up: single instance first, then the settings, the launch path,
// the page server, the main window and the updater, in that order.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { buildContentSecurityPolicy, startPageServer, type PageServer, PROD_PORTS } from './page-server';
import { createHostSettings, type HostSettings } from './settings';
import { Shell, startBrowserEarly, type LaunchShellOptions, type ShellWindow, type WindowBounds } from './shell/shell';
import { hasDisplay, resolveChromiumPath } from './shell/chromium';
import { requestSingleInstanceLock, type SecondInstanceMessage } from './single-instance';
import { captureLaunchProjectPath, extractProjectPathFromArgv } from './startup-argv';
import { defaultHostExtensions } from './startup-extensions';
import { loadRendererWindow, loadWindowBounds } from './windows';

const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));
// The host runs from its sources (host/) or from the one file built from them (build/host/).
export const REPO_ROOT = path.resolve(
  HOST_DIR,
  path.basename(HOST_DIR) === 'host' && path.basename(path.dirname(HOST_DIR)) === 'build' ? '../..' : '..',
);
export const DEFAULT_PAGES_DIR = path.join(REPO_ROOT, 'build', 'app');
export const SERVER_SETTLE_MS = 200;
/** In the user-data folder: the browser command line of the last start (see shell/earlyBrowser.ts). */
export const BROWSER_LAUNCH_NOTE = 'browser-launch.json';
export const DEFAULT_WINDOW_SIZE = { width: 1200, height: 800 } as const;

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}
export const HOST_APP_VERSION = readAppVersion();

/** The host's record of the project file the main window has open. */
export interface FileSession {
  openFilePath: string | null;
  openFileName: string | null;
  isDirty: boolean;
  rendererReady: boolean;
  pendingLaunchProjectPath: string | null;
  closeAfterSave: boolean;
  forceClose: boolean;
  lastRecentDocumentPath: string | null;
}

export function createFileSession(): FileSession {
  return {
    openFilePath: null,
    openFileName: null,
    isDirty: false,
    rendererReady: false,
    pendingLaunchProjectPath: null,
    closeAfterSave: false,
    forceClose: false,
    lastRecentDocumentPath: null,
  };
}

export interface HostExtension {
  name: string;
  /** The browser is up and no window has loaded a page yet: bindings and init scripts go here. */
  shellReady?(host: HostInstance, shell: Shell): void | Promise<void>;
  /** The main window has been created (the updater starts here). */
  started?(host: HostInstance): void | Promise<void>;
  /** Runs once while the host quits, after `appQuitting` is set. */
  beforeQuit?(host: HostInstance): void | Promise<void>;
}

export interface HostOptions {
  userDataDir: string;
  /** Command line; the first entry is the program itself. */
  argv: string[];
  headless?: boolean;
  /** Ports tried in turn for the page server. */
  ports?: readonly number[];
  chromiumPath?: string;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  pagesDir?: string;
  /** Replaces the registered extensions. */
  extensions?: HostExtension[];
  /** Serve the pages without opening a window. */
  noWindow?: boolean;
  log?: (line: string) => void;
}

export interface HostEvents {
  /** A second launch named a project while the page is ready for it. */
  'open-project': [filePath: string];
  'second-instance': [message: SecondInstanceMessage];
  quit: [];
}

export interface HostInstance {
  /** False when another instance holds the lock; it got this one's command line and nothing else runs. */
  readonly isPrimary: boolean;
  readonly userDataDir: string;
  readonly settings: HostSettings;
  readonly fileSession: FileSession;
  readonly events: EventEmitter<HostEvents>;
  /** Where windows load the page from: the loopback address once the server listens, else the file address. */
  readonly prodUrl: string;
  /** The loopback page server's address, or null when it could not bind. */
  readonly serverUrl: string | null;
  /** The address the windows load (one origin whatever port was bound). */
  readonly pageUrl: string;
  readonly pagesDir: string;
  readonly contentSecurityPolicy: string;
  /** The loopback page server while it runs. */
  readonly pageServer: PageServer | null;
  readonly shell: Shell | null;
  readonly mainWindow: ShellWindow | null;
  readonly page: Page | null;
  readonly appQuitting: boolean;
  readonly appVersion: string;
  /** Resolves once the host has quit. */
  readonly stopped: Promise<void>;
  log(line: string): void;
  stop(): Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Stored bounds count only when they pass the main window's minimum size.
function readStoredBounds(value: unknown): Partial<WindowBounds> {
  return loadWindowBounds(value) ?? { ...DEFAULT_WINDOW_SIZE, maximized: false };
}

class Host implements HostInstance {
  isPrimary = true;
  readonly userDataDir: string;
  readonly settings: HostSettings;
  readonly fileSession = createFileSession();
  readonly events = new EventEmitter<HostEvents>();
  prodUrl: string;
  serverUrl: string | null = null;
  pageUrl: string;
  readonly pagesDir: string;
  /** The pages' policy: the page server's own once it is bound (it names the bound port). */
  contentSecurityPolicy = buildContentSecurityPolicy();
  shell: Shell | null = null;
  mainWindow: ShellWindow | null = null;
  appQuitting = false;
  readonly appVersion = HOST_APP_VERSION;
  readonly stopped: Promise<void>;
  pageServer: PageServer | null = null;
  releaseLock: (() => Promise<void>) | null = null;
  extensions: HostExtension[] = [];
  private resolveStopped!: () => void;
  private stopping: Promise<void> | null = null;
  private readonly logLine: (line: string) => void;

  constructor(options: HostOptions) {
    this.userDataDir = path.resolve(options.userDataDir);
    this.settings = createHostSettings(this.userDataDir);
    this.pagesDir = path.resolve(options.pagesDir ?? DEFAULT_PAGES_DIR);
    this.prodUrl = pathToFileURL(path.join(this.pagesDir, 'index.html')).href;
    this.pageUrl = this.prodUrl;
    this.logLine = options.log ?? ((line) => console.log(line));
    this.stopped = new Promise((resolve) => {
      this.resolveStopped = resolve;
    });
  }

  get page(): Page | null {
    return this.mainWindow?.page ?? null;
  }

  log(line: string): void {
    this.logLine(line);
  }

  handleSecondInstance(message: SecondInstanceMessage): void {
    if (this.appQuitting) return;
    const found = extractProjectPathFromArgv(message.argv);
    if (found) {
      // Relative paths are relative to where the second launch was started.
      const absolute = path.resolve(message.cwd || process.cwd(), found);
      if (this.fileSession.rendererReady && this.mainWindow && this.events.listenerCount('open-project') > 0) {
        this.events.emit('open-project', absolute);
      } else {
        // Held until the page announces it is ready (also while the window is still being created).
        this.fileSession.pendingLaunchProjectPath = absolute;
      }
    }
    if (this.mainWindow) void this.mainWindow.restoreAndFocus();
    this.events.emit('second-instance', message);
  }

  stop(): Promise<void> {
    if (!this.stopping) this.stopping = this.runQuit();
    return this.stopping;
  }

  private async runQuit(): Promise<void> {
    this.appQuitting = true;
    for (const ext of this.extensions) {
      try {
        await ext.beforeQuit?.(this);
      } catch (err) {
        this.log(`[host] quit hook ${ext.name} failed: ${(err as Error).message}`);
      }
    }
    if (this.shell) await this.shell.close();
    if (this.pageServer) {
      await this.pageServer.close();
      this.pageServer = null;
    }
    if (this.releaseLock) await this.releaseLock();
    this.events.emit('quit');
    this.resolveStopped();
  }
}

export async function startHost(options: HostOptions): Promise<HostInstance> {
  const host = new Host(options);
  const env = options.env ?? process.env;
  const cwd = options.cwd ?? process.cwd();

  // The lock comes before any other state is touched.
  const lock = await requestSingleInstanceLock({
    userDataDir: host.userDataDir,
    argv: options.argv,
    cwd,
    onSecondInstance: (message) => host.handleSecondInstance(message),
  });
  if (!lock.acquired) {
    host.isPrimary = false;
    host.log(
      lock.delivered
        ? '[host] another instance is running; handed the command line to it'
        : '[host] another instance holds the lock but did not answer',
    );
    host.appQuitting = true;
    await host.stop();
    return host;
  }
  host.releaseLock = lock.release;
  host.fileSession.pendingLaunchProjectPath = captureLaunchProjectPath(options.argv, cwd);
  host.extensions = options.extensions ?? defaultHostExtensions();

  try {
    await runReadyStep(host, options, env);
  } catch (err) {
    await host.stop();
    throw err;
  }
  return host;
}

async function runReadyStep(host: Host, options: HostOptions, env: NodeJS.ProcessEnv): Promise<void> {
  const headless = options.headless ?? false;
  const settle = delay(SERVER_SETTLE_MS);
  const server = await startPageServer({
    pagesDir: host.pagesDir,
    ports: options.ports ?? PROD_PORTS,
    log: (line) => host.log(line),
  });
  if (server.ok) {
    host.pageServer = server.pageServer;
    host.serverUrl = server.pageServer.url;
    host.contentSecurityPolicy = server.pageServer.policy;
  }

  const chromiumPath = resolveChromiumPath({
    explicit: options.chromiumPath,
    fromSettings: host.settings.get('chromiumPath'),
    env,
  });
  const canShowWindow = !options.noWindow && chromiumPath !== null && (headless || hasDisplay(env));
  if (!canShowWindow) {
    await settle;
    if (server.ok) host.prodUrl = server.pageServer.url;
    const why = options.noWindow ? 'no window requested' : chromiumPath ? 'no display' : 'Chromium not found';
    if (host.serverUrl) host.log(`Vantorel is served at ${host.serverUrl}/ (${why}); open it in a browser.`);
    else host.log(`[host] ${why} and the page server could not start; nothing to show.`);
    for (const ext of host.extensions) await ext.started?.(host);
    return;
  }

  // The browser starts while the server settles; the window reads the page
  // address only after the wait.
  const launch: LaunchShellOptions = {
    executablePath: chromiumPath,
    profileDir: path.join(host.userDataDir, 'Browser'),
    headless,
    pagePort: server.ok ? server.pageServer.port : null,
    pagesDir: host.pagesDir,
    policy: host.contentSecurityPolicy,
    appVersion: host.appVersion,
    initialBounds: readStoredBounds(host.settings.get('mainWindowBounds')),
    env,
    log: (line) => host.log(line),
    launchNote: path.join(host.userDataDir, BROWSER_LAUNCH_NOTE),
  };
  // Started before the browser driver is loaded, which takes about as long.
  const early = startBrowserEarly(launch);
  let shell: Shell;
  try {
    shell = await Shell.launch(launch, early);
  } finally {
    await early?.end();
  }
  host.shell = shell;
  shell.onAllWindowsClosed(() => {
    // Outside macOS the host quits once its last window has closed.
    if (process.platform !== 'darwin' || !host.appQuitting) void host.stop();
  });
  for (const ext of host.extensions) await ext.shellReady?.(host, shell);

  await settle;
  if (server.ok) host.prodUrl = server.pageServer.url;
  const main = shell.firstWindow();
  host.mainWindow = main;
  host.pageUrl = shell.pageUrl('/');
  await loadRendererWindow(main, host.pageUrl, undefined, { log: (line) => host.log(line) });
  for (const ext of host.extensions) await ext.started?.(host);
}
