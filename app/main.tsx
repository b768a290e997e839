// Page entry: kept tiny so the first frame, with the boot splash, is drawn
// before the application's code runs. That code is fetched in parallel
// (preloaded from index.html) and starts right after the frame.
import { afterFirstFrame } from './layout/firstFrame';

afterFirstFrame(
  () => {
    import('./startApp').catch((err: unknown) => console.error('[start] the application failed to load:', err));
  },
  { layer: document.getElementById('vt-boot-splash') },
);
