// The hot-water riser drawing as a view of the page shows it: through the shared level of
// detail, only the parts near what the scrolled box shows and the texts legible at the zoom
// are drawn, so a tall building's drawing comes up at once. An export reads the drawing in the
// page, so while one runs the view holds the whole drawing (`whole`).
import type { RefObject } from 'react';
import { useDrawnWindow, ViewDetail } from '../../../foundation/drawing/view/viewDetail';
import { HotWaterRiserRenderer, type HotWaterRiserRendererProps } from './HotWaterRiserRenderer';

export interface HotWaterRiserViewProps extends HotWaterRiserRendererProps {
  /** The scrolled box the drawing is shown in. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Where the drawing's svg element sits in the box's scrolled content, in CSS pixels. */
  svgLeft?: number;
  svgTop?: number;
  /** Every part and text drawn, as an export reads the drawing. */
  whole?: boolean;
}

export function HotWaterRiserView({ scrollerRef, svgLeft = 0, svgTop = 0, whole = false, ...drawing }: HotWaterRiserViewProps) {
  const zoom = drawing.zoomLevel ?? 1;
  // The drawing's 0,0 is the svg's corner moved by the drawing group's pan.
  const window = useDrawnWindow(scrollerRef, svgLeft + (drawing.panX ?? 0), svgTop + (drawing.panY ?? 0), zoom);
  return (
    <ViewDetail zoom={zoom} whole={whole} window={window}>
      <HotWaterRiserRenderer {...drawing} />
    </ViewDetail>
  );
}
