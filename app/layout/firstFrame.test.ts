/*
 * Checks when afterFirstFrame calls its callback, with fake timers for the clock and a hand-fired
 * queue in place of requestAnimationFrame. A test therefore decides separately when a frame is
 * drawn, when a queued task runs and when the longest wait ends. Fake layers supply the animation,
 * which is started, pending or absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, FIRST_FRAME_WAIT_MS } from './firstFrame';

let frames: Array<() => void> = [];
/**
 * Empties the queue before calling anything, so a callback that asks for another frame would wait
 * for the next draw.
 */
const drawFrame = () => {
  for (const cb of frames.splice(0)) cb();
};

function layerWith(animation: { startTime: number | null; ready: Promise<unknown> } | null) {
  return { getAnimations: () => (animation ? [animation] : []) } as unknown as Element;
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstFrame', () => {
  it('runs once, in a task after the first frame, and not again when the longest wait ends', () => {
    const run = vi.fn();
    afterFirstFrame(run);
    vi.advanceTimersByTime(10);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    // The frame callback only queued a zero-delay timer; advancing by 0 runs it at 10 ms, well
    // before the 100 ms limit.
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // No case calls drawFrame, so only the limit timer can fire: nothing at 99 ms, one call at 100.
  it.each([
    ['no layer', null],
    ['a layer without animation', layerWith(null)],
    ['a layer whose animation started', layerWith({ startTime: 12, ready: new Promise(() => {}) })],
    ['a layer whose animation waits for a frame that never comes', layerWith({ startTime: null, ready: new Promise(() => {}) })],
  ])('runs after the longest wait when no frame is drawn (%s)', (_name, layer) => {
    const run = vi.fn();
    afterFirstFrame(run, { layer });
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['starts', (resolve: () => void) => resolve()],
    ['is cancelled', (_resolve: () => void, reject: (e: Error) => void) => reject(new Error('AbortError'))],
  ])('with a pending layer animation, runs once the animation %s, not at the next frame', async (_name, settle) => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const ready = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const run = vi.fn();
    afterFirstFrame(run, { layer: layerWith({ startTime: null, ready }) });
    // A null start time makes the code return before it requests a frame, so this draw finds an
    // empty queue.
    drawFrame();
    await vi.advanceTimersByTimeAsync(5);
    expect(run).not.toHaveBeenCalled();
    settle(resolve, reject);
    // The async advance lets the promise handlers run; both outcomes queue the same zero-delay
    // task.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
