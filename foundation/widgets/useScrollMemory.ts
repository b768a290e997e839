import { useLayoutEffect, type RefObject } from 'react';

export interface ScrollPosition {
  x: number;
  y: number;
}

const PREFIX = 'vt_scroll_';

export function saveScrollPosition(pageKey: string, position: ScrollPosition): void {
  try {
    sessionStorage.setItem(PREFIX + pageKey, JSON.stringify({ x: position.x, y: position.y }));
  } catch {
    /* storage refused: the page simply opens at the top next time */
  }
}

export function clearScrollMemory(pageKey: string): void {
  try {
    sessionStorage.removeItem(PREFIX + pageKey);
  } catch {
    /* nothing stored */
  }
}

export function readScrollPosition(pageKey: string): ScrollPosition | undefined {
  try {
    const raw = sessionStorage.getItem(PREFIX + pageKey);
    if (!raw) return undefined;
    const parsed = JSON.parse(raw) as Partial<ScrollPosition> | null;
    if (!parsed || typeof parsed.x !== 'number' || typeof parsed.y !== 'number') return undefined;
    if (!Number.isFinite(parsed.x) || !Number.isFinite(parsed.y)) return undefined;
    return { x: parsed.x, y: parsed.y };
  } catch {
    return undefined;
  }
}

export interface ScrollMemoryOptions {
  restoreDelayMs?: number;
  skipRestore?: boolean;
}

/** Restores a screen's scroll position when it is shown and keeps it when it goes away. */
export function useScrollMemory(
  pageKey: string,
  container?: RefObject<HTMLElement | null> | null,
  options: ScrollMemoryOptions = {},
): void {
  const { restoreDelayMs, skipRestore = false } = options;
  // A layout effect, so the position is written while the scrolling area is still on
  // the page: by the time a plain effect cleans up, the area is gone and reads as 0.
  useLayoutEffect(() => {
    const target = () => container?.current ?? null;
    const current = (): ScrollPosition => {
      const el = target();
      return el ? { x: el.scrollLeft, y: el.scrollTop } : { x: window.scrollX, y: window.scrollY };
    };
    const save = () => saveScrollPosition(pageKey, current());

    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const stored = readScrollPosition(pageKey);
    if (stored && !skipRestore) {
      timer = setTimeout(() => {
        frame = requestAnimationFrame(() => {
          const el = target();
          if (el) el.scrollTo(stored.x, stored.y);
          else window.scrollTo(stored.x, stored.y);
        });
      }, restoreDelayMs || 100);
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') save();
    };
    window.addEventListener('beforeunload', save);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      save();
      window.removeEventListener('beforeunload', save);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [pageKey, container, restoreDelayMs, skipRestore]);
}
