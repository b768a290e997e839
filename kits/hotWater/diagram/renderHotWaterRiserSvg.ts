// The hot-water riser drawing as SVG text, drawn once without interaction: the path of the
// water heaters report, which embeds it as a picture sized by the root's width and height.
// The same component draws the page's interactive drawing, so both show one picture.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { HotWaterRiserRenderer, type HotWaterRiserRendererProps } from './HotWaterRiserRenderer';

export function renderHotWaterRiserSvg(props: HotWaterRiserRendererProps): string {
  return renderToStaticMarkup(createElement(HotWaterRiserRenderer, props));
}
