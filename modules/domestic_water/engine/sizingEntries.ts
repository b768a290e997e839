// The domestic water sizing entries by name. Each takes the run's one input
// record and returns its own member of the result union; the dispatch in
// sizeDomesticWaterSystem.ts is the only place that chooses among them.
import { calculateIpcE103SegmentedSystem } from './ipcE103System';
import { refuseHeaderAreasWithoutPump } from './ipcInputIssues';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from './ipcTabularMethods';
import { calculateNspcAppendixBSystem, type NspcAppendixBResult } from './nspcAppendixB';
import type { DomesticWaterInput } from './sizingInput';
import type { IpcSizingResult } from './sizingTypes';
import { calculateUpcSystem, type UpcSizingResult } from './upcMethod';
import { calculateVelocityBasedSystem, type VelocitySizingResult } from './velocityMethod';

export interface DomesticSizingEntries {
  ipcE104Tabular: (input: DomesticWaterInput) => IpcSizingResult;
  ipcE103Segmented: (input: DomesticWaterInput) => IpcSizingResult;
  ipcLegacy: (input: DomesticWaterInput) => IpcSizingResult;
  upc: (input: DomesticWaterInput) => UpcSizingResult;
  nspcAppendixB: (input: DomesticWaterInput) => NspcAppendixBResult;
  velocityBased: (input: DomesticWaterInput) => VelocitySizingResult;
}

export type SizingEntryName = keyof DomesticSizingEntries;

/**
 * Entries put in place of the real ones (tests, a drawing that reuses one run):
 * each may be missing, which sizes nothing, and answers with what it likes of
 * its result, which the callers read as defensively as a stored record.
 */
export type SizingEntryStandIns = { readonly [K in SizingEntryName]?: (input: DomesticWaterInput) => unknown };

// The IPC entries read no more of a fixture than its type and count: they size from the
// figure records, whose alike areas share one fixture list (see `buildIpcAreaFigures`).
export const domesticSizingEntries: Readonly<DomesticSizingEntries> = Object.freeze({
  ipcE104Tabular: (input: DomesticWaterInput) => calculateIpcE104TabularSystem(input.ipcFigureAreas, input.structure, input.recordAreas),
  ipcE103Segmented: (input: DomesticWaterInput) =>
    calculateIpcE103SegmentedSystem(input.ipcFigureAreas, input.structure, input.recordAreas),
  ipcLegacy: (input: DomesticWaterInput) => calculateIpcLegacySystem(input.ipcFigureAreas, input.structure, input.recordAreas),
  upc: (input: DomesticWaterInput) =>
    refuseHeaderAreasWithoutPump(calculateUpcSystem(input.areas, input.structure), input.areas, input.structure),
  nspcAppendixB: (input: DomesticWaterInput) =>
    refuseHeaderAreasWithoutPump(calculateNspcAppendixBSystem(input.areas, input.structure), input.areas, input.structure),
  velocityBased: (input: DomesticWaterInput) =>
    refuseHeaderAreasWithoutPump(calculateVelocityBasedSystem(input.areas, input.structure), input.areas, input.structure),
});
