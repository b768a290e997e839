// The domestic water sizing entries the riser drawing reads its sizes from.
// An entry that is not available counts as a failing engine: the drawing then
// shows schematic loads and "N/A" sizes instead of guessing.
import { calculateIpcE103SegmentedSystem } from '../../domestic_water/engine/ipcE103System';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from '../../domestic_water/engine/ipcTabularMethods';
import { calculateNspcAppendixBSystem } from '../../domestic_water/engine/nspcAppendixB';
import { calculateUpcSystem } from '../../domestic_water/engine/upcMethod';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

export type IpcEntry = (ipcAreas: Rec[], structure: Rec, wetAreas: Rec[]) => Rec;
export type AreaEntry = (wetAreas: Rec[], structure: Rec) => Rec;

export interface RiserSizingEngines {
  ipcE104Tabular?: IpcEntry;
  ipcE103Segmented?: IpcEntry;
  ipcLegacy?: IpcEntry;
  upc?: AreaEntry;
  nspcAppendixB?: AreaEntry;
  velocity?: AreaEntry;
}

export const domesticWaterSizingEngines: RiserSizingEngines = {
  ipcE104Tabular: (a, s, w) => calculateIpcE104TabularSystem(a, s, w) as unknown as Rec,
  ipcE103Segmented: (a, s, w) => calculateIpcE103SegmentedSystem(a, s, w) as unknown as Rec,
  ipcLegacy: (a, s, w) => calculateIpcLegacySystem(a, s, w) as unknown as Rec,
  upc: (w, s) => calculateUpcSystem(w, s) as unknown as Rec,
  nspcAppendixB: (w, s) => calculateNspcAppendixBSystem(w, s) as unknown as Rec,
};
