import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_SPLASH_SHOWN_KEY, buildContentSecurityPolicy, policyForServerOrigin } from './page-server';
import { APP_ORIGIN, USER_AGENT_MARK, WARNED_BROWSER_FLAGS } from './shell/shell';
import { runningAsRoot } from './shell/chromium';
import { BROWSER_LAUNCH_NOTE, startHost, type HostExtension } from './startup';
import { defaultHostExtensions } from './startup-extensions';
import { freePorts, startTestHost, type TestHost } from './testing/harness';

const open: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

async function launch(opts: Parameters<typeof startTestHost>[0] = {}): Promise<TestHost> {
  const t = await startTestHost(opts);
  open.push(t);
  return t;
}

function hold(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(null));
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

describe('main window', () => {
  it('loads the page from the application origin with the policy header and the shell mark', async () => {
    const t = await launch();
    const response = await t.page.reload();
    expect(t.page.url()).toBe(`${APP_ORIGIN}/`);
    // The policy names the port the server bound, and no page may frame the application.
    expect(response?.headers()['content-security-policy']).toBe(policyForServerOrigin(t.host.serverUrl!));
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none';");
    const ua = await t.page.evaluate(() => navigator.userAgent);
    expect(ua).toContain(`${USER_AGENT_MARK}/`);
  });

  it('keeps page storage across restarts when the server binds another port', async () => {
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-test-'));
    dirs.push(userDataDir);
    const [p1, p2] = await freePorts(2);
    const first = await startTestHost({ userDataDir, ports: [p1] });
    await first.page.evaluate(() => localStorage.setItem('vt_probe', 'kept'));
    await first.close();

    const blocker = await hold(p1);
    try {
      const second = await launch({ userDataDir, ports: [p1, p2] });
      expect(second.host.serverUrl).toBe(`http://127.0.0.1:${p2}`);
      expect(second.page.url()).toBe(`${APP_ORIGIN}/`);
      expect(await second.page.evaluate(() => localStorage.getItem('vt_probe'))).toBe('kept');
      // Chromium shows a warning bar for these flags; none is passed. As root it runs only
      // without its sandbox, whose bar the switch for program-driven windows leaves out.
      const flags = second.host.shell!.launchArgs;
      for (const warned of WARNED_BROWSER_FLAGS) expect(flags.some((f) => f.split('=')[0] === warned)).toBe(false);
      expect(flags.includes('--test-type')).toBe(runningAsRoot());
    } finally {
      blocker?.close();
    }
  });

  it('still shows the pages, with the policy, when no port can be bound', async () => {
    const ports = await freePorts(1);
    const blockers = await Promise.all(ports.map(hold));
    try {
      const t = await launch({ ports });
      expect(t.host.serverUrl).toBeNull();
      const response = await t.page.reload();
      expect(response?.status()).toBe(200);
      expect(response?.headers()['content-security-policy']).toBe(buildContentSecurityPolicy());
      await t.page.waitForSelector('#root');
    } finally {
      blockers.forEach((b) => b?.close());
    }
  });

  it('refuses inline script in the page', async () => {
    const t = await launch();
    const ran = await t.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          (window as unknown as { __inline?: boolean }).__inline = false;
          const s = document.createElement('script');
          s.textContent = 'window.__inline = true';
          document.body.appendChild(s);
          setTimeout(() => resolve(Boolean((window as unknown as { __inline?: boolean }).__inline)), 50);
        }),
    );
    expect(ran).toBe(false);
  });
});

// Notes, in each document, how the boot splash layer's fade-in was set up and when
// the application's splash came and went (epoch ms). On a busy machine the
// application may replace the layer before its first frame: no layer start then.
const SPLASH_PROBE = `(() => {
  if (window.top !== window) return;
  const probe = (window.__splashProbe = {});
  const tick = () => {
    const layer = document.getElementById('vt-boot-splash');
    const animation = layer?.getAnimations()[0];
    if (animation && typeof animation.startTime === 'number') {
      probe.delay = Number(animation.effect.getTiming().delay);
      probe.layerStart = performance.timeOrigin + animation.startTime;
    } else if (layer || !document.querySelector('[data-vt-splash]')) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let shown = false;
  new MutationObserver((_, observer) => {
    const splash = document.querySelector('[data-vt-splash]');
    if (splash) {
      if (!shown) {
        probe.splashMounted = performance.timeOrigin + performance.now();
        // How long the splash took itself to have been shown already, at its first render.
        probe.splashElapsed = -parseFloat(splash.style.animationDelay || '0');
      }
      shown = true;
    } else if (shown) {
      probe.splashEnded = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface SplashProbe {
  delay?: number;
  layerStart?: number;
  splashMounted: number;
  splashElapsed: number;
  splashEnded: number;
}

async function splashOf(page: TestHost['page']): Promise<SplashProbe> {
  await page.waitForFunction(
    () => (window as unknown as { __splashProbe?: Partial<SplashProbe> }).__splashProbe?.splashEnded !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __splashProbe: SplashProbe }).__splashProbe);
}

// A splash counted from the application's own layer (when that layer got a frame).
function expectFreshSplash(p: SplashProbe) {
  if (p.layerStart === undefined) return;
  expect(p.delay).toBe(0);
  expect(p.splashElapsed).toBeLessThanOrEqual(p.splashMounted - p.layerStart + 5);
  expect(p.splashEnded - p.layerStart).toBeGreaterThanOrEqual(795);
}

/** Live processes whose command line holds the text, read from /proc. */
function processesWith(text: string): number[] {
  const found: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(text)) continue;
      if (/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${name}/stat`, 'utf8'))) continue;
      found.push(Number(name));
    } catch {
      /* ended meanwhile */
    }
  }
  return found;
}

describe.skipIf(process.platform !== 'linux')('the browser started before the driver has loaded', () => {
  const note = (userDataDir: string) => path.join(userDataDir, BROWSER_LAUNCH_NOTE);

  it('a second start with the same settings hands it to the driver, and the window works as before', async () => {
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-test-'));
    dirs.push(userDataDir);
    const ports = await freePorts(1);
    const first = await startTestHost({ userDataDir, ports, keepUserDataDir: true });
    // The first start notes the driver's command line; nothing was started early.
    expect(first.host.shell!.startedEarly).toBe(false);
    const noted = JSON.parse(fs.readFileSync(note(userDataDir), 'utf8')) as { after: string[] };
    expect(noted.after).toContain('--remote-debugging-pipe');
    await first.page.evaluate(() => localStorage.setItem('vt_probe', 'kept'));
    await first.close();

    const second = await launch({ userDataDir, ports });
    expect(second.host.shell!.startedEarly).toBe(true);
    expect(second.page.url()).toBe(`${APP_ORIGIN}/`);
    expect(await second.page.evaluate(() => localStorage.getItem('vt_probe'))).toBe('kept');
    // The bridge is in place in the page the early browser shows.
    expect(await second.page.evaluate(() => typeof (window as { desktopHostAPI?: unknown }).desktopHostAPI)).toBe('object');
    expect(await second.page.title()).toBe('Vantorel');
  });

  it('a note the driver would not start as it stands is ended, the driver starts its own, and the note is made again', async () => {
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-test-'));
    dirs.push(userDataDir);
    const ports = await freePorts(1);
    const first = await startTestHost({ userDataDir, ports, keepUserDataDir: true });
    await first.close();
    // As if the driver had started the browser with one more switch last time.
    const marker = `--vt-not-the-drivers-${path.basename(userDataDir)}`;
    const noted = JSON.parse(fs.readFileSync(note(userDataDir), 'utf8')) as { after: string[] };
    fs.writeFileSync(note(userDataDir), JSON.stringify({ ...noted, after: [...noted.after, marker] }));

    const second = await launch({ userDataDir, ports });
    expect(second.host.shell!.startedEarly).toBe(false);
    expect(second.page.url()).toBe(`${APP_ORIGIN}/`);
    expect(await second.page.evaluate(() => typeof (window as { desktopHostAPI?: unknown }).desktopHostAPI)).toBe('object');
    // The early browser is gone, and the note holds the driver's own command line again.
    expect(processesWith(marker)).toEqual([]);
    expect(fs.readFileSync(note(userDataDir), 'utf8')).not.toContain(marker);
    expect(JSON.parse(fs.readFileSync(note(userDataDir), 'utf8'))).toEqual(noted);
  });
});

describe('start-up splash', () => {
  it('carries the fade-in on from the start page once, so the splash ends 800 ms after it was first shown', async () => {
    const probe: HostExtension = { name: 'splash-probe', shellReady: (_host, shell) => shell.addInitScript(SPLASH_PROBE) };
    const t = await launch({ extensions: [...defaultHostExtensions(), probe] });
    // The window opened on the start page, which noted when it showed the layer.
    const first = await splashOf(t.page);
    if (first.layerStart !== undefined && first.delay !== undefined) {
      expect(first.delay).toBeLessThanOrEqual(0);
      expect(first.splashEnded - (first.layerStart + first.delay)).toBeGreaterThanOrEqual(795);
    }

    // As if the start page had shown the layer 600 ms before the application loaded.
    const setShownAgo = (ms: number) =>
      t.page.evaluate(
        ([key, ago]) => {
          const at = Date.now() - ago;
          sessionStorage.setItem(key, String(at));
          return at;
        },
        [BOOT_SPLASH_SHOWN_KEY, ms] as const,
      );
    const shownAt = await setShownAgo(600);
    await t.page.reload();
    const continued = await splashOf(t.page);
    if (continued.delay !== undefined) {
      expect(continued.delay).toBeLessThanOrEqual(-600);
      expect(continued.delay).toBeGreaterThan(-20_000);
    }
    // Never shorter than 800 ms from the first showing (a little slack for the two clocks).
    expect(continued.splashEnded - shownAt).toBeGreaterThanOrEqual(780);
    // It counts from that showing, not from the application's own layer: at its first
    // render it took itself to have been shown for about as long as the page had been
    // up since the showing (both are capped at 800 ms). Counted from the application's
    // layer instead, it would be at least 600 ms less.
    // A busy machine can put some time between that reading and the mount mark: 100 ms slack.
    expect(continued.splashElapsed).toBeGreaterThanOrEqual(Math.min(800, continued.splashMounted - shownAt - 300) - 100);
    // On a machine quick enough to tell, it also ends before a fresh 800 ms from that layer.
    if (continued.layerStart !== undefined && continued.splashMounted - continued.layerStart < 300) {
      expect(continued.splashEnded - continued.layerStart).toBeLessThan(790);
    }

    // The moment is used once: a reload shows the whole splash again.
    await t.page.reload();
    expectFreshSplash(await splashOf(t.page));

    // A moment from another start is ignored.
    await setShownAgo(120_000);
    await t.page.reload();
    expectFreshSplash(await splashOf(t.page));
    expect(await t.page.evaluate((key) => sessionStorage.getItem(key), BOOT_SPLASH_SHOWN_KEY)).toBeNull();
  });
});

describe('second launch', () => {
  it('delivers the project path to a ready page at once and focuses the window', async () => {
    const t = await launch();
    t.host.fileSession.rendererReady = true;
    const delivered = new Promise<string>((resolve) => t.host.events.once('open-project', resolve));
    const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-cwd-'));
    dirs.push(cwd);
    const second = await startHost({
      userDataDir: t.userDataDir,
      argv: ['vantorel', 'first.vnr', 'missing-but-forwarded.vnr'],
      cwd,
      headless: true,
      log: () => {},
    });
    expect(second.isPrimary).toBe(false);
    expect(await delivered).toBe(path.join(cwd, 'missing-but-forwarded.vnr'));
    expect(t.host.fileSession.pendingLaunchProjectPath).toBeNull();
  });

  it('holds the path while the page has not announced itself', async () => {
    const t = await launch();
    const second = await startHost({
      userDataDir: t.userDataDir,
      argv: ['vantorel', '/jobs/b.vnr'],
      headless: true,
      log: () => {},
    });
    expect(second.isPrimary).toBe(false);
    await expect.poll(() => t.host.fileSession.pendingLaunchProjectPath).toBe('/jobs/b.vnr');
  });
});

describe('stray native dialogs', () => {
  it('are answered by the host (confirm false, prompt empty) and logged with their text', async () => {
    const lines: string[] = [];
    const t = await launch({ log: (line) => lines.push(line) });
    const answers = await t.page.evaluate(() => [window.confirm('Delete "Tower"?'), window.prompt('Name it'), window.alert('Saved')]);
    expect(answers).toEqual([false, null, undefined]);
    const logged = lines.filter((l) => l.includes('answered by the host'));
    expect(logged).toEqual([
      '[shell] page confirm answered by the host: "Delete \\"Tower\\"?"',
      '[shell] page prompt answered by the host: "Name it"',
      '[shell] page alert answered by the host: "Saved"',
    ]);
  });
});

describe('shell layer', () => {
  it('offers bindings and init scripts before page code, pushes, title and bounds', async () => {
    const t = await launch();
    const shell = t.host.shell!;
    const calls: unknown[] = [];
    await shell.exposeBinding('vtProbe', (win, ...args) => {
      calls.push([win === t.host.mainWindow, ...args]);
      return { success: true };
    });
    await shell.addInitScript('window.__early = typeof document.getElementById("root");');
    await t.page.reload();
    // The init script ran before the page had its root element.
    expect(await t.page.evaluate(() => (window as unknown as { __early: string }).__early)).toBe('object');
    const answer = await t.page.evaluate(() =>
      (window as unknown as { vtProbe: (...a: unknown[]) => Promise<unknown> }).vtProbe('ping', 2),
    );
    expect(answer).toEqual({ success: true });
    expect(calls).toEqual([[true, 'ping', 2]]);

    const win = t.host.mainWindow!;
    expect(await win.push((n: number) => n * 2, 21)).toBe(42);
    // The reloaded page sends its own title once its bridge is up, which on a busy machine can
    // land after ours: set it again until it holds.
    const end = Date.now() + 15_000;
    let title = '';
    while (Date.now() < end) {
      await win.setTitle('tower.vnr — Vantorel');
      title = await win.title();
      if (title === 'tower.vnr — Vantorel') break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(title).toBe('tower.vnr — Vantorel');
    await win.setBounds({ x: 40, y: 30, width: 900, height: 650 });
    expect(await win.getBounds()).toMatchObject({ width: 900, height: 650, maximized: false });
  });

  it('lets the close guard keep or release a page that asks before leaving', async () => {
    const t = await launch();
    const win = t.host.mainWindow!;
    await t.page.evaluate(() => window.addEventListener('beforeunload', (e) => e.preventDefault()));
    await t.page.click('body'); // beforeunload dialogs need a user gesture first
    let asked = 0;
    win.setBeforeUnloadHandler(() => {
      asked++;
      return asked > 1;
    });
    await win.close({ runBeforeUnload: true });
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toBe(1);
    expect(win.isClosed).toBe(false);
    const stopped = t.host.stopped;
    await win.close({ runBeforeUnload: true });
    await stopped;
    expect(asked).toBe(2);
    expect(win.isClosed).toBe(true);
  });
});
