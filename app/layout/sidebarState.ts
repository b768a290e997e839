// The remembered collapsed state of the navigation sidebar.
import { useEffect, useState } from 'react';

export const SIDEBAR_COLLAPSED_KEY = 'vt-app-navigation-collapsed';
export const SIDEBAR_STATE_EVENT = 'vt-sidebar-state';

export function readSidebarCollapsed(): boolean {
  try {
    return globalThis.localStorage?.getItem(SIDEBAR_COLLAPSED_KEY) === '1';
  } catch {
    return false;
  }
}

export function writeSidebarCollapsed(collapsed: boolean): void {
  try {
    globalThis.localStorage?.setItem(SIDEBAR_COLLAPSED_KEY, collapsed ? '1' : '0');
  } catch {
    // kept in memory only
  }
}

/**
 * The flag read once when the page is created and written back on every change
 * (and once at creation). With `followEvents` the page also obeys `vt-sidebar-state`.
 */
export function useSidebarCollapsed(followEvents: boolean): [boolean, () => void] {
  const [collapsed, setCollapsed] = useState(readSidebarCollapsed);

  useEffect(() => {
    writeSidebarCollapsed(collapsed);
  }, [collapsed]);

  useEffect(() => {
    if (!followEvents) return;
    const onState = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail as { collapsed?: unknown } | null | undefined;
      if (detail && typeof detail.collapsed === 'boolean') setCollapsed(detail.collapsed);
    };
    window.addEventListener(SIDEBAR_STATE_EVENT, onState);
    return () => window.removeEventListener(SIDEBAR_STATE_EVENT, onState);
  }, [followEvents]);

  return [collapsed, () => setCollapsed((c) => !c)];
}

export const NARROW_WINDOW_QUERY = '(max-width: 768px)';

/** True while the window is 768 pixels wide or less. */
export function useNarrowWindow(): boolean {
  const query = () =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(NARROW_WINDOW_QUERY) : null;
  const [narrow, setNarrow] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const mq = query();
    if (!mq) return;
    const onChange = () => setNarrow(mq.matches);
    onChange();
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  }, []);
  return narrow;
}
