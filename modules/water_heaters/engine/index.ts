// What the water heaters engine offers the other modules: the equipment records the hot-water
// network reads, made from the heaters when a project has none of its own.
export {
  buildHeaterEquipmentConnections,
  buildHeaterEquipmentRecords,
  type HeaterEquipmentRecord,
  type WaterHeaterRecord,
} from './heaterEquipment';
