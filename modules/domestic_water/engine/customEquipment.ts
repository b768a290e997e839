// Custom equipment loads (WSFU or flow, kept in foundation for every module that reads
// them) and the riser numbering that runs across all water supply systems of a structure.

export {
  getCustomEquipmentConsumptionType,
  getCustomEquipmentCount,
  getCustomEquipmentFlowGpm,
  getCustomEquipmentWsfu,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
  type FlowLoad,
  type WsfuLoad,
} from '../../../foundation/engineering/customEquipmentLoads';

// ---- System and riser numbering ----

export { getDiagramSystemIds, getGlobalRiserOffsets, getSystemRiserCount, renumberRisersAcrossSystems } from '../display/riserNumbering';
