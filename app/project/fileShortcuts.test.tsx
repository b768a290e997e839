/*
 * Mounts both file hooks in a small component and checks them through real DOM events. Key presses
 * go to mocked commands, and export requests are window events whose answers are collected through
 * a replaced notice sink. The mocks, the notice list and the route hash are rebuilt before each
 * test, since the hooks read them while a test runs. The export tests switch to fake timers before
 * dispatching, because the fallback answers only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useAppFileShortcuts, useExportRequestFallback, type FileCommands } from './fileShortcuts';
import { setNoticeSink, type NoticeOptions } from './notices';

let commands: Record<keyof FileCommands, ReturnType<typeof vi.fn<() => unknown>>>;
let shown: NoticeOptions[];

function Host() {
  useAppFileShortcuts(commands);
  useExportRequestFallback();
  return <input aria-label="field" />;
}

beforeEach(() => {
  commands = { newProject: vi.fn(), loadFromDialog: vi.fn(), save: vi.fn(), saveAs: vi.fn() } as typeof commands;
  shown = [];
  setNoticeSink((n) => shown.push(n));
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('file shortcuts', () => {
  // Shift selects between save and save as, Ctrl and Meta count alike, and an added Alt or a
  // missing modifier runs nothing.
  it.each([
    [{ key: 's', ctrlKey: true }, 'save'],
    [{ key: 'S', ctrlKey: true, shiftKey: true }, 'saveAs'],
    [{ key: 's', metaKey: true }, 'save'],
    [{ key: 'N', ctrlKey: true, shiftKey: true }, 'newProject'],
    [{ key: 'o', ctrlKey: true }, 'loadFromDialog'],
    [{ key: 's', ctrlKey: true, altKey: true }, null],
    [{ key: 's' }, null],
    [{ key: 'p', ctrlKey: true }, null],
  ] as const)('%o runs %s', async (keys, command) => {
    const view = render(<Host />);
    const field = view.getByLabelText('field');
    field.focus();
    // Pressed inside a text field: the shortcuts still act.
    const event = fireEvent.keyDown(field, keys);
    await act(async () => {});
    for (const [name, fn] of Object.entries(commands)) expect(fn).toHaveBeenCalledTimes(name === command ? 1 : 0);
    // `fireEvent` returns false once a handler prevented the default, so a matched key must be
    // kept from the browser and an unmatched one left to it.
    expect(event).toBe(command === null);
  });
});

describe('export fallback', () => {
  it.each([
    ['vt-export-report', '#/', 'Report export', 'Open a module and go to its Summary page to export from there.'],
    ['vt-export-for-ai', '#/', 'AI export', 'Open a module and go to its Summary page to export from there.'],
    [
      'vt-export-report',
      '#/module/pumps',
      'Report export',
      'Report export is not available for this module yet. Use its Summary page export options.',
    ],
    ['vt-export-for-ai', '#/module/pumps', null, null],
  ])('%s on %s', async (name, hash, title, message) => {
    vi.useFakeTimers();
    window.location.hash = hash;
    render(<Host />);
    window.dispatchEvent(new Event(name, { cancelable: true }));
    await act(async () => vi.advanceTimersByTime(50));
    // A null title marks the silent case: an AI request on a module route gets no notice.
    expect(shown).toEqual(title ? [{ type: 'info', title, message, duration: 6000 }] : []);
  });

  it('says nothing when a page took the request', async () => {
    vi.useFakeTimers();
    render(<Host />);
    // This listener is added after the fallback's own, yet it still counts, because the fallback
    // reads `defaultPrevented` 50 ms later.
    const taker = (e: Event) => e.preventDefault();
    window.addEventListener('vt-export-report', taker);
    window.dispatchEvent(new Event('vt-export-report', { cancelable: true }));
    await act(async () => vi.advanceTimersByTime(50));
    window.removeEventListener('vt-export-report', taker);
    expect(shown).toEqual([]);
  });
});
