// The desktop shell: Chromium in app mode driven through playwright-core.
// Every host window is a page of one persistent browser profile kept in the
// user-data folder. Pages always load from one fixed origin, whatever port
// the page server bound, because page storage is kept per origin: the profile's
// proxy setting sends the fixed host name's plain-http requests to the bound
// loopback port (a remapped host resolver would do the same, but Chromium shows
// a warning bar for that flag), and with no server the pages are answered
// in-process from the pages folder.
import { createRequire } from 'node:module';
import type { BrowserContext, CDPSession, Dialog, Page } from 'playwright-core';
import { answerPageRequest, APP_HOST_NAME, BOOT_SPLASH_SHOWN_KEY, START_PAGE_TARGET } from '../page-server';
import { resolveLaunchTarget, runningAsRoot } from './chromium';
import { browserEnvOf, EarlyBrowser, launchWatched, readLaunchNote, writeLaunchNote, type BrowserEnv } from './earlyBrowser';

export const APP_ORIGIN = `http://${APP_HOST_NAME}`;
/** Product mark appended to the page's user-agent text; the page's platform test looks for it. */
export const USER_AGENT_MARK = 'VantorelDesktop';

export const BROWSER_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Flags that send the application's origin to the page server on its bound port. Only plain
 * http goes to the proxy; loopback addresses and "localhost" still go direct (Chromium sends every
 * loopback name direct: the rule list takes that back for the fixed name alone). Plain http to any
 * other site also reaches the page server, which refuses it: the pages load nothing that way.
 */
export function pageServerRouteFlags(port: number): string[] {
  return [`--proxy-server=http=127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>;127.0.0.1/8;[::1];localhost'];
}

/**
 * Flags for which Chromium shows its "unsupported command-line flag" warning bar. The host
 * passes none of them, except the sandbox switch that Chromium itself demands as root.
 */
export const WARNED_BROWSER_FLAGS: readonly string[] = [
  '--host-resolver-rules',
  '--disable-web-security',
  '--ignore-certificate-errors',
  '--single-process',
  '--disable-site-isolation-trials',
  '--unsafely-treat-insecure-origin-as-secure',
  '--disable-seccomp-filter-sandbox',
];

/**
 * As root Chromium runs only without its sandbox, and then shows an "unsupported command-line
 * flag: --no-sandbox" bar over every window that the user can do nothing about; its switch for
 * windows driven by a program leaves that bar out.
 */
export function rootBrowserFlags(asRoot: boolean): string[] {
  return asRoot ? ['--test-type'] : [];
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
}

/** What a window does when its page asks to leave with a beforeunload handler set. */
export type BeforeUnloadHandler = (win: ShellWindow) => boolean | Promise<boolean>;

export type DialogHandler = (win: ShellWindow, dialog: Dialog) => void | Promise<void>;

export type BindingHandler = (win: ShellWindow, ...args: unknown[]) => unknown;

export interface LaunchShellOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  /** Bound port of the page server; null serves the pages in-process. */
  pagePort: number | null;
  pagesDir: string;
  policy: string;
  appVersion: string;
  /** Size of the first window; other windows size themselves. */
  initialBounds?: Partial<WindowBounds> | null;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
  /** Where the driver's command line is noted for the next start (none: not noted, not started early). */
  launchNote?: string;
}

function userAgentMarkScript(mark: string): string {
  // Runs before any page code in every page and frame of the profile.
  return `(() => {
    try {
      const proto = Object.getPrototypeOf(navigator);
      const desc = Object.getOwnPropertyDescriptor(proto, 'userAgent');
      if (!desc || !desc.get) return;
      const base = desc.get.call(navigator);
      if (base.includes(${JSON.stringify(mark)})) return;
      const marked = base + ' ' + ${JSON.stringify(mark)};
      Object.defineProperty(proto, 'userAgent', { configurable: true, get: () => marked });
    } catch (e) {}
  })();`;
}

/** Custom property that index.html's boot splash layer takes as its animation delay. */
const BOOT_SPLASH_DELAY_PROPERTY = '--vt-boot-splash-delay';

function bootSplashContinuationScript(origin: string): string {
  // The start page showed the splash layer before the application loaded; the
  // application's layer picks its fade-in up where that one stands, so the
  // splash neither restarts nor lasts longer. The moment is taken once: a
  // reload shows the splash from its beginning.
  return `(() => {
    try {
      if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
      const raw = sessionStorage.getItem(${JSON.stringify(BOOT_SPLASH_SHOWN_KEY)});
      if (raw === null) return;
      sessionStorage.removeItem(${JSON.stringify(BOOT_SPLASH_SHOWN_KEY)});
      const shownAt = Number(raw);
      if (!Number.isFinite(shownAt)) return;
      const sheet = new CSSStyleSheet();
      // In a frame callback, the frame's own time: the one the animation starts at.
      const follow = (frameTime) => {
        const now = typeof frameTime === 'number' ? frameTime : performance.now();
        const elapsed = Math.max(0, performance.timeOrigin + now - shownAt);
        // Anything older belongs to another start.
        if (elapsed > 60000) return;
        sheet.replaceSync(':root { ${BOOT_SPLASH_DELAY_PROPERTY}: ' + (-elapsed).toFixed(1) + 'ms; }');
      };
      follow();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      // The layer's animation starts with the first frame: exact from there.
      requestAnimationFrame(follow);
    } catch (e) {}
  })();`;
}

/** The browser driver, loaded on first use (as CommonJS, its own format: no export scan of its bundle). */
function loadDriver(): typeof import('playwright-core') {
  return createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');
}

/** What the browser is started with, known before the driver is loaded. */
export interface BrowserLaunchPlan {
  executablePath: string;
  args: string[];
  env: BrowserEnv;
  sandbox: boolean;
  /** What else shapes the driver's command line, as one text. */
  settings: string;
}

export function browserLaunchPlan(options: LaunchShellOptions): BrowserLaunchPlan {
  const asRoot = runningAsRoot();
  const target = resolveLaunchTarget(options.executablePath, options.env ?? process.env);
  const args = [...target.args, ...BROWSER_FLAGS, ...rootBrowserFlags(asRoot)];
  if (options.pagePort !== null) args.push(...pageServerRouteFlags(options.pagePort));
  const bounds = options.initialBounds;
  if (bounds && Number.isFinite(bounds.width) && Number.isFinite(bounds.height)) {
    args.push(`--window-size=${Math.round(bounds.width!)},${Math.round(bounds.height!)}`);
  }
  if (bounds && Number.isFinite(bounds.x) && Number.isFinite(bounds.y)) {
    args.push(`--window-position=${Math.round(bounds.x!)},${Math.round(bounds.y!)}`);
  }
  // The app window opens on the start page of the application's address: the
  // application loads once the host's scripts are in place. Without the page
  // server a headless window has nothing to show until then.
  if (!options.headless || options.pagePort !== null) args.push(`--app=${APP_ORIGIN}${START_PAGE_TARGET}`);
  // Nothing shows a headless window; skipping the GPU process shortens the start.
  if (options.headless) args.push('--disable-gpu');
  const env = browserEnvOf({ ...(options.env ?? process.env), ...target.env });
  const sandbox = !asRoot;
  // The arguments are not among them: the driver puts them in as given (see earlyBrowser.ts).
  const settings = JSON.stringify({ program: target.executablePath, headless: options.headless, sandbox, profile: options.profileDir });
  return { executablePath: target.executablePath, args, env, sandbox, settings };
}

/**
 * Starts the browser the way the driver started it last time under the same settings, before
 * the driver is loaded (see earlyBrowser.ts); null when there is no such note or it cannot start.
 */
export function startBrowserEarly(options: LaunchShellOptions): EarlyBrowser | null {
  if (!options.launchNote) return null;
  const plan = browserLaunchPlan(options);
  const command = readLaunchNote(options.launchNote, plan.settings, plan.executablePath, plan.args, {
    sandbox: plan.sandbox,
    profileDir: options.profileDir,
  });
  return command ? EarlyBrowser.start(command, plan.env) : null;
}

export class ShellWindow {
  readonly page: Page;
  readonly shell: Shell;
  private cdp: CDPSession | null = null;
  private beforeUnload: BeforeUnloadHandler | null = null;
  private dialogHandler: DialogHandler | null = null;
  private closedCallbacks: Array<() => void> = [];
  private closed = false;

  constructor(shell: Shell, page: Page) {
    this.shell = shell;
    this.page = page;
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    page.on('close', () => {
      this.closed = true;
      for (const cb of this.closedCallbacks.splice(0)) {
        try {
          cb();
        } catch (err) {
          console.error('[shell] close callback failed:', err);
        }
      }
    });
  }

  get isClosed(): boolean {
    return this.closed || this.page.isClosed();
  }

  onClosed(cb: () => void): void {
    if (this.isClosed) cb();
    else this.closedCallbacks.push(cb);
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() === 'beforeunload') {
        const handler = this.beforeUnload;
        const leave = handler ? await handler(this) : true;
        if (leave) await dialog.accept();
        else await dialog.dismiss();
        return;
      }
      // The pages ask their questions in their own dialog; a native box that still appears is
      // answered here, and logged with its text so it can be found and moved into the page.
      this.shell.log(`[shell] page ${dialog.type()} answered by the host: ${JSON.stringify(dialog.message())}`);
      if (this.dialogHandler) {
        await this.dialogHandler(this, dialog);
        return;
      }
      // A page dialog nobody answers would block the page for good.
      await dialog.dismiss();
    } catch {
      // the page went away meanwhile
    }
  }

  /** Answers the page's alert, confirm and prompt boxes (default: dismissed). */
  setDialogHandler(handler: DialogHandler | null): void {
    this.dialogHandler = handler;
  }

  /** Decides page leaves that meet a beforeunload handler (the close guard). */
  setBeforeUnloadHandler(handler: BeforeUnloadHandler | null): void {
    this.beforeUnload = handler;
  }

  async load(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  /** Runs a function in the page with one serialisable argument (a push to the page). */
  async push<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const run = fn as unknown as (arg: unknown) => R | Promise<R>;
    return (await this.page.evaluate(run, arg as unknown)) as R;
  }

  async setTitle(title: string): Promise<void> {
    await this.page.evaluate((t) => {
      document.title = t;
    }, title);
  }

  async title(): Promise<string> {
    return this.page.title();
  }

  /**
   * Keeps the window's own document on the application origin: a page navigation anywhere else
   * is dropped (as aborted, so no error page replaces the application) and handed to `refused`.
   * Frames inside the page are left to the content policy.
   */
  async keepToOrigin(origin: string, refused: (address: string) => void): Promise<void> {
    const s = await this.page.context().newCDPSession(this.page);
    const { frameTree } = (await s.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const mainFrame = frameTree.frame.id;
    s.on('Fetch.requestPaused', (e: { requestId: string; frameId: string; request: { url: string } }) => {
      const url = e.request.url;
      const own = url === origin || url.startsWith(`${origin}/`) || url.startsWith(`${origin}?`);
      if (own || e.frameId !== mainFrame) {
        s.send('Fetch.continueRequest', { requestId: e.requestId }).catch(() => {});
        return;
      }
      s.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' }).catch(() => {});
      refused(url);
    });
    await s.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] });
  }

  private async session(): Promise<CDPSession> {
    if (!this.cdp) this.cdp = await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  private async windowId(): Promise<number> {
    const s = await this.session();
    const { windowId } = (await s.send('Browser.getWindowForTarget')) as { windowId: number };
    return windowId;
  }

  async getBounds(): Promise<WindowBounds & { minimized: boolean }> {
    const s = await this.session();
    const { bounds } = (await s.send('Browser.getWindowForTarget')) as {
      bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: string };
    };
    return {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      maximized: bounds.windowState === 'maximized',
      minimized: bounds.windowState === 'minimized',
    };
  }

  async setBounds(bounds: Partial<WindowBounds>): Promise<void> {
    const s = await this.session();
    const windowId = await this.windowId();
    // Position and size apply only to a window in the normal state.
    await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    const rect: Record<string, number> = {};
    if (Number.isFinite(bounds.x)) rect.left = Math.round(bounds.x!);
    if (Number.isFinite(bounds.y)) rect.top = Math.round(bounds.y!);
    if (Number.isFinite(bounds.width)) rect.width = Math.round(bounds.width!);
    if (Number.isFinite(bounds.height)) rect.height = Math.round(bounds.height!);
    if (Object.keys(rect).length) await s.send('Browser.setWindowBounds', { windowId, bounds: rect });
    if (bounds.maximized) await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
  }

  private minimum: { width: number; height: number } | null = null;
  private watchingSize = false;
  private refusedSize = '';

  /**
   * Keeps the window at least this large: Chromium's windows have no minimum size of
   * their own, so a smaller normal window is sized back up each time it is resized.
   */
  async setMinimumSize(width: number, height: number): Promise<void> {
    this.minimum = { width, height };
    const s = await this.session();
    if (!this.watchingSize) {
      this.watchingSize = true;
      s.on('Page.frameResized', () => void this.keepMinimumSize());
      await s.send('Page.enable');
    }
    await this.keepMinimumSize();
  }

  private async keepMinimumSize(): Promise<void> {
    const min = this.minimum;
    if (!min || this.isClosed) return;
    try {
      const s = await this.session();
      const current = async () =>
        (await s.send('Browser.getWindowForTarget')) as {
          windowId: number;
          bounds: { width?: number; height?: number; windowState?: string };
        };
      const { windowId, bounds } = await current();
      const width = bounds.width ?? 0;
      const height = bounds.height ?? 0;
      if (bounds.windowState !== 'normal' || (width >= min.width && height >= min.height)) return;
      // A screen too small for the minimum keeps the window smaller: asking again would never end.
      if (`${width}x${height}` === this.refusedSize) return;
      await s.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(width, min.width), height: Math.max(height, min.height) },
      });
      const after = (await current()).bounds;
      const w = after.width ?? 0;
      const h = after.height ?? 0;
      this.refusedSize = w < min.width || h < min.height ? `${w}x${h}` : '';
    } catch {
      /* the window is closing */
    }
  }

  async isMinimized(): Promise<boolean> {
    return (await this.getBounds()).minimized;
  }

  /** Restores a minimised window and brings it to the front. */
  async restoreAndFocus(): Promise<void> {
    try {
      if (await this.isMinimized()) {
        const s = await this.session();
        await s.send('Browser.setWindowBounds', { windowId: await this.windowId(), bounds: { windowState: 'normal' } });
      }
      await this.page.bringToFront();
    } catch (err) {
      console.warn('[shell] restore/focus failed:', (err as Error).message);
    }
  }

  /** Closes the window; with runBeforeUnload the page's handler (and so the close guard) is asked first. */
  async close(options: { runBeforeUnload?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    await this.page.close({ runBeforeUnload: options.runBeforeUnload ?? false });
  }
}

export class Shell {
  readonly context: BrowserContext;
  readonly headless: boolean;
  readonly pageOrigin = APP_ORIGIN;
  /** The flags the browser was started with (tests check that none shows a warning bar). */
  launchArgs: readonly string[] = [];
  /** Whether the driver was handed a browser started before it had loaded. */
  startedEarly = false;
  private readonly windowsByPage = new Map<Page, ShellWindow>();
  private allClosedCallbacks: Array<() => void> = [];
  private bindings: Array<[string, BindingHandler]> = [];
  private closing = false;

  readonly log: (line: string) => void;

  private constructor(context: BrowserContext, headless: boolean, log: (line: string) => void) {
    this.context = context;
    this.headless = headless;
    this.log = log;
    context.on('page', (page) => {
      this.track(page);
    });
    context.on('close', () => this.fireAllClosed());
  }

  static async launch(options: LaunchShellOptions, early: EarlyBrowser | null = null): Promise<Shell> {
    const plan = browserLaunchPlan(options);
    // Loaded here, not with the host: the browser may already be starting meanwhile.
    const { chromium } = loadDriver();
    const launched = await launchWatched(plan.executablePath, early, () =>
      chromium.launchPersistentContext(options.profileDir, {
        executablePath: plan.executablePath,
        headless: options.headless,
        // The sandbox stays on except as root, where Chromium can't start with it.
        chromiumSandbox: plan.sandbox,
        args: plan.args,
        viewport: null,
        env: plan.env,
        ignoreDefaultArgs: ['--enable-automation'],
        // The host's own quit sequence answers the signals (the driver's would end the process
        // at once, before the windows closed and the socket was removed).
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      }),
    );
    const context = launched.value;
    if (options.launchNote && launched.spawned && !launched.adopted) {
      writeLaunchNote(options.launchNote, plan.settings, launched.spawned, plan.args);
    }
    const args = plan.args;
    const shell = new Shell(context, options.headless, options.log ?? ((line) => console.log(line)));
    shell.launchArgs = args;
    shell.startedEarly = launched.adopted;
    await context.addInitScript({
      content: userAgentMarkScript(`${USER_AGENT_MARK}/${options.appVersion}`) + bootSplashContinuationScript(APP_ORIGIN),
    });
    if (options.pagePort === null) {
      await context.route(`${APP_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        const answer = await answerPageRequest(options.pagesDir, url.pathname, options.policy);
        await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
      });
    }
    for (const page of context.pages()) shell.track(page);
    return shell;
  }

  private track(page: Page): ShellWindow {
    let win = this.windowsByPage.get(page);
    if (win) return win;
    win = new ShellWindow(this, page);
    this.windowsByPage.set(page, win);
    page.on('close', () => {
      this.windowsByPage.delete(page);
      if (this.windowsByPage.size === 0 && !this.closing) this.fireAllClosed();
    });
    return win;
  }

  private fireAllClosed(): void {
    for (const cb of this.allClosedCallbacks.splice(0)) {
      try {
        cb();
      } catch (err) {
        console.error('[shell] all-windows-closed callback failed:', err);
      }
    }
  }

  windows(): ShellWindow[] {
    return [...this.windowsByPage.values()].filter((w) => !w.isClosed);
  }

  windowFor(page: Page): ShellWindow | undefined {
    return this.windowsByPage.get(page);
  }

  /** The window the browser opened at launch (the app window when headed). */
  firstWindow(): ShellWindow {
    const page = this.context.pages()[0];
    if (page) return this.track(page);
    throw new Error('the browser opened no window');
  }

  /** Opens another window of the profile at a page path of the application origin. */
  async openWindow(pagePath = '/'): Promise<ShellWindow> {
    const page = await this.context.newPage();
    const win = this.track(page);
    await win.load(this.pageUrl(pagePath));
    return win;
  }

  pageUrl(pagePath = '/'): string {
    return `${APP_ORIGIN}${pagePath.startsWith('/') ? '' : '/'}${pagePath}`;
  }

  /** A function the pages of every window can call as window[name](...args); answers resolve in the calling page. */
  async exposeBinding(name: string, handler: BindingHandler): Promise<void> {
    this.bindings.push([name, handler]);
    await this.context.exposeBinding(name, (source, ...args: unknown[]) => {
      const win = this.track(source.page);
      return handler(win, ...args);
    });
  }

  /** Script that runs in every window before the page's own code, on every load. */
  async addInitScript(script: string): Promise<void> {
    await this.context.addInitScript({ content: script });
  }

  onAllWindowsClosed(cb: () => void): void {
    this.allClosedCallbacks.push(cb);
  }

  async close(): Promise<void> {
    this.closing = true;
    try {
      await this.context.close();
    } catch {
      // already gone
    }
  }
}
