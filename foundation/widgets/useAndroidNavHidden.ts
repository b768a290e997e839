// A page's navigation bar on Android slides out of view while its content scrolls down and
// comes back on a scroll up or near the top. On other platforms it always shows.
import { useEffect, useState, type RefObject } from 'react';
import { isAndroidPlatform } from '../platform/platform';

export interface NavHidingThresholds {
  /** At or above this offset (px) the bar always shows. */
  topZone: number;
  /** A scroll moves the bar only when it moves further than this (px) since the last offset taken. */
  delta: number;
}

/** The drainage areas pages: hide on a scroll down of more than 4 px past 60 px. */
export const AREA_PAGE_NAV_HIDING: NavHidingThresholds = Object.freeze({ topZone: 60, delta: 4 });

/**
 * Whether the bar is hidden: a scroll further down than the last offset taken, past `topZone`,
 * hides it; a scroll up or one within `topZone` shows it. The offset is taken after each scroll
 * that moved more than `delta`.
 */
export function useAndroidNavHidden(
  scroller: RefObject<HTMLElement | null>,
  thresholds: NavHidingThresholds = AREA_PAGE_NAV_HIDING,
): boolean {
  const [hidden, setHidden] = useState(false);
  const { topZone, delta: step } = thresholds;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !isAndroidPlatform()) return;
    let last = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      const delta = top - last;
      if (top <= topZone) {
        setHidden(false);
        last = top;
      } else if (delta > step) {
        setHidden(true);
        last = top;
      } else if (delta < -step) {
        setHidden(false);
        last = top;
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, topZone, step]);
  return hidden;
}
