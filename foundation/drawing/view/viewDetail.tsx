// The level of detail of the interactive riser view. A tower's drawing holds thousands of
// elements and texts, and the browser's style and text layout of them is most of the time it
// takes to show one, so the page lays out a text only where it can be read at the zoom the
// drawing is laid out for, and an element only near what the view shows. Without a provider,
// and whenever the page asks for the whole drawing (an export, which reads the drawing in the
// page), everything is drawn.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type SVGProps,
} from 'react';
import { drawnWindow, windowHoldsView, type DrawingBox } from './viewRules';

/** The smallest height on screen, in CSS pixels, at which a text of the drawing is drawn. */
export const LEGIBLE_TEXT_PX = 4;

/**
 * Above every font size the drawing uses: at any zoom that leaves out all its texts the size is
 * this same value, so a new zoom there (a fit after the first estimate) draws no text again.
 */
export const LARGEST_TEXT = 64;

/** The smallest font size, in drawing units, drawn at this zoom; 0 draws every text. */
export function smallestDrawnFontSize(zoom: number, whole: boolean): number {
  if (whole || !(zoom > 0) || !Number.isFinite(zoom)) return 0;
  return Math.min(LEGIBLE_TEXT_PX / zoom, LARGEST_TEXT);
}

const SmallestFontSize = createContext(0);
const DrawnWindow = createContext<DrawingBox | null>(null);

/** The part of the drawing its elements are drawn in, or null for all of it. */
export const useDrawnWindowOfView = (): DrawingBox | null => useContext(DrawnWindow);

/** The smallest font size drawn, in drawing units (0: every text), for drawings written as markup. */
export const useSmallestDrawnFontSize = (): number => useContext(SmallestFontSize);

export interface ViewDetailProps {
  /** The zoom the drawing is laid out for (the settled one, not a gesture's preview). */
  zoom: number;
  /** Every element and text of the drawing, as an export reads it. */
  whole?: boolean;
  /** The part of the drawing whose elements are drawn (`useDrawnWindow`); null or absent for all. */
  window?: DrawingBox | null;
  children: ReactNode;
}

export function ViewDetail({ zoom, whole = false, window = null, children }: ViewDetailProps) {
  return (
    <SmallestFontSize.Provider value={smallestDrawnFontSize(zoom, whole)}>
      <DrawnWindow.Provider value={whole ? null : window}>{children}</DrawnWindow.Provider>
    </SmallestFontSize.Provider>
  );
}

/** How long a scroll must pause before the elements that came near the view are drawn. */
export const SCROLL_SETTLE_MS = 120;

const sameBox = (a: DrawingBox | null, b: DrawingBox | null) =>
  a === b || (a !== null && b !== null && a.minX === b.minX && a.minY === b.minY && a.maxX === b.maxX && a.maxY === b.maxY);

/**
 * The drawn window of a scrolled view of the drawing: set again after each layout for a new
 * zoom or origin, and when a scroll that has paused has brought the view near its edge. While
 * a scroll runs the drawn layer just moves with it. `origin` is where the drawing's 0,0 sits
 * in the scrolled content, in CSS pixels.
 */
export function useDrawnWindow(
  scrollerRef: RefObject<HTMLElement | null>,
  originX: number,
  originY: number,
  zoom: number,
): DrawingBox | null {
  const viewOf = () => {
    const box = scrollerRef.current;
    if (box && box.clientWidth > 0) return { left: box.scrollLeft, top: box.scrollTop, width: box.clientWidth, height: box.clientHeight };
    // Before the view is laid out: a new view starts at its top left and is at most the window.
    return { left: 0, top: 0, width: globalThis.innerWidth || 1280, height: globalThis.innerHeight || 800 };
  };
  const [drawn, setDrawn] = useState(() => drawnWindow(viewOf(), { x: originX, y: originY }, zoom));
  const latest = useRef({ drawn, originX, originY, zoom, drawnZoom: zoom });
  latest.current.drawn = drawn;
  latest.current.originX = originX;
  latest.current.originY = originY;
  latest.current.zoom = zoom;

  const settle = () => {
    const l = latest.current;
    const next = drawnWindow(viewOf(), { x: l.originX, y: l.originY }, l.zoom);
    if (next && l.drawn && l.drawnZoom === l.zoom && windowHoldsView(l.drawn, next)) return;
    if (sameBox(next, l.drawn)) return;
    l.drawnZoom = l.zoom;
    l.drawn = next;
    setDrawn(next);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useLayoutEffect(() => settleRef.current(), [originX, originY, zoom]);
  const scroller = scrollerRef.current;
  useEffect(() => {
    const box = scrollerRef.current;
    if (!box) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settleRef.current(), SCROLL_SETTLE_MS);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      box.removeEventListener('scroll', onScroll);
    };
  }, [scrollerRef, scroller]);
  return drawn;
}

/** True when a text of this font size is drawn at the given smallest size. */
export function isTextDrawn(fontSize: unknown, smallest: number): boolean {
  if (smallest <= 0) return true;
  const size = typeof fontSize === 'number' ? fontSize : typeof fontSize === 'string' ? Number(fontSize) : NaN;
  // A text whose size the drawing does not state is always drawn.
  return !Number.isFinite(size) || size >= smallest;
}

/** A text of the drawing, left out while it is too small to read; drawn as the plain element otherwise. */
export function ViewText(props: SVGProps<SVGTextElement>) {
  const smallest = useContext(SmallestFontSize);
  if (!isTextDrawn(props.fontSize, smallest)) return null;
  return <text {...props} />;
}
