// The domestic water sizing entries by name, for the callers that choose an
// entry themselves (the riser drawing and the hot-water pipe sizing) and read
// its result families directly.
import { calculateIpcE103SegmentedSystem } from './ipcE103System';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from './ipcTabularMethods';
import { calculateNspcAppendixBSystem } from './nspcAppendixB';
import { calculateUpcSystem } from './upcMethod';
import { calculateVelocityBasedSystem } from './velocityMethod';
import type { Rec } from './wetAreaReaders';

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
  nspcAppendixB: calculateNspcAppendixBSystem,
  velocityBased: calculateVelocityBasedSystem,
});
