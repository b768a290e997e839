// Page entry: kept tiny so the first frame, with the boot splash, is drawn
// before the application's code runs. That code is fetched in parallel
// (preloaded from index.html) and starts right after the frame.
import { afterFirstFrame } from './layout/firstFrame';

const start = () => {
  import('./startApp').catch((err: unknown) => console.error('[start] the application failed to load:', err));
};

// A standalone page (the converter's own window) shows no splash, so nothing waits for one,
// and it starts from its own entry, which leaves the rest of the application unloaded.
if (window.location.hash.startsWith('#/standalone/')) {
  import('./startStandalone').catch((err: unknown) => console.error('[start] the page failed to load:', err));
} else afterFirstFrame(start, { layer: document.getElementById('vt-boot-splash') });
