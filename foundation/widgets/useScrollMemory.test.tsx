/*
 * Checks the scroll memory hook and its three storage helpers against the test page's
 * sessionStorage. Helper tests read and write the raw entries directly. Hook tests mount a small
 * component, move a fake clock past the restore delay, and then look at the calls to a stubbed
 * scrollTo or at the entry left in storage. Entries must be stored before render, because the hook
 * reads them once when its effect runs.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScrollMemory, readScrollPosition, saveScrollPosition, useScrollMemory } from './useScrollMemory';

beforeEach(() => {
  sessionStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first so the hook clears its timer while the fake clock is still installed.
  // It also saves a position, which the storage clear before the next test removes.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored scroll positions', () => {
  // 'not json' makes the parse throw, while 'null' parses and is turned away by the check after
  // it. A text "0" or a missing x drops the whole entry, so y 420 is not used alone.
  it.each([
    ['{"x":0,"y":420}', { x: 0, y: 420 }],
    ['not json', undefined],
    ['{"x":"0","y":420}', undefined],
    ['{"y":420}', undefined],
    ['null', undefined],
  ])('%j reads as %j', (stored, expected) => {
    sessionStorage.setItem('vt_scroll_domestic-water/summary', stored);
    expect(readScrollPosition('domestic-water/summary')).toEqual(expected);
  });

  it('saves and clears under vt_scroll_ and the page key', () => {
    saveScrollPosition('domestic-water/wet-areas/a1', { x: 3, y: 9 });
    expect(sessionStorage.getItem('vt_scroll_domestic-water/wet-areas/a1')).toBe('{"x":3,"y":9}');
    clearScrollMemory('domestic-water/wet-areas/a1');
    expect(sessionStorage.getItem('vt_scroll_domestic-water/wet-areas/a1')).toBeNull();
  });

  it('a refusing storage never throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => saveScrollPosition('p', { x: 1, y: 1 })).not.toThrow();
  });
});

function Screen({ pageKey, skipRestore }: { pageKey: string; skipRestore?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useScrollMemory(pageKey, box, { skipRestore });
  return <div ref={box} data-testid="box" />;
}

/**
 * The hook looks up scrollTo only inside the frame callback, so the stub can be added after
 * render. It copies the values onto the element because saving reads scrollLeft and scrollTop.
 */
function scrollable(el: HTMLElement) {
  const scrollTo = vi.fn((x: number, y: number) => {
    el.scrollLeft = x;
    el.scrollTop = y;
  });
  (el as unknown as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;
  return scrollTo;
}

describe('useScrollMemory', () => {
  it('restores after the delay and the next frame, and writes the old key before the new one is restored', () => {
    saveScrollPosition('a', { x: 0, y: 300 });
    saveScrollPosition('b', { x: 0, y: 50 });
    const { getByTestId, rerender } = render(<Screen pageKey="a" />);
    const box = getByTestId('box');
    const scrollTo = scrollable(box);
    // One millisecond short of the default 100. The next 50 end at 149, which leaves 49 for the
    // frame.
    act(() => vi.advanceTimersByTime(99));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledWith(0, 300);
    box.scrollTop = 777;
    // The old effect's cleanup still holds key "a", so 777 replaces 300 there and "b" keeps its
    // 50.
    rerender(<Screen pageKey="b" />);
    expect(readScrollPosition('a')).toEqual({ x: 0, y: 777 });
    act(() => vi.advanceTimersByTime(200));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 50);
  });

  it('skipRestore keeps the page where it opens but still remembers it on hiding', () => {
    saveScrollPosition('a', { x: 0, y: 300 });
    const { getByTestId } = render(<Screen pageKey="a" skipRestore />);
    const box = getByTestId('box');
    const scrollTo = scrollable(box);
    act(() => vi.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
    box.scrollTop = 12;
    // Shadows the document's own getter; configurable lets the last line set it back to visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(readScrollPosition('a')).toEqual({ x: 0, y: 12 });
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('remembers where the scrolling area stood when the screen goes away', () => {
    const { getByTestId, unmount } = render(<Screen pageKey="domestic-water/summary" />);
    getByTestId('box').scrollTop = 400;
    // If the ref were already empty during cleanup, the window's position would be stored instead
    // of 400.
    unmount();
    expect(readScrollPosition('domestic-water/summary')).toEqual({ x: 0, y: 400 });
  });

  it('an entry that does not parse is ignored', () => {
    sessionStorage.setItem('vt_scroll_a', '{broken');
    const { getByTestId } = render(<Screen pageKey="a" />);
    const scrollTo = scrollable(getByTestId('box'));
    act(() => vi.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
