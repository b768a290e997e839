// How many of a long list a summary draws at once: the first few at once, the rest a batch
// after each painted frame. A tower's hundreds of cards would otherwise hold the page back for
// a second or more before anything of the summary is on screen.
import { useEffect, useState } from 'react';

export const FIRST_ITEMS = 16;
export const ITEMS_PER_FRAME = 24;

/** The number of items to draw now, growing to `total` a batch after each painted frame. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_ITEMS));
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((c) => Math.min(total, Math.max(c, FIRST_ITEMS) + ITEMS_PER_FRAME)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, total]);
  return Math.min(Math.max(count, Math.min(total, FIRST_ITEMS)), total);
}
