// What the domestic water engine offers the other modules: hot water sizes its pipes with the
// domestic water sizing run, by the same methods and entries, and reads the wet areas' risers.
export { getWetAreaRiserNumber } from '../display/wetAreaLabels';
export { PUMP_HEADER_SECTION_ID } from './ipcE103System';
export { domesticSizingEntries, type DomesticSizingEntries, type SizingEntryStandIns } from './sizingEntries';
export { sizeDomesticWater, SizingEntryUnavailable } from './sizeDomesticWaterSystem';
export { isSizingMethodId, readDomesticWaterInput, type DomesticWaterInput, type SizingMethodId } from './sizingInput';
