// What the hot-water riser drawing offers the water heaters summary: the riser dialog, the
// drawing rendered once to SVG text, and the repair of an area's floor the two share.
export { HotWaterRiserModal, repairAreaFloors, type HotWaterRiserModalProps } from './HotWaterRiserModal';
export { renderHotWaterRiserSvg } from './renderHotWaterRiserSvg';
