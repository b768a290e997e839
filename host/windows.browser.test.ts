/*
 * Drives a running host through a browser page and checks both ends: what the page is answered,
 * and what the host's session, windows and files look like afterwards. A test starts with launch,
 * which gives it a host with its own home folder and a page without application code, then sends
 * requests with invoke. Events are seen only after listen has run in the current document, since a
 * navigation drops the recorder. Hosts and folders are registered in two shared lists that are
 * emptied after each test, hosts first.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HOST_EVENTS, HOST_REQUESTS as R } from './bridge/contract';
import { BULK_PIECE_CHARS, BULK_THRESHOLD_CHARS } from './bridge/initScript';
import { MAX_PIECE_DEPTH } from './bridge/install';
import { SESSION_SNAPSHOT_FILE } from './files/sessionSnapshot';
import { APP_ORIGIN, type ShellWindow } from './shell/shell';
import { MESSAGE_BOX_TAG } from './shell/messageBox';
import { startHost } from './startup';
import { startTestHost, type TestHost } from './testing/harness';
import { zenityChooser } from './dialogs/chooser';
import { bridgeOf, createWindowsExtension, type WindowsOptions } from './windows';

const open: TestHost[] = [];
const dirs: string[] = [];
// Hosts close before the folders go, because a host's home is one of these folders. splice(0)
// empties each list before its loop starts, so an entry is not handled again after the next test.
afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Creates a folder with a unique name and registers it for removal. Folders made outside this
 * helper are not cleaned up.
 */
function tempDir(prefix: string): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(d);
  return d;
}

/** A host whose main window shows a bare page of the application origin (no app code). */
async function launch(windows: WindowsOptions = {}, extra: Parameters<typeof startTestHost>[0] = {}): Promise<TestHost> {
  const home = tempDir('vt-home-');
  const folders = {
    home,
    documents: path.join(home, 'Documents'),
    desktop: path.join(home, 'Desktop'),
    downloads: path.join(home, 'Downloads'),
    cwd: home,
  };
  // Documents is the one folder created here; Desktop and Downloads are named in the settings but
  // do not exist on disk.
  fs.mkdirSync(folders.documents);
  // Options of the test are spread last and win: by default there is no desktop chooser. An extra
  // that brings its own extensions replaces the whole list, this windows extension included.
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null, ...windows })], ...extra });
  // Registered before the first navigation, so the host is closed even when loading the page
  // fails.
  open.push(t);
  await bare(t.page);
  return t;
}

/**
 * Loads a plain address of the application origin, where the bridge is present but no application
 * code runs. Tests also call it to get a fresh document, which loses the page's listeners and its
 * bulk token.
 */
async function bare(page: Page): Promise<void> {
  await page.goto(`${APP_ORIGIN}/bridge-probe.txt`);
}

/**
 * Playwright passes a single argument into the page, so name and arguments travel as one pair.
 * Both they and the answer have to survive its serialization, and a request that rejects in the
 * page rejects here.
 */
function invoke(page: Page, name: string, ...args: unknown[]): Promise<any> {
  return page.evaluate(([n, a]) => (window as any).desktopHostAPI.ipcInvoke(n, ...(a as unknown[])), [name, args] as const);
}

/** Records the page's file-session events in window.__events. */
async function listen(page: Page): Promise<void> {
  // Starts a new list in the current document, so call it after the last navigation and before the
  // event is expected. An entry is a pair of event name and record.
  await page.evaluate(
    (names) => {
      const w = window as any;
      w.__events = [];
      for (const n of names) w.desktopHostAPI.onAppEvent(n, (r: unknown) => w.__events.push([n, r]));
    },
    [HOST_EVENTS.saveBeforeClose, HOST_EVENTS.openProject, HOST_EVENTS.discardSnapshot],
  );
}

const events = (page: Page) => page.evaluate(() => (window as any).__events as [string, unknown][]);

async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The check comes before the deadline test, so it runs at least once, and a condition that turns
  // true during the last wait still passes.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function makeDirty(t: TestHost, name = 'Tower A.vnr'): Promise<void> {
  // Goes through the same request the application uses, so title and close guard react to it. The
  // name given here is the one the question about unsaved changes quotes.
  await invoke(t.page, R.setFileSession, { openFilePath: `/projects/${name}`, openFileName: name, isDirty: true });
  // Chromium asks before leaving only a page the user has interacted with.
  await t.page.mouse.click(5, 5);
}

async function answerBox(page: Page, button: string): Promise<void> {
  const box = page.locator(MESSAGE_BOX_TAG).getByRole('alertdialog');
  await box.waitFor();
  // Without exact, Playwright matches names by substring, and "Save" would also find "Don't Save".
  await box.getByRole('button', { name: button, exact: true }).click();
}

describe('bridge', () => {
  it('gives the page one frozen object and hides the host binding', async () => {
    const t = await launch();
    const seen = await t.page.evaluate(() => {
      const w = window as any;
      const api = w.desktopHostAPI;
      // The assignment either throws or is silently ignored, depending on strict mode, so the
      // outcome is judged by comparing the object afterwards and not by the exception.
      let replaced = false;
      try {
        w.desktopHostAPI = {};
      } catch {
        /* strict mode */
      }
      replaced = w.desktopHostAPI !== api;
      // Object.keys lists enumerable properties alone; the empty list means that no such key shows
      // up when a page walks over window.
      return { frozen: Object.isFrozen(api), replaced, binding: Object.keys(w).filter((k) => k.startsWith('__vtHost')) };
    });
    expect(seen).toEqual({ frozen: true, replaced: false, binding: [] });
  });

  it('rejects request names outside the table and answers known ones', async () => {
    const t = await launch();
    // The rejection is turned into a plain string inside the page, because an error that crosses
    // evaluate arrives with text added by Playwright.
    const rejected = await t.page.evaluate(() =>
      (window as any).desktopHostAPI.ipcInvoke('shell:run', 'rm -rf /').then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(rejected).toBe('Request not allowed: shell:run');
    expect(await invoke(t.page, R.getFileSession)).toEqual({ openFilePath: null, openFileName: null, isDirty: false });
    expect(await invoke(t.page, R.getDirtyState)).toBe(false);
  });

  it('the native dialogs reject without a desktop chooser, so the page falls back to its own', async () => {
    // launch passes a null chooser unless told otherwise, and that is the condition this test
    // needs.
    const t = await launch();
    const answer = await t.page.evaluate(
      (n) =>
        (window as any).desktopHostAPI.ipcInvoke(n, { title: 'Save Project As' }).then(
          () => 'answered',
          () => 'rejected',
        ),
      R.nativeSaveDialog,
    );
    expect(answer).toBe('rejected');
  });

  it('only the three file-session events can be subscribed through onAppEvent', async () => {
    const t = await launch();
    // onAppEvent throws at once instead of returning a promise, so a plain try/catch inside the
    // page is enough to collect the message.
    const message = await t.page.evaluate((n) => {
      try {
        (window as any).desktopHostAPI.onAppEvent(n, () => {});
        return 'subscribed';
      } catch (e) {
        return (e as Error).message;
      }
    }, HOST_EVENTS.updateStatus);
    expect(message).toBe(`Channel not allowed: ${HOST_EVENTS.updateStatus}`);
  });

  it('subscribing twice and unsubscribing once leaves one callback, which gets the record alone', async () => {
    const t = await launch();
    await t.page.evaluate((n) => {
      const w = window as any;
      w.__got = [];
      // The callbacks are tagged a and b to tell which one survived, and take rest arguments so
      // that anything passed besides the record would show up in the list.
      const off = w.desktopHostAPI.onAppEvent(n, (...args: unknown[]) => w.__got.push(['a', ...args]));
      w.desktopHostAPI.onAppEvent(n, (...args: unknown[]) => w.__got.push(['b', ...args]));
      off();
    }, HOST_EVENTS.openProject);
    const heard = await bridgeOf(t.host)!.pushToMain(HOST_EVENTS.openProject, { filePath: '/p/A.vnr' });
    expect(heard).toBe(1);
    expect(await t.page.evaluate(() => (window as any).__got)).toEqual([['b', { filePath: '/p/A.vnr' }]]);
  });

  it('a request from a frame inside the page is refused', async () => {
    const t = await launch();
    // The check is that a child frame has no bridge object at all, which leaves it nothing to send
    // a request with.
    const inFrame = await t.page.evaluate(async () => {
      const f = document.createElement('iframe');
      document.body.appendChild(f);
      // Gives scripts that run on frame creation time to act, so that a late bridge object would
      // be noticed.
      await new Promise((r) => setTimeout(r, 50));
      return typeof (f.contentWindow as any).desktopHostAPI;
    });
    expect(inFrame).toBe('undefined');
  });
});

describe('window title and file session', () => {
  it('follows the file session, dirty mark included', async () => {
    const t = await launch();
    const title = () => t.page.title();
    expect(bridgeOf(t.host)!.windowTitle).toBe('Vantorel');
    await invoke(t.page, R.setFileSession, { openFilePath: '/projects/Tower A.vnr', openFileName: 'Tower A.vnr', isDirty: true });
    // Polled instead of read once, so the test does not depend on whether the title changes before
    // or after the request is answered.
    await until(async () => (await title()) === 'Tower A.vnr * — Vantorel');
    // A partial record: path and name are left out and keep their values, which is why the title
    // still shows the file and loses just its mark.
    await invoke(t.page, R.setFileSession, { isDirty: false });
    await until(async () => (await title()) === 'Tower A.vnr — Vantorel');
    expect(t.host.fileSession.openFilePath).toBe('/projects/Tower A.vnr');
    // Empty strings clear the session. They are kept as null, and the title falls back to the
    // product name.
    await invoke(t.page, R.setFileSession, { openFilePath: '', openFileName: '' });
    await until(async () => (await title()) === 'Vantorel');
    expect(t.host.fileSession.openFilePath).toBeNull();
  });

  it('a set title request is cut to 200 characters and an empty one keeps the title', async () => {
    const t = await launch();
    expect(await invoke(t.page, R.setWindowTitle, 'x'.repeat(250))).toEqual({ success: true });
    await until(async () => (await t.page.title()) === 'x'.repeat(200));
    expect(await invoke(t.page, R.setWindowTitle, '')).toEqual({ success: true });
    // Nothing is expected to change, so there is no condition to poll; the fixed wait gives a
    // wrong change time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(await t.page.title()).toBe('x'.repeat(200));
  });

  it('a set title request loses the marks that reorder or hide text, and a title of marks alone keeps the title', async () => {
    const t = await launch();
    // The direction mark and the zero-width space vanish without a trace, while the line and
    // paragraph separators turn into a space. So "exe", zero-width space, line separator, "Level
    // 2" becomes "exe Level 2", and the paragraph separator before the dash becomes the space
    // there.
    await invoke(t.page, R.setWindowTitle, 'Riser\u202Efdp.exe\u200B\u2028Level 2\u2029— Vantorel');
    await until(async () => (await t.page.title()) === 'Riserfdp.exe Level 2 — Vantorel');
    // Three invisible marks leave an empty text, which has to be treated like the empty title of
    // the test above.
    await invoke(t.page, R.setWindowTitle, '\u202E\u200B\u2066');
    await new Promise((r) => setTimeout(r, 100));
    expect(await t.page.title()).toBe('Riserfdp.exe Level 2 — Vantorel');
  });

  it('adds a path to the recent documents once per change of path', async () => {
    const recent: string[] = [];
    const t = await launch({ rememberRecentDocument: (p) => recent.push(p) });
    for (const p of ['/p/A.vnr', '/p/A.vnr', '/p/B.vnr', '/p/A.vnr'])
      await invoke(t.page, R.setFileSession, { openFilePath: p, openFileName: path.basename(p) });
    // Four requests give three entries: the second A equals the path already open and is skipped,
    // while the last A counts because B was open in between.
    expect(recent).toEqual(['/p/A.vnr', '/p/B.vnr', '/p/A.vnr']);
  });
});

describe('close guard', () => {
  it('a clean window closes without a question and stores its bounds', async () => {
    const t = await launch();
    await bridgeOf(t.host)!.requestMainWindowClose();
    await until(() => t.page.isClosed());
    // Read as soon as the page is closed, so the bounds have to be stored by then and not at some
    // later shutdown step.
    const bounds = t.host.settings.get('mainWindowBounds') as Record<string, unknown>;
    expect(bounds).toMatchObject({ width: expect.any(Number), height: expect.any(Number), maximized: expect.any(Boolean) });
  });

  it('while dirty the reload keys do nothing in the browser, and the page still sees them', async () => {
    const t = await launch();
    // Dispatches five key events from script and reports two things: whether a handler cancelled
    // each one, and which ones a listener on window got to see. Events made by script do not start
    // a real reload, so the same helper can be used while the window is clean.
    const press = () =>
      t.page.evaluate(() => {
        const w = window as any;
        w.__seen = [];
        const seen = (e: KeyboardEvent) => w.__seen.push(e.key);
        window.addEventListener('keydown', seen);
        const keys: Array<[string, boolean]> = [
          ['F5', false],
          ['r', true],
          ['R', true],
          ['x', true],
          ['F4', false],
        ];
        const prevented = keys.map(([key, ctrlKey]) => {
          // cancelable is needed: without it preventDefault has no effect and defaultPrevented
          // would stay false whatever the guard does. Dispatch is synchronous, so the flag is
          // final on the next line.
          const e = new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true });
          document.body.dispatchEvent(e);
          return e.defaultPrevented;
        });
        window.removeEventListener('keydown', seen);
        return { prevented, seen: w.__seen };
      });
    expect(await press()).toEqual({ prevented: [false, false, false, false, false], seen: ['F5', 'r', 'R', 'x', 'F4'] });
    await makeDirty(t);
    // F5 and Ctrl with r in either case are cancelled, Ctrl+x and F4 are not. The seen list is
    // unchanged, which means the guard cancels the default action without stopping the event on
    // its way to the page.
    expect(await press()).toEqual({ prevented: [true, true, true, false, false], seen: ['F5', 'r', 'R', 'x', 'F4'] });
  });

  it('Cancel keeps the window open and the next close asks again', async () => {
    const t = await launch();
    await makeDirty(t);
    await bridgeOf(t.host)!.requestMainWindowClose();
    const box = t.page.locator(MESSAGE_BOX_TAG).getByRole('alertdialog');
    await box.waitFor();
    expect(await box.getAttribute('aria-label')).toBe('Unsaved Changes');
    expect(await box.innerText()).toContain('"Tower A.vnr" has unsaved changes.');
    expect(await box.innerText()).toContain('Do you want to save your changes before closing?');
    expect(await box.getByRole('button').allInnerTexts()).toEqual(['Save', "Don't Save", 'Cancel']);
    await answerBox(t.page, 'Cancel');
    // Time for a wrong close to happen before the window is checked to be still there.
    await new Promise((r) => setTimeout(r, 200));
    expect(t.page.isClosed()).toBe(false);

    // The second round proves that Cancel leaves the guard armed; an answer remembered from the
    // first round would close the window without a box.
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, 'Cancel');
    expect(t.page.isClosed()).toBe(false);
  });

  it('a page that crashed and was loaded again is guarded again', async () => {
    const t = await launch();
    // The crash itself is the browser's; what the guard meets is its event.
    (t.page as unknown as NodeJS.EventEmitter).emit('crash', t.page);
    // The crash event alone leaves the page as it was, so a new load follows it. Dirty state and
    // click come after that load, because the click has to land in the document that will be left.
    await bare(t.page);
    await makeDirty(t);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, 'Cancel');
    expect(t.page.isClosed()).toBe(false);
  });

  it("Don't Save discards the session snapshot and closes", async () => {
    const t = await launch();
    await listen(t.page);
    // The snapshot is written and checked first, since its absence at the end would prove nothing
    // if it had never existed.
    await invoke(t.page, R.saveSnapshot, { currentProject: { version: '1.0' }, route: '#/' });
    expect(fs.existsSync(path.join(t.userDataDir, SESSION_SNAPSHOT_FILE))).toBe(true);
    await makeDirty(t);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, "Don't Save");
    await until(() => t.page.isClosed());
    expect(fs.existsSync(path.join(t.userDataDir, SESSION_SNAPSHOT_FILE))).toBe(false);
    // forceClose must not be left set once the window has gone, or a later close could pass
    // without its question.
    expect(t.host.fileSession.forceClose).toBe(false);
  });

  it('Save asks the page to save; a confirmed save closes the window', async () => {
    const t = await launch();
    await listen(t.page);
    await makeDirty(t);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, 'Save');
    await until(async () => (await events(t.page)).length > 0);
    expect(await events(t.page)).toEqual([[HOST_EVENTS.saveBeforeClose, { reason: 'close' }]]);
    // The window is still open here: Save just marks the session and tells the page, and the close
    // itself waits for the page's word.
    expect(t.host.fileSession.closeAfterSave).toBe(true);
    // Plays the page's part after a successful save: report the session as clean, then confirm the
    // close.
    await invoke(t.page, R.setFileSession, { isDirty: false });
    // The window may be gone before the answer gets back, which makes the call reject. That is an
    // acceptable end here, so the rejection is dropped and the closed page is checked instead.
    await invoke(t.page, R.confirmClose).catch(() => {});
    await until(() => t.page.isClosed());
  });

  it('Save followed by a failed save keeps the window, and the next close asks again', async () => {
    const t = await launch();
    await listen(t.page);
    await makeDirty(t);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, 'Save');
    await until(async () => (await events(t.page)).length > 0);
    // Plays the page's part after a failed save. The pending close is dropped while the session
    // stays dirty, so the next close has to ask from the start.
    expect(await invoke(t.page, R.abortClose)).toEqual({ success: true });
    expect(t.host.fileSession.closeAfterSave).toBe(false);
    await bridgeOf(t.host)!.requestMainWindowClose();
    await answerBox(t.page, 'Cancel');
    expect(t.page.isClosed()).toBe(false);
  });

  it('Ctrl+Q on a clean window quits the host with every window', async () => {
    const t = await launch();
    await invoke(t.page, R.openUnitConverterWindow);
    // The main window is the one whose page the test already holds, so the other entry is the
    // converter.
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    // Waiting for the converter's own title makes sure its application page has loaded before the
    // key is pressed in it.
    await until(async () => (await converter.page.title()) === 'Global Unit Converter - Vantorel');
    let stopped = false;
    // The promise is turned into a flag because until polls a condition. The same pattern is used
    // in the next test, where the flag must stay false at first.
    void t.host.stopped.then(() => (stopped = true));
    // The host may quit between the key going down and coming up: the press may not finish.
    await converter.page.keyboard.press('Control+q').catch(() => {});
    await until(() => stopped);
    expect(t.page.isClosed()).toBe(true);
    expect(converter.isClosed).toBe(true);
  });

  it("Ctrl+Q with unsaved changes asks first: Cancel keeps the host running, Don't Save then quits", async () => {
    const t = await launch();
    await makeDirty(t);
    let stopped = false;
    void t.host.stopped.then(() => (stopped = true));
    await t.page.keyboard.press('Control+q');
    await answerBox(t.page, 'Cancel');
    // The flag is false right after Cancel in any case; the wait lets a quit that was wrongly
    // started run to its end.
    await new Promise((r) => setTimeout(r, 200));
    expect(stopped).toBe(false);
    expect(t.page.isClosed()).toBe(false);

    await t.page.keyboard.press('Control+q');
    await answerBox(t.page, "Don't Save");
    await until(() => stopped);
    expect(t.page.isClosed()).toBe(true);
  });

  it('a quit of the whole host closes without a question even when dirty', async () => {
    const t = await launch();
    await makeDirty(t);
    // No one answers a box in this test, so a question asked on this path would keep the host from
    // stopping and the test would time out.
    await t.host.stop();
    expect(t.page.isClosed()).toBe(true);
  });
});

describe('large requests and answers', () => {
  // Sends a write of `size` characters and, without waiting, a read of the same file.
  const writeThenRead = (page: Page, target: string, size: number) =>
    page.evaluate(
      async ([w, r, target, size]) => {
        const api = (window as any).desktopHostAPI;
        // The unit has four characters, so size has to be a multiple of four: 2 MiB gives 524,288
        // repeats. It mixes a non-ASCII letter with a quote, a backslash and a line break, which
        // JSON has to escape.
        const content = 'é"\\\n'.repeat(size / 4);
        const written = api.ipcInvoke(w, { filePath: target, content });
        // Sent without waiting for the write. The file does not exist yet, so a read that overtook
        // the write would come back without this content and the comparison would fail.
        const read = api.ipcInvoke(r, { filePath: target });
        const [a, b] = await Promise.all([written, read]);
        // The comparison is done in the page, which spares sending megabytes of text back to the
        // test.
        return { written: a.success, same: b.content === content, length: b.content?.length };
      },
      [R.writeTextFile, R.readTextFile, target, size] as const,
    );

  it('keep the order in which the page sent them, whichever way their bulk travels', async () => {
    const t = await launch();
    const target = path.join(tempDir('vt-bulk-'), 'big.json');
    const bulk: string[] = [];
    // Collects the methods of the page's bulk requests in the order they start. Small requests do
    // not use this address and leave no entry.
    t.page.on('request', (req) => {
      if (req.url().includes('/__vt-host/bulk')) bulk.push(req.method());
    });
    expect(await writeThenRead(t.page, target, 2 * 1024 * 1024)).toEqual({ written: true, same: true, length: 2 * 1024 * 1024 });
    // The write handed its text in and the read collected its answer over the page server.
    expect(bulk).toEqual(['POST', 'GET']);
  });

  // A long text of a request's first argument goes to the host apart from the request, as its own
  // UTF-8 (a drawing's DXF: CR LF lines, quotes, a backslash, an accent, a pair of surrogates); a
  // text with a lone surrogate, which has no UTF-8, keeps the escaped road inside the request.
  it.each([
    ['apart, as its own text', '0\r\nTEXT\r\n1\r\nSlope 2.1% "é" \\ 😀\r\n'],
    ['inside the request', 'a lone \ud83d half\r\n'],
  ])('a long text of a request travels %s and is written byte for byte', async (_way, unit) => {
    const t = await launch();
    const target = path.join(tempDir('vt-bulk-'), 'big.dxf');
    let posts = 0;
    t.page.on('request', (req) => {
      if (req.url().includes('/__vt-host/bulk') && req.method() === 'POST') posts++;
    });
    // Rounding up gives the fewest repeats that exceed the threshold by at least one character, so
    // the text is just long enough to count as long whatever the length of the unit.
    const content = unit.repeat(Math.ceil((BULK_THRESHOLD_CHARS + 1) / unit.length));
    const answer = await invoke(t.page, R.writeTextFile, { filePath: target, content });
    expect(answer).toMatchObject({ success: true });
    // Buffer.from replaces a lone surrogate with the three bytes of U+FFFD. For the second case
    // the file is therefore expected to hold that replacement, not the surrogate.
    expect(fs.readFileSync(target).equals(Buffer.from(content, 'utf8'))).toBe(true);
    // Both ways use a single upload; they differ in what it carries, the bare text or the whole
    // request.
    expect(posts).toBe(1);
  });

  // A large project write: its record is written out in the page and handed in as the file's text.
  // With `splitAt`, the record is padded so that the text's character at that index is the
  // first half of a surrogate pair.
  const writeProjectThenRead = (page: Page, target: string, size: number, splitAt = 0) =>
    page.evaluate(
      async ([w, r, target, size, splitAt]) => {
        // The repeated unit has 6 characters, and 9 once JSON escapes the quote, the backslash and
        // the line break. Repeated size / 8 times, the text alone takes about 9/8 of size in the
        // written JSON, so a size of two pieces does fill more than two.
        const api = (window as any).desktopHostAPI;
        // Non-ASCII text, a pair of surrogates, a lone one and values that JSON drops or changes.
        const record = {
          version: '1.0',
          pad: '',
          text: 'é"\\\n😀'.repeat(size / 8),
          lone: '\ud800',
          gone: undefined,
          list: [1, undefined, -0],
          when: new Date(0),
        };
        // Finds the nearest first half of a surrogate pair at or before splitAt, then pads the
        // field that stands before the text by the difference. With splitAt 100 and the half at
        // 97, three letters of padding move it to 100.
        if (splitAt) {
          const plain = JSON.stringify(record, null, 2);
          let j = splitAt;
          // Such a half comes up once in 9 characters of the written text, so within it the search
          // goes back 8 steps at the most. splitAt must lie inside that text.
          while (!(plain.charCodeAt(j) >= 0xd800 && plain.charCodeAt(j) <= 0xdbff)) j--;
          record.pad = 'p'.repeat(splitAt - j);
        }
        const written = api.ipcInvoke(w, record, target);
        const read = api.ipcInvoke(r, target);
        const [a, b] = await Promise.all([written, read]);
        // The record is not touched after the call, so writing it out again gives what should have
        // been sent. Undefined members are dropped, undefined in the list becomes null, -0 becomes
        // 0 and the date becomes its ISO text.
        return { written: a.success, same: b.content === JSON.stringify(record, null, 2), content: b.content as string };
      },
      [R.writeProjectFile, R.readProjectFile, target, size, splitAt] as const,
    );

  it.each([
    ['over the page server', {}],
    ['on the protocol alone', { ports: [] }],
  ])('a large project write %s writes the two-space JSON of the record, before the read sent after it', async (_way, extra) => {
    const t = await launch({}, extra);
    const target = path.join(tempDir('vt-bulk-'), 'big.vnr');
    const bulk: string[] = [];
    t.page.on('request', (req) => {
      if (req.url().includes('/__vt-host/bulk')) bulk.push(req.method());
    });
    const answer = await writeProjectThenRead(t.page, target, 2 * 1024 * 1024);
    expect(answer.written).toBe(true);
    expect(answer.same).toBe(true);
    // A lone surrogate survives because JSON.stringify writes it as an escape sequence of plain
    // ASCII, so the file itself stays valid UTF-8.
    expect(JSON.parse(answer.content).lone).toBe('\ud800');
    expect(fs.readFileSync(target, 'utf8')).toBe(answer.content);
    // The record went up in pieces over the page server, and the read's answer came back that way.
    if (t.host.pageServer) {
      // The last request is the read collecting its answer, and those before it are uploads. Their
      // number is left open, as it depends on how the record is cut.
      expect(bulk.at(-1)).toBe('GET');
      expect(bulk.slice(0, -1).length).toBeGreaterThan(0);
      expect(new Set(bulk.slice(0, -1))).toEqual(new Set(['POST']));
    } else expect(bulk).toEqual([]);
  });

  it('a project write longer than one upload piece arrives whole, a surrogate pair across the cut included', async () => {
    const t = await launch();
    const target = path.join(tempDir('vt-bulk-'), 'big.vnr');
    let posts = 0;
    t.page.on('request', (req) => {
      if (req.url().includes('/__vt-host/bulk') && req.method() === 'POST') posts++;
    });
    // The split index is the last place of the first piece, so the first half of the pair ends
    // that piece and the second half opens the next. Encoding each piece by itself without care
    // for this would turn both halves into replacement characters.
    const answer = await writeProjectThenRead(t.page, target, 2 * BULK_PIECE_CHARS, BULK_PIECE_CHARS - 1);
    expect(answer).toMatchObject({ written: true, same: true });
    expect(fs.readFileSync(target, 'utf8')).toBe(answer.content);
    // More than one upload shows that the text was really cut, without which the pair would not
    // have been divided.
    expect(posts).toBeGreaterThan(1);
  });

  it.each([
    ['a piece is lost on its way', (url: URL) => url.pathname === '/__vt-host/bulk' && url.searchParams.get('piece') === '1'],
    ['the workers that send the pieces cannot start', (url: URL) => url.pathname === '/__vt-host/pieces.js'],
  ])('a project write in pieces still lands whole when %s', async (_what, lost) => {
    const t = await launch();
    // Aborts the matching requests for the rest of the test, so trying the same address again
    // would fail too; the record has to reach the host without it.
    await t.page.context().route(lost, (route) => route.abort());
    const dir = tempDir('vt-bulk-');
    const target = path.join(dir, 'big.vnr');
    // An existing file makes a failed or half-finished write visible: the old text would remain,
    // or the new text would be incomplete.
    fs.writeFileSync(target, 'old');
    const answer = await writeProjectThenRead(t.page, target, 2 * BULK_PIECE_CHARS, BULK_PIECE_CHARS - 1);
    expect(answer).toMatchObject({ written: true, same: true });
    expect(fs.readFileSync(target, 'utf8')).toBe(answer.content);
    // The folder must hold the project alone; a temporary file left by the disturbed upload would
    // be listed here.
    expect(fs.readdirSync(dir)).toEqual(['big.vnr']);
  });

  it('a project record changed right after the call is written as it was sent, its turn now or after a large request', async () => {
    const t = await launch();
    const dir = tempDir('vt-bulk-');
    const [now, later, text] = ['now.vnr', 'later.vnr', 'big.json'].map((n) => path.join(dir, n));
    const expected = await t.page.evaluate(
      async ([w, wt, now, later, text]) => {
        const api = (window as any).desktopHostAPI;
        const record = { version: '1.0', wetAreas: Array.from({ length: 3000 }, (_, i) => ({ id: `wa-${i}`, note: 'é😀'.repeat(200) })) };
        // The expected text is taken before the call, in the same turn of the event loop, so it is
        // the state the first write has to carry.
        const sent = JSON.stringify(record, null, 2);
        const first = api.ipcInvoke(w, record, now);
        // Changed right after the call, before any promise callback can run. The bridge must
        // therefore have fixed the record's content during the call itself; writing it out later
        // would pick up this value.
        record.version = 'changed';
        // A large request in flight: the next write waits for its turn.
        const busy = api.ipcInvoke(wt, { filePath: text, content: 'x'.repeat(3 * 1024 * 1024) });
        const second = api.ipcInvoke(w, record, later);
        // Taken after the call but before the next change, so it still describes what the second
        // call was given.
        const sentLater = JSON.stringify(record, null, 2);
        // Empties the array while the second write is probably still waiting behind the large one.
        // A write that kept a reference to the record would store an empty list.
        record.wetAreas.length = 0;
        const answers = await Promise.all([first, busy, second]);
        return { sent, sentLater, ok: answers.every((a) => a.success) };
      },
      [R.writeProjectFile, R.writeTextFile, now, later, text] as const,
    );
    expect(expected.ok).toBe(true);
    expect(fs.readFileSync(now, 'utf8')).toBe(expected.sent);
    expect(fs.readFileSync(later, 'utf8')).toBe(expected.sentLater);
    // Makes sure the two expected texts really differ, so that the second file cannot pass by
    // holding the first state.
    expect(expected.sentLater).toContain('"version": "changed"');
  });

  it('a record that cannot be written out fails its call, touches no file and holds up no later request', async () => {
    const t = await launch();
    const dir = tempDir('vt-bulk-');
    const target = path.join(dir, 'loop.vnr');
    fs.writeFileSync(target, 'old');
    const result = await t.page.evaluate(
      async ([w, target]) => {
        const api = (window as any).desktopHostAPI;
        // Several pieces are on their way before the loop near the end is met.
        const wetAreas: any[] = Array.from({ length: 5000 }, (_, i) => ({ id: `wa-${i}`, note: 'x'.repeat(1000) }));
        // The last entry points back to the array that holds it. Written in order, the loop is met
        // after 4,999 good entries of about a thousand characters each.
        wetAreas[4999].self = wetAreas;
        let error = '';
        try {
          await api.ipcInvoke(w, { version: '1.0', wetAreas }, target);
        } catch (err) {
          error = String(err);
        }
        // An ordinary write to the same file straight afterwards. If the failed one still held its
        // place in the queue, this call would not be answered.
        const next = await api.ipcInvoke(w, { version: '1.0' }, target);
        return { error, next: next.success };
      },
      [R.writeProjectFile, target] as const,
    );
    expect(result.error).toMatch(/circular/i);
    expect(result.next).toBe(true);
    expect(JSON.parse(fs.readFileSync(target, 'utf8'))).toEqual({ version: '1.0' });
    // Pieces of the failed write must not remain as a temporary file beside the project.
    expect(fs.readdirSync(dir)).toEqual(['loop.vnr']);
  });

  it('keep their order and content on the protocol alone when no page server runs', async () => {
    // An empty list of ports leaves the host without a page server, which the next line confirms,
    // so the content has to take the protocol path.
    const t = await launch({}, { ports: [] });
    expect(t.host.pageServer).toBeNull();
    const target = path.join(tempDir('vt-bulk-'), 'big.json');
    // Longer than one piece of the protocol path.
    expect(await writeThenRead(t.page, target, 6 * 1024 * 1024)).toEqual({ written: true, same: true, length: 6 * 1024 * 1024 });
  });

  it('the page server takes bulk only with the token of a document that still shows the application', async () => {
    const t = await launch();
    let token = '';
    // The token is read from the headers of the page's own uploads, since the page does not offer
    // it to scripts through the bridge calls used here.
    t.page.on('request', (req) => {
      const h = req.headers()['x-vt-bridge-token'];
      if (h) token = h;
    });
    const target = path.join(tempDir('vt-bulk-'), 'big.json');
    await writeThenRead(t.page, target, 1024 * 1024);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Sent with Node's fetch and not from the page, so the origin header can be set, left out or
    // varied freely; a browser would fill it in itself.
    const post = (headers: Record<string, string>) =>
      fetch(`${t.host.serverUrl}/__vt-host/bulk`, { method: 'POST', headers, body: '["file-browser:write-text",[]]' }).then(
        (r) => r.status,
      );
    const own = { origin: APP_ORIGIN };
    expect(await post(own)).toBe(403);
    // The right length and alphabet but the wrong value: the token is compared, not just checked
    // for its form.
    expect(await post({ ...own, 'x-vt-bridge-token': 'f'.repeat(64) })).toBe(403);
    expect(await post({ ...own, 'x-vt-bridge-token': token })).toBe(200);
    // The token alone is not enough: the upload must come from the application's page.
    expect(await post({ 'x-vt-bridge-token': token })).toBe(403);
    expect(await post({ origin: 'http://evil.example', 'x-vt-bridge-token': token })).toBe(403);
    expect(await post({ origin: 'null', 'x-vt-bridge-token': token })).toBe(403);
    // A new document gets a new token; the old one is refused.
    await bare(t.page);
    // The bare page has sent no upload yet, so the variable still holds the token of the document
    // that is gone.
    expect(await post({ ...own, 'x-vt-bridge-token': token })).toBe(403);
    // So is every token once the window shows another site.
    await writeThenRead(t.page, target, 1024 * 1024);
    // Belongs to the new document, whose large write just passed through the listener. It is valid
    // up to the navigation on the next line.
    const current = token;
    await t.page.goto('about:blank');
    expect(await post({ ...own, 'x-vt-bridge-token': current })).toBe(403);
  });

  /** The bulk token of the page's current document, as its first large request carries it. */
  const tokenOf = async (t: TestHost): Promise<string> => {
    let token = '';
    const seen = (req: { headers(): Record<string, string> }) => {
      const h = req.headers()['x-vt-bridge-token'];
      if (h) token = h;
    };
    t.page.on('request', seen);
    // A write of 1 MiB is large enough to use the bulk address, so its headers carry the token.
    // The listener is removed afterwards and does not see the requests of the test proper.
    await writeThenRead(t.page, path.join(tempDir('vt-bulk-'), 'big.json'), 1024 * 1024);
    t.page.off('request', seen);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    return token;
  };

  /** Sends a body to the bulk address in 1 MiB chunks, without a stated length, until the server answers. */
  const streamUntilAnswered = (serverUrl: string, token: string, limitBytes: number) =>
    new Promise<{ status: number; sent: number }>((resolve, reject) => {
      const url = new URL(`${serverUrl}/__vt-host/bulk`);
      // No content-length is set, so Node sends the body in chunked encoding and the server learns
      // its size just by counting.
      const req = http.request(url, { method: 'POST', headers: { origin: APP_ORIGIN, 'x-vt-bridge-token': token } });
      let sent = 0;
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        res.resume();
        // Resolves with the amount handed to the socket so far. The body of the response is
        // discarded by resume, so that the connection can finish.
        resolve({ status: res.statusCode ?? 0, sent });
      });
      // The server closes the connection after its refusal; writing into it then fails,
      // and the refusal itself may be read just after.
      req.on('error', () => {});
      // Errors are ignored above, so close decides: a connection that ends without a response
      // fails the promise instead of leaving it pending.
      req.on('close', () => {
        if (!answered) reject(new Error('closed without an answer'));
      });
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      // Writes until the socket's buffer is full, then goes on at drain. Without this pause the
      // loop would queue the whole limit in the memory of this process, which the test measures,
      // and the response could not be noticed because the loop is synchronous.
      const pump = () => {
        while (!answered && sent < limitBytes) {
          sent += chunk.length;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        // The limit was reached without a refusal: the body is ended so that the server can
        // answer, and the caller sees its status.
        if (!answered) req.end();
      };
      pump();
    });

  it('a bulk upload larger than the largest project is refused, by its stated length before it is read', async () => {
    const t = await launch();
    const token = await tokenOf(t);
    // The host runs in the test's own process, so the resident size measured here includes what
    // the server keeps of an upload.
    const base = process.memoryUsage().rss;
    // A stated 512 MiB: refused at once, with nothing of the body read.
    const stated = await new Promise<number>((resolve, reject) => {
      const req = http.request(new URL(`${t.host.serverUrl}/__vt-host/bulk`), {
        method: 'POST',
        headers: { origin: APP_ORIGIN, 'x-vt-bridge-token': token, 'content-length': String(512 * 1024 * 1024) },
      });
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', () => {});
      req.on('close', () => {
        if (!answered) reject(new Error('closed without an answer'));
      });
      // Sends 1 KiB of the stated 512 MiB and leaves the body open. An answer at this point can
      // rest on the stated length alone.
      req.write(Buffer.alloc(1024));
    });
    expect(stated).toBe(413);
    // Without a stated length: refused once it passes 64 MiB, long before 512 MiB are sent.
    const streamed = await streamUntilAnswered(t.host.serverUrl!, token, 512 * 1024 * 1024);
    expect(streamed.status).toBe(413);
    // sent also counts data still on its way in buffers when the refusal arrives, so the bound is
    // set well above the 64 MiB at which the server stops.
    expect(streamed.sent).toBeLessThan(200 * 1024 * 1024);
    // Growth in MiB. Holding the 512 MiB upload in memory would go far beyond this bound.
    expect((process.memoryUsage().rss - base) / (1024 * 1024)).toBeLessThan(200);
    // The page's own saves go on.
    const target = path.join(tempDir('vt-bulk-'), 'after.json');
    expect(await writeThenRead(t.page, target, 2 * 1024 * 1024)).toEqual({ written: true, same: true, length: 2 * 1024 * 1024 });
  });

  it('the pieces of a project write whose request never comes are let go after a while', async () => {
    // Shortens the time for which unclaimed pieces are kept to two seconds, so the test can wait
    // for its end.
    const t = await launch({ unclaimedPieceMs: 2000 });
    const token = await tokenOf(t);
    // Sends piece 0 of a record for which no write request follows. The record name and the piece
    // number stay the same on each call, so a kept copy shows as a conflict.
    const piece = () =>
      fetch(`${t.host.serverUrl}/__vt-host/bulk?record=r999&piece=0`, {
        method: 'POST',
        headers: { origin: APP_ORIGIN, 'x-vt-bridge-token': token },
        body: 'x'.repeat(1024 * 1024),
      }).then((r) => r.status);
    expect(await piece()).toBe(200);
    // While it is kept, the same piece again does not fit.
    expect(await piece()).toBe(409);
    // Once let go, a late piece of that write is let go too, not kept.
    await until(async () => (await piece()) === 200, 20_000);
    // A piece kept by the previous successful call would make this one answer 409, as above; a
    // second 200 means that nothing was stored.
    expect(await piece()).toBe(200);
  });

  // Why brackets alone are refused: with two spaces per level, line k of 40,000 starts with about
  // 2k spaces. Together that is some 1.6 billion characters from a body of 40 KB, so the size has
  // to be judged by the indented result.
  it('a compact piece of a project write is indented only from a start it can read, and within the file size', async () => {
    const t = await launch();
    const token = await tokenOf(t);
    // The start parameter holds two numbers. As the cases below show, the second is a depth, which
    // must lie between 0 and MAX_PIECE_DEPTH.
    const piece = (start: string, body: string) =>
      fetch(`${t.host.serverUrl}/__vt-host/bulk?record=r998&piece=0&start=${encodeURIComponent(start)}`, {
        method: 'POST',
        headers: { origin: APP_ORIGIN, 'x-vt-bridge-token': token },
        body,
      }).then((r) => r.status);
    expect(await piece('2,0', '{"a":1}')).toBe(400);
    expect(await piece('0,-1', '{"a":1}')).toBe(400);
    expect(await piece(`0,${MAX_PIECE_DEPTH + 1}`, '{"a":1}')).toBe(400);
    // Brackets only, each line deeper: indented, it would far pass the largest project.
    expect(await piece('0,0', '['.repeat(40_000))).toBe(400);
    // The same record and piece as in the refused calls. Being accepted now shows that none of
    // those was kept, since a kept one would cause a conflict.
    expect(await piece('0,0', '{"a":1}')).toBe(200);
  });
});

describe('launch paths', () => {
  it('a second launch brings the window forward and delivers the path to a ready page', async () => {
    const t = await launch();
    await listen(t.page);
    // Without this signal the path would be held back until the page is ready, as the next test
    // shows.
    await invoke(t.page, R.bridgeReady);
    // No file of this name is created; the test is about handing over the path, not about opening
    // the project.
    const project = path.join(tempDir('vt-proj-'), 'Tower B.vnr');
    // Uses the settings folder of the running host, which is how it finds out that it is not the
    // first. The path goes to that host, and this one does not become primary.
    const second = await startHost({ userDataDir: t.userDataDir, argv: ['vantorel', project], headless: true, log: () => {} });
    expect(second.isPrimary).toBe(false);
    await until(async () => (await events(t.page)).length > 0);
    expect(await events(t.page)).toEqual([[HOST_EVENTS.openProject, { filePath: project }]]);
  });

  it('a path that arrives while the page reloads waits for its next ready signal', async () => {
    const t = await launch();
    await invoke(t.page, R.bridgeReady);
    expect(t.host.fileSession.rendererReady).toBe(true);
    await t.page.reload();
    // The reload has to be noticed by the host before the path arrives, or it would be sent to a
    // page that has no listeners yet.
    await until(() => t.host.fileSession.rendererReady === false);
    const project = path.join(tempDir('vt-proj-'), 'Tower C.vnr');
    await startHost({ userDataDir: t.userDataDir, argv: ['vantorel', project], headless: true, log: () => {} });
    await until(() => t.host.fileSession.pendingLaunchProjectPath === project);
    // Listeners of the earlier document went with the reload. They are set up again before the
    // ready signal, because the signal is what releases the waiting path.
    await listen(t.page);
    await invoke(t.page, R.bridgeReady);
    await until(async () => (await events(t.page)).length > 0);
    expect(await events(t.page)).toEqual([[HOST_EVENTS.openProject, { filePath: project }]]);
    // The path is given out once: had it stayed here, the next ready signal would deliver it
    // again.
    expect(t.host.fileSession.pendingLaunchProjectPath).toBeNull();
  });
});

describe('unit-converter window', () => {
  it('answers its own requests, gets no main-window events, and a second request brings it back', async () => {
    const t = await launch();
    await listen(t.page);
    expect(await invoke(t.page, R.openUnitConverterWindow)).toEqual({ success: true });
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    expect(converter.page.url()).toBe(`${APP_ORIGIN}/#/standalone/global-unit-converter`);
    await until(async () => (await converter.page.title()) === 'Global Unit Converter - Vantorel');
    // Replaces the converter's application page with the bare one, so that the events recorded
    // afterwards come from the bridge and not from application code.
    await bare(converter.page);
    await listen(converter.page);
    expect(await invoke(converter.page, R.getFileSession)).toEqual({ openFilePath: null, openFileName: null, isDirty: false });
    // The project event is meant for the main window. The main page records it first, and the
    // converter's list is read after that and must be empty.
    await bridgeOf(t.host)!.pushToMain(HOST_EVENTS.openProject, { filePath: '/p/A.vnr' });
    expect(await events(t.page)).toHaveLength(1);
    expect(await events(converter.page)).toEqual([]);
    expect(await invoke(t.page, R.openUnitConverterWindow)).toEqual({ success: true });
    // Still two, the main window and the converter: the second request reuses the open one.
    expect(t.host.shell!.windows()).toHaveLength(2);
  });

  it('is an app window like the main window (no tab strip, address bar or menu), with no way back to its opener', async () => {
    const t = await launch();
    await invoke(t.page, R.openUnitConverterWindow);
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    await until(async () => (await converter.page.title()) === 'Global Unit Converter - Vantorel');
    // Reads from inside the page how the window presents itself. The bar objects report whether
    // the browser shows that part, and an opener of null means the page holds no reference to the
    // window that opened it.
    const chrome = (page: Page) =>
      page.evaluate(() => ({
        app: matchMedia('(display-mode: standalone)').matches,
        addressBar: window.locationbar.visible,
        toolbar: window.toolbar.visible,
        menu: window.menubar.visible,
        opener: window.opener !== null,
      }));
    expect(await chrome(converter.page)).toEqual({ app: true, addressBar: false, toolbar: false, menu: false, opener: false });
    expect((await chrome(t.page)).app).toBe(true);
  });

  it.each(['main', 'unit-converter'] as const)(
    'the %s window cannot be navigated to another origin; the address goes to the browser',
    async (role) => {
      // Replaces the desktop's browser: addresses the host wants to open outside are collected
      // here and nothing is started.
      const opened: string[] = [];
      const t = await launch({ openExternal: async (a) => void opened.push(a) });
      let page = t.page;
      if (role === 'unit-converter') {
        await invoke(t.page, R.openUnitConverterWindow);
        page = t.host.shell!.windows().find((w) => w.page !== t.page)!.page;
        await until(async () => (await page.title()) === 'Global Unit Converter - Vantorel');
      }
      // Compared after the refused navigation, since the window must stay on this very address and
      // not land on a blank or error page.
      const before = page.url();
      await page.evaluate(() => {
        // A navigation started by the page itself, as a link or script would do it, and not one
        // ordered by the test through Playwright.
        location.href = 'https://example.com/elsewhere';
      });
      await until(() => opened.length === 1);
      expect(opened).toEqual(['https://example.com/elsewhere']);
      expect(page.url()).toBe(before);
      // The application's own addresses still load.
      await page.evaluate((o) => {
        location.href = `${o}/bridge-probe.txt?again`;
      }, APP_ORIGIN);
      await until(() => page.url() === `${APP_ORIGIN}/bridge-probe.txt?again`);
    },
  );

  it('cannot close the main window past its guard, end its save for closing or set its title', async () => {
    const t = await launch();
    await makeDirty(t);
    const title = bridgeOf(t.host)!.windowTitle;
    await invoke(t.page, R.openUnitConverterWindow);
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    await bare(converter.page);
    // Set directly, to put the host in the state of a save before closing. That is when abortClose
    // or confirmClose from the wrong window would do harm: the first would drop the close, the
    // second would carry it out.
    t.host.fileSession.closeAfterSave = true;
    for (const [name, ...args] of [[R.setWindowTitle, 'Other — Vantorel'], [R.abortClose], [R.confirmClose]] as const) {
      // The converter gets the ordinary success answer although nothing is done, so the proof lies
      // in the host's state checked below.
      expect(await invoke(converter.page, name, ...args)).toEqual({ success: true });
    }
    expect(bridgeOf(t.host)!.windowTitle).toBe(title);
    expect(t.host.fileSession).toMatchObject({ closeAfterSave: true, forceClose: false });
    expect(t.host.mainWindow!.isClosed).toBe(false);
  });

  it('closes itself on its own request only; the next request opens a new one', async () => {
    const t = await launch();
    await invoke(t.page, R.openUnitConverterWindow);
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    await bare(converter.page);
    // The request closes the window it comes from, so the main window is told that it is not the
    // converter, and the converter stays open.
    expect(await invoke(t.page, R.closeUnitConverterWindow)).toEqual({ success: false, error: 'Not the unit converter window' });
    expect(converter.isClosed).toBe(false);
    expect(await invoke(converter.page, R.closeUnitConverterWindow)).toEqual({ success: true });
    await until(() => converter.isClosed);
    expect(t.host.mainWindow!.isClosed).toBe(false);
    expect(await invoke(t.page, R.openUnitConverterWindow)).toEqual({ success: true });
    // Two again: the closed converter is no longer counted, and the request opened a new one
    // instead of looking for the old.
    expect(t.host.shell!.windows()).toHaveLength(2);
  });
});

describe('window sizes', () => {
  // Waits until both sides have reached the minimum, because the correction may follow the resize
  // with a delay. It returns the bounds read afterwards, which the caller compares exactly to
  // catch a window made too large.
  const atLeast = async (win: ShellWindow, width: number, height: number) => {
    await until(async () => {
      const b = await win.getBounds();
      return b.width >= width && b.height >= height;
    });
    return win.getBounds();
  };

  it('the main window and the unit converter do not stay smaller than their minimum sizes', async () => {
    const t = await launch();
    const main = t.host.mainWindow!;
    await main.setBounds({ width: 800, height: 500 });
    expect(await atLeast(main, 1152, 700)).toMatchObject({ width: 1152, height: 700 });
    // Larger than the minimum in one direction only: that one is kept.
    await main.setBounds({ width: 1400, height: 600 });
    // Each side is raised by itself: from 1400 by 600 the height goes up to 700 and the width
    // stays at 1400.
    expect(await atLeast(main, 1152, 700)).toMatchObject({ width: 1400, height: 700 });

    expect(await invoke(t.page, R.openUnitConverterWindow)).toEqual({ success: true });
    const converter = t.host.shell!.windows().find((w) => w.page !== t.page)!;
    expect(await converter.getBounds()).toMatchObject({ width: 760, height: 660 });
    await converter.setBounds({ width: 500, height: 400 });
    // The converter opens at 760 by 660 and may shrink below that, but from 500 by 400 it is
    // brought back to 700 by 580.
    expect(await atLeast(converter, 700, 580)).toMatchObject({ width: 700, height: 580 });
  });
});

describe('external addresses', () => {
  it('opens only the product sign-in page, web links and mail links, never other schemes', async () => {
    const opened: string[] = [];
    const t = await launch({ openExternal: async (a) => void opened.push(a), productSiteUrl: 'https://vantorel.com' });
    // A session value is 64 lower-case hexadecimal characters; the first refused address below
    // differs from the good one in letter case alone.
    const session = 'a'.repeat(64);
    const good = `https://vantorel.com/account/app-sign-in/?session=${session}`;
    expect(await invoke(t.page, R.openSignInBrowser, good)).toEqual({ success: true });
    // Each entry breaks one rule of the good address: letter case, an extra parameter, a fragment,
    // another path, a user name with password, and plain http.
    for (const bad of [
      `https://vantorel.com/account/app-sign-in/?session=${'A'.repeat(64)}`,
      `${good}&x=1`,
      `${good}#frag`,
      `https://vantorel.com/account/other/?session=${session}`,
      `https://user:pw@vantorel.com/account/app-sign-in/?session=${session}`,
      `http://vantorel.com/account/app-sign-in/?session=${session}`,
    ]) {
      expect(await invoke(t.page, R.openSignInBrowser, bad)).toEqual({
        success: false,
        error: 'Could not open Google sign-in in your browser. Please try again.',
      });
    }
    expect(await invoke(t.page, R.openExternalLink, 'https://example.com/a', {})).toEqual({ success: true });
    // The page gets a success answer for a file address too. That it was not opened shows in the
    // list at the end, which has no entry for it.
    expect(await invoke(t.page, R.openExternalLink, 'file:///etc/passwd', {})).toEqual({ success: true });
    expect(await invoke(t.page, R.openExternalLink, 'mailto:support@example.com?subject=Vantorel%20Feedback', {})).toEqual({
      success: true,
    });
    expect(opened).toEqual([good, 'https://example.com/a', 'mailto:support@example.com?subject=Vantorel%20Feedback']);
  });

  it('a mail address on a desktop without a mail program answers with the reason, for the page to say', async () => {
    const t = await launch({
      // Fails for mail addresses alone, so the web link at the end can show that one failure does
      // not affect other kinds of address.
      openExternal: async (a) => {
        if (a.startsWith('mailto:')) throw new Error('No program on this desktop opens mail addresses.');
      },
    });
    expect(await invoke(t.page, R.openExternalLink, 'mailto:support@example.com?subject=Vantorel%20Feedback', {})).toEqual({
      success: false,
      error: 'No program on this desktop opens mail addresses.',
    });
    expect(await invoke(t.page, R.openExternalLink, 'https://example.com/a', {})).toEqual({ success: true });
  });
});

describe('project files and the file browser through the bridge', () => {
  it("the native dialogs run the desktop's chooser, then write or read the chosen file themselves", async () => {
    // A stand-in for zenity that answers with the path named in its environment.
    const bin = tempDir('vt-zenity-');
    const program = path.join(bin, 'zenity');
    // The script writes its arguments to a file, one per line, and prints the prepared path as the
    // chosen one. The file is overwritten on each run, so it describes the latest dialog.
    fs.writeFileSync(program, '#!/bin/sh\nprintf "%s\\n" "$@" > "$FAKE_ARGS"\nprintf "%s\\n" "$FAKE_ANSWER"\n', { mode: 0o755 });
    const root = tempDir('vt-nd-');
    const env = { PATH: `${bin}:/usr/bin:/bin`, FAKE_ARGS: path.join(bin, 'args'), FAKE_ANSWER: path.join(root, 'Tower.vnr') };
    const t = await launch({ chooser: zenityChooser(program, env) });

    const saved = await invoke(t.page, R.nativeSaveDialog, {
      title: 'Save Project As',
      suggestedName: 'Untitled.vnr',
      fileTypeOptions: [{ label: 'Vantorel Project', extension: '.vnr', content: '{"v":1}', mimeType: 'application/json' }],
    });
    // The extension comes back without its dot although the option was given with one.
    expect(saved).toEqual({ canceled: false, success: true, filePath: env.FAKE_ANSWER, fileName: 'Tower.vnr', selectedExtension: 'vnr' });
    expect(fs.readFileSync(env.FAKE_ANSWER, 'utf8')).toBe('{"v":1}');
    expect(fs.readFileSync(env.FAKE_ARGS, 'utf8')).toContain('--file-filter=Vantorel Project | *.vnr');

    const opened = await invoke(t.page, R.nativeOpenDialog, {
      title: 'Open Project',
      allowedExtensions: ['vnr'],
      fileTypeLabel: 'Vantorel Projects',
    });
    // The same path is answered again, so opening reads back the text that the save dialog wrote.
    expect(opened).toEqual({ canceled: false, success: true, filePath: env.FAKE_ANSWER, fileName: 'Tower.vnr', content: '{"v":1}' });
    // The next dialog opens where the last one ended.
    expect(fs.readFileSync(env.FAKE_ARGS, 'utf8')).toContain(`--filename=${root}/`);
  });

  it('lists a folder, creates one and writes a file', async () => {
    const t = await launch();
    const root = tempDir('vt-fb-');
    fs.writeFileSync(path.join(root, 'Tower.vnr'), '{}');
    fs.writeFileSync(path.join(root, 'notes.txt'), '');
    const listing = await invoke(t.page, R.listFolder, { directoryPath: root, allowedExtensions: ['vnr'] });
    expect(listing).toMatchObject({ success: true, currentPath: root });
    // notes.txt lies in the same folder and is left out by the allowed extensions.
    expect(listing.entries.map((e: { name: string }) => e.name)).toEqual(['Tower.vnr']);
    expect(await invoke(t.page, R.createFolder, { directoryPath: root, folderName: 'Jobs' })).toEqual({
      success: true,
      path: path.join(root, 'Jobs'),
      label: 'Jobs',
    });
    // Inside the folder created just before, so the write also proves that the folder is really
    // there. The Arabic word checks that the text is stored as UTF-8.
    const target = path.join(root, 'Jobs', 'Plan.vnr');
    expect(await invoke(t.page, R.writeTextFile, { filePath: target, content: '{"a":"ماء"}' })).toEqual({
      success: true,
      filePath: target,
      fileName: 'Plan.vnr',
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('{"a":"ماء"}');
  });

  // The page names paths; the host keeps a new folder to one name, a suggested name to a file name in
  // Documents, and reads no system file (the host's environment was one read away in /proc).
  it('refuses the paths that lead out of the folder asked for or into the system', async () => {
    const bin = tempDir('vt-zenity-');
    const program = path.join(bin, 'zenity');
    // Records its arguments and exits with 1 without naming a file, which the host takes as a
    // cancelled dialog. The test is after the arguments.
    fs.writeFileSync(program, '#!/bin/sh\nprintf "%s\\n" "$@" > "$FAKE_ARGS"\nexit 1\n', { mode: 0o755 });
    const env = { PATH: `${bin}:/usr/bin:/bin`, FAKE_ARGS: path.join(bin, 'args') };
    const t = await launch({ chooser: zenityChooser(program, env) });
    const root = tempDir('vt-roads-');
    const inner = path.join(root, 'a', 'b');
    fs.mkdirSync(inner, { recursive: true });
    // A climb out of the folder, an absolute path and a nested path. From root/a/b the first would
    // end up as root/x, which is why the tested folder lies two levels down.
    for (const folderName of ['../../x', path.join(root, 'abs'), 'a/b/c']) {
      expect(await invoke(t.page, R.createFolder, { directoryPath: inner, folderName })).toMatchObject({ success: false });
    }
    // Lists the whole tree, so a folder created at any level under root would be found, and not
    // just one inside the folder asked for.
    expect(fs.readdirSync(root, { recursive: true }).sort()).toEqual(['a', path.join('a', 'b')]);

    expect(await invoke(t.page, R.saveAiExport, { content: '{}', suggestedName: '..' })).toEqual({ success: false, canceled: true });
    // The name offered to the chooser is taken from its recorded arguments. The suggestion ".." is
    // no file name, so the default name in Documents must have taken its place.
    const filename = fs
      .readFileSync(env.FAKE_ARGS, 'utf8')
      .split('\n')
      .find((a) => a.startsWith('--filename='))!;
    const offered = filename.slice('--filename='.length);
    expect(path.basename(offered)).toBe('Vantorel_AI_Export.json');
    expect(path.basename(path.dirname(offered))).toBe('Documents');

    await invoke(t.page, R.listFolder, { directoryPath: '/proc/self' });
    const environ = await invoke(t.page, R.readTextFile, { filePath: '/proc/self/environ' });
    expect(environ).toEqual({ success: false, error: '"/proc/self/environ" is a system file; it is not opened.' });
  });

  it('a 64 MiB project writes and reads back; one byte more is refused', { timeout: 180_000 }, async () => {
    const t = await launch();
    const root = tempDir('vt-big-');
    const target = path.join(root, 'Big.vnr');
    const size = 64 * 1024 * 1024;
    const answer = await t.page.evaluate(
      async ([n, target, size]) => {
        // Quotes and line breaks make the text grow when it is escaped on the way.
        const overhead = JSON.stringify({ data: '' }, null, 2).length;
        const unit = 'ab"c\\\n';
        const escapedExtra = 3; // each unit gains " \\ and \n escapes inside a JSON string
        // The empty record takes 16 characters and a unit takes 6, or 9 when escaped. For
        // 67,108,864 this gives 7,456,538 units, and the 6 characters left over are filled with x.
        // The text is plain ASCII, so characters and bytes agree and the file has exactly the
        // wanted size.
        const units = Math.floor((size - overhead) / (unit.length + escapedExtra));
        const data = unit.repeat(units) + 'x'.repeat(size - overhead - units * (unit.length + escapedExtra));
        const record = { data };
        const w = await (window as any).desktopHostAPI.ipcInvoke(n, record, target);
        return w;
      },
      [R.writeProjectFile, target, size] as const,
    );
    expect(answer).toEqual({ success: true, filePath: target });
    expect(fs.statSync(target).size).toBe(size);
    const read = await t.page.evaluate(
      async ([n, target]) => {
        const a = await (window as any).desktopHostAPI.ipcInvoke(n, target);
        // Length and content are checked in the page, so the 64 MiB text is not sent back to the
        // test.
        return { success: a.success, length: a.content?.length, ok: a.success && JSON.parse(a.content).data.startsWith('ab"c\\\n') };
      },
      [R.readProjectFile, target] as const,
    );
    expect(read).toEqual({ success: true, length: size, ok: true });
    // A trailing space is allowed in JSON, so the file would still parse; the refusal rests on its
    // size alone.
    fs.appendFileSync(target, ' ');
    expect(await invoke(t.page, R.readProjectFile, target)).toEqual({ success: false, error: 'File is too large to be a project file.' });
  });

  it('a folder, a missing file and a wrong extension get their texts', async () => {
    const t = await launch();
    const root = tempDir('vt-rd-');
    // Carries the project extension on purpose, so that the refusal comes from its being a folder
    // and not from its name.
    fs.mkdirSync(path.join(root, 'Folder.vnr'));
    fs.writeFileSync(path.join(root, 'notes.txt'), '');
    expect(await invoke(t.page, R.readProjectFile, path.join(root, 'Folder.vnr'))).toEqual({
      success: false,
      error: `Not a file: ${path.join(root, 'Folder.vnr')}`,
    });
    // This answer has an extra fileMissing flag, by which the page can tell a vanished project
    // from other failures without reading the text.
    expect(await invoke(t.page, R.openProjectPath, path.join(root, 'gone.vnr'))).toEqual({
      success: false,
      fileMissing: true,
      error: `File not found: ${path.join(root, 'gone.vnr')}`,
    });
    // The file exists, so the extension is what the refusal is about.
    expect(await invoke(t.page, R.readProjectFile, path.join(root, 'notes.txt'))).toEqual({
      success: false,
      error: 'Unsupported file type. Vantorel opens .vnr and .json project files.',
    });
  });
});
