// Stand-in sizing entries a drawing can be made with (tests): an entry that is missing counts
// as a failing engine, and the drawing then shows schematic loads and "N/A" sizes instead of
// guessing.
export type { SizingEntryStandIns as RiserSizingEngines } from '../engine/sizingEntries';
