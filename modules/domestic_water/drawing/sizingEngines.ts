// The domestic water sizing entries the riser drawing's one sizing run goes
// through (the dispatch of the domestic water engine chooses among them). An
// entry that is missing counts as a failing engine: the drawing then shows
// schematic loads and "N/A" sizes instead of guessing.
export {
  domesticSizingEntries as domesticWaterSizingEngines,
  type SizingEntryStandIns as RiserSizingEngines,
} from '../engine/sizingEntries';
