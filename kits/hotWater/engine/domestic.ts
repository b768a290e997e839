// The one place where the hot-water engine takes from domestic water, so the dependency stays
// visible and small: the shared IPC and UPC tables from foundation, the sizing run from the
// domestic water engine's entry.
import {
  IPC_FIXTURE_TABLE,
  IPC_PIPE_SIZE_TABLE,
  selectIpcPipeByDemand,
  type IpcPipeSizeRow,
} from '../../../foundation/engineering/ipcSupplyTables';
import { UPC_FIXTURE_TABLE } from '../../../foundation/engineering/upcSupplyTables';
import { convertIpcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';
import type { Rec } from './util';

export { convertIpcWsfuToGpm };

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

export {
  domesticSizingEntries,
  getWetAreaRiserNumber,
  isSizingMethodId,
  PUMP_HEADER_SECTION_ID,
  readDomesticWaterInput,
  sizeDomesticWater,
  SizingEntryUnavailable,
  type DomesticSizingEntries,
  type SizingEntryStandIns,
  type SizingMethodId,
} from '../../../modules/domestic_water/engine';
