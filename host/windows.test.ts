/*
 * Checks the window rules of the host without a browser or a screen. Stored bounds, work-area
 * fitting, page addresses and titles are tables of input and expected result, run through
 * functions that need no window. Page loading gets a stub window whose navigation fails. Only the
 * last group leaves the process: it puts a fake opener script first on PATH and lets the real
 * child-process code run it, so each of its cases must write the script before it hands over an
 * address.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShellWindow } from './shell/shell';
import { createFileSession } from './startup';
import {
  applyFileSessionUpdate,
  buildRendererUrl,
  fitBoundsToWorkArea,
  composeWindowTitle,
  loadRendererWindow,
  loadWindowBounds,
  openWithSystem,
} from './windows';

describe('stored main window bounds', () => {
  // A bad size refuses the whole record, while an incomplete position only drops x and y. Numeric
  // text is converted and values are rounded: '20' becomes 20, 1300.6 becomes 1301, and the 1 in
  // maximized becomes true.
  it.each([
    [
      'whole record',
      { x: 10.4, y: '20', width: 1300.6, height: 900, maximized: 1 },
      { x: 10, y: 20, width: 1301, height: 900, maximized: true },
    ],
    ['a width under the minimum refuses the whole record', { x: 0, y: 0, width: 1000, height: 800 }, null],
    ['a height under the minimum', { width: 1200, height: 699 }, null],
    ['exactly the minimum', { width: 1152, height: 700 }, { width: 1152, height: 700, maximized: false }],
    [
      'a position without y keeps the size and lets the platform place it',
      { x: 50, width: 1200, height: 800 },
      { width: 1200, height: 800, maximized: false },
    ],
    ['texts that are not numbers', { width: 'wide', height: 800 }, null],
    ['no record', null, null],
    ['a list', [1200, 800], null],
  ])('%s', (_what, stored, expected) => {
    expect(loadWindowBounds(stored)).toEqual(expected);
  });
});

describe('fitting the first window to the work area', () => {
  const laptop = { x: 0, y: 0, width: 1366, height: 728 };
  // The size is cut first, then the position is clamped against the cut size. For the
  // larger-screen row the width is min(1600, 1366) = 1366, so the furthest x is 0 + 1366 - 1366 =
  // 0 and 1800 moves to 0. On the second screen x rises from 1900 to the area's left edge, 1920,
  // well below its limit of 1920 + 1920 - 1200 = 2640.
  it.each([
    [
      '1200 x 800 on a 768-pixel screen with a 40-pixel panel',
      { x: 83, y: 0, width: 1200, height: 800 },
      laptop,
      { x: 83, y: 0, width: 1200, height: 728 },
    ],
    ['a window that fits stays', { x: 10, y: 10, width: 1200, height: 700 }, laptop, null],
    [
      'one stored from a larger screen, off to the right',
      { x: 1800, y: 900, width: 1600, height: 1000 },
      laptop,
      { x: 0, y: 0, width: 1366, height: 728 },
    ],
    [
      'a panel on top of a second screen',
      { x: 1900, y: 0, width: 1200, height: 800 },
      { x: 1920, y: 32, width: 1920, height: 1048 },
      { x: 1920, y: 32, width: 1200, height: 800 },
    ],
    ['an area the browser could not measure', { x: 0, y: 0, width: 1200, height: 800 }, { x: 0, y: 0, width: 0, height: 0 }, null],
  ])('%s', (_name, bounds, area, fitted) => {
    const result = fitBoundsToWorkArea({ ...bounds, maximized: false }, area);
    // A null expectation passes through the && unchanged, so null here means that the bounds need
    // no change or the area is unusable.
    expect(result).toEqual(fitted && { ...fitted, maximized: false });
  });
});

describe('page address', () => {
  // A route that is not a string, or is blank, leaves the base address untouched. Otherwise
  // exactly one slash follows the #, whether or not the route brings its own.
  it.each([
    [undefined, 'http://a.localhost/'],
    ['   ', 'http://a.localhost/'],
    [42, 'http://a.localhost/'],
    ['/standalone/global-unit-converter', 'http://a.localhost/#/standalone/global-unit-converter'],
    ['module/drainage', 'http://a.localhost/#/module/drainage'],
  ])('route %p', (route, expected) => {
    expect(buildRendererUrl('http://a.localhost/', route)).toBe(expected);
  });

  it('a failed load is logged with its code and address and not retried', async () => {
    let tries = 0;
    // The loader touches nothing of the window but page.goto, so the stub carries only that and
    // needs the cast.
    const win = {
      page: {
        goto: async () => {
          tries++;
          // The second line of the message must not reach the log: only the text before the first
          // line break is kept, and the code is picked out of it.
          throw new Error('page.goto: net::ERR_CONNECTION_REFUSED at http://a.localhost/#/x\nCall log: ...');
        },
      },
    } as unknown as ShellWindow;
    const lines: string[] = [];
    expect(await loadRendererWindow(win, 'http://a.localhost/', 'x', { log: (l) => lines.push(l) })).toBe(false);
    expect(tries).toBe(1);
    expect(lines).toEqual([
      'Load failed: ERR_CONNECTION_REFUSED page.goto: net::ERR_CONNECTION_REFUSED at http://a.localhost/#/x http://a.localhost/#/x',
    ]);
  });
});

describe('file session and title', () => {
  // Empty strings are stored as null, so a session with neither path nor name gets the bare title
  // even when it is dirty.
  it.each([
    [{}, 'Vantorel'],
    [{ openFilePath: '/p/Tower A.vnr', openFileName: 'Tower A.vnr', isDirty: true }, 'Tower A.vnr * — Vantorel'],
    [{ openFilePath: '/p/Tower A.vnr' }, 'Untitled — Vantorel'],
    [{ openFileName: 'Plan.vnr', isDirty: 'yes' }, 'Plan.vnr * — Vantorel'],
    [{ openFilePath: '', openFileName: '', isDirty: true }, 'Vantorel'],
    // A file's name may hold marks that reorder or hide what the title shows.
    [{ openFilePath: '/p/x', openFileName: 'Plan\u202Efdp.exe.vnr' }, 'Planfdp.exe.vnr — Vantorel'],
    [{ openFilePath: '/p/x', openFileName: 'To\u200Bwer\u2028A\u2029B\u0007.vnr', isDirty: true }, 'Tower A B .vnr * — Vantorel'],
    [{ openFilePath: '/p/x', openFileName: '\u202E\u200B\u2066' }, 'Untitled — Vantorel'],
  ])('%j gives %s', (update, title) => {
    const session = createFileSession();
    applyFileSessionUpdate(session, update);
    expect(composeWindowTitle(session)).toBe(title);
  });

  it('only the fields present change, and a path reaches the recent list once per change', () => {
    const session = createFileSession();
    expect(applyFileSessionUpdate(session, { openFilePath: '/p/A.vnr', openFileName: 'A.vnr' }).recentPath).toBe('/p/A.vnr');
    expect(applyFileSessionUpdate(session, { isDirty: true })).toEqual({ recentPath: null });
    expect(session).toMatchObject({ openFilePath: '/p/A.vnr', openFileName: 'A.vnr', isDirty: true });
    expect(applyFileSessionUpdate(session, { openFilePath: '/p/A.vnr' }).recentPath).toBeNull();
    expect(applyFileSessionUpdate(session, { openFilePath: '/p/B.vnr' }).recentPath).toBe('/p/B.vnr');
    // Only the last reported path is remembered, so A counts as a change again after B.
    expect(applyFileSessionUpdate(session, { openFilePath: '/p/A.vnr' }).recentPath).toBe('/p/A.vnr');
  });
});

describe.skipIf(process.platform !== 'linux')('handing an address to the desktop', () => {
  let bin: string;
  let savedPath: string | undefined;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-opener-'));
    savedPath = process.env.PATH;
    // The fake's folder comes first so it wins over an installed opener; the rest of PATH stays
    // because the script needs commands such as sleep.
    process.env.PATH = `${bin}${path.delimiter}${savedPath ?? ''}`;
  });
  afterEach(() => {
    process.env.PATH = savedPath;
    fs.rmSync(bin, { recursive: true, force: true });
  });
  const opener = (script: string) => fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\n${script}\n`, { mode: 0o755 });

  // The wording follows the address's scheme, not the exit code: any non-zero exit is a failure
  // here.
  it.each([
    ['an opener that finds no browser', 'exit 3', 'https://example.com/', 'No program on this desktop opens web addresses.'],
    ['an opener that finds no mail program', 'exit 4', 'mailto:support@example.com', 'No program on this desktop opens mail addresses.'],
  ])('%s is a failure in words, not a silent success', async (_what, script, address, message) => {
    opener(script);
    await expect(openWithSystem(address)).rejects.toThrow(message);
  });

  // The sleeping script outlasts the 1500 ms wait, so that case succeeds through the timer rather
  // than through the exit.
  it.each([
    ['hands the address on and ends', 'exit 0'],
    ['keeps running with the browser', 'sleep 5'],
  ])('an opener that %s is a success', async (_what, script) => {
    opener(script);
    await expect(openWithSystem('https://example.com/')).resolves.toBeUndefined();
  });
});
