/*
 * Checks the updater's status record and its question dialogs without a real window, page or
 * message box. The store is given a push function that records or throws, and the dialogs run on
 * stubs that note what was sent to the page and what fell back to a native box. A dialog test
 * reads the request id from the recorded push and answers with it, as the page would. Time limits
 * run on a fake clock, so five minutes pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdaterDialogRequest } from '../bridge/contract';
import { UpdaterDialogs, UpdaterStatusStore, buildDialogRequest } from './status';

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('status record', () => {
  it('merges each change field by field and pushes the whole record', () => {
    const pushed: unknown[] = [];
    const store = new UpdaterStatusStore((s) => pushed.push(s));
    expect(store.current).toEqual({ state: 'idle', message: 'No update check has been run yet.' });
    store.broadcast({ state: 'downloading', message: 'Update 2.5.0 is available', version: '2.5.0', releaseName: 'R', progressPercent: 0 });
    // Naming progressPercent as undefined removes the key, while state, version and releaseName
    // stay because the change does not name them.
    store.broadcast({ message: 'Downloading update...', progressPercent: undefined });
    expect(store.current).toEqual({ state: 'downloading', message: 'Downloading update...', version: '2.5.0', releaseName: 'R' });
    expect(pushed).toHaveLength(2);
    expect(pushed[1]).toEqual(store.current);
  });

  it('keeps the record when the window is gone', () => {
    // The record is stored before the push, so a throwing push loses nothing and does not reach
    // the caller.
    const store = new UpdaterStatusStore(() => {
      throw new Error('window destroyed');
    });
    expect(store.broadcast({ state: 'error', message: 'x' }).state).toBe('error');
    expect(store.current.state).toBe('error');
  });
});

describe('updater dialogs', () => {
  function dialogs(options: { heard?: boolean; mainWindow?: boolean; pushFails?: boolean } = {}) {
    const pushed: AppUpdaterDialogRequest[] = [];
    const boxes: { request: AppUpdaterDialogRequest; modal: boolean }[] = [];
    const d = new UpdaterDialogs({
      hasMainWindow: () => options.mainWindow !== false,
      pushToPage: async (r) => {
        if (options.pushFails) throw new Error('page gone');
        pushed.push(r);
        return options.heard !== false;
      },
      showNativeMessageBox: async (request, modal) => {
        boxes.push({ request, modal });
        // A fixed 1, so a native answer can be told from the 0 a test gives for the page.
        return 1;
      },
      timeoutMs: 300_000,
    });
    return { d, pushed, boxes };
  }

  it('builds requests with the fallbacks of missing fields', () => {
    // The fraction 1.5 falls back to 0, but the unusable cancelId is left out altogether, since no
    // cancel button differs from button 0.
    const r = buildDialogRequest({ message: 'Hi', buttons: [], defaultId: 1.5, cancelId: 'x' });
    expect(r).toMatchObject({ type: 'info', title: '', message: 'Hi', detail: '', buttons: ['OK'], defaultId: 0 });
    expect(r).not.toHaveProperty('cancelId');
    expect(r.requestId).toMatch(/^app_updater_dialog_\d+_[0-9a-z]{6}$/);
    expect(buildDialogRequest({ message: 'm', buttons: [1, 'b'], cancelId: 1 })).toMatchObject({ buttons: ['1', 'b'], cancelId: 1 });
  });

  it('hands the page answer to the caller once; a second or unknown answer is refused', async () => {
    const { d, pushed } = dialogs();
    const waiting = d.show({ message: 'Q', buttons: ['A', 'B'] });
    // Lets the settled push reach its handler. The id is made inside show, so the recorded request
    // is the one place to read it.
    await Promise.resolve();
    const id = pushed[0].requestId;
    expect(d.answer(id, 1)).toBe(true);
    await expect(waiting).resolves.toEqual({ response: 1 });
    expect(d.answer(id, 0)).toBe(false);
    expect(d.answer('app_updater_dialog_1_zzzzzz', 0)).toBe(false);
  });

  it('reads an answer that is not an integer as 0', async () => {
    const { d, pushed } = dialogs();
    const waiting = d.show({ message: 'Q' });
    await Promise.resolve();
    // The text '1' is not converted to a number.
    d.answer(pushed[0].requestId, '1');
    await expect(waiting).resolves.toEqual({ response: 0 });
  });

  it('shows an unanswered question as a native box after five minutes, and refuses the late answer', async () => {
    vi.useFakeTimers();
    const { d, pushed, boxes } = dialogs();
    const first = d.show({ message: 'first' });
    const second = d.show({ message: 'second' });
    await vi.advanceTimersByTimeAsync(0);
    expect(d.answer(pushed[1].requestId, 0)).toBe(true);
    // 0 + 299,999 + 1 ms makes exactly the 300,000 ms limit. The second question was answered,
    // which cleared its timer, so one box appears.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(boxes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toEqual({ response: 1 });
    await expect(second).resolves.toEqual({ response: 0 });
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toMatchObject({ modal: true, request: { message: 'first' } });
    expect(d.answer(pushed[0].requestId, 0)).toBe(false);
  });

  // The last value is the expected modal flag: with no main window there is nothing to place the
  // box over.
  it.each([
    ['no main window', { mainWindow: false }, false],
    ['a page that did not hear it', { heard: false }, true],
    ['a push that failed', { pushFails: true }, true],
  ])('falls back to the native box at once with %s', async (_name, options, modal) => {
    const { d, boxes } = dialogs(options);
    await expect(d.show({ message: 'Q', buttons: ['A', 'B'] })).resolves.toEqual({ response: 1 });
    expect(boxes[0].modal).toBe(modal);
  });
});
