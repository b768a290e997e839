// The one place where the hot-water engine reaches into the domestic water
// engine, so the dependency stays visible and small.
import { getWetAreaRiserNumber } from '../../domestic_water/engine/wetAreaReaders';
import { UPC_FIXTURE_TABLE } from '../../domestic_water/engine/upcFixtureLoads';
import {
  IPC_FIXTURE_TABLE,
  IPC_PIPE_SIZE_TABLE,
  selectIpcPipeByDemand,
  type IpcPipeSizeRow,
} from '../../domestic_water/engine/ipcFixtureLoads';
import { convertIpcWsfuToGpm } from '../../domestic_water/engine/wsfuToFlow';
import type { Rec } from './util';

export { convertIpcWsfuToGpm, getWetAreaRiserNumber };

export function ipcFixtureRows(): readonly Rec[] {
  return IPC_FIXTURE_TABLE as unknown as readonly Rec[];
}
export function upcFixtureRows(): readonly Rec[] {
  return UPC_FIXTURE_TABLE as unknown as readonly Rec[];
}

/** The simple IPC pipe table: {nominalSize, maxWSFU, maxGPM, innerDiameter in inches}. */
export type IpcPipeRow = IpcPipeSizeRow;
export function ipcSimplePipeRows(): readonly IpcPipeRow[] {
  return IPC_PIPE_SIZE_TABLE;
}
export { selectIpcPipeByDemand };

export { domesticSizingEntries, type DomesticSizingEntries, type SizingEntryStandIns } from '../../domestic_water/engine/sizingEntries';
export { sizeDomesticWater, SizingEntryUnavailable } from '../../domestic_water/engine/sizeDomesticWaterSystem';
export { isSizingMethodId, readDomesticWaterInput, type SizingMethodId } from '../../domestic_water/engine/sizingInput';
export { PUMP_HEADER_SECTION_ID } from '../../domestic_water/engine/ipcE103System';
