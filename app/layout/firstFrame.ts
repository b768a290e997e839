// Runs a callback once the page has handed its first frame over for display.
// The boot splash of index.html is in that frame, so the splash shows while
// the application's code is still being evaluated.

/** Longest wait for a frame: a hidden or minimised window may draw none. */
export const FIRST_FRAME_WAIT_MS = 100;

interface StartingAnimation {
  startTime: unknown;
  ready: Promise<unknown>;
}

/**
 * With `layer`, waits until the layer's animation has started too: its start
 * time is the frame the splash counts from, and a layer replaced before that
 * would leave the splash without one.
 */
export function afterFirstFrame(run: () => void, options: { layer?: Element | null; maxWaitMs?: number } = {}): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const later = () => setTimeout(once, 0);
  setTimeout(once, options.maxWaitMs ?? FIRST_FRAME_WAIT_MS);
  let animation: StartingAnimation | undefined;
  try {
    animation = options.layer?.getAnimations?.()[0] as StartingAnimation | undefined;
  } catch {
    animation = undefined;
  }
  if (animation && animation.startTime === null) {
    animation.ready.then(later, later);
    return;
  }
  // Animation-frame callbacks run just before the frame is produced; a task
  // queued from there runs after the frame has gone to the compositor.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
}
