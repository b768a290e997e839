// The level of detail of the interactive riser view. A tower's drawing holds thousands of
// texts and the browser's text layout is most of the time it takes to show one, so the page
// lays out a text only where it can be read at the zoom the drawing is laid out for. Without a
// provider, and whenever the page asks for the whole drawing (an export, which reads the
// drawing in the page), every text is drawn.
import { createContext, useContext, type ReactNode, type SVGProps } from 'react';

/** The smallest height on screen, in CSS pixels, at which a text of the drawing is drawn. */
export const LEGIBLE_TEXT_PX = 4;

/** The smallest font size, in drawing units, drawn at this zoom; 0 draws every text. */
export function smallestDrawnFontSize(zoom: number, whole: boolean): number {
  if (whole || !(zoom > 0) || !Number.isFinite(zoom)) return 0;
  return LEGIBLE_TEXT_PX / zoom;
}

const SmallestFontSize = createContext(0);

export interface ViewDetailProps {
  /** The zoom the drawing is laid out for (the settled one, not a gesture's preview). */
  zoom: number;
  /** Every element of the drawing, as an export reads it. */
  whole?: boolean;
  children: ReactNode;
}

export function ViewDetail({ zoom, whole = false, children }: ViewDetailProps) {
  return <SmallestFontSize.Provider value={smallestDrawnFontSize(zoom, whole)}>{children}</SmallestFontSize.Provider>;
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
