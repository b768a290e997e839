// Floating parts (a tooltip, a menu drawn outside a clipping parent) keep their place
// while the window is resized or anything inside it scrolls.

/** Calls `place` on every resize and scroll until the returned undo runs. */
export function followViewport(place: () => void): () => void {
  window.addEventListener('resize', place);
  window.addEventListener('scroll', place, true);
  return () => {
    window.removeEventListener('resize', place);
    window.removeEventListener('scroll', place, true);
  };
}
