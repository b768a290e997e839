/*
 * Drives the touch controller with hand-made DOM events on an element of fixed size and checks the
 * gesture state and callbacks that result. Time is faked, so taps and long presses depend only on
 * how far a test advances the clock. The touch helper takes element coordinates and converts them
 * to client coordinates, which is why most expectations can be read in element coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagramTouchController, type DiagramTouchCallbacks, type DiagramTouchOptions } from './DiagramTouchController';

// An element of 1000 × 800 at (10, 20) on the page.
let element: HTMLDivElement;
beforeEach(() => {
  // Fakes the date together with the timers, so the gap between two taps and the long press delay
  // move on the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  element = document.createElement('div');
  document.body.appendChild(element);
  // The left and top edges are not zero, so client coordinates passed on without conversion would
  // show up as wrong numbers.
  element.getBoundingClientRect = () => ({
    left: 10,
    top: 20,
    width: 1000,
    height: 800,
    right: 1010,
    bottom: 820,
    x: 10,
    y: 20,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  element.remove();
  vi.useRealTimers();
});

type Pt = [number, number];

/** A touch event whose touches stand at the given points, in element coordinates. */
function touch(type: string, points: Pt[], target: Element = element): Event {
  // Cancelable, because otherwise defaultPrevented would stay false whatever the controller did.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Adds the element's page offset: the element point (120, 130) becomes the client point (130,
  // 150).
  const list = points.map(([x, y], i) => ({ clientX: x + 10, clientY: y + 20, identifier: i }));
  // A plain Event has no touches, so an array is attached that can be read by index or through
  // item(), like a real TouchList.
  Object.defineProperty(e, 'touches', { value: Object.assign(list, { item: (i: number) => list[i] }) });
  target.dispatchEvent(e);
  return e;
}

/**
 * Attaches a new controller to the current element and returns it with its mocked callbacks.
 * Options not given are left to the controller's defaults.
 */
function make(options: Partial<DiagramTouchOptions> = {}) {
  const calls = {
    onZoomChange: vi.fn(),
    onPanChange: vi.fn(),
    onGestureStart: vi.fn(),
    onGestureEnd: vi.fn(),
    onDoubleTap: vi.fn(),
    onLongPress: vi.fn(),
    onElementSelect: vi.fn(),
  } satisfies DiagramTouchCallbacks;
  const controller = new DiagramTouchController(element, options, calls);
  return { controller, calls };
}

/**
 * The end event lists the fingers still down, hence the empty list. No time passes between the two
 * events.
 */
const tap = (p: Pt) => {
  touch('touchstart', [p]);
  touch('touchend', []);
};

describe('double tap', () => {
  // The last case, at 299 ms and 49 px, sits just inside both limits; the second and third each
  // break only one of them.
  it.each([
    [250, 40, true],
    [350, 40, false],
    [250, 60, false],
    [299, 49, true],
  ])('two taps %i ms and %i px apart make a double tap: %j', (ms, px, double) => {
    const { calls } = make();
    tap([100, 100]);
    vi.advanceTimersByTime(ms);
    tap([100 + px, 100]);
    expect(calls.onDoubleTap.mock.calls.length).toBe(double ? 1 : 0);
  });

  // In these cases a scale above 1, even 1.01, returns to 1, and one at or below 1 goes to 2.
  it.each([
    [1, 2],
    [2, 1],
    [0.5, 2],
    [1.01, 1],
  ])('at scale %j goes to %j, reporting the tap, then the zoom and the pan', (from, to) => {
    const { controller, calls } = make();
    controller.setGestureState({ scale: from });
    tap([500, 400]);
    vi.advanceTimersByTime(100);
    tap([500, 400]);
    expect(controller.getGestureState().scale).toBe(to);
    expect(calls.onDoubleTap).toHaveBeenCalledWith(500, 400);
    expect(calls.onZoomChange).toHaveBeenLastCalledWith(to);
    // the translation shrinks by the tap's place as a fraction of the element times the change
    expect(controller.getGestureState().translateX).toBeCloseTo(-0.5 * (to - from));
    // 400 of 800 is again one half, so going from 1 to 2 expects -0.5 and going from 2 to 1
    // expects +0.5.
    expect(controller.getGestureState().translateY).toBeCloseTo(-0.5 * (to - from));
  });

  it('keeps the remembered tap after a double tap, so a third quick tap zooms back', () => {
    const { controller } = make();
    tap([100, 100]);
    vi.advanceTimersByTime(100);
    tap([100, 100]);
    expect(controller.getGestureState().scale).toBe(2);
    vi.advanceTimersByTime(100);
    // Pairs with the second tap, 100 ms earlier. Had the double tap cleared the memory, this would
    // count as a first tap and the scale would stay at 2.
    tap([100, 100]);
    expect(controller.getGestureState().scale).toBe(1);
  });
});

describe('pinch', () => {
  // The scale follows the ratio of the distances: 200 / 100 gives 2. The ratios 12 and 0.1 are
  // held at the limits 5 and 0.25.
  it.each([
    [200, 2],
    [1200, 5],
    [50, 0.5],
    [10, 0.25],
  ])('spreading two fingers from 100 px to %i px at scale 1 gives %j', (to, scale) => {
    const { controller, calls } = make();
    touch('touchstart', [
      [400, 400],
      [500, 400],
    ]);
    // Both fingers move evenly about x = 450, so only their distance changes and not their
    // midpoint.
    touch('touchmove', [
      [450 - to / 2, 400],
      [450 + to / 2, 400],
    ]);
    expect(controller.getGestureState().scale).toBeCloseTo(scale);
    expect(calls.onZoomChange).toHaveBeenCalledTimes(1);
  });

  it('two touches that start at one point never make the scale infinite or not a number', () => {
    const { controller } = make();
    touch('touchstart', [
      [400, 400],
      [400, 400],
    ]);
    // With a starting distance of zero, a plain ratio would be 0 / 0 here and 100 / 0 on the next
    // move.
    touch('touchmove', [
      [400, 400],
      [400, 400],
    ]);
    touch('touchmove', [
      [350, 400],
      [450, 400],
    ]);
    expect(Number.isFinite(controller.getGestureState().scale)).toBe(true);
    touch('touchmove', [
      [300, 400],
      [500, 400],
    ]);
    const { scale, translateX, translateY } = controller.getGestureState();
    // 200 / 100, measured from the spread of the previous move and not from the zero distance at
    // the start.
    expect(scale).toBeCloseTo(2);
    expect([translateX, translateY].every(Number.isFinite)).toBe(true);
  });

  it('one finger lifted from a pinch keeps panning from where the other is, without a jump', () => {
    const { controller, calls } = make();
    touch('touchstart', [
      [400, 400],
      [500, 400],
    ]);
    touch('touchmove', [
      [350, 400],
      [550, 400],
    ]);
    // Needs a snapshot: if the controller handed out its live state, the differences below would
    // be zero.
    const after = controller.getGestureState();
    // The finger still down is at (550, 400), and the next move takes it 10 px each way. Measured
    // from the pinch's midpoint at x = 450, the pan would jump by 110 px.
    touch('touchend', [[550, 400]]);
    touch('touchmove', [[560, 410]]);
    const panned = controller.getGestureState();
    expect(panned.translateX - after.translateX).toBeCloseTo(10);
    expect(panned.translateY - after.translateY).toBeCloseTo(10);
    // The gesture goes on until the last finger is lifted, and its end is then reported once.
    expect(calls.onGestureEnd).not.toHaveBeenCalled();
    touch('touchend', []);
    expect(calls.onGestureEnd).toHaveBeenCalledTimes(1);
  });
});

describe('pan', () => {
  it('moves the translation by the finger and by the mouse with the main button held', () => {
    const { controller, calls } = make({ panSensitivity: 2 });
    touch('touchstart', [[100, 100]]);
    touch('touchmove', [[110, 95]]);
    // The finger moved by (10, -5), doubled by the sensitivity.
    expect(calls.onPanChange).toHaveBeenLastCalledWith(20, -10);
    touch('touchend', []);
    element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 50, clientY: 50 }));
    element.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientX: 55, clientY: 60 }));
    // The buttons field is a bit mask in which 2 is the secondary button alone, so this move must
    // not pan.
    element.dispatchEvent(new MouseEvent('mousemove', { buttons: 2, clientX: 80, clientY: 80 }));
    element.dispatchEvent(new MouseEvent('mouseup'));
    element.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientX: 90, clientY: 90 }));
    // The touch gave (20, -10) and the one counted mouse move, (5, 10) doubled, adds (10, 20).
    expect(controller.getGestureState()).toMatchObject({ translateX: 30, translateY: 10 });
  });

  it('with pan off leaves the translation alone', () => {
    const { calls } = make({ enablePan: false });
    touch('touchstart', [[100, 100]]);
    touch('touchmove', [[150, 150]]);
    expect(calls.onPanChange).not.toHaveBeenCalled();
  });
});

describe('long press', () => {
  it('fires after 500 ms still and names the marked element under the finger', () => {
    const { calls } = make();
    const marked = document.createElement('span');
    marked.setAttribute('data-element-id', 'riser-2');
    const inner = document.createElement('b');
    marked.appendChild(inner);
    element.appendChild(marked);
    // Returns the unmarked child, so the id has to be found by going up to the marked parent.
    document.elementFromPoint = vi.fn(() => inner);
    touch('touchstart', [[120, 130]]);
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(calls.onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls.onLongPress).toHaveBeenCalledWith(120, 130);
    expect(calls.onElementSelect).toHaveBeenCalledWith('riser-2', 120, 130);
    // looked up in client coordinates
    expect(document.elementFromPoint).toHaveBeenCalledWith(130, 150);
  });

  // Each action comes 200 ms into the press. The move is by a single pixel, so even that much is
  // enough to cancel.
  it.each([
    ['a move', () => touch('touchmove', [[121, 130]])],
    [
      'a second finger',
      () =>
        touch('touchstart', [
          [120, 130],
          [300, 300],
        ]),
    ],
    ['the end', () => touch('touchend', [])],
    ['a cancel', () => touch('touchcancel', [])],
  ])('%s before then cancels it', (_label, act) => {
    const { calls } = make();
    touch('touchstart', [[120, 130]]);
    vi.advanceTimersByTime(200);
    act();
    vi.advanceTimersByTime(1000);
    expect(calls.onLongPress).not.toHaveBeenCalled();
  });

  it('destroy stops a pending long press and every listener', () => {
    const { controller, calls } = make();
    touch('touchstart', [[120, 130]]);
    controller.destroy();
    vi.advanceTimersByTime(1000);
    touch('touchstart', [[120, 130]]);
    expect(calls.onLongPress).not.toHaveBeenCalled();
    // The one call comes from the touch before destroy; the touch after it adds none.
    expect(calls.onGestureStart).toHaveBeenCalledTimes(1);
  });
});

describe('wheel', () => {
  const wheel = (deltaY: number) => {
    // The client point (10, 20) is the element's top left corner.
    const e = new WheelEvent('wheel', { deltaY, clientX: 10, clientY: 20, cancelable: true });
    element.dispatchEvent(e);
    return e;
  };

  // A negative delta, the wheel turned away from the user, zooms in.
  it.each([
    [-100, 1.1],
    [100, 0.9],
  ])('a wheel delta of %i at scale 1 gives %j', (delta, scale) => {
    const { controller } = make();
    const e = wheel(delta);
    expect(controller.getGestureState().scale).toBeCloseTo(scale);
    expect(e.defaultPrevented).toBe(true);
  });

  it('with pinch zoom off is left to the page to scroll', () => {
    const { controller, calls } = make({ enablePinchZoom: false });
    const e = wheel(-100);
    expect(e.defaultPrevented).toBe(false);
    expect(controller.getGestureState().scale).toBe(1);
    expect(calls.onZoomChange).not.toHaveBeenCalled();
  });
});

describe('zoom to fit', () => {
  it('fits 2000 × 1000 into 1000 × 800 at 0.45 and centres the bounds', () => {
    const { controller, calls } = make();
    controller.zoomToFit({ x: 0, y: 0, width: 2000, height: 1000 });
    // The tighter ratio is 1000 / 2000 = 0.5, and 0.45 is nine tenths of it, which leaves a
    // margin. The centre (1000, 500) of the bounds must land on the element's centre (500, 400),
    // so the translation is (50, 175).
    expect(controller.getGestureState()).toMatchObject({ scale: 0.45, translateX: 500 - 1000 * 0.45, translateY: 400 - 500 * 0.45 });
    expect(calls.onZoomChange).toHaveBeenCalledWith(0.45);
  });

  it('without bounds resets to scale 1 and no translation', () => {
    const { controller, calls } = make();
    controller.setGestureState({ scale: 3, translateX: 40 });
    controller.zoomToFit();
    expect(controller.getGestureState()).toEqual({ scale: 1, translateX: 0, translateY: 0, rotation: 0 });
    expect(calls.onZoomChange).toHaveBeenLastCalledWith(1);
  });

  it('bounds without a size keep the scale finite', () => {
    const { controller } = make();
    // Dividing the element's size by a zero width or height would give an infinite scale.
    controller.zoomToFit({ x: 10, y: 10, width: 0, height: 0 });
    expect(Number.isFinite(controller.getGestureState().scale)).toBe(true);
  });
});

it('suppresses the context menu and cancels the touch defaults', () => {
  make();
  const menu = new MouseEvent('contextmenu', { cancelable: true });
  element.dispatchEvent(menu);
  expect(menu.defaultPrevented).toBe(true);
  expect(touch('touchstart', [[1, 1]]).defaultPrevented).toBe(true);
});
