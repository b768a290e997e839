// The one place where the hot-water engine reaches into the domestic water
// engine, so the dependency stays visible and small. Sizing entries that the
// domestic engine does not offer yet stay absent; the hot-water pipe sizing
// then reports the method as unavailable instead of guessing sizes.
import { getWetAreaRiserNumber } from '../../domestic_water/engine/wetAreaReaders';
import { UPC_FIXTURE_TABLE } from '../../domestic_water/engine/upcFixtureLoads';
import {
  IPC_FIXTURE_TABLE,
  IPC_PIPE_SIZE_TABLE,
  selectIpcPipeByDemand,
  type IpcPipeSizeRow,
} from '../../domestic_water/engine/ipcFixtureLoads';
import { calculateIpcE103SegmentedSystem } from '../../domestic_water/engine/ipcE103System';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from '../../domestic_water/engine/ipcTabularMethods';
import { calculateUpcSystem } from '../../domestic_water/engine/upcMethod';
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

export type IpcSystemEntry = (ipcAreas: Rec[], structure: Rec, wetAreas: Rec[]) => unknown;
export type AreaSystemEntry = (wetAreas: Rec[], structure: Rec) => unknown;

export interface DomesticSizingEntries {
  ipcE104Tabular?: IpcSystemEntry;
  ipcE103Segmented?: IpcSystemEntry;
  ipcLegacy?: IpcSystemEntry;
  upc?: AreaSystemEntry;
  nspcAppendixB?: AreaSystemEntry;
  velocityBased?: AreaSystemEntry;
}

export const domesticSizingEntries: Readonly<DomesticSizingEntries> = Object.freeze({
  ipcE104Tabular: calculateIpcE104TabularSystem,
  ipcE103Segmented: calculateIpcE103SegmentedSystem,
  ipcLegacy: calculateIpcLegacySystem,
  upc: calculateUpcSystem,
});
