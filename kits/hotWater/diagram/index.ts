// What the hot-water riser drawing offers the water heaters summary: the riser dialog, the
// network it draws (which the report embeds too), the drawing rendered once to SVG text with
// the display defaults, and the repair of an area's floor the two share.
export {
  buildHeaterRiserNetwork,
  HotWaterRiserModal,
  repairAreaFloors,
  type HeaterRiserInput,
  type HotWaterRiserModalProps,
} from './HotWaterRiserModal';
export { renderHotWaterRiserSvg } from './renderHotWaterRiserSvg';
export { hotWaterDisplayDefaults } from '../engine/pipes/pipeSettings';
