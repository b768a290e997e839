// Touch, mouse and wheel input on one page element turned into a zoom-and-pan state for a
// diagram: one-finger pan, pinch zoom, double tap, long press on a marked element, mouse
// drag and wheel zoom, and fit to bounds. It draws nothing; the owner applies the scale
// and translation it reports.

export interface DiagramTouchOptions {
  /**
   * Governs wheel zoom as well as pinching: when false, onWheel returns before preventDefault and
   * the page scrolls as usual.
   */
  enablePinchZoom: boolean;
  /**
   * Covers one-finger panning and mouse dragging alike.
   */
  enablePan: boolean;
  enableDoubleTap: boolean;
  enableLongPress: boolean;
  /**
   * Lower end of the range that clamp holds pinch, wheel and fit to; setGestureState stores
   * whatever scale it is given.
   */
  minZoom: number;
  maxZoom: number;
  zoomSensitivity: number;
  panSensitivity: number;
  /**
   * An absolute scale, not a multiplier: with 2, a double tap at scale 0.5 goes to 2, not to 1.
   */
  doubleTapZoomFactor: number;
  /**
   * Milliseconds a single finger must rest; a touchmove within that time cancels the press,
   * however short the move.
   */
  longPressDelay: number;
}

export const defaultDiagramTouchOptions: Readonly<DiagramTouchOptions> = Object.freeze({
  enablePinchZoom: true,
  enablePan: true,
  enableDoubleTap: true,
  enableLongPress: true,
  minZoom: 0.25,
  maxZoom: 5,
  zoomSensitivity: 1,
  panSensitivity: 1,
  doubleTapZoomFactor: 2,
  longPressDelay: 500,
});

export interface DiagramTouchCallbacks {
  onZoomChange?: (scale: number) => void;
  /**
   * Receives the whole translation after the change, not the step since the last call.
   */
  onPanChange?: (translateX: number, translateY: number) => void;
  onGestureStart?: () => void;
  onGestureEnd?: () => void;
  onDoubleTap?: (x: number, y: number) => void;
  onLongPress?: (x: number, y: number) => void;
  /**
   * Called before onLongPress for the same press; x and y count from the controller's element, not
   * from the viewport.
   */
  onElementSelect?: (elementId: string, x: number, y: number) => void;
}

export interface GestureState {
  scale: number;
  translateX: number;
  translateY: number;
  rotation: number;
}

/**
 * A box in diagram units with x and y at its top left corner. zoomToFit assumes that the owner
 * draws a diagram point p at p * scale + translation.
 */
export interface FitBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Position relative to the element's top left corner; id is the browser's touch identifier, which
 * stays the same while that finger is down.
 */
interface TouchPoint {
  x: number;
  y: number;
  id: number;
}

/** Taps closer than this in time (ms) and space (px) make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 50;

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
const centre = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export class DiagramTouchController {
  private readonly element: HTMLElement;
  private readonly options: DiagramTouchOptions;
  private readonly callbacks: DiagramTouchCallbacks;
  /**
   * Gestures change this first and report afterwards, so a callback that calls getGestureState
   * reads the new values.
   */
  private state: GestureState = { scale: 1, translateX: 0, translateY: 0, rotation: 0 };
  private touches = new Map<number, TouchPoint>();
  private lastTapTime = 0;
  private lastTapPoint: { x: number; y: number } | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private pinching = false;
  /**
   * Taken when the pinch begins. Each move is scaled from this distance and scale rather than from
   * the previous move, so small errors do not add up over a long pinch.
   */
  private pinchStart = { distance: 0, scale: 1, centre: { x: 0, y: 0 } };
  /**
   * Where the last pan step ended; null means there is nothing to measure from. Touch stores
   * element coordinates and the mouse viewport ones, which works because a pan uses differences
   * between points of the same kind.
   */
  private lastPan: { x: number; y: number } | null = { x: 0, y: 0 };
  private readonly detach: Array<() => void> = [];

  constructor(element: HTMLElement, options: Partial<DiagramTouchOptions> = {}, callbacks: DiagramTouchCallbacks = {}) {
    this.element = element;
    // A key passed explicitly as undefined still overwrites its default here, so callers should
    // leave out what they do not want to set.
    this.options = { ...defaultDiagramTouchOptions, ...options };
    this.callbacks = callbacks;
    // Browsers ignore preventDefault in a passive listener, and the touch and wheel handlers
    // depend on it to hold back scrolling and page zoom.
    const active = { passive: false } as const;
    this.listen('touchstart', (e) => this.onTouchStart(e as TouchEvent), active);
    this.listen('touchmove', (e) => this.onTouchMove(e as TouchEvent), active);
    this.listen('touchend', (e) => this.onTouchEnd(e as TouchEvent), active);
    this.listen('touchcancel', (e) => this.onTouchCancel(e as TouchEvent), active);
    this.listen('mousedown', (e) => this.onMouseDown(e as MouseEvent));
    this.listen('mousemove', (e) => this.onMouseMove(e as MouseEvent));
    this.listen('mouseup', () => (this.lastPan = null));
    this.listen('wheel', (e) => this.onWheel(e as WheelEvent), active);
    this.listen('contextmenu', (e) => e.preventDefault());
  }

  private listen(type: string, handler: (e: Event) => void, options?: AddEventListenerOptions): void {
    this.element.addEventListener(type, handler, options);
    // removeEventListener needs the same function object that was added, so the closure keeps hold
    // of handler.
    this.detach.push(() => this.element.removeEventListener(type, handler, options));
  }

  getGestureState(): GestureState {
    // A copy, so the caller cannot move the diagram by writing to the result.
    return { ...this.state };
  }

  /** Follows a zoom or pan made by other means; reports nothing. */
  setGestureState(partial: Partial<GestureState>): void {
    this.state = { ...this.state, ...partial };
  }

  resetGesture(): void {
    this.state = { scale: 1, translateX: 0, translateY: 0, rotation: 0 };
    this.reportZoom();
    this.reportPan();
  }

  zoomToFit(bounds?: FitBounds): void {
    if (!bounds) {
      this.resetGesture();
    } else {
      // The tighter side decides, and 0.9 leaves a margin. An 800 by 600 element and a 400 by 200
      // box at 0,0 give ratios 2 and 3, so the scale is 1.8 and the translation 400 - 200 * 1.8 =
      // 40 and 300 - 100 * 1.8 = 120, which centres the box.
      const { width: W, height: H } = this.element.getBoundingClientRect();
      const ratios: number[] = [];
      if (bounds.width > 0) ratios.push(W / bounds.width);
      if (bounds.height > 0) ratios.push(H / bounds.height);
      // Bounds without a size give no scale to fit; the present one stays.
      const scale = ratios.length > 0 ? this.clamp(0.9 * Math.min(...ratios)) : this.state.scale;
      this.state.scale = scale;
      this.state.translateX = W / 2 - (bounds.x + Math.max(0, bounds.width) / 2) * scale;
      this.state.translateY = H / 2 - (bounds.y + Math.max(0, bounds.height) / 2) * scale;
    }
    this.reportZoom();
    this.reportPan();
  }

  destroy(): void {
    this.cancelLongPress();
    // splice empties the list while handing it over, so a second destroy finds nothing to remove.
    for (const off of this.detach.splice(0)) off();
  }

  // ---------------------------------------------------------------- touch

  private pointsOf(list: TouchList): TouchPoint[] {
    // Read anew for each event, because scrolling or layout may have moved the element since the
    // last one.
    const rect = this.element.getBoundingClientRect();
    const out: TouchPoint[] = [];
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      out.push({ x: t.clientX - rect.left, y: t.clientY - rect.top, id: t.identifier });
    }
    return out;
  }

  private setTouches(points: TouchPoint[]): void {
    this.touches = new Map(points.map((p) => [p.id, p]));
  }

  private onTouchStart(e: TouchEvent): void {
    // Besides scrolling, this stops the browser from sending emulated mouse events, which would
    // run the mouse handlers for the same touch.
    e.preventDefault();
    const points = this.pointsOf(e.touches);
    this.setTouches(points);
    if (points.length === 1) this.singleTouchStart(points[0]);
    else if (points.length === 2) this.twoFingerStart(points[0], points[1]);
    this.callbacks.onGestureStart?.();
  }

  private singleTouchStart(p: TouchPoint): void {
    if (this.options.enableDoubleTap) {
      const now = Date.now();
      // Both limits are strict: a second tap 30 px across and 40 px down from the first is exactly
      // 50 px away and counts as a new first tap.
      if (this.lastTapPoint && now - this.lastTapTime < DOUBLE_TAP_MS && distance(p, this.lastTapPoint) < DOUBLE_TAP_PX) {
        this.doubleTap(p);
        // Leaves before the timer is set, so holding the second tap does not become a long press.
        return;
      }
      this.lastTapTime = now;
      this.lastTapPoint = { x: p.x, y: p.y };
    }
    if (this.options.enableLongPress) {
      this.cancelLongPress();
      this.longPressTimer = setTimeout(() => {
        // Cleared before the callbacks run, so that a non-null timer always means a press still
        // waiting.
        this.longPressTimer = null;
        this.longPress(p);
      }, this.options.longPressDelay);
    }
    this.lastPan = { x: p.x, y: p.y };
  }

  private twoFingerStart(a: TouchPoint, b: TouchPoint): void {
    if (!this.options.enablePinchZoom) return;
    this.pinchStart = { distance: distance(a, b), scale: this.state.scale, centre: centre(a, b) };
    this.pinching = true;
    this.cancelLongPress();
  }

  private onTouchMove(e: TouchEvent): void {
    e.preventDefault();
    const points = this.pointsOf(e.touches);
    this.setTouches(points);
    if (points.length === 1 && this.options.enablePan && !this.pinching) this.pan(points[0]);
    else if (points.length === 2 && this.options.enablePinchZoom) this.pinch(points[0], points[1]);
    // A moving finger is no long press, whether or not panning is enabled.
    this.cancelLongPress();
  }

  private pan(p: { x: number; y: number }): void {
    // Without an earlier point there is no distance to apply; the move then just sets the anchor
    // for the next one.
    if (this.lastPan) {
      this.state.translateX += (p.x - this.lastPan.x) * this.options.panSensitivity;
      this.state.translateY += (p.y - this.lastPan.y) * this.options.panSensitivity;
      this.reportPan();
    }
    this.lastPan = { x: p.x, y: p.y };
  }

  private pinch(a: TouchPoint, b: TouchPoint): void {
    const now = distance(a, b);
    const c = centre(a, b);
    if (!(this.pinchStart.distance > 0)) {
      // Two touches that began at one point give no factor to scale by: the pinch starts
      // over from here, once the fingers are apart.
      if (now > 0) this.pinchStart = { distance: now, scale: this.state.scale, centre: c };
      return;
    }
    // With sensitivity 1, fingers that started 100 px apart at scale 1 and are now 150 px apart
    // give factor 1.5 and scale 1.5.
    const factor = (now / this.pinchStart.distance) * this.options.zoomSensitivity;
    const scale = this.clamp(this.pinchStart.scale * factor);
    const d = scale - this.state.scale;
    this.state.translateX += (c.x - this.pinchStart.centre.x) * d;
    this.state.translateY += (c.y - this.pinchStart.centre.y) * d;
    this.state.scale = scale;
    this.reportZoom();
    this.reportPan();
  }

  private onTouchEnd(e: TouchEvent): void {
    const points = this.pointsOf(e.touches);
    this.setTouches(points);
    // e.touches holds the fingers still down, so the gesture ends when the last one lifts.
    if (points.length === 0) {
      this.pinching = false;
      this.lastPan = null;
      this.cancelLongPress();
      this.callbacks.onGestureEnd?.();
    } else if (points.length === 1 && this.pinching) {
      this.pinching = false;
      // One finger of the pinch remains and may go on panning. Anchoring at its present position
      // keeps the diagram from jumping by the distance covered during the pinch.
      this.lastPan = { x: points[0].x, y: points[0].y };
    }
  }

  private onTouchCancel(_e: TouchEvent): void {
    this.touches.clear();
    this.pinching = false;
    this.lastPan = null;
    this.cancelLongPress();
    this.callbacks.onGestureEnd?.();
  }

  private doubleTap(p: { x: number; y: number }): void {
    // Toggles: anything above 1 returns to 1, while 1 or less goes to the configured scale.
    const target = this.state.scale > 1 ? 1 : this.options.doubleTapZoomFactor;
    const { width, height } = this.element.getBoundingClientRect();
    const rx = width > 0 ? p.x / width : 0;
    const ry = height > 0 ? p.y / height : 0;
    const d = target - this.state.scale;
    this.state.translateX -= rx * d;
    this.state.translateY -= ry * d;
    this.state.scale = target;
    this.callbacks.onDoubleTap?.(p.x, p.y);
    this.reportZoom();
    this.reportPan();
  }

  private longPress(p: { x: number; y: number }): void {
    const rect = this.element.getBoundingClientRect();
    const doc = this.element.ownerDocument;
    // elementFromPoint wants viewport coordinates, so the element's offset taken off in pointsOf
    // is added back. Where the document lacks that method, no element is selected but onLongPress
    // still runs.
    let node: Element | null = doc.elementFromPoint ? doc.elementFromPoint(p.x + rect.left, p.y + rect.top) : null;
    while (node && node !== this.element) {
      const id = node.getAttribute('data-element-id');
      if (id !== null) {
        this.callbacks.onElementSelect?.(id, p.x, p.y);
        break;
      }
      // Climbs from the innermost hit, so the nearest marked ancestor wins; the walk stops at the
      // controller's own element without testing it.
      node = node.parentElement;
    }
    this.callbacks.onLongPress?.(p.x, p.y);
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== null) {
      clearTimeout(this.longPressTimer);
      this.longPressTimer = null;
    }
  }

  // ---------------------------------------------------------------- mouse and wheel

  private onMouseDown(e: MouseEvent): void {
    if (e.button === 0) this.lastPan = { x: e.clientX, y: e.clientY };
  }

  private onMouseMove(e: MouseEvent): void {
    // buttons is a bit mask, and 1 means the primary button alone. This also stops the drag when
    // the button was released outside the element, where its mouseup is not heard.
    if (e.buttons !== 1 || !this.options.enablePan || !this.lastPan) return;
    this.state.translateX += (e.clientX - this.lastPan.x) * this.options.panSensitivity;
    this.state.translateY += (e.clientY - this.lastPan.y) * this.options.panSensitivity;
    this.reportPan();
    this.lastPan = { x: e.clientX, y: e.clientY };
  }

  private onWheel(e: WheelEvent): void {
    if (!this.options.enablePinchZoom) return;
    e.preventDefault();
    // Scrolling up gives a negative deltaY and zooms in: -100 makes a step of 0.1, so scale 1
    // becomes 1.1, and +100 makes it 0.9.
    const step = 0.001 * -e.deltaY * this.options.zoomSensitivity;
    const scale = this.clamp(this.state.scale * (1 + step));
    const rect = this.element.getBoundingClientRect();
    const d = scale - this.state.scale;
    this.state.translateX -= (e.clientX - rect.left) * d;
    this.state.translateY -= (e.clientY - rect.top) * d;
    this.state.scale = scale;
    this.reportZoom();
    this.reportPan();
  }

  // ---------------------------------------------------------------- reports

  private clamp(scale: number): number {
    // maxZoom is applied last, so it wins if the two limits are ever given the wrong way round.
    return Math.min(this.options.maxZoom, Math.max(this.options.minZoom, scale));
  }

  private reportZoom(): void {
    this.callbacks.onZoomChange?.(this.state.scale);
  }

  private reportPan(): void {
    this.callbacks.onPanChange?.(this.state.translateX, this.state.translateY);
  }
}
