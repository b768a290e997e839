// The domestic water sizing entries the riser drawing reads its sizes from.
// An entry that is missing counts as a failing engine: the drawing then shows
// schematic loads and "N/A" sizes instead of guessing.
export {
  domesticSizingEntries as domesticWaterSizingEngines,
  type DomesticSizingEntries as RiserSizingEngines,
} from '../../domestic_water/engine/sizingEntries';
