import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { noteBootSplash, SplashScreen } from './SplashScreen';

// Stands in for the browser's paint timing: the first-paint entry is handed
// to the observers only when the test says the frame has been reported.
let observers: Array<(list: { getEntriesByName: (n: string) => Array<{ startTime: number }> }) => void> = [];
class FakePaintObserver {
  constructor(private readonly cb: (list: { getEntriesByName: (n: string) => Array<{ startTime: number }> }) => void) {}
  observe() {
    observers.push(this.cb);
  }
  disconnect() {
    observers = observers.filter((o) => o !== this.cb);
  }
}
function reportFirstPaint(startTime: number) {
  for (const cb of [...observers]) cb({ getEntriesByName: (n) => (n === 'first-paint' ? [{ startTime }] : []) });
}

function mount(onDone: () => void) {
  render(
    <ThemeContextProvider>
      <SplashScreen onLoadingComplete={onDone} />
    </ThemeContextProvider>,
  );
}

describe('SplashScreen timing', () => {
  beforeEach(() => {
    // The splash reads performance.now(), so the clock moves with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    observers = [];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    document.body.innerHTML = '<div id="vt-boot-splash"></div>';
    noteBootSplash();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    // [ms from the boot frame to the first render, ms after the render the frame is reported, ms the splash stays after the render]
    [100, 20, 700],
    [0, 50, 800],
    [300, 0, 500],
  ])('boot frame %i ms before the render, reported %i ms later: ends %i ms after the render', async (before, reportedAfter, stays) => {
    const done = vi.fn();
    const renderAt = performance.now();
    mount(done);
    await act(async () => {
      vi.advanceTimersByTime(reportedAfter);
      reportFirstPaint(renderAt - before);
    });
    await act(async () => {
      vi.advanceTimersByTime(stays - reportedAfter - 1);
    });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a frame reported late never keeps the splash past 800 ms from its render', async () => {
    const done = vi.fn();
    mount(done);
    await act(async () => {
      vi.advanceTimersByTime(600);
      reportFirstPaint(performance.now());
    });
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The boot layer of index.html as the splash finds it, its fade-in begun at `startTime` (null: not yet).
  // A negative `delay` carries the fade-in on from a layer shown earlier (the desktop window's start page).
  const noteBootLayer = (startTime: number | null, delay?: number) => {
    const layer = document.createElement('div');
    layer.id = 'vt-boot-splash';
    const effect = delay === undefined ? undefined : { getTiming: () => ({ delay }) };
    Object.assign(layer, { getAnimations: () => [{ startTime, effect }] });
    document.body.appendChild(layer);
    noteBootSplash();
    layer.remove();
  };

  const expectEndAfter = async (done: () => void, ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(Math.max(0, ms - 1));
    });
    if (ms > 0) expect(done).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toHaveBeenCalledTimes(1);
  };

  it('without a reported frame the splash shows 800 ms from its render', async () => {
    const done = vi.fn();
    mount(done);
    await expectEndAfter(done, 800);
  });

  it.each([
    // [ms from the start of the boot layer's animation to the first render, its delay (none, or
    // negative when the window's start page showed the layer earlier), ms the splash stays after the render]
    [300, undefined, 500],
    [0, undefined, 800],
    [900, undefined, 0],
    [100, -200, 500],
    [100, 0, 700],
    [50, -900, 0],
  ])(
    'boot layer started %i ms before the render with delay %s ms: ends %i ms after it, whatever paint is reported',
    async (before, delay, stays) => {
      noteBootLayer(performance.now() - before, delay);
      const done = vi.fn();
      mount(done);
      await act(async () => {
        // a paint reported late must not move the end
        reportFirstPaint(performance.now());
      });
      await expectEndAfter(done, stays);
    },
  );

  it.each([
    // [the layer's styled animation delay, ms the splash stays after the render]
    ['', 800],
    ['0s', 800],
    ['-0.3s', 500],
    ['-1200ms', 0],
  ])('a boot layer whose fade-in has already ended, styled delay "%s", ends %i ms after the render', async (delay, stays) => {
    const layer = document.createElement('div');
    layer.id = 'vt-boot-splash';
    layer.style.animationDelay = delay;
    Object.assign(layer, { getAnimations: () => [] });
    document.body.appendChild(layer);
    noteBootSplash();
    layer.remove();
    const done = vi.fn();
    mount(done);
    await expectEndAfter(done, stays);
  });

  it.each([
    // [its delay, ms the splash stays after the render]
    [undefined, 800],
    [0, 800],
    [-300, 500],
    [-1200, 0],
  ])('a boot layer whose fade-in has not begun, delay %s ms, ends %i ms after the render', async (delay, stays) => {
    noteBootLayer(null, delay);
    const done = vi.fn();
    mount(done);
    await expectEndAfter(done, stays);
  });
});
